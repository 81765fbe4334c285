/*
 * Shows a homeroom class's attendance for one month as a grid of tappable day cells, below a
 * header with semester figures and above the card that sends absences to the report system.
 * Picking a month changes the load's key; the reply becomes the shown data, which stays through
 * later loads and failures. A tapped cell goes through one fixed handler to the correction sheet,
 * and a saved correction drops the report preview before the month is loaded again. The grid keeps
 * its cost down with memoised rows, shared class rules and rows that are laid out over several
 * frames.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import { ApiService } from '../../../../core/services/api_service';
import { saveServerFile } from '../../../../core/services/server_file';
import { withQuery } from '../../../../core/utils/api_path';
import type { Bidang } from '../../../../core/utils/json_fields';
import { angka, daftarPeta, daftarTeks, peta, teks } from '../../../../core/utils/rdm_readers';
import { CustomDropdown } from '../../../../core/widgets/form_controls';
import { Kabar } from '../../../../core/widgets/kabar';
import { useNavigator } from '../../../../core/widgets/navigator';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { useLoad } from '../../../../core/widgets/use_load';
import { useShown } from '../../../../core/widgets/use_shown';
import { LoadView } from '../../../../core/widgets/load_view';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { KartuRdm, TombolRdm } from '../../../widgets/rdm/rdm_panels';
import { useWarnaRdm, type NadaRdm } from '../../../widgets/rdm/rdm_warna';
import { Angka, KartuAbsenRdm, useKeadaanRdm } from './kartu_absen_rdm';
import {
  bacaKehadiran,
  hurufSel,
  kataStatus,
  keteranganSel,
  nadaHuruf,
  namaBulan,
  ubinHadir,
  type DataKehadiran,
  type HariKehadiranBalasan,
  type KehadiranHarianBalasan,
  type SelKehadiranBalasan,
  type SiswaKehadiranBalasan,
} from './absensi_harian_data';
import { LembarKoreksi } from './lembar_koreksi';
import { tundaBarisTakTerlihat } from './bertahap';

/** The month matrix may take the school server a while: it reads the whole semester's scans. */
export const BATAS_MUAT_MS = 40_000;

