/*
 * Lets a teacher write, correct, browse, delete and export class journals, and lets a homeroom
 * teacher read those of the own class. The screen loads classes and timetable together, then hands
 * the parsed result to the form and to the filters. Tab, filters, the row being edited and the
 * expanded cards live in the screen component; the form holds its own fields and is remounted
 * through its key when the edited row changes. Lesson times are never typed: they come from the
 * timetable or from the journal being edited, and saving is blocked without them. Deletes and
 * exports go through busy keys, which lock a single card or a file format while work is running.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SaveRounded from '@mui/icons-material/SaveRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import UpdateRounded from '@mui/icons-material/UpdateRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useState, type ReactNode } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { openerType, saveServerFile } from '../../../../core/services/server_file';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone, tint } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { failureText } from '../../../../core/utils/json_object';
import { CustomDropdown } from '../../../../core/widgets/form_controls';
import { Kabar } from '../../../../core/widgets/kabar';
import { useKontrolTeks } from '../../../../core/widgets/kontrol_teks';
import { LoadView } from '../../../../core/widgets/load_view';
import { PilihTanggal } from '../../../../core/widgets/pemilih_tanggal';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useBusyKeys } from '../../../../core/widgets/use_busy_keys';
import { useLoad } from '../../../../core/widgets/use_load';
import { usePagedList } from '../../../../core/widgets/use_paged_list';
import { useShown } from '../../../../core/widgets/use_shown';
import { fileOpener } from '../../../../platform/file_opener';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { PilihanSaring, TombolEkspor } from '../../../widgets/kehadiran_kit';
import { pilihanBulan } from '../../../widgets/kehadiran_angka';
import { CustomTextField } from '../../../../core/widgets/form_controls';
import {
  badanJurnal,
  bacaHalamanJurnal,
  bacaJadwal,
  bacaKelasSaya,
  jamDariJadwal,
  jurnalLengkap,
  namaEkspor,
  pathEkspor,
  pathRiwayat,
  pathWali,
  tanggalJurnal,
  tanggalPanjang,
  type Jenis,
  type KelasSaya,
  type Lingkup,
  type Peta,
  type SaringRiwayat,
} from './class_journal_data';
import { DaftarJurnal, KartuJurnal } from './journal_list_tab';
import { teksApaSaja } from '../../../../core/utils/json_fields';

/**
 * Marks the active tab and the save button, with white content on top in both, so a lighter value
 * would hurt legibility in two places.
 */
const INDIGO = '#4F46E5';
type Tab = 'form' | 'history' | 'homeroom';

/**
 * The parsed form of the two replies that muatAwal joins. The form needs both: the classes to fill
 * its dropdowns and the timetable to derive times.
 */
interface Awal {
  readonly kelas: KelasSaya;
  readonly jadwal: readonly Peta[];
}

/** Both replies count: without the classes or the timetable the form would offer nothing or wrong times. */
async function muatAwal() {
  // The timetable is requested only after the classes have arrived. The first failure is returned
  // as the result, keeping the reply's other fields and making sure it has a message to show.
  const kelas = await ApiService.get(apiPath`/teacher/my-classes`);
  if (kelas.success !== true) return { ...kelas, message: failureText(kelas, 'Tidak dapat terhubung ke server') };
  const jadwal = await ApiService.get(apiPath`/teacher/schedule`);
  if (jadwal.success !== true) return { ...jadwal, message: failureText(jadwal, 'Tidak dapat terhubung ke server') };
  // Joins the two raw payloads in the shape of one successful reply, so that a single load covers
  // both and one retry repeats both.
  return { success: true, data: { kelas: kelas.data, jadwal: jadwal.data } };
}

/**
 * Cuts the current time down to local midnight, so 11 March 09:00 becomes 11 March 00:00. It reads
 * the app's clock rather than Date.now(), which is what lets a test fix the day.
 */
