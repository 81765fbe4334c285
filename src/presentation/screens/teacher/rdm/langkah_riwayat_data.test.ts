// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaMuatan,
  bacaRiwayat,
  badanTerbaca,
  barisBanding,
  butirAsal,
  garisMuatan,
  judulKiriman,
  judulMuatan,
  teksBerubah,
  teksCuplikan,
  type KirimanBalasan,
  type RingkasKirimanBalasan,
  type RiwayatRencanaBalasan,
} from './langkah_riwayat_data';

describe('a send record', () => {
  it('names its kind and what it concerns', () => {
    // A chapter counts only when bab is an object, so 'x' falls through to the dash. An unknown
    // kind such as SIMPAN_EKSKUL keeps its raw name instead of failing.
    const cases: [record: Record<string, unknown>, title: string][] = [
      [{ jenis: 'SIMPAN_BAB', bab: { nomor: 2, materi: 'Pecahan' } }, 'Bab · #2 Pecahan'],
      [{ jenis: 'SIMPAN_SAS' }, 'SAS · Nilai SAS semua siswa'],
      [{ jenis: 'SIMPAN_BOBOT' }, 'Bobot · Bobot sumatif/SAS'],
      [{ jenis: 'KIRIM_RAPOR' }, 'Kirim rapor · —'],
      [{ jenis: 'BATAL_RAPOR', bab: 'x' }, 'Batal rapor · —'],
      [{ jenis: 'SIMPAN_EKSKUL' }, 'SIMPAN_EKSKUL · —'],
    ];
    for (const [record, title] of cases) expect(judulKiriman(record)).toBe(title);
  });
});

// The sheet's headings print mode, status and kind as received, unlike the cards, which translate
// the kind into a label.
describe('a payload', () => {
  const kiriman = {
    jenis: 'SIMPAN_BAB',
    bab: { nomor: 1 },
    mode: 'KERING',
    status: 'KERING',
    disetujuiOleh: 'Siti',
    cuplikanRencana: { versi: 3, kktp: 75 },
  };

  it('heads the sheet with raw values', () => {
    expect(judulMuatan(kiriman)).toBe('Muatan SIMPAN_BAB bab 1');
    // Without a chapter the number falls back to a dash, so the heading keeps its shape for sends
    // of other kinds.
    expect(judulMuatan({ jenis: 'SIMPAN_SAS' })).toBe('Muatan SIMPAN_SAS bab —');
    expect(garisMuatan(kiriman)).toBe('KERING · KERING · disetujui Siti');
    // Missing values become empty strings while the separators stay.
    expect(garisMuatan({})).toBe(' ·  · disetujui ');
    expect(teksCuplikan(kiriman)).toBe('Cuplikan rencana versi 3 · KKTP 75 ·');
    expect(teksCuplikan({})).toBe('Cuplikan rencana versi — · KKTP — ·');
    // Zero and a missing count both give null, which the sheet takes as "nothing changed"; text
    // begins at 1.
    expect([teksBerubah(0), teksBerubah(undefined), teksBerubah(2)]).toEqual([
      null,
      null,
      '2 siswa berubah sejak dikirim',
    ]);
  });

  // Pairing goes by index alone: row i of bandingSekarang takes muatan[i], with no name or id to
  // check it. Reordering or filtering just one of the two lists would put grade items beside the
  // wrong student.
  it('lines up each student with the grade items at the same position', () => {
    const data = {
      kiriman: {
        muatan: [{ butir: [{ label: 'UH1', value: 80 }, { label: 'UH2', missed: true, value: 70 }, { label: 'UH3' }] }],
      },
      bandingSekarang: [
        { nama: 'Ani', berubah: true, nilaiTerkirim: 80.0, nilaiSekarang: 82.5 },
        { nama: 'Budi', berubah: 'true' },
      ],
    };
    // UH2 shows 0 although it carries 70, because missed wins over the value, and UH3 has no
    // value, so it reads "belum". Budi has no entry at index 1 of muatan, hence the empty butir,
    // and his 'true' is a string, which does not count as true.
    expect(barisBanding(data)).toEqual([
      {
        nama: 'Ani',
        berubah: true,
        dikirim: '80',
        sekarang: '82.5',
        butir: 'UH1=80 · UH2=0 (tidak mengerjakan) · UH3=belum',
      },
      { nama: 'Budi', berubah: false, dikirim: '—', sekarang: '—', butir: '' },
    ]);
    expect(butirAsal(undefined)).toBe('');
  });

  it('shows the request body one form field a line, decoded', () => {
    // A plus sign stays as it is, since decodeURIComponent turns only %20 into a space.
    expect(badanTerbaca('ajar=aj-1&nilai%5Brs-1%5D=80&materi=Bab+1%20Pecahan')).toBe(
      'ajar=aj-1\nnilai[rs-1]=80\nmateri=Bab+1 Pecahan',
    );
    // The truncated sequence makes decodeURIComponent throw; the catch works per field, so b=1
    // still gets its own line.
    expect(badanTerbaca('a=%E0%A4%A&b=1')).toBe('a=%E0%A4%A\nb=1');
    // An encoded "&" inside a value is part of that value, not a new field.
    expect(badanTerbaca('materi=Bab%201%20%26%202&kktp=75')).toBe('materi=Bab 1 & 2\nkktp=75');
  });
});

