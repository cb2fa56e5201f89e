// Scrolling the window's content (not the document) to an element of the page.
import { SCROLLABLE_CONTENT_ID } from '../../core/scrollable-content';

export function scrollToElement(element: Element | null | undefined, options: { behavior?: ScrollBehavior; offset?: number } = {}): void {
  const content = document.getElementById(SCROLLABLE_CONTENT_ID);
  if (!content || !element) return;
  const top = element.getBoundingClientRect().top - content.getBoundingClientRect().top + content.scrollTop - (options.offset ?? 0);
  content.scrollTo({ top, behavior: options.behavior ?? 'smooth' });
}
