/*
 * Holds the ISO date-time parser, the constructor from milliseconds and the formatter to written
 * examples. A text or a millisecond count becomes a value with its UTC flag, and the formatter
 * turns that back into fields to compare. The flag must agree with the class of the value,
 * `UTCDate` or a plain `Date`, since the class decides which clock the getters answer in. Refused
 * texts must throw `JsonFormatError`.
 */
import { UTCDate } from '@date-fns/utc';

import { dateTimeFromMillis, formatDateTime, parseIsoDateTime } from '../dateTime';
import { JsonFormatError } from '../json';

// 'uuuu' is the proleptic year (0 is 1 BC), unlike 'yyyy', the year of the era.
const FIELDS = 'uuuu-MM-dd HH:mm:ss.SSS';

describe('parseIsoDateTime', () => {
  // Fields are shown through date-fns format, i.e. as the value holds them:
  // UTC fields for UTC date-times, local fields otherwise.
  it.each<[string, boolean, string]>([
    ['2024-01-05', false, '2024-01-05 00:00:00.000'],
    ['20240105', false, '2024-01-05 00:00:00.000'],
    ['+002024-01-05', false, '2024-01-05 00:00:00.000'],
    ['2024-01-05T10', false, '2024-01-05 10:00:00.000'],
    ['2024-01-05t10:30', false, '2024-01-05 10:30:00.000'],
    ['2024-01-05 10:30:15', false, '2024-01-05 10:30:15.000'],
    ['20240105T1030', false, '2024-01-05 10:30:00.000'],
    ['20240105T103015', false, '2024-01-05 10:30:15.000'],
    ['2024-01-05T103015', false, '2024-01-05 10:30:15.000'],
    ['2024-01-05T10:30:15.5', false, '2024-01-05 10:30:15.500'],
    ['2024-01-05T10:30:15.05', false, '2024-01-05 10:30:15.050'],
    ['2024-01-05T10:30:15,123456789', false, '2024-01-05 10:30:15.123'],
    ['2024-02-29T23:59:59.999', false, '2024-02-29 23:59:59.999'],
    ['2000-02-29', false, '2000-02-29 00:00:00.000'],
    ['0050-03-01T12:00', false, '0050-03-01 12:00:00.000'],
    ['0000-01-01', false, '0000-01-01 00:00:00.000'],
    ['2024-01-05T10:30:15Z', true, '2024-01-05 10:30:15.000'],
    ['2024-01-05T10:30:15.123z', true, '2024-01-05 10:30:15.123'],
    ['2024-01-05 10:30:15 Z', true, '2024-01-05 10:30:15.000'],
    ['20240105T103015Z', true, '2024-01-05 10:30:15.000'],
    ['2024-01-05T10:00+05:30', true, '2024-01-05 04:30:00.000'],
    ['2024-01-05T10:00 +0530', true, '2024-01-05 04:30:00.000'],
    ['2024-01-05T01:00-02', true, '2024-01-05 03:00:00.000'],
    ['2024-01-05T22:15-03:45', true, '2024-01-06 02:00:00.000'],
    ['2024-01-01T00:30+01:00', true, '2023-12-31 23:30:00.000'],
    ['2024-03-01T00:00:00+00:01', true, '2024-02-29 23:59:00.000'],
    ['2024-01-05T12:00:00-00:00', true, '2024-01-05 12:00:00.000'],
    ['2024-01-05T12Z', true, '2024-01-05 12:00:00.000'],
    ['0050-03-01T12:00:00Z', true, '0050-03-01 12:00:00.000'],
    ['+275760-09-13T00:00:00Z', true, '275760-09-13 00:00:00.000'],
  ])('%s', (text, isUtc, fields) => {
    const dt = parseIsoDateTime(text);
    expect(dt.isUtc).toBe(isUtc);
    expect(dt.value instanceof UTCDate).toBe(isUtc);
    expect(formatDateTime(dt, FIELDS)).toBe(fields);
    // A local value is left out here because `toISOString` writes UTC, which differs from its
    // local fields wherever the zone has an offset.
    if (isUtc) {
      // The instant itself agrees with the UTC fields shown.
      const iso = dt.value.toISOString().replace(/^\+0*(?=\d{4})/, '');
      // `toISOString` writes years above 9999 with a sign and six digits, so "+275760-09-13T…"
      // loses its "+" before it can match the `uuuu` fields.
      expect(iso).toBe(fields.replace(' ', 'T') + 'Z');
    }
  });

  it('reads a text without a zone in local time', () => {
    const local = parseIsoDateTime('2024-07-05T10:30:15');
    const utc = parseIsoDateTime('2024-07-05T10:30:15Z');
    // `getTimezoneOffset` is UTC minus local time in minutes, so at +05:30 it is -330 and the
    // local reading comes 19,800,000 ms before the UTC one. Asking the parsed value itself gives
    // the offset in force on that date.
    expect(local.value.getTime() - utc.value.getTime()).toBe(
      local.value.getTimezoneOffset() * 60_000,
    );
    expect(local.value.getFullYear()).toBe(2024);
    expect(local.value.getHours()).toBe(10);
  });

  // Covers missing digits, basic and extended forms mixed in one text, days the month lacks, hour
  // 24, second 60, a fraction without seconds and a zone without a time. The texts ending in .001Z
  // and .999Z lie one millisecond outside the range a `Date` can hold; the upper limit itself is
  // accepted in the table above.
  it.each([
    '',
    '2024',
    '2024-01',
    '202401',
    '2024-1-05',
    '2024-01-5',
    '2024-0105',
    '202401-05',
    '24-01-05',
    '02024-01-05',
    '+2024-01-05',
    '-000000-01-01',
    '2024-00-10',
    '2024-13-01',
    '2024-01-00',
    '2024-01-32',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-01-05T',
    '2024-01-05T1',
    '2024-01-05T10:3',
    '2024-01-05T24',
    '2024-01-05T24:00:00',
    '2024-01-05T23:60',
    '2024-01-05T23:59:60',
    '2024-01-05T10:30:',
    '2024-01-05T10:3015',
    '2024-01-05T1030:15',
    '2024-01-05T10:30:15.',
    '2024-01-05T10.5',
    '2024-01-05T10:30.5',
    '2024-01-05T10:30:15Zx',
    '2024-01-05T10:30:15ZZ',
    '2024-01-05T10:30+5',
    '2024-01-05T10:30+05:3',
    '2024-01-05T10:30+05:',
    '2024-01-05T10:30+24:00',
    '2024-01-05T10:30+05:60',
    '2024-01-05T10:30:15+',
    '2024-01-05T10:30:15UTC',
    '2024-01-05T10:30:15  Z',
    '2024-01-05Z',
    '2024-01-05  10:30',
    '2024-01-05_10:30',
    '2024-01-05\t10:30',
    ' 2024-01-05',
    '2024-01-05 ',
    '2024-01-05\n',
    '２０２４-01-05',
    'Fri, 05 Jan 2024 10:30:15 GMT',
    '1704450615000',
    '+275760-09-13T00:00:00.001Z',
    '-271821-04-19T23:59:59.999Z',
    '+300000-01-01',
  ])('refuses %j', (text) => {
    // The call sits in a function so that `expect` catches the throw. Returning an invalid date
    // instead of throwing would fail too.
    expect(() => parseIsoDateTime(text)).toThrow(JsonFormatError);
  });

  it('names the text and the fault', () => {
    expect(() => parseIsoDateTime('2023-02-29')).toThrow(
      'Invalid date-time "2023-02-29": day out of range',
    );
  });
});

