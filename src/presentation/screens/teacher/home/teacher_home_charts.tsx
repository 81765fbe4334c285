/*
 * Draws the teacher home's area chart of violations per month and its bar chart of report averages
 * per semester, both with recharts. The values, axis tops and colours come in as props, so nothing
 * is fetched or stored here; the remaining colours come from the role tokens. Both components
 * first join their points into one sentence for the `aria-label`, then lay out axes, tooltip and
 * shape. They share `ticks` for the Y axis and `tips` for the tooltip look, where label and
 * separator are switched off so that only the formatter's text shows.
 */
import {
  Area,
  AreaChart,
  Bar,
  BarChart,
  CartesianGrid,
  Cell,
  ReferenceLine,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
  type XAxisTickContentProps,
} from 'recharts';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { withOpacity } from '../../../../core/theme/colour';
import type { TitikTren } from './teacher_home_data';

// The two charts of the teacher home. Each carries a short spoken summary, since a drawing alone
// says nothing to a screen reader.

const tips = (latar: string) => ({
  contentStyle: { background: latar, border: 'none', borderRadius: 8, color: '#fff', textAlign: 'center' as const },
  itemStyle: { color: '#fff', fontWeight: 700, fontSize: 12, whiteSpace: 'pre-line' as const },
  labelStyle: { display: 'none' },
  separator: '',
});

/**
 * Tick values from 0 up to `atas`. `ticks(5, 1.25)` gives 0, 1.25, 2.5, 3.75, 5; the axis
 * formatters cut these to 0, 1, 2, 3, 5, while the grid lines stay at the uncut heights. `langkah`
 * must be above 0, or the loop never ends.
 */
const ticks = (atas: number, langkah: number): number[] => {
  const out: number[] = [];
  // Repeated adding of fractions can land a hair above `atas`; the small allowance keeps the top
  // tick in that case.
  for (let v = 0; v <= atas + 1e-9; v += langkah) out.push(v);
  return out;
};

export function GrafikTren({
  titik,
  atas,
  langkah,
  warna,
  tampilLabel,
  diam,
}: {
  /**
   * Each `x` must equal the point's position in the list: the axis ends at `length - 1`, and the
   * tick formatter looks the label up with `titik[x]`.
   */
  titik: readonly TitikTren[];
  atas: number;
  langkah: number;
  warna: string;
  /**
   * Asked with the point's `x`; a false answer blanks the month text but leaves the tick itself in
   * place.
   */
  tampilLabel: (i: number) => boolean;
  diam: boolean;
}) {
  const t = useRoleTokens();
  // Counts are cut, not rounded, just as in the tooltip: 3.9 is read out as 3.
  const ringkas = titik.map((p) => `${p.label} ${Math.trunc(p.y)}`).join(', ');
  // With no points the axis domain would end at -1, so it is held at 0 or more. The points are
  // spread into new objects, so recharts gets copies and not the caller's own.
  return (
    <div role="img" aria-label={`Jumlah pelanggaran per bulan: ${ringkas}`} style={{ height: 200, width: '100%' }}>
      <ResponsiveContainer width="100%" height="100%">
        <AreaChart data={titik.map((p) => ({ ...p }))} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
          <CartesianGrid vertical={false} strokeDasharray="4 4" stroke={withOpacity(t.outlineVariant, 0.5)} />
          <XAxis
            dataKey="x"
            type="number"
            domain={[0, Math.max(0, titik.length - 1)]}
            ticks={titik.map((p) => p.x)}
            tickFormatter={(x: number) => (tampilLabel(x) ? (titik[x]?.label ?? '') : '')}
            tick={{ fontSize: 9, fontWeight: 600, fill: t.onSurfaceVariant }}
            tickMargin={8}
            height={32}
            axisLine={false}
            tickLine={false}
          />
          <YAxis
            domain={[0, atas]}
            ticks={ticks(atas, langkah)}
            tickFormatter={(v: number) => String(Math.trunc(v))}
            tick={{ fontSize: 11, fontWeight: 700, fill: t.onSurfaceVariant }}
            width={28}
            axisLine={false}
            tickLine={false}
          />
          <Tooltip
            {...tips(t.inverseSurface)}
            formatter={(v, _n, item) => [
              `${Math.trunc(Number(v))} pelanggaran\n${String((item.payload as TitikTren).label)}`,
              '',
            ]}
          />
          <Area
            type="monotone"
            dataKey="y"
            stroke={warna}
            strokeWidth={3}
            strokeLinecap="round"
            fill={withOpacity(warna, 0.15)}
            dot={false}
            isAnimationActive={!diam}
            animationDuration={150}
            animationEasing="linear"
          />
        </AreaChart>
      </ResponsiveContainer>
    </div>
  );
}

