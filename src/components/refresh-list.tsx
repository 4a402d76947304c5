import { useEffect, useRef, useState, type ReactNode } from 'react';
import { handleZoneError } from '../core/error-scope';
import { listenVerticalDrags } from './vertical-drag';
import './refresh-list.css';

/** What a controller drives: the list it is attached to. */
export interface RefreshTarget {
  refreshAnimated(durationMs: number): void;
}

/** The handle through which code, not a finger, asks a pull-to-refresh list to refresh. */
export class RefreshController {
  private target: RefreshTarget | null = null;

  /** Called by the list when it shows; the answer detaches it again. */
  attach(target: RefreshTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  get isAttached(): boolean {
    return this.target !== null;
  }

  callRefresh(durationMs: number): void {
    this.target?.refreshAnimated(durationMs);
  }
}

/** The page's controller, made once for the page's life. */
export function useRefreshController(): RefreshController {
  return useState(() => new RefreshController())[0];
}

export const REFRESH_SOON_MS = 300;

/**
 * An animated refresh started by code: the header comes down in 300 ms, then the list's refresh
 * runs. Nothing happens while the controller is attached to no list.
 */
export function callRefreshSoon(controller: RefreshController): void {
  controller.callRefresh(REFRESH_SOON_MS);
}

/** How far the finger must pull, in pixels, for a refresh. */
const TRIGGER_PX = 70;
/** Where the spinner rests while the refresh runs. */
const REST_PX = 56;
const MAX_PULL_PX = 130;
/** A finger moves the spinner by this share of its own way. */
const PULL_RESISTANCE = 0.5;
const SETTLE_MS = 200;
const ARC_LENGTH = 2 * Math.PI * 8;

type Phase = 'idle' | 'pulling' | 'opening' | 'refreshing' | 'settling';

interface ListState {
  phase: Phase;
  /** How far down the spinner stands, in pixels. */
  offset: number;
  /** The transition of the next move, in milliseconds; 0 follows the finger. */
  transitionMs: number;
  /** True until the first refresh has ended: the placeholder stands in for the content. */
  firstRefresh: boolean;
}

export interface RefreshListProps {
  controller: RefreshController;
  /** The list's refresh action; the spinner shows until it ends. */
  onRefresh: () => Promise<unknown>;
  /** Refreshes once by itself when first shown, with a blank surface in place of the content. */
  refreshOnStart?: boolean;
  children: ReactNode;
  className?: string;
}

/**
 * A scrolling list with a material-style spinner that a pull from the top, or `callRefreshSoon`,
 * brings down while the refresh runs. A refresh asked for while one runs runs once more after
 * it, so that a change announced meanwhile is not lost.
 */
export function RefreshList({
  controller,
  onRefresh,
  refreshOnStart = true,
  children,
  className,
}: RefreshListProps) {
  const [state, setState] = useState<ListState>({
    phase: refreshOnStart ? 'refreshing' : 'idle',
    offset: refreshOnStart ? REST_PX : 0,
    transitionMs: 0,
    firstRefresh: refreshOnStart,
  });
  const scroller = useRef<HTMLDivElement>(null);
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  // One engine per list: its flags live across renders and are read by timers and touches.
  const engine = useRef<{
    mounted: boolean;
    running: boolean;
    again: boolean;
    opening: ReturnType<typeof setTimeout> | undefined;
  }>({ mounted: false, running: false, again: false, opening: undefined });

  useEffect(() => {
    const flags = engine.current;
    flags.mounted = true;

    const run = async () => {
      if (flags.running) {
        flags.again = true;
        return;
      }
      flags.running = true;
      setState((s) => ({ ...s, phase: 'refreshing', offset: REST_PX, transitionMs: SETTLE_MS }));
      do {
        flags.again = false;
        try {
          await latestRefresh.current();
        } catch (error) {
          handleZoneError(error);
        }
      } while (flags.again && flags.mounted);
      flags.running = false;
      if (!flags.mounted) return;
      setState({ phase: 'settling', offset: 0, transitionMs: SETTLE_MS, firstRefresh: false });
    };

    const detach = controller.attach({
      refreshAnimated: (durationMs) => {
        if (flags.running || flags.opening !== undefined) {
          if (flags.running) flags.again = true;
          return;
        }
        scroller.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
        setState((s) => ({ ...s, phase: 'opening', offset: REST_PX, transitionMs: durationMs }));
        flags.opening = setTimeout(() => {
          flags.opening = undefined;
          if (flags.mounted) void run();
        }, durationMs);
      },
    });

    if (refreshOnStart) void run();

    const element = scroller.current;
    // One pull at a time, by a finger or, on a desktop, by a mouse held down at the top.
    let startY: number | null = null;
    let pulled = 0;
    const begin = (y: number) => {
      const busy = flags.running || flags.opening !== undefined;
      startY = !busy && element && element.scrollTop <= 0 ? y : null;
      pulled = 0;
    };
    const move = (y: number, cancel: () => void) => {
      if (startY === null) return;
      const distance = y - startY;
      if (distance <= 0 && pulled === 0) return;
      // The list itself must not scroll, bounce or select text while the spinner follows the pull.
      cancel();
      window.getSelection()?.removeAllRanges();
      pulled = Math.min(MAX_PULL_PX, Math.max(0, distance * PULL_RESISTANCE));
      setState((s) => ({ ...s, phase: 'pulling', offset: pulled, transitionMs: 0 }));
    };
    const swallowClick = (event: MouseEvent) => event.stopPropagation();
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (pulled > 0) {
        // A mouse pull ends in a click on whatever lay under it, which must not open a card.
        element?.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => element?.removeEventListener('click', swallowClick, { capture: true }));
      }
      if (pulled >= TRIGGER_PX) {
        void run();
      } else if (pulled > 0) {
        setState((s) => ({ ...s, phase: 'settling', offset: 0, transitionMs: SETTLE_MS }));
      }
      pulled = 0;
    };
    const stopDrags = element ? listenVerticalDrags(element, { begin, move, end }) : undefined;

    return () => {
      flags.mounted = false;
      if (flags.opening !== undefined) clearTimeout(flags.opening);
      flags.opening = undefined;
      detach();
      stopDrags?.();
    };
    // The list attaches once; `refreshOnStart` counts only for its first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const spinning = state.phase === 'refreshing' || state.phase === 'opening';
  const progress = Math.min(1, state.offset / REST_PX);
  return (
    <div
      className={className ? `refresh-list ${className}` : 'refresh-list'}
      data-phase={state.phase}
      aria-busy={spinning}
    >
      <div
        className="refresh-list-indicator"
        style={{
          transform: `translate(-50%, ${state.offset}px) rotate(${progress * 270}deg)`,
          opacity: state.offset > 0 ? 1 : 0,
          transitionDuration: `${state.transitionMs}ms`,
        }}
        aria-hidden="true"
      >
        <svg
          className={spinning ? 'refresh-list-arc refresh-list-arc-spinning' : 'refresh-list-arc'}
          viewBox="0 0 24 24"
        >
          <circle
            cx="12"
            cy="12"
            r="8"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.5"
            strokeLinecap="round"
            // A growing arc while pulled, three quarters of the circle while it spins.
            strokeDasharray={`${(spinning ? 0.75 : progress * 0.75) * ARC_LENGTH} ${ARC_LENGTH}`}
          />
        </svg>
      </div>
      <div ref={scroller} className="refresh-list-scroll">
        {state.firstRefresh ? <div className="refresh-list-placeholder" /> : children}
      </div>
    </div>
  );
}
