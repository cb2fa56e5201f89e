// The start's own reads that need nothing of the host's settings, the countries and the
// languages, asked with the first of the page: the start's steps, which still run in their
// order, then take these answers.
import { ApiClient } from '../core/api/api-client';
import { GeneralApi } from '../core/api/general-api';
import { LOCAL_STORAGE_KEYS, pageStorage } from '../core/local-storage';

/** Only with a client id kept from an earlier start (a first start has none until the host's settings). */
export function askStartReadsAhead(): void {
  if (!pageStorage.getItem(LOCAL_STORAGE_KEYS.APPLICATION_CLIENT_ID)) return;
  ApiClient.askAhead(() => Promise.all([GeneralApi.listCountries(), GeneralApi.listLanguages()]));
}
