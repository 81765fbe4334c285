/*
 * Drives the parent's report history screen through its chips and refresh button, with a fake
 * server that gives one fixed answer per test. The chip helpers look the groups up by their
 * accessible names and read the selection from aria-pressed, so the tests depend on what is
 * announced and not on component state. The two sample children have differently labelled
 * semesters, which shows at once whose history is on screen.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { ParentReportHistoryScreen } from './report_history_screen';

/**
 * Two subjects carry a code and one does not, so the row texts checked below would reveal a code
 * that slipped in.
 */
const subjects = [
  { name: 'Matematika', code: 'MTK', score: 88 },
  { name: 'IPA', code: 'IPA', score: 76 },
  { name: 'IPS', score: 60 },
];
/**
 * Builds labels and rising scores: prefix A with 3 gives A1, A2, A3 with 70, 71, 72. The violation
 * count and the activity are there so that their absence from the screen proves something.
 */
const semesters = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    label: `${prefix}${i + 1}`,
    nilaiRapor: 70 + i,
    afektif: 80,
    kognitif: 75,
    psikomotorik: 70,
    subjects,
    violationCount: 4,
    ekskuls: [{ name: 'Pramuka', score: 90 }],
  }));
const twoChildren = {
  children: [
    { _id: 'c1', name: 'Ahmad', className: '7A', history: semesters('A', 3) },
    { _id: 'c2', name: 'Aisyah', className: '9B', history: semesters('B', 4) },
  ],
};

const open = (data: unknown) =>
  renderScreen(<ParentReportHistoryScreen />, {
    signedInAs: 'PARENT',
    // A reload gets the same data as the first load, so any change after a refresh comes from the
    // screen's own reset.
    server: () => reply(200, { success: true, data }),
  });

/**
 * These are functions because the chips change with the chosen child. Each call queries the
 * current page, and getByRole throws when the group is not there.
 */
const childChips = () => within(screen.getByRole('group', { name: 'Pilih anak' })).getAllByRole('button');
const semesterChips = () => within(screen.getByRole('group', { name: 'Pilih semester' })).getAllByRole('button');
/**
 * Gives the index of the first pressed chip, or -1 when none is pressed. It does not check that
 * only one is pressed.
 */
const pressed = (buttons: HTMLElement[]) => buttons.findIndex((b) => b.getAttribute('aria-pressed') === 'true');

describe('ParentReportHistoryScreen', () => {
  it('picks a child, then a semester, and starts a child again at its first semester', async () => {
    await open(twoChildren);
    await screen.findByRole('group', { name: 'Pilih anak' });
    expect(childChips().map((c) => c.textContent)).toEqual(['Ahmad (7A)', 'Aisyah (9B)']);
    expect(pressed(childChips())).toBe(0);
    expect(childChips()[0]).toHaveStyle({ background: 'rgb(99, 102, 241)' });

    // Index 2 also exists for the second child, so without a reset B3 would be selected after the
    // switch and the check for 0 would fail.
    await userEvent.click(semesterChips()[2]!);
    expect(semesterChips()[2]).toHaveStyle({ background: 'rgb(14, 165, 233)' });
    await userEvent.click(childChips()[1]!);
    expect(semesterChips().map((c) => c.textContent)).toEqual(['B1', 'B2', 'B3', 'B4']);
    expect(pressed(semesterChips())).toBe(0);
    await userEvent.click(childChips()[0]!);
    expect(pressed(semesterChips())).toBe(0);
    await userEvent.click(semesterChips()[1]!);
    // Tapping the child already shown also goes back to its first semester.
    await userEvent.click(childChips()[0]!);
    expect(pressed(semesterChips())).toBe(0);
  });

  it('shows the subjects with their count and without codes, and neither violations nor activities', async () => {
    // With a single child there is nothing to choose, so the row of child chips must be missing.
    await open({ children: [twoChildren.children[0]] });
    expect(await screen.findByText('3 mapel')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Pilih anak' })).not.toBeInTheDocument();
    // textContent joins name and score without a space, hence "Matematika88.0". A shown code would
    // appear inside these strings.
    expect(screen.getAllByTestId('baris-nilai').map((r) => r.textContent)).toEqual([
      'Matematika88.0',
      'IPA76.0',
      'IPS60.0',
    ]);
    expect(screen.queryByText(/pelanggaran/)).not.toBeInTheDocument();
    expect(screen.queryByText('Nilai Ekstrakurikuler')).not.toBeInTheDocument();
    expect(screen.queryByTestId('legenda-tren')).not.toBeInTheDocument();
  });

  it('goes back to the first child and semester after a pull-to-refresh', async () => {
    const rig = await open(twoChildren);
    await screen.findByRole('group', { name: 'Pilih anak' });
    await userEvent.click(childChips()[1]!);
    await userEvent.click(semesterChips()[2]!);
    await userEvent.click(screen.getByRole('button', { name: 'Segarkan' }));
    // The second request only shows that the reload has started. The selection goes back after its
    // data has arrived, so that needs a wait of its own.
    await vi.waitFor(() => expect(rig.http.requests).toHaveLength(2));
    await vi.waitFor(() => expect(pressed(childChips())).toBe(0));
    expect(semesterChips().map((c) => c.textContent)).toEqual(['A1', 'A2', 'A3']);
    expect(pressed(semesterChips())).toBe(0);
  });

  it('notes a child without semesters under the chips, and says so when there is no child', async () => {
    // The second child has neither an id nor a history, yet still gets a chip and can be chosen.
    await open({ children: [twoChildren.children[0], { name: 'Aisyah', className: '9B' }] });
    await userEvent.click((await screen.findAllByRole('button', { name: 'Aisyah (9B)' }))[0]!);
    expect(screen.getByText('Belum ada riwayat rapor')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Pilih anak' })).toBeInTheDocument();
  });

  // A missing list and an empty one must lead to the same message.
  it.each([[{}], [{ children: [] }]])('shows "Belum ada data anak" for %j', async (data) => {
    await open(data);
    expect(await screen.findByText('Belum ada data anak')).toBeInTheDocument();
  });

  // Positions count from 1, so the entry at index 0 becomes "Semester 1".
  it('names an unlabelled semester on the chip by its position', async () => {
    await open({ children: [{ name: 'Ahmad', className: '7A', history: [{ nilaiRapor: 80 }, { nilaiRapor: 82 }] }] });
    await screen.findByRole('group', { name: 'Pilih semester' });
    expect(semesterChips().map((c) => c.textContent)).toEqual(['Semester 1', 'Semester 2']);
  });

  it('fails the load on a child that is not an object', async () => {
    // A malformed child must end in the error text and not in the message for an empty list.
    await open({ children: ['Ahmad'] });
    expect(await screen.findByText('Tidak dapat terhubung ke server')).toBeInTheDocument();
  });
});
