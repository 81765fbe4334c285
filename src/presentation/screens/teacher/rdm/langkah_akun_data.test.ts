// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  akunBaru,
  akunBeku,
  labelUji,
  masukanSalah,
  teksAkunTersimpan,
  teksMasukBerhasil,
  teksPeringatanAkun,
  type MasukBalasan,
} from './langkah_akun_data';

/**
 * A fixed instant handed in as `sekarang`, so the freeze check and the `terakhirMasukPada` stamp
 * give the same result whenever the tests run.
 */
const NOW = Date.parse('2026-11-02T08:00:00Z');

describe('the stored account', () => {
  it('is frozen only until a readable time still to come', () => {
    // Against 08:00, the time 08:15 is still ahead and freezes the account, while 07:59 has
    // passed. Text that names no time gives no instant, and that counts as not frozen.
    const cases: [sampai: unknown, beku: boolean][] = [
      ['2026-11-02T08:15:00Z', true],
      ['2026-11-02T07:59:00Z', false],
      ['kapan-kapan', false],
      [undefined, false],
      ['', false],
    ];
    // The input stands on both sides of the comparison, so a failing row shows which value broke.
    for (const [sampai, beku] of cases)
      expect([sampai, akunBeku({ dibekukanSampai: sampai }, NOW)]).toEqual([sampai, beku]);
    expect(akunBeku(null, NOW)).toBe(false);
  });

  it('says when it last logged in only when it knows', () => {
    expect(teksAkunTersimpan({ username: '3201', terakhirMasukPada: '' })).toBe(
      'Akun RDM sudah tersimpan untuk NUPTK 3201. Anda tidak perlu mengetik sandi lagi — langsung Lanjut ke rombel.',
    );
    expect(teksAkunTersimpan({ username: '3201', terakhirMasukPada: '2026-03-05T07:04:00' })).toContain(
      'NUPTK 3201 · terakhir berhasil masuk 05/03/2026 07.04.',
    );
  });

  it('warns of a freeze first, else of the last failed login', () => {
    const beku = { dibekukanSampai: '2026-11-02T08:15:00', gagalBeruntun: 3, terakhirGalat: 'Sandi salah' };
    // Neither the stored time nor `sekarang` carries a zone here, so both are read as local time
    // and the gap stays 15 minutes in whatever zone the tests run.
    expect(teksPeringatanAkun(beku, Date.parse('2026-11-02T08:00:00'))).toBe(
      'Akun ini dibekukan sementara setelah 3 kali gagal masuk, sampai 02/11/2026 08.15 — supaya RDM tidak mengunci akun Anda. Bila sandi RDM memang sudah berganti, ganti di sini; bila tidak, cukup tunggu.',
    );
    // A freeze that ended in 2020 no longer counts, so the text falls through to `terakhirGalat`.
    expect(teksPeringatanAkun({ ...beku, dibekukanSampai: '2020-01-01T00:00:00' }, NOW)).toBe(
      'Percobaan masuk terakhir gagal: Sandi salah. Coba "Uji akun tersimpan"; ganti sandi hanya bila sandi RDM Anda memang berubah.',
    );
    expect(teksPeringatanAkun({ terakhirGalat: '' }, NOW)).toBeNull();
    // An account without `gagalBeruntun` is still reported as frozen, with the count read as 0.
    expect(teksPeringatanAkun({ dibekukanSampai: '2026-11-02T09:00:00Z' }, NOW)).toContain('setelah 0 kali');
  });
});

describe('saving or testing', () => {
  it('checks the account number only when a password is typed', () => {
    // The limit sits between 64 and 65 characters. '12' is too short with a password but passes
    // without one, because `masukanSalah` then returns before the pattern is tried.
    const cases: [username: string, sandi: string, salah: boolean][] = [
      ['12', 'x', true],
      ['12 34', 'x', true],
      ['guru=1', 'x', true],
      ['guru--1', 'x', true],
      ['1'.repeat(65), 'x', true],
      ['1'.repeat(64), 'x', false],
      ['guru.mtk@1_a-b', 'x', false],
      ['12', '', false],
    ];
    for (const [u, s, salah] of cases) expect([u, s, masukanSalah(u, s)]).toEqual([u, s, salah]);
  });

  it('keeps the stored number after a test, takes the typed one after a save', () => {
    const lama = { username: '3201', terakhirGalat: 'x', gagalBeruntun: 2 };
    const reply = { success: true, data: { versi: '2025.07' } };
    // The whole object is compared: `terakhirGalat` and `gagalBeruntun` of the old account must be
    // gone, or the old warning would outlive a good login.
    expect(akunBaru('9999', '', lama, reply, NOW)).toEqual({
      username: '3201',
      terakhirMasukPada: '2026-11-02T08:00:00.000Z',
      versi: '2025.07',
    });
    expect(akunBaru('', '', lama, reply, NOW).username).toBe('3201');
    expect(akunBaru('9999', 'baru', lama, reply, NOW).username).toBe('9999');
    expect(akunBaru('9999', 'baru', null, { success: true }, NOW)).toMatchObject({ username: '9999', versi: '' });
  });

  it('labels the button by what it will do', () => {
    expect(labelUji('', true)).toBe('Uji akun tersimpan');
    expect(labelUji('', false)).toBe('Uji akun tersimpan');
    expect(labelUji('x', false)).toBe('Uji & simpan');
    expect(labelUji('x', true)).toBe('Ganti sandi & uji');
  });

  it('reports the version and the groups found', () => {
    // Three entries give 2 groups, since the plain string 'x' is not a map and `daftarPeta` drops
    // it.
    expect(teksMasukBerhasil({ data: { versi: '2025.07', cocokVersi: true, kelas: [{}, {}, 'x'] } })).toBe(
      'Masuk berhasil. RDM versi 2025.07 (sesuai dengan aplikasi ini). 2 rombel ditemukan.',
    );
    const masuk: MasukBalasan = {
      versi: '2025.08',
      cocokVersi: false,
      kelas: [{ ajarId: 'aj-1', namaKelas: 'VIII-B', mapel: 'Matematika' }],
    };
    expect(teksMasukBerhasil({ success: true, data: masuk })).toBe(
      'Masuk berhasil. RDM versi 2025.08 (BERBEDA dari yang dikenal aplikasi ini — hubungi admin). 1 rombel ditemukan.',
    );
    expect(akunBaru('9999', 'baru', null, { success: true, data: masuk }, NOW).versi).toBe('2025.08');
    // With nothing in the reply the version shows as '?', a missing `cocokVersi` counts as
    // different, and a missing list counts as 0 groups.
    expect(teksMasukBerhasil({ data: {} })).toBe(
      'Masuk berhasil. RDM versi ? (BERBEDA dari yang dikenal aplikasi ini — hubungi admin). 0 rombel ditemukan.',
    );
  });
});
