import { areaRecords } from '../../area.ts';
import type { FakeState, JsonValue, School } from '../../model.ts';
import { hashPassword } from '../../passwords.ts';
import type { Rng } from '../../prng.ts';
import { RDM_MASTER } from '../extracurriculars/records.ts';
import { kirimanAwal } from './kiriman_awal.ts';

// The school's link to the report system, and a small simulation of the report system itself.
// The school server is the only one that talks to the report system; the app sees verdicts.

export type ModeTulis = 'KERING' | 'HIDUP';

export interface RdmPengaturan {
  host: string;
  aktif: boolean;
  modeTulis: ModeTulis;
  batasiKelas: boolean;
  /** `ajarId`s that real writes are limited to while `batasiKelas` holds. */
  kelasUjiCoba: string[];
  tegasVersi: boolean;
  tahunAjaranMulai: string;
  tahunRdm: string;
  semesterRdm: string;
}

/** A report-system account stored on the school server; the password only as the server keeps it. */
export interface RdmAkun {
  username: string;
  /** The report system needs the password itself, so the server keeps it encrypted, never in the clear. */
  sandiTersandi: string;
  terakhirMasukPada: string | null;
  terakhirGalat: string;
  gagalBeruntun: number;
  dibekukanSampai: string | null;
  /** An administrator's operator account. */
  operator: boolean;
}

export interface PadananSiswa {
  rdmSiswaId: string;
  namaRdm: string;
  nisRdm: string;
  nisnRdm: string;
  /** Paired by hand rather than by the sync. */
  manual: boolean;
}

export interface RdmButir {
  categoryId: string;
  namaKategori: string;
  label: string;
  sumber: string;
}

export interface RdmBab {
  babId: string;
  nomor: number;
  materi: string;
  butir: RdmButir[];
}

/** One class-subject of the school paired with one report-system teaching slot. */
export interface RdmRencana {
  id: string;
  teacherId: string;
  classId: string;
  subjectId: string;
  ajarId: string;
  versi: number;
  kktp: number | null;
  bab: RdmBab[];
  formatif: Omit<RdmButir, 'sumber'>[];
  bobot: { sumatif: number | null; sas: number | null };
  sas: Omit<RdmButir, 'sumber'> | null;
  /** Confirmed pairs of this plan: local student id → report-system student id. */
  siswa: Map<string, string>;
  /** Report-system students the teacher rejected as partners of a local student. */
  ditolak: Set<string>;
  createdAt: string;
  /** The group's name when it was paired, so the board can still name it once it has gone. */
  namaKelasRdm?: string;
}

/** One entry of the ledger of sends. */
export interface RdmKiriman {
  _id: string;
  createdAt: string;
  mode: ModeTulis;
  jenis: string;
  bab: { nomor: number; materi: string } | null;
  status: string;
  /** Name of who consented. */
  disetujuiOleh: string;
  galat: string;
  mapel: string;
  kelas: string;
  /** The plan it belongs to, when it came from a plan. */
  rencanaId: string | null;
  /** User id of who sent it. */
  olehId: string;
  /** What was sent, for the history's detail view. */
  muatan: JsonValue;
  badanPermintaan: JsonValue;
  /** The consent sentence the sender agreed to, and the plan as it stood when sent. */
  teksPersetujuan?: string;
  cuplikanRencana?: { versi: number; kktp: number | null };
}

// --- The report system ----------------------------------------------------------

export interface SisiRombel {
  rombelId: string;
  namaKelas: string;
  tingkat: number;
  /** The school class it stands for; the school never sees this link, it has to be matched. */
  classId: string;
}

export interface SisiAjar {
  ajarId: string;
  rombelId: string;
  namaKelas: string;
  mapel: string;
  alias: string;
  kurikulumId: string;
  bobot: { sumatif: number; sas: number };
  /** Teacher code in the report system, empty while no teacher is set there. */
  guruKode: string;
  /** Summative components already in the report system. */
  bab: { nomor: number; materi: string; kktp: number }[];
  /** The school's class and subject it mirrors (hidden from the app). */
  classId: string;
  subjectId: string;
}

export interface SisiSiswa {
  siswaId: string;
  rombelId: string;
  nama: string;
  nis: string;
  nisn: string;
  /** The school student it is (hidden from the app); null for a student only in the report system. */
  studentId: string | null;
}

export interface SisiGuru {
  kode: string;
  nama: string;
  nip: string;
}

