// A stand-in for `npx tsx server.ts`: a launcher, its child, and a grandchild that listens on a
// port. The leader prints one line: {"pids": [leader, child, grandchild], "port": n}.
//   --stubborn       the grandchild ignores SIGTERM and SIGINT
//   --leader-exits   the leader exits once the server listens, leaving its children orphaned
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const args = process.argv.slice(2);
const [role, flags] = args[0] === '--as' ? [args[1], args.slice(2)] : ['leader', args];

if (role === 'grandchild') {
  if (flags.includes('--stubborn'))
    for (const signal of ['SIGTERM', 'SIGINT']) process.on(signal, () => {});
  const server = createServer().listen(0, '127.0.0.1', () => {
    console.log(JSON.stringify({ pids: [process.pid], port: server.address().port }));
  });
} else {
  const next = role === 'leader' ? 'child' : 'grandchild';
  const below = spawn(process.execPath, [fileURLToPath(import.meta.url), '--as', next, ...flags], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  createInterface({ input: below.stdout }).once('line', (line) => {
    const tree = JSON.parse(line);
    console.log(JSON.stringify({ ...tree, pids: [process.pid, ...tree.pids] }));
    if (role === 'leader' && flags.includes('--leader-exits')) process.exit(0);
  });
}
