import { useReducer } from 'react';
import { DeleteIcon } from '../components/icons';
import { BubbleColors, BubbleText } from '../components/bubble-text';
import type { ExpandedTexts } from '../components/expanded-texts';
import { SectionCard } from '../components/section-card';
import { StateTag } from '../components/state-tag';
import type { MoodNote } from '../core/models/mood-note';
import { useNavigator } from '../core/nav/navigator-host';
import { isNotEmptyText } from '../core/util/text-checks';
import { confirmDeleteMoodNote } from './investment-mood-api';
import { LazyMoodNoteDetailPage } from './lazy-journal-pages';
import { formatRecordDay } from './mood-diary';
import { NoteRelationChips } from './note-relation-chips';
import './mood-note-card.css';

/**
 * The card of one note on the notes tab (also of the sample note). Which of its texts are open
 * is kept by the tab (`expandedTexts`), so that a card drawn again shows them as they were.
 */
export function MoodNoteCard({
  note,
  expandedTexts,
}: {
  note: MoodNote;
  expandedTexts?: ExpandedTexts;
}) {
  const navigator = useNavigator();
  // The detail page and its editor change this very object; show it again once they close.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const open = async () => {
    await navigator.push(<LazyMoodNoteDetailPage note={note} />, { name: 'mood-note-detail' });
    redraw();
  };

  // A tap anywhere on the card opens the note; for the keyboard and a screen reader the opening
  // is the button of the note's mood and day, beside the delete button, not around it.
  return (
    <div className="mood-note-card" onClick={() => void open()}>
      <SectionCard margin={0} padding={0} innerPadding={10} radius={14}>
        <div className="mood-note-card-column">
          <div className="mood-note-card-top">
            {/* Its click, from a tap, Enter or Space, reaches the card's. */}
            <button type="button" className="mood-note-card-tags">
              <StateTag text={note.mood ?? ''} kind="waiting" />
              <StateTag text={formatRecordDay(note.recordDate ?? '')} kind="invalid" />
            </button>
            <button
              type="button"
              className="mood-note-card-delete"
              aria-label="删除笔记"
              onClick={(event) => {
                event.stopPropagation();
                void confirmDeleteMoodNote(note.moodCode, navigator);
              }}
            >
              <DeleteIcon size="18px" />
            </button>
          </div>
          <BubbleText
            text={note.thoughts ?? ''}
            maxLines={8}
            background={BubbleColors.grey}
            expansion={expandedTexts?.bind(note.moodCode && `${note.moodCode} thoughts`)}
          />
          {isNotEmptyText(note.reward) ? (
            <BubbleText
              text={note.reward ?? ''}
              maxLines={3}
              background={BubbleColors.yellow}
              expansion={expandedTexts?.bind(note.moodCode && `${note.moodCode} reward`)}
            />
          ) : null}
          <NoteRelationChips note={note} />
        </div>
      </SectionCard>
    </div>
  );
}
