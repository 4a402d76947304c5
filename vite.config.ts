import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The development API server; the e2e run points the app and the proxy at its own instance.
const apiTarget = process.env.VELLORA_API_PROXY_TARGET ?? 'http://127.0.0.1:30391';

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: false },
  define: {
    __VELLORA_API_TARGET__: JSON.stringify(apiTarget),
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
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          globals: true,
        },
      },
    ],
  },
});
