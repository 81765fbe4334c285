/*
 * Shows an admin how far grade entry has come: a summary, a foldable list per teacher, a
 * filterable list per class and subject, and the pairs that have no teacher. The screen component
 * loads the reply once and owns the filters and the fold states; the cards below it hold no state
 * and report changes through callbacks. Reply fields are treated as possibly missing and pass
 * through `peta`, `daftarPeta`, `teks` and `angka` before they are drawn. Filtering, status labels
 * and bar shares come from the data module, so the cards here mainly lay out its results.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TableRowsOutlined from '@mui/icons-material/TableRowsOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { Fragment, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { clock } from '../../../../core/utils/clock';
import type { Bidang } from '../../../../core/utils/json_fields';
import { angka, daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';
import { LoadView } from '../../../../core/widgets/load_view';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { CentangRdm, MenuRdm, type PilihanRdm } from '../../../widgets/rdm/rdm_controls';
import { CipRdm, KartuRdm, KotakPesan } from '../../../widgets/rdm/rdm_panels';
import { teksRedam } from '../../../widgets/rdm/rdm_teks';
import { useWarnaRdm } from '../../../widgets/rdm/rdm_warna';
import {
  SARINGAN_AWAL,
  bacaPemantauanNilai,
  bagianBilah,
  guruTampil,
  saringBaris,
  statusPasangan,
  teksTerakhir as teksTerakhirPada,
  type GuruPemantauanBalasan,
  type PemantauanNilaiBalasan,
  type Saringan,
  type TanpaGuruBalasan,
  type TertundaBalasan,
} from './pemantauan_nilai_data';

/**
 * Fallback text for a failed load; a message in the reply itself takes its place.
 */
const GAGAL = 'Gagal memuat pemantauan nilai.';

/**
 * Binds the formatter to the app clock at call time, so each render measures against the current
 * moment and a test can fix it.
 */
const teksTerakhir = (value: unknown): string => teksTerakhirPada(value, clock.now());

