/*
 * Draws the sheet in which a teacher adds or edits a single exam question, either multiple choice
 * or essay. The opening values are split in two: type, options, correct letter and image live in
 * React state, while the question text, answer key and points live in text controllers so the
 * Arabic palette can write at their caret. Saving joins both halves, has them checked, and pops
 * the route with the resulting entry; a problem is reported and the sheet stays open. An image is
 * uploaded as soon as it is picked, and its URL then becomes part of the state that the next save
 * reads.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import { Button, ButtonBase, Chip, CircularProgress, IconButton, Radio, TextField } from '@mui/material';
import { useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { optionLetter, type QuestionEntry } from '../../../../core/utils/exam_records';
import { failureText } from '../../../../core/utils/json_object';
import { GambarServer } from '../../../../core/widgets/gambar_server';
import { Kabar } from '../../../../core/widgets/kabar';
import { useKontrolTeks, useMasukanTersaring, type KontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { useRoute } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { useShown } from '../../../../core/widgets/use_shown';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { useAccentText } from '../../../widgets/exam_kit';
import { pilihBerkas } from '../../../widgets/pilih_berkas';
import {
  ARABIC_ROWS,
  bacaGambarSoal,
  editorFrom,
  editorSave,
  insertAt,
  removeOption,
  type EditorState,
} from './exam_form_data';

/**
 * Limit in bytes, 5 * 1024 * 1024 = 5242880. The check uses a strict greater-than, so a file of
 * exactly this size is still sent. The message in the upload handler spells out the same limit as
 * text and must be changed together with it.
 */
const MAX_IMAGE = 5 * 1024 * 1024;

