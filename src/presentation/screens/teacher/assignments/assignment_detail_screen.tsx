/*
 * Shows a teacher one assignment and saves grades for the work handed in. AssignmentDetailScreen
 * loads the reply, reads it with bacaDetailTugas and passes its parts to the header, the
 * attachments, the counts and one StudentItem per student. Typed grades and feedback live in the
 * screen, filed by student id, while each StudentItem runs its own save. A save checks the text,
 * sends it, reports the outcome and asks the screen to reload, so the counts and saved grades on
 * the page come from the server and aren't adjusted locally.
 */
import AssignmentTurnedInOutlined from '@mui/icons-material/AssignmentTurnedInOutlined';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ClassOutlined from '@mui/icons-material/ClassOutlined';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import GradingRounded from '@mui/icons-material/GradingRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, readableTone, withOpacity } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { formatFileSize, isPastDue } from '../../../../core/utils/assignment_helpers';
import { formatDateIso, formatDateTimeIso } from '../../../../core/utils/exam_helpers';
import { dataMessage } from '../../../../core/utils/json_object';
import { daftarPeta, daftarTeks, peta, teks } from '../../../../core/utils/rdm_readers';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import { useShown } from '../../../../core/widgets/use_shown';
import { BarisBerkas, bukaBerkasTugas } from '../../../widgets/berkas_tugas';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { KotakWarna, useTeksWarna } from '../../../widgets/pil_warna';
import { TombolWarna } from '../../../widgets/tombol_warna';
import { AMBER, BIRU, GarisTenggat, HIJAU, KartuTugas, LANGIT, NILA, PilIkon, UNGU } from './assignment_parts';
import { bacaDetailTugas } from './assignment_data';
import { checkGrade, gradedCount, submissionState, SUBMISSION_LABELS } from './assignment_rules';
import { PenaltyCard } from './penalty_card';
import { teksApaSaja } from '../../../../core/utils/json_fields';

/**
 * Values stay unknown because the readers check that a reply holds maps, not what is in their
 * fields. Each use therefore converts its value, mostly with teks or teksApaSaja, before it is
 * displayed or sent.
 */
type Peta = Record<string, unknown>;

/** A value as its text form, "" when absent. */

interface Draft {
  /**
   * Absent means untouched, which differs from "": a field the teacher has cleared stays blank and
   * doesn't fall back to the saved grade. It is kept as text so that unfinished or invalid input
   * survives until the save checks it.
   */
  grade?: string;
  /**
   * Follows the same rule: absent shows the server's feedback, "" shows an empty field.
   */
  feedback?: string;
}

