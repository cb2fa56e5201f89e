// The start's own reads, asked ahead of the steps that make them: the countries and the
// languages need nothing of the host's settings and go out with the first of the page; the
// silent login's profile goes out as soon as the host has handed over the session. The
// start's steps, which still run in their order, then take these answers.
import { ApiClient } from '../core/api/api-client';
import { CustomerApi } from '../core/api/customer-api';
import { GeneralApi } from '../core/api/general-api';
import { LOCAL_STORAGE_KEYS, pageStorage } from '../core/local-storage';
import { hasValidStoredToken } from '../store/authentication/stored-session';

/** At the page's first statement; only with a client id kept from an earlier start (a first start has none until the host's settings). */
export function askStartReadsAhead(): void {
  if (!pageStorage.getItem(LOCAL_STORAGE_KEYS.APPLICATION_CLIENT_ID)) return;
  ApiClient.askAhead(() => Promise.all([GeneralApi.listCountries(), GeneralApi.listLanguages()]));
}

/** Once the host's session is in the page's storage: the silent login's read, when it will make one. */
export function askProfileAhead(): void {
  if (!hasValidStoredToken()) return;
  ApiClient.askAhead(() => CustomerApi.readCustomerProfile());
}
