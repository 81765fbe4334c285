/*
 * Shows one month of gate arrivals and departures, with pickers for the month, the year and, where
 * there is more than one, the child. The choices form the key of a load; its reply is read into
 * `RiwayatGerbang` and handed to `Isi`, which draws the figures, the note on manual entries and
 * one row per day. The first reply also settles which child later requests name, so it is
 * remembered apart from the user's own pick. Dates are read in school time, and missing values
 * turn into dashes instead of failing the page.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Card from '@mui/material/Card';
import { useState } from 'react';
import { ApiService } from '../../core/services/api_service';
import { useRoleTokens } from '../../core/theme/app_theme';
import { readableTone, withOpacity } from '../../core/theme/colour';
import { withQuery } from '../../core/utils/api_path';
import { clock } from '../../core/utils/clock';
import { isObject } from '../../core/utils/json_object';
import { NAMA_BULAN, NAMA_BULAN_PENDEK } from '../../core/utils/nama_tanggal';
import { hariIniWita, keWita } from '../../core/utils/waktu_sekolah';
import { LoadView } from '../../core/widgets/load_view';
import { typeScale } from '../../core/theme/type_scale';
import { useLoad } from '../../core/widgets/use_load';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { PilihanSaring, type Opsi } from '../widgets/kehadiran_kit';
import { KotakCatatan } from '../widgets/kotak_catatan';
import { panelGagalGerbang } from '../widgets/panel_gagal_gerbang';
import { PanelKosong } from '../widgets/panel_kosong';
import { teksAsli, teksSkalar, type Bidang } from '../../core/utils/json_fields';
import { bacaRiwayatGerbang, type HariGerbangBalasan, type RiwayatGerbang } from './gate_history_data';

/**
 * Base tones. `Angka` and `Sisi` pass them through `readableTone` against the card colour before
 * drawing with them.
 */
const HIJAU = '#059669';
const AMBER = '#D97706';
const LANGIT = '#0284C7';
const BATU = '#475569';
// Monday first, as the row reads it; indexed by getUTCDay.
const HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

/** A value as the server sent it; missing (or, where asked, empty) shows "—". */
export function nilaiAtauStrip(v: unknown, kosongJugaStrip = false): string {
  // Tested before the conversion to text, and only against null and undefined, so a count of 0
  // shows as "0" and not as a dash.
  if (v === undefined || v === null) return '—';
  const text = teksSkalar(v);
  // Without the flag, empty text is returned unchanged. The average arrival time sets the flag,
  // because a blank there means there is no average to show.
  return kosongJugaStrip && text.trim() === '' ? '—' : text;
}

/** The month's query: `bulan` counts from 0; `studentId` only once a child is known. */
export function jalurRiwayat(path: string, bulan: number, tahun: number, anak: string | null): string {
  // `withQuery` leaves out an undefined value, so null is turned into undefined: `/p`, 0, 2025,
  // null gives `/p?bulan=0&tahunKalender=2025`.
  return withQuery(path, { bulan, tahunKalender: tahun, studentId: anak ?? undefined });
}

/** "5 Mei" and "Senin" of a day's `tanggal` in school time; today where it is missing or unreadable. */
export function sebutHari(tanggal: unknown): { tanggal: string; hari: string } {
  // The returned date carries school time in its UTC fields, so only the getUTC getters may read
  // it; the local getters would shift it again by the device's zone. For example
  // 2025-03-09T16:30:00Z reads as 10 Mar, Senin.
  const d = keWita(tanggal) ?? hariIniWita();
  // `getUTCDay` gives 0 to 6 and `HARI` has seven names, so the lookup cannot miss.
  return { tanggal: `${d.getUTCDate()} ${NAMA_BULAN_PENDEK[d.getUTCMonth()]}`, hari: HARI[d.getUTCDay()]! };
}

/**
 * One figure tile. `value` arrives as finished text, dash included, so the tile decides nothing
 * about missing data.
 */
