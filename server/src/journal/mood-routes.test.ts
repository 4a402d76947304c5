import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  newUser,
  startTestServer,
  type TestUser,
  type DisposableTestServer,
} from '../test-harness';
import type { MoodNoteAnswer } from './mood-routes';

// The accounts and holdings a note may link to, as the portfolio area would report them.
const links = vi.hoisted(() => new Map<string, string>());
vi.mock('../portfolio/plugin', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../portfolio/plugin')>()),
  findAccountName: (_ctx: unknown, userCode: string, code: string) =>
    links.get(`ASSET:${userCode}:${code}`) ?? null,
  findFundHoldingName: (_ctx: unknown, userCode: string, code: string) =>
    links.get(`FUND:${userCode}:${code}`) ?? null,
}));

let server: DisposableTestServer;
let user: TestUser;
let other: TestUser;

const save = (note: Record<string, unknown>, token = user.token) =>
  server.call<boolean>('POST', '/mood/investment-mood/save', { token, json: note });
const list = async (query: Record<string, string | string[]> = {}, token = user.token) =>
  (await server.call<MoodNoteAnswer[]>('GET', '/mood/investment-mood/list', { token, query })).body;
const note = (fields: Record<string, unknown> = {}) => ({
  mood: '开心😸',
  thoughts: '今天加仓了',
  recordDate: '2024-05-01T10:20:30.123',
  relationType: 'NULL',
  ...fields,
});

describe('mood notes', () => {
  beforeEach(async () => {
    links.clear();
    server = await startTestServer();
    user = await newUser(server);
    other = await newUser(server);
  });
  afterEach(() => server.dispose());

  it('creates without a code, updates with it and removes it', async () => {
    expect((await save(note())).body).toMatchObject({ succ: true, data: true });
    const [created] = (await list()).data as MoodNoteAnswer[];
    expect(created).toEqual({
      moodCode: expect.stringMatching(/^MD[0-9a-f]{16}$/),
      mood: '开心😸',
      thoughts: '今天加仓了',
      reward: null,
      relationType: 'NULL',
      relationCode: null,
      name: null,
      recordDate: '2024-05-01 10:20:30',
      address: null,
      isImg: false,
    });

    // The app sends back what it loaded, the server's own `name` included.
    await save({ ...created, mood: '失望😔', thoughts: '又跌了', name: '随便写的' });
    expect((await list()).data).toEqual([{ ...created, mood: '失望😔', thoughts: '又跌了' }]);

    const removed = await server.call(
      'DELETE',
      `/mood/investment-mood/remove/${created.moodCode}`,
      {
        token: user.token,
      },
    );
    expect(removed.body).toMatchObject({ succ: true, data: true });
    expect((await list()).data).toEqual([]);
  });

  it.each([
    ['2024-05-01T10:20:30.123', '2024-05-01 10:20:30'],
    ['2024-05-01T10:20:30.123456', '2024-05-01 10:20:30'],
    ['2024-05-01 10:20:30', '2024-05-01 10:20:30'],
    [null, '2024-05-06 10:00:00'],
  ])('stores the record date %j as %j', async (recordDate, stored) => {
    await save(note({ recordDate }));
    expect((await list()).data?.[0].recordDate).toBe(stored);
  });

  it.each([
    ['no mood', { mood: null }, '请选择标签哦'],
    ['blank thoughts', { thoughts: '  \n ' }, '笔记内容不可为空哦'],
    ['thoughts over 1000 characters', { thoughts: '字'.repeat(1001) }, '笔记内容不能超过1000个字'],
    ['a reward over 50 characters', { reward: '奖'.repeat(51) }, '奖励内容不能超过50个字'],
    ['an unknown relation type', { relationType: 'OTHER' }, '关联类型不正确'],
    ['a link without code', { relationType: 'ASSET' }, '请选择关联的资产或基金'],
    ['a day that does not exist', { recordDate: '2024-02-30T10:00:00.000' }, '记录时间格式不正确'],
    ['an hour past 23', { recordDate: '2024-05-01T24:00:00.000' }, '记录时间格式不正确'],
    ['a date with a zone', { recordDate: '2024-05-01T10:00:00Z' }, '记录时间格式不正确'],
    ['a list for the mood', { mood: ['开心😸', '伤心😭'] }, '参数错误：mood'],
  ])('refuses a note with %s', async (_case, fields, msg) => {
    expect((await save(note(fields))).body).toMatchObject({ succ: false, msg });
    expect((await list()).data).toEqual([]);
  });

  // The app's boxes count an emoji as one character, as a user does.
  it.each([
    ['1000 emoji of thoughts', { thoughts: '📈'.repeat(1000) }, true],
    ['1001 emoji of thoughts', { thoughts: '📈'.repeat(1001) }, false],
    ['a reward of 50 family emoji', { reward: '👨‍👩‍👧'.repeat(50) }, true],
  ])('counts characters, not code units: %s', async (_case, fields, accepted) => {
    expect((await save(note(fields))).body.succ).toBe(accepted);
  });

  // Counted whole, such a text kept the server busy for half a minute.
  it.each([
    ['thoughts', '笔记内容不能超过1000个字'],
    ['reward', '奖励内容不能超过50个字'],
  ])('refuses %s of 150,000 characters by their length, counting nothing', async (key, msg) => {
    const counting = vi.spyOn(Intl.Segmenter.prototype, 'segment').mockImplementation(() => {
      throw new Error('a long text was counted');
    });
    try {
      expect((await save(note({ [key]: 'a'.repeat(150_000) }))).body).toMatchObject({
        succ: false,
        msg,
      });
      expect(counting).not.toHaveBeenCalled();
    } finally {
      counting.mockRestore();
    }
  });

  it('names a note after its linked account or fund, as they are named now', async () => {
    links.set(`ASSET:${user.profile.userCode}:AC1`, '我的小金库');
    links.set(`FUND:${user.profile.userCode}:FH1`, '易方达蓝筹精选');
    await save(note({ relationType: 'ASSET', relationCode: 'AC1', thoughts: 'a' }));
    await save(
      note({ relationType: 'FUND', relationCode: 'FH1', thoughts: 'b', recordDate: null }),
    );
    expect(
      (await list()).data?.map((row) => [row.relationType, row.relationCode, row.name]),
    ).toEqual([
      ['FUND', 'FH1', '易方达蓝筹精选'],
      ['ASSET', 'AC1', '我的小金库'],
    ]);

    links.set(`ASSET:${user.profile.userCode}:AC1`, '养老钱');
    expect((await list()).data?.[1].name).toBe('养老钱');
    // Gone since: the note keeps the last name it had, and can still be saved unchanged.
    links.delete(`ASSET:${user.profile.userCode}:AC1`);
    const kept = (await list()).data?.[1] as MoodNoteAnswer;
    expect(kept.name).toBe('我的小金库');
    expect((await save({ ...kept, thoughts: 'c' })).body.succ).toBe(true);
  });

  it('keeps users apart: another user’s records can be neither linked, seen, changed nor removed', async () => {
    links.set(`ASSET:${other.profile.userCode}:AC9`, '别人的账户');
    expect((await save(note({ relationType: 'ASSET', relationCode: 'AC9' }))).body).toMatchObject({
      succ: false,
      msg: '关联的资产或基金不存在',
    });

    await save(note({ thoughts: '我的' }), other.token);
    const [theirs] = (await list({}, other.token)).data as MoodNoteAnswer[];
    expect((await list()).data).toEqual([]);
    expect((await save({ ...theirs, thoughts: '改掉' })).body).toMatchObject({
      succ: false,
      msg: '笔记不存在',
    });
    const removal = await server.call('DELETE', `/mood/investment-mood/remove/${theirs.moodCode}`, {
      token: user.token,
    });
    expect(removal.body).toMatchObject({ succ: false, msg: '笔记不存在' });
    expect((await list({}, other.token)).data).toEqual([theirs]);
  });
});

