import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from './envelope';
import { avatarFormBytes, startTestServer, type TestServer } from './test-harness';

// The app in a browser reaches this server through its dev server's proxy (vite.config.ts), which
// passes each request on while its body still arrives. What the server answers must come back
// through it whole: a 502 or a reset is a network failure to the app.

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

let server: TestServer & { dispose(): Promise<void> };
let proxy: PreviewServer;
let proxyPort: number;
let distDir: string;

beforeAll(async () => {
  server = await startTestServer();
  // The preview serves a folder of its own; only its proxy is under test.
  distDir = mkdtempSync(join(tmpdir(), 'vellora-preview-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>preview</title>');
  process.env.VELLORA_API_PROXY_TARGET = server.url;
  proxy = await preview({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'silent',
    build: { outDir: distDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
  });
  proxyPort = (proxy.httpServer.address() as AddressInfo).port;
}, 30_000);

afterAll(async () => {
  await proxy?.close();
  await server?.dispose();
  rmSync(distDir, { recursive: true, force: true });
  delete process.env.VELLORA_API_PROXY_TARGET;
});

interface ProxiedAnswer {
  /** 0 when the connection failed, as `failure` says. */
  status: number;
  body: Envelope | null;
  failure?: string;
}

/** A request through the proxy, with the headers given (Host included) and no others. */
function throughProxy(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<ProxiedAnswer> {
  return new Promise((resolve) => {
    const sent = httpRequest(
      { host: '127.0.0.1', port: proxyPort, method, path, headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const isJson = answer.headers['content-type']?.includes('json') ?? false;
          resolve({
            status: answer.statusCode ?? 0,
            body: isJson && text ? (JSON.parse(text) as Envelope) : null,
          });
        });
      },
    );
    // A reset is an answer too: the one the app must not get.
    sent.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ status: 0, body: null, failure: error.code ?? error.message }),
    );
    sent.end(body);
  });
}

describe('a body with a stale token, through the dev server', () => {
  const tokenFailure = { succ: false, code: 'OAUTH_TOKEN_FAILURE-401' };

  it('answers 900 KB of a note the envelope with the token failure, 10 times of 10', async () => {
    const body = Buffer.from(JSON.stringify({ mood: '开心😸', thoughts: 'x'.repeat(900 * 1024) }));
    const headers = { Authorization: 'bearer stale-token', 'Content-Type': 'application/json' };
    const answers: ProxiedAnswer[] = [];
    for (let i = 0; i < 10; i++) {
      answers.push(await throughProxy('POST', '/mood/investment-mood/save', headers, body));
    }
    expect(answers).toEqual(
      Array.from({ length: 10 }, () => ({
        status: 200,
        body: expect.objectContaining(tokenFailure),
      })),
    );
  });

  it('answers a 4 MB avatar the envelope with the token failure, 5 times of 5', async () => {
    const form = avatarFormBytes(Buffer.alloc(4 * 1024 * 1024, 0xff));
    const headers = { Authorization: 'bearer stale-token', 'Content-Type': form.type };
    const answers: ProxiedAnswer[] = [];
    for (let i = 0; i < 5; i++) {
      answers.push(
        await throughProxy('POST', '/user/user/uploadModifyUserAvatar', headers, form.body),
      );
    }
    expect(answers).toEqual(
      Array.from({ length: 5 }, () => ({
        status: 200,
        body: expect.objectContaining(tokenFailure),
      })),
    );
  });
});

describe('the origin of a change, through the dev server', () => {
  // The dev server on a phone's network, as `npm start -- --host 0.0.0.0` serves it.
  const appHost = () => `192.0.2.10:${proxyPort}`;
  let phone = 13_900_000_000;
  const askForCode = (origin: string) =>
    throughProxy('POST', `/user/code/sms?mobile=${(phone += 1)}`, {
      Host: appHost(),
      Origin: origin,
    });

  it('takes it from the app’s own page, whose host the proxy passes on', async () => {
    expect((await askForCode(`http://${appHost()}`)).body).toMatchObject({ succ: true });
  });

  it('refuses it from a page of another site with 403', async () => {
    expect(await askForCode('http://evil.example')).toEqual({
      status: 403,
      body: expect.objectContaining({ succ: false, msg: '请求来源不被允许' }),
    });
  });
});
