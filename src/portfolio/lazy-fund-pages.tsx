import type { FundHolding } from '../core/models/fund-holding';
import type { AppNavigator } from '../core/nav/app-navigator';
import { lazyPage } from '../core/nav/lazy-page';

// The fund holding editor as other modules open it: its chunk loads on its first use.

const LazyFundHoldingEditPage = lazyPage(() =>
  import('./fund-holding-edit-page').then((m) => m.FundHoldingEditPage),
);

export interface FundHoldingEditTarget {
  /** The account a new holding goes to. */
  accountCode?: string | null;
  /** The holding to edit. */
  holding?: FundHolding | null;
}

/** Opens the fund holding editor; it answers nothing, the buses carry what it saved. */
export function openFundHoldingEditPage(
  navigator: AppNavigator,
  target: FundHoldingEditTarget,
): Promise<unknown> {
  return navigator.push(
    <LazyFundHoldingEditPage accountCode={target.accountCode} holding={target.holding} />,
    { name: 'FundHoldingEditPage' },
  );
}
