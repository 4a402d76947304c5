import { AppPage } from '../components/app-page';
import { useModels } from '../core/store/app-providers';
import { isTablet } from '../core/store/app-globals';
import { useListen } from '../core/store/change-notifier';
import { cssColor } from '../core/store/color-swatch';
import type { ThemeColorProvider } from '../core/store/state-models';
import { themeColorPresets, type ThemeColorOption } from '../core/store/theme-color-presets';
import { bilingual } from '../core/util/app-strings';
import { showSuccessToast } from '../core/util/toasts';
import { CheckIcon } from './mine-icons';
import './theme-color-page.css';

/** Columns of the theme grid: three on a phone, six on a tablet. */
export function themeGridColumns(tablet: boolean = isTablet()): number {
  return tablet ? 6 : 3;
}

/** Sets the preset at `index` as the theme colour; picking the current one sets it again. */
export function selectColor(themeColor: ThemeColorProvider, index: number): void {
  themeColor.setThemeSwatch(themeColorPresets[index].swatch.primary);
  showSuccessToast('设置成功');
}

/** The grid of theme colour presets; the whole app redraws in the one tapped. */
export function ThemeColorPage() {
  const themeColor = useListen(useModels().themeColor);
  const current = themeColor.swatch.primary;
  return (
    <AppPage title={bilingual('主题换肤', 'Theme')} className="theme-color-page">
      <div
        className="theme-color-grid"
        style={{ gridTemplateColumns: `repeat(${themeGridColumns()}, minmax(0, 1fr))` }}
      >
        {themeColorPresets.map((option, index) => (
          <ThemeColorTile
            key={option.name}
            option={option}
            selected={option.swatch.primary === current}
            onTap={() => selectColor(themeColor, index)}
          />
        ))}
      </div>
    </AppPage>
  );
}

export interface ThemeColorTileProps {
  option: ThemeColorOption;
  /** Whether the preset is the colour in use. */
  selected: boolean;
  onTap: () => void;
}

/** One preset: a tile in its colour, with the check mark when in use and the preset's name. */
export function ThemeColorTile({ option, selected, onTap }: ThemeColorTileProps) {
  return (
    <button
      type="button"
      className="theme-color-tile"
      aria-label={option.name}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span
        className="theme-color-tile-fill"
        style={{ background: cssColor(option.swatch.primary) }}
      />
      <span className="theme-color-tile-caption">
        {selected ? <CheckIcon size="calc(16 * var(--fu))" /> : null}
        <span className="theme-color-tile-name">{option.name}</span>
      </span>
    </button>
  );
}
