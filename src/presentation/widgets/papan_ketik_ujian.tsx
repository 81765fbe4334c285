/*
 * Draws an on-screen keyboard and reports its key presses to a host, which owns the text. One
 * state object holds script, layer and letter case; the layer picks three key rows from `KUNCI`,
 * and the case decides how Latin letters are shown and typed. Character keys go through `ketik`,
 * which settles the text to send and ends a one-shot shift. Delete runs on timers kept in a ref,
 * and the host's callbacks are reached through another ref, so a repeat started in an earlier
 * render still calls the current ones.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import KeyboardCapslockRounded from '@mui/icons-material/KeyboardCapslockRounded';
import KeyboardHideOutlined from '@mui/icons-material/KeyboardHideOutlined';
import KeyboardReturnRounded from '@mui/icons-material/KeyboardReturnRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useIsDark, useRoleTokens } from '../../core/theme/app_theme';
import { clock } from '../../core/utils/clock';
import { typeScale } from '../../core/theme/type_scale';
import { haptics } from '../../platform/haptics';
import { EXAM_FONT_FAMILY } from './exam_fonts';

/**
 * The left key of the third row swaps layers in pairs: `angka` with `matematika`, and `arab` with
 * `harakat`. On `huruf` that key is shift instead.
 */
export type Lapis = 'huruf' | 'angka' | 'matematika' | 'arab' | 'harakat';
/**
 * Lower case, upper case for one key, and upper case until it is switched off.
 */
export type Huruf = 'kecil' | 'besarSekali' | 'besarKunci';

/**
 * Counted from the press. The first repeat comes one interval after this delay, at 450 + 55 = 505
 * ms.
 */
export const TAHAN_HAPUS_MS = 450;
export const ULANG_HAPUS_MS = 55;
/**
 * The limit itself is excluded: shift taps 399 ms apart lock the case, 400 ms apart do not.
 */
export const KETUK_GANDA_MS = 400;

/**
 * A joining stroke that gives a combining vowel mark something to sit on in a key label.
 */
const TATWEEL = '\u0640';
/**
 * Used twice: to build the first row of the `harakat` layer, and in `isiDari` to decide which keys
 * lose their tatweel. A mark added here gets both.
 */
const HARAKAT = ['\u064E', '\u0650', '\u064F', '\u0651', '\u0652', '\u064B', '\u064D', '\u064C'];

/**
 * Expects exactly one space between keys; a double space would yield an empty key.
 */
const split = (s: string) => s.split(' ');

/**
 * Each string is a key's label, its React key and, apart from upper-casing and the vowel marks,
 * the text it types. Strings must therefore be unique within a row. An entry may hold several
 * characters, as 'لا' does.
 */
export const KUNCI: Readonly<Record<Lapis, readonly [readonly string[], readonly string[], readonly string[]]>> = {
  huruf: [split('q w e r t y u i o p'), split('a s d f g h j k l'), split('z x c v b n m')],
  angka: [split('1 2 3 4 5 6 7 8 9 0'), split('- + = < > ( ) [ ] / :'), split('% " \' ! ? @ # $ & * _')],
  matematika: [split('× ÷ ± ≤ ≥ ≠ ≈ √ ∛ ^'), split('² ³ ⁴ ⁿ ½ ⅓ ¼ ⅔ ¾ °'), split('π α β θ ∞ Σ ∫ ∠ ⊥ ∥ △')],
  arab: [split('ض ص ث ق ف غ ع ه خ ح ج'), split('ش س ي ب ل ا ت ن م ك ط'), split('ئ ء ؤ ر ذ ى ة و ز ظ د')],
  harakat: [
    HARAKAT.map((m) => TATWEEL + m),
    ['أ', 'إ', 'آ', 'ٱ', 'لا', TATWEEL + '\u0670', '،', '؛', '؟'],
    split('٠ ١ ٢ ٣ ٤ ٥ ٦ ٧ ٨ ٩'),
  ],
};

const lapisHuruf = (arab: boolean): Lapis => (arab ? 'arab' : 'huruf');
/**
 * The digit and maths layers serve both scripts, so the layer alone can't tell which letters to
 * return to; `state.arab` remembers that.
 */
const lapisHurufAktif = (l: Lapis) => l === 'huruf' || l === 'arab' || l === 'harakat';

/** What a key types: a vowel-mark key types its mark without the tatweel that carries its label. */
export function isiDari(key: string): string {
  // Tatweel + U+064E gives U+064E alone. Tatweel + U+0670 has the same shape, but its mark is not
  // in `HARAKAT`, so both characters are typed.
  if (key.length === 2 && key[0] === TATWEEL && HARAKAT.includes(key[1]!)) return key[1]!;
  return key;
}

/**
 * `huruf` colours the character keys and `khusus` the function keys.
 */
