/*
 * Lists the school's classes and lets an administrator add, edit, deactivate and reactivate them.
 * One load fetches classes and teachers together; the classes are required, while a refused
 * teacher reply leaves the last known teachers in use. The register hook opens the form and the
 * action sheet and is handed the reload, and reactivation runs separately with a busy state per
 * class. An open form reads both lists through a live source, so its homeroom choices follow a
 * later load.
 */
import ClassOutlined from '@mui/icons-material/ClassOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo, useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone } from '../../../../core/theme/colour';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { teks } from '../../../../core/utils/rdm_readers';
import { CustomDropdown, CustomTextField } from '../../../../core/widgets/form_controls';
import { useKontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { useRoute } from '../../../../core/widgets/navigator';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useBusyKeys } from '../../../../core/widgets/use_busy_keys';
import { useLoad } from '../../../../core/widgets/use_load';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { useNilaiHidup, useSumberHidup, type Nilai } from '../../../widgets/nilai_hidup';
import { HalamanRegister, KartuRegister, LembarAksi, useRegister } from '../violations/lembar_register';
import {
  aktif,
  bacaDaftarKelas,
  bacaGuru,
  bodyKelas,
  getTeacherName,
  homeroomAwal,
  BELUM_DITENTUKAN,
  pilihanWali,
} from './classes_data';
import { BannerSunting, Lencana, HIJAU, JudulForm, KepalaLencana, MERAH, snack, TombolForm } from './lembar_master';
import { failureText } from '../../../../core/utils/json_object';

type Rec = Record<string, unknown>;

/**
 * The outcome of one load. A null guru means the teacher reply was not successful, which differs
 * from an empty list of teachers.
 */
interface Muatan {
  kelas: Rec[];
  guru: Rec[] | null;
}

/**
 * One shared array, so the memo below sees the same reference on each render before data arrives.
 * Writing [] inline would make a new live value every time.
 */
const TANPA_KELAS: readonly Rec[] = [];

/**
 * Profiles are requested because pilihanWali takes the teacher's id from the profile and drops a
 * teacher without one.
 */
const pathGuru = withQuery(apiPath`/users`, { role: 'TEACHER', includeProfiles: 'true', limit: 200 });

