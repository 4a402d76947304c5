/** What became of a text handed to the share sheet. */
export type ShareOutcome =
  /** The system's share sheet took it. */
  | 'shared'
  /** There is no share sheet here: the text went to the clipboard instead. */
  | 'copied'
  /** Neither a share sheet nor the clipboard would take it. */
  | 'unavailable';

/** The system share sheet. */
export interface ShareSheet {
  /**
   * Opens the sheet with a text and no subject; resolves when the sheet has closed. Closing the
   * sheet without choosing rejects on some systems.
   */
  shareText(text: string): Promise<ShareOutcome>;
}