/** Which class and subject pairs already have grades, per teacher and per class, for the current year. */
export function PemantauanNilaiScreen() {
  const load = useLoad('pemantauan-nilai', () => ApiService.get('/admin/pemantauan-nilai'), bacaPemantauanNilai, GAGAL);
  // Filters and open rows stay through a reload of the data.
  const [saringan, setSaringan] = useState<Saringan>(SARINGAN_AWAL);
  // Starts ticked, so the first view lists the teachers who still have work to do.
  const [hanyaTertunda, setHanyaTertunda] = useState(true);
  // Open rows are remembered by teacher id, not by position, so a row stays open when the checkbox
  // or a reload moves it in the list. Rows whose ids read as the same text would open and close
  // together.
  const [guruTerbuka, setGuruTerbuka] = useState<ReadonlySet<string>>(new Set());
  // Kept here and not in the card, because the card is removed while its list is empty and would
  // lose a state of its own.
  const [tanpaGuruTerbuka, setTanpaGuruTerbuka] = useState(false);
  // An empty object until data has arrived, which makes the key count below 0 and selects the
  // general subtitle. The same happens when a reply carries no year.
  const tahun: Bidang<{ name: string; semester: string }> = load.data ? peta(load.data.tahun) : {};
  const subjudul =
    Object.keys(tahun).length > 0
      ? `Tahun ajaran ${teks(tahun.name)} (${teks(tahun.semester)})`
      : 'Mapel mana yang sudah ada nilainya';
  // Toggles one id: opening g2 while g1 is open gives both, and a second call for g2 leaves g1
  // alone. The updater form works from the latest set, even when two calls fall in the same event.
  const gantiGuru = (id: string) =>
    setGuruTerbuka((open) => {
      // A fresh copy is needed because React compares state by identity; changing `open` in place
      // and returning it would skip the render.
      const next = new Set(open);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return (
    <div
      data-testid="pemantauan-nilai-screen"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <CustomAppBar title="Pemantauan Nilai" subtitle={subjudul} showNotification={false} showAvatar={false} />
      <LoadView load={load} pullToRefresh style={{ padding: 16 }}>
        {(data) => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <KartuRingkasan data={data} onSegarkan={() => void load.reload()} />
            <KartuPerGuru
              perGuru={data.perGuru}
              hanyaTertunda={hanyaTertunda}
              onHanyaTertunda={setHanyaTertunda}
              terbuka={guruTerbuka}
              onGanti={gantiGuru}
            />
            <KartuPerRombel data={data} saringan={saringan} onSaringan={setSaringan} />
            {daftarPeta(data.tanpaGuru).length > 0 && (
              <KartuTanpaGuru
                tanpaGuru={daftarPeta(data.tanpaGuru)}
                terbuka={tanpaGuruTerbuka}
                onGanti={() => setTanpaGuruTerbuka((v) => !v)}
              />
            )}
          </div>
        )}
      </LoadView>
    </div>
  );
}

// Hangs the clock-bound formatter on the component, so that code importing the screen can reach it
// although the constant itself is not exported.
PemantauanNilaiScreen.teksTerakhir = teksTerakhir;

/**
 * Without a `nada` the number takes the normal text colour; callers use that to keep a zero from
 * looking like an alarm.
 */
function KotakAngka({ label, nilai, nada }: { label: string; nilai: number; nada?: 'sukses' | 'awas' | 'bahaya' }) {
  const { peran, warna } = useWarnaRdm();
  return (
    <div
      data-testid="kotak-angka"
      style={{
        width: 132,
        boxSizing: 'border-box',
        border: `1px solid ${peran.outlineVariant}`,
        borderRadius: 12,
        padding: '8px 10px',
      }}
    >
      <div style={{ fontSize: typeScale.caption, color: peran.onSurfaceVariant }}>{label}</div>
      <div style={{ fontSize: typeScale.headlineLarge, fontWeight: 800, color: nada ? warna(nada) : peran.onSurface }}>
        {nilai}
      </div>
    </div>
  );
}

/**
 * Reads the totals as the reply gives them and does not recount the rows, so the numbers here are
 * only as consistent as the reply. Missing totals count as 0, which leads an empty reply to the
 * notice about unassigned teaching.
 */
function KartuRingkasan({ data, onSegarkan }: { data: Bidang<PemantauanNilaiBalasan>; onSegarkan: () => void }) {
  const r: Bidang<PemantauanNilaiBalasan['ringkasan']> = peta(data.ringkasan);
  const total = angka(r.total);
  const belum = angka(r.belum);
  const sebagian = angka(r.sebagian);
  const terlambat = angka(r.guruTerlambat);
  // Null and undefined both mean that nothing was entered yet; any other value is handed to the
  // formatter.
  const masuk =
    r.terakhirInput === null || r.terakhirInput === undefined
      ? 'belum ada nilai yang masuk'
      : `input terakhir ${teksTerakhir(r.terakhirInput)}`;
  // The two messages exclude each other, since one needs `total` above 0 and the other exactly 0.
  // With 3 pairs of which 1 is `belum` and 1 `sebagian`, neither shows; with 1 pair and both at 0,
  // the success message does.
  return (
    <KartuRdm
      judul="Ringkasan"
      ikon={FactCheckOutlined}
      subjudul={`${total} pasangan rombel–mapel diampu ${angka(r.guru)} guru · ${masuk}`}
      ujung={
        <Tooltip title="Segarkan">
          <IconButton aria-label="Segarkan" size="small" onClick={onSegarkan}>
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      }
      isi={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <KotakAngka label="Lengkap" nilai={angka(r.lengkap)} nada="sukses" />
            <KotakAngka label="Sebagian" nilai={sebagian} nada="awas" />
            <KotakAngka label="Belum ada nilai" nilai={belum} nada={belum > 0 ? 'bahaya' : undefined} />
            <KotakAngka label="Guru belum menginput" nilai={terlambat} nada={terlambat > 0 ? 'bahaya' : undefined} />
          </div>
          {total > 0 && belum === 0 && sebagian === 0 && (
            <KotakPesan
              nada="sukses"
              ikon={CheckCircleOutlined}
              teks="Semua rombel–mapel sudah punya nilai untuk seluruh siswanya."
            />
          )}
          {total === 0 && (
            <KotakPesan
              nada="netral"
              ikon={InfoOutlined}
              teks="Belum ada pembagian mengajar: tidak ada guru yang ditugaskan ke rombel berisi siswa. Atur di menu Mata Pelajaran."
            />
          )}
        </div>
      }
    />
  );
}

/** The share of graded students as "a/b" and a short bar. */
function Bilah({ dinilai, jumlahSiswa }: { dinilai: number; jumlahSiswa: number }) {
  const { peran, warna } = useWarnaRdm();
  const t = useRoleTokens();
  // `bagian` is a fraction, not a percentage: 0.5 becomes a width of 50 %, or 28 of the track's 56
  // pixels. The track's hidden overflow clips the fill to the rounded ends and would also cut a
  // share above 1. Fraction and tone are repeated as data attributes, so they can be read without
  // measuring styles.
  const { bagian, nada } = bagianBilah(dinilai, jumlahSiswa);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span style={{ fontSize: typeScale.caption, color: peran.onSurface }}>{`${dinilai}/${jumlahSiswa}`}</span>
      <span
        data-testid="bilah"
        data-bagian={bagian}
        data-nada={nada}
        style={{
          width: 56,
          height: 6,
          borderRadius: 3,
          overflow: 'hidden',
          background: t.surfaceContainerHighest,
          display: 'inline-block',
        }}
      >
        <span style={{ display: 'block', height: '100%', width: `${bagian * 100}%`, background: warna(nada) }} />
      </span>
    </span>
  );
}

