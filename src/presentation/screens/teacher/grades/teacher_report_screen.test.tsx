/*
 * Drives the class recap screen through its visible controls, with a fake server in place of the
 * network and fakes for downloading, saving and opening files. Each test starts in `open`, which
 * renders the screen as a teacher and picks the single class, since the recap is requested only
 * after a pick. The tests then look at the alert, the pushed page or the toasts. A test that
 * downloads installs its fakes before it presses "Excel".
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../../../core/services/api_service';
import { installDownload } from '../../../../platform/download';
import { createFakeDownload, type FakeDownloadReply } from '../../../../platform/download/download_fake';
import { installFileOpener } from '../../../../platform/file_opener';
import { createFakeFileOpener } from '../../../../platform/file_opener/file_opener_fake';
import { installFiles } from '../../../../platform/files';
import { createFakeFiles } from '../../../../platform/files/files_fake';
import { reply } from '../../../../platform/http/http_fake';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { TeacherReportScreen } from './teacher_report_screen';

const classes = { subjects: [{ classes: [{ _id: 'c1', name: 'VII/A' }] }] };
const student = { _id: 's1', name: 'Ahmad Fauzi', rataRataRapor: 86, cogDetails: [], psyDetails: [] };
/**
 * One student and one weight are enough to bring up the PDF and Excel buttons. The student has no
 * `nis`, which the detail test relies on.
 */
const recap = { students: [student], weights: { afektif: 60 }, academicYear: '2024/2025 (Ganjil)' };

/**
 * Renders the screen, picks the class and hands back the rig; `reports` is the whole reply body,
 * envelope included, so a test can send a malformed one.
 */
async function open(reports: unknown) {
  const rig = await renderScreen(<TeacherReportScreen />, {
    signedInAs: 'TEACHER',
    // Any request other than the class list is answered with `reports`, always with status 200.
    server: (request) =>
      new URL(request.url).pathname.endsWith('/teacher/my-classes')
        ? reply(200, { success: true, data: classes })
        : reply(200, reports),
  });
  // The dropdown appears once the class list has loaded, so it is awaited.
  await userEvent.click(await screen.findByRole('combobox', { name: 'Kelas' }));
  await userEvent.click(await screen.findByRole('option', { name: 'VII/A' }));
  return rig;
}

/**
 * An empty list when there is no toast, so it can be polled with `waitFor` and used in a negative
 * check.
 */
const toasts = () => screen.queryAllByTestId('kabar').map((k) => k.textContent);

describe('TeacherReportScreen', () => {
  it('a recap it cannot read says so, never as an empty class', async () => {
    await open({ success: true, data: { students: 'x' } });
    // "x" is no list, so the reader throws and the screen shows its text for an unreadable recap.
    // Only the start is matched, as the rest is the error's own text.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Gagal memuat rekap: /);
    expect(screen.queryByText('Tidak ada data rekap')).toBeNull();
  });

  it('"Lihat Detail Siswa" opens the record with the student\'s id, name, no class and "-" for a missing NIS', async () => {
    const rig = await open({ success: true, data: recap });
    await userEvent.click(await screen.findByRole('button', { name: /Ahmad Fauzi/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Lihat Detail Siswa' }));
    // The screen itself is the first route and the student's record the second.
    await waitFor(() => expect(rig.navigator.routes).toHaveLength(2));
    // The props are read from the pushed element, so the test does not depend on what the record
    // page draws.
    expect((rig.navigator.top.page as ReactElement<Record<string, unknown>>).props).toEqual({
      studentId: 's1',
      name: 'Ahmad Fauzi',
      className: '',
      nis: '-',
    });
  });

  // Three sources of the toast: the fixed text when the refused body holds no message, the
  // server's message when it does, and the reason put after "Gagal mengunduh: " when the request
  // itself throws.
  it.each<[string, FakeDownloadReply | Error, string]>([
    [
      'a refusal without message',
      { status: 502, chunks: [new TextEncoder().encode('<html/>')] },
      'Gagal mengunduh Excel',
    ],
    [
      'a refusal with its message',
      { status: 400, chunks: [new TextEncoder().encode(JSON.stringify({ message: 'Kelas kosong' }))] },
      'Kelas kosong',
    ],
    ['no connection', new TypeError('Failed to fetch'), 'Gagal mengunduh: Tidak dapat terhubung ke server'],
  ])('a failed Excel download with %s toasts its own text', async (_name, answer, text) => {
    installDownload(createFakeDownload(answer));
    installFiles(createFakeFiles());
    installFileOpener(createFakeFileOpener());
    await open({ success: true, data: recap });
    await userEvent.click(await screen.findByRole('button', { name: 'Excel' }));
    await waitFor(() => expect(toasts()).toContain(text));
  });

  it('a 401 on the Excel download is only a refusal: the session goes on', async () => {
    const refused = new TextEncoder().encode(JSON.stringify({ message: 'Sesi tidak valid' }));
    installDownload(createFakeDownload({ status: 401, chunks: [refused] }));
    installFiles(createFakeFiles());
    installFileOpener(createFakeFileOpener());
    await open({ success: true, data: recap });
    await userEvent.click(await screen.findByRole('button', { name: 'Excel' }));
    await waitFor(() => expect(toasts()).toContain('Sesi tidak valid'));
    // The toast alone would not prove that the session lives on, so the token and the absence of
    // the expiry text are checked too.
    expect(ApiService.hasToken).toBe(true);
    expect(toasts()).not.toContain('Sesi Anda telah berakhir');
  });
});
