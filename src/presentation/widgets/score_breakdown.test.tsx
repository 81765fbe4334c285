import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test_fixtures/render_screen';
import {
  MissedWorkCard,
  ScoreBreakdown,
  ScoreProgressBadge,
  belumDilaksanakan,
  keadaanButir,
  sumberDitampilkan,
  teksKemajuan,
  warnaSkor,
} from './score_breakdown';

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('score breakdown rules', () => {
  it.each([
    [{ average: 80 }, false],
    [{ average: 80, notYetHeld: true }, true],
    [{ average: 80, notYetHeld: 'true' }, false],
    [{ notYetHeld: false }, true],
    [{ average: null }, true],
  ])('category %j not yet held → %s', (category, expected) => {
    expect(belumDilaksanakan(category)).toBe(expected);
  });

  it.each([
    [{ state: 'graded' }, 'graded'],
    [{ state: 'missed' }, 'missed'],
    [{ state: 'pending', isGraded: true }, 'pending'],
    [{ isGraded: true }, 'graded'],
    [{ isGraded: 'yes' }, 'pending'],
    [{}, 'pending'],
    [{ state: 'quiz' }, 'lain'],
  ])('item %j is %s', (item, expected) => {
    expect(keadaanButir(item)).toBe(expected);
  });

  it.each([
    ['no item names a source', [{ scores: [{}, {}] }], false],
    ['one source only', [{ scores: [{ source: 'exam' }, { source: 'exam' }] }], false],
    [
      'a source only in a category not yet held',
      [{ scores: [{}] }, { notYetHeld: true, scores: [{ source: 'exam' }] }],
      true,
    ],
    ['an unknown source beside manual', [{ scores: [{ source: 'quiz' }, { source: 'manual' }] }], true],
  ])('sources shown when %s', (_, categories, expected) => {
    expect(sumberDitampilkan(categories)).toBe(expected);
  });

  it.each([
    [85, '#137242', '#3CDD8C'],
    [84.99, '#186C93', '#52B3E0'],
    [75, '#186C93', '#52B3E0'],
    [60, '#955318', '#E29A5A'],
    [59.9, '#B91C1C', '#FCA5A5'],
  ])('band of %d', (score, light, dark) => {
    expect(warnaSkor(score, false).toUpperCase()).toContain(light.slice(1));
    expect(warnaSkor(score, true).toUpperCase()).toContain(dark.slice(1));
  });

  it.each([
    [3, 6, 1, 1, '3 dari 6 dinilai · 1 tidak dikerjakan · 2 belum dilaksanakan'],
    [5, 5, 0, 0, '5 dari 5 dinilai'],
    [2, 5, 0, 0, '2 dari 5 dinilai · 3 belum dilaksanakan'],
    [7, 5, 0, 0, '7 dari 5 dinilai'],
  ])('progress %d of %d, %d missed, %d pending', (g, t, m, p, text) => {
    expect(teksKemajuan(g, t, m, p)).toBe(text);
  });
});