/** The school's classes, active and deactivated, with their grade and homeroom teacher. */
export function ClassesScreen() {
  // Kept outside the load result so that a reload with a failed teacher reply does not empty the
  // homeroom choices.
  const [guruTerakhir, setGuruTerakhir] = useState<Rec[]>([]);
  const load = useLoad(
    'kelas',
    async () => {
      // The requests run side by side. A rejected promise from either one fails the whole load,
      // whereas a reply without success is judged for each request below.
      const [kelas, guru] = await Promise.all([
        ApiService.get(withQuery(apiPath`/classes`, { includeInactive: 'true' })),
        ApiService.get(pathGuru),
      ]);
      // A refused class reply is passed on unchanged, so its own failure details are kept instead
      // of being wrapped in the combined shape.
      if (kelas.success !== true) return kelas;
      // Keeps the class reply's envelope and swaps its data for the pair that the reader below
      // unpacks. The two shapes must be changed together, since the cast there is not checked.
      return { ...kelas, data: { kelas: kelas.data, guru: guru.success === true ? bacaGuru(guru) : null } };
    },
    (r): Muatan => {
      const d = r.data as { kelas: unknown; guru: Rec[] | null };
      // This throws when the classes are not a list. It runs before the teachers are stored, so a
      // malformed reply leaves the previous teachers in place.
      const kelas = bacaDaftarKelas(d.kelas);
      // Only null is skipped. An empty array is truthy, so a successful reply with no teachers
      // does replace the old list.
      if (d.guru) setGuruTerakhir(d.guru);
      return { kelas, guru: d.guru };
    },
    'Gagal memuat data',
  );
  const kelas = load.data?.kelas ?? TANPA_KELAS;
  // An open form reads the lists as they are now: one opened while they load fills in when they come.
  const daftar = useSumberHidup(useMemo(() => ({ semuaKelas: kelas, guru: guruTerakhir }), [kelas, guruTerakhir]));

  // Although it sends a DELETE, the class is meant to come back: the dialog says so, and a class
  // returned with isActive false gets the card with the reactivate button.
  const nonaktifkan = useAction((c: Rec) => ApiService.delete(apiPath`/classes/${teks(c._id)}`), {
    failed: 'Gagal menonaktifkan',
    succeeded: 'Kelas berhasil dinonaktifkan',
    confirm: (c) => ({
      title: 'Nonaktifkan Kelas',
      message: `Yakin ingin menonaktifkan Kelas ${teks(c.name)}?\nKelas bisa diaktifkan kembali nanti.`,
      label: 'Nonaktifkan',
      options: { nada: NadaTegas.bahaya },
    }),
  });
  // Busy state is tracked by class id, so reactivating one class does not disable the buttons of
  // the others.
  const sibuk = useBusyKeys();
  const aktifkanKembali = (c: Rec) => {
    // The same fallback from _id to id is used where the card asks sibuk.has. If the two differed,
    // the button would not show its own request as running.
    const id = teks(c._id) || teks(c.id);
    if (id === '') return;
    void sibuk.hold(id, async (wanted) => {
      // A rejected request is turned into an unsuccessful reply, so network errors and server
      // refusals share the failure message below.
      const reply = await ApiService.patch(apiPath`/classes/${id}`, {}).catch(() => ({ success: false }));
      // Checked after the wait and before any message or reload, so an outcome that is no longer
      // wanted has no visible effect.
      if (!wanted()) return;
      if (reply.success !== true) return snack(failureText(reply, 'Gagal mengaktifkan kelas'), MERAH);
      snack(`Kelas ${teks(c.name)} berhasil diaktifkan kembali`, HIJAU);
      // Awaited inside the held work, so that work ends only after the list has been fetched again
      // and not as soon as the server answers.
      await load.reload();
    });
  };

  const { bukaForm, bukaAksi } = useRegister({
    reload: load.reload,
    hapus: nonaktifkan,
    // The form gets the live source and not the arrays, which would stay as they were when the
    // form was opened. A null item means a new class.
    form: (item) => <FormKelas kelas={item} daftar={daftar} />,
    aksi: (item) => (
      <LembarAksi
        testId="aksi-kelas"
        kepala={
          <KepalaLencana
            lencana={teks(item.name)}
            ukuran={52}
            judul={`Kelas ${teks(item.name)}`}
            sub={`Tingkat ${teks(item.grade)}`}
          />
        }
        labelEdit="Edit Kelas"
        labelHapus="Nonaktifkan Kelas"
      />
    ),
  });

  // Only isActive === false selects the deactivated card; a class without the field is drawn as
  // active. The index in each key keeps keys distinct even if two entries share an id.
  return (
    <HalamanRegister
      testId="classes-screen"
      judul="Data Kelas"
      load={load}
      isEmpty={(d) => d.kelas.length === 0}
      kosong={{ ikon: ClassOutlined, teks: 'Belum ada data kelas', labelTambah: 'Tambah Kelas' }}
      onTambah={() => void bukaForm(null)}
    >
      {(d) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {d.kelas.map((c, i) =>
            aktif(c) ? (
              <KartuKelas key={`${teks(c._id)}-${i}`} kelas={c} onClick={() => void bukaAksi(c)} />
            ) : (
              <KartuNonaktif
                key={`${teks(c._id)}-${i}`}
                kelas={c}
                sibuk={sibuk.has(teks(c._id) || teks(c.id))}
                onAktifkan={() => aktifkanKembali(c)}
              />
            ),
          )}
        </div>
      )}
    </HalamanRegister>
  );
}

function KartuKelas({ kelas: c, onClick }: { kelas: Rec; onClick: () => void }) {
  const t = useRoleTokens();
  const wali = getTeacherName(c);
  // Compares with the constant getTeacherName falls back to, so the warning style also appears
  // when a teacher is present but has no name.
  const kosong = wali === BELUM_DITENTUKAN;
  const merah = readableTone(t.error, t.card);
  return (
    <KartuRegister
      testId="kartu-kelas"
      onClick={onClick}
      depan={<Lencana teks={teks(c.name)} ukuran={52} />}
      celah={2}
      rapat
    >
      <span style={{ fontWeight: 700, fontSize: typeScale.titleSmall, color: t.onSurface }}>{teks(c.name)}</span>
      <span style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>Tingkat {teks(c.grade)}</span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          fontSize: typeScale.body,
          color: kosong ? merah : t.onSurface,
          fontStyle: kosong ? 'italic' : 'normal',
        }}
      >
        {kosong ? (
          <PersonOffOutlined sx={{ fontSize: 16, color: merah }} />
        ) : (
          <PersonOutlineRounded sx={{ fontSize: 16 }} />
        )}
        {wali}
      </span>
    </KartuRegister>
  );
}

/**
 * The card itself has no click handler, so a deactivated class offers reactivation here and not
 * the edit and deactivate sheet.
 */
