/*
 * Lets a teacher or an administrator set when an exam opens and closes, through dialogs pushed as
 * modal routes that answer with a promise. Each dialog copies the current times into its own
 * state, opens the picker above itself for every change, and hands back both times together when
 * saved. Cancelling yields undefined, which differs from a choice whose times are null: the first
 * means no change, the second means no schedule. Nothing is sent from here; the caller acts on the
 * result.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Divider, IconButton } from '@mui/material';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import type { NavigatorHandle } from '../../core/services/navigator_key';
import { useRoleTokens } from '../../core/theme/app_theme';
import { clock } from '../../core/utils/clock';
import {
  clampDay,
  formatSchedule,
  scheduleInstant,
  scheduleRange,
  scheduleWire,
  teacherScheduleProblem,
} from '../../core/utils/exam_records';
import { LokalisasiTanggal } from '../../core/widgets/lokalisasi_tanggal';
import { TombolIsian } from '../../core/widgets/bentuk_tombol';
import { useNavigator, useRoute } from '../../core/widgets/navigator';
import { KolomJam } from '../../core/widgets/pemilih_jam';
import { KalenderTanggal } from '../../core/widgets/pemilih_tanggal';
import { typeScale } from '../../core/theme/type_scale';
import { useAccentText } from './exam_kit';

// The two exam scheduling dialogs and their date-then-time picker. Times are the phone's own;
// they go to the server in UTC.

export interface ScheduleChoice {
  /**
   * Null means that no time is set. Both fields are always present, so the caller receives the
   * whole schedule and not just the changed part.
   */
  openAt: string | null;
  closeAt: string | null;
}

/**
 * Passed on to scheduleRange, which sets the first and last day the calendar offers.
 */
type Role = 'teacher' | 'admin';

/** A date, then a time of day; null when either step is cancelled. */
export function pickDateTime(navigator: NavigatorHandle, role: Role, start: Date | null): Promise<Date | null> {
  // Closing the picker pops without a value, which arrives here as undefined; it is turned into
  // null so that callers have one result to test for.
  return navigator
    .push<Date>(<DateTimePickerDialog role={role} start={start} />, { modal: true })
    .then((d) => d ?? null);
}

