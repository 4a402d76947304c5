import { ErrorBlock } from 'antd-mobile';
import './empty-state-view.css';

export interface EmptyStateViewProps {
  title: string;
  /** The one text button under the title. */
  actionLabel?: string;
  onAction?: () => void;
}

/** The kit's empty-state view: a picture, a title, and a text button that leads somewhere. */
export function EmptyStateView({ title, actionLabel, onAction }: EmptyStateViewProps) {
  return (
    <ErrorBlock className="empty-state-view" status="empty" title={title} description={null}>
      {actionLabel ? (
        <button type="button" className="empty-state-view-action" onClick={onAction}>
          {actionLabel}
        </button>
      ) : null}
    </ErrorBlock>
  );
}
