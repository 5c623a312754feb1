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
  [
    'android.permission.ACCESS_NETWORK_STATE',
    'the image loader and the background check wait for a connection',
  ],
  ['android.permission.READ_EXTERNAL_STORAGE', 'gallery pictures on Android 12 and older'],
  ['android.permission.POST_NOTIFICATIONS', 'new-order alerts on Android 13 and later'],
  [
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'the background check is scheduled again after the phone restarts',
  ],
  ['android.permission.WAKE_LOCK', 'the phone stays awake while the background check runs'],
]);

/**
 * The permissions that the Maven libraries of the native modules add when Gradle merges their
 * manifests. Gradle downloads them, so they are not under node_modules: each list is what the
 * library's own AndroidManifest.xml declares, and the module's build.gradle must still name the
 * version it was read for (a newer one must be read again).
 */
const MAVEN_LIBRARIES = [
  {
    module: 'expo-background-task',
    dependency: 'androidx.work:work-runtime-ktx:2.9.1',
    // work/work-runtime/src/main/AndroidManifest.xml
    permissions: [
      'android.permission.WAKE_LOCK',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.FOREGROUND_SERVICE',
    ],
  },
  {
    module: 'expo-notifications',
    dependency: 'com.google.firebase:firebase-messaging:25.0.1',
    // firebase-messaging/src/main/AndroidManifest.xml
    permissions: [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WAKE_LOCK',
      'com.google.android.c2dm.permission.RECEIVE',
    ],
  },
  {
    module: 'expo-notifications',
    dependency: 'me.leolin:ShortcutBadger:1.1.22@aar',
    // ShortcutBadger/src/main/AndroidManifest.xml, one or two per launcher
    permissions: [
      'com.sec.android.provider.badge.permission.READ',
      'com.sec.android.provider.badge.permission.WRITE',
      'com.htc.launcher.permission.READ_SETTINGS',
      'com.htc.launcher.permission.UPDATE_SHORTCUT',
      'com.sonyericsson.home.permission.BROADCAST_BADGE',
      'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
      'com.anddoes.launcher.permission.UPDATE_COUNT',
      'com.majeur.launcher.permission.UPDATE_BADGE',
      'com.huawei.android.launcher.permission.CHANGE_BADGE',
      'com.huawei.android.launcher.permission.READ_SETTINGS',
      'com.huawei.android.launcher.permission.WRITE_SETTINGS',
      'android.permission.READ_APP_BADGE',
      'com.oppo.launcher.permission.READ_SETTINGS',
      'com.oppo.launcher.permission.WRITE_SETTINGS',
      'com.vivo.notification.permission.BADGE_ICON',
      'me.everything.badger.permission.BADGE_COUNT_READ',
      'me.everything.badger.permission.BADGE_COUNT_WRITE',
    ],
  },
];

/**
 * `project` is set by the hook at the top level and `manifest` by the hook inside the suite, which
 * needs the prebuilt project and so has to run second. Neither is available while tests are being
 * registered.
 */
let project;
let manifest;

function readXml(path) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path);
}

/** The <uses-permission> entries of a parsed manifest: name → whether it is a removal. */
function permissionsOf(parsed) {
  // A manifest that asks for nothing has no such key, hence the empty fallback. The result is a
  // list in file order, not a map, so repeated names are kept. `maxSdk` is the attribute's text,
  // or undefined when there is no limit.
  return (parsed.manifest['uses-permission'] ?? []).map((entry) => ({
    name: entry.$['android:name'],
    removed: entry.$['tools:node'] === 'remove',
    maxSdk: entry.$['android:maxSdkVersion'],
  }));
}

let libraries;

/** Every native library's own manifest, as Gradle would merge it into the app's. */
function libraryManifests() {
  // Finding the manifests starts two autolinking commands, so the paths are kept after the first
  // call and shared by the tests for cleartext traffic and for permissions. The first call has to
  // come from a running test, since the commands work in `project`.
  libraries ??= findLibraryManifests();
  return libraries;
}

