// The customer's login on the page, one Vuex module per concern under the one
// `authentication` namespace: the session (login, silent login, profile, log-out), a new
// account (registration, confirmation, validation links, reclaim) and the credentials
// (password recovery, reset and change, e-mail change, deletion).
import type { Module } from 'vuex';
import { concernModules } from '../concern-modules';
import type { RootState } from '../root';
import type { StoreServices } from '../services';
import { credentialsModule, type CredentialsState } from './credentials';
import { registrationModule, type RegistrationState } from './registration';
import { sessionModule, type SessionState } from './session';

export { DEFAULT_AVATAR_IMAGE } from './default-avatar';
export { MISSING_BODY_PARAMETERS } from './credentials';
export { IS_LOGIN_AS_CLIENT_KEY } from './logout';
export { MISSING_CUSTOMER_EMAIL, type RegisterForm } from './registration';
export { INTERNAL_ERROR_MESSAGE, loginMessage, type LoginForm } from './session';
export { loggedInUser, loggedOutUser, type UserRecord } from './user';

export interface AuthenticationState {
  session: SessionState;
  registration: RegistrationState;
  credentials: CredentialsState;
}

export function authenticationModule(services: StoreServices): Module<AuthenticationState, RootState> {
  const log = (error: unknown) => services.logActionError({ error });
  return {
    namespaced: true,
    modules: concernModules({
      session: sessionModule(log),
      registration: registrationModule(log),
      credentials: credentialsModule(log),
    }),
  };
}
