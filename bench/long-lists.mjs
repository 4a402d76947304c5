// Measures the long lists of the app with many rows: the production build in Chromium at 414 × 896
// and 4× CPU slowdown, its server answered by a stub. For each list it prints the time from the
// tap that opens it to its rows drawn (and from the tap that re-sorts or filters it, where it has
// one), and the frames of a scroll down the list, one step per frame: the median and the longest
// frame and how many took longer than 50 ms (medians of several runs; the first, cold one is left
// out). Run with `npm run bench:long-lists [-- names…]`; ROWS sets the count (500).
// The functions handed to page.evaluate run in the browser.
/* global document, getComputedStyle, requestAnimationFrame, HTMLInputElement */
import { CPU_SLOWDOWN, median, signedInContext, throttle, withBuiltApp } from './bench-support.mjs';

/**
 * A count from the environment arrives as text, hence Number: ROWS=2000 gives 2000 rows, an unset
 * one 500. Very small counts leave the scroll columns without figures, because scrollFrames
 * accepts only a scroller with more than 2000 px of content.
 */
const ROWS = Number(process.env.ROWS ?? 500);
/**
 * Run 0 is the cold one and stays out of the medians, so 4 runs give 3 warm samples. At least 2
 * are needed for a warm figure.
 */
const RUNS = 4;
/**
 * Selects the page now shown. The data-hidden test matters because a covered page can still be in
 * the document, and its cards would satisfy a wait too early.
 */
const TOP = '.nav-page[data-hidden="false"]';
const TAB = `${TOP} .home-tab-page[data-hidden="false"]`;

/**
 * The multiplier scatters the balances, so that their order differs from the index: account 0 has
 * 1000, account 1 has 1000 + 7919 / 3 = 3639.67. `extra` is spread last and therefore replaces any
 * default.
 */
const account = (i, extra = {}) => ({
  code: `BENCH-A${i}`,
  bigType: 'FUND',
  name: `基准账户${i}号`,
  icon: 'text-model',
  balance: Number((1000 + ((i * 7919) % 100000) / 3).toFixed(2)),
  display: false,
  reckonIn: false,
  sort: i,
  ...extra,
});
const accounts = (count, extra) => Array.from({ length: count }, (_, i) => account(i, extra));

/**
 * Its code ties the stub's answers together: the holdings and trading records below carry it as
 * assetsCode.
 */
const STOCK_ACCOUNT = account(0, { code: 'BENCH-S', bigType: 'STOCK', name: '基准股票账户' });

/**
 * Depends on nothing but the index, so two calls with the same count give equal rows. The re-sort
 * check relies on this when it builds the list again to learn which holding must come first.
 */
const stockHoldings = (count) =>
  Array.from({ length: count }, (_, i) => {
    // The cost is 0.85 to 1.14 times the amount, which yields both gains and losses. For i = 1 the
    // amount is 3639.67 and the factor 0.86, so the cost is 3130.11 and the earnings 509.55.
    const money = 1000 + ((i * 7919) % 100000) / 3;
    const cost = money * (0.85 + ((i * 31) % 30) / 100);
    return {
      code: `BENCH-SH${i}`,
      stockCode: String(600000 + i),
      stockName: `基准股份${i}`,
      stockType: 'A股',
      holdShareMoney: Number(money.toFixed(2)),
      holdPrices: Number(cost.toFixed(2)),
      todayGains: Number(((((i * 104729) % 2001) - 1000) / 7).toFixed(2)),
      earningsPrices: Number((money - cost).toFixed(2)),
      earningsRatio: Number((((money - cost) / cost) * 100).toFixed(2)),
      holdShare: 100 * (1 + (i % 50)),
      holdWorth: 12.34,
      holdRatio: (i * 13) % 100,
      valuationGains: Number(((((i * 37) % 400) - 200) / 100).toFixed(2)),
      worth: 12.5,
      worthDate: '2026-12-25',
      stateEnum: 'NET_WORTH',
      assetsCode: STOCK_ACCOUNT.code,
    };
  });

const STATES = ['待确认', '交易成功', '交易已撤销'];
/**
 * Type and state both follow i % 3, so every SELL is 待确认 and the BUY records share the other two
 * states. Stocks repeat after 40 records: record 41 has the stock of record 1.
 */
