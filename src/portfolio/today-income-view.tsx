import { FitFigure } from '../components/fit-figure';
import { RollingNumber } from '../components/rolling-number';
import { TagLabel } from '../components/tag-chip';
import { fu, wu } from '../core/util/screen-units';
import { GainsEnum, percentText, todayIncomeCaptions } from './income-vocabulary';
import { black54Css, blackCss, profitLossCssFor, useProfitLossColors } from './profit-loss-color';
import './today-income-view.css';

export interface TodayIncomeViewProps {
  /** Today's (or yesterday's) gain in yuan; null while unknown, shown as "-". */
  amount: number | null;
  /** A percent number, shown as given: callers round it where they want it rounded. */
  rate: number | null;
  /** In font units; 33 width units when absent. */
  fontSize?: number;
  type: GainsEnum;
}

const tagStyle = { fontSize: 12, fontWeight: 300 } as const;

/**
 * Today's income: the caption with its state tag over the rolling amount and its rate. The
 * amount and the rate are one figure, scaled down together where the block gets less room.
 */
export function TodayIncomeView({ amount, rate, fontSize, type }: TodayIncomeViewProps) {
  const colors = useProfitLossColors();
  // The rate takes the amount's colour, whatever its own sign; an unknown amount has none.
  const color = amount === null ? blackCss : profitLossCssFor(amount, colors);
  const style = { color, fontSize: fontSize === undefined ? wu(33) : fu(fontSize) };
  return (
    <div className="today-income">
      <div className="today-income-caption-row">
        <span className="today-income-caption" style={{ color: black54Css }}>
          {todayIncomeCaptions[type]}
        </span>
        {type === GainsEnum.valuation ? (
          <TagLabel text="估" background="var(--adm-color-primary)" textStyle={tagStyle} />
        ) : type === GainsEnum.off_offer ? (
          <TagLabel text="休盘" background="var(--adm-color-primary)" textStyle={tagStyle} />
        ) : null}
      </div>
      <FitFigure>
        <span className="today-income-amount-row">
          {amount === null ? (
            <span className="today-income-amount" style={style}>
              -
            </span>
          ) : (
            <RollingNumber
              className="today-income-amount"
              value={amount}
              fractionDigits={2}
              prefix={amount > 0 ? '+' : ''}
              style={style}
            />
          )}
          <span className="today-income-rate" style={{ color }}>
            {rate === null ? '-' : percentText(rate)}
          </span>
        </span>
      </FitFigure>
    </div>
  );
}
