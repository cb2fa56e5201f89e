// Test support: one part of the frame mounted with the real store modules, router,
// translator and a recording host bridge whose messages the test delivers.
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { stubHostBridge, type HostMessage } from '../../store/testing';
import type { NavigationTarget } from '../../core/navigation';
import { frameTestRouter, frameTestStore, mountWithFrameGlobals } from '../testing';

export interface FramePartOptions {
  windows?: boolean;
  darwin?: boolean;
  loggedIn?: boolean;
  path?: string;
  /** A navigation with values (in place of `path`). */
  target?: NavigationTarget;
  props?: Record<string, unknown>;
}

export async function mountFramePart(component: Component, options: FramePartOptions = {}) {
  // One set per channel, so a function registered twice on a channel is called once. Unsubscribing
  // empties the set but leaves the channel's entry in the map.
  const listeners = new Map<string, Set<(event: unknown, payload?: unknown) => void>>();
  const { sent } = stubHostBridge({
    onEventToMain: (channel: string, listener: (event: unknown, payload?: unknown) => void) => {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
      return () => set.delete(listener);
    },
    isWindowsPlatform: () => options.windows === true,
    isDarwinPlatform: () => options.darwin === true,
    openExternalUrl: async () => undefined,
  } as never);
  const { store } = frameTestStore({ loggedIn: options.loggedIn });
  const { router, navigation } = frameTestRouter(store);
  // A target wins over a path, and either is reached before the mount, so the part's first render
  // already sees its route.
  if (options.target) await navigation.navigate(options.target);
  else await router.push(options.path ?? '/');
  await router.isReady();
  const wrapper = await mountWithFrameGlobals(component, { store, router, navigation, props: options.props });
  // Delivers a host message to the channel's current listeners, then flushes promises so that a
  // test can assert right after awaiting it. A channel without listeners is no error.
  const hear = async (channel: string, payload?: unknown) => {
    for (const listener of listeners.get(channel) ?? []) listener({ channel }, payload);
    await flushPromises();
  };
  // Read afresh on each call, so it includes messages sent since the last one.
  const channels = () => sent.map((m: HostMessage) => m.channel);
  return { wrapper, store, router, navigation, sent, channels, hear, listeners };
}
