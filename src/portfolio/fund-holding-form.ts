import {
  DecimalInputFormatter,
  FilteringTextInputFormatter,
  type TextInputFormatter,
} from '../core/util/decimal-input-formatter';

// The checks and input rules of the fund holding editor, apart from the page so that each rule
// can be read and tested on its own.

const typedCharacters = new FilteringTextInputFormatter(/[0-9.-]/);

/** Digits, "." and "-" only, with at most `decimals` decimals. */
export function amountFormatters(decimals: number): readonly TextInputFormatter[] {
  return [typedCharacters, new DecimalInputFormatter(decimals)];
}

// What the input rules let through and still reads as a number: "12", "-12.5", "0.", "1."; a
// lone "-" passes the rules and the empty check but is no number.
const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)$/;

/** The field's text as a number; null for a text that is no number, such as a lone "-". */
export function readAmount(text: string): number | null {
  const trimmed = text.trim();
  return NUMBER_TEXT.test(trimmed) ? Number(trimmed) : null;
}

/** The empty check: `message` for a text that is empty after trimming. */
export function requireText(message: string): (text: string) => string | null {
  return (text) => (text.trim() === '' ? message : null);
}

/**
 * The empty check, and a refusal of zero and of negative values for the figures that can only be
 * positive (the amount, the shares, the net value); only the gain may be negative.
 */
export function requirePositive(
  emptyMessage: string,
  positiveMessage: string,
): (text: string) => string | null {
  return (text) => {
    if (text.trim() === '') return emptyMessage;
    const value = readAmount(text);
    return value !== null && !(value > 0) ? positiveMessage : null;
  };
}

export const fundFieldCheck = requireText('请选择基金~');
export const amountFieldCheck = requirePositive('请输入总金额~', '总金额需大于0');
// The gain's empty message reads like the net value's.
export const gainFieldCheck = requireText('请输入持有净值~');
export const sharesFieldCheck = requirePositive('请输入持有份额~', '持有份额需大于0');
export const worthFieldCheck = requirePositive('请输入持有净值~', '持有净值需大于0');
export const accountFieldCheck = requireText('请选择资产账户~');

/** The centre toast of a field that passed its check but holds no number. */
export const NOT_A_NUMBER_TOAST = '请输入正确的数字';