/** One assignment's detail: its header and files, the counts, the penalty card once past due, and each student's work. */
export function AssignmentDetailScreen({ assignmentId, title }: { assignmentId: string; title: string }) {
  const t = useRoleTokens();
  // An empty id gives a null key, so nothing is requested and LoadView has its idle text to show.
  // When bacaDetailTugas throws on a reply of the wrong shape, the load fails with the
  // `unreadable` message.
  const detail = useLoad(
    assignmentId === '' ? null : { id: assignmentId },
    (k) => ApiService.get(apiPath`/teacher/assignments/${k.id}`),
    bacaDetailTugas,
    { failed: 'Gagal memuat detail tugas', unreadable: 'Terjadi kesalahan: detail tugas tidak terbaca' },
  );
  // What the teacher typed stays through every reload; untouched fields show the server's values.
  const [drafts, setDrafts] = useState<Record<string, Draft>>({});
  // Merges at two levels on top of the latest state. With { s1: { grade: '90' } }, the change {
  // feedback: 'Rapi' } for s1 gives { s1: { grade: '90', feedback: 'Rapi' } }. Without the inner
  // spread the grade would be lost, and without the outer one the drafts of all other students.
  const edit = (studentId: string, change: Draft) =>
    setDrafts((now) => ({ ...now, [studentId]: { ...now[studentId], ...change } }));

  return (
    <div data-testid="assignment-detail-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title="Detail Tugas" subtitle={title} showNotification={false} showAvatar={false} />
      <LoadView
        load={detail}
        idle={<p style={{ padding: 24, textAlign: 'center', color: t.onSurfaceVariant }}>Data tidak valid.</p>}
        pullToRefresh
        style={{ flex: 1, minHeight: 0 }}
        testId="detail-tugas-gulir"
      >
        {(d) => {
          // A missing or malformed list is read as an empty one, so the attachments card is then
          // left out and the rest of the page still renders.
          const attachments = daftarPeta(d.assignment.attachments);
          // The counts come from two sources: submitted and total are the server's figures, while
          // graded is worked out from the student list. PenaltyCard is mounted only once isPastDue
          // holds for the due date; before that it isn't on the page at all.
          return (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
              <Header assignment={d.assignment} />
              {attachments.length > 0 ? <TeacherAttachments attachments={attachments} /> : null}
              <Summary submitted={d.submittedCount} total={d.totalStudents} graded={gradedCount(d.students)} />
              {isPastDue(teksApaSaja(d.assignment.dueDate)) ? <PenaltyCard assignmentId={assignmentId} /> : null}
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
                <PeopleAltOutlined aria-hidden sx={{ color: t.onSurfaceVariant }} />
                <h2 style={{ margin: 0, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>
                  Daftar Siswa
                </h2>
              </div>
              {d.students.map((s, i) => {
                // Drafts are filed under this id and not under the row's position, so typed text
                // follows the student when a reload returns the list in another order. The
                // position only stands in as the React key when the id is empty.
                const id = teksApaSaja(s.studentId);
                return (
                  <StudentItem
                    key={id || String(i)}
                    student={s}
                    assignmentId={assignmentId}
                    draft={drafts[id] ?? {}}
                    onEdit={(change) => edit(id, change)}
                    ready={detail.ready}
                    onSaved={() => void detail.reload()}
                  />
                );
              })}
            </div>
          );
        }}
      </LoadView>
    </div>
  );
}

/**
 * Each optional part checks its own value and disappears whole, with its label or divider, so a
 * sparse assignment leaves no empty boxes behind. The due date is passed on unconverted to
 * GarisTenggat.
 */
function Header({ assignment: a }: { assignment: Peta }) {
  const t = useRoleTokens();
  // An empty text hides the deletion notice, which also keeps formatDateIso from being called
  // without a date.
  const expireAt = teksApaSaja(a.expireAt);
  const description = teksApaSaja(a.description);
  // An empty list hides the format row. That stands for no restriction, not for a ban on files. An
  // entry 'pdf' is shown as ".PDF" and also serves as the React key, so the entries need to be
  // distinct.
  const types = daftarTeks(a.allowedTypes);
  return (
    <KartuTugas testId="kepala-tugas">
      <h2 style={{ margin: 0, fontSize: typeScale.headlineSmall, fontWeight: 700, color: t.onSurface }}>
        {teksApaSaja(a.title)}
      </h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, margin: '8px 0' }}>
        <PilIkon ikon={MenuBookOutlined} teks={teksApaSaja(a.subjectName)} warna={UNGU} />
        <PilIkon ikon={ClassOutlined} teks={`Kelas ${teksApaSaja(a.className)}`} warna={LANGIT} />
      </div>
      <GarisTenggat dueDate={a.dueDate} />
      {expireAt !== '' ? (
        <div style={{ marginTop: 10 }}>
          <KotakWarna warna={AMBER} ikon={TimerOutlined} testId="pemberitahuan-hapus-otomatis">
            <span>
              {'Lampiran & file pengumpulan tugas ini akan otomatis dihapus pada '}
              <strong>{formatDateIso(expireAt)}</strong>
              {'. '}
              <strong>Nilai tetap tersimpan.</strong>
            </span>
          </KotakWarna>
        </div>
      ) : null}
      {description !== '' ? (
        <>
          <div style={{ height: 1, background: t.outlineVariant, margin: '12px 0' }} />
          <p style={{ margin: 0, fontSize: typeScale.bodyLarge, color: t.onSurface, whiteSpace: 'pre-wrap' }}>
            {description}
          </p>
        </>
      ) : null}
      {types.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 10 }}>
          <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>Format: </span>
          {types.map((type) => (
            <span
              key={type}
              style={{
                fontSize: typeScale.caption,
                fontWeight: 600,
                padding: '1px 8px',
                borderRadius: 6,
                background: t.surfaceContainerHighest,
                color: t.onSurface,
              }}
            >
              {`.${type.toUpperCase()}`}
            </span>
          ))}
        </div>
      ) : null}
    </KartuTugas>
  );
}

