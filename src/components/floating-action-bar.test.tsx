/*
 * Checks when ActionBarButton vibrates and that its action runs in each case. Every test gets
 * fresh haptics mocks; the helper then opens preferences over in-memory stores, renders one
 * button, clicks it and waits for the action, so assertions run after the whole asynchronous click
 * handler has reached its last step.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPreferencesForTesting, PrefKeys } from '../core/store/preferences';
import { MemoryKeyValueStore } from '../../test/fakes/memory-key-value-store';
import { setHapticFeedback, type HapticFeedback } from '../platform/haptics';
import { ActionBarButton, FloatingActionBar } from './floating-action-bar';

function fakeHaptics() {
  return {
    canVibrate: vi.fn<HapticFeedback['canVibrate']>(async () => true),
    lightImpact: vi.fn<HapticFeedback['lightImpact']>(async () => {}),
  };
}

let haptics: ReturnType<typeof fakeHaptics>;

beforeEach(() => {
  haptics = fakeHaptics();
  setHapticFeedback(haptics);
});

afterEach(() => setHapticFeedback(undefined));

async function renderButton(stored: Record<string, string>) {
  // Must finish before the click, since the handler reads the vibration switch from these
  // preferences.
  await openPreferencesForTesting(new MemoryKeyValueStore(stored), new MemoryKeyValueStore());
  const action = vi.fn();
  render(
    <FloatingActionBar width={170}>
      <ActionBarButton item={{ icon: null, label: '修改' }} action={action} />
    </FloatingActionBar>,
  );
  fireEvent.click(screen.getByRole('button', { name: '修改' }));
  // The handler awaits the device check before it calls the action, so the call may come after the
  // click returns.
  await waitFor(() => expect(action).toHaveBeenCalledOnce());
  return action;
}

describe('ActionBarButton', () => {
  it('with the stored switch false, does not vibrate and runs the action', async () => {
    await renderButton({ [PrefKeys.tabVibrationStatus]: 'false' });
    expect(haptics.canVibrate).not.toHaveBeenCalled();
    expect(haptics.lightImpact).not.toHaveBeenCalled();
  });

  it('with the switch absent (on), vibrates lightly before the action', async () => {
    const action = await renderButton({});
    expect(haptics.lightImpact).toHaveBeenCalledOnce();
    // Vitest numbers calls across all mocks with one counter, so the order of two different mocks
    // can be compared.
    expect(haptics.lightImpact.mock.invocationCallOrder[0]).toBeLessThan(
      action.mock.invocationCallOrder[0],
    );
  });

  it('on a device that cannot vibrate, only runs the action', async () => {
    haptics.canVibrate.mockResolvedValue(false);
    await renderButton({});
    expect(haptics.lightImpact).not.toHaveBeenCalled();
  });
});
