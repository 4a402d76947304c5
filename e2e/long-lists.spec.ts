import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  agreed,
  call,
  openApp,
  registerAndSignIn,
  screenshotWhenSettled,
  seedStorage,
  signedInStorage,
  topPage,
  type SignIn,
} from './support';
import { seededRandom } from '../test/seeded-random';

// Long lists under big jumps of the scroll position, as a drag of the scroll bar or the End key
// makes them: 500 notes in the diary's waterfall, 500 notes to Pipo and 500 holdings of a stock
// account. Wherever the view lands, the app keeps drawing (no error, the frame and its bar
// stay), and a card that the user expanded is still expanded when it comes back into view,
// also after a pull to refresh of the same notes.

const COUNT = 500;
const JUMPS = 20;

/** Texts of very different lengths, so that cards differ in height and many are collapsed. */
const SENTENCE = '今天市场震荡，守住仓位，按计划定投。';
const noteText = (i: number) => `笔记${i}：${SENTENCE.repeat(1 + ((i * 7) % 13))}`;
const scripText = (i: number) => `纸条${i}：${SENTENCE.repeat(1 + ((i * 5) % 9))}`;

/** What went wrong in the page: errors nothing caught, and the error reports the app wrote. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.text().includes('上报错误和日志逻辑')) errors.push(message.text());
  });
  return errors;
}

/** Posts `count` bodies, a few at a time. */
async function seedMany(count: number, post: (i: number) => Promise<void>): Promise<void> {
  const batch = 25;
  for (let start = 0; start < count; start += batch) {
    await Promise.all(
      Array.from({ length: Math.min(batch, count - start) }, (_, k) => post(start + k)),
    );
  }
}

/**
 * Waits until the list under the scroller has stopped changing for a few frames (its height,
 * its scroll position and what it draws), the way a user's eye would wait for it to come to rest.
 */
