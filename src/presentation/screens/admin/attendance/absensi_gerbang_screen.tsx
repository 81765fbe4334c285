/*
 * Shows the administrator's gate attendance and lets them narrow, page and export it. The choices
 * that shape a request live in one object, p, which useLoad receives together with the function
 * that turns it into a path; replacing p therefore leads to a new load. The reply is parsed,
 * handed through LoadView to Isi, and Isi sends taps back as callbacks that replace p again. The
 * search text stays outside p, so typing filters the rows of the open page without asking the
 * server. The export builds its own path from the same p.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { saveServerFile } from '../../../../core/services/server_file';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { clock } from '../../../../core/utils/clock';
import { NAMA_BULAN } from '../../../../core/utils/nama_tanggal';
import { Kabar } from '../../../../core/widgets/kabar';
import { KotakCari } from '../../../../core/widgets/kotak_cari';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator } from '../../../../core/widgets/navigator';
import { Pager } from '../../../../core/widgets/pager';
import { pilihTanggal } from '../../../../core/widgets/pemilih_tanggal';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import { useShown } from '../../../../core/widgets/use_shown';
import type { Bidang } from '../../../../core/utils/json_fields';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { tanggalKabel } from '../../../widgets/kehadiran_angka';
import { PilihanSaring } from '../../../widgets/kehadiran_kit';
import { panelGagalGerbang } from '../../../widgets/panel_gagal_gerbang';
import {
  BarisHarian,
  BarisPeriodik,
  Kosong,
  RingkasHarian,
  RingkasPeriodik,
  TanpaHariSekolah,
} from './absensi_gerbang_kartu';
import {
  bacaAbsensiGerbang,
  barisTersaring,
  bilangan,
  jalurEkspor,
  jalurMuat,
  SARING,
  type Mode,
  type AbsensiGerbang,
  type HalamanBalasan,
  type Pilihan,
  type Saring,
} from './absensi_gerbang_data';

/** "Menampilkan 11–20 dari 42 siswa": the rows of the open page, counted from the reply's own page. */
function rentang(h: Bidang<HalamanBalasan>): string {
  const kini = bilangan(h['kini']);
  const per = bilangan(h['perHalaman']);
  const total = bilangan(h['total']);
  // Page 3 of 93 students at 20 per page reads 41–60. On page 5 the product would be 100, so the
  // smaller total is taken and the text reads 81–93.
  return `Menampilkan ${(kini - 1) * per + 1}–${Math.min(kini * per, total)} dari ${total} siswa`;
}

/**
 * Draws one loaded reply and keeps no state of its own: filter, page and search text come in as
 * props and change only through the callbacks.
 */
