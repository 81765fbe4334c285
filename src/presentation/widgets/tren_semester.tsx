/*
 * Draws the report average and its components per semester as one chart, together with a separate
 * legend. Both go through SERI_SEMESTER, which keeps the order, colours and labels of the legend
 * and the lines in step. The axis scale, label size and slant come from helpers in the data
 * module, and the side margins are derived from them. A single semester switches the domain, the
 * line type, the dot sizes and the fill together.
 */
import { Area, CartesianGrid, ComposedChart, Line, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { useRoleTokens } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/theme/colour';
import { lebarTerlebar, ruangKanan } from '../../core/widgets/sumbu_bagan';
import { typeScale } from '../../core/theme/type_scale';
import { gayaLabelX, SERI_SEMESTER, sumbuSemester, teksTitikSemester, type TitikSemester } from './tren_semester_data';

/**
 * The slant is in radians for the margin calculation and in degrees for the axis, about -25.8. The
 * minus sign turns the text anticlockwise, so a label rises toward its end, which sits at the
 * tick.
 */
const MIRING = 0.45;
const MIRING_DERAJAT = (-MIRING * 180) / Math.PI;
/**
 * Used both as the width of the value axis and as the room a slanted label may take on the left,
 * so the two stay equal.
 */
const KOLOM_Y = 32;

/** The legend above the semester chart: a square and a label per series. */
export function LegendaSemester({ kotak, jarakBaris }: { kotak: number; jarakBaris: number }) {
  const t = useRoleTokens();
  return (
    <ul
      aria-label="Keterangan grafik"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        display: 'flex',
        flexWrap: 'wrap',
        gap: `${jarakBaris}px 12px`,
      }}
    >
      {SERI_SEMESTER.map((s) => (
        <li key={s.kunci} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span
            aria-hidden
            style={{ width: kotak, height: kotak, borderRadius: kotak > 10 ? 3 : 2, background: s.warna }}
          />
          <span style={{ fontSize: typeScale.bodySmall, color: t.onSurface }}>{s.label}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The report average and the three components per semester. With one semester the single point sits in
 * the middle, larger and without a curve or fill.
 */
export function GrafikSemester({
  titik,
  tinggi,
  warnaGrid,
  latarTooltip,
  satuDesimal = false,
}: {
  /**
   * Each point's x must equal its index in this list, since the tick formatter uses the rounded x
   * to look the label up.
   */
  titik: readonly TitikSemester[];
  tinggi: number;
  warnaGrid: string;
  /** The tooltip's box; the card colour when absent. */
  latarTooltip?: string;
  /** Touched values with one decimal always, as the parent home shows them. */
  satuDesimal?: boolean;
}) {
  const t = useRoleTokens();
  const n = titik.length;
  const tunggal = n === 1;
  // The top of the value axis and its ticks come from one call, so the highest tick and the domain
  // belong together.
  const { atas, centang } = sumbuSemester(titik);
  const { ukuran, miring } = gayaLabelX(n);
  const label = titik.map((p) => p.label);
  // A centred last label reaches half its width past the plot; a slanted one ends at its point, and the first
  // slanted label reaches left past the value column instead.
  const kanan = tunggal || miring ? 12 : ruangKanan(label, ukuran, 12);
  // A slanted label covers its width times the cosine of the slant. At 80 wide that is about
  // 72.04, less the 32 of the value column, rounded up to a margin of 41; at 30 wide the result is
  // negative and the margin stays 0.
  const kiri = miring ? Math.max(0, Math.ceil(lebarTerlebar(label, ukuran) * Math.cos(MIRING) - KOLOM_Y)) : 0;
  // The rows are copied, so the chart library gets a mutable array of its own instead of the
  // caller's readonly one.
  const data = titik.map((p) => ({ ...p }));
  // SVG ids count for the whole page, so two of these charts share one gradient id; their
  // definitions are identical. The colour is taken from the first entry of SERI_SEMESTER while the
  // fill follows the rapor values, so that entry has to be rapor for the fill to match its line.
  const gradId = 'tren-semester-isi';
  // The initial dimension lets the chart render before its container has been measured. With one
  // point at x 0 the domain -0.5..0.5 puts it in the centre, where 0..0 would have no width. The
  // area repeats the rapor values that a line already shows, so it is kept out of the tooltip.
  return (
    <div
      role="img"
      aria-label={`Grafik tren nilai rapor, ${n} semester`}
      data-testid="grafik-semester"
      style={{ width: '100%', height: tinggi }}
    >
      <ResponsiveContainer width="100%" height="100%" initialDimension={{ width: 320, height: tinggi }}>
        <ComposedChart data={data} margin={{ top: 8, right: kanan, left: kiri, bottom: 0 }}>
          <defs>
            <linearGradient id={gradId} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0%" stopColor={SERI_SEMESTER[0]!.warna} stopOpacity={0.25} />
              <stop offset="100%" stopColor={SERI_SEMESTER[0]!.warna} stopOpacity={0.02} />
            </linearGradient>
          </defs>
          <CartesianGrid vertical={false} strokeDasharray="4 4" strokeWidth={0.8} stroke={warnaGrid} />
          <XAxis
            dataKey="x"
            type="number"
            domain={tunggal ? [-0.5, 0.5] : [0, n - 1]}
            ticks={titik.map((p) => p.x)}
            tickFormatter={(x: number) => titik[Math.round(x)]?.label ?? ''}
            height={48}
            interval={0}
            angle={miring ? MIRING_DERAJAT : 0}
            textAnchor={miring ? 'end' : 'middle'}
            tick={{ fontSize: ukuran, fill: t.onSurfaceVariant }}
            axisLine={false}
            tickLine={false}
          />
          <YAxis
            domain={[0, atas]}
            ticks={centang}
            width={KOLOM_Y}
            allowDecimals={false}
            tickFormatter={(v: number) => String(Math.trunc(v))}
            tick={{ fontSize: 10, fill: t.onSurfaceVariant }}
            axisLine={false}
            tickLine={false}
          />
          <Tooltip
            contentStyle={{
              borderRadius: 12,
              padding: '8px 12px',
              background: latarTooltip ?? t.card,
              border: 'none',
              textAlign: 'center',
            }}
            labelFormatter={() => ''}
            separator=""
            formatter={(v, name) => [teksTitikSemester(String(name), v, satuDesimal), '']}
          />
          {!tunggal && (
            <Area
              dataKey="rapor"
              type="monotone"
              stroke="none"
              fill={`url(#${gradId})`}
              isAnimationActive={false}
              legendType="none"
              tooltipType="none"
            />
          )}
          {SERI_SEMESTER.map((s) => {
            // The report average stands out from the components by a thicker line and larger dots.
            const rapor = s.kunci === 'rapor';
            // The radii are 5 and 3.5 with several semesters, and 7 and 5 with one, where the dot
            // is all there is to see. A touched dot grows by 1 from there.
            const r = rapor ? (tunggal ? 7 : 5) : tunggal ? 5 : 3.5;
            // The series label is passed as the line's name, and that is what the tooltip
            // formatter hands to teksTitikSemester, not the key.
            return (
              <Line
                key={s.kunci}
                dataKey={s.kunci}
                name={s.label}
                type={tunggal ? 'linear' : 'monotone'}
                stroke={s.warna}
                strokeWidth={rapor ? 3.5 : 2}
                dot={{ r, fill: t.card, stroke: s.warna, strokeWidth: rapor ? 3 : 2 }}
                activeDot={{ r: r + 1, fill: withOpacity(s.warna, 0.9) }}
                animationDuration={150}
                animationEasing="linear"
              />
            );
          })}
        </ComposedChart>
      </ResponsiveContainer>
    </div>
  );
}
