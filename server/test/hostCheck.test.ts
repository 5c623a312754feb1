/*
 * Checks that the server answers requests whose Host header names it and refuses others with 421,
 * whatever path or token comes with them. The first group shares one server and sends the correct
 * port under a foreign name to the login, order, control and page routes. The second starts three
 * servers with different public origins and runs a table of hosts against them, signing in each
 * time. Both groups judge a refusal through the same helper.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  callJson,
  loginDemo,
  rawRequest,
  startServer,
  type RunningServer,
} from './harness';

const LOGIN = '/api/shopkeeper/login/';
const CREDENTIALS = JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
const JSON_HEADERS = { 'content-type': 'application/json' };

/**
 * The port comes back as a string, which is why the case table converts it with Number before
 * adding 1.
 */
function portOf(server: RunningServer): string {
  return new URL(server.base).port;
}

async function loginWithHost(server: RunningServer, host: string | null) {
  const headers: Record<string, string> = { ...JSON_HEADERS };
  // With null the headers passed on have no host entry at all, which is a different case from an
  // empty value.
  if (host !== null) headers.host = host;
  return rawRequest(server, 'POST', LOGIN, headers, CREDENTIALS);
}

function assertMisdirected(answer: { status: number; text: string }, what: string): void {
  assert.equal(answer.status, 421, what);
  const body = JSON.parse(answer.text) as Record<string, unknown>;
  // Comparing the full key list means a refusal that also carried tokens or rows beside the detail
  // would fail here.
  assert.deepEqual(Object.keys(body), ['detail'], what);
  assert.match(String(body.detail), /Host header must name this server/, what);
}

describe('a page on another site, its name resolved to 127.0.0.1', () => {
  let server: RunningServer;
  let attacker: string;
  before(async () => {
    server = await startServer({ testControl: true });
    // The port is the real one, so a refusal can only come from the name.
    attacker = `rebind.attacker.example:${portOf(server)}`;
  });
  after(async () => {
    await server.close();
  });

  test('cannot sign in with the demo password', async () => {
    const answer = await loginWithHost(server, attacker);
    assertMisdirected(answer, 'login');
    assert.equal(answer.text.includes('tokens'), false);
  });

  test("cannot read the customers' orders, even with a token", async () => {
    // The token comes from an ordinary sign-in, so missing credentials can't explain the refusal.
    const token = await loginDemo(server);
    const answer = await rawRequest(server, 'GET', '/api/shopkeeper/customer-orders/', {
      host: attacker,
      authorization: `Bearer ${token}`,
    });
    assertMisdirected(answer, 'orders');
    assert.equal(answer.text.includes('customer_email'), false);
  });

  test('cannot queue a fault that replaces the page the app is served from', async () => {
    const fault = { path: '/', fault: { kind: 'status', status: 200, html: '<h1>Phish</h1>' } };
    const answer = await rawRequest(
      server,
      'POST',
      '/__control/faults',
      { ...JSON_HEADERS, host: attacker },
      JSON.stringify(fault),
    );
    assertMisdirected(answer, 'control');
    // Read back without the foreign host, the empty queue shows that the request was stopped
    // before it had an effect, not merely answered with an error.
    assert.deepEqual((await callJson(server, 'GET', '/__control/state')).body, {
      queued: 0,
      faults: [],
      sellers: 1,
    });
    assertMisdirected(await rawRequest(server, 'GET', '/', { host: attacker }), 'page');
  });
});

describe('which Host headers are answered', () => {
  test('the loopback names with the listening port, and the public origin', async () => {
    const servers = [
      await startServer(),
      await startServer({ publicOrigin: 'https://seller.example.test' }),
      await startServer({ publicOrigin: 'http://tunnel.example.test:8081' }),
    ];
    try {
      const [plain, https, tunnel] = servers.map(portOf);
      // The first number picks the server. Port 443 is the default for https, so server 1 accepts
      // its public name with or without it but refuses 8443; server 2 has 8081 in its origin, so
      // the bare name is refused there.
      const cases: [server: number, host: string | null, answered: boolean][] = [
        [0, `127.0.0.1:${plain}`, true],
        [0, `localhost:${plain}`, true],
        [0, `LocalHost:${plain}`, true],
        [0, `[::1]:${plain}`, true],
        [0, '127.0.0.1', false],
        [0, `127.0.0.1:${Number(plain) + 1}`, false],
        [0, `localhost.:${plain}`, false],
        [0, `127.0.0.1.nip.io:${plain}`, false],
        [0, `seller.example.test`, false],
        [0, null, false],
        [1, 'seller.example.test', true],
        [1, 'seller.example.test:443', true],
        [1, `127.0.0.1:${https}`, true],
        [1, 'seller.example.test:8443', false],
        [1, `seller.example.test:${https}`, false],
        [2, 'tunnel.example.test:8081', true],
        [2, `localhost:${tunnel}`, true],
        [2, 'tunnel.example.test', false],
      ];
      for (const [index, host, answered] of cases) {
        const server = servers[index];
        assert.ok(server !== undefined);
        const answer = await loginWithHost(server, host);
        const what = `${server.options.publicOrigin ?? 'loopback'} with Host ${host ?? '(none)'}`;
        if (answered) assert.equal(answer.status, 200, what);
        else assertMisdirected(answer, what);
      }
    } finally {
      await Promise.all(servers.map((server) => server.close()));
    }
  });
});
