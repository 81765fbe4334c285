/*
 * Shows one extracurricular's meeting journals as a paged list and opens a bottom-sheet form to
 * write or correct one. The tab owns the loaded pages; the form is pushed on the navigator with
 * the chosen record, or with null for a new one, and answers true once the server has replied to
 * the save. On that answer, and after a delete, the list reloads first and the parent is told
 * second. The form holds its own field state, and for a new journal it searches the history for
 * one on the picked date, so that replacing it can be confirmed.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone } from '../../../../core/theme/colour';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { dataMessage, isObject } from '../../../../core/utils/json_object';
import { daftarPeta, teks } from '../../../../core/utils/rdm_readers';
import { TombolIsian } from '../../../../core/widgets/bentuk_tombol';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { pilihJam, type JamMenit } from '../../../../core/widgets/pemilih_jam';
import { pilihTanggal } from '../../../../core/widgets/pemilih_tanggal';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import { usePagedList } from '../../../../core/widgets/use_paged_list';
import { useShown } from '../../../../core/widgets/use_shown';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { tanggalLokalTampil } from './ekskul_data';
import { JudulBagian, KartuDasar, KotakInfo } from './ekskul_kit';
import { awalForm, barisJurnal, cariHalamanTanggal, jam, jurnalPadaTanggal, tanggalKabelLokal } from './jurnal_data';
import { TombolEksporEkskul } from './tombol_ekspor';

export { jam, keJam } from './jurnal_data';

/**
 * A journal as the server sent it, with no field guaranteed. Values are therefore read through
 * teks before they are shown or compared.
 */
type Rec = Record<string, unknown>;

/**
 * The earliest day the date picker offers: 1 January 2020 in local time, since the month argument
 * of Date counts from zero.
 */
const AWAL_RENTANG = new Date(2020, 0, 1);

