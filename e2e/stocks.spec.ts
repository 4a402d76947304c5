import { expect, type Page } from '@playwright/test';
import { testWithOwnServer } from './own-server';
import {
  agreed,
  installAppClock,
  openApp,
  registerAndSignIn,
  screenshotWhenSettled,
  seedStorage,
  signedInStorage,
  topPage,
  waitOutTapWindow,
} from './support';

// A stock account kept by hand: a holding added through the stock search, a buy recorded from
// its card, undone while it waits, another buy that the server confirms (after three seconds on
// this journey's own server), and the holding deleted again.
const CONFIRM_S = 3;
const test = testWithOwnServer({ VELLORA_CONFIRM_S: String(CONFIRM_S) });

const toast = (page: Page, text: string) =>
  page.locator('.top-toast').filter({ hasText: text }).last();
const sheetItem = (page: Page, text: string) =>
  page
    .locator('.nav-overlay:not([data-leaving]) .adm-action-sheet')
    .getByText(text, { exact: true });

async function searchStock(page: Page, field: string, keyword: string, name: string) {
  await topPage(page).getByLabel(field).click();
  const sheet = page.locator('.holding-search-sheet');
  await sheet.getByLabel('名称或代码').fill(keyword);
  await sheet.getByText(name).click();
  await expect(topPage(page).getByLabel(field)).toHaveValue(name);
}

async function recordTrade(page: Page, price: string, quantity: string) {
  const form = topPage(page);
  await form.getByLabel('单价').fill(price);
  await form.getByLabel('数量').fill(quantity);
  await form.getByLabel('手续费率(百分比)').fill('0.03');
}

test('a user keeps a stock account with its holding and trades', async ({
  page,
  request,
  ownServer: server,
}) => {
  // The journey waits for the server's confirmation on top of its many steps.
  test.setTimeout(90_000);
  const signIn = await registerAndSignIn(request, server);
  const auth = { Authorization: `${signIn.token_type} ${signIn.access_token}` };
  await request.post(`${server}/fund/asset/save`, {
    headers: auth,
    data: { bigType: 'STOCK', name: '炒股账户', display: false, reckonIn: false },
  });
  const accounts = await request.get(`${server}/fund/asset/list`, { headers: auth });
  const [account] = ((await accounts.json()) as { data: { code: string }[] }).data;
  /** The states of the account's trades, newest first, as the server has them now. */
  const tradeStates = async () => {
    const list = await request.get(
      `${server}/fund/stock-trading-record/list?assetsCode=${account.code}`,
      { headers: auth },
    );
    return ((await list.json()) as { data: { state: string }[] }).data.map((t) => t.state);
  };
  await installAppClock(page);
  await seedStorage(page, {
    ...agreed,
    ...signedInStorage(signIn),
    'CapacitorStorage.key_base_url': JSON.stringify(server),
  });
  await openApp(page);
  await page.locator('.home-tab-bar').getByText('资产').click();
  await page.locator('.asset-account-row').filter({ hasText: '炒股账户' }).click();
  const stockPage = topPage(page);
  await expect(stockPage.locator('.app-bar-title')).toHaveText('炒股账户');
  await expect(stockPage.getByText('快去添加个持仓吧~')).toBeVisible();

  // A holding through the stock search.
  await stockPage.getByRole('button', { name: '添加持仓' }).click();
  await expect(topPage(page).getByText('添加持仓', { exact: true })).toBeVisible();
  await searchStock(page, '股票名称/代码', '云栖', '云栖软件');
  await topPage(page).getByLabel('持有份额').fill('300');
  await topPage(page).getByLabel('持仓单价').fill('12.5');
  await topPage(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  const card = stockPage.locator('.stock-holding-card').filter({ hasText: '云栖软件' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('300');
  await screenshotWhenSettled(page, 'stock-account-page');

  // A buy from the card's "买卖", waiting in "交易记录", then undone.
  await card.click();
  await sheetItem(page, '买卖').click();
  await expect(topPage(page).getByText('添加交易')).toBeVisible();
  await expect(topPage(page).getByLabel('名称/代码')).toHaveValue('云栖软件');
  await recordTrade(page, '13', '100');
  await screenshotWhenSettled(page, 'stock-trade-form');
  await topPage(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(stockPage.locator('.app-bar-title')).toHaveText('炒股账户');
  await card.click();
  await sheetItem(page, '交易记录').click();
  const records = topPage(page);
  await expect(records.locator('.app-bar-title')).toHaveText('交易明细');
  const firstTrade = records.locator('.section-card').first();
  await expect(firstTrade).toContainText('待确认');
  await expect(firstTrade).toContainText('买入');
  await firstTrade.getByRole('button', { name: '交易操作' }).click();
  await sheetItem(page, '撤销').click();
  await expect(toast(page, '撤销成功')).toBeVisible();
  await expect(firstTrade).toContainText('交易已撤销');
  await expect(firstTrade.getByRole('button', { name: '交易操作' })).toHaveCount(0);

  // Another buy, through "添加" with the stock picked in the form, confirmed by the server.
  // "添加" shares the app's one two-second window of throttled buttons with the form's "保存".
  await waitOutTapWindow(page);
  await records.getByRole('button', { name: '添加' }).click();
  await searchStock(page, '名称/代码', '云栖', '云栖软件');
  await recordTrade(page, '13', '100');
  await waitOutTapWindow(page);
  await topPage(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(records.locator('.section-card')).toHaveCount(2);
  await expect(records.locator('.section-card').first()).toContainText('待确认');
  // The server confirms the buy once it has waited its seconds; the list reopened then shows it.
  await expect
    .poll(async () => (await tradeStates())[0], { timeout: (CONFIRM_S + 10) * 1000 })
    .toBe('交易成功');
  await records.getByRole('button', { name: '返回' }).click();
  await stockPage.getByRole('button', { name: '交易记录' }).click();
  const confirmed = topPage(page).locator('.section-card').first();
  await expect(confirmed).toContainText('交易成功');
  await expect(confirmed).toContainText('1,300.00');
  await screenshotWhenSettled(page, 'stock-trade-list');
  await topPage(page).getByRole('button', { name: '返回' }).click();

  // Deleted, the holding goes and the page stays.
  await stockPage.locator('.adm-pull-to-refresh').hover();
  await card.click();
  await sheetItem(page, '删除').click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(stockPage.getByText('快去添加个持仓吧~')).toBeVisible();
  await expect(stockPage.locator('.app-bar-title')).toHaveText('炒股账户');
});
