// npm test: every check a change must pass, one stage after another, stopping at the first
// that fails. Prints how long each stage took, so a slow stage shows and a long quiet one is
// not taken for a hang.
import { spawnSync } from 'node:child_process';

const STAGES = [
  ['typecheck', ['run', 'typecheck']],
  ['lint and format', ['run', 'lint']],
  ['layers and import cycles', ['run', 'test:deps']],
  ['jest (unit and screen tests)', ['run', 'jest', '--', '--ci']],
  ['demo marketplace tests', ['run', 'test:server']],
  ['Android release check', ['run', 'test:android']],
  ['script tests', ['run', 'test:scripts']],
  ['browser journeys', ['run', 'e2e']],
];

function duration(ms) {
  const seconds = Math.round(ms / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

const done = [];
let failed;
const started = Date.now();
for (const [name, args] of STAGES) {
  console.log(`\n━━ ${name} (npm ${args.join(' ')})`);
  const begun = Date.now();
  const result = spawnSync('npm', args, { stdio: 'inherit' });
  const status = result.status ?? 1;
  done.push({ name, ms: Date.now() - begun, status });
  if (status !== 0) {
    failed = { name, status };
    break;
  }
}

const width = Math.max(...STAGES.map(([name]) => name.length));
console.log('\nStage times:');
for (const { name, ms, status } of done) {
  console.log(
    `  ${name.padEnd(width)}  ${duration(ms).padStart(10)}  ${status === 0 ? 'passed' : 'FAILED'}`,
  );
}
for (const [name] of STAGES.slice(done.length))
  console.log(`  ${name.padEnd(width)}  ${'-'.padStart(10)}  not run`);
console.log(`  ${'all'.padEnd(width)}  ${duration(Date.now() - started).padStart(10)}`);
if (failed) {
  console.error(`\nnpm test failed at "${failed.name}" (exit code ${failed.status}).`);
  process.exit(failed.status);
}
