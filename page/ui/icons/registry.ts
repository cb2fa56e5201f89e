// Screens draw icons only by name, through BaseIcon and this registry.
import { createStaticVNode, defineComponent, type Component } from 'vue';
import { GLYPHS, type GlyphShape, type GlyphSpec, type IconName } from './glyphs';

export type { IconName } from './glyphs';

const escapeAttr = (value: string | number) =>
  String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const attrs = (record: Record<string, string | number | undefined>) =>
  Object.entries(record)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => ` ${key}="${escapeAttr(value as string | number)}"`)
    .join('');

const shapeMarkup = ({ tag, attrs: shapeAttrs }: GlyphShape) => `<${tag}${attrs(shapeAttrs)}/>`;

export function glyphMarkup(spec: GlyphSpec): string {
  const svgAttrs = attrs({
    xmlns: 'http://www.w3.org/2000/svg',
    viewBox: spec.viewBox,
    width: spec.width,
    height: spec.height,
    opacity: spec.opacity,
    'aria-hidden': 'true',
    focusable: 'false',
  });
  return `<svg${svgAttrs}>${spec.shapes.map(shapeMarkup).join('')}</svg>`;
}

const pascal = (name: string) => name.replace(/(^|-)([a-z])/g, (_, __, c: string) => c.toUpperCase());

// A static vnode, as the template compiler makes of constant markup: the renderer builds the
// element tree once and clones it for every further instance.
function glyphComponent(name: string, spec: GlyphSpec): Component {
  const tree = createStaticVNode(glyphMarkup(spec), 1);
  return defineComponent({ name: `Icon${pascal(name)}`, render: () => tree });
}

export const ICON_NAMES = Object.freeze(Object.keys(GLYPHS) as IconName[]);

export const iconRegistry: Readonly<Record<IconName, Component>> = Object.freeze(
  Object.fromEntries(ICON_NAMES.map((name) => [name, glyphComponent(name, GLYPHS[name])])) as Record<IconName, Component>,
);

/** Exact, case-sensitive: "Close" is not "close", and inherited names are not icons. */
export function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && Object.hasOwn(iconRegistry, name);
}
