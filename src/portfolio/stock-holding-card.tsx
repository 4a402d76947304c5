/*
 * Draws one stock holding as a card with its price line, figures and four actions. The card holds
 * no state of its own and shows whatever holding it is given. Deleting passes from the
 * confirmation dialog to a loading dialog and then to `StockHoldApi.remove`, whose bus events
 * bring the reload, so nothing here takes the card off the page. The other actions open pages on
 * the navigator the card stands in.
 */
import dayjs from 'dayjs';
import { TagLabel } from '../components/tag-chip';
import type { StockHolding } from '../core/models/stock-holding';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { useNavigator } from '../core/nav/navigator-host';
import { showConfirmDialog } from '../core/util/dialogs';
import { doubleText } from '../core/util/double-text';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { HoldingCard, HoldingCardFigures, TodayUpdatedTag } from './holding-card';
import {
  openStockHoldingEditPage,
  openStockTradeEditPage,
  openStockTradingRecordsPage,
} from './lazy-stock-pages';
import { StockHoldApi } from './stock-hold-api';
import './stock-holding-card.css';

/** The grey line under the name: "600001 3月5日(12.5)", the latest price and its day. */
export function stockPriceLine(holding: StockHolding): string {
  // The slice drops a time of day behind the date, so "2024-03-05 15:00:00" reads like
  // "2024-03-05". A null or empty date skips the parse, and a text that gives no valid day leaves
  // the day out.
  const day = holding.worthDate ? dayjs(holding.worthDate.slice(0, 10), 'YYYY-MM-DD', true) : null;
  // `month()` counts from 0, so March is 2 and prints as 3. The blank belongs to the date: without
  // one, code and price join as "600001(12.5)".
  const date = day?.isValid() ? ` ${day.month() + 1}月${day.date()}日` : '';
  const worth = holding.worth === null ? '' : `(${doubleText(holding.worth)})`;
  return `${holding.stockCode ?? ''}${date}${worth}`;
}

/** Asks, then removes the holding; the account page stays open and reloads on `holdBus`. */
export function confirmDeleteStockHolding(
  code: string,
  navigator: AppNavigator = appNavigator(),
): Promise<void> {
  // The request starts in the dialog's callback, so it needs the user's consent. `undefined` holds
  // the place of an optional argument, and both dialogs get the same navigator.
  return showConfirmDialog(
    '删除股票',
    '是否删除此持仓股票，谨慎操作哦~',
    () => runWithLoadingDialog(() => StockHoldApi.remove(code), navigator),
    undefined,
    navigator,
  );
}

/** One stock of the account: its name and price line, the amount and today's income, four figures. */
export function StockHoldingCard({ holding }: { holding: StockHolding }) {
  const navigator = useNavigator();
  const accountCode = holding.assetsCode ?? '';
  const { stockCode } = holding;

  return (
    <HoldingCard
      className="stock-holding-card"
      actions={[
        {
          title: '买卖',
          run: () =>
            openStockTradeEditPage(navigator, {
              stockCode,
              stockName: holding.stockName,
              accountCode,
            }),
        },
        {
          title: '交易记录',
          run: () => openStockTradingRecordsPage(navigator, { stockCode, accountCode }),
        },
        { title: '修改', run: () => openStockHoldingEditPage(navigator, { holding }) },
        { title: '删除', run: () => confirmDeleteStockHolding(holding.code ?? '', navigator) },
      ]}
      title={
        <div className="stock-holding-card-title">
          <div className="holding-card-name stock-holding-card-name">{holding.stockName}</div>
          <div className="stock-holding-card-line">
            <span>{stockPriceLine(holding)}</span>
            {holding.stockType ? (
              <TagLabel text={holding.stockType} background="var(--adm-color-primary)" />
            ) : null}
          </div>
        </div>
      }
      trailing={<TodayUpdatedTag stateEnum={holding.stateEnum} />}
    >
      <HoldingCardFigures
        holding={holding}
        figures={[
          {
            caption: '持仓单价',
            value: holding.holdWorth === null ? null : doubleText(holding.holdWorth),
          },
          {
            caption: '持有数量',
            value: holding.holdShare === null ? null : String(holding.holdShare),
          },
        ]}
      />
    </HoldingCard>
  );
}
