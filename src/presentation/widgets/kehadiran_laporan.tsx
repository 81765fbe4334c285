import Card from '@mui/material/Card';
import InboxRounded from '@mui/icons-material/InboxRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ApiService } from '../../core/services/api_service';
import { useRoleTokens } from '../../core/theme/app_theme';
import { argbToCss } from '../../core/theme/colour';
import { apiPath, withQuery } from '../../core/utils/api_path';
import { daftarPeta, peta, teks } from '../../core/utils/rdm_readers';
import { KotakCari } from '../../core/widgets/kotak_cari';
import { LoadView } from '../../core/widgets/load_view';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { typeScale } from '../../core/theme/type_scale';
import { useLoad, type LoadState } from '../../core/widgets/use_load';
import { useShown } from '../../core/widgets/use_shown';
import { KotakCatatan } from './kotak_catatan';
import { PilihanSaring, TombolEkspor, unduhBerkasKehadiran, type Opsi, type TeksUnduh } from './kehadiran_kit';

// What the daily report and the periodic recap share: the class choice, the export row and the card
// look. A host that locks a report to one class skips the class list altogether.

/** Green from 90 %, amber from 75 %, red below: the attendance percentages of both reports. */
export const WARNA_PERSEN = { hijau: 0xff10b981, kuning: 0xfff59e0b, merah: 0xffef4444 };

const ABU = 0xff94a3b8;

/** The school's classes for a report's class choice; nothing is asked for while the report is locked. */
export function useKelasLaporan(terkunci: boolean) {
  return useLoad(
    terkunci ? null : 'kelas',
    () => ApiService.get(withQuery(apiPath`/admin/attendance`, { view: 'summary' })),
    (reply) => daftarPeta(peta(reply.data).allClasses),
    'Gagal memuat kelas',
  );
}

/** "Semua Kelas" first, then each class by the id under `kunciId`. */
export function opsiKelas(kelas: readonly Record<string, unknown>[], kunciId = '_id'): Opsi[] {
  return [
    { value: '', label: 'Semua Kelas' },
    ...kelas.map((k) => ({ value: teks(k[kunciId]), label: teks(k.name, '-') })),
  ];
}

/** The class drop-down of a report; the empty value is the whole school. */
export function PilihanKelas({
  value,
  kelas,
  onChange,
  testId,
}: {
  value: string;
  kelas: readonly Record<string, unknown>[];
  onChange: (classId: string) => void;
  testId: string;
}) {
  return (
    <PilihanSaring
      label="Kelas"
      value={value}
      opsi={opsiKelas(kelas)}
      onChange={onChange}
      style={{ flex: '1 1 140px' }}
      testId={testId}
    />
  );
}

/** Where a report's Excel or PDF file is fetched. */
export function pathEkspor(laporan: 'daily' | 'periodic', format: 'excel' | 'pdf'): string {
  return format === 'excel'
    ? apiPath`/attendance-report/${laporan}/export-excel`
    : apiPath`/attendance-report/${laporan}/export-pdf`;
}

/**
 * One export of a report at a time: `unduh` marks the format running, saves the file under the report's
 * own name and clears the mark once done, if the report is still shown.
 */
export function useEksporLaporan() {
  const shown = useShown();
  const [mengunduh, setMengunduh] = useState<'excel' | 'pdf' | null>(null);
  const unduh = async (format: 'excel' | 'pdf', path: string, nama: string, teksUnduh: TeksUnduh) => {
    setMengunduh(format);
    await unduhBerkasKehadiran(path, nama, teksUnduh, shown);
    if (shown()) setMengunduh(null);
  };
  return { mengunduh, unduh };
}

/** The "Excel" and "PDF" buttons side by side, the running one with its ring. */
export function BarisEkspor({
  mengunduh,
  disabled,
  onUnduh,
}: {
  mengunduh: 'excel' | 'pdf' | null;
  disabled: boolean;
  onUnduh: (format: 'excel' | 'pdf') => void;
}) {
  return (
    <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
      {(['excel', 'pdf'] as const).map((f) => (
        <TombolEkspor
          key={f}
          format={f}
          busy={mengunduh === f}
          disabled={disabled}
          onClick={() => onUnduh(f)}
          style={{ flex: 1 }}
        />
      ))}
    </div>
  );
}

/** A framed card on the card colour. */
export function KartuLaporan({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <Card variant="outlined" style={{ padding: 12, ...style }}>
      {children}
    </Card>
  );
}

/** A one-line message in a card, after an icon in its colour. */
export function KotakPesan({ ikon: Ikon, warna, teks: isi }: { ikon: SvgIconComponent; warna: number; teks: string }) {
  const t = useRoleTokens();
  return (
    <KartuLaporan style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 16 }}>
      <Ikon sx={{ color: argbToCss(warna) }} />
      <span style={{ color: t.onSurface, fontSize: typeScale.bodyLarge }}>{isi}</span>
    </KartuLaporan>
  );
}

/** A section's heading with its note on the right. */
export function JudulBagian({ teks: judul, keterangan }: { teks: string; keterangan: string }) {
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8, marginTop: 4 }}>
      <h3 style={{ margin: 0, fontSize: typeScale.titleSmall, fontWeight: 700, color: t.onSurface }}>{judul}</h3>
      <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, textAlign: 'right' }}>{keterangan}</span>
    </div>
  );
}

/** The one-line student search of the attendance lists; the hint is the screen's. */
export function KolomCariSiswa({
  value,
  onChange,
  placeholder,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
}) {
  return <KotakCari look="report" value={value} onChange={onChange} hint={placeholder} label="Cari nama atau NIS" />;
}

/**
 * The frame of a report: pulled down it loads again; its controls' card on top, then the report, or the
 * empty text while the reply held no report.
 */
export function KerangkaLaporan<I>({
  load,
  testId,
  kontrol,
  kosong,
  children,
}: {
  load: LoadState<{ isi: I | null }>;
  testId: string;
  kontrol: ReactNode;
  kosong: string;
  children: (isi: I) => ReactNode;
}) {
  return (
    <PullToRefresh onRefresh={() => load.reload()} testId={testId} style={{ flex: 1, minHeight: 0, padding: 16 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <KartuLaporan>{kontrol}</KartuLaporan>
        <LoadView
          load={load}
          isEmpty={(d) => d.isi === null}
          empty={<KotakPesan ikon={InboxRounded} warna={ABU} teks={kosong} />}
        >
          {(d) => children(d.isi!)}
        </LoadView>
      </div>
    </PullToRefresh>
  );
}

/** A report's amber notice, its warning sign in the colour given. */
export function KotakAwas({ warnaIkon, children }: { warnaIkon: string; children: ReactNode }) {
  const kuning = argbToCss(WARNA_PERSEN.kuning);
  return (
    <KotakCatatan warna={kuning} latar={0.12} garis={0.4} role="status">
      <WarningAmberRounded sx={{ color: warnaIkon }} />
      {children}
    </KotakCatatan>
  );
}
