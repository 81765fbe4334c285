import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NAMA_BULAN } from '../utils/nama_tanggal';
import { renderOverlays, resetOverlayPlatform } from './overlay_fixtures';
import { jepitPilihan, pilihTanggal, PilihBulan, PilihTanggal } from './pemilih_tanggal';

afterEach(() => {
  cleanup();
  resetOverlayPlatform();
});

/** A tap of a finger: pointer events of a touch pointer, then the click the browser makes of it. */
async function tap(user: UserEvent, target: Element) {
  await user.pointer([{ keys: '[TouchA]', target }]);
}

/** A picker holding its own value, between 1 January 2020 and 20 May 2025, reporting each change. */
function terkendali(Pemilih: typeof PilihTanggal | typeof PilihBulan, label: string) {
  return function Terkendali({ awal, onChange }: { awal: Date; onChange: (d: Date) => void }) {
    const [d, setD] = useState(awal);
    return (
      <Pemilih
        label={label}
        value={d}
        min={new Date(2020, 0, 1)}
        max={new Date(2025, 4, 20)}
        onChange={(x) => {
          setD(x);
          onChange(x);
        }}
      />
    );
  };
}

const Tanggal = terkendali(PilihTanggal, 'Tanggal');
const Bulan = terkendali(PilihBulan, 'Bulan');

const dialog = () => screen.getByRole('dialog');

