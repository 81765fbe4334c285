/*
 * Shows a teacher the leave requests of one status at a time and lets the pending ones be approved
 * or rejected. The chosen tab's index picks a status code, that code keys the load, and the rows
 * it returns become cards in a virtual list. A card holds no state and only reports a press; the
 * screen then opens the dialog, sends the answer and reloads the list. Busy keys indexed by
 * request id link a running send to the buttons of its card. Row fields stay untyped, so they pass
 * through small readers where they are used.
 */
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import ClassRounded from '@mui/icons-material/ClassRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Divider from '@mui/material/Divider';
import { createElement, useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, mixColors, readableTone, withOpacity } from '../../../../core/theme/colour';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { tanggalJamWita } from '../../../../core/utils/waktu_sekolah';
import { TombolSegmen, TombolTeks } from '../../../../core/widgets/bentuk_tombol';
import { KeadaanKosong } from '../../../../core/widgets/keadaan_kosong';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { useBusyKeys } from '../../../../core/widgets/use_busy_keys';
import { useLoad } from '../../../../core/widgets/use_load';
import { useShown } from '../../../../core/widgets/use_shown';
import { VirtualRows } from '../../../../core/widgets/virtual_rows';
import { tampilkanBukti } from '../../../widgets/bukti_izin';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { bacaDaftarIzin, buktiDari, kodeStatus, nilaiTeks, STATUS_IZIN, ABU } from '../../../widgets/izin_data';
import { kirimKeputusan } from '../../../widgets/keputusan_izin';
import {
  ChipWarna,
  KartuIzin,
  KotakPenolakan,
  NamaSiswa,
  TombolKeputusan,
  ikonStatus,
  type KartuKeputusanProps,
} from '../../../widgets/izin_kit';
import { DialogKeputusan } from './dialog_keputusan';
import { TAB_STATUS, formatDateRange, labelJenis, typeColor, typeIcon } from './leave_request_data';

export { formatDateRange, labelJenis, typeColor, typeIcon } from './leave_request_data';

/**
 * A request row as it came from the server. Its fields are unknown, so each one needs a reader
 * such as nilaiTeks before it is displayed, compared or sent.
 */
type Peta = Record<string, unknown>;

/**
 * Base hues, not final text colours. BIRU and MERAH go through readableTone against the card
 * colour before use, while HIJAU is handed to TombolKeputusan as it is.
 */
const BIRU = '#3B82F6';
const HIJAU = '#22C55E';
const MERAH = '#EF4444';

/**
 * The label column has a fixed width of 100 and may not shrink, which lines the values up from row
 * to row. The value may shrink to nothing and break anywhere, so a long unbroken word wraps
 * instead of widening the card. Children must be a string, so callers convert their values first.
 */
function BarisInfo({ ikon: Ikon, label, children }: { ikon: SvgIconComponent; label: string; children: string }) {
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', fontSize: typeScale.body }}>
      <Ikon sx={{ fontSize: 18, color: t.onSurfaceVariant, mt: '1px' }} />
      <span style={{ width: 100, flexShrink: 0, color: t.onSurfaceVariant }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, color: t.onSurface, overflowWrap: 'anywhere' }}>{children}</span>
    </div>
  );
}

/**
 * Draws one request. The status code decides the lower half: PENDING adds the decision buttons,
 * REJECTED adds the reason box when a note exists, and other codes end at the status chip.
 */
