// What every call to the marketplace shares: the seller's token, the standard headers, and
// the one function through which every request is sent and its answer decoded.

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
import { cancelBody, readBytes, readUtf8 } from '../../platform/utf8Text';

import { charsetFor, decodeSingleByte } from './charset';
import { encodeMultipart, type MultipartPart } from './multipart';

/**
 * The most bytes of an answer that a call reads: far above any real list, far below what
 * would exhaust a phone's memory. A longer answer fails its call as a network failure.
 */
export const ANSWER_BYTE_LIMIT = 64 * 1024 * 1024;

const ACCESS_TOKEN_KEY = 'access_token';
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

/** A server's answer; its body is read only when a call asks for it. */
export class Answer {
  constructor(private readonly response: Response) {}

  get status(): number {
    return this.response.status;
  }

  get contentType(): string | null {
    return this.response.headers.get('Content-Type');
  }

  async bytes(): Promise<Uint8Array> {
    return readBytes(this.response, ANSWER_BYTE_LIMIT);
  }

  /**
   * The body as text, decoded by the character set its Content-Type names: UTF-8 by the
   * platform's own decoder (malformed sequences become U+FFFD), Latin-1 and US-ASCII here.
   */
  async text(): Promise<string> {
    const charset = charsetFor(this.contentType);
    if (charset === 'utf-8') return readUtf8(this.response, ANSWER_BYTE_LIMIT);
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
   * On the phone, Expo's native response ignores a cancel until its body has begun to stream
   * (it goes on reading the whole body into memory meanwhile), so the first chunk is asked for
   * before the cancel; a browser stops either way.
   */
  discard(): void {
    const body = this.response.body;
    if (body === null || body.locked) return;
    const reader = body.getReader();
    reader
      .read()
      .then(() => reader.cancel())
      .catch(() => undefined);
  }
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
  return new Answer(await fetchWithinOrigin(spec.url, spec.method, headers, payload));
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
 */
async function fetchWithinOrigin(
  url: string,
  method: HttpMethod,
  headers: Record<string, string>,
  payload: string | Uint8Array | Blob | undefined,
): Promise<Response> {
  const origin = new URL(url).origin;
  let address = url;
  let currentMethod: string = method;
  let currentHeaders = headers;
  let body = payload;
  for (let redirects = 0; ; redirects++) {
    const response = await fetch(address, {
      method: currentMethod,
      headers: currentHeaders,
      body: body as BodyInit | undefined,
      redirect: 'manual',
    });
    if (response.type === 'opaqueredirect') {
      throw new TypeError('The server redirected the request, and redirects are not followed');
    }
    const location = response.headers.get('Location');
    if (!REDIRECTS.has(response.status) || location === null) return response;
    cancelBody(response);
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
 * A list call: GET `url` with the standard headers, and a 200 answer's records in its order;
 * another status gives an empty list. Network and decoding failures reach the caller.
 */
export async function getRecords<T>(url: string, shape: ListShape<T>): Promise<T[]> {
  const answer = await send({ method: 'GET', url, withToken: true });
  if (answer.status !== 200) {
    answer.discard();
    return [];
  }
  return answer.records(shape);
}

/**
 * A call that gives `fallback` instead of failing: it loads the stored token (a failure there
 * reaches the caller), runs `call`, and writes any failure of the call to the debug log under
 * `prefix` ("Error fetching questions: ") before giving the fallback.
 */
export async function callOr<T>(prefix: string, fallback: T, call: () => Promise<T>): Promise<T> {
  await loadToken();
  try {
    return await call();
  } catch (error) {
    logFailure(prefix, describeError(error));
    return fallback;
  }
}

/** Writes a failure to the debug log under an operation's prefix. */
export function logFailure(prefix: string, description: string): void {
  debugLog.write(prefix + description);
}
