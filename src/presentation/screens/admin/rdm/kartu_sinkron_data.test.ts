// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  aksiLaporan,
  bacaBelumPadan,
  bacaCariSiswa,
  bacaLaporanSinkron,
  sidikJariLaporan,
  badanSinkron,
  barisBelum,
  cipKelas,
  kataAwalCari,
  kataCariSah,
  kepalaLaporan,
  laporanSetelahPadanan,
  nisBerubah,
  OPSI_AWAL,
  ringkasBelum,
  ringkasCari,
  ringkasOpsi,
  teksTulisSinkron,
  type BelumPadanBalasan,
  type CariSiswaBalasan,
  type LaporanSinkronBalasan,
  type OpsiSinkron,
} from './kartu_sinkron_data';

/**
 * Fills the gaps from `OPSI_AWAL`, so `opsi({ samakanNomor: true })` still has `isiNisnKosong` on.
 * Expected texts and option comparisons below depend on that.
 */
const opsi = (o: Partial<OpsiSinkron> = {}): OpsiSinkron => ({ ...OPSI_AWAL, ...o });

describe('options', () => {
  // The parts come in a fixed order, empty NISN first, whatever the key order of the object. The
  // leading dash and space matter too: `tanyaTerapkan` cuts exactly those two characters off.
  it.each([
    [OPSI_AWAL, '— isi NISN kosong'],
    [opsi({ isiNisnKosong: false }), '— tidak mengubah data siswa'],
    [
      { samakanNomor: true, isiNisnKosong: true, terimaTebakan: true },
      '— isi NISN kosong, samakan NIS & NISN, terima tebakan nama',
    ],
  ])('%j reads %j', (o, text) => {
    expect(ringkasOpsi(o)).toBe(text);
  });

  // Every guard is challenged here: guesses are ticked and "f1" is passed in, yet with `terapkan`
  // false the body must hold `terimaNama: false` and a null fingerprint. `samakanNomor` sets both
  // `timpaNisn` and `timpaNis`.
  it('a report never stores guesses nor carries a fingerprint; one tick drives both numbers', () => {
    const all = { samakanNomor: true, isiNisnKosong: false, terimaTebakan: true };
    expect(badanSinkron(false, all, 'f1')).toEqual({
      terapkan: false,
      terimaNama: false,
      isiNisn: false,
      timpaNisn: true,
      timpaNis: true,
      sidikJari: null,
    });
    // Only the fields that depend on `terapkan` are compared; the number options are the same in
    // both bodies.
    expect(badanSinkron(true, all, 'f1')).toMatchObject({ terapkan: true, terimaNama: true, sidikJari: 'f1' });
  });
});

describe('the unmatched list', () => {
  // A failed load outranks figures that are still held: 3 of 10 with `gagal` true reads as failed.
  // The text '3' must count as the number 3.
  it.each([
    [null, false, { teks: 'Gagal dimuat.', nada: 'awas' }],
    [{ jumlahBelum: 3, jumlahAktif: 10 }, true, { teks: 'Gagal dimuat.', nada: 'awas' }],
    [
      { jumlahBelum: 0, jumlahAktif: 10 },
      false,
      { teks: 'Semua 10 siswa aktif sudah terhubung ke RDM.', nada: 'sukses' },
    ],
    [
      { jumlahBelum: '3', jumlahAktif: 10 },
      false,
      { teks: '3 dari 10 siswa aktif belum terhubung ke RDM.', nada: 'awas' },
    ],
  ])('%j (failed %j) gives the checklist %j', (belum, gagal, ringkas) => {
    expect(ringkasBelum(belum, gagal)).toEqual(ringkas);
  });

  // An empty class is the edge case: with 0 of 0, `belum` equals both zero and `jumlah`, and the
  // zero test comes first, so the chip is green and not red. For 7C, 30 - 4 gives 26/30.
  it.each([
    [{ kelas: '7A', jumlah: 0, belum: 0 }, '7A 0/0', 'sukses'],
    [{ kelas: '7B', jumlah: 30, belum: 30 }, '7B 0/30', 'bahaya'],
    [{ kelas: '7C', jumlah: 30, belum: 4 }, '7C 26/30', 'awas'],
  ])('class chip %j', (k, label, nada) => {
    expect(cipKelas(k)).toEqual({ label, nada });
  });

  // The "(kode?)" mark needs a NISN that is present and not flagged `nisnAsli`. The last row lacks
  // the flag as well, but its empty NISN shows a dash without the mark.
  it.each([
    [{ kelas: '7A', nama: 'Ani', nis: '1', nisn: '0012', nisnAsli: false }, 'NIS 1 · NISN 0012 (kode?)'],
    [{ kelas: '7A', nama: 'Ani', nis: '1', nisn: '0012345678', nisnAsli: true }, 'NIS 1 · NISN 0012345678'],
    [{ kelas: '7A', nama: 'Ani', nis: '', nisn: '' }, 'NIS — · NISN —'],
  ])('numbers of %j', (s, nomor) => {
    expect(barisBelum(s)).toEqual({ judul: '7A · Ani', nomor });
  });
});

