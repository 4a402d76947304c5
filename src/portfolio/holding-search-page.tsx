import { AppPage } from '../components/app-page';
import type { BusyNotifier } from '../components/busy-notifier';
import { useTextController } from '../components/form-controller';
import { useCloseRoute } from '../core/nav/navigator-host';
import { AssetBigTypeEnum } from './asset-big-type';
import { HoldingSearchInput } from './holding-search-input';
import { FundSearchResults, StockSearchResults } from './holding-search-results';
import './holding-search-page.css';

export interface HoldingSearchPageProps {
  kind: AssetBigTypeEnum;
  /** The calling form's flag: its button shows busy while a search runs. */
  busy: BusyNotifier;
}

/** The search page of the sheet: the field over the funds or stocks it finds. */
export function HoldingSearchPage({ kind, busy }: HoldingSearchPageProps) {
  const close = useCloseRoute();
  const controller = useTextController();
  const Results = kind === AssetBigTypeEnum.STOCK ? StockSearchResults : FundSearchResults;
  return (
    <AppPage title="搜索" scroll={false} bodyClassName="holding-search-page">
      <HoldingSearchInput controller={controller} busy={busy} />
      <div className="holding-search-page-list">
        <Results onSelect={(selection) => close(selection)} busy={busy} />
      </div>
    </AppPage>
  );
}
