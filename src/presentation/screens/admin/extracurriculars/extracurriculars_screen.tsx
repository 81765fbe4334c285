/*
 * Lists extracurriculars for an administrator and lets them be added, edited, switched on or off
 * and deleted. One load fetches the list and the teachers together; the list is filtered in the
 * browser, while the teachers are kept in state and handed on to the form as a live source.
 * Tapping a card opens an action sheet that only returns a choice, and the screen then runs the
 * matching request or opens the form. Each change that succeeds ends in a reload, so the cards
 * show what the server holds rather than a local edit. Because these steps wait on sheets and
 * requests, the screen checks that it is still shown before it reloads.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import { useEffect, useState } from 'react';
import type { Envelope } from '../../../../core/services/api_envelope';
import { useObservable } from '../../../../core/providers/observable';
import { ApiService } from '../../../../core/services/api_service';
import { RdmApi } from '../../../../core/rdm/rdm_api';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone } from '../../../../core/theme/colour';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { teks } from '../../../../core/utils/rdm_readers';
import { failureText } from '../../../../core/utils/json_object';
import { CustomDropdown, CustomTextField, FormScope, useFormState } from '../../../../core/widgets/form_controls';
import { Kabar } from '../../../../core/widgets/kabar';
import { useKontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import { useShown } from '../../../../core/widgets/use_shown';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { useNilaiHidup, useSumberHidup, type Nilai } from '../../../widgets/nilai_hidup';
import { TombolSimpanLembar } from '../../../widgets/tombol_simpan_lembar';
import { HalamanRegister, KartuRegister, KotakIkon } from '../violations/lembar_register';
import {
  SARINGAN,
  aktif,
  bacaDaftarEkskul,
  bacaGuru,
  bacaNamaRdm,
  bantuRdm,
  bodyEkskul,
  cocokSaring,
  getAdvisorId,
  getAdvisorName,
  namaRdm,
  pesanHapus,
  pesanNonaktif,
  pilihanGuru,
  type KunciSaring,
  type NamaMasterRdm,
} from './extracurriculars_data';
import { TombolBaris } from '../../../../core/widgets/bentuk_tombol';

export { aktif, cocokSaring, getAdvisorId, getAdvisorName, namaRdm } from './extracurriculars_data';

/**
 * Rows stay untyped, so the id and name go through teks and the other fields through the readers
 * of extracurriculars_data.
 */
type Rec = Record<string, unknown>;

const HIJAU = 0xff4caf50;
const TEAL = '#14B8A6';

/** The screen's toasts: nothing once it has closed. */
function useSnack(): (pesan: string, warna: number) => void {
  const shown = useShown();
  return (pesan, warna) => {
    // The check runs when the toast is due, not when the hook renders, so callers can use it after
    // an await without a guard of their own.
    if (shown()) Kabar.dariWarna(pesan, warna);
  };
}

interface Muatan {
  ekskul: Rec[];
  /** Null when the teacher list did not come: the drop-down keeps what it had. */
  guru: Rec[] | null;
}

/**
 * Sends both requests at once and folds them into a single envelope for useLoad. Only the list
 * decides success: a failed teacher request becomes null in the data and the cards still appear.
 */
async function muatSemua(): Promise<Envelope> {
  const [list, guru] = await Promise.all([
    ApiService.get(apiPath`/extracurriculars`),
    ApiService.get(withQuery(apiPath`/users`, { role: 'TEACHER', includeProfiles: 'true', all: 'true' })),
  ]);
  // The failed list reply is passed on whole, so useLoad gets the server's own envelope, and the
  // teacher reply is dropped even if it succeeded.
  if (list.success !== true) return list;
  // The two halves differ here: the teachers are already parsed, but the list is still raw and is
  // parsed in bacaMuatan.
  return { ...list, data: { ekskul: list.data, guru: guru.success === true ? bacaGuru(guru.data) : null } };
}

/**
 * Second half of the load, run on the envelope built by muatSemua. The cast is unchecked, so the
 * field names here and there must change together.
 */
function bacaMuatan(reply: Envelope): Muatan {
  const d = reply.data as { ekskul: unknown; guru: Rec[] | null };
  return { ekskul: bacaDaftarEkskul(d.ekskul), guru: d.guru };
}

