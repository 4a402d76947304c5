/*
 * Renders one message as a card with its date, the user's words and, if there is one, the reply.
 * It keeps no state of its own: the open or folded texts come from the list, and deletion is
 * handed to `confirmDeleteScrip` along with the navigator. The card does not remove itself, so it
 * stays until its parent renders without it.
 */
import { DeleteIcon } from '../components/icons';
import { BubbleColors, BubbleText } from '../components/bubble-text';
import type { ExpandedTexts } from '../components/expanded-texts';
import { SectionCard } from '../components/section-card';
import { SectionTitle } from '../components/section-title';
import { StateTag } from '../components/state-tag';
import type { ScripMessage } from '../core/models/scrip-message';
import { useNavigator } from '../core/nav/navigator-host';
import { isNotEmptyText } from '../core/util/text-checks';
import { confirmDeleteScrip } from './message-board-api';
import './scrip-message-card.css';

/**
 * One note to Pipo: the user's words on green and, once it came, Pipo's reply on yellow. Which
 * of its texts are open is kept by the list (`expandedTexts`), which draws only the cards in view.
 */
export function ScripMessageCard({
  scrip,
  expandedTexts,
}: {
  /**
   * A null title leaves the header without a title element, while an empty string still gets one,
   * since the check is for null only.
   */
  scrip: ScripMessage;
  /**
   * Each bubble binds under its own key, such as "SC1 text" and "SC1 reply", so that opening one
   * leaves the other folded. A missing `commentCode` is passed on as it is rather than made into a
   * key that several cards would share.
   */
  expandedTexts?: ExpandedTexts;
}) {
  const navigator = useNavigator();
  // A reply of blanks counts as none. The reply's time hangs on this too: it is not shown without
  // a reply, even when the server sent one.
  const answered = isNotEmptyText(scrip.replyContent);
  return (
    <SectionCard
      margin={0}
      title={scrip.title != null ? <SectionTitle text={scrip.title} /> : undefined}
      trailing={
        <button
          type="button"
          className="scrip-message-card-delete"
          aria-label="删除小纸条"
          onClick={() => confirmDeleteScrip(scrip.commentCode, navigator)}
        >
          <DeleteIcon size="20px" />
        </button>
      }
    >
      <div className="scrip-message-card-body">
        <StateTag text={scrip.recordDate ?? ''} kind="waiting" />
        <BubbleText
          text={`我：${scrip.moodText ?? ''}`}
          maxLines={3}
          background={BubbleColors.green}
          expansion={expandedTexts?.bind(scrip.commentCode && `${scrip.commentCode} text`)}
        />
        {answered ? (
          <>
            {isNotEmptyText(scrip.replyTime) ? (
              <StateTag text={scrip.replyTime ?? ''} kind="waiting" />
            ) : null}
            <BubbleText
              text={`Pipo：${scrip.replyContent ?? ''}`}
              maxLines={3}
              background={BubbleColors.yellow}
              expansion={expandedTexts?.bind(scrip.commentCode && `${scrip.commentCode} reply`)}
            />
          </>
        ) : null}
      </div>
    </SectionCard>
  );
}