function Isi({
  data,
  mode,
  saring,
  cari,
  onSaring,
  onPindah,
  onKosongkan,
}: {
  data: AbsensiGerbang;
  mode: Mode;
  saring: Saring;
  cari: string;
  onSaring: (s: Saring) => void;
  onPindah: (p: number) => void;
  onKosongkan: () => void;
}) {
  // Has to stay above the early return below, since React needs the same hooks to run in the same
  // order on every render.
  const t = useRoleTokens();
  const ringkasan = data.ringkasan;
  const judul = data.judulPeriode;
  // A recap without active school days has no base for its figures, so the panel replaces
  // everything, including rows the reply may still carry. Day mode is exempt and goes on to its
  // own summary.
  if (mode !== 'HARI' && bilangan(ringkasan['hariAktif']) === 0)
    return <TanpaHariSekolah r={ringkasan} judul={judul} />;
  const semua = data.baris;
  const baris = barisTersaring(semua, cari);
  // Trimmed, so a search of nothing but spaces counts as no search when the count and the empty
  // text are chosen.
  const kata = cari.trim();
  const halaman = data.halaman;
  const total = bilangan(halaman?.['total']);
  // Without a search the reply's total is shown: 93 even if this page holds 2 rows. Should the
  // total be below 1, the number of rows on hand stands in. With a search the count covers this
  // page only, and the wording says so.
  const hitung = kata !== '' ? `${baris.length} cocok di halaman ini` : `${total >= 1 ? total : semua.length} siswa`;
  // The pager appears only with at least one visible row and more than one page, so a search
  // without matches hides it. That is why the empty text for two or more pages suggests trying
  // another page or clearing the search. An empty list without a search gets a different message
  // and no button.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="isi-absensi-gerbang">
      {mode === 'HARI' ? <RingkasHarian r={ringkasan} /> : <RingkasPeriodik r={ringkasan} judul={judul} />}
      {mode === 'HARI' && (
        <div style={{ display: 'flex', gap: 8, overflowX: 'auto' }} role="group" aria-label="Saring hari">
          {SARING.map((s) => (
            <Chip
              key={s.value}
              label={s.label}
              color={s.value === saring ? 'primary' : 'default'}
              variant={s.value === saring ? 'filled' : 'outlined'}
              aria-pressed={s.value === saring}
              onClick={() => onSaring(s.value)}
            />
          ))}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: typeScale.title, color: t.onSurface }}>
          {mode === 'HARI' ? 'Rincian per siswa' : 'Rekap per siswa'}
        </h2>
        <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{hitung}</span>
      </div>
      {baris.length > 0 ? (
        <>
          <div role="list" aria-label={mode === 'HARI' ? 'Rincian per siswa' : 'Rekap per siswa'}>
            {baris.map((r, i) => (mode === 'HARI' ? <BarisHarian key={i} r={r} /> : <BarisPeriodik key={i} r={r} />))}
          </div>
          {halaman !== null && bilangan(halaman['jumlah']) > 1 && (
            <Pager
              page={bilangan(halaman['kini'])}
              pageCount={bilangan(halaman['jumlah'])}
              onPage={onPindah}
              lead={rentang(halaman)}
              middleTestId="halaman-kini"
              prevLabel="Halaman sebelumnya"
              nextLabel="Halaman berikutnya"
              tooltips
              gap={4}
              style={{ color: t.onSurface, fontSize: typeScale.body }}
            />
          )}
        </>
      ) : kata === '' ? (
        <Kosong Ikon={InboxRounded} judul="Belum ada catatan" isi="Belum ada catatan untuk periode ini." />
      ) : (
        <Kosong
          Ikon={SearchOffRounded}
          judul="Tidak ada yang cocok"
          isi={
            <>
              {`Tidak ada yang cocok dengan “${kata}” di halaman ini.`}
              {bilangan(halaman?.['jumlah']) >= 2 && (
                <>
                  <br />
                  Pencarian hanya menyaring halaman yang terbuka — coba halaman lain, atau kosongkan kata kuncinya.
                </>
              )}
            </>
          }
          tombol={<Button onClick={onKosongkan}>Kosongkan pencarian</Button>}
        />
      )}
    </div>
  );
}