describe('the report', () => {
  // A negative number brings its own sign, so only a positive shift gets a plus added. Null as the
  // expected part means no shift sentence at all, which is why that row compares the whole text.
  it.each([
    [-1, ' Tingkat digeser -1 karena'],
    [1, ' Tingkat digeser +1 karena'],
    [0, null],
  ])('a grade shift of %j', (geser, part) => {
    const head = kepalaLaporan({ tahunRdm: '2026/2027', rombelTerlihat: 9, rdmTotal: 250, geserTingkat: geser });
    expect(head.startsWith('Roster RDM 2026/2027 — 9 rombel, 250 siswa.')).toBe(true);
    if (part === null) expect(head).toBe('Roster RDM 2026/2027 — 9 rombel, 250 siswa.');
    else expect(head).toContain(part);
  });

  // Pairs figures with the options the report was made with. `data` is spread after the default
  // fingerprint, so a case can blank it with `sidikJari: ''`.
  const lap = (data: Record<string, unknown>, o: Partial<OpsiSinkron> = {}) => ({
    data: { sidikJari: 'f', ...data },
    opsi: opsi(o),
  });

  // The rows pin the order of the checks in `aksiLaporan`. Differing options win first, even when
  // nothing could be stored. Next comes whether there is anything to store, and only then the
  // fingerprint, so an empty one gives "basi" for 5 certain pairs. Guesses count only when ticked:
  // 3 unticked guesses leave a sum of 0 and fall through to "menunggu", while ticked they give 0 +
  // 3 and can be saved. With no pairs at all, `samakanNomor` and 50 stored pairs are still enough
  // to save.
  it.each([
    [
      'name guesses waiting while unticked',
      lap({ pasti: 0, usulan: 3 }),
      opsi(),
      { jenis: 'menunggu', judul: '3 padanan menunggu keputusan Anda.' },
    ],
    [
      'a report made with the guesses ticked saves them',
      lap({ pasti: 0, usulan: 3 }, { terimaTebakan: true }),
      opsi({ terimaTebakan: true }),
      { jenis: 'simpan', label: 'Simpan 0 + 3 tebakan nama padanan' },
    ],
    ['certain pairs', lap({ pasti: 5, usulan: 0 }), opsi(), { jenis: 'simpan', label: 'Simpan 5 padanan' }],
    [
      'numbers only',
      lap({ pasti: 0, usulan: 0, sudahTerpasang: 50 }, { samakanNomor: true }),
      opsi({ samakanNomor: true }),
      { jenis: 'simpan', label: 'Samakan nomor 50 siswa dengan RDM' },
    ],
    ['a report without a fingerprint', lap({ pasti: 5, sidikJari: '' }), opsi(), { jenis: 'basi' }],
    [
      'options ticked after the report',
      lap({ pasti: 0, usulan: 3 }),
      opsi({ terimaTebakan: true }),
      { jenis: 'opsiBerubah' },
    ],
    [
      'options changed even with nothing to store',
      lap({ pasti: 0, usulan: 0 }),
      opsi({ samakanNomor: true }),
      { jenis: 'opsiBerubah' },
    ],
  ])('%s', (_, laporan, sekarang, aksi) => {
    expect(aksiLaporan(laporan, sekarang)).toEqual(aksi);
  });

  // Counts left out of the report read as zero. The 50 stored pairs don't offer a save here
  // because `samakanNomor` is off. Each leftover count of at least 1 adds its own sentence, school
  // side first.
  it('says why nobody is left to pair', () => {
    const base =
      'Semua siswa yang ada di kedua sistem sudah berpasangan. Menekan Sinkron lagi akan memberi laporan yang sama persis.';
    expect(aksiLaporan(lap({ sudahTerpasang: 50 }), opsi())).toEqual({ jenis: 'selesai', teks: base });
    const both = aksiLaporan(lap({ durmelanSaja: 2, rdmSaja: 1 }), opsi());
    expect(both).toEqual({
      jenis: 'selesai',
      teks:
        base +
        ' Sisa 2 siswa LorVaneti tidak punya pasangan karena orangnya memang belum ada di RDM — lengkapi datanya di EMIS, tarik lewat Sync Emis di RDM, baru sinkron lagi.' +
        ' Ada 1 siswa RDM yang belum ketemu — pasangkan lewat tombol Cari di daftar atas.',
    });
  });

  it('writes the applied figures', () => {
    expect(teksTulisSinkron({ baru: 4, segar: 1, dicabut: 0, nisnDiisi: 2, nisDiganti: 0, dilewati: 0 })).toBe(
      'Tersimpan: 4 padanan baru, 1 disegarkan, 0 dilepas, 2 NISN dan 0 NIS mengikuti RDM.',
    );
    // Missing figures are written as 0, but the skipped part appears only from 1 upwards, so the
    // text above ends without it.
    expect(teksTulisSinkron({ dilewati: 2 })).toBe(
      'Tersimpan: 0 padanan baru, 0 disegarkan, 0 dilepas, 0 NISN dan 0 NIS mengikuti RDM, 2 dilewati.',
    );
    // An empty old NIS becomes a dash, and the e-mail note is added only where the entry carries
    // an address.
    expect(
      nisBerubah({
        nisBerubah: [
          { nama: 'Ani', dari: '', ke: '77' },
          { nama: 'Budi', dari: '12', ke: '34', emailTidakLagiSesuai: '12@sekolah.id' },
        ],
      }),
    ).toEqual(['Ani: — → 77', 'Budi: 12 → 34 (email loginnya masih 12@sekolah.id — sengaja tidak diubah)']);
  });

  it('a hand pairing takes the student out of the report and makes it stale', () => {
    // The awkward values are deliberate: `rdmSaja` is already 0, so taking one off must stop at 0,
    // and 'x' is not an object, so it drops out of the list when the rows are read.
    const data = {
      rdmSaja: 0,
      sudahTerpasang: 4,
      sidikJari: 'f',
      daftarRdmSaja: [{ siswaId: 'r1' }, { siswaId: 'r2' }, 'x'],
    };
    expect(laporanSetelahPadanan(data, 'r1')).toEqual({
      rdmSaja: 0,
      sudahTerpasang: 5,
      sidikJari: null,
      daftarRdmSaja: [{ siswaId: 'r2' }],
    });
    // The update works on a copy; the report passed in keeps its 4.
    expect(data.sudahTerpasang).toBe(4);
  });
});

