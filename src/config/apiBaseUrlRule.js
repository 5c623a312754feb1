// The rule for the marketplace's API base address. Plain CommonJS, so that the build
// configuration (app.config.ts, which Node loads without compiling what it requires) and
// the app share one definition.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const HOST_NAME =
  /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;
const IPV6_LITERAL = /^\[[0-9a-f:.]+\]$/;
// The scheme and host are case-insensitive; the path is exactly "/api".
const BASE = /^([hH][tT][tT][pP][sS]?):\/\/([^/:?#@[\]]+|\[[^\]/?#@]+\])(?::(\d{1,5}))?\/api$/;

/**
 * Checks an API base address: an https origin followed by "/api" with no trailing slash,
 * or plain http when the host is a loopback host. Gives the address unchanged, or throws
 * an error that says what is wrong with it.
 *
 * @param {string | undefined} value
 * @returns {string}
 */
function validateApiBaseUrl(value) {
  const shown = value === undefined ? '(not set)' : JSON.stringify(value);
  /** @type {(why: string) => never} */
  const fail = (why) => {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL ${shown} is not usable: ${why}. ` +
        'Expected an https origin followed by "/api", e.g. https://market.example.com/api ' +
        '(plain http only for 127.0.0.1, localhost or [::1]).',
    );
  };
  if (value === undefined || value === '') return fail('it is empty');
  const match = BASE.exec(value);
  if (!match) return fail('it must be a scheme, a host, an optional port and then exactly "/api"');
  const scheme = (match[1] ?? '').toLowerCase();
  const host = (match[2] ?? '').toLowerCase();
  const port = match[3];
  if (!(HOST_NAME.test(host) || IPV6_LITERAL.test(host)))
    return fail(`"${host}" is not a host name`);
  if (port !== undefined) {
    const n = Number(port);
    if (n < 1 || n > 65535) return fail(`port ${port} is out of range`);
  }
  // The host must be the one the address parser reads, as written: "999.999.999.999" is no
  // address at all, and "0" or "0x7f.1" would be read as another (0.0.0.0, 127.0.0.1).
  let parsed;
  try {
    parsed = new URL(value);
  } catch {
    return fail(`"${host}" is not a host name`);
  }
  if (parsed.hostname !== host) {
    return fail(`"${host}" is read as the address ${parsed.hostname}; write that instead`);
  }
  if (scheme === 'http' && !LOOPBACK_HOSTS.has(host)) {
    return fail('plain http is allowed only for loopback hosts');
  }
  return value;
}

module.exports = { validateApiBaseUrl };
