import dayjs from 'dayjs';
import { NOT_A_NUMBER_TOAST, readAmount, requirePositive, requireText } from './fund-holding-form';

// The checks and number readings of the stock holding editor and the trade form. A field's check
// shows its message under the field; a text that passes it and still reads as no number (a lone
// "-", a whole number with a point) stops the save with a centre toast instead.

/** The empty check, and a refusal of negative values (a fee rate may be 0). */
export function requireNonNegativeNumber(emptyMessage: string, negativeMessage: string) {
  return (text: string): string | null => {
    if (text.trim() === '') return emptyMessage;
    const value = readAmount(text);
    return value !== null && value < 0 ? negativeMessage : null;
  };
}

/** A whole number typed without a point; null for "12.5", "12." and anything that is no number. */
export function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

export const stockFieldCheck = requireText('请选择股票~');
export const priceFieldCheck = requirePositive('请输入单价', '单价需大于0');
export const quantityFieldCheck = requirePositive('请输入数量', '数量需大于0');
export const feeRateFieldCheck = requireNonNegativeNumber('请输入手续费率~', '手续费率不能小于0~');

export const holdingStockFieldCheck = requireText('请输入股票名称/代码~');
export const holdingSharesFieldCheck = requirePositive('请输入持有份额~', '持有份额需大于0');
export const holdingWorthFieldCheck = requirePositive('请输入单价~', '单价需大于0');

export const QUANTITY_NOT_WHOLE_TOAST = '数量需为整数';
export const SHARES_NOT_WHOLE_TOAST = '持有份额需为整数';

/**
 * The moment of a trade as the server takes it: local date and time with milliseconds,
 * "2024-05-06 14:03:09.417" (a JavaScript date carries no microseconds to add).
 */
export function tradingDateText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS');
}

/** A day as the user reads it: "2024年5月6日". */
export function dayLabel(date: Date): string {
  return dayjs(date).format('YYYY年M月D日');
}

/** The trade form's date picker reaches back to 2000-01-01 and forward to the moment it opened. */
export const EARLIEST_TRADE_DAY = new Date(2000, 0, 1);

export interface TradeNumbers {
  worth: number;
  quotient: number;
  poundageRate: number;
}

/** The three figures of a trade once the field checks passed; a centre toast's text otherwise. */
export function readTradeNumbers(texts: {
  price: string;
  quantity: string;
  feeRate: string;
}): TradeNumbers | string {
  const worth = readAmount(texts.price);
  const poundageRate = readAmount(texts.feeRate);
  const quantity = readAmount(texts.quantity);
  if (worth === null || poundageRate === null || quantity === null) return NOT_A_NUMBER_TOAST;
  const quotient = readWholeNumber(texts.quantity);
  if (quotient === null) return QUANTITY_NOT_WHOLE_TOAST;
  return { worth, quotient, poundageRate };
}
