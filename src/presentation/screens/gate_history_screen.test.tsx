/*
 * Renders the gate history screen against a scripted server and checks both what it asks for and
 * what it shows. The clock is pinned to March 2025, so the first request of a test is for
 * `bulan=2`. Where a test cares about requests, its server handler pushes each URL into `urls`,
 * which is then read by position: the first entry for the opening load, the last for the latest
 * choice. The final test calls the reading helpers directly, without rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { reply } from '../../platform/http/http_fake';
import { renderScreen } from '../../test_fixtures/render_screen';
import { opsiAnak } from './gate_history_data';
import { GateHistoryScreen, jalurRiwayat, nilaiAtauStrip, sebutHari } from './gate_history_screen';

// 10 March 2025, 09:00 local.
const NOW = new Date(2025, 2, 10, 9, 0, 0).getTime();

/**
 * The two days differ on purpose. The first has a manual, late arrival and no `pulang` at all; the
 * second is dated by a UTC timestamp and has an early departure.
 */
const bulanIni = {
  ringkasan: { hariHadir: 7, terlambat: 2, pulangCepat: 1, rataJamDatang: '06:58', dicatatManual: 2 },
  periode: 'Maret 2025',
  hari: [
    { tanggal: '2025-03-03', masuk: { jam: '07:40', terlambat: true, manual: true } },
    { tanggal: '2025-03-04T00:30:00Z', masuk: { jam: '06:50' }, pulang: { jam: '12:10', pulangCepat: true } },
  ],
};

/**
 * Picks an option the way a user would. A Material UI select opens on mouse down rather than on
 * click, and its options are drawn in a popup outside the select, so they are awaited on the whole
 * screen. The test id sits beside the combobox, hence the step up to the parent.
 */
async function pilih(testId: string, label: string) {
  fireEvent.mouseDown(within(screen.getByTestId(testId).parentElement!).getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name: label }));
}

