/*
 * Checks when a lazily loaded page draws, how often its code is fetched and what happens when the
 * fetch fails. A fake chunk holds its promise open until the test settles it, which makes the
 * moment before arrival observable. Most cases show the page through a real navigator and its
 * host, so the route's error boundary takes part as well.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app-navigator';
import { lazyPage } from './lazy-page';
import { NavigatorHost } from './navigator-host';

function Greeting({ name }: { name: string }) {
  return <p>你好，{name}</p>;
}

/** A chunk that arrives when the test says so. */
function pendingChunk() {
  // Placeholders until `load` runs, since the promise's resolver and rejecter exist from that call
  // on.
  let arrive: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        // Each call of `load` overwrites both functions, so after a retry they settle the newest
        // promise.
        arrive = () => resolve(Greeting);
        fail = reject;
      }),
  );
  // The wrappers look the variables up when called; returning `arrive` itself would hand out the
  // empty placeholder for good.
  return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

describe('lazyPage', () => {
  it('draws nothing until its chunk arrives, then the page with its props', async () => {
    const chunk = pendingChunk();
    const Page = lazyPage(chunk.load);
    const navigator = new AppNavigator();
    void navigator.push(<p>首页</p>, { name: '/' });
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(<Page name="小明" />));
    expect(screen.queryByText(/你好/)).toBeNull();
    // The async `act` lets the promise callbacks run and the page redraw before the next line
    // looks for the text.
    await act(async () => chunk.arrive());
    expect(screen.getByText('你好，小明')).toBeInTheDocument();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('draws a page whose chunk has arrived in the same commit as its push', async () => {
    const Page = lazyPage(async () => Greeting);
    // Once this resolves the component is already stored, so the first render can draw it and the
    // check below needs no waiting.
    await Page.preload();
    const navigator = new AppNavigator();
    void navigator.push(<p>首页</p>, { name: '/' });
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(<Page name="小红" />));
    expect(screen.getByText('你好，小红')).toBeInTheDocument();
  });

  it('fetches its chunk once for every page that uses it, preloads included', async () => {
    const chunk = pendingChunk();
    const Page = lazyPage(chunk.load);
    // Starts the fetch before either view is mounted; both views then wait on this same promise,
    // which keeps the count at one.
    const preloaded = Page.preload();
    render(
      <>
        <Page name="甲" />
        <Page name="乙" />
      </>,
    );
    await act(async () => {
      chunk.arrive();
      await preloaded;
    });
    expect(screen.getByText('你好，甲')).toBeInTheDocument();
    expect(screen.getByText('你好，乙')).toBeInTheDocument();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('hands a chunk that fails to load to the route’s error boundary, and asks again next time', async () => {
    const chunk = pendingChunk();
    const Page = lazyPage(chunk.load);
    const caught = vi.fn();
    const navigator = new AppNavigator();
    void navigator.push(<p>首页</p>, { name: '/' });
    // React calls `onCaughtError` for an error that a boundary caught, which tells it apart from
    // one that broke the whole tree.
    render(<NavigatorHost navigator={navigator} />, { onCaughtError: caught });
    act(() => void navigator.push(<Page name="小明" />));
    await act(async () => chunk.fail(new Error('chunk 加载失败')));
    expect(caught).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'chunk 加载失败' }),
      expect.anything(),
    );

    // Removing the failed page matters: pushing it again mounts a new view with no stored failure,
    // whose effect calls `preload` afresh.
    act(() => void navigator.pop());
    act(() => void navigator.push(<Page name="小明" />));
    await act(async () => chunk.arrive());
    expect(screen.getByText('你好，小明')).toBeInTheDocument();
    // The failure cleared the remembered promise, so the second page asked again: one failed fetch
    // plus one that arrived.
    expect(chunk.load).toHaveBeenCalledTimes(2);
  });
});
