/*
 * Runs the sanitizer on markup and judges what comes out. The vectors are parsed back into
 * elements and inspected there, while ordinary markup and font sizes are compared as exact
 * strings, so attribute order and spacing count too. A DOM environment is needed, both for
 * `document` here and for the `window` the purifier is built on.
 */
import { describe, expect, it } from 'vitest';
import { expectInert, XSS_VECTORS } from '../../test_fixtures/xss_vectors';
import { htmlAman } from './html_aman';

/**
 * Parsing the output again shows the elements a browser would build from it, which a search in the
 * string could miss. The element is not added to the document.
 */
const render = (html: string) => {
  const div = document.createElement('div');
  div.innerHTML = html;
  return div;
};

describe('htmlAman', () => {
  it.each(XSS_VECTORS.map((v) => [v]))('leaves nothing that runs: %s', (vector) => {
    const safe = render(htmlAman(vector, ['http://10.1.2.3:3000']));
    expectInert(safe, ['http://10.1.2.3:3000']);
    // The text of a script or a style never shows.
    expect(safe.textContent).not.toMatch(/alert\(|@import/);
  });

  // `target` and `rel` are added after sanitizing, and only to a link that still has its `href`;
  // that is why the script link ends as a bare `<a>`. An image from another origin first loses its
  // `src`, and is then removed for having none, so "a" and "b" close up.
  it.each([
    [
      'formatting stays',
      '<p><strong>Tebal</strong> <em>miring</em> <u>garis</u></p><ol><li>satu</li></ol>',
      '<p><strong>Tebal</strong> <em>miring</em> <u>garis</u></p><ol><li>satu</li></ol>',
    ],
    [
      'a link opens outside',
      '<a href="https://sekolah.example">info</a>',
      '<a href="https://sekolah.example" target="_blank" rel="noopener noreferrer">info</a>',
    ],
    [
      'mailto and tel links stay',
      '<a href="mailto:tu@sekolah.example">surat</a><a href="tel:+62361">telepon</a>',
      '<a href="mailto:tu@sekolah.example" target="_blank" rel="noopener noreferrer">surat</a><a href="tel:+62361" target="_blank" rel="noopener noreferrer">telepon</a>',
    ],
    [
      "the editor's quote style stays",
      '<blockquote style="border-left: 4px solid #ccc; padding-left: 16px">k</blockquote>',
      '<blockquote style="border-left: 4px solid #ccc; padding-left: 16px">k</blockquote>',
    ],
    [
      'an image of the school server stays',
      '<img src="http://10.1.2.3:3000/files/a.png" style="max-width: 100%">',
      '<img src="http://10.1.2.3:3000/files/a.png" style="max-width: 100%">',
    ],
    ['an image from elsewhere goes', '<p>a<img src="https://cdn.example/a.png">b</p>', '<p>ab</p>'],
    ['a script link loses its address, keeps its text', '<a href="javascript:alert(1)">klik</a>', '<a>klik</a>'],
  ])('%s', (_, html, safe) => {
    expect(htmlAman(html, ['http://10.1.2.3:3000'])).toBe(safe);
  });

  // A number with a known unit is clamped, not refused: 200em becomes 3em, and 0.1px becomes 8px.
  // A sign, another unit or a function does not fit the length pattern, so the whole declaration
  // goes.
  it.each([
    ['9999999px', 'font-size: 48px'],
    ['0.1px', 'font-size: 8px'],
    ['200em', 'font-size: 3em'],
    ['1000rem', 'font-size: 3rem'],
    ['5000%', 'font-size: 300%'],
    ['72pt', 'font-size: 36pt'],
    ['18px', 'font-size: 18px'],
    ['1.5em', 'font-size: 1.5em'],
    ['large', 'font-size: large'],
    ['calc(100vw * 50)', null],
    ['999vh', null],
    ['var(--x)', null],
    ['-5px', null],
  ])('a font size of %s is kept within reading sizes', (value, kept) => {
    // The colour after the size shows that dropping one declaration leaves its neighbour in place.
    const out = htmlAman(`<span style="font-size: ${value}; color: red">t</span>`);
    expect(out).toBe(`<span style="${kept === null ? '' : `${kept}; `}color: red">t</span>`);
  });
});