describe('mood note filter', () => {
  beforeAll(async () => {
    server = await startTestServer();
    user = await newUser(server);
    await save(note({ mood: '开心😸', thoughts: '涨了 100%', recordDate: '2024-04-30 23:59:59' }));
    await save(note({ mood: '伤心😭', thoughts: '跌了', recordDate: '2024-05-01 00:00:00' }));
    await save(note({ mood: '得意😏', thoughts: '涨停了', recordDate: '2024-05-02 12:00:00' }));
    await save(note({ mood: '失望😔', thoughts: '没涨', recordDate: '2024-05-03 08:00:00' }));
  });

  afterAll(() => server.dispose());

  it.each([
    ['nothing', {}, ['没涨', '涨停了', '跌了', '涨了 100%']],
    ['two moods', { moods: ['开心😸', '伤心😭'] }, ['跌了', '涨了 100%']],
    ['one mood', { moods: '得意😏' }, ['涨停了']],
    ['a text', { thoughts: '涨' }, ['没涨', '涨停了', '涨了 100%']],
    ['a text with a wildcard sign', { thoughts: '0%' }, ['涨了 100%']],
    ['a wildcard sign alone', { thoughts: '_' }, []],
    ['a day range', { startDate: '2024-05-01', endDate: '2024-05-02' }, ['涨停了', '跌了']],
    ['a start day', { startDate: '2024-05-02' }, ['没涨', '涨停了']],
    ['an end day', { endDate: '2024-04-30' }, ['涨了 100%']],
    [
      'everything at once',
      {
        moods: ['开心😸', '得意😏'],
        thoughts: '涨',
        startDate: '2024-04-01',
        endDate: '2024-05-01',
      },
      ['涨了 100%'],
    ],
  ])('by %s', async (_case, query, thoughts) => {
    const answer = await list(query);
    expect(answer.data?.map((row) => row.thoughts)).toEqual(thoughts);
  });

  it.each(['2024/05/01', '2024-13-01', 'today'])('refuses the day %j', async (startDate) => {
    expect(await list({ startDate })).toMatchObject({ succ: false, msg: '日期格式不正确' });
  });
});