export interface RdmSisi {
  versi: string;
  rombel: Map<string, SisiRombel>;
  ajar: Map<string, SisiAjar>;
  siswa: Map<string, SisiSiswa>;
  guru: Map<string, SisiGuru>;
  ekskul: string[];
  /** Values written into the report system: `${ajarId}|${nomor}` (or `${ajarId}|SAS`) → report-system student id → value. */
  nilai: Map<string, Map<string, number>>;
  /** Accounts the report system accepts: account number → password hash. */
  akun: Map<string, string>;
}

export interface RdmRecords {
  pengaturan: RdmPengaturan;
  akun: Map<string, RdmAkun>;
  padananSiswa: Map<string, PadananSiswa>;
  rencana: Map<string, RdmRencana>;
  kiriman: RdmKiriman[];
  sisi: RdmSisi;
  /** Plans whose send is running (SEDANG_DIKIRIM). */
  sedangDikirim: Set<string>;
  next: number;
  /** The console's mapping: class-group name → local class id, and local subject id → report-system subject. */
  struktur: { kelas: Map<string, string>; mapel: Map<string, string> };
}

/** The report system's version the school server's mapping was built for. */
export const VERSI_KLIEN = '2025.07';

/** What the simulated report system accepts as every seeded account's password (test data only). */
export const SANDI_RDM = 'rdm12345';
/** The operator account the simulated report system knows. */
export const OPERATOR_RDM = 'operator.mts';

const ROMAWI: Record<number, string> = { 7: 'VII', 8: 'VIII', 9: 'IX' };

// The report system writes some subjects its own way, so pairing has mismatches to warn about.
const MAPEL_RDM: Record<string, string> = {
  "Al-Qur'an Hadis": "Al Qur'an Hadits",
  'Pendidikan Jasmani, Olahraga, dan Kesehatan': 'PJOK',
  'Ilmu Pengetahuan Alam': 'IPA',
  'Ilmu Pengetahuan Sosial': 'IPS',
};

function namaRombel(grade: number, letter: string, index: number): string {
  const romawi = ROMAWI[grade] ?? String(grade);
  // Three ways the report system writes a class, as schools do.
  if (index % 3 === 1) return `${romawi}-${letter}`;
  if (index % 7 === 2) return `${romawi} ${letter} (Unggulan)`;
  return `${romawi} ${letter}`;
}

function namaDiRdm(nama: string, rng: Rng): string {
  // Some names were typed in capitals or lost an apostrophe on the way into the report system.
  if (rng.chance(0.04)) return nama.toUpperCase();
  if (rng.chance(0.02)) return nama.replace(/\s+\S+$/, '');
  return nama;
}

function sisiDari(school: School, rng: Rng): RdmSisi {
  const rombel = new Map<string, SisiRombel>();
  const byClass = new Map<string, SisiRombel>();
  [...school.classes.values()].forEach((c, i) => {
    const letter = c.name.replace(/^\d+/, '');
    const r: SisiRombel = {
      rombelId: `rb-${i + 1}`,
      namaKelas: namaRombel(c.grade, letter, i),
      tingkat: c.grade,
      classId: c.id,
    };
    rombel.set(r.rombelId, r);
    byClass.set(c.id, r);
  });

  const guru = new Map<string, SisiGuru>();
  const kodeGuru = new Map<string, string>();
  [...school.teachers.values()].forEach((t, i) => {
    const user = school.users.get(t.userId);
    const kode = `G${String(101 + i)}`;
    // The report system keeps names without academic titles.
    const nama = (user?.name ?? '').replace(/,.*$/, '').replace(/^(Hj?|Drs?|Ir)\.\s*/, '');
    guru.set(kode, { kode, nama, nip: t.nip });
    kodeGuru.set(t.userId, kode);
  });

  const ajar = new Map<string, SisiAjar>();
  school.teachingAssignments.forEach((ta, i) => {
    const r = byClass.get(ta.classId);
    const subject = school.subjects.get(ta.subjectId);
    if (!r || !subject) return;
    const sas = [40, 30, 50][i % 3] as number;
    const bab: SisiAjar['bab'] = [];
    // Some teaching slots already hold chapters written in an earlier semester or by hand.
    if (i % 4 === 0) {
      for (let n = 1; n <= 2 + (i % 2); n++) bab.push({ nomor: n, materi: `Bab ${n} ${subject.name}`, kktp: 75 });
    }
    const a: SisiAjar = {
      ajarId: `aj-${i + 1}`,
      rombelId: r.rombelId,
      namaKelas: r.namaKelas,
      mapel: MAPEL_RDM[subject.name] ?? subject.name,
      alias: subject.code,
      kurikulumId: r.tingkat === 9 ? 'K13' : 'KMA',
      bobot: { sumatif: 100 - sas, sas },
      guruKode: i % 9 === 5 ? '' : (kodeGuru.get(ta.teacherId) ?? ''),
      bab,
      classId: ta.classId,
      subjectId: ta.subjectId,
    };
    ajar.set(a.ajarId, a);
  });

  const siswa = new Map<string, SisiSiswa>();
  let n = 0;
  for (const s of school.students.values()) {
    const user = school.users.get(s.userId);
    if (!user || user.status !== 'aktif') continue;
    const r = byClass.get(s.classId);
    if (!r) continue;
    // A few students were never entered into the report system.
    if (rng.chance(0.015)) continue;
    n++;
    siswa.set(`rs-${n}`, {
      siswaId: `rs-${n}`,
      rombelId: r.rombelId,
      nama: namaDiRdm(user.name, rng),
      nis: rng.chance(0.05) ? '' : s.nis,
      nisn: rng.chance(0.03) ? '' : s.nisn,
      studentId: s.userId,
    });
  }
  // And each class group holds someone who left the school but not the report system.
  for (const r of rombel.values()) {
    n++;
    siswa.set(`rs-${n}`, {
      siswaId: `rs-${n}`,
      rombelId: r.rombelId,
      nama: `Siswa Pindahan ${r.namaKelas}`,
      nis: '',
      nisn: `00${rng.digits(8)}`,
      studentId: null,
    });
  }

  const akun = new Map<string, string>();
  const hash = hashPassword(SANDI_RDM);
  for (const t of school.teachers.values()) akun.set(t.nip, hash);
  akun.set(OPERATOR_RDM, hash);

  return { versi: VERSI_KLIEN, rombel, ajar, siswa, guru, ekskul: [...RDM_MASTER], nilai: new Map(), akun };
}

