import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isValidEmail, normalizeEmail } from './validation';

/**
 * Everything the demo marketplace needs to run. `readSettings` fills it from
 * the environment; tests build it directly.
 */
export interface Settings {
  /** Loopback host to listen on. */
  host: string;
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** E-mail of the seeded demo seller (stored trimmed and lower-cased). */
  demoEmail: string;
  /** Password of the seeded demo seller. */
  demoPassword: string;
  /** Absolute path of the app's web build, served at `/`. */
  webDir: string;
  /** Absolute path of the directory uploaded pictures are written to. */
  dataDir: string;
  /** Whether the `/__control` fault-injection routes exist. */
  testControl: boolean;
  /**
   * Origin (scheme, host, port; no trailing slash) used for absolute media
   * URLs, and one more name the server answers to besides its loopback
   * address (a tunnel or a proxy in front of it). `null` means "the address
   * the server listens on".
   */
  publicOrigin: string | null;
  /** How long a client may take to send one whole request (headers and body), in milliseconds. */
  requestTimeoutMs: number;
  /** How long a connection may stay silent in either direction, in milliseconds. */
  idleTimeoutMs: number;
  /** How many generated order lines the demo seller gets on top of the seeded ones (for long lists). */
  extraOrders: number;
  /** How many generated products the demo seller gets on top of the seeded ones (for long lists). */
  extraProducts: number;
  /** Every how many minutes a new customer order arrives for the demo seller; null: none arrive. */
  newOrderMinutes: number | null;
  /** How long the tokens of a sign-in are good for, in milliseconds; after that they are refused. */
  accessTokenLifetimeMs: number;
}

export const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost', '::1'];

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;
export const DEFAULT_DEMO_EMAIL = 'demo@vantilo.test';
export const DEFAULT_DEMO_PASSWORD = 'vantilo-demo-2026';
export const DEFAULT_WEB_DIR = 'dist';
export const MAX_EXTRA_ORDERS = 100_000;
export const MAX_EXTRA_PRODUCTS = 10_000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/** Above the longest delay the test control can inject (two minutes), so delayed answers still arrive. */
export const DEFAULT_IDLE_TIMEOUT_MS = 150_000;
/**
 * Connections open at once. Far above what the app and the browser tests open (a browser keeps
 * six per origin), far below the process's file descriptor limit.
 */
export const DEFAULT_MAX_CONNECTIONS = 1_000;
/** How the temporary data folders made when VANTILO_DATA_DIR is unset are named, in the system's temporary folder. */
export const TEMPORARY_DATA_DIR_PREFIX = 'vantilo-demo-';
export const MIN_NEW_ORDER_MINUTES = 0.001;
export const MAX_NEW_ORDER_MINUTES = 1440;
/** 12 hours: a whole day of demonstrating on one sign-in; a token left behind is dead by the next. */
export const DEFAULT_TOKEN_LIFETIME_MINUTES = 720;
/** 30 days. */
export const MAX_TOKEN_LIFETIME_MINUTES = 43_200;
const MIN_TIMEOUT_MS = 100;
const MAX_TIMEOUT_MS = 3_600_000;

export class SettingsError extends Error {
  override name = 'SettingsError';

