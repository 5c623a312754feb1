// The app's version lives in package.json alone. Android's versionName is that version, and
// the versionCode that Android and the Play store compare is worked out from it
// (major * 10000 + minor * 100 + patch), so every release bump (`npm version patch`, `minor`
// or `major`) raises the code too. Plain CommonJS, so that app.config.ts and the tests share it.

const VERSION = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;
/** The largest versionCode the Play store accepts. */
const MAX_VERSION_CODE = 2100000000;

/**
 * The versionName and versionCode of a package.json version, or an error that says why the
 * version cannot be one.
 *
 * @param {unknown} version
 * @returns {{ versionName: string, versionCode: number }}
 */
function appVersion(version) {
  /** @type {(why: string) => never} */
  const fail = (why) => {
    throw new Error(
      `package.json's version ${JSON.stringify(version)} cannot be the app's version: ${why}.`,
    );
  };
  const match = typeof version === 'string' ? VERSION.exec(version) : null;
  if (!match) return fail('it must be major.minor.patch, such as 1.4.2, with no suffix');
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) return fail('minor and patch go up to 99 each');
  const versionCode = major * 10000 + minor * 100 + patch;
  if (versionCode < 1) return fail('0.0.0 gives no versionCode; the first is 0.0.1');
  if (versionCode > MAX_VERSION_CODE) return fail(`major goes up to ${MAX_VERSION_CODE / 10000}`);
  return { versionName: /** @type {string} */ (version), versionCode };
}

module.exports = { appVersion };
