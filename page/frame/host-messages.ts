// The host's application-wide messages, as the root component hears them while it is mounted.
import type { Router } from 'vue-router';
import type { Store } from 'vuex';
import { APPLICATION_EVENTS, DOWNLOAD_PATHS_ACTIONS, HOST_CHANNELS, LIBRARY_ACTIONS } from '../core/bridge/channels';
import type { HostListeners } from '../core/bridge/listen-to-host';
import type { ErrorReporter } from '../core/error-reporting';
import { queueToast } from '../core/toasts';
import { dispatchIfRegistered } from '../store/helpers';
import type { RootState } from '../store/root';
import { raiseRefreshContent } from '../core/content-event-bus';
import { forwardDiagnostic, forwardDiagnosticEvent, reportAsCustomer, reportAsNobody } from './diagnostics';
import { internalLinkTarget } from '../ui/markup/internal-links';
import { recordOf } from './record-of';
import type { Navigation } from '../core/navigation';
import { routeServerUnreachable } from './server-unreachable/routing';

/** The host never sends it; kept so that a future sender is heard. */
export const CONSOLE_LOG_CHANNEL = 'console-log';

/**
 * What the listeners need from the root component. Its members are read when a message arrives,
 * except the store, which is taken once when the table is built.
 */
export interface HostMessageContext {
  store: Store<RootState>;
  router: Router;
  navigation: Navigation;
  reporter: ErrorReporter;
  isWindows: boolean;
  translate(key: string, params?: Record<string, unknown>): string;
  handleDeepLink(payload: unknown): void;
  openChangelogAutomatically(): void;
  showMsfsPathsSyncNotice(): void;
  openQuitConfirmation(): void;
  productUpdates: { announce(list: unknown): void; closeLast(): void };
}

/**
 * Nobody waits for a listener, so asynchronous work started in one has to handle its own failure.
 */
type Listener = (payload: unknown) => void;

