import Database from 'better-sqlite3';
import { existsSync, readdirSync } from 'node:fs';
import { once } from 'node:events';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { accountBody } from '../portfolio/test-server';
import {
  newUser,
  startTestServer,
  type TestUser,
  type DisposableTestServer,
} from '../test-harness';

// A write whose request is still on its way while its user removes his account: it must leave
// nothing of his behind, and the sender learns he is signed out. The request is held half-way
// through its body, so the removal comes in between for certain: the server has the headers (and
// has run whatever it runs on them) before the removal starts, and the rest only after it ends.

interface Held {
  /** Sends the rest of the body and gives the answer. */
  release(): Promise<Envelope>;
}

async function holdRequest(
  server: DisposableTestServer,
  user: TestUser,
  method: string,
  path: string,
  contentType: string,
  body: Buffer,
): Promise<Held> {
  const arrived = once(server.app.server, 'request');
  const sent = httpRequest(new URL(path, server.url), {
    method,
    headers: {
      Authorization: `bearer ${user.token}`,
      'Content-Type': contentType,
      'Content-Length': body.length,
    },
  });
  const answer = new Promise<Envelope>((resolve, reject) => {
    sent.on('error', reject);
    sent.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve(JSON.parse(text) as Envelope));
    });
  });
  // Half a form is not yet its file, half a JSON text no value.
  const half = Math.floor(body.length / 2);
  sent.write(body.subarray(0, half));
  await arrived;
  return {
    release() {
      sent.end(body.subarray(half));
      return answer;
    },
  };
}

const json = (value: unknown) => ['application/json', Buffer.from(JSON.stringify(value))] as const;

const boundary = 'vellora-race';
const avatarForm = Buffer.concat([
  Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n',
  ),
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]),
  Buffer.from(`\r\n--${boundary}--\r\n`),
]);

/** What is left of the user in the database and the data folder. */
function leftOf(server: DisposableTestServer, userCode: string): Record<string, number> {
  const db = new Database(server.config.dbPath, { readonly: true });
  try {
    const count = (table: string) =>
      (
        db.prepare(`SELECT count(*) AS n FROM ${table} WHERE user_code = ?`).get(userCode) as {
          n: number;
        }
      ).n;
    const avatars = join(server.dir, 'avatars');
    return {
      users: count('users'),
      accounts: count('portfolio_account'),
      notes: count('mood_notes'),
      scrips: count('scrip_messages'),
      identities: count('user_identities'),
      sessions: count('auth_sessions'),
      avatarFiles: existsSync(avatars) ? readdirSync(avatars).length : 0,
    };
  } finally {
    db.close();
  }
}

const nothingLeft = {
  users: 0,
  accounts: 0,
  notes: 0,
  scrips: 0,
  identities: 0,
  sessions: 0,
  avatarFiles: 0,
};

describe('a write on its way while the account is removed', () => {
  let server: DisposableTestServer;
  let user: TestUser;
  beforeEach(async () => {
    server = await startTestServer();
    user = await newUser(server);
  });
  afterEach(() => server.dispose());

  it.each<[string, string, string, readonly [string, Buffer]]>([
    ['an asset account', 'POST', '/fund/asset/save', json(accountBody({ name: '迟到的账户' }))],
    [
      'a diary note',
      'POST',
      '/mood/investment-mood/save',
      json({ mood: '开心', thoughts: '迟到的笔记' }),
    ],
    [
      'a note to Pipo',
      'POST',
      '/mood/message-board/save',
      json({ title: '迟到', moodText: '迟到的小纸条' }),
    ],
    [
      'an Apple binding',
      'POST',
      '/user/user-identity/bindingAccount',
      json({ type: 'APPLE', code: 'late.apple', token: 'dev-apple:late.apple' }),
    ],
    ['a new password', 'PUT', '/user/user/changePwd', json({ pwd: 'late-secret' })],
    [
      'an avatar',
      'POST',
      '/user/user/uploadModifyUserAvatar',
      [`multipart/form-data; boundary=${boundary}`, avatarForm],
    ],
  ])(
    'leaves nothing of %s and answers as signed out',
    async (_case, method, path, [type, body]) => {
      const held = await holdRequest(server, user, method, path, type, body);
      const removed = await server.call('DELETE', '/user/user/removeUser', { token: user.token });
      expect(removed.body).toMatchObject({ succ: true, data: true });

      expect(await held.release()).toMatchObject({
        succ: false,
        code: 'OAUTH_TOKEN_FAILURE-401',
        msg: 'token 格式非法或已失效',
      });
      expect(leftOf(server, user.profile.userCode)).toEqual(nothingLeft);
    },
  );
});
