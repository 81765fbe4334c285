import type { CallOptions, Envelope } from '../services/api_envelope';
import type { RdmTransportApi } from './rdm_api';

export interface PanggilanTercatat {
  method: 'get' | 'post' | 'put' | 'patch' | 'delete' | 'deleteWithBody';
  path: string;
  /** The query string as sent, with its "?", or "" when none. */
  query: string;
  body?: Record<string, unknown>;
  batasWaktu?: number;
}

/** The fixed limit of deleteWithBody until the reply starts. */
const BATAS_HAPUS = 15_000;

export const AMPLOP_TIMEOUT: Envelope = {
  success: false,
  message: 'Koneksi timeout. Periksa jaringan internet Anda.',
  errorType: 'timeout',
};

/**
 * A stand-in for the server client that records every call. By default it answers at once with
 * `jawaban`; with `diam` set it never answers and gives the time-out envelope when the call's
 * limit runs out, as the real client does.
 */
export class RdmTransportPerekam implements RdmTransportApi {
  readonly panggilan: PanggilanTercatat[] = [];
  jawaban: Envelope = { success: true, data: {} };
  diam = false;

  private _catat(
    method: PanggilanTercatat['method'],
    full: string,
    body: Record<string, unknown> | undefined,
    batasWaktu: number | undefined,
    batasBerlaku: number,
  ): Promise<Envelope> {
    const i = full.indexOf('?');
    const entry: PanggilanTercatat = {
      method,
      path: i < 0 ? full : full.slice(0, i),
      query: i < 0 ? '' : full.slice(i),
    };
    if (body !== undefined) entry.body = body;
    if (batasWaktu !== undefined) entry.batasWaktu = batasWaktu;
    this.panggilan.push(entry);
    if (!this.diam) return Promise.resolve({ ...this.jawaban });
    return new Promise((resolve) => setTimeout(() => resolve({ ...AMPLOP_TIMEOUT }), batasBerlaku));
  }

  get(path: string, options?: CallOptions): Promise<Envelope> {
    return this._catat('get', path, undefined, options?.batasWaktu, options?.batasWaktu ?? 15_000);
  }

  post(path: string, body: Record<string, unknown>, options?: CallOptions): Promise<Envelope> {
    return this._catat('post', path, body, options?.batasWaktu, options?.batasWaktu ?? 15_000);
  }

  put(path: string, body: Record<string, unknown>, options?: CallOptions): Promise<Envelope> {
    return this._catat('put', path, body, options?.batasWaktu, options?.batasWaktu ?? 15_000);
  }

  patch(path: string, body: Record<string, unknown>): Promise<Envelope> {
    return this._catat('patch', path, body, undefined, 15_000);
  }

  delete(path: string): Promise<Envelope> {
    return this._catat('delete', path, undefined, undefined, 15_000);
  }

  deleteWithBody(path: string, body: Record<string, unknown>): Promise<Envelope> {
    return this._catat('deleteWithBody', path, body, undefined, BATAS_HAPUS);
  }
}
