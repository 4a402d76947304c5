import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** How long a request may go without a sign of its answer; 0 or absent for no limit. */
    receiveTimeout?: number;
    /** The adapter underneath the timeout; absent for the platform's own (XHR in a web view). */
    transportAdapter?: AxiosRequestConfig['adapter'];
  }
}

/** A request given up because its answer did not come in time. */
export class RequestTimeoutError extends AxiosError {
  constructor(milliseconds: number, config: InternalAxiosRequestConfig) {
    super(`receive timeout of ${milliseconds}ms exceeded`, AxiosError.ETIMEDOUT, config);
  }
}

const platformTransports: AxiosRequestConfig['adapter'] = ['xhr', 'http', 'fetch'];

/**
 * Runs the platform adapter under the receive timeout, restarted at every sign of progress in
 * either direction, so that a long upload or answer that keeps moving is not cut off.
 *
 * A web view's XHR shows neither when the connection stands nor when the body has gone out (jsdom
 * reports the upload only once the answer comes), so a separate connect or send timeout cannot be
 * told apart from a slow answer: the whole wait counts as receiving. A server that accepts the
 * connection and stays silent is a receive timeout, as it is for any HTTP stack.
 */
export const timedAdapter: AxiosAdapter = async (config) => {
  const transport = axios.getAdapter(config.transportAdapter ?? platformTransports, config);
  const controller = new AbortController();
  const limit = config.receiveTimeout ?? 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expired = false;
  let settled = false;

  // A throttled progress report can still arrive after the answer; it must not start a timer.
  const restart = () => {
    clearTimeout(timer);
    if (settled || limit <= 0) return;
    timer = setTimeout(() => {
      expired = true;
      controller.abort();
    }, limit);
  };
  restart();

  const outer = config.signal;
  const forwardAbort = () => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener?.('abort', forwardAbort);

  try {
    return await transport({
      ...config,
      signal: controller.signal,
      onUploadProgress: (event: AxiosProgressEvent) => {
        config.onUploadProgress?.(event);
        restart();
      },
      onDownloadProgress: (event: AxiosProgressEvent) => {
        config.onDownloadProgress?.(event);
        restart();
      },
    });
  } catch (error) {
    if (expired) throw new RequestTimeoutError(limit, config);
    throw error;
  } finally {
    settled = true;
    clearTimeout(timer);
    outer?.removeEventListener?.('abort', forwardAbort);
  }
};

function queryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * The query as the server reads it: keys in the map's order, a null value as the bare key, a list
 * as the key repeated once per element.
 */
export function encodeQuery(query: Readonly<Record<string, unknown>>): string {
  const parts: string[] = [];
  const add = (key: string, value: unknown) => {
    const name = encodeURIComponent(key);
    parts.push(
      value === null || value === undefined
        ? name
        : `${name}=${encodeURIComponent(queryText(value))}`,
    );
  };
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) for (const element of value) add(key, element);
    else add(key, value);
  }
  return parts.join('&');
}

/**
 * The failure types that the network toasts tell apart. The clients can only see the receive
 * timeout (see `timedAdapter`), so connect and send timeouts never occur; their toasts stay in
 * the table.
 */
export type FailureType =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export function failureTypeOf(error: unknown): FailureType {
  if (error instanceof RequestTimeoutError) return 'receiveTimeout';
  if (axios.isCancel(error)) return 'cancel';
  if (axios.isAxiosError(error)) {
    if (error.code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
    if (error.response) return 'badResponse';
  }
  return 'other';
}

// XHR reports every failed connection as ERR_NETWORK; Node's stack keeps the system code.
const socketErrorCodes: ReadonlySet<string> = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

/** Whether a failed or broken connection lies under the failure. */
export function isSocketFailure(error: unknown): boolean {
  if (!axios.isAxiosError(error)) return false;
  const cause = error.cause as { code?: unknown } | undefined;
  return (
    (error.code !== undefined && socketErrorCodes.has(error.code)) ||
    (typeof cause?.code === 'string' && socketErrorCodes.has(cause.code))
  );
}

interface TransportRequest {
  /** XHR: the address after the last redirect. */
  responseURL?: string;
  /** Node: the last answer, which follow-redirects marks with its address. */
  res?: { responseUrl?: string };
}

/** Where the answer really came from: the last redirect's location, else the request's URI. */
export function realUriOf(response: AxiosResponse): string {
  const request = response.request as TransportRequest | undefined;
  return request?.responseURL || request?.res?.responseUrl || axios.getUri(response.config);
}
