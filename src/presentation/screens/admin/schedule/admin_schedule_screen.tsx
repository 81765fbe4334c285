/*
 * Loads the school's timetable, narrows it in the browser by day and text, and shows it a page at
 * a time in collapsible day groups. The class filter is different: it is part of the load key, so
 * changing it asks the server again. Cards report taps upwards, and the screen holds the
 * selection, the filters and the open groups. A successful write, whether a single delete, a bulk
 * delete or a saved form, ends in a reload that also empties the selection. A partly refused bulk
 * delete then selects the refused entries again.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import MeetingRoomOutlined from '@mui/icons-material/MeetingRoomOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useRef, useState, type ReactNode } from 'react';
import type { Envelope } from '../../../../core/services/api_envelope';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { tint, withOpacity } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { CustomDropdown } from '../../../../core/widgets/form_controls';
import { Kabar } from '../../../../core/widgets/kabar';
import { KeadaanKosong } from '../../../../core/widgets/keadaan_kosong';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator } from '../../../../core/widgets/navigator';
import { Pager } from '../../../../core/widgets/pager';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useBusyKeys } from '../../../../core/widgets/use_busy_keys';
import { useLoad } from '../../../../core/widgets/use_load';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import {
  HARI_SEKOLAH,
  bacaJadwalAdmin,
  filteredSchedules,
  halamanTampil,
  hapusBerurutan,
  type HasilHapus,
  idEntri,
  isiHalaman,
  jumlahHalaman,
  kelompokHari,
  pathJadwalAdmin,
  ringkasan,
  tombolHalaman,
  warnaHari,
  type JadwalAdmin,
  type Peta,
} from './admin_schedule_data';
import { ScheduleFormSheet, type DaftarForm } from './schedule_form_sheet';
import { useSumberHidup } from '../../../widgets/nilai_hidup';
import { KotakCari } from '../../../../core/widgets/kotak_cari';
import { teksApaSaja } from '../../../../core/utils/json_fields';

/** The administrator's editor of the school's weekly timetable. */
export function AdminScheduleScreen() {
  const t = useRoleTokens();
  const navigator = useNavigator();
  // Null means all classes. This filter goes to the server, while search and day work on the rows
  // already loaded.
  const [classId, setClassId] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [day, setDay] = useState<string | null>(null);
  // The page last asked for, which can lie beyond the end once a filter shortens the list.
  // Rendering uses the page worked out from it, not this value.
  const [page, setPage] = useState(1);
  // Ids in the order they were picked, which is also the order of deletion. Search, day and page
  // changes leave it alone, so it can include entries that are not on screen; a class change or a
  // reload empties it.
  const [selected, setSelected] = useState<readonly string[]>([]);
  // Holds the closed groups, not the open ones, so a day that appears for the first time starts
  // open.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  // Covers the reload after a bulk delete, when the delete action itself has already finished.
  const sibuk = useBusyKeys();

  const jadwal = useLoad(
    { classId },
    (k) => ApiService.get(pathJadwalAdmin(k.classId)),
    (reply) => bacaJadwalAdmin(reply),
    { failed: 'Gagal memuat data', unreadable: 'Tidak dapat terhubung ke server' },
  );
  // A reply without one of the lists keeps the list of the reply before.
  const [daftar, setDaftar] = useState<{ dari: JadwalAdmin | null; isi: DaftarForm }>({
    dari: null,
    isi: { classes: [], subjects: [], teachers: [] },
  });
  // Setting state during render makes React render again at once, before the children show stale
  // lists. The check against dari is what ends this: after the update both are the same reply, so
  // the branch is not taken again.
  if (jadwal.data !== null && jadwal.data !== daftar.dari) {
    const d = jadwal.data;
    setDaftar({
      dari: d,
      isi: {
        classes: d.classes ?? daftar.isi.classes,
        subjects: d.subjects ?? daftar.isi.subjects,
        teachers: d.teachers ?? daftar.isi.teachers,
      },
    });
  }

  // An open form reads the lists as they are now: one opened while they load fills in when they come.
  const daftarHidup = useSumberHidup(daftar.isi);

  // Also the pull-to-refresh handler. The selection is emptied first because the new list may no
  // longer hold those ids; a caller that wants some of them kept must set them again after
  // awaiting this.
  async function reload() {
    setSelected([]);
    await jadwal.reload();
  }

  const hapus = useAction((id: string) => ApiService.delete(apiPath`/admin/schedules/${id}`), {
    failed: 'Gagal menghapus',
    succeeded: 'Jadwal berhasil dihapus',
    confirm: { title: 'Hapus Jadwal', message: 'Yakin ingin menghapus jadwal ini?', label: 'Hapus' },
  });

  async function deleteSchedule(id: string) {
    // A null result means nothing was deleted, so the list and the selection stay as they are.
    // After a success the reload drops the whole selection, not just this id.
    if ((await hapus.run(id)) !== null) await reload();
  }

  // The question is part of the write, so a second tap while it is open or the deletes run does nothing.
  const hapusBanyak = useAction(
    async (ids: readonly string[]): Promise<Envelope> => ({
      success: true,
      data: await hapusBerurutan(ids, (id) => ApiService.delete(apiPath`/admin/schedules/${id}`)),
    }),
    {
      failed: 'Gagal menghapus jadwal',
      confirm: (ids) => ({
        title: `Hapus ${ids.length} Jadwal`,
        message: `Yakin ingin menghapus ${ids.length} jadwal yang dipilih?`,
        label: 'Hapus Semua',
      }),
    },
  );

  // Sends the selected ids through one confirmed action and sorts the outcome into three cases:
  // none deleted, some deleted, all deleted. The first ends without a reload; the other two show
  // their notice and then reload.
  async function bulkDelete() {
    // Fixes the batch at the moment of the tap, so the question and the deletes work from the same
    // list of ids.
    const ids = [...selected];
    if (ids.length === 0) return;
    const reply = await hapusBanyak.run(ids);
    // No result to report, so the selection stays ready for another try.
    if (reply === null) return;
    // The action wraps its result in an envelope marked as successful even when the server refused
    // some ids, so refusals have to be read from here: berhasil is a count, gagal a list of ids.
    const hasil = reply.data as HasilHapus;
    if (hasil.berhasil === 0) {
      // Nothing on the server changed, so the loaded list is still valid. With two entries that
      // are both refused, the two stay selected and no GET is sent.
      setSelected(hasil.gagal);
      Kabar.gagal('Gagal menghapus jadwal');
      return;
    }
    if (hasil.gagal.length > 0) {
      // With e1 to e5 selected and e2 and e4 refused, this says 3 deleted and 2 failed.
      Kabar.awas(`${hasil.berhasil} jadwal berhasil dihapus`, {
        pesan: `${hasil.gagal.length} jadwal gagal dihapus dan tetap dipilih.`,
      });
    } else {
      Kabar.berhasil(`${hasil.berhasil} jadwal berhasil dihapus`);
    }
    // Busy on until the list without the deleted rows has landed.
    await sibuk.hold('hapus-banyak', async (wanted) => {
      // Must come before the selection is restored, because reload empties it.
      await reload();
      // Asked after the wait, since the hold may no longer be wanted by then. In the example of
      // five, the selection goes from empty to e2 and e4.
      if (wanted()) setSelected(hasil.gagal);
    });
  }

  // Null opens the form for a new entry, otherwise it edits the given one. The add button sits
  // outside the load view, so this can run before the first reply; that is why the form gets the
  // live source of lists and not a copy.
  async function openForm(existing: Peta | null) {
    const saved = await navigator.push<boolean>(<ScheduleFormSheet daftar={daftarHidup} existing={existing} />, {
      modal: true,
    });
    // The sheet must hand back exactly true to cause a reload; closing it with any other result
    // keeps the list and the selection.
    if (saved === true) await reload();
  }

  function toggle(id: string) {
    // Builds a new array from the latest state, so quick taps do not overwrite one another. A
    // newly picked id goes to the end and is therefore deleted last.
    setSelected((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));
  }

  // Leaves the class alone, since that is a server filter and clearing it would mean another
  // request.
  function resetFilter() {
    setSearch('');
    setDay(null);
  }

  // Empty until the first reply, and the app bar shows a fixed subtitle for as long as it is.
  const tahun = jadwal.data?.yearName ?? '';
  // The class does not count here. A class without entries therefore gets the message that there
  // is no timetable yet, not the one about a search without results.
  const filterAktif = search !== '' || day !== null;
  // The first part covers the question and the deletes, the second the reload after them. Without
  // the second, the button could be pressed again while deleted rows are still listed.
  const deleting = hapusBanyak.busy || sibuk.has('hapus-banyak');

  return (
    <div
      data-testid="admin-schedule-screen"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: t.background,
        position: 'relative',
      }}
    >
      <CustomAppBar
        title="Jadwal Pelajaran"
        subtitle={tahun === '' ? 'Menu Admin' : tahun}
        showNotification={false}
        showAvatar={false}
      />
      <LoadView
        load={jadwal}
        pullToRefresh
        onRefresh={reload}
        style={{ padding: '12px 16px 96px' }}
        testId="isi-jadwal-admin"
      >
        {(d) => {
          const semua = d.schedules;
          // The order matters: filter first, count pages from the filtered length, bound the page
          // by it, then cut out that page and group it by day.
          const tersaring = filteredSchedules(semua, day, search);
          const n = jumlahHalaman(tersaring.length);
          // With page 2 open and a filter that leaves one entry, this gives page 1. The pager and
          // its caption use this value too, so they agree with the rows shown.
          const p = halamanTampil(page, tersaring.length);
          // Grouping comes after paging, so a day can be split. With 51 Monday entries, page 1 has
          // a Monday group of 50 and page 2 one of 1, and each heading counts just its own part.
          const grup = kelompokHari(isiHalaman(tersaring, p));
          // Taken from the unfiltered list, so the totals stay put while the user searches or
          // picks a day.
          const r = ringkasan(semua);
          return (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <KotakCari
                value={search}
                onChange={(v) => {
                  setSearch(v);
                  // A new search starts from its first results, not from wherever the user had
                  // paged to in the old ones.
                  setPage(1);
                }}
                hint="Cari mapel, guru, kelas, ruangan..."
                label="Cari jadwal"
                onClear={search !== '' ? () => setSearch('') : undefined}
                look="outlined"
              />
              <div
                role="group"
                aria-label="Saring hari"
                style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 2 }}
              >
                <ChipHari
                  label="Semua"
                  warna={t.primary}
                  aktif={day === null}
                  onClick={() => {
                    setDay(null);
                    setPage(1);
                  }}
                />
                {HARI_SEKOLAH.map((h) => (
                  <ChipHari
                    key={h}
                    label={h}
                    warna={warnaHari(h)}
                    aktif={day === h}
                    onClick={() => {
                      // Picking the active day again changes nothing but the page; the chip for
                      // all days is the one that clears the day.
                      setDay(h);
                      setPage(1);
                    }}
                  />
                ))}
              </div>
              {daftar.isi.classes.length > 0 && (
                <CustomDropdown
                  label="Kelas"
                  value={classId ?? ''}
                  items={[
                    { value: '', child: 'Semua Kelas' },
                    ...daftar.isi.classes.map((c) => ({
                      value: teksApaSaja(c._id ?? c.id),
                      child: teksApaSaja(c.name),
                    })),
                  ]}
                  onChange={(v: string) => {
                    // Entries of the old class may be missing from the next list, and a bulk
                    // delete would still send their ids if they stayed selected.
                    setSelected([]);
                    // The empty value belongs to the item for all classes and is stored as null.
                    // Choosing 8B stores k8, which changes the load key and requests the list with
                    // classId=k8.
                    setClassId(v === '' ? null : v);
                  }}
                />
              )}
              {semua.length > 0 && (
                <div style={{ display: 'flex', gap: 8 }}>
                  <Ubin label="Total" nilai={r.total} warna="#3B82F6" />
                  <Ubin label="Mapel" nilai={r.mapel} warna="#8B5CF6" />
                  <Ubin label="Guru" nilai={r.guru} warna="#22C55E" />
                  <Ubin label="Hari" nilai={r.hari} warna="#F59E0B" />
                </div>
              )}
              {(filterAktif || selected.length > 0) && (
                <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 36, flexWrap: 'wrap' }}>
                  {filterAktif && (
                    <span style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>
                      {`${tersaring.length} dari ${semua.length} jadwal`}
                    </span>
                  )}
                  {selected.length > 0 ? (
                    <>
                      <Chip size="small" color="primary" label={`${selected.length} dipilih`} />
                      <span style={{ flex: 1 }} />
                      <Button size="small" onClick={() => setSelected([])}>
                        Batal
                      </Button>
                      <Button
                        size="small"
                        variant="contained"
                        color="error"
                        disabled={deleting}
                        aria-busy={deleting}
                        onClick={() => void bulkDelete()}
                        sx={{ minWidth: 96 }}
                      >
                        {deleting ? (
                          <CircularProgress size={16} color="inherit" aria-label="Menghapus" />
                        ) : (
                          `Hapus (${selected.length})`
                        )}
                      </Button>
                    </>
                  ) : (
                    filterAktif && (
                      <>
                        <span style={{ flex: 1 }} />
                        <Button size="small" onClick={resetFilter}>
                          Reset
                        </Button>
                      </>
                    )
                  )}
                </div>
              )}
              {grup.length === 0 ? (
                filterAktif ? (
                  <KeadaanKosong
                    ikon={SearchOffRounded}
                    warna="biru"
                    judul="Tidak ada hasil ditemukan"
                    pesan=""
                    labelAksi="Reset pencarian"
                    onAksi={resetFilter}
                  />
                ) : (
                  <KeadaanKosong ikon={CalendarMonthOutlined} warna="biru" judul="Belum ada jadwal" pesan="" />
                )
              ) : (
                grup.map((g) => {
                  // Entries of no school day form a group whose day is null; the empty string
                  // stands in for it as React key and in the set of closed groups.
                  const kunci = g.hari ?? '';
                  // Just the entries of this group on the current page, so the group checkbox
                  // never touches the part of the day that is on another page.
                  const ids = g.entri.map(idEntri);
                  // Decides what the group checkbox does. If all are selected, it removes these
                  // ids and keeps those of other groups. If not, it appends the missing ones
                  // without duplicates: with b already selected in a group of a and b, the result
                  // is b, a.
                  const semuaDipilih = ids.every((id) => selected.includes(id));
                  const terbuka = !collapsed.has(kunci);
                  const warna = warnaHari(kunci);
                  return (
                    <section
                      key={kunci}
                      aria-label={g.hari ?? 'Hari lain'}
                      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
                    >
                      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                        <PilHari
                          label={g.hari ?? 'Hari lain'}
                          warna={warna}
                          terbuka={terbuka}
                          onClick={() =>
                            setCollapsed((c) => {
                              // A copy is needed because React compares state by reference;
                              // changing the old set in place would not cause a render.
                              const next = new Set(c);
                              if (next.has(kunci)) next.delete(kunci);
                              else next.add(kunci);
                              return next;
                            })
                          }
                        />
                        <span
                          style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}
                        >{`${g.entri.length} jadwal`}</span>
                        <span style={{ flex: 1 }} />
                        {terbuka && (
                          <label
                            style={{
                              display: 'flex',
                              alignItems: 'center',
                              fontSize: typeScale.bodySmall,
                              color: t.onSurface,
                            }}
                          >
                            Semua
                            <Checkbox
                              size="small"
                              checked={semuaDipilih}
                              onChange={() =>
                                setSelected((s) =>
                                  semuaDipilih
                                    ? s.filter((x) => !ids.includes(x))
                                    : [...s, ...ids.filter((x) => !s.includes(x))],
                                )
                              }
                              slotProps={{ input: { 'aria-label': `Pilih semua jadwal ${g.hari ?? 'hari lain'}` } }}
                            />
                          </label>
                        )}
                      </div>
                      {terbuka &&
                        g.entri.map((e, i) => {
                          // The id alone drives selection and deletion. The card's React key adds
                          // the position, so two entries with equal ids still get distinct keys,
                          // though they would be selected together.
                          const id = idEntri(e);
                          return (
                            <ScheduleCard
                              key={`${id}-${i}`}
                              entry={e}
                              warna={warna}
                              selected={selected.includes(id)}
                              onToggle={() => toggle(id)}
                              onEdit={() => void openForm(e)}
                              onDelete={() => void deleteSchedule(id)}
                            />
                          );
                        })}
                    </section>
                  );
                })
              )}
              {n > 1 && (
                <Pager
                  page={p}
                  pageCount={n}
                  onPage={setPage}
                  label="Halaman jadwal"
                  numbers={tombolHalaman(n, p)}
                  gap={4}
                  style={{ gap: 6 }}
                  caption={
                    <span
                      style={{ fontSize: typeScale.bodySmall, color: withOpacity(t.onSurfaceVariant, 1) }}
                    >{`Halaman ${p} dari ${n} (${tersaring.length} jadwal)`}</span>
                  }
                />
              )}
            </div>
          );
        }}
      </LoadView>
      <Fab
        color="primary"
        aria-label="Tambah"
        onClick={() => void openForm(null)}
        sx={{ position: 'absolute', right: 16, bottom: 'calc(env(safe-area-inset-bottom) + 16px)' }}
      >
        <AddRounded />
      </Fab>
    </div>
  );
}

