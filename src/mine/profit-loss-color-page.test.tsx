/*
 * Checks that a tap on a colour reaches the model, the plain store and the checked radio,
 * separately for gains and losses. The page is mounted directly as a route, without the modal
 * sheet around it. Tests that pick a colour install fake haptics first, because the page asks
 * whether the device can vibrate before it sets anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_LOSS_COLOR, DEFAULT_PROFIT_COLOR, PrefKeys } from '../core/store/preferences';
import { setHapticFeedback } from '../platform/haptics';
import { mountPage, openShell } from '../../test/shell-test-kit';
import { ProfitLossColorPage } from './profit-loss-color-page';

/**
 * Returns the spy so that a test can count the taps; canVibrate alone decides whether it is
 * called.
 */
function fakeHaptics(canVibrate: boolean) {
  const lightImpact = vi.fn(async () => {});
  setHapticFeedback({ canVibrate: async () => canVibrate, lightImpact });
  return lightImpact;
}

async function openSheet(settings: Record<string, number | boolean> = {}) {
  const shell = await openShell({ settings });
  mountPage(shell, <ProfitLossColorPage />, 'ProfitLossColorPage');
  return shell;
}

const group = (name: string) => within(screen.getByRole('radiogroup', { name }));

/**
 * Lists the labels of all checked radios, so comparing with one label also proves that no second
 * one is checked.
 */
const chosen = (name: string) =>
  group(name)
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.getAttribute('aria-label'));

describe('ProfitLossColorPage', () => {
  it('starts with gains in red and losses in green', async () => {
    // Opened without settings, so the colours come from the defaults.
    const shell = await openSheet();
    expect(shell.models.profitLossColor.profitColor).toBe(DEFAULT_PROFIT_COLOR);
    expect(shell.models.profitLossColor.lossColor).toBe(DEFAULT_LOSS_COLOR);
    expect(chosen('盈利颜色')).toEqual(['红色']);
    expect(chosen('亏损颜色')).toEqual(['绿色']);
  });

  // "灰黑色" is tried in both groups to show that each writes its own key; "红色" for losses equals the
  // default gain colour.
  it.each([
    ['盈利颜色', '灰黑色', 0xff484848, PrefKeys.profitColor, 'profitColor'],
    ['亏损颜色', '灰黑色', 0xff484848, PrefKeys.lossColor, 'lossColor'],
    ['亏损颜色', '红色', 0xfffb3f4d, PrefKeys.lossColor, 'lossColor'],
  ] as const)(
    '"%s" → "%s" sets and stores %i under its key',
    async (title, label, argb, key, field) => {
      fakeHaptics(false);
      const shell = await openSheet();
      // The async act covers the wait for canVibrate, after which the colour is set.
      await act(async () => fireEvent.click(group(title).getByRole('radio', { name: label })));
      expect(shell.models.profitLossColor[field]).toBe(argb);
      // Stored as decimal text: 0xfffb3f4d becomes "4294655821".
      expect(shell.plain.values.get(key)).toBe(String(argb));
      expect(chosen(title)).toEqual([label]);
    },
  );

  it('accepts the same colour for gains and losses', async () => {
    fakeHaptics(false);
    const shell = await openSheet();
    await act(async () => fireEvent.click(group('亏损颜色').getByRole('radio', { name: '红色' })));
    expect(chosen('盈利颜色')).toEqual(['红色']);
    expect(chosen('亏损颜色')).toEqual(['红色']);
    // The two settings are independent, so choosing red for losses leaves the gain colour as it
    // was.
    expect(shell.models.profitLossColor.lossColor).toBe(shell.models.profitLossColor.profitColor);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'on a device that can vibrate (%s) taps %i times, with tab vibration off',
    async (can, taps) => {
      const lightImpact = fakeHaptics(can);
      // Tab vibration is off in both cases, so the tap count can depend only on the device.
      const shell = await openSheet({ [PrefKeys.tabVibrationStatus]: false });
      await act(async () =>
        fireEvent.click(group('盈利颜色').getByRole('radio', { name: '绿色' })),
      );
      expect(lightImpact).toHaveBeenCalledTimes(taps);
      // The colour changes in both cases; lacking vibration only drops the tap.
      expect(shell.models.profitLossColor.profitColor).toBe(0xff16a169);
    },
  );
});
