/*
 * Lets an administrator search, add, edit and delete violation types. Types and categories are
 * fetched together, but the categories are copied into state of their own, so a reload without
 * them leaves the form's picker filled. Searching and limiting the number of cards happen on the
 * loaded list during rendering, with no further request. Cards, action sheet and form read records
 * through the same helpers, so a missing name, category or number is handled alike in each. The
 * form checks its entries, sends them and closes its route with true only when the save gave a
 * result.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import type { Envelope } from '../../../../core/services/api_envelope';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, readableTone, tint } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { teks } from '../../../../core/utils/rdm_readers';
import { CustomDropdown, CustomTextField, FormScope, useFormState } from '../../../../core/widgets/form_controls';
import { satuBaris } from '../../../../core/widgets/gaya_teks';
import { useKontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { useRoute } from '../../../../core/widgets/navigator';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import {
  HalamanRegister,
  kabarGagal,
  KartuRegister,
  KotakIkon,
  LembarAksi,
  LembarForm,
  MERAH_KABAR,
  useRegister,
} from './lembar_register';
import {
  bacaDaftarJenis,
  bacaDaftarKategori,
  type Jenis,
  type Kategori,
} from '../../../widgets/jenis_pelanggaran_data';
import {
  barisJumlah,
  bodyJenis,
  cekPoin,
  filteredItems,
  getCategoryName,
  isianAwalJenis,
  LANGKAH_TAMPIL,
  labelKategori,
  pesanHapusJenis,
  poinJenis,
  wajibNama,
} from './violation_types_data';
import { KotakCari } from '../../../../core/widgets/kotak_cari';

/**
 * Written as ARGB, with the opaque alpha in the first byte, so it goes through argbToCss before it
 * is used in a style.
 */
const BIRU = 0xff2196f3;

/**
 * What the page works with after a successful load. Null categories and an empty list differ: null
 * keeps the earlier choices, an empty list replaces them.
 */
interface Register {
  readonly types: readonly Jenis[];
  /** Null when the categories did not load this time: the last ones stay. */
  readonly categories: readonly Kategori[] | null;
}

/** Both lists at once; the types decide the outcome, a refused category list only leaves the last one. */
async function muatRegister(): Promise<Envelope> {
  // The requests run side by side, so the wait is that of the slower one. Promise.all rejects if
  // either call rejects, so a category list can be left out only when its failure arrives as a
  // reply whose success is not true.
  const [types, categories] = await Promise.all([
    ApiService.get(apiPath`/violation-types`),
    ApiService.get(apiPath`/violation-categories`),
  ]);
  // The refused reply is returned unchanged, so whatever it says about the failure stays with it.
  if (types.success !== true) return types;
  // The data holds two whole replies and not two lists, because bacaRegister passes them to
  // readers that expect a full reply.
  return { success: true, data: { types, categories: categories.success === true ? categories : null } };
}

/**
 * Unpacks the pair put together by muatRegister. The cast checks nothing, so the two functions
 * must change together. A category reply marked successful but holding no list makes its reader
 * throw, unlike a refused one, which arrives here as null.
 */
function bacaRegister(reply: Envelope): Register {
  const d = reply.data as { types: Envelope; categories: Envelope | null };
  return {
    types: bacaDaftarJenis(d.types),
    categories: d.categories === null ? null : bacaDaftarKategori(d.categories),
  };
}

