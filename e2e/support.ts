import { expect, type APIRequestContext, type Frame, type Page } from '@playwright/test';
import { e2eApiPort } from '../scripts/test-ports.mjs';
import { findLayoutFaults } from './layout-faults';

// What the journeys share: the server's address, seeding the app's storage before it starts,
// signing a fresh user in through the server's API, and waiting for what the user would see.
// The journeys run side by side against one server: each one signs in a user of its own and
// keeps its data under that user.

export const api = `http://127.0.0.1:${e2eApiPort}`;
export const screens = 'test-results/screens';

const DONE_WITH_LAUNCH_LINK = '日志拦截: 启动链接处理结束';

/** Writes plain settings and sign-in values into the app's origin before the app starts. */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  // A help page of the same origin, so that the app itself does not run yet.
  await page.goto('/dev-help/agreement');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, values);
}

export const agreed = { 'CapacitorStorage.key_agree_privacy': 'true' };

/** Opens the app and waits until its start-up has run past the consent check. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  const started = page.waitForEvent('console', (m) => m.text() === DONE_WITH_LAUNCH_LINK);
  await page.goto(path);
  await started;
  // One more drawn frame, so that a dialog the check opened would be on screen.
  await nextFrame(page);
}

/** Resolves once the page has drawn the next frame: what its last change brought is on screen. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

// The UI kit moves its masks, popups, tab lines and refresh header with springs that it steps
// itself, frame by frame, unseen by the document's animations: these parts are at rest when two
// frames in a row draw them alike.
const KIT_SPRINGS =
  '.adm-mask, .adm-popup-body, .adm-center-popup-wrap, .adm-tabs-tab-line, .adm-pull-to-refresh-head';
let settleChecks = 0;

/**
 * Takes a screenshot once the page's own transitions (page slide, dialog zoom, a sheet sliding
 * in, a number rolling to its new value) have ended, and holds the screen to the layout check.
 */
export async function screenshotWhenSettled(page: Page, name: string): Promise<void> {
  settleChecks += 1;
  await page.waitForFunction(
    ([springs, key]) => {
      const running = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      // A rolling number steps itself frame by frame; it is at rest once it shows its value.
      const rolling = [...document.querySelectorAll('.rolling-number')].some(
        (n) => n.textContent !== n.getAttribute('aria-label'),
      );
      const drawn = [...document.querySelectorAll(springs)]
        .map((e) => {
          const s = getComputedStyle(e);
          return `${s.opacity} ${s.transform} ${e.getBoundingClientRect().height}`;
        })
        .join(';');
      const memory = window as unknown as Record<string, string | undefined>;
      const settled = !running && !rolling && memory[key] === drawn;
      memory[key] = settled ? undefined : drawn;
      return settled;
    },
    [KIT_SPRINGS, `settle${settleChecks}`] as const,
    { polling: 'raf' },
  );
  await page.screenshot({ path: `${screens}/${name}.png` });
  await expectSoundLayout(page, name);
}

/**
 * Fails when something on the screen sticks out of its dialog, sheet, card or sideways out of the
 * viewport, or when a text is cut by its box, crossed by a border or covered by another text
 * (see layout-faults.ts), with 1 px to spare.
 */
export async function expectSoundLayout(page: Page, screen: string): Promise<void> {
  const faults = await page.evaluate(findLayoutFaults, 1);
  expect(faults, `layout faults on the screen "${screen}"`).toEqual([]);
}

export function localTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export interface SignIn {
  access_token: string;
  token_type: string;
  refresh_token: string;
  expires_in: number;
}

export async function post<T>(
  request: APIRequestContext,
  path: string,
  body?: object,
  server = api,
): Promise<T> {
  const response = await request.post(server + path, body ? { data: body } : {});
  const envelope = (await response.json()) as { succ: boolean; data: T; msg: string };
  expect(envelope.succ, `${path}: ${envelope.msg}`).toBe(true);
  return envelope.data;
}

let mobilesTaken = 0;

/**
 * A mobile number no other journey of the run uses: the worker's index (never given twice in a
 * run) and a count within the worker. Every run starts with an empty database.
 */
export function freshMobile(): string {
  mobilesTaken += 1;
  const worker = String(Number(process.env.TEST_WORKER_INDEX ?? 0) % 100_000).padStart(5, '0');
  return `13${worker}${String(mobilesTaken % 10_000).padStart(4, '0')}`;
}