/** Step 3: the meeting journals, ten at a time, with the form to write or correct one. */
export function TabJurnalEkskul({
  ekskulId,
  namaEkskul,
  onBerubah,
}: {
  /**
   * An empty string means that no extracurricular is chosen; the list then gets a null key instead
   * of a request path with a hole in it.
   */
  ekskulId: string;
  namaEkskul: string;
  /**
   * Called after a save or a delete, once the list here has been reloaded, so the parent can
   * refresh what it derives from the journals.
   */
  onBerubah: () => void;
}) {
  const navigator = useNavigator();
  // Asked after the form closes, because that wait is as long as the user takes and the tab may be
  // gone by then.
  const shown = useShown();
  // Another extracurricular, even one seen before, starts again from its first page.
  const [kunci, setKunci] = useState({ id: ekskulId, n: 0 });
  // Setting state during render makes React render again at once with the new key, before children
  // see the old one. The counter keeps keys distinct: going from A to B and back to A gives n = 0,
  // 1, 2, so the second visit to A does not match the first. The id test stops the update from
  // looping.
  if (kunci.id !== ekskulId) setKunci({ id: ekskulId, n: kunci.n + 1 });
  // The key object carries the id into the request, so a page is fetched for the extracurricular
  // it was asked for. A reply whose data is not an object is read as undefined rather than
  // throwing, and _id tells the rows of different pages apart.
  const jurnal = usePagedList(
    ekskulId === '' ? null : kunci,
    (k, page) => ApiService.get(withQuery(apiPath`/extracurricular/${k.id}/journals`, { page, limit: 10 })),
    (reply) => daftarPeta(isObject(reply.data) ? reply.data.jurnal : undefined),
    'Gagal memuat jurnal',
    { itemKey: (j) => teks(j._id) },
  );
  // The journal to remove is named by its _id in the query string, on the same path that lists and
  // writes journals.
  const hapus = useAction(
    (j: Rec) =>
      ApiService.delete(withQuery(apiPath`/extracurricular/${ekskulId}/journals`, { journalId: teks(j._id) })),
    {
      failed: 'Gagal menghapus jurnal',
      // The question quotes the topic so the user can check that the right card was tapped, and
      // says that attendance of that date stays.
      confirm: (j) => ({
        title: 'Hapus jurnal?',
        message: `Jurnal "${teks(j.topic)}" akan dihapus permanen. Absensi pada tanggal itu tidak ikut terhapus.`,
        label: 'Hapus',
        options: { nada: NadaTegas.bahaya },
      }),
    },
  );

  // Opens the form for both uses. With a record it edits that one and passes no previous meeting;
  // with null it hands over the first journal of the loaded list, or null when the list is empty,
  // from which the form may take its starting values.
  async function bukaForm(awal: Rec | null) {
    const daftar = jurnal.items ?? [];
    const tersimpan = await navigator.push<boolean>(
      <FormJurnal
        ekskulId={ekskulId}
        namaEkskul={namaEkskul}
        awal={awal}
        sebelumnya={awal === null ? (daftar[0] ?? null) : null}
      />,
      { modal: true },
    );
    // The form pops true only after a save. Closing it in another way gives a different value, and
    // then there is nothing to reload.
    if (tersimpan !== true || !shown()) return;
    // Awaited so that the parent is told after the list has caught up, not while it still shows
    // the old entries.
    await jurnal.reload();
    onBerubah();
  }

  // Runs the delete with its confirmation. A null reply ends the method quietly: no success
  // message, no reload, and the parent is not told.
  async function hapusJurnal(j: Rec) {
    const reply = await hapus.run(j);
    if (reply === null) return;
    Kabar.berhasil(dataMessage(reply, 'Jurnal dihapus'));
    await jurnal.reload();
    onBerubah();
  }

  const items = jurnal.items ?? [];
  // Without a total from the server, the number of journals loaded so far stands in for it.
  const total = jurnal.total ?? items.length;
  // The bottom padding of 88 keeps the last card clear of the floating button, which lies over the
  // list. The load-more button shows while pages remain and counts what is left: with a total of
  // 23 and 10 loaded it offers 13. Math.max keeps that number from going below zero should the
  // list be longer than the total.
  return (
    <div
      data-testid="tab-jurnal"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}
    >
      <LoadView load={jurnal} pullToRefresh style={{ flex: 1, minHeight: 0, padding: '16px 16px 88px' }}>
        {(list) => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <JudulBagian
              judul="Riwayat Jurnal"
              jumlah={total}
              akhir={
                total > 0 ? (
                  <TombolEksporEkskul
                    jalur={apiPath`/extracurricular/${ekskulId}/journals`}
                    label="Jurnal"
                    namaBerkas="jurnal-ekskul"
                  />
                ) : undefined
              }
            />
            {list.length === 0 ? (
              <KotakInfo>
                {'Belum ada jurnal.\nCatat materi tiap pertemuan agar kegiatan ekskul terdokumentasi.'}
              </KotakInfo>
            ) : (
              list.map((j, i) => (
                <KartuJurnal
                  key={`${teks(j._id)}-${i}`}
                  j={j}
                  onUbah={() => void bukaForm(j)}
                  onHapus={() => void hapusJurnal(j)}
                />
              ))
            )}
            {jurnal.page < jurnal.totalPages && (
              <Button
                variant="outlined"
                disabled={jurnal.loadingMore}
                onClick={() => void jurnal.loadMore()}
                startIcon={
                  jurnal.loadingMore ? <CircularProgress size={16} aria-label="Memuat" /> : <ExpandMoreRounded />
                }
                sx={{ textTransform: 'none', borderRadius: '12px' }}
              >
                {`Muat ${Math.max(0, total - list.length)} jurnal lainnya`}
              </Button>
            )}
          </div>
        )}
      </LoadView>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void bukaForm(null)}
        sx={{ position: 'absolute', right: 16, bottom: 16, textTransform: 'none', fontWeight: 700 }}
      >
        <EditNoteRounded sx={{ mr: 1 }} />
        Tulis Jurnal
      </Fab>
    </div>
  );
}

