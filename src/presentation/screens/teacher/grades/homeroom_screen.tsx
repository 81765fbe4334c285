/*
 * Loads the teacher's class and shows its weights, four summary figures and one foldable card per
 * student, with a button that turns the same data into a PDF. HomeroomScreen owns the state: which
 * cards are open, what has been typed and which notes were saved. The cards receive these as props
 * and report changes back through callbacks. A saved note is laid over the loaded record, so cards
 * and PDF show it without a reload. Typed text stays apart from saved text until the post
 * succeeds.
 */
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import BalanceRounded from '@mui/icons-material/BalanceRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Button, CircularProgress, Fab, TextField } from '@mui/material';
import Card from '@mui/material/Card';
import { useEffect, useState } from 'react';
import { startPdfEngine } from '../../../../core/pdf/pdf_document';
import { sharePdf } from '../../../../core/pdf/share_pdf';
import { ApiService } from '../../../../core/services/api_service';
import { ConfigService } from '../../../../core/services/config_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { mixColors, readableTone, tint, withOpacity } from '../../../../core/theme/colour';
import { isObject } from '../../../../core/utils/json_object';
import { satuBaris } from '../../../../core/widgets/gaya_teks';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import { useShown } from '../../../../core/widgets/use_shown';
import { preloadScreens, screenPage, studentDetailPage } from '../../../screen_links';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { FoldCard } from './fold_card';
import { makeHomeroomRecapPdf, skorAfektif } from './homeroom_recap_pdf';
import { bacaWaliKelas, type Homeroom, type SiswaWaliBalasan } from './homeroom_data';
import { decimal, predikat, type BobotRaporBalasan } from './teacher_report_data';
import { teksAsli, type Bidang } from '../../../../core/utils/json_fields';

type Rec = Record<string, unknown>;
type Siswa = Bidang<SiswaWaliBalasan>;

/** Colours of a final score on this screen: 75 and 60 only. */
export const finalScoreColor = (v: number) => (v >= 75 ? '#10B981' : v >= 60 ? '#F59E0B' : '#EF4444');
/**
 * base is the surface the colour is mixed into, so callers pass the theme's card colour. The
 * middle band, from 60 up to but not including 75, is a fixed colour and does not use base.
 */
export const finalScoreBg = (v: number, base = '#FFFFFF') =>
  v >= 75 ? mixColors(base, '#10B981', 0.1) : v >= 60 ? '#FFF7ED' : mixColors(base, '#EF4444', 0.1);
/**
 * The comparison is strict, so only the numbers 1, 2 and 3 get their own colour. Any other value,
 * a text '1' included, gets the grey.
 */
export const rankColor = (r: unknown) => (r === 1 ? '#F59E0B' : r === 2 ? '#94A3B8' : r === 3 ? '#CD7F32' : '#6B7280');

