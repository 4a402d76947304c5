/*
 * Pins how a moment in time maps to a market state, a published day, an income day and a session
 * minute, and how trading-day numbers turn back into dates. The moments are fixed UTC strings, so
 * the results depend neither on the current time nor on the machine's zone.
 */
import { marketMoment, tradingDayDate } from './market-clock';

// Moments are written in UTC; the market's wall clock is eight hours ahead.
describe('marketMoment', () => {
  // Each row gives a label, the UTC moment, the state, the published date and the session minute.
  // The rows sit on both sides of each boundary: an opening minute belongs to the new state, and
  // seconds are dropped, so 14:59:59 is minute 899 − 570 = 329.
  it.each([
    ['Wednesday 09:29:59', '2024-05-08T01:29:59Z', 'PREVIOUS_INCOME', '2024-05-07', null],
    ['Wednesday 09:30 opens the valuation', '2024-05-08T01:30:00Z', 'VALUATION', '2024-05-07', 0],
    ['Wednesday 10:00', '2024-05-08T02:00:00Z', 'VALUATION', '2024-05-07', 30],
    ['Wednesday 14:59:59', '2024-05-08T06:59:59Z', 'VALUATION', '2024-05-07', 329],
    ['Wednesday 15:00 closes it', '2024-05-08T07:00:00Z', 'PREVIOUS_INCOME', '2024-05-07', null],
    ['Wednesday 19:59', '2024-05-08T11:59:00Z', 'PREVIOUS_INCOME', '2024-05-07', null],
    ['Wednesday 20:00 publishes the day', '2024-05-08T12:00:00Z', 'NET_WORTH', '2024-05-08', null],
    ['Wednesday 23:59', '2024-05-08T15:59:00Z', 'NET_WORTH', '2024-05-08', null],
    ['Friday 21:00', '2024-05-10T13:00:00Z', 'NET_WORTH', '2024-05-10', null],
    ['Saturday 00:00', '2024-05-10T16:00:00Z', 'OFF_OFFER', '2024-05-10', null],
    ['Sunday 12:00', '2024-05-12T04:00:00Z', 'OFF_OFFER', '2024-05-10', null],
    [
      'Monday 08:00 still shows Friday',
      '2024-05-13T00:00:00Z',
      'PREVIOUS_INCOME',
      '2024-05-10',
      null,
    ],
    ['National Day, a Tuesday, is closed', '2024-10-01T02:00:00Z', 'OFF_OFFER', '2024-09-30', null],
    ['its evening publishes nothing', '2024-10-01T13:00:00Z', 'OFF_OFFER', '2024-09-30', null],
    ['the first session after it', '2024-10-08T02:00:00Z', 'VALUATION', '2024-09-30', 30],
    ['Saturday after a Friday holiday', '2025-04-05T04:00:00Z', 'OFF_OFFER', '2025-04-03', null],
    ['Monday 08:00 after it', '2025-04-07T00:00:00Z', 'PREVIOUS_INCOME', '2025-04-03', null],
    // A year the list does not reach yet closes only at weekends.
    ['New Year 2027, a Friday: no list', '2027-01-01T02:00:00Z', 'VALUATION', '2026-12-31', 30],
    ['the Saturday after it', '2027-01-02T04:00:00Z', 'OFF_OFFER', '2027-01-01', null],
    ['Monday 04:00 after it', '2027-01-03T20:00:00Z', 'PREVIOUS_INCOME', '2027-01-01', null],
  ])('%s', (_label, utc, state, publishedDate, sessionMinute) => {
    const moment = marketMoment(new Date(utc));
    expect(moment.state).toBe(state);
    // Compared as a date because the day itself is only a running number.
    expect(tradingDayDate(moment.publishedDay)).toBe(publishedDate);
    expect(moment.sessionMinute).toBe(sessionMinute);
  });

  it('counts the income of the day before on PREVIOUS_INCOME and none on a closed market', () => {
    const mondayMorning = marketMoment(new Date('2024-05-13T00:00:00Z'));
    expect(mondayMorning.incomeDay).toBe(mondayMorning.publishedDay);
    // Noon on a Saturday in the market's time.
    expect(marketMoment(new Date('2024-05-11T04:00:00Z')).incomeDay).toBeNull();
    const evening = marketMoment(new Date('2024-05-08T12:00:00Z'));
    expect(evening.incomeDay).toBe(evening.publishedDay);
  });

  it('takes the market clock whatever the zone: UTC 23:00 Tuesday is Wednesday 07:00', () => {
    const moment = marketMoment(new Date('2024-05-07T23:00:00Z'));
    // The state is the telling check: 23:00 read as market time would give NET_WORTH, with the
    // same published date.
    expect(moment.state).toBe('PREVIOUS_INCOME');
    expect(tradingDayDate(moment.publishedDay)).toBe('2024-05-07');
  });
});

describe('tradingDayDate', () => {
  it('numbers weekdays without gaps, so the day before a Monday is the Friday', () => {
    // Noon on Monday falls in the session, so incomeDay is that Monday. Were it null, NaN would
    // yield no valid date and the test would fail.
    const monday = marketMoment(new Date('2024-05-13T04:00:00Z')).incomeDay ?? NaN;
    expect(tradingDayDate(monday)).toBe('2024-05-13');
    expect(tradingDayDate(monday - 1)).toBe('2024-05-10');
    expect(tradingDayDate(monday + 4)).toBe('2024-05-17');
    // Five numbers on is the next Monday, as Friday is followed directly by it.
    expect(tradingDayDate(monday + 5)).toBe('2024-05-20');
  });
});
