/*
 * Loads a teacher's subjects, then the students and saved grades of one chosen subject and class,
 * and lets the teacher edit them before sending everything in one request. The screen component
 * owns a single grid; cards, category blocks and the component panel draw from it and send changes
 * back as updates to it. Choosing a subject clears the class, choosing a class starts a load, and
 * each finished load rebuilds the grid and remounts the grade fields. Edits stay in memory until
 * saving, which checks the grid first and reloads the class after a successful reply.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import SaveRounded from '@mui/icons-material/SaveRounded';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Button, CircularProgress, IconButton, InputBase, Tooltip } from '@mui/material';
import Card from '@mui/material/Card';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Envelope } from '../../../../core/services/api_envelope';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { mixColors, readableTone, tint, withOpacity } from '../../../../core/theme/colour';
import { withQuery } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { CustomDropdown } from '../../../../core/widgets/form_controls';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { useOneAtATime } from '../../../../core/widgets/use_one_at_a_time';
import type { ActionQuestion } from '../../../../core/widgets/use_action';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import {
  bacaBobotKategori,
  buildGrid,
  catAvg,
  category,
  countFilled,
  defaultCategories,
  finalScore,
  generateCategoryId,
  getValue,
  idOf,
  itemKeyOf,
  missedKey,
  nextLabel,
  readSubjects,
  removeCategory,
  removeLabel,
  saringNilai,
  saveBody,
  saveProblem,
  teksAwal,
  totalWeight,
  updateScore,
  withLabel,
  type CategoryConfig,
  type Grid,
  type Subject,
} from './cognitive_input_state';
import { bacaKelasNilai } from './cognitive_input_data';
import { FoldCard } from './fold_card';

/**
 * A student record as it arrived, with unchecked fields. Each reader narrows what it needs, as the
 * card does when a name that is not a string becomes an empty one.
 */
type Rec = Record<string, unknown>;

/**
 * Palettes are picked by category position with index % 5, so this list must keep five entries or
 * the modulus must change with it. A sixth category, at index 5, gets the first palette again.
 */
export const CAT_COLORS = [
  { background: '#EFF6FF', border: '#BFDBFE', accent: '#1D4ED8', chip: '#DBEAFE' },
  { background: '#F5F3FF', border: '#DDD6FE', accent: '#7C3AED', chip: '#EDE9FE' },
  { background: '#FFFBEB', border: '#FDE68A', accent: '#B45309', chip: '#FEF3C7' },
  { background: '#FFF1F2', border: '#FECDD3', accent: '#BE123C', chip: '#FFE4E6' },
  { background: '#F0FDFA', border: '#99F6E4', accent: '#0F766E', chip: '#CCFBF1' },
] as const;

/**
 * Thresholds are tested from the top and include their lower bound: 85 is green, 84.9 is blue, 75
 * is still blue, 60 is amber and 59.9 is red.
 */
const bandColour = (v: number) => (v >= 85 ? '#10B981' : v >= 75 ? '#3B82F6' : v >= 60 ? '#F59E0B' : '#EF4444');

/**
 * The two ids a class load needs. The screen passes an object that also carries a nonce, which the
 * requests leave out.
 */
interface Pair {
  subjectId: string;
  classId: string;
}

/**
 * Makes new maps and sets on each call, so two grids never share a collection. A null rdmDok makes
 * the cards show one weighted grade instead of the pair with the RDM value.
 */
const emptyGrid = (categories: CategoryConfig[]): Grid => ({
  categories,
  scores: new Map(),
  missed: new Set(),
  saved: new Map(),
  rdmDok: null,
  nilaiRdm: new Map(),
  sudahDiRdm: new Set(),
  academicYearId: null,
});

// Students and their saved grades come together: without the grades a save would wipe them, so a failed
// grades reply fails the whole load and saving waits for it.
async function muatKelas(pair: Pair): Promise<Envelope> {
  // Both requests start together and are awaited as one. A rejected promise rejects this function
  // too; the checks below handle only replies that arrive with success not true.
  const [students, grades] = await Promise.all([
    ApiService.get(withQuery('/teacher/class-students', { classId: pair.classId })),
    ApiService.get(withQuery('/teacher/cognitive-scores', { subjectId: pair.subjectId, classId: pair.classId })),
  ]);
  // The student reply is checked first, so its message is the one shown when both fail. The spread
  // keeps the other fields of the failed reply, and the fallback text replaces only a null or
  // undefined message.
  if (students.success !== true) return { ...students, message: students.message ?? 'Gagal memuat data siswa' };
  if (grades.success !== true) return { ...grades, message: grades.message ?? 'Gagal memuat nilai kelas' };
  // Both payloads travel under one data object, so the reader receives students and grades of the
  // same load and the screen cannot pair a new list with old grades.
  return { success: true, data: { students: students.data, grades: grades.data } };
}

