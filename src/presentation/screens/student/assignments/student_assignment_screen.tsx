/*
 * Shows the signed-in student's assignments in two groups, waiting and handed in, and opens one in
 * a sheet on a click. Pages come through a paged list that reads the server's records as loose
 * maps, and listView then filters and splits the loaded rows at each render. Sections and cards
 * only draw what they are given and pass a click back up to openSheet. That method waits for the
 * sheet's result and reloads the list after a successful hand-in, so the server stays the source
 * of what is shown.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import AutoDeleteOutlined from '@mui/icons-material/AutoDeleteOutlined';
import CommentOutlined from '@mui/icons-material/CommentOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useId, useState, type ReactNode } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, readableTone, withOpacity } from '../../../../core/theme/colour';
import { withQuery } from '../../../../core/utils/api_path';
import { daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';
import { TombolBlok } from '../../../../core/widgets/bentuk_tombol';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { usePagedList } from '../../../../core/widgets/use_paged_list';
import { useShown } from '../../../../core/widgets/use_shown';
import { BarisBerkas, bukaBerkasTugas } from '../../../widgets/berkas_tugas';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { KotakWarna, Pil, useTeksWarna } from '../../../widgets/pil_warna';
import {
  getStatus,
  getStatusColor,
  getStatusLabel,
  isLate,
  listView,
  removalChip,
  studentFileSize,
} from './student_assignment_rules';
import { formatDate, STATUS_ICONS } from './student_assignment_parts';
import { bacaHalamanTugas } from './student_assignment_data';
import { SubmissionSheet } from './submission_sheet';
import { KotakCari } from '../../../../core/widgets/kotak_cari';
import { teksApaSaja } from '../../../../core/utils/json_fields';

/**
 * A record straight from the server's JSON. Its values are unknown, so the code below goes through
 * readers such as teks and peta instead of trusting a field's type.
 */
type Peta = Record<string, unknown>;

/**
 * Colours are numbers with alpha in the top byte: 0xffef4444 is opaque, with red ef, green 44 and
 * blue 44. They need argbToCss before they can go into a style. Section also compares against RED
 * to choose its icon, so this value marks the waiting group as well as colouring it.
 */
const RED = 0xffef4444;
const GREEN = 0xff22c55e;
const VIOLET = 0xff8b5cf6;
const BLUE = 0xff3b82f6;

