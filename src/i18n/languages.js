// The languages the app speaks, English first (the one it falls back to). Plain CommonJS, so
// that the build configuration (app.config.ts, which Node loads without compiling what it
// requires) declares to Android the languages the catalogues have.

/** @type {readonly ['en', 'hi']} */
const LANGUAGES = Object.freeze(/** @type {const} */ (['en', 'hi']));

module.exports = { LANGUAGES };
