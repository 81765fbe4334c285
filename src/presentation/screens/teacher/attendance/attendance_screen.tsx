/*
 * Lets a teacher mark one lesson's attendance and, in the other tabs, read past records and
 * homeroom reports. The chosen class, subject and date form a key that loads the lesson. The
 * loaded marks and notes are copied into an editable set, the student cards change that set, and
 * saving posts it with the same class, subject and date. The search text narrows only which cards
 * are drawn, not what is counted or saved. The form is offered just for the active academic year,
 * and other years open on the history.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LocalHospitalOutlined from '@mui/icons-material/LocalHospitalOutlined';
import SaveRounded from '@mui/icons-material/SaveRounded';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import Card from '@mui/material/Card';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, mixColors, readableTone } from '../../../../core/theme/colour';
import { withQuery } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import type { Bidang } from '../../../../core/utils/json_fields';
import { TombolSegmen } from '../../../../core/widgets/bentuk_tombol';
import { LazyBoundary, ViewLoading } from '../../../../core/widgets/lazy_view';
import { CustomDropdown } from '../../../../core/widgets/form_controls';
import { Kabar } from '../../../../core/widgets/kabar';
import { useKontrolTeks, type KontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { cocokCariSiswa, KotakCariSiswa } from '../../../../core/widgets/kotak_cari_siswa';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { PilihTanggal } from '../../../../core/widgets/pemilih_tanggal';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { useAction } from '../../../../core/widgets/use_action';
import { useLoad } from '../../../../core/widgets/use_load';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import {
  STATUS_CONFIG,
  badanSimpan,
  bacaJadwalHariIni,
  bacaKelas,
  bacaPelajaran,
  bacaTahun,
  hitungStatus,
  idDari,
  labelKelas,
  labelSlot,
  labelTahun,
  pesanSimpan,
  slotOtomatis,
  tanggalHariRingkas,
  teksDari,
  teksTanggal,
  type IsiPelajaran,
  type KodeStatus,
  type SlotHariIniBalasan,
} from './absensi_data';
import { RiwayatAbsensi, useUnduhDaftarHadir } from './absensi_riwayat';
import { attendanceReport } from '../../../screen_links';
import { useWarnaStatus } from './warna_status';
import { bacaMapelSaya } from '../teacher_school_data';

type Tab = 'form' | 'history' | 'laporan';

/**
 * The icon is kept as a component rather than an element, so PilihanTab can render it at its own
 * size.
 */
interface TabPilihan {
  key: Tab;
  label: string;
  ikon: typeof HistoryRounded;
}

/**
 * Typed as a Record over KodeStatus, so adding a status code without an icon here fails type
 * checking instead of rendering an undefined component in KartuSiswa.
 */
const IKON_STATUS: Record<KodeStatus, typeof CheckCircleOutlined> = {
  HADIR: CheckCircleOutlined,
  SAKIT: LocalHospitalOutlined,
  IZIN: EventNoteOutlined,
  ALPHA: CancelOutlined,
};

/**
 * An opaque colour in ARGB order: ff is the alpha, then 22, c5 and 5e are red, green and blue. It
 * goes through argbToCss before use in styles.
 */
const HIJAU = 0xff22c55e;

/**
 * Edits for one lesson. Both maps are keyed by studentId, and a missing entry has a meaning: the
 * card shows HADIR when there is no status and no note when there is no catatan. The maps are
 * read-only, so each change builds a new one and React sees a new reference.
 */
interface Suntingan {
  /**
   * The loaded lesson object these edits were copied from, compared by identity. A different
   * object means the edits belong to an earlier load and must be replaced.
   */
  sumber: IsiPelajaran | null;
  status: ReadonlyMap<string, string>;
  catatan: ReadonlyMap<string, string>;
}

