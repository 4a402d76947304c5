import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { processRuns, startGroup, stopGroup } from './process-group.mjs';
import { portAnswers } from './test-ports.mjs';

// `npm start` as a developer stops it: a plain `kill` of its process, or Ctrl-C, which the
// terminal sends to the whole foreground group. Both servers must go with it, ports and all.

/** Two ports nobody listens on just now, held together so that they differ. */
async function freePorts(): Promise<[number, number]> {
  const servers = [createServer(), createServer()];
  for (const server of servers) server.listen(0, '127.0.0.1');
  await Promise.all(servers.map((server) => once(server, 'listening')));
  const ports = servers.map((server) => (server.address() as { port: number }).port);
  await Promise.all(servers.map((server) => once(server.close(), 'close')));
  return [ports[0], ports[1]];
}

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // ended while we looked
    }
  }
  const below: number[] = [];
  const walk = (parent: number) => {
    for (const [child, ppid] of parents)
      if (ppid === parent) {
        below.push(child);
        walk(child);
      }
  };
  walk(pid);
  return below;
}

async function until(condition: () => Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return true;
}

let dataDir: string;
let started: ChildProcess[] = [];
let spawned: number[] = [];

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'vellora-start-'));
});

afterEach(async () => {
  // Whatever a failing case left behind goes: `npm start`'s group, then what it started.
  for (const child of started) await stopGroup(child, { graceMs: 500 });
  for (const pid of spawned) if (processRuns(pid)) process.kill(pid, 'SIGKILL');
  started = [];
  spawned = [];
  rmSync(dataDir, { recursive: true, force: true });
});

async function npmStart(apiPort: number, appPort: number) {
  // Vite refuses a second dev server for one checkout (a lock in its cache folder), and this one
  // may run beside a developer's own `npm start` or another run of the suite.
  const args = ['start', '--', '--port', String(appPort), '--strictPort', '--bypass-lock'];
  const child = startGroup('npm', args, {
    stdio: 'ignore',
    env: { ...process.env, PORT: String(apiPort), VELLORA_DATA_DIR: dataDir },
  });
  started.push(child);
  const bothAnswer = async () => (await portAnswers(apiPort)) && (await portAnswers(appPort));
  // Vite and the server compile at their start, which a loaded machine may make slow.
  expect(await until(bothAnswer, 30_000)).toBe(true);
  const tree = descendants(child.pid!);
  spawned.push(...tree);
  const script = tree.find((pid) =>
    readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('scripts/start.mjs'),
  );
  return { child, tree, script: script! };
}

describe('npm start', () => {
  it.each([
    ['a plain kill of npm', 'SIGTERM', 'npm'],
    ['a plain kill of the script npm runs', 'SIGTERM', 'script'],
    ['Ctrl-C in its terminal', 'SIGINT', 'terminal'],
  ] as const)(
    'stops both servers on %s, and starts cleanly again',
    async (_name, signal, target) => {
      const [apiPort, appPort] = await freePorts();
      const { child, tree, script } = await npmStart(apiPort, appPort);
      expect(script).toBeDefined();

      // The terminal signals its whole foreground group, which npm leads.
      const pid = { npm: child.pid!, script, terminal: -child.pid! }[target];
      process.kill(pid, signal);
      expect(await until(async () => !tree.some(processRuns), 10_000)).toBe(true);
      // Polled: beside other suites the system may lend a freed port to one of theirs a moment.
      const freed = async () => !(await portAnswers(apiPort)) && !(await portAnswers(appPort));
      expect(await until(freed, 10_000)).toBe(true);

      const again = await npmStart(apiPort, appPort);
      expect(again.child.exitCode).toBeNull();
    },
    90_000,
  );
});

describe("npm start's output", () => {
  it('names the address the app really listens on, and prints each SMS code on a line of its own', async () => {
    const [apiPort, appPort] = await freePorts();
    // Another loopback address than the default one, as `--host` names it.
    const app = `http://127.0.0.2:${appPort}`;
    const child = startGroup(
      'npm',
      [
        'start',
        '--',
        '--host',
        '127.0.0.2',
        '--port',
        String(appPort),
        '--strictPort',
        '--bypass-lock',
      ],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, PORT: String(apiPort), VELLORA_DATA_DIR: dataDir },
      },
    );
    started.push(child);
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk));

    const said = (pattern: RegExp) => until(async () => pattern.test(output), 15_000);
    expect(await said(/^Vellora账本: open (\S+)$/m), output).toBe(true);
    expect(/^Vellora账本: open (\S+)$/m.exec(output)?.[1]).toBe(`${app}/`);
    expect(output).toContain(`development API server: http://127.0.0.1:${apiPort}`);
    expect(await until(() => portAnswers(apiPort), 15_000)).toBe(true);

    // Through the app's own address, as the browser asks: the proxy reaches the API server on
    // its port, whose code line a person reads at a glance.
    const sent = await fetch(`${app}/user/code/sms?mobile=13800000000`, { method: 'POST' });
    expect(((await sent.json()) as { succ: boolean }).succ).toBe(true);
    expect(await said(/^SMS code for 13800000000 \(registration\): \d{4}$/m), output).toBe(true);
  }, 30_000);
});
