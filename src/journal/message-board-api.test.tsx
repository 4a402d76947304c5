/*
 * Runs the scrip calls against a scripted HTTP server and checks what goes out on the wire and
 * which bus event and toast a true answer brings. The server tests open a shell with a handler
 * first, then call the static methods directly and read the requests and toasts the shell
 * recorded. The title check at the end is a plain function and needs no shell.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { waitUntil } from '../../test/waits';
import { flushBuses, recordBus } from '../../test/recorders';
import { envelope, type Handler } from '../../test/http-test-server';
import { mountPage, openShell } from '../../test/shell-test-kit';
import { ScripMessage } from '../core/models/scrip-message';
import { MessageBoardApi, confirmDeleteScrip, validateScripTitle } from './message-board-api';

async function shellWith(handler: Handler) {
  const shell = await openShell({ token: 'tok', server: handler });
  mountPage(shell, <div>主页</div>);
  return shell;
}

/**
 * Gives the same enveloped data to whatever request comes in, so the URL has to be checked
 * separately.
 */
const answer =
  (data: unknown): Handler =>
  () => ({ body: envelope({ data }) });

describe('MessageBoardApi', () => {
  // One recorder serves the whole block, yet the save and remove tests each expect exactly one
  // event, so it has to start empty for each test.
  const events = recordBus('scripBus');

  it('lists without a query and reads the notes in server order', async () => {
    const shell = await shellWith(
      answer([
        { commentCode: 'SC2', title: '二', moodText: 'b', recordDate: '2024-01-02 10:00:00' },
        { commentCode: 'SC1', title: '一', moodText: 'a', recordDate: '2024-01-01 10:00:00' },
      ]),
    );
    const scrips = await MessageBoardApi.list();
    expect(scrips?.map((s) => s.commentCode)).toEqual(['SC2', 'SC1']);
    expect(shell.http?.requests[0].url).toBe('/mood/message-board/list');
  });

  it('saves all seven keys, nulls included, then emits "save" and shows "保存成功"', async () => {
    const shell = await shellWith(answer(true));
    const scrip = new ScripMessage();
    scrip.title = ' 你好 ';
    scrip.moodText = '想要深色模式';
    expect(await MessageBoardApi.save(scrip)).toBe(true);
    // The spaces around the title survive: validateScripTitle judges the text, but save sends it
    // untrimmed.
    expect(JSON.parse(shell.http?.requests[0].body ?? '')).toEqual({
      commentCode: null,
      title: ' 你好 ',
      moodText: '想要深色模式',
      recordDate: null,
      replyContent: null,
      replyTime: null,
      replyUser: null,
    });
    await flushBuses();
    expect(events).toEqual(['save']);
    expect(shell.toasts).toContainEqual({ kind: 'plain', message: '保存成功' });
  });

  it('removes by code and on true emits "remove"; on false nothing', async () => {
    // The handler reads this variable when a request arrives, so flipping it between the two calls
    // changes the second answer.
    let removed = true;
    const shell = await shellWith(() => ({ body: envelope({ data: removed }) }));
    expect(await MessageBoardApi.remove('SC1')).toBe(true);
    removed = false;
    expect(await MessageBoardApi.remove('SC2')).toBe(false);
    expect(shell.http?.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'DELETE /mood/message-board/remove/SC1',
      'DELETE /mood/message-board/remove/SC2',
    ]);
    // Flushed before reading, so that an event wrongly sent for SC2 would show up here too.
    await flushBuses();
    expect(events).toEqual(['remove']);
    expect(shell.toasts.filter((t) => t.message === '删除成功')).toHaveLength(1);
  });
});

describe('confirmDeleteScrip', () => {
  it('asks with its own texts and removes only on "确认"', async () => {
    const shell = await shellWith(answer(true));
    act(() => confirmDeleteScrip('SC5', shell.navigator));
    expect(await screen.findByText('是否粉碎这个小纸条📒')).toBeInTheDocument();
    expect(screen.getByText('小纸条删除后无法恢复哦')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '确认' }).click());
    await waitUntil(() =>
      expect(shell.http?.requests.map((r) => r.url)).toEqual(['/mood/message-board/remove/SC5']),
    );
  });
});

describe('validateScripTitle', () => {
  // A title with spaces around it passes, while one of spaces alone counts as empty.
  it.each([
    ['', '请输入小纸条标题~'],
    ['   ', '请输入小纸条标题~'],
    [' 标题 ', null],
  ])('%j gives %j', (text, message) => {
    expect(validateScripTitle(text)).toBe(message);
  });
});
