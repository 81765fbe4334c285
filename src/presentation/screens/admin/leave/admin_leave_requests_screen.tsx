/*
 * Shows the school's leave requests to an administrator, with four counts, two filters and the
 * buttons that decide a request. The chosen filter goes into useLoad, and the parsed reply feeds
 * the tiles, the class dropdown and the list of cards. A tap on a card's button opens the
 * confirmation sheet, and the value the sheet closes with settles whether a decision is sent and
 * with what note. Sending and cards share one set of busy keys, both keyed by the id from
 * idPengajuan, and the register is reloaded after a decision.
 */
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Divider from '@mui/material/Divider';
import { useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone, tint } from '../../../../core/theme/colour';
import { apiPath } from '../../../../core/utils/api_path';
import { CustomDropdown } from '../../../../core/widgets/form_controls';
import { Kabar } from '../../../../core/widgets/kabar';
import { KeadaanKosong } from '../../../../core/widgets/keadaan_kosong';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { useBusyKeys } from '../../../../core/widgets/use_busy_keys';
import { useLoad } from '../../../../core/widgets/use_load';
import { useShown } from '../../../../core/widgets/use_shown';
import { VirtualRows } from '../../../../core/widgets/virtual_rows';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { buktiDari, kodeStatus, nilaiTeks } from '../../../widgets/izin_data';
import {
  BarisTanggal,
  ChipWarna,
  KartuIzin,
  KotakPenolakan,
  NamaSiswa,
  TeksTerpotong,
  TombolKeputusan,
  ikonStatus,
  type KartuKeputusanProps,
} from '../../../widgets/izin_kit';
import { kirimKeputusan } from '../../../widgets/keputusan_izin';
import {
  adaKotakTolak,
  bacaRekap,
  bolehDiputus,
  chipStatus,
  pathRekap,
  rentangTanggal,
  warnaJenis,
  type DataRekap,
  type KelasRekap,
  type Saringan,
} from './admin_leave_requests_data';
import { LembarPenegasan } from './lembar_penegasan';
import { MIN_ALASAN, badanKeputusan, idPengajuan, keputusanBasi, type Aksi } from './lembar_penegasan_data';
import { TombolBukti } from './tombol_bukti';

export { formatDate, rentangTanggal } from './admin_leave_requests_data';

type Peta = Record<string, unknown>;

/**
 * The reject button's red on the light theme; on the dark theme Kartu passes MERAH_GELAP instead,
 * while HIJAU serves both.
 */
const MERAH = '#DC2626';
const MERAH_GELAP = '#F87171';
const HIJAU = '#15803D';
/**
 * Used only through readableTone, which adapts it to the card colour behind the approver's name.
 */
const HIJAU_MUDA = '#22C55E';

/**
 * Typing kunci as a key of the summary makes the compiler refuse a tile that has no matching
 * count. It is also the React key of the tile, so it must stay unique.
 */
const UBIN: readonly { label: string; kunci: keyof DataRekap['summary']; warna: string }[] = [
  { label: 'Total', kunci: 'total', warna: '#3B82F6' },
  { label: 'Pending', kunci: 'pending', warna: '#F59E0B' },
  { label: 'Setuju', kunci: 'approved', warna: '#22C55E' },
  { label: 'Tolak', kunci: 'rejected', warna: '#EF4444' },
];

/**
 * The dropdown works with strings, so the empty value stands for no filter: null is shown as ''
 * and '' is turned back into null on change.
 */
const PILIHAN_STATUS = [
  { value: '', child: 'Semua Status' },
  { value: 'PENDING', child: 'Menunggu' },
  { value: 'APPROVED', child: 'Disetujui' },
  { value: 'REJECTED', child: 'Ditolak' },
] as const;

/**
 * The zero minimum width lets the tiles share a narrow row equally, so a long label is cut instead
 * of widening its tile.
 */
