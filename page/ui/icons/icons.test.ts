/*
 * Checks the icon set first as data and then as a rendered component. The registry cases turn
 * entries of GLYPHS into markup with glyphMarkup and read attributes off the parsed svg, so they
 * mount nothing. The BaseIcon cases mount the component and look at its wrapper, at the glyph
 * inside, and at what a changed or unknown name draws. Loops over the names pass the icon name as
 * the message of expect, so a failure tells which icon broke.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BaseIcon from './BaseIcon.vue';
import { GLYPHS } from './glyphs';
import { ICON_NAMES, iconRegistry, glyphMarkup, type IconName } from './registry';

/**
 * Written out by hand, because ICON_NAMES follows the key order of GLYPHS: adding, removing or
 * moving a glyph fails the first case until this list agrees. A new icon also changes both counts
 * of 97.
 */
const REGISTRY_ORDER =
  'account alert bag bin book browse calendar camera chats check check-circle check-circle-bordered check-white chevron-down chevron-left chevron-right chevron-up chevrons-down chevrons-up clean clock close close-circle cog command copy dash diamond discordLogo discover double-square down-arrow download download-simple edit empty-star external-link eye eye-closed facebookLogo fast-forward folder full-heart full-star funnel gift globe heart house info information-circle instagramLogo language large left-arrow manufacturers map messaging minus navigation-arrow paper-plane pause-circle play play-circle plug plus restart reviews right-arrow sales scenery-type-airport scenery-type-bridge scenery-type-building scenery-type-castle scenery-type-city scenery-type-general scenery-type-heliport scenery-type-nature scenery-type-stadium search share social-bluesky social-discord social-facebook social-instagram social-tiktok social-x social-youtube square tickets toggle twitchLogo uninstall voucher whatsappLogo xLogo youtubeLogo'.split(
    ' ',
  );

/**
 * The host is never attached to the document. The HTML parser itself puts an svg and its shapes in
 * the SVG namespace, and the non-null assertion holds because glyphMarkup writes an svg root for
 * every spec.
 */
function parse(name: IconName): SVGSVGElement {
  const host = document.createElement('div');
  host.innerHTML = glyphMarkup(GLYPHS[name]);
  return host.querySelector('svg')!;
}

/**
 * Name, viewBox, then width and height joined by "x". Null means the attribute is absent, since
 * glyphMarkup leaves out undefined values: 'check' has width 12 and height 12 but no viewBox,
 * while 'social-bluesky' has both.
 */
const FRAMES: Array<[IconName, string | null, string | null]> = [
  ['check', null, '12x12'],
  ['calendar', null, '16x16'],
  ['play', null, '21x20'],
  ['check-circle-bordered', '0 0 21 20', null],
  ['close-circle', '0 0 20 21', null],
  ['gift', '0 0 20 16', null],
  ['left-arrow', '0 0 22 22', null],
  ['chats', '0 0 256 256', null],
  ['social-bluesky', '0 0 640 512', '20x20'],
  ['social-facebook', '0 0 320 512', '20x20'],
  ['social-youtube', '0 0 576 512', '20x20'],
  ['clock', '0 0 14 14', null],
];

