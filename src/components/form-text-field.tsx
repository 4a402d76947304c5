/*
 * Draws a labelled text field whose text lives in the page's controller, not in the component. An
 * edit passes through the formatters, is written to the controller, and comes back as a new render
 * through the listener; the caret is tracked separately and put back afterwards, since replacing
 * the text of a controlled input can move it. Within a form scope the field also registers a
 * check, which runs only when the form asks and sets the message shown underneath.
 */
import { Input, type InputRef } from 'antd-mobile';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useListen } from '../core/store/change-notifier';
import type { TextEditingValue, TextInputFormatter } from '../core/util/decimal-input-formatter';
import { useEnclosingForm, type TextController } from './form-controller';
import './form-text-field.css';

/**
 * Passed on as the Enter key's hint; only 'next' also changes what Enter does, the others just
 * leave the field.
 */
export type KeyboardAction = 'next' | 'go' | 'done';
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email';

/** A field's check: a message when the text is not acceptable, else nothing. */
export type FieldValidator = (text: string) => string | null | undefined;

export interface FormTextFieldProps {
  hint: string;
  controller: TextController;
  keyboardAction: KeyboardAction;
  /**
   * Called only for edits in the field that change the text, not when the page sets the controller
   * itself.
   */
  onChanged?: (text: string) => void;
  /**
   * Applied in order, each to the result of the one before.
   */
  inputFormatters?: readonly TextInputFormatter[];
  validator?: FieldValidator;
  label: string;
  obscure?: boolean;
  suffix?: ReactNode;
  keyboardType?: KeyboardType;
  readOnly?: boolean;
  onTap?: () => void;
}

/**
 * Numbers keep type text and ask for their keypad through inputMode, because an input of type
 * number does not support the selection calls the caret handling relies on.
 */
const inputModes = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
} as const;

/** The focusable text field after `current`, in document order. */
function nextField(current: HTMLElement): HTMLElement | undefined {
  // Searches the whole page, not just the enclosing form. Read-only fields count too; after the
  // last field the result is undefined.
  const fields = [
    ...document.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])'),
  ];
  return fields[fields.indexOf(current) + 1];
}

/** The one-line labelled text field of the forms. */
export function FormTextField({
  hint,
  controller,
  keyboardAction,
  onChanged,
  inputFormatters = [],
  validator,
  label,
  obscure = false,
  suffix,
  keyboardType = 'text',
  readOnly = false,
  onTap,
}: FormTextFieldProps) {
  const text = useListen(controller).text;
  const inputRef = useRef<InputRef>(null);
  // The selection as it was before the next edit, which the formatters receive as part of the old
  // value.
  const selection = useRef({ start: text.length, end: text.length });
  // Set only while an edit is being settled; null means renders leave the caret alone.
  const pendingSelection = useRef<{ start: number; end: number } | null>(null);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const form = useEnclosingForm();
  const id = useId();

  // The form checks with the validator of the latest render.
  const validatorRef = useRef(validator);
  // Runs after every render, so a new validator function takes effect without registering the
  // field again.
  useLayoutEffect(() => {
    validatorRef.current = validator;
  });
  // The cleanup is the function returned by register, so the field leaves the form on unmount.
  // Outside a form scope nothing registers.
  useEffect(
    () =>
      form?.register({
        validate: () => {
          const message = validatorRef.current?.(controller.text) ?? null;
          setError(message);
          return message === null;
        },
      }),
    [form, controller],
  );

  const applySelection = () => {
    const input = inputRef.current?.nativeElement;
    const wanted = pendingSelection.current;
    // Only the focused input is touched, so a render never moves the selection of a field the user
    // is not in.
    if (!input || !wanted || document.activeElement !== input) return;
    input.setSelectionRange(wanted.start, wanted.end);
  };
  // Without a dependency list this follows each commit and places the caret before the browser
  // paints.
  useLayoutEffect(applySelection);

  // Called on key down and click; at key down the input has not changed yet, so this still
  // captures the selection before the edit.
  const rememberSelection = () => {
    const input = inputRef.current?.nativeElement;
    if (input)
      selection.current = { start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 };
  };

  const onChange = (typed: string) => {
    const input = inputRef.current?.nativeElement;
    const at = input?.selectionEnd ?? typed.length;
    const oldValue: TextEditingValue = { text: controller.text, selection: selection.current };
    let value: TextEditingValue = {
      text: typed,
      selection: { start: input?.selectionStart ?? at, end: at },
    };
    // Every formatter gets the same old value. If the text is "12" and "12a" is typed, one that
    // hands back the old value leaves "12" with its former caret.
    for (const formatter of inputFormatters) value = formatter.formatEditUpdate(oldValue, value);
    selection.current = value.selection;
    pendingSelection.current = value.selection;
    // Compared before the write below, after which the two would always be equal.
    const changed = value.text !== controller.text;
    controller.text = value.text;
    // A refused edit renders nothing new; put the caret back once React has restored the text.
    queueMicrotask(() => {
      applySelection();
      // Cleared so that later, unrelated renders do not pull the caret back to this spot.
      pendingSelection.current = null;
    });
    if (changed) onChanged?.(value.text);
  };

  const onEnterPress = (event: KeyboardEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const next = keyboardAction === 'next' ? nextField(input) : undefined;
    if (next) next.focus();
    else input.blur();
  };

  // The hint is shown only while the label floats; otherwise both would occupy the same line of
  // the empty field.
  const floating = focused || text.length > 0;
  const classes = ['form-text-field'];
  if (floating) classes.push('form-text-field-floating');
  if (focused) classes.push('form-text-field-focused');
  if (error) classes.push('form-text-field-invalid');
  // An obscured field ignores its keyboard type.
  const mode = obscure ? { type: 'password', inputMode: undefined } : inputModes[keyboardType];

  return (
    <div className={classes.join(' ')}>
      <div className="form-text-field-box">
        {/* The outline, whose top line leaves a gap behind the floating label: a fieldset's
            line stops at its legend, which holds the label at its floating size, unseen. */}
        <fieldset className="form-text-field-outline" aria-hidden="true">
          <legend>
            <span data-label={label} />
          </legend>
        </fieldset>
        <label className="form-text-field-label" htmlFor={id}>
          {label}
        </label>
        <Input
          ref={inputRef}
          id={id}
          className="form-text-field-input"
          value={text}
          placeholder={floating ? hint : undefined}
          type={mode.type}
          inputMode={mode.inputMode}
          enterKeyHint={keyboardAction}
          readOnly={readOnly}
          aria-invalid={error ? true : undefined}
          onChange={onChange}
          onClick={() => {
            // Stored before the tap callback, which may change the text or the focus.
            rememberSelection();
            onTap?.();
          }}
          onKeyDown={rememberSelection}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onEnterPress={onEnterPress}
        />
        {suffix && <div className="form-text-field-suffix">{suffix}</div>}
      </div>
      {error && (
        <div className="form-text-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
