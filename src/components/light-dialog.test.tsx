/*
 * Holds the light dialog to the kit's own dialog by rendering both with the same props and
 * comparing their markup shapes, then checks clicks and scroll locking. The closing tests replace
 * the animate method that jsdom lacks: either with one whose animations end on demand, or with
 * undefined to take the path without animation. Each of them renders the dialog open first and
 * then rerenders or unmounts it, since closing starts from the change of visible.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Dialog } from 'antd-mobile/es/components/dialog/dialog';
import type { CSSProperties } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { shapeOf } from '../../test/markup-shape';
import { LightDialog, type LightDialogAction } from './light-dialog';

const actions: LightDialogAction[] = [
  { key: 'no', text: '拒绝', className: 'second' },
  { key: 'yes', text: '同意', bold: true, className: 'first' },
];
/**
 * The cast is needed because CSSProperties has no key for custom properties.
 */
const style = { '--z-index': '0' } as CSSProperties;
const content = (
  <div className="body-text">
    <p>欢迎</p>
  </div>
);

afterEach(() => {
  vi.restoreAllMocks();
});

/** The moving body: the element the kit's spring drives. */
const movingBody = () => document.querySelector<HTMLElement>('.adm-center-popup-wrap > div')!;

describe('LightDialog', () => {
  it.each([
    ['with a title', { title: '温馨提醒', label: '温馨提醒' }],
    ['named by a label only', { title: undefined, label: '要不要再想想？' }],
  ])('draws open %s what the kit’s dialog draws open', (_case, { title, label }) => {
    const kit = shapeOf(
      render(
        <Dialog
          visible
          getContainer={null}
          style={style}
          className="privacy-dialog"
          aria-label={label}
          title={title}
          content={content}
          actions={[actions]}
          closeOnMaskClick={false}
        />,
      ).container,
    );
    // Unmounts the kit's dialog first, so that the second render starts from an empty document.
    cleanup();
    const own = shapeOf(
      render(
        <LightDialog
          visible
          style={style}
          className="privacy-dialog"
          aria-label={label}
          title={title}
          content={content}
          actions={actions}
          onAction={() => {}}
          afterClose={() => {}}
        />,
      ).container,
    );
    expect(own).toBe(kit);
  });

  it('hands the tapped button to its caller, and keeps the click and the page below to itself', () => {
    const tapped: unknown[] = [];
    const beneath = vi.fn();
    const { unmount } = render(
      <div onClick={beneath}>
        <LightDialog
          visible
          className="d"
          title="温馨提醒"
          content={content}
          actions={actions}
          onAction={(action) => void tapped.push(action.key)}
          afterClose={() => {}}
        />
      </div>,
    );
    expect(document.body).toHaveClass('adm-overflow-hidden');
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    expect(tapped).toEqual(['yes', 'no']);
    // The dialog's root stops each click from bubbling, so the surrounding div hears neither of
    // the two taps, though both reached onAction.
    expect(beneath).not.toHaveBeenCalled();
    unmount();
    expect(document.body).not.toHaveClass('adm-overflow-hidden');
  });
});

describe('closing', () => {
  function drawn(visible: boolean, afterClose: () => void) {
    return (
      <LightDialog
        visible={visible}
        className="d"
        title="温馨提醒"
        content={content}
        actions={actions}
        onAction={() => {}}
        afterClose={afterClose}
      />
    );
  }

  /** The browser's `animate`, for one test: jsdom has none. */
  function browserAnimates(animate: Element['animate'] | undefined): void {
    // It must be configurable, or the delete after the test would throw and the stub would stay on
    // the prototype for later tests.
    Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: animate });
    onTestFinished(() => {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    });
  }

  /** A browser whose animations end when the test says so. */
  function holdAnimations() {
    const started: { keyframes: Keyframe[]; element: Element; end: () => void }[] = [];
    // A plain function rather than an arrow, because `this` has to be the element being animated;
    // the tests tell mask and body apart by it.
    browserAnimates(function (this: HTMLElement, keyframes) {
      let end = () => {};
      // The promise runs its executor synchronously, so `end` already holds the resolver when it
      // is pushed on the next line.
      const finished = new Promise<void>((resolve) => (end = resolve));
      started.push({ keyframes: keyframes as Keyframe[], element: this, end });
      return { finished } as unknown as Animation;
    });
    return started;
  }

  it('fades the body to 0.8 of its size, untouchable at once, and tells its end only then', async () => {
    const started = holdAnimations();
    const afterClose = vi.fn();
    const { rerender } = render(drawn(true, afterClose));
    rerender(drawn(false, afterClose));

    // Closing starts two animations, mask first and body second, so the body's is looked up by its
    // element and not by position.
    const body = started.find((a) => a.element === movingBody())!;
    expect(body.keyframes.at(-1)).toEqual({ opacity: 0, transform: 'scale(0.8)' });
    expect(started.find((a) => a.element.classList.contains('adm-mask'))?.keyframes.at(-1)).toEqual(
      { opacity: 0 },
    );
    // These come from the inline style of the closed state, set in the same render that starts the
    // animation, so buttons stop taking taps while the body is still fading.
    expect(movingBody()).toHaveStyle({ pointerEvents: 'none', opacity: '0' });
    await Promise.resolve();
    expect(afterClose).not.toHaveBeenCalled();

    // Only the body's animation is ended; the mask's stays pending, which shows that afterClose
    // waits for the body alone.
    body.end();
    await vi.waitFor(() => expect(afterClose).toHaveBeenCalledTimes(1));
  });

  it('tells nothing when it is taken down before its closing animation ends', async () => {
    const started = holdAnimations();
    const afterClose = vi.fn();
    const { rerender, unmount } = render(drawn(true, afterClose));
    rerender(drawn(false, afterClose));
    unmount();
    // Both promises resolve after the unmount, but the effect's cleanup has already set its
    // `ended` flag, so the pending callback skips afterClose.
    started.forEach((a) => a.end());
    // This microtask is queued behind the callbacks released by end(), so a wrong call would have
    // happened by the time the expectation runs.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(afterClose).not.toHaveBeenCalled();
  });

  it('closes at once where the browser cannot animate', () => {
    browserAnimates(undefined);
    const afterClose = vi.fn();
    const { rerender } = render(drawn(true, afterClose));
    expect(afterClose).not.toHaveBeenCalled();
    rerender(drawn(false, afterClose));
    // No waiting is needed: without animate, afterClose is called inside the layout effect, before
    // rerender returns.
    expect(afterClose).toHaveBeenCalledTimes(1);
  });
});
