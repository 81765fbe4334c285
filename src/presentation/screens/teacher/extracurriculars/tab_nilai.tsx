/*
 * Lets a teacher grade the members of an extracurricular per meeting and saves the whole grid in
 * one request. Loaded grades are copied into a working set of meeting labels and cell texts; the
 * cards, the fill dialog and the manage sheet change that set, and the server sees nothing until
 * the save button is pressed. The working set remembers which load it came from, so fresh data
 * replaces it. After a save the grid is loaded again. Labels serve as the keys of the cells, so
 * they must stay unique.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { mixColors, readableTone } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { dataMessage } from '../../../../core/utils/json_object';
import { teks } from '../../../../core/utils/rdm_readers';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { useOneAtATime } from '../../../../core/widgets/use_one_at_a_time';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import { VirtualRows } from '../../../../core/widgets/virtual_rows';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { ChipKelas, JudulBagian, KartuDasar, KotakInfo, TombolBawah } from './ekskul_kit';
import {
  MAKS_PERTEMUAN,
  bacaGrid,
  bodyNilai,
  judulSel,
  kunci,
  labelBaru,
  nilaiIsi,
  rata,
  saringSel,
  teksRata,
  warnaRata,
  type GridNilai,
} from './nilai_data';
import { TombolEksporEkskul } from './tombol_ekspor';

export { kunci, rata } from './nilai_data';

/**
 * A student record as the server sent it; its fields are read through teks or compared with an
 * exact value.
 */
type Rec = Record<string, unknown>;

/**
 * Colour of the notice about older scores that have no grades per meeting behind them.
 */
const AMBER = '#F59E0B';

/**
 * The grid as edited on screen, kept apart from the loaded data so that unsaved changes can be
 * dropped by going back to the load.
 */
interface Kerja {
  /** The load these cells started from; another load starts them again. */
  readonly asal: GridNilai | null;
  /**
   * The meetings in display order. A label may exist with no cells under it, as it does right
   * after being added.
   */
  readonly labels: readonly string[];
  /**
   * Student id to meeting label to the text of the cell. Texts are kept instead of numbers so a
   * cell can be blank or half typed.
   */
  readonly sel: ReadonlyMap<string, ReadonlyMap<string, string>>;
}

/**
 * Starts a working set from a load. Before the first load it is empty, and its null origin matches
 * the null data, so the two count as belonging together.
 */
const kerjaDari = (g: GridNilai | null): Kerja => ({ asal: g, labels: g?.labels ?? [], sel: g?.sel ?? new Map() });

