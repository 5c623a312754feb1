// What one run of the browser journeys owns on this machine: a port for its demo marketplace
// and a set of output folders. Two runs at once, in one clone or in two, never share either.
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

/**
 * Ports are drawn from below Linux's default range of ephemeral ports (32768 and up), which
 * the machine hands to outgoing connections and to servers that ask for port 0: a port chosen
 * here stays free while the web build runs, before the marketplace binds it.
 */
const PORT_RANGE = { first: 20000, last: 32000 };

function canListen(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => {
      probe.close(() => resolve(true));
    });
  });
}

/** A loopback port that nothing listens on now. */
export async function freePort(random = Math.random) {
  const span = PORT_RANGE.last - PORT_RANGE.first;
  for (let attempt = 0; attempt < 100; attempt++) {
    const port = PORT_RANGE.first + Math.floor(random() * span);
    if (await canListen(port)) return port;
  }
  throw new Error(
    `No free loopback port found between ${PORT_RANGE.first} and ${PORT_RANGE.last}; ` +
      'set VANTILO_E2E_PORT to one.',
  );
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function isStale(claim) {
  try {
    return Date.now() - statSync(claim).mtimeMs > 60_000;
  } catch {
    return false;
  }
}

/**
 * Claims the first set of output folders no other run holds: set 0 is `dist-e2e/`,
 * `test-results/` and `e2e/artifacts/`; set n is the same names followed by `-n`. A claim is a
 * folder made atomically under `.e2e-runs/` holding the claimant's process id; a claim whose
 * process has gone is taken over. Gives back the folders and a function that ends the claim.
 */
export function claimOutputFolders(root, pid = process.pid) {
  const claims = join(root, '.e2e-runs');
  mkdirSync(claims, { recursive: true });
  for (let n = 0; n < 100; n++) {
    const claim = join(claims, String(n));
    try {
      mkdirSync(claim);
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      let holder;
      try {
        holder = Number(readFileSync(join(claim, 'pid'), 'utf8'));
      } catch {
        // A claim being made this moment is left to its maker; one left half-made is stale.
        if (!isStale(claim)) continue;
      }
      if (holder !== undefined && isRunning(holder)) continue;
      rmSync(claim, { recursive: true, force: true });
      try {
        mkdirSync(claim);
      } catch {
        continue;
      }
    }
    writeFileSync(join(claim, 'pid'), String(pid));
    const suffix = n === 0 ? '' : `-${n}`;
    return {
      webDir: `dist-e2e${suffix}`,
      resultsDir: `test-results${suffix}`,
      artifactsDir: join('e2e', `artifacts${suffix}`),
      release: () => rmSync(claim, { recursive: true, force: true }),
    };
  }
  throw new Error(`A hundred runs of the browser journeys hold ${claims}; remove stale claims.`);
}
