// Measures the fund account page with many holdings: the production build in Chromium at 4×
// CPU slowdown, its server answered by a stub, for 50 and for 500 holdings. For each it prints
// the time from the tap on the account to the last card drawn, and from the tap on the sort pill
// to the re-sorted list (medians of several runs; the first, cold run loads the page's chunk and
// is printed apart). Run with `npm run bench:holdings`.
// The functions handed to page.evaluate run in the browser.
/* global document, requestAnimationFrame */
import { CPU_SLOWDOWN, median, signedInContext, withBuiltApp } from './bench-support.mjs';

const SIZES = [50, 500];
const RUNS = 6;
const ACCOUNT = {
  code: 'BENCH-A1',
  bigType: 'FUND',
  name: '基准账户',
  balance: 123456.78,
  display: false,
  reckonIn: false,
  sort: 0,
};
const STATES = ['VALUATION', 'NET_WORTH', 'OFF_OFFER', 'PREVIOUS_INCOME'];

/** Holdings whose amounts and gains of today come in different orders, as real ones do. */
function holdings(count) {
  return Array.from({ length: count }, (_, i) => {
    const money = 1000 + ((i * 7919) % 100000) / 3;
    const cost = money * (0.85 + ((i * 31) % 30) / 100);
    return {
      code: `BENCH-H${i}`,
      fundCode: String(900000 + i),
      fundName: `基准基金${i}号混合型证券投资基金`,
      fundType: i % 3 === 0 ? '混合型' : '指数型',
      holdShareMoney: Number(money.toFixed(2)),
      holdPrices: Number(cost.toFixed(2)),
      todayGains: Number(((((i * 104729) % 2001) - 1000) / 7).toFixed(2)),
      earningsPrices: Number((money - cost).toFixed(2)),
      earningsRatio: Number((((money - cost) / cost) * 100).toFixed(2)),
      holdShare: Number((money / 1.2345).toFixed(2)),
      holdWorth: 1.2345,
      holdRatio: (i * 13) % 100,
      valuationGains: Number(((((i * 37) % 400) - 200) / 100).toFixed(2)),
      stateEnum: STATES[i % STATES.length],
      optional: i % 5 === 0,
      assetsCode: ACCOUNT.code,
    };
  });
}

/**
 * Taps the account row and waits for the list of all `count` holdings with its cards in view,
 * and two more frames: the cards are on screen.
 */
function openAccount(page, count) {
  return page.evaluate(
    (count) =>
      new Promise((resolve) => {
        const start = performance.now();
        const done = () =>
          document.querySelector(
            `.nav-page[data-hidden="false"] .fund-holding-list[data-count="${count}"] .fund-holding-card`,
          ) !== null;
        const check = () => {
          if (!done()) return requestAnimationFrame(check);
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(performance.now() - start)),
          );
        };
        document.querySelector('.home-tab-page[data-hidden="false"] .asset-account-tile').click();
        requestAnimationFrame(check);
      }),
    count,
  );
}

/** Taps the sort pill and waits until the cards in view stand in the new order, and one more frame. */
function sortByToday(page, expected) {
  return page.evaluate(
    (expected) =>
      new Promise((resolve) => {
        const scope = () => document.querySelector('.nav-page[data-hidden="false"]');
        const start = performance.now();
        const names = () =>
          [...scope().querySelectorAll('.fund-holding-card-name')].map((n) => n.textContent);
        const check = () => {
          const shown = names();
          if (shown.length === 0 || shown.some((name, i) => name !== expected[i])) {
            return requestAnimationFrame(check);
          }
          requestAnimationFrame(() => resolve(performance.now() - start));
        };
        [...scope().querySelectorAll('.pill-button')]
          .find((p) => p.textContent === '金额排序')
          .click();
        requestAnimationFrame(check);
      }),
    expected,
  );
}

async function measure(browser, origin, count) {
  const list = holdings(count);
  const byToday = [...list].sort((a, b) => a.todayGains - b.todayGains);
  const context = await signedInContext(browser, origin, (path) =>
    path.endsWith('/fund/asset/list')
      ? [ACCOUNT]
      : path.endsWith('/fund/fund-hold/fundHoldList')
        ? list
        : null,
  );
  const page = await context.newPage();
  await page.goto(origin);
  await page.locator('.home-tab-bar').getByText('资产').click();
  await page.locator('.asset-account-tile').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const opens = [];
  const sorts = [];
  for (let run = 0; run < RUNS; run++) {
    opens.push(await openAccount(page, count));
    sorts.push(
      await sortByToday(
        page,
        byToday.map((h) => h.fundName),
      ),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page
      .locator('.nav-page[data-hidden="false"]')
      .getByRole('button', { name: '返回' })
      .click();
    await page.locator('.home-tab-page[data-hidden="false"] .asset-account-tile').waitFor();
    await page.waitForTimeout(400);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  await context.close();
  return {
    count,
    coldOpen: opens[0],
    open: median(opens.slice(1)),
    sort: median(sorts.slice(1)),
  };
}

await withBuiltApp(async (browser, origin) => {
  const results = [];
  for (const count of SIZES) results.push(await measure(browser, origin, count));
  const ms = (n) => `${n.toFixed(0)} ms`.padStart(8);
  console.log(
    `fund account page, production build, ${CPU_SLOWDOWN}× CPU slowdown (medians of ${RUNS - 1} runs)`,
  );
  console.log('holdings   open→last card   (cold)   sort tap→re-sorted');
  for (const r of results) {
    console.log(
      `${String(r.count).padStart(8)}   ${ms(r.open)}      ${ms(r.coldOpen)}   ${ms(r.sort)}`,
    );
  }
  const [small, large] = results;
  console.log(
    `500 cost ${(large.open / small.open).toFixed(1)}× what 50 cost to open, ${(large.sort / small.sort).toFixed(1)}× to sort`,
  );
});
