import { SafeArea } from 'antd-mobile';
import { useRef, type ComponentType, type KeyboardEvent } from 'react';
import './home-tab-bar.css';

export interface HomeTabItem {
  title: string;
  icon: ComponentType<{ active: boolean }>;
}

/** The tab that an arrow key, Home or End moves the focus to from tab `index`; none for other keys. */
export function tabFocusTarget(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

export interface HomeTabBarProps {
  items: HomeTabItem[];
  selected: number;
  /** The id of tab `index`, which its page names as its label. */
  tabId: (index: number) => string;
  /** The id of the page of tab `index`; none while that page is not drawn. */
  panelId: (index: number) => string | undefined;
  onTap: (index: number) => void;
}

/**
 * The home frame's bottom bar, drawn as the kit's tab bar is but as a tab list, which the kit's
 * bar is not: every item is a tab that says whether it is selected, the selected one stands in
 * the tab order, the arrows move between the tabs and Enter or Space selects one. The focus
 * alone selects nothing, since a tap may vibrate and, before the consent, asks for it.
 */
export function HomeTabBar({ items, selected, tabId, panelId, onTap }: HomeTabBarProps) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const moveFocus = (event: KeyboardEvent, index: number) => {
    const target = tabFocusTarget(event.key, index, items.length);
    if (target === undefined) return;
    event.preventDefault();
    tabs.current[target]?.focus();
  };
  return (
    <div className="home-tab-bar">
      <div className="home-tab-bar-wrap" role="tablist">
        {items.map((item, index) => {
          const active = index === selected;
          return (
            <button
              key={index}
              ref={(node) => {
                tabs.current[index] = node;
              }}
              type="button"
              role="tab"
              id={tabId(index)}
              aria-selected={active}
              aria-controls={panelId(index)}
              tabIndex={active ? 0 : -1}
              className={
                active ? 'home-tab-bar-item home-tab-bar-item-active' : 'home-tab-bar-item'
              }
              onClick={() => onTap(index)}
              onKeyDown={(event) => moveFocus(event, index)}
            >
              <span className="home-tab-bar-item-icon">
                <item.icon active={active} />
              </span>
              <span className="home-tab-bar-item-title">{item.title}</span>
            </button>
          );
        })}
      </div>
      <SafeArea position="bottom" />
    </div>
  );
}