/** Writes one question; pops with the entry (without its key), or with nothing when closed. */
export function QuestionEditorSheet({
  entry,
  position,
  language,
}: {
  /**
   * Null means a new question: it picks the add wording in the title and on the save button. The
   * value is read once, when the sheet mounts, so passing another entry to a mounted sheet does
   * not refill the fields.
   */
  entry: QuestionEntry | null;
  /**
   * Zero-based place in the exam, shown one higher: position 2 gives "Edit Soal #3". It is read
   * just for the title of an existing question, so null is fine for a new one.
   */
  position: number | null;
  /**
   * The value 'ar' turns the question, option and key inputs right to left and brings up the
   * letter palettes; other values leave the direction unset.
   */
  language: string;
}) {
  const t = useRoleTokens();
  const route = useRoute();
  const shown = useShown();
  // The initializer function runs on the first render alone, so the state and the three
  // controllers below all start from the same snapshot.
  const [start] = useState(() => editorFrom(entry));
  // The type leaves out the three controller-backed fields because the copies inside this object
  // are not updated while the user types. Read them through full(), never from here.
  const [state, setState] = useState<Omit<EditorState, 'text' | 'answerKey' | 'points'>>(start);
  const text = useKontrolTeks(start.text);
  const answerKey = useKontrolTeks(start.answerKey);
  const points = useKontrolTeks(start.points);
  const [uploading, setUploading] = useState(false);
  const rtl = language === 'ar';
  const red = useAccentText('red');
  const isNew = entry === null;

  // Each bind value is spread into its TextField, which ties the input to its controller. The
  // hooks are called for every question type, even though the key field is drawn for essays alone,
  // since hook order may not change between renders.
  const bindText = useMasukanTersaring(text);
  const bindKey = useMasukanTersaring(answerKey);
  const bindPoints = useMasukanTersaring(points);

  // Spread order matters. The opening object was handed to useState whole, so the state still
  // carries the initial text, key and points at run time; the controller values come last and
  // replace them. With the order reversed, a save would send the opening text instead of what was
  // typed.
  const full = (): EditorState => ({ ...state, text: text.text, answerKey: answerKey.text, points: points.text });
  const save = () => {
    // The check sees the current values of both halves, and its result is either a problem with a
    // tone or a finished entry. Testing for the 'problem' key is what lets TypeScript narrow to
    // one or the other.
    const outcome = editorSave(full());
    if ('problem' in outcome) {
      // The tone 'awas' goes out as a warning; any other tone is shown as a failure.
      if (outcome.tone === 'awas') Kabar.awas(outcome.problem);
      else Kabar.gagal(outcome.problem);
      // Returning before the pop keeps the sheet and everything typed in it, so the teacher can
      // correct the entry and save again.
      return;
    }
    // The popped value is the sheet's result. The close button pops without one, which is how the
    // opener tells a cancelled edit from a saved one.
    route.pop(outcome.entry);
  };

  const upload = async () => {
    const picked = await pilihBerkas('image/*');
    // Two separate reasons to stop: nothing was picked, or the sheet went away while the picker
    // was open. The second must be tested again after each await, because the user can close the
    // sheet at any of them.
    if (!picked || !shown()) return;
    // Tested before the busy flag is set and before the request, so an oversized file costs no
    // upload and the button stays usable.
    if (picked.size > MAX_IMAGE) {
      Kabar.gagal('Ukuran gambar maksimal 5MB');
      return;
    }
    // While this is true the image button is disabled and shows a spinner, which stops a second
    // upload from starting beside the first. The save button is not tied to it.
    setUploading(true);
    try {
      const reply = await ApiService.postMultipart('/teacher/exams/questions/upload', {}, 'file', picked.path);
      // Leaving here still runs the finally block, whose own test then skips the state update as
      // well.
      if (!shown()) return;
      if (reply.success === true) {
        const url = bacaGambarSoal(reply);
        // The updater form merges the URL into the newest state. Options or a correct letter
        // changed while the upload was running would be lost if the object captured at the start
        // were spread instead.
        if (url !== null) setState((s) => ({ ...s, image: url }));
      } else {
        // The request completed but was not reported as successful, so the message is taken from
        // the reply with a general text as fallback. Thrown errors go to the catch block instead.
        Kabar.gagal(failureText(reply, 'Gagal upload'));
      }
    } catch {
      if (shown()) Kabar.gagal('Gagal upload gambar');
    } finally {
      // Runs after success, refusal and exception alike, so a failed upload does not leave the
      // button locked.
      if (shown()) setUploading(false);
    }
  };

  return (
    <BottomSheet testId="editor-soal">
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <h2 style={{ margin: 0, flex: 1, fontSize: typeScale.titleLarge, color: t.onSurface }}>
            {isNew ? 'Tambah Soal' : `Edit Soal #${(position ?? 0) + 1}`}
          </h2>
          <IconButton aria-label="Tutup" onClick={() => route.pop()}>
            <CloseRounded />
          </IconButton>
        </div>
        <div role="radiogroup" aria-label="Tipe soal" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ color: t.onSurface }}>Tipe: </span>
          <Chip
            label="Pilihan Ganda"
            role="radio"
            aria-checked={state.type === 'MCQ'}
            color={state.type === 'MCQ' ? 'primary' : 'default'}
            variant={state.type === 'MCQ' ? 'filled' : 'outlined'}
            onClick={() => state.type !== 'MCQ' && setState((s) => ({ ...s, type: 'MCQ', correct: '' }))}
          />
          <Chip
            label="Essay"
            role="radio"
            aria-checked={state.type === 'ESSAY'}
            color={state.type === 'ESSAY' ? 'primary' : 'default'}
            variant={state.type === 'ESSAY' ? 'filled' : 'outlined'}
            onClick={() => state.type !== 'ESSAY' && setState((s) => ({ ...s, type: 'ESSAY' }))}
          />
        </div>
        <TextField
          label="Teks Soal *"
          multiline
          maxRows={3}
          {...bindText}
          slotProps={{ htmlInput: { dir: rtl ? 'rtl' : undefined } }}
        />
        {rtl && <ArabicPalette target={text} />}
        {state.image !== '' ? (
          <div style={{ position: 'relative', borderRadius: 8, overflow: 'hidden' }}>
            <GambarServer
              url={state.image}
              fit="cover"
              height={120}
              errorBuilder={() => (
                <div style={{ height: 60, display: 'grid', placeItems: 'center', color: t.onSurfaceVariant }}>
                  Gagal memuat gambar
                </div>
              )}
            />
            <IconButton
              aria-label="Hapus gambar"
              size="small"
              onClick={() => setState((s) => ({ ...s, image: '' }))}
              sx={{ position: 'absolute', top: 4, right: 4, color: '#fff', bgcolor: 'rgba(0,0,0,0.6)' }}
            >
              <CloseRounded fontSize="small" />
            </IconButton>
          </div>
        ) : (
          <Button
            variant="outlined"
            disabled={uploading}
            startIcon={uploading ? <CircularProgress size={16} aria-label="Mengupload" /> : <ImageOutlined />}
            onClick={() => void upload()}
          >
            {uploading ? 'Mengupload...' : 'Tambah Gambar'}
          </Button>
        )}
        {state.type === 'MCQ' && (
          <div role="radiogroup" aria-label="Opsi Jawaban">
            <div style={{ fontWeight: 600, color: t.onSurface, marginBottom: 4 }}>Opsi Jawaban</div>
            {state.options.map((o, i) => (
              <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 6 }}>
                <Radio
                  checked={state.correct === optionLetter(i)}
                  onChange={() => setState((s) => ({ ...s, correct: optionLetter(i) }))}
                  slotProps={{ input: { 'aria-label': `Jawaban benar ${optionLetter(i)}` } }}
                />
                <TextField
                  size="small"
                  fullWidth
                  label={`Opsi ${optionLetter(i)}`}
                  value={o}
                  onChange={(e) => {
                    // Read before the updater is queued, so the updater works from a plain string
                    // and not from the event.
                    const v = e.target.value;
                    // Builds a new array with one slot replaced. With options ['a', 'b', 'c'] and
                    // i = 1, typing 'x' gives ['a', 'x', 'c']; the letters follow position, so the
                    // marked correct answer stays on the same row.
                    setState((s) => ({ ...s, options: s.options.map((x, k) => (k === i ? v : x)) }));
                  }}
                  slotProps={{ htmlInput: { dir: rtl ? 'rtl' : undefined } }}
                />
                {state.options.length > 2 && (
                  <IconButton
                    aria-label={`Hapus opsi ${optionLetter(i)}`}
                    onClick={() => setState((s) => ({ ...s, ...removeOption({ ...full(), ...s }, i) }))}
                    sx={{ color: red }}
                  >
                    <RemoveCircleOutlineRounded />
                  </IconButton>
                )}
              </div>
            ))}
            {state.options.length < 6 && (
              <Button
                startIcon={<AddRounded />}
                onClick={() => setState((s) => ({ ...s, options: [...s.options, ''] }))}
              >
                Tambah Opsi
              </Button>
            )}
          </div>
        )}
        {state.type === 'ESSAY' && (
          <>
            <TextField
              label="Kunci Jawaban (opsional, untuk penilaian AI)"
              multiline
              maxRows={3}
              {...bindKey}
              slotProps={{ htmlInput: { dir: rtl ? 'rtl' : undefined } }}
            />
            {rtl && <ArabicPalette target={answerKey} />}
          </>
        )}
        <TextField label="Poin" {...bindPoints} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
        <Button variant="contained" size="large" onClick={save}>
          {isNew ? 'Tambah Soal' : 'Simpan Perubahan'}
        </Button>
      </div>
    </BottomSheet>
  );
}