function demoTeacherId(school: School): string | null {
  for (const u of school.users.values()) if (u.role === 'TEACHER' && u.email.startsWith('guru@')) return u.id;
  return null;
}

export const rdmRecords = areaRecords<RdmRecords>('rdm', ({ school, rng, now }) => {
  const sisi = sisiDari(school, rng);
  const tahun = school.academicYears.find((y) => y.isActive) ?? school.academicYears[0];
  const pengaturan: RdmPengaturan = {
    host: '',
    aktif: false,
    modeTulis: 'KERING',
    batasiKelas: false,
    kelasUjiCoba: [],
    tegasVersi: true,
    tahunAjaranMulai: '',
    tahunRdm: tahun?.name ?? '',
    semesterRdm: tahun?.semester ?? 'Ganjil',
  };

  // Students of the upper grades were paired in an earlier year; the new intake waits for a sync.
  const padananSiswa = new Map<string, PadananSiswa>();
  for (const rs of sisi.siswa.values()) {
    if (!rs.studentId) continue;
    const r = sisi.rombel.get(rs.rombelId);
    if (!r || r.tingkat === 7) continue;
    padananSiswa.set(rs.studentId, {
      rdmSiswaId: rs.siswaId,
      namaRdm: rs.nama,
      nisRdm: rs.nis,
      nisnRdm: rs.nisn,
      manual: false,
    });
  }

  // The demo teacher has one class-subject paired already (8B), the rest wait on the board.
  const rencana = new Map<string, RdmRencana>();
  const demo = demoTeacherId(school);
  const paired = [...sisi.ajar.values()].find((a) => {
    const ta = school.teachingAssignments.find((t) => t.classId === a.classId && t.subjectId === a.subjectId);
    return ta?.teacherId === demo && school.classes.get(a.classId)?.grade === 8;
  });
  if (demo && paired) {
    const id = 'rnc-1';
    rencana.set(id, {
      id,
      teacherId: demo,
      classId: paired.classId,
      subjectId: paired.subjectId,
      ajarId: paired.ajarId,
      versi: 1,
      kktp: null,
      bab: [],
      formatif: [],
      bobot: { sumatif: null, sas: null },
      sas: null,
      siswa: new Map(),
      ditolak: new Set(),
      createdAt: new Date(now - 20 * 86_400_000).toISOString(),
    });
  }

  return {
    pengaturan,
    akun: new Map(),
    padananSiswa,
    rencana,
    kiriman: kirimanAwal(school, sisi, rng, now),
    sisi,
    sedangDikirim: new Set(),
    next: 1,
    struktur: { kelas: new Map(), mapel: new Map() },
  };
});

/** The settings, as every route reads them. */
export const pengaturanRdm = (state: FakeState): RdmPengaturan => rdmRecords.of(state).pengaturan;
