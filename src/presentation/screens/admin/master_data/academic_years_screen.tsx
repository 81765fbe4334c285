/*
 * Shows the school's academic years and lets an admin add, edit, activate and delete them, asking
 * first when a write would make the server clear the previous semester's data. A tap on a card
 * opens an action sheet, which closes with a code, and the screen then runs the flow for that
 * code. The screen owns the writes and lends them to the form, so their results are handled even
 * after the form has closed. After a successful write it reloads the list and, if the reply holds
 * clean-up counts, reports them a little later. The form reads the years through a live source,
 * because they can arrive while it is open.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { useMemo, useState } from 'react';
import type { Envelope } from '../../../../core/services/api_envelope';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone, tint, withOpacity } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { teks } from '../../../../core/utils/rdm_readers';
import { CustomDropdown, CustomTextField, KotakPilihan } from '../../../../core/widgets/form_controls';
import { useKontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { useNavigator, useRoute, type NavigatorState } from '../../../../core/widgets/navigator';
import { pilihTanggal } from '../../../../core/widgets/pemilih_tanggal';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import { useShown } from '../../../../core/widgets/use_shown';
import { notReadyText, useAction } from '../../../../core/widgets/use_action';
import { Kabar } from '../../../../core/widgets/kabar';
import { useOneAtATime } from '../../../../core/widgets/use_one_at_a_time';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { useNilaiHidup, useSumberHidup, type Nilai } from '../../../widgets/nilai_hidup';
import { KakiKonfirmasi } from '../../../widgets/kaki_konfirmasi';
import { tanggalKabel } from '../../../widgets/kehadiran_angka';
import { HalamanRegister, KartuRegister, KotakIkon } from '../violations/lembar_register';
import { bacaDaftarTahunAtauKosong } from '../../../widgets/tahun_ajaran_data';
import {
  adaTahunAktifLain,
  bodyTahun,
  DATA_DIBERSIHKAN,
  formatTanggal,
  isianAwalTahun,
  pesanHapusTahun,
  ringkasanPembersihan,
  SEMESTER,
  TEKS_BANNER,
  TEKS_KOTAK_FORM,
  teksPembersihan,
  type IsianTahun,
} from './academic_years_data';
import { BannerSunting, AMBER, HIJAU, JudulForm, MERAH, snack, TombolForm } from './lembar_master';
import { TombolBaris } from '../../../../core/widgets/bentuk_tombol';

/**
 * A year as the server sent it, with no field checked. Text is read through `teks` and the active
 * flag by comparing with `true`.
 */
type Rec = Record<string, unknown>;
/**
 * The code the action sheet closes with. If it closes without a choice, no code matches and
 * `bukaAksi` does nothing more.
 */
type Aksi = 'edit' | 'aktifkan' | 'hapus';

const JEDA_LAPORAN_MS = 500;
/**
 * One shared empty list, so `years` keeps the same identity between renders until data comes. A
 * new `[]` each time would defeat the `useMemo` that feeds the open form.
 */
const TANPA_TAHUN: readonly Rec[] = [];

