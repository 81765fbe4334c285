import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DoorFrontOutlined from '@mui/icons-material/DoorFrontOutlined';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ReactNode } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { saveServerFile } from '../../../../core/services/server_file';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { mixColors, readableTone, withOpacity } from '../../../../core/theme/colour';
import { withQuery } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { isObject } from '../../../../core/utils/json_object';
import { NAMA_BULAN } from '../../../../core/utils/nama_tanggal';
import { Kabar } from '../../../../core/widgets/kabar';
import { LoadView } from '../../../../core/widgets/load_view';
import { useNavigator } from '../../../../core/widgets/navigator';
import { pilihTanggal } from '../../../../core/widgets/pemilih_tanggal';
import { sp } from '../../../../core/widgets/ukuran_teks';
import { useLoad } from '../../../../core/widgets/use_load';
import { useShown } from '../../../../core/widgets/use_shown';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { tanggalKabel } from '../../../widgets/kehadiran_angka';
import { PilihanSaring } from '../../../widgets/kehadiran_kit';
import { KartuLaporan } from '../../../widgets/kehadiran_laporan';
import { KotakCatatan } from '../../../widgets/kotak_catatan';
import { panelGagalGerbang } from '../../../widgets/panel_gagal_gerbang';

type Peta = Record<string, unknown>;
export type Mode = 'HARI' | 'BULAN' | 'SEMESTER';
export type Saring = 'SEMUA' | 'BELUM' | 'TERLAMBAT' | 'TEPAT' | 'MANUAL';

const HIJAU = '#059669';
const AMBER = '#D97706';
const LANGIT = '#0284C7';
const BATU = '#475569';
const UNGU = '#7C3AED';
const MERAH = '#DC2626';
const HARI_SENIN = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;

const SARING: readonly { value: Saring; label: string }[] = [
  { value: 'SEMUA', label: 'Semua' },
  { value: 'BELUM', label: 'Belum hadir' },
  { value: 'TERLAMBAT', label: 'Terlambat' },
  { value: 'TEPAT', label: 'Tepat waktu' },
  { value: 'MANUAL', label: 'Dicatat manual' },
];

export interface Pilihan {
  mode: Mode;
  /** yyyy-MM-dd, the phone's local date. */
  tanggal: string;
  bulan: number;
  tahun: number;
  kelasId: string;
  saring: Saring;
  halaman: number;
}

/** The query of a load, in the server's order; the day filter only for a day, and only when it filters. */
export function jalurMuat(p: Pilihan): string {
  return withQuery('/admin/gate-attendance', {
    mode: p.mode,
    classId: p.kelasId,
    halaman: p.halaman,
    saring: p.mode === 'HARI' && p.saring !== 'SEMUA' ? p.saring : undefined,
    ...periode(p),
  });
}

/** The export covers the whole period for the class: no day filter, no page. */
export function jalurEkspor(p: Pilihan): string {
  return withQuery('/admin/gate-attendance/export', { mode: p.mode, classId: p.kelasId, ...periode(p) });
}

function periode(p: Pilihan): Record<string, string | number> {
  if (p.mode === 'HARI') return { tanggal: p.tanggal };
  if (p.mode === 'BULAN') return { bulan: p.bulan, tahunKalender: p.tahun };
  return {};
}