describe('the search sheet', () => {
  // Splitting is on a single space, so the double space in "Nur  Aini" yields an empty second
  // piece and the first stays "Nur". An empty name gives an empty word.
  it.each([
    ['Ahmad Fauzi', 'Ahmad'],
    ['Nur  Aini', 'Nur'],
    ['', ''],
  ])('starts %j with %j', (nama, kata) => {
    expect(kataAwalCari(nama)).toBe(kata);
  });

  // The length is measured after trimming: "  a  " has five characters but counts as one and is
  // refused, while " ab " just reaches the minimum of two.
  it.each([
    ['a', null],
    ['  a  ', null],
    [' ab ', 'ab'],
  ])('query %j searches %j', (kata, q) => {
    expect(kataCariSah(kata)).toBe(q);
  });

  // The "teratas" part appears only when fewer are listed than found, as with 60 of 75.
  it('counts what is listed against all matches', () => {
    expect(ringkasCari(75, 60)).toBe('75 cocok, ditampilkan 60 teratas.');
    expect(ringkasCari(3, 3)).toBe('3 cocok.');
  });
});

describe('reading the unmatched list and a search', () => {
  it('reads the unmatched students as the server sends them', () => {
    // Typing the sample as the reply type makes the compiler reject it when a field is renamed or
    // its type changes, so the readers are tested against the declared shape.
    const b: BelumPadanBalasan = {
      jumlahBelum: 1,
      jumlahAktif: 30,
      perKelas: [{ kelas: '7A', jumlah: 30, belum: 1 }],
      belum: [{ kelas: '7A', nama: 'Ani', nis: '1001', nisn: '0012345678', nisnAsli: false }],
    };
    const belum = bacaBelumPadan(b);
    expect(belum).toEqual(b);
    expect(ringkasBelum(belum, false)).toEqual({ teks: '1 dari 30 siswa aktif belum terhubung ke RDM.', nada: 'awas' });
    expect(barisBelum(b.belum[0]!).judul).toContain('Ani');
  });

  it('reads a search as the server sends it', () => {
    // `jumlah` is 7 with a single student listed: the total is separate from the list length and
    // must come through the reader unchanged.
    const c: CariSiswaBalasan = {
      siswa: [
        {
          studentId: 's1',
          kelas: '8B',
          nama: 'Budi',
          nis: '1002',
          nisn: '0098765432',
          sudahPunyaPadanan: true,
          namaRdmTerpasang: 'BUDI',
        },
      ],
      jumlah: 7,
      kata: '8b',
    };
    expect(bacaCariSiswa(c)).toEqual(c);
  });
});

