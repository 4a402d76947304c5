import { expect, test, type Page } from '@playwright/test';
import {
  agreed,
  openApp,
  registerAndSignIn,
  screenshotWhenSettled,
  seedStorage,
  signedInStorage,
} from './support';

// The first screen as it loads: the guide draws from the scripts that index.html names alone;
// the HTTP layer, the server's first answer and every feature page come after it is on the
// screen, and a page that a launch link names arrives in a chunk of its own.

const topPage = (page: Page) => page.locator('.nav-page[data-hidden="false"]');

/** The scripts that index.html names itself: the entry and what it preloads. */
async function scriptsOfIndex(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  return [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
}

/** What index.html's own script asks for at a start without consent: the consent dialogs' code. */
async function consentCodeOfIndex(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  return inline.flatMap((code) =>
    [...code.matchAll(/"(\/assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]),
  );
}

interface Loaded {
  path: string;
  origin: string;
  start: number;
}

/** Everything the page fetched, with its start in the page's time, and its first paint. */
async function loadsAndPaint(page: Page): Promise<{ loads: Loaded[]; paint: number }> {
  return page.evaluate(() => ({
    loads: performance.getEntriesByType('resource').map((entry) => {
      const url = new URL(entry.name);
      return { path: url.pathname, origin: url.origin, start: entry.startTime };
    }),
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }));
}

test('the guide is painted before any chunk is fetched and before the server is asked', async ({
  page,
  request,
}) => {
  const signIn = await registerAndSignIn(request);
  await seedStorage(page, { ...agreed, ...signedInStorage(signIn) });
  await openApp(page);
  await expect(topPage(page).getByText('记账乐趣')).toBeVisible();
  // Signed in, the home frame loads the accounts once it is open: the first request of the run.
  await expect
    .poll(async () => (await loadsAndPaint(page)).loads.some((l) => l.path === '/fund/asset/list'))
    .toBe(true);

  const { loads, paint } = await loadsAndPaint(page);
  expect(paint).toBeGreaterThan(0);
  const ownScripts = await scriptsOfIndex(page);
  const appOrigin = new URL(page.url()).origin;
  const beforePaint = loads.filter((l) => l.start < paint);
  // Before the paint: the page's own scripts, styles and pictures, nothing of another host, and
  // no chunk that index.html does not name.
  expect(beforePaint.filter((l) => l.origin !== appOrigin)).toEqual([]);
  expect(beforePaint.filter((l) => l.path.endsWith('.js') && !ownScripts.includes(l.path))).toEqual(
    [],
  );
  // After it: the HTTP layer, then the accounts.
  const httpLayer = loads.find((l) => /\/assets\/setup-http-clients-[^/]+\.js$/.test(l.path));
  expect(httpLayer?.start).toBeGreaterThan(paint);
  await screenshotWhenSettled(page, 'first-screen-signed-in');
});

test('at a first start the consent dialogs’ code is asked for beside the entry, and nothing more', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.privacy-dialog').getByText('温馨提醒')).toBeVisible();
  const { loads, paint } = await loadsAndPaint(page);
  const ownScripts = await scriptsOfIndex(page);
  const consentCode = await consentCodeOfIndex(page);
  expect(consentCode).toContainEqual(expect.stringMatching(/\/privacy-dialogs-[^/]+\.js$/));
  expect(consentCode).toContainEqual(expect.stringMatching(/\.css$/));
  // All of it on its way before the guide was painted, and the welcome dialog needed no more.
  const startOf = (path: string) => loads.find((l) => l.path === path)?.start ?? NaN;
  for (const path of consentCode) expect(startOf(path), path).toBeLessThan(paint);
  const scriptsBeforeDialog = loads.filter(
    (l) => l.path.endsWith('.js') && l.start < paint && !ownScripts.includes(l.path),
  );
  expect(scriptsBeforeDialog.map((l) => l.path).sort()).toEqual(
    consentCode.filter((path) => path.endsWith('.js')).sort(),
  );
});

test('a page that a launch link names comes in its own chunk and shows over the guide', async ({
  page,
}) => {
  await seedStorage(page, agreed);
  await openApp(page, `/?link=${encodeURIComponent('dudodidezave://theme-color-page')}`);
  await expect(topPage(page).locator('.theme-color-page')).toBeVisible();
  await expect(topPage(page).getByText('主题换肤')).toBeVisible();
  const { loads } = await loadsAndPaint(page);
  const ownScripts = await scriptsOfIndex(page);
  const chunk = loads.find((l) => /\/assets\/theme-color-page-[^/]+\.js$/.test(l.path));
  expect(chunk).toBeDefined();
  expect(ownScripts).not.toContain(chunk?.path);
  await screenshotWhenSettled(page, 'lazy-page-from-launch-link');

  // Its way back leads to the guide underneath, which did not wait for the page.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page).locator('.home-guide-page')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
});
