/*
 * Checks which sellers' kept list answers survive a request. Two sellers read all three lists, so
 * six answers are kept; then requests from two tables are sent and the control route is asked
 * which answers remain. One table holds requests that must leave all six, the other holds changes
 * with the sellers whose answers should be left. Table entries carry functions that take the
 * server and tokens later, because the tables are built before a server runs.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_EMAIL, callJson, loginDemo, startServer, type RunningServer } from './harness';

// A seller's kept list answers go when that seller's lists change, and only then: requests
// that reach no route, refused ones, writes that no list shows and other sellers' changes leave
// them.

const LISTS = [
  ['orders', '/api/shopkeeper/customer-orders/'],
  ['products', '/api/shopkeeper/products/'],
  ['inventory', '/api/shopkeeper/inventory/'],
] as const;

const OTHER_EMAIL = 'second.shop@vantilo.test';

interface Sellers {
  demo: string;
  other: string;
}

/**
 * Derived from Sellers, so the table entries can only name a seller that signIn supplies a token
 * for.
 */
type Who = keyof Sellers;

/** The kept lists, as "list of seller". */
async function kept(server: RunningServer): Promise<string[]> {
  // This route belongs to the test controls, which is why both tests start their server with
  // testControl. Sorting makes the comparison independent of the order in which the lists were
  // kept.
  const answer = await callJson(server, 'GET', '/__control/lists');
  assert.equal(answer.status, 200);
  return (answer.body as { list: string; seller: string }[])
    .map(({ list, seller }) => `${list} of ${seller}`)
    .sort();
}

/**
 * Builds the same "list of seller" strings as kept, sorted the same way. keptOf('demo') gives
 * three entries, and keptOf() with no seller gives an empty array, which is what the reset
 * expects.
 */
function keptOf(...who: Who[]): string[] {
  const emails = { demo: DEMO_EMAIL, other: OTHER_EMAIL };
  return who.flatMap((w) => LISTS.map(([list]) => `${list} of ${emails[w]}`)).sort();
}

/** Reads every list of both sellers, so that all six are kept. */
async function readAll(server: RunningServer, tokens: Sellers): Promise<void> {
  for (const token of [tokens.demo, tokens.other]) {
    for (const [, route] of LISTS) {
      assert.equal((await callJson(server, 'GET', route, undefined, token)).status, 200, route);
    }
  }
  // Confirms the starting point of 2 sellers × 3 lists, so an entry missing later was dropped by
  // the request and not simply absent before.
  assert.deepEqual(await kept(server), keptOf('demo', 'other'));
}

interface Change {
  what: string;
  /** Sends the request and gives its status. */
  send(server: RunningServer, tokens: Sellers): Promise<number>;
  /**
   * Checked as well as the kept lists, because a request failing for an unexpected reason would
   * leave the lists alone and pass unnoticed.
   */
  status: number;
}

/**
 * Returns a function and sends nothing yet; the seller's token is looked up when the test runs it.
 * A null seller sends the request without a token.
 */
function json(
  method: string,
  route: string,
  body: unknown,
  who: Who | null,
): (server: RunningServer, tokens: Sellers) => Promise<number> {
  return async (server, tokens) =>
    (await callJson(server, method, route, body, who === null ? undefined : tokens[who])).status;
}

/**
 * Like json, but for routes that are sent form fields. There is no null seller here: a token goes
 * with each form.
 */
function form(
  method: string,
  route: string,
  parts: Record<string, string>,
  who: Who,
): (server: RunningServer, tokens: Sellers) => Promise<number> {
  return async (server, tokens) => {
    const body = new FormData();
    for (const [name, value] of Object.entries(parts)) body.append(name, value);
    // No content type is set by hand: fetch derives it from the FormData, including the boundary
    // that separates the parts.
    const answer = await fetch(new URL(route, server.base), {
      method,
      headers: { authorization: `Bearer ${tokens[who]}` },
      body,
    });
    // Reads the body to its end although just the status matters, so that the connection isn't
    // left waiting with unread data when the server closes.
    await answer.arrayBuffer();
    return answer.status;
  };
}

const DOCUMENTS = {
  documents: [
    { document_type: 'PAN', document_number: 'ABCDE1234F' },
    { document_type: 'AADHAAR', document_number: '1234 5678 9012' },
    { document_type: 'BANK', document_number: '001234567890', extra_details: 'HDFC0000123' },
  ],
};