const tradingRecords = (count) =>
  Array.from({ length: count }, (_, i) => ({
    tradingCode: `T${String(i).padStart(5, '0')}`,
    assetsCode: STOCK_ACCOUNT.code,
    stockCode: String(600000 + (i % 40)),
    stockName: `基准股份${i % 40}`,
    type: i % 3 === 0 ? 'SELL' : 'BUY',
    state: STATES[i % 3],
    amount: 1000 + i,
    confirmAmount: 990 + i,
    worth: 12.34,
    quotient: 100,
    poundage: 5,
    poundageRate: 0.03,
    tradingDate: '2026-12-25',
  }));

const SYLLABLES = '安白长东恩方光和金开蓝明南欧平千融盛泰万信阳中招银华广博鹏嘉易富国';
/**
 * The index at the end keeps the names unique and gives the filter something to match: of 500
 * names, 111 contain 财富1 (1, 10 to 19 and 100 to 199). Platform 1 is 白和财富1.
 */
const platforms = (count) =>
  Array.from({ length: count }, (_, i) => ({
    code: `BENCH-P${i}`,
    bigType: 'FUND',
    type: 'PLATFORM',
    name: `${SYLLABLES[i % SYLLABLES.length]}${SYLLABLES[(i * 7) % SYLLABLES.length]}财富${i}`,
    icon: null,
  }));

// Texts of different lengths, so that the cards of the waterfall are of different heights.
const words = (i, n) => '今天市场震荡，守住仓位，按计划定投。'.repeat(1 + ((i * n) % 9));
/**
 * The varying height comes from `thoughts`: note 1 repeats the sentence 8 times, note 2 6 times. A
 * reward, present on every third note, is one sentence long, because i * 3 is then a multiple of
 * 9.
 */
const moodNotes = (count) =>
  Array.from({ length: count }, (_, i) => ({
    moodCode: `BENCH-M${i}`,
    mood: ['开心', '平静', '焦虑', '后悔'][i % 4],
    recordDate: '2026-12-25 10:00:00',
    thoughts: words(i, 7),
    reward: i % 3 === 0 ? words(i, 3) : null,
    relationType: 'NULL',
    isImg: false,
  }));

/**
 * Odd entries have a title and a reply, even ones neither, so both card shapes occur. Entry 1 has
 * 6 sentences and a reply of 4, entry 2 has 2 sentences.
 */
const scrips = (count) =>
  Array.from({ length: count }, (_, i) => ({
    commentCode: `BENCH-C${i}`,
    title: i % 2 ? `建议${i}` : null,
    moodText: words(i, 5),
    recordDate: '2026-12-25 10:00:00',
    replyContent: i % 2 ? words(i, 3) : null,
    replyTime: i % 2 ? '2026-12-25 12:00:00' : null,
  }));

/** Taps the first element under `tap` (with the text, if given) and waits for `ready` drawn. */
function tapUntil(page, { tap, text, ready }) {
  // The clock runs inside the page, so the round trips between Node and the browser are not
  // counted. The function is sent over as source and cannot see this module's constants; what it
  // needs must be in the argument.
  return page.evaluate(
    ({ tap, text, ready }) =>
      new Promise((resolve, reject) => {
        // Matches come in document order, ancestors first. With a wide selector such as
        // `.home-tab-bar *` the outermost element whose whole trimmed text equals `text` gets the
        // click.
        const target = [...document.querySelectorAll(tap)].find(
          (e) => text === undefined || e.textContent.trim() === text,
        );
        if (!target) return reject(new Error(`nothing to tap at ${tap} ${text ?? ''}`));
        const start = performance.now();
        // A frame callback runs before that frame is painted, so finding the rows does not mean
        // they are on screen. The two further frames let the paint happen and are part of the time
        // returned.
        const check = () => {
          if (document.querySelector(ready) === null) return requestAnimationFrame(check);
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(performance.now() - start)),
          );
        };
        // click() runs the handlers synchronously, so `start` has to be taken before it for their
        // work to count.
        target.click();
        requestAnimationFrame(check);
      }),
    { tap, text, ready },
  );
}

