/*
 * Draws the page for choosing a platform: a search box above a list with a letter bar. The page
 * loads the catalogue when it mounts and keeps the full list, the hot entries and the entries on
 * show in one state object; a search rebuilds only the last of these. The list gets its entries
 * with the hot ones in front and a count that tells where to split them, then spreads them over
 * the panels of the bar. A tapped row hands its platform to the caller's callback.
 */
import { IndexBar, Input } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { AssetIcon } from '../components/asset-icon';
import type { AssetType } from '../core/models/asset-type';
import { AssetApi } from './asset-api';
import {
  PLATFORM_INDEX_BAR,
  buildPlatformIndex,
  platformCatalogue,
  searchPlatforms,
} from './platform-index';
import './platform-search-page.css';

export interface PlatformIndexListProps {
  /** The hot entries first, then the platforms filed by tag. */
  entries: readonly AssetType[];
  /**
   * How many leading entries are hot: with 1, the first entry goes under "☆" and the rest into
   * their letter panels.
   */
  hotCount: number;
  onSelect: (platform: AssetType) => void;
}

/**
 * The header comes from the mark and tag that building the index left on the platform, so a hot
 * row shows the letter of its section, not "☆".
 */
function PlatformRow({ platform, onSelect }: { platform: AssetType; onSelect: () => void }) {
  return (
    <>
      {platform.showHeader ? (
        <div className="platform-index-header">{platform.indexTag}</div>
      ) : null}
      <div className="platform-index-row" role="button" tabIndex={0} onClick={onSelect}>
        <AssetIcon name={platform.name} icon={platform.icon} />
        <span className="platform-index-row-name">{platform.name}</span>
      </div>
    </>
  );
}

/** The platforms beside the bar "↑", "☆", "A" to "Z", "#"; each section draws its own header. */
export function PlatformIndexList({ entries, hotCount, onSelect }: PlatformIndexListProps) {
  const hot = entries.slice(0, hotCount);
  const filed = entries.slice(hotCount);
  // Keys are positions in the whole list: with one hot entry and the first "T" at index 2 of the
  // filed ones, the keys of that panel start at 3. For a letter without entries `findIndex` gives
  // -1, but then there is no row to use the start.
  const rowsOf = (list: readonly AssetType[], start: number) =>
    list.map((platform, i) => (
      <PlatformRow key={start + i} platform={platform} onSelect={() => onSelect(platform)} />
    ));
  return (
    <IndexBar className="platform-index-list" sticky={false}>
      {PLATFORM_INDEX_BAR.map((index) => (
        <IndexBar.Panel key={index} index={index} title={index}>
          {index === '☆' ? rowsOf(hot, 0) : null}
          {index !== '↑' && index !== '☆'
            ? rowsOf(
                filed.filter((platform) => platform.indexTag === index),
                hotCount + filed.findIndex((platform) => platform.indexTag === index),
              )
            : null}
        </IndexBar.Panel>
      ))}
    </IndexBar>
  );
}

function SearchIcon() {
  return (
    <svg className="platform-search-icon" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M16 16l4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

interface Listing {
  all: AssetType[];
  hot: AssetType[];
  entries: AssetType[];
}

/** The server's platform catalogue, searchable, indexed by the pinyin initial of each name. */
export function PlatformSearchPage({ onSelect }: { onSelect: (platform: AssetType) => void }) {
  const [listing, setListing] = useState<Listing>({ all: [], hot: [], entries: [] });
  const [text, setText] = useState('');

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving after the page has gone sets no state.
    let open = true;
    void AssetApi.listPlatforms().then((server) => {
      if (!open) return;
      // A failed load leaves only "不选择具体平台".
      const { all, hot } = platformCatalogue(server ?? []);
      setListing({ all, hot, entries: buildPlatformIndex(all, hot) });
    });
    return () => {
      open = false;
    };
  }, []);

  // Filters the full catalogue rather than the rows on show, so shortening the text brings
  // platforms back. The updater form reads the newest listing, not the one this render closed
  // over.
  const search = (next: string) => {
    setText(next);
    setListing((current) => ({
      ...current,
      entries: buildPlatformIndex(searchPlatforms(current.all, next), current.hot),
    }));
  };

  // When nothing matches, the index drops the hot entries as well, so the count has to fall to 0
  // with them.
  const hotCount = listing.entries.length === 0 ? 0 : listing.hot.length;
  return (
    <div className="platform-search-page">
      <div className="platform-search-box">
        <SearchIcon />
        <Input
          value={text}
          onChange={search}
          placeholder="搜索平台"
          clearable
          onClear={() => search('')}
        />
      </div>
      <PlatformIndexList entries={listing.entries} hotCount={hotCount} onSelect={onSelect} />
    </div>
  );
}
