/*
 * Renders the settings tab and carries out its actions: notification and theme switches, biometric
 * login, phone number, update check, gate-scan reset and logout. On mount it loads preferences,
 * biometric state and the installed version independently of one another, and the rows are then
 * drawn from that state and the signed-in role. Sheets and dialogs are pushed on the navigator,
 * with their answers coming back as promises or through callbacks. Since nearly every action waits
 * for something, the code asks shown() after a wait before it touches state or displays a message.
 * Results are reported through Kabar, and background failures go to the debug log.
 */
import { useEffect, useState } from 'react';
import { Avatar, Box, Switch, Typography } from '@mui/material';
import CloudSyncOutlined from '@mui/icons-material/CloudSyncOutlined';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { appInfo } from '../../../platform/app_info';
import { preferences } from '../../../platform/preferences';
import { UserRole } from '../../../core/providers/auth_provider';
import { ApiService } from '../../../core/services/api_service';
import { BiometricService } from '../../../core/services/biometric_service';
import { ConfigService } from '../../../core/services/config_service';
import { GateScanService } from '../../../core/services/gate_scan_service';
import { readRememberedCredentials } from '../../../core/services/remembered_credentials';
import { UpdateService } from '../../../core/services/update_service';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import { isObject } from '../../../core/utils/json_object';
import { Kabar } from '../../../core/widgets/kabar';
import { TombolKartu } from '../../../core/widgets/bentuk_tombol';
import { useNavigator } from '../../../core/widgets/navigator';
import { NadaTegas } from '../../../core/widgets/tegaskan';
import { useAppProviders, useAuth, useThemeMode } from '../../providers/app_providers';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { downloadAndInstall, showUpdateDialog } from '../../widgets/update_prompt';
import { screenPage } from '../../screen_links';
import { AboutSheet, HelpSheet, aboutRowSubtitle } from './help_about_sheets';
import { NotificationSheet, notifKeys, type NotifKey, type NotifPrefs } from './notification_sheet';
import { PhoneDialog, parentPhoneTexts, teacherPhoneTexts, type PhoneDialogTexts } from './phone_dialog';
import { SecuritySheet } from './security_sheet';
import { ServerSheet } from './server_sheet';
import {
  GroupCaption,
  ProfileSheet,
  RowGroup,
  SettingsItem,
  initialsOf,
  placeholderEmail,
  rolePresentation,
} from './settings_parts';
import { useAction } from '../../../core/widgets/use_action';
import { useOneAtATime } from '../../../core/widgets/use_one_at_a_time';
import { useShown } from '../../../core/widgets/use_shown';

const gateResetMessage = [
  'Semua siswa bisa dipindai lagi hari ini dari HP ini.',
  'Dipakai setelah admin mengosongkan data absensi gerbang di server. Kalau datanya di server MASIH ADA, pindaian ulang tetap ditolak server sebagai catatan ganda — jadi tidak ada yang tercatat dua kali.',
  'Antrean yang belum terkirim tidak ikut terhapus.',
].join('\n\n');

