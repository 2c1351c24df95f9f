import { newElement, parseHtml, serializeHtml, type HtmlElement, type HtmlNode } from './parse';

// Odoo 16's html_sanitize (odoo/tools/mail.py) as an html field with the default options
// applies it on every write (mail.message's body also sanitises its style attributes):
// the value is read as HTML (parse.ts), marked for quote detection, cleaned by lxml's
// Cleaner with Odoo's lists of tags and attributes, and written back. So a typed text is
// kept as Odoo keeps it: "hi" is "<p>hi</p>", only "&", "<" and ">" are escaped, quotes
// stay, a typed "&amp;" is read as the character it names, "a<b" is "<p>a<b></b></p>".

// lxml.html.defs.tags with the HTML5 tags Odoo adds.
const ALLOWED_TAGS = new Set(
  [
    'html head body frameset',
    'base isindex link meta script style title',
    'address blockquote center del div h1 h2 h3 h4 h5 h6 hr ins noscript p pre',
    'dir dl dt dd li menu ol ul',
    'table caption colgroup col thead tfoot tbody tr td th',
    'form button fieldset legend input label select optgroup option textarea',
    'a applet basefont bdo br embed font iframe img map area object param q span sub sup',
    'abbr acronym cite code dfn em kbd samp strong var',
    'b big i s small strike tt u',
    'blink marquee',
    'article aside audio canvas command datalist details figcaption figure footer header',
    'hgroup keygen mark math meter nav output progress rp rt ruby section source summary svg',
    'time track video wbr bdi main',
  ]
    .join(' ')
    .split(' '),
);

// Removed with their content.
const KILLED_TAGS = new Set(
  [
    'base embed frame head iframe link meta noscript object script style title',
    'frameset noframes applet button input select textarea',
  ]
    .join(' ')
    .split(' '),
);

// Removed, their content kept in their place.
const DROPPED_TAGS = new Set(
  'html body head title iframe embed layer object param form blink marquee'.split(' '),
);

// lxml.html.defs.block_tags: a wrapper holding one of these is a div, else a span.
const BLOCK_TAGS = new Set(
  [
    'address blockquote center del div h1 h2 h3 h4 h5 h6 hr ins isindex noscript p pre',
    'dir dl dt dd li menu ol ul table caption colgroup col thead tfoot tbody tr td th',
    'fieldset form legend optgroup option',
  ]
    .join(' ')
    .split(' '),
);

// lxml.html.defs.safe_attrs with the attributes Odoo 16 adds.
const SAFE_ATTRS = new Set(
  [
    'abbr accept accept-charset accesskey action align alt axis border cellpadding cellspacing',
    'char charoff charset checked cite class clear cols colspan color compact coords datetime',
    'dir disabled enctype for frame headers height href hreflang hspace id ismap label lang',
    'longdesc maxlength media method multiple name nohref noshade nowrap prompt readonly rel',
    'rev rows rowspan rules scope selected shape size span src start summary tabindex target',
    'title type usemap valign value vspace width',
    'style data-o-mail-quote data-oe-model data-oe-id data-oe-field data-oe-type',
    'data-oe-expression data-oe-translation-initial-sha data-oe-nodeid data-last-history-steps',
    'data-publish data-id data-res_id data-interval data-member_id',
    'data-scroll-background-ratio data-view-id data-class data-mimetype data-original-src',
    'data-original-id data-gl-filter data-quality data-resize-width data-shape',
    'data-shape-colors data-file-name data-original-mimetype data-oe-protected',
    'data-behavior-props data-prop-name',
  ]
    .join(' ')
    .split(' '),
);

// Attributes that hold an address (lxml.html.defs.link_attrs).
const LINK_ATTRS = new Set(
  'action archive background cite classid codebase data href longdesc profile src usemap dynsrc lowsrc formaction'.split(
    ' ',
  ),
);