const hariIni = () => {
  const d = new Date(clock.now());
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

/** The teacher's class journal: the entry form, the own history and the homeroom class's journals. */
export function ClassJournalScreen() {
  const t = useRoleTokens();
  const awal = useLoad(
    'awal',
    () => muatAwal(),
    (reply): Awal => {
      // The cast only gives access to the two halves that muatAwal put together; their contents
      // are still unknown and are read by the two parsers.
      const d = reply.data as Record<string, unknown>;
      return { kelas: bacaKelasSaya(d.kelas), jadwal: bacaJadwal(d.jadwal) };
    },
    { failed: 'Tidak dapat terhubung ke server', unreadable: 'Tidak dapat terhubung ke server' },
  );
  const [tab, setTab] = useState<Tab>('form');
  // Tabs visited so far. It only grows, and it decides when the two lists get their first filter,
  // so a teacher who just writes a journal does not ask for any history.
  const [opened, setOpened] = useState<ReadonlySet<Tab>>(() => new Set(['form']));
  // Ids of the cards that are unfolded. Both lists use the same set, so a journal opened in one is
  // also open in the other.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Null means "no filter" here, while the dropdowns use an empty string for it. The change
  // handlers below translate between the two.
  const [riwayat, setRiwayat] = useState<SaringRiwayat>({ classId: null, month: null });
  const [bulanWali, setBulanWali] = useState<string | null>(null);
  // The row being edited, or null for a new journal. It feeds the form's key, so setting it
  // replaces the form and whatever was typed there.
  const [edit, setEdit] = useState<Peta | null>(null);

  // The filter stays null until the history tab is first opened. From then on it is the filter
  // state itself, whose object is replaced on a change and never altered in place.
  const history = usePagedList(
    opened.has('history') ? riwayat : null,
    (s, page) => ApiService.get(pathRiwayat(page, s)),
    (reply) => bacaHalamanJurnal(reply),
    'Gagal memuat riwayat jurnal',
  );
  // Runs separately from the history, with its own month filter and path, so choosing a month in
  // one tab leaves the other list alone.
  const homeroom = usePagedList(
    opened.has('homeroom') ? { month: bulanWali } : null,
    (s, page) => ApiService.get(pathWali(page, s.month)),
    (reply) => bacaHalamanJurnal(reply),
    'Gagal memuat jurnal kelas',
  );

  // Switches the tab. The first visit adds it to the opened set, which turns that list's filter
  // from null into a value; a later visit goes on to the check for an empty list.
  function buka(next: Tab) {
    setTab(next);
    if (!opened.has(next)) {
      // Returns here because the list variables still belong to the render before the tab was
      // opened; there is nothing loaded yet that could be judged empty.
      setOpened(new Set([...opened, next]));
      return;
    }
    // An empty list is asked again each time its tab opens.
    const list = next === 'history' ? history : next === 'homeroom' ? homeroom : null;
    // A list that is not ready is left alone, so the reload applies to a list known to have loaded
    // with no rows. The form tab has no list and ends up as null.
    if (list !== null && list.ready && (list.items?.length ?? 0) === 0) void list.reload();
  }

  // Builds a new set instead of changing the old one, since React compares state by reference and
  // would skip the render. Working from the previous value keeps two quick toggles from undoing
  // each other.
  const toggle = (id: string) =>
    setExpanded((s) => {
      const n = new Set(s);
      if (n.has(id)) n.delete(id);
      else n.add(id);
      return n;
    });

  // Asks for confirmation before the request goes out. The id is encoded by apiPath, so an id with
  // a slash still names one journal.
  const hapus = useAction((id: string) => ApiService.delete(apiPath`/teacher/journals/${id}`), {
    failed: 'Gagal menghapus',
    succeeded: 'Jurnal berhasil dihapus',
    confirm: { title: 'Hapus Jurnal', message: 'Yakin ingin menghapus jurnal ini?', label: 'Hapus' },
  });
  // Holds journal ids, so deleting one card leaves the buttons of the others usable.
  const terkunci = useBusyKeys();
  // The card stays locked until the history without it is on screen.
  const deleteJournal = (id: string) => void terkunci.writeThenReload(id, () => hapus.run(id), history.reload);

  // Created here and not inside the tab bodies, because those are unmounted on a switch; the busy
  // state of a running download would be lost with them.
  const ekspor = useEkspor(riwayat, bulanWali);

  // Rendered outside the LoadView, so the title bar stays in place during loading and on the error
  // panel. The subtitle waits for the data.
  const bar = (
    <CustomAppBar
      title="Jurnal Kelas"
      subtitle={awal.ready ? 'Catat kegiatan pembelajaran' : undefined}
      showNotification={false}
      showAvatar={false}
    />
  );

  return (
    <div
      data-testid="class-journal-screen"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: t.background }}
    >
      {bar}
      <LoadView load={awal}>
        {(d) => {
          // The empty value stands for all months. The list is rebuilt from the app's clock on
          // render and shared by both month filters.
          const bulan = [{ value: '', label: 'Semua Bulan' }, ...pilihanBulan(new Date(clock.now()))];
          // May be empty even for a homeroom teacher. The tab then reads "Kelas" and the
          // empty-list text says "kelas ini", so neither ends in a gap.
          const namaWali = d.kelas.homeroomClassName;
          return (
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <TabJurnal
                tab={tab}
                onTab={buka}
                wali={d.kelas.isHomeroom ? (namaWali === '' ? 'Kelas' : `Wali ${namaWali}`) : null}
              />
              {/* Kept mounted on the other tabs, so what was typed is still there on coming back. */}
              <div
                hidden={tab !== 'form'}
                style={{ flex: 1, minHeight: 0, display: tab === 'form' ? 'flex' : 'none', flexDirection: 'column' }}
              >
                <FormJurnal
                  key={edit === null ? 'baru' : `edit-${teksApaSaja(edit._id)}`}
                  awal={d}
                  edit={edit}
                  onSelesaiEdit={() => setEdit(null)}
                />
              </div>
              {tab === 'history' && (
                <>
                  <BarisSaring>
                    <PilihanSaring
                      label="Kelas"
                      value={riwayat.classId ?? ''}
                      opsi={[
                        { value: '', label: 'Semua Kelas' },
                        ...d.kelas.classList.map((c) => ({ value: c._id, label: c.name })),
                      ]}
                      onChange={(v) => setRiwayat({ ...riwayat, classId: v === '' ? null : v })}
                      style={{ flex: '1 1 130px', minWidth: 0 }}
                      testId="saring-kelas-jurnal"
                    />
                    <PilihanSaring
                      label="Bulan"
                      value={riwayat.month ?? ''}
                      opsi={bulan}
                      onChange={(v) => setRiwayat({ ...riwayat, month: v === '' ? null : v })}
                      style={{ flex: '1 1 130px', minWidth: 0 }}
                      testId="saring-bulan-jurnal"
                    />
                    {ekspor.tombol('own')}
                  </BarisSaring>
                  <DaftarJurnal
                    list={history}
                    kosong="Belum ada jurnal"
                    testId="riwayat-jurnal"
                    card={(j) => (
                      <KartuJurnal
                        journal={j}
                        expanded={expanded.has(teksApaSaja(j._id))}
                        onToggle={() => toggle(teksApaSaja(j._id))}
                        onEdit={() => {
                          // Changing the edited row changes the form's key, for example from
                          // 'baru' to 'edit-j1', so the form is mounted anew with this journal's
                          // values.
                          setEdit(j);
                          // Set directly, without buka, because the form tab is in the opened set
                          // from the start and has no list to reload.
                          setTab('form');
                        }}
                        deleting={terkunci.has(teksApaSaja(j._id))}
                        onDelete={() => deleteJournal(teksApaSaja(j._id))}
                      />
                    )}
                  />
                </>
              )}
              {tab === 'homeroom' && (
                <>
                  <BarisSaring>
                    <PilihanSaring
                      label="Bulan"
                      value={bulanWali ?? ''}
                      opsi={bulan}
                      onChange={(v) => setBulanWali(v === '' ? null : v)}
                      style={{ flex: '1 1 130px', minWidth: 0 }}
                      testId="saring-bulan-wali"
                    />
                    {(homeroom.items?.length ?? 0) > 0 && ekspor.tombol('homeroom')}
                  </BarisSaring>
                  <DaftarJurnal
                    list={homeroom}
                    kosong={`Belum ada jurnal untuk kelas ${namaWali === '' ? 'ini' : namaWali}`}
                    testId="jurnal-wali"
                    card={(j) => (
                      <KartuJurnal
                        journal={j}
                        showTeacher
                        expanded={expanded.has(teksApaSaja(j._id))}
                        onToggle={() => toggle(teksApaSaja(j._id))}
                      />
                    )}
                  />
                </>
              )}
            </div>
          );
        }}
      </LoadView>
    </div>
  );
}

