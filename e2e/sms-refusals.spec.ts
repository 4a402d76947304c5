import { expect, test, type Page } from '@playwright/test';
import {
  enterSmsCode,
  freshMobile,
  freshUser,
  openLoginPage,
  openOverlay,
  registerUser,
  topPage,
  waitOutTapWindow,
} from './support';

// A code page counts down only while a code is on its way. A number the server refuses (already
// registered, or unknown to a recovery) leaves the button at "获取验证码", and the number put
// right goes out at once: the app's own minute belongs to codes that were sent.

const toast = (page: Page, text: string) =>
  page.locator('.top-toast').filter({ hasText: text }).last();
const codeButton = (page: Page) =>
  topPage(page).getByRole('button', { name: /获取验证码|秒后重试/ });
const TOO_FAST = '你操作太快啦';

test('a registration with a taken number sends nothing, and the corrected number at once', async ({
  page,
  request,
}) => {
  const taken = await registerUser(request);
  await openLoginPage(page);
  await topPage(page).getByRole('button', { name: '注册' }).click();
  const form = topPage(page);
  const user = freshUser();
  await form.getByLabel('昵称').fill(user.nickname);
  await form.getByLabel('手机号').fill(taken.mobile);
  await form.getByLabel('密码', { exact: true }).fill(user.password);
  await form.getByLabel('重复密码').fill(user.password);
  await form.getByRole('button', { name: '下一步' }).click();
  await openOverlay(page).getByRole('button', { name: '同意', exact: true }).click();

  await expect(topPage(page).getByText('输入您的4位验证码')).toBeVisible();
  await expect(toast(page, '该手机号已注册')).toBeVisible();
  await expect(codeButton(page)).toHaveText('获取验证码');
  await expect(codeButton(page)).toBeEnabled();

  // Back on the form, kept as typed, the number put right: its code goes at once.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(form.getByLabel('手机号')).toHaveValue(taken.mobile);
  await form.getByLabel('手机号').fill(user.mobile);
  await waitOutTapWindow(page);
  await form.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '获取验证码成功')).toBeVisible();
  await expect(codeButton(page)).toHaveText('60 秒后重试');
  await expect(page.locator('.top-toast').filter({ hasText: TOO_FAST })).toHaveCount(0);

  // Ten seconds later the page opened again sends nothing and counts what is left of the minute.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await page.clock.fastForward(10_000);
  await form.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '你操作太快啦，等50秒后再试~')).toBeVisible();
  await expect(codeButton(page)).toHaveText('50 秒后重试');

  // The code sent to the corrected number opens the account.
  await waitOutTapWindow(page);
  await enterSmsCode(page);
  const dialog = openOverlay(page).getByRole('dialog', { name: '注册成功' });
  await expect(dialog).toContainText('恭喜你完成注册，点击确定立即登陆吧🥳~');
});

test('a recovery with an unknown number sends nothing, and the right number at once', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  await openLoginPage(page);
  await topPage(page).getByRole('button', { name: '找回密码?' }).click();
  const form = topPage(page);
  await form.getByLabel('手机号').fill(freshMobile());
  await form.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '该手机号未注册')).toBeVisible();
  await expect(codeButton(page)).toHaveText('获取验证码');

  await topPage(page).getByRole('button', { name: '返回' }).click();
  await form.getByLabel('手机号').fill(user.mobile);
  await form.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '获取验证码成功')).toBeVisible();
  await expect(codeButton(page)).toHaveText('60 秒后重试');
  await expect(page.locator('.top-toast').filter({ hasText: TOO_FAST })).toHaveCount(0);
  await enterSmsCode(page);
  await expect(topPage(page).getByText('重置你的密码吧')).toBeVisible();
});
