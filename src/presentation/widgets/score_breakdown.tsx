import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import type { CSSProperties, ReactNode } from 'react';
import { useIsDark, useRoleTokens, type RoleTokens } from '../../core/theme/app_theme';
import { argbToCss, withOpacity } from '../../core/theme/colour';
import { teksNilaiSiswa } from '../../core/theme/nilai_tampilan';
import { tanggalRingkasWita } from '../../core/utils/waktu_sekolah';
import { sp } from '../../core/widgets/ukuran_teks';
import { typeScale } from '../../core/theme/type_scale';
import { angkaJson, bulatJson, daftarPeta, teksCetak } from '../../core/utils/json_fields';

// What a subject's knowledge grade is made of and what is still missing from it. The server computes
// every average, count and state; these views only choose texts, colours and order.

const TABULAR: CSSProperties = { fontVariantNumeric: 'tabular-nums' };
const MERAH = 0xffdc2626;

/** The score band colour of these views: 85 green, 75 blue, 60 orange, else red (boundaries included). */
export function warnaSkor(score: number, dark: boolean): string {
  if (score >= 85) return argbToCss(dark ? 0xff3cdd8c : 0xff137242);
  if (score >= 75) return argbToCss(dark ? 0xff52b3e0 : 0xff186c93);
  if (score >= 60) return argbToCss(dark ? 0xffe29a5a : 0xff955318);
  return warnaTerlewat(dark);
}

export function warnaTerlewat(dark: boolean): string {
  return argbToCss(dark ? 0xfffca5a5 : 0xffb91c1c);
}

const hijauDinilai = (dark: boolean) => argbToCss(dark ? 0xff3cdd8c : 0xff137242);

/** A category not yet held does not count towards the final grade yet. */
export function belumDilaksanakan(category: Record<string, unknown>): boolean {
  return category.notYetHeld === true || category.average === null || category.average === undefined;
}

export type KeadaanButir = 'graded' | 'pending' | 'missed' | 'lain';

export function keadaanButir(item: Record<string, unknown>): KeadaanButir {
  const state = item.state;
  if (state === undefined || state === null) return item.isGraded === true ? 'graded' : 'pending';
  if (state === 'graded' || state === 'pending' || state === 'missed') return state;
  return 'lain';
}

const sumberButir = (item: Record<string, unknown>): string =>
  item.source === undefined || item.source === null ? 'manual' : teksCetak(item.source, 'manual');

const SUMBER: Readonly<Record<string, { label: string; ikon: SvgIconComponent }>> = {
  assignment: { label: 'Tugas', ikon: DescriptionOutlined },
  exam: { label: 'Ujian', ikon: AssignmentOutlined },
};
const sumberTampil = (source: string) =>
  Object.hasOwn(SUMBER, source) ? SUMBER[source]! : { label: 'Nilai guru', ikon: EditOutlined };

/** Whether the item rows name their source: only when the subject mixes two sources or more. */
export function sumberDitampilkan(categories: readonly Record<string, unknown>[]): boolean {
  const seen = new Set<string>();
  for (const c of categories) for (const item of daftarPeta(c.scores)) seen.add(sumberButir(item));
  return seen.size >= 2;
}

/** The assessment categories of one subject: held ones as cards, the rest summed up below them. */
export function ScoreBreakdown({ categories }: { categories: readonly unknown[] }) {
  const t = useRoleTokens();
  const list = daftarPeta(categories);
  if (list.length === 0) {
    return (
      <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
        Guru belum menyusun kategori penilaian untuk mata pelajaran ini.
      </div>
    );
  }
  const held = list.filter((c) => !belumDilaksanakan(c));
  const notHeld = list.filter(belumDilaksanakan);
  const showSources = sumberDitampilkan(list);
  return (
    <div data-testid="score-breakdown" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {held.map((c, i) => (
        <KartuKategori key={i} category={c} showSources={showSources} />
      ))}
      {notHeld.length > 0 && <RingkasanBelumDilaksanakan categories={notHeld} />}
    </div>
  );
}

