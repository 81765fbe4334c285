/*
 * Renders the trend chart with six fixed months and checks both what it draws and how its tooltip
 * follows a tap, the mouse and a finger. Every test draws a fresh chart through the same helper
 * and finds its parts by role or test id. Pointer positions are plain pixel values, so the
 * expected month follows from the chart's starting width and the even spacing of the points.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { GrafikTrenPelanggaran } from './grafik_tren_pelanggaran';

/**
 * The value 0 for Sep is deliberate coverage: a month without violations must still get a dot, a
 * label and a tooltip.
 */
const bulan = [
  { label: 'Jul', nilai: 2 },
  { label: 'Agu', nilai: 5 },
  { label: 'Sep', nilai: 0 },
  { label: 'Okt', nilai: 3 },
  { label: 'Nov', nilai: 1 },
  { label: 'Des', nilai: 4 },
];

/**
 * With yMax 7 the raw step is 7 / 4 = 1.75, rounded up to 2, so the axis ends at 8 rather than at
 * 7.
 */
const draw = () => render(<GrafikTrenPelanggaran titik={bulan} yMax={7} judul="7A" tinggi={240} />);

describe('GrafikTrenPelanggaran', () => {
  it('draws the line, its area, a dot and a label per month, and whole-number value labels', () => {
    draw();
    const chart = screen.getByRole('img', { name: 'Grafik tren pelanggaran 7A' });
    // The path starts at x 40, the left margin that is kept for the value labels.
    expect(chart.querySelector('[data-testid="garis-tren"]')?.getAttribute('d')).toMatch(/^M40,/);
    const isi = screen.getByTestId('isi-tren');
    expect(isi).toHaveAttribute('fill', '#F44336');
    expect(isi).toHaveAttribute('fill-opacity', '0.1');
    expect(screen.getByTestId('titik-tren').querySelectorAll('circle')).toHaveLength(6);
    expect([...screen.getByTestId('label-sumbu-x').querySelectorAll('text')].map((t) => t.textContent)).toEqual(
      bulan.map((b) => b.label),
    );
    expect([...screen.getByTestId('label-sumbu-y').querySelectorAll('text')].map((t) => t.textContent)).toEqual([
      '0',
      '2',
      '4',
      '6',
      '8',
    ]);
    // One dashed line belongs to each of the five ticks.
    expect(screen.getByTestId('grid-tren').querySelectorAll('line[stroke-dasharray="5 5"]')).toHaveLength(5);
    // Nothing is selected at first, so the tooltip is absent from the document, not merely hidden.
    expect(screen.queryByTestId('tooltip-tren-pelanggaran')).toBeNull();
  });

  it('a tap on a named dot shows its month and count', async () => {
    draw();
    await userEvent.click(screen.getByRole('button', { name: 'Agu: 5 Pelanggaran' }));
    const tip = screen.getByTestId('tooltip-tren-pelanggaran');
    expect(tip).toHaveTextContent('Agu');
    expect(tip).toHaveTextContent('Pelanggaran : 5');
  });

  it('the mouse shows the nearest month while over the chart and nothing once it leaves', () => {
    draw();
    const box = screen.getByTestId('grafik-tren-pelanggaran');
    // The first width is 346: the plot runs from 40 to 334, 58.8 px a month.
    fireEvent.pointerMove(box, { clientX: 330, pointerType: 'mouse' });
    // The month and the count are two adjacent paragraphs, so their text joins without a space.
    expect(screen.getByTestId('tooltip-tren-pelanggaran')).toHaveTextContent('DesPelanggaran : 4');
    // The third point lies at 40 + 2 × 58.8 = 157.6, the nearest one to 160.
    fireEvent.pointerMove(box, { clientX: 160, pointerType: 'mouse' });
    expect(screen.getByTestId('tooltip-tren-pelanggaran')).toHaveTextContent('SepPelanggaran : 0');
    fireEvent.pointerLeave(box, { pointerType: 'mouse' });
    expect(screen.queryByTestId('tooltip-tren-pelanggaran')).toBeNull();
  });

  it('a finger lifting keeps the tooltip', () => {
    draw();
    const box = screen.getByTestId('grafik-tren-pelanggaran');
    // Pressing down alone selects a month, without any move before it: 45 is nearest to the first
    // point at 40.
    fireEvent.pointerDown(box, { clientX: 45, pointerType: 'touch' });
    fireEvent.pointerLeave(box, { pointerType: 'touch' });
    expect(screen.getByTestId('tooltip-tren-pelanggaran')).toHaveTextContent('JulPelanggaran : 2');
  });
});
