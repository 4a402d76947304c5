/*
 * Walks the app through its tabs, pages and overlays with Playwright and hands the screens on the
 * way to screenshotWhenSettled, under names made of the viewport and the screen. Three groups of
 * tests do this: large figures at two sizes, four walks at each listed size, and one walk that
 * also runs axe. Where data is needed, a user is signed in, the accounts or notes are saved
 * through the API, and the app is opened after that. Within a walk the steps build on one another:
 * a page or overlay is left again before the next step that needs what lies beneath it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './accessibility';
import {
  agreed,
  call,
  freshMobile,
  openApp,
  openOverlay,
  screenshotWhenSettled,
  seedStorage,
  signedInUser,
  topPage,
  type SignIn,
} from './support';

// The key screens at the common phone sizes and on a tablet, each kept as a screenshot and held
// to the layout check (nothing out of its dialog, sheet, card or the screen's width; no text
// cut, crossed by a border or covered). Every size runs as tests of its own, side by side; the
// data comes through the server's API.

const sizes = [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 414, height: 896 },
  { width: 430, height: 932 },
  { width: 768, height: 1024 },
];

// The WeChat stand-in of the development build reads its switches here at every request.
const WECHAT_SWITCHES = 'vellora-dev.wechat';

/**
 * Tabs are clicked by their label inside the bar, which keeps the click off the same words
 * elsewhere on the screen.
 */
const tabBar = (page: Page) => page.locator('.home-tab-bar');
/**
 * The tab page marked as not hidden. A locator is resolved again at each use, so after a click in
 * the bar the same call points at the newly shown tab.
 */
const tab = (page: Page) => page.locator('.home-tab-page[data-hidden="false"]');
/**
 * Fires the app's own back event on the window instead of going back in the browser's history. The
 * call returns once the event is dispatched, so the tests wait for its effect with an assertion of
 * their own.
 */
const systemBack = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new Event('vellora:back-button')));

/** A fund account holding one fund and a stock account holding one stock. */
async function seedPortfolio(request: APIRequestContext, signIn: SignIn) {
  // Accounts come before holdings, because a holding is saved under the code of its account.
  await call(request, signIn, 'post', '/fund/asset/save', {
    bigType: 'FUND',
    type: 'ANT_FORTUNE',
    name: '长钱账户',
    target: '养老计划',
  });
  await call(request, signIn, 'post', '/fund/asset/save', { bigType: 'STOCK', name: '炒股账户' });
  // The codes are read back from the list once both accounts are saved; the answers to the saves
  // are not used.
  const accounts = await call<{ code: string; bigType: string }[]>(
    request,
    signIn,
    'get',
    '/fund/asset/list',
  );
  // Looking up by bigType is enough here, with one account of each kind. A missing one makes the
  // read of code throw, so the seeding stops there rather than saving a holding without an
  // account.
  const codeOf = (bigType: string) => accounts.find((a) => a.bigType === bigType)!.code;
  // The 1000 comes back in the walks as "1,000.00" on the fund holding card, so the two have to
  // change together.
  await call(request, signIn, 'post', '/fund/fund-hold/addNew', {
    fundCode: '990101',
    assetsCode: codeOf('FUND'),
    holdShareMoney: 1000,
    earningsPrices: 100,
  });
  await call(request, signIn, 'post', '/fund/stock-hold/add', {
    stockCode: '609011',
    stockName: '岚峰智造',
    assetsCode: codeOf('STOCK'),
    holdShare: 300,
    holdWorth: 12.5,
  });
}

/**
 * A book of figures as large as the server keeps: twelve million in one fund, ten billion in
 * another, a stock position of billions and a purchase of billions with its fee. Today's incomes
 * follow from the day's prices, in the millions.
 */
