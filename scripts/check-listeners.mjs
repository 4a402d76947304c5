// Fails when anything still listens on the end-to-end run's ports: a server a run left behind
// holds its port and would answer the next run in place of that run's own.
//   node scripts/check-listeners.mjs [port …]   (the run's ports when none are given)
import { spawnSync } from 'node:child_process';
import { e2ePorts, portAnswers } from './test-ports.mjs';

const ports = process.argv.length > 2 ? process.argv.slice(2).map(Number) : e2ePorts;

async function answers(port) {
  const [v4, v6] = await Promise.all([portAnswers(port), portAnswers(port, '::1')]);
  return v4 || v6;
}

/** Who listens on `port`, as `ss` tells it (where there is `ss`). */
function listener(port) {
  const ss = spawnSync('ss', ['-ltnpH', `sport = :${port}`], { encoding: 'utf8' });
  if (ss.status !== 0) return '';
  return ss.stdout
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const [, , , local, , ...owner] = line.trim().split(/\s+/);
      return `${local} ${owner.join(' ')}`;
    })
    .join('; ');
}

const taken = [];
for (const port of ports) if (await answers(port)) taken.push(port);

if (taken.length > 0) {
  console.error('Still listening after the run:');
  for (const port of taken) console.error(`  ${listener(port) || `port ${port}`}`);
  process.exit(1);
}
console.log(`Nothing listens on the test ports (${ports.join(', ')}).`);