function DateTimePickerDialog({ role, start }: { role: Role; start: Date | null }) {
  const route = useRoute();
  // Read on every render, so the range follows the clock, whereas the chosen day and time below
  // are fixed by the first render only.
  const now = clock.now();
  const { first, last } = scheduleRange(role, now);
  // Without a starting time the picker begins at the present moment.
  const from = start ?? new Date(now);
  // A starting day outside the range would leave the calendar on a day that cannot be chosen.
  const [day, setDay] = useState<Date>(() => clampDay(from, first, last));
  // The time of day comes from the unclamped start: if the day is moved into range, 09:30 stays
  // 09:30. It may become null or invalid while the user edits the field.
  const [time, setTime] = useState<Dayjs | null>(dayjs(from));
  const [step, setStep] = useState<'date' | 'time'>('date');
  const close = () => route.pop();
  const done = () => {
    // An empty or half-typed time makes OK do nothing; the dialog stays open so that the entry can
    // be completed.
    if (!time || !time.isValid()) return;
    // Joins the two steps: the date parts come from day, and only hour and minute from time, whose
    // own date is ignored. Day 2 December with 08:30 gives 2 December 08:30:00.000 in the phone's
    // time zone. Seconds are zeroed so that equal choices give equal instants.
    route.pop(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour(), time.minute(), 0, 0));
  };
  return (
    <LokalisasiTanggal>
      <Dialog open onClose={close} data-testid="pemilih-waktu-ujian">
        <DialogTitle>{step === 'date' ? 'Pilih Tanggal' : 'Pilih Jam'}</DialogTitle>
        <DialogContent>
          {step === 'date' ? (
            <KalenderTanggal value={day} min={first} max={last} onChange={setDay} autoFocus />
          ) : (
            <KolomJam value={time} onChange={setTime} />
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>Batal</Button>
          {step === 'date' ? (
            <Button variant="contained" onClick={() => setStep('time')}>
              Lanjut
            </Button>
          ) : (
            <Button variant="contained" onClick={done}>
              OK
            </Button>
          )}
        </DialogActions>
      </Dialog>
    </LokalisasiTanggal>
  );
}

/** The teacher's dialog: a publish mode for drafts, and a closing time that must follow the opening. */
export function showTeacherScheduleDialog(
  navigator: NavigatorHandle,
  current: { openAt: unknown; closeAt: unknown; publishMode: boolean },
): Promise<ScheduleChoice | undefined> {
  return navigator.push<ScheduleChoice>(<TeacherScheduleDialog {...current} />, { modal: true });
}

function TeacherScheduleDialog({
  openAt,
  closeAt,
  publishMode,
}: {
  openAt: unknown;
  closeAt: unknown;
  publishMode: boolean;
}) {
  const route = useRoute();
  const navigator = useNavigator();
  const t = useRoleTokens();
  const red = useAccentText('red');
  const blue = useAccentText('blue');
  const orange = useAccentText('orange');
  // The props are read on the first render only; from then on the dialog works on its own copy,
  // and nothing outside changes until it is saved.
  const [open, setOpen] = useState<Date | null>(scheduleInstant(openAt));
  const [close, setClose] = useState<Date | null>(scheduleInstant(closeAt));
  // Worked out anew on every render from the two times, so the message and the disabled save
  // button follow each pick or removal at once. Null means that the schedule may be saved.
  const problem = teacherScheduleProblem(open, close, publishMode);
  const pick = async (which: 'open' | 'close') => {
    // A closing time not yet set starts from the opening time. With an opening on 2 December at
    // 08:00 and no closing, the picker starts there, leaving only a small step to a later hour.
    const start = which === 'open' ? open : (close ?? open);
    const chosen = await pickDateTime(navigator, 'teacher', start);
    // A cancelled picker keeps the earlier time. Clearing goes through the cross in the row, so
    // null here never means removal.
    if (!chosen) return;
    if (which === 'open') setOpen(chosen);
    else setClose(chosen);
  };
  // A plain function that returns markup, not a component, so it must not call hooks; the colours
  // it uses are fetched above.
  const row = (which: 'open' | 'close') => {
    const value = which === 'open' ? open : close;
    const label = which === 'open' ? 'Waktu Buka' : 'Waktu Tutup';
    const Icon = which === 'open' ? PlayArrowRounded : StopRounded;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}>
        <Icon sx={{ color: which === 'open' ? blue : red }} />
        <div style={{ flex: 1 }}>
          <div style={{ fontWeight: 600, color: t.onSurface }}>{label}</div>
          <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>
            {value ? formatSchedule(value) : 'Belum diatur'}
          </div>
        </div>
        <IconButton aria-label={`Pilih ${label.toLowerCase()}`} onClick={() => void pick(which)}>
          <CalendarMonthOutlined />
        </IconButton>
        {value && (
          <IconButton
            aria-label={`Hapus ${label.toLowerCase()}`}
            onClick={() => (which === 'open' ? setOpen(null) : setClose(null))}
            sx={{ color: red }}
          >
            <CloseRounded />
          </IconButton>
        )}
      </div>
    );
  };
  // The bare open prop is the literal true and has nothing to do with the open state, which is the
  // opening time. The dialog disappears when its route is popped.
  return (
    <Dialog open onClose={() => route.pop()} fullWidth maxWidth="xs" data-testid="jadwal-ujian-guru">
      <DialogTitle>{publishMode ? 'Publish & Atur Jadwal' : 'Atur Jadwal Ujian'}</DialogTitle>
      <DialogContent>
        {row('open')}
        <Divider />
        {row('close')}
        {problem && <div style={{ color: red, fontSize: typeScale.body, marginTop: 6 }}>{problem}</div>}
        {publishMode && (
          <div style={{ color: orange, fontSize: typeScale.body, marginTop: 8 }}>
            Ujian akan langsung dipublish dengan jadwal ini.
          </div>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>Batal</Button>
        <Button
          variant="contained"
          disabled={problem !== null}
          onClick={() =>
            route.pop({ openAt: scheduleWire(open), closeAt: scheduleWire(close) } satisfies ScheduleChoice)
          }
        >
          {publishMode ? 'Publish & Jadwalkan' : 'Simpan'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The administrator's dialog: no check between the times, and "Hapus Jadwal" clears both. */
export function showAdminScheduleDialog(
  navigator: NavigatorHandle,
  current: { openAt: unknown; closeAt: unknown },
): Promise<ScheduleChoice | undefined> {
  return navigator.push<ScheduleChoice>(<AdminScheduleDialog {...current} />, { modal: true });
}

function AdminScheduleDialog({ openAt, closeAt }: { openAt: unknown; closeAt: unknown }) {
  const route = useRoute();
  const navigator = useNavigator();
  const t = useRoleTokens();
  const red = useAccentText('red');
  // As in the teacher's dialog these are local copies, so leaving through "Batal" discards every
  // change.
  const [open, setOpen] = useState<Date | null>(scheduleInstant(openAt));
  const [close, setClose] = useState<Date | null>(scheduleInstant(closeAt));
  const row = (which: 'open' | 'close') => {
    const value = which === 'open' ? open : close;
    const label = which === 'open' ? 'Waktu Buka' : 'Waktu Tutup';
    // Picks the setter once, for both the picker's result and the clear button, so a row can only
    // change its own time.
    const set = which === 'open' ? setOpen : setClose;
    return (
      <div style={{ marginTop: which === 'close' ? 12 : 0 }}>
        <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>{label}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <TombolIsian
            aria-label={`Pilih ${label.toLowerCase()}`}
            onClick={() => {
              // The same fallback as for the teacher, but with the administrator's range of days.
              // The dialog stays mounted under the picker, since the chosen time is stored after
              // the picker has closed.
              void pickDateTime(navigator, 'admin', which === 'open' ? open : (close ?? open)).then((chosen) => {
                if (chosen) set(chosen);
              });
            }}
            sx={{ flex: 1, py: 1, borderRadius: 2, color: value ? t.onSurface : t.onSurfaceVariant }}
          >
            {value ? formatSchedule(value) : 'Tidak diatur'}
          </TombolIsian>
          {value && (
            <IconButton aria-label={`Hapus ${label.toLowerCase()}`} onClick={() => set(null)}>
              <CloseRounded />
            </IconButton>
          )}
        </div>
      </div>
    );
  };
  // "Hapus Jadwal" pops at once with both times null, whatever the rows show, and needs no press
  // on "Simpan". "Batal" pops without a value, so the caller can tell clearing from leaving.
  return (
    <Dialog
      open
      onClose={() => route.pop()}
      fullWidth
      maxWidth="xs"
      data-testid="jadwal-ujian-admin"
      slotProps={{ paper: { sx: { borderRadius: 4 } } }}
    >
      <DialogTitle>Atur Jadwal Ujian</DialogTitle>
      <DialogContent>
        {row('open')}
        {row('close')}
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: red }} onClick={() => route.pop({ openAt: null, closeAt: null } satisfies ScheduleChoice)}>
          Hapus Jadwal
        </Button>
        <Button onClick={() => route.pop()}>Batal</Button>
        <Button
          variant="contained"
          onClick={() =>
            route.pop({ openAt: scheduleWire(open), closeAt: scheduleWire(close) } satisfies ScheduleChoice)
          }
        >
          Simpan
        </Button>
      </DialogActions>
    </Dialog>
  );
}
