import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { LOOPBACK_HOSTS, hostForUrl } from './settings';

const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

/**
 * The Host header values the server answers to, lower-cased: every loopback
 * name with the listening port, and the public origin's host (with and
 * without its scheme's default port) when one is set.
 */
export function allowedHosts(port: number, publicOrigin: string | null): ReadonlySet<string> {
  const hosts = new Set(LOOPBACK_HOSTS.map((host) => `${hostForUrl(host)}:${port}`));
  if (publicOrigin !== null) {
    const url = new URL(publicOrigin);
    hosts.add(url.host.toLowerCase());
    if (url.port === '') hosts.add(`${url.hostname.toLowerCase()}:${DEFAULT_PORTS[url.protocol]}`);
  }
  return hosts;
}

/**
 * Refuses every request whose Host header does not name this server, before
 * anything else looks at it. A page on another site that gets its own name
 * resolved to 127.0.0.1 (DNS rebinding) sends its own name as the Host, so it
 * can reach neither the API nor the test control.
 */
export function installHostCheck(
  app: FastifyInstance,
  listeningPort: () => number,
  publicOrigin: string | null,
): void {
  let cached: { port: number; hosts: ReadonlySet<string> } | undefined;
  const hostsNow = (): ReadonlySet<string> => {
    const port = listeningPort();
    if (cached?.port !== port) cached = { port, hosts: allowedHosts(port, publicOrigin) };
    return cached.hosts;
  };

  app.addHook('onRequest', async (request, reply) => {
    const hosts = hostsNow();
    if (hosts.has((request.headers.host ?? '').toLowerCase())) return;
    return reply.code(421).send({
      detail:
        'Misdirected request: the Host header must name this server ' +
        `(${[...hosts].join(', ')}).`,
    });
  });
}

/**
 * Tells the browser to take the answer's Content-Type as given. Set on the
 * raw response, so answers written past Fastify (injected faults) carry it
 * too.
 */
export function setNoSniff(response: ServerResponse): void {
  response.setHeader('x-content-type-options', 'nosniff');
}

/** Every answer that goes through the request hooks gets `nosniff`. */
export function installNoSniff(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    setNoSniff(reply.raw);
  });
}

/**
 * The API's answers carry a seller's data (customers' names and addresses, documents,
 * invoices): no browser or HTTP client may keep them, so every answer under /api says
 * `no-store`. Set on the raw response, so injected faults carry it too.
 */
export function installNoStore(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]!;
    if (path === '/api' || path.startsWith('/api/')) {
      reply.raw.setHeader('cache-control', 'no-store');
    }
  });
}

/**
 * The policy the web build is served with. Scripts only from this origin, as
 * Expo's export loads its bundles by `<script src>` and evaluates nothing.
 * Styles also inline: index.html carries react-native-web's reset in a
 * `<style>` element, and react-native-web, expo-font and expo-image write
 * their own `<style>` elements at run time. Pictures come from this origin
 * (or the public one media URLs name), as `data:` thumbnails and as `blob:`
 * previews of picked files; requests go to the API on this origin and to
 * `blob:` addresses of picked files and saved invoices.
 */
export function contentSecurityPolicy(publicOrigin: string | null): string {
  const extra = publicOrigin === null ? '' : ` ${publicOrigin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self'",
    `connect-src 'self' blob:${extra}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Powerful features the app never uses, switched off for the page and anything it might frame
 * (the policy's syntax: an empty allow-list). Picking pictures is a plain file input and
 * the order alerts use the Notification API, neither of which a permissions policy governs.
 * Only features Chromium knows are named: it warns about every other one in the console.
 */
export const DENIED_FEATURES: readonly string[] = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'serial',
  'usb',
];

/**
 * The headers of every answer for the web build, the page and its files alike: the content
 * policy; no address of the app's (deep links carry order numbers) in the Referer of requests
 * it makes elsewhere; never shown in another site's frame; no powerful features; and a
 * browsing context of its own, so a page it opens in a new tab (a saved invoice) or one that
 * opened it cannot reach into it unless it is of this origin.
 */
export function webBuildHeaders(publicOrigin: string | null): Readonly<Record<string, string>> {
  return {
    'content-security-policy': contentSecurityPolicy(publicOrigin),
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    'permissions-policy': DENIED_FEATURES.map((feature) => `${feature}=()`).join(', '),
    'cross-origin-opener-policy': 'same-origin',
  };
}

/**
 * What the server answers when Node's HTTP parser gives up on a connection:
 * a request not received in full in time (408), headers too large (431),
 * anything else unparsable (400). The same JSON shape as every other error.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status = '400 Bad Request';
  let detail = 'Bad request.';
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = '408 Request Timeout';
    detail = 'Request timeout: the request was not received in full in time.';
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    status = '431 Request Header Fields Too Large';
    detail = 'The request headers are too large.';
  }
  const body = JSON.stringify({ detail });
  // Never in the middle of an answer already under way on this connection.
  const answering = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
  if (socket.writable && answering?.headersSent !== true) {
    socket.write(
      `HTTP/1.1 ${status}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}