function KartuKategori({ category, showSources }: { category: Record<string, unknown>; showSources: boolean }) {
  const t = useRoleTokens();
  const dark = useIsDark();
  const average = angkaJson(category.average, 0);
  return (
    <div
      data-testid="kartu-kategori"
      style={{ border: `1px solid ${t.outlineVariant}`, borderRadius: 12, overflow: 'hidden' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 12px',
          background: withOpacity(t.onSurfaceVariant, 0.06),
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: typeScale.body, color: t.onSurface, overflowWrap: 'anywhere' }}>
            {teksCetak(category.name, 'Tanpa nama')}
          </div>
          <div style={{ ...TABULAR, fontSize: typeScale.caption, color: t.onSurfaceVariant }}>
            {`bobot ${teksCetak(category.weight, '0')}% · rata-rata ${bulatJson(category.countedCount)} butir`}
          </div>
        </div>
        <div style={{ ...TABULAR, fontSize: typeScale.headline, fontWeight: 800, color: warnaSkor(average, dark) }}>
          {teksNilaiSiswa(average)}
        </div>
      </div>
      {daftarPeta(category.scores).map((item, i) => (
        <BarisButir key={i} item={item} showSources={showSources} t={t} dark={dark} />
      ))}
    </div>
  );
}

function BarisButir({
  item,
  showSources,
  t,
  dark,
}: {
  item: Record<string, unknown>;
  showSources: boolean;
  t: RoleTokens;
  dark: boolean;
}) {
  const state = keadaanButir(item);
  const source = sumberTampil(sumberButir(item));
  const Ikon = source.ikon;
  const meta: string[] = [];
  if (showSources) meta.push(source.label);
  if (state === 'missed') {
    const due = tanggalRingkasWita(item.dueAt);
    if (due !== '') meta.push(`batas ${due} terlewat`);
  }
  let value: ReactNode;
  if (state === 'pending') {
    value = <span style={{ color: withOpacity(t.onSurfaceVariant, 0.45) }}>–</span>;
  } else {
    const v = angkaJson(item.value, 0);
    value = (
      <span style={{ color: state === 'missed' ? warnaTerlewat(dark) : warnaSkor(v, dark) }}>{teksNilaiSiswa(v)}</span>
    );
  }
  return (
    <div
      data-testid="baris-butir"
      data-state={state}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 12px',
        borderTop: `1px solid ${withOpacity(t.outlineVariant, 0.5)}`,
        background: state === 'missed' ? withOpacity(MERAH, dark ? 0.09 : 0.05) : undefined,
      }}
    >
      <Ikon aria-hidden sx={{ fontSize: typeScale.headlineSmall, color: withOpacity(t.onSurfaceVariant, 0.7) }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
          <span style={{ fontSize: typeScale.body, color: t.onSurface, overflowWrap: 'anywhere' }}>
            {teksCetak(item.label, '-')}
          </span>
          {state === 'missed' && <StateChip />}
        </div>
        {meta.length > 0 && (
          <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{meta.join(' · ')}</div>
        )}
      </div>
      <div
        style={{
          ...TABULAR,
          width: sp(32),
          flexShrink: 0,
          textAlign: 'right',
          fontWeight: 700,
          fontSize: typeScale.bodyLarge,
        }}
      >
        {value}
      </div>
    </div>
  );
}

/** The chip beside the label of an item that was held but not done. */
export function StateChip() {
  const dark = useIsDark();
  const merah = warnaTerlewat(dark);
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        maxWidth: '100%',
        padding: '1px 8px',
        borderRadius: 999,
        background: withOpacity(MERAH, dark ? 0.16 : 0.12),
        border: `1px solid ${withOpacity(MERAH, dark ? 0.45 : 0.3)}`,
        color: merah,
        fontSize: typeScale.caption,
        fontWeight: 600,
      }}
    >
      <ErrorOutline aria-hidden sx={{ fontSize: typeScale.body }} />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>Tidak dikerjakan</span>
    </span>
  );
}

function RingkasanBelumDilaksanakan({ categories }: { categories: readonly Record<string, unknown>[] }) {
  const t = useRoleTokens();
  return (
    <div
      data-testid="ringkasan-belum-dilaksanakan"
      style={{
        borderRadius: 12,
        border: `1px solid ${t.outlineVariant}`,
        background: withOpacity(t.onSurfaceVariant, 0.05),
        padding: '10px 12px',
      }}
    >
      <div style={{ fontSize: typeScale.captionSmall, fontWeight: 700, letterSpacing: 0.6, color: t.onSurfaceVariant }}>
        BELUM DILAKSANAKAN · BELUM MENYUMBANG KE NILAI AKHIR
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 14px', marginTop: 6 }}>
        {categories.map((c, i) => (
          <span key={i} style={{ fontSize: typeScale.bodySmall, color: t.onSurface, whiteSpace: 'pre-wrap' }}>
            {teksCetak(c.name, 'Tanpa nama')}
            <span style={{ color: t.onSurfaceVariant }}>{`  bobot ${teksCetak(c.weight, '0')}%`}</span>
          </span>
        ))}
      </div>
    </div>
  );
}

