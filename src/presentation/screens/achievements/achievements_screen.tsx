/*
 * Shows the achievement register as a searchable, paged list, and gives an administrator a sheet
 * to add or edit and a button to delete. The page number and search text are the key of the list
 * load, and the reply is parsed by the helpers in achievements_data. The sheet checks its fields,
 * builds the body and hands it to the screen, which sends it, reports the outcome and reloads the
 * list; the sheet then closes itself if it is still shown. The student picker of the sheet runs
 * its own delayed search and filters the result locally.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Card from '@mui/material/Card';
import { useState } from 'react';
import { UserRole } from '../../../core/providers/auth_provider';
import { ApiService } from '../../../core/services/api_service';
import { useRoleTokens } from '../../../core/theme/app_theme';
import { mixColors, readableTone } from '../../../core/theme/colour';
import { KATEGORI_PRESTASI, TINGKAT_PRESTASI, warnaKategori, warnaTingkat } from '../../../core/theme/warna_prestasi';
import { apiPath, withQuery } from '../../../core/utils/api_path';
import { clock } from '../../../core/utils/clock';
import { tanggalRekam } from '../../../core/utils/tanggal_rekam';
import { CustomDropdown, CustomTextField, FormScope, useFormState } from '../../../core/widgets/form_controls';
import { potongBaris } from '../../../core/widgets/gaya_teks';
import { Kabar } from '../../../core/widgets/kabar';
import { useKontrolTeks } from '../../../core/widgets/kontrol_teks';
import { LoadView } from '../../../core/widgets/load_view';
import { Pager } from '../../../core/widgets/pager';
import { useNavigator, useRoute } from '../../../core/widgets/navigator';
import { PilihTanggal } from '../../../core/widgets/pemilih_tanggal';
import { NadaTegas } from '../../../core/widgets/tegaskan';
import { typeScale } from '../../../core/theme/type_scale';
import { useAction } from '../../../core/widgets/use_action';
import { useDebouncedValue } from '../../../core/widgets/use_debounced_value';
import { useLoad } from '../../../core/widgets/use_load';
import { useOneAtATime } from '../../../core/widgets/use_one_at_a_time';
import { useShown } from '../../../core/widgets/use_shown';
import { useAuth } from '../../providers/app_providers';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { TombolSimpanLembar } from '../../widgets/tombol_simpan_lembar';
import {
  bacaDaftarPrestasi,
  BATAS_COCOK_SISWA,
  bacaPilihanSiswa,
  bodyPrestasi,
  cekPoin,
  cocokSiswa,
  hariAwal,
  hariLokal,
  poinTingkat,
  tanggalTampil,
  UKURAN_HALAMAN_PRESTASI,
  wajibDiisi,
  type HariForm,
  type Prestasi,
} from './achievements_data';
import { KotakCari } from '../../../core/widgets/kotak_cari';

/**
 * Base green for the points badge and the affective chip. As text it goes through readableTone
 * first, so the shade on screen can differ from this one.
 */
const HIJAU = '#16A34A';

