import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { appNavigatorKey, type AppNavigator } from '../core/nav/app-navigator';
import { NavigatorHost } from '../core/nav/navigator-host';
import { isTablet } from '../core/store/app-globals';
import { useListen } from '../core/store/change-notifier';
import { cssColor, type ColorSwatch } from '../core/store/color-swatch';
import { incrementRunCount } from '../core/store/preferences';
import { useModels } from '../core/store/app-providers';
import {
  AppStringsLoader,
  AppStringsZh,
  localeFromTag,
  resolveAppLocale,
  type AppLocale,
} from '../core/util/app-strings';
import { firstFrameCommitted } from '../core/util/first-paint';
import { initScreenUnits, type DesignSize } from '../core/util/screen-units';
import { backButtonFacility } from '../platform/back-button';
import { deepLinkService } from '../platform/deep-links';
import { processExit } from '../platform/process-exit';
import { appRoutes } from './app-routes';
import { onDeepLink, readInitialDeepLink } from './deep-links';
import { handleZoneError } from '../core/error-scope';
import './app-root.css';
import './ui-kit-units.css';

/** Phones keep one design size in both orientations; tablets turn theirs. */
export function designSizeFor(portrait: boolean, tablet: boolean = isTablet()): DesignSize {
  if (!tablet) return { width: 828, height: 1792 };
  return portrait ? { width: 1668, height: 2388 } : { width: 2388, height: 1668 };
}

/** The page background of the light theme: the toolkit's grey of shade 50. */
export const PAGE_BACKGROUND = 0xfffafafa;

/**
 * antd-mobile's global sizes in the app's units. The kit writes them in CSS pixels, which on a
 * phone 414 wide are one unit each; as units they scale with the app's own sizes on every screen.
 * (The sizes it keeps per part follow in ui-kit-units.css.)
 */
export const UI_KIT_UNITS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    [9, 10, 11, 12, 13, 14, 15, 16, 17, 18].map((px, i) => [
      `--adm-font-size-${i + 1}`,
      `calc(${px} * var(--fu))`,
    ]),
  ),
  '--adm-radius-s': 'calc(4 * var(--wu))',
  '--adm-radius-m': 'calc(8 * var(--wu))',
  '--adm-radius-l': 'calc(12 * var(--wu))',
  '--adm-button-border-radius': 'calc(4 * var(--wu))',
  '--adm-center-popup-border-radius': 'calc(8 * var(--wu))',
  '--adm-center-popup-min-width': 'calc(280 * var(--wu))',
  '--adm-tag-border-radius': 'calc(2 * var(--wu))',
};

/**
 * The UI kit's theme as CSS variables: the swatch is antd-mobile's brand colour and the app's
 * primary, and the kit's sizes are the app's units.
 */
export function buildAppTheme(swatch: ColorSwatch): Record<string, string> {
  const variables: Record<string, string> = {
    ...UI_KIT_UNITS,
    '--adm-color-primary': cssColor(swatch.primary),
    '--app-primary': cssColor(swatch.primary),
    '--app-page-background': cssColor(PAGE_BACKGROUND),
    '--app-bar-background': cssColor(PAGE_BACKGROUND),
    '--app-bar-color': '#000000',
  };
  for (const [shade, argb] of Object.entries(swatch.shades)) {
    variables[`--app-primary-${shade}`] = cssColor(argb);
  }
  return variables;
}

/** Applies the theme to the document, so that portals (popups, toasts) see it too. */
export function registerAppUiTheme(
  swatch: ColorSwatch,
  target: HTMLElement = document.documentElement,
): void {
  for (const [name, value] of Object.entries(buildAppTheme(swatch)))
    target.style.setProperty(name, value);
}

function devicePreferredLocale(): AppLocale | null {
  const tag = typeof navigator !== 'undefined' ? navigator.language : '';
  return tag ? localeFromTag(tag) : null;
}

