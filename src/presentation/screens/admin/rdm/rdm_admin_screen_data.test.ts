// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  adaAkunOperator,
  alamatTampil,
  bacaKonsol,
  bacaRombelTerpasang,
  barisAkunGuru,
  bolehNyalakan,
  jenisNomor,
  kotakVersi,
  metaKepala,
  modeSpanduk,
  ringkasSambungan,
  subjudulRombel,
  type DaftarRombelBalasan,
  type KonsolBalasan,
} from './rdm_admin_screen_data';

/**
 * Passes the first two checks, host and open menu, so the rows using it reach the account checks.
 */
const siap = { host: 'https://rdm.sekolah.id', aktif: true };

describe('ringkasSambungan', () => {
  // Rows follow the order in which ringkasSambungan tests things: host, menu, account, operator
  // flag. The blank-host row has an open menu and an operator account, yet still expects the host
  // message, which pins down that the first unmet step wins.
  it.each([
    ['an empty host, before a closed menu', { host: '', aktif: false }, undefined, 'Alamat RDM belum diisi.', 'awas'],
    [
      'a blank host',
      { host: '   ', aktif: true },
      { operator: true, username: 'x' },
      'Alamat RDM belum diisi.',
      'awas',
    ],
    [
      'a closed menu',
      { host: 'rdm.id', aktif: false },
      undefined,
      'Menu "Kirim ke RDM" masih tertutup untuk guru.',
      'awas',
    ],
    [
      'a menu opened by the text "true"',
      { host: 'rdm.id', aktif: 'true' },
      undefined,
      'Menu "Kirim ke RDM" masih tertutup untuk guru.',
      'awas',
    ],
    ['no summary', siap, undefined, 'Akun operator RDM belum disimpan.', 'awas'],
    ['a summary that is a text', siap, 'operator', 'Akun operator RDM belum disimpan.', 'awas'],
    ['a summary that is a list', siap, [{ operator: true }], 'Akun operator RDM belum disimpan.', 'awas'],
    [
      'an operator account',
      siap,
      { operator: true, username: '121235010001' },
      'Tersimpan · NSM 121235010001',
      'sukses',
    ],
    [
      'an operator flag given as text',
      siap,
      { operator: 'true', username: '3201' },
      'Tersimpan nomor guru 3201 — pakai NSM operator supaya seluruh madrasah terbaca.',
      'awas',
    ],
  ])('%s', (_, pengaturan, akunSaya, teks, nada) => {
    // toEqual compares the whole result, so an extra field would fail too; the tones in the table
    // are the plain text values of NadaRdm.
    expect(ringkasSambungan(pengaturan, akunSaya)).toEqual({ teks, nada });
  });

  it('gives the sync card an operator account only for an exact true', () => {
    // The text "true" and the number 1 must both count as no, and null or a text must not throw.
    expect([{ operator: true }, { operator: 'true' }, { operator: 1 }, null, 'x'].map(adaAkunOperator)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('header', () => {
  it.each([
    ['https://rdm.sekolah.id/', 'rdm.sekolah.id'],
    ['http://10.0.0.5:8080/', '10.0.0.5:8080'],
    ['https://rdm.id//', 'rdm.id/'],
    ['ftp://rdm.id/', 'ftp://rdm.id'],
    ['rdm.id', 'rdm.id'],
  ])('shows %s as %s', (host, shown) => {
    expect(alamatTampil(host)).toBe(shown);
  });

  it('reads the year, the mode and the address', () => {
    // The whole list is compared, so the order of the three entries is fixed as well as their
    // wording.
    expect(metaKepala({ tahunAjaranMulai: '2026/2027', semesterRdm: 'Ganjil', modeTulis: 'HIDUP', host: '' })).toEqual([
      { label: 'Tahun ajaran', nilai: '2026/2027 Ganjil', ikon: 'kalender', nada: 'netral' },
      { label: 'Mode', nilai: 'Sungguhan', ikon: 'perisai', nada: 'bahaya' },
      { label: 'Alamat RDM', nilai: 'alamat RDM belum diisi', ikon: 'tautan', nada: 'netral' },
    ]);
    // Without a starting year the semester is not shown on its own, and lower-case "hidup" counts
    // as practice mode because the comparison is exact.
    const [tahun, mode] = metaKepala({ tahunAjaranMulai: '', semesterRdm: 'Ganjil', modeTulis: 'hidup' });
    expect(tahun?.nilai).toBe('belum ditetapkan');
    expect(mode).toMatchObject({ nilai: 'Latihan', ikon: 'sekolah', nada: 'awas' });
    expect(metaKepala({ tahunAjaranMulai: '2026/2027' })[0]?.nilai).toBe('2026/2027');
    // A missing and a blank mode both fall back to "KERING", so the banner never gets an empty
    // mode.
    expect([modeSpanduk({}), modeSpanduk({ modeTulis: ' ' }), modeSpanduk({ modeTulis: 'HIDUP' })]).toEqual([
      'KERING',
      'KERING',
      'HIDUP',
    ]);
  });
});

describe('reply and rows', () => {
  // Typing the reply as KonsolBalasan ties this test to the declared server shape: a renamed or
  // added required field stops it from compiling. Both optional parts are present here, so neither
  // turns into null.
  it('reads the console as the server sends it', () => {
    const balasan: KonsolBalasan = {
      pengaturan: {
        host: 'https://rdm.sekolah.id',
        aktif: true,
        modeTulis: 'KERING',
        batasiKelas: false,
        kelasUjiCoba: [],
        tegasVersi: false,
        tahunAjaranMulai: '2025/2026',
        tahunRdm: '2026/2027',
        semesterRdm: 'Ganjil',
      },
      akunGuru: [{ nama: 'Bu Siti', username: '3201', terakhirMasukPada: null, terakhirGalat: '', beku: false }],
      versiKlien: '2025.07',
      akunSaya: { username: 'op', terakhirMasukPada: null, terakhirGalat: '', gagalBeruntun: 0, operator: true },
      kontrak: { cocok: true, versi: '2025.07', jumlah: 42, gagalPeriksa: false, galat: '', ringkasan: '' },
    };
    expect(bacaKonsol({ success: true, data: balasan })).toEqual(balasan);
  });

  it('reads the paired class groups, passing over what is no map', () => {
    const r: DaftarRombelBalasan = {
      rombel: [
        {
          ajarId: 'aj-68',
          mapel: 'Matematika',
          kelas: '8B',
          namaKelasRdm: 'VIII-B',
          mapelRdm: 'Matematika',
          guru: 'Bu Siti',
          jumlahBab: 2,
          dipilih: true,
        },
      ],
    };
    expect(bacaRombelTerpasang(r)).toEqual(r.rombel);
    // The 3 is dropped while the good row beside it stays; one bad entry does not empty the list.
    expect(bacaRombelTerpasang({ rombel: [r.rombel[0], 3] })).toEqual(r.rombel);
    expect(bacaRombelTerpasang({})).toEqual([]);
  });

  it('drops what is not an object', () => {
    const k = bacaKonsol({
      success: true,
      data: { pengaturan: 'x', akunGuru: [{ nama: 'A' }, 'b', null], akunSaya: ['x'], versiKlien: 7, kontrak: 'no' },
    });
    // Each wrong shape has its own fallback: settings become an empty map, account and version
    // check become null, and the number 7 is turned into text. The list given as akunSaya is
    // refused although JavaScript calls arrays objects.
    expect(k).toEqual({ pengaturan: {}, akunGuru: [{ nama: 'A' }], akunSaya: null, versiKlien: '7', kontrak: null });
  });

  it('words a teacher account and holds only an exact true as frozen', () => {
    // A last login made only of a space reads as never logged in, the missing error becomes an
    // empty text, and beku: 1 is not taken as frozen.
    expect(barisAkunGuru({ nama: 'Bu Siti', username: '3201', terakhirMasukPada: ' ', beku: 1 })).toEqual({
      nama: 'Bu Siti',
      keterangan: '3201 · belum pernah masuk',
      galat: '',
      beku: false,
    });
    const b = barisAkunGuru({
      username: 'u',
      terakhirMasukPada: '2025-03-05T07:04:00',
      terakhirGalat: 'Sandi salah',
      beku: true,
    });
    // The date is written day first with a dot in the time, so 2025-03-05T07:04 becomes 05/03/2025
    // 07.04.
    expect(b).toMatchObject({ keterangan: 'u · masuk 05/03/2025 07.04', galat: 'Sandi salah', beku: true });
  });

  it('counts chapters as whole numbers', () => {
    const r = { namaKelasRdm: 'VIII B', mapelRdm: 'IPA', guru: 'Pak Ali' };
    // Fractions are cut, not rounded: 3.9 gives 3. Digits given as text count, while a word or
    // null gives 0.
    expect([3.9, '4', 'empat', null].map((jumlahBab) => subjudulRombel({ ...r, jumlahBab }))).toEqual([
      'RDM VIII B IPA · Pak Ali · 3 bab',
      'RDM VIII B IPA · Pak Ali · 4 bab',
      'RDM VIII B IPA · Pak Ali · 0 bab',
      'RDM VIII B IPA · Pak Ali · 0 bab',
    ]);
  });
});

describe('settings card rules', () => {
  // Case and outer blanks are forgiven, but the word must be complete: one letter too many or a
  // mere beginning keeps the switch off.
  it.each([
    ['SUNGGUHAN', true],
    ['  sungguhan ', true],
    ['Sungguhan', true],
    ['SUNGGUHANX', false],
    ['SUNGGUH', false],
    ['', false],
  ])('the typed word %j enables the switch: %s', (ketikan, boleh) => {
    expect(bolehNyalakan(ketikan)).toBe(boleh);
  });

  // Blanks do not count, so the grouped number still has 12 digits. Fifteen digits match neither
  // length and give no label.
  it.each([
    ['121235010001', 'Nomor operator'],
    ['1212 3501 0001', 'Nomor operator'],
    ['1234567890123456', 'Nomor guru'],
    ['1212350100011', null],
    ['', null],
  ])('names %j as %s', (ketikan, label) => {
    // An unknown length returns null and the optional chaining makes that undefined; the last step
    // turns it back into null to match the table.
    expect(jenisNomor(ketikan)?.label ?? null).toBe(label);
  });

  // The rows fix the order of the checks. In the second, cocok wins although gagalPeriksa is also
  // true; in the fourth, cocok is only the text "true", so the box falls through to the failed
  // check. The last has neither flag and is reported as changed.
  it.each([
    [null, 'netral', 'Dipetakan dari RDM rev 2025.07.'],
    [{ cocok: true, gagalPeriksa: true, versi: '2025.07', jumlah: 42 }, 'sukses', 'semua 42 bagian'],
    [{ cocok: true, versi: '2025.07' }, 'sukses', 'semua 0 bagian'],
    [{ cocok: 'true', gagalPeriksa: true, versi: '2025.08', galat: 'tidak terjangkau' }, 'awas', '(tidak terjangkau)'],
    [{ versi: '2025.08', ringkasan: 'halaman nilai' }, 'bahaya', 'berubah — halaman nilai.'],
  ])('version box for %j', (kontrak, nada, potongan) => {
    // The second argument matters only for the null row, where no check exists and the client's
    // own version is named.
    const k = kotakVersi(kontrak, '2025.07');
    expect(k.nada).toBe(nada);
    expect(k.teks).toContain(potongan);
  });
});
