import { defineConfig } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { e2eApiPort, e2eAppPort, maxE2eWorkers } from './scripts/test-ports.mjs';

// The journeys run against their own API server and app build, so that a developer's
// `npm start` on the usual ports never clashes with `npm test`.
const apiAddress = `http://127.0.0.1:${e2eApiPort}`;
const hasServer = existsSync('server/src/main.ts');
const clockFrom = process.env.VELLORA_CLOCK_FROM;

// All data of a run lives in one temporary folder, which the run removes when it ends. The
// runner (scripts/e2e.mjs) makes it; when Playwright is started directly, its main process does.
// The workers load this file too: they find the folder in the environment they inherit.
const dataRoot = process.env.VELLORA_E2E_DATA ?? makeRunFolder();

function makeRunFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'vellora-e2e-'));
  process.env.VELLORA_E2E_DATA = folder;
  // Playwright has stopped its servers by the time its main process exits.
  process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

// The journeys share one API server, each with users of its own, so they run side by side.
// Every worker drives a Chromium; half the cores leave room for the two servers.
const workers = Math.max(1, Math.min(maxE2eWorkers, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers,
  // A journey that passes only on a second try is a fault to mend, not a pass.
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${e2eAppPort}`,
    viewport: { width: 414, height: 896 },
    locale: 'zh-CN',
    launchOptions: { executablePath: process.env.CHROME_PATH },
    trace: 'off',
  },
  // Playwright starts each command as a process group of its own and stops the whole group.
  webServer: [
    ...(hasServer
      ? [
          {
            // Node itself, without npx and tsx's launcher in between: SIGTERM reaches the server.
            command: 'node --import tsx server/src/main.ts',
            url: `${apiAddress}/health`,
            reuseExistingServer: false,
            timeout: 60_000,
            gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5_000 },
            env: {
              PORT: String(e2eApiPort),
              VELLORA_TEST: '1',
              VELLORA_DB: join(dataRoot, 'api', 'vellora.db'),
              VELLORA_DATA_DIR: join(dataRoot, 'api'),
              // The run's clock can start at a chosen instant, so that the journeys meet the
              // market in the state of that hour (server/README.md).
              ...(clockFrom ? { VELLORA_CLOCK_FROM: clockFrom } : {}),
            },
          },
        ]
      : []),
    {
      command: `npx vite build --mode development --logLevel warn && npx vite preview --mode development --port ${e2eAppPort} --strictPort`,
      url: `http://127.0.0.1:${e2eAppPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: {
        VITE_DEVELOPMENT_SERVER_ADDRESS: apiAddress,
        VELLORA_API_PROXY_TARGET: apiAddress,
      },
    },
  ],
});
