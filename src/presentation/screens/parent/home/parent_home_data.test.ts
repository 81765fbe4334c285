// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaDasborOrtu,
  bentukReal,
  formatTanggalPdf,
  indeksTerbaik,
  namaBerkasRapor,
  pesanOrtuKosong,
  punyaTelepon,
  subjudulAfektif,
  tautanWhatsapp,
  teksBobot,
  warnaSkorAfektif,
  bulatSetengahNaik,
  hurufPredikat,
  kemajuanNilai,
  type DasborOrtuBalasan,
} from './parent_home_data';

/**
 * Builds a fresh map on each call, so a test that changed its copy could not affect another. The
 * figures are tied to the expectations below: 2 graded subjects, 5 points deducted, 10 achievement
 * points and an average of 84.
 */
const dasborOrtu = (): DasborOrtuBalasan => ({
  childrenData: [
    {
      _id: 's1',
      name: 'Ani',
      className: '7A',
      nis: '1001',
      scores: {
        gradedSubjectCount: 2,
        subjectCount: 3,
        ekskulCount: 0,
        psikomotorikCount: 0,
        avgNilaiRapor: 84,
        totalDeducted: 5,
        totalAchievementPoints: 10,
        violationCount: 1,
      },
      subjectScores: [{ subject: 'IPA', nilaiRapor: 84 }],
      recentActivities: [],
      recentViolations: [{ type: 'Terlambat', date: '2026-12-01T01:00:00Z', points: 5 }],
      butirPerluPerhatian: [],
      peringkat: { alasan: 'BELUM_DINILAI' },
      homeroomTeacher: { name: 'Budi', phone: '0812' },
    },
  ],
  linkedChildCount: 1,
  yearName: '2026/2027 Ganjil',
  weights: { afektif: 30, kognitif: 50, psikomotorik: 20 },
  announcements: [],
});

describe('bacaDasborOrtu', () => {
  it('gives the reply map as it came, whose children the cards read', () => {
    const data = dasborOrtu();
    const read = bacaDasborOrtu({ success: true, data });
    // Identity, not equality: a copy with the same fields would fail here.
    expect(read).toBe(data);
    const child = data.childrenData[0]!;
    expect(kemajuanNilai(child.scores)).toEqual({ jumlahDinilai: 2, adaNilai: true, adaEkskul: false });
    expect(subjudulAfektif(child.scores)).toBe('\u22125 poin · +10 prestasi');
    expect(teksBobot(data.weights)).toBe('30%A + 50%K + 20%P');
    // The only child is graded and averages above 0, so it wins at index 0.
    expect(indeksTerbaik(data.childrenData)).toBe(0);
  });

  it.each([
    ['no data', undefined],
    ['null', null],
    ['a list', [dasborOrtu()]],
  ])('reads %s as an empty map', (_name, data) => {
    // The cast lets shapes through that the envelope type may not accept.
    expect(bacaDasborOrtu({ success: true, data } as never)).toEqual({});
  });
});

describe('the grading progress', () => {
  // Counts are truncated, not rounded: 2.9 gives 2, and 0.5 gives 0, which leaves adaNilai false.
  // A count sent as a string is not a JSON number and falls back to 0.
  it.each([
    [{}, 0, false, false],
    [{ gradedSubjectCount: 2.9, psikomotorikCount: 1 }, 2, true, true],
    [{ gradedSubjectCount: '3', psikomotorikCount: '1' }, 0, false, false],
    [{ gradedSubjectCount: 0.5, psikomotorikCount: 0 }, 0, false, false],
  ])('of %j', (scores, jumlahDinilai, adaNilai, adaEkskul) => {
    expect(kemajuanNilai(scores)).toEqual({ jumlahDinilai, adaNilai, adaEkskul });
  });
});

describe('the empty page', () => {
  // Anything below 1 takes the "not linked" text, so -1 reads like 0. Exactly 1 has its own
  // singular wording; from 2 upwards the number is put into the sentence.
  it.each([
    [0, 'Belum ada anak yang tertaut', false, 'belum dihubungkan'],
    [-1, 'Belum ada anak yang tertaut', false, 'belum dihubungkan'],
    [1, 'Anak Anda sudah lulus', true, 'dengan 1 siswa yang sudah lulus'],
    [3, 'Semua anak Anda sudah lulus', true, 'dengan 3 siswa yang semuanya'],
  ])('for %i linked children', (n, judul, lulus, potongan) => {
    const p = pesanOrtuKosong(n);
    expect(p.judul).toBe(judul);
    expect(p.lulus).toBe(lulus);
    expect(p.pesan).toContain(potongan);
  });
});

