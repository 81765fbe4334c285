/*
 * Checks the attendance reader and its sort on plain values, then the whole screen against a fake
 * server. The screen cases go through one helper that answers the list of years itself, passes
 * each other request to the case's own answer and records its query, so a case can assert both
 * what is shown and what was asked. One reply fixture serves the sort case and the screen cases,
 * so a change to its records, summary or total shifts the expected order, shares and counts
 * together.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import type { HttpResponse } from '../../../../platform/http/http_types';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import { bacaKehadiranSiswa, urutTerbaru } from './attendance_data';
import { StudentAttendanceScreen } from './attendance_screen';

/**
 * The parts disagree on purpose: the summary and total speak of 12 lessons while three records are
 * listed, which shows whether a figure comes from the summary or from the rows. ALPHA is absent,
 * SAKIT is a fraction, and r2 has a date that does not parse and a lower-case status.
 */
const data = {
  records: [
    { _id: 'r1', date: '2026-12-01T00:30:00Z', status: 'SAKIT', note: 'Demam', subjectName: 'Fiqih' },
    { _id: 'r2', date: 'kemarin', status: 'hadir', subjectName: 'IPA' },
    { _id: 'r3', date: '2026-12-09T23:30:00Z', status: 'HADIR', subjectName: 'Matematika' },
  ],
  summary: { HADIR: 7, SAKIT: 2.9, IZIN: 3 },
  total: 12,
  yearName: '2026/2027 - Ganjil',
  subjects: [
    { _id: 's1', name: 'Fiqih' },
    { _id: 's2', name: 'IPA' },
  ],
};

/**
 * Returns the same array the server callback keeps pushing to, so a case can read later requests
 * from it after a click without opening the screen again.
 */
async function open(years: unknown[], answer: (q: URLSearchParams) => HttpResponse) {
  const calls: URLSearchParams[] = [];
  await renderScreen(<StudentAttendanceScreen />, {
    signedInAs: 'STUDENT',
    server: (request) => {
      const url = new URL(request.url);
      // Answered before the push, so the years request is never recorded and calls[0] is the first
      // request for attendance.
      if (url.pathname.endsWith('/academic-years')) return reply(200, { success: true, data: years });
      calls.push(url.searchParams);
      return answer(url.searchParams);
    },
  });
  return calls;
}

describe('reading the reply', () => {
  it('sorts newest first, an unreadable date below every other', () => {
    expect(urutTerbaru(data.records).map((r) => r._id)).toEqual(['r3', 'r1', 'r2']);
  });

  it("reads dates as ISO 8601 on the phone's clock; any other text sorts as 1 January 2000", () => {
    // The "instan" date is built from local parts, 4 March 23:00, and so stays one hour before
    // local midnight of "hari" in whatever zone the test runs. "lokal" is 07:00 on 5 March and
    // leads. "bukan-iso" and "kosong" tie at 1 January 2000 and keep their input order, as the
    // sort is stable; "lama", a day earlier, ends below them.
    const records = [
      { _id: 'bukan-iso', date: 'March 7, 2026' },
      { _id: 'hari', date: '2026-03-05' },
      { _id: 'lokal', date: '2026-03-05T07:00:00' },
      { _id: 'instan', date: new Date(2026, 2, 4, 23, 0).toISOString() },
      { _id: 'kosong', date: '' },
      { _id: 'lama', date: '1999-12-31' },
    ];
    expect(urutTerbaru(records).map((r) => r._id)).toEqual(['lokal', 'hari', 'instan', 'bukan-iso', 'kosong', 'lama']);
  });

  // The last row is the data itself as a list; the others each spoil a single field and leave the
  // rest out, which is allowed, so only the wrong shape can cause the throw.
  it.each([[{ records: {} }], [{ summary: [] }], [{ total: '12' }], [{ subjects: 'x' }], [[1]]])(
    'refuses a reply of another shape: %j',
    (d) => {
      expect(() => bacaKehadiranSiswa({ success: true, data: d })).toThrow();
    },
  );

  it('reads missing parts as empty', () => {
    expect(bacaKehadiranSiswa({ success: true })).toEqual({
      records: [],
      summary: {},
      total: 0,
      yearName: '',
      subjects: [],
    });
  });
});

