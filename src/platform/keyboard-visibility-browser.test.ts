/*
 * Checks the browser keyboard source in two ways: by moving the focus between elements and
 * recording what a subscriber hears, and by asking `isEditableElement` about single elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyboardVisibility, setKeyboardVisibility } from './keyboard-visibility';
import { isEditableElement } from './keyboard-visibility-browser';

afterEach(() => {
  // The source remembers the last visibility it reported; dropping it lets the next test begin
  // with a hidden keyboard.
  setKeyboardVisibility(undefined);
  document.body.innerHTML = '';
});

describe('the browser keyboard source', () => {
  it('reports a keyboard while a text field has the focus, and only changes', () => {
    document.body.innerHTML = `
      <input id="a" /><textarea id="b"></textarea><button id="c">ok</button>`;
    const seen = vi.fn();
    const unsubscribe = keyboardVisibility().subscribe(seen);

    document.getElementById('a')!.focus();
    // Leaving the input names the textarea as the related target, so the report stays true and is
    // dropped as a repeat; only the button brings false.
    document.getElementById('b')!.focus();
    document.getElementById('c')!.focus();
    expect(seen.mock.calls).toEqual([[true], [false]]);

    unsubscribe();
    // This focus would be a change to true, but the listener is gone, so the count stays at two.
    document.getElementById('a')!.focus();
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['<input />', true],
    ['<input type="password" />', true],
    ['<input readonly />', false],
    ['<input type="checkbox" />', false],
    ['<textarea></textarea>', true],
    ['<div contenteditable="true"></div>', true],
    ['<div></div>', false],
  ])('%s is editable: %s', (html, editable) => {
    document.body.innerHTML = html;
    const element = document.body.firstElementChild as HTMLElement;
    // jsdom does not compute isContentEditable
    if (element.hasAttribute('contenteditable')) {
      Object.defineProperty(element, 'isContentEditable', { value: true });
    }
    expect(isEditableElement(element)).toBe(editable);
  });
});
