// What every call to the marketplace shares: the seller's token, the standard headers, and
// the one function through which every request is sent and its answer decoded.

import { t } from '../../i18n';
import { describeError } from '../../models/errorText';
import {
  decodeJsonList,
  parseJson,
  stringifyJson,
  type JsonValue,
  type ListShape,
} from '../../models/json';
import { debugLog } from '../../platform/log';
import { secureStore } from '../../platform/secureStore';
import { readBytes, readUtf8 } from '../../platform/utf8Text';

import { charsetFor, decodeSingleByte } from './charset';
import { encodeMultipart, type MultipartPart } from './multipart';

/**
 * The most bytes of an answer that a call reads: far above any real list, far below what
 * would exhaust a phone's memory. A longer answer fails its call as a network failure.
 */
export const ANSWER_BYTE_LIMIT = 64 * 1024 * 1024;

/** The secure store's entry of the seller's access token. */
export const ACCESS_TOKEN_KEY = 'access_token';
const REFRESH_TOKEN_KEY = 'refresh_token';

let accessToken: string | null = null;

/** Puts the stored access token in memory, unless one is already there. */
export async function loadToken(): Promise<void> {
  if (accessToken !== null) return;
  accessToken = await secureStore.getItem(ACCESS_TOKEN_KEY);
}

/** Stores the tokens of a sign-in or a registration; the refresh token only when given. */
export async function saveToken(access: string, refresh?: string | null): Promise<void> {
  await secureStore.setItem(ACCESS_TOKEN_KEY, access);
  accessToken = access;
  if (refresh != null) await secureStore.setItem(REFRESH_TOKEN_KEY, refresh);
}

/**
 * Forgets the tokens: in memory first, whatever the store does, so that no later request
 * sends them; then in storage, both entries even when the first fails. When an entry could
 * not be removed, throws the store's error once both were tried: the entry is still there,
 * and the next start-up will find it.
 */
export async function clearToken(): Promise<void> {
  accessToken = null;
  let failure: unknown = null;
  for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]) {
    try {
      await secureStore.deleteItem(key);
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== null) throw failure;
}

/** The standard request headers: the JSON content type and, when asked and known, the token. */
export function getHeaders({ includeAuth = true }: { includeAuth?: boolean } = {}): Record<
  string,
  string
> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (includeAuth && accessToken !== null) headers.Authorization = `Bearer ${accessToken}`;
  return headers;
}

export type RequestBody =
  | { readonly kind: 'none' }
  | { readonly kind: 'json'; readonly value: JsonValue }
  | { readonly kind: 'multipart'; readonly parts: readonly MultipartPart[] };

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type RequestSpec = {
  readonly method: HttpMethod;
  /** The full address, from ApiConfig. */
  readonly url: string;
  /** Whether the call starts by loading the stored token and sends it. */
  readonly withToken: boolean;
  /** Set by calls that loaded the token themselves, so that a failure there reaches their caller. */
  readonly tokenLoaded?: boolean;
  readonly body?: RequestBody;
};

/**
 * A server's answer; its body is read only when a call asks for it. `call` aborts the request
 * it came from: giving up on the body ends the download on every platform.
 */
export class Answer {
  constructor(
    private readonly response: Response,
    private readonly call: AbortController,
  ) {}

  get status(): number {
    return this.response.status;
  }

  get contentType(): string | null {
    return this.response.headers.get('Content-Type');
  }

  async bytes(): Promise<Uint8Array> {
    return readBytes(this.response, ANSWER_BYTE_LIMIT, this.stop);
  }

  /**
   * The body as text, decoded by the character set its Content-Type names: UTF-8 by the
   * platform's native string functions (malformed sequences become U+FFFD), Latin-1 and
   * US-ASCII here.
   */
  async text(): Promise<string> {
    const charset = charsetFor(this.contentType);
    if (charset === 'utf-8') return readUtf8(this.response, ANSWER_BYTE_LIMIT, this.stop);
    return decodeSingleByte(await this.bytes(), charset);
  }

  /** The body decoded as JSON; numbers keep their lexemes. */
  async json(): Promise<JsonValue> {
    return parseJson(await this.text());
  }

  /** The body as a list answer's records: the same as decodeList over json(), sooner. */
  async records<T>(shape: ListShape<T>): Promise<T[]> {
    return decodeJsonList(await this.text(), shape);
  }

  /**
   * Lets go of a body that the call does not read, so that the rest of it is not downloaded.
   * The request is aborted: on the phone, Expo's native response ignores a cancel of its body
   * stream until that has begun to stream, and goes on reading the whole body into memory
   * meanwhile; an abort cancels the native call itself.
   */
  discard(): void {
    this.stop();
  }

  private readonly stop = (): void => this.call.abort();
}

/**
 * Sends one request. Calls with the token first load it; JSON bodies go as UTF-8 with the
 * standard headers; multipart bodies carry only the token header besides their own content
 * type. Each request stands alone: no retries, no time limit.
 */
