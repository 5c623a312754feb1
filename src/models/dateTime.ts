// ISO 8601 date-times that remember whether they were given in UTC or in local time.

import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns/format';
import type { Locale } from 'date-fns/locale';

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

function invalidDateTime(text: string, why: string): never {
  throw new JsonFormatError(`Invalid date-time ${JSON.stringify(text)}: ${why}`);
}

/**
 * Parses an ISO 8601 date, or date and time. With a zone designator the result
 * is UTC (an offset is applied: "10:00+05:30" is 04:30 UTC); without one it is
 * local time. Hour 24 is refused, as are leap seconds ("23:59:60"): the server
 * never sends them, and refusing keeps every accepted text a real wall-clock time.
 */
export function parseIsoDateTime(text: string): DateTime {
  return parseUsualForm(text) ?? parseAnyForm(text);
}

const DIGIT_0 = 0x30;

/** The value of the two digits at `at`, or NaN. */
function twoDigits(text: string, at: number): number {
  const high = text.charCodeAt(at) - DIGIT_0;
  const low = text.charCodeAt(at + 1) - DIGIT_0;
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : NaN;
}

/**
 * The form servers send, "2026-12-01T10:15:00" with an optional fraction and an optional
 * "Z", "z" or "+05:30", read without the pattern and its groups; undefined for any other text
 * and for values out of range, which parseAnyForm then reads or refuses. With `build`, the
 * point in time, computed exactly as there; without, only whether the text gives it in UTC.
 */
function readUsualForm(text: string, build: boolean): Date | boolean | undefined {
  const length = text.length;
  if (length < 19) return undefined;
  const separator = text.charCodeAt(10);
  if (
    text.charCodeAt(4) !== 0x2d ||
    text.charCodeAt(7) !== 0x2d ||
    (separator !== 0x54 && separator !== 0x74 && separator !== 0x20) ||
    text.charCodeAt(13) !== 0x3a ||
    text.charCodeAt(16) !== 0x3a
  ) {
    return undefined;
  }
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  // NaN fails every one of these tests.
  if (!(month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month))) {
    return undefined;
  }
  if (!(hour <= 23 && minute <= 59 && second <= 59)) return undefined;

  let at = 19;
  let millis = 0;
  const mark = text.charCodeAt(at);
  if (mark === 0x2e || mark === 0x2c) {
    // Milliseconds from the first three digits; finer digits are dropped.
    at++;
    const start = at;
    for (;;) {
      const digit = text.charCodeAt(at) - DIGIT_0;
      if (!(digit >= 0 && digit <= 9)) break;
      if (at - start < 3) millis = millis * 10 + digit;
      at++;
    }
    const digits = at - start;
    if (digits === 0) return undefined;
    if (digits === 1) millis *= 100;
    else if (digits === 2) millis *= 10;
  }

  // From year 100 on, the Date constructor and Date.UTC read the fields as given; they take
  // years 0-99 for 1900-1999, and those go the slower way of parseAnyForm's setters.
  const fullYear = year >= 100;
  if (at === length) {
    if (!build) return false;
    let local: Date;
    if (fullYear) {
      local = new Date(year, month - 1, day, hour, minute, second, millis);
    } else {
      local = new Date(2000, 0, 1);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, millis);
    }
    return Number.isNaN(local.getTime()) ? undefined : local;
  }
  let offset = 0;
  const zone = text.charCodeAt(at);
  if (zone === 0x5a || zone === 0x7a) {
    if (at + 1 !== length) return undefined;
  } else if (zone === 0x2b || zone === 0x2d) {
    if (at + 6 !== length || text.charCodeAt(at + 3) !== 0x3a) return undefined;
    const offsetHours = twoDigits(text, at + 1);
    const offsetMinutes = twoDigits(text, at + 4);
    if (!(offsetHours <= 23 && offsetMinutes <= 59)) return undefined;
    offset = (zone === 0x2d ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  } else {
    return undefined;
  }
  if (!build) return true;
  let time: number;
  if (fullYear) {
    time = Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset;
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    time = utc.getTime() - offset;
  }
  return Math.abs(time) <= MAX_TIME ? new UTCDate(time) : undefined;
}

/**
 * A date-time of the usual form, checked when read from its text and made a Date when its
 * value is first asked for: a long list shows few of its times at once.
 */
class UsualDateTime implements DateTime {
  private made: Date | undefined;