/** A JSON number cut to a whole number towards zero; anything else counts as 0. */
export function bilangan(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

function teks(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

function nilai(v: unknown): string {
  return v === undefined || v === null ? '—' : teks(v);
}

function daftar(v: unknown): Peta[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}

/** "Senin, 5 Januari" of a yyyy-MM-dd text; anything else as it stands. */
export function sebutTanggal(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return text;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (d.getUTCDate() !== Number(m[3]) || d.getUTCMonth() !== Number(m[2]) - 1) return text;
  return `${HARI_SENIN[(d.getUTCDay() + 6) % 7]}, ${d.getUTCDate()} ${NAMA_BULAN[d.getUTCMonth()]}`;
}

/** The rows of the open page that the search keeps: by name, student number or class. */
export function barisTersaring(baris: readonly Peta[], cari: string): Peta[] {
  const kata = cari.trim().toLowerCase();
  if (kata === '') return [...baris];
  return baris.filter((r) => ['nama', 'nis', 'kelas'].some((k) => teks(r[k]).toLowerCase().includes(kata)));
}

export function warnaPersen(persen: number): string {
  return persen >= 90 ? HIJAU : persen >= 75 ? AMBER : MERAH;
}

function kelasAtauKeluar(r: Peta): string {
  const kelas = teks(r['kelas']);
  if (kelas !== '') return kelas;
  const keluar = teks(r['keteranganKeluar']);
  return keluar !== '' ? keluar : '—';
}

function bacaData(data: unknown): Peta {
  if (!isObject(data)) throw new Error('gate attendance has no data');
  return { ...data };
}

function Angka({
  Ikon,
  label,
  value,
  suffix = '',
  warna,
  keterangan = '',
}: {
  Ikon: SvgIconComponent;
  label: string;
  value: string;
  suffix?: string;
  warna: string;
  keterangan?: string;
}) {
  const t = useRoleTokens();
  const kuat = readableTone(warna, t.card);
  return (
    <div
      data-testid="angka-gerbang"
      style={{
        background: t.card,
        border: `1px solid ${t.outlineVariant}`,
        borderRadius: 14,
        padding: '8px 12px',
        minWidth: 0,
        aspectRatio: '2.4 / 1',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div style={{ display: 'flex', gap: 6, alignItems: 'center', fontSize: sp(12), color: t.onSurfaceVariant }}>
        <Ikon sx={{ color: kuat, fontSize: 16 }} />
        <span style={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
          {label}
        </span>
      </div>
      <div style={{ whiteSpace: 'nowrap', overflow: 'hidden' }}>
        <span style={{ fontSize: sp(20), fontWeight: 800, color: kuat }}>{value}</span>
        {suffix !== '' && <span style={{ fontSize: sp(12), color: t.onSurfaceVariant }}>{` / ${suffix}`}</span>}
      </div>
      {keterangan !== '' && (
        <div style={{ fontSize: sp(11), color: t.onSurfaceVariant, whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {keterangan}
        </div>
      )}
    </div>
  );
}

function Grid({ children }: { children: ReactNode }) {
  return <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10 }}>{children}</div>;
}

function Catatan({
  Ikon,
  judul,
  isi,
  rincian = [],
}: {
  Ikon: SvgIconComponent;
  judul: string;
  isi: string;
  rincian?: readonly string[];
}) {
  const t = useRoleTokens();
  return (
    <KotakCatatan warna={t.primary} latar={0.06} style={{ color: t.onSurface, fontSize: sp(13) }}>
      <Ikon sx={{ color: t.primary, fontSize: 20 }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 700 }}>{judul}</div>
        <div>{isi}</div>
        {rincian.map((r, i) => (
          <div key={i}>{`• ${r}`}</div>
        ))}
      </div>
    </KotakCatatan>
  );
}

function Cip({ label, warna, Ikon }: { label: string; warna: string; Ikon: SvgIconComponent }) {
  const t = useRoleTokens();
  // The text must read on the tinted chip, not only on the card under it.
  const latar = mixColors(t.card, warna, 0.12);
  const kuat = readableTone(warna, latar);
  return (
    <span
      data-testid="cip-gerbang"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px',
        borderRadius: 8,
        background: latar,
        color: kuat,
        fontWeight: 700,
        fontSize: sp(12),
      }}
    >
      <Ikon sx={{ fontSize: 14 }} />
      {label}
    </span>
  );
}

function Kosong({
  Ikon,
  judul,
  isi,
  tombol,
}: {
  Ikon: SvgIconComponent;
  judul: string;
  isi: ReactNode;
  tombol?: ReactNode;
}) {
  const t = useRoleTokens();
  return (
    <div style={{ textAlign: 'center', padding: '32px 16px', color: t.onSurface }}>
      <Ikon sx={{ fontSize: 56, color: t.onSurfaceVariant }} />
      <h3 style={{ margin: '8px 0', fontSize: sp(16) }}>{judul}</h3>
      <div style={{ color: t.onSurfaceVariant, fontSize: sp(13) }}>{isi}</div>
      {tombol}
    </div>
  );
}

function CatatanSudahKeluar({ n }: { n: number }) {
  return (
    <Catatan
      Ikon={SchoolRounded}
      judul={`${n} siswa di daftar ini sudah lulus atau keluar.`}
      isi="Mereka tetap ditampilkan karena punya catatan gerbang pada periode ini — membuangnya akan menghilangkan kehadiran yang sungguh terjadi, beserta angka pembandingnya. Barisnya ditandai dan ditaruh di bagian bawah."
    />
  );
}

function Kartu({ children }: { children: ReactNode }) {
  const t = useRoleTokens();
  return (
    <div
      role="listitem"
      data-testid="baris-absensi-gerbang"
      style={{
        background: t.card,
        border: `1px solid ${t.outlineVariant}`,
        borderRadius: 14,
        padding: 12,
        marginBottom: 8,
        color: t.onSurface,
      }}
    >
      {children}
    </div>
  );
}

function RingkasHarian({ r }: { r: Peta }) {
  const total = bilangan(r['total']);
  const keluar = bilangan(r['sudahKeluar']);
  return (
    <>
      {total >= 1 && bilangan(r['sudahMasuk']) === 0 && bilangan(r['sudahPulang']) === 0 && (
        <Catatan
          Ikon={DoorFrontOutlined}
          judul="Belum ada pemindaian hari ini."
          isi={`Daftar di bawah memuat seluruh ${total} siswa aktif — semuanya masih berstatus belum datang.`}
        />
      )}
      <Grid>
        <Angka
          Ikon={LoginRounded}
          label="Sudah datang"
          value={nilai(r['sudahMasuk'])}
          suffix={r['total'] === undefined || r['total'] === null ? '' : teks(r['total'])}
          warna={HIJAU}
        />
        <Angka Ikon={ScheduleRounded} label="Belum datang" value={nilai(r['belumMasuk'])} warna={BATU} />
        <Angka Ikon={WarningAmberRounded} label="Terlambat" value={nilai(r['terlambat'])} warna={AMBER} />
        <Angka Ikon={LogoutRounded} label="Sudah pulang" value={nilai(r['sudahPulang'])} warna={LANGIT} />
        <Angka Ikon={GroupsRounded} label="Masih di sekolah" value={nilai(r['masihDiSekolah'])} warna={BATU} />
        <Angka
          Ikon={WarningAmberRounded}
          label="Pulang tanpa catatan datang"
          value={nilai(r['pulangTanpaMasuk'])}
          warna={AMBER}
        />
      </Grid>
      {keluar > 0 && <CatatanSudahKeluar n={keluar} />}
    </>
  );
}

/** The chips of a day row, in their fixed order; exactly one of the two arrival chips is always there. */
export function cipHarian(r: Peta): { label: string; warna: string; ikon: SvgIconComponent }[] {
  const out: { label: string; warna: string; ikon: SvgIconComponent }[] = [];
  const masuk = isObject(r['masuk']) ? r['masuk'] : null;
  const pulang = isObject(r['pulang']) ? r['pulang'] : null;
  if (teks(r['statusKeluar']) !== '') {
    out.push({ label: teks(r['keteranganKeluar']) || 'Sudah lulus/keluar', warna: BATU, ikon: SchoolRounded });
  }
  if (isObject(r['izin'])) {
    const oleh = teks(r['izin']['disetujuiOleh']);
    const sebutan = teks(r['izin']['sebutan']) || 'Izin';
    out.push({
      label: oleh !== '' ? `${sebutan} · disetujui ${oleh}` : sebutan,
      warna: LANGIT,
      ikon: EventAvailableRounded,
    });
  }
  if (masuk === null) out.push({ label: 'Belum datang', warna: BATU, ikon: ScheduleRounded });
  else out.push({ label: `Datang ${teks(masuk['jam'])}`, warna: HIJAU, ikon: LoginRounded });
  if (pulang !== null) out.push({ label: `Pulang ${teks(pulang['jam'])}`, warna: LANGIT, ikon: LogoutRounded });
  if (masuk?.['terlambat'] === true) out.push({ label: 'Terlambat', warna: AMBER, ikon: ScheduleRounded });
  if (pulang?.['pulangCepat'] === true)
    out.push({ label: 'Pulang lebih awal', warna: LANGIT, ikon: ChevronRightRounded });
  if (r['masihDiSekolah'] === true) out.push({ label: 'Masih di sekolah', warna: HIJAU, ikon: GroupsRounded });
  if (r['pulangTanpaMasuk'] === true) {
    out.push({ label: 'Pulang tanpa catatan datang', warna: AMBER, ikon: WarningAmberRounded });
  }
  if (masuk?.['manual'] === true || pulang?.['manual'] === true) {
    out.push({ label: 'Dicatat manual', warna: AMBER, ikon: EditNoteRounded });
  }
  return out;
}

function BarisHarian({ r }: { r: Peta }) {
  const t = useRoleTokens();
  return (
    <Kartu>
      <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
        <span style={{ flex: 1, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {teks(r['nama'])}
        </span>
        <span style={{ fontSize: sp(12), color: t.onSurfaceVariant }}>{kelasAtauKeluar(r)}</span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>
        {cipHarian(r).map((c, i) => (
          <Cip key={i} label={c.label} warna={c.warna} Ikon={c.ikon} />
        ))}
      </div>
    </Kartu>
  );
}

function RingkasPeriodik({ r, judul }: { r: Peta; judul: string }) {
  const diabaikan = daftar(r['hariDiabaikan']);
  const keluar = bilangan(r['sudahKeluar']);
  const rata = r['rataKehadiran'];
  const sorot: { judul: string; ket: string; list: string; key: string; akhir: string; warna: string }[] = [
    {
      judul: 'Paling sering terlambat',
      ket: 'Ini yang bisa langsung ditindaklanjuti wali kelas — lebih berguna daripada rata-rata.',
      list: 'seringTerlambat',
      key: 'terlambat',
      akhir: '×',
      warna: AMBER,
    },
    {
      judul: 'Sering pulang tanpa catatan datang',
      ket: 'Anaknya jelas ada di sekolah. Yang hilang catatan datangnya — periksa kartunya atau pemindai pagi.',
      list: 'seringPulangTanpaMasuk',
      key: 'pulangTanpaMasuk',
      akhir: ' hari',
      warna: AMBER,
    },
    {
      judul: 'Sering dicatat tanpa kartu',
      ket: 'Sekali dua kali itu lupa; berulang berarti kartunya hilang dan belum dilaporkan.',
      list: 'seringTanpaKartu',
      key: 'dicatatManual',
      akhir: '×',
      warna: UNGU,
    },
  ];
  return (
    <>
      <Grid>
        <Angka
          Ikon={PercentRounded}
          label="Rata-rata kehadiran"
          value={rata === undefined || rata === null ? '—' : `${teks(rata)}%`}
          warna={HIJAU}
        />
        <Angka
          Ikon={CalendarMonthRounded}
          label="Hari sekolah tercatat"
          value={nilai(r['hariAktif'])}
          keterangan={judul}
          warna={BATU}
        />
        <Angka Ikon={ScheduleRounded} label="Total keterlambatan" value={nilai(r['totalTerlambat'])} warna={AMBER} />
        <Angka
          Ikon={LogoutRounded}
          label="Total pulang lebih awal"
          value={nilai(r['totalPulangCepat'])}
          warna={LANGIT}
        />
        <Angka
          Ikon={WarningAmberRounded}
          label="Pulang tanpa catatan datang"
          value={nilai(r['totalPulangTanpaMasuk'])}
          warna={AMBER}
        />
        <Angka Ikon={EditNoteRounded} label="Dicatat manual" value={nilai(r['totalManual'])} warna={UNGU} />
      </Grid>
      {diabaikan.length > 0 && (
        <Catatan
          Ikon={CalendarMonthRounded}
          judul={`${diabaikan.length} tanggal tidak dihitung sebagai hari sekolah.`}
          isi={`Kedatangannya di bawah ${teks(r['ambangHari'])} orang — terlalu sepi untuk hari sekolah di sekolah sebesar ini, dan menghitungnya akan menandai hampir semua siswa alpa.`}
          rincian={diabaikan.map((d) => `${sebutTanggal(teks(d['tanggal']))} — ${teks(d['masuk'])} kedatangan`)}
        />
      )}
      {keluar > 0 && <CatatanSudahKeluar n={keluar} />}
      {sorot.map((s) => {
        const isi = daftar(r[s.list]);
        return isi.length === 0 ? null : <DaftarSorot key={s.list} s={s} isi={isi} />;
      })}
    </>
  );
}

function DaftarSorot({
  s,
  isi,
}: {
  s: { judul: string; ket: string; key: string; akhir: string; warna: string };
  isi: Peta[];
}) {
  const t = useRoleTokens();
  const kuat = readableTone(s.warna, t.card);
  return (
    <KartuLaporan style={{ color: t.onSurface }}>
      <div style={{ fontWeight: 700 }}>{s.judul}</div>
      <div style={{ fontSize: sp(12), color: t.onSurfaceVariant, marginBottom: 6 }}>{s.ket}</div>
      {isi.map((e, i) => (
        <div key={i} style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '4px 0' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{teks(e['nama'])}</div>
            <div style={{ fontSize: sp(12), color: t.onSurfaceVariant }}>{kelasAtauKeluar(e)}</div>
          </div>
          <span style={{ fontWeight: 700, color: kuat }}>{`${teks(e[s.key])}${s.akhir}`}</span>
        </div>
      ))}
    </KartuLaporan>
  );
}

/** The detail line of a recap row. */
export function rincianPeriodik(r: Peta): string {
  let s = `Hadir ${bilangan(r['hariHadir'])} hari`;
  if (r['hariTidakHadir'] !== undefined && r['hariTidakHadir'] !== null) {
    s += ` · tidak hadir ${bilangan(r['hariTidakHadir'])} hari`;
  }
  if (bilangan(r['hariIzin']) >= 1) s += ` · berizin ${bilangan(r['hariIzin'])} hari`;
  s += ` · terlambat ${bilangan(r['terlambat'])}×`;
  if (bilangan(r['pulangTanpaMasuk']) >= 1)
    s += ` · pulang tanpa catatan datang ${bilangan(r['pulangTanpaMasuk'])} hari`;
  if (bilangan(r['dicatatManual']) >= 1) s += ` · dicatat manual ${bilangan(r['dicatatManual'])}×`;
  const jam = teks(r['rataJamDatang']);
  if (jam !== '') s += ` · rata-rata tiba ${jam}`;
  return s;
}

function BarisPeriodik({ r }: { r: Peta }) {
  const t = useRoleTokens();
  const persen = typeof r['persen'] === 'number' && Number.isFinite(r['persen']) ? r['persen'] : null;
  const warna = persen === null ? BATU : readableTone(warnaPersen(persen), t.card);
  return (
    <Kartu>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {teks(r['nama'])}
          </div>
          {teks(r['statusKeluar']) !== '' && (
            <div style={{ fontSize: sp(12), color: t.onSurfaceVariant }}>
              {teks(r['keteranganKeluar']) || 'Sudah lulus/keluar'}
            </div>
          )}
        </div>
        {persen === null ? (
          <span style={{ fontSize: sp(12), fontStyle: 'italic', color: t.onSurfaceVariant }}>
            Belum ada hari sekolah
          </span>
        ) : (
          <span style={{ fontWeight: 700, color: warna }}>{`${persen.toFixed(1)}%`}</span>
        )}
      </div>
      {persen !== null && (
        <div style={{ height: 4, borderRadius: 2, background: withOpacity(t.onSurface, 0.1), margin: '6px 0' }}>
          <div
            style={{
              height: 4,
              borderRadius: 2,
              width: `${Math.min(1, Math.max(0, persen / 100)) * 100}%`,
              background: warna,
            }}
          />
        </div>
      )}
      <div style={{ fontSize: sp(12), color: t.onSurfaceVariant }}>{rincianPeriodik(r)}</div>
    </Kartu>
  );
}

function TanpaHariSekolah({ r, judul }: { r: Peta; judul: string }) {
  const t = useRoleTokens();
  const diabaikan = daftar(r['hariDiabaikan']);
  const jumlah = diabaikan.reduce((n, d) => n + bilangan(d['masuk']), 0);
  return (
    <div style={{ textAlign: 'center', padding: '24px 8px', color: t.onSurface }} data-testid="tanpa-hari-sekolah">
      <CalendarMonthRounded sx={{ fontSize: 56, color: t.onSurfaceVariant }} />
      <h3 style={{ margin: '8px 0', fontSize: sp(16) }}>
        {`Belum ada hari sekolah tercatat${judul !== '' ? ` untuk ${judul}` : ''}`}
      </h3>
      <p style={{ fontSize: sp(13), color: t.onSurfaceVariant }}>
        {diabaikan.length > 0
          ? `Ada ${jumlah} pemindaian pada periode ini, tapi tidak ada tanggal yang mencapai ${teks(r['ambangHari'])} kedatangan — batas terendah agar sebuah tanggal dihitung sebagai hari sekolah. Kehadiran tidak dipersentasekan supaya sisa uji coba pemindai tidak berubah jadi rapor kehadiran seluruh sekolah.`
          : 'Tidak ada satu pun pemindaian gerbang pada periode ini. Persentase kehadiran sengaja tidak ditampilkan — tanpa hari sekolah, angka berapa pun di sini hanya akan terbaca sebagai seluruh siswa alpa.'}
      </p>
      {diabaikan.length > 0 && (
        <div style={{ border: `1px solid ${t.outlineVariant}`, borderRadius: 12, textAlign: 'left' }}>
          {diabaikan.map((d, i) => (
            <div
              key={i}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                padding: '8px 12px',
                borderTop: i === 0 ? 'none' : `1px solid ${t.outlineVariant}`,
              }}
            >
              <span>{sebutTanggal(teks(d['tanggal']))}</span>
              <span>{`${bilangan(d['masuk'])} kedatangan`}</span>
            </div>
          ))}
        </div>
      )}
      <p style={{ fontSize: sp(12), color: t.onSurfaceVariant }}>
        Pilih bulan lain, atau periksa apakah pemindai di pos gerbang sudah dipakai.
      </p>
    </div>
  );
}

function Paginasi({ h, onPindah }: { h: unknown; onPindah: (p: number) => void }) {
  const t = useRoleTokens();
  if (!isObject(h)) return null;
  const jumlah = bilangan(h['jumlah']);
  if (jumlah <= 1) return null;
  const kini = bilangan(h['kini']);
  const per = bilangan(h['perHalaman']);
  const total = bilangan(h['total']);
  const dari = (kini - 1) * per + 1;
  const sampai = Math.min(kini * per, total);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: t.onSurface, fontSize: sp(13) }}>
      <span style={{ flex: 1 }}>{`Menampilkan ${dari}–${sampai} dari ${total} siswa`}</span>
      <Tooltip title="Halaman sebelumnya">
        <span>
          <IconButton aria-label="Halaman sebelumnya" disabled={kini <= 1} onClick={() => onPindah(kini - 1)}>
            <ChevronLeftRounded />
          </IconButton>
        </span>
      </Tooltip>
      <span data-testid="halaman-kini">{`${kini} / ${jumlah}`}</span>
      <Tooltip title="Halaman berikutnya">
        <span>
          <IconButton aria-label="Halaman berikutnya" disabled={kini >= jumlah} onClick={() => onPindah(kini + 1)}>
            <ChevronRightRounded />
          </IconButton>
        </span>
      </Tooltip>
    </div>
  );
}

