import { useEffect } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Typography,
} from '@mui/material';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { Observable, useObservable } from '../../core/providers/observable';
import { ConfigService } from '../../core/services/config_service';
import type { NavigatorState } from '../../core/widgets/navigator';
import { useRoute } from '../../core/widgets/navigator';
import { argbToCss } from '../../core/theme/colour';
import { errorText } from '../../core/utils/debug_log';
import { Kabar } from '../../core/widgets/kabar';
import type { UpdateInfo } from '../../core/services/update_service';
import { formatBytes } from '../../core/services/update_service';

/** What the offer and the download need of the update service. */
export interface UpdateRunner {
  downloadApk(
    url: string,
    onProgress: (fraction: number, received: number, total: number) => void,
    isCancelled: () => boolean,
  ): Promise<string | null>;
  /** True when the system installer was started. */
  installApk(path: string): Promise<boolean>;
}

/** Asks whether to install the offered version; true only for "Update Sekarang". */
export async function showUpdateDialog(navigator: NavigatorState, info: UpdateInfo): Promise<boolean> {
  const answer = await navigator.push<boolean>(<UpdateOfferDialog info={info} />, { modal: true });
  return answer === true;
}

function UpdateOfferDialog({ info }: { info: UpdateInfo }) {
  const route = useRoute();
  const primary = argbToCss(ConfigService.primaryColor);
  return (
    // A tap outside does not close it; back (through the navigator) counts as "Nanti".
    <Dialog open aria-labelledby="update-offer-title" slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
      <DialogTitle id="update-offer-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SystemUpdateRounded sx={{ color: primary }} />
        Update Tersedia
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{'Versi ' + info.latestVersion + ' sudah tersedia!'}</Typography>
        <Typography variant="body2" color="text.secondary">
          {'Versi saat ini: ' + info.currentVersion}
        </Typography>
        <Typography variant="body2">
          Disarankan untuk mengupdate agar mendapatkan fitur terbaru dan perbaikan bug.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop(false)}>Nanti</Button>
        <Button
          variant="contained"
          startIcon={<DownloadRounded />}
          onClick={() => route.pop(true)}
          sx={{ bgcolor: primary, textTransform: 'none' }}
        >
          Update Sekarang
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** One download's observable values. */
export class DownloadProgress extends Observable {
  progress = 0;
  status = 'Memulai unduhan...';

  /** Sets the fraction and, when it says something new, the status line. */
  report(fraction: number, received: number, total: number): void {
    this.progress = fraction;
    if (total >= 1) this.status = formatBytes(received) + ' / ' + formatBytes(total);
    else if (received > 0) this.status = formatBytes(received) + ' diunduh...';
    this.notifyListeners();
  }
}

/** The percentage line under the bar. */
export function progressLabel(progress: number): string {
  return progress === 0 ? 'Menghubungkan...' : Math.round(progress * 100) + '%';
}

/** Lets the download close its progress dialog, even one that has not mounted yet. */
class ProgressHandle {
  private _close: (() => void) | null = null;
  private _requested = false;

  attach(close: () => void): void {
    this._close = close;
    if (this._requested) close();
  }

  detach(): void {
    this._close = null;
  }

  close(): void {
    this._requested = true;
    this._close?.();
  }
}

/**
 * Downloads the offered installer behind a progress dialog with "Batalkan" and hands it to the
 * system installer. True only when the installer was started. `isShown` tells whether the
 * calling screen is still there; failures are reported only while it is.
 */
export async function downloadAndInstall(
  navigator: NavigatorState,
  info: UpdateInfo,
  service: UpdateRunner,
  isShown: () => boolean,
): Promise<boolean> {
  const progress = new DownloadProgress();
  const handle = new ProgressHandle();
  let cancelled = false;
  let dialogOpen = true;
  const closeDialog = () => {
    if (!dialogOpen) return;
    dialogOpen = false;
    handle.close();
  };
  void navigator.push(
    <DownloadProgressDialog
      progress={progress}
      handle={handle}
      onCancel={() => {
        cancelled = true;
        closeDialog();
      }}
    />,
    { modal: true },
  );
  try {
    const path = await service.downloadApk(
      info.apkUrl,
      (fraction, received, total) => {
        if (!cancelled) progress.report(fraction, received, total);
      },
      () => cancelled,
    );
    if (path === null || cancelled || !isShown()) {
      closeDialog();
      return false;
    }
    closeDialog();
    try {
      return await service.installApk(path);
    } catch (error) {
      if (isShown()) Kabar.gagal('Gagal menginstall: ' + errorText(error));
      return false;
    }
  } catch (error) {
    closeDialog();
    if (isShown()) Kabar.gagal('Gagal mengunduh update: ' + errorText(error));
    return false;
  } finally {
    progress.dispose();
  }
}

function DownloadProgressDialog({
  progress,
  handle,
  onCancel,
}: {
  progress: DownloadProgress;
  handle: ProgressHandle;
  onCancel: () => void;
}) {
  const { navigator, routeId } = useRoute();
  const { progress: value, status } = useObservable(progress);

  useEffect(() => {
    // Neither back nor a tap outside closes it: only "Batalkan" or the end of the download.
    navigator.setWillPop(routeId, () => false);
    handle.attach(() => navigator.popRoute(routeId));
    return () => handle.detach();
  }, [handle, navigator, routeId]);

  return (
    <Dialog
      open
      aria-labelledby="update-progress-title"
      slotProps={{ paper: { sx: { borderRadius: '16px', minWidth: 280 } } }}
    >
      <DialogTitle id="update-progress-title" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CircularProgress size={18} aria-label="Mengunduh" />
        Mengunduh Pembaruan
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <LinearProgress
          aria-label="Mengunduh Pembaruan"
          variant={value === 0 ? 'indeterminate' : 'determinate'}
          value={Math.min(100, value * 100)}
          sx={{ height: 8, borderRadius: 4 }}
        />
        <Typography sx={{ fontWeight: 600 }} data-testid="update-progress-label">
          {progressLabel(value)}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {status}
        </Typography>
        <Box sx={{ pt: 1 }}>
          <Button fullWidth variant="outlined" color="error" onClick={onCancel}>
            Batalkan
          </Button>
        </Box>
      </DialogContent>
    </Dialog>
  );
}
