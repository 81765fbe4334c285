/*
 * Tests the medal board at two levels. `bacaPapanMedali` is called directly with reply data, to
 * check the rows kept, the number left out, the kind of content and the year line.
 * `ClassMedalBoard` is then rendered against a fake HTTP reply, to check what is drawn, what is
 * hidden and how often it loads. Both levels take their rows from the same builders.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { reply } from '../../platform/http/http_fake';
import { renderScreen } from '../../test_fixtures/render_screen';
import { ClassMedalBoard } from './class_medal_board';
import { bacaPapanMedali } from './class_medal_board_data';

/**
 * `i` counts from 0 and the place from 1. Overrides replace single medal counts, while `total`
 * stays 3 and is not recomputed.
 */
const row = (kelas: string, i: number, medals: Partial<Record<'GOLD' | 'SILVER' | 'BRONZE', number>> = {}) => ({
  peringkat: i + 1,
  kelas,
  GOLD: 1,
  SILVER: 1,
  BRONZE: 1,
  total: 3,
  ...medals,
});
/**
 * 65 is the character code of 'A', so `rows(3)` gives 7A, 7B and 7C; the names stay letters up to
 * 26 rows.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(`7${String.fromCharCode(65 + i)}`, i));

describe('bacaPapanMedali', () => {
  // The compact form cuts at five, so six rows give 5 shown and 1 in `sisa`, while the full form
  // keeps all six. Without rows the kind is 'kosong-kelas' even when a medal total is present.
  // With rows but a total that is missing or 0 it is 'kosong-medali', and the rows are still
  // returned.
  const cases: { name: string; data: unknown; compact: boolean; shown: number; sisa: number; isi: string }[] = [
    {
      name: 'compact with exactly five',
      data: { papan: rows(5), totalMedali: 15 },
      compact: true,
      shown: 5,
      sisa: 0,
      isi: 'baris',
    },
    {
      name: 'compact with six',
      data: { papan: rows(6), totalMedali: 18 },
      compact: true,
      shown: 5,
      sisa: 1,
      isi: 'baris',
    },
    {
      name: 'full form with six',
      data: { papan: rows(6), totalMedali: 18 },
      compact: false,
      shown: 6,
      sisa: 0,
      isi: 'baris',
    },
    {
      name: 'rows but no medal total',
      data: { papan: rows(2) },
      compact: true,
      shown: 2,
      sisa: 0,
      isi: 'kosong-medali',
    },
    {
      name: 'rows with total 0',
      data: { papan: rows(2), totalMedali: 0 },
      compact: false,
      shown: 2,
      sisa: 0,
      isi: 'kosong-medali',
    },
    { name: 'no papan', data: { totalMedali: 4 }, compact: true, shown: 0, sisa: 0, isi: 'kosong-kelas' },
    { name: 'data not an object', data: 'x', compact: true, shown: 0, sisa: 0, isi: 'kosong-kelas' },
  ];
  it.each(cases)('$name', ({ data, compact, shown, sisa, isi }) => {
    const papan = bacaPapanMedali(data, compact);
    expect({ shown: papan.baris.length, sisa: papan.sisa, isi: papan.isi }).toEqual({ shown, sisa, isi });
  });

  it('reads a row without its keys as place 0, class "-" and no medals', () => {
    // An empty row is kept with defaults instead of being dropped, so it still counts as a class.
    expect(bacaPapanMedali({ papan: [{}], totalMedali: 1 }, true).baris[0]).toEqual({
      peringkat: 0,
      kelas: '-',
      total: 0,
      emas: 0,
      perak: 0,
      perunggu: 0,
    });
  });

  // The week is only an addition to the year: without `yearName` the line is empty even when a
  // week is given.
  it.each([
    [{ yearName: '2026/2027', pekanTerakhir: 'Pekan 9' }, '2026/2027 · pengumuman terakhir Pekan 9'],
    [{ yearName: '2026/2027' }, '2026/2027'],
    [{ pekanTerakhir: 'Pekan 9' }, ''],
  ])('year line of %j is %j', (data, tahun) => {
    expect(bacaPapanMedali(data, false).tahun).toBe(tahun);
  });
});

describe('ClassMedalBoard', () => {
  // The reply is built inside the function, so each request gets a new one.
  const serve = (body: unknown, status = 200) => ({
    server: () => reply(status, body),
    signedInAs: 'ADMIN',
  });

  it('draws the compact board with the count of classes left out and fades a missing medal', async () => {
    const papan = rows(7);
    // This is the only row without silver, so the lookup of '0 perak' below finds exactly one
    // image; `getByRole` throws when there are several.
    papan[0] = row('9A', 0, { SILVER: 0 });
    await renderScreen(<ClassMedalBoard compact />, serve({ success: true, data: { papan, totalMedali: 21 } }));
    await screen.findByText('PAPAN PERINGKAT KELAS');
    expect(screen.getAllByTestId('baris-medali')).toHaveLength(5);
    expect(screen.getByText('dan 2 kelas lainnya')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '0 perak' })).toHaveClass('medali-pudar');
    // Every row here has one gold medal, so the search for '1 emas' has to be limited to the first
    // row.
    const first = screen.getAllByTestId('baris-medali')[0]!;
    expect(within(first).getByRole('img', { name: '1 emas' })).not.toHaveClass('medali-pudar');
  });

  it.each([
    ['a failed reply', { success: false, message: 'x' }, 500],
    ['a refused reply', { success: false }, 200],
  ])('shows nothing and takes no space after %s', async (_name, body, status) => {
    const rig = await renderScreen(<ClassMedalBoard compact bottomGap={20} />, serve(body, status));
    // The board is also absent before the reply arrives, so an immediate check would prove
    // nothing. The test waits for the request, then lets one timer turn pass so that the reply can
    // be handled.
    await waitFor(() => expect(rig.http.requests).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByTestId('class-medal-board')).toBeNull();
  });

  it('a success without data is an empty board, not a hidden one', async () => {
    await renderScreen(<ClassMedalBoard compact />, serve({ success: true }));
    // Missing data reads as no rows, which is the 'kosong-kelas' case, so the board stays visible
    // with its own text.
    expect(await screen.findByText('Belum ada kelas yang terdaftar.')).toBeInTheDocument();
  });

  it('with a tap action, the whole board is one button; it loads once', async () => {
    const onTap = vi.fn();
    const rig = await renderScreen(
      <ClassMedalBoard compact bottomGap={20} onClick={onTap} />,
      serve({ success: true, data: { papan: rows(1), totalMedali: 3 } }),
    );
    // The button's name is made from all the text inside it, so a pattern is used to match the
    // heading alone.
    await userEvent.click(await screen.findByRole('button', { name: /PAPAN PERINGKAT KELAS/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The gap is a margin on the board's own element, so it disappears together with a hidden
    // board.
    expect(screen.getByTestId('class-medal-board')).toHaveStyle({ marginBottom: '20px' });
    // Counted after the tap, so it also shows that tapping does not load the board again.
    expect(rig.http.requests.filter((r) => r.url.endsWith('/class-medals'))).toHaveLength(1);
  });
});
