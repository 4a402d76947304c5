import { expect, test } from '@playwright/test';
import {
  agreed,
  enterSmsCode,
  nextFrame,
  openApp,
  openLoginPage,
  openOverlay,
  registerThroughApp,
  registerUser,
  screenshotWhenSettled,
  seedStorage,
  signInThroughApp,
  signedInStorage,
  topPage,
} from './support';

const storedToken = (page: import('@playwright/test').Page) =>
  page.evaluate(() => window.localStorage.getItem('vellora-development-insecure-store.key_token'));

test('a new user registers with an SMS code and signs in on the home frame', async ({ page }) => {
  await openLoginPage(page);
  await screenshotWhenSettled(page, 'login-page');
  const user = await registerThroughApp(page, undefined, true);
  expect(await storedToken(page)).toBeFalsy();
  await signInThroughApp(page, user.mobile, user.password);
  expect(await storedToken(page)).toBeTruthy();
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.key_phone')))
    .toBe(JSON.stringify(user.mobile));
});

test('a lapsed session opens the login entry page; a recovered password signs in', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  // A sign-in whose access token has run out and whose refresh token the server does not know.
  await seedStorage(page, {
    ...agreed,
    ...signedInStorage({
      access_token: 'lapsed',
      token_type: 'Bearer',
      refresh_token: 'lapsed',
      expires_in: -60,
    }),
  });
  // The home frame fetches the accounts at once, which runs into the lapsed session.
  await openApp(page);
  const expired = openOverlay(page).getByRole('dialog', { name: '登陆失效' });
  await expect(expired).toBeVisible();
  // The accounts request that ran into the lapse goes on unsigned once the dialog has closed; its
  // answer may bring the prompt "您未登录" as well (unless the closing dialog still holds the one
  // dialog turn), which leaves the entry page where it is.
  const unsignedAnswer = page.waitForEvent('console', (m) => m.text().includes('登陆状态出现问题'));
  await expired.getByRole('button', { name: '确认' }).click();
  await expect(topPage(page).getByText('欢迎来到Vellora账本')).toBeVisible();
  await unsignedAnswer;
  // The prompt, if the answer brought one, is drawn by the next frame.
  await nextFrame(page);
  const prompt = openOverlay(page).getByRole('dialog', { name: '您未登录' });
  if ((await prompt.count()) > 0) {
    await prompt.getByRole('button', { name: '确认' }).click();
    await expect(prompt).toHaveCount(0);
  }
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await screenshotWhenSettled(page, 'login-entry-page');
  expect(await storedToken(page)).toBe('');

  // The system back stays on the entry page.
  await page.keyboard.press('Escape');
  await expect(topPage(page).getByText('欢迎来到Vellora账本')).toBeVisible();

  await topPage(page).getByRole('button', { name: '手机号登录' }).click();
  await topPage(page).getByRole('button', { name: '找回密码?' }).click();
  await topPage(page).getByLabel('手机号').fill(user.mobile);
  await topPage(page).getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('获取验证码成功')).toBeVisible();
  await enterSmsCode(page);
  await expect(page.getByText('校验成功')).toBeVisible();
  await expect(topPage(page).getByText('重置你的密码吧')).toBeVisible();
  const newPassword = 'recovered-456';
  await topPage(page).getByLabel('密码', { exact: true }).fill(newPassword);
  await topPage(page).getByLabel('重复密码').fill(newPassword);
  await topPage(page).getByRole('button', { name: '修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(topPage(page).getByText('请输入账号密码')).toBeVisible();
  await signInThroughApp(page, user.mobile, newPassword);
});
