/*
 * Sets up the browser journeys: one Chromium with a phone-sized viewport, and a marketplace server
 * started for the run with its test control switched on. The port from the environment goes to
 * both the server and the base address, so relative paths in the tests reach that server.
 */
import { defineConfig } from '@playwright/test';

// `npm run e2e` (scripts/e2e.mjs) finds Chromium, picks the run's port and output folders and
// builds the app for that port; this file only reads what it chose.
const port = process.env.VANTILO_E2E_PORT;
const webDir = process.env.VANTILO_E2E_WEB_DIR;
const outputDir = process.env.VANTILO_E2E_RESULTS;
const executablePath = process.env.CHROMIUM_PATH;
// An empty value counts as missing too, so the run stops here rather than at a half-built address.
if (!port || !webDir || !outputDir || !executablePath) {
  throw new Error(
    'Run the browser journeys with `npm run e2e`, which finds Chromium and builds the app.',
  );
}

/**
 * Journeys run one at a time because they share one server, and a reset or queued fault from one
 * would disturb another.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir,
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts --test-control',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    env: { VANTILO_PORT: port, VANTILO_WEB_DIR: webDir, VANTILO_TEST_CONTROL: '1' },
  },
});
