/*
 * Draws the sign-in form and takes a user from typed or remembered credentials to the home screen.
 * On opening, it loads the home's code, the remembered pair, the biometric state and the app
 * version independently, so none of them holds up typing. Both sign-in paths go through the auth
 * provider, prepare the home for the role, and then replace the login route. The server dialog and
 * the forgotten-password sheet are pushed over the form as modals. A ref tracks whether the fields
 * still hold a stored pair, because such a pair must not survive a change of server. Work resumed
 * after an await checks that the screen is still shown before it touches state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ComputerRounded from '@mui/icons-material/ComputerRounded';
import DnsRounded from '@mui/icons-material/DnsRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import NumbersRounded from '@mui/icons-material/NumbersRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { appInfo } from '../../platform/app_info';
import { preferences } from '../../platform/preferences';
import { urlLauncher } from '../../platform/url_launcher';
import { ApiService } from '../../core/services/api_service';
import { BiometricService } from '../../core/services/biometric_service';
import { ConfigService } from '../../core/services/config_service';
import {
  clearRememberedCredentials,
  readRememberedCredentials,
  saveRememberedCredentials,
} from '../../core/services/remembered_credentials';
import { UserRole } from '../../core/providers/user_role';
import type { ScreenId } from '../../core/services/role_access';
import { debugLog, errorText } from '../../core/utils/debug_log';
import { invalidServerAddressText } from '../../core/utils/server_address';
import { whatsappLink } from '../../core/utils/whatsapp_link';
import { useRoleTokens } from '../../core/theme/app_theme';
import { argbToCss, readableTone, withOpacity } from '../../core/theme/colour';
import { CustomButton, CustomTextField, FormScope, useFormState } from '../../core/widgets/form_controls';
import { Kabar } from '../../core/widgets/kabar';
import { useKontrolTeks } from '../../core/widgets/kontrol_teks';
import { useNavigator, useRoute } from '../../core/widgets/navigator';
import { useAppProviders } from '../providers/app_providers';
import { BottomSheet } from '../widgets/bottom_sheet';
import { builtInLogoUrl } from '../widgets/school_logo';
import { loadAheadFor, preloadScreens, screenPage } from '../screen_links';
import { homeTabsFor } from '../home_tabs';
import { storeFailedText, useServerAddressForm } from '../widgets/server_address_form';
import { useShown } from '../../core/widgets/use_shown';

/**
 * Holds only the yes/no choice. The email and password themselves go through the
 * remembered_credentials service, so the two can disagree and readers have to test both.
 */
const rememberMeKey = 'lorvaneti_remember_me';
// Earlier versions kept the remembered pair as plain preferences under these keys.
const legacyEmailKey = 'lorvaneti_remember_email';
/**
 * Read only when the legacy email exists. An email without this password is not carried over, but
 * both keys are still removed.
 */
const legacyPasswordKey = 'lorvaneti_remember_password';

const whatsappGreen = '#25D366';

/** Stores the typed pair when "Ingat Saya" is ticked, else forgets it. */
async function saveOrClearCredentials(remember: boolean, email: string, password: string): Promise<void> {
  // One try covers both writes, so this function never rejects because of a store failure. Callers
  // rely on that: handleLogin awaits it in the middle of a sign-in, and changeRemember drops the
  // promise without a catch.
  try {
    await preferences().setBool(rememberMeKey, remember);
    // The flag is written before the pair. If this step fails, the flag can be true with no pair
    // behind it, which is why loadSavedCredentials also checks that a pair came back.
    if (remember) await saveRememberedCredentials({ email, password });
    else await clearRememberedCredentials();
  } catch (error) {
    // The sign-in goes on; only remembering failed.
    debugLog('[Login] Could not store remembered credentials: ' + errorText(error));
  }
}

/** The page the home opens on for the role just signed in. */
function firstHomeTab(role: UserRole): ScreenId[] {
  // The tab list depends on the role and on the enabled features, so the first page can differ
  // between two schools for the same role.
  const [first] = homeTabsFor(role, (k) => ConfigService.isFeatureEnabled(k)).pages;
  // The result is a list of zero or one page, so callers can spread or flatten it without a null
  // check. A missing first page, 'noHome' and 'SettingsScreen' all give an empty list, and then
  // only the dashboard shell is preloaded.
  return first === undefined || first === 'noHome' || first === 'SettingsScreen' ? [] : [first];
}

/**
 * Builds the link from the current configuration each time it is called, so a number or app name
 * that changed since the screen opened is picked up.
 */
