/*
 * Loads one day's attendance for the whole school or one class and shows it as count tiles, a row
 * per class, the students who need attention and the absent ones. The chosen day, the class and a
 * counter form the key of the load; `bacaLaporanHarian` turns the reply into `isi`, which
 * `IsiLaporan` draws. Exports use the same day and class as the load. One status table supplies
 * labels, colours and icons throughout. Fields of a reply may be missing or of another type, so
 * the widgets read them through helpers and strict checks instead of using them directly.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HelpRounded from '@mui/icons-material/HelpRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import ThermostatRounded from '@mui/icons-material/ThermostatRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState, type ReactNode } from 'react';
import { ApiService } from '../../core/services/api_service';
import { useRoleTokens } from '../../core/theme/app_theme';
import { argbToCss, mixColors, readableTone, withOpacity } from '../../core/theme/colour';
import { apiPath, withQuery } from '../../core/utils/api_path';
import { clock } from '../../core/utils/clock';
import type { Bidang } from '../../core/utils/json_fields';
import { daftarPeta, teks } from '../../core/utils/rdm_readers';
import { useNavigator } from '../../core/widgets/navigator';
import { TombolIsian } from '../../core/widgets/bentuk_tombol';
import { pilihTanggal } from '../../core/widgets/pemilih_tanggal';
import { typeScale } from '../../core/theme/type_scale';
import { useLoad } from '../../core/widgets/use_load';
import { useShown } from '../../core/widgets/use_shown';
import { VirtualRows } from '../../core/widgets/virtual_rows';
import type { AttendanceReportProps } from '../screen_links';
import { angkaTeks, bulatkan, cacah, tanggalKabel, tanggalTampil, warnaPita } from '../widgets/kehadiran_angka';
import { useTeksWarna } from '../widgets/kehadiran_kit';
import {
  BarisEkspor,
  JudulBagian,
  KartuLaporan,
  KerangkaLaporan,
  KotakAwas,
  KotakPesan,
  PilihanKelas,
  pathEkspor,
  useEksporLaporan,
  useKelasLaporan,
  WARNA_PERSEN,
} from '../widgets/kehadiran_laporan';
import {
  bacaLaporanHarian,
  type KelasHarianBalasan,
  type LaporanHarian,
  type MapelTerlewatBalasan,
  type PerhatianHarianBalasan,
  type TidakHadirBalasan,
} from './daily_attendance_report_data';

/**
 * These are also the field names of the counts in the reply, which is why `ringkasan[s.kunci]` and
 * `baris[s.kunci]` work.
 */
type Kunci = 'HADIR' | 'SAKIT' | 'IZIN' | 'ALPHA' | 'BELUM';

/**
 * The order here is the order of the tiles, of the bar segments and of the counts under each
 * class. `kunci` must stay unique, since it is the React key and the lookup takes the first match.
 * Colours are ARGB numbers and need `argbToCss` before they go into a style. The key 'ALPHA' is
 * shown as 'Alfa'.
 */
export const STATUS_HARIAN: readonly { kunci: Kunci; label: string; warna: number; ikon: SvgIconComponent }[] = [
  { kunci: 'HADIR', label: 'Hadir', warna: 0xff10b981, ikon: CheckCircleRounded },
  { kunci: 'SAKIT', label: 'Sakit', warna: 0xfff59e0b, ikon: ThermostatRounded },
  { kunci: 'IZIN', label: 'Izin', warna: 0xff3b82f6, ikon: DescriptionRounded },
  { kunci: 'ALPHA', label: 'Alfa', warna: 0xffef4444, ikon: CancelRounded },
  { kunci: 'BELUM', label: 'Belum diabsen', warna: 0xff94a3b8, ikon: HelpRounded },
];

/**
 * Fallback for a status missing from the table; the same grey as 'BELUM'.
 */
const ABU = 0xff94a3b8;
/**
 * Marks what needs attention: the banner, the "belum diabsen" badge and the rows of students who
 * missed a lesson.
 */
const KUNING = 0xfff59e0b;

/**
 * Gives undefined for an unknown status, so callers need a fallback for colour, icon and label.
 */
