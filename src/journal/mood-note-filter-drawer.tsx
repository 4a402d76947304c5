/*
 * Lets the user narrow the notes by mood, text and days, working on a filter object shared with
 * the tab that opened it. Moods and text are written to that object as they change, while the two
 * days wait in drawer state until confirmation formats them into it. Clearing swaps in a new
 * object, so from then on edits no longer touch the tab's filter unless they are confirmed.
 */
import dayjs from 'dayjs';
import { useReducer, useState } from 'react';
import { ClearIcon } from '../components/icons';
import { AppPage } from '../components/app-page';
import { AppThemeConfigs } from '../components/app-theme-configs';
import { BottomButtonPanel } from '../components/bottom-button-panel';
import { pickDayRange } from '../components/date-pickers';
import { KeyboardDismissArea, dismissKeyboard } from '../components/keyboard-dismiss-area';
import { MultiLineInputBox } from '../components/multi-line-input-box';
import { SectionCard } from '../components/section-card';
import { SectionTitle } from '../components/section-title';
import { TagSelector } from '../components/tag-selector';
import { TapRow } from '../components/tap-row';
import { MoodNote } from '../core/models/mood-note';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { DAY_FORMAT, SHOWN_DAY_FORMAT, moodTags } from './mood-diary';
import './mood-note-filter-drawer.css';

/**
 * A fixed span of 365 days, not a calendar year: counted back from 1 January 2025 it lands on 2
 * January 2024, because 2024 has 366 days.
 */
const RANGE_MS = 365 * 24 * 60 * 60 * 1000;
/** The earliest day the range picker offers. */
export const EARLIEST_DAY = new Date(2000, 0, 1);

function readDay(text: string | null): Date | undefined {
  if (text === null) return undefined;
  // The third argument asks for a strict match, which dayjs honours with its customParseFormat
  // plugin. Text that fails it gives undefined, so openingState falls back to its default day just
  // as it does for null.
  const day = dayjs(text, DAY_FORMAT, true);
  return day.isValid() ? day.toDate() : undefined;
}

interface DrawerState {
  /** The filter being edited: the tab's own object until "清除" starts a new one. */
  filter: MoodNote;
  /**
   * These days may carry a time of day; display and confirmation format them down to the day.
   */
  startDay: Date;
  endDay: Date;
  /** A new key starts the tag selector again with nothing chosen. */
  selectorKey: number;
}

function openingState(filter: MoodNote): DrawerState {
  // One reading of the clock serves both defaults, so they lie exactly RANGE_MS apart.
  const now = Date.now();
  return {
    filter,
    startDay: readDay(filter.startDate) ?? new Date(now - RANGE_MS),
    endDay: readDay(filter.endDate) ?? new Date(now),
    selectorKey: 0,
  };
}

export interface MoodNoteFilterDrawerProps {
  /** The tab's filter, edited in place. */
  filter: MoodNote;
  /** Receives the confirmed filter. */
  onConfirm: (filter: MoodNote) => void;
}

/**
 * The notes tab's end drawer: mood tags, a text to look for, a range of days. Tags and text go
 * into the filter at once; the range only on "确认".
 */
export function MoodNoteFilterDrawer({ filter, onConfirm }: MoodNoteFilterDrawerProps) {
  const close = useCloseRoute();
  const navigator = useNavigator();
  // The filter is read into state once, on mounting; a different filter prop on a later render
  // would not be taken up.
  const [state, setState] = useState(() => openingState(filter));
  // The filter is a plain object edited in place; a change of it draws the drawer again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Taken from state rather than from the prop, so that after clearing the handlers write to the
  // new object.
  const edited = state.filter;

  const chooseTags = (indexes: number[]) => {
    dismissKeyboard();
    // The moods keep the order of the indexes received, and choosing nothing stores an empty list.
    edited.moods = indexes.map((index) => moodTags[index]);
  };

  const pickRange = async () => {
    dismissKeyboard();
    const now = new Date();
    const range = await pickDayRange(
      '选择时间范围',
      [now, now],
      { min: EARLIEST_DAY, max: now },
      navigator,
    );
    // The updater form merges the days into the state as it is after the wait, keeping its filter
    // and selectorKey. A dismissed picker changes nothing.
    if (range) setState((s) => ({ ...s, startDay: range[0], endDay: range[1] }));
  };

  const confirm = () => {
    close(edited);
    // The object passed to close is the one written here, so its holder sees the dates too. Both
    // dates must be set before onConfirm hands the filter to the tab, which reloads with it.
    edited.startDate = dayjs(state.startDay).format(DAY_FORMAT);
    edited.endDate = dayjs(state.endDay).format(DAY_FORMAT);
    onConfirm(edited);
  };

  const clear = () => {
    const now = Date.now();
    // The tab's own object is left as it is: a user who clears and then goes back still has the
    // former filter. The key going from 0 to 1 remounts the selector, which then reads the empty
    // selection.
    setState((s) => ({
      filter: new MoodNote(),
      startDay: new Date(now - RANGE_MS),
      endDay: new Date(now),
      selectorKey: s.selectorKey + 1,
    }));
  };

  // One flag per tag, in the order of moodTags; a filter without moods gives false throughout. The
  // selector takes these as its starting selection, so they count when it mounts.
  const chosen = moodTags.map((tag) => edited.moods?.includes(tag) ?? false);
  const shownRange = `${dayjs(state.startDay).format(SHOWN_DAY_FORMAT)} 至 ${dayjs(state.endDay).format(SHOWN_DAY_FORMAT)}`;
  return (
    <AppPage
      className="mood-note-filter-drawer"
      footer={
        <BottomButtonPanel
          mainLabel="确认"
          onMain={confirm}
          iconActions={[{ label: '清除', icon: <ClearIcon />, onTap: clear }]}
        />
      }
    >
      <KeyboardDismissArea padding={{ top: 10 }}>
        <SectionCard title={<SectionTitle text="选择情绪标签🏷" />} padding={{ horizontal: 10 }}>
          <TagSelector
            key={state.selectorKey}
            tags={moodTags}
            singleSelect={false}
            spacing={10}
            initialSelection={chosen}
            tagConfig={AppThemeConfigs.tag}
            onSelect={chooseTags}
          />
        </SectionCard>
        <SectionCard title={<SectionTitle text="通过笔记筛选📒" />} padding={{ horizontal: 10 }}>
          <MultiLineInputBox
            value={edited.thoughts ?? ''}
            onChange={(text) => {
              edited.thoughts = text;
              redraw();
            }}
            hint="通过笔记筛选😁"
            maxLength={255}
            minLines={1}
            maxLines={20}
            minHeight={30}
            maxHeight={200}
          />
        </SectionCard>
        <SectionCard title={<SectionTitle text="选择记录时间⏰" />} padding={{ horizontal: 10 }}>
          <TapRow
            titlePadding={0}
            onTap={() => void pickRange()}
            title={
              <div
                className="mood-note-filter-range"
                style={{ background: AppThemeConfigs.formRow.background }}
              >
                <span style={AppThemeConfigs.formRow.titleStyle}>时间</span>
                <span className="mood-note-filter-range-value">{shownRange}</span>
              </div>
            }
          />
        </SectionCard>
      </KeyboardDismissArea>
    </AppPage>
  );
}
