// The drawings of the icon set. Paint follows the text colour (currentColor) except the few
// fixed colours. Glyphs from outside sets are credited in LICENSES.md beside this file.
import { arrowArc, circle, cross, polygon, ring, seal, starPoints } from './geometry';
import { FONT_AWESOME_BRANDS, PHOSPHOR_PATHS } from './outside-glyphs';

/**
 * Keys are spelled as SVG attributes ("stroke-width", "fill-rule"), not in camel case. The helpers
 * below spread their extra attributes last, so a caller can add to the defaults or override them.
 */
export type ShapeAttrs = Record<string, string | number>;
export interface GlyphShape {
  /**
   * A `path` carries its outline in `d`; a `circle` needs `cx`, `cy` and `r` instead. The type
   * does not tie the tag to its attributes, so building shapes through the helpers is what keeps
   * them matched.
   */
  tag: 'path' | 'circle';
  attrs: ShapeAttrs;
}
/**
 * A glyph takes one of three forms: a viewBox alone (`box`), a pixel size alone (`px`), or both
 * (`social`, whose drawing units differ from its display size).
 */
export interface GlyphSpec {
  viewBox?: string;
  /** Pixel size; without a viewBox it is also the drawing's frame. */
  width?: number;
  height?: number;
  /**
   * `diamond` alone sets this. It spreads the result of `px` and adds the value, since no helper
   * takes an opacity.
   */
  opacity?: number;
  /**
   * Order matters, because SVG paints later elements over earlier ones: in `check-circle` the
   * white mark has to follow the disc, or the disc would cover it.
   */
  shapes: GlyphShape[];
}

/**
 * For marks that lie on a shape in the text colour, as in `check-circle` and `cog`; `check-white`
 * uses it with no shape behind.
 */
const WHITE = '#fff';
/**
 * Used by `globe`, which calls `strokeAttrs` directly because `S` is tied to the text colour.
 */
const GREY = '#707A84';
const BLUE = '#025FA2';

const path = (attrs: ShapeAttrs): GlyphShape => ({ tag: 'path', attrs });
/**
 * Fills by the default non-zero rule, where direction counts: overlapping parts turned the same
 * way add up, and a hole must run the other way. `ring` and `polygon` in the geometry helpers take
 * care of this.
 */
const F = (d: string, extra: ShapeAttrs = {}) => path({ d, fill: 'currentColor', ...extra });
/**
 * With even-odd filling a hole depends on nesting, not direction. In `account` the band between
 * radii 9 and 7.6 lies inside one outline and is painted, the area within 7.6 lies inside two and
 * stays empty, and the head lies inside three and is painted again. Parts that merely overlap
 * would cut each other out, so use `F` for those.
 */
const FE = (d: string) => F(d, { 'fill-rule': 'evenodd' });
/**
 * The explicit "none" keeps closed outlines hollow, since SVG fills a path black by default. Round
 * caps and joins make separate strokes meet without notches.
 */
const strokeAttrs = (colour: string, width: number): ShapeAttrs => ({
  fill: 'none',
  stroke: colour,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
});
/**
 * The width is in units of the glyph's frame, so the default line looks heavier in the 14-unit
 * `clock` than in a 20-unit glyph shown at the same size.
 */
const S = (d: string, width = 1) => path({ d, ...strokeAttrs('currentColor', width) });
/**
 * The stroke is centred on the outline, so it grows the shape by half a unit on each side and
 * rounds its corners. `full-star` therefore has the same outer edge as `empty-star`, which strokes
 * the same path at the same width.
 */
const FS = (d: string) => path({ d, fill: 'currentColor', stroke: 'currentColor', 'stroke-width': 1, 'stroke-linejoin': 'round' });
/**
 * The colour is given, so the shape ignores the text colour. `play-circle` uses `extra` to ask for
 * even-odd filling, which cuts the triangle out of the disc.
 */
const fixed = (d: string, colour: string, extra: ShapeAttrs = {}) => path({ d, fill: colour, ...extra });
/**
 * A stroke passed in `extra` adds half its width to the radius. `check-circle-bordered` reaches 9
 * + 0.75 = 9.75 from its centre and still fits its frame of 21 by 20.
 */
const disc = (cx: number, cy: number, r: number, extra: ShapeAttrs = {}): GlyphShape => ({
  tag: 'circle',
  attrs: { cx, cy, r, fill: 'currentColor', ...extra },
});

