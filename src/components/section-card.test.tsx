/*
 * Renders the card and the list-end footer and checks the DOM they produce: which wrappers exist
 * for which props, and the card's inline styles. Wrappers are found by class name, since they have
 * no role or text of their own. The shadow is compared as one whole string, so its parts and their
 * order count too.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListEndFooter } from './list-end-footer';
import { SectionCard } from './section-card';
import { SectionTitle } from './section-title';

describe('SectionCard', () => {
  // Without a header the children sit directly in the card, with no body wrapper around them.
  it('holds the body alone, without header row or gap, when it has neither title nor trailing', () => {
    const { container } = render(<SectionCard>正文</SectionCard>);
    expect(container.querySelector('.section-card-header')).toBeNull();
    expect(container.querySelector('.section-card-body')).toBeNull();
    expect(container.querySelector('.section-card')!.textContent).toBe('正文');
  });

  // In the second row the title is undefined. The card then puts an empty span in its place, so
  // the header's text is that of the trailing view alone.
  it.each([
    ['a title', <SectionTitle key="t" text="我的持有" />, undefined, '我的持有'],
    ['a trailing view only', undefined, <span key="x">更多</span>, '更多'],
  ])('puts a header row above the body for %s', (_, title, trailing, header) => {
    const { container } = render(
      <SectionCard title={title} trailing={trailing}>
        正文
      </SectionCard>,
    );
    expect(container.querySelector('.section-card-header')!.textContent).toBe(header);
    expect(container.querySelector('.section-card-body')!.textContent).toBe('正文');
  });

  // Width 0 takes the branch that leaves out the inset line, so the blurred shadow is the whole
  // value rather than the second of two.
  it('draws a flat card with a transparent shadow and border width 0', () => {
    const { container } = render(
      <SectionCard shadowColor="transparent" borderWidth={0}>
        正文
      </SectionCard>,
    );
    const card = container.querySelector<HTMLElement>('.section-card')!;
    expect(card.style.boxShadow).toBe('0 0 5px transparent');
    expect(card.style.borderStyle).toBe('');
  });

  // A border of 0.5 px is drawn 1 px wide on a screen of pixel ratio 1; a shadow line is not.
  it('draws its line as a 0.5 px hairline in the kit’s border colour, not as a border', () => {
    const { container } = render(<SectionCard>正文</SectionCard>);
    const card = container.querySelector<HTMLElement>('.section-card')!;
    expect(card.style.boxShadow).toBe('inset 0 0 0 0.5px var(--adm-color-border), 0 0 5px #eeeeee');
    expect(card.style.borderStyle).toBe('');
  });
});

describe('ListEndFooter', () => {
  it('frames its text with dashes', () => {
    render(<ListEndFooter text="没有更多了" />);
    expect(screen.getByText('-- 没有更多了 --')).toBeInTheDocument();
  });
});
