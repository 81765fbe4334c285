/*
 * Shows a bottom sheet that adds a schedule entry or edits an existing one. All inputs live in a
 * single `form` state, and each field changes it through a merge, so the fields can't drift apart.
 * Choosing a subject also narrows the teacher list and may clear the chosen teacher. Saving checks
 * the form first, then sends a POST or PUT, and closes the sheet only once a reply has come.
 * Refusals and request failures share one error box inside the sheet, so the entered values stay
 * on screen.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import { useState } from 'react';
import { ApiService } from '../../../../core/services/api_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { apiPath } from '../../../../core/utils/api_path';
import { CustomDropdown, KotakPilihan } from '../../../../core/widgets/form_controls';
import { Kabar } from '../../../../core/widgets/kabar';
import { useNavigator, useRoute } from '../../../../core/widgets/navigator';
import { pilihJam } from '../../../../core/widgets/pemilih_jam';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAction } from '../../../../core/widgets/use_action';
import TextField from '@mui/material/TextField';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { useNilaiHidup, type Nilai } from '../../../widgets/nilai_hidup';
import {
  HARI_SEKOLAH,
  badanJadwal,
  cekForm,
  filteredTeachers,
  idEntri,
  isiFormDari,
  jamAwal,
  nilaiGuru,
  teksJam,
  type IsiForm,
  type Peta,
} from './admin_schedule_data';
import { teksApaSaja } from '../../../../core/utils/json_fields';

/**
 * Turns records into dropdown options. The caller supplies `valueOf` because the teacher options
 * must use the same `nilaiGuru` values that `pilihMapel` compares against.
 */
const pilihan = (list: readonly Peta[], valueOf: (p: Peta) => string) =>
  list.map((p) => ({ value: valueOf(p), child: teksApaSaja(p.name) }));

export interface DaftarForm {
  readonly classes: readonly Peta[];
  readonly subjects: readonly Peta[];
  readonly teachers: readonly Peta[];
}

