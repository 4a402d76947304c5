import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitUntil } from '../../test/waits';
import { emitBusEvent } from '../core/bus/event-bus-registry';
import { PrefKeys } from '../core/store/preferences';
import { showCenterToast } from '../core/util/toasts';
import { setHapticFeedback, type HapticFeedback } from '../platform/haptics';
import { resetPrivacyConsentForTesting } from '../components/privacy-consent';
import { EXIT_HINT, HomeTabFrame, resetBackPressForTesting } from './home-tab-frame';
import { setAssetAccountsReloader, setHomeTabPage } from './home-tab-registry';
import {
  FakeWebView,
  mountPage,
  openShell,
  resetShellFakes,
  type Shell,
} from '../../test/shell-test-kit';
import { flushBuses } from '../../test/recorders';

vi.mock('../core/util/toasts', async (original) => ({
  ...(await original<typeof import('../core/util/toasts')>()),
  showCenterToast: vi.fn(),
}));

const agreed = { [PrefKeys.agreePrivacy]: true };

let reloads: number;

beforeEach(() => {
  reloads = 0;
  setAssetAccountsReloader(async () => {
    reloads++;
  });
  resetBackPressForTesting();
  new FakeWebView().install();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.mocked(showCenterToast).mockClear();
  setAssetAccountsReloader(undefined);
  setHomeTabPage(1, undefined);
  setHapticFeedback(undefined);
  resetShellFakes();
  resetPrivacyConsentForTesting();
});

async function openFrame(token?: string): Promise<Shell> {
  const shell = await openShell({ settings: agreed, token });
  mountPage(shell, <HomeTabFrame />);
  return shell;
}

describe('the back button on the home frame', () => {
  it.each([
    ['0.9 s apart close the app', 900, true],
    ['1.1 s apart only hint twice', 1100, false],
    ['exactly one second apart close the app', 1000, true],
    ['minutes apart, after a stay in the background, only hint', 5 * 60_000, false],
  ])('two presses %s', async (_name, gap, closes) => {
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 9, 0, 0), toFake: ['Date'] });
    const shell = await openFrame();
    expect(shell.navigator.handleBack()).toBe(true);
    vi.setSystemTime(Date.now() + gap);
    // Not swallowed: the root view then ends the app.
    expect(shell.navigator.handleBack()).toBe(!closes);
    expect(vi.mocked(showCenterToast).mock.calls).toEqual(
      closes ? [[EXIT_HINT]] : [[EXIT_HINT], [EXIT_HINT]],
    );
  });

  it('pops a page above the frame instead of hinting', async () => {
    const shell = await openFrame();
    act(() => void shell.navigator.push(<div>别的页面</div>, { name: 'other' }));
    expect(shell.navigator.handleBack()).toBe(true);
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(showCenterToast).not.toHaveBeenCalled();
  });
});

describe('the asset accounts', () => {
  it.each([
    ['signed out', undefined, 0],
    ['signed in', 'access-1', 1],
  ])('opening the frame %s loads them %i times', async (_name, token, expected) => {
    await openFrame(token);
    await flushBuses();
    expect(reloads).toBe(expected);
  });

  it.each([
    ['FundHoldApi_add', undefined],
    ['', undefined],
    [{ code: 'A1' }, 'access-1'],
  ])('an assetBus event %j (token %s) reloads them once more', async (event, token) => {
    await openFrame(token);
    const before = reloads;
    emitBusEvent('assetBus', event);
    await flushBuses();
    expect(reloads - before).toBe(1);
  });

  it('stop listening when the frame closes', async () => {
    const shell = await openFrame();
    act(() => void shell.navigator.replaceAll(<div>登录</div>, { name: 'login' }));
    emitBusEvent('assetBus', 'StockApi_add');
    await flushBuses();
    expect(reloads).toBe(0);
  });
});

class FakeHaptics implements HapticFeedback {
  impacts = 0;
  private answer: (can: boolean) => void = () => {};
  constructor(private readonly can: boolean | 'pending') {}

  canVibrate(): Promise<boolean> {
    if (this.can === 'pending') return new Promise((resolve) => (this.answer = resolve));
    return Promise.resolve(this.can);
  }

  async lightImpact(): Promise<void> {
    this.impacts++;
  }

  answerNow(can: boolean): void {
    this.answer(can);
  }
}

