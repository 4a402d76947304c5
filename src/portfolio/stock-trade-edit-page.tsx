/*
 * Lets the user enter a purchase or sale of one stock and sends it as a `StockTradingRecord`. One
 * mutable record lives as long as the page: the stock search, the tabs and the day picker write
 * into it at once, while the typed figures are read from their controllers on saving. Changing the
 * record does not redraw anything, so the tab and the day are kept in React state as well and must
 * be set along with it. Saving runs the field checks, then the number reading, then the request,
 * and closes the page only on success.
 */
import { useState, type ReactNode } from 'react';
import { AppPage } from '../components/app-page';
import { SubmitButtonBar } from '../components/busy-tap-area';
import { BusyNotifier } from '../components/busy-notifier';
import { ChoiceTabBar } from '../components/choice-tab-bar';
import { pickDay as pickCalendarDay } from '../components/date-pickers';
import { FormScope, TextController, useFormController } from '../components/form-controller';
import { FormTextField } from '../components/form-text-field';
import { KeyboardDismissArea, dismissKeyboard } from '../components/keyboard-dismiss-area';
import { RowChevron } from '../components/row-chevron';
import { SectionCard } from '../components/section-card';
import { SectionTitle } from '../components/section-title';
import { TapRow } from '../components/tap-row';
import { StockTradingRecord } from '../core/models/stock-trading-record';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { wu } from '../core/util/screen-units';
import { showCenterToast, showWarningToast } from '../core/util/toasts';
import { AssetBigTypeEnum } from './asset-big-type';
import { amountFormatters } from './fund-holding-form';
import { showHoldingSearchSheet } from './lazy-holding-search-sheet';
import {
  EARLIEST_TRADE_DAY,
  dayLabel,
  feeRateFieldCheck,
  priceFieldCheck,
  quantityFieldCheck,
  readTradeNumbers,
  stockFieldCheck,
  tradingDateText,
} from './stock-forms';
import { StockTradingRecordApi } from './stock-trading-record-api';
import './stock-trade-edit-page.css';

/**
 * The tabs and `TRADE_TYPES` share their index: 0 is "加仓" and "BUY", 1 is "减仓" and "SELL".
 * Reordering one list alone would turn purchases into sales.
 */
export const TRADE_TABS = ['加仓', '减仓'] as const;
const TRADE_TYPES = ['BUY', 'SELL'] as const;

/**
 * Shared by the three number fields, the quantity included. A quantity such as "100.5" can
 * therefore be typed and is refused on saving.
 */
const twoDecimals = amountFormatters(2);

export interface StockTradeEditPageProps {
  stockCode?: string | null;
  stockName?: string | null;
  accountCode: string;
}

function Field({ children }: { children: ReactNode }) {
  return <div style={{ paddingTop: wu(15) }}>{children}</div>;
}

