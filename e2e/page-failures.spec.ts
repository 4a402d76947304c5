import { expect, test, type Page } from '@playwright/test';
import { agreed, helpFrame, openApp, screenshotWhenSettled, seedStorage, topPage } from './support';

// Pages whose code does not arrive, as after a new version was deployed or with a storage fault
// on the device: the request for the page's chunk is refused. The rest of the app keeps running
// around the page that failed, the failure is reported once, and "重试" asks for the code again.

/** Refuses the chunk whose file name starts with `name`, until the answer is called. */
async function refuseChunk(page: Page, name: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/assets/${name}-[^/]+\\.js$`);
  const refuse = (route: { abort(): Promise<void> }) => route.abort();
  await page.route(pattern, refuse);
  return () => page.unroute(pattern, refuse);
}

const REPORT_LINE = '上报错误和日志逻辑';

/** Counts the error reports the app starts: each one writes its line to the log first. */
function watchReports(page: Page): { lines: string[]; marker: number } {
  const log = { lines: [] as string[], marker: 0 };
  page.on('console', (message) => {
    if (message.text().includes(REPORT_LINE)) log.lines.push(message.text());
  });
  return log;
}

/**
 * The reports started so far. A failure starts its reports while the app handles it, so once
 * the app has drawn two more frames and written a line of ours, every report of it is in the
 * log before that line (the log keeps its order).
 */
async function reportsSoFar(page: Page, log: { lines: string[]; marker: number }): Promise<number> {
  const marker = `reports so far ${++log.marker}`;
  const seen = page.waitForEvent('console', (message) => message.text().endsWith(marker));
  await page.evaluate(
    (marker) =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            console.log(marker);
            resolve();
          }),
        ),
      ),
    marker,
  );
  await seen;
  return log.lines.length;
}

const tabBar = (page: Page) => page.locator('.home-tab-bar');
const shownTab = (page: Page) => page.locator('.home-tab-page[data-hidden="false"]');

test('a tab whose code does not load keeps the frame and its bar, and "重试" draws it later', async ({
  page,
}) => {
  const reports = watchReports(page);
  await seedStorage(page, agreed);
  const allow = await refuseChunk(page, 'mine-page');
  await openApp(page);

  await tabBar(page).getByText('我的').click();
  await expect(shownTab(page).getByText('页面加载失败')).toBeVisible();
  await expect(shownTab(page).getByRole('button', { name: '重试' })).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  await screenshotWhenSettled(page, 'tab-page-failed');
  expect(await reportsSoFar(page, reports)).toBe(1);

  // The other tabs still work, and the frame still guards the back button.
  await tabBar(page).getByText('主页').click();
  await expect(shownTab(page).getByText('记账乐趣')).toBeVisible();
  await page.evaluate(() => window.dispatchEvent(new Event('vellora:back-button')));
  await expect(page.getByText('再按一次退出程序')).toBeVisible();
  await expect(page.getByText('应用已关闭')).toHaveCount(0);

  // The tab is drawn anew when it is tapped again, and a retry while the code is still refused
  // fails again: each is a failure of its own, reported once.
  await tabBar(page).getByText('我的').click();
  await expect(shownTab(page).getByText('页面加载失败')).toBeVisible();
  expect(await reportsSoFar(page, reports)).toBe(2);
  await shownTab(page).getByRole('button', { name: '重试' }).click();
  await expect(shownTab(page).getByText('页面加载失败')).toBeVisible();
  expect(await reportsSoFar(page, reports)).toBe(3);

  await allow();
  await shownTab(page).getByRole('button', { name: '重试' }).click();
  await expect(shownTab(page).getByText('小纸条')).toBeVisible();
  await expect(shownTab(page).getByText('页面加载失败')).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
});

test('a pushed page whose code does not load keeps its app bar and its way back', async ({
  page,
}) => {
  const reports = watchReports(page);
  await seedStorage(page, agreed);
  const allow = await refuseChunk(page, 'web-view-page-screen');
  await openApp(page);

  await page.getByText('维护好资产').click();
  const failed = topPage(page);
  await expect(failed.getByText('页面加载失败')).toBeVisible();
  await expect(failed.locator('.app-bar')).toBeVisible();
  await expect(failed.getByRole('button', { name: '返回' })).toBeVisible();
  await screenshotWhenSettled(page, 'pushed-page-failed');
  expect(await reportsSoFar(page, reports)).toBe(1);

  await allow();
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(topPage(page).locator('.web-view-page .app-bar')).toContainText('如何维护资产内容');
  await helpFrame(page, '/dev-help/position');

  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page).getByText('记账乐趣')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

test('at a first start whose consent code does not load, the tabs wait for the consent', async ({
  page,
}) => {
  const allow = await refuseChunk(page, 'privacy-dialogs');
  await openApp(page);
  await expect(tabBar(page)).toBeVisible();

  // Without the dialogs there is no consent, and no tab but the guide opens.
  for (const tab of ['资产', 'Pipo记', '我的']) {
    await tabBar(page).getByText(tab).click();
    await expect(shownTab(page).getByText('记账乐趣')).toBeVisible();
    await expect(page.locator('.home-tab-page')).toHaveCount(1);
  }

  // Once the code can load, the consent is asked for after all; the tabs open once it is given.
  await allow();
  await tabBar(page).getByText('我的').click();
  const dialog = page.locator('.nav-overlay:not([data-leaving]) .privacy-dialog');
  await expect(dialog.getByText('温馨提醒')).toBeVisible();
  await expect(page.locator('.home-tab-page')).toHaveCount(1);
  await screenshotWhenSettled(page, 'consent-after-refused-code');
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('已同意隐私协议!')).toBeVisible();

  await tabBar(page).getByText('我的').click();
  await expect(shownTab(page).getByText('小纸条')).toBeVisible();
});
