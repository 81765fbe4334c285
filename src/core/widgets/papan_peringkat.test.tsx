import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { withMotionFakes } from '../../test_fixtures/motion_fakes';
import { KacaMengkilat } from './kaca_mengkilat';
import { KartuJuara } from './kartu_juara';
import { KilauMenu } from './kilau_menu';
import { MasukBertahap } from './masuk_bertahap';
import { MedaliJuara } from './medali_juara';

const fakes = withMotionFakes();
const frames = fakes.frames;

function opacityOf(testId: string): number {
  const box = screen.getByTestId(testId).closest('[data-masuk]') as HTMLElement;
  return Number(box.style.opacity);
}

describe('MasukBertahap', () => {
  it('shows the child fully from the second frame on when motion is reduced, whatever the delay', () => {
    fakes.a11y.set({ reduceMotion: true });
    render(<MasukBertahap tunda={5000} geser={20} child={<span data-testid="isi">x</span>} />);
    expect(opacityOf('isi')).toBe(0);
    frames(1);
    expect(opacityOf('isi')).toBe(1);
  });

  it('waits for its delay, then fades in and comes to rest', () => {
    render(<MasukBertahap tunda={300} geser={20} child={<span data-testid="isi">x</span>} />);
    frames(1);
    expect(opacityOf('isi')).toBe(0);
    act(() => fakes.clock.advance(300));
    frames(10, 60);
    const box = screen.getByTestId('isi').closest('[data-masuk]') as HTMLElement;
    expect(box.style.opacity).toBe('1');
    expect(box.style.transform).toBe('translateY(0%)');
  });

  it('never starts when removed before its delay has passed', () => {
    const view = render(<MasukBertahap tunda={300} geser={20} child={<span data-testid="isi">x</span>} />);
    frames(1);
    view.unmount();
    expect(fakes.clock.pending).toBe(0);
  });

  it('grows from 70 % with the pop', () => {
    render(<MasukBertahap tunda={0} geser={0} pantul child={<span data-testid="isi">x</span>} />);
    const box = screen.getByTestId('isi').closest('[data-masuk]') as HTMLElement;
    expect(box.style.transform).toContain('scale(0.7)');
    frames(1);
    frames(20, 50);
    expect(box.style.transform).toContain('scale(1)');
  });
});

describe('KilauMenu', () => {
  function shineFills(canvas: Element | null) {
    return fakes.canvases.recordingOf(canvas).calls.filter((c) => c.name === 'fillRect').length;
  }

  it('keeps the outline but draws no shine with reduce motion', () => {
    fakes.a11y.set({ reduceMotion: true });
    const { container } = render(<KilauMenu warna="#0EA5E9" child={<div>tile</div>} />);
    frames(30, 50);
    const rec = fakes.canvases.recordingOf(container.querySelector('canvas'));
    expect(rec.count('stroke')).toBeGreaterThan(0);
    expect(shineFills(container.querySelector('canvas'))).toBe(0);
  });

  it('moves the shine across the tile in the first 30 % of each period', () => {
    const { container } = render(<KilauMenu warna="#0EA5E9" child={<div>tile</div>} />);
    frames(5, 100);
    expect(shineFills(container.querySelector('canvas'))).toBeGreaterThan(0);
  });

  it('does not take the taps of its tile', async () => {
    const onClick = vi.fn();
    const { container } = render(<KilauMenu warna="#0EA5E9" child={<button onClick={onClick}>tile</button>} />);
    expect((container.querySelector('canvas') as HTMLElement).style.pointerEvents).toBe('none');
    await userEvent.click(screen.getByText('tile'));
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('KacaMengkilat', () => {
  it('keeps the gloss band at its start with reduce motion', () => {
    fakes.a11y.set({ reduceMotion: true });
    const { container } = render(<KacaMengkilat tinggi={120} padding={8} child={<span>isi</span>} />);
    frames(10, 200);
    const translates = fakes.canvases
      .recordingOf(container.querySelector('canvas'))
      .calls.filter((c) => c.name === 'translate')
      .map((c) => c.args[0]);
    expect(new Set(translates)).toEqual(new Set([-0.42 * 300]));
  });
});

describe('MedaliJuara', () => {
  it('takes no space for a rank without a medal', () => {
    const { container } = render(<MedaliJuara peringkat={4} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('is 96 across for the first place and 80 otherwise', () => {
    render(
      <>
        <MedaliJuara peringkat={1} besar />
        <MedaliJuara peringkat={2} />
      </>,
    );
    expect(screen.getByTestId('medali-1').style.width).toBe('96px');
    expect(screen.getByTestId('medali-2').style.width).toBe('80px');
  });
});

describe('KartuJuara', () => {
  const cases: [rank: number, scale: number, height: number][] = [
    [3, 2, 283.2],
    [3, 0.8, 189.6],
    [1, 1, 192 + 0.42 * 96],
  ];
  it.each(cases)('rank %s at text scale %s is %s high', (rank, scale, height) => {
    fakes.a11y.set({ textScale: scale });
    render(<KartuJuara nama="Siti" ip={90} peringkat={rank} kelas="7A" tunda={0} />);
    expect(parseFloat(screen.getByTestId(`kartu-juara-${rank}`).style.height)).toBeCloseTo(height, 6);
  });

  it('shows no class line for an empty class', () => {
    render(<KartuJuara nama="Siti Aminah" ip={91.5} peringkat={2} kelas="" tunda={0} />);
    expect(screen.queryByText(/^Kelas/)).toBeNull();
    expect(screen.getByText('PERINGKAT 2')).toBeInTheDocument();
    expect(screen.getByText('91,50')).toBeInTheDocument();
  });
});
