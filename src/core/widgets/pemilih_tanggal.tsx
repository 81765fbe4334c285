import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import dayjs, { type Dayjs } from 'dayjs';
import { useId, useState } from 'react';
import { accessibility } from '../../platform/accessibility';
import type { NavigatorHandle } from '../services/navigator_key';
import { useRoleTokens } from '../theme/app_theme';
import { NAMA_BULAN, NAMA_HARI } from '../utils/nama_tanggal';
import { KotakPilihan } from './form_controls';
import { LokalisasiTanggal } from './lokalisasi_tanggal';
import { useNavigator, useRoute } from './navigator';
import { useShown } from './use_shown';
import { typeScale } from '../theme/type_scale';

// The app's one date picker and one month picker. The calendar sits in a dialog of our own, and
// what a tap, a click or Enter chooses there is kept as the draft that "OK" hands back; the
// pickers' own responsive dialog would accept its unchanged value on a touch phone.

export type JenisPilih = 'tanggal' | 'bulan';

export interface OpsiPilih {
  /** The dialog's title, which is also its accessible name. */
  readonly judul: string;
  /** What the calendar shows first; moved into the range when it lies outside. */
  readonly awal: Date;
  /** The first and the last day (or month) that can be chosen. */
  readonly min: Date;
  readonly max: Date;
}

/** A day as "9 Desember 2026" (the phone's own calendar fields). */
export function teksTanggalPilih(d: Date): string {
  return `${d.getDate()} ${NAMA_BULAN[d.getMonth()]} ${d.getFullYear()}`;
}

/** A month as "Desember 2026". */
export function teksBulanPilih(d: Date): string {
  return `${NAMA_BULAN[d.getMonth()]} ${d.getFullYear()}`;
}

// The month slides only for those who have not asked the phone for less motion.
const gerakDikurangi = () => accessibility().current().reduceMotion;

function awalHari(d: Dayjs): Dayjs {
  return d.startOf('day');
}

/** The day (or the month's first day) of `d`, kept inside the range. */
export function jepitPilihan(jenis: JenisPilih, d: Date, min: Date, max: Date): Date {
  const satuan = jenis === 'tanggal' ? 'day' : 'month';
  const x = dayjs(d).startOf(satuan);
  const lo = dayjs(min).startOf(satuan);
  const hi = dayjs(max).startOf(satuan);
  const c = x.isBefore(lo) ? lo : x.isAfter(hi) ? hi : x;
  return c.toDate();
}

/** Opens the date dialog; the picked day at local midnight, or null when it is closed otherwise. */
export function pilihTanggal(navigator: NavigatorHandle, opsi: OpsiPilih): Promise<Date | null> {
  return navigator.push<Date>(<DialogPilih jenis="tanggal" {...opsi} />, { modal: true }).then((d) => d ?? null);
}

/** Opens the month dialog (year view first); the first day of the picked month, or null. */
export function pilihBulan(navigator: NavigatorHandle, opsi: OpsiPilih): Promise<Date | null> {
  return navigator.push<Date>(<DialogPilih jenis="bulan" {...opsi} />, { modal: true }).then((d) => d ?? null);
}

/**
 * The calendar alone, for a dialog that picks more than a day (a date, then a time): every tap,
 * click or Enter on a day is handed to `onChange` at once.
 */
export function KalenderTanggal({
  value,
  min,
  max,
  onChange,
  autoFocus,
}: {
  value: Date;
  min: Date;
  max: Date;
  onChange: (d: Date) => void;
  autoFocus?: boolean;
}) {
  return (
    <LokalisasiTanggal>
      <DateCalendar
        value={dayjs(value)}
        minDate={dayjs(min)}
        maxDate={dayjs(max)}
        autoFocus={autoFocus}
        reduceAnimations={gerakDikurangi()}
        onChange={(v: Dayjs | null) => {
          if (v && v.isValid()) onChange(jepitPilihan('tanggal', awalHari(v).toDate(), min, max));
        }}
      />
    </LokalisasiTanggal>
  );
}

