/*
 * Draws the sections of an already parsed student record: profile, identity, choice of year,
 * scores, report table, timelines, violation chart and the PDF button. The components keep no
 * React state of their own. The chosen year is an index held by the caller, which gets a new
 * choice through `onPilih` and passes the matching year, or null, to the sections that depend on
 * it. Colours come from the role tokens, with fixed accents adapted to the card and to dark mode
 * by `useNada` and `usePasangan`. The variant in `jenis` decides colours, wording, rounding and
 * which sections may vanish.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CakeRounded from '@mui/icons-material/CakeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import FemaleRounded from '@mui/icons-material/FemaleRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MaleRounded from '@mui/icons-material/MaleRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import MonitorWeightRounded from '@mui/icons-material/MonitorWeightRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SportsSoccerRounded from '@mui/icons-material/SportsSoccerRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MuiTooltip from '@mui/material/Tooltip';
import type { CSSProperties, ReactNode } from 'react';
import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { useRoleTokens } from '../../../core/theme/app_theme';
import { argbToCss, mixColors, readableTone, withOpacity } from '../../../core/theme/colour';
import { teksNilaiSiswa } from '../../../core/theme/nilai_tampilan';
import { GradeColorHelper } from '../../../core/utils/grade_color_helper';
import { StatCard } from '../../../core/widgets/stat_card';
import { typeScale } from '../../../core/theme/type_scale';
import { KartuPanel } from '../kartu_panel';
import { ScoreBreakdown, ScoreProgressBadge } from '../score_breakdown';
import {
  bagianIdentitas,
  bulatSetengah,
  hurufAvatar,
  puncakGrafik,
  tanggalRekam,
  teksAnakKe,
  teksKelahiran,
  warnaKategoriPelanggaran,
  warnaPrestasi,
  type Identitas,
  type OrangTua,
  type RiwayatKelas,
  type TahunRekam,
  type TitikGrafik,
} from './rekam_siswa_data';

// The sections of a full record, shared by the student's and the graduate's screen. The graduate's
// differ in colour and in a few figures; `jenis` says which one is drawn.

export type JenisLayar = 'siswa' | 'alumni';

/**
 * The graduate's accent as an ARGB number. It has to pass through `argbToCss` before it can be
 * used in a style.
 */
export const TEAL = 0xff009688;
const TEAL_TERANG = 0xffe0f2f1;
const TEAL_TEPI = 0xff80cbc4;
const TEAL_CINCIN = 0xff4db6ac;
const TEAL_GELAP = 0xff00796b;

/** A fixed accent drawn on the card: the tint mixed into the card, the text darkened or lightened to read. */
function useNada(argb: number, opacity = 0.1) {
  // The text colour is worked out against the finished background, so the background must come
  // first. In dark mode the tint is at least 0.18, because a weaker one would hardly show: an
  // opacity of 0.12 stays 0.12 in light mode and becomes 0.18 in dark mode.
  const t = useRoleTokens();
  const colour = argbToCss(argb);
  const bg = mixColors(t.card, colour, t.dark ? Math.max(opacity, 0.18) : opacity);
  return { bg, fg: readableTone(colour, bg), colour };
}

/** A fixed text-on-background pair of the design; in dark mode the pale background gives way to a tint. */
function usePasangan(fg: number, bg: number) {
  // For a pair whose background is chosen by the design, not derived from the accent. In dark mode
  // that background is ignored and 20 percent of the text colour is mixed into the card instead.
  // The text is then adjusted to whichever background was taken.
  const t = useRoleTokens();
  const latar = t.dark ? mixColors(t.card, argbToCss(fg), 0.2) : argbToCss(bg);
  return { bg: latar, fg: readableTone(argbToCss(fg), latar) };
}

/**
 * The common card of this screen. The caller's style is spread last, so it can override the column
 * layout, the gap or the alignment, as the violation rows and the identity card do.
 */
