import { render, screen, within } from '@testing-library/react';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { MonthCalendar } from '@mui/x-date-pickers/MonthCalendar';
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { NAMA_BULAN, NAMA_BULAN_PENDEK, NAMA_HARI } from '../utils/nama_tanggal';
import { LokalisasiTanggal } from './lokalisasi_tanggal';

const AGUSTUS = dayjs('2025-08-17');

describe('LokalisasiTanggal', () => {
  it('leaves the global dayjs locale alone', () => {
    expect(dayjs.locale()).toBe('en');
    expect(dayjs('2025-08-17').format('MMMM')).toBe('August');
  });

  it('names the month and the weekdays from the fixed tables, starting on Monday', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    render(
      <LokalisasiTanggal>
        <DateCalendar defaultValue={AGUSTUS} />
      </LokalisasiTanggal>,
    );
    expect(screen.getByText('Agustus 2025')).toBeInTheDocument();
    const headers = screen.getAllByRole('columnheader');
    const senin = [1, 2, 3, 4, 5, 6, 0].map((d) => NAMA_HARI[d]);
    expect(headers.map((h) => h.getAttribute('aria-label'))).toEqual(senin);
    expect(headers.map((h) => h.textContent)).toEqual(['S', 'S', 'R', 'K', 'J', 'S', 'M']);
    expect(screen.getByRole('button', { name: 'Bulan berikutnya' })).toBeInTheDocument();
  });

  it('gives the month picker the short names of the table', () => {
    render(
      <LokalisasiTanggal>
        <MonthCalendar defaultValue={AGUSTUS} />
      </LokalisasiTanggal>,
    );
    const months = within(screen.getByRole('radiogroup')).getAllByRole('radio');
    expect(months.map((m) => m.textContent)).toEqual([...NAMA_BULAN_PENDEK]);
    expect(months.map((m) => m.getAttribute('aria-label'))).toEqual([...NAMA_BULAN]);
    expect(screen.getByRole('radio', { name: 'Agustus' })).toBeChecked();
  });

  it('writes a picked date as day/month/year', () => {
    const { container } = render(
      <LokalisasiTanggal>
        <DatePicker label="Tanggal" defaultValue={AGUSTUS} />
      </LokalisasiTanggal>,
    );
    expect(container.querySelector('input')).toHaveValue('17/08/2025');
    expect(screen.getByRole('button', { name: /^Pilih tanggal/ })).toBeInTheDocument();
  });
});