/**
 * The caller's `style` is spread last, so it can add to the layout or override it.
 */
function Baris({ children, style }: { children: ReactNode; style?: React.CSSProperties }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 8px', ...style }}>{children}</div>
  );
}

function Pemisah() {
  const { peran } = useWarnaRdm();
  return <div style={{ height: 1, background: peran.outlineVariant, margin: '8px 0' }} />;
}

/**
 * Filters and draws the teachers, while the checkbox value and the open ids belong to the screen.
 * That way unticking the box or reloading does not fold rows that are open.
 */
function KartuPerGuru({
  perGuru,
  hanyaTertunda,
  onHanyaTertunda,
  terbuka,
  onGanti,
}: {
  /**
   * Passed on unread: `guruTampil` and `daftarPeta` both accept whatever the reply held, including
   * nothing.
   */
  perGuru: unknown;
  hanyaTertunda: boolean;
  onHanyaTertunda: (v: boolean) => void;
  terbuka: ReadonlySet<string>;
  onGanti: (id: string) => void;
}) {
  // The rows below can use their index as key because `BarisGuru` has no state of its own; its
  // open flag is looked up by teacher id on each render.
  const list = guruTampil(perGuru, hanyaTertunda);
  // Tells apart two reasons for an empty list by looking at the unfiltered data. No teachers at
  // all means nobody is assigned; teachers that the filter removed means their work is done.
  const kosong =
    daftarPeta(perGuru).length === 0
      ? 'Belum ada guru yang ditugaskan.'
      : 'Semua guru sudah menginput nilai untuk seluruh rombelnya.';
  return (
    <KartuRdm
      judul="Per guru"
      subjudul="Guru yang paling banyak pekerjaannya tertunda ada di atas. Ketuk nama untuk melihat rombel mana."
      ikon={PersonSearchOutlined}
      isi={
        <div data-testid="per-guru">
          <CentangRdm
            value={hanyaTertunda}
            onChange={onHanyaTertunda}
            label="Hanya yang masih tertunda"
            nada="netral"
          />
          <div style={{ marginTop: 10 }}>
            {list.length === 0
              ? teksRedam(kosong)
              : list.map((g, i) => (
                  <Fragment key={i}>
                    <BarisGuru guru={g} terbuka={terbuka.has(teks(g.guruId))} onGanti={() => onGanti(teks(g.guruId))} />
                    <Pemisah />
                  </Fragment>
                ))}
          </div>
        </div>
      }
    />
  );
}

