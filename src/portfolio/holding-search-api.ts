import { FundInfo } from '../core/models/fund-info';
import { T } from '../core/models/json-type';
import { StockSearchHit } from '../core/models/stock-search-hit';
import { HttpUtil } from '../core/net/http-util';
import { pathSegment } from '../core/net/path-segment';

/** The name and code of the fund or stock picked from a search. */
export interface SearchSelection {
  name: string;
  code: string;
}

const fundHits = T.list(T.model(FundInfo));
const stockHits = T.list(T.model(StockSearchHit));

/**
 * The keyword as one path segment, so that a typed "/" or "?" searches for itself. "." and ".."
 * cannot travel as a segment at all (every URL parser climbs the path on them), and no name or
 * code is only dots: they have no hits, and no request is made for them.
 */
function keywordSegment(keyword: string): string | null {
  return keyword === '.' || keyword === '..' ? null : pathSegment(keyword);
}

/** The funds whose name or code matches; null when the search failed (its toast is shown). */
export async function searchFundsByKey(keyword: string): Promise<FundInfo[] | null> {
  const segment = keywordSegment(keyword);
  if (segment === null) return [];
  return HttpUtil.get(fundHits, `/fund/fund-info/fundSearchByKey/${segment}`);
}

/** The stocks whose name or code matches; null when the search failed. */
export async function searchStocksByKey(keyword: string): Promise<StockSearchHit[] | null> {
  const segment = keywordSegment(keyword);
  if (segment === null) return [];
  return HttpUtil.get(stockHits, `/fund/stock-info/stockSearchByKey/${segment}`);
}
