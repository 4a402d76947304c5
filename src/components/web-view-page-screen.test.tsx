/*
 * Opens the web page screen in a test shell and plays the web view's part: a page finishes, a
 * navigation starts, a script is refused. Most tests use a fake web view that records scripts,
 * history moves and removed storage items; the last group uses the real iframe with its history
 * functions stubbed. The main rule under test is where the login token may go: only into an https
 * page of the maker's domain, judged at the moment of handing over, and never into the log. The
 * rest covers the bars' buttons, sharing, opening the system browser and closing the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { nextTurn } from '../../test/recorders';
import { FakeWebView, mountPage, openShell, resetShellFakes } from '../../test/shell-test-kit';
import dayjs from 'dayjs';
import { buildSettings } from '../core/build-settings';
import { AuthApi } from '../core/net/auth-api';
import { clearLoginState } from '../core/net/token-lifecycle';
import { setShareSheet } from '../platform/share-sheet';
import { setUrlLauncher } from '../platform/url-launcher';
import { WebViewPage, showsPageActions } from './web-view-page-screen';
import { REMOVE_WEB_TOKEN_SCRIPT, webTokenScript } from './web-view-token';

/**
 * Taken from the build settings, so the addresses follow the configured domain.
 */
const domain = buildSettings.makerSiteDomain;
const makerPage = `https://help.${domain}/position`;

let log: string[];

beforeEach(() => {
  log = [];
  // Captures the console, so tests can look for an expected line and also prove that a token was
  // not printed.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetShellFakes();
  // The share sheet and the launcher are set for the whole module, so a fake left in place would
  // answer in the next test.
  setShareSheet(undefined);
  setUrlLauncher(undefined);
});

/**
 * The fake web view goes in before the page is pushed, so that the page finds it when it opens.
 * The home page lies beneath, which makes two routes while the web page is open. The void drops
 * what push returns, so act stays synchronous.
 */
async function openWebPage(url: string, token?: string) {
  const webView = new FakeWebView().install();
  const shell = await openShell({ token });
  mountPage(shell, <div>主页</div>);
  act(() => void shell.navigator.push(<WebViewPage url={url} title="如何维护资产内容" />));
  return { webView, shell };
}

/** Gives jsdom's navigator a facility it lacks, for one test. */
function stubNavigator(name: 'share' | 'canShare' | 'clipboard', value: unknown): void {
  // Must be configurable, or the property could not be deleted when the test ends. Deleting it
  // brings back whatever the navigator had by inheritance.
  Object.defineProperty(navigator, name, { value, configurable: true });
  onTestFinished(() => void Reflect.deleteProperty(navigator, name));
}

/**
 * Uses the query form because tests also wait for the spinner's absence, which it answers with
 * null instead of throwing.
 */
const spinner = () => screen.queryByRole('progressbar');

