import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { agreementUrl } from '../core/build-settings';
import { PrefKeys, readAgreePrivacy } from '../core/store/preferences';
import { setPackageInfoFacility } from '../platform/package-info';
import { setPermissionsFacility, type AppPermission } from '../platform/permissions';
import { setZoneErrorHandler } from '../core/error-scope';
import { fetchPrivacyDialogs } from './lazy-privacy-dialogs';
import {
  WELCOME_DIALOG_WAIT_MS,
  consentLetsThrough,
  ensurePrivacyAgreed,
  resetPrivacyConsentForTesting,
  retryPauseMs,
  untilWelcomeDialog,
} from './privacy-consent';
import { requestPermission } from './privacy-dialogs';
import {
  FakeWebView,
  mountPage,
  openShell,
  resetShellFakes,
  type Shell,
} from '../../test/shell-test-kit';

// A refused fetch stands for a chunk that did not load.
vi.mock('./lazy-privacy-dialogs', async (original) => {
  const lazy = await original<typeof import('./lazy-privacy-dialogs')>();
  return { ...lazy, fetchPrivacyDialogs: vi.fn(lazy.fetchPrivacyDialogs) };
});

afterEach(() => {
  resetShellFakes();
  resetPrivacyConsentForTesting();
  setZoneErrorHandler(() => {});
  vi.useRealTimers();
});

const WELCOME_LINE = '   欢迎来到Vellora账本!';

async function startChain(options: { locale?: string } = {}): Promise<Shell> {
  const shell = await openShell(options);
  mountPage(shell, <div>主页</div>);
  act(() => void ensurePrivacyAgreed(shell.navigator));
  await screen.findByText(options.locale === 'en_US' ? 'Reminder' : '温馨提醒');
  return shell;
}

/**
 * Taps a button of the dialog on top as soon as that dialog is there; a dialog on its way out is
 * hidden from the accessibility tree, so its button of the same name is not the one found.
 */
async function tap(name: string): Promise<void> {
  fireEvent.click(await screen.findByRole('button', { name }));
}

/** The texts of the dialogs that are open, top last. */
function openDialogs(): string[] {
  return [...document.querySelectorAll('.privacy-dialog .adm-dialog-body')]
    .filter((d) => d.closest('.adm-center-popup-wrap')?.getAttribute('style') !== 'display: none;')
    .map((d) => d.textContent ?? '');
}

