// npm start refuses a bad command line before it spends a minute building the web app.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

// Only node itself on the PATH: were the check to let a command line through, the build's
// `npx expo export` could not even start (and would write no dist/).
const bin = mkdtempSync(join(tmpdir(), 'vantilo-start-test-'));
symlinkSync(process.execPath, join(bin, 'node'));
after(() => rmSync(bin, { recursive: true, force: true }));

function start(args) {
  return spawnSync(process.execPath, ['scripts/start.mjs', ...args], {
    encoding: 'utf8',
    env: { ...process.env, PATH: bin },
    timeout: 60_000,
  });
}

describe('npm start', () => {
  const cases = [
    [['--new-orders-every', '0'], /^--new-orders-every must be a number of minutes .*got "0"\./],
    [['--new-orders-every', 'x5'], /^--new-orders-every must be a number of minutes .*got "x5"\./],
    [['--new-orders-every'], /^--new-orders-every needs a number of minutes/],
    [['--orders-every', '2'], /^Unknown argument: --orders-every$/m],
  ];
  for (const [args, message] of cases) {
    it(`refuses ${args.join(' ')} before building`, () => {
      const run = start(args);
      assert.equal(run.status, 2, run.stdout + run.stderr);
      assert.match(run.stderr, message);
      assert.match(run.stderr, /^Usage: npx tsx server\/main\.ts /m);
      assert.doesNotMatch(run.stdout, /Building the web app/);
    });
  }
});
