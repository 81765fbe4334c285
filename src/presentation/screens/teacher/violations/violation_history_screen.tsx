/*
 * Shows a teacher the violations on record and lets them search, correct, delete and export them.
 * Typed text reaches the server in two steps: the field's state changes at once, and after a wait
 * its text becomes the key of the paged list, which then loads anew. At most one draft is being
 * edited; it lives in the screen, and the card matching its id is swapped for the edit card, which
 * reports changes upwards. A save or delete that succeeds reloads the list instead of patching it,
 * so the rows shown come from the server.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import GppMaybeOutlined from '@mui/icons-material/GppMaybeOutlined';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, readableTone, tint, withOpacity } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { formatRelativeTime } from '../../../../core/utils/relative_time';
import { teks } from '../../../../core/utils/rdm_readers';
import { TombolTeks } from '../../../../core/widgets/bentuk_tombol';
import { CustomDropdown } from '../../../../core/widgets/form_controls';
import { LoadView } from '../../../../core/widgets/load_view';
import { PilihTanggal } from '../../../../core/widgets/pemilih_tanggal';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useDebouncedValue } from '../../../../core/widgets/use_debounced_value';
import { useLoad } from '../../../../core/widgets/use_load';
import { usePagedList } from '../../../../core/widgets/use_paged_list';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { tanggalKabel } from '../../../widgets/kehadiran_angka';
import { useLaporanExcel } from '../../../widgets/laporan_excel';
import { idRekaman } from './violation_input_data';
import {
  bacaHalamanGuru,
  barisSiswa,
  bodySunting,
  hariAwalSunting,
  jalurEksporGuru,
  jalurRiwayatGuru,
  labelJenisEdit,
  lencanaPoin,
  mulaiSunting,
  namaBerkasGuru,
  namaJenisCatatan,
  namaSiswa,
  teksChip,
  waktuCatat,
  type CatatanGuru,
  type Suntingan,
} from './violation_history_data';
import { bacaJenisGuru, type Jenis } from '../../../widgets/jenis_pelanggaran_data';
import { KotakCari } from '../../../../core/widgets/kotak_cari';

/**
 * Counted from a change in the field. With the wait not restarted by later typing, "s" at 0 ms and
 * " si " at 200 ms lead to one search at 400 ms, for the second text.
 */
const JEDA_CARI_MS = 400;
/**
 * This and the colours below are numbers, not CSS values; they have to pass through `argbToCss`
 * before a style can use them.
 */
const HIJAU_EXCEL = 0xff10b981;
const ABU = 0xff9e9e9e;
const BIRU = 0xff1e88e5;
const MERAH = 0xffe53935;
const HIJAU_SIMPAN = 0xff4caf50;
/**
 * Months count from 0, so this is 1 January 2020, the earliest day the picker offers.
 */
const AWAL_PILIHAN = new Date(2020, 0, 1);
// Any refusal of the export reads the same, whatever the server says; a failure on the way gives its reason.
const TEKS_EKSPOR = {
  refused: 'Gagal mengunduh Excel',
  // With no connection, for example, the toast reads "Gagal mengunduh: Tidak dapat terhubung ke
  // server".
  transferFailed: (sebab: string) => `Gagal mengunduh: ${sebab}`,
};

/**
 * Midnight at the start of today in the device's time zone. It reads the app's `clock` and not the
 * system time, so a test that sets the clock also sets the last day the picker allows.
 */
