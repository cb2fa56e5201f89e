// The host messages the root component answers while it is mounted (the part of them that
// needs no router yet).
import type { Store } from 'vuex';
import { APPLICATION_EVENTS, HOST_CHANNELS, LIBRARY_ACTIONS } from '../core/bridge/channels';
import { clearErrorReportPerson, reportError, setErrorReportPerson, type ErrorReporter } from '../core/error-reporting';
import { dispatchIfRegistered } from '../store/helpers';
import type { RootState } from '../store/root';

/** The event on which the screens fetch their content again. */
export const REFRESH_CONTENT_EVENT = 'refresh-content';

export function raiseRefreshContent(): void {
  window.dispatchEvent(new CustomEvent(REFRESH_CONTENT_EVENT));
}

type Listener = (payload: unknown) => void;

/**
 * Anything but a plain object, including null and arrays, reads as an empty record, so the
 * listeners can take fields from it without a check.
 */
function record(payload: unknown): Record<string, unknown> {
  return payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : {};
}

/** Subscribes to the host's messages; the returned function releases every subscription. */
export function subscribeToHostMessages(store: Store<RootState>, reporter: ErrorReporter): () => void {
  // For actions whose outcome nobody here waits for: a rejection ends here instead of surfacing as
  // an unhandled one.
  const ignore = (type: string, payload?: unknown) => dispatchIfRegistered(store, type, payload).catch(() => undefined);

  // Keyed by channel, so a channel has one listener; the loop below subscribes them all.
  const listeners: Record<string, Listener> = {
    [APPLICATION_EVENTS.APPLICATION_WAS_OPEN]: (payload) => {
      const changelog = record(payload).changelog;
      if (typeof changelog === 'string' && changelog !== '') ignore('settings/setChangelog', changelog);
    },
    [HOST_CHANNELS.FORCED_LOGOUT]: () => {
      dispatchIfRegistered(store, 'authentication/logout').then(
        (result) => {
          // Only an explicit false holds the refresh back; a logout that returns nothing still
          // raises it. A failed logout raises none.
          if ((result as { isPageContentRefreshRequired?: boolean } | undefined)?.isPageContentRefreshRequired !== false) {
            raiseRefreshContent();
          }
        },
        () => undefined,
      );
    },
    [HOST_CHANNELS.UPDATE_CART]: (payload) => ignore('cart/restoreCart', payload),
    [HOST_CHANNELS.SET_APP_STARTUP_SETTINGS]: (payload) => ignore('settings/setAppStartupSettings', record(payload)),
    [LIBRARY_ACTIONS.FILES_STORAGE_UPDATE]: (payload) => {
      // The catch stands before the then, so the compatibility files are reapplied after the
      // update has settled, even if it failed.
      dispatchIfRegistered(store, 'downloads/updateFilesStorage', { filesStorage: record(payload).filesStorage })
        .catch(() => undefined)
        .then(() => ignore('account/reapplyMsfs2024CompatibilityFiles'));
    },
    [HOST_CHANNELS.TOGGLE_SEARCH_SHORTCUT_PRESSED]: () => ignore('search/toggleModal'),
    // The host answers the product-update check with what it has stored; the shop is asked here.
    [HOST_CHANNELS.REQUEST_API_FOR_PRODUCT_UPDATES]: (payload) => ignore('downloads/checkForProductUpdates', record(payload)),
    [APPLICATION_EVENTS.LOG_ERROR]: (payload) => {
      const { level, message, error, extra } = record(payload);
      // A missing or unlisted level, such as 'fatal', is reported as 'error'.
      const known = ['critical', 'debug', 'info', 'warning'].includes(String(level)) ? String(level) : 'error';
      // The error is spread last and replaces a field of that name in extra. With neither present,
      // the report carries no data at all.
      const data = extra !== undefined || error !== undefined ? { ...record(extra), ...(error === undefined ? {} : { error }) } : undefined;
      reportError(known, String(message ?? ''), data, reporter);
    },
    [HOST_CHANNELS.LOGIN]: (payload) => {
      void setErrorReportPerson(record(payload), reporter);
    },
    [HOST_CHANNELS.LOGOUT]: () => clearErrorReportPerson(reporter),
  };

  const releases: Array<() => void> = [];
  for (const [channel, listener] of Object.entries(listeners)) {
    // The bridge passes its event first; listeners see only the payload. A release function is
    // kept only when the bridge returns one.
    const release = window.hostBridge.onEventToMain(channel, (_event, payload) => listener(payload));
    if (release) releases.push(release);
  }
  return () => {
    // Emptying the list while reading it makes a second call do nothing, so no subscription is
    // released twice.
    for (const release of releases.splice(0)) release();
  };
}