/** The administrator's list of extracurriculars: add, edit, switch off or on, delete. */
export function ExtracurricularsScreen() {
  const navigator = useNavigator();
  const shown = useShown();
  const snack = useSnack();
  const load = useLoad('ekskul', muatSemua, bacaMuatan, 'Gagal memuat data');
  // Held apart from load.data so that a reload whose teacher request failed leaves the previous
  // teachers in place.
  const [guru, setGuru] = useState<Rec[]>([]);
  const [saring, setSaring] = useState<KunciSaring>('SEMUA');
  useEffect(() => {
    // Only null is skipped. An empty array is truthy, so a reply with no teachers does replace the
    // old list.
    if (load.data?.guru) setGuru(load.data.guru);
  }, [load.data]);
  // An open form reads the teachers as they are now: one opened while they load fills in when they come.
  const guruHidup = useSumberHidup<readonly Rec[]>(guru);

  // Asks nothing first, as it has no confirm; toggle uses it only to switch an item back on.
  const ubahAktif = useAction(
    (item: Rec, nilai: boolean) => ApiService.put(apiPath`/extracurriculars/${teks(item._id)}`, { isActive: nilai }),
    { failed: 'Gagal mengubah status' },
  );
  const hapus = useAction((item: Rec) => ApiService.delete(apiPath`/extracurriculars/${teks(item._id)}`), {
    failed: 'Gagal menghapus',
    confirm: (item) => ({
      title: 'Hapus Ekstrakurikuler',
      message: pesanHapus(item),
      label: 'Hapus',
      options: { nada: NadaTegas.bahaya },
    }),
  });
  // Sends the same request as ubahAktif with false, but as an action of its own because switching
  // off has to be confirmed first.
  const nonaktifkan = useAction(
    (item: Rec) => ApiService.put(apiPath`/extracurriculars/${teks(item._id)}`, { isActive: false }),
    {
      failed: 'Gagal mengubah status',
      confirm: (item) => ({
        title: 'Nonaktifkan ekstrakurikuler',
        message: pesanNonaktif(item),
        label: 'Nonaktifkan',
        options: { nada: NadaTegas.bahaya },
      }),
    },
  );

  // Opens the form, empty when item is null. The pushed element is created once with fixed props,
  // so it receives the live source guruHidup instead of the guru array, which would stay as it was
  // at opening. The form returns true only after a successful save, so closing it any other way
  // costs no reload.
  async function showForm(item: Rec | null) {
    const ok = await navigator.push<boolean>(<FormEkskul item={item} guru={guruHidup} />, { modal: true });
    if (ok === true && shown()) void load.reload();
  }

  async function toggle(item: Rec) {
    // The target is the opposite of the state on the card that was tapped: an active item gives
    // false and goes through nonaktifkan with its question, an inactive one gives true and goes
    // straight through ubahAktif.
    const nilai = !aktif(item);
    const reply = nilai ? await ubahAktif.run(item, true) : await nonaktifkan.run(item);
    // Null means the change was not made, so neither the toast nor the reload may follow.
    if (reply === null) return;
    snack(`${teks(item.name)}${nilai ? ' diaktifkan kembali' : ' dinonaktifkan'}`, HIJAU);
    // The toast guards itself, but the reload needs its own check because the screen may have
    // closed during the request.
    if (shown()) void load.reload();
  }

  // Waits for the action sheet and acts on the value it pops. A sheet closed without a choice
  // matches none of the three cases, so nothing happens.
  async function showActions(item: Rec) {
    const pilihan = await navigator.push<'edit' | 'aktif' | 'hapus'>(<LembarAksi item={item} />, { modal: true });
    if (!shown()) return;
    if (pilihan === 'edit') await showForm(item);
    if (pilihan === 'aktif') await toggle(item);
    // The choice is tested before hapus.run is called; swapping the two operands would start a
    // deletion for every choice.
    if (pilihan === 'hapus' && (await hapus.run(item)) !== null) {
      snack('Ekstrakurikuler berhasil dihapus', HIJAU);
      if (shown()) void load.reload();
    }
  }

  const t = useRoleTokens();
  return (
    <HalamanRegister
      testId="extracurriculars-screen"
      judul="Ekstrakurikuler"
      load={load}
      isEmpty={(d) => d.ekskul.length === 0}
      kosong={{
        ikon: EmojiEventsRounded,
        teks: 'Belum ada ekstrakurikuler',
        labelTambah: 'Tambah Ekstrakurikuler',
        tanpaIkon: true,
      }}
      onTambah={() => void showForm(null)}
    >
      {(d) => {
        // Filtering works on the loaded list without a new request. The chip counts below use
        // d.ekskul, not this result, so they stay the same whichever filter is chosen. A filter
        // that matches nothing gets its own message, while a wholly empty list is handled by
        // isEmpty above.
        const tampil = d.ekskul.filter((e) => cocokSaring(saring, e));
        return (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div
              role="group"
              aria-label="Saringan"
              style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 4 }}
            >
              {SARINGAN.map((s) => (
                <Chip
                  key={s.kunci}
                  label={`${s.label} ${d.ekskul.filter((e) => cocokSaring(s.kunci, e)).length}`}
                  color={saring === s.kunci ? 'primary' : 'default'}
                  variant={saring === s.kunci ? 'filled' : 'outlined'}
                  aria-pressed={saring === s.kunci}
                  onClick={() => setSaring(s.kunci)}
                />
              ))}
            </div>
            {tampil.length === 0 ? (
              <div
                style={{ textAlign: 'center', padding: 24, color: t.onSurfaceVariant, fontSize: typeScale.bodyLarge }}
              >
                Tidak ada ekskul yang cocok dengan saringan ini.
              </div>
            ) : (
              tampil.map((e, i) => (
                <KartuEkskul key={`${teks(e._id)}-${i}`} item={e} onClick={() => void showActions(e)} />
              ))
            )}
          </div>
        );
      }}
    </HalamanRegister>
  );
}

