/*
 * Drives WeChat and Apple identities, a password change and an account cancellation through the
 * app's own pages, then checks most outcomes against the server's API. The browser's WeChat is
 * steered by one local storage key, which must hold an identity before WeChat is asked for
 * anything; both page openers therefore seed it before the app starts. One opener leads a
 * signed-out browser to the entry page, the other puts a freshly registered, signed-in user on the
 * account and security page. Every test draws a new WeChat identity, so a binding left by one
 * cannot decide another.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  agreed,
  api,
  freshMobile,
  installAppClock,
  openApp,
  openOverlay,
  post,
  registerUser,
  screenshotWhenSettled,
  seedStorage,
  signedInStorage,
  signInThroughApp,
  topPage,
  type SignIn,
  type TestUser,
} from './support';

// The WeChat stand-in of the development build reads its switches here at every request, and
// answers this long after a request (its DEV_WECHAT_HAND_OVER_MS).
const WECHAT_SWITCHES = 'vellora-dev.wechat';
const DEV_WECHAT_HAND_OVER_MS = 300;

/** A WeChat identity of this journey alone. */
const freshWeChatId = () => `wx-${freshMobile()}`;

/**
 * Replaces the whole stored value, so a call without `reply` also drops an earlier 'cancel'. The
 * callback runs inside the browser and cannot see this module's constants, which is why key and
 * value travel as arguments. The page must already be open on the app's origin, since local
 * storage belongs to an origin.
 */
async function playWeChat(page: Page, switches: { id: string; reply?: 'authorise' | 'cancel' }) {
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
    WECHAT_SWITCHES,
    JSON.stringify(switches),
  ] as const);
}

/** The login entry page, reached from the login page's WeChat button, with the agreement ticked. */
async function openEntryPage(page: Page, weChatId: string): Promise<void> {
  // Seeding comes before opening, so the agreement and the WeChat identity are in storage when the
  // app first reads it. The deep link is encoded because its own "://" sits inside a query
  // parameter.
  await seedStorage(page, { ...agreed, [WECHAT_SWITCHES]: JSON.stringify({ id: weChatId }) });
  await openApp(page, `/?link=${encodeURIComponent('dudodidezave://login-page')}`);
  await topPage(page).getByRole('button', { name: '微信登录' }).click();
  await expect(topPage(page).getByText('欢迎来到Vellora账本')).toBeVisible();
  await topPage(page).locator('.privacy-agreement-row .adm-checkbox').click();
}

/** "微信登录" on the entry page, up to the sheet that an unbound identity brings. */
async function signInWithUnboundWeChat(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '微信登录' }).click();
  await expect(openOverlay(page).getByText('无账号注册新账号')).toBeVisible();
  await expect(openOverlay(page).getByText('没有使用过Vellora账本，新注册账号')).toBeVisible();
  await expect(
    openOverlay(page).getByText('微信绑定到原来账号，实现手机号或微信都可以登录'),
  ).toBeVisible();
}

/**
 * The count matters as much as the tab bar: a single page means the sign-in pages were removed
 * from the stack, not merely covered by the home frame.
 */
