/*
 * Drives the mine tab end to end in a browser, changing a setting on screen and then checking it
 * in another place that must agree: the server's copy of the user, the browser's storage, the
 * computed style or the page after a reload. Each test first signs a user in and then opens the
 * app, since the screens it visits belong to that user. Small locator helpers name the header, the
 * sheet and the toast, so the tests read as a sequence of taps and expectations. One-off reads
 * such as page.evaluate are not retried, so they come after an expectation that waits for the app
 * to settle.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  api,
  installAppClock,
  findUser,
  openApp,
  openOverlay,
  screenshotWhenSettled,
  signedInUser,
  topPage,
  waitOutTapWindow,
  type SignIn,
} from './support';

// The mine tab and its pages, each journey with a user of its own: the profile sheet's nickname
// and avatar, the theme and gain-and-loss colours, the developer page's server switch, signing out.

const header = (page: Page) => topPage(page).locator('.mine-user-header');
const sheet = (page: Page) => openOverlay(page).locator('.modal-sheet-body');
/**
 * The last match is taken because two toasts with the same text can be in the page at once, and an
 * expectation on a locator with several matches would fail.
 */
const toast = (page: Page, text: string) =>
  page.locator('.top-toast').filter({ hasText: text }).last();

/** The system back button, as the browser build listens for it. */
const systemBack = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new Event('vellora:back-button')));

async function openMineTab(page: Page): Promise<void> {
  await openApp(page);
  await page.locator('.home-tab-bar').getByText('我的').click();
  await expect(topPage(page).getByText('常用功能🚩')).toBeVisible();
}

/**
 * Takes the year and month from the front of a dash-separated time and drops the leading zero
 * through Number: "2024-03-15" gives 2024年3月加入. Whatever follows the second dash is ignored.
 */
function joinMonth(createTime: string): string {
  const [year, month] = createTime.split('-');
  return `${Number(year)}年${Number(month)}月加入`;
}

test('a user renames himself in the profile sheet and sees it on the mine tab', async ({
  page,
  request,
}) => {
  const { signIn, user } = await signedInUser(page, request);
  await installAppClock(page);
  await openMineTab(page);
  await expect(header(page).getByText(user.username)).toBeVisible();
  await expect(header(page).getByText(joinMonth(user.createTime))).toBeVisible();
  await screenshotWhenSettled(page, 'mine-tab');

  await header(page).getByText(user.username).click();
  await expect(sheet(page).getByText(user.userCode)).toBeVisible();
  await expect(sheet(page).getByLabel('昵称')).toHaveValue(user.username);
  await screenshotWhenSettled(page, 'mine-profile-sheet');

  // Twelve characters, two over the limit of 10. The refusal keeps the sheet open, so the next
  // fill replaces this text in the same field.
  await sheet(page).getByLabel('昵称').fill('十一个汉字的昵称超过十了');
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(sheet(page).getByText('昵称长度不能大于10')).toBeVisible();

  // Characters that mean something in an address reach the server as they were typed.
  const nickname = '小维&#+1';
  // The refused "保存" was a throttled tap too.
  await waitOutTapWindow(page);
  await sheet(page).getByLabel('昵称').fill(nickname);
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(openOverlay(page)).toHaveCount(0);
  await expect(header(page).getByText(nickname)).toBeVisible();
  // Asks the server, since the header alone could be showing a name kept in the app. An unescaped
  // "&" or "#" would cut the name short in a query string, and "+" would come back as a space.
  expect((await findUser(request, signIn)).username).toBe(nickname);
});

