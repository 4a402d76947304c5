/*
 * Draws the user's messages to Pipo as a windowed list, or an introduction with a way to the
 * editor while there are none. `RefreshList` runs `loadScrips`, `useLastAnswer` keeps the latest
 * successful answer, and the page renders from that. A bus event reaches the same load through the
 * shared controller.
 */
import { AppPage } from '../components/app-page';
import { BubbleColors, BubbleText } from '../components/bubble-text';
import { EmptyStateView } from '../components/empty-state-view';
import { useExpandedTexts } from '../components/expanded-texts';
import { FloatingAddButton } from '../components/floating-add-button';
import { RefreshList, callRefreshSoon, useRefreshController } from '../components/refresh-list';
import { SectionCard } from '../components/section-card';
import { useLastAnswer } from '../components/use-last-answer';
import { WindowedList } from '../components/windowed-list';
import { useBusListener } from '../core/bus/use-bus-listener';
import { useNavigator } from '../core/nav/navigator-host';
import { LazyScripEditPage } from './lazy-journal-pages';
import { MessageBoardApi } from './message-board-api';
import { ScripMessageCard } from './scrip-message-card';
import './scrip-list-page.css';

/**
 * Exported so that the tests can look for the very same text; it shows only while the list is null
 * or empty.
 */
export const SCRIP_INTRODUCTION =
  '可以将使用Vellora内好/不好的体验👀，或者需要添加的功能，甚至自己想对Pipo讲的话，可通过小纸条传递给Pipo哦📒';

/** The notes to Pipo with Pipo's replies; every change on `scripBus` refreshes the list. */
export function ScripListPage() {
  const navigator = useNavigator();
  const controller = useRefreshController();
  // A load without an answer keeps the notes shown before rather than an empty board.
  const { answer: scrips, load: loadScrips } = useLastAnswer(() => MessageBoardApi.list());
  // Held here and not in the cards, because the windowed list drops cards that leave the view and
  // their own state would go with them.
  const expandedTexts = useExpandedTexts();

  useBusListener('scripBus', () => callRefreshSoon(controller));

  // Nothing is awaited on return from the editor: a new message appears only when an event on
  // `scripBus` or a pull refreshes the list.
  const write = () => void navigator.push(<LazyScripEditPage />, { name: 'scrip-edit' });

  return (
    <AppPage title="小纸条" scroll={false}>
      <RefreshList controller={controller} onRefresh={loadScrips}>
        {scrips === null || scrips.length === 0 ? (
          <div className="scrip-list-empty">
            <SectionCard margin={{ vertical: 10 }}>
              <BubbleText text={SCRIP_INTRODUCTION} background={BubbleColors.grey} />
            </SectionCard>
            <EmptyStateView title="没有小纸条哦📒~" actionLabel="去添加一个" onAction={write} />
          </div>
        ) : (
          <div className="scrip-list">
            <WindowedList
              items={scrips}
              keyOf={(scrip, index) => scrip.commentCode ?? `#${index}`}
              renderItem={(scrip) => (
                <ScripMessageCard scrip={scrip} expandedTexts={expandedTexts} />
              )}
            />
          </div>
        )}
      </RefreshList>
      <FloatingAddButton onTap={write} />
    </AppPage>
  );
}