/** The school's register of student achievements: search, pages of 20, and the administrator's changes. */
export function AchievementsScreen() {
  const t = useRoleTokens();
  const navigator = useNavigator();
  // Decides whether the add, edit and delete buttons are drawn. The list request is the same for
  // every role.
  const admin = useAuth().signedInRole === UserRole.admin;
  const [cari, setCari] = useState('');
  const [halaman, setHalaman] = useState(1);
  // Page and search form one key, so a change of either asks for a new page. The reader turns the
  // reply into records and a page count of at least 1, and the last argument is the text for a
  // load that fails without a message of its own.
  const list = useLoad(
    { page: halaman, search: cari },
    (k) =>
      ApiService.get(
        withQuery(apiPath`/achievements`, { page: k.page, limit: UKURAN_HALAMAN_PRESTASI, search: k.search }),
      ),
    bacaDaftarPrestasi,
    'Gagal memuat data',
  );
  // The last known page count, kept apart from the load because the empty view below gets no data
  // to read it from. If page 3 turns out empty while the register still has several pages, the
  // pager is still drawn there.
  const [jumlahHalaman, setJumlahHalaman] = useState(1);
  // Set during render, which React allows for a component's own state as long as a condition stops
  // it. The comparison is that condition: once the two counts agree nothing is set, and without it
  // the render would loop.
  if (list.ready && list.data && list.data.totalPages !== jumlahHalaman) setJumlahHalaman(list.data.totalPages);

  // The save belongs to the screen, not the sheet: a sheet closed while it runs must still tell how it went.
  const simpan = useAction(
    (item: Prestasi | null, body: Record<string, unknown>) =>
      item !== null
        ? ApiService.put(apiPath`/achievements/${item._id}`, body)
        : ApiService.post(apiPath`/achievements`, body),
    { failed: 'Gagal menyimpan' },
  );
  // Runs the save for the sheet and tells it whether to close: false keeps the sheet open with
  // what was typed. The reload and the message happen here, so they come even when the sheet has
  // gone meanwhile.
  const simpanForm = async (item: Prestasi | null, body: Record<string, unknown>): Promise<boolean> => {
    // A null result means the save failed, and the action has already shown why, so no second
    // message is needed.
    if ((await simpan.run(item, body)) === null) return false;
    Kabar.berhasil(item !== null ? 'Prestasi berhasil diperbarui' : 'Prestasi berhasil ditambahkan');
    // Not awaited, so the sheet can close without waiting for the fresh list.
    void list.reload();
    return true;
  };

  // One sheet at a time: a second tap on "Tambah" or "Ubah" while one is open does nothing.
  const bukaForm = useOneAtATime(async (item: Prestasi | null) => {
    // Awaiting the push keeps this run going until the sheet is closed, which is what makes a
    // second tap do nothing. A null item opens the sheet for adding.
    await navigator.push(<FormPrestasi item={item} onSimpan={simpanForm} />, { modal: true });
  });

  // The confirm options make run ask first; the request goes out only after the dialog's own
  // delete button is pressed.
  const hapus = useAction((id: string) => ApiService.delete(apiPath`/achievements/${id}`), {
    failed: 'Gagal menghapus',
    succeeded: 'Prestasi berhasil dihapus',
    confirm: {
      title: 'Hapus Prestasi',
      message: 'Yakin ingin menghapus prestasi ini?',
      label: 'Hapus',
      options: { nada: NadaTegas.bahaya },
    },
  });
  const hapusItem = async (id: string) => {
    // Reloads only after a non-null result, so a delete that failed leaves the list as it was.
    if ((await hapus.run(id)) !== null) void list.reload();
  };

  // The page has to go back to 1 with each new text. Kept at page 3, a search with 5 hits would
  // ask for rows 41 to 60 and come back empty.
  const ubahCari = (text: string) => {
    setCari(text);
    setHalaman(1);
  };
  // Gives false for a single page, which React draws as nothing. The count is a parameter because
  // the filled list passes the one from its own reply, and the empty view passes the remembered
  // one.
  const halamanDari = (jumlah: number) =>
    jumlah > 1 && (
      <Pager
        page={halaman}
        pageCount={jumlah}
        onPage={setHalaman}
        label="Halaman"
        middleTestId="label-halaman"
        justify="center"
        gap={12}
        style={{ padding: '8px 0', fontSize: typeScale.bodyLarge, color: t.onSurface }}
      />
    );

  // The outer box is the anchor for the floating button, and its minHeight of 0 lets the list
  // shrink and scroll inside the column. The list's bottom padding of 96 leaves room for the
  // button, 56 high and 16 from the edge, so it doesn't cover the last card. The row index in the
  // key keeps keys distinct should two records carry the same id.
  return (
    <div
      data-testid="achievements-screen"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}
    >
      <CustomAppBar title="Prestasi Siswa" showNotification={false} showAvatar={false} />
      <div style={{ padding: '12px 16px 0' }}>
        <KotakCari value={cari} onChange={ubahCari} hint="Cari prestasi..." label="Cari prestasi" look="outlined" />
      </div>
      <LoadView
        load={list}
        pullToRefresh
        style={{ flex: 1, minHeight: 0, padding: '12px 16px 96px' }}
        isEmpty={(d) => d.records.length === 0}
        empty={
          <>
            <div
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '48px 16px' }}
            >
              <EmojiEventsOutlined sx={{ fontSize: 56, color: t.onSurfaceVariant }} />
              <div style={{ fontSize: typeScale.titleSmall, color: t.onSurfaceVariant }}>Belum ada data prestasi</div>
            </div>
            {halamanDari(jumlahHalaman)}
          </>
        }
      >
        {(d) => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {d.records.map((r, i) => (
              <KartuPrestasi
                key={`${r._id}-${i}`}
                r={r}
                admin={admin}
                onUbah={() => void bukaForm.run(r)}
                onHapus={() => void hapusItem(r._id)}
              />
            ))}
            {halamanDari(d.totalPages)}
          </div>
        )}
      </LoadView>
      {admin && (
        <Fab
          aria-label="Tambah"
          onClick={() => void bukaForm.run(null)}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
            bgcolor: t.primary,
            color: t.onPrimary,
            '&:hover': { bgcolor: t.primary },
          }}
        >
          <AddRounded />
        </Fab>
      )}
    </div>
  );
}