  constructor(readonly problems: readonly string[]) {
    super(`Invalid demo marketplace settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
}

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.includes(host.toLowerCase());
}

/** `::1` has to be bracketed inside a URL. */
export function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Reads the settings from environment variables. An unset or empty variable
 * takes its default. All problems are reported together in one
 * `SettingsError`. When `VANTILO_DATA_DIR` is not set a fresh temporary
 * directory is created (only once everything else has validated).
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const problems: string[] = [];
  const value = (name: string): string | undefined => {
    const raw = env[name];
    return raw === undefined || raw.trim() === '' ? undefined : raw.trim();
  };

  const host = (value('VANTILO_HOST') ?? DEFAULT_HOST).toLowerCase();
  if (!isLoopbackHost(host)) {
    problems.push(
      `VANTILO_HOST must be a loopback host (${LOOPBACK_HOSTS.join(', ')}); got "${host}". ` +
        'The demo marketplace holds a known password and must not be reachable from other machines.',
    );
  }

  const port = parsePort(value('VANTILO_PORT'), problems);

  const demoEmail = normalizeEmail(value('VANTILO_DEMO_EMAIL') ?? DEFAULT_DEMO_EMAIL);
  if (!isValidEmail(demoEmail)) {
    problems.push(`VANTILO_DEMO_EMAIL must be an e-mail address; got "${demoEmail}".`);
  }

  // Not trimmed: the password is used exactly as given. Its value never goes
  // into an error message.
  const rawPassword = env.VANTILO_DEMO_PASSWORD;
  const demoPassword =
    rawPassword === undefined || rawPassword === '' ? DEFAULT_DEMO_PASSWORD : rawPassword;
  if ([...demoPassword].length < 8) {
    problems.push('VANTILO_DEMO_PASSWORD must be at least 8 characters long.');
  }

  const webDir = path.resolve(value('VANTILO_WEB_DIR') ?? DEFAULT_WEB_DIR);

  const testControl = parseFlag('VANTILO_TEST_CONTROL', value('VANTILO_TEST_CONTROL'), problems);

  const publicOrigin = parseOrigin(value('VANTILO_PUBLIC_ORIGIN'), problems);

  const extraOrders = parseCount(
    'VANTILO_EXTRA_ORDERS',
    value('VANTILO_EXTRA_ORDERS'),
    MAX_EXTRA_ORDERS,
    problems,
  );
  const extraProducts = parseCount(
    'VANTILO_EXTRA_PRODUCTS',
    value('VANTILO_EXTRA_PRODUCTS'),
    MAX_EXTRA_PRODUCTS,
    problems,
  );

  const newOrderMinutesValue = value('VANTILO_NEW_ORDER_MINUTES');
  let newOrderMinutes: number | null = null;
  if (newOrderMinutesValue !== undefined) {
    newOrderMinutes = parseNewOrderMinutes(newOrderMinutesValue);
    if (newOrderMinutes === null) {
      problems.push(newOrderMinutesProblem('VANTILO_NEW_ORDER_MINUTES', newOrderMinutesValue));
    }
  }

  const requestTimeoutMs = parseMilliseconds(
    'VANTILO_REQUEST_TIMEOUT_MS',
    value('VANTILO_REQUEST_TIMEOUT_MS'),
    DEFAULT_REQUEST_TIMEOUT_MS,
    problems,
  );
  const idleTimeoutMs = parseMilliseconds(
    'VANTILO_IDLE_TIMEOUT_MS',
    value('VANTILO_IDLE_TIMEOUT_MS'),
    DEFAULT_IDLE_TIMEOUT_MS,
    problems,
  );

  const tokenLifetimeMinutes = parseTokenLifetime(value('VANTILO_TOKEN_MINUTES'), problems);

  const dataDirValue = value('VANTILO_DATA_DIR');

  if (problems.length > 0) {
    throw new SettingsError(problems);
  }

  const dataDir =
    dataDirValue === undefined
      ? mkdtempSync(path.join(tmpdir(), TEMPORARY_DATA_DIR_PREFIX))
      : path.resolve(dataDirValue);

  return {
    host,
    port,
    demoEmail,
    demoPassword,
    webDir,
    dataDir,
    testControl,
    publicOrigin,
    extraOrders,
    extraProducts,
    newOrderMinutes,
    requestTimeoutMs,
    idleTimeoutMs,
    accessTokenLifetimeMs: tokenLifetimeMinutes * 60_000,
  };
}

/**
 * A time between new orders: minutes written as digits with up to three decimals ("2", "0.5",
 * ".25"), from MIN_NEW_ORDER_MINUTES to MAX_NEW_ORDER_MINUTES. Null for anything else.
 */
export function parseNewOrderMinutes(raw: string): number | null {
  if (!/^(?:\d{1,4}(?:\.\d{1,3})?|\.\d{1,3})$/.test(raw)) return null;
  const minutes = Number(raw);
  return minutes >= MIN_NEW_ORDER_MINUTES && minutes <= MAX_NEW_ORDER_MINUTES ? minutes : null;
}

/** What is wrong with a time between new orders, given by `source` (a variable or an option). */
export function newOrderMinutesProblem(source: string, raw: string): string {
  return (
    `${source} must be a number of minutes from ${MIN_NEW_ORDER_MINUTES} to ${MAX_NEW_ORDER_MINUTES}, ` +
    `such as 0.5 or 2; got "${raw}".`
  );
}

function parsePort(raw: string | undefined, problems: string[]): number {
  if (raw === undefined) return DEFAULT_PORT;
  const port = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    problems.push(`VANTILO_PORT must be a whole number from 0 to 65535; got "${raw}".`);
    return DEFAULT_PORT;
  }
  return port;
}

/** A count from 0 to `max`, 0 when unset. */
function parseCount(
  name: string,
  raw: string | undefined,
  max: number,
  problems: string[],
): number {
  if (raw === undefined) return 0;
  const count = /^\d{1,7}$/.test(raw) ? Number(raw) : NaN;
  if (!(count <= max)) {
    problems.push(`${name} must be a whole number from 0 to ${max}; got "${raw}".`);
    return 0;
  }
  return count;
}

/** Whole minutes from 1 to MAX_TOKEN_LIFETIME_MINUTES. */
function parseTokenLifetime(raw: string | undefined, problems: string[]): number {
  if (raw === undefined) return DEFAULT_TOKEN_LIFETIME_MINUTES;
  const minutes = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
  if (!(minutes >= 1 && minutes <= MAX_TOKEN_LIFETIME_MINUTES)) {
    problems.push(
      `VANTILO_TOKEN_MINUTES must be a whole number of minutes from 1 to ${MAX_TOKEN_LIFETIME_MINUTES}; got "${raw}".`,
    );
    return DEFAULT_TOKEN_LIFETIME_MINUTES;
  }
  return minutes;
}

/** A time limit; there is always one, so 0 ("none") is refused. */
function parseMilliseconds(
  name: string,
  raw: string | undefined,
  fallback: number,
  problems: string[],
): number {
  if (raw === undefined) return fallback;
  const ms = /^\d{1,7}$/.test(raw) ? Number(raw) : NaN;
  if (!(ms >= MIN_TIMEOUT_MS && ms <= MAX_TIMEOUT_MS)) {
    problems.push(
      `${name} must be a whole number of milliseconds from ${MIN_TIMEOUT_MS} to ${MAX_TIMEOUT_MS}; got "${raw}".`,
    );
    return fallback;
  }
  return ms;
}

function parseFlag(name: string, raw: string | undefined, problems: string[]): boolean {
  if (raw === undefined || raw === '0') return false;
  if (raw === '1') return true;
  problems.push(`${name} must be "0" or "1"; got "${raw}".`);
  return false;
}

function parseOrigin(raw: string | undefined, problems: string[]): string | null {
  if (raw === undefined) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    problems.push(
      `VANTILO_PUBLIC_ORIGIN must be an absolute http(s) URL such as http://127.0.0.1:8080; got "${raw}".`,
    );
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    problems.push(`VANTILO_PUBLIC_ORIGIN must use http or https; got "${raw}".`);
    return null;
  }
  if (
    url.username !== '' ||
    url.password !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    problems.push(
      `VANTILO_PUBLIC_ORIGIN must be an origin only (no credentials, path, query or fragment); got "${raw}".`,
    );
    return null;
  }
  return url.origin;
}