/** Where a teacher enters the knowledge grades of one subject for one class, in weighted categories. */
export function CognitiveInputScreen() {
  // Two loads depend on each other here: the subject list feeds both dropdowns, and the chosen
  // pair feeds the class load. The grid is separate state built from that second load, because
  // typing must change it without touching the loaded data.
  const t = useRoleTokens();
  const subjects = useLoad(
    'mapel',
    () => ApiService.get('/teacher/my-classes'),
    (r) => readSubjects(r.data),
    'Gagal memuat data',
  );
  const [subjectId, setSubjectId] = useState<string | null>(null);
  const [classId, setClassId] = useState<string | null>(null);
  // Raised on every class choice, so picking the class that is already selected still gives a pair
  // with a different value.
  const [nonce, setNonce] = useState(0);
  // Stays null until both ids are set. Since a new subject clears the class, an old class id is
  // never combined with a newly chosen subject.
  const pair = subjectId !== null && classId !== null ? { subjectId, classId, nonce } : null;
  const kelas = useLoad(pair, muatKelas, bacaKelasNilai, 'Gagal memuat data siswa');
  // Starts with the default categories and no scores, which also serve as the fallback when the
  // first class opened has no saved grades.
  const [grid, setGrid] = useState<Grid>(() => emptyGrid(defaultCategories()));
  // Gives code that resumes after a wait the grid of the latest commit. The grid captured by its
  // own closure would be the one from the render in which the button was tapped.
  const gridRef = useRef(grid);
  // Has no dependency list, so it runs after every commit, and as a layout effect it does so
  // before the browser paints. A tap on what is drawn therefore finds the ref already up to date.
  useLayoutEffect(() => {
    gridRef.current = grid;
  });
  // Position of the open student card, or -1 for none. One number for the whole list means that
  // opening a card closes the one open before.
  const [expanded, setExpanded] = useState(-1);
  const [showConfig, setShowConfig] = useState(false);
  // Fields are made afresh from the stored values after every load.
  const [version, setVersion] = useState(0);

  // Each load rebuilds the grid; a class without saved grades keeps the categories on screen.
  const data = kelas.data;
  // Runs when a load delivers new data. Without data it leaves the grid alone, so the categories
  // on screen survive to act as the fallback for the next build. The grid and the version are set
  // in the same pass, so remounted fields read their starting text from the rebuilt grid and not
  // from the one before it.
  useEffect(() => {
    if (data === null) return;
    // Takes the current grid through the updater because only its categories and academic year are
    // carried over; scores typed since the last load are replaced by the loaded ones.
    setGrid((g) =>
      buildGrid(data.students, data.grades, { categories: g.categories, academicYearId: g.academicYearId }, () =>
        generateCategoryId(clock.now()),
      ),
    );
    // A position still inside the new list stays open, so saving does not close the card being
    // worked on. With position 4 open and only 3 students returned, it falls back to -1.
    setExpanded((e) => (e < data.students.length ? e : -1));
    setVersion((v) => v + 1);
  }, [data]);

  // Falls back to an empty list while nothing is loaded, which also keeps the save button hidden
  // because canSave asks for at least one student.
  const students = data?.students ?? [];
  const save = useAction(
    (body: Rec) => ApiService.post('/teacher/cognitive-scores', body),
    { failed: 'Gagal menyimpan nilai', succeeded: 'Nilai berhasil disimpan!' },
    { ready: kelas.ready },
  );

  // Validates, sends and reloads, in that order. The request body is built from the grid of the
  // render in which the button was pressed.
  const simpan = async () => {
    if (subjectId === null || classId === null) return;
    // A null result means the grid may be sent; otherwise the text names the first obstacle and
    // nothing leaves the screen. This runs before the empty-list check, so a wrong weight total is
    // reported even for a class without students.
    const problem = saveProblem(grid, students);
    if (problem !== null) {
      Kabar.gagal(problem);
      return;
    }
    if (students.length === 0) {
      Kabar.info('Tidak ada nilai untuk disimpan');
      return;
    }
    // The body holds the whole class, not just the changed fields, which is why a completed load
    // of the saved grades has to come first.
    const reply = await save.run(saveBody(grid, subjectId, students));
    // Reloading only after a reply keeps the typed values on screen when saving failed. After
    // success the reload passes through the data effect, so the fields then show what the server
    // returned.
    if (reply) await kelas.reload();
  };

  // The class list belongs to the subject, so the class is cleared with it and the pair becomes
  // null until a new one is chosen.
  const pilihMapel = (id: string) => {
    setSubjectId(id);
    setClassId(null);
    setExpanded(-1);
    // Puts the default categories back, so those of the former subject cannot become the fallback
    // for a class without saved grades. The saved map and the academic year are carried over.
    setGrid((g) => ({ ...emptyGrid(defaultCategories()), saved: g.saved, academicYearId: g.academicYearId }));
  };
  // Leaves the grid in place on purpose of the fallback rule: moving from a class with its own
  // categories to one without saved grades keeps those categories as a starting point.
  const pilihKelas = (id: string) => {
    setClassId(id);
    setExpanded(-1);
    setNonce((n) => n + 1);
  };

  const subjectList: Subject[] = subjects.data ?? [];
  // With no subject chosen the search finds nothing and the list is empty, which in turn leaves
  // the class dropdown without a change handler.
  const classes = subjectList.find((s) => s.id === subjectId)?.classes ?? [];
  // The button is drawn outside both load views, so it has to check for itself that a class is
  // chosen, has students and has finished loading.
  const canSave = classId !== null && students.length > 0 && kelas.ready;

  // The outer load view waits for the subjects and the inner one for the class, so the dropdowns
  // stay usable while a class loads or fails. The root is positioned relative to anchor the
  // floating save button, and the list has 100 pixels of bottom padding so its last card can
  // scroll clear of it. While saving, the button loses its click handler but is only marked
  // aria-disabled, so it keeps keyboard focus.
  return (
    <div
      data-testid="cognitive-input-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}
    >
      <CustomAppBar title="Input Nilai Kognitif" showNotification={false} showAvatar={false} />
      <LoadView load={subjects}>
        {(list) => (
          <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
            <Card
              variant="outlined"
              style={{
                margin: 16,
                marginBottom: 8,
                padding: 12,
                borderRadius: 16,
                display: 'flex',
                gap: 12,
                flexWrap: 'wrap',
              }}
            >
              <div style={{ flex: '1 1 200px' }}>
                <CustomDropdown
                  label="Mata Pelajaran"
                  value={subjectId}
                  items={list.map((s) => ({ value: s.id, child: s.code ? `${s.name} (${s.code})` : s.name }))}
                  onChange={pilihMapel}
                />
              </div>
              <div style={{ flex: '1 1 200px' }}>
                <CustomDropdown
                  label="Kelas"
                  value={classId}
                  items={classes.map((c) => ({ value: idOf(c), child: typeof c.name === 'string' ? c.name : '' }))}
                  onChange={classes.length > 0 ? pilihKelas : undefined}
                  hint={subjectId === null ? 'Pilih mapel terlebih dahulu' : 'Pilih kelas'}
                />
              </div>
            </Card>
            <LoadView
              load={kelas}
              idle={
                <div style={{ textAlign: 'center', padding: 48, color: t.onSurfaceVariant }}>
                  <SchoolOutlined sx={{ fontSize: 48 }} />
                  <div>Pilih kelas untuk mulai input nilai</div>
                </div>
              }
              isEmpty={(d) => d.students.length === 0}
              empty={
                <div style={{ textAlign: 'center', padding: 48, color: t.onSurfaceVariant }}>
                  Tidak ada siswa di kelas ini
                </div>
              }
              pullToRefresh
              style={{ flex: 1, padding: '0 16px' }}
            >
              {() => (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 100 }}>
                  <CategoryPanel
                    grid={grid}
                    students={students}
                    open={showConfig}
                    onToggle={() => setShowConfig((o) => !o)}
                    setGrid={setGrid}
                    gridRef={gridRef}
                  />
                  <div
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 6,
                      color: t.onSurfaceVariant,
                      fontSize: typeScale.body,
                    }}
                  >
                    <PeopleOutlined sx={{ fontSize: 18 }} />
                    <span style={{ flex: 1, fontWeight: 600 }}>{students.length} Siswa</span>
                    <span>Ketuk untuk input nilai</span>
                  </div>
                  {students.map((s, p) => (
                    <StudentCard
                      key={`${idOf(s) || p}-${version}`}
                      student={s}
                      position={p}
                      grid={grid}
                      expanded={expanded === p}
                      onToggle={() => setExpanded((e) => (e === p ? -1 : p))}
                      onChange={(c, i, text) => setGrid((g) => updateScore(g, idOf(s), c, i, text))}
                    />
                  ))}
                </div>
              )}
            </LoadView>
          </div>
        )}
      </LoadView>
      {canSave && (
        <Button
          variant="contained"
          onClick={save.busy ? undefined : () => void simpan()}
          aria-disabled={save.busy || undefined}
          startIcon={save.busy ? <CircularProgress aria-hidden size={16} sx={{ color: 'white' }} /> : <SaveRounded />}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            borderRadius: 28,
            px: 3,
            py: 1.5,
            bgcolor: save.busy ? '#6B7280' : '#047857',
            '&:hover': { bgcolor: save.busy ? '#6B7280' : '#065F46' },
            color: 'white',
            fontWeight: 700,
          }}
        >
          {save.busy ? 'Menyimpan...' : 'Simpan Semua'}
        </Button>
      )}
    </div>
  );
}