/**
 * One icon and text line of a card. An empty string is the signal for a missing value: it brings
 * up the kosong text in italics.
 */
function Baris({ ikon: Ikon, teks: isi, kosong }: { ikon: SvgIconComponent; teks: string; kosong: string }) {
  const t = useRoleTokens();
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        fontSize: typeScale.bodySmall,
        color: t.onSurfaceVariant,
      }}
    >
      <Ikon sx={{ fontSize: 16 }} />
      <span style={{ fontStyle: isi === '' ? 'italic' : 'normal', overflowWrap: 'anywhere' }}>
        {isi === '' ? kosong : isi}
      </span>
    </span>
  );
}

function KartuEkskul({ item, onClick }: { item: Rec; onClick: () => void }) {
  const t = useRoleTokens();
  // One flag drives the whole inactive look: grey icon, grey struck-through name and the NONAKTIF
  // badge. The card stays tappable, since the action sheet is the way to switch the item on again.
  const hidup = aktif(item);
  // The "RDM: " prefix is added below only when this is not empty; a prefix alone would count as
  // text in Baris and hide the placeholder.
  const rdm = namaRdm(item);
  return (
    <KartuRegister
      testId="kartu-ekskul"
      onClick={onClick}
      depan={
        <KotakIkon
          ikon={EmojiEventsRounded}
          latar={hidup ? TEAL : t.onSurfaceVariant}
          warna={hidup ? readableTone(TEAL, t.card) : t.onSurfaceVariant}
        />
      }
      celah={4}
      ekor={<ChevronRightRounded sx={{ color: t.onSurfaceVariant }} />}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        <span
          style={{
            fontWeight: 700,
            fontSize: typeScale.titleSmall,
            color: hidup ? t.onSurface : t.onSurfaceVariant,
            textDecoration: hidup ? 'none' : 'line-through',
          }}
        >
          {teks(item.name)}
        </span>
        {!hidup && (
          <span
            style={{
              fontSize: typeScale.captionSmall,
              fontWeight: 700,
              padding: '1px 6px',
              borderRadius: 6,
              background: t.surfaceContainerHighest,
              color: t.onSurface,
            }}
          >
            NONAKTIF
          </span>
        )}
      </span>
      <Baris ikon={LinkRounded} teks={rdm === '' ? '' : `RDM: ${rdm}`} kosong="Belum dipadankan dengan RDM" />
      <Baris ikon={PersonOutlineRounded} teks={getAdvisorName(item)} kosong="Belum ada pembina" />
    </KartuRegister>
  );
}

