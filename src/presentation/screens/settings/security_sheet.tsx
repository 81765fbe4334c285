import { useState } from 'react';
import { Box, Button, CircularProgress, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockRounded from '@mui/icons-material/LockRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { ApiService } from '../../../core/services/api_service';
import { biometricKeys } from '../../../core/services/biometric_service';
import { defaultCredentialDeps } from '../../../core/services/bound_credentials';
import { changePassword } from '../../../core/services/password_change';
import { rememberedKeys } from '../../../core/services/remembered_credentials';
import { Kabar } from '../../../core/widgets/kabar';
import { useAction } from '../../../core/widgets/use_action';
import { useRoute } from '../../../core/widgets/navigator';
import { BottomSheet } from '../../widgets/bottom_sheet';

/** Which check the three fields fail first, or null when they may be sent. */
export function passwordFormProblem(
  oldPassword: string,
  newPassword: string,
  confirmation: string,
): 'empty' | 'short' | 'mismatch' | null {
  // Not trimmed: blanks count as content.
  if (oldPassword === '' || newPassword === '' || confirmation === '') return 'empty';
  if (newPassword.length < 8) return 'short';
  if (confirmation !== newPassword) return 'mismatch';
  return null;
}

/** The "Keamanan" sheet: changes the account's password on the school server. */
export function SecuritySheet() {
  const { navigator, routeId } = useRoute();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const save = useAction(
    (oldText: string, newText: string) =>
      changePassword(oldText, newText, {
        post: (path, body) => ApiService.post(path, body),
        credentials: defaultCredentialDeps,
        pairs: [rememberedKeys, biometricKeys],
      }),
    { failed: 'Gagal mengubah kata sandi' },
  );
  const running = save.busy;

  const handleChangePassword = async () => {
    const problem = passwordFormProblem(oldPassword, newPassword, confirmation);
    if (problem === 'empty') return Kabar.awas('Semua kolom wajib diisi');
    if (problem === 'short') return Kabar.awas('Kata sandi baru terlalu pendek', { pesan: 'Minimal 8 karakter.' });
    if (problem === 'mismatch') {
      return Kabar.awas('Konfirmasi tidak cocok', { pesan: 'Ketik ulang kata sandi barunya sama persis.' });
    }
    if ((await save.run(oldPassword, newPassword)) === null) return;
    // popRoute by id: a sheet that was already dismissed is not there to close.
    navigator.popRoute(routeId);
    Kabar.berhasil('Password berhasil diubah');
  };

  return (
    <BottomSheet testId="security-sheet">
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void handleChangePassword();
        }}
        sx={{ px: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '12px',
              bgcolor: 'action.hover',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LockRounded color="primary" />
          </Box>
          <Box>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
              Keamanan
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Ubah password akun Anda</Typography>
          </Box>
        </Box>
        <PasswordField
          label="Password Lama"
          value={oldPassword}
          onChange={setOldPassword}
          autoComplete="current-password"
        />
        <PasswordField
          label="Password Baru"
          value={newPassword}
          onChange={setNewPassword}
          autoComplete="new-password"
        />
        <PasswordField
          label="Konfirmasi Password Baru"
          value={confirmation}
          onChange={setConfirmation}
          autoComplete="new-password"
        />
        <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: '12px', bgcolor: 'action.hover' }}>
          <InfoOutlined sx={{ fontSize: 18, color: 'text.secondary', mt: '2px' }} />
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            Password minimal 8 karakter. Anda akan tetap login setelah mengubah password.
          </Typography>
        </Box>
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={running}
          sx={{ height: 50, borderRadius: '14px', textTransform: 'none', fontWeight: 600 }}
        >
          {running ? <CircularProgress size={20} color="inherit" aria-label="Memproses" /> : 'Ubah Password'}
        </Button>
      </Box>
    </BottomSheet>
  );
}

function PasswordField({
  label,
  value,
  onChange,
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: string;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      fullWidth
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? 'Tampilkan ' + label : 'Sembunyikan ' + label}
                onClick={() => setHidden((h) => !h)}
                edge="end"
              >
                {hidden ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
