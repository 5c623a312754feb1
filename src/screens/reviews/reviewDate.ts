import { t } from '../../i18n';
import { formatDateTime, parseIsoDateTime } from '../../models/dateTime';
import type { JsonValue } from '../../models/json';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/**
 * How long ago a review was written, in the language in use: "Just now", "{n} hour(s) ago",
 * "{n} day(s) ago" up to a week, then the date as day/month/year as the text states it (UTC
 * for a text with a zone). No time, or one that does not read, gives an empty line.
 */
export function formatReviewDate(
  createdAt: JsonValue | undefined,
  now: number = Date.now(),
): string {
  if (typeof createdAt !== 'string') return '';
  let time;
  try {
    time = parseIsoDateTime(createdAt);
  } catch {
    return '';
  }
  const elapsed = now - time.value.getTime();
  const days = Math.trunc(elapsed / DAY_MS);
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (days > 7) return formatDateTime(time, 'd/M/yyyy');
  if (days >= 1) return t('engagement.reviews.age.days', { count: days });
  if (hours >= 1) return t('engagement.reviews.age.hours', { count: hours });
  return t('engagement.reviews.age.justNow');
}
