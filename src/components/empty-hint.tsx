import './empty-hint.css';

/** The centred line of an empty list or page. */
export function EmptyHint({ text }: { text: string }) {
  return <div className="empty-hint">{text}</div>;
}
