import { HTML4_ENTITIES } from './entities';

// HTML read into a tree the way an Odoo 16 server reads an html field's value: lxml over
// libxml2's HTML parser (the 2.9.11+ behaviour), so that text typed by a driver takes the
// shape it takes there. A text outside any element implies a paragraph ("hi" is
// <p>hi</p>), blanks at the very start go, an unclosed tag is closed where the text ends
// ("a<b" is <p>a<b></b></p>), a stray end tag is dropped, a "<" that starts no tag is a
// character, and only the named references of HTML 4 are known.

export type HtmlElement = {
  kind: 'element';
  tag: string;
  // In the order written; the first of a repeated name wins.
  attrs: Map<string, string | null>;
  children: HtmlNode[];
  parent: HtmlElement | null;
};
export type HtmlNode =
  | HtmlElement
  | { kind: 'text'; text: string }
  | { kind: 'comment'; text: string }
  | { kind: 'pi'; text: string };

// Elements that never have content or an end tag.
export const VOID_TAGS = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'link',
  'meta',
  'param',
]);

const HEAD_TAGS = new Set(['script', 'style', 'meta', 'link', 'title', 'base']);
const RAW_TEXT_TAGS = new Set(['script', 'style']);
// "open:new": a start tag `new` first closes an open element `open` (libxml2's
// htmlStartClose).
const CLOSED_BY = new Set(
  (
    'a:a a:fieldset a:table a:td a:th address:dd address:dl address:dt address:form address:li ' +
    'address:ul b:center b:p b:td b:th big:p caption:col caption:colgroup caption:tbody ' +
    'caption:tfoot caption:thead caption:tr col:col col:colgroup col:tbody col:tfoot col:thead ' +
    'col:tr colgroup:colgroup colgroup:tbody colgroup:tfoot colgroup:thead colgroup:tr dd:dt ' +
    'dir:dd dir:dl dir:dt dir:form dir:ul dl:form dl:li dt:dd dt:dl font:center font:td font:th ' +
    'form:form h1:fieldset h1:form h1:li h1:p h1:table h2:fieldset h2:form h2:li h2:p h2:table ' +
    'h3:fieldset h3:form h3:li h3:p h3:table h4:fieldset h4:form h4:li h4:p h4:table h5:fieldset ' +
    'h5:form h5:li h5:p h5:table h6:fieldset h6:form h6:li h6:p h6:table head:a head:abbr ' +
    'head:acronym head:address head:b head:bdo head:big head:blockquote head:body head:br ' +
    'head:center head:cite head:code head:dd head:dfn head:dir head:div head:dl head:dt head:em ' +
    'head:fieldset head:font head:form head:frameset head:h1 head:h2 head:h3 head:h4 head:h5 ' +
    'head:h6 head:hr head:i head:iframe head:img head:kbd head:li head:listing head:map head:menu ' +
    'head:ol head:p head:pre head:q head:s head:samp head:small head:span head:strike head:strong ' +
    'head:sub head:sup head:table head:tt head:u head:ul head:var head:xmp hr:form i:center i:p ' +
    'i:td i:th legend:fieldset li:li link:body link:frameset listing:dd listing:dl listing:dt ' +
    'listing:fieldset listing:form listing:li listing:table listing:ul menu:dd menu:dl menu:dt ' +
    'menu:form menu:ul ol:form option:optgroup option:option p:address p:blockquote p:body ' +
    'p:caption p:center p:col p:colgroup p:dd p:dir p:div p:dl p:dt p:fieldset p:form p:frameset ' +
    'p:h1 p:h2 p:h3 p:h4 p:h5 p:h6 p:head p:hr p:li p:listing p:menu p:ol p:p p:pre p:table ' +
    'p:tbody p:td p:tfoot p:th p:title p:tr p:ul p:xmp pre:dd pre:dl pre:dt pre:fieldset pre:form ' +
    'pre:li pre:table pre:ul s:p script:noscript small:p span:td span:th strike:p style:body ' +
    'style:frameset tbody:tbody tbody:tfoot td:tbody td:td td:tfoot td:th td:tr tfoot:tbody ' +
    'th:tbody th:td th:tfoot th:th th:tr thead:tbody thead:tfoot title:body title:frameset ' +
    'tr:tbody tr:tfoot tr:tr tt:p u:p u:td u:th ul:address ul:form ul:menu ul:pre xmp:dd xmp:dl ' +
    'xmp:dt xmp:fieldset xmp:form xmp:li xmp:table xmp:ul'
  ).split(' '),
);
const closes = (newTag: string, open: string) => CLOSED_BY.has(`${open}:${newTag}`);

