/*
 * Drives the personalization page inside a test shell and checks what the user sees, what the
 * models hold and what reaches the plain store. The tests share one opener, which starts the shell
 * with the given settings or locale and mounts the page on it. From there a tap travels through
 * the page to a model or to a new route, and the assertions read the model, the stored text, the
 * redrawn control or the route names. Platform name and haptics are replaced through module
 * functions, before the step that reads them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PrefKeys } from '../core/store/preferences';
import { setHapticFeedback } from '../platform/haptics';
import { setPlatformNameForTesting, type PlatformName } from '../platform/platform';
import { mountPage, openShell, type ShellOptions } from '../../test/shell-test-kit';
import { PersonalizationPage } from './personalization-page';

async function openPersonalization(options: ShellOptions = {}) {
  const shell = await openShell(options);
  mountPage(shell, <PersonalizationPage />, 'PersonalizationPage');
  return shell;
}

describe('PersonalizationPage', () => {
  it.each([
    ['菜单震动反馈', PrefKeys.tabVibrationStatus, 'tabVibration', 'vibrationEnabled'],
    ['后台模糊', PrefKeys.pausedFuzzyStatus, 'pausedBlur', 'pausedBlur'],
  ] as const)('the switch "%s" stores its position under %s', async (label, key, model, field) => {
    const shell = await openPersonalization();
    // Taken before the first tap, so that the filter below can single out the keys the tap added.
    // The switched key has to be absent here, which means the "on" position checked next is the
    // default and not a stored value.
    const before = new Map(shell.plain.values);
    const toggle = screen.getByRole('switch', { name: label });
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    act(() => fireEvent.click(toggle));
    expect((shell.models[model] as unknown as Record<string, boolean>)[field]).toBe(false);
    expect(shell.plain.values.get(key)).toBe('false');
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    // Nothing else is written.
    expect([...shell.plain.values.keys()].filter((k) => !before.has(k))).toEqual([key]);
    act(() => fireEvent.click(toggle));
    expect(shell.plain.values.get(key)).toBe('true');
  });

  it('shows the stored switch positions', async () => {
    await openPersonalization({
      settings: { [PrefKeys.tabVibrationStatus]: false, [PrefKeys.pausedFuzzyStatus]: false },
    });
    expect(screen.getByRole('switch', { name: '菜单震动反馈' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    expect(screen.getByRole('switch', { name: '后台模糊' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });

  it.each([
    ['android', true],
    ['web', true],
    ['ios', false],
  ] as [PlatformName, boolean][])('on %s the blur row has the subtitle: %s', async (os, shown) => {
    // Has to come before the page opens, because the settings card asks for the platform name
    // while it draws.
    setPlatformNameForTesting(os);
    await openPersonalization();
    expect(screen.queryByText('部分安卓手机不支持') !== null).toBe(shown);
  });

  it('chooses the gain colour in a bottom sheet, and the page behind keeps it', async () => {
    // With canVibrate answering false, a pick skips the haptic tap and goes on to change the
    // colour.
    setHapticFeedback({ canVibrate: async () => false, lightImpact: async () => {} });
    const shell = await openPersonalization();
    act(() => fireEvent.click(screen.getByText('盈亏颜色')));
    const sheet = await screen.findByRole('dialog');
    const gains = await within(sheet).findByRole('radiogroup', { name: '盈利颜色' });
    // The pick awaits canVibrate before it touches the model, so the async act lets that promise
    // settle; the checks below would otherwise run too early.
    await act(async () => fireEvent.click(within(gains).getByRole('radio', { name: '灰黑色' })));
    expect(shell.models.profitLossColor.profitColor).toBe(0xff484848);
    // The store keeps a colour as decimal text: 0xff484848 becomes "4282927176".
    expect(shell.plain.values.get(PrefKeys.profitColor)).toBe(String(0xff484848));
    expect(within(gains).getByRole('radio', { name: '灰黑色' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it('opens the theme colour page from "主题换肤"', async () => {
    const shell = await openPersonalization();
    act(() => fireEvent.click(screen.getByText('主题换肤')));
    expect(await screen.findByRole('button', { name: '琉璃橘' })).toBeInTheDocument();
    expect(shell.navigator.routes.map((r) => r.name)).toEqual([
      'PersonalizationPage',
      '/theme-color-page',
    ]);
  });

  it('names the theme row "Theme" under the English set', async () => {
    await openPersonalization({ locale: 'en_US' });
    expect(screen.getByText('Theme')).toBeInTheDocument();
  });
});
