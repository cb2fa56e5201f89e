/*
 * Runs the page's host subscriptions, the plain functions and the Vue ones, against an in-memory
 * bridge on window.hostBridge. Each test starts with fakeBridge, which installs that bridge and
 * returns a deliver function; a message then goes from deliver through the channel's listener set
 * to the mocks. The subscribing code reads window.hostBridge at the moment of the call, so the
 * bridge must be in place before anything subscribes.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope, h } from 'vue';
import { listenToHost, listenToHostOnce, subscribeToHost } from './listen-to-host';
import { useHostMessage, useHostMessages } from './use-host-message';

type Raw = (event: { channel: string }, payload?: unknown) => void;

/** A bridge that delivers like the window's: a falsy payload arrives as none. */
function fakeBridge() {
  const listeners = new Map<string, Set<{ listener: Raw; once: boolean }>>();
  const subscribe = (channel: string, listener: Raw, once: boolean) => {
    const set = listeners.get(channel) ?? new Set();
    listeners.set(channel, set);
    // A fresh object per subscription: the same listener subscribed twice is held twice, and each
    // release removes only its own entry.
    const entry = { listener, once };
    set.add(entry);
    return () => void set.delete(entry);
  };
  window.hostBridge = {
    onEventToMain: (channel: string, listener: Raw) => subscribe(channel, listener, false),
    onceEventToMain: (channel: string, listener: Raw) => void subscribe(channel, listener, true),
  } as unknown as typeof window.hostBridge;
  return (channel: string, payload?: unknown) => {
    // Loops over a copy, so a listener added during a delivery waits for the next message.
    for (const entry of [...(listeners.get(channel) ?? [])]) {
      if (entry.once) listeners.get(channel)?.delete(entry);
      if (payload) entry.listener({ channel }, payload);
      else entry.listener({ channel });
    }
  };
}

describe('host message subscriptions', () => {
  afterEach(() => {
    window.hostBridge = undefined as unknown as typeof window.hostBridge;
  });

  it('hands each listener its payload until released, all at once', () => {
    const deliver = fakeBridge();
    const removed = vi.fn();
    const theme = vi.fn();
    const release = subscribeToHost({ 'remove-vantoro-file': removed, 'os-theme-change': theme });
    deliver('remove-vantoro-file', { id: 'f1' });
    deliver('os-theme-change', false);
    deliver('update-cart', { cart: {} });
    expect(removed).toHaveBeenCalledExactlyOnceWith({ id: 'f1' });
    // The bridge passes no payload for false, and listenToHost's wrapper hands that on as an
    // explicit undefined.
    expect(theme).toHaveBeenCalledExactlyOnceWith(undefined);
    release();
    deliver('remove-vantoro-file', { id: 'f2' });
    expect(removed).toHaveBeenCalledOnce();
  });

  it('listens once when asked, and does nothing without a bridge', () => {
    const deliver = fakeBridge();
    const country = vi.fn();
    listenToHostOnce('set-application-country', country);
    deliver('set-application-country', { country: 'DE' });
    deliver('set-application-country', { country: 'FR' });
    expect(country).toHaveBeenCalledExactlyOnceWith({ country: 'DE' });

    window.hostBridge = undefined as unknown as typeof window.hostBridge;
    expect(listenToHost('logout', () => undefined)).toBeNull();
    expect(() => listenToHostOnce('logout', () => undefined)).not.toThrow();
    // Without a bridge each listenToHost gives null, so the release function has nothing to
    // release but still exists.
    expect(subscribeToHost({ logout: () => undefined })).toBeTypeOf('function');
  });

  it('listens while the component or scope lives, from its set-up on, and never after', () => {
    const deliver = fakeBridge();
    const logout = vi.fn();
    const theme = vi.fn();
    const Listening = defineComponent({
      setup() {
        useHostMessage('logout', logout);
        useHostMessages({ 'os-theme-change': theme });
        return () => h('div');
      },
    });
    const wrapper = mount(Listening);
    deliver('logout');
    deliver('os-theme-change', true);
    wrapper.unmount();
    deliver('logout');
    deliver('os-theme-change', false);
    // The second item is a list of argument lists: [[true]] is one call with true, so the false
    // sent after unmounting never arrived.
    expect([logout.mock.calls.length, theme.mock.calls]).toEqual([1, [[true]]]);

    const scope = effectScope();
    scope.run(() => useHostMessage('logout', logout));
    deliver('logout');
    scope.stop();
    deliver('logout');
    // The mock still counts the component's one call; the scope adds one, and the delivery after
    // stop adds none.
    expect(logout).toHaveBeenCalledTimes(2);
  });
});
