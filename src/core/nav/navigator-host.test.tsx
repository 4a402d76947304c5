/*
 * Tests how the host draws a navigator's stack, with real routes pushed and popped on a fresh
 * `AppNavigator` in each test. Pushing or popping notifies the mounted host, and the checks then
 * read the layers, texts and roles it drew. The cases cover layer order and hiding, a page that
 * throws while building, its retry, and a popup closed before its first draw. Changes made once
 * the host is mounted run inside `act`, so that it has redrawn before the next check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app-navigator';
import { NavigatorHost } from './navigator-host';
import { PageFailedNotice, setFailedPageView } from './page-error-boundary';

/**
 * The count lives in component state, so finding "点了1次" later proves that the page stayed mounted
 * while covered; a remount would show 0 again.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>点了{count}次</button>;
}

function Broken(): never {
  throw new Error('页面构建失败');
}

function layerOf(text: string): HTMLElement {
  const layer = screen.getByText(text).closest<HTMLElement>('.nav-page, .nav-overlay');
  if (!layer) throw new Error(`no layer holds ${text}`);
  return layer;
}

describe('NavigatorHost', () => {
  it('stacks pages, sheets and dialogs by their order of pushing, keeping lower pages', async () => {
    const navigator = new AppNavigator();
    void navigator.push(<Counter />, { name: '/' });
    render(<NavigatorHost navigator={navigator} />);
    fireEvent.click(screen.getByText('点了0次'));
    // `void` drops the promise, which settles only when the route is popped or replaced; awaiting
    // it here would hang.
    act(() => void navigator.push(<div>弹窗</div>, { kind: 'dialog' }));
    act(() => void navigator.push(<div>第二页</div>));
    act(() => void navigator.push(<div>底部</div>, { kind: 'sheet' }));
    // The popups' code arrives with the first overlay.
    await screen.findByText('弹窗');
    await screen.findByText('底部');
    // The navigator numbers routes from 1 and the host sorts by that id, so these four pushes get
    // z-indexes 1 to 4 whatever their kind.
    const z = (text: string) => Number(layerOf(text).style.zIndex);
    expect([z('点了1次'), z('弹窗'), z('第二页'), z('底部')]).toEqual([1, 2, 3, 4]);
    expect(layerOf('点了1次').dataset.hidden).toBe('true');
    // The first pop takes the sheet, the second the second page. The dialog is still open, but
    // only pages hide pages, so the counter shows again.
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(layerOf('点了1次').dataset.hidden).toBe('false');
  });

  it('keeps the app running when one page fails to build, and reports the error once', () => {
    const caught = vi.fn();
    const navigator = new AppNavigator();
    void navigator.push(<Counter />, { name: '/' });
    render(<NavigatorHost navigator={navigator} />, { onCaughtError: caught });
    fireEvent.click(screen.getByText('点了0次'));
    act(() => void navigator.push(<Broken />, { name: 'broken' }));
    expect(caught).toHaveBeenCalledTimes(1);
    expect(caught).toHaveBeenCalledWith(
      expect.objectContaining({ message: '页面构建失败' }),
      expect.anything(),
    );
    act(() => void navigator.pop());
    expect(screen.getByText('点了1次')).toBeVisible();
  });

  describe('a page that fails', () => {
    // The view is set for the whole module rather than for one host, so it is put back for the
    // tests that follow.
    afterEach(() => setFailedPageView(({ retry }) => <PageFailedNotice retry={retry} />));

    /** Fails to build until `works` is set, as a page whose code has not arrived. */
    function flaky() {
      // Kept outside the component, so the flag outlives failed builds and a test can flip it
      // between two retries.
      const state = { works: false };
      function Flaky() {
        if (!state.works) throw new Error('代码没有到');
        return <p>页面到了</p>;
      }
      return { state, Flaky };
    }

    it.each([
      ['the first page, which has no way back', false],
      ['a pushed page, which keeps its way back', true],
    ])('in its place: %s', (_name, pushed) => {
      const seen: boolean[] = [];
      setFailedPageView((props) => {
        seen.push(props.pushed);
        return <PageFailedNotice retry={props.retry} />;
      });
      const navigator = new AppNavigator();
      if (pushed) void navigator.push(<Counter />, { name: '/' });
      // `pushed` is false only for the stack's first route, which is this page when no counter was
      // pushed before it.
      void navigator.push(<Broken />, { name: 'broken' });
      render(<NavigatorHost navigator={navigator} />, { onCaughtError: () => {} });
      expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败');
      expect(seen.at(-1)).toBe(pushed);
    });

    it('draws again on "重试", and is reported once for each time it failed', () => {
      const caught = vi.fn();
      const { state, Flaky } = flaky();
      const navigator = new AppNavigator();
      void navigator.push(<Counter />, { name: '/' });
      render(<NavigatorHost navigator={navigator} />, { onCaughtError: caught });
      act(() => void navigator.push(<Flaky />, { name: 'flaky' }));
      // Still broken: the first build and this retry make two reports, and the later working retry
      // adds none.
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(caught).toHaveBeenCalledTimes(2);
      state.works = true;
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(screen.getByText('页面到了')).toBeVisible();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(caught).toHaveBeenCalledTimes(2);
    });
  });

  it.each(['dialog', 'sheet'] as const)(
    'forgets a %s popped before it was ever drawn, as a quick save’s loading dialog is',
    async (kind) => {
      const navigator = new AppNavigator();
      void navigator.push(<p>首页</p>, { name: '/' });
      const { container } = render(<NavigatorHost navigator={navigator} />);
      // Both calls share one `act`, so the host first draws the overlay already popped, with no
      // opening to animate back from; it must still leave the `leaving` list.
      act(() => {
        void navigator.push(<div>加载中...</div>, { kind, name: 'loading-dialog' });
        navigator.pop();
      });
      await waitFor(() => expect(navigator.leaving).toEqual([]));
      expect(container.querySelectorAll('.nav-overlay')).toHaveLength(0);
      expect(screen.queryByText('加载中...')).toBeNull();
    },
  );
});
