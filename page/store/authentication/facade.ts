// Typed reads of the login store for components.
import { getterFacade } from '../getter-facade';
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

export const authenticationFacade = getterFacade<AuthenticationGetters>('authentication', {
  user: true,
  loggedIn: true,
  loginForm: true,
  registerForm: true,
  loginFormTemporaryData: true,
  redirectToRoute: true,
  loadingUserLogin: true,
  loadingCustomerProfileFetch: true,
  registerFormTemporaryData: true,
  requestNewValidationLinkValues: true,
  loadingCustomerAccountReclaim: true,
  loadingCustomerRequestNewValidationLinkFetch: true,
  savingCustomerAccountCreateForm: true,
  loadingCustomerAccountDelete: true,
  loadingUserEmailChange: true,
  savingCustomerPasswordChangeForm: true,
  savingCustomerPasswordResetForm: true,
});

/** The login store's getters of this store, typed; read-only. */
export const authenticationGetters = authenticationFacade.of;

/** For components: the login store's getters of the component's store. */
export const useAuthentication = authenticationFacade.use;
