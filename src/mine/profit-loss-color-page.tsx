import { SectionCard } from '../components/section-card';
import { TagLabel } from '../components/tag-chip';
import { useModels } from '../core/store/app-providers';
import { useListen } from '../core/store/change-notifier';
import { cssColor } from '../core/store/color-swatch';
import { hapticFeedback } from '../platform/haptics';
import './profit-loss-color-page.css';

export interface GainLossColorChoice {
  label: string;
  /** ARGB. */
  color: number;
}

/** The same three choices for gains and for losses, in this order. */
export const gainLossColorChoices: readonly GainLossColorChoice[] = [
  { label: '红色', color: 0xfffb3f4d },
  { label: '绿色', color: 0xff16a169 },
  { label: '灰黑色', color: 0xff484848 },
];

/** The sheet of the gain and loss colours; it redraws whenever either colour changes. */
export function ProfitLossColorPage() {
  const colors = useListen(useModels().profitLossColor);
  return (
    <div className="profit-loss-color-page">
      <ColorGroup
        title="盈利颜色"
        current={colors.profitColor}
        onChanged={(color) => colors.setProfitColor(color)}
      />
      <ColorGroup
        title="亏损颜色"
        current={colors.lossColor}
        onChanged={(color) => colors.setLossColor(color)}
      />
    </div>
  );
}

function ColorGroup({
  title,
  current,
  onChanged,
}: {
  title: string;
  current: number;
  onChanged: (color: number) => void;
}) {
  return (
    <SectionCard title={<span className="profit-loss-color-heading">{title}</span>}>
      <div role="radiogroup" aria-label={title}>
        {gainLossColorChoices.map((choice) => (
          <ColorRadioOption
            key={choice.label}
            groupColor={current}
            color={choice.color}
            label={choice.label}
            onChanged={onChanged}
          />
        ))}
      </div>
    </SectionCard>
  );
}

export interface ColorRadioOptionProps {
  /** The group's current colour (ARGB). */
  groupColor: number;
  color: number;
  label: string;
  onChanged: (color: number) => void;
}

/**
 * One colour choice: its label on a chip of its colour, the radio at the end. Picking it gives a
 * light haptic tap on a device that can vibrate, whatever the tab-vibration switch says.
 */
export function ColorRadioOption({ groupColor, color, label, onChanged }: ColorRadioOptionProps) {
  const selected = groupColor >>> 0 === color >>> 0;
  const pick = async () => {
    if (selected) return;
    const haptics = hapticFeedback();
    if (await haptics.canVibrate()) void haptics.lightImpact();
    onChanged(color);
  };
  return (
    <div
      className="color-radio-option"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      tabIndex={0}
      onClick={() => void pick()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          void pick();
        }
      }}
    >
      <span className="color-radio-option-label">
        <TagLabel
          text={label}
          background={cssColor(color)}
          textStyle={{ fontSize: 16, fontWeight: 500 }}
        />
      </span>
      <span className="color-radio-option-mark" data-checked={selected} aria-hidden="true" />
    </div>
  );
}
