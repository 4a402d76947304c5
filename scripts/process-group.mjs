// Starts commands so that their whole process tree can be stopped, and stops it.
//
// A command started as the leader of a process group of its own takes everything it starts
// (npx → tsx → node, sh → vite) into that group, so one signal to the group reaches the lot.
// Signalling the leader alone leaves its children running, re-parented and still listening.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync, readFileSync } from 'node:fs';
import { constants } from 'node:os';

const posix = process.platform !== 'win32';

/** Groups started here and not yet seen gone; this process takes them with it when it exits. */
const running = new Set();
let exitHookInstalled = false;

function killRunningOnExit() {
  // Only synchronous work is possible on exit, so nothing is asked nicely here.
  for (const pgid of running) signalGroup(pgid, 'SIGKILL');
}

/**
 * Starts `command` as the leader of a process group of its own (options as for `spawn`;
 * `detached` is always set). Stop it with `stopGroup`; if this process ends first, the group is
 * killed with it.
 */
export function startGroup(command, args = [], options = {}) {
  const child = spawn(command, args, { ...options, detached: posix });
  if (child.pid !== undefined) {
    running.add(child.pid);
    if (!exitHookInstalled) {
      exitHookInstalled = true;
      process.on('exit', killRunningOnExit);
    }
  }
  return child;
}

function signalGroup(pgid, signal) {
  if (pgid === undefined) return; // never started
  try {
    process.kill(-pgid, signal);
  } catch (error) {
    if (error.code !== 'ESRCH') throw error;
  }
}

/** State and process group of `pid` from /proc (Linux), or undefined once it is gone. */
function procStat(path) {
  let stat;
  try {
    stat = readFileSync(path, 'utf8');
  } catch {
    return undefined; // ended while we looked
  }
  // pid (comm) state ppid pgrp …: the name may hold blanks and parentheses.
  const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return { state, pgrp: Number(pgrp) };
}

const ended = (state) => state === 'Z' || state === 'X';

function procRuns(pid) {
  const stat = procStat(`/proc/${pid}/stat`);
  if (!stat) return false;
  if (!ended(stat.state)) return true;
  // A zombie has ended and holds nothing, it only waits to be reaped. But the main thread of a
  // process turns zombie while its other threads may still be ending and holding its sockets.
  try {
    return readdirSync(`/proc/${pid}/task`).some((task) => {
      const thread = procStat(`/proc/${pid}/task/${task}/stat`);
      return thread !== undefined && !ended(thread.state);
    });
  } catch {
    return false;
  }
}

/** Whether the process `pid` still runs (a zombie does not). */
export function processRuns(pid) {
  if (process.platform === 'linux') return procRuns(pid);
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Whether any process of the group `pgid` still runs. */
export function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
  } catch (error) {
    return error.code === 'EPERM';
  }
  // Orphans that ended stay in the group as zombies until init reaps them, which can take seconds.
  if (process.platform !== 'linux') return true;
  return readdirSync('/proc').some(
    (entry) =>
      /^\d+$/.test(entry) && procStat(`/proc/${entry}/stat`)?.pgrp === pgid && procRuns(entry),
  );
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function goneWithin(pgid, ms) {
  const deadline = Date.now() + ms;
  while (groupAlive(pgid)) {
    if (Date.now() >= deadline) return false;
    await sleep(25);
  }
  return true;
}

/**
 * Stops the whole group that `startGroup` started: `signal` first, SIGKILL for what is left
 * after `graceMs`. Resolves once no process of the group runs any more.
 */
export async function stopGroup(child, { signal = 'SIGTERM', graceMs = 5000 } = {}) {
  const pgid = child.pid;
  if (pgid === undefined || !running.has(pgid)) return;
  if (!posix) {
    spawnSync('taskkill', ['/pid', String(pgid), '/T', '/F'], { stdio: 'ignore' });
    running.delete(pgid);
    return;
  }
  if (groupAlive(pgid)) {
    signalGroup(pgid, signal);
    if (!(await goneWithin(pgid, graceMs))) {
      signalGroup(pgid, 'SIGKILL');
      if (!(await goneWithin(pgid, 5000))) {
        throw new Error(`process group ${pgid} (${child.spawnfile}) still runs after SIGKILL`);
      }
    }
  }
  // Once gone, its number may be given to someone else's process: never signal it again.
  running.delete(pgid);
}

const stopSignals = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Runs a command to its end as a group of its own, with this process's output, and resolves
 * with its exit code (128 + the signal's number when a signal ended it). A SIGINT, SIGTERM or
 * SIGHUP sent to this process reaches the group as SIGINT, as Ctrl-C would: Playwright stops
 * its servers on SIGINT but dies on the spot on SIGTERM. If the group has not ended
 * `graceMs` after the first such signal, it is killed. Whatever the leader leaves behind in
 * its group is stopped before this resolves.
 */
export async function runToEnd(command, args = [], { graceMs = 30_000, ...options } = {}) {
  const child = startGroup(command, args, { stdio: 'inherit', ...options });
  let interruption;
  let killTimer;
  const onSignal = (signal) => {
    interruption ??= signal;
    signalGroup(child.pid, 'SIGINT');
    killTimer ??= setTimeout(() => signalGroup(child.pid, 'SIGKILL'), graceMs);
  };
  for (const signal of stopSignals) process.on(signal, onSignal);
  try {
    // Rejects with the spawn error if the command could not be started.
    const [code, signal] = await once(child, 'exit');
    await stopGroup(child);
    if (interruption) return 128 + constants.signals[interruption];
    return code ?? 128 + constants.signals[signal];
  } finally {
    clearTimeout(killTimer);
    for (const signal of stopSignals) process.off(signal, onSignal);
  }
}
