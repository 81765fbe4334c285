/*
 * Draws the cards of the parent's home page from loosely typed JSON records, reading fields
 * through converters such as teksSkalar and angkaJson so that a missing value ends as a dash, a
 * zero or a placeholder sentence. Kartu supplies the frame and JudulBagian the heading, while
 * Bilah, Inisial and warnaDiChip are building blocks shared between cards. Identity colours are
 * looked up in PaletRiang by child, subject or aspect name; grade colours come from warnaMutu and
 * go through readableTone for the ground they stand on. Data comes in by props and taps leave by
 * callbacks, and the only local state is whether a subject row is open.
 */
import ChatRounded from '@mui/icons-material/ChatRounded';
import { angkaJson, teksSkalar } from '../../../../core/utils/json_fields';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ReactNode } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { mixColors, readableTone, tint, withOpacity } from '../../../../core/theme/colour';
import { teksNilaiSiswa, warnaMutu } from '../../../../core/theme/nilai_tampilan';
import { PaletRiang } from '../../../../core/theme/palet_riang';
import { formatRelativeTime } from '../../../../core/utils/relative_time';
import { TombolBlok, TombolCip, TombolKartu } from '../../../../core/widgets/bentuk_tombol';
import { satuBaris } from '../../../../core/widgets/gaya_teks';
import { KeadaanKosong } from '../../../../core/widgets/keadaan_kosong';
import { sp } from '../../../../core/widgets/ukuran_teks';
import { typeScale } from '../../../../core/theme/type_scale';
import { ScoreBreakdown, ScoreProgressBadge } from '../../../widgets/score_breakdown';
import { GrafikSemester, LegendaSemester } from '../../../widgets/tren_semester';
import { SERI_SEMESTER, titikSemester } from '../../../widgets/tren_semester_data';
import {
  bulatJson,
  bulatSetengahNaik,
  hurufPredikat,
  indeksTerbaik,
  kemajuanNilai,
  petaJson,
  punyaTelepon,
  subjudulAfektif,
  teksBobot,
  warnaSkorAfektif,
  type Peta,
} from './parent_home_data';
import { BingkaiKartu } from '../../../widgets/bingkai_kartu';

/** A grade colour made readable on its own tinted chip over the card. */
function warnaDiChip(skor: number, dark: boolean, card: string): { teks: string; latar: string } {
  const warna = warnaMutu(skor, dark);
  // The chip ground is the card colour with a small share of the grade colour, 16% in dark mode
  // and 10% in light. The text tone is then derived against this mixed ground and not against the
  // card, so the two returned colours belong together and should not be used apart on another
  // background.
  const latar = mixColors(card, warna, dark ? 0.16 : 0.1);
  return { teks: readableTone(warna, latar), latar };
}

/**
 * Keeps a fraction usable as a bar width: 1.2 becomes 1 and -0.1 becomes 0. NaN and both
 * infinities become 0, because Math.min and Math.max would pass NaN on and yield an invalid CSS
 * width.
 */
const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** Text and icons on a strong palette fill. */
export function useDiAtasKuat(): string {
  // The chat icon in KartuWaliKelas spells out the same two colours itself, so a change here has
  // to be repeated there.
  return useRoleTokens().dark ? '#10151A' : '#FFFFFF';
}

/**
 * The common frame of the cards. Whatever is not named in the parameters, which is testId and
 * label, is collected in `nama` and passed on to BingkaiKartu, so a prop added to the type also
 * reaches the frame unless it is taken out here.
 */
export function Kartu({
  children,
  ruang = 16,
  isi,
  aksen,
  ...nama
}: {
  children: ReactNode;
  /**
   * Inner padding in pixels. Cards whose rows, dividers or tap area must reach the edge pass 0 and
   * set their own padding inside.
   */
  ruang?: number;
  /**
   * Background colour that replaces the theme's card colour; it is not the content, which comes as
   * children.
   */
  isi?: string;
  /**
   * Tints the border at 25% opacity. Without it the border is the theme's divider colour at 40%.
   */
  aksen?: string;
  testId?: string;
  label?: string;
}) {
  const t = useRoleTokens();
  return (
    <BingkaiKartu
      {...nama}
      style={{
        padding: ruang,
        background: isi ?? t.card,
        border: `1px solid ${aksen ? withOpacity(aksen, 0.25) : withOpacity(t.divider, 0.4)}`,
      }}
    >
      {children}
    </BingkaiKartu>
  );
}

/**
 * Heading row with an icon tile, a title and a subtitle. The tile is hidden from assistive
 * technology because the title says the same, and `minWidth: 0` lets the text column shrink and
 * wrap where a flex item would otherwise keep its content width.
 */
export function JudulBagian({
  ikon: Ikon,
  warnaIkon,
  warnaUbin,
  judul,
  subjudul,
}: {
  ikon: SvgIconComponent;
  warnaIkon: string;
  warnaUbin: string;
  judul: string;
  subjudul: string;
}) {
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span aria-hidden style={{ background: warnaUbin, borderRadius: 12, padding: 8, display: 'flex' }}>
        <Ikon sx={{ fontSize: 20, color: warnaIkon }} />
      </span>
      <div style={{ minWidth: 0 }}>
        <h2 style={{ margin: 0, fontSize: typeScale.titleSmall, fontWeight: 700, color: t.onSurface }}>{judul}</h2>
        <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{subjudul}</div>
      </div>
    </div>
  );
}

/** The first letter of the trimmed name on a rounded square; "?" for an empty name. Not enlarged by text scale. */
export function Inisial({ nama, warna, isi, ukuran }: { nama: string; warna: string; isi: string; ukuran: number }) {
  const huruf = nama.trim() === '' ? '?' : nama.trim().charAt(0).toUpperCase();
  // The corner radius and the letter follow ukuran: at 30 the radius is 10 and the letter 12.6
  // pixels. The tile is aria-hidden, so the caller must show the name itself as text.
  return (
    <span
      aria-hidden
      data-testid="inisial"
      style={{
        width: ukuran,
        height: ukuran,
        flex: '0 0 auto',
        borderRadius: ukuran / 3,
        background: isi,
        color: warna,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: 0.42 * ukuran,
      }}
    >
      {huruf}
    </span>
  );
}