// A misplaced end tag closes no element of a higher priority than its own.
const END_PRIORITY: Record<string, number> = {
  div: 150,
  td: 160,
  th: 160,
  tr: 170,
  thead: 180,
  tbody: 180,
  tfoot: 180,
  table: 190,
  head: 200,
  body: 200,
  html: 220,
};
const endPriority = (tag: string) => END_PRIORITY[tag] ?? 100;

const isBlank = (c: string | undefined) => c === ' ' || c === '\t' || c === '\n' || c === '\r';
const isLetter = (c: string | undefined) => c !== undefined && /^[A-Za-z]$/.test(c);

// Characters XML allows; others are dropped from text, as libxml2 does.
function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

function xmlText(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code === 0) out += ' ';
    else if (isXmlChar(code)) out += ch;
  }
  return out;
}

export function newElement(tag: string, parent: HtmlElement | null): HtmlElement {
  return { kind: 'element', tag, attrs: new Map(), children: [], parent };
}

// Thrown where the parser stops for good (too deep).
class Halt extends Error {}

class Parser {
  private pos = 0;
  private readonly stack: HtmlElement[] = [];
  // 3 once a head was opened, 10 once a body was (libxml2's ctxt->html).
  private seen = 0;
  // Misplaced html, head and body start tags, whose end tags are then ignored.
  private depth = 0;
  // Whether the document holds a node before its root element (a doctype, or a comment
  // or instruction ahead of all content): an element opened after </html> then lies
  // beside the root, out of the fragment, instead of inside it.
  private prolog = false;
  // The names as written ("o:p"), where the tree keeps the local name ("p").
  private readonly qnames = new WeakMap<HtmlElement, string>();
  root: HtmlElement | null = null;

  constructor(private readonly src: string) {}

  private get name(): string | null {
    return this.stack.length ? this.nameOf(this.stack[this.stack.length - 1]) : null;
  }

  private nameOf(el: HtmlElement): string {
    return this.qnames.get(el) ?? el.tag;
  }

  private at(offset = 0): string | undefined {
    return this.src[this.pos + offset];
  }

  parse(): HtmlElement | null {
    try {
      this.read();
    } catch (error) {
      if (!(error instanceof Halt)) throw error;
    }
    this.stack.length = 0;
    return this.root;
  }

  private read(): void {
    // Before the content: blanks, a doctype, comments and instructions (which belong to no
    // element, so they are lost), each followed by blanks.
    this.skipBlanks();
    if (this.startsDoctype()) {
      this.skipPast('>');
      this.skipBlanks();
      this.prolog = true;
    }
    while (this.src.startsWith('<!--', this.pos) || this.src.startsWith('<?', this.pos)) {
      if (this.at(1) === '!') this.comment();
      else this.processingInstruction();
      this.skipBlanks();
    }
    while (this.pos < this.src.length) {
      const c = this.at();
      const next = this.at(1);
      const ahead = c === '<' && isLetter(next) ? this.peekName() : null;
      if (c === '<' && next === '/') {
        this.endTag();
      } else if (ahead !== null && this.name !== null && closes(ahead, this.name)) {
        // What a coming start tag closes is closed first (a body ends a style before the
        // style's text is read).
        this.autoClose(ahead);
      } else if (this.name !== null && RAW_TEXT_TAGS.has(this.name)) {
        this.rawText();
      } else if (c === '<' && next === '!' && this.src.startsWith('--', this.pos + 2)) {
        this.comment();
      } else if (this.startsDoctype()) {
        // Read and dropped; a "<" right after it that starts no tag or comment is a
        // character, even that of an end tag.
        this.skipPast('>');
        this.prolog = true;
        const after = this.at(1);
        if (
          this.at() === '<' &&
          !(isLetter(after) || after === '?' || this.src.startsWith('<!--', this.pos))
        ) {
          this.characters('<');
          this.pos += 1;
        }
      } else if (c === '<' && next === '?') {
        this.processingInstruction();
      } else if (c === '<' && isLetter(next)) {
        this.startTag();
      } else if (c === '<') {
        // Not a tag: the character itself, though not where no element is open yet.
        this.characters('<');
        this.pos += 1;
      } else if (c === '&') {
        this.reference();
      } else {
        this.charData();
      }
    }
  }

  // Elements are opened into the tree as the SAX events of libxml2 would open them.
  // libxml2 stops reading where more than this many elements would be open.
  private static readonly MAX_DEPTH = 256;

