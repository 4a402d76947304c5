import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  newUser,
  startTestServer,
  type TestUser,
  type DisposableTestServer,
} from '../test-harness';

// A password takes a while to check. A sign-in whose check is under way while the account is
// removed, or its password changed, must not end in a session of the old state.

const hold = vi.hoisted(() => ({
  /** Set while a check is to wait: called once the check has its result. */
  checked: null as (() => void) | null,
  /** What the check waits for before it answers. */
  gate: Promise.resolve(),
}));

vi.mock('../passwords', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../passwords')>();
  return {
    ...actual,
    verifyPassword: async (...args: Parameters<typeof actual.verifyPassword>) => {
      const result = await actual.verifyPassword(...args);
      hold.checked?.();
      await hold.gate;
      return result;
    },
  };
});

describe('a sign-in on its way', () => {
  let server: DisposableTestServer;
  let user: TestUser;
  beforeEach(async () => {
    server = await startTestServer();
    user = await newUser(server);
  });
  afterEach(() => server.dispose());

  const sessionsOf = (userCode: string) => {
    const db = new Database(server.config.dbPath, { readonly: true });
    try {
      return db
        .prepare('SELECT count(*) AS n FROM auth_sessions WHERE user_code = ?')
        .get(userCode);
    } finally {
      db.close();
    }
  };

  it.each<[string, (server: DisposableTestServer, user: TestUser) => Promise<unknown>, number]>([
    [
      'the account is removed',
      (server, user) => server.call('DELETE', '/user/user/removeUser', { token: user.token }),
      0,
    ],
    [
      'the password is changed',
      (server, user) =>
        server.call('PUT', '/user/user/changePwd', {
          token: user.token,
          json: { pwd: 'changed-1' },
        }),
      // The session that changed it.
      1,
    ],
  ])('is refused when %s meanwhile', async (_case, change, sessionsLeft) => {
    let open = () => undefined as void;
    hold.gate = new Promise<void>((resolve) => (open = resolve));
    const checked = new Promise<void>((resolve) => (hold.checked = resolve));
    const signingIn = server.call('POST', '/auth/login', {
      query: { username: user.mobile, password: user.password },
    });
    await checked;
    hold.checked = null;
    hold.gate = Promise.resolve();
    expect(((await change(server, user)) as { body: { succ: boolean } }).body.succ).toBe(true);
    open();
    expect((await signingIn).body).toMatchObject({ succ: false, msg: '账号或密码错误' });
    expect(sessionsOf(user.profile.userCode)).toEqual({ n: sessionsLeft });
  });
});
