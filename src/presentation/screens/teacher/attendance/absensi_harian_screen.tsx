import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type Ref,
} from 'react';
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
import { LoadAhead } from '../../../../core/widgets/load_ahead';
import { useNavigator } from '../../../../core/widgets/navigator';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { useLoad } from '../../../../core/widgets/use_load';
import { useShown } from '../../../../core/widgets/use_shown';
import { LoadView } from '../../../../core/widgets/load_view';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { KartuRdm, TombolRdm } from '../../../widgets/rdm/rdm_panels';
import { useWarnaRdm, type NadaRdm } from '../../../widgets/rdm/rdm_warna';
import { gayaAngka, KartuAbsenRdm, kelasAngka, useKeadaanRdm } from './kartu_absen_rdm';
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
import { BATAS_MUAT_MS, KEHADIRAN_HARIAN_PATH } from './absensi_harian_path';

/** The homeroom class's days from the gate, its corrections and its semester absences for the report system. */
export function KehadiranHarianScreen() {
  const navigator = useNavigator();
  const shown = useShown();
  const [diminta, setDiminta] = useState('');
  const [tampil, setTampil] = useState<DataKehadiran | null>(null);
  const [mengekspor, setMengekspor] = useState(false);
  const rdm = useKeadaanRdm();
  const muat = useLoad(
    { bulan: diminta },
    // The current month's GET was begun by the homeroom page's button, as the screen opened.
    (k) =>
      k.bulan === ''
        ? LoadAhead.get(KEHADIRAN_HARIAN_PATH, BATAS_MUAT_MS)
        : ApiService.get(withQuery(KEHADIRAN_HARIAN_PATH, { bulan: k.bulan }), { batasWaktu: BATAS_MUAT_MS }),
    bacaKehadiran,
    'Gagal memuat rekap kehadiran',
  );
  // What was shown stays while another month loads, and also when that month fails.
  if (muat.data !== null && muat.data !== tampil) setTampil(muat.data);
  const galatMuat = muat.error;
  const memuat = muat.loading;
  useEffect(() => {
    if (memuat || galatMuat === null || tampil === null) return;
    Kabar.gagal(galatMuat, { pesan: `Tetap menampilkan ${namaBulan(tampil.bulan)}.` });
    // Once at the end of each failed load, a retry of the same month included.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [galatMuat, memuat]);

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
    const hasil = await navigator.push<boolean>(<LembarKoreksi siswa={siswa} hari={hari} sel={sel} />, { modal: true });
    if (hasil !== true || !shown()) return;
    // The counts have moved: a preview shown before no longer says what a send would write.
    rdm.lupakan();
    await muatUlang();
  }

  // The rows are memoised, so they get one handler for the screen's whole life.
  const bukaTerbaru = useRef(bukaKoreksi);
  useLayoutEffect(() => {
    bukaTerbaru.current = bukaKoreksi;
  });
  const buka = useCallback<BukaKoreksi>((a, b, c) => void bukaTerbaru.current(a, b, c), []);

  async function unduh() {
    if (mengekspor) return;
    setMengekspor(true);
    // The semester's file is one the teacher keeps, so it goes where the phone's files app finds it.
    const hasil = await saveServerFile('/teacher/homeroom/kehadiran/export', 'kehadiran-harian.xlsx', {
      folder: 'documents',
      keepsSession: true,
    });
    if (!shown()) return;
    setMengekspor(false);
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

  return (
    <div data-testid="kehadiran-harian-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title="Kehadiran Harian" showNotification={false} showAvatar={false} />
      {tampil === null ? (
        <LoadView load={muat}>{() => null}</LoadView>
      ) : (
        <PullToRefresh onRefresh={muatUlang} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
          <div style={{ display: 'grid', gap: 16 }}>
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
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}

function Kepala({
  data,
  bulan,
  memuat,
  pilihBulan,
  mengekspor,
  unduh,
}: {
  data: Bidang<KehadiranHarianBalasan>;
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
  const daftar = [...daftarTeks(data.daftarBulan)].reverse();
  const hadir = ubinHadir(sem);
  const tidakLengkap = angka(sem.tidakLengkap);
  return (
    <KartuRdm
      judul={`Kelas ${teks(kelas.nama)}`}
      subjudul={`${teks(tahun.nama)} · ${teks(tahun.semester)} · ${angka(ringkasan.hariSekolahSemester)} hari sekolah`}
      tajuk="WALI KELAS"
      isi={
        // The tiles and notes take their look from these rules rather than a styled element each.
        <Box
          sx={{
            display: 'grid',
            gap: 1.5,
            '& .kh-catatan': { typography: 'body1', m: 0, fontSize: 12, color: peran.onSurfaceVariant },
            '& .kh-ubin-baris': { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 },
            '& .kh-ubin': { p: 1.25, borderRadius: 3 },
            '& .kh-ubin-label': { typography: 'body1', m: 0, fontSize: 11.5, color: peran.onSurfaceVariant },
            '& .kh-ubin-nilai': { typography: 'body1', m: 0, fontSize: 17, fontWeight: 700 },
          }}
        >
          <div data-testid="pilih-bulan">
            <CustomDropdown
              label="Bulan"
              value={daftar.includes(bulan) ? bulan : null}
              items={daftar.map((b) => ({ value: b, child: namaBulan(b) }))}
              onChange={memuat ? undefined : pilihBulan}
            />
          </div>
          <div className="kh-ubin-baris">
            <Ubin label="Hadir" nilai={hadir.nilai} nada={hadir.nada} />
            <Ubin label="Sakit · Izin" nilai={`${angka(sem.sakit)} · ${angka(sem.izin)}`} nada="primer" />
            <Ubin label="Alpa" nilai={String(angka(sem.alpa))} nada={angka(sem.alpa) < 1 ? 'sukses' : 'bahaya'} />
          </div>
          {tidakLengkap > 0 && (
            <p className="kh-catatan">{`${tidakLengkap} alpa karena hanya satu pindaian (masuk saja / pulang saja).`}</p>
          )}
          <div data-testid="unduh-excel">
            <TombolRdm label="Unduh semua (Excel)" ikon={DownloadRounded} penuh sibuk={mengekspor} onClick={unduh} />
          </div>
          <p className="kh-catatan">Satu berkas: rekap semester per siswa + rincian tiap bulan.</p>
        </Box>
      }
    />
  );
}

/** A semester tile, drawn under Kepala's rules. */
function Ubin({ label, nilai, nada }: { label: string; nilai: string; nada: NadaRdm }) {
  const { warna, latar } = useWarnaRdm();
  return (
    <div data-testid={`ubin-${label}`} data-nada={nada} className="kh-ubin" style={{ backgroundColor: latar(nada) }}>
      <p className="kh-ubin-label">{label}</p>
      <p className="kh-ubin-nilai" style={{ color: warna(nada) }}>
        {nilai}
      </p>
    </div>
  );
}

const TINGGI_BARIS = 42;
/** Day rows laid out per frame after the first, which lays out only the rows on the screen. */
const BARIS_PER_FRAME = 4;
const KOLOM_NAMA = 128;
const LEBAR_HARI = 34;
const LEBAR_JUMLAH = 28;
const UKURAN_SEL = 28;

type BukaKoreksi = (
  siswa: Bidang<SiswaKehadiranBalasan>,
  hari: Bidang<HariKehadiranBalasan>,
  sel: Bidang<SelKehadiranBalasan>,
) => void;

const bacaRingkasan = (data: Bidang<KehadiranHarianBalasan>): Bidang<KehadiranHarianBalasan['ringkasan']> =>
  peta(data.ringkasan);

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
        <div style={{ display: 'grid', gap: 12 }}>
          {siswa.length === 0 ? (
            kosong('Belum ada siswa aktif di kelas ini.')
          ) : hari.length === 0 ? (
            kosong(`Belum ada hari sekolah tercatat di ${namaBulan(bulan)}.`)
          ) : (
            <MatriksKehadiran siswa={siswa} hari={hari} hariIni={teks(data.hariIni)} memuat={memuat} buka={buka} />
          )}
          <Keterangan />
        </div>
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
  hari: readonly Bidang<HariKehadiranBalasan>[];
  hariIni: string;
  memuat: boolean;
  buka: BukaKoreksi;
}) {
  const { peran, alpha } = useWarnaRdm();
  const w = useWarnaKotak();
  const garis = `1px solid ${alpha(peran.outlineVariant, 0.4)}`;
  // Every part of the grid takes its look from these rules, set once on the grid rather than a styled
  // element each: the month's first frame waits for each one's style work.
  const gaya = useMemo(() => {
    const kepala = {
      height: 34,
      display: 'flex',
      alignItems: 'center',
      fontSize: 11,
      fontWeight: 700,
      color: peran.onSurfaceVariant,
    };
    const baris = {
      height: TINGGI_BARIS,
      boxSizing: 'border-box' as const,
      borderTop: garis,
      display: 'flex',
      alignItems: 'center',
      contentVisibility: 'auto',
    };
    const kolomHari = `repeat(${hari.length}, minmax(${LEBAR_HARI}px, 1fr))`;
    return {
      display: 'flex',
      minWidth: 0,
      '& .kh-kepala': kepala,
      '& > .kh-kolom-nama': {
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
      },
      '& > .kh-gulir': {
        flex: 1,
        minWidth: 0,
        overflowX: 'auto',
        ...gayaSelMatriks(w),
        '& .kh-kepala-hari': { ...kepala, flexDirection: 'column', justifyContent: 'center', gap: 0 },
        '& .kh-kepala-hari > :first-of-type': { fontSize: 9, color: peran.onSurfaceVariant },
        '& .kh-kepala-hari > .kh-hari-ini': { color: peran.primary },
        '& .kh-kepala-hari > :last-of-type': { color: peran.onSurface },
        '& > .kh-hari': { display: 'grid', gridTemplateColumns: kolomHari },
        '& .kh-baris-hari': {
          display: 'grid',
          gridTemplateColumns: kolomHari,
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
      },
      '& > .kh-kolom-jumlah': {
        flexShrink: 0,
        '& > .kh-baris': baris,
        '& .kh-jumlah': { width: LEBAR_JUMLAH, textAlign: 'center' },
        ...gayaAngka(LEBAR_JUMLAH, peran),
      },
    };
  }, [w, garis, hari.length, peran]);
  return (
    <Box data-testid="matriks-kehadiran" sx={gaya} style={{ opacity: memuat ? 0.5 : 1 }}>
      <div className="kh-kolom-nama">
        <div className="kh-kepala">SISWA</div>
        {siswa.map((s) => (
          <div key={teks(s.id)} className="kh-baris">
            <p className="kh-nama">{teks(s.nama)}</p>
          </div>
        ))}
      </div>
      <div data-testid="gulir-matriks" tabIndex={0} aria-label="Hari sekolah bulan ini" className="kh-gulir">
        <div className="kh-hari">
          {hari.map((h) => (
            <div key={teks(h.tanggal)} className="kh-kepala-hari">
              <span className={teks(h.tanggal) === hariIni ? 'kh-hari-ini' : undefined}>
                {teks(h.hari).toUpperCase()}
              </span>
              <span>{angka(h.tgl)}</span>
            </div>
          ))}
        </div>
        <BarisBarisHari siswa={siswa} hari={hari} buka={buka} />
      </div>
      <div className="kh-kolom-jumlah">
        <div className="kh-kepala">
          {['H', 'S', 'I', 'A'].map((k) => (
            <div key={k} className="kh-jumlah">
              {k}
            </div>
          ))}
        </div>
        {siswa.map((s) => {
          const id = teks(s.id);
          const b: Bidang<SiswaKehadiranBalasan['bulan']> = peta(s.bulan);
          return (
            <div key={id} className="kh-baris">
              {(['hadir', 'sakit', 'izin', 'alpa'] as const).map((k) => (
                <div key={k} data-testid={`jumlah-${k}-${id}`} className={kelasAngka(k, angka(b[k]))}>
                  {angka(b[k])}
                </div>
              ))}
            </div>
          );
        })}
      </div>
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
  const pertama = useRef<HTMLDivElement>(null);
  // The first row, not the scroller: a parent's ref is not yet set when this layout effect runs.
  useLayoutEffect(() => {
    const rows = pertama.current?.parentElement?.querySelectorAll(':scope > .kh-baris-hari');
    return tundaBarisTakTerlihat(rows ? [...rows] : [], {
      tinggi: TINGGI_BARIS,
      perFrame: BARIS_PER_FRAME,
      tunda: 'kh-tunda',
      tampak: 'kh-tampak',
    });
    // Once, when the month first shows: rows that come later are shown at once.
  }, []);
  return siswa.map((s, i) => (
    <BarisHari key={teks(s.id)} ref={i === 0 ? pertama : undefined} siswa={s} hari={hari} buka={buka} />
  ));
}

/** One day's cell as the row writes it: a button, or an empty place before the student's enrolment. */
type IsiSel = { kelas: string; testId: string; label: string; huruf: string } | null;

function isiSel(nama: string, id: string, h: Bidang<HariKehadiranBalasan>, c: Bidang<SelKehadiranBalasan>): IsiSel {
  const tanggal = teks(h.tanggal);
  const sumber = teks(c.sumber);
  if (sumber === 'BELUM_TERDAFTAR') return null;
  const huruf = hurufSel(c);
  const satuPindai = sumber === 'TIDAK_LENGKAP';
  const nada = nadaHuruf(huruf);
  const kelas = [
    'kh-sel',
    huruf === null ? 'kh-kosong' : satuPindai ? 'kh-g-satu' : `kh-g-${nada}`,
    `kh-t-${huruf === null ? 'titik' : nada}`,
    satuPindai ? 'kh-satu' : '',
    sumber === 'KOREKSI' ? 'kh-koreksi' : '',
  ].join(' ');
  return {
    kelas,
    testId: `sel-${id}-${tanggal}`,
    label: `${nama}, ${tanggal}: ${kataStatus(huruf)} — ${keteranganSel(c)}`,
    huruf: huruf ?? '·',
  };
}

const ENTITAS: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const aman = (t: string) => t.replace(/[&<>"']/g, (c) => ENTITAS[c]!);
const TEMPAT_KOSONG = `<span style="width: ${UKURAN_SEL}px; height: ${UKURAN_SEL}px;"></span>`;

/** The row's cells as one piece of markup: the parser builds a month's 1,240 buttons far faster than a node each. */
function markupSel(isi: readonly IsiSel[]): string {
  return isi
    .map((c) =>
      c === null
        ? TEMPAT_KOSONG
        : `<button type="button" class="${c.kelas}" data-testid="${aman(c.testId)}" aria-label="${aman(c.label)}">${aman(c.huruf)}</button>`,
    )
    .join('');
}

/**
 * Brings the row's cells to `isi`. A row of the same shape is changed in place, so a cell keeps its focus
 * across a reload (the correction sheet hands it back before the month comes in again).
 */
function tulisSel(baris: HTMLElement, isi: readonly IsiSel[], ditulis: readonly IsiSel[] | null) {
  const sama =
    ditulis !== null &&
    ditulis.length === isi.length &&
    ditulis.every((c, i) => (c === null) === (isi[i] === null)) &&
    baris.children.length === isi.length;
  if (!sama) {
    baris.innerHTML = markupSel(isi);
    return;
  }
  isi.forEach((c, i) => {
    const lama = ditulis[i];
    if (c === null || lama === null || lama === undefined) return;
    const el = baris.children[i]!;
    if (c.kelas !== lama.kelas) el.className = c.kelas;
    if (c.testId !== lama.testId) el.setAttribute('data-testid', c.testId);
    if (c.label !== lama.label) el.setAttribute('aria-label', c.label);
    if (c.huruf !== lama.huruf) el.textContent = c.huruf;
  });
}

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
  const n = Math.min(sel.length, hari.length);
  const nama = teks(siswa.nama);
  const id = teks(siswa.id);
  const isi = sel.slice(0, n).map((c, i) => isiSel(nama, id, hari[i]!, c));
  const baris = useRef<HTMLDivElement | null>(null);
  const ditulis = useRef<readonly IsiSel[] | null>(null);
  useLayoutEffect(() => {
    if (baris.current === null) return;
    tulisSel(baris.current, isi, ditulis.current);
    ditulis.current = isi;
  });
  const pasang = useCallback(
    (el: HTMLDivElement | null) => {
      baris.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );
  // One handler for the row: a cell is its day by its place among the row's children.
  const ketuk = (e: MouseEvent<HTMLDivElement>) => {
    const tombol = (e.target as Element).closest('button');
    if (tombol === null || tombol.parentElement !== e.currentTarget) return;
    const i = Array.prototype.indexOf.call(e.currentTarget.children, tombol);
    const h = hari[i];
    const c = sel[i];
    if (i < n && h !== undefined && c !== undefined) buka(siswa, h, c);
  };
  return <div ref={pasang} className="kh-baris-hari" onClick={ketuk} />;
});

export interface WarnaKotak {
  teks: Record<NadaRdm, string>;
  latar: Record<NadaRdm, string>;
  kosong: string;
  titik: string;
  satuPindai: string;
  awas: string;
  primer: string;
}

const NADA: readonly NadaRdm[] = ['primer', 'sukses', 'awas', 'bahaya', 'netral'];

/** The letter boxes' colours, worked out once per theme rather than once per cell. */
export function useWarnaKotak(): WarnaKotak {
  const { peran, warna, latar, alpha } = useWarnaRdm();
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
 * The grid's letter boxes drawn as KotakHuruf draws them, from class rules set once on the scroller:
 * a month of 1,240 cells with inline styles each costs the phone far more to build and to lay out.
 */
function gayaSelMatriks(w: WarnaKotak) {
  const px = (n: number) => `${n}px`;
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
  huruf: string | null;
  satuPindai: boolean;
  dikoreksi: boolean;
  ukuran: number;
  w: WarnaKotak;
}) {
  const nada = nadaHuruf(huruf);
  const ground = huruf === null ? w.kosong : satuPindai ? w.satuPindai : w.latar[nada];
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
  const isi: [string, boolean, boolean, string][] = [
    ['H', false, false, 'Hadir · masuk & pulang'],
    ['S', false, false, 'Sakit'],
    ['I', false, false, 'Izin'],
    ['A', false, false, 'Alpa'],
    ['A', true, false, 'Hanya satu pindaian'],
    ['H', false, true, 'Dikoreksi wali'],
  ];
  return (
    <Box
      data-testid="keterangan-matriks"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 1.5,
        '& > div': { display: 'flex', alignItems: 'center', gap: 0.75 },
        '& p': { typography: 'body1', m: 0, fontSize: 11.5, color: peran.onSurfaceVariant },
      }}
    >
      {isi.map(([h, satu, koreksi, label]) => (
        <div key={label}>
          <KotakHuruf huruf={h} satuPindai={satu} dikoreksi={koreksi} ukuran={20} w={w} />
          <p>{label}</p>
        </div>
      ))}
    </Box>
  );
}
