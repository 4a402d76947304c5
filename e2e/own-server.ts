import { test as base } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startGroup, stopGroup } from '../scripts/process-group.mjs';
import { ownServerFirstPort, portAnswers } from '../scripts/test-ports.mjs';

// A journey that needs the API server with settings of its own (tokens that live seconds, say)
// gets a server of its own, with an empty database, for as long as its worker runs. Each worker
// slot has its own port, so such journeys run side by side; a worker that replaces another in
// its slot starts only once the other has stopped.

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface OwnServer {
  address: string;
  /** Stops the server's whole process tree and removes its data. */
  stop(): Promise<void>;
}

async function untilAnswering(address: string, child: ChildProcess, errors: () => string) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      const ending = child.signalCode ?? `exit code ${child.exitCode}`;
      throw new Error(
        `the server for ${address} ended before it answered (${ending}):\n${errors()}`,
      );
    }
    const health = await fetch(`${address}/health`, { signal: AbortSignal.timeout(1000) }).catch(
      () => null,
    );
    if (health?.ok) return;
    if (Date.now() > deadline) throw new Error(`the server for ${address} did not answer in 30 s`);
    await sleep(100);
  }
}

/**
 * Starts a development API server on `port` with `settings` (environment variables) over the
 * test settings. Refuses a port that already answers: whatever listens there is not this run's
 * server, and a journey that passed against it would prove nothing.
 */
export async function startOwnServer(
  port: number,
  settings: Record<string, string>,
): Promise<OwnServer> {
  if (await portAnswers(port)) {
    throw new Error(
      `Port ${port} already answers, but this journey needs a server of its own there. ` +
        `Stop what listens on port ${port} (ss -ltnp 'sport = :${port}' names it), then run again.`,
    );
  }
  const address = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(process.env.VELLORA_E2E_DATA ?? tmpdir(), `server-${port}-`));
  // The run's clock (VELLORA_CLOCK_FROM in the environment) holds here too, unless the journey
  // sets a clock of its own.
  const inherited = { ...process.env };
  if ('VELLORA_NOW' in settings || 'VELLORA_CLOCK_FROM' in settings) {
    delete inherited.VELLORA_NOW;
    delete inherited.VELLORA_CLOCK_FROM;
  }
  // Node itself, so that the server is the whole tree; in a group of its own all the same.
  const child = startGroup(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: projectRoot,
    env: {
      ...inherited,
      PORT: String(port),
      VELLORA_TEST: '1',
      VELLORA_DB: join(dataDir, 'vellora.db'),
      VELLORA_DATA_DIR: dataDir,
      ...settings,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk).slice(-4000)));

  const stop = async () => {
    await stopGroup(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await untilAnswering(address, child, () => errors);
  } catch (error) {
    await stop();
    throw error;
  }
  return { address, stop };
}

/**
 * `test` with `ownServer`: the address of a server of the worker's own, started with
 * `settings` before the worker's first journey and stopped after its last, pass or fail.
 */
export function testWithOwnServer(settings: Record<string, string>) {
  return base.extend<object, { ownServer: string }>({
    ownServer: [
      // Playwright reads which fixtures a fixture needs from this pattern: it must be there.
      // eslint-disable-next-line no-empty-pattern
      async ({}, use, workerInfo) => {
        const server = await startOwnServer(
          ownServerFirstPort + workerInfo.parallelIndex,
          settings,
        );
        // The rest runs once the worker is done, whether its journeys passed or failed.
        await use(server.address);
        await server.stop();
      },
      { scope: 'worker' },
    ],
  });
}