describe('dateTimeFromMillis', () => {
  // Zero is a real instant, 1970 itself, and must not be taken for a missing value; -1 is the
  // millisecond before it.
  it.each<[number, boolean]>([
    [0, true],
    [0, false],
    [1_704_450_615_123, true],
    [-1, false],
  ])('%d (utc %s) keeps the instant and the kind', (ms, isUtc) => {
    const dt = dateTimeFromMillis(ms, isUtc);
    expect(dt.isUtc).toBe(isUtc);
    expect(dt.value.getTime()).toBe(ms);
    expect(dt.value instanceof UTCDate).toBe(isUtc);
  });

  it('formats a UTC value in UTC and a local value in local time', () => {
    // 23:30 UTC is already 05:00 on 6 January at +05:30, so formatting with the wrong clock would
    // show another day.
    const ms = Date.UTC(2024, 0, 5, 23, 30);
    expect(formatDateTime(dateTimeFromMillis(ms, true), 'yyyy-MM-dd HH:mm')).toBe(
      '2024-01-05 23:30',
    );
    const local = new Date(ms);
    // The expected date comes from the `Date` getters, not the formatter, so the check holds in
    // whatever zone the tests run. `getMonth` counts from 0, hence the added 1.
    const expected = [local.getFullYear(), local.getMonth() + 1, local.getDate()]
      .map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0'))
      .join('-');
    expect(formatDateTime(dateTimeFromMillis(ms, false), 'yyyy-MM-dd')).toBe(expected);
  });
});
