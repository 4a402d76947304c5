import { expect, test, type Page } from '@playwright/test';
import {
  api,
  freshIdentity,
  openLoginEntryPage,
  openOverlay,
  playWeChat,
  post,
  registerUser,
  screenshotWhenSettled,
  topPage,
  type SignIn,
} from './support';

// WeChat sign-in against the development server, with the browser stand-in of WeChat playing
// an identity of the journey's own.

async function startWeChatSignIn(page: Page): Promise<void> {
  await topPage(page).locator('.privacy-agreement-row .adm-checkbox').click();
  await topPage(page).getByRole('button', { name: '微信登录' }).click();
}

test('an unbound WeChat identity creates a new account and signs in', async ({ page }) => {
  await openLoginEntryPage(page);
  await playWeChat(page, { reply: 'cancel' });
  await startWeChatSignIn(page);
  // Backing out in WeChat leaves the entry page as it was.
  await page.waitForTimeout(800);
  // Zero overlays already holds right after the tap, so without the wait above a sheet that opens
  // late would go unnoticed.
  await expect(openOverlay(page)).toHaveCount(0);

  await playWeChat(page, { id: freshIdentity() });
  // startWeChatSignIn would click the agreement checkbox again and toggle it, so only the button
  // is tapped this time.
  await topPage(page).getByRole('button', { name: '微信登录' }).click();
  const sheet = openOverlay(page).locator('.adm-action-sheet');
  await expect(sheet.getByText('无账号注册新账号')).toBeVisible();
  await expect(sheet.getByText('微信绑定到原来账号，实现手机号或微信都可以登录')).toBeVisible();
  await expect(page.locator('.nav-overlay[data-leaving]')).toHaveCount(0);
  await screenshotWhenSettled(page, 'wechat-choice-sheet');
  await sheet.getByText('无账号注册新账号').click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(topPage(page).locator('.home-tab-bar')).toBeVisible();
  // A single page left shows that the login pages were removed, not just covered by the home page.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.localStorage.getItem('vellora-development-insecure-store.key_token'),
      ),
    )
    .toBeTruthy();
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.key_username')))
    .toMatch(/微信用户\d{4}/);
});

test('an unbound WeChat identity binds to an account after its password sign-in', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  const identity = freshIdentity();
  await openLoginEntryPage(page);
  await playWeChat(page, { id: identity });
  await startWeChatSignIn(page);
  await openOverlay(page).getByText('绑定原有账号').click();
  await expect(topPage(page).getByText('登录原有账号，绑定微信')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await screenshotWhenSettled(page, 'wechat-bind-account-page');

  await topPage(page).getByLabel('手机号 / 账号').fill(user.mobile);
  // Label matching is by substring unless exact, so a longer label containing 密码 would match as
  // well.
  await topPage(page).getByLabel('密码', { exact: true }).fill(user.password);
  await topPage(page).getByRole('button', { name: '绑定', exact: true }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(topPage(page).locator('.home-tab-bar')).toBeVisible();

  // The server now signs this WeChat identity in as that user.
  const signIn = await post<SignIn>(
    request,
    `/auth/login?username=${user.mobile}&password=${user.password}`,
  );
  const answer = await request.get(`${api}/user/user-identity/list`, {
    headers: { Authorization: `${signIn.token_type} ${signIn.access_token}` },
  });
  const identities = ((await answer.json()) as { data: { type: string; identifier: string }[] })
    .data;
  // toEqual on the array demands exactly one identity, while objectContaining tolerates further
  // fields on it.
  expect(identities).toEqual([expect.objectContaining({ type: 'WECHAT', identifier: identity })]);
});
