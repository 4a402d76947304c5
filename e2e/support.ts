import { expect, type APIRequestContext, type Frame, type Page } from '@playwright/test';
import { e2eApiPort } from '../scripts/test-ports.mjs';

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
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Takes a screenshot once the page's own transitions (page slide, dialog zoom) have ended. */
export async function screenshotWhenSettled(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `${screens}/${name}.png` });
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

/** Registers a fresh user through the server's API and signs in. */
export async function registerAndSignIn(request: APIRequestContext, server = api): Promise<SignIn> {
  const mobile = freshMobile();
  const password = 'secret-123';
  await post(request, `/user/code/sms?mobile=${mobile}`, undefined, server);
  await post(
    request,
    '/user/user/create',
    {
      username: `e2e${mobile.slice(-7)}`,
      password,
      mobile,
      smsCode: '1234',
    },
    server,
  );
  return post<SignIn>(
    request,
    `/auth/login?username=${mobile}&password=${password}`,
    undefined,
    server,
  );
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

export async function helpFrame(page: Page, path: string): Promise<Frame> {
  await expect(page.locator('iframe.web-view-frame')).toBeAttached();
  await expect.poll(() => page.frames().some((f) => f.url().endsWith(path))).toBe(true);
  const frame = page.frames().find((f) => f.url().endsWith(path));
  if (!frame) throw new Error(`no frame at ${path}`);
  return frame;
}