/** Scrolls the list under `inside` down by 250 px a frame for 60 frames; the frames' lengths. */
function scrollFrames(page, inside) {
  // Climbs from the first matching row to the nearest ancestor that scrolls vertically and has
  // more than 2000 px of content, which passes over small scrollers on the way. If there is none
  // the result is an empty array, reported as NaN, not an error.
  return page.evaluate(
    (inside) =>
      new Promise((resolve) => {
        let scroller = document.querySelector(inside);
        while (scroller) {
          const overflow = getComputedStyle(scroller).overflowY;
          if ((overflow === 'auto' || overflow === 'scroll') && scroller.scrollHeight > 2000) break;
          scroller = scroller.parentElement;
        }
        if (!scroller) return resolve([]);
        const frames = [];
        let last = 0;
        // The first call has no earlier timestamp and only sets `last`, so 60 lengths take 61
        // calls and 60 scroll steps, 15000 px in all. A shorter list stops at its end, and the
        // remaining frames then measure no new rows.
        const step = (time) => {
          if (last) frames.push(time - last);
          last = time;
          if (frames.length >= 60) return resolve(frames);
          scroller.scrollTop += 250;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    inside,
  );
}

/** Types into the input under `input` and waits for `ready` (a filtered list) drawn. */
function typeUntil(page, { input, value, ready }) {
  return page.evaluate(
    ({ input, value, ready }) =>
      new Promise((resolve) => {
        const field = document.querySelector(input);
        const start = performance.now();
        // Waits one frame after the match where tapUntil waits two, so the two kinds of time
        // differ by a frame even for equal work.
        const check = () => {
          if (document.querySelector(ready) === null) return requestAnimationFrame(check);
          requestAnimationFrame(() => resolve(performance.now() - start));
        };
        // React keeps its own record of an input's value through a property on the element and
        // ignores an input event that brings nothing new. The prototype's setter bypasses that
        // record, so the event below counts as a change; it must bubble to reach React's listener
        // at the root.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        setter.call(field, value);
        field.dispatchEvent(new Event('input', { bubbles: true }));
        requestAnimationFrame(check);
      }),
    { input, value, ready },
  );
}

/**
 * Puts one account with display false in front, so the asset tab has a tile for the `before` step
 * to wait for while the hidden ones carry display true.
 */
const visible = (more) => accounts(1, {}).concat(more);

/**
 * Each list: what the server answers, the unthrottled way to just before the tap that opens it,
 * that tap, and the way back for the next run. `fresh` lists (tabs) get a new page per run.
 */
const LISTS = {
  'asset-tab': {
    answer: (path) => (path.endsWith('/fund/asset/list') ? accounts(ROWS) : null),
    fresh: true,
    // Stops at the tab bar, because the tap on the tab is itself what gets timed.
    before: async (page) => page.locator('.home-tab-bar').waitFor(),
    open: { tap: '.home-tab-bar *', text: '资产', ready: `${TAB} .asset-account-tile` },
    scroll: `${TAB} .asset-account-tile`,
  },
  'hidden-assets': {
    answer: (path) =>
      path.endsWith('/fund/asset/list') ? visible(accounts(ROWS, { display: true })) : null,
    before: async (page) => {
      // The first run starts on the home tab and must switch; later runs come back to the asset
      // tab, where the tile is already shown.
      if ((await page.locator(`${TAB} .asset-account-tile`).count()) === 0) {
        await page.locator('.home-tab-bar').getByText('资产').click();
        await page.locator(`${TAB} .asset-account-tile`).first().waitFor();
      }
      await page.locator(`${TAB} .asset-account-list-manage`).click();
      await page.getByText('查看隐藏资产').waitFor();
      // Lets the action sheet finish opening, so that its animation does not run into the timed
      // tap.
      await page.waitForTimeout(400);
    },
    open: {
      tap: '.adm-action-sheet-button-item',
      text: '查看隐藏资产',
      ready: `${TOP} .app-page:not(.home-frame) .asset-account-tile`,
    },
    scroll: `${TOP} .asset-account-tile`,
    back: true,
  },
  'stock-holdings': {
    answer: (path) =>
      path.endsWith('/fund/asset/list')
        ? [STOCK_ACCOUNT]
        : path.includes('/fund/stock-hold/getStockHoldsByCode/')
          ? stockHoldings(ROWS)
          : null,
    // Ends on the asset tab without touching the account, whose tap is the timed one. Each run
    // also needs the reopened page's pill to read 金额排序 again, otherwise tapUntil rejects.
    before: async (page) => {
      if ((await page.locator(`${TAB} .asset-account-tile`).count()) === 0) {
        await page.locator('.home-tab-bar').getByText('资产').click();
        await page.locator(`${TAB} .asset-account-tile`).first().waitFor();
      }
    },
    open: { tap: `${TAB} .asset-account-tile`, ready: `${TOP} .stock-holding-card` },
    resort: {
      tap: `${TOP} .pill-button`,
      text: '金额排序',
      // The lowest gain of today heads the list sorted by it.
      ready: `${TOP} .stock-holding-list .windowed-list-item:first-child .stock-holding-card-name, ${TOP} .stock-holding-list > .stock-holding-card:first-child .stock-holding-card-name`,
      // Runs in Node on freshly built rows. With 500 rows holding 0 comes first, at -1000 / 7 =
      // -142.86.
      expect: () => [...stockHoldings(ROWS)].sort((a, b) => a.todayGains - b.todayGains)[0],
    },
    scroll: `${TOP} .stock-holding-card`,
    back: true,
  },
  'trade-records': {
    // Three holdings are enough here: the holdings page is only the way to the trading records,
    // which get the full count.
    answer: (path) =>
      path.endsWith('/fund/asset/list')
        ? [STOCK_ACCOUNT]
        : path.includes('/fund/stock-hold/getStockHoldsByCode/')
          ? stockHoldings(3)
          : path.endsWith('/fund/stock-trading-record/list')
            ? tradingRecords(ROWS)
            : null,
    before: async (page) => {
      if ((await page.locator(`${TAB} .asset-account-tile`).count()) === 0) {
        await page.locator('.home-tab-bar').getByText('资产').click();
        await page.locator(`${TAB} .asset-account-tile`).first().waitFor();
      }
      // Opens the account before the timing starts, which puts two pages above the tab and is why
      // `back` is 2.
      await page.locator(`${TAB} .asset-account-tile`).click();
      await page.locator(`${TOP} .stock-holding-card`).first().waitFor();
    },
    open: { tap: `${TOP} .action-bar-button`, text: '交易记录', ready: `${TOP} .trade-card-name` },
    scroll: `${TOP} .trade-card-name`,
    back: 2,
  },
  'platform-sheet': {
    answer: (path) => (path.endsWith('/fund/asset-type/list/FUND') ? platforms(ROWS) : null),
    before: async (page) => {
      // Closing the sheet leaves the account form open, so only the first run has to navigate to
      // it.
      if ((await page.locator(`${TOP} .account-edit-value`).count()) === 0) {
        await page.locator('.home-tab-bar').getByText('资产').click();
        await page.locator(`${TAB} .app-bar-button[aria-label="添加账户"]`).click();
        await page.getByText('选择平台').waitFor();
      }
    },
    open: {
      tap: `${TOP} .account-edit-value`,
      text: '选择平台',
      ready: '.platform-search-page .platform-index-row:nth-of-type(3)',
    },
    filter: {
      input: '.platform-search-page input',
      value: '财富1',
      ready: '.platform-search-page .platform-index-row',
    },
    scroll: '.platform-search-page .platform-index-row',
    back: 'sheet',
  },
  diary: {
    answer: (path) => (path.endsWith('/mood/investment-mood/list') ? moodNotes(ROWS) : null),
    fresh: true,
    before: async (page) => page.locator('.home-tab-bar').waitFor(),
    open: {
      tap: '.home-tab-bar *',
      text: 'Pipo记',
      ready: `${TAB} .mood-notes-grid .mood-note-card`,
    },
    scroll: `${TAB} .mood-notes-grid .mood-note-card`,
  },
  scrips: {
    answer: (path) => (path.endsWith('/mood/message-board/list') ? scrips(ROWS) : null),
    before: async (page) => {
      await page.locator('.home-tab-bar').getByText('我的').click();
      await page.getByText('小纸条').first().waitFor();
    },
    open: {
      tap: `${TAB} *`,
      text: '小纸条',
      ready: `${TOP} .scrip-list .scrip-message-card-delete`,
    },
    scroll: `${TOP} .scrip-list .scrip-message-card-delete`,
    back: true,
  },
};

async function goBack(page, back) {
  if (back === 'sheet') {
    // A tap on the page above the sheet closes it.
    await page.mouse.click(200, 40);
    // The sheet must be gone from the document, or the next run's `ready` would match its old rows
    // at once and report far too short a time.
    await page.locator('.platform-search-page').waitFor({ state: 'detached' });
  } else {
    // `true` means one page back, a number that many. The pause after each tap lets the page
    // change end before the next back button is looked up.
    for (let i = 0; i < (back === true ? 1 : back); i++) {
      await page.locator(TOP).getByRole('button', { name: '返回' }).first().click();
      await page.waitForTimeout(400);
    }
  }
  await page.waitForTimeout(400);
}

async function measure(browser, origin, name) {
  const list = LISTS[name];
  const context = await signedInContext(browser, origin, list.answer);
  const opens = [];
  const resorts = [];
  const scrolls = [];
  let page = null;
  try {
    for (let run = 0; run < RUNS; run++) {
      // A reused page keeps its loaded code and state, so run 0 alone is cold. Fresh lists get a
      // new page in the same context, which still signs in through the context's init script.
      if (!page || list.fresh) {
        await page?.close();
        page = await context.newPage();
        await page.goto(origin);
      }
      await list.before(page);
      // Slowed only after `before`, so the way to the list stays quick and only the measured steps
      // pay for the slowdown.
      await throttle(page, CPU_SLOWDOWN);
      opens.push(await tapUntil(page, list.open));
      if (list.resort) {
        const first = list.resort.expect();
        resorts.push(await tapUntil(page, list.resort));
        const shown = await page.locator(list.resort.ready).first().textContent();
        // Checks the result as well as the time: if the tap did not put the lowest gain first, the
        // benchmark stops instead of printing a figure.
        if (shown !== first.stockName) throw new Error(`${name}: ${shown} heads the sorted list`);
      }
      // Filter times share the array and the output column with re-sort times, so a list should
      // define one or the other.
      if (list.filter) resorts.push(await typeUntil(page, list.filter));
      await page.waitForTimeout(300);
      if (!list.filter) scrolls.push(await scrollFrames(page, list.scroll));
      await throttle(page, 1);
      if (list.filter) {
        // The scroll is to cover the whole list, so the filter is cleared first. Rows still on
        // screen already satisfy `ready`, which makes the pause below the real wait for the full
        // list.
        await typeUntil(page, { ...list.filter, value: '' });
        await page.waitForTimeout(300);
        await throttle(page, CPU_SLOWDOWN);
        scrolls.push(await scrollFrames(page, list.scroll));
        await throttle(page, 1);
      }
      if (list.back) await goBack(page, list.back);
    }
  } finally {
    await context.close();
  }
  // Pools the frames of the warm runs, 3 × 60 = 180, and takes the median and the longest from
  // that pool. Long frames are divided by the warm runs: 9 over 50 ms are shown as 3.0.
  const warm = scrolls.slice(1).flat();
  return {
    name,
    open: median(opens.slice(1)),
    coldOpen: opens[0],
    resort: resorts.length ? median(resorts.slice(1)) : null,
    frame: warm.length ? median(warm) : NaN,
    longest: warm.length ? Math.max(...warm) : NaN,
    janky: warm.filter((f) => f > 50).length / Math.max(1, RUNS - 1),
  };
}

/**
 * Unknown names are dropped without a message, and if none is left every list is measured.
 */
const wanted = process.argv.slice(2).filter((a) => a in LISTS);
await withBuiltApp(async (browser, origin) => {
  const results = [];
  for (const name of wanted.length ? wanted : Object.keys(LISTS)) {
    results.push(await measure(browser, origin, name));
    // Progress goes to stderr, so redirected stdout holds just the table.
    process.stderr.write(`${name} done\n`);
  }
  // null marks a list that has neither re-sort nor filter and prints a dash; NaN from a missing
  // scroller prints as "NaN ms".
  const ms = (n) => (n === null ? '       -' : `${n.toFixed(0)} ms`.padStart(8));
  console.log(
    `${ROWS} rows, production build, ${CPU_SLOWDOWN}× CPU slowdown (medians of ${RUNS - 1} runs)`,
  );
  console.log(
    'list              open    (cold)   re-sort/filter   scroll frame: median  longest  >50 ms/run',
  );
  for (const r of results) {
    console.log(
      `${r.name.padEnd(15)} ${ms(r.open)}  ${ms(r.coldOpen)}   ${ms(r.resort)}         ${ms(r.frame)}  ${ms(r.longest)}  ${r.janky.toFixed(1).padStart(6)}`,
    );
  }
});
