// Result rows a suite hands to the runner, and the file it writes them to.
import { writeFileSync } from 'node:fs';

/**
 * A row for a target "measured is at most `limit` times baseline". Both figures are in `unit`;
 * the ratio is measured / baseline.
 */
export function ratioRow({ target, name, measured, baseline, unit = 'ms', limit, detail }) {
  const ratio = baseline > 0 ? measured / baseline : Number.POSITIVE_INFINITY;
  const row = {
    target,
    name,
    measured: round(measured),
    baseline: round(baseline),
    unit,
    ratio: round(ratio),
    limit,
    holds: Number.isFinite(ratio) && ratio <= limit,
  };
  if (detail !== undefined) row.detail = detail;
  return row;
}

/** Writes the rows where the runner asked (BENCH_OUT), or prints them when run alone. */
export function writeRows(rows) {
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(rows));
  else console.log(JSON.stringify(rows, null, 2));
}

function round(value) {
  if (!Number.isFinite(value)) return value;
  return Math.round(value * 1000) / 1000;
}
