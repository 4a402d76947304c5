import { expect, test, type Page } from '@playwright/test';
import { agreed, api, helpFrame, openApp, screenshotWhenSettled, seedStorage } from './support';

// The in-app web page's frame shares the tab's history with the app: its "后退" must stay
// within the frame's own pages and never walk the tab back out of the app, and its "刷新"
// reloads the page that shows, also one of another origin, which keeps its address to itself.

// Every document of the tab, the app's and the frame's, notes the history moves it asks for in
// the tab's session storage, which the documents of one origin share and which outlives them.
// Nothing but such a move walks the tab's history: a tap that asked for none has moved nowhere,
// however late the browser would have carried a move out.
const MOVES_KEY = 'e2e.history-moves';

test.beforeEach(async ({ page }) => {
  await page.addInitScript((key) => {
    for (const name of ['back', 'forward', 'go'] as const) {
      const move = History.prototype[name] as (this: History, ...args: unknown[]) => void;
      History.prototype[name] = function (this: History, ...args: unknown[]) {
        const asked = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
        sessionStorage.setItem(key, JSON.stringify([...asked, name]));
        move.apply(this, args);
      };
    }
  }, MOVES_KEY);
});

/** The moves the tab's documents have asked for so far. */
async function historyMovesAsked(page: Page): Promise<string[]> {
  return page.evaluate(
    (key) => JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[],
    MOVES_KEY,
  );
}

/** "后退" where the frame is at its first page: the tap asks for no move at all. */
async function tapBack(page: Page): Promise<void> {
  const before = await historyMovesAsked(page);
  await page.getByRole('button', { name: '后退' }).click();
  expect(await historyMovesAsked(page)).toEqual(before);
}

test('"后退" on a fresh web page keeps the app', async ({ page }) => {
  await seedStorage(page, agreed);
  await openApp(page);
  const app = page.url();
  await page.getByText('维护好资产').click();
  await helpFrame(page, '/dev-help/position');

  await tapBack(page);
  await tapBack(page);
  expect(page.url()).toBe(app);
  await expect(page.locator('.web-view-page .app-bar')).toContainText('如何维护资产内容');
  const frame = await helpFrame(page, '/dev-help/position');
  await expect(frame.getByRole('heading', { name: '如何维护资产内容' })).toBeVisible();
  await screenshotWhenSettled(page, 'web-view-back-on-first-page');
});

test('"后退" returns from a followed link to the first page, and no further', async ({ page }) => {
  await seedStorage(page, agreed);
  await openApp(page);
  const app = page.url();
  await page.getByText('维护好资产').click();
  const first = await helpFrame(page, '/dev-help/position');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // As a link inside the page would.
  await first.evaluate(() => void (window.location.href = '/dev-help/asset'));
  const second = await helpFrame(page, '/dev-help/asset');
  await expect(second.getByRole('heading', { name: '如何创建资产账户' })).toBeVisible();

  await page.getByRole('button', { name: '后退' }).click();
  const again = await helpFrame(page, '/dev-help/position');
  await expect(again.getByRole('heading', { name: '如何维护资产内容' })).toBeVisible();
  await tapBack(page);
  expect(page.url()).toBe(app);
  await expect(page.locator('.web-view-page .app-bar')).toContainText('如何维护资产内容');

  await page.getByRole('button', { name: '前进' }).click();
  await helpFrame(page, '/dev-help/asset');
});

test('"刷新" after back and forward reloads the page of another origin that shows', async ({
  page,
}) => {
  await seedStorage(page, agreed);
  await openApp(page);
  await page.getByText('维护好资产').click();
  const first = await helpFrame(page, '/dev-help/position');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The development server's own address is another origin than the app's.
  const elsewhere = `${api}/asset`;
  await first.evaluate((href) => {
    const link = document.createElement('a');
    link.href = href;
    link.textContent = '别处';
    document.body.append(link);
    link.click();
  }, elsewhere);
  const shown = () => page.frames().find((f) => f.url() === elsewhere);
  await expect.poll(() => shown() !== undefined).toBe(true);

  for (const caption of ['后退', '后退', '前进', '前进']) {
    await page.getByRole('button', { name: caption }).click();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  }
  await expect.poll(() => shown() !== undefined).toBe(true);
  // A mark in the page shown: a reload of it starts a new document without the mark.
  await shown()!.evaluate(() => ((window as Window & { mark?: true }).mark = true));

  await page.getByRole('button', { name: '刷新' }).click();
  await expect
    .poll(() =>
      shown()
        ?.evaluate(() => (window as Window & { mark?: true }).mark !== true)
        .catch(() => false),
    )
    .toBe(true);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(page.frames().map((f) => f.url())).toContain(elsewhere);
  expect(page.frames().some((f) => f.url().endsWith('/dev-help/position'))).toBe(false);
});
