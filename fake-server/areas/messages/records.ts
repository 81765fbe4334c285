import { areaRecords } from '../../area.ts';

export interface FakeContact {
  id: string;
  nama: string;
  peran: 'TEACHER' | 'PARENT' | 'STUDENT';
  pesanTerakhir: string;
  waktuTerakhir: string;
  belumDibaca: number;
}

export interface MessageRecords {
  /** User id → chat contacts, newest conversation first; filled on a user's first read. */
  contacts: Map<string, FakeContact[]>;
}

export const messageRecords = areaRecords<MessageRecords>('messages', () => ({ contacts: new Map() }));
