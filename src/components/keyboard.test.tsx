/*
 * Exercises two pieces of keyboard handling against a real DOM. The first group focuses a field
 * inside the dismiss area, clicks somewhere in it and reads where the focus ended up, or checks
 * the inline style the area renders. The second installs a fake visibility source, renders a
 * footer that depends on the hook, and follows the fake's changes through to unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeKeyboardVisibility } from '../../test/fakes/fake-keyboard-visibility';
import { setKeyboardVisibility } from '../platform/keyboard-visibility';
import { KeyboardDismissArea } from './keyboard-dismiss-area';
import { useKeyboardVisibility } from './use-keyboard-visibility';

describe('KeyboardDismissArea', () => {
  function renderForm() {
    render(
      <KeyboardDismissArea padding={{ horizontal: 24, vertical: 16 }}>
        <p>欢迎来到Vellora账本</p>
        <input aria-label="账号" />
        <button type="button">登录</button>
      </KeyboardDismissArea>,
    );
    const field = screen.getByLabelText('账号');
    // The real focus() makes the field document.activeElement, which is what dismissKeyboard
    // reads; without it there would be nothing to blur.
    field.focus();
    return field;
  }

  it('takes the focus from the field when a tap lands on nothing that takes taps', () => {
    const field = renderForm();
    fireEvent.click(screen.getByText('欢迎来到Vellora账本'));
    expect(field).not.toHaveFocus();
  });

  it.each([
    [
      'its own padding',
      { padding: { horizontal: 24 } },
      expect.stringContaining('calc(24 * var(--wu))'),
    ],
    ['the padding of its class', { className: 'profile-page' }, null],
  ])('keeps %s', (_, props, inlineStyle) => {
    const { container } = render(
      <KeyboardDismissArea {...props}>
        <p>昵称</p>
      </KeyboardDismissArea>,
    );
    expect((container.firstElementChild as HTMLElement).getAttribute('style')).toEqual(inlineStyle);
  });

  // The targets are functions because this table is built before renderForm has put anything on
  // the screen.
  it.each([
    ['the field itself', () => screen.getByLabelText('账号')],
    ['a button', () => screen.getByRole('button', { name: '登录' })],
  ])('leaves the focus alone for a tap on %s', (_, target) => {
    const field = renderForm();
    fireEvent.click(target());
    expect(field).toHaveFocus();
  });
});

describe('useKeyboardVisibility', () => {
  let keyboard: FakeKeyboardVisibility;
  beforeEach(() => {
    keyboard = new FakeKeyboardVisibility();
    // Installed before the footer is rendered, so the hook meets this test's fake from its first
    // draw.
    setKeyboardVisibility(keyboard);
  });
  afterEach(() => setKeyboardVisibility(undefined));

  function LoginFooter() {
    const keyboardVisible = useKeyboardVisibility();
    return keyboardVisible ? null : <footer>隐私协议</footer>;
  }

  it('starts hidden, redraws at every change and unsubscribes when the page closes', () => {
    const view = render(<LoginFooter />);
    expect(screen.getByText('隐私协议')).toBeInTheDocument();
    act(() => keyboard.setVisible(true));
    expect(screen.queryByText('隐私协议')).toBeNull();
    act(() => keyboard.setVisible(false));
    expect(screen.getByText('隐私协议')).toBeInTheDocument();

    // Still one listener after two changes: redrawing has not piled up subscriptions.
    expect(keyboard.listeners.size).toBe(1);
    view.unmount();
    expect(keyboard.listeners.size).toBe(0);
  });
});
