// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaPelajaranBelumDiabsen, NadaAbsenPelajaran } from './pelajaran_belum_diabsen';

const lesson = (i: number) => ({
  mulai: '07:30',
  selesai: '08:50',
  mapel: `Mapel ${i}`,
  kelas: '7A',
  guru: `Guru ${i}`,
});

describe('bacaPelajaranBelumDiabsen', () => {
  it.each([[undefined], [null], [[1, 2]], ['teks'], [3]])('gives no line for %j', (block) => {
    expect(bacaPelajaranBelumDiabsen(block)).toBeNull();
  });

  const cases: {
    name: string;
    block: Record<string, unknown>;
    title: string;
    detail: string | null;
    tone: NadaAbsenPelajaran;
  }[] = [
    {
      name: 'three unmarked with six listed: count line, four lessons, the rest',
      block: { jumlah: 3, kelas: 2, guru: 3, daftar: [1, 2, 3, 4, 5, 6].map(lesson) },
      title: '3 jam pelajaran selesai tanpa absen',
      detail: [
        '2 kelas · 3 guru',
        '07.30–08.50 · Mapel 1 7A · Guru 1',
        '07.30–08.50 · Mapel 2 7A · Guru 2',
        '07.30–08.50 · Mapel 3 7A · Guru 3',
        '07.30–08.50 · Mapel 4 7A · Guru 4',
        '+2 lainnya',
      ].join('\n'),
      tone: NadaAbsenPelajaran.awas,
    },
    {
      name: 'one unmarked: no count line',
      block: {
        jumlah: 1,
        daftar: [{ mulai: '07:30', selesai: '08:10', mapel: 'Fikih', kelas: 'VII A', guru: 'Pak Ali' }],
      },
      title: '1 jam pelajaran selesai tanpa absen',
      detail: '07.30–08.10 · Fikih VII A · Pak Ali',
      tone: NadaAbsenPelajaran.awas,
    },
    {
      name: 'missing names and times, items that are no object skipped',
      block: { jumlah: 1, daftar: ['x', {}] },
      title: '1 jam pelajaran selesai tanpa absen',
      detail: '– · - - · -',
      tone: NadaAbsenPelajaran.awas,
    },
    {
      name: 'a fractional count is cut: 2.9 reads 2',
      block: { jumlah: 2.9, kelas: 1.5, guru: 2.2, daftar: [lesson(1)] },
      title: '2 jam pelajaran selesai tanpa absen',
      detail: '1 kelas · 2 guru\n07.30–08.50 · Mapel 1 7A · Guru 1',
      tone: NadaAbsenPelajaran.awas,
    },
    {
      name: 'an unmarked count without a list still warns, from the count',
      block: { jumlah: 4, daftar: [], selesai: 5, totalJadwal: 8 },
      title: '4 jam pelajaran selesai tanpa absen',
      detail: null,
      tone: NadaAbsenPelajaran.awas,
    },
    {
      name: 'an unmarked count without a list keeps the class and teacher counts',
      block: { jumlah: 3, kelas: 2, guru: 1, selesai: 5, totalJadwal: 8 },
      title: '3 jam pelajaran selesai tanpa absen',
      detail: '2 kelas · 1 guru',
      tone: NadaAbsenPelajaran.awas,
    },
    {
      name: 'nothing unmarked and five of eight ended',
      block: { jumlah: 0, daftar: [lesson(1)], selesai: 5, totalJadwal: 8 },
      title: 'Semua jam pelajaran yang selesai sudah diabsen',
      detail: '5 dari 8 jam pelajaran hari ini sudah selesai',
      tone: NadaAbsenPelajaran.aman,
    },
    {
      name: 'no activity today wins over the ended count',
      block: { adaKegiatan: false, selesai: 5, totalJadwal: 8 },
      title: 'Belum ada absensi hari ini',
      detail: null,
      tone: NadaAbsenPelajaran.netral,
    },
    {
      name: 'adaKegiatan absent is not false; nothing ended yet',
      block: {},
      title: 'Belum ada jam pelajaran yang selesai',
      detail: null,
      tone: NadaAbsenPelajaran.netral,
    },
    {
      name: 'adaKegiatan "false" as text is not false',
      block: { adaKegiatan: 'false', selesai: 2, totalJadwal: 2 },
      title: 'Semua jam pelajaran yang selesai sudah diabsen',
      detail: '2 dari 2 jam pelajaran hari ini sudah selesai',
      tone: NadaAbsenPelajaran.aman,
    },
  ];
  it.each(cases)('$name', ({ block, title, detail, tone }) => {
    expect(bacaPelajaranBelumDiabsen(block)).toEqual({ title, detail, tone });
  });
});