function Kartu({ children, style, testId }: { children: ReactNode; style?: CSSProperties; testId?: string }) {
  const t = useRoleTokens();
  return (
    <KartuPanel
      testId={testId}
      style={{
        border: `1px solid ${withOpacity(t.outlineVariant, 0.6)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        ...style,
      }}
    >
      {children}
    </KartuPanel>
  );
}

/**
 * The heading takes the free width and pushes the badge to the right edge; on a narrow screen the
 * badge wraps below it. Children are limited to plain text, so the level-two heading stays simple.
 */
export function JudulBagian({ children, badge }: { children: string; badge?: ReactNode }) {
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
      <h2
        style={{ margin: 0, fontSize: typeScale.titleSmall, fontWeight: 700, color: t.onSurface, flex: 1, minWidth: 0 }}
      >
        {children}
      </h2>
      {badge}
    </div>
  );
}

/**
 * A bold badge for a fixed colour pair. The text does not wrap, so a short figure such as "+10"
 * stays in one piece.
 */
function Lencana({ text, fg, bg, testId }: { text: string; fg: number; bg: number; testId?: string }) {
  const p = usePasangan(fg, bg);
  return (
    <span
      data-testid={testId}
      style={{
        padding: '3px 8px',
        borderRadius: 8,
        fontSize: typeScale.bodySmall,
        fontWeight: 700,
        color: p.fg,
        background: p.bg,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** The shared empty state: a card with a large green icon and the section's text. */
export function KosongRekam({ icon: Ikon = CheckCircleRounded, text }: { icon?: SvgIconComponent; text: string }) {
  // The icon defaults to a check mark, which suits lists where being empty is good news, such as
  // violations. Other sections pass their own icon.
  const t = useRoleTokens();
  return (
    <Kartu style={{ alignItems: 'center', textAlign: 'center' }}>
      <Ikon sx={{ fontSize: 48, color: argbToCss(0xff4caf50) }} />
      <span style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>{text}</span>
    </Kartu>
  );
}

/** A titled section of the record: its empty state when `kosong` is given, else its body. */
function BagianRekam({
  testId,
  judul,
  badge,
  kosong,
  children,
}: {
  testId: string;
  /**
   * Becomes the level-two heading of the section and is shown in the empty state as well.
   */
  judul: string;
  /**
   * Callers may pass `false` from a `list.length > 0 &&` expression; React draws nothing for it.
   */
  badge?: ReactNode;
  /**
   * Must be null or undefined when there are entries. The body is chosen with `??`, so `false`
   * would count as given and leave the section blank.
   */
  kosong?: ReactNode;
  children?: ReactNode;
}) {
  // The heading stands outside the choice between empty state and body, so a section without
  // entries still says what it is about.
  return (
    <section data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <JudulBagian badge={badge}>{judul}</JudulBagian>
      {kosong ?? children}
    </section>
  );
}

/**
 * Draws nothing when the formatter returns empty text, so no empty element takes up a gap in the
 * row of chips.
 */
function TanggalRekam({ date }: { date: string }) {
  const t = useRoleTokens();
  const teks = tanggalRekam(date);
  return teks === '' ? null : <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{teks}</span>;
}

/** The box beside a timeline node. */
const kotakLinimasa: CSSProperties = { flex: 1, minWidth: 0, marginBottom: 8, padding: 12, borderRadius: 12 };

/**
 * The card at the top with initial, name, class and number; for graduates also the badge with the
 * graduation year.
 */
export function KartuProfil({ s, jenis }: { s: Identitas; jenis: JenisLayar }) {
  const t = useRoleTokens();
  // Null becomes empty text once here, so the rest of the card can compare and print plain
  // strings.
  const name = s.name ?? '';
  // A single dash counts as no number too, so the separator and the "NIS." prefix disappear with
  // it.
  const nis = s.nis ?? '';
  const gender = s.gender ?? '';
  // The graduate's branch calls a plain function, not the hook `usePasangan`. Hooks have to run in
  // the same order on each render and must not sit in a conditional expression.
  const avatar =
    jenis === 'siswa'
      ? { bg: mixColors(t.card, t.primary, 0.1), fg: readableTone(t.primary, mixColors(t.card, t.primary, 0.1)) }
      : pasanganTetap(TEAL_GELAP, TEAL_TERANG, t.dark, t.card);
  // Computed for students too, although just the graduate's badge uses it, because a hook has to
  // be called unconditionally.
  const lulus = usePasangan(TEAL_GELAP, TEAL_TERANG);
  return (
    <Kartu testId="kartu-profil" style={{ alignItems: 'center', textAlign: 'center' }}>
      <div
        aria-hidden
        style={{
          width: 72,
          height: 72,
          borderRadius: 36,
          background: avatar.bg,
          color: avatar.fg,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: typeScale.display,
          fontWeight: 700,
        }}
      >
        {hurufAvatar(name)}
      </div>
      <h1 style={{ margin: 0, fontSize: typeScale.headlineSmall, fontWeight: 700, color: t.onSurface }}>{name}</h1>
      <div
        data-testid="baris-kelas"
        style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: typeScale.body, color: t.onSurfaceVariant }}
      >
        <span>
          {`Kelas ${s.className ?? ''}`}
          {nis !== '' && nis !== '-' ? `${jenis === 'siswa' ? ' • ' : ' | '}NIS. ${nis}` : ''}
        </span>
        {gender === 'L' ? (
          <MaleRounded titleAccess="Laki-laki" sx={{ fontSize: 18, color: argbToCss(0xff2196f3) }} />
        ) : gender !== '' ? (
          <FemaleRounded titleAccess="Perempuan" sx={{ fontSize: 18, color: argbToCss(0xffe91e63) }} />
        ) : null}
      </div>
      {jenis === 'alumni' && (
        <span
          data-testid="lencana-lulus"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            padding: '4px 10px',
            borderRadius: 12,
            background: lulus.bg,
            color: lulus.fg,
            border: `1px solid ${argbToCss(TEAL_TEPI)}`,
            fontSize: typeScale.bodySmall,
            fontWeight: 600,
          }}
        >
          <SchoolRounded sx={{ fontSize: 16 }} />
          {`Lulus ${s.graduationYear ?? ''}`}
        </span>
      )}
    </Kartu>
  );
}

/**
 * The same calculation as `usePasangan`, with the theme values passed in as arguments. That lets
 * it be called inside a condition. A change to the dark tint has to be made in both, or avatar and
 * badge drift apart.
 */
function pasanganTetap(fg: number, bg: number, dark: boolean, card: string) {
  const latar = dark ? mixColors(card, argbToCss(fg), 0.2) : argbToCss(bg);
  return { bg: latar, fg: readableTone(argbToCss(fg), latar) };
}

/**
 * One labelled line of the identity card. Long values without spaces, such as an e-mail address,
 * may break at any character, and the zero minimum width lets the text column shrink that far.
 */
function Baris({
  icon: Ikon,
  label,
  value,
  accent,
}: {
  icon: SvgIconComponent;
  label: string;
  /**
   * A node instead of a string, so that the extracurriculars can be shown as a group of chips.
   */
  value: ReactNode;
  /**
   * Already a CSS colour made readable on the card; it is used as it comes.
   */
  accent: string;
}) {
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
      <Ikon sx={{ fontSize: 18, color: accent, mt: 0.25 }} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{label}</span>
        <span style={{ fontSize: typeScale.body, color: t.onSurface, overflowWrap: 'anywhere' }}>{value}</span>
      </div>
    </div>
  );
}

/**
 * Written as a type guard, so after the check the compiler treats the value as a string and
 * callers need no further null test.
 */
const ada = (v: string | null): v is string => v !== null && v !== '';

/** The collapsible identity card; absent when none of its sections has anything to show. */
export function KartuIdentitas({ s, jenis }: { s: Identitas; jenis: JenisLayar }) {
  // Hooks come first; the early return below would otherwise change their order between renders.
  const t = useRoleTokens();
  // The list of section keys decides both what is drawn and in which order. The bodies below
  // merely fill the keys it names.
  const sections = bagianIdentitas(s);
  // Without sections the note about removed files is not shown either, since it belongs to this
  // card.
  if (sections.length === 0) return null;
  // Teal is adjusted to the card for graduates, while the student's variant uses the theme's own
  // text tone.
  const accent = jenis === 'siswa' ? t.primaryText : readableTone(argbToCss(TEAL), t.card);
  // Returns null for missing or empty values, so callers can list the fields one after another
  // without a condition of their own.
  const row = (icon: SvgIconComponent, label: string, value: string | null) =>
    ada(value) ? <Baris key={label} icon={icon} label={label} value={value} accent={accent} /> : null;
  const alamat = s.alamat;
  // The name decides about the whole person: without it, education, occupation and income are not
  // shown.
  const orang = (judul: string, o: OrangTua) =>
    ada(o.nama) ? (
      <div key={judul} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={{ fontWeight: 700, fontSize: typeScale.body, color: accent }}>{judul}</span>
        {row(BadgeRounded, 'Nama', o.nama)}
        {row(SchoolRounded, 'Pendidikan', o.pendidikan)}
        {row(AssignmentRounded, 'Pekerjaan', o.pekerjaan)}
        {row(VolunteerActivismRounded, 'Penghasilan', o.penghasilan)}
      </div>
    ) : null;
  const p = s.periodik;
  // Null, zero and negative values are left out, as a height of 0 carries no information. The unit
  // brings its own leading space: 150 with ' cm' gives "150 cm".
  const angka = (label: string, v: number | null, unit: string) =>
    v !== null && v > 0 ? row(MonitorWeightRounded, label, `${v}${unit}`) : null;
  // Keyed by the section names that `bagianIdentitas` can return, so a new name there does not
  // compile until it has a title, an icon and a body here. The bodies are built for all keys, but
  // only the listed ones are placed on the page. The extracurriculars within the identity section
  // are limited to graduates, and the RT/RW line shows a dash for whichever half is missing.
  const isi: Record<(typeof sections)[number], { judul: string; icon: SvgIconComponent; body: ReactNode }> = {
    identitas: {
      judul: 'Data Identitas',
      icon: BadgeRounded,
      body: (
        <>
          {row(CakeRounded, 'TTL', teksKelahiran(s.birthPlace, s.birthDate))}
          {row(EmailRounded, 'Email', s.email)}
          {row(HomeRounded, 'Alamat', s.address)}
          {row(PhoneRounded, 'No. HP', s.phone)}
          {row(SchoolRounded, 'Sekolah Asal', s.previousSchool)}
          {row(PhoneRounded, 'HP Ortu', s.parentPhone)}
          {row(FamilyRestroomRounded, 'Nama Ayah', s.fatherName)}
          {row(FamilyRestroomRounded, 'Nama Ibu', s.motherName)}
          {row(BadgeRounded, 'NISN', s.nisn)}
          {row(BadgeRounded, 'NIK', s.nik)}
          {row(MenuBookRounded, 'Agama', s.agama)}
          {row(BadgeRounded, 'Kewarganegaraan', s.kewarganegaraan)}
          {row(InfoOutlined, 'Berkebutuhan Khusus', s.berkebutuhanKhusus)}
          {jenis === 'alumni' && s.extracurriculars.length > 0 && (
            <Baris
              icon={SportsSoccerRounded}
              label="Ekstrakurikuler"
              accent={accent}
              value={
                <span style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 4 }}>
                  {s.extracurriculars.map((e, i) => (
                    <ChipTeal key={`${e}-${i}`} text={e} />
                  ))}
                </span>
              }
            />
          )}
        </>
      ),
    },
    alamat: {
      judul: 'Alamat Lengkap',
      icon: HomeRounded,
      body: (
        <>
          {row(HomeRounded, 'Jalan', alamat.jalan)}
          {ada(alamat.rt) || ada(alamat.rw)
            ? row(HomeRounded, 'RT/RW', `${ada(alamat.rt) ? alamat.rt : '-'}/${ada(alamat.rw) ? alamat.rw : '-'}`)
            : null}
          {row(HomeRounded, 'Dusun', alamat.dusun)}
          {row(HomeRounded, 'Desa/Kelurahan', alamat.desaKelurahan)}
          {row(HomeRounded, 'Kecamatan', alamat.kecamatan)}
          {row(HomeRounded, 'Kabupaten/Kota', alamat.kabupatenKota)}
          {row(HomeRounded, 'Provinsi', alamat.propinsi)}
          {row(HomeRounded, 'Kode Pos', alamat.kodePos)}
        </>
      ),
    },
    orangTua: {
      judul: 'Data Orang Tua & Wali',
      icon: FamilyRestroomRounded,
      body: (
        <>
          {orang('Ayah', s.ayah)}
          {orang('Ibu', s.ibu)}
          {orang('Wali', s.wali)}
        </>
      ),
    },
    periodik: {
      judul: 'Data Periodik',
      icon: MonitorWeightRounded,
      body: (
        <>
          {angka('Tinggi Badan', p.tinggiBadan, ' cm')}
          {angka('Berat Badan', p.beratBadan, ' kg')}
          {angka('Jarak ke Sekolah', p.jarakKeSekolah, ' km')}
          {angka('Waktu Tempuh', p.waktuTempuh, ' menit')}
          {row(FamilyRestroomRounded, 'Anak ke', teksAnakKe(p))}
        </>
      ),
    },
    prestasi: {
      judul: 'Prestasi & Hobi',
      icon: EmojiEventsRounded,
      body: (
        <>
          {row(StarRounded, 'Hobi', s.hobi)}
          {s.prestasi.map((e, i) => (
            <Baris
              key={`p-${i}`}
              icon={MilitaryTechRounded}
              accent={argbToCss(0xffffa000)}
              label={e.nama}
              value={`${e.jenis} • ${e.tingkat} • ${e.tahun}`}
            />
          ))}
        </>
      ),
    },
    bantuan: {
      judul: 'Bantuan Sosial',
      icon: VolunteerActivismRounded,
      body: (
        <>
          {row(VolunteerActivismRounded, 'Penerima KPS', 'Ya')}
          {row(BadgeRounded, 'No. KIP', s.noKIP)}
        </>
      ),
    },
  };
  // Padding and gap are removed so the accordions reach the card's edges, and the hidden overflow
  // clips them to its rounded corners.
  return (
    <Kartu testId="kartu-identitas" style={{ padding: 0, gap: 0, overflow: 'hidden' }}>
      {sections.map((key, i) => {
        // Looks up title, icon and body by key. The section with the basic identity starts open,
        // the others closed; after that each accordion handles its own opening.
        const sec = isi[key];
        // The capital letter is needed: JSX reads a lowercase tag as an HTML element, not as a
        // component held in a variable.
        const Ikon = sec.icon;
        return (
          <Accordion
            key={key}
            defaultExpanded={key === 'identitas'}
            disableGutters
            elevation={0}
            square
            sx={{
              bgcolor: 'transparent',
              borderTop: i > 0 ? `1px solid ${withOpacity(t.outlineVariant, 0.6)}` : 'none',
              '&::before': { display: 'none' },
            }}
          >
            <AccordionSummary expandIcon={<ExpandMoreRounded />}>
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  fontWeight: 700,
                  fontSize: typeScale.bodyLarge,
                  color: t.onSurface,
                }}
              >
                <Ikon sx={{ fontSize: 20, color: accent }} />
                {sec.judul}
              </span>
            </AccordionSummary>
            <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>{sec.body}</AccordionDetails>
          </Accordion>
        );
      })}
      {s.berkasDihapus && <CatatanBerkas />}
    </Kartu>
  );
}

/**
 * Tells the reader that the uploaded documents were deleted while the registration data remains.
 * The parent shows it when the record's `berkasDihapus` flag is set.
 */
function CatatanBerkas() {
  const t = useRoleTokens();
  // Slightly stronger than the default tint of 0.1. In dark mode both end up at 0.18.
  const n = useNada(0xffffa000, 0.12);
  return (
    <div
      data-testid="catatan-berkas"
      style={{
        borderTop: `1px solid ${withOpacity(t.outlineVariant, 0.6)}`,
        padding: 12,
        display: 'flex',
        gap: 8,
        alignItems: 'flex-start',
        background: n.bg,
        color: t.onSurface,
        fontSize: typeScale.bodySmall,
      }}
    >
      <InfoOutlined sx={{ fontSize: 18, color: n.fg }} />
      <span>
        Berkas dokumen (pas foto, akta, KK, ijazah) telah dihapus otomatis dari server untuk menghemat penyimpanan. Data
        pendaftaran tetap tersimpan.
      </span>
    </div>
  );
}

/**
 * A small outlined chip for one extracurricular name. The border keeps the same teal in light and
 * dark mode; background and text follow the mode.
 */
function ChipTeal({ text }: { text: string }) {
  const p = usePasangan(TEAL_GELAP, TEAL_TERANG);
  return (
    <span
      style={{
        padding: '2px 8px',
        borderRadius: 10,
        fontSize: typeScale.bodySmall,
        color: p.fg,
        background: p.bg,
        border: `1px solid ${argbToCss(TEAL_TEPI)}`,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Shared by the student's card and the graduate's block. The selection is controlled from outside,
 * so a click changes nothing until the caller passes a new index.
 */
interface PilihanTahun {
  years: readonly TahunRekam[];
  /**
   * A position in `years`, not a year. If the list changes, the caller has to keep the index in
   * step with it.
   */
  index: number;
  /**
   * Receives the position of the tapped year in the same list.
   */
  onPilih: (i: number) => void;
}

/** The record's years as one radio group, each drawn by `pil`. */
function GrupTahun({
  years,
  index,
  style,
  pil,
}: {
  years: readonly TahunRekam[];
  index: number;
  /**
   * Spread after the defaults, so a caller can replace the gap or the scrolling as well as add to
   * them.
   */
  style: CSSProperties;
  /**
   * Draws one option. The result is placed directly in a mapped list, so it must carry a key, and
   * it needs the radio role and checked state that the surrounding group promises to assistive
   * technology.
   */
  pil: (y: TahunRekam, i: number, selected: boolean) => ReactNode;
}) {
  // The options stay on one line and scroll sideways when there are many years. Both callers
  // forbid their options to shrink, without which they would be squeezed instead of scrolled.
  return (
    <div role="radiogroup" aria-label="Tahun Ajaran" style={{ display: 'flex', gap: 8, overflowX: 'auto', ...style }}>
      {years.map((y, i) => pil(y, i, i === index))}
    </div>
  );
}

/** The student's year chips with " (Aktif)" and the three weight chips of the chosen year. */
export function KartuTahunAjaran({ years, index, onPilih }: PilihanTahun) {
  // The tokens are read before the early return, to keep the order of hooks the same for an empty
  // and a filled list.
  const t = useRoleTokens();
  // A record without years shows no card at all, not even the heading.
  if (years.length === 0) return null;
  // An index outside the list gives null. The chips are then still drawn, none of them selected,
  // and the weights are left out.
  const current = years[index] ?? null;
  return (
    <Kartu testId="kartu-tahun-ajaran">
      <JudulBagian>Tahun Ajaran</JudulBagian>
      <GrupTahun
        years={years}
        index={index}
        style={{ paddingBottom: 2 }}
        pil={(y, i, selected) => (
          <Chip
            key={`${y.yearName}-${i}`}
            role="radio"
            aria-checked={selected}
            label={`${y.yearName}${y.isActive ? ' (Aktif)' : ''}`}
            onClick={() => {
              // Tapping the selected year again does nothing, so the caller is not asked to change
              // to the year it already shows.
              if (!selected) onPilih(i);
            }}
            sx={{
              flexShrink: 0,
              fontWeight: 600,
              bgcolor: selected ? t.primary : t.card,
              color: selected ? readableTone('#FFFFFF', t.primary) : t.onSurface,
              border: `1px solid ${selected ? t.primary : t.outlineVariant}`,
              '&:hover': { bgcolor: selected ? t.primary : withOpacity(t.primary, 0.08) },
            }}
          />
        )}
      />
      {current && (
        <div style={{ display: 'flex', gap: 8 }}>
          <ChipBobot label="Afektif" value={`${current.weights.afektif}%`} argb={0xffff9800} />
          <ChipBobot label="Kognitif" value={`${current.weights.kognitif}%`} argb={0xff2196f3} />
          <ChipBobot label="Psikomotorik" value={`${current.weights.psikomotorik}%`} argb={0xff4caf50} />
        </div>
      )}
    </Kartu>
  );
}

/**
 * One weight as a tinted tile. The equal flex value gives the three tiles the same width whatever
 * their labels. The value arrives with its percent sign, so it is printed as it is.
 */
function ChipBobot({ label, value, argb }: { label: string; value: string; argb: number }) {
  const t = useRoleTokens();
  const n = useNada(argb);
  return (
    <div
      style={{
        flex: 1,
        borderRadius: 12,
        padding: '8px 4px',
        background: n.bg,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span style={{ fontSize: typeScale.title, fontWeight: 700, color: n.fg }}>{value}</span>
      <span style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{label}</span>
    </div>
  );
}

/** The graduate's year pills and the one line of weights. */
export function BlokDataAkademik({ years, index, onPilih }: PilihanTahun) {
  // Unlike the student's card there is no early return here: with no years, the heading and an
  // empty group remain.
  const t = useRoleTokens();
  // Null for an index outside the list, which hides the line of weights.
  const current = years[index] ?? null;
  // The plain accent, not adapted to the card, because it serves as the background of the selected
  // pill under white text.
  const teal = argbToCss(TEAL);
  return (
    <div data-testid="blok-data-akademik" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <JudulBagian>Data Akademik</JudulBagian>
      <GrupTahun
        years={years}
        index={index}
        style={{ minHeight: 40, alignItems: 'center' }}
        pil={(y, i, selected) => (
          <button
            key={`${y.yearName}-${i}`}
            type="button"
            role="radio"
            aria-checked={selected}
            onClick={() => onPilih(i)}
            style={{
              flexShrink: 0,
              height: 36,
              padding: '0 14px',
              borderRadius: 18,
              fontSize: typeScale.body,
              fontWeight: 600,
              cursor: 'pointer',
              fontFamily: 'inherit',
              background: selected ? teal : t.card,
              color: selected ? '#FFFFFF' : t.onSurface,
              border: `1px solid ${selected ? teal : t.outline}`,
            }}
          >
            {y.yearName}
          </button>
        )}
      />
      {current && (
        <span data-testid="baris-bobot" style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
          {`Bobot: Afektif ${current.weights.afektif}% | Kognitif ${current.weights.kognitif}% | Psikomotor ${current.weights.psikomotorik}%`}
        </span>
      )}
    </div>
  );
}

/**
 * Maps a score to the CSS colour of its band. Callers still adjust the result to the card before
 * using it as text.
 */
const skorWarna = (v: number) => argbToCss(GradeColorHelper.getScoreColor(v));

/** Four score cards of the chosen year; an absent year counts every figure 0. */
export function KartuSkor({ year, jenis }: { year: TahunRekam | null; jenis: JenisLayar }) {
  // Shows zeros when no year is given, so the grid keeps its four cards and the layout does not
  // jump.
  const t = useRoleTokens();
  // Undefined without a year, which is why the figures below are read with `?.` and pass through
  // `v`.
  const sc = year?.scores;
  // Replaces undefined only in effect; a real score of 0 passes unchanged.
  const v = (n: number | undefined) => n ?? 0;
  // Each entry holds the label, the printed text, the raw number and the icon. The number is kept
  // beside the text because the colour is chosen from the unrounded score. The affective text is
  // the one that differs between variants: graduates see it passed through `bulatSetengah`.
  const cards: [string, string, number, SvgIconComponent][] = [
    ['Rata-rata Rapor', teksNilaiSiswa(v(sc?.avgNilaiRapor)), v(sc?.avgNilaiRapor), StarRounded],
    [
      'Afektif',
      jenis === 'siswa' ? teksNilaiSiswa(v(sc?.afektif)) : String(bulatSetengah(v(sc?.afektif))),
      v(sc?.afektif),
      VolunteerActivismRounded,
    ],
    ['Kognitif', teksNilaiSiswa(v(sc?.avgKognitif)), v(sc?.avgKognitif), PsychologyRounded],
    ['Psikomotorik', teksNilaiSiswa(v(sc?.avgPsikomotorik)), v(sc?.avgPsikomotorik), SportsSoccerRounded],
  ];
  // Two equal columns, so the four cards form two rows. The labels are distinct and can serve as
  // keys.
  return (
    <div data-testid="kartu-skor" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
      {cards.map(([label, value, n, icon]) => (
        <StatCard key={label} label={label} value={value} icon={icon} color={readableTone(skorWarna(n), t.card)} />
      ))}
    </div>
  );
}

/** A node of a timeline: the first filled with its icon, the others a ringed dot, a line down to the next. */
function SimpulLinimasa({
  first,
  last,
  fill,
  ring,
  line,
  icon: Ikon,
}: {
  /**
   * Chooses the large filled node with the icon; the later nodes are small dots with a ring.
   */
  first: boolean;
  /**
   * Leaves out the line below. With a single entry both flags are true, and the node stands alone.
   */
  last: boolean;
  /**
   * Background of the first node; the others are white.
   */
  fill: string;
  /**
   * Outline and inner dot of the later nodes; the first one does not use it.
   */
  ring: string;
  /**
   * Colour of the connecting line, drawn below any node but the last.
   */
  line: string;
  icon: SvgIconComponent;
}) {
  // The column is 32 wide whatever the node, so the cards line up. The small node is 20 high with
  // 6 above it, which puts its centre at 16, level with the centre of the 32 high first node. The
  // line takes the remaining height of the list item, including the 8 below the card, and so
  // reaches the next item.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 32 }}>
      <div
        style={{
          width: first ? 32 : 20,
          height: first ? 32 : 20,
          marginTop: first ? 0 : 6,
          borderRadius: 16,
          background: first ? fill : '#FFFFFF',
          border: first ? 'none' : `2px solid ${ring}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        {first ? (
          <Ikon sx={{ fontSize: 18, color: '#FFFFFF' }} />
        ) : (
          <span style={{ width: 8, height: 8, borderRadius: 4, background: ring }} />
        )}
      </div>
      {!last && <div style={{ flex: 1, width: 2, background: line, minHeight: 12 }} />}
    </div>
  );
}

/** The timeline of classes, the first one highlighted. */
export function RiwayatKelasView({ list, jenis }: { list: readonly RiwayatKelas[]; jenis: JenisLayar }) {
  // The colours are prepared once here and shared by the items, because only the variant and the
  // theme influence them.
  const t = useRoleTokens();
  // Fill of the first node, which carries a white icon.
  const utama = jenis === 'siswa' ? t.primary : argbToCss(TEAL);
  // A lighter tone than the fill, so that later classes step back behind the first.
  const cincin = argbToCss(jenis === 'siswa' ? 0xff64b5f6 : TEAL_CINCIN);
  const garis = argbToCss(jenis === 'siswa' ? 0xff90caf9 : TEAL_TEPI);
  // The graduate's pale teal is mixed in at 50 percent in light mode but only 15 percent in dark
  // mode, where more of it would brighten the card too much for its text.
  const isiPertama =
    jenis === 'siswa'
      ? mixColors(t.card, t.primaryContainer, 0.3)
      : mixColors(t.card, argbToCss(TEAL_TERANG), t.dark ? 0.15 : 0.5);
  // Measured against the tinted box, not the plain card, since that is what the title of the first
  // class stands on.
  const judulPertama = readableTone(jenis === 'siswa' ? t.primary : argbToCss(TEAL_GELAP), isiPertama);
  return (
    <BagianRekam
      testId="riwayat-kelas"
      judul="Riwayat Kelas"
      kosong={list.length === 0 ? <KosongRekam text="Belum ada riwayat kelas" /> : null}
    >
      <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {list.map((c, i) => {
          // Highlighting goes by position. Nothing is sorted here, so the list has to arrive with
          // the class to be stressed in front.
          const first = i === 0;
          return (
            <li key={`${c.className}-${i}`} style={{ display: 'flex', gap: 12 }}>
              <SimpulLinimasa
                first={first}
                last={i === list.length - 1}
                fill={utama}
                ring={cincin}
                line={garis}
                icon={SchoolRounded}
              />
              <div
                style={{
                  ...kotakLinimasa,
                  background: first ? isiPertama : t.card,
                  border: `1px solid ${first && jenis === 'alumni' ? withOpacity(argbToCss(TEAL), 0.3) : withOpacity(t.outlineVariant, 0.6)}`,
                }}
              >
                <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' }}>
                  <span
                    style={{
                      fontWeight: 700,
                      fontSize: typeScale.bodyLarge,
                      color: first ? judulPertama : t.onSurface,
                    }}
                  >
                    {`Kelas ${c.className}`}
                  </span>
                  <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{c.academicYear}</span>
                </div>
                {c.homeroomTeacher !== '' && (
                  <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, marginTop: 2 }}>
                    {`Wali Kelas: ${c.homeroomTeacher}`}
                  </div>
                )}
              </div>
            </li>
          );
        })}
      </ol>
    </BagianRekam>
  );
}