function Isi({
  data,
  mode,
  saring,
  cari,
  onSaring,
  onPindah,
  onKosongkan,
}: {
  data: Peta;
  mode: Mode;
  saring: Saring;
  cari: string;
  onSaring: (s: Saring) => void;
  onPindah: (p: number) => void;
  onKosongkan: () => void;
}) {
  const t = useRoleTokens();
  const ringkasan = isObject(data['ringkasan']) ? data['ringkasan'] : {};
  const judul = teks(data['judulPeriode']);
  if (mode !== 'HARI' && bilangan(ringkasan['hariAktif']) === 0)
    return <TanpaHariSekolah r={ringkasan} judul={judul} />;
  const semua = daftar(data['baris']);
  const baris = barisTersaring(semua, cari);
  const kata = cari.trim();
  const halaman = isObject(data['halaman']) ? data['halaman'] : null;
  const total = bilangan(halaman?.['total']);
  const hitung = kata !== '' ? `${baris.length} cocok di halaman ini` : `${total >= 1 ? total : semua.length} siswa`;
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
        <h2 style={{ flex: 1, margin: 0, fontSize: sp(16), color: t.onSurface }}>
          {mode === 'HARI' ? 'Rincian per siswa' : 'Rekap per siswa'}
        </h2>
        <span style={{ fontSize: sp(12), color: t.onSurfaceVariant }}>{hitung}</span>
      </div>
      {baris.length > 0 ? (
        <>
          <div role="list" aria-label={mode === 'HARI' ? 'Rincian per siswa' : 'Rekap per siswa'}>
            {baris.map((r, i) => (mode === 'HARI' ? <BarisHarian key={i} r={r} /> : <BarisPeriodik key={i} r={r} />))}
          </div>
          <Paginasi h={halaman} onPindah={onPindah} />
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
  const [awal] = useState(() => new Date(clock.now()));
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
  const [kelas, setKelas] = useState<{ value: string; label: string }[]>([]);
  const [mengunduh, setMengunduh] = useState(false);
  const muat = useLoad(
    p,
    (k) => ApiService.get(jalurMuat(k)),
    (reply) => {
      const d = bacaData(reply.data);
      setKelas(daftar(d['kelas']).map((k) => ({ value: teks(k['id']), label: teks(k['nama']) })));
      return d;
    },
    {
      gagal: 'Gagal memuat laporan',
      tidakTerbaca: 'Tidak dapat menghubungi server',
      judul: 'Gagal memuat',
      dataLama: 'Gagal memuat — angka di bawah ini data lama. Ketuk untuk mencoba lagi.',
    },
  );
  // Every filter change asks for page 1 again; the search text stays.
  const ubah = (next: Partial<Pilihan>) => setP((old) => ({ ...old, ...next, halaman: 1 }));
  const pindah = (halaman: number) => {
    const h = muat.data && isObject(muat.data['halaman']) ? muat.data['halaman'] : null;
    if (h === null || muat.loading || halaman < 1 || halaman > bilangan(h['jumlah'])) return;
    setP((old) => ({ ...old, halaman }));
  };
  const bukaTanggal = async () => {
    const today = new Date(clock.now());
    const [y, m, d] = p.tanggal.split('-').map(Number);
    const picked = await pilihTanggal(navigator, {
      judul: 'Pilih tanggal',
      awal: new Date(y!, m! - 1, d!),
      min: new Date(today.getFullYear() - 2, 0, 1),
      max: today,
    });
    if (picked && shown()) ubah({ tanggal: tanggalKabel(picked) });
  };
  const unduh = async () => {
    if (mengunduh) return;
    const ringkasan = muat.data && isObject(muat.data['ringkasan']) ? muat.data['ringkasan'] : {};
    if (p.mode !== 'HARI' && (!muat.ready || bilangan(ringkasan['hariAktif']) === 0)) {
      Kabar.gagal('Belum ada hari sekolah tercatat', { pesan: 'Tidak ada yang bisa diekspor untuk periode ini.' });
      return;
    }
    setMengunduh(true);
    try {
      const hasil = await saveServerFile(jalurEkspor(p), 'absensi-gerbang.csv', {
        folder: 'documents',
        keepsSession: true,
      });
      if (!shown()) return;
      if (hasil.kind === 'failed') Kabar.gagal('Gagal mengunduh', { pesan: hasil.message });
      else if (hasil.kind === 'saved') {
        Kabar.berhasil('Berkas tersimpan', {
          pesan: hasil.opened
            ? hasil.name
            : `Tersimpan sebagai ${hasil.name}. Belum ada aplikasi pembuka CSV di HP ini.`,
        });
      }
    } finally {
      if (shown()) setMengunduh(false);
    }
  };
  const [ty, tm, td] = p.tanggal.split('-').map(Number);
  const tahunIni = awal.getFullYear();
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
        <p style={{ margin: 0, fontSize: sp(13), color: t.onSurfaceVariant }}>
          Catatan datang dan pulang dari pemindaian kartu pelajar. Terpisah dari rekap kehadiran kelas — siswa bisa
          hadir di gerbang namun tetap bolos di kelas.
        </p>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={p.mode}
          onChange={(_, v: Mode | null) => {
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
          <p style={{ margin: 0, fontSize: sp(12), color: t.onSurfaceVariant }}>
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
        <TextField
          size="small"
          value={cari}
          onChange={(e) => setCari(e.target.value)}
          placeholder="Cari nama, NIS, atau kelas…"
          slotProps={{
            htmlInput: { 'aria-label': 'Cari nama, NIS, atau kelas' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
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
