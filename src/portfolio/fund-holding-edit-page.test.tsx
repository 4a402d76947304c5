import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { envelope, type RecordedRequest, type Reply } from '../../test/http-test-server';
import { mountPage, openShell, overlaysGone, type Shell } from '../../test/shell-test-kit';
import { listenBus } from '../core/bus/event-bus-registry';
import { AssetAccount } from '../core/models/asset-account';
import { FundHolding } from '../core/models/fund-holding';
import { FundHoldingEditPage, type FundHoldingEditPageProps } from './fund-holding-edit-page';

const searchHits = [{ fundCode: '110011', fundName: '易方达中小盘' }];

/** Answers searches with `searchHits` and saves with `saveReply`. */
let saveReply: Reply;

/**
 * Whatever is not a search gets `saveReply`, read when the request arrives.
 */
function server(request: RecordedRequest): Reply {
  if (request.url.startsWith('/fund/fund-info/fundSearchByKey/')) {
    return { body: envelope({ data: searchHits }) };
  }
  return saveReply;
}

async function openEditor(props: FundHoldingEditPageProps, accounts: AssetAccount[] = []) {
  saveReply = { body: envelope({ data: true }) };
  const shell = await openShell({ token: 'signed-in', server });
  // The accounts go into the store before the editor opens, so its account picker can offer them.
  shell.models.assetAccounts.setAssetAccounts(accounts);
  mountPage(shell, <div>账户页</div>);
  act(() => void shell.navigator.push(<FundHoldingEditPage {...props} />, { name: 'editor' }));
  // The save button marks the editor as drawn; several tests also take its absence to mean that
  // the editor has closed.
  await screen.findByText('保存');
  return shell;
}

/**
 * Works on the whole screen and so suits only labels that one form has, such as the total amount
 * or the shares.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole text of the field in one change instead of adding a character.
 */
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
const form = (tab: 'amount-form' | 'share-form') => within(screen.getByTestId(tab));
/**
 * Leaves out fund searches, which have another prefix, so an empty result means that no save was
 * sent.
 */
const saves = (shell: Shell) =>
  shell.http!.requests.filter((r) => r.url.startsWith('/fund/fund-hold/'));

async function pickFund(tab: 'amount-form' | 'share-form' = 'amount-form') {
  fireEvent.click(form(tab).getByLabelText('基金名称/代码'));
  await screen.findByText('搜索');
  fireEvent.change(screen.getByLabelText('名称或代码'), { target: { value: '易方达' } });
  fireEvent.click(await screen.findByText('易方达中小盘'));
  await waitFor(() =>
    expect(form(tab).getByLabelText('基金名称/代码')).toHaveValue('易方达中小盘'),
  );
}

/** Taps "保存"; a save that starts puts up the loading dialog at once. */
function tapSave() {
  fireEvent.click(screen.getByText('保存'));
}

const routeNames = (shell: Shell) => shell.navigator.routes.map((route) => route.name);

/**
 * Has both shares and a net value, the state in which the editor treats it as an edit; tests
 * override single fields to leave that state.
 */
function existing(fields: Partial<FundHolding>): FundHolding {
  return Object.assign(new FundHolding(), {
    code: 'FH1',
    fundCode: '161725',
    fundName: '招商中证白酒',
    fundType: '指数型',
    assetsCode: 'A1',
    holdShare: 1200,
    holdWorth: 1.2345,
    holdPrices: 1481.4,
    holdShareMoney: 1500,
    todayGains: 3,
    stateEnum: 'NET_WORTH',
    optional: true,
    ...fields,
  });
}