/**
 * Shared row for the filters of both list tabs. It wraps, so on a narrow phone the export buttons
 * move below the dropdowns instead of squeezing them.
 */
function BarisSaring({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px', flexWrap: 'wrap' }}>
      {children}
    </div>
  );
}

/** The Excel and PDF downloads; one of each kind at a time, whichever tab started it. */
function useEkspor(riwayat: SaringRiwayat, bulanWali: string | null) {
  // Keyed by file format and not by tab, so a PDF and an Excel file can be fetched side by side
  // while both tabs show the same format as busy.
  const sibuk = useBusyKeys();
  // Fetches one export with the filters of the last render, saves it on the device and reports the
  // outcome. The scope picks between the own history and the homeroom class.
  async function unduh(jenis: Jenis, lingkup: Lingkup) {
    // One text per format serves both kinds of failure, so the teacher sees which file did not
    // arrive whether the server refused it or the transfer broke off.
    const gagal = jenis === 'excel' ? 'Gagal mengunduh Excel' : 'Gagal mengunduh PDF';
    await sibuk.hold(jenis, async (wanted) => {
      const hasil = await saveServerFile(
        pathEkspor(jenis, lingkup, riwayat, bulanWali),
        namaEkspor(jenis, clock.now()),
        {
          ignoreServerName: true,
          // A refused download is only a failed export; it does not end the session.
          keepsSession: true,
          texts: { failed: gagal, transferFailed: gagal },
        },
      );
      // The file may already be saved by now; when the result is no longer wanted just the message
      // is dropped.
      if (!wanted()) return;
      // Saved and failed each get a message. Any other outcome passes silently, so a new kind of
      // result needs its own branch here to be noticed.
      if (hasil.kind === 'saved') {
        Kabar.berhasil('Laporan disimpan', {
          pesan: hasil.name,
          aksi: { label: 'Buka', onClick: () => void fileOpener().open(hasil.path, openerType(hasil.name, undefined)) },
        });
      } else if (hasil.kind === 'failed') {
        Kabar.gagal(gagal);
      }
    });
  }
  return {
    // Returned as a render function because each tab asks for its own scope while both read the
    // one busy state above.
    tombol: (lingkup: Lingkup) => (
      <div style={{ display: 'flex', gap: 6 }}>
        <TombolEkspor format="pdf" busy={sibuk.has('pdf')} onClick={() => void unduh('pdf', lingkup)} />
        <TombolEkspor format="excel" busy={sibuk.has('excel')} onClick={() => void unduh('excel', lingkup)} />
      </div>
    ),
  };
}

