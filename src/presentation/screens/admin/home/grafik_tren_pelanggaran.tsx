/*
 * Draws a month-by-month trend as an SVG, with HTML buttons and a tooltip laid over it in the same
 * pixel coordinates. The measured width and the given height become a plot area, the largest value
 * becomes axis ticks, and both together turn the months into points that the paths, dots, buttons
 * and tooltip share. The one piece of interaction state is the index of the active month, which
 * pointer, click and focus handlers set and which decides the filled dot, the vertical guide and
 * the tooltip.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { useBoxSize } from '../../../../core/widgets/use_box_size';
import {
  bidangPlot,
  indeksTerdekat,
  jalurGaris,
  jalurIsi,
  tandaSumbuY,
  titikGrafik,
  type Titik,
} from './grafik_tren_pelanggaran_data';

/**
 * Shared by the line, the dots and the count in the tooltip, so these change colour together.
 */
const GARIS = '#EF5350';
const ISI = '#F44336';
const UKURAN_LABEL = 11;

// The card's inner width on a 412 px phone; the resize observer puts the real one in before long.
const LEBAR_AWAL = 346;

/**
 * One point of the chart, drawn from left to right in array order. The height of a point is
 * clamped between 0 and the top tick, while the button name and the tooltip show the number
 * unclamped.
 */
export interface BulanTren {
  label: string;
  nilai: number;
}

/**
 * The violation trend as a plain SVG line: dashed value grid, the area under the line, a dot per month and a
 * tooltip for the month under the pointer or the tapped dot. Each dot is also a button with its own name.
 */
