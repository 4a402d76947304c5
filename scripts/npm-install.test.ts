import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm install` on the Node this runs on prints nothing but its count: no engine a package
// refuses, no peer dependency npm has to override. A dry run of `npm ci` from the lockfile alone
// reaches both checks without touching the network or node_modules.
it('npm ci of the lockfile prints no warning', () => {
  const folder = mkdtempSync(join(tmpdir(), 'vellora-npm-ci-'));
  try {
    for (const file of ['package.json', 'package-lock.json'])
      copyFileSync(file, join(folder, file));
    const run = spawnSync(
      'npm',
      ['ci', '--dry-run', '--offline', '--ignore-scripts', '--no-audit', '--no-fund'],
      { cwd: folder, encoding: 'utf8', env: { ...process.env, npm_config_loglevel: 'warn' } },
    );
    const printed = `${run.stdout}${run.stderr}`;
    expect(printed.split('\n').filter((line) => /^npm (warn|error)/.test(line))).toEqual([]);
    expect(run.status).toBe(0);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