/** The counts of the progress line; items the server left unaccounted for count as not yet held. */
export function hitungKemajuan(graded: number, total: number, missed: number, pending: number) {
  const remainder = Math.min(total, Math.max(0, total - graded - missed - pending));
  return { graded, total, missed, pending: pending + remainder };
}

export function teksKemajuan(graded: number, total: number, missed: number, pending: number): string {
  const k = hitungKemajuan(graded, total, missed, pending);
  let text = `${k.graded} dari ${k.total} dinilai`;
  if (k.missed > 0) text += ` · ${k.missed} tidak dikerjakan`;
  if (k.pending > 0) text += ` · ${k.pending} belum dilaksanakan`;
  return text;
}

/** A small bar and one line: how many of a subject's items are graded, missed and still pending. */
export function ScoreProgressBadge({
  graded,
  total,
  missed,
  pending,
}: {
  graded: number;
  total: number;
  missed: number;
  pending: number;
}) {
  const t = useRoleTokens();
  const dark = useIsDark();
  if (total === 0) return null;
  const k = hitungKemajuan(graded, total, missed, pending);
  const segments = [
    { key: 'graded', count: k.graded, colour: hijauDinilai(dark) },
    { key: 'missed', count: k.missed, colour: warnaTerlewat(dark) },
    { key: 'pending', count: k.pending, colour: withOpacity(t.onSurfaceVariant, 0.22) },
  ].filter((s) => s.count > 0);
  return (
    <div data-testid="score-progress-badge">
      <div
        aria-hidden
        style={{ display: 'flex', width: 150, height: 5, borderRadius: 999, overflow: 'hidden', maxWidth: '100%' }}
      >
        {segments.map((s) => (
          <div key={s.key} data-segment={s.key} style={{ flexGrow: s.count, flexBasis: 0, background: s.colour }} />
        ))}
      </div>
      <div style={{ ...TABULAR, fontSize: typeScale.caption, color: t.onSurfaceVariant, marginTop: 3 }}>
        {teksKemajuan(graded, total, missed, pending)}
      </div>
    </div>
  );
}

/** The items the student did not do, which count as 0 in the report grade. */
export function MissedWorkCard({ items }: { items: readonly unknown[] }) {
  const t = useRoleTokens();
  const dark = useIsDark();
  const list = daftarPeta(items);
  if (list.length === 0) return null;
  const merah = warnaTerlewat(dark);
  return (
    <div
      data-testid="missed-work-card"
      style={{
        display: 'flex',
        gap: 12,
        padding: 14,
        marginBottom: 14,
        borderRadius: 14,
        background: withOpacity(MERAH, dark ? 0.1 : 0.07),
        border: `1px solid ${withOpacity(MERAH, dark ? 0.35 : 0.25)}`,
      }}
    >
      <div
        style={{
          width: sp(32),
          height: sp(32),
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: withOpacity(MERAH, dark ? 0.2 : 0.14),
        }}
      >
        <ErrorOutline aria-hidden sx={{ fontSize: typeScale.titleLarge, color: merah }} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...TABULAR, fontWeight: 700, fontSize: typeScale.bodyLarge, color: merah }}>
          {`${list.length} butir penilaian tidak dikerjakan`}
        </div>
        <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, margin: '2px 0 6px' }}>
          Sudah dilaksanakan tetapi tidak ada nilainya, jadi dihitung 0 pada nilai rapor.
        </div>
        {list.map((item, i) => {
          const due = tanggalRingkasWita(item.dueAt);
          return (
            <div
              key={i}
              data-testid="butir-terlewat"
              style={{ fontSize: typeScale.body, color: t.onSurface, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
            >
              <b>{teksCetak(item.subject, '')}</b>
              {` — ${teksCetak(item.label, '')}`}
              {due !== '' && (
                <span style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{`  (batas ${due})`}</span>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
