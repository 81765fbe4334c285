/*
 * Lists the subjects as cards and lets an admin add, edit and delete them in sheets. useLoad reads
 * the list, useRegister ties the form and actions sheets to its reload and to the delete action,
 * and tapping a card opens the actions. The form keeps its own copy of the teaching rows and
 * changes them through the pure functions of subjects_data, so no change reaches the server before
 * saving. A new teacher comes back from a picker sheet as the value of its pop, and a successful
 * save pops true to the opener.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { apiPath } from '../../../../core/utils/api_path';
import { teks } from '../../../../core/utils/rdm_readers';
import { CustomTextField } from '../../../../core/widgets/form_controls';
import { useKontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import { useShown } from '../../../../core/widgets/use_shown';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { HalamanRegister, LembarAksi, useRegister } from '../violations/lembar_register';
import { bacaGuruDanKelas } from '../schedule/admin_schedule_data';
import {
  BannerSunting,
  Lencana,
  AMBER,
  JudulForm,
  KepalaLencana,
  MERAH,
  Sekat,
  snack,
  TombolForm,
} from './lembar_master';
import {
  bacaDaftarMapel,
  barisAwal,
  barisKartu,
  bodyMapel,
  guruTersedia,
  keadaanCip,
  ketukCip,
  lengkapiNama,
  tolakMapel,
  type BarisPengampu,
  type Mapel,
} from './subjects_data';
import { TombolBaris, TombolCip, TombolKartu } from '../../../../core/widgets/bentuk_tombol';

type Rec = Record<string, unknown>;

/** The school's subjects with who teaches each in which classes. */
export function SubjectsScreen() {
  const load = useLoad('mapel', () => ApiService.get(apiPath`/subjects`), bacaDaftarMapel, 'Gagal memuat data');
  const hapus = useAction((s: Mapel) => ApiService.delete(apiPath`/subjects/${teks(s._id)}`), {
    failed: 'Gagal menghapus',
    succeeded: 'Mata pelajaran berhasil dihapus',
    confirm: (s) => ({
      title: 'Hapus Mata Pelajaran',
      message: `Yakin ingin menghapus "${teks(s.name)}"?\nTindakan ini tidak bisa dibatalkan.`,
      label: 'Hapus',
      options: { nada: NadaTegas.bahaya },
    }),
  });

  // One pair of openers serves the whole page: bukaForm(null) starts a new subject, bukaAksi(item)
  // opens the sheet for an existing one.
  const { bukaForm, bukaAksi } = useRegister({
    reload: load.reload,
    hapus,
    form: (item) => <FormMapel mapel={item} />,
    aksi: (item) => (
      <LembarAksi
        testId="aksi-mapel"
        kepala={
          <KepalaLencana
            lencana={teks(item.code)}
            ukuran={48}
            judul={teks(item.name)}
            sub={`Kode: ${teks(item.code)}`}
          />
        }
        labelEdit="Edit Mata Pelajaran"
        labelHapus="Hapus Mata Pelajaran"
      />
    ),
  });

  // Card keys join id and position, so records with the same or an empty id still get different
  // keys.
  return (
    <HalamanRegister
      testId="subjects-screen"
      judul="Mata Pelajaran"
      load={load}
      isEmpty={(list) => list.length === 0}
      kosong={{ ikon: MenuBookOutlined, teks: 'Belum ada mata pelajaran', labelTambah: 'Tambah Mata Pelajaran' }}
      onTambah={() => void bukaForm(null)}
    >
      {(list) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {list.map((s, i) => (
            <KartuMapel key={`${teks(s._id)}-${i}`} mapel={s} onClick={() => void bukaAksi(s)} />
          ))}
        </div>
      )}
    </HalamanRegister>
  );
}

