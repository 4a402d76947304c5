import { Ellipsis } from 'antd-mobile';
import type { ExpandedBinding } from './expanded-texts';
import './bubble-text.css';

export const BubbleColors = {
  grey: '#f5f5f5',
  green: '#e8f5e9',
  yellow: '#fff8e1',
} as const;

export interface BubbleTextProps {
  text: string;
  /** Collapsed to this many lines with an expand control; the whole text when absent. */
  maxLines?: number;
  /** CSS colour of the bubble. */
  background: string;
  /** Where a collapsed text keeps whether it is open; without it, the bubble keeps it itself. */
  expansion?: ExpandedBinding;
}

/** The kit's bubble text: a text on a rounded bubble, optionally collapsed with "展开". */
export function BubbleText({ text, maxLines, background, expansion }: BubbleTextProps) {
  return (
    <div className="bubble-text" style={{ background }}>
      {maxLines === undefined ? (
        <div className="bubble-text-content">{text}</div>
      ) : (
        <Ellipsis
          className="bubble-text-content"
          content={text}
          rows={maxLines}
          expandText="展开"
          collapseText="收起"
          // The bubble often sits on a card that opens a page when tapped; expanding must not.
          stopPropagationForActionButtons={['click']}
          defaultExpanded={expansion?.expanded}
          onExpand={expansion?.onExpandedChange}
        />
      )}
    </div>
  );
}
