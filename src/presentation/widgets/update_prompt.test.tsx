import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppThemeRoot } from '../../core/theme/app_theme';
import { KabarHost, resetKabarForTests } from '../../core/widgets/kabar';
import { NavigatorState, NavigatorView } from '../../core/widgets/navigator';
import { DownloadProgress, downloadAndInstall, progressLabel, type UpdateRunner } from './update_prompt';

const info = {
  currentVersion: '1.0.0',
  latestVersion: '1.1.0',
  apkUrl: 'https://sekolah.example/api/v1/latest-apk?version=1.1.0&arch=arm64',
};

afterEach(() => resetKabarForTests());

describe('DownloadProgress', () => {
  it.each<[string, [number, number, number], number, string, string]>([
    ['known length, halfway', [0.5, 1_048_576, 2_097_152], 0.5, '50%', '1.0 MB / 2.0 MB'],
    ['unknown length', [0, 1536, 0], 0, 'Menghubungkan...', '1.5 KB diunduh...'],
    ['nothing yet', [0, 0, 0], 0, 'Menghubungkan...', 'Memulai unduhan...'],
  ])('%s', (_name, [fraction, received, total], progress, label, status) => {
    const p = new DownloadProgress();
    p.report(fraction, received, total);
    expect(p.progress).toBe(progress);
    expect(progressLabel(p.progress)).toBe(label);
    expect(p.status).toBe(status);
  });
});

function rig() {
  const navigator = new NavigatorState(<div>Pengaturan</div>);
  render(
    <AppThemeRoot mode="light">
      <NavigatorView navigator={navigator} />
      <KabarHost navigator={navigator} />
    </AppThemeRoot>,
  );
  return navigator;
}

describe('downloadAndInstall', () => {
  it('"Batalkan" closes the dialog at once, stops the download and installs nothing', async () => {
    const navigator = rig();
    let cancelledSeen = false;
    let installs = 0;
    let finish = () => {};
    const service: UpdateRunner = {
      downloadApk: (_url, onProgress, isCancelled) =>
        new Promise((resolve) => {
          onProgress(0.25, 10, 40);
          finish = () => {
            cancelledSeen = isCancelled();
            resolve(null);
          };
        }),
      installApk: async () => (installs++, true),
    };
    let result: boolean | null = null;
    const done = downloadAndInstall(navigator, info, service, () => true).then((r) => (result = r));
    expect(await screen.findByText('25%')).toBeInTheDocument();
    // Back does not close it.
    act(() => navigator.handleBack());
    expect(screen.getByText('Mengunduh Pembaruan')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Batalkan' }));
    expect(screen.queryByText('Mengunduh Pembaruan')).toBeNull();
    await act(async () => {
      finish();
      await done;
    });
    expect(result).toBe(false);
    expect(cancelledSeen).toBe(true);
    expect(installs).toBe(0);
    expect(navigator.routes).toHaveLength(1);
  });

  it('a failed download closes the dialog and says why', async () => {
    const navigator = rig();

    const service: UpdateRunner = {
      downloadApk: async () => {
        throw new Error('Server returned 500');
      },
      installApk: async () => true,
    };
    let result: boolean | null = null;
    await act(async () => {
      result = await downloadAndInstall(navigator, info, service, () => true);
    });
    expect(result).toBe(false);
    expect(await screen.findByText('Gagal mengunduh update: Server returned 500')).toBeInTheDocument();
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });

  it('a failed install says why', async () => {
    const navigator = rig();
    const service: UpdateRunner = {
      downloadApk: async () => '/tmp/update_1.apk',
      installApk: async () => {
        throw new Error('File APK tidak ditemukan');
      },
    };
    await act(async () => {
      await downloadAndInstall(navigator, info, service, () => true);
    });
    expect(await screen.findByText('Gagal menginstall: File APK tidak ditemukan')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
  });
});
