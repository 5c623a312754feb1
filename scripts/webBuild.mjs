// Builds the web version of the app with the given build-time settings.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Identity-service settings of the demo: a demo- project served by the demo marketplace. */
export function demoFirebaseSettings(origin) {
  const host = new URL(origin).host;
  return {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo-vantilo.firebaseapp.com',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-vantilo',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: host,
  };
}

/**
 * Runs `expo export` for the web into outDir; exits the process when it fails. The settings are
 * written into the bundle, so every build starts from an empty bundler cache, and that cache is
 * the build's own (a temporary folder, removed afterwards): a build elsewhere on the machine
 * neither clears it nor reads settings from it.
 */
export function buildWeb({ outDir, settings }) {
  console.log(`Building the web app into ${outDir} (API ${settings.EXPO_PUBLIC_API_BASE_URL}) ...`);
  const scratch = mkdtempSync(join(tmpdir(), 'vantilo-web-build-'));
  let result;
  try {
    result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        ...settings,
        TMPDIR: scratch,
        EXPO_OFFLINE: '1',
        CI: process.env.CI ?? '1',
      },
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  if (result.status !== 0) {
    console.error(`The web build failed (exit code ${result.status ?? result.signal}).`);
    process.exit(result.status || 1);
  }
}
