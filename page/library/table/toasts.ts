// Which toast a host reply gives: its context, title and text, from the reply and the catalogue.
import type { LibraryNotice } from '../../../bridge/library-records';
import { fileTitle } from './rows';

export interface Translate {
  t: (key: string, params?: Record<string, unknown>) => string;
  te: (key: string) => boolean;
}

export interface Toast {
  context: 'error' | 'success' | 'warning';
  title: string;
  text: string;
  onlyClearOnUserAction: boolean;
}

export type FailureKind = 'install' | 'update' | 'download';

const APP_DATA_WRITE_ERROR = 'notifications.app_data.write_error';

/** The failure toast of an install, update or download, or null when none is due. */
export function failureToast(kind: FailureKind, reply: LibraryNotice | undefined | null, { t, te }: Translate): Toast | null {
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
  let text: string;
  let sticky = false;
  if (kind === 'install') {
    text = known ? t(notice.translationKey as string, notice.translationParams ?? {}) : notice.message || t('notifications.install.error');
    sticky = notice.onlyClearOnUserAction === true;
  } else if (kind === 'update') {
    text = notice.type === 'no-previous-dir-error'
      ? t('notifications.re_download.backup.no_previous_dir_error')
      : known ? t(notice.translationKey as string) : t('notifications.update.error');
  } else {
    // The host's own reason follows the catalogue's words; it stays until closed.
    text = notice.message ? `${t('notifications.download.error')}: ${notice.message}` : t('notifications.download.error');
    sticky = true;
  }
  return { context: 'error', title, text, onlyClearOnUserAction: sticky };
}