describe('iconRegistry', () => {
  it('holds the 97 names in order, each with its own glyph', () => {
    expect(ICON_NAMES).toEqual(REGISTRY_ORDER);
    expect(new Set(Object.values(iconRegistry)).size).toBe(97);
    // The markup does not contain the icon's name, so two names drawing the same picture would
    // collapse into one entry and give 96.
    expect(new Set(ICON_NAMES.map((n) => glyphMarkup(GLYPHS[n]))).size).toBe(97);
  });

  it.each(FRAMES)('%s has the frame %s / %s', (name, viewBox, size) => {
    const svg = parse(name);
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
    // Only the width is tested for presence; a width of 12 without a height would read "12xnull"
    // and fail the comparison.
    const wh = svg.hasAttribute('width') ? `${svg.getAttribute('width')}x${svg.getAttribute('height')}` : null;
    expect(wh).toBe(size);
  });

  it('draws every icon in the SVG namespace with at least one shape', () => {
    for (const name of ICON_NAMES) {
      const svg = parse(name);
      expect(svg.namespaceURI, name).toBe('http://www.w3.org/2000/svg');
      expect(svg.querySelectorAll('path, circle').length, name).toBeGreaterThan(0);
    }
  });

  it('paints in the text colour except the fixed colours', () => {
    const fixed: Record<string, string[]> = {
      'check-white': ['#fff'],
      globe: ['#707A84'],
      'pause-circle': ['#025FA2'],
      'play-circle': ['#025FA2'],
    };
    for (const name of ICON_NAMES) {
      // Shapes without a fill or stroke attribute add nothing here, so a glyph that names no paint
      // at all fails the check for currentColor.
      const paints = [...parse(name).querySelectorAll('path, circle')]
        .flatMap((el) => [el.getAttribute('fill'), el.getAttribute('stroke')])
        .filter((p): p is string => p !== null && p !== 'none');
      const expected = fixed[name];
      // Icons listed above may use their fixed colour and no other. The rest need currentColor at
      // least once and may add further colours, as the white second shape of 'cog' does.
      if (expected) expect(new Set(paints), name).toEqual(new Set(expected));
      else expect(paints, name).toContain('currentColor');
    }
    for (const name of ['check-circle', 'check-circle-bordered', 'cog'] as IconName[]) {
      const shapes = [...parse(name).querySelectorAll('path, circle')];
      // SVG paints in document order, so the white shape has to come second or the first would
      // cover it.
      expect(shapes[0].getAttribute('fill'), name).toBe('currentColor');
      expect(shapes[1].getAttribute('fill'), name).toBe('#fff');
    }
    expect(parse('check-circle-bordered').querySelector('circle')!.getAttribute('stroke')).toBe('#fff');
    expect(parse('diamond').getAttribute('opacity')).toBe('0.9');
  });

  it('gives strokes round caps and joins, wider than one unit only in left-arrow', () => {
    const wide: string[] = [];
    for (const name of ICON_NAMES) {
      // Shapes filled with currentColor are left out even when they have a stroke, and white
      // strokes are skipped below; neither has to be round.
      for (const el of parse(name).querySelectorAll('[stroke]:not([fill="currentColor"])')) {
        if (el.getAttribute('stroke') === '#fff') continue;
        expect(el.getAttribute('stroke-linecap'), name).toBe('round');
        expect(el.getAttribute('stroke-linejoin'), name).toBe('round');
        // A missing stroke-width becomes Number(null), which is 0, and so does not count as wide.
        if (Number(el.getAttribute('stroke-width')) > 1) wide.push(name);
      }
    }
    // Names are pushed once per shape, so this also requires that left-arrow has exactly one wide
    // stroke.
    expect(wide).toEqual(['left-arrow']);
  });
});

describe('BaseIcon', () => {
  it('draws the named glyph in a base-icon wrapper that takes attributes and listeners', async () => {
    const clicks: number[] = [];
    // The class and the listener are passed as attributes, not props, and both must end up on the
    // wrapper element.
    const wrapper = mount(BaseIcon, { props: { name: 'close' }, attrs: { class: 'small', onClick: () => clicks.push(1) } });
    expect(wrapper.classes()).toEqual(['base-icon', 'small']);
    expect(wrapper.find('svg').exists()).toBe(true);
    await wrapper.trigger('click');
    expect(clicks).toEqual([1]);
  });

  it('swaps the glyph with the name; xLogo and social-x differ', async () => {
    const wrapper = mount(BaseIcon, { props: { name: 'xLogo' } });
    const x = wrapper.html();
    await wrapper.setProps({ name: 'social-x' });
    expect(wrapper.html()).not.toBe(x);
    expect(wrapper.find('svg').attributes('viewBox')).toBe('0 0 512 512');
  });

  // 'toString' and 'constructor' exist on every plain object, so a lookup that did not ask for own
  // keys would find a function instead of no icon.
  it.each(['Close', 'toString', 'constructor', ''])('draws an empty wrapper for %j', (name) => {
    const wrapper = mount(BaseIcon, { props: { name: name as IconName } });
    expect(wrapper.find('.base-icon').element.children).toHaveLength(0);
  });

  // The registry keeps one static vnode per name and returns it from each render, so both
  // instances share it. Removing the first must leave the second's elements in place.
  it('mounts many instances of one glyph from the same markup', () => {
    const a = mount(BaseIcon, { props: { name: 'search' } });
    const b = mount(BaseIcon, { props: { name: 'search' } });
    expect(a.html()).toBe(b.html());
    a.unmount();
    expect(b.find('svg path').exists()).toBe(true);
  });
});
