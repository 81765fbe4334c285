/*
 * Lists the work that counts as 0 in the report grade, split into work graded 0 and work not done.
 * The card drops entries that are not objects, draws nothing if none remain, and otherwise shows a
 * summary over all of them above at most four rows. `dikerjakan` is the single test behind the
 * split: the summary counts with it, and each row uses it to pick its badge and to decide on the
 * due date.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import DoNotDisturbAltRounded from '@mui/icons-material/DoNotDisturbAltRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useRoleTokens } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/theme/colour';
import { isObject } from '../../core/utils/json_object';
import { tanggalRingkasWita } from '../../core/utils/waktu_sekolah';
import { sp } from '../../core/widgets/ukuran_teks';
import { teksRapi } from '../../core/utils/json_fields';
import { typeScale } from '../../core/theme/type_scale';

type Peta = Record<string, unknown>;

/** True when the list holds at least one item the card would show. */
export function adaIsi(daftar: unknown): boolean {
  // Uses the same object test as the card's own filter, so a caller that asks first gets the
  // answer the card will act on: `[null, 'x']` is false here and draws no card.
  return Array.isArray(daftar) && daftar.some(isObject);
}

/** Done but graded 0, as opposed to not done at all. */
export function dikerjakan(butir: Peta): boolean {
  // Any other state, a missing one included, falls on the "not done" side in both the summary and
  // the badge.
  return teksRapi(butir.keadaan) === 'nol';
}

/**
 * Five items of which two are 'nol' give "3 belum kamu kerjakan · 2 bernilai 0" for the student,
 * followed by the fixed ending. The list must not be empty, or only that ending would be left; the
 * card returns before calling it in that case.
 */
export function ringkasanPerhatian(butir: readonly Peta[], sapaan: string): string {
  const z = butir.filter(dikerjakan).length;
  // Taken as the remainder, so the two counts add up to the length of the list whatever states the
  // items carry.
  const u = butir.length - z;
  const bagian: string[] = [];
  if (u > 0) bagian.push(sapaan === 'kamu' ? `${u} belum kamu kerjakan` : `${u} belum dikerjakan`);
  if (z > 0) bagian.push(`${z} bernilai 0`);
  return bagian.join(' · ') + ' — dihitung 0 pada nilai rapor.';
}

/** The work that counts as 0 in the report grade; nothing at all when there is none. */
export function KartuPerluPerhatian({ daftar, sapaan }: { daftar: unknown; sapaan: string }) {
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, and the list may go from empty to filled.
  const t = useRoleTokens();
  // Filtering comes before counting, so summary, rows and remainder agree. Six objects and one
  // null give a summary over 6, four rows and "dan 2 butir lainnya".
  const butir = Array.isArray(daftar) ? daftar.filter(isObject).map((b) => ({ ...b })) : [];
  if (butir.length === 0) return null;
  // The same pair of colours that `LencanaKeadaan` uses for work graded 0; change both together to
  // keep them matched.
  const aksen = t.dark ? '#E29A5A' : '#955318';
  return (
    <section
      data-testid="kartu-perlu-perhatian"
      aria-label="Perlu perhatian"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: t.card,
        border: `1px solid ${withOpacity(t.divider, t.dark ? 0.6 : 0.5)}`,
        borderRadius: 16,
        overflow: 'hidden',
        display: 'flex',
      }}
    >
      <div aria-hidden style={{ width: 4, flex: '0 0 auto', background: aksen }} />
      <div style={{ flex: 1, minWidth: 0, padding: '14px 14px 14px 10px', display: 'flex', gap: 12 }}>
        <div
          aria-hidden
          style={{
            width: sp(32),
            height: sp(32),
            flex: '0 0 auto',
            borderRadius: '50%',
            background: withOpacity(aksen, t.dark ? 0.22 : 0.16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WarningAmberRounded sx={{ fontSize: typeScale.headlineSmall, color: aksen }} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h3 style={{ margin: 0, fontSize: typeScale.body, fontWeight: 800, color: aksen, lineHeight: 1.25 }}>
            Perlu perhatian
          </h3>
          <div style={{ marginTop: 3, fontSize: typeScale.bodySmall, color: t.onSurface }}>
            {ringkasanPerhatian(butir, sapaan)}
          </div>
          <div style={{ marginTop: 10, display: 'flex', flexDirection: 'column', gap: 6 }}>
            {butir.slice(0, 4).map((b, i) => (
              <BarisButir key={i} butir={b} />
            ))}
          </div>
          {butir.length > 4 && (
            <div style={{ marginTop: 6, fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
              dan {butir.length - 4} butir lainnya
            </div>
          )}
        </div>
      </div>
    </section>
  );
}

/**
 * Subject and label may each be empty: the dash appears only between two filled texts, and a label
 * alone stands without it.
 */
function BarisButir({ butir }: { butir: Peta }) {
  const t = useRoleTokens();
  const subject = teksRapi(butir.subject);
  const label = teksRapi(butir.label);
  const nol = dikerjakan(butir);
  // A due date matters only for work still undone, so graded items get an empty text, which also
  // leaves out the brackets.
  const batas = nol ? '' : tanggalRingkasWita(butir.dueAt);
  return (
    <div data-testid="butir-perhatian">
      <div style={{ fontSize: typeScale.caption, lineHeight: 1.35, color: t.onSurface }}>
        {subject !== '' && <b>{subject}</b>}
        {label !== '' && (subject !== '' ? ` — ${label}` : label)}
        {batas !== '' && `  (batas ${batas})`}
      </div>
      <div style={{ marginTop: 3 }}>
        <LencanaKeadaan nol={nol} />
      </div>
    </div>
  );
}

function LencanaKeadaan({ nol }: { nol: boolean }) {
  const t = useRoleTokens();
  // Amber for graded 0, red for not done, each with a lighter tone in dark mode. Icon and wording
  // change as well, so the state does not rest on colour alone.
  const warna = nol ? (t.dark ? '#E29A5A' : '#955318') : t.dark ? '#FCA5A5' : '#B91C1C';
  const Ikon = nol ? DoNotDisturbAltRounded : ErrorOutlineRounded;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        padding: '2px 7px',
        borderRadius: 999,
        background: t.card,
        border: `1px solid ${withOpacity(warna, 0.5)}`,
        color: warna,
      }}
    >
      <Ikon aria-hidden sx={{ fontSize: typeScale.caption, color: warna }} />
      <span
        style={{
          fontSize: typeScale.captionSmall,
          fontWeight: 700,
          letterSpacing: 0.3,
          lineHeight: 1.2,
          textTransform: 'uppercase',
        }}
      >
        {nol ? 'nilai 0' : 'belum dikerjakan'}
      </span>
    </span>
  );
}
