/*
 * Shows the violation categories as cards and lets the administrator add, edit or delete one. The
 * loaded list feeds the page, and a tap on a card opens an action sheet that leads to the edit
 * form or to a confirmed delete. Adding uses the same form with null in place of a record. The
 * form holds its entries in text controllers, turns them into a request body when saving and
 * closes only after a save that succeeded. useRegister ties these steps together and receives the
 * list's reload, so the screen keeps no copy of the list itself.
 */
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, readableTone } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { teks } from '../../../../core/utils/rdm_readers';
import { CustomTextField, FormScope, useFormState } from '../../../../core/widgets/form_controls';
import { useKontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { useRoute } from '../../../../core/widgets/navigator';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import { HalamanRegister, KartuRegister, KotakIkon, LembarAksi, LembarForm, useRegister } from './lembar_register';
import { bacaDaftarKategori, type Kategori } from '../../../widgets/jenis_pelanggaran_data';
import { batasPoin, bodyKategori, isianAwalKategori, pesanHapusKategori } from './violation_categories_data';
import { wajibNama } from './violation_types_data';

/**
 * An ARGB number, not a CSS colour: the card converts it with argbToCss, while the form hands it
 * to LembarForm as it is.
 */
const JINGGA = 0xffff9800;

/** The administrator's register of violation categories: list, add, edit and delete. */
export function ViolationCategoriesScreen() {
  const load = useLoad(
    'kategori',
    () => ApiService.get(apiPath`/violation-categories`),
    bacaDaftarKategori,
    'Gagal memuat data',
  );
  // The record is the action's argument, so one action serves all cards, and the request and the
  // question are both built from the same item.
  const hapus = useAction((item: Kategori) => ApiService.delete(apiPath`/violation-categories/${teks(item._id)}`), {
    failed: 'Gagal menghapus data',
    succeeded: 'Kategori berhasil dihapus',
    // Built for each item so that the question names what will go: for Ringan it reads Yakin ingin
    // menghapus "Ringan"?
    confirm: (item) => ({
      title: 'Hapus Kategori',
      message: pesanHapusKategori(item),
      label: 'Hapus',
      options: { nada: NadaTegas.bahaya },
    }),
  });

  const { bukaForm, bukaAksi } = useRegister({
    reload: load.reload,
    hapus,
    // item is null when the form was opened to add and the tapped record when it was opened to
    // edit.
    form: (item) => <FormKategori item={item} />,
    aksi: (item) => (
      <LembarAksi
        testId="aksi-kategori"
        kepala={<KepalaAksi nama={teks(item.name)} />}
        labelEdit="Edit Kategori"
        labelHapus="Hapus Kategori"
      />
    ),
  });

  // The row keys below join the id with the index, so records with a repeated or missing id still
  // get distinct React keys.
  return (
    <HalamanRegister
      testId="violation-categories-screen"
      judul="Kategori Pelanggaran"
      load={load}
      isEmpty={(list) => list.length === 0}
      kosong={{ ikon: CategoryRounded, teks: 'Belum ada kategori pelanggaran', labelTambah: 'Tambah Kategori' }}
      onTambah={() => void bukaForm(null)}
    >
      {(list) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {list.map((item, i) => (
            <KartuKategori key={`${teks(item._id)}-${i}`} item={item} onClick={() => void bukaAksi(item)} />
          ))}
        </div>
      )}
    </HalamanRegister>
  );
}

function KepalaAksi({ nama }: { nama: string }) {
  const t = useRoleTokens();
  return <h2 style={{ margin: 0, fontSize: typeScale.titleLarge, fontWeight: 700, color: t.onSurface }}>{nama}</h2>;
}

/**
 * Expects text that is ready to show; the fallback for a missing bound is applied earlier, by
 * batasPoin.
 */
function KotakPoin({ nilai }: { nilai: string }) {
  const t = useRoleTokens();
  return (
    <span
      style={{
        padding: '2px 8px',
        borderRadius: 6,
        background: t.surfaceContainerHighest,
        color: t.onSurface,
        fontWeight: 700,
        fontSize: typeScale.bodySmall,
      }}
    >
      {nilai}
    </span>
  );
}

