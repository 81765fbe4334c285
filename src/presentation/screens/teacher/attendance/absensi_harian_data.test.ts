// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaKehadiran,
  bacaPratinjauAbsen,
  bacaRiwayatAbsen,
  barisIzin,
  barisPratinjau,
  catatanSiswaRdm,
  diRdmSekarang,
  keteranganSel,
  kirimanTerakhir,
  labelKirim,
  namaBulan,
  periksaAlasan,
  statusAwal,
  tanggalPanjang,
  teksGerbang,
  ubinHadir,
  type KehadiranHarianBalasan,
  type KirimanAbsenBalasan,
  type PratinjauAbsenBalasan,
} from './absensi_harian_data';

/**
 * Builds a new object on every call, so no test can change another's data. The entries of `sel`
 * line up by index with `hari`: the 7th has one scan and counts as A, the 8th is still running and
 * so carries no letter. In the semester counts, 1 present plus 1 absent makes the 2 counted days;
 * the incomplete day is already inside the absent one.
 */
const matriks = (): KehadiranHarianBalasan => ({
  bulan: '2026-12',
  daftarBulan: ['2026-11', '2026-12'],
  kelas: { id: 'k7a', nama: '7A' },
  tahun: { nama: '2026/2027', semester: 'Ganjil' },
  ringkasan: {
    hariSekolahSemester: 100,
    semester: { hariDihitung: 2, hadir: 1, sakit: 0, izin: 0, alpa: 1, tidakLengkap: 1 },
  },
  hari: [
    { hari: 'Senin', tanggal: '2026-12-07', tgl: 7 },
    { hari: 'Selasa', tanggal: '2026-12-08', tgl: 8 },
  ],
  hariIni: '2026-12-08',
  siswa: [
    {
      id: 's1',
      nama: 'Ani',
      nis: '1001',
      sel: [
        { masuk: '06:50', pulang: '', s: 'A', sumber: 'TIDAK_LENGKAP', tanda: 'HANYA_MASUK' },
        { masuk: '06:45', pulang: '', sumber: 'BERJALAN' },
      ],
      bulan: { hadir: 0, sakit: 0, izin: 0, alpa: 1 },
      semester: { hadir: 1, sakit: 0, izin: 0, alpa: 1, tidakLengkap: 1, dikoreksi: 0 },
    },
  ],
});

/**
 * The counts agree with the rows: two rows to send, of which s1 alone is UBAH and therefore
 * carries `lama`, giving 1 overwrite. A changed row needs its counts changed too.
 */
const pratinjau = (): PratinjauAbsenBalasan => ({
  sidikJari: 'abs-1',
  teksPersetujuan: 'Saya sudah memeriksa.',
  akanMenimpa: 1,
  semuaLulus: true,
  gerbang: [{ lulus: true, pesan: 'Akun tersimpan.' }],
  baris: [
    { studentId: 's1', status: 'UBAH', lama: { sakit: 0, ijin: 0, alpa: 0 }, baru: { sakit: 0, ijin: 0, alpa: 1 } },
    { studentId: 's2', status: 'BARU', baru: { sakit: 1, ijin: 0, alpa: 0 } },
  ],
  hanyaDiRdm: [{ nama: 'Budi' }],
  jumlahKirim: 2,
  rombelRdm: 'Kelas 7A',
  modeTulis: 'KERING',
});

describe('the replies', () => {
  it('reads the month matrix with its month, and a reply without a map as an empty one', () => {
    const m = matriks();
    const read = bacaKehadiran({ success: true, data: m });
    expect(read).toEqual({ raw: m, bulan: '2026-12' });
    // A copy: the screen's reads leave the reply as it came.
    expect(read.raw).not.toBe(m);
    // `tanda` picks the entry-scan wording and `masuk` fills the brackets, so a fixture cell typed
    // as the server's reply also suits the text rules.
    expect(keteranganSel(m.siswa[0]!.sel[0]!)).toBe('Hanya pindai masuk (06:50), pulang tidak tercatat');
    // A list is not a map, even when it holds one, so `peta` gives {} and the missing month reads
    // as ''.
    expect(bacaKehadiran({ success: true, data: [m] })).toEqual({ raw: {}, bulan: '' });
    expect(bacaKehadiran({ success: true })).toEqual({ raw: {}, bulan: '' });
  });

  it('reads the preview with its rows by student, and a reply without a map as an empty one', () => {
    const p = bacaPratinjauAbsen({ success: true, data: pratinjau() });
    expect(p).toEqual(pratinjau());
    // The number comes from `jumlahKirim`, not from counting the rows.
    expect(labelKirim(p)).toBe('Kirim ke RDM (2 siswa · Kelas 7A)');
    const rows = barisPratinjau(p);
    // A Map keeps insertion order, so the keys also prove that the rows stay in the order of
    // `baris`.
    expect([...rows.keys()]).toEqual(['s1', 's2']);
    // A stored 0 is a real value and is printed as 0; the reply's key `ijin` is shown as "izin".
    expect(diRdmSekarang(rows.get('s1'))).toBe('Di RDM sekarang: sakit 0 · izin 0 · alpa 0');
    expect(bacaPratinjauAbsen({ success: true, data: 'x' })).toEqual({});
  });

  it('reads the sends newest first, passing over items that are no map', () => {
    const kiriman: KirimanAbsenBalasan[] = [
      { olehNama: 'Bu Sari', jumlah: 30, status: 'TERVERIFIKASI', waktu: '2026-12-08T03:00:00.000Z' },
    ];
    const riwayat = bacaRiwayatAbsen({ success: true, data: [...kiriman, 'x'] });
    expect(riwayat).toEqual(kiriman);
    // `kirimanTerakhir` takes the first item and never compares `waktu`, so it depends on the list
    // arriving newest first.
    expect(kirimanTerakhir(riwayat)).toBe('Kiriman terakhir: Bu Sari · 30 siswa · terkirim & dibaca ulang');
    expect(bacaRiwayatAbsen({ success: true, data: { olehNama: 'Bu Sari' } })).toEqual([]);
  });
});

