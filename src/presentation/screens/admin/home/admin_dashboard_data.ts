/*
 * Turns the loosely shaped dashboard reply into the ready-made rows, labels and bar lengths that
 * the admin home shows. A reply enters through bacaDasborAdmin, which wraps it without checking
 * its fields; each section of the page then has its own reader, which takes its part of the map as
 * unknown. Those readers lean on the same small helpers, so a missing number becomes 0 and a
 * missing list becomes no rows instead of an exception. No state is kept between calls, and the
 * readers may run in any order.
 */
import { bacaTanggal, instanPonsel } from '../../../../core/utils/baca_tanggal';
import { debugLog } from '../../../../core/utils/debug_log';
import { isObject } from '../../../../core/utils/json_object';
import { bacaPelajaranBelumDiabsen, NadaAbsenPelajaran } from '../../../../core/utils/pelajaran_belum_diabsen';
import type { Envelope } from '../../../../core/services/api_envelope';
import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { angkaAtauKosong, daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';

// What the admin home draws from GET /admin/dashboard, worked out apart from the drawing so the
// rules can be checked as tables. Every figure is the server's; these only pick, cut and scale.
// The reply types are what the server sends (the fake server builds its reply as them).

export type PengumumanDasborBalasan = {
  _id: string;
  title: string;
  content: string;
  createdAt: string;
  author: string;
};

/**
 * Both dates arrive as text. bacaTahunAjaran needs the two of them to build a range, while the
 * name and semester are shown even without one.
 */
export type TahunAjaranBalasan = { name: string; semester: string; startDate: string; endDate: string };

/**
 * belumTercatat is counted against totalSiswaAktif in the summary sentence; the four upper-case
 * counts are passed on one by one and are not added up here.
 */
export type KehadiranHariIniBalasan = {
  HADIR: number;
  SAKIT: number;
  IZIN: number;
  ALPHA: number;
  belumTercatat: number;
  totalSiswaAktif: number;
};

/**
 * perluDitindak alone decides whether the gate line is green or a warning. The list of names may
 * be shorter than that count, and the difference is written as "+n lainnya".
 */
export type GerbangHariIniBalasan = {
  sudahPindai: number;
  totalSiswaAktif: number;
  perluDitindak: number;
  /** The first few of those not scanned; the rest are only counted. */
  nama: { nama: string; kelas: string }[];
};

/**
 * Handed over whole to bacaPelajaranBelumDiabsen, so these fields are not read one by one in the
 * summary below.
 */
export type PelajaranBelumDiabsenBalasan = {
  jumlah: number;
  kelas: number;
  guru: number;
  daftar: { mulai: string; selesai: string; mapel: string; kelas: string; guru: string }[];
  adaKegiatan: boolean;
  selesai: number;
  totalJadwal: number;
};

/**
 * Read only when the lesson reader gives no line; it then supplies the per-class wording instead.
 */
export type KelasBelumDiabsenBalasan = { jumlah: number; total: number; nama: string[] };

export type HariIniBalasan = {
  kehadiran: KehadiranHariIniBalasan;
  gerbang: GerbangHariIniBalasan;
  pelajaranBelumDiabsen: PelajaranBelumDiabsenBalasan;
  kelasBelumDiabsen: KelasBelumDiabsenBalasan;
  /**
   * Two independent counts. Either one above 0 is enough for the decision line to appear.
   */
  menungguKeputusan: { izin: number; ppdb: number };
};

/**
 * belum decides whether the grade line exists at all, guruTerlambat is the number written in it,
 * and guruBelum supplies up to two names for it.
 */
export type PemantauanNilaiBalasan = { belum: number; guruTerlambat: number; guruBelum: { guru: string }[] };

/**
 * Shared by the level distribution, the violation categories and the points of each class trend,
 * so a change here reaches three charts.
 */
export type LabelNilaiBalasan = { label: string; value: number };

/**
 * Points carry no key that ties them to other classes. The "all classes" line adds them by
 * position, so every class has to send the same periods in the same order.
 */
export type TrenKelasBalasan = { classId: string; className: string; data: LabelNilaiBalasan[] };

export type TopSiswaBalasan = {
  name: string;
  className: string;
  avgScore: number;
  kognitif: number;
  afektif: number;
  psikomotorik: number;
};

/**
 * points is turned into text for violations only; a score row carries the field but shows no
 * points.
 */
export type AktivitasBalasan = {
  type: 'violation' | 'score';
  title: string;
  subtitle: string;
  points: number;
  time: string;
};

/**
 * Describes a complete reply. The readers still treat each field as possibly absent, because a
 * reply without data also has to produce a page of zeros and empty sections.
 */
export type DasborAdminBalasan = {
  announcements: PengumumanDasborBalasan[];
  activeYear: TahunAjaranBalasan | null;
  hariIni: HariIniBalasan;
  pemantauanNilai: PemantauanNilaiBalasan;
  totalStudents: number;
  totalTeachers: number;
  totalClasses: number;
  violationsToday: number;
  totalSubjects: number;
  totalExtracurriculars: number;
  totalAlumni: number;
  gradeDistribution: LabelNilaiBalasan[];
  violationStats: LabelNilaiBalasan[];
  violationTrendByClass: TrenKelasBalasan[];
  topStudents: TopSiswaBalasan[];
  recentActivities: AktivitasBalasan[];
};

export type DasborAdmin = Bidang<DasborAdminBalasan>;

/** The reply's map, copied once as the home always has; the cards read its fields. */
export function bacaDasborAdmin(reply: Envelope): DasborAdmin {
  // peta comes first because reply.data may be missing altogether; the page is then drawn from a
  // map without fields rather than failing.
  return bidang<DasborAdminBalasan>(peta(reply.data));
}

/** The greeting word for an hour of the phone's own clock. */
export function salamUntukJam(hour: number): string {
  // The tests run from early to late and each bound is exclusive: hour 10 gives "Selamat Pagi", 11
  // gives "Selamat Siang", 15 "Selamat Sore" and 18 "Selamat Malam". Hours after midnight count as
  // morning, so 2 also gives "Selamat Pagi". Changing the order would let a later bound swallow
  // the earlier ones.
  if (hour < 11) return 'Selamat Pagi';
  if (hour < 15) return 'Selamat Siang';
  if (hour < 18) return 'Selamat Sore';
  return 'Selamat Malam';
}

// Counts are cut to whole numbers: 2.9 students reads 2.
const bulat = (v: unknown): number => {
  const n = angkaAtauKosong(v);
  // Math.trunc cuts towards zero, so -0.5 becomes negative zero; adding 0 turns that into plain 0.
  // A value that cannot be read as a number counts as 0.
  return n === undefined ? 0 : Math.trunc(n) + 0;
};
/**
 * Keeps the fraction, unlike bulat. It is used for scores, trend values and points, where 87.5
 * must not become 87.
 */
const desimal = (v: unknown): number => angkaAtauKosong(v) ?? 0;

export interface TahunAjaran {
  nama: string;
  semester: string;
  /** "15/7/2024 - 20/6/2025" in the phone's local time, or empty. */
  rentang: string;
}

/**
 * Throws on unreadable text instead of returning a placeholder, so that the caller can drop the
 * whole range in one place. getMonth counts from 0, hence the + 1: July is 6 and is written as 7.
 */
function tanggalLokal(text: string): string {
  const t = bacaTanggal(text);
  if (t === null) throw new Error(`bukan tanggal ISO: ${text}`);
  const d = new Date(instanPonsel(t));
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/**
 * Null means there is no school year to show, and the page then leaves out its banner. An object
 * with missing fields still gives a result, with the range left empty.
 */
export function bacaTahunAjaran(v: unknown): TahunAjaran | null {
  if (!isObject(v)) return null;
  const y = bidang<TahunAjaranBalasan>(v);
  let rentang = '';
  // The loose comparison covers both null and undefined. One date alone is not shown as half a
  // range.
  if (y.startDate != null && y.endDate != null) {
    try {
      // The assignment happens only after both dates have been read, so a bad end date leaves
      // rentang empty instead of half filled.
      rentang = `${tanggalLokal(teks(y.startDate))} - ${tanggalLokal(teks(y.endDate))}`;
    } catch (error) {
      // The failure is logged and swallowed: an unreadable date costs the range only, and the
      // year's name and semester are still returned.
      debugLog('[Dasbor] tanggal tahun ajaran tidak terbaca: ' + String(error));
    }
  }
  return { nama: teks(y.name), semester: teks(y.semester), rentang };
}

/** The four tones of today's card; the screen gives each its light and dark colour. */
export type NadaHariIni = 'hijau' | 'jingga' | 'biru' | 'mawar' | 'redup';

/**
 * One line of today's card. detail may be an empty string, which stands for no second text.
 */
export interface BarisTindakan {
  nada: NadaHariIni;
  judul: string;
  detail: string;
}

/**
 * gerbang and pelajaran are present on each day, with a green line when nothing is open; keputusan
 * and nilai are null when there is nothing to act on.
 */
export interface RingkasanHariIni {
  hadir: number;
  sakit: number;
  izin: number;
  alpha: number;
  /** "3 dari 240 siswa belum tercatat kehadirannya", or null. */
  belumTercatat: string | null;
  gerbang: BarisTindakan;
  pelajaran: BarisTindakan;
  keputusan: BarisTindakan | null;
  /** The grade-entry line (it opens the grade monitoring), or null. */
  nilai: BarisTindakan | null;
}

/**
 * Typed as a Record over the whole enum, so adding a tone to NadaAbsenPelajaran without choosing a
 * colour for it here stops the type check.
 */
const nadaPelajaran: Record<NadaAbsenPelajaran, NadaHariIni> = {
  [NadaAbsenPelajaran.awas]: 'jingga',
  [NadaAbsenPelajaran.aman]: 'hijau',
  [NadaAbsenPelajaran.netral]: 'redup',
};

/**
 * Builds the card in four independent steps: gate, lessons, decisions and grade entry.
 * pemantauanNilai is a separate argument because the reply keeps it beside hariIni, not inside it.
 */
export function ringkasHariIni(hariIni: unknown, pemantauanNilai: unknown): RingkasanHariIni {
  const h = bidang<HariIniBalasan>(hariIni);
  const hadir = bidang<KehadiranHariIniBalasan>(h.kehadiran);
  const gerbang = bidang<GerbangHariIniBalasan>(h.gerbang);
  const belum = bulat(hadir.belumTercatat);

  // Cut to a whole number before it is compared, so 0.9 counts as 0 and gives the green line.
  const perlu = bulat(gerbang.perluDitindak);
  let barisGerbang: BarisTindakan;
  if (perlu < 1) {
    barisGerbang = {
      nada: 'hijau',
      judul: 'Semua siswa sudah absen gerbang',
      detail: `${bulat(gerbang.sudahPindai)} dari ${bulat(gerbang.totalSiswaAktif)} siswa terpindai`,
    };
  } else {
    const nama = daftarPeta(gerbang.nama).map((n: Bidang<GerbangHariIniBalasan['nama'][number]>) => {
      const kelas = teks(n.kelas);
      return kelas === '' ? teks(n.nama, '-') : `${teks(n.nama, '-')} (${kelas})`;
    });
    // With perlu 2 and the single name Ani of 7A the parts are "Ani (7A)" and "+1 lainnya", joined
    // with " · ". With no names at all the first part is empty and is filtered out below, leaving
    // only "+2 lainnya" without a leading dot.
    const bagian = [nama.join(', ')];
    if (nama.length < perlu) bagian.push(`+${perlu - nama.length} lainnya`);
    barisGerbang = {
      nada: 'mawar',
      judul: `${perlu} siswa belum absen gerbang`,
      detail: bagian.filter((b) => b !== '').join(' · '),
    };
  }

  // The lesson line has priority. Only when this reader returns nothing does the coarser count per
  // class take its place.
  const pelajaranBaris = bacaPelajaranBelumDiabsen(h.pelajaranBelumDiabsen);
  let barisPelajaran: BarisTindakan;
  if (pelajaranBaris) {
    barisPelajaran = {
      nada: nadaPelajaran[pelajaranBaris.tone],
      judul: pelajaranBaris.title,
      detail: pelajaranBaris.detail ?? '',
    };
  } else {
    // Fallback on class counts: jumlah 0 gives the green line, while 3 of 12 gives "3 dari 12
    // kelas belum diabsen" with the class names as detail. A nama that is not an array is treated
    // as empty.
    const kelas = bidang<KelasBelumDiabsenBalasan>(h.kelasBelumDiabsen);
    const jumlah = bulat(kelas.jumlah);
    barisPelajaran =
      jumlah < 1
        ? { nada: 'hijau', judul: 'Semua kelas sudah diabsen', detail: '' }
        : {
            nada: 'jingga',
            judul: `${jumlah} dari ${bulat(kelas.total)} kelas belum diabsen`,
            detail: (Array.isArray(kelas.nama) ? (kelas.nama as unknown[]) : []).map((n) => teks(n)).join(', '),
          };
  }

  const tunggu = bidang<HariIniBalasan['menungguKeputusan']>(h.menungguKeputusan);
  const izin = bulat(tunggu.izin);
  const ppdb = bulat(tunggu.ppdb);
  // A count of 0 becomes an empty string and is filtered out, so izin 2 with ppdb 0 reads "2
  // pengajuan izin" without a dangling separator.
  const keputusan: BarisTindakan | null =
    izin > 0 || ppdb > 0
      ? {
          nada: 'jingga',
          judul: 'Menunggu keputusan Anda',
          detail: [izin > 0 ? `${izin} pengajuan izin` : '', ppdb > 0 ? `${ppdb} pendaftar PPDB` : '']
            .filter((b) => b !== '')
            .join(' · '),
        }
      : null;

  // Without open grade entries nilai stays null and the line is not shown, whatever the teacher
  // figures say.
  const pantau = bidang<PemantauanNilaiBalasan>(pemantauanNilai);
  const belumNilai = bulat(pantau.belum);
  let nilai: BarisTindakan | null = null;
  if (belumNilai > 0) {
    const terlambat = bulat(pantau.guruTerlambat);
    // Blank names are removed before the length test, so a list of empty entries adds no stray
    // commas to the line.
    const guru = daftarPeta(pantau.guruBelum)
      .map((g: Bidang<PemantauanNilaiBalasan['guruBelum'][number]>) => teks(g.guru))
      .filter((g) => g !== '');
    // The number of late teachers comes from the server's count, not from the length of the name
    // list. With terlambat 5 and the names A, B and C, the line reads "5 guru belum menginput · A,
    // B, +3 lainnya · ketuk untuk memantau".
    const bagian = [`${terlambat} guru belum menginput`];
    if (guru.length > 0) {
      bagian.push(guru.slice(0, 2).join(', ') + (terlambat >= 3 ? `, +${terlambat - 2} lainnya` : ''));
    }
    bagian.push('ketuk untuk memantau');
    nilai = { nada: 'jingga', judul: `${belumNilai} rombel–mapel belum ada nilainya`, detail: bagian.join(' · ') };
  }

  return {
    hadir: bulat(hadir.HADIR),
    sakit: bulat(hadir.SAKIT),
    izin: bulat(hadir.IZIN),
    alpha: bulat(hadir.ALPHA),
    belumTercatat: belum > 0 ? `${belum} dari ${bulat(hadir.totalSiswaAktif)} siswa belum tercatat kehadirannya` : null,
    gerbang: barisGerbang,
    pelajaran: barisPelajaran,
    keputusan,
    nilai,
  };
}

/**
 * The intersection with keyof ties these names to the reply type: if a field is renamed there, its
 * name drops out of this union and the table below no longer type-checks.
 */
export type KunciStatistik = keyof DasborAdminBalasan &
  (
    | 'totalStudents'
    | 'totalTeachers'
    | 'totalClasses'
    | 'violationsToday'
    | 'totalSubjects'
    | 'totalExtracurriculars'
    | 'totalAlumni'
  );

/**
 * The order matters: the tab's test expects the seven cards in exactly this sequence.
 */
export const LABEL_STATISTIK: readonly { kunci: KunciStatistik; label: string }[] = [
  { kunci: 'totalStudents', label: 'Total Siswa' },
  { kunci: 'totalTeachers', label: 'Total Guru' },
  { kunci: 'totalClasses', label: 'Total Kelas' },
  { kunci: 'violationsToday', label: 'Pelanggaran Hari Ini' },
  { kunci: 'totalSubjects', label: 'Mata Pelajaran' },
  { kunci: 'totalExtracurriculars', label: 'Ekstrakurikuler' },
  { kunci: 'totalAlumni', label: 'Alumni' },
];

/** The value's own text form; an absent value shows "0". */
export function teksStatistik(v: unknown): string {
  // Null and undefined are caught here, before teks is asked to turn the value into text.
  return v === null || v === undefined ? '0' : teks(v, '0');
}

export interface BarisDistribusi {
  label: string;
  nilai: number;
  /** Share of the track the fill takes: 0, or 0.04 to 1. */
  isi: number;
  /** The count is written inside the fill (share 0.28 or more), else after the bar. */
  angkaDiDalam: boolean;
  /**
   * Position in a cycle of three, from 0 to 2; it picks a colour and says nothing about the row's
   * value.
   */
  warna: number;
}

/**
 * Scales the bars against the largest count. For 120, 60 and 3 the shares are 1, 0.5 and 0.025,
 * and the last is lifted to 0.04 so it stays visible. A count of 0 gets no fill at all.
 */
export function barisDistribusi(list: unknown): BarisDistribusi[] {
  const rows = daftarPeta(list).map((r: Bidang<LabelNilaiBalasan>) => ({
    label: teks(r.label),
    nilai: bulat(r.value),
  }));
  // The floor of 1 prevents a division by zero when all counts are 0, and gives Math.max a value
  // when the list is empty.
  const skala = Math.max(1, ...rows.map((r) => r.nilai));
  return rows.map((r, i) => {
    // The raw share is kept apart from the clamped isi, because the place of the number is decided
    // on the raw one.
    const f = r.nilai / skala;
    return {
      ...r,
      isi: f <= 0 ? 0 : Math.min(1, Math.max(0.04, f)),
      angkaDiDalam: f >= 0.28,
      warna: i % 3,
    };
  });
}

export interface BarisPelanggaran {
  label: string;
  nilai: number;
  /** 0.02 to 1: a category with 0 still shows a sliver. */
  isi: number;
  /**
   * Position in a cycle of six, from 0 to 5, so the seventh category starts again at 0.
   */
  warna: number;
}

/**
 * Works like barisDistribusi but lifts zeros as well: counts of 10 and 0 give 1 and 0.02. The two
 * floors differ, so the functions cannot simply be merged.
 */
export function barisPelanggaran(list: unknown): BarisPelanggaran[] {
  const rows = daftarPeta(list).map((r: Bidang<LabelNilaiBalasan>) => ({
    label: teks(r.label),
    nilai: bulat(r.value),
  }));
  const skala = Math.max(1, ...rows.map((r) => r.nilai));
  return rows.map((r, i) => ({ ...r, isi: Math.min(1, Math.max(0.02, r.nilai / skala)), warna: i % 6 }));
}

export interface SeriTren {
  /** The filter in effect: the stored one when it is "all" or names a class of this reply, else "all". */
  filter: string;
  /**
   * The chosen class's name, or "Semua Kelas" when no single class is in effect.
   */
  judul: string;
  titik: { label: string; nilai: number }[];
  /** Top of the y axis: at least 4, else the ceiling of 1.25 × the largest value. */
  yMax: number;
  /**
   * Also true when there are no points, since every() holds for an empty list.
   */
  semuaNol: boolean;
  pilihan: { nilai: string; teks: string }[];
}

/**
 * Produces either one class's own points or the sum over all classes. stored is the viewer's
 * earlier choice and may name a class that this reply no longer has.
 */
export function seriTren(list: unknown, stored: string): SeriTren {
  const kelas = daftarPeta(list).map((c: Bidang<TrenKelasBalasan>) => ({
    id: teks(c.classId),
    nama: teks(c.className),
    data: daftarPeta(c.data).map((p: Bidang<LabelNilaiBalasan>) => ({ label: teks(p.label), nilai: desimal(p.value) })),
  }));
  // "all" is tested first, so it can never be taken for a class id. A stored id that is not found
  // leaves dipilih undefined, which leads to the summed series.
  const dipilih = stored === 'all' ? undefined : kelas.find((c) => c.id === stored);
  const filter = dipilih ? stored : 'all';
  let titik: { label: string; nilai: number }[];
  if (dipilih) {
    titik = dipilih.data;
  } else {
    // Labels and length come from the first class, and the others are added by index with 0 for a
    // missing point. Classes with 2, 0 and 1, 3 give 3 and 3. Points beyond the first class's
    // length are not counted.
    titik = (kelas[0]?.data ?? []).map((p, i) => ({
      label: p.label,
      nilai: kelas.reduce((sum, c) => sum + (c.data[i]?.nilai ?? 0), 0),
    }));
  }
  // The 0 covers an empty series, where Math.max alone would give -Infinity. A largest value of 3
  // gives 3.75, so the axis ends at 4; a value of 10 gives 12.5 and ends at 13.
  const terbesar = Math.max(0, ...titik.map((p) => p.nilai));
  return {
    filter,
    judul: dipilih ? dipilih.nama : 'Semua Kelas',
    titik,
    yMax: Math.max(4, Math.ceil(terbesar * 1.25)),
    semuaNol: titik.every((p) => p.nilai === 0),
    pilihan: [{ nilai: 'all', teks: 'Semua Kelas' }, ...kelas.map((c) => ({ nilai: c.id, teks: c.nama }))],
  };
}

export interface BarisTopSiswa {
  peringkat: number;
  nama: string;
  kelas: string;
  nilai: number;
  /** 0.02 to 1 of the track. */
  isi: number;
  kognitif: number;
  afektif: number;
  psikomotorik: number;
}

/**
 * The rank is the position in the reply; nothing is sorted here, so the server's order is the
 * ranking.
 */
export function barisTopSiswa(list: unknown): BarisTopSiswa[] {
  const rows: Bidang<TopSiswaBalasan>[] = daftarPeta(list);
  // The floor is 0 here, not 1, so the zero case is tested separately where isi is worked out.
  // Scores of 90 and 45 give shares of 1 and 0.5.
  const skala = Math.max(0, ...rows.map((r) => desimal(r.avgScore)));
  return rows.map((r, i) => {
    const nilai = desimal(r.avgScore);
    return {
      peringkat: i + 1,
      nama: teks(r.name),
      kelas: teks(r.className),
      nilai,
      isi: skala === 0 ? 0.02 : Math.min(1, Math.max(0.02, nilai / skala)),
      kognitif: desimal(r.kognitif),
      afektif: desimal(r.afektif),
      psikomotorik: desimal(r.psikomotorik),
    };
  });
}

/** A score with exactly one decimal, as the ranking writes it. */
export const satuDesimal = (n: number): string => n.toFixed(1);

/**
 * Any type other than the two known ones becomes "lain", so a new kind of activity still gets a
 * row.
 */
export type JenisAktivitas = 'violation' | 'score' | 'lain';

export interface BarisAktivitas {
  jenis: JenisAktivitas;
  judul: string;
  /** Subtitle and relative time, joined by " · "; empty for none. */
  keterangan: string;
  /** "-5" on a violation with points, else null. */
  poin: string | null;
}

/**
 * The wording of relative time is passed in, which keeps this function free of the clock and
 * testable with a fixed answer.
 */
export function barisAktivitas(list: unknown, waktuRelatif: (time: string) => string): BarisAktivitas[] {
  return daftarPeta(list).map((r: Bidang<AktivitasBalasan>) => {
    const type = teks(r.type, 'violation');
    const jenis: JenisAktivitas = type === 'violation' || type === 'score' ? type : 'lain';
    // An empty time skips waktuRelatif altogether, so that function is not called with an empty
    // string.
    const time = typeof r.time === 'string' ? r.time : teks(r.time);
    const points = desimal(r.points);
    return {
      jenis,
      judul: teks(r.title, '-'),
      keterangan: [teks(r.subtitle), time === '' ? '' : waktuRelatif(time)].filter((b) => b !== '').join(' · '),
      poin: jenis === 'violation' && points > 0 ? `-${points}` : null,
    };
  });
}
