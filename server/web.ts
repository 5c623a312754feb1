import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import { sendNotFound } from './errors';
import { requestPath } from './faults';

/** Path prefixes that belong to the server itself, never to the web build. */
const SERVER_PREFIXES = ['/api', '/media', '/__control'];

export function isWebRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = requestPath(request.url);
  return !SERVER_PREFIXES.some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
}

/** Only adds `reply.sendFile`; which file to send is decided by `serveWeb`. */
export async function registerWeb(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, { serve: false, dotfiles: 'deny' });
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * The URL path as a path relative to the web root, or null when it cannot
 * name a file in there (bad escapes, `..`, dot files, backslashes, NUL).
 * An empty string means the root itself.
 */
function relativeWebPath(url: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath(url));
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.'))) return null;
  return segments.join('/');
}

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Web build missing</title></head>
<body>
<h1>The web build is missing</h1>
<p>The Vantilo Seller demo marketplace is running, but it has no web build of the app to serve.</p>
<p>Run <code>npm run build:web</code>, then reload this page.</p>
</body>
</html>
`;

/**
 * Serves the app's web build: existing files as they are, and index.html for
 * any other path without a file extension so that reloading a deep link in
 * the browser works. Every answer carries `headers` (`webBuildHeaders`: the
 * app's Content-Security-Policy and the rest of its browser policies).
 */
export async function serveWeb(
  request: FastifyRequest,
  reply: FastifyReply,
  webDir: string,
  headers: Readonly<Record<string, string>>,
): Promise<FastifyReply> {
  reply.headers(headers);
  if (!(await isFile(path.join(webDir, 'index.html')))) {
    return reply
      .code(503)
      .header('content-type', 'text/html; charset=utf-8')
      .send(MISSING_BUILD_PAGE);
  }
  const relative = relativeWebPath(request.url);
  if (relative === null) return sendNotFound(reply);

  if (relative !== '' && relative !== 'index.html' && (await isFile(path.join(webDir, relative)))) {
    return reply.sendFile(relative, webDir);
  }
  const lastSegment = relative.split('/').pop() ?? '';
  if (relative === '' || relative === 'index.html' || path.extname(lastSegment) === '') {
    // The page itself must always be revalidated so a new build shows up.
    return reply
      .header('cache-control', 'no-cache')
      .sendFile('index.html', webDir, { cacheControl: false });
  }
  return sendNotFound(reply);
}
