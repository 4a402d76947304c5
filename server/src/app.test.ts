import { describe, expect, it } from 'vitest';
import type { MoodNoteAnswer } from './journal/mood-routes';
import type { ScripMessageAnswer } from './journal/message-board-routes';
import {
  newUser,
  removeDir,
  signIn,
  startServer,
  startTestServer,
  tempDir,
  testConfig,
} from './test-harness';
import type { UserProfile } from './user/users';

describe('restart', () => {
  it('keeps users, sessions, notes and avatars in the data folder across a restart', async () => {
    const dir = tempDir();
    try {
      const first = await startServer(testConfig(dir));
      const user = await newUser(first, { username: '重启' });
      const { token } = user;
      await first.call('POST', '/mood/investment-mood/save', {
        token,
        json: { mood: '开心😸', thoughts: '重启前写的', recordDate: '2024-05-01T08:00:00.000' },
      });
      await first.call('POST', '/mood/message-board/save', {
        token,
        json: { title: '你好', moodText: 'Pipo在吗' },
      });
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb])]), 'a.jpg');
      await first.call('POST', '/user/user/uploadModifyUserAvatar', { token, body: form });
      await first.close();

      const second = await startServer(testConfig(dir));
      try {
        const profile = (await second.call<UserProfile>('GET', '/user/user/findUser', { token }))
          .body.data as UserProfile;
        expect(profile).toMatchObject({ username: '重启', phone: user.mobile });
        expect(profile.avatar.startsWith(second.url)).toBe(true);
        expect((await fetch(profile.avatar)).status).toBe(200);
        const notes = await second.call<MoodNoteAnswer[]>('GET', '/mood/investment-mood/list', {
          token,
        });
        expect(notes.body.data?.map((note) => note.thoughts)).toEqual(['重启前写的']);
        const scrips = await second.call<ScripMessageAnswer[]>('GET', '/mood/message-board/list', {
          token,
        });
        expect(scrips.body.data?.map((scrip) => scrip.moodText)).toEqual(['Pipo在吗']);
        expect((await signIn(second, user.mobile, user.password)).token_type).toBe('bearer');
      } finally {
        await second.close();
      }
    } finally {
      removeDir(dir);
    }
  });
});

describe('requests without a body', () => {
  it('accepts a bodiless PUT and DELETE that still name a JSON content type', async () => {
    const server = await startTestServer();
    try {
      const user = await newUser(server);
      const headers = { 'Content-Type': 'application/json; charset=utf-8' };
      const renamed = await server.call(
        'PUT',
        '/user/user/modifyUser?userName=%E6%96%B0%E5%90%8D',
        {
          token: user.token,
          headers,
        },
      );
      expect(renamed.body).toMatchObject({ succ: true, data: true });
      const removed = await server.call('DELETE', '/user/user/removeUser', {
        token: user.token,
        headers,
      });
      expect(removed.body).toMatchObject({ succ: true, data: true });
    } finally {
      await server.dispose();
    }
  });
});

describe('diary notes and the portfolio area', () => {
  it('names a note after a real account of its writer and refuses another user’s account', async () => {
    const server = await startTestServer();
    try {
      const [user, other] = [await newUser(server), await newUser(server)];
      const platforms = await server.call<{ type: string }[]>('GET', '/fund/asset-type/list/FUND', {
        token: user.token,
      });
      const account = {
        ...Object.fromEntries(
          ['code', 'typeName', 'icon', 'remark', 'balance', 'currency', 'display', 'reckonIn']
            .concat(['sort', 'userCode', 'createTime', 'updateTime', 'notTypeCodes', 'typeCodes'])
            .map((key) => [key, null]),
        ),
        bigType: 'FUND',
        type: platforms.body.data?.[0].type,
        name: '我的小金库',
        target: '养老计划',
        groupCode: 'default',
      };
      expect(
        (await server.call('POST', '/fund/asset/save', { token: user.token, json: account })).body
          .succ,
      ).toBe(true);
      const accounts = await server.call<{ code: string }[]>('GET', '/fund/asset/list', {
        token: user.token,
      });
      const relationCode = accounts.body.data?.[0].code;
      const note = { mood: '开心😸', thoughts: '开户啦', relationType: 'ASSET', relationCode };

      const theirs = await server.call('POST', '/mood/investment-mood/save', {
        token: other.token,
        json: note,
      });
      expect(theirs.body).toMatchObject({ succ: false, msg: '关联的资产或基金不存在' });
      await server.call('POST', '/mood/investment-mood/save', { token: user.token, json: note });
      const notes = await server.call<MoodNoteAnswer[]>('GET', '/mood/investment-mood/list', {
        token: user.token,
      });
      expect(notes.body.data?.[0]).toMatchObject({ relationCode, name: '我的小金库' });
    } finally {
      await server.dispose();
    }
  });
});
