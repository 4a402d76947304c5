// Measures how long the development server's `/health` takes while a note with a text of
// 150,000 characters arrives: one server process on a fresh data folder, one user, then for each
// note a save and, 100 ms after it was sent, a `/health`, three times each. Prints the medians of
// the health answer and of the note's own answer. Run with `node bench/long-text-health.mjs`;
// LENGTH sets the text's length.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';
import { median } from './bench-support.mjs';

const LENGTH = Number(process.env.LENGTH ?? 150_000);
const RUNS = 3;
const mobile = '13900000001';
const password = 'secret-123';

const notes = {
  'note to Pipo (moodText)': [
    '/mood/message-board/save',
    { title: '长纸条', moodText: 'a'.repeat(LENGTH) },
  ],
  'mood note (thoughts)': [
    '/mood/investment-mood/save',
    { mood: '开心', thoughts: 'a'.repeat(LENGTH), relationType: 'NULL' },
  ],
};

async function startServer(dir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      VELLORA_TEST: '1',
      VELLORA_DB: join(dir, 'vellora.db'),
      VELLORA_DATA_DIR: dir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server ended (${code})`)));
  });
  return { child, url };
}

async function call(url, method, path, { json, token } = {}) {
  const headers = {};
  if (token) headers.Authorization = `bearer ${token}`;
  if (json) headers['Content-Type'] = 'application/json';
  const answer = await fetch(url + path, {
    method,
    headers,
    body: json ? JSON.stringify(json) : undefined,
  });
  return answer.json();
}

async function timed(promise) {
  const started = performance.now();
  const answer = await promise;
  return { ms: performance.now() - started, answer };
}

const dir = mkdtempSync(join(tmpdir(), 'vellora-bench-'));
const { child, url } = await startServer(dir);
try {
  await call(url, 'POST', `/user/code/sms?mobile=${mobile}`);
  await call(url, 'POST', '/user/user/create', {
    json: { username: '基准', password, mobile, smsCode: '1234' },
  });
  const signIn = await call(url, 'POST', `/auth/login?username=${mobile}&password=${password}`);
  const token = signIn.data.access_token;

  console.log(`text of ${LENGTH.toLocaleString('en')} characters, medians of ${RUNS} runs`);
  for (const [name, [path, json]] of Object.entries(notes)) {
    const health = [];
    const note = [];
    let message = '';
    for (let run = 0; run < RUNS; run++) {
      const saving = timed(call(url, 'POST', path, { json, token }));
      await sleep(100);
      health.push((await timed(call(url, 'GET', '/health'))).ms);
      const saved = await saving;
      note.push(saved.ms);
      message = saved.answer.msg;
    }
    console.log(
      `${name}: /health ${median(health).toFixed(0)} ms, ` +
        `the note's answer ${median(note).toFixed(0)} ms ("${message}")`,
    );
  }
} finally {
  child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
