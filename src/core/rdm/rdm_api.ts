import type { CallOptions, Envelope } from '../services/api_envelope';
import { apiPath, InvalidPathError, withQuery } from '../utils/api_path';

/** The part of the shared server client that the report-system client uses. */
export interface RdmTransportApi {
  get(path: string, options?: CallOptions): Promise<Envelope>;
  post(path: string, body: Record<string, unknown>, options?: CallOptions): Promise<Envelope>;
  put(path: string, body: Record<string, unknown>, options?: CallOptions): Promise<Envelope>;
  patch(path: string, body: Record<string, unknown>): Promise<Envelope>;
  delete(path: string): Promise<Envelope>;
  deleteWithBody(path: string, body: Record<string, unknown>): Promise<Envelope>;
}

export type RdmKirim = (
  metode: string,
  path: string,
  body: Record<string, unknown> | undefined,
  batasWaktu: number,
) => Promise<Envelope>;

/** Answered by the school server from its own database. */
export const BATAS_CEPAT = 15_000;
/** The school server has to reach the report system. */
export const BATAS_RDM = 90_000;
/** The school server writes into the report system and reads the result back. */
export const BATAS_TULIS = 125_000;

/**
 * Turns a method name into the matching call of the server client. Only the methods the
 * operations below use exist; anything else is a programming fault and fails loudly before
 * anything is sent.
 */
export function _lewatApiService(api: RdmTransportApi): RdmKirim {
  return (metode, path, body, batasWaktu) => {
    switch (metode) {
      case 'GET':
        return api.get(path, { batasWaktu });
      case 'POST':
        return api.post(path, body ?? {}, { batasWaktu });
      case 'PUT':
        return api.put(path, body ?? {}, { batasWaktu });
      case 'DELETE':
        // deleteWithBody keeps its own fixed limit until the reply starts.
        return api.deleteWithBody(path, body ?? {});
      default:
        throw new TypeError(`Metode tidak dikenal: ${metode}`);
    }
  };
}

const METODE_DIKENAL = new Set(['GET', 'POST', 'PUT', 'DELETE']);

let sharedTransport: Promise<RdmTransportApi> | undefined;

// Loaded on first use, so that building an RdmApi costs nothing and tests never touch the real client.
function apiServiceBersama(): Promise<RdmTransportApi> {
  sharedTransport ??= import('../services/api_service').then((m) => m.ApiService);
  return sharedTransport;
}

function lewatApiServiceBersama(): RdmKirim {
  return (metode, path, body, batasWaktu) => {
    // A bad method fails at once, as it does with a given transport.
    if (!METODE_DIKENAL.has(metode)) throw new TypeError(`Metode tidak dikenal: ${metode}`);
    return apiServiceBersama().then((api) => _lewatApiService(api)(metode, path, body, batasWaktu));
  };
}

/**
 * The one client of the school server's report-system endpoints. It keeps no state: every
 * operation names its method, path, body or query and time-out and hands the call on.
 */
export class RdmApi {
  private readonly _kirim: RdmKirim;

  constructor(transport?: RdmTransportApi) {
    this._kirim = transport ? _lewatApiService(transport) : lewatApiServiceBersama();
  }

  private _get(path: string, batasWaktu = BATAS_CEPAT): Promise<Envelope> {
    return this._kirim('GET', path, undefined, batasWaktu);
  }

  private _post(path: string, body: Record<string, unknown>, batasWaktu = BATAS_CEPAT): Promise<Envelope> {
    return this._kirim('POST', path, body, batasWaktu);
  }

  private _put(path: string, body: Record<string, unknown>): Promise<Envelope> {
    return this._kirim('PUT', path, body, BATAS_CEPAT);
  }

  // A refused id (empty, "." or "..") answers like a refusal of the server, so screens show it the same way.
  private _jalur(kirim: () => Promise<Envelope>): Promise<Envelope> {
    try {
      return kirim();
    } catch (e) {
      if (e instanceof InvalidPathError) return Promise.resolve({ success: false, message: e.message });
      throw e;
    }
  }