export function GrafikTrenPelanggaran({
  titik: bulan,
  yMax,
  judul,
  tinggi,
}: {
  titik: readonly BulanTren[];
  /**
   * Sets the scale through the ticks and is not itself the top of the plot.
   */
  yMax: number;
  /**
   * Used only in the accessible name of the chart; nothing visible shows it.
   */
  judul: string;
  tinggi: number;
}) {
  const t = useRoleTokens();
  // The measured box is also the positioned parent of the buttons and the tooltip, so their
  // offsets count from its corner just as the SVG coordinates do.
  const kotak = useRef<HTMLDivElement>(null);
  // Only the width is taken from the measurement. The height stays the prop, which also sets the
  // height of the box.
  const { width: lebar } = useBoxSize(kotak, { width: LEBAR_AWAL, height: tinggi });
  // Index into the months, with -1 for none. Reading the points at -1 gives undefined, which is
  // what keeps the guide and the tooltip away.
  const [aktif, setAktif] = useState(-1);

  const bidang = bidangPlot(lebar, tinggi);
  const tanda = tandaSumbuY(yMax);
  // The scale ends at the last tick so that points and grid lines agree: a yMax of 7 gives ticks
  // up to 8. The list has five entries by default, so the last one exists.
  const puncak = tanda[tanda.length - 1]!;
  // Yields one point per month in the same order, so an index into the points is also valid for
  // the months.
  const titik = titikGrafik(
    bulan.map((b) => b.nilai),
    bidang,
    puncak,
  );
  // Must use the same scale as the points, or the grid would drift from the dots. At height 240
  // with a top tick of 8, the value 4 lands at 210 - 0.5 × 202 = 109. The step is at least 1, so
  // the division is never by zero.
  const skalaY = (v: number) => bidang.bawah - (v / puncak) * (bidang.bawah - bidang.atas);

  const ikutiPenunjuk = (e: PointerEvent<HTMLDivElement>) => {
    // Turns the viewport position into one inside the box. The current target is the box even when
    // the event started on a dot's button, whose own left edge would give a wrong x.
    const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
    // Ten pixels of slack beyond the first and last month keep the edge dots easy to reach.
    // Further out, over the value labels for instance, the selection stays as it was instead of
    // being cleared.
    if (x < bidang.kiri - 10 || x > bidang.kanan + 10) return;
    setAktif(indeksTerdekat(titik, x));
  };
  // A finger lifting also leaves the box; the tooltip stays until the next touch, as a tap should.
  const tinggalkan = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse') setAktif(-1);
  };

  // Also undefined when the list has become shorter than the active index, so the tooltip below
  // reads a month only where one exists.
  const dipilih: Titik | undefined = titik[aktif];
  return (
    <div
      ref={kotak}
      data-testid="grafik-tren-pelanggaran"
      style={{ position: 'relative', height: tinggi }}
      onPointerMove={ikutiPenunjuk}
      onPointerDown={ikutiPenunjuk}
      onPointerLeave={tinggalkan}
    >
      <svg
        role="img"
        aria-label={`Grafik tren pelanggaran ${judul}`}
        width={lebar}
        height={tinggi}
        viewBox={`0 0 ${lebar} ${tinggi}`}
        style={{ display: 'block', overflow: 'visible' }}
      >
        <g data-testid="grid-tren">
          {tanda.map((v) => (
            <line
              key={v}
              x1={bidang.kiri}
              x2={bidang.kanan}
              y1={skalaY(v)}
              y2={skalaY(v)}
              stroke={t.outlineVariant}
              strokeDasharray="5 5"
            />
          ))}
        </g>
        <g data-testid="label-sumbu-y" fill={t.onSurfaceVariant} fontSize={UKURAN_LABEL} textAnchor="end">
          {tanda.map((v) => (
            <text key={v} x={bidang.kiri - 8} y={skalaY(v)} dy="0.355em">
              {String(Math.trunc(v))}
            </text>
          ))}
        </g>
        <g data-testid="label-sumbu-x" fill={t.onSurfaceVariant} fontSize={UKURAN_LABEL} textAnchor="middle">
          {titik.map((p, i) => (
            <text key={i} x={p.x} y={bidang.bawah + 14} dy="0.71em">
              {bulan[i]!.label}
            </text>
          ))}
        </g>
        <path data-testid="isi-tren" d={jalurIsi(titik, bidang.bawah)} fill={ISI} fillOpacity={0.1} stroke="none" />
        {dipilih && <line x1={dipilih.x} x2={dipilih.x} y1={bidang.atas} y2={bidang.bawah} stroke="#ccc" />}
        <path
          data-testid="garis-tren"
          d={jalurGaris(titik)}
          fill="none"
          stroke={GARIS}
          strokeWidth={3}
          strokeLinecap="round"
        />
        <g data-testid="titik-tren">
          {titik.map((p, i) =>
            i === aktif ? (
              <circle key={i} cx={p.x} cy={p.y} r={4} fill={GARIS} stroke="#fff" strokeWidth={2} />
            ) : (
              <circle key={i} cx={p.x} cy={p.y} r={4} fill="#FFFFFF" stroke={GARIS} strokeWidth={2} />
            ),
          )}
        </g>
      </svg>
      {titik.map((p, i) => (
        <button
          key={i}
          type="button"
          aria-label={`${bulan[i]!.label}: ${bulan[i]!.nilai} Pelanggaran`}
          onClick={() => setAktif(i)}
          onFocus={() => setAktif(i)}
          onBlur={() => setAktif((a) => (a === i ? -1 : a))}
          style={{
            position: 'absolute',
            left: p.x - 12,
            top: p.y - 12,
            width: 24,
            height: 24,
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        />
      ))}
      {dipilih && (
        <div
          data-testid="tooltip-tren-pelanggaran"
          style={{
            position: 'absolute',
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
            // Beside the point, on whichever side has the room, without measuring the box first.
            left: dipilih.x > lebar / 2 ? dipilih.x - 10 : dipilih.x + 10,
            top: dipilih.y > tinggi / 2 ? dipilih.y - 10 : dipilih.y + 10,
            transform: `translate(${dipilih.x > lebar / 2 ? '-100%' : '0'}, ${dipilih.y > tinggi / 2 ? '-100%' : '0'})`,
            margin: 0,
            padding: 10,
            background: '#fff',
            border: '1px solid #ccc',
            color: '#000',
          }}
        >
          <p style={{ margin: 0 }}>{bulan[aktif]!.label}</p>
          <p style={{ margin: 0, paddingTop: 4, paddingBottom: 4, color: GARIS }}>
            Pelanggaran : {bulan[aktif]!.nilai}
          </p>
        </div>
      )}
    </div>
  );
}
