import { useRef, useState } from 'react';
import { AppBarButton, AppPage } from '../components/app-page';
import { EmptyStateView } from '../components/empty-state-view';
import { useExpandedTexts } from '../components/expanded-texts';
import { showEndDrawer } from '../components/end-drawer';
import { FloatingAddButton } from '../components/floating-add-button';
import { RefreshList, callRefreshSoon, useRefreshController } from '../components/refresh-list';
import { useLastAnswer } from '../components/use-last-answer';
import { WaterfallGrid } from '../components/waterfall-grid';
import { useBusListener } from '../core/bus/use-bus-listener';
import { MoodNote } from '../core/models/mood-note';
import { useNavigator } from '../core/nav/navigator-host';
import { InvestmentMoodApi } from './investment-mood-api';
import { LazyMoodNoteEditPage } from './lazy-journal-pages';
import { sampleMoodNote } from './mood-diary';
import { MoodNoteCard } from './mood-note-card';
import { MoodNoteFilterDrawer } from './mood-note-filter-drawer';
import './mood-notes-page.css';

const GRID_GAP_PX = 10;

/** What an empty diary shows: the sample card with its badge, and a way to the editor. */
function EmptyDiary({ onAdd }: { onAdd: () => void }) {
  const [sample] = useState(sampleMoodNote);
  return (
    <div className="mood-notes-empty">
      <div className="mood-notes-sample">
        <MoodNoteCard note={sample} />
        <span className="mood-notes-sample-badge">示例</span>
      </div>
      <EmptyStateView title="没有发现笔记哦📒~" actionLabel="去添加一个" onAction={onAdd} />
    </div>
  );
}

/**
 * The diary tab: the notes in a two-column waterfall, filtered through the end drawer. It stays
 * alive across tab changes and loads by itself once, when first shown; every change announced
 * on `nodesBus` refreshes it.
 */
export function MoodNotesPage() {
  const navigator = useNavigator();
  const controller = useRefreshController();
  const filter = useRef(new MoodNote());
  // A load without an answer keeps the notes shown before rather than an empty diary.
  const { answer: notes, load: loadNotes } = useLastAnswer(() =>
    InvestmentMoodApi.list(filter.current),
  );
  const expandedTexts = useExpandedTexts();

  useBusListener('nodesBus', () => callRefreshSoon(controller));

  const applyFilter = (next: MoodNote) => {
    filter.current = next;
    callRefreshSoon(controller);
  };

  const openFilter = () =>
    void showEndDrawer(
      () => <MoodNoteFilterDrawer filter={filter.current} onConfirm={applyFilter} />,
      navigator,
    );

  const addNote = () => void navigator.push(<LazyMoodNoteEditPage />, { name: 'mood-note-edit' });

  return (
    <AppPage
      title="Pipo笔记"
      leading={false}
      scroll={false}
      actions={
        <AppBarButton label="筛选" onClick={openFilter}>
          筛选
        </AppBarButton>
      }
    >
      <RefreshList controller={controller} onRefresh={loadNotes}>
        {notes === null || notes.length === 0 ? (
          <EmptyDiary onAdd={addNote} />
        ) : (
          <div className="mood-notes-grid">
            <WaterfallGrid columns={2} mainAxisSpacing={GRID_GAP_PX} crossAxisSpacing={GRID_GAP_PX}>
              {notes.map((note, index) => (
                <MoodNoteCard
                  key={note.moodCode ?? `#${index}`}
                  note={note}
                  expandedTexts={expandedTexts}
                />
              ))}
            </WaterfallGrid>
          </div>
        )}
      </RefreshList>
      <FloatingAddButton onTap={addNote} />
    </AppPage>
  );
}
