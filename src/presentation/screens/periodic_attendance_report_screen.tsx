/*
 * Loads the attendance recap for a month or a semester, for one class or for all, and offers it as
 * an Excel or PDF download. The screen component holds the filters and the search text. The
 * filters feed both the load and the export address, so the downloaded file is asked for with the
 * same choices as the recap on show. Once a reply has been read, the body draws the summary tiles,
 * the students who need attention and a searchable list. The search works on rows already loaded
 * and sends no request.
 */
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useState } from 'react';
import { ApiService } from '../../core/services/api_service';
import { useRoleTokens } from '../../core/theme/app_theme';
import { argbToCss, mixColors, readableTone, withOpacity } from '../../core/theme/colour';
import { apiPath, withQuery } from '../../core/utils/api_path';
import { clock } from '../../core/utils/clock';
import type { Bidang } from '../../core/utils/json_fields';
import { teks } from '../../core/utils/rdm_readers';
import { typeScale } from '../../core/theme/type_scale';
import { useLoad } from '../../core/widgets/use_load';
import { VirtualRows } from '../../core/widgets/virtual_rows';
import type { AttendanceReportProps } from '../screen_links';
import { bulanKabel, cacah, pilihanBulan, warnaPita } from '../widgets/kehadiran_angka';
import { PilihanSaring, useTeksWarna } from '../widgets/kehadiran_kit';
import {
  BarisEkspor,
  JudulBagian,
  KerangkaLaporan,
  KolomCariSiswa,
  KotakAwas,
  KotakPesan,
  PilihanKelas,
  pathEkspor,
  useEksporLaporan,
  useKelasLaporan,
  WARNA_PERSEN,
} from '../widgets/kehadiran_laporan';
import {
  angkaRekap,
  bacaRekapPeriodik,
  type RekapPeriodik,
  type SiswaRekapBalasan,
} from './periodic_attendance_report_data';

/**
 * These values serve both as the toggle button values and as the `mode` query parameter, so
 * renaming one changes the request as well as the control.
 */
type Mode = 'month' | 'semester';

/**
 * Colours here are 0xAARRGGBB integers, alpha byte first. They must pass through argbToCss or the
 * tone helper before they reach a style, because CSS can't read them as numbers.
 */
const ABU = 0xff94a3b8;
const KUNING = 0xfff59e0b;
const MERAH = 0xffef4444;

/**
 * `kunci` indexes straight into a student's row, so it must match the field name in the reply,
 * while `huruf` is the letter drawn on the chip. `as const` keeps the keys as literal types, which
 * lets `baris[c.kunci]` be checked by the compiler. The array order is the order of the chips.
 */
export const CHIP_REKAP = [
  { huruf: 'H', kunci: 'HADIR', warna: 0xff10b981 },
  { huruf: 'S', kunci: 'SAKIT', warna: 0xfff59e0b },
  { huruf: 'I', kunci: 'IZIN', warna: 0xff3b82f6 },
  { huruf: 'A', kunci: 'ALPHA', warna: 0xffef4444 },
] as const;

/** The students whose name (any case) or number holds the search text. */
export function saringSiswa(siswa: readonly Bidang<SiswaRekapBalasan>[], cari: string): Bidang<SiswaRekapBalasan>[] {
  // Trimming comes first, so a search of blanks counts as no search and spaces typed around a name
  // don't hide it: " Budi " becomes "budi" and matches "Budiman".
  const q = cari.trim().toLowerCase();
  // Hands back a copy, so the result is a new array on this path as it is on the filtered one, and
  // the read-only input isn't exposed as mutable.
  if (q === '') return [...siswa];
  return siswa.filter((s) => teks(s.nama).toLowerCase().includes(q) || teks(s.nis).includes(q));
}

