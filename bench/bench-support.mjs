// What the page benchmarks share: the production build served on a port of its own, a signed-in
// browser context at the phone's size whose server is answered by a stub, and medians.
// The functions handed to page.evaluate / addInitScript run in the browser.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { ensureChromium } from '../scripts/find-chromium.mjs';

export const CPU_SLOWDOWN = 4;

export const envelope = (data) =>
  JSON.stringify({ succ: true, ts: Date.now(), data, code: null, msg: null });

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** The built app on a port of its own; unknown paths get index.html. */
function serve(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, origin: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * A signed-in context at 414 × 896 whose every request off the app's origin is answered at once
 * with `answer(path)` as the envelope's data (null for paths it does not know).
 */
export async function signedInContext(browser, origin, answer) {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    locale: 'zh-CN',
  });
  await context.addInitScript(() => {
    const store = 'vellora-development-insecure-store.';
    const expires = new Date(Date.now() + 3600_000);
    const pad = (n) => String(n).padStart(2, '0');
    const stamp = `${expires.getFullYear()}-${pad(expires.getMonth() + 1)}-${pad(expires.getDate())} ${pad(expires.getHours())}:${pad(expires.getMinutes())}:${pad(expires.getSeconds())}`;
    localStorage.setItem('CapacitorStorage.key_agree_privacy', 'true');
    localStorage.setItem(`${store}key_token`, 'bench-token');
    localStorage.setItem(`${store}key_refresh_token`, 'bench-refresh');
    localStorage.setItem(`${store}key_token_type`, 'bearer');
    localStorage.setItem(`${store}key_expires_in`, stamp);
  });
  await context.route(
    (url) => url.origin !== origin,
    (route) => {
      const request = route.request();
      const headers = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': '*',
        'Content-Type': 'application/json',
      };
      if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers });
      const data = answer(new URL(request.url()).pathname) ?? null;
      return route.fulfill({ status: 200, headers, body: envelope(data) });
    },
  );
  return context;
}

/** Sets the page's CPU slowdown (1 for none). */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.detach();
}

/** Builds the app, serves it and starts Chromium for `work(browser, origin)`, then cleans up. */
export async function withBuiltApp(work) {
  const outDir = mkdtempSync(join(tmpdir(), 'vellora-bench-'));
  try {
    await build({ mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const { server, origin } = await serve(outDir);
    const browser = await chromium.launch({ executablePath: ensureChromium() });
    try {
      return await work(browser, origin);
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
