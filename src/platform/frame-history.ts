/** How a document came into the frame, where the frame can tell (the Navigation API's words). */
export type FrameNavigationKind = 'push' | 'replace' | 'reload' | 'traverse';

type Move = 'back' | 'forward' | 'reload';

/**
 * Where a frame stands in its own part of the tab's history.
 *
 * A frame has no history of its own: its entries sit in the tab's one history beside the app's,
 * and `history.back()` in a frame at its first page walks back out of the app. So the web view
 * counts the frame's entries itself and moves only within them. Where it cannot tell how a page
 * came (a page of another origin), it counts a new page unless it asked for a move itself. When
 * in doubt it counts too few rather than too many: one back too few leaves the user on a page,
 * one too many leaves the app.
 */
export class FrameHistory {
  private index = 0;
  private last = 0;
  /** Moves asked of the frame whose page has not come yet; `index` already counts them. */
  private pending: Move[] = [];

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index < this.last;
  }

  /** The view is about to go back; false (and nothing counted) at the first page. */
  back(): boolean {
    if (!this.canGoBack) return false;
    this.index -= 1;
    this.pending.push('back');
    return true;
  }

  /** The view is about to go forward; false (and nothing counted) at the last page. */
  forward(): boolean {
    if (!this.canGoForward) return false;
    this.index += 1;
    this.pending.push('forward');
    return true;
  }

  /** The view is about to reload the page. */
  reloading(): void {
    this.pending.push('reload');
  }

  /** A page other than the first has come into the frame; `kind` when the frame told how. */
  arrived(kind?: FrameNavigationKind): void {
    if (kind === undefined) {
      if (this.pending.shift() === undefined) this.pushed();
      return;
    }
    if (kind === 'push') this.pushed();
    else if (kind === 'reload') this.settle((move) => move === 'reload');
    else if (kind === 'traverse' && !this.settle((move) => move !== 'reload')) {
      // The browser's own back or forward button: taken for a back, the safer guess.
      this.index = Math.max(0, this.index - 1);
    }
  }

  private pushed(): void {
    this.index += 1;
    this.last = this.index;
  }

  /** Drops the first pending move that `matches`; false when there was none. */
  private settle(matches: (move: Move) => boolean): boolean {
    const at = this.pending.findIndex(matches);
    if (at < 0) return false;
    this.pending.splice(at, 1);
    return true;
  }
}
