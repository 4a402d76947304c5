import { expect, test, type Page } from '@playwright/test';
import { agreed, helpFrame, openApp, screenshotWhenSettled, seedStorage } from './support';

// A browser as large as a tablet counts as one: the design size is the tablet's, so one unit is
// 2 × 768 ÷ 1668 CSS pixels, and the UI kit's parts take that unit as the app's own do.

test.use({ viewport: { width: 768, height: 1024 } });

const unit = (2 * 768) / 1668;

/**
 * The texts on screen whose size is no whole or half number of units: parts left in plain
 * pixels, which on a tablet stand out beside the scaled ones.
 */
function textsOffScale(page: Page): Promise<string[]> {
  return page.evaluate((unit) => {
    const off: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      const units = parseFloat(style.fontSize) / unit;
      if (Math.abs(units * 2 - Math.round(units * 2)) > 0.05) {
        off.push(
          `${element.className || element.tagName}: ${style.fontSize} "${element.textContent}"`,
        );
      }
    }
    return off;
  }, unit);
}

async function heightInUnits(page: Page, selector: string): Promise<number> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return box.height / unit;
}

test('the welcome dialog over the guide tab keeps one scale', async ({ page }) => {
  await page.goto('/');
  const dialog = page.locator('.nav-overlay:not([data-leaving]) .privacy-dialog');
  await expect(dialog.getByText('温馨提醒')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--wu'))).toBe(
    `${unit}px`,
  );
  await screenshotWhenSettled(page, 'tablet-welcome-dialog');
  expect(await textsOffScale(page)).toEqual([]);
  // The kit's dialog button: 10 units above and below a line of 25.
  expect(await heightInUnits(page, '.privacy-dialog .adm-dialog-button')).toBeCloseTo(45, 0);
});

test('the guide tab and a help page keep one scale', async ({ page }) => {
  await seedStorage(page, agreed);
  await openApp(page);
  await expect(page.getByText('了解投资账')).toBeVisible();
  await screenshotWhenSettled(page, 'tablet-guide-tab');
  expect(await textsOffScale(page)).toEqual([]);
  expect(await heightInUnits(page, '.home-tab-bar .home-tab-bar-item-icon')).toBeCloseTo(26, 0);

  await page.getByText('维护好资产').click();
  await helpFrame(page, '/dev-help/position');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await screenshotWhenSettled(page, 'tablet-help-page');
  expect(await textsOffScale(page)).toEqual([]);
  expect(await heightInUnits(page, '.web-view-main-button')).toBeCloseTo(44, 0);
});

test('the centre toast keeps the scale too', async ({ page }) => {
  await seedStorage(page, agreed);
  await openApp(page);
  await page.evaluate(() => window.dispatchEvent(new Event('vellora:back-button')));
  await expect(page.getByText('再按一次退出程序')).toBeVisible();
  await screenshotWhenSettled(page, 'tablet-centre-toast');
  expect(await textsOffScale(page)).toEqual([]);
});