/**
 * A small pill for category, level and the affective mark. The same mixed background is drawn and
 * handed to readableTone, so the text colour is chosen against what is really behind it.
 */
function Chip({ teks, warna }: { teks: string; warna: string }) {
  const t = useRoleTokens();
  // The chip's own colour on a tint of itself, darkened or lightened just enough to read.
  const latar = mixColors(t.card, warna, 0.1);
  return (
    <span
      style={{
        padding: '2px 8px',
        borderRadius: 999,
        fontSize: typeScale.caption,
        fontWeight: 600,
        background: latar,
        color: readableTone(warna, latar),
      }}
    >
      {teks}
    </span>
  );
}

/**
 * Draws one record and keeps no state; edits and deletes go back to the screen through the
 * callbacks. An empty description, an unset affective flag and a date without readable text each
 * leave out their own part, so the card has no blank gaps. An empty stretching span pushes the
 * administrator's buttons to the right end of the row.
 */
function KartuPrestasi({
  r,
  admin,
  onUbah,
  onHapus,
}: {
  /**
   * Already parsed by bacaPrestasi, so the fields can be read without checks for missing values.
   */
  r: Prestasi;
  admin: boolean;
  onUbah: () => void;
  onHapus: () => void;
}) {
  const t = useRoleTokens();
  // Null when there is no date to show, and the row then skips it.
  const tanggal = tanggalRekam(r.date);
  const latarPoin = mixColors(t.card, HIJAU, 0.12);
  // Must come after the mixed background, because the shade of the text is picked for contrast
  // with it.
  const hijau = readableTone(HIJAU, latarPoin);
  return (
    <Card variant="outlined" component="article" data-testid="kartu-prestasi" style={{ padding: 12 }}>
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <EmojiEventsRounded sx={{ color: '#F59E0B', mt: 0.25 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: typeScale.bodyLarge, color: t.onSurface }}>{r.title}</div>
          <div
            style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}
          >{`${r.student.name} - ${r.student.className}`}</div>
          {r.description !== '' && (
            <div
              style={{
                fontSize: typeScale.caption,
                color: t.onSurfaceVariant,
                ...potongBaris(2),
              }}
            >
              {r.description}
            </div>
          )}
        </div>
        <span
          style={{
            padding: '2px 10px',
            borderRadius: 999,
            fontWeight: 700,
            fontSize: typeScale.body,
            background: latarPoin,
            color: hijau,
          }}
        >{`+${r.points}`}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap', marginTop: 8 }}>
        <Chip teks={r.category} warna={warnaKategori(r.category)} />
        <Chip teks={r.level} warna={warnaTingkat(r.level)} />
        {r.addToAfektif && <Chip teks="+Afektif" warna={HIJAU} />}
        {tanggal !== null && <span style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{tanggal}</span>}
        <span style={{ flex: 1 }} />
        {admin && (
          <>
            <IconButton aria-label="Ubah" size="small" onClick={onUbah}>
              <EditRounded fontSize="small" />
            </IconButton>
            <IconButton
              aria-label="Hapus"
              size="small"
              onClick={onHapus}
              sx={{ color: readableTone('#EF4444', t.card) }}
            >
              <DeleteOutlineRounded fontSize="small" />
            </IconButton>
          </>
        )}
      </div>
    </Card>
  );
}

