/*
 * Mounts the guide page in a test shell and checks its cards, sections, consent prompt and back
 * arrow. A card is followed from the tap through the pushed route to the web view created for its
 * address. Most tests store the privacy consent first, because without it the page opens a dialog.
 * Whether the arrow shows depends on how the page was opened, so the last two tests differ in the
 * routes beneath it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { helpHost } from '../core/build-settings';
import { PrefKeys } from '../core/store/preferences';
import { HomeGuidePage } from './home-guide-page';
import { FakeWebView, mountPage, openShell, resetShellFakes } from '../../test/shell-test-kit';

afterEach(() => resetShellFakes());

describe('HomeGuidePage', () => {
  // The page title need not repeat the card's text: '维护好资产' opens a page titled '如何维护资产内容'.
  it.each([
    ['了解投资账', '/know_invest_bill', '了解投资账'],
    ['投资账的乐趣', '/invest_bill_joy', '投资账的乐趣'],
    ['如何创建资产账户', '/asset', '如何创建资产账户'],
    ['维护好资产', '/position', '如何维护资产内容'],
  ])('the card "%s" opens %s titled "%s"', async (card, path, title) => {
    const webView = new FakeWebView().install();
    const shell = await openShell({ settings: { [PrefKeys.agreePrivacy]: true } });
    mountPage(shell, <HomeGuidePage />, '/Home');
    fireEvent.click(screen.getByText(card));
    await screen.findByText('刷新');
    expect(document.querySelector('.web-view-page .app-bar-title')).toHaveTextContent(title);
    // The page creates its web view in an effect after its first drawing.
    await waitFor(() => expect(webView.created.map((c) => c.url)).toEqual([helpHost() + path]));
    // The guide itself is the first route, the web page the second.
    expect(shell.navigator.routes).toHaveLength(2);
  });

  it('opens a card once, however fast it is tapped twice', async () => {
    const webView = new FakeWebView().install();
    const shell = await openShell({ settings: { [PrefKeys.agreePrivacy]: true } });
    mountPage(shell, <HomeGuidePage />, '/Home');
    // Inside one `act` both taps land before React has flushed the updates of the first, so the
    // guard against a second page cannot rely on a new drawing.
    act(() => {
      fireEvent.click(screen.getByText('维护好资产'));
      fireEvent.click(screen.getByText('维护好资产'));
    });
    expect(shell.navigator.routes).toHaveLength(2);
    expect(webView.created).toHaveLength(1);
  });

  it('shows the two sections with their tags and the footer', async () => {
    const shell = await openShell({ settings: { [PrefKeys.agreePrivacy]: true } });
    mountPage(shell, <HomeGuidePage />, '/Home');
    const headers = [...document.querySelectorAll('.guide-section-header')].map(
      (h) => h.textContent,
    );
    // `textContent` joins a header's title and its tag without a space.
    expect(headers).toEqual(['记账乐趣寻找乐趣', '入门手册第1步']);
    expect(screen.getByText('-- (*^▽^*) --')).toBeInTheDocument();
  });

  it('asks for the privacy consent when it opens before the user has agreed', async () => {
    // Opened without settings, so no consent is stored.
    const shell = await openShell();
    mountPage(shell, <HomeGuidePage />, '/Home');
    expect(await screen.findByText('温馨提醒')).toBeInTheDocument();
    expect(screen.getByText('Vellora')).toBeInTheDocument();
  });

  it('shows a way back only when a link opened it as a page of its own', async () => {
    const shell = await openShell({ settings: { [PrefKeys.agreePrivacy]: true } });
    mountPage(shell, <div>首页</div>, '/');
    // With the home route beneath it the page has somewhere to go back to, and the arrow's tap
    // must leave '/' alone.
    act(() => void shell.navigator.push(<HomeGuidePage />, { name: '/Home' }));
    const back = document.querySelector('.home-guide-page .app-bar-back');
    expect(back).not.toBeNull();
    act(() => fireEvent.click(back!));
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('shows no back arrow as the first tab of the home frame', async () => {
    const shell = await openShell({ settings: { [PrefKeys.agreePrivacy]: true } });
    // Mounted as '/' with no route below, the page must draw no arrow.
    mountPage(shell, <HomeGuidePage />, '/');
    expect(document.querySelector('.home-guide-page .app-bar-back')).toBeNull();
  });
});
