import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, type CSSProperties } from 'react';
import { useBusyState, type BusyNotifier } from '../components/busy-notifier';
import type { TextController } from '../components/form-controller';
import { FormTextField } from '../components/form-text-field';
import { emitBusEvent } from '../core/bus/event-bus-registry';
import { wu } from '../core/util/screen-units';

/** How long the field waits after the last keystroke before it searches. */
export const SEARCH_DELAY_MS = 500;

export interface HoldingSearchInputProps {
  controller: TextController;
  busy: BusyNotifier;
}

const spinnerStyle = { '--size': wu(23), '--color': 'var(--adm-color-primary)' } as CSSProperties;

/**
 * The search field: once the user has stopped typing for a moment, the text goes out on
 * `fundSearchBus` to whichever results list is shown. A text that is empty, or only blanks, is
 * not sent, and the list keeps what it shows.
 */
export function HoldingSearchInput({ controller, busy }: HoldingSearchInputProps) {
  const isBusy = useBusyState(busy);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );

  const onChanged = (text: string) => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      if (text.trim() !== '') emitBusEvent('fundSearchBus', text);
    }, SEARCH_DELAY_MS);
  };

  return (
    <div style={{ paddingTop: wu(15), paddingBottom: wu(10) }}>
      <FormTextField
        label="名称或代码"
        hint="请输入名称/代码"
        controller={controller}
        keyboardAction="done"
        onChanged={onChanged}
        suffix={isBusy ? <SpinLoading style={spinnerStyle} aria-label="搜索中" /> : undefined}
      />
    </div>
  );
}