/**
 * The screen mounts this only for a non-empty list, so the heading doesn't read "Lampiran (0)".
 */
function TeacherAttachments({ attachments }: { attachments: Peta[] }) {
  const t = useRoleTokens();
  // A hook can't be called inside a click handler or a loop over rows, so its result is taken once
  // here and handed to bukaBerkasTugas on each click.
  const shown = useShown();
  return (
    <KartuTugas testId="lampiran-guru">
      <h3 style={{ margin: '0 0 10px', display: 'flex', alignItems: 'center', gap: 6, fontSize: typeScale.bodyLarge }}>
        <AttachFileRounded aria-hidden sx={{ fontSize: 18, color: readableTone(argbToCss(NILA), t.card) }} />
        <span style={{ color: t.onSurface }}>{`Lampiran (${attachments.length})`}</span>
      </h3>
      <div style={{ display: 'grid', gap: 8 }}>
        {attachments.map((f, i) => {
          // The || operator also steps past an empty text, which ?? would keep. With fileName ''
          // and originalName 'soal.pdf' the row reads soal.pdf, and with neither it reads File.
          const name = teks(f.fileName) || teks(f.originalName) || 'File';
          // The '-' that formatFileSize gives for lack of a size is turned into no caption below.
          // The student's card differs and shows it as it stands.
          const size = formatFileSize(f.fileSize);
          // Decides both the icon and the click handler, so a file without an address keeps its
          // row but can't be opened. The key below adds the position because several such files
          // would otherwise share the same empty address.
          const url = teksApaSaja(f.downloadUrl);
          return (
            <BarisBerkas
              key={`${url}-${i}`}
              testId="baris-lampiran"
              nama={name}
              keterangan={size === '-' ? null : size}
              ujung={
                url !== '' ? <OpenInNewRounded aria-hidden sx={{ fontSize: 18, color: t.onSurfaceVariant }} /> : null
              }
              onBuka={url !== '' ? () => void bukaBerkasTugas(url, name, shown) : undefined}
            />
          );
        })}
      </div>
    </KartuTugas>
  );
}

/**
 * The figures overlap and aren't meant to add up to the class size. With 3 students, 2 submissions
 * and 1 grade they read 2/3, 1 and 1, the last being total less submitted.
 */
function Summary({ submitted, total, graded }: { submitted: number; total: number; graded: number }) {
  const t = useRoleTokens();
  // The label is also the React key and, in lower case, the end of the test id, so rewording
  // "Dinilai" would change ringkasan-dinilai too.
  const items: { label: string; value: string; icon: SvgIconComponent; colour: number }[] = [
    { label: 'Dikumpulkan', value: `${submitted}/${total}`, icon: AssignmentTurnedInOutlined, colour: BIRU },
    { label: 'Dinilai', value: String(graded), icon: GradingRounded, colour: HIJAU },
    { label: 'Belum', value: String(total - submitted), icon: PendingActionsOutlined, colour: AMBER },
  ];
  return (
    <KartuTugas testId="ringkasan-tugas" style={{ display: 'flex', padding: '12px 4px' }}>
      {items.map((item, i) => {
        // JSX takes a plain lower-case tag for an HTML element, so the icon needs a capitalised
        // name to be rendered as a component.
        const Icon = item.icon;
        return (
          <div
            key={item.label}
            data-testid={`ringkasan-${item.label.toLowerCase()}`}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
              borderLeft: i === 0 ? 'none' : `1px solid ${t.outlineVariant}`,
            }}
          >
            <Icon aria-hidden sx={{ color: readableTone(argbToCss(item.colour), t.card) }} />
            <strong style={{ fontSize: typeScale.headlineSmall, color: t.onSurface }}>{item.value}</strong>
            <span style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{item.label}</span>
          </div>
        );
      })}
    </KartuTugas>
  );
}

/**
 * One student's card. It keeps no text of its own: a keystroke goes up through onEdit, is merged
 * into the drafts and returns as a new `draft`. Without a submission the card ends after the
 * status, so there is no field to fill and no save to start.
 */
