import { expect, test, type Page } from '@playwright/test';
import {
  agreed,
  openApp,
  screenshotWhenSettled,
  seedStorage,
  topPage,
  openAppSignedIn,
} from './support';

// The first screen as it loads: the guide draws from the scripts that index.html names alone;
// the HTTP layer, the server's first answer and every feature page come after it is on the
// screen, and a page that a launch link names arrives in a chunk of its own.

/** The scripts that index.html names itself: the entry and what it preloads. */
async function scriptsOfIndex(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  return [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
}

interface Loaded {
  path: string;
  origin: string;
  start: number;
}

/**
 * Everything the page fetched, with its start in the page's time, and its first paint. The paint
 * is recorded a moment after the frame that showed it, so a text found visible in that very frame
 * may come before the record: this waits for it.
 */
async function loadsAndPaint(page: Page): Promise<{ loads: Loaded[]; paint: number }> {
  return page.evaluate(async () => {
    const paint = await new Promise<number>((resolve) => {
      new PerformanceObserver((list, observer) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (!entry) return;
        observer.disconnect();
        resolve(entry.startTime);
      }).observe({ type: 'paint', buffered: true });
    });
    return {
      loads: performance.getEntriesByType('resource').map((entry) => {
        const url = new URL(entry.name);
        return { path: url.pathname, origin: url.origin, start: entry.startTime };
      }),
      paint,
    };
  });
}

test('the guide is painted before any chunk is fetched and before the server is asked', async ({
  page,
  request,
}) => {
  await openAppSignedIn(page, request);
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

test('at a first start the welcome dialog’s code comes without the sheets’ drag code or the kit’s imperative dialogs', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.privacy-dialog').getByText('温馨提醒')).toBeVisible();
  const { loads, paint } = await loadsAndPaint(page);
  // Start-up asks for the dialogs while the guide draws.
  const scripts = loads.filter((l) => l.path.endsWith('.js') && l.start < paint).map((l) => l.path);
  expect(scripts).toContainEqual(expect.stringMatching(/\/privacy-dialogs-[^/]+\.js$/));
  const notForTheDialog =
    /\/(navigator-sheet|popup|use-gesture-react\.esm|render-imperatively|unstable-render)-[^/]+\.js$/;
  expect(scripts.filter((path) => notForTheDialog.test(path))).toEqual([]);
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

test('at a first start the guide and the welcome dialog come in one frame, without the kit’s spring code', async ({
  page,
}) => {
  // The texts of the nodes that each change of the page inserted, in order.
  await page.addInitScript(() => {
    const inserted: string[][] = [];
    Object.assign(window, { insertedTexts: inserted });
    new MutationObserver((records) => {
      inserted.push(records.flatMap((r) => [...r.addedNodes].map((n) => n.textContent ?? '')));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '温馨提醒' })).toBeVisible();
  const firstWithGuide = await page.evaluate(() =>
    (window as unknown as { insertedTexts: string[][] }).insertedTexts.find((texts) =>
      texts.some((text) => text.includes('记账乐趣')),
    ),
  );
  expect(firstWithGuide?.some((text) => text.includes('温馨提醒'))).toBe(true);

  const { loads, paint } = await loadsAndPaint(page);
  const scripts = loads.filter((l) => l.path.endsWith('.js') && l.start < paint).map((l) => l.path);
  expect(
    scripts.filter((path) => /\/(react-spring-web\.esm|center-popup)-[^/]+\.js$/.test(path)),
  ).toEqual([]);
  await screenshotWhenSettled(page, 'first-start-welcome-dialog');
});
