// npm run e2e: builds the web app against a demo marketplace on a port of its own and runs the
// browser journeys in the Chromium found on this machine. The port is a free one unless
// VANTILO_E2E_PORT names one; the build, Playwright's results and the artifacts go to output
// folders no other run holds (see e2eRun.mjs), so two runs can go side by side.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { claimOutputFolders, freePort } from './e2eRun.mjs';
import { findChromium } from './findChromium.mjs';
import { buildWeb, demoFirebaseSettings } from './webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(`\n${error.message}\n`);
  process.exit(1);
}

const port = process.env.VANTILO_E2E_PORT || String(await freePort());
const origin = `http://127.0.0.1:${port}`;
const folders = claimOutputFolders(root);
process.on('exit', () => {
  // The build names this run's port, so it is of no use to another run.
  rmSync(join(root, folders.webDir), { recursive: true, force: true });
  folders.release();
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));

console.log(
  `Browser journeys on ${origin}: build in ${folders.webDir}/, Playwright's results in ` +
    `${folders.resultsDir}/, screenshots and reports in ${folders.artifactsDir}/`,
);
buildWeb({
  outDir: join(root, folders.webDir),
  settings: { EXPO_PUBLIC_API_BASE_URL: `${origin}/api`, ...demoFirebaseSettings(origin) },
});

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  cwd: root,
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    VANTILO_E2E_PORT: port,
    VANTILO_E2E_WEB_DIR: folders.webDir,
    VANTILO_E2E_RESULTS: folders.resultsDir,
    VANTILO_E2E_ARTIFACTS: join(root, folders.artifactsDir),
  },
});
process.exit(result.status ?? 1);