/**
 * One journal as a card. It holds no state and sends nothing itself; the edit and delete buttons
 * hand control back to the tab, which knows the record. Sections without text are left out, so a
 * journal with just a topic stays short.
 */
function KartuJurnal({ j, onUbah, onHapus }: { j: Rec; onUbah: () => void; onHapus: () => void }) {
  const t = useRoleTokens();
  const uraian = teks(j.description);
  const kendala = teks(j.obstacle);
  const lanjut = teks(j.followUp);
  const oleh = teks(j.dicatatOleh);
  // The description uses pre-line so that line breaks typed in the multi-line field of the form
  // survive on the card. A missing topic shows as a dash. The delete icon's red is adjusted
  // against the card colour to stay legible in the current theme.
  return (
    <KartuDasar testId="kartu-jurnal-ekskul">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <MenuBookRounded sx={{ color: t.primary, mt: '2px' }} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontWeight: 700, fontSize: typeScale.titleSmall, color: t.onSurface }}>
            {teks(j.topic, '-')}
          </span>
          <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{barisJurnal(j)}</span>
        </span>
        <IconButton aria-label="Ubah jurnal" title="Ubah jurnal" onClick={onUbah} size="small">
          <EditRounded fontSize="small" />
        </IconButton>
        <IconButton
          aria-label="Hapus jurnal"
          title="Hapus jurnal"
          onClick={onHapus}
          size="small"
          sx={{ color: readableTone('#EF4444', t.card) }}
        >
          <DeleteOutlineRounded fontSize="small" />
        </IconButton>
      </div>
      {uraian !== '' && (
        <div style={{ fontSize: typeScale.body, color: t.onSurface, whiteSpace: 'pre-line' }}>{uraian}</div>
      )}
      {kendala !== '' && <KotakKecil judul="KENDALA" isi={kendala} />}
      {lanjut !== '' && <KotakKecil judul="TINDAK LANJUT" isi={lanjut} />}
      {oleh !== '' && (
        <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{`dicatat oleh ${oleh}`}</div>
      )}
    </KartuDasar>
  );
}

/**
 * A titled box for the optional obstacle and follow-up texts. The caller checks for empty text
 * first, since this would draw the title over nothing.
 */
function KotakKecil({ judul, isi }: { judul: string; isi: string }) {
  const t = useRoleTokens();
  return (
    <div style={{ padding: '6px 10px', borderRadius: 8, background: t.surfaceContainerHighest }}>
      <div style={{ fontSize: typeScale.captionSmall, fontWeight: 800, color: t.onSurfaceVariant }}>{judul}</div>
      <div style={{ fontSize: typeScale.body, color: t.onSurface, whiteSpace: 'pre-line' }}>{isi}</div>
    </div>
  );
}

/**
 * A labelled text field of the form, controlled by its parent: the value comes in through nilai
 * and each change goes straight out through onChange.
 */