/**
 * A record without bounds reads 0-0 here, while its form opens with 0 and 10. The two-line limit
 * on the description works only with the -webkit-box display, the vertical orientation and the
 * hidden overflow together.
 */
function KartuKategori({ item, onClick }: { item: Kategori; onClick: () => void }) {
  const t = useRoleTokens();
  const deskripsi = teks(item.description);
  const jingga = argbToCss(JINGGA);
  return (
    <KartuRegister
      testId="kartu-kategori"
      onClick={onClick}
      depan={<KotakIkon ikon={ListAltRounded} latar={jingga} warna={jingga} />}
      celah={4}
      ekor={<ChevronRightRounded sx={{ color: readableTone(t.onSurfaceVariant, t.card) }} />}
    >
      <span style={{ fontWeight: 700, fontSize: typeScale.titleSmall, color: t.onSurface }}>{teks(item.name)}</span>
      <span
        style={{
          fontSize: typeScale.bodySmall,
          color: t.onSurfaceVariant,
          fontStyle: deskripsi === '' ? 'italic' : 'normal',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {deskripsi === '' ? 'Tidak ada deskripsi' : deskripsi}
      </span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          fontSize: typeScale.bodySmall,
          color: t.onSurfaceVariant,
        }}
      >
        Range Poin: <KotakPoin nilai={batasPoin(item.minPoints)} />-<KotakPoin nilai={batasPoin(item.maxPoints)} />
      </span>
    </KartuRegister>
  );
}

function FormKategori({ item }: { item: Kategori | null }) {
  const route = useRoute();
  // Missing bounds are filled in before the controllers are made, so a record with only maxPoints
  // 50 opens as "0" and "50".
  const awal = isianAwalKategori(item);
  const name = useKontrolTeks(awal.name);
  const description = useKontrolTeks(awal.description);
  const minPoints = useKontrolTeks(awal.minPoints);
  const maxPoints = useKontrolTeks(awal.maxPoints);
  const form = useFormState();
  // A null item is the only sign of an add; it decides the HTTP method, the success message and
  // the sheet's title.
  const mengedit = item !== null;
  const simpan = useAction(
    (body: Record<string, unknown>) =>
      mengedit
        ? ApiService.put(apiPath`/violation-categories/${teks(item._id)}`, body)
        : ApiService.post(apiPath`/violation-categories`, body),
    {
      failed: 'Gagal menyimpan data',
      succeeded: mengedit ? 'Kategori berhasil diperbarui' : 'Kategori berhasil ditambahkan',
    },
  );

  // Both the save button and the form's own submit end here, so validation cannot be passed by
  // using one or the other.
  async function kirim() {
    // Only the name has a validator. A range such as 20 to 5 passes this check and is sent,
    // leaving the answer to the server.
    if (!form.validate()) return;
    // Entries are read from the controllers at this moment. bodyKategori trims the texts and turns
    // the bounds into numbers, with 0 and 10 for entries that do not read as such.
    const body = bodyKategori({
      name: name.text,
      description: description.text,
      minPoints: minPoints.text,
      maxPoints: maxPoints.text,
    });
    // A failed save gives null, so the form stays open with what was typed. Popping true tells the
    // opener that something was saved.
    if ((await simpan.run(body)) !== null) route.pop(true);
  }

  return (
    <LembarForm
      testId="form-kategori"
      mengedit={mengedit}
      judul={mengedit ? 'Edit Kategori' : 'Tambah Kategori'}
      namaLama={teks(item?.name)}
      warnaTambah={JINGGA}
      menyimpan={simpan.busy}
      onSimpan={() => void kirim()}
    >
      <FormScope form={form} onSubmit={() => void kirim()}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <CustomTextField label="Nama Kategori *" hint="Contoh: Ringan" controller={name} validator={wajibNama} />
          <CustomTextField label="Deskripsi" hint="Deskripsi singkat..." controller={description} maxLines={3} />
          <div style={{ display: 'flex', gap: 12 }}>
            <CustomTextField label="Min Poin" hint="0" controller={minPoints} keyboardType="number" />
            <CustomTextField label="Max Poin" hint="10" controller={maxPoints} keyboardType="number" />
          </div>
        </div>
      </FormScope>
    </LembarForm>
  );
}
