/*
 * Shows the school's violation history page by page, with search, class and month filters and an
 * Excel download. One state object holds the query of the current load; useLoad turns it into a
 * request path and the reply into a page, which LoadView hands to the list of cards and the pager.
 * The typed search text is kept apart and copied into the query when a load is asked for, so
 * typing alone requests nothing. Filters, search and pager all end in the same function, which
 * either replaces the query or reloads an unchanged one.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ClassOutlined from '@mui/icons-material/ClassOutlined';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, mixColors, readableTone, withOpacity } from '../../../../core/theme/colour';
import { clock } from '../../../../core/utils/clock';
import type { Bidang } from '../../../../core/utils/json_fields';
import { angkaNilai, teks } from '../../../../core/utils/rdm_readers';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { Pager } from '../../../../core/widgets/pager';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import { useShown } from '../../../../core/widgets/use_shown';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { pilihanBulan } from '../../../widgets/kehadiran_angka';
import { PilihanSaring, unduhBerkasKehadiran } from '../../../widgets/kehadiran_kit';
import {
  bacaHalamanRiwayat,
  jalurEksporSekolah,
  jalurRiwayatSekolah,
  nomorUrut,
  rentangHalaman,
  type HalamanRiwayat,
  type PilihanKelas,
  type RiwayatSekolahBalasan,
} from './admin_violation_history_data';
import { tanggalGaris } from './violation_dates';
import { KotakCari } from '../../../../core/widgets/kotak_cari';

/**
 * An ARGB number with full opacity in its top byte; it has to pass through argbToCss before a
 * style can use it.
 */
const MERAH = 0xfff44336;

/**
 * The complete query of one load. It is replaced as a whole and compared as JSON text, so its
 * fields must stay plain serialisable values. It also has the fields of SaringanRiwayat, which is
 * why the same object can be passed on as the filter.
 */
interface Muatan {
  readonly page: number;
  /** The search field's text when the load began. */
  readonly search: string;
  /**
   * Holds the id taken from the reply's class list. An empty string means all classes and leaves
   * the parameter out of the path, as it does for the month.
   */
  readonly classId: string;
  readonly month: string;
}