describe('reading the history and a payload', () => {
  // Built by a function so that each call gives a fresh object, and typed as the server's reply so
  // that a change to that type shows up here when types are checked.
  const rekaman = (): RingkasKirimanBalasan => ({
    _id: 'k1',
    createdAt: '2026-11-02T08:00:00+08:00',
    mode: 'KERING',
    jenis: 'SIMPAN_BAB',
    bab: { nomor: 1, materi: 'Bilangan' },
    status: 'KERING',
    disetujuiOleh: 'Siti',
    galat: '',
  });

  const balasan = (): KirimanBalasan => ({
    kiriman: {
      jenis: 'SIMPAN_BAB',
      bab: { nomor: 1, materi: 'Bilangan' },
      mode: 'KERING',
      status: 'KERING',
      disetujuiOleh: 'Siti',
      cuplikanRencana: { versi: 3, kktp: 75 },
      muatan: [{ butir: [{ label: 'UH1', value: 80, missed: false }] }],
      badanPermintaan: 'ajar=aj-1',
    },
    jumlahBerubah: 1,
    bandingSekarang: [{ nama: 'Ani', berubah: true, nilaiTerkirim: 80, nilaiSekarang: 85 }],
  });

  it('reads the sends, passing over what is no map', () => {
    const r: RiwayatRencanaBalasan = { daftar: [rekaman()] };
    expect(bacaRiwayat(r)).toEqual([rekaman()]);
    // Entries that are not maps are dropped silently, so the list can be shorter than the daftar
    // that came in.
    expect(bacaRiwayat({ daftar: [rekaman(), 'x', null] })).toEqual([rekaman()]);
    expect(bacaRiwayat({})).toEqual([]);
  });

  it('reads a payload into the sheet', () => {
    const b = balasan();
    expect(bacaMuatan(b)).toEqual({
      kiriman: b.kiriman,
      berubah: '1 siswa berubah sejak dikirim',
      baris: [{ nama: 'Ani', berubah: true, dikirim: '80', sekarang: '85', butir: 'UH1=80' }],
      badan: 'ajar=aj-1',
    });
  });

  it('reads a bare payload as nothing changed and no body', () => {
    // Every part has a fallback, so an empty reply still makes a complete sheet instead of
    // throwing.
    expect(bacaMuatan({})).toEqual({ kiriman: {}, berubah: null, baris: [], badan: '' });
    // A count sent as the string '2' is read as a number, and a kiriman that is no map is read
    // without throwing.
    expect(bacaMuatan({ kiriman: 'x', jumlahBerubah: '2' }).berubah).toBe('2 siswa berubah sejak dikirim');
  });
});
