/*
 * Checks the pure functions behind the stock holding editor and the trade form, without rendering
 * anything. The cases follow the two stages of a save: a field check returns a message or null,
 * then the readers return either numbers or the text of a toast. Some texts pass the first stage
 * on purpose and are stopped only by the second.
 */
import { describe, expect, it } from 'vitest';
import { readHoldingNumbers } from './stock-holding-edit-page';
import {
  dayLabel,
  feeRateFieldCheck,
  holdingSharesFieldCheck,
  priceFieldCheck,
  quantityFieldCheck,
  readTradeNumbers,
  tradingDateText,
} from './stock-forms';

describe('the trade moment and day', () => {
  it('writes the local date and time with milliseconds', () => {
    // JavaScript counts months from 0, so 4 is May and 0 is January. The second case pins the
    // padding, with ".000" kept for a whole second.
    expect(tradingDateText(new Date(2024, 4, 6, 14, 3, 9, 417))).toBe('2024-05-06 14:03:09.417');
    expect(tradingDateText(new Date(2024, 0, 2, 3, 4, 5, 0))).toBe('2024-01-02 03:04:05.000');
  });

  it('shows a day without leading zeros', () => {
    expect(dayLabel(new Date(2024, 4, 6, 23, 59))).toBe('2024年5月6日');
  });
});

describe('the field checks', () => {
  // The rows separate positive from non-negative: a price of "0" is refused, while a fee rate of
  // "0" passes.
  it.each([
    [priceFieldCheck, '', '请输入单价'],
    [priceFieldCheck, ' ', '请输入单价'],
    [priceFieldCheck, '-12.5', '单价需大于0'],
    [priceFieldCheck, '0', '单价需大于0'],
    [priceFieldCheck, '12.5', null],
    // A lone "-" is no number: the save's centre toast reports it, not the field.
    [priceFieldCheck, '-', null],
    [quantityFieldCheck, '', '请输入数量'],
    [quantityFieldCheck, '-100', '数量需大于0'],
    [feeRateFieldCheck, '', '请输入手续费率~'],
    [feeRateFieldCheck, '-0.03', '手续费率不能小于0~'],
    [feeRateFieldCheck, '0', null],
    [holdingSharesFieldCheck, '', '请输入持有份额~'],
    [holdingSharesFieldCheck, '-300', '持有份额需大于0'],
  ])('%#: %j gives %j', (check, text, message) => {
    expect(check(text)).toBe(message);
  });
});

describe('reading the numbers', () => {
  // "100." counts as a number but not as a whole one, hence the toast about whole numbers instead
  // of the one about unreadable input.
  it.each([
    [
      { price: '12.5', quantity: '100', feeRate: '0.03' },
      { worth: 12.5, quotient: 100, poundageRate: 0.03 },
    ],
    [{ price: '12.5', quantity: '100.5', feeRate: '0.03' }, '数量需为整数'],
    [{ price: '12.5', quantity: '100.', feeRate: '0.03' }, '数量需为整数'],
    [{ price: '-', quantity: '100', feeRate: '0.03' }, '请输入正确的数字'],
    [{ price: '12.5', quantity: '-', feeRate: '0.03' }, '请输入正确的数字'],
    [{ price: '12.5', quantity: '100', feeRate: '-' }, '请输入正确的数字'],
  ])('a trade of %j reads %j', (texts, result) => {
    expect(readTradeNumbers(texts)).toEqual(result);
  });

  // Same order as for a trade: a lone "-" in either field is reported as no number, and only then
  // must the shares be whole.
  it.each([
    ['300', '12.5', { holdShare: 300, holdWorth: 12.5 }],
    ['300.5', '12.5', '持有份额需为整数'],
    ['12.', '12.5', '持有份额需为整数'],
    ['-', '12.5', '请输入正确的数字'],
    ['300', '-', '请输入正确的数字'],
  ])('a holding of %s shares at %s reads %j', (shares, worth, result) => {
    expect(readHoldingNumbers(shares, worth)).toEqual(result);
  });
});
