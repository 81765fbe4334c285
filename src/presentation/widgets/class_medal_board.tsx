/*
 * Draws the weekly class medal ranking as a chalkboard, from an untyped server reply to finished
 * rows. The reply comes either from the page or from the component's own request, and
 * `bacaPapanMedali` turns it into rows, a year line and one of three states. That state decides
 * what stands in the middle of the board: a message about missing classes, a message about missing
 * medals, or the table. The text scale is read once at the top and handed down as `skala`, so the
 * heading cells and the row cells get the same widths. The parts below `ClassMedalBoard` keep no
 * state and only draw what they are given.
 */
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import type { CSSProperties, ReactNode } from 'react';
import { TombolBlok } from '../../core/widgets/bentuk_tombol';
import { useSkalaTeks } from '../../core/widgets/kartu_juara';
import { sp } from '../../core/widgets/ukuran_teks';
import { typeScale } from '../../core/theme/type_scale';
import { LoadAhead } from '../../core/widgets/load_ahead';
import { LoadView } from '../../core/widgets/load_view';
import { useLoad, type LoadState } from '../../core/widgets/use_load';
import { bacaPapanMedali, type BarisMedali, type PapanMedali } from './class_medal_board_data';
import { CLASS_MEDALS_PATH } from './class_medals_path';

// The medal and trophy colours carry meaning; the rest is the chalkboard's own look.
export const WARNA_MEDALI = { emas: '#FFE082', perak: '#DDE3EA', perunggu: '#F2CDAC' } as const;
/**
 * Also the colour of the rank number printed on a trophy, so the number looks cut out of the cup
 * down to the board.
 */
const PAPAN = '#1F3D2E';
/**
 * The dashed row line and the faded medal icon repeat this colour as rgba(244, 241, 232, …), so a
 * change here has to be made there too.
 */
const KAPUR = '#F4F1E8';
// Chalk white at 30 % over the board, as one solid colour.
const KAPUR_PUDAR = '#5F7366';
/**
 * The frame's gradient runs from the lighter wood to this one; the tray starts from the lighter
 * one as well, which ties the two parts together.
 */
const KAYU = '#7A4B26';
const KAYU_TERANG = '#9C6535';

// Handwriting faces where the phone has them; no font is bundled for the board, so the app's own
// typeface stands in rather than a serif.
const HURUF_SPIDOL = '"Permanent Marker", "Comic Sans MS", "Chalkboard SE", "Outfit", sans-serif';
const HURUF_TANGAN = '"Patrick Hand", "Comic Sans MS", "Chalkboard SE", "Outfit", sans-serif';
const HURUF_SAMBUNG = '"Caveat", "Segoe Script", "Brush Script MT", "Outfit", sans-serif';

/**
 * The board's load, for a page that asks for it together with its own load rather than once the board
 * is drawn; a new `generasi` asks again.
 */
export function usePapanMedali(generasi: number | null = 0): LoadState<unknown> {
  // The generation is part of the key, so going from 0 to 1 changes ['papan', 0] to ['papan', 1].
  // A null `generasi` turns the whole key into null, which is how `ClassMedalBoard` calls this
  // hook when the page brings its own load. The reply's data stays `unknown` here and is first
  // read by `bacaPapanMedali`.
  return useLoad(
    generasi === null ? null : ['papan', generasi],
    () => LoadAhead.get(CLASS_MEDALS_PATH),
    (reply) => reply.data,
    'Gagal memuat papan medali',
  );
}

/**
 * The weekly class medals as a classroom chalkboard. It loads the board itself, once (or draws the
 * page's `papan`), and takes no space while loading or after a failure.
 */
export function ClassMedalBoard({
  compact,
  bottomGap = 0,
  onClick,
  showFailure = false,
  papan: dariHalaman,
}: {
  /**
   * Limits the table to the first five classes; the rest are only counted in a line under it.
   */
  compact: boolean;
  /**
   * Pixels of margin under the board. It sits on the wrapper that is drawn only once the load is
   * ready, so no gap is left behind while there is no board; a negative value counts as 0.
   */
  bottomGap?: number;
  /**
   * When given, the whole board becomes one button; without it the board is plain content.
   */
  onClick?: () => void;
  /** On a page of its own a failed load shows the error panel with "Coba Lagi" instead of nothing. */
  showFailure?: boolean;
  /** The page's own `usePapanMedali`. */
  papan?: LoadState<unknown>;
}) {
  // Hooks must run in the same order on every render, so this one is called even when the page
  // supplies `papan`, with null in place of a generation.
  const sendiri = usePapanMedali(dariHalaman ? null : 0);
  const load = dariHalaman ?? sendiri;
  // Read before the early return below, because a hook placed after it would be skipped on some
  // renders and break React's hook order.
  const skala = useSkalaTeks();
  // `ready`, not the data: a success without `data` is an empty board.
  if (!load.ready) {
    // Loading draws nothing even with `showFailure`; the panel needs an actual error. The child
    // function returns null because the board itself is drawn further down, once `ready` holds.
    return showFailure && load.error !== null ? <LoadView load={load}>{() => null}</LoadView> : null;
  }
  // With `compact` and 8 classes this gives 5 rows and `sisa` 3, which the board prints as "dan 3
  // kelas lainnya".
  const papan = bacaPapanMedali(load.data, compact);
  const board = <Papan papan={papan} skala={skala} />;
  // The clickable form is a div with the button role, since HTML does not allow block content such
  // as this board inside a button element.
  return (
    <div data-testid="class-medal-board" style={{ marginBottom: bottomGap > 0 ? bottomGap : 0 }}>
      {onClick ? (
        <TombolBlok component="div" role="button" onClick={onClick} sx={{ borderRadius: '14px', textAlign: 'inherit' }}>
          {board}
        </TombolBlok>
      ) : (
        board
      )}
    </div>
  );
}

