/*
 * Runs the message list and the editor inside a shell against a small message board made of a
 * state object and a request handler. Tests change the state to steer the next answer and read its
 * counters and saved bodies to see what the pages sent. Both pages are pushed over a plain page,
 * so that closing one shows in the route names.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { envelope, type Handler } from '../../test/http-test-server';
import { mountPage, openShell, refreshesEnded } from '../../test/shell-test-kit';
import { emitBusEvent } from '../core/bus/event-bus-registry';
import type { JsonObject } from '../core/models/json-type';
import { ScripEditPage } from './scrip-edit-page';
import { SCRIP_INTRODUCTION, ScripListPage } from './scrip-list-page';

/** A message board: the list answers `scrips` (or a refusal), saves answer `saveAnswer`. */
function board() {
  // The handler reads this object at each request, so a test may change a field at any time and
  // the next answer follows it.
  const state = {
    scrips: [] as JsonObject[],
    failList: false,
    saveAnswer: true,
    lists: 0,
    saved: [] as JsonObject[],
  };
  const handler: Handler = (request) => {
    if (request.url === '/mood/message-board/list') {
      // Refused requests count as well, which lets a test wait for a reload that fails.
      state.lists++;
      return state.failList
        ? { body: envelope({ succ: false, msg: '服务开小差了' }) }
        : { body: envelope({ data: state.scrips }) };
    }
    // Whatever is not the list request is taken for a save, and its body must be JSON.
    state.saved.push(JSON.parse(request.body) as JsonObject);
    // A failed save is an answer whose `data` is false, unlike the refused list above, which sets
    // `succ: false`.
    return { body: envelope({ data: state.saveAnswer }) };
  };
  return { state, handler };
}

async function openList(scrips: JsonObject[] = []) {
  const { state, handler } = board();
  // Must come before the page is pushed, as that starts the first load.
  state.scrips = scrips;
  const shell = await openShell({ token: 'tok', server: handler });
  mountPage(shell, <div>我的</div>);
  act(() => void shell.navigator.push(<ScripListPage />, { name: 'scrips' }));
  await waitFor(() => expect(state.lists).toBe(1));
  await refreshesEnded();
  return { shell, state };
}

const routeNames = (shell: { navigator: { routes: readonly { name?: string }[] } }) =>
  shell.navigator.routes.map((route) => route.name);

/**
 * The given fields are spread last and so win over the defaults; `title: null` gives a message
 * without a title.
 */
const scrip = (fields: JsonObject): JsonObject => ({
  commentCode: 'SC1',
  title: '建议',
  moodText: '想要深色模式',
  recordDate: '2024-05-06 10:00:00',
  ...fields,
});

