/*
 * Checks the pure functions behind the announcement board and its editor, with no rendering and no
 * requests. The badge cases pass their own current time, so their labels do not depend on when the
 * tests run. One list of editor operations is then taken to HTML, to JSON text and back, and the
 * last group covers reading the server's records and building the body of a save.
 */
import { describe, expect, it } from 'vitest';
import {
  badanSimpan,
  bacaDaftarPengumuman,
  infoKedaluwarsa,
  teksPratinjau,
  type PengumumanBalasan,
} from './announcements_data';
import { bacaDelta, deltaCadangan, deltaKeHtml, type DeltaOp } from './delta_html';

const NOW = Date.parse('2025-05-10T12:00:00Z');
/**
 * A creation time of the given age; what is left for the badge is 7 days less that age.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('infoKedaluwarsa', () => {
  // Hours and days are cut off, not rounded. At 4 d 1 min old, 2 d 23 h 59 min remain, which is 71
  // whole hours and so 2 days; at exactly 4 d, 72 hours give 3 days, the last value with the
  // 0xffffc107 colour.
  it.each([
    ['6 d 23 h 30 min old', ago(6 * DAY + 23 * HOUR + 30 * MIN), '0 jam lagi', 0xffff9800],
    ['7 d and 1 s old', ago(7 * DAY + 1000), 'Kedaluwarsa', 0xfff44336],
    ['6 d 1 h old', ago(6 * DAY + HOUR), '23 jam lagi', 0xffff9800],
    ['4 d 1 min old', ago(4 * DAY + MIN), '2 hari lagi', 0xffffc107],
    ['exactly 4 d old', ago(4 * DAY), '3 hari lagi', 0xffffc107],
    ['2 d old', ago(2 * DAY), '5 hari lagi', 0xff9e9e9e],
    ['a day in the future', new Date(NOW + DAY).toISOString(), '8 hari lagi', 0xff9e9e9e],
    ['unreadable', 'kemarin', '', 0xff9e9e9e],
    ['missing', undefined, '', 0xff9e9e9e],
  ])('%s', (_, createdAt, label, warna) => {
    expect(infoKedaluwarsa(createdAt, NOW)).toEqual({ label, warna });
  });

  it("reads a time without a zone as the phone's own", () => {
    const local = new Date(NOW - 2 * DAY);
    // Exactly 5 days remain here, so an instant read even one second too early would give 4.
    const text = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}T${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}:00`;
    expect(infoKedaluwarsa(text, NOW).label).toBe('5 hari lagi');
  });
});

describe('the editor document', () => {
  // A line break carries the format of the line it ends, so header 2 belongs to the text before
  // it.
  const doc: DeltaOp[] = [
    { insert: 'Libur', attributes: { bold: true } },
    { insert: ' <semester> & "ujian"/' },
    { insert: '\n', attributes: { header: 2 } },
    { insert: 'baca ' },
    { insert: 'jadwal', attributes: { link: 'https://sekolah.example/jadwal', italic: true, underline: true } },
    { insert: '\nSatu' },
    { insert: '\n', attributes: { list: 'ordered' } },
    { insert: 'Dua' },
    { insert: '\n', attributes: { list: 'ordered' } },
    { insert: 'Poin' },
    { insert: '\n', attributes: { list: 'bullet' } },
    { insert: 'bahaya', attributes: { link: 'javascript:alert(1)' } },
    { insert: '\n\n' },
  ];

  it('turns into HTML with inline styles, escaped text and outside links', () => {
    // Neighbouring items of one kind share a list. Of the two closing breaks, the first ends
    // "bahaya" and the second makes an empty paragraph.
    expect(deltaKeHtml(doc)).toBe(
      '<h2><strong>Libur</strong> &lt;semester&gt; &amp; &quot;ujian&quot;&#47;</h2>' +
        '<p>baca <a href="https:&#47;&#47;sekolah.example&#47;jadwal" target="_blank"><u><em>jadwal</em></u></a></p>' +
        '<ol><li>Satu</li><li>Dua</li></ol><ul><li>Poin</li></ul><p>bahaya</p><p><br></p>',
    );
  });

  it('comes back from its stored text exactly as it was saved, less links the app would not open', () => {
    const back = bacaDelta(JSON.stringify(doc))!;
    // Operations 0 to 10 return untouched; number 11 loses its script link and, with it, its
    // attributes.
    expect(back.slice(0, 11)).toEqual(doc.slice(0, 11));
    expect(back[11]).toEqual({ insert: 'bahaya' });
    expect(deltaKeHtml(back)).toBe(deltaKeHtml(doc));
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{rusak'],
    ['not a list', '{"ops":[]}'],
    ['an empty list', '[]'],
    ['an operation without insert', '[{"retain":3},{"insert":"\\n"}]'],
    ['no closing line break', '[{"insert":"Halo"}]'],
    ['attributes that are not an object', '[{"insert":"a\\n","attributes":"bold"}]'],
  ])('a delta that is %s is not a document', (_, text) => {
    expect(bacaDelta(text)).toBeNull();
  });

  it('falls back to the plain text of the HTML, as one paragraph', () => {
    expect(deltaCadangan('<h1>Rapat</h1><p>Sabtu&nbsp;&amp; Minggu</p>')).toEqual([
      { insert: 'Rapat Sabtu & Minggu\n' },
    ]);
    // With no HTML the result is a lone line break, because a document has to end in one.
    expect(deltaCadangan(undefined)).toEqual([{ insert: '\n' }]);
  });
});

describe('records and bodies', () => {
  it('keeps the server order, takes a missing list as empty and refuses another shape', () => {
    expect(bacaDaftarPengumuman([{ _id: 'b' }, 3, { _id: 'a' }])).toEqual([{ _id: 'b' }, { _id: 'a' }]);
    expect(bacaDaftarPengumuman(undefined)).toEqual([]);
    expect(() => bacaDaftarPengumuman({ list: [] })).toThrow();
  });

  it('reads a board sent as the server sends it', () => {
    const board: PengumumanBalasan[] = [
      {
        _id: 'ann-2',
        title: 'Libur',
        content: '<p>Senin <b>libur</b></p>',
        contentDelta: '[]',
        authorName: 'Admin',
        createdAt: '2026-12-01T01:00:00Z',
      },
    ];
    const read = bacaDaftarPengumuman(board);
    expect(read).toEqual(board);
    expect(teksPratinjau(read[0]!)).toBe('Senin libur');
  });

  it('sends the title trimmed, and the id only when editing', () => {
    // A new announcement has no id key at all; cariTersimpan tells an edit from a new one by that
    // key.
    expect(badanSimpan('  Libur  ', '<p>x</p>', '[]', null)).toEqual({
      title: 'Libur',
      content: '<p>x</p>',
      contentDelta: '[]',
    });
    expect(badanSimpan('A', 'h', 'd', { _id: 7 })).toEqual({ id: '7', title: 'A', content: 'h', contentDelta: 'd' });
    // A record without an id still counts as an edit, so the key is present and null.
    expect(badanSimpan('A', 'h', 'd', {})).toMatchObject({ id: null });
  });
});
