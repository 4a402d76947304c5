/*
 * Shares text through Capacitor's plugin; a rejection there reaches the caller.
 */
import { Share } from '@capacitor/share';
import type { ShareSheet } from './share-sheet-interface';

export const nativeShareSheet: ShareSheet = {
  async shareText(text) {
    await Share.share({ text });
    return 'shared';
  },
};