export const statusHarian = (kunci: string) => STATUS_HARIAN.find((s) => s.kunci === kunci);

/** Tile percentage: count of total, whole, halves away from zero; 0 below one student. */
export const persenUbin = (c: number, t: number): number => (t < 1 ? 0 : bulatkan((c / t) * 100));

/** The names of the classes flagged as not taken, in row order. */
export function kelasBelumAbsen(perKelas: readonly Bidang<KelasHarianBalasan>[]): string {
  // Only a real `true` counts, because a field of the reply can hold anything. Flagged rows 7A and
  // 7B give "7A, 7B"; a flagged row without a name still appears, as "-".
  return perKelas
    .filter((k) => k.belumDiabsen === true)
    .map((k) => teks(k.kelas, '-'))
    .join(', ');
}

/** The note of an absent student's row: the teacher's, else what the status implies. */
export function catatanSiswa(status: string, keterangan: unknown): string {
  const k = teks(keterangan);
  // A written note wins whatever the status is, even for 'BELUM'.
  if (k !== '') return k;
  return status === 'BELUM' ? 'Guru belum mengabsen' : 'Tanpa keterangan';
}

/**
 * How attendance stands on one day, for the whole school or one class, with the day's exports. A host
 * that passes a class locks the screen to it (the homeroom teacher's report).
 */
export function DailyAttendanceReportScreen({ classId, className }: AttendanceReportProps = {}) {
  // An empty `classId` does not lock the screen; it then behaves as the school-wide report with a
  // class picker.
  const terkunci = typeof classId === 'string' && classId !== '';
  const navigator = useNavigator();
  const shown = useShown();
  // The initialiser is a function, so the clock is read for the first render only and the chosen
  // day doesn't drift afterwards.
  const [tanggal, setTanggal] = useState(() => new Date(clock.now()));
  // Picking the same day again still loads again.
  const [putaran, setPutaran] = useState(0);
  // '' means all classes. On a locked screen the picker is not drawn, so nothing calls
  // `setKelasId` and the class stays as first set.
  const [kelasId, setKelasId] = useState(terkunci ? classId : '');
  const { mengunduh, unduh: ekspor } = useEksporLaporan();
  // One text form of the day serves the load, the export query and the file name, so the three
  // can't disagree.
  const date = tanggalKabel(tanggal);

  const kelas = useKelasLaporan(terkunci);
  // Until the classes have arrived the list is empty, and the picker and the name lookup below
  // must cope with that.
  const daftarKelas = kelas.data ?? [];
  // The request is built from the key `k`, not from the surrounding state, so it matches the key
  // it was started for. `putaran` is in the key only to make it differ; it is not sent. The '' for
  // all classes is turned into null for the query.
  const laporan = useLoad(
    { date, kelasId, putaran },
    (k) => ApiService.get(withQuery(apiPath`/attendance-report/daily`, { date: k.date, classId: k.kelasId || null })),
    bacaLaporanHarian,
    'Gagal memuat laporan',
  );

  const bukaTanggal = async () => {
    // 86,400,000 ms is 24 hours, so the latest day on offer is tomorrow. The limit is worked out
    // at each opening, which keeps it right on a screen left open overnight.
    const max = new Date(clock.now() + 86_400_000);
    const picked = await pilihTanggal(navigator, {
      judul: 'Pilih tanggal laporan',
      awal: tanggal,
      min: new Date(2020, 0, 1),
      max,
    });
    // The dialog may be closed without a choice, and the screen may be gone by the time it
    // answers. In both cases the state is left alone and no new load starts.
    if (!picked || !shown()) return;
    setTanggal(picked);
    // The updater form counts from the latest value, not from the one captured before the wait for
    // the dialog.
    setPutaran((n) => n + 1);
  };

  // Exports what is selected now, with the same day and class as the load. The clock's
  // milliseconds in the file name keep repeated downloads of one day apart; 'excel' gets the
  // ending xlsx and 'pdf' its own.
  const unduh = (format: 'excel' | 'pdf') => {
    return ekspor(
      format,
      withQuery(pathEkspor('daily', format), { date, classId: kelasId || null }),
      `kehadiran-harian-${date}-${clock.now()}.${format === 'excel' ? 'xlsx' : 'pdf'}`,
      {
        berhasil: 'Laporan berhasil diunduh',
        gagal: 'Gagal mengunduh laporan',
        galat: 'Tidak dapat terhubung ke server',
      },
    );
  };

  // Used for the unlocked screen only. The class id is known before its name may be, hence a
  // general text when the list has no match.
  const namaKelasTerpilih =
    kelasId === ''
      ? 'Semua Kelas'
      : (() => {
          // The id goes through `teks` because the comparison with `kelasId` is strict and needs
          // text on both sides.
          const item = daftarKelas.find((k) => teks(k._id) === kelasId);
          return item ? teks(item.name, '-') : 'Kelas terpilih';
        })();
  // A locked screen takes the name from its host and does not look in the class list.
  const keterangan = terkunci ? (className ?? 'Kelas perwalian') : namaKelasTerpilih;
  // Three conditions: no export is running, no load is running, and there is a report. The loose
  // `!= null` covers both the time before any data (undefined) and a reply that was no report
  // (`isi` is null).
  const bolehUnduh = mengunduh === null && !laporan.loading && laporan.data?.isi != null;

  // The date, class and export controls are handed over apart from the report body, which is a
  // function called with `isi` and so never has to handle a missing report.
  return (
    <KerangkaLaporan
      load={laporan}
      testId="daily-attendance-report-screen"
      kosong="Laporan belum dapat dimuat."
      kontrol={
        <>
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            <KotakTanggal teks={tanggalTampil(tanggal)} onClick={() => void bukaTanggal()} />
            {!terkunci && (
              <PilihanKelas value={kelasId} kelas={daftarKelas} onChange={setKelasId} testId="pilih-kelas-laporan" />
            )}
          </div>
          <BarisEkspor mengunduh={mengunduh} disabled={!bolehUnduh} onUnduh={(f) => void unduh(f)} />
        </>
      }
    >
      {(isi) => <IsiLaporan data={isi} keterangan={keterangan} />}
    </KerangkaLaporan>
  );
}

