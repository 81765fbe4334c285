import type { SvgIconComponent } from '@mui/icons-material';

export const NadaTegas = {
  bahaya: 'bahaya',
  awas: 'awas',
  tanya: 'tanya',
} as const;

export type NadaTegas = (typeof NadaTegas)[keyof typeof NadaTegas];

/** One open request for confirmation, as the host keeps it. */
export interface Permintaan {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly ikon: SvgIconComponent | undefined;
  readonly nada: NadaTegas;
  readonly selesai: (hasil: boolean) => void;
}
