// npm run bench: runs every suite in bench/suites in name order, each in its own process, and
// gathers their rows into bench/results.json and a table. Targets that do not hold are reported,
// not treated as errors: the run exits 0 unless the runner itself cannot work.
//
// A suite is a file bench/suites/*.mjs, run with node, or *.ts, first bundled with esbuild into
// one module, as the app's own code runs in its bundle (no module loader between the modules),
// and then run with node. It gets BENCH_OUT, a path where it writes a JSON array of rows
//   { target, name, measured, baseline, unit, ratio, limit, holds, detail? }
// A suite that exits with an error, or writes no valid rows, shows as one failed row.
//
//   npm run bench                 every suite
//   npm run bench -- decode       only suites whose file name contains "decode"; the rows of
//                                 the other suites in bench/results.json are kept
//   BENCH_SUITE_TIMEOUT_MS=…      time allowed per suite (default 30 minutes)
//
// In bench/results.json every row also names its suite, and every suite has the date of its run.
import esbuild from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const rootDir = path.dirname(benchDir);
const suitesDir = path.join(benchDir, 'suites');
const resultsPath = path.join(benchDir, 'results.json');
const timeoutMs = Number(process.env.BENCH_SUITE_TIMEOUT_MS ?? 30 * 60 * 1000);

const filters = process.argv.slice(2);
const suites = readdirSync(suitesDir)
  .filter((file) => /\.(mjs|ts)$/.test(file) && !file.endsWith('.d.ts'))
  .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
  .sort();

if (suites.length === 0) {
  console.error(
    `No benchmark suite in ${suitesDir}${filters.length ? ` matches ${filters}` : ''}.`,
  );
  process.exit(1);
}

const scratch = mkdtempSync(path.join(os.tmpdir(), 'vantilo-bench-'));

