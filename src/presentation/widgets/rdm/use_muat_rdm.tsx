import { useCallback, type ReactElement } from 'react';
import { pesanRdm } from '../../../core/rdm/rdm_replies';
import type { Envelope } from '../../../core/services/api_envelope';
import { peta, teks } from '../../../core/utils/rdm_readers';
import { useAction } from '../../../core/widgets/use_action';
import { useLoad } from '../../../core/widgets/use_load';
import { GagalRdm, MemuatRdm } from './rdm_panels';

// Report-system cards and steps keep the last reply whole, a refusal too (its `kode` titles the
// failure panel), so the kit's load and action hooks are given a call that always "succeeds" and
// hands the real reply on.

const utuh = async (kirim: Promise<Envelope>): Promise<Envelope> => ({ success: true, balasan: await kirim });

export interface MuatRdm {
  /** The last reply as it came, refusals included; null before the first. */
  balasan: Envelope | null;
  memuat: boolean;
  muatUlang(): Promise<void>;
}

/**
 * Loads through `useLoad` (late replies, a closed view and a sign-out drop the reply) and tells
 * `saatJawab` of every reply applied, once, before it is shown.
 */
export function useMuatRdm<K>(
  kunci: K | null,
  ambil: (kunci: K) => Promise<Envelope>,
  saatJawab?: (balasan: Envelope) => void,
): MuatRdm {
  const load = useLoad(
    kunci,
    (k) => utuh(ambil(k)),
    (r) => {
      const balasan = peta(r.balasan);
      saatJawab?.(balasan);
      return balasan;
    },
    'Permintaan gagal.',
  );
  const gagal = load.error;
  return {
    // A call that threw reads as a refusal with the kit's text.
    balasan: load.data ?? (gagal !== null ? { success: false, message: gagal } : null),
    memuat: load.loading,
    muatUlang: load.reload,
  };
}

/**
 * What a view shows in place of its content while it has no successful reply: the loading row before
 * the first, else the failure panel with the reply's code as its title and "Coba lagi".
 */
export function PanelMuatRdm({ muat, teks: teksMemuat }: { muat: MuatRdm; teks: string }): ReactElement {
  const balasan = muat.balasan;
  if (balasan === null) return <MemuatRdm teks={teksMemuat} />;
  return (
    <GagalRdm
      nada="bahaya"
      teks={pesanRdm(balasan)}
      judul={teks(balasan.kode)}
      saatUlang={() => {
        if (!muat.memuat) void muat.muatUlang();
      }}
    />
  );
}

export interface TulisRdm {
  /** Runs one piece of work at a time; a second call while one runs does nothing. */
  jalankan(kerja: () => Promise<void>): Promise<void>;
  sibuk: boolean;
}

/** One write (with whatever reload follows it) at a time, busy from start to end. */
export function useTulisRdm(): TulisRdm {
  const aksi = useAction(
    async (kerja: () => Promise<void>): Promise<Envelope> => {
      await kerja();
      return { success: true };
    },
    { gagal: 'Permintaan gagal.' },
  );
  const { run } = aksi;
  const jalankan = useCallback(async (kerja: () => Promise<void>) => void (await run(kerja)), [run]);
  return { jalankan, sibuk: aksi.busy };
}