/** The administrator's register of violation types: search, list, add, edit and delete. */
export function ViolationTypesScreen() {
  const load = useLoad('jenis', muatRegister, bacaRegister, 'Gagal memuat data');
  // Kept apart from the loaded register, whose categories may be null after a reload.
  const [kategori, setKategori] = useState<readonly Kategori[]>([]);
  // Copies the categories only when the load brought some. If the first load gave four and the
  // next one gives null, the four stay; an empty array is truthy and does replace them.
  useEffect(() => {
    if (load.data?.categories) setKategori(load.data.categories);
  }, [load.data]);
  const [query, setQuery] = useState('');
  // An upper limit on the cards drawn, not a page number: it goes 15, 30, 45 as more are asked
  // for.
  const [batas, setBatas] = useState(LANGKAH_TAMPIL);
  const hapus = useAction((item: Jenis) => ApiService.delete(apiPath`/violation-types/${teks(item._id)}`), {
    failed: 'Gagal menghapus',
    succeeded: 'Jenis pelanggaran berhasil dihapus',
    // The question is built from the same item the action receives, so the name it quotes belongs
    // to the record whose id goes into the path.
    confirm: (item) => ({
      title: 'Hapus Jenis Pelanggaran',
      message: pesanHapusJenis(item),
      label: 'Hapus',
      options: { nada: NadaTegas.bahaya },
    }),
  });

  // A new query starts again from the first 15 cards. Without the reset, a limit raised to 45
  // would carry over to the next search. The clear button comes through here as well, so both
  // states change together.
  const cari = (q: string) => {
    setQuery(q);
    setBatas(LANGKAH_TAMPIL);
  };

  const { bukaForm, bukaAksi } = useRegister({
    reload: load.reload,
    hapus,
    // A null item opens the form for adding. The choices come from the kept state and not from the
    // loaded register, where they may be null.
    form: (item) => <FormJenis item={item} kategori={kategori} />,
    aksi: (item) => (
      <LembarAksi
        testId="aksi-jenis"
        kepala={<KepalaJenis item={item} />}
        labelEdit="Edit Jenis Pelanggaran"
        labelHapus="Hapus Jenis Pelanggaran"
      />
    ),
  });

  return (
    <HalamanRegister
      testId="violation-types-screen"
      judul="Jenis Pelanggaran"
      load={load}
      isEmpty={(r) => r.types.length === 0}
      kosong={{
        ikon: WarningAmberRounded,
        teks: 'Belum ada jenis pelanggaran',
        labelTambah: 'Tambah Jenis Pelanggaran',
      }}
      onTambah={() => void bukaForm(null)}
    >
      {(r) => {
        // Matches are taken from the whole list and cut to the limit afterwards; the other way
        // round, a search would miss records that are not on show yet.
        const cocok = filteredItems(r.types, query);
        // Counts the matches, not the cards. With 16 matches and a limit of 15 the line reads "16
        // jenis pelanggaran" and "Menampilkan 15"; one press raises the limit to 30, and both the
        // right-hand text and the button go.
        const jumlah = barisJumlah(cocok.length, batas);
        // The card keys join the id with the position, so records with equal or missing ids still
        // get different keys.
        return (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <KotakCari
              value={query}
              onChange={cari}
              hint="Cari jenis pelanggaran..."
              label="Cari jenis pelanggaran"
              onClear={query === '' ? undefined : () => cari('')}
            />
            <BarisHitung kiri={jumlah.kiri} kanan={jumlah.kanan} />
            {cocok.length === 0 ? (
              <TeksTengah teks="Tidak ada hasil pencarian" />
            ) : (
              cocok
                .slice(0, batas)
                .map((item, i) => (
                  <KartuJenis key={`${teks(item._id)}-${i}`} item={item} onClick={() => void bukaAksi(item)} />
                ))
            )}
            {batas < cocok.length && (
              <Button
                variant="outlined"
                startIcon={<ExpandMoreRounded />}
                onClick={() => setBatas((b) => b + LANGKAH_TAMPIL)}
                sx={{ textTransform: 'none', borderRadius: '12px' }}
              >
                Muat Lebih Banyak
              </Button>
            )}
          </div>
        );
      }}
    </HalamanRegister>
  );
}

/**
 * Shows the two halves made by barisJumlah; a null right half is left out of the row altogether.
 */
function BarisHitung({ kiri, kanan }: { kiri: string; kanan: string | null }) {
  const t = useRoleTokens();
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 8,
        fontSize: typeScale.body,
        color: t.onSurfaceVariant,
      }}
    >
      <span data-testid="jumlah-jenis">{kiri}</span>
      {kanan !== null && <span>{kanan}</span>}
    </div>
  );
}

/**
 * The prop is renamed on the way in because its name would otherwise hide the imported reader
 * teks.
 */
function TeksTengah({ teks: isi }: { teks: string }) {
  const t = useRoleTokens();
  return (
    <div style={{ textAlign: 'center', padding: '32px 0', fontSize: typeScale.bodyLarge, color: t.onSurfaceVariant }}>
      {isi}
    </div>
  );
}

/**
 * Heads the action sheet with the record it acts on, for example "Ringan • +5 poin" under the
 * name. The zero minimum width lets a long name wrap inside the flex row and not push it wider.
 */
function KepalaJenis({ item }: { item: Jenis }) {
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <WarningAmberRounded sx={{ color: argbToCss(BIRU) }} />
      <div style={{ minWidth: 0 }}>
        <h2 style={{ margin: 0, fontSize: typeScale.titleLarge, fontWeight: 700, color: t.onSurface }}>
          {teks(item.name)}
        </h2>
        <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>
          {`${getCategoryName(item)} • +${poinJenis(item)} poin`}
        </div>
      </div>
    </div>
  );
}

