// The demo button's look and which host messages concern it.
import type { IconName } from '../../ui/icons/registry';

export const PRODUCT_DEMO_STATUS = {
  NONE: 'none',
  DOWNLOADING: 'downloading',
  PAUSED: 'paused',
  DOWNLOADED: 'downloaded',
} as const;

export interface DemoEntry {
  id: unknown;
  status?: string;
  title?: string;
  text?: string;
  progress?: number;
}

/** The id under which the host keeps a product's demo download. */
export const demoFileId = (productId: unknown) => `${String(productId)}-demo`;

export interface DemoView {
  status: string;
  busy: boolean;
  downloaded: boolean;
  playPause: 'pause' | 'play' | null;
  icon: IconName | null;
  textKey: string;
}

export function demoView(status: string | undefined): DemoView {
  const shown = status ?? PRODUCT_DEMO_STATUS.NONE;
  if (shown === PRODUCT_DEMO_STATUS.DOWNLOADING || shown === PRODUCT_DEMO_STATUS.PAUSED) {
    const playPause = shown === PRODUCT_DEMO_STATUS.PAUSED ? 'play' : 'pause';
    return { status: shown, busy: true, downloaded: false, playPause, icon: null, textKey: 'library.status.downloading' };
  }
  if (shown === PRODUCT_DEMO_STATUS.DOWNLOADED) {
    return { status: shown, busy: false, downloaded: true, playPause: null, icon: 'folder', textKey: 'library.go_to_folder' };
  }
  // Any other host status ("starting download") looks idle until the next update.
  return { status: shown, busy: false, downloaded: false, playPause: null, icon: 'download-simple', textKey: 'product.general_info.download' };
}

/** Started and not finished: from the click until the host's outcome. */
export function isInFlight(entry: DemoEntry | undefined): boolean {
  return entry !== undefined && entry.status !== PRODUCT_DEMO_STATUS.DOWNLOADED;
}

/**
 * The host's error and no-permission answers may name no product. Then they concern only
 * demos on their way; a finished one ignores them.
 */
export function messageConcerns(payload: Record<string, unknown>, productId: unknown, entry: DemoEntry | undefined): boolean {
  if (payload.productId !== undefined && payload.productId !== null) return String(payload.productId) === String(productId) && entry !== undefined;
  return isInFlight(entry);
}
