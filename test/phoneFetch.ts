// The phone's HTTP stack, as Expo's fetch runs it on Android, over real HTTP on loopback. Read
// at the versions pinned in package.json, in node_modules:
//
// - expo/src/winter/fetch/fetch.ts: `credentials` defaults to 'include' ('same-origin' is
//   'include' too); an aborted signal calls `request.cancel()`; `cache` is not passed on.
// - expo/android/.../fetch/NativeRequest.kt `start`: cookies only with credentials 'include'
//   (otherwise CookieJar.NO_COOKIES); redirects not followed unless 'follow'. `cancel` cancels
//   the OkHttp call and the response's state becomes an error.
// - ExpoFetchModule.kt: one OkHttp client from React Native's OkHttpClientProvider.kt
//   (createClientBuilder(context): a 10 MB Cache in `cacheDir/http-cache`) with
//   TransparentCompressionInterceptor.kt, and `JavaNetCookieJar(ForwardingCookieHandler)`,
//   which keeps cookies in the WebView's cookie store, on disk, shared by the whole app.
// - OkHttp's CacheInterceptor and Cache.put: a GET answer is written to the cache, as its body
//   is read to the end, when its status is cacheable and neither the request's nor the
//   answer's Cache-Control says `no-store` (CacheStrategy.isCacheable); Authorization
//   notwithstanding.
// - TransparentCompressionInterceptor.kt: asks for `zstd, br, gzip` unless the request names
//   an Accept-Encoding, inflates, and removes Content-Encoding and Content-Length.
// - NativeResponse.kt: once the headers are in, the body is pumped into a native buffer; the
//   first pull of the JavaScript stream (FetchResponse.ts, highWaterMark 0) starts streaming
//   and hands the buffer over; a cancel of the stream before that is an invalid state and
//   ignored (the buffering goes on to the end); `text()` waits for the whole body and decodes
//   it as Kotlin's `ByteArray.toString(Charsets.UTF_8)` (replacements, the byte-order mark
//   kept). After an I/O error or a cancel the state still ends as BODY_COMPLETED.
import { createHash } from 'crypto';
import { mkdirSync, readdirSync, writeFileSync } from 'fs';
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'http';
import { join } from 'path';
import type { Readable } from 'stream';
import { TextDecoder as KotlinUtf8 } from 'util';
import { createBrotliDecompress, createGunzip } from 'zlib';

import { deviceState } from './device';

/** Statuses OkHttp caches without explicit freshness (CacheStrategy.isCacheable). */
const CACHEABLE = new Set([200, 203, 204, 300, 301, 308, 404, 405, 410, 414, 501]);

type NativeState =
  'started' | 'responseReceived' | 'streaming' | 'streamingCanceled' | 'error' | 'bodyCompleted';

/** What the native side did with one request, for tests to look at. */
export type PhoneCall = {
  readonly url: string;
  readonly method: string;
  /** The headers as sent, names in lower case. */
  readonly sent: Record<string, string>;
  /** Bytes that came off the network for the body (before inflating). */
  networkBytes: number;
  /** The most body bytes held in the native buffer at once. */
  peakBuffered: number;
  /** Whether the body came off the network to its end. */
  completed: boolean;
  /** Settles when the native side stops reading the body, for whatever reason. */
  readonly finished: Promise<void>;
};

export class FetchError extends Error {
  constructor(message: string) {
    super(`fetch failed: ${message}`);
    this.name = 'FetchError';
  }
}

function noStore(cacheControl: string | undefined): boolean {
  return (cacheControl ?? '')
    .split(',')
    .some((directive) => directive.trim().toLowerCase() === 'no-store');
}

/** The phone's cookie store and HTTP cache, and the fetch that uses them. */
export class PhoneNetwork {
  /** The WebView cookie store: host → name → value. */
  readonly cookies = new Map<string, Map<string, string>>();
  readonly calls: PhoneCall[] = [];

  /** The files of OkHttp's disk cache (two per answer: metadata and body). */
  cachedFiles(): string[] {
    try {
      return readdirSync(this.cacheDir());
    } catch {
      return [];
    }
  }

  private cacheDir(): string {
    return join(deviceState.files.cache, 'http-cache');
  }

