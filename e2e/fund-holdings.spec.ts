import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  agreed,
  call,
  openApp,
  registerAndSignIn,
  screenshotWhenSettled,
  seedStorage,
  signedInStorage,
  stateMarks,
  topPage,
} from './support';

// The main road of the books: on a fund account a user adds one fund by its total amount and
// one by its shares through the fund search, sees the account's income and each fund's state,
// switches the order, edits a holding and deletes one, and the asset tab follows every change.

const tab = (page: Page) => page.locator('.home-tab-page[data-hidden="false"]');
const actionSheet = (page: Page) =>
  page.locator('.nav-overlay:not([data-leaving]) .adm-action-sheet');
const toast = (page: Page, text: string) =>
  page.locator('.top-toast').filter({ hasText: text }).last();
const cardOf = (page: Page, name: string) =>
  topPage(page).locator('.fund-holding-card').filter({ hasText: name });

interface HoldingAnswer {
  code: string;
  fundName: string;
  stateEnum: string;
  holdShareMoney: number;
  todayGains: number;
}

interface AccountAnswer {
  code: string;
  name: string;
  balance: number;
}

async function pickFund(page: Page, editor: Locator, keyword: string, name: string) {
  await editor.getByLabel('基金名称/代码').filter({ visible: true }).click();
  const search = page.locator('.holding-search-sheet');
  await expect(search.getByText('请输入基金代码或名称搜索下吧~')).toBeVisible();
  await search.getByLabel('名称或代码').fill(keyword);
  await expect(search.getByText(name, { exact: true })).toBeVisible();
  return search;
}