/** The confirmation before a write makes a year active while another is: the eight things it clears. */
function KonfirmasiPembersihan() {
  // This is the dialog's own route: closing it pops `false`, which `bolehMembersihkan` reads as a
  // refusal.
  const route = useRoute();
  const t = useRoleTokens();
  const merahTombol = readableTone(t.error, '#FFFFFF');
  return (
    <Dialog
      open
      onClose={() => route.pop(false)}
      aria-labelledby="judul-pembersihan"
      slotProps={{ paper: { 'data-testid': 'konfirmasi-pembersihan', sx: { borderRadius: '20px', p: 2.5 } } as object }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <WarningAmberRounded sx={{ color: readableTone('#F59E0B', t.card) }} />
        <h2 id="judul-pembersihan" style={{ margin: 0, fontSize: typeScale.titleLarge, color: t.onSurface }}>
          Pembersihan Data Otomatis
        </h2>
      </div>
      <p style={{ fontSize: typeScale.bodyLarge, color: t.onSurface }}>
        Mengaktifkan tahun ajaran baru akan otomatis menghapus data semester sebelumnya:
      </p>
      <ul style={{ margin: 0, paddingLeft: 20, fontSize: typeScale.body, color: t.onSurface, display: 'grid', gap: 4 }}>
        {DATA_DIBERSIHKAN.map((d) => (
          <li key={d.judul}>{d.judul}</li>
        ))}
      </ul>
      <div
        style={{
          marginTop: 12,
          padding: 10,
          borderRadius: 10,
          ...tint('#16A34A', 0.1, t.card),
          fontSize: typeScale.body,
        }}
      >
        Nilai kognitif, psikomotorik, dan prestasi tetap tersimpan.
      </div>
      <KakiKonfirmasi label="Ya, Lanjutkan" warna={merahTombol} warnaBatal={t.primaryText} style={{ marginTop: 16 }} />
    </Dialog>
  );
}

/**
 * Resolves to true when a write that activates a year may go ahead. Both the activate action and
 * the form call it before writing, because the server clears the data as part of the write and
 * nothing can be asked afterwards.
 */
async function bolehMembersihkan(
  navigator: NavigatorState,
  years: readonly Rec[],
  yearId: string | null,
): Promise<boolean> {
  // With y1 active, asking for y1 itself passes without a question, while y2 or a null id (a year
  // being added) opens the dialog.
  if (!adaTahunAktifLain(years, yearId)) return true;
  // Only an exact `true` counts as consent, so a dialog that closes without an answer stops the
  // write.
  return (await navigator.push<boolean>(<KonfirmasiPembersihan />, { modal: true })) === true;
}

/** The school's academic years: list, add, edit, make active and delete. */
export function AcademicYearsScreen() {
  const navigator = useNavigator();
  // Tells whether the screen is still up. It is asked again after each wait for a dialog or reply,
  // since the user may have left by then.
  const shown = useShown();
  const t = useRoleTokens();
  const load = useLoad(
    'tahun',
    () => ApiService.get(apiPath`/academic-years`),
    bacaDaftarTahunAtauKosong,
    'Gagal memuat data',
  );
  // Until the first load ends this is the empty list, which looks the same as a school without
  // years; `load.ready` is passed along so the form can tell the two apart.
  const years = load.data ?? TANPA_TAHUN;
  // An open form reads the years as they are now, so its clean-up question knows of an active year that came late.
  const daftar = useSumberHidup(useMemo(() => ({ years, siap: load.ready }), [years, load.ready]));

  /** The clean-up toast half a second after the write's own, while the screen is shown. */
  function laporPembersihan(reply: Envelope) {
    // Null means the reply carried no clean-up counts, so an ordinary save ends without a second
    // message.
    const summary = ringkasanPembersihan(reply);
    if (!summary) return;
    // `shown()` is asked when the timer fires, not when it is set, because the user can leave
    // during the half second. The text is null when the counts add up to zero, and then nothing is
    // shown.
    clock.setTimeout(() => {
      const teksLaporan = teksPembersihan(summary);
      if (shown() && teksLaporan) snack(teksLaporan, AMBER);
    }, JEDA_LAPORAN_MS);
  }

  // A null id creates a year, any other id updates that one. No success text is given here, since
  // `onTersimpan` picks the wording for add or edit and leaves it out when the form has closed.
  const tulis = useAction(
    (yearId: string | null, body: Rec) =>
      yearId !== null
        ? ApiService.put(apiPath`/academic-years/${yearId}`, body)
        : ApiService.post(apiPath`/academic-years`, body),
    { failed: 'Gagal menyimpan' },
  );
  // Sends the stored name and semester back unchanged, so an unusual semester survives activation.
  // The dates are not part of this body.
  const aktifkan = useAction(
    (y: Rec) =>
      ApiService.put(apiPath`/academic-years/${teks(y._id)}`, { name: y.name, semester: y.semester, isActive: true }),
    { failed: 'Gagal mengaktifkan', succeeded: 'Tahun ajaran berhasil diaktifkan' },
  );
  const hapus = useAction((y: Rec) => ApiService.delete(apiPath`/academic-years/${teks(y._id)}`), {
    failed: 'Gagal menghapus',
    succeeded: 'Tahun ajaran berhasil dihapus',
    // The question is part of the action, so `bukaAksi` only has to call `run` and look at the
    // result.
    confirm: (y) => ({
      title: 'Hapus Tahun Ajaran',
      message: pesanHapusTahun(y),
      label: 'Hapus',
      options: { nada: NadaTegas.bahaya },
    }),
  });

  // Null opens an empty form for a new year. Both callbacks belong to the screen and not to the
  // sheet, which is why they still work once the sheet is gone.
  async function bukaForm(y: Rec | null) {
    await navigator.push(
      <FormTahun
        year={y}
        daftar={daftar}
        onSimpan={(body) => tulis.run(y ? teks(y._id) : null, body)}
        onTersimpan={(reply, lembarTerbuka) => {
          // If the screen itself has been left, there is no list to refresh and nowhere to report.
          if (!shown()) return;
          // The clean-up happened whether or not the sheet is still open: the list and the report follow it.
          if (lembarTerbuka) {
            // The reload is not awaited, so the message appears at once and not after the list has
            // come back.
            void load.reload();
            snack(y ? 'Tahun ajaran berhasil diperbarui' : 'Tahun ajaran berhasil ditambahkan', HIJAU);
          } else if (ringkasanPembersihan(reply)) void load.reload();
          laporPembersihan(reply);
        }}
      />,
      { modal: true },
    );
  }

  async function jadikanAktif(y: Rec) {
    // Stops on a refusal, and also when the screen was left while the question stood open. `years`
    // is the list as it was when the card was drawn.
    if (!(await bolehMembersihkan(navigator, years, teks(y._id))) || !shown()) return;
    const reply = await aktifkan.run(y);
    // Null means the write gave no reply to act on, so the list is left as it is and no clean-up
    // is reported.
    if (reply === null) return;
    void load.reload();
    laporPembersihan(reply);
  }

  async function bukaAksi(y: Rec) {
    // The wait ends when the sheet closes, so a form or question opened next lies over the list
    // and not over the sheet.
    const aksi = await navigator.push<Aksi>(<LembarAksiTahun year={y} />, { modal: true });
    if (!shown()) return;
    if (aksi === 'edit') await bukaForm(y);
    if (aksi === 'aktifkan') await jadikanAktif(y);
    // The list is reloaded only after a delete that got its reply; null leaves it alone.
    if (aksi === 'hapus' && (await hapus.run(y)) !== null) void load.reload();
  }

  return (
    <HalamanRegister
      testId="academic-years-screen"
      judul="Tahun Ajaran"
      load={load}
      isEmpty={(list) => list.length === 0}
      kosong={{ ikon: CalendarMonthRounded, teks: 'Belum ada tahun ajaran', labelTambah: 'Tambah Tahun Ajaran' }}
      onTambah={() => void bukaForm(null)}
    >
      {(list) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div
            style={{
              padding: 14,
              borderRadius: 14,
              background: withOpacity('#F59E0B', 0.12),
              border: `1px solid ${withOpacity('#F59E0B', 0.4)}`,
              color: t.onSurface,
            }}
          >
            <div style={{ fontWeight: 700, fontSize: typeScale.bodyLarge, marginBottom: 4 }}>
              Pembersihan Data Otomatis
            </div>
            <div style={{ fontSize: typeScale.body }}>{TEKS_BANNER}</div>
          </div>
          {list.map((y, i) => (
            <KartuTahun key={`${teks(y._id)}-${i}`} year={y} onClick={() => void bukaAksi(y)} />
          ))}
        </div>
      )}
    </HalamanRegister>
  );
}

