import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  agreed,
  localTime,
  call,
  openApp,
  registerAndSignIn,
  screenshotWhenSettled,
  seedStorage,
  signedInStorage,
  topPage,
  type SignIn,
} from './support';

// The investment-mood diary: a first visit shows the sample; the user writes a note linked to a
// fund that is in profit, with a reward, opens it, edits it twice, filters the tab by mood and
// by days, and deletes it.

const tab = (page: Page) => page.locator('.home-tab-page[data-hidden="false"]');
const overlay = (page: Page) => page.locator('.nav-overlay:not([data-leaving])').last();
const toast = (page: Page, text: string) =>
  page.locator('.top-toast').filter({ hasText: text }).last();
const cards = (page: Page) => tab(page).locator('.waterfall-grid-item');

/** A fund account holding one fund bought for 900 and now worth 1000: in profit. */
async function fundInProfit(request: APIRequestContext, signIn: SignIn) {
  await call(request, signIn, 'post', '/fund/asset/save', {
    bigType: 'FUND',
    type: 'ANT_FORTUNE',
    name: '长钱账户',
    target: '养老计划',
  });
  const [account] = await call<{ code: string }[]>(request, signIn, 'get', '/fund/asset/list');
  await call(request, signIn, 'post', '/fund/fund-hold/addNew', {
    fundCode: '990101',
    assetsCode: account.code,
    holdShareMoney: 1000,
    earningsPrices: 100,
  });
  const [holding] = await call<{ fundName: string; earningsRatio: number }[]>(
    request,
    signIn,
    'get',
    `/fund/fund-hold/fundHoldList?assetsCode=${account.code}`,
  );
  expect(holding.earningsRatio).toBeGreaterThan(0);
  return holding.fundName;
}

