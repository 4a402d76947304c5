/*
 * Checks the version text by itself and then the whole page as mounted in a test shell. The page
 * tests go through one helper, which installs the package information before mounting, since the
 * page reads it once in its mount effect. What the page reaches outside itself is replaced by
 * fakes, so a test can look at the route stack, the opened addresses or the created web views
 * instead of leaving the app.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { waitUntil } from '../../test/waits';
import { agreementUrl, buildSettings } from '../core/build-settings';
import { forgetPackageInfoForTesting } from '../core/net/app-version';
import { APPChannel, setAppChannel } from '../core/store/app-globals';
import { setPackageInfoFacility } from '../platform/package-info';
import { setUrlLauncher } from '../platform/url-launcher';
import { FakeWebView, mountPage, openShell } from '../../test/shell-test-kit';
import { AboutPage, versionText } from './about-page';

async function openAbout(options: { version?: string; build?: string; locale?: string } = {}) {
  const shell = await openShell({ locale: options.locale });
  setPackageInfoFacility({
    info: async () => ({
      version: options.version ?? '1.2.0',
      build: options.build ?? '15',
      appName: 'Vellora账本',
    }),
  });
  // Has to come before the mount: the page asks for the package information as soon as it mounts,
  // and the answer has to be this test's version and build.
  forgetPackageInfoForTesting();
  mountPage(shell, <AboutPage />, 'AboutPage');
  // The version arrives a few microtasks later.
  await act(async () => {});
  return shell;
}

describe('versionText', () => {
  // The row of blanks shows that the build is trimmed before it is tested for emptiness, so three
  // spaces count as no build at all.
  it.each([
    ['1.2.0', '15', '1.2.0 (15)'],
    ['1.2.0', '', '1.2.0 '],
    ['1.2.0', '   ', '1.2.0 '],
  ])('version %s with build "%s" reads "%s"', (version, build, text) => {
    expect(versionText({ version, build })).toBe(text);
  });
});

describe('AboutPage', () => {
  it('shows the version line once the package information is read', async () => {
    await openAbout();
    expect(await screen.findByText('版本号: 1.2.0 (15)')).toBeInTheDocument();
    expect(screen.queryByText('TestFlight版')).toBeNull();
  });

  it('keeps the blank when the build number is empty', async () => {
    await openAbout({ build: '' });
    // Reads textContent because the text queries trim and collapse white space by default, which
    // would hide the trailing blank under test.
    expect(document.querySelector('.about-version')?.textContent).toBe('版本号: 1.2.0 ');
  });

  it.each([
    [APPChannel.testFlight, true],
    [APPChannel.prod, false],
    [APPChannel.development, false],
  ])('in the channel %s shows the TestFlight line: %s', async (channel, shown) => {
    // Set ahead of the mount, because the page reads the channel while it renders.
    setAppChannel(channel);
    await openAbout();
    expect(screen.queryByText('TestFlight版') !== null).toBe(shown);
  });

  it('labels in English under the English set, the website and agreement rows stay Chinese', async () => {
    await openAbout({ locale: 'en_US' });
    expect(await screen.findByText('Version: 1.2.0 (15)')).toBeInTheDocument();
    expect(screen.getByText('About')).toBeInTheDocument();
    expect(screen.getByText('Author')).toBeInTheDocument();
    expect(screen.getByText('官方网站')).toBeInTheDocument();
    expect(screen.getByText('隐私协议')).toBeInTheDocument();
  });

  it('opens the developer page on a double tap of the logo, not on a single one', async () => {
    // Fakes just the clock that the double tap reads. Timeouts and promises stay real, so the
    // awaits in openAbout and the final findByText still finish.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      const shell = await openAbout();
      const logo = screen.getByAltText('Vellora账本');
      fireEvent.click(logo);
      // With the first tap at 0, the second comes at 500, past the 300 ms limit, and counts as a
      // new first tap. The third at 600 is 100 ms after it and opens the page.
      vi.advanceTimersByTime(500);
      fireEvent.click(logo);
      expect(shell.navigator.routes).toHaveLength(1);
      vi.advanceTimersByTime(100);
      act(() => fireEvent.click(logo));
      expect(shell.navigator.routes).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
    expect(await screen.findByText('Developer')).toBeInTheDocument();
  });

  it('opens the website in the system browser and the agreement in the web page', async () => {
    const opened: string[] = [];
    // The void drops the number that push returns, so the fake resolves to nothing.
    setUrlLauncher({ open: async (url) => void opened.push(url.href) });
    const webView = new FakeWebView().install();
    await openAbout();
    fireEvent.click(screen.getByText('官方网站'));
    // Compared through URL because the page passes a parsed URL, whose href may differ from the
    // setting's text, for example by a trailing slash. The row itself shows the setting unparsed.
    expect(opened).toEqual([new URL(buildSettings.makerWebsite).href]);
    expect(screen.getByText(buildSettings.makerWebsite)).toBeInTheDocument();
    fireEvent.click(screen.getByText('隐私协议'));
    await waitUntil(() => expect(webView.created.map((c) => c.url)).toEqual([agreementUrl()]));
  });
});
