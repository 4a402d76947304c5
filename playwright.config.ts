import { defineConfig } from '@playwright/test';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The journeys run against their own API server and app build, so that a developer's
// `npm start` on the usual ports never clashes with `npm test`.
export const e2eApiPort = 30392;
export const e2eAppPort = 4174;
const apiAddress = `http://127.0.0.1:${e2eApiPort}`;
const dataDir = mkdtempSync(join(tmpdir(), 'vellora-e2e-'));
const hasServer = existsSync('server/src/main.ts');

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${e2eAppPort}`,
    viewport: { width: 414, height: 896 },
    locale: 'zh-CN',
    launchOptions: { executablePath: process.env.CHROME_PATH },
    trace: 'off',
  },
  webServer: [
    ...(hasServer
      ? [
          {
            command: 'npx tsx server/src/main.ts',
            url: `${apiAddress}/health`,
            reuseExistingServer: false,
            timeout: 60_000,
            env: {
              PORT: String(e2eApiPort),
              VELLORA_TEST: '1',
              VELLORA_DB: join(dataDir, 'vellora.db'),
              VELLORA_DATA_DIR: dataDir,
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