/**
 * Draws the tab bar and reports clicks; which tab is active is decided by the screen. A null wali
 * removes the homeroom tab, while any string, even a generic one, is its label.
 */
function TabJurnal({ tab, onTab, wali }: { tab: Tab; onTab: (tab: Tab) => void; wali: string | null }) {
  const t = useRoleTokens();
  const tabs: { key: Tab; label: string; ikon: ReactNode }[] = [
    { key: 'form', label: 'Input', ikon: <EditNoteRounded sx={{ fontSize: 18 }} /> },
    { key: 'history', label: 'Riwayat', ikon: <HistoryRounded sx={{ fontSize: 18 }} /> },
    ...(wali !== null
      ? [{ key: 'homeroom' as const, label: wali, ikon: <SchoolRounded sx={{ fontSize: 18 }} /> }]
      : []),
  ];
  return (
    <div
      role="tablist"
      data-testid="tab-jurnal"
      aria-label="Bagian jurnal"
      style={{
        display: 'flex',
        gap: 4,
        margin: '12px 16px 0',
        padding: 4,
        borderRadius: 14,
        background: t.surfaceContainerHighest,
      }}
    >
      {tabs.map((x) => {
        // Drives the colours and aria-selected together, so what screen readers announce cannot
        // drift from what is highlighted.
        const aktif = x.key === tab;
        return (
          <button
            key={x.key}
            type="button"
            role="tab"
            aria-selected={aktif}
            onClick={() => onTab(x.key)}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              padding: '8px 4px',
              border: 'none',
              borderRadius: 10,
              background: aktif ? INDIGO : 'transparent',
              color: aktif ? '#FFFFFF' : t.onSurfaceVariant,
              fontWeight: aktif ? 700 : 500,
              fontSize: typeScale.body,
              cursor: 'pointer',
              transition: 'background 200ms, color 200ms',
            }}
          >
            {x.ikon}
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{x.label}</span>
          </button>
        );
      })}
    </div>
  );
}