describe('the list of notes to Pipo', () => {
  it('shows a user without notes the introduction and two ways to write one', async () => {
    const { shell } = await openList();
    expect(screen.getByText(SCRIP_INTRODUCTION)).toBeInTheDocument();
    expect(screen.getByText('没有小纸条哦📒~')).toBeInTheDocument();
    fireEvent.click(screen.getByText('去添加一个'));
    expect(routeNames(shell)).toEqual(['/', 'scrips', 'scrip-edit']);
    // Back to the list first, so that the second way is seen to push one editor of its own.
    act(() => void shell.navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(routeNames(shell)).toEqual(['/', 'scrips', 'scrip-edit']);
  });

  it('shows the user side on every card and Pipo only where a reply came', async () => {
    // Three cases: a reply with its time, a reply without one, and a reply of blanks that has a
    // time but must count as no reply.
    await openList([
      scrip({ commentCode: 'SC3', replyContent: '收到啦', replyTime: '2024-05-06 10:00:05' }),
      scrip({ commentCode: 'SC2', replyContent: '好主意', replyTime: null }),
      scrip({ commentCode: 'SC1', replyContent: '  ', replyTime: '2024-05-06 10:00:05' }),
    ]);
    const cards = [...document.querySelectorAll('.section-card')];
    expect(cards).toHaveLength(3);
    // Collects every date tag of a card, the user's first. A single entry therefore means that no
    // reply time is shown.
    const replyOf = (card: Element) =>
      [...card.querySelectorAll('.state-tag')].map((tag) => tag.textContent);
    expect(within(cards[0] as HTMLElement).getByText('Pipo：收到啦')).toBeInTheDocument();
    expect(replyOf(cards[0])).toEqual(['2024-05-06 10:00:00', '2024-05-06 10:00:05']);
    expect(within(cards[1] as HTMLElement).getByText('Pipo：好主意')).toBeInTheDocument();
    expect(replyOf(cards[1])).toEqual(['2024-05-06 10:00:00']);
    expect(within(cards[2] as HTMLElement).queryByText(/^Pipo：/)).toBeNull();
    expect(replyOf(cards[2])).toEqual(['2024-05-06 10:00:00']);
    expect(within(cards[2] as HTMLElement).getByText('我：想要深色模式')).toBeInTheDocument();
  });

  it('shows a note without a title with an empty header and its delete icon', async () => {
    await openList([scrip({ title: null })]);
    // Found by its class, as there is no title text to search for.
    const header = document.querySelector('.section-card-header') as HTMLElement;
    expect(header.textContent).toBe('');
    expect(within(header).getByRole('button', { name: '删除小纸条' })).toBeInTheDocument();
  });

  it('refreshes on every scripBus event and keeps its notes when a reload fails', async () => {
    const { state } = await openList([scrip({})]);
    // Set after the first load, so that the refused answer meets a list that already has a
    // message.
    state.failList = true;
    act(() => emitBusEvent('scripBus', 'remove'));
    await waitFor(() => expect(state.lists).toBe(2));
    await refreshesEnded();
    expect(screen.getByText('我：想要深色模式')).toBeInTheDocument();
  });
});

describe('writing a note to Pipo', () => {
  async function openWriter() {
    const { state, handler } = board();
    const shell = await openShell({ token: 'tok', server: handler });
    mountPage(shell, <div>小纸条</div>);
    act(() => void shell.navigator.push(<ScripEditPage />, { name: 'writer' }));
    return { shell, state };
  }

  const titleField = () => screen.getByLabelText('小纸条标题');
  const textBox = () => screen.getByPlaceholderText('唱所欲言吧😁');

  // The first two rows leave both fields blank and expect the title's message, which fixes the
  // order of the checks. In the last row a line break between spaces still counts as blank.
  it.each([
    ['an empty title, before the text is looked at', '', '', '标题还没有填写哦'],
    ['a title of blanks with a blank text', '   ', '  ', '标题还没有填写哦'],
    ['a blank text', '标题', ' \n ', '还没写小纸条内容呢'],
  ])('refuses %s', async (_name, title, text, toast) => {
    const { state } = await openWriter();
    fireEvent.change(titleField(), { target: { value: title } });
    // An empty text means the box is left untouched.
    if (text) fireEvent.change(textBox(), { target: { value: text } });
    fireEvent.click(screen.getByText('传递小纸条', { selector: 'button' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // The toast alone would not rule out a request sent beside it.
    expect(state.saved).toEqual([]);
  });

  it('sends the title as typed, blanks included, with all seven keys, and closes', async () => {
    const { shell, state } = await openWriter();
    fireEvent.change(titleField(), { target: { value: ' 夸夸 ' } });
    fireEvent.change(textBox(), { target: { value: '记账好方便' } });
    fireEvent.click(screen.getByText('传递小纸条', { selector: 'button' }));
    await waitFor(() => expect(routeNames(shell)).toEqual(['/']));
    // JSON drops undefined fields, so the nulls expected here must have been set as null by the
    // page. The blanks around the title show that trimming serves the check only, not what is
    // sent.
    expect(state.saved).toEqual([
      {
        commentCode: null,
        title: ' 夸夸 ',
        moodText: '记账好方便',
        recordDate: null,
        replyContent: null,
        replyTime: null,
        replyUser: null,
      },
    ]);
  });

  it('stays open with what was written when the save fails', async () => {
    const { shell, state } = await openWriter();
    state.saveAnswer = false;
    fireEvent.change(titleField(), { target: { value: '标题' } });
    fireEvent.change(textBox(), { target: { value: '内容' } });
    fireEvent.click(screen.getByText('传递小纸条', { selector: 'button' }));
    // Needed before the route check: right after the tap the editor is still open in any case, so
    // that check would pass before the save was even sent.
    await waitFor(() => expect(state.saved).toHaveLength(1));
    await waitFor(() => expect(routeNames(shell)).toEqual(['/', 'writer']));
    expect(textBox()).toHaveValue('内容');
  });
});
