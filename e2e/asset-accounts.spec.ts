import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  agreed,
  call,
  openApp,
  registerAndSignIn,
  screenshotWhenSettled,
  seedStorage,
  signedInStorage,
  topPage,
  openAppSignedIn,
} from './support';

// The first half of the books: a user creates a fund and a stock account in the editor, with the
// platform picked through the index, and keeps them on the asset tab: hides and shows one, puts
// them in an order of his own, hides the amounts and deletes an account.

const tab = (page: Page) => page.locator('.home-tab-page[data-hidden="false"]');
const sheet = (page: Page) => page.locator('.nav-overlay:not([data-leaving])');
const toast = (page: Page, text: string) =>
  page.locator('.top-toast').filter({ hasText: text }).last();
const rowOf = (scope: Locator, name: string) =>
  scope.locator('.asset-account-row').filter({ hasText: name });

/**
 * Drags the row to the left to bring out its buttons. For a row at x 0 that is 375 wide, the
 * pointer goes down at 355, passes 255 and is released at 40. The row must be visible and at rest,
 * because its box is measured once, before the press.
 */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, y, { steps: 8 });
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Starts and ends on the asset tab. Without `kind` the editor keeps 基金, which a new account starts
 * with; `letter` has to be the index section that holds the platform.
 */
async function createAccount(
  page: Page,
  options: { kind?: '股票'; letter: string; platform: string; name: string; target: string },
): Promise<void> {
  await tab(page).getByRole('button', { name: '添加账户' }).click();
  const editor = topPage(page);
  await expect(editor.getByText('新建账户')).toBeVisible();
  if (options.kind) {
    await editor.getByText('基金', { exact: true }).click();
    await sheet(page).locator('.adm-action-sheet').getByText(options.kind, { exact: true }).click();
    await expect(editor.getByText(options.kind, { exact: true })).toBeVisible();
  }
  await editor.getByText('选择平台').click();
  const platforms = sheet(page).locator('.platform-search-page');
  await expect(platforms.getByText(options.platform).first()).toBeVisible();
  await platforms.locator(`.adm-index-bar-sidebar-row[data-index="${options.letter}"]`).click();
  // If the name matches several rows, as with a platform repeated among the hot entries, `.last()`
  // takes the lowest one in the list.
  await platforms
    .locator('.platform-index-row')
    .filter({ hasText: options.platform })
    .last()
    .click();
  await expect(editor.getByText(options.platform)).toBeVisible();
  await editor.getByLabel('账户名').fill(options.name);
  await editor.getByRole('button', { name: options.target }).click();
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(rowOf(tab(page), options.name)).toBeVisible();
}

