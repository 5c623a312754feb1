// Release builds are signed with the app's upload key, which four settings name. Each is read
// when Gradle runs, from a Gradle property (-PNAME=value, or ~/.gradle/gradle.properties) or
// else from the environment, so no key, path or password is ever written into the project.
// A release build without them stops before it starts, with a message that names the missing
// ones; it never falls back to the debug key. Debug builds keep the template's debug keystore.
// On EAS Build, EAS signs with the credentials it keeps (through its own eas-build.gradle).
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_KEY_SETTINGS = [
  'VANTILO_UPLOAD_STORE_FILE',
  'VANTILO_UPLOAD_STORE_PASSWORD',
  'VANTILO_UPLOAD_KEY_ALIAS',
  'VANTILO_UPLOAD_KEY_PASSWORD',
];

const SETTINGS_BLOCK = `// The upload key that signs release builds: a keystore file (absolute, or relative to the
// project's root), the keystore's password, the key's alias and the key's password.
def uploadKeySettings = [${UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ')}]
def uploadKey = uploadKeySettings.collectEntries { name ->
    def value = findProperty(name) ?: System.getenv(name)
    [(name): value ? value.toString() : null]
}
def uploadStoreFile = null
if (uploadKey.VANTILO_UPLOAD_STORE_FILE) {
    uploadStoreFile = new File(uploadKey.VANTILO_UPLOAD_STORE_FILE)
    if (!uploadStoreFile.isAbsolute()) uploadStoreFile = new File(projectRoot, uploadKey.VANTILO_UPLOAD_STORE_FILE)
}
// EAS Build signs with the credentials it keeps, through the eas-build.gradle it adds.
def signedByEasBuild = (System.getenv('EAS_BUILD') ?: 'false').toBoolean()
def uploadKeyProblem = null
if (!signedByEasBuild) {
    def missing = uploadKeySettings.findAll { !uploadKey[it] }
    if (!missing.isEmpty()) {
        uploadKeyProblem = "A release build is signed with the app's upload key, and " +
            "\${missing.join(', ')} \${missing.size() == 1 ? 'is' : 'are'} not set. Set " +
            "\${missing.size() == 1 ? 'it' : 'each'} as an environment variable or a Gradle property " +
            "(-PNAME=value, or in ~/.gradle/gradle.properties); the README's \\"Building for Android\\" says how."
    } else if (!uploadStoreFile.isFile()) {
        uploadKeyProblem = "VANTILO_UPLOAD_STORE_FILE names \${uploadStoreFile}, which is not a file."
    }
}
tasks.register('checkReleaseSigning') {
    description = 'Stops a release build whose upload key is not set.'
    def problem = uploadKeyProblem
    doLast {
        if (problem) throw new GradleException(problem)
    }
}
// Every release variant's tasks (assembleRelease, bundleRelease, installRelease) start here.
tasks.configureEach { task ->
    if (task.name == 'preReleaseBuild') task.dependsOn('checkReleaseSigning')
}`;

const SIGNING_CONFIG = `        release {
            if (uploadStoreFile != null) {
                storeFile uploadStoreFile
                storePassword uploadKey.VANTILO_UPLOAD_STORE_PASSWORD
                keyAlias uploadKey.VANTILO_UPLOAD_KEY_ALIAS
                keyPassword uploadKey.VANTILO_UPLOAD_KEY_PASSWORD
            }
        }`;

/**
 * Puts `block` between marker comments on the line before (offset 0) or after (offset 1) the
 * first line that matches `anchor`, replacing what an earlier run put there.
 */
function mergeBlock(src, tag, block, anchor, offset) {
  const begin = `// @generated begin ${tag}`;
  const end = `// @generated end ${tag}`;
  const lines = src.split('\n');
  const from = lines.indexOf(begin);
  if (from >= 0) lines.splice(from, lines.indexOf(end, from) - from + 1);
  const at = lines.findIndex((line) => anchor.test(line));
  if (at < 0) throw new Error(`withReleaseSigning: app/build.gradle has no line ${anchor}`);
  lines.splice(at + offset, 0, begin, ...block.split('\n'), end);
  return lines.join('\n');
}

/** The template's release build type, signed with the debug key (and its comments). */
const DEBUG_SIGNED_RELEASE =
  /(\n(\s*)release \{\n)(?:\s*\/\/.*\n)*\s*signingConfig signingConfigs\.debug\n/;

function applyReleaseSigning(gradle) {
  let contents = mergeBlock(gradle, 'vantilo-upload-key', SETTINGS_BLOCK, /^android \{/, 0);
  contents = mergeBlock(
    contents,
    'vantilo-release-signing-config',
    SIGNING_CONFIG,
    /^\s*signingConfigs \{/,
    1,
  );
  const buildTypes = contents.indexOf('buildTypes {');
  if (buildTypes < 0) throw new Error('withReleaseSigning: app/build.gradle has no buildTypes');
  const head = contents.slice(0, buildTypes);
  const tail = contents.slice(buildTypes);
  if (/\n\s*release \{\n\s*signingConfig signingConfigs\.release\n/.test(tail)) return contents;
  if (!DEBUG_SIGNED_RELEASE.test(tail)) {
    throw new Error(
      'withReleaseSigning: the release build type of app/build.gradle is not the one this ' +
        'plugin knows (signed with signingConfigs.debug); its signing is left unchanged.',
    );
  }
  return (
    head +
    tail.replace(DEBUG_SIGNED_RELEASE, (_, opening, indent) => {
      return `${opening}${indent}    signingConfig signingConfigs.release\n`;
    })
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: app/build.gradle must be Groovy');
    }
    modConfig.modResults.contents = applyReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.UPLOAD_KEY_SETTINGS = UPLOAD_KEY_SETTINGS;
module.exports.applyReleaseSigning = applyReleaseSigning;
