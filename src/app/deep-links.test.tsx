/*
 * Follows a link from raw text to an open route at three levels: the handler called on a bare
 * navigator, the launch-link reader over a substituted platform service, and the whole root view
 * with links fed in by hand. Outcomes are read from the navigator's route list and from `log`,
 * which collects what would have gone to the console. The deep-link service, the zone error
 * handler and the current navigator are shared by the whole module graph, so the hooks put them
 * back between tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, appNavigatorKey } from '../core/nav/app-navigator';
import { AppProviders } from '../core/store/app-providers';
import { PrefKeys, readRunCount } from '../core/store/preferences';
import { BROWSER_LINK_PARAMETER, dispatchBrowserDeepLink } from '../platform/deep-links-browser';
import { deepLinkService, setDeepLinkService } from '../platform/deep-links';
import { AppRoot, resetAppRootForTesting } from './app-root';
import { appRoutes } from './app-routes';
import {
  DeepLinkFormatError,
  INITIAL_LINK_DONE,
  handleDeepLink,
  readInitialDeepLink,
} from './deep-links';
import { setZoneErrorHandler } from '../core/error-scope';
import { FakeWebView, openShell, resetShellFakes } from '../../test/shell-test-kit';

let log: string[];

beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
});

// The browser-service test below asks for `deepLinkService()` without setting one, so a fake left
// behind by an earlier test would answer in its place.
afterEach(() => {
  vi.restoreAllMocks();
  setDeepLinkService(undefined);
  setZoneErrorHandler(() => {});
});

/** A navigator on the home route, knowing the app's routes and two stand-ins of later pages. */
function homeNavigator(): AppNavigator {
  const navigator = new AppNavigator();
  navigator.setNamedRoutes(
    new Map([
      ...appRoutes,
      ['/login-page', () => <div>登录</div>],
      ['/theme-color-page', () => <div>主题色</div>],
    ]),
  );
  // The home route makes the starting count 1: a link that opens a page leaves 2 routes, a refused
  // one leaves 1.
  void navigator.push(<div>首页</div>, { name: '/' });
  return navigator;
}

function top(navigator: AppNavigator) {
  const route = navigator.routes.at(-1);
  return { name: route?.name, params: route?.params };
}

