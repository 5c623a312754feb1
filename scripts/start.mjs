// npm start: builds the web app for the demo marketplace, then starts the marketplace,
// which serves the app and its API on one loopback address. Arguments after `npm start --`
// go to the marketplace (server/commandLine.ts); they are checked before the build starts.
// With VANTILO_WEB_DIR set, that web build is served as it is and nothing is built.
//
// The marketplace stops with this script, however this script is stopped: SIGINT, SIGTERM and
// SIGHUP are passed on to it; if npm (or whatever started this script) goes away, it is
// stopped too; and should this script itself be killed outright, the marketplace sees its
// channel to this script close and stops on its own. It runs as one node process (tsx as
// node's loader, not a process of its own) in a process group of its own, so a signal sent
// to the group reaches everything it started and nothing else.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';

import { buildWeb, demoFirebaseSettings } from './webBuild.mjs';

const args = process.argv.slice(2);
const { CommandLineError, USAGE, parseCommandLine } = await tsImport(
  '../server/commandLine.ts',
  import.meta.url,
);
try {
  parseCommandLine(args);
} catch (error) {
  if (!(error instanceof CommandLineError)) throw error;
  console.error(`${error.message}\n${USAGE}`);
  process.exit(2);
}

const port = process.env.VANTILO_PORT ?? '8080';
const origin = `http://127.0.0.1:${port}`;
const prebuilt = (process.env.VANTILO_WEB_DIR ?? '').trim();
if (prebuilt === '') {
  buildWeb({
    outDir: 'dist',
    settings: { EXPO_PUBLIC_API_BASE_URL: `${origin}/api`, ...demoFirebaseSettings(origin) },
  });
} else {
  console.log(`Serving the web build in ${prebuilt} as it is.`);
}

/** How often the script looks whether the process that started it is still there. */
const PARENT_CHECK_MS = 500;

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, VANTILO_PORT: port, VANTILO_WEB_DIR: prebuilt === '' ? 'dist' : prebuilt },
  detached: true,
});
server.on('error', (error) => {
  console.error('The demo marketplace could not be started:', error);
  process.exit(1);
});

let exited = false;
/** Sends the signal to the server's whole process group (the server itself when that fails). */
function stopServer(signal) {
  if (exited) return;
  try {
    process.kill(-server.pid, signal);
  } catch {
    server.kill(signal);
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopServer(signal));

/** The parent of process `pid`, as Linux tells it; null where that cannot be told. */
function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'latin1');
    // "pid (command) state ppid …", where the command may hold spaces and parentheses.
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    return Number.isInteger(ppid) ? ppid : null;
  } catch {
    return null;
  }
}

// Under npm this script's parent is the shell npm runs the script in, which outlives npm when
// npm alone is stopped: then it is the shell that is handed over to another parent.
const parent = process.ppid;
const grandparent = process.env.npm_lifecycle_event === undefined ? null : parentOf(parent);
const parentCheck = setInterval(() => {
  const gone =
    process.ppid !== parent || (grandparent !== null && parentOf(parent) !== grandparent);
  if (!gone) return;
  clearInterval(parentCheck);
  stopServer('SIGTERM');
}, PARENT_CHECK_MS);

server.on('exit', (code, signal) => {
  exited = true;
  clearInterval(parentCheck);
  process.exit(code ?? (signal ? 1 : 0));
});