describe('month and day names', () => {
  // A month needs exactly two parts around the dash and a number from 1 to 12. "2025-13" and
  // "2025-00" fail the range, "Maret" has one part and "2025-03-01" has three, so all four come
  // back unchanged.
  it.each([
    ['2025-03', 'Maret 2025'],
    ['2025-12', 'Desember 2025'],
    ['2025-13', '2025-13'],
    ['2025-00', '2025-00'],
    ['Maret', 'Maret'],
    ['2025-03-01', '2025-03-01'],
  ])('%s reads %s', (bulan, want) => expect(namaBulan(bulan)).toBe(want));

  it('writes the long date with the weekday, and leaves other texts alone', () => {
    // The weekday is worked out in UTC, so the time zone of the machine running this cannot shift
    // it.
    expect(tanggalPanjang('2025-01-06')).toBe('Senin, 6 Januari 2025');
    expect(tanggalPanjang('besok')).toBe('besok');
  });
});

describe('the semester present tile', () => {
  // The share is rounded in tenths of a percent: 2 of 3 gives 666.67, then 667, then 66,7%. No
  // counted days returns the dash before any division. 36 of 40 and 30 of 40 sit exactly on the 90
  // and 75 limits, which belong to the better tone.
  it.each([
    [0, 0, '—', 'netral'],
    [35, 40, '87,5%', 'awas'],
    [40, 40, '100,0%', 'sukses'],
    [36, 40, '90,0%', 'sukses'],
    [30, 40, '75,0%', 'awas'],
    [29, 40, '72,5%', 'bahaya'],
    [2, 3, '66,7%', 'bahaya'],
  ])('%i of %i counted days reads %s (%s)', (hadir, hariDihitung, nilai, nada) => {
    expect(ubinHadir({ hadir, hariDihitung })).toEqual({ nilai, nada });
  });
});

describe('what a cell says', () => {
  // `sumber` alone chooses the sentence. A blank corrector name falls back to "wali kelas", an
  // incomplete day without `tanda` is worded as an exit scan, and an unknown source gives an empty
  // text.
  it.each([
    [{ sumber: 'GERBANG', masuk: '06.45', pulang: '14.10' }, 'Pindai gerbang lengkap · masuk 06.45 · pulang 14.10'],
    [
      { sumber: 'KOREKSI', masuk: '06.45', koreksi: { olehNama: ' ', catatan: 'Surat dokter' } },
      'Dikoreksi wali kelas: Surat dokter (gerbang: masuk 06.45)',
    ],
    [{ sumber: 'DISPENSASI', izin: { disetujuiOleh: 'Bu Ani' } }, 'Dispensasi disetujui Bu Ani'],
    [{ sumber: 'DISPENSASI', izin: {} }, 'Dispensasi disetujui'],
    [{ sumber: 'IZIN', izin: { sebutan: 'Sakit', disetujuiOleh: '' } }, 'Sakit disetujui'],
    [{ sumber: 'IZIN', pulang: '10.00' }, 'Izin disetujui · pulang 10.00'],
    [
      { sumber: 'TIDAK_LENGKAP', tanda: 'HANYA_MASUK', masuk: '06.50' },
      'Hanya pindai masuk (06.50), pulang tidak tercatat',
    ],
    [{ sumber: 'TIDAK_LENGKAP', pulang: '' }, 'Hanya pindai pulang (-), masuk tidak tercatat'],
    [{ sumber: 'TANPA_PINDAI' }, 'Tidak ada pindaian di gerbang'],
    [{ sumber: 'BERJALAN', masuk: '06.40' }, 'Hari ini — dihitung setelah hari berakhir · masuk 06.40'],
    [{ sumber: 'BELUM_TERDAFTAR' }, 'Siswa belum terdaftar pada hari ini'],
    [{ sumber: 'LAIN' }, ''],
  ])('%j', (sel, want) => expect(keteranganSel(sel)).toBe(want));
});

