/*
 * Checks that the server closes connections on which a request does not get finished, and that a
 * prompt client is left alone. Each case writes an incomplete request to a raw socket through
 * `misbehave`, which times the closing and gathers what the server wrote. The two limits of a case
 * lie far apart, so the time of closing tells which of them ended the connection.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { onServer, type RunningServer } from './harness';

interface Ending {
  /** Milliseconds from connecting until the server closed the connection. */
  after: number;
  /** Everything the server wrote before closing. */
  received: string;
}

/**
 * Opens a raw connection, lets `behave` write to it (it stops once the
 * server has closed), and waits for the server to close it.
 */
function misbehave(
  server: RunningServer,
  behave: (write: (text: string) => boolean, closed: () => boolean) => Promise<void>,
): Promise<Ending> {
  const { port } = new URL(server.base);
  // Settles when the socket closes, or rejects if `behave` throws. Socket errors do not reject it.
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    // Taken before the connection is made, so `after` includes the time for connecting.
    const started = performance.now();
    const chunks: Buffer[] = [];
    let closed = false;
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Without a listener the 'error' event would be thrown; 'close' follows it and resolves the
    // promise.
    socket.on('error', () => undefined); // a reset is a way of ending, too
    socket.on('close', () => {
      closed = true;
      resolve({ after: performance.now() - started, received: Buffer.concat(chunks).toString() });
    });
    socket.on('connect', () => {
      // False can also mean that the socket's buffer is full, so `behave` has to ask `closed` to
      // learn of the end.
      const write = (text: string): boolean => !closed && socket.write(text);
      behave(write, () => closed).catch(reject);
    });
  });
}

/**
 * Ends its own line only. A request still needs an empty line after it before its headers are
 * complete.
 */
const HOST = (server: RunningServer) => `Host: ${new URL(server.base).host}\r\n`;
/** Leeway for timers and a busy machine; far below the minutes such clients held on before. */
const SLACK_MS = 1500;

const cases: {
  what: string;
  limits: { requestTimeoutMs: number; idleTimeoutMs: number };
  behave: (
    server: RunningServer,
  ) => (write: (text: string) => boolean, closed: () => boolean) => Promise<void>;
  /** The limit the connection must end at. */
  endsAt: 'request' | 'idle';
  /** What the server says before closing; null for nothing. */
  answer: RegExp | null;
}[] = [
  {
    what: 'announces 100 bytes of body and sends 2',
    limits: { requestTimeoutMs: 400, idleTimeoutMs: 60_000 },
    // The headers are complete here and the body stops 98 bytes short, so the server is left
    // waiting for the body.
    behave: (server) => async (write) => {
      write(
        `POST /api/shopkeeper/login/ HTTP/1.1\r\n${HOST(server)}` +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"',
      );
    },
    endsAt: 'request',
    answer:
      /^HTTP\/1\.1 408 Request Timeout\r\n[\s\S]*X-Content-Type-Options: nosniff[\s\S]*"detail":"Request timeout/,
  },
  {
    what: 'trickles its headers a byte at a time, never quiet for long',
    limits: { requestTimeoutMs: 600, idleTimeoutMs: 60_000 },
    // The 500 filler characters alone take 10 seconds at 20 ms each, far beyond the limit of 600
    // ms. No pause comes near the idle limit, so bytes that keep arriving must not extend the time
    // for the request.
    behave: (server) => async (write, closed) => {
      const text = `GET /api/categories/seller/ HTTP/1.1\r\n${HOST(server)}X-Slow: ${'a'.repeat(500)}`;
      for (const char of text) {
        if (closed()) return;
        write(char);
        await sleep(20);
      }
    },
    endsAt: 'request',
    answer: /^HTTP\/1\.1 408 Request Timeout\r\n/,
  },
  {
    what: 'sends part of its headers, then nothing',
    limits: { requestTimeoutMs: 60_000, idleTimeoutMs: 300 },
    // The empty line that ends the headers is missing, and the request limit is a minute away, so
    // only the idle limit can act in time.
    behave: (server) => async (write) => {
      write(`GET /api/categories/seller/ HTTP/1.1\r\n${HOST(server)}`);
    },
    endsAt: 'idle',
    answer: null,
  },
];

for (const { what, limits, behave, endsAt, answer } of cases) {
  test(`a client that ${what} loses the connection at the ${endsAt} time limit`, async () => {
    await onServer(async (server) => {
      const limit = endsAt === 'request' ? limits.requestTimeoutMs : limits.idleTimeoutMs;
      const ending = await misbehave(server, behave(server));
      // Allows 50 ms of early closing. With a limit of 400 ms the connection must end from 350 ms
      // up to, but not including, 1900 ms.
      assert.ok(ending.after >= limit - 50, `ended after ${ending.after} ms, before ${limit} ms`);
      assert.ok(ending.after < limit + SLACK_MS, `ended only after ${ending.after} ms`);
      if (answer === null) assert.equal(ending.received, '');
      else assert.match(ending.received, answer);
    }, limits);
  });
}

test('a prompt client on a kept-alive connection is answered as usual', async () => {
  await onServer(
    async (server) => {
      // The three pauses add up to 450 ms, more than either limit, while each stays below 300 ms.
      // The limits must therefore apply to one request or one silence, not to the whole life of
      // the connection.
      for (let i = 0; i < 3; i++) {
        const response = await fetch(new URL('/api/categories/seller/', server.base));
        assert.equal(response.status, 200);
        // Reads the body to its end so that the connection is free for the next request.
        await response.arrayBuffer();
        await sleep(150);
      }
    },
    { requestTimeoutMs: 300, idleTimeoutMs: 300 },
  );
});
