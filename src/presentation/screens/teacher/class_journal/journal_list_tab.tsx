/*
 * Draws class journals as cards and puts them in a paged list. The card holds no state: whether it
 * is open, what the toggle does and which actions exist all come in as props, and it reads the
 * journal's loosely typed fields through `teksApaSaja` or `tanggalKartu`. The list hands its paged
 * state to `LoadView`, which settles loading, empty and error before the rows are drawn, and then
 * asks the caller's `card` function for each row. That keeps paging apart from the card, so a
 * screen can pair the same list with different card actions.
 */
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { tint } from '../../../../core/theme/colour';
import { potongBaris } from '../../../../core/widgets/gaya_teks';
import { KeadaanKosong } from '../../../../core/widgets/keadaan_kosong';
import { LoadView } from '../../../../core/widgets/load_view';
import { typeScale } from '../../../../core/theme/type_scale';
import type { PagedState } from '../../../../core/widgets/use_paged_list';
import { BingkaiJurnal } from '../../../widgets/bingkai_jurnal';
import { tanggalKartu, type Peta } from './class_journal_data';
import { teksApaSaja } from '../../../../core/utils/json_fields';

/**
 * Fixed instead of taken from the role tokens, so the chips start from the same hue under any
 * role; only the tint strength and the card colour passed with it follow the theme.
 */
const INDIGO = '#6366F1';

function Chip({ ikon, children }: { ikon?: ReactNode; children: ReactNode }) {
  const t = useRoleTokens();
  // Background and text colour come out of the same call, so they change together. The strength is
  // 0.22 in dark mode and 0.1 in light.
  const c = tint(INDIGO, t.dark ? 0.22 : 0.1, t.card);
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px',
        borderRadius: 999,
        background: c.background,
        color: c.color,
        fontSize: typeScale.caption,
        fontWeight: 600,
      }}
    >
      {ikon}
      {children}
    </span>
  );
}

/** One journal; the expanded state lives with the screen so both lists share it. */
export function KartuJurnal({
  journal,
  expanded,
  onToggle,
  showTeacher = false,
  onEdit,
  onDelete,
  deleting = false,
}: {
  /**
   * A loose map, so any field may be absent or of another type. Read fields through `teksApaSaja`
   * instead of putting them into the markup directly.
   */
  journal: Peta;
  expanded: boolean;
  onToggle: () => void;
  showTeacher?: boolean;
  /**
   * Leaving out `onEdit` or `onDelete` removes that button altogether, while `deleting` keeps the
   * buttons in place but disabled. A read-only card therefore passes neither callback.
   */
  onEdit?: () => void;
  onDelete?: () => void;
  /** Deleted, while the history without it is on its way. */
  deleting?: boolean;
}) {
  const t = useRoleTokens();
  // Read before the markup because it decides whether the notes box exists: the box needs both an
  // expanded card and a text that is not empty.
  const notes = teksApaSaja(journal.notes);
  const hasClass = journal.className !== undefined && journal.className !== null;
  // Both conditions must hold: a name in the record is not shown unless the caller asked for it,
  // and asking for it adds no bare "Guru:" line when the name is null or undefined.
  const hasTeacher = showTeacher && journal.teacherName !== undefined && journal.teacherName !== null;
  return (
    <BingkaiJurnal testId="kartu-jurnal">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        <Chip ikon={<CalendarTodayRounded sx={{ fontSize: 12 }} />}>{tanggalKartu(journal.date)}</Chip>
        <Chip ikon={<ScheduleRounded sx={{ fontSize: 12 }} />}>
          {`${teksApaSaja(journal.startTime)}-${teksApaSaja(journal.endTime)}`}
        </Chip>
        <Chip ikon={<MenuBookOutlined sx={{ fontSize: 12 }} />}>{teksApaSaja(journal.subjectName, '-')}</Chip>
        {hasClass && <Chip>{teksApaSaja(journal.className)}</Chip>}
      </div>
      {hasTeacher && (
        <span
          style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}
        >{`Guru: ${teksApaSaja(journal.teacherName)}`}</span>
      )}
      <span style={{ fontWeight: 800, fontSize: typeScale.titleSmall, color: t.onSurface }}>
        {teksApaSaja(journal.topic)}
      </span>
      <span
        style={{
          fontSize: typeScale.body,
          color: t.onSurfaceVariant,
          whiteSpace: 'pre-wrap',
          ...(expanded ? {} : potongBaris(4)),
        }}
      >
        {teksApaSaja(journal.description)}
      </span>
      {expanded && notes !== '' && (
        <div style={{ padding: 10, borderRadius: 10, background: t.surfaceContainerHighest }}>
          <div style={{ fontSize: typeScale.caption, fontWeight: 700, color: t.onSurfaceVariant }}>Catatan:</div>
          <div style={{ fontSize: typeScale.body, color: t.onSurface, whiteSpace: 'pre-wrap' }}>{notes}</div>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <Button
          size="small"
          onClick={onToggle}
          aria-expanded={expanded}
          startIcon={expanded ? <KeyboardArrowUpRounded /> : <KeyboardArrowDownRounded />}
          sx={{ textTransform: 'none' }}
        >
          {expanded ? 'Sembunyikan' : 'Selengkapnya'}
        </Button>
        <span style={{ flex: 1 }} />
        {onEdit && (
          <IconButton size="small" aria-label="Ubah" onClick={onEdit} disabled={deleting}>
            <EditOutlined fontSize="small" />
          </IconButton>
        )}
        {onDelete && (
          <IconButton size="small" aria-label="Hapus" onClick={onDelete} disabled={deleting} sx={{ color: t.error }}>
            <DeleteOutlineRounded fontSize="small" />
          </IconButton>
        )}
      </div>
    </BingkaiJurnal>
  );
}

/** A list tab's body: the first page's spinner or error panel, the cards, and "Muat Lebih Banyak". */
export function DaftarJurnal({
  list,
  kosong,
  testId,
  card,
}: {
  /**
   * Serves twice: `LoadView` takes it as the load to show, and the button below the rows uses its
   * `hasMore`, `loadingMore` and `loadMore`. The button is disabled while a page is loading, so a
   * second tap cannot ask for another.
   */
  list: PagedState<Peta>;
  kosong: string;
  testId: string;
  /**
   * Called once per row on each render. The list puts the React key on its own wrapper, so the
   * returned card needs none. That key joins `_id` with the row's index: two rows sharing the id
   * "a" at 0 and 3 become "a-0" and "a-3". The index also means that rows after a removed one get
   * new keys and remount, so state that must survive belongs outside the card.
   */
  card: (journal: Peta) => ReactNode;
}) {
  return (
    <LoadView
      load={list}
      isEmpty={(rows) => rows.length === 0}
      empty={<KeadaanKosong ikon={DescriptionOutlined} warna="ungu" judul={kosong} pesan="" />}
      pullToRefresh
      style={{ padding: '4px 16px 24px' }}
      testId={testId}
    >
      {(rows) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {rows.map((j, i) => (
            <div key={`${teksApaSaja(j._id)}-${i}`}>{card(j)}</div>
          ))}
          {list.hasMore && (
            <Button onClick={() => void list.loadMore()} disabled={list.loadingMore} sx={{ alignSelf: 'center' }}>
              {list.loadingMore ? <CircularProgress size={18} aria-label="Memuat" /> : 'Muat Lebih Banyak'}
            </Button>
          )}
        </div>
      )}
    </LoadView>
  );
}