/** The homeroom teacher's view of the own class: figures, a card per student with a note, and the class PDF. */
export function HomeroomScreen() {
  const t = useRoleTokens();
  const shown = useShown();
  const navigator = useNavigator();
  const load = useLoad('wali-kelas', () => ApiService.get('/teacher/homeroom'), bacaWaliKelas, 'Gagal memuat data');
  // Holds list positions and not ids, which keeps students with an empty id apart from each other.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  // Typed text by student id. An entry appears at the first keystroke and is not removed after
  // saving.
  const [editors, setEditors] = useState<ReadonlyMap<string, string>>(new Map());
  // Notes the server has accepted, by student id, in their trimmed form.
  const [savedNotes, setSavedNotes] = useState<ReadonlyMap<string, string>>(new Map());
  // The month matrix is one tap away: with its code in, the tap draws it at once instead of a spinner.
  useEffect(() => void preloadScreens(['KehadiranHarianScreen']), []);
  // So is the PDF library, so that "Download PDF" makes the PDF at once.
  useEffect(() => void startPdfEngine(), []);

  // A note editor keeps what was typed across reloads; a new student starts from the server's note.
  const editorOf = (s: Siswa) => {
    // Only a missing entry falls back to the loaded note. A field the teacher has emptied holds
    // '', which ?? keeps, so the old note does not jump back in while it is being cleared.
    const id = teksAsli(s._id);
    return editors.get(id) ?? teksAsli(s.note);
  };
  const withSaved = (s: Siswa): Siswa => {
    // Returns a copy and leaves the loaded record unchanged. The test is has and not the note's
    // own value, because a cleared note is saved as '' and must still replace the old one.
    const id = teksAsli(s._id);
    return savedNotes.has(id) ? { ...s, note: savedNotes.get(id) } : s;
  };

  // The PDF gets the students with their saved notes laid over; text that was typed but not saved
  // is not printed.
  const generatePdf = async (d: Homeroom) => {
    try {
      const made = await makeHomeroomRecapPdf({
        students: d.students.map(withSaved),
        className: d.className,
        academicYear: d.academicYear,
        weights: d.weights,
        schoolName: ConfigService.schoolName,
        districtOffice: ConfigService.districtOffice,
      });
      // Making the PDF takes time, so shown is asked again after the wait and before sharing.
      // There is also nothing to share when no document came back, as for a class without
      // students.
      if (!made || !shown()) return;
      await sharePdf(made.bytes, made.jobName, { title: 'Rekap Wali Kelas' });
    } catch {
      // The same question comes before the error message, since a failure can also arrive late.
      if (shown()) Kabar.gagal('Gagal membuat PDF');
    }
  };

  // The PDF button sits outside LoadView and therefore tests the load itself: it needs data, no
  // running load, no error and at least one student.
  const data = load.data;
  return (
    <div
      data-testid="homeroom-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}
    >
      <CustomAppBar title="Rekap Wali Kelas" showNotification={false} showAvatar={false} />
      <LoadView
        load={load}
        isEmpty={(d) => d.students.length === 0}
        empty={
          <div style={{ textAlign: 'center', padding: 48, color: t.onSurfaceVariant }}>
            <PeopleOutlined sx={{ fontSize: 48 }} />
            <div>Tidak ada data siswa</div>
          </div>
        }
        pullToRefresh
        style={{ flex: 1, padding: '16px 16px 96px' }}
      >
        {(d) => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <Header d={d} />
            <Button
              variant="outlined"
              fullWidth
              data-testid="buka-kehadiran-harian"
              startIcon={<CalendarMonthOutlined />}
              onClick={() => void navigator.push(screenPage('KehadiranHarianScreen'))}
            >
              Kehadiran harian & absen rapor
            </Button>
            <Summary students={d.students} />
            {d.students.map((s, i) => (
              <StudentCard
                key={`${teksAsli(s._id)}-${i}`}
                s={withSaved(s)}
                i={i}
                open={open.has(i)}
                onToggle={() =>
                  setOpen((o) => {
                    // React skips the update when it gets the same object back, so the change is
                    // made on a copy.
                    const next = new Set(o);
                    // delete returns false when the position was not in the set, so this one line
                    // closes an open card and opens a closed one.
                    if (!next.delete(i)) next.add(i);
                    return next;
                  })
                }
                note={editorOf(s)}
                onNote={(v) => setEditors((m) => new Map(m).set(teksAsli(s._id), v))}
                onSaved={(id, note) => setSavedNotes((m) => new Map(m).set(id, note))}
                ready={load.ready}
                onDetail={() =>
                  void navigator.push(
                    studentDetailPage({
                      studentId: teksAsli(s._id),
                      name: teksAsli(s.name),
                      className: d.className,
                      nis: teksAsli(s.nis, '-'),
                    }),
                  )
                }
              />
            ))}
          </div>
        )}
      </LoadView>
      {data !== null && !load.loading && load.error === null && data.students.length > 0 && (
        <Fab
          variant="extended"
          onClick={() => void generatePdf(data)}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            bgcolor: '#1D4ED8',
            color: 'white',
            '&:hover': { bgcolor: '#1E40AF' },
          }}
        >
          <PictureAsPdfRounded sx={{ mr: 1 }} /> Download PDF
        </Fab>
      )}
    </div>
  );
}

/**
 * Only undefined and null take the default d, so a weight sent as 0 is not replaced. Without a
 * psikomotorik weight the header shows 10.
 */
const weightOf = (w: Bidang<BobotRaporBalasan>, k: keyof BobotRaporBalasan, d: number) =>
  w[k] === undefined || w[k] === null ? String(d) : teksAsli(w[k]);

/**
 * Each weight gets its default on its own, so sent and default values can stand side by side: 60
 * and 30 sent with the third missing read 60, 30 and 10.
 */
