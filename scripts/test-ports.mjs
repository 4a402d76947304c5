// The fixed ports of the end-to-end run, apart from `npm start`'s (5173 and 30391), and the check
// that a port is taken.
import { connect } from 'node:net';

// VELLORA_E2E_PORT_OFFSET moves every port of the run by that many, so that two checkouts on one
// machine can run their journeys at the same time.
const offset = Number.parseInt(process.env.VELLORA_E2E_PORT_OFFSET ?? '0', 10) || 0;

export const e2eApiPort = 30392 + offset;
export const e2eAppPort = 4174 + offset;
/** The most workers a run uses: each can run a journey that has a server of its own. */
export const maxE2eWorkers = 8;
/** The server of a journey's own listens here plus its worker's slot (0 … maxE2eWorkers - 1). */
export const ownServerFirstPort = 30393 + offset;

export const e2ePorts = [
  e2eApiPort,
  ...Array.from({ length: maxE2eWorkers }, (_, slot) => ownServerFirstPort + slot),
  e2eAppPort,
];

/** Whether something accepts connections on `host`:`port`. */
export function portAnswers(port, host = '127.0.0.1', timeoutMs = 1000) {
  return new Promise((resolve) => {
    const socket = connect({ port, host, timeout: timeoutMs });
    const settle = (answers) => {
      socket.destroy();
      resolve(answers);
    };
    socket.once('connect', () => settle(true));
    // A listener too busy to accept still holds the port.
    socket.once('timeout', () => settle(true));
    socket.once('error', () => settle(false));
  });
}
