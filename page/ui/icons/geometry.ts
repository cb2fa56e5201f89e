// Small builders of path data for the hand-drawn glyphs; run once when the set loads.

type Point = readonly [number, number];

const n = (value: number) => String(Math.round(value * 100) / 100);

/** A full circle; clockwise on screen, or anticlockwise to cut a hole under the non-zero rule. */
export function circle(cx: number, cy: number, r: number, hole = false): string {
  const sweep = hole ? 0 : 1;
  return `M${n(cx)} ${n(cy - r)}A${n(r)} ${n(r)} 0 1 ${sweep} ${n(cx)} ${n(cy + r)}A${n(r)} ${n(r)} 0 1 ${sweep} ${n(cx)} ${n(cy - r)}Z`;
}

export function ring(cx: number, cy: number, outer: number, inner: number): string {
  return circle(cx, cy, outer) + circle(cx, cy, inner, true);
}

/** A closed polygon, turned clockwise on screen so that overlapping parts add up. */
export function polygon(points: readonly Point[], hole = false): string {
  let area = 0;
  for (let i = 0; i < points.length; i += 1) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    area += x1 * y2 - x2 * y1;
  }
  const clockwise = area > 0; // y grows downwards
  const ordered = clockwise !== hole ? points : [...points].reverse();
  return `M${ordered.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}Z`;
}

function rotate([x, y]: Point, angle: number): Point {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return [x * c - y * s, x * s + y * c];
}

/** A plus sign of half-length `length` and half-width `width`, optionally turned into an x. */
export function cross(cx: number, cy: number, length: number, width: number, turned = true): string {
  const l = length;
  const w = width;
  const arms: Point[] = [[w, -l], [w, -w], [l, -w], [l, w], [w, w], [w, l], [-w, l], [-w, w], [-l, w], [-l, -w], [-w, -w], [-w, -l]];
  const angle = turned ? Math.PI / 4 : 0;
  return polygon(arms.map((p) => rotate(p, angle)).map(([x, y]) => [cx + x, cy + y] as Point));
}

export function starPoints(cx: number, cy: number, outer: number, inner: number, tips = 5): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < tips * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / tips;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return points;
}

/** A scalloped seal: `count` bumps between radii `inner` and `outer`. */
export function seal(cx: number, cy: number, outer: number, inner: number, count = 12): string {
  const at = (r: number, angle: number) => `${n(cx + r * Math.cos(angle))} ${n(cy + r * Math.sin(angle))}`;
  const step = (2 * Math.PI) / count;
  let d = `M${at(inner, -Math.PI / 2)}`;
  for (let i = 0; i < count; i += 1) {
    const start = -Math.PI / 2 + i * step;
    d += `Q${at(outer + (outer - inner), start + step / 2)} ${at(inner, start + step)}`;
  }
  return `${d}Z`;
}

/** A band along a circle from angle a0 to a1 (radians, clockwise) ending in an arrow head. */
export function arrowArc(cx: number, cy: number, radius: number, width: number, a0: number, a1: number): string {
  const pt = (r: number, a: number): Point => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  const ro = radius + width / 2;
  const ri = radius - width / 2;
  const [ox0, oy0] = pt(ro, a0);
  const [ox1, oy1] = pt(ro, a1);
  const [ix1, iy1] = pt(ri, a1);
  const [ix0, iy0] = pt(ri, a0);
  const large = a1 - a0 > Math.PI ? 1 : 0;
  const head = width * 1.6;
  const [hx0, hy0] = pt(radius + head, a1);
  const [hx1, hy1] = pt(radius - head, a1);
  const tipAngle = a1 + (head * 1.2) / radius;
  const [tx, ty] = pt(radius, tipAngle);
  return (
    `M${n(ox0)} ${n(oy0)}A${n(ro)} ${n(ro)} 0 ${large} 1 ${n(ox1)} ${n(oy1)}` +
    `L${n(hx0)} ${n(hy0)}L${n(tx)} ${n(ty)}L${n(hx1)} ${n(hy1)}L${n(ix1)} ${n(iy1)}` +
    `A${n(ri)} ${n(ri)} 0 ${large} 0 ${n(ix0)} ${n(iy0)}Z`
  );
}