async function seedLargeFigures(request: APIRequestContext, signIn: SignIn) {
  // Two of these accounts are of the kind FUND, so the kind no longer tells them apart and the
  // lookup below goes by name. The names must stay distinct, and none may contain another, since
  // the rows are later found by part of their text.
  const names = { FUND: '千万账户', BIG: '百亿账户', STOCK: '大额股票' };
  await call(request, signIn, 'post', '/fund/asset/save', {
    bigType: 'FUND',
    type: 'ANT_FORTUNE',
    name: names.FUND,
    target: '养老计划',
  });
  await call(request, signIn, 'post', '/fund/asset/save', { bigType: 'FUND', name: names.BIG });
  await call(request, signIn, 'post', '/fund/asset/save', { bigType: 'STOCK', name: names.STOCK });
  const accounts = await call<{ code: string; name: string }[]>(
    request,
    signIn,
    'get',
    '/fund/asset/list',
  );
  const codeOf = (name: string) => accounts.find((a) => a.name === name)!.code;
  // The cost the test expects is the amount less the gain: 12,345,678.90 - 1,234,567.89 =
  // 11,111,111.01.
  await call(request, signIn, 'post', '/fund/fund-hold/addNew', {
    fundCode: '990101',
    assetsCode: codeOf(names.FUND),
    holdShareMoney: 12_345_678.9,
    earningsPrices: 1_234_567.89,
  });
  // The same fund as above, kept apart by its account code. Here 9,999,999,999 - 999,999,999 gives
  // the expected cost of 9,000,000,000.00.
  await call(request, signIn, 'post', '/fund/fund-hold/addNew', {
    fundCode: '990101',
    assetsCode: codeOf(names.BIG),
    holdShareMoney: 9_999_999_999,
    earningsPrices: 999_999_999,
  });
  // 3,000,000,000 shares at 3.2 make 9,600,000,000.00, the figure looked for on the stock account
  // page.
  await call(request, signIn, 'post', '/fund/stock-hold/add', {
    stockCode: '609011',
    stockName: '岚峰智造',
    assetsCode: codeOf(names.STOCK),
    holdShare: 3_000_000_000,
    holdWorth: 3.2,
  });
  // 99,999.99 times 100,000 is 9,999,999,000.00, the amount the trade list has to show on one
  // line. Three percent of that is 299,999,970, the fee that a case in layout-check.spec.ts lets
  // break before its rate.
  await call(request, signIn, 'post', '/fund/stock-trading-record/add', {
    type: 'BUY',
    stockCode: '609011',
    assetsCode: codeOf(names.STOCK),
    worth: 99_999.99,
    quotient: 100_000,
    poundageRate: 3,
    tradingDate: '2024-05-06 14:03:09.417',
  });
  // Handed back so that the test finds the rows by the very names saved here.
  return names;
}

