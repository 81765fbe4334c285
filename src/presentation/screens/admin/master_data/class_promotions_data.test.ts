// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  activeYearLabel,
  bacaHasil,
  bacaPromosi,
  grade9,
  jumlahSiswa,
  type HasilPromosiBalasan,
  type PromosiBalasan,
} from './class_promotions_data';

/**
 * A function and not a shared constant, so each call builds a fresh offer: a reader that altered
 * its input could not also alter the expected value.
 */
const tawaran = (): PromosiBalasan => ({
  classes: [
    { _id: 'c7', id: 'c7', name: '7A', grade: 7, isActive: true, homeroomTeacher: null, studentCount: 30 },
    { _id: 'c8', id: 'c8', name: '8A', grade: 8, isActive: true, homeroomTeacher: null, studentCount: 28 },
    { _id: 'c9', id: 'c9', name: '9A', grade: 9, isActive: true, homeroomTeacher: null, studentCount: 25 },
  ],
  grade9ClassIds: ['c9'],
  suggestedMappings: [{ sourceClassId: 'c7', targetClassId: 'c8' }],
  activeAcademicYear: { _id: 'y1', name: '2026/2027', semester: 'Genap', isActive: true },
});

describe('the promotion offer', () => {
  it('reads the classes, the grade 9 ids, the suggested mapping and the year as sent', () => {
    const d = bacaPromosi({ success: true, data: tawaran() });
    expect(d.classes).toEqual(tawaran().classes);
    expect(d.grade9ClassIds).toEqual(['c9']);
    // The list of pairs becomes a lookup from source id to target id. c9 has no pair, so it gets
    // no key.
    expect(d.mapping).toEqual({ c7: 'c8' });
    expect(d.activeAcademicYear).toEqual(tawaran().activeAcademicYear);
    expect(grade9(d.classes).map((c) => c.name)).toEqual(['9A']);
    expect(jumlahSiswa(d.classes[0]!)).toBe(30);
    expect(activeYearLabel(d.activeAcademicYear)).toContain('2026/2027');
  });

  it.each([
    ['no data', undefined],
    ['a list', [tawaran()]],
  ])('reads %s as an empty offer', (_name, data) => {
    // The cast lets malformed data past the Envelope type. Neither undefined nor an array counts
    // as a record, so each field falls back to its empty value instead of throwing.
    expect(bacaPromosi({ success: true, data } as never)).toEqual({
      classes: [],
      grade9ClassIds: [],
      activeAcademicYear: null,
      mapping: {},
    });
  });
});

describe('the promotion result', () => {
  it('reads the three counts, a missing one as 0', () => {
    const hasil: HasilPromosiBalasan = { promotedCount: 58, graduatedCount: 25, historyCount: 83 };
    expect(bacaHasil({ success: true, data: hasil })).toEqual({ promoted: 58, graduated: 25, history: 83 });
    // With only promotedCount sent, the other two are undefined and angka reads them as 0, so a
    // partial reply still gives a full result.
    expect(bacaHasil({ success: true, data: { promotedCount: 2 } })).toEqual({ promoted: 2, graduated: 0, history: 0 });
  });
});