  constructor(
    private readonly text: string,
    readonly isUtc: boolean,
  ) {}

  get value(): Date {
    return (this.made ??= readUsualForm(this.text, true) as Date);
  }

  /** Whether `value` has been asked for, and so made, in the zone of that moment. */
  get hasValue(): boolean {
    return this.made !== undefined;
  }
}

function parseUsualForm(text: string): DateTime | undefined {
  const isUtc = readUsualForm(text, false);
  return isUtc === undefined ? undefined : new UsualDateTime(text, isUtc as boolean);
}

/** Every form the pattern describes; a text of none of them, or out of range, fails. */
function parseAnyForm(text: string): DateTime {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return invalidDateTime(text, 'not an ISO 8601 date-time');

  // The groups by index: destructuring would walk the match through its iterator, which
  // costs more than the rest of the parse in a long list of orders.
  const yearText = m[1] ?? '';
  const monthText = m[3];
  const dayText = m[4];
  const hourText = m[5];
  const minuteText = m[7];
  const secondText = m[8];
  const fraction = m[9];
  const zulu = m[10];
  const offsetSign = m[11];
  const offsetHourText = m[12];
  const offsetMinuteText = m[13];

  if (yearText === '-000000') invalidDateTime(text, 'year -000000 is not allowed; write +000000');
  const year = Number(yearText);
  const month = number(monthText);
  const day = number(dayText);
  const hour = number(hourText);
  const minute = number(minuteText);
  const second = number(secondText);
  // Milliseconds from the first three digits; finer digits are dropped.
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));

  if (month < 1 || month > 12) invalidDateTime(text, 'month out of range');
  if (day < 1 || day > daysInMonth(year, month)) invalidDateTime(text, 'day out of range');
  if (hour > 23) invalidDateTime(text, 'hour out of range');
  if (minute > 59) invalidDateTime(text, 'minute out of range');
  if (second > 59) invalidDateTime(text, 'second out of range');

  if (zulu === undefined && offsetSign === undefined) {
    // setFullYear keeps years 0–99 as given (the Date constructor would map them to 19xx).
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    if (Number.isNaN(local.getTime())) invalidDateTime(text, 'outside the range of dates');
    return { isUtc: false, value: local };
  }

  const offsetHours = number(offsetHourText);
  const offsetMinutes = number(offsetMinuteText);
  if (offsetHours > 23 || offsetMinutes > 59) invalidDateTime(text, 'zone offset out of range');
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  const offset = (offsetSign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  const time = utc.getTime() - offset;
  if (!(Math.abs(time) <= MAX_TIME)) invalidDateTime(text, 'outside the range of dates');
  return { isUtc: true, value: new UTCDate(time) };
}

/** date-fns `format` over the value; a UTC date-time shows its UTC fields. */
export function formatDateTime(dt: DateTime, pattern: string, locale?: Locale): string {
  return format(dt.value, pattern, locale ? { locale } : undefined);
}

export function dateTimeFromMillis(ms: number, isUtc: boolean): DateTime {
  return { isUtc, value: isUtc ? new UTCDate(ms) : new Date(ms) };
}

const DAY_MS = 86_400_000;
const MINUTES_A_DAY = 1440;

/** The count daysFromYearMinus400 gives for 1970-01-01. */
const EPOCH_DAYS = 865_565;

/**
 * Days since 1970-01-01 of a date of the years 0 to 9999 (proleptic Gregorian, month 1-12),
 * in integers. Years are counted from a March, so that a leap day ends its year, and from the
 * year -400 (one whole cycle of 146,097 days back), so that every division is of a positive
 * number and `| 0` floors it.
 */
function daysFromYearMinus400(year: number, month: number, day: number): number {
  const march = month > 2;
  const years = (march ? year : year - 1) + 400;
  const dayOfYear = ((((march ? month - 3 : month + 9) * 153 + 2) / 5) | 0) + day - 1;
  return years * 365 + (years >> 2) - ((years / 100) | 0) + ((years / 400) | 0) + dayOfYear;
}

// What readShownDay tells besides the day, in the two low bits of its answer.
/** A time with a zone: the day on the UTC clock, the offset applied. */
const ZONED = 0;
/** A time without a zone, from 01:00 to 22:59: its day as written. */
const LOCAL = 1;
/** A time without a zone in the first or last hour of its day. */
const LOCAL_EDGE = 2;
/** Not the usual form, or a year before 100: no day is read. */
const NOT_USUAL = 3;