function findLibraryManifests() {
  // Expo modules and other React Native libraries are listed by separate commands, and both lists
  // are needed to cover the native code linked into the app. Their standard output must be pure
  // JSON, or parsing throws and the calling test fails.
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
  // One Expo module can bring several Gradle projects, each with its own source directory. A React
  // Native library without an Android part yields undefined here and is filtered out.
  const sourceDirs = [
    ...modules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies)
      .map((d) => d.platforms?.android?.sourceDir)
      .filter(Boolean),
  ];
  // A directory named by both commands is read once. Projects with no manifest at the usual place
  // are left out, as they have nothing to read here.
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
    // From Android 7 on, a network security configuration takes precedence over the cleartext
    // flag, so the 'false' above settles the matter only while no such configuration is named.
    assert.equal(application.$['android:networkSecurityConfig'], undefined);
    for (const path of libraryManifests()) {
      const library = await readXml(path);
      // Library manifests often have no application element, or one without attributes; both pass,
      // because they say nothing about cleartext traffic.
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
    // The tags are collected in file order and compared as a list, so a language that is added,
    // dropped or moved fails the test.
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
    // The generated manifest just names the two rule files. Their content belongs to the
    // expo-secure-store package, so it is read there; an update of the package that changes the
    // rules shows up here.
    const xml = join(ROOT, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res');
    const backup = readFileSync(join(xml, 'xml', 'secure_store_backup_rules.xml'), 'utf8');
    const extraction = readFileSync(
      join(xml, 'xml', 'secure_store_data_extraction_rules.xml'),
      'utf8',
    );
    const exclude = /<exclude domain="sharedpref" path="SecureStore"\s*\/>/;
    assert.match(backup, exclude);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The lazy match ends at the first closing tag of the section, so an exclusion found in the
      // body belongs to that section. Cloud backup and device transfer have separate rules, and an
      // exclusion in one does not cover the other.
      const body = extraction.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1];
      assert.ok(body, `no <${section}> rules`);
      assert.match(body, exclude, `<${section}> keeps the secure store`);
    }
  });

  it('reads the Maven libraries of the versions the native modules build with', () => {
    for (const { module, dependency } of MAVEN_LIBRARIES) {
      const gradle = readFileSync(
        join(ROOT, 'node_modules', module, 'android', 'build.gradle'),
        'utf8',
      );
      // The group and name are split off so that the search finds the library at whatever version
      // is declared: for androidx.work:work-runtime-ktx:2.9.1 it looks for the prefix
      // androidx.work:work-runtime-ktx: and then expects the full text with 2.9.1.
      const [group, name] = dependency.split(':');
      // Recognises dependencies written as `implementation` with a single-quoted coordinate. One
      // written differently is not found, the filtered list is empty, and the test fails instead
      // of passing unnoticed.
      const named = [...gradle.matchAll(/implementation\s+'([^']+)'/g)].map((m) => m[1]);
      assert.deepEqual(
        named.filter((d) => d.startsWith(`${group}:${name}:`)),
        [dependency],
        `${module} builds with another ${group}:${name}: read its manifest again`,
      );
    }
  });

  it('asks for exactly the permissions the app needs, once merged with its libraries', async () => {
    const own = permissionsOf(manifest);
    // Names that the app's manifest marks with tools:node="remove". In Gradle's merge such a
    // marker also strips the permission when a library asks for it.
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    // Maps a permission to the source that asked for it last: a manifest path, a Maven coordinate
    // or the app. The assertions look at the names alone.
    const granted = new Map();
    for (const path of libraryManifests()) {
      for (const p of permissionsOf(await readXml(path))) granted.set(p.name, path);
    }
    for (const { dependency, permissions } of MAVEN_LIBRARIES) {
      for (const name of permissions) granted.set(name, dependency);
    }
    for (const p of own.filter((entry) => !entry.removed)) granted.set(p.name, 'the app');
    // Removals come after every source has been added; done earlier, a library could put a name
    // back. FOREGROUND_SERVICE, for example, enters from the androidx.work list and is not among
    // the expected names, so the test passes only if the app's manifest removes it.
    for (const name of removed) granted.delete(name);

    // An exact comparison in both directions: a new permission brought in by a library fails, and
    // so does an expected one that is no longer requested. Sorting is needed because the map's
    // order depends on which source came first.
    assert.deepEqual([...granted.keys()].sort(), [...EXPECTED_PERMISSIONS.keys()].sort());
    // Shared storage is read only where the system photo picker does not exist.
    assert.equal(
      own.find((p) => p.name === 'android.permission.READ_EXTERNAL_STORAGE')?.maxSdk,
      '32',
    );
    // The exact comparison already excludes these four. Checking them by name keeps them out even
    // if someone adds one to the expected list.
    for (const never of ['CAMERA', 'RECORD_AUDIO', 'ACCESS_FINE_LOCATION', 'READ_CONTACTS']) {
      assert.ok(!granted.has(`android.permission.${never}`), never);
    }
  });

  it('gives the alerts a small icon of its own, in the colour of the theme', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // A meta-data entry carries either a resource or a plain value; taking whichever is present
    // gives one lookup by name for the two checks below.
    const meta = new Map(
      (application['meta-data'] ?? []).map((m) => [
        m.$['android:name'],
        m.$['android:resource'] ?? m.$['android:value'],
      ]),
    );
    assert.equal(
      meta.get('expo.modules.notifications.default_notification_icon'),
      '@drawable/notification_icon',
    );
    assert.equal(
      meta.get('expo.modules.notifications.default_notification_color'),
      '@color/notification_icon_color',
    );
    const res = join(project, 'android', 'app', 'src', 'main', 'res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      // An icon missing at a single density fails with that density as the message.
      assert.ok(existsSync(join(res, `drawable-${density}`, 'notification_icon.png')), density);
    }
    // The colour is taken from the TypeScript source as text, so the constant must stay a
    // single-quoted, six-digit hex literal. Otherwise the match is undefined and the next
    // assertion says so.
    const seed = readFileSync(join(ROOT, 'src', 'ui', 'themeColors.ts'), 'utf8').match(
      /THEME_SEED = '(#[0-9A-Fa-f]{6})'/,
    )?.[1];
    assert.ok(seed, 'no THEME_SEED in src/ui/themeColors.ts');
    const colors = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
    // The comparison ignores case, because the same hex colour may be written with small or
    // capital letters in the two files.
    assert.match(colors, new RegExp(`<color name="notification_icon_color">${seed}</color>`, 'i'));
  });
});
