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

export function fail(msg: string, code = ''): Envelope<null> {
  return { succ: false, ts: Date.now(), data: null, code, msg };
}
