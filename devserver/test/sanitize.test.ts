/*
 * Runs two string functions against tables of exact results: htmlSanitize turns what was posted
 * into the stored body, and bodyText turns a stored body into plain text. No state is shared, so
 * rows can be added or moved freely. Several results of the first table, such as
 * '<p>a<b></b></p>', are inputs of the second, which ties the two steps together.
 */
import { htmlSanitize } from '../src/sanitize/sanitize';
import { bodyText } from '../src/sanitize/text';

// What an Odoo 16 server (lxml 4.9 over libxml2 2.9.14) stores in mail.message.body for
// what a client posts, as read from such a server.
describe('an html field stores what it is given as Odoo 16 does', () => {
  // Rows hold a title, the input and the stored form. References are decoded before being written
  // again: '&#60;' becomes '<' and is stored as '&lt;', while '&copy' without its semicolon stays
  // text and has its '&' escaped. In the nesting row 300 opened elements leave 255 pairs, and the
  // 'x' inside the deepest one is lost.
  test.each([
    ['a plain text is one paragraph', 'Sudah sampai', '<p>Sudah sampai</p>'],
    ['leading blanks go, trailing ones stay', '   Sudah sampai  ', '<p>Sudah sampai  </p>'],
    [
      'only &, < and > are escaped',
      `Tol & parkir "lama" 'ya'`,
      `<p>Tol &amp; parkir "lama" 'ya'</p>`,
    ],
    [
      'a typed reference is read',
      'Ketik &amp; lalu &lt;b&gt;',
      '<p>Ketik &amp; lalu &lt;b&gt;</p>',
    ],
    [
      'an unknown or unfinished reference is text',
      'a&copy b &foo; &#60;',
      '<p>a&amp;copy b &amp;foo; &lt;</p>',
    ],
    ['a letter after < starts a tag', 'a<b', '<p>a<b></b></p>'],
    ['a < before anything else is lost', '<3 hari', '<p>3 hari</p>'],
    ['a < before a blank is a character', '3 < 5 dan 7 > 2', '<p>3 &lt; 5 dan 7 &gt; 2</p>'],
    ['a line break stays a character', 'Segera\nke plant', '<p>Segera\nke plant</p>'],
    ['a typed </p> ends the paragraph', 'Halo</p>dunia', '<p>Halo</p>dunia'],
    [
      'a quoted line is marked',
      'Oke\n> kutipan',
      '<p>Oke<span data-o-mail-quote="1">\n&gt; kutipan</span></p>',
    ],
    [
      'a signature is marked',
      'Salam\n--\nBudi',
      '<p>Salam<span data-o-mail-quote="1">\n--\nBudi</span></p>',
    ],
    [
      'inline markup only is wrapped in a span',
      '<b>penting</b> ya',
      '<span><b>penting</b> ya</span>',
    ],
    ['a script goes with its content', '<script>alert(1)</script>Aman', '<p>Aman</p>'],
    [
      'a script address and handlers go',
      '<a href="javascript:alert(1)" onclick="x()">tautan</a>',
      '<a href="">tautan</a>',
    ],
    [
      'only whitelisted styles stay',
      '<span style="color: red; position: fixed">merah</span>',
      '<span style="color:red">merah</span>',
    ],
    ['blanks alone are nothing', '   ', ''],
    ['a no-break space is written as a reference', '😀 Rp\u00a05.000', '<p>😀 Rp&nbsp;5.000</p>'],
    [
      "the chatter's markup stays",
      '<p>Segera<br>ke plant</p><p>Lihat <a href="https://k.test/?a=1&amp;b=2" target="_blank" rel="noreferrer noopener">peta</a></p>',
      '<p>Segera<br>ke plant</p><p>Lihat <a href="https://k.test/?a=1&amp;b=2" target="_blank" rel="noreferrer noopener">peta</a></p>',
    ],
    [
      'an unclosed element ends where the text does',
      '<b>tebal<i>miring',
      '<b>tebal<i>miring</i></b>',
    ],
    [
      'nesting stops where libxml2 stops',
      `${'<i>'.repeat(300)}x`,
      `${'<i>'.repeat(255)}${'</i>'.repeat(255)}`,
    ],
  ])('%s', (_case, input, stored) => {
    expect(htmlSanitize(input)).toBe(stored);
  });
});

describe('a stored body read as text', () => {
  // Both <br> and the border between blocks become one line break, with none left at the end.
  // References are decoded once: '&amp;lt;' gives '&lt;', where a second pass would wrongly give
  // '<'. The title is the stored body itself, printed as JSON so that the empty one stays visible.
  test.each([
    ['<p>Sudah sampai</p>', 'Sudah sampai'],
    ['<p>Tol &amp; parkir "lama" &lt;3</p>', 'Tol & parkir "lama" <3'],
    ['<p>Segera<br>ke plant</p>', 'Segera\nke plant'],
    ['<p>Satu</p><p>Dua</p>', 'Satu\nDua'],
    ['<p>Lihat <a href="https://k.test">peta</a></p>', 'Lihat peta'],
    ['<p>a<b></b></p>', 'a'],
    ['<p>Halo</p>dunia', 'Halo\ndunia'],
    ['<p>&amp;lt; stays one step</p>', '&lt; stays one step'],
    ['', ''],
  ])('%j', (stored, text) => {
    expect(bodyText(stored)).toBe(text);
  });
});
