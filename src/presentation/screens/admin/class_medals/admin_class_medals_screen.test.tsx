/*
 * Renders the medal desk against a fake server and checks both what the administrator sees and
 * which requests go out. The handler from meja logs every request into the array a test passes in,
 * then answers with fixed data, so the tests read the log to prove the week asked for, the award's
 * body and the reloads. The clock is set to an instant when the school's date and the UTC date
 * fall in different weeks, which makes a week computed from UTC show up as a wrong path.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import type { HttpRequest } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { AdminClassMedalsScreen } from './admin_class_medals_screen';

interface Sent {
  /**
   * A request without a string body is logged with body undefined.
   */
  method: string;
  path: string;
  body: unknown;
}

// Monday 07:30 at the school, still Sunday in UTC.
const MONDAY_MORNING = Date.parse('2026-11-29T23:30:00Z');

/**
 * Answers do not depend on earlier requests: a POST or DELETE leaves the lists as they were. Tests
 * therefore prove a reload by counting requests, not by looking for changed rows. The given
 * argument sets which medals have already gone out in the week.
 */
function meja(sent: Sent[], given: { classId: string; medal: string; kelas: string }[] = []) {
  return (r: HttpRequest) => {
    // Cuts everything up to and including /api/v1, so the expectations compare plain paths with
    // their query.
    const path = r.url.replace(/^.*\/api\/v1/, '');
    const body = typeof r.body === 'string' ? (JSON.parse(r.body) as unknown) : undefined;
    // Logged before any branch answers, so a request that ends in the 404 below is recorded too.
    sent.push({ method: r.method, path, body });
    if (path.startsWith('/class-medals/candidates')) {
      return reply(200, {
        success: true,
        data: {
          kandidat: [
            { classId: 'c7a', kelas: '7A', jumlahSiswa: 30, pelanggaran: 1, perSiswa: 0.033, layak: true, usulan: 1 },
            { classId: 'c7b', kelas: '7B', jumlahSiswa: 28, pelanggaran: 3, perSiswa: 0.107, layak: true, usulan: 2 },
            { classId: 'c9c', kelas: '9C', jumlahSiswa: 0, pelanggaran: 0, perSiswa: 0, layak: false },
          ],
          sudahDiberikan: given,
          periodeLabel: 'Pekan 20 · 30 Nov – 6 Des 2026',
          totalPelanggaran: 4,
        },
      });
    }
    // The prefix includes the query's first parameter, so this branch depends on riwayat being
    // written first in the address.
    if (r.method === 'GET' && path.startsWith('/class-medals?riwayat=1')) {
      return reply(200, {
        success: true,
        data: {
          riwayat: [
            { _id: 'm1', medal: 'SILVER', kelas: '8A', periode: 'Pekan 19', studentCount: 30, violationCount: 2 },
          ],
          riwayatPagination: { halaman: 1, total: 1, totalHalaman: 1 },
        },
      });
    }
    if (r.method === 'POST') return reply(201, { success: true, data: { kelas: '7A' } });
    if (r.method === 'DELETE') return reply(200, { success: true, data: { message: 'Medali Perak kelas 8A dicabut' } });
    return reply(404, { success: false });
  };
}