/**
 * A small badge with a caption over a value. It is exposed as one image whose label joins caption,
 * value and tooltip, so a screen reader gets the explanation without hovering. Values of four or
 * more characters, such as "belum", use a smaller font, while "100" still fits the large one.
 */
function Nilai({ label, value, colour, tooltip }: { label: string; value: string; colour: string; tooltip: string }) {
  const t = useRoleTokens();
  const { background, color: fg } = tint(colour, 0.1, t.card);
  return (
    <Tooltip title={tooltip}>
      <span
        role="img"
        aria-label={`${label} ${value}. ${tooltip}`}
        style={{
          minWidth: 46,
          padding: '2px 6px',
          borderRadius: 8,
          background,
          textAlign: 'center',
          display: 'inline-block',
        }}
      >
        <span style={{ display: 'block', fontSize: typeScale.captionSmall, fontWeight: 700, color: fg }}>{label}</span>
        <span
          style={{
            display: 'block',
            fontSize: value.length < 4 ? typeScale.titleSmall : typeScale.caption,
            fontWeight: 800,
            color: fg,
          }}
        >
          {value}
        </span>
      </span>
    </Tooltip>
  );
}

/**
 * Computes the grade from the live grid on every render, so the head of a card follows each
 * keystroke in the fields below it.
 */
