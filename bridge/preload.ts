// The init script every frame of the window receives. It builds `hostBridge` only in
// the top frame of the application's own origin; the host checks the sender again.

export interface PreloadConfig {
  /**
   * Compared strictly with `location.origin`, so it must be just scheme, host and any non-default
   * port. A trailing slash or a path would make the script return early and leave the page without
   * `hostBridge`.
   */
  origin: string;
  /**
   * Name of the global function that carries strings to the host. The script keeps it in its
   * closure and deletes the global, so later page code reaches it only through what the closure
   * offers.
   */
  binding: string;
  /**
   * Name of the global the host calls with `(channel, hasPayload, payload)` to deliver an event.
   * The flag decides whether listeners get one argument or two, so an absent payload stays
   * distinct from an undefined one.
   */
  dispatcher: string;
  /** The function the host calls with its answer to one call. */
  reply: string;
  /**
   * Limits `sendEventToMain`, `onEventToMain` and `onceEventToMain`: an unlisted channel is
   * dropped, or gives null in the case of `onEventToMain`. The fixed requests, such as
   * `get-downloads-path`, do not consult this list.
   */
  channels: string[];
  /**
   * Also picks the shortcut modifier: the meta key on `darwin`, Ctrl elsewhere. On `linux` both
   * platform questions of the bridge answer false.
   */
  platform: 'win32' | 'darwin' | 'linux';
  /** The running version: answered at once, the first render shows it. */
  version?: string;
}

/**
 * Returns the script as text; nothing in it runs here. Its code cannot see this module's
 * variables, so everything it needs must pass through `config` as JSON. An undefined `version`
 * vanishes in that step, and `getAppVersion` then asks the host instead.
 */
export function preloadSource(config: PreloadConfig): string {
  // In `call`, the resolver is stored before the message is posted, so even an immediate answer
  // finds it. The first call posts id 1, and the host's reply for 1 removes the entry and resolves
  // it; an unknown or repeated id does nothing. The dispatcher loops over a copy of the listener
  // set and removes a one-time entry before calling it, so a nested event cannot run it twice. The
  // key listener uses the capture phase to run ahead of the page's own: Ctrl+F5 gives
  // `force-reload`, plain F5 gives `reload`.
  return `(() => {
  const config = ${JSON.stringify(config)};
  if (window !== window.top || location.origin !== config.origin) return;
  const raw = window[config.binding];
  delete window[config.binding];
  if (typeof raw !== 'function') return;
  // The binding takes one string and answers nothing; the host's answer comes by id.
  const pending = new Map();
  let lastId = 0;
  Object.defineProperty(window, config.reply, {
    value: (id, value) => {
      const resolve = pending.get(id);
      pending.delete(id);
      if (resolve) resolve(value);
    },
  });
  const call = (message) => new Promise((resolve) => {
    lastId += 1;
    pending.set(lastId, resolve);
    raw(JSON.stringify({ id: lastId, message }));
  });
  const channels = new Set(config.channels);
  const valid = (c) => typeof c === 'string' && c !== '' && channels.has(c);
  const listeners = new Map();
  const falsy = (p) => p === undefined || p === null || p === false || p === 0 || p === '';
  const send = (channel, payload) => {
    if (!valid(channel)) return;
    const message = falsy(payload) ? { kind: 'send', channel } : { kind: 'send', channel, payload };
    call(message).catch(() => {});
  };
  const request = (channel, payload) => call({ kind: 'request', channel, payload });
  const subscribe = (channel, listener, once) => {
    const set = listeners.get(channel) || new Set();
    listeners.set(channel, set);
    const entry = { listener, once };
    set.add(entry);
    return () => set.delete(entry);
  };
  Object.defineProperty(window, config.dispatcher, {
    value: (channel, hasPayload, payload) => {
      const set = listeners.get(channel);
      if (!set) return;
      for (const entry of [...set]) {
        if (entry.once) set.delete(entry);
        try {
          if (hasPayload) entry.listener({ channel }, payload);
          else entry.listener({ channel });
        } catch (error) {
          console.error(error);
        }
      }
    },
  });
  const bridge = {
    getAppVersion: () => (typeof config.version === 'string' ? Promise.resolve(config.version) : request('get-app-version')),
    getApplicationToken: (appClientId, timestamp) => request('get-application-token', { appClientId, timestamp }),
    getDownloadsPath: () => request('get-downloads-path'),
    getGoogleAnalyticsConfig: () => request('get-google-analytics-config'),
    getSystemTheme: () => request('dark-mode:get'),
    getWebviewCredentials: () => request('get-webview-credentials'),
    isDarwinPlatform: () => config.platform === 'darwin',
    isWindowsPlatform: () => config.platform === 'win32',
    onEventToMain: (channel, listener) => (valid(channel) && typeof listener === 'function' ? subscribe(channel, listener, false) : null),
    onceEventToMain: (channel, listener) => {
      if (!valid(channel)) return;
      if (typeof listener === 'function') subscribe(channel, listener, true);
      else send(channel);
    },
    openExternalUrl: (url) => call({ kind: 'open-external', url: String(url) }),
    openFolder: (options) => request('open-dialog', options),
    sendEventToMain: (channel, payload) => send(channel, payload),
    systemTheme: () => request('dark-mode:system'),
    getLocalIpAddress: () => request('get-local-ip-address'),
  };
  Object.defineProperty(window, 'hostBridge', { value: Object.freeze(bridge) });

  // The window's own events that the host policies need.
  window.addEventListener('resize', () => call({ kind: 'resized' }).catch(() => {}));
  const navigate = (url) => call({ kind: 'will-navigate', url }).catch(() => {});
  // After the page's own handlers: a link the page opened itself (its default prevented) is
  // not opened a second time; any other goes to the host's policies.
  window.addEventListener('click', (event) => {
    const anchor = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!anchor || event.defaultPrevented) return;
    const href = anchor.getAttribute('href') || '';
    if (href.startsWith('#') && !href.includes('internal-link#')) return;
    const url = new URL(href, location.href).href;
    event.preventDefault();
    if (anchor.target === '_blank') call({ kind: 'new-window', url }).catch(() => {});
    else navigate(url);
  });
  // The window has no menu bar, so the menu's shortcuts are read here and the host decides.
  document.addEventListener('keydown', (event) => {
    const mod = config.platform === 'darwin' ? event.metaKey : event.ctrlKey;
    const key = event.key.toLowerCase();
    let action = null;
    if (mod && key === 'j') action = 'search';
    else if ((mod && key === 'r') || event.key === 'F5') action = event.shiftKey || (event.ctrlKey && event.key === 'F5') ? 'force-reload' : 'reload';
    if (!action) return;
    event.preventDefault();
    call({ kind: 'shortcut', action }).catch(() => {});
  }, true);
  const nativeOpen = window.open;
  window.open = (url) => {
    if (url !== undefined && url !== null) call({ kind: 'new-window', url: new URL(String(url), location.href).href }).catch(() => {});
    return null;
  };
  void nativeOpen;
})();`;
}
