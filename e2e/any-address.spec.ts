import { expect, test, type Page, type Request } from '@playwright/test';
import jpeg from 'jpeg-js';
import type { AddressInfo } from 'node:net';
import { preview, type PreviewServer } from 'vite';
import { e2eAppPort } from '../scripts/test-ports.mjs';
import {
  api,
  installAppClock,
  openLoginPage,
  openOverlay,
  post,
  registerThroughApp,
  registerUser,
  signInThroughApp,
  topPage,
  type SignIn,
} from './support';

// The app from any address: in a browser it reaches the development server through its own
// origin, so another host name or a port that no CORS rule names works as well as the usual one.
// Avatars and platform icons, whose addresses the server builds, come back through it too.

const tab = (page: Page) => page.locator('.home-tab-page[data-hidden="false"]');
const tabBar = (page: Page) => page.locator('.home-tab-bar');

/** Every address the page asks for from now on, its own scripts and images included. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request: Request) => urls.push(request.url()));
  return urls;
}

/** The addresses that went elsewhere than `origin` (in-page data and blobs are no request). */
const elsewhere = (urls: string[], origin: string) =>
  urls.filter((url) => !url.startsWith(`${origin}/`) && !/^(data|blob):/.test(url));

/** A fund account on a platform with an icon, made in the app's editor from the asset tab. */
async function addFundAccount(page: Page, name: string): Promise<void> {
  await tabBar(page).getByText('资产').click();
  await tab(page).getByRole('button', { name: '添加账户' }).click();
  const editor = topPage(page);
  await expect(editor.getByText('新建账户')).toBeVisible();
  await editor.getByText('选择平台').click();
  const platforms = openOverlay(page).locator('.platform-search-page');
  await platforms.getByPlaceholder('搜索平台').fill('蚂蚁');
  await platforms.locator('.platform-index-row').filter({ hasText: '蚂蚁财富' }).last().click();
  await editor.getByLabel('账户名').fill(name);
  await editor.getByRole('button', { name: '养老计划' }).click();
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.top-toast').filter({ hasText: '保存成功' }).last()).toBeVisible();
}

/** The account's row shows the platform's picture, loaded (a failed one shows a fallback). */
async function expectIconLoaded(page: Page, name: string): Promise<void> {
  const row = tab(page).locator('.asset-account-row').filter({ hasText: name });
  await expect(row).toContainText('蚂蚁财富');
  await expect(row.locator('img.asset-icon-image')).toBeVisible();
  await expect
    .poll(() =>
      row.locator('img.asset-icon-image').evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
}

test.describe('through a second host name of the app', () => {
  const origin = `http://localhost:${e2eAppPort}`;
  test.use({ baseURL: origin });

  test('a user signs in; the API, his avatar and the icons all come through that origin', async ({
    page,
    request,
  }) => {
    const user = await registerUser(request);
    const signIn = await post<SignIn>(
      request,
      `/auth/login?username=${user.mobile}&password=${user.password}`,
    );
    const headers = { Authorization: `${signIn.token_type} ${signIn.access_token}` };
    const picture = jpeg.encode(
      { width: 8, height: 8, data: Buffer.alloc(8 * 8 * 4, 0x80) },
      90,
    ).data;
    const uploaded = await request.post(`${api}/user/user/uploadModifyUserAvatar`, {
      headers,
      multipart: { file: { name: 'avatar.jpg', mimeType: 'image/jpeg', buffer: picture } },
    });
    expect(((await uploaded.json()) as { succ: boolean }).succ).toBe(true);
    const saved = await request.post(`${api}/fund/asset/save`, {
      headers,
      data: { bigType: 'FUND', type: 'ANT_FORTUNE', name: '另一个地址', target: '养老计划' },
    });
    expect(((await saved.json()) as { succ: boolean }).succ).toBe(true);

    const urls = recordRequests(page);
    await openLoginPage(page);
    await signInThroughApp(page, user.mobile, user.password);

    await tabBar(page).getByText('资产').click();
    await expectIconLoaded(page, '另一个地址');

    await tabBar(page).getByText('我的').click();
    const avatar = topPage(page).locator('.mine-user-header').getByAltText('头像');
    await expect(avatar).toBeVisible();
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8);

    expect(urls.some((url) => url.startsWith(`${origin}/auth/login`))).toBe(true);
    expect(urls.some((url) => url.startsWith(`${origin}/static/avatars/`))).toBe(true);
    expect(urls.some((url) => url.startsWith(`${origin}/static/platform-icons/`))).toBe(true);
    expect(elsewhere(urls, origin)).toEqual([]);
  });
});

test.describe('on a port of its own', () => {
  let server: PreviewServer;
  let origin: string;

  test.beforeAll(async () => {
    // The same build as the run's, served by `vite preview` on a port the OS picks: far from any
    // port a CORS rule could have named. Its proxy goes to the run's API server.
    process.env.VELLORA_API_PROXY_TARGET = api;
    server = await preview({
      mode: 'development',
      logLevel: 'warn',
      preview: { host: '127.0.0.1', port: 0, strictPort: true },
    });
    const { port } = server.httpServer.address() as AddressInfo;
    origin = `http://127.0.0.1:${port}`;
  });

  test.afterAll(async () => {
    await server?.close();
  });

  test('a new user registers, signs in and adds a fund account, all through the app', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const urls = recordRequests(page);
    // Registration taps two throttled buttons within the tap window: the app runs on
    // Playwright's clock, which the journey moves past it.
    await installAppClock(page);
    // The consent given, then the login page through its deep link, on this server's origin.
    await page.goto(`${origin}/dev-help/agreement`);
    await page.evaluate(() =>
      window.localStorage.setItem('CapacitorStorage.key_agree_privacy', 'true'),
    );
    await page.goto(`${origin}/?link=${encodeURIComponent('dudodidezave://login-page')}`);
    await expect(topPage(page).getByText('请输入账号密码')).toBeVisible();

    const user = await registerThroughApp(page);
    await signInThroughApp(page, user.mobile, user.password);
    await addFundAccount(page, '新端口账户');
    await expectIconLoaded(page, '新端口账户');

    expect(urls.some((url) => url.startsWith(`${origin}/user/user/create`))).toBe(true);
    expect(urls.some((url) => url.startsWith(`${origin}/fund/asset/save`))).toBe(true);
    expect(elsewhere(urls, origin)).toEqual([]);
  });
});
