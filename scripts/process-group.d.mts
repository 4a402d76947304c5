/*
 * Types process-group.mjs for TypeScript callers: stopGroup resolves with nothing, runToEnd with
 * an exit code, and graceMs is the wait in milliseconds before SIGKILL.
 */
import type { ChildProcess, SpawnOptions } from 'node:child_process';

export function startGroup(command: string, args?: string[], options?: SpawnOptions): ChildProcess;
export function processRuns(pid: number): boolean;
export function groupAlive(pgid: number): boolean;
export function stopGroup(
  child: ChildProcess,
  options?: { signal?: NodeJS.Signals; graceMs?: number },
): Promise<void>;
export function runToEnd(
  command: string,
  args?: string[],
  options?: SpawnOptions & { graceMs?: number },
): Promise<number>;
