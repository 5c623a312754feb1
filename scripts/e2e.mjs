// npm run e2e: builds the web app against a demo marketplace on its own port and runs the
// browser journeys in the Chromium found on this machine.
import { spawnSync } from 'node:child_process';

import { findChromium } from './findChromium.mjs';
import { buildWeb, demoFirebaseSettings } from './webBuild.mjs';

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(`\n${error.message}\n`);
  process.exit(1);
}

const port = process.env.VANTILO_E2E_PORT ?? '18473';
const origin = `http://127.0.0.1:${port}`;
// Runs on other ports build and report into their own folders, so they can go side by side.
const webDir = port === '18473' ? 'dist-e2e' : `dist-e2e-${port}`;
buildWeb({
  outDir: webDir,
  settings: { EXPO_PUBLIC_API_BASE_URL: `${origin}/api`, ...demoFirebaseSettings(origin) },
});

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    VANTILO_E2E_PORT: port,
    VANTILO_E2E_WEB_DIR: webDir,
  },
});
process.exit(result.status ?? 1);
