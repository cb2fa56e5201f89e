// Which parts of a long list are near the screen: only those are drawn, the rest keep their
// last drawn height (or an estimate), so the page's nodes grow with the window, not the list.
import { onBeforeUnmount, shallowReactive } from 'vue';

export interface NearScreen {
  /** Keys of the parts within a screen's height of the window. */
  near: Set<string>;
  /** A function ref that watches one part's element. */
  watch(key: string): (element: unknown) => void;
  /** The height to keep for a part that is not drawn. */
  height(key: string, estimate: number): string;
}

export function useNearScreen(margin = '100% 0px'): NearScreen {
  const near = shallowReactive(new Set<string>());
  const heights = new Map<string, number>();
  const elements = new Map<string, Element>();
  const keys = new WeakMap<Element, string>();
  const observer =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              const key = keys.get(entry.target);
              if (key === undefined) continue;
              if (entry.isIntersecting) near.add(key);
              else {
                if (near.has(key)) heights.set(key, entry.boundingClientRect.height);
                near.delete(key);
              }
            }
          },
          { rootMargin: margin },
        )
      : null;
  const refs = new Map<string, (element: unknown) => void>();

  function watch(key: string) {
    let ref = refs.get(key);
    if (ref) return ref;
    ref = (element: unknown) => {
      const previous = elements.get(key);
      if (element === previous) return;
      if (previous) observer?.unobserve(previous);
      elements.delete(key);
      if (element instanceof Element) {
        elements.set(key, element);
        keys.set(element, key);
        // Without the observer (tests of components) every part is drawn.
        if (observer) observer.observe(element);
        else near.add(key);
      } else {
        near.delete(key);
      }
    };
    refs.set(key, ref);
    return ref;
  }

  onBeforeUnmount(() => observer?.disconnect());

  return { near, watch, height: (key, estimate) => `${heights.get(key) ?? estimate}px` };
}
