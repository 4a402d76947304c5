// The one shell of the component tests: a fresh settings store and models, the app's navigator
// (so that the dialogs and pages the HTTP layer opens show in the test), optionally the HTTP
// layer over a real test server, and fakes of the platform facilities. test/setup.ts resets
// every fake between tests.
import { act, render, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { AppNavigator, appNavigatorKey } from '../src/core/nav/app-navigator';
import { NavigatorHost, preloadNavigatorOverlays } from '../src/core/nav/navigator-host';
import { AppProviders } from '../src/core/store/app-providers';
import { PrefKeys, openPreferencesForTesting, saveBaseUrl } from '../src/core/store/preferences';
import {
  DATE_TIME_FORMAT,
  createAppModels,
  resetAppModelsForTesting,
  type AppModels,
} from '../src/core/store/state-models';
import { AppStringsLoader, resetAppStringsForTesting } from '../src/core/util/app-strings';
import { forgetPackageInfoForTesting } from '../src/core/net/app-version';
import { HttpUtil } from '../src/core/net/http-util';
import { setupHttpClients } from '../src/core/net/setup-http-clients';
import { APPChannel, setAppChannel } from '../src/core/store/app-globals';
import { setAppSettingsOpener } from '../src/platform/app-settings';
import { setAppleSignIn } from '../src/platform/apple-sign-in';
import { setBackButtonFacility } from '../src/platform/back-button';
import { setByteStore } from '../src/platform/byte-store';
import { setDeepLinkService } from '../src/platform/deep-links';
import { setFileStoreFacility } from '../src/platform/file-store';
import { setHapticFeedback } from '../src/platform/haptics';
import { setReviewPrompt } from '../src/platform/in-app-review';
import { setKeyboardVisibility } from '../src/platform/keyboard-visibility';
import { MemoryKeyValueStore } from './fakes/memory-key-value-store';
import { setPhotoPicker } from '../src/platform/photo-picker';
import { setPlatformNameForTesting } from '../src/platform/platform';
import { setProtectedStorage } from '../src/platform/protected-storage';
import { setShareSheet } from '../src/platform/share-sheet';
import { setSqlDatabaseOpener } from '../src/platform/sql-database';
import { setSystemUiFacility } from '../src/platform/system-ui';
import { setUrlLauncher } from '../src/platform/url-launcher';
import { setVectorAnimationPlayer } from '../src/platform/vector-animation';
import { setWeChatSdk } from '../src/platform/wechat-sdk';
import { startTestServer, type Handler, type TestServer } from './http-test-server';
import { recordToasts, type ShownToast } from './recorders';
import { setPackageInfoFacility } from '../src/platform/package-info';
import { setPermissionsFacility, type PermissionsFacility } from '../src/platform/permissions';
import { setProcessExit } from '../src/platform/process-exit';
import { setWebViewFacility } from '../src/platform/web-view';
import type { WebViewCallbacks, WebViewController } from '../src/platform/web-view-interface';

export interface ShellOptions {
  /** Plain settings, by key, as the values they hold. */
  settings?: Record<string, string | boolean | number>;
  /** A stored sign-in token, valid for another hour unless `tokenExpired`. */
  token?: string;
  tokenExpired?: boolean;
  /** "zh_CN" unless given. */
  locale?: string;
  /**
   * Starts a test server with this handler and sets up both HTTP clients against it, as start-up
   * does; the test server is closed by `closeShell` (called after every test).
   */
  server?: Handler;
}

export interface Shell {
  models: AppModels;
  navigator: AppNavigator;
  plain: MemoryKeyValueStore;
  exitApp: ReturnType<typeof vi.fn>;
  /** The test server, when `server` was given. */
  http?: TestServer;
  /** The toasts shown since the shell opened, in order. */
  toasts: ShownToast[];
}

let openServer: TestServer | undefined;

/** A fresh run: store, models, string set, and fakes that answer at once. */
export async function openShell(options: ShellOptions = {}): Promise<Shell> {
  resetAppModelsForTesting();
  resetAppStringsForTesting();
  const [languageCode, countryCode] = (options.locale ?? 'zh_CN').split('_');
  AppStringsLoader.load({ languageCode, countryCode });
  const plain = new MemoryKeyValueStore(
    Object.fromEntries(
      Object.entries(options.settings ?? {}).map(([key, value]) => [key, JSON.stringify(value)]),
    ),
  );
  const expiry = options.tokenExpired ? dayjs().subtract(1, 'minute') : dayjs().add(1, 'hour');
  const secure = new MemoryKeyValueStore(
    options.token
      ? {
          [PrefKeys.token]: options.token,
          [PrefKeys.tokenType]: 'bearer',
          [PrefKeys.refreshToken]: `refresh-of-${options.token}`,
          [PrefKeys.expiresIn]: expiry.format(DATE_TIME_FORMAT),
        }
      : {},
  );
  await openPreferencesForTesting(plain, secure);
  const models = createAppModels();
  setPackageInfoFacility({
    info: async () => ({ version: '1.0.0', build: '1', appName: 'Vellora账本' }),
  });
  setPermissionsFacility({ request: async () => 'denied' } satisfies PermissionsFacility);
  const exitApp = vi.fn();
  setProcessExit({ exitApp });
  // jsdom has no canvas for the animation engine: the animations draw as an empty box.
  setVectorAnimationPlayer(async () => () => <div className="vector-animation" />);
  const navigator = new AppNavigator();
  appNavigatorKey.current = navigator;
  // Start-up fetches the popups' code right after the first screen; so does the test shell.
  await preloadNavigatorOverlays();
  let http: TestServer | undefined;
  if (options.server) {
    http = await startTestServer(options.server);
    openServer = http;
    setAppChannel(APPChannel.development);
    await saveBaseUrl(http.url);
    forgetPackageInfoForTesting();
    HttpUtil.resetClientsForTesting();
    setupHttpClients();
  }
  return { models, navigator, plain, exitApp, http, toasts: recordToasts() };
}

/** Closes what `openShell` started; test/setup.ts calls it after every test. */
export async function closeShell(): Promise<void> {
  const server = openServer;
  openServer = undefined;
  await server?.close();
}

/** Draws the navigator with `page` as its first route. */
export function mountPage(shell: Shell, page: ReactNode, name = '/'): void {
  void shell.navigator.push(page, { name });
  render(
    <AppProviders models={shell.models}>
      <NavigatorHost navigator={shell.navigator} />
    </AppProviders>,
  );
}

/** Waits until no sheet or dialog is on the screen, the ones on their way out included. */
export async function overlaysGone(): Promise<void> {
  await waitFor(() => expect(document.querySelector('.nav-overlay')).toBeNull());
}

/**
 * Waits until no list on the screen is refreshing any more, the answer of its request drawn. Call it
 * once the request has been seen: before that, a refresh that has yet to start looks the same.
 */
export async function refreshesEnded(): Promise<void> {
  await waitFor(() => expect(document.querySelector('.refresh-list[aria-busy="true"]')).toBeNull());
}

/** A web view that records what the page asks of it; the test plays the page's events. */
export class FakeWebView {
  readonly created: { url: string; callbacks: WebViewCallbacks }[] = [];
  readonly scripts: string[] = [];
  current: string | null = null;
  scriptFailure: Error | null = null;
  readonly moves: string[] = [];
  /** The keys removed from the pages' storage while no page showed. */
  readonly removedItems: string[] = [];

  install(): this {
    setWebViewFacility({
      create: (_host, url, callbacks) => {
        this.created.push({ url, callbacks });
        callbacks.onNavigationRequest(url);
        this.current = url;
        return this.controller();
      },
      removeStoredItem: (key) => void this.removedItems.push(key),
    });
    return this;
  }

  private controller(): WebViewController {
    return {
      currentUrl: async () => this.current,
      goBack: async () => void this.moves.push('back'),
      goForward: async () => void this.moves.push('forward'),
      reload: async () => void this.moves.push('reload'),
      runScript: async (code) => {
        if (this.scriptFailure) throw this.scriptFailure;
        this.scripts.push(code);
        return 'undefined';
      },
      dispose: () => {},
    };
  }

  get callbacks(): WebViewCallbacks {
    const last = this.created.at(-1);
    if (!last) throw new Error('no web view was created');
    return last.callbacks;
  }

  /** The page at `url` has loaded. */
  finish(url: string): void {
    this.current = url;
    act(() => this.callbacks.onPageFinished(url));
  }
}

/** Every platform fake back to the real facility; test/setup.ts runs it after every test. */
export function resetShellFakes(): void {
  setAppSettingsOpener(undefined);
  setAppleSignIn(undefined);
  setBackButtonFacility(undefined);
  setByteStore(undefined);
  setDeepLinkService(undefined);
  setFileStoreFacility(undefined);
  setHapticFeedback(undefined);
  setKeyboardVisibility(undefined);
  setPackageInfoFacility(undefined);
  setPermissionsFacility(undefined);
  setPhotoPicker(undefined);
  setPlatformNameForTesting(undefined);
  setProcessExit(undefined);
  setProtectedStorage(undefined);
  setReviewPrompt(undefined);
  setShareSheet(undefined);
  setSqlDatabaseOpener(undefined);
  setSystemUiFacility(undefined);
  setUrlLauncher(undefined);
  setVectorAnimationPlayer(undefined);
  setWebViewFacility(undefined);
  setWeChatSdk(undefined);
}