// Large figures at the narrowest phone and at the common large one: every figure drawn whole
// within its cell, none over its neighbour nor out of its card.
for (const size of [sizes[0], sizes[3]]) {
  // The sizes are picked by position, 360x640 and 414x896, so inserting or reordering entries in
  // the list changes which ones this group runs at.
  const name = `${size.width}x${size.height}`;
  // The "large" part keeps these files apart from those of the walks below, which visit screens of
  // the same name at the same sizes: "layout-360x640-large-asset-tab" beside
  // "layout-360x640-asset-tab".
  const keep = (page: Page, screen: string) =>
    screenshotWhenSettled(page, `layout-${name}-large-${screen}`);

  // The walks below use the same group titles, so the titles of the tests inside have to differ
  // between the two loops.
  test.describe(`at ${name}`, () => {
    // Set as an option of the group, the size holds from the moment the page is created, so the
    // app never lays itself out at another width first.
    test.use({ viewport: size });

    test('a book of large figures: the asset tab, the account pages and the trades', async ({
      page,
      request,
    }) => {
      const { signIn } = await signedInUser(page, request);
      // Seeding comes before the app is opened, so the first load of the asset tab already finds
      // the three accounts.
      const names = await seedLargeFigures(request, signIn);
      await openApp(page);
      await tabBar(page).getByText('资产').click();
      // Ten million, ten billion and the stocks' billions, as the day's prices make them.
      await expect(tab(page).locator('.asset-account-tile-amount')).toHaveText([
        /^￥\d{8}\.\d+$/,
        /^￥\d{10,11}\.\d+$/,
        /^￥\d{10}\.\d+$/,
      ]);
      // Taken after the amounts have matched, so the picture cannot show tiles still waiting for
      // their figures.
      await keep(page, 'asset-tab');

      // The cost stands as entered, the amount less the gain; the market value moves with the day.
      for (const [account, cost, screen] of [
        [names.FUND, '11,111,111.01', 'millions'],
        [names.BIG, '9,000,000,000.00', 'billions'],
      ]) {
        await tab(page).locator('.asset-account-row').filter({ hasText: account }).click();
        const fundPage = topPage(page);
        await expect(fundPage.locator('.fund-holding-card')).toContainText(`￥${cost}`);
        await keep(page, `fund-account-page-${screen}`);
        // Back to the asset tab, where the next round, and the stock row after the loop, look for
        // their account.
        await fundPage.getByRole('button', { name: '返回' }).click();
      }

      await tab(page).locator('.asset-account-row').filter({ hasText: names.STOCK }).click();
      const stockPage = topPage(page);
      await expect(stockPage.locator('.stock-holding-card')).toContainText('9,600,000,000.00');
      await keep(page, 'stock-account-page');
      await stockPage.getByRole('button', { name: '交易记录' }).click();
      const trades = topPage(page);
      await expect(trades.getByText('9,999,999,000.00')).toBeVisible();
      await keep(page, 'trade-records');
    });
  });
}