async function expectHomeFrameAlone(page: Page): Promise<void> {
  await expect(topPage(page).locator('.home-tab-bar')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
}

/**
 * Asks the server rather than the page which identities an account has. It signs in afresh with
 * the password and uses that token, so the result doesn't depend on the browser's session, but the
 * password must still be valid when this is called.
 */
async function boundTypes(request: APIRequestContext, mobile: string, password: string) {
  const signIn = await post<SignIn>(
    request,
    `/auth/login?username=${mobile}&password=${encodeURIComponent(password)}`,
  );
  const response = await request.get(`${api}/user/user-identity/list`, {
    headers: { Authorization: `${signIn.token_type} ${signIn.access_token}` },
  });
  const envelope = (await response.json()) as { data: { type: string }[] };
  return envelope.data.map((identity) => identity.type);
}

test('an unknown WeChat identity: a cancelled authorisation changes nothing, "无账号注册新账号" signs in with a new account', async ({
  page,
}) => {
  const weChatId = freshWeChatId();
  // The clock has to be installed before the app loads, so that the app's timers run on it and can
  // be moved forward later in this test.
  await installAppClock(page);
  await openEntryPage(page, weChatId);

  // The user backs out in WeChat: nothing is sent, the entry page stays as it was.
  await playWeChat(page, { id: weChatId, reply: 'cancel' });
  // Collects the address of each WeChat sign-in request as it is sent, whatever the reply. The
  // listener is attached before the click that gets cancelled, so a request wrongly caused by that
  // click would be recorded too.
  const signIns: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/auth/authentication/wechat_app')) signIns.push(r.url());
  });
  await topPage(page).getByRole('button', { name: '微信登录' }).click();
  await expect(page.locator('.loading-dialog')).toHaveCount(0);
  // The browser's WeChat answers after its hand-over time: run the app's clock past it, so that
  // the cancelled reply has arrived before the next authorisation starts. A sign-in it brought
  // would be the first of the requests checked at the end.
  await page.clock.runFor(DEV_WECHAT_HAND_OVER_MS);
  await expect(openOverlay(page)).toHaveCount(0);

  // Without a `reply` the identity now goes through, where the stored 'cancel' would have ended
  // this attempt like the first.
  await playWeChat(page, { id: weChatId });
  await signInWithUnboundWeChat(page);
  await screenshotWhenSettled(page, 'wechat-choice-sheet');
  await openOverlay(page).getByText('无账号注册新账号').click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectHomeFrameAlone(page);
  // The order is part of the check: the first attempt with the unbound identity sends 'true' and
  // brings the sheet, then choosing a new account sends 'false'. A request from the cancelled
  // attempt would make three entries and fail the comparison.
  expect(signIns.map((url) => new URL(url).searchParams.get('isUserBinding'))).toEqual([
    'true',
    'false',
  ]);
});

