/*
 * Checks the trend data module from the raw reply to the chart rows. The small builders produce
 * semesters, points and a one-class model by running bacaTrenRapor itself, so the later groups
 * test views built from really parsed data. Their ids have to agree: a point for semester n finds
 * its place only because both builders write the same text. The groups follow the data's path
 * through parsing, view selection, axis range and rows.
 */
import { describe, expect, it } from 'vitest';
import {
  bacaTrenRapor,
  jamWita,
  petaTitik,
  rentangY,
  tampilanTren,
  titikSeri,
  type TrenRaporBalasan,
} from './tren_rapor_kelas_data';

/**
 * Odd numbers become Ganjil and even ones Genap; the year is the same for all, since no test tells
 * semesters apart by it.
 */
const sem = (n: number, aktif = false) => ({
  id: `s${n}`,
  panjang: `Semester ${n}`,
  semesterPendek: n % 2 ? 'Ganjil' : 'Genap',
  tahunPendek: '25/26',
  aktif,
});
/**
 * The pupil count defaults to 30 because most cases only look at averages.
 */
const pt = (n: number, rataRata: number, jumlahSiswa = 30) => ({ semesterId: `s${n}`, rataRata, jumlahSiswa });

/**
 * The last semester is the active one. The class id is the number 71, so tests choose the class
 * with the text '71', and the count 28.9 has to come out as 28.
 */
const model = (semesters: number, kelasTitik: unknown[], sekolahTitik: unknown[] = []) =>
  bacaTrenRapor({
    semester: Array.from({ length: semesters }, (_, i) => sem(i + 1, i === semesters - 1)),
    kelas: [{ classId: 71, nama: '7A', jumlahSiswaAktif: 28.9, titik: kelasTitik }],
    sekolah: { titik: sekolahTitik },
    dibuatPada: '2026-12-01T23:05:00Z',
  })!;

describe('bacaTrenRapor', () => {
  it('reads a reply as the server sends it', () => {
    // The type annotation makes this fixture follow the reply type, so a renamed or missing field
    // fails type checking; the untyped inputs elsewhere can be malformed on purpose.
    const reply: TrenRaporBalasan = {
      semester: [
        { id: 's1', panjang: 'Ganjil 2025/2026', semesterPendek: 'Ganjil', tahunPendek: '25/26', aktif: false },
        { id: 's2', panjang: 'Genap 2025/2026', semesterPendek: 'Genap', tahunPendek: '25/26', aktif: true },
      ],
      kelas: [
        {
          classId: 'c1',
          nama: '7A',
          jumlahSiswaAktif: 30,
          titik: [{ semesterId: 's2', rataRata: 81.5, jumlahSiswa: 30 }],
        },
      ],
      sekolah: { titik: [{ semesterId: 's2', rataRata: 80.25, jumlahSiswa: 300 }] },
      dibuatPada: '2026-12-01T23:05:00Z',
    };
    const m = bacaTrenRapor(reply)!;
    expect(m.semester.map((s) => [s.id, s.pendek, s.aktif])).toEqual([
      ['s1', 'Ganjil', false],
      ['s2', 'Genap', true],
    ]);
    expect(m.kelas[0]).toMatchObject({ id: 'c1', nama: '7A', jumlahSiswaAktif: 30 });
    expect(m.kelas[0]!.seri.titik.get('s2')).toEqual({ rataRata: 81.5, jumlahSiswa: 30 });
    expect(m.sekolah.titik.get('s2')).toEqual({ rataRata: 80.25, jumlahSiswa: 300 });
    // 23:05 UTC plus eight hours is 07:05 on the next day, shown with a dot and without the date.
    expect(m.dibuatPada).toBe('07.05');
  });

  it.each([
    ['no object', 'x'],
    ['semester not a list', { semester: {} }],
  ])('refuses %s', (_name, data) => expect(bacaTrenRapor(data)).toBeNull());

  // Of the four points given, the two for s1 collapse into the later value 82, the one without an
  // average is dropped and so is the bare text. The semester and the class without an id
  // disappear, and the missing school and timestamp don't make the reply unusable.
  it('reads ids as text, drops items without their key, keeps the later point of a semester', () => {
    const m = bacaTrenRapor({
      semester: [sem(1), { panjang: 'tanpa id' }, sem(2, true)],
      kelas: [
        { classId: 71, nama: '7A', jumlahSiswaAktif: 28.9, titik: [pt(1, 80), pt(1, 82), { semesterId: 's2' }, 'x'] },
        { nama: 'tanpa id' },
      ],
    })!;
    expect(m.semester.map((s) => [s.id, s.aktif])).toEqual([
      ['s1', false],
      ['s2', true],
    ]);
    expect(m.kelas).toHaveLength(1);
    expect(m.kelas[0]).toMatchObject({ id: '71', nama: '7A', jumlahSiswaAktif: 28 });
    expect([...m.kelas[0]!.seri.titik.entries()]).toEqual([['s1', { rataRata: 82, jumlahSiswa: 30 }]]);
    expect(m.kelas[0]!.seri.label).toBe('Kelas 7A');
    expect(m.dibuatPada).toBeNull();
  });

  // The first three spell the same clock time with UTC, with an offset and with fractional
  // seconds. A bare date fails the pattern; hour 25 matches the pattern, so its null has to come
  // from the time conversion.
  it.each([
    ['2026-12-01T23:05:00Z', '07.05'],
    ['2026-12-01T07:05:00+08:00', '07.05'],
    ['2026-12-01T23:05:00.123456Z', '07.05'],
    ['2026-12-01', null],
    ['2026-12-01T25:05:00Z', null],
    ['kemarin', null],
    [undefined, null],
  ])('computed-at %j reads %j in school time', (v, jam) => expect(jamWita(v)).toBe(jam));

  it('a points value that is not a list gives no points', () => expect(petaTitik({}).size).toBe(0));
});

