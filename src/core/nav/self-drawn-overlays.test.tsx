/*
 * Checks that a dialog or sheet whose content is a render function appears and leaves while both
 * popup modules stay unloaded. Their mocks return promises that never settle, so anything waiting
 * for those modules would fail here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, type OverlayRenderer } from './app-navigator';
import { NavigatorHost } from './navigator-host';

// The kit's popups' code never arrives in this file.
vi.mock('./navigator-overlay', () => new Promise(() => {}));
vi.mock('./navigator-sheet', () => new Promise(() => {}));

describe('a sheet or dialog that draws itself', () => {
  it.each(['dialog', 'sheet'] as const)(
    'shows as a %s is pushed, without the popups’ code, and goes once its closing has ended',
    (kind) => {
      const navigator = new AppNavigator();
      void navigator.push(<div>主页</div>, { name: '/' });
      render(<NavigatorHost navigator={navigator} />);
      const drawn: OverlayRenderer = ({ visible, afterClose }) => (
        <button onClick={afterClose}>{visible ? '自绘' : '正在关闭'}</button>
      );
      act(() => void navigator.push(drawn, { kind }));
      expect(screen.getByText('自绘')).toBeVisible();

      act(() => void navigator.pop());
      const leaving = screen.getByText('正在关闭').closest('.nav-overlay');
      expect(leaving).toHaveAttribute('data-leaving', 'true');
      // The click stands for the end of the closing animation: the button calls afterClose, and
      // until then the overlay element stays in the document, marked as leaving.
      fireEvent.click(screen.getByText('正在关闭'));
      expect(document.querySelector('.nav-overlay')).toBeNull();
      expect(screen.getByText('主页')).toBeVisible();
    },
  );
});
