import type { ReactElement } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import { expect, vi, type Mock } from 'vitest';
import { recordToasts, type ShownToast } from './recorders';
import { waitUntil } from './waits';
import { forgetPackageInfoForTesting } from '../src/core/net/app-version';
import { signInGuardFlags } from '../src/core/net/auth-api';
import { HttpUtil } from '../src/core/net/http-util';
import { setupHttpClients } from '../src/core/net/setup-http-clients';
import { AppNavigator, appNavigatorKey } from '../src/core/nav/app-navigator';
import { APPChannel, setAppChannel } from '../src/core/store/app-globals';
import { openPreferencesForTesting, saveBaseUrl } from '../src/core/store/preferences';
import { MemoryKeyValueStore } from './fakes/memory-key-value-store';
import {
  appModels,
  createAppModels,
  resetAppModelsForTesting,
} from '../src/core/store/state-models';
import { setPackageInfoFacility, type PackageInfo } from '../src/platform/package-info';
import { startTestServer, type Handler, type TestServer } from './http-test-server';

export interface HttpHarness {
  server: TestServer;
  /** Toasts shown since the harness started, in order. */
  toasts: ShownToast[];
  /** Lines written to the debug log since the harness started. */
  logs: string[];
  packageInfo: Mock<() => Promise<PackageInfo>>;
  tearDown(): Promise<void>;
}

export const SHORT_TIMEOUT_MS = 300;

/**
 * Gives both clients a receive timeout of SHORT_TIMEOUT_MS, for a test of the timeout itself.
 * Other tests keep the app's own limits, so that a busy machine never turns a slow answer into none.
 */
export function shortenReceiveTimeouts(): void {
  for (const client of [HttpUtil.apiClient, HttpUtil.uploadClient]) {
    client.defaults.receiveTimeout = SHORT_TIMEOUT_MS;
  }
}

/**
 * The app's HTTP layer as start-up leaves it, over a real server: an open store and models, the
 * server stored as the base URL, both clients with their interceptors, a fresh
 * navigator with a home page, and the toasts and log lines recorded.
 */
export async function setUpHttpLayer(
  handler?: Handler,
  options: { baseUrl?: (server: TestServer) => string } = {},
): Promise<HttpHarness> {
  await openPreferencesForTesting(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  resetAppModelsForTesting();
  createAppModels();
  setAppChannel(APPChannel.development);
  const server = await startTestServer(handler);
  void saveBaseUrl(options.baseUrl ? options.baseUrl(server) : server.url);

  const packageInfo = vi.fn(async () => ({
    version: '1.2.0',
    build: '25',
    appName: 'Vellora账本',
  }));
  setPackageInfoFacility({ info: packageInfo });
  forgetPackageInfoForTesting();

  appNavigatorKey.current = new AppNavigator();
  void appNavigatorKey.current.push('首页', { name: '/' });

  HttpUtil.resetClientsForTesting();
  setupHttpClients();

  const toasts = recordToasts();
  const logs: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });

  return {
    server,
    toasts,
    logs,
    packageInfo,
    async tearDown() {
      await server.close();
      // The guards reopen 10 ms after their last use; the next test starts with them open.
      await waitUntil(() =>
        expect(signInGuardFlags()).toEqual({ refreshTokenFlag: true, showDialogFlag: true }),
      );
      vi.restoreAllMocks();
      setPackageInfoFacility(undefined);
    },
  };
}

export function signIn(
  tokens: Partial<{ token: string; refreshToken: string; tokenType: string; expiresAt: Dayjs }>,
): void {
  const provider = appModels().authToken;
  provider.setToken(tokens.token ?? 'access-1');
  provider.setRefreshToken(tokens.refreshToken ?? 'refresh-1');
  provider.setTokenType(tokens.tokenType ?? 'bearer');
  provider.setExpiresAt(tokens.expiresAt ?? dayjs().add(1, 'hour'));
}

/** The titles of the confirmation dialogs on the navigator, bottom first. */
export function openDialogTitles(): string[] {
  return appNavigatorKey.current.routes
    .filter((route) => route.name === 'confirm-dialog')
    .map((route) => (route.content as ReactElement<{ title: string }>).props.title);
}

export async function waitForDialog(title: string): Promise<void> {
  await waitUntil(() => expect(openDialogTitles()).toContain(title));
}

/** Closes the top dialog as its button would. */
export function answerDialog(button: '确认' | '取消'): void {
  appNavigatorKey.current.pop(button === '确认' ? '确认' : undefined);
}
