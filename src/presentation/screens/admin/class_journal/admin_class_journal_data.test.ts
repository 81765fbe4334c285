// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaRincian, jamJurnal, labelSaring, pathRincian, tanggalRingkas } from './admin_class_journal_data';

describe('admin journal readers', () => {
  it.each([
    ['a zone designator is shown in UTC', '2025-03-09T23:30:00-02:00', '10 Mar 2025'],
    ['without a zone as written', '2025-03-09T23:30:00', '09 Mar 2025'],
    ['a calendar date', '2025-12-01', '01 Des 2025'],
    ['not a date', 'kemarin', '-'],
    ['absent', null, '-'],
  ] as const)('%s', (_, v, shown) => {
    expect(tanggalRingkas(v)).toBe(shown);
  });

  it('names the chosen filter from the list, the generic word when it is missing', () => {
    const teachers = [{ _id: 't1', name: 'Budi' }, { _id: 't2' }];
    expect(labelSaring(teachers, null, 'Semua Guru', 'Guru')).toBe('Semua Guru');
    expect(labelSaring(teachers, 't1', 'Semua Guru', 'Guru')).toBe('Budi');
    expect(labelSaring(teachers, 't2', 'Semua Guru', 'Guru')).toBe('Guru');
    expect(labelSaring(teachers, 'gone', 'Semua Guru', 'Guru')).toBe('Guru');
  });

  it('reads a missing page count as one and shows a start without an end', () => {
    expect(bacaRincian({ success: true, data: {} }).totalPages).toBe(1);
    expect(bacaRincian({ success: true, data: { pagination: { totalPages: 4 } } }).totalPages).toBe(4);
    expect([jamJurnal({ startTime: '07:00' }), jamJurnal({ endTime: '08:00' })]).toEqual(['07:00 - ', '-']);
  });

  it('encodes the class and the filters in the detail query', () => {
    expect(pathRincian({ classId: '', page: 1, teacherId: null, subjectId: null })).toBe(
      '/admin/journals?view=detail&classId=&page=1&limit=20',
    );
    expect(pathRincian({ classId: '7&A', page: 2, teacherId: 't 1', subjectId: 's1' })).toBe(
      '/admin/journals?view=detail&classId=7%26A&page=2&limit=20&teacherId=t+1&subjectId=s1',
    );
  });
});
