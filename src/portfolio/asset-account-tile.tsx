import { Component, type ReactNode } from 'react';
import { AssetIcon } from '../components/asset-icon';
import { FitFigure } from '../components/fit-figure';
import { TagLabel } from '../components/tag-chip';
import type { AssetAccount } from '../core/models/asset-account';
import { useModels } from '../core/store/app-providers';
import { cssColor } from '../core/store/color-swatch';
import { useListen } from '../core/store/change-notifier';
import { doubleText } from '../core/util/double-text';
import { assetAccountKindOf } from './asset-account-kinds';
import './asset-account-tile.css';

export const HIDDEN_MONEY_TEXT = '*****';

/** "￥1234.5", "-￥12.5", "￥100.0"; "*****" while amounts are hidden. */
export function assetAmountText(balance: number, showMoney: boolean): string {
  if (!showMoney) return HIDDEN_MONEY_TEXT;
  // The sign goes before the currency sign; a negative zero is 0 or more and reads ￥0.0.
  return balance >= 0 ? `￥${doubleText(Math.abs(balance))}` : `-￥${doubleText(-balance)}`;
}

/**
 * "基金" for a fund account, "股票" for a stock account; nothing for an account without a kind.
 * Raises for a kind the app does not know.
 */
export function assetKindLabel(bigType: string | null): string | null {
  return bigType ? assetAccountKindOf(bigType).label : null;
}

export const TILE_FAILED_TEXT = '无法显示该资产账户';

const platformTagColor = cssColor(0xff8e99ad);
const kindTagColor = cssColor(0xff6c9bd2);
const excludedTagColor = cssColor(0x61000000);

export interface AssetAccountTileProps {
  account: AssetAccount;
  /** CSS colour of the amount; the default text colour when absent. */
  amountColor?: string;
  /** CSS colour; transparent when absent. */
  background?: string;
  onTap?: () => void;
}

/**
 * A tile that fails to draw (an account of a kind the app does not know) shows the account's
 * name and a short notice in its place, and the list around it keeps working: the row's swipe
 * actions still hide or delete the account. React hands the error to the root's caught-error
 * hook, which reports it. A new account object (the next reload) draws the tile again.
 */
class AssetAccountTileBoundary extends Component<
  { account: AssetAccount; background?: string; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidUpdate(previous: { account: AssetAccount }): void {
    if (this.state.failed && previous.account !== this.props.account) {
      this.setState({ failed: false });
    }
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        className="asset-account-tile asset-account-tile-failed"
        style={{ background: this.props.background ?? 'transparent' }}
        role="alert"
      >
        <span className="asset-account-tile-name">{this.props.account.name}</span>
        <span className="asset-account-tile-failed-text">{TILE_FAILED_TEXT}</span>
      </div>
    );
  }
}

/** One account on the asset lists, the sort page and the picker. */
export function AssetAccountTile(props: AssetAccountTileProps) {
  return (
    <AssetAccountTileBoundary account={props.account} background={props.background}>
      <AssetAccountTileContent {...props} />
    </AssetAccountTileBoundary>
  );
}

function AssetAccountTileContent({
  account,
  amountColor,
  background,
  onTap,
}: AssetAccountTileProps) {
  const { showMoney } = useListen(useModels().assetMoneyVisibility);
  const kind = assetKindLabel(account.bigType);
  const balance = account.balance;
  return (
    <div
      className={onTap ? 'asset-account-tile asset-account-tile-tappable' : 'asset-account-tile'}
      style={{ background: background ?? 'transparent' }}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
    >
      <AssetIcon name={account.name} icon={account.icon} />
      <div className="asset-account-tile-body">
        <div className="asset-account-tile-title">
          <span className="asset-account-tile-name">{account.name}</span>
          {account.typeName ? (
            <TagLabel text={account.typeName} background={platformTagColor} />
          ) : null}
          {kind ? <TagLabel text={kind} background={kindTagColor} /> : null}
          {account.target ? (
            <TagLabel text={account.target} background="var(--adm-color-primary)" />
          ) : null}
        </div>
        {balance !== null ? (
          <div className="asset-account-tile-amount-line">
            <FitFigure className="asset-account-tile-amount" style={{ color: amountColor }}>
              {assetAmountText(balance, showMoney)}
            </FitFigure>
            {account.reckonIn === true ? (
              <TagLabel text="不计入" background={excludedTagColor} />
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
