/*
 * Shows a teacher the report grades of one class and exports them as a PDF or an Excel workbook.
 * The class list loads first and fills the dropdown; a pick then requests that class's recap,
 * which is checked as it is read and split into students and weights. Subject summaries are
 * computed here from the students, while the student cards show the figures the server sent. The
 * PDF is made on the device from the loaded recap, whereas the workbook is fetched from the server
 * by class id. The screen holds the pick and the one open student card; the cards below it keep no
 * state of their own.
 */
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import { Button, CircularProgress } from '@mui/material';
import Card from '@mui/material/Card';
import { useEffect, useState, type ReactNode } from 'react';
import { startPdfEngine } from '../../../../core/pdf/pdf_document';
import { sharePdf } from '../../../../core/pdf/share_pdf';
import { ApiService } from '../../../../core/services/api_service';
import { ConfigService } from '../../../../core/services/config_service';
import { saveServerFile } from '../../../../core/services/server_file';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, readableTone } from '../../../../core/theme/colour';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { errorText } from '../../../../core/utils/debug_log';
import { GradeColorHelper } from '../../../../core/utils/grade_color_helper';
import { isObject } from '../../../../core/utils/json_object';
import { CustomDropdown } from '../../../../core/widgets/form_controls';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import { useOneAtATime } from '../../../../core/widgets/use_one_at_a_time';
import { useShown } from '../../../../core/widgets/use_shown';
import { studentDetailPage } from '../../../screen_links';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { makeClassRecapPdf } from './class_recap_pdf';
import { FoldCard } from './fold_card';
import { teksAngka } from './recap_pdf_kit';
import {
  bacaRekapKelas,
  buildSubjectSummaries,
  decimal,
  predikat,
  type BobotRaporBalasan,
  type DetailKognitifBalasan,
  type SiswaRekapBalasan,
  type SubjectSummary,
} from './teacher_report_data';
import { bidang, saringPeta, teksAsli, type Bidang } from '../../../../core/utils/json_fields';
import type { KelasSayaBalasan, MapelKelasGuruBalasan } from '../teacher_school_data';

type Rec = Record<string, unknown>;

/**
 * The time-out text of the download names 60 seconds as well, so the two have to change together.
 */
const EXCEL_TIMEOUT_MS = 60_000;

/**
 * `??` passes over a missing or null `_id` only; an empty `_id` is kept and does not fall back to
 * `id`. A record with neither comes out as "". The dropdown's values use the same function, so a
 * picked value matches the id the list was made unique by.
 */
const idOf = (c: Rec) => teksAsli(c._id ?? c.id);