/**
 * One child in the selector. The chosen state is carried both by the colours and by aria-pressed,
 * so it does not depend on sight. In the chosen state the pill takes the strong colour and the
 * initial's tile switches to the card colour, since the soft tile is meant for the unselected
 * pill's card-coloured ground.
 */
export function PilAnak({
  nama,
  kelas,
  terpilih,
  onClick,
}: {
  nama: string;
  kelas: string;
  terpilih: boolean;
  onClick: () => void;
}) {
  const t = useRoleTokens();
  // The palette is keyed by the child's name, as in KartuAnanda and KartuPerbandingan, so one
  // child has the same colours in all three places. Two children with the same name also share
  // them.
  const kuat = PaletRiang.kuatUntuk(nama, t.dark);
  const lembut = PaletRiang.lembutUntuk(nama, t.dark);
  const diAtas = useDiAtasKuat();
  return (
    <TombolCip
      data-testid="pil-anak"
      aria-pressed={terpilih}
      onClick={onClick}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '8px',
        padding: '6px 14px 6px 6px',
        borderRadius: '999px',
        background: terpilih ? kuat : t.card,
        border: `1px solid ${terpilih ? kuat : withOpacity(kuat, 0.3)}`,
        textAlign: 'left',
        fontWeight: 400,
      }}
    >
      <Inisial nama={nama} warna={kuat} isi={terpilih ? t.card : lembut} ukuran={30} />
      <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{ fontSize: typeScale.body, fontWeight: 700, color: terpilih ? diAtas : t.onSurface, ...satuBaris }}
        >
          {nama}
        </span>
        <span style={{ fontSize: typeScale.caption, color: terpilih ? diAtas : t.onSurfaceVariant, ...satuBaris }}>
          {kelas}
        </span>
      </span>
    </TombolCip>
  );
}

/**
 * One aspect of a single semester, used by KartuTren while there are too few points for a chart.
 * It grows to an equal share of its row through `flex: 1`.
 */
export function PetakAspekTunggal({ label, aksen, nilai }: { label: string; aksen: string; nilai: number | null }) {
  const t = useRoleTokens();
  // Zero is treated like a missing value: null and 0 both give the muted dash, while 78 is printed
  // through teksNilaiSiswa in the accent tone. The null test also narrows the type for that call.
  const ada = nilai !== null && nilai > 0;
  // The figure is read on the tile's own tinted ground, not on the card under it.
  const warna = tint(aksen, 0.07, t.card);
  return (
    <div
      data-testid="petak-aspek"
      style={{
        flex: 1,
        minWidth: 0,
        padding: 10,
        borderRadius: 12,
        background: warna.background,
        border: `1px solid ${withOpacity(aksen, 0.22)}`,
      }}
    >
      <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{label}</div>
      <div
        style={{
          fontSize: typeScale.title,
          fontWeight: 800,
          fontVariantNumeric: 'tabular-nums',
          color: ada ? warna.color : t.onSurfaceVariant,
        }}
      >
        {ada ? teksNilaiSiswa(nilai) : '—'}
      </div>
    </div>
  );
}

/**
 * The plain bar under the figures. `pecahan` is a fraction and not a percentage: 0.75 fills 75% of
 * the track, and passing 75 would be clamped to a full bar. It is aria-hidden, so each card that
 * uses it prints the value as text too.
 */
function Bilah({ pecahan, isi, jalur, tinggi }: { pecahan: number; isi: string; jalur: string; tinggi: number }) {
  return (
    <div aria-hidden style={{ height: tinggi, borderRadius: tinggi, background: jalur, overflow: 'hidden' }}>
      <div style={{ width: `${clamp01(pecahan) * 100}%`, height: '100%', borderRadius: tinggi, background: isi }} />
    </div>
  );
}

/**
 * A labelled progress bar. The text in `nilai` and the fraction in `pecahan` are independent
 * props, so the caller has to derive both from the same numbers, as KartuAnanda does with "6/8"
 * and 0.75. The label row wraps, which keeps long labels and large text from being cut.
 */
export function BilahKemajuan({
  label,
  nilai,
  pecahan,
  isi,
  jalur,
}: {
  label: string;
  nilai: string;
  pecahan: number;
  isi: string;
  jalur: string;
}) {
  const t = useRoleTokens();
  return (
    <div data-testid="bilah-kemajuan">
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 4 }}>
        <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{label}</span>
        <span
          style={{
            fontSize: typeScale.bodySmall,
            fontWeight: 700,
            color: t.onSurface,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {nilai}
        </span>
      </div>
      <div style={{ marginTop: 6 }}>
        <Bilah pecahan={pecahan} isi={isi} jalur={jalur} tinggi={8} />
      </div>
    </div>
  );
}

/**
 * One aspect with its weight, subtitle, score and bar. The label serves three purposes: it is the
 * visible text, the palette key and part of the test id, so rewording it can also change the
 * colours. A null weight hides the percentage chip, while a weight of 0 is shown as 0%. A null
 * score gives a muted figure and an empty bar.
 */
