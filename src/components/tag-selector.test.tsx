/*
 * Drives the selector with clicks and with rerenders of changed props, and watches two results:
 * the flags as drawn, read from `aria-pressed`, and the indexes handed to `onSelect`. A rerender
 * keeps the mounted component and its state, which is what the tests on new and equal tag lists
 * depend on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeConfigs } from './app-theme-configs';
import { newTagSelector, type TagSelectorProps } from './tag-selector';

const moods = ['开心', '平静', '焦虑', '兴奋'];

/**
 * The given props are spread last, so they win over the defaults. `all` is returned so that a
 * rerender can repeat the same props and change only the one under test.
 */
function renderSelector(props: Partial<TagSelectorProps> = {}) {
  const onSelect = vi.fn();
  const all: TagSelectorProps = {
    tags: moods,
    onSelect,
    spacing: 12,
    singleSelect: true,
    initialSelection: [],
    tagConfig: AppThemeConfigs.tag,
    ...props,
  };
  const view = render(newTagSelector(all));
  return { onSelect, view, all };
}

const tag = (name: string) => screen.getByRole('button', { name });
/**
 * Gives the texts in document order, which is tag order, so comparisons check the order as well.
 */
const selected = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('TagSelector', () => {
  it('applies the initial selection as far as both lists go', () => {
    // Five flags meet four tags: the fifth is dropped, and indexes 0 and 2 stay selected.
    renderSelector({ singleSelect: false, initialSelection: [true, false, true, false, true] });
    expect(selected()).toEqual(['开心', '焦虑']);
  });

  it('in single mode, ignores a tap on the selected tag and moves the choice on another', () => {
    const { onSelect } = renderSelector({ initialSelection: [true] });
    fireEvent.click(tag('开心'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(selected()).toEqual(['开心']);

    fireEvent.click(tag('焦虑'));
    expect(onSelect).toHaveBeenCalledWith([2]);
    expect(selected()).toEqual(['焦虑']);
  });

  it('in multi mode, flips the tapped tag and reports all selected indexes ascending', () => {
    const { onSelect } = renderSelector({
      singleSelect: false,
      initialSelection: [true, false, true],
    });
    // From flags 0 and 2, tapping 0 leaves [2]. Tapping 1 and then 0 gives [0, 1, 2]: index 0
    // comes first though it was tapped last. The last three taps turn all of them off, which is
    // reported as an empty list.
    fireEvent.click(tag('开心'));
    expect(onSelect).toHaveBeenLastCalledWith([2]);
    fireEvent.click(tag('平静'));
    fireEvent.click(tag('开心'));
    expect(onSelect).toHaveBeenLastCalledWith([0, 1, 2]);
    fireEvent.click(tag('平静'));
    fireEvent.click(tag('开心'));
    fireEvent.click(tag('焦虑'));
    expect(onSelect).toHaveBeenLastCalledWith([]);
  });

  // Two texts are the same in both lists, so flags carried over by index or by text would show
  // here.
  it('clears every flag for a new tag list, whatever the new initial selection says', () => {
    const { view, all } = renderSelector({ singleSelect: false, initialSelection: [true, true] });
    view.rerender(
      newTagSelector({
        ...all,
        tags: ['开心', '平静', '愤怒'],
        initialSelection: [true, true, true],
      }),
    );
    expect(selected()).toEqual([]);
  });

  // The second case differs only at the last index, so the comparison has to reach the end of the
  // list. The first tag starts selected, so a list taken for the same one would keep it.
  it.each([
    ['another length', ['开心', '平静', '焦虑']],
    ['another text at one place', ['开心', '平静', '焦虑', '沮丧']],
  ])('counts %s as a new list', (_, tags) => {
    const { view, all } = renderSelector({ singleSelect: false, initialSelection: [true] });
    view.rerender(newTagSelector({ ...all, tags }));
    expect(selected()).toEqual([]);
  });

  // Tags are compared by content, not by array identity; otherwise a page that builds its array on
  // each render would lose the user's choice. The new initial selection would pick index 0 if it
  // were applied again.
  it('keeps its flags when rebuilt with equal tags in a new array', () => {
    const { view, all } = renderSelector({ singleSelect: false });
    fireEvent.click(tag('平静'));
    view.rerender(newTagSelector({ ...all, tags: [...moods], initialSelection: [true] }));
    expect(selected()).toEqual(['平静']);
  });
});
