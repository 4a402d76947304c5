/*
 * Checks the search for a fund or stock in two halves that meet on `fundSearchBus`. The first half
 * types into the field under fake timers and records which keywords reach the bus. The second
 * opens the whole sheet over a test server, puts keywords on the bus directly and follows them
 * through the request to the list, the busy flag and the promise that the pick completes. Its
 * tests set the shared `reply` before a request goes out, and the sheet must be listening before a
 * keyword is sent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type RecordedRequest, type Reply } from '../../test/http-test-server';
import { nextTurn } from '../../test/recorders';
import { mountPage, openShell, type Shell } from '../../test/shell-test-kit';
import { BusyNotifier } from '../components/busy-notifier';
import { TextController } from '../components/form-controller';
import { emitBusEvent, listenBus, subscriptionsOf } from '../core/bus/event-bus-registry';
import { HttpUtil } from '../core/net/http-util';
import { AssetBigTypeEnum } from './asset-big-type';
import { searchFundsByKey, searchStocksByKey, type SearchSelection } from './holding-search-api';
import { HoldingSearchInput, SEARCH_DELAY_MS } from './holding-search-input';
import { showHoldingSearchSheet } from './lazy-holding-search-sheet';

// The sheet's tests wait in real time for delayed answers, so fake timers must not outlast the
// test that set them; the spy on `HttpUtil.get` is undone here too.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns a live array: it is empty at first and grows as keywords arrive, so a test reads it
 * after moving the clock.
 */
function recordKeywords(): string[] {
  const keywords: string[] = [];
  const subscription = listenBus('fundSearchBus', (event) => keywords.push(event as string));
  afterEach(() => subscription.cancel());
  return keywords;
}

