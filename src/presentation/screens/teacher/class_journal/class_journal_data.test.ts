// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  badanJurnal,
  bacaHalamanJurnal,
  bacaKelasSaya,
  jamDariJadwal,
  jurnalLengkap,
  pathEkspor,
  pathRiwayat,
  tanggalKartu,
  tanggalPanjang,
  type HalamanJurnalBalasan,
} from './class_journal_data';
import type { JurnalBalasan } from '../../../widgets/jurnal_data';

describe('bacaKelasSaya', () => {
  // Covers the three kinds of repeat or gap in one reply: a class under several subjects, a
  // subject entry that comes twice, and a class without an id.
  it('puts the homeroom first, lists each class once and each subject once per class', () => {
    const k = bacaKelasSaya({
      isHomeroom: true,
      homeroomClassId: 'k9',
      homeroomClassName: '9A',
      subjects: [
        {
          _id: 'mtk',
          name: 'Matematika',
          classes: [
            { _id: 'k7', name: '7A' },
            { _id: 'k8', name: '8B' },
          ],
        },
        {
          _id: 'ipa',
          name: 'IPA',
          classes: [
            { _id: 'k7', name: '7A' },
            { _id: '', name: 'kosong' },
          ],
        },
        { _id: 'mtk', name: 'Matematika', classes: [{ _id: 'k7', name: '7A' }] },
      ],
    });
    // 7A is met under three subject entries but listed at the first, and the class with an empty
    // id is dropped.
    expect(k.classList.map((c) => c.name)).toEqual(['9A', '7A', '8B']);
    // The second "mtk" entry adds nothing to k7, because subjects are compared by id within each
    // class.
    expect(k.subjectsByClass.get('k7')?.map((s) => s.name)).toEqual(['Matematika', 'IPA']);
    // The homeroom class joins the class list alone. It gets a subject list only if some subject
    // names it, and here none does.
    expect(k.subjectsByClass.has('k9')).toBe(false);
  });

  // The flag must be the boolean true, so the text "true" yields neither a homeroom nor a class.
  // With a real true and the id text "null", the flag stays on but no class is added.
  it.each([
    ['a true that is a text is no homeroom', { isHomeroom: 'true', homeroomClassId: 'k9' }, false, 0],
    ['the text "null" is no class', { isHomeroom: true, homeroomClassId: 'null' }, true, 0],
    ['an absent reply', undefined, false, 0],
  ] as const)('%s', (_, data, homeroom, classes) => {
    const k = bacaKelasSaya(data);
    expect([k.isHomeroom, k.classList.length]).toEqual([homeroom, classes]);
  });
});

describe('jamDariJadwal', () => {
  // A Tuesday entry stands first and two Wednesday ones follow, the later with nested ids. A
  // Wednesday lesson therefore has to pass over the first match and stop at 07:00, not 10:00.
  const entries = [
    { classId: 'k7', subjectId: 'mtk', day: 'Selasa', startTime: '09:00', endTime: '10:20' },
    { classId: 'k7', subjectId: 'mtk', day: 'Rabu', startTime: '07:00', endTime: '08:20' },
    { class: { _id: 'k7' }, subject: { _id: 'mtk' }, day: 'Rabu', startTime: '10:00', endTime: '11:20' },
    { class: { _id: 'k8' }, subject: { _id: 'ipa' }, day: 'Kamis', startTime: '12:00', endTime: '12:40' },
  ];
  // Months count from zero in `Date`, so `new Date(2026, 2, 11)` is Wednesday 11 March. The 15th
  // is a Sunday with no entry, so the times fall back to the first match, and its day, Selasa, is
  // reported.
  it.each([
    ['the weekday entry, first in the reply', 'k7', 'mtk', new Date(2026, 2, 11), ['07:00', '08:20', '']],
    ['another day names that day (a Sunday)', 'k7', 'mtk', new Date(2026, 2, 15), ['09:00', '10:20', 'Selasa']],
    ['ids nested in objects count', 'k8', 'ipa', new Date(2026, 2, 12), ['12:00', '12:40', '']],
    ['no entry at all', 'k8', 'mtk', new Date(2026, 2, 12), ['', '', '']],
  ] as const)('%s', (_, classId, subjectId, date, expected) => {
    const j = jamDariJadwal(entries, classId, subjectId, date);
    expect([j.startTime, j.endTime, j.hariLain]).toEqual(expected);
  });
});

