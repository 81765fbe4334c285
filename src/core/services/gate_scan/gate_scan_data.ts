import type { Envelope } from '../api_envelope';
import { bidang, saringPeta, type Bidang } from '../../utils/json_fields';
import { isObject } from '../../utils/json_object';

// GET /security/roster (every card the gate knows, and the gate times) and POST /security/scan (a verdict
// per uploaded check-in). The reply types are what the server sends (the fake server builds its replies
// as them).

export type KartuRosterBalasan = {
  /** The card's QR text. */
  token: string;
  /** The student's id. */
  id: string;
  nama: string;
  nis: string;
  kelas: string;
  /** A student in no class: the gate refuses the card. */
  tanpaKelas?: boolean;
};

/** "HH:mm" each, at the school. */
export type JamGerbangBalasan = { masukStart: string; masukCutoff: string; pulangCutoff: string };

export type RosterGerbangBalasan = { kartu: KartuRosterBalasan[]; jam: JamGerbangBalasan };

export interface RosterGerbang {
  /** The list as sent, each item still unread: it is stored so. */
  readonly kartu: readonly unknown[];
  /** null when the reply has no map of times: the times held stay. */
  readonly jam: Bidang<JamGerbangBalasan> | null;
}

/** A reply without a map reads as an empty roster; `kartu` that is there and no list fails the load. */
export function bacaRoster(reply: Envelope): RosterGerbang {
  const d = bidang<RosterGerbangBalasan>(reply.data);
  const kartu = d.kartu ?? [];
  if (!Array.isArray(kartu)) throw new Error('kartu is not a list');
  return { kartu, jam: isObject(d.jam) ? bidang<JamGerbangBalasan>(d.jam) : null };
}

/** The server's answer to one uploaded check-in, named by its `clientId` in `kunci`. */
export type PutusanPindaiBalasan = {
  kunci: string;
  ok: boolean;
  /** Why it was refused. */
  alasan?: string;
  /** false: the server held this check-in already. */
  baru?: boolean;
  checkType?: 'MASUK' | 'PULANG';
  /** "HH:mm" at school time. */
  jam?: string;
  nama: string;
  kelas: string;
  manual?: boolean;
  terlambat?: boolean;
  pulangCepat?: boolean;
  /** A departure without an arrival that day. */
  tanpaMasuk?: boolean;
  /** The school date (yyyy-MM-dd) it counts for. */
  tanggal?: string;
  /** How many days late it reached the server. */
  susulanHari?: number;
};

export type PindaiBalasan = { hasil: PutusanPindaiBalasan[] };

/** The verdicts as sent (not copied); items that are no map, and anything but a list, are passed over. */
export function bacaPutusan(reply: Envelope): Bidang<PutusanPindaiBalasan>[] {
  return saringPeta(bidang<PindaiBalasan>(reply.data).hasil);
}