/** The signed-in student's assignments: not yet handed in, then handed in, with grades and feedback. */
export function StudentAssignmentScreen() {
  const navigator = useNavigator();
  // Asked after an await, when the student may already have left the screen.
  const shown = useShown();
  // Filters only the rows already loaded. It is not part of the request, so a title on a page not
  // yet fetched cannot be found until that page is in.
  const [query, setQuery] = useState('');
  // Asks for ten records at a time and hands each reply to bacaHalamanTugas, which turns it into
  // rows and paging. A reply it cannot accept, such as a page number of 1.5, ends in the
  // "unreadable" text, even though the request itself succeeded. Rows are identified by their _id
  // as text, whatever type the server used for it.
  const list = usePagedList(
    'tugas-siswa',
    (_key, page) => ApiService.get(withQuery('/student/assignments', { page, limit: 10 })),
    bacaHalamanTugas,
    { failed: 'Gagal memuat data', unreadable: 'Tidak dapat terhubung ke server' },
    { itemKey: (r) => teksApaSaja(r._id) },
  );

  // The push settles when the sheet closes and gives back what the sheet popped with.
  // SubmissionSheet pops true only after an accepted hand-in; its plain close gives no value, so
  // looking at an assignment costs no request.
  const openSheet = async (record: Peta) => {
    const sent = await navigator.push<boolean>(<SubmissionSheet record={record} />, { modal: true });
    // Compared with true itself, so any other result counts as nothing sent. The reload starts
    // again at the first page, which moves the record to its new group with the server's data; it
    // is not awaited because nothing follows it.
    if (sent === true && shown()) void list.reload();
  };

  // Emptiness is judged on the loaded rows, not on the filtered view. A search that matches
  // nothing therefore does not bring up EmptyState: both sections drop out and the two summary
  // cards show 0. The flex: 1 with minHeight: 0 lets the list area shrink to the space under the
  // app bar and scroll there instead of stretching the page.
  return (
    <div data-testid="student-assignment-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title="Tugas" showNotification={false} showAvatar={false} />
      <LoadView
        load={list}
        isEmpty={(rows) => rows.length === 0}
        empty={<EmptyState />}
        pullToRefresh
        style={{ flex: 1, minHeight: 0 }}
        testId="tugas-siswa-gulir"
      >
        {(rows) => {
          // Computed anew at each render from rows and query, so the groups cannot drift from the
          // list. The counts, the sections and the visibility of the search box and the load
          // button are all read from this one result. While a further page is loading, a spinner
          // takes the button's place, so a second press is not possible.
          const view = listView(rows, query, list.hasMore);
          return (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
              {view.showSearch ? (
                <KotakCari
                  look="card"
                  value={query}
                  onChange={setQuery}
                  hint="Cari judul tugas..."
                  label="Cari judul tugas"
                />
              ) : null}
              <div style={{ display: 'flex', gap: 10 }}>
                <SummaryCard
                  icon={PendingActionsOutlined}
                  count={view.pending.length}
                  label="Belum Dikumpulkan"
                  colour={RED}
                />
                <SummaryCard
                  icon={TaskAltRounded}
                  count={view.submitted.length}
                  label="Sudah Dikumpulkan"
                  colour={GREEN}
                />
              </div>
              {view.pending.length > 0 ? (
                <Section title="Belum Dikumpulkan" colour={RED} records={view.pending} onOpen={openSheet} />
              ) : null}
              {view.submitted.length > 0 ? (
                <Section title="Sudah Dikumpulkan" colour={GREEN} records={view.submitted} onOpen={openSheet} />
              ) : null}
              {view.showLoadMore ? (
                <div style={{ display: 'flex', justifyContent: 'center', minHeight: 40 }}>
                  {list.loadingMore ? (
                    <CircularProgress size={24} aria-label="Memuat" />
                  ) : (
                    <Button variant="outlined" startIcon={<ExpandMoreRounded />} onClick={() => void list.loadMore()}>
                      Muat Lebih Banyak
                    </Button>
                  )}
                </div>
              ) : null}
            </div>
          );
        }}
      </LoadView>
    </div>
  );
}

/**
 * Handed to LoadView for a load that succeeded with no rows. A failed load is a different case,
 * with its own message and retry button.
 */
function EmptyState() {
  const t = useRoleTokens();
  return (
    <div
      data-testid="tugas-siswa-kosong"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '64px 16px' }}
    >
      <span
        aria-hidden
        style={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: t.surfaceContainerHighest,
        }}
      >
        <AssignmentOutlined sx={{ fontSize: 40, color: t.onSurfaceVariant }} />
      </span>
      <p style={{ margin: 0, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>Belum ada tugas</p>
      <p style={{ margin: 0, fontSize: typeScale.body, color: t.onSurfaceVariant }}>
        Tugas dari guru akan muncul di sini
      </p>
    </div>
  );
}

/**
 * A count with its label on a tinted tile. The test id is built from the label: "Belum
 * Dikumpulkan" becomes ringkasan-belum-dikumpulkan. The replace changes the first space only,
 * which is enough for the two-word labels passed in here, but changing a label also changes its
 * test id.
 */
