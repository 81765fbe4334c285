// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaBuku,
  bacaDaftar,
  galatDariKesalahan,
  galatDariKode,
  halamanAwal,
  jalurBerkas,
  jalurDaftar,
  jalurKemajuan,
  kemajuanDariBalasan,
  kotakHalaman,
  labelKartu,
  barisMeta,
  ModeWarnaBaca,
  modeDariIndeks,
  nilaiMatriksSvg,
  serapProgres,
  skalaMuatLebar,
  tampilanIstirahat,
  teksKemajuan,
  teksLanjutBaca,
  terapkanWarna,
  tinggiBlokKemajuan,
  tinggiInfoKartuBuku,
  tinggiPetakBuku,
  tujuanLompat,
  zonaKetuk,
  zoomKetukGanda,
  type DaftarBukuBalasan,
  type Kemajuan,
  type KemajuanBukuBalasan,
  type SimpanKemajuanBalasan,
} from './library_data';

/**
 * Overrides are spread last, so a test can replace even _id or title. The result comes from
 * bacaBuku rather than a hand-written object, so its progres has already been through the reader's
 * own checks.
 */
const buku = (over: Record<string, unknown>) => bacaBuku({ _id: 'b1', title: 'Judul', ...over });

describe('the list query', () => {
  // A blank search or category leaves its parameter out entirely, while page and limit=20 stay.
  // The comparison is on the whole string, so parameter order matters too. Values are
  // form-encoded: a space becomes +, and & and = are escaped so that typed text cannot split into
  // extra parameters.
  it.each([
    ['', '', 1, '/library?page=1&limit=20'],
    ['kisah nabi', '', 1, '/library?search=kisah+nabi&page=1&limit=20'],
    ['', 'Sastra', 2, '/library?category=Sastra&page=2&limit=20'],
    ['a&b=c', "Qur'an & Hadis", 1, '/library?search=a%26b%3Dc&category=Qur%27an+%26+Hadis&page=1&limit=20'],
  ])('search %j, category %j, page %d', (search, category, page, path) => {
    expect(jalurDaftar(search, category, page)).toBe(path);
  });

  it('encodes the book id of a progress request', () => {
    expect(jalurKemajuan('bk 1&x=2')).toBe('/library/progress?bookId=bk+1%26x%3D2');
  });
});

