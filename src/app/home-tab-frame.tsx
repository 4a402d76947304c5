import { useEffect, useId, useState } from 'react';
import { cancelBusSubscription, listenBus } from '../core/bus/event-bus-registry';
import { isLoggedIn } from '../core/net/session';
import { useBackGuard, useNavigator } from '../core/nav/navigator-host';
import { PageErrorBoundary } from '../core/nav/page-error-boundary';
import { useModels } from '../core/store/app-providers';
import { useListen } from '../core/store/change-notifier';
import { readTabVibrationStatus } from '../core/store/preferences';
import type { AppModels, HomeTabIndexProvider } from '../core/store/state-models';
import { bilingual } from '../core/util/app-strings';
import { showCenterToast } from '../core/util/toasts';
import { hapticFeedback, type HapticFeedback } from '../platform/haptics';
import { handleZoneError } from '../core/error-scope';
import { consentLetsThrough } from '../components/privacy-consent';
import { HomeGuidePage } from './home-guide-page';
import { HomeTabBar, type HomeTabItem } from './home-tab-bar';
import { ChartIcon, HomeIcon, NotesIcon, PersonIcon } from './home-tab-icons';
import { homeTabPageOf, runAssetAccountsReloader, type HomeTabPage } from './home-tab-registry';
import './home-tab-frame.css';

/** The bar items in tab order; the labels follow the run's language. */
export function homeTabItems(): HomeTabItem[] {
  return [
    { title: bilingual('主页', 'Home'), icon: HomeIcon },
    { title: bilingual('资产', 'asset'), icon: ChartIcon },
    { title: bilingual('Pipo记', 'Notes'), icon: NotesIcon },
    { title: bilingual('我的', 'Profile'), icon: PersonIcon },
  ];
}

/** The pages in tab order: the guide, then what the feature folders have handed over. */
export function homeTabs(): HomeTabPage[] {
  return [
    { build: () => <HomeGuidePage />, keepAlive: true },
    homeTabPageOf(1),
    homeTabPageOf(2),
    homeTabPageOf(3),
  ];
}

export const EXIT_HINT = '再按一次退出程序';

const DOUBLE_BACK_WINDOW_MS = 1000;

// Lives for the whole run: only compared and overwritten, never cleared.
let lastBackPress: number | undefined;

/** A back press within one second of the last one closes the app (true); else it only hints. */
export function confirmExitOnBack(now: number = Date.now()): boolean {
  if (lastBackPress !== undefined && now - lastBackPress <= DOUBLE_BACK_WINDOW_MS) return true;
  showCenterToast(EXIT_HINT);
  lastBackPress = now;
  return false;
}

export function resetBackPressForTesting(): void {
  lastBackPress = undefined;
}

/** Whatever changed on `assetBus`, the accounts are fetched again. */
export function onAssetBusEvent(models: AppModels): void {
  runAssetAccountsReloader(models).catch(handleZoneError);
}

async function canVibrate(haptics: HapticFeedback): Promise<boolean> {
  try {
    return await haptics.canVibrate();
  } catch {
    return false;
  }
}

/**
 * A tap on the bar: vibrate where the device can and the user wants it, then select the tab.
 * The device answers first, so the bar switches only after it has.
 */
export async function onHomeTabTapped(
  index: number,
  tabIndex: HomeTabIndexProvider,
  jumpToPage: (page: number) => void,
  haptics: HapticFeedback = hapticFeedback(),
): Promise<void> {
  if ((await canVibrate(haptics)) && readTabVibrationStatus()) {
    haptics.lightImpact().catch((error: unknown) => console.log(`震动失败: ${String(error)}`));
  }
  tabIndex.setHomeTabIndex(index);
  jumpToPage(tabIndex.tabIndex);
}

/** The home: four tabs over a bottom bar; keeps the asset accounts in step with the server. */
export function HomeTabFrame() {
  const models = useModels();
  const navigator = useNavigator();
  const { tabIndex } = useListen(models.homeTabIndex);
  // The shown page follows the bar only through taps: it starts where the bar stood at opening.
  const [page, setPage] = useState(() => models.homeTabIndex.tabIndex);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));
  const [tabs] = useState(homeTabs);
  const ids = useId();

  useBackGuard(() => !confirmExitOnBack());

  useEffect(() => {
    const subscription = listenBus('assetBus', () => onAssetBusEvent(models));
    if (isLoggedIn()) runAssetAccountsReloader(models).catch(handleZoneError);
    return () => cancelBusSubscription('assetBus', subscription);
  }, [models]);

  const jumpToPage = (next: number) => {
    setPage(next);
    setBuilt((previous) => (previous.has(next) ? previous : new Set([...previous, next])));
  };

  const tabId = (index: number) => `${ids}-tab-${index}`;
  const pageId = (index: number) => `${ids}-page-${index}`;
  const isDrawn = (index: number) => index === page || (tabs[index].keepAlive && built.has(index));
  return (
    <div className="home-tab-frame">
      <div className="home-tab-pages">
        {tabs.map((tab, index) => {
          if (!isDrawn(index)) return null;
          const current = index === page;
          return (
            <div
              key={index}
              id={pageId(index)}
              className="home-tab-page"
              role="tabpanel"
              aria-labelledby={tabId(index)}
              data-hidden={!current}
              aria-hidden={!current}
            >
              {/* A tab that fails takes only itself down: the frame, its bar and guard stay. */}
              <PageErrorBoundary>{tab.build()}</PageErrorBoundary>
            </div>
          );
        })}
      </div>
      <HomeTabBar
        items={homeTabItems()}
        selected={tabIndex}
        tabId={tabId}
        panelId={(index) => (isDrawn(index) ? pageId(index) : undefined)}
        onTap={(index) => {
          // Without the consent the guide is as far as the app goes; the tap asks for it.
          if (index !== 0 && !consentLetsThrough(navigator)) return;
          void onHomeTabTapped(index, models.homeTabIndex, jumpToPage);
        }}
      />
    </div>
  );
}
