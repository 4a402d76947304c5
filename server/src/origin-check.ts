import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from './envelope';
import { reachedOrigin } from './public-origin';
import { bodyReceived } from './request-bounds';

// Any web page the developer opens can send this server a form or a "simple" fetch; CORS only
// hides the answer from it, after the request has done its work. So a request from a page is
// carried out only when the page is the app's own (or one on this machine); callers that are no
// page (curl, the native app) send no Origin and are let through.

const originRefused = '请求来源不被允许';

/**
 * Pages served on this machine, on any port. The app in a browser reaches this server through
 * its own origin (the dev server's proxy) and needs no CORS; this is for a page that calls the
 * server directly, such as the app after the developer page named this server's own address.
 */
const loopbackOrigin = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;
export const isLoopbackOrigin = (origin: string) => loopbackOrigin.test(origin);

/** The origin as a browser writes it, or null for one that is none ("null", garbage). */
function normalisedOrigin(origin: string): string | null {
  try {
    const url = new URL(origin);
    return url.origin === 'null' ? null : url.origin;
  } catch {
    return null;
  }
}

/**
 * A page on this machine, or the app's own page through its dev server, which passes the
 * browser's host on (X-Forwarded-Host) and the browser's Origin unchanged.
 */
function isAllowedOrigin(request: FastifyRequest): boolean {
  const { origin } = request.headers;
  if (origin === undefined || isLoopbackOrigin(origin)) return true;
  const page = normalisedOrigin(origin);
  const own = reachedOrigin(request);
  return page !== null && own !== null && page === normalisedOrigin(own);
}

const readOnlyMethods = ['GET', 'HEAD'];

export function registerOriginCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (readOnlyMethods.includes(request.method) || isAllowedOrigin(request)) return;
    // Answered once the body is in, or the page would get a reset instead. A preflight is refused
    // as well, so that the page does not even send its request.
    await bodyReceived(request.raw);
    return reply.status(403).send(fail(originRefused));
  });
}
