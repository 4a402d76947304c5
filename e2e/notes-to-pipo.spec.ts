import { expect, test, type Page } from '@playwright/test';
import { screenshotWhenSettled, topPage, openAppSignedIn } from './support';

// The notes to Pipo: from the mine tab the user writes a note, sees Pipo's reply arrive after the
// server's short reply delay (a pull from the top fetches it), and shreds the note.

const toast = (page: Page, text: string) =>
  page.locator('.top-toast').filter({ hasText: text }).last();

/** Pulls the list down from its top with the mouse, as a finger would. */
async function pullDown(page: Page): Promise<void> {
  const box = (await topPage(page).locator('.refresh-list-scroll').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 340, { steps: 12 });
  await page.mouse.up();
  await expect(topPage(page).locator('.refresh-list[data-phase="settling"]')).toBeAttached();
}

test('a user passes a note to Pipo and reads the reply', async ({ page, request }) => {
  test.setTimeout(60_000);
  await openAppSignedIn(page, request);
  await page.locator('.home-tab-bar').getByText('我的').click();
  await page.locator('.home-tab-page[data-hidden="false"]').getByText('小纸条').click();

  const list = topPage(page);
  await expect(list.getByText('没有小纸条哦📒~')).toBeVisible();
  await expect(list.getByText(/可通过小纸条传递给Pipo哦/)).toBeVisible();
  await screenshotWhenSettled(page, 'pipo-empty');

  // The title is asked for first; then the note goes.
  await list.getByRole('button', { name: '添加', exact: true }).click();
  const writer = topPage(page);
  await expect(writer.getByText('Pipo小纸条📒')).toBeVisible();
  await writer.getByPlaceholder('唱所欲言吧😁').fill('晚上记账时屏幕太亮了，想要深色模式。');
  await writer.getByRole('button', { name: '传递小纸条' }).click();
  await expect(page.getByText('标题还没有填写哦')).toBeVisible();
  await writer.getByLabel('小纸条标题').fill('想要深色模式');
  await screenshotWhenSettled(page, 'pipo-writer');
  await writer.getByRole('button', { name: '传递小纸条' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();

  const card = topPage(page).locator('.section-card').filter({ hasText: '想要深色模式' });
  await expect(card.getByText('我：晚上记账时屏幕太亮了，想要深色模式。')).toBeVisible();
  await expect(card.getByText(/^Pipo：/)).toHaveCount(0);

  // Pipo answers after a few seconds; each pull from the top asks again.
  await expect(async () => {
    await pullDown(page);
    await expect(card.getByText(/^Pipo：/)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000, intervals: [1000] });
  await expect(card.locator('.state-tag')).toHaveCount(2);
  await screenshotWhenSettled(page, 'pipo-list');

  await card.getByRole('button', { name: '删除小纸条' }).click();
  await expect(page.getByText('是否粉碎这个小纸条📒')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(topPage(page).getByText('没有小纸条哦📒~')).toBeVisible();
});
