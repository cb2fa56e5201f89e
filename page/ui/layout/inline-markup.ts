// Catalogue texts that hold markup (a bold word, a line break) are rebuilt from an inert parse:
// only text and a few formatting elements without attributes survive.

const KEPT = new Set(['B', 'STRONG', 'I', 'EM', 'BR', 'SPAN']);

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function rebuild(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return escapeText(node.textContent ?? '');
  if (node.nodeType !== Node.ELEMENT_NODE) return '';
  const element = node as Element;
  const tag = element.tagName.toUpperCase();
  if (tag === 'SCRIPT' || tag === 'STYLE' || tag === 'TEMPLATE') return '';
  const inner = [...element.childNodes].map(rebuild).join('');
  if (!KEPT.has(tag)) return inner;
  const name = tag.toLowerCase();
  return name === 'br' ? '<br>' : `<${name}>${inner}</${name}>`;
}

export function inlineMarkup(text: string): string {
  const body = new DOMParser().parseFromString(text, 'text/html').body;
  return [...body.childNodes].map(rebuild).join('');
}