function Kartu({ r, sibuk, onSetujui, onTolak }: KartuKeputusanProps) {
  const t = useRoleTokens();
  const navigator = useNavigator();
  // typeColor gives an ARGB value, which has to become CSS before it can be mixed. ChipWarna takes
  // the ARGB value directly, so the chip below is given the unconverted one.
  const warnaJenis = argbToCss(typeColor(r.type));
  // A faint tint of the type colour over the card, 20% in dark mode and 10% in light. The icon
  // colour is derived against this mixed background rather than the plain card, so the tint has to
  // be computed first.
  const latarJenis = mixColors(t.card, warnaJenis, t.dark ? 0.2 : 0.1);
  const kode = kodeStatus(r.status);
  // A status that kodeStatus does not recognise keeps its raw text as the label, in the neutral
  // ABU colour. With no code it also matches neither REJECTED nor PENDING, so such a card offers
  // no decision buttons.
  const status = kode ? STATUS_IZIN[kode] : { label: nilaiTeks(r.status), warna: ABU };
  // Null means there is nothing to open, and the evidence button is left out. Otherwise its jenis
  // picks the PDF or the image icon.
  const bukti = buktiDari(r.attachment);
  const catatan = nilaiTeks(r.rejectionNote);
  const merah = readableTone(MERAH, t.card);
  return (
    <KartuIzin testId="kartu-izin-guru" gap={10}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
        <span style={{ display: 'flex', padding: 8, borderRadius: 10, background: latarJenis }}>
          {createElement(typeIcon(r.type), { sx: { color: readableTone(warnaJenis, latarJenis) } })}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <NamaSiswa>{nilaiTeks(r.studentName)}</NamaSiswa>
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              fontSize: typeScale.bodySmall,
              color: t.onSurfaceVariant,
            }}
          >
            <ClassRounded sx={{ fontSize: 14 }} />
            {`Kelas ${nilaiTeks(r.className)}`}
          </span>
        </span>
        <ChipWarna warna={typeColor(r.type)} label={labelJenis(r.type)} latar={t.dark ? 0.2 : 0.1} />
      </div>
      <Divider />
      <BarisInfo ikon={PersonRounded} label="Diajukan oleh">
        {nilaiTeks(r.parentName)}
      </BarisInfo>
      <BarisInfo ikon={CalendarTodayRounded} label="Tanggal">
        {formatDateRange(r.startDate, r.endDate)}
      </BarisInfo>
      <BarisInfo ikon={NotesRounded} label="Alasan">
        {nilaiTeks(r.reason)}
      </BarisInfo>
      {bukti !== null && (
        <TombolTeks
          onClick={() =>
            void tampilkanBukti(
              navigator,
              bukti,
              { judul: 'Gagal membuka dokumen' },
              `bukti-izin-${nilaiTeks(r._id)}.pdf`,
            )
          }
          sx={{
            alignSelf: 'flex-start',
            gap: 0.75,
            px: 0,
            py: 0.5,
            borderRadius: '6px',
            color: readableTone(BIRU, t.card),
            fontSize: typeScale.body,
            fontWeight: 600,
          }}
        >
          {bukti.jenis === 'pdf' ? (
            <PictureAsPdfRounded sx={{ fontSize: 18 }} />
          ) : (
            <ImageRounded sx={{ fontSize: 18 }} />
          )}
          Lihat Dokumen Bukti
          <OpenInNewRounded sx={{ fontSize: 14 }} />
        </TombolTeks>
      )}
      <BarisInfo ikon={ScheduleRounded} label="Diajukan pada">
        {tanggalJamWita(r.createdAt)}
      </BarisInfo>
      <div>
        <ChipWarna warna={status.warna} label={status.label} ikon={ikonStatus(kode)} />
      </div>
      {kode === 'REJECTED' && catatan !== '' && (
        <KotakPenolakan testId="alasan-penolakan" garis>
          <span>
            <strong style={{ display: 'block' }}>Alasan Penolakan</strong>
            {catatan}
          </span>
        </KotakPenolakan>
      )}
      {kode === 'PENDING' && (
        <>
          <Divider />
          <TombolKeputusan sibuk={sibuk} merah={merah} hijau={HIJAU} onTolak={onTolak} onSetujui={onSetujui} />
        </>
      )}
    </KartuIzin>
  );
}

/**
 * A controlled tab row: the parent owns the index, and this only reports a new one. Positions
 * refer to TAB_STATUS, the same array the screen indexes.
 */
function BarisTab({ pilih, onPilih }: { pilih: number; onPilih: (i: number) => void }) {
  const t = useRoleTokens();
  return (
    <div role="tablist" aria-label="Status izin" style={{ display: 'flex', gap: 8, padding: '12px 16px 4px' }}>
      {TAB_STATUS.map((tab, i) => {
        const aktif = i === pilih;
        const warna = argbToCss(tab.warna);
        // The background comes before the ink because the active ink is toned against it. An
        // active tab mixes in 25% of its colour in dark mode and 12% in light; an inactive one
        // keeps the plain card colour.
        const latar = aktif ? mixColors(t.card, warna, t.dark ? 0.25 : 0.12) : t.card;
        const tinta = aktif ? readableTone(warna, latar) : t.onSurfaceVariant;
        const Ikon = ikonStatus(tab.kode);
        return (
          <TombolSegmen
            key={tab.kode}
            role="tab"
            aria-selected={aktif}
            onClick={() => {
              // Pressing the tab that is already open does nothing, so it is not a way to refresh.
              if (!aktif) onPilih(i);
            }}
            sx={{
              flex: 1,
              minWidth: 0,
              flexDirection: 'column',
              gap: 0.25,
              py: 1,
              borderRadius: '12px',
              bgcolor: latar,
              border: `1.5px solid ${aktif ? withOpacity(warna, 0.5) : t.outlineVariant}`,
              color: tinta,
              fontSize: typeScale.body,
              fontWeight: aktif ? 700 : 500,
              transition: 'background-color 200ms ease-in-out, border-color 200ms ease-in-out',
            }}
          >
            <Ikon sx={{ fontSize: 20, color: tinta }} />
            {tab.label}
          </TombolSegmen>
        );
      })}
    </div>
  );
}