/** The teacher's classes, one per id (its first record), sorted by name in code-unit order. */
export function readClasses(data: unknown): Rec[] {
  const seen = new Map<string, Rec>();
  const subjects: Bidang<MapelKelasGuruBalasan>[] = saringPeta(
    isObject(data) ? bidang<KelasSayaBalasan>(data).subjects : null,
  );
  for (const s of subjects) {
    for (const c of saringPeta(s.classes)) {
      const id = idOf(c);
      // A class without an id could not be requested, so it is left out. The spread makes a
      // shallow copy, which keeps the list's records apart from the reply's own objects.
      if (id !== '' && !seen.has(id)) seen.set(id, { ...c });
    }
  }
  // Code-unit order is not the order of the grades: "IX A" comes before "VII A" because "I" is
  // less than "V". Nameless classes compare as "" and come first.
  return [...seen.values()].sort((a, b) => {
    const x = teksAsli(a.name);
    const y = teksAsli(b.name);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * One fixed decimal, for means and the score pills. It differs from `teksAngka`, which keeps all
 * digits: 86.25 is "86.3" here and "86.25" there.
 */
const one = (x: number) => x.toFixed(1);
const css = (argb: number) => argbToCss(argb);

/** The teacher's recap of one class's report grades: per subject and per student, with its PDF and workbook. */
export function TeacherReportScreen() {
  const t = useRoleTokens();
  // Asked again after each wait in the handlers below, because the teacher may have left the
  // screen by then.
  const shown = useShown();
  const navigator = useNavigator();
  const classes = useLoad(
    'kelas',
    () => ApiService.get('/teacher/my-classes'),
    (r) => readClasses(r.data),
    'Gagal memuat data kelas',
  );
  // `n` goes up with each choice, so choosing the same class again still makes a new pick: `{ id:
  // '7a', n: 1 }` is followed by `{ id: '7a', n: 2 }`. It is null until the first choice.
  const [pick, setPick] = useState<{ id: string; n: number } | null>(null);
  const classId = pick?.id ?? null;
  // The pick is what the load depends on; while it is null the view below shows its invitation to
  // choose a class. `bacaRekapKelas` throws on a reply of the wrong shape, and `unreadable` turns
  // that error into the text shown, so a broken reply does not look like a class without students.
  const recap = useLoad(pick, (p) => ApiService.get(withQuery('/teacher/reports', { classId: p.id })), bacaRekapKelas, {
    failed: 'Gagal memuat rekap nilai',
    unreadable: (e) => `Gagal memuat rekap: ${errorText(e)}`,
  });
  // The position of the open student card in the list, or null when all are closed. A single
  // number means that opening one card closes another.
  const [open, setOpen] = useState<number | null>(null);
  // The PDF library loads while the class is picked and read, so a press makes the PDF at once.
  useEffect(() => void startPdfEngine(), []);

  // Before a recap has loaded this is an empty list, so the summaries and the PDF handler need no
  // case of their own for it.
  const students = recap.data?.students ?? [];
  const weights = recap.data?.weights ?? null;

  // `busy` disables the button and swaps its icon and label for as long as the download runs.
  const { run: downloadExcel, busy: downloading } = useOneAtATime(async () => {
    // Besides telling the teacher, this check narrows `classId` to a string for the query below.
    if (classId === null) {
      Kabar.gagal('Pilih kelas terlebih dahulu');
      return;
    }
    // Truncated so that a fractional clock value puts no second dot in the name: 12.7 gives
    // "rekap-nilai-12.xlsx". `ignoreServerName` goes with it, as the file is to carry this name.
    const name = `rekap-nilai-${Math.trunc(clock.now())}.xlsx`;
    const result = await saveServerFile(withQuery(apiPath`/teacher/reports/export-excel`, { classId }), name, {
      ignoreServerName: true,
      // A refused download is only a failed export; it does not end the session.
      keepsSession: true,
      timeoutMs: EXCEL_TIMEOUT_MS,
      texts: {
        failed: 'Gagal mengunduh Excel',
        // `sebab` is the reason the transfer broke off; without a connection the toast reads
        // "Gagal mengunduh: Tidak dapat terhubung ke server".
        transferFailed: (sebab) => `Gagal mengunduh: ${sebab}`,
        timedOut: 'Gagal mengunduh: waktu habis (60 detik)',
      },
    });
    // After the teacher has left, neither success nor failure is announced; the download itself is
    // not undone by this.
    if (!shown()) return;
    // A result that is neither saved nor failed ends without a toast.
    if (result.kind === 'saved') Kabar.berhasil('Laporan disimpan', { pesan: result.name });
    else if (result.kind === 'failed') Kabar.gagal(result.message);
  });

  // Works on the students, weights and class of the render in which the button was pressed. A
  // class picked while the PDF is being made therefore does not mix into it.
  const generatePdf = async () => {
    // The button is drawn only when there are students; this repeats the condition for the handler
    // itself.
    if (students.length === 0) return;
    try {
      // The summaries come from the same function as the cards on screen, so both show the same
      // ranks and means. The school's name and office are read at the press, not when the screen
      // opened.
      const made = await makeClassRecapPdf({
        students,
        classes: classes.data ?? [],
        classId,
        weights,
        academicYear: recap.data?.academicYear ?? null,
        summaries: buildSubjectSummaries(students),
        schoolName: ConfigService.schoolName,
        districtOffice: ConfigService.districtOffice,
      });
      // Ends quietly when no document came back, and does not open a share dialog over another
      // screen once the teacher has left.
      if (!made || !shown()) return;
      await sharePdf(made.bytes, made.jobName, { title: 'Rekap Nilai' });
    } catch {
      // Reached when making the PDF fails and also when the awaited sharing does; both give this
      // one text.
      if (shown()) Kabar.gagal('Gagal membuat PDF');
    }
  };

  // Worked out anew on each render. This leaves the loaded students as they are, because the
  // function sorts only the rows it has built itself.
  const summaries = buildSubjectSummaries(students);
  // A weight as the server sent it, or the default `d` when it is missing or null. With only `{
  // afektif: 60 }` the line reads 60, 30 and 10. A weight of 0 is a value and is printed as 0. The
  // defaults match those of `bobotRekap`, which the PDF kit uses, so change them in both places.
  const w = (k: keyof BobotRaporBalasan, d: number) =>
    weights && weights[k] !== undefined && weights[k] !== null ? teksAsli(weights[k]) : String(d);

  // Two loads are nested: the outer view waits for the class list, and the inner one shows the
  // recap below the dropdown. The dropdown is thus still there when a recap fails, and another
  // class can be picked.
  return (
    <div data-testid="teacher-report-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title="Rekap Nilai Siswa" showNotification={false} showAvatar={false} />
      <LoadView load={classes}>
        {(list) => (
          <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
            <div style={{ padding: 16, paddingBottom: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
              <CustomDropdown
                label="Kelas"
                value={classId}
                items={list.map((c) => ({ value: idOf(c), child: teksAsli(c.name) }))}
                onChange={(id) => {
                  // The open card is remembered by position, so without this the student at the
                  // same place in the next class would open.
                  setOpen(null);
                  // Counts on from the latest pick, starting at 1 when there was none.
                  setPick((p) => ({ id, n: (p?.n ?? 0) + 1 }));
                }}
              />
              {recap.data && recap.data.academicYear !== '' && (
                <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
                  {recap.data.academicYear}
                </div>
              )}
              {weights && Object.keys(weights).length > 0 && (
                <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
                  <span style={{ flex: 1, fontSize: typeScale.bodySmall, color: t.onSurface }}>
                    Bobot: Afektif {w('afektif', 60)}% • Kognitif {w('kognitif', 30)}% • Psikomotorik{' '}
                    {w('psikomotorik', 10)}%
                  </span>
                  {students.length > 0 && (
                    <>
                      <Button
                        size="small"
                        variant="outlined"
                        startIcon={<PictureAsPdfRounded />}
                        onClick={() => void generatePdf()}
                      >
                        PDF
                      </Button>
                      <Button
                        size="small"
                        variant="contained"
                        disabled={downloading}
                        onClick={() => void downloadExcel()}
                        startIcon={
                          downloading ? (
                            <CircularProgress aria-hidden size={14} sx={{ color: 'white' }} />
                          ) : (
                            <TableChartRounded />
                          )
                        }
                        sx={{ bgcolor: '#047857', color: 'white', '&:hover': { bgcolor: '#065F46' } }}
                      >
                        {downloading ? 'Mengunduh...' : 'Excel'}
                      </Button>
                    </>
                  )}
                </div>
              )}
            </div>
            <LoadView
              load={recap}
              idle={
                <div style={{ textAlign: 'center', padding: 48, color: t.onSurfaceVariant }}>
                  <AssessmentOutlined sx={{ fontSize: 48 }} />
                  <div>Pilih kelas untuk melihat rekap</div>
                </div>
              }
              isEmpty={(d) => d.students.length === 0}
              empty={
                <div style={{ textAlign: 'center', padding: 48, color: t.onSurfaceVariant }}>Tidak ada data rekap</div>
              }
              pullToRefresh
              style={{ flex: 1, padding: '0 16px 24px' }}
            >
              {(d) => (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                  {summaries.length > 0 && (
                    <>
                      <h2 style={{ margin: '4px 0', fontSize: typeScale.titleSmall, color: t.onSurface }}>
                        Rekap per Mata Pelajaran
                      </h2>
                      {summaries.map((s) => (
                        <SubjectCard key={s.name} summary={s} />
                      ))}
                      <h2 style={{ margin: '8px 0 4px', fontSize: typeScale.titleSmall, color: t.onSurface }}>
                        Detail per Siswa
                      </h2>
                    </>
                  )}
                  {d.students.map((s, i) => (
                    <StudentCard
                      key={`${teksAsli(s._id)}-${i}`}
                      s={s}
                      i={i}
                      open={open === i}
                      onToggle={() => setOpen((o) => (o === i ? null : i))}
                      onDetail={() =>
                        void navigator.push(
                          studentDetailPage({
                            studentId: teksAsli(s._id),
                            name: teksAsli(s.name),
                            className: '',
                            nis: teksAsli(s.nis, '-'),
                          }),
                        )
                      }
                    />
                  ))}
                </div>
              )}
            </LoadView>
          </div>
        )}
      </LoadView>
    </div>
  );
}

/**
 * A small coloured pill for a score. `value` decides the colours even when `label` replaces the
 * text, so a grade letter can be shown in the colours of its mark. Without a label the number is
 * printed with its fractional part, 86 as "86.0". An empty string counts as a label and leaves the
 * pill blank.
 */
function Pita({ value, label }: { value: number; label?: ReactNode }) {
  // Kept in a variable because the text colour is adjusted against this same background.
  const bg = css(GradeColorHelper.getScoreBg(value));
  return (
    <span
      style={{
        padding: '2px 8px',
        borderRadius: 8,
        background: bg,
        color: readableTone(css(GradeColorHelper.getScoreColor(value)), bg),
        fontWeight: 700,
        fontSize: typeScale.body,
      }}
    >
      {label ?? teksAngka(value)}
    </span>
  );
}

/**
 * Draws one finished summary without computing any grade. The rows arrive sorted from the highest
 * mark down with their ranks set, so equal marks show the same number and the next rank is
 * skipped. Row positions serve as keys, since a row carries no id and two students may share a
 * name. Odd positions get the stripe, and the letter's colour is adjusted against whichever
 * background its row has.
 */
function SubjectCard({ summary }: { summary: SubjectSummary }) {
  const t = useRoleTokens();
  const st = summary.stats;
  // Letter, count and colour for the bottom line, the colour as a number with opacity in its top
  // byte. A grade outside A to D is part of the student count but has no entry here, so these can
  // add up to less than that count.
  const letters = [
    ['A', st.gradeA, 0xff388e3c],
    ['B', st.gradeB, 0xff1976d2],
    ['C', st.gradeC, 0xfff57c00],
    ['D', st.gradeD, 0xffd32f2f],
  ] as const;
  return (
    <Card variant="outlined" component="section" data-testid="kartu-mapel" style={{ overflow: 'hidden' }}>
      <div style={{ display: 'flex', padding: 12, gap: 8 }}>
        <div style={{ flex: 1 }}>
          <div style={{ fontWeight: 700, color: t.onSurface }}>{summary.name}</div>
          {summary.code !== '' && (
            <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{summary.code}</div>
          )}
        </div>
        <div style={{ textAlign: 'right', fontSize: typeScale.bodySmall, color: t.onSurface }}>
          <div>Avg: {teksAngka(st.avg)}</div>
          <div style={{ color: t.onSurfaceVariant }}>{st.count} siswa</div>
        </div>
      </div>
      {summary.rows.map((r, i) => (
        <div
          key={i}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '6px 12px',
            background: i % 2 === 1 ? t.surfaceContainerLow : undefined,
          }}
        >
          <span style={{ width: 32, fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>#{r.rank}</span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span
              style={{
                display: 'block',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                color: t.onSurface,
                fontSize: typeScale.body,
              }}
            >
              {r.studentName}
            </span>
            <span style={{ display: 'block', fontSize: typeScale.caption, color: t.onSurfaceVariant }}>
              NIS: {r.nis}
            </span>
          </span>
          <span style={{ fontSize: typeScale.bodySmall, color: t.onSurface }}>{teksAngka(r.kognitif)}</span>
          <Pita value={r.nilaiMapel} />
          <span
            style={{
              width: 16,
              fontWeight: 700,
              color: readableTone(
                css(GradeColorHelper.getScoreColor(r.nilaiMapel)),
                i % 2 === 1 ? t.surfaceContainerLow : t.card,
              ),
            }}
          >
            {r.grade}
          </span>
        </div>
      ))}
      <div
        style={{
          display: 'flex',
          gap: 10,
          padding: 12,
          fontSize: typeScale.bodySmall,
          borderTop: `1px solid ${t.outlineVariant}`,
        }}
      >
        {letters.map(([l, n, c]) => (
          <span key={l} style={{ fontWeight: 700, color: readableTone(css(c), t.card) }}>
            {l}:{n}
          </span>
        ))}
        <span style={{ marginLeft: 'auto', color: t.onSurfaceVariant }}>
          Max: {teksAngka(st.max)} Min: {teksAngka(st.min)}
        </span>
      </div>
    </Card>
  );
}

/**
 * Background and text colour of the rank badge for places 1 and 2; the remaining ranks get theirs
 * in `StudentCard`.
 */
const RANK = new Map<number, readonly [string, string]>([
  [1, ['#FFECB3', '#FF8F00']],
  [2, ['#EEEEEE', '#616161']],
]);

/**
 * One student's fold-out card: rank, average and three scores in the head, and inside it how each
 * part is made up. The record comes from the server with its fields unchecked, so numbers go
 * through `decimal` and texts through `teksAsli`; one bad field then shows as 0 or as a substitute
 * text and does not stop the whole list from drawing.
 */
function StudentCard({
  s,
  i,
  open,
  onToggle,
  onDetail,
}: {
  s: Bidang<SiswaRekapBalasan>;
  /**
   * The place in the list, used for the rank when the server sent none.
   */
  i: number;
  /**
   * Owned by the screen, which keeps at most one card open; the card only reports presses through
   * `onToggle`.
   */
  open: boolean;
  onToggle: () => void;
  onDetail: () => void;
}) {
  const t = useRoleTokens();
  // Only a real number is taken as the rank. For the third student a rank of 2 shows 2, while a
  // missing rank or the text "2" shows 3.
  const rank = typeof s.rank === 'number' ? Math.trunc(s.rank) : i + 1;
  // Looks up places 1 and 2, gives the orange pair to 3 and the theme's neutral colours to 4 and
  // beyond. A rank below 1 also falls under `rank <= 3`.
  const [rbg, rfg] =
    RANK.get(rank) ??
    (rank <= 3 ? (['#FFE0B2', '#EF6C00'] as const) : ([t.surfaceContainerHigh, t.onSurfaceVariant] as const));
  // Accepts numeric text too, so "86.5" counts as 86.5. A missing average becomes 0 and is shown
  // as "0.0" with predicate D.
  const avg = decimal(s.rataRataRapor);
  const afektif = decimal(s.afektif);
  // The heading's count, the mean and the listed rows all use this one filtered list, so they
  // agree with each other even when the reply holds entries that are no maps.
  const cog: Bidang<DetailKognitifBalasan>[] = saringPeta(s.cogDetails);
  const psy: Bidang<SiswaRekapBalasan['psyDetails'][number]>[] = saringPeta(s.psyDetails);
  // Whole points, cut and not rounded: 0.9 becomes 0 and reads as no violations.
  const v = Math.trunc(decimal(s.violationPoints));
  // Appears only within the violation sum, and from 1 point up. With 5 violation points, no
  // achievements and a score of 95 the line is "100 - 5 poin pelanggaran = 95". The figure after
  // the equals sign is the server's `afektif` cut to a whole number, not a result worked out here.
  const x = Math.trunc(decimal(s.achievementPoints));
  // Mean of the listed marks to one decimal: 80 and 85 give "82.5". An empty list gives "0", as
  // dividing by its length would print "NaN".
  const mean = (xs: number[]) => (xs.length ? one(xs.reduce((a, b) => a + b, 0) / xs.length) : '0');
  // Label, score, background and text colour of the three pills in the head. The scores are the
  // server's own averages, whereas the boxes further down average the listed marks with `mean`;
  // the two can differ, the more so as the subject box averages `nilaiMapel`. The labels double as
  // keys and must stay distinct.
  const pills = [
    ['Afektif', afektif, '#E3F2FD', '#1976D2'],
    ['Kognitif', decimal(s.kognitifAvg), '#E8F5E9', '#388E3C'],
    ['Psikomotor', decimal(s.psikomotorikAvg), '#F3E5F5', '#7B1FA2'],
  ] as const;
  return (
    <FoldCard
      testId="kartu-rekap-siswa"
      open={open}
      onToggle={onToggle}
      border={open ? t.primary : t.outlineVariant}
      gap={8}
      head={
        <>
          <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span
              style={{
                width: 32,
                height: 32,
                borderRadius: 16,
                background: rbg,
                color: readableTone(rfg, rbg),
                display: 'grid',
                placeItems: 'center',
                fontWeight: 800,
              }}
            >
              {rank}
            </span>
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block', fontWeight: 700, color: t.onSurface }}>{teksAsli(s.name)}</span>
              <span style={{ display: 'block', fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
                NIS: {teksAsli(s.nis, '-')}
              </span>
            </span>
            <span style={{ textAlign: 'center' }}>
              <Pita value={avg} />
              <span
                style={{
                  display: 'block',
                  fontSize: typeScale.caption,
                  color: readableTone(css(GradeColorHelper.getScoreColor(avg)), t.card),
                }}
              >
                Predikat {predikat(avg)}
              </span>
            </span>
            {open ? <ExpandLessRounded /> : <ExpandMoreRounded />}
          </span>
          <span style={{ display: 'flex', gap: 6, marginTop: 8 }}>
            {pills.map(([label, value, bg, fg]) => (
              <span key={label} style={{ flex: 1, borderRadius: 10, background: bg, padding: 6, textAlign: 'center' }}>
                <span style={{ display: 'block', fontWeight: 800, color: readableTone(fg, bg) }}>{one(value)}</span>
                <span style={{ display: 'block', fontSize: typeScale.caption, color: readableTone(fg, bg) }}>
                  {label}
                </span>
              </span>
            ))}
          </span>
        </>
      }
    >
      <Detail title="Afektif" value={teksAngka(afektif)} family={['#E3F2FD', '#BBDEFB', '#1976D2']}>
        {v < 1 ? (
          <span style={{ color: readableTone('#43A047', '#F1F8FE') }}>Tidak ada pelanggaran</span>
        ) : (
          <span style={{ color: readableTone('#E53935', '#F1F8FE') }}>
            100 - {v} poin pelanggaran{x >= 1 ? ` + ${x} prestasi` : ''} = {Math.trunc(afektif)}
          </span>
        )}
      </Detail>
      <Detail
        title={`Nilai per Mapel (${cog.length} mapel)`}
        value={mean(cog.map((c) => decimal(c.nilaiMapel)))}
        family={['#E8F5E9', '#C8E6C9', '#388E3C']}
      >
        {cog.length === 0 ? (
          <i>Belum ada nilai mapel</i>
        ) : (
          cog.map((c, k) => (
            <div key={k} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span style={{ flex: 1, color: readableTone('#388E3C', '#F3FAF3') }}>{teksAsli(c.subjectName)}</span>
              <Pita value={decimal(c.nilaiMapel)} label={teksAsli(c.grade)} />
              <span
                style={{
                  color: readableTone(css(GradeColorHelper.getScoreColor(decimal(c.nilaiMapel))), '#F3FAF3'),
                }}
              >
                {teksAngka(decimal(c.nilaiMapel))}
              </span>
            </div>
          ))
        )}
      </Detail>
      <Detail
        title={`Psikomotorik (${psy.length} ekskul)`}
        value={mean(psy.map((e) => decimal(e.score)))}
        family={['#F3E5F5', '#E1BEE7', '#7B1FA2']}
      >
        {psy.length === 0 ? (
          <i>Belum ada nilai psikomotorik</i>
        ) : (
          psy.map((e, k) => (
            <div key={k} style={{ display: 'flex', gap: 6 }}>
              <span style={{ flex: 1, color: readableTone('#7B1FA2', '#F9F2FA') }}>{teksAsli(e.name)}</span>
              <span style={{ color: readableTone(css(GradeColorHelper.getScoreColor(decimal(e.score))), '#F9F2FA') }}>
                {teksAngka(decimal(e.score))}
              </span>
            </div>
          ))
        )}
      </Detail>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 10,
          borderRadius: 10,
          background: t.surfaceContainerLow,
        }}
      >
        <span style={{ flex: 1 }}>
          <span style={{ display: 'block', fontWeight: 700, color: t.onSurface }}>Rata-rata Rapor</span>
          <span style={{ display: 'block', fontSize: typeScale.caption, color: t.onSurfaceVariant }}>
            Rata-rata dari {cog.length} nilai rapor per mapel
          </span>
        </span>
        <Pita value={avg} />
      </div>
      <Button variant="contained" fullWidth onClick={onDetail}>
        Lihat Detail Siswa
      </Button>
    </FoldCard>
  );
}

/**
 * A tinted box with a title on the left, its figure on the right and the explaining lines below.
 */
function Detail({
  title,
  value,
  family,
  children,
}: {
  title: string;
  /**
   * Already formatted by the caller, because the forms differ: the affective score keeps all its
   * digits, the other two boxes pass a mean with one decimal.
   */
  value: string;
  /**
   * Background, border and heading colour, in that order.
   */
  family: readonly [string, string, string];
  children: ReactNode;
}) {
  const [bg, border, strong] = family;
  // Opaque, so the dark texts on it read in both modes.
  const fill = bg;
  // The text colour set on this box is inherited by children that bring none, such as the italic
  // lines for a student without marks. It is a fixed dark tone, not a theme colour, because the
  // tints behind it are fixed as well.
  return (
    <div
      style={{
        borderRadius: 10,
        background: fill,
        border: `1px solid ${border}`,
        padding: 10,
        fontSize: typeScale.bodySmall,
        color: '#1F2937',
      }}
    >
      <div style={{ display: 'flex', fontWeight: 700, color: readableTone(strong, '#FFFFFF'), marginBottom: 4 }}>
        <span style={{ flex: 1 }}>{title}</span>
        <span>{value}</span>
      </div>
      {children}
    </div>
  );
}
