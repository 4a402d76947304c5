/*
 * Posts error reports to a running test server and then reads the table directly, because the
 * route answers only `true` and never gives reports back. The cases cover what is stored, what the
 * schema refuses, the exact length limit of the long texts, and the trimming of the table to its
 * newest rows. Each test starts its own server, so row ids begin at 1.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type DisposableTestServer } from '../test-harness';
import { keptErrorReports } from './error-report-routes';

const report = {
  appType: 'vellora_app',
  userCode: '',
  stack: '#0 main (app.ts:1)',
  errorMsg: 'TypeError: x is undefined',
  appVersionCode: '1.2.0',
  appVersionName: '25',
  phoneType: 'Pixel 8',
  systemVersion: '14',
  systemType: 'android',
};

describe('error reports', () => {
  let server: DisposableTestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.dispose());

  function storedReports(): unknown[] {
    // A second, read-only connection to the server's file: it sees only what the server has
    // committed and cannot change it.
    const db = new Database(server.config.dbPath, { readonly: true });
    try {
      return db.prepare('SELECT * FROM error_reports ORDER BY id').all();
    } finally {
      db.close();
    }
  }

  it('stores a report sent without sign-in', async () => {
    // No token is sent. The three nulls are allowed by the schema and must arrive as NULL rather
    // than as an error or an empty text.
    const answer = await server.call<boolean>('POST', '/event/app-error/collect', {
      json: { ...report, phoneType: null, systemVersion: null, systemType: null },
    });
    expect(answer.body).toMatchObject({ succ: true, data: true });
    expect(storedReports()).toEqual([
      {
        id: 1,
        app_type: 'vellora_app',
        user_code: '',
        stack: '#0 main (app.ts:1)',
        error_msg: 'TypeError: x is undefined',
        app_version_code: '1.2.0',
        app_version_name: '25',
        phone_type: null,
        system_version: null,
        system_type: null,
        received_at: '2024-05-06 10:00:00',
      },
    ]);
  });

  // A body of the wrong shape gets the bare message, while a single text that is too long adds its
  // key. 201 characters is one more than a short text may have.
  it.each([
    ['no body', undefined, '参数错误'],
    ['a list as body', [report], '参数错误'],
    ['an overlong device name', { ...report, phoneType: 'x'.repeat(201) }, '参数错误：phoneType'],
    ['a stack over 64 KiB', { ...report, stack: 'x'.repeat(65537) }, '参数错误：stack'],
  ])('refuses %s', async (_case, json, msg) => {
    const answer = await server.call('POST', '/event/app-error/collect', { json });
    expect(answer.body).toMatchObject({ succ: false, msg });
    expect(storedReports()).toEqual([]);
  });

  it.each(['stack', 'errorMsg'])(
    'takes 4096 characters as %s and refuses one more',
    async (key) => {
      const post = (text: string) =>
        server.call('POST', '/event/app-error/collect', { json: { ...report, [key]: text } });
      // This character takes three bytes in UTF-8, so 4096 of them are 12,288 bytes. Accepting
      // them shows that the limit counts characters, not bytes.
      expect((await post('栈'.repeat(4096))).body).toMatchObject({ succ: true, data: true });
      expect((await post('栈'.repeat(4097))).body).toMatchObject({
        succ: false,
        msg: `参数错误：${key}`,
      });
      // One row, from the accepted post; the refused one left nothing behind.
      expect(storedReports()).toHaveLength(1);
    },
  );

  it('keeps only the newest reports, however many arrive', async () => {
    const db = new Database(server.config.dbPath);
    try {
      const insert = db.prepare(
        "INSERT INTO error_reports (error_msg, received_at) VALUES (?, '2024-05-06 09:00:00')",
      );
      // One transaction for all the inserts, so that the file is committed to once instead of 2000
      // times. In the empty table, "old 1" gets id 1, "old 2" id 2 and so on.
      db.transaction(() => {
        for (let i = 1; i <= keptErrorReports; i++) insert.run(`old ${i}`);
      })();
    } finally {
      db.close();
    }
    // With 2000 kept, "new 1" gets id 2001 and removes ids up to 1; "new 2" gets id 2002 and
    // removes ids up to 2. The list therefore starts at "old 3" and still holds 2000 rows.
    for (const errorMsg of ['new 1', 'new 2']) {
      const answer = await server.call('POST', '/event/app-error/collect', {
        json: { ...report, errorMsg },
      });
      expect(answer.body).toMatchObject({ succ: true, data: true });
    }
    const messages = (storedReports() as { error_msg: string }[]).map((row) => row.error_msg);
    expect(messages).toHaveLength(keptErrorReports);
    expect(messages.slice(0, 2)).toEqual(['old 3', 'old 4']);
    expect(messages.slice(-3)).toEqual([`old ${keptErrorReports}`, 'new 1', 'new 2']);
  });
});