function BarisAspek({
  label,
  skor,
  bobot,
  ikon: Ikon,
  subjudul,
}: {
  label: string;
  skor: number | null;
  bobot: number | null;
  ikon: SvgIconComponent;
  subjudul: string;
}) {
  const t = useRoleTokens();
  const kuat = PaletRiang.kuatUntuk(label, t.dark);
  const lembut = PaletRiang.lembutUntuk(label, t.dark);
  return (
    <div data-testid={`aspek-${label}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span aria-hidden style={{ background: lembut, borderRadius: 10, padding: 6, display: 'flex' }}>
          <Ikon sx={{ fontSize: 18, color: kuat }} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={{ fontSize: typeScale.body, fontWeight: 700, color: t.onSurface }}>{label}</span>
            {bobot !== null && (
              <span
                style={{
                  fontSize: typeScale.captionSmall,
                  fontWeight: 700,
                  fontVariantNumeric: 'tabular-nums',
                  color: kuat,
                  background: lembut,
                  borderRadius: 6,
                  padding: '1px 5px',
                }}
              >
                {bobot}%
              </span>
            )}
          </div>
          {subjudul !== '' && <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{subjudul}</div>}
        </div>
        <span
          style={{
            fontSize: typeScale.headlineLarge,
            fontWeight: 700,
            fontVariantNumeric: 'tabular-nums',
            color: skor === null ? t.onSurfaceVariant : kuat,
          }}
        >
          {teksNilaiSiswa(skor)}
        </span>
      </div>
      <div style={{ marginTop: 8 }}>
        <Bilah pecahan={skor === null ? 0 : skor / 100} isi={kuat} jalur={lembut} tinggi={6} />
      </div>
    </div>
  );
}

/**
 * The affective score with its bar, on a scale where 100 fills the track. The text goes through
 * bulatSetengahNaik but the bar uses the score as it is, so 87.5 fills 87.5% whatever whole number
 * is printed. A null score reads "Belum tersedia" over an empty bar, which sets it apart from a
 * real 0, shown as 0/100.
 */
export function BilahAfektif({ skor }: { skor: number | null }) {
  const t = useRoleTokens();
  const biru = t.dark ? '#52B3E0' : '#186C93';
  // The figure and the bar share this colour, which follows the score; the blue of the label,
  // border and track stays the same for each score.
  const warna = warnaSkorAfektif(t.dark, skor);
  return (
    <div
      data-testid="bilah-afektif"
      style={{
        padding: 12,
        borderRadius: 16,
        background: t.dark ? '#1C3540' : '#ECF8FE',
        border: `1px solid ${withOpacity(biru, 0.25)}`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 8 }}>
        <span style={{ fontSize: typeScale.body, fontWeight: 600, color: biru }}>Skor Afektif</span>
        <span
          style={{
            fontSize: typeScale.headlineSmall,
            fontWeight: 700,
            fontVariantNumeric: 'tabular-nums',
            color: warna,
          }}
        >
          {skor === null ? 'Belum tersedia' : `${bulatSetengahNaik(skor)}/100`}
        </span>
      </div>
      <div style={{ marginTop: 10 }}>
        <Bilah pecahan={skor === null ? 0 : skor / 100} isi={warna} jalur={withOpacity(biru, 0.18)} tinggi={10} />
      </div>
    </div>
  );
}

/**
 * Shows the predicate letter for a score in that score's grade colours. The colours are worked out
 * for a chip lying on t.card, which is why KartuMapel, whose footer is tinted, puts a
 * card-coloured span around it.
 */
function ChipPredikat({ skor, ukuran = 12 }: { skor: number; ukuran?: number }) {
  const t = useRoleTokens();
  const c = warnaDiChip(skor, t.dark, t.card);
  return (
    <span
      style={{
        fontSize: sp(ukuran),
        fontWeight: 700,
        color: c.teks,
        background: c.latar,
        borderRadius: 10,
        padding: '2px 8px',
      }}
    >
      {hurufPredikat(skor)}
    </span>
  );
}

/** The child card: the report average, its predicate, grading progress, the detail and PDF buttons. */
export function KartuAnanda({
  anak,
  scores,
  mapel,
  weights,
  onDetail,
  onPdf,
  sibukPdf = false,
}: {
  anak: Peta;
  scores: Peta;
  mapel: readonly Peta[];
  weights: Peta | null;
  /**
   * Opens the child's detail page; the card itself does not navigate.
   */
  onDetail: () => void;
  onPdf: () => void;
  /** The report is being made: the button keeps its place and size and shows a spinner. */
  sibukPdf?: boolean;
}) {
  const t = useRoleTokens();
  // adaNilai, and not the average, decides whether a figure is shown. That keeps "nothing graded
  // yet" apart from an average that really is low.
  const { adaNilai, jumlahDinilai } = kemajuanNilai(scores);
  const nama = teksSkalar(anak.name);
  const kuat = PaletRiang.kuatUntuk(nama, t.dark);
  const lembut = PaletRiang.lembutUntuk(nama, t.dark);
  const diAtas = useDiAtasKuat();
  // The fallback 0 stays out of sight while nothing is graded: the figure is then
  // teksNilaiSiswa(null), and the predicate chip, which would otherwise rate that 0, is left out.
  const rata = angkaJson(scores.avgNilaiRapor) ?? 0;
  const kelas = teksSkalar(anak.className);
  const nis = teksSkalar(anak.nis);
  // The progress bar compares the graded count with the subjects listed: 6 of 8 gives "6/8" and
  // 0.75, and a child without subjects gets 0, which avoids dividing by zero. While the PDF is
  // being made the button is marked busy but not disabled, so it keeps its look and focus;
  // ignoring a second tap is left to the caller, where useOneAtATime handles it. The weights are
  // added to the caption only when there is an average for them to explain.
  return (
    <Kartu testId="kartu-ananda" label={`Ringkasan ${nama}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Inisial nama={nama} warna={kuat} isi={lembut} ukuran={44} />
        <div style={{ minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: typeScale.titleLarge, fontWeight: 700, color: t.onSurface }}>{nama}</h2>
          <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
            {kelas !== '' ? `Kelas ${kelas}` : 'Kelas belum ditetapkan'}
            {nis !== '' ? ` · NIS ${nis}` : ''}
          </div>
        </div>
      </div>
      <div style={{ marginTop: 14, display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          data-testid="rata-ananda"
          style={{
            fontSize: typeScale.displayLarge,
            fontWeight: 700,
            lineHeight: 1.1,
            fontVariantNumeric: 'tabular-nums',
            color: adaNilai ? readableTone(warnaMutu(rata, t.dark), t.card) : t.onSurfaceVariant,
          }}
        >
          {adaNilai ? teksNilaiSiswa(rata) : teksNilaiSiswa(null)}
        </span>
        {adaNilai && (
          <span
            data-testid="predikat-ananda"
            style={{
              fontSize: typeScale.bodySmall,
              fontWeight: 700,
              color: warnaDiChip(rata, t.dark, t.card).teks,
              background: warnaDiChip(rata, t.dark, t.card).latar,
              borderRadius: 10,
              padding: '4px 10px',
            }}
          >
            Predikat {hurufPredikat(rata)}
          </span>
        )}
      </div>
      <div style={{ marginTop: 4, fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
        {adaNilai
          ? `Rata-rata rapor${weights !== null ? ` · ${teksBobot(weights)}` : ''}`
          : 'Rata-rata rapor belum bisa dihitung'}
      </div>
      <div style={{ marginTop: 14 }}>
        <BilahKemajuan
          label="Mapel sudah dinilai"
          nilai={`${jumlahDinilai}/${mapel.length}`}
          pecahan={mapel.length === 0 ? 0 : jumlahDinilai / mapel.length}
          isi={kuat}
          jalur={lembut}
        />
      </div>
      <div style={{ marginTop: 14, display: 'flex', gap: 10 }}>
        <Button
          variant="outlined"
          onClick={onDetail}
          startIcon={<PersonSearchRounded />}
          sx={{ flex: 1, borderRadius: '12px', color: kuat, borderColor: withOpacity(kuat, 0.5) }}
        >
          Lihat Detail
        </Button>
        <Button
          variant="contained"
          onClick={onPdf}
          aria-busy={sibukPdf}
          startIcon={
            sibukPdf ? <CircularProgress size={18} aria-hidden sx={{ color: diAtas }} /> : <PictureAsPdfRounded />
          }
          disableElevation
          sx={{ borderRadius: '12px', background: kuat, color: diAtas }}
        >
          PDF
        </Button>
      </div>
    </Kartu>
  );
}

/**
 * The three aspect scores with their weights. Cognitive and psychomotor scores are passed on only
 * if kemajuanNilai reports graded subjects or extracurricular marks; otherwise the row gets null,
 * so a 0 sent for "not graded" is not presented as a result. The affective score has no such
 * condition and is shown whenever it can be read.
 */
export function KartuAspek({ scores, weights }: { scores: Peta; weights: Peta | null }) {
  const { adaNilai, adaEkskul, jumlahDinilai } = kemajuanNilai(scores);
  // Without weights the lookups run on an empty object, so the rows need no separate branch for
  // that case.
  const w = weights ?? {};
  // The subject total in the cognitive subtitle is read from scores.subjectCount, whereas
  // KartuAnanda and KartuMapel count the entries of `mapel`. Anyone changing one of these totals
  // should look at the others.
  return (
    <Kartu testId="kartu-aspek" label="Nilai per aspek">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <BarisAspek
          label="Afektif"
          ikon={FavoriteRounded}
          skor={angkaJson(scores.afektif)}
          bobot={bulatJson(w.afektif)}
          subjudul={subjudulAfektif(scores)}
        />
        <BarisAspek
          label="Kognitif"
          ikon={PsychologyRounded}
          skor={adaNilai ? angkaJson(scores.avgKognitif) : null}
          bobot={bulatJson(w.kognitif)}
          subjudul={
            adaNilai ? `${jumlahDinilai} dari ${bulatJson(scores.subjectCount) ?? 0} mapel` : 'Belum ada mapel dinilai'
          }
        />
        <BarisAspek
          label="Psikomotorik"
          ikon={PaletteRounded}
          skor={adaEkskul ? angkaJson(scores.avgPsikomotorik) : null}
          bobot={bulatJson(w.psikomotorik)}
          subjudul={adaEkskul ? 'Ekstrakurikuler' : 'Belum ada nilai ekskul'}
        />
      </div>
    </Kartu>
  );
}

/**
 * The homeroom teacher card has three forms: a notice when no teacher is assigned, a plain card
 * when there is no usable phone number, and one large button when there is. The number is handed
 * to onWhatsapp as it was read, and building the link is the caller's work.
 */
export function KartuWaliKelas({ anak, onWhatsapp }: { anak: Peta; onWhatsapp: (phone: string) => void }) {
  const t = useRoleTokens();
  const wali = anak.homeroomTeacher;
  // The explicit null test is needed because typeof null is 'object'; without it a null teacher
  // would go on to the contact layout.
  if (wali === null || wali === undefined || typeof wali !== 'object') {
    return (
      <Kartu testId="kartu-wali-kelas" label="Wali kelas">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span
            aria-hidden
            style={{ background: t.surfaceContainerHighest, borderRadius: 14, padding: 10, display: 'flex' }}
          >
            <SchoolRounded sx={{ color: t.onSurfaceVariant }} />
          </span>
          <div>
            <div style={{ fontSize: typeScale.bodyLarge, fontWeight: 700, color: t.onSurface }}>
              Wali kelas belum ditetapkan
            </div>
            <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
              Sekolah belum menunjuk wali kelas untuk kelas ananda.
            </div>
          </div>
        </div>
      </Kartu>
    );
  }
  const w = petaJson(wali);
  const nama = teksSkalar(w.name);
  const phone = teksSkalar(w.phone);
  // This one flag decides the phone line, the chat icon and whether the card is a button, so an
  // icon that suggests a tap cannot appear on a card that does nothing.
  const ada = punyaTelepon(phone);
  const kuat = PaletRiang.kuatUntuk('Psikomotorik', t.dark);
  const lembut = PaletRiang.lembutUntuk('Psikomotorik', t.dark);
  const kelas = teksSkalar(anak.className);
  // The content is built once and placed either inside the button or straight in the card, so both
  // forms look alike apart from the chat icon. The caption tone is derived against `lembut`, the
  // background this card is given below.
  const isi = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', textAlign: 'left' }}>
      <Inisial nama={nama} warna={kuat} isi={t.card} ukuran={44} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: typeScale.captionSmall,
            fontWeight: 700,
            letterSpacing: 0.6,
            color: readableTone(kuat, lembut),
            ...satuBaris,
          }}
        >
          {kelas !== '' ? `WALI KELAS \u2014 ${kelas}` : 'WALI KELAS'}
        </div>
        <div style={{ fontSize: typeScale.bodyLarge, fontWeight: 700, color: t.onSurface, ...satuBaris }}>{nama}</div>
        <div
          style={{
            marginTop: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            color: t.onSurfaceVariant,
            ...satuBaris,
          }}
        >
          <PhoneRounded aria-hidden sx={{ fontSize: 14 }} />
          <span style={{ fontSize: typeScale.bodySmall, ...satuBaris }}>
            {ada ? phone : 'Nomor telepon belum dicatat sekolah'}
          </span>
        </div>
      </div>
      {ada && (
        <span aria-hidden style={{ background: kuat, borderRadius: 12, padding: 8, display: 'flex' }}>
          <ChatRounded sx={{ fontSize: 20, color: t.dark ? '#10151A' : '#FFFFFF' }} />
        </span>
      )}
    </div>
  );
  // With a phone number the card drops its own padding and the button brings the same 16 pixels,
  // so the tap area reaches the card's edge while the content stays where it is. Without a number
  // the card keeps its 16 and the content is not interactive.
  return (
    <Kartu testId="kartu-wali-kelas" label="Wali kelas" isi={lembut} aksen={kuat} ruang={ada ? 0 : 16}>
      {ada ? (
        <TombolBlok
          aria-label={`Hubungi ${nama} via WhatsApp`}
          onClick={() => onWhatsapp(phone)}
          sx={{ display: 'inline-flex', padding: '16px', borderRadius: '24px' }}
        >
          {isi}
        </TombolBlok>
      ) : (
        isi
      )}
    </Kartu>
  );
}

/**
 * One subject with its report grade, and its score categories on demand. The open flag belongs to
 * the row, so several subjects can be open at once and opening one does not close another.
 */
function BarisMapel({ m }: { m: Peta }) {
  const t = useRoleTokens();
  const [buka, setBuka] = useState(false);
  const nama = teksSkalar(m.subject);
  // Only a literal true marks the subject as ungraded. Any other value, a missing flag included,
  // takes the graded path, where the grade read below is shown.
  const belum = m.belumDinilai === true;
  const nilai = angkaJson(m.nilaiRapor) ?? 0;
  const kuat = PaletRiang.kuatUntuk(nama, t.dark);
  const lembut = PaletRiang.lembutUntuk(nama, t.dark);
  // Anything but a list counts as no categories, which makes the row static.
  const kategori = Array.isArray(m.categories) ? m.categories : [];
  const prog = petaJson(m.progress);
  // Computed for each row, but its colours are used only when the subject is graded; an ungraded
  // one takes muted text on a neutral ground, so the fallback 0 is not coloured as a bad grade.
  const chip = warnaDiChip(nilai, t.dark, t.card);
  const warna = belum ? t.onSurfaceVariant : chip.teks;
  // The row's face, shared by the static and the expandable form. The arrow is drawn only when
  // there are categories, so it appears just where a tap has an effect. The bar divides the grade
  // by 100: 85 fills 85%, and an ungraded subject leaves it empty.
  const kepala = (
    <div style={{ width: '100%', textAlign: 'left' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Inisial nama={nama} warna={kuat} isi={lembut} ukuran={34} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: typeScale.body, fontWeight: 700, color: t.onSurface }}>{nama}</div>
          <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>
            {teksSkalar(m.code)}
            {belum ? ' · Belum dinilai' : ` · Kognitif ${teksNilaiSiswa(angkaJson(m.kognitif) ?? 0)}`}
          </div>
        </div>
        <span
          style={{ fontSize: typeScale.titleSmall, fontWeight: 700, fontVariantNumeric: 'tabular-nums', color: warna }}
        >
          {belum ? '—' : teksNilaiSiswa(nilai)}
        </span>
        <span
          style={{
            fontSize: typeScale.bodySmall,
            fontWeight: 700,
            color: warna,
            background: belum ? t.surfaceContainerHighest : chip.latar,
            borderRadius: 8,
            padding: '2px 7px',
          }}
        >
          {belum ? '—' : hurufPredikat(nilai)}
        </span>
        {kategori.length > 0 && (
          <ExpandMoreRounded
            aria-hidden
            sx={{
              color: t.onSurfaceVariant,
              transform: buka ? 'rotate(180deg)' : 'none',
              transition: 'transform 150ms',
            }}
          />
        )}
      </div>
      <div style={{ marginTop: 8 }}>
        <Bilah pecahan={belum ? 0 : nilai / 100} isi={kuat} jalur={t.surfaceContainerHighest} tinggi={6} />
      </div>
    </div>
  );
  // With nothing to unfold the row is a plain block and not a button, so assistive technology does
  // not announce an action that would do nothing. The padding matches the button's, which keeps
  // both kinds of row aligned.
  if (kategori.length === 0) {
    return (
      <div data-testid="baris-mapel" style={{ padding: '12px 16px' }}>
        {kepala}
      </div>
    );
  }
  // The breakdown is a sibling of the button and not its child, so a tap inside the opened part
  // does not close it, and controls there would not be nested in a button. It is mounted only
  // while open. Missing progress counters are passed to the badge as 0.
  return (
    <div data-testid="baris-mapel">
      <TombolBlok aria-expanded={buka} onClick={() => setBuka((b) => !b)} sx={{ padding: '12px 16px' }}>
        {kepala}
        <div style={{ marginTop: 8 }}>
          <ScoreProgressBadge
            graded={bulatJson(prog.graded) ?? 0}
            total={bulatJson(prog.total) ?? 0}
            missed={bulatJson(prog.missed) ?? 0}
            pending={bulatJson(prog.pending) ?? 0}
          />
        </div>
      </TombolBlok>
      {buka && (
        <div style={{ padding: '0 16px 12px' }}>
          <ScoreBreakdown categories={kategori} />
        </div>
      )}
    </div>
  );
}

/**
 * The list of report grades per subject. The card has no padding of its own, so dividers and the
 * footer run from edge to edge, and each part sets its own spacing. The number of subjects picks
 * the form: none gives the empty notice, one gives a row without a footer, since an average over
 * one subject adds nothing, and two or more add the average.
 */
export function KartuMapel({ anak, scores, mapel }: { anak: Peta; scores: Peta; mapel: readonly Peta[] }) {
  const t = useRoleTokens();
  const { adaNilai, jumlahDinilai } = kemajuanNilai(scores);
  // An empty name becomes "ananda", which keeps the empty notice a readable sentence. The same
  // word is then also the palette key for this card.
  const nama = teksSkalar(anak.name) || 'ananda';
  const n = mapel.length;
  // Shown only when adaNilai is true; otherwise the footer prints dashes, so the fallback does not
  // appear as an average of 0.
  const rata = angkaJson(scores.avgNilaiRapor) ?? 0;
  // A React element is only a description, so this one line can be placed above each row and once
  // more above the footer.
  const garis = <div style={{ height: 1, background: withOpacity(t.divider, 0.6) }} />;
  // The footer says how many subjects the average covers only when that is fewer than all: with 6
  // of 8 graded it adds "dari 6 mapel", with 8 of 8 or none graded it does not. The average's tone
  // is derived against the tinted footer and not the card. The footer's lower corners are rounded
  // by 24 pixels to follow the frame.
  return (
    <Kartu testId="kartu-mapel" label="Nilai Rapor per Mapel" ruang={0}>
      <div style={{ padding: '16px 16px 12px' }}>
        <JudulBagian
          ikon={MenuBookRounded}
          warnaIkon={PaletRiang.kuatUntuk(nama, t.dark)}
          warnaUbin={PaletRiang.lembutUntuk(nama, t.dark)}
          judul="Nilai Rapor per Mapel"
          subjudul={
            adaNilai ? `${jumlahDinilai} dari ${n} mapel sudah dinilai` : `${n} mapel terdaftar, belum ada yang dinilai`
          }
        />
      </div>
      {n === 0 ? (
        <div style={{ padding: '0 16px 16px' }}>
          <KeadaanKosong
            ikon={MenuBookRounded}
            warna="ungu"
            judul="Belum ada nilai rapor"
            pesan={`Guru belum memasukkan nilai untuk ${nama} di semester ini. Nilai akan muncul di sini begitu diisi.`}
          />
        </div>
      ) : (
        mapel.map((m, i) => (
          <div key={i}>
            {garis}
            <BarisMapel m={m} />
          </div>
        ))
      )}
      {n > 1 && (
        <>
          {garis}
          <div
            data-testid="kaki-mapel"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '12px 16px',
              background: PaletRiang.lembutUntuk(nama, t.dark),
              borderRadius: '0 0 24px 24px',
            }}
          >
            <div style={{ flex: 1 }}>
              <div style={{ fontSize: typeScale.body, fontWeight: 700, color: t.onSurface }}>Rata-rata</div>
              {adaNilai && jumlahDinilai < n && (
                <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>
                  dari {jumlahDinilai} mapel yang sudah dinilai
                </div>
              )}
            </div>
            <span
              style={{
                fontSize: typeScale.title,
                fontWeight: 700,
                fontVariantNumeric: 'tabular-nums',
                color: adaNilai
                  ? readableTone(warnaMutu(rata, t.dark), PaletRiang.lembutUntuk(nama, t.dark))
                  : t.onSurfaceVariant,
              }}
            >
              {adaNilai ? teksNilaiSiswa(rata) : '—'}
            </span>
            {adaNilai ? (
              <span style={{ background: t.card, borderRadius: 10 }}>
                <ChipPredikat skor={rata} />
              </span>
            ) : (
              <span
                style={{
                  fontSize: typeScale.bodySmall,
                  fontWeight: 700,
                  color: t.onSurfaceVariant,
                  background: t.card,
                  borderRadius: 10,
                  padding: '2px 8px',
                }}
              >
                —
              </span>
            )}
          </div>
        </>
      )}
    </Kartu>
  );
}

