/** What a text field shows: its text and its selection (start ≤ end; equal when collapsed). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** Turns the value a keystroke would produce into the value the field shows. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsedValue(text: string, offset: number = text.length): TextEditingValue {
  return { text, selection: { start: offset, end: offset } };
}

/** −1 without a "."; else the characters between the first "." and the next one or the end. */
export function countFractionDigits(text: string): number {
  const point = text.indexOf('.');
  if (point < 0) return -1;
  const next = text.indexOf('.', point + 1);
  return (next < 0 ? text.length : next) - point - 1;
}

// An optional "-", digits, at most one ".", at least one digit: "1." and ".5" read, "-." does not.
const DECIMAL_NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;

/** The input rule of amount fields: a decimal number with at most `decimalDigits` decimals. */
export class DecimalInputFormatter implements TextInputFormatter {
  constructor(readonly decimalDigits: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Some keyboards offer only "," as the decimal key.
    const text = newValue.text.replaceAll(',', '.');
    const end = newValue.selection.end;
    if (text === '.') return collapsedValue('0.', end + 1);
    if (text === '-') return collapsedValue('-');
    if (
      (text === '' || DECIMAL_NUMBER.test(text)) &&
      countFractionDigits(text) <= this.decimalDigits
    ) {
      return collapsedValue(text, end);
    }
    return collapsedValue(oldValue.text, oldValue.selection.end);
  }
}

/** Keeps only the characters that match `allowed` (tested one character at a time). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly allowed: RegExp;

  constructor(allowed: RegExp) {
    this.allowed = new RegExp(allowed.source, allowed.flags.replace('g', ''));
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = '';
    let cursor = 0;
    let index = 0;
    for (const ch of newValue.text) {
      const kept = this.allowed.test(ch);
      if (kept) text += ch;
      index += ch.length;
      // The cursor keeps its place among the characters that stay.
      if (kept && index <= newValue.selection.end) cursor = text.length;
    }
    return collapsedValue(text, cursor);
  }
}