/**
 * Draws one year as a card. The active one gets a green border, a green icon and an "Aktif" badge.
 */
function KartuTahun({ year: y, onClick }: { year: Rec; onClick: () => void }) {
  const t = useRoleTokens();
  // Only a real `true` counts, the same rule as in `adaTahunAktifLain`, so the badge and the
  // clean-up question agree on which year is active.
  const aktif = y.isActive === true;
  const hijau = readableTone('#16A34A', t.card);
  // One date is enough to show the line; the missing one is printed as "-". A year with only the
  // end 2025-12-20 reads "- — 20 Des 2025".
  const adaTanggal = teks(y.startDate) !== '' || teks(y.endDate) !== '';
  const warna = aktif ? hijau : t.onSurfaceVariant;
  return (
    <KartuRegister
      testId="kartu-tahun"
      onClick={onClick}
      depan={<KotakIkon ikon={CalendarMonthRounded} latar={warna} warna={warna} />}
      celah={2}
      tepi={aktif ? `2px solid ${hijau}` : undefined}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ fontWeight: 700, fontSize: typeScale.titleSmall, color: t.onSurface }}>{teks(y.name)}</span>
        {aktif && (
          <span
            style={{
              padding: '1px 8px',
              borderRadius: 999,
              ...tint(hijau, 0.12, t.card),
              fontSize: typeScale.caption,
              fontWeight: 700,
            }}
          >
            Aktif
          </span>
        )}
      </span>
      <span style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>Semester {teks(y.semester)}</span>
      {adaTanggal && (
        <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
          {formatTanggal(y.startDate)} — {formatTanggal(y.endDate)}
        </span>
      )}
    </KartuRegister>
  );
}