/** Requests that leave every kept list as it is. */
const LEAVING: readonly Change[] = [
  { what: 'a POST to no route', send: json('POST', '/api/nowhere/', {}, null), status: 404 },
  {
    what: 'a DELETE to no route, with a token',
    send: json('DELETE', '/api/shopkeeper/products/1/extra/', undefined, 'demo'),
    status: 404,
  },
  {
    what: 'a product without a token',
    send: json('POST', '/api/shopkeeper/products/', {}, null),
    status: 401,
  },
  {
    what: 'a stock change with a bad token',
    // Written out because json can only send a real seller's token or none.
    send: async (server) =>
      (
        await callJson(
          server,
          'PATCH',
          '/api/shopkeeper/inventory/1/stock/',
          { stock_quantity: 3 },
          'not-a-token',
        )
      ).status,
    status: 401,
  },
  {
    what: 'a refused stock change',
    send: json('PATCH', '/api/shopkeeper/inventory/1/stock/', { stock_quantity: -1 }, 'demo'),
    status: 400,
  },
  {
    what: "a switch of a row that is not the seller's",
    send: json('PATCH', '/api/shopkeeper/inventory/999999/toggle/', undefined, 'demo'),
    status: 404,
  },
  {
    what: 'a cancellation of a delivered line',
    send: json(
      'PATCH',
      '/api/shopkeeper/order-items/5001/cancel/',
      { status: 'cancelled' },
      'demo',
    ),
    status: 400,
  },
  {
    what: 'a method the path does not have',
    send: json('DELETE', '/api/shopkeeper/login/', undefined, null),
    status: 405,
  },
  {
    what: 'feedback',
    send: json('POST', '/api/shopkeeper/feedback/', { subject: 'Hi', message: 'There' }, 'demo'),
    status: 201,
  },
  {
    what: 'documents',
    send: json('POST', '/api/shopkeeper/documents/', DOCUMENTS, 'demo'),
    status: 201,
  },
  {
    what: 'an answer to a question',
    send: json('POST', '/api/shopkeeper/questions/3002/answer/', { answer: 'Yes.' }, 'demo'),
    status: 200,
  },
  {
    what: 'a profile change',
    send: form('PUT', '/api/shopkeeper/profile/', { business_name: 'Kept Lists Stores' }, 'demo'),
    status: 200,
  },
  {
    what: 'a sign-in',
    send: json(
      'POST',
      '/api/shopkeeper/login/',
      { email: OTHER_EMAIL, password: 'another long one' },
      null,
    ),
    status: 200,
  },
  {
    what: 'a fault queued',
    send: json(
      'POST',
      '/__control/faults',
      { path: '/api/nowhere/', fault: { kind: 'status', status: 500, json: {} } },
      null,
    ),
    status: 201,
  },
];

/** Changes to some seller's lists, and whose kept lists are left after them. */
const DROPPING: readonly (Change & { left: Who[] })[] = [
  {
    what: "the other seller's new product",
    send: form(
      'POST',
      '/api/shopkeeper/products/',
      { name: 'Kept Apart 1kg', price: '10', stock_quantity: '3' },
      'other',
    ),
    status: 201,
    left: ['demo'],
  },
  {
    what: "the demo seller's stock change",
    send: json('PATCH', '/api/shopkeeper/inventory/1/stock/', { stock_quantity: 41 }, 'demo'),
    status: 200,
    left: ['other'],
  },
  {
    what: "the demo seller's availability switch",
    send: json('PATCH', '/api/shopkeeper/inventory/2/toggle/', undefined, 'demo'),
    status: 200,
    left: ['other'],
  },
  {
    what: "the demo seller's cancellation",
    send: json(
      'PATCH',
      '/api/shopkeeper/order-items/5020/cancel/',
      { status: 'cancelled' },
      'demo',
    ),
    status: 200,
    left: ['other'],
  },
  {
    what: 'a reset of all data',
    send: json('POST', '/__control/reset', undefined, null),
    status: 200,
    left: [],
  },
];

describe('whose kept lists a request drops', () => {
  test('none, for requests that change no list', async () => {
    const server = await startServer({ testControl: true });
    try {
      const tokens = await signIn(server);
      // Read once, before the loop: the answers must last through the whole table, so the first
      // entry that drops something fails under its own name.
      await readAll(server, tokens);
      for (const { what, send, status } of LEAVING) {
        // The sign-in entry uses the other seller's email and password, so it gets its 200 only
        // because signIn has registered that account on this server.
        assert.equal(await send(server, tokens), status, what);
        assert.deepEqual(await kept(server), keptOf('demo', 'other'), what);
      }
    } finally {
      await server.close();
    }
  });

  test("those of the seller whose lists change, or everyone's", async () => {
    const server = await startServer({ testControl: true });
    try {
      const tokens = await signIn(server);
      for (const { what, send, status, left } of DROPPING) {
        // Read again before each entry, since the one before has dropped some answers. The reset
        // stands last in the table, so no later entry reads with tokens issued before it.
        await readAll(server, tokens);
        assert.equal(await send(server, tokens), status, what);
        // The comparison works both ways: an outdated answer still kept fails, and so does another
        // seller's answer dropped without need. After the demo seller's stock change, for example,
        // exactly the other seller's three must remain.
        assert.deepEqual(await kept(server), keptOf(...left), what);
      }
    } finally {
      await server.close();
    }
  });
});

/**
 * Registers the second seller, whose answer already holds a token, and signs in the demo seller.
 * Each test calls it once on its own new server, before reading lists.
 */
async function signIn(server: RunningServer): Promise<Sellers> {
  const registered = await callJson(server, 'POST', '/api/shopkeeper/register/', {
    email: OTHER_EMAIL,
    password: 'another long one',
    password2: 'another long one',
  });
  assert.equal(registered.status, 201);
  return {
    demo: await loginDemo(server),
    other: (registered.body as { tokens: { access: string } }).tokens.access,
  };
}
