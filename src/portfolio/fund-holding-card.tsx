import { memo, type CSSProperties } from 'react';
import { SectionCard } from '../components/section-card';
import { TagLabel } from '../components/tag-chip';
import type { FundHolding } from '../core/models/fund-holding';
import { showActionSheet } from '../core/util/dialogs';
import { doubleText } from '../core/util/double-text';
import { formatMoney } from '../core/util/format-money';
import { fu, wu } from '../core/util/screen-units';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { confirmDeleteFundHolding } from './confirm-delete-fund-holding';
import { HoldRatioBar } from './hold-ratio-bar';
import { summaryCaptionStyle } from './holding-summary-header';
import { GainsEnum, gainsEnumOf } from './income-vocabulary';
import { LabeledValue } from './labeled-value';
import { openFundHoldingEditPage } from './lazy-fund-pages';
import {
  black87Css,
  blackCss,
  profitLossCssFor,
  useProfitLossColors,
  type GainLossColors,
} from './profit-loss-color';
import { TodayIncomeView } from './today-income-view';
import './fund-holding-card.css';

const tagStyle = { fontSize: 12, fontWeight: 300 } as const;
const plainValueStyle: CSSProperties = { fontSize: fu(16), fontWeight: 500, color: black87Css };

/** Black for a zero (or missing) figure, else the colour of its sign. */
function signedCss(value: number | null, colors: GainLossColors): string {
  return value === null || value === 0 ? blackCss : profitLossCssFor(value, colors);
}

/** A figure as the cards print it, "-" when the server sent none. */
function figureText(value: number | null): string {
  return value === null ? '-' : doubleText(value);
}

export interface FundHoldingAmountCellProps {
  colors: GainLossColors;
  holding: FundHolding;
}

/** The market value; "(昨)" while today's figures are an estimate, coloured by the yield. */
export function FundHoldingAmountCell({ colors, holding }: FundHoldingAmountCellProps) {
  const estimate = gainsEnumOf(holding.stateEnum) === GainsEnum.valuation;
  return (
    <LabeledValue
      caption={estimate ? '总金额(昨)' : '总金额'}
      captionStyle={summaryCaptionStyle}
      value={holding.holdShareMoney === null ? '0' : formatMoney(holding.holdShareMoney)}
      valueStyle={{
        fontSize: fu(25),
        fontWeight: 500,
        color: signedCss(holding.earningsRatio, colors),
      }}
    />
  );
}

export interface FundHoldingCardProps {
  holding: FundHolding;
}

/** One fund of the account: its title and tags, the amount and today's income, four figures. */
export const FundHoldingCard = memo(function FundHoldingCard({ holding }: FundHoldingCardProps) {
  const colors = useProfitLossColors();
  const navigator = useNavigator();
  const closePage = useCloseRoute();
  const type = gainsEnumOf(holding.stateEnum);

  const openSheet = async () => {
    const chosen = await showActionSheet(
      [{ title: '修改' }, { title: '删除' }],
      () => false,
      navigator,
    );
    if (chosen?.index === 0) void openFundHoldingEditPage(navigator, { holding });
    if (chosen?.index === 1 && holding.code) {
      void confirmDeleteFundHolding(holding.code, closePage, navigator);
    }
  };

  return (
    <div className="fund-holding-card" role="button" tabIndex={0} onClick={() => void openSheet()}>
      <SectionCard>
        <div className="fund-holding-card-header">
          <div className="fund-holding-card-title">
            <div className="fund-holding-card-name">{holding.fundName}</div>
            <div className="fund-holding-card-tags">
              <span className="fund-holding-card-code">{holding.fundCode}</span>
              {holding.fundType ? (
                <TagLabel text={holding.fundType} background="var(--adm-color-primary)" />
              ) : null}
              {holding.optional === true ? (
                <TagLabel text="已自选" background="var(--adm-color-primary)" />
              ) : null}
            </div>
          </div>
          {type === GainsEnum.net_worth ? (
            <TagLabel
              text="今日收益更新"
              background="var(--adm-color-primary)"
              textStyle={tagStyle}
            />
          ) : null}
        </div>
        <div className="fund-holding-card-body">
          <FundHoldingAmountCell colors={colors} holding={holding} />
          <TodayIncomeView
            amount={holding.todayGains ?? 0}
            rate={holding.valuationGains ?? 0}
            fontSize={26}
            type={type}
          />
        </div>
        <div className="fund-holding-card-cells" style={{ marginTop: wu(15) }}>
          <LabeledValue
            caption="持仓成本"
            captionStyle={summaryCaptionStyle}
            valueWidget={
              <div>
                <span style={plainValueStyle}>
                  {holding.holdPrices === null ? '-' : `￥${formatMoney(holding.holdPrices)}`}
                </span>
                <HoldRatioBar holdRatio={holding.holdRatio} />
              </div>
            }
          />
          <LabeledValue
            caption="持仓净值"
            captionStyle={summaryCaptionStyle}
            value={figureText(holding.holdWorth)}
            valueStyle={plainValueStyle}
          />
          <LabeledValue
            caption="持有份额"
            captionStyle={summaryCaptionStyle}
            value={figureText(holding.holdShare)}
            valueStyle={plainValueStyle}
          />
          <LabeledValue
            caption="总盈亏"
            captionStyle={summaryCaptionStyle}
            valueWidget={
              <div className="fund-holding-card-gain">
                <span
                  style={{
                    fontSize: fu(16),
                    fontWeight: 500,
                    color: signedCss(holding.earningsPrices, colors),
                  }}
                >
                  {holding.earningsPrices === null ? '-' : formatMoney(holding.earningsPrices)}
                </span>
                <span
                  style={{
                    fontSize: fu(14),
                    fontWeight: 500,
                    color: signedCss(holding.earningsRatio, colors),
                  }}
                >
                  {holding.earningsRatio === null ? '-' : `${doubleText(holding.earningsRatio)}%`}
                </span>
              </div>
            }
          />
        </div>
      </SectionCard>
    </div>
  );
});
