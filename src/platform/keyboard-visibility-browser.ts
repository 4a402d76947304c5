import { sharedSource, type KeyboardVisibilitySource } from './keyboard-visibility-interface';

const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether focusing `target` would bring up an on-screen keyboard. */
export function isEditableElement(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement) return !target.readOnly && !target.disabled;
  if (target instanceof HTMLInputElement) {
    return !NON_TEXT_INPUTS.has(target.type) && !target.readOnly && !target.disabled;
  }
  return target.isContentEditable === true;
}

// A browser reports no keyboard; a focused text field is where a touch keyboard would be up.
export function browserKeyboard(): KeyboardVisibilitySource {
  return sharedSource((report) => {
    document.addEventListener('focusin', (event) => report(isEditableElement(event.target)));
    // Moving from one field to the next keeps the keyboard up.
    document.addEventListener('focusout', (event) =>
      report(isEditableElement(event.relatedTarget)),
    );
  });
}