function Ubin({ label, jumlah, warna }: { label: string; jumlah: number; warna: string }) {
  const t = useRoleTokens();
  const { background, color } = tint(warna, t.dark ? 0.15 : 0.08, t.card);
  return (
    <div
      data-testid="ubin-rekap-izin"
      style={{
        flex: 1,
        minWidth: 0,
        borderRadius: 12,
        padding: '10px 4px',
        background,
        color,
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: typeScale.headline, fontWeight: 800 }}>{jumlah}</div>
      <div style={{ fontSize: typeScale.bodySmall, overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</div>
    </div>
  );
}

/**
 * Draws one request from an untyped record, so its texts are read through nilaiTeks: an empty
 * student, class or parent name shows '-', and an empty reason leaves its block out. The card
 * keeps no state of its own; the parent tells it when it is busy and receives its taps.
 */
function Kartu({ r, sibuk, onSetujui, onTolak }: KartuKeputusanProps) {
  const t = useRoleTokens();
  // When dikenal is false the chip's icon is chosen from null, not from a status code.
  const status = chipStatus(r.status);
  const alasan = nilaiTeks(r.reason);
  const bukti = buktiDari(r.attachment);
  // A presence test on the raw value: only undefined and null hide the approver.
  const adaPenyetuju = r.approvedBy !== undefined && r.approvedBy !== null;
  return (
    <KartuIzin testId="kartu-rekap-izin">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <NamaSiswa>{nilaiTeks(r.studentName) || '-'}</NamaSiswa>
          <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
            {nilaiTeks(r.className) || '-'}
          </div>
        </div>
        <ChipWarna
          warna={status.warna}
          label={status.label}
          ikon={ikonStatus(status.dikenal ? kodeStatus(r.status, true) : null)}
          latar={t.dark ? 0.2 : 0.1}
        />
      </div>
      <BarisTanggal
        chip={<ChipWarna warna={warnaJenis(r.type)} label={nilaiTeks(r.type)} latar={t.dark ? 0.15 : 0.1} besar={11} />}
        tanggal={rentangTanggal(r.startDate, r.endDate)}
      />
      {alasan !== '' && (
        <TeksTerpotong baris={3} latar={t.surfaceContainerHighest}>
          {alasan}
        </TeksTerpotong>
      )}
      {bukti !== null && <TombolBukti bukti={bukti} id={idPengajuan(r)} />}
      {adaKotakTolak(r) && (
        <KotakPenolakan garis>
          <span style={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
            {nilaiTeks(r.rejectionNote)}
          </span>
        </KotakPenolakan>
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
        <PersonRounded sx={{ fontSize: 16 }} />
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {`Ortu: ${nilaiTeks(r.parentName) || '-'}`}
        </span>
        {adaPenyetuju && (
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              color: readableTone(HIJAU_MUDA, t.card),
              minWidth: 0,
            }}
          >
            <VerifiedRounded sx={{ fontSize: 16 }} />
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {nilaiTeks(r.approvedBy)}
            </span>
          </span>
        )}
      </div>
      {bolehDiputus(r.status) && (
        <>
          <Divider />
          <TombolKeputusan
            sibuk={sibuk}
            merah={t.dark ? MERAH_GELAP : MERAH}
            hijau={HIJAU}
            onTolak={onTolak}
            onSetujui={onSetujui}
          />
        </>
      )}
    </KartuIzin>
  );
}

/** The administrator's register of the school's leave requests, with the counts and the decisions. */
export function AdminLeaveRequestsScreen() {
  const t = useRoleTokens();
  const navigator = useNavigator();
  // Called after the sheet's await in putuskan, because the screen may no longer be showing by
  // then.
  const shown = useShown();
  // Null means that filter is off. The object is replaced as a whole, so a change of status keeps
  // the class and the other way round.
  const [saring, setSaring] = useState<Saringan>({ status: null, classId: null });
  // The path is built from the filter passed in as s, and bacaRekap turns the reply's data into
  // the DataRekap that the rest of the screen reads.
  const rekap = useLoad(
    saring,
    (s) => ApiService.get(pathRekap(s)),
    (reply) => bacaRekap(reply.data),
    {
      failed: 'Gagal memuat data',
      unreadable: 'Tidak dapat terhubung ke server',
    },
  );
  // Holds the ids whose decision is under way, so one card can be busy while the others stay
  // usable.
  const sibuk = useBusyKeys();
  // A reply without classes keeps the list the filter had.
  const [kelas, setKelas] = useState<{ dari: DataRekap | null; daftar: KelasRekap[] }>({ dari: null, daftar: [] });
  // Sets state during render, which React allows for the component's own state if a condition ends
  // it. Storing the reply in dari makes the next pass compare equal and stop. With classes A and B
  // from the first reply and none in the second, daftar stays A and B; an empty array, in
  // contrast, replaces them and hides the dropdown.
  if (rekap.data !== null && rekap.data !== kelas.dari) {
    setKelas({ dari: rekap.data, daftar: rekap.data.classes ?? kelas.daftar });
  }

  // Picking the values already in force asks for a fresh copy. The comparison is by field because
  // each caller builds a new object, which would never be identical to the current one.
  function ubahSaring(baru: Saringan) {
    if (baru.status === saring.status && baru.classId === saring.classId) void rekap.reload();
    else setSaring(baru);
  }

  // Sends one confirmed decision. The id is both the busy key and a part of the request path, so a
  // request without one is reported and nothing is sent.
  async function kirim(r: Peta, aksi: Aksi, catatan: string) {
    const id = idPengajuan(r);
    if (id === '') {
      Kabar.gagal('Pengajuan ini tidak punya id', { pesan: 'Muat ulang halaman lalu coba lagi.' });
      return;
    }
    const tolak = aksi !== 'APPROVE';
    // tolak picks the failure text, and keputusanBasi lets the helper tell a decision somebody
    // else made first from other refusals.
    await kirimKeputusan(sibuk, id, {
      // badanKeputusan adds the note only for REJECT, so the empty text of an approval never
      // travels.
      kirim: () => ApiService.put(apiPath`/admin/leave-requests/${id}`, badanKeputusan(aksi, catatan)),
      tolak,
      gagal: tolak ? 'Gagal menolak izin' : 'Gagal menyetujui izin',
      basi: keputusanBasi,
      // The card stays busy until the refreshed list is on screen.
      setelah: () => rekap.reload(),
    });
  }

  // Opens the sheet as a modal and waits for its result before anything is sent.
  async function putuskan(r: Peta, tolak: boolean) {
    const hasil = await navigator.push<string>(<LembarPenegasan r={r} tolak={tolak} />, { modal: true });
    // The test must be against undefined and not for falsiness: a confirmed approval closes the
    // sheet with '', which is falsy, while a cancel gives undefined.
    if (hasil === undefined || !shown()) return;
    // Repeats the sheet's own minimum before sending: 'abcd ' trims to 4 characters, below 5, and
    // would stop here.
    if (tolak && hasil.trim().length < MIN_ALASAN) return;
    await kirim(r, tolak ? 'REJECT' : 'APPROVE', hasil);
  }

  // Empty until a reply with a year name has arrived, and the app bar then shows 'Menu Admin' in
  // its place.
  const tahun = rekap.data?.yearName ?? '';
  return (
    <div
      data-testid="admin-leave-requests-screen"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: t.background }}
    >
      <CustomAppBar
        title="Rekap Izin"
        subtitle={tahun === '' ? 'Menu Admin' : tahun}
        showNotification={false}
        showAvatar={false}
      />
      <LoadView load={rekap} pullToRefresh style={{ padding: '12px 16px 24px' }} testId="isi-rekap-izin">
        {(d) => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div style={{ display: 'flex', gap: 8 }}>
              {UBIN.map((u) => (
                <Ubin key={u.kunci} label={u.label} jumlah={d.summary[u.kunci]} warna={u.warna} />
              ))}
            </div>
            <div style={{ display: 'flex', gap: 10 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <CustomDropdown
                  label="Status"
                  value={saring.status ?? ''}
                  items={PILIHAN_STATUS}
                  onChange={(v: string) => ubahSaring({ ...saring, status: v === '' ? null : v })}
                />
              </div>
              {kelas.daftar.length > 0 && (
                <div style={{ flex: 1, minWidth: 0 }}>
                  <CustomDropdown
                    label="Kelas"
                    value={saring.classId ?? ''}
                    items={[
                      { value: '', child: 'Semua Kelas' },
                      ...kelas.daftar.map((k) => ({ value: k.id, child: k.name })),
                    ]}
                    onChange={(v: string) => ubahSaring({ ...saring, classId: v === '' ? null : v })}
                  />
                </div>
              )}
            </div>
            {d.requests.length === 0 ? (
              <KeadaanKosong ikon={EventBusyRounded} warna="biru" judul="Belum ada data izin" pesan="" />
            ) : (
              <VirtualRows
                count={d.requests.length}
                estimateSize={230}
                gap={12}
                ariaLabel="Pengajuan izin"
                getKey={(i) => `${idPengajuan(d.requests[i]!)}-${i}`}
                renderItem={(i) => {
                  // The index stays below count, which is the length of the same array, so the
                  // assertion holds. The row key joins id and index, so two rows with an empty or
                  // equal id still get different keys.
                  const r = d.requests[i]!;
                  // The busy lookup must use the same idPengajuan as kirim, or the card would not
                  // show its own decision as pending.
                  return (
                    <Kartu
                      r={r}
                      sibuk={sibuk.has(idPengajuan(r))}
                      onSetujui={() => void putuskan(r, false)}
                      onTolak={() => void putuskan(r, true)}
                    />
                  );
                }}
              />
            )}
          </div>
        )}
      </LoadView>
    </div>
  );
}
