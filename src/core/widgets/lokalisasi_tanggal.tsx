import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { idID } from '@mui/x-date-pickers/locales';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { localeTanggalSekolah } from '../utils/nama_tanggal';

// Registered without becoming dayjs's global locale: only the pickers inside the wrapper use it,
// and their names come from the fixed tables rather than from the runtime.
dayjs.locale(
  {
    ...localeTanggalSekolah,
    months: [...localeTanggalSekolah.months],
    monthsShort: [...localeTanggalSekolah.monthsShort],
    weekdays: [...localeTanggalSekolah.weekdays],
    weekdaysShort: [...localeTanggalSekolah.weekdaysShort],
    weekdaysMin: [...localeTanggalSekolah.weekdaysMin],
    formats: { ...localeTanggalSekolah.formats },
    relativeTime: {},
  },
  undefined,
  true,
);

const teksPemilih = idID.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * The one setting of the date, month and time pickers: the school's Indonesian names and the
 * pickers' Indonesian button texts. A screen that shows a picker wraps itself in it, so the
 * pickers stay out of the start-up bundle.
 */
export function LokalisasiTanggal({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={localeTanggalSekolah.name} localeText={teksPemilih}>
      {children}
    </LocalizationProvider>
  );
}
