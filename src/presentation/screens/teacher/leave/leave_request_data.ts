/*
 * Adapts the shared leave data to the teacher's list: tabs in a fixed order, a date range as text,
 * and a label, colour and icon for a type. Labels and colours come from the shared module
 * unchanged; only the icons are chosen here.
 */
import AssignmentIndRounded from '@mui/icons-material/AssignmentIndRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  STATUS_IZIN,
  kodeJenis,
  labelJenisIzin,
  rentang,
  tanggalIzin,
  warnaJenisIzin,
  type KodeJenis,
  type KodeStatus,
} from '../../../widgets/izin_data';

// The teacher's decisions: the status tabs and the texts, colours and icons of a card.

export const TAB_STATUS: readonly { kode: KodeStatus; label: string; warna: number }[] = (
  ['PENDING', 'APPROVED', 'REJECTED'] as const
).map((kode) => ({ kode, ...STATUS_IZIN[kode] }));

/** Both ends as short dates; a missing or unreadable end is "-". */
export function formatDateRange(startDate: unknown, endDate: unknown): string {
  return rentang(tanggalIzin(startDate) ?? '-', tanggalIzin(endDate) ?? '-', ' - ');
}

export const labelJenis = labelJenisIzin;

export const typeColor = warnaJenisIzin;

/**
 * The Record type makes the compiler demand an icon for each code that is added to KodeJenis.
 */
const IKON_JENIS: Readonly<Record<KodeJenis, SvgIconComponent>> = {
  SAKIT: LocalHospitalRounded,
  IZIN: EventNoteRounded,
  DISPENSASI: AssignmentIndRounded,
};

export function typeIcon(type: unknown): SvgIconComponent {
  // A type without a known code falls back to the document icon, so any input yields an icon.
  const kode = kodeJenis(type);
  return kode ? IKON_JENIS[kode] : DescriptionRounded;
}