/** The teacher records one lesson's attendance, and reads the class's history and registers. */
export function AttendanceScreen() {
  const navigator = useNavigator();
  // Null means the teacher has made no choice, so the active year is followed. A picked id takes
  // over from then on.
  const [pilihTahun, setPilihTahun] = useState<string | null>(null);
  const [classId, setClassId] = useState<string | null>(null);
  const [subjectId, setSubjectId] = useState<string | null>(null);
  const [tanggal, setTanggal] = useState(() => new Date(clock.now()));
  const [tab, setTab] = useState<Tab>('form');
  // Held here and not in TabLaporan, which unmounts on a tab change, so the chosen report kind is
  // still selected when the teacher comes back to it.
  const [modeLaporan, setModeLaporan] = useState<'harian' | 'periode'>('harian');
  const [cari, setCari] = useState('');
  const cariKontrol = useKontrolTeks();

  const tahun = useLoad('tahun', () => ApiService.get('/academic-years'), bacaTahun, 'Gagal memuat tahun ajaran');
  const kelas = useLoad(
    'kelas',
    () => ApiService.get('/teacher/my-classes'),
    (r) => bacaKelas(r.data),
    'Gagal memuat data kelas',
  );
  const jadwal = useLoad(
    'jadwal',
    () => ApiService.get('/teacher/attendance/today-schedule'),
    bacaJadwalHariIni,
    'Gagal memuat jadwal hari ini',
  );
  // Keyed by the class, so changing class brings in that class's own subjects. The filter hides
  // the subject list while this has no data.
  const mapel = useLoad(
    classId,
    (id) => ApiService.get(withQuery('/teacher/my-subjects', { classId: id })),
    (r) => bacaMapelSaya(r.data),
    'Gagal memuat mata pelajaran',
  );
  const daftarTahun = tahun.data?.daftar ?? [];
  const aktifId = tahun.data?.aktifId ?? null;
  const tahunId = pilihTahun ?? aktifId;
  // Before the years have loaded both ids are null, and null === null gives true, so the form tab
  // is available from the first render instead of appearing later.
  const tahunAktif = tahunId === aktifId;
  const daftarKelas = kelas.data?.kelas ?? [];
  const daftarMapel = mapel.data ?? [];
  // The one text form of the date. Both the lesson key and the save body use it, so marks are
  // posted under the same day they were loaded for.
  const tanggalTeks = teksTanggal(tanggal);

  // Null until a full lesson is chosen. An empty subject counts as no choice, so class "7A" with
  // subject "" gives null, while "7A" with subject "m1" gives a key with those two and the date.
  // The form body and the pull to refresh both test this value rather than repeating the checks.
  const kunciPelajaran =
    classId !== null && subjectId !== null && subjectId !== '' ? { classId, subjectId, date: tanggalTeks } : null;
  const pelajaran = useLoad(
    kunciPelajaran,
    (k) =>
      ApiService.get(withQuery('/teacher/attendance', { classId: k.classId, date: k.date, subjectId: k.subjectId })),
    bacaPelajaran,
    'Gagal memuat data siswa',
  );
  const { sunting, setSunting, siswa, setStatus, tandaiSemuaHadir } = useSuntingan(pelajaran.data);

  // The day's only slot, or the first of the chosen class, is taken at start.
  const slotDiambil = useRef(false);
  const jadwalData = jadwal.data;
  useEffect(() => {
    if (jadwalData === null || slotDiambil.current) return;
    // Set before the subject is tested, so the automatic choice is used up even when the teacher
    // was quicker and had already picked a subject.
    slotDiambil.current = true;
    if (subjectId !== null) return;
    const slot = slotOtomatis(jadwalData, classId);
    if (slot) terapkanSlot(slot);
    // Only when the schedule arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [jadwalData]);

  // Every lesson load starts with an empty search, so no student of the new lesson is hidden.
  function kosongkanCari() {
    // The control holds the text shown in the box and cari drives the filter. Both are reset
    // together so that the box and the list agree.
    cariKontrol.clear();
    setCari('');
  }

  // Sets class and subject in one batch, so the lesson key goes straight to the new lesson with no
  // render in between that has a class but no subject. Used by the automatic choice at start and
  // by the buttons for today's schedule.
  function terapkanSlot(slot: Bidang<SlotHariIniBalasan>) {
    setClassId(teksDari(slot.classId));
    setSubjectId(teksDari(slot.subjectId));
    kosongkanCari();
  }

  // The old subject is dropped because it was picked from the previous class's list. This makes
  // the lesson key null, so the form asks for a subject before it shows students again. The search
  // is left alone here and cleared once a subject is picked.
  function pilihKelas(id: string) {
    setClassId(id);
    setSubjectId(null);
  }

  function pilihMapel(id: string | null) {
    setSubjectId(id);
    // Clearing the subject loads no lesson, so the search is reset only when class and subject are
    // both present.
    if (classId !== null && id !== null) kosongkanCari();
  }

  // The date is stored first, so it is kept even when the checks below stop early. With no class
  // the pick is silent, and with a class but no subject the teacher is told what is still needed.
  // Once both are set, a different day changes the lesson key.
  function pilihTanggal(d: Date) {
    setTanggal(d);
    if (classId === null) return;
    if (subjectId === null || subjectId === '') {
      Kabar.gagal('Pilih Mata Pelajaran terlebih dahulu');
      return;
    }
    kosongkanCari();
    // The first pick of today still loads again: the start value carried the time of day.
    if (teksTanggal(d) === tanggalTeks) void pelajaran.reload();
  }

  // Gives the pull gesture a promise to wait on. With no lesson chosen there is nothing to fetch,
  // so it resolves at once and leaves the search as it is.
  function muatUlangPelajaran(): Promise<void> {
    if (kunciPelajaran === null) return Promise.resolve();
    kosongkanCari();
    return pelajaran.reload();
  }

  function pilihTahunAjaran(id: string) {
    setPilihTahun(id);
    // The form tab exists only for the active year, so picking another year moves to the history.
    // Going back to the active year leaves the teacher on the current tab.
    if (id !== aktifId) setTab('history');
  }

  const simpan = useAction(
    (body: Record<string, unknown>) => ApiService.post('/teacher/attendance', body),
    { failed: 'Gagal menyimpan absensi' },
    { ready: pelajaran.ready },
  );
  async function simpanAbsensi() {
    // An empty student list also covers the moment when new lesson data has arrived but the edits
    // have not yet been rebuilt for it, so a save cannot pair old marks with new students.
    if (classId === null || siswa.length === 0) return;
    // The full siswa list goes in, not the filtered one, so students hidden by a search are
    // included in the save.
    const body = badanSimpan({ classId, date: tanggalTeks, subjectId }, siswa, sunting.status, sunting.catatan);
    const reply = await simpan.run(body);
    // The success message is built from the server's reply and shown only when there is one. The
    // failure text is handed to useAction above.
    if (reply) Kabar.berhasil(pesanSimpan(reply));
  }

  // Opens the note dialog with the current note and waits for its result. The result has three
  // cases: undefined means cancelled and changes nothing, blank text removes the note, and other
  // text is stored trimmed. For example, " izin pulang " is stored as "izin pulang", while "   "
  // deletes the entry.
  async function bukaCatatan(id: string, nama: string) {
    const hasil = await navigator.push<string>(<DialogCatatan nama={nama} awal={sunting.catatan.get(id) ?? ''} />, {
      modal: true,
    });
    if (hasil === undefined) return;
    // The updater form is needed because time has passed since the dialog opened: it works on the
    // edits as they are now, not on those captured when the button was tapped.
    setSunting((s) => {
      const catatan = new Map(s.catatan);
      if (hasil.trim() === '') catatan.delete(id);
      else catatan.set(id, hasil.trim());
      return { ...s, catatan };
    });
  }

  // Called at screen level, so its state outlasts the history tab, which unmounts when another tab
  // is shown.
  const unduh = useUnduhDaftarHadir();
  // Holds positions in siswa rather than students, so each card keeps its number from the full
  // list. If a search matches the third and seventh students, this is [2, 6] and their cards still
  // read 3 and 7.
  const tampil = siswa.flatMap((s, i) => (cocokCariSiswa(cari, s.name, s.nis) ? [i] : []));
  // The bar sits outside the scrolling form, so it repeats the form's own conditions: active year,
  // form tab, a class, and students to save.
  const tampilBarSimpan = tahunAktif && tab === 'form' && classId !== null && siswa.length > 0 && kelas.data !== null;
  const adaWali = (kelas.data?.waliId ?? '') !== '';

  // A function because the form needs the date picker and the history does not, while the class
  // and subject choices are shared by both.
  const filter = (denganTanggal: boolean) => (
    <FilterAbsensi
      denganTanggal={denganTanggal}
      classId={classId}
      subjectId={subjectId}
      daftarKelas={daftarKelas}
      daftarMapel={daftarMapel}
      tanggal={tanggal}
      pilihKelas={pilihKelas}
      pilihMapel={pilihMapel}
      pilihTanggal={pilihTanggal}
    />
  );

  const placeholder = (teksnya: string) => <Petunjuk teks={teksnya} />;

  // Picks the form's content by how far the choice has come: no class, a class without a subject,
  // then a full lesson. The filter stays on top in all three, so the teacher can always go on or
  // change course. Today's schedule is a shortcut offered only while no class is chosen.
  function isiForm(): ReactNode {
    const slots = jadwal.data ?? [];
    if (classId === null) {
      return (
        <>
          {filter(true)}
          {slots.length > 0 && <JadwalHariIni slots={slots} pilih={terapkanSlot} />}
          {placeholder(slots.length > 0 ? 'Atau pilih kelas dari filter di atas' : 'Pilih kelas untuk mulai absensi')}
        </>
      );
    }
    if (kunciPelajaran === null) {
      return (
        <>
          {filter(true)}
          {placeholder('Pilih mata pelajaran')}
        </>
      );
    }
    return (
      <>
        {filter(true)}
        <LoadView
          load={pelajaran}
          isEmpty={(d) => d.siswa.length === 0}
          empty={placeholder('Tidak ada siswa di kelas ini')}
        >
          {() => (
            <DaftarHadir
              siswa={siswa}
              tampil={tampil}
              tanggal={tanggal}
              sunting={sunting}
              cariKontrol={cariKontrol}
              onCari={setCari}
              onSemuaHadir={tandaiSemuaHadir}
              onStatus={setStatus}
              onCatatan={(id, nama) => void bukaCatatan(id, nama)}
            />
          )}
        </LoadView>
      </>
    );
  }

  // Only the history is unconditional. Recording needs the active year, and the report needs a
  // homeroom class, since that is the class it is locked to.
  const tabs: TabPilihan[] = [
    ...(tahunAktif ? [{ key: 'form' as const, label: 'Catat', ikon: EditNoteRounded }] : []),
    { key: 'history', label: 'Riwayat', ikon: HistoryRounded },
    ...(adaWali ? [{ key: 'laporan' as const, label: 'Laporan', ikon: AssessmentOutlined }] : []),
  ];
  // Keeps the content in step with the tabs offered: if the stored tab is the form but the year
  // shown is not the active one, the history is rendered instead.
  const tabAktif: Tab = tab === 'form' && !tahunAktif ? 'history' : tab;
  // Passed to RiwayatAbsensi as ulangRef. A tap on the history tab calls the function held here,
  // and while it is null the tap only switches tabs.
  const riwayatUlang = useRef<(() => void) | null>(null);

  return (
    <div data-testid="attendance-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title="Absensi Siswa" showNotification={false} showAvatar={false} />
      <LoadView load={kelas} testId="attendance-body">
        {() => (
          <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, overflow: 'hidden' }}>
            <div style={{ padding: '12px 16px 0' }}>
              {daftarTahun.length >= 2 && (
                <Box sx={{ mb: 1.5 }}>
                  <CustomDropdown
                    label="Tahun Ajaran"
                    value={tahunId ?? ''}
                    items={daftarTahun.map((y) => ({ value: teksDari(y._id), child: labelTahun(y) }))}
                    onChange={pilihTahunAjaran}
                  />
                </Box>
              )}
              <PilihanTab
                tabs={tabs}
                tabAktif={tabAktif}
                onPilih={(key) => {
                  setTab(key);
                  if (key === 'history') riwayatUlang.current?.();
                }}
              />
            </div>
            {tabAktif === 'form' ? (
              <PullToRefresh
                onRefresh={muatUlangPelajaran}
                style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}
                testId="absensi-form"
              >
                {isiForm()}
              </PullToRefresh>
            ) : tabAktif === 'history' ? (
              <RiwayatAbsensi
                filter={filter(false)}
                classId={classId}
                subjectId={subjectId}
                tahunId={tahunId}
                kelas={daftarKelas}
                mapel={daftarMapel}
                tahun={daftarTahun}
                unduh={unduh}
                lihatSemua={() => setSubjectId(null)}
                ulangRef={riwayatUlang}
              />
            ) : (
              <TabLaporan
                mode={modeLaporan}
                setMode={setModeLaporan}
                kelasId={kelas.data?.waliId ?? ''}
                kelasNama={kelas.data?.waliNama ?? ''}
              />
            )}
            {tampilBarSimpan && (
              <BarSimpan status={sunting.status} sibuk={simpan.busy} onSimpan={() => void simpanAbsensi()} />
            )}
          </div>
        )}
      </LoadView>
    </div>
  );
}