describe('the student view', () => {
  it('shows the summary with shares, the rows in school time, and filters by subject', async () => {
    const calls = await open(
      [
        { _id: 'ay-1', name: '2025/2026', semester: 'Genap', isActive: false },
        { _id: 'ay-2', name: '2026/2027', semester: 'Ganjil', isActive: false },
      ],
      () => reply(200, { success: true, data }),
    );
    const rows = await screen.findAllByTestId('baris-kehadiran');
    // No active year: the first listed one is sent.
    expect(calls[0]?.toString()).toBe('yearId=ay-1');
    // 7 of 12 is 58.33…%, shown with one decimal. The divisor is the reply's total, not the three
    // listed rows.
    expect(within(screen.getByTestId('ringkasan-HADIR')).getByText('58.3%')).toBeInTheDocument();
    // The fraction 2.9 is cut down to 2, not rounded to 3.
    expect(within(screen.getByTestId('ringkasan-SAKIT')).getByText('2')).toBeInTheDocument();
    // ALPHA is missing from the summary and counts as 0, so its card still appears with a share of
    // 0 out of 12.
    expect(within(screen.getByTestId('ringkasan-ALPHA')).getByText('0.0%')).toBeInTheDocument();
    expect(screen.getByTestId('jumlah-catatan')).toHaveTextContent('3 data');
    // 23:30 UTC on 9 December is 07:30 on the 10th at UTC+8, so both the date and the weekday move
    // on by a day.
    expect(rows[0]).toHaveTextContent('10 Des 2026');
    expect(rows[0]).toHaveTextContent('Kamis');
    // The unreadable date stands as it is, without a weekday; the lower-case status stays as sent.
    expect(rows[2]).toHaveTextContent('kemarin');
    expect(within(rows[2]!).getByTestId('lencana-status')).toHaveTextContent('hadir');
    expect(screen.getByRole('combobox', { name: 'Tahun ajaran' })).toHaveTextContent('2025/2026 - Genap');

    await userEvent.click(screen.getByRole('combobox', { name: 'Mata pelajaran' }));
    await userEvent.click(await screen.findByRole('option', { name: 'IPA' }));
    // The subject is added to the year already chosen rather than replacing it. The wait is needed
    // because the new request follows the click asynchronously.
    await waitFor(() => expect(calls.at(-1)?.toString()).toBe('subjectId=s2&yearId=ay-1'));
  });

  it('a reply it cannot read shows "Tidak dapat terhubung ke server"', async () => {
    await open([{ _id: 'ay-2', name: '2026/2027', semester: 'Ganjil', isActive: true }], () =>
      reply(200, { success: true, data: { records: {} } }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Tidak dapat terhubung ke server');
  });

  it('shows the year\'s name with one year, and a failure with its panel until "Coba Lagi"', async () => {
    // Read each time the server answers, so flipping it before the tap lets the same server
    // succeed on the retry.
    let fail = true;
    const calls = await open([{ _id: 'ay-2', name: '2026/2027', semester: 'Ganjil', isActive: true }], () =>
      fail ? reply(200, { success: false }) : reply(200, { success: true, data }),
    );
    expect(await screen.findByText('Gagal memuat data')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await screen.findAllByTestId('baris-kehadiran');
    expect(screen.queryByRole('combobox', { name: 'Tahun ajaran' })).toBeNull();
    expect(screen.getByText('2026/2027 - Ganjil')).toBeInTheDocument();
    // Exactly two attendance requests: the failed one and the retry, both for the same year.
    // Reloading the years as part of the retry must not add a third.
    expect(calls.map((q) => q.toString())).toEqual(['yearId=ay-2', 'yearId=ay-2']);
  });
});