test('a user keeps his asset accounts on the asset tab', async ({ page, request }) => {
  await openAppSignedIn(page, request);
  await page.locator('.home-tab-bar').getByText('资产').click();
  await expect(tab(page).getByText('没有发现资产账户，试着添加一个吧~')).toBeVisible();

  // The fund account, with its platform found through the search box.
  await tab(page).getByRole('button', { name: '添加账户' }).click();
  const editor = topPage(page);
  await editor.getByText('选择平台').click();
  const platforms = sheet(page).locator('.platform-search-page');
  await expect(platforms.locator('.platform-index-header', { hasText: '#' })).toBeVisible();
  await screenshotWhenSettled(page, 'asset-platform-sheet');
  await platforms.getByPlaceholder('搜索平台').fill('云帆');
  // The hot entry stays on top, matching or not.
  await expect(platforms.locator('.platform-index-row-name')).toHaveText([
    '蚂蚁财富',
    '云帆基金通',
  ]);
  await platforms.locator('.platform-index-row').filter({ hasText: '云帆基金通' }).click();
  await editor.getByLabel('账户名').fill('养老钱');
  await editor.getByRole('button', { name: '养老计划' }).click();
  await screenshotWhenSettled(page, 'asset-account-editor');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(rowOf(tab(page), '养老钱')).toBeVisible();

  // The stock account, its platform picked through the index bar.
  await createAccount(page, {
    kind: '股票',
    letter: 'X',
    platform: '星河财富',
    name: '炒股账户',
    target: '闲钱打理',
  });
  const fund = rowOf(tab(page), '养老钱');
  const stock = rowOf(tab(page), '炒股账户');
  await expect(fund).toContainText('云帆基金通');
  await expect(fund).toContainText('基金');
  await expect(stock).toContainText('股票');
  await expect(tab(page).locator('.asset-total-row')).toContainText('￥0.00');
  await screenshotWhenSettled(page, 'asset-tab');

  // Hidden, the stock account moves to "隐藏资产"; shown again, it comes back.
  await swipeOpen(page, stock);
  await stock.getByRole('button', { name: '隐藏' }).click();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(stock).toHaveCount(0);
  await tab(page).getByRole('button', { name: '管理' }).click();
  await sheet(page).locator('.adm-action-sheet').getByText('查看隐藏资产').click();
  const hidden = topPage(page);
  await expect(hidden.getByText('隐藏资产')).toBeVisible();
  const hiddenStock = rowOf(hidden, '炒股账户');
  await expect(hiddenStock).toBeVisible();
  await swipeOpen(page, hiddenStock);
  await hiddenStock.getByRole('button', { name: '显示' }).click();
  await expect(hiddenStock).toHaveCount(0);
  await hidden.getByRole('button', { name: '返回' }).click();
  await expect(rowOf(tab(page), '炒股账户')).toBeVisible();

  // Dragged after a long press, the stock account goes first.
  await tab(page).getByRole('button', { name: '管理' }).click();
  await sheet(page).locator('.adm-action-sheet').getByText('资产排序').click();
  const sorter = topPage(page);
  await expect(sorter.getByText('长按 拖动排序哦')).toBeVisible();
  const items = sorter.locator('.asset-sort-item');
  await expect(items).toHaveText([/养老钱/, /炒股账户/]);
  const from = (await items.nth(1).boundingBox())!;
  const to = (await items.nth(0).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Held still until the press counts as long: the item lifts.
  await expect(items.nth(1)).toHaveClass(/asset-sort-item-dragging/);
  await page.mouse.move(from.x + from.width / 2, to.y + 5, { steps: 12 });
  await page.mouse.up();
  await expect(items).toHaveText([/炒股账户/, /养老钱/]);
  await screenshotWhenSettled(page, 'asset-sort-page');
  await sorter.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(tab(page).locator('.asset-account-row')).toHaveText([/炒股账户/, /养老钱/]);

  // The eye hides every amount, and stays closed after a restart.
  await tab(page).getByRole('button', { name: '隐藏金额' }).click();
  await expect(tab(page).locator('.asset-total-row')).toContainText('*****');
  await openApp(page);
  await page.locator('.home-tab-bar').getByText('资产').click();
  await expect(tab(page).locator('.asset-account-row')).toHaveText([/炒股账户/, /养老钱/]);
  await expect(tab(page).locator('.asset-total-row')).toContainText('*****');
  await expect(rowOf(tab(page), '养老钱')).toContainText('*****');

  // Deleted after the confirmation, the account is gone and the tab stays.
  await swipeOpen(page, rowOf(tab(page), '养老钱'));
  await rowOf(tab(page), '养老钱').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('删除资产账户')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(rowOf(tab(page), '养老钱')).toHaveCount(0);
  await expect(rowOf(tab(page), '炒股账户')).toBeVisible();
});

test('a keyboard user puts the accounts in order, told each step by name and place', async ({
  page,
  request,
}) => {
  const signIn = await registerAndSignIn(request);
  for (const name of ['养老钱', '买房钱', '零花钱'])
    await call(request, signIn, 'post', '/fund/asset/save', { bigType: 'STOCK', name });
  await seedStorage(page, { ...agreed, ...signedInStorage(signIn) });
  await openApp(page);
  await page.locator('.home-tab-bar').getByText('资产').click();
  await expect(tab(page).locator('.asset-account-row')).toHaveCount(3);
  await tab(page).getByRole('button', { name: '管理' }).click();
  await sheet(page).locator('.adm-action-sheet').getByText('资产排序').click();
  const sorter = topPage(page);
  const items = sorter.locator('.asset-sort-item');
  await expect(items).toHaveText([/养老钱/, /买房钱/, /零花钱/]);
  const heard = page.locator('[id^="DndLiveRegion"]');
  // The list listens for the arrows from a task after the pick-up on: a task queued once the
  // pick-up is heard runs after that one.
  const pickUp = async (announcement: string) => {
    await page.keyboard.press('Space');
    await expect(heard).toHaveText(announcement);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
  };

  // Picked up once the page stands still, as the list measures its items then.
  await screenshotWhenSettled(page, 'asset-sort-by-keyboard');
  // The first item comes right after the back arrow, and says how it moves.
  await sorter.getByRole('button', { name: '返回' }).focus();
  await page.keyboard.press('Tab');
  await expect(items.first()).toBeFocused();
  await expect(items.first()).toHaveAttribute('aria-roledescription', '可排序的账户');
  await expect(items.first()).toHaveAccessibleDescription(/按空格键拿起账户，按上下方向键移动/);

  await pickUp('已拿起“养老钱”，当前在第1位。');
  await page.keyboard.press('ArrowDown');
  await expect(heard).toHaveText('“养老钱”移到第2位。');
  await page.keyboard.press('ArrowDown');
  await expect(heard).toHaveText('“养老钱”移到第3位。');
  await page.keyboard.press('Space');
  await expect(heard).toHaveText('“养老钱”已放到第3位。');
  await expect(items).toHaveText([/买房钱/, /零花钱/, /养老钱/]);

  // Escape puts a picked-up item back where it was.
  await screenshotWhenSettled(page, 'asset-sort-by-keyboard-dropped');
  await items.first().focus();
  await pickUp('已拿起“买房钱”，当前在第1位。');
  await page.keyboard.press('ArrowDown');
  await expect(heard).toHaveText('“买房钱”移到第2位。');
  await page.keyboard.press('Escape');
  await expect(heard).toHaveText('已取消移动，“买房钱”回到第1位。');
  await expect(items).toHaveText([/买房钱/, /零花钱/, /养老钱/]);

  await sorter.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(tab(page).locator('.asset-account-row')).toHaveText([/买房钱/, /零花钱/, /养老钱/]);
});