function KartuMapel({ mapel: s, onClick }: { mapel: Mapel; onClick: () => void }) {
  const t = useRoleTokens();
  // A subject without an assignment list gives no rows and shows the italic line instead. An
  // assignment lacking a teacher name still gets a row with its classes, as barisKartu filters out
  // just the entries that are no object.
  const baris = barisKartu(s);
  return (
    <TombolKartu data-testid="kartu-mapel" onClick={onClick}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Lencana teks={teks(s.code)} ukuran={48} />
        <span style={{ flex: 1, fontWeight: 700, fontSize: typeScale.titleSmall, color: t.onSurface }}>
          {teks(s.name)}
        </span>
        <ChevronRightRounded sx={{ color: t.onSurfaceVariant }} />
      </span>
      {baris.length > 0 ? (
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            borderTop: `1px solid ${t.outlineVariant}`,
            marginTop: 10,
            paddingTop: 10,
          }}
        >
          {baris.map((b, i) => (
            <span key={i} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span
                style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: typeScale.body, color: t.onSurface }}
              >
                <PersonOutlineRounded sx={{ fontSize: 16 }} />
                {b.guru}
              </span>
              <span style={{ display: 'flex', flexWrap: 'wrap', gap: 4, paddingLeft: 22 }}>
                {b.kelas.map((k, j) => (
                  <span
                    key={j}
                    style={{
                      padding: '1px 8px',
                      borderRadius: 999,
                      background: t.surfaceContainerHighest,
                      color: t.onSurface,
                      fontSize: typeScale.caption,
                    }}
                  >
                    {k}
                  </span>
                ))}
              </span>
            </span>
          ))}
        </span>
      ) : (
        <span style={{ marginTop: 8, fontSize: typeScale.body, fontStyle: 'italic', color: t.onSurfaceVariant }}>
          Belum ada guru pengampu
        </span>
      )}
    </TombolKartu>
  );
}

/**
 * Offers the teachers it is given, already narrowed by the caller, and hands the whole tapped
 * record to route.pop, which resolves the caller's push.
 */
function PilihGuru({ guru }: { guru: readonly Rec[] }) {
  const route = useRoute();
  const t = useRoleTokens();
  return (
    <BottomSheet testId="pilih-guru">
      <h2 style={{ margin: '0 24px 8px', fontSize: typeScale.titleLarge, color: t.onSurface }}>Pilih Guru</h2>
      <div style={{ maxHeight: '50vh', overflowY: 'auto' }}>
        {guru.map((g, i) => (
          <TombolBaris
            key={`${teks(g._id)}-${i}`}
            onClick={() => route.pop(g)}
            sx={{ gap: 1.5, py: 1.5, fontSize: typeScale.bodyLarge, fontWeight: 'inherit', color: t.onSurface }}
          >
            <PersonOutlineRounded />
            {teks(g.name)}
          </TombolBaris>
        ))}
      </div>
      <div style={{ height: 12 }} />
    </BottomSheet>
  );
}

/**
 * A null record means a new subject. Name and code live in text controllers and the teachers in
 * rows; the three meet again in bodyMapel when the form is sent.
 */