function Angka({ Ikon, label, value, warna }: { Ikon: SvgIconComponent; label: string; value: string; warna: string }) {
  const t = useRoleTokens();
  // The icon and the number share this tone, fitted to the card background of the current theme.
  const kuat = readableTone(warna, t.card);
  return (
    <Card
      variant="outlined"
      style={{
        padding: '10px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        minWidth: 0,
        aspectRatio: '2.4 / 1',
      }}
    >
      <Ikon sx={{ color: kuat, fontSize: 24 }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{label}</div>
        <div style={{ fontSize: typeScale.headline, fontWeight: 800, color: kuat }}>{value}</div>
      </div>
    </Card>
  );
}

/**
 * One half of a day's row, arrival or departure. `jam` comes unchecked from the reply, while
 * `lencana` is null when there is no badge. The badge and the "tanpa kartu" line do not depend on
 * the time, so they can appear next to a dash.
 */
function Sisi({
  Ikon,
  label,
  jam,
  warna,
  lencana,
  manual,
}: {
  Ikon: SvgIconComponent;
  label: string;
  jam: unknown;
  warna: string;
  lencana: string | null;
  manual: boolean;
}) {
  const t = useRoleTokens();
  // Blank text counts as no time: the dash is shown and the icon and value are faded.
  const waktu = teksAsli(jam).trim();
  const ada = waktu !== '';
  // Used for the badge as well as the icon, so a late arrival has both in amber.
  const kuat = readableTone(warna, t.card);
  return (
    <div style={{ flex: 1, display: 'flex', gap: 6, minWidth: 0 }}>
      <Ikon sx={{ fontSize: 20, color: ada ? kuat : withOpacity(t.onSurface, 0.2) }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{label}</div>
        <div style={{ fontWeight: 600, color: ada ? t.onSurface : withOpacity(t.onSurface, 0.3) }}>
          {ada ? waktu : '—'}
        </div>
        {lencana !== null && (
          <div style={{ fontSize: typeScale.caption, fontWeight: 700, color: kuat }} data-testid="lencana-gerbang">
            {lencana}
          </div>
        )}
        {manual && <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>tanpa kartu</div>}
      </div>
    </div>
  );
}

/**
 * Turns one day of the reply into two `Sisi` halves. The caller has checked nothing inside the
 * day, so each field is tested here before use.
 */
function BarisHari({ hari }: { hari: Bidang<HariGerbangBalasan> }) {
  const t = useRoleTokens();
  // A side that is missing or not an object becomes an empty one. Its fields then read as
  // undefined, which gives a dash, no badge and no manual line, instead of an error that would
  // take down the whole list.
  const masuk = isObject(hari['masuk']) ? hari['masuk'] : {};
  const pulang = isObject(hari['pulang']) ? hari['pulang'] : {};
  const sebut = sebutHari(hari['tanggal']);
  // Only a real boolean true counts; the text "true" or the number 1 raises no badge.
  const telat = masuk['terlambat'] === true;
  const cepat = pulang['pulangCepat'] === true;
  return (
    <Card
      variant="outlined"
      role="listitem"
      data-testid="baris-gerbang"
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'center',
        borderRadius: 12,
        padding: '10px 12px',
        marginBottom: 8,
      }}
    >
      <div style={{ width: 64, flex: '0 0 auto' }}>
        <div style={{ fontWeight: 700, color: t.onSurface }}>{sebut.tanggal}</div>
        <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{sebut.hari}</div>
      </div>
      <Sisi
        Ikon={LoginRounded}
        label="Datang"
        jam={masuk['jam']}
        warna={telat ? AMBER : HIJAU}
        lencana={telat ? 'Terlambat' : null}
        manual={masuk['manual'] === true}
      />
      <Sisi
        Ikon={LogoutRounded}
        label="Pulang"
        jam={pulang['jam']}
        warna={cepat ? LANGIT : t.onSurface}
        lencana={cepat ? 'Lebih awal' : null}
        manual={pulang['manual'] === true}
      />
    </Card>
  );
}

/**
 * Draws the body of a loaded month. It runs only with data that has been read, but the summary's
 * fields may still be absent.
 */
function Isi({ data }: { data: RiwayatGerbang }) {
  const t = useRoleTokens();
  const r = data.ringkasan;
  // Converted only for the comparison below. A missing count becomes NaN, and NaN > 0 is false, so
  // the note is hidden; the text "2" would still count as 2. The note itself prints the value as
  // it was sent.
  const manual = Number(r['dicatatManual']);
  const hari = data.hari;
  // Fitted to the page background, unlike the tiles, which are fitted to the card colour.
  const teksAmber = readableTone('#92400E', t.background);
  return (
    <div data-testid="isi-riwayat-gerbang">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10 }}>
        <Angka Ikon={CheckCircleRounded} label="Hari hadir" value={nilaiAtauStrip(r['hariHadir'])} warna={HIJAU} />
        <Angka Ikon={ScheduleRounded} label="Terlambat" value={nilaiAtauStrip(r['terlambat'])} warna={AMBER} />
        <Angka Ikon={LogoutRounded} label="Pulang lebih awal" value={nilaiAtauStrip(r['pulangCepat'])} warna={LANGIT} />
        <Angka
          Ikon={LoginRounded}
          label="Rata-rata tiba"
          value={nilaiAtauStrip(r['rataJamDatang'], true)}
          warna={BATU}
        />
      </div>
      {manual > 0 && (
        <KotakCatatan warna={AMBER} style={{ gap: 8, marginTop: 12, color: teksAmber, fontSize: typeScale.body }}>
          <VerifiedRounded sx={{ color: readableTone(AMBER, t.background), fontSize: 20 }} />
          <span>{`${nilaiAtauStrip(r['dicatatManual'])} hari dicatat petugas tanpa kartu. Pastikan kartu pelajar selalu dibawa — kalau hilang, laporkan ke sekolah.`}</span>
        </KotakCatatan>
      )}
      <div style={{ display: 'flex', alignItems: 'baseline', margin: '20px 0 8px', gap: 8 }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: typeScale.title, color: t.onSurface }}>Rincian per hari</h2>
        <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{data.periode}</span>
      </div>
      {hari.length === 0 ? (
        <PanelKosong
          Ikon={EventBusyRounded}
          judul="Belum ada catatan"
          pesan="Tidak ada pemindaian di gerbang pada periode ini."
        />
      ) : (
        <div role="list" aria-label="Rincian per hari">
          {hari.map((h, i) => (
            <BarisHari key={i} hari={h} />
          ))}
        </div>
      )}
    </div>
  );
}

