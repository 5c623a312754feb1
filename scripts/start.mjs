// npm start: builds the web app for the demo marketplace, then starts the marketplace,
// which serves the app and its API on one loopback address. Arguments after `npm start --`
// go to the marketplace (server/commandLine.ts); they are checked before the build starts.
import { spawn } from 'node:child_process';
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
buildWeb({
  outDir: 'dist',
  settings: { EXPO_PUBLIC_API_BASE_URL: `${origin}/api`, ...demoFirebaseSettings(origin) },
});

const server = spawn('npx', ['tsx', 'server/main.ts', ...args], {
  stdio: 'inherit',
  env: { ...process.env, VANTILO_PORT: port, VANTILO_WEB_DIR: 'dist' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