describe('reading a sync report as the server sends it', () => {
  // A function, so each call builds a fresh report. It includes `tulis`, which the type keeps
  // optional because only an apply returns it; hence the `!` where it is read below.
  const laporan = (): LaporanSinkronBalasan => ({
    tahunRdm: '2026/2027',
    rombelTerlihat: 9,
    rdmTotal: 250,
    geserTingkat: 0,
    sumberRoster: 'operator',
    sudahTerpasang: 240,
    pasti: 5,
    usulan: 1,
    rdmSaja: 1,
    durmelanSaja: 2,
    daftarUsulan: [
      {
        rdmRombel: 'VII A',
        rdmNama: 'ANI',
        rdmNis: '',
        rdmNisn: '',
        durmelanKelas: '7A',
        durmelanNama: 'Ani',
        durmelanNis: '1001',
        durmelanNisn: '',
      },
    ],
    daftarRdmSaja: [{ siswaId: 'rs-9', nama: 'Dodi', rombel: 'VII A', nis: '', nisn: '' }],
    daftarDurmelanSaja: [{ kelas: '7A', nama: 'Eka', nis: '1003', nisn: '' }],
    sidikJari: 'sj-1',
    tulis: {
      baru: 5,
      segar: 0,
      dicabut: 0,
      nisnDiisi: 1,
      nisDiganti: 0,
      dilewati: 0,
      dilewatiNis: [],
      dilewatiNisn: [],
      gagalPadanan: [],
      nisBerubah: [],
    },
  });

  it('heads the report, keeps its fingerprint and words what an apply stored', () => {
    const d = bacaLaporanSinkron(laporan());
    expect(kepalaLaporan(d)).toContain('9 rombel');
    expect(sidikJariLaporan(d)).toBe('sj-1');
    expect(teksTulisSinkron(laporan().tulis!)).toBe(
      'Tersimpan: 5 padanan baru, 0 disegarkan, 0 dilepas, 1 NISN dan 0 NIS mengikuti RDM.',
    );
    // Carries the read report through a hand pairing of its only unmatched student: 1 - 1 leaves
    // 0, 240 + 1 gives 241, and the list empties. The fingerprint then reads as null, so
    // `aksiLaporan` would answer "basi" for the 5 certain pairs instead of offering to save them.
    const setelah = laporanSetelahPadanan(d, 'rs-9');
    expect([setelah.rdmSaja, setelah.sudahTerpasang, setelah.daftarRdmSaja, sidikJariLaporan(setelah)]).toEqual([
      0,
      241,
      [],
      null,
    ]);
  });
});
