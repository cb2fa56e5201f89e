// Typed reads of the login store for components: each field reads its getter when asked, so a
// computed that reads one follows it as it would follow the getter.
import { useStore } from 'vuex';
import type { CredentialsState } from './credentials';
import type { RegistrationState, RegisterForm } from './registration';
import type { LoginForm, SessionState } from './session';
import type { UserRecord } from './user';

export interface AuthenticationGetters extends SessionState, RegistrationState, CredentialsState {
  user: UserRecord;
  loggedIn: boolean;
  loginForm: LoginForm;
  registerForm: RegisterForm;
}

const NAMES: Array<keyof AuthenticationGetters> = [
  'user',
  'loggedIn',
  'loginForm',
  'registerForm',
  'loginFormTemporaryData',
  'redirectToRoute',
  'loadingUserLogin',
  'loadingCustomerProfileFetch',
  'registerFormTemporaryData',
  'requestNewValidationLinkValues',
  'loadingCustomerAccountReclaim',
  'loadingCustomerRequestNewValidationLinkFetch',
  'savingCustomerAccountCreateForm',
  'loadingCustomerAccountDelete',
  'loadingUserEmailChange',
  'savingCustomerPasswordChangeForm',
  'savingCustomerPasswordResetForm',
];

/** The login store's getters of this store, typed; read-only. */
export function authenticationGetters(store: { getters: Record<string, unknown> }): Readonly<AuthenticationGetters> {
  const view = {} as AuthenticationGetters;
  for (const name of NAMES) Object.defineProperty(view, name, { enumerable: true, get: () => store.getters[`authentication/${name}`] });
  return view;
}

/** For components: the login store's getters of the component's store. */
export function useAuthentication(): Readonly<AuthenticationGetters> {
  return authenticationGetters(useStore());
}
