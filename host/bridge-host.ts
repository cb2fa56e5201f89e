/*
 * Routes what the page posts to the host bus, the secret or the system browser, and carries bus
 * events back to the window. Each message gets one answer, which settles the page's waiting
 * promise. Links are sorted by the address policy into internal paths, sent back to the page as
 * events, and web addresses, opened outside.
 */
import type { AppWindow, BindingMessage } from '../platform/shell/window.js';
import type { HostPlatform } from '../platform/types.js';
import type { ApplicationSecret } from './app-secret.js';
import type { HostBus } from './bus.js';
import { externalUrl, internalLinkPath, isWebAddress } from './url-policy.js';

export interface BridgeHostDeps {
  bus: HostBus;
  platform: HostPlatform;
  secret: ApplicationSecret;
  /**
   * When absent, shortcut messages are still answered but have no effect.
   */
  shortcut?(action: 'search' | 'reload' | 'force-reload'): void;
}

/** Opens an address in the system browser only when the address rule allows it. */
export async function openExternalSafely(platform: HostPlatform, value: unknown): Promise<void> {
  const url = externalUrl(value);
  if (url) await platform.openExternal(url).catch(() => {});
}

/**
 * Connects one window's binding to the host bus. The window has already checked that
 * the caller is the application's own top frame; channels are checked by the bus.
 */
export function connectBridge(win: AppWindow, { bus, platform, secret, shortcut }: BridgeHostDeps): void {
  // The count of extra arguments, not their value, tells the window whether a payload exists.
  bus.attachPage((channel: string, ...rest: unknown[]) => win.deliver(channel, rest.length > 0, rest[0]));
  // Detaches the page so that the bus stops delivering to a closed window.
  win.on('closed', () => bus.attachPage(null));

  win.on('message', (message: BindingMessage, reply) => {
    // A failure is answered with undefined, because the reply carries no error and the page would
    // otherwise wait forever.
    void handle(message).then(reply, () => reply(undefined));
  });

  async function handle(message: BindingMessage): Promise<unknown> {
    switch (message.kind) {
      case 'send':
        // Not awaited: the page's answer does not wait for the handlers to finish.
        void bus.dispatch(message.channel, message.payload);
        return undefined;
      case 'request':
        // Answered here rather than by the bus, since this function holds the secret. The payload
        // comes from the page, so its field types are checked before use.
        if (message.channel === 'get-application-token') {
          const p = (message.payload ?? {}) as { appClientId?: unknown; timestamp?: unknown };
          if (typeof p.appClientId !== 'string' || (typeof p.timestamp !== 'number' && typeof p.timestamp !== 'string')) return undefined;
          return secret.applicationToken(p.appClientId, p.timestamp);
        }
        return bus.request(message.channel, message.payload);
      case 'open-external':
        await openExternalSafely(platform, message.url);
        return undefined;
      case 'will-navigate':
        return navigationPolicy(String(message.url));
      case 'new-window':
        if (isWebAddress(message.url)) await openExternalSafely(platform, message.url);
        return undefined;
      case 'resized':
        bus.send('application-resized');
        return undefined;
      case 'shortcut':
        shortcut?.(message.action);
        return undefined;
      default:
        return undefined;
    }
  }

  async function navigationPolicy(address: string): Promise<void> {
    // Internal links are tested first, so they reach the page as an event and are never handed to
    // the browser.
    const path = internalLinkPath(address);
    if (path !== null) {
      bus.send('open-internal-link', path);
      return;
    }
    // A link to the address already shown is ignored instead of opening a second copy outside.
    if (address !== win.currentUrl() && isWebAddress(address)) await openExternalSafely(platform, address);
  }
}
