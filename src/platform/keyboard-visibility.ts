import { isNativePlatform } from './platform';
import type { KeyboardVisibilitySource } from './keyboard-visibility-interface';
import { capacitorKeyboard } from './keyboard-visibility-native';
import { browserKeyboard } from './keyboard-visibility-browser';

let current: KeyboardVisibilitySource | undefined;

export function keyboardVisibility(): KeyboardVisibilitySource {
  current ??= isNativePlatform() ? capacitorKeyboard() : browserKeyboard();
  return current;
}

/** Tests put in a fake; `undefined` goes back to the platform's own source. */
export function setKeyboardVisibility(source: KeyboardVisibilitySource | undefined): void {
  current = source;
}
