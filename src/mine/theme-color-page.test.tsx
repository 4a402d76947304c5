/*
 * Mounts the theme page in a test shell and checks the column count for each device kind, which
 * tile counts as pressed for the colour in use, and what a tap changes. Outcomes are read from the
 * rendered tiles and from the shell's models, plain store and recorded toasts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setIsTablet } from '../core/store/app-globals';
import { PrefKeys } from '../core/store/preferences';
import { mountPage, openShell } from '../../test/shell-test-kit';
import { ThemeColorPage, themeGridColumns } from './theme-color-page';

/**
 * Queries the document afresh at each call, so it can be asked again after a tap; the names come
 * in document order.
 */
const checked = () =>
  [...document.querySelectorAll('.theme-color-tile[aria-pressed="true"]')].map((t) =>
    t.getAttribute('aria-label'),
  );

describe('ThemeColorPage', () => {
  it.each([
    [false, 3],
    [true, 6],
  ])('on a tablet (%s) lays the presets out in %i columns', async (tablet, columns) => {
    setIsTablet(tablet);
    try {
      expect(themeGridColumns()).toBe(columns);
      const shell = await openShell();
      mountPage(shell, <ThemeColorPage />, '/theme-color-page');
      const grid = document.querySelector<HTMLElement>('.theme-color-grid');
      expect(grid?.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    } finally {
      // Put back in `finally`, so that a failed expectation cannot leave the tablet layout to
      // later tests.
      setIsTablet(false);
    }
  });

  it('marks the first preset on a first start', async () => {
    const shell = await openShell();
    mountPage(shell, <ThemeColorPage />, '/theme-color-page');
    expect(checked()).toEqual(['琉璃橘']);
  });

  it('marks no preset when the stored colour is none of them', async () => {
    const shell = await openShell({ settings: { [PrefKeys.themeColorRgb]: 0xff123456 } });
    mountPage(shell, <ThemeColorPage />, '/theme-color-page');
    expect(checked()).toEqual([]);
  });

  it('sets, stores and marks the tapped preset, and says so every time', async () => {
    const shell = await openShell();
    mountPage(shell, <ThemeColorPage />, '/theme-color-page');
    act(() => fireEvent.click(screen.getByRole('button', { name: '牛牛红' })));
    expect(shell.models.themeColor.swatch.primary).toBe(0xffff2442);
    // The preference is kept as decimal text: 0xffff2442 is stored as "4294911042".
    expect(shell.plain.values.get(PrefKeys.themeColorRgb)).toBe(String(0xffff2442));
    expect(checked()).toEqual(['牛牛红']);
    // `selectColor` does not compare with the current colour, so a second tap on the marked tile
    // adds a second toast.
    act(() => fireEvent.click(screen.getByRole('button', { name: '牛牛红' })));
    expect(shell.toasts).toEqual([
      { kind: 'success', message: '设置成功' },
      { kind: 'success', message: '设置成功' },
    ]);
  });
});
