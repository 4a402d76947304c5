import { createRoot } from 'react-dom/client';
import { appProviders } from '../core/store/app-providers';
import { appChannel, channelText, setIsTablet } from '../core/store/app-globals';
import { initPreferences, readAgreePrivacy } from '../core/store/preferences';
import { preloadNavigatorOverlays } from '../core/nav/navigator-host';
import { setFailedPageView } from '../core/nav/page-error-boundary';
import { FailedPage } from '../components/failed-page';
import { androidMethodChannel } from '../platform/android-method-channel';
import { deviceInfoFacility } from '../platform/device-info';
import { platformName } from '../platform/platform';
import { systemUiFacility } from '../platform/system-ui';
import { AppRoot, prepareFirstBuild } from './app-root';
import { appNavigatorKey } from '../core/nav/app-navigator';
import { wireFeatures } from './feature-wiring';
import { buildSettings } from '../core/build-settings';
import { handleToolkitError, handleZoneError } from '../core/error-scope';
import { createToastHost } from '../components/toast-host';
import { untilWelcomeDialog } from '../components/privacy-consent';
import { afterFirstIdle, expectFirstPaint } from '../core/util/first-paint';

/** Asks the Android side for the device kind; a missing or failing channel answers "". */
export async function queryAndroidDeviceKind(): Promise<string> {
  let answer = '';
  try {
    answer = await androidMethodChannel().androidMethodExec();
  } catch (error) {
    console.log(String(error instanceof Error ? error.message : error));
  }
  console.log(`安卓平板判断：${answer}`);
  return answer;
}

/** The shorter side, in CSS pixels, from which a screen counts as a tablet's. */
export const TABLET_SHORTER_SIDE = 600;

/**
 * Sets `isTablet`: iPads by model; Android by model (any case) or by the channel's own word; a
 * browser, which has no model to go by, by its viewport, as the Android side decides: 600 on the
 * shorter side. The browser's answer comes at once, before the root view's first build.
 */
export async function detectTablet(): Promise<void> {
  const platform = platformName();
  if (platform === 'web') {
    setIsTablet(Math.min(window.innerWidth, window.innerHeight) >= TABLET_SHORTER_SIDE);
    return;
  }
  const { model } = await deviceInfoFacility().info();
  const lowerModel = model.toLowerCase();
  if (platform === 'ios') {
    setIsTablet(lowerModel.includes('ipad'));
    return;
  }
  const kind = await queryAndroidDeviceKind();
  // The channel's answer is compared as it comes: "TABLET" is not "tablet".
  setIsTablet(
    lowerModel.includes('ipad') || lowerModel.includes('tablet') || kind.includes('tablet'),
  );
}

/** Registers with the WeChat SDK; on iOS an unusable universal link stops it with an argument error. */
export async function registerWeChatApp(
  settings: { weChatAppId: string; universalLink: string } = buildSettings,
): Promise<boolean> {
  if (platformName() === 'ios') {
    const link = settings.universalLink;
    if (link.trim() === '' || !link.startsWith('https')) {
      throw new RangeError(`Invalid argument (universalLink): must be an https address: "${link}"`);
    }
  }
  // The SDK's module serves the sign-in pages; the first screen does not need it.
  const { weChatSdk } = await import('../platform/wechat-sdk');
  return weChatSdk().registerApp({
    appId: settings.weChatAppId,
    iOS: true,
    android: true,
    universalLink: settings.universalLink,
  });
}

/**
 * The HTTP layer (axios, the interceptor, the models and the locks: a third of the app's start-up
 * code) is fetched at the first idle moment after the first screen, which asks nothing of the
 * server (a request that comes sooner sets the clients up itself).
 */
export function loadHttpClients(): Promise<void> {
  return afterFirstIdle()
    .then(() => import('../core/net/setup-http-clients'))
    .then((module) => module.setupHttpClients());
}

let started = false;

/** Runs once, when the settings store is open: the models, the view tree, then the HTTP clients. */
export function startApp(container: HTMLElement): void {
  if (started) return;
  started = true;
  const channel = appChannel();
  console.log(`应用启动 ${channel ? channelText(channel) : '未设置渠道'}`);
  wireFeatures();
  setFailedPageView((props) => <FailedPage {...props} />);
  const root = createRoot(container, {
    onUncaughtError: (error, info) => handleToolkitError(error, info.componentStack ?? ''),
    onCaughtError: (error, info) => handleToolkitError(error, info.componentStack ?? ''),
    onRecoverableError: (error, info) => handleToolkitError(error, info.componentStack ?? ''),
  });
  const navigator = appNavigatorKey.current;
  prepareFirstBuild(navigator);
  const build = () => root.render(appProviders(createToastHost(<AppRoot />)));
  // Without consent, the guide is drawn together with its welcome dialog.
  if (readAgreePrivacy()) build();
  else void untilWelcomeDialog(navigator).then(build);
  loadHttpClients().catch(handleZoneError);
  // Not part of the first screen either, but fetched soon after it, so that the first sheet or
  // dialog does not wait for the popups' code and then for its own.
  runInBackground(() => afterFirstIdle().then(preloadNavigatorOverlays));
}

function runInBackground(work: () => Promise<unknown>): void {
  work().catch(handleZoneError);
}

/** The start-up body: starts the platform work and opens the store, waiting for none of it. */
export function bootstrapApp(container: HTMLElement): void {
  expectFirstPaint();
  // The UI kit's imperative rendering serves no part of the first screen; the centre toast, its
  // one user, also binds it itself before it shows.
  runInBackground(() =>
    afterFirstIdle()
      .then(() => import('../core/util/ui-toolkit'))
      .then((module) => module.bindUiToolkit()),
  );
  runInBackground(() => systemUiFacility().lockPortrait());
  if (platformName() === 'android')
    runInBackground(() => systemUiFacility().transparentStatusBar());
  runInBackground(detectTablet);
  initPreferences().then(() => startApp(container), handleZoneError);
  runInBackground(() => afterFirstIdle().then(() => registerWeChatApp()));
}
