import { expect, test, type Page, type Route } from '@playwright/test';
import {
  agreed,
  call,
  installAppClock,
  nextFrame,
  openApp,
  openOverlay,
  registerAndSignIn,
  screenshotWhenSettled,
  seedStorage,
  signedInStorage,
  topPage,
  type SignIn,
} from './support';
import type { APIRequestContext } from '@playwright/test';

// With the server out of reach, or the session ended elsewhere, the account pages and the trade
// list keep what their last answer showed: the user is never told that his account is empty. A
// page whose first load fails shows "-" for its figures and no hint, and a pull asks again.

const HOLDINGS = {
  stock: '**/fund/stock-hold/getStockHoldsByCode/**',
  fund: '**/fund/fund-hold/fundHoldList**',
  trades: '**/fund/stock-trading-record/list**',
};

/** How long a toast shows. */
const TOAST_MS = 3000;

const tab = (page: Page) => page.locator('.home-tab-page[data-hidden="false"]');
const toast = (page: Page, text: string) =>
  page.locator('.top-toast').filter({ hasText: text }).last();

/** The summary's today amount, its rate and its four cells, as drawn. */
const summaryFigures = (page: Page) =>
  topPage(page)
    .locator('.section-card', { has: page.locator('.holding-summary-cells') })
    .locator('.today-income-amount, .today-income-rate, .labeled-value-value')
    .allTextContents();

const abort = (route: Route) => route.abort();

/** The answer of a session the server no longer knows. */
const tokenFailure = (route: Route) =>
  route.fulfill({
    json: {
      succ: false,
      ts: Date.now(),
      data: null,
      code: 'OAUTH_TOKEN_FAILURE-401',
      msg: 'token 格式非法或已失效',
    },
  });

/** Resolves once a request has failed and the app has drawn what it made of the failure. */
async function untilFailureDrawn(page: Page, failed: Promise<unknown>): Promise<void> {
  await failed;
  await nextFrame(page);
}

/** The next request that the app gives up on: its log line comes before the page hears of it. */
const nextFailure = (page: Page) =>
  page.waitForEvent('console', (message) => message.text().includes('错误之前'));

/**
 * Pulls the page's list down from its top with the mouse, as a finger would, once the list's
 * header asks for a pull again (it ignores one while it still shows how the last one ended).
 */
async function pullDown(page: Page): Promise<void> {
  const list = topPage(page).locator('.adm-pull-to-refresh');
  await expect(list.locator('.adm-pull-to-refresh-head')).toHaveText('下拉刷新');
  // The mouse selects the texts it passes over, and a press on a selection drags the selection
  // instead of the list. A finger selects nothing.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
  await page.mouse.up();
}

/**
 * Keeps the screen at the two phone widths, and goes back to the journeys' size; first the
 * failure's toasts run out (on the app's clock, `installAppClock`), as the user would see it then.
 */
async function keepAtPhoneWidths(page: Page, name: string): Promise<void> {
  await page.clock.fastForward(TOAST_MS);
  await expect(page.locator('.top-toast')).toHaveCount(0);
  for (const size of [
    { width: 360, height: 640 },
    { width: 414, height: 896 },
  ]) {
    await page.setViewportSize(size);
    await screenshotWhenSettled(page, `${name}-${size.width}`);
  }
}

async function openSignedIn(page: Page, signIn: SignIn): Promise<void> {
  await installAppClock(page);
  await seedStorage(page, { ...agreed, ...signedInStorage(signIn) });
  await openApp(page);
  await page.locator('.home-tab-bar').getByText('资产').click();
}

async function accountCode(request: APIRequestContext, signIn: SignIn, bigType: string) {
  const accounts = await call<{ code: string; bigType: string }[]>(
    request,
    signIn,
    'get',
    '/fund/asset/list',
  );
  return accounts.find((account) => account.bigType === bigType)!.code;
}

