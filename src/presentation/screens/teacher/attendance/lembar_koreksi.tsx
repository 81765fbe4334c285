/*
 * Shows one student's attendance for one day in a bottom sheet and writes a correction to it, or
 * withdraws the one it has. The incoming cell seeds the form once; from then on the chosen status,
 * the reason and the error text are local state. Both writes run through one shared action, whose
 * busy flag locks the inputs while a request is under way. A reply whose `success` is true raises
 * a notice and pops the route with true; a refusal keeps the sheet open and puts its message under
 * the reason field.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { ApiService } from '../../../../core/services/api_service';
import { withQuery } from '../../../../core/utils/api_path';
import type { Bidang } from '../../../../core/utils/json_fields';
import { peta, teks } from '../../../../core/utils/rdm_readers';
import { TombolSegmen } from '../../../../core/widgets/bentuk_tombol';
import { Kabar } from '../../../../core/widgets/kabar';
import { useRoute } from '../../../../core/widgets/navigator';
import { useAction } from '../../../../core/widgets/use_action';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { TombolRdm } from '../../../widgets/rdm/rdm_panels';
import { useWarnaRdm } from '../../../widgets/rdm/rdm_warna';
import {
  BATAS_ALASAN,
  STATUS_KOREKSI,
  barisIzin,
  hurufSel,
  kataStatus,
  labelKoreksi,
  periksaAlasan,
  statusAwal,
  tanggalPanjang,
  teksGerbang,
  type HariKehadiranBalasan,
  type KoreksiSelBalasan,
  type SelKehadiranBalasan,
  type SiswaKehadiranBalasan,
} from './absensi_harian_data';

/**
 * The component reads these reply fields through `teks`, `peta` or the helpers of the data module,
 * not directly, because the values come from a server reply.
 */
export interface KoreksiProps {
  siswa: Bidang<SiswaKehadiranBalasan>;
  hari: Bidang<HariKehadiranBalasan>;
  sel: Bidang<SelKehadiranBalasan>;
}

/** The outcome of a write, handed back whole so the sheet can show a refusal under its field. */
const lewat = async (kirim: Promise<Record<string, unknown>>) => ({ success: true, balasan: await kirim });

