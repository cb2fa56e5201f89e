// Where each marker goes in the cluster layer's tree, worked out away from the page's thread.
// The layer adds a marker by searching a distance grid at every zoom level from the deepest up;
// that search is most of its work for tens of thousands of markers. This is the same search,
// in the same order and with the same arithmetic as the map widget's projection, over plain
// numbers: the page then replays the outcome with the layer's own tree operations, so the
// clusters come out as the layer would have made them.

/** The layer's default: a cluster covers at most this many pixels from its centre. */
export const CLUSTER_RADIUS_PX = 80;
/** The zoom levels of every map of places (the scenery map, the product page's). */
export const MAP_ZOOMS = { minZoom: 2, maxZoom: 18 } as const;
/** Beyond this the deepest zoom's cell numbers would leave 32 bits. */
const MAX_PLANNED_LONGITUDE = 10_000;

/** One step per marker, three numbers each: what the layer did with it. */
export const PLAN_STEP = 3;
/** Added to the top level: near nothing at any zoom. */
export const PLAN_TOP = 0;
/** Joined cluster `arg` (its number in order of making). */
export const PLAN_JOIN = 1;
/** Made a new cluster at `zoom` with marker `arg`, and the clusters between it and that marker's old parent. */
export const PLAN_PAIR = 2;

export interface ClusterPlanShape {
  minZoom: number;
  maxZoom: number;
  radius: number;
  /** Markers the plan places, in the order they are added. */
  count: number;
}

/**
 * The steps of every marker, which may come in slices: a marker's step depends only on the
 * markers before it, so the page can start on the first slice while the rest is worked out.
 */
export class ClusterPlan implements ClusterPlanShape {
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly radius: number;
  readonly count: number;
  /** `PLAN_STEP` numbers per marker: kind, zoom, argument. */
  readonly steps: Int32Array;
  /** Markers whose steps are in. */
  ready = 0;
  /** No more steps will come: the rest has to be clustered without the plan. */
  failed = false;
  private readonly listeners = new Set<() => void>();

  constructor(shape: ClusterPlanShape) {
    this.minZoom = shape.minZoom;
    this.maxZoom = shape.maxZoom;
    this.radius = shape.radius;
    this.count = shape.count;
    this.steps = new Int32Array(shape.count * PLAN_STEP);
  }

  /** The steps of the markers from `from` on, in order. */
  add(from: number, steps: Int32Array): void {
    if (from !== this.ready || this.failed) return;
    this.steps.set(steps.subarray(0, Math.min(steps.length, this.steps.length - from * PLAN_STEP)), from * PLAN_STEP);
    this.ready = Math.min(this.count, from + Math.floor(steps.length / PLAN_STEP));
    this.notify();
  }

  fail(): void {
    if (this.ready === this.count) return;
    this.failed = true;
    this.notify();
  }

  /** Calls `listener` once, when more steps are in or the plan failed. */
  once(listener: () => void): void {
    this.listeners.add(listener);
  }

  private notify(): void {
    const waiting = [...this.listeners];
    this.listeners.clear();
    for (const listener of waiting) listener();
  }
}

// The spherical Mercator projection and the transformation of the widget's default CRS, with
// the very operations it uses, so that every pixel position is the same number.
const EARTH_RADIUS = 6378137;
const MAX_LATITUDE = 85.0511287798;
const DEGREE = Math.PI / 180;
const T_SCALE = 0.5 / (Math.PI * EARTH_RADIUS);

function projectedX(longitude: number): number {
  return EARTH_RADIUS * longitude * DEGREE;
}

function projectedY(latitude: number): number {
  const lat = Math.max(Math.min(MAX_LATITUDE, latitude), -MAX_LATITUDE);
  const sin = Math.sin(lat * DEGREE);
  return (EARTH_RADIUS * Math.log((1 + sin) / (1 - sin))) / 2;
}

/**
 * A distance grid of numbered objects at fixed points, searched as the layer's own grid is:
 * the nearest within the cell size in the 3 by 3 cells around, the first found on a tie, a
 * cell's objects in order of adding. Tens of thousands of markers at every zoom level make
 * hundreds of thousands of cells, so cells and objects live in typed arrays: an open-addressed
 * table of cells, each a chained list of entries.
 */
class Grid {
  private readonly squared: number;
  private mask = 1023;
  private used = new Uint8Array(1024);
  private rowOf = new Int32Array(1024);
  private columnOf = new Int32Array(1024);
  private head = new Int32Array(1024);
  private tail = new Int32Array(1024);
  private cellCount = 0;
  private ids = new Int32Array(1024);
  private xs = new Float64Array(1024);
  private ys = new Float64Array(1024);
  private next = new Int32Array(1024);
  private entryCount = 0;

