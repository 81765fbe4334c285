import type { School } from '../../model.ts';
import type { Rng } from '../../prng.ts';
import type { RdmKiriman, RdmSisi } from './records.ts';

const HARI_MS = 86_400_000;

// Kinds without a chapter, and one the console does not know, so the ledger shows each way of
// naming a record.
const JENIS_LAIN = ['SIMPAN_SAS', 'SIMPAN_BOBOT', 'KIRIM_RAPOR', 'BATAL_RAPOR', 'SALIN_KKTP'] as const;

/**
 * The ledger as earlier trial runs left it: about one send for every other teaching slot over the
 * last two months, mostly dry runs, a few real ones with their verdicts. Oldest first, as sends
 * are appended.
 */
export function kirimanAwal(school: School, sisi: RdmSisi, rng: Rng, now: number): RdmKiriman[] {
  const out: Omit<RdmKiriman, '_id'>[] = [];
  [...sisi.ajar.values()].forEach((a, i) => {
    if (i % 2 !== 0) return;
    const ta = school.teachingAssignments.find((t) => t.classId === a.classId && t.subjectId === a.subjectId);
    const guru = ta ? (school.users.get(ta.teacherId)?.name ?? '') : '';
    const mapel = school.subjects.get(a.subjectId)?.name ?? a.mapel;
    const kelas = school.classes.get(a.classId)?.name ?? '';
    const jumlah = rng.int(1, 2);
    for (let n = 1; n <= jumlah; n++) {
      const hidup = rng.chance(0.2);
      const bab = rng.chance(0.75);
      let status: string = hidup
        ? rng.pick(['TERVERIFIKASI', 'TERVERIFIKASI', 'TERKIRIM', 'GAGAL', 'SUDAH'])
        : 'KERING';
      if (!hidup && rng.chance(0.05)) status = 'DIBATALKAN';
      out.push({
        createdAt: new Date(now - rng.int(1, 60) * HARI_MS - rng.int(0, 8 * 3_600_000)).toISOString(),
        mode: hidup ? 'HIDUP' : 'KERING',
        jenis: bab ? 'KIRIM_BAB' : rng.pick(JENIS_LAIN),
        bab: bab ? { nomor: n, materi: `Pokok bahasan ${n}` } : null,
        status,
        disetujuiOleh: guru,
        galat: status === 'GAGAL' ? 'RDM menolak: sesi habis di tengah pengiriman.' : '',
        mapel,
        kelas,
        rencanaId: null,
        olehId: ta?.teacherId ?? '',
        muatan: null,
        badanPermintaan: null,
      });
    }
  });
  // One send still running, which keeps its record from being deleted.
  const first = out[0];
  if (first) out.push({ ...first, createdAt: new Date(now - 600_000).toISOString(), status: 'MENGIRIM', galat: '' });
  out.sort((x, y) => x.createdAt.localeCompare(y.createdAt));
  return out.map((k, i) => ({ ...k, _id: `krm-lama-${i + 1}` }));
}