export async function send(spec: RequestSpec): Promise<Answer> {
  if (spec.withToken && !spec.tokenLoaded) await loadToken();
  const body = spec.body ?? { kind: 'none' };
  let headers: Record<string, string>;
  let payload: string | Uint8Array | Blob | undefined;
  switch (body.kind) {
    case 'none':
      headers = getHeaders({ includeAuth: spec.withToken });
      break;
    case 'json':
      headers = getHeaders({ includeAuth: spec.withToken });
      headers['Content-Type'] = 'application/json; charset=utf-8';
      payload = stringifyJson(body.value);
      break;
    case 'multipart': {
      const encoded = encodeMultipart(body.parts);
      headers = {};
      if (spec.withToken && accessToken !== null) headers.Authorization = `Bearer ${accessToken}`;
      headers['Content-Type'] = encoded.contentType;
      payload = encoded.body;
      break;
    }
  }
  const { response, call } = await fetchWithinOrigin(spec.url, spec.method, headers, payload);
  return new Answer(response, call);
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;

/**
 * fetch, following redirects only within the address's own origin: the marketplace has no
 * reason to send a request elsewhere, and following one would hand the request (a password,
 * a token, a seller's details) to another host, or show another host's answer as the
 * marketplace's. Redirects are followed as fetch follows them: 303, and 301 or 302 after a
 * POST, go on as a GET without the body. In a browser a redirect cannot be seen before it is
 * followed (it comes as an opaque answer), so there every redirect fails the call.
 *
 * Nothing of an answer is kept by the platform: no cookie is sent or stored (Expo's fetch
 * would otherwise include the phone's cookie store, which outlives sign-out), and no answer
 * is written to an HTTP cache (the phone's OkHttp client has one on disk and honours the
 * request's `no-store`; a browser honours `cache: 'no-store'`). Each request, redirects
 * included, has an abort controller of its own, which ends its download when its body is let
 * go.
 */
async function fetchWithinOrigin(
  url: string,
  method: HttpMethod,
  headers: Record<string, string>,
  payload: string | Uint8Array | Blob | undefined,
): Promise<{ response: Response; call: AbortController }> {
  const origin = new URL(url).origin;
  let address = url;
  let currentMethod: string = method;
  let currentHeaders: Record<string, string> = { ...headers, 'Cache-Control': 'no-store' };
  let body = payload;
  for (let redirects = 0; ; redirects++) {
    const call = new AbortController();
    const response = await fetch(address, {
      method: currentMethod,
      headers: currentHeaders,
      body: body as BodyInit | undefined,
      redirect: 'manual',
      credentials: 'omit',
      cache: 'no-store',
      signal: call.signal,
    });
    if (response.type === 'opaqueredirect') {
      throw new TypeError('The server redirected the request, and redirects are not followed');
    }
    const location = response.headers.get('Location');
    if (!REDIRECTS.has(response.status) || location === null) return { response, call };
    call.abort();
    let target: URL;
    try {
      target = new URL(location, address);
    } catch {
      throw new TypeError('The server redirected the request to an address that is not valid');
    }
    if (target.origin !== origin) {
      throw new TypeError(
        `The server redirected the request to another origin (${target.origin}), which is not followed`,
      );
    }
    if (redirects >= MAX_REDIRECTS) {
      throw new TypeError('The server redirected the request too many times');
    }
    const status = response.status;
    if (
      (status === 303 && currentMethod !== 'HEAD') ||
      ((status === 301 || status === 302) && currentMethod === 'POST')
    ) {
      currentMethod = 'GET';
      body = undefined;
      currentHeaders = Object.fromEntries(
        Object.entries(currentHeaders).filter(([name]) => name.toLowerCase() !== 'content-type'),
      );
    }
    address = target.href;
  }
}

/**
 * What a list call gives for an answer with a status other than 200: an empty list (the
 * marketplace's "nothing"), or a failure, for a list read again to show what a change did.
 */
export type WhenRefused = 'empty' | 'fail';

/** A list answered with a status other than 200, where an empty list would hide the failure. */
export class RefusedAnswerError extends Error {
  constructor(readonly status: number) {
    super(t('errors.refusedAnswer', { status }));
    this.name = 'RefusedAnswerError';
  }
}

/**
 * A list call: GET `url` with the standard headers, and a 200 answer's records in its order;
 * another status gives an empty list, or with `whenRefused` 'fail' a `RefusedAnswerError`.
 * Network and decoding failures reach the caller.
 */
export async function getRecords<T>(
  url: string,
  shape: ListShape<T>,
  whenRefused: WhenRefused = 'empty',
): Promise<T[]> {
  const answer = await send({ method: 'GET', url, withToken: true });
  if (answer.status !== 200) {
    answer.discard();
    if (whenRefused === 'fail') throw new RefusedAnswerError(answer.status);
    return [];
  }
  return answer.records(shape);
}

/**
 * A call that gives `fallback` instead of failing: it loads the stored token (a failure there
 * reaches the caller), runs `call`, and writes any failure of the call to the debug log under
 * `prefix` ("Error fetching questions: ") before giving the fallback. With `whenRefused`
 * 'fail' the failure, once logged, reaches the caller instead.
 */
export async function callOr<T>(
  prefix: string,
  fallback: T,
  call: () => Promise<T>,
  whenRefused: WhenRefused = 'empty',
): Promise<T> {
  await loadToken();
  try {
    return await call();
  } catch (error) {
    logFailure(prefix, describeError(error));
    if (whenRefused === 'fail') throw error;
    return fallback;
  }
}

/** Writes a failure to the debug log under an operation's prefix. */
export function logFailure(prefix: string, description: string): void {
  debugLog.write(prefix + description);
}
