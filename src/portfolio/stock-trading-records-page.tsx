/*
 * The page loads an account's trades, for one stock or for all, sorts them by code and shows a
 * card for each. A waiting trade's card has a menu whose choice goes back up to the page, which
 * sends the undo under a loading dialog. The page does not alter the record itself: a bus event
 * makes it load the list again, and the new answer changes the card. Opening the page, pulling it
 * down and the bus event all go through the same reload.
 */
import { PullToRefresh } from 'antd-mobile';
import { Fragment, useEffect, type CSSProperties } from 'react';
import { AppPage } from '../components/app-page';
import { SubmitButtonBar } from '../components/busy-tap-area';
import { EmptyHint } from '../components/empty-hint';
import { FitFigure } from '../components/fit-figure';
import { MoreIcon } from '../components/icons';
import { SectionCard } from '../components/section-card';
import { WindowedList } from '../components/windowed-list';
import { TagLabel } from '../components/tag-chip';
import { useLastAnswer } from '../components/use-last-answer';
import { useBusListener } from '../core/bus/use-bus-listener';
import type { StockTradingRecord } from '../core/models/stock-trading-record';
import { useNavigator } from '../core/nav/navigator-host';
import { cssColor } from '../core/store/color-swatch';
import { showActionSheet } from '../core/util/dialogs';
import { formatMoney } from '../core/util/format-money';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { fu } from '../core/util/screen-units';
import { LabeledValue } from './labeled-value';
import { openStockTradeEditPage } from './lazy-stock-pages';
import { black54Css, black87Css } from './profit-loss-color';
import { StockTradingRecordApi } from './stock-trading-record-api';
import './stock-trading-records-page.css';

/**
 * These three are compared with the record's state by exact equality. A state that matches none of
 * them is still shown as a tag, in the neutral colour and without a menu.
 */
export const TRADE_WAITING = '待确认';
export const TRADE_DONE = '交易成功';
export const TRADE_UNDONE = '交易已撤销';

/** Newest first: the codes compared as text, so "T2" comes before "T10". */
export function orderTradingRecords(records: StockTradingRecord[]): StockTradingRecord[] {
  // A record without a code counts as empty text, which is less than any other, so it ends up
  // last.
  const codeOf = (record: StockTradingRecord) => record.tradingCode ?? '';
  // Sorts the given array in place and returns that same array. For "T10" against "T2" the result
  // is 1, since "1" is less than "2", and T2 moves ahead; equal codes keep their order.
  return records.sort((a, b) => (codeOf(a) < codeOf(b) ? 1 : codeOf(a) > codeOf(b) ? -1 : 0));
}

/** "5.5元 0.03%"; without a fee only " 0.03%", the rate the user gave. */
export function feeText(record: StockTradingRecord): string {
  // Only null counts as missing: a fee of 0 is still written out, as "0元".
  if (record.poundage === null && record.poundageRate === null) return '-';
  const fee = record.poundage === null ? '' : `${String(record.poundage)}元`;
  const rate = record.poundageRate === null ? '-' : `${String(record.poundageRate)}%`;
  // The blank stays even when one side is missing, because FigureWords splits there. A fee of 5.5
  // without a rate reads "5.5元 -".
  return `${fee} ${rate}`;
}

/**
 * Writes a number as it is, 100 as "100", whereas moneyOf groups and pads it, 1234.5 as
 * "1,234.50". Both pass null on, leaving the missing value to LabeledValue.
 */
const textOf = (value: number | string | null) => (value === null ? null : String(value));
const moneyOf = (value: number | null) => (value === null ? null : formatMoney(value));

const captionStyle: CSSProperties = { fontSize: fu(14), color: black54Css };
const valueStyle: CSSProperties = { fontSize: fu(16), color: black87Css };

/** A value that breaks only at its blanks, each word a figure of its own: a moment, a fee. */
function FigureWords({ text, style }: { text: string; style: CSSProperties }) {
  return (
    <span style={style}>
      {text.split(' ').map((word, i) => (
        <Fragment key={i}>
          {i > 0 ? ' ' : null}
          {word ? <FitFigure inline>{word}</FitFigure> : null}
        </Fragment>
      ))}
    </span>
  );
}

const buyTagColor = cssColor(0xffffb74d);
const sellTagColor = cssColor(0xff4dd0e1);
const doneTagColor = cssColor(0xff4caf50);
const otherTagColor = cssColor(0xffbdbdbd);

/**
 * Draws one trade from its record alone and keeps no state of its own. The type picks the tag and
 * the caption of the amount; the state picks the second tag, its strike-through and whether there
 * is a menu.
 */
