/*
 * Shows a teacher's assignments as cards and lets the teacher filter them by class, search by
 * title, open, create and delete them. The class filter goes into the request, while the title
 * search narrows the records already loaded. Cards only report clicks upward; the screen opens the
 * pushed screens, sends the delete and reloads the list. Work that resumes after an await checks
 * that the screen is still shown before it goes on, because the teacher may have left in the
 * meantime. A delete runs in a fixed order: fetch the impact, ask in a dialog, send the request,
 * then reload while that card stays locked.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import GradingRounded from '@mui/icons-material/GradingRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, readableTone, withOpacity } from '../../../../core/theme/colour';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { isPastDue } from '../../../../core/utils/assignment_helpers';
import { dataMessage } from '../../../../core/utils/json_object';
import { TombolBlok } from '../../../../core/widgets/bentuk_tombol';
import { CustomDropdown } from '../../../../core/widgets/form_controls';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useBusyKeys } from '../../../../core/widgets/use_busy_keys';
import { useLoad } from '../../../../core/widgets/use_load';
import { useShown } from '../../../../core/widgets/use_shown';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { useTeksWarna } from '../../../widgets/pil_warna';
import { AssignmentDetailScreen } from './assignment_detail_screen';
import { CreateAssignmentScreen } from './assignment_form_screen';
import { AMBER, BIRU, GarisTenggat, HIJAU, KartuTugas, LANGIT, MERAH, NILA, PilIkon, UNGU } from './assignment_parts';
import { bacaDaftarTugas, bacaDampakHapus } from './assignment_data';
import { choiceItems, count, daysChip, matchingTitle, progressOf } from './assignment_rules';
import { DeletionDialog } from './deletion_dialog';
import { KotakCari } from '../../../../core/widgets/kotak_cari';
import { teksApaSaja } from '../../../../core/utils/json_fields';

/**
 * Values are unknown because records come straight from a reply, so a field has to go through a
 * reader such as teksApaSaja or count, or a typeof check, before it is displayed.
 */
type Peta = Record<string, unknown>;