/**
 * One choice in the day filter. It holds no state: the parent says which chip is active, and
 * aria-pressed passes that on to assistive technology, which cannot see the colour.
 */
function ChipHari({
  label,
  warna,
  aktif,
  onClick,
}: {
  label: string;
  warna: string;
  aktif: boolean;
  onClick: () => void;
}) {
  const t = useRoleTokens();
  // The tint is mixed against the surface it is drawn on, with a larger share of the day's colour
  // in the dark theme. An inactive chip ignores the mixed background and takes the plain card
  // colour.
  const { background, color } = tint(warna, t.dark ? 0.3 : 0.16, t.card);
  return (
    <button
      type="button"
      aria-pressed={aktif}
      onClick={onClick}
      style={{
        flexShrink: 0,
        padding: '6px 14px',
        borderRadius: 999,
        border: `1px solid ${aktif ? color : t.outlineVariant}`,
        background: aktif ? background : t.card,
        color: aktif ? color : t.onSurface,
        fontWeight: aktif ? 700 : 500,
        fontSize: typeScale.body,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The heading of a day group, which opens and closes it. The parent owns the open state and leaves
 * out the cards and the group checkbox while it is closed.
 */
function PilHari({
  label,
  warna,
  terbuka,
  onClick,
}: {
  label: string;
  warna: string;
  terbuka: boolean;
  onClick: () => void;
}) {
  const t = useRoleTokens();
  // Mixed against the page background, because the pill lies directly on the page and not on a
  // card.
  const { background, color } = tint(warna, t.dark ? 0.3 : 0.16, t.background);
  // The capital letter is required: JSX treats a lower-case name as an HTML tag, not as a
  // component held in a variable.
  const Panah = terbuka ? ExpandLessRounded : ExpandMoreRounded;
  return (
    <button
      type="button"
      aria-expanded={terbuka}
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 10px 4px 14px',
        borderRadius: 999,
        border: 'none',
        background,
        color,
        fontWeight: 700,
        fontSize: typeScale.body,
        cursor: 'pointer',
      }}
    >
      {label}
      <Panah sx={{ fontSize: 18 }} />
    </button>
  );
}

/**
 * One figure of the summary row. The tiles share the width equally; the zero minimum width lets a
 * tile shrink below the length of its label, which then ends in an ellipsis.
 */
function Ubin({ label, nilai: n, warna }: { label: string; nilai: number; warna: string }) {
  const t = useRoleTokens();
  const { background, color } = tint(warna, t.dark ? 0.15 : 0.08, t.card);
  return (
    <div
      data-testid="ubin-jadwal"
      style={{ flex: 1, minWidth: 0, borderRadius: 12, padding: '10px 4px', background, color, textAlign: 'center' }}
    >
      <div style={{ fontSize: typeScale.headline, fontWeight: 800 }}>{n}</div>
      <div style={{ fontSize: typeScale.bodySmall, overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</div>
    </div>
  );
}

/**
 * A small line of icon and text on a card. The zero minimum width and the hidden overflow work
 * together: without them a long class and teacher text would widen the card instead of being cut.
 */
function Baris({ ikon, children }: { ikon: ReactNode; children: ReactNode }) {
  const t = useRoleTokens();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        fontSize: typeScale.bodySmall,
        color: t.onSurfaceVariant,
        minWidth: 0,
      }}
    >
      {ikon}
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{children}</span>
    </div>
  );
}

/**
 * One timetable entry. A tap on its main area edits it and a long press there toggles its
 * selection. The checkbox and the two icon buttons sit beside that area, not inside it, so using
 * them neither starts the long-press timer nor opens the form by bubbling.
 */
function ScheduleCard({
  entry,
  warna,
  selected,
  onToggle,
  onEdit,
  onDelete,
}: {
  entry: Peta;
  warna: string;
  selected: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const t = useRoleTokens();
  const box = tint(warna, t.dark ? 0.28 : 0.14, t.card);
  // Refs, not state: the values must survive the render that a long press causes through the
  // parent, and changing them needs no render of its own.
  const timer = useRef<number | null>(null);
  // Remembers that the current press has already toggled the selection, so the click that follows
  // its release can be ignored.
  const longPressed = useRef(false);
  // An empty room leaves its line out of the card.
  const room = teksApaSaja(entry.room);
  const subject = teksApaSaja(entry.subjectName, '-');
  const startLongPress = () => {
    // Cleared at the start of each press, because a long press that ends outside the area may
    // bring no click to clear it, and the next tap would then be swallowed.
    longPressed.current = false;
    // A 200 ms press is released before the timer fires, so it is a plain click and edits. A 700
    // ms press toggles at 500 ms, and the click on release is skipped.
    timer.current = clock.setTimeout(() => {
      longPressed.current = true;
      onToggle();
    }, 500);
  };
  // Runs on release and also when the pointer leaves the area, so dragging away before 500 ms
  // selects nothing.
  const stopLongPress = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      data-testid="kartu-jadwal"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 8px',
        borderRadius: 14,
        border: `1px solid ${selected ? warna : t.cardBorder}`,
        background: selected ? mixBg(t.card, warna, t.dark) : t.card,
      }}
    >
      <Checkbox
        checked={selected}
        onChange={onToggle}
        size="small"
        slotProps={{ input: { 'aria-label': `Pilih ${subject} ${teksApaSaja(entry.startTime)}` } }}
      />
      <div
        role="button"
        tabIndex={0}
        onPointerDown={startLongPress}
        onPointerUp={stopLongPress}
        onPointerLeave={stopLongPress}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // The browser still sends a click after a long press. Without this check the form would
          // open right after the entry was selected.
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          onEdit();
        }}
        onKeyDown={(e) => {
          // A div with the button role gets no keyboard handling from the browser, so Enter and
          // Space are handled here. Preventing the default keeps Space from scrolling the page.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onEdit();
          }
        }}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer' }}
      >
        <div
          style={{
            flexShrink: 0,
            width: 58,
            padding: '6px 0',
            borderRadius: 10,
            background: box.background,
            color: box.color,
            textAlign: 'center',
            fontSize: typeScale.bodySmall,
            fontWeight: 700,
            lineHeight: 1.3,
          }}
        >
          <div>{teksApaSaja(entry.startTime)}</div>
          <div>{teksApaSaja(entry.endTime)}</div>
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div
            style={{
              fontWeight: 700,
              fontSize: typeScale.bodyLarge,
              color: t.onSurface,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {subject}
          </div>
          <Baris ikon={<SchoolOutlined sx={{ fontSize: 14 }} />}>
            {`${teksApaSaja(entry.className)} | ${teksApaSaja(entry.teacherName, '-')}`}
          </Baris>
          {room !== '' && <Baris ikon={<MeetingRoomOutlined sx={{ fontSize: 14 }} />}>{room}</Baris>}
        </div>
      </div>
      <IconButton size="small" aria-label="Ubah" onClick={onEdit}>
        <EditOutlined fontSize="small" />
      </IconButton>
      <IconButton size="small" aria-label="Hapus" onClick={onDelete} sx={{ color: t.error }}>
        <DeleteOutlineRounded fontSize="small" />
      </IconButton>
    </div>
  );
}

/**
 * The background of a selected card. Its share of colour is below that of the time box (0.08
 * against 0.14 in light, 0.2 against 0.28 in dark), so the box still stands out on a selected
 * card.
 */
const mixBg = (card: string, warna: string, dark: boolean) => tint(warna, dark ? 0.2 : 0.08, card).background;
