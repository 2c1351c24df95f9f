/*
 * Checks the html tag and attrs by the text they produce: plain values are escaped, fragments made
 * by the tag pass through untouched, and unset attributes are left out.
 */
import { attrs, html } from '../src/pages/html';

describe('the html template', () => {
  it.each([
    ['markup', '<script>alert(1)</script>', '&#60;script&#62;alert(1)&#60;/script&#62;'],
    ['quotes that would end an attribute', `" onload="x' `, '&#34; onload=&#34;x&#39; '],
    ['an entity that is already written out', '&amp;', '&#38;amp;'],
    ['a number', 0, '0'],
    ['nothing', null, ''],
    ['false, for a condition that does not hold', false, ''],
    ['an array of values, each escaped', ['<a>', 1], '&#60;a&#62;1'],
  ])('escapes %s', (_case, value, text) => {
    // Each value goes into an attribute and into the body, since one escaping has to serve both
    // places.
    expect(html`<p title="${value}">${value}</p>`.text).toBe(`<p title="${text}">${text}</p>`);
  });

  it('keeps fragments made by the tag as they are, once', () => {
    const inner = html`<b>${'<i>'}</b>`;
    expect(html`<p>${inner}${[inner, html`<br>`]}</p>`.text).toBe(
      '<p><b>&#60;i&#62;</b><b>&#60;i&#62;</b><br></p>',
    );
  });

  it('takes no other object for a fragment', () => {
    // Has the shape of a fragment; being made by the tag is what counts, not having a text field.
    const fake = { text: '<script>x</script>', toString: () => '<script>x</script>' };
    expect(html`${fake}`.text).toBe('&#60;script&#62;x&#60;/script&#62;');
  });

  it('writes attributes that are set, escaped, and refuses a made-up name', () => {
    expect(
      attrs({ id: 'a"b', hidden: true, title: undefined, selected: false, size: 3 }).text,
    ).toBe(' id="a&#34;b" hidden size="3"');
    // This name would smuggle in a second attribute, so it throws instead of being escaped.
    expect(() => attrs({ 'onclick="x" y': 'z' })).toThrow();
  });
});