/** The marks and notes the teacher makes, kept for the lesson as loaded. */
function useSuntingan(isi: IsiPelajaran | null) {
  // What the teacher marks belongs to the lesson as loaded; a reload shows the stored marks again.
  const [sunting, setSunting] = useState<Suntingan>({ sumber: null, status: new Map(), catatan: new Map() });
  // Setting state during render makes React run the component again at once, before its children
  // see the old edits. The test ends the loop, because after the update sumber is isi. This relies
  // on isi being the same object from one render to the next; a fresh object each time would never
  // settle. The maps are copied so that editing leaves the loaded lesson unchanged.
  if (sunting.sumber !== isi) {
    setSunting({ sumber: isi, status: new Map(isi?.status ?? []), catatan: new Map(isi?.catatan ?? []) });
  }
  // In the render where the edits are out of date this is empty, so the new lesson's students are
  // never shown with the previous lesson's marks.
  const siswa = isi !== null && sunting.sumber === isi ? isi.siswa : [];

  function setStatus(id: string, kode: string) {
    // Building on s.status rather than on the map from this render means two quick taps on
    // different students are both kept. The map is copied first, because changing it in place
    // would keep the old reference.
    setSunting((s) => ({ ...s, status: new Map(s.status).set(id, kode) }));
  }

  function tandaiSemuaHadir() {
    // Replaces the whole status map, so earlier marks such as SAKIT are overwritten too. It runs
    // over all students of the lesson, including those a search has hidden, and leaves the notes
    // as they are.
    setSunting((s) => ({ ...s, status: new Map(siswa.map((x) => [x.studentId, 'HADIR'])) }));
    Kabar.berhasil('Semua siswa ditandai Hadir');
  }
  return { sunting, setSunting, siswa, setStatus, tandaiSemuaHadir };
}