describe('handleDeepLink', () => {
  it.each([
    ['dudodidezave://Home', { name: '/Home', params: {} }],
    [
      'dudodidezave://theme-color-page?color=red',
      { name: '/theme-color-page', params: { color: 'red' } },
    ],
    ['https://anything.example.org/login-page', { name: '/login-page', params: {} }],
    ['http://localhost:4173/Home?a=1&b=%E4%BA%8C', { name: '/Home', params: { a: '1', b: '二' } }],
  ])('%s opens %j', (link, opened) => {
    const navigator = homeNavigator();
    handleDeepLink(link, navigator);
    expect(top(navigator)).toEqual(opened);
    expect(navigator.routes).toHaveLength(2);
  });

  // Each link logs two entries, the label and then the value; a missing parameter is logged as the
  // text `null`. The handler returns before it asks the navigator anything.
  it('test-page logs its dayBillCount and opens nothing', () => {
    const navigator = homeNavigator();
    handleDeepLink('dudodidezave://test-page?dayBillCount=3', navigator);
    handleDeepLink('dudodidezave://test-page', navigator);
    expect(log).toEqual(['接收到的参数为：', '3', '接收到的参数为：', 'null']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('opens the page once when the same link comes twice in a row', () => {
    const navigator = homeNavigator();
    handleDeepLink('dudodidezave://login-page', navigator);
    handleDeepLink('dudodidezave://login-page', navigator);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/login-page']);
  });

  it('opens nothing for a path without a route and says so in one line', () => {
    const navigator = homeNavigator();
    handleDeepLink('dudodidezave://no-such-page?x=1', navigator);
    expect(navigator.routes).toHaveLength(1);
    expect(log).toEqual(['链接没有对应的页面: /no-such-page']);
  });

  // The text lacks the app's scheme, so it reaches the URL parser unchanged and fails there; the
  // handler turns that failure into its own error type.
  it('raises a format error for a link that is no address', () => {
    expect(() => handleDeepLink('not a link', homeNavigator())).toThrow(DeepLinkFormatError);
  });
});

// Each row gives a name, the platform's answer, the exact log and the final route count. The
// closing line is logged in a `finally`, so it ends every row, even where the platform fails and
// the address line is never reached.
describe('readInitialDeepLink', () => {
  it.each([
    ['no link', async () => null, ['跳转地址: null', INITIAL_LINK_DONE], 1],
    [
      'a link',
      async () => 'dudodidezave://Home',
      [
        '跳转地址: dudodidezave://Home',
        '跳转地址不为null --dudodidezave://Home',
        INITIAL_LINK_DONE,
      ],
      2,
    ],
    [
      'a failing platform',
      () => Promise.reject(new Error('no launch url')),
      ['读取启动链接失败: no launch url', INITIAL_LINK_DONE],
      1,
    ],
    [
      'a link that is no address',
      async () => 'bad link',
      [
        '跳转地址: bad link',
        '跳转地址不为null --bad link',
        '不是有效的链接地址: bad link',
        INITIAL_LINK_DONE,
      ],
      1,
    ],
  ])('with %s logs its steps and leaves %i routes', async (_name, initialLink, lines, routes) => {
    setDeepLinkService({ initialLink, onLink: () => () => {} });
    const navigator = homeNavigator();
    await readInitialDeepLink(navigator);
    expect(log).toEqual(lines);
    expect(navigator.routes).toHaveLength(routes);
  });
});

describe('the browser deep-link service', () => {
  it('reads the launch link from the page address and later links from the window event', async () => {
    // The link is percent-encoded to travel as one query value, and the service must hand it back
    // decoded.
    window.history.replaceState(null, '', `/?${BROWSER_LINK_PARAMETER}=dudodidezave%3A%2F%2FHome`);
    const service = deepLinkService();
    await expect(service.initialLink()).resolves.toBe('dudodidezave://Home');
    const received: string[] = [];
    const stop = service.onLink((link) => received.push(link));
    dispatchBrowserDeepLink('dudodidezave://login-page');
    // After unsubscribing, the second dispatch must go unheard, which is why `received` holds one
    // link out of two.
    stop();
    dispatchBrowserDeepLink('dudodidezave://Home');
    expect(received).toEqual(['dudodidezave://login-page']);
    window.history.replaceState(null, '', '/');
  });
});

describe('the root view', () => {
  afterEach(() => {
    resetAppRootForTesting();
    resetShellFakes();
    appNavigatorKey.current = new AppNavigator();
  });

  it('reads the launch link, follows later links, counts the start, and reports bad links', async () => {
    new FakeWebView().install();
    const reported: unknown[] = [];
    setZoneErrorHandler((error) => reported.push(error));
    // Holds the handler that the root view subscribes with, so the test can deliver links at
    // moments of its choosing.
    let later: (link: string) => void = () => {};
    setDeepLinkService({
      initialLink: async () => 'dudodidezave://Home?from=launch',
      onLink: (handler) => {
        later = handler;
        return () => {};
      },
    });
    const shell = await openShell({ settings: { [PrefKeys.agreePrivacy]: true } });
    // The new navigator has to be in place before the render, so that the routes start from an
    // empty list.
    appNavigatorKey.current = new AppNavigator();
    render(
      <AppProviders models={shell.models}>
        <AppRoot />
      </AppProviders>,
    );
    const navigator = appNavigatorKey.current;
    // The launch link is read through promises, so its page appears some time after the first
    // render.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/Home']));
    expect(navigator.routes[1].params).toEqual({ from: 'launch' });
    expect(readRunCount()).toBe(1);

    // This link lacks the launch link's query, yet it is dropped: only the path is compared with
    // the current route, and `/Home` is already on top.
    act(() => later('dudodidezave://Home'));
    expect(navigator.routes).toHaveLength(2);
    // A malformed launch link is merely logged, but a later one is not caught on its way and must
    // reach the zone handler, exactly once.
    act(() => later('::'));
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(DeepLinkFormatError);
    expect(screen.getAllByText('Vellora').length).toBeGreaterThan(0);
  });
});
