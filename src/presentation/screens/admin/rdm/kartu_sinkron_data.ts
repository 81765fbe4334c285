import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { angka, benar, daftarPeta, teks } from '../../../../core/utils/rdm_readers';
import type { RingkasRdm } from '../../../widgets/rdm/rdm_controls';
import type { NadaRdm } from '../../../widgets/rdm/rdm_warna';

// GET /admin/rdm/siswa (the active students with no report-system partner, by class) and
// GET /admin/rdm/siswa/cari (the students a search finds, for pairing by hand). The reply types are what
// the server sends (the fake server builds its replies as them).

/** A school student as the pairing lists show one. */
export type SiswaLokalBalasan = { kelas: string; nama: string; nis: string; nisn: string };

export type BelumPadanBalasan = {
  jumlahBelum: number;
  jumlahAktif: number;
  perKelas: { kelas: string; jumlah: number; belum: number }[];
  /** `nisnAsli`: the NISN looks issued (ten digits, not a placeholder). */
  belum: (SiswaLokalBalasan & { nisnAsli: boolean })[];
};

export type BelumPadan = Bidang<BelumPadanBalasan>;

export function bacaBelumPadan(data: Record<string, unknown>): BelumPadan {
  return bidang<BelumPadanBalasan>(data);
}

export type SiswaCariBalasan = SiswaLokalBalasan & {
  studentId: string;
  sudahPunyaPadanan: boolean;
  /** The report-system student it is paired with now; empty when none. */
  namaRdmTerpasang: string;
};

export type CariSiswaBalasan = {
  /** At most the asked limit. */
  siswa: SiswaCariBalasan[];
  /** Every student found. */
  jumlah: number;
  kata: string;
};

export type CariSiswa = Bidang<CariSiswaBalasan>;

export function bacaCariSiswa(data: Record<string, unknown>): CariSiswa {
  return bidang<CariSiswaBalasan>(data);
}

/** The three sync options as the administrator ticked them. */
export interface OpsiSinkron {
  samakanNomor: boolean;
  isiNisnKosong: boolean;
  terimaTebakan: boolean;
}

export const OPSI_AWAL: OpsiSinkron = { samakanNomor: false, isiNisnKosong: true, terimaTebakan: false };

export const opsiSama = (a: OpsiSinkron, b: OpsiSinkron): boolean =>
  a.samakanNomor === b.samakanNomor && a.isiNisnKosong === b.isiNisnKosong && a.terimaTebakan === b.terimaTebakan;

// POST /admin/rdm/siswa/sinkron: the report of a roster sync, and after an apply what it stored (`tulis`).

export type UsulanSinkronBalasan = {
  rdmRombel: string;
  rdmNama: string;
  rdmNis: string;
  rdmNisn: string;
  durmelanKelas: string;
  durmelanNama: string;
  durmelanNis: string;
  durmelanNisn: string;
};

/** A number the report system has that another student holds here. */
export type NomorDilewatiBalasan = { nama: string; nomor: string; sebab: string };

export type TulisSinkronBalasan = {
  baru: number;
  segar: number;
  dicabut: number;
  nisnDiisi: number;
  nisDiganti: number;
  dilewati: number;
  dilewatiNis: NomorDilewatiBalasan[];
  dilewatiNisn: NomorDilewatiBalasan[];
  gagalPadanan: { nama: string; sebab: string }[];
  /** `emailTidakLagiSesuai`: the login e-mail still made of the old NIS; empty when it was not. */
  nisBerubah: { nama: string; dari: string; ke: string; emailTidakLagiSesuai: string }[];
};

export type LaporanSinkronBalasan = {
  tahunRdm: string;
  rombelTerlihat: number;
  rdmTotal: number;
  geserTingkat: number;
  /** Whose account read the roster: the operator's, or a teacher's ("guru"). */
  sumberRoster: string;
  sudahTerpasang: number;
  pasti: number;
  usulan: number;
  rdmSaja: number;
  durmelanSaja: number;
  daftarUsulan: UsulanSinkronBalasan[];
  daftarRdmSaja: { siswaId: string; nama: string; rombel: string; nis: string; nisn: string }[];
  daftarDurmelanSaja: SiswaLokalBalasan[];
  sidikJari: string;
  /** Only in the reply of an apply. */
  tulis?: TulisSinkronBalasan;
};