describe('PilihTanggal', () => {
  it('commits a day tapped on a touch screen when "OK" is tapped', async () => {
    const changed = vi.fn();
    renderOverlays(<Tanggal awal={new Date(2025, 4, 17)} onChange={changed} />);
    const user = userEvent.setup();
    const trigger = screen.getByRole('button', { name: 'Tanggal 17 Mei 2025' });
    expect(trigger).toHaveAttribute('aria-haspopup', 'dialog');
    await tap(user, trigger);
    const d = await screen.findByRole('dialog', { name: 'Tanggal' });
    expect(within(d).getByText('Mei 2025')).toBeInTheDocument();
    await tap(user, within(d).getByRole('gridcell', { name: '9' }));
    expect(within(d).getByTestId('draf-pilihan')).toHaveTextContent('Jumat, 9 Mei 2025');
    await tap(user, within(d).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(changed.mock.calls[0]![0]).toEqual(new Date(2025, 4, 9));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Tanggal 9 Mei 2025' })).toBeInTheDocument();
  });

  it('commits from the keyboard: arrows move the day, Enter chooses it, then "OK"', async () => {
    const changed = vi.fn();
    renderOverlays(<Tanggal awal={new Date(2025, 4, 17)} onChange={changed} />);
    const user = userEvent.setup();
    screen.getByRole('button', { name: 'Tanggal 17 Mei 2025' }).focus();
    await user.keyboard('{Enter}');
    const d = await screen.findByRole('dialog', { name: 'Tanggal' });
    await waitFor(() => expect(within(d).getByRole('gridcell', { name: '17' })).toHaveFocus());
    await user.keyboard('{ArrowLeft}{ArrowLeft}{Enter}');
    expect(within(d).getByTestId('draf-pilihan')).toHaveTextContent('Kamis, 15 Mei 2025');
    within(d).getByRole('button', { name: 'OK' }).focus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(changed).toHaveBeenCalledWith(new Date(2025, 4, 15)));
  });

  it.each<[string, (user: UserEvent, rig: ReturnType<typeof renderOverlays>) => Promise<void>]>([
    ['"Batal"', (user) => user.click(within(dialog()).getByRole('button', { name: 'Batal' }))],
    ['Escape', (user) => user.keyboard('{Escape}')],
    ['the back gesture', async (_user, rig) => act(() => void rig.navigator.handleBack())],
  ])('changes nothing when closed by %s, even after a day was tapped', async (_name, close) => {
    const changed = vi.fn();
    const rig = renderOverlays(<Tanggal awal={new Date(2025, 4, 17)} onChange={changed} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Tanggal 17 Mei 2025' }));
    await tap(user, within(await screen.findByRole('dialog')).getByRole('gridcell', { name: '9' }));
    await close(user, rig);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(changed).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Tanggal 17 Mei 2025' })).toBeInTheDocument();
  });

  it('offers no day outside the range, and opens inside it', async () => {
    const rig = renderOverlays();
    const user = userEvent.setup();
    let picked!: Promise<Date | null>;
    act(() => {
      picked = pilihTanggal(rig.navigator, {
        judul: 'Pilih tanggal',
        awal: new Date(2025, 5, 30),
        min: new Date(2025, 4, 3),
        max: new Date(2025, 4, 20),
      });
    });
    const d = await screen.findByRole('dialog', { name: 'Pilih tanggal' });
    // A start after the last day opens on the last day.
    expect(within(d).getByTestId('draf-pilihan')).toHaveTextContent('Selasa, 20 Mei 2025');
    expect(within(d).getByRole('gridcell', { name: '21' })).toBeDisabled();
    expect(within(d).getByRole('gridcell', { name: '2' })).toBeDisabled();
    expect(within(d).getByRole('gridcell', { name: '3' })).toBeEnabled();
    await user.click(within(d).getByRole('button', { name: 'OK' }));
    await expect(picked).resolves.toEqual(new Date(2025, 4, 20));
  });

  it('does not report the day already chosen', async () => {
    const changed = vi.fn();
    renderOverlays(<Tanggal awal={new Date(2025, 4, 17)} onChange={changed} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Tanggal 17 Mei 2025' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(changed).not.toHaveBeenCalled();
  });

  it('reports today when the value still carried the time of day', async () => {
    const changed = vi.fn();
    renderOverlays(<Tanggal awal={new Date(2025, 4, 17, 10, 30)} onChange={changed} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Tanggal 17 Mei 2025' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(changed).toHaveBeenCalledWith(new Date(2025, 4, 17)));
  });
});

describe('PilihBulan', () => {
  it('opens on the years, and commits a tapped year and month as its first day', async () => {
    const changed = vi.fn();
    renderOverlays(<Bulan awal={new Date(2025, 4, 1)} onChange={changed} />);
    const user = userEvent.setup();
    await tap(user, screen.getByRole('button', { name: 'Bulan Mei 2025' }));
    const d = await screen.findByRole('dialog', { name: 'Bulan' });
    const years = within(d)
      .getAllByRole('radio')
      .map((r) => r.textContent);
    expect(years).toEqual(['2020', '2021', '2022', '2023', '2024', '2025']);
    await tap(user, within(d).getByRole('radio', { name: '2024' }));
    const months = await within(d).findAllByRole('radio');
    expect(months.map((m) => m.getAttribute('aria-label'))).toEqual([...NAMA_BULAN]);
    await tap(user, within(d).getByRole('radio', { name: 'Maret' }));
    expect(within(d).getByTestId('draf-pilihan')).toHaveTextContent('Maret 2024');
    await tap(user, within(d).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(changed).toHaveBeenCalledWith(new Date(2024, 2, 1)));
    expect(await screen.findByRole('button', { name: 'Bulan Maret 2024' })).toBeInTheDocument();
  });

  it('offers no month after the last one', async () => {
    renderOverlays(<Bulan awal={new Date(2025, 4, 1)} onChange={() => {}} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Bulan Mei 2025' }));
    const d = await screen.findByRole('dialog', { name: 'Bulan' });
    await user.click(within(d).getByRole('radio', { name: '2025' }));
    await waitFor(() => expect(within(d).getByRole('radio', { name: 'Juni' })).toBeDisabled());
    expect(within(d).getByRole('radio', { name: 'Mei' })).toBeEnabled();
  });
});

describe('jepitPilihan', () => {
  const min = new Date(2020, 0, 1);
  const max = new Date(2025, 4, 20, 15, 0);
  it.each<[string, 'tanggal' | 'bulan', Date, Date]>([
    ['a day inside, at midnight', 'tanggal', new Date(2024, 1, 29, 13, 5), new Date(2024, 1, 29)],
    ['a day before the first', 'tanggal', new Date(2019, 11, 31), new Date(2020, 0, 1)],
    ['a day after the last', 'tanggal', new Date(2025, 4, 21), new Date(2025, 4, 20)],
    ['a month inside, as its first day', 'bulan', new Date(2023, 6, 19), new Date(2023, 6, 1)],
    ['the last month, though its day is past the last day', 'bulan', new Date(2025, 4, 31), new Date(2025, 4, 1)],
    ['a month after the last', 'bulan', new Date(2026, 0, 1), new Date(2025, 4, 1)],
  ])('%s', (_name, jenis, d, expected) => {
    expect(jepitPilihan(jenis, d, min, max)).toEqual(expected);
  });
});