describe('reading a reply', () => {
  it('reads a page of books and the progress replies as the server sends them', () => {
    // The type annotation makes the compiler check this sample against the reply type. The second
    // book has no progres key, which covers a book without reading progress.
    const daftar: DaftarBukuBalasan = {
      books: [
        {
          _id: 'b1',
          title: 'Kisah Para Nabi',
          author: 'Anon',
          category: 'Sejarah',
          publicationYear: 2020,
          totalPages: 40,
          filePath: '/uploads/b1.pdf',
          progres: { halaman: 4, persen: 10 },
        },
        {
          _id: 'b2',
          title: 'Puisi',
          author: 'Anon',
          category: 'Sastra',
          publicationYear: null,
          totalPages: 12,
          filePath: '/uploads/b2.pdf',
        },
      ],
      categories: ['Sastra', 'Sejarah'],
      pagination: { page: 1, totalPages: 1 },
    };
    const { books, categories } = bacaDaftar(daftar);
    expect(categories).toEqual(['Sastra', 'Sejarah']);
    expect(books[0]).toEqual({
      id: 'b1',
      title: 'Kisah Para Nabi',
      author: 'Anon',
      category: 'Sejarah',
      publicationYear: 2020,
      totalPages: 40,
      filePath: '/uploads/b1.pdf',
      progres: { halaman: 4, persen: 10 },
    });
    expect(books[1]).toMatchObject({ publicationYear: null, progres: undefined });
    // Only b1 gets an entry. A book without progres adds nothing to the map, not a zero entry.
    expect([...serapProgres(new Map(), books)]).toEqual([['b1', { halaman: 4, persen: 10 }]]);
    const simpan: SimpanKemajuanBalasan = {
      bookId: 'b1',
      halaman: 5,
      totalHalaman: 40,
      updatedAt: '2026-12-01T01:00:00Z',
    };
    // The save reply carries no percentage, so it is worked out from the pages: 5 / 40 is 12.5%,
    // which rounds up to 13.
    expect(kemajuanDariBalasan(simpan)).toEqual({ halaman: 5, persen: 13 });
    const tanpa: KemajuanBukuBalasan = { bookId: 'b1' };
    expect(kemajuanDariBalasan(tanpa)).toBeNull();
  });

  it('takes missing lists as empty and refuses a reply of another shape', () => {
    expect(bacaDaftar(undefined)).toEqual({ books: [], categories: [] });
    // A missing reply counts as an empty library, but one of the wrong shape must throw, so that a
    // broken answer is not shown as "no books". One entry that is not an object fails the whole
    // list instead of being dropped.
    expect(() => bacaDaftar([1])).toThrow();
    expect(() => bacaDaftar({ books: [1] })).toThrow();
    // Fields are coerced one by one: a numeric id becomes text, 12.9 pages is cut to 12 and a
    // missing title becomes an empty string. The year is stricter, so the string '2020' gives null
    // and is not parsed.
    expect(bacaBuku({ _id: 7, totalPages: 12.9, publicationYear: '2020' })).toMatchObject({
      id: '7',
      totalPages: 12,
      publicationYear: null,
      title: '',
    });
  });

  it('lays progress over the map, removing what is no longer read', () => {
    const before = new Map<string, Kemajuan>([
      ['b1', { halaman: 3, persen: 10 }],
      ['lain', { halaman: 5, persen: 50 }],
    ]);
    // Each book tests one rule. Page 0 deletes the old b1 entry despite its 10 percent; a missing
    // percentage becomes 0; 4.7 is cut to 4 and 140 capped at 100; progress that is not an object,
    // or a book with an empty id, adds nothing.
    const books = [
      buku({ _id: 'b1', progres: { halaman: 0, persen: 10 } }),
      buku({ _id: 'b2', progres: { halaman: 12 } }),
      buku({ _id: 'b3', progres: { halaman: 4.7, persen: 140 } }),
      buku({ _id: 'b4', progres: 'x' }),
      buku({ _id: '', progres: { halaman: 9, persen: 9 } }),
    ];
    const after = serapProgres(before, books);
    // The entry 'lain' survives because no book in this page mentions it, so loading one page does
    // not erase progress known from others. Spreading the map also compares insertion order.
    expect([...after]).toEqual([
      ['lain', { halaman: 5, persen: 50 }],
      ['b2', { halaman: 12, persen: 0 }],
      ['b3', { halaman: 4, persen: 100 }],
    ]);
  });

  // The percentage is halaman / totalHalaman, rounded and capped: 2 / 3 gives 67, and 9 / 4 would
  // be 225 but stops at 100. Without a total it is 0. Page 0 or no reply gives null, meaning no
  // progress entry at all.
  it.each([
    [
      { halaman: 30, totalHalaman: 120 },
      { halaman: 30, persen: 25 },
    ],
    [
      { halaman: 1, totalHalaman: 3 },
      { halaman: 1, persen: 33 },
    ],
    [
      { halaman: 2, totalHalaman: 3 },
      { halaman: 2, persen: 67 },
    ],
    [{ halaman: 5 }, { halaman: 5, persen: 0 }],
    [
      { halaman: 9, totalHalaman: 4 },
      { halaman: 9, persen: 100 },
    ],
    [{ halaman: 0, totalHalaman: 4 }, null],
    [undefined, null],
  ])('the progress reply %j gives %j', (data, entry) => {
    expect(kemajuanDariBalasan(data)).toEqual(entry);
  });
});

describe('the cards', () => {
  it('sizes every tile for the text scale, and grows them all by the progress block', () => {
    expect(tinggiBlokKemajuan(1)).toBeCloseTo(28);
    // The text heights 32.5, 14.3 and 14 add up to 60.8, and the remaining 24 is fixed spacing,
    // giving 84.8 at scale 1.
    expect(tinggiInfoKartuBuku(1, false)).toBeCloseTo(32.5 + 8 + 2 + 14.3 + 6 + 14 + 8);
    expect(tinggiInfoKartuBuku(1, true) - tinggiInfoKartuBuku(1, false)).toBeCloseTo(28);
    // Only the text part grows with the scale: 2 × 60.8 + 24 = 145.6, not twice 84.8.
    expect(tinggiInfoKartuBuku(2, false)).toBeCloseTo(2 * (32.5 + 14.3 + 14) + 24);
    expect(tinggiPetakBuku(1, false, 100)).toBeCloseTo(142 + tinggiInfoKartuBuku(1, false));
  });

  it('writes the meta line, the progress line and the spoken label', () => {
    expect(barisMeta({ category: 'Sains', publicationYear: 2021, totalPages: 100 })).toBe('Sains · 2021 · 100 hal');
    // Empty parts vanish together with their separator, so a book with no details gives an empty
    // string instead of stray dots or "0 hal".
    expect(barisMeta({ category: '', publicationYear: null, totalPages: 0 })).toBe('');
    expect(teksKemajuan({ halaman: 12, persen: 0 })).toBe('Lanjut · hal 12 (0%)');
    expect(labelKartu('A', 'B', { halaman: 3, persen: 40 })).toBe('A, oleh B, sudah dibaca 40 persen');
    expect(labelKartu('A', '', undefined)).toBe('A');
  });

  it('keeps "/api/v1" once in the file address', () => {
    // The prefix is stripped when present and a path without it passes through unchanged, so both
    // forms end up as the same path.
    expect(jalurBerkas('/api/v1/library/files/a.pdf')).toBe('/library/files/a.pdf');
    expect(jalurBerkas('/library/files/a.pdf')).toBe('/library/files/a.pdf');
  });
});

