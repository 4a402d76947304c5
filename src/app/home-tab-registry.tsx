import type { ReactNode } from 'react';
import type { AppModels } from '../core/store/state-models';
import './home-tab-registry.css';

// The home frame's tab pages other than the guide, and the accounts' reload, come from the
// feature folders. Start-up hands them over here as they are built; until then the frame shows a
// plain placeholder and reloads nothing.

/** The tabs a feature fills: 1 the asset tab, 2 the notes tab, 3 the mine tab. */
export type FeatureTabIndex = 1 | 2 | 3;

export interface HomeTabPage {
  build: () => ReactNode;
  /** Whether the page keeps its state and scroll position while another tab shows. */
  keepAlive: boolean;
}

const featureTabs = new Map<FeatureTabIndex, HomeTabPage>();

export function setHomeTabPage(index: FeatureTabIndex, page: HomeTabPage | undefined): void {
  if (page) featureTabs.set(index, page);
  else featureTabs.delete(index);
}

const placeholderTitles: Record<FeatureTabIndex, string> = { 1: '资产', 2: 'Pipo记', 3: '我的' };

export function homeTabPageOf(index: FeatureTabIndex): HomeTabPage {
  return (
    featureTabs.get(index) ?? {
      build: () => <TabPlaceholder title={placeholderTitles[index]} />,
      keepAlive: false,
    }
  );
}

function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="tab-placeholder">
      <div className="tab-placeholder-title">{title}</div>
      <div className="tab-placeholder-text">敬请期待</div>
    </div>
  );
}

export type AssetAccountsReloader = (models: AppModels) => Promise<void>;

let assetAccountsReloader: AssetAccountsReloader | undefined;

export function setAssetAccountsReloader(reloader: AssetAccountsReloader | undefined): void {
  assetAccountsReloader = reloader;
}

/** Fetches the accounts into `AssetAccountsProvider`; nothing happens while no service is set. */
export function runAssetAccountsReloader(models: AppModels): Promise<void> {
  return assetAccountsReloader ? assetAccountsReloader(models) : Promise.resolve();
}
