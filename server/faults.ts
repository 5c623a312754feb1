/*
 * Makes chosen requests fail, stall or redirect on demand. parseFaultRequest turns a JSON body
 * into a QueuedFault, a FaultQueue holds it, and the hook set by installFaultHook takes at most
 * one matching fault per request and hands it to applyFault. A delay then lets normal handling go
 * on, while the other kinds finish the request themselves. The queue is the shared state: taking a
 * fault uses up one of its remaining turns.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import { HttpError } from './errors';

/** What a matching request gets instead of (or before) its normal answer. */
export type Fault =
  | { kind: 'status'; status: number; json: unknown }
  | { kind: 'status'; status: number; html: string }
  | { kind: 'truncate' }
  | { kind: 'reset' }
  | { kind: 'delay'; ms: number }
  | { kind: 'redirect'; status: number; location: string };

export interface QueuedFault {
  /** Upper-case HTTP method, or null for any method. */
  method: string | null;
  /** Exact request path, without the query string. */
  path: string;
  /** How many more matching requests get this fault. */
  remaining: number;
  fault: Fault;
}

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];
const MAX_TIMES = 1000;
const MAX_DELAY_MS = 120_000;

/** Paths under this prefix are never faulted, so the control stays usable. */
export const CONTROL_PREFIX = '/__control/';

/**
 * Faults waiting for their requests, oldest first. A request takes the first
 * queued fault that matches it.
 */
export class FaultQueue {
  private queue: QueuedFault[] = [];

  add(fault: QueuedFault): void {
    this.queue.push(fault);
  }

  /** How many requests will still be faulted. */
  pending(): number {
    return this.queue.reduce((sum, entry) => sum + entry.remaining, 0);
  }

  /**
   * Copies each entry, so a caller changing `remaining` on the result does not alter the queue;
   * the `fault` objects inside are still shared.
   */
  list(): readonly QueuedFault[] {
    return this.queue.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.queue = [];
  }

  /**
   * Compares both values exactly, so `method` must be upper-case and `path` free of its query
   * string. With no match, findIndex gives -1, and reading that index yields undefined.
   */
  take(method: string, path: string): Fault | undefined {
    const index = this.queue.findIndex(
      (entry) => entry.path === path && (entry.method === null || entry.method === method),
    );
    const entry = this.queue[index];
    if (entry === undefined) return undefined;
    entry.remaining -= 1;
    // An entry added with `remaining` 2 serves two requests: the first leaves 1, the second leaves
    // 0 and removes it. This relies on `remaining` starting at 1 or more, since a count that began
    // at 0 would step to -1 and stay queued.
    if (entry.remaining === 0) this.queue.splice(index, 1);
    return entry.fault;
  }
}

