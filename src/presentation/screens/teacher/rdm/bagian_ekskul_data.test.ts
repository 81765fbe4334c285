// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  alasanTertahan,
  bacaPratinjauEkskul,
  cipEkskul,
  ekskulPratinjau,
  hasilKirim,
  jumlahSiswa,
  keteranganEkskul,
  nadaHasil,
  ringkasStatus,
  sel,
  selNilai,
  statusBarisEkskul,
  teksHanyaDiRdm,
  teksUjiCoba,
  type KirimEkskulBalasan,
  type PratinjauEkskulBalasan,
} from './bagian_ekskul_data';

describe('what holds a send back', () => {
  // A preview whose one check passes and which would overwrite 2 predicates. The expectations
  // below spread it and replace one field at a time, so each of them turns on that field or on the
  // two ticks.
  const lulus = { gerbang: [{ lulus: true, pesan: 'ok' }], akanMenimpa: 2 };

  it('lists failed checks alone, then the overwrite and consent ticks in order', () => {
    // Only the boolean true counts as passed: the text 'true' and a missing lulus both fail, so b
    // and c come back. Failed checks end the function early, which is why neither tick is asked
    // for here although both arguments are false.
    const gagal = { ...lulus, gerbang: [{ lulus: true, pesan: 'a' }, { lulus: 'true', pesan: 'b' }, { pesan: 'c' }] };
    expect(alasanTertahan(gagal, false, false)).toEqual(['b', 'c']);
    expect(alasanTertahan(lulus, false, false)).toEqual([
      'Centang pengakuan bahwa 2 predikat yang sudah ada di RDM akan tertimpa.',
      'Centang pernyataan di atas untuk membuka tombol.',
    ]);
    expect(alasanTertahan(lulus, true, false)).toEqual([
      'Centang pengakuan bahwa 2 predikat yang sudah ada di RDM akan tertimpa.',
    ]);
    expect(alasanTertahan(lulus, true, true)).toEqual([]);
    // With nothing to overwrite, 0 > 0 is false, so the unticked acknowledgement holds nothing
    // back.
    expect(alasanTertahan({ ...lulus, akanMenimpa: 0 }, true, false)).toEqual([]);
  });
});

describe('statuses', () => {
  it('sums up only the known statuses, in the table order', () => {
    // SAMA occurs twice and is counted as 2, while KODE_BARU is not in the table and drops out.
    // The result follows the table, so BARU leads although a SAMA row came first.
    const baris = ['SAMA', 'BARU', 'KODE_BARU', 'SAMA', 'UBAH', 'BELUM_DINILAI'].map((status) => ({ status }));
    expect(ringkasStatus(baris).map((r) => [r.label, r.nada, r.jumlah])).toEqual([
      ['Akan diisi', 'primer', 1],
      ['Akan menimpa', 'bahaya', 1],
      ['Sudah sama', 'sukses', 2],
      ['Belum dinilai', 'netral', 1],
    ]);
    // An unknown code still gets a label for its own row, even though the summary above leaves it
    // out.
    expect(statusBarisEkskul('KODE_BARU')).toEqual({ label: 'KODE_BARU', nada: 'netral' });
    expect(statusBarisEkskul('TERKUNCI')).toEqual({ label: 'Dikunci wali kelas', nada: 'awas' });
  });

  it('chips each coached activity by its pairing and the stored account', () => {
    expect(cipEkskul({ rdmNama: 'Pramuka' }, true)).toEqual({ label: 'Siap diperiksa', nada: 'sukses' });
    expect(cipEkskul({ rdmNama: 'Pramuka' }, false)).toEqual({ label: 'Akun RDM belum disimpan', nada: 'awas' });
    // A name of one space reads as empty, and the pairing is looked at before the account, so a
    // stored account does not change this chip.
    expect(cipEkskul({ rdmNama: ' ' }, true)).toEqual({ label: 'Menunggu admin', nada: 'awas' });
    expect(keteranganEkskul({ rdmNama: 'Pramuka' })).toBe('Di RDM: Pramuka');
    expect(keteranganEkskul({})).toContain('Admin perlu memasangkan ekskul ini');
  });
});

