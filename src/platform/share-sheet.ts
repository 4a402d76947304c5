import { Share } from '@capacitor/share';
import { isNativePlatform } from './platform';

/** The system share sheet. */
export interface ShareSheet {
  /** Opens the sheet with a text and no subject; resolves when the sheet has closed. */
  shareText(text: string): Promise<void>;
}

const nativeShareSheet: ShareSheet = {
  async shareText(text) {
    await Share.share({ text });
  },
};

// Browsers offer the Web Share API only in some places (mobile browsers, secure contexts); where
// there is none, the text goes to the log so that a developer still sees what would be shared.
const browserShareSheet: ShareSheet = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    console.log(`分享: ${text}`);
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
