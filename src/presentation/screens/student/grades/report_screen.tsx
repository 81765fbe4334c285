/*
 * Fetches the current report card, checks its shape while loading, and lays it out as a student
 * card, a score summary, missed work, subject cards and activity cards. A reply that can't be read
 * is turned into an ordinary refusal, so a bad payload reaches the error panel instead of breaking
 * the render. Single fields may still be absent or of an unexpected type below that level, and the
 * cards replace them with a dash, a zero or a default as they draw. The only state kept here
 * besides the load itself is whether a subject card is open.
 */
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import SportsSoccerRounded from '@mui/icons-material/SportsSoccerRounded';
import Card from '@mui/material/Card';
import { useState, type ReactNode } from 'react';
import type { Envelope } from '../../../../core/services/api_envelope';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { mixColors, readableTone, withOpacity } from '../../../../core/theme/colour';
import { teksNilaiSiswa } from '../../../../core/theme/nilai_tampilan';
import { isObject } from '../../../../core/utils/json_object';
import { LoadView } from '../../../../core/widgets/load_view';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { MissedWorkCard, ScoreBreakdown, ScoreProgressBadge } from '../../../widgets/score_breakdown';
import { bulatJson, type Bidang } from '../../../../core/utils/json_fields';
import { bacaRapor, type BarisRaporBalasan, type RaporSiswa } from './report_data';

/**
 * Handed to useLoad as the text for a failed load that brings no message of its own.
 */
const GAGAL = 'Gagal memuat data';
/**
 * Used when a reply did arrive but its data could not be read.
 */
const TAK_TERHUBUNG = 'Tidak dapat terhubung ke server';

/**
 * The three colours have double roles: green marks grade A and the Afektif chip, blue marks grade
 * B and the Kognitif chip, and purple serves the Psikomotorik chip, the summary gradient and the
 * activity cards. Changing one alters each of its places.
 */
const HIJAU = '#10B981';
const BIRU = '#3B82F6';
const UNGU = '#8B5CF6';

/**
 * Returns the server's envelope with the parsed report added. A reply with success true always
 * carries rapor on leaving here; the other outcomes have success false or pass the refusal on
 * without it.
 */
async function muatRapor(): Promise<Envelope & { rapor?: RaporSiswa }> {
  const reply = await ApiService.get('/student/report');
  // Only the boolean true counts as success. Anything else is handed on unchanged, so that a
  // message from the server, such as "Rapor dikunci", can be shown.
  if (reply.success !== true) return reply;
  try {
    // Parsing happens inside the try because bacaRapor throws on data of the wrong shape, for
    // example a studentName of 7 or a raporTable of [1].
    return { ...reply, rapor: bacaRapor(reply.data) };
  } catch {
    // The original reply is dropped here, since its success flag would otherwise send a report
    // that was never parsed on to the cards.
    return { success: false, message: TAK_TERHUBUNG };
  }
}

/** The colour of a grade letter, compared exactly: "a" is not "A". */
export function warnaGrade(grade: string): string {
  // The default also takes D, lower-case letters and any other text, so each grade gets a colour.
  switch (grade) {
    case 'A':
      return HIJAU;
    case 'B':
      return BIRU;
    case 'C':
      return '#F59E0B';
    default:
      return '#EF4444';
  }
}

/** A component weight as the server sent it, or the school's default when it is absent. */
function teksBobot(v: unknown, bawaan: number): string {
  // Only null and undefined bring in the default. A weight of 0 is a real value and prints as
  // "0%".
  if (v === null || v === undefined) return `${bawaan}%`;
  // Text is used directly because JSON.stringify would put quotes around it: both 50 and "50"
  // print as "50%".
  return `${typeof v === 'string' ? v : JSON.stringify(v)}%`;
}

/** A score shown as 0 when it is absent. */
const nilaiAtauNol = (v: unknown) => teksNilaiSiswa(v ?? 0);

/** The signed-in student's current report card. */
export function StudentReportScreen() {
  // The cast relies on muatRapor having set rapor on each reply with success true. A refusal has
  // no such field, so this reader is meant for successful replies only.
  const load = useLoad('rapor', muatRapor, (reply) => (reply as { rapor: RaporSiswa }).rapor, GAGAL);
  return (
    <div
      data-testid="student-report-screen"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <CustomAppBar title="Nilai Rapor" showNotification={false} showAvatar={false} />
      <LoadView load={load} pullToRefresh style={{ padding: 16 }}>
        {(r) => <IsiRapor rapor={r} />}
      </LoadView>
    </div>
  );
}

/**
 * Puts the sections in their fixed order and leaves out missed work, subjects or activities when
 * their list is empty, heading included. The rows are keyed by position because they carry no id
 * that is sure to be present, so a subject card's open state belongs to its place in the list and
 * not to the subject.
 */
