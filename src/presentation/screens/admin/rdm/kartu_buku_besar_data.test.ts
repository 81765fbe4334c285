// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  adaPaging,
  antreanHalaman,
  bacaHalaman,
  bolehBerikutnya,
  bolehSebelumnya,
  halamanSetelahHapus,
  kueriBukuBesar,
  pesanHapus,
  SARINGAN_STATUS,
  tombolHapus,
  topikKiriman,
  type BukuBesarBalasan,
} from './kartu_buku_besar_data';

describe('ledger query and paging', () => {
  // kueriBukuBesar adds the status key first, and only for a non-empty string, then the two paging
  // keys. Object.entries and Object.keys follow insertion order, so these comparisons pin the
  // order as well as the content.
  it('asks for a status only when one is picked, keys in order', () => {
    expect(Object.entries(kueriBukuBesar('', 1))).toEqual([
      ['halaman', '1'],
      ['perHalaman', '30'],
    ]);
    expect(Object.keys(kueriBukuBesar('GAGAL', 3))).toEqual(['status', 'halaman', 'perHalaman']);
    expect(SARINGAN_STATUS.map((s) => s.nilai)).not.toContain('SUDAH');
    expect(SARINGAN_STATUS).toHaveLength(9);
  });

  // With 30 records a page, 30 fit on one page and 31 need a second. Next compares page × 30 with
  // the total: 30 < 31 opens it on page 1, 60 < 31 keeps it shut on page 2, and 60 < 61 leads on
  // to page 3.
  it.each([
    [30, 1, false, false, false],
    [31, 1, true, false, true],
    [31, 2, true, true, false],
    [61, 2, true, true, true],
  ])('total %i on page %i: paging %s, back %s, next %s', (total, halaman, paging, back, next) => {
    expect([adaPaging(total), bolehSebelumnya(halaman), bolehBerikutnya(halaman, total)]).toEqual([paging, back, next]);
  });

  // Stepping back needs both a page above 1 and a single record on it before the delete. Page 1
  // stays at 1 because there is no page 0, and page 2 with five records still has four to show.
  it.each([
    [2, 1, 1],
    [1, 1, 1],
    [2, 5, 2],
  ])('after deleting on page %i with %i records, page %i loads', (halaman, jumlah, berikut) => {
    expect(halamanSetelahHapus(halaman, jumlah)).toBe(berikut);
  });
});

describe('ledger records', () => {
  // The last two kinds have no label. 'toString' exists on Object.prototype, so a plain lookup in
  // the label table would find a function; the Object.hasOwn test makes it fall through to the
  // kind itself.
  it.each([
    [{ jenis: 'SIMPAN_SAS', bab: { nomor: 2, materi: 'Pecahan' } }, 'Bab 2: Pecahan'],
    [{ jenis: 'SIMPAN_SAS', bab: null }, 'Nilai SAS'],
    [{ jenis: 'SIMPAN_BOBOT' }, 'Bobot sumatif/SAS'],
    [{ jenis: 'KIRIM_RAPOR' }, 'Kirim rapor'],
    [{ jenis: 'BATAL_RAPOR' }, 'Batal rapor'],
    [{ jenis: 'SALIN_KKTP' }, 'SALIN_KKTP'],
    [{ jenis: 'toString' }, 'toString'],
  ])('names %j as %s', (rec, topik) => {
    expect(topikKiriman(rec)).toBe(topik);
  });

  it('words the deletion question by the record', () => {
    const rec = { bab: { nomor: 1, materi: 'Aljabar' }, mapel: 'Matematika', kelas: '8B', disetujuiOleh: 'Bu Siti' };
    expect(pesanHapus({ ...rec, mode: 'HIDUP' })).toBe(
      'Nilai yang sudah masuk ke RDM tidak ikut terhapus — yang hilang hanya catatannya di sini: Bab 1: Aljabar (Matematika · 8B) yang dikirim sungguhan oleh Bu Siti.\n\nBaris inilah satu-satunya jawaban atas pertanyaan “kenapa nilai anak saya begitu, dan siapa yang mengirimnya”. Sesudah dihapus, tidak ada salinannya.',
    );
    expect(pesanHapus({ ...rec, mode: 'KERING' })).toContain('yang dikirim sebagai latihan oleh Bu Siti.');
  });

  it('holds back the delete of a record still being sent', () => {
    const rec = { _id: 'k1', mapel: 'IPA', kelas: '7A' };
    expect(tombolHapus({ ...rec, status: 'MENGIRIM' }, null)).toEqual({
      aktif: false,
      sibuk: false,
      petunjuk: 'Sedang dikirim — catatan ini yang menahan bab tersebut agar tidak terkirim dua kali.',
    });
    expect(tombolHapus({ ...rec, status: 'GAGAL' }, 'k1')).toEqual({
      aktif: true,
      sibuk: true,
      petunjuk: 'Hapus catatan IPA 7A',
    });
    // Busy belongs to the one record whose id is being deleted, so a delete of k2 leaves the
    // button of k1 idle.
    expect(tombolHapus({ ...rec, status: 'GAGAL' }, 'k2').sibuk).toBe(false);
  });
});

