/*
 * Runs the real map and cluster layer on a page element to check that a batch of markers, small or
 * large, signals its completion exactly once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapLocation } from '../store/scenery-map/locations-data';
import { buildMarkers, createClusterLayer, createSceneryMap } from './map-widget';

let element: HTMLElement;
afterEach(() => element.remove());

/**
 * The remainders keep latitudes within 0 to 79 and longitudes within 0 to 169.
 */
const place = (i: number): MapLocation => ({ coordinates: [i % 80, (i * 7) % 170], productId: i, sceneryType: 'Airport' });

describe('the cluster layer', () => {
  it.each([1, 3000])('reports a batch of %i markers once, when they are all in: its own add to the map is none', async (count) => {
    element = document.body.appendChild(document.createElement('div'));
    const map = createSceneryMap(element, [0, 0]);
    const onAllAdded = vi.fn();
    const clusters = createClusterLayer({ legColor: '#000', hasSelectedProduct: () => false, onAllAdded });
    clusters.addTo(map);
    expect(onAllAdded).not.toHaveBeenCalled();
    // Without an `isStale` argument the build cannot return null, which the `!` below relies on.
    const built = await buildMarkers(Array.from({ length: count }, (_, i) => place(i)), null);
    clusters.addLayers(built!.markers);
    await vi.waitFor(() => expect(onAllAdded).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(clusters.getLayers()).toHaveLength(count);
    map.remove();
  });
});