describe('reader failures', () => {
  // Refused access and a missing file offer no retry, since asking again would give the same
  // answer. A 204 is a success code in HTTP, yet it counts as a failed download here.
  it.each([
    [401, 'Buku ini bukan untukmu', false],
    [403, 'Buku ini bukan untukmu', false],
    [404, 'Berkas bukunya sudah tidak ada', false],
    [429, 'Buku gagal diunduh', true],
    [204, 'Buku gagal diunduh', true],
    [500, 'Server sedang bermasalah', true],
    [502, 'Server sedang bermasalah', true],
  ])('status %d: %s, retry %s', (status, judul, ulang) => {
    const g = galatDariKode(status);
    expect(g.judul).toBe(judul);
    expect(g.bolehUlang).toBe(ulang);
    if (status === 429 || status === 502) expect(g.pesan).toContain(`kode ${status}`);
  });

  // A null kind falls back to the damaged-PDF message, the same as parse_error. The const
  // assertion keeps the kinds as literal types instead of widening them to string.
  it.each([
    ['no_connection', 'Tidak ada sambungan'],
    ['ssl_error', 'Tidak ada sambungan'],
    ['timeout', 'Jaringannya terlalu lambat'],
    ['storage', 'Penyimpanan HP penuh'],
    ['parse_error', 'Berkas PDF-nya rusak'],
    [null, 'Berkas PDF-nya rusak'],
  ] as const)('%s gives %s', (kind, judul) => {
    expect(galatDariKesalahan(kind).judul).toBe(judul);
  });

  // Saved pages count from 1 and indexes from 0, so 7 opens at 6. Null, 0 or a page past the end
  // opens at the start; 150 of 100 is not pulled back to the last page.
  it.each([
    [7, 100, 6],
    [1, 100, 0],
    [null, 100, 0],
    [150, 100, 0],
    [0, 100, 0],
    [100, 100, 99],
  ])('saved page %j of %d opens at index %d', (saved, total, index) => {
    expect(halamanAwal(saved, total)).toBe(index);
  });
});

describe('tap zones', () => {
  // The side zones are each a quarter of the width. On 400 the limits are 100 and 300, and both
  // belong to the middle zone, so 99 and 301 are the first positions outside it.
  it.each([
    [99, 'mundur'],
    [100, 'kendali'],
    [300, 'kendali'],
    [301, 'maju'],
    [0, 'mundur'],
    [400, 'maju'],
  ])('x = %d on a 400-wide screen is %s', (x, zone) => {
    expect(zonaKetuk(x, 400)).toBe(zone);
  });

  it('takes every tap on a screen of no width as a controls tap', () => {
    // Both limits would be 0 at this width, and a plain comparison would read x = 10 as a tap on
    // the forward side.
    expect(zonaKetuk(10, 0)).toBe('kendali');
  });
});