/**
 * One bar. `label` is the text under it, `semester` the name used in the tooltip and the spoken
 * summary, and `aktif` picks the colour and the dot.
 */
export interface BatangSemester {
  readonly nilai: number;
  readonly label: string;
  readonly semester: string;
  readonly aktif: boolean;
}

export function GrafikSemester({
  batang,
  atas,
  rataRata,
  warnaAktif,
  warnaLalu,
  warnaRata,
  diam,
}: {
  batang: readonly BatangSemester[];
  /**
   * Split into four equal steps for the ticks, so it must be above 0: 50 gives 0, 12.5, 25, 37.5
   * and 50.
   */
  atas: number;
  rataRata: number;
  warnaAktif: string;
  warnaLalu: string;
  warnaRata: string;
  diam: boolean;
}) {
  const t = useRoleTokens();
  const ringkas = batang.map((b) => `${b.semester} ${b.nilai.toFixed(1)}`).join(', ');
  // The index serves as the category key on both X axes, so two semesters with the same label
  // still get separate bars, and a tick can find its bar again.
  const data = batang.map((b, i) => ({ ...b, i }));
  return (
    <div role="img" aria-label={`Rata-rata rapor per semester: ${ringkas}`} style={{ height: 220, width: '100%' }}>
      <ResponsiveContainer width="100%" height="100%">
        <BarChart data={data} margin={{ top: 0, right: 8, bottom: 0, left: 0 }}>
          <CartesianGrid vertical={false} strokeDasharray="4 4" stroke={withOpacity(t.outlineVariant, 0.5)} />
          <XAxis
            dataKey="i"
            tick={(p: XAxisTickContentProps) => {
              // The tick's value is the index `i` added above, not a label.
              const b = batang[Number(p.payload.value)];
              const x = Number(p.x);
              const y = Number(p.y);
              if (!b) return <g />;
              // The text baseline sits 12 below the tick and the dot's centre 21 below; with
              // radius 3 the dot ends at 24, within the axis height of 40.
              return (
                <g>
                  <text
                    x={x}
                    y={y + 12}
                    textAnchor="middle"
                    fontSize={10}
                    fontWeight={b.aktif ? 700 : 500}
                    fill={b.aktif ? warnaAktif : t.onSurfaceVariant}
                  >
                    {b.label}
                  </text>
                  {b.aktif && <circle cx={x} cy={y + 21} r={3} fill={warnaAktif} />}
                </g>
              );
            }}
            height={40}
            axisLine={false}
            tickLine={false}
            interval={0}
          />
          <XAxis
            xAxisId="nilai"
            orientation="top"
            dataKey="i"
            tickFormatter={(i: number) => batang[i]?.nilai.toFixed(1) ?? ''}
            tick={{ fontSize: 11, fontWeight: 700, fill: t.onSurface }}
            tickMargin={4}
            height={28}
            axisLine={false}
            tickLine={false}
            interval={0}
          />
          <YAxis
            domain={[0, atas]}
            ticks={ticks(atas, atas / 4)}
            tickFormatter={(v: number) => String(Math.trunc(v))}
            tick={{ fontSize: 10, fontWeight: 700, fill: t.onSurfaceVariant }}
            width={32}
            axisLine={false}
            tickLine={false}
          />
          <Tooltip
            {...tips(t.inverseSurface)}
            cursor={false}
            formatter={(v, _n, item) => [`${(item.payload as BatangSemester).semester}\n${Number(v).toFixed(1)}`, '']}
          />
          <ReferenceLine y={rataRata} stroke={warnaRata} strokeWidth={2} strokeDasharray="6 4" />
          <Bar
            dataKey="nilai"
            barSize={batang.length > 3 ? 24 : 32}
            radius={[8, 8, 0, 0]}
            isAnimationActive={!diam}
            animationDuration={150}
            animationEasing="linear"
          >
            {data.map((b) => (
              <Cell key={b.i} fill={b.aktif ? warnaAktif : warnaLalu} />
            ))}
          </Bar>
        </BarChart>
      </ResponsiveContainer>
    </div>
  );
}