function GradeDisplay({ grid, sid }: { grid: Grid; sid: string }) {
  const t = useRoleTokens();
  const f = finalScore(grid, sid);
  // Without an RDM document there is nothing to compare with, so one chip shows the weighted grade
  // to one decimal. A null grade means nothing to average yet and shows a dash in grey, unlike a
  // real 0, which shows 0.0 in red.
  if (grid.rdmDok === null) {
    const colour = f === null ? '#6B7280' : bandColour(f);
    const shade = tint(colour, 0.1, t.card);
    return (
      <Tooltip title="Nilai akhir kognitif (rata-rata tertimbang bobot kategori)">
        <span
          data-testid="nilai-akhir"
          style={{
            padding: '4px 10px',
            borderRadius: 10,
            fontWeight: 800,
            fontSize: typeScale.titleSmall,
            color: shade.color,
            background: shade.background,
          }}
        >
          {f === null ? '—' : f.toFixed(1)}
        </span>
      </Tooltip>
    );
  }
  // Rounded to a whole number before the comparison below, so a final grade of 80.5 becomes 81 and
  // matches an RDM value of 81. Null is kept apart because Math.round(null) would give 0.
  const fr = f === null ? null : Math.round(f);
  // Tested against undefined further down, not for truthiness, so an RDM grade of 0 still counts
  // as a grade.
  const g = grid.nilaiRdm.get(sid);
  // Four outcomes: no RDM grade but components already there gives a check mark; no grade and no
  // components gives "belum"; a grade equal to the rounded final is green; any other is amber.
  // With 78 in RDM and a final of 80.6, the badge shows 78 in amber and its tooltip names 78 and
  // 81. A null final never equals a number, so it also ends in amber, with a dash in the tooltip.
  const rdm =
    g === undefined
      ? grid.sudahDiRdm.has(sid)
        ? { v: '✓', c: '#059669', tip: 'Komponen nilai siswa ini sudah terkirim & terverifikasi di RDM.' }
        : {
            v: 'belum',
            c: '#D97706',
            tip: 'Belum ada komponen nilai siswa ini yang terkirim ke RDM. Kirim lewat menu "Kirim ke RDM".',
          }
      : fr === g
        ? { v: String(g), c: '#059669', tip: 'Sama dengan nilai akhir — RDM sudah memuat nilai terbaru.' }
        : {
            v: String(g),
            c: '#D97706',
            tip: `Di RDM masih ${g}, nilai akhir sekarang ${fr ?? '—'}. Simpan, lalu kirim ulang lewat menu "Kirim ke RDM".`,
          };
  return (
    <span style={{ display: 'inline-flex', gap: 4 }}>
      <Nilai
        label="Akhir"
        value={fr === null ? '—' : String(fr)}
        colour={fr === null ? '#6B7280' : bandColour(fr)}
        tooltip="Nilai terbaru di LorVaneti — ikut berubah saat Anda mengetik, tersimpan setelah Simpan."
      />
      <Nilai label="RDM" value={rdm.v} colour={rdm.c} tooltip={rdm.tip} />
    </span>
  );
}

/**
 * One foldable row per student. It holds no state itself: the screen decides which card is open,
 * and the change handler it receives is already tied to this student, so only category, item and
 * text pass through it.
 */