function Header({ d }: { d: Homeroom }) {
  const t = useRoleTokens();
  return (
    <Card variant="outlined" component="section" style={{ borderRadius: 16, padding: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            padding: '4px 10px',
            borderRadius: 10,
            background: '#1D4ED8',
            color: 'white',
            fontWeight: 700,
          }}
        >
          <SchoolOutlined sx={{ fontSize: 16 }} /> {d.className}
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            ...satuBaris,
            color: t.onSurfaceVariant,
            fontSize: typeScale.body,
          }}
        >
          {d.academicYear}
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          gap: 8,
          marginTop: 10,
          padding: 10,
          borderRadius: 10,
          background: t.surfaceContainerLow,
        }}
      >
        <BalanceRounded sx={{ color: t.primary }} />
        <div>
          <div style={{ fontWeight: 700, fontSize: typeScale.body, color: t.onSurface }}>
            Afektif {weightOf(d.weights, 'afektif', 60)}% • Kognitif {weightOf(d.weights, 'kognitif', 30)}% •
            Psikomotorik {weightOf(d.weights, 'psikomotorik', 10)}%
          </div>
          <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
            Seluruh nilai dari semua mata pelajaran dan ekstrakurikuler
          </div>
        </div>
      </div>
    </Card>
  );
}

/** The four figures over the class; a missing average counts as 0. */
export function summaryOf(students: readonly Siswa[]) {
  // decimal turns a missing average into 0, and that student still counts in the divisor.
  const avgs = students.map((s) => decimal(s.rataRataRapor));
  // Averages of 80, 90 and none give count 3, mean 170 / 3 = 56.67, max 90 and min 0. The length
  // tests matter for an empty class, where the mean would be NaN and max and min would be
  // infinite.
  return {
    count: avgs.length,
    mean: avgs.length ? avgs.reduce((a, b) => a + b, 0) / avgs.length : 0,
    max: avgs.length ? Math.max(...avgs) : 0,
    min: avgs.length ? Math.min(...avgs) : 0,
  };
}

function Summary({ students }: { students: Siswa[] }) {
  const t = useRoleTokens();
  const s = summaryOf(students);
  // Rounding happens only here, for display: summaryOf keeps the full mean, and 56.67 is shown as
  // 56.7.
  const cards = [
    ['Siswa', String(s.count), '#3B82F6'],
    ['Rata-rata', s.mean.toFixed(1), '#10B981'],
    ['Tertinggi', s.max.toFixed(1), '#8B5CF6'],
    ['Terendah', s.min.toFixed(1), '#F59E0B'],
  ] as const;
  return (
    <div data-testid="ringkasan-wali" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}>
      {cards.map(([label, value, c]) => (
        <Card variant="outlined" key={label} style={{ borderRadius: 12, padding: 8, textAlign: 'center' }}>
          <div style={{ fontWeight: 800, fontSize: typeScale.title, color: readableTone(c, t.card) }}>{value}</div>
          <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{label}</div>
        </Card>
      ))}
    </div>
  );
}

/**
 * One line of a student's card, used for subjects, extracurriculars and violations. Two colourings
 * meet here: the icon and the score pill take the colour of the kind of line, while the badge is
 * coloured by the score's own band.
 */
function ScoreLine({
  icon: Icon,
  label,
  value,
  colour,
  badge,
  trailing,
}: {
  icon: SvgIconComponent;
  label: string;
  value: number;
  colour: string;
  /**
   * Left out when undefined or empty, so a subject without a grade shows its score alone.
   */
  badge?: string;
  /**
   * Extra text directly after the label, in red; the violation line uses it to spell out its
   * calculation.
   */
  trailing?: string;
}) {
  const t = useRoleTokens();
  const pill = tint(colour, 0.08, t.card);
  // Needed before the badge text can be coloured, because readableTone picks the text colour
  // against this background.
  const badgeBg = finalScoreBg(value, t.card);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: typeScale.body }}>
      <Icon sx={{ fontSize: 18, color: pill.color }} />
      <span style={{ flex: 1, color: t.onSurface }}>
        {label}
        {trailing && <span style={{ color: readableTone('#DC2626', t.card) }}>{trailing}</span>}
      </span>
      {badge !== undefined && badge !== '' && (
        <span
          style={{
            padding: '1px 6px',
            borderRadius: 6,
            fontWeight: 700,
            background: badgeBg,
            color: readableTone(value >= 75 ? '#10B981' : value >= 60 ? '#F59E0B' : '#EF4444', badgeBg),
          }}
        >
          {badge}
        </span>
      )}
      <span
        style={{
          padding: '2px 8px',
          borderRadius: 8,
          fontWeight: 700,
          color: pill.color,
          background: pill.background,
        }}
      >
        {value.toFixed(1)}
      </span>
    </div>
  );
}

/**
 * Keeps neither the fold state nor the typed text itself: both come in as props and changes go
 * back up through the callbacks. What it does own is the save action, so one student's running
 * save disables only that card's button.
 */
