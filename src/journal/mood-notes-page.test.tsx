/*
 * Exercises the notes tab inside a full shell against a fake diary server: which cards it draws,
 * when it loads again, where taps lead and what the filter drawer sends. The tests enter through
 * `openTab`, which leaves one answered request behind, then change the server's `notes` or
 * `failList` and trigger the next load by a bus event or the drawer. Results are read from the
 * screen, the stack of route names and the query pairs the server recorded. Since the server reads
 * its fields per request, they must be set before the trigger.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitUntil } from '../../test/waits';
import { mountPage, openShell, refreshesEnded } from '../../test/shell-test-kit';
import { emitBusEvent } from '../core/bus/event-bus-registry';
import { MoodNote } from '../core/models/mood-note';
import { DiaryTestServer, noteJson } from '../../test/fakes/diary-test-server';
import { MoodNotesPage } from './mood-notes-page';

/**
 * Mounting already starts the first load, so a server that is to show notes at once must be filled
 * before it is passed in. The request count alone does not mean the answer is drawn, hence the
 * second wait.
 */
async function openTab(server = new DiaryTestServer()) {
  const shell = await openShell({ token: 'tok', server: server.handler });
  mountPage(shell, <MoodNotesPage />);
  await waitFor(() => expect(server.queries).toHaveLength(1));
  await refreshesEnded();
  return { shell, server };
}

/**
 * Names run from the bottom of the stack up, so the tab itself is the first entry, '/'.
 */
const routeNames = (shell: { navigator: { routes: readonly { name?: string }[] } }) =>
  shell.navigator.routes.map((route) => route.name);

/** Waits out the 300 ms of an animated refresh and the request behind it. */
async function refreshed(server: DiaryTestServer, count: number) {
  // `count` is the total since the server was created, not the number of new requests: after
  // `openTab` it stands at 1, so the first refresh waits for 2 and the next for 3.
  await waitFor(() => expect(server.queries).toHaveLength(count));
  await refreshesEnded();
}

