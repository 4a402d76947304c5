import { useEffect, useRef, useState } from 'react';
import type { BusyNotifier } from '../components/busy-notifier';
import { EmptyHint } from '../components/empty-hint';
import { AddIcon } from '../components/icons';
import { TapRow } from '../components/tap-row';
import { useBusListener } from '../core/bus/use-bus-listener';
import type { FundInfo } from '../core/models/fund-info';
import type { StockSearchHit } from '../core/models/stock-search-hit';
import { cssColor } from '../core/store/color-swatch';
import { searchFundsByKey, searchStocksByKey, type SearchSelection } from './holding-search-api';
import './holding-search-results.css';

export const SEARCH_EMPTY_HINT = '请输入基金代码或名称搜索下吧~';

export interface SearchResultsProps {
  onSelect: (selection: SearchSelection) => void;
  busy: BusyNotifier;
}

interface HitReader<H> {
  search: (keyword: string) => Promise<H[] | null>;
  name: (hit: H) => string;
  code: (hit: H) => string;
}

const addIconColor = cssColor(0x42000000);

/**
 * Runs a search for every keyword on `fundSearchBus` and lists the hits. Requests are not
 * cancelled: when answers overlap, the one to the latest keyword is shown, and the busy flag
 * stays up until it has come. An answer after the sheet closed is dropped, the flag cleared.
 */
function SearchResults<H>({
  onSelect,
  busy,
  reader,
}: SearchResultsProps & { reader: HitReader<H> }) {
  const [hits, setHits] = useState<H[] | null>(null);
  const latest = useRef(0);
  const mounted = useRef(true);
  useBusListener('fundSearchBus', (event) => {
    if (typeof event !== 'string') return;
    const request = ++latest.current;
    busy.value = true;
    void reader.search(event).then((answer) => {
      if (request !== latest.current) return;
      busy.value = false;
      if (mounted.current) setHits(answer);
    });
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (!hits || hits.length === 0) return <EmptyHint text={SEARCH_EMPTY_HINT} />;
  return (
    <div className="holding-search-results">
      {hits.map((hit, index) => {
        const name = reader.name(hit);
        const code = reader.code(hit);
        return (
          <TapRow
            key={`${code}-${index}`}
            title={
              <div className="holding-search-hit">
                <div className="holding-search-hit-name">{name}</div>
                <div className="holding-search-hit-code">{code}</div>
              </div>
            }
            titlePadding={{ horizontal: 10 }}
            trailing={<AddIcon color={addIconColor} />}
            onTap={() => onSelect({ name, code })}
          />
        );
      })}
    </div>
  );
}

const fundReader: HitReader<FundInfo> = {
  search: searchFundsByKey,
  name: (hit) => hit.fundName ?? '',
  code: (hit) => hit.fundCode ?? '',
};

const stockReader: HitReader<StockSearchHit> = {
  search: searchStocksByKey,
  name: (hit) => hit.mc ?? '',
  code: (hit) => hit.dm ?? '',
};

/** The funds found for each keyword. */
export function FundSearchResults(props: SearchResultsProps) {
  return <SearchResults {...props} reader={fundReader} />;
}

/** The stocks found for each keyword: the name `mc` over the code `dm`. */
export function StockSearchResults(props: SearchResultsProps) {
  return <SearchResults {...props} reader={stockReader} />;
}