function subscribeOrientation(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function isPortrait(): boolean {
  return window.innerHeight >= window.innerWidth;
}

let opened = false;
let rootMounted = false;
// Kept for the whole run: the root view is never disposed.
let deepLinkSubscription: (() => void) | undefined;

/** Once per run: the launch link, the later links, then the start counter. */
function onOpen(): void {
  if (opened) return;
  opened = true;
  readInitialDeepLink().catch(handleZoneError);
  deepLinkSubscription = deepLinkService().onLink(
    (link) => {
      try {
        onDeepLink(link, () => rootMounted);
      } catch (error) {
        // A link that is no address is a fault worth a report; the subscription stays.
        handleZoneError(error);
      }
    },
    () => {},
  );
  void incrementRunCount();
}

type UiKitLocale = typeof zhCN;

// The UI kit's English texts, fetched only for a run whose labels are English; its own default
// is Chinese.
let englishUiKitTexts: UiKitLocale | undefined;

function loadEnglishUiKitTexts(): Promise<UiKitLocale> {
  return import('antd-mobile/es/locales/en-US').then((module) => {
    englishUiKitTexts = module.default;
    return module.default;
  });
}

/** The UI kit's texts for the run's string set: Chinese at once, English once they have arrived. */
function useUiKitLocale(chinese: boolean): UiKitLocale {
  const [english, setEnglish] = useState(englishUiKitTexts);
  useEffect(() => {
    if (chinese || english) return;
    let mounted = true;
    loadEnglishUiKitTexts().then((texts) => mounted && setEnglish(texts), handleZoneError);
    return () => {
      mounted = false;
    };
  }, [chinese, english]);
  return chinese ? zhCN : (english ?? zhCN);
}

/** The named routes, and the home on an empty stack. */
function openHome(navigator: AppNavigator): void {
  navigator.setNamedRoutes(appRoutes);
  if (navigator.routes.length > 0) return;
  const home = appRoutes.get('/');
  if (home) void navigator.push(home(), { name: '/' });
}

/**
 * What the root view's first build needs in place, done by start-up before that build: the home
 * on the stack, so that one pass of the view tree draws it (pushed from the root view's own effect
 * it takes a second pass, in a task of its own), and the screen units, measured while the page is
 * still empty (measured after the build, the viewport's width costs a layout of the whole page).
 */
export function prepareFirstBuild(navigator: AppNavigator): void {
  openHome(navigator);
  initScreenUnits(designSizeFor(isPortrait()));
}

export function resetAppRootForTesting(): void {
  opened = false;
  deepLinkSubscription?.();
  deepLinkSubscription = undefined;
}

/** The root view: theme, language, design size, the navigator with the named routes. */
export function AppRoot() {
  const models = useModels();
  const themeColor = useListen(models.themeColor);
  const { localeSetting } = useListen(models.locale);
  const portrait = useSyncExternalStore(subscribeOrientation, isPortrait);

  const locale = useMemo(
    () => resolveAppLocale(localeSetting, devicePreferredLocale()),
    [localeSetting],
  );
  const strings =
    AppStringsLoader.isSupported(locale) && locale ? AppStringsLoader.load(locale) : null;

  // `isTablet` is observed by nobody: each build reads it, so a late tablet check counts from the
  // next build on.
  const designSize = designSizeFor(portrait);
  // Layout effects, so that the units and the theme colour are in place before the first paint.
  useLayoutEffect(() => {
    initScreenUnits({ width: designSize.width, height: designSize.height });
  }, [designSize.width, designSize.height]);

  useLayoutEffect(() => {
    registerAppUiTheme(themeColor.swatch);
  }, [themeColor.swatch]);

  // Before the first paint, so that the first frame already shows the home and not an empty
  // navigator (start-up has put it there already).
  useLayoutEffect(() => {
    openHome(appNavigatorKey.current);
    firstFrameCommitted();
  }, []);

  useEffect(() => {
    rootMounted = true;
    const navigator = appNavigatorKey.current;
    onOpen();
    // A back press that nothing takes (the home frame's second press) ends the app, as the
    // system would had the app not listened to the button.
    const stopListening = backButtonFacility().onBackButton(() => {
      if (!navigator.handleBack()) processExit().exitApp();
    });
    return () => {
      rootMounted = false;
      stopListening();
    };
  }, []);

  const uiKitLocale = useUiKitLocale(strings instanceof AppStringsZh || !strings);

  return (
    <ConfigProvider locale={uiKitLocale}>
      <div className="app-root" lang={strings instanceof AppStringsZh ? 'zh-CN' : 'en'}>
        <NavigatorHost />
      </div>
    </ConfigProvider>
  );
}
