/*
 * Checks which outcome browserShareSheet reports for each mix of browser facilities, and whether
 * the text reached the clipboard. A case plants fakes on the shared navigator through browser(),
 * calls shareText, then compares the outcome with the recorded copies. The fakes must be in place
 * before the call, because shareText looks at navigator each time it runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserShareSheet } from './share-sheet-browser';

// jsdom has neither a share sheet nor a clipboard: each case brings the ones it needs.
const facilities = ['share', 'canShare', 'clipboard'] as const;

// The fakes sit on the one navigator all cases share, so a leftover would change the next case.
// Deleting works because they are defined as configurable; deleting an absent one does no harm.
afterEach(() => {
  for (const name of facilities) Reflect.deleteProperty(navigator, name);
});

interface Browser {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: boolean;
}

function browser(facilities: Browser): { shared: string[]; copied: string[] } {
  const shared: string[] = [];
  const copied: string[] = [];
  const define = (name: string, value: unknown) =>
    Object.defineProperty(navigator, name, { value, configurable: true });
  if (facilities.share) {
    const share = facilities.share;
    // Recorded only after the given share resolves, so a refused share leaves the list empty.
    define('share', async (data: ShareData) => {
      await share(data);
      shared.push(data.text ?? '');
    });
  }
  if (facilities.canShare) define('canShare', facilities.canShare);
  if (facilities.clipboard)
    define('clipboard', { writeText: async (t: string) => void copied.push(t) });
  return { shared, copied };
}

/**
 * The name is what shareText decides by: AbortError is rethrown, while another name such as
 * NotAllowedError falls through to the clipboard.
 */
const refuse = (name: string) => async () => {
  throw new DOMException('refused', name);
};

describe('the browser’s share sheet', () => {
  // The last two columns are the expected outcome and whether the text must have been copied.
  // Without a canShare fake, a present share function counts as able to take text.
  it.each<[string, Browser, string, boolean]>([
    ['a browser with a share sheet', { share: async () => {}, clipboard: true }, 'shared', false],
    ['a browser without one', { clipboard: true }, 'copied', true],
    [
      'a sheet that cannot take text',
      { share: async () => {}, canShare: () => false, clipboard: true },
      'copied',
      true,
    ],
    [
      'a sheet that refuses outside a tap',
      { share: refuse('NotAllowedError'), clipboard: true },
      'copied',
      true,
    ],
    ['neither sheet nor clipboard', {}, 'unavailable', false],
  ])('%s: %s', async (_name, facilities, outcome, copiedIt) => {
    const { copied } = browser(facilities);
    await expect(browserShareSheet.shareText('https://help.vellora.example/a')).resolves.toBe(
      outcome,
    );
    expect(copied).toEqual(copiedIt ? ['https://help.vellora.example/a'] : []);
  });

  it('copies nothing when the user closes the sheet', async () => {
    const { copied } = browser({ share: refuse('AbortError'), clipboard: true });
    await expect(browserShareSheet.shareText('x')).rejects.toThrow('refused');
    expect(copied).toEqual([]);
  });
});