/** Step 4: a grade per member and meeting; each member's mean becomes the psychomotor score. */
export function TabNilaiEkskul({ ekskulId }: { ekskulId: string }) {
  const navigator = useNavigator();
  // An empty id gives a null key, so no request is made for a path without an id.
  const load = useLoad(
    ekskulId === '' ? null : ekskulId,
    (id) => ApiService.get(apiPath`/extracurricular/${id}/scores`),
    (reply) => bacaGrid(reply.data),
    'Gagal memuat nilai',
  );
  const [kerjaSimpan, setKerja] = useState<Kerja>(() => kerjaDari(null));
  // Compared by identity on every render. While the same load is shown the edits survive; as soon
  // as a reload brings a new object, the edited state no longer matches and the cells of the new
  // load are used in the same render, without an effect and without a moment of stale grades.
  const kerja = kerjaSimpan.asal === load.data ? kerjaSimpan : kerjaDari(load.data);
  // Later edits build on the cells of the load shown, never on those of an earlier one.
  const terbaru = (k: Kerja): Kerja => (k.asal === load.data ? k : kerjaDari(load.data));
  // Stores new labels and cells stamped with the current load. Without that stamp the next render
  // would take the edit for an old one and discard it.
  const ubah = (labels: readonly string[], sel: ReadonlyMap<string, ReadonlyMap<string, string>>) =>
    setKerja({ asal: load.data, labels, sel });

  // Tied to the readiness of the load, so a grid that has not arrived cannot be saved as an empty
  // one.
  const simpan = useAction(
    (body: ReturnType<typeof bodyNilai>) => ApiService.post(apiPath`/extracurricular/${ekskulId}/scores`, body),
    { failed: 'Gagal menyimpan nilai' },
    { ready: load.ready },
  );

  // Writes one cell. Both the outer map and the student's row are copied first, because the maps
  // may still be those of the load itself, and changing them in place would alter the loaded data.
  function setSel(sid: string, label: string, teksSel: string) {
    const sel = new Map(kerja.sel);
    // A student without a row gets a new one here. Setting "80" for a label leaves the row's other
    // labels untouched.
    sel.set(sid, new Map(sel.get(sid) ?? []).set(label, teksSel));
    ubah(kerja.labels, sel);
  }

  // Adds a meeting column, up to the limit. No cells are created: a missing cell reads as blank in
  // the cards, so the members' rows need no change.
  function tambah() {
    if (kerja.labels.length >= MAKS_PERTEMUAN) {
      Kabar.gagal('Maksimal 30 pertemuan');
      return;
    }
    ubah([...kerja.labels, labelBaru(kerja.labels)], kerja.sel);
  }

  // Gives one grade to all members for one meeting, for example when a whole group did equally
  // well. The dialog only collects the input; the value is judged here after it has closed, so a
  // refused value means opening it again.
  async function isiSatu() {
    const hasil = await navigator.push<{ label: string; nilai: string }>(<DialogIsi labels={kerja.labels} />, {
      modal: true,
    });
    // Cancelling the dialog gives no result, and the grid stays as it was.
    if (!hasil) return;
    const n = nilaiIsi(hasil.nilai);
    if (n === null) {
      Kabar.gagal('Nilai harus 0–100');
      return;
    }
    // The updater form is used because the dialog was awaited: kerja belongs to the render that
    // opened it, while kini is the state at the time of writing.
    setKerja((kini) => {
      const k = terbaru(kini);
      const sel = new Map(k.sel);
      for (const s of load.data?.siswa ?? []) {
        const sid = teks(s.studentId);
        // Replaces a grade already in the cell too. The parsed number is written back as text,
        // since cells hold strings.
        sel.set(sid, new Map(sel.get(sid) ?? []).set(hasil.label, String(n)));
      }
      return { ...k, sel };
    });
  }

  // Opens the sheet that renames and deletes meetings. The sheet reports each change at once, and
  // several can come from one opening, so both callbacks work from the latest state. Renaming A to
  // B and then B to C ends at C because the second step starts from the result of the first.
  function kelola() {
    void navigator.push(
      <LembarKelola
        labels={kerja.labels}
        onGanti={(lama, baru) => {
          setKerja((kini) => {
            const k = terbaru(kini);
            // Replaced in place, so a renamed meeting keeps its position among the columns.
            const labels = k.labels.map((l) => (l === lama ? baru : l));
            const sel = new Map<string, ReadonlyMap<string, string>>();
            for (const [sid, baris] of k.sel) {
              const b = new Map(baris);
              // Moves the grade to the new key. The test matters: without it, students who had no
              // cell for this meeting would be given a blank one.
              if (b.has(lama)) {
                // The old key has to go as well, or the grade would stay behind under a label that
                // no column shows.
                b.set(baru, b.get(lama) ?? '');
                b.delete(lama);
              }
              sel.set(sid, b);
            }
            return { ...k, labels, sel };
          });
        }}
        onHapus={(label) => {
          // Removes the label and its cells from every row together. If the cells stayed, a later
          // meeting given the same name would show the deleted grades again.
          setKerja((kini) => {
            const k = terbaru(kini);
            const sel = new Map<string, ReadonlyMap<string, string>>();
            for (const [sid, baris] of k.sel) {
              const b = new Map(baris);
              b.delete(label);
              sel.set(sid, b);
            }
            return { ...k, labels: k.labels.filter((l) => l !== label), sel };
          });
        }}
      />,
      { modal: true },
    );
  }

  // Sends students, labels and cells as one body. A null reply returns early, so the edits remain
  // on screen for another try. After a success the reload brings a new data object, which makes
  // the working set start over from what the server now holds.
  async function kirim() {
    const g = load.data;
    if (g === null) return;
    const reply = await simpan.run(bodyNilai(g.siswa, kerja.labels, kerja.sel));
    if (reply === null) return;
    Kabar.berhasil(dataMessage(reply, 'Nilai tersimpan'));
    await load.reload();
  }

  // Needed outside the load view, where the save button sits: with no students there is nothing to
  // save and it stays disabled.
  const siswa = load.data?.siswa ?? [];
  // Filling and managing both need at least one meeting to act on, so their buttons are disabled
  // without one.
  const adaLabel = kerja.labels.length > 0;
  // The cards are drawn through a virtual list, so a large group does not put all its input fields
  // on the page at once. Rows are keyed by student id, which keeps a card with its student if
  // positions shift after a reload.
  return (
    <div data-testid="tab-nilai" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <LoadView load={load} pullToRefresh style={{ flex: 1, minHeight: 0, padding: 16 }}>
        {(g) => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <KotakInfo>
              Rata-rata seluruh pertemuan menjadi nilai psikomotorik siswa, lalu dikalikan bobot psikomotorik di rapor.
              Kolom yang dikosongkan tidak ikut dihitung — bukan dianggap nol.
            </KotakInfo>
            {g.adaNilaiLama && (
              <KotakInfo warna={AMBER} testId="kotak-nilai-lama">
                Sebagian siswa punya nilai lama tanpa rincian pertemuan. Nilai itu tetap berlaku sampai Anda mengisi
                pertemuan untuk siswa tersebut.
              </KotakInfo>
            )}
            <div style={{ display: 'flex', gap: 8 }}>
              <Button
                variant="outlined"
                startIcon={<AddRounded />}
                onClick={tambah}
                sx={{ textTransform: 'none', flex: 1 }}
              >
                Tambah
              </Button>
              <Button
                variant="outlined"
                startIcon={<EditCalendarRounded />}
                disabled={!adaLabel}
                onClick={() => void isiSatu()}
                sx={{ textTransform: 'none', flex: 1 }}
              >
                Isi 1 Pertemuan
              </Button>
              <IconButton aria-label="Kelola pertemuan" disabled={!adaLabel} onClick={kelola}>
                <TuneRounded />
              </IconButton>
            </div>
            {g.siswa.length === 0 ? (
              <KotakInfo>Belum ada anggota aktif untuk dinilai.</KotakInfo>
            ) : (
              <>
                <JudulBagian
                  judul="Daftar Nilai"
                  akhir={
                    <TombolEksporEkskul
                      jalur={apiPath`/extracurricular/${ekskulId}/scores`}
                      label="Nilai"
                      namaBerkas="nilai-ekskul"
                    />
                  }
                />
                <VirtualRows
                  count={g.siswa.length}
                  estimateSize={120}
                  gap={8}
                  ariaLabel="Nilai anggota"
                  getKey={(i) => teks(g.siswa[i]!.studentId)}
                  renderItem={(i) => {
                    // The index stays below the count passed to the list, so the student exists.
                    const s = g.siswa[i]!;
                    const sid = teks(s.studentId);
                    return (
                      <KartuSiswa
                        siswa={s}
                        labels={kerja.labels}
                        baris={kerja.sel.get(sid)}
                        onSel={(l, v) => setSel(sid, l, v)}
                      />
                    );
                  }}
                />
              </>
            )}
          </div>
        )}
      </LoadView>
      <TombolBawah
        label="Simpan Nilai"
        ikon={<SaveRounded />}
        sibuk={simpan.busy}
        disabled={!load.ready || siswa.length === 0}
        onClick={() => void kirim()}
      />
    </div>
  );
}