/** Every violation of the school, twenty to a page, narrowed by name, class and month, with its Excel export. */
export function AdminViolationHistoryScreen() {
  // Asked after the export's await, when the user may already have left the screen.
  const shown = useShown();
  const [cari, setCari] = useState('');
  const [muatan, setMuatan] = useState<Muatan>({ page: 1, search: '', classId: '', month: '' });
  // The query reaches the callback as k, and its page and filters are read from that one object,
  // so a request cannot mix the page of one choice with the filters of another.
  const load = useLoad(muatan, (k) => ApiService.get(jalurRiwayatSekolah(k.page, k)), bacaHalamanRiwayat, {
    failed: 'Gagal memuat data',
    unreadable: 'Tidak dapat terhubung ke server',
  });
  // The classes of the first reply that has them stay; so does the count of the last load that worked.
  const [kelas, setKelas] = useState<readonly PilihanKelas[]>([]);
  // The subtitle therefore reads 0 until the first load succeeds.
  const [total, setTotal] = useState(0);
  // Without data nothing is touched, which is what keeps the earlier count and classes through a
  // failed load. The updater form reads the current class list without making it a dependency, and
  // returning the same list leaves that state unchanged.
  useEffect(() => {
    if (!load.data) return;
    setTotal(load.data.total);
    const classes = load.data.classes;
    if (classes.length > 0) setKelas((k) => (k.length === 0 ? classes : k));
  }, [load.data]);
  const [mengekspor, setMengekspor] = useState(false);

  /** The same choice again asks the server again. */
  const pindah = (next: Muatan): Promise<void> => {
    // Compares by content because callers build a new object each time, so a comparison by
    // reference would never match. Key order counts in JSON text; callers spread the current query
    // first, which preserves it. Pressing Enter on unchanged text at page 1 thus ends in a reload.
    if (JSON.stringify(next) === JSON.stringify(muatan)) return load.reload();
    // The returned promise is already resolved and does not follow the load that the new query
    // starts; the reload branch returns the promise of the reload itself.
    setMuatan(next);
    return Promise.resolve();
  };
  /** Any load reads the search field as it stands. */
  const muat = (ubah: Partial<Muatan>) => pindah({ ...muatan, search: cari, ...ubah });

  // Exports by the class of the current query, not by the text or month. The busy flag is set
  // before the download is awaited, which disables the button and turns its icon into a spinner,
  // and a second call meanwhile returns at once.
  async function ekspor() {
    if (mengekspor) return;
    setMengekspor(true);
    Kabar.info('Mengunduh Excel...');
    await unduhBerkasKehadiran(
      jalurEksporSekolah(muatan.classId),
      `riwayat-pelanggaran-${clock.now()}.xlsx`,
      { berhasil: 'Excel berhasil diunduh', gagal: 'Gagal mengunduh Excel' },
      shown,
    );
    // Clears the flag only while the screen is still shown.
    if (shown()) setMengekspor(false);
  }

  // "Coba Lagi" starts again from the first page; a pull asks for the page shown.
  const sumber = { ...load, reload: () => muat({ page: 1 }) };
  // Search, class and month each go back to page 1, since a narrower result may have fewer pages.
  // The pager changes the page alone, yet still picks up the search field: typing Siti and then
  // choosing page 3 asks for page 3 of that search.
  return (
    <div
      data-testid="admin-violation-history-screen"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <CustomAppBar
        title="Riwayat Pelanggaran"
        subtitle={`${total} pelanggaran`}
        showNotification={false}
        showAvatar={false}
        actions={[
          <Tooltip key="ekspor" title="Export Excel">
            <span>
              <IconButton aria-label="Export Excel" disabled={mengekspor} onClick={() => void ekspor()}>
                {mengekspor ? <CircularProgress size={20} aria-label="Mengunduh" /> : <TableChartRounded />}
              </IconButton>
            </span>
          </Tooltip>,
        ]}
      />
      <div style={{ padding: '12px 16px 4px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <KotakCari
          value={cari}
          onChange={setCari}
          hint="Cari nama siswa..."
          label="Cari nama siswa"
          look="outlined"
          onSubmit={() => void muat({ page: 1 })}
          onClear={
            cari === ''
              ? undefined
              : () => {
                  // The setter does not change cari inside this handler, so going through muat
                  // would send the old text again. The empty search is therefore given to pindah
                  // directly.
                  setCari('');
                  void pindah({ ...muatan, search: '', page: 1 });
                }
          }
        />
        <div style={{ display: 'flex', gap: 10 }}>
          <PilihanSaring
            label="Kelas"
            value={muatan.classId}
            opsi={[{ value: '', label: 'Semua Kelas' }, ...kelas]}
            onChange={(classId) => void muat({ classId, page: 1 })}
            style={{ flex: 1, minWidth: 0 }}
          />
          <PilihanSaring
            label="Bulan"
            value={muatan.month}
            opsi={[{ value: '', label: 'Semua Bulan' }, ...pilihanBulan(new Date(clock.now()))]}
            onChange={(month) => void muat({ month, page: 1 })}
            style={{ flex: 1, minWidth: 0 }}
          />
        </div>
      </div>
      <LoadView
        load={sumber}
        pullToRefresh
        onRefresh={() => muat({})}
        style={{ flex: 1, minHeight: 0, padding: '8px 16px 16px' }}
      >
        {(h) => <Halaman h={h} page={muatan.page} onPage={(page) => void muat({ page })} />}
      </LoadView>
    </div>
  );
}

/**
 * Draws one loaded page. The page number comes from the query, since the parsed reply carries
 * none, and it drives the card numbers and the range: page 3 with 5 records of 45 numbers its
 * cards 41 to 45 and shows "41-45 dari 45".
 */
function Halaman({ h, page, onPage }: { h: HalamanRiwayat; page: number; onPage: (page: number) => void }) {
  const t = useRoleTokens();
  // A page past the last still offers the pager, so the way back is there.
  const pager = h.totalPages > 1 || page > 1;
  // An empty page replaces just the cards, so the pager can still appear beneath the message. The
  // index in each card's key keeps keys distinct even when two records yield the same id text.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }} data-testid="isi-riwayat-sekolah">
      {h.records.length === 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '40px 16px' }}>
          <CheckCircleRounded sx={{ fontSize: 56, color: argbToCss(0xff10b981) }} />
          <div style={{ fontSize: typeScale.bodyLarge, color: t.onSurfaceVariant }}>
            Tidak ada pelanggaran ditemukan
          </div>
        </div>
      ) : (
        h.records.map((r, i) => <KartuSekolah key={`${teks(r._id)}-${i}`} r={r} nomor={nomorUrut(page, i)} />)
      )}
      {pager ? (
        <Pager
          page={page}
          pageCount={h.totalPages}
          onPage={onPage}
          lead={<span data-testid="rentang-halaman">{rentangHalaman(page, h.records.length, h.total)}</span>}
          middleTestId="nomor-halaman"
          style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}
        />
      ) : (
        <div style={{ height: 24 }} />
      )}
    </div>
  );
}