/** The class, the subject and, on the form, the date. */
function FilterAbsensi({
  denganTanggal,
  classId,
  subjectId,
  daftarKelas,
  daftarMapel,
  tanggal,
  pilihKelas,
  pilihMapel,
  pilihTanggal,
}: {
  denganTanggal: boolean;
  classId: string | null;
  subjectId: string | null;
  daftarKelas: readonly Record<string, unknown>[];
  daftarMapel: readonly Record<string, unknown>[];
  tanggal: Date;
  pilihKelas: (id: string) => void;
  pilihMapel: (id: string | null) => void;
  pilihTanggal: (d: Date) => void;
}) {
  // The subject dropdown has an entry with the value '' for no choice: a null subject is shown as
  // '' and picking '' is passed on as null. It is left out while the class has no subjects to
  // offer. Dates run from 1 January 2020, as month 0 is January, up to the present, so a future
  // lesson cannot be picked.
  return (
    <Box sx={{ display: 'grid', gap: 1.5, mb: 2 }}>
      <CustomDropdown
        label="Kelas"
        hint="Pilih Kelas"
        value={classId}
        items={daftarKelas.map((c) => ({ value: idDari(c), child: labelKelas(c) }))}
        onChange={pilihKelas}
      />
      {daftarMapel.length > 0 && (
        <CustomDropdown
          label="Mata Pelajaran"
          hint="Pilih Mata Pelajaran"
          value={subjectId ?? ''}
          items={[
            { value: '', child: 'Pilih Mata Pelajaran' },
            ...daftarMapel.map((m) => ({ value: idDari(m), child: teksDari(m.name) })),
          ]}
          onChange={(v) => pilihMapel(v === '' ? null : v)}
        />
      )}
      {denganTanggal && (
        <PilihTanggal
          label="Tanggal"
          value={tanggal}
          min={new Date(2020, 0, 1)}
          max={new Date(clock.now())}
          onChange={pilihTanggal}
        />
      )}
    </Box>
  );
}