test('a user records his funds on a fund account and sees their income', async ({
  page,
  request,
}) => {
  const signIn = await registerAndSignIn(request);
  await call(request, signIn, 'post', '/fund/asset/save', {
    bigType: 'FUND',
    name: '养老钱',
    target: '养老计划',
    balance: 0,
    display: false,
    reckonIn: false,
    groupCode: 'default',
  });
  await seedStorage(page, { ...agreed, ...signedInStorage(signIn) });
  await openApp(page);
  await page.locator('.home-tab-bar').getByText('资产').click();
  await tab(page).getByText('养老钱').click();

  const fundPage = topPage(page);
  await expect(fundPage.getByText('快去添加个持仓基金吧~')).toBeVisible();

  // By total amount: the fund found by name, the amount and the gain so far.
  await fundPage.getByRole('button', { name: '添加持仓' }).click();
  let editor = topPage(page);
  await expect(editor.getByRole('heading', { name: '添加持仓' })).toBeVisible();
  await expect(editor.getByLabel('资产账户')).toHaveCount(0);
  const search = await pickFund(page, editor, '青岚', '青岚成长精选混合A');
  await expect(search.locator('.holding-search-hit')).toHaveCount(5);
  await screenshotWhenSettled(page, 'fund-holding-search-sheet');
  await search.getByText('青岚成长精选混合A', { exact: true }).click();
  await expect(editor.getByLabel('基金名称/代码').first()).toHaveValue('青岚成长精选混合A');
  await expect(page.locator('.holding-search-sheet')).toHaveCount(0);
  await editor.getByLabel('总金额').fill('10000');
  await editor.getByLabel('持有收益').fill('-500.5');
  await screenshotWhenSettled(page, 'fund-holding-editor');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(cardOf(page, '青岚成长精选混合A')).toBeVisible();

  // By shares: the fund found by its code, the shares and the net value they were bought at.
  await fundPage.getByRole('button', { name: '添加持仓' }).click();
  editor = topPage(page);
  await expect(editor.getByRole('heading', { name: '添加持仓' })).toBeVisible();
  await editor.getByRole('tab', { name: '份额方式录入' }).click();
  await expect(editor.getByRole('tab', { name: '份额方式录入' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const byCode = await pickFund(page, editor, '990118', '青岚稳健增利债券C');
  await byCode.getByText('青岚稳健增利债券C', { exact: true }).click();
  const shareForm = editor.getByTestId('share-form');
  await expect(shareForm.getByLabel('基金名称/代码')).toHaveValue('青岚稳健增利债券C');
  await shareForm.getByLabel('持有份额').fill('2000');
  await shareForm.getByLabel('持有净值/持仓成本价').pressSequentially('1.23456');
  await expect(shareForm.getByLabel('持有净值/持仓成本价')).toHaveValue('1.2345');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(fundPage.locator('.fund-holding-card')).toHaveCount(2);

  // The header sums what the server holds; each card shows its fund's state.
  const account = (await call<AccountAnswer[]>(request, signIn, 'get', '/fund/asset/list'))[0];
  const holdings = await call<HoldingAnswer[]>(
    request,
    signIn,
    'get',
    `/fund/fund-hold/fundHoldList?assetsCode=${account.code}`,
  );
  const total = holdings.reduce((sum, h) => sum + h.holdShareMoney, 0);
  const header = fundPage.locator('.holding-summary-cells');
  await expect(header).toContainText(
    total.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
  );
  for (const holding of holdings) {
    const marks = stateMarks(holding.stateEnum);
    const card = cardOf(page, holding.fundName);
    await expect(card.getByText(marks.amount, { exact: true })).toBeVisible();
    await expect(card.getByText(marks.income, { exact: true })).toBeVisible();
    if (marks.tag) await expect(card.getByText(marks.tag, { exact: true })).toBeVisible();
  }
  await screenshotWhenSettled(page, 'fund-account-page');

  // The order: smallest amount first, then smallest gain of today first.
  const byAmount = [...holdings].sort((a, b) => a.holdShareMoney - b.holdShareMoney);
  const names = fundPage.locator('.fund-holding-card-name');
  await expect(names).toHaveText(byAmount.map((h) => h.fundName));
  await fundPage.getByText('金额排序').click();
  await expect(fundPage.getByText('今日收益排序')).toBeVisible();
  // Equal gains (a closed market has none) may stand in either order.
  const todayGainOf = (name: string) => holdings.find((h) => h.fundName === name)?.todayGains;
  await expect(async () => {
    const gains = (await names.allTextContents()).map(todayGainOf);
    expect(gains).toHaveLength(holdings.length);
    expect(gains).toEqual(holdings.map((h) => h.todayGains).sort((a, b) => a - b));
  }).toPass();

  // The asset tab's total follows the new balance of the account.
  await fundPage.getByRole('button', { name: '返回' }).click();
  const row = tab(page).locator('.asset-account-row').filter({ hasText: '养老钱' });
  const balanceText = (balance: number) =>
    `￥${String(balance).includes('.') ? balance : `${balance}.0`}`;
  await expect(row).toContainText(balanceText(account.balance));
  await expect(tab(page).locator('.asset-total-row')).not.toContainText('￥0.00');

  // Editing the bond by its shares.
  await tab(page).getByText('养老钱').click();
  await cardOf(page, '青岚稳健增利债券C').click();
  await actionSheet(page).getByText('修改', { exact: true }).click();
  editor = topPage(page);
  await expect(editor.getByRole('heading', { name: '修改持仓' })).toBeVisible();
  await editor.getByRole('tab', { name: '份额方式录入' }).click();
  await expect(editor.getByTestId('share-form').getByLabel('持有份额')).toHaveValue('2000.0');
  await editor.getByTestId('share-form').getByLabel('持有份额').fill('3000');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  const bond = cardOf(page, '青岚稳健增利债券C');
  await expect(bond.locator('.labeled-value').filter({ hasText: '持有份额' })).toContainText(
    '3000.0',
  );

  // Deleting the bond closes the page, and the asset tab reloads the account.
  await bond.click();
  await actionSheet(page).getByText('删除', { exact: true }).click();
  await expect(page.getByText('是否删除此持仓基金，谨慎操作哦~')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(tab(page).getByText('养老钱')).toBeVisible();
  const after = (await call<AccountAnswer[]>(request, signIn, 'get', '/fund/asset/list'))[0];
  await expect(row).toContainText(balanceText(after.balance));
  await tab(page).getByText('养老钱').click();
  await expect(topPage(page).locator('.fund-holding-card-name')).toHaveText(['青岚成长精选混合A']);
});
