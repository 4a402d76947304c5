import Database from 'better-sqlite3';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  avatarFormBytes,
  newUser,
  openConnection,
  requestArrived,
  requestHead,
  resetPasswordBySms,
  signIn,
  startTestServer,
  type TestUser,
  type DisposableTestServer,
} from './test-harness';

// The hash of one password is held back until released, to end its session meanwhile.
const heldHash = vi.hoisted(() => ({
  password: '',
  onReached: () => {},
  released: Promise.resolve(),
}));
vi.mock('./passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('./passwords')>();
  return {
    ...real,
    hashPassword: async (password: string) => {
      if (password === heldHash.password) {
        heldHash.onReached();
        await heldHash.released;
      }
      return real.hashPassword(password);
    },
  };
});

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

const json = (value: unknown) => ({
  type: 'application/json',
  body: Buffer.from(JSON.stringify(value)),
});

describe('a session that ends while the request’s body arrives', () => {
  let server: DisposableTestServer;
  let user: TestUser;
  beforeEach(async () => {
    server = await startTestServer();
    user = await newUser(server);
  });
  afterEach(() => server.dispose());

  /** The rows the user owns in a table, read from the database file. */
  function rowsOf(table: string): number {
    const db = new Database(server.config.dbPath, { readonly: true });
    try {
      const row = db
        .prepare(`SELECT count(*) AS n FROM ${table} WHERE user_code = ?`)
        .get(user.profile.userCode) as { n: number };
      return row.n;
    } finally {
      db.close();
    }
  }

  const resetBySms = () => resetPasswordBySms(server, user.mobile, 'owner-secret');
  async function removeAccount(): Promise<void> {
    const other = await signIn(server, user.mobile, user.password);
    const removed = await server.call('DELETE', '/user/user/removeUser', {
      token: other.access_token,
    });
    expect(removed.body.succ).toBe(true);
  }

  it.each<[string, string, { type: string; body: Buffer }, () => Promise<void>, () => unknown]>([
    [
      'a new password, after the owner’s reset by SMS',
      'PUT /user/user/changePwd',
      json({ pwd: 'stolen-secret' }),
      resetBySms,
      async () => {
        await expect(signIn(server, user.mobile, 'stolen-secret')).rejects.toThrow();
        expect(await signIn(server, user.mobile, 'owner-secret')).toHaveProperty('access_token');
      },
    ],
    [
      'an avatar, after the owner’s reset by SMS',
      'POST /user/user/uploadModifyUserAvatar',
      avatarFormBytes(jpeg),
      resetBySms,
      () => {
        const avatars = join(server.dir, 'avatars');
        expect(existsSync(avatars) ? readdirSync(avatars) : []).toEqual([]);
      },
    ],
    [
      'an asset account, after the removal of the user',
      'POST /fund/asset/save',
      json({ bigType: 'FUND', type: 'ANT_FORTUNE', name: '迟到的账户', target: '养老计划' }),
      removeAccount,
      () => expect(rowsOf('portfolio_account')).toBe(0),
    ],
    [
      'a mood note, after the removal of the user',
      'POST /mood/investment-mood/save',
      json({ mood: '开心😸', thoughts: '迟到的笔记', relationType: 'NULL' }),
      removeAccount,
      () => expect(rowsOf('mood_notes')).toBe(0),
    ],
  ])('refuses %s as signed out', async (_case, route, { type, body }, endSession, nothingDone) => {
    const [method, path] = route.split(' ');
    const arrived = requestArrived(server, path);
    const connection = openConnection(server.url);
    const headers = { Authorization: `bearer ${user.token}`, 'Content-Type': type };
    connection.write(requestHead(method, path, headers, body.length));
    connection.write(body.subarray(0, 10));
    await arrived;

    await endSession();
    connection.write(body.subarray(10));

    expect((await connection.answer).body).toMatchObject({
      succ: false,
      code: 'OAUTH_TOKEN_FAILURE-401',
      msg: 'token 格式非法或已失效',
    });
    await nothingDone();
  });
});

describe('a session that ends while its new password is hashed', () => {
  let server: DisposableTestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.dispose());

  it('keeps the password that the owner set meanwhile through the SMS code', async () => {
    const user = await newUser(server);
    let release = () => {};
    heldHash.password = 'stolen-secret';
    heldHash.released = new Promise((resolve) => (release = resolve));
    const reached = new Promise<void>((resolve) => (heldHash.onReached = resolve));
    const changing = server.call('PUT', '/user/user/changePwd', {
      token: user.token,
      json: { pwd: 'stolen-secret' },
    });
    await reached;
    await resetPasswordBySms(server, user.mobile, 'owner-secret');
    release();

    expect((await changing).body).toMatchObject({ code: 'OAUTH_TOKEN_FAILURE-401' });
    await expect(signIn(server, user.mobile, 'stolen-secret')).rejects.toThrow();
    expect(await signIn(server, user.mobile, 'owner-secret')).toHaveProperty('access_token');
  });
});
