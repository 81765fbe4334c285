import { installAccessibility } from './accessibility';
import { installAppInfo } from './app_info';
import { installBiometrics } from './biometrics';
import { installConnectivity } from './connectivity';
import { installDownload } from './download';
import { installFileOpener } from './file_opener';
import { installFiles } from './files';
import { installHaptics } from './haptics';
import { installHttp } from './http';
import { installLocalNotifications } from './local_notifications';
import { installPreferences } from './preferences';
import { installPush } from './push';
import { installSecureStore } from './secure_store';
import { installSharePrint } from './share_print';
import { installStatusBar } from './status_bar';
import { installUrlLauncher } from './url_launcher';

/** Installs the Capacitor implementations of every platform interface, inside the Android shell. */
export async function setupNativePlatform(): Promise<void> {
  const [http, preferences, secureStore, biometrics, connectivity, appInfo, haptics, accessibility] = await Promise.all(
    [
      import('./http/http_capacitor'),
      import('./preferences/preferences_capacitor'),
      import('./secure_store/secure_store_capacitor'),
      import('./biometrics/biometrics_capacitor'),
      import('./connectivity/connectivity_capacitor'),
      import('./app_info/app_info_capacitor'),
      import('./haptics/haptics_capacitor'),
      import('./accessibility/accessibility_capacitor'),
    ],
  );
  const [push, localNotifications, urlLauncher, files, fileOpener, download, statusBar, sharePrint] = await Promise.all(
    [
      import('./push/push_capacitor'),
      import('./local_notifications/local_notifications_capacitor'),
      import('./url_launcher/url_launcher_capacitor'),
      import('./files/files_capacitor'),
      import('./file_opener/file_opener_capacitor'),
      import('./download/download_capacitor'),
      import('./status_bar/status_bar_capacitor'),
      import('./share_print/share_print_capacitor'),
    ],
  );
  // The exam lock is loaded here only, so the web start-up bundle does not carry it.
  const [{ installExamLock }, examLock] = await Promise.all([
    import('./exam_lock'),
    import('./exam_lock/exam_lock_capacitor'),
  ]);
  installHttp(http.capacitorHttp);
  installPreferences(preferences.capacitorPreferences);
  installSecureStore(secureStore.capacitorSecureStore);
  installBiometrics(biometrics.capacitorBiometrics);
  installConnectivity(connectivity.capacitorConnectivity);
  installAppInfo(appInfo.capacitorAppInfo);
  installHaptics(haptics.capacitorHaptics);
  installAccessibility(accessibility.capacitorAccessibility);
  installPush(push.capacitorPush);
  installLocalNotifications(localNotifications.capacitorLocalNotifications);
  installUrlLauncher(urlLauncher.capacitorUrlLauncher);
  installFiles(files.capacitorFiles);
  installFileOpener(fileOpener.capacitorFileOpener);
  installDownload(download.capacitorDownload);
  installStatusBar(statusBar.capacitorStatusBar);
  installSharePrint(sharePrint.capacitorSharePrint);
  installExamLock(examLock.capacitorExamLock);
  // Only exam attempts keep drafts so far; loaded here so the start-up bundle does not carry the store.
  const [{ installDraftStore }, drafts] = await Promise.all([
    import('./draft_store'),
    import('./draft_store/draft_store_capacitor'),
  ]);
  installDraftStore(drafts.capacitorDraftStore);
  // Only the book reader switches the display; loaded here so the start-up bundle does not carry it.
  const [{ installDisplay }, shownDisplay] = await Promise.all([
    import('./display'),
    import('./display/display_capacitor'),
  ]);
  installDisplay(shownDisplay.capacitorDisplay);
}
