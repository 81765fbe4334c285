import {
  ABU,
  STATUS_IZIN,
  kodeStatus,
  nilaiTeks,
  rentang,
  tanggalIzin,
  warnaJenisIzin,
} from '../../../widgets/izin_data';

// The parent's list of leave requests: its filter and the texts and colours of a card.

export const LABEL_SARING = ['Semua', 'Menunggu', 'Disetujui', 'Ditolak'] as const;

const KODE_SARING: Readonly<Record<string, string>> = {
  Menunggu: 'PENDING',
  Disetujui: 'APPROVED',
  Ditolak: 'REJECTED',
};

/** The status code a filter label stands for; the empty text for any other label. */
export function statusFilterValue(label: string): string {
  return Object.hasOwn(KODE_SARING, label) ? KODE_SARING[label]! : '';
}

/** The records the filter admits, in list order; "Semua" admits all. */
export function filteredRequests<T extends Readonly<Record<string, unknown>>>(
  requests: readonly T[],
  label: string,
): T[] {
  if (label === 'Semua') return [...requests];
  const kode = statusFilterValue(label);
  return requests.filter((r) => nilaiTeks(r.status).toUpperCase() === kode);
}

/** Both ends as short dates; an end that is no date shows as it came, so "2 Mei 2025 - " for an empty one. */
export function formatDateRange(startDate: unknown, endDate: unknown): string {
  const awal = tanggalIzin(startDate) ?? nilaiTeks(startDate);
  const akhir = tanggalIzin(endDate) ?? nilaiTeks(endDate);
  return rentang(awal, akhir, ' - ');
}

/** The status label; a status outside the table shows as its own text, upper-cased. */
export function statusLabel(status: unknown): string {
  const kode = kodeStatus(status);
  return kode ? STATUS_IZIN[kode].label : nilaiTeks(status).toUpperCase();
}

export function statusColor(status: unknown): number {
  const kode = kodeStatus(status);
  return kode ? STATUS_IZIN[kode].warna : ABU;
}

export const typeColor = warnaJenisIzin;