/**
 * The day a text of the usual form (as readUsualForm takes it, and only then) is shown on,
 * times 4, plus ZONED, LOCAL or LOCAL_EDGE; NOT_USUAL for any other text. One pass over the
 * fixed positions, with no call but charCodeAt and no Date: on Hermes each call costs more
 * than the arithmetic. The seconds and the fraction move no day: offsets are whole minutes.
 */
function readShownDay(text: string): number {
  const length = text.length;
  if (length < 19) return NOT_USUAL;
  const separator = text.charCodeAt(10);
  if (
    text.charCodeAt(4) !== 0x2d ||
    text.charCodeAt(7) !== 0x2d ||
    (separator !== 0x54 && separator !== 0x74 && separator !== 0x20) ||
    text.charCodeAt(13) !== 0x3a ||
    text.charCodeAt(16) !== 0x3a
  ) {
    return NOT_USUAL;
  }
  const y0 = text.charCodeAt(0) - DIGIT_0;
  const y1 = text.charCodeAt(1) - DIGIT_0;
  const y2 = text.charCodeAt(2) - DIGIT_0;
  const y3 = text.charCodeAt(3) - DIGIT_0;
  const mo0 = text.charCodeAt(5) - DIGIT_0;
  const mo1 = text.charCodeAt(6) - DIGIT_0;
  const d0 = text.charCodeAt(8) - DIGIT_0;
  const d1 = text.charCodeAt(9) - DIGIT_0;
  const h0 = text.charCodeAt(11) - DIGIT_0;
  const h1 = text.charCodeAt(12) - DIGIT_0;
  const mi0 = text.charCodeAt(14) - DIGIT_0;
  const mi1 = text.charCodeAt(15) - DIGIT_0;
  const s0 = text.charCodeAt(17) - DIGIT_0;
  const s1 = text.charCodeAt(18) - DIGIT_0;
  // For a digit both d and 9 - d are at least 0; any other code unit makes one of them, and
  // so the whole OR, negative. One test where fourteen pairs of comparisons would branch.
  if (
    (y0 | (9 - y0) | y1 | (9 - y1) | y2 | (9 - y2) | y3 | (9 - y3) | mo0 | (9 - mo0)) < 0 ||
    (mo1 | (9 - mo1) | d0 | (9 - d0) | d1 | (9 - d1) | h0 | (9 - h0) | h1 | (9 - h1)) < 0 ||
    (mi0 | (9 - mi0) | mi1 | (9 - mi1) | s0 | (9 - s0) | s1 | (9 - s1)) < 0
  ) {
    return NOT_USUAL;
  }
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const month = mo0 * 10 + mo1;
  const day = d0 * 10 + d1;
  const hour = h0 * 10 + h1;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || mi0 > 5 || s0 > 5) return NOT_USUAL;
  // Years 0-99 are left to the value: within minutes of midnight dayOf reads their fields
  // through Date.UTC, which takes them for 1900-1999.
  if (year < 100) return NOT_USUAL;
  if (day > 28 && day > daysInMonth(year, month)) return NOT_USUAL;

  let at = 19;
  let mark = text.charCodeAt(at);
  if (mark === 0x2e || mark === 0x2c) {
    at++;
    for (;;) {
      const digit = text.charCodeAt(at) - DIGIT_0;
      if (!(digit >= 0 && digit <= 9)) break;
      at++;
    }
    if (at === 20) return NOT_USUAL;
    mark = text.charCodeAt(at);
  }
  const date = daysFromYearMinus400(year, month, day) - EPOCH_DAYS;
  if (at === length) return date * 4 + (hour === 0 || hour === 23 ? LOCAL_EDGE : LOCAL);

  let minutes = hour * 60 + mi0 * 10 + mi1;
  if (mark === 0x5a || mark === 0x7a) {
    if (at + 1 !== length) return NOT_USUAL;
  } else if (mark === 0x2b || mark === 0x2d) {
    if (at + 6 !== length || text.charCodeAt(at + 3) !== 0x3a) return NOT_USUAL;
    const oh0 = text.charCodeAt(at + 1) - DIGIT_0;
    const oh1 = text.charCodeAt(at + 2) - DIGIT_0;
    const om0 = text.charCodeAt(at + 4) - DIGIT_0;
    const om1 = text.charCodeAt(at + 5) - DIGIT_0;
    if ((oh0 | (9 - oh0) | oh1 | (9 - oh1) | om0 | (9 - om0) | om1 | (9 - om1)) < 0) {
      return NOT_USUAL;
    }
    const offsetHours = oh0 * 10 + oh1;
    if (offsetHours > 23 || om0 > 5) return NOT_USUAL;
    const offset = offsetHours * 60 + om0 * 10 + om1;
    minutes = mark === 0x2b ? minutes - offset : minutes + offset;
  } else {
    return NOT_USUAL;
  }
  // The offset moves the time at most a day either way.
  const shown = minutes < 0 ? date - 1 : minutes >= MINUTES_A_DAY ? date + 1 : date;
  return shown * 4 + ZONED;
}