/** The administrator's gate attendance: one day per student, or a month's or the semester's recap. */
export function AdminAbsensiGerbangScreen() {
  const t = useRoleTokens();
  const navigator = useNavigator();
  const shown = useShown();
  // Read once through the initializer, so the opening date, month and year and the year options
  // share one moment and do not shift on later renders.
  const [awal] = useState(() => new Date(clock.now()));
  // bulan is zero-based, straight from getMonth, and goes into the path in that form; the picker's
  // option values use the same index.
  const [p, setP] = useState<Pilihan>(() => ({
    mode: 'HARI',
    tanggal: tanggalKabel(awal),
    bulan: awal.getMonth(),
    tahun: awal.getFullYear(),
    kelasId: 'SEMUA',
    saring: 'SEMUA',
    halaman: 1,
  }));
  const [cari, setCari] = useState('');
  // Kept apart from the loaded data because the class picker sits outside LoadView and needs its
  // options while another selection is loading or has failed. Until the first reply is read it
  // offers only the entry for all classes.
  const [kelas, setKelas] = useState<{ value: string; label: string }[]>([]);
  const [mengunduh, setMengunduh] = useState(false);
  const muat = useLoad(
    p,
    (k) => ApiService.get(jalurMuat(k)),
    (reply) => {
      // Parsing comes first: if it throws, setKelas is not reached and the class options stay as
      // they were.
      const d = bacaAbsensiGerbang(reply.data);
      setKelas([...d.kelas]);
      return d;
    },
    {
      failed: 'Gagal memuat laporan',
      unreadable: 'Tidak dapat menghubungi server',
      title: 'Gagal memuat',
      staleBanner: 'Gagal memuat — angka di bawah ini data lama. Ketuk untuk mencoba lagi.',
    },
  );
  // Every filter change asks for page 1 again; the search text stays.
  const ubah = (next: Partial<Pilihan>) => setP((old) => ({ ...old, ...next, halaman: 1 }));
  // Moves to another page with all filters kept, unlike ubah. The target is checked against the
  // page count of the last reply, so 6 is refused when there are 5 pages, and nothing moves while
  // a load is running or no page block is known.
  const pindah = (halaman: number) => {
    const h = muat.data?.halaman ?? null;
    if (h === null || muat.loading || halaman < 1 || halaman > bilangan(h['jumlah'])) return;
    setP((old) => ({ ...old, halaman }));
  };
  const bukaTanggal = async () => {
    // Read afresh instead of reusing awal, so the latest day on offer moves along when the screen
    // stays open past midnight.
    const today = new Date(clock.now());
    // '2026-12-16' becomes 2026, 12, 16 and then new Date(2026, 11, 16), which is local midnight.
    // Passing the string to Date would mean midnight UTC, still the day before in zones west of
    // Greenwich.
    const [y, m, d] = p.tanggal.split('-').map(Number);
    const picked = await pilihTanggal(navigator, {
      judul: 'Pilih tanggal',
      awal: new Date(y!, m! - 1, d!),
      min: new Date(today.getFullYear() - 2, 0, 1),
      max: today,
    });
    // Nothing picked leaves the choice alone. The shown check comes after the await because the
    // screen may have been left while the picker was open.
    if (picked && shown()) ubah({ tanggal: tanggalKabel(picked) });
  };
  // Saves the report for the current choice as a CSV file and tells the user how it went.
  // mengunduh marks a running download: it disables the button, swaps its icon for a spinner and
  // stops a second call.
  const unduh = async () => {
    if (mengunduh) return;
    const ringkasan = muat.data?.ringkasan ?? {};
    // A recap is exported only once its load is ready and counts at least one active day;
    // otherwise the user is told so before any request goes out. A day's export does not wait for
    // the load.
    if (p.mode !== 'HARI' && (!muat.ready || bilangan(ringkasan['hariAktif']) === 0)) {
      Kabar.gagal('Belum ada hari sekolah tercatat', { pesan: 'Tidak ada yang bisa diekspor untuk periode ini.' });
      return;
    }
    setMengunduh(true);
    try {
      // The path is built from p as it stood at the tap, so changing a filter during the download
      // does not alter the file. Of the choices, jalurEkspor leaves out the day filter and the
      // page.
      const hasil = await saveServerFile(jalurEkspor(p), 'absensi-gerbang.csv', {
        folder: 'documents',
        keepsSession: true,
      });
      // Returning here skips the messages, but the finally block still runs.
      if (!shown()) return;
      // Only a failure and a saved file are reported; any other outcome ends without a message.
      if (hasil.kind === 'failed') Kabar.gagal('Gagal mengunduh', { pesan: hasil.message });
      else if (hasil.kind === 'saved') {
        // If the file was opened, its name is enough. Otherwise the message also explains that the
        // phone has no app for it, so the user knows it was still saved.
        Kabar.berhasil('Berkas tersimpan', {
          pesan: hasil.opened
            ? hasil.name
            : `Tersimpan sebagai ${hasil.name}. Belum ada aplikasi pembuka CSV di HP ini.`,
        });
      }
    } finally {
      // Runs after success, failure and a throw alike, so the button cannot stay disabled while
      // the screen is still there.
      if (shown()) setMengunduh(false);
    }
  };
  // The parts for the date button. The month in the text counts from 1 and NAMA_BULAN from 0, so
  // 12 looks up index 11.
  const [ty, tm, td] = p.tanggal.split('-').map(Number);
  // Base of the year options: opened in 2026, the picker offers 2024 to 2027.
  const tahunIni = awal.getFullYear();
  // The controls stand outside LoadView, so mode, date, class and search stay usable when a load
  // fails. The month and year pickers hand back strings, hence Number before they go into p, and
  // an empty class value is turned into SEMUA. A chosen day filter stays in p across mode changes:
  // month paths leave it out, and it applies again on the way back to the day view.
  return (
    <div
      data-testid="admin-absensi-gerbang-screen"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: t.background }}
    >
      <CustomAppBar
        title="Absensi Gerbang"
        showNotification={false}
        showAvatar={false}
        actions={[
          <Tooltip key="unduh" title="Unduh laporan (CSV)">
            <span>
              <IconButton aria-label="Unduh laporan (CSV)" disabled={mengunduh} onClick={() => void unduh()}>
                {mengunduh ? <CircularProgress aria-hidden size={18} /> : <DownloadRounded />}
              </IconButton>
            </span>
          </Tooltip>,
        ]}
      />
      <div style={{ padding: '12px 16px 0', display: 'flex', flexDirection: 'column', gap: 10, color: t.onSurface }}>
        <p style={{ margin: 0, fontSize: typeScale.body, color: t.onSurfaceVariant }}>
          Catatan datang dan pulang dari pemindaian kartu pelajar. Terpisah dari rekap kehadiran kelas — siswa bisa
          hadir di gerbang namun tetap bolos di kelas.
        </p>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={p.mode}
          onChange={(_, v: Mode | null) => {
            // An exclusive ToggleButtonGroup reports null when the selected button is tapped
            // again. Ignoring that keeps one mode chosen at all times and avoids a needless jump
            // to page 1.
            if (v !== null && v !== p.mode) ubah({ mode: v });
          }}
          aria-label="Mode"
        >
          <ToggleButton value="HARI">Harian</ToggleButton>
          <ToggleButton value="BULAN">Bulanan</ToggleButton>
          <ToggleButton value="SEMESTER">Semester</ToggleButton>
        </ToggleButtonGroup>
        {p.mode === 'HARI' && (
          <Button
            variant="outlined"
            startIcon={<CalendarMonthRounded />}
            onClick={() => void bukaTanggal()}
            data-testid="pilih-tanggal-gerbang"
          >
            {`${td} ${NAMA_BULAN[tm! - 1]} ${ty}`}
          </Button>
        )}
        {p.mode === 'BULAN' && (
          <div style={{ display: 'flex', gap: 10 }}>
            <PilihanSaring
              label="Bulan"
              value={String(p.bulan)}
              opsi={NAMA_BULAN.map((n, i) => ({ value: String(i), label: n }))}
              onChange={(v) => ubah({ bulan: Number(v) })}
              style={{ flex: 3 }}
              testId="pilih-bulan-absensi-gerbang"
            />
            <PilihanSaring
              label="Tahun"
              value={String(p.tahun)}
              opsi={[-2, -1, 0, 1].map((d) => ({ value: String(tahunIni + d), label: String(tahunIni + d) }))}
              onChange={(v) => ubah({ tahun: Number(v) })}
              style={{ flex: 2 }}
              testId="pilih-tahun-absensi-gerbang"
            />
          </div>
        )}
        {p.mode === 'SEMESTER' && (
          <p style={{ margin: 0, fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
            Dihitung dari seluruh catatan pada tahun ajaran aktif, bukan dari rentang tanggal — supaya laporannya tidak
            pernah kosong hanya karena tanggal tahun ajaran belum disetel ulang.
          </p>
        )}
        <PilihanSaring
          label="Kelas"
          value={p.kelasId}
          opsi={[{ value: 'SEMUA', label: 'Semua kelas' }, ...kelas]}
          onChange={(v) => ubah({ kelasId: v === '' ? 'SEMUA' : v })}
          testId="pilih-kelas-absensi-gerbang"
        />
        <KotakCari
          look="plain"
          value={cari}
          onChange={setCari}
          hint="Cari nama, NIS, atau kelas…"
          label="Cari nama, NIS, atau kelas"
        />
      </div>
      <LoadView
        load={muat}
        pullToRefresh
        style={{ flex: 1, minHeight: 0, padding: '12px 16px 90px' }}
        testId="absensi-gerbang-body"
        {...panelGagalGerbang}
      >
        {(data) => (
          <Isi
            data={data}
            mode={p.mode}
            saring={p.saring}
            cari={cari}
            onSaring={(saring) => ubah({ saring })}
            onPindah={pindah}
            onKosongkan={() => setCari('')}
          />
        )}
      </LoadView>
    </div>
  );
}
