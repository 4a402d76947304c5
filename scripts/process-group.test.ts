/*
 * Starts real trees of a launcher, a child and a listening grandchild, and checks that neither
 * their processes nor their port outlive a stop, a failed test, a crash or a signal. A test learns
 * the tree's pids and port from the one JSON line the fixture prints, and registers those pids for
 * the clean-up after it. It then ends the tree in its own way and asks the system what is left.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { processRuns as runs, startGroup, stopGroup } from './process-group.mjs';
import { portAnswers } from './test-ports.mjs';

interface Tree {
  pids: number[];
  port: number;
}

const fixture = (name: string) => fileURLToPath(new URL(`test-fixtures/${name}`, import.meta.url));

/**
 * The fixture prints its line from the grandchild's listening callback, passed up through each
 * parent, so once this resolves the port is already open.
 */
async function treeOf(child: ChildProcess): Promise<Tree> {
  if (!child.stdout) throw new Error('the tree’s output is not piped');
  const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
  return JSON.parse(line) as Tree;
}

/**
 * The processes are looked at once, without waiting, so the stop must have finished before this is
 * called.
 */
async function expectGone(tree: Tree) {
  expect(tree.pids.filter(runs)).toEqual([]);
  // Polled: beside other suites that start trees of their own, the system may already have
  // handed the freed port to one of theirs, which holds it only until its own test stops it.
  await expect.poll(() => portAnswers(tree.port), { timeout: 5000 }).toBe(false);
}

/** Trees a test started; whatever a test leaves running is killed after it. */
const started = new Set<number>();
afterEach(() => {
  for (const pid of started) if (runs(pid)) process.kill(pid, 'SIGKILL');
  started.clear();
});

function startTree(...flags: string[]): ChildProcess {
  return startGroup(process.execPath, [fixture('server-tree.mjs'), ...flags]);
}

async function startedTree(child: ChildProcess): Promise<Tree> {
  const tree = await treeOf(child);
  // Registered before the port is checked, so that a failing check still leaves the pids to the
  // clean-up.
  for (const pid of tree.pids) started.add(pid);
  expect(await portAnswers(tree.port)).toBe(true);
  return tree;
}

describe('stopGroup', () => {
  it.each([
    ['a tree that stops when asked', []],
    ['a server that ignores SIGTERM', ['--stubborn']],
    ['children whose launcher has already exited', ['--leader-exits']],
  ])('leaves nothing of %s', async (_, flags) => {
    const child = startTree(...flags);
    const tree = await startedTree(child);
    if (flags.includes('--leader-exits')) {
      // The leader prints its line before it exits, so it may still run for a moment.
      await expect.poll(() => runs(tree.pids[0])).toBe(false);
      expect(tree.pids.slice(1).every(runs)).toBe(true);
    }

    await stopGroup(child, { graceMs: 300 });

    await expectGone(tree);
  });
});

describe('a tree started by a test that then failed', () => {
  let tree: Tree | undefined;

  // The stop is registered where the tree starts, so it runs however the test ends.
  it.fails('starts a tree, then fails', async () => {
    const child = startTree('--stubborn');
    onTestFinished(() => stopGroup(child, { graceMs: 300 }));
    tree = await startedTree(child);
    // `it.fails` passes on any throw, even an early one; the next test tells them apart, because
    // `tree` is set just once the tree has started.
    expect('the journey').toBe('passing');
  });

  it('is gone after that test', async () => {
    expect(tree).toBeDefined();
    await expectGone(tree!);
  });
});

describe('the process that started groups', () => {
  it('takes them with it when it ends with an error', async () => {
    const runner = spawn(process.execPath, [fixture('crash-after-start.mjs'), '--stubborn'], {
      stdio: ['pipe', 'pipe', 'ignore'],
    });
    const tree = await startedTree(runner);
    runner.stdin?.write('fail\n');
    const [code] = await once(runner, 'exit');
    expect(code).toBe(1);
    // The runner's exit may be seen before the system has finished ending its tree, hence the
    // polling.
    await expect.poll(() => tree.pids.filter(runs), { timeout: 5000 }).toEqual([]);
    expect(await portAnswers(tree.port)).toBe(false);
  });
});

describe('runToEnd', () => {
  // The leading 300 is the fixture's grace period in milliseconds; the flags go on to the tree.
  function runTree(...flags: string[]) {
    return spawn(process.execPath, [fixture('run-tree.mjs'), '300', ...flags], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  }

  it.each([
    ['SIGTERM', 143, []],
    ['SIGINT', 130, []],
    ['SIGHUP', 129, []],
    ['SIGTERM', 143, ['--stubborn']],
  ] as const)(
    'on %s stops the whole group and answers %i (%j)',
    async (signal, exitCode, flags) => {
      const runner = runTree(...flags);
      const tree = await startedTree(runner);

      runner.kill(signal);
      const [code] = await once(runner, 'exit');

      // A signalled run answers 128 plus the signal's number: SIGTERM is 15, which makes 143.
      expect(code).toBe(exitCode);
      await expectGone(tree);
    },
  );

  it('stops what the command left behind when it ends by itself', async () => {
    const runner = runTree('--leader-exits');
    const tree = await startedTree(runner);
    const [code] = await once(runner, 'exit');
    expect(code).toBe(0);
    await expectGone(tree);
  });
});