/** Arabic letters and marks put in at the caret of one field. */
function ArabicPalette({ target }: { target: KontrolTeks }) {
  const t = useRoleTokens();
  return (
    <div aria-label="Papan huruf Arab" role="group" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {ARABIC_ROWS.map((row) => (
        <div key={row.label} style={{ display: 'flex', flexWrap: 'wrap', gap: 4, alignItems: 'center' }}>
          <span style={{ width: 42, fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{row.label}</span>
          {row.keys.map((k) => (
            <ButtonBase
              key={k}
              aria-label={k}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                // A negative base means the field has no caret yet, and null passes that on to
                // insertAt. The button cancels the default action of mouse-down, so pressing a
                // letter does not take focus from the field being edited.
                const caret = target.selection.base >= 0 ? target.selection.base : null;
                // The bare key is inserted. The joining stroke drawn before a mark on its button
                // is there to make the mark visible and does not enter the text.
                const next = insertAt(target.text, caret, k);
                // Text and selection are set together, with base and extent equal, so the caret is
                // collapsed at the position insertAt returned and the next key press continues
                // from there.
                target.setValue({ text: next.text, selection: { base: next.caret, extent: next.caret } });
              }}
              sx={{
                width: 32,
                height: 32,
                border: `1px solid ${t.outlineVariant}`,
                borderRadius: 1,
                fontSize: 14,
                color: t.onSurface,
              }}
            >
              {row.marks ? `\u0640${k}` : k}
            </ButtonBase>
          ))}
        </div>
      ))}
    </div>
  );
}
