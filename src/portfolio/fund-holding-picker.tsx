/*
 * Loads the fund holdings of one account and hands the user's choice back by closing the route it
 * sits in. The list is fetched when the component mounts and again whenever the account changes,
 * and the rows render from that state. Each way out goes through the same close function, and what
 * is passed to it tells the opener what was chosen.
 */
import { useEffect, useState } from 'react';
import { EmptyHint } from '../components/empty-hint';
import { BottomButtonPanel } from '../components/bottom-button-panel';
import { AddIcon } from '../components/icons';
import { SectionCard } from '../components/section-card';
import { FundHolding } from '../core/models/fund-holding';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { FundHoldApi } from './fund-hold-api';
import { gainsEnumOf } from './income-vocabulary';
import { openFundHoldingEditPage } from './lazy-fund-pages';
import { TodayIncomeView } from './today-income-view';
import './pickers.css';

export const NO_FUND_HOLDINGS_HINT = '快去添加个持仓基金吧~';

export interface FundHoldingPickerProps {
  /** The account whose holdings are listed. */
  accountCode: string;
}

/**
 * The body of a sheet that chooses one fund holding of an account. It closes its sheet with the
 * chosen holding, with an empty holding (no `code`) for "不选择具体基金", and with nothing for
 * "添加", after which the holding editor opens.
 */
export function FundHoldingPicker({ accountCode }: FundHoldingPickerProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  // Null until the first answer arrives. Null and an empty list render alike, so the hint to add a
  // fund also shows during loading.
  const [holdings, setHoldings] = useState<FundHolding[] | null>(null);

  // The flag belongs to one run of the effect. If the account changes from A to B while A's
  // request is still under way, A's late answer finds its own flag false and is dropped, so it
  // cannot overwrite B's list.
  useEffect(() => {
    let open = true;
    void FundHoldApi.listByAccount(accountCode).then((list) => {
      if (open) setHoldings(list);
    });
    // Runs before the effect repeats and on unmount. It does not cancel the request, only stops
    // its result from being stored.
    return () => {
      open = false;
    };
  }, [accountCode]);

  return (
    <div className="picker-sheet">
      {!holdings || holdings.length === 0 ? (
        <EmptyHint text={NO_FUND_HOLDINGS_HINT} />
      ) : (
        <div className="fund-picker-list">
          {holdings.map((holding, index) => (
            <div
              key={holding.code ?? `holding-${index}`}
              role="button"
              tabIndex={0}
              onClick={() => close(holding)}
            >
              <SectionCard>
                <div className="fund-picker-row">
                  <span className="fund-picker-row-name">{holding.fundName}</span>
                  <TodayIncomeView
                    amount={holding.todayGains ?? 0}
                    rate={holding.valuationGains ?? 0}
                    type={gainsEnumOf(holding.stateEnum)}
                    fontSize={24}
                  />
                </div>
              </SectionCard>
            </div>
          ))}
        </div>
      )}
      <BottomButtonPanel
        mainLabel="不选择具体基金"
        onMain={() => close(new FundHolding())}
        iconActions={[
          {
            label: '添加',
            icon: <AddIcon />,
            // The sheet closes first, without a value, and the editor is then opened through the
            // navigator taken during render. The opening is not awaited, so the tap handler
            // returns at once.
            onTap: () => {
              close();
              void openFundHoldingEditPage(navigator, {});
            },
          },
        ]}
        safeArea
      />
    </div>
  );
}
