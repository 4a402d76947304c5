// `npm start`: the development API server and the app on the development channel, together.
// Ctrl-C stops both; if either exits, the other is stopped too.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const children = [];

function run(name, cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code) => {
    console.log(`${name} stopped${code ? ` (exit ${code})` : ''}`);
    shutdown(code ?? 0);
  });
  children.push(child);
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

if (existsSync('server/src/main.ts')) run('API server', 'npx', ['tsx', 'server/src/main.ts']);
run('app', 'npx', ['vite', '--mode', 'development']);
console.log(
  '\nVellora账本: open http://127.0.0.1:5173 (development API server on http://127.0.0.1:30391)\n',
);