function Ubin({
  ikon: Ikon,
  label,
  merah = false,
  onClick,
}: {
  ikon: SvgIconComponent;
  label: string;
  merah?: boolean;
  onClick: () => void;
}) {
  const t = useRoleTokens();
  // The red is adjusted against the card colour instead of being used as it is, because it colours
  // both icon and label.
  const warna = merah ? readableTone('#F44336', t.card) : t.onSurface;
  return (
    <TombolBaris onClick={onClick}>
      <Ikon sx={{ color: warna }} />
      <span style={{ color: warna }}>{label}</span>
    </TombolBaris>
  );
}

/**
 * Sends no request itself. Each tile pops a key that showActions compares literally, so a key
 * renamed here must be renamed there too.
 */
function LembarAksi({ item }: { item: Rec }) {
  const route = useRoute();
  const t = useRoleTokens();
  const pembina = getAdvisorName(item);
  // Chooses only the icon and label of the middle tile. Both variants pop 'aktif', and toggle
  // works out the direction again from the same item.
  const hidup = aktif(item);
  return (
    <BottomSheet testId="aksi-ekskul">
      <div style={{ padding: '4px 24px 12px' }}>
        <h2 style={{ margin: 0, fontSize: typeScale.titleLarge, fontWeight: 700, color: t.onSurface }}>
          {teks(item.name)}
        </h2>
        <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>
          Pembina:{' '}
          <span style={{ fontStyle: pembina === '' ? 'italic' : 'normal' }}>{pembina || 'Belum ada pembina'}</span>
        </div>
      </div>
      <Ubin ikon={EditRounded} label="Edit Ekstrakurikuler" onClick={() => route.pop('edit')} />
      <Ubin
        ikon={hidup ? PauseCircleOutlineRounded : PlayCircleOutlineRounded}
        label={hidup ? 'Nonaktifkan' : 'Aktifkan kembali'}
        onClick={() => route.pop('aktif')}
      />
      <Ubin ikon={DeleteOutlineRounded} label="Hapus Ekstrakurikuler" merah onClick={() => route.pop('hapus')} />
      <div style={{ height: 12 }} />
    </BottomSheet>
  );
}

/**
 * Adds when item is null and edits otherwise. The fields start from item once and live in local
 * state from then on; kirim gathers them into one body, and the list learns of the save through
 * the popped true.
 */
