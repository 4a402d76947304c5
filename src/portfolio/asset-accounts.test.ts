/*
 * Covers the visible and hidden views, the counted total and the reload of the app-wide list. The
 * first two groups work on hand-built accounts, without any request. The reload group goes through
 * the real HTTP layer to a test server and reads the outcome from the shared `appModels()`, so it
 * signs in before its tests and tears the harness down after them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, type Reply } from '../../test/http-test-server';
import {
  SHORT_TIMEOUT_MS,
  answerDialog,
  setUpHttpLayer,
  shortenReceiveTimeouts,
  signIn,
  waitForDialog,
  type HttpHarness,
} from '../../test/http-harness';
import { AssetAccount } from '../core/models/asset-account';
import { clearLoginState } from '../core/net/token-lifecycle';
import { AssetAccountsProvider, appModels } from '../core/store/state-models';
import {
  fetchAssetAccounts,
  hiddenAssetAccounts,
  reloadAssetAccounts,
  visibleAssetAccounts,
} from './asset-accounts';
import { AssetTotals } from './asset-totals';

function account(fields: Partial<AssetAccount>): AssetAccount {
  return Object.assign(new AssetAccount(), fields);
}

/**
 * Null stands for a list that was never loaded, which the views must treat like an empty one.
 */
function providerWith(accounts: AssetAccount[] | null): AssetAccountsProvider {
  const provider = new AssetAccountsProvider();
  provider.accounts = accounts;
  return provider;
}

describe('the visible and hidden views', () => {
  it('are both empty before the first load and with no accounts', () => {
    for (const provider of [providerWith(null), providerWith([])]) {
      expect(visibleAssetAccounts(provider)).toEqual([]);
      expect(hiddenAssetAccounts(provider)).toEqual([]);
    }
  });

  // The filters compare strictly with true and false, so a null `display` matches neither.
  it('split by display in list order; an account without display is in neither', () => {
    const accounts = [
      account({ code: 'h1', display: true }),
      account({ code: 'v1', display: false }),
      account({ code: 'none', display: null }),
      account({ code: 'v2', display: false }),
      account({ code: 'h2', display: true }),
    ];
    const provider = providerWith(accounts);
    expect(visibleAssetAccounts(provider).map((a) => a.code)).toEqual(['v1', 'v2']);
    expect(hiddenAssetAccounts(provider).map((a) => a.code)).toEqual(['h1', 'h2']);
    // The views hold the provider's own objects.
    expect(visibleAssetAccounts(provider)[0]).toBe(accounts[1]);
  });
});

describe('AssetTotals.sumCountedBalances', () => {
  // The totals are compared with toBe, so binary rounding would show: plain number addition gives
  // 0.30000000000000004 for 0.1 + 0.2, and a tiny remainder instead of 0 once 0.3 is taken off.
  it.each([
    ['no accounts', [], 0],
    ['0.1 + 0.2 - 0.3, exactly', [{ balance: 0.1 }, { balance: 0.2 }, { balance: -0.3 }], 0],
    ['0.1 + 0.2', [{ balance: 0.1 }, { balance: 0.2 }], 0.3],
    [
      'an excluded account adds nothing',
      [
        { balance: 100, reckonIn: true },
        { balance: 5.5, reckonIn: false },
      ],
      5.5,
    ],
    ['an account without reckonIn counts', [{ balance: 7, reckonIn: null }], 7],
    ['an account without balance adds nothing', [{ balance: null }, { balance: 1.25 }], 1.25],
  ] as const)('%s', (_case, balances, total) => {
    // The default comes first, so a row's own `reckonIn`, null included, replaces it.
    const accounts = balances.map((fields) => account({ reckonIn: false, ...fields }));
    expect(AssetTotals.sumCountedBalances(accounts).total).toBe(total);
  });
});

describe('reloading the accounts', () => {
  let harness: HttpHarness;
  let reply: () => Reply;

  beforeEach(async () => {
    reply = () => ({ body: envelope({ data: [{ code: 'A1', display: false, balance: 3 }] }) });
    // The wrapper reads `reply` at the time of the request, so a test can swap the answer between
    // two reloads.
    harness = await setUpHttpLayer(() => reply());
    signIn({});
  });

  afterEach(() => harness.tearDown());

  it('stores the server list in the provider', async () => {
    await reloadAssetAccounts(appModels());
    expect(appModels().assetAccounts.accounts?.map((a) => a.code)).toEqual(['A1']);
  });

  // The delayed answer comes 200 ms after the shortened limit, so the client gives up first. Its
  // empty list must not reach the provider.
  it.each([
    ['a refusal', () => ({ body: envelope({ succ: false, msg: '服务繁忙' }) }), '服务繁忙'],
    [
      'a timeout',
      () => ({ body: envelope({ data: [] }), delayMs: SHORT_TIMEOUT_MS + 200 }),
      '响应超时,请稍后刷新哦',
    ],
  ] as const)(
    'after %s keeps the accounts shown before, with the toast saying why',
    async (_case, failure, toast) => {
      // This reload succeeds and puts in place the list that the failure must leave alone.
      await reloadAssetAccounts(appModels());
      const before = appModels().assetAccounts.accounts;
      reply = failure;
      // Shortened only now, so the successful load above ran under the normal limit.
      shortenReceiveTimeouts();
      await reloadAssetAccounts(appModels());
      // Identity, not equality: a refetched or copied list with the same accounts would fail here.
      expect(appModels().assetAccounts.accounts).toBe(before);
      expect(harness.toasts.map((t) => t.message)).toEqual([toast]);
    },
  );

  // Here a failure and a user without accounts look the same, which is why the reload works from
  // the null result of `AssetApi.list` instead.
  it('fetchAssetAccounts gives an empty list for a failure', async () => {
    reply = () => ({ body: envelope({ succ: false, msg: '服务繁忙' }) });
    await expect(fetchAssetAccounts()).resolves.toEqual([]);
  });

  it('signing out empties the list, and a reload while signed out keeps it empty', async () => {
    await reloadAssetAccounts(appModels());
    clearLoginState();
    expect(appModels().assetAccounts.accounts).toEqual([]);
    // Puts an account back after sign-out emptied the list, so that the empty list at the end can
    // only come from the reload.
    appModels().assetAccounts.setAssetAccounts([account({ code: 'stale' })]);
    // Signed out, the interceptor stops the request at its login prompt.
    const reload = reloadAssetAccounts(appModels());
    // The reload stays pending until the prompt is answered, so awaiting it before this point
    // would hang the test.
    await waitForDialog('您未登录');
    // Cancelling ends the request with a null result; with nobody logged in, the reload then
    // empties the list instead of keeping it.
    answerDialog('取消');
    await reload;
    expect(appModels().assetAccounts.accounts).toEqual([]);
  });
});