describe('the token step of a finished page', () => {
  // The page is opened at the maker's address in each case; only the address it finishes at
  // differs, so a redirect elsewhere is covered too. Signed out, a maker page gets the removal
  // script, which clears a token left from an earlier session. A matching domain over http gets
  // nothing.
  it.each([
    ['signed in, the maker https page', 'tok-1', makerPage, [webTokenScript('tok-1')]],
    ['signed out, the maker https page', undefined, makerPage, [REMOVE_WEB_TOKEN_SCRIPT]],
    ['signed in, another site', 'tok-1', 'https://elsewhere.example.org/a', []],
    ['signed in, the maker domain over http', 'tok-1', `http://help.${domain}/position`, []],
  ])('%s: runs %j', async (_name, token, finished, scripts) => {
    const { webView } = await openWebPage(makerPage, token);
    expect(spinner()).toBeInTheDocument();
    webView.finish(finished);
    await waitFor(() => expect(spinner()).toBeNull());
    expect(webView.scripts).toEqual(scripts);
    expect(log.join('\n')).not.toContain('tok-1');
  });

  // The token changes between the navigation request and the finish, so the second script shows
  // that the token is read anew when each page finishes, not kept from the time the screen opened.
  it('hands the current token over again at each page, with the spinner at each navigation', async () => {
    const { webView, shell } = await openWebPage(makerPage, 'tok-1');
    webView.finish(makerPage);
    await waitFor(() => expect(spinner()).toBeNull());
    act(() => webView.callbacks.onNavigationRequest(`https://${domain}/asset`));
    expect(spinner()).toBeInTheDocument();
    act(() => shell.models.authToken.setToken('tok-2'));
    webView.finish(`https://${domain}/asset`);
    await waitFor(() => expect(spinner()).toBeNull());
    expect(webView.scripts).toEqual([webTokenScript('tok-1'), webTokenScript('tok-2')]);
    expect(log).toContain(`visit https://${domain}/asset`);
  });

  it('renews an expired token first and hands over the renewed one', async () => {
    const webView = new FakeWebView().install();
    const shell = await openShell({ token: 'tok-old', tokenExpired: true });
    // Stands in for the server's renewal by writing the new token and an expiry an hour ahead into
    // the shell's model, where the page has to pick them up.
    const renew = vi.spyOn(AuthApi, 'refreshToken').mockImplementation(async (refreshToken) => {
      expect(refreshToken).toBe('refresh-of-tok-old');
      shell.models.authToken.setToken('tok-new');
      shell.models.authToken.setExpiresAt(dayjs().add(1, 'hour'));
    });
    mountPage(shell, <div>主页</div>);
    act(() => void shell.navigator.push(<WebViewPage url={makerPage} title="帮助" />));
    webView.finish(makerPage);
    await waitFor(() => expect(spinner()).toBeNull());
    expect(renew).toHaveBeenCalledTimes(1);
    expect(webView.scripts).toEqual([webTokenScript('tok-new')]);
  });

  // The finished address passes the check, but the web view stands elsewhere once the renewal is
  // over. An address checked only before the wait would let the new token into the other site.
  it('hands nothing over when the page has left the maker’s site while the token was renewed', async () => {
    const webView = new FakeWebView().install();
    const shell = await openShell({ token: 'tok-old', tokenExpired: true });
    vi.spyOn(AuthApi, 'refreshToken').mockImplementation(async () => {
      // A redirect or a script of the page moves on while the renewal is under way.
      webView.current = 'https://elsewhere.example.org/landing';
      // The renewal itself succeeds, so the empty script list cannot be put down to a missing
      // token.
      shell.models.authToken.setToken('tok-new');
      shell.models.authToken.setExpiresAt(dayjs().add(1, 'hour'));
    });
    mountPage(shell, <div>主页</div>);
    act(() => void shell.navigator.push(<WebViewPage url={makerPage} title="帮助" />));
    webView.finish(makerPage);
    await waitFor(() => expect(spinner()).toBeNull());
    expect(webView.scripts).toEqual([]);
    expect(log.join('\n')).not.toContain('tok-new');
  });

  // Signing out has two effects: the removal script runs only if the page now showing is the
  // maker's, while the stored item is removed in both cases.
  it.each([
    ['a page of the maker', makerPage, [webTokenScript('tok-1'), REMOVE_WEB_TOKEN_SCRIPT]],
    ['another site', 'https://elsewhere.example.org/a', [webTokenScript('tok-1')]],
  ])(
    'a sign-out while %s shows runs %j in it and clears the storage it reaches',
    async (_name, showing, scripts) => {
      const { webView } = await openWebPage(makerPage, 'tok-1');
      webView.finish(makerPage);
      await waitFor(() => expect(spinner()).toBeNull());
      // Sets the address without finishing a page, so no new token step starts and any further
      // script comes from the sign-out.
      webView.current = showing;
      act(() => clearLoginState());
      // The token step waits on nothing but promises.
      await nextTurn();
      expect(webView.scripts).toEqual(scripts);
      expect(webView.removedItems).toEqual(['token']);
    },
  );

  // The spinner must end on the failure path too, or a page that refuses the script would look as
  // if it were loading for ever.
  it('logs a refused script and still ends the spinner', async () => {
    const { webView } = await openWebPage(makerPage, 'tok-1');
    webView.scriptFailure = new Error('script refused');
    webView.finish(makerPage);
    await waitFor(() => expect(spinner()).toBeNull());
    expect(log).toContain('script refused');
  });
});

