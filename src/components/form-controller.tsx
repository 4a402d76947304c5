import { createContext, useContext, useState, type ReactNode } from 'react';
import { ValueNotifier } from '../core/store/change-notifier';

/** The text of one field, owned by the page: it reads and sets `text`, the field follows. */
export class TextController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }
}

/** A page's text controller, created once for the page's life. */
export function useTextController(initial = ''): TextController {
  return useState(() => new TextController(initial))[0];
}

/** A field of a form: it checks its text and shows or clears its message. */
export interface FormFieldEntry {
  validate(): boolean;
}

/**
 * The fields of one form. Fields are checked only when the page asks (`validate`, from its submit
 * button); each shows its message under it until the next check.
 */
export class FormController {
  private readonly fields = new Set<FormFieldEntry>();

  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Checks every field, so that all messages show at once; true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

export function useFormController(): FormController {
  return useState(() => new FormController())[0];
}

const FormContext = createContext<FormController | null>(null);

/** Puts the fields inside it under `controller`. */
export function FormScope({
  controller,
  children,
}: {
  controller: FormController;
  children: ReactNode;
}) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}