/** Every channel with its listener, in the order of subscription. */
export function hostMessageListeners(ctx: HostMessageContext): Array<[string, Listener]> {
  const { store } = ctx;
  // Turns a rejected action into undefined, since an uncaught one would surface as an unhandled
  // rejection. A step chained behind it therefore runs after a failure too.
  const ignore = (type: string, payload?: unknown) => dispatchIfRegistered(store, type, payload).catch(() => undefined);
  // A function, because the route has to be read when the message arrives and not when the table
  // is built.
  const currentName = () => ctx.router.currentRoute.value.name;

  return [
    [
      APPLICATION_EVENTS.APPLICATION_WAS_OPEN,
      (payload) => {
        const { changelog, shouldOpenChangelogModalAutomatically, shouldOpenMsfsPathsSyncNoticeModal } = recordOf(payload);
        // Without a text the automatic opening is skipped as well, whatever its flag says; the
        // notice further down depends on its own flag alone.
        if (typeof changelog === 'string' && changelog !== '') {
          void ignore('settings/setChangelog', changelog);
          if (shouldOpenChangelogModalAutomatically === true) ctx.openChangelogAutomatically();
        }
        if (shouldOpenMsfsPathsSyncNoticeModal === true) ctx.showMsfsPathsSyncNotice();
      },
    ],
    [APPLICATION_EVENTS.NAVIGATE_FROM_EXTERNAL_URL, (payload) => ctx.handleDeepLink(payload)],
    [
      HOST_CHANNELS.BEFORE_QUIT,
      () => {
        if (ctx.isWindows) ctx.productUpdates.closeLast();
      },
    ],
    [
      CONSOLE_LOG_CHANNEL,
      (payload) => {
        // A truthy alert wins over the console, and type then only picks the toast's context: {
        // message: 'Shown', alert: true } gives a default toast, a type beside it an error toast.
        // Without alert, type chooses between console.error and console.log.
        const { message, type, alert } = recordOf(payload);
        // An alert box would block the window (and is dismissed at once under automation): a toast.
        if (alert) void queueToast(store, { context: type ? 'error' : 'default', text: String(message ?? '') });
        else if (type) console.error(message);
        else console.log(message);
      },
    ],
    [
      DOWNLOAD_PATHS_ACTIONS.REDIRECT_TO_LIBRARY,
      () => {
        // Compares the route's name, so a library page with a query such as '?id=4' stays as it
        // is.
        if (currentName() !== 'account-library') void ctx.navigation.navigate({ name: 'account-library' });
      },
    ],
    [
      HOST_CHANNELS.FORCED_LOGOUT,
      () => {
        // A page that needs the login is left, as the user menu's log-out leaves it.
        if (ctx.router.currentRoute.value.meta.protectedRoute === true) void ctx.navigation.navigate({ path: '/' });
        // Does not use ignore, which would turn a failed log-out into undefined and so into a
        // refresh. The second handler of then ends a failure quietly, without refreshing the
        // content.
        dispatchIfRegistered(store, 'authentication/logout').then(
          (result) => {
            // Only an explicit false prevents the refresh; undefined, or a result without the
            // flag, counts as a need for one.
            if ((result as { isPageContentRefreshRequired?: boolean } | undefined)?.isPageContentRefreshRequired !== false) raiseRefreshContent();
          },
          () => undefined,
        );
      },
    ],
    [APPLICATION_EVENTS.LOG_ERROR, (payload) => forwardDiagnostic(payload, ctx.reporter)],
    [HOST_CHANNELS.ROLLBAR_EVENT, (payload) => forwardDiagnosticEvent(payload, ctx.reporter)],
    [HOST_CHANNELS.LOGIN, (payload) => reportAsCustomer(payload, ctx.reporter)],
    [HOST_CHANNELS.LOGOUT, () => reportAsNobody(ctx.reporter)],
    [
      HOST_CHANNELS.OPEN_INTERNAL_LINK,
      (payload) => {
        // The payload may be anything; when no target comes back, the message is dropped and the
        // page stays.
        const target = internalLinkTarget(ctx.router, payload);
        if (target) void ctx.navigation.navigate(target);
      },
    ],
    [
      LIBRARY_ACTIONS.EXTRACT_ERROR_CHMOD_LOCATION,
      () => {
        // Title and text are translation keys here; the queued notification carries the translated
        // texts.
        void queueToast(store, {
          context: 'error',
          title: 'notifications.extract.error_title',
          text: 'notifications.extract.error_chmod_location',
        });
      },
    ],
    [
      LIBRARY_ACTIONS.FILES_STORAGE_UPDATE,
      (payload) => {
        const { filesStorage, revision } = recordOf(payload);
        // The revision key is left out when the host sent none. The compatibility step waits until
        // the update has settled, so that it does not run ahead of the new storage, and it also
        // runs if the update failed.
        void ignore('downloads/updateFilesStorage', revision === undefined ? { filesStorage } : { filesStorage, revision }).then(() =>
          ignore('account/reapplyMsfs2024CompatibilityFiles'),
        );
      },
    ],
    [
      LIBRARY_ACTIONS.FILES_STORAGE_CHANGES,
      (payload) => {
        // Hands the payload on whole and keeps the same order: first the changes, then the
        // compatibility step.
        void ignore('downloads/applyFilesStorageChanges', payload).then(() => ignore('account/reapplyMsfs2024CompatibilityFiles'));
      },
    ],
    [APPLICATION_EVENTS.QUITTING_WITH_UNFINISHED_OPERATIONS, () => ctx.openQuitConfirmation()],
    [
      HOST_CHANNELS.REQUEST_API_FOR_PRODUCT_UPDATES,
      (payload) => {
        // The host answers the check with what it has stored; the shop is asked here.
        dispatchIfRegistered(store, 'downloads/checkForProductUpdates', recordOf(payload)).then(
          (list) => ctx.productUpdates.announce(list),
          () => undefined,
        );
      },
    ],
    [HOST_CHANNELS.SERVER_UNREACHABLE, (payload) => void routeServerUnreachable(payload, ctx)],
    [HOST_CHANNELS.SET_APP_STARTUP_SETTINGS, (payload) => void ignore('settings/setAppStartupSettings', recordOf(payload))],
    [HOST_CHANNELS.TOGGLE_SEARCH_SHORTCUT_PRESSED, () => void ignore('search/toggleModal')],
    [HOST_CHANNELS.UPDATE_CART, (payload) => void ignore('cart/restoreCart', payload)],
  ];
}

/** The table as the host-message helpers take it; the channels keep their order. */
export function asHostListeners(listeners: Array<[string, Listener]>): HostListeners {
  // Objects keep string keys in insertion order, but keys that look like whole numbers move to the
  // front, so a channel must not be named like '7'. A repeated channel would keep only its last
  // listener.
  return Object.fromEntries(listeners) as HostListeners;
}
