// `npm start`: the development API server and the app on the development channel, together.
// Arguments after `--` go to the app's dev server (`npm start -- --port 5200`, `--host 0.0.0.0`).
//
// Each of the two runs as a process group of its own, so that stopping one reaches everything it
// started (tsx's node, vite's workers): a plain `kill` (SIGTERM) of npm or of this process,
// Ctrl-C or a closed terminal stops both groups whole, and the ports are free for the next
// `npm start`. If either exits by itself, the other is stopped too.
import { existsSync } from 'node:fs';
import { startGroup, stopGroup } from './process-group.mjs';

const children = [];
let stopping = false;

function run(name, args, env = process.env) {
  const child = startGroup(process.execPath, args, { stdio: 'inherit', env });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.log(`${name} stopped${code ? ` (exit ${code})` : signal ? ` (${signal})` : ''}`);
    void shutdown(code ?? 1);
  });
  children.push(child);
}

async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  try {
    await Promise.all(children.map((child) => stopGroup(child)));
  } finally {
    process.exit(code);
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void shutdown(0));

// A `kill` of `npm start` itself ends npm and the shell it started this in, but the shell passes
// no signal on: this process is only left behind, handed to another parent. That counts as a stop.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void shutdown(0);
}, 250).unref();

// The app's dev server passes the API's paths on to the API server on its port (PORT), and
// prints the addresses it really listens on once it does (see vite.config.ts).
const apiAddress = `http://127.0.0.1:${process.env.PORT?.trim() || '30391'}`;
if (existsSync('server/src/main.ts')) run('API server', ['--import', 'tsx', 'server/src/main.ts']);
run('app', ['node_modules/vite/bin/vite.js', '--mode', 'development', ...process.argv.slice(2)], {
  ...process.env,
  VELLORA_API_PROXY_TARGET: process.env.VELLORA_API_PROXY_TARGET ?? apiAddress,
  VELLORA_START_API_ADDRESS: apiAddress,
});