  // The empty text means "not set" here, so it sends no key at all.
  private _kueri(path: string, peta: Record<string, string>): string {
    return withQuery(path, Object.fromEntries(Object.entries(peta).filter(([, v]) => v !== '')));
  }

  // Administrator console.

  pengaturan(): Promise<Envelope> {
    return this._get('/admin/rdm');
  }

  simpanPengaturan(perubahan: Record<string, unknown>): Promise<Envelope> {
    return this._put('/admin/rdm', perubahan);
  }

  periksaVersi(): Promise<Envelope> {
    return this._post('/admin/rdm/versi', {}, BATAS_RDM);
  }

  rombelTerpasang(): Promise<Envelope> {
    return this._get('/admin/rdm/rombel', BATAS_RDM);
  }

  tarikStruktur(body: Record<string, unknown>): Promise<Envelope> {
    return this._post('/admin/rdm/struktur', body, BATAS_TULIS);
  }

  siswaBelumPadan(): Promise<Envelope> {
    return this._get('/admin/rdm/siswa');
  }

  sinkronSiswa(body: Record<string, unknown>): Promise<Envelope> {
    return this._post('/admin/rdm/siswa/sinkron', body, BATAS_TULIS);
  }

  cariSiswa(kata: string): Promise<Envelope> {
    return this._get(this._kueri('/admin/rdm/siswa/cari', { q: kata, batas: '60' }));
  }

  setelPadananManual(
    id: string,
    padanan: { rdmSiswaId: string; namaRdm: string; nisRdm: string; nisnRdm: string },
  ): Promise<Envelope> {
    return this._jalur(() =>
      this._put(apiPath`/admin/rdm/siswa/${id}`, {
        rdmSiswaId: padanan.rdmSiswaId,
        namaRdm: padanan.namaRdm,
        nisnRdm: padanan.nisnRdm,
        nisRdm: padanan.nisRdm,
      }),
    );
  }

  rencanaSemester(petaGuru: Record<string, unknown>, petaEkskul: Record<string, unknown>): Promise<Envelope> {
    return this._post('/admin/rdm/semester', { petaGuru, petaEkskul }, BATAS_RDM);
  }

  simpanPadananSemester(petaGuru: Record<string, unknown>, petaEkskul?: Record<string, unknown>): Promise<Envelope> {
    const body: Record<string, unknown> = { petaGuru };
    if (petaEkskul !== undefined) body.petaEkskul = petaEkskul;
    return this._post('/admin/rdm/semester/padanan', body, BATAS_RDM);
  }

  terapkanSemester(sidikJari: string, teksPersetujuan: string): Promise<Envelope> {
    return this._post('/admin/rdm/semester/terapkan', { sidikJari, setuju: true, teksPersetujuan }, BATAS_TULIS);
  }

  buatEkskulDiRdm(extracurricularId: string): Promise<Envelope> {
    return this._post('/admin/rdm/semester/ekskul', { extracurricularId, setuju: true }, BATAS_TULIS);
  }

  namaEkskul(): Promise<Envelope> {
    return this._get('/admin/rdm/ekskul', BATAS_RDM);
  }

  bukuBesar(filter: Record<string, string>): Promise<Envelope> {
    return this._get(this._kueri('/admin/rdm/kiriman', filter));
  }

  hapusKiriman(id: string): Promise<Envelope> {
    return this._jalur(() => this._kirim('DELETE', apiPath`/admin/rdm/kiriman/${id}`, {}, BATAS_CEPAT));
  }

  // Teacher.

  keadaanGuru(): Promise<Envelope> {
    return this._get('/teacher/rdm/keadaan');
  }

