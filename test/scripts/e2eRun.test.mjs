// Two runs of the browser journeys on one machine: each gets its own output folders and a
// port nothing else listens on.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { claimOutputFolders, freePort } from '../../scripts/e2eRun.mjs';

describe('claimOutputFolders', () => {
  let root;
  // A fresh root for each test keeps claims left unreleased by one from shifting the numbers
  // another expects.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'vantilo-e2e-claims-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('gives runs that overlap different folders, and the first set again once released', () => {
    const first = claimOutputFolders(root);
    const second = claimOutputFolders(root);
    assert.deepEqual(
      [first.webDir, first.resultsDir, first.artifactsDir],
      ['dist-e2e', 'test-results', join('e2e', 'artifacts')],
    );
    assert.deepEqual(
      [second.webDir, second.resultsDir, second.artifactsDir],
      ['dist-e2e-1', 'test-results-1', join('e2e', 'artifacts-1')],
    );
    // The second claim is still held here, so the third call shows that the lowest free number is
    // reused rather than the next one up.
    first.release();
    const third = claimOutputFolders(root);
    assert.equal(third.webDir, 'dist-e2e');
    second.release();
    third.release();
  });

  it('takes over the claim of a run that has ended, and a half-made one left long ago', () => {
    // spawnSync returns only after the child has exited, so the pid it printed belongs to a
    // process that has ended.
    const ended = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
      encoding: 'utf8',
    });
    const claims = join(root, '.e2e-runs');
    mkdirSync(join(claims, '0'), { recursive: true });
    writeFileSync(join(claims, '0', 'pid'), ended.stdout);
    mkdirSync(join(claims, '1'));
    const longAgo = new Date(Date.now() - 10 * 60_000);
    // Backdated last, because adding a file to the folder would refresh its modification time.
    // With no pid file inside, age is what sets this claim apart from folder 2.
    utimesSync(join(claims, '1'), longAgo, longAgo);
    mkdirSync(join(claims, '2'));

    // None of these claims is released, so each call moves on: 0 has an ended owner, 1 is ten
    // minutes old, 2 is fresh and skipped, which leaves 3.
    assert.equal(claimOutputFolders(root).webDir, 'dist-e2e');
    assert.equal(claimOutputFolders(root).webDir, 'dist-e2e-1');
    // A claim being made just now is left to its maker.
    assert.equal(claimOutputFolders(root).webDir, 'dist-e2e-3');
  });

  it('leaves alone the claim of a run that is still going', () => {
    const claims = join(root, '.e2e-runs');
    mkdirSync(join(claims, '0'), { recursive: true });
    // The parent process outlives this test and is not the claiming process itself, so it serves
    // as another run still going.
    writeFileSync(join(claims, '0', 'pid'), String(process.ppid));
    assert.equal(claimOutputFolders(root).webDir, 'dist-e2e-1');
  });
});

describe('freePort', () => {
  it('passes over a port that something listens on', async () => {
    const taken = createServer();
    // freePort only names a port and does not hold it, so the server must be listening before the
    // next call.
    const takenPort = await freePort();
    await new Promise((resolve) => taken.listen(takenPort, '127.0.0.1', resolve));
    try {
      const other = await freePort();
      // The draw that lands on a port: ports run from 20000 to 32000.
      const drawOf = (port) => (port - 20000 + 0.5) / 12000;
      // The half aims at the middle of a port's slot, so rounding cannot slip to a neighbour: port
      // 20005 gives 5.5 / 12000. The taken port is drawn first, so getting the other one back
      // proves a second draw was made.
      const draws = [drawOf(takenPort), drawOf(other)];
      assert.equal(await freePort(() => draws.shift() ?? 0), other);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });

  it('draws from below the ephemeral range that outgoing connections use', async () => {
    // The draw is random, so one pass would prove little; 32000 itself is excluded.
    for (let i = 0; i < 20; i++) {
      const port = await freePort();
      assert.ok(port >= 20000 && port < 32000, `port ${port}`);
    }
  });
});