/** The settings tab: the signed-in user, account and app settings, and logout. */
export function SettingsScreen() {
  const providers = useAppProviders();
  const auth = useAuth();
  const theme = useThemeMode();
  const navigator = useNavigator();
  const dark = theme.themeMode === 'dark';
  const role = auth.role;

  // All on until the stored values arrive. This matches the default for a key that was never
  // written, so a sheet opened early shows what a new user would get.
  const [notif, setNotif] = useState<NotifPrefs>({
    notif_violation: true,
    notif_score: true,
    notif_announcement: true,
  });
  // The biometric row stays hidden until the device is known to support it.
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [biometricOn, setBiometricOn] = useState(false);
  const [biometricLabel, setBiometricLabel] = useState('Biometrik');
  // True only during the check itself, not while the update dialog is open or a download runs.
  const [updateRunning, setUpdateRunning] = useState(false);
  // Empty until the platform has answered; the version from ConfigService is shown meanwhile.
  const [installedVersion, setInstalledVersion] = useState('');
  // Asked after each wait in the handlers below, because the user may have left the screen by
  // then.
  const shown = useShown();

  useEffect(() => {
    const loadNotifPrefs = async () => {
      const prefs = preferences();
      const read: Partial<NotifPrefs> = {};
      // The ?? replaces only a missing value, so a stored false stays false. Using || here would
      // turn every disabled notification back on.
      for (const key of notifKeys) read[key] = (await prefs.getBool(key)) ?? true;
      // Set once, after all keys are read. If one read throws, nothing is applied and the switches
      // keep their initial on state.
      if (shown()) setNotif(read as NotifPrefs);
    };
    // The three answers are collected first and applied together, so the row never appears with
    // the provisional label or the wrong switch position. If one of the calls fails, none is
    // applied and the row stays hidden.
    const loadBiometricState = async () => {
      const available = await BiometricService.isAvailable();
      const enabled = await BiometricService.isEnabled();
      const label = await BiometricService.getBiometricLabel();
      if (!shown()) return;
      setBiometricAvailable(available);
      setBiometricOn(enabled);
      setBiometricLabel(label);
    };
    const loadAppVersion = async () => {
      const { version } = await appInfo().getVersion();
      if (shown()) setInstalledVersion(version);
    };
    loadNotifPrefs().catch((e) => debugLog('[Settings] notif prefs: ' + errorText(e)));
    loadBiometricState().catch((e) => debugLog('[Settings] biometric state: ' + errorText(e)));
    // Ignored without a log entry because a fallback exists: the version from ConfigService stays
    // on display. Each of the three loads has its own catch, so one failure does not stop the
    // others.
    loadAppVersion().catch(() => {});
  }, [shown]);

  const version = installedVersion !== '' ? installedVersion : ConfigService.version;
  const displayName = auth.userName;
  // The placeholder is for the card on this screen. The profile sheet is handed auth.userEmail
  // directly.
  const email = auth.userEmail !== '' ? auth.userEmail : placeholderEmail;
  const look = rolePresentation[role];

  const showProfileSheet = () => {
    void navigator.push(
      <ProfileSheet role={auth.role} name={auth.userName} email={auth.userEmail} user={auth.user} />,
      { modal: true },
    );
  };

  // The switch state changes at once and the write follows in the background; a failed write is
  // only logged. The state is kept here as well as in the store so that the sheet opens with the
  // latest values next time. The updater form keeps two quick flips from overwriting each other.
  const flipNotif = (key: NotifKey, value: boolean) => {
    setNotif((v) => ({ ...v, [key]: value }));
    preferences()
      .setBool(key, value)
      .catch((e) => debugLog('[Settings] notif pref write: ' + errorText(e)));
  };

  // A store that refuses the change leaves the switch as it was and says so.
  const storeBiometric = async (change: () => Promise<void>): Promise<boolean> => {
    try {
      await change();
      return true;
    } catch (error) {
      debugLog('[Settings] biometric switch: ' + errorText(error));
      if (shown()) Kabar.gagal('Gagal mengubah login biometrik');
      return false;
    }
  };

  // Switching off needs no prompt. Switching on passes three gates in order: a remembered login, a
  // successful prompt, and a store that accepts the pair. The switch is controlled by biometricOn,
  // which is set last, so leaving at any gate shows it unchanged.
  const toggleBiometric = async (on: boolean) => {
    if (!on) {
      if (!(await storeBiometric(() => auth.disableBiometric()))) return;
      if (shown()) setBiometricOn(false);
      return;
    }
    // A failed read is treated like having no remembered login, so the user gets the same hint to
    // enable "Ingat Saya".
    const remembered = await readRememberedCredentials().catch(() => null);
    if (!shown()) return;
    if (!remembered) {
      Kabar.awas('Aktifkan "Ingat Saya" di halaman login terlebih dahulu untuk menggunakan fitur biometrik.');
      return;
    }
    // Asked only once there is a login to protect, and before anything is written.
    const verified = await BiometricService.authenticate();
    if (!shown()) return;
    if (!verified) {
      Kabar.gagal('Verifikasi biometrik gagal');
      return;
    }
    // Biometric login needs its own stored copy of the credentials, so the pair is handed over
    // here. Only after that has worked does the switch show as on.
    if (!(await storeBiometric(() => auth.enableBiometric(remembered.email, remembered.password)))) return;
    if (shown()) setBiometricOn(true);
  };

  // Both the row on this screen and the button in the about sheet start the check. From the sheet,
  // dariLembar closes the sheet first, so that the progress on the row and any dialog are seen on
  // the settings screen.
  const checkForUpdate = async ({ dariLembar = false }: { dariLembar?: boolean } = {}) => {
    if (dariLembar) navigator.pop();
    setUpdateRunning(true);
    try {
      const info = await UpdateService.checkForUpdate();
      if (!shown()) return;
      // Cleared before the dialog opens, so the row returns to showing the version while the user
      // decides.
      setUpdateRunning(false);
      // No info means that the check succeeded and found nothing newer. A server that cannot be
      // reached throws instead and is reported below, so it is never mistaken for being up to
      // date.
      if (!info) {
        Kabar.berhasil('Aplikasi sudah versi terbaru');
        return;
      }
      const yes = await showUpdateDialog(navigator, info);
      // Declining ends here without a message. Leaving the screen while the dialog is open also
      // stops the download from starting.
      if (!yes || !shown()) return;
      await downloadAndInstall(navigator, info, UpdateService, shown);
    } catch (error) {
      if (!shown()) return;
      // Needed again here, because an error in the check skips the reset above and would leave the
      // row disabled.
      setUpdateRunning(false);
      Kabar.gagal('Gagal memeriksa pembaruan: ' + errorText(error));
    }
  };

  // The given text is the fallback for a failure; when the server sends a message of its own, the
  // user sees that one.
  const savePhone = useAction((path: string, phone: string) => ApiService.put(path, { phone }), {
    failed: 'Gagal memperbarui nomor',
  });

  const updatePhone = async (texts: PhoneDialogTexts) => {
    // The user record is untyped, so a number stored as a numeric value is turned into text. Null
    // is handled separately because String(null) would put the word "null" in the field.
    const stored = auth.user.phone;
    const initial = stored === undefined || stored === null ? '' : String(stored);
    const typed = await navigator.push<string>(<PhoneDialog texts={texts} initial={initial} />, { modal: true });
    // Anything but a string means that the dialog was closed without an answer. An empty string
    // still counts as an answer.
    if (typeof typed !== 'string') return;
    const phone = typed.trim();
    const reply = await savePhone.run(texts.path, phone);
    // Null means that the request failed and the user has been told, so neither the record nor the
    // success message may follow.
    if (reply === null) return;
    const data = reply.data;
    // The server may store the number in another form, and its version wins. Typing "0812" and
    // getting back "+62812000" keeps "+62812000"; a reply without a phone text keeps "0812".
    const saved = isObject(data) && typeof data.phone === 'string' ? data.phone : phone;
    // The profile then shows the number the school now keeps.
    await auth.updateUser({ phone: saved }).catch((e) => debugLog('[Settings] user record: ' + errorText(e)));
    // Shown even if updating the local record failed, because the server has already accepted the
    // number and that failure is only logged.
    if (shown()) Kabar.berhasil(texts.success);
  };

  // The question comes first, and the function runs only when it is confirmed. A double tap leads
  // to one question, not two.
  const resetCatatanPindai = useOneAtATime(
    async () => {
      // Failure is reported through the returned boolean here, not by an exception, so both
      // outcomes need their own message.
      const ok = await GateScanService.lupakanCatatanHariIni();
      if (!shown()) return;
      if (ok) Kabar.berhasil('Catatan pindai dikosongkan', { pesan: 'Semua siswa bisa dipindai lagi dari HP ini.' });
      else Kabar.gagal('Gagal mengosongkan catatan pindai');
    },
    { confirm: { title: 'Reset catatan pindai?', message: gateResetMessage, label: 'Reset' } },
  );

  // Uses the same one-question guard as the reset, with the danger tone for its dialog.
  const handleLogout = useOneAtATime(
    async () => {
      try {
        await providers.auth.logout();
      } catch (error) {
        // Signed out in memory all the same.
        debugLog('[Settings] logout: ' + errorText(error));
      }
      // Placed after the try block so that a logout error still leads to the login screen. Inside
      // it, a failure would leave the user on a settings screen without a session.
      if (shown()) navigator.replaceAll(screenPage('LoginScreen'));
    },
    {
      confirm: {
        title: 'Keluar',
        message: 'Yakin ingin keluar dari akun?',
        label: 'Keluar',
        options: { ikon: LogoutRounded, nada: NadaTegas.bahaya },
      },
    },
  );

  // Rows 5 to 7 of "Akun" depend on the device and the role; the last one present draws no divider.
  const extras = [
    biometricAvailable ? 'bio' : null,
    role === UserRole.parent ? 'phone' : null,
    role === UserRole.teacher ? 'wa' : null,
  ].filter((x) => x !== null);
  // A teacher on a device with biometrics has ['bio', 'wa'], so "wa" is last and the biometric row
  // keeps its divider. An admin without biometrics has an empty list, which gives null and makes
  // "Keamanan" the last row. The list must keep the order in which the rows are drawn.
  const lastExtra = extras[extras.length - 1] ?? null;
  // Decides both whether the server row exists and whether "Bantuan" is the last row above it.
  const isAdmin = role === UserRole.admin;

  // While a check runs, the update row gets a null onClick and becomes plain content, so it cannot
  // start a second one. The logout row passes trailing as null, since leaving it out would draw a
  // chevron. Each switch carries its own aria-label equal to the row's title, because the
  // surrounding label would otherwise add the subtitle to its name. Any row added at the end of a
  // group must take over isLast from the one before it.
  return (
    <Box
      data-testid="settings-screen"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: 'background.default' }}
    >
      <CustomAppBar title="Pengaturan" showNotification showAvatar={false} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 2, pb: '140px' }}>
        <TombolKartu
          component="div"
          role="button"
          data-testid="settings-user-card"
          onClick={showProfileSheet}
          sx={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 1.5,
            p: 2,
            borderRadius: '18px',
            bgcolor: 'background.paper',
            border: 1,
            borderColor: 'divider',
          }}
        >
          <Avatar
            sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', width: 52, height: 52, fontWeight: 700 }}
          >
            {initialsOf(displayName) || 'U'}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 17, fontWeight: 700 }} noWrap>
              {displayName !== '' ? displayName : 'User'}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }} noWrap>
              {look.label + ' • ' + email}
            </Typography>
          </Box>
          <ChevronRightRounded sx={{ color: 'text.disabled' }} />
        </TombolKartu>

        <GroupCaption>Akun</GroupCaption>
        <RowGroup testId="settings-group-akun">
          <SettingsItem
            icon={PersonOutlineRounded}
            title="Profil Saya"
            subtitle="Nama, kontak, dan data pribadi"
            onClick={showProfileSheet}
          />
          <SettingsItem
            icon={NotificationsOutlined}
            title="Notifikasi"
            subtitle="Pilih kabar apa saja yang ingin diterima"
            onClick={() =>
              void navigator.push(<NotificationSheet initial={notif} onFlip={flipNotif} />, { modal: true })
            }
          />
          <SettingsItem
            icon={dark ? DarkModeRounded : DarkModeOutlined}
            title="Mode Gelap"
            subtitle={dark ? 'Sedang aktif' : 'Tampilan terang'}
            control={
              <Switch
                checked={dark}
                slotProps={{ input: { 'aria-label': 'Mode Gelap' } as object }}
                onChange={(e) => void theme.toggleTheme(e.target.checked)}
              />
            }
          />
          <SettingsItem
            icon={LockOutlined}
            title="Keamanan"
            subtitle="Ubah kata sandi akun"
            isLast={lastExtra === null}
            onClick={() => void navigator.push(<SecuritySheet />, { modal: true })}
          />
          {biometricAvailable && (
            <SettingsItem
              icon={FingerprintRounded}
              title={'Login ' + biometricLabel}
              subtitle={
                biometricOn
                  ? 'Aktif — login cepat dengan ' + biometricLabel
                  : 'Nonaktif — aktifkan "Ingat Saya" terlebih dahulu'
              }
              iconMuted={!biometricOn}
              isLast={lastExtra === 'bio'}
              control={
                <Switch
                  checked={biometricOn}
                  slotProps={{ input: { 'aria-label': 'Login ' + biometricLabel } as object }}
                  onChange={(e) => void toggleBiometric(e.target.checked)}
                />
              }
            />
          )}
          {role === UserRole.parent && (
            <SettingsItem
              icon={PhoneOutlined}
              title="Ubah Nomor Telepon"
              isLast={lastExtra === 'phone'}
              onClick={() => void updatePhone(parentPhoneTexts)}
            />
          )}
          {role === UserRole.teacher && (
            <SettingsItem
              icon={PhoneOutlined}
              title="Ubah Nomor WhatsApp"
              isLast={lastExtra === 'wa'}
              onClick={() => void updatePhone(teacherPhoneTexts)}
            />
          )}
        </RowGroup>

        <GroupCaption>Aplikasi</GroupCaption>
        <RowGroup testId="settings-group-aplikasi">
          {role === UserRole.security && (
            <SettingsItem
              icon={QrCodeScannerRounded}
              title="Reset catatan pindai hari ini"
              subtitle="Pakai kalau kartu ditolak padahal absensi sudah dikosongkan admin"
              onClick={() => void resetCatatanPindai.run()}
            />
          )}
          <SettingsItem
            icon={CloudSyncOutlined}
            title="Pembaruan Aplikasi"
            subtitle={updateRunning ? 'Sedang memeriksa…' : 'Versi ' + version}
            onClick={updateRunning ? null : () => void checkForUpdate()}
          />
          <SettingsItem
            icon={InfoOutlined}
            title="Tentang Aplikasi"
            subtitle={aboutRowSubtitle}
            onClick={() =>
              void navigator.push(
                <AboutSheet
                  version={version}
                  checking={updateRunning}
                  onCheckUpdate={() => void checkForUpdate({ dariLembar: true })}
                />,
                { modal: true },
              )
            }
          />
          <SettingsItem
            icon={HelpOutlineRounded}
            title="Bantuan"
            subtitle="Panduan pemakaian dan kontak dukungan"
            isLast={!isAdmin}
            onClick={() => void navigator.push(<HelpSheet />, { modal: true })}
          />
          {isAdmin && (
            <SettingsItem
              icon={DnsOutlined}
              title="Alamat Server"
              subtitle="Setelan teknis — ubah hanya jika diminta"
              isLast
              onClick={() => void navigator.push(<ServerSheet />, { modal: true })}
            />
          )}
        </RowGroup>

        <Box sx={{ mt: 2.5 }}>
          <RowGroup testId="settings-logout">
            <SettingsItem
              icon={LogoutRounded}
              title="Keluar"
              subtitle="Anda perlu masuk lagi untuk membuka aplikasi"
              isRed
              isLast
              trailing={null}
              onClick={() => void handleLogout.run()}
            />
          </RowGroup>
        </Box>
      </Box>
    </Box>
  );
}