/**
 * Offers what can be done with one year and closes with the chosen code. It writes nothing itself,
 * so the screen decides what follows.
 */
function LembarAksiTahun({ year: y }: { year: Rec }) {
  const route = useRoute();
  const t = useRoleTokens();
  const aktif = y.isActive === true;
  // An active year gets no activate entry, leaving edit and delete. The delete entry takes the
  // theme's error colour for its label as well as its icon.
  const butir: { kode: Aksi; ikon: SvgIconComponent; label: string; warna: string }[] = [
    { kode: 'edit', ikon: EditRounded, label: 'Edit Tahun Ajaran', warna: '#F59E0B' },
    ...(aktif
      ? []
      : [{ kode: 'aktifkan' as const, ikon: CheckCircleOutlineRounded, label: 'Set sebagai Aktif', warna: '#16A34A' }]),
    { kode: 'hapus', ikon: DeleteOutlineRounded, label: 'Hapus Tahun Ajaran', warna: t.error },
  ];
  // Popping with the code both closes the sheet and resolves the `push` that `bukaAksi` is waiting
  // on.
  return (
    <BottomSheet testId="aksi-tahun">
      <div style={{ padding: '0 24px 8px' }}>
        <h2 style={{ margin: 0, fontSize: typeScale.titleLarge, fontWeight: 700, color: t.onSurface }}>
          {teks(y.name)}
        </h2>
        <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>
          Semester {teks(y.semester)}
          {aktif ? ' • Aktif' : ''}
        </div>
      </div>
      {butir.map(({ kode, ikon: Ikon, label, warna }) => (
        <TombolBaris key={kode} onClick={() => route.pop(kode)}>
          <Ikon sx={{ color: readableTone(warna, t.card) }} />
          <span style={{ color: kode === 'hapus' ? readableTone(warna, t.card) : t.onSurface }}>{label}</span>
        </TombolBaris>
      ))}
      <div style={{ height: 12 }} />
    </BottomSheet>
  );
}