async function untilAtRest(scroller: Locator): Promise<void> {
  await scroller.evaluate(
    (element) =>
      new Promise<void>((resolve, reject) => {
        const signature = () =>
          [
            element.scrollHeight,
            element.scrollTop,
            element.querySelectorAll('.windowed-list-item, .waterfall-grid-item').length,
            element.textContent?.length ?? 0,
          ].join('/');
        let last = '';
        let quiet = 0;
        let frames = 0;
        const step = () => {
          const now = signature();
          quiet = now === last ? quiet + 1 : 0;
          last = now;
          if (quiet >= 4) return resolve();
          if (++frames > 600) return reject(new Error(`no rest after ${frames} frames: ${now}`));
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    undefined,
    // A list that is gone (a page an error took down) fails here, not at the journey's end.
    { timeout: 10_000 },
  );
}

/** The texts of the items drawn where the scroller's view is. */
function itemsInView(scroller: Locator, items: string): Promise<string[]> {
  return scroller.evaluate((element, items) => {
    const view = element.getBoundingClientRect();
    return [...element.querySelectorAll(items)]
      .filter((item) => {
        const box = item.getBoundingClientRect();
        return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
      })
      .map((item) => item.textContent ?? '');
  }, items);
}

/**
 * Moves the scroller in one step to `fraction` of its range (1: the very end, by the End key),
 * waits for it to rest and checks that the app still draws: no error, the frame's parts that
 * must stay (`mustStay`) visible, and items in the view.
 */
async function jump(
  page: Page,
  scroller: Locator,
  fraction: number,
  check: { items: string; mustStay: Locator; errors: string[] },
): Promise<void> {
  if (fraction >= 1) {
    await scroller.focus();
    await page.keyboard.press('End');
  } else {
    await scroller.evaluate((element, fraction) => {
      element.scrollTop = Math.round(fraction * (element.scrollHeight - element.clientHeight));
    }, fraction);
  }
  await untilAtRest(scroller);
  expect(check.errors).toEqual([]);
  await expect(check.mustStay).toBeVisible();
  expect((await itemsInView(scroller, check.items)).length).toBeGreaterThan(0);
}

/** Twenty jumps to seeded offsets, the very end among them. */
function jumpFractions(seed: number): number[] {
  const random = seededRandom(seed);
  const fractions = Array.from({ length: JUMPS }, () => random());
  fractions[Math.floor(JUMPS / 2)] = 1;
  return fractions;
}

/**
 * Brings the item whose text holds `mark` into view as a user would: looks at what is drawn,
 * moves towards it by its place in `order`, and at last scrolls it to the middle of the view.
 */
async function scrollToItem(
  scroller: Locator,
  items: string,
  order: readonly string[],
  mark: string,
): Promise<Locator> {
  const target = order.indexOf(mark);
  expect(target).toBeGreaterThanOrEqual(0);
  for (let attempt = 0; attempt < 30; attempt++) {
    const drawn = await scroller.evaluate(
      (element, { items, mark }) => {
        const all = [...element.querySelectorAll(items)];
        const found = all.find((item) => item.textContent?.includes(mark));
        if (found) found.scrollIntoView({ block: 'center' });
        return { found: found !== undefined, texts: all.map((item) => item.textContent ?? '') };
      },
      { items, mark },
    );
    await untilAtRest(scroller);
    if (drawn.found) return scroller.locator(items).filter({ hasText: mark }).first();
    const places = drawn.texts
      .map((text) => order.findIndex((p) => text.includes(p)))
      .filter((place) => place >= 0);
    const middle = places.reduce((sum, place) => sum + place, 0) / Math.max(1, places.length);
    await scroller.evaluate(
      (element, { steps, count }) => {
        element.scrollTop += (steps * element.scrollHeight) / count;
      },
      { steps: target - middle, count: order.length },
    );
    await untilAtRest(scroller);
  }
  throw new Error(`${mark} did not come into view`);
}

/** Pulls the list down from its top with the mouse, as a finger would, and waits for the end. */
async function pullToRefresh(page: Page, scroller: Locator): Promise<void> {
  await scroller.evaluate((element) => (element.scrollTop = 0));
  await untilAtRest(scroller);
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 340, { steps: 12 });
  await page.mouse.up();
  const list = scroller.locator('xpath=..');
  await expect(list).toHaveAttribute('data-phase', 'settling');
  await untilAtRest(scroller);
}

/**
 * The card test of both note lists: a jump to the middle, "展开" on a card there, a jump of
 * 15,000 px, the seeded jumps, back to the card, a pull to refresh, back to the card again.
 */
async function expandedCardSurvivesJumps(
  page: Page,
  scroller: Locator,
  check: { items: string; mustStay: Locator; errors: string[] },
  order: readonly string[],
  seed: number,
  screen: string,
): Promise<void> {
  await jump(page, scroller, 0.5, check);
  const inView = await itemsInView(scroller, `${check.items}:has(.adm-ellipsis a)`);
  const mark = order.find((p) => inView.some((text) => text.includes(p)));
  if (mark === undefined) throw new Error('no collapsed card in the middle of the list');
  const card = scroller.locator(check.items).filter({ hasText: mark }).first();
  await card.getByText('展开').first().click();
  await expect(card.getByText('收起').first()).toBeVisible();

  await scroller.evaluate((element) => (element.scrollTop += 15_000));
  await untilAtRest(scroller);
  expect(check.errors).toEqual([]);
  await expect(check.mustStay).toBeVisible();

  for (const fraction of jumpFractions(seed)) await jump(page, scroller, fraction, check);

  const back = await scrollToItem(scroller, check.items, order, mark);
  await expect(back.getByText('收起').first()).toBeVisible();
  await screenshotWhenSettled(page, screen);

  await pullToRefresh(page, scroller);
  const afterRefresh = await scrollToItem(scroller, check.items, order, mark);
  await expect(afterRefresh.getByText('收起').first()).toBeVisible();
  expect(check.errors).toEqual([]);
}

/** Opens the app signed in and agreed, watching for errors from the start. */
async function openSignedIn(page: Page, signIn: SignIn): Promise<string[]> {
  const errors = watchErrors(page);
  await seedStorage(page, { ...agreed, ...signedInStorage(signIn) });
  await openApp(page);
  return errors;
}

test('the diary of 500 notes keeps drawing through big jumps and keeps a card expanded', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const signIn = await registerAndSignIn(request);
  await seedMany(COUNT, (i) =>
    call(request, signIn, 'post', '/mood/investment-mood/save', {
      mood: '平静😌',
      thoughts: noteText(i),
    }),
  );
  // The server lists the newest first.
  const order = Array.from({ length: COUNT }, (_, i) => `笔记${COUNT - 1 - i}：`);
  const errors = await openSignedIn(page, signIn);
  await page.locator('.home-tab-bar').getByText('Pipo记').click();
  const tab = page.locator('.home-tab-page[data-hidden="false"]');
  await expect(tab.locator('.mood-note-card').first()).toBeVisible();
  const scroller = tab.locator('.refresh-list-scroll');
  await untilAtRest(scroller);

  await expandedCardSurvivesJumps(
    page,
    scroller,
    { items: '.waterfall-grid-item', mustStay: page.locator('.home-tab-bar'), errors },
    order,
    23,
    'long-diary-after-jumps',
  );
});

test('500 notes to Pipo keep drawing through big jumps and keep a card expanded', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const signIn = await registerAndSignIn(request);
  await seedMany(COUNT, (i) =>
    call(request, signIn, 'post', '/mood/message-board/save', {
      title: `建议${i}`,
      moodText: scripText(i),
    }),
  );
  const errors = await openSignedIn(page, signIn);
  await page.locator('.home-tab-bar').getByText('我的').click();
  await page.locator('.home-tab-page[data-hidden="false"]').getByText('小纸条').click();
  const list = topPage(page);
  await expect(list.locator('.scrip-message-card-delete').first()).toBeVisible();
  const scroller = list.locator('.refresh-list-scroll');
  await untilAtRest(scroller);
  // The server lists the newest first.
  const order = Array.from({ length: COUNT }, (_, i) => `纸条${COUNT - 1 - i}：`);

  await expandedCardSurvivesJumps(
    page,
    scroller,
    { items: '.windowed-list-item', mustStay: list.locator('.app-bar'), errors },
    order,
    25,
    'long-scrip-list-after-jumps',
  );
});