describe('the correction sheet', () => {
  // A correction's status wins over the letter, unless it is blank. Letter A starts at HADIR, yet
  // a correction already stored as ALPA stays ALPA.
  it.each([
    [{ s: 'A' }, 'HADIR'],
    [{}, 'HADIR'],
    [{ s: 'S' }, 'SAKIT'],
    [{ s: 'I' }, 'IZIN'],
    [{ s: 'H', koreksi: { status: 'ALPA' } }, 'ALPA'],
    [{ s: 'H', koreksi: { status: ' ' } }, 'HADIR'],
  ])('starts %j at %s', (sel, want) => expect(statusAwal(sel)).toBe(want));

  it('refuses a blank reason and sends it trimmed', () => {
    expect(periksaAlasan('   ')).toEqual({ galat: 'Tulis alasan koreksinya dulu.' });
    expect(periksaAlasan('  kartu rusak ')).toEqual({ alasan: 'kartu rusak' });
  });

  it('writes the scan line and the leave line', () => {
    expect(teksGerbang({ pulang: '14.05' })).toBe('Masuk tidak tercatat · pulang 14.05');
    expect(teksGerbang({ masuk: '06.30', pulang: '' })).toBe('Masuk 06.30 · pulang tidak tercatat');
    expect(teksGerbang({})).toBe('Tidak ada pindaian');
    // With no approver the sentence would end in a space, which the final trim removes.
    expect(barisIzin({ izin: { sebutan: 'Lomba', disetujuiOleh: '' } })).toBe('Lomba disetujui');
    // An empty leave map counts as no leave, so the result is null and not a sentence with default
    // words.
    expect(barisIzin({ izin: {} })).toBeNull();
  });
});

describe('the report-system card', () => {
  // Only the first item is read, so the trailing {} changes nothing. A count sent as the text "2"
  // is read as a number, and any status besides the two known ones reads "gagal".
  it.each([
    [[], null],
    [
      [{ olehNama: 'Bu Siti', jumlah: 30, status: 'KERING' }],
      'Kiriman terakhir: Bu Siti · 30 siswa · latihan (tidak ditulis)',
    ],
    [[{ jumlah: '2', status: 'TERVERIFIKASI' }], 'Kiriman terakhir: - · 2 siswa · terkirim & dibaca ulang'],
    [[{ olehNama: 'A', jumlah: 1, status: 'GAGAL_VERIFIKASI' }, {}], 'Kiriman terakhir: A · 1 siswa · gagal'],
  ])('the latest send of %j reads %j', (riwayat, want) => expect(kirimanTerakhir(riwayat)).toBe(want));

  it('labels the send with the group only when it has a name', () => {
    expect(labelKirim({ jumlahKirim: 30, rombelRdm: 'VII A' })).toBe('Kirim ke RDM (30 siswa · VII A)');
    // A name of spaces reads as empty, so its separator is dropped as well.
    expect(labelKirim({ jumlahKirim: 30, rombelRdm: '  ' })).toBe('Kirim ke RDM (30 siswa)');
  });

  it('notes only the counts above 0', () => {
    expect(catatanSiswaRdm({ tidakLengkap: 2, dikoreksi: 0 })).toBe('2 hari satu pindaian');
    expect(catatanSiswaRdm({ tidakLengkap: 1, dikoreksi: 3 })).toBe('1 hari satu pindaian · 3 dikoreksi');
    // Missing counts read as 0, which leaves no parts to join.
    expect(catatanSiswaRdm({})).toBe('');
  });

  it('shows what the report system holds only for an overwrite, with a dash for a missing value', () => {
    // The absent `ijin` becomes a dash while `alpa` 0 stays 0, keeping "not held" apart from
    // "none".
    expect(diRdmSekarang({ status: 'UBAH', lama: { sakit: 1, alpa: 0 } })).toBe(
      'Di RDM sekarang: sakit 1 · izin – · alpa 0',
    );
    expect(diRdmSekarang({ status: 'UBAH', lama: {} })).toBeNull();
    // The status is checked first, so old values on a new row are ignored.
    expect(diRdmSekarang({ status: 'BARU', lama: { sakit: 1 } })).toBeNull();
    // Looking up a student without a row in the map from `barisPratinjau` gives undefined, so it
    // must be accepted here.
    expect(diRdmSekarang(undefined)).toBeNull();
  });
});
