import { TagChip } from '../components/tag-chip';
import type { MoodNote } from '../core/models/mood-note';
import { isEmptyText } from '../core/util/text-checks';
import { NodesRelationTypeEnum, parseRelationType, relationTypeLabel } from './mood-diary';
import './note-relation-chips.css';

/** The theme colour at 80 % opacity, behind both chips. */
const CHIP_BACKGROUND = 'color-mix(in srgb, var(--adm-color-primary) 80%, transparent)';

/** The relation-type label of a note, when its `relationType` names a link ("资产", "基金"). */
export function relationChipLabel(note: MoodNote): string | undefined {
  const type = note.relationType;
  if (isEmptyText(type) || type === NodesRelationTypeEnum.NULL) return undefined;
  const member = parseRelationType(type);
  return member === undefined ? undefined : relationTypeLabel(member);
}

/** The row under a note's texts: what the note is linked to, and the name of it. */
export function NoteRelationChips({ note }: { note: MoodNote }) {
  if (note.relationType == null && note.name == null) return null;
  const label = relationChipLabel(note);
  const name = note.name ?? '';
  if (label === undefined && name === '') return null;
  return (
    <div className="note-relation-chips">
      {label !== undefined ? (
        <span className="note-relation-type" style={{ background: CHIP_BACKGROUND }}>
          {label}
        </span>
      ) : null}
      {name !== '' ? (
        <span className="note-relation-name">
          <TagChip
            text={name}
            background={CHIP_BACKGROUND}
            radius={6}
            padding={{ horizontal: 4, vertical: 1 }}
            fontSize={11}
            fontWeight={400}
          />
        </span>
      ) : null}
    </div>
  );
}
