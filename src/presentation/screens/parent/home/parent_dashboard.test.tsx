import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import type { HttpRequest, HttpResponse } from '../../../../platform/http/http_types';
import { installSharePrint } from '../../../../platform/share_print';
import { webSharePrint } from '../../../../platform/share_print/share_print_web';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { studentDetailPage } from '../../../screen_links';
import { ParentDashboard } from './parent_dashboard';
import { preloadScreens } from '../../../screen_links';

// The screens these tests open come through the table lazily: their code loads before the tests, under the
// hook's limit, so a busy machine's first import of them is not counted against a wait for the screen.
beforeAll(() => preloadScreens(['StudentDetailScreen']));

vi.mock('../../../screen_links', async (original) => {
  const real = await original<typeof import('../../../screen_links')>();
  return { ...real, studentDetailPage: vi.fn(real.studentDetailPage) };
});

afterEach(() => {
  installSharePrint(webSharePrint);
  vi.mocked(studentDetailPage).mockClear();
});

const child = (id: string, name: string, className: string, avg: number, extra: Record<string, unknown> = {}) => ({
  _id: id,
  name,
  className,
  nis: `N${id}`,
  scores: { gradedSubjectCount: 2, avgNilaiRapor: avg, afektif: 90, totalDeducted: 10, violationCount: 1 },
  subjectScores: [
    { subject: 'Matematika', nilaiRapor: avg, kognitif: avg, code: 'MTK' },
    { subject: 'IPA', nilaiRapor: avg, kognitif: avg, code: 'IPA' },
  ],
  homeroomTeacher: { name: `Wali ${className}`, phone: '0812-3456 789' },
  ...extra,
});

const twoChildren = {
  childrenData: [child('a1', 'Ahmad', '7A', 88.5), child('b2', 'Bunga', '9B', 72)],
  linkedChildCount: 2,
  yearName: '2026/2027 Ganjil',
  weights: { afektif: 30, kognitif: 50, psikomotorik: 20 },
};

interface Pending {
  id: string;
  resolve: (r: HttpResponse) => void;
}

async function open(dashboard: () => HttpResponse, history?: (id: string) => HttpResponse | Promise<HttpResponse>) {
  const historyCalls: string[] = [];
  const route = (request: HttpRequest): HttpResponse | Promise<HttpResponse> => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/parent/dashboard')) return dashboard();
    if (url.pathname.endsWith('/parent/report-history')) {
      const id = url.searchParams.get('childId') ?? '';
      historyCalls.push(id);
      return history
        ? history(id)
        : reply(200, {
            success: true,
            data: { children: [{ history: [{ label: `Ganjil ${id}`, nilaiRapor: 80 }] }] },
          });
    }
    return reply(200, { success: true, data: {} });
  };
  const rig = await renderScreen(<ParentDashboard />, { signedInAs: 'PARENT', server: route });
  return { rig, historyCalls };
}

const chip = (name: RegExp) => screen.getByRole('button', { name });