export function bacaLaporanSinkron(data: Record<string, unknown>): Bidang<LaporanSinkronBalasan> {
  return bidang<LaporanSinkronBalasan>(data);
}

/** A report carries what was asked of the server, so an apply sends exactly the options it was reviewed with. */
export interface LaporanSinkron {
  data: Bidang<LaporanSinkronBalasan>;
  opsi: OpsiSinkron;
}

/**
 * A report never stores name guesses and never carries a fingerprint; an apply sends the options
 * of the report it applies with that report's fingerprint.
 */
export function badanSinkron(terapkan: boolean, opsi: OpsiSinkron, sidikJari: string | null): Record<string, unknown> {
  return {
    terapkan,
    terimaNama: terapkan && opsi.terimaTebakan,
    isiNisn: opsi.isiNisnKosong,
    timpaNisn: opsi.samakanNomor,
    timpaNis: opsi.samakanNomor,
    sidikJari: terapkan ? sidikJari : null,
  };
}

export function sidikJariLaporan(data: Bidang<LaporanSinkronBalasan>): string | null {
  const s = teks(data.sidikJari);
  return s === '' ? null : s;
}

export function ringkasOpsi(opsi: OpsiSinkron): string {
  const bagian = [
    ...(opsi.isiNisnKosong ? ['isi NISN kosong'] : []),
    ...(opsi.samakanNomor ? ['samakan NIS & NISN'] : []),
    ...(opsi.terimaTebakan ? ['terima tebakan nama'] : []),
  ];
  return `— ${bagian.length === 0 ? 'tidak mengubah data siswa' : bagian.join(', ')}`;
}

/** Checklist row 5. */
export function ringkasBelum(belum: BelumPadan | null, gagal: boolean): RingkasRdm {
  if (gagal || belum === null) return { teks: 'Gagal dimuat.', nada: 'awas' };
  const jumlahBelum = angka(belum.jumlahBelum);
  const jumlahAktif = angka(belum.jumlahAktif);
  return jumlahBelum < 1
    ? { teks: `Semua ${jumlahAktif} siswa aktif sudah terhubung ke RDM.`, nada: 'sukses' }
    : { teks: `${jumlahBelum} dari ${jumlahAktif} siswa aktif belum terhubung ke RDM.`, nada: 'awas' };
}

export function cipKelas(k: Record<string, unknown>): { label: string; nada: NadaRdm } {
  const jumlah = angka(k.jumlah);
  const belum = angka(k.belum);
  const nada: NadaRdm = belum === 0 ? 'sukses' : belum === jumlah ? 'bahaya' : 'awas';
  return { label: `${teks(k.kelas)} ${jumlah - belum}/${jumlah}`, nada };
}

const atauStrip = (v: unknown): string => teks(v, '—');

export function barisBelum(s: Record<string, unknown>): { judul: string; nomor: string } {
  const nisn = teks(s.nisn);
  const kode = nisn !== '' && !benar(s.nisnAsli) ? ' (kode?)' : '';
  return {
    judul: `${teks(s.kelas)} · ${teks(s.nama)}`,
    nomor: `NIS ${atauStrip(s.nis)} · NISN ${atauStrip(s.nisn)}${kode}`,
  };
}

export function kepalaLaporan(d: Bidang<LaporanSinkronBalasan>): string {
  const geser = angka(d.geserTingkat);
  const teksGeser =
    geser === 0
      ? ''
      : ` Tingkat digeser ${geser >= 1 ? '+' : ''}${geser} karena tahun RDM berbeda dari tahun aktif LorVaneti.`;
  return `Roster RDM ${teks(d.tahunRdm)} — ${angka(d.rombelTerlihat)} rombel, ${angka(d.rdmTotal)} siswa.${teksGeser}`;
}