function Judul({ children }: { children: ReactNode }) {
  const t = useRoleTokens();
  return (
    <h2 style={{ margin: '4px 0 0', fontSize: typeScale.titleSmall, fontWeight: 800, color: t.onSurface }}>
      {children}
    </h2>
  );
}

/**
 * The entry form for both new and edited journals. Its state is filled from edit once, at mount,
 * so a changed edit prop alone would not refill the fields; the key set by the screen forces a
 * fresh mount. Inside, the chosen class narrows the subjects, and class, subject and date together
 * yield the times.
 */
function FormJurnal({ awal, edit, onSelesaiEdit }: { awal: Awal; edit: Peta | null; onSelesaiEdit: () => void }) {
  const t = useRoleTokens();
  // Asked after the save has been awaited, since the form may have been replaced or left in the
  // meantime.
  const shown = useShown();
  const [classId, setClassId] = useState<string | null>(() => (edit ? teksApaSaja(edit.classId) : null));
  const [subjectId, setSubjectId] = useState<string | null>(() => (edit ? teksApaSaja(edit.subjectId) : null));
  // An edited journal whose date cannot be read falls back to today, so the picker always has a
  // valid date.
  const [date, setDate] = useState<Date>(() => (edit ? (tanggalJurnal(edit.date) ?? hariIni()) : hariIni()));
  // An edited journal starts with its own stored times, and no lookup runs at mount: one saved as
  // 06:45 - 07:25 keeps that even if the timetable says 07:00. A filled hariLain names the weekday
  // the times were borrowed from; empty means they need no such notice.
  const [jam, setJam] = useState(() => ({
    startTime: edit ? teksApaSaja(edit.startTime) : '',
    endTime: edit ? teksApaSaja(edit.endTime) : '',
    hariLain: '',
  }));
  const topic = useKontrolTeks(edit ? teksApaSaja(edit.topic) : '');
  const description = useKontrolTeks(edit ? teksApaSaja(edit.description) : '');
  const notes = useKontrolTeks(edit ? teksApaSaja(edit.notes) : '');
  // Decides between updating and creating in the request, the success message and the button. Null
  // means a new journal.
  const editId = edit === null ? null : teksApaSaja(edit._id);
  // Empty until a class is chosen, and also for a class without an entry in the map, so the
  // subject dropdown then offers nothing.
  const subjects = classId === null ? [] : (awal.kelas.subjectsByClass.get(classId) ?? []);

  const simpan = useAction(
    (body: Record<string, string>) =>
      editId !== null
        ? ApiService.put(apiPath`/teacher/journals/${editId}`, body)
        : ApiService.post(apiPath`/teacher/journals`, body),
    {
      failed: 'Gagal menyimpan jurnal',
      succeeded: editId !== null ? 'Jurnal berhasil diperbarui' : 'Jurnal berhasil disimpan',
    },
  );

  // Takes class, subject and date as arguments because a state setter does not change the
  // variables of the running render; reading them here right after a change would use the old
  // choice. With either one missing the times stay as they are.
  function isiJam(c: string | null, s: string | null, d: Date) {
    if (c === null || s === null) return;
    // Replaces the times and the borrowed-day note in one go. With mathematics taught on Wednesday
    // 07:00 - 08:20 and on Friday, Thursday 12 March gives the Wednesday times with hariLain
    // "Rabu"; a subject without any lesson gives empty times.
    setJam(jamDariJadwal(awal.jadwal, c, s, d));
  }

  // Collects the fields, checks them, sends them and resets the form. The order matters: nothing
  // is cleared until the save has succeeded, so a failed attempt costs the teacher no text.
  async function submit() {
    const isi = {
      classId,
      subjectId,
      date,
      startTime: jam.startTime,
      endTime: jam.endTime,
      topic: topic.text,
      description: description.text,
      notes: notes.text,
    };
    // Stops before any request. A topic made of blanks counts as missing, although the field
    // itself is not empty.
    if (!jurnalLengkap(isi)) {
      Kabar.gagal('Semua field wajib harus diisi');
      return;
    }
    const reply = await simpan.run(badanJurnal(isi));
    // A null reply ends the attempt with everything still typed in, ready for another try. The
    // second check keeps a late reply from changing a form that is no longer shown.
    if (reply === null || !shown()) return;
    topic.clear();
    description.clear();
    notes.clear();
    // The class, subject and date stay; their times are looked up again so the panel tells the truth.
    isiJam(classId, subjectId, date);
    // Setting edit back to null changes the form's key, so after an update a blank form for today
    // takes over. After a new journal the same form simply stays.
    if (editId !== null) onSelesaiEdit();
  }

  // Seven days in milliseconds (7 × 24 × 60 × 60 × 1000): at 09:00 on 11 March the picker reaches
  // to 18 March.
  const max = new Date(clock.now() + 604_800_000);
  // Both times are needed. This chooses the panel below and also disables the save button, so a
  // journal without lesson times cannot be sent.
  const siap = jam.startTime !== '' && jam.endTime !== '';
  const hijau = '#16A34A';
  const amber = '#D97706';
  // Builds the time panel for its three states: times from the timetable or journal, times
  // borrowed from another weekday, or no lesson at all. Before class and subject are chosen it is
  // not drawn, so the warning does not appear too early.
  const panel = (warna: string, ikon: ReactNode, isi: ReactNode) => {
    // The tint is mixed onto the card colour, stronger in the dark theme where 10% would hardly
    // stand out. The text colour is then derived from the resulting background, not from the card.
    const c = tint(warna, t.dark ? 0.2 : 0.1, t.card);
    return (
      <div
        data-testid="panel-jam"
        style={{
          display: 'flex',
          gap: 10,
          padding: 12,
          borderRadius: 12,
          background: c.background,
          color: readableTone(t.onSurface, c.background),
          border: `1px solid ${c.color}`,
        }}
      >
        <span style={{ color: c.color, display: 'flex' }}>{ikon}</span>
        <div style={{ flex: 1, minWidth: 0, fontSize: typeScale.body }}>{isi}</div>
      </div>
    );
  };

  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: '12px 16px 32px',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      {editId !== null && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '10px 12px',
            borderRadius: 12,
            ...tintStyle(amber, t.dark, t.card),
          }}
        >
          <EditRounded sx={{ fontSize: 18 }} />
          <span style={{ flex: 1, fontWeight: 700 }}>Mode Edit</span>
          <button
            type="button"
            onClick={onSelesaiEdit}
            style={{
              border: 'none',
              background: 'none',
              color: 'inherit',
              textDecoration: 'underline',
              cursor: 'pointer',
              fontSize: typeScale.body,
            }}
          >
            Batal
          </button>
        </div>
      )}
      <Judul>Informasi Kelas</Judul>
      <CustomDropdown
        label="Kelas"
        hint="Pilih Kelas"
        value={classId}
        items={awal.kelas.classList.map((c) => ({ value: c._id, child: c.name }))}
        onChange={(v) => {
          // Subjects depend on the class, so the old one may not exist in the new class. The times
          // are emptied by hand, because isiJam returns early without a subject and would leave
          // the previous lesson's times ready to be saved.
          setClassId(v);
          setSubjectId(null);
          setJam({ startTime: '', endTime: '', hariLain: '' });
        }}
      />
      <CustomDropdown
        label="Mata Pelajaran"
        hint="Pilih Mata Pelajaran"
        value={subjectId}
        items={subjects.map((s) => ({ value: s._id, child: s.name }))}
        onChange={(v) => {
          // Passes v on, since subjectId still holds the former subject until the next render.
          setSubjectId(v);
          isiJam(classId, v, date);
        }}
      />
      <PilihTanggal
        label="Tanggal"
        value={date}
        min={new Date(2020, 0, 1)}
        max={max}
        format={tanggalPanjang}
        onChange={(d) => {
          // A new date can change the weekday, so the times are looked up again. While editing,
          // this also replaces the journal's own times with those of the timetable.
          setDate(d);
          isiJam(classId, subjectId, d);
        }}
        testId="tanggal-jurnal"
      />
      {siap
        ? jam.hariLain === ''
          ? panel(
              hijau,
              <AccessTimeRounded />,
              <>
                <b>{`${jam.startTime} - ${jam.endTime}`}</b>
                <div>Jam otomatis dari jadwal mengajar</div>
              </>,
            )
          : panel(
              amber,
              <InfoOutlined />,
              <>
                <b>{`${jam.startTime} - ${jam.endTime}`}</b>
                <div>{`Di luar jadwal hari ini — jam mengikuti jadwal ${jam.hariLain}. Jurnal tetap bisa disimpan.`}</div>
              </>,
            )
        : classId !== null &&
          subjectId !== null &&
          panel(
            amber,
            <EventBusyRounded />,
            <>
              <b>Belum ada jadwal untuk kelas & mapel ini</b>
              <div>
                Kelas dan mata pelajaran ini belum punya jadwal sama sekali, jadi jam mengajarnya tidak diketahui.
                Hubungi admin untuk mengaturnya.
              </div>
            </>,
          )}
      <Judul>Konten Pembelajaran</Judul>
      <CustomTextField label="Materi / Topik" hint="Contoh: Persamaan Linear Satu Variabel" controller={topic} />
      <CustomTextField
        label="Deskripsi Kegiatan"
        hint="Jelaskan kegiatan pembelajaran..."
        controller={description}
        keyboardType="multiline"
        maxLines={4}
      />
      <CustomTextField
        label="Catatan / Hambatan (opsional)"
        hint="Catatan tambahan..."
        controller={notes}
        keyboardType="multiline"
        maxLines={3}
      />
      <Button
        variant="contained"
        disabled={simpan.busy || !siap}
        aria-busy={simpan.busy}
        onClick={() => void submit()}
        startIcon={simpan.busy ? undefined : editId !== null ? <UpdateRounded /> : <SaveRounded />}
        sx={{
          minHeight: 48,
          borderRadius: '12px',
          bgcolor: INDIGO,
          '&:hover': { bgcolor: INDIGO },
          textTransform: 'none',
          fontWeight: 700,
        }}
      >
        {simpan.busy ? (
          <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Menyimpan" />
        ) : editId !== null ? (
          'Perbarui Jurnal'
        ) : (
          'Simpan Jurnal'
        )}
      </Button>
    </div>
  );
}

/**
 * Colours for the edit banner, to be spread into a style object. Unlike the time panel it takes
 * the text colour straight from the tint and sets no border.
 */
function tintStyle(warna: string, dark: boolean, base: string) {
  const c = tint(warna, dark ? 0.2 : 0.12, base);
  return { background: c.background, color: c.color };
}
