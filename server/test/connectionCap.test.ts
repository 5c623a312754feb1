import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { test } from 'node:test';

import { DEFAULT_MAX_CONNECTIONS } from '../settings';

import { onServer, type RunningServer } from './harness';

// However many connections clients open and hold, the server keeps at most its cap of them:
// the rest are closed as soon as they come, and the connections it has keep being served.

const CAP = 5;
/** Generous, for a loaded machine. */
const DEADLINE_MS = 30_000;
const ROUTE = '/api/categories/seller/';

/** A connection to the server and everything it has received so far. */
interface Connection {
  socket: Socket;
  received(): string;
  closed: Promise<void>;
}

function open(server: RunningServer): Promise<Connection> {
  const { port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = connect({ host: '127.0.0.1', port: Number(port) });
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    // A connection closed by the server may end in a reset; that is what is looked at.
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve({ socket, received: () => received, closed }));
    socket.once('error', reject);
  });
}

function requestHead(server: RunningServer): string {
  return `GET ${ROUTE} HTTP/1.1\r\nHost: ${new URL(server.base).host}\r\n`;
}

/** How many whole 200 answers have arrived on the connection. */
function answersIn(connection: Connection): number {
  return connection.received().match(/HTTP\/1\.1 200 OK\r\n/g)?.length ?? 0;
}

async function waitFor(what: string, check: () => boolean | Promise<boolean>): Promise<void> {
  const until = Date.now() + DEADLINE_MS;
  while (!(await check())) {
    if (Date.now() > until) assert.fail(`${what} within ${DEADLINE_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

test(`at most ${CAP} connections at once; the server goes on answering them`, async () => {
  await onServer(
    async (server) => {
      // Each has been answered once, so the server holds it, and is halfway through its next
      // request, as a slow client would be.
      const held: Connection[] = [];
      for (let i = 0; i < CAP; i++) {
        const connection = await open(server);
        connection.socket.write(`${requestHead(server)}\r\n`);
        await waitFor(`answer on connection ${i + 1}`, () => answersIn(connection) === 1);
        connection.socket.write(requestHead(server));
        held.push(connection);
      }

      // One more is closed with no answer: not even an error page costs a descriptor for long.
      const extra = await open(server);
      extra.socket.write(`${requestHead(server)}\r\n`);
      await extra.closed;
      assert.equal(extra.received(), '');

      // The held ones are served as their requests complete.
      const [first, second] = held;
      assert.ok(first !== undefined && second !== undefined);
      first.socket.write('\r\n');
      await waitFor('the held request answered', () => answersIn(first) === 2);

      // Once one goes, a new one is taken.
      second.socket.destroy();
      await waitFor('a new connection answered', async () => {
        const next = await open(server);
        next.socket.write(`${requestHead(server)}Connection: close\r\n\r\n`);
        await next.closed;
        return answersIn(next) === 1;
      });
      for (const connection of held) connection.socket.destroy();
    },
    { maxConnections: CAP },
  );
});

test('the cap is DEFAULT_MAX_CONNECTIONS unless one is given', async () => {
  await onServer(async (server) => {
    assert.equal(server.http.maxConnections, DEFAULT_MAX_CONNECTIONS);
  });
});
