import './state-tag.css';

/** `waiting`: the theme colour on its own tint; `invalid`: grey on grey. */
export type StateTagKind = 'waiting' | 'invalid';

/** The kit's small state tag (a mood, a day, a time). */
export function StateTag({ text, kind }: { text: string; kind: StateTagKind }) {
  return <span className={`state-tag state-tag-${kind}`}>{text}</span>;
}
