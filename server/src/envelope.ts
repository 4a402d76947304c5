import type { FastifyInstance } from 'fastify';

/** The answer of every endpoint; refusals are HTTP 200 too, since the app reads codes only from 2xx. */
export interface Envelope<T = unknown> {
  succ: boolean;
  ts: number;
  data: T | null;
  code: string;
  msg: string;
}

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { succ: true, ts: Date.now(), data, code: '', msg };
}

/** `ts` for an answer that leaves outside the routes' hooks (see `stampEnvelopes`). */
export function fail(msg: string, code = '', ts = Date.now()): Envelope<null> {
  return { succ: false, ts, data: null, code, msg };
}

function isEnvelope(payload: unknown): payload is Envelope {
  return (
    typeof payload === 'object' &&
    payload !== null &&
    'succ' in payload &&
    'ts' in payload &&
    'msg' in payload
  );
}

/**
 * Every envelope leaves stamped with the server's clock, which a pinned or started clock moves,
 * rather than the machine's: the `ts` of an answer and its date-times tell the same time. A copy,
 * since shared refusals (the token's) are constants.
 */
export function stampEnvelopes(app: FastifyInstance, now: () => Date): void {
  app.addHook('preSerialization', async (_request, _reply, payload: unknown) =>
    isEnvelope(payload) ? { ...payload, ts: now().getTime() } : payload,
  );
}
