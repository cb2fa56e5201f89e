// The page's timers and triggers over the real map widget in the page's test window: the
// idle rebuild, the reload of stale data at the end of a move, and the host's filters.
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as widget from '../ui/map/map-widget';
import SceneryMap from './SceneryMap.vue';
import { createMapTestRouter, createMapTestStore, mapTestPlugins, recordHostBridge } from './testing';

/**
 * Milliseconds: 45 × 60 × 1,000 = 2,700,000, the 45 minutes that both tests count against.
 */
const HOUR_45 = 2_700_000;

beforeEach(() => {
  recordHostBridge();
});
// Faked timers, the spies and the attached DOM all outlive a test, so each is undone here; a
// leftover spy on the widget would upset the next test's call counts.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Both spies are set before the mount, so what the page does while mounting is counted too. They
 * call through: the real store and widget still run.
 */
async function mountMap() {
  const { store } = createMapTestStore({ filters: { simulators: ['mfs24'] } });
  const fetchLocations = vi.spyOn(store, 'dispatch');
  const router = createMapTestRouter();
  await router.push('/scenery-map');
  const maps = vi.spyOn(widget, 'createSceneryMap');
  const wrapper = mount(SceneryMap, { attachTo: document.body, global: { plugins: mapTestPlugins(store, router) } });
  await flushPromises();
  // The widget is made a task after the mount.
  await vi.waitFor(() => expect(maps).toHaveBeenCalled());
  return { wrapper, store, maps, fetches: () => fetchLocations.mock.calls.filter(([type]) => String(type) === 'sceneryMap/fetchLocations').length };
}

describe('SceneryMap', () => {
  it('rebuilds the map after 45 minutes without input, and not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { wrapper, maps } = await mountMap();
    expect(maps).toHaveBeenCalledTimes(1);
    // 44:59 pass, input restarts the wait, and another 44:59 pass without a rebuild although 89:58
    // have gone by. The last second completes 45 minutes since the input.
    vi.advanceTimersByTime(HOUR_45 - 1000);
    window.dispatchEvent(new Event('pointermove'));
    vi.advanceTimersByTime(HOUR_45 - 1000);
    await flushPromises();
    expect(maps).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(maps).toHaveBeenCalledTimes(2);
    // The rebuild must remove the old widget's element, not add a second one beside it.
    expect(wrapper.findAll('.leaflet-container')).toHaveLength(1);
    wrapper.unmount();
  });

  it('reloads data older than 45 minutes at the end of a move, never sooner', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { wrapper, store, maps, fetches } = await mountMap();
    await vi.advanceTimersByTimeAsync(1000);
    const map = maps.mock.results.at(-1)!.value as import('leaflet').Map;
    // Fetches made by the mount are in this baseline, so only those after the moves are compared.
    const before = fetches();
    map.fire('moveend');
    expect(fetches()).toBe(before);
    // One millisecond past the limit. A commit is no dispatch, so it does not add to the fetches.
    store.commit('sceneryMap/SET_LOCATIONS_FETCH_TIMESTAMP', Date.now() - HOUR_45 - 1);
    map.fire('moveend');
    await flushPromises();
    expect(fetches()).toBe(before + 1);
    wrapper.unmount();
  });
});