  readonly fetch = async (input: string | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input));
    const method = (init.method ?? 'GET').toUpperCase();
    const credentials = init.credentials === 'omit' ? 'omit' : 'include';
    const redirect = init.redirect ?? 'follow';
    if (redirect !== 'manual') throw new Error(`redirect: '${redirect}' is not modelled here`);
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    const body = await requestBody(init.body);
    if (init.signal?.aborted) throw new FetchError('The operation was aborted.');

    // TransparentCompressionInterceptor.intercept
    headers['accept-encoding'] ??= 'zstd, br, gzip';
    if (credentials === 'include') {
      const jar = this.cookies.get(url.host);
      if (jar && jar.size > 0) {
        headers.cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
      }
    }
    let finish!: () => void;
    const call: PhoneCall = {
      url: url.href,
      method,
      sent: headers,
      networkBytes: 0,
      peakBuffered: 0,
      completed: false,
      finished: new Promise<void>((resolve) => (finish = resolve)),
    };
    this.calls.push(call);

    const native = new NativeResponse(call, finish);
    const outgoing = httpRequest(url, { method, headers });
    native.request = outgoing;
    const onAbort = () => native.cancelRequest();
    init.signal?.addEventListener('abort', onAbort);

    const incoming = await new Promise<IncomingMessage>((resolve, reject) => {
      outgoing.on('response', resolve);
      outgoing.on('error', (error) =>
        reject(
          native.canceled
            ? new FetchError('Fetch request has been canceled')
            : new FetchError(error.message),
        ),
      );
      outgoing.end(body);
    });
    if (credentials === 'include') this.keepCookies(url.host, incoming.headers['set-cookie']);
    const cacheable =
      method === 'GET' &&
      CACHEABLE.has(incoming.statusCode ?? 0) &&
      !noStore(headers['cache-control']) &&
      !noStore(incoming.headers['cache-control'] as string | undefined);
    native.receive(incoming, cacheable ? (bytes) => this.store(url.href, incoming, bytes) : null);
    return native.response();
  };

  /** Restores Node's fetch when the test is done. */
  install(): () => void {
    const saved = globalThis.fetch;
    globalThis.fetch = this.fetch as typeof fetch;
    return () => {
      globalThis.fetch = saved;
    };
  }

  private keepCookies(host: string, setCookie: string[] | undefined): void {
    for (const line of setCookie ?? []) {
      const pair = line.split(';')[0]!;
      const equals = pair.indexOf('=');
      if (equals <= 0) continue;
      const jar = this.cookies.get(host) ?? new Map<string, string>();
      jar.set(pair.slice(0, equals).trim(), pair.slice(equals + 1).trim());
      this.cookies.set(host, jar);
    }
  }

  /** Cache.put: the entry under the md5 of its address, as DiskLruCache keeps it. */
  private store(url: string, incoming: IncomingMessage, bytes: Buffer): void {
    const key = createHash('md5').update(url).digest('hex');
    mkdirSync(this.cacheDir(), { recursive: true });
    const metadata = [url, 'GET', `HTTP/1.1 ${incoming.statusCode}`, ...incoming.rawHeaders];
    writeFileSync(join(this.cacheDir(), `${key}.0`), metadata.join('\n'));
    writeFileSync(join(this.cacheDir(), `${key}.1`), bytes);
  }
}

async function requestBody(body: BodyInit | null | undefined): Promise<Buffer | undefined> {
  if (body == null) return undefined;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body.buffer, body.byteOffset, body.length);
  throw new Error('This body type is not modelled here');
}

const utf8 = new KotlinUtf8('utf-8', { ignoreBOM: true });

/** NativeResponse.kt and the JavaScript FetchResponse over it. */
class NativeResponse {
  request: ClientRequest | null = null;
  canceled = false;
  private state: NativeState = 'started';
  private sink: Buffer[] = [];
  private buffered = 0;
  private incoming: IncomingMessage | null = null;
  private controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  private controllerClosed = false;
  private completedWaiters: (() => void)[] = [];

  constructor(
    private readonly call: PhoneCall,
    private readonly finish: () => void,
  ) {}