/**
 * The outer box clips its children to the rounded corners. The row key joins the class name with
 * the index because names may repeat: the reader puts "-" for a class it cannot read, and two such
 * rows would otherwise share a key.
 */
function Papan({ papan, skala }: { papan: PapanMedali; skala: number }) {
  return (
    <div style={{ borderRadius: 14, overflow: 'hidden' }}>
      <div
        style={{
          background: `linear-gradient(135deg, ${KAYU_TERANG}, ${KAYU})`,
          padding: 8,
          borderRadius: '14px 14px 0 0',
        }}
      >
        <div
          style={{
            background: `radial-gradient(circle at 30% 20%, #264C39, ${PAPAN} 70%)`,
            color: KAPUR,
            borderRadius: 6,
            padding: '14px 12px 12px',
            boxShadow: 'inset 0 0 24px rgba(0, 0, 0, 0.45)',
          }}
        >
          <Judul tahun={papan.tahun} />
          {papan.isi === 'kosong-kelas' && <Pesan>Belum ada kelas yang terdaftar.</Pesan>}
          {papan.isi === 'kosong-medali' && (
            <Pesan>
              Papan masih kosong — medali pertama menanti kelas
              <br />
              dengan pelanggaran paling sedikit pekan ini.
            </Pesan>
          )}
          {papan.isi === 'baris' && (
            <div role="table" aria-label="Peringkat kelas" style={{ marginTop: 10 }}>
              <div role="row" style={{ ...barisGaya, fontSize: typeScale.captionSmall, letterSpacing: 1, opacity: 1 }}>
                <span role="columnheader" style={{ width: 34 * skala, flex: '0 0 auto' }}>
                  NO
                </span>
                <span role="columnheader" style={{ flex: 1 }}>
                  KELAS · KOLEKSI MEDALI
                </span>
                <span role="columnheader" style={{ minWidth: 40 * skala, textAlign: 'right' }}>
                  TOTAL
                </span>
              </div>
              {papan.baris.map((b, i) => (
                <BarisKelas key={`${b.kelas}-${i}`} baris={b} skala={skala} />
              ))}
            </div>
          )}
          {papan.sisa > 0 && (
            <div style={{ textAlign: 'center', marginTop: 8, fontFamily: HURUF_TANGAN, fontSize: typeScale.body }}>
              dan {papan.sisa} kelas lainnya
            </div>
          )}
          <div
            style={{ textAlign: 'center', marginTop: 12, fontFamily: HURUF_SAMBUNG, fontSize: typeScale.titleSmall }}
          >
            {'★  Setiap usaha adalah langkah menuju '}
            <b>JUARA!</b>
            {'  ★'}
          </div>
        </div>
      </div>
      <NampanKapur />
    </div>
  );
}

/**
 * Shared by the heading row and `BarisKelas`, so the columns line up: a fixed rank column, a
 * flexible middle and a total column with a minimum width. It may stand below `Papan` because it
 * is read only when a component renders, after the module has loaded.
 */
const barisGaya: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '6px 0',
  borderBottom: `1px dashed rgba(244, 241, 232, 0.25)`,
  fontFamily: HURUF_TANGAN,
};

/**
 * An empty `tahun` leaves out the last line entirely, so no blank strip remains under the divider.
 */
function Judul({ tahun }: { tahun: string }) {
  return (
    <div style={{ textAlign: 'center' }}>
      <div style={{ fontFamily: HURUF_SPIDOL, fontSize: typeScale.headlineSmall, fontWeight: 700, letterSpacing: 1.5 }}>
        PAPAN PERINGKAT KELAS
      </div>
      <div style={{ fontFamily: HURUF_SAMBUNG, fontSize: typeScale.titleSmall, marginTop: 2 }}>
        Bersaing, Berprestasi, Menjadi yang Terbaik!
      </div>
      <div style={{ width: 64, height: 2, background: KAPUR, opacity: 0.7, margin: '6px auto', borderRadius: 1 }} />
      {tahun !== '' && <div style={{ fontFamily: HURUF_TANGAN, fontSize: typeScale.bodySmall }}>{tahun}</div>}
    </div>
  );
}

