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

/**
 * A row for "the cost per row grows from the first size to the last no faster than
 * JSON.parse's": `perThousand[size]` holds the milliseconds per 1,000 rows of the decoding and
 * of JSON.parse at each of `sizes`.
 */
export function growthRow({ target, name, perThousand, sizes, limit }) {
  const first = perThousand[sizes[0]];
  const last = perThousand[sizes[sizes.length - 1]];
  return ratioRow({
    target,
    name,
    measured: last.decode / first.decode,
    baseline: last.bare / first.bare,
    unit: '×',
    limit,
    detail:
      'ms per 1,000 rows, decoding / JSON.parse: ' +
      sizes
        .map((n) => {
          const c = perThousand[n];
          return `×${n.toLocaleString('en-US')}: ${c.decode.toFixed(2)} / ${c.bare.toFixed(2)}`;
        })
        .join(', '),
  });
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
