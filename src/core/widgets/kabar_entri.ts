export const NadaKabar = {
  berhasil: 'berhasil',
  gagal: 'gagal',
  awas: 'awas',
  info: 'info',
} as const;

export type NadaKabar = (typeof NadaKabar)[keyof typeof NadaKabar];

export interface AksiKabar {
  readonly label: string;
  readonly onClick: () => void;
}

export const ANIMASI_KABAR_MS = 300;

export interface EntriKabar {
  readonly id: number;
  readonly nada: NadaKabar;
  readonly message: string;
  readonly pesan: string | null;
  readonly aksi: AksiKabar | null;
  readonly durasiMs: number;
}