const WARNA = {
  light: { latar: '#D6D9DE', huruf: '#FFFFFF', khusus: '#B4BAC2', label: '#1A1A1A' },
  dark: { latar: '#1C1C1E', huruf: '#3A3A3C', khusus: '#2C2C2E', label: '#FFFFFF' },
};

export interface PapanKetikUjianProps {
  /**
   * Receives one key's text, which can be longer than one character or a line break.
   */
  onKetik: (text: string) => void;
  /**
   * Called once for each deletion: at the press, then again for every repeat while the key is
   * held.
   */
  onHapus: () => void;
  onTutup: () => void;
  /**
   * Sets the first script, and a later change forces the script again. The language key changes
   * only the keyboard's own state, so the two can differ.
   */
  arab: boolean;
}

/**
 * The app's own keyboard for essay answers: the host applies each key to the essay being written;
 * the keyboard keeps only its script, layer and letter case. No key takes the input focus.
 */
export function PapanKetikUjian(props: PapanKetikUjianProps) {
  const { arab } = props;
  const dark = useIsDark();
  const t = useRoleTokens();
  const w = dark ? WARNA.dark : WARNA.light;
  const [state, setState] = useState(() => ({ arab, lapis: lapisHuruf(arab), huruf: 'kecil' as Huruf }));
  // A ref, since the time of the last shift tap affects no drawing. It is null until the first
  // tap.
  const shiftTerakhir = useRef<number | null>(null);
  // Holds either the pending delay or the running repeat; `periodic` says which clear function the
  // id belongs to.
  const timerHapus = useRef<{ id: number; periodic: boolean } | null>(null);
  // The callbacks in force at the moment of a key press are the ones called.
  const cb = useRef(props);
  // Without a dependency list this runs after every commit, so a running delete repeat picks up
  // new callbacks without being restarted.
  useLayoutEffect(() => {
    cb.current = props;
  });

  // A host change of the script resets script, layer and case; other rebuilds keep them.
  const [prevArab, setPrevArab] = useState(arab);
  // Setting state during render makes React render again at once, before the old layer reaches the
  // screen. Storing the new `arab` first in `prevArab` is what ends the loop.
  if (prevArab !== arab) {
    setPrevArab(arab);
    setState({ arab, lapis: lapisHuruf(arab), huruf: 'kecil' });
  }

  // Does nothing when no timer is pending, so release, pointer leave and unmount may call it in
  // any order or repeatedly.
  const henti = () => {
    const timer = timerHapus.current;
    if (!timer) return;
    if (timer.periodic) clock.clearInterval(timer.id);
    else clock.clearTimeout(timer.id);
    timerHapus.current = null;
  };
  // Stops a held delete when the keyboard unmounts. The first render's `henti` is good enough here
  // because it reads only the ref and the clock.
  useEffect(() => henti, []);

  // The vibration is not awaited and its failure is swallowed, so a device without it still types.
  const klik = () =>
    void haptics()
      .selection()
      .catch(() => {});
  // Caps lock may stay set while the digits are showing, but it changes keys on the Latin letter
  // layer only.
  const hurufBesar = state.lapis === 'huruf' && state.huruf !== 'kecil';

  const ketik = (key: string) => {
    klik();
    const text = hurufBesar ? key.toUpperCase() : isiDari(key);
    cb.current.onKetik(text);
    // Runs on any layer and for space, comma, full stop and line break too: shift, then the digit
    // 5, leaves the next letter in lower case.
    if (state.huruf === 'besarSekali') setState((s) => ({ ...s, huruf: 'kecil' }));
  };

  // The gap is measured from the previous tap, whatever that tap did. Taps at 0 and 399 ms lock;
  // taps at 0 and 400 ms switch on and off again. With the case locked, a tap at least 400 ms
  // after the last one unlocks it, while a quicker one leaves it locked.
  const tekanShift = () => {
    klik();
    const now = clock.now();
    const ganda = shiftTerakhir.current !== null && Math.trunc(now - shiftTerakhir.current) < KETUK_GANDA_MS;
    shiftTerakhir.current = now;
    setState((s) => ({
      ...s,
      huruf: ganda ? 'besarKunci' : s.huruf === 'kecil' ? 'besarSekali' : 'kecil',
    }));
  };

  // Script and case are kept, which is how caps lock survives a visit to the digits.
  const pindahLapis = (lapis: Lapis) => {
    klik();
    setState((s) => ({ ...s, lapis }));
  };

  // Lands on the other script's letters from any layer, digits included, and drops caps lock.
  const gantiBahasa = () => {
    klik();
    setState((s) => ({ arab: !s.arab, huruf: 'kecil', lapis: lapisHuruf(!s.arab) }));
  };

  // Deletes at once, then repeats after the delay: a hold of 980 ms gives 1 + 9 deletions. Any
  // earlier timer is stopped first, because the ref can track only one.
  const mulaiHapus = () => {
    klik();
    cb.current.onHapus();
    henti();
    const id = clock.setTimeout(() => {
      // The interval's id must replace the expired timeout's in the ref; otherwise `henti` would
      // clear the wrong timer and the repeat would outlive the release.
      timerHapus.current = { id: clock.setInterval(() => cb.current.onHapus(), ULANG_HAPUS_MS), periodic: true };
    }, TAHAN_HAPUS_MS);
    timerHapus.current = { id, periodic: false };
  };

  const [r1, r2, r3] = KUNCI[state.lapis];
  const label = (k: string) => (hurufBesar ? k.toUpperCase() : k);
  const charKey = (k: string) => (
    <TombolHuruf key={k} label={label(k)} warna={w.huruf} teks={w.label} onClick={() => ketik(k)} />
  );

  // Keyed by `Lapis`, so a new layer won't compile until it has a left key here.
  const kiri: Record<Lapis, { aria: string; aksi: () => void; ikon?: SvgIconComponent; label?: string }> = {
    huruf: {
      aria: 'Huruf besar',
      aksi: tekanShift,
      ikon: state.huruf === 'besarKunci' ? KeyboardCapslockRounded : ArrowUpwardRounded,
    },
    angka: { aria: 'Simbol matematika', aksi: () => pindahLapis('matematika'), label: '≠<>' },
    matematika: { aria: 'Angka dan simbol', aksi: () => pindahLapis('angka'), label: '?123' },
    arab: { aria: 'Harakat dan hamzah', aksi: () => pindahLapis('harakat'), label: TATWEEL + '\u064E' },
    harakat: { aria: 'Huruf Arab', aksi: () => pindahLapis('arab'), label: 'ابت' },
  };
  const left = kiri[state.lapis];
  const shiftAktif = state.lapis === 'huruf' && state.huruf !== 'kecil';
  // On a letter layer the bottom left key leads to the digits; on digits or maths it leads back to
  // the letters of the current script.
  const hurufLapis = lapisHurufAktif(state.lapis);

  // Preventing the default of `mousedown` keeps the browser from moving focus, so the host's field
  // keeps it. `dir="ltr"` holds the key order fixed in both scripts.
  return (
    <div
      data-testid="papan-ketik-ujian"
      role="group"
      aria-label="Papan ketik ujian"
      dir="ltr"
      onMouseDown={(e: MouseEvent) => e.preventDefault()}
      style={{
        background: w.latar,
        padding: '6px 3px',
        paddingBottom: 'calc(6px + env(safe-area-inset-bottom, 0px))',
        paddingLeft: 'calc(3px + env(safe-area-inset-left, 0px))',
        paddingRight: 'calc(3px + env(safe-area-inset-right, 0px))',
        fontFamily: EXAM_FONT_FAMILY,
        userSelect: 'none',
        touchAction: 'manipulation',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          color: w.label,
          // Dimmed, but kept at a readable 4.5:1 on the keyboard's background.
          opacity: 0.7,
          fontSize: typeScale.bodySmall,
          padding: '0 4px',
        }}
      >
        <LockOutlined sx={{ fontSize: 14 }} aria-hidden />
        <span style={{ flex: 1 }}>Papan ketik ujian</span>
        <button
          type="button"
          tabIndex={-1}
          onClick={() => cb.current.onTutup()}
          style={{
            ...polos,
            color: w.label,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: typeScale.bodySmall,
            minHeight: 24,
          }}
        >
          Tutup <KeyboardHideOutlined sx={{ fontSize: 16 }} aria-hidden />
        </button>
      </div>
      <div style={{ height: 4 }} />
      <Baris>{r1.map(charKey)}</Baris>
      <Baris>
        {state.lapis === 'huruf' && <span style={{ flex: 1 }} />}
        {r2.map(charKey)}
        {state.lapis === 'huruf' && <span style={{ flex: 1 }} />}
      </Baris>
      <Baris>
        <TombolKhusus
          lebar={3}
          warna={shiftAktif ? t.primary : w.khusus}
          isi={shiftAktif ? '#FFFFFF' : w.label}
          ikon={left.ikon}
          label={left.label}
          aria={left.aria}
          pressed={state.lapis === 'huruf' ? shiftAktif : undefined}
          onClick={left.aksi}
        />
        {r3.map(charKey)}
        <TombolKhusus
          lebar={3}
          warna={w.khusus}
          isi={w.label}
          ikon={BackspaceOutlined}
          aria="Hapus"
          onClick={mulaiHapus}
          onLepas={henti}
        />
      </Baris>
      <Baris last>
        <TombolKhusus
          lebar={3}
          warna={w.khusus}
          isi={w.label}
          label={hurufLapis ? '?123' : state.arab ? 'ابت' : 'ABC'}
          aria={hurufLapis ? 'Angka dan simbol' : 'Huruf'}
          onClick={() => pindahLapis(hurufLapis ? 'angka' : lapisHuruf(state.arab))}
        />
        <TombolKhusus
          lebar={2}
          warna={w.khusus}
          isi={w.label}
          ikon={LanguageRounded}
          aria={state.arab ? 'Ganti ke huruf Latin' : 'Ganti ke huruf Arab'}
          onClick={gantiBahasa}
        />
        <TombolHuruf label="," warna={w.huruf} teks={w.label} onClick={() => ketik(',')} />
        <TombolHuruf label=" " labelKecil="spasi" lebar={8} warna={w.huruf} teks={w.label} onClick={() => ketik(' ')} />
        <TombolHuruf label="." warna={w.huruf} teks={w.label} onClick={() => ketik('.')} />
        <TombolKhusus
          lebar={3}
          warna={w.khusus}
          isi={w.label}
          ikon={KeyboardReturnRounded}
          aria="Baris baru"
          onClick={() => ketik('\n')}
        />
      </Baris>
    </div>
  );
}