function PilihanTab({
  tabs,
  tabAktif,
  onPilih,
}: {
  tabs: readonly TabPilihan[];
  tabAktif: Tab;
  onPilih: (tab: Tab) => void;
}) {
  const t = useRoleTokens();
  return (
    <Box sx={{ display: 'flex', gap: 1, mb: 1.5 }}>
      {tabs.map((x) => {
        const aktif = x.key === tabAktif;
        const hijau = argbToCss(HIJAU);
        // The active tab's background is the card colour with a 0.12 share of green. The label's
        // tone is then worked out against that blend rather than the plain card, so it follows the
        // theme.
        const latar = mixColors(t.card, hijau, 0.12);
        const Ikon = x.ikon;
        return (
          <TombolSegmen
            key={x.key}
            aria-pressed={aktif}
            onClick={() => onPilih(x.key)}
            sx={{
              flex: 1,
              gap: 0.75,
              py: 1,
              borderRadius: 3,
              border: `1px solid ${aktif ? hijau : t.outlineVariant}`,
              bgcolor: aktif ? latar : 'transparent',
              color: aktif ? readableTone(hijau, latar) : t.onSurfaceVariant,
              fontWeight: 600,
              fontSize: 14,
            }}
          >
            <Ikon sx={{ fontSize: 18 }} />
            {x.label}
          </TombolSegmen>
        );
      })}
    </Box>
  );
}

