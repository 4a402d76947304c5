/*
 * Drives the app shell in a browser, each test building its own starting state. The consent tests
 * load the root with nothing seeded, so the welcome dialog comes up; the others put values into
 * storage before the app opens, because what they check depends on what the start finds there.
 * Tests about help pages click a card on the guide tab and then work on two levels: the app bar
 * and buttons are looked up on the outer page, while texts and the token are read inside the frame
 * that helpFrame returns.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  agreed,
  helpFrame,
  localTime,
  openApp,
  registerAndSignIn,
  screenshotWhenSettled,
  seedStorage,
  signedInStorage,
  openAppSignedIn,
} from './support';

// The app shell as a user first meets it: the home frame with the guide tab, the privacy
// consent, the help pages in the in-app web page, and the token handed to them.

const welcomeDialog = (page: Page) =>
  page
    .locator('.nav-overlay:not([data-leaving]) .privacy-dialog .adm-dialog-body')
    .filter({ hasText: '欢迎来到Vellora账本!' });

test.describe('privacy consent at the first start', () => {
  test('the welcome dialog shows over the guide tab', async ({ page }) => {
    await page.goto('/');
    await expect(welcomeDialog(page)).toBeVisible();
    await expect(page.getByText('温馨提醒')).toBeVisible();
    await expect(page.getByText('了解投资账')).toBeAttached();
    await expect(page.locator('.home-tab-bar')).toBeVisible();
    await screenshotWhenSettled(page, 'welcome-dialog');
  });

  test('拒绝, 仍拒绝, 再次查看 lead back to the welcome dialog', async ({ page }) => {
    await page.goto('/');
    // Names match by substring, so '拒绝' also fits the '仍拒绝' button of the next dialog. The click
    // is unambiguous only while that dialog is not yet up.
    await page.getByRole('button', { name: '拒绝' }).click();
    await expect(page.getByText('我们非常重视对你个人信息的保护', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: '仍拒绝' }).click();
    await expect(page.getByText('要不要再想想？')).toBeVisible();
    // The second dialog may still be fading out with its own "再次查看".
    const third = page.locator('.adm-dialog-body', { hasText: '要不要再想想？' });
    // Scoped to the third dialog because a click fails when its locator matches two buttons.
    await third.getByRole('button', { name: '再次查看' }).click();
    await expect(welcomeDialog(page)).toBeVisible();
    // Retries until the element has left the DOM, so a fade-out is waited for.
    await expect(page.getByText('要不要再想想？')).toHaveCount(0);
  });

  test('退出应用 closes the app, and the next start asks again', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '拒绝' }).click();
    await page.getByRole('button', { name: '仍拒绝' }).click();
    await page.getByRole('button', { name: '退出应用' }).click();
    await expect(page.getByText('应用已关闭')).toBeVisible();
    // The same browser context keeps its storage across this load, so the dialog coming back shows
    // that refusing left no consent behind.
    await page.goto('/');
    await expect(welcomeDialog(page)).toBeVisible();
  });

  test('同意 thanks the user, and a reload asks no more', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '同意' }).click();
    await expect(page.getByText('已同意隐私协议!')).toBeVisible();
    await expect(welcomeDialog(page)).toHaveCount(0);
    await openApp(page);
    // Checked before the count below, which would also be zero on a page that has drawn nothing
    // yet.
    await expect(page.getByText('了解投资账')).toBeVisible();
    // Stricter than welcomeDialog, which already skips an overlay marked as leaving: here no
    // privacy dialog may exist at all.
    await expect(page.locator('.privacy-dialog')).toHaveCount(0);
  });

  test('the policy link opens the agreement over the dialog', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('link', { name: '《Vellora账本隐私权政策》' }).first().click();
    await expect(page.locator('.web-view-page .app-bar')).toContainText(
      '《Vellora账本隐私权政策》',
    );
    await helpFrame(page, '/dev-help/agreement');
    await page.locator('.web-view-page .app-bar-back').click();
    // Reading the policy does not count as consent, so the question still stands.
    await expect(welcomeDialog(page)).toBeVisible();
  });
});

test.describe('the guide tab', () => {
  test('shows its cards, and a card opens its help page with the bottom bar', async ({ page }) => {
    // Must come before openApp: without the stored consent the welcome dialog would stand over the
    // card clicked below.
    await seedStorage(page, agreed);
    await openApp(page);
    // Exact, so that longer texts containing the name do not match as well.
    await expect(page.getByText('Vellora', { exact: true })).toBeVisible();
    await expect(page.getByText('-- (*^▽^*) --')).toBeVisible();
    await screenshotWhenSettled(page, 'guide-tab');

    await page.getByText('维护好资产').click();
    await expect(page.locator('.web-view-page .app-bar')).toContainText('如何维护资产内容');
    const frame = await helpFrame(page, '/dev-help/position');
    await expect(frame.getByRole('heading', { name: '如何维护资产内容' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    for (const caption of ['前进', '刷新', '后退']) {
      await expect(page.getByRole('button', { name: caption })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: '分享', exact: true })).toBeVisible();
    // A page of the development server: nothing to share in the app bar.
    await expect(page.getByRole('button', { name: '更多' })).toHaveCount(0);
    await screenshotWhenSettled(page, 'help-page');
  });

  test('the tab bar switches between the tabs', async ({ page }) => {
    await seedStorage(page, agreed);
    await openApp(page);
    await page.getByText('我的', { exact: true }).click();
    // Passes whether the guide tab is kept in the DOM but hidden or removed altogether.
    await expect(page.getByText('了解投资账')).toBeHidden();
    await page.getByText('主页', { exact: true }).click();
    await expect(page.getByText('了解投资账')).toBeVisible();
  });

  test('two back presses within a second close the app', async ({ page }) => {
    await seedStorage(page, agreed);
    await openApp(page);
    await page.evaluate(() => window.dispatchEvent(new Event('vellora:back-button')));
    // Waiting for the hint proves the first press was handled before the second is sent, which
    // still has to fall within the second.
    await expect(page.getByText('再按一次退出程序')).toBeVisible();
    await page.evaluate(() => window.dispatchEvent(new Event('vellora:back-button')));
    await expect(page.getByText('应用已关闭')).toBeVisible();
  });
});

test.describe('the token handed to the help pages', () => {
  test('a signed-in user’s help page holds the token in its local storage', async ({
    page,
    request,
  }) => {
    const signIn = await openAppSignedIn(page, request);
    await page.getByText('如何创建资产账户').click();
    const frame = await helpFrame(page, '/dev-help/asset');
    // Polled, since the frame can exist before the token has been written to its storage.
    await expect
      .poll(() => frame.evaluate(() => window.localStorage.getItem('token')))
      .toBe(signIn.access_token);
    await expect(frame.getByText('已登录：页面已收到登录凭证')).toBeVisible();
  });

  test('an expired token is renewed before the help page receives it', async ({
    page,
    request,
  }) => {
    const signIn = await registerAndSignIn(request);
    // The override has to follow the spread to win. It sets the expiry to 60,000 ms, one minute,
    // before now, while the token itself stays as issued.
    const expired = {
      ...signedInStorage(signIn),
      'vellora-development-insecure-store.key_expires_in': localTime(new Date(Date.now() - 60_000)),
    };
    await seedStorage(page, { ...agreed, ...expired });
    await openApp(page);
    await page.getByText('投资账的乐趣').click();
    const frame = await helpFrame(page, '/dev-help/invest_bill_joy');
    // The two reads below happen once, without polling, so loading has to be over first.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const handed = await frame.evaluate(() => window.localStorage.getItem('token'));
    const stored = await page.evaluate(() =>
      window.localStorage.getItem('vellora-development-insecure-store.key_token'),
    );
    // Rules out a missing token: null would pass both checks below if neither storage held one.
    expect(handed).toBeTruthy();
    expect(handed).not.toBe(signIn.access_token);
    expect(handed).toBe(stored);
  });

  test('a signed-out user’s help page loses a token left from before', async ({ page }) => {
    // The leftover sits under the plain key 'token', the one read in the frame below, and no
    // sign-in data is seeded beside it.
    await seedStorage(page, { ...agreed, token: 'left-from-before' });
    await openApp(page);
    await page.getByText('了解投资账').click();
    const frame = await helpFrame(page, '/dev-help/know_invest_bill');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // getItem gives null only for an absent key, so a token merely blanked to an empty string
    // would fail here.
    await expect.poll(() => frame.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
    await expect(frame.getByText('未登录：页面没有收到登录凭证')).toBeVisible();
  });
});

test.describe('deep links', () => {
  test('a launch link opens its route with the query as parameters', async ({ page }) => {
    await seedStorage(page, agreed);
    // Encoded because the link has a query of its own: '?from=e2e' becomes '%3Ffrom%3De2e' and
    // stays part of the single link parameter.
    const link = encodeURIComponent('dudodidezave://Home?from=e2e');
    await openApp(page, `/?link=${link}`);
    // The guide page alone, above the frame: no tab bar on top.
    await expect(page.locator('.nav-page[data-hidden="false"] .home-guide-page')).toBeVisible();
    await expect(page.locator('.nav-page[data-hidden="false"] .home-tab-bar')).toHaveCount(0);
    // This second link reaches the running app as an event, not through a page load.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('vellora:deep-link', { detail: 'dudodidezave://Home' })),
    );
    // The frame and the guide page make two; a repeated link to the same route must not leave a
    // third on the stack.
    await expect(page.locator('.nav-page')).toHaveCount(2);
  });
});
