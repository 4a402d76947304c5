import { Tabs } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { wu } from '../core/util/screen-units';
import './choice-tab-bar.css';

export interface ChoiceTabBarProps {
  /** The selected tab, owned by the page. */
  activeIndex: number;
  onChange: (index: number) => void;
  labels: readonly string[];
  /** Width of every tab, in width units. */
  tabWidth: number;
}

/** The kit's tab bar with fixed-width tabs (the two entry modes of the holding form). */
export function ChoiceTabBar({ activeIndex, onChange, labels, tabWidth }: ChoiceTabBarProps) {
  return (
    <Tabs
      className="choice-tab-bar"
      style={{ '--choice-tab-width': wu(tabWidth) } as CSSProperties}
      activeKey={String(activeIndex)}
      stretch={false}
      onChange={(key) => onChange(Number(key))}
    >
      {labels.map((label, i) => (
        <Tabs.Tab key={String(i)} title={label} />
      ))}
    </Tabs>
  );
}