function IsiRapor({ rapor }: { rapor: RaporSiswa }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <KartuSiswa rapor={rapor} />
      <RingkasanNilai weights={rapor.weights} scores={rapor.scores} />
      {rapor.missedWork.length > 0 && <MissedWorkCard items={rapor.missedWork} />}
      {rapor.raporTable.length > 0 && (
        <section aria-label="Nilai per Mata Pelajaran" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <Judul>Nilai per Mata Pelajaran</Judul>
          {rapor.raporTable.map((row, i) => (
            <KartuMapel key={i} row={row} />
          ))}
        </section>
      )}
      {rapor.ekskulScores.length > 0 && (
        <section aria-label="Nilai Ekstrakurikuler" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <Judul>Nilai Ekstrakurikuler</Judul>
          {rapor.ekskulScores.map((e, i) => (
            <KartuEkskul key={i} entry={e} />
          ))}
        </section>
      )}
    </div>
  );
}

function Judul({ children }: { children: ReactNode }) {
  const t = useRoleTokens();
  return (
    <h2 style={{ margin: '6px 0 0', fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>{children}</h2>
  );
}

function Kartu({ children, style }: { children: ReactNode; style?: React.CSSProperties }) {
  // The caller's style is spread last and so overrides the padding of 16; the subject cards use
  // this to set 14 or 0, and the activity cards 12.
  return <Card style={{ padding: 16, ...style }}>{children}</Card>;
}

function KartuSiswa({ rapor }: { rapor: RaporSiswa }) {
  const t = useRoleTokens();
  // The NIS line keeps its white space, so it holds its form even when the number and class are
  // empty. The year chip has a minimum height for the same reason: without a year name it stays
  // visible as an empty pill. Its text tone is worked out against the card colour mixed with 8% of
  // the primary colour, which matches the translucent background it sits on.
  return (
    <Kartu>
      <div style={{ fontSize: typeScale.headlineSmall, fontWeight: 700, color: t.onSurface, overflowWrap: 'anywhere' }}>
        {rapor.studentName}
      </div>
      <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant, marginTop: 2, whiteSpace: 'pre-wrap' }}>
        {`NIS: ${rapor.nis} · ${rapor.className}`}
      </div>
      <span
        data-testid="chip-tahun"
        style={{
          display: 'inline-block',
          marginTop: 8,
          padding: '2px 10px',
          minHeight: '1em',
          borderRadius: 999,
          fontSize: typeScale.bodySmall,
          color: readableTone(t.primary, mixColors(t.card, t.primary, 0.08)),
          background: withOpacity(t.primary, 0.08),
        }}
      >
        {rapor.yearName}
      </span>
    </Kartu>
  );
}

function RingkasanNilai({ weights, scores }: Pick<RaporSiswa, 'weights' | 'scores'>) {
  const t = useRoleTokens();
  // Each weight falls back on its own, without regard to the other two. Weights of 50 for afektif
  // and 10 for psikomotorik with none for kognitif print as 50%, 30% and 10%, so the printed
  // figures need not add up to 100.
  const chips = [
    { label: 'Afektif', value: scores.afektif, colour: HIJAU, weight: teksBobot(weights.afektif, 60) },
    { label: 'Kognitif', value: scores.avgKognitif, colour: BIRU, weight: teksBobot(weights.kognitif, 30) },
    { label: 'Psikomotorik', value: scores.avgPsikomotorik, colour: UNGU, weight: teksBobot(weights.psikomotorik, 10) },
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div
        data-testid="rata-rata-rapor"
        style={{
          borderRadius: 16,
          padding: 18,
          textAlign: 'center',
          background: `linear-gradient(135deg, ${withOpacity('#6366F1', 0.14)}, ${withOpacity(UNGU, 0.14)})`,
          border: `1px solid ${withOpacity('#6366F1', 0.25)}`,
        }}
      >
        <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>Rata-rata Nilai Rapor</div>
        <div
          style={{
            fontSize: typeScale.displayLarge,
            fontWeight: 800,
            color: t.onSurface,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {nilaiAtauNol(scores.avgNilaiRapor)}
        </div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8 }}>
        {chips.map((c) => (
          <ChipNilai key={c.label} label={c.label} value={c.value} colour={c.colour} weight={c.weight} />
        ))}
      </div>
    </div>
  );
}

function ChipNilai({
  label,
  value,
  colour,
  weight,
}: {
  label: string;
  /**
   * Still the raw value from the reply; it is formatted when drawn, and an absent one shows as 0.
   */
  value: unknown;
  colour: string;
  /**
   * Already formatted, percent sign included.
   */
  weight: string;
}) {
  const t = useRoleTokens();
  return (
    <div
      data-testid="chip-nilai"
      style={{
        borderRadius: 14,
        padding: '10px 6px',
        textAlign: 'center',
        background: withOpacity(colour, 0.08),
        border: `1px solid ${withOpacity(colour, 0.25)}`,
        minWidth: 0,
      }}
    >
      <div style={{ fontSize: typeScale.headline, fontWeight: 700, color: colour }}>{nilaiAtauNol(value)}</div>
      <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, overflowWrap: 'anywhere' }}>{label}</div>
      <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{weight}</div>
    </div>
  );
}