/**
 * Draws a report already read. The banner's number comes from the server's own count, while the
 * names in it come from the flagged class rows. Class rows are drawn in full, but the absent list,
 * which can run to the whole school, goes through `VirtualRows`. That list's heading stays when it
 * is empty, whereas the attention section disappears entirely.
 */
function IsiLaporan({ data, keterangan }: { data: LaporanHarian; keterangan: string }) {
  const t = useRoleTokens();
  const { ringkasan, perKelas, perluDiperhatikan: perhatian, tidakHadir, jumlahKelasBelumAbsen: belum } = data;
  // The base of the tile percentages. `cacah` also accepts a count sent as text, so '2' is read as
  // 2.
  const total = cacah(ringkasan.total);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="isi-laporan-harian">
      {belum > 0 && (
        <Spanduk
          judul={`${belum} kelas belum diabsen`}
          teks={`${kelasBelumAbsen(perKelas)} — gurunya belum mencatat kehadiran pada tanggal ini.`}
        />
      )}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 8 }}>
        <Ubin label="Total Siswa" ikon={PeopleRounded} warna={t.primary} nilai={total} keterangan={keterangan} />
        {STATUS_HARIAN.map((s) => {
          // With a total of 3, a count of 1 gives "33% dari 3 siswa" and a count of 2 gives 67%.
          // Each tile is rounded by itself, so the five may not add up to 100.
          const c = cacah(ringkasan[s.kunci]);
          return (
            <Ubin
              key={s.kunci}
              label={s.label}
              ikon={s.ikon}
              warna={argbToCss(s.warna)}
              nilai={c}
              keterangan={`${persenUbin(c, total)}% dari ${total} siswa`}
            />
          );
        })}
      </div>
      <JudulBagian teks="Rekap per Kelas" keterangan={`Kehadiran keseluruhan ${angkaTeks(ringkasan.persenHadir)}%`} />
      {perKelas.map((k, i) => (
        <BarisKelas key={i} baris={k} />
      ))}
      {perhatian.length > 0 && (
        <>
          <JudulBagian teks="Hadir — Perlu Diperhatikan" keterangan={`${perhatian.length} siswa`} />
          <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
            Siswa ini datang ke sekolah, jadi terhitung hadir pada angka di atas.
          </div>
          {perhatian.map((p, i) => (
            <BarisPerhatian key={i} baris={p} />
          ))}
        </>
      )}
      <JudulBagian teks="Siswa Tidak Hadir" keterangan={`${tidakHadir.length} siswa`} />
      {tidakHadir.length === 0 ? (
        <KotakPesan ikon={CheckCircleRounded} warna={0xff10b981} teks="Seluruh siswa hadir pada tanggal ini." />
      ) : (
        <VirtualRows
          count={tidakHadir.length}
          estimateSize={64}
          ariaLabel="Siswa tidak hadir"
          renderItem={(i) => <BarisSiswa baris={tidakHadir[i]!} />}
        />
      )}
    </div>
  );
}