/** The teacher's assignments: a class filter, a title search, and a card per assignment. */
export function TeacherAssignmentScreen() {
  const t = useRoleTokens();
  const navigator = useNavigator();
  const shown = useShown();
  // Null means no class filter. The dropdown works with strings and uses '' for the same choice,
  // so the value is converted in both directions where the dropdown is rendered.
  const [classId, setClassId] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  // The first argument is the key that the fetcher receives as k. A null classId requests the
  // plain path; a chosen class is added to it as a query parameter, so "all classes" never goes
  // out as a null value.
  const list = useLoad(
    { classId },
    (k) => ApiService.get(k.classId === null ? '/teacher/assignments' : withQuery('/teacher/assignments', k)),
    bacaDaftarTugas,
    { failed: 'Gagal memuat data tugas', unreadable: 'Terjadi kesalahan: data tugas tidak terbaca' },
  );
  // The filter and the form keep the classes and subjects of the last load that came in.
  const [choices, setChoices] = useState<{ classes: Peta[]; subjects: Peta[] }>({ classes: [], subjects: [] });
  // Nothing is copied while list.data is empty, so a load without data leaves the earlier classes
  // and subjects in place. Without that check the dropdown could lose the entry for the class
  // currently selected. Before the first data arrives both lists are empty and the filter offers
  // just "Semua Kelas".
  useEffect(() => {
    if (list.data) setChoices({ classes: list.data.classes, subjects: list.data.subjects });
  }, [list.data]);

  // The flag is sent as the text "true" or "false", so a refusal to delete related data is stated
  // explicitly in the query instead of being left out.
  const remove = useAction(
    (id: string, related: boolean) =>
      ApiService.delete(withQuery(apiPath`/teacher/assignments/${id}`, { deleteRelated: String(related) })),
    { failed: 'Gagal menghapus tugas' },
  );
  // Holds locks by assignment id, so deleting one assignment disables the menu of its own card and
  // leaves the others usable.
  const busy = useBusyKeys();

  // Waits for the form to close and reloads only when it hands back exactly true. Closing it
  // without a result gives undefined, which leaves the list as it is.
  const openCreateForm = async () => {
    const made = await navigator.push<boolean>(
      <CreateAssignmentScreen classes={choices.classes} subjects={choices.subjects} />,
    );
    if (made === true && shown()) void list.reload();
  };
  // Unlike the create form, the detail screen returns no result that is looked at here: the list
  // reloads after any return, so counts and dates changed there show up on the card.
  const openDetail = async (record: Peta) => {
    await navigator.push(
      <AssignmentDetailScreen assignmentId={teksApaSaja(record._id)} title={teksApaSaja(record.title)} />,
    );
    if (shown()) void list.reload();
  };
  // Resolves to null when the teacher cancels or the screen is gone, and otherwise to whatever
  // remove.run gives back. The caller hands this function to writeThenReload, so the returned
  // value has to keep telling a finished delete apart from an abandoned one.
  const askAndDelete = async (id: string, title: string) => {
    let impact: Peta | null = null;
    try {
      const reply = await ApiService.get(apiPath`/teacher/assignments/${id}/impact`);
      // A reply that arrives but does not report success is treated like a failed request: impact
      // stays null and the dialog still opens.
      if (reply.success === true) impact = bacaDampakHapus(reply);
    } catch {
      // The dialog opens without a summary.
    }
    // The impact request may outlast the screen; without this check the dialog would appear over
    // whatever the teacher moved on to.
    if (!shown()) return null;
    const related = await navigator.push<boolean>(<DeletionDialog title={title} impact={impact} />, { modal: true });
    // The dialog has three outcomes: true deletes related data too, false deletes the assignment
    // without it, and undefined means it was dismissed. The test must therefore compare with
    // undefined, since a plain falsy check would turn the answer false into a cancel.
    if (related === undefined || !shown()) return null;
    const reply = await remove.run(id, related);
    // A falsy reply gets no success message. Otherwise the server's message is used, with the
    // fixed text as the fallback.
    if (reply) Kabar.berhasil(dataMessage(reply, 'Tugas berhasil dihapus'));
    return reply;
  };
  // The card stays locked until the list without it is on screen.
  const deleteAssignment = (id: string, title: string) => {
    // An empty id comes from a record without a readable _id; it would address no assignment and
    // would be a shared lock key for such records. A delete already being sent also blocks a new
    // one, whichever card it came from.
    if (id === '' || remove.busy) return;
    // The id serves as the lock key, and the card looks up the same text through busy.has, so both
    // sides must read it from _id in the same way.
    void busy.writeThenReload(id, () => askAndDelete(id, title), list.reload);
  };

  // The entry with value '' must stay first in meaning as well as place: it is what a null classId
  // is shown as, and choosing it sets classId back to null.
  const classItems = [{ value: '', child: 'Semua Kelas' }, ...choiceItems(choices.classes)];

  return (
    <div
      data-testid="teacher-assignment-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}
    >
      <CustomAppBar title="Manajemen Tugas" showNotification={false} showAvatar={false} />
      <div style={{ padding: '12px 16px 4px', background: t.card, borderBottom: `1px solid ${t.outlineVariant}` }}>
        <CustomDropdown
          label="Filter Kelas"
          value={classId ?? ''}
          items={classItems}
          hint="Semua Kelas"
          onChange={(v) => setClassId(v === '' ? null : v)}
        />
      </div>
      <LoadView
        load={list}
        isEmpty={(d) => d.assignments.length === 0}
        empty={
          <div
            data-testid="tugas-kosong"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '48px 16px' }}
          >
            <AssignmentOutlined aria-hidden sx={{ fontSize: 56, color: t.onSurfaceVariant }} />
            <p style={{ margin: 0, fontSize: typeScale.titleSmall, fontWeight: 600, color: t.onSurface }}>
              Belum ada tugas
            </p>
            <Button startIcon={<RefreshRounded />} onClick={() => void list.reload()}>
              Muat Ulang
            </Button>
          </div>
        }
        pullToRefresh
        style={{ flex: 1, minHeight: 0 }}
        testId="daftar-tugas-gulir"
      >
        {(d) => {
          // Filtering happens on loaded records, so typing sends no request. With ten loaded and
          // three matching, the summary reads "Menampilkan 3 dari 10 tugas". No match gets its own
          // text below the search box, separate from the empty view for a list with no
          // assignments, so the teacher can still edit the search.
          const shownRecords = matchingTitle(d.assignments, search);
          return (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px 96px' }}>
              <KotakCari
                look="card"
                value={search}
                onChange={setSearch}
                hint="Cari judul tugas..."
                label="Cari judul tugas"
              />
              {search !== '' ? (
                <p
                  data-testid="ringkasan-cari"
                  style={{ margin: 0, fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}
                >
                  {`Menampilkan ${shownRecords.length} dari ${d.assignments.length} tugas`}
                </p>
              ) : null}
              {shownRecords.length === 0 ? (
                <p
                  style={{
                    margin: '24px 0',
                    textAlign: 'center',
                    color: t.onSurfaceVariant,
                    fontSize: typeScale.bodyLarge,
                  }}
                >
                  Tidak ada tugas yang cocok
                </p>
              ) : (
                shownRecords.map((r, i) => (
                  <AssignmentCard
                    key={teksApaSaja(r._id) || String(i)}
                    record={r}
                    onOpen={() => void openDetail(r)}
                    busy={busy.has(teksApaSaja(r._id))}
                    onDelete={() => deleteAssignment(teksApaSaja(r._id), teksApaSaja(r.title))}
                  />
                ))
              )}
            </div>
          );
        }}
      </LoadView>
      <Fab
        data-testid="tombol-buat-tugas"
        variant="extended"
        onClick={() => void openCreateForm()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          bgcolor: argbToCss(BIRU),
          color: '#FFFFFF',
          textTransform: 'none',
          fontWeight: 700,
          '&:hover': { bgcolor: argbToCss(BIRU) },
        }}
      >
        <AddRounded sx={{ mr: 1 }} />
        Buat Tugas
      </Fab>
    </div>
  );
}