/**
 * Has two forms that share one title row: a plain card when there are no categories, and otherwise
 * a button that opens and closes the breakdown beneath it.
 */
function KartuMapel({ row }: { row: Bidang<BarisRaporBalasan> }) {
  const t = useRoleTokens();
  // Must stay above the early return for a row without categories, since React needs the same
  // hooks in the same order on each render.
  const [terbuka, setTerbuka] = useState(false);
  // A missing grade counts as D. A value that is not text is shown in its JSON form, so a grade of
  // 3 reads "3" and takes the default colour.
  const grade = typeof row.grade === 'string' ? row.grade : row.grade == null ? 'D' : JSON.stringify(row.grade);
  const subject =
    row.subject == null ? '-' : typeof row.subject === 'string' ? row.subject : JSON.stringify(row.subject);
  // Anything but an array is treated as no categories, which selects the plain card.
  const categories = Array.isArray(row.categories) ? row.categories : [];
  // An empty object stands in for missing progress, so the four counts can be read below without a
  // check on each; they are then undefined when they reach bulatJson.
  const progress = isObject(row.progress) ? row.progress : {};
  const warna = warnaGrade(grade);
  // Built once, ahead of the choice between the two forms, so both show the same row. In it a
  // missing component score appears as a dash, while a missing nilaiRapor appears as 0.
  const judul = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%' }}>
      <span
        aria-label={`Nilai huruf ${grade}`}
        style={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: typeScale.title,
          color: warna,
          background: withOpacity(warna, 0.1),
        }}
      >
        {grade}
      </span>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <div style={{ fontWeight: 700, fontSize: typeScale.bodyLarge, color: t.onSurface, overflowWrap: 'anywhere' }}>
          {subject}
        </div>
        <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
          {`Kognitif: ${teksNilaiSiswa(row.kognitif)} · Afektif: ${teksNilaiSiswa(row.afektif)} · Psikomotor: ${teksNilaiSiswa(row.psikomotorik)}`}
        </div>
      </div>
      <div
        style={{ fontWeight: 700, fontSize: typeScale.title, color: t.onSurface, fontVariantNumeric: 'tabular-nums' }}
      >
        {nilaiAtauNol(row.nilaiRapor)}
      </div>
    </div>
  );
  // With nothing to open, the card has neither a button nor the hint to tap.
  if (categories.length === 0) {
    return (
      <Kartu style={{ padding: 14 }}>
        <div data-testid="kartu-mapel">{judul}</div>
      </Kartu>
    );
  }
  // The card's own padding is 0 and the button brings 14, so the tappable area reaches the card's
  // edges. The breakdown sits outside the button and is mounted only while open, so taps inside it
  // don't close the card and whatever state it holds is lost on closing.
  return (
    <Kartu style={{ padding: 0 }}>
      <div data-testid="kartu-mapel">
        <button
          type="button"
          aria-expanded={terbuka}
          onClick={() => setTerbuka((v) => !v)}
          style={{
            display: 'block',
            width: '100%',
            padding: 14,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            fontFamily: 'inherit',
            color: 'inherit',
            textAlign: 'left',
          }}
        >
          {judul}
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, marginTop: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <ScoreProgressBadge
                graded={bulatJson(progress.graded)}
                total={bulatJson(progress.total)}
                missed={bulatJson(progress.missed)}
                pending={bulatJson(progress.pending)}
              />
              <div style={{ fontSize: typeScale.caption, color: readableTone(t.primary, t.card), marginTop: 2 }}>
                Ketuk untuk lihat rincian
              </div>
            </div>
            <ExpandMoreRounded
              aria-hidden
              sx={{ color: t.onSurfaceVariant, transform: terbuka ? 'rotate(180deg)' : 'none' }}
            />
          </div>
        </button>
        {terbuka && (
          <div style={{ padding: '0 14px 14px' }}>
            <ScoreBreakdown categories={categories} />
          </div>
        )}
      </div>
    </Kartu>
  );
}

function KartuEkskul({ entry }: { entry: RaporSiswa['ekskulScores'][number] }) {
  const t = useRoleTokens();
  // Follows the same rule as the subject name: a dash when absent, text as sent, and JSON for
  // anything else.
  const name = entry.name == null ? '-' : typeof entry.name === 'string' ? entry.name : JSON.stringify(entry.name);
  return (
    <Kartu style={{ padding: 12 }}>
      <div data-testid="kartu-ekskul" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: withOpacity(UNGU, 0.1),
          }}
        >
          <SportsSoccerRounded aria-hidden sx={{ color: UNGU }} />
        </span>
        <div style={{ flex: 1, minWidth: 0, fontSize: typeScale.bodyLarge, color: t.onSurface }}>{name}</div>
        <div style={{ fontWeight: 700, fontSize: typeScale.title, color: UNGU }}>{nilaiAtauNol(entry.score)}</div>
      </div>
    </Kartu>
  );
}