/**
 * The label for screen readers includes the date, because `aria-label` replaces the visible text
 * as the button's name.
 */
function KotakTanggal({ teks: label, onClick }: { teks: string; onClick: () => void }) {
  const t = useRoleTokens();
  return (
    <TombolIsian
      onClick={onClick}
      aria-label={`Tanggal laporan ${label}`}
      sx={{ flex: '1 1 140px', minHeight: 40, py: 1 }}
    >
      <EventRounded sx={{ fontSize: 20, color: t.onSurfaceVariant }} />
      <span style={{ flex: 1, textAlign: 'left' }}>{label}</span>
      <ExpandMoreRounded sx={{ fontSize: 20, color: t.onSurfaceVariant }} />
    </TombolIsian>
  );
}

/**
 * The colour of the heading is derived from the yellow by `tone`, while the body uses the ordinary
 * text colour.
 */
function Spanduk({ judul, teks: isi }: { judul: string; teks: string }) {
  const t = useRoleTokens();
  const tone = useTeksWarna();
  return (
    <KotakAwas warnaIkon={argbToCss(KUNING)}>
      <div>
        <div style={{ fontWeight: 700, color: tone(KUNING, 0.12), fontSize: typeScale.bodyLarge }}>{judul}</div>
        <div style={{ color: t.onSurface, fontSize: typeScale.bodySmall }}>{isi}</div>
      </div>
    </KotakAwas>
  );
}

/**
 * One tile of the two-column grid. `minWidth: 0` lets it shrink below the width of its text;
 * without it a long class name would push the tile wider instead of being cut off.
 */
function Ubin({
  label,
  ikon: Ikon,
  warna,
  nilai,
  keterangan,
}: {
  /**
   * Shown in capitals, but the test id keeps the original spelling, as in "ubin-Total Siswa".
   */
  label: string;
  ikon: SvgIconComponent;
  /**
   * A CSS colour, not an ARGB number: the total tile passes a theme colour, the status tiles
   * convert theirs first.
   */
  warna: string;
  nilai: ReactNode;
  keterangan: string;
}) {
  const t = useRoleTokens();
  const tone = readable(warna, t.card);
  // The ellipsis needs all three properties together. They are repeated on the inner span because
  // its parent is a flex container, whose own `textOverflow` does not shorten the text of a child.
  // `as const` keeps the values as literal types that a style accepts.
  const satuBaris = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div
      data-testid={`ubin-${label}`}
      style={{
        padding: 10,
        borderRadius: 12,
        background: withOpacity(warna, 0.1),
        border: `1px solid ${withOpacity(warna, 0.28)}`,
        minWidth: 0,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          color: tone,
          fontSize: typeScale.caption,
          fontWeight: 700,
          ...satuBaris,
        }}
      >
        <Ikon sx={{ fontSize: 16 }} />
        <span style={satuBaris}>{label.toUpperCase()}</span>
      </div>
      <div style={{ fontSize: typeScale.headlineLarge, fontWeight: 800, color: t.onSurface }}>{nilai}</div>
      <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant, ...satuBaris }}>{keterangan}</div>
    </div>
  );
}

/**
 * Finds a text colour that reads on the tile. The 0.1 must match the opacity of the tile's
 * background, as the mix stands for what the eye sees there. Being a `const` below its user is
 * fine, since `Ubin` calls it only when rendering, after the module has been evaluated.
 */
