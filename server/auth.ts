import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { HttpError } from './errors';

// scrypt cost parameters; stored with each hash so they can change later.
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

function deriveKey(
  password: string,
  salt: Buffer,
  options: ScryptOptions,
  keyLength: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, keyLength, options, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/** `scrypt$N$r$p$salt$key`, salt and key in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await deriveKey(password, salt, SCRYPT, KEY_LENGTH);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(password: string, encoded: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = encoded.split('$');
  if (scheme !== 'scrypt' || saltText === undefined || keyText === undefined) return false;
  const expected = Buffer.from(keyText, 'base64url');
  if (expected.length < 16) return false;
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  const actual = await deriveKey(
    password,
    Buffer.from(saltText, 'base64url'),
    options,
    expected.length,
  );
  return timingSafeEqual(actual, expected);
}

let decoyHash: Promise<string> | undefined;

/**
 * Checks a password against a hash that can never match. Login uses it when
 * the e-mail is unknown so that both failures take about as long.
 */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  decoyHash ??= hashPassword(randomBytes(32).toString('base64url'));
  await verifyPassword(password, await decoyHash);
  return false;
}

export interface TokenPair {
  access: string;
  refresh: string;
}

/** The most sessions one seller holds at once; a sign-in beyond it ends that seller's oldest. */
export const MAX_SESSIONS_PER_SELLER = 20;
/** The most sessions held at once, all sellers together; beyond it the oldest one ends. */
export const MAX_SESSIONS = 10_000;

export interface TokenLimits {
  /** How long the tokens of a sign-in are good for, in milliseconds. */
  lifetimeMs: number;
  perSeller?: number;
  total?: number;
}

type TokenKind = 'access' | 'refresh';

/** One sign-in: its two tokens, the seller, and when both stop working. */
interface Session {
  readonly sellerId: number;
  readonly access: string;
  readonly refresh: string;
  readonly expiresAtMs: number;
}

/**
 * Opaque bearer tokens, kept in memory only. Each sign-in's pair lives for the same fixed
 * time; an expired pair is dropped when it is next shown, and all expired ones when a new pair
 * is issued. No seller holds more than `perSeller` pairs and nobody more than `total` in all:
 * beyond either, the oldest pair concerned is dropped, so the store never grows past `total`.
 */
export class TokenStore {
  /** By access token, oldest first: with one lifetime for all, also the order they expire in. */
  private readonly sessions = new Map<string, Session>();
  private readonly byToken = new Map<string, { session: Session; kind: TokenKind }>();
  /** Each seller's sessions, oldest first. */
  private readonly bySeller = new Map<number, Set<Session>>();
  private readonly lifetimeMs: number;
  private readonly perSeller: number;
  private readonly total: number;

  constructor(
    limits: TokenLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.lifetimeMs = limits.lifetimeMs;
    this.perSeller = Math.max(1, limits.perSeller ?? MAX_SESSIONS_PER_SELLER);
    this.total = Math.max(1, limits.total ?? MAX_SESSIONS);
  }

  /** How many pairs are held, expired ones not yet dropped included. */
  get size(): number {
    return this.sessions.size;
  }

  issuePair(sellerId: number): TokenPair {
    this.dropExpired();
    const own = this.bySeller.get(sellerId);
    while (own !== undefined && own.size >= this.perSeller) this.dropFirst(own);
    while (this.sessions.size >= this.total) this.dropFirst(this.sessions.values());

    const session: Session = {
      sellerId,
      access: newToken(),
      refresh: newToken(),
      expiresAtMs: this.now() + this.lifetimeMs,
    };
    this.sessions.set(session.access, session);
    this.byToken.set(session.access, { session, kind: 'access' });
    this.byToken.set(session.refresh, { session, kind: 'refresh' });
    const sellerSessions = own ?? new Set<Session>();
    sellerSessions.add(session);
    this.bySeller.set(sellerId, sellerSessions);
    return { access: session.access, refresh: session.refresh };
  }

  /** The seller an access token belongs to; refresh tokens do not authenticate requests. */
  sellerForAccessToken(token: string): number | undefined {
    return this.live(token, 'access')?.sellerId;
  }

  sellerForRefreshToken(token: string): number | undefined {
    return this.live(token, 'refresh')?.sellerId;
  }

  /** Ends the session the token (either of the pair) belongs to. */
  revoke(token: string): void {
    const entry = this.byToken.get(token);
    if (entry !== undefined) this.drop(entry.session);
  }

  clear(): void {
    this.sessions.clear();
    this.byToken.clear();
    this.bySeller.clear();
  }

  private live(token: string, kind: TokenKind): Session | undefined {
    const entry = this.byToken.get(token);
    if (entry === undefined || entry.kind !== kind) return undefined;
    if (this.now() >= entry.session.expiresAtMs) {
      this.drop(entry.session);
      return undefined;
    }
    return entry.session;
  }

  private dropExpired(): void {
    const now = this.now();
    for (const session of this.sessions.values()) {
      if (now < session.expiresAtMs) break;
      this.drop(session);
    }
  }

  private dropFirst(sessions: Iterable<Session>): void {
    for (const session of sessions) {
      this.drop(session);
      return;
    }
  }