describe('ScoreBreakdown', () => {
  it('says the teacher has no categories yet, with no summary box', async () => {
    await renderScreen(<ScoreBreakdown categories={[]} />);
    expect(screen.getByText('Guru belum menyusun kategori penilaian untuk mata pelajaran ini.')).toBeInTheDocument();
    expect(screen.queryByTestId('ringkasan-belum-dilaksanakan')).not.toBeInTheDocument();
  });

  it('draws held categories as cards and the rest only in the summary', async () => {
    await renderScreen(
      <ScoreBreakdown
        categories={[
          {
            name: 'Ulangan Harian',
            weight: 20,
            average: 85,
            countedCount: 3.7,
            scores: [
              { label: 'UH 1', state: 'graded', value: 90, source: 'exam' },
              { label: 'UH 2', state: 'pending', value: 70 },
              { label: 'UH 3', state: 'missed', dueAt: '2025-12-05T10:00:00Z' },
              { label: 'UH 4', state: 'graded', dueAt: '2025-12-05T10:00:00Z', source: 'assignment', value: 87.25 },
            ],
          },
          { name: 'PTS', weight: 30, average: 70, notYetHeld: true, scores: [{ label: 'PTS', source: 'exam' }] },
          { weight: 10 },
        ]}
      />,
      { now: Date.parse('2025-12-20T00:00:00Z') },
    );
    const cards = screen.getAllByTestId('kartu-kategori');
    expect(cards).toHaveLength(1);
    const card = cards[0]!;
    expect(within(card).getByText('Ulangan Harian')).toBeInTheDocument();
    expect(within(card).getByText('bobot 20% · rata-rata 3 butir')).toBeInTheDocument();
    expect(within(card).getByText('85')).toHaveStyle({ color: rgb('#137242') });

    const rows = within(card).getAllByTestId('baris-butir');
    expect(rows.map((r) => r.getAttribute('data-state'))).toEqual(['graded', 'pending', 'missed', 'graded']);
    expect(rows[0]).toHaveTextContent('UH 1Ujian90');
    // A pending item shows the dash whatever value it carries.
    expect(rows[1]).toHaveTextContent('UH 2Nilai guru–');
    // A missed item without a value counts 0, in missed red, with its chip and deadline.
    expect(within(rows[2]!).getByText('Tidak dikerjakan')).toBeInTheDocument();
    expect(within(rows[2]!).getByText('Nilai guru · batas 5 Des terlewat')).toBeInTheDocument();
    expect(within(rows[2]!).getByText('0')).toHaveStyle({ color: rgb('#B91C1C') });
    // The deadline of an item that is not missed is never shown.
    expect(rows[3]).toHaveTextContent('UH 4Tugas87.3');
    expect(rows[3]).not.toHaveTextContent('batas');

    const summary = screen.getByTestId('ringkasan-belum-dilaksanakan');
    expect(summary).toHaveTextContent('BELUM DILAKSANAKAN · BELUM MENYUMBANG KE NILAI AKHIR');
    expect(summary.textContent).toContain('PTS  bobot 30%');
    expect(summary.textContent).toContain('Tanpa nama  bobot 10%');
    expect(within(summary).queryByText('UH 1')).not.toBeInTheDocument();
  });

  it('hides the meta line of a missed item without a deadline when sources are hidden', async () => {
    await renderScreen(
      <ScoreBreakdown categories={[{ name: 'Tugas', average: 59.9, scores: [{ label: 'T1', state: 'missed' }] }]} />,
      { now: Date.parse('2025-12-20T00:00:00Z') },
    );
    const row = screen.getByTestId('baris-butir');
    expect(row).toHaveTextContent(/^T1Tidak dikerjakan0$/);
    expect(screen.getByText('59.9')).toHaveStyle({ color: rgb('#B91C1C') });
  });

  it('draws only the summary when no category has been held', async () => {
    await renderScreen(<ScoreBreakdown categories={[{ name: 'PAS', weight: 40 }]} />);
    expect(screen.queryByTestId('kartu-kategori')).not.toBeInTheDocument();
    expect(screen.getByTestId('ringkasan-belum-dilaksanakan').textContent).toContain('PAS  bobot 40%');
  });

  it('takes the dark shades in dark mode', async () => {
    const rig = await renderScreen(<ScoreBreakdown categories={[{ name: 'UH', average: 75, scores: [] }]} />);
    rig.setMode('dark');
    expect(await screen.findByText('75')).toHaveStyle({ color: rgb('#52B3E0') });
  });
});

describe('ScoreProgressBadge', () => {
  it('takes no space when there are no items', async () => {
    const { container } = await renderScreen(
      <div data-testid="host">
        <ScoreProgressBadge graded={0} total={0} missed={0} pending={0} />
      </div>,
    );
    expect(within(container).getByTestId('host')).toBeEmptyDOMElement();
  });

  it.each([
    [5, 5, 0, 0, ['graded'], '5 dari 5 dinilai'],
    [3, 6, 1, 1, ['graded', 'missed', 'pending'], '3 dari 6 dinilai · 1 tidak dikerjakan · 2 belum dilaksanakan'],
    [7, 5, 0, 0, ['graded'], '7 dari 5 dinilai'],
  ])('graded %d of %d: segments and line', async (g, t, m, p, segments, line) => {
    await renderScreen(<ScoreProgressBadge graded={g} total={t} missed={m} pending={p} />);
    const badge = screen.getByTestId('score-progress-badge');
    expect([...badge.querySelectorAll('[data-segment]')].map((s) => s.getAttribute('data-segment'))).toEqual(segments);
    expect(badge).toHaveTextContent(line);
  });
});

describe('MissedWorkCard', () => {
  it('takes no space for an empty list', async () => {
    await renderScreen(<MissedWorkCard items={[]} />);
    expect(screen.queryByTestId('missed-work-card')).not.toBeInTheDocument();
  });

  it('lists every item with its deadline when it has one', async () => {
    await renderScreen(
      <MissedWorkCard
        items={[
          { subject: 'Matematika', label: 'UH 2', dueAt: '2025-12-05T10:00:00Z' },
          { subject: 'IPA', label: 'Praktikum' },
        ]}
      />,
    );
    const card = screen.getByTestId('missed-work-card');
    expect(within(card).getByText('2 butir penilaian tidak dikerjakan')).toBeInTheDocument();
    const lines = within(card).getAllByTestId('butir-terlewat');
    expect(lines[0]!.textContent).toBe('Matematika — UH 2  (batas 5 Des)');
    expect(lines[1]!.textContent).toBe('IPA — Praktikum');
  });
});
