/*
 * Shows the form for one exam and holds its draft in local state until a save sends the whole exam
 * in one request. Questions enter the list from the loaded exam, the editor sheet, a file import
 * or AI generation, and they share one key counter so that React can tell the cards apart. The
 * sheets are pushed as modal routes and hand their result back through the route's pop; the form
 * then merges it into the list. Closing a sheet by its title button returns no value, and the form
 * leaves its list alone. Nothing added by a sheet is part of the saved exam until the form itself
 * is submitted.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { Button, Chip, CircularProgress, IconButton, Switch, TextField, Tooltip } from '@mui/material';
import { useRef, useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { apiPath } from '../../../../core/utils/api_path';
import {
  EXAM_LANGUAGES,
  EXAM_TYPES,
  GRADING_STRICTNESS,
  isMcq,
  minScoreNote,
  optionLetter,
  stripOptionLabel,
  type QuestionEntry,
} from '../../../../core/utils/exam_records';
import { errorText } from '../../../../core/utils/debug_log';
import type { Bidang } from '../../../../core/utils/json_fields';
import { failureText } from '../../../../core/utils/json_object';
import { angka, teks } from '../../../../core/utils/rdm_readers';
import {
  CustomButton,
  CustomDropdown,
  CustomTextField,
  FormScope,
  useFormState,
} from '../../../../core/widgets/form_controls';
import { GambarServer } from '../../../../core/widgets/gambar_server';
import { Kabar } from '../../../../core/widgets/kabar';
import { useKontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useShown } from '../../../../core/widgets/use_shown';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { Card, Tag, useAccentText } from '../../../widgets/exam_kit';
import { pilihBerkas } from '../../../widgets/pilih_berkas';
import type { UjianBalasan } from '../../../widgets/exam_data';
import type { PilihanUjianBalasan } from './exam_data';
import {
  bacaBuatSoal,
  bacaImporSoal,
  durationProblem,
  entryFromRecord,
  examBody,
  fieldProblems,
  minScoreProblem,
  moveEntry,
  readExamForEdit,
  saveProblem,
  type SoalDiimpor,
  selectedSubjectName,
  titleProblem,
} from './exam_form_data';
import { QuestionEditorSheet } from './exam_question_editor';

type Rec = Record<string, unknown>;

/** Creates an exam, or edits a draft; pops with true after a save. */
export function ExamFormScreen({
  exam,
  subjects,
  classes,
}: {
  /**
   * Null means a new exam. The choice affects the starting values, the labels and the request used
   * for saving.
   */
  exam: Bidang<UjianBalasan> | null;
  subjects: readonly Bidang<PilihanUjianBalasan>[];
  classes: readonly Bidang<PilihanUjianBalasan>[];
}) {
  const t = useRoleTokens();
  const route = useRoute();
  const navigator = useNavigator();
  // Asked after an await, before state is touched or a message is shown, because the user may have
  // left in the meantime.
  const shown = useShown();
  const isEdit = exam !== null;
  // The initializer reads the exam once, so later renders or a changed exam prop do not overwrite
  // what the user has typed. The counter is local to the initializer, and its final value is
  // returned with the values: if loading hands out keys 0, 1 and 2, used is 3 and the next added
  // question gets 3.
  const [{ start, used }] = useState(() => {
    let k = 0;
    const values = exam ? readExamForEdit(exam, subjects, classes, () => k++) : null;
    return { start: values, used: k };
  });
  // Every entry of this form, from any source, takes the next key; a deleted one's key is never reused.
  const nextKey = useRef(used);
  // Returns the current number and then advances it. A ref is used because handing out a key needs
  // no render, and two calls in the same update must still get different numbers.
  const takeKey = () => nextKey.current++;
  const form = useFormState();
  const title = useKontrolTeks(start?.title ?? '');
  const description = useKontrolTeks(start?.description ?? '');
  // Number fields are kept as text, as typed, so the defaults are strings too. A new exam starts
  // at 60 minutes and a minimum score of 0, which the field's hint describes as no lower bound.
  const duration = useKontrolTeks(start?.duration ?? '60');
  const minScore = useKontrolTeks(start?.minScore ?? '0');
  // May hold a value that is not among the offered chips, such as "Quiz" from a loaded exam. Then
  // no chip is marked, and the value stays as it is until a chip is clicked. Null means nothing
  // has been chosen.
  const [type, setType] = useState<string | null>(start?.type ?? null);
  const [subjectId, setSubjectId] = useState<string | null>(start?.subjectId ?? null);
  const [classId, setClassId] = useState<string | null>(start?.classId ?? null);
  const [language, setLanguage] = useState(start?.language ?? 'id');
  const [shuffle, setShuffle] = useState(start?.shuffleQuestions ?? false);
  const [strictness, setStrictness] = useState(start?.strictness ?? 'NORMAL');
  const [questions, setQuestions] = useState<QuestionEntry[]>(start?.questions ?? []);
  // Becomes true at the first save attempt and is not reset, so a fresh form does not open with
  // errors under its dropdowns.
  const [tried, setTried] = useState(false);
  // No control on this screen edits this value. It is carried from the loaded exam into the body
  // so that saving does not lose it; a new exam has null.
  const cognitiveCategory = start?.cognitiveCategory ?? null;

  // Gathers the current values into the one shape that both the checks and the body builder take.
  // It is a function so that a save reads the values once, into one object, and checks exactly
  // what it sends.
  const fields = () => ({
    title: title.text,
    description: description.text,
    duration: duration.text,
    minScore: minScore.text,
    type,
    subjectId,
    classId,
    cognitiveCategory,
    language,
    shuffleQuestions: shuffle,
    strictness,
  });
  // Supplies the messages under the subject and class dropdowns. After the first attempt it is
  // worked out again on each render, so a message goes away once its field is filled. The text
  // fields show their own messages through their validators.
  const problems = tried ? fieldProblems(fields()) : {};

  // An edit is a PUT to the exam's own path, a new exam a POST to the collection. The same body
  // shape serves both, so a field added to it reaches both requests.
  const save = useAction(
    (body: Rec) =>
      isEdit
        ? ApiService.put(apiPath`/teacher/exams/${teks(exam._id)}`, body)
        : ApiService.post('/teacher/exams', body),
    { failed: 'Gagal menyimpan' },
  );
  // Checks run in a fixed order: fields first, then type and questions, then the request. The
  // earlier checks mark the fields in place, while the later one reports a single problem as a
  // message, so the user is not told about missing questions while the title is still empty.
  const onSave = async () => {
    setTried(true);
    // Called on its own line rather than inside the condition, so that the text fields show their
    // errors in the same attempt as the dropdowns.
    const fieldsOk = form.validate();
    const f = fields();
    // Calls fieldProblems again instead of using problems: on the first attempt setTried has not
    // yet caused a render, so problems is still the empty object and would let an incomplete form
    // through.
    if (!fieldsOk || Object.keys(fieldProblems(f)).length > 0) return;
    const problem = saveProblem(type, questions);
    if (problem) {
      Kabar.gagal(problem);
      return;
    }
    const reply = await save.run(examBody(f, questions));
    // Without a reply the form stays open with its input intact, and the user can try again.
    if (!reply) return;
    Kabar.berhasil(isEdit ? 'Ujian berhasil diperbarui' : 'Ujian berhasil dibuat (DRAFT)');
    route.pop(true);
  };

  // Turns raw records from an import or a generation into entries at the end of the list. The
  // functional update builds on the latest list, so questions added earlier are kept. Should React
  // run the updater twice, as it does in development strict mode, some numbers are skipped; that
  // does no harm, since keys have to be unique, not consecutive.
  const append = (records: unknown[]) =>
    setQuestions((list) => [...list, ...records.map((r) => entryFromRecord(r, takeKey(), 'append'))]);
  // A null index means a new question, appended with a fresh key; a number means replacing the
  // question at that position. The sheet returns an entry without a key, because keys belong to
  // this form.
  const openEditor = async (index: number | null) => {
    const entry = index === null ? null : (questions[index] ?? null);
    const result = await navigator.push<Omit<QuestionEntry, '_key'>>(
      <QuestionEditorSheet entry={entry} position={index} language={language} />,
      { modal: true },
    );
    if (!result || !shown()) return;
    setQuestions((list) => {
      if (index === null) return [...list, { ...result, _key: takeKey() }];
      // The old key is kept, so React treats the card as the same one after an edit. The match is
      // by position, which relies on the list not being reordered while the modal editor is open.
      return list.map((q, i) => (i === index ? { ...result, _key: q._key } : q));
    });
  };
  // Appends what the import sheet returns, after the questions already there; it does not replace
  // them.
  const openImport = async () => {
    const got = await navigator.push<SoalDiimpor>(<ImportSheet />, { modal: true });
    if (!got || !shown()) return;
    append(got.questions);
    // The server's own count goes first and the array's length stands in when it is null or
    // undefined. A count of 0 from the server is kept, because ?? does not replace zero.
    const total = got.meta.totalParsed ?? got.questions.length;
    Kabar.berhasil(
      `${teks(total)} soal diimpor (${teks(got.meta.mcqCount, '?')} PG, ${teks(got.meta.essayCount, '?')} Essay)`,
    );
  };
  const openGenerate = async () => {
    // Generation sends the subject's name to the server, so a subject must be chosen before the
    // sheet opens. Here the reason is given as a message, without marking the dropdown.
    if (subjectId === null) {
      Kabar.gagal('Pilih mata pelajaran terlebih dahulu');
      return;
    }
    const got = await navigator.push<unknown[]>(
      <GenerateSheet subject={selectedSubjectName(subjects, subjectId)} language={language} />,
      { modal: true },
    );
    // An empty array is not falsy, so it passes this test: nothing is appended and the message
    // reports 0 questions. A sheet closed without a result stops here.
    if (!got || !shown()) return;
    append(got);
    Kabar.berhasil(`${got.length} soal berhasil di-generate`);
  };

  // Inside this component the name hides the imported errorText, which turns a caught error into
  // text. This one renders a field message and gives null for undefined or empty text. The two
  // sheets below use the imported function.
  const errorText = (text: string | undefined) =>
    text ? (
      <div role="alert" style={{ color: t.error, fontSize: typeScale.bodySmall, margin: '4px 0 0 12px' }}>
        {text}
      </div>
    ) : null;

  return (
    <div data-testid="exam-form-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title={isEdit ? 'Edit Ujian' : 'Buat Ujian Baru'} showNotification={false} showAvatar={false} />
      <div tabIndex={0} role="region" aria-label="Formulir ujian" style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <FormScope form={form} onSubmit={() => void onSave()}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <CustomTextField label="Judul Ujian *" hint="Judul ujian" controller={title} validator={titleProblem} />
            <CustomTextField
              label="Deskripsi (opsional)"
              hint="Deskripsi"
              controller={description}
              maxLines={2}
              keyboardType="multiline"
            />
            <div>
              <div style={{ fontWeight: 600, fontSize: typeScale.body, color: t.onSurface, marginBottom: 6 }}>
                Jenis penilaian *
              </div>
              <div role="radiogroup" aria-label="Jenis penilaian" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {EXAM_TYPES.map((x) => (
                  <Chip
                    key={x}
                    label={x}
                    role="radio"
                    aria-checked={type === x}
                    color={type === x ? 'primary' : 'default'}
                    variant={type === x ? 'filled' : 'outlined'}
                    onClick={() => setType(x)}
                  />
                ))}
              </div>
              {type === null && (
                <div style={{ color: t.error, fontSize: typeScale.bodySmall, marginTop: 4 }}>Pilih jenis penilaian</div>
              )}
              <div style={{ color: t.onSurfaceVariant, fontSize: typeScale.bodySmall, marginTop: 4 }}>
                Menentukan kategori tempat nilai ujian ini dihitung di rapor kognitif.
              </div>
            </div>
            <div>
              <CustomDropdown
                label="Mata Pelajaran *"
                value={subjectId}
                items={subjects.map((s) => ({ value: teks(s._id), child: teks(s.name) }))}
                onChange={setSubjectId}
              />
              {errorText(problems.subject)}
            </div>
            <div>
              <CustomDropdown
                label="Kelas *"
                value={classId}
                items={classes.map((c) => ({ value: teks(c._id), child: teks(c.name) }))}
                onChange={setClassId}
              />
              {errorText(problems.class)}
            </div>
            <CustomDropdown
              label="Bahasa Ujian"
              value={language}
              items={EXAM_LANGUAGES.map((l) => ({ value: l.value as string, child: l.label }))}
              onChange={setLanguage}
            />
            <CustomTextField
              label="Durasi (menit) *"
              hint="60"
              controller={duration}
              keyboardType="number"
              validator={durationProblem}
              suffixIcon={<span style={{ color: t.onSurfaceVariant, paddingRight: 12 }}>menit</span>}
            />
            <label
              style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', color: t.onSurface }}
            >
              Acak Urutan Soal
              <Switch checked={shuffle} onChange={(e) => setShuffle(e.target.checked)} />
            </label>
            <h2 style={{ margin: 0, fontSize: typeScale.titleSmall, color: t.onSurface }}>
              Pengaturan Penilaian AI (Essay)
            </h2>
            <CustomDropdown
              label="Keketatan Penilaian"
              value={strictness}
              items={GRADING_STRICTNESS.map((s) => ({ value: s.value as string, child: s.label }))}
              onChange={setStrictness}
            />
            <div>
              <CustomTextField
                label="Nilai minimum bila siswa menjawab"
                hint="0 = tanpa batas bawah"
                controller={minScore}
                keyboardType="number"
                validator={minScoreProblem}
                suffixIcon={<span style={{ color: t.onSurfaceVariant, paddingRight: 12 }}>persen</span>}
              />
              <div style={{ color: t.onSurfaceVariant, fontSize: typeScale.bodySmall, marginTop: 4 }}>
                {minScoreNote(minScore.text)}
              </div>
            </div>
            <hr style={{ border: 0, borderTop: `1px solid ${t.outlineVariant}`, width: '100%' }} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <h2 style={{ margin: 0, flex: 1, fontSize: typeScale.titleSmall, color: t.onSurface }}>
                Daftar Soal ({questions.length})
              </h2>
              <Tooltip title="Generate AI">
                <IconButton aria-label="Generate AI" onClick={() => void openGenerate()}>
                  <AutoAwesomeOutlined />
                </IconButton>
              </Tooltip>
              <Tooltip title="Import File">
                <IconButton aria-label="Import File" onClick={() => void openImport()}>
                  <UploadFileOutlined />
                </IconButton>
              </Tooltip>
              <Button startIcon={<AddRounded />} onClick={() => void openEditor(null)}>
                Tambah
              </Button>
            </div>
            {questions.length === 0 ? (
              <div style={{ textAlign: 'center', color: t.onSurfaceVariant, padding: 24 }}>
                <QuizOutlined sx={{ fontSize: 48, color: t.outline }} />
                <div style={{ fontWeight: 600, color: t.onSurface }}>Belum ada soal</div>
                <div style={{ fontSize: typeScale.bodySmall }}>Tambah manual, generate AI, atau import file</div>
              </div>
            ) : (
              <div>
                {questions.map((q, i) => (
                  <QuestionCard
                    key={q._key}
                    entry={q}
                    position={i}
                    count={questions.length}
                    onEdit={() => void openEditor(i)}
                    onDelete={() => setQuestions((list) => list.filter((_, k) => k !== i))}
                    onMove={(to) => setQuestions((list) => moveEntry(list, i, to))}
                  />
                ))}
              </div>
            )}
            <CustomButton
              label={isEdit ? 'Simpan Perubahan' : 'Buat Ujian'}
              onClick={() => void onSave()}
              isLoading={save.busy}
            />
          </div>
        </FormScope>
      </div>
    </div>
  );
}

