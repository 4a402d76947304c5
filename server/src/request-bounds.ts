import type { FastifyServerOptions } from 'fastify';
import type { IncomingMessage, ServerOptions } from 'node:http';
import type { ServerConfig } from './context';

// Nothing of a request may hold the server for long: a body trickled in over minutes would
// otherwise be carried out long after its headers arrived, and a connection held open forever
// costs the server for nothing.

export const requestTimedOut = '请求超时，请重试';

/**
 * A request's headers must arrive within `requestSeconds`, and from there its body and its
 * answer within as long again (an upload within `uploadSeconds`, set on its route); past the
 * bound the request is answered "请求超时，请重试" and its connection closed.
 */
export function requestBounds(
  config: ServerConfig,
): Pick<FastifyServerOptions, 'handlerTimeout' | 'requestTimeout'> & { http: ServerOptions } {
  const requestMs = Math.ceil(config.requestSeconds * 1000);
  // Past every route's own bound: it only ends what no route answers in time, such as the rest
  // of a body sent after the router refused its address.
  const backstopMs = requestMs + uploadTimeout(config);
  return {
    handlerTimeout: requestMs,
    requestTimeout: backstopMs,
    http: {
      headersTimeout: requestMs,
      requestTimeout: backstopMs,
      // Node looks for late headers this often; its default of 30 s would double the bound.
      connectionsCheckingInterval: Math.min(1000, requestMs),
    },
  };
}

/** An upload's bound, as long as the app itself waits for one. */
export function uploadTimeout(config: ServerConfig): number {
  return Math.ceil(config.uploadSeconds * 1000);
}

/**
 * Waits until the client has sent the whole body, read or not. A body refused before its end
 * (one over the size limit) is otherwise still arriving when the answer closes the connection:
 * the unread rest makes the system reset the connection, and a client still writing (Node's
 * fetch, the app's dev server passing the request on) loses the answer.
 */
export function bodyReceived(message: IncomingMessage): Promise<void> {
  if (message.complete || message.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    message.once('end', resolve);
    message.once('close', resolve);
    message.once('error', () => resolve());
    // Whatever still arrives is dropped.
    message.resume();
  });
}