describe('FundHoldingEditPage', () => {
  it('adds by total amount to the account it was opened from, without an account field', async () => {
    const shell = await openEditor({ accountCode: 'A1' });
    const events: unknown[] = [];
    const subscription = listenBus('holdBus', (event) => events.push(event));
    expect(screen.getByText('添加持仓')).toBeInTheDocument();
    expect(screen.queryByLabelText('资产账户')).toBeNull();
    await pickFund();
    type('总金额', '1000');
    type('持有收益', '-12.5');
    tapSave();
    await waitFor(() => expect(screen.queryByText('保存')).toBeNull());
    const [request] = saves(shell);
    expect([request.method, request.url]).toEqual(['POST', '/fund/fund-hold/addNew']);
    expect(JSON.parse(request.body)).toEqual({
      ...new FundHolding().toJson(),
      fundCode: '110011',
      fundName: '易方达中小盘',
      assetsCode: 'A1',
      holdShareMoney: 1000,
      earningsPrices: -12.5,
      optional: false,
    });
    expect(shell.toasts).toContainEqual({ kind: 'plain', message: '保存成功' });
    await waitFor(() => expect(events).toEqual(['add']));
    subscription.cancel();
  });

  it('edits by shares: the values typed, every other key as it was, optional false', async () => {
    const holding = existing({});
    const shell = await openEditor({ holding });
    expect(screen.getByText('修改持仓')).toBeInTheDocument();
    expect(form('amount-form').getByLabelText('总金额')).toHaveValue('');
    expect(form('amount-form').getByLabelText('持有收益')).toHaveValue('');
    expect(form('share-form').getByLabelText('持有份额')).toHaveValue('1200.0');
    expect(form('share-form').getByLabelText('持有净值/持仓成本价')).toHaveValue('1.2345');
    fireEvent.click(screen.getByText('份额方式录入'));
    type('持有份额', '1300.5');
    tapSave();
    await waitFor(() => expect(saves(shell)).toHaveLength(1));
    const [request] = saves(shell);
    expect(request.url).toBe('/fund/fund-hold/add');
    expect(JSON.parse(request.body)).toEqual({
      ...holding.toJson(),
      holdShare: 1300.5,
      optional: false,
    });
    // The card's own holding is left as it was until the page loads the saved one.
    expect([holding.holdShare, holding.optional]).toEqual([1200, true]);
  });

  it('asks for the account again when an edited holding has no net value', async () => {
    const shell = await openEditor({ holding: existing({ holdWorth: null }) }, [
      Object.assign(new AssetAccount(), { code: 'A2', name: '支付宝', display: false, balance: 0 }),
    ]);
    expect(screen.getByText('添加持仓')).toBeInTheDocument();
    type('总金额', '100');
    type('持有收益', '1');
    tapSave();
    expect(form('amount-form').getByText('请选择资产账户~')).toBeInTheDocument();
    expect(routeNames(shell)).toEqual(['/', 'editor']);
    fireEvent.click(form('amount-form').getByLabelText('资产账户'));
    fireEvent.click(await screen.findByText('支付宝'));
    await waitFor(() =>
      expect(form('amount-form').getByLabelText('资产账户')).toHaveValue('支付宝'),
    );
    tapSave();
    await waitFor(() => expect(saves(shell)).toHaveLength(1));
    expect(JSON.parse(saves(shell)[0].body).assetsCode).toBe('A2');
  });

  it('empties the account field again after "不选择具体账户", and its check fails', async () => {
    const shell = await openEditor({}, [
      Object.assign(new AssetAccount(), { code: 'A2', name: '支付宝', display: false, balance: 0 }),
    ]);
    await pickFund();
    type('总金额', '100');
    type('持有收益', '1');
    for (const [choice, shown] of [
      ['支付宝', '支付宝'],
      ['不选择具体账户', ''],
    ]) {
      fireEvent.click(form('amount-form').getByLabelText('资产账户'));
      fireEvent.click(await screen.findByText(choice));
      await waitFor(() =>
        expect(form('amount-form').getByLabelText('资产账户')).toHaveValue(shown),
      );
      await overlaysGone();
    }
    tapSave();
    expect(form('amount-form').getByText('请选择资产账户~')).toBeInTheDocument();
    expect(routeNames(shell)).toEqual(['/', 'editor']);
    expect(saves(shell)).toEqual([]);
  });

  it.each([
    ['amount-form', [], ['请选择基金~', '请输入总金额~', '请输入持有净值~']],
    [
      'amount-form',
      [
        ['总金额', '-5'],
        ['持有收益', '-5'],
      ],
      ['请选择基金~', '总金额需大于0'],
    ],
    [
      'amount-form',
      [
        ['总金额', '0'],
        ['持有收益', '0'],
      ],
      ['请选择基金~', '总金额需大于0'],
    ],
    ['share-form', [], ['请选择基金~', '请输入持有份额~', '请输入持有净值~']],
    [
      'share-form',
      [
        ['持有份额', '-1'],
        ['持有净值/持仓成本价', '-1.5'],
      ],
      ['请选择基金~', '持有份额需大于0', '持有净值需大于0'],
    ],
  ] as const)('checks only the %s: %j gives %j', async (tab, typed, messages) => {
    const shell = await openEditor({ accountCode: 'A1' });
    if (tab === 'share-form') fireEvent.click(screen.getByText('份额方式录入'));
    for (const [label, text] of typed) type(label, text);
    tapSave();
    expect(
      form(tab)
        .getAllByRole('alert')
        .map((a) => a.textContent),
    ).toEqual(messages);
    const other = tab === 'amount-form' ? 'share-form' : 'amount-form';
    expect(form(other).queryAllByRole('alert')).toEqual([]);
    expect(routeNames(shell)).toEqual(['/', 'editor']);
    expect(saves(shell)).toEqual([]);
  });

  it('stops at a lone "-" with the centre toast and keeps the form', async () => {
    const shell = await openEditor({ accountCode: 'A1' });
    await pickFund();
    type('总金额', '100');
    type('持有收益', '-');
    tapSave();
    expect(routeNames(shell)).toEqual(['/', 'editor']);
    expect(await screen.findByText('请输入正确的数字')).toBeInTheDocument();
    expect(saves(shell)).toEqual([]);
    expect(field('持有收益')).toHaveValue('-');
    expect(screen.getByText('保存')).toBeInTheDocument();
  });

  it('stays open with its fields after a refused save', async () => {
    const shell = await openEditor({ accountCode: 'A1' });
    saveReply = { body: envelope({ succ: false, msg: '该账户已持有此基金' }) };
    await pickFund();
    type('总金额', '100');
    type('持有收益', '2');
    tapSave();
    await waitFor(() =>
      expect(shell.toasts).toContainEqual({ kind: 'error', message: '该账户已持有此基金' }),
    );
    await waitFor(() => expect(routeNames(shell)).toEqual(['/', 'editor']));
    expect(saves(shell)).toHaveLength(1);
    expect(screen.getByText('保存')).toBeInTheDocument();
    expect(field('总金额')).toHaveValue('100');
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(shell.toasts.map((t) => t.message)).not.toContain('保存成功');
  });

  // The last column is the text left in the field. A third decimal is refused, so '1.234' leaves
  // '1.23', and a letter leaves '1'. The gain accepts '-' because a negative number begins with
  // it, and a lone '.' becomes '0.'.
  it.each([
    ['总金额', ['1.2', '1.23', '1.234'], '1.23'],
    ['持有收益', ['-', '-1', '-1.', '-1.5', '-1.55', '-1.555'], '-1.55'],
    ['持有收益', ['.'], '0.'],
    ['总金额', ['1', '1a'], '1'],
  ])('lets %s take %j as %s', async (label, keystrokes, shown) => {
    await openEditor({ accountCode: 'A1' });
    // The steps must build on each other, since a refused text leaves the one accepted before it.
    for (const text of keystrokes) type(label, text);
    expect(field(label)).toHaveValue(shown);
  });

  it('takes four decimals for the net value, two for the shares', async () => {
    await openEditor({ accountCode: 'A1' });
    fireEvent.click(screen.getByText('份额方式录入'));
    // The fifth decimal is refused rather than rounded: 1.23456 would round to 1.2346, but the
    // field keeps 1.2345.
    for (const text of ['1.2345', '1.23456']) type('持有净值/持仓成本价', text);
    for (const text of ['10.12', '10.123']) type('持有份额', text);
    expect(field('持有净值/持仓成本价')).toHaveValue('1.2345');
    expect(field('持有份额')).toHaveValue('10.12');
  });
});
