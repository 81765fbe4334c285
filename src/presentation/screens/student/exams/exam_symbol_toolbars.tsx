/*
 * Holds the symbol keys offered under an essay and draws them as a collapsible bar. The tables are
 * plain data: each group has a caption and its keys, and each key separates what is shown from
 * what is inserted. BilahSimbol keeps nothing but its open state and hands the tapped key's text
 * to its caller, which does the inserting.
 */
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { useId, useState } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { typeScale } from '../../../../core/theme/type_scale';
import { EXAM_FONT_FAMILY } from '../../../widgets/exam_fonts';

/**
 * The vowel marks are combining characters and need something to sit on. The key shows the mark on
 * this stretch character, two code units in all, but inserts the mark alone, so no stretch
 * character enters the answer.
 */
const TATWEEL = '\u0640';
/**
 * Splits at single spaces, so a doubled space in a table would make an empty key. Splitting by
 * character would not do, because "لا" is one key made of two letters.
 */
const split = (s: string) => s.split(' ');

/**
 * The label is drawn on the button and is also its React key, so it must be unique within its
 * group; the text is what reaches onSisip.
 */
export interface KunciSimbol {
  readonly label: string;
  readonly text: string;
}
/**
 * The name serves as both row caption and React key, so two groups of one bar may not share it.
 */
interface GrupSimbol {
  readonly nama: string;
  readonly kunci: readonly KunciSimbol[];
}

/**
 * For symbols that can be shown exactly as they are inserted.
 */
const sama = (chars: readonly string[]): KunciSimbol[] => chars.map((c) => ({ label: c, text: c }));

export const GRUP_MATEMATIKA: readonly GrupSimbol[] = [
  { nama: 'Operasi', kunci: sama(split('÷ × ± ≤ ≥ ≠ ≈')) },
  { nama: 'Pangkat', kunci: sama(split('² ³ ⁴ ⁿ √ ∛')) },
  { nama: 'Pecahan', kunci: sama(split('½ ⅓ ¼ ⅔ ¾')) },
  { nama: 'Geometri', kunci: sama(split('° △ ∠ ⊥ ∥')) },
  { nama: 'Lainnya', kunci: sama(split('π α β θ ∞ Σ ∫')) },
];

/**
 * The 28 letters and the special forms stand on their own, so they use sama; the marks are built
 * apart because their label and text differ.
 */
export const GRUP_ARAB: readonly GrupSimbol[] = [
  { nama: 'Huruf', kunci: sama(split('ا ب ت ث ج ح خ د ذ ر ز س ش ص ض ط ظ ع غ ف ق ك ل م ن ه و ي')) },
  { nama: 'Khusus', kunci: sama(split('ء أ إ آ ؤ ئ ة ى لا')) },
  {
    nama: 'Harakat',
    kunci: ['\u064E', '\u0650', '\u064F', '\u0651', '\u0652', '\u064B', '\u064D', '\u064C'].map((m) => ({
      label: TATWEEL + m,
      text: m,
    })),
  },
];

/** A collapsible row set of symbol keys under an essay; a key inserts its text at that essay's caret. */
export function BilahSimbol({
  judul,
  grup,
  rtl,
  tip,
  onSisip,
}: {
  judul: string;
  grup: readonly GrupSimbol[];
  /**
   * Sets the direction of the key buttons alone; the rows and the captions keep the page's
   * direction.
   */
  rtl?: boolean;
  tip?: string;
  onSisip: (text: string) => void;
}) {
  const t = useRoleTokens();
  // Each bar has its own state, so opening the maths symbols leaves the Arabic ones as they were.
  const [open, setOpen] = useState(false);
  // The same bar is drawn under several essays at once, so a fixed id would be repeated and
  // aria-controls would be ambiguous.
  const panelId = useId();
  const Ikon = open ? ExpandLessRounded : ExpandMoreRounded;
  // The header cancels mousedown just as the keys do, so opening the bar does not blur the essay
  // being written. The panel is in the page only while it is open.
  return (
    <div style={{ marginTop: 6 }}>
      <button
        type="button"
        aria-expanded={open}
        aria-controls={panelId}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => setOpen((o) => !o)}
        style={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          border: 'none',
          background: 'transparent',
          padding: '6px 0',
          color: t.onSurfaceVariant,
          fontSize: typeScale.bodySmall,
          fontFamily: EXAM_FONT_FAMILY,
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, textAlign: 'left' }}>{judul}</span>
        <Ikon sx={{ fontSize: 18 }} aria-hidden />
      </button>
      {open && (
        <div id={panelId}>
          {grup.map((g) => (
            <div key={g.nama} style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 6 }}>
              <span
                style={{
                  width: 50,
                  flexShrink: 0,
                  fontSize: typeScale.caption,
                  color: t.onSurfaceVariant,
                  paddingTop: 10,
                }}
              >
                {g.nama}
              </span>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, flex: 1 }}>
                {g.kunci.map((k) => (
                  <button
                    key={k.label}
                    type="button"
                    dir={rtl ? 'rtl' : undefined}
                    // A tap leaves the focus where it is, so an open exam keyboard stays open.
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={() => onSisip(k.text)}
                    style={{
                      width: 36,
                      height: 36,
                      border: `1px solid ${t.outlineVariant}`,
                      borderRadius: 6,
                      background: 'transparent',
                      color: t.onSurface,
                      fontSize: typeScale.title,
                      fontFamily: EXAM_FONT_FAMILY,
                      padding: 0,
                      cursor: 'pointer',
                    }}
                  >
                    {k.label}
                  </button>
                ))}
              </div>
            </div>
          ))}
          {tip && (
            <p
              style={{
                margin: '2px 0 4px',
                fontSize: typeScale.caption,
                fontStyle: 'italic',
                color: t.onSurfaceVariant,
              }}
            >
              {tip}
            </p>
          )}
        </div>
      )}
    </div>
  );
}

// The essay field never opens the device keyboard, so the tip points at the keys here instead.
export const TIP_ARAB = 'Tip: ketuk huruf di atas atau gunakan papan ketik ujian untuk menulis jawaban Arab';
export const JUDUL_MATEMATIKA = '\u2211 Simbol Matematika';
export const JUDUL_ARAB = '\u0639 Karakter Arab';