// The list gives six groups of four tests. They are separate tests with a page each, so a failure
// at one size does not stop the others.
for (const size of sizes) {
  const name = `${size.width}x${size.height}`;
  const keep = (page: Page, screen: string) =>
    screenshotWhenSettled(page, `layout-${name}-${screen}`);

  test.describe(`at ${name}`, () => {
    test.use({ viewport: size });

    test('the welcome, the centre toast, the sign-in prompt, the sign-in forms and a loading dialog', async ({
      page,
    }) => {
      // Opened directly, with nothing seeded in storage, because the welcome dialog is what this
      // step is about.
      await page.goto('/');
      await expect(openOverlay(page).getByText('温馨提醒')).toBeVisible();
      await keep(page, 'welcome-dialog');

      // The welcome dialog is not answered; storage is filled and the app opened anew instead. The
      // WeChat id is built from a fresh number because the last step expects the sheet that offers
      // a new account, which an id already tied to one would not fit.
      await seedStorage(page, {
        ...agreed,
        [WECHAT_SWITCHES]: JSON.stringify({ id: `wx-${freshMobile()}` }),
      });
      await openApp(page);
      // With no page or overlay open above the tabs, back brings up the hint to press again to
      // quit. It is pressed once, so the app stays open.
      await systemBack(page);
      await expect(page.getByText('再按一次退出程序')).toBeVisible();
      await keep(page, 'centre-toast');
      // Waits until the toast is gone, so that it does not lie over the screens kept next.
      await expect(page.getByText('再按一次退出程序')).toHaveCount(0);

      // The notes tab loads its notes when first shown, which needs a sign-in.
      await tabBar(page).getByText('Pipo记').click();
      const prompt = openOverlay(page).getByRole('dialog', { name: '您未登录' });
      await expect(prompt).toContainText('是否进入登录页面进行登陆');
      await keep(page, 'login-prompt');
      await prompt.getByRole('button', { name: '确认' }).click();
      await expect(topPage(page).getByText('欢迎来到Vellora账本')).toBeVisible();
      await keep(page, 'login-entry');

      // The password form: an account typed (its label floats), a password refused, and the
      // focus back in the password field.
      await topPage(page).getByRole('button', { name: '手机号登录' }).click();
      const login = topPage(page);
      await expect(login.getByText('请输入账号密码')).toBeVisible();
      await login.getByLabel('手机号 / 账号').fill('13800000000');
      // No password has been typed, so the length rule of six characters refuses the form. Role
      // names match by substring unless exact is set, and other sign-in buttons, such as 手机号登录,
      // contain this word too.
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await expect(login.getByText('密码不能少于6位!')).toBeVisible();
      await login.getByLabel('密码', { exact: true }).click();
      await keep(page, 'login-form');

      await login.getByRole('button', { name: '客服' }).click();
      const sheet = openOverlay(page).locator('.adm-action-sheet');
      await expect(sheet.getByText('联系客服')).toBeVisible();
      await keep(page, 'action-sheet');
      await sheet.getByText('取消').click();
      // The sheet has to be gone before the next click, which is aimed at the page beneath it.
      await expect(openOverlay(page)).toHaveCount(0);

      await login.getByRole('button', { name: '注册' }).click();
      const register = topPage(page);
      await expect(register.getByText('注册你的账号吧')).toBeVisible();
      await register.getByLabel('昵称').fill('小维');
      // Seven digits, too short for a mobile number, so that the form answers with its format
      // message when the next step is asked for.
      await register.getByLabel('手机号').fill('1380000');
      await register.getByRole('button', { name: '下一步' }).click();
      await expect(register.getByText('手机号格式不正确！')).toBeVisible();
      await keep(page, 'register-form');
      await register.getByRole('button', { name: '返回' }).click();
      // The second step back: the first left the registration for the password form, this one
      // leaves that form for the sign-in entry.
      await topPage(page).getByRole('button', { name: '返回' }).click();

      // WeChat's answer held back: the loading dialog stays until it comes.
      const entry = topPage(page);
      await expect(entry.getByText('欢迎来到Vellora账本')).toBeVisible();
      // The agreement is ticked before the WeChat button is pressed, so the sign-in can go ahead
      // to its request.
      await entry.locator('.privacy-agreement-row .adm-checkbox').click();
      // The promise runs its callback at once, so answer is set before anything calls it; the
      // exclamation mark tells TypeScript so.
      let answer!: () => void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      // The route has to be in place before the button is clicked, or the request could pass
      // unheld. It is delayed and not faked: once held resolves, it goes on to the server as it
      // was.
      await page.route('**/auth/authentication/wechat_app**', async (route) => {
        await held;
        await route.continue();
      });
      await entry.getByRole('button', { name: '微信登录' }).click();
      await expect(openOverlay(page).getByRole('dialog', { name: '加载中...' })).toBeVisible();
      await keep(page, 'loading-dialog');
      // Released after the loading dialog has been captured. Any earlier, the dialog could close
      // before the picture is taken.
      answer();
      await expect(openOverlay(page).getByText('无账号注册新账号')).toBeVisible();
      await keep(page, 'wechat-choice-sheet');
    });

    test('the asset tab, both account pages and the three editors', async ({ page, request }) => {
      const { signIn } = await signedInUser(page, request);
      await seedPortfolio(request, signIn);
      await openApp(page);
      await tabBar(page).getByText('资产').click();
      const fundRow = tab(page).locator('.asset-account-row').filter({ hasText: '长钱账户' });
      await expect(fundRow).toBeVisible();
      // The fund row alone does not show that the list is complete, so both seeded accounts are
      // counted before the screenshot.
      await expect(tab(page).locator('.asset-account-row')).toHaveCount(2);
      await keep(page, 'asset-tab');

      await fundRow.click();
      const fundPage = topPage(page);
      const fundCard = fundPage.locator('.fund-holding-card');
      await expect(fundCard).toContainText('1,000.00');
      await keep(page, 'fund-account-page');
      // Pressing the card opens the actions for the holding. They are cancelled below, so the
      // holding is unchanged when the editor is opened from the same page.
      await fundCard.click();
      const actions = openOverlay(page).locator('.adm-action-sheet');
      await expect(actions).toBeVisible();
      await keep(page, 'fund-holding-actions');
      await actions.getByText('取消').click();
      await expect(openOverlay(page)).toHaveCount(0);

      // The holding editor's checks, with nothing typed.
      await fundPage.getByRole('button', { name: '添加持仓' }).click();
      const fundEditor = topPage(page);
      await expect(fundEditor.getByText('总金额方式录入')).toBeVisible();
      await fundEditor.getByRole('button', { name: '保存' }).click();
      await expect(fundEditor.getByText('请输入总金额~')).toBeVisible();
      await keep(page, 'fund-holding-editor');
      // The refused save left the editor open, so two steps back are needed, first to the account
      // page and then to the asset tab.
      await fundEditor.getByRole('button', { name: '返回' }).click();
      await fundPage.getByRole('button', { name: '返回' }).click();

      await tab(page).locator('.asset-account-row').filter({ hasText: '炒股账户' }).click();
      const stockPage = topPage(page);
      await expect(stockPage.locator('.stock-holding-card')).toContainText('岚峰智造');
      await keep(page, 'stock-account-page');
      await stockPage.getByRole('button', { name: '添加持仓' }).click();
      const stockEditor = topPage(page);
      await expect(stockEditor.getByLabel('股票名称/代码')).toBeVisible();
      await keep(page, 'stock-holding-editor');
      await stockEditor.getByRole('button', { name: '返回' }).click();
      await stockPage.getByRole('button', { name: '返回' }).click();

      await tab(page).getByRole('button', { name: '添加账户' }).click();
      const accountEditor = topPage(page);
      await expect(accountEditor.getByText('新建账户')).toBeVisible();
      // The name is typed but not saved, and the walk ends here, so no third account comes about.
      await accountEditor.getByLabel('账户名').fill('零钱');
      await keep(page, 'asset-account-editor');
    });

    test('the notes tab, a note and its editor', async ({ page, request }) => {
      const { signIn } = await signedInUser(page, request);
      await openApp(page);
      await tabBar(page).getByText('Pipo记').click();
      // This user has no note yet, and the tab shows a sample with its mood tag and a badge. The
      // badge case in layout-check.spec.ts uses the same two texts.
      await expect(tab(page).getByText('超级快乐😎')).toBeVisible();
      await expect(tab(page).getByText('示例')).toBeVisible();
      await keep(page, 'notes-sample');

      await tab(page).getByRole('button', { name: '添加', exact: true }).click();
      const editor = topPage(page);
      await editor.getByRole('button', { name: '得意😏' }).click();
      await editor.getByPlaceholder('你可以输入心情或者操作哦😁').fill('今天止盈了一半。');
      await keep(page, 'note-editor');
      // The note is left unsaved; the one that the later steps rely on is saved through the API.
      await editor.getByRole('button', { name: '返回' }).click();

      await tab(page).getByRole('button', { name: '筛选' }).click();
      const drawer = openOverlay(page).locator('.end-drawer-body');
      await expect(drawer.getByText('选择情绪标签🏷')).toBeVisible();
      await keep(page, 'note-filter-drawer');
      // The drawer is closed with the back event, which covers that way out of an overlay as well.
      await systemBack(page);
      await expect(openOverlay(page)).toHaveCount(0);

      // Saved only now, since the sample screens above belong to a user without notes. The app is
      // then opened again to load it.
      await call(request, signIn, 'post', '/mood/investment-mood/save', {
        mood: '得意😏',
        thoughts: '止盈一半，定投继续，下周再看。仓位、情绪和计划都记下来。',
        reward: '奶茶一杯🧋',
      });
      await openApp(page);
      await tabBar(page).getByText('Pipo记').click();
      const card = tab(page).locator('.waterfall-grid-item').first();
      await expect(card.getByText('奶茶一杯🧋')).toBeVisible();
      await keep(page, 'notes-tab');
      // The dialog is opened for its picture and then cancelled: the steps after it open this same
      // card, so the note has to survive.
      await card.getByRole('button', { name: '删除笔记', exact: true }).click();
      const remove = openOverlay(page).getByRole('dialog', { name: '是否删除这个笔记📒' });
      await expect(remove).toContainText('笔记删除后无法恢复哦');
      await keep(page, 'delete-note-dialog');
      await remove.getByRole('button', { name: '取消' }).click();
      await expect(openOverlay(page)).toHaveCount(0);

      await card.getByText('奶茶一杯🧋').click();
      await expect(topPage(page).getByText('Pipo笔记')).toBeVisible();
      await keep(page, 'note-detail');
    });

    test('the mine tab, the profile sheet and the avatar editor, personalisation and the dialogs of the account', async ({
      page,
      request,
    }) => {
      const { user } = await signedInUser(page, request);
      await openApp(page);
      await tabBar(page).getByText('我的').click();
      const mine = topPage(page);
      await expect(mine.getByText('常用功能🚩')).toBeVisible();
      await expect(mine.getByText(user.username)).toBeVisible();
      await keep(page, 'mine-tab');

      await mine.getByText(user.username).click();
      const profile = openOverlay(page).locator('.modal-sheet-body');
      await expect(profile.getByLabel('昵称')).toHaveValue(user.username);
      await keep(page, 'profile-sheet');

      // A text file that calls itself a picture: the editor says at once that it will not do.
      const chooser = page.waitForEvent('filechooser');
      // The wait for the file chooser was started before this click; started afterwards, it could
      // miss the event.
      await profile.getByRole('button', { name: '更换头像' }).click();
      // Name and type say JPEG, but the bytes are plain text, so the editor meets the failure when
      // it tries to read the picture itself.
      await (
        await chooser
      ).setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('这不是图片') });
      const editor = topPage(page).locator('.avatar-editor-page');
      await expect(editor.getByText('出现未知错误，请重新选择进行尝试')).toBeVisible();
      await expect(editor.getByRole('button', { name: '选择其他图片' })).toBeVisible();
      await keep(page, 'avatar-editor-unreadable');
      // Leaves the editor alone. The profile sheet it was opened from is still there, and the back
      // event that follows closes it.
      await editor.getByRole('button', { name: '返回' }).click();
      await systemBack(page);
      await expect(openOverlay(page)).toHaveCount(0);

      await mine.getByText('个性化').click();
      await expect(topPage(page).getByText('菜单震动反馈')).toBeVisible();
      await keep(page, 'personalization');
      await topPage(page).getByRole('button', { name: '返回' }).click();

      await mine.getByRole('button', { name: '退出登录' }).click();
      const logout = openOverlay(page).getByRole('dialog', { name: '退出登录' });
      await expect(logout.getByText('是否退出登录')).toBeVisible();
      await keep(page, 'logout-dialog');
      // Cancelled, so the user stays signed in for the account security steps below.
      await logout.getByRole('button', { name: '取消' }).click();
      await expect(openOverlay(page)).toHaveCount(0);

      await mine.getByText('账号安全').click();
      await topPage(page).getByText('注销账号').click();
      await topPage(page).getByRole('button', { name: '确认以上风险' }).click();
      const cancel = openOverlay(page).getByRole('dialog', { name: '确认注销' });
      // The phrase is typed for the picture, but the dialog is not confirmed, so the account is
      // not cancelled.
      await cancel.getByPlaceholder('请输入（确认注销）').fill('确认注销');
      await keep(page, 'input-dialog');
    });
  });
}

