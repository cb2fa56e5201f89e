// Whether a click landed outside an element: what closes a drop-down menu.

/** False when either is missing; otherwise true exactly when the target is neither the element nor inside it. */
export function isClickOutside(event: Pick<Event, 'target'> | null | undefined, element: Element | null | undefined): boolean {
  if (!event || !element) return false;
  const target = event.target;
  return !(target instanceof Node && (target === element || element.contains(target)));
}