function StudentItem({
  student,
  assignmentId,
  draft,
  onEdit,
  ready,
  onSaved,
}: {
  student: Peta;
  assignmentId: string;
  draft: Draft;
  /**
   * Takes just the field that changed; the screen merges it into the rest of the draft.
   */
  onEdit: (change: Draft) => void;
  /**
   * Tells whether the assignment's load is ready, and is passed to useAction as a condition of the
   * save.
   */
  ready: boolean;
  /**
   * Called only after a save that returned a reply. The caller has to refresh the data, since this
   * card doesn't alter the grade or the counts itself.
   */
  onSaved: () => void;
}) {
  const t = useRoleTokens();
  const shown = useShown();
  const teksWarna = useTeksWarna();
  // The branches below ask only whether this is 'missing'. A submission whose file was removed
  // therefore counts like any other and can still be graded; just its label differs.
  const state = submissionState(student);
  // A null submission becomes an empty map, so the fields below can be read without a guard for
  // students who handed in nothing.
  const sub = peta(student.submission);
  // Compared with null and undefined instead of tested for truth, because 0 is a real grade. A
  // truth test would leave the field blank for a saved 0 and hide the box with the stored grade.
  const hasGrade = state !== 'missing' && sub.grade !== null && sub.grade !== undefined;
  // The ?? operator lets an empty draft win: clearing a saved 90 leaves the field blank, where ||
  // would bring the 90 straight back. The draft also wins over the value of a later reply, which
  // is how typing outlasts a reload.
  const gradeText = draft.grade ?? (hasGrade ? teksApaSaja(sub.grade) : '');
  const feedbackText = draft.feedback ?? teksApaSaja(sub.feedback);
  const name = teksApaSaja(student.name);
  // Each student's save runs on its own, so only that student's button waits.
  const save = useAction(
    (body: Record<string, unknown>) => ApiService.put(apiPath`/teacher/assignments/${assignmentId}`, body),
    { failed: 'Gagal menyimpan nilai' },
    { ready },
  );
  // Checks, sends, reports and reloads in that order. The two early returns make sure that the
  // success message and the reload are reached only with a reply in hand.
  const grade = async () => {
    // Works on the text in the field, typed or saved, so pressing the button on an untouched card
    // checks and sends the stored grade again. The number to send comes from the result: " 90 "
    // goes out as 90.
    const check = checkGrade(gradeText);
    if (!check.ok) {
      // The check also says how serious its refusal is: 'awas' is shown as a warning, any other
      // kind as an error. The draft isn't touched in either case, so the teacher can correct the
      // text in place.
      if (check.kind === 'awas') Kabar.awas(check.message);
      else Kabar.gagal(check.message);
      return;
    }
    // The URL names only the assignment, so the body has to say whose work is graded, by the
    // submission's id and not the student's. Feedback is sent even when blank: a cleared field
    // goes out as "" and isn't left out.
    const reply = await save.run({
      submissionId: teksApaSaja(sub._id),
      grade: check.grade,
      feedback: feedbackText.trim(),
    });
    // Without a reply there is nothing to confirm or reload. The failure text was given to
    // useAction above, so no second message is shown here, and the draft stays for another try.
    if (!reply) return;
    // The server's own message is preferred; the fixed text covers a reply that has none.
    Kabar.berhasil(dataMessage(reply, 'Nilai berhasil disimpan'));
    // Needed for the stored-grade box and the summary, which read the server's data and not the
    // draft. Until the reload is in, they still show the earlier grade.
    onSaved();
  };

  const green = argbToCss(HIJAU);
  // The 0.12 matches the tint of the badge's background below, so that the text colour is worked
  // out for the surface it sits on. Change the two together.
  const statusColour = state === 'missing' ? t.onSurfaceVariant : teksWarna(HIJAU, 0.12);
  // Depends on whether there is a submission, not on its grade: ungraded work gets the check mark
  // too.
  const StatusIcon = state === 'missing' ? HourglassEmptyRounded : CheckCircleRounded;
  // When empty, the file row loses its download icon and click handler, but the grading fields
  // below it stay usable.
  const url = teksApaSaja(sub.downloadUrl);
  // The reply may hold null here. The same text is both displayed and passed to bukaBerkasTugas as
  // the file's name.
  const fileName = teks(sub.fileName) || '-';
  const note = teksApaSaja(sub.note);
  return (
    <KartuTugas testId="kartu-siswa-tugas">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <StatusIcon aria-hidden sx={{ color: statusColour }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h3
            style={{
              margin: 0,
              fontSize: typeScale.bodyLarge,
              fontWeight: 700,
              color: t.onSurface,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </h3>
          <span
            style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}
          >{`NIS: ${teks(student.nis) || '-'}`}</span>
        </div>
        <span
          data-testid="status-pengumpulan"
          style={{
            fontSize: typeScale.caption,
            fontWeight: 700,
            padding: '2px 8px',
            borderRadius: 999,
            textAlign: 'center',
            color: statusColour,
            background: state === 'missing' ? withOpacity('#9E9E9E', 0.15) : withOpacity(green, 0.12),
          }}
        >
          {SUBMISSION_LABELS[state]}
        </span>
      </div>
      {state !== 'missing' ? (
        <>
          <div style={{ height: 1, background: t.outlineVariant, margin: '12px 0' }} />
          <BarisBerkas
            testId="berkas-siswa"
            nama={fileName}
            keterangan={formatFileSize(sub.fileSize)}
            ikon={AttachFileRounded}
            ujung={
              url !== '' ? (
                <DownloadRounded aria-hidden sx={{ fontSize: 20, color: readableTone(argbToCss(LANGIT), t.card) }} />
              ) : null
            }
            onBuka={url !== '' ? () => void bukaBerkasTugas(url, fileName, shown) : undefined}
          >
            {note !== '' ? (
              <span
                style={{
                  display: 'flex',
                  gap: 6,
                  fontSize: typeScale.bodySmall,
                  color: t.onSurfaceVariant,
                  textAlign: 'left',
                }}
              >
                <NotesRounded aria-hidden sx={{ fontSize: 16 }} />
                <em
                  style={{
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {note}
                </em>
              </span>
            ) : null}
            <span
              style={{
                display: 'flex',
                gap: 6,
                alignItems: 'center',
                fontSize: typeScale.caption,
                color: t.onSurfaceVariant,
              }}
            >
              <ScheduleRounded aria-hidden sx={{ fontSize: 14 }} />
              {`Dikumpulkan: ${formatDateTimeIso(typeof sub.submittedAt === 'string' ? sub.submittedAt : null)}`}
            </span>
          </BarisBerkas>
          <p style={{ margin: '12px 0 6px', fontSize: typeScale.body, fontWeight: 700, color: t.onSurface }}>
            Penilaian
          </p>
          <div style={{ display: 'flex', gap: 8 }}>
            <label style={{ width: 96 }}>
              <span style={{ display: 'block', fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>Nilai</span>
              <OutlinedInput
                value={gradeText}
                onChange={(e) => onEdit({ grade: e.target.value })}
                placeholder="0-100"
                size="small"
                inputProps={{ inputMode: 'decimal', 'aria-label': `Nilai ${name}` }}
                sx={{ borderRadius: '10px', fontSize: typeScale.bodyLarge }}
              />
            </label>
            <label style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block', fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
                Feedback
              </span>
              <OutlinedInput
                fullWidth
                value={feedbackText}
                onChange={(e) => onEdit({ feedback: e.target.value })}
                placeholder="Komentar (opsional)"
                size="small"
                inputProps={{ 'aria-label': `Feedback ${name}` }}
                sx={{ borderRadius: '10px', fontSize: typeScale.bodyLarge }}
              />
            </label>
          </div>
          <div style={{ marginTop: 10 }}>
            <TombolWarna
              testId="tombol-simpan-nilai"
              warna={HIJAU}
              tinggi={44}
              busy={save.busy}
              onClick={() => void grade()}
              ariaLabel={`Simpan Nilai ${name}`}
              ikon={<SaveOutlined />}
              label={save.busy ? 'Menyimpan...' : 'Simpan Nilai'}
            />
          </div>
          {hasGrade ? (
            <div style={{ marginTop: 10 }}>
              <KotakWarna warna={HIJAU} ikon={CheckCircleRounded} testId="nilai-tersimpan">
                <span
                  style={{
                    fontSize: typeScale.body,
                    fontWeight: 600,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {`Nilai: ${teksApaSaja(sub.grade)}${teksApaSaja(sub.feedback) !== '' ? ` - ${teksApaSaja(sub.feedback)}` : ''}`}
                </span>
              </KotakWarna>
            </div>
          ) : null}
        </>
      ) : null}
    </KartuTugas>
  );
}