function StudentCard({
  student,
  position,
  grid,
  expanded,
  onToggle,
  onChange,
}: {
  student: Rec;
  /**
   * Zero-based place in the class list, shown one higher. It is also the value the screen stores
   * to remember the open card.
   */
  position: number;
  grid: Grid;
  expanded: boolean;
  onToggle: () => void;
  /**
   * Category index, item index within that category, then the filtered text. Both indexes are
   * positions in the current grid, not lasting ids.
   */
  onChange: (c: number, i: number, text: string) => void;
}) {
  const t = useRoleTokens();
  const sid = idOf(student);
  const name = typeof student.name === 'string' ? student.name : '';
  // Only a missing number becomes a dash; a numeric 0 is kept and printed as "0".
  const nis = student.nis === undefined || student.nis === null ? '-' : String(student.nis as string);
  const outline = t.dark ? '#34D399' : '#6EE7B7';
  return (
    <FoldCard
      testId="kartu-siswa-nilai"
      open={expanded}
      onToggle={onToggle}
      border={expanded ? outline : t.outlineVariant}
      shadow={expanded ? `0 4px 14px ${withOpacity('#10B981', 0.18)}` : undefined}
      row={10}
      gap={10}
      head={
        <>
          <span
            style={{
              width: 32,
              height: 32,
              borderRadius: 8,
              background: t.surfaceContainerHigh,
              color: t.onSurface,
              display: 'grid',
              placeItems: 'center',
              fontWeight: 700,
              fontSize: typeScale.body,
            }}
          >
            {position + 1}
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block', fontWeight: 700, color: t.onSurface, fontSize: typeScale.bodyLarge }}>
              {name}
            </span>
            <span style={{ display: 'block', color: t.onSurfaceVariant, fontSize: typeScale.bodySmall }}>
              NIS: {nis}
            </span>
          </span>
          <GradeDisplay grid={grid} sid={sid} />
          {expanded ? (
            <ExpandLessRounded sx={{ color: t.onSurfaceVariant }} />
          ) : (
            <ExpandMoreRounded sx={{ color: t.onSurfaceVariant }} />
          )}
        </>
      }
    >
      {grid.categories.map((cat, c) => (
        <CategoryBlock key={cat.categoryId + c} grid={grid} sid={sid} c={c} onChange={onChange} />
      ))}
    </FoldCard>
  );
}

/**
 * Draws one category for one student. Its key in the card contains the category index, so when an
 * earlier category is removed the later blocks remount and their fields take their text from the
 * shifted scores.
 */
