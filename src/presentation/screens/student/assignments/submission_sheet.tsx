/*
 * Shows one assignment in a bottom sheet with the student's submission, and collects a note and a
 * file for a new hand-in. A picked file is held by its path in the picked-file store, and the
 * sheet has to release it when it is removed, replaced, refused for its size or still held at
 * unmount. Sending goes through one action whose busy flag also blocks closing. On success the
 * sheet pops with true and then shows a toast; on failure it stays open with note and file in
 * place.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import AutoDeleteOutlined from '@mui/icons-material/AutoDeleteOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import IconButton from '@mui/material/IconButton';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { forgetPickedFile } from '../../../../core/services/picked_files';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, withOpacity } from '../../../../core/theme/colour';
import { dataMessage, isObject } from '../../../../core/utils/json_object';
import { benar, daftarPeta, daftarTeks, teks } from '../../../../core/utils/rdm_readers';
import { tanggalJamWita } from '../../../../core/utils/waktu_sekolah';
import { TombolUnggah } from '../../../../core/widgets/bentuk_tombol';
import { Kabar } from '../../../../core/widgets/kabar';
import { useRoute } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useShown } from '../../../../core/widgets/use_shown';
import { BarisBerkas, bukaBerkasTugas, TERIMA_BERKAS_TUGAS, unggahTugas } from '../../../widgets/berkas_tugas';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { TombolWarna } from '../../../widgets/tombol_warna';
import { KotakWarna, Pil, useTeksWarna } from '../../../widgets/pil_warna';
import { pilihBerkas, type BerkasTerpilih } from '../../../widgets/pilih_berkas';
import {
  formHeading,
  getStatus,
  getStatusColor,
  getStatusLabel,
  gradeOutOf100,
  isLate,
  removalLine,
  studentFileSize,
  SUBMISSION_MAX_BYTES,
  submissionFields,
  type SubmissionStatus,
} from './student_assignment_rules';
import { formatDate, STATUS_ICONS } from './student_assignment_parts';

/**
 * The server's record as it came, with unknown values; each field is read through a reader or
 * checked before use.
 */
type Peta = Record<string, unknown>;

/**
 * Opaque colours as numbers with alpha first, in the form that Pil, KotakWarna and tone take.
 * Styles need them passed through argbToCss.
 */
const AMBER = 0xfff59e0b;
const RED = 0xffef4444;
const BLUE = 0xff3b82f6;
const SKY = 0xff0ea5e9;

/**
 * One assignment in full, the student's own submission and, until it is graded, the form that hands work
 * in. Closes with true after a submission the server took; only this sheet closes.
 */