const readable = (warna: string, card: string) => readableTone(warna, mixColors(card, warna, 0.1));

/**
 * The dot is hidden from screen readers, as the text beside it already names the status.
 */
function Cacah({ titik, teks: isi }: { titik: string; teks: string }) {
  const t = useRoleTokens();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        fontSize: typeScale.bodySmall,
        color: t.onSurface,
      }}
    >
      <span aria-hidden style={{ width: 8, height: 8, borderRadius: 4, background: titik }} />
      {isi}
    </span>
  );
}

/**
 * One class with its percentage, a bar of its statuses and the counts in words. The bar is hidden
 * from screen readers because the counts below say the same.
 */
function BarisKelas({ baris }: { baris: Bidang<KelasHarianBalasan> }) {
  const t = useRoleTokens();
  const tone = useTeksWarna();
  // Kept as it came: the colour is chosen from the raw value, and the text shows 0% when it is not
  // a number.
  const p = baris.persenHadir;
  const warna = warnaPita(p, WARNA_PERSEN);
  // Statuses with no students are left out of both the bar and the counts, so a class with 1
  // present and 1 sick shows two segments and two labels after its total.
  const ada = STATUS_HARIAN.map((s) => ({ s, c: cacah(baris[s.kunci]) })).filter((x) => x.c >= 1);
  // The bar is divided by the sum of the shown counts, not by `total`, so its segments fill it
  // even if the two differ. Counts 1, 1 and 1 give a third each. When the sum is 0 there are no
  // segments, so the division never runs.
  const jumlah = ada.reduce((a, x) => a + x.c, 0);
  return (
    <KartuLaporan>
      <div data-testid="baris-kelas" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ fontWeight: 700, color: t.onSurface, fontSize: typeScale.bodyLarge }}>
          {teks(baris.kelas, '-')}
        </span>
        {baris.belumDiabsen === true && (
          <span
            style={{
              fontSize: typeScale.caption,
              padding: '1px 8px',
              borderRadius: 999,
              background: withOpacity(argbToCss(KUNING), 0.15),
              color: tone(KUNING, 0.15),
              fontWeight: 600,
            }}
          >
            belum diabsen
          </span>
        )}
        <span style={{ marginLeft: 'auto', fontWeight: 800, color: tone(warna, 0), fontSize: typeScale.bodyLarge }}>
          {`${angkaTeks(typeof p === 'number' ? p : 0)}%`}
        </span>
      </div>
      <div
        aria-hidden
        style={{
          display: 'flex',
          height: 6,
          borderRadius: 3,
          overflow: 'hidden',
          margin: '8px 0',
          background: t.outlineVariant,
        }}
      >
        {ada.map(({ s, c }) => (
          <span key={s.kunci} style={{ width: `${(c / jumlah) * 100}%`, background: argbToCss(s.warna) }} />
        ))}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 12px' }}>
        <Cacah titik={t.onSurfaceVariant} teks={`Siswa ${cacah(baris.total)}`} />
        {ada.map(({ s, c }) => (
          <Cacah key={s.kunci} titik={argbToCss(s.warna)} teks={`${s.label} ${c}`} />
        ))}
      </div>
    </KartuLaporan>
  );
}

/**
 * Without `warna` the badge is neutral, as in the absent list; the attention rows pass yellow. The
 * 0.15 given to `tone` equals the opacity of the background, so change both together.
 */
function LencanaKelas({ kelas, warna }: { kelas: unknown; warna?: number }) {
  const t = useRoleTokens();
  const tone = useTeksWarna();
  return (
    <span
      style={{
        flexShrink: 0,
        padding: '4px 8px',
        borderRadius: 8,
        fontSize: typeScale.bodySmall,
        fontWeight: 700,
        background: warna === undefined ? t.surfaceContainerHighest : withOpacity(argbToCss(warna), 0.15),
        color: warna === undefined ? t.onSurface : tone(warna, 0.15),
      }}
    >
      {teks(kelas, '-')}
    </span>
  );
}