function Isian({
  label,
  hint,
  nilai,
  onChange,
  baris = 1,
  wajib = false,
}: {
  label: string;
  hint: string;
  nilai: string;
  onChange: (v: string) => void;
  /**
   * Above 1 the field becomes multi-line and grows with its text up to this many rows, then
   * scrolls. At 1 no row limit is passed.
   */
  baris?: number;
  /**
   * Adds the badge beside the label and nothing more. The check that refuses an empty value is in
   * kirim, so marking another field here does not enforce it.
   */
  wajib?: boolean;
}) {
  const t = useRoleTokens();
  // Ties the label to its input, so tapping the label focuses the field. A generated id is needed
  // because the form shows several of these at once.
  const id = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <label
        htmlFor={id}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          fontSize: typeScale.body,
          fontWeight: 600,
          color: t.onSurface,
        }}
      >
        {label}
        {wajib && (
          <span
            style={{
              fontSize: typeScale.captionSmall,
              fontWeight: 700,
              padding: '0 6px',
              borderRadius: 6,
              background: t.surfaceContainerHighest,
            }}
          >
            wajib
          </span>
        )}
      </label>
      <TextField
        id={id}
        size="small"
        value={nilai}
        placeholder={hint}
        multiline={baris > 1}
        maxRows={baris > 1 ? baris : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/**
 * A time field made of two sibling buttons, one to pick and one to clear. They sit side by side in
 * a bordered box because a button may not contain another button. The clear button exists only
 * while a time is set.
 */
function TombolJam({
  label,
  nilai,
  onPilih,
  onHapus,
}: {
  label: string;
  /**
   * Null means no time was given, which is allowed; the label then takes the place of the time, in
   * a paler colour.
   */
  nilai: JamMenit | null;
  onPilih: () => void;
  onHapus: () => void;
}) {
  const t = useRoleTokens();
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${t.outlineVariant}`,
        borderRadius: 10,
      }}
    >
      <TombolIsian
        onClick={onPilih}
        aria-label={nilai === null ? label : `${label} ${jam(nilai)}`}
        sx={{
          flex: 1,
          justifyContent: 'flex-start',
          gap: 1,
          px: 1.5,
          py: 1.25,
          borderRadius: '10px',
          border: 'none',
          fontSize: typeScale.bodyLarge,
          color: nilai === null ? t.onSurfaceVariant : t.onSurface,
        }}
      >
        <ScheduleRounded fontSize="small" />
        {nilai === null ? label : jam(nilai)}
      </TombolIsian>
      {nilai !== null && (
        <IconButton aria-label={`Hapus ${label.toLowerCase()}`} size="small" onClick={onHapus}>
          <CloseRounded fontSize="small" />
        </IconButton>
      )}
    </div>
  );
}

/**
 * The form for a new journal or a correction. It closes itself with true after a successful save
 * and stays open, with the typed text intact, when the save gives no reply.
 */
function FormJurnal({
  ekskulId,
  namaEkskul,
  awal,
  sebelumnya,
}: {
  ekskulId: string;
  namaEkskul: string;
  /**
   * The journal being corrected, or null when a new one is written. It decides the mode for the
   * whole life of the form.
   */
  awal: Rec | null;
  /**
   * Source for values carried over into a new journal; null during an edit, where the record's own
   * values count.
   */
  sebelumnya: Rec | null;
}) {
  const t = useRoleTokens();
  const route = useRoute();
  const navigator = useNavigator();
  const mengubah = awal !== null;
  // Computed once, when the form opens. The fields below start from it and then go their own way,
  // so a later render, or a list reload behind the sheet, does not overwrite what the user has
  // typed.
  const [mula] = useState(() => awalForm(awal, sebelumnya, new Date(clock.now())));
  const [topik, setTopik] = useState(mula.topik);
  const [uraian, setUraian] = useState(mula.uraian);
  const [tempat, setTempat] = useState(mula.tempat);
  const [kendala, setKendala] = useState(mula.kendala);
  const [lanjut, setLanjut] = useState(mula.tindakLanjut);
  // Null when the starting values hold no usable date. The form still opens then, shows a dash,
  // and kirim refuses to save.
  const [tanggal, setTanggal] = useState(mula.tanggal);
  const [mulai, setMulai] = useState(mula.mulai);
  const [selesai, setSelesai] = useState(mula.selesai);

  // A new journal over a date that already has one replaces it: the whole history is asked, not the pages shown.
  const date = tanggal === null ? null : tanggalKabelLokal(tanggal);
  // A null key skips the search: an edit keeps its own date, and without a date there is nothing
  // to look for. Otherwise the key holds the date, so picking another day starts a new search, and
  // both the page search and the reading of its result use the date of that key, not the one
  // currently in the field.
  const cek = useLoad(
    mengubah || date === null ? null : { ekskulId, date },
    (k) =>
      cariHalamanTanggal(
        (page) => ApiService.get(withQuery(apiPath`/extracurricular/${k.ekskulId}/journals`, { page, limit: 10 })),
        k.date,
      ),
    (reply, k) => jurnalPadaTanggal(reply, k.date),
    'Gagal memeriksa jurnal pada tanggal ini',
  );
  // An edit is ready at once because its search never runs. A new journal waits for the search,
  // otherwise it could replace an existing one without the question being asked.
  const siap = { ready: mengubah || cek.ready };
  // New journals and edits go through the same request. No journal id is sent; the date in the
  // body is what says which meeting is meant.
  const tulis = (body: Record<string, string>) => ApiService.post(apiPath`/extracurricular/${ekskulId}/journals`, body);
  // Writing over a journal of the same date asks first, inside the save.
  const simpan = useAction(
    (body: Record<string, string>, _ada: Rec | null) => tulis(body),
    {
      failed: 'Gagal menyimpan jurnal',
      // Takes the same arguments as the save, which is why the save accepts a second one it does
      // not use. With no journal on that date it returns null and there is no question to put.
      confirm: (_body, ada) =>
        ada === null
          ? null
          : {
              title: 'Ganti jurnal?',
              message: `Tanggal ${tanggal === null ? '-' : tanggalLokalTampil(tanggal)} sudah punya jurnal "${teks(ada.topic, '-')}". Jurnal itu akan diganti dengan yang baru.`,
              label: 'Ganti',
              options: { nada: NadaTegas.awas },
            },
    },
    siap,
  );
  const busy = simpan.busy;

  // Checks in order: topic, date, then the date search. The first that fails shows its message and
  // stops, so nothing is sent until all three pass.
  async function kirim() {
    // Trimmed first, so a topic made of spaces counts as empty.
    if (topik.trim() === '') {
      Kabar.gagal('Materi/kegiatan wajib diisi');
      return;
    }
    // An edit goes under its own date; one that cannot be read is not written onto another day.
    if (date === null) {
      Kabar.gagal('Tanggal jurnal ini tidak terbaca. Hapus jurnal ini lalu tulis ulang.');
      return;
    }
    // A failed search leaves it unknown whether the date is taken, so the save stops here. The
    // search is started again, and the user presses save once more when it has finished.
    if (cek.error !== null) {
      Kabar.gagal(cek.error);
      void cek.reload();
      return;
    }
    // Every value is a string. A time that was not set or was cleared is sent as an empty string
    // rather than left out, so an edit can also tell the server that the field is now blank.
    const body = {
      date,
      startTime: mulai === null ? '' : jam(mulai),
      endTime: selesai === null ? '' : jam(selesai),
      location: tempat.trim(),
      topic: topik.trim(),
      description: uraian.trim(),
      obstacle: kendala.trim(),
      followUp: lanjut.trim(),
    };
    // An edit is meant to overwrite its own journal, so it passes null and is not asked about
    // replacing.
    const ada = mengubah ? null : cek.data;
    const reply = await simpan.run(body, ada ?? null);
    // This true is what bukaForm waits for before it reloads the list.
    if (reply !== null) route.pop(true);
  }

  // Shared by both time buttons, with the setter saying which field changes. The picker opens at
  // the current time, so at 14:05 it starts from hour 14 and minute 5. Cancelling gives null and
  // leaves the earlier time as it was; clearing is done by the separate button.
  async function gantiJam(set: (j: JamMenit) => void, judul: string) {
    const now = new Date(clock.now());
    const j = await pilihJam(navigator, { judul, awal: { jam: now.getHours(), menit: now.getMinutes() } });
    if (j !== null) set(j);
  }

  // Lets a new journal move to another day. Today is the upper limit, so a meeting that has yet to
  // happen cannot be picked, and a cancelled picker keeps the date.
  async function gantiTanggal() {
    // The button is disabled during an edit as well; this test also narrows tanggal to a real date
    // for the picker below.
    if (mengubah || tanggal === null) return;
    const d = await pilihTanggal(navigator, {
      judul: 'Tanggal pertemuan',
      awal: tanggal,
      min: AWAL_RENTANG,
      max: new Date(clock.now()),
    });
    if (d !== null) setTanggal(d);
  }

  // The divider text depends on mula, not on the current fields, so it goes on saying that time
  // and place were copied even after the user changes them. While a save runs, the button is
  // disabled and shows a spinner, which prevents a second submit.
  return (
    <BottomSheet testId="form-jurnal-ekskul">
      <div style={{ padding: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div>
          <h2 style={{ margin: 0, fontSize: typeScale.headlineSmall, fontWeight: 700, color: t.onSurface }}>
            {mengubah ? 'Ubah Jurnal' : 'Jurnal Pertemuan'}
          </h2>
          {namaEkskul !== '' && <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>{namaEkskul}</div>}
        </div>
        <Isian
          label="Materi / Kegiatan"
          wajib
          hint="mis. Latihan baris-berbaris dasar"
          nilai={topik}
          onChange={setTopik}
        />
        <Isian label="Uraian kegiatan" hint="Apa saja yang dilakukan…" nilai={uraian} onChange={setUraian} baris={3} />
        <TombolIsian
          onClick={() => void gantiTanggal()}
          disabled={mengubah}
          sx={{
            justifyContent: 'flex-start',
            gap: 1,
            px: 1.5,
            py: 1.25,
            borderRadius: '10px',
            border: `1px solid ${t.outlineVariant}`,
            fontSize: typeScale.bodyLarge,
            color: t.onSurface,
            opacity: mengubah ? 0.6 : 1,
          }}
        >
          <CalendarMonthRounded fontSize="small" />
          {`Tanggal: ${tanggal === null ? '-' : tanggalLokalTampil(tanggal)}`}
        </TombolIsian>
        {mengubah && (
          <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
            Tanggal tidak dapat diubah. Bila keliru, hapus jurnal ini lalu tulis ulang.
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Divider sx={{ flex: 1 }} />
          <span style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant, textAlign: 'center' }}>
            {mula.disalin
              ? 'Jam & tempat disalin dari pertemuan sebelumnya'
              : 'Lengkapi bila perlu — semuanya boleh dikosongkan'}
          </span>
          <Divider sx={{ flex: 1 }} />
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <TombolJam
            label="Jam mulai"
            nilai={mulai}
            onPilih={() => void gantiJam(setMulai, 'Jam mulai')}
            onHapus={() => setMulai(null)}
          />
          <TombolJam
            label="Jam selesai"
            nilai={selesai}
            onPilih={() => void gantiJam(setSelesai, 'Jam selesai')}
            onHapus={() => setSelesai(null)}
          />
        </div>
        <Isian label="Tempat" hint="Lapangan, aula… (boleh dikosongkan)" nilai={tempat} onChange={setTempat} />
        <Isian label="Kendala" hint="Hambatan di lapangan…" nilai={kendala} onChange={setKendala} baris={2} />
        <Isian
          label="Tindak lanjut"
          hint="Rencana pertemuan berikutnya…"
          nilai={lanjut}
          onChange={setLanjut}
          baris={2}
        />
        <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
          Ringkasan kehadiran diambil otomatis dari absensi pada tanggal ini.
        </div>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={busy}
          aria-busy={busy || undefined}
          onClick={() => void kirim()}
          sx={{ height: 48, borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}
        >
          {busy ? (
            <CircularProgress size={20} aria-label="Menyimpan" />
          ) : mengubah ? (
            'Perbarui Jurnal'
          ) : (
            'Simpan Jurnal'
          )}
        </Button>
      </div>
    </BottomSheet>
  );
}
