/*
 * Renders a stock account's holdings as cards and offers the actions for each one. The list sorts
 * the holdings and gives them to a windowed list, which renders a card per item. A tap on a card
 * opens a sheet, whose choice leads to the trade form, the trading records, the editor or a
 * confirmed removal. After a successful removal the API announces the change on the bus, so
 * nothing here takes the card out of the list.
 */
import dayjs from 'dayjs';
import { EmptyHint } from '../components/empty-hint';
import { SectionCard } from '../components/section-card';
import { WindowedList } from '../components/windowed-list';
import { TagLabel } from '../components/tag-chip';
import type { StockHolding } from '../core/models/stock-holding';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { useNavigator } from '../core/nav/navigator-host';
import { showActionSheet, showConfirmDialog } from '../core/util/dialogs';
import { doubleText } from '../core/util/double-text';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { wu } from '../core/util/screen-units';
import {
  HoldingAmountCell,
  HoldingCostCell,
  HoldingEarningsCell,
  holdingValueStyle,
} from './holding-card-parts';
import { summaryCaptionStyle } from './holding-summary-header';
import {
  GainsEnum,
  gainsEnumOf,
  sortHoldingsInPlace,
  type IncomeSorting,
} from './income-vocabulary';
import { LabeledValue } from './labeled-value';
import {
  openStockHoldingEditPage,
  openStockTradeEditPage,
  openStockTradingRecordsPage,
} from './lazy-stock-pages';
import { useProfitLossColors, type GainLossColors } from './profit-loss-color';
import { StockHoldApi } from './stock-hold-api';
import { TodayIncomeView } from './today-income-view';
import './stock-holding-card.css';

/** The grey line under the name: "600001 3月5日(12.5)", the latest price and its day. */
export function stockPriceLine(holding: StockHolding): string {
  // Only the first ten characters hold the day: "2024-12-25 15:00:00" is cut to "2024-12-25"
  // before parsing.
  const day = holding.worthDate ? dayjs(holding.worthDate.slice(0, 10), 'YYYY-MM-DD', true) : null;
  // `month()` counts from 0, so 2024-03-05 gives 2 and needs the 1 added to read 3月5日. A missing
  // or unreadable date drops out together with its leading space, giving "600001(8.0)".
  const date = day?.isValid() ? ` ${day.month() + 1}月${day.date()}日` : '';
  // Compared with null, so a price of 0 is still shown.
  const worth = holding.worth === null ? '' : `(${doubleText(holding.worth)})`;
  return `${holding.stockCode ?? ''}${date}${worth}`;
}

/** Asks, then removes the holding; the account page stays open and reloads on `holdBus`. */
export function confirmDeleteStockHolding(
  code: string,
  navigator: AppNavigator = appNavigator(),
): Promise<void> {
  // The removal runs only from the confirm callback, under a loading dialog. The same navigator
  // serves both dialogs, so they open over the page that asked.
  return showConfirmDialog(
    '删除股票',
    '是否删除此持仓股票，谨慎操作哦~',
    () => runWithLoadingDialog(() => StockHoldApi.remove(code), navigator),
    undefined,
    navigator,
  );
}

/**
 * Adds nothing to the shared amount cell except narrowing its holding to the stock model.
 */
export function StockHoldingAmountCell({
  colors,
  holding,
}: {
  colors: GainLossColors;
  holding: StockHolding;
}) {
  return <HoldingAmountCell colors={colors} holding={holding} />;
}

const updatedTagStyle = { fontSize: 12, fontWeight: 300 } as const;

/**
 * One card for one holding. Missing gains for today are shown as 0, whereas a missing unit cost or
 * share count is passed on as null, so that the cell can tell "unknown" from zero.
 */
