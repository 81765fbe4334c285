/*
 * Turns the latest scan result into a coloured band with a name, one explanatory line and a row of
 * chips. The result's state picks the colour, the icon and the sentence, while its flags pick the
 * chips. Sentence and chips come from plain functions that need no rendering, and the component
 * only lays out what they return. Without a result, a dark placeholder band holds the place.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import HighlightOffRounded from '@mui/icons-material/HighlightOffRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Ref } from 'react';
import type { HasilPindai, KeadaanPindai } from '../../../core/services/gate_scan_service';
import { typeScale } from '../../../core/theme/type_scale';
import { accessibility } from '../../../platform/accessibility';
import { labelPeriode } from '../../widgets/strip_riwayat_gerbang';

/** The chips' ground over the panel: white at 15 %, under which white text still reads on every panel (4.5:1). */
export const GROUND_CHIP = 'rgba(255,255,255,0.15)';

/**
 * Typed as a Record over the states, so a new state does not compile until it has a colour and an
 * icon here. The colours are dark because white text and translucent white chips lie on them.
 */
const tampilan: Record<KeadaanPindai, { warna: string; Ikon: SvgIconComponent }> = {
  ditolak: { warna: '#7F1D1D', Ikon: HighlightOffRounded },
  ganda: { warna: '#854D0E', Ikon: DoneAllRounded },
  terkirim: { warna: '#075985', Ikon: CloudUploadRounded },
  tercatat: { warna: '#065F46', Ikon: CheckCircleRounded },
};

/** The one line under the name that says what the result means. */
export function keteranganHasil(h: HasilPindai): string {
  // Lower case because the label lands in mid-sentence, as in "tercatat datang pukul 06:45". The
  // panel shows the same label in capitals.
  const label = labelPeriode(h.periode).toLowerCase();
  switch (h.keadaan) {
    case 'ditolak':
      return h.alasan ?? 'Kartu tidak sah';
    case 'ganda':
      // Without a time there are two different situations: the earlier scan is still on its way,
      // or it is recorded with no time known. Once a time exists, menungguServer is no longer
      // looked at.
      if (h.jam === null) return h.menungguServer ? 'Sudah dipindai barusan, masih dikirim' : 'Sudah tercatat hari ini';
      return `Sudah tercatat ${label} pukul ${h.jam}`;
    case 'terkirim':
      // With no period there is no word for arrival or departure, so the sentence leaves that
      // clause out.
      return h.periode === null
        ? `${h.kelas} - menunggu server`
        : `${h.kelas} - dicatat sebagai ${label}, menunggu server`;
    case 'tercatat':
      // A departure without an arrival gets its own wording and ignores the label. A missing time
      // prints as "--" in both branches, so the sentence never shows "null".
      return h.tanpaMasuk
        ? `${h.kelas} - pulang pukul ${h.jam ?? '--'} · BELUM ADA CATATAN DATANG hari ini`
        : `${h.kelas} - tercatat ${label} pukul ${h.jam ?? '--'}`;
  }
}

/** The chips of a result, in their order. */
export function cipHasil(h: HasilPindai): string[] {
  // The push order is the display order. Each text is added at most once, which lets the panel use
  // the text itself as the React key.
  const chips: string[] = [];
  // Zero days overdue means the entry is not late in reaching the record, so the chip starts at 1.
  if (h.susulanHari >= 1) chips.push(h.labelSusulan.toUpperCase());
  if (h.manual) chips.push('DICATAT MANUAL - TANPA KARTU');
  if (h.terlambat) chips.push('TERLAMBAT');
  if (h.pulangCepat) chips.push('PULANG LEBIH AWAL');
  return chips;
}

/**
 * The line clamp works only together with the old box display, the vertical orientation and hidden
 * overflow; dropping one of them lets long names run past two lines. "as const" keeps the literal
 * types that the style prop expects.
 */
const clamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** What the last scan or manual entry decided, in a band of the state's colour. */
export function PanelHasil({ hasil, kunci }: { hasil: HasilPindai | null; kunci?: Ref<HTMLDivElement> }) {
  // Follows the user's text scale but stays between 1 and 1.4. At a scale of 2 the band is 118 ×
  // 1.4 = 165.2 px high, and at 0.8 it stays at 118.
  const s = Math.min(1.4, Math.max(1, accessibility().current().textScale));
  if (hasil === null) {
    return (
      <div
        ref={kunci}
        data-testid="panel-hasil"
        data-keadaan="kosong"
        style={{
          height: 118 * s,
          flex: '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#0B1220',
          color: 'rgba(255,255,255,0.38)',
          fontSize: typeScale.bodyLarge,
        }}
      >
        Hasil pindaian tampil di sini
      </div>
    );
  }
  const { warna, Ikon } = tampilan[hasil.keadaan];
  const label = labelPeriode(hasil.periode);
  // A refused card may belong to nobody known, so "Ditolak" takes the place of an empty name. A
  // refusal that does carry a name still shows it.
  const judul = hasil.keadaan === 'ditolak' && hasil.nama === '' ? 'Ditolak' : hasil.nama;
  const chips = cipHasil(hasil);
  // Uses minHeight where the placeholder has a fixed height, so wrapped chips or a two-line name
  // can make the band taller. The polite live region lets a screen reader speak each new result
  // without cutting off current speech.
  return (
    <div
      ref={kunci}
      data-testid="panel-hasil"
      data-keadaan={hasil.keadaan}
      role="status"
      aria-live="polite"
      style={{
        minHeight: 118 * s,
        flex: '0 0 auto',
        boxSizing: 'border-box',
        background: warna,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: '12px 16px',
      }}
    >
      <Ikon sx={{ fontSize: 44 * s, color: '#FFFFFF', flex: '0 0 auto' }} />
      <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ fontSize: typeScale.headlineLarge, fontWeight: 700, lineHeight: 1.2, minWidth: 0, ...clamp2 }}>
            {judul}
          </div>
          {label !== '' && (
            <span
              style={{
                flex: '0 0 auto',
                marginTop: 3,
                padding: '2px 8px',
                borderRadius: 6,
                background: GROUND_CHIP,
                fontSize: typeScale.caption,
                fontWeight: 700,
              }}
            >
              {label.toUpperCase()}
            </span>
          )}
        </div>
        <div
          data-testid="panel-keterangan"
          style={{ color: 'rgba(255,255,255,0.85)', fontSize: typeScale.body, ...clamp2 }}
        >
          {keteranganHasil(hasil)}
        </div>
        {chips.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {chips.map((c) => (
              <span
                key={c}
                style={{
                  padding: '2px 7px',
                  borderRadius: 6,
                  background: GROUND_CHIP,
                  fontSize: typeScale.captionSmall,
                  fontWeight: 600,
                }}
              >
                {c}
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
