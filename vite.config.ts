import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

// The development build reads the development server's help pages through the app's own origin,
// so that the in-app web page's frame is same-origin (see DEVELOPMENT_HELP_PROXY_PATH).
const apiProxyTarget = process.env.VELLORA_API_PROXY_TARGET ?? 'http://127.0.0.1:30391';
const helpPagesProxy = {
  '/dev-help': {
    target: apiProxyTarget,
    changeOrigin: true,
    rewrite: (path: string) => path.replace(/^\/dev-help/, ''),
  },
};

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, proxy: helpPagesProxy },
  preview: { host: '127.0.0.1', port: 4173, proxy: helpPagesProxy },
  build: { target: 'es2022', sourcemap: false },
  define: {
    __APP_VERSION__: JSON.stringify(version),
    __APP_BUILD__: JSON.stringify(process.env.VELLORA_BUILD_NUMBER ?? '1'),
  },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['test/setup.ts'],
          // Journeys through several lazy pages wait for each chunk (see test/setup.ts).
          testTimeout: 15_000,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          globals: true,
          // A restart of the server on its data folder takes about a second, four times that on
          // a busy machine.
          testTimeout: 15_000,
        },
      },
      {
        test: {
          name: 'scripts',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
          globals: true,
          // These start real process trees, slow to come up on a busy machine.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
