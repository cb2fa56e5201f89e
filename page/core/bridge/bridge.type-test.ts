// Type-level tests of the page's side of the payload map: every line marked @ts-expect-error
// must stay an error, so the type check fails when the map stops catching a wrong payload.
// Nothing here runs.
import { listenToHost, listenToHostOnce, subscribeToHost } from './listen-to-host';
import { sendToMain } from './send-to-main';

export function pageSends(): void {
  sendToMain('set-application-language', { language: 'de' });
  // @ts-expect-error a misnamed field
  sendToMain('set-application-language', { lang: 'de' });
  // @ts-expect-error a field the payload does not have
  sendToMain('set-authentication-token', { customerToken: 't', expiresOn: 'e', userId: 1 });
  // @ts-expect-error a required field missing
  sendToMain('set-download-path', { path: '/p' });
  // @ts-expect-error a misnamed field deeper in the payload
  sendToMain('cancel-download', { fileIdentifier: { fileId: 'f', productId: 'p', user: 'u' } });
  // @ts-expect-error a value of the wrong type
  sendToMain('maximize-window', { restore: 'yes' });
  // @ts-expect-error a payload on a channel that has none
  sendToMain('get-application-settings', { force: true });
  // @ts-expect-error a channel the host sends, not the page
  sendToMain('files-storage-update');
}

export function pageListens(): void {
  listenToHost('set-application-country', (payload) => {
    void payload.country;
    // @ts-expect-error a field the host does not send
    void payload.countryCode;
  });
  listenToHostOnce('os-theme-change', (dark) => {
    // @ts-expect-error false travels as no payload: a boolean may arrive as undefined
    const value: boolean = dark;
    void value;
  });
  subscribeToHost({
    'remove-vantoro-file': (payload) => void payload.id,
    // @ts-expect-error a listener reading a field the payload does not have
    'addon-not-valid': (payload) => void payload.fileId,
  });
  // @ts-expect-error a channel the page sends, not the host
  listenToHost('install-file', () => undefined);
}

export async function pageRequests(): Promise<void> {
  // @ts-expect-error a request's result has its map type
  const version: number = await window.hostBridge.getAppVersion();
  void version;
}
