import { useCallback } from 'react';
import { pesanRdm, rdmBerhasil, rdmData } from '../rdm/rdm_replies';
import type { Envelope } from '../services/api_envelope';
import { teks } from '../utils/rdm_readers';
import { useAction, type ActionQuestion } from './use_action';
import { useLoad } from './use_load';

// Report-system cards and steps show a refusal in their own panel (pesanRdm as text, the reply's kode
// as title), so a refused reply reaches them as a result, not as the kit's generic failure. The
// reply travels inside a successful envelope; the kit still drops what comes late or after sign-out.

const utuh = (reply: Promise<Envelope>): Promise<Envelope> => reply.then((r) => ({ success: true, data: r }));

const GAGAL_UMUM = 'Permintaan gagal.';

type Hasil<T> = { ok: true; nilai: T } | { ok: false; galat: string; kode: string };

export interface MuatRdm<T> {
  /** What `baca` made of the last successful reply of this key; null before one and after a refusal. */
  readonly data: T | null;
  /** `pesanRdm` of the refusal; null while a load runs. */
  readonly galat: string | null;
  /** The refusal's `kode`, or "". */
  readonly kode: string;
  readonly memuat: boolean;
  muatUlang(): Promise<void>;
}

/**
 * Loads what belongs to `key` through `RdmApi`; only the newest reply of the current key is taken.
 * `saatGagal` hears a refusal once, when it is taken (for the steps that also toast it).
 */
export function useMuatRdm<K, T>(
  key: K | null,
  ambil: (key: K) => Promise<Envelope>,
  baca: (data: Record<string, unknown>, reply: Envelope) => T,
  { saatGagal }: { saatGagal?: (galat: string) => void } = {},
): MuatRdm<T> {
  const load = useLoad<K, Hasil<T>>(
    key,
    (k) => utuh(ambil(k)),
    (bungkus) => {
      const reply = (bungkus.data ?? {}) as Envelope;
      if (rdmBerhasil(reply)) return { ok: true, nilai: baca(rdmData(reply), reply) };
      const galat = pesanRdm(reply);
      saatGagal?.(galat);
      return { ok: false, galat, kode: teks(reply.kode) };
    },
    GAGAL_UMUM,
  );
  const hasil = load.data;
  const memuat = load.loading;
  return {
    data: hasil?.ok === true ? hasil.nilai : null,
    galat: memuat ? null : hasil?.ok === false ? hasil.galat : load.error,
    kode: !memuat && hasil?.ok === false ? hasil.kode : '',
    memuat,
    muatUlang: load.reload,
  };
}

export interface AksiRdm<A extends unknown[]> {
  /** The reply as the server gave it, refusals included; null when declined, busy or no longer wanted. */
  run(...args: A): Promise<Envelope | null>;
  readonly busy: boolean;
}

/** One report-system write at a time (optionally asked first); the caller reads the reply itself. */
export function useAksiRdm<A extends unknown[]>(
  kirim: (...args: A) => Promise<Envelope>,
  { tegaskan }: { tegaskan?: ActionQuestion | ((...args: A) => ActionQuestion) } = {},
): AksiRdm<A> {
  const aksi = useAction((...args: A) => utuh(kirim(...args)), { gagal: GAGAL_UMUM, tegaskan });
  const jalankan = aksi.run;
  const run = useCallback(
    async (...args: A): Promise<Envelope | null> => {
      const bungkus = await jalankan(...args);
      return bungkus === null ? null : ((bungkus.data ?? {}) as Envelope);
    },
    [jalankan],
  );
  return { run, busy: aksi.busy };
}
