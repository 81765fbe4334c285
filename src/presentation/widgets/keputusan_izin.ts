import type { Envelope } from '../../core/services/api_envelope';
import { failureText } from '../../core/utils/json_object';
import { peta, teks } from '../../core/utils/rdm_readers';
import { Kabar } from '../../core/widgets/kabar';
import { thrownFailureText } from '../../core/widgets/reply_failure';
import type { BusyKeys } from '../../core/widgets/use_busy_keys';

// One decision on one leave request, by the teacher or the administrator: sent while only its own card
// is busy, and reported the way both screens report it.

export interface OpsiKeputusan {
  kirim: () => Promise<Envelope>;
  tolak: boolean;
  /** The fixed text of a refusal that carries no message. */
  gagal: string;
  /** After an accepted (or a stale) decision, while the card is still busy. */
  setelah: () => Promise<void>;
  /** A refusal because somebody decided first: a warning and `setelah` instead of a failure. */
  basi?: (reply: Envelope) => boolean;
}

export async function kirimKeputusan(sibuk: BusyKeys, id: string, o: OpsiKeputusan): Promise<void> {
  await sibuk.hold(id, async (wanted) => {
    let reply: Envelope;
    try {
      reply = await o.kirim();
    } catch (error) {
      if (wanted()) Kabar.gagal(thrownFailureText(error, o.gagal));
      return;
    }
    if (!wanted()) return;
    if (reply.success === true) {
      const pesan = teks(peta(reply.data).message, o.tolak ? 'Izin berhasil ditolak' : 'Izin berhasil disetujui');
      if (o.tolak) Kabar.info(pesan);
      else Kabar.berhasil(pesan);
      await o.setelah();
      return;
    }
    const pesan = failureText(reply, o.gagal);
    if (o.basi?.(reply) === true) {
      Kabar.awas(pesan, { pesan: 'Daftarnya disegarkan supaya sesuai keadaan terbaru.' });
      await o.setelah();
      return;
    }
    Kabar.gagal(pesan);
  });
}
