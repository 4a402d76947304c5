/*
 * Renders the chip row for pairs of relation type and name and compares the texts of its chips, in
 * document order, with the expected list.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MoodNote } from '../core/models/mood-note';
import { NoteRelationChips } from './note-relation-chips';

function chipsOf(relationType: string | null, name: string | null): string[] | null {
  const note = MoodNote.fromJson({ relationType, name });
  const { container } = render(<NoteRelationChips note={note} />);
  const row = container.querySelector('.note-relation-chips');
  // A missing row gives null, which keeps it distinct from a row without chips, an empty list.
  if (!row) return null;
  return [...row.querySelectorAll('.note-relation-type, .tag-chip')].map(
    (c) => c.textContent ?? '',
  );
}

describe('the chip row of a note', () => {
  // ASSET and FUND add a type chip, and the lower-case fund counts as well. Other types leave the
  // name alone, and with neither a known type nor a name there is no row.
  it.each([
    ['ASSET', '我的小金库', ['资产', '我的小金库']],
    ['fund', '易方达蓝筹', ['基金', '易方达蓝筹']],
    ['FUND', null, ['基金']],
    ['NULL', '我的小金库', ['我的小金库']],
    ['OTHER', '我的小金库', ['我的小金库']],
    ['', '我的小金库', ['我的小金库']],
    ['NULL', null, null],
    ['NULL', '', null],
    [null, null, null],
  ])('relationType %j with name %j shows %j', (relationType, name, chips) => {
    expect(chipsOf(relationType, name)).toEqual(chips);
  });
});
