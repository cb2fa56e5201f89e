// The packaged changelog, from Markdown to markup. Raw HTML in the file stays text
// (the converter's defaults), and the result still goes through the shop-markup sanitiser.
import MarkdownIt from 'markdown-it';

const converter = new MarkdownIt();

/** The file's own title: a first line starting with "#" and the line feeds right after it. */
export function withoutTitleLine(text: string): string {
  if (!text.startsWith('#')) return text;
  return text.replace(/^#[^\n\r]*\n*/, '');
}

export function changelogMarkup(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  return converter.render(withoutTitleLine(text));
}