/** Sets one student's day with a reason, or withdraws the correction; closes with true after either. */
export function LembarKoreksi({ siswa, hari, sel }: KoreksiProps) {
  const route = useRoute();
  const { peran, warna } = useWarnaRdm();
  // The initialiser runs on mount only, so a re-render with another `sel` does not overwrite what
  // the user has picked.
  const [pilih, setPilih] = useState(() => statusAwal(sel));
  const koreksi: Bidang<KoreksiSelBalasan> = peta(sel.koreksi);
  // An empty map means the day has no correction. This one flag decides both the "Dikoreksi" row
  // and the withdraw button, so the two appear together.
  const adaKoreksi = Object.keys(koreksi).length > 0;
  // Starts from the saved note, so correcting the status again sends the earlier reason unless the
  // user edits it.
  const [alasan, setAlasan] = useState(() => teks(koreksi.catatan));
  const [galat, setGalat] = useState<string | null>(null);
  // The student id and the date together name the cell in both requests: in the body when saving,
  // in the query when withdrawing.
  const studentId = teks(siswa.id);
  const tanggal = teks(hari.tanggal);
  const nama = teks(siswa.nama);
  const huruf = hurufSel(sel);

  // `lewat` reports `success: true` for whatever reply arrives, so the server's own verdict sits
  // inside `balasan` and each handler has to check it there. The request comes in as a function so
  // that it starts when the action calls it, not when the handler builds it.
  const tulis = useAction((kirim: () => Promise<Record<string, unknown>>) => lewat(kirim()), {
    failed: 'Koreksi gagal disimpan',
  });

  async function simpan() {
    // The check returns either `galat` or `alasan`. A bad reason ends here with its message and no
    // request is sent.
    const cek = periksaAlasan(alasan);
    if ('galat' in cek) {
      setGalat(cek.galat);
      return;
    }
    // Clears the message of an earlier attempt, so an old refusal is not on show while the new
    // request runs.
    setGalat(null);
    // Sends the reason as the check returned it, not the raw field state.
    const body = { studentId, tanggal, status: pilih, catatan: cek.alasan };
    const hasil = await tulis.run(() => ApiService.put('/teacher/homeroom/kehadiran/koreksi', body));
    // Null means there is no reply to judge: the sheet stays open with the form as typed.
    if (hasil === null) return;
    const r = peta(hasil.balasan);
    // Only the boolean true counts. A missing `success` or the text "true" falls to the refusal
    // branch, which shows the server's message or the fixed fallback.
    if (r.success === true) {
      Kabar.berhasil(`${nama}: ${labelKoreksi(pilih)}`, { pesan: tanggalPanjang(tanggal) });
      // The true result lets the code that awaits this route know that a write went through;
      // `cabut` pops with the same value.
      route.pop(true);
    } else {
      setGalat(teks(r.message, 'Koreksi gagal disimpan'));
    }
  }

  // Needs no reason, so it skips `periksaAlasan` and ignores whatever is typed in the field.
  // Otherwise it treats the reply as `simpan` does.
  async function cabut() {
    setGalat(null);
    const path = withQuery('/teacher/homeroom/kehadiran/koreksi', { studentId, tanggal });
    const hasil = await tulis.run(() => ApiService.delete(path));
    if (hasil === null) return;
    const r = peta(hasil.balasan);
    if (r.success === true) {
      Kabar.berhasil('Koreksi dicabut', { pesan: 'Kembali ke hitungan gerbang.' });
      route.pop(true);
    } else {
      setGalat(teks(r.message, 'Gagal mencabut koreksi'));
    }
  }

  // Each row is label, value and whether the value is bold. The label also serves as the React key
  // below, so no two rows may share one.
  const info: [string, string, boolean][] = [
    ['Sekarang', huruf === null ? 'Belum dihitung' : kataStatus(huruf), true],
    ['Gerbang', teksGerbang(sel), false],
  ];
  // These rows are added only when they apply, and the order of the pushes is the order on screen.
  const izin = barisIzin(sel);
  if (izin !== null) info.push(['Izin', izin, false]);
  if (adaKoreksi) info.push(['Dikoreksi', teks(koreksi.olehNama, 'Wali kelas'), false]);
  if (teks(sel.sumber) === 'BERJALAN') info.push(['Catatan', 'Hari ini — dihitung setelah hari berakhir', false]);

  return (
    <BottomSheet testId="lembar-koreksi">
      <Box sx={{ px: 2.5, pb: 3 }}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: peran.onSurface }}>
          {nama}
        </Typography>
        <Typography sx={{ fontSize: 13, color: peran.onSurfaceVariant, mb: 1.5 }}>{tanggalPanjang(tanggal)}</Typography>
        <Box
          component="dl"
          sx={{
            display: 'grid',
            gridTemplateColumns: 'auto 1fr',
            columnGap: 2,
            rowGap: 0.75,
            m: 0,
            mb: 2,
            p: 1.5,
            borderRadius: 3,
            bgcolor: peran.surfaceContainerHighest,
          }}
        >
          {info.map(([label, nilai, tebal]) => (
            <Box key={label} sx={{ display: 'contents' }}>
              <Typography component="dt" sx={{ fontSize: 13, color: peran.onSurfaceVariant }}>
                {label}
              </Typography>
              <Typography
                component="dd"
                sx={{ m: 0, fontSize: 13, fontWeight: tebal ? 700 : 400, color: peran.onSurface }}
              >
                {nilai}
              </Typography>
            </Box>
          ))}
        </Box>
        <Box
          role="radiogroup"
          aria-label="Status koreksi"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, mb: 2 }}
        >
          {STATUS_KOREKSI.map((s) => {
            const aktif = s.kode === pilih;
            return (
              <TombolSegmen
                key={s.kode}
                data-testid={`pilih-${s.kode}`}
                role="radio"
                aria-checked={aktif}
                disabled={tulis.busy}
                onClick={() => setPilih(s.kode)}
                sx={{
                  py: 1,
                  borderRadius: 999,
                  fontSize: 13.5,
                  fontWeight: 600,
                  border: `1px solid ${aktif ? warna('primer') : peran.outlineVariant}`,
                  bgcolor: aktif ? peran.secondaryContainer : 'transparent',
                  color: aktif ? peran.onSecondaryContainer : peran.onSurface,
                }}
              >
                {s.label}
              </TombolSegmen>
            );
          })}
        </Box>
        <TextField
          fullWidth
          label="Alasan koreksi"
          placeholder="mis. kartu rusak saat pulang, surat dokter"
          value={alasan}
          disabled={tulis.busy}
          onChange={(e) => setAlasan(e.target.value.slice(0, BATAS_ALASAN))}
          helperText={
            <span style={{ display: 'flex', gap: 8 }}>
              <span style={{ flex: 1 }}>Wajib — tercatat bersama nama Anda. Absensi gerbang tidak diubah.</span>
              <span>{`${alasan.length}/${BATAS_ALASAN}`}</span>
            </span>
          }
          slotProps={{ htmlInput: { maxLength: BATAS_ALASAN, 'data-testid': 'alasan-koreksi' } }}
        />
        {galat !== null && (
          <Typography role="alert" sx={{ mt: 1, fontSize: 13, color: warna('bahaya') }}>
            {galat}
          </Typography>
        )}
        <Box data-testid="simpan-koreksi" sx={{ mt: 2 }}>
          <TombolRdm
            label="Simpan koreksi"
            ikon={CheckRounded}
            utama
            penuh
            sibuk={tulis.busy}
            onClick={() => void simpan()}
          />
        </Box>
        {adaKoreksi && (
          <Box data-testid="cabut-koreksi" sx={{ mt: 1 }}>
            <TombolRdm
              label="Kembalikan ke gerbang"
              ikon={UndoRounded}
              penuh
              sibuk={tulis.busy}
              onClick={() => void cabut()}
            />
          </Box>
        )}
      </Box>
    </BottomSheet>
  );
}