function KartuJenis({ item, onClick }: { item: Jenis; onClick: () => void }) {
  const t = useRoleTokens();
  const biru = argbToCss(BIRU);
  // A missing description reads as empty text, and the card then drops that line entirely.
  const deskripsi = teks(item.description);
  // Background and text colour come from one call on the card's own colour and are used as a pair.
  const chip = tint(t.onSurfaceVariant, 0.1, t.card);
  return (
    <KartuRegister
      testId="kartu-jenis"
      onClick={onClick}
      depan={<KotakIkon ikon={WarningAmberRounded} latar={biru} warna={biru} />}
      ekor={<ChevronRightRounded sx={{ color: t.onSurfaceVariant }} />}
      bawah={
        <span style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
          <span
            style={{
              padding: '3px 10px',
              borderRadius: 999,
              fontSize: typeScale.bodySmall,
              background: chip.background,
              color: chip.color,
            }}
          >
            {getCategoryName(item)}
          </span>
          <span
            style={{ fontWeight: 700, fontSize: typeScale.body, color: readableTone(argbToCss(MERAH_KABAR), t.card) }}
          >
            +{poinJenis(item)} poin
          </span>
        </span>
      }
    >
      <span style={{ fontWeight: 700, fontSize: typeScale.titleSmall, color: t.onSurface }}>{teks(item.name)}</span>
      {deskripsi !== '' && (
        <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, ...satuBaris }}>{deskripsi}</span>
      )}
    </KartuRegister>
  );
}

/**
 * One form for both tasks: a null item means adding, and otherwise the item supplies the first
 * entries and the id to update.
 */
function FormJenis({ item, kategori }: { item: Jenis | null; kategori: readonly Kategori[] }) {
  const route = useRoute();
  // Worked out again on each render, but useState takes only the first category, so a choice made
  // by the user is not overwritten. A record whose category is not an object starts with none
  // chosen.
  const awal = isianAwalJenis(item);
  const name = useKontrolTeks(awal.name);
  const points = useKontrolTeks(awal.points);
  const description = useKontrolTeks(awal.description);
  const [category, setCategory] = useState(awal.category);
  const form = useFormState();
  const mengedit = item !== null;
  // Editing puts to the record's own path, adding posts to the collection. Testing the constant
  // mengedit also tells TypeScript that item is not null in the first branch.
  const simpan = useAction(
    (body: Record<string, unknown>) =>
      mengedit
        ? ApiService.put(apiPath`/violation-types/${teks(item._id)}`, body)
        : ApiService.post(apiPath`/violation-types`, body),
    {
      failed: 'Gagal menyimpan',
      succeeded: mengedit ? 'Jenis pelanggaran berhasil diperbarui' : 'Jenis pelanggaran berhasil ditambahkan',
    },
  );

  // The text fields are validated first and the category after them, because the dropdown has no
  // validator and its check has to be made by hand.
  async function kirim() {
    if (!form.validate()) return;
    // The placeholder row of the choices also has the empty value, so going back to it counts as
    // no choice and is stopped here.
    if (category === '') {
      kabarGagal('Kategori wajib dipilih');
      return;
    }
    // Built only after the checks have passed, since bodyJenis would turn unreadable points into 5
    // without a word. Checked input such as " 20 " is sent as the number 20.
    const body = bodyJenis({ name: name.text, category, points: points.text, description: description.text });
    // A null result leaves the form open with its entries, so the user can try again.
    if ((await simpan.run(body)) !== null) route.pop(true);
  }

  // Values are id texts, to match what getCategoryId gives for the record. Until categories have
  // loaded, the placeholder is the only row.
  const pilihan = [
    { value: '', child: <span style={{ opacity: 0.6 }}>Pilih Kategori</span> },
    ...kategori.map((c) => ({ value: teks(c._id), child: labelKategori(c) })),
  ];
  // The sheet's save button and the submit of the form scope both call kirim, so neither way skips
  // the checks.
  return (
    <LembarForm
      testId="form-jenis"
      mengedit={mengedit}
      judul={mengedit ? 'Edit Jenis Pelanggaran' : 'Tambah Jenis Pelanggaran'}
      namaLama={teks(item?.name)}
      warnaTambah={BIRU}
      menyimpan={simpan.busy}
      onSimpan={() => void kirim()}
    >
      <FormScope form={form} onSubmit={() => void kirim()}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <CustomTextField
            label="Nama Pelanggaran *"
            hint="Contoh: Terlambat > 15 Menit"
            controller={name}
            validator={wajibNama}
          />
          <CustomDropdown
            label="Kategori *"
            hint="Pilih Kategori"
            value={category === '' ? null : category}
            items={pilihan}
            onChange={setCategory}
          />
          <CustomTextField
            label="Poin Pelanggaran *"
            hint="5"
            controller={points}
            keyboardType="number"
            validator={cekPoin}
          />
          <CustomTextField
            label="Deskripsi (Opsional)"
            hint="Keterangan tambahan..."
            controller={description}
            maxLines={3}
          />
        </div>
      </FormScope>
    </LembarForm>
  );
}
