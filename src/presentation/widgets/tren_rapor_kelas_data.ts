/*
 * Turns the trend reply into a model and the model into what the card shows. bacaTrenRapor parses
 * untrusted JSON into semesters and series, with each series holding its points in a map keyed by
 * semester id. tampilanTren then picks the main and comparison series for a choice, cuts the
 * semester window and decides which body fits the points found there. For a line, titikSeri and
 * rentangY supply the rows and the vertical scale. Semester order is never sorted here, so the
 * window is right only if the reply lists the oldest first.
 */
import { isObject } from '../../core/utils/json_object';
import { bidang, type Bidang } from '../../core/utils/json_fields';
import { angkaAtauKosong, daftarPeta, teks } from '../../core/utils/rdm_readers';

// GET /admin/dashboard?hanya=tren-rapor. The reply types are what the server sends (the fake server
// builds its reply as them).

export type SemesterTrenBalasan = {
  id: string;
  panjang: string;
  semesterPendek: string;
  tahunPendek: string;
  aktif: boolean;
};

/**
 * A point names its semester by id, so a series may skip semesters and needs no order of its own.
 */
export type TitikTrenBalasan = { semesterId: string; rataRata: number; jumlahSiswa: number };

export type KelasTrenBalasan = { classId: string; nama: string; jumlahSiswaAktif: number; titik: TitikTrenBalasan[] };

export type TrenRaporBalasan = {
  /** Oldest first. */
  semester: SemesterTrenBalasan[];
  kelas: KelasTrenBalasan[];
  sekolah: { titik: TitikTrenBalasan[] };
  dibuatPada: string;
};
import { keWita } from '../../core/utils/waktu_sekolah';

// The class report trend: reading the reply and working out what the card draws.

export interface SemesterTren {
  id: string;
  panjang: string;
  pendek: string;
  tahun: string;
  aktif: boolean;
}

export interface TitikTren {
  rataRata: number;
  jumlahSiswa: number;
}

/**
 * Points are looked up by semester id while the semester list alone sets the order on the axis.
 */
export interface SeriTrenRapor {
  label: string;
  titik: Map<string, TitikTren>;
}

export interface KelasTren {
  id: string;
  nama: string;
  jumlahSiswaAktif: number;
  seri: SeriTrenRapor;
}

export interface TrenRapor {
  semester: SemesterTren[];
  sekolah: SeriTrenRapor;
  kelas: KelasTren[];
  /** "07.05" in school time, or null. */
  dibuatPada: string | null;
}

/**
 * Missing or unreadable counts become 0 and fractions are cut toward zero, so 28.9 gives 28.
 * Adding 0 turns the -0 that Math.trunc gives for -0.5 into a plain 0.
 */
const bulat = (v: unknown): number => {
  const n = angkaAtauKosong(v);
  return n === undefined ? 0 : Math.trunc(n) + 0;
};

// Any value used as its text (an id may come as a number).
const sebagaiTeks = (v: unknown): string => (typeof v === 'string' ? v : JSON.stringify(v));

/**
 * Anything but a list gives an empty map, which the view treats as a series without values.
 */
export function petaTitik(v: unknown): Map<string, TitikTren> {
  const out = new Map<string, TitikTren>();
  if (!Array.isArray(v)) return out;
  const items: Bidang<TitikTrenBalasan>[] = daftarPeta(v);
  for (const item of items) {
    // The loose comparison catches null and undefined alike. A point without an average is left
    // out rather than stored as 0, so it becomes a gap in the line.
    if (item.semesterId == null || item.rataRata == null) continue;
    const rataRata = angkaAtauKosong(item.rataRata);
    if (rataRata === undefined) continue;
    // Setting the same key again overwrites it, so the later of two points for one semester wins.
    // The key goes through the same text conversion as the semester ids; otherwise a numeric id
    // would never match.
    out.set(sebagaiTeks(item.semesterId), { rataRata, jumlahSiswa: bulat(item.jumlahSiswa) });
  }
  return out;
}