/** "NIS 123 · tidak mengikuti Fiqih (Alfa) · catatan", the parts that are there. */
export function barisPerhatianDetail(b: Bidang<PerhatianHarianBalasan>): string {
  // A student with NIS 1001 who missed Fiqih, marked Alfa, and has no note gives "NIS 1001 · tidak
  // mengikuti Fiqih (Alfa)". Collecting the parts first means a missing one leaves no stray
  // separator, and with none at all the result is ''.
  const parts: string[] = [];
  const nis = teks(b.nis);
  if (nis !== '') parts.push(`NIS ${nis}`);
  const mapel: Bidang<MapelTerlewatBalasan>[] = daftarPeta(b.mapel);
  if (mapel.length > 0) {
    // Several lessons share one part, split by commas, so the dot only ever separates kinds of
    // detail.
    parts.push(`tidak mengikuti ${mapel.map((m) => `${teks(m.nama)} (${teks(m.statusLabel)})`).join(', ')}`);
  }
  const catatan = teks(b.catatanSelisih);
  if (catatan !== '') parts.push(catatan);
  return parts.join(' · ');
}

/**
 * Shows no status pill: these students count as present for the day, and the missed lessons are in
 * the detail line.
 */
function BarisPerhatian({ baris }: { baris: Bidang<PerhatianHarianBalasan> }) {
  const t = useRoleTokens();
  const kuning = argbToCss(KUNING);
  return (
    <div
      data-testid="baris-perhatian"
      style={{
        display: 'flex',
        gap: 10,
        padding: 12,
        borderRadius: 12,
        background: withOpacity(kuning, 0.08),
        border: `1px solid ${withOpacity(kuning, 0.3)}`,
      }}
    >
      <LencanaKelas kelas={baris.kelas} warna={KUNING} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 700, color: t.onSurface, fontSize: typeScale.bodyLarge }}>
          {teks(baris.nama, '-')}
        </div>
        <div style={{ color: t.onSurfaceVariant, fontSize: typeScale.bodySmall }}>{barisPerhatianDetail(baris)}</div>
      </div>
    </div>
  );
}

function BarisSiswa({ baris }: { baris: Bidang<TidakHadirBalasan> }) {
  const t = useRoleTokens();
  const tone = useTeksWarna();
  // A row without a status is treated as not taken, which also decides the note from
  // `catatanSiswa`.
  const status = teks(baris.status, 'BELUM');
  // An unknown status still gets a row, with the grey colour, the question icon and a label from
  // the reply or the raw status itself.
  const s = statusHarian(status);
  const warna = s?.warna ?? ABU;
  const Ikon = s?.ikon ?? HelpRounded;
  // `||` rather than `??`, because `teks` gives '' for a missing label and that must fall through
  // to the table's label.
  const label = teks(baris.statusLabel) || s?.label || status;
  const parts: string[] = [];
  const nis = teks(baris.nis);
  if (nis !== '') parts.push(`NIS ${nis}`);
  // Added without a check, since `catatanSiswa` never returns ''. The line is therefore never
  // empty: NIS 1002 with the note "Demam" by Pak Guru reads "NIS 1002 · Demam · dicatat oleh Pak
  // Guru".
  parts.push(catatanSiswa(status, baris.keterangan));
  const oleh = teks(baris.dicatatOleh);
  if (oleh !== '') parts.push(`dicatat oleh ${oleh}`);
  return (
    <KartuLaporan style={{ display: 'flex', gap: 10 }}>
      <LencanaKelas kelas={baris.kelas} />
      <div style={{ minWidth: 0, flex: 1 }} data-testid="baris-siswa-tidak-hadir">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ fontWeight: 700, color: t.onSurface, fontSize: typeScale.bodyLarge, flex: 1 }}>
            {teks(baris.nama, '-')}
          </span>
          <span
            data-testid="pil-status"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              color: tone(warna, 0),
              fontSize: typeScale.bodySmall,
              fontWeight: 700,
            }}
          >
            <Ikon sx={{ fontSize: 16, color: argbToCss(warna) }} />
            {label}
          </span>
        </div>
        <div style={{ color: t.onSurfaceVariant, fontSize: typeScale.bodySmall }}>{parts.join(' · ')}</div>
      </div>
    </KartuLaporan>
  );
}
