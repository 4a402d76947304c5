/*
 * Replays scripted steps on a FrameHistory and checks what it reports afterwards. One table and
 * the quick-tap test go through `play`, which looks at the back and forward limits; the other
 * table goes through `visit`, which adds followed links and read addresses and looks at the
 * address that shows. Each replay starts from a new history, so the cases share no state and the
 * order of the steps is their whole input.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory, type FrameNavigationKind } from './frame-history';

// Steps: a move the view asks for ('back', 'forward', 'reload'), or a page that comes into the
// frame, with the kind the frame told ('push', 'replace', 'reload', 'traverse') or none ('page').
type Step = 'back' | 'forward' | 'reload' | 'page' | FrameNavigationKind;

function play(steps: Step[]): { history: FrameHistory; refused: Step[] } {
  const history = new FrameHistory('https://help.example/first');
  const refused: Step[] = [];
  for (const step of steps) {
    // A move changes the position at once and stays pending until a page arrives. A refused move
    // leaves nothing pending, so it cannot swallow a later page.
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
  // Traced for the new page after going back: two pages give index 2 and last 2, the back gives
  // index 1, the next page settles that back, and the page after it is pushed as index 2 with last
  // 2, so nothing lies ahead.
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
    // The page gives index 1; the first back reaches 0 and the second is refused there, the first
    // forward reaches 1, which is the last, and the second is refused. No page arrives between the
    // taps.
    const { refused } = play(['page', 'back', 'back', 'forward', 'forward']);
    expect(refused).toEqual(['back', 'forward']);
  });

  // The address of the page that shows, where pages of another origin tell theirs to nobody:
  // 'link' follows a link to the next address, 'read' is a page of the frame's own origin.
  type Visit = ['link', string] | ['read', string] | [Step];

  // A 'link' only stores its address until the next new page takes it, and a 'read' overwrites the
  // entry that shows, so each has to stand on the right side of its 'page'.
  function visit(steps: Visit[]): FrameHistory {
    const history = new FrameHistory('https://help.example/first');
    for (const [step, address] of steps) {
      if (step === 'link') history.following(address);
      else if (step === 'read') history.read(address);
      else if (step === 'back') history.back();
      else if (step === 'forward') history.forward();
      else if (step === 'reload') history.reloading();
      else history.arrived(step === 'page' ? undefined : step);
    }
    return history;
  }

  const away = 'https://elsewhere.example/page';
  // The null case has two arrivals after one link: the first uses the address up, so the second
  // pushes an entry with none.
  it.each<[string, Visit[], string | null]>([
    ['the first page', [], 'https://help.example/first'],
    [
      'a page of its own origin',
      [['push'], ['read', 'https://help.example/second']],
      'https://help.example/second',
    ],
    ['a followed link to another origin', [['link', away], ['page']], away],
    [
      'back twice and forward twice after a link to another origin',
      [
        ['link', away],
        ['page'],
        ['back'],
        ['page'],
        ['read', 'https://help.example/first'],
        ['back'],
        ['forward'],
        ['page'],
        ['forward'],
      ],
      away,
    ],
    [
      'back from there',
      [['link', away], ['page'], ['back'], ['page']],
      'https://help.example/first',
    ],
    ['a reload there', [['link', away], ['page'], ['reload'], ['page']], away],
    ['a page that another origin opened by itself', [['link', away], ['page'], ['page']], null],
    [
      'a new link after going back replaces the pages ahead',
      [['link', away], ['page'], ['back'], ['page'], ['link', `${away}/2`], ['page']],
      `${away}/2`,
    ],
  ])('knows the address of %s', (_name, steps, address) => {
    expect(visit(steps).address).toBe(address);
  });
});
