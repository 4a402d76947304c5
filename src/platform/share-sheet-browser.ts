import type { ShareSheet } from './share-sheet-interface';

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