function DialogPilih({ jenis, judul, awal, min, max }: OpsiPilih & { jenis: JenisPilih }) {
  const t = useRoleTokens();
  const route = useRoute();
  const id = useId();
  const [draf, setDraf] = useState(() => jepitPilihan(jenis, awal, min, max));
  const teksDraf =
    jenis === 'tanggal' ? `${NAMA_HARI[draf.getDay()]}, ${teksTanggalPilih(draf)}` : teksBulanPilih(draf);
  return (
    <Dialog
      open
      onClose={() => route.pop()}
      aria-labelledby={id}
      data-testid={jenis === 'tanggal' ? 'dialog-pilih-tanggal' : 'dialog-pilih-bulan'}
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle id={id} sx={{ pb: 0, fontSize: typeScale.titleLarge }}>
        {judul}
      </DialogTitle>
      <div
        aria-live="polite"
        data-testid="draf-pilihan"
        style={{ padding: '4px 24px 0', fontSize: typeScale.bodyLarge, fontWeight: 600, color: t.primary }}
      >
        {teksDraf}
      </div>
      <DialogContent sx={{ px: 1, pb: 0 }}>
        {jenis === 'tanggal' ? (
          <KalenderTanggal value={draf} min={min} max={max} onChange={setDraf} autoFocus />
        ) : (
          <LokalisasiTanggal>
            <DateCalendar
              views={['year', 'month']}
              openTo="year"
              value={dayjs(draf)}
              minDate={dayjs(min)}
              maxDate={dayjs(max)}
              autoFocus
              onChange={(v: Dayjs | null) => {
                if (v && v.isValid()) setDraf(jepitPilihan('bulan', v.toDate(), min, max));
              }}
            />
          </LokalisasiTanggal>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop()}>Batal</Button>
        <Button variant="contained" onClick={() => route.pop(draf)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

interface PemicuProps {
  /** The visible label over the field; with the value it names the button. */
  label: string;
  value: Date;
  min: Date;
  max: Date;
  /** Called with the picked day (or first day of the month) when it differs from `value`. */
  onChange: (d: Date) => void;
  /** The dialog's title; the label when not given. */
  judul?: string;
  /** How the value reads on the button. */
  format?: (d: Date) => string;
  disabled?: boolean;
  testId?: string;
}

function Pemicu({
  jenis,
  label,
  value,
  min,
  max,
  onChange,
  judul,
  format,
  disabled,
  testId,
}: PemicuProps & { jenis: JenisPilih }) {
  const navigator = useNavigator();
  const shown = useShown();
  const teks = format ?? (jenis === 'tanggal' ? teksTanggalPilih : teksBulanPilih);
  async function buka() {
    const opsi = { judul: judul ?? label, awal: value, min, max };
    const d = await (jenis === 'tanggal' ? pilihTanggal(navigator, opsi) : pilihBulan(navigator, opsi));
    if (d === null || !shown()) return;
    // Compared as moments: a value that still carries the time of day counts as another day.
    const sama = jenis === 'tanggal' ? d.getTime() === value.getTime() : dayjs(d).isSame(value, 'month');
    if (!sama) onChange(d);
  }
  return (
    <KotakPilihan
      label={label}
      ikon={CalendarMonthOutlined}
      isi={teks(value)}
      onClick={() => void buka()}
      disabled={disabled}
      testId={testId}
    />
  );
}

/** A field that shows the chosen day and opens the date dialog. */
export function PilihTanggal(props: PemicuProps) {
  return <Pemicu jenis="tanggal" {...props} />;
}

/** A field that shows the chosen month and opens the month dialog. */
export function PilihBulan(props: PemicuProps) {
  return <Pemicu jenis="bulan" {...props} />;
}