test('another WeChat identity: "绑定原有账号", a password sign-in, and WeChat is bound to that account', async ({
  page,
  request,
}) => {
  // The account is made through the API and has no part in the browser's state, so the bind form
  // has to sign in to it by password.
  const user = await registerUser(request);
  await openEntryPage(page, freshWeChatId());
  await signInWithUnboundWeChat(page);
  await openOverlay(page).getByText('绑定原有账号').click();

  const form = topPage(page);
  await expect(form.getByText('登录原有账号，绑定微信')).toBeVisible();
  // The bind form stands alone as well: the entry page is no longer beneath it.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await form.getByLabel('手机号 / 账号').fill(user.mobile);
  await form.getByLabel('密码', { exact: true }).fill(user.password);
  await page.locator('body').click({ position: { x: 5, y: 300 } });
  await screenshotWhenSettled(page, 'wechat-bind-page');
  await form.getByRole('button', { name: '绑定', exact: true }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expectHomeFrameAlone(page);
  // An exact list, so the account must hold the WeChat identity and no other.
  expect(await boundTypes(request, user.mobile, user.password)).toEqual(['WECHAT']);
});

/** A user signed in through the server's API, on the account and security page of the mine tab. */
async function openAccountSecurity(
  page: Page,
  request: APIRequestContext,
  weChatId = freshWeChatId(),
): Promise<TestUser> {
  // Registers and signs in by API, then hands the token to the app through storage, which skips
  // the login page. The returned user carries the original password, which callers need for their
  // later server checks.
  const user = await registerUser(request);
  const signIn = await post<SignIn>(
    request,
    `/auth/login?username=${user.mobile}&password=${user.password}`,
  );
  await seedStorage(page, {
    ...agreed,
    ...signedInStorage(signIn),
    [WECHAT_SWITCHES]: JSON.stringify({ id: weChatId }),
  });
  await openApp(page, `/?link=${encodeURIComponent('dudodidezave://mine-page')}`);
  await topPage(page).getByText('账号安全').click();
  await expect(topPage(page).getByText('账号和安全')).toBeVisible();
  return user;
}

/**
 * A function, so each use looks the switch up on whichever page is on top at that moment.
 */
const weChatSwitch = (page: Page) => topPage(page).getByRole('switch', { name: '微信' });

test('account and security: WeChat and Apple bound by their switches, WeChat unbound after "解除绑定"', async ({
  page,
  request,
}) => {
  const user = await openAccountSecurity(page, request);
  await expect(weChatSwitch(page)).toHaveAttribute('aria-checked', 'false');

  await weChatSwitch(page).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(weChatSwitch(page)).toHaveAttribute('aria-checked', 'true');
  expect(await boundTypes(request, user.mobile, user.password)).toEqual(['WECHAT']);
  // The browser stands in for iOS, so Apple is offered too.
  await topPage(page).getByRole('switch', { name: '苹果' }).click();
  await expect(topPage(page).getByRole('switch', { name: '苹果' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Both bindings announce themselves with the same text, so it has to be gone before the
  // screenshot is taken.
  await expect(page.getByText('绑定成功')).toHaveCount(0, { timeout: 5000 });
  await screenshotWhenSettled(page, 'account-security-page');

  await weChatSwitch(page).click();
  const dialog = openOverlay(page).getByRole('dialog', { name: '解除绑定' });
  await expect(dialog).toContainText('是否解除绑定');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('解除绑定成功')).toBeVisible();
  await expect(weChatSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // Only Apple remains, which shows that unbinding WeChat left the other identity alone.
  expect(await boundTypes(request, user.mobile, user.password)).toEqual(['APPLE']);
});

test('account and security: a new password, and the sign-in with it', async ({ page, request }) => {
  const user = await openAccountSecurity(page, request);
  await topPage(page).getByText('账号密码').click();
  const form = topPage(page);
  await expect(form.getByText('请设置新密码吧')).toBeVisible();
  const newPassword = 'changed-789';
  await form.getByLabel('密码', { exact: true }).fill(newPassword);
  await form.getByLabel('重复密码').fill(newPassword);
  await form.getByRole('button', { name: '修改', exact: true }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(topPage(page).getByText('账号和安全')).toBeVisible();

  // `user.password` is still the old one here. The raw request is used because a refusal is the
  // expected answer, read from `succ` in the body.
  const oldSignIn = await request.post(
    `${api}/auth/login?username=${user.mobile}&password=${user.password}`,
  );
  expect(((await oldSignIn.json()) as { succ: boolean }).succ).toBe(false);
  await openApp(page, `/?link=${encodeURIComponent('dudodidezave://login-page')}`);
  await expect(topPage(page).getByText('请输入账号密码')).toBeVisible();
  await signInThroughApp(page, user.mobile, newPassword);
});

test('account and security: the account cancelled after typing "确认注销", the entry page alone', async ({
  page,
  request,
}) => {
  const user = await openAccountSecurity(page, request);
  await topPage(page).getByText('注销账号').click();
  await expect(topPage(page).getByText('申请注销Vellora账本账号')).toBeVisible();
  await topPage(page).getByRole('button', { name: '确认以上风险' }).click();
  const dialog = openOverlay(page).getByRole('dialog', { name: '确认注销' });
  const field = dialog.getByPlaceholder('请输入（确认注销）');
  await field.fill('确认注销');
  await screenshotWhenSettled(page, 'cancel-account-dialog');
  // `fill` replaces the field's content, so this is the right phrase with one leading space. Its
  // rejection shows that the text is compared without trimming, and the dialog stays open for the
  // next try.
  await field.fill(' 确认注销');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('输入错误，请重新输入')).toBeVisible();
  await field.fill('确认注销');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('注销成功')).toBeVisible();
  await expect(topPage(page).getByText('欢迎来到Vellora账本')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // A missing key reads as null, which passes: the token must no longer be in the browser's
  // storage.
  expect(
    await page.evaluate(() =>
      window.localStorage.getItem('vellora-development-insecure-store.key_token'),
    ),
  ).toBeFalsy();
  // An emptied browser would look the same after a plain sign-out, so the server is asked too: it
  // must now refuse the right password.
  const signIn = await request.post(
    `${api}/auth/login?username=${user.mobile}&password=${user.password}`,
  );
  expect(((await signIn.json()) as { succ: boolean }).succ).toBe(false);
});
