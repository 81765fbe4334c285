// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  adaKotakTolak,
  bacaRekap,
  bolehDiputus,
  chipStatus,
  formatDate,
  pathRekap,
  rentangTanggal,
  warnaJenis,
  type RekapIzinBalasan,
} from './admin_leave_requests_data';
import { izinBalasan } from '../../../../test_fixtures/izin_fixture';

describe("the administrator's register", () => {
  // The last instant is 7 in the morning at +08:00, which is 23:00 UTC on the day before, hence 5
  // Mar. Text that cannot be read as a date comes back unchanged, so the card still shows what was
  // served.
  it.each([
    ['2025-03-05', '5 Mar 2025'],
    ['2025-08-17T00:00:00', '17 Agu 2025'],
    // An instant gives its date in UTC, not moved into school time.
    ['2025-03-05T23:59:00Z', '5 Mar 2025'],
    ['2025-03-05T17:00:00.000Z', '5 Mar 2025'],
    ['2025-03-06T07:00:00+08:00', '5 Mar 2025'],
    ['', '-'],
    [undefined, '-'],
    ['minggu depan', 'minggu depan'],
  ])('formats %j as %j', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });

  // An absent end falls back to the start, but an empty string counts as given and is formatted as
  // a dash. The two instants merge into one day because the range compares the formatted dates,
  // not the times.
  it.each([
    ['one day', '2025-03-05', '2025-03-05', '5 Mar 2025'],
    ['an absent end', '2025-03-05', undefined, '5 Mar 2025'],
    ['an empty end', '2025-03-05', '', '5 Mar 2025 s/d -'],
    ['a range', '2025-03-05', '2025-03-07', '5 Mar 2025 s/d 7 Mar 2025'],
    ['one day given as instants', '2025-03-05T00:00:00Z', '2025-03-05T23:59:00Z', '5 Mar 2025'],
  ])('dates: %s', (_, start, end, text) => {
    expect(rentangTanggal(start, end)).toBe(text);
  });

  it('compares the served text exactly, except for the action buttons', () => {
    expect(warnaJenis('SAKIT')).toBe(0xfff59e0b);
    // The colour lookup is case-sensitive, so any spelling other than the exact key falls back to
    // grey.
    expect(warnaJenis('Sakit')).toBe(0xff9e9e9e);
    expect(chipStatus('PENDING')).toMatchObject({ label: 'Menunggu', dikenal: true });
    // An unknown status keeps its own text as the label, and the flag tells the caller that no
    // code matched.
    expect(chipStatus('pending')).toEqual({ label: 'pending', warna: 0xff9e9e9e, dikenal: false });
    // Here the status is matched without the exact flag, so a lower-case pending record can still
    // be decided.
    expect(bolehDiputus('pending')).toBe(true);
    expect(bolehDiputus('APPROVED')).toBe(false);
    expect(adaKotakTolak({ status: 'REJECTED', rejectionNote: 'Kurang surat' })).toBe(true);
    expect(adaKotakTolak({ status: 'rejected', rejectionNote: 'Kurang surat' })).toBe(false);
    // The box needs both the exact code and a note that is not empty.
    expect(adaKotakTolak({ status: 'REJECTED', rejectionNote: '' })).toBe(false);
  });

  it('asks with no query without filters, and status before classId with both', () => {
    expect(pathRekap({ status: null, classId: null })).toBe('/admin/leave-requests');
    // The query is form-encoded: the space becomes a plus sign and the slash %2F, so a class id
    // cannot break the path.
    expect(pathRekap({ status: 'PENDING', classId: 'cls 7/A' })).toBe(
      '/admin/leave-requests?status=PENDING&classId=cls+7%2FA',
    );
  });

  it('keeps the class list when a reply has none, and reads absent counts as 0', () => {
    // Null means that the reply said nothing about classes, which differs from an empty list that
    // would replace the one on show.
    expect(bacaRekap({ requests: [{ _id: 'a' }] })).toEqual({
      requests: [{ _id: 'a' }],
      classes: null,
      summary: { total: 0, pending: 0, approved: 0, rejected: 0 },
      yearName: '',
    });
    // A class may carry its id under either key. Counts are read leniently: 9.8 is cut to 9, the
    // text 3 becomes a number, and the missing count reads as 0.
    const r = bacaRekap({
      classes: [
        { _id: 'c1', name: '7A' },
        { id: 'c2', name: '7B' },
      ],
      summary: { total: 9.8, pending: '3', approved: 2 },
      yearName: '2025/2026 Genap',
    });
    expect(r.classes).toEqual([
      { id: 'c1', name: '7A' },
      { id: 'c2', name: '7B' },
    ]);
    expect(r.summary).toEqual({ total: 9, pending: 3, approved: 2, rejected: 0 });
  });
});

describe('bacaRekap', () => {
  // Builds a new object on each call, so no test can change another's data. The declared type
  // makes the compiler hold this sample to the shape the reader expects.
  const rekap = (): RekapIzinBalasan => ({
    requests: [izinBalasan()],
    classes: [{ _id: 'c1', name: '7A' }],
    summary: { total: 4, pending: 1, approved: 2, rejected: 1 },
    yearName: '2026/2027 Ganjil',
  });

  it('reads the register as served', () => {
    expect(bacaRekap(rekap())).toEqual({
      requests: [izinBalasan()],
      classes: [{ id: 'c1', name: '7A' }],
      summary: { total: 4, pending: 1, approved: 2, rejected: 1 },
      yearName: '2026/2027 Ganjil',
    });
  });

  it('keeps the classes shown before when the reply brings none, and reads data that is no map as empty', () => {
    // Removes the key itself, so the reader meets a reply without classes rather than one with
    // null, which the next check covers.
    const { classes: _, ...tanpaKelas } = rekap();
    expect(bacaRekap(tanpaKelas).classes).toBeNull();
    expect(bacaRekap({ ...rekap(), classes: null }).classes).toBeNull();
    // An array is not a map, so even one wrapping a valid reply gives the empty defaults instead
    // of an error.
    expect(bacaRekap([rekap()])).toEqual({
      requests: [],
      classes: null,
      summary: { total: 0, pending: 0, approved: 0, rejected: 0 },
      yearName: '',
    });
  });
});