/** A month of one student's arrivals and departures at the gate; the student's own, or a parent's child's. */
export function GateHistoryScreen({ path, title }: { path: string; title: string }) {
  const t = useRoleTokens();
  // Read once when the screen opens, through the replaceable clock. The starting month and the
  // list of years then stay fixed for as long as the screen is mounted, even across midnight.
  const [awal] = useState(() => new Date(clock.now()));
  // Counted from 0 here, in the option values and in the query alike, so no step adds or subtracts
  // one.
  const [bulan, setBulan] = useState(awal.getMonth());
  const [tahun, setTahun] = useState(awal.getFullYear());
  // The child the user picked; until then the one the server chose first, which every later request names.
  const [pilihan, setPilihan] = useState<string | null>(null);
  // Null until the first reply has been read, which is also how the reader below recognises that
  // reply.
  const [pertama, setPertama] = useState<{ dipilih: string | null; anak: Opsi[] } | null>(null);
  // The child shown in the picker. It follows the same order as the request: the user's pick, then
  // the server's first choice, then none.
  const anak = pilihan ?? pertama?.dipilih ?? null;
  // `pertama` is used by the request but kept out of the key. It is filled by the first reply, and
  // if that changed the key, the same month would be asked for a second time. The next change of
  // month, year or child picks it up.
  const riwayat = useLoad(
    { path, bulan, tahun, pilihan },
    (k) => ApiService.get(jalurRiwayat(k.path, k.bulan, k.tahun, k.pilihan ?? pertama?.dipilih ?? null)),
    (reply) => {
      // Data of the wrong shape, such as an array, ends in the `unreadable` text below.
      const r = bacaRiwayatGerbang(reply.data);
      // Only the first reply sets `dipilih`. If a later reply could replace it, a server that
      // keeps answering with its own first child would decide whom the next request is about.
      if (pertama === null) {
        setPertama({ dipilih: r.dipilih, anak: r.anak ?? [] });
      } else if (r.anak !== null) {
        // Null means this reply brought no list of children, and then the known one is kept so
        // that the picker does not vanish.
        setPertama({ ...pertama, anak: r.anak });
      }
      return r;
    },
    {
      failed: 'Gagal memuat riwayat',
      unreadable: 'Tidak dapat menghubungi server',
      title: 'Riwayat belum bisa dimuat',
    },
  );
  // Empty until the first reply, and for a reply without children. The picker needs at least two,
  // as a single child leaves nothing to choose.
  const anakOpsi = pertama?.anak ?? [];
  // With a start in 2025 this gives 2023 to 2026, as text because the options compare text. The
  // base is the opening year and not the chosen one, so the list does not slide when a year is
  // picked.
  const tahunOpsi = [-2, -1, 0, 1].map((d) => String(awal.getFullYear() + d));
  // The pickers stand outside `LoadView`, so they stay usable while a month loads or after it
  // fails, and another one can be chosen.
  return (
    <div
      data-testid="gate-history-screen"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: t.background }}
    >
      <CustomAppBar title={title} showNotification={false} showAvatar={false} />
      <div style={{ padding: '12px 16px 0', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {anakOpsi.length > 1 && (
          <PilihanSaring
            label="Anak"
            value={anak ?? ''}
            opsi={anakOpsi}
            onChange={(v) => setPilihan(v)}
            testId="pilih-anak-gerbang"
          />
        )}
        <div style={{ display: 'flex', gap: 10 }}>
          <PilihanSaring
            label="Bulan"
            value={String(bulan)}
            opsi={NAMA_BULAN.map((n, i) => ({ value: String(i), label: n }))}
            onChange={(v) => setBulan(Number(v))}
            style={{ flex: 3 }}
            testId="pilih-bulan-gerbang"
          />
          <PilihanSaring
            label="Tahun"
            value={String(tahun)}
            opsi={tahunOpsi.map((y) => ({ value: y, label: y }))}
            onChange={(v) => setTahun(Number(v))}
            style={{ flex: 2 }}
            testId="pilih-tahun-gerbang"
          />
        </div>
      </div>
      <LoadView
        load={riwayat}
        pullToRefresh
        style={{ padding: '12px 16px 90px' }}
        testId="gate-history-body"
        {...panelGagalGerbang}
      >
        {(r) => <Isi data={r} />}
      </LoadView>
    </div>
  );
}