/** One question of the form's list, with edit, delete and moves up and down. */
function QuestionCard({
  entry,
  position,
  count,
  onEdit,
  onDelete,
  onMove,
}: {
  entry: QuestionEntry;
  /**
   * Zero-based index in the form's list. Labels and test ids add 1, so position 0 is shown as #1.
   */
  position: number;
  /**
   * Length of the whole list, needed to disable the down button on the last card, where position
   * equals count - 1.
   */
  count: number;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * The target is a gap in the list counted with this card still in it, which is why the buttons
   * are not symmetrical. The card at position 1 moves up with 0, the gap before the first card,
   * and down with 3, the gap after the card at 2; passing 2 would name the gap right below itself.
   */
  onMove: (to: number) => void;
}) {
  const t = useRoleTokens();
  const green = useAccentText('green');
  const red = useAccentText('red');
  // Decides which half of the entry is shown: up to four options with the right one marked, or the
  // answer key of an essay if it has one.
  const mcq = isMcq(entry.type);
  return (
    <div
      draggable
      onDragStart={(e) => e.dataTransfer.setData('text/plain', String(position))}
      onDragOver={(e) => e.preventDefault()}
      onDrop={(e) => {
        const from = Number(e.dataTransfer.getData('text/plain'));
        if (Number.isInteger(from) && from !== position) onMove(from < position ? position + 1 : position);
      }}
      style={{ marginBottom: 8 }}
    >
      <Card style={{ padding: 12 }}>
        <div
          data-testid={`kartu-soal-${position + 1}`}
          style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}
        >
          <Tag label={`#${position + 1}`} tone="indigo" />
          <Tag label={mcq ? 'PG' : 'Essay'} tone={mcq ? 'blue' : 'purple'} />
          <Tag label={`${entry.points} poin`} tone="amber" />
          {entry.image !== '' && <Tag label="Gambar" tone="teal" icon={ImageOutlined} />}
          <span style={{ flex: 1 }} />
          <IconButton
            size="small"
            aria-label={`Naikkan soal ${position + 1}`}
            disabled={position === 0}
            onClick={() => onMove(position - 1)}
          >
            <ArrowUpwardRounded fontSize="small" />
          </IconButton>
          <IconButton
            size="small"
            aria-label={`Turunkan soal ${position + 1}`}
            disabled={position === count - 1}
            onClick={() => onMove(position + 2)}
          >
            <ArrowDownwardRounded fontSize="small" />
          </IconButton>
          <IconButton size="small" aria-label={`Edit soal ${position + 1}`} onClick={onEdit}>
            <EditOutlined fontSize="small" />
          </IconButton>
          <IconButton size="small" aria-label={`Hapus soal ${position + 1}`} onClick={onDelete} sx={{ color: red }}>
            <DeleteOutlined fontSize="small" />
          </IconButton>
          <DragIndicatorRounded sx={{ color: t.outline }} />
        </div>
        <div
          style={{
            marginTop: 6,
            color: t.onSurface,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {entry.text}
        </div>
        {entry.image !== '' && (
          <div style={{ width: 100, height: 60, borderRadius: 6, overflow: 'hidden', marginTop: 6 }}>
            <GambarServer url={entry.image} fit="cover" width={100} height={60} errorBuilder={() => null} />
          </div>
        )}
        {mcq &&
          entry.options.slice(0, 4).map((o, i) => {
            // The right option is found by the letter of its position, not by its text, so
            // reordering options without changing correctAnswer would mark another one. Taking the
            // first four from the start leaves the indexes, and so the letters, unchanged.
            const right = optionLetter(i) === entry.correctAnswer;
            return (
              <div
                key={i}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 6,
                  fontSize: typeScale.bodySmall,
                  color: right ? green : t.onSurfaceVariant,
                  fontWeight: right ? 600 : 400,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {right ? (
                  <CheckCircleRounded sx={{ fontSize: 15 }} aria-label="Jawaban benar" />
                ) : (
                  <RadioButtonUncheckedRounded sx={{ fontSize: 15, color: t.outline }} />
                )}
                {optionLetter(i)}. {stripOptionLabel(o)}
              </div>
            );
          })}
        {!mcq && entry.answerKey !== '' && (
          <div
            style={{
              fontStyle: 'italic',
              fontSize: typeScale.bodySmall,
              color: t.onSurfaceVariant,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            Kunci: {entry.answerKey}
          </div>
        )}
      </Card>
    </div>
  );
}

/**
 * In bytes: 10 × 1024 × 1024 = 10,485,760. The check uses >, so a file of exactly this size is
 * accepted.
 */
const MAX_IMPORT = 10 * 1024 * 1024;

/**
 * Lets the user pick a file, uploads it and closes with the questions read from the reply. The
 * sheet does not touch the form's list; the caller appends the result. After a failure it stays
 * open with the file still chosen, so the upload can be repeated.
 */
function ImportSheet() {
  const t = useRoleTokens();
  const route = useRoute();
  const shown = useShown();
  // The path is what the upload takes; name and size serve the display and the size limit.
  // Cancelling the file sets this back to null, which disables the import button.
  const [file, setFile] = useState<{ name: string; size: number; path: string } | null>(null);
  const [busy, setBusy] = useState(false);
  const run = async () => {
    // Mirrors the button's disabled state, and also narrows file to non-null for the code below.
    if (!file || busy) return;
    // Tested before busy is set and before the request, so an oversized file costs no upload and
    // leaves the button usable.
    if (file.size > MAX_IMPORT) {
      Kabar.gagal('Ukuran file maksimal 10MB');
      return;
    }
    setBusy(true);
    try {
      const reply = await ApiService.postMultipart('/teacher/exams/import', {}, 'file', file.path);
      // If the sheet was closed during the upload, the reply is dropped: popping now could close
      // another route, and the user no longer expects the questions.
      if (!shown()) return;
      if (reply.success === true) {
        route.pop(bacaImporSoal(reply));
        return;
      }
      // Reached when the server answered but did not report success. Requests that throw go to the
      // catch block instead, so the two failures get different wording.
      Kabar.gagal(failureText(reply, 'Gagal import'));
    } catch (error) {
      if (shown()) Kabar.gagal(`Gagal: ${errorText(error)}`);
    } finally {
      // Runs after each outcome, including the early returns above, so a failed import does not
      // leave the button disabled. The guard skips the update once the sheet is gone.
      if (shown()) setBusy(false);
    }
  };
  return (
    <BottomSheet testId="sheet-import-soal">
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <SheetTitle title="Import Soal dari File" />
        <div style={{ color: t.onSurfaceVariant, fontSize: typeScale.body }}>
          Format: PDF, DOCX, Excel (.xlsx/.xls), TXT
        </div>
        <Button
          variant="outlined"
          startIcon={<AttachFileRounded />}
          onClick={() => {
            void pilihBerkas('.pdf,.docx,.xlsx,.xls,.txt').then((picked) => {
              if (picked && shown()) setFile(picked);
            });
          }}
        >
          Pilih File
        </Button>
        {file && (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: 10,
              borderRadius: 10,
              background: t.surfaceContainerHigh,
            }}
          >
            <DescriptionOutlined />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ color: t.onSurface, overflow: 'hidden', textOverflow: 'ellipsis' }}>{file.name}</div>
              <div style={{ color: t.onSurfaceVariant, fontSize: typeScale.bodySmall }}>
                {(file.size / 1024).toFixed(1)} KB
              </div>
            </div>
            <IconButton size="small" aria-label="Batalkan file" onClick={() => setFile(null)}>
              <CloseRounded fontSize="small" />
            </IconButton>
          </div>
        )}
        <Button
          variant="contained"
          disabled={!file || busy}
          startIcon={busy ? <CircularProgress size={16} aria-label="Mengimpor" /> : <UploadFileOutlined />}
          onClick={() => void run()}
        >
          {busy ? 'Mengimpor...' : 'Import'}
        </Button>
      </div>
    </BottomSheet>
  );
}

