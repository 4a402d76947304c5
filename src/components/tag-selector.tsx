import { useState, type CSSProperties } from 'react';
import { wu } from '../core/util/screen-units';
import { defaultTagConfig, mergeTagConfig, type TagConfig } from './app-theme-configs';
import './tag-selector.css';

export interface TagSelectorProps {
  tags: readonly string[];
  /** The indexes of all selected tags, ascending, after each tap that changed something. */
  onSelect: (selected: number[]) => void;
  /** Between tags, in width units. */
  spacing: number;
  singleSelect: boolean;
  initialSelection: readonly boolean[];
  /** Overrides of the kit's tag configuration; callers pass `AppThemeConfigs.tag`. */
  tagConfig?: Partial<TagConfig>;
}

function initialFlags(tags: readonly string[], initial: readonly boolean[]): boolean[] {
  return tags.map((_, i) => (i < initial.length ? initial[i] : false));
}

function sameTags(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((tag, i) => tag === b[i]);
}

/** Single- or multiple-choice tags in a centred wrap. */
export function TagSelector({
  tags,
  onSelect,
  spacing,
  singleSelect,
  initialSelection,
  tagConfig,
}: TagSelectorProps) {
  const [state, setState] = useState(() => ({
    tags,
    flags: initialFlags(tags, initialSelection),
  }));

  // Another tag list clears every flag; its initial selection is not applied.
  let current = state;
  if (!sameTags(state.tags, tags)) {
    current = { tags, flags: tags.map(() => false) };
    setState(current);
  }

  const tap = (index: number) => {
    let flags: boolean[];
    if (singleSelect) {
      // A single choice cannot be taken back by tapping it again.
      if (current.flags[index]) return;
      flags = current.flags.map((_, i) => i === index);
    } else {
      flags = current.flags.map((flag, i) => (i === index ? !flag : flag));
    }
    setState({ tags: current.tags, flags });
    onSelect(flags.flatMap((flag, i) => (flag ? [i] : [])));
  };

  const config = mergeTagConfig(defaultTagConfig, tagConfig);
  const style = {
    '--tag-selector-gap': wu(spacing),
    '--tag-radius': config.radius,
    '--tag-height': config.height,
    '--tag-min-width': config.minWidth,
    '--tag-background': config.background,
    '--tag-selected-background': config.selectedBackground,
  } as CSSProperties;

  return (
    <div className="tag-selector" style={style}>
      {current.tags.map((tag, i) => {
        const selected = current.flags[i];
        return (
          <button
            key={`${i}:${tag}`}
            type="button"
            className={selected ? 'tag-selector-tag tag-selector-selected' : 'tag-selector-tag'}
            aria-pressed={selected}
            style={selected ? config.selectedTextStyle : config.textStyle}
            onClick={() => tap(i)}
          >
            <span className="tag-selector-text">{tag}</span>
          </button>
        );
      })}
    </div>
  );
}

/** Builds a `TagSelector`; the one way pages make one. */
export function newTagSelector(props: TagSelectorProps) {
  return <TagSelector {...props} />;
}