function RateIcon() {
  return (
    <svg className="stock-trade-rate-icon" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="7" cy="7" r="2.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <circle cx="17" cy="17" r="2.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M18 6 6 18" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * What the page creates once and keeps. `openedAt` serves as the first trade time, the first day
 * shown and the latest day the picker allows.
 */
interface TradeFormState {
  record: StockTradingRecord;
  openedAt: Date;
  stockName: TextController;
  price: TextController;
  quantity: TextController;
  feeRate: TextController;
  busy: BusyNotifier;
}

/**
 * The starting values agree with the first render: "BUY" matches tab 0, and the record's date
 * matches the day shown. A missing stock becomes null in the record and an empty field, which the
 * field check then refuses.
 */
function openTradeForm({ stockCode, stockName }: StockTradeEditPageProps): TradeFormState {
  const openedAt = new Date();
  const record = new StockTradingRecord();
  record.type = 'BUY';
  record.tradingDate = tradingDateText(openedAt);
  record.stockCode = stockCode ?? null;
  record.stockName = stockName ?? null;
  return {
    record,
    openedAt,
    stockName: new TextController(stockName ?? ''),
    price: new TextController(),
    quantity: new TextController(),
    feeRate: new TextController(),
    busy: new BusyNotifier(),
  };
}

/** "添加交易": a purchase or a sale of one stock of the account. */
export function StockTradeEditPage(props: StockTradeEditPageProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const form = useFormController();
  // The initializer function runs on the first render only. Calling `openTradeForm` in each render
  // would make records and controllers that React throws away.
  const [state] = useState(() => openTradeForm(props));
  const [tab, setTab] = useState(0);
  const [tradeDay, setTradeDay] = useState(state.openedAt);
  const { record, busy } = state;

  const pickStock = async () => {
    // `busy` is the notifier the save button watches too, so the search and the save share one
    // busy state.
    const selection = await showHoldingSearchSheet(AssetBigTypeEnum.STOCK, busy, navigator);
    // A sheet closed without a choice leaves the former stock in place.
    if (!selection) return;
    // The record gets what is sent, the controller what is shown and checked. All three are set
    // together so that the visible name belongs to the code.
    record.stockCode = selection.code;
    record.stockName = selection.name;
    state.stockName.text = selection.name;
  };

  // The state moves the tab marker and the record carries the type; both follow from the same
  // index.
  const chooseTab = (index: number) => {
    setTab(index);
    record.type = TRADE_TYPES[index];
  };

  const pickDay = async () => {
    dismissKeyboard();
    // The upper limit is the opening moment, not the current one, so it stays put while the form
    // is open.
    const day = await pickCalendarDay(
      tradeDay,
      { min: EARLIEST_TRADE_DAY, max: state.openedAt },
      navigator,
    );
    if (!day) return;
    setTradeDay(day);
    // A picked day arrives at midnight, so 6 May 2024 is sent as "2024-05-06 00:00:00.000". A day
    // never picked keeps the time of opening.
    record.tradingDate = tradingDateText(day);
  };

  const save = async () => {
    if (!form.validate()) return;
    if (!record.tradingDate) {
      showWarningToast('请选择交易时间');
      return;
    }
    // "12.5", "100" and "0.03" give 12.5, 100 and 0.03. A string in place of the figures is the
    // toast to show, and the record is not touched in that case.
    const numbers = readTradeNumbers({
      price: state.price.text,
      quantity: state.quantity.text,
      feeRate: state.feeRate.text,
    });
    if (typeof numbers === 'string') {
      showCenterToast(numbers);
      return;
    }
    // Written anew on each save, so a retry after a refusal sends the figures then in the fields.
    record.worth = numbers.worth;
    record.quotient = numbers.quotient;
    record.poundageRate = numbers.poundageRate;
    record.assetsCode = props.accountCode;
    // Set before the request leaves, so the button shows as busy while the answer is awaited.
    busy.value = true;
    const saved = await StockTradingRecordApi.add(record);
    busy.value = false;
    // `false` and null both keep the page open with its entries for another try. The success toast
    // comes from `StockTradingRecordApi`.
    if (saved === true) close();
  };

  // Called as a plain function, not used as a component: a component defined inside the page would
  // be a new type on each render, and React would rebuild the input and lose its focus.
  const numberField = (
    label: string,
    controller: TextController,
    validator: (text: string) => string | null,
    suffix?: ReactNode,
  ) => (
    <Field>
      <FormTextField
        label={label}
        hint="0.00"
        controller={controller}
        keyboardAction="next"
        keyboardType="decimal"
        inputFormatters={twoDecimals}
        validator={validator}
        suffix={suffix}
      />
    </Field>
  );

  // The fields to be checked stand inside `FormScope`, whose controller `save` validates. The day
  // row lies outside it, as it has no text to check.
  return (
    <AppPage
      title="添加交易"
      footer={<SubmitButtonBar label="保存" action={save} throttle busy={busy} />}
    >
      <KeyboardDismissArea padding={{ top: 10 }}>
        <FormScope controller={form}>
          <SectionCard title={<SectionTitle text="请填写交易对象😸" />}>
            <div className="stock-trade-field">
              <FormTextField
                label="名称/代码"
                hint="请输入名称/代码"
                controller={state.stockName}
                keyboardAction="done"
                readOnly
                onTap={() => void pickStock()}
                validator={stockFieldCheck}
              />
            </div>
          </SectionCard>
          <SectionCard
            title={
              <ChoiceTabBar
                activeIndex={tab}
                onChange={chooseTab}
                labels={TRADE_TABS}
                tabWidth={80}
              />
            }
          >
            <div className="stock-trade-numbers">
              {numberField('单价', state.price, priceFieldCheck)}
              {numberField('数量', state.quantity, quantityFieldCheck)}
              {numberField('手续费率(百分比)', state.feeRate, feeRateFieldCheck, <RateIcon />)}
            </div>
          </SectionCard>
        </FormScope>
        <SectionCard>
          <TapRow
            title={<span className="stock-trade-day-title">时间</span>}
            titlePadding={0}
            trailing={
              <span className="stock-trade-day">
                {dayLabel(tradeDay)}
                <RowChevron />
              </span>
            }
            onTap={() => void pickDay()}
          />
        </SectionCard>
      </KeyboardDismissArea>
    </AppPage>
  );
}