function FormEkskul({ item, guru: guruHidup }: { item: Rec | null; guru: Nilai<readonly Rec[]> }) {
  // Subscribes to the live source, so teachers that arrive after the form opened still reach the
  // drop-down.
  const guru = useNilaiHidup(guruHidup);
  const route = useRoute();
  const t = useRoleTokens();
  const shown = useShown();
  const form = useFormState();
  // TypeScript narrows item through this constant, which is why item._id below needs no null
  // check. That works only while item is never reassigned.
  const mengedit = item !== null;
  const nama = useKontrolTeks(teks(item?.name));
  const rdm = useKontrolTeks(mengedit ? namaRdm(item) : '');
  // Observed so that typing redraws the chip highlights and the help text. The name field has no
  // such need and is read only on sending.
  const rdmTeks = useObservable(rdm).text;
  const [hidup, setHidup] = useState(mengedit ? aktif(item) : true);
  const awalPembina = mengedit ? getAdvisorId(item) : '';
  // An empty advisor id becomes null, the value of the "-- Pilih Pembina --" entry. An id not
  // among the teachers is shown as null too, but this state keeps it, so the selection appears
  // once the teachers come and is still what gets sent.
  const [pembina, setPembina] = useState<string | null>(awalPembina === '' ? null : awalPembina);
  const [dimuat, setDimuat] = useState<NamaMasterRdm[]>([]);
  const [mengambil, setMengambil] = useState(false);
  const [catatan, setCatatan] = useState('');

  const simpan = useAction(
    (body: Rec) =>
      mengedit
        ? ApiService.put(apiPath`/extracurriculars/${teks(item._id)}`, body)
        : ApiService.post(apiPath`/extracurriculars`, body),
    {
      failed: 'Gagal menyimpan',
      succeeded: mengedit ? 'Ekstrakurikuler berhasil diperbarui' : 'Ekstrakurikuler berhasil ditambahkan',
    },
  );

  // Fetches the RDM names on request, to be offered as chips that fill the text field. The field
  // stays free text, so the form can be saved without this call.
  async function ambilRdm() {
    setMengambil(true);
    setCatatan('');
    const reply = await new RdmApi().namaEkskul();
    // The form may have been closed while waiting; then neither its state nor a toast is touched.
    if (!shown()) return;
    setDimuat(bacaNamaRdm(reply));
    // The generic sentence is the fallback for a failed reply only; after a success the fallback
    // is empty.
    const note = failureText(reply, reply.success === true ? '' : 'Gagal membaca master ekskul RDM');
    setCatatan(note);
    setMengambil(false);
    // The note is already in the help text's input through catatan; the toast is added for
    // failures alone.
    if (reply.success !== true) Kabar.gagal(note);
  }

  // Validation comes first, and the name is the only field with a validator: a name of spaces
  // trims to nothing and stops the sending here.
  async function kirim() {
    if (!form.validate()) return;
    const reply = await simpan.run(bodyEkskul(nama.text, pembina, rdm.text, hidup));
    // On null the sheet stays open with everything typed so far, ready for another try. Popping
    // true is what makes showForm reload the list.
    if (reply !== null) route.pop(true);
  }

  const pilihan = pilihanGuru(guru);
  // Worked out on every render from the current text, the fetched names and the last note, so the
  // hint follows what is typed.
  const bantu = bantuRdm(rdmTeks, dimuat, catatan);
  return (
    <BottomSheet testId="form-ekskul">
      <FormScope form={form} onSubmit={() => void kirim()}>
        <div style={{ padding: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <div>
            <h2 style={{ margin: 0, fontSize: typeScale.headlineSmall, fontWeight: 700, color: t.onSurface }}>
              {mengedit ? 'Edit Ekstrakurikuler' : 'Tambah Ekstrakurikuler'}
            </h2>
            {mengedit && (
              <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant, overflowWrap: 'anywhere' }}>
                Mengedit: {teks(item.name)}
              </div>
            )}
          </div>
          <CustomTextField
            label="Nama Ekstrakurikuler *"
            hint="Contoh: Pramuka"
            controller={nama}
            validator={(v) => (v.trim() === '' ? 'Nama wajib diisi' : null)}
          />
          <CustomDropdown<string | null>
            label="Pembina"
            hint="-- Pilih Pembina --"
            value={pembina === null || !pilihan.some((p) => p.value === pembina) ? null : pembina}
            items={[
              { value: null, child: '-- Pilih Pembina --' },
              ...pilihan.map((p) => ({ value: p.value as string | null, child: p.label })),
            ]}
            onChange={setPembina}
          />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span style={{ fontSize: typeScale.bodyLarge, fontWeight: 600, color: t.onSurface }}>Nama di RDM</span>
              <Button
                size="small"
                disabled={mengambil}
                onClick={() => void ambilRdm()}
                startIcon={mengambil ? <CircularProgress size={14} aria-label="Memuat" /> : undefined}
                sx={{ textTransform: 'none' }}
              >
                {dimuat.length === 0 ? 'Ambil dari RDM' : 'Muat ulang'}
              </Button>
            </div>
            <CustomTextField label="Nama di RDM" hint="Sama persis dengan nama ekskul di RDM" controller={rdm} />
            {dimuat.length > 0 && (
              <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
                {dimuat.map((n, i) => (
                  <Chip
                    key={`${n.nama}-${i}`}
                    label={n.nama}
                    size="small"
                    color={rdmTeks.trim() === n.nama ? 'primary' : 'default'}
                    variant={rdmTeks.trim() === n.nama ? 'filled' : 'outlined'}
                    aria-pressed={rdmTeks.trim() === n.nama}
                    onClick={() => rdm.setText(n.nama)}
                  />
                ))}
              </div>
            )}
            <div
              data-testid="bantu-rdm"
              style={{ fontSize: typeScale.bodySmall, color: bantu.peringatan ? t.error : t.onSurfaceVariant }}
            >
              {bantu.teks}
            </div>
          </div>
          <label style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontSize: typeScale.bodyLarge, fontWeight: 600, color: t.onSurface }}>
                {hidup ? 'Aktif semester ini' : 'Nonaktif'}
              </span>
              <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
                {hidup
                  ? 'Tampil di daftar guru, absensi, nilai, dan RDM.'
                  : 'Disembunyikan dari guru; catatan lama tetap utuh.'}
              </span>
            </span>
            <Switch checked={hidup} onChange={(e) => setHidup(e.target.checked)} />
          </label>
          <TombolSimpanLembar mengedit={mengedit} busy={simpan.busy} warnaPutar="inherit" />
        </div>
      </FormScope>
    </BottomSheet>
  );
}
