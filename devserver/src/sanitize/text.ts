import { parseHtml, type HtmlNode } from './parse';

// Elements that stand on lines of their own.
const BLOCKS = new Set(
  'address blockquote center dd div dl dt fieldset form h1 h2 h3 h4 h5 h6 hr li ol p pre table tbody td th thead tfoot tr ul'.split(
    ' ',
  ),
);
const UNREAD = new Set(['script', 'style', 'head', 'title']);

// An HTML body as text: paragraphs, list items and <br> as line breaks, a link as its
// text, other tags dropped, characters decoded once.
export function bodyText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const root = parseHtml(html);
  if (!root) return '';
  let out = '';
  const lineBreak = () => {
    if (out !== '' && !out.endsWith('\n')) out += '\n';
  };
  const walk = (node: HtmlNode) => {
    if (node.kind === 'text') out += node.text;
    if (node.kind !== 'element' || UNREAD.has(node.tag)) return;
    if (node.tag === 'br') {
      out += '\n';
      return;
    }
    const block = BLOCKS.has(node.tag);
    if (block) lineBreak();
    node.children.forEach(walk);
    if (block) lineBreak();
  };
  walk(root);
  return out.replace(/\n+$/, '');
}