/**
 * One entry of the recent notes. The type leads to an aspect label, and that label is the palette
 * key, so a note has the same colours as its aspect's row in KartuAspek.
 */
function BarisAktivitas({ a }: { a: Peta }) {
  const t = useRoleTokens();
  // A missing or empty type counts as a violation; the `||` catches the empty string, for which a
  // default alone need not apply.
  const jenis = teksSkalar(a.type, 'violation') || 'violation';
  // "violation" and "score" are matched by name and every other type falls through to
  // Psikomotorik. The icon on the next line repeats the same tests, so a new type has to be added
  // to both.
  const label = jenis === 'violation' ? 'Afektif' : jenis === 'score' ? 'Kognitif' : 'Psikomotorik';
  const Ikon = jenis === 'violation' ? WarningAmberRounded : jenis === 'score' ? MenuBookRounded : AccessTimeRounded;
  const kuat = PaletRiang.kuatUntuk(label, t.dark);
  const lembut = PaletRiang.lembutUntuk(label, t.dark);
  const waktu = teksSkalar(a.time);
  // Empty parts are removed before joining, so an entry without a subtitle has no stray separator
  // in front. The time part is never empty text when the time is missing: a subtitle "Terlambat"
  // without a time reads "Terlambat · Tanggal tidak tercatat".
  const detail = [teksSkalar(a.subtitle), waktu === '' ? 'Tanggal tidak tercatat' : formatRelativeTime(waktu)]
    .filter((x) => x !== '')
    .join(' · ');
  // Expected as a positive amount: the minus sign is added when drawing, so 5 is shown as −5.
  // Zero, a missing value and negative numbers show nothing, and so do notes that are not
  // violations.
  const poin = bulatJson(a.points) ?? 0;
  return (
    <div
      data-testid="baris-catatan"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 10,
        borderRadius: 14,
        background: lembut,
        border: `1px solid ${withOpacity(kuat, 0.25)}`,
      }}
    >
      <span aria-hidden style={{ background: t.card, borderRadius: 10, padding: 6, display: 'flex' }}>
        <Ikon sx={{ fontSize: 18, color: kuat }} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: typeScale.body, fontWeight: 600, color: t.onSurface }}>
          {teksSkalar(a.title, '-') || '-'}
        </div>
        <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{detail}</div>
      </div>
      {jenis === 'violation' && poin > 0 && (
        <span style={{ fontSize: typeScale.body, fontWeight: 800, color: readableTone(kuat, lembut) }}>
          {'\u2212'}
          {poin}
        </span>
      )}
    </div>
  );
}

