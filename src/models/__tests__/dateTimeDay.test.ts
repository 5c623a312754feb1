import * as fc from 'fast-check';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { DateTimeOrNow, parseIsoDateTime, SteadyDays } from '../dateTime';
import { dayOf } from '../insights';

// The day an order's time is shown on, read from its text (DateTimeOrNow.dayFromText, which
// dayOf takes first), held to the day the fields of the parsed value give, the way dayOf took
// it before: through the Date getters. Tests run in Asia/Kolkata (jest.config.js).

const DAY_MS = 86_400_000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The day the Date getters of the parsed value show (years 100 on). */
function fieldsDay(text: string): number {
  const v = parseIsoDateTime(text).value;
  return Math.floor(Date.UTC(v.getFullYear(), v.getMonth(), v.getDate()) / DAY_MS);
}

/** Days since 1970-01-01 of a written date, "2026-12-21". */
const dayNumber = (date: string) => Date.parse(`${date}T00:00:00Z`) / DAY_MS;

const FIRST_DAY = Date.UTC(1800, 0, 1) / DAY_MS;
const LAST_DAY = Date.UTC(2200, 11, 31) / DAY_MS;

const offsets = fc
  .record({
    sign: fc.constantFrom('+', '-'),
    hours: fc.integer({ min: 0, max: 23 }),
    minutes: fc.integer({ min: 0, max: 59 }),
  })
  .map((o) => `${o.sign}${pad(o.hours)}:${pad(o.minutes)}`);

/** A text of the usual form, any date of 1800 to 2200, its zone taken from `zones`. */
function usualTexts(zones: fc.Arbitrary<string>, days = { min: FIRST_DAY, max: LAST_DAY }) {
  return fc
    .record({
      day: fc.integer(days),
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
      second: fc.integer({ min: 0, max: 59 }),
      separator: fc.constantFrom('T', 't', ' '),
      fraction: fc.option(fc.tuple(fc.constantFrom('.', ','), fc.stringMatching(/^[0-9]{1,12}$/)), {
        nil: undefined,
      }),
      zone: zones,
    })
    .map((f) => {
      const date = new Date(f.day * DAY_MS).toISOString().slice(0, 10);
      const time = `${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`;
      const fraction = f.fraction === undefined ? '' : f.fraction.join('');
      return { text: `${date}${f.separator}${time}${fraction}${f.zone}`, date, hour: f.hour };
    });
}

