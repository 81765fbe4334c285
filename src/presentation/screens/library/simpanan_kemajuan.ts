import type { Envelope } from '../../../core/services/api_envelope';
import type { Timers } from '../../../core/utils/clock';
import { JEDA_SIMPAN_MS } from './library_data';

export type KirimKemajuan = (body: { bookId: string; halaman: number; totalHalaman: number }) => Promise<Envelope>;

/**
 * The reader's position going back to the server: debounced, sent only when it moved, and a save the server
 * did not take is sent again on the next change and when the reader closes.
 */
export class SimpananKemajuan {
  private timer: number | null = null;
  private terakhir = -1;
  private gagal = false;
  private total = 0;

  private readonly bookId: string;
  private readonly kirimKe: KirimKemajuan;
  private readonly timers: Timers;

  constructor(bookId: string, kirimKe: KirimKemajuan, timers: Timers) {
    this.bookId = bookId;
    this.kirimKe = kirimKe;
    this.timers = timers;
  }

  /** The book opened on this 1-based page, so closing without turning sends nothing. */
  mulai(halaman: number, totalHalaman: number): void {
    this.terakhir = halaman;
    this.total = totalHalaman;
  }

  /** Every page change; the page is read when the timer fires. */
  jadwalkan(halamanKini: () => number): void {
    this.batal();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.kirim(halamanKini());
    }, JEDA_SIMPAN_MS);
  }

  /** Leaving the foreground and closing: the pending save goes at once. */
  segera(halaman: number): void {
    this.batal();
    this.kirim(halaman);
  }

  batal(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  kirim(halaman: number): void {
    if (this.bookId === '' || this.total <= 0 || halaman < 1 || halaman > this.total) return;
    if (halaman === this.terakhir && !this.gagal) return;
    this.terakhir = halaman;
    this.gagal = false;
    const body = { bookId: this.bookId, halaman, totalHalaman: this.total };
    const tandai = (ok: boolean) => {
      // Only the newest save counts: a late failure of an older page leaves a newer success alone.
      if (!ok && this.terakhir === halaman) this.gagal = true;
    };
    this.kirimKe(body).then(
      (reply) => tandai(reply.success === true),
      () => tandai(false),
    );
  }
}
