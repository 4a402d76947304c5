/*
 * Checks how an account's `bigType` leads to its page, first through the lookup alone and then
 * through the page that draws by it. The lookup throws for an unknown kind, and since the page
 * calls it while rendering, the error ends in the navigator host, which shows a failure text in
 * place of that page.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AssetAccount } from '../core/models/asset-account';
import { AppNavigator } from '../core/nav/app-navigator';
import { NavigatorHost } from '../core/nav/navigator-host';
import { PAGE_FAILED_TEXT } from '../core/nav/page-error-boundary';
import { AssetAccountDetailPage } from './asset-account-detail-page';
import { assetAccountKindOf } from './asset-account-kinds';
import { FundAssetDetailPage } from './fund-asset-detail-page';
import { StockAssetDetailPage } from './stock-asset-detail-page';

describe('the kinds of asset accounts', () => {
  it.each([
    ['FUND', '基金', FundAssetDetailPage],
    ['STOCK', '股票', StockAssetDetailPage],
  ])('%s has the tag %j and its own page', async (bigType, label, page) => {
    const kind = assetAccountKindOf(bigType);
    expect(kind.label).toBe(label);
    // Compares by identity: the preload must resolve to the very component that the page module
    // exports.
    expect(await kind.DetailPage.preload()).toBe(page);
  });

  // Matching is exact, so `fund` is unknown although `FUND` exists. Plain objects inherit
  // `constructor` and `__proto__`, so a bare lookup by key would find something for them instead
  // of raising.
  it.each([['BOND'], ['fund'], [''], [null], ['constructor'], ['__proto__']])(
    'raises for the kind %j, which the app does not know',
    (bigType) => {
      expect(() => assetAccountKindOf(bigType)).toThrow(
        `unknown kind of asset account: ${JSON.stringify(bigType)}`,
      );
    },
  );
});

describe('AssetAccountDetailPage', () => {
  it('fails to draw for a kind the app does not know, reported, over the page it was opened from', () => {
    const caught = vi.fn();
    const navigator = new AppNavigator();
    void navigator.push(<p>资产</p>, { name: '/' });
    render(<NavigatorHost navigator={navigator} />, { onCaughtError: caught });
    const bond = Object.assign(new AssetAccount(), {
      code: 'B1',
      name: '债券账户',
      bigType: 'BOND',
    });
    act(() => void navigator.push(<AssetAccountDetailPage account={bond} />, { name: 'detail' }));
    expect(screen.getByRole('alert')).toHaveTextContent(PAGE_FAILED_TEXT);
    expect(caught).toHaveBeenCalledOnce();
    expect(caught).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'unknown kind of asset account: "BOND"' }),
      expect.anything(),
    );
    // The failure stays within its own page: popping it brings back the one beneath.
    act(() => void navigator.pop());
    expect(screen.getByText('资产')).toBeVisible();
  });
});