  constructor(private readonly size: number) {
    this.squared = size * size;
  }

  private slotOf(row: number, column: number): number {
    let hash = Math.imul(row, 0x9e37_79b1) + column;
    hash = Math.imul(hash ^ (hash >>> 16), 0x85eb_ca6b);
    hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2_ae35);
    let slot = (hash ^ (hash >>> 16)) & this.mask;
    while (this.used[slot] === 1 && (this.rowOf[slot] !== row || this.columnOf[slot] !== column)) slot = (slot + 1) & this.mask;
    return slot;
  }

  private growCells(): void {
    const { used, rowOf, columnOf, head, tail } = this;
    const capacity = used.length * 2;
    this.mask = capacity - 1;
    this.used = new Uint8Array(capacity);
    this.rowOf = new Int32Array(capacity);
    this.columnOf = new Int32Array(capacity);
    this.head = new Int32Array(capacity);
    this.tail = new Int32Array(capacity);
    for (let old = 0; old < used.length; old += 1) {
      if (used[old] !== 1) continue;
      const slot = this.slotOf(rowOf[old], columnOf[old]);
      this.used[slot] = 1;
      this.rowOf[slot] = rowOf[old];
      this.columnOf[slot] = columnOf[old];
      this.head[slot] = head[old];
      this.tail[slot] = tail[old];
    }
  }

  private growEntries(): void {
    const capacity = this.ids.length * 2;
    const grown = <T extends Int32Array | Float64Array>(from: T, to: T): T => (to.set(from), to);
    this.ids = grown(this.ids, new Int32Array(capacity));
    this.xs = grown(this.xs, new Float64Array(capacity));
    this.ys = grown(this.ys, new Float64Array(capacity));
    this.next = grown(this.next, new Int32Array(capacity));
  }

  add(id: number, x: number, y: number): void {
    if (this.entryCount === this.ids.length) this.growEntries();
    const entry = this.entryCount;
    this.entryCount += 1;
    this.ids[entry] = id;
    this.xs[entry] = x;
    this.ys[entry] = y;
    this.next[entry] = -1;
    const row = Math.floor(y / this.size);
    const column = Math.floor(x / this.size);
    let slot = this.slotOf(row, column);
    if (this.used[slot] !== 1) {
      if ((this.cellCount + 1) * 2 > this.used.length) {
        this.growCells();
        slot = this.slotOf(row, column);
      }
      this.used[slot] = 1;
      this.rowOf[slot] = row;
      this.columnOf[slot] = column;
      this.head[slot] = -1;
      this.cellCount += 1;
    }
    if (this.head[slot] === -1) this.head[slot] = entry;
    else this.next[this.tail[slot]] = entry;
    this.tail[slot] = entry;
  }

  /** Whether the object was there. */
  remove(id: number, x: number, y: number): boolean {
    const slot = this.slotOf(Math.floor(y / this.size), Math.floor(x / this.size));
    if (this.used[slot] !== 1) return false;
    let previous = -1;
    for (let entry = this.head[slot]; entry !== -1; previous = entry, entry = this.next[entry]) {
      if (this.ids[entry] !== id) continue;
      if (previous === -1) this.head[slot] = this.next[entry];
      else this.next[previous] = this.next[entry];
      if (this.tail[slot] === entry) this.tail[slot] = previous;
      return true;
    }
    return false;
  }

  /** The nearest object, or -1 for none. */
  near(x: number, y: number): number {
    const row = Math.floor(y / this.size);
    const column = Math.floor(x / this.size);
    let closest = -1;
    let closestSquared = this.squared;
    for (let i = row - 1; i <= row + 1; i += 1) {
      for (let j = column - 1; j <= column + 1; j += 1) {
        const slot = this.slotOf(i, j);
        if (this.used[slot] !== 1) continue;
        for (let entry = this.head[slot]; entry !== -1; entry = this.next[entry]) {
          const dx = x - this.xs[entry];
          const dy = y - this.ys[entry];
          const distance = dx * dx + dy * dy;
          if (distance < closestSquared || (distance <= closestSquared && closest === -1)) {
            closestSquared = distance;
            closest = this.ids[entry];
          }
        }
      }
    }
    return closest;
  }
}

/**
 * The layer's placement of markers at these positions (degrees; each finite), added in this
 * order to an empty layer on a map of these zoom levels.
 */