describe('the consent chain', () => {
  it.each([
    ['拒绝, 再次查看', ['拒绝', '再次查看']],
    ['拒绝, 仍拒绝, 再次查看', ['拒绝', '仍拒绝', '再次查看']],
  ])('%s leads back to the welcome dialog', async (_name, taps) => {
    const shell = await startChain();
    for (const text of taps) await tap(text);
    await waitFor(() => expect(openDialogs()).toEqual([expect.stringContaining(WELCOME_LINE)]));
    expect(shell.navigator.routes).toHaveLength(2);
    expect(shell.exitApp).not.toHaveBeenCalled();
  });

  it('拒绝, 仍拒绝, 退出应用 ends the app and stores nothing', async () => {
    const shell = await startChain();
    await tap('拒绝');
    await waitFor(() =>
      expect(openDialogs()).toEqual([expect.stringContaining('我们非常重视对你个人信息的保护')]),
    );
    await tap('仍拒绝');
    await waitFor(() => expect(openDialogs()).toEqual(['  要不要再想想？退出应用再次查看']));
    await tap('退出应用');
    await waitFor(() => expect(shell.exitApp).toHaveBeenCalledTimes(1));
    expect(shell.plain.values.has(PrefKeys.agreePrivacy)).toBe(false);
  });

  it('names each dialog for a screen reader: by its title, the last one by its question', async () => {
    await startChain();
    expect(screen.getByRole('dialog', { name: '温馨提醒' })).toHaveTextContent(WELCOME_LINE.trim());
    await tap('拒绝');
    expect(await screen.findByRole('dialog', { name: '温馨提醒' })).toHaveTextContent(
      '我们非常重视对你个人信息的保护',
    );
    await tap('仍拒绝');
    expect(await screen.findByRole('dialog', { name: '要不要再想想？' })).toHaveTextContent(
      '退出应用再次查看',
    );
  });

  it('同意 closes the dialog, stores the agreement, thanks, then asks for tracking and notifications', async () => {
    const steps: string[] = [];
    const shell = await startChain();
    setPermissionsFacility({
      request: async (permission: AppPermission) => {
        steps.push(`${permission} with ${shell.navigator.routes.length} routes`);
        return permission === 'appTracking' ? 'denied' : null;
      },
    });
    await tap('同意');
    await waitFor(() => expect(steps).toHaveLength(2));
    expect(steps).toEqual(['appTracking with 1 routes', 'notification with 1 routes']);
    expect(readAgreePrivacy()).toBe(true);
    expect(shell.plain.values.get(PrefKeys.agreePrivacy)).toBe('true');
    expect(shell.toasts).toContainEqual({ kind: 'success', message: '已同意隐私协议!' });
  });

  it('asks nothing once agreed', async () => {
    const shell = await openShell({ settings: { [PrefKeys.agreePrivacy]: true } });
    mountPage(shell, <div>主页</div>);
    await act(() => ensurePrivacyAgreed(shell.navigator));
    expect(shell.navigator.routes).toHaveLength(1);
  });

  it('closes on the system back without an answer, and asks again at the next check', async () => {
    const shell = await startChain();
    act(() => void shell.navigator.handleBack());
    await waitFor(() => expect(openDialogs()).toEqual([]));
    expect(shell.plain.values.has(PrefKeys.agreePrivacy)).toBe(false);
    expect(readAgreePrivacy()).toBe(false);
    act(() => void ensurePrivacyAgreed(shell.navigator));
    await waitFor(() => expect(openDialogs()).toHaveLength(1));
  });

  it('opens the agreement over the dialog, which is still there, unanswered, afterwards', async () => {
    const webView = new FakeWebView().install();
    const shell = await startChain();
    const links = screen.getAllByRole('link', { name: '《Vellora账本隐私权政策》' });
    expect(links).toHaveLength(2);
    fireEvent.click(links[1]);
    await screen.findByText('刷新');
    // The page creates its web view in an effect after its first drawing.
    await waitFor(() => expect(webView.created.map((c) => c.url)).toEqual([agreementUrl()]));
    const top = shell.navigator.routes.at(-1);
    expect([top?.kind, shell.navigator.routes.length]).toEqual(['page', 3]);
    // The page lies above the dialog in the drawing order too.
    const dialog = document.querySelector('.privacy-dialog');
    const page = document.querySelector('.web-view-page');
    expect(dialog && page && dialog.compareDocumentPosition(page)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    act(() => void shell.navigator.pop());
    expect(openDialogs()[0]).toContain(WELCOME_LINE);
    expect(shell.navigator.routes).toHaveLength(2);
  });

  it('reads the welcome line in English under the English set', async () => {
    await startChain({ locale: 'en_US' });
    const first = document.querySelector('.privacy-dialog-content p');
    expect(first?.textContent).toBe('   Welcome to Vellora账本!');
    expect(screen.getByText('Reminder')).toBeInTheDocument();
    expect(screen.getAllByRole('link', { name: '《Vellora账本 privacy policy》' })).toHaveLength(2);
  });

  it('opens no dialog and reports the error when the app name cannot be read', async () => {
    const reported: unknown[] = [];
    setZoneErrorHandler((error) => reported.push(error));
    const shell = await openShell();
    setPackageInfoFacility({ info: () => Promise.reject(new Error('no package info')) });
    mountPage(shell, <div>主页</div>);
    await act(() => ensurePrivacyAgreed(shell.navigator));
    expect(shell.navigator.routes).toHaveLength(1);
    expect(reported).toEqual([new Error('no package info')]);
  });
});

describe('when the dialogs’ code does not load', () => {
  const refused = () =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  it('asks for it again after growing pauses until it arrives, and reports the first failure', async () => {
    const reported: unknown[] = [];
    setZoneErrorHandler((error) => reported.push(error));
    const shell = await openShell();
    mountPage(shell, <div>主页</div>);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.mocked(fetchPrivacyDialogs).mockImplementationOnce(refused);
    vi.mocked(fetchPrivacyDialogs).mockImplementationOnce(refused);
    act(() => void ensurePrivacyAgreed(shell.navigator));
    await act(() => vi.advanceTimersByTimeAsync(retryPauseMs(1)));
    expect(screen.queryByText('温馨提醒')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(retryPauseMs(2)));
    vi.useRealTimers();
    await screen.findByText('温馨提醒');
    expect(reported).toHaveLength(1);
  });

  it.each([
    [1, 1000],
    [2, 2000],
    [5, 16_000],
    [9, 30_000],
  ])('pauses after %i failures for %i ms', (failures, pause) => {
    expect(retryPauseMs(failures)).toBe(pause);
  });

  it('lets nobody past the guide meanwhile, and a try to go past asks for the code at once', async () => {
    setZoneErrorHandler(() => {});
    const shell = await openShell();
    mountPage(shell, <div>主页</div>);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.mocked(fetchPrivacyDialogs).mockImplementationOnce(refused);
    act(() => void ensurePrivacyAgreed(shell.navigator));
    await vi.waitFor(() => expect(fetchPrivacyDialogs).toHaveBeenCalled());
    // The pause after the failure is long; the try does not wait for its end.
    expect(consentLetsThrough(shell.navigator)).toBe(false);
    // Past the pause: a second chain would open a second dialog then.
    await act(() => vi.advanceTimersByTimeAsync(retryPauseMs(1)));
    vi.useRealTimers();
    await screen.findByText('温馨提醒');
    // One chain, not one for each try.
    expect(consentLetsThrough(shell.navigator)).toBe(false);
    expect(openDialogs()).toHaveLength(1);
    await tap('同意');
    expect(consentLetsThrough(shell.navigator)).toBe(true);
  });

  it('asks again as soon as the fetch under way fails, when a try to go past came meanwhile', async () => {
    setZoneErrorHandler(() => {});
    const shell = await openShell();
    mountPage(shell, <div>主页</div>);
    let refuse: (error: Error) => void = () => {};
    vi.mocked(fetchPrivacyDialogs).mockImplementationOnce(
      () => new Promise((_resolve, reject) => (refuse = reject)),
    );
    act(() => void ensurePrivacyAgreed(shell.navigator));
    await vi.waitFor(() => expect(fetchPrivacyDialogs).toHaveBeenCalled());
    const calls = vi.mocked(fetchPrivacyDialogs).mock.calls.length;
    expect(consentLetsThrough(shell.navigator)).toBe(false);
    // No pause comes to an end here: the timers stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => refuse(new TypeError('Failed to fetch dynamically imported module')));
    await act(() => new Promise<void>((resolve) => queueMicrotask(resolve)));
    expect(vi.mocked(fetchPrivacyDialogs).mock.calls.length).toBe(calls + 1);
    vi.useRealTimers();
    await screen.findByText('温馨提醒');
  });
});

describe('untilWelcomeDialog, which the first build waits for at a start without consent', () => {
  /** Whether the promise has settled once the microtasks queued so far have run. */
  async function settled(promise: Promise<unknown>): Promise<boolean> {
    let done = false;
    void promise.then(() => (done = true));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    return done;
  }
  const dialogOnStack = (shell: Shell) =>
    shell.navigator.routes.some((route) => route.name === 'privacy-dialog');

  it('resolves once the welcome dialog is on the stack, not before its code is there', async () => {
    const shell = await openShell();
    mountPage(shell, <div>主页</div>);
    let arrive: () => void = () => {};
    const real = vi.mocked(fetchPrivacyDialogs).getMockImplementation()!;
    vi.mocked(fetchPrivacyDialogs).mockImplementationOnce(
      () => new Promise((resolve) => (arrive = () => resolve(real()))),
    );
    const waiting = untilWelcomeDialog(shell.navigator);
    expect(await settled(waiting)).toBe(false);
    arrive();
    await act(() => waiting);
    expect(dialogOnStack(shell)).toBe(true);
  });

  it('resolves as soon as the first fetch of the code fails, while the chain goes on asking', async () => {
    setZoneErrorHandler(() => {});
    const shell = await openShell();
    mountPage(shell, <div>主页</div>);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.mocked(fetchPrivacyDialogs).mockImplementationOnce(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    await act(() => untilWelcomeDialog(shell.navigator));
    expect(dialogOnStack(shell)).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(retryPauseMs(1)));
    vi.useRealTimers();
    await screen.findByRole('dialog', { name: '温馨提醒' });
  });

  it(`resolves after ${WELCOME_DIALOG_WAIT_MS} ms when the code takes longer`, async () => {
    const shell = await openShell();
    mountPage(shell, <div>主页</div>);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.mocked(fetchPrivacyDialogs).mockImplementationOnce(() => new Promise(() => {}));
    let done = false;
    void untilWelcomeDialog(shell.navigator).then(() => (done = true));
    await act(() => vi.advanceTimersByTimeAsync(WELCOME_DIALOG_WAIT_MS - 1));
    expect(done).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(done).toBe(true);
  });

  it('resolves at once with the consent given, and fetches nothing', async () => {
    const shell = await openShell({ settings: { [PrefKeys.agreePrivacy]: true } });
    const calls = vi.mocked(fetchPrivacyDialogs).mock.calls.length;
    expect(await settled(untilWelcomeDialog(shell.navigator))).toBe(true);
    expect(vi.mocked(fetchPrivacyDialogs).mock.calls.length).toBe(calls);
  });

  it('lets the guide, which asks as it opens, join the chain instead of opening a second dialog', async () => {
    const shell = await openShell();
    mountPage(shell, <div>主页</div>);
    await act(() => untilWelcomeDialog(shell.navigator));
    act(() => void ensurePrivacyAgreed(shell.navigator));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(openDialogs()).toHaveLength(1);
  });
});

describe('requestPermission', () => {
  it.each([
    ['granted', async () => 'granted' as const, 'granted'],
    ['refused', async () => 'denied' as const, 'denied'],
    ['absent', async () => null, 'denied'],
    ['failing', () => Promise.reject(new Error('no plugin')), 'denied'],
  ])('answers a %s request with %s', async (_name, request, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setPermissionsFacility({ request });
    await expect(requestPermission('notification')).resolves.toBe(expected);
  });
});
