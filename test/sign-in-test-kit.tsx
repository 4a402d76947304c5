// What the component tests of the sign-in and account pages share: a shell with the consent
// given, a home frame in the route table, a small router of server answers, and the requests
// recorded.
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PrefKeys } from '../src/core/store/preferences';
import { FakeKeyboardVisibility } from './fakes/fake-keyboard-visibility';
import { setKeyboardVisibility } from '../src/platform/keyboard-visibility';
import { setPlatformNameForTesting, type PlatformName } from '../src/platform/platform';
import { FakeWeChatSdk } from './fakes/fake-wechat-sdk';
import { setWeChatSdk } from '../src/platform/wechat-sdk';
import { envelope, type RecordedRequest, type Reply } from './http-test-server';
import { mountPage, openShell, type Shell, type ShellOptions } from './shell-test-kit';

export const tokensAnswer = {
  access_token: 'access-9',
  token_type: 'Bearer',
  refresh_token: 'refresh-9',
  expires_in: 7200,
};

export const profileAnswer = {
  userCode: 'u-9',
  username: '小维',
  phone: '13800000009',
  avatar: '',
  createTime: '2024-05-01 10:00:00',
};

/** A server answer: a reply, or a function of the request. */
export type Route = Reply | ((request: RecordedRequest) => Reply);

/** Answers by path (without the query); a path that is not listed answers `succ` true, no data. */
export class AccountServer {
  readonly routes = new Map<string, Route>();

  constructor(routes: Record<string, Route> = {}) {
    for (const [path, route] of Object.entries(routes)) this.routes.set(path, route);
  }

  answer(path: string, route: Route): void {
    this.routes.set(path, route);
  }

  handle = (request: RecordedRequest): Reply => {
    const route = this.routes.get(request.url.split('?')[0]);
    if (route === undefined) return { body: envelope({}) };
    return typeof route === 'function' ? route(request) : route;
  };
}

export const ok = (data: unknown): Reply => ({ body: envelope({ data }) });
export const refuse = (msg: string): Reply => ({ body: envelope({ succ: false, msg }) });

/** The answers of a password sign-in that succeeds. */
export function signInRoutes(): Record<string, Route> {
  return { '/auth/login': ok(tokensAnswer), '/user/user/findUser': ok(profileAnswer) };
}

export interface SignInShell extends Shell {
  server: AccountServer;
  keyboard: FakeKeyboardVisibility;
  weChat: FakeWeChatSdk;
  /** The requests the server received, as "METHOD path?query". */
  requests(): string[];
  /** The names of the routes on the navigator, bottom first. */
  routeNames(): (string | undefined)[];
}

export interface SignInShellOptions extends ShellOptions {
  /** The first route's name. */
  pageName?: string;
  /** The system the pages believe they run on; the shell itself is set up as in a browser. */
  platform?: PlatformName;
  weChat?: FakeWeChatSdk;
}

/**
 * A shell whose user has given the app-wide consent, with `page` as its first route, a keyboard
 * and a WeChat played by the test.
 */
export async function openSignInShell(
  page: ReactNode,
  routes: Record<string, Route> = {},
  options: SignInShellOptions = {},
): Promise<SignInShell> {
  const server = new AccountServer(routes);
  const shell = await openShell({
    ...options,
    settings: { [PrefKeys.agreePrivacy]: true, ...options.settings },
    server: server.handle,
  });
  shell.navigator.setNamedRoutes(new Map([['/', () => <div>首页</div>]]));
  if (options.platform) setPlatformNameForTesting(options.platform);
  const keyboard = new FakeKeyboardVisibility();
  setKeyboardVisibility(keyboard);
  const weChat = options.weChat ?? new FakeWeChatSdk();
  setWeChatSdk(weChat);
  mountPage(shell, page, options.pageName ?? 'page');
  return {
    ...shell,
    server,
    keyboard,
    weChat,
    requests: () =>
      (shell.http?.requests ?? []).map((request) => `${request.method} ${request.url}`),
    routeNames: () => shell.navigator.routes.map((route) => route.name),
  };
}

/** Types into the field with this label, as the user would. */
export function fill(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/**
 * Taps a button by its name once it is there; a popup on its way out is hidden from the
 * accessibility tree, so its button of the same name is not the one tapped.
 */
export async function tap(name: string | RegExp): Promise<void> {
  fireEvent.click(await screen.findByRole('button', { name }));
}
