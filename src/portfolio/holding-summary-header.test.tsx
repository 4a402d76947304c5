/*
 * Draws the fund and stock account headers and the today block into the DOM and reads back their
 * texts and inline colours. Most header cases pass holdings through the real summarizeHoldings, so
 * sums, ratios, rounding and colour choice are checked as one chain; the others hand the props
 * over directly. The reading helpers search the whole document, so a test has to render first and
 * keep a single header mounted. The choice of income type is also tested alone, as a plain
 * function.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openShell, type Shell } from '../../test/shell-test-kit';
import { FundHolding } from '../core/models/fund-holding';
import { AppProviders } from '../core/store/app-providers';
import {
  FundHoldingSummaryHeader,
  StockHoldingSummaryHeader,
  fundHeaderGainsType,
} from './holding-summary-header';
import { summarizeHoldings } from './holding-summary';
import { GainsEnum } from './income-vocabulary';
import { TodayIncomeView } from './today-income-view';

/**
 * Written in the spaced rgb() form in which the DOM returns an inline colour, because toEqual
 * compares the strings exactly.
 */
const PROFIT = 'rgb(251, 63, 77)';
const LOSS = 'rgb(22, 161, 105)';
const BLACK = 'rgb(0, 0, 0)';

/**
 * Fields left out keep the values a new FundHolding starts with, so a case names only the figures
 * it depends on.
 */
function fund(fields: Partial<FundHolding>): FundHolding {
  return Object.assign(new FundHolding(), fields);
}

/** The value of the cell under `caption`, with its colour. */
function cell(caption: string): { text: string; color: string } {
  // LabeledValue draws the value box right after the caption, and the box's first child carries
  // the colour. getByText matches the whole text, so "总收益" does not also find "总收益率".
  const value = screen.getByText(caption).nextElementSibling!.firstElementChild as HTMLElement;
  return { text: value.textContent!, color: value.style.color };
}

function amount(): { text: string; color: string } {
  const element = document.querySelector<HTMLElement>('.today-income-amount')!;
  return { text: element.textContent!, color: element.style.color };
}

function rate(): { text: string; color: string } {
  const element = document.querySelector<HTMLElement>('.today-income-rate')!;
  return { text: element.textContent!, color: element.style.color };
}

/**
 * The one list feeds both the totals and the choice of income type. A null list still gives a
 * summary of zeros here, so this helper cannot draw the "-" state.
 */
async function drawFundHeader(shell: Shell, holdings: FundHolding[] | null) {
  const { summary, todayAmount } = summarizeHoldings(holdings);
  render(
    <AppProviders models={shell.models}>
      <FundHoldingSummaryHeader summary={summary} holdings={holdings} todayAmount={todayAmount} />
    </AppProviders>,
  );
}

describe('FundHoldingSummaryHeader', () => {
  it('shows an empty account as zeros in black, an estimate, and no "+"', async () => {
    await drawFundHeader(await openShell(), []);
    expect(cell('总收益')).toEqual({ text: '0.00', color: BLACK });
    expect(cell('总收益率')).toEqual({ text: '0.0%', color: BLACK });
    expect(cell('总金额')).toEqual({ text: '0.00', color: BLACK });
    expect(cell('持仓金额').text).toBe('0.00');
    expect(amount()).toEqual({ text: '0.00', color: BLACK });
    // Zero prints with one decimal as a percent but with two as money.
    expect(rate().text).toBe('0.0%');
    expect(screen.getByText('今日收益（元）')).toBeInTheDocument();
    expect(screen.getByText('估')).toBeInTheDocument();
  });

  it('shows every figure as "-" in black before any answer, the loss colour nowhere', async () => {
    const shell = await openShell();
    // Rendered without drawFundHeader because summarizeHoldings(null) would answer zeros, and a
    // null summary is what turns each figure into "-".
    render(
      <AppProviders models={shell.models}>
        <FundHoldingSummaryHeader summary={null} holdings={null} todayAmount={null} />
      </AppProviders>,
    );
    for (const caption of ['总收益', '总收益率', '总金额']) {
      expect(cell(caption)).toEqual({ text: '-', color: BLACK });
    }
    expect(cell('持仓金额').text).toBe('-');
    expect(amount()).toEqual({ text: '-', color: BLACK });
    expect(rate()).toEqual({ text: '-', color: BLACK });
  });

  it('colours the total amount by the yield: 1200 over 1000 is a gain of 20.0%', async () => {
    // The gain is 1200 − 1000 = 200 and the yield 200 / 1000 = 0.2, shown as 20.0%. Today's rate
    // divides by the cost too: 6 / 1000 = 0.006, shown as 0.6%.
    await drawFundHeader(await openShell(), [
      fund({ holdShareMoney: 1200, holdPrices: 1000, todayGains: 6, stateEnum: 'NET_WORTH' }),
    ]);
    expect(cell('总收益')).toEqual({ text: '200.00', color: PROFIT });
    expect(cell('总收益率')).toEqual({ text: '20.0%', color: PROFIT });
    expect(cell('总金额')).toEqual({ text: '1,200.00', color: PROFIT });
    // The cost has a fixed colour that follows neither the gain nor the yield.
    expect(cell('持仓金额')).toEqual({ text: '1,000.00', color: 'rgba(0, 0, 0, 0.867)' });
    expect(amount()).toEqual({ text: '+6.00', color: PROFIT });
    expect(rate()).toEqual({ text: '0.6%', color: PROFIT });
    expect(screen.queryByText('估')).toBeNull();
  });

  it('draws a value without costs in black, the gain and yields at 0', async () => {
    // With a cost of 0, recomputeEarnings returns early, so the gain stays 0 instead of becoming
    // 500. The total amount takes its colour from the yield, hence black although it is positive.
    await drawFundHeader(await openShell(), [fund({ holdShareMoney: 500 })]);
    expect(cell('总收益')).toEqual({ text: '0.00', color: BLACK });
    expect(cell('总收益率')).toEqual({ text: '0.0%', color: BLACK });
    expect(cell('总金额')).toEqual({ text: '500.00', color: BLACK });
  });

  it('keeps the sign of a today ratio too small to show, in the loss colour', async () => {
    // −0.4 / 10000 is −0.00004, or −0.004 as a percent; rounding to two decimals leaves −0, which
    // still prints its sign.
    await drawFundHeader(await openShell(), [
      fund({ holdShareMoney: 10000, holdPrices: 10000, todayGains: -0.4 }),
    ]);
    expect(amount()).toEqual({ text: '-0.40', color: LOSS });
    expect(rate()).toEqual({ text: '-0.0%', color: LOSS });
  });

  it('redraws in the new colours when the user changes them', async () => {
    const shell = await openShell();
    await drawFundHeader(shell, [fund({ holdShareMoney: 1200, holdPrices: 1000 })]);
    // The number holds alpha, red, green and blue in that order, so this is opaque blue. act
    // flushes the redraw before the colour is read.
    act(() => shell.models.profitLossColor.setProfitColor(0xff0000ff));
    expect(cell('总收益').color).toBe('rgb(0, 0, 255)');
  });
});

