// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { launchableUrl } from './url_launcher_types';

describe('launchableUrl', () => {
  const cases: [string, string | null][] = [
    ['https://sekolah.example/docs', 'https://sekolah.example/docs'],
    ['http://192.168.1.5:8080/docs', 'http://192.168.1.5:8080/docs'],
    ['mailto:tu@sekolah.example', 'mailto:tu@sekolah.example'],
    ['tel:+62811000111', 'tel:+62811000111'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['file:///data/app.apk', null],
    ['data:text/html,<b>x</b>', null],
    ['/relative/path', null],
    ['', null],
  ];
  it.each(cases)('%j → %j', (url, expected) => {
    expect(launchableUrl(url)).toBe(expected);
  });
});