  private push(name: string): HtmlElement {
    if (this.stack.length > Parser.MAX_DEPTH) throw new Halt();
    const parent = this.stack.length ? this.stack[this.stack.length - 1] : null;
    // A prefixed name ("o:p") makes an element of its local name.
    const colon = name.indexOf(':');
    const tag = colon > 0 && colon < name.length - 1 ? name.slice(colon + 1) : name;
    const element = newElement(tag, parent);
    if (tag !== name) this.qnames.set(element, name);
    if (parent) parent.children.push(element);
    else if (!this.root) this.root = element;
    else if (!this.prolog) {
      // After </html> closed everything, libxml2 adds the next element to the root.
      element.parent = this.root;
      this.root.children.push(element);
    }
    if (name === 'head' && this.seen < 3) this.seen = 3;
    if (name === 'body' && this.seen < 10) this.seen = 10;
    this.stack.push(element);
    return element;
  }

  // A comment or instruction goes into the open element; with none open, to the document
  // (out of the fragment).
  private addMisc(node: HtmlNode): void {
    const open = this.current();
    if (open) open.children.push(node);
    else if (!this.root) this.prolog = true;
  }

  private pop(): void {
    this.stack.pop();
  }

  private current(): HtmlElement | null {
    return this.stack.length ? this.stack[this.stack.length - 1] : null;
  }

  private characters(text: string): void {
    const node = this.current();
    if (!node || text === '') return;
    const last = node.children[node.children.length - 1];
    if (last?.kind === 'text') last.text += text;
    else node.children.push({ kind: 'text', text });
  }

  private autoClose(tag: string): void {
    while (this.name !== null && closes(tag, this.name)) this.pop();
  }

  private checkImplied(tag: string): void {
    if (tag === 'html') return;
    if (this.stack.length === 0) this.push('html');
    if (tag === 'body' || tag === 'head') return;
    if (this.stack.length <= 1 && HEAD_TAGS.has(tag)) {
      if (this.seen >= 3) return;
      this.push('head');
    } else if (tag !== 'noframes' && tag !== 'frame' && tag !== 'frameset') {
      if (this.seen >= 10) return;
      if (this.stack.some((e) => this.nameOf(e) === 'body' || this.nameOf(e) === 'head')) return;
      this.push('body');
    }
  }

  // Text where no element, or only html or head, is open implies a paragraph.
  private checkParagraph(): void {
    const name = this.name;
    if (name === null || name === 'html' || name === 'head') {
      this.autoClose('p');
      this.checkImplied('p');
      this.push('p');
    }
  }

  private charData(): void {
    let end = this.pos;
    while (end < this.src.length && this.src[end] !== '<' && this.src[end] !== '&') end += 1;
    const text = xmlText(this.src.slice(this.pos, end));
    this.pos = end;
    // Text implies a paragraph; so do blanks, unless a tag or the end follows them (they
    // are kept all the same wherever an element is open: lxml keeps blanks).
    const blank = /^[ \t\r\n]*$/.test(text) && (end >= this.src.length || this.src[end] === '<');
    if (!blank) this.checkParagraph();
    this.characters(text);
  }

  private reference(): void {
    if (this.at(1) === '#') {
      const code = this.charRef();
      if (code === 0) return;
      this.checkParagraph();
      this.characters(String.fromCodePoint(code));
      return;
    }
    this.pos += 1;
    const name = this.xmlName();
    this.checkParagraph();
    if (name === null) {
      this.characters('&');
      return;
    }
    const code = this.at() === ';' ? HTML4_ENTITIES.get(name) : undefined;
    if (code === undefined) {
      this.characters(`&${name}`);
      return;
    }
    this.pos += 1;
    this.characters(String.fromCodePoint(code));
  }

  // "&#65;" or "&#x41;": the code point, or 0 for none (what was read is dropped).
  private charRef(): number {
    const hex = this.at(2) === 'x' || this.at(2) === 'X';
    this.pos += hex ? 3 : 2;
    let value = 0;
    while (this.pos < this.src.length && this.at() !== ';') {
      const digit = hex ? /^[0-9a-fA-F]$/.test(this.at()!) : /^[0-9]$/.test(this.at()!);
      if (!digit) break;
      value = Math.min(value * (hex ? 16 : 10) + parseInt(this.at()!, 16), 0x110000);
      this.pos += 1;
    }
    if (this.at() === ';') this.pos += 1;
    return isXmlChar(value) ? value : 0;
  }

  // The tag name ahead, without reading it.
  private peekName(): string {
    return /^<([A-Za-z][A-Za-z0-9:_-]*)/
      .exec(this.src.slice(this.pos, this.pos + 101))![1]
      .toLowerCase();
  }