/** A bare button that folds a section open or shut, with its chevron before what it names. */
function TombolLipat({
  terbuka,
  onClick,
  style,
  children,
}: {
  terbuka: boolean;
  /**
   * The event is passed through so that a button inside a clickable row can stop it from bubbling;
   * a caller without such a row may ignore it.
   */
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const { peran } = useWarnaRdm();
  // The capital letter matters: JSX treats a lower-case name as an HTML tag instead of a component
  // held in a variable.
  const Chevron = terbuka ? ExpandMoreRounded : ChevronRightRounded;
  return (
    <button
      type="button"
      aria-expanded={terbuka}
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        fontFamily: 'inherit',
        textAlign: 'left',
        color: peran.onSurface,
        ...style,
      }}
    >
      <Chevron aria-hidden sx={{ fontSize: 20 }} />
      {children}
    </button>
  );
}

/**
 * The whole row reacts to a click, while the inner button gives keyboard users and screen readers
 * a real control with its expanded state. The details lie inside the same clickable element, so
 * clicking them folds the row again.
 */
function BarisGuru({
  guru,
  terbuka,
  onGanti,
}: {
  guru: Bidang<GuruPemantauanBalasan>;
  terbuka: boolean;
  onGanti: () => void;
}) {
  const { peran } = useWarnaRdm();
  const belum = angka(guru.belum);
  const sebagian = angka(guru.sebagian);
  // A missing list reads as empty and then shows the "all complete" text when the row is opened,
  // so the text rests on this list and not on the `belum` and `sebagian` counts.
  const tertunda: Bidang<TertundaBalasan>[] = daftarPeta(guru.tertunda);
  const nama = teks(guru.guru, 'Guru tanpa nama');
  return (
    <div data-testid="baris-guru" onClick={onGanti} style={{ cursor: 'pointer' }}>
      <TombolLipat
        terbuka={terbuka}
        onClick={(e) => {
          // Without this the click would also reach the row's handler and `onGanti` would run
          // twice: the id is added and at once removed, and the row appears not to respond.
          e.stopPropagation();
          onGanti();
        }}
      >
        <span style={{ fontWeight: 700, fontSize: typeScale.bodyLarge }}>{nama}</span>
      </TombolLipat>
      <Baris style={{ paddingLeft: 24, marginTop: 4 }}>
        {belum > 0 && <CipRdm label={`${belum} belum`} nada="bahaya" kecil />}
        {sebagian > 0 && <CipRdm label={`${sebagian} sebagian`} nada="awas" kecil />}
        <CipRdm label={`${angka(guru.lengkap)} lengkap`} nada="sukses" kecil />
        {teksRedam(`terakhir ${teksTerakhir(guru.terakhir)}`)}
      </Baris>
      {terbuka && (
        <div style={{ paddingLeft: 24, marginTop: 6, display: 'flex', flexDirection: 'column', gap: 6 }}>
          {tertunda.length === 0
            ? teksRedam('Semua rombel sudah lengkap.')
            : tertunda.map((p, i) => {
                // Turns the status code into the chip's label and tone; SEBAGIAN, for one, shows
                // as "Sebagian". `KartuPerRombel` uses the same mapping, so both cards word a
                // status alike.
                const s = statusPasangan(p.status);
                return (
                  <Baris key={i}>
                    <span
                      style={{ fontSize: typeScale.body, color: peran.onSurface }}
                    >{`${teks(p.mapel)} · ${teks(p.kelas)}`}</span>
                    <Bilah dinilai={angka(p.dinilai)} jumlahSiswa={angka(p.jumlahSiswa)} />
                    <CipRdm label={s.label} nada={s.nada} kecil />
                  </Baris>
                );
              })}
        </div>
      )}
    </div>
  );
}

