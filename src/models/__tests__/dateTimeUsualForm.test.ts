/*
 * Builds date-time texts from random fields and compares parseIsoDateTime with the platform's Date
 * on both the instant and the UTC flag. Two tables then pin fixed texts: one lists refusals with
 * their exact reasons, the other looser spellings that must still be read.
 */
import * as fc from 'fast-check';

import { parseIsoDateTime } from '../dateTime';

// The form servers send is read without the general pattern; these tests hold it to what the
// platform's own ISO reader makes of the same texts, and to the pattern's refusals.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Years start at 1000 so they need no padding, and days stop at 28 so that each generated date
 * exists in its month; February 29 is left to the tables below.
 */
const usualForm = fc
  .record({
    year: fc.integer({ min: 1000, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    fraction: fc.option(fc.stringMatching(/^[0-9]{1,9}$/), { nil: undefined }),
    zone: fc.constantFrom('', 'Z', '+05:30', '-08:00', '+00:00', '-00:45', '+23:59'),
  })
  .map((f) => {
    const fraction = f.fraction === undefined ? '' : `.${f.fraction}`;
    const date = `${f.year}-${pad(f.month)}-${pad(f.day)}`;
    const time = `${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`;
    return `${date}T${time}${fraction}${f.zone}`;
  });

/** The platform's reading, to the millisecond (it keeps the first three digits as well). */
function platformMillis(text: string): number {
  // The greedy first group runs to the last dot, the second holds the digits and the third the
  // zone: ".5Z" becomes ".500Z" and ".123456789" becomes ".123".
  const m = /^(.*\.)([0-9]+)(.*)$/.exec(text);
  const cut = m === null ? text : `${m[1]}${m[2]!.slice(0, 3).padEnd(3, '0')}${m[3]}`;
  return new Date(cut).getTime();
}

describe('parseIsoDateTime on the usual form', () => {
  it('reads the time the platform reads, UTC exactly when a zone is given', () => {
    fc.assert(
      fc.property(usualForm, (text) => {
        const parsed = parseIsoDateTime(text);
        expect(parsed.value.getTime()).toBe(platformMillis(text));
        expect(parsed.isUtc).toBe(/(Z|[+-]\d\d:\d\d)$/.test(text));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['2026-02-29T10:00:00Z', 'day out of range'],
    ['2026-13-01T10:00:00Z', 'month out of range'],
    ['2026-12-01T24:00:00', 'hour out of range'],
    ['2026-12-01T10:60:00', 'minute out of range'],
    ['2026-12-01T10:00:60Z', 'second out of range'],
    ['2026-12-01T10:00:00+24:00', 'zone offset out of range'],
    ['2026-12-01T10:00:00+05:60', 'zone offset out of range'],
    ['2026-12-01T10:00:00.Z', 'not an ISO 8601 date-time'],
    ['2026-12-01T10:00:00Zz', 'not an ISO 8601 date-time'],
    ['2026-12-01T1a:00:00', 'not an ISO 8601 date-time'],
  ])('refuses %s: %s', (text, why) => {
    // Given a string, toThrow looks for it inside the message, so the reason must appear word for
    // word.
    expect(() => parseIsoDateTime(text)).toThrow(`Invalid date-time "${text}": ${why}`);
  });

  // Date months count from 0, so 11 is December. 10:15 at +05:30 is 04:45 UTC, and the text
  // without a zone is checked against the local clock.
  it.each([
    ['2024-02-29 23:59:59,5', false, new Date(2024, 1, 29, 23, 59, 59, 500).getTime()],
    ['2026-12-01t10:15:00z', true, Date.UTC(2026, 11, 1, 10, 15)],
    ['2026-12-01T10:15:00 +05:30', true, Date.UTC(2026, 11, 1, 4, 45)],
    ['2026-12-01T10:15:00+0530', true, Date.UTC(2026, 11, 1, 4, 45)],
  ])('reads %s, a form beside the usual one, as before', (text, isUtc, millis) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed.isUtc).toBe(isUtc);
    expect(parsed.value.getTime()).toBe(millis);
  });
});
