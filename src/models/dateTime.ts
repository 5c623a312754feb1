// ISO 8601 date-times that remember whether they were given in UTC or in local time.

import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns';

import { JsonFormatError } from './formatError';

/**
 * A point in time plus how it was given. When `isUtc`, `value` is a UTCDate, so
 * its fields (and date-fns `format`) read in UTC; otherwise it is a local Date.
 */
export type DateTime = { readonly isUtc: boolean; readonly value: Date };

// Date: "2024-01-05" or "20240105", the year either 4 digits or signed 6 digits.
// Time, after "T", "t" or one blank: "HH", "HH:mm", "HH:mm:ss" or "HHmm", "HHmmss",
// then a fraction of a second after "." or ",". Zone, optionally after a blank:
// "Z", "z", "+HH", "+HH:mm", "+HHmm" or the same with "-".
// Within the date and within the time, separators are used throughout or not at all.
const ISO_DATE_TIME = new RegExp(
  '^([+-][0-9]{6}|[0-9]{4})(-?)([0-9]{2})\\2([0-9]{2})' +
    '(?:[Tt ]([0-9]{2})(?:(:?)([0-9]{2})(?:\\6([0-9]{2})(?:[.,]([0-9]+))?)?)?' +
    '(?: ?(?:([Zz])|([+-])([0-9]{2})(?::?([0-9]{2}))?))?)?$',
);

// The range of a JS Date, in milliseconds either side of the epoch.
const MAX_TIME = 8.64e15;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function number(field: string | undefined): number {
  return field === undefined ? 0 : Number(field);
}

/**
 * Parses an ISO 8601 date, or date and time. With a zone designator the result
 * is UTC (an offset is applied: "10:00+05:30" is 04:30 UTC); without one it is
 * local time. Hour 24 is refused, as are leap seconds ("23:59:60"): the server
 * never sends them, and refusing keeps every accepted text a real wall-clock time.
 */
export function parseIsoDateTime(text: string): DateTime {
  const m = ISO_DATE_TIME.exec(text);
  const fail = (why: string): never => {
    throw new JsonFormatError(`Invalid date-time ${JSON.stringify(text)}: ${why}`);
  };
  if (m === null) return fail('not an ISO 8601 date-time');

  const [, yearText = '', , monthText, dayText, hourText, , minuteText, secondText] = m;
  const [fraction, zulu, offsetSign, offsetHourText, offsetMinuteText] = m.slice(9);

  if (yearText === '-000000') fail('year -000000 is not allowed; write +000000');
  const year = Number(yearText);
  const month = number(monthText);
  const day = number(dayText);
  const hour = number(hourText);
  const minute = number(minuteText);
  const second = number(secondText);
  // Milliseconds from the first three digits; finer digits are dropped.
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));

  if (month < 1 || month > 12) fail('month out of range');
  if (day < 1 || day > daysInMonth(year, month)) fail('day out of range');
  if (hour > 23) fail('hour out of range');
  if (minute > 59) fail('minute out of range');
  if (second > 59) fail('second out of range');

  if (zulu === undefined && offsetSign === undefined) {
    // setFullYear keeps years 0–99 as given (the Date constructor would map them to 19xx).
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    if (Number.isNaN(local.getTime())) fail('outside the range of dates');
    return { isUtc: false, value: local };
  }

  const offsetHours = number(offsetHourText);
  const offsetMinutes = number(offsetMinuteText);
  if (offsetHours > 23 || offsetMinutes > 59) fail('zone offset out of range');
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  const offset = (offsetSign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  const time = utc.getTime() - offset;
  if (!(Math.abs(time) <= MAX_TIME)) fail('outside the range of dates');
  return { isUtc: true, value: new UTCDate(time) };
}

/** date-fns `format` over the value; a UTC date-time shows its UTC fields. */
export function formatDateTime(dt: DateTime, pattern: string): string {
  return format(dt.value, pattern);
}

export function dateTimeFromMillis(ms: number, isUtc: boolean): DateTime {
  return { isUtc, value: isUtc ? new UTCDate(ms) : new Date(ms) };
}