/** The add and edit form; resolves true after a save, which the list answers with a reload. */
export function ScheduleFormSheet({ daftar, existing }: { daftar: Nilai<DaftarForm>; existing: Peta | null }) {
  const { classes, subjects, teachers } = useNilaiHidup(daftar);
  const t = useRoleTokens();
  const route = useRoute();
  const navigator = useNavigator();
  // The initialiser runs only on the first render, so a later change of `existing` doesn't
  // overwrite what the user has typed.
  const [form, setForm] = useState<IsiForm>(() => isiFormDari(existing));
  const [error, setError] = useState<string | null>(null);
  const [selesai, setSelesai] = useState(false);
  const isEdit = existing !== null;
  // Derived on each render rather than stored, so the options always match the subject now in the
  // form.
  const guru = filteredTeachers(teachers, subjects, form.subjectId);
  const simpan = useAction(
    (body: Record<string, unknown>) =>
      existing !== null
        ? ApiService.put(apiPath`/admin/schedules/${idEntri(existing)}`, body)
        : ApiService.post(apiPath`/admin/schedules`, body),
    {
      failed: 'Gagal menyimpan',
      // Failures land in the sheet's own error box; a thrown one is marked with the "Error: "
      // prefix.
      inPlace: (text, thrown) => setError(thrown ? `Error: ${text}` : text),
    },
  );

  // `busy` covers the request and `selesai` the time after a successful one. `selesai` is never
  // set back, so the button can't send the same entry again while the sheet is closing.
  const saving = simpan.busy || selesai;

  // Merges into the latest state rather than the rendered one. `pickTime` calls this after an
  // await, and its captured `form` may be out of date by then.
  function ubah(patch: Partial<IsiForm>) {
    setForm((f) => ({ ...f, ...patch }));
  }

  // Filters by the `subjectId` argument because `form` still holds the old subject here. A chosen
  // teacher stays only if the new subject offers them: with T1 chosen and only T2 offered,
  // `teacherId` becomes null, so no hidden choice gets saved.
  function pilihMapel(subjectId: string) {
    const offered = filteredTeachers(teachers, subjects, subjectId).map(nilaiGuru);
    setForm((f) => ({
      ...f,
      subjectId,
      teacherId: f.teacherId !== null && !offered.includes(f.teacherId) ? null : f.teacherId,
    }));
  }

  async function pickTime(field: 'startTime' | 'endTime') {
    // The picker opens at the field's current time, clamped to a real clock time: hour 25 would
    // open as 23, minute -1 as 0.
    const mula = jamAwal(form[field]);
    const picked = await pilihJam(navigator, {
      judul: field === 'startTime' ? 'Jam Mulai' : 'Jam Selesai',
      awal: { jam: Math.min(23, Math.max(0, mula.jam)), menit: Math.min(59, Math.max(0, mula.menit)) },
    });
    // A null pick means nothing was chosen, and the field keeps its earlier value.
    if (picked !== null) ubah({ [field]: teksJam(picked.jam, picked.menit) });
  }

  async function save() {
    // The check runs before any request, so a refused form never reaches the server.
    const refusal = cekForm(form);
    if (refusal !== null) {
      setError(refusal);
      return;
    }
    // Clears the message of an earlier attempt, which would otherwise stay visible during the new
    // request.
    setError(null);
    const reply = await simpan.run(badanJadwal(form));
    // Without a reply the sheet stays open with its values, ready for another try.
    if (reply === null) return;
    // Set before the pop so that `saving` stays true when `busy` ends.
    setSelesai(true);
    Kabar.berhasil(isEdit ? 'Jadwal berhasil diupdate' : 'Jadwal berhasil ditambah');
    route.pop(true);
  }

  // An empty time shows the hint in a muted colour. The hint is display only: the form still holds
  // an empty string, and that is what `cekForm` sees.
  const kotakJam = (field: 'startTime' | 'endTime', label: string, hint: string) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      <KotakPilihan
        label={label}
        ikon={AccessTimeRounded}
        isi={form[field] === '' ? <span style={{ color: t.onSurfaceVariant }}>{hint}</span> : form[field]}
        onClick={() => void pickTime(field)}
        testId={`jadwal-${field}`}
      />
    </div>
  );

  return (
    <BottomSheet testId="form-jadwal">
      <div style={{ padding: '4px 20px 24px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <h2 style={{ margin: 0, fontSize: typeScale.headlineSmall, fontWeight: 800, color: t.onSurface }}>
          {isEdit ? 'Edit Jadwal' : 'Tambah Jadwal'}
        </h2>
        <CustomDropdown
          label="Hari"
          value={form.day}
          items={HARI_SEKOLAH.map((h) => ({ value: h as string, child: h }))}
          hint=" "
          onChange={(day) => ubah({ day })}
        />
        <CustomDropdown
          label="Kelas"
          value={form.classId}
          items={pilihan(classes, (c) => teksApaSaja(c._id ?? c.id))}
          hint="Pilih Kelas"
          onChange={(classId) => ubah({ classId })}
        />
        <CustomDropdown
          label="Mata Pelajaran"
          value={form.subjectId}
          items={pilihan(subjects, (s) => teksApaSaja(s._id ?? s.id))}
          hint="Pilih Mapel"
          onChange={pilihMapel}
        />
        <CustomDropdown
          label="Guru"
          value={form.teacherId}
          items={pilihan(guru, nilaiGuru)}
          hint="Pilih Guru"
          onChange={(teacherId) => ubah({ teacherId })}
        />
        <div style={{ display: 'flex', gap: 12 }}>
          {kotakJam('startTime', 'Jam Mulai', '08:00')}
          {kotakJam('endTime', 'Jam Selesai', '09:20')}
        </div>
        <div>
          <label
            htmlFor="ruangan-jadwal"
            style={{ display: 'block', fontSize: typeScale.body, fontWeight: 600, color: t.onSurface, marginBottom: 6 }}
          >
            Ruangan (opsional)
          </label>
          <TextField
            id="ruangan-jadwal"
            fullWidth
            value={form.room}
            placeholder="Contoh: R.01"
            onChange={(e) => ubah({ room: e.target.value })}
            slotProps={{ input: { sx: { borderRadius: '12px', bgcolor: t.card } } }}
          />
        </div>
        {error !== null && (
          <div
            role="alert"
            style={{
              padding: 12,
              borderRadius: 12,
              background: t.errorContainer,
              color: t.onErrorContainer,
              fontSize: typeScale.body,
            }}
          >
            {error}
          </div>
        )}
        <Button
          variant="contained"
          fullWidth
          size="large"
          disabled={saving}
          aria-busy={saving}
          onClick={() => void save()}
          sx={{ borderRadius: '12px', minHeight: 48 }}
        >
          {saving ? (
            <CircularProgress size={20} color="inherit" aria-label="Menyimpan" />
          ) : isEdit ? (
            'Update Jadwal'
          ) : (
            'Tambah Jadwal'
          )}
        </Button>
      </div>
    </BottomSheet>
  );
}