/**
 * Recent notes with the affective score beneath them. The counts in the subtitle come from the
 * totals in `scores` and not from the rows, so the two need not agree: ten violations can be
 * announced above six rows. The bar at the bottom is drawn even when there are no notes.
 */
export function KartuCatatan({ scores, aktivitas }: { scores: Peta; aktivitas: readonly Peta[] }) {
  const t = useRoleTokens();
  // At most the first six entries are drawn, in the order received. Nothing is sorted here, so the
  // newest appear only if the list already starts with them.
  return (
    <Kartu testId="kartu-catatan" label="Catatan Terbaru">
      <JudulBagian
        ikon={ChecklistRounded}
        warnaIkon={PaletRiang.kuatUntuk('Afektif', t.dark)}
        warnaUbin={PaletRiang.lembutUntuk('Afektif', t.dark)}
        judul="Catatan Terbaru"
        subjudul={`${bulatJson(scores.violationCount) ?? 0} pelanggaran · \u2212${bulatJson(scores.totalDeducted) ?? 0} poin`}
      />
      <div style={{ marginTop: 14 }}>
        {aktivitas.length === 0 ? (
          <KeadaanKosong
            ikon={EmojiEventsRounded}
            warna="hijau"
            judul="Belum ada catatan"
            pesan="Tidak ada pelanggaran tercatat. Pertahankan!"
          />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {aktivitas.slice(0, 6).map((a, i) => (
              <BarisAktivitas key={i} a={a} />
            ))}
          </div>
        )}
      </div>
      <div style={{ marginTop: 14 }}>
        <BilahAfektif skor={angkaJson(scores.afektif)} />
      </div>
    </Kartu>
  );
}

