import { messageText } from './messageText';

// Bodies as Odoo keeps them: a text posted from the app is read as HTML and sanitised (only
// "&", "<" and ">" are escaped); one written in the office's message editor has its typed
// characters escaped and carries <br>, paragraphs and links. Each reads as the text shown.
it.each([
  ['a plain text', '<p>Sudah sampai di lokasi</p>', 'Sudah sampai di lokasi'],
  [
    'quotes and ampersands',
    `<p>Semen "Tiga Roda" &amp; pasir 'halus'</p>`,
    `Semen "Tiga Roda" & pasir 'halus'`,
  ],
  ['a typed reference, kept as one', '<p>&amp; atau &amp;</p>', '& atau &'],
  ['a typed "<" that opens a tag', '<p>a<b></b></p>', 'a'],
  ['escaped tags typed in the editor', '<p>&lt;b&gt;tebal&lt;/b&gt;</p>', '<b>tebal</b>'],
  ['a <br>', '<p>Segera<br>ke plant</p>', 'Segera\nke plant'],
  ['<br> twice', '<p>Segera<br/><br/>ke plant</p>', 'Segera\n\nke plant'],
  ['several paragraphs', '<p>Satu</p><p>Dua</p>\n<p>Tiga</p>', 'Satu\nDua\nTiga'],
  ['an empty paragraph between two', '<p>Satu</p><p><br></p><p>Dua</p>', 'Satu\n\nDua'],
  [
    'a link',
    '<p>Lokasi: <a href="https://maps.example/?q=1&amp;z=2" target="_blank" rel="noreferrer noopener">https://maps.example/?q=1&amp;z=2</a></p>',
    'Lokasi: https://maps.example/?q=1&z=2',
  ],
  [
    'a link with a name',
    '<p>Lihat <a href="https://maps.example/x">peta</a> ya</p>',
    'Lihat peta ya',
  ],
  ['a typed "</p>" from the editor', '<p>a&lt;/p&gt;b</p>', 'a</p>b'],
  ['a typed "</p>" read as HTML', '<p>ab</p>', 'ab'],
  ['leading blanks gone', '<p>sudah sampai </p>', 'sudah sampai'],
])('%s', (_case, stored, shown) => {
  expect(messageText(stored)).toBe(shown);
});

it.each([
  // Blanks of the HTML source read as one; a no-break space stays.
  ['<p>\n  Satu\n  dua\t tiga <b> empat</b>&nbsp;</p>\n', 'Satu dua tiga empat\u00a0'],
  ['<div><ul><li>Satu</li><li>Dua</li></ul></div>', 'Satu\nDua'],
  ['<table><tr><td>Volume</td><td>7 m³</td></tr></table>', 'Volume 7 m³'],
  ['<P>Besar<BR>kecil</P>', 'Besar\nkecil'],
  ['<p>a<!-- catatan --><style>p { color: red }</style>b<script>x()</script></p>', 'ab'],
  ['<p title="a > b">isi</p>', 'isi'],
  // A "<" that opens no tag is text; a tag cut off by the end is dropped.
  ['1 < 2 <3 </ ok', '1 < 2 <3 </ ok'],
  ['<p>sampai<a href="x', 'sampai'],
  ['<p>tanpa akhir<style>p {}', 'tanpa akhir'],
  ['tanpa tag', 'tanpa tag'],
  ['', ''],
])('reads %p as %p', (stored, shown) => {
  expect(messageText(stored)).toBe(shown);
});

it('reads what is no text as nothing', () => {
  expect(messageText(false)).toBe('');
  expect(messageText({ html: 'x' })).toBe('');
});
