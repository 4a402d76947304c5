/*
 * Drives the developer page in a mounted shell and calls its envText helper directly. Page tests
 * set the globals they depend on (review prompt, app channel), open the page through one helper
 * and read the rows back from the DOM. The server tests follow one choice to the drawn row and the
 * stored preference, and a switch also to the base URL of both HTTP clients.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpUtil, channelBaseUrl } from '../core/net/http-util';
import { APPChannel, setAppChannel } from '../core/store/app-globals';
import { PrefKeys } from '../core/store/preferences';
import { setReviewPrompt } from '../platform/in-app-review';
import { mountPage, openShell, overlaysGone, type ShellOptions } from '../../test/shell-test-kit';
import { DeveloperPage, envText } from './developer-page';

async function openDeveloperPage(options: ShellOptions = {}) {
  const shell = await openShell(options);
  // The clients hang statically on HttpUtil and outlive a single test, so they are reset before
  // the page mounts.
  HttpUtil.resetClientsForTesting();
  mountPage(shell, <DeveloperPage />, '/developer_page');
  return shell;
}

const text = (selector = '.developer-text') =>
  [...document.querySelectorAll(selector)].map((node) => node.textContent);

describe('DeveloperPage', () => {
  it('reads "null" where nothing is stored and the review test has not answered', async () => {
    // A promise that never settles keeps the page's state at its initial null, so the row cannot
    // change during the test.
    setReviewPrompt({ isAvailable: () => new Promise(() => {}) });
    setAppChannel(APPChannel.prod);
    await openDeveloperPage();
    // Compares the whole list, so the order and number of rows count too; the env button carries
    // the same class and comes last.
    expect(text()).toEqual([
      'count：0',
      'time：null',
      'isAvailable：null',
      'MsgInitialize：false',
      `env：${channelBaseUrl(APPChannel.prod).replace('https://', '')}`,
    ]);
  });

  it('shows the stored counters and flags and the review answer', async () => {
    // Month 0 is January. Built from local parts because the page prints local time, so the
    // expected text holds in any time zone.
    const shown = new Date(2024, 0, 2, 3, 4, 5, 6).getTime();
    setReviewPrompt({ isAvailable: async () => true });
    await openDeveloperPage({
      settings: {
        [PrefKeys.runCount]: 7,
        [PrefKeys.reviewLastPopTime]: shown,
        [PrefKeys.msgInitialize]: true,
      },
    });
    // The answer arrives through an effect after mounting, so this row is awaited; the stored
    // values below are there from the first render.
    expect(await screen.findByText('isAvailable：true')).toBeInTheDocument();
    expect(text()).toContain('count：7');
    expect(text()).toContain('time：2024-01-02 03:04:05.006');
    expect(text()).toContain('MsgInitialize：true');
  });

  it('counts a failing review test as not available', async () => {
    setReviewPrompt({ isAvailable: () => Promise.reject(new Error('no store')) });
    await openDeveloperPage();
    expect(await screen.findByText('isAvailable：false')).toBeInTheDocument();
  });

  it.each([
    ['https://api.vellora.example', 'api.vellora.example'],
    ['http://10.0.0.2:30391', '10.0.0.2:30391'],
    ['http://a.example/https://b', 'a.example/b'],
  ])('writes %s on the "env：" row as %s', (url, shown) => {
    expect(envText(url)).toBe(shown);
  });

  it('switches both clients to a preset and back to the channel server with "清理"', async () => {
    setAppChannel(APPChannel.prod);
    const shell = await openDeveloperPage();
    const local = channelBaseUrl(APPChannel.development);
    const production = channelBaseUrl(APPChannel.prod);

    fireEvent.click(screen.getByText(/^env：/));
    expect(await screen.findByText('测试')).toBeInTheDocument();
    expect(screen.getByText('腾讯')).toBeInTheDocument();
    fireEvent.click(screen.getByText('本地'));

    // The row is redrawn after the preset has been applied, so once it shows, the preference and
    // clients can be checked without waiting.
    expect(await screen.findByText(`env：${local.replace('http://', '')}`)).toBeInTheDocument();
    // Preferences are held JSON-encoded, hence the quoted form.
    expect(shell.plain.values.get(PrefKeys.baseUrl)).toBe(JSON.stringify(local));
    expect(HttpUtil.apiClient.defaults.baseURL).toBe(local);
    expect(HttpUtil.uploadClient.defaults.baseURL).toBe(local);
    expect(shell.navigator.routes).toHaveLength(1);

    act(() => fireEvent.click(screen.getByText('清理')));
    expect(screen.getByText(`env：${production.replace('https://', '')}`)).toBeInTheDocument();
    // The key itself must be gone, not merely hold another value.
    expect(shell.plain.values.has(PrefKeys.baseUrl)).toBe(false);
    expect(HttpUtil.apiClient.defaults.baseURL).toBe(production);
    expect(HttpUtil.uploadClient.defaults.baseURL).toBe(production);
  });

  it('keeps the server when the preset sheet is cancelled', async () => {
    setAppChannel(APPChannel.prod);
    const shell = await openDeveloperPage({
      settings: { [PrefKeys.baseUrl]: 'http://10.1.1.1:30391' },
    });
    fireEvent.click(screen.getByText(/^env：/));
    fireEvent.click(await screen.findByText('取消'));
    await overlaysGone();
    expect(shell.plain.values.get(PrefKeys.baseUrl)).toBe(JSON.stringify('http://10.1.1.1:30391'));
    expect(screen.getByText('env：10.1.1.1:30391')).toBeInTheDocument();
  });
});
