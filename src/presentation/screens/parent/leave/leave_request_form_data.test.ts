// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  anakAwal,
  bacaAnak,
  bagianTeks,
  batasMulai,
  batasSelesai,
  berkasPdf,
  cekPengajuan,
  geserHari,
  hariIniPonsel,
  lamaHari,
  selesaiSetelahMulai,
  ukuranKb,
  type AnakAnakBalasan,
  type IsiForm,
} from './leave_request_form_data';

/**
 * A form that passes each check, so a case overrides only the fields it is about and a refusal can
 * come from nothing else.
 */
const isi = (o: Partial<IsiForm> = {}): IsiForm => ({
  anakId: 'std-1',
  jenis: 'SAKIT',
  mulai: '2025-05-01',
  selesai: '2025-05-02',
  alasan: 'Demam',
  ...o,
});

describe('the leave request form', () => {
  // The order of checks matters: a reason of spaces counts as missing, not as too short. Lengths
  // are taken after trimming, so 500 letters between two spaces still pass. Both ends of the range
  // count: 1 to 31 May is 31 days and fails, while 20 January to 18 February is 12 + 18 = 30 and
  // passes.
  it.each([
    ['no child', { anakId: null }, 'Mohon lengkapi semua data'],
    ['no end', { selesai: null }, 'Mohon lengkapi semua data'],
    ['an end before the start', { selesai: '2025-04-30' }, 'Mohon lengkapi semua data'],
    ['a reason of spaces', { alasan: '    ' }, 'Mohon lengkapi semua data'],
    ['two letters after trimming', { alasan: '  ab ' }, 'Alasan terlalu pendek (minimal 3 karakter)'],
    ['501 characters', { alasan: 'a'.repeat(501) }, 'Alasan terlalu panjang (maksimal 500 karakter)'],
    ['the 1st to the 31st', { mulai: '2025-05-01', selesai: '2025-05-31' }, 'Rentang izin maksimal 30 hari'],
    ['three letters', { alasan: ' abc ' }, null],
    ['500 characters', { alasan: ` ${'a'.repeat(500)} ` }, null],
    ['one day', { selesai: '2025-05-01' }, null],
    ['the 1st to the 30th', { mulai: '2025-05-01', selesai: '2025-05-30' }, null],
    ['30 days over a month end', { mulai: '2025-01-20', selesai: '2025-02-18' }, null],
  ])('%s', (_, o, teks) => {
    // A form that may be sent gives null, and the optional chain turns that into undefined; the
    // fallback makes it null again for the table.
    expect(cekPengajuan(isi(o))?.teks ?? null).toBe(teks);
  });

  it('sends the five text parts, the reason trimmed and the type untouched as SAKIT', () => {
    // toEqual on the whole object also catches an extra or renamed part, as these keys are the
    // field names sent to the server.
    expect(bagianTeks(isi({ alasan: '  Demam tinggi \n' }))).toEqual({
      studentId: 'std-1',
      type: 'SAKIT',
      startDate: '2025-05-01',
      endDate: '2025-05-02',
      reason: 'Demam tinggi',
    });
  });

  it('opens the start calendar a week back to 90 days on, and the end from the start', () => {
    // 90 days from 10 May: 21 left in May, 30 in June and 31 in July make 82, so the last day is 8
    // August.
    expect(batasMulai('2025-05-10', null)).toEqual({ min: '2025-05-03', max: '2025-08-08', awal: '2025-05-10' });
    expect(batasSelesai('2025-05-10', null, null)).toEqual({
      min: '2025-05-10',
      max: '2025-08-08',
      awal: '2025-05-10',
    });
    // With no end chosen yet, the calendar opens on the start rather than on today.
    expect(batasSelesai('2025-05-10', '2025-05-20', null).awal).toBe('2025-05-20');
    // An end chosen before a later start opens on the start.
    expect(batasSelesai('2025-05-10', '2025-05-20', '2025-05-12').awal).toBe('2025-05-20');
    expect(selesaiSetelahMulai('2025-05-20', '2025-05-12')).toBe('2025-05-20');
    expect(selesaiSetelahMulai('2025-05-20', '2025-05-25')).toBe('2025-05-25');
    // An end not chosen yet must not be filled in by choosing a start.
    expect(selesaiSetelahMulai('2025-05-20', null)).toBeNull();
  });

  it("takes today from the phone's own calendar", () => {
    // 23:30 in Los Angeles is already the next day at the school; the form asks by the phone's day.
    expect(hariIniPonsel(Date.parse('2025-05-02T23:30:00-07:00'))).toBe('2025-05-02');
  });

  it('describes the chosen file', () => {
    // Rounds to the nearest KB: 1535 / 1024 is just under 1.5 and gives 1, while 1536 / 1024 is
    // exactly 1.5 and goes up to 2.
    expect([ukuranKb(0), ukuranKb(1535), ukuranKb(1536), ukuranKb(5 * 1024 * 1024)]).toEqual([
      '0 KB',
      '1 KB',
      '2 KB',
      '5120 KB',
    ]);
    // The bare name "pdf" splits into one piece that equals the extension, so only the separate
    // test for a dot turns it down.
    expect([berkasPdf('surat.pdf'), berkasPdf('SURAT.PDF'), berkasPdf('foto.jpg'), berkasPdf('pdf')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('selects the only child at once, and nobody of two', () => {
    const one = bacaAnak({ childrenData: [{ id: 'std-1', name: 'Ahmad', className: '7A' }] });
    expect(one).toEqual([{ id: 'std-1', name: 'Ahmad', className: '7A' }]);
    expect(anakAwal(one)).toBe('std-1');
    // These children carry only _id, so it must be enough as the id; two of them leave the choice
    // to the parent.
    expect(anakAwal(bacaAnak({ childrenData: [{ _id: 'a' }, { _id: 'b' }] }))).toBeNull();
    expect(bacaAnak({})).toEqual([]);
  });
});

describe('bacaAnak', () => {
  // Builds a fresh reply on each call, so the cases below can take it apart without sharing
  // objects.
  const anak = (): AnakAnakBalasan => ({
    childrenData: [
      { _id: 'std-1', id: 'std-1', name: 'Ahmad', nis: '1001', classId: 'c1', className: '7A' },
      { _id: 'std-2', id: 'std-2', name: 'Aisyah', nis: '1002', classId: 'c2', className: '8B' },
    ],
  });

  it.each([
    [
      'the children as served',
      anak(),
      [
        { id: 'std-1', name: 'Ahmad', className: '7A' },
        { id: 'std-2', name: 'Aisyah', className: '8B' },
      ],
    ],
    [
      'an empty _id gives way to id',
      { childrenData: [{ ...anak().childrenData[0]!, _id: '' }] },
      [{ id: 'std-1', name: 'Ahmad', className: '7A' }],
    ],
    [
      'items that are no map passed over',
      { childrenData: [anak().childrenData[1]!, 'x'] },
      [{ id: 'std-2', name: 'Aisyah', className: '8B' }],
    ],
    ['data that is no map as none', [anak()], []],
  ] as const)('reads %s', (_, data, expected) => {
    // A wrong shape must give fewer children or none, never an exception: the text "x" is skipped,
    // and an array in place of the map reads as an empty list.
    expect(bacaAnak(data)).toEqual(expected);
  });
});

describe('calendar day arithmetic', () => {
  // The cases cross a month end, a leap day and a year end in both directions, where adding to the
  // day number alone would give dates that do not exist.
  it.each([
    ['2025-02-28', 1, '2025-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-03-29', 3, '2025-04-01'],
  ])('%s moved by %i days is %s', (date, n, expected) => expect(geserHari(date, n)).toBe(expected));

  it('counts both ends, and nothing from a text that is no date', () => {
    expect(lamaHari('2025-05-01', '2025-05-03')).toBe(3);
    // 30 February has the right pattern but is no calendar day, so its day number is NaN and the
    // subtraction carries that through.
    expect(lamaHari('2025-05-01', '2025-02-30')).toBeNaN();
  });
});
