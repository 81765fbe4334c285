/*
 * Asks the teacher to confirm an approval or a rejection of a leave request and hands the answer
 * back by popping its own route. One flag, `tolak`, switches the wording, the colour, the icon and
 * the reason field, and also the type of the result. The dialog sends nothing itself; what follows
 * is up to whoever opened it.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone } from '../../../../core/theme/colour';
import { useRoute } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { DialogLebar } from '../../../widgets/dialog_lebar';

/**
 * The icon passes this through readableTone against the card colour, while the button uses it
 * unchanged under white text.
 */
const HIJAU = '#22C55E';
const MERAH = '#EF4444';

/**
 * The teacher's question before a decision. An approval closes with true; a rejection with the reason,
 * trimmed, which must not be blank. Anything else closes with nothing.
 */
export function DialogKeputusan({ tolak, jenis, nama }: { tolak: boolean; jenis: string; nama: string }) {
  const route = useRoute();
  const t = useRoleTokens();
  // Links the heading to the dialog as its name, and is also the stem of the reason field's id,
  // which the label points to.
  const judulId = useId();
  const [alasan, setAlasan] = useState('');
  // Null means no error; a text turns the field red and appears below it.
  const [salah, setSalah] = useState<string | null>(null);
  const warna = tolak ? MERAH : HIJAU;
  const Ikon = tolak ? CancelRounded : CheckCircleRounded;
  function yakin() {
    if (!tolak) {
      route.pop(true);
      return;
    }
    // The check and the result both use the trimmed text: "   " is refused, and "  Tanpa surat  "
    // is returned as "Tanpa surat".
    const isi = alasan.trim();
    if (isi === '') {
      setSalah('Alasan penolakan wajib diisi');
      // Returning without a pop keeps the dialog open, with the typed text still in place.
      return;
    }
    route.pop(isi);
  }
  // "Batal" closes an approval with false and a rejection with undefined, so a caller should test
  // for true in the first case and for a string in the second.
  return (
    <DialogLebar judulId={judulId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '20px 24px 8px' }}>
        <Ikon sx={{ color: readableTone(warna, t.card) }} />
        <h2 id={judulId} style={{ margin: 0, fontSize: typeScale.headlineSmall, fontWeight: 700, color: t.onSurface }}>
          {tolak ? 'Tolak Izin' : 'Setujui Izin'}
        </h2>
      </div>
      <DialogContent sx={{ pt: 1 }}>
        <p style={{ margin: 0, fontSize: typeScale.bodyLarge, color: t.onSurface }}>
          {`${tolak ? 'Tolak' : 'Setujui'} izin ${jenis} untuk ${nama}?`}
        </p>
        {tolak && (
          <>
            <label
              htmlFor={`${judulId}-alasan`}
              style={{
                display: 'block',
                margin: '16px 0 6px',
                fontSize: typeScale.body,
                fontWeight: 700,
                color: t.onSurface,
              }}
            >
              Alasan Penolakan
            </label>
            <TextField
              id={`${judulId}-alasan`}
              fullWidth
              multiline
              rows={3}
              placeholder="Masukkan alasan penolakan..."
              value={alasan}
              onChange={(e) => setAlasan(e.target.value)}
              error={salah !== null}
              helperText={salah ?? undefined}
              sx={{ '& .MuiOutlinedInput-notchedOutline': { borderColor: salah ? MERAH : undefined } }}
            />
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop(tolak ? undefined : false)} sx={{ textTransform: 'none' }}>
          Batal
        </Button>
        <Button
          variant="contained"
          disableElevation
          data-testid={tolak ? 'tolak-izin' : 'setujui-izin'}
          onClick={yakin}
          sx={{
            textTransform: 'none',
            bgcolor: warna,
            color: '#FFFFFF',
            '&:hover': { bgcolor: warna },
          }}
        >
          {tolak ? 'Tolak' : 'Setujui'}
        </Button>
      </DialogActions>
    </DialogLebar>
  );
}