/**
 * Heading shared by both sheets. Its close button pops without a value, which the form's
 * openImport and openGenerate read as a cancel.
 */
function SheetTitle({ title }: { title: string }) {
  const route = useRoute();
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <h2 style={{ margin: 0, flex: 1, fontSize: typeScale.titleLarge, color: t.onSurface }}>{title}</h2>
      <IconButton aria-label="Tutup" onClick={() => route.pop()}>
        <CloseRounded />
      </IconButton>
    </div>
  );
}

/**
 * The value is sent to the server as the difficulty and the label is what the user sees. The
 * sheet's starting value "medium" has to stay one of these values.
 */
const DIFFICULTIES = [
  { value: 'easy', label: 'Mudah' },
  { value: 'medium', label: 'Sedang' },
  { value: 'hard', label: 'Sulit' },
];

/**
 * Asks the server for questions on a topic and closes with the list it returns. The subject's name
 * and the exam language come from the form as they stood when the sheet was opened; the remaining
 * inputs live here and are lost when it closes.
 */
function GenerateSheet({ subject, language }: { subject: string; language: string }) {
  const route = useRoute();
  const shown = useShown();
  const [topic, setTopic] = useState('');
  // Both counts are held as text so that a field can be cleared while typing. They become numbers
  // when a generation is started.
  const [mcq, setMcq] = useState('5');
  const [essay, setEssay] = useState('0');
  const [difficulty, setDifficulty] = useState('medium');
  const [busy, setBusy] = useState(false);
  const run = async () => {
    if (busy) return;
    // A topic of spaces counts as empty, and the request sends the trimmed text as well.
    if (topic.trim() === '') {
      Kabar.gagal('Materi wajib diisi');
      return;
    }
    const mcqCount = angka(mcq.trim());
    const essayCount = angka(essay.trim());
    // The limit applies to the sum, so one kind may be zero: the defaults give 5 + 0 = 5 and pass,
    // as does 0 + 1, while 0 + 0 stops here with a message.
    if (mcqCount + essayCount < 1) {
      Kabar.gagal('Minimal generate 1 soal');
      return;
    }
    setBusy(true);
    try {
      const reply = await ApiService.post('/teacher/exams/generate', {
        subject,
        topic: topic.trim(),
        difficulty,
        mcqCount,
        essayCount,
        language,
      });
      // Same rule as in the import sheet: a reply that arrives after closing is ignored, so no
      // questions are added behind the user's back.
      if (!shown()) return;
      if (reply.success === true) {
        // Passes the list to openGenerate, which gives the questions their keys and appends them.
        route.pop(bacaBuatSoal(reply));
        return;
      }
      Kabar.gagal(failureText(reply, 'Gagal generate'));
    } catch (error) {
      // Topic, counts and difficulty are left as they were, so the user can start again without
      // retyping.
      if (shown()) Kabar.gagal(`Gagal: ${errorText(error)}`);
    } finally {
      if (shown()) setBusy(false);
    }
  };
  return (
    <BottomSheet testId="sheet-generate-soal">
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <SheetTitle title="Generate Soal AI" />
        <TextField
          label="Materi / Topik *"
          placeholder="cth: Persamaan Kuadrat"
          value={topic}
          onChange={(e) => setTopic(e.target.value)}
        />
        <CustomDropdown
          label="Tingkat Kesulitan"
          value={difficulty}
          items={DIFFICULTIES.map((d) => ({ value: d.value, child: d.label }))}
          onChange={setDifficulty}
        />
        <div style={{ display: 'flex', gap: 8 }}>
          <TextField
            label="Jumlah PG"
            value={mcq}
            onChange={(e) => setMcq(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label="Jumlah Essay"
            value={essay}
            onChange={(e) => setEssay(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
        </div>
        <Button
          variant="contained"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} aria-label="Generating" /> : <AutoAwesomeOutlined />}
          onClick={() => void run()}
        >
          {busy ? 'Generating...' : 'Generate'}
        </Button>
      </div>
    </BottomSheet>
  );
}
