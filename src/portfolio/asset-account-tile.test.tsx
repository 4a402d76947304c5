/*
 * Checks the amount formatter on its own, then the rendered tile together with its error boundary.
 * Tiles are drawn inside AppProviders because their content listens to the money visibility model;
 * handing back the shell lets a test flip that same model and see the redraw. Texts are looked up
 * as the user reads them, so a changed label in the tile must be changed here too.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openShell } from '../../test/shell-test-kit';
import { AssetAccount } from '../core/models/asset-account';
import { AppProviders } from '../core/store/app-providers';
import { AssetAccountTile, TILE_FAILED_TEXT, assetAmountText } from './asset-account-tile';

/**
 * The caller's fields are spread last, so a given name replaces the default one.
 */
function account(fields: Partial<AssetAccount>): AssetAccount {
  return Object.assign(new AssetAccount(), { name: '招商证券', ...fields });
}

describe('assetAmountText', () => {
  // Negative zero passes the `>= 0` test and goes through Math.abs, so no minus sign appears. The
  // sum 0.1 + 0.2 keeps its long tail because the amount is printed without rounding.
  it.each([
    [1234.5, '￥1234.5'],
    [100, '￥100.0'],
    [-12.5, '-￥12.5'],
    [0, '￥0.0'],
    [-0, '￥0.0'],
    [0.1 + 0.2, '￥0.30000000000000004'],
    [1234567.89, '￥1234567.89'],
  ])('%d reads %s', (balance, text) => {
    expect(assetAmountText(balance, true)).toBe(text);
  });

  it('is "*****" while amounts are hidden', () => {
    expect(assetAmountText(1234.5, false)).toBe('*****');
  });
});

describe('AssetAccountTile', () => {
  async function renderTile(tile: AssetAccount, onTap?: () => void) {
    const shell = await openShell();
    render(
      <AppProviders models={shell.models}>
        <AssetAccountTile account={tile} onTap={onTap} />
      </AppProviders>,
    );
    return shell;
  }

  it('shows the platform, the kind and the goal as tags', async () => {
    await renderTile(
      account({ typeName: '蚂蚁财富', bigType: 'STOCK', target: '养老计划', balance: 1 }),
    );
    for (const tag of ['蚂蚁财富', '股票', '养老计划']) expect(screen.getByText(tag)).toBeTruthy();
  });

  it('shows "不计入" beside the amount of an excluded account', async () => {
    await renderTile(account({ code: 'x', balance: 5, reckonIn: true }));
    expect(screen.getByText('不计入')).toBeTruthy();
    expect(screen.getByText('￥5.0')).toBeTruthy();
  });

  // The tag sits inside the amount line, so a null balance removes both even though `reckonIn` is
  // true.
  it('has no amount line without a balance', async () => {
    await renderTile(account({ balance: null, reckonIn: true }));
    expect(screen.queryByText('不计入')).toBeNull();
    expect(screen.queryByText(/￥/)).toBeNull();
  });

  it('redraws with "*****" when the eye is closed, and runs its tap action', async () => {
    const onTap = vi.fn();
    const shell = await renderTile(account({ balance: 100, bigType: 'FUND' }), onTap);
    expect(screen.getByText('基金')).toBeTruthy();
    // Without act the redraw caused by the model's notification might not be done when the next
    // line looks for the text.
    act(() => shell.models.assetMoneyVisibility.toggleShowMoney());
    expect(screen.getByText('*****')).toBeTruthy();
    // The click lands on the name and bubbles up to the outer element, which holds the handler.
    act(() => screen.getByText('招商证券').click());
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("fails in its own place for a kind the app does not know, reported once, and draws the next reload's account", async () => {
    const caught = vi.fn();
    const shell = await openShell();
    // Both renders build the same tree shape, so React keeps the boundary instance and its failed
    // state across the rerender.
    const tiles = (bond: AssetAccount) => (
      <AppProviders models={shell.models}>
        <AssetAccountTile account={account({ name: '基金账户', bigType: 'FUND', balance: 1 })} />
        <AssetAccountTile account={bond} />
        <AssetAccountTile account={account({ name: '股票账户', bigType: 'STOCK', balance: 3 })} />
      </AppProviders>
    );
    const { rerender } = render(tiles(account({ name: '债券账户', bigType: 'BOND', balance: 2 })), {
      onCaughtError: caught,
    });
    // getByRole throws on more than one match, so this also shows that the two neighbours did not
    // fail.
    expect(screen.getByRole('alert')).toHaveTextContent(`债券账户${TILE_FAILED_TEXT}`);
    expect(screen.queryByText('￥2.0')).toBeNull();
    for (const text of ['基金', '￥1.0', '股票', '￥3.0'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(caught).toHaveBeenCalledOnce();
    expect(caught).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'unknown kind of asset account: "BOND"' }),
      expect.anything(),
    );

    // A different account object is what makes the boundary clear its failed state; the same
    // object would leave the notice standing.
    rerender(tiles(account({ name: '债券账户', bigType: 'STOCK', balance: 2 })));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('￥2.0')).toBeTruthy();
    // Still one call in total: the recovered tile raised nothing new.
    expect(caught).toHaveBeenCalledOnce();
  });
});
