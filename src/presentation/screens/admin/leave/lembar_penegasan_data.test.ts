// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaAlasan,
  badanKeputusan,
  hitungHariSekolah,
  idPengajuan,
  keputusanBasi,
  statusAbsensi,
  teksAkibat,
} from './lembar_penegasan_data';

describe('the decision sheet', () => {
  it('counts each day once where the phone moves its clocks (Los Angeles here)', () => {
    // 7 March 2025 is a Friday and the clocks go forward on Sunday the 9th; Friday, Saturday,
    // Monday and Tuesday make 4.
    expect(hitungHariSekolah('2025-03-07', '2025-03-11')).toBe(4);
    // Here the clocks go back on Sunday 2 November, so that local day lasts 25 hours.
    expect(hitungHariSekolah('2025-10-31', '2025-11-04')).toBe(4);
  });

  it('names SAKIT for illness and IZIN for every other type in the approval text', () => {
    // Letter case must not matter, and an unknown type falls to IZIN.
    expect(['SAKIT', 'sakit', 'IZIN', 'DISPENSASI', 'lain'].map(statusAbsensi)).toEqual([
      'SAKIT',
      'SAKIT',
      'IZIN',
      'IZIN',
      'IZIN',
    ]);
    expect(teksAkibat('DISPENSASI', 0)).toBe(
      'Absensi IZIN akan langsung dicatat pada setiap mata pelajaran yang terjadwal di 0 hari itu, menimpa catatan yang sudah ada. Hari Minggu dilewati.',
    );
  });

  // The minimum applies after trimming: 'abcd    ' is eight characters long but counts as four.
  it.each([
    ['abcd    ', 'abcd', false],
    ['  abcde ', 'abcde', true],
    ['', '', false],
  ])('reason %j', (text, alasan, cukup) => {
    expect(bacaAlasan(text)).toEqual({ alasan, cukup });
  });

  it('sends a trimmed note only with a rejection', () => {
    // The note 'x' is dropped for an approval.
    expect(badanKeputusan('APPROVE', 'x')).toEqual({ action: 'APPROVE' });
    expect(badanKeputusan('REJECT', '  Surat belum ada  ')).toEqual({
      action: 'REJECT',
      rejectionNote: 'Surat belum ada',
    });
    // A missing note still sends the key, as an empty string.
    expect(badanKeputusan('REJECT')).toEqual({ action: 'REJECT', rejectionNote: '' });
  });

  // A 409 suffices alone; otherwise the message decides, in any letter case. A timeout has
  // neither.
  it.each([
    [{ success: false, _status: 409, message: 'Konflik' }, true],
    [{ success: false, _status: 400, message: 'Pengajuan ini SUDAH DIPROSES oleh wali kelas' }, true],
    [{ success: false, _status: 400, message: 'Alasan wajib diisi' }, false],
    [{ success: false, message: 'Koneksi timeout. Periksa jaringan internet Anda.', errorType: 'timeout' }, false],
  ])('tells a stale decision from a refusal: %j', (reply, stale) => {
    expect(keputusanBasi(reply)).toBe(stale);
  });

  it('reads the id from _id, else id', () => {
    // With neither id readable the result is '', which the screen refuses to send.
    expect([idPengajuan({ _id: 'a', id: 'b' }), idPengajuan({ id: 'b' }), idPengajuan({ _id: '' })]).toEqual([
      'a',
      'b',
      '',
    ]);
  });
});
