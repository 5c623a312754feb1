// The words and numbers of the insights screen, worked out apart from its views.

import { currentLanguage, t } from '../../i18n';
import type { Change, DayFigures, DayNumber, Period, Restock } from '../../models/insights';
import { dayLabel, paiseMoney, wholeCount } from '../../ui/formats';

/** A custom range may cover at most this many days. */
export const MAX_CUSTOM_DAYS = 366;

/** A figure's change against the period before: its short text and its spoken form. */
export function changeTexts(change: Change): { text: string; label: string } {
  if (change.kind === 'new')
    return { text: t('insights.change.new'), label: t('insights.change.newLabel') };
  if (change.kind === 'none') {
    return { text: t('insights.change.none'), label: t('insights.change.noneLabel') };
  }
  const percent = Math.abs(change.percent);
  if (change.percent > 0) {
    return {
      text: t('insights.change.up', { percent }),
      label: t('insights.change.upLabel', { percent }),
    };
  }
  if (change.percent < 0) {
    return {
      text: t('insights.change.down', { percent }),
      label: t('insights.change.downLabel', { percent }),
    };
  }
  return { text: t('insights.change.same'), label: t('insights.change.sameLabel') };
}

/** A period's days as a text: one day, or first – last; the year on the last. */
export function periodText(period: Period): string {
  if (period.first === period.last) return dayLabel(period.first, true);
  return t('insights.period.range', {
    first: dayLabel(period.first),
    last: dayLabel(period.last, true),
  });
}

const DAY_MS = 86_400_000;
const ENTRY = /^\s*(\d{1,2})\s*[/.-]\s*(\d{1,2})\s*[/.-]\s*(\d{4})\s*$/;

/** A day typed as DD/MM/YYYY (or with - or . between), or null when it is no real date. */
export function parseDayEntry(text: string): DayNumber | null {
  const match = ENTRY.exec(text);
  if (match === null) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || year < 1970) return null;
  const ms = Date.UTC(year, month - 1, day);
  // Date.UTC rolls 31/02 over into March; such a day is no date.
  if (new Date(ms).getUTCDate() !== day) return null;
  return ms / DAY_MS;
}

/** The custom range two typed days give, or the reason they give none. */
export function customRange(
  fromText: string,
  toText: string,
  today: DayNumber,
): { period: Period } | { problem: string } {
  const first = parseDayEntry(fromText);
  const last = parseDayEntry(toText);
  if (first === null || last === null) return { problem: t('insights.custom.invalidDate') };
  if (first > last) return { problem: t('insights.custom.reversed') };
  if (last > today) return { problem: t('insights.custom.future') };
  if (last - first + 1 > MAX_CUSTOM_DAYS) {
    return { problem: t('insights.custom.tooLong', { days: MAX_CUSTOM_DAYS }) };
  }
  return { period: { first, last } };
}

/** Units a day with at most one decimal: 2, 1.5, 0.1; a rate under 0.1 shows as 0.1. */
export function rateText(perDay: number): string {
  const tenths = Math.max(1, Math.round(perDay * 10));
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

/** How long a product's stock lasts at its rate of sale. */
export function daysLeftText(restock: Restock): string {
  if (restock.item.stock <= 0) return t('insights.restock.out');
  if (restock.daysLeft < 1) return t('insights.restock.underADay');
  if (restock.daysLeft >= 365) return t('insights.restock.overAYear');
  return t('insights.restock.daysLeft', { count: Math.floor(restock.daysLeft) });
}

/** The days a product "runs out soon" within. */
export const URGENT_DAYS = 7;

export function isUrgent(restock: Restock): boolean {
  return restock.daysLeft < URGENT_DAYS;
}

/** One digit after the point when it says something: 1.5, 12, 150. */
function shortNumber(value: number): string {
  return value >= 10 || Number.isInteger(value) ? String(Math.round(value)) : value.toFixed(1);
}

/**
 * Rupees for the chart's axis, short: ₹800, ₹1.5K, ₹12K, ₹2.5M; in Hindi in thousands and
 * lakhs, ₹1.5 हज़ार, ₹2.5 लाख.
 */
export function axisRupees(rupees: number): string {
  const big =
    currentLanguage() === 'hi'
      ? { size: 100_000, key: 'lakh' }
      : { size: 1_000_000, key: 'million' };
  if (rupees >= big.size) {
    return `₹${t(`insights.chart.${big.key as 'lakh' | 'million'}`, { value: shortNumber(rupees / big.size) })}`;
  }
  if (rupees >= 1000)
    return `₹${t('insights.chart.thousand', { value: shortNumber(rupees / 1000) })}`;
  return `₹${Math.round(rupees)}`;
}

/**
 * The chart's scale: a step of 1, 2 or 5 × 10ⁿ (never under `minStep`) that cuts `max` into
 * at most 4 sections, and the top of the axis at a whole number of steps.
 */
export function axisScale(max: number, minStep = 1): { top: number; sections: number } {
  const rough = Math.max(max / 4, minStep);
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= rough) ?? 10 * power;
  const sections = Math.max(1, Math.ceil(max / step));
  return { top: sections * step, sections };
}

export type ChartView = 'revenue' | 'orders';

/** What a screen reader hears for the chart: the span, the total, the best day, quiet days. */
export function chartSummary(days: readonly DayFigures[], view: ChartView): string {
  const first = days[0];
  const last = days.at(-1);
  if (first === undefined || last === undefined) return '';
  const measure = (d: DayFigures) => (view === 'revenue' ? d.revenuePaise : d.orders);
  let best = first;
  let total = 0;
  let quiet = 0;
  for (const day of days) {
    total += measure(day);
    if (measure(day) > measure(best)) best = day;
    if (day.orders === 0) quiet += 1;
  }
  const shown = (value: number) => (view === 'revenue' ? paiseMoney(value) : wholeCount(value));
  return t(view === 'revenue' ? 'insights.chart.revenueSummary' : 'insights.chart.ordersSummary', {
    first: dayLabel(first.day),
    last: dayLabel(last.day, true),
    total: shown(total),
    best: shown(measure(best)),
    bestDay: dayLabel(best.day),
    quiet: t('insights.chart.quietDays', { count: quiet }),
  });
}