describe('fundHeaderGainsType', () => {
  // A single estimate, or a state that is null, makes the whole header an estimate. Closed and
  // yesterday states count as published here, as the header has no wording of its own for them.
  it.each([
    ['no holdings', [], GainsEnum.valuation],
    ['holdings all published', ['NET_WORTH', 'NET_WORTH'], GainsEnum.net_worth],
    ['one estimate among them', ['NET_WORTH', 'VALUATION'], GainsEnum.valuation],
    ['one without a state', ['NET_WORTH', null], GainsEnum.valuation],
    ['closed and yesterday only', ['OFF_OFFER', 'PREVIOUS_INCOME'], GainsEnum.net_worth],
  ])('is %s → %s', (_, states, expected) => {
    const holdings = (states as (string | null)[]).map((stateEnum) => fund({ stateEnum }));
    expect(fundHeaderGainsType(holdings)).toBe(expected);
  });
});

describe('StockHoldingSummaryHeader', () => {
  it('always shows an estimate', async () => {
    const shell = await openShell();
    // Plain objects are enough, since the totals need just these three figures. No state is given:
    // the stock header fixes the type itself.
    const { summary } = summarizeHoldings([
      { holdShareMoney: 100, holdPrices: 100, todayGains: 0 },
    ]);
    render(
      <AppProviders models={shell.models}>
        <StockHoldingSummaryHeader summary={summary} todayAmount={0} />
      </AppProviders>,
    );
    expect(screen.getByText('估')).toBeInTheDocument();
  });
});

describe('TodayIncomeView', () => {
  // A null tag means that no chip is drawn at all.
  it.each([
    [GainsEnum.valuation, '今日收益（元）', '估'],
    [GainsEnum.net_worth, '今日收益（元）', null],
    [GainsEnum.off_offer, '今日收益（元）', '休盘'],
    [GainsEnum.previous_income, '昨日收益（元）', null],
  ])('shows %s with the caption %s and the tag %s', async (type, caption, tag) => {
    const shell = await openShell();
    const { container } = render(
      <AppProviders models={shell.models}>
        <TodayIncomeView amount={1} rate={1} type={type} />
      </AppProviders>,
    );
    const captionRow = within(container.querySelector<HTMLElement>('.today-income-caption-row')!);
    expect(captionRow.getByText(caption)).toBeInTheDocument();
    // A missing chip gives undefined, which is turned into null to match the table.
    expect(container.querySelector('.tag-chip')?.textContent ?? null).toBe(tag);
  });

  // Only an amount above zero gets a "+", and NaN prints like zero instead of reaching the screen
  // as text.
  it.each([
    [12.5, '+12.50'],
    [0, '0.00'],
    [-3.1, '-3.10'],
    [Number.NaN, '0.00'],
  ])('prints the amount %s as %s', async (value, text) => {
    const shell = await openShell();
    render(
      <AppProviders models={shell.models}>
        <TodayIncomeView amount={value} rate={0} type={GainsEnum.net_worth} />
      </AppProviders>,
    );
    expect(amount().text).toBe(text);
  });

  it('gives the rate the colour of the amount, not of its own sign', async () => {
    const shell = await openShell();
    // The signs are opposed on purpose: if the rate were coloured by its own 1.5, it would come
    // out in the profit colour.
    render(
      <AppProviders models={shell.models}>
        <TodayIncomeView amount={-2} rate={1.5} type={GainsEnum.net_worth} />
      </AppProviders>,
    );
    expect(rate()).toEqual({ text: '1.5%', color: LOSS });
  });
});
