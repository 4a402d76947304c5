/*
 * Checks the design size per orientation and device kind, then mounts AppRoot inside AppProviders
 * to check the width unit, the number of render passes and the language of the UI kit's texts. The
 * root view works on module-wide state: the current navigator, the tablet flag, the deep link
 * service and a once-per-run flag. Each mount therefore sets a deep link service and a new
 * navigator first, and the clean-up after each test resets that state.
 */
import { act, render, screen } from '@testing-library/react';
import { PullToRefresh } from 'antd-mobile';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, appNavigatorKey } from '../core/nav/app-navigator';
import { setIsTablet } from '../core/store/app-globals';
import { AppProviders } from '../core/store/app-providers';
import { setDeepLinkService } from '../platform/deep-links';
import { PrefKeys } from '../core/store/preferences';
import { AppRoot, designSizeFor, prepareFirstBuild, resetAppRootForTesting } from './app-root';
import { openShell, resetShellFakes } from '../../test/shell-test-kit';

describe('designSizeFor', () => {
  it.each([
    [true, false, { width: 828, height: 1792 }],
    [false, false, { width: 828, height: 1792 }],
    [true, true, { width: 1668, height: 2388 }],
    [false, true, { width: 2388, height: 1668 }],
  ])('portrait %s, tablet %s: %j', (portrait, tablet, size) => {
    expect(designSizeFor(portrait, tablet)).toEqual(size);
  });
});

describe('the root view', () => {
  afterEach(() => {
    setIsTablet(false);
    // Clears the once-per-run flag and cancels the link subscription, so that the next mount
    // subscribes to its own deep link service.
    resetAppRootForTesting();
    resetShellFakes();
    setDeepLinkService(undefined);
    appNavigatorKey.current = new AppNavigator();
  });

  it('takes a tablet check that completed after its first build at its next build', async () => {
    setDeepLinkService({ initialLink: async () => null, onLink: () => () => {} });
    const shell = await openShell();
    appNavigatorKey.current = new AppNavigator();
    // With a route already on the stack, the root view registers the named routes but does not
    // push the real home.
    void appNavigatorKey.current.push(<div>首页</div>, { name: '/' });
    render(
      <AppProviders models={shell.models}>
        <AppRoot />
      </AppProviders>,
    );
    const widthUnit = () => document.documentElement.style.getPropertyValue('--wu');
    // jsdom's window is 1024 by 768: landscape.
    expect(widthUnit()).toBe(`${(2 * 1024) / 828}px`);

    // Setting the flag rebuilds nothing; the theme change on the next line does. The design width
    // then goes from 828 to 2388, so the unit drops from about 2.47px to 0.86px.
    setIsTablet(true);
    act(() => shell.models.themeColor.setThemeSwatch(0xfff44336));
    expect(widthUnit()).toBe(`${(2 * 1024) / 2388}px`);
  });

  it.each([
    ['prepared by start-up', true, ['mount']],
    ['pushed by the root view itself', false, ['mount', 'update']],
  ])('draws the home in one pass when it is %s, in two otherwise', async (_, prepared, passes) => {
    setDeepLinkService({ initialLink: async () => null, onLink: () => () => {} });
    const shell = await openShell({ settings: { [PrefKeys.agreePrivacy]: true } });
    appNavigatorKey.current = new AppNavigator();
    // With the home already on the stack, the layout effect's openHome returns without pushing.
    // Otherwise its push changes the navigator after the first commit, which adds the update.
    if (prepared) prepareFirstBuild(appNavigatorKey.current);
    const commits: string[] = [];
    render(
      <Profiler id="root" onRender={(_id, phase) => commits.push(phase)}>
        <AppProviders models={shell.models}>
          <AppRoot />
        </AppProviders>
      </Profiler>,
    );
    expect(screen.getByText('记账乐趣')).toBeInTheDocument();
    expect(commits).toEqual(passes);
  });

  async function mountPullList(locale: string): Promise<void> {
    setDeepLinkService({ initialLink: async () => null, onLink: () => () => {} });
    const shell = await openShell({ locale });
    appNavigatorKey.current = new AppNavigator();
    void appNavigatorKey.current.push(
      <PullToRefresh onRefresh={async () => {}}>
        <p>列表</p>
      </PullToRefresh>,
      { name: '/' },
    );
    render(
      <AppProviders models={shell.models}>
        <AppRoot />
      </AppProviders>,
    );
  }

  it('gives a Chinese run the UI kit’s own texts at once', async () => {
    await mountPullList('zh_CN');
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
  });

  it('gives an English run the UI kit’s English texts once they have been fetched', async () => {
    await mountPullList('en_US');
    // The English texts come through a dynamic import, so the query has to wait; until they arrive
    // the Chinese ones are shown.
    expect(await screen.findByText('Scroll down to refresh')).toBeInTheDocument();
    expect(screen.queryByText('下拉刷新')).toBeNull();
  });
});