describe('figures of the parent cards', () => {
  // Each lower bound belongs to the higher letter, and the score is not rounded first: 84.9 stays
  // a B although it would display as 85.
  it.each([
    [85, 'A'],
    [84.9, 'B'],
    [75, 'B'],
    [60, 'C'],
    [59.9, 'D'],
  ])('a score of %f is %s', (v, want) => {
    expect(hurufPredikat(v)).toBe(want);
  });

  it.each([
    [{}, 'Sempurna!'],
    [{ totalDeducted: 0, totalAchievementPoints: 0 }, 'Sempurna!'],
    [{ totalDeducted: 10, totalAchievementPoints: 0 }, '\u221210 poin'],
    [{ totalDeducted: 10, totalAchievementPoints: 5 }, '\u221210 poin · +5 prestasi'],
    [{ totalDeducted: '10' }, 'Sempurna!'], // only JSON numbers count
  ])('the affective line for %j', (scores, want) => {
    expect(subjudulAfektif(scores)).toBe(want);
  });

  // The colour is chosen from the unrounded score while the card text is rounded: 79.5 shows as 80
  // yet keeps the amber of the 60 to 80 band.
  it.each([
    [79.5, false, '#955318', 80],
    [80, false, '#137242', 80],
    [59, true, '#EA8ABA', 59],
    [null, false, '#186C93', null],
  ])('an affective score of %j', (skor, dark, warna, tampil) => {
    expect(warnaSkorAfektif(dark, skor)).toBe(warna);
    if (skor !== null) expect(bulatSetengahNaik(skor)).toBe(tampil);
  });

  it('writes the weights as given and marks a missing one', () => {
    expect(teksBobot({ afektif: 30, kognitif: 50, psikomotorik: 20 })).toBe('30%A + 50%K + 20%P');
    expect(teksBobot({ afektif: 30, kognitif: 50 })).toBe('30%A + 50%K + ?%P');
  });

  // A tie has no winner: [90, 90] finds two indices and gives -1. The maximum starts from 0, so an
  // empty list and all-zero averages also end at -1.
  it.each([
    [[60, 90, 70], 1],
    [[90, 90], -1],
    [[0, 0], -1],
    [[], -1],
  ])('the trophy for averages %j goes to %i', (rata, want) => {
    // Every child counts as graded here, which leaves the average alone to decide.
    const anak = rata.map((r) => ({ scores: { avgNilaiRapor: r, gradedSubjectCount: 3 } }));
    expect(indeksTerbaik(anak)).toBe(want);
  });

  it('gives no trophy to a child that has not been graded, whatever its average', () => {
    const anak = [
      { scores: { avgNilaiRapor: 95, gradedSubjectCount: 0 } },
      { scores: { avgNilaiRapor: 80, gradedSubjectCount: 2 } },
    ];
    // The ungraded 95 is counted as 0, so the averages compared are [0, 80] and index 1 wins.
    expect(indeksTerbaik(anak)).toBe(1);
  });
});

describe('the homeroom teacher link', () => {
  // Local and international spellings must end in the same link. Text without a single digit
  // counts as no phone.
  it.each([
    ['0812-3456 789', true, 'https://wa.me/628123456789'],
    ['+62 812 3456 789', true, 'https://wa.me/628123456789'],
    ['   ', false, null],
    ['belum ada', false, null],
  ])('%j', (phone, ada, link) => {
    expect(punyaTelepon(phone)).toBe(ada);
    // The link builder does not check for digits itself, so rows without a phone skip it.
    if (link) expect(tautanWhatsapp(phone)).toBe(link);
  });
});

describe('the PDF texts', () => {
  // Whole numbers gain one decimal, while fractions keep all their digits: 84.56 is not cut to
  // 84.6.
  it.each([
    [100, '100.0'],
    [92.5, '92.5'],
    [0, '0.0'],
    [84.56, '84.56'],
  ])('bentukReal(%f) is %s', (v, want) => {
    expect(bentukReal(v)).toBe(want);
  });

  // Blank or absent values print a dash, and text that is no date passes through unchanged. A
  // plain calendar date is printed from its own day, month and year, so no time zone can shift it.
  it.each([
    [undefined, '-'],
    ['  ', '-'],
    ['kemarin', 'kemarin'],
    ['2024-03-05', '5 Mar 2024'],
  ])('formatTanggalPdf(%j) is %s', (v, want) => {
    expect(formatTanggalPdf(v)).toBe(want);
  });

  it("prints an instant on the phone's own clock", () => {
    // The tests run in Los Angeles: 20:00 UTC on the 5th is still the 5th there.
    expect(formatTanggalPdf('2024-03-05T20:00:00Z')).toBe('5 Mar 2024');
    // 02:00 UTC on the 6th is 18:00 on the 5th in Los Angeles, so this fails if the date is taken
    // in UTC or the tests run in another zone.
    expect(formatTanggalPdf('2024-03-06T02:00:00Z')).toBe('5 Mar 2024');
  });

  // Each unsuitable character becomes its own underscore, so the space and bracket in "2025 ("
  // give two. Dots stay, slashes do not, and an accented letter such as ë is kept.
  it.each([
    ['Siti Aminah', '2024/2025 (Ganjil)', 'Laporan_Nilai_Siti_Aminah_2024_2025__Ganjil_.pdf'],
    ['../../etc', '', 'Laporan_Nilai_.._.._etc_.pdf'],
    ['Anak "A"<b>', '2024', 'Laporan_Nilai_Anak__A__b__2024.pdf'],
    ['Zoë', 'x', 'Laporan_Nilai_Zoë_x.pdf'],
  ])('the file name of %j for %j', (nama, tahun, want) => {
    const name = namaBerkasRapor(nama, tahun);
    expect(name).toBe(want);
    expect(name).toMatch(/^[\p{L}\p{Nd}_.-]+$/u);
    expect(name).not.toContain('/');
  });
});
