// Addresses that leave the page go to the host's opener, which checks them. A link's own
// navigation would hand a mailto: address to the browser, which opens nothing (or opens it
// unchecked).
export function openOutside(href: string): void {
  void window.hostBridge?.openExternalUrl(href)?.catch(() => undefined);
}

/** A link's click handler: its own navigation is stopped and the address opened outside. */
export function openLinkOutside(event: MouseEvent, href: string): void {
  event.preventDefault();
  openOutside(href);
}
