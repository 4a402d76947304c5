// Builds the app for the end-to-end run and drives it with Playwright on the system Chromium.
// Playwright runs as a process group of its own, stopped whole however the run ends (Ctrl-C and
// kill included); the run's data lives in one temporary folder, removed when the run ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureCjkFont, ensureEmojiFont } from './find-chromium.mjs';
import { runToEnd } from './process-group.mjs';

process.env.CHROME_PATH = ensureChromium();
ensureCjkFont();
ensureEmojiFont();

const playwright = createRequire(import.meta.url).resolve('@playwright/test/cli');
const dataRoot = mkdtempSync(join(tmpdir(), 'vellora-e2e-'));
try {
  process.exitCode = await runToEnd(
    process.execPath,
    [playwright, 'test', ...process.argv.slice(2)],
    {
      env: { ...process.env, VELLORA_E2E_DATA: dataRoot },
    },
  );
} finally {
  rmSync(dataRoot, { recursive: true, force: true });
}