/** The lesson's students: mark all present, search, and one card per student. */
function DaftarHadir({
  siswa,
  tampil,
  tanggal,
  sunting,
  cariKontrol,
  onCari,
  onSemuaHadir,
  onStatus,
  onCatatan,
}: {
  siswa: IsiPelajaran['siswa'];
  /**
   * Positions in siswa, in list order. They must come from the same siswa as the one passed here,
   * because the lookup below asserts that each position exists.
   */
  tampil: readonly number[];
  tanggal: Date;
  sunting: Suntingan;
  cariKontrol: KontrolTeks;
  onCari: (teks: string) => void;
  onSemuaHadir: () => void;
  onStatus: (id: string, kode: string) => void;
  onCatatan: (id: string, nama: string) => void;
}) {
  const t = useRoleTokens();
  return (
    <>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<DoneAllRounded />}
        onClick={onSemuaHadir}
        sx={{ mb: 1.5, borderRadius: 3, textTransform: 'none', fontWeight: 600 }}
      >
        Tandai Semua Hadir
      </Button>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
        <Typography sx={{ fontWeight: 700, color: t.onSurface }}>{`${siswa.length} Siswa`}</Typography>
        <Typography sx={{ fontSize: 13, color: t.onSurfaceVariant }}>{tanggalHariRingkas(tanggal)}</Typography>
      </Box>
      <KotakCariSiswa
        controller={cariKontrol}
        onChange={onCari}
        jumlahTampil={tampil.length}
        jumlahTotal={siswa.length}
        satuan="siswa"
      />
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: '12px 0 0' }}>
        {tampil.map((i) => {
          // The position serves three purposes: it finds the student, gives the number on the card
          // (position 0 shows 1), and stands in as the React key when studentId is empty.
          const s = siswa[i]!;
          return (
            <KartuSiswa
              key={s.studentId || i}
              nomor={i + 1}
              nama={s.name}
              nis={s.nis}
              status={sunting.status.get(s.studentId) ?? 'HADIR'}
              catatan={sunting.catatan.get(s.studentId) ?? ''}
              onStatus={(k) => onStatus(s.studentId, k)}
              onCatatan={() => onCatatan(s.studentId, s.name)}
            />
          );
        })}
      </Box>
      {tampil.length === 0 && <Petunjuk teks="Tidak ada siswa yang cocok dengan pencarian." />}
      <div style={{ height: 24 }} />
    </>
  );
}

function Petunjuk({ teks: isi }: { teks: string }) {
  const t = useRoleTokens();
  return <Typography sx={{ textAlign: 'center', color: t.onSurfaceVariant, py: 4 }}>{isi}</Typography>;
}

/**
 * Each button passes its whole slot to pilih, which fills in class and subject together. The card
 * then leaves the screen, since it is drawn only while no class is chosen.
 */
