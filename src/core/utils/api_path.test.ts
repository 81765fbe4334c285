// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiPath, InvalidPathError, withQuery } from './api_path';

// One value through both builders: as a path segment (null: refused) and as a query value.
// prettier-ignore
const table: [name: string, value: string, segment: string | null, query: string][] = [
  ['empty', '', null, ''],
  ['dot', '.', null, '.'],
  ['two dots', '..', null, '..'],
  ['three dots', '...', '...', '...'],
  ['slash', 'a/b', 'a%2Fb', 'a%2Fb'],
  ['climbing', '../x', '..%2Fx', '..%2Fx'],
  ['question mark', 'a?b=1', 'a%3Fb%3D1', 'a%3Fb%3D1'],
  ['hash', 'a#b', 'a%23b', 'a%23b'],
  ['percent', '100%', '100%25', '100%25'],
  ['already encoded', '%2F', '%252F', '%252F'],
  ['spaces', ' a b ', '%20a%20b%20', '+a+b+'],
  ['plus and ampersand', 'a+b&c', 'a%2Bb%26c', 'a%2Bb%26c'],
  ['kept marks', "-_.!~*'()", "-_.!~*'()", '-_.%21~%2A%27%28%29'],
  ['non-ASCII', 'Bahasa Daerah é', 'Bahasa%20Daerah%20%C3%A9', 'Bahasa+Daerah+%C3%A9'],
  ['emoji', '📚', '%F0%9F%93%9A', '%F0%9F%93%9A'],
  ['lone high surrogate', 'a\uD800', 'a%EF%BF%BD', 'a%EF%BF%BD'],
  ['lone low surrogate', '\uDC00b', '%EF%BF%BDb', '%EF%BF%BDb'],
];

describe('apiPath and withQuery', () => {
  it.each(table)('%s', (_name, value, segment, query) => {
    // The path is built inside the arrow function so that `toThrow` can catch the error; built
    // outside, it would fail the test itself.
    if (segment === null) {
      expect(() => apiPath`/teacher/classes/${value}/students`).toThrow(InvalidPathError);
    } else {
      expect(apiPath`/teacher/classes/${value}/students`).toBe(`/teacher/classes/${segment}/students`);
    }
    // Runs for the refused segments too: ".." cannot climb a path from inside a query, so it is
    // written as it is.
    expect(withQuery('/x', { q: value })).toBe(`/x?q=${query}`);
  });

  it('refuses with the text the user sees', () => {
    // A string given to `toThrow` is matched against the error's message.
    expect(() => apiPath`/users/${''}`).toThrow('Data tidak valid.');
  });

  it('encodes every value of a path, numbers included, and leaves the literal text alone', () => {
    // Only interpolated values are encoded: the space in the literal "/a b/" and the "?keep=1"
    // stay, while 'x y' becomes x%20y.
    expect(apiPath`/a b/${'x y'}/${7}/${'z'}?keep=1`).toBe('/a b/x%20y/7/z?keep=1');
    expect(apiPath`/plain`).toBe('/plain');
  });

  it('keeps key order, leaves out null and undefined, writes numbers and flags as text, encodes keys', () => {
    // False and 0 must survive, so the builder has to test for null and undefined rather than for
    // falsy values.
    expect(withQuery('/x', { b: 2, a: null, 'k y': 'v', c: undefined, d: false, e: 0 })).toBe(
      '/x?b=2&k+y=v&d=false&e=0',
    );
    // When every value is left out, the path comes back without a dangling "?".
    expect(withQuery('/x', { a: null })).toBe('/x');
    // A path that already has a query is continued with "&".
    expect(withQuery('/x?page=1', { limit: 20 })).toBe('/x?page=1&limit=20');
  });

  // The marks !'()* stay bare here because `encodeURIComponent` keeps them; the form encoding
  // turns them into %21, %27 and so on.
  it('writes values as URI components where asked: a space as %20, the reserved signs still encoded', () => {
    expect(withQuery('/x', { 'k y': 'Siti A', q: "a&b=c/d+e!'()*" }, 'component')).toBe(
      "/x?k%20y=Siti%20A&q=a%26b%3Dc%2Fd%2Be!'()*",
    );
  });
});