/** The suite and everything it imports, bundled into one module in the scratch folder. */
function bundle(suite) {
  const outfile = path.join(scratch, suite.replace(/\.ts$/, '.mjs'));
  esbuild.buildSync({
    entryPoints: [path.join(suitesDir, suite)],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: `node${process.versions.node.split('.')[0]}`,
    logLevel: 'warning',
    // Bundled CommonJS dependencies may call require.
    banner: {
      js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
    },
  });
  return outfile;
}
const rows = [];
const suiteRuns = [];
try {
  for (const suite of suites) {
    const out = path.join(scratch, `${suite}.json`);
    console.log(`\n▶ ${suite}`);
    const started = Date.now();
    const args = [suite.endsWith('.ts') ? bundle(suite) : path.join(suitesDir, suite)];
    const run = spawnSync(process.execPath, args, {
      cwd: rootDir,
      stdio: 'inherit',
      timeout: timeoutMs,
      env: { ...process.env, BENCH_OUT: out },
    });
    const seconds = (Date.now() - started) / 1000;
    const suiteRows = collect(suite, run, out).map((row) => ({ ...row, suite }));
    suiteRuns.push({
      suite,
      date: new Date(started).toISOString(),
      seconds: Math.round(seconds * 10) / 10,
      rows: suiteRows.length,
    });
    rows.push(...suiteRows);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

// A run of some suites keeps what the last runs of the others found.
const kept = filters.length > 0 ? earlierResults(new Set(suites)) : { suites: [], rows: [] };

const report = {
  date: new Date().toISOString(),
  machine: {
    platform: `${os.platform()} ${os.release()}`,
    arch: os.arch(),
    cpu: os.cpus()[0]?.model ?? 'unknown',
    cores: os.cpus().length,
    memoryGiB: Math.round((os.totalmem() / 2 ** 30) * 10) / 10,
    node: process.version,
  },
  suites: [...kept.suites, ...suiteRuns].sort((a, b) => a.suite.localeCompare(b.suite)),
  rows: [...kept.rows, ...rows].sort((a, b) => a.suite.localeCompare(b.suite)),
};
writeFileSync(resultsPath, await formatJson(report));
printTable(rows);
const failing = rows.filter((row) => !row.holds).length;
console.log(
  `\n${rows.length - failing} of ${rows.length} targets hold. Results in ${path.relative(rootDir, resultsPath)}.`,
);

/** The suites and rows of bench/results.json that belong to suites other than `rerun`. */
function earlierResults(rerun) {
  try {
    const earlier = JSON.parse(readFileSync(resultsPath, 'utf8'));
    const keep = (entry) => typeof entry?.suite === 'string' && !rerun.has(entry.suite);
    return {
      suites: Array.isArray(earlier.suites) ? earlier.suites.filter(keep) : [],
      rows: Array.isArray(earlier.rows) ? earlier.rows.filter(keep) : [],
    };
  } catch {
    return { suites: [], rows: [] };
  }
}

/** The rows a finished suite wrote, or one failed row saying why there are none. */
function collect(suite, run, out) {
  const failed = (detail) => [
    {
      target: suite,
      name: 'suite crashed',
      measured: null,
      baseline: null,
      unit: '',
      ratio: null,
      limit: null,
      holds: false,
      detail,
    },
  ];
  if (run.error) return failed(`could not run: ${run.error.message}`);
  if (run.signal) return failed(`stopped by ${run.signal}`);
  if (run.status !== 0) return failed(`exited with status ${run.status}`);
  let parsed;
  try {
    parsed = JSON.parse(readFileSync(out, 'utf8'));
  } catch (error) {
    return failed(`wrote no readable rows: ${error.message}`);
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return failed('wrote no rows');
  return parsed.map((row) => {
    const problem = rowProblem(row);
    if (problem === null) return row;
    return { ...failed(`bad row (${problem}): ${JSON.stringify(row)}`)[0], name: 'bad row' };
  });
}

function rowProblem(row) {
  if (row === null || typeof row !== 'object') return 'not an object';
  for (const key of ['target', 'name', 'unit']) {
    if (typeof row[key] !== 'string') return `${key} is not a string`;
  }
  for (const key of ['measured', 'baseline', 'limit']) {
    if (typeof row[key] !== 'number') return `${key} is not a number`;
  }
  // An infinite ratio (a zero baseline) reaches the file as null.
  if (typeof row.ratio !== 'number' && row.ratio !== null) return 'ratio is not a number';
  if (typeof row.holds !== 'boolean') return 'holds is not a boolean';
  if (row.detail !== undefined && typeof row.detail !== 'string') return 'detail is not a string';
  return null;
}

function printTable(allRows) {
  const headers = ['target', 'name', 'measured', 'baseline', 'ratio', 'limit', 'holds'];
  const figure = (value, unit) =>
    typeof value === 'number' ? `${formatNumber(value)}${unit ? ` ${unit}` : ''}` : '—';
  const lines = allRows.map((row) => [
    row.target,
    row.name,
    figure(row.measured, row.unit),
    figure(row.baseline, row.unit),
    typeof row.ratio === 'number' ? `${formatNumber(row.ratio)}×` : '—',
    typeof row.limit === 'number' ? `≤ ${formatNumber(row.limit)}×` : '—',
    row.holds ? 'yes' : 'NO',
  ]);
  const widths = headers.map((header, i) =>
    Math.max(header.length, ...lines.map((line) => line[i].length)),
  );
  const render = (cells) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${render(headers)}`);
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const line of lines) console.log(render(line));
  for (const row of allRows.filter((r) => !r.holds && r.detail)) {
    console.log(`  ${row.target} / ${row.name}: ${row.detail}`);
  }
}

function formatNumber(value) {
  if (Number.isInteger(value)) return String(value);
  return value >= 100 ? value.toFixed(1) : value.toPrecision(3);
}

/** The report as the project's formatter would lay it out, so the file passes its check. */
async function formatJson(value) {
  const text = `${JSON.stringify(value, null, 2)}\n`;
  try {
    const prettier = await import('prettier');
    const options = (await prettier.resolveConfig(resultsPath)) ?? {};
    return await prettier.format(text, { ...options, filepath: resultsPath });
  } catch {
    return text;
  }
}
