import { Share } from '@capacitor/share';
import { isNativePlatform } from './platform';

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

const nativeShareSheet: ShareSheet = {
  async shareText(text) {
    await Share.share({ text });
    return 'shared';
  },
};

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

// Browsers offer the Web Share API only in some places (mobile browsers, secure contexts). Where
// there is none, or it refuses the text, the clipboard takes it, so that the user still has it.
export const browserShareSheet: ShareSheet = {
  async shareText(text) {
    const sharable =
      typeof navigator.share === 'function' && (navigator.canShare?.({ text }) ?? true);
    if (sharable) {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        // The user closed the sheet: that was the answer, not a reason to copy.
        if (isAbort(error)) throw error;
      }
    }
    try {
      if (!navigator.clipboard) return 'unavailable';
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  },
};

let current: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  current ??= isNativePlatform() ? nativeShareSheet : browserShareSheet;
  return current;
}

export function setShareSheet(sheet: ShareSheet | undefined): void {
  current = sheet;
}
