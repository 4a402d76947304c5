import { expect, test, type Locator } from '@playwright/test';
import { openOverlay, screenshotWhenSettled, topPage, openAppSignedIn } from './support';

// The index bar beside the platform list on the smallest phones: "↑", "☆", "A" to "Z" and "#"
// all within the list's height, none under the search box or off the screen, and each one,
// tapped, takes the list to its section.

const BAR = ['↑', '☆', ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)), '#'];

/** Whether the list stands at the section of `index`: at its top, or as far as the list goes. */
function standsAtSection(platforms: Locator, index: string): Promise<boolean> {
  return platforms.evaluate((root, index) => {
    const body = root.querySelector<HTMLElement>('.adm-index-bar-body')!;
    const anchor = body.querySelector<HTMLElement>(`:scope > [data-index="${index}"]`)!;
    const view = body.getBoundingClientRect();
    const top = anchor.getBoundingClientRect().top;
    const atEnd = body.scrollTop >= body.scrollHeight - body.clientHeight - 1;
    return Math.abs(top - view.top) <= 1 || (atEnd && top >= view.top && top <= view.bottom);
  }, index);
}

for (const size of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('every entry of the platform index bar lies in the list, can be touched and jumps to its section', async ({
      page,
      request,
    }) => {
      await openAppSignedIn(page, request);
      await page.locator('.home-tab-bar').getByText('资产').click();
      await topPage(page).getByRole('button', { name: '添加账户' }).click();
      await topPage(page).getByText('选择平台').click();
      const platforms = openOverlay(page).locator('.platform-search-page');
      await expect(platforms.locator('.platform-index-row-name').last()).toHaveText('365基金');
      await screenshotWhenSettled(page, `platform-index-bar-${size.width}x${size.height}`);

      const entries = platforms.locator('.adm-index-bar-sidebar-row');
      await expect(entries).toHaveText(BAR);
      const area = (await platforms.locator('.adm-index-bar').boundingBox())!;
      for (const index of BAR) {
        const entry = entries.and(platforms.locator(`[data-index="${index}"]`));
        const box = (await entry.boundingBox())!;
        const where = `"${index}" at ${box.y}…${box.y + box.height}, list ${area.y}…${area.y + area.height}`;
        expect(box.y, where).toBeGreaterThanOrEqual(area.y);
        expect(box.y + box.height, where).toBeLessThanOrEqual(area.y + area.height);
        expect(box.x + box.width, where).toBeLessThanOrEqual(area.x + area.width);
        // Nothing over it, the sheet's rounded corner included: its mark and the middle of its row
        // take the touch.
        const touched = await entry.evaluate((row) => {
          const mark = row.querySelector('.adm-index-bar-sidebar-item')!.getBoundingClientRect();
          const own = row.getBoundingClientRect();
          const points = [
            [own.left + own.width / 2, own.top + own.height / 2],
            [mark.left + 1, mark.top + 1],
            [mark.right - 1, mark.top + 1],
            [mark.left + 1, mark.bottom - 1],
            [mark.right - 1, mark.bottom - 1],
          ];
          return points.every(([x, y]) => row.contains(document.elementFromPoint(x, y)));
        });
        expect(touched, `"${index}" takes the touch`).toBe(true);

        await entry.click();
        await expect.poll(() => standsAtSection(platforms, index), `"${index}" jumps`).toBe(true);
      }
    });
  });
}
