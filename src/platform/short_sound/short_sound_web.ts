import type { ShortSound, ShortSounds } from './short_sound_types';

function createWebSound(asset: string): ShortSound {
  let audio: HTMLAudioElement | null = null;
  return {
    async prepare() {
      if (typeof Audio === 'undefined') throw new Error('no audio');
      audio = new Audio(asset);
      audio.preload = 'auto';
      audio.load();
    },
    async play() {
      if (!audio) return;
      audio.pause();
      audio.currentTime = 0;
      await audio.play();
    },
    dispose() {
      audio?.pause();
      audio = null;
    },
  };
}

export const webShortSounds = { create: createWebSound } satisfies ShortSounds;
