// Which toast a host reply gives: its context, title and text, from the reply and the catalogue.
import type { LibraryNotice } from '../../../bridge/library-records';
import { formatBytesDefault } from '../format-bytes';
import { fileTitle } from './rows';

export interface Translate {
  t: (key: string, params?: Record<string, unknown>) => string;
  te: (key: string) => boolean;
  /** How a byte count is shown (the application's filter); the default number format without it. */
  formatBytes?: (bytes: number) => string;
}

export interface Toast {
  context: 'error' | 'success' | 'warning';
  title: string;
  text: string;
  onlyClearOnUserAction: boolean;
}

export type FailureKind = 'install' | 'update' | 'download';

const APP_DATA_WRITE_ERROR = 'notifications.app_data.write_error';
const DISK_FULL = 'notifications.install.disk_full';

/** The failure toast of an install, update or download, or null when none is due. */
const DOWNLOAD_ERROR = 'notifications.download.error';

/** The catalogue's words for a failed download, then the host's reason when it gave one. */
const downloadText = (t: Translate['t'], reason: unknown) => (typeof reason === 'string' && reason !== '' ? `${t(DOWNLOAD_ERROR)}: ${reason}` : t(DOWNLOAD_ERROR));

export function failureToast(kind: FailureKind, reply: LibraryNotice | undefined | null, { t, te, formatBytes = formatBytesDefault }: Translate): Toast | null {
  const notice = reply ?? {};
  if (kind !== 'download' && notice.notificationHasBeenSent) return null;
  const title = fileTitle(notice);
  // The engine could not put the old files back: stays until the user clears it.
  if (notice.type === 'backup-error') {
    return { context: 'warning', title, text: t('notifications.re_download.backup.error'), onlyClearOnUserAction: true };
  }
  // The host could not write its record (the disk of its data is full): said as it is, until cleared.
  if (notice.translationKey === APP_DATA_WRITE_ERROR && te(APP_DATA_WRITE_ERROR)) {
    return { context: 'error', title, text: t(APP_DATA_WRITE_ERROR), onlyClearOnUserAction: true };
  }
  const known = typeof notice.translationKey === 'string' && notice.translationKey !== '' && te(notice.translationKey);
  // A byte count among the parameters (the room an add-on needs) is shown as the library shows sizes.
  const params = { ...(notice.translationParams ?? {}) };
  if (typeof params.size === 'number') params.size = formatBytes(params.size);
  // A full disk says how much room is needed, and stays until closed.
  const diskFull = known && notice.translationKey === DISK_FULL;
  let text: string;
  let sticky = diskFull;
  if (kind === 'install') {
    text = known
      ? notice.translationKey === DOWNLOAD_ERROR ? downloadText(t, notice.message) : t(notice.translationKey as string, params)
      : notice.message || t('notifications.install.error');
    sticky ||= notice.onlyClearOnUserAction === true;
  } else if (kind === 'update') {
    text = notice.type === 'no-previous-dir-error'
      ? t('notifications.re_download.backup.no_previous_dir_error')
      : known ? t(notice.translationKey as string, params)
        : notice.type === 'download-error' && notice.message ? downloadText(t, notice.message) : t('notifications.update.error');
  } else {
    // The host's own reason follows the catalogue's words; it stays until closed.
    text = downloadText(t, notice.message);
    sticky = true;
  }
  return { context: 'error', title, text, onlyClearOnUserAction: sticky };
}