describe('AdminClassMedalsScreen', () => {
  it('on Monday morning at the school shows the new week, awards a gold for it and reloads both lists', async () => {
    const sent: Sent[] = [];
    await renderScreen(<AdminClassMedalsScreen />, { signedInAs: 'ADMIN', server: meja(sent), now: MONDAY_MORNING });
    // Waits for the candidates to arrive; the first card is 7A because the cards keep the reply's
    // order.
    const card = (await screen.findAllByTestId('kartu-kandidat', {}, { timeout: 5000 }))[0]!;
    expect(sent.find((s) => s.path.startsWith('/class-medals/candidates'))!.path).toBe(
      '/class-medals/candidates?week=2026-11-30',
    );
    expect(screen.getByText('pekan berjalan')).toBeInTheDocument();
    // The shown week is the current one, so there is no later week to step to.
    expect(screen.getByRole('button', { name: 'Pekan berikutnya' })).toBeDisabled();
    const user = userEvent.setup({ delay: null });
    await user.click(within(card).getByRole('button', { name: 'Emas untuk kelas 7A' }));
    expect(await screen.findByText('Medali Emas diberikan ke kelas 7A')).toBeInTheDocument();
    // periodStart must be the Monday of the shown week by the school's date. In UTC the instant is
    // still Sunday 29 November, whose week began on the 23rd.
    expect(sent.find((s) => s.method === 'POST')!.body).toEqual({
      classId: 'c7a',
      medal: 'GOLD',
      periodStart: '2026-11-30',
    });
    // One request comes from opening the screen and one from the reload after the award. Both
    // reloads are started together, so the history is checked right after.
    await waitFor(() => expect(sent.filter((s) => s.path.startsWith('/class-medals/candidates'))).toHaveLength(2));
    expect(sent.filter((s) => s.path.startsWith('/class-medals?riwayat=1'))).toHaveLength(2);
  });

  it('a gold already given closes every gold and the holder class; a class without students has no button', async () => {
    const sent: Sent[] = [];
    await renderScreen(<AdminClassMedalsScreen />, {
      signedInAs: 'ADMIN',
      server: meja(sent, [{ classId: 'c7a', medal: 'GOLD', kelas: '7A' }]),
      now: MONDAY_MORNING,
    });
    await screen.findAllByTestId('kartu-kandidat', {}, { timeout: 5000 });
    // Gives the state of one class's buttons in the order gold, silver, bronze. getByRole throws
    // when a button is absent, so a disabled button must still be rendered.
    const enabled = (kelas: string) =>
      ['Emas', 'Perak', 'Perunggu']
        .map((m) => screen.getByRole('button', { name: `${m} untuk kelas ${kelas}` }))
        .map((b) => !b.hasAttribute('disabled'));
    expect(enabled('7A')).toEqual([false, false, false]);
    expect(enabled('7B')).toEqual([false, true, true]);
    // 9C has no students, so its three buttons are there but disabled.
    expect(enabled('9C')).toEqual([false, false, false]);
    expect(screen.getByText('Belum ada siswa di kelas ini')).toBeInTheDocument();
    expect(screen.getByTestId('chip-GOLD')).toHaveTextContent('Emas: 7A');
    expect(screen.getByTestId('chip-SILVER')).toHaveTextContent('Perak: belum');
  });

  it('revokes a medal only after the question, and steps back a week', async () => {
    const sent: Sent[] = [];
    await renderScreen(<AdminClassMedalsScreen />, { signedInAs: 'ADMIN', server: meja(sent), now: MONDAY_MORNING });
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByRole('button', { name: 'Cabut medali' }, { timeout: 5000 }));
    expect(
      await screen.findByText(
        'Medali Perak kelas 8A (Pekan 19) akan hilang dari papan peringkat yang dilihat seluruh sekolah.',
      ),
    ).toBeInTheDocument();
    // A string name is matched in full, so 'Cabut' finds the dialog's button and not the card's
    // 'Cabut medali'.
    await user.click(screen.getByRole('button', { name: 'Cabut' }));
    expect(await screen.findByText('Medali Perak kelas 8A dicabut')).toBeInTheDocument();
    // Exactly one DELETE, carrying the record's own id.
    expect(sent.filter((s) => s.method === 'DELETE').map((s) => s.path)).toEqual(['/class-medals/m1']);
    await user.click(await screen.findByRole('button', { name: 'Pekan sebelumnya' }));
    // One step back from 30 November is 23 November, and the changed week by itself triggers a new
    // request.
    await waitFor(() => expect(sent.map((s) => s.path)).toContain('/class-medals/candidates?week=2026-11-23'));
    expect(await screen.findByRole('button', { name: 'Pekan berikutnya' })).toBeEnabled();
  });

  it.each([
    ['its own message', 422, { success: false, message: 'Riwayat tidak tersedia' }, 'Riwayat tidak tersedia'],
    ['no message', 500, { success: false }, 'Gagal memuat riwayat'],
  ])(
    'a history that fails with %s says so instead of "0 medali", and "Coba Lagi" loads it',
    async (_n, status, body, text) => {
      const sent: Sent[] = [];
      const desk = meja(sent);
      // Only history requests reach the decrement: the first sees 1 and fails, the next sees 0 and
      // goes on to the normal desk.
      let failures = 1;
      const server = (r: HttpRequest) => {
        if (r.url.includes('/class-medals?riwayat=1') && failures-- > 0) {
          sent.push({ method: r.method, path: 'failed', body: undefined });
          return reply(status, body);
        }
        return desk(r);
      };
      await renderScreen(<AdminClassMedalsScreen />, { signedInAs: 'ADMIN', server, now: MONDAY_MORNING });
      expect(await screen.findByText(text, {}, { timeout: 5000 })).toBeInTheDocument();
      // The header would read '0 medali' if a failure were taken for an empty list; the pattern
      // catches any count.
      expect(screen.queryByText(/medali$/)).toBeNull();
      expect(screen.queryByText('Belum ada medali yang diberikan tahun ajaran ini.')).toBeNull();
      const user = userEvent.setup({ delay: null });
      await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
      // After the retry the count comes from the reply's paging total, which is 1.
      expect(await screen.findByText('1 medali')).toBeInTheDocument();
      expect(screen.getByTestId('kartu-riwayat')).toHaveTextContent('Perak · Kelas 8A');
    },
  );
});
