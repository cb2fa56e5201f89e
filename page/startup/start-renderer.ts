// The first half of the page's start: runs as soon as the store exists, before the
// application is created, and waits for nothing.
import type { Store } from 'vuex';
import { HOST_CHANNELS } from '../core/bridge/channels';
import { listenToHostOnce } from '../core/bridge/listen-to-host';
import { sendToMain } from '../core/bridge/send-to-main';
import type { RootState } from '../store/root';
import { handleApplicationSettings, type StartupOptions } from './application-settings';

export interface StartRendererResult {
  /** Settles when the host's settings have been applied and the silent login has decided. */
  settingsHandled: Promise<unknown>;
}

export function startRenderer(store: Store<RootState>, options: StartupOptions = {}): StartRendererResult {
  store.dispatch('startInitialSettingsLoad').catch(() => undefined);
  store.dispatch('fetchServerTimestamp').catch(() => undefined);
  let settle: (value: unknown) => void = () => undefined;
  const settingsHandled = new Promise((resolve) => {
    settle = resolve;
  });
  // Listening before asking: the answer cannot arrive before the listener.
  listenToHostOnce(HOST_CHANNELS.SET_APPLICATION_SETTINGS, (payload) => {
    handleApplicationSettings({ channel: HOST_CHANNELS.SET_APPLICATION_SETTINGS }, payload, store, options).then(settle, settle);
  });
  sendToMain(HOST_CHANNELS.GET_APPLICATION_SETTINGS);
  return { settingsHandled };
}
