import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DoorFrontOutlined from '@mui/icons-material/DoorFrontOutlined';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Card from '@mui/material/Card';
import type { ReactNode } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { mixColors, readableTone, withOpacity } from '../../../../core/theme/colour';
import { isObject } from '../../../../core/utils/json_object';
import { typeScale } from '../../../../core/theme/type_scale';
import { saringPeta, teksAtauStrip, teksSkalar, type Bidang } from '../../../../core/utils/json_fields';
import { KartuLaporan } from '../../../widgets/kehadiran_laporan';
import { KotakCatatan } from '../../../widgets/kotak_catatan';
import {
  AMBER,
  BATU,
  bilangan,
  HIJAU,
  kelasAtauKeluar,
  LANGIT,
  rincianPeriodik,
  sebutTanggal,
  UNGU,
  warnaPersen,
  type BarisHarianBalasan,
  type BarisRekapBalasan,
  type RingkasanHarianBalasan,
  type RingkasanRekapBalasan,
  type SorotBalasan,
} from './absensi_gerbang_data';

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
    <Card
      variant="outlined"
      data-testid="angka-gerbang"
      style={{
        padding: '8px 12px',
        minWidth: 0,
        aspectRatio: '2.4 / 1',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          display: 'flex',
          gap: 6,
          alignItems: 'center',
          fontSize: typeScale.bodySmall,
          color: t.onSurfaceVariant,
        }}
      >
        <Ikon sx={{ color: kuat, fontSize: 16 }} />
        <span style={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
          {label}
        </span>
      </div>
      <div style={{ whiteSpace: 'nowrap', overflow: 'hidden' }}>
        <span style={{ fontSize: typeScale.headline, fontWeight: 800, color: kuat }}>{value}</span>
        {suffix !== '' && (
          <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{` / ${suffix}`}</span>
        )}
      </div>
      {keterangan !== '' && (
        <div
          style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant, whiteSpace: 'nowrap', overflow: 'hidden' }}
        >
          {keterangan}
        </div>
      )}
    </Card>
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
    <KotakCatatan warna={t.primary} latar={0.06} style={{ color: t.onSurface, fontSize: typeScale.body }}>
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
        fontSize: typeScale.bodySmall,
      }}
    >
      <Ikon sx={{ fontSize: 14 }} />
      {label}
    </span>
  );
}

export function Kosong({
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
      <h3 style={{ margin: '8px 0', fontSize: typeScale.title }}>{judul}</h3>
      <div style={{ color: t.onSurfaceVariant, fontSize: typeScale.body }}>{isi}</div>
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
    <Card
      variant="outlined"
      role="listitem"
      data-testid="baris-absensi-gerbang"
      style={{ padding: 12, marginBottom: 8, color: t.onSurface }}
    >
      {children}
    </Card>
  );
}

export function RingkasHarian({ r }: { r: Bidang<RingkasanHarianBalasan> }) {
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
          value={teksAtauStrip(r['sudahMasuk'])}
          suffix={r['total'] === undefined || r['total'] === null ? '' : teksSkalar(r['total'])}
          warna={HIJAU}
        />
        <Angka Ikon={ScheduleRounded} label="Belum datang" value={teksAtauStrip(r['belumMasuk'])} warna={BATU} />
        <Angka Ikon={WarningAmberRounded} label="Terlambat" value={teksAtauStrip(r['terlambat'])} warna={AMBER} />
        <Angka Ikon={LogoutRounded} label="Sudah pulang" value={teksAtauStrip(r['sudahPulang'])} warna={LANGIT} />
        <Angka Ikon={GroupsRounded} label="Masih di sekolah" value={teksAtauStrip(r['masihDiSekolah'])} warna={BATU} />
        <Angka
          Ikon={WarningAmberRounded}
          label="Pulang tanpa catatan datang"
          value={teksAtauStrip(r['pulangTanpaMasuk'])}
          warna={AMBER}
        />
      </Grid>
      {keluar > 0 && <CatatanSudahKeluar n={keluar} />}
    </>
  );
}

