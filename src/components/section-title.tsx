import './section-title.css';

/** The one-line bold title of a card or form. */
export function SectionTitle({ text }: { text: string }) {
  return <div className="section-title">{text}</div>;
}
