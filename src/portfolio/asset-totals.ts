import type { AssetAccount } from '../core/models/asset-account';
import { exactAdd } from '../core/util/exact-decimal';

/** The sum of the balances that count towards the total. */
export class BalanceTotal {
  constructor(readonly total: number = 0) {}
}

export class AssetTotals {
  /**
   * Exact in decimal, so that 0.1 and 0.2 give 0.3. An account without `reckonIn` counts, as
   * its tile reads it; one without a balance adds nothing.
   */
  static sumCountedBalances(accounts: readonly AssetAccount[]): BalanceTotal {
    let total = 0;
    for (const account of accounts) {
      if (account.reckonIn === true) continue;
      if (account.balance === null || !Number.isFinite(account.balance)) continue;
      total = exactAdd(account.balance, total).toNumber();
    }
    return new BalanceTotal(total);
  }
}