// The style properties Odoo keeps.
const STYLE_WHITELIST = new Set([
  ...(
    'font-size font-family font-weight font-style background-color color text-align ' +
    'line-height letter-spacing text-transform text-decoration opacity float vertical-align ' +
    'display padding padding-top padding-left padding-bottom padding-right margin margin-top ' +
    'margin-left margin-bottom margin-right white-space border border-color border-radius ' +
    'border-style border-width border-top border-bottom height width max-width min-width ' +
    'min-height border-collapse border-spacing caption-side empty-cells table-layout'
  ).split(' '),
  ...['top', 'bottom', 'left', 'right'].flatMap((side) =>
    ['style', 'color', 'width', 'left-radius', 'right-radius'].map((p) => `border-${side}-${p}`),
  ),
]);

type Parent = HtmlElement;

const elements = (node: HtmlElement): HtmlElement[] => [
  node,
  ...node.children.flatMap((child) => (child.kind === 'element' ? elements(child) : [])),
];

// Every node in document order (elements, comments, instructions), as lxml's iter().
function allNodes(node: HtmlNode): HtmlNode[] {
  return node.kind === 'element' ? [node, ...node.children.flatMap(allNodes)] : [node];
}

const leadingText = (el: HtmlElement): string =>
  el.children[0]?.kind === 'text' ? el.children[0].text : '';

function replaceChild(parent: Parent, child: HtmlNode, replacement: HtmlNode[]): void {
  const i = parent.children.indexOf(child);
  if (i < 0) return;
  for (const node of replacement) if (node.kind === 'element') node.parent = parent;
  parent.children.splice(i, 1, ...replacement);
}

// Odoo's tag_quote: marks quoted replies and signatures so that the chatter can fold them.
const QUOTE_TEXT = /((?:\n[>]+[^\n\r]*)+|(?:(?:^|\n)[-]{2}[\s]?[\r\n]{1,2}[\s\S]+))/;
const SIGNATURE_START = /(?:^|\n)--\s?\n?$/;

function tagQuote(el: HtmlElement): void {
  const cls = el.attrs.get('class') ?? '';
  const id = el.attrs.get('id') ?? '';
  const parent = el.parent;
  const markParent = () => parent?.attrs.set('data-o-mail-quote-container', '1');
  if (
    cls.includes('gmail_extra') ||
    id.includes('divRplyFwdMsg') ||
    cls.includes('SkyDrivePlaceholder')
  ) {
    el.attrs.set('data-o-mail-quote', '1');
    markParent();
  }
  if (
    (el.tag === 'hr' && (cls.includes('stopSpelling') || id.includes('stopSpelling'))) ||
    cls.includes('yahoo_quoted')
  ) {
    el.attrs.set('data-o-mail-quote', '1');
    const siblings = parent?.children ?? [];
    for (const sibling of siblings.slice(siblings.indexOf(el) + 1)) {
      if (sibling.kind === 'element') sibling.attrs.set('data-o-mail-quote', '1');
    }
  }
  const text = leadingText(el);
  if (
    text &&
    el.children.some((c) => c.kind === 'element' && c.tag === 'br') &&
    SIGNATURE_START.test(text)
  ) {
    el.attrs.set('data-o-mail-quote', '1');
    markParent();
  }
  if (!el.attrs.get('data-o-mail-quote') && QUOTE_TEXT.test(text)) {
    const parts: HtmlNode[] = [];
    let at = 0;
    for (const match of text.matchAll(new RegExp(QUOTE_TEXT.source, 'g'))) {
      if (match.index! > at) parts.push({ kind: 'text', text: text.slice(at, match.index) });
      const span = newElement('span', el);
      span.attrs.set('data-o-mail-quote', '1');
      span.children.push({ kind: 'text', text: match[0] });
      parts.push(span);
      at = match.index! + match[0].length;
    }
    if (at < text.length) parts.push({ kind: 'text', text: text.slice(at) });
    el.children.splice(0, 1, ...parts);
  }
  if (el.tag === 'blockquote') {
    el.attrs.set('data-o-mail-quote-node', '1');
    el.attrs.set('data-o-mail-quote', '1');
  }
  if (
    parent &&
    (parent.attrs.get('data-o-mail-quote') || parent.attrs.get('data-o-mail-quote-container')) &&
    !parent.attrs.get('data-o-mail-quote-node')
  ) {
    el.attrs.set('data-o-mail-quote', '1');
  }
}

