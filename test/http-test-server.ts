import http, { type IncomingHttpHeaders } from 'node:http';
import net, { type AddressInfo } from 'node:net';
// The promise form of Node's own timers: tests that fake the global clock leave these alone.
import { setTimeout as realDelay } from 'node:timers/promises';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as they arrived. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  /** An object goes out as JSON with a JSON content type; a text as text/plain. */
  body?: unknown;
  headers?: Record<string, string | string[]>;
  /** Waits this long before answering. */
  delayMs?: number;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  /** "http://127.0.0.1:<port>", the form of a base URL. */
  url: string;
  port: number;
  /** Every request but the CORS preflights, in order of arrival. */
  requests: RecordedRequest[];
  handler: Handler;
  close(): Promise<void>;
}

/** An envelope of the server's form. */
export function envelope(fields: Record<string, unknown>): Record<string, unknown> {
  return { succ: true, ts: 1700000000000, data: null, code: null, msg: null, ...fields };
}

function readBody(request: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * A real HTTP server on 127.0.0.1 and a free port. Its CORS answers let jsdom's XHR (the
 * transport of the web view) send the app's headers from any origin, redirects included.
 */
export async function startTestServer(
  handler: Handler = () => ({ body: envelope({}) }),
): Promise<TestServer> {
  const server = http.createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    response.setHeader('Access-Control-Allow-Headers', 'Authorization, appVersion, Content-Type');
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    void (async () => {
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: await readBody(request),
      };
      testServer.requests.push(recorded);
      const reply = await testServer.handler(recorded);
      if (reply.delayMs) await realDelay(reply.delayMs);
      if (response.destroyed) return;
      const isText = typeof reply.body === 'string' || reply.body === undefined;
      response.writeHead(reply.status ?? 200, {
        'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
        ...reply.headers,
      });
      response.end(isText ? (reply.body ?? '') : JSON.stringify(reply.body));
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const testServer: TestServer = {
    url: `http://127.0.0.1:${port}`,
    port,
    requests: [],
    handler,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return testServer;
}

/** The address of a port that nothing listens on. */
export async function closedPortUrl(): Promise<string> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** A server that takes connections and never says a word, not even to a preflight. */
export async function startMuteServer(): Promise<{ url: string; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