export function SubmissionSheet({ record }: { record: Peta }) {
  const t = useRoleTokens();
  // The handle on this sheet's own place in the navigator: it closes the sheet with a result and
  // can hold it open.
  const route = useRoute();
  const shown = useShown();
  const tone = useTeksWarna();
  // Joins the label to the textarea, so that the field can be found by its label and a click on
  // the label focuses it.
  const noteId = useId();
  const status = getStatus(record);
  // Null for anything that is not an object, and then the "Pengumpulan Anda" box is left out
  // altogether.
  const submission = isObject(record.submission) ? record.submission : null;
  // Starts from the note of the earlier submission, so handing in again does not lose it. The
  // initial value is read once, when the sheet mounts; a later render does not overwrite what the
  // student has typed.
  const [note, setNote] = useState(() => teks(submission?.note));
  const [picked, setPicked] = useState<BerkasTerpilih | null>(null);
  // Empty when the record has no usable id. The sheet still opens for reading; submit is where
  // this is stopped.
  const id = teks(record._id);

  // The cleanup below is created once, at mount, and would see only the picked value of that first
  // render, which is null. The ref gives it the current one.
  const pickedRef = useRef(picked);
  // Has no dependency list, so it runs after every commit and the ref follows each pick and
  // removal.
  useLayoutEffect(() => {
    pickedRef.current = picked;
  });
  // Runs its cleanup only at unmount, because the list is empty. It covers each way out of the
  // sheet, after a hand-in as well as after a plain close. With picked as a dependency it would
  // also run at every change, on top of the releases in pick and unpick.
  useEffect(
    () => () => {
      if (pickedRef.current) forgetPickedFile(pickedRef.current.path);
    },
    [],
  );

  // Takes fields and file as arguments, so a run works with the values of the moment it was
  // pressed. Without a file the list of parts is empty and the request carries the fields alone. A
  // refusal shows the server's own message, and a reply that is no JSON, such as an HTML error
  // page, the connection text given here.
  const send = useAction(
    (fields: Record<string, string>, file: BerkasTerpilih | null) =>
      unggahTugas(
        '/student/assignments',
        fields,
        file ? [{ field: 'file', path: file.path }] : [],
        () => 'Tidak dapat terhubung ke server',
      ),
    { failed: 'Gagal mengumpulkan tugas' },
  );

  // While the work is on its way the sheet stays, so its answer always has a place to land.
  useEffect(() => {
    // Set again whenever busy changes, because the guard closes over the value of its own render.
    route.setWillPop(() => !send.busy);
    // Takes the old guard away before the next is set, and at unmount, so no stale answer stays
    // behind on the route.
    return () => route.setWillPop(null);
  }, [route, send.busy]);
  // Used by both the close button and the sheet's own dismissal, so the two obey the same rule. It
  // pops without a value, which the list screen takes as nothing sent.
  const close = () => {
    if (!send.busy) route.pop();
  };

  // Checks the size before anything is stored, so picked never holds a file over the limit.
  const pick = async () => {
    const file = await pilihBerkas(TERIMA_BERKAS_TUGAS);
    // Null means the student chose nothing. The second test is for a sheet that closed while the
    // picker was open; in both cases the state stays as it was.
    if (file === null || !shown()) return;
    // The limit itself is allowed: 5,242,880 bytes pass, 5,242,881 are refused. The refused file
    // is released at once, since it never reaches the state and the cleanup at unmount would not
    // know of it.
    if (file.size > SUBMISSION_MAX_BYTES) {
      forgetPickedFile(file.path);
      Kabar.gagal('File melebihi 5MB');
      return;
    }
    // A file already held is released before the new one takes its place; after setPicked its path
    // would be lost to this component.
    if (picked) forgetPickedFile(picked.path);
    setPicked(file);
  };
  // Releases first and clears second: once picked is null, the unmount cleanup finds nothing to
  // release. Clearing also brings the upload button back, since the form shows either that button
  // or the picked file.
  const unpick = () => {
    if (picked) forgetPickedFile(picked.path);
    setPicked(null);
  };

  // Requires only an id. Note and file are both optional, as their labels say, so there is no
  // check on them here.
  const submit = async () => {
    // Without an id the server could not tell which assignment is meant, so the student gets a
    // message and no request is made.
    if (id === '') {
      Kabar.gagal('Data tidak valid.');
      return;
    }
    // submissionFields leaves a blank note out: id "b" with a note of three spaces gives {
    // assignmentId: "b" } and nothing more.
    const reply = await send.run(submissionFields(id, note), picked);
    // A failed run gives no reply, and its message has been shown by then. Returning here keeps
    // the sheet, the note and the file, so a second press can try again.
    if (!reply) return;
    // The true is what the list screen waits for in openSheet; without it the list would keep
    // showing the old state.
    route.pop(true);
    // Uses the message inside the reply's data if there is one and this text otherwise. A message
    // placed beside data is not picked up.
    Kabar.berhasil(dataMessage(reply, 'Tugas berhasil dikumpulkan'));
  };

  const code = teks(record.subjectCode);
  const description = teks(record.description);
  // Only shown to the student as a hint: ["pdf"] reads "Format: pdf". The picker is opened with
  // the general list of accepted types, not with this one.
  const types = daftarTeks(record.allowedTypes);
  // A value that is not an array is treated as no attachments, and the heading goes with them.
  const attachments = Array.isArray(record.attachments) ? daftarPeta(record.attachments) : [];
  // Null hides the line. An urgent removal is set in amber and heavier type; the wording comes
  // with the result.
  const removal = removalLine(record.daysRemaining);
  const late = isLate(record);
  // Decides whether there is a form at all: null for a graded record. For an ungraded submission
  // it is "Kumpulkan Ulang". The same text labels the send button, so heading and button cannot
  // disagree.
  const heading = formHeading(status);
  // While sending, the button loses its label and shows its busy state, and the close button is
  // disabled to match the guard in close. The existing submission stands above the form, so the
  // student sees what a new hand-in is about to follow.
  return (
    <BottomSheet testId="lembar-pengumpulan" onClose={close}>
      <div style={{ padding: '0 16px 20px', display: 'flex', flexDirection: 'column', gap: 12, maxHeight: '85vh' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <AssignmentOutlined aria-hidden sx={{ color: t.primary }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 style={{ margin: 0, fontSize: typeScale.titleLarge, fontWeight: 700, color: t.onSurface }}>
              Detail Tugas
            </h2>
            <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{teks(record.subjectName)}</span>
          </div>
          <IconButton aria-label="Tutup" onClick={close} disabled={send.busy}>
            <CloseRounded />
          </IconButton>
        </div>
        <Box>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
            {code !== '' ? <Pil teks={code} warna={BLUE} /> : null}
            <h3 style={{ margin: 0, fontSize: typeScale.titleSmall, fontWeight: 700, color: t.onSurface }}>
              {teks(record.title)}
            </h3>
          </div>
          <Row icon={<PersonOutlineRounded aria-hidden sx={{ fontSize: 16 }} />}>{teks(record.teacherName)}</Row>
          <Row icon={<ScheduleRounded aria-hidden sx={{ fontSize: 16 }} />} colour={late ? tone(RED, 0) : undefined}>
            <span style={{ fontWeight: late ? 600 : 400 }}>{`Tenggat: ${formatDate(record.dueDate)}`}</span>
            {late ? (
              <span style={{ marginLeft: 6 }}>
                <Pil teks="Terlambat" warna={RED} />
              </span>
            ) : null}
          </Row>
          {types.length > 0 ? (
            <Row icon={<DescriptionOutlined aria-hidden sx={{ fontSize: 16 }} />}>{`Format: ${types.join(', ')}`}</Row>
          ) : null}
          {description !== '' ? (
            <>
              <Divider />
              <h4 style={{ margin: 0, fontSize: typeScale.body, color: t.onSurface }}>Deskripsi</h4>
              <p style={{ margin: 0, fontSize: typeScale.body, color: t.onSurface, whiteSpace: 'pre-wrap' }}>
                {description}
              </p>
            </>
          ) : null}
          {attachments.length > 0 ? (
            <>
              <Divider />
              <h4 style={{ margin: 0, fontSize: typeScale.body, color: t.onSurface }}>Lampiran Guru</h4>
              {attachments.map((f, i) => {
                // Without a url the row is still listed by name, but gets no open handler.
                const url = teks(f.downloadUrl);
                const name = teks(f.fileName, 'File');
                // The position in the key keeps two rows apart when they share a url or both lack
                // one. The boxes around these rows have no click handler, so unlike on the list's
                // card no click has to be stopped here.
                return (
                  <BarisBerkas
                    key={`${url}-${i}`}
                    nama={name}
                    ikon={AttachFileRounded}
                    keterangan={f.fileSize === undefined || f.fileSize === null ? null : studentFileSize(f.fileSize)}
                    onBuka={url !== '' ? () => void bukaBerkasTugas(url, name, shown) : undefined}
                  />
                );
              })}
            </>
          ) : null}
          {removal !== null ? (
            <Row
              icon={<AutoDeleteOutlined aria-hidden sx={{ fontSize: 16 }} />}
              colour={removal.urgent ? tone(AMBER, 0) : undefined}
            >
              <span style={{ fontWeight: removal.urgent ? 600 : 400 }}>{removal.text}</span>
            </Row>
          ) : null}
        </Box>
        {submission !== null ? <ExistingSubmission submission={submission} status={status} /> : null}
        {heading !== null ? (
          <Box>
            <h3 style={{ margin: 0, fontSize: typeScale.titleSmall, fontWeight: 700, color: t.onSurface }}>
              {heading}
            </h3>
            <label htmlFor={noteId} style={{ fontSize: typeScale.body, fontWeight: 600, color: t.onSurfaceVariant }}>
              Catatan (opsional)
            </label>
            <textarea
              id={noteId}
              rows={3}
              value={note}
              onChange={(e) => setNote(e.target.value)}
              placeholder="Tulis catatan untuk guru..."
              style={{
                width: '100%',
                boxSizing: 'border-box',
                resize: 'vertical',
                padding: 12,
                borderRadius: 12,
                border: `1px solid ${t.outlineVariant}`,
                background: t.card,
                color: t.onSurface,
                fontSize: typeScale.bodyLarge,
                fontFamily: 'inherit',
              }}
            />
            <span style={{ fontSize: typeScale.body, fontWeight: 600, color: t.onSurfaceVariant }}>
              File Jawaban (opsional)
            </span>
            {picked === null ? (
              <TombolUnggah
                onClick={() => void pick()}
                sx={{
                  flexDirection: 'column',
                  gap: 0.5,
                  p: 2,
                  borderRadius: '12px',
                  border: `1.5px dashed ${t.outlineVariant}`,
                  bgcolor: t.card,
                }}
              >
                <CloudUploadOutlined aria-hidden sx={{ fontSize: 30, color: t.primary }} />
                <span style={{ fontSize: typeScale.bodyLarge, fontWeight: 600, color: t.primary }}>
                  Ketuk untuk pilih file
                </span>
                <span style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>
                  PDF, DOC, PPT, XLS, JPG, PNG — maks 5MB
                </span>
              </TombolUnggah>
            ) : (
              <BarisBerkas
                testId="berkas-jawaban"
                nama={picked.name}
                keterangan={studentFileSize(picked.size)}
                ujung={
                  <IconButton aria-label={`Hapus ${picked.name}`} onClick={unpick} sx={{ color: t.error }}>
                    <CloseRounded />
                  </IconButton>
                }
              />
            )}
            <KotakWarna warna={AMBER} ikon={InfoOutlined}>
              File tugas otomatis dihapus setelah 17 hari. Nilai tetap tersimpan.
            </KotakWarna>
            <TombolWarna
              testId="tombol-kumpulkan-tugas"
              warna={SKY}
              tinggi={48}
              busy={send.busy}
              onClick={() => void submit()}
              label={send.busy ? null : heading}
            />
          </Box>
        ) : null}
      </div>
    </BottomSheet>
  );
}

/** A card of the sheet; `garis` replaces its plain edge. */
function Box({ garis, testId, children }: { garis?: string; testId?: string; children: ReactNode }) {
  // The edge falls back to the theme's outline. ExistingSubmission passes a thicker one in the
  // colour of its status, which sets it apart from the other boxes.
  const t = useRoleTokens();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 14,
        borderRadius: 14,
        background: t.card,
        border: garis ?? `1px solid ${t.outlineVariant}`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A one-pixel line between parts of a Box. It brings no margin; the gap of the surrounding column
 * spaces it.
 */
function Divider() {
  const t = useRoleTokens();
  return <div style={{ height: 1, background: t.outlineVariant }} />;
}

/**
 * An icon followed by content that may wrap. The list's cards cut long text to one line, but here
 * the student should be able to read all of it, so there is no ellipsis.
 */
function Row({ icon, colour, children }: { icon: ReactNode; colour?: string; children: ReactNode }) {
  const t = useRoleTokens();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 6,
        fontSize: typeScale.body,
        color: colour ?? t.onSurfaceVariant,
      }}
    >
      {icon}
      {children}
    </div>
  );
}

/**
 * Reads back what was handed in, without any way to change it. The caller renders it only when
 * there is a submission object, so the fields can be read directly; each missing one simply drops
 * its row.
 */
function ExistingSubmission({ submission: s, status }: { submission: Peta; status: SubmissionStatus }) {
  const t = useRoleTokens();
  const tone = useTeksWarna();
  // One colour from the status serves the edge, the icon and the pill, so the box changes as a
  // whole when the status does.
  const colour = getStatusColor(status);
  const Icon = STATUS_ICONS[status];
  const fileName = teks(s.fileName);
  // An expired file keeps its row, with a warning icon and a "Kedaluwarsa" pill, so the student
  // still sees what was sent. The row gets no open handler, expired or not.
  const expired = benar(s.fileExpired);
  const note = teks(s.note);
  // Shown whenever there is text, whatever the status; the card in the list shows it only for a
  // graded record.
  const feedback = teks(s.feedback);
  // Tested against null and undefined, not for truth, because 0 is a grade as well and has to be
  // shown. A grade of 87.9 comes out as "Nilai: 87/100".
  const hasGrade = s.grade !== null && s.grade !== undefined;
  // The date is tested on the raw value, as it is passed on unread to tanggalJamWita. The fill of
  // the feedback block and the tone of its heading both use 0.1 and should change together, while
  // the icon and the grade use 0 because they stand on the plain card.
  return (
    <Box testId="pengumpulan-anda" garis={`1.5px solid ${withOpacity(argbToCss(colour), 0.6)}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        <Icon aria-hidden sx={{ color: tone(colour, 0) }} />
        <h3 style={{ margin: 0, flex: 1, fontSize: typeScale.titleSmall, fontWeight: 700, color: t.onSurface }}>
          Pengumpulan Anda
        </h3>
        <Pil teks={getStatusLabel(status, s)} warna={colour} />
      </div>
      {s.submittedAt !== undefined && s.submittedAt !== null ? (
        <Row icon={<ScheduleRounded aria-hidden sx={{ fontSize: 16 }} />}>
          {`Dikumpulkan: ${tanggalJamWita(s.submittedAt)}`}
        </Row>
      ) : null}
      {fileName !== '' ? (
        <BarisBerkas
          nama={fileName}
          ikon={expired ? WarningAmberRounded : InsertDriveFileOutlined}
          warnaIkon={expired ? tone(AMBER, 0) : undefined}
          keterangan={s.fileSize === undefined || s.fileSize === null ? null : studentFileSize(s.fileSize)}
          ujung={expired ? <Pil teks="Kedaluwarsa" warna={AMBER} /> : null}
        />
      ) : null}
      {note !== '' ? (
        <Row icon={<NotesRounded aria-hidden sx={{ fontSize: 16 }} />}>
          <em>{note}</em>
        </Row>
      ) : null}
      {hasGrade ? (
        <>
          <Divider />
          <div
            data-testid="nilai-siswa"
            style={{ display: 'flex', alignItems: 'center', gap: 6, color: tone(BLUE, 0), fontWeight: 700 }}
          >
            <StarRounded aria-hidden />
            <span style={{ fontSize: typeScale.bodyLarge }}>{`Nilai: ${gradeOutOf100(s.grade)}`}</span>
          </div>
        </>
      ) : null}
      {feedback !== '' ? (
        <div
          data-testid="feedback-guru"
          style={{ padding: '8px 10px', borderRadius: 10, background: withOpacity(argbToCss(BLUE), 0.1) }}
        >
          <h4 style={{ margin: 0, fontSize: typeScale.bodySmall, color: tone(BLUE, 0.1) }}>Feedback Guru</h4>
          <p style={{ margin: '2px 0 0', fontSize: typeScale.body, color: t.onSurface }}>{feedback}</p>
        </div>
      ) : null}
    </Box>
  );
}