/**
 * How long typing must rest before the server is asked. The screen tests move their clock by
 * exactly 400, so a longer pause here would leave them waiting for a request.
 */
const JEDA_CARI_SISWA_MS = 400;

/**
 * The picker's students, searched on the server after a pause in the typing: the school may have
 * thousands, more than one reply should carry. A reply for an older query is dropped.
 */
function useCariSiswa(kueri: string) {
  // Trails the typed text: while someone types on, this still holds the text of the last pause.
  const [dicari] = useDebouncedValue(kueri, JEDA_CARI_SISWA_MS);
  // A null key means no request. Both texts are checked because they change at different times:
  // clearing the field stops the search at once though the delayed text still holds the old word,
  // and after the first letter the delayed text is still empty, so nothing is sent until the pause
  // is over.
  const hasil = useLoad(
    kueri === '' || dicari === '' ? null : dicari,
    (q) => ApiService.get(withQuery(apiPath`/admin/students`, { search: q, limit: BATAS_COCOK_SISWA })),
    (reply) => {
      // Null here means the reply held no list in any known shape, which is different from a list
      // with no students in it.
      const daftar = bacaPilihanSiswa(reply.data);
      // Thrown so that the load ends in an error with its retry button. An empty list instead
      // would look as if no student matched. The message itself isn't shown; the fixed text of the
      // load is.
      if (daftar === null) throw new Error('unreadable student list');
      return daftar;
    },
    'Gagal memuat daftar siswa',
  );
  // With an empty field cocokSiswa gives no rows and the error is hidden, so clearing the text
  // leaves the picker blank whatever the last search returned.
  return {
    // Filtered by what is typed now, so the rows never disagree with the field while the next search waits.
    cocok: hasil.data !== null ? cocokSiswa(hasil.data, kueri) : [],
    error: kueri === '' ? null : hasil.error,
    reload: hasil.reload,
  };
}

/** The offered values, and a stored one outside them so that the form still shows it. */
const opsiDropdown = (daftar: readonly string[], nilai: string) =>
  [...daftar, ...(nilai !== '' && !daftar.includes(nilai) ? [nilai] : [])].map((v) => ({ value: v, child: v }));

/**
 * The reverse of hariLokal, for the date picker: local midnight of the day, with the month moved
 * back to counting from 0, so month 8 becomes index 7. Both directions must use local fields;
 * mixing in UTC would shift the day in zones away from it.
 */
const dariHari = (h: HariForm) => new Date(h.tahun, h.bulan - 1, h.hari);

/**
 * The sheet for both adding and editing. Its fields take their start values from the item once,
 * when it opens, so a reload of the list behind it doesn't overwrite what is being typed.
 */
