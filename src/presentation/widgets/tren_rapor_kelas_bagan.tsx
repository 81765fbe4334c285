/*
 * Draws one series of a class report trend, and optionally a second one to compare it with, as a
 * line chart over the last six semesters. The semesters are cut to that window, titikSeri turns
 * them into rows, and rentangY derives the vertical scale from the values in those rows. A row's x
 * is its position in the window, so the bottom axis and the tooltip both use x to find the
 * semester again. The comparison line stands before the main line in the tree, which lets the main
 * one paint over it where they cross.
 */
import { useSyncExternalStore } from 'react';
import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { useRoleTokens } from '../../core/theme/app_theme';
import { teksNilaiSiswa } from '../../core/theme/nilai_tampilan';
import { gayaTeksSumbu, ruangKanan, tanpaGarisTegak } from '../../core/widgets/sumbu_bagan';
import { typeScale } from '../../core/theme/type_scale';
import { accessibility } from '../../platform/accessibility';
import { rentangY, titikSeri, type SeriTrenRapor, type TrenRapor } from './tren_rapor_kelas_data';

// The report-trend card's chart, in a file of its own: the chart library comes with it when the card nears
// the screen, not with the admin home's code.
export default function Bagan({
  model,
  s,
  c,
  warnaS,
  warnaC,
}: {
  /**
   * The full model is needed only for its semester list; the points come from s and c, whose maps
   * are keyed by semester id. A null c leaves out the comparison line and its half of the spoken
   * label.
   */
  model: TrenRapor;
  s: SeriTrenRapor;
  c: SeriTrenRapor | null;
  warnaS: string;
  warnaC: string;
}) {
  // Theme colours are read through a hook, so the strokes, labels and tooltip below follow the
  // current theme.
  const t = useRoleTokens();
  // The bottom axis grows with the user's text size, and the chart with it.
  const skala = useSyncExternalStore(
    accessibility().subscribe,
    () => accessibility().current().textScale,
    () => 1,
  );
  // The axis height is added to the container height below, so larger text doesn't squeeze the
  // plot: at scale 1 the box is 190 + 38 = 228 high, at 1.5 it is 190 + 57 = 247.
  const sumbuBawah = 38 * skala;
  // This must be the same window as JENDELA in the data module, because tampilanTren decides from
  // that one whether there is a line to draw at all.
  const jendela = model.semester.slice(-6);
  // Row index, x and index in jendela are one and the same number. Filtering or sorting the rows
  // would put labels and tooltips on the wrong semester.
  const rows = titikSeri(jendela, s, c);
  // Gaps are taken out before the range is worked out: Math.min would count a null as 0 and pull
  // the axis down to the bottom.
  const values = rows.flatMap((r) => [r.s, r.c]).filter((n): n is number => n !== null);
  // Values 78.4 and 81.2 give lo 70, hi 90 and langkah 10, so the left axis is labelled 70, 80 and
  // 90.
  const { lo, hi, langkah } = rentangY(values);
  const label = `Grafik garis ${s.label}${c ? ` dibandingkan ${c.label}` : ''}. Angka lengkapnya ada di "Lihat angkanya".`;
  // The last label is centred on the last point; the margin keeps its right half inside the chart.
  const kanan = ruangKanan(
    jendela.flatMap((sem) => [sem.pendek, sem.tahun]),
    10,
    8,
  );
  // The role and label present the chart to a screen reader as one image, with the label pointing
  // to the table for the figures.
  return (
    <div role="img" aria-label={label} style={{ height: 190 + sumbuBawah, marginTop: 8 }}>
      <ResponsiveContainer width="100%" height="100%">
        <LineChart data={rows} margin={{ top: 8, right: kanan, bottom: 0, left: 0 }}>
          <CartesianGrid vertical={false} verticalCoordinatesGenerator={tanpaGarisTegak} stroke={t.outline} />
          {/* Every label shows on both axes: interval 0 leaves none to thin. */}
          <XAxis
            dataKey="x"
            type="number"
            domain={[0, Math.max(0, jendela.length - 1)]}
            ticks={rows.map((r) => r.x)}
            interval={0}
            height={sumbuBawah}
            axisLine={false}
            tickLine={false}
            tick={(props: { x: number | string; y: number | string; payload: { value: unknown } }) => {
              // The chart library may hand coordinates over as text, and y + 10 further down would
              // then join strings instead of adding.
              const x = Number(props.x);
              const y = Number(props.y);
              // This is the tick's value on the axis, a position in the window, not a pixel.
              const pos = Number(props.payload.value);
              // Only whole positions carry a label.
              const sem = Math.abs(pos - Math.round(pos)) > 0.001 ? undefined : jendela[Math.round(pos)];
              // An empty group keeps the result a valid SVG element when the tick has no semester.
              if (!sem) return <g />;
              return (
                <text
                  x={x}
                  y={y + 10}
                  textAnchor="middle"
                  fontSize={10}
                  fill={sem.aktif ? t.onSurface : t.onSurfaceVariant}
                  fontWeight={sem.aktif ? 700 : 400}
                >
                  <tspan x={x}>{sem.pendek}</tspan>
                  <tspan x={x} dy={12}>
                    {sem.tahun}
                  </tspan>
                </text>
              );
            }}
          />
          <YAxis
            domain={[lo, hi]}
            ticks={[lo, lo + langkah, hi]}
            interval={0}
            width={30}
            axisLine={false}
            tickLine={false}
            tickFormatter={(n: number) => teksNilaiSiswa(n)}
            tick={gayaTeksSumbu(t.onSurfaceVariant, 10)}
          />
          <Tooltip
            cursor={{ stroke: t.onSurfaceVariant, strokeWidth: 1 }}
            allowEscapeViewBox={{ x: false, y: false }}
            content={({ active, payload }) => {
              // The library wraps each hovered value; the inner payload is the row built by
              // titikSeri, so its x leads back to the semester.
              const first = payload?.[0]?.payload as { x: number } | undefined;
              if (!active || !first || !payload) return null;
              const sem = jendela[first.x];
              if (!sem) return null;
              return (
                <div
                  style={{
                    background: t.card,
                    border: `1px solid ${t.outline}`,
                    borderRadius: 8,
                    padding: '6px 8px',
                    maxWidth: 120,
                    fontSize: typeScale.caption,
                    color: t.onSurface,
                  }}
                >
                  <div>{sem.panjang}</div>
                  {payload.map((p) => {
                    // The data keys are the row's field names, so renaming s or c in titikSeri has
                    // to be followed here and in the two lines.
                    const seri = p.dataKey === 's' ? s : c;
                    // A series with a gap at this semester gets no tooltip entry, while the other
                    // one is still listed.
                    if (!seri || typeof p.value !== 'number') return null;
                    // The pupil count is looked up in the series by semester id because the chart
                    // rows carry only averages.
                    return (
                      <div key={String(p.dataKey)} style={{ whiteSpace: 'pre-wrap' }}>
                        <b>{teksNilaiSiswa(p.value)}</b>
                        {`  ${seri.label} · ${seri.titik.get(sem.id)?.jumlahSiswa ?? 0} siswa`}
                      </div>
                    );
                  })}
                </div>
              );
            }}
          />
          {c && (
            <Line
              type="linear"
              dataKey="c"
              stroke={warnaC}
              strokeWidth={2}
              dot={false}
              activeDot={false}
              // A semester the school has no figure for leaves a gap in its line too.
              connectNulls={false}
              animationDuration={150}
              animationEasing="linear"
            />
          )}
          <Line
            type="linear"
            dataKey="s"
            stroke={warnaS}
            strokeWidth={2.5}
            dot={{ r: 4.5, fill: warnaS, stroke: t.card, strokeWidth: 2 }}
            connectNulls={false}
            animationDuration={150}
            animationEasing="linear"
          />
        </LineChart>
      </ResponsiveContainer>
    </div>
  );
}