/**
 * Declared below the component that spreads it, which works because it is read only when
 * rendering, after the module has loaded.
 */
const polos: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  font: 'inherit',
  cursor: 'pointer',
};

function Baris({ children, last }: { children: ReactNode; last?: boolean }) {
  return <div style={{ display: 'flex', marginBottom: last ? 0 : 6 }}>{children}</div>;
}

/**
 * Widths are flex shares of a row. On the Latin layer each row adds up to 20: ten keys of 2; nine
 * keys plus two spacers of 1; 3 + 7×2 + 3; and 3 + 2 + 2 + 8 + 2 + 3. That keeps the columns
 * aligned. `minWidth: 0` lets a wide label shrink instead of upsetting the shares.
 */
const kunciGaya = (lebar: number, warna: string): CSSProperties => ({
  ...polos,
  flex: lebar,
  minWidth: 0,
  height: 46,
  margin: '0 2px',
  borderRadius: 6,
  background: warna,
  boxShadow: '0 1px 0 rgba(0,0,0,0.25)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * `labelKecil` replaces the visible label and also becomes the accessible name; the space key
 * needs it, as a blank label would give no name.
 */
function TombolHuruf({
  label,
  warna,
  teks,
  onClick,
  labelKecil,
  lebar = 2,
}: {
  label: string;
  warna: string;
  teks: string;
  onClick: () => void;
  labelKecil?: string;
  lebar?: number;
}) {
  return (
    <button
      type="button"
      tabIndex={-1}
      aria-label={labelKecil}
      onClick={onClick}
      style={{ ...kunciGaya(lebar, warna), color: teks, fontSize: typeScale.headlineSmall }}
    >
      {labelKecil ? (
        <span style={{ fontSize: typeScale.bodySmall, fontWeight: 500, opacity: 0.6 }}>{labelKecil}</span>
      ) : (
        label
      )}
    </button>
  );
}

/**
 * The visible label or icon is hidden from assistive technology, so `aria` alone names the key. If
 * both are given, `label` wins over the icon.
 */
function TombolKhusus({
  lebar,
  warna,
  isi,
  ikon: Ikon,
  label,
  aria,
  pressed,
  onClick,
  onLepas,
}: {
  lebar: number;
  warna: string;
  isi: string;
  ikon?: SvgIconComponent;
  label?: string;
  aria: string;
  pressed?: boolean;
  onClick: () => void;
  onLepas?: () => void;
}) {
  // With `onLepas` the key acts on press, not on click. The click that ends a pointer press has a
  // `detail` of 1 or more and is ignored, or each tap would delete twice. Calling `onLepas` right
  // after a click without a pointer cancels the repeat that `onClick` has just scheduled.
  const held = onLepas
    ? {
        onPointerDown: (e: { button: number }) => {
          if (e.button === 0) onClick();
        },
        onPointerUp: onLepas,
        onPointerCancel: onLepas,
        onPointerLeave: onLepas,
        // Keyboard activation (no pointer) deletes one character.
        onClick: (e: { detail: number }) => {
          if (e.detail === 0) {
            onClick();
            onLepas();
          }
        },
      }
    : { onClick };
  return (
    <button
      type="button"
      tabIndex={-1}
      aria-label={aria}
      aria-pressed={pressed}
      {...held}
      style={{ ...kunciGaya(lebar, warna), color: isi }}
    >
      <span aria-hidden style={{ display: 'flex', fontSize: typeScale.body, fontWeight: 600 }}>
        {label ?? (Ikon ? <Ikon sx={{ fontSize: 20 }} /> : null)}
      </span>
    </button>
  );
}