function JadwalHariIni({
  slots,
  pilih,
}: {
  slots: readonly Bidang<SlotHariIniBalasan>[];
  pilih: (s: Bidang<SlotHariIniBalasan>) => void;
}) {
  const t = useRoleTokens();
  return (
    <Card data-testid="jadwal-hari-ini" sx={{ p: 2, mb: 1, borderRadius: 3 }}>
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, mb: 1, color: t.onSurface }}>
        Jadwal Hari Ini
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {slots.map((s, i) => (
          <Button
            key={i}
            variant="outlined"
            size="small"
            onClick={() => pilih(s)}
            sx={{ borderRadius: 999, textTransform: 'none' }}
          >
            {labelSlot(s)}
          </Button>
        ))}
      </Box>
    </Card>
  );
}

function KartuSiswa({
  nomor,
  nama,
  nis,
  status,
  catatan,
  onStatus,
  onCatatan,
}: {
  nomor: number;
  nama: string;
  nis: string;
  /**
   * A plain string, as the stored marks are. A value that matches no code in STATUS_CONFIG leaves
   * every option unchecked until the teacher taps one.
   */
  status: string;
  catatan: string;
  onStatus: (kode: KodeStatus) => void;
  onCatatan: () => void;
}) {
  const t = useRoleTokens();
  const warna = useWarnaStatus();
  // Marks a student who has a note: the filled icon takes a readable tone of this blue, and the
  // note's strip below is the card colour with a 0.08 share of it.
  const biru = argbToCss(0xff3b82f6);
  return (
    <Card component="li" data-testid="kartu-siswa" data-status={status} sx={{ p: 1.5, mb: 1.25, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1 }}>
        <Typography sx={{ width: 28, fontWeight: 700, color: t.onSurfaceVariant }}>{nomor}</Typography>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, color: t.onSurface }}>
            {nama}
          </Typography>
          <Typography sx={{ fontSize: 12, color: t.onSurfaceVariant }}>{`NIS: ${nis === '' ? '-' : nis}`}</Typography>
        </Box>
        <IconButton aria-label={`Catatan ${nama}`} onClick={onCatatan}>
          {catatan !== '' ? (
            <StickyNote2 sx={{ color: readableTone(biru, t.card) }} />
          ) : (
            <StickyNote2Outlined sx={{ color: t.onSurfaceVariant }} />
          )}
        </IconButton>
      </Box>
      <Box
        role="radiogroup"
        aria-label={`Status ${nama}`}
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 0.75 }}
      >
        {STATUS_CONFIG.map((c) => {
          // The card keeps no selection of its own. A tap goes up through onStatus, and the new
          // mark comes back as status, so the card, the totals and the saved body share one
          // source.
          const pilih = c.kode === status;
          const w = warna(c.warna, 0.15, 0.25);
          const Ikon = IKON_STATUS[c.kode];
          return (
            <TombolSegmen
              key={c.kode}
              role="radio"
              aria-checked={pilih}
              onClick={() => onStatus(c.kode)}
              sx={{
                flexDirection: 'column',
                gap: 0,
                py: 0.75,
                borderRadius: 2.5,
                border: pilih ? `1.5px solid ${w.garis}` : `1px solid ${t.outlineVariant}`,
                bgcolor: pilih ? w.latar : 'transparent',
                color: pilih ? w.teks : t.onSurfaceVariant,
                fontWeight: pilih ? 700 : 500,
                fontSize: 12,
                transition: 'background-color 200ms, border-color 200ms, color 200ms',
              }}
            >
              <Ikon sx={{ fontSize: 18 }} />
              {c.label}
            </TombolSegmen>
          );
        })}
      </Box>
      {catatan !== '' && (
        <Typography
          noWrap
          sx={{
            mt: 1,
            px: 1,
            py: 0.5,
            borderRadius: 2,
            fontSize: 12,
            bgcolor: mixColors(t.card, biru, 0.08),
            color: t.onSurface,
          }}
        >
          {catatan}
        </Typography>
      )}
    </Card>
  );
}

