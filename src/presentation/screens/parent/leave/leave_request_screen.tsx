import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import { useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, readableTone } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { KeadaanKosong } from '../../../../core/widgets/keadaan_kosong';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator } from '../../../../core/widgets/navigator';
import { NadaTegas } from '../../../../core/widgets/tegaskan';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import { useBusyKeys } from '../../../../core/widgets/use_busy_keys';
import { useLoad } from '../../../../core/widgets/use_load';
import { tampilkanBukti } from '../../../widgets/bukti_izin';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { bacaDaftarIzin, buktiDari, kodeStatus, nilaiTeks } from '../../../widgets/izin_data';
import {
  BarisTanggal,
  ChipWarna,
  KartuIzin,
  KotakPenolakan,
  NamaSiswa,
  TeksTerpotong,
  ikonStatus,
} from '../../../widgets/izin_kit';
import { LeaveRequestFormScreen } from './leave_request_form';
import {
  LABEL_SARING,
  filteredRequests,
  formatDateRange,
  statusColor,
  statusLabel,
  typeColor,
} from './leave_request_data';

export {
  filteredRequests,
  formatDateRange,
  statusColor,
  statusFilterValue,
  statusLabel,
  typeColor,
} from './leave_request_data';

type Peta = Record<string, unknown>;
type Saring = (typeof LABEL_SARING)[number];

const BIRU = 0xff3b82f6;
const MERAH = '#EF4444';
const HIJAU = '#22C55E';

function Kartu({ r, sibuk, onHapus }: { r: Peta; sibuk: boolean; onHapus: () => void }) {
  const t = useRoleTokens();
  const navigator = useNavigator();
  const kode = kodeStatus(r.status);
  const kelas = nilaiTeks(r.className);
  const alasan = nilaiTeks(r.reason);
  const catatan = nilaiTeks(r.rejectionNote);
  const penyetuju = nilaiTeks(r.approvedBy);
  const bukti = buktiDari(r.attachment);
  return (
    <KartuIzin testId="kartu-izin" role="listitem">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <NamaSiswa>{nilaiTeks(r.studentName)}</NamaSiswa>
        {kelas !== '' && <ChipWarna warna={BIRU} label={kelas} besar={11} />}
        <span style={{ flex: 1 }} />
        <ChipWarna warna={statusColor(r.status)} label={statusLabel(r.status)} ikon={ikonStatus(kode)} />
      </div>
      <BarisTanggal
        chip={<ChipWarna warna={typeColor(r.type)} label={nilaiTeks(r.type).toUpperCase()} besar={11} />}
        tanggal={formatDateRange(r.startDate, r.endDate)}
      />
      {alasan !== '' && <TeksTerpotong baris={2}>{alasan}</TeksTerpotong>}
      {kode === 'REJECTED' && catatan !== '' && (
        <KotakPenolakan testId="catatan-penolakan">
          <span>{`Catatan penolakan: ${catatan}`}</span>
        </KotakPenolakan>
      )}
      {kode === 'APPROVED' && penyetuju !== '' && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            fontSize: typeScale.body,
            color: readableTone(HIJAU, t.card),
          }}
        >
          <PersonRounded sx={{ fontSize: 18 }} />
          <span>{`Disetujui oleh ${penyetuju}`}</span>
        </div>
      )}
      {(bukti !== null || kode === 'PENDING') && (
        <div style={{ display: 'flex', gap: 8, marginTop: 2 }}>
          {bukti !== null && (
            <Button
              variant="outlined"
              size="small"
              startIcon={bukti.jenis === 'pdf' ? <PictureAsPdfRounded /> : <ImageRounded />}
              onClick={() =>
                void tampilkanBukti(
                  navigator,
                  bukti,
                  { judul: 'Gagal membuka dokumen' },
                  `bukti-izin-${nilaiTeks(r._id)}.pdf`,
                )
              }
              sx={{ flex: 1, textTransform: 'none', borderRadius: '10px' }}
            >
              Lihat Bukti
            </Button>
          )}
          {kode === 'PENDING' && (
            <Button
              variant="text"
              size="small"
              startIcon={<DeleteOutlineRounded />}
              onClick={onHapus}
              disabled={sibuk}
              sx={{ color: readableTone(MERAH, t.card), textTransform: 'none', ml: bukti ? 0 : 'auto' }}
            >
              Hapus
            </Button>
          )}
        </div>
      )}
    </KartuIzin>
  );
}