/** A landscape JPEG of two halves, 600 × 400, saved under a PNG's name. */
function landscapePicture(): string {
  const width = 600;
  const height = 400;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // The remainder is the pixel's column and 300 is the border: pixel 299 is the last orange one
    // of the first row, pixel 300 the first blue one, and pixel 600 starts the second row in
    // orange again.
    const left = i % width < width / 2;
    // Four bytes per pixel (red, green, blue, alpha), so pixel 300 is written at byte 1200.
    data.set(left ? [250, 160, 110, 255] : [40, 90, 200, 255], i * 4);
  }
  const dir = join('test-results', 'e2e-files');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, 'holiday.png');
  writeFileSync(path, jpeg.encode({ width, height, data }, 90).data);
  return path;
}

test('a user crops a picture into his avatar and the server sends it back', async ({
  page,
  request,
}) => {
  const { signIn, user } = await signedInUser(page, request);
  expect(user.avatar).toBe('');
  await openMineTab(page);
  await header(page).getByText(user.username).click();
  await expect(sheet(page).getByText(user.userCode)).toBeVisible();

  // Not awaited here: the wait must be in place before the tap, or the chooser could open before
  // anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '更换头像' }).click();
  const files = await chooser;
  expect(files.isMultiple()).toBe(false);
  expect(await files.element().getAttribute('accept')).toBe('image/*,video/*');
  await files.setFiles(landscapePicture());

  const editor = topPage(page).locator('.avatar-editor-page');
  await expect(editor.getByText('编辑图片')).toBeVisible();
  await expect(editor.locator('.reactEasyCrop_CropArea')).toBeVisible();
  // Move the picture a little to the left under the square frame.
  const area = (await editor.locator('.reactEasyCrop_CropArea').boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  // Dragging left brings more of the blue half into the frame. The picture is 200 pixels wider
  // than its 400-pixel square, so there is room to move sideways, and a shift this small leaves
  // both colours in the crop.
  await page.mouse.move(area.x + area.width / 2 - 30, area.y + area.height / 2, { steps: 5 });
  await page.mouse.up();
  await screenshotWhenSettled(page, 'mine-crop-editor');
  await editor.getByRole('button', { name: '保存' }).click();

  await expect(editor).toHaveCount(0);
  await expect(sheet(page).getByAltText('头像')).toBeVisible();
  // Polled because the sheet can show the picture before the server's record of the user carries
  // its address.
  await expect
    .poll(async () => (await findUser(request, signIn)).avatar)
    .toMatch(/\/static\/avatars\/.+\.jpg$/);
  const avatar = (await findUser(request, signIn)).avatar;
  const picture = jpeg.decode(await (await request.get(avatar)).body());
  // The square crop of the 400-pixel-high picture comes back scaled to 220 pixels, upright, with
  // the orange half on its left and the blue half on its right.
  expect([picture.width, picture.height]).toEqual([220, 220]);
  // Reads the red, green and blue of one pixel and leaves out alpha. For (5, 110) the offset is
  // (110 * 220 + 5) * 4 = 96820, so bytes 96820 to 96822 are returned.
  const rgb = (x: number, y: number) => [
    ...picture.data.subarray((y * 220 + x) * 4, (y * 220 + x) * 4 + 3),
  ];
  // The samples lie five pixels in from the left and right edges at mid-height. Orange has red 250
  // against 40 in the blue half, and blue has 200 against 110 in the orange one, so the limits of
  // 200 and 160 allow for JPEG loss yet fail on a mirrored picture.
  expect(rgb(5, 110)[0]).toBeGreaterThan(200);
  expect(rgb(214, 110)[2]).toBeGreaterThan(160);
  await screenshotWhenSettled(page, 'mine-profile-sheet-avatar');

  // The mine tab shows it too once the sheet is closed.
  await systemBack(page);
  await expect(openOverlay(page)).toHaveCount(0);
  await expect(header(page).getByAltText('头像')).toBeVisible();
});

/**
 * A custom property comes back as the text it was set to, so it is compared as a hex value and not
 * as rgb(). The trim removes white space that may surround that text.
 */
const primaryColour = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--adm-color-primary').trim(),
  );

