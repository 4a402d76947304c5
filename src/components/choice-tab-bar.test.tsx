/*
 * Renders the tab bar inside a small page that holds the selected index, and checks the full
 * circle: a tap reports the index through `onChange`, the page stores it, and the bar shows the
 * new selection.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChoiceTabBar } from './choice-tab-bar';

describe('ChoiceTabBar', () => {
  it('reports the tapped tab and shows the page-owned selection', () => {
    const seen = vi.fn();
    function Page() {
      const [index, setIndex] = useState(0);
      return (
        <ChoiceTabBar
          activeIndex={index}
          onChange={(i) => {
            seen(i);
            // The bar keeps no selection of its own; without this the first tab would stay active
            // after the tap.
            setIndex(i);
          }}
          labels={['按总金额', '按份额']}
          tabWidth={110}
        />
      );
    }
    render(<Page />);
    // A function, so that each check queries the document anew.
    const active = () => document.querySelector('.adm-tabs-tab-active')?.textContent;
    expect(active()).toBe('按总金额');
    fireEvent.click(screen.getByText('按份额'));
    expect(seen).toHaveBeenCalledWith(1);
    expect(active()).toBe('按份额');
  });
});
