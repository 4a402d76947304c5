import { shareSheet } from '../../platform/share-sheet';
import { showSuccessToast, showWarningToast } from './toasts';

/**
 * Shares a text through the system's share sheet. Where there is no sheet (most desktop
 * browsers) the text is copied instead and `copiedMessage` tells the user so; where not even the
 * clipboard takes it, a warning says that nothing could be shared.
 */
export async function shareText(text: string, copiedMessage: string): Promise<void> {
  try {
    const outcome = await shareSheet().shareText(text);
    if (outcome === 'copied') showSuccessToast(copiedMessage);
    else if (outcome === 'unavailable') showWarningToast('当前浏览器无法分享或复制');
  } catch (error) {
    // Closing the sheet without choosing counts as a failure on some systems.
    console.log(`分享未完成: ${error instanceof Error ? error.message : String(error)}`);
  }
}