/** The monthly or semester recap of one class or all, with its exports. */
export function PeriodicAttendanceReportScreen({ classId }: AttendanceReportProps = {}) {
  // An empty classId counts as not given, so the screen then starts on all classes and shows the
  // class picker. A non-empty one fixes the class for the life of the screen and hides the picker.
  const terkunci = typeof classId === 'string' && classId !== '';
  const [mode, setMode] = useState<Mode>('month');
  // The initialiser is a function, so the clock is read for the first render and not on later
  // ones. Going through `clock` also lets a test set the month.
  const [bulan, setBulan] = useState(() => bulanKabel(new Date(clock.now())));
  const [kelasId, setKelasId] = useState(terkunci ? classId : '');
  const [cari, setCari] = useState('');
  // A counter that belongs to the load key but not to the query. Raising it changes the key while
  // the filters stay equal, which is how the same recap can be asked for twice.
  const [putaran, setPutaran] = useState(0);
  const { mengunduh, unduh: ekspor } = useEksporLaporan();

  const kelas = useKelasLaporan(terkunci);
  const daftarKelas = kelas.data ?? [];
  // Shared by the load and the export, so the two can't drift apart. The empty string that stands
  // for all classes in the picker becomes null here. The month goes along in semester mode too,
  // even though its picker is hidden then.
  const query = (k: { mode: Mode; bulan: string; kelasId: string }) => ({
    mode: k.mode,
    month: k.bulan,
    classId: k.kelasId || null,
  });
  // The key object carries everything the request depends on, and the fetcher builds its address
  // from the key it is given, not from the surrounding state. A new filter must be added to the
  // key and to `query` alike.
  const rekap = useLoad(
    { mode, bulan, kelasId, putaran },
    (k) => ApiService.get(withQuery(apiPath`/attendance-report/periodic`, query(k))),
    bacaRekapPeriodik,
    'Gagal memuat rekap',
  );

  // Uses the filters as they stand at the moment of the tap. The clock value in the file name sets
  // successive downloads apart, and the extension follows the format: 'excel' gives .xlsx, 'pdf'
  // gives .pdf.
  const unduh = (format: 'excel' | 'pdf') => {
    return ekspor(
      format,
      withQuery(pathEkspor('periodic', format), query({ mode, bulan, kelasId })),
      `rekap-kehadiran-${clock.now()}.${format === 'excel' ? 'xlsx' : 'pdf'}`,
      { berhasil: 'Rekap berhasil diunduh', gagal: 'Gagal mengunduh rekap', galat: 'Tidak dapat terhubung ke server' },
    );
  };

  // One download at a time, and none while the recap is loading, so a file can't be requested for
  // filters whose figures aren't on screen yet.
  const bolehUnduh = mengunduh === null && !rekap.loading;
  return (
    <KerangkaLaporan
      load={rekap}
      testId="periodic-attendance-report-screen"
      kosong="Rekap belum dapat dimuat."
      kontrol={
        <>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={mode}
            aria-label="Periode rekap"
            onChange={(_, v: Mode | null) => {
              // Tapping the chosen segment loads again too.
              if (v !== null) setMode(v);
              // An exclusive toggle group reports null when the selected button is tapped, so the
              // mode stays as it is and only this counter moves. When the mode does change, both
              // updates fall in one render and so produce one new key.
              setPutaran((n) => n + 1);
            }}
          >
            <ToggleButton value="month" sx={{ textTransform: 'none' }}>
              Bulanan
            </ToggleButton>
            <ToggleButton value="semester" sx={{ textTransform: 'none' }}>
              Semester
            </ToggleButton>
          </ToggleButtonGroup>
          {(mode === 'month' || !terkunci) && (
            <div style={{ display: 'flex', gap: 8, marginTop: 10, flexWrap: 'wrap' }}>
              {mode === 'month' && (
                <PilihanSaring
                  label="Bulan"
                  value={bulan}
                  opsi={pilihanBulan(new Date(clock.now()))}
                  onChange={(v) => setBulan(v || bulanKabel(new Date(clock.now())))}
                  style={{ flex: '1 1 140px' }}
                  testId="pilih-bulan-rekap"
                />
              )}
              {!terkunci && (
                <PilihanKelas value={kelasId} kelas={daftarKelas} onChange={setKelasId} testId="pilih-kelas-rekap" />
              )}
            </div>
          )}
          <BarisEkspor mengunduh={mengunduh} disabled={!bolehUnduh} onUnduh={(f) => void unduh(f)} />
        </>
      }
    >
      {(isi) => <IsiRekap data={isi} cari={cari} onCari={setCari} />}
    </KerangkaLaporan>
  );
}

