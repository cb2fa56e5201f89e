// Marks that open dialogs put on the page outside themselves ("has-no-scroll" on the body,
// "prevent-click" on the frame's bars). Each mark is counted per element, so closing one of two
// open dialogs keeps the other's marks; a class that was there before any dialog stays.

interface MarkState {
  count: number;
  preexisting: boolean;
}

const marks = new WeakMap<Element, Map<string, MarkState>>();

function acquire(element: Element, className: string): void {
  let byClass = marks.get(element);
  if (!byClass) {
    byClass = new Map();
    marks.set(element, byClass);
  }
  const state = byClass.get(className);
  if (state) {
    state.count += 1;
    return;
  }
  byClass.set(className, { count: 1, preexisting: element.classList.contains(className) });
  element.classList.add(className);
}

function release(element: Element, className: string): void {
  const byClass = marks.get(element);
  const state = byClass?.get(className);
  if (!byClass || !state) return;
  state.count -= 1;
  if (state.count > 0) return;
  byClass.delete(className);
  if (!state.preexisting) element.classList.remove(className);
}

/** Sets the marks of one shown dialog; the returned function takes exactly those back. */
export function markPageForDialog(options: { blockFrame: boolean }): () => void {
  const taken: Array<[Element, string]> = [[document.body, 'has-no-scroll']];
  if (options.blockFrame) {
    for (const id of ['js-navbar', 'js-sidebar']) {
      const element = document.getElementById(id);
      if (element) taken.push([element, 'prevent-click']);
    }
  }
  for (const [element, className] of taken) acquire(element, className);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const [element, className] of taken) release(element, className);
  };
}
