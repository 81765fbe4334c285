// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gayaJenis, ringkasIsi, waktuRelatif } from './inbox_data';

/**
 * A fixed instant passed as `sekarang`, so the ages do not depend on the real clock.
 */
const NOW = Date.parse('2025-05-10T12:00:00Z');
/**
 * Writes the moment `s` seconds before `NOW` as ISO text; a negative number lies in the future.
 */
const ago = (s: number) => new Date(NOW - s * 1000).toISOString();

// Most pairs sit on either side of a change of unit: 59 seconds is still "Baru saja", 60 is one
// minute. Partial units are cut off, so 23 hours 59 minutes reads 23 hours.
describe('waktuRelatif', () => {
  it.each([
    [59, 'Baru saja'],
    [60, '1 menit lalu'],
    [59 * 60, '59 menit lalu'],
    [60 * 60, '1 jam lalu'],
    [23 * 3600 + 59 * 60, '23 jam lalu'],
    [24 * 3600, '1 hari lalu'],
    [6 * 86400 + 23 * 3600, '6 hari lalu'],
    [-5 * 60, 'Baru saja'],
  ])('%i s old reads %s', (s, text) => {
    expect(waktuRelatif(ago(s), NOW)).toBe(text);
  });

  it('writes the date as the text has it from seven days on, without leading zeros', () => {
    // Exactly seven days old, the first age that switches to the date.
    expect(waktuRelatif('2025-05-03T12:00:00Z', NOW)).toBe('3/5/2025');
    // Late at night in UTC is already the next day at the school; the UTC date is the one shown.
    expect(waktuRelatif('2025-04-01T23:30:00Z', NOW)).toBe('1/4/2025');
  });

  it.each([[undefined], [''], ['kemarin']])('gives nothing for %s', (v) => {
    // Undefined is not text, and the other two hold no date.
    expect(waktuRelatif(v, NOW)).toBe('');
  });
});

describe('ringkasIsi', () => {
  it.each([
    ['tags, breaks and blocks', '<p>Nilai <b>baru</b></p><p>Matematika<br>90</p>', 'Nilai baru Matematika 90'],
    ['only markup and spaces', '<p>&nbsp;</p><br/><div> &nbsp; </div>', ''],
    ['the six entities', '&lt;a&gt; &amp; &quot;b&quot; &#39;c&#39;', '<a> & "b" \'c\''],
    ['other entities stay as written', '&hellip; &#65; &mdash;', '&hellip; &#65; &mdash;'],
    ['a script never shows', 'Halo<script>alert(1)</script> semua', 'Halo semua'],
    ['missing', undefined, ''],
  ])('%s', (_, body, text) => {
    // Block ends and breaks must leave a space, or "baru" and "Matematika" would run together.
    expect(ringkasIsi(body)).toBe(text);
  });
});

describe('gayaJenis', () => {
  it.each([
    ['violation', 'warning_amber', 0xfff44336],
    ['exam_published', 'quiz', 0xff2196f3],
    ['assignment_submitted', 'assignment_turned_in', 0xff009688],
    ['achievement', 'notifications', 0xff2196f3],
    ['Violation', 'notifications', 0xff2196f3],
    ['', 'notifications', 0xff2196f3],
  ])('%s', (type, ikon, warna) => {
    // An unlisted type and one with a different capital both get the default bell.
    expect(gayaJenis(type)).toEqual({ ikon, warna });
  });
});