describe('ParentDashboard', () => {
  it('switches between two children, each with its own cards, and keeps the history it fetched', async () => {
    const { historyCalls } = await open(() => reply(200, { success: true, data: twoChildren }));
    const card = await screen.findByTestId('kartu-ananda');
    expect(card).toHaveTextContent('Ahmad');
    expect(card).toHaveTextContent('88.5');
    expect(card).toHaveTextContent('Predikat A');
    expect(card).toHaveTextContent('30%A + 50%K + 20%P');
    expect(
      await screen.findByText('Baru Ganjil a1. Grafik tren muncul setelah semester berikutnya terbit.'),
    ).toBeInTheDocument();
    expect(screen.getAllByTestId('header-badge')[0]).toHaveTextContent('2 Anak');

    await userEvent.click(chip(/^Bunga\s*Kelas 9B$/));
    expect(screen.getByTestId('kartu-ananda')).toHaveTextContent('Bunga');
    expect(screen.getByTestId('kartu-ananda')).toHaveTextContent('72');
    expect(screen.getByTestId('kartu-wali-kelas')).toHaveTextContent('WALI KELAS \u2014 9B');
    expect(await screen.findByText(/^Baru Ganjil b2\./)).toBeInTheDocument();

    await userEvent.click(chip(/^Ahmad\s*Kelas 7A$/));
    expect(screen.getByText(/^Baru Ganjil a1\./)).toBeInTheDocument();
    expect(historyCalls).toEqual(['a1', 'b2']);
    // The best average, and only one child has it.
    const rows = within(screen.getByTestId('kartu-perbandingan')).getAllByTestId('baris-perbandingan');
    expect(within(rows[0]!).getByTestId('trofi')).toBeInTheDocument();
    expect(within(rows[1]!).queryByTestId('trofi')).toBeNull();
  });

  it('drops the history of a child that is no longer chosen', async () => {
    const pending: Pending[] = [];
    await open(
      () => reply(200, { success: true, data: twoChildren }),
      (id) => new Promise<HttpResponse>((resolve) => pending.push({ id, resolve })),
    );
    await screen.findByTestId('kartu-ananda');
    await waitFor(() => expect(pending.map((p) => p.id)).toEqual(['a1']));
    await userEvent.click(chip(/^Bunga\s*Kelas 9B$/));
    await waitFor(() => expect(pending.map((p) => p.id)).toEqual(['a1', 'b2']));
    const answer = (id: string, label: string) =>
      reply(200, { success: true, data: { children: [{ history: [{ label, nilaiRapor: 70 }] }] } });
    await act(async () => pending[1]!.resolve(answer('b2', 'Punya Bunga')));
    expect(await screen.findByText(/^Baru Punya Bunga\./)).toBeInTheDocument();
    await act(async () => pending[0]!.resolve(answer('a1', 'Punya Ahmad')));
    expect(screen.queryByText(/Punya Ahmad/)).toBeNull();
    // Ahmad's late reply was not kept: choosing him asks again.
    await userEvent.click(chip(/^Ahmad\s*Kelas 7A$/));
    await waitFor(() => expect(pending.map((p) => p.id)).toEqual(['a1', 'b2', 'a1']));
  });

  it('goes back to the first child when a reload drops the chosen one, and stays there', async () => {
    const three = {
      ...twoChildren,
      childrenData: [...twoChildren.childrenData, child('c3', 'Citra', '8C', 80)],
    };
    const answers = [three, twoChildren, three];
    await open(() => reply(200, { success: true, data: answers.length > 1 ? answers.shift() : answers[0] }));
    await userEvent.click(await screen.findByRole('button', { name: /^Citra,?\s*Kelas 8C$/ }));
    expect(screen.getByTestId('kartu-ananda')).toHaveTextContent('Citra');
    await userEvent.click(screen.getByRole('button', { name: 'Segarkan' }));
    await waitFor(() => expect(screen.getByTestId('kartu-ananda')).toHaveTextContent('Ahmad'));
    await userEvent.click(screen.getByRole('button', { name: 'Segarkan' }));
    await screen.findByRole('button', { name: /^Citra,?\s*Kelas 8C$/ });
    expect(screen.getByTestId('kartu-ananda')).toHaveTextContent('Ahmad');
  });

  it('reports a history whose children are not a list as the connection failure, with a retry', async () => {
    await open(
      () => reply(200, { success: true, data: twoChildren }),
      () => reply(200, { success: true, data: { children: 'bukan daftar' } }),
    );
    expect(await screen.findByText('Tidak dapat terhubung ke server')).toBeInTheDocument();
    expect(screen.getByText('Periksa koneksi internet Anda, lalu coba lagi.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
  });

  it('opens WhatsApp with the normalised number of the homeroom teacher', async () => {
    const { rig } = await open(() => reply(200, { success: true, data: twoChildren }));
    await userEvent.click(await screen.findByRole('button', { name: 'Hubungi Wali 7A via WhatsApp' }));
    expect(rig.urlLauncher.opened).toEqual(['https://wa.me/628123456789']);
  });

  it('gives a teacher whose phone has no digits no chat link', async () => {
    const data = {
      ...twoChildren,
      childrenData: [child('a1', 'Ahmad', '7A', 80, { homeroomTeacher: { name: 'Wali', phone: '  -  ' } })],
    };
    await open(() => reply(200, { success: true, data }));
    expect(await screen.findByText('Nomor telepon belum dicatat sekolah')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /via WhatsApp/ })).toBeNull();
    // One child: no chips and no comparison.
    expect(screen.queryByText('Pilih Siswa')).toBeNull();
    expect(screen.queryByTestId('kartu-perbandingan')).toBeNull();
  });

  it.each([
    [{ success: true }, 'Belum ada anak yang tertaut', 'ikon-keluarga'],
    [{ success: true, data: { childrenData: [], linkedChildCount: 3 } }, 'Semua anak Anda sudah lulus', 'ikon-lulus'],
  ])('shows the empty page for %j', async (body, title, icon) => {
    await open(() => reply(200, body));
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByTestId(icon)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Muat Ulang' })).toBeInTheDocument();
  });

  it('shows a failed first load on the error page', async () => {
    await open(() => reply(200, { success: true, data: 'bukan peta' }));
    expect(await screen.findByText('Tidak dapat terhubung ke server')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
  });

  it.each([
    ['with its own texts', {}, { studentId: 'a1', name: 'Ahmad', className: '7A', nis: 'Na1' }],
    [
      'with "-" for a missing NIS and empty texts for the rest',
      { _id: null, className: null, nis: '' },
      { studentId: '', name: 'Ahmad', className: '', nis: '-' },
    ],
  ])('"Lihat Detail" opens the detail of the chosen child %s', async (_, extra, props) => {
    const data = { ...twoChildren, childrenData: [child('a1', 'Ahmad', '7A', 80, extra)] };
    await open(() => reply(200, { success: true, data }));
    await userEvent.click(await screen.findByRole('button', { name: 'Lihat Detail' }));
    expect(vi.mocked(studentDetailPage).mock.calls).toEqual([[props]]);
    expect(await screen.findByTestId('student-detail-screen')).toBeInTheDocument();
  });

  it('makes one report at a time however often "PDF" is tapped', async () => {
    const handed: string[] = [];
    let close: () => void = () => {};
    installSharePrint({
      sharePdf: async (_bytes, fileName) => {
        handed.push(fileName);
        await new Promise<void>((r) => (close = r));
        return 'opened';
      },
    });
    await open(() => reply(200, { success: true, data: twoChildren }));
    const button = await screen.findByRole('button', { name: 'PDF' });
    await userEvent.click(button);
    await userEvent.click(button);
    await waitFor(() => expect(handed).toHaveLength(1), { timeout: 10_000 });
    expect(button).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(button);
    act(() => close());
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'false'));
    expect(handed).toEqual(['Laporan_Nilai_Ahmad_2026_2027_Ganjil.pdf']);
    // Once the dialog has closed, another tap makes another one.
    await userEvent.click(button);
    await waitFor(() => expect(handed).toHaveLength(2), { timeout: 10_000 });
    act(() => close());
  });
});