describe('preview texts', () => {
  it('shows cells untrimmed unless blank, grades without needless decimals', () => {
    // Blankness is judged without the surrounding spaces, but the text comes back as given: ' 7A '
    // keeps them, while two spaces and undefined both become the dash.
    expect([sel(' 7A '), sel('  '), sel(undefined)]).toEqual([' 7A ', '—', '—']);
    expect([selNilai(85.0), selNilai(85.5), selNilai(undefined), selNilai('90')]).toEqual(['85', '85.5', '—', '90']);
  });

  it('names the trial groups, or says none was read, or nothing when not limited', () => {
    expect(teksUjiCoba(['VII A', 'VIII B'])).toBe(
      'Admin membatasi pengiriman ke rombel VII A, VIII B. Siswa di rombel lain tidak dikirim.',
    );
    // An empty list still means that a limit is in force, so the sentence stays; null is kept for
    // a value that is no list, such as an absent field.
    expect(teksUjiCoba([])).toBe(
      'Admin membatasi pengiriman ke rombel (belum ada yang terbaca). Siswa di rombel lain tidak dikirim.',
    );
    expect(teksUjiCoba(undefined)).toBeNull();
  });

  it('lists the members only in the report system with their label when there is one', () => {
    // An empty label drops its comma too, so Budi's brackets hold the group alone.
    expect(
      teksHanyaDiRdm([
        { nama: 'Ani', kelasRdm: 'VII A', label: 'B-Baik' },
        { nama: 'Budi', kelasRdm: 'VIII B', label: '' },
      ]),
    ).toBe('Dibiarkan apa adanya: Ani (VII A, B-Baik); Budi (VIII B).');
  });
});

describe('send results', () => {
  it('reads counts given as text, and tones the result by success and mode', () => {
    // Text that is no number and a missing value both count as 0, so the caller gets a number in
    // each of these cases.
    expect([jumlahSiswa(12), jumlahSiswa('12'), jumlahSiswa('dua belas'), jumlahSiswa(undefined)]).toEqual([
      12, 12, 0, 0,
    ]);
    expect(nadaHasil({ ok: true, mode: 'HIDUP', pesan: '', hasil: [] })).toBe('sukses');
    // Success alone is not enough for the success tone: the mode must also count as a real send.
    // Failure is tested first, so the next case is 'bahaya' even in mode HIDUP.
    expect(nadaHasil({ ok: true, mode: 'KERING', pesan: '', hasil: [] })).toBe('awas');
    expect(nadaHasil({ ok: false, mode: 'HIDUP', pesan: '', hasil: [] })).toBe('bahaya');
    // An entry that is no object is dropped from the list, whereas a value that is no list gives
    // null, which keeps an empty result apart from a reply without one.
    expect(hasilKirim({ hasil: [{ kelasRdm: 'VII A' }, 'x'] })).toEqual([{ kelasRdm: 'VII A' }]);
    expect(hasilKirim({ hasil: 'x' })).toBeNull();
    expect(hasilKirim({})).toBeNull();
  });
});

describe('reading the preview and the send reply', () => {
  // A function rather than a constant, so each call builds a fresh reply and the expected side is
  // never an object the reader was given. Budi has no nilai and rombelUjiCoba is left out, as the
  // type allows.
  const balasan = (): PratinjauEkskulBalasan => ({
    ekskul: { extracurricularId: 'eks-1', nama: 'Pramuka', rdmNama: 'Pramuka', wajib: true },
    tahunRdm: '2026/2027 Ganjil',
    modeTulis: 'KERING',
    baris: [
      { nama: 'Ani', kelas: '8A', kelasRdm: 'VIII-A', nilai: 88, predikat: 'A', labelLama: 'B', status: 'UBAH' },
      { nama: 'Budi', kelas: '8A', kelasRdm: 'VIII-A', predikat: '', labelLama: '', status: 'BELUM_DINILAI' },
    ],
    hanyaDiRdm: [{ nama: 'Citra', kelasRdm: 'VIII-B', label: 'B' }],
    gerbang: [{ lulus: true, pesan: 'ok' }],
    akanMenimpa: 1,
    jumlahKirim: 1,
    teksPersetujuan: 'Saya sudah memeriksa predikat 1 anggota Pramuka.',
    sidikJari: 'sj-1',
  });

  it('reads the preview as the server sends it', () => {
    const p = bacaPratinjauEkskul(balasan());
    expect(ekskulPratinjau(p)).toEqual(balasan().ekskul);
    expect(ringkasStatus(balasan().baris).map((r) => [r.label, r.jumlah])).toEqual([
      ['Akan menimpa', 1],
      ['Belum dinilai', 1],
    ]);
    expect(alasanTertahan(p, true, false)).toEqual([
      'Centang pengakuan bahwa 1 predikat yang sudah ada di RDM akan tertimpa.',
    ]);
    expect(teksUjiCoba(p.rombelUjiCoba)).toBeNull();
    // A field of the wrong kind reads as an empty object instead of throwing.
    expect(ekskulPratinjau(bacaPratinjauEkskul({ ekskul: 'x' }))).toEqual({});
  });

  it("reads a send's groups, and none from a reply without a list", () => {
    const jawab: KirimEkskulBalasan = {
      mode: 'KERING',
      hasil: [{ kelasRdm: 'VIII-A', jumlah: 1, status: 'KERING', galat: '' }],
    };
    expect(hasilKirim(jawab)).toEqual(jawab.hasil);
    expect(hasilKirim({ mode: 'KERING' })).toBeNull();
  });
});
