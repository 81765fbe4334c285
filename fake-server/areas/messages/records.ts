import { areaRecords } from '../../area.ts';

export interface FakeMessage {
  id: string;
  from: string;
  to: string;
  isi: string;
  pada: string;
  dibaca: boolean;
  /** The sender's own id of the message, so a send tried again is stored once. */
  clientId: string | null;
}

export interface FakeReport {
  pelapor: string;
  terlapor: string;
  alasan: string;
  pada: string;
}

export interface MessageRecords {
  /** "a|b" (ids in order) → the pair's messages, oldest first; drawn on the first read of either side. */
  threads: Map<string, FakeMessage[]>;
  reports: FakeReport[];
  nextId: number;
}

export const messageRecords = areaRecords<MessageRecords>('messages', () => ({
  threads: new Map(),
  reports: [],
  nextId: 1,
}));