/** A user of one journey: a phone number of its own, so that journeys can run side by side. */
export interface TestUser {
  mobile: string;
  password: string;
  nickname: string;
}

export function freshUser(): TestUser {
  const mobile = freshMobile();
  return { mobile, password: 'secret-123', nickname: `e2e${mobile.slice(-7)}` };
}

/** Registers a fresh user through the server's API. */
export async function registerUser(request: APIRequestContext, server = api): Promise<TestUser> {
  const user = freshUser();
  await post(request, `/user/code/sms?mobile=${user.mobile}`, undefined, server);
  await post(
    request,
    '/user/user/create',
    { username: user.nickname, password: user.password, mobile: user.mobile, smsCode: '1234' },
    server,
  );
  return user;
}

/** Registers a fresh user through the server's API and signs in. */
export async function registerAndSignIn(request: APIRequestContext, server = api): Promise<SignIn> {
  const { mobile, password } = await registerUser(request, server);
  return post<SignIn>(
    request,
    `/auth/login?username=${mobile}&password=${password}`,
    undefined,
    server,
  );
}

// The app's own sign-in screens, step by step, for the journeys that start from a new user.

/** The page on top of the navigator's stack. */
export const topPage = (page: Page) => page.locator('.nav-page[data-hidden="false"]');

/** The dialog or sheet that is open and not on its way out. */
export const openOverlay = (page: Page) => page.locator('.nav-overlay:not([data-leaving])');

/**
 * Gives the app Playwright's clock, which runs at the machine's pace until a journey moves it on
 * (`waitOutTapWindow`). Before the app's first page loads: the clock is one for the whole page.
 */
export async function installAppClock(page: Page): Promise<void> {
  await page.clock.install();
}

/** Every throttled button of the app shares one tap time: a tap within 2 s of the last is refused. */
export const THROTTLE_MS = 2000;

/**
 * Moves the app's clock past the tap window, as a user who waits before the next throttled tap
 * (the app's clock installed by `installAppClock`). Timers due meanwhile fire once.
 */
export async function waitOutTapWindow(page: Page): Promise<void> {
  await page.clock.fastForward(THROTTLE_MS + 1);
}

/** Opens the app on the login page, through its deep link (the consent already given). */
export async function openLoginPage(page: Page): Promise<void> {
  // Registration taps two throttled buttons within the window (`registerThroughApp`).
  await installAppClock(page);
  await seedStorage(page, agreed);
  await openApp(page, `/?link=${encodeURIComponent('dudodidezave://login-page')}`);
  await expect(topPage(page).getByText('请输入账号密码')).toBeVisible();
}

/** Types a four-digit code into the code page's cells and confirms it. */
export async function enterSmsCode(page: Page, code = '1234'): Promise<void> {
  const cells = topPage(page).locator('.adm-passcode-input');
  await cells.click();
  await page.keyboard.type(code);
  await expect(cells.locator('.adm-passcode-input-cell').last()).toHaveText(code.slice(-1));
  await topPage(page).getByRole('button', { name: '确认' }).click();
}

/**
 * From the login page that `openLoginPage` opened: "注册", the form, the consent and the code, up
 * to the success dialog's "确认", which leads back to a login page. With `screens`, the register
 * and code pages are kept.
 */
