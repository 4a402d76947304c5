import { useState } from 'react';

/** What a collapsed text needs to open as the user left it, and to tell when that changes. */
export interface ExpandedBinding {
  expanded: boolean;
  onExpandedChange: (expanded: boolean) => void;
}

/**
 * The collapsed texts of a list that the user has opened ("展开"), by a key of the list's own
 * (a note's code and which of its texts). A windowed list drops the cards it does not draw, and
 * a refresh draws new cards for the same notes; the list keeps this, so a card drawn again shows
 * its texts as the user left them.
 */
export class ExpandedTexts {
  private readonly open = new Set<string>();

  /** The binding of one text; none without a key (a note the server has not coded yet). */
  bind(key: string | null | undefined): ExpandedBinding | undefined {
    if (!key) return undefined;
    return {
      expanded: this.open.has(key),
      onExpandedChange: (expanded) => {
        if (expanded) this.open.add(key);
        else this.open.delete(key);
      },
    };
  }
}

/** The page's own record, made once for the page's life. */
export function useExpandedTexts(): ExpandedTexts {
  return useState(() => new ExpandedTexts())[0];
}
