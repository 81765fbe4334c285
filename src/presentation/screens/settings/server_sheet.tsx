import { Box, Button, TextField, Typography } from '@mui/material';
import DnsRounded from '@mui/icons-material/DnsRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { AuthProvider } from '../../../core/providers/auth_provider';
import { ApiService } from '../../../core/services/api_service';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import { invalidServerAddressText } from '../../../core/utils/server_address';
import { Kabar } from '../../../core/widgets/kabar';
import { useRoute } from '../../../core/widgets/navigator';
import { useAppProviders } from '../../providers/app_providers';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { screenPage } from '../../screen_links';
import { storeFailedText, useServerAddressForm } from '../../widgets/server_address_form';

const exampleHost = 'sekolah.sch.id';

/**
 * The session's token and push registration belong to the server they were made with, so moving
 * to another server first signs out there: the push token is removed from the old server (inside
 * `logout`) before the address changes, and the token never reaches the new one.
 */
async function endSessionBeforeMove(auth: AuthProvider, host: string, port: number): Promise<boolean> {
  if (host === ApiService.host && port === ApiService.port) return false;
  if (!auth.isLoggedIn) return false;
  try {
    await auth.logout();
  } catch (error) {
    // Signed out in memory all the same.
    debugLog('[Server] Sign-out before the move failed: ' + errorText(error));
  }
  return true;
}

/** The administrator's sheet for the school server's address. */
export function ServerSheet() {
  const { navigator, routeId } = useRoute();
  const auth = useAppProviders().auth;
  const { host, setHost, port, setPort, invalid, busy, setBusy, shown, checked, store } =
    useServerAddressForm('Server');
  const current = `${ApiService.host}:${ApiService.port}`;

  const finish = (signedOut: boolean, stored: boolean, toast: string) => {
    if (signedOut) navigator.replaceAll(screenPage('LoginScreen'));
    else if (!shown()) return;
    else if (stored) navigator.popRoute(routeId);
    // The sheet stays open with its buttons back, so the user can try again.
    else setBusy(false);
    if (stored) Kabar.berhasil(toast);
    else Kabar.gagal(storeFailedText);
  };

  const save = async () => {
    const input = checked();
    if (!input) return;
    setBusy(true);
    const signedOut = await endSessionBeforeMove(auth, input.host, input.port);
    const stored = await store(() => ApiService.setServerAddress(input.host, input.port));
    finish(signedOut, stored, `Server diubah ke ${input.host}:${input.port}`);
  };

  const reset = async () => {
    setBusy(true);
    const target = ApiService.builtInAddress;
    const signedOut = await endSessionBeforeMove(auth, target.host, target.port);
    const stored = await store(() => ApiService.resetServerAddress());
    finish(signedOut, stored, 'Server direset ke default');
  };

  return (
    <BottomSheet testId="server-sheet">
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void save();
        }}
        sx={{ px: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <DnsRounded color="primary" sx={{ fontSize: 28 }} />
          <Box>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
              Alamat Server
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{'Saat ini: ' + current}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: '12px', bgcolor: 'action.hover' }}>
          <InfoOutlined sx={{ fontSize: 18, color: 'text.secondary', mt: '2px' }} />
          <Box>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              Masukkan alamat server atau IP komputer.
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              {'Contoh: 192.168.1.100 atau ' + exampleHost}
            </Typography>
          </Box>
        </Box>
        <TextField
          label="Host / IP"
          placeholder={exampleHost + ' atau 192.168.x.x'}
          value={host}
          onChange={(e) => setHost(e.target.value)}
          error={invalid === 'host'}
          helperText={invalid === 'host' ? invalidServerAddressText : undefined}
          slotProps={{ htmlInput: { 'data-testid': 'server-host', autoCapitalize: 'none', spellCheck: false } }}
        />
        <TextField
          label="Port"
          placeholder="3000"
          value={port}
          onChange={(e) => setPort(e.target.value)}
          error={invalid === 'port'}
          helperText={invalid === 'port' ? invalidServerAddressText : undefined}
          slotProps={{ htmlInput: { 'data-testid': 'server-port', inputMode: 'numeric' } }}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="outlined"
            disabled={busy}
            onClick={() => void reset()}
            sx={{ flex: 1, height: 48, borderRadius: '12px' }}
          >
            Reset
          </Button>
          <Button type="submit" variant="contained" disabled={busy} sx={{ flex: 2, height: 48, borderRadius: '12px' }}>
            Simpan
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}