/**
 * Draws one violation. The record's fields arrive unconverted from the page reader, so each is
 * read here, with a dash as the fallback for name, type and class. The minus sign is part of the
 * markup, so a value of 5 appears as -5.
 */
function KartuSekolah({ r, nomor }: { r: Bidang<RiwayatSekolahBalasan>; nomor: number }) {
  const t = useRoleTokens();
  const merah = argbToCss(MERAH);
  // The badge's background is settled first because readableTone derives the text colour from it.
  // Dark mode mixes a deep red into the card colour at 0.3; light mode uses a fixed pale tint.
  const latar = t.dark ? mixColors(t.card, argbToCss(0xffb71c1c), 0.3) : argbToCss(0xffffebee);
  return (
    <div
      data-testid="kartu-riwayat-sekolah"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 14,
        background: t.card,
        border: `1px solid ${withOpacity(t.outlineVariant, 0.6)}`,
      }}
    >
      <span
        style={{
          minWidth: 28,
          textAlign: 'center',
          fontWeight: 700,
          fontSize: typeScale.body,
          color: t.onSurfaceVariant,
        }}
      >
        {nomor}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={satuBaris(t.onSurface, 600)}>{teks(r.studentName, '-')}</span>
        <span style={satuBaris(t.onSurfaceVariant, 400)}>{teks(r.type, '-')}</span>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: typeScale.bodySmall,
            color: t.onSurfaceVariant,
          }}
        >
          <ClassOutlined sx={{ fontSize: 14 }} />
          {teks(r.className, '-')}
          <CalendarMonthOutlined sx={{ fontSize: 14, ml: 1 }} />
          {tanggalGaris(r.date)}
        </span>
      </div>
      <span
        style={{
          padding: '4px 8px',
          borderRadius: 8,
          fontWeight: 700,
          fontSize: typeScale.body,
          background: latar,
          color: readableTone(merah, latar),
        }}
      >
        -{angkaNilai(r.points, '0')}
      </span>
    </div>
  );
}

/**
 * The weight also picks the size: 600 gives the larger text of the name, 400 the smaller one of
 * the type. The ellipsis needs both nowrap and hidden overflow, and the zero minWidth on the
 * surrounding column lets it shrink far enough. The const assertion keeps values such as nowrap as
 * literals, which the style type requires.
 */
const satuBaris = (color: string, fontWeight: number) =>
  ({
    color,
    fontWeight,
    fontSize: fontWeight > 500 ? typeScale.bodyLarge : typeScale.body,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;