// lxml's test for an address that could run a script (javascript:, data: other than a
// picture, ...), after taking out blanks and %-escapes.
function unsafeLink(link: string): boolean {
  let decoded = link.replace(/\+/g, ' ');
  try {
    decoded = decodeURIComponent(decoded);
  } catch {
    // Keep what cannot be decoded as it is.
  }
  const s = decoded.replace(/[\s\x00-\x08\x0B\x0C\x0E-\x19]+/g, '');
  let safeImages = 0;
  for (const [, type] of s.matchAll(/data:image\/(.+);base64,/gi)) {
    if (/(xml|svg)/i.test(type)) return true;
    safeImages += 1;
  }
  const schemes = s.match(/(javascript|jscript|livescript|vbscript|data|about|mocha):/gi) ?? [];
  return schemes.length > safeImages;
}

function sneakyStyle(style: string): boolean {
  const s = style
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\/g, '')
    .replace(/[\s\x00-\x08\x0B\x0C\x0E-\x19]+/g, '')
    .toLowerCase();
  return (
    unsafeLink(s) ||
    s.includes('expression(') ||
    s.includes('@import') ||
    s.includes('</noscript') ||
    /<\/?[a-zA-Z]+|\son[a-zA-Z]+\s*=/.test(s)
  );
}