const box = (viewBox: string, ...shapes: GlyphShape[]): GlyphSpec => ({ viewBox, shapes });
/**
 * Sets no viewBox, so the coordinates of the shapes are pixels. Changing the size here moves the
 * frame's edges but does not scale the drawing.
 */
const px = (width: number, height: number, ...shapes: GlyphShape[]): GlyphSpec => ({ width, height, shapes });
const v20 = (...shapes: GlyphShape[]) => box('0 0 20 20', ...shapes);
/**
 * Takes bare path data, unlike `v20`, because the outside glyphs drawn in this frame are one
 * filled path each.
 */
const v256 = (d: string) => box('0 0 256 256', F(d));

/**
 * A closed outline to be filled, not a line to be stroked. `check-circle-bordered` holds its own
 * copy moved right by 0.5 (8.6 becomes 9.1) because its disc is centred on 10.5, so a change to
 * this shape must be repeated there.
 */
const CHECK_MARK = 'M8.6 13.6L5.4 10.4l1.1-1.1l2.1 2.1l4.9-4.9l1.1 1.1z';
const SMALL_CHECK = 'M4.6 9.6L1.3 6.3l1.05-1.05l2.25 2.25l5.05-5.05L10.7 3.5z';
/**
 * The lids alone. `eye` and `eye-closed` append the iris, and the second also a diagonal strike.
 */
const EYE = 'M1.5 10S4.5 4.5 10 4.5S18.5 10 18.5 10S15.5 15.5 10 15.5S1.5 10 1.5 10z';
/**
 * `full-heart` fills this outline, while `heart` appends a smaller one inside it and relies on
 * even-odd filling to leave a band.
 */
const HEART =
  'M10 17C10 17 2.5 12.5 2.5 7.25C2.5 4.9 4.3 3.25 6.4 3.25C8 3.25 9.3 4.2 10 5.5C10.7 4.2 12 3.25 13.6 3.25C15.7 3.25 17.5 4.9 17.5 7.25C17.5 12.5 10 17 10 17Z';
/**
 * The centre sits at 10.6 because a five-pointed star reaches further up than down: its top tip is
 * at 10.6 - 8.5 = 2.1, its lower tips near 17.5.
 */
const STAR = polygon(starPoints(10, 10.6, 8.5, 3.7));
/**
 * `top` is where the shaft starts. `base` is a reference line, not the tip, which ends 0.93 above
 * it: for (3, 15) the tip is at 14.07, clear of the bar that `down-arrow` appends at 15.5. Keep
 * `top` less than `base` - 3.8, where the shaft meets the head, or the outline folds over itself.
 */
const DOWN_ARROW = (top: number, base: number) =>
  polygon([[9.25, top], [10.75, top], [10.75, base - 3.8], [13.97, base - 7.02], [15.03, base - 5.96], [10, base - 0.93], [4.97, base - 5.96], [6.03, base - 7.02], [9.25, base - 3.8]]);


/**
 * Taken from the outline table, so a name without an outline fails the type check.
 */
type Brand = keyof typeof FONT_AWESOME_BRANDS;
/** Brand glyphs in a frame of their own units, centred where the frame is wider than the glyph. */
function social(name: Brand, frameWidth: number): GlyphSpec {
  const { width, d } = FONT_AWESOME_BRANDS[name];
  // Half of the spare width goes on each side: a glyph 512 wide in a frame of 640 would move right
  // by 64. A shift of 0 adds no transform.
  const shift = (frameWidth - width) / 2;
  return {
    viewBox: `0 0 ${frameWidth} 512`,
    width: 20,
    height: 20,
    shapes: [F(d, shift ? { transform: `translate(${shift} 0)` } : {})],
  };
}

/**
 * The near end lies about 5.8 from the lens centre, between the ring's radii of 5 and 6.5, so
 * handle and ring overlap and leave no gap. Both turn clockwise, so the overlap stays filled.
 */
const searchHandle = polygon([[13.31, 11.89], [16.7, 15.29], [15.29, 16.7], [11.89, 13.31]]);
/**
 * The five seams of the ball in `scenery-type-stadium`. Each runs from radius 2, at the central
 * pentagon, to 6.2, just past the ring's inner edge of 5.8, so the joins leave no gap. The result
 * is one string of path data, filled together with the ring and the pentagon.
 */