function invalid(message: string): HttpError {
  return new HttpError(400, { detail: message });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWholeNumber(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Validates the body of POST /__control/faults. */
export function parseFaultRequest(body: unknown): QueuedFault {
  if (!isObject(body)) throw invalid('Expected a JSON object.');

  // Null stands for any method, whether the field is missing or given as null.
  let method: string | null = null;
  if (body.method !== undefined && body.method !== null) {
    if (typeof body.method !== 'string' || !METHODS.includes(body.method.toUpperCase())) {
      throw invalid(`"method" must be one of ${METHODS.join(', ')}.`);
    }
    method = body.method.toUpperCase();
  }

  const path = body.path;
  if (
    typeof path !== 'string' ||
    !path.startsWith('/') ||
    path.includes('?') ||
    path.includes('#')
  ) {
    throw invalid('"path" must be a request path starting with "/", without a query string.');
  }
  if (path.startsWith(CONTROL_PREFIX)) throw invalid('The control routes cannot be faulted.');

  // A missing or null `times` means one request. The lower bound of 1 is what FaultQueue.take
  // needs to reach exactly 0.
  const times = body.times ?? 1;
  if (!isWholeNumber(times, 1, MAX_TIMES)) {
    throw invalid(`"times" must be a whole number from 1 to ${MAX_TIMES}.`);
  }

  return { method, path, remaining: times, fault: parseFault(body.fault) };
}

/**
 * Builds a new object from the checked fields of each kind, so extra properties in the request
 * body are not carried into the queue.
 */
function parseFault(fault: unknown): Fault {
  if (!isObject(fault)) throw invalid('"fault" must be an object with a "kind".');
  switch (fault.kind) {
    case 'status': {
      if (!isWholeNumber(fault.status, 200, 599)) {
        throw invalid('"fault.status" must be an HTTP status from 200 to 599.');
      }
      // Tests for presence, not value, so `json: null` counts as given. Equal flags mean both or
      // neither were sent, and either case is refused.
      const hasJson = 'json' in fault;
      const hasHtml = 'html' in fault;
      if (hasJson === hasHtml)
        throw invalid('A "status" fault needs exactly one of "json" or "html".');
      if (hasHtml) {
        if (typeof fault.html !== 'string') throw invalid('"fault.html" must be a string.');
        return { kind: 'status', status: fault.status, html: fault.html };
      }
      return { kind: 'status', status: fault.status, json: fault.json };
    }
    case 'truncate':
      return { kind: 'truncate' };
    case 'reset':
      return { kind: 'reset' };
    case 'delay':
      if (!isWholeNumber(fault.ms, 0, MAX_DELAY_MS)) {
        throw invalid(
          `"fault.ms" must be a whole number of milliseconds from 0 to ${MAX_DELAY_MS}.`,
        );
      }
      return { kind: 'delay', ms: fault.ms };
    case 'redirect':
      // The cast just satisfies the compiler: includes compares strictly, so a string such as
      // "301" is refused as well.
      if (![301, 302, 303, 307, 308].includes(fault.status as number)) {
        throw invalid('"fault.status" of a redirect must be 301, 302, 303, 307 or 308.');
      }
      // With no base address given, canParse refuses relative locations such as "/login".
      if (typeof fault.location !== 'string' || !URL.canParse(fault.location)) {
        throw invalid('"fault.location" must be an absolute address.');
      }
      return { kind: 'redirect', status: fault.status as number, location: fault.location };
    default:
      throw invalid('"fault.kind" must be one of status, truncate, reset, delay, redirect.');
  }
}

export function requestPath(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/** Waits at least `ms` milliseconds by the monotonic clock. */
async function waitAtLeast(ms: number): Promise<void> {
  // A timer may fire slightly early by this clock, so the time left is measured again after each
  // sleep. For 100 ms, waking at 99.4 leaves 0.6, which is rounded up to one more sleep of 1 ms.
  // With 0 the loop does not run.
  const until = performance.now() + ms;
  for (let left = ms; left > 0; left = until - performance.now()) {
    await sleep(Math.ceil(left));
  }
}

/** Reads and discards the request body, so that closing the socket afterwards is not a reset. */
function drain(request: IncomingMessage): Promise<void> {
  return new Promise((resolve) => {
    // A stream that has already ended does not emit 'end' again, so waiting for it here could
    // hang.
    if (request.readableEnded) {
      resolve();
      return;
    }
    // Whichever event comes first settles the promise, and later ones have no effect. An error
    // resolves too, because the caller just needs reading to be over.
    request.once('end', resolve);
    request.once('error', () => resolve());
    request.once('close', resolve);
    // Sets the stream flowing with its data thrown away; unread, it would not reach 'end'.
    request.resume();
  });
}

/** The start of a plausible JSON answer; the rest never arrives. */
const TRUNCATED_BODY = '{"message":"Login successful","tokens":{"access":"';
/**
 * Has to be larger than the byte length of TRUNCATED_BODY, so that the client can tell the body
 * was cut short.
 */
const ANNOUNCED_LENGTH = 4096;

/**
 * Returns undefined when the request should go on to its route, and the reply when it has been
 * answered or its connection taken over.
 */
async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  switch (fault.kind) {
    case 'delay':
      await waitAtLeast(fault.ms);
      return undefined; // carry on with normal handling
    case 'status':
      if ('html' in fault) {
        return reply.code(fault.status).header('content-type', 'text/html').send(fault.html);
      }
      // Serialized here so that any JSON value, a bare string or null included, goes out as JSON
      // text. The fallback to null matters because JSON.stringify(undefined) gives undefined, not
      // a string.
      return reply
        .code(fault.status)
        .header('content-type', 'application/json; charset=utf-8')
        .send(JSON.stringify(fault.json ?? null));
    case 'redirect':
      return reply.code(fault.status).header('location', fault.location).send();
    case 'reset':
      // Hijacking tells Fastify to send no answer of its own, which leaves the socket free to be
      // reset.
      reply.hijack();
      request.raw.socket.resetAndDestroy();
      return reply;
    case 'truncate': {
      reply.hijack();
      await drain(request.raw);
      const socket = request.raw.socket;
      const raw = reply.raw;
      raw.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(ANNOUNCED_LENGTH),
      });
      // The socket is destroyed from the write callback, so the partial body is handed over before
      // the connection closes.
      raw.write(TRUNCATED_BODY, () => socket.destroy());
      return reply;
    }
  }
}

/**
 * Applies queued faults before routing, so they also hit paths that would
 * otherwise be 404s.
 */
export function installFaultHook(app: FastifyInstance, faults: FaultQueue): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = requestPath(request.url);
    // Checked before `take`, so control requests do not use up a queued fault.
    if (path.startsWith(CONTROL_PREFIX)) return;
    const fault = faults.take(request.method, path);
    if (fault === undefined) return;
    const handled = await applyFault(fault, request, reply);
    // Returning the reply from an async hook stops Fastify from going on to the route. After a
    // delay nothing is returned and handling continues; a second fault queued for the same path
    // waits for the next request.
    if (handled !== undefined) return handled;
  });
}
