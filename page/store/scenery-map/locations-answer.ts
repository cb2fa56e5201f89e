// The locations answer read from its bytes: the envelope and the list inside it are parsed
// once, into what the store keeps. The shop sends tens of megabytes, so this runs in a worker
// where the page has one (locations-reader.ts).
import { CLUSTER_RADIUS_PX, MAP_ZOOMS, planClusters, plannedPositions, type ClusterPlanShape } from '../../ui/map/cluster-plan';
import { buildLocationsState, emptyMap, restructureLocationsResponseData, type LocationsState, type MapLocation, type ProductsMap } from './locations-data';

export interface LocationsAnswer {
  /**
   * The envelope as the client checks it, without the list once that is read; what is no
   * JSON stays the text, as the HTTP client leaves it.
   */
  body: unknown;
  state: LocationsState;
  /** Why the list inside the envelope could not be read. */
  failure?: unknown;
}

const noLocations = (): LocationsState => ({ locations: [], products: emptyMap() });

export function readLocationsAnswer(bytes: ArrayBuffer): LocationsAnswer {
  const text = new TextDecoder().decode(bytes);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { body: text, state: noLocations() };
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { body, state: noLocations() };
  try {
    const state = buildLocationsState(restructureLocationsResponseData(body).data) ?? noLocations();
    const { data: _list, ...envelope } = body as Record<string, unknown>;
    return { body: envelope, state };
  } catch (failure) {
    return { body, state: noLocations(), failure };
  }
}

// What the page and the locations worker say to each other.

/** Entries per message: one message is taken in well within a frame. */
export const LOCATIONS_SLICE = 5000;
export const PRODUCTS_SLICE = 1000;
/** Markers per slice of the cluster plan: the page starts on the first while the rest is worked out. */
export const PLAN_SLICE = 2000;
/** Fewer markers the cluster layer places at once on the page, without waiting for a plan. */
export const PLAN_FROM_MARKERS = 2000;

export interface ReadRequest {
  id: number;
  bytes: ArrayBuffer;
}

export type ReaderMessage =
  | { kind: 'ready' }
  | { kind: 'locations'; id: number; locations: MapLocation[] }
  | { kind: 'products'; id: number; products: Array<[string, ProductsMap[string]]> }
  /** The plan's shape comes with the list, its steps after it. */
  | { kind: 'done'; id: number; body: unknown; failure?: unknown; plan?: ClusterPlanShape }
  | { kind: 'plan'; id: number; from: number; steps: Int32Array };

/**
 * The worker's answer to one request, each message posted as soon as it is ready: the list and
 * the products in slices, the envelope with the shape of the cluster plan, then the plan's
 * steps in slices. The products go as entries: a map without a prototype would arrive with one.
 */
export function answerReadRequest({ id, bytes }: ReadRequest, post: (message: ReaderMessage, transfer?: Transferable[]) => void): void {
  const { state, ...rest } = readLocationsAnswer(bytes);
  for (let index = 0; index < state.locations.length; index += LOCATIONS_SLICE) {
    post({ kind: 'locations', id, locations: state.locations.slice(index, index + LOCATIONS_SLICE) });
  }
  const products = Object.entries(state.products);
  for (let index = 0; index < products.length; index += PRODUCTS_SLICE) {
    post({ kind: 'products', id, products: products.slice(index, index + PRODUCTS_SLICE) });
  }
  const positions = state.locations.length >= PLAN_FROM_MARKERS ? plannedPositions(state.locations) : null;
  const shape: ClusterPlanShape | undefined = positions ? { ...MAP_ZOOMS, radius: CLUSTER_RADIUS_PX, count: state.locations.length } : undefined;
  post({ kind: 'done', id, ...rest, ...(shape ? { plan: shape } : {}) });
  if (!positions) return;
  planClusters(positions.latitudes, positions.longitudes, MAP_ZOOMS, {
    size: PLAN_SLICE,
    each: (from, steps) => {
      const copy = steps.slice();
      post({ kind: 'plan', id, from, steps: copy }, [copy.buffer]);
    },
  });
}