export function cipLaporan(d: Bidang<LaporanSinkronBalasan>): { label: string; nada: NadaRdm }[] {
  return [
    { label: `sudah terpasang ${angka(d.sudahTerpasang)}`, nada: 'netral' },
    { label: `baru, cocok pasti ${angka(d.pasti)}`, nada: 'sukses' },
    { label: `baru, cocok lewat nama ${angka(d.usulan)}`, nada: 'awas' },
    { label: `hanya di RDM ${angka(d.rdmSaja)}`, nada: 'netral' },
    { label: `hanya di LorVaneti ${angka(d.durmelanSaja)}`, nada: 'netral' },
  ];
}

export function barisUsulan(u: Bidang<UsulanSinkronBalasan>): string {
  return (
    `${teks(u.rdmRombel)} ${teks(u.rdmNama)} (NIS ${atauStrip(u.rdmNis)} · NISN ${atauStrip(u.rdmNisn)}) → ` +
    `${teks(u.durmelanKelas)} ${teks(u.durmelanNama)} (NIS ${atauStrip(u.durmelanNis)} · NISN ${atauStrip(u.durmelanNisn)})`
  );
}

export const barisRdmSaja = (s: Record<string, unknown>): string =>
  `${teks(s.rombel)} · NIS ${atauStrip(s.nis)} · NISN ${atauStrip(s.nisn)}`;

export const barisDurmelanSaja = (s: Record<string, unknown>): string =>
  `${teks(s.kelas)} ${teks(s.nama)} (NIS ${atauStrip(s.nis)} · NISN ${atauStrip(s.nisn)})`;

export type AksiLaporan =
  | { jenis: 'simpan'; label: string }
  | { jenis: 'basi' }
  | { jenis: 'opsiBerubah' }
  | { jenis: 'selesai'; teks: string }
  | { jenis: 'menunggu'; judul: string };

/**
 * What a report offers. The figures and the label come from the options the report was made
 * with; once the ticks differ from those, only a new report can be applied.
 */
export function aksiLaporan(laporan: LaporanSinkron, opsiSekarang: OpsiSinkron): AksiLaporan {
  const d = laporan.data;
  const opsi = laporan.opsi;
  const pasti = angka(d.pasti);
  const usulan = angka(d.usulan);
  const terpasang = angka(d.sudahTerpasang);
  const g = opsi.terimaTebakan ? usulan : 0;
  if (!opsiSama(opsi, opsiSekarang)) return { jenis: 'opsiBerubah' };
  if (pasti + g > 0 || (opsi.samakanNomor && terpasang > 0)) {
    if (sidikJariLaporan(d) === null) return { jenis: 'basi' };
    const label =
      pasti + g < 1
        ? `Samakan nomor ${terpasang} siswa dengan RDM`
        : `Simpan ${pasti}${opsi.terimaTebakan && usulan > 0 ? ` + ${usulan} tebakan nama` : ''} padanan`;
    return { jenis: 'simpan', label };
  }
  if (usulan < 1) {
    const durmelanSaja = angka(d.durmelanSaja);
    const rdmSaja = angka(d.rdmSaja);
    return {
      jenis: 'selesai',
      teks:
        'Semua siswa yang ada di kedua sistem sudah berpasangan. Menekan Sinkron lagi akan memberi laporan yang sama persis.' +
        (durmelanSaja >= 1
          ? ` Sisa ${durmelanSaja} siswa LorVaneti tidak punya pasangan karena orangnya memang belum ada di RDM — lengkapi datanya di EMIS, tarik lewat Sync Emis di RDM, baru sinkron lagi.`
          : '') +
        (rdmSaja >= 1
          ? ` Ada ${rdmSaja} siswa RDM yang belum ketemu — pasangkan lewat tombol Cari di daftar atas.`
          : ''),
    };
  }
  return { jenis: 'menunggu', judul: `${usulan} padanan menunggu keputusan Anda.` };
}

/** The question before an apply names what will be written and with which options. */
export function tanyaTerapkan(label: string, opsi: OpsiSinkron): { title: string; message: string; label: string } {
  return {
    title: 'Simpan hasil sinkron?',
    message: `${label}, dengan pilihan ${ringkasOpsi(opsi).slice(2)}. Padanan ditulis ke data siswa LorVaneti sesuai laporan yang Anda periksa.`,
    label: 'Simpan',
  };
}