describe('the notes tab', () => {
  it('shows a user without notes the sample card with its badge and the way to the editor', async () => {
    const { shell } = await openTab();
    expect(screen.getByText('示例')).toBeInTheDocument();
    expect(screen.getByText('超级快乐😎')).toBeInTheDocument();
    expect(screen.getByText('我的小金库')).toBeInTheDocument();
    expect(screen.getByText('没有发现笔记哦📒~')).toBeInTheDocument();

    fireEvent.click(screen.getByText('去添加一个'));
    expect(routeNames(shell)).toEqual(['/', 'mood-note-edit']);
    // Without this pop the second way would push another editor on top of the first, and the stack
    // would hold three names instead of two.
    act(() => void shell.navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(routeNames(shell)).toEqual(['/', 'mood-note-edit']);
  });

  it('shows the notes in the order the server sent them, with the tags of each', async () => {
    const server = new DiaryTestServer();
    // The codes run 3, 1, 2, neither rising nor falling, so a sort by code in either direction
    // would fail the test.
    server.notes = [
      noteJson({ moodCode: 'MD3', thoughts: '第三条', mood: '伤心😭' }),
      noteJson({ moodCode: 'MD1', thoughts: '第一条', recordDate: '2023-12-31 23:00:00' }),
      noteJson({ moodCode: 'MD2', thoughts: '第二条' }),
    ];
    await openTab(server);
    // Items are read in document order, whatever column of the waterfall each one lands in.
    const texts = [...document.querySelectorAll('.waterfall-grid-item')].map(
      (item) => item.querySelector('.bubble-text')?.textContent,
    );
    expect(texts).toEqual(['第三条', '第一条', '第二条']);
    expect(screen.getByText('2023年12月31日')).toBeInTheDocument();
    expect(screen.queryByText('示例')).toBeNull();
  });

  it('keeps the notes shown before when a reload fails, beside the error toast', async () => {
    const server = new DiaryTestServer();
    server.notes = [noteJson({ moodCode: 'MD1', thoughts: '定投第一天' })];
    const { shell } = await openTab(server);
    // Set only after the first load has succeeded, so that there are notes to keep when the second
    // one is refused.
    server.failList = true;
    act(() => emitBusEvent('nodesBus', 'remove'));
    await refreshed(server, 2);
    expect(shell.toasts).toContainEqual({ kind: 'error', message: '服务开小差了' });
    expect(screen.getByText('定投第一天')).toBeInTheDocument();
    // The sample card would come back if a failed load replaced the last answer with null or an
    // empty list.
    expect(screen.queryByText('示例')).toBeNull();
  });

  it('refreshes on every event of nodesBus, whatever it carries', async () => {
    const server = new DiaryTestServer();
    await openTab(server);
    server.notes = [noteJson({ moodCode: 'MD1', thoughts: '新写的' })];
    // The payload is a note here and a plain string below; the page's listener ignores its
    // argument, so both must lead to a load.
    act(() => emitBusEvent('nodesBus', new MoodNote()));
    await refreshed(server, 2);
    expect(screen.getByText('新写的')).toBeInTheDocument();
    act(() => emitBusEvent('nodesBus', 'remove'));
    await refreshed(server, 3);
  });

  it('opens a note with this very object, and its delete icon asks first', async () => {
    const server = new DiaryTestServer();
    server.notes = [noteJson({ moodCode: 'MD1', thoughts: '看一看' })];
    const { shell } = await openTab(server);
    fireEvent.click(screen.getByRole('button', { name: '删除笔记' }));
    expect(await screen.findByText('是否删除这个笔记📒')).toBeInTheDocument();
    // The stack also shows that the tap on the icon did not open the card beneath it: no
    // 'mood-note-detail' was pushed.
    expect(routeNames(shell)).toEqual(['/', 'confirm-dialog']);
    act(() => void shell.navigator.pop());

    fireEvent.click(screen.getByText('看一看'));
    expect(routeNames(shell)).toEqual(['/', 'mood-note-detail']);
    // A route keeps the React element it was pushed with, so its props can be read here without
    // waiting for the detail page to render.
    const detail = shell.navigator.routes[1].content as { props: { note: MoodNote } };
    expect(detail.props.note.moodCode).toBe('MD1');
  });

  it('opens a note from the keyboard through the button of its mood and day, beside the delete button', async () => {
    const server = new DiaryTestServer();
    server.notes = [noteJson({ moodCode: 'MD1', mood: '得意😏', thoughts: '看一看' })];
    const { shell } = await openTab(server);
    const remove = screen.getByRole('button', { name: '删除笔记' });
    // No control inside another: a screen reader could not reach the inner one.
    expect(remove.parentElement?.closest('button, [role="button"]')).toBeNull();
    // The pattern is anchored at the start only, because the button's name goes on with the day
    // after the mood.
    const opener = screen.getByRole('button', { name: /^得意😏/ });
    expect(opener.querySelector('button, [role="button"]')).toBeNull();

    opener.focus();
    // `userEvent` turns Enter on a focused button into a click as a browser does; a bare
    // `fireEvent.keyDown` would not.
    await userEvent.keyboard('{Enter}');
    expect(routeNames(shell)).toEqual(['/', 'mood-note-detail']);
  });

  it("taps on the sample card's delete icon only tell that a sample cannot go", async () => {
    const { shell, server } = await openTab();
    fireEvent.click(screen.getByRole('button', { name: '删除笔记' }));
    expect(await screen.findByText(/示例不可删除哦/)).toBeInTheDocument();
    // A real note's icon pushes 'confirm-dialog'; for the sample the stack stays at the tab, and
    // the count below shows that nothing was loaded again.
    expect(routeNames(shell)).toEqual(['/']);
    expect(server.queries).toHaveLength(1);
  });
});

describe('the filter drawer of the notes tab', () => {
  // The drawer's range ends today: a fixed day, so that no test straddles a midnight, with a
  // leap day in its year back, and early enough that the calendar since 2000 is short to draw.
  beforeEach(() => {
    // Only `Date` is faked. Timeouts stay real, so the animated refresh and the `waitFor` polling
    // still run, while the faked clock moves on with real time.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    // Months count from zero, so this is 14 February 2001 at noon.
    vi.setSystemTime(new Date(2001, 1, 14, 12, 0, 0));
  });
  // Without this the fixed date would leak into tests that run later in the same file.
  afterEach(() => vi.useRealTimers());

  // Hands back the drawer's body so that callers can search with `within` and not hit equal texts
  // of the tab behind it.
  async function openDrawer() {
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const title = await screen.findByText('选择情绪标签🏷');
    return title.closest('.end-drawer-body') as HTMLElement;
  }

  /** Closes the drawer without "确认"; the tab hears no more of it than what was chosen. */
  async function leaveDrawer(
    drawer: HTMLElement,
    shell: { navigator: { routes: readonly { name?: string }[] } },
  ) {
    fireEvent.click(within(drawer).getByRole('button', { name: '返回' }));
    // The close must be finished before a caller fires a bus event or compares the routes.
    await waitFor(() => expect(routeNames(shell)).toEqual(['/']));
  }

  it('opens at no tag, no text and the last 365 days; "确认" sends only that range', async () => {
    const { server } = await openTab();
    const drawer = await openDrawer();
    // From 14 February 2000 to 14 February 2001 there are 366 days, because of 29 February 2000;
    // going back 365 therefore lands on the 15th.
    expect(within(drawer).getByText('2000年2月15日 至 2001年2月14日')).toBeInTheDocument();
    expect(within(drawer).getByPlaceholderText('通过笔记筛选😁')).toHaveValue('');
    expect(within(drawer).queryAllByRole('button', { pressed: true })).toEqual([]);
    fireEvent.click(within(drawer).getByText('确认'));
    await refreshed(server, 2);
    // The exact list also proves that an empty text and an empty choice of tags send no key at
    // all.
    expect(server.queries[1]).toEqual([
      ['startDate', '2000-02-15'],
      ['endDate', '2001-02-14'],
    ]);
  });

  it('sends both chosen tags in the order of the tags, with the text and the range', async () => {
    const { server } = await openTab();
    const drawer = await openDrawer();
    // Tapped in the reverse of the expected order: 伤心 first, yet 开心 leads in the query. Several
    // tags travel as a repeated `moods` key, not as one joined value.
    fireEvent.click(within(drawer).getByText('伤心😭'));
    fireEvent.click(within(drawer).getByText('开心😸'));
    fireEvent.change(within(drawer).getByPlaceholderText('通过笔记筛选😁'), {
      target: { value: '加仓' },
    });
    fireEvent.click(within(drawer).getByText('确认'));
    await refreshed(server, 2);
    expect(server.queries[1]).toEqual([
      ['thoughts', '加仓'],
      ['startDate', '2000-02-15'],
      ['endDate', '2001-02-14'],
      ['moods', '开心😸'],
      ['moods', '伤心😭'],
    ]);
  });

  it('"清除" then "确认" hands the tab a filter of the last 365 days only', async () => {
    const { server } = await openTab();
    let drawer = await openDrawer();
    fireEvent.click(within(drawer).getByText('得意😏'));
    fireEvent.click(within(drawer).getByText('确认'));
    await refreshed(server, 2);

    drawer = await openDrawer();
    // The reopened drawer starts from the filter the tab holds, so the tag confirmed before is
    // still pressed.
    expect(within(drawer).getByText('得意😏').closest('button')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(within(drawer).getByText('清除'));
    expect(within(drawer).getByText('得意😏').closest('button')).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    fireEvent.click(within(drawer).getByText('确认'));
    await refreshed(server, 3);
    // Only the keys matter here: a tag left over from the first "确认" would add `moods`.
    expect(server.queries[2].map(([key]) => key)).toEqual(['startDate', 'endDate']);
  });

  it('"清除" then closing the drawer leaves the tab its filter', async () => {
    const { shell, server } = await openTab();
    let drawer = await openDrawer();
    fireEvent.click(within(drawer).getByText('失望😔'));
    fireEvent.click(within(drawer).getByText('确认'));
    await refreshed(server, 2);

    drawer = await openDrawer();
    fireEvent.click(within(drawer).getByText('清除'));
    await leaveDrawer(drawer, shell);
    // Closing the drawer loads nothing by itself. The event forces a load, whose query reveals the
    // filter the tab still holds.
    act(() => emitBusEvent('nodesBus', 'remove'));
    await refreshed(server, 3);
    expect(server.queries[2]).toContainEqual(['moods', '失望😔']);
  });

  it('keeps a tag chosen without "确认" in the tab\'s filter for the next load', async () => {
    const { shell, server } = await openTab();
    const drawer = await openDrawer();
    // The tap alone writes the tag into the tab's filter, unlike "清除", which takes effect there
    // only with "确认".
    fireEvent.click(within(drawer).getByText('开心😸'));
    await leaveDrawer(drawer, shell);
    act(() => emitBusEvent('nodesBus', 'remove'));
    await refreshed(server, 2);
    // The range reaches the filter only through "确认".
    expect(server.queries[1]).toEqual([['moods', '开心😸']]);
  });

  it('opens the range picker at today for both ends and takes the picked range', async () => {
    const { shell } = await openTab();
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByText('时间'));
    expect(await screen.findByText('选择时间范围')).toBeInTheDocument();
    expect(routeNames(shell)).toEqual(['/', 'end-drawer', 'day-range-picker']);
    // Both ends on today, not on the range the drawer shows.
    const selected = [...document.querySelectorAll('.adm-calendar-picker-view-cell-selected')];
    // Two ends on the same day share one cell; the drawer's range, from February 2000 to February
    // 2001, would not.
    expect(selected).toHaveLength(1);
    expect(selected[0]).toHaveClass('adm-calendar-picker-view-cell-today');
    // Popping the route with a pair of dates stands for the user's choice. Months count from zero,
    // so 5 and 6 are June and July.
    act(() => void shell.navigator.pop([new Date(2000, 5, 5), new Date(2000, 6, 9)]));
    await waitUntil(() =>
      expect(within(drawer).getByText('2000年6月5日 至 2000年7月9日')).toBeInTheDocument(),
    );
  });
});
