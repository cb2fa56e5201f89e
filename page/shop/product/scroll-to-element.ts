// Scrolling the window's content (not the document) to an element of the page.
import { SCROLLABLE_CONTENT_ID } from '../../core/scrollable-content';

type ScrollOptions = { behavior?: ScrollBehavior; offset?: number };

function contentTargetOf(content: HTMLElement, element: Element, offset: number): number {
  return element.getBoundingClientRect().top - content.getBoundingClientRect().top + content.scrollTop - offset;
}

export function scrollToElement(element: Element | null | undefined, options: ScrollOptions = {}): void {
  const content = document.getElementById(SCROLLABLE_CONTENT_ID);
  if (!content || !element) return;
  content.scrollTo({ top: contentTargetOf(content, element, options.offset ?? 0), behavior: options.behavior ?? 'smooth' });
}

const CUSTOMER_SCROLLS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * Scrolls to an element and keeps it there while the page above it still grows (a map or
 * pictures that come in after it), until the customer scrolls on their own or `stop` is
 * called: a scroll to a target fixed when the element appeared would end wherever the page's
 * later parts push it. Returns `stop`.
 */
export function scrollToElementAndFollow(element: Element | null | undefined, options: ScrollOptions = {}): () => void {
  const content = document.getElementById(SCROLLABLE_CONTENT_ID);
  if (!content || !element) return () => undefined;
  const offset = options.offset ?? 0;
  const behavior = options.behavior ?? 'smooth';
  let target = contentTargetOf(content, element, offset);
  content.scrollTo({ top: target, behavior });
  if (typeof ResizeObserver === 'undefined') return () => undefined;

  const observer = new ResizeObserver(() => {
    const now = contentTargetOf(content, element, offset);
    if (Math.abs(now - target) < 1) return;
    target = now;
    content.scrollTo({ top: target, behavior });
  });
  const stop = () => {
    observer.disconnect();
    for (const type of CUSTOMER_SCROLLS) window.removeEventListener(type, stop, true);
  };
  // Whatever grows on the page changes the height of what the content holds.
  observer.observe(content.firstElementChild ?? element);
  for (const type of CUSTOMER_SCROLLS) window.addEventListener(type, stop, { capture: true, passive: true });
  return stop;
}