function FormMapel({ mapel: s }: { mapel: Mapel | null }) {
  const route = useRoute();
  const navigator = useNavigator();
  const shown = useShown();
  const t = useRoleTokens();
  // Decides the request method, the texts and the banner. It comes from the prop, so a subject
  // opened for editing is sent by PUT to its own id.
  const mengedit = s !== null;
  const nama = useKontrolTeks(teks(s?.name));
  const kode = useKontrolTeks(teks(s?.code));
  // The initialiser runs for the first render alone, so later renders do not overwrite the user's
  // changes.
  const [rows, setRows] = useState<BarisPengampu[]>(() => barisAwal(s));
  // The teacher and class lists, once per opening; a failure leaves them empty without a word.
  const meta = useLoad('daftar', () => ApiService.get(apiPath`/admin/schedules`), bacaGuruDanKelas, 'Gagal memuat');
  // Name, code and the save button stay usable meanwhile. An early save still sends the rows read
  // from the record, as they do not depend on these lists.
  const memuat = meta.loading;
  // Empty lists until the reply is in, so the code below can map and filter without a null check.
  const daftar = meta.data ?? { guru: [], kelas: [] };
  const simpan = useAction(
    (body: Rec) =>
      mengedit ? ApiService.put(apiPath`/subjects/${teks(s._id)}`, body) : ApiService.post(apiPath`/subjects`, body),
    {
      failed: 'Gagal menyimpan',
      succeeded: mengedit ? 'Mata pelajaran berhasil diperbarui' : 'Mata pelajaran berhasil ditambahkan',
    },
  );
  // Taken out of meta so the effect depends on the teacher list itself and not on the whole load
  // result.
  const guruDimuat = meta.data?.guru;
  // Assignments may arrive without a teacher name, which would leave the row's title blank. The
  // updater works on the current rows, so filling in names does not discard chips or teachers
  // changed since the form opened.
  useEffect(() => {
    if (guruDimuat) setRows((r) => lengkapiNama(r, guruDimuat));
  }, [guruDimuat]);

  async function tambahGuru() {
    // Teachers who have a row are filtered out, since the row's React key is the teacher id and a
    // second row would repeat it.
    const tersedia = guruTersedia(daftar.guru, rows);
    if (tersedia.length === 0) return snack('Semua guru sudah ditambahkan', AMBER);
    const g = await navigator.push<Rec>(<PilihGuru guru={tersedia} />, { modal: true });
    // Closing the picker without a choice gives no record, and the form may itself have gone
    // during the wait; either way the rows stay as they were.
    if (!g || !shown()) return;
    // The new row starts without classes. The updater appends to the rows as they are after the
    // wait, not to those seen when the tap came.
    setRows((r) => [...r, { teacherId: teks(g._id), teacherName: teks(g.name), classIds: [] }]);
  }

  async function kirim() {
    // Checked before any request. Rows are not part of the check, so a subject without teachers,
    // or a teacher without classes, can be saved.
    const tolak = tolakMapel(nama.text, kode.text);
    if (tolak) return snack(tolak, MERAH);
    // A null result leaves the sheet open with what was typed, so the user can try again.
    if ((await simpan.run(bodyMapel(nama.text, kode.text, rows))) !== null) route.pop(true);
  }

  return (
    <BottomSheet testId="form-mapel">
      <JudulForm benda="Mata Pelajaran" sunting={s ? teks(s.name) : null} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '0 20px' }}>
        {mengedit && <BannerSunting>Sedang mengedit: {teks(s.name)}</BannerSunting>}
        <CustomTextField
          label="Nama Mata Pelajaran *"
          hint="Contoh: Matematika"
          controller={nama}
          prefixIcon={MenuBookOutlined}
        />
        <CustomTextField label="Kode *" hint="Contoh: MTK" controller={kode} />
        {!memuat && (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Sekat judul="Guru Pengampu" />
            <Button
              startIcon={<AddRounded />}
              onClick={() => void tambahGuru()}
              sx={{ textTransform: 'none', color: t.primaryText }}
            >
              Tambah
            </Button>
          </div>
        )}
        {memuat ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={24} aria-label="Memuat guru dan kelas" />
          </div>
        ) : rows.length === 0 ? (
          <div style={{ fontSize: typeScale.body, fontStyle: 'italic', color: t.onSurfaceVariant }}>
            Belum ada guru pengampu
          </div>
        ) : (
          rows.map((r, i) => (
            <div
              key={r.teacherId}
              data-testid="baris-pengampu"
              style={{ padding: 12, borderRadius: 12, border: `1px solid ${t.outlineVariant}` }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <PersonOutlineRounded sx={{ color: t.onSurfaceVariant }} />
                <span style={{ flex: 1, fontWeight: 600, fontSize: typeScale.bodyLarge, color: t.onSurface }}>
                  {r.teacherName}
                </span>
                <IconButton
                  aria-label={`Hapus ${r.teacherName || 'guru'}`}
                  title="Hapus"
                  onClick={() => setRows((all) => all.filter((_, j) => j !== i))}
                >
                  <CloseRounded />
                </IconButton>
              </div>
              <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, margin: '6px 0' }}>Kelas:</div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                {daftar.kelas.map((k) => {
                  const id = teks(k._id);
                  // Looked up across all rows: with k1 chosen in row 0, its chip is 'dipilih'
                  // there and 'terpakai' in row 1, and 'bebas' in both once row 0 lets it go. A
                  // class id held by a row but not listed in daftar has no chip and is still sent,
                  // since bodyMapel copies classIds whole.
                  const keadaan = keadaanCip(rows, i, id);
                  // A taken chip is disabled and struck through. ketukCip also ignores a tap on
                  // one, and it works out the state again from the latest rows, so a class stays
                  // with one row even if this render is out of date.
                  return (
                    <TombolCip
                      key={id}
                      role="checkbox"
                      aria-checked={keadaan === 'dipilih'}
                      aria-disabled={keadaan === 'terpakai' || undefined}
                      disabled={keadaan === 'terpakai'}
                      selected={keadaan === 'dipilih'}
                      onClick={() => setRows((all) => ketukCip(all, i, id))}
                      sx={{
                        px: 1.25,
                        py: 0.5,
                        border: 'none',
                        fontSize: typeScale.bodySmall,
                        fontWeight: keadaan === 'dipilih' ? 700 : 400,
                        textDecoration: keadaan === 'terpakai' ? 'line-through' : 'none',
                        bgcolor: keadaan === 'dipilih' ? t.primary : t.surfaceContainerHighest,
                        opacity: keadaan === 'terpakai' ? 0.6 : 1,
                      }}
                    >
                      {teks(k.name)}
                    </TombolCip>
                  );
                })}
              </div>
            </div>
          ))
        )}
      </div>
      <TombolForm mengedit={mengedit} onSimpan={() => void kirim()} menyimpan={simpan.busy} />
    </BottomSheet>
  );
}
