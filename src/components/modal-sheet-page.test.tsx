/*
 * Opens a sheet through the shell's navigator and closes it in the ways a user can: from the page
 * inside, by the barrier, or by a drag. The outcome is read from the promise showModalSheetPage
 * returned and from the navigator's routes. Each test begins with openSheet, which waits until the
 * sheet is marked open before touching it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, openShell } from '../../test/shell-test-kit';
import { useCloseRoute } from '../core/nav/navigator-host';
import { showModalSheetPage } from './modal-sheet-page';

function PickerPage() {
  const close = useCloseRoute();
  return (
    <button type="button" onClick={() => close('第二只基金')}>
      选这个
    </button>
  );
}

async function openSheet() {
  const shell = await openShell();
  mountPage(shell, <div>表单</div>);
  // The `!` is needed because TypeScript cannot see that act runs its callback, and so the
  // assignment, before the return.
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = showModalSheetPage<string>(() => <PickerPage />, shell.navigator);
  });
  // The sheet slides up from one frame at the bottom edge.
  await waitFor(() =>
    expect(document.querySelector('.modal-sheet')).toHaveAttribute('data-open', 'true'),
  );
  return { shell, answer };
}

afterEach(() => vi.useRealTimers());

describe('showModalSheetPage', () => {
  it('answers the value the page closed its sheet with, and the sheet goes', async () => {
    const { shell, answer } = await openSheet();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByText('选这个'));
    expect(await answer).toBe('第二只基金');
    // The route leaves the stack as soon as the answer is given, while the sheet's elements stay
    // for the 400 ms slide.
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/']);
    // Gone once its closing slide has ended.
    await waitFor(() => expect(screen.queryByText('选这个')).toBeNull());
  });

  it('answers nothing when the barrier is tapped', async () => {
    const { answer } = await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await answer).toBeUndefined();
  });

  it('answers nothing when the sheet is dragged well down', async () => {
    const { answer } = await openSheet();
    const sheet = screen.getByRole('dialog');
    // jsdom computes no layout, so the height is set by hand. The limit is then 300 × 0.3 = 90 px,
    // and the drag of 260 − 100 = 160 px passes it.
    Object.defineProperty(sheet, 'offsetHeight', { value: 300 });
    fireEvent.touchStart(sheet, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(sheet, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(sheet, { touches: [] });
    expect(await answer).toBeUndefined();
  });

  it('stays open after a short drag', async () => {
    const { shell } = await openSheet();
    // The drag's speed is measured on the page's clock, which the test moves.
    vi.useFakeTimers({ toFake: ['performance'] });
    const sheet = screen.getByRole('dialog');
    Object.defineProperty(sheet, 'offsetHeight', { value: 300 });
    fireEvent.touchStart(sheet, { touches: [{ clientY: 100 }] });
    // 30 px in 200 ms is 0.15 px/ms, under the flick limit of 0.7, and 30 px is under the 90 px
    // distance limit. With the clock standing still the time would count as 1 ms, and 30 px/ms
    // would close the sheet.
    vi.advanceTimersByTime(200);
    fireEvent.touchMove(sheet, { touches: [{ clientY: 130 }] });
    fireEvent.touchEnd(sheet, { touches: [] });
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/', 'modal-sheet-page']);
  });
});
