import { FundHolding } from '../core/models/fund-holding';
import { doubleText } from '../core/util/double-text';
import { AssetBigTypeEnum } from './asset-big-type';
import { FundHoldApi } from './fund-hold-api';
import {
  NOT_A_NUMBER_TOAST,
  amountFieldCheck,
  fundFieldCheck,
  gainFieldCheck,
  readAmount,
  sharesFieldCheck,
  worthFieldCheck,
} from './fund-holding-form';
import { HoldingEditPage, type HoldingEditTarget, type HoldingEditorKind } from './holding-editor';

/**
 * The order carries meaning: index 0 is the amount form and index 1 the share form, and both save
 * and the hidden panels compare currentTab with these numbers. Swapping the labels alone would put
 * each title over the other form.
 */
export const FUND_HOLDING_TABS = ['总金额方式录入', '份额方式录入'] as const;

const figureText = (value: number | null) => (value === null ? '' : doubleText(value));

// A fund is entered by its total amount and gain (the server works out the shares) or by its
// shares and net value.
const fundHolding: HoldingEditorKind<FundHolding> = {
  copyOf(holding) {
    const copy = holding ? FundHolding.fromJson(holding.toJson()) : new FundHolding();
    copy.optional = false;
    return copy;
  },
  search: AssetBigTypeEnum.FUND,
  picked(holding, selection) {
    holding.fundCode = selection.code;
    holding.fundName = selection.name;
  },
  nameOf: (holding) => holding.fundName,
  nameField: { label: '基金名称/代码', hint: '请输入基金名称/代码', validator: fundFieldCheck },
  forms: [
    {
      tab: FUND_HOLDING_TABS[0],
      name: 'amount',
      figures: [
        {
          key: 'amount',
          label: '总金额',
          hint: '请输入总金额',
          decimals: 2,
          validator: amountFieldCheck,
        },
        {
          key: 'gain',
          label: '持有收益',
          hint: '请输入持有收益',
          decimals: 2,
          // A loss is typed with "-", which the decimal keypads of phones lack.
          keyboardType: 'text',
          validator: gainFieldCheck,
        },
      ],
      read(texts, holding) {
        const gain = readAmount(texts.gain);
        const amount = readAmount(texts.amount);
        if (gain === null || amount === null) return NOT_A_NUMBER_TOAST;
        holding.earningsPrices = gain;
        holding.holdShareMoney = amount;
        return () => FundHoldApi.addNew(holding);
      },
    },
    {
      tab: FUND_HOLDING_TABS[1],
      name: 'share',
      figures: [
        {
          key: 'shares',
          label: '持有份额',
          hint: '请输入持有份额',
          decimals: 2,
          validator: sharesFieldCheck,
          initial: (holding) => figureText(holding.holdShare),
        },
        {
          key: 'worth',
          label: '持有净值/持仓成本价',
          hint: '请输入持有净值/持仓成本价',
          decimals: 4,
          validator: worthFieldCheck,
          initial: (holding) => figureText(holding.holdWorth),
        },
      ],
      read(texts, holding) {
        const shares = readAmount(texts.shares);
        const worth = readAmount(texts.worth);
        if (shares === null || worth === null) return NOT_A_NUMBER_TOAST;
        holding.holdShare = shares;
        holding.holdWorth = worth;
        return () => FundHoldApi.add(holding);
      },
    },
  ],
};

export type FundHoldingEditPageProps = HoldingEditTarget<FundHolding>;

/** Records a fund holding, new or existing, in either of the two ways. */
export function FundHoldingEditPage(props: FundHoldingEditPageProps) {
  return <HoldingEditPage kind={fundHolding} target={props} />;
}
