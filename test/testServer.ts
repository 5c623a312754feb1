// A loopback HTTP server whose answers each test programs, and which records every request
// exactly as it arrived: method, path, headers and body bytes.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo, Socket } from 'net';
import { Readable } from 'stream';

export type RecordedRequest = {
  readonly method: string;
  /** The path with its query, as sent. */
  readonly path: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
};

export type Reply =
  | {
      readonly status: number;
      readonly headers?: Readonly<Record<string, string>>;
      readonly body?: string | Uint8Array;
    }
  | {
      readonly status: number;
      readonly headers?: Readonly<Record<string, string>>;
      /** Sent chunk by chunk, as fast as the client reads, until it ends or the client leaves. */
      readonly stream: Iterable<Uint8Array>;
    }
  | { readonly reset: true }
  | { readonly hang: true };

export type Handler = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

/** A JSON answer, sent as UTF-8 with the given content type. */
export function json(status: number, text: string, contentType = 'application/json'): Reply {
  return { status, headers: { 'Content-Type': contentType }, body: Buffer.from(text, 'utf8') };
}

/** A reply the test gives later: the request waits until `release` is called. */
export function deferred(): { handler: Handler; release: (reply: Reply) => void } {
  let release!: (reply: Reply) => void;
  const answer = new Promise<Reply>((resolve) => (release = resolve));
  return { handler: () => answer, release };
}

export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler[]>();
  private readonly sockets = new Set<Socket>();
  private readonly hanging = new Set<ServerResponse>();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(): Promise<TestServer> {
    let instance: TestServer | undefined;
    const server = createServer((req, res) => void instance?.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    instance = new TestServer(server, `http://127.0.0.1:${port}`);
    return instance;
  }

  /** The API base address the app is built with in tests. */
  get apiBaseUrl(): string {
    return `${this.origin}/api`;
  }

  /**
   * Answers requests for a method and a path (below the API base, query included). Handlers
   * queued for the same route answer one request each, in order; the last one stays.
   */
  on(method: string, path: string, ...handlers: Handler[]): this {
    this.routes.set(`${method} /api${path}`, handlers);
    return this;
  }

  /** Answers requests for a path outside the API base (another service's), query included. */
  onPath(method: string, path: string, ...handlers: Handler[]): this {
    this.routes.set(`${method} ${path}`, handlers);
    return this;
  }

  /** The requests received for a path below the API base. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === `/api${path}`);
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
  }

  async close(): Promise<void> {
    this.reset();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers,
      body: Buffer.concat(chunks),
    };
    this.requests.push(recorded);
    const queue = this.routes.get(`${recorded.method} ${recorded.path}`);
    const handler = queue && (queue.length > 1 ? queue.shift() : queue[0]);
    const reply: Reply = handler
      ? typeof handler === 'function'
        ? await handler(recorded)
        : handler
      : json(404, '{"detail":"Not found."}');
    if (res.destroyed) return;
    if ('reset' in reply) {
      req.socket.resetAndDestroy();
      return;
    }
    if ('hang' in reply) {
      this.hanging.add(res);
      return;
    }
    res.writeHead(reply.status, reply.headers);
    if ('stream' in reply) {
      // A client that stops reading ends the stream with an error; that is its right.
      const source = Readable.from(reply.stream);
      source.on('error', () => res.destroy());
      res.on('close', () => source.destroy());
      source.pipe(res);
      return;
    }
    res.end(reply.body === undefined ? undefined : Buffer.from(reply.body));
  }
}

/**
 * Starts a test server for the test file and builds the app against it: the API base
 * address is read when the first call is made, after this has run.
 */
export function withTestServer(): TestServer {
  const holder: { server?: TestServer } = {};
  beforeAll(async () => {
    holder.server = await TestServer.start();
    process.env.EXPO_PUBLIC_API_BASE_URL = holder.server.apiBaseUrl;
  });
  afterEach(() => holder.server?.reset());
  afterAll(async () => holder.server?.close());
  return new Proxy({} as TestServer, {
    get(_target, key) {
      if (!holder.server) throw new Error('The test server has not started yet');
      const value = Reflect.get(holder.server, key, holder.server) as unknown;
      return typeof value === 'function' ? (value as Function).bind(holder.server) : value;
    },
  });
}
