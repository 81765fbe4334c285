import type { ShortSounds } from './short_sound_types';

export interface FakeShortSounds extends ShortSounds {
  readonly played: string[];
}

export function createFakeShortSounds(): FakeShortSounds {
  const played: string[] = [];
  return {
    played,
    create: (asset) => ({
      prepare: async () => {},
      play: async () => void played.push(asset),
      dispose: () => {},
    }),
  };
}