const ballSpokes = [0, 1, 2, 3, 4]
  .map((i) => {
    // Starts straight up, because y grows downwards, and steps by 72 degrees, so each seam leaves
    // from a corner of the pentagon.
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    // (c, s) points along the seam and (-s, c) across it. For the first seam c is 0 and s is -1,
    // which gives the corners (8.55, 6), (8.55, 1.8), (7.45, 1.8) and (7.45, 6).
    const c = Math.cos(a);
    const s = Math.sin(a);
    // Half the width of a seam, since it is applied to both sides.
    const w = 0.55;
    return polygon([
      [8 + 2 * c - w * s, 8 + 2 * s + w * c],
      [8 + 6.2 * c - w * s, 8 + 6.2 * s + w * c],
      [8 + 6.2 * c + w * s, 8 + 6.2 * s - w * c],
      [8 + 2 * c + w * s, 8 + 2 * s - w * c],
    ]);
  })
  .join('');

/** The 97 glyphs, in the registry's order. */
export const GLYPHS = {
  account: v20(
    FE(
      circle(10, 10, 9) +
        circle(10, 10, 7.6) +
        circle(10, 7.8, 3) +
        'M5.3 15.6C6.4 13.3 8 12.3 10 12.3S13.6 13.3 14.7 15.6C13.4 16.8 11.8 17.4 10 17.4S6.6 16.8 5.3 15.6Z',
    ),
  ),
  alert: v20(
    FE(
      polygon([[6.3, 1.1], [13.7, 1.1], [18.9, 6.3], [18.9, 13.7], [13.7, 18.9], [6.3, 18.9], [1.1, 13.7], [1.1, 6.3]]) +
        'M9.1 5h1.8v6.6H9.1z' +
        circle(10, 14.3, 1.1),
    ),
  ),
  bag: v20(S('M4.5 6.5h11l-.8 10.1a1.5 1.5 0 0 1-1.5 1.4H6.8a1.5 1.5 0 0 1-1.5-1.4L4.5 6.5z M7.5 8.5v-3a2.5 2.5 0 0 1 5 0v3')),
  bin: v20(S('M3.5 5.5h13 M8 5.5v-2h4v2 M5 5.5l.8 11a1.5 1.5 0 0 0 1.5 1.4h5.4a1.5 1.5 0 0 0 1.5-1.4l.8-11 M8.5 9v5.5 M11.5 9v5.5')),
  book: v20(S('M10 5.5C8.5 4.3 6.3 3.8 3 4v11.5c3.3-.2 5.5.3 7 1.5c1.5-1.2 3.7-1.7 7-1.5V4c-3.3-.2-5.5.3-7 1.5z M10 5.5V17')),
  browse: v20(S('M3.5 3.5h5v5h-5z M11.5 3.5h5v5h-5z M3.5 11.5h5v5h-5z M11.5 11.5h5v5h-5z')),
  calendar: px(16, 16, S('M3 3.5h10a.5.5 0 0 1 .5.5v9a.5.5 0 0 1-.5.5H3a.5.5 0 0 1-.5-.5V4a.5.5 0 0 1 .5-.5z M2.5 6.5h11 M5.5 2v3 M10.5 2v3')),
  camera: v20(S('M2.5 6.5a1 1 0 0 1 1-1H6l1.5-2h5l1.5 2h2.5a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1z M10 8a3 3 0 1 0 0 6a3 3 0 1 0 0-6z')),
  chats: v256(PHOSPHOR_PATHS.chats),
  check: px(12, 12, F(SMALL_CHECK)),
  'check-circle': v20(disc(10, 10, 9), fixed(CHECK_MARK, WHITE)),
  'check-circle-bordered': box('0 0 21 20', disc(10.5, 10, 9, { stroke: WHITE, 'stroke-width': 1.5 }), fixed('M9.1 13.6L5.9 10.4l1.1-1.1l2.1 2.1l4.9-4.9l1.1 1.1z', WHITE)),
  'check-white': px(12, 12, fixed(SMALL_CHECK, WHITE)),
  'chevron-down': v20(S('M5 7.5l5 5l5-5')),
  'chevron-left': v20(S('M12.5 5l-5 5l5 5')),
  'chevron-right': v20(S('M7.5 5l5 5l-5 5')),
  'chevron-up': v20(S('M5 12.5l5-5l5 5')),
  'chevrons-down': v20(S('M6 5l4 4l4-4 M6 11l4 4l4-4')),
  'chevrons-up': v20(S('M6 9l4-4l4 4 M6 15l4-4l4 4')),
  clean: v20(F(ring(10, 10, 9, 7.6) + cross(10, 10, 4, 0.75))),
  clock: box('0 0 14 14', S('M7 1a6 6 0 1 0 0 12a6 6 0 1 0 0-12z M7 3.8V7l2.2 1.4')),
  close: v20(F(cross(10, 10, 7, 0.75))),
  'close-circle': box('0 0 20 21', S('M10 2a8.5 8.5 0 1 0 0 17a8.5 8.5 0 1 0 0-17z M7 7.5l6 6 M13 7.5l-6 6')),
  cog: v20(FS(seal(10, 10, 8.4, 7.4)), fixed(CHECK_MARK, WHITE)),
  command: box('0 0 16 16', S('M6 6h4v4H6z M6 6V4.5A1.5 1.5 0 1 0 4.5 6H6 M10 6V4.5A1.5 1.5 0 1 1 11.5 6H10 M6 10v1.5A1.5 1.5 0 1 1 4.5 10H6 M10 10v1.5a1.5 1.5 0 1 0 1.5-1.5H10')),
  copy: v20(S('M7.5 6.5h9a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1z M13.5 6.5v-3a1 1 0 0 0-1-1h-9a1 1 0 0 0-1 1v9a1 1 0 0 0 1 1h3')),
  dash: v20(F('M5 9.25h10v1.5H5z')),
  diamond: { ...px(20, 20, S('M5.5 3.5h9L18 8l-8 9l-8-9z'), S('M2 8h16 M7.5 8L10 17 M12.5 8L10 17 M7.5 8l1-4.5 M12.5 8l-1-4.5')), opacity: 0.9 },
  discordLogo: v256(PHOSPHOR_PATHS.discordLogo),
  discover: v20(S('M10 1.5a8.5 8.5 0 1 0 0 17a8.5 8.5 0 1 0 0-17z M13 7l-1.8 4.2L7 13l1.8-4.2z')),
  'double-square': v20(F('M3 3h11v1.5H4.5V14H3z M6 6h11v11H6z')),
  'down-arrow': v20(F(DOWN_ARROW(3, 15) + 'M4 15.5h12V17H4z')),
  download: v20(S('M10 3v9.5 M6 9l4 4l4-4 M3.5 13.5v2a1.5 1.5 0 0 0 1.5 1.5h10a1.5 1.5 0 0 0 1.5-1.5v-2')),
  'download-simple': px(20, 20, F(DOWN_ARROW(2.5, 15.5) + 'M3 16.5h14V18H3z')),
  edit: v20(S('M9.5 3.5h-5a1 1 0 0 0-1 1v11a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1v-5 M14.5 2.5l3 3L10 13l-3.5.5L7 10z')),
  'empty-star': v20(S(STAR)),
  'external-link': v20(S('M15.5 11v4.5a1 1 0 0 1-1 1h-10a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1H9 M12.5 3.5h4v4 M16.5 3.5L9 11')),
  eye: v20(S(`${EYE} M10 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z`)),
  'eye-closed': v20(S(`${EYE} M10 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M3 3l14 14`)),
  facebookLogo: v256(PHOSPHOR_PATHS.facebookLogo),
  'fast-forward': v20(F('M2.5 5l7.5 5l-7.5 5z M10 5l7.5 5L10 15z')),
  folder: v20(F('M2 5a1.5 1.5 0 0 1 1.5-1.5h4l1.5 2h6A1.5 1.5 0 0 1 16.5 7v1H6.2a1.5 1.5 0 0 0-1.4 1L2 15.6z M5.3 9.5h13.2l-2.6 6.9a1 1 0 0 1-.9.6H2.4z')),
  'full-heart': v20(FS(HEART)),
  'full-star': v20(FS(STAR)),
  funnel: px(20, 20, F('M3 5h14v1.5H3z M5.5 9.25h9v1.5h-9z M8 13.5h4V15H8z')),
  gift: box('0 0 20 16', S('M2.5 5.5h15v3h-15z M3.5 8.5v6h13v-6 M10 5.5v9 M10 5.5C8.5 2 5 1.5 5 3.5S8 5.5 10 5.5C12 5.5 15 5.5 15 3.5S11.5 2 10 5.5')),
  globe: px(16, 16, path({ d: 'M8 1.5a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13z M1.5 8h13 M8 1.5c-2.2 2.2-2.2 10.8 0 13 M8 1.5c2.2 2.2 2.2 10.8 0 13', ...strokeAttrs(GREY, 1) })),
  heart: v20(
    FE(
      `${HEART}M10 15.2C8.3 14.1 4 10.9 4 7.25C4 5.7 5.1 4.75 6.4 4.75C7.6 4.75 8.6 5.5 9.1 6.6L10 8.3L10.9 6.6C11.4 5.5 12.4 4.75 13.6 4.75C14.9 4.75 16 5.7 16 7.25C16 10.9 11.7 14.1 10 15.2Z`,
    ),
  ),
  house: v256(PHOSPHOR_PATHS.house),
  info: v256(PHOSPHOR_PATHS.info),
  'information-circle': v20(FE(circle(10, 10, 9) + circle(10, 10, 7.6) + circle(10, 6.3, 1) + 'M9.25 8.5h1.5v6h-1.5z')),
  instagramLogo: v256(PHOSPHOR_PATHS.instagramLogo),
  language: px(20, 20, S('M2.5 4.5h8 M6.5 3v1.5 M4.5 4.5c.5 3 2.5 5 5 6 M8.5 4.5c-.5 3-2.5 5-5 6 M10.5 17l3-7.5l3 7.5 M11.5 14.5h4')),
  large: px(
    20,
    20,
    FE('M3.5 3.5h13a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2z M4 5a1 1 0 0 0-1 1v8a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V6a1 1 0 0 0-1-1z'),
    F('M5 10l2.5-2.5v1.75h5V7.5L15 10l-2.5 2.5v-1.75h-5v1.75z'),
  ),
  'left-arrow': box('0 0 22 22', S('M18 11H4 M10 5l-6 6l6 6', 1.5)),
  manufacturers: v20(F('M6.3 5.2l1.1 1.1L3.7 10l3.7 3.7l-1.1 1.1L1.5 10z M13.7 5.2l4.8 4.8l-4.8 4.8l-1.1-1.1l3.7-3.7l-3.7-3.7z M11.2 3.5l1.45.4L8.8 16.5l-1.45-.4z')),
  map: v20(F('M1.5 4.6L6 2.8v12.6l-4.5 1.8z M7 2.8l6 1.8v12.6l-6-1.8z M14 4.6l4.5-1.8v12.6L14 17.2z')),
  messaging: px(14, 14, F('M2 1.5h10A1.5 1.5 0 0 1 13.5 3v6A1.5 1.5 0 0 1 12 10.5H6L3 13v-2.5H2A1.5 1.5 0 0 1 .5 9V3A1.5 1.5 0 0 1 2 1.5z')),
  minus: v20(S('M4 10h12')),
  'navigation-arrow': px(14, 14, F('M1.5 1.5l11 4.2l-4.6 1.6l-1.6 4.6z')),
  'paper-plane': v20(F('M18.5 1.5L1.5 8.2l5.6 2.2L16 4l-7.2 7.6l.2 6.9l3-4.1l4 2.1z')),
  'pause-circle': box('0 0 14 14', fixed(ring(7, 7, 6.5, 5.5) + 'M4.75 4h1.25v6H4.75z M8 4h1.25v6H8z', BLUE)),
  play: px(21, 20, S('M6 3.5v13l11-6.5z')),
  'play-circle': box('0 0 14 14', fixed(circle(7, 7, 6.5) + 'M5.5 4.2v5.6L10 7z', BLUE, { 'fill-rule': 'evenodd' })),
  plug: v20(F('M6.5 1.5H8v4h4v-4h1.5v4H15v3a5 5 0 0 1-4.25 4.95V18.5h-1.5v-5.05A5 5 0 0 1 5 8.5v-3h1.5z')),
  plus: v20(S('M10 4v12 M4 10h12')),
  restart: v20(F(arrowArc(10, 10, 6.5, 1.5, Math.PI * 1.05, Math.PI * 1.75) + arrowArc(10, 10, 6.5, 1.5, Math.PI * 0.05, Math.PI * 0.75))),
  reviews: v20(
    S('M3.5 3.5h9a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1H7l-3 2.5v-2.5h-.5a1 1 0 0 1-1-1v-6a1 1 0 0 1 1-1z'),
    S('M13.5 7.5h3a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1H16V18l-3-2.5H9.5a1 1 0 0 1-1-1v-2'),
  ),
  'right-arrow': v20(S('M3 10h14 M11 4l6 6l-6 6')),
  sales: v20(S('M10.6 2.5h6.9v6.9l-8.3 8.3a1 1 0 0 1-1.4 0l-5.5-5.5a1 1 0 0 1 0-1.4z M14 5a1 1 0 1 0 0 2a1 1 0 1 0 0-2z')),
  'scenery-type-airport': px(16, 16, F('M1.5 13.5h13V15h-13z M2 9.6l1.1-.6l1.7 1l2.6-1.5L4.5 4.4l1.4-.8l5 3.6l2.4-1.4a1.1 1.1 0 0 1 1.1 1.9L5 12.2z')),
  'scenery-type-bridge': px(16, 16, F('M.5 10.5h15V12H.5z M3.5 3H5v11H3.5z M11 3h1.5v11H11z M5 4.2C6.5 7.5 9.5 7.5 11 4.2v1.6C9.5 9 6.5 9 5 5.8z')),
  'scenery-type-building': px(16, 16, FE('M8 1.5l6.5 5.5v7.5h-13V7z M8 3.5L3 7.7V13h3.5V9.5h3V13H13V7.7z')),
  'scenery-type-castle': px(16, 16, FE('M3 2h2v1.5h1.5V2h3v1.5H11V2h2v4l-1.5 1.5V14h-7V7.5L3 6z M6.8 14v-2.5a1.2 1.2 0 0 1 2.4 0V14z')),
  'scenery-type-city': px(16, 16, FE('M1 14.5V7h4V4.5h3V2h4v5h3v7.5z M9.5 4H11v1.5H9.5z M9.5 7H11v1.5H9.5z M3 9h1.5v1.5H3z M12.5 9H14v1.5h-1.5z')),
  'scenery-type-general': px(16, 16, FE(circle(8, 8, 7) + circle(8, 8, 5.8) + circle(5, 8, 1) + circle(8, 8, 1) + circle(11, 8, 1))),
  'scenery-type-heliport': px(16, 16, F(ring(8, 8, 7, 5.8)), F('M5 4.5h1.5v2.75h3V4.5H11v7H9.5V8.75h-3v2.75H5z')),
  'scenery-type-nature': px(16, 16, F('M1 13.5l4.5-7l2.8 4.2l2.2-3.2l4.5 6z' + circle(12, 4, 2))),
  'scenery-type-stadium': px(16, 16, F(ring(8, 8, 7, 5.8) + polygon([[8, 5.9], [10, 7.35], [9.23, 9.7], [6.77, 9.7], [6, 7.35]]) + ballSpokes)),
  search: v20(F(ring(8.5, 8.5, 6.5, 5) + searchHandle)),
  share: px(20, 20, S('M15 2.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M5 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M15 12.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M7.2 8.8l5.6-3.1 M7.2 11.2l5.6 3.1')),
  'social-bluesky': social('social-bluesky', 640),
  'social-discord': social('social-discord', 640),
  'social-facebook': social('social-facebook', 320),
  'social-instagram': social('social-instagram', 448),
  'social-tiktok': social('social-tiktok', 448),
  'social-x': social('social-x', 512),
  'social-youtube': social('social-youtube', 576),
  square: v20(FE('M5 5h10v10H5z M6.5 6.5v7h7v-7z')),
  tickets: v20(
    FS('M4.5 3.5h11a1 1 0 0 1 1 1V6h-13V4.5a1 1 0 0 1 1-1z'),
    FS('M2.5 8h15v2.5a1.5 1.5 0 0 0 0 3V16a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1v-2.5a1.5 1.5 0 0 0 0-3z'),
  ),
  toggle: v20(S('M6.5 5.5h7a4.5 4.5 0 1 1 0 9h-7a4.5 4.5 0 1 1 0-9z M13.5 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z')),
  twitchLogo: v256(PHOSPHOR_PATHS.twitchLogo),
  uninstall: v20(S('M2.5 12.5v3A1.5 1.5 0 0 0 4 17h12a1.5 1.5 0 0 0 1.5-1.5v-3 M7.5 4.5l5 5 M12.5 4.5l-5 5')),
  voucher: v20(S('M2.5 5.5a1 1 0 0 1 1-1h13a1 1 0 0 1 1 1V8a2 2 0 0 0 0 4v2.5a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1V12a2 2 0 0 0 0-4z M6.5 8.5h5 M6.5 11.5h7')),
  whatsappLogo: v256(PHOSPHOR_PATHS.whatsappLogo),
  xLogo: v256(PHOSPHOR_PATHS.xLogo),
  youtubeLogo: v256(PHOSPHOR_PATHS.youtubeLogo),
} satisfies Record<string, GlyphSpec>;

/**
 * The names stay literal because the table is checked with `satisfies`; annotating it as a Record
 * would widen this type to plain string. Adding or renaming a glyph changes the type with it.
 */
export type IconName = keyof typeof GLYPHS;