export function StockTradingRecordCard({
  record,
  onUndo,
}: {
  record: StockTradingRecord;
  onUndo: (record: StockTradingRecord) => void;
}) {
  const navigator = useNavigator();
  // Any type other than "BUY", null included, is shown as a sell.
  const buying = record.type === 'BUY';
  // A missing state becomes empty text, which gives neither a state tag nor a menu.
  const state = record.state ?? '';
  const openMenu = async () => {
    const chosen = await showActionSheet([{ title: '撤销' }], () => false, navigator);
    // A menu closed without a choice does nothing; the request itself is left to the page.
    if (chosen) onUndo(record);
  };
  const cell = (caption: string, value: string | null) => (
    <LabeledValue
      caption={caption}
      value={value}
      captionStyle={captionStyle}
      valueStyle={valueStyle}
    />
  );
  // For values made of several words: "2024-05-06 14:03:09.417" becomes two figures, so the line
  // can break between day and time but not inside either. FigureWords needs a text, so null is
  // turned into "-" here.
  const wordsCell = (caption: string, value: string | null, style = valueStyle) => (
    <LabeledValue
      caption={caption}
      captionStyle={captionStyle}
      valueWidget={<FigureWords text={value ?? '-'} style={style} />}
    />
  );
  return (
    <SectionCard
      title={
        <div className="trade-card-header">
          <div className="trade-card-name">{record.stockName}</div>
          <div className="trade-card-tags">
            <span className="trade-card-code">{record.stockCode}</span>
            <TagLabel
              text={buying ? '买入' : '卖出'}
              background={buying ? buyTagColor : sellTagColor}
            />
            {state ? (
              <span className={state === TRADE_UNDONE ? 'trade-card-state-undone' : undefined}>
                <TagLabel
                  text={state}
                  background={state === TRADE_DONE ? doneTagColor : otherTagColor}
                />
              </span>
            ) : null}
          </div>
        </div>
      }
      trailing={
        state === TRADE_WAITING ? (
          <button
            type="button"
            className="trade-card-menu"
            aria-label="交易操作"
            onClick={() => void openMenu()}
          >
            <MoreIcon size="22px" />
          </button>
        ) : undefined
      }
    >
      <div className="trade-card-cells">
        {cell(buying ? '金额' : '份额', moneyOf(record.amount))}
        {wordsCell('时间', record.tradingDate)}
        {wordsCell('确认时间', record.tradingDate)}
      </div>
      <div className="trade-card-cells">
        {cell('确认金额', moneyOf(record.confirmAmount))}
        {cell('单价', textOf(record.worth))}
        {cell('数量', textOf(record.quotient))}
        {wordsCell('手续费', feeText(record), { ...valueStyle, fontWeight: 500 })}
      </div>
    </SectionCard>
  );
}

export interface StockTradingRecordsPageProps {
  /** Absent for the trades of every stock of the account. */
  stockCode?: string | null;
  /**
   * Sent with each list request and handed to the form that adds a trade.
   */
  accountCode: string;
}

/** "交易明细": the trades of the account, newest first, with the undo of a waiting one. */
export function StockTradingRecordsPage({ stockCode, accountCode }: StockTradingRecordsPageProps) {
  const navigator = useNavigator();
  // A list that got no answer keeps the records shown; before any answer there is no hint.
  const { answer: records, load: reload } = useLastAnswer(async () => {
    // An absent stock code is sent as empty text, which asks for the trades of the whole account.
    const answer = await StockTradingRecordApi.list(stockCode ?? '', accountCode);
    // A null answer is passed on unsorted, so useLastAnswer can tell it from an empty list.
    return answer && orderTradingRecords(answer);
  });
  // Does the first load. The void matters: an effect may return only a cleanup function or
  // nothing, not a promise.
  useEffect(() => void reload(), [reload]);
  useBusListener('tradingRecordBus', () => void reload());

  // The result is not used here, and the card keeps its waiting state until the reload brings the
  // new one.
  const undo = (record: StockTradingRecord) =>
    // The bus event of a successful undo reloads the list.
    void runWithLoadingDialog(
      () => StockTradingRecordApi.undo(record.tradingCode ?? ''),
      navigator,
    );

  // The body has three cases: nothing while records is null, the hint for an empty list, and
  // otherwise the cards. The button for adding a trade is there in each of them. A record without
  // a code takes its position as its key.
  return (
    <AppPage
      title="交易明细"
      bodyClassName="trade-records-body"
      footer={
        <SubmitButtonBar
          label="添加"
          throttle
          action={() => void openStockTradeEditPage(navigator, { stockCode, accountCode })}
        />
      }
    >
      <PullToRefresh onRefresh={reload}>
        {records === null ? null : records.length > 0 ? (
          <div className="trade-records">
            <WindowedList
              items={records}
              keyOf={(record, index) => record.tradingCode ?? `record-${index}`}
              renderItem={(record) => <StockTradingRecordCard record={record} onUndo={undo} />}
            />
          </div>
        ) : (
          <EmptyHint text="没有发现交易记录哦~" />
        )}
      </PullToRefresh>
    </AppPage>
  );
}
