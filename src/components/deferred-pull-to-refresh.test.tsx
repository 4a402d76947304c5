/*
 * Compares the light resting list with the kit's own and follows the swap from one to the other.
 * Idle moments are held back by a stub, so each test decides whether the swap comes from idleness
 * or from a touch. Since both lists share their class names, the inline height on the head's
 * content is what tells them apart.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PullToRefresh } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetFirstPaintForTesting } from '../core/util/first-paint';
import {
  DeferredPullToRefresh,
  resetDeferredPullToRefreshForTesting,
} from './deferred-pull-to-refresh';
import { shapeOf } from '../../test/markup-shape';

// The loaded kit is kept at module level; without the reset, a later test would start with the
// kit's list already in place.
afterEach(() => {
  resetFirstPaintForTesting();
  resetDeferredPullToRefreshForTesting();
  vi.unstubAllGlobals();
});

/** Idle moments that come only when the test says so. */
function holdIdleMoments(): () => void {
  // `splice(0)` empties the queue before running it, so a callback queued meanwhile waits for the
  // next call.
  const waiting: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => waiting.push(callback));
  return () => waiting.splice(0).forEach((callback) => callback());
}

const list = () => document.querySelector('.adm-pull-to-refresh')!;
/** The kit sizes its folded head's content (in pixels, 0 in jsdom); the list at rest does not. */
const KIT_HEAD_SIZE = /(?<=class="adm-pull-to-refresh-head-content") style="height: \d+px;"/;
/**
 * The pattern has no global flag, so repeated `test` calls keep no position between them.
 */
const kitDrawn = () => KIT_HEAD_SIZE.test(shapeOf(list()));
const refresh = async () => {};

describe('DeferredPullToRefresh', () => {
  it('draws at rest what the kit’s own list draws at rest', () => {
    holdIdleMoments();
    const kit = shapeOf(
      render(
        <PullToRefresh onRefresh={refresh}>
          <p>列表</p>
        </PullToRefresh>,
      ).container,
    );
    cleanup();
    const own = shapeOf(
      render(
        <DeferredPullToRefresh onRefresh={refresh}>
          <p>列表</p>
        </DeferredPullToRefresh>,
      ).container,
    );
    // Nobody sees the size of the folded head's content.
    expect(kit).toMatch(KIT_HEAD_SIZE);
    // Only the head content's size is removed; the folded head's own zero height stays and must
    // match.
    expect(own).toEqual(kit.replace(KIT_HEAD_SIZE, ''));
    expect(own).toContain('style="height: 0px;"');
  });

  it('takes the kit’s own list at the first idle moment after the paint', async () => {
    const idle = holdIdleMoments();
    render(
      <DeferredPullToRefresh onRefresh={refresh}>
        <p>列表</p>
      </DeferredPullToRefresh>,
    );
    // Lets effects and settled promises run, to show that the paint alone does not bring the swap.
    await act(async () => {});
    expect(kitDrawn()).toBe(false);

    await act(async () => idle());
    // The kit arrives through a dynamic import, which may finish after the idle callback has
    // returned.
    await waitFor(() => expect(kitDrawn()).toBe(true));
    expect(screen.getByText('列表')).toBeInTheDocument();
  });

  it('fetches the kit’s list at the first touch when no idle moment has come yet', async () => {
    holdIdleMoments();
    render(
      <DeferredPullToRefresh onRefresh={refresh}>
        <p>列表</p>
      </DeferredPullToRefresh>,
    );
    // The held idle callbacks are never released here, so the touch alone must start the load.
    fireEvent.touchStart(list(), { touches: [{ clientX: 100, clientY: 100, identifier: 1 }] });
    await waitFor(() => expect(kitDrawn()).toBe(true));
  });
});