/** The chips of a day row, in their fixed order; exactly one of the two arrival chips is always there. */
export function cipHarian(r: Bidang<BarisHarianBalasan>): { label: string; warna: string; ikon: SvgIconComponent }[] {
  const out: { label: string; warna: string; ikon: SvgIconComponent }[] = [];
  const masuk = isObject(r['masuk']) ? r['masuk'] : null;
  const pulang = isObject(r['pulang']) ? r['pulang'] : null;
  if (teksSkalar(r['statusKeluar']) !== '') {
    out.push({ label: teksSkalar(r['keteranganKeluar']) || 'Sudah lulus/keluar', warna: BATU, ikon: SchoolRounded });
  }
  if (isObject(r['izin'])) {
    const oleh = teksSkalar(r['izin']['disetujuiOleh']);
    const sebutan = teksSkalar(r['izin']['sebutan']) || 'Izin';
    out.push({
      label: oleh !== '' ? `${sebutan} · disetujui ${oleh}` : sebutan,
      warna: LANGIT,
      ikon: EventAvailableRounded,
    });
  }
  if (masuk === null) out.push({ label: 'Belum datang', warna: BATU, ikon: ScheduleRounded });
  else out.push({ label: `Datang ${teksSkalar(masuk['jam'])}`, warna: HIJAU, ikon: LoginRounded });
  if (pulang !== null) out.push({ label: `Pulang ${teksSkalar(pulang['jam'])}`, warna: LANGIT, ikon: LogoutRounded });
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

export function BarisHarian({ r }: { r: Bidang<BarisHarianBalasan> }) {
  const t = useRoleTokens();
  return (
    <Kartu>
      <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
        <span style={{ flex: 1, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {teksSkalar(r['nama'])}
        </span>
        <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{kelasAtauKeluar(r)}</span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>
        {cipHarian(r).map((c, i) => (
          <Cip key={i} label={c.label} warna={c.warna} Ikon={c.ikon} />
        ))}
      </div>
    </Kartu>
  );
}

/** One "often" list of a recap: where it is in the summary and which count each entry shows. */
interface Sorot {
  judul: string;
  ket: string;
  list: 'seringTerlambat' | 'seringPulangTanpaMasuk' | 'seringTanpaKartu';
  key: 'terlambat' | 'pulangTanpaMasuk' | 'dicatatManual';
  akhir: string;
  warna: string;
}

export function RingkasPeriodik({ r, judul }: { r: Bidang<RingkasanRekapBalasan>; judul: string }) {
  const diabaikan = saringPeta(r['hariDiabaikan']);
  const keluar = bilangan(r['sudahKeluar']);
  const rata = r['rataKehadiran'];
  const sorot: Sorot[] = [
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
          value={rata === undefined || rata === null ? '—' : `${teksSkalar(rata)}%`}
          warna={HIJAU}
        />
        <Angka
          Ikon={CalendarMonthRounded}
          label="Hari sekolah tercatat"
          value={teksAtauStrip(r['hariAktif'])}
          keterangan={judul}
          warna={BATU}
        />
        <Angka
          Ikon={ScheduleRounded}
          label="Total keterlambatan"
          value={teksAtauStrip(r['totalTerlambat'])}
          warna={AMBER}
        />
        <Angka
          Ikon={LogoutRounded}
          label="Total pulang lebih awal"
          value={teksAtauStrip(r['totalPulangCepat'])}
          warna={LANGIT}
        />
        <Angka
          Ikon={WarningAmberRounded}
          label="Pulang tanpa catatan datang"
          value={teksAtauStrip(r['totalPulangTanpaMasuk'])}
          warna={AMBER}
        />
        <Angka Ikon={EditNoteRounded} label="Dicatat manual" value={teksAtauStrip(r['totalManual'])} warna={UNGU} />
      </Grid>
      {diabaikan.length > 0 && (
        <Catatan
          Ikon={CalendarMonthRounded}
          judul={`${diabaikan.length} tanggal tidak dihitung sebagai hari sekolah.`}
          isi={`Kedatangannya di bawah ${teksSkalar(r['ambangHari'])} orang — terlalu sepi untuk hari sekolah di sekolah sebesar ini, dan menghitungnya akan menandai hampir semua siswa alpa.`}
          rincian={diabaikan.map(
            (d) => `${sebutTanggal(teksSkalar(d['tanggal']))} — ${teksSkalar(d['masuk'])} kedatangan`,
          )}
        />
      )}
      {keluar > 0 && <CatatanSudahKeluar n={keluar} />}
      {sorot.map((s) => {
        const isi = saringPeta(r[s.list]);
        return isi.length === 0 ? null : <DaftarSorot key={s.list} s={s} isi={isi} />;
      })}
    </>
  );
}

function DaftarSorot({ s, isi }: { s: Sorot; isi: Bidang<SorotBalasan>[] }) {
  const t = useRoleTokens();
  const kuat = readableTone(s.warna, t.card);
  return (
    <KartuLaporan style={{ color: t.onSurface }}>
      <div style={{ fontWeight: 700 }}>{s.judul}</div>
      <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, marginBottom: 6 }}>{s.ket}</div>
      {isi.map((e, i) => (
        <div key={i} style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '4px 0' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {teksSkalar(e['nama'])}
            </div>
            <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{kelasAtauKeluar(e)}</div>
          </div>
          <span style={{ fontWeight: 700, color: kuat }}>{`${teksSkalar(e[s.key])}${s.akhir}`}</span>
        </div>
      ))}
    </KartuLaporan>
  );
}

export function BarisPeriodik({ r }: { r: Bidang<BarisRekapBalasan> }) {
  const t = useRoleTokens();
  const persen = typeof r['persen'] === 'number' && Number.isFinite(r['persen']) ? r['persen'] : null;
  const warna = persen === null ? BATU : readableTone(warnaPersen(persen), t.card);
  return (
    <Kartu>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {teksSkalar(r['nama'])}
          </div>
          {teksSkalar(r['statusKeluar']) !== '' && (
            <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
              {teksSkalar(r['keteranganKeluar']) || 'Sudah lulus/keluar'}
            </div>
          )}
        </div>
        {persen === null ? (
          <span style={{ fontSize: typeScale.bodySmall, fontStyle: 'italic', color: t.onSurfaceVariant }}>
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
      <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{rincianPeriodik(r)}</div>
    </Kartu>
  );
}

export function TanpaHariSekolah({ r, judul }: { r: Bidang<RingkasanRekapBalasan>; judul: string }) {
  const t = useRoleTokens();
  const diabaikan = saringPeta(r['hariDiabaikan']);
  const jumlah = diabaikan.reduce((n, d) => n + bilangan(d['masuk']), 0);
  return (
    <div style={{ textAlign: 'center', padding: '24px 8px', color: t.onSurface }} data-testid="tanpa-hari-sekolah">
      <CalendarMonthRounded sx={{ fontSize: 56, color: t.onSurfaceVariant }} />
      <h3 style={{ margin: '8px 0', fontSize: typeScale.title }}>
        {`Belum ada hari sekolah tercatat${judul !== '' ? ` untuk ${judul}` : ''}`}
      </h3>
      <p style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>
        {diabaikan.length > 0
          ? `Ada ${jumlah} pemindaian pada periode ini, tapi tidak ada tanggal yang mencapai ${teksSkalar(r['ambangHari'])} kedatangan — batas terendah agar sebuah tanggal dihitung sebagai hari sekolah. Kehadiran tidak dipersentasekan supaya sisa uji coba pemindai tidak berubah jadi rapor kehadiran seluruh sekolah.`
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
              <span>{sebutTanggal(teksSkalar(d['tanggal']))}</span>
              <span>{`${bilangan(d['masuk'])} kedatangan`}</span>
            </div>
          ))}
        </div>
      )}
      <p style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
        Pilih bulan lain, atau periksa apakah pemindai di pos gerbang sudah dipakai.
      </p>
    </div>
  );
}
