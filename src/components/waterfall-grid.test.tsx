import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WaterfallGrid, layoutWaterfall } from './waterfall-grid';

describe('layoutWaterfall', () => {
  it.each([
    ['no items', [], { placements: [], height: 0 }],
    [
      'equal items alternate, left first',
      [100, 100, 100],
      {
        placements: [
          { column: 0, top: 0 },
          { column: 1, top: 0 },
          { column: 0, top: 110 },
        ],
        height: 210,
      },
    ],
    [
      'a tall first item sends the next two under the short column',
      [300, 100, 100, 50],
      {
        placements: [
          { column: 0, top: 0 },
          { column: 1, top: 0 },
          { column: 1, top: 110 },
          { column: 1, top: 220 },
        ],
        height: 300,
      },
    ],
  ])('%s', (_name, heights, layout) => {
    expect(layoutWaterfall(heights, 2, 10)).toEqual(layout);
  });
});

describe('WaterfallGrid', () => {
  it('draws every item in reading order, each in one column', () => {
    const { container } = render(
      <WaterfallGrid columns={2} mainAxisSpacing={10} crossAxisSpacing={10}>
        {['一', '二', '三'].map((text) => (
          <div key={text}>{text}</div>
        ))}
      </WaterfallGrid>,
    );
    const items = [...container.querySelectorAll<HTMLElement>('.waterfall-grid-item')];
    expect(items.map((item) => item.textContent)).toEqual(['一', '二', '三']);
    expect(items.map((item) => item.dataset.column)).toEqual(['0', '1', '0']);
  });
});