/** What the trend card shows: the chosen child's history, or its loading, empty or failed state. */
export interface KeadaanRiwayat {
  /**
   * One record per semester. It is also empty while loading and after a failure, so the other two
   * fields are needed to tell what an empty list means.
   */
  readonly riwayat: readonly Peta[];
  /**
   * Takes precedence in the card: while it is true, neither the list nor the error is looked at.
   */
  readonly memuat: boolean;
  /**
   * The message shown as the heading of the failed state. null together with an empty list means
   * the request went well but there is no semester yet.
   */
  readonly galat: string | null;
}

/**
 * Picks one of four bodies and places it under a fixed heading, so the card keeps its place on the
 * page whatever the state. The order of the tests is part of the logic: loading comes first, then
 * an empty list, which covers both failure and no data, then one semester, then two or more. An
 * error is therefore shown only when there is no list to draw.
 */
export function KartuTren({ keadaan, onCobaLagi }: { keadaan: KeadaanRiwayat; onCobaLagi: () => void }) {
  const t = useRoleTokens();
  const jingga = PaletRiang.kuatKe(3, t.dark);
  const { riwayat, memuat, galat } = keadaan;
  let isi: ReactNode;
  if (memuat) {
    // The box has the same height of 220 as the chart that may replace it, which limits how far
    // the cards below move when the data arrives.
    isi = (
      <div style={{ height: 220, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Memuat tren nilai" />
      </div>
    );
  } else if (riwayat.length === 0) {
    // One layout serves both cases and galat picks between them: null gives the neutral icon and
    // an explanation, a message gives the offline icon, the hint about the connection and the
    // retry button. The button is left out without an error, since asking again would not produce
    // a semester.
    isi = (
      <div
        data-testid="tren-kosong"
        style={{
          border: `1px solid ${t.outline}`,
          borderRadius: 16,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 6,
        }}
      >
        {galat === null ? (
          <TimelineRounded aria-hidden sx={{ color: t.onSurfaceVariant }} />
        ) : (
          <WifiOffRounded aria-hidden sx={{ color: jingga }} />
        )}
        <div style={{ fontSize: typeScale.bodyLarge, fontWeight: 700, color: t.onSurface }}>
          {galat ?? 'Belum ada data semester'}
        </div>
        <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
          {galat === null
            ? 'Grafik terbentuk setelah rapor semester pertama terbit.'
            : 'Periksa koneksi internet Anda, lalu coba lagi.'}
        </div>
        {galat !== null && (
          <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onCobaLagi}>
            Coba Lagi
          </Button>
        )}
      </div>
    );
  } else if (riwayat.length === 1) {
    // The length test above guarantees this entry. A trend needs two points, so a single semester
    // is shown as tiles and not as a chart.
    const e = riwayat[0]!;
    const label = teksSkalar(e.label).trim();
    // SERI_SEMESTER supplies the label and colour of each tile, and its `bidang` names the field
    // read from the record, so an entry added there gets a tile here without further change. A
    // semester without a label gets the general sentence, not one with a gap where the name
    // belongs.
    isi = (
      <>
        <div style={{ display: 'flex', gap: 8 }}>
          {SERI_SEMESTER.map((s) => (
            <PetakAspekTunggal key={s.kunci} label={s.label} aksen={s.warna} nilai={angkaJson(e[s.bidang])} />
          ))}
        </div>
        <div style={{ marginTop: 10, display: 'flex', alignItems: 'center', gap: 6, color: t.onSurfaceVariant }}>
          <TimelineRounded aria-hidden sx={{ fontSize: 16 }} />
          <span style={{ fontSize: typeScale.bodySmall }}>
            {label !== ''
              ? `Baru ${label}. Grafik tren muncul setelah semester berikutnya terbit.`
              : 'Grafik tren muncul setelah semester kedua terbit.'}
          </span>
        </div>
      </>
    );
  } else {
    // titikSemester receives the raw records together with angkaJson as the function that reads
    // their numbers, so the points follow the same number rules as the tiles for a single
    // semester.
    isi = (
      <>
        <LegendaSemester kotak={12} jarakBaris={8} />
        <div style={{ marginTop: 16 }}>
          <GrafikSemester
            titik={titikSemester(riwayat, angkaJson)}
            tinggi={220}
            warnaGrid={withOpacity(t.divider, 0.5)}
            latarTooltip="#607D8B"
            satuDesimal
          />
        </div>
      </>
    );
  }
  return (
    <Kartu testId="kartu-tren-ortu" label="Tren Nilai Rapor">
      <JudulBagian
        ikon={TrendingUpRounded}
        warnaIkon={jingga}
        warnaUbin={PaletRiang.lembutKe(3, t.dark)}
        judul="Tren Nilai Rapor"
        subjudul="Perbandingan rata-rata antar semester"
      />
      <div style={{ marginTop: 16 }}>{isi}</div>
    </Kartu>
  );
}

/**
 * Puts the children side by side, each row also being a button that selects its child. It reports
 * the row's index through onPilih, so `anak` must be the same list in the same order as the one
 * the page indexes; sorting it here would select the wrong child.
 */
export function KartuPerbandingan({
  anak,
  terpilih,
  onPilih,
}: {
  anak: readonly Peta[];
  terpilih: number;
  onPilih: (i: number) => void;
}) {
  const t = useRoleTokens();
  // A single index, so at most one row carries the trophy.
  const terbaik = indeksTerbaik(anak);
  return (
    <Kartu testId="kartu-perbandingan" label="Perbandingan Anak">
      <JudulBagian
        ikon={CompareArrowsRounded}
        warnaIkon={PaletRiang.kuatKe(3, t.dark)}
        warnaUbin={PaletRiang.lembutKe(3, t.dark)}
        judul="Perbandingan Anak"
        subjudul="Rata-rata rapor tiap anak"
      />
      <div style={{ marginTop: 10, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {anak.map((c, i) => {
          const nama = teksSkalar(c.name);
          const s = petaJson(c.scores);
          // Each row reads its own child's scores, not those of the chosen child. The fallback 0
          // is kept off the screen by `dinilai`.
          const rata = angkaJson(s.avgNilaiRapor) ?? 0;
          const jumlah = bulatJson(s.gradedSubjectCount) ?? 0;
          // A child counts as graded from one subject on. With a count of 0 the row says "Belum
          // dinilai" and shows a dash and an empty bar; with 3 subjects and an average of 82 it
          // says "3 mapel dinilai" and fills 82%.
          const dinilai = jumlah >= 1;
          const kuat = PaletRiang.kuatUntuk(nama, t.dark);
          const lembut = PaletRiang.lembutUntuk(nama, t.dark);
          // Whether this row is the chosen child; it drives aria-pressed as well as the colours.
          const pilih = i === terpilih;
          // The chosen row takes the child's soft colour, so the initial's tile changes to the
          // card colour to stand out from it, and the average's tone is derived against that soft
          // ground. The unselected border is transparent and not absent, which keeps the row's
          // size the same when the choice moves. The right column has a fixed width of 72, so the
          // figures and bars line up from row to row however long the names are.
          return (
            <TombolKartu
              key={i}
              data-testid="baris-perbandingan"
              aria-pressed={pilih}
              onClick={() => onPilih(i)}
              sx={{
                width: '100%',
                display: 'flex',
                flexDirection: 'row',
                alignItems: 'center',
                gap: '10px',
                padding: '10px',
                borderRadius: '16px',
                textAlign: 'left',
                background: pilih ? lembut : withOpacity(t.surfaceContainerHighest, 0.45),
                border: `1px solid ${pilih ? withOpacity(kuat, 0.35) : 'transparent'}`,
              }}
            >
              <Inisial nama={nama} warna={kuat} isi={pilih ? t.card : lembut} ukuran={36} />
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ display: 'block', fontSize: typeScale.body, fontWeight: 700, color: t.onSurface }}>
                  {nama}
                </span>
                <span style={{ display: 'block', fontSize: typeScale.caption, color: t.onSurfaceVariant }}>
                  {dinilai ? `${jumlah} mapel dinilai` : 'Belum dinilai'}
                </span>
              </span>
              {i === terbaik && (
                <Tooltip title="Nilai rata-rata tertinggi">
                  <EmojiEventsRounded
                    data-testid="trofi"
                    titleAccess="Nilai rata-rata tertinggi"
                    sx={{ color: PaletRiang.kuatKe(3, t.dark) }}
                  />
                </Tooltip>
              )}
              <span style={{ width: 72, flex: '0 0 auto', textAlign: 'right' }}>
                <span
                  style={{
                    display: 'block',
                    fontSize: typeScale.titleSmall,
                    fontWeight: 700,
                    fontVariantNumeric: 'tabular-nums',
                    color: dinilai
                      ? readableTone(warnaMutu(rata, t.dark), pilih ? lembut : t.card)
                      : t.onSurfaceVariant,
                  }}
                >
                  {dinilai ? teksNilaiSiswa(rata) : '—'}
                </span>
                <span style={{ display: 'block', marginTop: 4 }}>
                  <Bilah pecahan={dinilai ? rata / 100 : 0} isi={kuat} jalur={t.card} tinggi={6} />
                </span>
              </span>
            </TombolKartu>
          );
        })}
      </div>
    </Kartu>
  );
}
