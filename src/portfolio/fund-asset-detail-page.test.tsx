/*
 * Drives the page of one fund account against a test server: loading and sorting its holdings, the
 * summary above them, the look of a single card, and the actions in the card sheet, the account
 * menu and the floating bar. The replies come from the shared `list` and `deleteReply`, which
 * `openPage` resets for each test. A test that needs another answer changes them after `openPage`
 * returns and then triggers the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { envelope, type RecordedRequest, type Reply } from '../../test/http-test-server';
import { mountPage, openShell, type Shell } from '../../test/shell-test-kit';
import { emitBusEvent } from '../core/bus/event-bus-registry';
import { AssetAccount } from '../core/models/asset-account';
import { FundAssetDetailPage } from './fund-asset-detail-page';

/**
 * Written in rgb form because that is how `style.color` reads back from the DOM.
 */
const BLACK = 'rgb(0, 0, 0)';
const PROFIT = 'rgb(251, 63, 77)';
const LOSS = 'rgb(22, 161, 105)';

interface HoldingJson {
  code: string;
  fundName: string;
  [key: string]: unknown;
}

/**
 * A complete holding whose `fields` come last, so a test overrides just what it is about, null
 * included. Code '1' also gives the fund code '001' and the name '基金1', by which the tests find
 * it.
 */
function holdingJson(code: string, fields: Record<string, unknown> = {}): HoldingJson {
  return {
    code,
    fundCode: `00${code}`,
    fundName: `基金${code}`,
    holdShareMoney: 100,
    holdPrices: 90,
    todayGains: 1,
    earningsPrices: 10,
    earningsRatio: 11.11,
    holdShare: 50,
    holdWorth: 1.8,
    holdRatio: 35,
    valuationGains: 1.2,
    stateEnum: 'NET_WORTH',
    optional: false,
    ...fields,
  };
}

/** What the server answers; `list` can be changed between loads. */
let list: HoldingJson[];
/**
 * `openPage` sets this back to success, so a refusal has to be assigned after the page is open.
 */
let deleteReply: Reply;

/**
 * `list` and `deleteReply` are read when a request arrives, not when the shell is built, so a
 * change made in mid-test reaches the next load. Other calls, such as the total check, are
 * answered with true.
 */
function server(request: RecordedRequest): Reply {
  if (request.url.startsWith('/fund/fund-hold/fundHoldList')) {
    return { body: envelope({ data: list }) };
  }
  if (request.url.startsWith('/fund/fund-hold/delete/')) return deleteReply;
  return { body: envelope({ data: true }) };
}

/**
 * The default name applies when the argument is left out; an explicit null stays null and gives
 * the account without a name.
 */
const fundAccount = (name: string | null = '我的养老钱') =>
  Object.assign(new AssetAccount(), { code: 'A1', name, bigType: 'FUND', balance: 0 });

/**
 * Pushes the page over a plain one, so that closing it has somewhere to return to, and comes back
 * once the first load was requested and the first holding is on screen. With no holdings there is
 * no card to wait for, so such tests may still have to wait for their text.
 */
async function openPage(holdings: HoldingJson[], account = fundAccount()) {
  list = holdings;
  deleteReply = { body: envelope({ data: true }) };
  const shell = await openShell({ token: 'signed-in', server });
  mountPage(shell, <div>资产</div>);
  act(() => void shell.navigator.push(<FundAssetDetailPage account={account} />, { name: 'fund' }));
  await waitFor(() => expect(loads(shell)).toBe(1));
  if (holdings.length > 0) await screen.findByText(holdings[0].fundName);
  return shell;
}

/**
 * Counts the list requests so far, which tells a reload from a mere redraw.
 */
const loads = (shell: Shell) =>
  shell.http!.requests.filter((r) => r.url.startsWith('/fund/fund-hold/fundHoldList')).length;
const cardNames = () =>
  [...document.querySelectorAll('.fund-holding-card-name')].map((n) => n.textContent);
/**
 * Limits queries to one card, since captions such as "总金额" also stand in the summary header.
 */
const card = (name: string) =>
  within(screen.getByText(name).closest<HTMLElement>('.fund-holding-card')!);
/**
 * Relies on the markup: the element after the caption wraps the value, and its first child carries
 * both the text and the colour.
 */
const valueOf = (scope: ReturnType<typeof card>, caption: string) =>
  scope.getByText(caption).nextElementSibling!.firstElementChild as HTMLElement;

