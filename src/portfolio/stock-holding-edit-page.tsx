/*
 * Describes the stock holding to the shared `HoldingEditPage`: how to copy one, which search fills
 * it, which figures it has and how they are saved. The shared page works on the copy; `picked` and
 * `read` write into that copy, and `read` hands back the call that sends it.
 */
import { StockHolding } from '../core/models/stock-holding';
import { doubleText } from '../core/util/double-text';
import { AssetBigTypeEnum } from './asset-big-type';
import { NOT_A_NUMBER_TOAST, readAmount } from './fund-holding-form';
import { HoldingEditPage, type HoldingEditTarget, type HoldingEditorKind } from './holding-editor';
import {
  SHARES_NOT_WHOLE_TOAST,
  holdingSharesFieldCheck,
  holdingStockFieldCheck,
  holdingWorthFieldCheck,
  readWholeNumber,
} from './stock-forms';
import { StockHoldApi } from './stock-hold-api';

/** The holding's figures from the two number fields; a centre toast's text when one is unreadable. */
export function readHoldingNumbers(
  sharesText: string,
  worthText: string,
): { holdShare: number; holdWorth: number } | string {
  const shares = readAmount(sharesText);
  const holdWorth = readAmount(worthText);
  // This check comes first so that a lone "-" is reported as no number. "300.5" gets past it and
  // is refused below as not whole; "300" and "12.5" give 300 and 12.5.
  if (shares === null || holdWorth === null) return NOT_A_NUMBER_TOAST;
  const holdShare = readWholeNumber(sharesText);
  if (holdShare === null) return SHARES_NOT_WHOLE_TOAST;
  return { holdShare, holdWorth };
}

const stockHolding: HoldingEditorKind<StockHolding> = {
  // The trip through JSON gives the editor an object of its own, so typing and then leaving does
  // not alter the holding shown in the list. Keys without a field travel along and are sent back.
  copyOf: (holding) => (holding ? StockHolding.fromJson(holding.toJson()) : new StockHolding()),
  search: AssetBigTypeEnum.STOCK,
  // Code and name change together, as the field shows the name while the code identifies the
  // stock.
  picked(holding, selection) {
    holding.stockCode = selection.code;
    holding.stockName = selection.name;
  },
  nameOf: (holding) => holding.stockName,
  nameField: {
    label: '股票名称/代码',
    hint: '请输入股票名称/代码',
    validator: holdingStockFieldCheck,
  },
  forms: [
    {
      name: 'holding',
      figures: [
        {
          key: 'shares',
          label: '持有份额',
          hint: '请输入持有份额',
          decimals: 2,
          validator: holdingSharesFieldCheck,
          // Null becomes an empty field, while a stored 0 would show as "0".
          initial: (holding) => (holding.holdShare === null ? '' : String(holding.holdShare)),
        },
        {
          key: 'worth',
          label: '持仓单价',
          hint: '请输入单价',
          decimals: 4,
          validator: holdingWorthFieldCheck,
          initial: (holding) => (holding.holdWorth === null ? '' : doubleText(holding.holdWorth)),
        },
      ],
      // The keys of `texts` are the `key` values of the figures above. A returned string is the
      // toast that stops the save; a returned function performs it. The holding is written only
      // when both figures are readable, so a refused save leaves the copy as it was.
      read(texts, holding) {
        const numbers = readHoldingNumbers(texts.shares, texts.worth);
        if (typeof numbers === 'string') return numbers;
        holding.holdShare = numbers.holdShare;
        holding.holdWorth = numbers.holdWorth;
        return () => StockHoldApi.add(holding);
      },
    },
  ],
};

export type StockHoldingEditPageProps = HoldingEditTarget<StockHolding>;

/** Records a stock holding, new or existing: the stock, the shares held and their cost. */
export function StockHoldingEditPage(props: StockHoldingEditPageProps) {
  return <HoldingEditPage kind={stockHolding} target={props} />;
}
