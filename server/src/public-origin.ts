import type { FastifyRequest } from 'fastify';
import { isIP } from 'node:net';
import { defaultPort } from './config';

// The addresses this server hands out (avatars, platform icons) point at itself as the app
// reached it, so that whoever asked can load them: the app's dev server passes requests on with
// the browser's host and scheme in X-Forwarded-Host and -Proto, which the server believes from
// loopback only (see `trustProxy` in app.ts); a direct caller's Host stands as it is.

/** A name with its port, as long as a host name (253) and a port can make it. */
const maxHostLength = 253 + ':65535'.length;
const hostAndPort = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/;
const label = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

function isHostName(name: string): boolean {
  const labels = name.split('.');
  // A last label of digits only would make it an IPv4 address, which `isIP` has judged.
  return labels.every((part) => label.test(part)) && !/^\d+$/.test(labels[labels.length - 1]);
}

/**
 * Whether a Host value names a host: a host name, an IPv4 address or an IPv6 address in
 * brackets, with an optional port from 1 to 65535.
 */
export function isValidHost(host: string): boolean {
  if (host.length > maxHostLength) return false;
  const match = hostAndPort.exec(host);
  if (!match) return false;
  const [, name, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  if (name.startsWith('[')) return isIP(name.slice(1, -1)) === 6;
  return isIP(name) === 4 || isHostName(name);
}

const protocolOf = (request: FastifyRequest) => (request.protocol === 'https' ? 'https' : 'http');

/** The server's origin as the caller reached it, or null when its host names no host. */
export function reachedOrigin(request: FastifyRequest): string | null {
  return isValidHost(request.host) ? `${protocolOf(request)}://${request.host}` : null;
}

/**
 * The server's origin as the caller reached it. The host comes from outside: only a valid host
 * (with a port) is echoed; otherwise the address the server listens on stands in.
 */
export function publicOrigin(request: FastifyRequest): string {
  const reached = reachedOrigin(request);
  if (reached !== null) return reached;
  const listening = request.server.server.address();
  const port = typeof listening === 'object' && listening !== null ? listening.port : defaultPort;
  return `${protocolOf(request)}://127.0.0.1:${port}`;
}
