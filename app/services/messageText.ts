import { decodeCharacters } from './htmlCharacters';

// The server keeps a message body as HTML: one paragraph for a text typed in the app,
// paragraphs, <br> line breaks and links for one written in the office's own message editor.
// It escapes the "&", "<" and ">" of typed text, so every "<" that opens a tag is markup.

// Elements that stand on lines of their own.
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tr',
  'ul',
]);
// Table cells of a forwarded mail: their texts stay apart.
const CELLS = new Set(['td', 'th']);
// Elements whose content is no text a reader sees.
const HIDDEN = new Set(['script', 'style', 'title']);

// A comment; a declaration or processing instruction; a tag, whose quoted attribute values
// may hold ">". One cut off by the end of the body ends there, as a browser reads it.
const MARKUP =
  /<!--[\s\S]*?(?:-->|$)|<[!?][^>]*(?:>|$)|<(\/?)([a-zA-Z][^\s/>]*)((?:[^>"']|"[^"]*(?:"|$)|'[^']*(?:'|$))*)(?:>|$)/g;

// Blanks as HTML knows them: a run of them reads as one.
const BLANKS = /[ \t\n\f\r]+/g;

// The lines of the text, as a browser lays them out: a <br> always ends a line, a block
// only one that holds something.
class Lines {
  private readonly done: string[] = [];
  private line = '';

  add(text: string) {
    this.line += text;
  }

  lineBreak() {
    this.done.push(this.line.replace(BLANKS, ' ').replace(/^ | $/g, ''));
    this.line = '';
  }

  blockEdge() {
    if (/[^ \t\n\f\r]/.test(this.line)) this.lineBreak();
    else this.line = '';
  }

  text(): string {
    this.blockEdge();
    return this.done.join('\n').replace(/^\n+|\n+$/g, '');
  }
}

// The text a reader sees in a message body: paragraphs, blocks and <br> as line breaks, a
// link as its text, any other tag dropped, and the characters read back once (a typed
// "&lt;" stays "&lt;"). Anything but a text reads as nothing.
export function messageText(body: unknown): string {
  if (typeof body !== 'string') return '';
  const lines = new Lines();
  let from = 0;
  MARKUP.lastIndex = 0;
  for (let tag = MARKUP.exec(body); tag; tag = MARKUP.exec(body)) {
    lines.add(decodeCharacters(body.slice(from, tag.index)));
    from = MARKUP.lastIndex;
    const [whole, closing, rawName, attributes] = tag;
    if (rawName === undefined) continue;
    const name = rawName.toLowerCase();
    if (name === 'br') {
      lines.lineBreak();
    } else if (BLOCKS.has(name)) {
      lines.blockEdge();
    } else if (CELLS.has(name)) {
      lines.add(' ');
    } else if (HIDDEN.has(name) && !closing && !/\/\s*$/.test(attributes) && whole.endsWith('>')) {
      // Its content is raw text up to its own end tag.
      const end = body.slice(from).search(new RegExp(`</${name}[\\s/>]`, 'i'));
      if (end < 0) return lines.text();
      from += end;
      const close = body.indexOf('>', from);
      from = close < 0 ? body.length : close + 1;
      MARKUP.lastIndex = from;
    }
  }
  lines.add(decodeCharacters(body.slice(from)));
  return lines.text();
}