/**
 * The search text is owned by the screen, not by this body, so it survives when the body is taken
 * away and drawn again around a reload.
 */
function IsiRekap({ data, cari, onCari }: { data: RekapPeriodik; cari: string; onCari: (q: string) => void }) {
  const t = useRoleTokens();
  const tone = useTeksWarna();
  const r = data.ringkasan;
  const belum = cacah(r.belumPernahDiabsen);
  // Taken from the reply as it is, outside the search: typing a name narrows the list below but
  // leaves these rows in place. A student can therefore appear in both sections.
  const perhatian = data.perluPerhatian;
  const siswa = saringSiswa(data.siswa, cari);
  // Each label doubles as the React key and as part of the test id, so labels must stay unique.
  // For the attendance tile a percentage that isn't a number takes the colour band of 0, while its
  // text still goes through angkaRekap.
  const ubin: { label: string; nilai: string; warna: string; ket: string }[] = [
    { label: 'Siswa', nilai: angkaRekap(r.jumlahSiswa), warna: t.primary, ket: data.namaKelas },
    {
      label: 'Kehadiran',
      nilai: `${angkaRekap(r.persenHadir)}%`,
      warna: argbToCss(warnaPita(typeof r.persenHadir === 'number' ? r.persenHadir : 0, WARNA_PERSEN)),
      ket: 'keseluruhan',
    },
    { label: 'Hadir', nilai: angkaRekap(r.HADIR), warna: argbToCss(0xff10b981), ket: 'hari' },
    { label: 'Sakit', nilai: angkaRekap(r.SAKIT), warna: argbToCss(0xfff59e0b), ket: 'hari' },
    { label: 'Izin', nilai: angkaRekap(r.IZIN), warna: argbToCss(0xff3b82f6), ket: 'hari' },
    { label: 'Alfa', nilai: angkaRekap(r.ALPHA), warna: argbToCss(0xffef4444), ket: 'hari' },
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="isi-rekap">
      <div
        style={{
          display: 'flex',
          gap: 8,
          alignItems: 'center',
          color: t.onSurfaceVariant,
          fontSize: typeScale.bodySmall,
        }}
      >
        <DateRangeRounded sx={{ fontSize: 18 }} />
        <span>
          {`${data.periodeLabel} · ${data.hariEfektif} hari efektif · satu hari dihitung satu kali, bukan per jam pelajaran.`}
        </span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 8 }}>
        {ubin.map((u) => (
          <div
            key={u.label}
            data-testid={`ubin-${u.label}`}
            style={{
              padding: 10,
              borderRadius: 12,
              minWidth: 0,
              background: withOpacity(u.warna, 0.1),
              border: `1px solid ${withOpacity(u.warna, 0.28)}`,
            }}
          >
            <div
              style={{
                fontSize: typeScale.caption,
                fontWeight: 700,
                color: readableTone(u.warna, mixColors(t.card, u.warna, 0.1)),
              }}
            >
              {u.label.toUpperCase()}
            </div>
            <div style={{ fontSize: typeScale.headlineLarge, fontWeight: 800, color: t.onSurface }}>{u.nilai}</div>
            <div
              style={{
                fontSize: typeScale.caption,
                color: t.onSurfaceVariant,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {u.ket}
            </div>
          </div>
        ))}
      </div>
      {belum > 0 && (
        <KotakAwas warnaIkon={tone(KUNING, 0.12)}>
          <span style={{ color: t.onSurface, fontSize: typeScale.bodySmall }}>
            {`${belum} siswa belum pernah diabsen pada periode ini — bukan berarti tidak hadir, melainkan belum ada catatan sama sekali.`}
          </span>
        </KotakAwas>
      )}
      {perhatian.length > 0 && (
        <>
          <JudulBagian teks="Perlu Perhatian" keterangan="alfa terbanyak & kehadiran terendah" />
          {perhatian.map((s, i) => (
            <BarisSiswa key={i} baris={s} sorot />
          ))}
        </>
      )}
      <JudulBagian teks="Rekap per Siswa" keterangan={`${siswa.length} siswa`} />
      <KolomCariSiswa value={cari} onChange={onCari} placeholder="Cari nama atau NIS…" />
      {siswa.length === 0 ? (
        <KotakPesan ikon={InboxRounded} warna={ABU} teks="Tidak ada siswa yang cocok dengan pencarian." />
      ) : (
        <VirtualRows
          count={siswa.length}
          estimateSize={62}
          ariaLabel="Rekap per siswa"
          renderItem={(i) => <BarisSiswa baris={siswa[i]!} />}
        />
      )}
    </div>
  );
}

