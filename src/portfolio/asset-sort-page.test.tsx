/*
 * Opens the sort page over a home page in a test shell and presses its save button without
 * dragging anything. The tests read the batch request the server recorded and the navigator's
 * routes, which tell whether the page closed. `openSorter` fills the provider before the page is
 * pushed, because the page copies the visible accounts when it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountPage, openShell } from '../../test/shell-test-kit';
import { envelope, type Reply } from '../../test/http-test-server';
import { AssetAccount } from '../core/models/asset-account';
import { AssetSortPage } from './asset-sort-page';

function account(code: string, display: boolean, sort: number): AssetAccount {
  return Object.assign(new AssetAccount(), {
    code,
    name: `账户${code}`,
    display,
    sort,
    balance: 1,
  });
}

/**
 * The hidden account H lies between the shown ones and the `sort` values 4, 5, 7 have a gap.
 * Renumbering without a drag would send 0 and 1 instead of 4 and 7.
 */
async function openSorter(reply: Reply) {
  const shell = await openShell({ token: 'access-1', server: () => reply });
  shell.models.assetAccounts.accounts = [
    account('A', false, 4),
    account('H', true, 5),
    account('B', false, 7),
  ];
  mountPage(shell, <div>首页</div>);
  act(() => void shell.navigator.push(<AssetSortPage />, { name: 'AssetSortPage' }));
  await screen.findByText('账户B');
  return shell;
}

const sentBatch = (body: string) =>
  (JSON.parse(body) as Record<string, unknown>[]).map((a) => [a.code, a.sort]);

describe('AssetSortPage', () => {
  it('lists only the shown accounts and saves them, unmoved, with the sort they had', async () => {
    const shell = await openSorter({ body: envelope({ data: true }) });
    expect(screen.getByText('长按 拖动排序哦')).toBeInTheDocument();
    expect(screen.queryByText('账户H')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/']));
    const [batch] = shell.http!.requests;
    expect(batch.url).toBe('/fund/asset/updateBatchByCode');
    expect(sentBatch(batch.body)).toEqual([
      ['A', 4],
      ['B', 7],
    ]);
  });

  // The delay keeps the request open long enough for the busy state to be seen.
  it('shows its spinner while the save runs and stays open when it fails', async () => {
    const shell = await openSorter({ body: envelope({ data: false }), delayMs: 150 });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() =>
      expect(document.querySelector('.busy-tap-area')).toHaveAttribute('aria-busy', 'true'),
    );
    // Waiting for the end of the save gives the route check its meaning: before that the page
    // would be open in any case.
    await waitFor(() =>
      expect(document.querySelector('.busy-tap-area')).toHaveAttribute('aria-busy', 'false'),
    );
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/', 'AssetSortPage']);
  });
});
