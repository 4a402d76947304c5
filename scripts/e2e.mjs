// Builds the app for the end-to-end run and drives it with Playwright on the system Chromium.
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureCjkFont } from './find-chromium.mjs';

process.env.CHROME_PATH = ensureChromium();
ensureCjkFont();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: process.env,
});
process.exit(result.status ?? 1);