/**
 * The card body is one large button, and the menu button is its sibling, not its child, so opening
 * the menu does not also open the assignment. The 52px right padding on the body keeps the title
 * clear of that menu button.
 */
function AssignmentCard({
  record,
  busy,
  onOpen,
  onDelete,
}: {
  record: Peta;
  /**
   * Disables the menu button and the delete entry while a delete of this record is under way;
   * opening the card stays possible.
   */
  busy: boolean;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const t = useRoleTokens();
  const tone = useTeksWarna();
  // Holds the element the menu is anchored to and doubles as the open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const title = teksApaSaja(record.title);
  // A missing or non-text date becomes '', and that same value feeds both the overdue check and
  // the deadline line, so the two work from one input.
  const due = typeof record.dueDate === 'string' ? record.dueDate : '';
  const pastDue = isPastDue(due);
  const total = count(record.totalStudents);
  const submitted = count(record.submissionCount);
  // Compared with submitted to find the work still waiting. With 20 submitted and 15 graded the
  // amber pill reads "5 belum dinilai"; it is hidden when nothing was submitted or when graded has
  // reached submitted, so it never shows zero or a negative number.
  const graded = count(record.gradedCount);
  const attachments = count(record.attachmentCount);
  // May come back empty, in which case the card shows no days pill.
  const chip = daysChip(record.daysRemaining, pastDue);
  // The value is a fraction, while a determinate LinearProgress expects 0 to 100, hence the
  // multiplication where the bar is drawn: 0.5 fills half of it.
  const progress = progressOf(submitted, total);
  const barColour = progress.full ? HIJAU : BIRU;
  // Green is adjusted for contrast against the card background; with nothing graded the line falls
  // back to the muted text colour.
  const gradedColour = graded > 0 ? readableTone(argbToCss(HIJAU), t.card) : t.onSurfaceVariant;
  return (
    <KartuTugas testId="kartu-tugas" style={{ padding: 0 }}>
      <TombolBlok
        onClick={onOpen}
        sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '16px', p: '14px', pr: '52px' }}
      >
        <span style={{ display: 'flex', gap: 12 }}>
          <span
            aria-hidden
            style={{
              width: 40,
              height: 40,
              borderRadius: 12,
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
              background: withOpacity(argbToCss(BIRU), 0.12),
              color: tone(BIRU, 0.12),
            }}
          >
            <AssignmentOutlined sx={{ fontSize: 22 }} />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span
              role="heading"
              aria-level={3}
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                fontSize: typeScale.titleSmall,
                fontWeight: 700,
                color: t.onSurface,
              }}
            >
              {title}
            </span>
            <span style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>
              <PilIkon teks={teksApaSaja(record.subjectName)} warna={UNGU} />
              <PilIkon teks={teksApaSaja(record.className)} warna={LANGIT} />
              {attachments > 0 ? <PilIkon ikon={AttachFileRounded} teks={String(attachments)} warna={NILA} /> : null}
              {chip ? <PilIkon ikon={TimerOutlined} teks={`${chip.days} hari`} warna={chip.colour} /> : null}
            </span>
          </span>
        </span>
        <span style={{ display: 'block', height: 1, background: t.outlineVariant, margin: '12px 0' }} />
        <GarisTenggat dueDate={due} />
        <span
          style={{ display: 'flex', justifyContent: 'space-between', marginTop: 10, fontSize: typeScale.bodySmall }}
        >
          <span style={{ color: t.onSurfaceVariant }}>Pengumpulan</span>
          <span data-testid="jumlah-pengumpulan" style={{ color: t.onSurface, fontWeight: 600 }}>
            {`${submitted}/${total} siswa`}
          </span>
        </span>
        <LinearProgress
          variant="determinate"
          value={progress.value * 100}
          aria-label="Pengumpulan"
          sx={{
            height: 8,
            borderRadius: 4,
            mt: '6px',
            bgcolor: t.surfaceContainerHighest,
            '& .MuiLinearProgress-bar': { bgcolor: argbToCss(barColour), borderRadius: 4 },
          }}
        />
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10, flexWrap: 'wrap' }}>
          <GradingRounded aria-hidden sx={{ fontSize: 16, color: gradedColour }} />
          <span
            data-testid="jumlah-dinilai"
            style={{ fontSize: typeScale.bodySmall, color: gradedColour, fontWeight: 600 }}
          >
            {`${graded} dinilai`}
          </span>
          {submitted > 0 && graded < submitted ? (
            <PilIkon teks={`${submitted - graded} belum dinilai`} warna={AMBER} />
          ) : null}
        </span>
      </TombolBlok>
      <IconButton
        aria-label={`Lainnya: ${title}`}
        onClick={(e) => setMenu(e.currentTarget)}
        disabled={busy}
        sx={{ position: 'absolute', top: 8, right: 8 }}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          disabled={busy}
          onClick={() => {
            // A MenuItem click does not close its Menu by itself, so the anchor is cleared here,
            // before onDelete starts the flow that leads to the modal dialog.
            setMenu(null);
            onDelete();
          }}
          sx={{ color: readableTone(argbToCss(MERAH), t.card), gap: 1 }}
        >
          <DeleteOutlineRounded fontSize="small" />
          Hapus
        </MenuItem>
      </Menu>
    </KartuTugas>
  );
}