export async function registerThroughApp(
  page: Page,
  user: TestUser = freshUser(),
  screens = false,
): Promise<TestUser> {
  await topPage(page).getByRole('button', { name: '注册' }).click();
  const form = topPage(page);
  await expect(form.getByText('注册你的账号吧')).toBeVisible();
  await form.getByLabel('昵称').fill(user.nickname);
  await form.getByLabel('手机号').fill(user.mobile);
  await form.getByLabel('密码', { exact: true }).fill(user.password);
  await form.getByLabel('重复密码').fill(user.password);
  await page.locator('body').click({ position: { x: 5, y: 300 } });
  if (screens) await screenshotWhenSettled(page, 'register-page');
  await form.getByRole('button', { name: '下一步' }).click();
  await openOverlay(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(topPage(page).getByText('输入您的4位验证码')).toBeVisible();
  await expect(topPage(page).getByText('60 秒后重试')).toBeVisible();
  if (screens) await screenshotWhenSettled(page, 'sms-code-page');
  // "确认" shares the tap window of "下一步".
  await waitOutTapWindow(page);
  await enterSmsCode(page);
  const dialog = openOverlay(page).getByRole('dialog', { name: '注册成功' });
  await expect(dialog).toContainText('恭喜你完成注册，点击确定立即登陆吧🥳~');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(topPage(page).getByText('请输入账号密码')).toBeVisible();
  return user;
}

/** On the login page: the account and password, the agreement tick, "登录", the home frame. */
export async function signInThroughApp(
  page: Page,
  account: string,
  password: string,
): Promise<void> {
  const form = topPage(page);
  await form.getByLabel('手机号 / 账号').fill(account);
  await form.getByLabel('密码', { exact: true }).fill(password);
  await page.locator('body').click({ position: { x: 5, y: 300 } });
  await form.locator('.privacy-agreement-row .adm-checkbox').click();
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(topPage(page).locator('.home-tab-bar')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
}

/** A new user registered with an SMS code in the app and signed in, on the home frame. */
export async function registerAndSignInThroughApp(page: Page): Promise<TestUser> {
  await openLoginPage(page);
  const user = await registerThroughApp(page);
  await signInThroughApp(page, user.mobile, user.password);
  return user;
}

export function signedInStorage(signIn: SignIn): Record<string, string> {
  const store = 'vellora-development-insecure-store.';
  return {
    [`${store}key_token`]: signIn.access_token,
    [`${store}key_refresh_token`]: signIn.refresh_token,
    [`${store}key_token_type`]: signIn.token_type,
    [`${store}key_expires_in`]: localTime(new Date(Date.now() + signIn.expires_in * 1000)),
  };
}

/** A new user signed in through the server's API, the consent given, and the app opened. */
export async function openAppSignedIn(page: Page, request: APIRequestContext): Promise<SignIn> {
  const signIn = await registerAndSignIn(request);
  await seedStorage(page, { ...agreed, ...signedInStorage(signIn) });
  await openApp(page);
  return signIn;
}

/**
 * What a fund's card shows in a valuation state the server reports: the caption of its amount,
 * the caption of its income of the day and the tag beside that, if any.
 */
export function stateMarks(state: string): { amount: string; income: string; tag: string | null } {
  switch (state) {
    case 'NET_WORTH':
      return { amount: '总金额', income: '今日收益（元）', tag: '今日收益更新' };
    case 'OFF_OFFER':
      return { amount: '总金额', income: '今日收益（元）', tag: '休盘' };
    case 'PREVIOUS_INCOME':
      return { amount: '总金额', income: '昨日收益（元）', tag: null };
    default:
      return { amount: '总金额(昨)', income: '今日收益（元）', tag: '估' };
  }
}

/** A signed-in call of the server's own API, as the app would make it. */
export async function call<T>(
  request: APIRequestContext,
  signIn: SignIn,
  method: 'get' | 'post',
  path: string,
  body?: object,
): Promise<T> {
  const response = await request[method](api + path, {
    headers: { Authorization: `${signIn.token_type} ${signIn.access_token}` },
    ...(body ? { data: body } : {}),
  });
  const envelope = (await response.json()) as { succ: boolean; data: T; msg: string };
  expect(envelope.succ, `${path}: ${envelope.msg}`).toBe(true);
  return envelope.data;
}

export interface ServerUser {
  userCode: string;
  username: string;
  avatar: string;
  createTime: string;
  phone: string;
}

export function findUser(request: APIRequestContext, signIn: SignIn): Promise<ServerUser> {
  return call<ServerUser>(request, signIn, 'get', '/user/user/findUser');
}

/** A new user signed in, with the profile in the app's storage as a sign-in leaves it. */
export async function signedInUser(page: Page, request: APIRequestContext) {
  const signIn = await registerAndSignIn(request);
  const user = await findUser(request, signIn);
  const plain = (key: string, value: string) => [`CapacitorStorage.${key}`, JSON.stringify(value)];
  await seedStorage(page, {
    ...agreed,
    ...signedInStorage(signIn),
    ...Object.fromEntries([
      plain('key_userCode', user.userCode),
      plain('key_username', user.username),
      plain('key_user_create_time', user.createTime),
      plain('key_phone', user.phone),
      plain('key_avatar', user.avatar),
    ]),
  });
  return { signIn, user };
}

export async function helpFrame(page: Page, path: string): Promise<Frame> {
  await expect(page.locator('iframe.web-view-frame')).toBeAttached();
  await expect.poll(() => page.frames().some((f) => f.url().endsWith(path))).toBe(true);
  const frame = page.frames().find((f) => f.url().endsWith(path));
  if (!frame) throw new Error(`no frame at ${path}`);
  return frame;
}