function BarSimpan({
  status,
  sibuk,
  onSimpan,
}: {
  /**
   * The lesson's full map of edits, so the totals change with each tap before anything is saved
   * and do not shrink during a search.
   */
  status: ReadonlyMap<string, string>;
  /**
   * True while the save is running. It disables the button, so a second tap does not send the same
   * marks again.
   */
  sibuk: boolean;
  onSimpan: () => void;
}) {
  const t = useRoleTokens();
  // A status that nobody has may have no entry in the result, in which case the total shows 0.
  const counts = hitungStatus(status);
  const hijau = argbToCss(HIJAU);
  return (
    <Box data-testid="bar-simpan" sx={{ p: 1.5, borderTop: `1px solid ${t.outlineVariant}`, bgcolor: t.card }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-around', mb: 1 }}>
        {STATUS_CONFIG.map((c) => (
          <Box key={c.kode} data-testid={`hitung-${c.kode}`} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: argbToCss(c.warna) }} />
            <Typography sx={{ fontSize: 13, color: t.onSurface }}>{`${counts[c.kode] ?? 0} ${c.label}`}</Typography>
          </Box>
        ))}
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={sibuk}
        onClick={onSimpan}
        startIcon={sibuk ? <CircularProgress size={16} color="inherit" aria-label="Menyimpan" /> : <SaveRounded />}
        sx={{
          borderRadius: 3,
          py: 1.25,
          textTransform: 'none',
          fontWeight: 700,
          bgcolor: hijau,
          color: '#052E16',
          '&:hover': { bgcolor: hijau },
        }}
      >
        {sibuk ? 'Menyimpan...' : 'Simpan Absensi'}
      </Button>
    </Box>
  );
}

/**
 * Edits a private copy of the note and reports back only through route.pop. Batal and closing the
 * dialog pop with no value, which bukaCatatan reads as no change, whereas Simpan passes the text
 * even when it is empty, and that is how a note is removed.
 */
function DialogCatatan({ nama, awal }: { nama: string; awal: string }) {
  const route = useRoute();
  // awal is used only for the first render, so typing is never overwritten while the dialog is
  // open.
  const [nilai, setNilai] = useState(awal);
  return (
    <Dialog
      open
      onClose={() => route.pop()}
      aria-labelledby="judul-catatan"
      slotProps={{ paper: { sx: { borderRadius: '16px', width: '100%' } } }}
    >
      <DialogTitle id="judul-catatan">{`Catatan untuk ${nama}`}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          margin="dense"
          placeholder="Tambahkan catatan (opsional)"
          value={nilai}
          onChange={(e) => setNilai(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Catatan', 'data-testid': 'isi-catatan' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop()}>Batal</Button>
        <Button variant="contained" onClick={() => route.pop(nilai)}>
          Simpan
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The homeroom class's daily report or its monthly and semester recap, locked to that class. */
function TabLaporan({
  mode,
  setMode,
  kelasId,
  kelasNama,
}: {
  mode: 'harian' | 'periode';
  setMode: (m: 'harian' | 'periode') => void;
  /**
   * Comes from the teacher's homeroom class, not from the class picked in the filter, so changing
   * the filter does not change the report.
   */
  kelasId: string;
  kelasNama: string;
}) {
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ display: 'flex', p: 0.5, borderRadius: 3, bgcolor: t.surfaceContainerHighest, mx: 2 }}>
        {(
          [
            ['harian', 'Per Hari'],
            ['periode', 'Bulanan & Semester'],
          ] as const
        ).map(([m, label]) => (
          <TombolSegmen
            key={m}
            aria-pressed={mode === m}
            onClick={() => setMode(m)}
            sx={{
              flex: 1,
              py: 1,
              borderRadius: 2.5,
              bgcolor: mode === m ? t.card : 'transparent',
              color: mode === m ? t.onSurface : t.onSurfaceVariant,
              fontWeight: 600,
              fontSize: 13.5,
              boxShadow: mode === m ? 1 : 0,
            }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
          </TombolSegmen>
        ))}
      </Box>
      {/* A new element on each switch, so the report chosen loads afresh. */}
      <div key={mode} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {/* The switch stays on screen while the report's code loads, and if it fails. */}
        <LazyBoundary fallback={<ViewLoading label="Memuat laporan" />}>
          {attendanceReport(mode === 'harian' ? 'DailyAttendanceReportScreen' : 'PeriodicAttendanceReportScreen', {
            classId: kelasId,
            className: kelasNama,
            embedded: true,
          })}
        </LazyBoundary>
      </div>
    </div>
  );
}