function FormPrestasi({
  item,
  onSimpan,
}: {
  /**
   * Null for a new achievement, otherwise the record to change.
   */
  item: Prestasi | null;
  /**
   * Resolves to true when the save worked and false when the sheet should stay open.
   */
  onSimpan: (item: Prestasi | null, body: Record<string, unknown>) => Promise<boolean>;
}) {
  const t = useRoleTokens();
  const route = useRoute();
  // A function rather than a value, because the question has to be asked after the save has
  // finished, not at the render that started it.
  const shown = useShown();
  // Kept as a const so that TypeScript also knows the item isn't null wherever this is true.
  const mengedit = item !== null;
  const form = useFormState();
  const judul = useKontrolTeks(item?.title ?? '');
  const deskripsi = useKontrolTeks(item?.description ?? '');
  // Held as text so that input such as 12.5 can stand in the field and be refused by cekPoin. A
  // new form starts empty and gets its points from the level.
  const poin = useKontrolTeks(item && item.points !== undefined ? String(item.points) : '');
  const [kategori, setKategori] = useState(item?.category ?? '');
  const [tingkat, setTingkat] = useState(item?.level ?? '');
  // Used only when adding; an edit takes the student from the record. The name is stored with the
  // id because the search rows are gone once a choice is made.
  const [siswa, setSiswa] = useState<{ _id: string; name: string } | null>(null);
  const [kueri, setKueri] = useState('');
  // Worked out once, on opening. A new form gets an empty date and so today's local day; a stored
  // 2024-08-05T10:00:00.000Z becomes year 2024, month 8, day 5.
  const [hari, setHari] = useState<HariForm>(() => hariAwal(item?.date ?? '', new Date(clock.now())));
  const [afektif, setAfektif] = useState(item?.addToAfektif === true);
  // Turned on by the first attempt to save. The two dropdowns have no validator of their own, so
  // this keeps their notes hidden until then.
  const [dicoba, setDicoba] = useState(false);
  const cari = useCariSiswa(kueri);

  // Choosing a level overwrites the points, even ones typed by hand: Provinsi puts in 12, and a
  // later switch to Nasional makes it 20. A level outside the known six gives null and leaves the
  // points alone. As this runs on a choice and not on opening, an edited record keeps its stored
  // points until its level is changed.
  const pilihTingkat = (v: string) => {
    setTingkat(v);
    const p = poinTingkat(v);
    if (p !== null) poin.setText(String(p));
  };

  // One run at a time, so a second press while a save is under way doesn't send the body twice.
  // The same busy state goes to the save button.
  const kirim = useOneAtATime(async () => {
    // Set before any check can return, or an empty dropdown would stop the save without saying
    // why.
    setDicoba(true);
    // Called on its own line ahead of the dropdown checks, so the text fields show their errors
    // even when a dropdown is empty too.
    const sah = form.validate();
    if (!sah || kategori === '' || tingkat === '') return;
    const studentId = mengedit ? item.student._id : (siswa?._id ?? '');
    // Comes last, so the message about the student appears once the fields themselves are in
    // order. An edit skips it, having no picker to choose with.
    if (!mengedit && studentId === '') {
      Kabar.awas('Pilih siswa terlebih dahulu');
      return;
    }
    // Relies on the checks above: bodyPrestasi turns the points into a number without looking,
    // which is right only for text that cekPoin has passed, such as 25 with spaces around it.
    const body = bodyPrestasi({
      studentId,
      title: judul.text,
      category: kategori,
      level: tingkat,
      points: poin.text,
      description: deskripsi.text,
      hari,
      addToAfektif: afektif,
    });
    // Closed meanwhile: the screen has told the outcome, and the sheet is no longer there to close.
    if ((await onSimpan(item, body)) && shown()) route.pop(true);
  });

  // Read again at each render as the latest day the picker offers, unlike the form's own day,
  // which is fixed on opening.
  const sekarang = new Date(clock.now());
  // Shared by category and level, which differ in what a choice does: the first just stores it,
  // the second also fills in the points. An empty value is passed as null so the dropdown shows
  // its hint, and a stored value outside the offered list is added to the options so that it stays
  // visible.
  const pilihWajib = (label: string, daftar: readonly string[], nilai: string, onChanged: (v: string) => void) => (
    <div>
      <CustomDropdown
        label={label}
        hint="Pilih"
        value={nilai === '' ? null : nilai}
        items={opsiDropdown(daftar, nilai)}
        onChange={onChanged}
      />
      {dicoba && nilai === '' && (
        <div style={{ color: readableTone(t.error, t.card), fontSize: typeScale.bodySmall, marginTop: 4 }}>Wajib</div>
      )}
    </div>
  );

  // Submitting the form and pressing the save button both lead to the same guarded run. The
  // student group appears only when adding, and shows either the chosen student or the search with
  // its error and matches. The date field formats from the stored day fields instead of the
  // picker's Date, so what is shown is the day that will be sent.
  return (
    <BottomSheet testId="form-prestasi">
      <FormScope form={form} onSubmit={() => void kirim.run()}>
        <div style={{ padding: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: 14 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            {mengedit ? <EditRounded sx={{ color: t.primary }} /> : <EmojiEventsRounded sx={{ color: t.primary }} />}
            <h2 style={{ margin: 0, fontSize: typeScale.headlineSmall, fontWeight: 700, color: t.onSurface }}>
              {mengedit ? 'Edit Prestasi' : 'Tambah Prestasi'}
            </h2>
          </div>
          {!mengedit && (
            <div role="group" aria-label="Siswa">
              <div style={{ fontSize: typeScale.body, fontWeight: 600, color: t.onSurface, marginBottom: 6 }}>
                Siswa
              </div>
              {siswa !== null ? (
                <div
                  data-testid="siswa-terpilih"
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    padding: '10px 12px',
                    borderRadius: 12,
                    background: t.surfaceContainerHighest,
                  }}
                >
                  <span style={{ color: t.onSurface, fontWeight: 600 }}>{siswa.name}</span>
                  <Button
                    onClick={() => setSiswa(null)}
                    sx={{ textTransform: 'none', color: readableTone(t.primary, t.surfaceContainerHighest) }}
                  >
                    Ganti
                  </Button>
                </div>
              ) : (
                <>
                  <KotakCari
                    value={kueri}
                    onChange={setKueri}
                    hint="Cari nama siswa atau NIS..."
                    label="Cari nama siswa atau NIS"
                    look="outlined"
                  />
                  {cari.error !== null && (
                    <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}>
                      <span style={{ flex: 1, color: t.error, fontSize: typeScale.bodySmall }}>{cari.error}</span>
                      <Button
                        size="small"
                        onClick={() => void cari.reload()}
                        sx={{ textTransform: 'none', color: readableTone(t.primary, t.card) }}
                      >
                        Coba Lagi
                      </Button>
                    </div>
                  )}
                  {cari.cocok.length > 0 && (
                    <div
                      role="listbox"
                      aria-label="Siswa yang cocok"
                      style={{
                        maxHeight: 150,
                        overflowY: 'auto',
                        marginTop: 4,
                        border: `1px solid ${t.outlineVariant}`,
                        borderRadius: 12,
                      }}
                    >
                      {cari.cocok.map((s) => (
                        <ButtonBase
                          key={s._id}
                          role="option"
                          aria-selected={false}
                          onClick={() => {
                            // Keeps just the id for the body and the name for the chosen row.
                            setSiswa({ _id: s._id, name: s.name });
                            // Empties the search along with the choice, which also drops the
                            // matches and any running query, so changing the student later starts
                            // from a blank field.
                            setKueri('');
                          }}
                          sx={{
                            width: '100%',
                            display: 'flex',
                            flexDirection: 'column',
                            alignItems: 'flex-start',
                            textAlign: 'left',
                            px: 1.5,
                            py: 1,
                          }}
                        >
                          <span style={{ color: t.onSurface, fontSize: typeScale.bodyLarge }}>{s.name}</span>
                          <span
                            style={{ color: t.onSurfaceVariant, fontSize: typeScale.bodySmall }}
                          >{`${s.className} - ${s.nis}`}</span>
                        </ButtonBase>
                      ))}
                    </div>
                  )}
                </>
              )}
            </div>
          )}
          <CustomTextField
            label="Judul Prestasi"
            hint="Contoh: Juara 1 Olimpiade Matematika"
            controller={judul}
            validator={wajibDiisi}
          />
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
            {pilihWajib('Kategori', KATEGORI_PRESTASI, kategori, setKategori)}
            {pilihWajib('Tingkat', TINGKAT_PRESTASI, tingkat, pilihTingkat)}
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, alignItems: 'start' }}>
            <PilihTanggal
              label="Tanggal"
              value={dariHari(hari)}
              min={new Date(2020, 0, 1)}
              max={sekarang}
              format={() => tanggalTampil(hari)}
              onChange={(d) => setHari(hariLokal(d))}
            />
            <CustomTextField label="Poin" hint="Auto" controller={poin} keyboardType="number" validator={cekPoin} />
          </div>
          <CustomTextField
            label="Deskripsi (Opsional)"
            hint="Keterangan tambahan..."
            controller={deskripsi}
            maxLines={3}
          />
          <label
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '10px 12px',
              borderRadius: 12,
              background: t.surfaceContainerHighest,
            }}
          >
            <span style={{ flex: 1 }}>
              <span style={{ display: 'block', fontWeight: 600, color: t.onSurface }}>Tambahkan ke Nilai Afektif</span>
              <span style={{ display: 'block', fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
                Poin akan menambah skor afektif siswa
              </span>
            </span>
            <Switch checked={afektif} onChange={(e) => setAfektif(e.target.checked)} />
          </label>
          <TombolSimpanLembar
            mengedit={mengedit}
            busy={kirim.busy}
            onClick={() => void kirim.run()}
            warnaPutar="#FFFFFF"
          />
        </div>
      </FormScope>
    </BottomSheet>
  );
}