/**
 * Draws one student, either in the plain list or, with `sorot`, on a reddish ground in the
 * attention section. The two uses carry different test ids, so they can be told apart when the
 * same student is in both.
 */
function BarisSiswa({ baris, sorot = false }: { baris: Bidang<SiswaRekapBalasan>; sorot?: boolean }) {
  const t = useRoleTokens();
  const tone = useTeksWarna();
  const merah = argbToCss(MERAH);
  // The count of recorded days decides what the right edge shows. With 0 days a percentage would
  // read as total absence, so the row says that attendance hasn't been taken yet.
  const hari = cacah(baris.hariTercatat);
  // This value picks the colour only. The figure itself is formatted from the raw field, so the 0
  // used here for a missing percentage isn't what gets printed.
  const p = typeof baris.persenHadir === 'number' ? baris.persenHadir : 0;
  // The background is mixed into one colour instead of being laid on as a translucent layer,
  // because readableTone needs the actual ground to judge contrast. The 0.06 must match the one
  // passed to `tone` for the percentage further down.
  const latar = sorot ? mixColors(t.card, merah, 0.06) : t.card;
  return (
    <div
      data-testid={sorot ? 'baris-perhatian-rekap' : 'baris-rekap-siswa'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 12,
        borderRadius: 12,
        background: latar,
        border: `1px solid ${sorot ? withOpacity(merah, 0.25) : t.outlineVariant}`,
      }}
    >
      <span
        style={{
          flexShrink: 0,
          padding: '3px 8px',
          borderRadius: 8,
          fontSize: typeScale.caption,
          fontWeight: 700,
          background: t.surfaceContainerHighest,
          color: t.onSurface,
        }}
      >
        {teks(baris.kelas, '-')}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontWeight: 700,
            fontSize: typeScale.bodyLarge,
            color: t.onSurface,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {teks(baris.nama, '-')}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center', fontSize: typeScale.bodySmall }}>
          <span style={{ color: t.onSurfaceVariant }}>{`${hari} hari`}</span>
          {CHIP_REKAP.map((c) => {
            // Kinds with a count below 1 leave no chip. With HADIR 18, SAKIT 0, IZIN 1 and ALPHA 0
            // the row reads "H 18" and "I 1".
            const n = cacah(baris[c.kunci]);
            return n >= 1 ? (
              <span key={c.huruf} style={{ color: readableTone(argbToCss(c.warna), latar), fontWeight: 700 }}>
                {`${c.huruf} ${n}`}
              </span>
            ) : null;
          })}
        </div>
      </div>
      {hari < 1 ? (
        <span
          style={{ whiteSpace: 'pre-line', textAlign: 'right', fontSize: typeScale.caption, color: t.onSurfaceVariant }}
        >
          {'belum\ndiabsen'}
        </span>
      ) : (
        <span
          style={{
            fontWeight: 800,
            fontSize: typeScale.bodyLarge,
            color: tone(warnaPita(p, WARNA_PERSEN), sorot ? 0.06 : 0),
          }}
        >
          {`${angkaRekap(baris.persenHadir)}%`}
        </span>
      )}
    </div>
  );
}
