import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import type { AuthedContext, Reply } from '../../http_kit.ts';
import { fail } from '../../http_kit.ts';
import type { FakeState, FakeUser, JsonValue } from '../../model.ts';
import type { AkunTersimpanBalasan } from '../../../src/presentation/screens/teacher/rdm/rdm_guru_data.ts';
import { rdmRecords, type RdmAkun, type RdmKiriman, type RdmRencana } from './records.ts';

/** A refusal with the report system's code, as the app reads it through its message tables. */
export function gagalRdm(status: number, message: string, kode?: string, data?: JsonValue): Reply {
  const reply = fail(status, message);
  if (reply.kind === 'json') {
    if (kode !== undefined) reply.body.kode = kode;
    if (data !== undefined) reply.body.data = data;
  }
  return reply;
}

function urut(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(urut);
  if (value instanceof Map) return urut(Object.fromEntries(value));
  if (value instanceof Set) return [...value].map(urut);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) out[key] = urut((value as Record<string, unknown>)[key]);
    return out;
  }
  return value;
}

/** A stable fingerprint of what a preview or plan showed: any change gives another one. */
export function sidikJari(value: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(urut(value)))
    .digest('hex')
    .slice(0, 32);
}

/** The teacher menu is closed: every teacher route but the state answers this. */
export function wajibAktif(state: FakeState): Reply | null {
  return rdmRecords.of(state).pengaturan.aktif ? null : gagalRdm(403, 'Integrasi RDM belum dinyalakan', 'TIDAK_AKTIF');
}

/** The caller's stored report-system account, or the refusal to give instead. */
export function akunDari(state: FakeState, userId: string): RdmAkun | Reply {
  const akun = rdmRecords.of(state).akun.get(userId);
  if (!akun) return gagalRdm(409, 'Akun RDM belum disimpan', 'AKUN_BELUM');
  return akun;
}

export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && 'kind' in value && 'status' in value;
}

/** Whether a write for this teaching slot really goes into the report system. */
export function tulisSungguhan(state: FakeState, ajarId: string): boolean {
  const p = rdmRecords.of(state).pengaturan;
  if (p.modeTulis !== 'HIDUP') return false;
  return !p.batasiKelas || p.kelasUjiCoba.includes(ajarId);
}

export function idBaru(state: FakeState, prefix: string): string {
  return `${prefix}-${rdmRecords.of(state).next++}`;
}

/** Appends one send to the ledger (newest last) and returns it. */
export function catatKiriman(
  state: FakeState,
  record: Omit<RdmKiriman, '_id' | 'createdAt'> & { createdAt?: string },
  now: number,
): RdmKiriman {
  const full: RdmKiriman = {
    ...record,
    _id: idBaru(state, 'krm'),
    createdAt: record.createdAt ?? new Date(now).toISOString(),
  };
  rdmRecords.of(state).kiriman.push(full);
  return full;
}

/** A plan of the signed-in teacher, or the refusal to give instead. */
export function rencanaGuru(state: FakeState, user: FakeUser, id: string | undefined): RdmRencana | Reply {
  const rencana = rdmRecords.of(state).rencana.get(id ?? '');
  if (!rencana) return gagalRdm(404, 'Rencana tidak ditemukan', 'RENCANA_TIDAK_ADA');
  if (rencana.teacherId !== user.id) return gagalRdm(403, 'Rencana ini milik guru lain');
  return rencana;
}

/** Runs a teacher route only while the integration is on. */
export function guruAktif(handler: (ctx: AuthedContext) => Reply | Promise<Reply>) {
  return (ctx: AuthedContext): Reply | Promise<Reply> => wajibAktif(ctx.state) ?? handler(ctx);
}

// The report system needs the password itself, so it is kept encrypted with a key of the
// process (a real server keeps its key in its own settings), never hashed and never in the clear.
const kunci = randomBytes(32);

export function sandikan(sandi: string): string {
  const iv = randomBytes(12);
  const c = createCipheriv('aes-256-gcm', kunci, iv);
  const isi = Buffer.concat([c.update(sandi, 'utf8'), c.final()]);
  return [iv, c.getAuthTag(), isi].map((b) => b.toString('base64')).join('.');
}

export function bukaSandi(tersandi: string): string | null {
  const [iv, tag, isi] = tersandi.split('.').map((p) => Buffer.from(p, 'base64'));
  if (!iv || !tag || !isi) return null;
  try {
    const d = createDecipheriv('aes-256-gcm', kunci, iv);
    d.setAuthTag(tag);
    return Buffer.concat([d.update(isi), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** A stored account before its first sign-in is recorded, the password kept encrypted. */
export function akunBaru(username: string, sandi: string, operator: boolean): RdmAkun {
  return {
    username,
    sandiTersandi: sandikan(sandi),
    terakhirMasukPada: null,
    terakhirGalat: '',
    gagalBeruntun: 0,
    dibekukanSampai: null,
    operator,
  };
}

/** An account as the app may see it: never the password. */
export function akunTampil(akun: RdmAkun): AkunTersimpanBalasan {
  const out: AkunTersimpanBalasan = {
    username: akun.username,
    terakhirMasukPada: akun.terakhirMasukPada,
    terakhirGalat: akun.terakhirGalat,
    gagalBeruntun: akun.gagalBeruntun,
    operator: akun.operator,
  };
  if (akun.dibekukanSampai) out.dibekukanSampai = akun.dibekukanSampai;
  return out;
}