describe('tampilanTren', () => {
  // Seven semesters cut to six drop s1, and only a list longer than the window earns the suffix in
  // the subtitle.
  it('seven semesters: the window is the last six and the subtitle says so', () => {
    const v = tampilanTren(model(7, [pt(6, 80), pt(7, 82)]), 'sekolah');
    expect(v.jendela.map((s) => s.id)).toEqual(['s2', 's3', 's4', 's5', 's6', 's7']);
    expect(v.subjudul).toBe(
      'Seluruh siswa aktif saat ini, dari riwayat rapor mereka tiap semester · 6 semester terakhir',
    );
  });

  // Two class points inside the window are the least that gives 'garis'. With three semesters in
  // total the subtitle stays without a suffix.
  it('a chosen class is drawn against the school; an unknown choice is the school', () => {
    const m = model(3, [pt(2, 80), pt(3, 82)], [pt(2, 79)]);
    const v = tampilanTren(m, '71');
    expect([v.s.label, v.c?.label, v.subjudul, v.badan.jenis]).toEqual([
      'Kelas 7A',
      'Seluruh sekolah',
      '28 siswa kelas 7A saat ini, di setiap semester mereka',
      'garis',
    ]);
    // No class has the id 99, so the view falls back to the school instead of failing.
    expect(tampilanTren(m, '99').kelas).toBeNull();
  });

  // One case for each body other than the line. With eight semesters the window starts at s3, so a
  // lone point at s1 exists but can't be drawn, which separates 'di-luar-jendela' from
  // 'tanpa-nilai'.
  it.each([
    ['no semesters', bacaTrenRapor({ semester: [] })!, 'kosong-semester', undefined],
    ['no points at all', model(3, []), 'tanpa-nilai', 'Kelas 7A belum punya nilai rapor di semester mana pun.'],
    [
      'points only before the window',
      model(8, [pt(1, 80)]),
      'di-luar-jendela',
      'Kelas 7A tidak punya nilai rapor di 6 semester terakhir — lihat tabelnya di bawah.',
    ],
    ['one semester in the window', model(3, [pt(3, 80)]), 'satu', undefined],
  ])('%s', (_name, m, jenis, pesan) => {
    const badan = tampilanTren(m, '71').badan;
    expect(badan.jenis).toBe(jenis);
    // Cases with an undefined message check the kind alone, since those bodies carry no text.
    if (pesan !== undefined) expect(badan).toMatchObject({ pesan });
  });

  it('the single-semester view carries the school point only when the school has one', () => {
    expect(tampilanTren(model(3, [pt(3, 80)], [pt(3, 78)]), '71').badan).toMatchObject({
      jenis: 'satu',
      sekolah: { rataRata: 78 },
    });
    // The school has a point, but at s2 while the class has its own at s3; a value from another
    // semester must not be put beside it.
    expect(tampilanTren(model(3, [pt(3, 80)], [pt(2, 78)]), '71').badan).toMatchObject({
      jenis: 'satu',
      sekolah: null,
    });
  });
});

describe('rentangY', () => {
  // Equal values would give a range of zero width. 80 widens upward to 80..90, while 100 has no
  // room above and widens down to 90..100.
  it.each([
    [[78.4, 81.2], { lo: 70, hi: 90, langkah: 10 }],
    [[80, 80], { lo: 80, hi: 90, langkah: 5 }],
    [[100, 100], { lo: 90, hi: 100, langkah: 5 }],
    [[0, 0], { lo: 0, hi: 10, langkah: 5 }],
  ])('%j gives %j', (values, range) => expect(rentangY(values)).toEqual(range));
});

describe('titikSeri', () => {
  // The window is s2 to s7, so s2 lands at x 0 and s7 at x 5. The school's 78 at s1 falls outside
  // and appears in no row.
  it('leaves a gap in either line where its series has no point in the window', () => {
    const m = model(7, [pt(2, 80), pt(7, 84)], [pt(1, 78), pt(2, 79), pt(4, 81), pt(7, 83)]);
    const v = tampilanTren(m, '71');
    expect(titikSeri(v.jendela, v.s, v.c)).toEqual([
      { x: 0, s: 80, c: 79 },
      { x: 1, s: null, c: null },
      { x: 2, s: null, c: 81 },
      { x: 3, s: null, c: null },
      { x: 4, s: null, c: null },
      { x: 5, s: 84, c: 83 },
    ]);
  });

  // With the school chosen the comparison series is null, which still has to give a c field in
  // each row.
  it('has no comparison line for the school itself', () => {
    const m = model(2, [], [pt(1, 78), pt(2, 79)]);
    const v = tampilanTren(m, 'sekolah');
    expect(titikSeri(v.jendela, v.s, v.c)).toEqual([
      { x: 0, s: 78, c: null },
      { x: 1, s: 79, c: null },
    ]);
  });
});
