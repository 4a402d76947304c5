import type { CSSProperties } from 'react';
import { fu, wu } from '../core/util/screen-units';

/** The part of a text style that the shared configurations set. */
export type TextStyle = Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'color'>;

/** The look of a UI-kit form row. */
export interface FormRowConfig {
  titleStyle: TextStyle;
  contentStyle: TextStyle;
  descriptionStyle: TextStyle;
  background: string;
}

/** The look of the tags of a `TagSelector`; lengths are CSS lengths, colours CSS colours. */
export interface TagConfig {
  radius: string;
  height: string;
  minWidth: string;
  textStyle: TextStyle;
  selectedTextStyle: TextStyle;
  background: string;
  selectedBackground: string;
}

/** The UI kit's own tag defaults, under the app's shared configuration. */
export const defaultTagConfig: TagConfig = {
  radius: '4px',
  height: '34px',
  minWidth: '75px',
  textStyle: { fontSize: '14px', fontWeight: 400, color: 'var(--adm-color-text, #333333)' },
  selectedTextStyle: { fontSize: '14px', fontWeight: 400, color: 'var(--adm-color-primary)' },
  background: 'var(--adm-color-fill-content, #f5f5f5)',
  selectedBackground: 'var(--adm-color-primary)',
};

/** The form-row and tag configurations that the root view registers and that rows and selectors share. */
export const AppThemeConfigs = {
  formRow: {
    titleStyle: { fontSize: fu(16), fontWeight: 500 },
    contentStyle: { fontSize: fu(16), fontWeight: 500 },
    descriptionStyle: { color: '#80838d', fontSize: fu(14) },
    background: 'transparent',
  } satisfies FormRowConfig,
  tag: {
    radius: wu(10),
    textStyle: { fontSize: fu(12), fontWeight: 500 },
    selectedTextStyle: { fontSize: fu(12), fontWeight: 500 },
    // The toolkit's grey of shade 200 (0xFFEEEEEE) at opacity 0.6.
    background: 'rgba(238, 238, 238, 0.6)',
  } satisfies Partial<TagConfig>,
} as const;

/** `base` overridden by the fields that `override` sets; text styles merge field by field. */
export function mergeTagConfig(base: TagConfig, override: Partial<TagConfig> = {}): TagConfig {
  return {
    ...base,
    ...override,
    textStyle: { ...base.textStyle, ...override.textStyle },
    selectedTextStyle: { ...base.selectedTextStyle, ...override.selectedTextStyle },
  };
}