function forgotPasswordLink(): string {
  // The configured contact number wins; the developer number is used only when the first is an
  // empty string.
  const number =
    ConfigService.whatsappNumber !== '' ? ConfigService.whatsappNumber : ConfigService.developerWhatsappNumber;
  // The fixed text is already percent-encoded, so only the app name is encoded here. A name such
  // as "Sekolah Kita" goes in as "Sekolah%20Kita". Encoding the whole string again would turn each
  // %20 into %2520 and show codes in the message.
  const query =
    '?text=Halo%2C%20saya%20lupa%20password%20akun%20' +
    encodeURIComponent(ConfigService.appName) +
    '%20saya.%20Mohon%20bantuan%20untuk%20reset%20password.';
  return whatsappLink(number, query);
}

/** The sign-in form of every role. */
export function LoginScreen() {
  const auth = useAppProviders().auth;
  const route = useRoute();
  const navigator = useNavigator();
  const brand = argbToCss(ConfigService.primaryColor);

  const identifierField = useKontrolTeks();
  const passwordField = useKontrolTeks();
  const form = useFormState();
  // The two sign-in paths have separate busy flags, so each button shows progress for its own
  // request only.
  const [loginBusy, setLoginBusy] = useState(false);
  const [biometricBusy, setBiometricBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [remember, setRemember] = useState(false);
  // Stays false until every check in checkBiometric has passed, which keeps the biometric button
  // out of the form in the meantime and when a check fails.
  const [biometricReady, setBiometricReady] = useState(false);
  const [biometricLabel, setBiometricLabel] = useState('Biometrik');
  const [appVersion, setAppVersion] = useState('');
  // Asked again after each await that leads to a state change or navigation, since the user may
  // have left the screen while the work was pending.
  const shown = useShown();
  // Whether the fields still hold the pair read from the store (see the server dialog).
  const prefilled = useRef(false);

  // Every role's home opens in the shell, on its role's first tab: their code loads while the user types.
  useEffect(() => void preloadScreens(['DashboardScreen', ...Object.values(UserRole).flatMap(firstHomeTab)]), []);

  useEffect(() => {
    // The store can answer after the user began to type; what was typed stays.
    const untouched = () => shown() && identifierField.text === '' && passwordField.text === '';
    // Reads the current store first and then moves over any legacy pair. The box and the fields
    // are handled apart: a user who has already typed keeps that text, yet the box is still ticked
    // when a pair was stored.
    const loadSavedCredentials = async () => {
      try {
        const prefs = preferences();
        // Records that the current store has supplied the fields, so the legacy pair below does
        // not take their place.
        let filled = false;
        if ((await prefs.getBool(rememberMeKey)) === true) {
          const saved = await readRememberedCredentials();
          if (saved && shown()) setRemember(true);
          if (saved && untouched()) {
            identifierField.setText(saved.email);
            passwordField.setText(saved.password);
            // Must come after both setText calls. The edited listener below resets this flag when
            // a field changes, so setting it earlier would lose it and the server dialog would
            // treat the stored pair as typed text.
            prefilled.current = true;
            filled = true;
          }
        }
        const legacyEmail = await prefs.getString(legacyEmailKey);
        // The legacy email marks whether there is anything to move. Without it the function ends
        // here, which is the normal path once the move has been done.
        if (legacyEmail === null) return;
        const legacyPassword = await prefs.getString(legacyPasswordKey);
        if (legacyPassword !== null) {
          // The pair is saved in the current store before the fields are considered, so the move
          // happens even if the user has begun typing or left the screen.
          await saveRememberedCredentials({ email: legacyEmail, password: legacyPassword });
          await prefs.setBool(rememberMeKey, true);
          if (!filled && untouched()) {
            identifierField.setText(legacyEmail);
            passwordField.setText(legacyPassword);
            setRemember(true);
            prefilled.current = true;
          }
        }
        // The old keys go last. If saving the pair above throws, control jumps to the catch with
        // both keys intact, and the next opening of the screen tries the move again.
        await prefs.remove(legacyEmailKey);
        await prefs.remove(legacyPasswordKey);
      } catch (error) {
        debugLog('[Login] Could not read remembered credentials: ' + errorText(error));
      }
    };

    // The biometric button needs all three: a usable device, the feature switched on, and
    // credentials stored for it. The first check that fails ends the function quietly and the form
    // offers the password only.
    const checkBiometric = async () => {
      if (!(await BiometricService.isAvailable())) return;
      if (!(await BiometricService.isEnabled())) return;
      if (!(await BiometricService.hasStoredCredentials())) return;
      const label = await BiometricService.getBiometricLabel();
      if (!shown()) return;
      // The label is fetched before the button is made ready, so the button does not first appear
      // with the default "Biometrik" and then change its text.
      setBiometricLabel(label);
      setBiometricReady(true);
    };

    const loadAppVersion = async () => {
      const { version } = await appInfo().getVersion();
      if (shown()) setAppVersion(version);
    };

    void loadSavedCredentials();
    checkBiometric().catch((error) => debugLog('[Login] Biometric check failed: ' + errorText(error)));
    // A failure here needs no message: appVersion stays empty and the footer shows the version
    // from ConfigService instead.
    loadAppVersion().catch(() => {});
    // A pair read from the store stops counting as pre-filled once the user edits it.
    const edited = () => {
      prefilled.current = false;
    };
    // The listeners are in place before a stored pair can arrive, because loadSavedCredentials
    // waits at least once before it sets any text.
    const offIdentifier = identifierField.subscribe(edited);
    const offPassword = passwordField.subscribe(edited);
    return () => {
      offIdentifier();
      offPassword();
    };
  }, [identifierField, passwordField, shown]);

  // The home's code and its first GETs start together, while this screen still shows.
  const prepareHome = () => {
    // Both sign-in handlers call this only after the sign-in has succeeded, because the role
    // decides which tab is loaded ahead. With an empty tab list, just the shell is loaded.
    const tabs = firstHomeTab(auth.role);
    loadAheadFor(tabs);
    return preloadScreens(['DashboardScreen', ...tabs]);
  };

  // Runs in a fixed order: validate, start the request, store or clear the pair, await the answer,
  // load the home, navigate. The busy flag stays on through the loading of the home, so the button
  // keeps its spinner until the screen is about to change.
  const handleLogin = async () => {
    if (loginBusy) return;
    // The validators reject only empty fields. There is no format check, since the same field
    // accepts an email address or a NIP.
    if (!form.validate()) return;
    // Both texts are read once, so the pair that is stored is the same one that is sent, even if a
    // field is edited while the request is running.
    const identifier = identifierField.text;
    const password = passwordField.text;
    setLoginBusy(true);
    // The pair is stored while the sign-in is out, not before it: the request waits only for the old
    // token to go.
    const signingIn = auth.login(identifier, password);
    // Storing depends on the tick alone, not on the result of the sign-in. This call handles its
    // own store errors, so a failure there still lets the code reach the await of the sign-in
    // below.
    await saveOrClearCredentials(remember, identifier, password);
    const ok = await signingIn;
    if (!shown()) return;
    // Only a successful sign-in prepares the home. The second shown check is needed because
    // loading that code is another wait during which the user can leave.
    if (ok) {
      await prepareHome();
      if (!shown()) return;
    }
    setLoginBusy(false);
    // The login route is replaced rather than covered, so the form does not stay beneath the home.
    if (ok) route.replace(screenPage('DashboardScreen'));
    else Kabar.gagal(auth.errorMessage || 'Login gagal');
  };

  // Follows the same path as handleLogin but reads neither the fields nor the tick box: the
  // credentials come from the auth provider's side, and the remembered pair is left as it is.
  const handleBiometricLogin = async () => {
    if (biometricBusy) return;
    setBiometricBusy(true);
    const ok = await auth.loginWithBiometric();
    if (!shown()) return;
    if (ok) {
      await prepareHome();
      if (!shown()) return;
    }
    setBiometricBusy(false);
    if (ok) route.replace(screenPage('DashboardScreen'));
    else Kabar.gagal(auth.errorMessage || 'Login biometrik gagal');
  };

  // Shared by the checkbox and the text beside it. The empty strings passed when unticking are not
  // stored, because that branch only clears.
  const changeRemember = (value: boolean) => {
    setRemember(value);
    // Unticking forgets at once; ticking stores nothing until the next "Masuk".
    if (!value) void saveOrClearCredentials(false, '', '');
  };

  const showServerConfigDialog = async () => {
    // The address is noted as host and port together before the dialog opens, so changing just the
    // port from 3000 to 3001 counts as another server. Saving the same address again leaves the
    // fields alone.
    const before = `${ApiService.host}:${ApiService.port}`;
    await navigator.push(<ServerConfigDialog />, { modal: true });
    // A pair remembered for one server is never offered to another.
    if (shown() && prefilled.current && `${ApiService.host}:${ApiService.port}` !== before) {
      // Only an untouched stored pair is cleared. Text the user typed or edited has already set
      // prefilled to false and stays in the form.
      identifierField.clear();
      passwordField.clear();
      prefilled.current = false;
      setRemember(false);
    }
  };

  // The inner box is at least as tall as the screen and centres its content, so a short form sits
  // in the middle and a tall one scrolls. The version line at the bottom is also the button that
  // opens the server dialog.
  return (
    <Box data-testid="login-screen" sx={{ flex: 1, overflowY: 'auto', bgcolor: 'background.default' }}>
      <Box
        sx={{
          minHeight: '100%',
          maxWidth: 440,
          mx: 'auto',
          px: 3,
          pt: 'calc(env(safe-area-inset-top) + 32px)',
          pb: 'calc(env(safe-area-inset-bottom) + 24px)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <FormScope form={form} onSubmit={() => void handleLogin()}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Box
              sx={{
                width: 130,
                height: 130,
                mx: 'auto',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img
                src={builtInLogoUrl}
                alt=""
                style={{ width: 130, height: 130, objectFit: 'contain', transform: 'scale(1.5)' }}
              />
            </Box>
            <Box sx={{ textAlign: 'center', mb: 1 }}>
              <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700 }}>
                Selamat Datang
              </Typography>
              <Typography color="text.secondary">Silahkan masuk untuk melanjutkan</Typography>
            </Box>
            <CustomTextField
              label="Email / NIP"
              hint="Masukkan email atau NIP"
              controller={identifierField}
              keyboardType="emailAddress"
              prefixIcon={MailOutlineRounded}
              validator={(text) => (text.length === 0 ? 'Email/NIP tidak boleh kosong' : null)}
            />
            <CustomTextField
              label="Password"
              hint="Masukkan password"
              controller={passwordField}
              obscureText={passwordHidden}
              prefixIcon={LockOutlined}
              validator={(text) => (text.length === 0 ? 'Password tidak boleh kosong' : null)}
              suffixIcon={
                <IconButton
                  aria-label={passwordHidden ? 'Tampilkan password' : 'Sembunyikan password'}
                  onClick={() => setPasswordHidden((h) => !h)}
                  edge="end"
                >
                  {passwordHidden ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
                </IconButton>
              }
            />
            <Box
              sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Checkbox
                  checked={remember}
                  onChange={(e) => changeRemember(e.target.checked === true)}
                  slotProps={{ input: { 'aria-label': 'Ingat Saya' } as object }}
                  sx={{
                    p: 0,
                    width: 24,
                    height: 24,
                    color: brand,
                    '&.Mui-checked': { color: brand },
                    '& .MuiSvgIcon-root': { borderRadius: '4px' },
                  }}
                />
                <Typography
                  component="span"
                  onClick={() => changeRemember(!remember)}
                  sx={{ cursor: 'pointer', userSelect: 'none' }}
                >
                  Ingat Saya
                </Typography>
              </Box>
              <Button
                variant="text"
                sx={{ color: brand, textTransform: 'none' }}
                onClick={() => void navigator.push(<ForgotPasswordSheet />, { modal: true })}
              >
                Lupa Password?
              </Button>
            </Box>
            <CustomButton
              type="submit"
              label="Masuk"
              variant="primary"
              isLoading={loginBusy}
              onClick={() => void handleLogin()}
            />
            {biometricReady && (
              <Button
                variant="outlined"
                fullWidth
                disabled={biometricBusy}
                onClick={() => void handleBiometricLogin()}
                startIcon={
                  biometricBusy ? (
                    <CircularProgress size={18} color="inherit" aria-label="Memverifikasi" />
                  ) : (
                    <FingerprintRounded />
                  )
                }
                sx={{
                  height: 52,
                  borderRadius: '14px',
                  textTransform: 'none',
                  color: brand,
                  borderColor: withOpacity(brand, 0.5),
                }}
              >
                {biometricBusy ? 'Memverifikasi...' : 'Masuk dengan ' + biometricLabel}
              </Button>
            )}
            <ButtonBase
              onClick={() => void showServerConfigDialog()}
              data-testid="login-version"
              sx={{ alignSelf: 'center', mt: 2, px: 1.5, py: 0.5, borderRadius: 2, gap: 0.75, color: 'text.secondary' }}
            >
              <SettingsRounded sx={{ fontSize: 14, color: 'grey.500' }} />
              <Typography component="span" sx={{ fontSize: 12 }}>
                {'Versi ' + (appVersion !== '' ? appVersion : ConfigService.version)}
              </Typography>
            </ButtonBase>
          </Box>
        </FormScope>
      </Box>
    </Box>
  );
}

/**
 * Edits the server address. Field values, validation and the busy flag come from
 * useServerAddressForm; save and reset differ only in what they store and in the message they
 * show. Success closes the dialog, while a failed store keeps it open.
 */
function ServerConfigDialog() {
  const route = useRoute();
  const brand = argbToCss(ConfigService.primaryColor);
  const t = useRoleTokens();
  const { host, setHost, port, setPort, invalid, busy, setBusy, shown, checked, store } = useServerAddressForm('Login');

  const save = async () => {
    const input = checked();
    // No input means the check failed. The dialog stays as it is, not yet busy, and the invalid
    // value marks the host or the port field.
    if (!input) return;
    setBusy(true);
    const stored = await store(() => ApiService.setServerAddress(input.host, input.port));
    // The dialog can still be dismissed while the address is being stored. Without this check the
    // route would then be popped a second time.
    if (!shown()) return;
    // refused is declared further down, which works because save runs from a click, after the
    // component body has finished.
    if (!stored) return refused();
    route.pop();
    Kabar.info('Server diubah', { pesan: `${input.host}:${input.port}` });
  };

  // Skips the check of the fields, so the default address can be restored even when they hold text
  // that would not pass.
  const reset = async () => {
    setBusy(true);
    const stored = await store(() => ApiService.resetServerAddress());
    if (!shown()) return;
    if (!stored) return refused();
    route.pop();
    Kabar.info('Server dikembalikan ke bawaan');
  };

  // The dialog stays open with its buttons back, so the user can try again.
  const refused = () => {
    setBusy(false);
    Kabar.gagal(storeFailedText);
  };

  return (
    <Dialog
      open
      onClose={() => route.pop()}
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
      aria-labelledby="server-dialog-title"
    >
      <DialogTitle id="server-dialog-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DnsRounded sx={{ color: brand }} />
        Pengaturan Server
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="body2" color="text.secondary">
          Masukkan IP address komputer server dan port.
        </Typography>
        <FieldWithIcon icon={<ComputerRounded />}>
          <TextField
            label="Host / IP Address"
            placeholder="Contoh: 192.168.1.100"
            value={host}
            onChange={(e) => setHost(e.target.value)}
            error={invalid === 'host'}
            helperText={invalid === 'host' ? invalidServerAddressText : undefined}
            fullWidth
            slotProps={{ htmlInput: { 'data-testid': 'server-host', autoCapitalize: 'none', spellCheck: false } }}
          />
        </FieldWithIcon>
        <FieldWithIcon icon={<NumbersRounded />}>
          <TextField
            label="Port"
            placeholder="Contoh: 3000"
            value={port}
            onChange={(e) => setPort(e.target.value)}
            error={invalid === 'port'}
            helperText={invalid === 'port' ? invalidServerAddressText : undefined}
            fullWidth
            slotProps={{ htmlInput: { 'data-testid': 'server-port', inputMode: 'numeric' } }}
          />
        </FieldWithIcon>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          color="error"
          disabled={busy}
          onClick={() => void reset()}
          sx={{ color: readableTone(t.error, t.card) }}
        >
          Reset
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void save()} sx={{ bgcolor: brand }}>
          Simpan
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Aligns the icon with the top of the field, so it stays beside the input when an error text adds
 * a line underneath.
 */
function FieldWithIcon({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, pt: 1 }}>
      <Box sx={{ color: 'text.secondary', pt: 2 }}>{icon}</Box>
      {children}
    </Box>
  );
}

/**
 * Offers no reset of its own; it only sends the user to a contact on WhatsApp. The link is built
 * on the click, not while drawing, and the sheet stays open afterwards.
 */
function ForgotPasswordSheet() {
  const brand = argbToCss(ConfigService.primaryColor);
  const contact = async () => {
    await urlLauncher().open(forgotPasswordLink());
  };
  return (
    <BottomSheet testId="forgot-password-sheet">
      <Box
        sx={{
          px: 3,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'center',
        }}
      >
        <LockResetRounded sx={{ fontSize: 56, color: brand }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Lupa Password?
        </Typography>
        <Typography color="text.secondary">
          Untuk reset password, silakan hubungi admin sekolah melalui WhatsApp.
        </Typography>
        <Button
          fullWidth
          variant="contained"
          startIcon={<ChatRounded />}
          onClick={() => void contact()}
          sx={{
            mt: 1,
            height: 50,
            borderRadius: '14px',
            bgcolor: whatsappGreen,
            color: '#FFFFFF',
            textTransform: 'none',
            fontWeight: 600,
          }}
        >
          Hubungi via WhatsApp
        </Button>
      </Box>
    </BottomSheet>
  );
}
