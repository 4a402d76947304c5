import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

// In a browser the development build reaches the development server through the app's own
// origin (see `developmentServer` in src/core/build-settings.ts): its API paths as they are, its
// help pages under "/dev-help" (DEVELOPMENT_HELP_PROXY_PATH), so that the in-app web page's frame
// is same-origin. Any host and port of the page then work, a phone's on the same network too,
// without a CORS rule, and the reset cookie is the page's own. X-Forwarded-Host and -Proto tell
// the server the address the browser used, from which it builds the avatar and icon addresses.
const apiProxyTarget = process.env.VELLORA_API_PROXY_TARGET ?? 'http://127.0.0.1:30391';
const developmentServerProxy = {
  '/dev-help': {
    target: apiProxyTarget,
    changeOrigin: true,
    rewrite: (path: string) => path.replace(/^\/dev-help/, ''),
  },
  '^/(auth|user|fund|stock|mood|event|static)/': {
    target: apiProxyTarget,
    changeOrigin: true,
    xfwd: true,
  },
};

/**
 * `npm start`'s banner under Vite's own lines: the addresses the dev server really listens on,
 * whatever `--host` and `--port` said or whichever free port it took, and the API server beside
 * it. `scripts/start.mjs` names that server in VELLORA_START_API_ADDRESS.
 */
function startBanner(apiAddress: string | undefined): Plugin {
  return {
    name: 'vellora-start-banner',
    apply: 'serve',
    configureServer(server) {
      if (!apiAddress) return;
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        printUrls();
        // Vite counts a loopback address other than 127.0.0.1 (`--host 127.0.0.2`) as a network
        // one; the first address is the one to open on this machine either way.
        const { local = [], network = [] } = server.resolvedUrls ?? {};
        const open = local[0] ?? network[0];
        const others = network.filter((url) => url !== open);
        const lines = [`Vellora账本: open ${open}`];
        if (others.length > 0) lines.push(`  from a phone on this network: ${others.join('  ')}`);
        lines.push(
          `  development API server: ${apiAddress}, reached through the app's own address`,
          '  SMS codes are printed here, as "SMS code for <phone> (<purpose>): <code>"',
        );
        server.config.logger.info(`\n${lines.join('\n')}\n`);
      };
    },
  };
}

export default defineConfig({
  plugins: [react(), startBanner(process.env.VELLORA_START_API_ADDRESS)],
  server: { host: '127.0.0.1', port: 5173, proxy: developmentServerProxy },
  preview: { host: '127.0.0.1', port: 4173, proxy: developmentServerProxy },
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