export function planClusters(
  latitudes: ArrayLike<number>,
  longitudes: ArrayLike<number>,
  { minZoom, maxZoom, radius = CLUSTER_RADIUS_PX }: { minZoom: number; maxZoom: number; radius?: number },
  /** Called with each slice of this many markers as soon as their steps are known. */
  slices?: { size: number; each(from: number, steps: Int32Array): void },
): ClusterPlan {
  const count = latitudes.length;
  const plan = new ClusterPlan({ minZoom, maxZoom, radius, count });
  const { steps } = plan;
  const levels = maxZoom - minZoom + 1;
  const scales: number[] = [];
  const clusters: Grid[] = [];
  const unclustered: Grid[] = [];
  for (let level = 0; level < levels; level += 1) {
    scales.push(256 * Math.pow(2, minZoom + level));
    clusters.push(new Grid(radius));
    unclustered.push(new Grid(radius));
  }
  const px = new Float64Array(count);
  const py = new Float64Array(count);
  for (let i = 0; i < count; i += 1) {
    px[i] = projectedX(longitudes[i]);
    py[i] = projectedY(latitudes[i]);
  }
  const pixelX = (marker: number, zoom: number) => scales[zoom - minZoom] * (T_SCALE * px[marker] + 0.5);
  const pixelY = (marker: number, zoom: number) => scales[zoom - minZoom] * (-T_SCALE * py[marker] + 0.5);
  /** The zoom of each marker's parent cluster (minZoom - 1: the top level). */
  const parentZoom = new Int32Array(count);
  let clusterCount = 0;

  let sliceStart = 0;
  for (let marker = 0; marker < count; marker += 1) {
    if (slices && marker - sliceStart === slices.size) {
      slices.each(sliceStart, steps.subarray(sliceStart * PLAN_STEP, marker * PLAN_STEP));
      sliceStart = marker;
    }
    const step = marker * PLAN_STEP;
    let placed = false;
    for (let zoom = maxZoom; zoom >= minZoom && !placed; zoom -= 1) {
      const level = zoom - minZoom;
      const x = pixelX(marker, zoom);
      const y = pixelY(marker, zoom);
      const cluster = clusters[level].near(x, y);
      if (cluster >= 0) {
        steps[step] = PLAN_JOIN;
        steps[step + 1] = zoom;
        steps[step + 2] = cluster;
        parentZoom[marker] = zoom;
        placed = true;
        break;
      }
      const other = unclustered[level].near(x, y);
      if (other >= 0) {
        steps[step] = PLAN_PAIR;
        steps[step + 1] = zoom;
        steps[step + 2] = other;
        // The new cluster stands where the other marker stands, and so does each one made
        // between it and the other marker's old parent.
        clusters[level].add(clusterCount, pixelX(other, zoom), pixelY(other, zoom));
        clusterCount += 1;
        for (let between = zoom - 1; between > parentZoom[other]; between -= 1) {
          clusters[between - minZoom].add(clusterCount, pixelX(other, between), pixelY(other, between));
          clusterCount += 1;
        }
        for (let from = zoom; from >= minZoom; from -= 1) {
          if (!unclustered[from - minZoom].remove(other, pixelX(other, from), pixelY(other, from))) break;
        }
        parentZoom[other] = zoom;
        parentZoom[marker] = zoom;
        placed = true;
        break;
      }
      unclustered[level].add(marker, x, y);
    }
    if (!placed) {
      steps[step] = PLAN_TOP;
      steps[step + 1] = minZoom - 1;
      steps[step + 2] = 0;
      parentZoom[marker] = minZoom - 1;
    }
  }
  if (slices && count > sliceStart) slices.each(sliceStart, steps.subarray(sliceStart * PLAN_STEP));
  plan.ready = count;
  return plan;
}

/** The markers' positions as they read them from these locations, or null when one has none usable. */
export function plannedPositions(locations: ReadonlyArray<{ coordinates: readonly unknown[] }>): { latitudes: Float64Array; longitudes: Float64Array } | null {
  const latitudes = new Float64Array(locations.length);
  const longitudes = new Float64Array(locations.length);
  for (let index = 0; index < locations.length; index += 1) {
    const latitude = Number(locations[index].coordinates[0]);
    const longitude = Number(locations[index].coordinates[1]);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(longitude) > MAX_PLANNED_LONGITUDE) return null;
    latitudes[index] = latitude;
    longitudes[index] = longitude;
  }
  return { latitudes, longitudes };
}
