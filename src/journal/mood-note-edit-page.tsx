/*
 * Edits one diary note by writing the user's entries straight into a single note object, which is
 * either the one handed in or a fresh one made when the page opens. The record time and the state
 * of the link live in React state beside that object. Saving first checks the note, then copies
 * the record time into it, sends it behind a loading dialog and closes the page once the call
 * reports success. Because the note is a plain object, text changes need an explicit redraw.
 */
import dayjs from 'dayjs';
import { useReducer, useState } from 'react';
import { AppPage } from '../components/app-page';
import { AppThemeConfigs } from '../components/app-theme-configs';
import { BottomButtonPanel } from '../components/bottom-button-panel';
import { pickDay } from '../components/date-pickers';
import { KeyboardDismissArea, dismissKeyboard } from '../components/keyboard-dismiss-area';
import { MultiLineInputBox } from '../components/multi-line-input-box';
import { TagLabel } from '../components/tag-chip';
import { TagSelector } from '../components/tag-selector';
import { MoodNote } from '../core/models/mood-note';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { isEmptyText } from '../core/util/text-checks';
import { showCenterToast } from '../core/util/toasts';
import { InvestmentMoodApi } from './investment-mood-api';
import {
  NodesRelationTypeEnum,
  SHOWN_DAY_FORMAT,
  formatRecordTime,
  moodTags,
  parseRecordDate,
} from './mood-diary';
import { EARLIEST_DAY } from './mood-note-filter-drawer';
import {
  openingRelationState,
  pickRelation,
  showsRewardBox,
  type RelationPickers,
} from './note-relation';
import { editorRelationPickers } from './note-relation-pickers';
import './mood-note-edit-page.css';

/** Checks the note before it is sent: the centre toast's text, or nothing when it may go. */
export function moodNoteRefusal(note: MoodNote): string | undefined {
  // Thoughts are checked before the mood, so a note lacking both gets the message about its
  // content first and the one about the tag on the next try.
  if (isEmptyText(note.thoughts)) return '笔记内容不可为空哦';
  if (isEmptyText(note.mood)) return '请选择标签哦';
  return undefined;
}

/** Writes what saving sends besides the user's entries: the record time and, unlinked, "NULL". */
export function prepareForSaving(note: MoodNote, recordTime: Date): void {
  note.recordDate = formatRecordTime(recordTime);
  // Keyed on the code, not on the type: with an empty relationCode whatever relationType held is
  // overwritten, while a linked note keeps the type it has.
  if (isEmptyText(note.relationCode)) note.relationType = NodesRelationTypeEnum.NULL;
}

/**
 * What the page starts from; note is the very object that gets edited, not a copy.
 */
interface EditorOpening {
  note: MoodNote;
  recordTime: Date;
}

function openEditor(given: MoodNote | undefined): EditorOpening {
  const now = new Date();
  // A new note takes its recordDate and the page's recordTime from the same instant. A given note
  // is not written to here; an unreadable date merely makes the page start from now.
  if (!given) {
    const note = new MoodNote();
    note.recordDate = formatRecordTime(now);
    return { note, recordTime: now };
  }
  // A note just saved here carries the ISO form it was sent in; both forms are read.
  return { note: given, recordTime: parseRecordDate(given.recordDate) ?? now };
}

const RELATION_TAG_STYLE = { fontSize: 13, fontWeight: 500 } as const;

export interface MoodNoteEditPageProps {
  /** The note to edit, changed in place; none writes a new note. */
  note?: MoodNote;
  /** The account and fund choosers; the portfolio's own unless a test gives others. */
  pickers?: RelationPickers;
}

