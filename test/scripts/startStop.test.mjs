// Whatever stops `npm start` stops the marketplace it started: afterwards its port is free, no
// process it started is left, and its temporary data folder is gone. Runs the real thing, with
// a tiny prebuilt web build so nothing is built. Linux only (the process tree is read in /proc).
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const LINUX = existsSync('/proc/self/stat');
/** Generous, for a loaded machine with a cold cache. */
const START_DEADLINE_MS = 120_000;
const STOP_DEADLINE_MS = 60_000;

const scratch = mkdtempSync(join(tmpdir(), 'vantilo-start-stop-test-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** "pid (command) state ppid …", the command possibly holding spaces and parentheses. */
function statOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'latin1');
    const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { state, ppid: Number(ppid) };
  } catch {
    return null;
  }
}

/** `pid` and every process below it, now. */
function processTree(pid) {
  const children = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = statOf(name);
    if (stat === null) continue;
    children.set(stat.ppid, [...(children.get(stat.ppid) ?? []), Number(name)]);
  }
  const tree = [];
  const queue = [pid];
  while (queue.length > 0) {
    const next = queue.shift();
    tree.push(next);
    queue.push(...(children.get(next) ?? []));
  }
  return tree;
}

/** Gone, or a zombie no one has reaped yet: it holds no port and runs nothing. */
function isGone(pid) {
  const stat = statOf(pid);
  return stat === null || stat.state === 'Z';
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host: '127.0.0.1', port }, () => probe.close(() => resolve(true)));
  });
}

async function waitFor(what, deadlineMs, check) {
  const until = Date.now() + deadlineMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > until) assert.fail(`${what} within ${deadlineMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A process id no process has any longer. */
function deadPid() {
  return spawnSync(process.execPath, ['-e', '']).pid;
}

const webDir = join(scratch, 'web');
mkdirSync(webDir);
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Vantilo Seller</title>');

/**
 * Starts `npm start` (through npm, or scripts/start.mjs itself) on a free port, with its own
 * temporary folder; resolves once the marketplace answers.
 */
async function startMarketplace(top, tmp) {
  // Not taken for a script npm runs: npm sets these again when it is the one starting it.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('npm_')),
  );
  Object.assign(env, { VANTILO_PORT: '0', VANTILO_WEB_DIR: webDir, TMPDIR: tmp });
  delete env.VANTILO_DATA_DIR;
  const [command, args] =
    top === 'npm' ? ['npm', ['start']] : [process.execPath, ['scripts/start.mjs']];
  // A process group of its own, as a terminal gives a command it runs.
  const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));

  let origin;
  let dataDir;
  await waitFor('the marketplace starts', START_DEADLINE_MS, () => {
    assert.equal(child.exitCode, null, `npm start ended:\n${output}`);
    origin = /demo marketplace: (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
    dataDir = /^Uploads: (.+)$/m.exec(output)?.[1];
    return origin !== undefined && dataDir !== undefined;
  });
  const answer = await fetch(`${origin}/api/categories/seller/`);
  assert.equal(answer.status, 200, output);
  return { child, exited, origin, dataDir, output: () => output };
}

describe('npm start stops its marketplace', { skip: !LINUX && 'reads /proc' }, () => {
  // To whom: the top process alone, or (Ctrl-C, a closed terminal) its whole process group.
  // npm hands SIGINT and SIGTERM on to the shell it runs the script in, and that shell waits
  // for its command to react to a SIGINT: a SIGINT to npm alone stops nothing, npm included.
  const cases = [
    ['npm', 'SIGTERM', 'process'],
    ['npm', 'SIGHUP', 'process'],
    ['npm', 'SIGINT', 'group'],
    ['npm', 'SIGHUP', 'group'],
    ['start.mjs', 'SIGTERM', 'process'],
    ['start.mjs', 'SIGINT', 'process'],
    ['start.mjs', 'SIGHUP', 'process'],
    // Nothing of the script's own runs: the marketplace notices it is gone.
    ['start.mjs', 'SIGKILL', 'process'],
  ];
  for (const [top, signal, to] of cases) {
    it(`when ${top}${to === 'group' ? "'s process group" : ''} gets ${signal}`, async () => {
      const tmp = mkdtempSync(join(scratch, 'tmp-'));
      // An earlier server's data folder, its server killed; one whose server runs; one not ours.
      const stale = join(tmp, 'vantilo-demo-Stale1');
      const running = join(tmp, 'vantilo-demo-Alive1');
      const foreign = join(tmp, 'vantilo-demo-NoPid1');
      for (const [dir, owner] of [
        [stale, deadPid()],
        [running, process.pid],
        [foreign, null],
      ]) {
        mkdirSync(join(dir, 'products'), { recursive: true });
        writeFileSync(join(dir, 'products', 'picture.png'), 'bytes');
        if (owner !== null) writeFileSync(join(dir, 'owner.pid'), `${owner}\n`);
      }

      const run = await startMarketplace(top, tmp);
      const tree = processTree(run.child.pid);
      try {
        const port = Number(new URL(run.origin).port);
        assert.ok(run.dataDir.startsWith(tmp), run.dataDir);
        const serverPid = Number(readFileSync(join(run.dataDir, 'owner.pid'), 'latin1'));
        assert.ok(tree.includes(serverPid), `the marketplace (${serverPid}) runs under ${tree}`);
        assert.equal(existsSync(stale), false, 'the stale data folder is removed');
        assert.equal(existsSync(running), true, 'a running server keeps its data folder');
        assert.equal(existsSync(foreign), true, 'a folder without an owner is left alone');

        process.kill(to === 'group' ? -run.child.pid : run.child.pid, signal);
        await run.exited;
        await waitFor(`every process of ${tree} ends`, STOP_DEADLINE_MS, () => tree.every(isGone));
        await waitFor(`port ${port} is free`, STOP_DEADLINE_MS, () => portIsFree(port));
        if (signal !== 'SIGKILL') assert.match(run.output(), /received, closing\./);
        assert.equal(existsSync(run.dataDir), false, 'the data folder is removed');
      } finally {
        for (const pid of tree) {
          if (isGone(pid)) continue;
          try {
            process.kill(pid, 'SIGKILL');
          } catch {
            // Ended meanwhile.
          }
        }
      }
    });
  }
});
