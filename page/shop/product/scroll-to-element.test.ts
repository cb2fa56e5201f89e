// The scroll to a section that follows it while the page above still grows, until the customer
// scrolls: against a content element whose layout the test sets and a resize observer it drives.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCROLLABLE_CONTENT_ID } from '../../core/scrollable-content';
import { scrollToElementAndFollow } from './scroll-to-element';

/**
 * One entry per observer created, kept after a disconnect so that a test can still ask whether it
 * is observing.
 */
let observers: Array<{ callback: () => void; observing: boolean }> = [];
let sectionTop = 900;
let content: HTMLElement;
let section: HTMLElement;
/**
 * The `top` of each scroll asked for, in order.
 */
let scrolls: number[];

/**
 * Moves the section first and then calls the observers, because the callback measures the new
 * place. Disconnected observers are skipped, as a real one would be silent.
 */
const growAbove = (pixels: number) => {
  sectionTop += pixels;
  for (const observer of observers) if (observer.observing) observer.callback();
};

beforeEach(() => {
  observers = [];
  sectionTop = 900;
  scrolls = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      entry: { callback: () => void; observing: boolean };
      constructor(callback: () => void) {
        this.entry = { callback, observing: false };
        observers.push(this.entry);
      }
      observe() {
        this.entry.observing = true;
      }
      disconnect() {
        this.entry.observing = false;
      }
    },
  );
  content = document.createElement('div');
  content.id = SCROLLABLE_CONTENT_ID;
  // The function observes the content's first child, so the section sits inside one.
  content.append(document.createElement('div'));
  section = document.createElement('section');
  content.firstElementChild!.append(section);
  document.body.append(content);
  content.getBoundingClientRect = () => ({ top: 60 }) as DOMRect;
  // The content stays at its top: the section's place is the page's layout alone.
  section.getBoundingClientRect = () => ({ top: sectionTop }) as DOMRect;
  // Records the target without moving anything, so `scrollTop` stays 0 in the sums.
  content.scrollTo = ((options: ScrollToOptions) => scrolls.push(options.top!)) as typeof content.scrollTo;
});

afterEach(() => {
  content.remove();
  vi.unstubAllGlobals();
});

describe('a scroll that follows its section', () => {
  it('scrolls again to where the section went as the page above it grows, and not for a change that leaves it in place', () => {
    scrollToElementAndFollow(section, { offset: 20 });
    // 900 for the section, less 60 for the content's top and 20 for the offset, gives 820. Growth
    // of 0 calls the observer but leaves the target within a pixel, so no scroll follows; 400 more
    // gives 1220.
    expect(scrolls).toEqual([820]);
    growAbove(0);
    growAbove(400);
    expect(scrolls).toEqual([820, 1220]);
  });

  it.each([
    ['a turn of the wheel', () => window.dispatchEvent(new WheelEvent('wheel'))],
    ['a key', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }))],
    ['its stop, as the section goes', (stop: () => void) => stop()],
  ])('stops following after %s', (_what, act) => {
    const stop = scrollToElementAndFollow(section, { offset: 20 });
    // Only the last row uses `stop`; the first two reach it through the listeners on `window`.
    act(stop);
    growAbove(400);
    expect(scrolls).toEqual([820]);
    expect(observers.every((observer) => !observer.observing)).toBe(true);
  });
});