function CategoryBlock({
  grid,
  sid,
  c,
  onChange,
}: {
  grid: Grid;
  sid: string;
  /**
   * Must be a valid index into grid.categories, as the lookup below asserts it; the card gets it
   * from mapping that same array.
   */
  c: number;
  onChange: (c: number, i: number, text: string) => void;
}) {
  const t = useRoleTokens();
  const cat = grid.categories[c]!;
  const pal = CAT_COLORS[c % 5]!;
  // In dark mode the pale palette colour is mixed faintly into the card colour. The accent and
  // chip text are then derived from the resulting background, so the order of these lines matters.
  const bg = t.dark ? mixColors(t.card, pal.background, 0.08) : pal.background;
  const accent = readableTone(pal.accent, bg);
  const chip = t.dark ? mixColors(bg, pal.chip, 0.2) : pal.chip;
  // Null when the category has nothing to average for this student, shown as a dash. A missed item
  // counts as 0, so an item marked as missed beside a 60 gives 30.0.
  const avg = catAvg(grid, sid, c);
  // Between one and three columns: 2 labels give 2 and 5 labels wrap in rows of 3. The lower bound
  // covers a category without labels, because repeat(0, 1fr) is not valid CSS.
  const cols = Math.max(1, Math.min(3, cat.labels.length));
  return (
    <div
      style={{
        borderRadius: 12,
        background: bg,
        border: `1px solid ${t.dark ? withOpacity(pal.border, 0.2) : pal.border}`,
        padding: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: cat.labels.length ? 8 : 0 }}>
        <span
          style={{
            padding: '2px 8px',
            borderRadius: 8,
            background: chip,
            color: readableTone(pal.accent, chip),
            fontWeight: 700,
            fontSize: typeScale.bodySmall,
          }}
        >
          {cat.name === '' ? `Kategori ${c + 1}` : cat.name}
        </span>
        <span style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{cat.weight}%</span>
        <span
          style={{
            marginLeft: 'auto',
            fontSize: typeScale.bodySmall,
            color: avg === null ? t.onSurfaceVariant : accent,
            fontWeight: 700,
          }}
        >
          Rata²: {avg === null ? '—' : avg.toFixed(1)}
        </span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${cols}, 1fr)`, gap: 8 }}>
        {cat.labels.map((label, i) => (
          <ItemField
            key={itemKeyOf(cat, i)}
            label={label === '' ? `${cat.name} ${i + 1}` : label}
            initial={teksAwal(getValue(grid, sid, c, i))}
            missed={getValue(grid, sid, c, i) === null && grid.missed.has(missedKey(sid, c, i))}
            accent={pal.accent}
            onChange={(text) => onChange(c, i, text)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * A single grade input that keeps its own text beside the stored number. Its key in the block is
 * the item key and not the index, so when a column is removed the remaining fields keep their text
 * with the right column.
 */
function ItemField({
  label,
  initial,
  missed,
  accent,
  onChange,
}: {
  label: string;
  /**
   * Read once, when the field mounts. Later changes of this prop do not alter the text, so
   * replacing stored values from outside also needs a remount, which the version in the card key
   * brings about.
   */
  initial: string;
  /**
   * True only while the stored value is null and the item carries a missed mark. Typing hides the
   * red state without removing the mark, and emptying the field brings it back.
   */
  missed: boolean;
  accent: string;
  onChange: (text: string) => void;
}) {
  const t = useRoleTokens();
  // The field keeps the text as typed ("85." while 85.5 is on its way); the stored value follows each change.
  const [text, setText] = useState(initial);
  // Tints the background and border of a missed item. Its placeholder is "0" and not a dash
  // because the averages count it as zero.
  const red = '#EF4444';
  return (
    <label style={{ display: 'block', minWidth: 0 }}>
      <span
        style={{
          display: 'block',
          fontSize: typeScale.caption,
          color: t.onSurfaceVariant,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
      <InputBase
        value={text}
        placeholder={missed ? '0' : '—'}
        onChange={(e) => {
          // The filter gets the text before and after the keystroke, so it can refuse a change by
          // giving back the old text: "12" stays "12" when a paste makes it "1234".
          const next = saringNilai(text, e.target.value);
          setText(next);
          // Passes on the filtered text and not the raw input, so the grid never receives
          // characters the field refused to show. An empty string clears the stored value.
          onChange(next);
        }}
        inputProps={{ inputMode: 'decimal', 'aria-label': label, style: { textAlign: 'center', fontWeight: 700 } }}
        sx={{
          width: '100%',
          height: 40,
          borderRadius: '10px',
          px: 1,
          bgcolor: missed ? withOpacity(red, t.dark ? 0.14 : 0.08) : withOpacity('#FFFFFF', t.dark ? 0.1 : 0.9),
          border: `1px solid ${missed ? withOpacity(red, 0.45) : t.outlineVariant}`,
          color: t.dark ? t.onSurface : '#111827',
          '&.Mui-focused': { borderColor: accent, borderWidth: '1.5px' },
          '& input::placeholder': missed
            ? { color: readableTone('#B91C1C', '#FDECEC'), opacity: 1, fontWeight: 800 }
            : { color: t.onSurfaceVariant, opacity: 1 },
        }}
      />
      {missed && (
        <span style={{ display: 'block', fontSize: typeScale.captionSmall, color: readableTone('#B91C1C', t.card) }}>
          tidak mengerjakan
        </span>
      )}
    </label>
  );
}

/**
 * Edits the structure shared by the whole class: names, weights and columns. Text and weight edits
 * and new columns apply at once, while adding a category or removing anything goes through a
 * question first. All of it changes only the grid in memory until the teacher saves.
 */
function CategoryPanel({
  grid,
  students,
  open,
  onToggle,
  setGrid,
  gridRef,
}: {
  grid: Grid;
  students: Rec[];
  open: boolean;
  onToggle: () => void;
  /**
   * Accepts only the updater form, so each change starts from the newest grid and two quick edits
   * cannot overwrite one another.
   */
  setGrid: (f: (g: Grid) => Grid) => void;
  /**
   * Read after a confirmation, when the grid prop of the render that asked may be out of date.
   */
  gridRef: { current: Grid };
}) {
  const t = useRoleTokens();
  const total = totalWeight(grid);
  // Exactly 100 is required, so 99 and 101 both turn the badge red and show the warning. The
  // defaults 20, 25, 25 and 30 meet it.
  const ok = total === 100;
  // Replaces one category by position and leaves the other category objects and the scores
  // untouched. It suits changes that move no column; removals go through removeLabel and
  // removeCategory, which shift the scores and missed marks as well.
  const edit = (c: number, change: (cat: CategoryConfig) => CategoryConfig) =>
    setGrid((g) => ({ ...g, categories: g.categories.map((cat, k) => (k === c ? change(cat) : cat)) }));

  // One question at a time across the panel, so a double tap asks once and changes the grid once. A column or
  // category is named by its id and label when tapped, and found again when confirmed, so a load that finished
  // in between cannot turn the removal onto another one.
  const { run: ubah } = useOneAtATime(
    async (u: UbahKomponen) => {
      // Adding depends on no existing position, so nothing has to be found again. The weight
      // starts at 0, so a total of 100 stays 100 until the teacher redistributes it, and one
      // column is present from the start.
      if (u.jenis === 'tambah') {
        setGrid((g) => ({
          ...g,
          categories: [...g.categories, category(generateCategoryId(clock.now()), '', 0, ['Nilai 1'])],
        }));
        return;
      }
      // Gives -1 when the category is no longer in the grid, and both removal paths then do
      // nothing.
      const c2 = gridRef.current.categories.findIndex((x) => x.categoryId === u.cat.categoryId);
      if (u.jenis === 'kategori') {
        if (c2 >= 0) setGrid((g) => removeCategory(g, c2));
        return;
      }
      // An index of -1 reads undefined, which the fallback turns into an empty list, so the search
      // below is harmless and the guard after it ends the removal.
      const labels = gridRef.current.categories[c2]?.labels ?? [];
      // The tapped position wins while it still holds the same label, which picks the right column
      // when two share a label. Otherwise the label is searched: "T3" tapped at index 2 is found
      // at index 1 once the labels are "T1" and "T3".
      const j2 = labels[u.j] === u.label ? u.j : labels.indexOf(u.label);
      // The length is tested again on the current grid, because a column may have gone while the
      // question was open. A category keeps at least one column.
      if (c2 < 0 || j2 < 0 || labels.length < 2) return;
      setGrid((g) => removeLabel(g, c2, j2));
    },
    { confirm: pertanyaanKomponen },
  );
  const tambahKategori = () => ubah({ jenis: 'tambah' });
  // Captures the category, label and filled count at the moment of the tap. The count serves the
  // wording of the question only; the removal itself relies on the id and label.
  const hapusKolom = (c: number, j: number) => {
    const cat = grid.categories[c]!;
    return ubah({ jenis: 'kolom', cat, j, label: cat.labels[j]!, n: countFilled(grid, students, c, j) });
  };
  // Without an item index the count is of students with a value anywhere in the category, so a
  // student with two filled columns counts once.
  const hapusKategori = (c: number) =>
    ubah({ jenis: 'kategori', cat: grid.categories[c]!, n: countFilled(grid, students, c) });

  // The badge background is a fixed pale colour in both themes, so its text is a fixed dark one
  // and does not come from the theme.
  const badgeFg = ok ? '#065F46' : '#991B1B';
  return (
    <FoldCard
      testId="panel-komponen"
      open={open}
      onToggle={onToggle}
      border={t.outlineVariant}
      row={8}
      gap={10}
      head={
        <>
          <TuneRounded sx={{ color: t.primary }} />
          <span style={{ flex: 1, fontWeight: 700, color: t.onSurface }}>Komponen & Bobot</span>
          <span
            style={{
              padding: '2px 8px',
              borderRadius: 8,
              fontSize: typeScale.bodySmall,
              fontWeight: 700,
              color: badgeFg,
              background: ok ? '#D1FAE5' : '#FEE2E2',
            }}
          >
            Total: {total}%
          </span>
          {open ? <ExpandLessRounded /> : <ExpandMoreRounded />}
        </>
      }
    >
      {grid.categories.map((cat, c) => {
        const pal = CAT_COLORS[c % 5]!;
        const bg = t.dark ? mixColors(t.card, pal.background, 0.1) : pal.background;
        // Looks for another position with exactly the same text, so "T1" and "t1" count as
        // different. Empty labels are never duplicates, because several columns may still be
        // unnamed while the teacher works.
        const dup = (label: string, i: number) => label !== '' && cat.labels.some((l, k) => k !== i && l === label);
        return (
          <div
            key={cat.categoryId + c}
            data-testid="kategori-struktur"
            style={{
              borderRadius: 12,
              background: bg,
              border: `1px solid ${t.dark ? withOpacity(pal.border, 0.3) : pal.border}`,
              padding: 10,
            }}
          >
            <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
              <InputBase
                value={cat.name}
                placeholder="Nama Kategori"
                onChange={(e) => edit(c, (x) => ({ ...x, name: e.target.value }))}
                inputProps={{ 'aria-label': 'Nama Kategori' }}
                sx={{
                  flex: 1,
                  px: 1,
                  borderRadius: '8px',
                  bgcolor: t.surface,
                  color: readableTone(pal.accent, t.surface),
                  fontWeight: 700,
                }}
              />
              <InputBase
                value={String(cat.weight)}
                onChange={(e) => edit(c, (x) => ({ ...x, weight: bacaBobotKategori(e.target.value) }))}
                endAdornment={<span style={{ color: t.onSurfaceVariant }}>%</span>}
                inputProps={{
                  inputMode: 'numeric',
                  'aria-label': `Bobot ${cat.name || 'kategori'}`,
                  style: { textAlign: 'center' },
                }}
                sx={{ width: 72, px: 1, borderRadius: '8px', bgcolor: t.surface, color: t.onSurface }}
              />
              <IconButton
                aria-label={`Hapus kategori ${cat.name || 'tanpa nama'}`}
                onClick={() => void hapusKategori(c)}
              >
                <DeleteOutlineRounded sx={{ color: t.error }} />
              </IconButton>
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
              {cat.labels.map((label, i) => (
                <span
                  key={itemKeyOf(cat, i)}
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    borderRadius: 8,
                    background: t.surface,
                    border: `1px solid ${dup(label, i) ? t.error : t.outlineVariant}`,
                    paddingLeft: 6,
                  }}
                >
                  <InputBase
                    value={label}
                    placeholder={`${cat.name === '' ? 'Nilai' : cat.name} ${i + 1}`}
                    onChange={(e) =>
                      edit(c, (x) => ({ ...x, labels: x.labels.map((l, k) => (k === i ? e.target.value : l)) }))
                    }
                    inputProps={{
                      'aria-label': `Label kolom ${i + 1}`,
                      'aria-invalid': dup(label, i) || undefined,
                      size: Math.max(6, label.length),
                    }}
                    sx={{ fontSize: typeScale.bodySmall, color: t.onSurface }}
                  />
                  {cat.labels.length >= 2 && (
                    <IconButton
                      size="small"
                      aria-label={`Hapus kolom ${label || `Nilai ${i + 1}`}`}
                      onClick={() => void hapusKolom(c, i)}
                    >
                      <CloseRounded sx={{ fontSize: 16 }} />
                    </IconButton>
                  )}
                </span>
              ))}
              <Button
                size="small"
                startIcon={<AddRounded />}
                onClick={() => edit(c, (x) => withLabel(x, nextLabel(x)))}
                sx={{ color: readableTone(pal.accent, bg) }}
              >
                Nilai
              </Button>
            </div>
            {cat.labels.some(dup) && (
              <div role="alert" style={{ marginTop: 6, fontSize: typeScale.bodySmall, color: t.error }}>
                Label kolom dalam satu kategori harus berbeda
              </div>
            )}
          </div>
        );
      })}
      <Button variant="outlined" fullWidth startIcon={<AddRounded />} onClick={() => void tambahKategori()}>
        Tambah Kategori
      </Button>
      {!ok && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: 8,
            borderRadius: 8,
            color: '#B91C1C',
            background: '#FEF2F2',
            border: '1px solid #FECACA',
            fontSize: typeScale.bodySmall,
          }}
        >
          <WarningAmberRounded sx={{ fontSize: 16 }} /> Total bobot harus 100%. Saat ini: {total}%
        </div>
      )}
    </FoldCard>
  );
}

/** A change to the grade components that asks first: a new category, or a column or category removed. */
type UbahKomponen =
  | { jenis: 'tambah' }
  | { jenis: 'kolom'; cat: CategoryConfig; j: number; label: string; n: number }
  | { jenis: 'kategori'; cat: CategoryConfig; n: number };

/**
 * Builds the question from what was captured at the tap. Once the first two kinds have returned,
 * the type leaves only the category removal for the last return.
 */
function pertanyaanKomponen(u: UbahKomponen): ActionQuestion {
  // Shared by all three questions, so adding a category is asked in the same warning tone as a
  // removal, as it too affects every student.
  const options = { nada: NadaTegas.bahaya };
  if (u.jenis === 'tambah')
    return {
      title: 'Tambah kategori nilai?',
      message:
        'Kategori baru berlaku untuk SEMUA siswa di kelas ini.\n\nJangan lupa isi nama dan bobotnya — total bobot semua kategori sebaiknya 100%. Kategori baru benar-benar tersimpan setelah Anda menekan tombol Simpan.',
      label: 'Tambah',
      options,
    };
  if (u.jenis === 'kolom') {
    // A column without a label is named by its place, so index 1 reads "Nilai 2" and the question
    // never shows empty quotes.
    const name = u.label === '' ? `Nilai ${u.j + 1}` : u.label;
    return {
      title: `Hapus kolom "${name}"?`,
      message:
        u.n === 0
          ? 'Kolom ini belum terisi nilai apa pun. Aman untuk dihapus.'
          : `Kolom ini sudah terisi untuk ${u.n} siswa. Nilainya akan hilang untuk seluruh siswa di kelas ini begitu Anda menekan tombol Simpan. Tindakan ini tidak bisa dibatalkan.`,
      label: 'Hapus',
      options,
    };
  }
  // The count chooses the wording: at 0 the text only says the columns will go, while above 0 it
  // states how many columns and students are affected. Either way the loss reaches the server with
  // the next save, not on confirmation.
  return {
    title: `Hapus kategori "${u.cat.name === '' ? 'Tanpa nama' : u.cat.name}"?`,
    message:
      u.n === 0
        ? 'Kategori ini belum punya nilai terisi. Kolomnya akan dihapus untuk seluruh siswa di kelas ini setelah Anda menekan tombol Simpan.'
        : `Kategori ini punya ${u.cat.labels.length} kolom nilai dan sudah terisi untuk ${u.n} siswa.\n\nSemua nilai di dalamnya akan ikut terhapus untuk seluruh siswa di kelas ini begitu Anda menekan tombol Simpan. Tindakan ini tidak bisa dibatalkan.`,
    label: 'Hapus',
    options,
  };
}
