/*
 * Replaces whatever toast is showing with a new one in the centre of the screen, whose text scales
 * with the --fu CSS variable and whose display time depends on the message.
 */
import { Toast } from 'antd-mobile';
import { createElement } from 'react';
import { centerToastSeconds } from './toasts';
import { bindUiToolkit } from './ui-toolkit';
import './center-toast.css';

/** Shows the centre toast at once; `showCenterToast` is the way in. */
export function presentCenterToast(message: string): void {
  bindUiToolkit();
  Toast.clear();
  // The duration is in milliseconds, hence the factor 1000 on the seconds.
  Toast.show({
    content: createElement(
      'span',
      {
        className: 'center-toast-text',
        style: { color: '#fff', fontSize: 'calc(16 * var(--fu, 1px))' },
      },
      message,
    ),
    position: 'center',
    duration: centerToastSeconds(message) * 1000,
    maskClickable: true,
    maskClassName: 'center-toast',
  });
}
