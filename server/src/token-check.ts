import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tokenFreePaths } from '../../contract/token-free-paths';
import type { ServerContext } from './context';
import { fail, type Envelope } from './envelope';
import { bodyReceived } from './request-bounds';
import { findTokenSession, liveSessionUser, tokenType } from './auth/tokens';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route of this server's own (health, help pages) that anybody may open. */
    tokenFree?: boolean;
  }
}

export const tokenMissing = fail('token 缺失', 'OAUTH_TOKEN_MISSING-401');
export const tokenFailure = fail('token 格式非法或已失效', 'OAUTH_TOKEN_FAILURE-401');

/** Files (avatars, platform icons) are shown by image views that cannot send a token. */
const staticPrefix = '/static/';

/**
 * For a handler that waits before it writes (for an uploaded file, a password's hash): whether
 * the request's session still holds. Asked inside the transaction of the write.
 */
export function sessionHolds(ctx: ServerContext, request: FastifyRequest): boolean {
  return liveSessionUser(ctx, request.sessionKey) === request.userCode;
}

/**
 * A refusal sent once the client has sent its whole body: a body the handler would have read
 * itself (an upload) is otherwise still arriving, and the answer is lost with the connection.
 */
async function refuseWhole(request: FastifyRequest, reply: FastifyReply, answer: Envelope<null>) {
  await bodyReceived(request.raw);
  return reply.send(answer);
}

/**
 * Checked right before the handler, once the body is complete, however long it took to arrive:
 * a session ended meanwhile (a password reset, the account removed) is refused then.
 */
export function registerTokenCheck(app: FastifyInstance, ctx: ServerContext): void {
  app.decorateRequest('userCode', '');
  app.decorateRequest('sessionKey', '');
  app.addHook('preHandler', async (request, reply) => {
    // Unknown paths go on to the 404 answer; preflights are answered by CORS.
    if (request.is404 || request.method === 'OPTIONS') return;
    const route = request.routeOptions.url ?? '';
    if (
      request.routeOptions.config.tokenFree ||
      tokenFreePaths.includes(route) ||
      route.startsWith(staticPrefix)
    ) {
      return;
    }
    const header = request.headers.authorization?.trim();
    if (!header) return refuseWhole(request, reply, tokenMissing);
    const match = /^(\S+) +(\S+)$/.exec(header);
    const session =
      match && match[1].toLowerCase() === tokenType ? findTokenSession(ctx, match[2]) : null;
    if (!session) return refuseWhole(request, reply, tokenFailure);
    request.userCode = session.userCode;
    request.sessionKey = session.sessionKey;
  });
}