function StudentCard({
  s,
  i,
  open,
  onToggle,
  note,
  onNote,
  onSaved,
  ready,
  onDetail,
}: {
  /**
   * The record with any saved note already laid over it. saveNote relies on this: s.note is the
   * last saved text, while the note prop is what the field shows now.
   */
  s: Siswa;
  /**
   * Zero-based place in the list, used as i + 1 when the record has no rank.
   */
  i: number;
  open: boolean;
  onToggle: () => void;
  note: string;
  /**
   * Receives the whole text of the field, already cut to 1000 characters.
   */
  onNote: (v: string) => void;
  /**
   * Called only after a post has succeeded, with the trimmed text that was sent.
   */
  onSaved: (id: string, note: string) => void;
  ready: boolean;
  onDetail: () => void;
}) {
  const t = useRoleTokens();
  // Notes are saved and records opened by this id, so with an empty one both the note editor and
  // the detail button are left out.
  const id = teksAsli(s._id);
  // Same rule as in the PDF: a rank that was sent wins, otherwise the first card is 1, so screen
  // and document number such students alike.
  const rank = s.rank === undefined || s.rank === null ? i + 1 : s.rank;
  const rc = rankColor(rank);
  const avg = decimal(s.rataRataRapor);
  // The data is checked before use: anything but an array becomes an empty list, and entries that
  // are no objects are dropped. A malformed entry thus costs one line and not the whole card, and
  // the subject count in the head covers only the entries kept.
  const cog: Bidang<SiswaWaliBalasan['cognitifDetails'][number]>[] = Array.isArray(s.cognitifDetails)
    ? s.cognitifDetails.filter(isObject)
    : [];
  const psy: Bidang<SiswaWaliBalasan['psikomotorikDetails'][number]>[] = Array.isArray(s.psikomotorikDetails)
    ? s.psikomotorikDetails.filter(isObject)
    : [];
  // Cut to a whole number as skorAfektif does, so the points in the label match those in the
  // calculation. Below 1 the violation line and the points in the head disappear.
  const v = Math.trunc(decimal(s.violationPoints));
  // Used only in the violation label, where it appears from 1 up: 15 and 5 read '100 - 15pts + 5
  // prestasi', next to the score 90.0.
  const x = Math.trunc(decimal(s.achievementPoints));
  // Missing or malformed attendance becomes an empty object, so the four counts below read as 0
  // and the card still renders.
  const at: Bidang<SiswaWaliBalasan['attendance']> = isObject(s.attendance) ? s.attendance : {};
  // Whole days per kind. The total in the card adds the four results: 20 present and 2 sick with
  // nothing else sent make 22.
  const n = (k: keyof SiswaWaliBalasan['attendance']) => Math.trunc(decimal(at[k]));
  // Carries the messages for both outcomes and the busy flag that disables the button and shows
  // the spinner while a note is on its way.
  const save = useAction(
    (body: Rec) => ApiService.post('/teacher/homeroom', body),
    { failed: 'Gagal menyimpan', succeeded: 'Catatan disimpan' },
    { ready },
  );
  const saveNote = async () => {
    // The field itself keeps the text as typed; only the copy that is compared and sent is
    // trimmed, so ' Rajin ' goes out as 'Rajin'.
    const trimmed = note.trim();
    // Clearing a saved note sends the empty note; an empty field over no note sends nothing.
    if (trimmed === '' && teksAsli(s.note).trim() === '') return;
    // Without a reply onSaved is not called: the saved note stays as it was and the typed text
    // remains in the field for another try.
    const reply = await save.run({ studentId: id, note: trimmed });
    if (reply) onSaved(id, trimmed);
  };
  // The background comes first because the text colour below is chosen to be readable on it. The
  // predicate and the average in the head share the pair.
  const avgBg = finalScoreBg(avg, t.card);
  const fg = readableTone(finalScoreColor(avg), avgBg);
  const rankTint = tint(rc, 0.1, t.card);
  // Label, count and colour for the four attendance tiles. The numbers are the same ones the total
  // above them adds up.
  const badges = [
    ['Hadir', n('HADIR'), '#10B981'],
    ['Sakit', n('SAKIT'), '#F59E0B'],
    ['Izin', n('IZIN'), '#3B82F6'],
    ['Alpha', n('ALPHA'), '#EF4444'],
  ] as const;
  return (
    <FoldCard
      testId="kartu-wali-siswa"
      open={open}
      onToggle={onToggle}
      border={open ? withOpacity('#3B82F6', 0.3) : t.outlineVariant}
      row={10}
      gap={8}
      head={
        <>
          <span
            style={{
              width: 32,
              height: 32,
              borderRadius: 8,
              background: rankTint.background,
              color: rankTint.color,
              display: 'grid',
              placeItems: 'center',
              fontWeight: 800,
            }}
          >
            {teksAsli(rank)}
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span
              style={{
                display: 'block',
                fontWeight: 700,
                color: t.onSurface,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {teksAsli(s.name)}
            </span>
            <span style={{ display: 'block', fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
              NIS: {teksAsli(s.nis, '-')}
              {cog.length > 0 && `  •  ${cog.length} mapel`}
              {v > 0 && (
                <>
                  {'  •  '}
                  <span style={{ color: readableTone('#DC2626', t.card) }}>-{v}pts</span>
                </>
              )}
            </span>
          </span>
          <span style={{ padding: '2px 8px', borderRadius: 8, fontWeight: 800, color: fg, background: avgBg }}>
            {predikat(avg)}
          </span>
          <span style={{ padding: '2px 8px', borderRadius: 8, fontWeight: 700, color: fg, background: avgBg }}>
            {avg.toFixed(1)}
          </span>
          {open ? <ExpandLessRounded /> : <ExpandMoreRounded />}
        </>
      }
    >
      <div style={{ color: readableTone('#0D9488', t.card), fontSize: typeScale.body }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700 }}>
          <CalendarMonthOutlined sx={{ fontSize: 18 }} /> <span style={{ flex: 1 }}>Kehadiran</span>
          <span>Total: {n('HADIR') + n('SAKIT') + n('IZIN') + n('ALPHA')} hari</span>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 6, marginTop: 6 }}>
          {badges.map(([label, count, c]) => {
            // The dark theme gets the stronger mix, 0.15 instead of 0.1, over the card colour.
            const shade = tint(c, t.dark ? 0.15 : 0.1, t.card);
            return (
              <div
                key={label}
                style={{
                  borderRadius: 8,
                  background: shade.background,
                  textAlign: 'center',
                  padding: 4,
                  color: shade.color,
                }}
              >
                <div style={{ fontWeight: 800, fontSize: typeScale.title }}>{count}</div>
                <div style={{ fontSize: typeScale.caption }}>{label}</div>
              </div>
            );
          })}
        </div>
      </div>
      {cog.map((c, k) => (
        <ScoreLine
          key={`c${k}`}
          icon={AutoStoriesOutlined}
          label={teksAsli(c.subject)}
          value={decimal(c.nilaiRapor)}
          colour="#059669"
          badge={teksAsli(c.grade)}
        />
      ))}
      {psy.map((e, k) => (
        <ScoreLine
          key={`p${k}`}
          icon={PaletteOutlined}
          label={teksAsli(e.extracurricular)}
          value={decimal(e.score)}
          colour="#7C3AED"
        />
      ))}
      {v > 0 && (
        <ScoreLine
          icon={WarningAmberRounded}
          label="Pelanggaran"
          value={skorAfektif(s)}
          colour="#DC2626"
          trailing={` (afektif: 100 - ${v}pts${x >= 1 ? ` + ${x} prestasi` : ''})`}
        />
      )}
      {id !== '' && (
        <div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              color: readableTone('#8B5CF6', t.card),
              fontWeight: 700,
              fontSize: typeScale.body,
              marginBottom: 6,
            }}
          >
            <EditNoteRounded sx={{ fontSize: 18 }} /> Catatan Wali Kelas
          </div>
          <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
            <TextField
              fullWidth
              multiline
              minRows={2}
              value={note}
              placeholder="Tulis catatan untuk siswa ini..."
              onChange={(e) => onNote(e.target.value.slice(0, 1000))}
              slotProps={{
                htmlInput: { maxLength: 1000, 'aria-label': `Catatan wali kelas untuk ${teksAsli(s.name)}` },
              }}
            />
            <Button
              variant="contained"
              onClick={() => void saveNote()}
              disabled={save.busy}
              startIcon={save.busy ? undefined : <SaveRounded />}
              sx={{ bgcolor: '#6D28D9', color: 'white', '&:hover': { bgcolor: '#5B21B6' }, minWidth: 96 }}
            >
              {save.busy ? <CircularProgress size={16} sx={{ color: 'white' }} aria-label="Menyimpan" /> : 'Simpan'}
            </Button>
          </div>
        </div>
      )}
      {id !== '' && (
        <Button variant="outlined" fullWidth startIcon={<PersonSearchOutlined />} onClick={onDetail}>
          Lihat Detail Siswa
        </Button>
      )}
    </FoldCard>
  );
}
