/*
 * Plays short scripts of moves and page arrivals against a `FrameHistory` and checks whether back
 * and forward are possible afterwards. Requests and arrivals are separate steps, so a script can
 * stop while a page is still on its way.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory, type FrameNavigationKind } from './frame-history';

// Steps: a move the view asks for ('back', 'forward', 'reload'), or a page that comes into the
// frame, with the kind the frame told ('push', 'replace', 'reload', 'traverse') or none ('page').
type Step = 'back' | 'forward' | 'reload' | 'page' | FrameNavigationKind;

/**
 * Runs the steps in order on a new history; a refused back or forward is noted and the script
 * carries on.
 */
function play(steps: Step[]): { history: FrameHistory; refused: Step[] } {
  const history = new FrameHistory();
  const refused: Step[] = [];
  for (const step of steps) {
    if (step === 'back') {
      if (!history.back()) refused.push(step);
    } else if (step === 'forward') {
      if (!history.forward()) refused.push(step);
    } else if (step === 'reload') history.reloading();
    else history.arrived(step === 'page' ? undefined : step);
  }
  return { history, refused };
}

describe('FrameHistory', () => {
  // The booleans are the expected `canGoBack` and `canGoForward`. In the case that drops pages
  // ahead, two pages follow the first, back returns to the second, the next "page" completes that
  // move, and the last one is new: it takes the third page's place, leaving a way back but none
  // forward.
  it.each<[string, Step[], boolean, boolean]>([
    ['the first page', [], false, false],
    ['a followed link', ['page'], true, false],
    ['back to the first page', ['page', 'back', 'page'], false, true],
    ['back while the page is still coming', ['page', 'back'], false, true],
    ['a reload of the first page', ['reload', 'page'], false, false],
    ['a reload the frame tells', ['reload', 'reload'], false, false],
    ['a page that replaced itself', ['replace'], false, false],
    [
      'a new page after going back drops the pages ahead',
      ['page', 'page', 'back', 'page', 'page'],
      true,
      false,
    ],
    ['the frame tells of its own way back', ['push', 'push', 'back', 'traverse'], true, true],
    ['the browser’s own back button', ['push', 'traverse'], false, true],
    ['a move inside a page', ['push', 'push'], true, false],
  ])('%s', (_name, steps, canGoBack, canGoForward) => {
    const { history } = play(steps);
    expect([history.canGoBack, history.canGoForward]).toEqual([canGoBack, canGoForward]);
  });

  it('refuses back at the first page and forward at the last, even when tapped quickly', () => {
    // No page arrives between the taps, so each move must count at once: the first back reaches
    // the first page and the second is refused, then the first forward reaches the last page and
    // the second is refused.
    const { refused } = play(['page', 'back', 'back', 'forward', 'forward']);
    expect(refused).toEqual(['back', 'forward']);
  });
});