/** The teacher's decisions on the leave requests the server lists for them, one status at a time. */
export function TeacherLeaveRequestScreen() {
  const t = useRoleTokens();
  const navigator = useNavigator();
  const shown = useShown();
  // An index into TAB_STATUS, starting at the first tab. Only BarisTab changes it, with indexes
  // taken from that same array, which is what the non-null assertion below relies on.
  const [pilih, setPilih] = useState(0);
  const tab = TAB_STATUS[pilih]!;
  // The status code is both the load key and the argument of the fetch, so changing tab asks for
  // another list. For the code PENDING the request is /teacher/leave-requests?status=PENDING.
  const daftar = useLoad(
    tab.kode,
    (kode) => ApiService.get(withQuery(apiPath`/teacher/leave-requests`, { status: kode })),
    bacaDaftarIzin,
    'Gagal memuat data izin',
  );
  const sibuk = useBusyKeys();

  // Takes one decision from the press to the refreshed list. The tolak flag selects the dialog,
  // the answer that counts as confirmed, the request body and the failure text, so these four have
  // to stay in step.
  async function putuskan(r: Peta, tolak: boolean) {
    // This id is the busy key as well as part of the path. The list looks up the busy state with
    // the same nilaiTeks(r._id), so both places must derive it alike.
    const id = nilaiTeks(r._id);
    const jawab = await navigator.push<boolean | string>(
      <DialogKeputusan tolak={tolak} jenis={labelJenis(r.type)} nama={nilaiTeks(r.studentName)} />,
      { modal: true },
    );
    // The dialog can stay open for any length of time, so the screen is checked again before
    // anything is sent.
    if (!shown()) return;
    // Rejecting needs a non-empty string, the reason; approving needs exactly true. A rejection
    // answered with '' or an approval answered with false or undefined ends here without a
    // request. This check is also what makes the string cast in the body below hold.
    if (tolak ? typeof jawab !== 'string' || jawab === '' : jawab !== true) return;
    await kirimKeputusan(sibuk, id, {
      kirim: () =>
        ApiService.put(
          apiPath`/teacher/leave-requests/${id}`,
          tolak ? { action: 'reject', rejectionNote: jawab as string } : { action: 'approve' },
        ),
      tolak,
      gagal: tolak ? 'Gagal menolak izin' : 'Gagal menyetujui izin',
      // The card stays busy until the refreshed list is on screen.
      setelah: () => daftar.reload(),
    });
  }

  return (
    <div
      data-testid="teacher-leave-request-screen"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: t.background }}
    >
      <CustomAppBar title="Persetujuan Izin" showNotification={false} showAvatar={false} />
      <BarisTab pilih={pilih} onPilih={setPilih} />
      <LoadView
        load={daftar}
        pullToRefresh
        style={{ padding: '8px 16px 32px' }}
        testId="isi-persetujuan-izin"
        isEmpty={(rows) => rows.length === 0}
        empty={
          <KeadaanKosong
            ikon={InboxRounded}
            warna="biru"
            judul={`Tidak ada izin ${tab.label.toLowerCase()}`}
            pesan=""
            labelAksi="Muat Ulang"
            onAksi={() => void daftar.reload()}
          />
        }
      >
        {(rows) => (
          <VirtualRows
            count={rows.length}
            estimateSize={320}
            gap={12}
            ariaLabel="Pengajuan izin"
            getKey={(i) => `${nilaiTeks(rows[i]!._id)}-${i}`}
            renderItem={(i) => {
              // The row key joins id and index, so rows with equal or empty ids still get distinct
              // keys. The busy state goes by id alone.
              const r = rows[i]!;
              return (
                <Kartu
                  r={r}
                  sibuk={sibuk.has(nilaiTeks(r._id))}
                  onSetujui={() => void putuskan(r, false)}
                  onTolak={() => void putuskan(r, true)}
                />
              );
            }}
          />
        )}
      </LoadView>
    </div>
  );
}
