import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import HelpRounded from '@mui/icons-material/HelpRounded';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Card from '@mui/material/Card';
import { useState } from 'react';
import { ApiService } from '../../core/services/api_service';
import { useRoleTokens } from '../../core/theme/app_theme';
import { argbToCss, mixColors, readableTone, withOpacity } from '../../core/theme/colour';
import { apiPath } from '../../core/utils/api_path';
import { teks } from '../../core/utils/rdm_readers';
import { bacaDaftarTahunKetat } from './tahun_ajaran_data';
import type { LoadSource } from '../../core/widgets/load_view';
import { typeScale } from '../../core/theme/type_scale';
import { useLoad } from '../../core/widgets/use_load';
import { PilihanSaring } from './kehadiran_kit';

// What the student's and the parent's attendance views share: the status table, the year choice and its
// picker, the four summary cards and the empty panel.

export interface StatusSiswa {
  readonly kode: string;
  readonly label: string;
  readonly warna: number;
  readonly ikon: SvgIconComponent;
}

export const STATUS_SISWA: readonly StatusSiswa[] = [
  { kode: 'HADIR', label: 'Hadir', warna: 0xff22c55e, ikon: CheckCircleRounded },
  { kode: 'SAKIT', label: 'Sakit', warna: 0xfff59e0b, ikon: LocalHospitalRounded },
  { kode: 'IZIN', label: 'Izin', warna: 0xff3b82f6, ikon: StickyNote2Rounded },
  { kode: 'ALPHA', label: 'Alpha', warna: 0xffef4444, ikon: CancelRounded },
];
const LAIN: StatusSiswa = { kode: '', label: '', warna: 0xff9e9e9e, ikon: HelpRounded };

/** The row of a status code, matched exactly; anything else is grey with a question mark. */
export function statusSiswa(kode: unknown): StatusSiswa {
  return STATUS_SISWA.find((s) => s.kode === kode) ?? LAIN;
}

/** The year a picker starts on: the first active one, else the first listed, else none. */
export function tahunAwal(years: readonly Record<string, unknown>[]): string | null {
  const y = years.find((x) => x.isActive === true) ?? years[0];
  if (y === undefined || y._id === undefined || y._id === null) return null;
  return teks(y._id);
}

/**
 * The academic years and the one chosen: the year the picker starts on until the user picks another.
 * `menunggu` holds a load of the records back while the years are still coming, whatever their outcome.
 */
export function useTahunKehadiran() {
  const years = useLoad(
    'tahun',
    () => ApiService.get(apiPath`/academic-years`),
    bacaDaftarTahunKetat,
    'Gagal memuat tahun ajaran',
  );
  const [yearId, setYearId] = useState<string | null>(null);
  const daftarTahun = years.data ?? [];
  return {
    years,
    daftarTahun,
    tahun: yearId ?? tahunAwal(daftarTahun),
    setYearId,
    menunggu: years.loading,
    /** What the view shows of a load of the records: a spinner while the years are still coming. */
    tampilan: <T,>(load: LoadSource<T>): LoadSource<T> =>
      years.loading ? { ...load, data: null, error: null, idle: false } : load,
  };
}

/** "2026/2027 - Ganjil (Aktif)". */
export function labelTahun(y: Record<string, unknown>): string {
  return `${teks(y.name)} - ${teks(y.semester)}${y.isActive === true ? ' (Aktif)' : ''}`;
}

export function PemilihTahun({
  years,
  value,
  onChange,
}: {
  years: readonly Record<string, unknown>[];
  value: string | null;
  onChange: (id: string) => void;
}) {
  return (
    <PilihanSaring
      label="Tahun ajaran"
      value={value ?? ''}
      opsi={years.map((y) => ({ value: teks(y._id), label: labelTahun(y) }))}
      onChange={onChange}
      testId="pilih-tahun"
    />
  );
}

/** A status on a faint tile of its colour. */
export function UbinStatus({ status, size = 40 }: { status: StatusSiswa; size?: number }) {
  const Ikon = status.ikon;
  const css = argbToCss(status.warna);
  return (
    <span
      aria-hidden
      style={{
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: 10,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: withOpacity(css, 0.12),
      }}
    >
      <Ikon sx={{ color: css, fontSize: size * 0.55 }} />
    </span>
  );
}

/** The four summary cards in two columns; each label, count and share as the caller gives them. */
export function KartuRingkasan({
  items,
}: {
  items: readonly { status: StatusSiswa; label: string; jumlah: number; bagian: string }[];
}) {
  const t = useRoleTokens();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10 }}>
      {items.map(({ status, label, jumlah, bagian }) => {
        const css = argbToCss(status.warna);
        const tone = readableTone(css, t.card);
        return (
          <Card variant="outlined" key={status.kode} data-testid={`ringkasan-${status.kode}`} style={{ padding: 12 }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <UbinStatus status={status} size={34} />
              <span
                style={{
                  fontSize: typeScale.caption,
                  fontWeight: 700,
                  padding: '2px 8px',
                  borderRadius: 999,
                  color: readableTone(css, mixColors(t.card, css, 0.12)),
                  background: withOpacity(css, 0.12),
                }}
              >
                {bagian}
              </span>
            </div>
            <div style={{ fontSize: typeScale.display, fontWeight: 800, color: tone, marginTop: 6 }}>{jumlah}</div>
            <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{label}</div>
          </Card>
        );
      })}
    </div>
  );
}

export function KosongKehadiran({ pesan }: { pesan?: string }) {
  const t = useRoleTokens();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        padding: '32px 16px',
        color: t.onSurfaceVariant,
        textAlign: 'center',
      }}
    >
      <EventBusyRounded sx={{ fontSize: 44 }} />
      <div style={{ fontSize: typeScale.bodyLarge, fontWeight: 600, color: t.onSurface }}>Belum ada data kehadiran</div>
      {pesan !== undefined && <div style={{ fontSize: typeScale.bodySmall }}>{pesan}</div>}
    </div>
  );
}

/** A badge with a status text in its colour. */
export function LencanaStatus({ teks: isi, warna }: { teks: string; warna: number }) {
  const t = useRoleTokens();
  const css = argbToCss(warna);
  return (
    <span
      data-testid="lencana-status"
      style={{
        flexShrink: 0,
        fontSize: typeScale.caption,
        fontWeight: 700,
        padding: '3px 8px',
        borderRadius: 8,
        color: readableTone(css, mixColors(t.card, css, 0.12)),
        background: withOpacity(css, 0.12),
      }}
    >
      {isi}
    </span>
  );
}

/** A record's subject after a book icon, cut to one line. */
export function BarisMapel({ mapel }: { mapel: string }) {
  const t = useRoleTokens();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        fontSize: typeScale.bodySmall,
        color: t.onSurface,
        overflow: 'hidden',
      }}
    >
      <MenuBookRounded aria-hidden sx={{ fontSize: 15, color: t.onSurfaceVariant }} />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{mapel}</span>
    </div>
  );
}

/** The teacher's note on a record, at most two lines. */
export function CatatanKehadiran({ catatan, miring = false }: { catatan: string; miring?: boolean }) {
  const t = useRoleTokens();
  return (
    <div
      style={{
        fontStyle: miring ? 'italic' : undefined,
        fontSize: typeScale.bodySmall,
        color: t.onSurfaceVariant,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {catatan}
    </div>
  );
}
