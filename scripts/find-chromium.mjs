// Finds the system Chromium for the end-to-end tests: CHROME_PATH, then PATH.
// Playwright's own browser download cannot be used here, so this never runs `playwright install`.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * The directory loop is the outer one, so PATH order outranks the order of NAMES: with PATH=/a:/b,
 * a google-chrome in /a wins over a chromium in /b.
 */
function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findChromium() {
  const configured = process.env.CHROME_PATH;
  // A CHROME_PATH that names no existing file is passed over, and the PATH search decides.
  if (configured && existsSync(configured)) return configured;
  return onPath();
}

function isDebian() {
  try {
    // Matches anywhere in the file, so a derivative that declares ID_LIKE=debian counts too.
    return /debian/i.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && isDebian()) {
    console.log('Chromium not found: installing it with apt-get install -y chromium');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    // Unlike spawnSync for the update, execFileSync throws when apt-get fails, so a failed install
    // ends here with its own error.
    execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' });
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'Chromium is needed for the end-to-end tests and was not found on PATH or in CHROME_PATH.\n' +
      'Install it with:  sudo apt-get install -y chromium\n' +
      'or point CHROME_PATH at an installed Chromium or Chrome.',
  );
  process.exit(1);
}

/**
 * Installs Debian's `fontPackage` unless a font that matches `pattern` (a fontconfig pattern) has
 * a family that `wanted` accepts.
 */
function ensureFont(pattern, fontPackage, what, wanted = /./) {
  const list = spawnSync('fc-list', [pattern, 'family'], { encoding: 'utf8' });
  if (list.status === 0 && wanted.test(list.stdout)) return;
  if (process.getuid?.() === 0 && isDebian()) {
    console.log(`No ${what} found: installing it with apt-get install -y ${fontPackage}`);
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', fontPackage], { stdio: 'inherit' });
  } else {
    console.warn(
      `No ${what} found; screenshots will show boxes (apt-get install -y ${fontPackage})`,
    );
  }
}

/** Screenshots of a Chinese app need a CJK font; Debian's Chromium brings none. */
export function ensureCjkFont() {
  ensureFont(':lang=zh', 'fonts-noto-cjk', 'Chinese font');
}

/** Many of the app's texts end in an emoji ("🧸", "📒"); without a colour font they are boxes. */
export function ensureEmojiFont() {
  // Black-and-white fonts cover the emoji too (DejaVu Sans does): look for an emoji font's family.
  ensureFont(':charset=1f600', 'fonts-noto-color-emoji', 'colour emoji font', /emoji/i);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium());
}
