// A runner that runs server-tree.mjs to its end: `node run-tree.mjs <graceMs> [tree flags]`.
import { fileURLToPath } from 'node:url';
import { runToEnd } from '../process-group.mjs';

const [graceMs, ...flags] = process.argv.slice(2);
const tree = fileURLToPath(new URL('server-tree.mjs', import.meta.url));
process.exit(await runToEnd(process.execPath, [tree, ...flags], { graceMs: Number(graceMs) }));
