// The release build as `expo prebuild` writes it: signed with the upload key that settings
// name (and stopped, naming them, when they are missing), versioned from package.json, and
// built by EAS with the profiles of eas.json. Gradle does not run here; what it would do is
// read off the generated app/build.gradle.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { prebuild, prebuildProject, ROOT } from './prebuild.mjs';

const require = createRequire(import.meta.url);
const { appVersion } = require('../../plugins/appVersion.js');
const { UPLOAD_KEY_SETTINGS, applyReleaseSigning } = require('../../plugins/withReleaseSigning.js');

/** The body of the block reached by `names` (`android`, `buildTypes`, `release`, ...). */
function block(text, ...names) {
  // Each name narrows the text to the inside of its block before the next is looked up, so
  // `release` under `buildTypes` is not confused with `release` under `signingConfigs`.
  let body = text;
  for (const name of names) {
    let depth = 0;
    let found = -1;
    for (let i = 0; i < body.length && found < 0; i++) {
      // A name counts only at depth 0, directly inside the current body; a block of the same name
      // nested deeper is passed over. Braces are counted as plain text, including those in strings
      // and comments, so they have to be balanced there too.
      if (body[i] === '{') depth++;
      else if (body[i] === '}') depth--;
      else if (depth === 0 && body.startsWith(`${name} {`, i) && !/\w/.test(body[i - 1] ?? '')) {
        // Skips the name, the space and the opening brace: `debug {` takes 5 + 2 = 7 characters.
        found = i + name.length + 2;
      }
    }
    assert.ok(found >= 0, `no block ${names.join(' > ')}`);
    // The opening brace is already behind `found`, so the count starts at 1 and reaches 0 at the
    // brace that closes the block.
    depth = 1;
    let end = found;
    while (depth > 0 && end < body.length) {
      if (body[end] === '{') depth++;
      else if (body[end] === '}') depth--;
      end++;
    }
    // `end` has moved one past the closing brace, and end - 1 leaves that brace out of the body.
    body = body.slice(found, end - 1);
  }
  return body;
}

let project;
let gradle;
/**
 * Reads the file afresh on each call, which lets the test that runs prebuild again compare the new
 * output with the text kept in `gradle`.
 */
const readGradle = () => readFileSync(join(project, 'android', 'app', 'build.gradle'), 'utf8');

before(() => {
  project = prebuildProject();
  gradle = readGradle();
});