/** The parent's leave requests for their children, filtered by status, with the form to ask a new one. */
export function ParentLeaveRequestScreen() {
  const t = useRoleTokens();
  const navigator = useNavigator();
  const [saring, setSaring] = useState<Saring>('Semua');
  const daftar = useLoad('pengajuan-izin', () => ApiService.get(apiPath`/parent/leave-requests`), bacaDaftarIzin, {
    failed: 'Gagal memuat data pengajuan izin',
    unreadable: 'Tidak dapat terhubung ke server',
  });
  const hapus = useAction(
    (r: Peta) => ApiService.delete(apiPath`/parent/leave-requests/${nilaiTeks(r._id)}`),
    {
      failed: 'Gagal menghapus pengajuan',
      succeeded: 'Pengajuan izin berhasil dihapus',
      confirm: (r) => ({
        title: 'Hapus Pengajuan',
        message: `Hapus pengajuan izin untuk ${nilaiTeks(r.studentName)}? Dokumen bukti juga akan dihapus.`,
        label: 'Hapus',
        options: { nada: NadaTegas.bahaya, ikon: DeleteOutlineRounded },
      }),
    },
    { ready: daftar.ready },
  );
  const sibuk = useBusyKeys();

  // The card stays locked until the list without it is on screen.
  const hapusPengajuan = (r: Peta) => void sibuk.writeThenReload(nilaiTeks(r._id), () => hapus.run(r), daftar.reload);

  async function bukaForm() {
    const terkirim = await navigator.push<boolean>(<LeaveRequestFormScreen />);
    if (terkirim === true) void daftar.reload();
  }

  return (
    <div
      data-testid="parent-leave-request-screen"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: t.background,
        position: 'relative',
      }}
    >
      <CustomAppBar title="Pengajuan Izin" showNotification={false} showAvatar={false} />
      <LoadView load={daftar} pullToRefresh style={{ padding: '12px 16px 96px' }} testId="isi-pengajuan-izin">
        {(rows) => {
          const tampil = filteredRequests(rows, saring);
          return (
            <>
              <div
                role="group"
                aria-label="Saring status"
                style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 4, marginBottom: 12 }}
              >
                {LABEL_SARING.map((label) => {
                  const pilih = label === saring;
                  return (
                    <Button
                      key={label}
                      data-testid="saring-izin"
                      aria-pressed={pilih}
                      onClick={() => setSaring(label)}
                      sx={{
                        flexShrink: 0,
                        borderRadius: '20px',
                        textTransform: 'none',
                        px: 2,
                        fontWeight: pilih ? 700 : 500,
                        bgcolor: pilih ? argbToCss(BIRU) : t.card,
                        color: pilih ? '#FFFFFF' : t.onSurface,
                        border: `1px solid ${pilih ? argbToCss(BIRU) : t.outlineVariant}`,
                        '&:hover': { bgcolor: pilih ? argbToCss(BIRU) : t.card },
                      }}
                    >
                      {label}
                    </Button>
                  );
                })}
              </div>
              {tampil.length === 0 ? (
                <KeadaanKosong
                  ikon={EventBusyRounded}
                  warna="biru"
                  judul="Belum ada pengajuan izin"
                  pesan={'Ketuk tombol "Ajukan Izin" untuk membuat pengajuan baru'}
                />
              ) : (
                <div
                  role="list"
                  aria-label="Pengajuan izin"
                  style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
                >
                  {tampil.map((r, i) => (
                    <Kartu
                      key={`${nilaiTeks(r._id)}-${i}`}
                      r={r}
                      sibuk={sibuk.has(nilaiTeks(r._id))}
                      onHapus={() => hapusPengajuan(r)}
                    />
                  ))}
                </div>
              )}
            </>
          );
        }}
      </LoadView>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void bukaForm()}
        sx={{ position: 'absolute', right: 16, bottom: 'calc(env(safe-area-inset-bottom) + 16px)' }}
      >
        <AddRounded sx={{ mr: 1 }} />
        Ajukan Izin
      </Fab>
    </div>
  );
}
