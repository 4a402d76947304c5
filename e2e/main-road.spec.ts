import { expect, test, type Page, type Request } from '@playwright/test';
import {
  api,
  nextFrame,
  openLoginPage,
  openOverlay,
  registerThroughApp,
  screenshotWhenSettled,
  signInThroughApp,
  stateMarks,
  topPage,
} from './support';

// The app's main road, as a new user walks it: registration with an SMS code and sign-in, a fund
// account on the asset tab, a fund bought by its total amount through the search sheet, the
// account page and the asset tab's total after the holding change, a diary note linked to the
// fund, the mine tab with the user, and sign-out.

const tab = (page: Page) => page.locator('.home-tab-page[data-hidden="false"]');
const tabBar = (page: Page) => page.locator('.home-tab-bar');
const toast = (page: Page, text: string) =>
  page.locator('.top-toast').filter({ hasText: text }).last();
const loginPrompt = (page: Page) => page.getByRole('dialog', { name: '您未登录' });

async function keep(page: Page, step: string): Promise<void> {
  await screenshotWhenSettled(page, `main-road-${step}`);
}

test('a new user walks the main road from registration to sign-out', async ({ page }) => {
  test.setTimeout(90_000);
  page.setDefaultTimeout(15_000);
  const requestsOpen = new Set<Request>();
  page.on('request', (request) => {
    if (request.url().startsWith(api)) requestsOpen.add(request);
  });
  page.on('requestfinished', (request) => requestsOpen.delete(request));
  page.on('requestfailed', (request) => requestsOpen.delete(request));

  // Registration with the SMS code, then the password sign-in.
  await openLoginPage(page);
  await keep(page, '01-login');
  const user = await registerThroughApp(page);
  await expect(loginPrompt(page)).toHaveCount(0);
  await keep(page, '02-registered');
  await signInThroughApp(page, user.mobile, user.password);
  await keep(page, '03-home');

  // A fund account on the asset tab.
  await tabBar(page).getByText('资产').click();
  await expect(tab(page).getByText('没有发现资产账户，试着添加一个吧~')).toBeVisible();
  await tab(page).getByRole('button', { name: '添加账户' }).click();
  const accountEditor = topPage(page);
  await expect(accountEditor.getByText('新建账户')).toBeVisible();
  await expect(accountEditor.getByText('基金', { exact: true })).toBeVisible();
  await accountEditor.getByText('选择平台').click();
  const platforms = openOverlay(page).locator('.platform-search-page');
  await platforms.getByPlaceholder('搜索平台').fill('云帆');
  await platforms.locator('.platform-index-row').filter({ hasText: '云帆基金通' }).click();
  await accountEditor.getByLabel('账户名').fill('养老钱');
  await accountEditor.getByRole('button', { name: '养老计划' }).click();
  await keep(page, '04-account-editor');
  await accountEditor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  const accountRow = tab(page).locator('.asset-account-row').filter({ hasText: '养老钱' });
  await expect(accountRow).toContainText('云帆基金通');
  await expect(accountRow).toContainText('￥0.0');
  await keep(page, '05-asset-tab-empty-account');

  // The fund account page, empty, and its holding editor.
  await accountRow.click();
  const accountPage = topPage(page);
  await expect(accountPage.getByText('我的持有')).toBeVisible();
  await keep(page, '06-fund-account-empty');
  await accountPage.getByRole('button', { name: '添加持仓' }).click();
  const holdingEditor = topPage(page);
  await expect(holdingEditor.getByText('总金额方式录入')).toBeVisible();
  // The account page opened the editor: the holding goes to that account, no account field.
  await expect(holdingEditor.getByLabel('资产账户')).toHaveCount(0);

  // A save with nothing typed only shows the checks.
  await holdingEditor.getByRole('button', { name: '保存' }).click();
  await expect(holdingEditor.getByTestId('amount-form').getByText('请选择基金~')).toBeVisible();
  await expect(holdingEditor.getByText('请输入总金额~')).toBeVisible();

  // The fund through the search sheet.
  const amountForm = holdingEditor.getByTestId('amount-form');
  const fundField = amountForm.getByLabel('基金名称/代码');
  await fundField.click();
  const search = openOverlay(page);
  await search.getByLabel('名称或代码').fill('990101');
  const hit = search.locator('.holding-search-hit').filter({ hasText: '990101' });
  await expect(hit).toBeVisible();
  const fundName = (await hit.locator('.holding-search-hit-name').textContent()) ?? '';
  expect(fundName).not.toBe('');
  await keep(page, '07-fund-search');
  await hit.click();
  await expect(fundField).toHaveValue(fundName);
  // The sheet slides out by script, which the settled screenshot does not wait for.
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  await amountForm.getByLabel('总金额').fill('1000');
  await amountForm.getByLabel('持有收益').fill('100');
  await keep(page, '08-holding-editor');
  // The market's state at this hour, as the server reports it with the reloaded holdings.
  const reloaded = page.waitForResponse(async (response) => {
    if (!response.url().includes('/fund/fund-hold/fundHoldList')) return false;
    const answer = (await response.json()) as { data: { fundCode: string }[] | null };
    return answer.data?.some((holding) => holding.fundCode === '990101') ?? false;
  });
  await holdingEditor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();

  // The account page loads again on holdBus: the card with its valuation state and income.
  await expect(accountPage.getByText('我的持有')).toBeVisible();
  const card = accountPage.locator('.fund-holding-card').filter({ hasText: fundName });
  await expect(card).toBeVisible();
  await expect(card).toContainText('990101');
  const [holding] = ((await (await reloaded).json()) as { data: { stateEnum: string }[] }).data;
  const marks = stateMarks(holding.stateEnum);
  await expect(card.getByText(marks.amount, { exact: true })).toBeVisible();
  await expect(card.getByText(marks.income, { exact: true })).toBeVisible();
  if (marks.tag) await expect(card.getByText(marks.tag, { exact: true })).toBeVisible();
  await expect(card).toContainText('1,000.00');
  await keep(page, '09-fund-account-holding');

  // Back on the asset tab, reloaded on assetBus: the account's balance and the total.
  await accountPage.getByRole('button', { name: '返回' }).click();
  await expect(accountRow).toContainText('￥1000.0');
  await expect(tab(page).locator('.asset-total-row')).toContainText('￥1000.00');
  await keep(page, '10-asset-tab-total');

  // A diary note linked to the holding.
  await tabBar(page).getByText('Pipo记').click();
  await tab(page).getByRole('button', { name: '添加', exact: true }).click();
  const noteEditor = topPage(page);
  await noteEditor.getByRole('button', { name: '得意😏' }).click();
  await noteEditor.getByPlaceholder('你可以输入心情或者操作哦😁').fill('第一笔基金，慢慢来。');
  await noteEditor.getByText(/^💰资产\/基金/).click();
  await openOverlay(page).last().getByText('养老钱').click();
  await openOverlay(page).last().getByText(fundName).click();
  await expect(noteEditor.getByText(`💰资产/基金 ${fundName}`)).toBeVisible();
  await keep(page, '11-note-editor');
  await noteEditor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  const note = tab(page)
    .locator('.waterfall-grid-item')
    .filter({ hasText: '第一笔基金，慢慢来。' });
  await expect(note).toBeVisible();
  await expect(note.getByText(fundName)).toBeVisible();
  await keep(page, '12-notes-waterfall');

  // The mine tab with the user, and sign-out.
  await tabBar(page).getByText('我的').click();
  await expect(tab(page).getByText(user.nickname)).toBeVisible();
  await keep(page, '13-mine');
  await tab(page).getByRole('button', { name: '退出登录' }).click();
  const dialog = openOverlay(page).getByRole('dialog', { name: '退出登录' });
  await expect(dialog.getByText('是否退出登录')).toBeVisible();
  await dialog.getByRole('button', { name: '退出' }).click();
  await expect(topPage(page).getByText('欢迎来到Vellora账本')).toBeVisible();
  // What the signed-out home frame and its kept tabs do behind the entry page asks for no
  // sign-in: once their requests have been answered, and a frame drawn, no prompt is there.
  await expect.poll(() => requestsOpen.size).toBe(0);
  await nextFrame(page);
  await expect(loginPrompt(page)).toHaveCount(0);
  await keep(page, '14-signed-out');
});