/** "07.05": the instant in school time (UTC+8); null when the text is no ISO date-time. */
export function jamWita(v: unknown): string | null {
  const text = typeof v === 'string' ? v : '';
  // The pattern has no end anchor, so seconds, fractions and an offset may follow. It checks
  // digits only, and an hour such as 25 gets past it.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)) return null;
  const d = keWita(text);
  if (d === null) return null;
  // The UTC getters read the school's clock from the date keWita returns; local getters would add
  // the device's own time zone.
  return `${String(d.getUTCHours()).padStart(2, '0')}.${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

/** The card's model from the reply's `data`; null for a reply the card cannot use. */
export function bacaTrenRapor(json: unknown): TrenRapor | null {
  if (!isObject(json)) return null;
  const data = bidang<TrenRaporBalasan>(json);
  // The semester list is the one part the model can't do without, because every point is placed
  // through it. An empty list is accepted and gets its own body later.
  if (!Array.isArray(data.semester)) return null;
  const semesterRows: Bidang<SemesterTrenBalasan>[] = daftarPeta(data.semester);
  const kelasRows: Bidang<KelasTrenBalasan>[] = daftarPeta(data.kelas);
  const semester = semesterRows
    .filter((s) => s.id != null)
    .map((s) => ({
      id: sebagaiTeks(s.id),
      panjang: teks(s.panjang),
      pendek: teks(s.semesterPendek),
      tahun: teks(s.tahunPendek),
      aktif: s.aktif === true,
    }));
  const kelas = kelasRows
    .filter((k) => k.classId != null)
    .map((k) => {
      // The name is kept once so that the class and its series label can't differ.
      const nama = teks(k.nama);
      return {
        id: sebagaiTeks(k.classId),
        nama,
        jumlahSiswaAktif: bulat(k.jumlahSiswaAktif),
        seri: { label: `Kelas ${nama}`, titik: petaTitik(k.titik) },
      };
    });
  return {
    semester,
    kelas,
    sekolah: { label: 'Seluruh sekolah', titik: petaTitik(bidang<TrenRaporBalasan['sekolah']>(data.sekolah).titik) },
    dibuatPada: jamWita(data.dibuatPada),
  };
}

/**
 * The subtitle suffix in tampilanTren writes this number out as text, so it has to be edited along
 * with the constant.
 */
export const JENDELA = 6;

/**
 * The jenis field tells the cases apart, and only the fields of the matching case can be read
 * after checking it.
 */
export type BadanTren =
  | { jenis: 'kosong-semester' }
  | { jenis: 'tanpa-nilai'; pesan: string }
  | { jenis: 'di-luar-jendela'; pesan: string }
  | { jenis: 'satu'; semester: SemesterTren; titik: TitikTren; sekolah: TitikTren | null }
  | { jenis: 'garis' };

export interface TampilanTren {
  kelas: KelasTren | null;
  s: SeriTrenRapor;
  c: SeriTrenRapor | null;
  jendela: SemesterTren[];
  subjudul: string;
  badan: BadanTren;
}

/**
 * The choice is a class id as text; a value matching no class, such as 'sekolah', selects the
 * school, which then has nothing to be compared with.
 */
export function tampilanTren(model: TrenRapor, pilihan: string): TampilanTren {
  const kelas = model.kelas.find((k) => k.id === pilihan) ?? null;
  const s = kelas ? kelas.seri : model.sekolah;
  const c = kelas ? model.sekolah : null;
  const jendela = model.semester.slice(-JENDELA);
  // Only the main series counts here: a class with one point is shown as a single semester even if
  // the school has six.
  const denganTitik = jendela.filter((sem) => s.titik.has(sem.id));
  const ekor = model.semester.length > JENDELA ? ' · 6 semester terakhir' : '';
  const subjudul =
    (kelas
      ? `${kelas.jumlahSiswaAktif} siswa kelas ${kelas.nama} saat ini, di setiap semester mereka`
      : 'Seluruh siswa aktif saat ini, dari riwayat rapor mereka tiap semester') + ekor;
  // The order matters: an empty semester list also has no points in its window, so it must be
  // caught first. A series with no points anywhere is then told apart from one whose points are
  // all older than the window.
  let badan: BadanTren;
  if (model.semester.length === 0) badan = { jenis: 'kosong-semester' };
  else if (denganTitik.length === 0 && s.titik.size === 0)
    badan = { jenis: 'tanpa-nilai', pesan: `${s.label} belum punya nilai rapor di semester mana pun.` };
  else if (denganTitik.length === 0)
    badan = {
      jenis: 'di-luar-jendela',
      pesan: `${s.label} tidak punya nilai rapor di ${JENDELA} semester terakhir — lihat tabelnya di bawah.`,
    };
  else if (denganTitik.length === 1) {
    // The filter above kept only semesters the series has a point for, which is why both non-null
    // assertions hold.
    const sem = denganTitik[0]!;
    badan = { jenis: 'satu', semester: sem, titik: s.titik.get(sem.id)!, sekolah: c?.titik.get(sem.id) ?? null };
  } else badan = { jenis: 'garis' };
  return { kelas, s, c, jendela, subjudul, badan };
}

/** The y range: tens around the values, at least 10 wide, inside 0..100; labels every half. */
export function rentangY(values: readonly number[]): { lo: number; hi: number; langkah: number } {
  const clamp = (n: number) => Math.min(100, Math.max(0, n));
  // Rounding outward to tens puts 78.4 and 81.2 into 70..90. With no values Math.min gives
  // Infinity and Math.max -Infinity, and the steps below still end at 90..100.
  let lo = clamp(Math.floor(Math.min(...values) / 10) * 10);
  let hi = clamp(Math.ceil(Math.max(...values) / 10) * 10);
  // The range grows upward first. At 100 the top is clamped back to 100, so the second step moves
  // the bottom down to 90 and the width stays 10.
  if (hi - lo < 10) {
    hi = clamp(lo + 10);
    lo = clamp(hi - 10);
  }
  return { lo, hi, langkah: (hi - lo) / 2 };
}

/** One chart row per semester of the window: x is its position, a series without a point there is null (a gap). */
export function titikSeri(
  jendela: readonly SemesterTren[],
  s: SeriTrenRapor,
  c: SeriTrenRapor | null,
): { x: number; s: number | null; c: number | null }[] {
  // The fallback applies to a missing point only, so an average of 0 stays a real value on the
  // line.
  return jendela.map((sem, x) => ({
    x,
    s: s.titik.get(sem.id)?.rataRata ?? null,
    c: c?.titik.get(sem.id)?.rataRata ?? null,
  }));
}