/**
 * The values are the status codes found in the rows, plus SEMUA for no restriction. The class and
 * teacher menus use an empty string for that instead, so the filter code and the starting filter
 * have to respect both forms.
 */
const PILIHAN_STATUS: PilihanRdm<string>[] = [
  { value: 'SEMUA', label: 'Semua status' },
  { value: 'BELUM', label: 'Belum ada nilai' },
  { value: 'SEBAGIAN', label: 'Sebagian' },
  { value: 'LENGKAP', label: 'Lengkap' },
];

/**
 * Draws three menus and the rows that pass all of them. The filter object comes from the screen
 * and goes back to it as a new object on each choice, so the card can be redrawn with fresh data
 * without losing the selection.
 */
function KartuPerRombel({
  data,
  saringan,
  onSaringan,
}: {
  data: Bidang<PemantauanNilaiBalasan>;
  saringan: Saringan;
  onSaringan: (s: Saringan) => void;
}) {
  const { peran } = useWarnaRdm();
  // Options come from `perKelas`, not from the rows left after filtering, so each listed class can
  // still be picked when the other filters hide its rows.
  const kelas: PilihanRdm<string>[] = [
    { value: '', label: 'Semua kelas' },
    ...daftarPeta(data.perKelas).map((k) => {
      // The count is added when at least one pair lacks grades: 7A with 1 reads "7A (1 belum)",
      // while 7B with 0 stays "7B". It is part of the label alone; the filter works with the class
      // id.
      const n = angka(k.belum);
      return { value: teks(k.kelasId), label: teks(k.kelas) + (n >= 1 ? ` (${n} belum)` : '') };
    }),
  ];
  // Uses the full teacher list, so the "Hanya yang masih tertunda" box in the other card does not
  // shorten this menu.
  const guru: PilihanRdm<string>[] = [
    { value: '', label: 'Semua guru' },
    ...daftarPeta(data.perGuru).map((g) => ({ value: teks(g.guruId), label: teks(g.guru, 'Guru tanpa nama') })),
  ];
  // The middle entry is the key in `Saringan`, used both to read the current value and to write
  // the new one. Changing one menu replaces that key and keeps the other two, which is how the
  // filters add up.
  const menu: [string, keyof Saringan, PilihanRdm<string>[]][] = [
    ['Status', 'status', PILIHAN_STATUS],
    ['Kelas', 'kelas', kelas],
    ['Guru', 'guru', guru],
  ];
  // The three results belong together: `tampil` holds the rows to draw, `garis` the count line
  // such as "1 dari 3 baris", and `cocok` the number of matches that decides between the rows and
  // the empty notice.
  const { tampil, garis, cocok } = saringBaris(data.baris, saringan);
  return (
    <KartuRdm
      judul="Per rombel & mapel"
      subjudul={
        'Satu baris per rombel, mapel, dan guru yang ditugaskan. "Dinilai" = siswa aktif yang sudah punya setidaknya satu nilai untuk mapel itu.'
      }
      ikon={TableRowsOutlined}
      isi={
        <div data-testid="per-rombel" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {menu.map(([label, kunci, pilihan]) => (
            <MenuRdm
              key={kunci}
              label={label}
              value={saringan[kunci]}
              options={pilihan}
              onChange={(v) => onSaringan({ ...saringan, [kunci]: v })}
            />
          ))}
          <div data-testid="garis-jumlah">{teksRedam(garis)}</div>
          {cocok === 0 ? (
            teksRedam('Tidak ada baris yang cocok dengan saringan.')
          ) : (
            <div>
              {tampil.map((r, i) => {
                // Each row's label and tone depend on the status code in the reply; they are not
                // worked out again from `dinilai` and `jumlahSiswa`.
                const s = statusPasangan(r.status);
                return (
                  <Fragment key={i}>
                    <div data-testid="baris-pasangan">
                      <div style={{ fontWeight: 700, fontSize: typeScale.body, color: peran.onSurface }}>
                        {`${teks(r.kelas)} · ${teks(r.mapel)}`}
                      </div>
                      {teksRedam(teks(r.guru, 'Guru tanpa nama'))}
                      <Baris style={{ marginTop: 4 }}>
                        <Bilah dinilai={angka(r.dinilai)} jumlahSiswa={angka(r.jumlahSiswa)} />
                        <CipRdm label={s.label} nada={s.nada} kecil />
                        {teksRedam(`terakhir ${teksTerakhir(r.terakhir)}`)}
                      </Baris>
                    </div>
                    <Pemisah />
                  </Fragment>
                );
              })}
            </div>
          )}
        </div>
      }
    />
  );
}

