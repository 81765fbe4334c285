/*
 * Renders the student grade components and checks the text and attributes a student would see. The
 * cases concentrate on partial data: no graded subject yet, a missing weight, a subject flagged as
 * ungraded, a score above 100. Subjects are built through nilaiMapelDariPeta from raw maps, so
 * that parsing step is exercised together with the rendering.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { JaringRadarMapel, KartuDaftarMapel, PapanNilaiku } from './student_grade_cards';
import { nilaiMapelDariPeta } from './student_home_data';

/**
 * Every subject built here has a kognitif of 80, which is where the "K 80" expected on a graded
 * card comes from.
 */
const mapel = (subject: string, nilaiRapor: number) => nilaiMapelDariPeta({ subject, nilaiRapor, kognitif: 80 });

describe('the grade board', () => {
  it('waits for the first grade even when an average is sent', async () => {
    await renderScreen(
      <PapanNilaiku scores={{ gradedSubjectCount: 0, avgNilaiRapor: 90, avgKognitif: 88 }} weights={{}} />,
    );
    const board = screen.getByTestId('papan-nilaiku');
    expect(board).toHaveTextContent('Menunggu nilai pertamamu');
    // The value and the predicate sit in adjacent spans, so their text joins without a space. The
    // value uses an em dash, the missing letter an en dash.
    expect(screen.getByTestId('cincin-nilai')).toHaveTextContent('—Predikat \u2013');
    expect(screen.queryByTestId('busur-cincin')).toBeNull();
    expect(screen.getByTestId('ubin-Kognitif')).toHaveTextContent('—');
    expect(screen.getByTestId('ubin-Kognitif')).toHaveTextContent('Belum dinilai');
    expect(screen.getByTestId('ubin-Afektif')).toHaveTextContent('0 pelanggaran');
  });

  it('drops the weights line when one weight is missing but keeps the tiles that have theirs', async () => {
    await renderScreen(
      <PapanNilaiku
        scores={{ gradedSubjectCount: 2, subjectCount: 3, avgNilaiRapor: 84.9, avgKognitif: 80, totalDeducted: 12 }}
        weights={{ afektif: 60, kognitif: 30 }}
      />,
    );
    expect(screen.getByTestId('predikat')).toHaveTextContent('Predikat B · Baik');
    // The formula line would contain "60%A + 30%K", so the absence of "%A +" proves that the whole
    // line is gone, not just its psikomotorik part.
    expect(screen.getByTestId('papan-nilaiku')).not.toHaveTextContent('%A +');
    expect(screen.getByTestId('ubin-Afektif')).toHaveTextContent('(60%)');
    expect(screen.getByTestId('ubin-Afektif')).toHaveTextContent('\u221212 poin');
    expect(screen.getByTestId('ubin-Kognitif')).toHaveTextContent('(30%)');
    expect(screen.getByTestId('ubin-Kognitif')).toHaveTextContent('2/3 mapel');
    expect(screen.getByTestId('ubin-Psikomotor')).not.toHaveTextContent('%');
  });
});

describe('the subject list', () => {
  it('shows six subjects and counts the rest; an ungraded one shows dashes', async () => {
    const list = [...['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((s) => mapel(s, 80))];
    // Carries a grade of 90 although it is flagged as ungraded, so the dashes below show that the
    // flag wins over the number.
    list[1] = nilaiMapelDariPeta({ subject: 'B', belumDinilai: true, nilaiRapor: 90 });
    await renderScreen(
      <KartuDaftarMapel
        mapel={list}
        ekskul={[{ name: 'Pramuka', score: 88 }]}
        afektif={90}
        psikomotor={null}
        onDetail={() => {}}
      />,
    );
    const cards = screen.getAllByTestId('kartu-nilai-mapel');
    expect(cards).toHaveLength(6);
    expect(screen.getByText('dan 1 mapel lainnya — ketuk Detail di atas')).toBeInTheDocument();
    expect(cards[1]).toHaveTextContent('—\u2013');
    expect(cards[1]).toHaveTextContent('K — · A 90 · P —');
    expect(cards[0]).toHaveTextContent('K 80 · A 90 · P —');
    // Reads textContent directly because toHaveTextContent collapses whitespace and would hide the
    // double space between name and score.
    expect(screen.getByTestId('kartu-daftar-mapel').textContent).toContain('Pramuka  88');
  });
});

describe('the radar', () => {
  it('places three labels around the square: the top one above its anchor, the sides centred on theirs', async () => {
    await renderScreen(
      <JaringRadarMapel
        mapel={[mapel('Matematika', 104), mapel('Bahasa Inggri', 70), mapel('Bahasa Arab!', 90)]}
        sisi={320}
      />,
    );
    const labels = screen.getAllByTestId('label-radar');
    // Compares the placement attributes, not pixel positions, so the result does not depend on how
    // large a label measures.
    expect(labels.map((l) => [l.dataset.datar, l.dataset.tegak])).toEqual([
      ['tengah', 'bawah'],
      ['kiri', 'tengah'],
      ['kanan', 'tengah'],
    ]);
    // Drawn on the outer ring, labelled with the score as sent.
    expect(within(labels[0]!).getByText('104')).toBeInTheDocument();
    // Thirteen characters are cut to eleven plus an ellipsis, while the twelve characters of
    // "Bahasa Arab!" below stay whole.
    expect(labels[1]).toHaveTextContent('Bahasa Ingg…');
    expect(labels[2]).toHaveTextContent('Bahasa Arab!');
  });
});
