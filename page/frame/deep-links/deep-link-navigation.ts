// What the root component does with a deep link: confirmations, the password reset and the
// logins happen in place over the current page; any other target goes to the deep-link page,
// which logs in first where the target needs it.
import type { Router } from 'vue-router';
import type { Store } from 'vuex';
import { queueToast, type ToastMessage } from '../../core/toasts';
import { dispatchIfRegistered, rootGetterOr } from '../../store/helpers';
import type { RootState } from '../../store/root';
import { raiseRefreshContent } from '../../core/content-event-bus';
import type { Navigation } from '../../core/navigation';
import { checkDeepLinkTarget, DEEP_LINK_STORE_ACTIONS, type DeepLinkStoreAction, type DeepLinkTarget } from './deep-link-target';

/** The navigation value under which the deep-link page receives its target. */
export const DEEP_LINK_TARGET_VALUE = 'deepLinkTarget';

export interface DeepLinkContext {
  store: Store<RootState>;
  router: Router;
  navigation: Navigation;
  openPasswordReset(key: string): void;
  /** Asks the customer before anyone is logged in or out; true when confirmed. */
  confirmLoginAsClient(cid: string): Promise<boolean>;
  /** Asks the customer before a link changes the account's e-mail address; true when confirmed. */
  confirmEmailChange(): Promise<boolean>;
}

type EmailAction = Exclude<DeepLinkStoreAction, 'confirmRegistration'>;

// account.email_change.confirm_email_change.success, account.email_change.confirm_new_email.success,
// account.email_change.cancel.success and their .error_login twins
const EMAIL_TEXTS: Record<EmailAction, { success: string; loginFailed: string }> = {
  confirmEmailChange: {
    success: 'account.email_change.confirm_email_change.success',
    loginFailed: 'account.email_change.confirm_email_change.error_login',
  },
  confirmNewEmail: {
    success: 'account.email_change.confirm_new_email.success',
    loginFailed: 'account.email_change.confirm_new_email.error_login',
  },
  cancelNewEmail: {
    success: 'account.email_change.cancel.success',
    loginFailed: 'account.email_change.cancel.error_login',
  },
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error));

/** Logs in with the stored session; false when that fails. An account of another country refreshes the pages. */
export async function silentLogin(store: Store<RootState>, country: unknown): Promise<boolean> {
  try {
    const result = (await dispatchIfRegistered(store, 'authentication/silentLogin')) as { accountCountry?: string } | undefined;
    if (result?.accountCountry !== country) raiseRefreshContent();
    return true;
  } catch {
    return false;
  }
}

/** Whether the page the target names is the one shown, with the same parameters. */
export function isTargetShown(router: Router, target: DeepLinkTarget): boolean {
  const current = router.currentRoute.value;
  // The vouchers page opens again, so that its dialogs can open.
  if (current.name !== target.name || target.name === 'account-vouchers') return false;
  const shownParams = Object.entries(current.params);
  if (shownParams.length === 0 || Object.keys(target.params).length === 0) return true;
  return shownParams.every(([key, value]) => String(target.params[key]) === String(value));
}

export function createDeepLinkNavigation(ctx: DeepLinkContext): (payload: unknown) => Promise<void> {
  const { store } = ctx;
  const loggedIn = () => rootGetterOr<boolean>(store, 'authentication/loggedIn', false) === true;
  const toast = (context: 'success' | 'error', title: ToastMessage, text: ToastMessage) => queueToast(store, { context, title, text });

  async function emailFlow(action: EmailAction, key: unknown, country: unknown): Promise<void> {
    const texts = EMAIL_TEXTS[action];
    const title = 'account.email_change.title';
    // The link changes the account: nothing is sent (nor anyone logged in) until the customer agrees.
    if (!(await ctx.confirmEmailChange())) return;
    const wasLoggedIn = loggedIn();
    if (!wasLoggedIn && !(await silentLogin(store, country))) {
      await toast('error', title, texts.loginFailed);
      return;
    }
    try {
      await store.dispatch(DEEP_LINK_STORE_ACTIONS[action], { key });
    } catch (error) {
      await toast('error', title, messageOf(error));
      return;
    }
    await toast('success', title, texts.success);
    if (wasLoggedIn && action === 'confirmEmailChange') {
      dispatchIfRegistered(store, 'authentication/fetchProfileData').catch(() => undefined);
    }
  }

  async function registrationFlow(key: unknown): Promise<void> {
    const failedTitle = 'notifications.confirm_registration.title_error';
    if (loggedIn()) {
      await toast('error', failedTitle, 'notifications.confirm_registration.error');
      return;
    }
    try {
      await store.dispatch(DEEP_LINK_STORE_ACTIONS.confirmRegistration, { key });
    } catch (error) {
      await toast('error', failedTitle, messageOf(error));
      return;
    }
    await toast('success', 'notifications.confirm_registration.title', 'notifications.confirm_registration.success');
  }

  async function loginAsClientFlow(target: DeepLinkTarget): Promise<void> {
    const { cid, token } = target.params;
    if (typeof cid !== 'string' || typeof token !== 'string') return;
    // A link must not swap the account on its own: the customer confirms first.
    if (!(await ctx.confirmLoginAsClient(cid))) return;
    try {
      if (loggedIn()) await store.dispatch('authentication/logout');
      await store.dispatch('authentication/login', { actionParams: { cid, token }, isLoginAsClientAction: true });
    } catch {
      // The store reports its own failures.
    }
  }

  async function inPlace(target: DeepLinkTarget, country: unknown): Promise<void> {
    const { params } = target;
    if (params.triggerApiCall === true) {
      const action = params.storeAction;
      if (action === 'confirmRegistration') await registrationFlow(params.key);
      else if (typeof action === 'string' && action in EMAIL_TEXTS) await emailFlow(action as EmailAction, params.key, country);
    } else if (params.triggerLoginPopup === true) {
      await dispatchIfRegistered(store, 'openUserMenu');
    } else if (params.triggerResetPasswordModal === true) {
      if (typeof params.key === 'string') ctx.openPasswordReset(params.key);
    } else if (params.triggerLoginAsClientAction === true) {
      await loginAsClientFlow(target);
    }
  }

  return async (payload) => {
    const target = checkDeepLinkTarget(payload, (name) => ctx.router.hasRoute(name));
    if (!target) return;
    const country = rootGetterOr(store, 'countries/selectedCountry', '');
    const shown = isTargetShown(ctx.router, target);
    if (store.getters.isUserMenuOpen) await store.dispatch('closeUserMenu');
    if (target.name === 'browse') {
      await inPlace(target, country);
      return;
    }
    if (shown) return;
    // force: a second link while the deep-link page is still shown reaches it too.
    await ctx.navigation.navigate({ name: 'deep-link-handler', values: { [DEEP_LINK_TARGET_VALUE]: target }, force: true });
  };
}
