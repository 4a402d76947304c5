import { expect, test } from '@playwright/test';
import { helpFrame, openApp, openOverlay, signedInUser, topPage } from './support';

// The help pages receive the sign-in token in their local storage, which in the browser build is
// the app's own (they come through its origin). Signing out must not leave a live token there.

const pageToken = (page: import('@playwright/test').Page) =>
  page.evaluate(() => window.localStorage.getItem('token'));

test('"退出登录" takes the token that the help pages were handed', async ({ page, request }) => {
  const { signIn } = await signedInUser(page, request);
  await openApp(page);
  await page.getByText('投资账的乐趣').click();
  const frame = await helpFrame(page, '/dev-help/invest_bill_joy');
  await expect
    .poll(() => frame.evaluate(() => window.localStorage.getItem('token')))
    .toBe(signIn.access_token);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  expect(await pageToken(page)).toBe(signIn.access_token);

  await page.locator('.home-tab-bar').getByText('我的').click();
  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  await openOverlay(page)
    .getByRole('dialog', { name: '退出登录' })
    .getByRole('button', { name: '退出' })
    .click();
  await expect(topPage(page).getByText('欢迎来到Vellora账本')).toBeVisible();
  expect(await pageToken(page)).toBeNull();
});