/**
 * A right-aligned score cell. `bold` does more than change the weight: it also switches the colour
 * from plain text to that of the score's band, which is picked from `n`, not from the printed
 * text.
 */
function SelNilai({ n, text, bold }: { n: number; text: string; bold?: boolean }) {
  const t = useRoleTokens();
  return (
    <td
      style={{
        ...sel,
        textAlign: 'right',
        fontWeight: bold ? 700 : 400,
        color: bold ? readableTone(skorWarna(n), t.card) : t.onSurface,
      }}
    >
      {text}
    </td>
  );
}

/**
 * Shared by header and body cells, so their edges line up. Text does not wrap, which can make the
 * table wider than the screen; the region around it scrolls for that reason. The components above
 * may refer to this constant because they read it when they render, after the module has been
 * evaluated.
 */
const sel: CSSProperties = { padding: '8px 10px', fontSize: typeScale.body, whiteSpace: 'nowrap' };

/** The report table of the chosen year, the student's cognitive breakdown and the extracurricular scores. */
export function TabelRapor({ year, jenis }: { year: TahunRekam | null; jenis: JenisLayar }) {
  // Called ahead of the return below, as hooks must not be skipped.
  const t = useRoleTokens();
  // Without a year the graduate's section disappears, while the student's goes on with an empty
  // list and shows its empty state.
  if (jenis === 'alumni' && year === null) return null;
  // A missing year and a year without subjects end in the same empty list and the same message.
  const rows = year?.raporTable ?? [];
  // Header tint, mixed into the card so that it follows light and dark mode.
  const kepala =
    jenis === 'siswa' ? mixColors(t.card, t.primaryContainer, 0.3) : mixColors(t.card, argbToCss(TEAL), 0.1);
  // Subjects without categories have nothing to unfold and get no accordion. Graduates get an
  // empty list, which hides the whole breakdown.
  const rincian = jenis === 'siswa' ? rows.filter((r) => r.categories.length > 0) : [];
  // The three parts are independent: extracurricular scores still appear when there are no
  // subjects. The table region can take the keyboard focus, so it can be scrolled without a
  // pointer. Subject names are cut at 120 pixels, with the full name in the title. Keys combine
  // the name with the position, because a name alone might occur twice.
  return (
    <section data-testid="tabel-rapor" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <JudulBagian>Nilai Rapor per Mata Pelajaran</JudulBagian>
      {rows.length === 0 ? (
        <KosongRekam icon={MenuBookRounded} text="Belum ada data nilai" />
      ) : (
        <div
          role="region"
          aria-label="Tabel nilai rapor"
          tabIndex={0}
          style={{
            overflowX: 'auto',
            borderRadius: 12,
            border: `1px solid ${withOpacity(t.outlineVariant, 0.6)}`,
            background: t.card,
          }}
        >
          <table style={{ borderCollapse: 'collapse', width: '100%', color: t.onSurface }}>
            <thead>
              <tr style={{ background: kepala }}>
                <th style={{ ...sel, textAlign: 'left' }}>Mata Pelajaran</th>
                <th style={{ ...sel, textAlign: 'right' }}>Kognitif</th>
                <th style={{ ...sel, textAlign: 'right' }}>Afektif</th>
                <th style={{ ...sel, textAlign: 'right' }}>Psikomotor</th>
                <th style={{ ...sel, textAlign: 'right' }}>Rata-rata</th>
                <th style={{ ...sel, textAlign: 'center' }}>Grade</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((r, i) => (
                <tr key={`${r.subject}-${i}`} style={{ borderTop: `1px solid ${withOpacity(t.outlineVariant, 0.5)}` }}>
                  <td
                    style={{ ...sel, maxWidth: 120, width: 120, overflow: 'hidden', textOverflow: 'ellipsis' }}
                    title={r.subject}
                  >
                    {r.subject}
                  </td>
                  <td style={{ ...sel, textAlign: 'right' }}>{teksNilaiSiswa(r.kognitif)}</td>
                  <td style={{ ...sel, textAlign: 'right' }}>{String(bulatSetengah(r.afektif))}</td>
                  <td style={{ ...sel, textAlign: 'right' }}>
                    {jenis === 'siswa' ? teksNilaiSiswa(r.psikomotorik) : r.psikomotorik.toFixed(1)}
                  </td>
                  <SelNilai
                    n={r.nilaiRapor}
                    text={jenis === 'siswa' ? teksNilaiSiswa(r.nilaiRapor) : r.nilaiRapor.toFixed(1)}
                    bold
                  />
                  <td style={{ ...sel, textAlign: 'center' }}>
                    <LencanaNilai n={r.nilaiRapor} text={r.grade} />
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      {rincian.length > 0 && (
        <div data-testid="rincian-kognitif" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <JudulBagian>Rincian Nilai Kognitif</JudulBagian>
          {rincian.map((r, i) => (
            <Accordion
              key={`${r.subject}-${i}`}
              disableGutters
              elevation={0}
              sx={{
                bgcolor: t.card,
                borderRadius: '12px !important',
                border: `1px solid ${withOpacity(t.outlineVariant, 0.6)}`,
                '&::before': { display: 'none' },
              }}
            >
              <AccordionSummary expandIcon={<ExpandMoreRounded />}>
                <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                  <span style={{ fontWeight: 700, fontSize: typeScale.bodyLarge, color: t.onSurface }}>
                    {r.subject}
                  </span>
                  <ScoreProgressBadge
                    graded={r.progress.graded}
                    total={r.progress.total}
                    missed={r.progress.missed}
                    pending={r.progress.pending}
                  />
                  <span style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>
                    Ketuk untuk lihat rincian
                  </span>
                </span>
              </AccordionSummary>
              <AccordionDetails>
                <ScoreBreakdown categories={r.categories} />
              </AccordionDetails>
            </Accordion>
          ))}
        </div>
      )}
      {year !== null && year.ekskulScores.length > 0 && (
        <div data-testid="nilai-ekskul" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <JudulBagian>Nilai Ekstrakurikuler</JudulBagian>
          {year.ekskulScores.map((e, i) => (
            <Kartu key={`${e.name}-${i}`} style={{ flexDirection: 'row', alignItems: 'center', padding: 12 }}>
              <SportsSoccerRounded sx={{ color: readableTone(argbToCss(0xff43a047), t.card) }} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  fontSize: typeScale.bodyLarge,
                  color: t.onSurface,
                }}
              >
                {e.name}
              </span>
              <LencanaNilai
                n={e.score}
                text={jenis === 'siswa' ? teksNilaiSiswa(e.score) : String(bulatSetengah(e.score))}
              />
            </Kartu>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Text and background are taken from the same score, so they belong to the same band. The text is
 * separate because the report table shows a letter there, such as "A" for 85, and the
 * extracurricular list shows the score itself.
 */
function LencanaNilai({ n, text }: { n: number; text: string }) {
  return <Lencana text={text} fg={GradeColorHelper.getScoreColor(n)} bg={GradeColorHelper.getScoreBg(n)} />;
}

/**
 * A lighter chip than `Lencana`: it starts from a single accent and derives both background and
 * text from it. It suits categories, whose colours are looked up one at a time.
 */
function ChipWarna({ text, argb }: { text: string; argb: number }) {
  const n = useNada(argb);
  return (
    <span
      style={{
        padding: '2px 8px',
        borderRadius: 8,
        fontSize: typeScale.caption,
        fontWeight: 600,
        color: n.fg,
        background: n.bg,
      }}
    >
      {text}
    </span>
  );
}

/** The achievements of the chosen year as a timeline. */
export function RiwayatPrestasi({ year, jenis }: { year: TahunRekam | null; jenis: JenisLayar }) {
  // Read before the early return, so the hook also runs when the section is not drawn.
  const t = useRoleTokens();
  // A graduate without a chosen year gets no section; a student gets the heading with the empty
  // state.
  if (jenis === 'alumni' && year === null) return null;
  // The order of the record is kept, and the first achievement becomes the large node.
  const list = year?.achievementHistory ?? [];
  // In light mode half of a very pale amber is mixed into the card. In dark mode a tenth of the
  // strong amber is used, as the pale one would turn the card grey and bright.
  const kartu = t.dark ? mixColors(t.card, argbToCss(0xffffa000), 0.1) : mixColors(t.card, argbToCss(0xfffff8e1), 0.5);
  // The badge pairs the number of listed entries with the total from the year's scores. That total
  // is not added up here, so it can differ from the sum of the points on the cards. The badge is
  // hidden for an empty list, where the empty state already says so.
  return (
    <BagianRekam
      testId="riwayat-prestasi"
      judul="Riwayat Prestasi"
      badge={
        list.length > 0 && (
          <Lencana
            testId="lencana-prestasi"
            text={`${list.length} prestasi • +${year?.scores.totalAchievementPoints ?? 0} poin`}
            fg={0xff388e3c}
            bg={0xffe8f5e9}
          />
        )
      }
      kosong={
        list.length === 0 ? (
          <KosongRekam
            icon={EmojiEventsRounded}
            text={
              jenis === 'siswa' ? 'Belum ada prestasi tercatat di periode ini' : 'Belum ada prestasi di periode ini'
            }
          />
        ) : null
      }
    >
      <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {list.map((a, i) => (
          <li key={`${a.title}-${i}`} style={{ display: 'flex', gap: 12 }}>
            <SimpulLinimasa
              first={i === 0}
              last={i === list.length - 1}
              fill={argbToCss(0xffffa000)}
              ring={argbToCss(0xffffd54f)}
              line={argbToCss(0xffffe082)}
              icon={EmojiEventsRounded}
            />
            <div
              data-testid="kartu-prestasi"
              style={{
                ...kotakLinimasa,
                background: kartu,
                border: `1px solid ${withOpacity(argbToCss(0xffffe082), 0.5)}`,
                display: 'flex',
                flexDirection: 'column',
                gap: 6,
              }}
            >
              <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
                <span style={{ flex: 1, fontWeight: 700, fontSize: typeScale.bodyLarge, color: t.onSurface }}>
                  {a.title}
                </span>
                <Lencana text={`+${a.points}`} fg={0xff388e3c} bg={0xffe8f5e9} />
              </div>
              {a.description !== '' && <span style={duaBaris(t.onSurfaceVariant)}>{a.description}</span>}
              <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap', alignItems: 'center' }}>
                <ChipWarna text={a.category} argb={warnaPrestasi(a.category)} />
                <ChipWarna text={a.level} argb={warnaPrestasi(a.level)} />
                <TanggalRekam date={a.date} />
              </div>
            </div>
          </li>
        ))}
      </ol>
    </BagianRekam>
  );
}

/**
 * Cuts a description after two lines with an ellipsis. The properties work together: the line
 * clamp takes effect only with the box display and the vertical orientation, and without the
 * hidden overflow the remaining lines would still be visible.
 */
const duaBaris = (color: string): CSSProperties => ({
  fontSize: typeScale.bodySmall,
  color,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/** The violations of the whole record over the server's periods. */
export function GrafikPelanggaran({ points, diam }: { points: readonly TitikGrafik[]; diam: boolean }) {
  // The chart covers the whole record and does not follow the chosen year. `diam` switches off the
  // drawing animation of the line.
  const t = useRoleTokens();
  // With no periods at all the section is left out. Periods that all count 0 still draw a flat
  // line.
  if (points.length === 0) return null;
  // Top of the vertical axis; both the domain and the tick marks use it, so the highest mark sits
  // on the upper edge.
  const atas = puncakGrafik(points);
  // The horizontal position is the index, not the label, so two periods with the same label stay
  // two points. The axis turns the index back into its label. The count feeds the line, and a
  // point with a count of 0 gets an empty group instead of a dot.
  const data = points.map((p, x) => ({ x, y: p.count, label: p.label }));
  // One mark per whole number including both ends, hence the plus one: a top of 4 gives 0, 1, 2, 3
  // and 4. Violations are counted in whole numbers, so marks between them would mean nothing.
  const ticks = Array.from({ length: atas + 1 }, (_, i) => i);
  // The text alternative of the chart, since an image role hides the drawing's inner parts from
  // screen readers. Two periods read as "Jul 0, Agu 2".
  const ringkas = points.map((p) => `${p.label} ${p.count}`).join(', ');
  return (
    <BagianRekam testId="grafik-pelanggaran" judul="Statistik Pelanggaran (6 Bulan)">
      <Kartu>
        <div role="img" aria-label={`Pelanggaran per periode: ${ringkas}`} style={{ height: 200, width: '100%' }}>
          <ResponsiveContainer width="100%" height="100%">
            <LineChart data={data} margin={{ top: 8, right: 12, bottom: 0, left: 0 }}>
              <CartesianGrid vertical={false} stroke={withOpacity(t.outline, 0.3)} />
              <XAxis
                dataKey="x"
                type="number"
                domain={[0, Math.max(0, points.length - 1)]}
                ticks={data.map((d) => d.x)}
                tickFormatter={(x: number) => points[x]?.label ?? ''}
                tick={{ fontSize: 10, fill: t.onSurfaceVariant }}
                axisLine={false}
                tickLine={false}
              />
              <YAxis
                domain={[0, atas]}
                ticks={ticks}
                allowDecimals={false}
                tickFormatter={(v: number) => String(Math.trunc(v))}
                tick={{ fontSize: 10, fill: t.onSurfaceVariant }}
                width={24}
                axisLine={false}
                tickLine={false}
              />
              <Tooltip
                contentStyle={{ background: t.inverseSurface, border: 'none', borderRadius: 8, textAlign: 'center' }}
                itemStyle={{ color: t.onInverseSurface, whiteSpace: 'pre-line' }}
                labelStyle={{ display: 'none' }}
                separator=""
                formatter={(v, _n, item) => [
                  `${String((item.payload as { label: string }).label)}\n${Number(v)} pelanggaran`,
                  '',
                ]}
              />
              <Line
                type="monotone"
                dataKey="y"
                stroke={argbToCss(0xffef5350)}
                strokeWidth={2.5}
                strokeLinecap="round"
                fill={withOpacity(argbToCss(0xffffcdd2), 0.3)}
                dot={(props: { cx?: number; cy?: number; index?: number; payload?: { y: number } }) =>
                  (props.payload?.y ?? 0) > 0 ? (
                    <circle
                      key={props.index}
                      cx={props.cx}
                      cy={props.cy}
                      r={3}
                      fill={argbToCss(0xffe53935)}
                      stroke="#FFFFFF"
                      strokeWidth={1.5}
                    />
                  ) : (
                    <g key={props.index} />
                  )
                }
                isAnimationActive={!diam}
                animationDuration={150}
                animationEasing="linear"
              />
            </LineChart>
          </ResponsiveContainer>
        </div>
      </Kartu>
    </BagianRekam>
  );
}

/** The violations of the chosen year. */
export function RiwayatPelanggaranView({ year, jenis }: { year: TahunRekam | null; jenis: JenisLayar }) {
  // Both hooks stand above the early return. Moving the return up would change the number of hooks
  // when a graduate's year goes from null to a value.
  const t = useRoleTokens();
  // Tint and icon colour for the warning sign, computed once and used by all the cards.
  const merah = useNada(0xffef5350);
  // The same rule as for the achievements: no year means no section for graduates, but an empty
  // state for students.
  if (jenis === 'alumni' && year === null) return null;
  // Both a missing year and a year without violations lead to the reassuring empty state with the
  // check mark.
  const list = year?.violationHistory ?? [];
  // Description and category are optional on each card: an empty one is left out and takes up no
  // space. The minus sign is added here and in the badge, so the points are expected to be
  // positive. As with the achievements, the total is taken from the year's scores and not summed
  // from the list.
  return (
    <BagianRekam
      testId="riwayat-pelanggaran"
      judul="Riwayat Pelanggaran"
      badge={
        list.length > 0 && (
          <Lencana
            testId="lencana-pelanggaran"
            text={`${list.length} catatan • -${year?.scores.totalDeducted ?? 0} poin`}
            fg={0xffd32f2f}
            bg={0xffffebee}
          />
        )
      }
      kosong={
        list.length === 0 ? (
          <KosongRekam
            text={
              jenis === 'siswa'
                ? 'Tidak ada pelanggaran tercatat di periode ini'
                : 'Tidak ada pelanggaran di periode ini'
            }
          />
        ) : null
      }
    >
      {list.map((v, i) => (
        <Kartu
          key={`${v.type}-${i}`}
          testId="kartu-pelanggaran"
          style={{ flexDirection: 'row', alignItems: 'flex-start', padding: 12 }}
        >
          <span style={{ padding: 8, borderRadius: 10, background: merah.bg, display: 'flex' }}>
            <WarningAmberRounded sx={{ color: merah.fg, fontSize: 20 }} />
          </span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ fontWeight: 700, fontSize: typeScale.bodyLarge, color: t.onSurface }}>{v.type}</span>
            {ada(v.description) && <span style={duaBaris(t.onSurfaceVariant)}>{v.description}</span>}
            <div style={{ display: 'flex', gap: 6, alignItems: 'center', flexWrap: 'wrap' }}>
              {v.category !== '' && <ChipWarna text={v.category} argb={warnaKategoriPelanggaran(v.category)} />}
              <TanggalRekam date={v.date} />
            </div>
          </div>
          <Lencana text={`-${v.points}`} fg={0xffd32f2f} bg={0xffffebee} />
        </Kartu>
      ))}
    </BagianRekam>
  );
}

/** The app bar's PDF action: a small spinner in its place while the report is made. */
export function TombolPdf({ busy, label, onRun }: { busy: boolean; label: string; onRun: () => void }) {
  // The caller owns `busy` and has to set it while the report is made and clear it afterwards,
  // also when making it fails, or the button does not come back.
  const t = useRoleTokens();
  // The spinner replaces the button instead of lying over it, so a second run cannot be started by
  // another tap in the meantime. It has its own label, because the button's label goes away with
  // the button.
  return busy ? (
    <CircularProgress size={20} aria-label="Membuat PDF" sx={{ color: t.onSurface, mx: 1.5 }} />
  ) : (
    <MuiTooltip title={label}>
      <IconButton aria-label={label} onClick={onRun}>
        <PictureAsPdfRounded />
      </IconButton>
    </MuiTooltip>
  );
}