describe('HoldingSearchInput', () => {
  function drawInput() {
    const controller = new TextController();
    const view = render(<HoldingSearchInput controller={controller} busy={new BusyNotifier()} />);
    const input = screen.getByLabelText('名称或代码');
    // Each call replaces the whole text of the input, as a finished keystroke would, and so
    // restarts the field's delay.
    const type = (text: string) => fireEvent.change(input, { target: { value: text } });
    return { view, type };
  }

  it('sends one keyword, 500 ms after the last of six quick keystrokes', () => {
    vi.useFakeTimers();
    const keywords = recordKeywords();
    const { type } = drawInput();
    for (const text of ['0', '00', '000', '0000', '00000', '000001']) {
      type(text);
      act(() => vi.advanceTimersByTime(100));
    }
    // 100 ms have already passed since the last keystroke, so this stops at 499 ms; the 10 ms
    // below cross the 500 ms mark.
    act(() => vi.advanceTimersByTime(SEARCH_DELAY_MS - 101));
    expect(keywords).toEqual([]);
    act(() => vi.advanceTimersByTime(10));
    expect(keywords).toEqual(['000001']);
  });

  it.each([
    ['deleting all text', ''],
    ['only blanks', '   '],
  ])('sends nothing after %s', (_, text) => {
    vi.useFakeTimers();
    const keywords = recordKeywords();
    const { type } = drawInput();
    // This first keyword must arrive, which shows that the recorder is listening and that the
    // silence after the second text comes from the field.
    type('易方达');
    act(() => vi.advanceTimersByTime(SEARCH_DELAY_MS + 10));
    type(text);
    act(() => vi.advanceTimersByTime(SEARCH_DELAY_MS + 10));
    expect(keywords).toEqual(['易方达']);
  });

  it('sends nothing when it closes within 500 ms of the last keystroke', () => {
    vi.useFakeTimers();
    const keywords = recordKeywords();
    const { view, type } = drawInput();
    type('沪深');
    act(() => vi.advanceTimersByTime(SEARCH_DELAY_MS - 50));
    view.unmount();
    // The keyword was due 50 ms into this step, so a timer that survived the unmount would show up
    // here.
    act(() => vi.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(keywords).toEqual([]);
  });
});

const funds = [
  { fundCode: '110011', fundName: '易方达中小盘' },
  { fundCode: '161725', fundName: '招商中证白酒' },
];
const stocks = [{ dm: '600519', mc: '贵州茅台', jys: 'sh' }];

/** The server of the sheet's tests: `reply` decides each answer. */
let reply: (request: RecordedRequest) => Reply;

async function openSheet(kind: AssetBigTypeEnum) {
  // The wrapper looks up `reply` at each request, so a test can change the answer while the sheet
  // is open.
  const shell = await openShell({ token: 'signed-in', server: (request) => reply(request) });
  mountPage(shell, <div>表单</div>);
  const busy = new BusyNotifier();
  let result: Promise<SearchSelection | undefined> = Promise.resolve(undefined);
  // Counted before the sheet opens, so that the wait below ends on a new listener and not on one
  // that was already there.
  const listening = subscriptionsOf('fundSearchBus').length;
  act(() => {
    result = showHoldingSearchSheet(kind, busy, shell.navigator);
  });
  await screen.findByText('搜索');
  // The sheet's page arrives with its code, and its list hears keywords once its effects have run.
  await waitFor(() => expect(subscriptionsOf('fundSearchBus').length).toBeGreaterThan(listening));
  // `result` travels inside an object because an async function that returned the bare promise
  // would wait for it, and it settles only when the sheet closes.
  return { shell, busy, result };
}

/** Sends a keyword as the field would, and waits for the request to be answered. */
async function search(shell: Shell, keyword: string) {
  // Going straight to the bus skips the typing delay. The wait ends once the server has recorded
  // one more request; a delayed answer may still be on its way then.
  const before = shell.http!.requests.length;
  act(() => emitBusEvent('fundSearchBus', keyword));
  await waitFor(() => expect(shell.http!.requests.length).toBe(before + 1));
}

describe('showHoldingSearchSheet', () => {
  it('lists the funds found and completes with the tapped one', async () => {
    reply = () => ({ body: envelope({ data: funds }) });
    const { shell, busy, result } = await openSheet(AssetBigTypeEnum.FUND);
    expect(screen.getByText('请输入基金代码或名称搜索下吧~')).toBeInTheDocument();
    await search(shell, '易方达');
    await screen.findByText('易方达中小盘');
    expect(screen.getByText('161725')).toBeInTheDocument();
    expect(busy.value).toBe(false);
    fireEvent.click(screen.getByText('招商中证白酒'));
    await expect(result).resolves.toEqual({ name: '招商中证白酒', code: '161725' });
  });

  it('lists stocks by mc over dm and completes with them as name and code', async () => {
    reply = () => ({ body: envelope({ data: stocks }) });
    const { shell, result } = await openSheet(AssetBigTypeEnum.STOCK);
    await search(shell, '茅台');
    expect(shell.http!.requests.at(-1)!.url).toBe(
      `/fund/stock-info/stockSearchByKey/${encodeURIComponent('茅台')}`,
    );
    fireEvent.click(await screen.findByText('贵州茅台'));
    expect(screen.queryByText('sh')).toBeNull();
    await expect(result).resolves.toEqual({ name: '贵州茅台', code: '600519' });
  });

  it('sends the keyword as one path segment, whatever it holds', async () => {
    reply = () => ({ body: envelope({ data: [] }) });
    const { shell } = await openSheet(AssetBigTypeEnum.FUND);
    // Left unescaped, "/" would split the segment, "?" would start a query and "#" a fragment, and
    // a bare "%" would be a broken escape.
    await search(shell, 'a/b?c#d%');
    expect(shell.http!.requests.at(-1)!.url).toBe(
      '/fund/fund-info/fundSearchByKey/a%2Fb%3Fc%23d%25',
    );
  });

  it.each(['.', '..'])('asks nothing for the keyword %s, which no path can carry', async (dots) => {
    // The server would answer with two funds, so an empty list shows that the answer did not come
    // from it.
    reply = () => ({ body: envelope({ data: funds }) });
    await openShell({ token: 'signed-in', server: (request) => reply(request) });
    await expect(searchFundsByKey(dots)).resolves.toEqual([]);
    await expect(searchStocksByKey(dots)).resolves.toEqual([]);
  });

  it.each([
    ['no hits', AssetBigTypeEnum.FUND, () => ({ body: envelope({ data: [] }) })],
    [
      'a refusal',
      AssetBigTypeEnum.FUND,
      () => ({ body: envelope({ succ: false, msg: '查询失败' }) }),
    ],
    ['no hits', AssetBigTypeEnum.STOCK, () => ({ body: envelope({ data: [] }) })],
    ['a failure', AssetBigTypeEnum.STOCK, () => ({ status: 500, body: 'down' })],
  ])('shows the hint again and clears the busy flag after %s (%s)', async (_, kind, answer) => {
    const [data, name] =
      kind === AssetBigTypeEnum.FUND ? [funds, '易方达中小盘'] : [stocks, '贵州茅台'];
    // A list with hits comes first: the hint also shows before any search, so only its return
    // after hits proves that they were replaced.
    reply = () => ({ body: envelope({ data }) });
    const { shell, busy } = await openSheet(kind);
    await search(shell, '易方达');
    await screen.findByText(name);
    reply = answer;
    await search(shell, '不存在');
    await screen.findByText('请输入基金代码或名称搜索下吧~');
    expect(busy.value).toBe(false);
  });

  it('shows the answer to the latest keyword when answers overlap, busy until it came', async () => {
    reply = (request) =>
      request.url.endsWith('slow')
        ? { body: envelope({ data: [funds[0]] }), delayMs: 300 }
        : { body: envelope({ data: [funds[1]] }) };
    // The spy still calls the real method; it is there to keep the promise of each request, so
    // that the test can wait for the slow one.
    const get = vi.spyOn(HttpUtil, 'get');
    const { shell, busy } = await openSheet(AssetBigTypeEnum.FUND);
    await search(shell, 'slow');
    await search(shell, 'fast');
    await screen.findByText('招商中证白酒');
    // Then the slow answer comes; the sheet's own handling of it waits on nothing but promises.
    const slow = get.mock.calls.findIndex(([, path]) => path.endsWith('slow'));
    await act(() => get.mock.results[slow].value);
    await nextTurn();
    // The slow search is request 1 and the latest is 2, so its answer is dropped before it touches
    // the list or the flag.
    expect(screen.queryByText('易方达中小盘')).toBeNull();
    expect(screen.getByText('招商中证白酒')).toBeInTheDocument();
    expect(busy.value).toBe(false);
  });

  it('keeps the busy flag up while the latest search runs, and clears it after a close', async () => {
    reply = () => ({ body: envelope({ data: funds }), delayMs: 200 });
    const { shell, busy, result } = await openSheet(AssetBigTypeEnum.FUND);
    await search(shell, '易方达');
    expect(busy.value).toBe(true);
    // Closes the sheet without a pick while the answer is still 200 ms away. That request is still
    // the latest, so its answer clears the flag though the list is gone.
    act(() => shell.navigator.pop());
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(busy.value).toBe(false));
  });
});