/** Writes one diary note, new or existing, with its mood, thoughts, reward, link and day. */
export function MoodNoteEditPage({ note: given, pickers }: MoodNoteEditPageProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  // The initializer keeps one note for the page's whole life. Calling openEditor on each render
  // would make a new MoodNote every time and lose what was typed.
  const [opening] = useState(() => openEditor(given));
  const note = opening.note;
  // Held apart from note.recordDate: a picked day changes this state and the label, and reaches
  // the note when save runs prepareForSaving.
  const [recordTime, setRecordTime] = useState(opening.recordTime);
  const [relation, setRelation] = useState(() => openingRelationState(given));
  // React cannot see a field of note change, so the text handlers bump this counter to render
  // again with the new value.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const chooseMood = (indexes: number[]) => {
    dismissKeyboard();
    // The selector reports a list even for a single choice; an empty list becomes '', which
    // moodNoteRefusal then turns down. No redraw is needed, as the tags get the mood just as their
    // initial selection.
    note.mood = indexes.length > 0 ? moodTags[indexes[0]] : '';
  };

  const pickLink = async () => {
    dismissKeyboard();
    // The returned state replaces the old one, which updates the link's label and decides whether
    // the reward box is shown.
    setRelation(await pickRelation(note, relation, pickers ?? editorRelationPickers(navigator)));
  };

  const pickRecordDay = async () => {
    dismissKeyboard();
    // Days before EARLIEST_DAY or after the present moment are not offered. A picker left without
    // a day keeps the earlier record time.
    const day = await pickDay(recordTime, { min: EARLIEST_DAY, max: new Date() }, navigator);
    if (day) setRecordTime(day);
  };

  const save = async () => {
    const refusal = moodNoteRefusal(note);
    if (refusal) {
      showCenterToast(refusal);
      return;
    }
    // Must come before the request, since the call sends this same object. Repeating it after a
    // failed save is harmless: both fields are worked out again from the current state.
    prepareForSaving(note, recordTime);
    const saved = await runWithLoadingDialog(() => InvestmentMoodApi.save(note), navigator);
    // Any result other than true leaves the page open with the entries still in place, so the user
    // can try again.
    if (saved === true) close();
  };

  return (
    <AppPage
      className="mood-note-edit-page"
      footer={<BottomButtonPanel mainLabel="保存" onMain={save} />}
    >
      <KeyboardDismissArea
        className="mood-note-edit-form"
        padding={{ horizontal: 20, vertical: 10 }}
      >
        <TagSelector
          tags={moodTags}
          singleSelect
          spacing={10}
          initialSelection={moodTags.map((tag) => tag === note.mood)}
          tagConfig={AppThemeConfigs.tag}
          onSelect={chooseMood}
        />
        <MultiLineInputBox
          value={note.thoughts ?? ''}
          onChange={(text) => {
            note.thoughts = text;
            redraw();
          }}
          hint="你可以输入心情或者操作哦😁"
          maxLength={1000}
          minLines={1}
          maxLines={40}
          minHeight={300}
          maxHeight={400}
        />
        {showsRewardBox(relation.chosenHolding) ? (
          <MultiLineInputBox
            value={note.reward ?? ''}
            onChange={(text) => {
              note.reward = text;
              redraw();
            }}
            hint="可以写下奖励自己的内容哦😁"
            maxLength={50}
            minLines={1}
            maxLines={20}
            minHeight={30}
            maxHeight={200}
          />
        ) : null}
        <div className="mood-note-edit-tags">
          <TagLabel
            text={`💰资产/基金 ${relation.relationLabel}`}
            background="var(--adm-color-primary)"
            textStyle={RELATION_TAG_STYLE}
            padding={{ horizontal: 8, vertical: 4 }}
            onTap={() => void pickLink()}
          />
          <TagLabel
            text={`⏰时间 ${dayjs(recordTime).format(SHOWN_DAY_FORMAT)}`}
            background="var(--adm-color-primary)"
            textStyle={RELATION_TAG_STYLE}
            padding={{ horizontal: 8, vertical: 4 }}
            onTap={() => void pickRecordDay()}
          />
        </div>
      </KeyboardDismissArea>
    </AppPage>
  );
}