// Odoo's parse_style: only the whitelisted properties stay.
function sanitizeStyle(el: HtmlElement): void {
  const style = el.attrs.get('style');
  if (!style) return;
  const kept = new Map<string, string>();
  for (const [, name, value] of style.matchAll(
    /([\p{L}\p{N}_-]+)\s*:\s*((?:[^;"']|"[^";]*"|'[^';]*')+)/gu,
  )) {
    if (STYLE_WHITELIST.has(name.toLowerCase())) kept.set(name.toLowerCase(), value);
  }
  if (kept.size) el.attrs.set('style', [...kept].map(([k, v]) => `${k}:${v}`).join('; '));
  else el.attrs.delete('style');
}

// lxml's drop_tree and drop_tag, which fail on an element whose parent was cleared;
// the cleaner fails so on a fragment that is no element, too.
class CleanerFailure extends Error {}

function dropTree(node: HtmlNode, parent: Parent | null): void {
  if (!parent) throw new CleanerFailure();
  replaceChild(parent, node, []);
}
function dropTag(el: HtmlElement): void {
  if (!el.parent) throw new CleanerFailure();
  replaceChild(el.parent, el, el.children);
}

const parentOf = (root: HtmlElement, node: HtmlElement) => (node === root ? null : node.parent);

// Answers false when the fragment itself was removed (its trailing blanks go with it).
function clean(root: HtmlElement): boolean {
  for (const el of elements(root)) {
    for (const name of [...el.attrs.keys()]) if (!SAFE_ATTRS.has(name)) el.attrs.delete(name);
    for (const name of [...el.attrs.keys()]) {
      const value = el.attrs.get(name);
      if (!LINK_ATTRS.has(name) || value === null || value === undefined) continue;
      const link = value.trim();
      el.attrs.set(name, unsafeLink(link) ? '' : link);
    }
    const style = el.attrs.get('style');
    if (style !== undefined && style !== null) {
      const cleaned = style.replace(/expression\s*\(.*?\)/gis, '').replace(/@\s*import/gi, '');
      if (sneakyStyle(cleaned)) el.attrs.delete('style');
      else if (cleaned !== style) el.attrs.set('style', cleaned);
    }
  }
  // A param outside an applet or object goes.
  for (const el of elements(root)) {
    if (el.tag !== 'param' || el === root) continue;
    let up = el.parent;
    while (up && up.tag !== 'applet' && up.tag !== 'object') up = up.parent;
    if (!up) dropTree(el, el.parent);
  }

  let cleared = false;
  const killed: HtmlElement[] = [];
  const dropped: HtmlElement[] = [];
  for (const node of allNodes(root)) {
    if (node.kind !== 'element') continue;
    if (KILLED_TAGS.has(node.tag)) killed.push(node);
    else if (DROPPED_TAGS.has(node.tag)) dropped.push(node);
  }
  if (dropped[0] === root) {
    dropped.shift();
    root.tag = 'div';
    root.attrs.clear();
  } else if (killed[0] === root) {
    killed.shift();
    if (root.tag !== 'html') root.tag = 'div';
    root.attrs.clear();
    for (const child of root.children) if (child.kind === 'element') child.parent = null;
    root.children = [];
    cleared = true;
  }
  for (const node of killed.reverse()) dropTree(node, parentOf(root, node));
  for (const el of dropped) dropTag(el);

  const bad = elements(root).filter((el) => !ALLOWED_TAGS.has(el.tag));
  if (bad[0] === root) {
    bad.shift();
    root.tag = 'div';
    root.attrs.clear();
  }
  for (const el of bad) dropTag(el);
  for (const el of elements(root)) sanitizeStyle(el);
  return !cleared;
}

const isBlankText = (node: HtmlNode | undefined) =>
  node?.kind === 'text' && node.text.trim() === '';

// lxml.html.fromstring's choice of what a fragment is: the one element the body holds
// (with the blanks after it), else the body as a div or a span.
function fragmentOf(src: string, html: HtmlElement): { root: HtmlElement; tail: string } {
  const whole = { root: html, tail: '' };
  if (/^\s*<(?:html|!doctype)/i.test(src)) return whole;
  const tops = html.children.filter((c): c is HtmlElement => c.kind === 'element');
  const body = tops.find((c) => c.tag === 'body');
  if (!body) return whole;
  // Further bodies (after a </body>) join the first.
  for (const other of tops.filter((c) => c.tag === 'body' && c !== body)) {
    for (const child of other.children) if (child.kind === 'element') child.parent = body;
    body.children.push(...other.children);
    html.children.splice(html.children.indexOf(other), 1);
  }
  if (tops.some((c) => c.tag === 'head')) return whole;
  const nonText = body.children.filter((c) => c.kind !== 'text');
  if (nonText.length === 1 && nonText[0].kind !== 'element') {
    // lxml hands the comment or instruction itself to the cleaner, which fails on it.
    if (body.children.every((c) => c === nonText[0] || isBlankText(c))) throw new CleanerFailure();
  }
  if (nonText.length === 1 && nonText[0].kind === 'element') {
    const only = nonText[0];
    const i = body.children.indexOf(only);
    const before = body.children.slice(0, i);
    const after = body.children.slice(i + 1);
    if (before.every(isBlankText) && after.every(isBlankText)) {
      return { root: only, tail: after.map((t) => (t.kind === 'text' ? t.text : '')).join('') };
    }
  }
  body.tag = elements(body).some((el) => BLOCK_TAGS.has(el.tag)) ? 'div' : 'span';
  // Blanks after a </body> are the body's tail, and written with it.
  const after = html.children[html.children.indexOf(body) + 1];
  return { root: body, tail: after?.kind === 'text' ? after.text : '' };
}

const ENCODING_TAG = /(<[^>]*\s)(encoding=(["'][^"']*?["']|[^\s\n\r>]+)(\s[^>]*|\/)?>)/gi;

// The value an Odoo 16 html field stores for `src`.
export function htmlSanitize(src: string): string {
  if (!src) return src;
  // A tag that names an encoding goes before anything else reads it.
  const text = src.replace(ENCODING_TAG, '');
  const html = parseHtml(text);
  if (!html) return '';
  let root: HtmlElement;
  let tail: string;
  let kept: boolean;
  try {
    ({ root, tail } = fragmentOf(text, html));
    for (const el of elements(root)) tagQuote(el);
    kept = clean(root);
  } catch (error) {
    // Odoo stores this text when the cleaner fails.
    if (error instanceof CleanerFailure) return '<p>Unknown error when sanitizing</p>';
    throw error;
  }
  let out = serializeHtml(root) + (kept ? serializeHtml({ kind: 'text', text: tail }) : '');
  if (out.startsWith('<div>') && out.endsWith('</div>')) out = out.slice(5, -6);
  return out.replace(/\u00a0/g, '&nbsp;');
}
