// Type-level tests of the host's side of the payload map: every line marked @ts-expect-error
// must stay an error, so the type check fails when the map stops catching a wrong payload.
// Nothing here runs.
import type { HostSend } from '../bridge/payloads.js';
import type { HostBus } from './bus.js';

export function hostSends(bus: HostBus, send: HostSend): void {
  const file = { id: 'f1' };
  bus.send('install-file-success', { file, filename: 'a.zip', isSingleFileProduct: true, productName: 'A' });
  // @ts-expect-error a misnamed field
  bus.send('install-file-success', { file, fileName: 'a.zip', isSingleFileProduct: true, productName: 'A' });
  // @ts-expect-error a field the payload does not have
  bus.send('remove-vantoro-file', { id: 'f1', status: 'installing' });
  // @ts-expect-error a required field missing
  bus.send('files-storage-update', {});
  // @ts-expect-error a value of the wrong type
  bus.send('update-vantoro-file', { id: 'f1', status: 'copying' });
  // @ts-expect-error a payload on a channel that has none
  bus.send('logout', { reason: 'expired' });
  // @ts-expect-error a channel the page sends, not the host
  bus.send('install-file', undefined);

  send('no-simulator-path-stored', { context: 'x-plane', shouldOpenModal: true });
  // @ts-expect-error the port the host's modules receive checks the same way
  send('no-simulator-path-stored', { context: 'x-plane', openModal: true });
  // @ts-expect-error an unknown context
  send('download-path-stored', { context: 'desktop', isAppResetRequired: false, path: '/p' });
}

export function hostReads(bus: HostBus): void {
  bus.on('set-application-theme', (payload) => {
    void payload?.theme;
    // @ts-expect-error a field the page does not send
    void payload?.colour;
  });
  bus.on('set-application-theme', (payload) => {
    // @ts-expect-error a value from the page is unchecked until checked
    const theme: string = payload?.theme;
    void theme;
  });
  // @ts-expect-error a request answers with its result type
  bus.handle('get-downloads-path', () => 42);
  // @ts-expect-error only request channels are handled
  bus.handle('install-file', () => undefined);
}
