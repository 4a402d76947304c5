// Starts server-tree.mjs as a group and passes its line on; fails, as a test would, on a line
// of input.
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { startGroup } from '../process-group.mjs';

const tree = startGroup(process.execPath, [
  fileURLToPath(new URL('server-tree.mjs', import.meta.url)),
  ...process.argv.slice(2),
]);
createInterface({ input: tree.stdout }).once('line', (line) => {
  console.log(line);
  process.stdin.once('data', () => {
    throw new Error('the journey failed');
  });
});
