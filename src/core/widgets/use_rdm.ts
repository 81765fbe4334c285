import { useCallback, useRef, useState } from 'react';
import { pesanRdm, rdmBerhasil, rdmData, TEKS_PERMINTAAN_GAGAL } from '../rdm/rdm_replies';
import type { Envelope } from '../services/api_envelope';
import { teks } from '../utils/rdm_readers';
import { useAction, type ActionQuestion } from './use_action';
import { useLoad } from './use_load';

// Every report-system card and step loads and writes through these two hooks. A refusal is worded by
// pesanRdm and keeps its kode for the panel's title; the kit underneath drops what comes late, after
// the view closed or after a sign-out.

/** Every reply as a success carrying the reply itself, for views that read refusals themselves. */
const utuh = (reply: Promise<Envelope>): Promise<Envelope> => reply.then((r) => ({ success: true, data: r }));

/** A refusal with pesanRdm's words as its message, which the kit shows. */
const denganPesan = (reply: Envelope, menulis: boolean): Envelope =>
  rdmBerhasil(reply) ? reply : { ...reply, message: pesanRdm(reply, { menulis }) };

type Hasil<T> = { ok: true; nilai: T } | { ok: false; galat: string; kode: string };

/** A report-system load in the kit's words (`LoadSource`), with the refusal's code beside its text. */
export interface MuatRdm<T> {
  /** What `baca` made of the successful reply shown for this key; null before one and after a refusal. */
  readonly data: T | null;
  /** `pesanRdm` of the refusal, or the kit's text of a failed request; null while a load runs. */
  readonly error: string | null;
  /** The refusal's `kode`, or "". */
  readonly code: string;
  readonly loading: boolean;
  /** With `staleBanner`: its text while the data shown are kept from before a failed reload; else null. */
  readonly staleText: string | null;
  reload(): Promise<void>;
}

export interface OpsiMuatRdm {
  /**
   * Hears a refusal once, when it is taken (for the steps that also toast it); not with `keepShown`,
   * where the kit toasts a failed reload and a first failure shows in `error`.
   */
  onError?: (error: string) => void;
  /**
   * A failed reload keeps what is shown and toasts the failure, as the kit's loads do; without it a
   * refusal takes the place of what was shown.
   */
  keepShown?: boolean;
  /** The banner text over data kept from before a failed reload (implies `keepShown`). */
  staleBanner?: string;
}

/** Loads what belongs to `key` through `RdmApi`; only the newest reply of the current key is taken. */
export function useMuatRdm<K, T>(
  key: K | null,
  ambil: (key: K) => Promise<Envelope>,
  baca: (data: Record<string, unknown>, reply: Envelope) => T,
  { onError, keepShown = false, staleBanner }: OpsiMuatRdm = {},
): MuatRdm<T> {
  const tahan = keepShown || staleBanner !== undefined;
  // The kode of the newest request's refusal: the kit takes only the newest, so that is the one shown.
  const permintaan = useRef(0);
  const [kodeTerakhir, setKodeTerakhir] = useState('');
  const load = useLoad<K, Hasil<T>>(
    key,
    async (k) => {
      if (!tahan) return utuh(ambil(k));
      const mine = ++permintaan.current;
      let reply: Envelope;
      try {
        reply = await ambil(k);
      } catch (error) {
        if (mine === permintaan.current) setKodeTerakhir('');
        throw error;
      }
      if (mine === permintaan.current) setKodeTerakhir(rdmBerhasil(reply) ? '' : teks(reply.kode));
      return denganPesan(reply, false);
    },
    (bungkus) => {
      const reply = tahan ? bungkus : ((bungkus.data ?? {}) as Envelope);
      if (rdmBerhasil(reply)) return { ok: true, nilai: baca(rdmData(reply), reply) };
      const galat = pesanRdm(reply);
      onError?.(galat);
      return { ok: false, galat, kode: teks(reply.kode) };
    },
    staleBanner === undefined ? TEKS_PERMINTAAN_GAGAL : { failed: TEKS_PERMINTAAN_GAGAL, staleBanner },
  );
  const hasil = load.data;
  const memuat = load.loading;
  const galat = memuat ? null : hasil?.ok === false ? hasil.galat : load.error;
  return {
    data: hasil?.ok === true ? hasil.nilai : null,
    error: galat,
    code: galat === null ? '' : hasil?.ok === false ? hasil.kode : tahan ? kodeTerakhir : '',
    loading: memuat,
    staleText: load.staleText,
    reload: load.reload,
  };
}

export interface AksiRdm<A extends unknown[]> {
  /**
   * The reply as the server gave it, refusals included (with `refusal`: a success only); null when
   * declined, busy, not ready or no longer wanted.
   */
  run(...args: A): Promise<Envelope | null>;
  readonly busy: boolean;
}

export interface OpsiAksiRdm<A extends unknown[]> {
  /** The toast of a request that got no reply; "Permintaan gagal." when absent. */
  failed?: string;
  confirm?: ActionQuestion | ((...args: A) => ActionQuestion | null);
  /** The view's load is in; while false nothing is sent. */
  ready?: boolean;
  /**
   * The hook tells a refusal itself, in pesanRdm's words, and gives null for it: a toast, or
   * `inPlace` where the view shows it in place. `writes` words a timed-out write as one that may
   * still finish on the server; `succeeded` toasts a success.
   */
  refusal?: {
    writes?: boolean | ((...args: A) => boolean);
    succeeded?: string;
    inPlace?: (teks: string) => void;
  };
}

/** One report-system write at a time (optionally asked first). */
export function useAksiRdm<A extends unknown[]>(
  kirim: (...args: A) => Promise<Envelope>,
  { failed = TEKS_PERMINTAAN_GAGAL, confirm, ready = true, refusal }: OpsiAksiRdm<A> = {},
): AksiRdm<A> {
  const sendiri = refusal === undefined;
  const aksi = useAction(
    (...args: A) => {
      if (sendiri) return utuh(kirim(...args));
      const menulis = typeof refusal.writes === 'function' ? refusal.writes(...args) : refusal.writes === true;
      return kirim(...args).then((reply) => denganPesan(reply, menulis));
    },
    { failed, confirm, succeeded: refusal?.succeeded, inPlace: refusal?.inPlace },
    { ready },
  );
  const jalankan = aksi.run;
  const run = useCallback(
    async (...args: A): Promise<Envelope | null> => {
      const bungkus = await jalankan(...args);
      if (bungkus === null || !sendiri) return bungkus;
      return (bungkus.data ?? {}) as Envelope;
    },
    [jalankan, sendiri],
  );
  return { run, busy: aksi.busy };
}