export const tulisLaporan = (d: Record<string, unknown>): Record<string, unknown> | null => {
  const t = d.tulis;
  return typeof t === 'object' && t !== null && !Array.isArray(t) ? { ...(t as Record<string, unknown>) } : null;
};

export function teksTulisSinkron(t: Bidang<TulisSinkronBalasan>): string {
  const dilewati = angka(t.dilewati);
  return (
    `Tersimpan: ${angka(t.baru)} padanan baru, ${angka(t.segar)} disegarkan, ${angka(t.dicabut)} dilepas, ` +
    `${angka(t.nisnDiisi)} NISN dan ${angka(t.nisDiganti)} NIS mengikuti RDM` +
    (dilewati >= 1 ? `, ${dilewati} dilewati` : '') +
    '.'
  );
}

export function nomorDilewati(t: Bidang<TulisSinkronBalasan>): string[] {
  return [...daftarPeta(t.dilewatiNis), ...daftarPeta(t.dilewatiNisn)].map(
    (x) => `${teks(x.nama)} — ${teks(x.nomor)}: ${teks(x.sebab)}`,
  );
}

export const gagalPadanan = (t: Bidang<TulisSinkronBalasan>): string[] =>
  daftarPeta(t.gagalPadanan).map((x) => `${teks(x.nama)} — ${teks(x.sebab)}`);

export function nisBerubah(t: Bidang<TulisSinkronBalasan>): string[] {
  return daftarPeta(t.nisBerubah).map((x) => {
    const email = teks(x.emailTidakLagiSesuai);
    return (
      `${teks(x.nama)}: ${atauStrip(x.dari)} → ${teks(x.ke)}` +
      (email === '' ? '' : ` (email loginnya masih ${email} — sengaja tidak diubah)`)
    );
  });
}

/**
 * The held report after a manual pairing: that student is no longer unmatched, and the report no
 * longer describes the server's roster, so it loses its fingerprint.
 */
export function laporanSetelahPadanan(
  data: Bidang<LaporanSinkronBalasan>,
  rdmSiswaId: string,
): Bidang<LaporanSinkronBalasan> {
  return {
    ...data,
    daftarRdmSaja: daftarPeta(data.daftarRdmSaja).filter((s) => teks(s.siswaId) !== rdmSiswaId),
    rdmSaja: Math.max(0, angka(data.rdmSaja) - 1),
    sudahTerpasang: angka(data.sudahTerpasang) + 1,
    sidikJari: null,
  };
}

// The manual pairing sheet.

export const kataAwalCari = (nama: string): string => nama.split(' ')[0] ?? '';

export const kataCariSah = (kata: string): string | null => {
  const k = kata.trim();
  return k.length < 2 ? null : k;
};

export const barisSiswaRdmLembar = (s: Record<string, unknown>): string =>
  `${teks(s.nama)} · ${teks(s.rombel)} · NIS ${atauStrip(s.nis)} · NISN ${atauStrip(s.nisn)}`;

export function ringkasCari(jumlah: number, tampil: number): string {
  return `${jumlah} cocok${tampil < jumlah ? `, ditampilkan ${tampil} teratas` : ''}.`;
}

export function barisLokalLembar(s: Record<string, unknown>): string {
  const kini = teks(s.namaRdmTerpasang);
  return (
    `${teks(s.kelas)} · NIS ${atauStrip(s.nis)} · NISN ${atauStrip(s.nisn)}` +
    (kini === '' ? '' : ` · kini ke "${kini}"`)
  );
}

/** Moving a pairing takes it from another report-system student, so it is asked first, naming both. */
export function tanyaPindahkan(
  lokal: Record<string, unknown>,
  rdm: Record<string, unknown>,
): { title: string; message: string; label: string } {
  const kini = teks(lokal.namaRdmTerpasang);
  return {
    title: 'Pindahkan padanan?',
    message:
      `${teks(lokal.nama)} sekarang dipasangkan dengan ${kini === '' ? 'siswa RDM lain' : `"${kini}"`}. ` +
      `Padanan itu dilepas dan ${teks(lokal.nama)} dipasangkan dengan ${teks(rdm.nama)} di RDM.`,
    label: 'Pindahkan',
  };
}
