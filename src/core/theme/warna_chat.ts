/*
 * Holds the light and dark colour sets of the conversation screens and gives a component the one
 * for the current theme. Both sets are converted from ARGB numbers to CSS colours once, when the
 * module loads. The hook then only picks between them, so renders with the same brightness get the
 * same object.
 */
import { useIsDark } from './app_theme';
import { argbToCss, type Warna } from './colour';

// The conversation screens' own fixed colours, light and dark; the student home's message door wears their accent.
export interface PaletChat {
  latar: Warna;
  permukaan: Warna;
  garis: Warna;
  teks: Warna;
  teksSekunder: Warna;
  gelembungMereka: Warna;
  garisMereka: Warna;
  gelembungSaya: Warna;
  garisSaya: Warna;
  aksen: Warna;
  chipTanggal: Warna;
  teksChipTanggal: Warna;
  bahaya: Warna;
  isian: Warna;
}

/**
 * The `Record` parameter makes the compiler demand every key of `PaletChat`; the cast is needed
 * because `Object.fromEntries` loses the key names.
 */
const palet = (v: Record<keyof PaletChat, number>): PaletChat =>
  Object.fromEntries(Object.entries(v).map(([k, c]) => [k, argbToCss(c)])) as unknown as PaletChat;

export const WarnaChat = {
  terang: palet({
    latar: 0xffeff4fb,
    permukaan: 0xffffffff,
    garis: 0xffe2e8f0,
    teks: 0xff0f172a,
    teksSekunder: 0xff475569,
    gelembungMereka: 0xfff1f5f9,
    garisMereka: 0xffe2e8f0,
    gelembungSaya: 0xffecf8fe,
    garisSaya: 0xff186c93,
    aksen: 0xff186c93,
    chipTanggal: 0xffe2e8f0,
    teksChipTanggal: 0xff334155,
    bahaya: 0xffb91c1c,
    isian: 0xfff1f5f9,
  }),
  gelap: palet({
    latar: 0xff0b1220,
    permukaan: 0xff141c2b,
    garis: 0xff243049,
    teks: 0xffe2e8f0,
    teksSekunder: 0xff94a3b8,
    gelembungMereka: 0xff1e293b,
    garisMereka: 0xff2e3b52,
    gelembungSaya: 0xff1c3540,
    garisSaya: 0xff52b3e0,
    aksen: 0xff1d5b7d,
    chipTanggal: 0xff1e293b,
    teksChipTanggal: 0xffcbd5e1,
    bahaya: 0xfffca5a5,
    isian: 0xff17202e,
  }),
};

/**
 * Calls another hook, so it must run unconditionally at a component's top level.
 */
export function useWarnaChat(): PaletChat {
  return useIsDark() ? WarnaChat.gelap : WarnaChat.terang;
}
