import type { StockHolding } from '../core/models/stock-holding';
import type { AppNavigator } from '../core/nav/app-navigator';
import { lazyPage } from '../core/nav/lazy-page';

// The stock pages as the account page, its cards and the trade list open them.

const LazyStockTradeEditPage = lazyPage(() =>
  import('./stock-trade-edit-page').then((m) => m.StockTradeEditPage),
);

const LazyStockTradingRecordsPage = lazyPage(() =>
  import('./stock-trading-records-page').then((m) => m.StockTradingRecordsPage),
);

const LazyStockHoldingEditPage = lazyPage(() =>
  import('./stock-holding-edit-page').then((m) => m.StockHoldingEditPage),
);

export function openStockTradeEditPage(
  navigator: AppNavigator,
  trade: { stockCode?: string | null; stockName?: string | null; accountCode: string },
): Promise<unknown> {
  return navigator.push(<LazyStockTradeEditPage {...trade} />, { name: 'StockTradeEditPage' });
}

/** The trades of one stock of the account, or of all of its stocks without a stock code. */
export function openStockTradingRecordsPage(
  navigator: AppNavigator,
  records: { stockCode?: string | null; accountCode: string },
): Promise<unknown> {
  return navigator.push(<LazyStockTradingRecordsPage {...records} />, {
    name: 'StockTradingRecordsPage',
  });
}

export function openStockHoldingEditPage(
  navigator: AppNavigator,
  edit: { accountCode?: string | null; holding?: StockHolding | null },
): Promise<unknown> {
  return navigator.push(<LazyStockHoldingEditPage {...edit} />, { name: 'StockHoldingEditPage' });
}