/**
 * Takes nodes rather than a string because one of the messages contains a line break.
 */
function Pesan({ children }: { children: ReactNode }) {
  return (
    <div style={{ textAlign: 'center', margin: '16px 0 6px', fontFamily: HURUF_TANGAN, fontSize: typeScale.bodyLarge }}>
      {children}
    </div>
  );
}

/**
 * The order matters: a rank picks its colour by position, rank minus one.
 */
const TROFI = [WARNA_MEDALI.emas, WARNA_MEDALI.perak, WARNA_MEDALI.perunggu] as const;

/**
 * The number and total cells use tabular figures, so digits stay aligned from row to row. The
 * middle cell wraps, which lets the medals drop under a long class name instead of pushing the
 * total off the board.
 */
function BarisKelas({ baris, skala }: { baris: BarisMedali; skala: number }) {
  // Rank 1 reads index 0 (gold) and rank 3 index 2 (bronze); 0 or 4 gives undefined and a plain
  // number. The rank comes from the data and not from the row's position, so two classes sharing
  // rank 1 both get a gold trophy.
  const trofi = baris.peringkat >= 1 && baris.peringkat <= 3 ? TROFI[baris.peringkat - 1] : undefined;
  return (
    <div role="row" data-testid="baris-medali" style={barisGaya}>
      <span
        role="cell"
        style={{ width: 34 * skala, flex: '0 0 auto', position: 'relative', fontVariantNumeric: 'tabular-nums' }}
      >
        {trofi ? (
          <span style={{ position: 'relative', display: 'inline-flex', justifyContent: 'center' }}>
            <EmojiEventsRounded aria-hidden style={{ fontSize: sp(24 * skala), color: trofi }} />
            <span
              style={{
                position: 'absolute',
                top: 2 * skala,
                fontSize: typeScale.captionSmall,
                fontWeight: 700,
                color: PAPAN,
                fontFamily: 'inherit',
              }}
            >
              {baris.peringkat}
            </span>
          </span>
        ) : (
          <span style={{ fontSize: typeScale.bodyLarge }}>{baris.peringkat}</span>
        )}
      </span>
      <span
        role="cell"
        style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '2px 8px' }}
      >
        <span style={{ fontSize: typeScale.bodyLarge, fontWeight: 700 }}>KELAS {baris.kelas}</span>
        <Medali jumlah={baris.emas} warna={WARNA_MEDALI.emas} nama="emas" />
        <Medali jumlah={baris.perak} warna={WARNA_MEDALI.perak} nama="perak" />
        <Medali jumlah={baris.perunggu} warna={WARNA_MEDALI.perunggu} nama="perunggu" />
      </span>
      <span
        role="cell"
        style={{
          minWidth: 40 * skala,
          textAlign: 'right',
          fontSize: typeScale.titleSmall,
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {baris.total}
      </span>
    </div>
  );
}

/**
 * The wrapper is announced as one image, such as "2 emas", and the icon and number inside are
 * hidden from screen readers so the count is not read twice.
 */
function Medali({ jumlah, warna, nama }: { jumlah: number; warna: string; nama: string }) {
  // A count of 0 is still drawn, only faded, so each row shows the same three medals in the same
  // order.
  const pudar = jumlah < 1;
  return (
    <span
      className={pudar ? 'medali-pudar' : undefined}
      role="img"
      aria-label={`${jumlah} ${nama}`}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 1, fontVariantNumeric: 'tabular-nums' }}
    >
      <MilitaryTechRounded
        aria-hidden
        style={{ fontSize: typeScale.title, color: pudar ? 'rgba(244, 241, 232, 0.22)' : warna }}
      />
      <span aria-hidden style={{ fontSize: typeScale.body, color: pudar ? KAPUR_PUDAR : warna }}>
        {jumlah}
      </span>
    </span>
  );
}

// Below the board: the wooden tray with four chalk sticks and an eraser.
function NampanKapur() {
  // Each colour is also the React key of its stick, so the four must stay different.
  const kapur = ['#F4F1E8', '#F9A8D4', '#93C5FD', '#FDE68A'];
  return (
    <div
      aria-hidden
      style={{
        height: 16,
        background: `linear-gradient(180deg, ${KAYU_TERANG}, #5E3A1D)`,
        borderRadius: '0 0 10px 10px',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 18px',
      }}
    >
      {kapur.map((c) => (
        <span key={c} style={{ width: 22, height: 5, borderRadius: 3, background: c }} />
      ))}
      <span style={{ flex: 1 }} />
      <span style={{ width: 30, height: 9, borderRadius: 2, background: '#374151', borderTop: '3px solid #D6C6A8' }} />
    </div>
  );
}
