import { Popup } from 'antd-mobile';
import type { BusyNotifier } from '../components/busy-notifier';
import { appNavigator, type AppNavigator, type OverlayRenderer } from '../core/nav/app-navigator';
import { lazyPage } from '../core/nav/lazy-page';
import type { AssetBigTypeEnum } from './asset-big-type';
import type { SearchSelection } from './holding-search-api';
import './holding-search-sheet.css';

const LazyHoldingSearchPage = lazyPage(() =>
  import('./holding-search-page').then((m) => m.HoldingSearchPage),
);

/**
 * The fund or stock search in a bottom sheet over a lightly dimmed screen. Completes with the
 * tapped hit, or with nothing when the sheet is dismissed.
 */
export function showHoldingSearchSheet(
  kind: AssetBigTypeEnum,
  busy: BusyNotifier,
  navigator: AppNavigator = appNavigator(),
): Promise<SearchSelection | undefined> {
  const renderer: OverlayRenderer = ({ visible, dismiss, afterClose }) => (
    <Popup
      visible={visible}
      onMaskClick={dismiss}
      afterClose={afterClose}
      maskStyle={{ background: 'rgba(0, 0, 0, 0.12)' }}
      bodyClassName="holding-search-sheet"
      getContainer={null}
      destroyOnClose
    >
      <LazyHoldingSearchPage kind={kind} busy={busy} />
    </Popup>
  );
  return navigator.push<SearchSelection>(renderer, { kind: 'sheet', name: 'holding-search-sheet' });
}
