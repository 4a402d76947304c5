import { expect, test } from '@playwright/test';
import { agreed, helpFrame, openApp, screenshotWhenSettled, seedStorage } from './support';

// Small things a new user meets in the shell: what "分享" gives in a browser, and the texts of
// the privacy dialogs shown as they are written.

test('"分享" in a browser without a share sheet copies the address and says so', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedStorage(page, agreed);
  await openApp(page);
  await page.getByText('维护好资产').click();
  const frame = await helpFrame(page, '/dev-help/position');
  // Desktop Chromium on Linux has no share sheet: the clipboard stands in for it.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await page.getByRole('button', { name: '分享', exact: true }).click();
  await expect(page.getByText('链接已复制，可粘贴分享')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(frame.url());
  await screenshotWhenSettled(page, 'share-copied');
});

test('the third privacy dialog keeps its two leading blanks on screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '拒绝' }).click();
  await page.getByRole('button', { name: '仍拒绝' }).click();
  const question = page.locator('.privacy-question');
  await expect(question).toHaveText('  要不要再想想？', { useInnerText: true });
  // Each blank takes room before the first character: none of them was collapsed.
  const blanks = await question.evaluate((node) => {
    const range = document.createRange();
    const text = node.firstChild!;
    return [0, 1].map((at) => {
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect().width;
    });
  });
  for (const width of blanks) expect(width).toBeGreaterThan(2);
});