describe('antreanHalaman', () => {
  it('sends one page at a time and skips a page nobody waits for any more', async () => {
    const antre = antreanHalaman();
    const dikirim: number[] = [];
    const selesai: (() => void)[] = [];
    // Pushes the page number when the request really starts and parks its resolver in selesai, so
    // the test decides when a reply arrives. selesai follows the order of sending: page 3 lands at
    // index 1 because page 2 never starts.
    const kirim = (n: number) => () =>
      new Promise<number>((resolve) => {
        dikirim.push(n);
        selesai.push(() => resolve(n));
      });
    const tick = () => new Promise((r) => setTimeout(r, 0));
    const p1 = antre(kirim(1), -1);
    // Page 1 must start before 2 and 3 are asked for. The queue compares numbers when a turn
    // comes, so without this wait page 1 would itself count as overtaken and yield -1.
    await tick();
    const p2 = antre(kirim(2), -1);
    const p3 = antre(kirim(3), -1);
    await tick();
    expect(dikirim).toEqual([1]);
    selesai[0]!();
    expect(await p1).toBe(1);
    // Page 2 was overtaken by page 3 before its turn: it is never sent.
    expect(await p2).toBe(-1);
    await tick();
    expect(dikirim).toEqual([1, 3]);
    selesai[1]!();
    expect(await p3).toBe(3);
  });

  it('goes on after a failed request', async () => {
    const antre = antreanHalaman();
    // The caller gets the rejection, while the queue's tail swallows it, so the next request still
    // has its turn.
    await expect(antre(() => Promise.reject(new Error('putus')), 0)).rejects.toThrow('putus');
    expect(await antre(() => Promise.resolve(5), 0)).toBe(5);
  });
});

describe('reading a ledger page', () => {
  const halaman = (): BukuBesarBalasan => ({
    total: 31,
    halaman: 2,
    perHalaman: 30,
    daftar: [
      {
        _id: 'krm-1',
        createdAt: '2026-12-01T01:00:00.000Z',
        mode: 'HIDUP',
        jenis: 'SIMPAN_BAB',
        bab: { nomor: 1, materi: 'Bilangan' },
        status: 'TERVERIFIKASI',
        disetujuiOleh: 'Bu Siti',
        galat: '',
        mapel: 'Matematika',
        kelas: '8B',
      },
    ],
  });

  it('reads the total and the records as the server sends them', () => {
    const h = halaman();
    expect(bacaHalaman({ success: true, data: h })).toEqual({ total: 31, daftar: h.daftar });
    expect(topikKiriman(bacaHalaman({ success: true, data: h }).daftar[0]!)).toBe('Bab 1: Bilangan');
  });

  it('reads a total given as text, and no records from a reply without a list', () => {
    expect(bacaHalaman({ success: true, data: { total: '4', daftar: 'x' } })).toEqual({ total: 4, daftar: [] });
    expect(bacaHalaman({ success: true })).toEqual({ total: 0, daftar: [] });
  });
});
