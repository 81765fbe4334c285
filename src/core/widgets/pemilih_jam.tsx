import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { TimeField } from '@mui/x-date-pickers/TimeField';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import type { NavigatorHandle } from '../services/navigator_key';
import { LokalisasiTanggal } from './lokalisasi_tanggal';
import { useRoute } from './navigator';

// The app's time-of-day picker: a 24-hour "HH:mm" field in a dialog; "OK" hands the time back.

export interface JamMenit {
  readonly jam: number;
  readonly menit: number;
}

/** A time of day, or null when the dialog is cancelled. */
export function pilihJam(
  navigator: NavigatorHandle,
  opsi: { judul: string; awal: JamMenit },
): Promise<JamMenit | null> {
  return navigator.push<JamMenit>(<DialogJam {...opsi} />, { modal: true }).then((j) => j ?? null);
}

/**
 * The time field of the picker, for a dialog that asks for a time as one of its steps; it sits inside the
 * dialog's `LokalisasiTanggal`.
 */
export function KolomJam({ value, onChange }: { value: Dayjs | null; onChange: (value: Dayjs | null) => void }) {
  return (
    <TimeField label="Jam" format="HH:mm" ampm={false} value={value} onChange={onChange} autoFocus sx={{ mt: 1 }} />
  );
}

function DialogJam({ judul, awal }: { judul: string; awal: JamMenit }) {
  const route = useRoute();
  const [nilai, setNilai] = useState<Dayjs | null>(() => dayjs().hour(awal.jam).minute(awal.menit).second(0));
  const sah = nilai !== null && nilai.isValid();
  const close = () => route.pop();
  return (
    <LokalisasiTanggal>
      <Dialog open onClose={close} data-testid="pemilih-jam">
        <DialogTitle>{judul}</DialogTitle>
        <DialogContent>
          <KolomJam value={nilai} onChange={setNilai} />
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>Batal</Button>
          <Button
            variant="contained"
            disabled={!sah}
            onClick={() => {
              if (nilai && nilai.isValid()) route.pop({ jam: nilai.hour(), menit: nilai.minute() });
            }}
          >
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </LokalisasiTanggal>
  );
}