after(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('release signing', () => {
  it('signs release builds with the key the settings name, debug builds with the debug key', () => {
    assert.match(
      block(gradle, 'android', 'buildTypes', 'release'),
      /signingConfig signingConfigs\.release\n/,
    );
    assert.doesNotMatch(block(gradle, 'android', 'buildTypes', 'release'), /signingConfigs\.debug/);
    assert.match(
      block(gradle, 'android', 'buildTypes', 'debug'),
      /signingConfig signingConfigs\.debug\n/,
    );
    assert.match(
      block(gradle, 'android', 'signingConfigs', 'debug'),
      /storeFile file\('debug\.keystore'\)/,
    );

    const release = block(gradle, 'android', 'signingConfigs', 'release');
    // Any double quote in the block fails, so a value written in as a double-quoted string cannot
    // slip through; the loop below then pins the four properties to variables.
    assert.doesNotMatch(release, /debug|'android'|"/, 'no debug key and no literal secret');
    for (const [property, value] of [
      ['storeFile', 'uploadStoreFile'],
      ['storePassword', 'uploadKey.VANTILO_UPLOAD_STORE_PASSWORD'],
      ['keyAlias', 'uploadKey.VANTILO_UPLOAD_KEY_ALIAS'],
      ['keyPassword', 'uploadKey.VANTILO_UPLOAD_KEY_PASSWORD'],
    ]) {
      // `replace` escapes just the first dot, which is enough because no value in the list has
      // more than one. The line break at the end of the pattern rules out anything following the
      // value.
      assert.match(release, new RegExp(`\\n\\s*${property} ${value.replace('.', '\\.')}\\n`));
    }
    // Each setting is a Gradle property or else an environment variable, read as Gradle runs.
    const names = /def uploadKeySettings = \[(.*)\]/.exec(gradle)?.[1];
    // Turns the Gradle list back into names by splitting it and cutting the quotes off both ends,
    // then compares content and order with the plugin's constant. If the definition is not found,
    // `names` is undefined and the comparison fails.
    assert.deepEqual(
      names?.split(', ').map((n) => n.slice(1, -1)),
      UPLOAD_KEY_SETTINGS,
    );
    assert.match(gradle, /def value = findProperty\(name\) \?: System\.getenv\(name\)/);
    assert.match(gradle, /new File\(projectRoot, uploadKey\.VANTILO_UPLOAD_STORE_FILE\)/);
  });

  it('stops a release build without its settings, with a message naming the missing ones', () => {
    // Every release task starts from preReleaseBuild, which first runs the check.
    assert.match(
      gradle,
      /tasks\.configureEach \{ task ->\n\s*if \(task\.name == 'preReleaseBuild'\) task\.dependsOn\('checkReleaseSigning'\)/,
    );
    // `block` compares names as literal text, so a whole call such as this one can serve as a
    // name.
    const check = block(gradle, "tasks.register('checkReleaseSigning')");
    // The exception is thrown inside `doLast`, when the task runs. Thrown while Gradle configures
    // the project, it would stop debug builds as well.
    assert.match(
      check,
      /def problem = uploadKeyProblem\n\s*doLast \{\n\s*if \(problem\) throw new GradleException\(problem\)/,
    );
    // The problem lists the settings that have no value, unless EAS Build signs.
    assert.match(gradle, /def missing = uploadKeySettings\.findAll \{ !uploadKey\[it\] \}/);
    assert.match(
      gradle,
      /uploadKeyProblem = "A release build is signed with the app's upload key, and " \+\n\s*"\$\{missing\.join\(', '\)\} /,
    );
    assert.match(gradle, /if \(!signedByEasBuild\) \{/);
    // Outside EAS Build the variable is unset, the fallback is the text 'false', and the check for
    // missing settings applies.
    assert.match(
      gradle,
      /def signedByEasBuild = \(System\.getenv\('EAS_BUILD'\) \?: 'false'\)\.toBoolean\(\)/,
    );
    assert.match(gradle, /else if \(!uploadStoreFile\.isFile\(\)\)/);
  });

  it('changes nothing more when prebuild runs again over its own output', () => {
    // Running over the project that already holds the generated `android` folder shows that the
    // plugins do not insert their Gradle code twice. `gradle` still has the text of the first run.
    prebuild(project);
    assert.equal(readGradle(), gradle);
  });

  // The smallest build file with the blocks needed for a signing change. `release` is the body of
  // the release type and must bring its own indentation and final line break.
  const TEMPLATE = (release) =>
    `android {\n    signingConfigs {\n        debug {\n        }\n    }\n    buildTypes {\n        release {\n${release}        }\n    }\n}\n`;
  for (const { name, release, signed, refused } of [
    {
      name: "the template's release type is moved to the upload key",
      release: '            // Caution!\n            signingConfig signingConfigs.debug\n',
      signed: /release \{\n {12}signingConfig signingConfigs\.release\n {8}\}/,
    },
    {
      name: 'a release type with another signing is refused, not left on it',
      release: '            signingConfig signingConfigs.other\n',
      refused: /not the one this plugin knows/,
    },
  ]) {
    it(name, () => {
      // A case has either `signed` or `refused`, which decides whether a result or an exception is
      // expected. The `signed` pattern starts at the opening brace, so it also requires the
      // template's caution comment to be gone.
      const template = TEMPLATE(release);
      if (refused) assert.throws(() => applyReleaseSigning(template), refused);
      else assert.match(block(applyReleaseSigning(template), 'android', 'buildTypes'), signed);
    });
  }

  it('keeps keystores and credentials out of the repository', () => {
    const paths = ['upload.jks', 'keys/release.keystore', 'credentials.json'];
    // git prints back those paths that its ignore rules cover, in the order given, and the files
    // need not exist. A path that is not ignored is missing from the output and fails the
    // comparison.
    const result = spawnSync('git', ['check-ignore', ...paths], { cwd: ROOT, encoding: 'utf8' });
    assert.deepEqual(result.stdout.trim().split('\n'), paths);
  });
});

describe('versions', () => {
  it("are package.json's version and the code worked out from it", () => {
    const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
    const defaults = block(gradle, 'android', 'defaultConfig');
    assert.match(defaults, new RegExp(`\\n\\s*versionName "${version.replaceAll('.', '\\.')}"\\n`));
    assert.match(defaults, new RegExp(`\\n\\s*versionCode ${appVersion(version).versionCode}\\n`));
  });

  // The codes follow major * 10000 + minor * 100 + patch: 1.4.2 gives 10000 + 400 + 2 = 10402.
  for (const [version, code] of [
    ['0.1.0', 100],
    ['0.1.1', 101],
    ['0.2.0', 200],
    ['1.0.0', 10000],
    ['1.4.2', 10402],
    ['12.99.99', 129999],
  ]) {
    it(`${version} has versionCode ${code}`, () => {
      assert.deepEqual(appVersion(version), { versionName: version, versionCode: code });
    });
  }

  it('rises with every bump, patch, minor or major', () => {
    const bumps = ['0.1.0', '0.1.1', '0.1.99', '0.2.0', '0.99.99', '1.0.0', '1.0.1', '2.0.0'];
    // The list includes the tight spots, where a lower part falls back to 0: 0.1.99 gives 199 and
    // 0.2.0 gives 200.
    const codes = bumps.map((v) => appVersion(v).versionCode);
    assert.deepEqual(
      [...codes].sort((a, b) => a - b),
      codes,
    );
    // Sorting leaves equal codes where they are, so the check above would accept duplicates; the
    // set catches them.
    assert.equal(new Set(codes).size, codes.length);
  });

  // Minor and patch stop at 99 because two digits are reserved for each: 1.100.0 would come to
  // 20000, the code of 2.0.0. A major of 210000 contributes 2,100,000,000, still within a signed
  // 32-bit integer, and 0.0.0 would come to 0, which is no positive code.
  for (const [version, why] of [
    ['1.0', /major\.minor\.patch/],
    ['1.0.0-rc.1', /with no suffix/],
    ['01.0.0', /major\.minor\.patch/],
    ['1.100.0', /up to 99/],
    ['1.0.100', /up to 99/],
    ['0.0.0', /no versionCode/],
    ['210001.0.0', /major goes up to 210000/],
    [undefined, /major\.minor\.patch/],
  ]) {
    it(`refuses ${JSON.stringify(version)}`, () => {
      assert.throws(() => appVersion(version), why);
    });
  }
});

describe('EAS Build profiles', () => {
  // Read while the tests are registered; unlike the Gradle tests, these need nothing from
  // prebuild.
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));

  it('take the versions from the app config', () => {
    assert.equal(eas.cli.appVersionSource, 'local');
  });

  for (const [profile, buildType] of [
    ['preview', 'apk'],
    ['production', 'app-bundle'],
  ]) {
    it(`${profile} builds ${buildType === 'apk' ? 'an APK to install directly' : 'an app bundle'}, with the settings of its EAS environment`, () => {
      const settings = eas.build[profile];
      assert.equal(settings.android.buildType, buildType);
      // The profile and its EAS environment share one name, so renaming either alone fails here.
      assert.equal(settings.environment, profile);
      if (buildType === 'apk') assert.equal(settings.distribution, 'internal');
      // The API address and the identity service's settings come from the build's
      // environment; none is written here, nor any signing setting.
      assert.doesNotMatch(JSON.stringify(settings), /EXPO_PUBLIC_|VANTILO_UPLOAD_|https?:/);
    });
  }
});