function SummaryCard({
  icon: Icon,
  count,
  label,
  colour,
}: {
  icon: SvgIconComponent;
  count: number;
  label: string;
  colour: number;
}) {
  const t = useRoleTokens();
  // Gives a text colour for a tint of the given strength. The 0.1 passed below has to match the
  // 0.1 of the tile's background, or the text is toned for a different fill than the one it stands
  // on.
  const tone = useTeksWarna();
  return (
    <div
      data-testid={`ringkasan-${label.toLowerCase().replace(' ', '-')}`}
      style={{
        flex: 1,
        padding: 12,
        borderRadius: 14,
        background: withOpacity(argbToCss(colour), 0.1),
        border: `1px solid ${withOpacity(argbToCss(colour), 0.25)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        color: tone(colour, 0.1),
      }}
    >
      <Icon aria-hidden />
      <strong style={{ fontSize: typeScale.headlineLarge }}>{count}</strong>
      <span style={{ fontSize: typeScale.bodySmall, color: t.onSurface }}>{label}</span>
    </div>
  );
}

/**
 * Draws one group: a heading, the number of records and a card for each. The parent leaves the
 * section out when its group is empty, so the count shown here is at least 1.
 */
function Section({
  title,
  colour,
  records,
  onOpen,
}: {
  title: string;
  colour: number;
  records: Peta[];
  onOpen: (record: Peta) => Promise<void>;
}) {
  const t = useRoleTokens();
  const tone = useTeksWarna();
  // The group is recognised by its colour: RED gives the waiting icon, any other colour the done
  // icon. A new section in another colour would get the tick.
  const Icon = colour === RED ? PendingActionsOutlined : TaskAltRounded;
  // Each card is keyed by its _id, so it keeps its identity when the search removes rows around
  // it. A record without a readable id falls back to its position, because several empty keys
  // would collide. The heading's icon is toned against the page background, while the count is
  // toned for its own 0.12 tint.
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon aria-hidden sx={{ color: readableTone(argbToCss(colour), t.scaffoldBackground) }} />
        <h2 style={{ margin: 0, flex: 1, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>{title}</h2>
        <span
          style={{
            fontSize: typeScale.bodySmall,
            fontWeight: 700,
            padding: '2px 10px',
            borderRadius: 999,
            background: withOpacity(argbToCss(colour), 0.12),
            color: tone(colour, 0.12),
          }}
        >
          {`${records.length} tugas`}
        </span>
      </div>
      {records.map((r, i) => (
        <AssignmentCard key={teksApaSaja(r._id) || String(i)} record={r} onOpen={() => void onOpen(r)} />
      ))}
    </section>
  );
}

/**
 * An icon with text kept to a single line and cut with an ellipsis. The minWidth: 0 is what allows
 * the cut: without it a flex item does not shrink below its content, and a long file name would
 * push the row wider. Without a colour of its own it takes the muted text colour.
 */
function Line({ icon: Icon, children, colour }: { icon: SvgIconComponent; children: ReactNode; colour?: string }) {
  const t = useRoleTokens();
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        minWidth: 0,
        fontSize: typeScale.bodySmall,
        color: colour ?? t.onSurfaceVariant,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 16, flexShrink: 0 }} />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{children}</span>
    </span>
  );
}

/**
 * The inner block button has no handler of its own. A click on it, also one made with the
 * keyboard, bubbles up to the outer div, which calls onOpen once. Adding onOpen to the button as
 * well would open two sheets, and stopping the click there would open none.
 */
function AssignmentCard({ record, onOpen }: { record: Peta; onOpen: () => void }) {
  const t = useRoleTokens();
  const shown = useShown();
  const tone = useTeksWarna();
  const status = getStatus(record);
  // An assignment not handed in has submission: null. Reading it through peta gives a map that can
  // be asked for fields all the same; they then read as empty text, and the file and date lines
  // stay away.
  const sub = peta(record.submission);
  const late = isLate(record);
  const red = argbToCss(RED);
  // Null when there is no removal to announce; otherwise it holds the days left and the colour for
  // the chip.
  const chip = removalChip(record.daysRemaining);
  const description = teks(record.description);
  // Anything but an array counts as no attachments, so a missing or odd field hides the block
  // instead of breaking the card.
  const attachments = Array.isArray(record.attachments) ? daftarPeta(record.attachments) : [];
  const code = teks(record.subjectCode);
  // The 0 says there is no tint behind the text: the status stands directly on the card.
  const statusColour = tone(getStatusColor(status), 0);
  const StatusIcon = STATUS_ICONS[status];
  const feedback = teks(sub.feedback);
  // The status line lies outside the button, so a screen reader would not read it with the
  // button's name. This id ties them together through aria-describedby, and useId keeps it
  // different for each card in the list.
  const statusId = useId();
  // Being late shows in several places at once: the card's edge turns red, the due date gets
  // heavier and red, and a "Terlambat" pill follows it. Feedback appears at the bottom only for a
  // graded record, cut to two lines; the sheet has the full text.
  return (
    // The whole card opens the sheet; its main part is the button a keyboard reaches.
    <div
      data-testid="kartu-tugas-siswa"
      onClick={onOpen}
      style={{
        borderRadius: 16,
        background: t.card,
        border: `1px solid ${late ? withOpacity(red, 0.3) : t.outlineVariant}`,
        padding: 14,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <TombolBlok
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 0.75, textAlign: 'left' }}
        aria-describedby={statusId}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          {code !== '' ? <Pil teks={code} warna={BLUE} /> : null}
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: typeScale.titleSmall,
              fontWeight: 700,
              color: t.onSurface,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {teks(record.title)}
          </span>
        </span>
        <span style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
          <Line icon={MenuBookOutlined}>{teks(record.subjectName)}</Line>
          <Line icon={PersonOutlineRounded}>{teks(record.teacherName)}</Line>
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <Line icon={ScheduleRounded} colour={late ? readableTone(red, t.card) : undefined}>
            <span style={{ fontWeight: late ? 600 : 400 }}>{`Tenggat: ${formatDate(record.dueDate)}`}</span>
          </Line>
          {late ? <Pil teks="Terlambat" warna={RED} /> : null}
        </span>
        {chip !== null ? (
          <span>
            <Pil
              warna={chip.colour}
              teks={
                <>
                  <AutoDeleteOutlined aria-hidden sx={{ fontSize: 14 }} />
                  {`File dihapus dalam ${chip.days} hari`}
                </>
              }
            />
          </span>
        ) : null}
        {description !== '' ? (
          <span
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              fontSize: typeScale.body,
              color: t.onSurfaceVariant,
            }}
          >
            {description}
          </span>
        ) : null}
      </TombolBlok>
      {attachments.length > 0 ? (
        <div
          style={{
            borderRadius: 12,
            padding: 10,
            background: withOpacity(argbToCss(VIOLET), 0.08),
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
          }}
        >
          <span
            style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: typeScale.bodySmall, fontWeight: 700 }}
          >
            <AttachFileRounded aria-hidden sx={{ fontSize: 16, color: tone(VIOLET, 0.08) }} />
            <span style={{ color: t.onSurface }}>{`Lampiran Guru (${attachments.length})`}</span>
          </span>
          {attachments.map((f, i) => {
            // An empty url means there is no file to open. Such a row gets no open handler, and a
            // click on it goes on to the card and opens the sheet like any other spot.
            const url = teks(f.downloadUrl);
            // "File" stands in when the server gave no name, so the row still has something to
            // read.
            const name = teks(f.fileName, 'File');
            // Only a missing or null size leaves the caption out. A size of 0 is a real value and
            // still goes to studentFileSize, which a plain truth test would prevent. The shown
            // check goes along because opening takes time and the screen may be gone when it ends.
            const row = (
              <BarisBerkas
                testId="lampiran-guru-siswa"
                nama={name}
                ikon={DescriptionOutlined}
                keterangan={f.fileSize === undefined || f.fileSize === null ? null : studentFileSize(f.fileSize)}
                onBuka={url !== '' ? () => void bukaBerkasTugas(url, name, shown) : undefined}
              />
            );
            // The index is part of the key because two attachments may share a url, and those
            // without one have nothing else to tell them apart.
            return url !== '' ? (
              // Opening a file is all a row with a file does; the sheet stays shut.
              <span key={`${url}-${i}`} onClick={(e) => e.stopPropagation()}>
                {row}
              </span>
            ) : (
              <span key={`kosong-${i}`}>{row}</span>
            );
          })}
        </div>
      ) : null}
      <div style={{ height: 1, background: t.outlineVariant }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
        <span
          id={statusId}
          data-testid="status-tugas-siswa"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            color: statusColour,
            fontSize: typeScale.bodySmall,
            fontWeight: 700,
          }}
        >
          <StatusIcon aria-hidden sx={{ fontSize: 18 }} />
          {getStatusLabel(status, record.submission)}
        </span>
        {teks(sub.fileName) !== '' ? <Line icon={AttachFileRounded}>{teks(sub.fileName)}</Line> : null}
        {teks(sub.submittedAt) !== '' ? <Line icon={ScheduleRounded}>{formatDate(sub.submittedAt)}</Line> : null}
      </div>
      {status === 'graded' && feedback !== '' ? (
        <KotakWarna warna={BLUE} ikon={CommentOutlined} alpha={0.1} testId="feedback-guru-kartu">
          <em style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {feedback}
          </em>
        </KotakWarna>
      ) : null}
    </div>
  );
}