test('a user changes the theme colour and the whole app follows, also after a reload', async ({
  page,
  request,
}) => {
  await signedInUser(page, request);
  await openMineTab(page);
  expect(await primaryColour(page)).toBe('#fba470');
  await topPage(page).getByText('个性化').click();
  await expect(topPage(page).getByText('菜单震动反馈')).toBeVisible();
  await screenshotWhenSettled(page, 'mine-personalization');
  await topPage(page).getByText('主题换肤').click();
  const grid = topPage(page).locator('.theme-color-grid');
  await expect(grid.getByRole('button', { name: '琉璃橘' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await grid.getByRole('button', { name: '牛牛红' }).click();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(grid.getByRole('button', { name: '牛牛红' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Read once without retrying, so it has to follow the waits for the toast and the pressed
  // button.
  expect(await primaryColour(page)).toBe('#ff2442');
  await screenshotWhenSettled(page, 'mine-theme-colour');

  await page.reload();
  await expect(page.locator('.home-tab-bar')).toBeVisible();
  expect(await primaryColour(page)).toBe('#ff2442');
});

/**
 * Prepares the portfolio through the API instead of the screens. Saving the account is checked
 * only for success, so its code is then read from the list. Taking the first entry relies on the
 * user having no other account, and the name given here is the one expectTotalIncomeColour looks
 * for.
 */
async function accountWithGains(request: APIRequestContext, signIn: SignIn): Promise<void> {
  const headers = { Authorization: `${signIn.token_type} ${signIn.access_token}` };
  const saved = await request.post(`${api}/fund/asset/save`, {
    headers,
    data: { bigType: 'FUND', type: 'ANT_FORTUNE', name: '长钱账户', target: '养老计划' },
  });
  // A request that is answered with an error status does not throw by itself. Checking the body's
  // flag stops the test here, not later at a missing row.
  expect(((await saved.json()) as { succ: boolean }).succ).toBe(true);
  const list = await request.get(`${api}/fund/asset/list`, { headers });
  const [account] = ((await list.json()) as { data: { code: string }[] }).data;
  const added = await request.post(`${api}/fund/fund-hold/addNew`, {
    headers,
    data: {
      fundCode: '990101',
      assetsCode: account.code,
      holdShareMoney: 1000,
      earningsPrices: 50,
    },
  });
  expect(((await added.json()) as { succ: boolean }).succ).toBe(true);
}

/**
 * Opens the account's fund page from the asset tab and waits for its total income to show in
 * `colour`.
 */
async function expectTotalIncomeColour(page: Page, colour: string): Promise<void> {
  // Needs the tab bar in view, and goes back at the end so that the caller finds it there again.
  await page.locator('.home-tab-bar').getByText('资产').click();
  const tab = page.locator('.home-tab-page[data-hidden="false"]');
  await tab.locator('.asset-account-row').filter({ hasText: '长钱账户' }).click();
  // The caption is matched whole, so a cell whose caption merely contains 总收益 is not picked up.
  const income = topPage(page)
    .locator('.holding-summary-cells .labeled-value')
    .filter({ has: page.locator('.labeled-value-caption', { hasText: /^总收益$/ }) })
    .locator('.labeled-value-value .fit-figure-text');
  // Until the holdings have come the cell reads 0.00, in black.
  await expect(income).toHaveText('50.00');
  await expect(income).toHaveCSS('color', colour);
  await systemBack(page);
  await expect(tab).toBeVisible();
}

test('a user picks the gain colour; the portfolio amounts take it, also after a reload', async ({
  page,
  request,
}) => {
  const { signIn } = await signedInUser(page, request);
  await accountWithGains(request, signIn);
  await openApp(page);
  // The fund's gain shows in the gain colour, red at first.
  await expectTotalIncomeColour(page, 'rgb(251, 63, 77)');

  await page.locator('.home-tab-bar').getByText('我的').click();
  await topPage(page).getByText('个性化').click();
  await topPage(page).getByText('盈亏颜色').click();
  const gains = sheet(page).getByRole('radiogroup', { name: '盈利颜色' });
  await gains.getByRole('radio', { name: '灰黑色' }).click();
  await expect(gains.getByRole('radio', { name: '灰黑色' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await screenshotWhenSettled(page, 'mine-gain-loss-colours');
  // The first back closes the colour sheet and the second leaves the personalization page, which
  // brings the tab bar within reach again.
  await systemBack(page);
  await systemBack(page);
  await expectTotalIncomeColour(page, 'rgb(72, 72, 72)');

  await page.reload();
  await expect(page.locator('.home-tab-bar')).toBeVisible();
  await expectTotalIncomeColour(page, 'rgb(72, 72, 72)');
});

test('a tester switches the server on the developer page and back with "清理"', async ({
  page,
  request,
}) => {
  await signedInUser(page, request);
  await openMineTab(page);
  await topPage(page).getByText('关于').click();
  const logo = topPage(page).getByAltText('Vellora账本');
  await expect(topPage(page).getByText(/^版本号: \d+\.\d+\.\d+ /)).toBeVisible();
  await logo.dblclick();
  const developer = topPage(page).locator('.developer-page');
  await expect(developer.getByText('count：1')).toBeVisible();
  await expect(developer.getByText('isAvailable：false')).toBeVisible();
  // The development server, reached through the app's own origin.
  const origin = new URL(page.url()).origin;
  // The page labels the server by host and port without the scheme, while response addresses below
  // are matched against the full origin.
  const own = new URL(page.url()).host;
  await expect(developer.getByText(`env：${own}`)).toBeVisible();

  await developer.getByText(/^env：/).click();
  await openOverlay(page).getByText('测试').click();
  await expect(developer.getByText('env：test-api.vellora.example:11000')).toBeVisible();
  // The stored value is JSON, so the quotation marks are part of the expected text.
  expect(
    await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.key_base_url')),
  ).toBe(JSON.stringify('http://test-api.vellora.example:11000'));
  // Waits until the server choice has left the page entirely, so that it cannot appear in the
  // screenshot.
  await expect(page.locator('.nav-overlay')).toHaveCount(0);
  await screenshotWhenSettled(page, 'mine-developer-page');

  await developer.getByText('清理').click();
  await expect(developer.getByText(`env：${own}`)).toBeVisible();
  expect(
    await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.key_base_url')),
  ).toBeNull();
  // The app's own server answers again: the diary tab loads its notes from it.
  await page.reload();
  await expect(page.locator('.home-tab-bar')).toBeVisible();
  // Registered before the tap so that a fast answer is not missed. It settles only on a successful
  // /mood/ response from the page's own origin; if the app still called the other server, the wait
  // would time out.
  const loaded = page.waitForResponse((r) => r.url().startsWith(`${origin}/mood/`) && r.ok());
  await page.locator('.home-tab-bar').getByText('Pipo记').click();
  await loaded;
});

test('a user signs out from the mine tab', async ({ page, request }) => {
  const { user } = await signedInUser(page, request);
  await openMineTab(page);
  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  const dialog = openOverlay(page).getByRole('dialog', { name: '退出登录' });
  await expect(dialog.getByText('是否退出登录')).toBeVisible();
  // Looked up inside the dialog because a name given as a string matches part of a label too, and
  // 退出 is also part of the 退出登录 button on the page behind.
  await dialog.getByRole('button', { name: '退出' }).click();
  await expect(topPage(page).getByText('欢迎来到Vellora账本')).toBeVisible();
  // Storage is read once, after the welcome text has shown that signing out went through. A
  // removed token and a blank one both pass.
  expect(
    await page.evaluate(() =>
      window.localStorage.getItem('vellora-development-insecure-store.key_token'),
    ),
  ).toBeFalsy();
  expect(
    await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.key_username')),
  ).toBe(JSON.stringify(''));
  expect(user.username).not.toBe('');
});