  private drop(session: Session): void {
    this.sessions.delete(session.access);
    this.byToken.delete(session.access);
    this.byToken.delete(session.refresh);
    const own = this.bySeller.get(session.sellerId);
    own?.delete(session);
    if (own?.size === 0) this.bySeller.delete(session.sellerId);
  }
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** How many attempts a key may make within a sliding window. */
export interface AttemptRule {
  readonly limit: number;
  readonly windowMs: number;
}

/** The most keys an AttemptLog follows at once; beyond it the one quiet for longest is dropped. */
export const MAX_ATTEMPT_KEYS = 10_000;

/**
 * Recent attempts by key (an e-mail address, a client's IP address), for throttling: a key
 * that made `limit` attempts within the last `windowMs` must wait until the oldest of them
 * leaves the window. Only the latest `limit` times of a key are kept, and keys whose attempts
 * have all left the window are dropped, so the log stays within `maxKeys` × `limit` times.
 */
export class AttemptLog {
  /** By key, the one whose last attempt is oldest first. */
  private readonly attempts = new Map<string, number[]>();

  constructor(
    readonly rule: AttemptRule,
    private readonly maxKeys = MAX_ATTEMPT_KEYS,
    private readonly now: () => number = Date.now,
  ) {}

  /** How long `key` must wait before its next attempt, in milliseconds; 0 when it need not. */
  waitMs(key: string): number {
    const times = this.recent(key);
    if (times.length < this.rule.limit) return 0;
    return Math.max(
      1,
      (times[times.length - this.rule.limit] ?? 0) + this.rule.windowMs - this.now(),
    );
  }

  /** Counts an attempt by `key` now; the time returned lets `takeBack` undo just this one. */
  add(key: string): number {
    const at = this.now();
    const times = this.recent(key);
    times.push(at);
    if (times.length > this.rule.limit) times.splice(0, times.length - this.rule.limit);
    this.attempts.delete(key);
    this.attempts.set(key, times);
    this.dropQuiet(at);
    return at;
  }

  /** Undoes one attempt counted by `add`. */
  takeBack(key: string, at: number): void {
    const times = this.attempts.get(key);
    const index = times?.indexOf(at) ?? -1;
    if (times === undefined || index < 0) return;
    times.splice(index, 1);
    if (times.length === 0) this.attempts.delete(key);
  }

  /** Forgets every attempt of `key`. */
  forget(key: string): void {
    this.attempts.delete(key);
  }

  clear(): void {
    this.attempts.clear();
  }

  /** How many keys are followed. */
  get size(): number {
    return this.attempts.size;
  }

  /** The key's attempts still within the window, oldest first. */
  private recent(key: string): number[] {
    const times = this.attempts.get(key) ?? [];
    const since = this.now() - this.rule.windowMs;
    const stale = times.findIndex((at) => at > since);
    if (stale !== 0) times.splice(0, stale < 0 ? times.length : stale);
    return times;
  }

  private dropQuiet(now: number): void {
    const since = now - this.rule.windowMs;
    for (const [key, times] of this.attempts) {
      const last = times.at(-1);
      if (this.attempts.size <= this.maxKeys && last !== undefined && last > since) break;
      this.attempts.delete(key);
    }
  }
}

const TEN_MINUTES_MS = 10 * 60_000;

/** Failed sign-ins for one e-mail address, whoever sends them. */
export const SIGN_IN_FAILURES_PER_EMAIL: AttemptRule = { limit: 10, windowMs: TEN_MINUTES_MS };
/** Failed sign-ins from one client, for any addresses: above the per-address limit, for shared addresses. */
export const SIGN_IN_FAILURES_PER_CLIENT: AttemptRule = { limit: 30, windowMs: TEN_MINUTES_MS };
/** Password-reset requests for one e-mail address. */
export const RESET_REQUESTS_PER_EMAIL: AttemptRule = { limit: 5, windowMs: TEN_MINUTES_MS };
/** Password-reset requests from one client, for any addresses. */
export const RESET_REQUESTS_PER_CLIENT: AttemptRule = { limit: 30, windowMs: TEN_MINUTES_MS };

/** The throttles of the routes anyone may call without a token; a reset empties them. */
export class Throttles {
  readonly signInByEmail: AttemptLog;
  readonly signInByClient: AttemptLog;
  readonly resetByEmail: AttemptLog;
  readonly resetByClient: AttemptLog;

  constructor(now: () => number = Date.now) {
    this.signInByEmail = new AttemptLog(SIGN_IN_FAILURES_PER_EMAIL, MAX_ATTEMPT_KEYS, now);
    this.signInByClient = new AttemptLog(SIGN_IN_FAILURES_PER_CLIENT, MAX_ATTEMPT_KEYS, now);
    this.resetByEmail = new AttemptLog(RESET_REQUESTS_PER_EMAIL, MAX_ATTEMPT_KEYS, now);
    this.resetByClient = new AttemptLog(RESET_REQUESTS_PER_CLIENT, MAX_ATTEMPT_KEYS, now);
  }

  clear(): void {
    for (const log of [
      this.signInByEmail,
      this.signInByClient,
      this.resetByEmail,
      this.resetByClient,
    ]) {
      log.clear();
    }
  }
}

const UNAUTHENTICATED = { 'WWW-Authenticate': 'Bearer realm="api"' };

/**
 * The token from an `Authorization: Bearer <token>` header, or an HttpError
 * (401) explaining what is wrong with it.
 */
export function bearerToken(header: string | undefined): string {
  const [scheme, token, ...rest] = (header ?? '').trim().split(/\s+/);
  if (scheme === undefined || scheme.toLowerCase() !== 'bearer') {
    throw new HttpError(
      401,
      { detail: 'Authentication credentials were not provided.' },
      UNAUTHENTICATED,
    );
  }
  if (token === undefined || token === '' || rest.length > 0) throw invalidToken();
  return token;
}

export function invalidToken(): HttpError {
  return new HttpError(401, { detail: 'Invalid token.' }, UNAUTHENTICATED);
}
