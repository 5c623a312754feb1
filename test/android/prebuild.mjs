// Runs `expo prebuild` for Android offline into a temporary copy of what the Expo
// configuration reads (app.config.ts and what it loads), with the release build's settings.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** What app.config.ts and its plugins read. */
const CONFIG_INPUTS = [
  'app.config.ts',
  'package.json',
  'plugins',
  'assets',
  'src/config',
  'src/screens/splash',
  'src/i18n/languages.js',
];

/** A release build's settings: the API over https and an identity-service project. */
export const BUILD_ENV = {
  EXPO_PUBLIC_API_BASE_URL: 'https://seller-api.build-check.example.com/api',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'build-check-api-key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'build-check.example.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'build-check-project',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:android:build-check',
};

export function run(command, args, cwd, { timeout = 180_000, env = {} } = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      ...BUILD_ENV,
      ...env,
    },
    timeout,
    maxBuffer: 64 * 1024 * 1024,
  });
  assert.equal(result.status, 0, `${command} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

/** A temporary project with the app's configuration; `android/` once prebuilt. */
export function prebuildProject() {
  const project = mkdtempSync(join(tmpdir(), 'vantilo-prebuild-'));
  for (const entry of CONFIG_INPUTS) {
    cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  prebuild(project);
  return project;
}

export function prebuild(project) {
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], project);
}
