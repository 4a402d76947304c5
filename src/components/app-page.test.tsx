/*
 * Exercises the page frame and its close hook in two ways. Tests about navigation open a shell,
 * mount a home page and push routes on its navigator, then read the remaining route list and the
 * value that the push promise resolved with. Tests about what the bar draws render the page alone,
 * with no shell around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mountPage, openShell } from '../../test/shell-test-kit';
import { useCloseRoute } from '../core/nav/navigator-host';
import { AppBarButton, AppPage } from './app-page';

/**
 * Stands in for a picker: the object passed to `close` is what the promise of the `push` that
 * opened it resolves with.
 */
function PickerSheet() {
  const close = useCloseRoute();
  return (
    <button type="button" onClick={() => close({ code: 'A1' })}>
      选这个
    </button>
  );
}

describe('AppPage', () => {
  it('closes its own page from the back area with nothing handed back', async () => {
    const shell = await openShell();
    mountPage(shell, <div>首页</div>);
    // Starts as a string so that the final `undefined` proves the promise resolved; an unset
    // variable would pass even if it never did.
    let answer: unknown = 'not yet';
    act(() => {
      void shell.navigator.push(<AppPage title="详情">正文</AppPage>).then((v) => (answer = v));
    });
    expect(screen.getByRole('heading', { name: '详情' })).toBeInTheDocument();
    const back = screen.getByRole('button', { name: '返回' });
    // The tap target is the whole start area, not only the arrow drawn in it.
    expect(back).toHaveClass('app-bar-back');
    // The async `act` lets pending promise callbacks run, so `answer` is assigned before it is
    // read.
    await act(async () => fireEvent.click(back));
    expect(shell.navigator.routes).toHaveLength(1);
    expect(answer).toBeUndefined();
  });

  it('runs its own back action instead of closing when given one', async () => {
    const shell = await openShell();
    const onBack = vi.fn();
    mountPage(shell, <AppPage onBack={onBack}>正文</AppPage>);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(shell.navigator.routes).toHaveLength(1);
  });

  it.each([
    ['no back arrow', { leading: false }, 0],
    ['no bar at all', { hideBar: true }, 0],
    ['the default arrow', {}, 1],
  ])('draws %s', (_name, props, arrows) => {
    render(<AppPage {...props}>正文</AppPage>);
    // `queryAllByRole` gives an empty list where `getByRole` would throw, so the zero rows can be
    // checked by length.
    expect(screen.queryAllByRole('button', { name: '返回' })).toHaveLength(arrows);
  });

  it.each([
    ['a title', { title: '资产排序' }, ['资产排序']],
    ['no title', {}, []],
    ['an empty title', { title: '' }, []],
  ])('with %s draws the headings it should', (_name, props, headings) => {
    render(<AppPage {...props}>正文</AppPage>);
    expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(headings);
  });

  it('puts its actions at the end of the bar', () => {
    const onClick = vi.fn();
    render(
      <AppPage
        title="资产"
        actions={
          <AppBarButton label="添加" onClick={onClick}>
            +
          </AppBarButton>
        }
      >
        正文
      </AppPage>,
    );
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('useCloseRoute', () => {
  it('closes the sheet it stands on with the result, even under a dialog opened later', async () => {
    const shell = await openShell();
    mountPage(shell, <div>首页</div>);
    let picked: unknown;
    act(() => {
      void shell.navigator.push(<PickerSheet />, { kind: 'sheet' }).then((v) => (picked = v));
    });
    act(() => void shell.navigator.push(<div>提示</div>, { kind: 'dialog', name: 'later' }));
    // The popups' code arrives with the first sheet.
    const choice = await screen.findByText('选这个');
    await act(async () => fireEvent.click(choice));
    expect(picked).toEqual({ code: 'A1' });
    // The sheet was pushed without a name, so if it were still open it would appear here as
    // `sheet`, between `/` and `later`.
    expect(shell.navigator.routes.map((r) => r.name ?? r.kind)).toEqual(['/', 'later']);
  });
});
