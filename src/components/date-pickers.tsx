/*
 * Opens the day and day-range pickers as sheets on the app's navigator and answers with what was
 * picked. `pickDay` and `pickDayRange` push a route whose overlay receives `visible`, `dismiss`
 * and `afterClose`. A confirmed choice goes through `close` and becomes the result of the promise,
 * while `dismiss` ends the route without one. Each sheet must also report through `afterClose`
 * when its closing slide is over.
 */
import { CalendarPicker, DatePicker } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { useCloseRoute } from '../core/nav/navigator-host';
import './date-pickers.css';

export interface DayBounds {
  min: Date;
  max: Date;
}

/**
 * The unit put after each number of the wheel: type `month` with value 3 gives "3月". A type that
 * is not listed gets the bare number.
 */
const dayLabels: Record<string, string> = { year: '年', month: '月', day: '日' };

/**
 * `initial` is only the picker's default value, so the wheel then keeps its own selection until it
 * is confirmed. The picker reports the end of its slide itself, so `afterClose` is passed straight
 * on.
 */
function DayPickerSheet({
  visible,
  dismiss,
  afterClose,
  initial,
  bounds,
}: {
  visible: boolean;
  dismiss: () => void;
  afterClose: () => void;
  initial: Date;
  bounds: DayBounds;
}) {
  const close = useCloseRoute();
  return (
    <DatePicker
      visible={visible}
      precision="day"
      min={bounds.min}
      max={bounds.max}
      defaultValue={initial}
      renderLabel={(type, value) => `${value}${dayLabels[type] ?? ''}`}
      onConfirm={(day) => close(day)}
      onClose={dismiss}
      afterClose={afterClose}
      getContainer={null}
    />
  );
}

/** The kit's day picker in a bottom sheet; the picked day, or nothing when cancelled. */
export function pickDay(
  initial: Date,
  bounds: DayBounds,
  navigator: AppNavigator = appNavigator(),
): Promise<Date | undefined> {
  return navigator.push<Date>(
    (overlay) => <DayPickerSheet {...overlay} initial={initial} bounds={bounds} />,
    { kind: 'sheet', name: 'day-picker' },
  );
}

// The calendar's popup reports no end of its closing slide; it takes about this long.
const CALENDAR_CLOSE_MS = 400;

/**
 * Differs from `DayPickerSheet` in that it has to time the end of the closing slide itself.
 */
function DayRangePickerSheet({
  visible,
  dismiss,
  afterClose,
  title,
  initial,
  bounds,
}: {
  visible: boolean;
  dismiss: () => void;
  afterClose: () => void;
  title: string;
  initial: [Date, Date];
  bounds: DayBounds;
}) {
  const close = useCloseRoute();
  const latestAfterClose = useRef(afterClose);
  // Runs after every render to keep the newest callback in the ref. The timer effect can then
  // depend on `visible` alone; if it depended on `afterClose`, a new function on each render would
  // start the wait again.
  useEffect(() => {
    latestAfterClose.current = afterClose;
  });
  // Starts the wait once the sheet is hidden. The cleanup cancels it if the sheet is shown again
  // or unmounted first, so `afterClose` is not called late.
  useEffect(() => {
    if (visible) return;
    const timer = setTimeout(() => latestAfterClose.current(), CALENDAR_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  return (
    <CalendarPicker
      visible={visible}
      title={title}
      popupClassName="day-range-picker-popup"
      selectionMode="range"
      min={bounds.min}
      max={bounds.max}
      defaultValue={initial}
      confirmText="确认"
      closeOnMaskClick
      onConfirm={(range) => {
        // The calendar passes null when no range is chosen; that is not handed on as an answer.
        if (range) close(range);
      }}
      onClose={dismiss}
      getContainer={null}
    />
  );
}

/** The kit's calendar in range mode in a bottom sheet; both days, or nothing when cancelled. */
export function pickDayRange(
  title: string,
  initial: [Date, Date],
  bounds: DayBounds,
  navigator: AppNavigator = appNavigator(),
): Promise<[Date, Date] | undefined> {
  return navigator.push<[Date, Date]>(
    (overlay) => (
      <DayRangePickerSheet {...overlay} title={title} initial={initial} bounds={bounds} />
    ),
    { kind: 'sheet', name: 'day-range-picker' },
  );
}