const shownDay = (date: Date) =>
  `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;

async function openFilter(page: Page): Promise<Locator> {
  await tab(page).getByRole('button', { name: '筛选' }).click();
  const drawer = page.locator('.nav-overlay:not([data-leaving]) .end-drawer-body');
  await expect(drawer.getByText('选择情绪标签🏷')).toBeVisible();
  return drawer;
}

/** Picks a range in the calendar: two days of the month shown as "2024年5月". */
async function pickRange(page: Page, drawer: Locator, from: Date, to: Date): Promise<void> {
  await drawer.getByText('时间', { exact: true }).click();
  const calendar = page.locator('.adm-calendar-picker');
  await expect(calendar.getByText('选择时间范围')).toBeVisible();
  for (const day of [from, to]) {
    const month = calendar
      .locator('.adm-calendar-picker-view-title')
      .filter({ hasText: `${day.getFullYear()}年${day.getMonth() + 1}月` })
      .locator('xpath=following-sibling::div[1]');
    await month
      .locator('.adm-calendar-picker-view-cell:not(.adm-calendar-picker-view-cell-disabled)')
      .filter({
        has: page.locator('.adm-calendar-picker-view-cell-date', {
          hasText: new RegExp(`^${day.getDate()}$`),
        }),
      })
      .click();
  }
  await screenshotWhenSettled(page, 'journal-range-picker');
  await calendar.getByRole('button', { name: '确认' }).click();
  await expect(drawer.getByText(`${shownDay(from)} 至 ${shownDay(to)}`)).toBeVisible();
}

test('a user keeps a mood diary linked to a fund in profit', async ({ page, request }) => {
  const signIn = await registerAndSignIn(request);
  const fundName = await fundInProfit(request, signIn);
  await seedStorage(page, { ...agreed, ...signedInStorage(signIn) });
  await openApp(page);
  await page.locator('.home-tab-bar').getByText('Pipo记').click();

  // A first visit: the sample note with its badge, and the empty diary's way to the editor.
  await expect(tab(page).getByText('示例')).toBeVisible();
  await expect(tab(page).getByText('超级快乐😎')).toBeVisible();
  await expect(tab(page).getByText('没有发现笔记哦📒~')).toBeVisible();
  await screenshotWhenSettled(page, 'journal-sample');

  // A note linked to the fund, whose profit opens the reward box.
  await tab(page).getByRole('button', { name: '添加', exact: true }).click();
  const editor = topPage(page);
  await editor.getByRole('button', { name: '得意😏' }).click();
  await editor
    .getByPlaceholder('你可以输入心情或者操作哦😁')
    .fill('今天止盈了一半，剩下的继续拿着。');
  await expect(editor.getByPlaceholder('可以写下奖励自己的内容哦😁')).toHaveCount(0);
  await editor.getByText(/^💰资产\/基金/).click();
  await overlay(page).getByText('长钱账户').click();
  await overlay(page).getByText(fundName).click();
  await expect(editor.getByText(`💰资产/基金 ${fundName}`)).toBeVisible();
  await editor.getByPlaceholder('可以写下奖励自己的内容哦😁').fill('奶茶一杯🧋');
  await expect(editor.getByText(`⏰时间 ${shownDay(new Date())}`)).toBeVisible();
  await screenshotWhenSettled(page, 'journal-editor');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();

  // The tab refreshes by itself and shows the note with its reward and its link.
  await expect(cards(page)).toHaveCount(1);
  const card = cards(page).first();
  await expect(card.getByText('今天止盈了一半，剩下的继续拿着。')).toBeVisible();
  await expect(card.getByText('奶茶一杯🧋')).toBeVisible();
  await expect(card.getByText('基金', { exact: true })).toBeVisible();
  await expect(card.getByText(fundName)).toBeVisible();
  await expect(card.getByText(shownDay(new Date()))).toBeVisible();
  await screenshotWhenSettled(page, 'journal-grid');

  // Opened, then edited twice in a row: the second edit reads the time the first one sent.
  await card.getByText('奶茶一杯🧋').click();
  const detail = topPage(page);
  await expect(detail.getByText('Pipo笔记')).toBeVisible();
  await screenshotWhenSettled(page, 'journal-detail');
  for (const thoughts of ['止盈一半，定投继续。', '止盈一半，定投继续，下周再看。']) {
    await detail.getByRole('button', { name: '更多' }).click();
    await page.locator('.adm-action-sheet').getByText('编辑笔记').click();
    const again = topPage(page);
    await expect(again.getByText(`⏰时间 ${shownDay(new Date())}`)).toBeVisible();
    await again.getByPlaceholder('你可以输入心情或者操作哦😁').fill(thoughts);
    await again.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    // The editor closes after its toast: until then its own field holds the same text.
    await expect(page.getByPlaceholder('你可以输入心情或者操作哦😁')).toHaveCount(0);
    await expect(topPage(page).getByText(thoughts)).toBeVisible();
    await expect(topPage(page).getByText(shownDay(new Date()))).toBeVisible();
  }
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(cards(page).first().getByText('止盈一半，定投继续，下周再看。')).toBeVisible();

  // Filtered by mood: another tag hides it, its own shows it.
  let drawer = await openFilter(page);
  await drawer.getByRole('button', { name: '开心😸' }).click();
  await screenshotWhenSettled(page, 'journal-filter-drawer');
  await drawer.getByRole('button', { name: '确认' }).click();
  await expect(tab(page).getByText('示例')).toBeVisible();
  drawer = await openFilter(page);
  await expect(drawer.getByRole('button', { name: '开心😸' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await drawer.getByRole('button', { name: '清除' }).click();
  await drawer.getByRole('button', { name: '得意😏' }).click();
  await drawer.getByRole('button', { name: '确认' }).click();
  await expect(cards(page)).toHaveCount(1);

  // Filtered by days: a range of last month leaves it out, one up to today takes it in.
  const today = new Date();
  const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 15);
  const dayAfter = new Date(today.getFullYear(), today.getMonth() - 1, 16);
  drawer = await openFilter(page);
  await pickRange(page, drawer, lastMonth, dayAfter);
  await drawer.getByRole('button', { name: '确认' }).click();
  await expect(tab(page).getByText('示例')).toBeVisible();
  drawer = await openFilter(page);
  await pickRange(page, drawer, lastMonth, today);
  await drawer.getByRole('button', { name: '确认' }).click();
  await expect(cards(page)).toHaveCount(1);

  // Deleted from its card.
  await cards(page).first().getByRole('button', { name: '删除笔记', exact: true }).click();
  await expect(page.getByText('是否删除这个笔记📒')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(tab(page).getByText('示例')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  // A long note written elsewhere comes in with a pull from the top, collapsed to eight lines;
  // the tab's filter (得意, last month to today) still holds. Written now on the other device's
  // clock, as the app sends it: the server's own clock may have started at another day.
  const long = Array.from({ length: 14 }, (_, i) => `第${i + 1}行：仓位、情绪和计划都记下来。`);
  await call(request, signIn, 'post', '/mood/investment-mood/save', {
    mood: '得意😏',
    thoughts: long.join('\n'),
    recordDate: localTime(new Date()),
  });
  const list = tab(page).locator('.refresh-list-scroll');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 340, { steps: 12 });
  await page.mouse.up();
  await expect(cards(page)).toHaveCount(1);
  const longCard = cards(page).first();
  await expect(longCard.getByText('展开')).toBeVisible();
  await expect(longCard.getByText(long[13])).toHaveCount(0);
  await screenshotWhenSettled(page, 'journal-long-note');
  await longCard.getByText('展开').click();
  await expect(longCard.getByText('收起')).toBeVisible();
  // Expanding stays on the tab; it opens no page.
  await expect(topPage(page).getByText('Pipo笔记')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
});