describe('tapping a tab', () => {
  it.each([
    ['can vibrate, switch on', true, true, 1],
    ['can vibrate, switch off', true, false, 0],
    ['cannot vibrate, switch on', false, true, 0],
  ])('%s: %i light vibrations', async (_name, can, switchOn, impacts) => {
    const haptics = new FakeHaptics(can);
    setHapticFeedback(haptics);
    const shell = await openShell({
      settings: { ...agreed, [PrefKeys.tabVibrationStatus]: switchOn },
    });
    mountPage(shell, <HomeTabFrame />);
    fireEvent.click(screen.getByText('资产'));
    await waitUntil(() => expect(shell.models.homeTabIndex.tabIndex).toBe(1));
    expect(haptics.impacts).toBe(impacts);
  });

  it('switches only after the device has said whether it can vibrate', async () => {
    const haptics = new FakeHaptics('pending');
    setHapticFeedback(haptics);
    const shell = await openFrame();
    fireEvent.click(screen.getByText('我的'));
    await Promise.resolve();
    expect(shell.models.homeTabIndex.tabIndex).toBe(0);
    await act(async () => haptics.answerNow(false));
    expect(shell.models.homeTabIndex.tabIndex).toBe(3);
  });

  it('sets the same index again when the selected tab is tapped', async () => {
    setHapticFeedback(new FakeHaptics(false));
    const shell = await openFrame();
    const set = vi.spyOn(shell.models.homeTabIndex, 'setHomeTabIndex');
    fireEvent.click(screen.getByText('主页'));
    await waitUntil(() => expect(set).toHaveBeenCalledWith(0));
    expect(screen.getByText('Vellora')).toBeVisible();
  });

  it('shows the page that a feature handed over, and keeps the guide alive meanwhile', async () => {
    setHapticFeedback(new FakeHaptics(false));
    setHomeTabPage(1, { build: () => <div>资产页</div>, keepAlive: false });
    await openFrame();
    const guide = screen.getByText('Vellora').closest('.home-guide-page');
    fireEvent.click(screen.getByText('资产'));
    await screen.findByText('资产页');
    // Hidden but still the same page, with its state and scroll position.
    expect(screen.getByText('Vellora').closest('.home-guide-page')).toBe(guide);
    expect(guide?.closest('.home-tab-page')).toHaveAttribute('data-hidden', 'true');
    fireEvent.click(screen.getByText('主页'));
    await waitUntil(() => expect(screen.queryByText('资产页')).toBeNull());
    expect(screen.getByText('Vellora').closest('.home-guide-page')).toBe(guide);
  });

  it('opens on the tab that the model holds, with the bar on the same tab', async () => {
    const shell = await openShell({ settings: agreed });
    shell.models.homeTabIndex.setHomeTabIndex(2);
    mountPage(shell, <HomeTabFrame />);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Pipo记');
    expect(screen.queryByText('Vellora')).toBeNull();
  });
});

describe('the bar as a screen reader and the keyboard meet it', () => {
  it('is a tab list whose selected tab is in the tab order and labels the page it shows', async () => {
    setHapticFeedback(new FakeHaptics(false));
    setHomeTabPage(1, { build: () => <div>资产页</div>, keepAlive: false });
    await openFrame();
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected'), t.tabIndex])).toEqual([
      ['主页', 'true', 0],
      ['资产', 'false', -1],
      ['Pipo记', 'false', -1],
      ['我的', 'false', -1],
    ]);
    fireEvent.click(tabs[1]);
    const page = await screen.findByRole('tabpanel', { name: '资产' });
    expect(page).toHaveTextContent('资产页');
    expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
    expect(tabs[1]).toHaveAttribute('aria-controls', page.id);
  });

  it('moves the focus with the arrows, Home and End, and selects only on Enter or Space', async () => {
    setHapticFeedback(new FakeHaptics(false));
    const shell = await openFrame();
    const user = userEvent.setup();
    screen.getByRole('tab', { name: '主页' }).focus();
    await user.keyboard('{ArrowLeft}');
    expect(screen.getByRole('tab', { name: '我的' })).toHaveFocus();
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(screen.getByRole('tab', { name: '资产' })).toHaveFocus();
    await user.keyboard('{End}');
    expect(screen.getByRole('tab', { name: '我的' })).toHaveFocus();
    await user.keyboard('{Home}{ArrowRight}');
    expect(shell.models.homeTabIndex.tabIndex).toBe(0);
    await user.keyboard('{Enter}');
    await waitUntil(() => expect(shell.models.homeTabIndex.tabIndex).toBe(1));
    await user.keyboard('{ArrowRight}[Space]');
    await waitUntil(() => expect(shell.models.homeTabIndex.tabIndex).toBe(2));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Pipo记');
  });
});

describe('a tab page that fails to draw', () => {
  it('takes only its own place: the bar and the back guard stay, and "重试" draws it again', async () => {
    setHapticFeedback(new FakeHaptics(false));
    // React tells the console of the error that the boundary caught.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const code = { arrived: false };
    function AssetTab() {
      if (!code.arrived) throw new Error('资产页的代码没有到');
      return <div>资产页</div>;
    }
    setHomeTabPage(1, { build: () => <AssetTab />, keepAlive: true });
    const shell = await openFrame();
    fireEvent.click(screen.getByText('资产'));
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('页面加载失败');
    expect(notice.closest('.home-tab-page')).toHaveAttribute('data-hidden', 'false');
    expect(document.querySelector('.home-tab-bar')).toBeVisible();
    expect(shell.navigator.handleBack()).toBe(true);
    expect(showCenterToast).toHaveBeenCalledWith(EXIT_HINT);

    code.arrived = true;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('资产页')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('before the consent', () => {
  it('keeps to the guide: a tap on another tab asks for the consent instead', async () => {
    setHapticFeedback(new FakeHaptics(false));
    setHomeTabPage(1, { build: () => <div>资产页</div>, keepAlive: false });
    const shell = await openShell();
    mountPage(shell, <HomeTabFrame />);
    // The guide asks as it opens; closed with the system back, there is no answer yet.
    await screen.findByText('温馨提醒');
    act(() => void shell.navigator.handleBack());
    await vi.waitFor(() => expect(shell.navigator.routes).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('.privacy-dialog')).toBeNull());

    // A dialog on its way out is hidden: the one found is a new one.
    fireEvent.click(screen.getByText('资产'));
    await screen.findByRole('dialog', { name: '温馨提醒' });
    expect(shell.models.homeTabIndex.tabIndex).toBe(0);
    expect(screen.queryByText('资产页')).toBeNull();
  });
});

describe('the bar labels', () => {
  it.each([
    ['zh_CN', ['主页', '资产', 'Pipo记', '我的']],
    ['en_US', ['Home', 'asset', 'Notes', 'Profile']],
  ])('under %s read %j', async (locale, labels) => {
    const shell = await openShell({ settings: agreed, locale });
    mountPage(shell, <HomeTabFrame />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(labels);
  });
});