const hariIni = (): Date => {
  const now = new Date(clock.now());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** The teacher's recorded violations: search, pages of ten, in-card edit, delete and the Excel export. */
export function ViolationHistoryScreen() {
  // What the field shows at this moment; it runs ahead of `dicari`, which is what the list was
  // asked for.
  const [teksCari, setTeksCari] = useState('');
  // Every search, the cleared one too, is a load of its own; the count keeps an earlier one from being reused.
  const [dicari, setDicari] = useState({ search: '', n: 0 });
  // The last text searched, kept exactly as typed. It is a ref because it has to be up to date at
  // once for the next comparison, and changing it need not draw the screen again.
  const dicariRef = useRef('');
  // Each change waits on its own; what the field holds then, if it differs from the last search, is searched.
  const [diam, setDiam] = useDebouncedValue(teksCari, JEDA_CARI_MS, { restart: false });
  // Being an effect event, it can be called from the effect below without becoming one of its
  // dependencies, so the effect runs on a new settled text and not on each render.
  const cariSetelahJeda = useEffectEvent((now: string) => {
    // Covers three cases: the first run on mount, where both texts are empty; a later wait that
    // finds text already searched; and text typed and taken back within the wait.
    if (now === dicariRef.current) return;
    dicariRef.current = now;
    // A new object with a higher count gives the list a new key, and that starts the load. From `{
    // search: '', n: 0 }`, searching " si " gives `{ search: ' si ', n: 1 }`.
    setDicari((d) => ({ search: now, n: d.n + 1 }));
  });
  useEffect(() => cariSetelahJeda(diam), [diam]);

  // The key's text and the page number make up each request. A reply that arrives but cannot be
  // read gets its own message, apart from a failed request.
  const daftar = usePagedList(
    dicari,
    (k, page) => ApiService.get(jalurRiwayatGuru(k.search, page)),
    bacaHalamanGuru,
    { failed: 'Gagal memuat data', unreadable: 'Terjadi kesalahan: data pelanggaran tidak terbaca' },
    { itemKey: (r) => teks(r._id) },
  );
  // Loaded beside the list and needed just by the edit card. Until it is there, or if it fails,
  // the card receives an empty list of types and the history itself can still be read.
  const jenis = useLoad('jenis', () => ApiService.get(apiPath`/violation-types`), bacaJenisGuru, '');
  // Null when no card is being edited. Pressing Edit on another card replaces the draft, and
  // changes not saved in the first are gone.
  const [sunting, setSunting] = useState<Suntingan | null>(null);
  const laporan = useLaporanExcel('Gagal mengunduh Excel', TEKS_EKSPOR);

  // Takes the finished body from `bodySunting`, which carries the record's id; the path is the
  // same for all records.
  const perbarui = useAction((body: Record<string, unknown>) => ApiService.put(apiPath`/teacher/violations`, body), {
    failed: 'Gagal memperbarui',
    succeeded: 'Pelanggaran berhasil diperbarui',
  });
  // The id travels in the body of the DELETE, so this needs `deleteWithBody`.
  const hapus = useAction(
    (r: CatatanGuru) => ApiService.deleteWithBody(apiPath`/teacher/violations`, { id: teks(r._id) }),
    {
      failed: 'Gagal menghapus',
      succeeded: 'Pelanggaran berhasil dihapus',
      // Asked before the request is sent. It names both the violation and the student, as in
      // "Terlambat" and Budi, because a student may have several records in the list.
      confirm: (r) => ({
        title: 'Hapus Pelanggaran',
        message: `Yakin ingin menghapus pelanggaran "${namaJenisCatatan(r)}" milik ${namaSiswa(r)}?`,
        label: 'Hapus',
        options: { nada: NadaTegas.bahaya },
      }),
    },
  );

  // Clears the field and searches at once, without the wait. The field, the settled text and the
  // last searched text must all become empty together; if one kept the old text, a later
  // comparison could take it for a change.
  function bersihkan() {
    setTeksCari('');
    // Sets the settled text directly instead of letting it follow the field 400 ms later.
    setDiam('');
    // Must happen before the effect on `diam` runs. The effect then finds equal texts and does
    // nothing, so clearing costs one load and not two.
    dicariRef.current = '';
    // After one search this turns n from 1 to 2, so the key differs from the opening one, which
    // had the same empty text and n = 0.
    setDicari((d) => ({ search: '', n: d.n + 1 }));
  }

  // Sends the draft and closes the card once the save has gone through.
  async function simpanSunting() {
    const body = sunting === null ? null : bodySunting(sunting);
    // `bodySunting` gives null for a draft that cannot be sent, such as one without a type.
    // Nothing goes out and the card stays open.
    if (body === null) return;
    // A null result means the action did not go through. Leaving here keeps the card and what was
    // typed, so the teacher can try again.
    if ((await perbarui.run(body)) === null) return;
    setSunting(null);
    // The list starts again from page 1. The reload is not awaited, as nothing after it depends on
    // the result.
    void daftar.reload();
  }

  // The question is part of `hapus`, so a caller needs no check of its own. A null result leaves
  // list and draft as they were.
  async function hapusRekaman(r: CatatanGuru) {
    if ((await hapus.run(r)) === null) return;
    // A draft for the deleted record would have no row left to belong to; a draft for another
    // record is kept.
    if (sunting?.id === teks(r._id)) setSunting(null);
    void daftar.reload();
  }

  // Null or undefined before the first page has arrived, which counts as no rows here and hides
  // the export button.
  const rows = daftar.items ?? [];
  return (
    <div
      data-testid="violation-history-screen"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <CustomAppBar title="Riwayat Pelanggaran" showNotification={false} showAvatar={false} />
      <div style={{ padding: '12px 16px 4px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <KotakCari
          value={teksCari}
          onChange={setTeksCari}
          hint="Cari nama siswa, jenis, keterangan..."
          label="Cari pelanggaran"
          onClear={teksCari === '' ? undefined : bersihkan}
        />
        <BarisInfo
          total={daftar.total ?? 0}
          adaData={rows.length > 0}
          page={daftar.page}
          totalPages={daftar.totalPages}
          mengunduh={laporan.downloading}
          onExcel={() => void laporan.download(jalurEksporGuru(), namaBerkasGuru(clock.now()))}
        />
      </div>
      <LoadView
        load={daftar}
        pullToRefresh
        style={{ flex: 1, minHeight: 0, padding: '8px 16px 16px' }}
        isEmpty={(list) => list.length === 0}
        empty={<Kosong mencari={teksCari !== ''} />}
      >
        {(list) => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {list.map((r, i) =>
              sunting !== null && sunting.id === teks(r._id) && sunting.id !== '' ? (
                <KartuSunting
                  key={`${teks(r._id)}-${i}`}
                  sunting={sunting}
                  jenis={jenis.data ?? []}
                  onChange={setSunting}
                  onSimpan={() => void simpanSunting()}
                  onBatal={() => setSunting(null)}
                />
              ) : (
                <KartuPelanggaran
                  key={`${teks(r._id)}-${i}`}
                  r={r}
                  onEdit={() => setSunting(mulaiSunting(r))}
                  onHapus={() => void hapusRekaman(r)}
                />
              ),
            )}
            {daftar.hasMore && (
              <div ref={daftar.endRef} style={{ display: 'flex', justifyContent: 'center', minHeight: 32 }}>
                {daftar.loadingMore && <CircularProgress size={22} aria-label="Memuat halaman berikutnya" />}
              </div>
            )}
          </div>
        )}
      </LoadView>
    </div>
  );
}

/**
 * The line under the search field: the count, the export button and the page. It holds no state;
 * the screen passes in the list's numbers and the state of the download.
 */
function BarisInfo({
  total,
  adaData,
  page,
  totalPages,
  mengunduh,
  onExcel,
}: {
  /**
   * The server's count and not the number of cards loaded. It is 0 for a reply without paging
   * fields, even when that reply has records.
   */
  total: number;
  /**
   * Passed apart from `total` for that reason: the button depends on rows being there, and the
   * count can read 0 above a filled list.
   */
  adaData: boolean;
  page: number;
  /**
   * With one page the "Hal 1/1" text is left out.
   */
  totalPages: number;
  /**
   * While true, the button is disabled, turns grey and shows a spinner, so a second export cannot
   * be started from it.
   */
  mengunduh: boolean;
  onExcel: () => void;
}) {
  const t = useRoleTokens();
  const latar = argbToCss(mengunduh ? ABU : HIJAU_EXCEL);
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: typeScale.body, color: t.onSurfaceVariant }}
    >
      <span style={{ flex: 1 }} data-testid="jumlah-pelanggaran">
        {total} data ditemukan
      </span>
      {adaData && (
        <TombolTeks
          onClick={onExcel}
          disabled={mengunduh}
          aria-busy={mengunduh || undefined}
          sx={{
            gap: 0.75,
            px: 1.25,
            py: 0.75,
            borderRadius: '10px',
            bgcolor: latar,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: typeScale.bodySmall,
          }}
        >
          {mengunduh ? (
            <CircularProgress size={14} sx={{ color: '#FFFFFF' }} aria-hidden />
          ) : (
            <TableChartRounded sx={{ fontSize: 16 }} />
          )}
          {mengunduh ? 'Mengunduh...' : 'Excel'}
        </TombolTeks>
      )}
      {totalPages > 1 && <span>{`Hal ${page}/${totalPages}`}</span>}
    </div>
  );
}