/**
 * Lists subjects that nobody is assigned to in classes with students. The screen renders it for a
 * non-empty list only, so it has no empty state. The explanation and the chips appear once it is
 * opened, since many such pairs can be normal.
 */
function KartuTanpaGuru({
  tanpaGuru,
  terbuka,
  onGanti,
}: {
  /**
   * Already read with `daftarPeta` by the screen, so the entries are objects, though single fields
   * may still be missing.
   */
  tanpaGuru: Bidang<TanpaGuruBalasan>[];
  terbuka: boolean;
  onGanti: () => void;
}) {
  // Counts pairs that have grades despite having no teacher. With `dinilai` 0 and 4 the result is
  // 1 and the heading reads "2 pasangan · 1 di antaranya sudah ada nilainya"; with 0 the second
  // part is dropped.
  const k = tanpaGuru.filter((p) => angka(p.dinilai) >= 1).length;
  return (
    <KartuRdm
      isi={
        <div data-testid="tanpa-guru">
          <TombolLipat terbuka={terbuka} onClick={onGanti} style={{ alignItems: 'flex-start', width: '100%' }}>
            <span>
              <span style={{ display: 'block', fontWeight: 700, fontSize: typeScale.bodyLarge }}>
                Mapel tanpa guru di rombel berisi siswa
              </span>
              {teksRedam(`${tanpaGuru.length} pasangan` + (k >= 1 ? ` · ${k} di antaranya sudah ada nilainya` : ''))}
            </span>
          </TombolLipat>
          {terbuka && (
            <div style={{ marginTop: 10, display: 'flex', flexDirection: 'column', gap: 8 }}>
              {teksRedam(
                'Tidak selalu masalah — tidak semua mapel diajarkan di semua tingkat. Tetapi pasangan yang SUDAH ADA nilainya tanpa guru yang ditugaskan berarti pembagian mengajarnya belum diisi, dan guru itu tidak akan muncul di daftar per guru.',
              )}
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                {tanpaGuru.map((p, i) => {
                  // One graded student is enough for the warning tone and the count: 4 of 31 gives
                  // "Seni Budaya · 9B (4/31 dinilai)" in `awas`, while 0 gives the bare name in
                  // `netral`. The same threshold feeds the count in the heading, so the two must
                  // change together.
                  const dinilai = angka(p.dinilai);
                  const label =
                    `${teks(p.mapel)} · ${teks(p.kelas)}` +
                    (dinilai >= 1 ? ` (${dinilai}/${angka(p.jumlahSiswa)} dinilai)` : '');
                  return <CipRdm key={i} label={label} nada={dinilai >= 1 ? 'awas' : 'netral'} kecil />;
                })}
              </div>
            </div>
          )}
        </div>
      }
    />
  );
}