/** The homeroom class's days from the gate, its corrections and its semester absences for the report system. */
export function KehadiranHarianScreen() {
  const navigator = useNavigator();
  const shown = useShown();
  // The month last picked. It is the load's key, so setting it starts a load. Until the first pick
  // no month is sent, and the server answers with the current one.
  const [diminta, setDiminta] = useState('');
  // The last month that arrived, kept apart from the load so that a new load or an error does not
  // blank the screen. It is set during render when the load holds an object other than this one;
  // the next pass finds the two identical, which ends the repetition.
  const [tampil, setTampil] = useState<DataKehadiran | null>(null);
  const [mengekspor, setMengekspor] = useState(false);
  // Held here and not in the card, because bukaKoreksi has to drop the preview when a correction
  // is saved.
  const rdm = useKeadaanRdm();
  // The path and the 40 second limit are the same as in absensi_harian_path.ts, which lists this
  // request for loading ahead.
  const muat = useLoad(
    { bulan: diminta },
    (k) =>
      ApiService.get(withQuery('/teacher/homeroom/kehadiran', { bulan: k.bulan || null }), {
        batasWaktu: BATAS_MUAT_MS,
      }),
    bacaKehadiran,
    'Gagal memuat rekap kehadiran',
  );
  // What was shown stays while another month loads, and also when that month fails.
  if (muat.data !== null && muat.data !== tampil) setTampil(muat.data);
  const galatMuat = muat.error;
  const memuat = muat.loading;
  // Announces a failed load while older data is still shown. memuat is a dependency because a
  // retry can fail with the very same text: galatMuat would then end up unchanged, but loading
  // going on and off runs the effect again. With nothing shown yet it stays silent, as LoadView
  // has the load in that case.
  useEffect(() => {
    if (memuat || galatMuat === null || tampil === null) return;
    Kabar.gagal(galatMuat, { pesan: `Tetap menampilkan ${namaBulan(tampil.bulan)}.` });
    // Once at the end of each failed load, a retry of the same month included.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [galatMuat, memuat]);

  // The grid's month and the picker's month can differ. With March shown and January picked but
  // failed, bulan is 2025-03 and dipilih is 2025-01. Picking March then differs from dipilih and
  // starts a load, while picking January again does nothing; a refresh is what retries it.
  const bulan = tampil?.bulan ?? '';
  // The month chosen shows in the picker at once; once its reply is in, the server's name for it.
  const dipilih = muat.data?.bulan ?? (diminta !== '' ? diminta : bulan);
  async function muatUlang() {
    await muat.reload();
  }

  async function bukaKoreksi(
    siswa: Bidang<SiswaKehadiranBalasan>,
    hari: Bidang<HariKehadiranBalasan>,
    sel: Bidang<SelKehadiranBalasan>,
  ) {
    // Waits until the sheet is closed; only a result of true counts as a saved correction.
    const hasil = await navigator.push<boolean>(<LembarKoreksi siswa={siswa} hari={hari} sel={sel} />, { modal: true });
    // Closing without a save leaves the preview and its ticks alone. shown() is asked after the
    // wait, since the screen may have been left in the meantime.
    if (hasil !== true || !shown()) return;
    // The counts have moved: a preview shown before no longer says what a send would write.
    rdm.lupakan();
    await muatUlang();
  }

  // The rows are memoised, so they get one handler for the screen's whole life.
  const bukaTerbaru = useRef(bukaKoreksi);
  // Has no dependency list, so after each render the ref takes that render's bukaKoreksi, which
  // closes over the current muat and rdm. Without this, a tap would run the version from the first
  // render.
  useLayoutEffect(() => {
    bukaTerbaru.current = bukaKoreksi;
  });
  // Keeps one identity, so passing it down never makes a memoised row draw again. Rows cannot wait
  // for the sheet, as the promise is dropped here.
  const buka = useCallback<BukaKoreksi>((a, b, c) => void bukaTerbaru.current(a, b, c), []);

  async function unduh() {
    // A second tap while the file is on its way does nothing, so one export runs at a time.
    if (mengekspor) return;
    setMengekspor(true);
    // The semester's file is one the teacher keeps, so it goes where the phone's files app finds it.
    const hasil = await saveServerFile('/teacher/homeroom/kehadiran/export', 'kehadiran-harian.xlsx', {
      folder: 'documents',
      keepsSession: true,
    });
    // Once the screen has been left, no state is set and no toast appears, whatever became of the
    // file.
    if (!shown()) return;
    setMengekspor(false);
    // The button was freed just before, so it works again after any outcome. A result that is
    // neither saved nor failed ends without a toast. A file that was saved but could not be opened
    // still counts as a success, with its name in the message.
    if (hasil.kind === 'saved') {
      Kabar.berhasil('Rekap satu semester tersimpan', {
        pesan: hasil.opened
          ? hasil.name
          : `Tersimpan sebagai ${hasil.name}. Belum ada aplikasi pembuka Excel di HP ini.`,
      });
    } else if (hasil.kind === 'failed') {
      Kabar.gagal('Gagal mengunduh', { pesan: hasil.message });
    }
  }

  // Until the first month arrives, LoadView alone stands for the body. Its child draws nothing,
  // because the render that first sees data also sets tampil and so takes the other branch. After
  // that, LoadView does not come back: errors go to the toast and loading dims the grid.
  return (
    <div data-testid="kehadiran-harian-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title="Kehadiran Harian" showNotification={false} showAvatar={false} />
      {tampil === null ? (
        <LoadView load={muat}>{() => null}</LoadView>
      ) : (
        <PullToRefresh onRefresh={muatUlang} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
          <Box sx={{ display: 'grid', gap: 2 }}>
            <Kepala
              data={tampil.raw}
              bulan={dipilih}
              memuat={muat.loading}
              pilihBulan={(b) => b !== dipilih && setDiminta(b)}
              mengekspor={mengekspor}
              unduh={() => void unduh()}
            />
            <KartuMatriks data={tampil.raw} bulan={bulan} memuat={muat.loading} buka={buka} />
            <KartuAbsenRdm
              siswa={daftarPeta(tampil.raw.siswa)}
              hariSekolah={angka(bacaRingkasan(tampil.raw).hariSekolahSemester)}
              rdm={rdm}
            />
          </Box>
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * The header card. Its tiles and the line on single scans count the whole semester, so they are
 * not figures for the month named in the picker.
 */
function Kepala({
  data,
  bulan,
  memuat,
  pilihBulan,
  mengekspor,
  unduh,
}: {
  data: Bidang<KehadiranHarianBalasan>;
  /**
   * The picker's month, dipilih in the screen, which can differ from the month in data while
   * another one loads or after it failed.
   */
  bulan: string;
  memuat: boolean;
  pilihBulan: (b: string) => void;
  mengekspor: boolean;
  unduh: () => void;
}) {
  const { peran } = useWarnaRdm();
  const kelas: Bidang<KehadiranHarianBalasan['kelas']> = peta(data.kelas);
  const tahun: Bidang<KehadiranHarianBalasan['tahun']> = peta(data.tahun);
  const ringkasan = bacaRingkasan(data);
  const sem: Bidang<KehadiranHarianBalasan['ringkasan']['semester']> = peta(ringkasan.semester);
  // Copied before reversing, because reverse works in place and could change the reply itself. A
  // reply of January, February, March is offered as March, February, January.
  const daftar = [...daftarTeks(data.daftarBulan)].reverse();
  const hadir = ubinHadir(sem);
  // These days are already part of alpa, so they are explained in a sentence and not added to the
  // tile.
  const tidakLengkap = angka(sem.tidakLengkap);
  // A month missing from daftarBulan leaves the picker without a value. While a load runs the
  // picker gets no handler, which disables it, so a second month cannot be picked on top of the
  // first. The Alpa tile changes from sukses to bahaya at the first absence.
  return (
    <KartuRdm
      judul={`Kelas ${teks(kelas.nama)}`}
      subjudul={`${teks(tahun.nama)} · ${teks(tahun.semester)} · ${angka(ringkasan.hariSekolahSemester)} hari sekolah`}
      tajuk="WALI KELAS"
      isi={
        <Box sx={{ display: 'grid', gap: 1.5 }}>
          <Box data-testid="pilih-bulan">
            <CustomDropdown
              label="Bulan"
              value={daftar.includes(bulan) ? bulan : null}
              items={daftar.map((b) => ({ value: b, child: namaBulan(b) }))}
              onChange={memuat ? undefined : pilihBulan}
            />
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
            <Ubin label="Hadir" nilai={hadir.nilai} nada={hadir.nada} />
            <Ubin label="Sakit · Izin" nilai={`${angka(sem.sakit)} · ${angka(sem.izin)}`} nada="primer" />
            <Ubin label="Alpa" nilai={String(angka(sem.alpa))} nada={angka(sem.alpa) < 1 ? 'sukses' : 'bahaya'} />
          </Box>
          {tidakLengkap > 0 && (
            <Typography sx={{ fontSize: 12, color: peran.onSurfaceVariant }}>
              {`${tidakLengkap} alpa karena hanya satu pindaian (masuk saja / pulang saja).`}
            </Typography>
          )}
          <Box data-testid="unduh-excel">
            <TombolRdm label="Unduh semua (Excel)" ikon={DownloadRounded} penuh sibuk={mengekspor} onClick={unduh} />
          </Box>
          <Typography sx={{ fontSize: 12, color: peran.onSurfaceVariant }}>
            Satu berkas: rekap semester per siswa + rincian tiap bulan.
          </Typography>
        </Box>
      }
    />
  );
}

/**
 * data-nada repeats the tone as text, so the choice of tone can be checked without comparing
 * colours.
 */
function Ubin({ label, nilai, nada }: { label: string; nilai: string; nada: NadaRdm }) {
  const { peran, warna, latar } = useWarnaRdm();
  return (
    <Box data-testid={`ubin-${label}`} data-nada={nada} sx={{ p: 1.25, borderRadius: 3, bgcolor: latar(nada) }}>
      <Typography sx={{ fontSize: 11.5, color: peran.onSurfaceVariant }}>{label}</Typography>
      <Typography sx={{ fontSize: 17, fontWeight: 700, color: warna(nada) }}>{nilai}</Typography>
    </Box>
  );
}

/**
 * Names, days and totals are three separate columns whose rows line up only because they share
 * this height. It is also handed to tundaBarisTakTerlihat, so a row's real height must stay equal
 * to it.
 */
const TINGGI_BARIS = 42;
/** Day rows laid out per frame after the first, which lays out only the rows on the screen. */
const BARIS_PER_FRAME = 4;
const KOLOM_NAMA = 128;
/**
 * The least width of a day, which leaves 6 px beside a 28 px box. A month of 31 days needs 31 × 34
 * = 1054 px and scrolls; with few days the columns stretch to fill the space.
 */
const LEBAR_HARI = 34;
/**
 * Used for both the heading letters and the numbers below them, which keeps the four totals in
 * line at 4 × 28 = 112 px.
 */
const LEBAR_JUMLAH = 28;

type BukaKoreksi = (
  siswa: Bidang<SiswaKehadiranBalasan>,
  hari: Bidang<HariKehadiranBalasan>,
  sel: Bidang<SelKehadiranBalasan>,
) => void;

const bacaRingkasan = (data: Bidang<KehadiranHarianBalasan>): Bidang<KehadiranHarianBalasan['ringkasan']> =>
  peta(data.ringkasan);

/**
 * The month card. The test for no pupils comes first, so a class without pupils gets that message
 * even when the month has no days either. The legend stays in each case.
 */
function KartuMatriks({
  data,
  bulan,
  memuat,
  buka,
}: {
  data: Bidang<KehadiranHarianBalasan>;
  bulan: string;
  memuat: boolean;
  buka: BukaKoreksi;
}) {
  const { peran } = useWarnaRdm();
  const siswa: Bidang<SiswaKehadiranBalasan>[] = daftarPeta(data.siswa);
  const hari: Bidang<HariKehadiranBalasan>[] = daftarPeta(data.hari);
  const kosong = (teksnya: string) => (
    <Typography sx={{ fontSize: 13, color: peran.onSurfaceVariant }}>{teksnya}</Typography>
  );
  return (
    <KartuRdm
      judul="Kehadiran per hari"
      subjudul="Hadir = pindai masuk DAN pulang di gerbang · ketuk sel untuk mengoreksi"
      tajuk={`REKAP ${namaBulan(bulan).toUpperCase()}`}
      isi={
        <Box sx={{ display: 'grid', gap: 1.5 }}>
          {siswa.length === 0 ? (
            kosong('Belum ada siswa aktif di kelas ini.')
          ) : hari.length === 0 ? (
            kosong(`Belum ada hari sekolah tercatat di ${namaBulan(bulan)}.`)
          ) : (
            <MatriksKehadiran siswa={siswa} hari={hari} hariIni={teks(data.hariIni)} memuat={memuat} buka={buka} />
          )}
          <Keterangan />
        </Box>
      }
    />
  );
}

/** The month grid: names and totals stay put while the days scroll sideways. */
export function MatriksKehadiran({
  siswa,
  hari,
  hariIni,
  memuat,
  buka,
}: {
  siswa: readonly Bidang<SiswaKehadiranBalasan>[];
  /**
   * The columns of the grid. Each pupil's sel is matched to this list by position, so both must be
   * in the same order.
   */
  hari: readonly Bidang<HariKehadiranBalasan>[];
  hariIni: string;
  memuat: boolean;
  buka: BukaKoreksi;
}) {
  const { peran, alpha } = useWarnaRdm();
  const w = useWarnaKotak();
  const garis = `1px solid ${alpha(peran.outlineVariant, 0.4)}`;
  // Built again only when the colours, the border or the number of days change. w keeps its
  // identity between renders and garis is a string compared by value, so an ordinary render reuses
  // the rules.
  const gayaSel = useMemo(
    () => ({
      ...gayaSelMatriks(w),
      '& .kh-baris-hari': {
        display: 'grid',
        gridTemplateColumns: `repeat(${hari.length}, minmax(${LEBAR_HARI}px, 1fr))`,
        height: `${TINGGI_BARIS}px`,
        boxSizing: 'border-box',
        borderTop: garis,
        alignItems: 'center',
        justifyItems: 'center',
        // Rows out of sight skip their layout and paint; the width keeps what they would overflow by.
        contentVisibility: 'auto',
        minWidth: `${hari.length * LEBAR_HARI}px`,
      },
      '& .kh-baris-hari.kh-tunda': { contentVisibility: 'hidden' },
      // A row shown late is drawn in the frame that shows it ('auto' would wait a frame), contained as 'auto' is.
      '& .kh-baris-hari.kh-tampak': { contentVisibility: 'visible', contain: 'layout style paint' },
    }),
    [w, garis, hari.length],
  );
  // Used by the headings of all three columns. The fixed height makes their first rows start at
  // the same level.
  const kepala = {
    height: 34,
    display: 'flex',
    alignItems: 'center',
    fontSize: 11,
    fontWeight: 700,
    color: peran.onSurfaceVariant,
  };
  // For the rows of names and totals. With border-box the top border counts inside the 42 px, as
  // it does in the day rows; otherwise the columns would drift apart by a pixel per pupil.
  const baris = {
    height: TINGGI_BARIS,
    boxSizing: 'border-box' as const,
    borderTop: garis,
    display: 'flex',
    alignItems: 'center',
    contentVisibility: 'auto',
  };
  // Three siblings side by side, of which only the middle one scrolls. That keeps names and totals
  // in place without sticky cells. During a load the old month stays at half opacity.
  return (
    <Box data-testid="matriks-kehadiran" sx={{ display: 'flex', opacity: memuat ? 0.5 : 1, minWidth: 0 }}>
      <Box
        sx={{
          width: KOLOM_NAMA,
          flexShrink: 0,
          '& > .kh-baris': { ...baris, pr: 1 },
          // Typography's own look, from one rule rather than a styled element per name.
          '& .kh-nama': {
            typography: 'body1',
            m: 0,
            fontSize: 12.5,
            lineHeight: 1.25,
            color: peran.onSurface,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          },
        }}
      >
        <Box sx={kepala}>SISWA</Box>
        {siswa.map((s) => (
          <div key={teks(s.id)} className="kh-baris">
            <p className="kh-nama">{teks(s.nama)}</p>
          </div>
        ))}
      </Box>
      <Box
        data-testid="gulir-matriks"
        tabIndex={0}
        aria-label="Hari sekolah bulan ini"
        sx={{
          flex: 1,
          minWidth: 0,
          overflowX: 'auto',
          ...gayaSel,
          '& .kh-kepala-hari': { ...kepala, flexDirection: 'column', justifyContent: 'center', gap: 0 },
        }}
      >
        <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${hari.length}, minmax(${LEBAR_HARI}px, 1fr))` }}>
          {hari.map((h) => (
            <div key={teks(h.tanggal)} className="kh-kepala-hari">
              <span
                style={{ fontSize: 9, color: teks(h.tanggal) === hariIni ? peran.primary : peran.onSurfaceVariant }}
              >
                {teks(h.hari).toUpperCase()}
              </span>
              <span style={{ color: peran.onSurface }}>{angka(h.tgl)}</span>
            </div>
          ))}
        </Box>
        <BarisBarisHari siswa={siswa} hari={hari} buka={buka} />
      </Box>
      <Box sx={{ flexShrink: 0, '& > .kh-baris': baris }}>
        <Box sx={kepala}>
          {['H', 'S', 'I', 'A'].map((k) => (
            <Box key={k} sx={{ width: LEBAR_JUMLAH, textAlign: 'center' }}>
              {k}
            </Box>
          ))}
        </Box>
        {siswa.map((s) => {
          const id = teks(s.id);
          // These are the counts of the shown month; the report-system card below the grid works
          // with the semester's.
          const b: Bidang<SiswaKehadiranBalasan['bulan']> = peta(s.bulan);
          return (
            <div key={id} className="kh-baris">
              {(['hadir', 'sakit', 'izin', 'alpa'] as const).map((k) => (
                <Angka
                  key={k}
                  testId={`jumlah-${k}-${id}`}
                  kunci={k}
                  nilai={angka(b[k])}
                  lebar={LEBAR_JUMLAH}
                  peran={peran}
                />
              ))}
            </div>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The day rows. The frame that first shows the month lays out only the rows on the screen: the whole month
 * is 1,240 cells, most of them below the screen when it opens. The waiting rows get their class outside
 * any render, so that showing them takes no render.
 */
function BarisBarisHari({
  siswa,
  hari,
  buka,
}: {
  siswa: readonly Bidang<SiswaKehadiranBalasan>[];
  hari: readonly Bidang<HariKehadiranBalasan>[];
  buka: BukaKoreksi;
}) {
  // Set on the first day row only, as a way to reach its parent and from there the sibling rows.
  const pertama = useRef<HTMLDivElement>(null);
  // The first row, not the scroller: a parent's ref is not yet set when this layout effect runs.
  useLayoutEffect(() => {
    // The :scope selector limits the search to direct children. Without pupils the ref is null and
    // an empty list goes on.
    const rows = pertama.current?.parentElement?.querySelectorAll(':scope > .kh-baris-hari');
    // What the call returns is handed to React as the effect's cleanup, for when the grid goes
    // away. As an example of the pace, 28 waiting rows at four per frame take seven frames.
    return tundaBarisTakTerlihat(rows ? [...rows] : [], {
      tinggi: TINGGI_BARIS,
      perFrame: BARIS_PER_FRAME,
      tunda: 'kh-tunda',
      tampak: 'kh-tampak',
    });
    // Once, when the month first shows: rows that come later are shown at once.
  }, []);
  // Keyed by pupil, so a reload updates the same row elements and the focused cell inside them
  // survives.
  return siswa.map((s, i) => (
    <BarisHari key={teks(s.id)} ref={i === 0 ? pertama : undefined} siswa={s} hari={hari} buka={buka} />
  ));
}

/**
 * Skipped when siswa, hari, buka and ref are the same references as before. Opening a sheet or
 * starting an export therefore need not touch the cells, as long as the lists passed in are not
 * rebuilt.
 */
const BarisHari = memo(function BarisHari({
  siswa,
  hari,
  buka,
  ref,
}: {
  siswa: Bidang<SiswaKehadiranBalasan>;
  hari: readonly Bidang<HariKehadiranBalasan>[];
  buka: BukaKoreksi;
  ref?: Ref<HTMLDivElement>;
}) {
  const sel: Bidang<SelKehadiranBalasan>[] = daftarPeta(siswa.sel);
  // The shorter list decides. Two cells for three days give two boxes and an empty end of the row,
  // and cells beyond the last day are dropped.
  const n = Math.min(sel.length, hari.length);
  const nama = teks(siswa.nama);
  const id = teks(siswa.id);
  // className must stay a constant here. The waiting classes are put on the element directly, and
  // React leaves the attribute alone only as long as this value does not change between renders.
  return (
    <div ref={ref} className="kh-baris-hari">
      {sel.slice(0, n).map((c, i) => {
        // i stays below n, which is at most hari.length, so the day exists and the assertion
        // holds.
        const h = hari[i]!;
        const tanggal = teks(h.tanggal);
        // An empty box and not nothing: the grid places children in order, so leaving this day out
        // would move the later days one column to the left. Its size is that of a letter box.
        if (teks(c.sumber) === 'BELUM_TERDAFTAR') return <span key={tanggal} style={{ width: 28, height: 28 }} />;
        // null for a day that has no letter yet. Such a cell shows a dot but can still be tapped.
        const huruf = hurufSel(c);
        // Taken from the source and not from the letter, because a day with one scan carries the
        // same A as a full absence.
        const satuPindai = teks(c.sumber) === 'TIDAK_LENGKAP';
        const nada = nadaHuruf(huruf);
        // One class sets the ground and one the letter's colour. For the ground, no letter wins
        // over a single scan, and a single scan wins over the letter's tone; KotakHuruf follows
        // the same order. Ahmad's single-scan A gets kh-g-satu for its ground, its tone for the
        // letter and kh-satu for the bar.
        const kelas = [
          'kh-sel',
          huruf === null ? 'kh-kosong' : satuPindai ? 'kh-g-satu' : `kh-g-${nada}`,
          `kh-t-${huruf === null ? 'titik' : nada}`,
          satuPindai ? 'kh-satu' : '',
          teks(c.sumber) === 'KOREKSI' ? 'kh-koreksi' : '',
        ].join(' ');
        // The key is the date, so a corrected day changes its letter and classes on the same
        // button. The label spells out pupil, date, status and reason, as the letter alone says
        // too little to a screen reader.
        return (
          <button
            key={tanggal}
            type="button"
            className={kelas}
            data-testid={`sel-${id}-${tanggal}`}
            aria-label={`${nama}, ${tanggal}: ${kataStatus(huruf)} — ${keteranganSel(c)}`}
            onClick={() => buka(siswa, h, c)}
          >
            {huruf ?? '·'}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The colours of a letter box, shared by the grid's class rules and by KotakHuruf so that the
 * legend matches the cells.
 */
export interface WarnaKotak {
  teks: Record<NadaRdm, string>;
  latar: Record<NadaRdm, string>;
  /**
   * Ground of a day without a letter; titik is the colour of the dot drawn on it.
   */
  kosong: string;
  titik: string;
  satuPindai: string;
  /**
   * Colour of the bar under a single-scan day, whose paler ground is satuPindai; primer frames a
   * corrected day.
   */
  awas: string;
  primer: string;
}

/**
 * Has to name every tone of NadaRdm. The colour tables and the tone classes are built from this
 * list, and the casts below keep the compiler from noticing a tone left out, which would then have
 * no colour.
 */
const NADA: readonly NadaRdm[] = ['primer', 'sukses', 'awas', 'bahaya', 'netral'];

/** The letter boxes' colours, worked out once per theme rather than once per cell. */
export function useWarnaKotak(): WarnaKotak {
  const { peran, warna, latar, alpha } = useWarnaRdm();
  // A string is compared by value, so the colours keep their identity even if useWarnaRdm hands
  // out new functions on a render. The grid's memoised rules depend on that.
  const kunci = `${peran.gelap}|${warna('primer')}|${peran.surfaceContainerHighest}|${peran.onSurfaceVariant}`;
  return useMemo(
    () => ({
      teks: Object.fromEntries(NADA.map((n) => [n, warna(n)])) as Record<NadaRdm, string>,
      latar: Object.fromEntries(NADA.map((n) => [n, latar(n)])) as Record<NadaRdm, string>,
      kosong: alpha(peran.surfaceContainerHighest, 0.6),
      titik: peran.onSurfaceVariant,
      satuPindai: alpha(warna('awas'), 0.22),
      awas: warna('awas'),
      primer: warna('primer'),
    }),
    // The colours follow from these four values alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [kunci],
  );
}

/**
 * Side of a box in the grid. It gives a corner of 28 × 0.28 = 7.84 px and a letter of 28 × 0.46 =
 * 12.88 px.
 */
const UKURAN_SEL = 28;

/**
 * The grid's letter boxes drawn as KotakHuruf draws them, from class rules set once on the scroller:
 * a month of 1,240 cells with inline styles each costs the phone far more to build and to lay out.
 */
function gayaSelMatriks(w: WarnaKotak) {
  // Units are written out because sx does not read every bare number as pixels: a numeric
  // borderRadius is multiplied by the theme's own radius.
  const px = (n: number) => `${n}px`;
  // The bar is placed against .kh-sel, which needs position relative for that. It starts at 0.3 of
  // the width and takes 0.4, so 0.3 remains on the right and it sits in the middle. The correction
  // rule names two classes, so it beats the border none of .kh-sel whatever the order of the
  // rules.
  const aturan: Record<string, Record<string, string | number>> = {
    '& .kh-sel': {
      position: 'relative',
      padding: 0,
      cursor: 'pointer',
      width: px(UKURAN_SEL),
      height: px(UKURAN_SEL),
      boxSizing: 'border-box',
      borderRadius: px(UKURAN_SEL * 0.28),
      border: 'none',
      // A button centres its letter itself; a flex box per cell only makes the grid's frame longer.
      display: 'block',
      fontWeight: 700,
      fontSize: px(UKURAN_SEL * 0.46),
    },
    '& .kh-satu::after': {
      content: '""',
      position: 'absolute',
      left: px(UKURAN_SEL * 0.3),
      bottom: px(-2),
      width: px(UKURAN_SEL * 0.4),
      height: px(3),
      borderRadius: px(2),
      background: w.awas,
    },
    '& .kh-kosong': { background: w.kosong },
    '& .kh-g-satu': { background: w.satuPindai },
    '& .kh-t-titik': { color: w.titik },
    '& .kh-sel.kh-koreksi': { border: `2px solid ${w.primer}` },
  };
  // Adds a ground and a letter rule per tone, the classes that BarisHari puts together from the
  // letter's tone.
  for (const n of NADA) {
    aturan[`& .kh-g-${n}`] = { background: w.latar[n] };
    aturan[`& .kh-t-${n}`] = { color: w.teks[n] };
  }
  return aturan;
}

/** A day's letter on its tone; one scan only gets an amber ground and bar, a correction a frame. */
export function KotakHuruf({
  huruf,
  satuPindai,
  dikoreksi,
  ukuran,
  w,
}: {
  /**
   * null draws a dot on the empty ground.
   */
  huruf: string | null;
  satuPindai: boolean;
  dikoreksi: boolean;
  ukuran: number;
  w: WarnaKotak;
}) {
  const nada = nadaHuruf(huruf);
  // The same order of cases as the class choice in BarisHari; a change to one has to be made in
  // the other, or the legend no longer explains the grid.
  const ground = huruf === null ? w.kosong : satuPindai ? w.satuPindai : w.latar[nada];
  // Hidden from screen readers, so whoever uses it must give the meaning in words beside it. The
  // outer span is what the bar is placed against, and the bar hangs 2 px below it.
  return (
    <span aria-hidden style={{ position: 'relative', display: 'inline-flex' }}>
      <span
        style={{
          width: ukuran,
          height: ukuran,
          boxSizing: 'border-box',
          borderRadius: ukuran * 0.28,
          background: ground,
          border: dikoreksi ? `2px solid ${w.primer}` : 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: ukuran * 0.46,
          color: huruf === null ? w.titik : w.teks[nada],
        }}
      >
        {huruf ?? '·'}
      </span>
      {satuPindai && (
        <span
          style={{
            position: 'absolute',
            left: ukuran * 0.3,
            bottom: -2,
            width: ukuran * 0.4,
            height: 3,
            borderRadius: 2,
            background: w.awas,
          }}
        />
      )}
    </span>
  );
}

function Keterangan() {
  const { peran } = useWarnaRdm();
  const w = useWarnaKotak();
  // Each entry is the letter, whether it has one scan only, whether it is corrected, and the
  // words. H and A both occur twice, so the words serve as the key and must differ from each
  // other.
  const isi: [string, boolean, boolean, string][] = [
    ['H', false, false, 'Hadir · masuk & pulang'],
    ['S', false, false, 'Sakit'],
    ['I', false, false, 'Izin'],
    ['A', false, false, 'Alpa'],
    ['A', true, false, 'Hanya satu pindaian'],
    ['H', false, true, 'Dikoreksi wali'],
  ];
  // Drawn at 20 px where the grid uses 28; KotakHuruf scales the corner to 5.6 px and the letter
  // to 9.2 px, so the proportions stay the same.
  return (
    <Box data-testid="keterangan-matriks" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
      {isi.map(([h, satu, koreksi, label]) => (
        <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <KotakHuruf huruf={h} satuPindai={satu} dikoreksi={koreksi} ukuran={20} w={w} />
          <Typography sx={{ fontSize: 11.5, color: peran.onSurfaceVariant }}>{label}</Typography>
        </Box>
      ))}
    </Box>
  );
}