test('a stock account and its trades keep what they showed when the server fails them', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const signIn = await registerAndSignIn(request);
  await call(request, signIn, 'post', '/fund/asset/save', { bigType: 'STOCK', name: '炒股账户' });
  const assetsCode = await accountCode(request, signIn, 'STOCK');
  await call(request, signIn, 'post', '/fund/stock-hold/add', {
    stockCode: '609011',
    assetsCode,
    holdShare: 300,
    holdWorth: 12.5,
  });
  await call(request, signIn, 'post', '/fund/stock-trading-record/add', {
    stockCode: '609011',
    assetsCode,
    type: 'BUY',
    worth: 13,
    quotient: 100,
    poundageRate: 0.03,
    tradingDate: '2024-05-06 14:03:09.417',
  });
  await openSignedIn(page, signIn);
  const row = tab(page).locator('.asset-account-row').filter({ hasText: '炒股账户' });
  await row.click();
  const stockPage = topPage(page);
  const card = stockPage.locator('.stock-holding-card').filter({ hasText: '岚峰智造' });
  await expect(card).toBeVisible();
  const figures = await summaryFigures(page);
  expect(figures).toHaveLength(6);
  expect(figures).not.toContain('-');

  // No network: the pull asks, the toasts say so, and the holding and the figures stay.
  await page.route(HOLDINGS.stock, abort);
  let failed = nextFailure(page);
  await pullDown(page);
  await untilFailureDrawn(page, failed);
  await expect(toast(page, '网络堵车啦~请检查下网络~')).toBeVisible();
  await expect(card).toBeVisible();
  expect(await summaryFigures(page)).toEqual(figures);
  await expect(stockPage.getByText('快去添加个持仓吧~')).toHaveCount(0);

  // The session ended elsewhere: the prompt, kept signed in, and still the same account.
  await page.unroute(HOLDINGS.stock, abort);
  await page.route(HOLDINGS.stock, tokenFailure);
  await pullDown(page);
  const prompt = openOverlay(page).getByRole('dialog', { name: '您未登录' });
  await prompt.getByRole('button', { name: '取消' }).click();
  await expect(toast(page, '请登陆后再使用哦~')).toBeVisible();
  await nextFrame(page);
  await expect(card).toBeVisible();
  expect(await summaryFigures(page)).toEqual(figures);
  await expect(stockPage.getByText('快去添加个持仓吧~')).toHaveCount(0);
  await page.unroute(HOLDINGS.stock, tokenFailure);

  // The trades, listed once, stay through a reload without an answer.
  await stockPage.getByRole('button', { name: '交易记录' }).click();
  const records = topPage(page);
  const trade = records.locator('.section-card').filter({ hasText: '岚峰智造' });
  await expect(trade).toBeVisible();
  await page.route(HOLDINGS.trades, abort);
  failed = nextFailure(page);
  await pullDown(page);
  await untilFailureDrawn(page, failed);
  await expect(trade).toBeVisible();
  await expect(records.getByText('没有发现交易记录哦~')).toHaveCount(0);
  await records.getByRole('button', { name: '返回' }).click();

  // Opened again while the server is out of reach: nothing is known, and nothing is claimed.
  await page.route(HOLDINGS.stock, abort);
  await stockPage.getByRole('button', { name: '返回' }).click();
  failed = nextFailure(page);
  await row.click();
  await untilFailureDrawn(page, failed);
  await expect(topPage(page).locator('.app-bar-title')).toHaveText('炒股账户');
  expect(await summaryFigures(page)).toEqual(['-', '-', '-', '-', '-', '-']);
  await expect(topPage(page).getByText('快去添加个持仓吧~')).toHaveCount(0);
  await expect(topPage(page).locator('.stock-holding-card')).toHaveCount(0);
  await keepAtPhoneWidths(page, 'stock-account-first-load-failed');

  failed = nextFailure(page);
  await topPage(page).getByRole('button', { name: '交易记录' }).click();
  await untilFailureDrawn(page, failed);
  await expect(topPage(page).locator('.app-bar-title')).toHaveText('交易明细');
  await expect(topPage(page).getByText('没有发现交易记录哦~')).toHaveCount(0);
  await expect(topPage(page).locator('.section-card')).toHaveCount(0);
  await keepAtPhoneWidths(page, 'trade-records-first-load-failed');

  // Back in reach, a pull brings the trades, and on the account page the holding and its figures.
  await page.unroute(HOLDINGS.trades, abort);
  await pullDown(page);
  await expect(
    topPage(page).locator('.section-card').filter({ hasText: '岚峰智造' }),
  ).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await page.unroute(HOLDINGS.stock, abort);
  await pullDown(page);
  await expect(topPage(page).locator('.stock-holding-card')).toBeVisible();
  expect(await summaryFigures(page)).toEqual(figures);
});

test('a fund account whose first load fails shows "-" until a pull brings its funds', async ({
  page,
  request,
}) => {
  const signIn = await registerAndSignIn(request);
  await call(request, signIn, 'post', '/fund/asset/save', { bigType: 'FUND', name: '长钱账户' });
  await call(request, signIn, 'post', '/fund/fund-hold/addNew', {
    fundCode: '990101',
    assetsCode: await accountCode(request, signIn, 'FUND'),
    holdShareMoney: 1000,
    earningsPrices: 100,
  });
  await page.route(HOLDINGS.fund, abort);
  await openSignedIn(page, signIn);
  const failed = nextFailure(page);
  await tab(page).locator('.asset-account-row').filter({ hasText: '长钱账户' }).click();
  await untilFailureDrawn(page, failed);
  const fundPage = topPage(page);
  await expect(fundPage.locator('.app-bar-title')).toHaveText('长钱账户');
  expect(await summaryFigures(page)).toEqual(['-', '-', '-', '-', '-', '-']);
  await expect(fundPage.getByText('快去添加个持仓基金吧~')).toHaveCount(0);
  await keepAtPhoneWidths(page, 'fund-account-first-load-failed');

  await page.unroute(HOLDINGS.fund, abort);
  await pullDown(page);
  await expect(fundPage.locator('.fund-holding-card')).toBeVisible();
  const figures = await summaryFigures(page);
  expect(figures).not.toContain('-');
  expect(figures).toContain('1,000.00');
});