/**
 * One student's card: class, name, mean, and a cell per meeting. It keeps no grades of its own;
 * what is typed goes up through onSel and returns in baris, and the mean is worked out again on
 * that render.
 */
function KartuSiswa({
  siswa,
  labels,
  baris,
  onSel,
}: {
  siswa: Rec;
  labels: readonly string[];
  /**
   * Undefined when the student has no row yet; the lookups below then fall back to an empty text.
   */
  baris: ReadonlyMap<string, string> | undefined;
  onSel: (label: string, v: string) => void;
}) {
  const t = useRoleTokens();
  const sid = teks(siswa.studentId);
  const nama = teks(siswa.nama, '-');
  // Goes by the labels, not by the row, so the order and number of values match the columns. With
  // two meetings and only the first graded 80, rata receives "80" and an empty text.
  const mean = rata(labels.map((l) => baris?.get(l) ?? ''));
  const warna = warnaRata(mean);
  // A light tint of the mean's colour, 12 percent over the card. The figure on top is then
  // adjusted against this tint, not against the plain card, to stay readable.
  const latar = mixColors(t.card, warna, 0.12);
  // The wrapping label gives each cell a visible heading, while the aria-label adds the student's
  // name, because the same meeting title repeats on every card. Typed text passes through
  // saringSel together with the cell's previous text, and its result is what gets stored.
  return (
    <KartuDasar testId="kartu-nilai-ekskul">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ChipKelas kelas={teks(siswa.kelas, '-')} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span
            style={{
              fontWeight: 600,
              fontSize: typeScale.bodyLarge,
              color: t.onSurface,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {nama}
          </span>
          {siswa.nilaiLamaTanpaRincian === true && (
            <span
              style={{ fontSize: typeScale.caption, color: readableTone('#B45309', t.card) }}
            >{`nilai lama: ${teks(siswa.score)}`}</span>
          )}
        </span>
        <span
          data-testid="rata-nilai"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '2px 8px',
            borderRadius: 8,
            background: latar,
          }}
        >
          <span style={{ fontSize: typeScale.title, fontWeight: 800, color: readableTone(warna, latar) }}>
            {teksRata(mean)}
          </span>
          <span style={{ fontSize: typeScale.captionSmall, color: t.onSurfaceVariant }}>rata-rata</span>
        </span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {labels.map((l) => (
          <label
            key={kunci(sid, l)}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, width: 56 }}
          >
            <span style={{ fontSize: typeScale.captionSmall, fontWeight: 700, color: t.onSurfaceVariant }}>
              {judulSel(l)}
            </span>
            <TextField
              size="small"
              value={baris?.get(l) ?? ''}
              onChange={(e) => onSel(l, saringSel(baris?.get(l) ?? '', e.target.value))}
              onKeyDown={(e) => {
                // The handler sits on the text field's outer element, so currentTarget is that
                // wrapper and not the input; keSelBerikut looks inside it.
                if (e.key === 'Enter') keSelBerikut(e.currentTarget);
              }}
              slotProps={{
                htmlInput: {
                  inputMode: 'numeric',
                  enterKeyHint: 'next',
                  'aria-label': `${l} ${nama}`,
                  'data-sel-nilai': '',
                  style: { textAlign: 'center', padding: '6px 4px' },
                },
              }}
            />
          </label>
        ))}
      </div>
    </KartuDasar>
  );
}

