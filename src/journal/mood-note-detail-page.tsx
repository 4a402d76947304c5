/*
 * Shows one note and offers editing and deleting through an action sheet. The note starts as the
 * one passed in and is replaced when a MoodNote arrives on nodesBus. The editor receives the same
 * object that is shown, so its changes can appear here by two routes: a bus event with a saved
 * note, or the redraw after it closes.
 */
import { useReducer, useState } from 'react';
import { MoreIcon } from '../components/icons';
import { AppBarBackButton, AppBarButton, AppPage } from '../components/app-page';
import { BubbleColors, BubbleText } from '../components/bubble-text';
import { StateTag } from '../components/state-tag';
import { useBusListener } from '../core/bus/use-bus-listener';
import { MoodNote } from '../core/models/mood-note';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { cssColor } from '../core/store/color-swatch';
import { adaptiveColor } from '../core/util/adaptive-color';
import { showActionSheet } from '../core/util/dialogs';
import { isNotEmptyText } from '../core/util/text-checks';
import { confirmDeleteMoodNote } from './investment-mood-api';
import { LazyMoodNoteEditPage } from './lazy-journal-pages';
import { formatRecordDay } from './mood-diary';
import { NoteRelationChips } from './note-relation-chips';
import './mood-note-detail-page.css';

const WHITE = cssColor(adaptiveColor(0xffffffff));

/** The note a `nodesBus` event brings, if it brings one; "remove" and the like bring none. */
export function noteFromNodesEvent(event: unknown): MoodNote | undefined {
  // Decided by class, so a plain object with the same fields counts as no note.
  return event instanceof MoodNote ? event : undefined;
}

/** One note in full, with its edit and delete actions. */
export function MoodNoteDetailPage({ note: given }: { note: MoodNote }) {
  const navigator = useNavigator();
  const closePage = useCloseRoute();
  // The prop counts for the first render only; afterwards the state decides which note is shown,
  // edited and deleted.
  const [note, setNote] = useState(given);
  // The editor changes the shown object in place; draw it again once the editor has closed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useBusListener('nodesBus', (event) => {
    const saved = noteFromNodesEvent(event);
    if (saved) setNote(saved);
  });

  // The index follows the order of the titles below, 0 for edit and 1 for delete, so reordering
  // them means changing the branches too. With nothing picked, neither branch runs.
  const showActions = async () => {
    const picked = await showActionSheet(
      [{ title: '编辑笔记' }, { title: '删除笔记' }],
      () => false,
      navigator,
    );
    if (picked?.index === 0) {
      await navigator.push(<LazyMoodNoteEditPage note={note} />, { name: 'mood-note-edit' });
      // Needed because the object's identity has not changed: React would skip a setNote with the
      // same note, while the counter always differs.
      redraw();
    } else if (picked?.index === 1) {
      // The answer is not looked at, so the page closes after "取消" as well as after "确认". Awaiting
      // keeps the page in place until the question is settled.
      await confirmDeleteMoodNote(note.moodCode, navigator);
      closePage();
    }
  };

  return (
    <AppPage
      className="mood-note-detail-page"
      background={WHITE}
      title="Pipo笔记"
      leading={
        <div className="mood-note-detail-leading">
          <AppBarBackButton />
          <StateTag text={note.mood ?? ''} kind="waiting" />
        </div>
      }
      actions={
        <AppBarButton label="更多" onClick={() => void showActions()}>
          <MoreIcon />
        </AppBarButton>
      }
    >
      <div className="mood-note-detail-body">
        <BubbleText text={note.thoughts ?? ''} background={BubbleColors.grey} />
        {isNotEmptyText(note.reward) ? (
          <BubbleText text={note.reward ?? ''} maxLines={3} background={BubbleColors.yellow} />
        ) : null}
        <NoteRelationChips note={note} />
        <StateTag text={formatRecordDay(note.recordDate ?? '')} kind="invalid" />
      </div>
    </AppPage>
  );
}