/**
 * Adds or edits a year. It keeps its own copy of the values and hands a finished body to the
 * screen's write. A failed write leaves the sheet open with its input, so the user can try again.
 */
function FormTahun({
  year,
  daftar,
  onSimpan,
  onTersimpan,
}: {
  /**
   * The year being edited, or null when adding.
   */
  year: Rec | null;
  /** The screen's years, and whether they have loaded. */
  daftar: Nilai<{ readonly years: readonly Rec[]; readonly siap: boolean }>;
  /** The screen's write, so its outcome outlives this sheet. */
  onSimpan: (body: Rec) => Promise<Envelope | null>;
  /** Runs on every successful write, with whether this sheet was still open when the reply came. */
  onTersimpan: (reply: Envelope, lembarTerbuka: boolean) => void;
}) {
  // The sheet's element is built once, when it is pushed, so a plain list in its props would stay
  // as it was then. This subscription redraws the form when the screen's list changes.
  const { years, siap } = useNilaiHidup(daftar);
  const route = useRoute();
  const navigator = useNavigator();
  const shown = useShown();
  const t = useRoleTokens();
  // Computed on the first render only, so a later reload of the list does not overwrite what the
  // user has entered.
  const [awal] = useState(() => isianAwalTahun(year));
  const nama = useKontrolTeks(awal.name);
  const [semester, setSemester] = useState(awal.semester);
  const [aktif, setAktif] = useState(awal.isActive);
  // Dates are kept as text like "2025-12-20", or null when unset, the same form in which they are
  // sent.
  const [mulai, setMulai] = useState(awal.startDate);
  const [selesai, setSelesai] = useState(awal.endDate);
  // True only while the write is pending, not during the question, so a refusal has no busy state
  // to undo.
  const [menyimpan, setMenyimpan] = useState(false);
  const mengedit = year !== null;
  const yearId = year ? teks(year._id) : null;
  // Judged by the semester the form started with, not the one chosen now. For "Pendek" the choices
  // are Pendek, Ganjil, Genap, and Pendek can still be picked again after switching away.
  const semesterLain = !(SEMESTER as readonly string[]).includes(awal.semester);
  const pilihanSemester = semesterLain ? [awal.semester, ...SEMESTER] : [...SEMESTER];

  // Opens the date picker for the start date when `untukMulai` is true, otherwise for the end
  // date, beginning at the date already set or at today.
  async function pilih(untukMulai: boolean) {
    const sekarang = untukMulai ? mulai : selesai;
    // Splits the text into parts because `new Date('2025-12-20')` would mean midnight UTC, which
    // is still the day before in zones west of it. The month drops by one as `Date` counts from
    // zero: 12 becomes 11. Text of another shape starts the picker at today.
    const m = sekarang ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(sekarang) : null;
    const d = await pilihTanggal(navigator, {
      judul: untukMulai ? 'Tanggal Mulai' : 'Tanggal Selesai',
      awal: m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(clock.now()),
      min: new Date(2020, 0, 1),
      max: new Date(2035, 0, 1),
    });
    // No date means the picker was closed without a choice, and the old value stays; clearing a
    // date has its own button.
    if (!d || !shown()) return;
    if (untukMulai) setMulai(tanggalKabel(d));
    else setSelesai(tanggalKabel(d));
  }

  // The clean-up question and the write are one step: a tap while either is under way starts nothing.
  const simpan = useOneAtATime(async () => {
    // The values are gathered before the question, so what is sent is what the form held at the
    // tap.
    const isian: IsianTahun = { name: nama.text, semester, isActive: aktif, startDate: mulai, endDate: selesai };
    // A name of spaces alone is refused as well. This check comes first, so the user is not asked
    // about clearing data for a form that cannot be saved.
    if (isian.name.trim() === '') return snack('Tahun ajaran wajib diisi', MERAH);
    // Without the years nobody knows whether another is active, and so whether the clean-up must be asked.
    if (aktif && !siap) return Kabar.awas(notReadyText);
    // Saving the year that is already active passes without a question as long as no other one is
    // active. On a refusal the form stays open with its values.
    if (aktif && (!(await bolehMembersihkan(navigator, years, yearId)) || !shown())) return;
    setMenyimpan(true);
    const reply = await onSimpan(bodyTahun(isian));
    // Read before the pop below, since popping closes this sheet and the answer would no longer
    // tell whether the user had closed it.
    const terbuka = shown();
    if (reply !== null) {
      // Pops only if the sheet is still there; otherwise the pop could close something else that
      // has been opened or reached since.
      if (terbuka) route.pop(true);
      // Runs even when the sheet has gone, because the server has done the write and the screen
      // may have a clean-up to report.
      onTersimpan(reply, terbuka);
    } else if (terbuka) setMenyimpan(false);
  });

  // Builds one date field. `hapus` here is the callback that sets this field to null, not the
  // delete action, and its button is drawn only while a date is set.
  const tanggal = (label: string, nilai: string | null, untukMulai: boolean, hapus: () => void) => (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4 }}>
      <KotakPilihan
        label={label}
        ikon={EventAvailableRounded}
        isi={nilai ? formatTanggal(nilai) : <span style={{ color: t.onSurfaceVariant }}>Belum dipilih</span>}
        onClick={() => void pilih(untukMulai)}
      />
      {nilai && (
        <IconButton aria-label={`Hapus ${label.toLowerCase()}`} title={`Hapus ${label.toLowerCase()}`} onClick={hapus}>
          <CloseRounded />
        </IconButton>
      )}
    </div>
  );

  // The warning box below uses the same test as `bolehMembersihkan`, so it shows exactly when a
  // save would ask, once the years are in. If they arrive late, the box appears in the open form.
  return (
    <BottomSheet testId="form-tahun">
      <JudulForm benda="Tahun Ajaran" sunting={year ? `${teks(year.name)} (${teks(year.semester)})` : null} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '0 20px' }}>
        {mengedit && (
          <BannerSunting>
            Sedang mengedit: {teks(year.name)} ({teks(year.semester)})
          </BannerSunting>
        )}
        <CustomTextField label="Tahun Ajaran *" hint="Contoh: 2024/2025" controller={nama} />
        <CustomDropdown
          label="Semester *"
          value={semester}
          items={pilihanSemester.map((s) => ({ value: s, child: s }))}
          onChange={setSemester}
        />
        {tanggal('Tanggal Mulai', mulai, true, () => setMulai(null))}
        {tanggal('Tanggal Selesai', selesai, false, () => setSelesai(null))}
        <label
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 8,
            fontSize: typeScale.bodyLarge,
            color: t.onSurface,
          }}
        >
          Set sebagai Tahun Ajaran Aktif
          <Switch checked={aktif} onChange={(e) => setAktif(e.target.checked)} />
        </label>
        {aktif && adaTahunAktifLain(years, yearId) && (
          <div
            data-testid="kotak-pembersihan"
            style={{
              padding: 12,
              borderRadius: 12,
              background: tint(t.error, 0.1, t.card).background,
              border: `1px solid ${withOpacity(t.error, 0.4)}`,
            }}
          >
            <div style={{ fontWeight: 700, fontSize: typeScale.body, color: tint(t.error, 0.1, t.card).color }}>
              Data semester sebelumnya akan dihapus
            </div>
            <div style={{ fontSize: typeScale.bodySmall, color: t.onSurface }}>{TEKS_KOTAK_FORM}</div>
          </div>
        )}
      </div>
      <TombolForm mengedit={mengedit} onSimpan={() => void simpan.run()} menyimpan={menyimpan} />
    </BottomSheet>
  );
}
