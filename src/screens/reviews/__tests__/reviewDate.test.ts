/*
 * Checks the text formatReviewDate gives for a review's age, with the current time passed in so
 * that no case depends on the real clock. One table covers each branch from "Just now" to the
 * plain date, including values that are no readable time. A separate test covers zones, and a
 * second table repeats the main steps in Hindi.
 */
import { applyLanguage } from '../../../i18n';
import { JsonNumber, type JsonValue } from '../../../models/json';
import { formatReviewDate } from '../reviewDate';

/**
 * Months count from 0 in Date.UTC, so this is noon UTC on 19 December 2026.
 */
const NOW = Date.UTC(2026, 11, 19, 12, 0, 0);
/**
 * A negative age gives a time after NOW, which the "future" case uses.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('the review date line', () => {
  // Ages are cut down to whole units, never rounded: 7 days 20 hours is still 7 days, and only 8
  // whole days switch to the date, 11 December.
  it.each<[string, JsonValue | undefined, string]>([
    ['30 minutes', ago(30 * MIN), 'Just now'],
    ['90 minutes', ago(90 * MIN), '1 hour ago'],
    ['5 hours', ago(5 * HOUR), '5 hours ago'],
    ['26 hours', ago(26 * HOUR), '1 day ago'],
    ['3 days', ago(3 * DAY), '3 days ago'],
    ['7 days 20 hours', ago(7 * DAY + 20 * HOUR), '7 days ago'],
    ['8 days', ago(8 * DAY), '11/12/2026'],
    ['the future', ago(-3 * HOUR), 'Just now'],
    ['no time', null, ''],
    ['a missing key', undefined, ''],
    ['a time that does not read', 'last week', ''],
    ['a number', new JsonNumber('20261219'), ''],
  ])('%s', (_name, createdAt, line) => {
    expect(formatReviewDate(createdAt, NOW)).toBe(line);
  });

  it('shows the UTC day of a "Z" time even where the local date is already the next day', () => {
    // The tests run in Kolkata's zone (jest.config.js), where 23:30 UTC on 9 December is
    // 05:00 on 10 December.
    expect(new Date('2026-12-09T23:30:00Z').getDate()).toBe(10);
    expect(formatReviewDate('2026-12-09T23:30:00Z', NOW)).toBe('9/12/2026');
    // Without a zone the text is local time and gives the date it states.
    expect(formatReviewDate('2026-12-09T23:30:00', NOW)).toBe('9/12/2026');
  });
});

describe('the review date line in Hindi', () => {
  beforeEach(() => applyLanguage('hi'));

  it.each<[string, number, string]>([
    ['30 minutes', 30 * MIN, 'अभी'],
    ['90 minutes', 90 * MIN, '1 घंटा पहले'],
    ['5 hours', 5 * HOUR, '5 घंटे पहले'],
    ['26 hours', 26 * HOUR, '1 दिन पहले'],
    ['2 days', 2 * DAY, '2 दिन पहले'],
    ['8 days', 8 * DAY, '11/12/2026'],
  ])('%s', (_name, age, line) => {
    expect(formatReviewDate(ago(age), NOW)).toBe(line);
  });
});