describe('the journal body', () => {
  // The topic, description and notes carry outer spaces to exercise trimming; the notes are
  // nothing but spaces.
  const isi = {
    classId: 'k7',
    subjectId: 'mtk',
    date: new Date(2026, 2, 9),
    startTime: '07:00',
    endTime: '08:20',
    topic: '  Pecahan ',
    description: ' Latihan ',
    notes: '   ',
  };
  it('sends the phone date and trimmed texts, notes always present', () => {
    // Notes of spaces become an empty text but the key stays in the body.
    expect(badanJurnal(isi)).toEqual({
      classId: 'k7',
      subjectId: 'mtk',
      date: '2026-03-09',
      startTime: '07:00',
      endTime: '08:20',
      topic: 'Pecahan',
      description: 'Latihan',
      notes: '',
    });
  });

  // Each patch replaces one field of the valid entry. The unpatched case passes although its notes
  // are blank, so notes are not required.
  it.each([
    ['complete', {}, true],
    ['a topic of spaces', { topic: '   ' }, false],
    ['no description', { description: '' }, false],
    ['no times', { startTime: '' }, false],
    ['no subject', { subjectId: null }, false],
  ] as const)('%s', (_, patch, complete) => {
    expect(jurnalLengkap({ ...isi, ...patch })).toBe(complete);
  });
});

describe('dates and queries', () => {
  // The second case ends at 23:30 UTC, which is already 7 January in a zone an hour ahead. The
  // card still shows the 6th, since the fields are read from the first ten characters without
  // conversion.
  it.each([
    ['a calendar date', '2025-01-06', 'Sen, 6 Jan 2025'],
    ['a date-time in UTC keeps its own day', '2025-01-06T23:30:00Z', 'Sen, 6 Jan 2025'],
    ['unreadable', '06/01/2025', '-'],
    ['absent', undefined, '-'],
  ] as const)('card date: %s', (_, v, shown) => {
    expect(tanggalKartu(v)).toBe(shown);
  });

  it('writes the long date of the phone calendar', () => {
    expect(tanggalPanjang(new Date(2025, 0, 6))).toBe('Senin, 6 Januari 2025');
  });

  it('leaves out empty filters, encodes ids, and never sends a class for the homeroom export', () => {
    // The space becomes "+" and the slash "%2F", while the null month leaves no parameter behind.
    expect(pathRiwayat(2, { classId: 'k 7/A', month: null })).toBe('/teacher/journals?page=2&limit=10&classId=k+7%2FA');
    const filters = { classId: 'k7', month: '2025-03' };
    // An "own" export takes its month from the history filters, 2025-03, and ignores the homeroom
    // month.
    expect(pathEkspor('excel', 'own', filters, '2025-02')).toBe(
      '/teacher/journals/export-excel?scope=own&classId=k7&month=2025-03',
    );
    // The same arguments with "homeroom" turn this round: the month is 2025-02 and class k7 is
    // dropped.
    expect(pathEkspor('pdf', 'homeroom', filters, '2025-02')).toBe(
      '/teacher/journals/export-pdf?scope=homeroom&month=2025-02',
    );
    expect(pathEkspor('pdf', 'homeroom', filters, null)).toBe('/teacher/journals/export-pdf?scope=homeroom');
  });
});

describe('bacaHalamanJurnal', () => {
  // Built anew on each call, so the input and the expected value are separate objects and
  // `toEqual` compares their contents.
  const jurnal = (): JurnalBalasan => ({
    _id: 'j1',
    classId: 'c1',
    className: '7A',
    subjectId: 'mtk',
    subjectName: 'Matematika',
    teacherId: 'u1',
    teacherName: 'Budi',
    date: '2026-03-02',
    startTime: '07:00',
    endTime: '08:20',
    topic: 'Pecahan',
    description: 'Penjumlahan pecahan',
    notes: '',
    createdAt: '2026-03-02T01:00:00.000Z',
  });
  const halaman = (): HalamanJurnalBalasan => ({
    journals: [jurnal()],
    pagination: { page: 1, limit: 10, total: 1, totalPages: 1 },
  });

  // An entry that is no map is skipped and the good one beside it kept; a missing list or unusable
  // data gives an empty page.
  it.each([
    ['a page as sent', halaman(), [jurnal()]],
    ['items that are no map passed over', { ...halaman(), journals: [jurnal(), 'x'] }, [jurnal()]],
    ['none for a missing list', { pagination: halaman().pagination }, []],
    ['none for data that is no map', 'x', []],
  ] as const)('%s', (_, data, expected) => {
    expect(bacaHalamanJurnal({ success: true, data })).toEqual(expected);
  });

  // An object in place of the list is an error, unlike a missing list, which reads as no journals.
  it('fails journals that are no list', () => {
    expect(() => bacaHalamanJurnal({ success: true, data: { ...halaman(), journals: {} } })).toThrow();
  });
});
