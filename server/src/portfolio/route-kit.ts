import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { type Envelope, fail, ok } from '../envelope';
import { Refusal, isRecord } from './checks';
import { settleTrades } from './settlement';

export interface UserRequest {
  request: FastifyRequest;
  userCode: string;
  params: Record<string, string>;
}

/**
 * Wraps a handler of the signed-in user's books: the trades that have become due are confirmed
 * first (confirmation happens on read, not on a timer), and a refusal becomes `succ` false.
 */
export function userHandler<T>(
  ctx: ServerContext,
  handler: (call: UserRequest) => T,
): (request: FastifyRequest) => Promise<Envelope<T | null>> {
  return async (request) => {
    const userCode = request.userCode;
    // The core's token check sets the user on every path that needs one; without it, refuse.
    if (typeof userCode !== 'string' || userCode === '') {
      return fail('token 缺失', 'OAUTH_TOKEN_MISSING-401');
    }
    const params = isRecord(request.params) ? (request.params as Record<string, string>) : {};
    try {
      settleTrades(ctx, userCode);
      return ok(handler({ request, userCode, params }));
    } catch (error) {
      if (error instanceof Refusal) return fail(error.message);
      throw error;
    }
  };
}