describe('FundAssetDetailPage', () => {
  it('shows an account without holdings as the hint under a zero summary', async () => {
    const shell = await openPage([]);
    expect(await screen.findByText('快去添加个持仓基金吧~')).toBeInTheDocument();
    expect(screen.getByText('我的养老钱')).toBeInTheDocument();
    // Being the first entry, this also shows that nothing else was requested before the holdings.
    expect(shell.http!.requests[0].url).toBe('/fund/fund-hold/fundHoldList?assetsCode=A1');
    expect(document.querySelector('.today-income-amount')!.textContent).toBe('0.00');
    expect(screen.getByText('金额排序')).toBeInTheDocument();
  });

  it('is titled "我的基金" for an account without a name', async () => {
    await openPage([], fundAccount(null));
    expect(screen.getByText('我的基金')).toBeInTheDocument();
  });

  it('sorts ascending by amount, and by today on the pill, and back', async () => {
    // Amounts 100, 200, 300 give the order 2, 3, 1; today's gains -5, 3, 20 give 1, 3, 2. The two
    // orders differ, and neither is the order sent, so each check proves a real sort.
    await openPage([
      holdingJson('1', { holdShareMoney: 300, todayGains: -5 }),
      holdingJson('2', { holdShareMoney: 100, todayGains: 20 }),
      holdingJson('3', { holdShareMoney: 200, todayGains: 3 }),
    ]);
    expect(cardNames()).toEqual(['基金2', '基金3', '基金1']);
    fireEvent.click(screen.getByText('金额排序'));
    expect(screen.getByText('今日收益排序')).toBeInTheDocument();
    expect(cardNames()).toEqual(['基金1', '基金3', '基金2']);
    fireEvent.click(screen.getByText('今日收益排序'));
    expect(cardNames()).toEqual(['基金2', '基金3', '基金1']);
  });

  it('sums the loaded holdings into the header', async () => {
    await openPage([
      holdingJson('1', { holdShareMoney: 700, holdPrices: 600, todayGains: 12 }),
      holdingJson('2', { holdShareMoney: 500, holdPrices: 400, todayGains: -2 }),
    ]);
    // Amounts 700 + 500 = 1,200 against costs 600 + 400 = 1,000 leave a gain of 200, which is 200
    // / 1,000 = 20.0%.
    const header = within(document.querySelector<HTMLElement>('.holding-summary-cells')!);
    expect(valueOf(header, '总收益').textContent).toBe('200.00');
    expect(valueOf(header, '总收益率').textContent).toBe('20.0%');
    expect(valueOf(header, '总金额').textContent).toBe('1,200.00');
  });

  // Columns: state, amount caption, income caption, tag, and whether "今日收益更新" is shown. A null
  // state must look the same as VALUATION, and the update mark belongs to NET_WORTH alone among
  // these states.
  it.each([
    ['NET_WORTH', '总金额', '今日收益（元）', null, true],
    ['VALUATION', '总金额(昨)', '今日收益（元）', '估', false],
    [null, '总金额(昨)', '今日收益（元）', '估', false],
    ['OFF_OFFER', '总金额', '今日收益（元）', '休盘', false],
    ['PREVIOUS_INCOME', '总金额', '昨日收益（元）', null, false],
  ])(
    'shows a holding in state %s with %s, %s, tag %s',
    async (state, amountCaption, caption, tag, updated) => {
      await openPage([holdingJson('1', { stateEnum: state })]);
      const scope = card('基金1');
      expect(scope.getByText(amountCaption)).toBeInTheDocument();
      expect(scope.getByText(caption)).toBeInTheDocument();
      const income = scope.getByText(caption).closest<HTMLElement>('.today-income')!;
      // Searched inside the income block, so that a chip elsewhere on the card is not mistaken for
      // the state tag.
      expect(income.querySelector('.tag-chip')?.textContent ?? null).toBe(tag);
      expect(scope.queryByText('今日收益更新') !== null).toBe(updated);
    },
  );

  it('shows the title, code, type tag and "已自选", the figures and the rate as sent', async () => {
    // A `valuationGains` of 2 must appear as 2.0%: the rate arrives as a percentage and is not
    // multiplied by 100.
    await openPage([holdingJson('1', { fundType: '混合型', optional: true, valuationGains: 2 })]);
    const scope = card('基金1');
    expect(scope.getByText('001')).toBeInTheDocument();
    expect(scope.getByText('混合型')).toBeInTheDocument();
    expect(scope.getByText('已自选')).toBeInTheDocument();
    expect(valueOf(scope, '持仓成本').textContent).toBe('￥90.00');
    expect(valueOf(scope, '持仓净值').textContent).toBe('1.8');
    expect(valueOf(scope, '持有份额').textContent).toBe('50.0');
    expect(scope.getByText('2.0%')).toBeInTheDocument();
  });

  it('draws a zero yield in black while the gain keeps the colour of its sign', async () => {
    await openPage([holdingJson('1', { earningsRatio: 0, earningsPrices: -4 })]);
    const scope = card('基金1');
    expect(valueOf(scope, '总金额').style.color).toBe(BLACK);
    // The two figures under one caption are coloured separately: the gain of -4 by its own sign,
    // the yield of 0 in black. The amount above follows the yield, not the gain.
    const [gain, ratio] = [...valueOf(scope, '总盈亏').children] as HTMLElement[];
    expect([gain.textContent, gain.style.color]).toEqual(['-4.00', LOSS]);
    expect([ratio.textContent, ratio.style.color]).toEqual(['0.0%', BLACK]);
  });

  it('colours the amount by a positive yield', async () => {
    await openPage([holdingJson('1', { earningsRatio: 3.5 })]);
    expect(valueOf(card('基金1'), '总金额').style.color).toBe(PROFIT);
  });

  // The server sends a percentage: 35 becomes a width of 35% but 0.35 for assistive technology.
  // Null sets no width and leaves `aria-valuenow` off altogether, rather than claiming 0.
  it.each([
    [35, '35%', '0.35'],
    [null, '', null],
  ])('fills the ratio bar of holdRatio %s', async (ratio, width, valueNow) => {
    await openPage([holdingJson('1', { holdRatio: ratio })]);
    const bar = card('基金1').getByRole('progressbar', { name: '持仓占比' });
    expect(bar.getAttribute('aria-valuenow')).toBe(valueNow);
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(width);
  });

  it('shows "-" for a holding without a net value', async () => {
    await openPage([holdingJson('1', { holdWorth: null })]);
    expect(valueOf(card('基金1'), '持仓净值').textContent).toBe('-');
  });

  it('loads again on every holdBus event', async () => {
    const shell = await openPage([holdingJson('1')]);
    // Changed before the event, because the reload it triggers reads `list`. Two loads in total
    // mean that one event caused exactly one reload.
    list = [holdingJson('1'), holdingJson('2')];
    act(() => emitBusEvent('holdBus', 'add'));
    expect(await screen.findByText('基金2')).toBeInTheDocument();
    expect(loads(shell)).toBe(2);
  });

  it('deletes a holding from its sheet and closes, back to the list', async () => {
    const shell = await openPage([holdingJson('1')]);
    fireEvent.click(screen.getByText('基金1'));
    fireEvent.click(await screen.findByText('删除'));
    expect(await screen.findByText('是否删除此持仓基金，谨慎操作哦~')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/']));
    const deletes = shell.http!.requests.filter((r) => r.method === 'DELETE');
    // The path takes the holding's `code`, '1', not its fund code '001'.
    expect(deletes.map((r) => r.url)).toEqual(['/fund/fund-hold/delete/1']);
    expect(shell.toasts).toContainEqual({ kind: 'plain', message: '删除成功' });
  });

  it('stays open after a refused delete', async () => {
    const shell = await openPage([holdingJson('1')]);
    // With `succ` false the server's own message is shown as an error, and the result is not true,
    // so `closePage` is not called.
    deleteReply = { body: envelope({ succ: false, msg: '持仓不存在' }) };
    fireEvent.click(screen.getByText('基金1'));
    fireEvent.click(await screen.findByText('删除'));
    fireEvent.click(await screen.findByText('确认'));
    await waitFor(() =>
      expect(shell.toasts).toContainEqual({ kind: 'error', message: '持仓不存在' }),
    );
    // Waits because the dialogs sit on the same navigator; the fund page must be on top again once
    // they are gone.
    await waitFor(() => expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/', 'fund']));
  });

  it('opens the editor with the holding from the card sheet', async () => {
    const shell = await openPage([holdingJson('1')]);
    fireEvent.click(screen.getByText('基金1'));
    // The sheet opens after the tap, so this waits for it and returns it, and the tap on "修改" is
    // then searched for inside it.
    const sheet = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('.adm-action-sheet');
      expect(found).not.toBeNull();
      return found!;
    });
    fireEvent.click(within(sheet).getByText('修改'));
    expect(await screen.findByText('修改持仓')).toBeInTheDocument();
    expect(shell.navigator.isCurrent('FundHoldingEditPage')).toBe(true);
    // The share of 50 arrives in the field formatted with one decimal, as on the card.
    expect(screen.getByLabelText('持有份额')).toHaveValue('50.0');
  });

  it('checks the total from the menu under the loading dialog', async () => {
    const shell = await openPage([]);
    fireEvent.click(screen.getByRole('button', { name: '账户菜单' }));
    fireEvent.click(await screen.findByText('总金额校验'));
    // The newest request is checked, since the load of the holdings came before it.
    await waitFor(() =>
      expect(shell.http!.requests.at(-1)!.url).toBe('/fund/asset/assetMoneyRectify/A1'),
    );
    await waitFor(() =>
      expect(shell.toasts).toContainEqual({ kind: 'success', message: '校验成功' }),
    );
    await waitFor(() => expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/', 'fund']));
  });

  it('asks before deleting the account from the menu', async () => {
    await openPage([]);
    fireEvent.click(screen.getByRole('button', { name: '账户菜单' }));
    fireEvent.click(await screen.findByText('删除资产'));
    // The title of the account dialog, not of the one for a holding. It is left unanswered, so
    // nothing is deleted.
    expect(await screen.findByText('删除资产账户')).toBeInTheDocument();
  });

  it('opens the holding editor for this account from the floating bar', async () => {
    await openPage([]);
    fireEvent.click(screen.getByText('添加持仓'));
    // The floating bar's button has the same text, so the `h1` selector makes sure the editor's
    // title is what was found.
    expect(await screen.findByText('添加持仓', { selector: 'h1' })).toBeInTheDocument();
    // The editor offers no choice of account here, because the page it was opened from already
    // fixes it.
    expect(screen.queryByLabelText('资产账户')).toBeNull();
  });
});
