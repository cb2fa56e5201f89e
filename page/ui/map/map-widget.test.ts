/*
 * Checks, on real Leaflet maps, that a cluster layer reports a filled batch once and that
 * replaying a precomputed plan gives the same result as the library's own clustering. Seeded place
 * sets feed two layers on one map, one clustering by itself and one following the plan; both are
 * turned into text by marker index and compared. Batches are added in timed slices, so results are
 * read after the completion callback. The last test covers plans that must be turned down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClusterPlan, planClusters } from './cluster-plan';
import { addPlannedLayers, buildMarkers, createClusterLayer, createSceneryMap, L, type MapLocation } from './map-widget';

let element: HTMLElement;
// Runs after every test, so a test has to assign its own container before it ends.
afterEach(() => element.remove());

/**
 * For example, 1 gives [1, 7], 2 gives [2, 14] and 100 gives [20, 20], so the numbers wrap but
 * stay valid coordinates.
 */
const place = (i: number): MapLocation => ({ coordinates: [i % 80, (i * 7) % 170], productId: i, sceneryType: 'Airport' });

describe('the cluster layer', () => {
  it.each([1, 3000])('reports a batch of %i markers once, when they are all in: its own add to the map is none', async (count) => {
    element = document.body.appendChild(document.createElement('div'));
    const map = createSceneryMap(element, [0, 0]);
    const onAllAdded = vi.fn();
    const clusters = createClusterLayer({ legColor: '#000', hasSelectedProduct: () => false, onAllAdded });
    // Joining the map makes the layer report a batch with a total of zero, which must not reach
    // the callback; hence the check before any marker is added.
    clusters.addTo(map);
    expect(onAllAdded).not.toHaveBeenCalled();
    const built = await buildMarkers(Array.from({ length: count }, (_, i) => place(i)), null);
    clusters.addLayers(built!.markers);
    await vi.waitFor(() => expect(onAllAdded).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(clusters.getLayers()).toHaveLength(count);
    map.remove();
  });
});

/** A small seeded generator: the same places at every run. */
function random(seed: number) {
  let state = seed;
  return () => {
    // Seed 7 gives 1282168116 first, about 0.597 after the division, so the first latitude of the
    // world set is about 15.5. The modulo keeps results from 0 up to but not including 1.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const PLACE_SETS: Array<[string, () => Array<[number, number]>]> = [
  ['spread over the world', () => {
    const next = random(7);
    return Array.from({ length: 4000 }, () => [-80 + next() * 160, -180 + next() * 360]);
  }],
  ['crowded in one country, with places at the same point', () => {
    const next = random(11);
    // Every fifth place, 600 in all, shares one point, so no zoom level can separate those
    // markers.
    return Array.from({ length: 3000 }, (_, i) => (i % 5 === 0 ? [47.26, 11.34] : [46 + next() * 3, 9 + next() * 6]));
  }],
  ['beyond the date line and the poles, on cell edges', () => {
    const next = random(3);
    // Latitude 89.9 lies past the limit of about 85.05 where Leaflet's default projection clamps,
    // and every third longitude falls between 185 and 235. The others are whole degrees.
    return Array.from({ length: 1500 }, (_, i) => [i % 7 === 0 ? 89.9 : -89 + next() * 178, i % 3 === 0 ? 185 + next() * 50 : Math.round(next() * 360 - 180)]);
  }],
];

/** Each cluster's zoom, count, markers and children, all the way down. */
function treeOf(layer: L.MarkerClusterGroup, indexOf: Map<L.Marker, number>): string {
  // A cluster at zoom 5 holding markers 0 and 1 directly reads "5:2(0,1)[]". Members keep their
  // stored order, so a different order of adding also fails the comparison.
  const describe = (cluster: L.MarkerCluster & { _zoom?: number; _markers?: L.Marker[]; _childClusters?: L.MarkerCluster[] }): string =>
    `${cluster._zoom}:${cluster.getChildCount()}(${(cluster._markers ?? []).map((m) => indexOf.get(m)).join(',')})[${(cluster._childClusters ?? []).map(describe).join(' ')}]`;
  return describe((layer as unknown as { _topClusterLevel: L.MarkerCluster })._topClusterLevel);
}

/** What the map shows: each drawn cluster's count and place, each drawn marker. */
function drawn(layer: L.MarkerClusterGroup, indexOf: Map<L.Marker, number>): string[] {
  const shown: string[] = [];
  (layer as unknown as { _featureGroup: L.FeatureGroup })._featureGroup.eachLayer((item) => {
    // A cluster is itself a kind of marker in the library, so it has to be recognised first.
    if (item instanceof L.MarkerCluster) shown.push(`cluster ${item.getChildCount()} at ${item.getLatLng().lat.toFixed(9)},${item.getLatLng().lng.toFixed(9)}`);
    else shown.push(`marker ${indexOf.get(item as L.Marker)}`);
  });
  // Sorted because the order in which layers were drawn is not part of the comparison.
  return shown.sort();
}

describe('a cluster plan made off the page', () => {
  it.each(PLACE_SETS)('gives the layer the very tree and drawing its own adding gives: places %s', async (_name, positions) => {
    element = document.body.appendChild(document.createElement('div'));
    element.style.cssText = 'width: 1024px; height: 720px';
    const map = createSceneryMap(element, [0, 0]);
    const places = positions();
    const locations = places.map(([lat, lng], i): MapLocation => ({ coordinates: [lat, lng], productId: i, sceneryType: 'City' }));
    // Two separate sets, since a marker holds a link to its parent cluster and can belong to one
    // tree at a time. Indexes let the sets be compared.
    const [own, planned] = [(await buildMarkers(locations, null))!.markers, (await buildMarkers(locations, null))!.markers];
    const ownIndex = new Map(own.map((m, i) => [m as L.Marker, i]));
    const plannedIndex = new Map(planned.map((m, i) => [m as L.Marker, i]));

    const ownDone = vi.fn();
    const ownLayer = createClusterLayer({ legColor: '#000', hasSelectedProduct: () => false, onAllAdded: ownDone }).addTo(map);
    ownLayer.addLayers(own);
    await vi.waitFor(() => expect(ownDone).toHaveBeenCalledOnce(), { timeout: 20_000 });

    const plannedDone = vi.fn();
    const plannedLayer = createClusterLayer({ legColor: '#000', hasSelectedProduct: () => false, onAllAdded: plannedDone }).addTo(map);
    // The zoom range comes from the map because a plan made for other levels is refused.
    const plan = planClusters(places.map((p) => p[0]), places.map((p) => p[1]), { minZoom: map.getMinZoom(), maxZoom: map.getMaxZoom() });
    expect(addPlannedLayers(plannedLayer, planned, plan)).toBe(true);
    // The callback fires shortly before the final drawing, but within the same slice, so the
    // drawing is done once this wait continues.
    await vi.waitFor(() => expect(plannedDone).toHaveBeenCalledOnce(), { timeout: 20_000 });

    expect(treeOf(plannedLayer, plannedIndex)).toBe(treeOf(ownLayer, ownIndex));
    expect(drawn(plannedLayer, plannedIndex)).toEqual(drawn(ownLayer, ownIndex));
    // Both layers share the map, so one jump without animation tests the clusters of another level
    // in both.
    map.setZoom(6, { animate: false });
    expect(drawn(plannedLayer, plannedIndex)).toEqual(drawn(ownLayer, ownIndex));
    map.remove();
  });

  it('is refused for other markers or zoom levels, and the layer is left empty', async () => {
    element = document.body.appendChild(document.createElement('div'));
    const map = createSceneryMap(element, [0, 0]);
    const layer = createClusterLayer({ legColor: '#000', hasSelectedProduct: () => false, onAllAdded: () => {} });
    const markers = (await buildMarkers([place(1), place(2)], null))!.markers;
    const plan = planClusters([1, 2], [7, 14], { minZoom: 2, maxZoom: 18 });
    // Refused because the layer is not on a map yet.
    expect(addPlannedLayers(layer, markers, plan)).toBe(false);
    layer.addTo(map);
    // One marker against a plan for two.
    expect(addPlannedLayers(layer, markers.slice(1), plan)).toBe(false);
    expect(addPlannedLayers(layer, markers, new ClusterPlan({ ...plan, maxZoom: 17 }))).toBe(false);
    // The refusals come before any marker is touched, so nothing is left half added.
    expect(layer.getLayers()).toHaveLength(0);
    map.remove();
  });
});
