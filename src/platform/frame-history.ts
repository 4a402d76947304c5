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
  /**
   * The address of each entry where it is known. A page of another origin keeps its address to
   * itself, so its entry holds the address of the link that led to it, and keeps that when
   * the frame comes back to it: a reload then reloads the page that shows.
   */
  private readonly addresses: (string | null)[];
  /** The link being followed from the page that shows: the address of the next new page. */
  private followed: string | null = null;

  constructor(firstAddress: string) {
    this.addresses = [firstAddress];
  }

  /** The address of the page that shows, where it is known. */
  get address(): string | null {
    return this.addresses[this.index] ?? null;
  }

  /** A link of the page is being followed to `address`. */
  following(address: string): void {
    this.followed = address;
  }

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
    const followed = this.followed;
    this.followed = null;
    if (kind === undefined) {
      if (this.pending.shift() === undefined) this.pushed(followed);
    } else if (kind === 'push') this.pushed(followed);
    else if (kind === 'reload') this.settle((move) => move === 'reload');
    else if (kind === 'traverse' && !this.settle((move) => move !== 'reload')) {
      // The browser's own back or forward button: taken for a back, the safer guess.
      this.index = Math.max(0, this.index - 1);
    }
  }

  /** The frame could read the address of the page that shows (a page of its own origin). */
  read(address: string): void {
    this.addresses[this.index] = address;
  }

  private pushed(address: string | null): void {
    this.index += 1;
    this.last = this.index;
    this.addresses.length = this.index;
    this.addresses.push(address);
  }

  /** Drops the first pending move that `matches`; false when there was none. */
  private settle(matches: (move: Move) => boolean): boolean {
    const at = this.pending.findIndex(matches);
    if (at < 0) return false;
    this.pending.splice(at, 1);
    return true;
  }
}
