/*
 * Plays a user who writes notes through the server's API and reads them back, with the test moving
 * the server's clock by hand. That clock decides both the date of a note and the moment its reply
 * shows, so no test has to wait. The remaining cases deal with the length rules, with fields the
 * writer may not set, and with keeping one user's notes out of another's reach. `save` and `list`
 * act for the user made before each test unless given another token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  newUser,
  startTestServer,
  type TestUser,
  type DisposableTestServer,
} from '../test-harness';
import { pipoReplies, type ScripMessageAnswer } from './message-board-routes';

describe('notes to Pipo', () => {
  let server: DisposableTestServer;
  let user: TestUser;
  beforeEach(async () => {
    // Sets the delay that the reply times below are reckoned from.
    server = await startTestServer({ replySeconds: 5 });
    user = await newUser(server);
  });
  afterEach(() => server.dispose());

  // The app sends all seven keys, nulls included.
  const scrip = (fields: Record<string, unknown> = {}) => ({
    commentCode: null,
    title: '建议',
    moodText: '希望加个深色模式',
    recordDate: null,
    replyContent: null,
    replyTime: null,
    replyUser: null,
    ...fields,
  });
  // The default token is evaluated at each call, so it belongs to the current test's user although
  // this helper is defined before any user exists.
  const save = (body: Record<string, unknown>, token = user.token) =>
    server.call<boolean>('POST', '/mood/message-board/save', { token, json: body });
  const list = async (token = user.token) =>
    (await server.call<ScripMessageAnswer[]>('GET', '/mood/message-board/list', { token })).body
      .data as ScripMessageAnswer[];

  // Each of these emoji is two UTF-16 units, so 255 of them have a `length` of 510. They must pass
  // all the same, and one more must not.
  it.each([
    ['255 emoji', '😸'.repeat(255), true],
    ['256 emoji', '😸'.repeat(256), false],
  ])('counts the text in characters, as the writing page does: %s', async (_case, text, ok) => {
    expect((await save(scrip({ moodText: text }))).body.succ).toBe(ok);
  });

  it('keeps a note unanswered until Pipo’s delay has passed, then answers it once', async () => {
    expect((await save(scrip())).body).toMatchObject({ succ: true, data: true });
    const [fresh] = await list();
    // The note was sent with a null code and date; the server supplies both, the date from its own
    // clock.
    expect(fresh).toEqual({
      commentCode: expect.stringMatching(/^SC[0-9a-f]{16}$/),
      title: '建议',
      moodText: '希望加个深色模式',
      recordDate: '2024-05-06 10:00:00',
      replyContent: null,
      replyTime: null,
      replyUser: null,
    });

    // Four seconds after writing, one short of the delay.
    server.setNow('2024-05-06T10:00:04');
    expect((await list())[0].replyContent).toBeNull();
    server.setNow('2024-05-06T10:00:30');
    const [answered] = await list();
    expect(pipoReplies).toContain(answered.replyContent);
    // Read at 10:00:30, yet the reply is dated 10:00:05: the writing time plus the five seconds,
    // not the moment of reading.
    expect(answered).toMatchObject({ replyTime: '2024-05-06 10:00:05', replyUser: 'Pipo' });
    server.setNow('2024-05-06T11:00:00');
    // Reading again much later must give the identical note, so neither the chosen reply nor its
    // time may change between calls.
    expect(await list()).toEqual([answered]);
  });

  it('lists the newest first and takes no reply or date from the writer', async () => {
    await save(scrip({ title: '第一张' }));
    // Moves the clock by a second, so that the two notes have different dates to be ordered by.
    server.setNow('2024-05-06T10:00:01');
    // The reply and the date sent here must be dropped: below, the note has the server's time and
    // no reply.
    await save(
      scrip({ title: '第二张', replyContent: '我自己回', recordDate: '2000-01-01 00:00:00' }),
    );
    expect((await list()).map((row) => [row.title, row.recordDate, row.replyContent])).toEqual([
      ['第二张', '2024-05-06 10:00:01', null],
      ['第一张', '2024-05-06 10:00:00', null],
    ]);
  });

  // The long texts are one character over their limits, 256 for 255 and 101 for 100. Blank and
  // missing titles share one message.
  it.each([
    ['a blank title', { title: '   ' }, '标题还没有填写哦'],
    ['no title', { title: null }, '标题还没有填写哦'],
    ['a blank text', { moodText: ' ' }, '还没写小纸条内容呢'],
    ['a text over 255 characters', { moodText: '字'.repeat(256) }, '小纸条内容不能超过255个字'],
    ['a title over 100 characters', { title: '题'.repeat(101) }, '标题不能超过100个字'],
  ])('refuses a note with %s', async (_case, fields, msg) => {
    expect((await save(scrip(fields))).body).toMatchObject({ succ: false, msg });
    expect(await list()).toEqual([]);
  });

  // Counted whole, such a text kept the server busy for half a minute.
  it.each([
    ['a title', 'title', '标题不能超过100个字'],
    ['a text', 'moodText', '小纸条内容不能超过255个字'],
  ])(
    'refuses %s of 150,000 characters by its length, counting nothing',
    async (_case, key, msg) => {
      // Counting characters goes through this method, so any attempt to count the long text would
      // throw instead of merely being slow.
      const counting = vi.spyOn(Intl.Segmenter.prototype, 'segment').mockImplementation(() => {
        throw new Error('a long text was counted');
      });
      try {
        expect((await save(scrip({ [key]: 'a'.repeat(150_000) }))).body).toMatchObject({
          succ: false,
          msg,
        });
        // Checked apart from the answer, so that a counting error turned into some refusal could
        // not pass unnoticed.
        expect(counting).not.toHaveBeenCalled();
      } finally {
        // The method sits on a shared prototype; left replaced, it would break the counting in
        // later tests.
        counting.mockRestore();
      }
    },
  );

  it('keeps users apart and removes only the writer’s own note', async () => {
    const other = await newUser(server);
    await save(scrip({ title: '别人的' }), other.token);
    const [theirs] = await list(other.token);
    expect(await list()).toEqual([]);

    const remove = (code: string, token: string) =>
      server.call('DELETE', `/mood/message-board/remove/${code}`, { token });
    // Another user's note is answered as one that does not exist, so the answer does not reveal
    // that the code is in use.
    expect((await remove(theirs.commentCode, user.token)).body).toMatchObject({
      succ: false,
      msg: '小纸条不存在',
    });
    // Saving with an existing code must not become a way to rewrite someone else's note; the next
    // check compares it with the copy read before.
    expect((await save(scrip({ commentCode: theirs.commentCode, title: '改了' }))).body.succ).toBe(
      false,
    );
    expect(await list(other.token)).toEqual([theirs]);
    // The same code with its owner's token works, which shows that the earlier refusal depended on
    // the user and not on the code.
    expect((await remove(theirs.commentCode, other.token)).body).toMatchObject({ succ: true });
    expect(await list(other.token)).toEqual([]);
  });
});
