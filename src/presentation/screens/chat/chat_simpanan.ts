import { SessionEvents } from '../../../core/services/session_events';
import type { PesanAntre } from './chat_data';

interface Simpanan {
  draf: string;
  antre: readonly PesanAntre[];
}

// What the user wrote and has not got onto the server outlives the screen, until sent or discarded;
// it goes with the session.
const perKontak = new Map<string, Simpanan>();
SessionEvents.onSignOut(() => perKontak.clear());

export function ambilSimpanan(kontakId: string): Simpanan {
  return perKontak.get(kontakId) ?? { draf: '', antre: [] };
}

export function taruhSimpanan(kontakId: string, s: Simpanan): void {
  // A send cut short by closing the screen is offered again; its client id keeps it from being stored twice.
  const antre = s.antre.map((m) => (m.status === 'mengirim' ? { ...m, status: 'gagal' as const } : m));
  if (s.draf === '' && antre.length === 0) perKontak.delete(kontakId);
  else perKontak.set(kontakId, { draf: s.draf, antre });
}
