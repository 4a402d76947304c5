// Whether an answered write survives the development server's sudden end: many concurrent
// writes (notes to Pipo) are sent, the server is killed with SIGKILL while they are still
// arriving, and a fresh server on the same data folder must hold every note whose save was
// answered with succ true.
//
//   node bench/kill-durability.mjs [seconds of writing, default 8] [writers, default 50]
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const seconds = Number(process.argv[2] ?? 8);
const writers = Number(process.argv[3] ?? 50);
const dataDir = mkdtempSync(join(tmpdir(), 'vellora-durability-'));

/** The server as `npm run server` runs it, on a free port, on the data folder. */
async function startServer() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      VELLORA_TEST: '1',
      VELLORA_DATA_DIR: dataDir,
      VELLORA_DB: join(dataDir, 'vellora.db'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code, signal) => reject(new Error(`server ended: ${signal ?? code}`)));
  });
  return { child, url };
}

async function call(url, method, path, { json, token } = {}) {
  const headers = {};
  if (json !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `bearer ${token}`;
  const answer = await fetch(url + path, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  return answer.json();
}

async function signIn(url, mobile, password) {
  const answer = await call(url, 'POST', `/auth/login?username=${mobile}&password=${password}`);
  if (!answer.succ) throw new Error(`sign-in refused: ${answer.msg}`);
  return answer.data.access_token;
}

const mobile = '13912345678';
const password = 'secret-123';

let server = await startServer();
try {
  await call(server.url, 'POST', `/user/code/sms?mobile=${mobile}`);
  const created = await call(server.url, 'POST', '/user/user/create', {
    json: { username: '耐久', password, mobile, smsCode: '1234' },
  });
  if (!created.succ) throw new Error(`registration refused: ${created.msg}`);
  const token = await signIn(server.url, mobile, password);

  const acknowledged = new Set();
  let sent = 0;
  let failed = 0;
  let killed = false;
  const writer = async () => {
    while (!killed) {
      const title = `n${sent++}`;
      try {
        const answer = await call(server.url, 'POST', '/mood/message-board/save', {
          json: { title, moodText: 'durability' },
          token,
        });
        if (answer.succ) acknowledged.add(title);
        else failed++;
      } catch {
        // The connection ended with the server: no answer, so nothing was promised.
      }
    }
  };
  const running = Array.from({ length: writers }, writer);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  server.child.kill('SIGKILL');
  await once(server.child, 'exit');
  killed = true;
  await Promise.all(running);

  server = await startServer();
  const after = await call(server.url, 'GET', '/mood/message-board/list', {
    token: await signIn(server.url, mobile, password),
  });
  const stored = new Set(after.data.map((note) => note.title));
  const lost = [...acknowledged].filter((title) => !stored.has(title));
  console.log(
    JSON.stringify({
      sent,
      acknowledged: acknowledged.size,
      refused: failed,
      storedAfterRestart: stored.size,
      acknowledgedLost: lost.length,
    }),
  );
  process.exitCode = lost.length === 0 ? 0 : 1;
} finally {
  server.child.kill('SIGTERM');
  await once(server.child, 'exit').catch(() => undefined);
  rmSync(dataDir, { recursive: true, force: true });
}
