/*
 * Turns the plugin's show and hide events into one shared stream, attached when the first listener
 * subscribes.
 */
import { Keyboard } from '@capacitor/keyboard';
import { sharedSource, type KeyboardVisibilitySource } from './keyboard-visibility-interface';

export function capacitorKeyboard(): KeyboardVisibilitySource {
  return sharedSource((report) => {
    void Keyboard.addListener('keyboardWillShow', () => report(true));
    void Keyboard.addListener('keyboardWillHide', () => report(false));
  });
}