describe('the app bar and the bottom bar', () => {
  it.each([
    ['a help page', makerPage, true],
    ['the development server', `${buildSettings.developmentServerAddress}/position`, false],
    ['the web app', `${buildSettings.makerWebAppHost}/app/x`, false],
  ])('%s shows the share and menu buttons: %s', async (_name, url, shown) => {
    await openWebPage(url);
    // Only the 更多 button tells the cases apart. One 分享 button is present in each of them, and
    // getByRole would throw if there were two.
    expect(screen.queryByRole('button', { name: '更多' }) !== null).toBe(shown);
    expect(screen.getByRole('button', { name: '分享' })).toBeInTheDocument();
    for (const caption of ['前进', '刷新', '后退']) expect(screen.getByText(caption)).toBeVisible();
  });

  // Both cases use the same address; only the help host passed in differs. With null there is no
  // development host to match, so the address counts as an ordinary page.
  it.each([
    ['a help page of the development build', 'http://127.0.0.1:4174/dev-help', false],
    ['a help page of the shipped build', null, true],
  ])('%s shows the share and menu buttons: %s', (_name, developmentHelpHost, shown) => {
    expect(showsPageActions('http://127.0.0.1:4174/dev-help/position', developmentHelpHost)).toBe(
      shown,
    );
  });

  it('moves through the history and reloads through the web view', async () => {
    const { webView } = await openWebPage(makerPage);
    for (const caption of ['前进', '刷新', '后退']) fireEvent.click(screen.getByText(caption));
    // Comparing the whole list checks the order of the moves and that each tap made just one.
    await waitFor(() => expect(webView.moves).toEqual(['forward', 'reload', 'back']));
  });

  it('shares the current address, not the first one', async () => {
    const shared: string[] = [];
    setShareSheet({
      shareText: async (text) => {
        shared.push(text);
        return 'shared';
      },
    });
    const { webView } = await openWebPage(makerPage);
    // Finishing at a second address moves the web view on, so sharing the address the page was
    // opened with would fail here.
    webView.finish(`https://${domain}/asset`);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(shared).toEqual([`https://${domain}/asset`]));
  });

  // No share sheet is set and jsdom has no navigator.share, so the clipboard is the next resort.
  // The toast matters because copying leaves nothing to see.
  it('"分享" in a browser without a share sheet copies the address and says so', async () => {
    const copied: string[] = [];
    stubNavigator('clipboard', { writeText: async (text: string) => void copied.push(text) });
    const { webView, shell } = await openWebPage(makerPage);
    webView.finish(`https://${domain}/asset`);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(copied).toEqual([`https://${domain}/asset`]));
    expect(shell.toasts).toContainEqual({ kind: 'success', message: '链接已复制，可粘贴分享' });
  });

  it('"分享" where nothing takes the address says so', async () => {
    // Defines the property with the value undefined, so that neither sharing nor copying is
    // possible.
    stubNavigator('clipboard', undefined);
    const { shell } = await openWebPage(makerPage);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() =>
      expect(shell.toasts).toContainEqual({ kind: 'warning', message: '当前浏览器无法分享或复制' }),
    );
  });

  it('"浏览器中打开" closes the sheet, then hands the address to the system', async () => {
    const opened: { url: string; routes: number }[] = [];
    const { shell } = await openWebPage(makerPage);
    setUrlLauncher({
      // Records the number of routes at the moment of the call: 2 are the home page and the web
      // page, so the sheet has already gone. Checking after the test's wait would not show that
      // order.
      open: async (url) =>
        void opened.push({ url: url.href, routes: shell.navigator.routes.length }),
    });
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('浏览器中打开'));
    await waitFor(() => expect(opened).toEqual([{ url: makerPage, routes: 2 }]));
  });

  it('closes through the app bar back button', async () => {
    const { shell } = await openWebPage(makerPage);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Only the home page is left.
    expect(shell.navigator.routes).toHaveLength(1);
  });
});

describe('the browser’s web view at the ends of its history', () => {
  // The real frame of the browser build: its entries are the tab's, shared with the app.
  async function openFramePage() {
    const shell = await openShell();
    mountPage(shell, <div>主页</div>);
    act(() => void shell.navigator.push(<WebViewPage url={makerPage} title="帮助" />));
    const frame = document.querySelector<HTMLIFrameElement>('iframe.web-view-frame');
    if (!frame?.contentWindow) throw new Error('no frame');
    // The stubs do nothing, so no load follows by itself; a test plays the end of a move by
    // calling pageLoads.
    const back = vi.spyOn(frame.contentWindow.history, 'back').mockImplementation(() => {});
    const forward = vi.spyOn(frame.contentWindow.history, 'forward').mockImplementation(() => {});
    // Catches a move made on the tab's own history, which would take the app back instead of the
    // page in the frame.
    const tabBack = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    /** A page has come into the frame: a followed link, or the end of a move the view asked for. */
    const pageLoads = () => act(() => void frame.dispatchEvent(new Event('load')));
    // Callers await the tap, which gives pending promises a turn before the next check.
    const tap = (caption: string) => act(() => fireEvent.click(screen.getByText(caption)));
    return { shell, back, forward, tabBack, pageLoads, tap };
  }

  // One load means one page, so there is nothing to go back to. The frame shares its entries with
  // the tab, so a back passed on here could leave the app; the two routes show that it is still
  // open.
  it('"后退" on the first page stays on it, and the app stays', async () => {
    const { shell, back, tabBack, pageLoads, tap } = await openFramePage();
    pageLoads();
    await tap('后退');
    await tap('后退');
    expect(back).not.toHaveBeenCalled();
    expect(tabBack).not.toHaveBeenCalled();
    expect(shell.navigator.routes).toHaveLength(2);
    expect(screen.getByText('帮助')).toBeVisible();
  });

  // The view has to keep its own place: page 1 of 1 after the first load, 2 of 2 after the link, 1
  // of 2 after going back. So back is then refused, while forward is allowed.
  it('"后退" after a followed link goes back to the first page, and no further', async () => {
    const { back, forward, pageLoads, tap } = await openFramePage();
    pageLoads();
    await tap('前进');
    expect(forward).not.toHaveBeenCalled();
    pageLoads(); // a link inside the page
    await tap('后退');
    expect(back).toHaveBeenCalledTimes(1);
    // A load event does not say what caused it. This one must count as the end of the requested
    // move; taken for a new link, it would let the next 后退 call back a second time.
    pageLoads(); // the first page again
    await tap('后退');
    expect(back).toHaveBeenCalledTimes(1);
    await tap('前进');
    expect(forward).toHaveBeenCalledTimes(1);
  });
});