describe('the day of an order time, from its text', () => {
  it('is, for a zoned time, its day on the UTC clock, read from the text alone', () => {
    const zoned = usualTexts(fc.oneof(fc.constantFrom('Z', 'z'), offsets));
    fc.assert(
      fc.property(zoned, ({ text }) => {
        const expected = fieldsDay(text);
        expect(new DateTimeOrNow(text).dayFromText()).toBe(expected);
        expect(dayOf(new DateTimeOrNow(text))).toBe(expected);
        expect(dayOf(new DateTimeOrNow(text), new SteadyDays())).toBe(expected);
      }),
      { numRuns: 5000 },
    );
  });

  it('is, for a time without a zone, the day the local clock shows, read or not', () => {
    const steady = new SteadyDays();
    fc.assert(
      fc.property(usualTexts(fc.constant('')), ({ text, date, hour }) => {
        const expected = fieldsDay(text);
        const fromText = new DateTimeOrNow(text).dayFromText(steady);
        if (fromText !== undefined) expect(fromText).toBe(dayNumber(date));
        expect(dayOf(new DateTimeOrNow(text), steady)).toBe(expected);
        // In the first and last hour of a day only the value tells.
        if (hour === 0 || hour === 23) expect(fromText).toBeUndefined();
      }),
      { numRuns: 5000 },
    );
  });

  it('answers for no text the parser refuses, and agrees with it on every text it answers for', () => {
    // Usual-form texts with one code unit changed, taken out or put in: digits, separators,
    // letters, blanks, and the code units either side of the digits.
    const units = fc.constantFrom(...'0123456789/:-+.,TtZz ab\u0660\u0966\u00a0');
    const edited = fc
      .tuple(
        usualTexts(fc.oneof(fc.constantFrom('', 'Z', 'z'), offsets)),
        fc.nat(),
        units,
        fc.constantFrom('replace', 'remove', 'insert'),
      )
      .map(([{ text }, at, unit, edit]) => {
        const i = at % (text.length + 1);
        if (edit === 'replace') return text.slice(0, i) + unit + text.slice(i + 1);
        if (edit === 'remove') return text.slice(0, i) + text.slice(i + 1);
        return text.slice(0, i) + unit + text.slice(i);
      });
    const steady = new SteadyDays();
    fc.assert(
      fc.property(edited, (text) => {
        const fromText = new DateTimeOrNow(text).dayFromText(steady);
        let parsed = true;
        try {
          parseIsoDateTime(text);
        } catch {
          parsed = false;
        }
        if (!parsed) expect([text, fromText]).toEqual([text, undefined]);
        else if (fromText !== undefined) expect([text, fromText]).toEqual([text, fieldsDay(text)]);
      }),
      { numRuns: 20_000 },
    );
  });

  it('reads a time without a zone from its text from 01:00 to 22:59 where the clock is steady', () => {
    // Asia/Kolkata has kept +05:30 since October 1945.
    const since1946 = { min: Date.UTC(1946, 0, 1) / DAY_MS, max: LAST_DAY };
    fc.assert(
      fc.property(usualTexts(fc.constant(''), since1946), ({ text, date, hour }) => {
        fc.pre(hour >= 1 && hour <= 22);
        expect(new DateTimeOrNow(text).dayFromText()).toBe(dayNumber(date));
        expect(fieldsDay(text)).toBe(dayNumber(date));
      }),
      { numRuns: 3000 },
    );
  });

  it('gives the local clock’s day, every half hour, around each of the zone’s changes of offset', () => {
    const steady = new SteadyDays();
    const changes: number[] = [];
    for (let day = FIRST_DAY + 1; day <= LAST_DAY; day++) {
      const before = new Date((day - 1) * DAY_MS).getTimezoneOffset();
      if (new Date(day * DAY_MS).getTimezoneOffset() !== before) changes.push(day);
    }
    // 1854, 1870, 1906 (offsets with seconds) and the war time of 1941 to 1945.
    expect(changes.length).toBeGreaterThanOrEqual(6);
    let fromText = 0;
    for (const change of changes) {
      for (let day = change - 3; day <= change + 3; day++) {
        const date = new Date(day * DAY_MS).toISOString().slice(0, 10);
        for (let minutes = 0; minutes < 1440; minutes += 30) {
          const hh = pad(Math.floor(minutes / 60));
          const mm = minutes % 60;
          for (const text of [
            `${date}T${hh}:${pad(mm)}:00`,
            `${date}T${hh}:${pad(mm + 29)}:59.999`,
          ]) {
            if (new DateTimeOrNow(text).dayFromText(steady) !== undefined) fromText++;
            expect([text, dayOf(new DateTimeOrNow(text), steady)]).toEqual([text, fieldsDay(text)]);
          }
        }
      }
    }
    // Days away from a change are read from their texts.
    expect(fromText).toBeGreaterThan(0);
  });

  it.each<[string, string, 'text' | 'value']>([
    ['2026-12-21T10:00:00', '2026-12-21', 'text'],
    ['2026-12-21T01:00:00', '2026-12-21', 'text'],
    ['2026-12-21T22:59:59.999999999', '2026-12-21', 'text'],
    ['2026-12-21T00:30:00', '2026-12-21', 'value'],
    ['2026-12-21T23:59:59.999', '2026-12-21', 'value'],
    ['2026-12-21 10:00:00,5', '2026-12-21', 'text'],
    // Offsets that move the time onto the day before or after, to the millisecond.
    ['2026-12-21T02:00:00+05:30', '2026-12-20', 'text'],
    ['2026-12-21T05:29:59.999999+05:30', '2026-12-20', 'text'],
    ['2026-12-21T05:30:00+05:30', '2026-12-21', 'text'],
    ['2026-12-20T18:29:59.999-05:30', '2026-12-20', 'text'],
    ['2026-12-20T18:30:00-05:30', '2026-12-21', 'text'],
    ['2026-12-31T23:30:00-23:59', '2027-01-01', 'text'],
    ['2027-01-01T00:00:00+23:59', '2026-12-31', 'text'],
    ['2024-03-01T00:00:00+00:01', '2024-02-29', 'text'],
    ['2026-12-21T00:00:00-00:00', '2026-12-21', 'text'],
    ['2026-12-20T23:59:59.999Z', '2026-12-20', 'text'],
    ['2026-12-21T00:00:00.000z', '2026-12-21', 'text'],
    ['2026-12-21t10:00:00Z', '2026-12-21', 'text'],
    ['2026-12-21 10:00:00.123456789012Z', '2026-12-21', 'text'],
    ['2024-02-29T12:00:00Z', '2024-02-29', 'text'],
    ['2000-02-29T12:00:00Z', '2000-02-29', 'text'],
    ['1800-01-01T00:00:00+01:00', '1799-12-31', 'text'],
    ['2200-12-31T23:00:00-01:00', '2201-01-01', 'text'],
    // Forms beside the usual one: the general pattern reads them, and their value tells.
    ['2026-12-21T02:00+05:30', '2026-12-20', 'value'],
    ['2026-12-21T02:00:00 +05:30', '2026-12-20', 'value'],
    ['2026-12-21T02:00:00+0530', '2026-12-20', 'value'],
    ['2026-12-21T02:00:00+05', '2026-12-20', 'value'],
    ['20261221T020000Z', '2026-12-21', 'value'],
    ['+002026-12-21T10:00:00Z', '2026-12-21', 'value'],
    ['2026-12-21', '2026-12-21', 'value'],
    // Years before 100 keep dayOf's own way.
    ['0099-12-31T12:00:00Z', '0099-12-31', 'value'],
  ])('%s is on %s, told by its %s', (text, date, by) => {
    const time = new DateTimeOrNow(text);
    const fromText = time.dayFromText();
    if (by === 'text') expect(fromText).toBe(dayNumber(date));
    else expect(fromText).toBeUndefined();
    expect(dayOf(time)).toBe(dayNumber(date));
  });

  describe('of a text that gives no time', () => {
    // 23:59:30 on Dec 21 in India: half a minute later is Dec 22.
    const late = new Date(2026, 11, 21, 23, 59, 30).getTime();
    beforeEach(() => jest.useFakeTimers({ now: late }));
    afterEach(() => jest.useRealTimers());

    it.each([
      '',
      'yesterday',
      '2026-02-29T12:00:00Z',
      '1900-02-29T12:00:00',
      '2026-13-01T10:00:00',
      '2026-12-00T10:00:00',
      '2026-12-21T24:00:00',
      '2026-12-21T10:60:00',
      '2026-12-21T10:00:60Z',
      '2026-12-21T10:00:00.Z',
      '2026-12-21T10:00:00.',
      '2026-12-21T10:00:00+24:00',
      '2026-12-21T10:00:00+05:60',
      '2026-12-21T10:00:00+05:3',
      '2026-12-21T10:00:00Zz',
      '2026-12-21T1a:00:00',
      '2026-12-21T10:0a:00',
      '2026-12-21T10:00:5:',
      '2026-12-21T10:00:00+0/:00',
      '2026-1:-21T10:00:00',
      '2026-12-21T10:00:00.5a',
      '2026-12-21T10:00:00+05:30 ',
      ' 2026-12-21T10:00:00',
      '2026-12-21X10:00:00',
      '2026-12-21T10-00-00',
      '2026-12-21T10:00:00+05-30',
    ])('%j is the moment it is first asked for, kept from then on', (text) => {
      const time = new DateTimeOrNow(text);
      expect(time.dayFromText()).toBeUndefined();
      expect(dayOf(time)).toBe(dayNumber('2026-12-21'));
      jest.setSystemTime(late + 60_000);
      expect(dayOf(time)).toBe(dayNumber('2026-12-21'));
      expect(time.value.getTime()).toBe(late);
      expect(time.isUtc).toBe(false);
      // Another time of the same text, first asked for now, is on the next day.
      expect(dayOf(new DateTimeOrNow(text))).toBe(dayNumber('2026-12-22'));
    });
  });

  it('is the same whether the value, or only the zone, was read before', () => {
    const steady = new SteadyDays();
    const texts = usualTexts(fc.constantFrom('', '', 'Z', '+05:30', '-11:15'));
    fc.assert(
      fc.property(texts, fc.constantFrom('value', 'isUtc', 'nothing'), ({ text }, before) => {
        const time = new DateTimeOrNow(text);
        if (before === 'value') void time.value;
        if (before === 'isUtc') void time.isUtc;
        const fromText = time.dayFromText(steady);
        expect(dayOf(time, steady)).toBe(fieldsDay(text));
        // A local time's value, once made, was made in the zone of that moment: it tells.
        if (before === 'value' && !time.isUtc) expect(fromText).toBeUndefined();
        if (time.isUtc) expect(fromText).toBe(fieldsDay(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads lines of one order, sharing a text, each to the same day', () => {
    // The text read last is kept, with its day: an order's lines follow one another.
    const before = '2026-12-21T02:00:00+05:30';
    const local = '2026-12-21T10:00:00';
    const days = [before, before, local, local, before].map((text) =>
      new DateTimeOrNow(text).dayFromText(),
    );
    const [dec20, dec21] = [dayNumber('2026-12-20'), dayNumber('2026-12-21')];
    expect(days).toEqual([dec20, dec20, dec21, dec21, dec20]);
  });
});

/**
 * Run in a Node of its own, where the zone can be changed between checks (jest's sandbox keeps
 * the zone it started in): first the days of times whose values were made before the zone
 * changed; then for each zone in ZONES, every day from 1800 to 2200 on which the
 * offset changes, and the days around it, every 30 minutes and at each hour's last
 * millisecond, without a zone; and 2,000 times spread over the years. Prints, for each zone,
 * the times checked, how many had their day from the text, and the first that differ.
 */
const ZONE_CHECK = `
const { DateTimeOrNow, parseIsoDateTime, SteadyDays } = require(process.env.DATE_TIME);
const { dayOf } = require(process.env.INSIGHTS);
const DAY = 86400000;
const FIRST = Date.UTC(1800, 0, 1) / DAY;
const LAST = Date.UTC(2200, 0, 1) / DAY;
const two = (n) => String(n).padStart(2, '0');
const wall = (ms) => new Date(ms).toISOString().slice(0, 23);
const fieldsDay = (text) => {
  const v = parseIsoDateTime(text).value;
  return Math.floor(Date.UTC(v.getFullYear(), v.getMonth(), v.getDate()) / DAY);
};
// Times whose values were made in India, read in New York: their values tell.
process.env.TZ = 'Asia/Kolkata';
const made = ['2026-12-21T02:00:00', '2026-12-21T12:00:00'].map((text) => {
  const time = new DateTimeOrNow(text);
  void time.value;
  return time;
});
process.env.TZ = 'America/New_York';
const madeBefore = made.map((time) => {
  const v = time.value;
  return [dayOf(time), Math.floor(Date.UTC(v.getFullYear(), v.getMonth(), v.getDate()) / DAY)];
});
const found = [];
for (const zone of JSON.parse(process.env.ZONES)) {
  process.env.TZ = zone;
  const steady = new SteadyDays();
  const result = { zone, changes: 0, checked: 0, fromText: 0, differ: [] };
  const check = (text) => {
    result.checked++;
    if (new DateTimeOrNow(text).dayFromText(steady) !== undefined) result.fromText++;
    const day = dayOf(new DateTimeOrNow(text), steady);
    if (day !== fieldsDay(text) && result.differ.length < 5) result.differ.push(text);
  };
  let before = new Date(FIRST * DAY).getTimezoneOffset();
  for (let day = FIRST + 1; day <= LAST; day++) {
    const offset = new Date(day * DAY).getTimezoneOffset();
    if (offset === before) continue;
    before = offset;
    result.changes++;
    for (let d = day - 2; d <= day + 1; d++) {
      for (let m = 0; m < 1440; m += 30) check(wall(d * DAY + m * 60000));
      for (let h = 0; h < 24; h++) check(wall(d * DAY + h * 3600000 + 3599999));
    }
  }
  for (let i = 0; i < 2000; i++) check(wall(FIRST * DAY + Math.floor((LAST - FIRST) * DAY * ((i * 0.6180339887) % 1))));
  found.push(result);
}
process.stdout.write(JSON.stringify({ madeBefore, found }));
`;

describe('the day of a time without a zone, in zones with changes of offset', () => {
  const zones = [
    // A day left out (2011-12-30, 1994-12-31), when crossing the date line.
    'Pacific/Apia',
    'Pacific/Kiritimati',
    // Two hours skipped at 01:00 each March.
    'Antarctica/Troll',
    // Summer time starting at midnight, or at 24:00.
    'America/Sao_Paulo',
    'America/Santiago',
    'Asia/Beirut',
    'America/Havana',
    // Two hours skipped in 1988; half an hour each year.
    'America/St_Johns',
    'Australia/Lord_Howe',
    'Europe/London',
    'America/New_York',
    'Africa/Casablanca',
  ];

  it('is the day the local clock shows, mostly read from the text, and from a value made before', () => {
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', ZONE_CHECK], {
      encoding: 'utf8',
      env: {
        ...process.env,
        ZONES: JSON.stringify(zones),
        DATE_TIME: path.resolve(__dirname, '..', 'dateTime.ts'),
        INSIGHTS: path.resolve(__dirname, '..', 'insights.ts'),
      },
      maxBuffer: 16 * 1024 * 1024,
    });
    const { madeBefore, found: results } = JSON.parse(output) as {
      madeBefore: [number, number][];
      found: {
        zone: string;
        changes: number;
        checked: number;
        fromText: number;
        differ: string[];
      }[];
    };
    // 02:00 on Dec 21 in India is 15:30 on Dec 20 in New York, and noon is 01:30 on Dec 21.
    const [dec20, dec21] = [dayNumber('2026-12-20'), dayNumber('2026-12-21')];
    expect(madeBefore).toEqual([
      [dec20, dec20],
      [dec21, dec21],
    ]);
    expect(results.map((r) => r.zone)).toEqual(zones);
    for (const r of results) {
      expect({ zone: r.zone, differ: r.differ }).toEqual({ zone: r.zone, differ: [] });
      expect(r.changes).toBeGreaterThan(0);
      // Most of the times checked are on days of a change; the days between are read.
      expect(r.fromText).toBeGreaterThan(1000);
      expect(r.fromText).toBeLessThan(r.checked);
    }
  }, 120_000);
});
