// Shared set-up of the shell's component tests: a fresh settings store and models, a navigator
// of the test's own, and fakes of the platform facilities that the shell touches.
import { act, render } from '@testing-library/react';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppNavigator } from '../src/core/nav/app-navigator';
import { NavigatorHost } from '../src/core/nav/navigator-host';
import { AppProviders } from '../src/core/store/app-providers';
import { PrefKeys, openPreferencesForTesting } from '../src/core/store/preferences';
import {
  DATE_TIME_FORMAT,
  createAppModels,
  resetAppModelsForTesting,
  type AppModels,
} from '../src/core/store/state-models';
import { AppStringsLoader, resetAppStringsForTesting } from '../src/core/util/app-strings';
import { MemoryKeyValueStore } from '../src/platform/key-value-store';
import { setPackageInfoFacility } from '../src/platform/package-info';
import { setPermissionsFacility, type PermissionsFacility } from '../src/platform/permissions';
import { setProcessExit } from '../src/platform/process-exit';
import {
  setWebViewFacility,
  type WebViewCallbacks,
  type WebViewController,
} from '../src/platform/web-view';

export interface ShellOptions {
  /** Plain settings, by key, as the values they hold. */
  settings?: Record<string, string | boolean | number>;
  /** A stored sign-in token, valid for another hour unless `tokenExpired`. */
  token?: string;
  tokenExpired?: boolean;
  /** "zh_CN" unless given. */
  locale?: string;
}

export interface Shell {
  models: AppModels;
  navigator: AppNavigator;
  plain: MemoryKeyValueStore;
  exitApp: ReturnType<typeof vi.fn>;
}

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
  return { models, navigator: new AppNavigator(), plain, exitApp };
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

/** Popups ignore taps until their opening animation has ended. */
export const settleAnimations = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

/** A web view that records what the page asks of it; the test plays the page's events. */
export class FakeWebView {
  readonly created: { url: string; callbacks: WebViewCallbacks }[] = [];
  readonly scripts: string[] = [];
  current: string | null = null;
  scriptFailure: Error | null = null;
  readonly moves: string[] = [];

  install(): this {
    setWebViewFacility({
      create: (_host, url, callbacks) => {
        this.created.push({ url, callbacks });
        callbacks.onNavigationRequest(url);
        this.current = url;
        return this.controller();
      },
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

export function resetShellFakes(): void {
  setPackageInfoFacility(undefined);
  setPermissionsFacility(undefined);
  setProcessExit(undefined);
  setWebViewFacility(undefined);
}
