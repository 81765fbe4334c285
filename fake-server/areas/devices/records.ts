import { areaRecords } from '../../area.ts';

export interface FakeDeviceToken {
  token: string;
  platform: string;
  userId: string;
  registeredAt: string;
}

export interface DeviceRecords {
  /** Push token → its registration; a token belongs to one user at a time. */
  tokens: Map<string, FakeDeviceToken>;
}

export const deviceRecords = areaRecords<DeviceRecords>('devices', () => ({ tokens: new Map() }));