// The key screens, from the first start to the sign-in page, scanned by axe-core at one phone
// size: names, roles and states that a screen reader relies on, which the UI kit leaves to the app.
test.describe('at 390x844, the key screens as a screen reader meets them', () => {
  // One of the sizes of the walks above; the "a11y" at the start of the file names keeps the two
  // sets of pictures apart.
  test.use({ viewport: { width: 390, height: 844 } });

  test('pass axe-core', async ({ page, request }) => {
    // The screenshot comes first, so axe examines the screen after screenshotWhenSettled has
    // finished with it.
    const scan = async (screen: string) => {
      await screenshotWhenSettled(page, `a11y-390x844-${screen}`);
      await expectNoAxeViolations(page, screen);
    };

    await page.goto('/');
    const welcome = openOverlay(page).getByRole('dialog');
    await expect(welcome.getByText('温馨提醒')).toBeVisible();
    await scan('welcome-dialog');
    // The welcome is answered through its button here, not by way of storage as in the sign-in
    // walk. The exact match matters because 不同意, the opposite answer, contains the same word.
    await welcome.getByRole('button', { name: '同意', exact: true }).click();
    await expect(openOverlay(page)).toHaveCount(0);
    await expect(topPage(page).getByText('了解投资账')).toBeVisible();
    await scan('guide-tab');

    // Signing in waits until the screens of the first start are scanned. The accounts and the note
    // are then saved before the app is opened again.
    const { signIn } = await signedInUser(page, request);
    await seedPortfolio(request, signIn);
    await call(request, signIn, 'post', '/mood/investment-mood/save', {
      mood: '得意😏',
      thoughts: '止盈一半，定投继续。',
      reward: '奶茶一杯🧋',
    });
    await openApp(page);
    // The bar is a tab list: from the selected tab the arrow goes to the next, Enter selects it.
    const bar = page.getByRole('tablist');
    // The tabs are worked by keyboard alone in this step: focus is put on the selected tab and no
    // click follows until the new tab has been checked.
    await bar.getByRole('tab', { name: '主页', selected: true }).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // Checks selection and focus together, since a keyboard user would lose their place if
    // selecting a tab moved the focus elsewhere.
    await expect(bar.getByRole('tab', { name: '资产', selected: true })).toBeFocused();
    await expect(tab(page).locator('.asset-account-row')).toHaveCount(2);
    await scan('asset-tab');

    await tab(page).locator('.asset-account-row').filter({ hasText: '长钱账户' }).click();
    await expect(topPage(page).locator('.fund-holding-card')).toContainText('1,000.00');
    await scan('fund-account-page');
    await topPage(page).getByRole('button', { name: '返回' }).click();

    await tab(page).locator('.asset-account-row').filter({ hasText: '炒股账户' }).click();
    await expect(topPage(page).locator('.stock-holding-card')).toContainText('岚峰智造');
    await scan('stock-account-page');
    await topPage(page).getByRole('button', { name: '返回' }).click();

    await tab(page).getByRole('button', { name: '管理' }).click();
    await openOverlay(page).locator('.adm-action-sheet').getByText('资产排序').click();
    // Both accounts have to be listed before the scan, or it would pass over a page still empty.
    await expect(topPage(page).locator('.asset-sort-item')).toHaveCount(2);
    await scan('asset-sort-page');
    await topPage(page).getByRole('button', { name: '返回' }).click();

    await tabBar(page).getByText('Pipo记').click();
    await expect(tab(page).getByText('奶茶一杯🧋')).toBeVisible();
    await scan('notes-tab');
    await tab(page).getByText('奶茶一杯🧋').click();
    await expect(topPage(page).getByText('Pipo笔记')).toBeVisible();
    await scan('note-detail');
    await topPage(page).getByRole('button', { name: '返回' }).click();

    await tabBar(page).getByText('我的').click();
    await expect(tab(page).getByText('常用功能🚩')).toBeVisible();
    await scan('mine-tab');
    // Pressed with Enter instead of clicked, which shows that the entry is a control the keyboard
    // can work.
    await tab(page).getByRole('button', { name: '个性化' }).press('Enter');
    await expect(topPage(page).getByText('菜单震动反馈')).toBeVisible();
    await scan('personalization');

    // Opens the app through a link in the query. Encoding turns the "://" into "%3A%2F%2F", so the
    // whole address travels as the value of one parameter. The password form has to appear with no
    // further click.
    await openApp(page, `/?link=${encodeURIComponent('dudodidezave://login-page')}`);
    await expect(topPage(page).getByText('请输入账号密码')).toBeVisible();
    await scan('login-page');
  });
});