describe('GateHistoryScreen', () => {
  it("asks for the phone's month counted from 0 and shows the server's figures and days", async () => {
    // Filled by the server handler in request order.
    const urls: string[] = [];
    await renderScreen(<GateHistoryScreen path="/student/gate-attendance" title="Kehadiran Gerbang" />, {
      signedInAs: 'STUDENT',
      now: NOW,
      server: (request) => {
        urls.push(request.url);
        return reply(200, { success: true, data: bulanIni });
      },
    });
    await screen.findByText('Rincian per hari');
    // `Date.getMonth` counts from 0, so March goes out as 2. A 3 here would mean April's days
    // under March's name.
    expect(urls[0]).toMatch(/\/student\/gate-attendance\?bulan=2&tahunKalender=2025$/);
    expect(screen.getByText('06:58')).toBeTruthy();
    expect(screen.getByText('Maret 2025')).toBeTruthy();
    // Only the manual count of 2 in `ringkasan` brings this note up.
    expect(screen.getByRole('note').textContent).toContain('2 hari dicatat petugas tanpa kartu.');
    const [first, second] = screen.getAllByRole('listitem');
    expect(first!.textContent).toContain('3 Mar');
    expect(first!.textContent).toContain('Senin');
    expect(first!.textContent).toContain('Terlambat');
    expect(first!.textContent).toContain('tanpa kartu');
    // `textContent` joins label and value without a space, so this text means the departure side
    // shows its dash.
    expect(first!.textContent).toContain('Pulang—');
    // 00:30 UTC is 08:30 at the school: still the 4th.
    expect(second!.textContent).toContain('4 Mar');
    expect(second!.textContent).toContain('Lebih awal');
    await pilih('pilih-tahun-gerbang', '2026');
    await pilih('pilih-bulan-gerbang', 'Desember');
    // Changing the year and then the month can cause a request for each step; only the last one
    // has to carry both choices.
    await waitFor(() => expect(urls.at(-1)).toMatch(/bulan=11&tahunKalender=2026$/));
  });

  it('offers the years from two before to one after the current one', async () => {
    await renderScreen(<GateHistoryScreen path="/student/gate-attendance" title="Kehadiran Gerbang" />, {
      signedInAs: 'STUDENT',
      now: NOW,
      // An object without any fields is still a readable reply, so the empty state appears and not
      // the failure panel.
      server: () => reply(200, { success: true, data: {} }),
    });
    await screen.findByText('Belum ada catatan');
    // One dash for each of the four figure tiles. With no day rows, no other dash can add to the
    // count.
    expect(screen.getAllByText('—')).toHaveLength(4);
    // A missing manual count becomes NaN, which is not above 0, so the note stays away.
    expect(screen.queryByRole('note')).toBeNull();
    fireEvent.mouseDown(within(screen.getByTestId('pilih-tahun-gerbang').parentElement!).getByRole('combobox'));
    // From 2025 the offsets -2 to 1 give these four, in rising order.
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['2023', '2024', '2025', '2026']);
  });

  it("names the server's first child in every later request and keeps the user's choice", async () => {
    const urls: string[] = [];
    const anak = [
      { id: 'a1', nama: 'Ani', kelas: '7A' },
      { id: 'b2', nama: 'Budi', kelas: '' },
    ];
    await renderScreen(<GateHistoryScreen path="/parent/gate-attendance" title="Kehadiran Gerbang Anak" />, {
      signedInAs: 'PARENT',
      now: NOW,
      server: (request) => {
        urls.push(request.url);
        // The asked child is echoed in `periode`, which makes the request's `studentId` visible on
        // the screen; without the parameter it reads "null".
        const asked = new URL(request.url).searchParams.get('studentId');
        // The server would answer with its own first child again; the screen must not follow it.
        return reply(200, { success: true, data: { ...bulanIni, anak, dipilih: 'a1', periode: `untuk ${asked}` } });
      },
    });
    await screen.findByText('untuk null');
    // Before the first reply no child is known, so none may be named.
    expect(urls[0]).not.toContain('studentId');
    await pilih('pilih-bulan-gerbang', 'Januari');
    // Nobody has picked a child yet: a1 comes from `dipilih` in the first reply.
    await screen.findByText('untuk a1');
    await pilih('pilih-anak-gerbang', 'Budi');
    await screen.findByText('untuk b2');
    await pilih('pilih-bulan-gerbang', 'Februari');
    // The month changed after Budi was picked, and the reply in between said `dipilih: 'a1'`; b2
    // must survive both.
    await waitFor(() => expect(urls.at(-1)).toMatch(/bulan=1&tahunKalender=2025&studentId=b2$/));
    expect(screen.getByTestId('pilih-anak-gerbang').parentElement!.textContent).toContain('Budi');
  });

  it('says so when another month fails, without the old figures under the new choice', async () => {
    await renderScreen(<GateHistoryScreen path="/student/gate-attendance" title="Kehadiran Gerbang" />, {
      signedInAs: 'STUDENT',
      now: NOW,
      server: (request) =>
        request.url.includes('bulan=2&')
          ? reply(200, { success: true, data: bulanIni })
          : reply(500, { success: false, message: 'Server sedang sibuk' }),
    });
    await screen.findByText('Maret 2025');
    await pilih('pilih-bulan-gerbang', 'April');
    await screen.findByText('Server sedang sibuk');
    // Both the old period and the old average must go, or March's figures would stand under April.
    expect(screen.queryByText('Maret 2025')).toBeNull();
    expect(screen.queryByText('06:58')).toBeNull();
  });

  // Three sources of the text: the server's own message, the fallback for a failed load, and the
  // wording for a reply that cannot be read.
  it.each([
    ['a refusal', reply(500, { success: false, message: 'Server sedang sibuk' }), 'Server sedang sibuk'],
    ['a refusal without message', reply(500, { success: false }), 'Gagal memuat riwayat'],
    ['a reply without its object', reply(200, { success: true, data: [1] }), 'Tidak dapat menghubungi server'],
  ])('a first load that fails on %s shows its own panel', async (_name, answer, text) => {
    await renderScreen(<GateHistoryScreen path="/student/gate-attendance" title="Kehadiran Gerbang" />, {
      signedInAs: 'STUDENT',
      now: NOW,
      server: () => answer,
    });
    // The heading and the retry button are the same in all three cases; only the inner text
    // differs.
    const panel = await screen.findByRole('alert');
    expect(within(panel).getByText('Riwayat belum bisa dimuat')).toBeInTheDocument();
    expect(within(panel).getByText(text)).toBeInTheDocument();
    expect(within(panel).getByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
  });

  it('reads children, days and values as the server sends them', () => {
    // A numeric id becomes text, a missing class leaves out the separator, and an entry that is
    // not an object is dropped.
    expect(opsiAnak([{ id: 1, nama: 'Ani', kelas: '7A' }, { id: 'x', nama: 'Budi' }, 'rusak'])).toEqual([
      { value: '1', label: 'Ani · 7A' },
      { value: 'x', label: 'Budi' },
    ]);
    expect(jalurRiwayat('/p', 0, 2025, null)).toBe('/p?bulan=0&tahunKalender=2025');
    // The id is percent-encoded; a raw "&" would end the parameter after "a".
    expect(jalurRiwayat('/p', 11, 2025, 'a&b')).toBe('/p?bulan=11&tahunKalender=2025&studentId=a%26b');
    // 16:30 UTC is 00:30 on the 10th at the school, a Monday, so both the date and the weekday
    // move on.
    expect(sebutHari('2025-03-09T16:30:00Z')).toEqual({ tanggal: '10 Mar', hari: 'Senin' });
    // Zero is a value and stays "0". Empty text turns into a dash only when the second argument
    // asks for it.
    expect([nilaiAtauStrip(0), nilaiAtauStrip(undefined), nilaiAtauStrip('', true), nilaiAtauStrip('')]).toEqual([
      '0',
      '—',
      '—',
      '',
    ]);
  });
});
