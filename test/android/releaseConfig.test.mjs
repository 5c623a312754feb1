// The Android release configuration, as `expo prebuild` writes it from app.config.ts: only
// https traffic, the secure store kept out of backups and transfers, and only the permissions
// the app needs. Prebuild runs offline into a temporary copy of the project's configuration.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { prebuildProject, ROOT, run } from './prebuild.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

/** What the merged release manifest may ask for, and why. */
const EXPECTED_PERMISSIONS = new Map([
  ['android.permission.INTERNET', 'talking to the marketplace'],
  ['android.permission.ACCESS_NETWORK_STATE', 'the image loader waits for a connection'],
  ['android.permission.READ_EXTERNAL_STORAGE', 'gallery pictures on Android 12 and older'],
]);

let project;
let manifest;

function readXml(path) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path);
}

/** The <uses-permission> entries of a parsed manifest: name → whether it is a removal. */
function permissionsOf(parsed) {
  return (parsed.manifest['uses-permission'] ?? []).map((entry) => ({
    name: entry.$['android:name'],
    removed: entry.$['tools:node'] === 'remove',
    maxSdk: entry.$['android:maxSdkVersion'],
  }));
}

let libraries;

/** Every native library's own manifest, as Gradle would merge it into the app's. */
function libraryManifests() {
  libraries ??= findLibraryManifests();
  return libraries;
}

function findLibraryManifests() {
  const modules = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], project),
  );
  const community = JSON.parse(
    run(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      project,
    ),
  );
  const sourceDirs = [
    ...modules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies)
      .map((d) => d.platforms?.android?.sourceDir)
      .filter(Boolean),
  ];
  return [...new Set(sourceDirs)]
    .map((dir) => join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

before(() => {
  project = prebuildProject();
});

after(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the Android release configuration', () => {
  before(async () => {
    manifest = await readXml(join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  });

  it('refuses plain-http traffic, and no library turns it back on', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    assert.equal(application.$['android:usesCleartextTraffic'], 'false');
    assert.equal(application.$['android:networkSecurityConfig'], undefined);
    for (const path of libraryManifests()) {
      const library = await readXml(path);
      for (const app of library.manifest.application ?? []) {
        assert.notEqual(app.$?.['android:usesCleartextTraffic'], 'true', path);
      }
    }
  });

  it("declares the app's languages, English and Hindi, for the system's per-app language list", () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    assert.equal(application.$['android:localeConfig'], '@xml/locales_config');
    const config = readFileSync(
      join(project, 'android', 'app', 'src', 'main', 'res', 'xml', 'locales_config.xml'),
      'utf8',
    );
    const declared = [...config.matchAll(/<locale android:name="([^"]+)"\s*\/>/g)].map((m) => m[1]);
    assert.deepEqual(declared, ['en', 'hi']);
  });

  it('keeps the secure store out of cloud backups and device transfers', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    assert.equal(application.$['android:fullBackupContent'], '@xml/secure_store_backup_rules');
    assert.equal(
      application.$['android:dataExtractionRules'],
      '@xml/secure_store_data_extraction_rules',
    );
    const xml = join(ROOT, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res');
    const backup = readFileSync(join(xml, 'xml', 'secure_store_backup_rules.xml'), 'utf8');
    const extraction = readFileSync(
      join(xml, 'xml', 'secure_store_data_extraction_rules.xml'),
      'utf8',
    );
    const exclude = /<exclude domain="sharedpref" path="SecureStore"\s*\/>/;
    assert.match(backup, exclude);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = extraction.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1];
      assert.ok(body, `no <${section}> rules`);
      assert.match(body, exclude, `<${section}> keeps the secure store`);
    }
  });

  it('asks for exactly the permissions the app needs, once merged with its libraries', async () => {
    const own = permissionsOf(manifest);
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    const granted = new Map();
    for (const path of libraryManifests()) {
      for (const p of permissionsOf(await readXml(path))) granted.set(p.name, path);
    }
    for (const p of own.filter((entry) => !entry.removed)) granted.set(p.name, 'the app');
    for (const name of removed) granted.delete(name);

    assert.deepEqual([...granted.keys()].sort(), [...EXPECTED_PERMISSIONS.keys()].sort());
    // Shared storage is read only where the system photo picker does not exist.
    assert.equal(
      own.find((p) => p.name === 'android.permission.READ_EXTERNAL_STORAGE')?.maxSdk,
      '32',
    );
    for (const never of ['CAMERA', 'RECORD_AUDIO', 'ACCESS_FINE_LOCATION', 'READ_CONTACTS']) {
      assert.ok(!granted.has(`android.permission.${never}`), never);
    }
  });
});
