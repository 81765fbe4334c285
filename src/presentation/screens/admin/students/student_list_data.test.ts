// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  alumniUntukPdf,
  bacaHalamanAlumni,
  jumlahCocokPdf,
  type AlumnusBalasan,
  type HalamanAlumniBalasan,
} from './alumni_data';
import { bacaHalamanSiswa, type HalamanSiswaBalasan } from './student_list_data';

/**
 * Built anew on each call, so no test can alter another's data. The reply type makes the compiler
 * reject a fixture that lacks a required field.
 */
const halamanSiswa = (): HalamanSiswaBalasan => ({
  students: [{ _id: 's1', name: 'Ani', className: '7A', nis: '1001', gender: 'P' }],
  classes: [{ _id: 'c1', name: '7A' }],
  pagination: { page: 1, limit: 20, total: 1, totalPages: 1 },
});

/**
 * Overrides are spread last and so win over the defaults. The empty phone is deliberate input for
 * the "-" expected in the report test.
 */
const alumnus = (over: Partial<AlumnusBalasan> = {}): AlumnusBalasan => ({
  _id: 'alm-1',
  name: 'Budi',
  nis: '0901',
  gender: 'L',
  className: '9B',
  graduationYear: '2025/2026',
  birthPlace: 'Martapura',
  birthDate: '2011-02-03',
  address: 'Jl. Melati 2',
  phone: '',
  fatherName: 'Ahmad',
  motherName: 'Aisyah',
  previousSchool: 'SDN 2',
  parentPhone: '0813',
  email: 'budi@contoh.test',
  ...over,
});

/**
 * One row with a total of 41 shows that the count comes from `pagination` and not from the length
 * of the array.
 */
const halamanAlumni = (): HalamanAlumniBalasan => ({
  alumni: [alumnus()],
  graduationYears: ['2025/2026'],
  angkatan: [{ tahun: '2025/2026', jumlah: 41 }],
  pagination: { page: 1, limit: 20, total: 41, totalPages: 3 },
});

describe('the list replies as the server sends them', () => {
  it('reads a page of students with the class chips', () => {
    expect(bacaHalamanSiswa(halamanSiswa())).toEqual({
      students: [{ id: 's1', name: 'Ani', className: '7A', nis: '1001', gender: 'P' }],
      classes: [{ id: 'c1', name: '7A' }],
    });
  });

  it('reads a page of alumni with the years and the count', () => {
    // Fields such as the address and the parents' names are in the reply but absent here;
    // `toEqual` would fail if the list row carried them.
    expect(bacaHalamanAlumni(halamanAlumni())).toEqual({
      alumni: [{ id: 'alm-1', name: 'Budi', className: '9B', nis: '0901', gender: 'L', graduationYear: '2025/2026' }],
      angkatan: [{ tahun: '2025/2026', jumlah: 41 }],
      total: 41,
    });
  });

  it("reads the report's alumni and count", () => {
    const [card] = alumniUntukPdf(halamanAlumni());
    // The place and the ISO date are joined with the date turned to day/month/year: 2011-02-03
    // becomes 03/02/2011.
    expect(card).toMatchObject({ name: 'Budi', birth: 'Martapura, 03/02/2011', phone: '-', genderRaw: 'L' });
    expect(jumlahCocokPdf(halamanAlumni())).toBe(41);
  });

  it.each([
    ['no reply', undefined, null],
    ['no pagination', { alumni: [] }, null],
    ['a count in text', { pagination: { total: '41' } }, null],
    ['a real count', { pagination: { total: 41.7 } }, 41],
  ])('reads %s as a count of %s', (_, data, total) => {
    // Text is not converted to a number, and a fraction is cut rather than rounded: 41.7 gives 41,
    // not 42.
    expect(jumlahCocokPdf(data)).toBe(total);
  });
});