/**
 * Whether the device's clock keeps one offset from UTC through every instant that a local
 * time of `day` (days since 1970-01-01) can be: from the start of the day before to the end
 * of the day after, on the UTC clock, which covers any zone's offset (under 16 hours either
 * way) with hours to spare. Then each local time of the day is one instant, read back as
 * written. The offset is asked at both ends only: in the time zone database no zone changes
 * its offset twice within three days (the closest two changes are four days apart, in
 * Africa/Freetown in 1939), so the same offset at both ends means no change between.
 */
function keepsOneOffset(day: number): boolean {
  return (
    new Date((day - 1) * DAY_MS).getTimezoneOffset() ===
    new Date((day + 2) * DAY_MS).getTimezoneOffset()
  );
}

/**
 * The days on which the device's clock keeps one offset (keepsOneOffset), each asked of the
 * zone once. For one pass over many times: the device may change zone between passes.
 */
export class SteadyDays {
  private readonly known = new Map<number, boolean>();

  has(day: number): boolean {
    let steady = this.known.get(day);
    if (steady === undefined) {
      steady = keepsOneOffset(day);
      this.known.set(day, steady);
    }
    return steady;
  }
}

// The text readShownDay read last, and its answer: an order's lines share their time.
let lastText = '';
let lastShown = NOT_USUAL;

/**
 * The date-time a text gives, read when first asked for; when the text is empty or no
 * date-time, the moment it was first asked for, in local time. An order's time is shown for
 * the few orders on screen: a list of thousands reads its texts only as they are shown.
 */
export class DateTimeOrNow implements DateTime {
  private read: DateTime | undefined;
  /** readShownDay of the text, once asked for. */
  private shown: number | undefined;

  constructor(private readonly text: string) {}

  /**
   * The calendar day (days since 1970-01-01) the time is shown on, as the fields of its value
   * give it, read from the text without making a Date: for a zoned time its day on the UTC
   * clock, for one without a zone its date as written. Undefined where only the value can
   * tell, the text being no time of the usual form ("now", or read by the general pattern),
   * or a time without a zone being in hour 00 or 23, or on a day near which the device's clock
   * changes its offset (a skipped hour moves a time onto the day before or after), or having
   * had its value made already (in the zone of that moment). `steady` keeps the days already
   * looked up, for one pass over many times.
   */
  dayFromText(steady?: SteadyDays): number | undefined {
    let shown = this.shown;
    if (shown === undefined) {
      const text = this.text;
      if (text !== lastText) {
        lastShown = readShownDay(text);
        lastText = text;
      }
      shown = this.shown = lastShown;
    }
    const kind = shown & 3;
    if (kind === ZONED) return shown >> 2;
    if (kind !== LOCAL) return undefined;
    const read = this.read;
    if (read !== undefined && !(read instanceof UsualDateTime && !read.hasValue)) return undefined;
    const day = shown >> 2;
    return (steady === undefined ? keepsOneOffset(day) : steady.has(day)) ? day : undefined;
  }

  private get dateTime(): DateTime {
    if (this.read === undefined) {
      let read: DateTime | undefined;
      if (this.text !== '') {
        try {
          read = parseIsoDateTime(this.text);
        } catch {
          // No date-time: the moment below.
        }
      }
      this.read = read ?? dateTimeFromMillis(Date.now(), false);
    }
    return this.read;
  }

  get isUtc(): boolean {
    return this.dateTime.isUtc;
  }

  get value(): Date {
    return this.dateTime.value;
  }
}
