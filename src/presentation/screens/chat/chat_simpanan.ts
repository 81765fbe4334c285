import { SessionEvents } from '../../../core/services/session_events';
import { bacaTanggal, instanPonsel } from '../../../core/utils/baca_tanggal';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import { isObject } from '../../../core/utils/json_object';
import { draftStore } from '../../../platform/draft_store';
import type { PesanAntre } from './chat_data';

export interface Simpanan {
  draf: string;
  antre: readonly PesanAntre[];
}

// What the user wrote and has not got onto the server outlives the screen and a reload, until sent or
// discarded; it goes with the session. The page keeps it in memory and the phone's draft store keeps a copy.
const KUNCI = 'chat_simpanan';

let akun: string | null = null;
let perKontak = new Map<string, Simpanan>();
// Numbers the local ids: never reused while anything the outbox held may still be on screen.
let berikut = 0;
let dibaca: Promise<void> | null = null;
let antrean: Promise<void> = Promise.resolve();
let tulisMenunggu = false;

/** Store operations one after another, in the order asked, so an older copy never lands over a newer one. */
function berurutan(op: () => Promise<void>): Promise<void> {
  antrean = antrean.then(op).catch((e: unknown) => debugLog('[Pesan] simpanan: ' + errorText(e)));
  return antrean;
}

function tulisSemua(): void {
  if (tulisMenunggu) return;
  tulisMenunggu = true;
  void berurutan(async () => {
    tulisMenunggu = false;
    if (akun === null) return;
    if (perKontak.size === 0) {
      await draftStore().remove(KUNCI);
      return;
    }
    await draftStore().write(
      KUNCI,
      JSON.stringify({
        v: 1,
        akun,
        berikut,
        kontak: Object.fromEntries(
          [...perKontak].map(([id, s]) => [
            id,
            { draf: s.draf, antre: s.antre.map((m) => ({ ...m, pada: m.pada.toISOString() })) },
          ]),
        ),
      }),
    );
  });
}

const nomorDari = (idLokal: string) => Number(/^antre_(\d+)$/.exec(idLokal)?.[1] ?? -1);

/** What an earlier page kept for this account, read tolerantly: anything unreadable counts as nothing kept. */
export function bacaSimpanan(text: string | null, untuk: string): { berikut: number; kontak: Map<string, Simpanan> } {
  const kontak = new Map<string, Simpanan>();
  let value: unknown;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    value = null;
  }
  if (!isObject(value) || value.akun !== untuk || !isObject(value.kontak)) return { berikut: 0, kontak };
  let n = typeof value.berikut === 'number' && Number.isInteger(value.berikut) ? value.berikut : 0;
  for (const [id, s] of Object.entries(value.kontak)) {
    if (!isObject(s)) continue;
    const antre = (Array.isArray(s.antre) ? s.antre : []).flatMap((m: unknown): PesanAntre[] => {
      if (!isObject(m)) return [];
      const { idLokal, idKlien, teks } = m;
      const dibaca = typeof m.pada === 'string' ? bacaTanggal(m.pada) : null;
      if (typeof idLokal !== 'string' || typeof idKlien !== 'string' || typeof teks !== 'string') return [];
      if (dibaca === null) return [];
      const pada = new Date(instanPonsel(dibaca));
      n = Math.max(n, nomorDari(idLokal) + 1);
      return [{ idLokal, idKlien, teks, pada, status: 'gagal' }];
    });
    const draf = typeof s.draf === 'string' ? s.draf : '';
    if (draf !== '' || antre.length > 0) kontak.set(id, { draf, antre });
  }
  return { berikut: n, kontak };
}

/** Reads what the phone kept for the account, once per page; resolves when it is in memory. */
export function siapkanSimpanan(untuk: string): Promise<void> {
  if (akun === untuk && dibaca) return dibaca;
  akun = untuk;
  perKontak = new Map();
  dibaca = berurutan(async () => {
    const kept = bacaSimpanan(await draftStore().read(KUNCI), untuk);
    if (akun !== untuk) return;
    berikut = Math.max(berikut, kept.berikut);
    for (const [id, s] of kept.kontak) if (!perKontak.has(id)) perKontak.set(id, s);
  });
  return dibaca;
}

export function ambilSimpanan(kontakId: string): Simpanan {
  return perKontak.get(kontakId) ?? { draf: '', antre: [] };
}

export function taruhSimpanan(kontakId: string, s: Simpanan): void {
  // A send cut short by closing the screen is offered again; its client id keeps it from being stored twice.
  const antre = s.antre.map((m) => (m.status === 'mengirim' ? { ...m, status: 'gagal' as const } : m));
  if (s.draf === '' && antre.length === 0) perKontak.delete(kontakId);
  else perKontak.set(kontakId, { draf: s.draf, antre });
  tulisSemua();
}

/** A local id no other message of the outbox has had. */
export function idLokalBaru(): string {
  return `antre_${berikut++}`;
}

SessionEvents.onSignOut(() => {
  akun = null;
  perKontak = new Map();
  dibaca = null;
  void berurutan(() => draftStore().remove(KUNCI));
});

/** Forgets the page's memory, as a reload does; the phone's store stays. */
export function resetSimpananForTests(): void {
  akun = null;
  perKontak = new Map();
  dibaca = null;
  berikut = 0;
}