export function StockHoldingCard({ holding }: { holding: StockHolding }) {
  const navigator = useNavigator();
  const colors = useProfitLossColors();
  // Decides two things at once: whether the title carries the "今日收益更新" tag, and how the income
  // view presents today's figure.
  const type = gainsEnumOf(holding.stateEnum);
  const accountCode = holding.assetsCode ?? '';

  // Waits for the choice before opening anything. The cases below go by position, so the entries
  // of the sheet and the case numbers must be changed together: 0 is 买卖, 3 is 删除.
  const openSheet = async () => {
    const chosen = await showActionSheet(
      [{ title: '买卖' }, { title: '交易记录' }, { title: '修改' }, { title: '删除' }],
      () => false,
      navigator,
    );
    // Without a choice the index is undefined, no case matches and nothing opens.
    switch (chosen?.index) {
      case 0:
        // Hands over the stock's code and name with the account, unlike the page's floating bar,
        // which gives the account alone.
        return openStockTradeEditPage(navigator, {
          stockCode: holding.stockCode,
          stockName: holding.stockName,
          accountCode,
        });
      case 1:
        return openStockTradingRecordsPage(navigator, {
          stockCode: holding.stockCode,
          accountCode,
        });
      case 2:
        // The holding itself is handed over; the editor works on its own copy, so this card stays
        // unchanged while the user types.
        return openStockHoldingEditPage(navigator, { holding });
      case 3:
        return confirmDeleteStockHolding(holding.code ?? '', navigator);
    }
  };

  return (
    <div className="stock-holding-card" role="button" onClick={() => void openSheet()}>
      <SectionCard
        title={
          <div className="stock-holding-card-title">
            <div className="stock-holding-card-name">{holding.stockName}</div>
            <div className="stock-holding-card-line">
              <span>{stockPriceLine(holding)}</span>
              {holding.stockType ? (
                <TagLabel text={holding.stockType} background="var(--adm-color-primary)" />
              ) : null}
            </div>
          </div>
        }
        trailing={
          type === GainsEnum.net_worth ? (
            <TagLabel
              text="今日收益更新"
              background="var(--adm-color-primary)"
              textStyle={updatedTagStyle}
            />
          ) : undefined
        }
      >
        <div className="stock-holding-card-body">
          <StockHoldingAmountCell colors={colors} holding={holding} />
          <TodayIncomeView
            amount={holding.todayGains ?? 0}
            rate={holding.valuationGains ?? 0}
            fontSize={26}
            type={type}
          />
        </div>
        <div className="stock-holding-card-cells">
          <HoldingCostCell holdPrices={holding.holdPrices} holdRatio={holding.holdRatio} />
          <LabeledValue
            caption="持仓单价"
            value={holding.holdWorth === null ? null : doubleText(holding.holdWorth)}
            captionStyle={summaryCaptionStyle}
            valueStyle={holdingValueStyle}
          />
          <LabeledValue
            caption="持有数量"
            value={holding.holdShare === null ? null : String(holding.holdShare)}
            captionStyle={summaryCaptionStyle}
            valueStyle={holdingValueStyle}
          />
          <HoldingEarningsCell
            earningsPrices={holding.earningsPrices}
            earningsRatio={holding.earningsRatio}
          />
        </div>
      </SectionCard>
    </div>
  );
}

/** The account's holdings in the chosen order, smallest first; sorting changes the page's list. */
export function StockHoldingList({
  holdings,
  sorting,
}: {
  holdings: StockHolding[] | null;
  sorting: IncomeSorting;
}) {
  // Null and an empty array give the same hint, so the sort and the windowed list below work on at
  // least one holding.
  if (!holdings || holdings.length === 0) return <EmptyHint text="快去添加个持仓吧~" />;
  // Runs on each render, before the list reads the items, so a toggled order shows at once without
  // another load. With amounts 9000 and 100, the holding of 100 moves to the front. The array
  // keeps its identity: code that compares references will not notice the new order.
  sortHoldingsInPlace(holdings, sorting);
  return (
    <WindowedList
      className="stock-holding-list"
      items={holdings}
      keyOf={(holding, index) => holding.code ?? `holding-${index}`}
      renderItem={(holding) => <StockHoldingCard holding={holding} />}
      endSpace={wu(80)}
    />
  );
}
