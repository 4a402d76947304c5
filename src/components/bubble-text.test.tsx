import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BubbleText } from './bubble-text';
import { ExpandedTexts } from './expanded-texts';

// jsdom lays nothing out; here every element is as high as its text would be in lines of ten
// characters, 20 px each, so that the kit's collapsed text finds that a long text overflows.
function linesOfTen() {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return Math.ceil(Math.max(1, [...(this.textContent ?? '')].length) / 10) * 20;
  });
}

const LONG = '今天市场震荡，守住仓位，按计划定投。'.repeat(5);

describe('BubbleText', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['kept by the list, opens again as the user left it', true],
    ['kept by the bubble alone, is collapsed again', false],
  ])('a text opened, then drawn again: %s', (_name, kept) => {
    linesOfTen();
    const texts = new ExpandedTexts();
    const draw = () => (
      <BubbleText
        text={LONG}
        maxLines={3}
        background="#fff"
        expansion={kept ? texts.bind('note-1 thoughts') : undefined}
      />
    );
    const first = render(draw());
    fireEvent.click(screen.getByText('展开'));
    expect(screen.getByText('收起')).toBeInTheDocument();
    first.unmount();

    render(draw());
    expect(screen.queryByText(kept ? '收起' : '展开')).toBeInTheDocument();
    expect(screen.queryByText(kept ? '展开' : '收起')).not.toBeInTheDocument();
  });

  it('forgets an opened text once the user closes it again', () => {
    linesOfTen();
    const texts = new ExpandedTexts();
    const first = render(
      <BubbleText text={LONG} maxLines={3} background="#fff" expansion={texts.bind('a')} />,
    );
    fireEvent.click(screen.getByText('展开'));
    fireEvent.click(screen.getByText('收起'));
    first.unmount();
    render(<BubbleText text={LONG} maxLines={3} background="#fff" expansion={texts.bind('a')} />);
    expect(screen.getByText('展开')).toBeInTheDocument();
    // Another text of the list was never opened.
    expect(texts.bind('b')?.expanded).toBe(false);
  });
});
