// Operating-system notifications for new product updates: one summary for a burst, else one
// notice every few seconds, each opening the library at its product.

export const PRODUCT_UPDATE_BURST_LIMIT = 5;
export const PRODUCT_UPDATE_NOTIFICATION_SPACING = 5000;
const BODY_LIMIT = 200;

export interface ProductUpdateRecord {
  changeLog?: string | null;
  date?: number | string | null;
  id?: number | string | null;
  name?: string | null;
}

export interface ShownNotification {
  close(): void;
}

/** Shows one notification of the operating system; null when it cannot. */
export type Notify = (title: string, body: string, onClick: () => void) => ShownNotification | null;

export interface AnnouncerOptions {
  notify: Notify;
  translate(key: string, params?: Record<string, unknown>): string;
  openLibrary(productId?: ProductUpdateRecord['id']): void;
  markSeen(record: { date: ProductUpdateRecord['date']; id: ProductUpdateRecord['id'] }): void;
  spacingMs?: number;
}

/** A change note may hold shop markup: the notification shows its text, shortened. */
export function notificationBody(changeLog: string): string {
  const body = new DOMParser().parseFromString(changeLog, 'text/html').body;
  for (const hidden of body.querySelectorAll('script, style, template')) hidden.remove();
  const text = body.textContent ?? '';
  const plain = text.replace(/\s+/g, ' ').trim();
  return plain.length > BODY_LIMIT ? `${plain.slice(0, BODY_LIMIT - 1)}…` : plain;
}

export function createProductUpdateAnnouncer(options: AnnouncerOptions) {
  const spacing = options.spacingMs ?? PRODUCT_UPDATE_NOTIFICATION_SPACING;
  let last: ShownNotification | null = null;
  const timers = new Set<ReturnType<typeof setInterval>>();

  const show = (title: string, body: string, onClick: () => void) => {
    const shown = options.notify(title, body, onClick);
    if (shown) last = shown;
  };

  function single(record: ProductUpdateRecord): void {
    // A record without date, id or name still uses up its turn.
    if (!record || !record.date || !record.id || !record.name) return;
    const body = record.changeLog ? notificationBody(record.changeLog) : '';
    show(record.name, body || options.translate('notifications.no_changelog'), () => {
      options.markSeen({ date: record.date, id: record.id });
      options.openLibrary(record.id);
    });
  }

  return {
    announce(list: unknown): void {
      if (!Array.isArray(list) || list.length === 0) return;
      if (list.length > PRODUCT_UPDATE_BURST_LIMIT) {
        show(
          options.translate('notifications.product_updates_summary.title'),
          options.translate('notifications.product_updates_summary.body', { count: list.length }),
          () => options.openLibrary(),
        );
        return;
      }
      let index = 0;
      const timer = setInterval(() => {
        single(list[index] as ProductUpdateRecord);
        index += 1;
        if (index >= list.length) {
          clearInterval(timer);
          timers.delete(timer);
        }
      }, spacing);
      timers.add(timer);
    },
    closeLast(): void {
      last?.close();
    },
    stop(): void {
      for (const timer of timers) clearInterval(timer);
      timers.clear();
    },
  };
}

/** The page's notifications, asking for the permission once when it is still open. */
export const browserNotify: Notify = (title, body, onClick) => {
  if (typeof Notification === 'undefined') return null;
  const create = () => {
    const notification = new Notification(title, { body });
    notification.onclick = () => {
      window.focus();
      onClick();
    };
    return notification;
  };
  if (Notification.permission === 'granted') return create();
  if (Notification.permission === 'default') {
    let created: Notification | null = null;
    void Notification.requestPermission().then((permission) => {
      if (permission === 'granted') created = create();
    });
    return { close: () => created?.close() };
  }
  return null;
};