function KartuNonaktif({ kelas: c, sibuk, onAktifkan }: { kelas: Rec; sibuk: boolean; onAktifkan: () => void }) {
  const t = useRoleTokens();
  // Measured against white because the button label is white, not against the card behind the
  // button.
  const hijau = readableTone('#16A34A', '#FFFFFF');
  return (
    <div
      data-testid="kartu-kelas-nonaktif"
      style={{
        padding: 12,
        borderRadius: 14,
        background: t.surfaceContainerHighest,
        border: `1px solid ${t.outlineVariant}`,
      }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', opacity: 0.85 }}>
        <Lencana teks={teks(c.name)} ukuran={52} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <span style={{ fontWeight: 700, fontSize: typeScale.titleSmall, color: t.onSurface }}>{teks(c.name)}</span>
            <span
              style={{
                padding: '1px 8px',
                borderRadius: 999,
                background: t.outlineVariant,
                color: t.onSurface,
                fontSize: typeScale.caption,
              }}
            >
              Nonaktif
            </span>
          </div>
          <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
            Tingkat {teks(c.grade)} · tidak muncul di absensi, nilai, maupun jadwal
          </div>
        </div>
      </div>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={sibuk}
        aria-busy={sibuk || undefined}
        onClick={onAktifkan}
        startIcon={sibuk ? <CircularProgress aria-hidden size={16} /> : <RestartAltRounded />}
        sx={{ mt: 1.5, textTransform: 'none', bgcolor: hijau, color: '#FFFFFF', '&:hover': { bgcolor: hijau } }}
      >
        Aktifkan kembali
      </Button>
    </div>
  );
}

interface DaftarKelas {
  readonly semuaKelas: readonly Rec[];
  readonly guru: readonly Rec[];
}

/**
 * Creates or edits a class, depending on whether one is passed. The fields take their starting
 * values once, on mount, so teachers arriving later extend the choices without overwriting what
 * was entered.
 */
function FormKelas({ kelas: c, daftar }: { kelas: Rec | null; daftar: Nilai<DaftarKelas> }) {
  const { semuaKelas, guru } = useNilaiHidup(daftar);
  const route = useRoute();
  const mengedit = c !== null;
  const nama = useKontrolTeks(teks(c?.name));
  // Held as text because the dropdown items are strings; bodyKelas parses it back, so grade 8 goes
  // "8" and then 8. A new class starts at 7, which is also the fallback in bodyKelas.
  const [tingkat, setTingkat] = useState(() => (c && teks(c.grade) !== '' ? teks(c.grade) : '7'));
  const [wali, setWali] = useState<string | null>(() => homeroomAwal(c));
  const simpan = useAction(
    (body: Rec) =>
      mengedit ? ApiService.put(apiPath`/classes/${teks(c._id)}`, body) : ApiService.post(apiPath`/classes`, body),
    { failed: 'Gagal menyimpan', succeeded: mengedit ? 'Kelas berhasil diperbarui' : 'Kelas berhasil ditambahkan' },
  );
  // Passing the edited class's id keeps its own teacher selectable. If 7A has teacher t1 and 7B
  // has t2, editing 7A leaves t1 free and disables t2 with "Wali Kelas 7B" in its label; for a new
  // class both are disabled. Deactivated classes in the list count as well.
  const pilihan = pilihanWali(guru, semuaKelas, c ? teks(c._id) : null);

  // A name of only spaces is stopped before any request. The form closes, returning true, only
  // when the save gives a reply; on null it stays open with the entries kept.
  async function kirim() {
    if (nama.text.trim() === '') return snack('Nama kelas wajib diisi', MERAH);
    if ((await simpan.run(bodyKelas(nama.text, tingkat, wali))) !== null) route.pop(true);
  }

  return (
    <BottomSheet testId="form-kelas">
      <JudulForm benda="Kelas" sunting={c ? `Kelas ${teks(c.name)}` : null} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '0 20px' }}>
        {mengedit && <BannerSunting>Sedang mengedit: Kelas {teks(c.name)}</BannerSunting>}
        <CustomTextField label="Nama Kelas *" hint="Contoh: 7A" controller={nama} />
        <CustomDropdown
          label="Tingkat *"
          value={tingkat}
          items={['7', '8', '9'].map((g) => ({ value: g, child: `Kelas ${g}` }))}
          onChange={setTingkat}
        />
        <CustomDropdown<string | null>
          label="Wali Kelas"
          hint="-- Pilih Wali Kelas --"
          value={wali}
          items={[
            { value: null, child: '-- Pilih Wali Kelas --' },
            ...pilihan.map((p) => ({ value: p.value, child: p.label, disabled: p.terpakai })),
          ]}
          onChange={setWali}
        />
      </div>
      <TombolForm mengedit={mengedit} onSimpan={() => void kirim()} menyimpan={simpan.busy} />
    </BottomSheet>
  );
}
