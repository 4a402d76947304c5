import { useState } from 'react';
import { BottomButtonPanel } from '../components/bottom-button-panel';
import { AddIcon } from '../components/icons';
import { ListEndFooter } from '../components/list-end-footer';
import { AssetAccount } from '../core/models/asset-account';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { useModels } from '../core/store/app-providers';
import { cssColor } from '../core/store/color-swatch';
import { AssetAccountTile } from './asset-account-tile';
import { hiddenAssetAccounts, visibleAssetAccounts } from './asset-accounts';
import { openAssetAccountEditPage } from './lazy-asset-pages';
import { useProfitLossColors, type GainLossColors } from './profit-loss-color';
import './pickers.css';

/**
 * The chooser's own rule, the reverse of the rest of the app: a balance of zero or more takes the
 * loss colour, one below zero (or no number at all) the profit colour.
 */
export function pickerAmountColor(balance: number, colors: GainLossColors): number {
  return balance >= 0 ? colors.lossColor : colors.profitColor;
}

/** Chooses one of the user's accounts, the shown ones first, then the hidden ones. */
export function AssetAccountPicker() {
  const models = useModels();
  const navigator = useNavigator();
  const close = useCloseRoute();
  const colors = useProfitLossColors();
  // Taken once: the chooser does not follow reloads while it is open.
  const [{ visible, hidden }] = useState(() => ({
    visible: visibleAssetAccounts(models.assetAccounts),
    hidden: hiddenAssetAccounts(models.assetAccounts),
  }));

  const tile = (account: AssetAccount, index: number) => (
    <AssetAccountTile
      key={account.code ?? `account-${index}`}
      account={account}
      amountColor={
        account.balance === null ? undefined : cssColor(pickerAmountColor(account.balance, colors))
      }
      onTap={() => close(account)}
    />
  );

  return (
    <div className="picker-sheet">
      <div className="picker-sheet-scroll">
        <div className="picker-sheet-tiles">{visible.map(tile)}</div>
        {hidden.length > 0 ? (
          <>
            <ListEndFooter text="以下为隐藏资产" padding={{ vertical: 15 }} />
            <div className="picker-sheet-tiles">{hidden.map(tile)}</div>
          </>
        ) : null}
      </div>
      <BottomButtonPanel
        mainLabel="不选择具体账户"
        onMain={() => close(new AssetAccount())}
        iconActions={[
          {
            label: '添加',
            icon: <AddIcon />,
            onTap: () => {
              close();
              void openAssetAccountEditPage(navigator);
            },
          },
        ]}
        safeArea
      />
    </div>
  );
}

/**
 * Shows the account chooser in a bottom sheet. Completes with the chosen account, with an empty
 * account (no `code`) for "不选择具体账户", and with nothing for "添加" or a dismissal.
 */
export function pickAssetAccount(
  navigator: AppNavigator = appNavigator(),
): Promise<AssetAccount | undefined> {
  return navigator.push<AssetAccount>(<AssetAccountPicker />, {
    kind: 'sheet',
    name: 'asset-account-picker',
    sheetBodyStyle: pickerSheetBodyStyle,
  });
}

export const pickerSheetBodyStyle = {
  maxHeight: '80vh',
  display: 'flex',
  flexDirection: 'column',
  borderTopLeftRadius: 'calc(16 * var(--wu))',
  borderTopRightRadius: 'calc(16 * var(--wu))',
  overflow: 'hidden',
} as const;