  private xmlName(): string | null {
    const match = /^[\p{L}_:][\p{L}\p{M}\p{N}._:\-\u00b7]*/u.exec(
      this.src.slice(this.pos, this.pos + 200),
    );
    if (!match) return null;
    this.pos += match[0].length;
    return match[0];
  }

  private htmlName(): string | null {
    const match = /^[A-Za-z_:.][A-Za-z0-9:_.-]*/.exec(this.src.slice(this.pos, this.pos + 1000));
    if (!match) return null;
    this.pos += match[0].length;
    return match[0].toLowerCase();
  }

  private startsDoctype(): boolean {
    return (
      this.at() === '<' &&
      this.at(1) === '!' &&
      /^doctype/i.test(this.src.slice(this.pos + 2, this.pos + 9))
    );
  }

  private skipBlanks(): void {
    while (isBlank(this.at())) this.pos += 1;
  }

  private skipPast(end: string): void {
    const found = this.src.indexOf(end, this.pos);
    this.pos = found < 0 ? this.src.length : found + end.length;
  }

  private comment(): void {
    const end = this.src.indexOf('-->', this.pos + 4);
    // An unterminated comment takes the rest of the text with it.
    if (end < 0) {
      this.pos = this.src.length;
      return;
    }
    const text = xmlText(this.src.slice(this.pos + 4, end));
    this.pos = end + 3;
    this.addMisc({ kind: 'comment', text });
  }

  // "<?target data>"; unterminated, it takes the rest of the text (a bare ASCII target at
  // the very end is read as text).
  private processingInstruction(): void {
    this.pos += 2;
    const target = this.xmlName();
    if (target === null) return;
    if (this.pos >= this.src.length) {
      if (/^[\x21-\x7e]+$/.test(target)) {
        this.checkParagraph();
        this.characters(target);
      }
      return;
    }
    const end = this.src.indexOf('>', this.pos);
    if (end < 0) {
      this.pos = this.src.length;
      return;
    }
    const data = this.src.slice(this.pos, end).replace(/^[ \t\r\n]+/, '');
    this.pos = end + 1;
    this.addMisc({ kind: 'pi', text: data ? `${target} ${data}` : target });
  }

  // The content of a script or style, up to its own end tag, as one text. (An end tag
  // right at its start is read as an end tag, whichever it names.)
  private rawText(): void {
    const name = this.name!;
    let stop = this.src.length;
    for (let at = this.src.indexOf('</', this.pos); at >= 0; at = this.src.indexOf('</', at + 2)) {
      if (this.src.slice(at + 2, at + 2 + name.length).toLowerCase() === name) {
        stop = at;
        break;
      }
    }
    this.characters(xmlText(this.src.slice(this.pos, stop)));
    this.pos = stop;
  }

  private endTag(): void {
    this.pos += 2;
    const name = this.htmlName();
    if (name === null) return;
    this.skipBlanks();
    if (this.at() !== '>') this.skipPast('>');
    else this.pos += 1;
    if (this.depth > 0 && (name === 'html' || name === 'body' || name === 'head')) {
      this.depth -= 1;
      return;
    }
    const open = this.stack.map((e) => this.nameOf(e)).lastIndexOf(name);
    if (open < 0) return;
    for (let i = this.stack.length - 1; i > open; i -= 1) {
      if (endPriority(this.nameOf(this.stack[i])) > endPriority(name)) return;
    }
    this.stack.length = open;
  }

  private startTag(): void {
    this.pos += 1;
    const name = this.htmlName()!;
    this.autoClose(name);
    this.checkImplied(name);
    const discard =
      (name === 'html' && this.stack.length > 0) ||
      (name === 'head' && this.stack.length !== 1) ||
      (name === 'body' && this.stack.some((e) => this.nameOf(e) === 'body'));
    const attrs = this.attributes();
    if (discard) {
      this.depth += 1;
      if (this.at() === '/' && this.at(1) === '>') this.pos += 2;
      else if (this.at() === '>') this.pos += 1;
      return;
    }
    const element = this.push(name);
    element.attrs = attrs;
    if (this.at() === '/' && this.at(1) === '>') {
      this.pos += 2;
      this.pop();
      return;
    }
    if (this.at() !== '>') {
      // The text ended inside the tag: the element is closed there.
      this.pop();
      return;
    }
    this.pos += 1;
    if (VOID_TAGS.has(name)) this.pop();
  }

