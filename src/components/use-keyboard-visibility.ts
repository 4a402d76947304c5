import { useEffect, useState } from 'react';
import { keyboardVisibility } from '../platform/keyboard-visibility';

/**
 * Whether the on-screen keyboard is up, redrawing the page at every change: the page subscribes
 * to the app's one keyboard source when it opens and unsubscribes when it closes.
 */
export function useKeyboardVisibility(): boolean {
  const [isKeyboardVisible, setKeyboardVisible] = useState(false);
  useEffect(() => {
    const unsubscribe = keyboardVisibility().subscribe(setKeyboardVisible);
    return () => {
      unsubscribe();
    };
  }, []);
  return isKeyboardVisible;
}
