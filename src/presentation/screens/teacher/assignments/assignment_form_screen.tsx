/*
 * Renders the screen where a teacher fills in a new assignment and posts it, with up to five
 * attachments, to `/teacher/assignments`. The two texts live in their controllers, while the
 * choices, date, switch, points and files are React state; `submit` gathers them into one object
 * that passes the field validators, then `formProblem`, then `formFields` before the upload.
 * Picked files are held outside React and known here by path, so one that is removed, turned down
 * or still listed at unmount is released with `forgetPickedFile`. The date and file pickers are
 * awaited, so `shown()` is checked before their results go into state.
 */
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import SlideshowOutlined from '@mui/icons-material/SlideshowOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import TitleRounded from '@mui/icons-material/TitleRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { forgetPickedFile } from '../../../../core/services/picked_files';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, readableTone, withOpacity } from '../../../../core/theme/colour';
import { formatFileSize } from '../../../../core/utils/assignment_helpers';
import { clock } from '../../../../core/utils/clock';
import { dataMessage } from '../../../../core/utils/json_object';
import {
  CustomDropdown,
  CustomTextField,
  FieldLabel,
  FormScope,
  useFormState,
} from '../../../../core/widgets/form_controls';
import { TombolIsian, TombolUnggah } from '../../../../core/widgets/bentuk_tombol';
import { Kabar } from '../../../../core/widgets/kabar';
import { useKontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { pilihTanggal, teksTanggalPilih } from '../../../../core/widgets/pemilih_tanggal';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useShown } from '../../../../core/widgets/use_shown';
import { TERIMA_BERKAS_TUGAS, unggahTugas } from '../../../widgets/berkas_tugas';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { tanggalKabel } from '../../../widgets/kehadiran_angka';
import { pilihBanyakBerkas, type BerkasTerpilih } from '../../../widgets/pilih_berkas';
import { TombolWarna } from '../../../widgets/tombol_warna';
import { AMBER, BIRU } from './assignment_parts';
import {
  acceptFiles,
  choiceItems,
  fileKind,
  formFields,
  formProblem,
  MAX_FILES,
  pointsFrom,
  type FileKind,
} from './assignment_rules';

type Peta = Record<string, unknown>;

/**
 * 24 × 60 × 60 × 1000 milliseconds. Adding multiples of it moves an instant, not a calendar date,
 * so the due date limits pass through `startOfDay` afterwards to lose the time of day.
 */
const DAY_MS = 86_400_000;

/**
 * Typed by `FileKind`, so a kind added to the rules fails to compile until it has an icon here.
 * `other` catches extensions without a kind of their own, such as `foto.heic`.
 */
const KIND_ICONS: Record<FileKind, SvgIconComponent> = {
  image: ImageOutlined,
  pdf: PictureAsPdfOutlined,
  document: DescriptionOutlined,
  slides: SlideshowOutlined,
  sheet: TableChartOutlined,
  other: InsertDriveFileOutlined,
};

/**
 * Gives local midnight by rebuilding the date from year, month and day alone: 5 March 14:30
 * becomes 5 March 00:00. The getters read the device's time zone, so the day is the one the
 * teacher sees, which can differ from the UTC day.
 */
const startOfDay = (ms: number): Date => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

