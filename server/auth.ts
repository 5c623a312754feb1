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

type TokenKind = 'access' | 'refresh';

/** Opaque bearer tokens, kept in memory only. */
export class TokenStore {
  private readonly tokens = new Map<string, { sellerId: number; kind: TokenKind }>();

  issuePair(sellerId: number): TokenPair {
    return { access: this.issue(sellerId, 'access'), refresh: this.issue(sellerId, 'refresh') };
  }

  /** The seller an access token belongs to; refresh tokens do not authenticate requests. */
  sellerForAccessToken(token: string): number | undefined {
    const entry = this.tokens.get(token);
    return entry?.kind === 'access' ? entry.sellerId : undefined;
  }

  sellerForRefreshToken(token: string): number | undefined {
    const entry = this.tokens.get(token);
    return entry?.kind === 'refresh' ? entry.sellerId : undefined;
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  clear(): void {
    this.tokens.clear();
  }

  private issue(sellerId: number, kind: TokenKind): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, { sellerId, kind });
    return token;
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