/** The keyboard's action key goes on to the next grade cell shown. */
function keSelBerikut(dari: HTMLElement) {
  // Collected at the moment of the key press, in document order: across one student's meetings,
  // then on to the next card. Rows the virtual list has not drawn are not among them.
  const sel = [...document.querySelectorAll<HTMLInputElement>('input[data-sel-nilai]')];
  const input = dari.querySelector('input') ?? dari;
  const i = sel.indexOf(input as HTMLInputElement);
  // After the last cell the index points past the end and the optional call does nothing, so focus
  // stays. With three cells and focus on index 2, sel[3] is undefined.
  sel[i + 1]?.focus();
}

/**
 * Asks for a meeting and one grade, and hands both back as raw text through the route. Closing or
 * cancelling pops without a value, which isiSatu takes as no change.
 */
function DialogIsi({ labels }: { labels: readonly string[] }) {
  const route = useRoute();
  // The first meeting is preselected, so the result has a label even if the user touches only the
  // grade.
  const [label, setLabel] = useState(labels[0] ?? '');
  const [nilai, setNilai] = useState('');
  // The grade field drops every character that is not a digit, so "9a" becomes "9". That does not
  // limit the size: "150" can be typed and is left to the check in isiSatu, as is an empty field.
  return (
    <Dialog open onClose={() => route.pop()} data-testid="dialog-isi-pertemuan">
      <DialogTitle>Isi satu pertemuan</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important', minWidth: 260 }}>
        <TextField select label="Pertemuan" value={label} onChange={(e) => setLabel(e.target.value)}>
          {labels.map((l) => (
            <MenuItem key={l} value={l}>
              {l}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Nilai untuk semua anggota (0–100)"
          value={nilai}
          onChange={(e) => setNilai(e.target.value.replace(/\D/g, ''))}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>Batal</Button>
        <Button variant="contained" onClick={() => route.pop({ label, nilai })}>
          Terapkan
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Sheet for renaming and deleting meetings. Its changes go into the working grid immediately, and
 * the closing button just closes; there is no undo here, and saving remains a separate step on the
 * tab.
 */
function LembarKelola({
  labels: awal,
  onGanti,
  onHapus,
}: {
  labels: readonly string[];
  onGanti: (lama: string, baru: string) => void;
  onHapus: (label: string) => void;
}) {
  const t = useRoleTokens();
  const route = useRoute();
  // The sheet's own copy of the labels, because its element was created once when it was pushed.
  // It must change in step with the callbacks, or the sheet and the grid would disagree on names.
  const [labels, setLabels] = useState(awal);

  // Renames a meeting after trimming the text. An empty or unchanged name is ignored without a
  // message, and a name in use is refused.
  function ganti(lama: string, teksBaru: string) {
    const baru = teksBaru.trim();
    if (baru === '' || baru === lama) return;
    // Two meetings with one name would share a key, and their grades would fall into a single
    // cell. The comparison is exact, so "Latihan" and "latihan" count as different names.
    if (labels.some((l) => l !== lama && l === baru)) {
      Kabar.gagal(`Sudah ada pertemuan bernama "${baru}"`);
      return;
    }
    // Changing the label also changes the row's key, so React builds that row anew with the new
    // name as its starting text.
    setLabels((ls) => ls.map((l) => (l === lama ? baru : l)));
    onGanti(lama, baru);
  }

  // One question at a time, so a double tap on a delete asks once.
  const { run: hapus } = useOneAtATime(
    async (label: string) => {
      // Runs once the question is confirmed: the sheet's list first, then the grid behind it.
      setLabels((ls) => ls.filter((l) => l !== label));
      onHapus(label);
    },
    {
      // The wording reflects that the grades are gone for good only after the save on the tab.
      confirm: (label) => ({
        title: 'Hapus pertemuan?',
        message: `Nilai "${label}" akan hilang untuk semua siswa setelah Anda menekan Simpan Nilai.`,
        label: 'Hapus',
        options: { nada: NadaTegas.bahaya },
      }),
    },
  );

  // The name fields are uncontrolled, so typing changes nothing until Enter is pressed, and text
  // left without Enter is not applied. Deleting is disabled when one meeting remains, so this
  // sheet cannot empty the list.
  return (
    <BottomSheet testId="kelola-pertemuan">
      <div style={{ padding: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h2 style={{ margin: 0, fontSize: typeScale.headlineSmall, fontWeight: 700, color: t.onSurface }}>
          Kelola Pertemuan
        </h2>
        <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>
          Ganti nama atau hapus pertemuan. Menghapus akan menghilangkan nilainya untuk semua siswa.
        </div>
        <div style={{ maxHeight: '45vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}>
          {labels.map((l) => (
            <div key={l} style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
              <TextField
                size="small"
                defaultValue={l}
                helperText="tekan enter untuk menyimpan nama"
                onKeyDown={(e) => {
                  // Here target is the input in which the key was pressed, while currentTarget
                  // would be the surrounding element, which has no value.
                  if (e.key === 'Enter') ganti(l, (e.target as HTMLInputElement).value);
                }}
                slotProps={{ htmlInput: { 'aria-label': `Nama ${l}`, enterKeyHint: 'done' } }}
                sx={{ flex: 1 }}
              />
              <IconButton
                aria-label="Hapus pertemuan"
                title="Hapus pertemuan"
                disabled={labels.length <= 1}
                onClick={() => void hapus(l)}
              >
                <DeleteOutlineRounded />
              </IconButton>
            </div>
          ))}
        </div>
        <Button
          variant="contained"
          disableElevation
          onClick={() => route.pop()}
          sx={{ textTransform: 'none', borderRadius: '12px' }}
        >
          Selesai
        </Button>
      </div>
    </BottomSheet>
  );
}