/**
 * Tells a search without results from a history without records. The screen decides by whether the
 * search field holds text.
 */
function Kosong({ mencari }: { mencari: boolean }) {
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '48px 16px' }}>
      <GppMaybeOutlined sx={{ fontSize: 64, color: t.onSurfaceVariant }} />
      <div style={{ fontSize: typeScale.titleSmall, color: t.onSurfaceVariant }}>
        {mencari ? 'Tidak ada hasil pencarian' : 'Belum ada data pelanggaran'}
      </div>
    </div>
  );
}

/**
 * One record as read-only text with its two actions. It works from the raw record through the
 * helpers of the data module, and the note's line is left out when the note is empty.
 */
function KartuPelanggaran({ r, onEdit, onHapus }: { r: CatatanGuru; onEdit: () => void; onHapus: () => void }) {
  const t = useRoleTokens();
  // `tint` gives a background and a text colour that belong together, worked out against the
  // card's colour, so both have to be taken from the same result.
  const poin = tint(argbToCss(0xffd32f2f), 0.1, t.card);
  const chip = tint(argbToCss(0xffef6c00), 0.1, t.card);
  return (
    <div
      data-testid="kartu-riwayat-guru"
      style={{
        padding: 14,
        borderRadius: 14,
        background: t.card,
        border: `1px solid ${withOpacity(t.outlineVariant, 0.6)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 600, fontSize: typeScale.titleSmall, color: t.onSurface }}>{namaSiswa(r)}</div>
          <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, whiteSpace: 'pre' }}>
            {barisSiswa(r)}
          </div>
        </div>
        <span
          style={{
            padding: '3px 8px',
            borderRadius: 8,
            fontWeight: 700,
            fontSize: typeScale.bodySmall,
            background: poin.background,
            color: poin.color,
            whiteSpace: 'nowrap',
          }}
        >
          {lencanaPoin(r)}
        </span>
      </div>
      <span
        style={{
          alignSelf: 'flex-start',
          padding: '3px 10px',
          borderRadius: 8,
          fontSize: typeScale.bodySmall,
          fontWeight: 600,
          background: chip.background,
          color: chip.color,
        }}
      >
        {teksChip(r)}
      </span>
      {teks(r.description) !== '' && (
        <div style={{ fontSize: typeScale.body, color: t.onSurface }}>{teks(r.description)}</div>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          fontSize: typeScale.bodySmall,
          color: t.onSurfaceVariant,
        }}
      >
        <CalendarMonthOutlined sx={{ fontSize: 16 }} />
        <span style={{ flex: 1 }}>{formatRelativeTime(waktuCatat(r))}</span>
        <Tooltip title="Edit">
          <IconButton aria-label="Edit" onClick={onEdit} size="small">
            <EditRounded sx={{ fontSize: 20, color: readableTone(argbToCss(BIRU), t.card) }} />
          </IconButton>
        </Tooltip>
        <Tooltip title="Hapus">
          <IconButton aria-label="Hapus" onClick={onHapus} size="small">
            <DeleteOutlineRounded sx={{ fontSize: 20, color: readableTone(argbToCss(MERAH), t.card) }} />
          </IconButton>
        </Tooltip>
      </div>
    </div>
  );
}

/**
 * The form that stands in a record's place while it is edited. It keeps nothing itself: each field
 * passes up a copy of the draft with one value changed, and the screen hands the new draft back.
 * Cancelling therefore means no more than dropping the draft.
 */
function KartuSunting({
  sunting,
  jenis,
  onChange,
  onSimpan,
  onBatal,
}: {
  /**
   * The day in here is text, not a Date. The picker gets a Date made from it, and a picked day
   * goes back to text through `tanggalKabel`.
   */
  sunting: Suntingan;
  /**
   * May be empty while the types are loading or after they failed; the dropdown then gets no
   * change handler, and the draft keeps the type it had.
   */
  jenis: readonly Jenis[];
  /**
   * Receives the complete draft, not just the changed field.
   */
  onChange: (s: Suntingan) => void;
  onSimpan: () => void;
  onBatal: () => void;
}) {
  const t = useRoleTokens();
  const hijau = argbToCss(HIJAU_SIMPAN);
  // The value comes from `idRekaman`, so a type that has `id` instead of `_id` can be chosen as
  // well. The label shows whole points: 40.5 reads "Berkelahi (-40)".
  const items = jenis.map((j) => ({ value: idRekaman(j), child: labelJenisEdit(j) }));
  return (
    <div
      data-testid="kartu-sunting"
      style={{
        padding: 14,
        borderRadius: 14,
        background: t.card,
        border: `1px solid ${t.primary}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h3 style={{ margin: 0, fontSize: typeScale.titleSmall, fontWeight: 700, color: t.onSurface }}>
        Edit Pelanggaran
      </h3>
      <PilihTanggal
        label="Tanggal"
        value={hariAwalSunting(sunting.date, hariIni())}
        min={AWAL_PILIHAN}
        max={hariIni()}
        // The server's text stands until a day is picked.
        format={() => (sunting.date === '' ? 'Pilih tanggal' : sunting.date)}
        onChange={(d) => onChange({ ...sunting, date: tanggalKabel(d) })}
      />
      <CustomDropdown
        label="Jenis Pelanggaran"
        value={sunting.typeId}
        items={items}
        onChange={items.length > 0 ? (v) => onChange({ ...sunting, typeId: v }) : undefined}
      />
      <TextField
        label="Keterangan"
        multiline
        minRows={2}
        fullWidth
        value={sunting.description}
        onChange={(e) => onChange({ ...sunting, description: e.target.value })}
      />
      <div style={{ display: 'flex', gap: 10 }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<CheckRounded />}
          onClick={onSimpan}
          sx={{ flex: 1, textTransform: 'none', bgcolor: hijau, color: '#FFFFFF', '&:hover': { bgcolor: hijau } }}
        >
          Simpan
        </Button>
        <Button
          variant="outlined"
          startIcon={<CloseRounded />}
          onClick={onBatal}
          sx={{ flex: 1, textTransform: 'none' }}
        >
          Batal
        </Button>
      </div>
    </div>
  );
}