/** The form of a new assignment; closes with true once the server has taken it. */
export function CreateAssignmentScreen({ classes, subjects }: { classes: readonly Peta[]; subjects: readonly Peta[] }) {
  const t = useRoleTokens();
  const route = useRoute();
  const navigator = useNavigator();
  const shown = useShown();
  const form = useFormState();
  const title = useKontrolTeks();
  const description = useKontrolTeks();
  // Null means nothing chosen yet, here and for the class and the due date. `formProblem` turns a
  // null into a message, and treats an empty id the same way.
  const [subjectId, setSubjectId] = useState<string | null>(null);
  const [classId, setClassId] = useState<string | null>(null);
  // Kept as a `Date` for the picker and the button text; `submit` turns it into the text that is
  // sent.
  const [dueDate, setDueDate] = useState<Date | null>(null);
  const [autoViolation, setAutoViolation] = useState(false);
  // The last valid number of points, which is what gets sent. It keeps its value while the switch
  // is off, since `formFields` includes the points either way.
  const [points, setPoints] = useState(5);
  // The raw text of the points box while it is being edited, null otherwise. When null, the box
  // shows `points`, so unusable text disappears on blur and the last valid number comes back.
  const [pointsDraft, setPointsDraft] = useState<string | null>(null);
  const [files, setFiles] = useState<BerkasTerpilih[]>([]);
  // One generated id serves as the prefix for the others: the switch uses it bare, and the due
  // date label, its value and the points box add a suffix. That ties labels to controls without
  // clashing with ids elsewhere on the page.
  const switchId = useId();

  // Picked files live in memory until the form is sent or left.
  const held = useRef(files);
  // Without a dependency list this runs after each commit, so `held.current` is the list as last
  // rendered. Code that finishes later, such as a file pick or the unmount cleanup, reads it
  // instead of the list captured when that code was created.
  useLayoutEffect(() => {
    held.current = files;
  });
  // The empty dependency list makes the cleanup run at unmount. It must go through the ref: a
  // closure over `files` would keep the empty list of the first render and release nothing.
  useEffect(() => () => held.current.forEach((f) => forgetPickedFile(f.path)), []);

  // Takes fields and files as arguments, so what is sent is what `submit` checked. The attachments
  // all go under the same field name, `files`, and are named by path rather than passed as
  // contents.
  const send = useAction(
    (fields: Record<string, string>, picked: readonly BerkasTerpilih[]) =>
      unggahTugas(
        '/teacher/assignments',
        fields,
        picked.map((f) => ({ field: 'files', path: f.path })),
        (message) => `Terjadi kesalahan: ${message}`,
      ),
    { failed: 'Gagal membuat tugas' },
  );

  // Offers today up to 365 days ahead and opens on the date already chosen, or else a week from
  // now. On 5 March 2026 with nothing chosen, it opens on 12 March 2026 and ends at 5 March 2027.
  const pickDueDate = async () => {
    // Read once, so that the start, minimum and maximum are reckoned from the same instant even if
    // midnight passes in between.
    const now = clock.now();
    const picked = await pilihTanggal(navigator, {
      judul: 'Tanggal Tenggat',
      awal: dueDate ?? startOfDay(now + 7 * DAY_MS),
      min: startOfDay(now),
      max: startOfDay(now + 365 * DAY_MS),
    });
    // Null means no date came back, and the earlier choice then stays.
    if (picked !== null && shown()) setDueDate(picked);
  };

  // Asks for files, splits them by the rules, reports the oversized ones, releases what was
  // refused and appends the rest.
  const pickFiles = async () => {
    // Stops before the file dialog opens. With five files held, `acceptFiles` would return two
    // empty lists, and the pick would end without a word to the teacher.
    if (files.length >= MAX_FILES) {
      Kabar.gagal('Maksimal 5 file');
      return;
    }
    const picked = await pilihBanyakBerkas(TERIMA_BERKAS_TUGAS);
    if (!shown() || picked.length === 0) return;
    // Counts from the ref, because `files` here is the list from when the button was pressed and
    // the dialog may have been open for a while. With four held, picking an 11 MB file, then
    // `a.pdf` and `b.pdf`, accepts `a.pdf`, lists the first as too large and drops `b.pdf` for
    // lack of room.
    const { accepted, tooLarge } = acceptFiles(held.current.length, picked);
    // Only size gets a message for each file; files beyond the fifth place are left out quietly.
    for (const name of tooLarge) Kabar.gagal(`${name} melebihi 10MB`);
    // `includes` compares object identity, so this relies on `acceptFiles` handing back the very
    // objects it was given. If it returned copies, the accepted files would be released as well
    // and could not be uploaded later.
    for (const f of picked) if (!accepted.includes(f)) forgetPickedFile(f.path);
    // Appends to the list current at update time, so the files already there are kept, with the
    // new ones after them.
    if (accepted.length > 0) setFiles((now) => [...now, ...accepted]);
  };

  // The index is the row's position in the list as rendered. The file is released by path first,
  // because once it is filtered out the unmount cleanup no longer finds it.
  const removeFile = (index: number) => {
    const gone = files[index];
    if (gone) forgetPickedFile(gone.path);
    setFiles((now) => now.filter((_, i) => i !== index));
  };

  // Checks run from the cheapest to the upload, and each failure returns with the screen and its
  // entries untouched, so the teacher can correct and send again.
  const submit = async () => {
    // Keeps a second submit from creating the assignment twice while the first is still under way.
    if (send.busy) return;
    // A snapshot taken before the upload is awaited: the checks and the sent fields both come from
    // this object, so later typing cannot make them differ.
    const entries = {
      title: title.text,
      description: description.text,
      subjectId,
      classId,
      dueDate: dueDate === null ? null : tanggalKabel(dueDate),
      autoViolation,
      points,
    };
    // Runs the validators of the fields first, so a blank title is marked at its own field.
    // Subject, class and date have no validator here and are left to `formProblem`.
    if (!form.validate()) return;
    const problem = formProblem(entries);
    if (problem !== null) {
      // A problem of kind `title` gives no message, since the title field's validator applies the
      // same blank-after-trim rule and shows its own error. A missing subject, class or date has
      // no such place and needs the notice.
      if (problem.kind === 'awas') Kabar.awas(problem.message);
      return;
    }
    // `formFields` trims the texts and turns the switch and points into strings, so
    // `autoViolation` false and 5 points go out as `'false'` and `'5'`. An empty reply ends the
    // submit with the form still open and the files still held for another try.
    const reply = await send.run(formFields(entries), files);
    if (!reply) return;
    Kabar.berhasil(dataMessage(reply, 'Tugas berhasil dibuat'));
    // Leaving the screen also runs the unmount cleanup, which is why the uploaded files are not
    // released here.
    route.pop(true);
  };

  // The same test as in `pickFiles`; it disables the upload button and switches its colours and
  // wording.
  const full = files.length >= MAX_FILES;
  // The shared colour is a number, and the styles below need CSS text. On the card it goes through
  // `readableTone` for the icon, while the border and the switch use it as it is.
  const amber = argbToCss(AMBER);
  return (
    <div data-testid="assignment-form-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title="Buat Tugas Baru" showNotification={false} showAvatar={false} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <FormScope form={form} onSubmit={() => void submit()}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 24 }}>
            <CustomTextField
              label="Judul Tugas"
              hint="Masukkan judul tugas..."
              controller={title}
              prefixIcon={TitleRounded}
              validator={(v) => (v.trim() === '' ? 'Judul tugas wajib diisi' : null)}
            />
            <CustomTextField
              label="Deskripsi"
              hint="Deskripsi tugas (opsional)..."
              controller={description}
              keyboardType="multiline"
              maxLines={4}
            />
            <CustomDropdown
              label="Mata Pelajaran"
              value={subjectId}
              hint="Pilih Mata Pelajaran"
              items={choiceItems(subjects)}
              onChange={setSubjectId}
            />
            <CustomDropdown
              label="Kelas"
              value={classId}
              hint="Pilih Kelas"
              items={choiceItems(classes)}
              onChange={setClassId}
            />
            <div>
              <FieldLabel id={`${switchId}-tenggat`}>Tanggal Tenggat</FieldLabel>
              <TombolIsian
                aria-labelledby={`${switchId}-tenggat ${switchId}-nilai-tenggat`}
                aria-haspopup="dialog"
                onClick={() => void pickDueDate()}
                sx={{
                  width: '100%',
                  minHeight: 52,
                  gap: 1.25,
                  px: 2,
                  justifyContent: 'flex-start',
                  borderRadius: '12px',
                  border: `1px solid ${t.outlineVariant}`,
                  bgcolor: t.card,
                  fontSize: typeScale.bodyLarge,
                }}
              >
                <CalendarMonthOutlined aria-hidden sx={{ color: t.onSurfaceVariant }} />
                <span
                  id={`${switchId}-nilai-tenggat`}
                  style={{ color: dueDate === null ? t.onSurfaceVariant : t.onSurface, textAlign: 'left' }}
                >
                  {dueDate === null ? 'Pilih tanggal tenggat' : teksTanggalPilih(dueDate)}
                </span>
              </TombolIsian>
            </div>
            <div
              data-testid="kotak-pelanggaran-otomatis"
              style={{
                borderRadius: 12,
                padding: 12,
                border: `1px solid ${autoViolation ? amber : t.outlineVariant}`,
                background: autoViolation ? (t.dark ? withOpacity(amber, 0.12) : '#FFFBEB') : t.card,
              }}
            >
              <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
                <WarningAmberRounded aria-hidden sx={{ color: readableTone(amber, t.card), mt: '2px' }} />
                <label htmlFor={switchId} style={{ flex: 1, cursor: 'pointer' }}>
                  <span
                    style={{ display: 'block', fontSize: typeScale.bodyLarge, fontWeight: 600, color: t.onSurface }}
                  >
                    Pelanggaran otomatis
                  </span>
                  <span style={{ display: 'block', fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
                    Catat pelanggaran jika siswa tidak mengumpulkan setelah batas waktu.
                  </span>
                </label>
                <Switch
                  id={switchId}
                  checked={autoViolation}
                  onChange={(e) => setAutoViolation(e.target.checked)}
                  sx={{
                    '& .MuiSwitch-switchBase.Mui-checked': { color: amber },
                    '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: amber },
                  }}
                />
              </div>
              {autoViolation ? (
                <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 10 }}>
                  <label
                    htmlFor={`${switchId}-poin`}
                    style={{ fontSize: typeScale.body, fontWeight: 600, color: t.dark ? amber : '#B45309' }}
                  >
                    Poin pengurangan:
                  </label>
                  <input
                    id={`${switchId}-poin`}
                    inputMode="numeric"
                    value={pointsDraft ?? String(points)}
                    onChange={(e) => {
                      // Stores the text exactly as typed, so the box can be empty or half written
                      // for a moment instead of jumping back to a number under the cursor.
                      setPointsDraft(e.target.value);
                      // Text that is not a whole number above 0 keeps the previous points.
                      // Starting from 5, clearing the box keeps 5 and typing `12` gives 1, then
                      // 12. Deleting `12` key by key gives 1, then an empty box that still stands
                      // for 1, which is shown on blur.
                      setPoints((p) => pointsFrom(e.target.value, p));
                    }}
                    onBlur={() => setPointsDraft(null)}
                    style={{
                      width: 64,
                      textAlign: 'center',
                      fontSize: typeScale.bodyLarge,
                      padding: '8px 4px',
                      borderRadius: 8,
                      border: `1px solid ${t.outlineVariant}`,
                      background: t.card,
                      color: t.onSurface,
                    }}
                  />
                </div>
              ) : null}
            </div>
            <div>
              <FieldLabel>Lampiran File (Opsional)</FieldLabel>
              <TombolUnggah
                disabled={full}
                onClick={() => void pickFiles()}
                sx={{
                  width: '100%',
                  flexDirection: 'column',
                  gap: 0.5,
                  p: 2,
                  borderRadius: '12px',
                  border: `1.5px dashed ${t.outlineVariant}`,
                  bgcolor: t.card,
                }}
              >
                <CloudUploadOutlined aria-hidden sx={{ fontSize: 32, color: full ? t.onSurfaceVariant : t.primary }} />
                <span
                  style={{
                    fontSize: typeScale.bodyLarge,
                    fontWeight: 600,
                    color: full ? t.onSurfaceVariant : t.primary,
                  }}
                >
                  {full ? 'Maksimal 5 file tercapai' : 'Ketuk untuk pilih file'}
                </span>
                <span style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>
                  PDF, DOC, PPT, XLS, JPG, PNG — maks 10MB/file
                </span>
              </TombolUnggah>
              {files.length > 0 ? (
                <ul style={{ listStyle: 'none', margin: '10px 0 0', padding: 0, display: 'grid', gap: 8 }}>
                  {files.map((f, i) => {
                    // Goes by the last extension in any letter case, so `a.b.pdf` is a PDF. The
                    // result also carries the icon's colour, where null means the neutral text
                    // colour.
                    const kind = fileKind(f.name);
                    // The capital letter matters: JSX takes a lower-case tag for an HTML element,
                    // not for a component held in a variable.
                    const Icon = KIND_ICONS[kind.kind];
                    return (
                      <li
                        key={f.path}
                        data-testid="berkas-terpilih"
                        style={{
                          display: 'flex',
                          alignItems: 'center',
                          gap: 10,
                          padding: '8px 8px 8px 12px',
                          borderRadius: 12,
                          background: t.surfaceContainerHighest,
                        }}
                      >
                        <Icon
                          aria-hidden
                          sx={{
                            color:
                              kind.colour === null ? t.onSurfaceVariant : readableTone(argbToCss(kind.colour), t.card),
                          }}
                        />
                        <span style={{ flex: 1, minWidth: 0 }}>
                          <span
                            style={{
                              display: 'block',
                              fontSize: typeScale.body,
                              color: t.onSurface,
                              overflow: 'hidden',
                              textOverflow: 'ellipsis',
                              whiteSpace: 'nowrap',
                            }}
                          >
                            {f.name}
                          </span>
                          <span style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>
                            {formatFileSize(f.size)}
                          </span>
                        </span>
                        <IconButton
                          aria-label={`Hapus ${f.name}`}
                          onClick={() => removeFile(i)}
                          sx={{ color: t.error }}
                        >
                          <CloseRounded />
                        </IconButton>
                      </li>
                    );
                  })}
                </ul>
              ) : null}
            </div>
            <TombolWarna
              testId="tombol-buat-tugas"
              warna={BIRU}
              type="submit"
              tinggi={52}
              busy={send.busy}
              ikon={<AddTaskRounded />}
              label={send.busy ? 'Membuat Tugas...' : 'Buat Tugas'}
            />
          </div>
        </FormScope>
      </div>
    </div>
  );
}