/** A stock holding as the server answers it, with what its card shows. */
const stockHolding = (i: number, assetsCode: string) => ({
  code: `E2E-SH${i}`,
  stockCode: String(600000 + i),
  stockName: `长单股份${i}`,
  holdShareMoney: 1000 + i,
  holdShare: 100 * (1 + (i % 50)),
  holdWorth: 12.34,
  earningsPrices: (i % 7) - 3,
  todayGains: (i % 5) - 2,
  stateEnum: 'NET_WORTH',
  assetsCode,
});

test('a stock account of 500 holdings keeps drawing through big jumps', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const signIn = await registerAndSignIn(request);
  await call(request, signIn, 'post', '/fund/asset/save', {
    bigType: 'STOCK',
    name: '长单账户',
    display: false,
    reckonIn: false,
  });
  // The catalogue holds far fewer stocks than 500: the account's list is answered here, as
  // the server would answer it for such an account.
  await page.route('**/fund/stock-hold/getStockHoldsByCode/*', async (route) => {
    const accountCode = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const holdings = Array.from({ length: COUNT }, (_, i) => stockHolding(i, accountCode));
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ succ: true, ts: 0, data: holdings, code: null, msg: null }),
    });
  });
  const errors = await openSignedIn(page, signIn);
  await page.locator('.home-tab-bar').getByText('资产').click();
  await page.locator('.home-tab-page[data-hidden="false"]').getByText('长单账户').click();
  const account = topPage(page);
  await expect(account.locator('.stock-holding-card').first()).toBeVisible();
  const scroller = account.locator('.app-page-scroll', {
    has: page.locator('.stock-holding-list'),
  });
  await untilAtRest(scroller);

  const check = {
    items: '.stock-holding-list .windowed-list-item',
    mustStay: account.locator('.app-bar'),
    errors,
  };
  for (const fraction of jumpFractions(500)) await jump(page, scroller, fraction, check);
  await screenshotWhenSettled(page, 'long-holdings-after-jumps');
});