  /** onResponse: the headers are in; the body is pumped from now on. */
  receive(incoming: IncomingMessage, cache: ((bytes: Buffer) => void) | null): void {
    this.incoming = incoming;
    this.state = 'responseReceived';
    const encoding = (incoming.headers['content-encoding'] ?? '').toLowerCase();
    let source: Readable = incoming;
    if (encoding === 'gzip') source = incoming.pipe(createGunzip());
    else if (encoding === 'br') source = incoming.pipe(createBrotliDecompress());
    else if (encoding === 'zstd') throw new Error('zstd is not modelled here');
    const network: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => {
      this.call.networkBytes += chunk.length;
      if (cache) network.push(chunk);
    });
    incoming.on('end', () => {
      this.call.completed = true;
      // The cache's copy is committed when the body has been read to its end.
      if (cache) cache(Buffer.concat(network));
    });
    let done = false;
    const end = (error: Error | null) => {
      if (done) return;
      done = true;
      if (error && this.state === 'streaming') this.failStream(error.message);
      if (!error && this.state === 'streaming') this.closeStream();
      this.state = 'bodyCompleted';
      for (const wake of this.completedWaiters.splice(0)) wake();
      this.finish();
    };
    source.on('data', (chunk: Buffer) => {
      // pumpResponseBodyStream: only these states take data; any other ends the pumping,
      // and the response is closed.
      if (this.state === 'responseReceived') {
        this.sink.push(chunk);
        this.buffered += chunk.length;
        this.call.peakBuffered = Math.max(this.call.peakBuffered, this.buffered);
      } else if (this.state === 'streaming') {
        this.emit(chunk);
      } else {
        incoming.destroy();
        end(null);
      }
    });
    source.on('end', () => end(null));
    source.on('error', (error) => end(error));
    incoming.on('error', (error) => end(error));
    incoming.on('aborted', () => end(new Error('unexpected end of stream')));
    incoming.on('close', () => {
      if (!this.call.completed) end(new Error('unexpected end of stream'));
    });
  }

  /** NativeRequest.cancel: the OkHttp call is cancelled; emitRequestCanceled. */
  cancelRequest(): void {
    if (this.canceled) return;
    this.canceled = true;
    this.request?.destroy();
    this.incoming?.destroy();
    if (this.state === 'streaming') this.failStream('Fetch request has been canceled');
    if (this.state !== 'bodyCompleted') this.state = 'error';
  }

  response(): Response {
    const incoming = this.incoming!;
    const raw: [string, string][] = [];
    for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
      raw.push([incoming.rawHeaders[i]!, incoming.rawHeaders[i + 1]!]);
    }
    const encoding = (incoming.headers['content-encoding'] ?? '').toLowerCase();
    const inflated = encoding === 'gzip' || encoding === 'br';
    const headers = new Headers(
      raw.filter(
        ([name]) =>
          !inflated || !['content-encoding', 'content-length'].includes(name.toLowerCase()),
      ),
    );
    const body = new ReadableStream<Uint8Array>(
      {
        start: (controller) => {
          this.controller = controller;
        },
        pull: () => this.startStreaming(),
        cancel: () => this.cancelStreaming(),
      },
      { highWaterMark: 0 },
    );
    const text = async () => utf8.decode(await this.wholeBody());
    const arrayBuffer = async () => {
      const bytes = await this.wholeBody();
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length);
    };
    return {
      status: incoming.statusCode ?? 0,
      statusText: incoming.statusMessage ?? '',
      ok: (incoming.statusCode ?? 0) >= 200 && (incoming.statusCode ?? 0) < 300,
      type: 'default',
      url: this.call.url,
      redirected: false,
      headers,
      body,
      text,
      arrayBuffer,
      json: async () => JSON.parse(await text()) as unknown,
    } as unknown as Response;
  }

  /** startStreaming: valid while the response is received or complete. */
  private startStreaming(): void {
    if (this.state === 'responseReceived') {
      this.state = 'streaming';
      const queued = Buffer.concat(this.sink.splice(0));
      this.buffered = 0;
      this.emit(queued);
    } else if (this.state === 'bodyCompleted') {
      const queued = Buffer.concat(this.sink.splice(0));
      this.buffered = 0;
      if (queued.length > 0) this.emit(queued);
      this.closeStream();
    }
    // Any other state is invalid: logged and ignored, and nothing more arrives.
  }

  /** cancelStreaming: honoured only once streaming has started. */
  private cancelStreaming(): void {
    this.controllerClosed = true;
    if (this.state === 'streaming') this.state = 'streamingCanceled';
  }

  private emit(chunk: Uint8Array): void {
    if (!this.controllerClosed) this.controller!.enqueue(new Uint8Array(chunk));
  }

  private closeStream(): void {
    if (this.controllerClosed) return;
    this.controllerClosed = true;
    this.controller!.close();
  }

  private failStream(message: string): void {
    if (this.controllerClosed) return;
    this.controllerClosed = true;
    this.controller!.error(new Error(message));
  }

  /** text() and arrayBuffer(): what the sink holds once the body is complete. */
  private async wholeBody(): Promise<Buffer> {
    if (this.state !== 'bodyCompleted') {
      await new Promise<void>((resolve) => this.completedWaiters.push(resolve));
    }
    const bytes = Buffer.concat(this.sink.splice(0));
    this.buffered = 0;
    return bytes;
  }
}
