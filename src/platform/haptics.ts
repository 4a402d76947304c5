import { isNativePlatform } from './platform';

/** The device's haptic feedback. */
export interface HapticFeedback {
  canVibrate(): Promise<boolean>;
  /** A light tap; callers do not wait for it. */
  lightImpact(): Promise<void>;
}

const capacitorHaptics = (canVibrate: () => boolean): HapticFeedback => ({
  async canVibrate() {
    return canVibrate();
  },
  async lightImpact() {
    // The plugin comes with the first tap that vibrates, not with the first screen.
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Light });
  },
});

let current: HapticFeedback | undefined;

export function hapticFeedback(): HapticFeedback {
  // Phones and tablets have the engine the plugin drives; a browser only where it offers
  // navigator.vibrate, which is what the plugin falls back to there.
  current ??= capacitorHaptics(() =>
    isNativePlatform() ? true : typeof navigator.vibrate === 'function',
  );
  return current;
}

/** Tests put in a fake; `undefined` goes back to the device's own. */
export function setHapticFeedback(feedback: HapticFeedback | undefined): void {
  current = feedback;
}