  private attributes(): Map<string, string | null> {
    const attrs = new Map<string, string | null>();
    this.skipBlanks();
    const atEnd = () =>
      this.pos >= this.src.length || this.at() === '>' || (this.at() === '/' && this.at(1) === '>');
    while (!atEnd()) {
      const name = this.htmlName();
      if (name === null) {
        // Not an attribute: dropped up to the next blank or the end of the tag.
        while (!atEnd() && !isBlank(this.at())) this.pos += 1;
      } else {
        this.skipBlanks();
        let value: string | null = null;
        if (this.at() === '=') {
          this.pos += 1;
          this.skipBlanks();
          value = this.attributeValue();
        }
        if (!attrs.has(name)) attrs.set(name, value);
      }
      this.skipBlanks();
    }
    return attrs;
  }

  private attributeValue(): string {
    const quote = this.at();
    let raw: string;
    if (quote === '"' || quote === "'") {
      // An unclosed quote takes the rest of the text.
      const end = this.src.indexOf(quote, this.pos + 1);
      raw = this.src.slice(this.pos + 1, end < 0 ? this.src.length : end);
      this.pos = end < 0 ? this.src.length : end + 1;
    } else {
      let end = this.pos;
      while (end < this.src.length && !isBlank(this.src[end]) && this.src[end] !== '>') end += 1;
      raw = this.src.slice(this.pos, end);
      this.pos = end;
    }
    return decodeAttribute(raw);
  }
}

// References inside an attribute value, read as in text.
function decodeAttribute(raw: string): string {
  return xmlText(
    raw.replace(
      /&(#[xX][0-9a-fA-F]*|#[0-9]*|[A-Za-z_:][A-Za-z0-9._:-]*)(;?)/g,
      (whole, ref, semi) => {
        if (ref.startsWith('#')) {
          const hex = ref[1] === 'x' || ref[1] === 'X';
          const digits = ref.slice(hex ? 2 : 1);
          const code = digits === '' ? 0 : parseInt(digits, hex ? 16 : 10);
          return isXmlChar(code) ? String.fromCodePoint(code) : '';
        }
        const code = semi ? HTML4_ENTITIES.get(ref) : undefined;
        return code === undefined ? whole : String.fromCodePoint(code);
      },
    ),
  );
}

// The document's root element (html), or null when the text held nothing to build one.
export function parseHtml(src: string): HtmlElement | null {
  return new Parser(src).parse();
}

// A text as HTML: its "&", "<" and ">" escaped.
export const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// Attributes written by their name alone.
const BOOLEAN_ATTRS = new Set([
  'checked',
  'compact',
  'declare',
  'defer',
  'disabled',
  'ismap',
  'multiple',
  'nohref',
  'noresize',
  'noshade',
  'nowrap',
  'readonly',
  'selected',
]);

// What a URI may carry unescaped: libxml2's unreserved characters and the ones it keeps.
const URI_KEPT = /[A-Za-z0-9\-_.!~*'()@/:=?;#%&,+<>]/;

function escapeUri(value: string): string {
  let out = '';
  for (const ch of value.replace(/^[ \t\n\r]+/, '')) {
    if (URI_KEPT.test(ch)) out += ch;
    else {
      for (const byte of Buffer.from(ch, 'utf8')) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return out;
}

// libxml2 escapes "&", "<" and ">" of an attribute value and picks quotes the value does
// not hold; addresses are URI-escaped first.
function attribute(tag: string, name: string, value: string | null): string {
  if (value === null || BOOLEAN_ATTRS.has(name)) return ` ${name}`;
  const uri =
    name === 'href' || name === 'action' || name === 'src' || (name === 'name' && tag === 'a');
  const text = escapeText(uri ? escapeUri(value) : value);
  if (!text.includes('"')) return ` ${name}="${text}"`;
  if (!text.includes("'")) return ` ${name}='${text}'`;
  return ` ${name}="${text.replace(/"/g, '&quot;')}"`;
}

// A node written back as HTML, as lxml's html.tostring writes it.
export function serializeHtml(node: HtmlNode): string {
  switch (node.kind) {
    case 'text':
      return escapeText(node.text);
    case 'comment':
      return `<!--${node.text}-->`;
    case 'pi':
      return `<?${node.text}>`;
    case 'element': {
      const attrs = [...node.attrs]
        .map(([name, value]) => attribute(node.tag, name, value))
        .join('');
      // An empty li is written without its end tag.
      if (VOID_TAGS.has(node.tag) || (node.tag === 'li' && node.children.length === 0)) {
        return `<${node.tag}${attrs}>`;
      }
      return `<${node.tag}${attrs}>${node.children.map(serializeHtml).join('')}</${node.tag}>`;
    }
  }
}