describe('colour modes', () => {
  // White and black fix the two ends of each channel's range. In malam they swap to 24 and 226,
  // and the pure red row shows that each channel is inverted on its own.
  it.each([
    [ModeWarnaBaca.terang, [255, 255, 255], [255, 255, 255]],
    [ModeWarnaBaca.terang, [0, 0, 0], [0, 0, 0]],
    [ModeWarnaBaca.sepia, [255, 255, 255], [232, 220, 192]],
    [ModeWarnaBaca.sepia, [0, 0, 0], [26, 22, 16]],
    [ModeWarnaBaca.malam, [255, 255, 255], [24, 24, 24]],
    [ModeWarnaBaca.malam, [0, 0, 0], [226, 226, 226]],
    [ModeWarnaBaca.malam, [255, 0, 0], [24, 226, 226]],
  ] as const)('mode %d turns %j into about %j', (mode, rgb, expected) => {
    const out = terapkanWarna(mode, rgb);
    // One step of tolerance absorbs rounded coefficients: sepia red on white is 0.808 × 255 + 26 =
    // 232.04, not exactly 232.
    out.forEach((v, i) => expect(Math.abs(v - expected[i]!)).toBeLessThanOrEqual(1));
  });

  it('writes the filter with offsets on the 0–1 scale, and none for the book colours', () => {
    expect(nilaiMatriksSvg(ModeWarnaBaca.terang)).toBeNull();
    const cells = nilaiMatriksSvg(ModeWarnaBaca.sepia)!.split(' ').map(Number);
    // An SVG colour matrix has four rows of five numbers, the fifth being the offset. Cell 4 is
    // therefore the red offset, 26 / 255, and the last row leaves alpha unchanged.
    expect(cells).toHaveLength(20);
    expect(cells[0]).toBe(0.808);
    expect(cells[4]).toBeCloseTo(26 / 255);
    expect(cells.slice(15)).toEqual([0, 0, 0, 1, 0]);
  });

  // An index outside the known modes gives null, just like a missing one, so callers have to
  // handle null.
  it.each([
    [0, ModeWarnaBaca.terang],
    [2, ModeWarnaBaca.malam],
    [5, null],
    [null, null],
  ])('stored index %j reads as %j', (i, mode) => {
    expect(modeDariIndeks(i)).toBe(mode);
  });
});

describe('fit width and zoom', () => {
  // A page fitted to the height is h × r wide, so 900 × 400 gives 900 / 282.8, about 3.18. The
  // result stays within 1 to 4: the portrait row's 0.63 is raised to 1 and 22.5 is cut to 4. A
  // zero width or ratio gives 1.
  it.each([
    [400, 900, 0.707, 1],
    [900, 400, 0.707, 900 / (400 * 0.707)],
    [900, 400, 0.1, 4],
    [0, 400, 0.7, 1],
    [400, 900, 0, 1],
  ])('%d × %d with a page of ratio %d scales %d', (w, h, r, s) => {
    expect(skalaMuatLebar(w, h, r)).toBeCloseTo(s);
  });

  it('widens a landscape view from the top, centred, and leaves a portrait one at rest', () => {
    expect(tampilanIstirahat(true, 400, 900, 0.707)).toEqual({ skala: 1, x: 0, y: 0 });
    const s = 900 / (400 * 0.707);
    const t = tampilanIstirahat(true, 900, 400, 0.707);
    expect(t.skala).toBeCloseTo(s);
    // This offset keeps the horizontal centre fixed: 450 × s + x = 450, so x is about -982. With y
    // at 0, the top of the page stays in view.
    expect(t.x).toBeCloseTo(450 * (1 - s));
    expect(t.y).toBe(0);
    expect(tampilanIstirahat(false, 900, 400, 0.707)).toEqual({ skala: 1, x: 0, y: 0 });
  });

  it('keeps the point under the finger in place on a double tap', () => {
    const t = zoomKetukGanda(120, 300);
    expect(t.skala).toBe(2.5);
    // A point p is drawn at p × skala + offset, so the offsets must be 120 × (1 - 2.5) = -180 and
    // 300 × (1 - 2.5) = -450.
    expect(120 * t.skala + t.x).toBeCloseTo(120);
    expect(300 * t.skala + t.y).toBeCloseTo(300);
  });

  // The ratio is width over height. In 400 × 900 the full width needs a height of 800, which fits;
  // in 900 × 400 it would need 1800, so the height limits the page and the width becomes 400 × 0.5
  // = 200.
  it('centres a page in its box by the tighter side', () => {
    expect(kotakHalaman(400, 900, 0.5)).toEqual({ w: 400, h: 800 });
    expect(kotakHalaman(900, 400, 0.5)).toEqual({ w: 200, h: 400 });
  });
});

describe('the page jump and the banner', () => {
  // Typed pages run from 1 to the total, and surrounding spaces are ignored. Unlike a saved page,
  // an out-of-range number gives null instead of the first page, and '4.5' is refused, not cut to
  // 4.
  it.each([
    ['42', 100, 41],
    [' 7 ', 100, 6],
    ['1', 100, 0],
    ['100', 100, 99],
    ['0', 100, null],
    ['101', 100, null],
    ['', 100, null],
    ['4.5', 100, null],
    ['abc', 100, null],
  ])('%j in a book of %d goes to %j', (text, total, index) => {
    expect(tujuanLompat(text, total)).toBe(index);
  });

  it('names the page to go on from', () => {
    // The number is printed unchanged, so it must be a page counted from 1, not a zero-based
    // index.
    expect(teksLanjutBaca(7)).toBe('Lanjut dari halaman 7');
  });
});
