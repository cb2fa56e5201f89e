// Whether a click landed outside an element: what closes a field's tooltip or a small menu.

export function isClickOutside(event: Pick<Event, 'target'> | null | undefined, element: Element | null | undefined): boolean {
  if (!event || !element) return false;
  const target = event.target;
  if (!(target instanceof Node)) return false;
  return target !== element && !element.contains(target);
}
