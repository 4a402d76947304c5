import type { FastifyRequest } from 'fastify';
import { defaultPort } from './config';

// The addresses this server hands out (avatars, platform icons) point at itself as the app
// reached it, so that whoever asked can load them: the app's dev server passes requests on with
// the browser's host and scheme in X-Forwarded-Host and -Proto, which the server believes from
// loopback only (see `trustProxy` in app.ts); a direct caller's Host stands as it is.

const plainHost = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/**
 * The server's origin as the caller reached it. The host comes from outside: only a plain host
 * name or address (with a port) is echoed; otherwise the address the server listens on stands in.
 */
export function publicOrigin(request: FastifyRequest): string {
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  const host = request.host;
  if (plainHost.test(host)) return `${protocol}://${host}`;
  const listening = request.server.server.address();
  const port = typeof listening === 'object' && listening !== null ? listening.port : defaultPort;
  return `${protocol}://127.0.0.1:${port}`;
}