  simpanAkun(sandi: string, username: string): Promise<Envelope> {
    return this._post('/teacher/rdm/akun', { username, sandi }, BATAS_RDM);
  }

  ujiAkun(): Promise<Envelope> {
    return this._post('/teacher/rdm/akun/uji', {}, BATAS_RDM);
  }

  papanRombel(): Promise<Envelope> {
    return this._get('/teacher/rdm/rombel', BATAS_RDM);
  }

  padankanKelas(ajarId: string, classId: string, subjectId: string): Promise<Envelope> {
    return this._post('/teacher/rdm/rencana', { subjectId, classId, ajarId }, BATAS_RDM);
  }

  ambilRencana(id: string): Promise<Envelope> {
    return this._jalur(() => this._get(apiPath`/teacher/rdm/rencana/${id}`));
  }

  simpanRencana(id: string, body: Record<string, unknown>): Promise<Envelope> {
    return this._jalur(() => this._put(apiPath`/teacher/rdm/rencana/${id}`, body));
  }

  salinDariTemplat(id: string): Promise<Envelope> {
    return this._jalur(() => this._post(apiPath`/teacher/rdm/rencana/${id}/dari-templat`, {}));
  }

  simpanTemplat(body: Record<string, unknown>): Promise<Envelope> {
    return this._put('/teacher/rdm/templat', body);
  }

  babDariRdm(ajarId: string): Promise<Envelope> {
    return this._get(this._kueri('/teacher/rdm/templat/dari-rdm', { ajarId }), BATAS_RDM);
  }

  siswaRencana(id: string): Promise<Envelope> {
    return this._jalur(() => this._get(apiPath`/teacher/rdm/rencana/${id}/siswa`, BATAS_RDM));
  }

  konfirmasiSiswa(id: string, pasangan: unknown[]): Promise<Envelope> {
    return this._jalur(() => this._post(apiPath`/teacher/rdm/rencana/${id}/siswa`, { pasangan }, BATAS_RDM));
  }

  pratinjau(id: string, lewati: boolean): Promise<Envelope> {
    return this._jalur(() =>
      this._get(this._kueri(apiPath`/teacher/rdm/rencana/${id}/pratinjau`, { lewati: lewati ? '1' : '' }), BATAS_RDM),
    );
  }

  kirimSemuaSiap(body: Record<string, unknown>): Promise<Envelope> {
    return this._post('/teacher/rdm/kirim-semua', body, BATAS_TULIS);
  }

  riwayatRencana(id: string): Promise<Envelope> {
    return this._jalur(() => this._get(apiPath`/teacher/rdm/rencana/${id}/kiriman`));
  }

  muatanKiriman(id: string): Promise<Envelope> {
    return this._jalur(() => this._get(apiPath`/teacher/rdm/kiriman/${id}`));
  }

  pratinjauEkskul(id: string): Promise<Envelope> {
    return this._jalur(() => this._get(apiPath`/teacher/rdm/ekskul/${id}/pratinjau`, BATAS_RDM));
  }

  kirimEkskul(id: string, akuiMenimpa: number, sidikJari: string, teksPersetujuan: string): Promise<Envelope> {
    return this._jalur(() =>
      this._post(
        apiPath`/teacher/rdm/ekskul/${id}/kirim`,
        { sidikJari, setuju: true, teksPersetujuan, akuiMenimpa },
        BATAS_TULIS,
      ),
    );
  }

  pratinjauAbsen(): Promise<Envelope> {
    return this._get('/teacher/rdm/absen', BATAS_RDM);
  }

  kirimAbsen(akuiMenimpa: number, sidikJari: string, teksPersetujuan: string): Promise<Envelope> {
    return this._post('/teacher/rdm/absen', { sidikJari, setuju: true, teksPersetujuan, akuiMenimpa }, BATAS_TULIS);
  }

  riwayatAbsen(): Promise<Envelope> {
    return this._get('/teacher/rdm/absen/riwayat');
  }
}
