import { appInfo as currentAppInfo, type AppInfo } from '../../platform/app_info';
import { download as currentDownload, type Download } from '../../platform/download';
import { fileOpener as currentFileOpener, type FileOpener } from '../../platform/file_opener';
import { files as currentFiles, type Files } from '../../platform/files';
import { debugLog } from '../utils/debug_log';
import { clock } from '../utils/clock';
import { ApiService } from './api_service';
import { ConfigService } from './config_service';
import { receiveToFile, type DownloadProgressHandler } from './file_transfer';

export interface UpdateInfo {
  currentVersion: string;
  latestVersion: string;
  apkUrl: string;
}

/** The fresh school configuration did not arrive, so whether an update exists is unknown. */
export class UpdateCheckError extends Error {
  constructor() {
    super('Server tidak dapat dihubungi');
    this.name = 'UpdateCheckError';
  }
}

export type { DownloadProgressHandler } from './file_transfer';

export interface UpdateServiceDeps {
  api: { readonly baseUrl: string };
  /** `refresh` answers whether a fresh configuration arrived. */
  config: { refresh(): Promise<boolean>; readonly version: string };
  appInfo: () => AppInfo;
  download: () => Download;
  files: () => Files;
  fileOpener: () => FileOpener;
  now: () => number;
}

const replyTimeoutMs = 30_000;
const apkType = 'application/vnd.android.package-archive';
// The installer is built for 64-bit ARM only.
const arch = 'arm64';

function versionParts(version: string): [number, number, number] {
  const parts = version.split('.');
  const at = (i: number) => {
    const p = parts[i];
    return p !== undefined && /^\d+$/.test(p) ? Number(p) : 0;
  };
  return [at(0), at(1), at(2)];
}

/** True when `server` is a later version than `installed`, compared as major.minor.patch. */
export function isNewerVersion(server: string, installed: string): boolean {
  const s = versionParts(server);
  const l = versionParts(installed);
  for (let i = 0; i < 3; i++) {
    if (s[i]! !== l[i]!) return s[i]! > l[i]!;
  }
  return false;
}

/** The installer's address at the server's origin; the query values are percent-encoded. */
export function installerUrl(baseUrl: string, version: string): string {
  const url = new URL('/api/v1/latest-apk', new URL(baseUrl).origin);
  url.searchParams.set('version', version);
  url.searchParams.set('arch', arch);
  return url.href;
}

export function formatBytes(n: number): string {
  if (n < 1024) return `${n} B`;
  if (n < 1048576) return `${(n / 1024).toFixed(1)} KB`;
  return `${(n / 1048576).toFixed(1)} MB`;
}

export class UpdateServiceImpl {
  private readonly deps: UpdateServiceDeps;

  constructor(deps: UpdateServiceDeps) {
    this.deps = deps;
  }

  static formatBytes = formatBytes;

  /** The offer, or null when the server publishes nothing newer; raises UpdateCheckError when it could not ask. */
  async checkForUpdate(): Promise<UpdateInfo | null> {
    const installed = (await this.deps.appInfo().getVersion()).version;
    // Without a fresh configuration the cached version would make an old offer look like "up to date".
    if (!(await this.deps.config.refresh())) throw new UpdateCheckError();
    const latest = this.deps.config.version;
    debugLog(`[Update] Local: ${installed}, Server: ${latest}`);
    if (!isNewerVersion(latest, installed)) return null;
    return { currentVersion: installed, latestVersion: latest, apkUrl: installerUrl(this.deps.api.baseUrl, latest) };
  }

  /** The path of the downloaded installer, or null when cancelled; a cancelled or failed download leaves no file. */
  async downloadApk(
    url: string,
    onProgress: DownloadProgressHandler,
    isCancelled: () => boolean,
  ): Promise<string | null> {
    const files = this.deps.files();
    const path = await files.pathOf('temporary', `update_${this.deps.now()}.apk`);
    await files.delete(path);
    debugLog(`[Update] Downloading ${url} -> ${path}`);
    const reply = await this.deps.download().open(url, { replyTimeoutMs });
    if (reply.status < 200 || reply.status > 299) {
      await reply.cancel().catch(() => {});
      throw new Error(`Server returned ${reply.status}`);
    }
    const received = await receiveToFile(reply, files, path, onProgress, isCancelled);
    if (received === null) return null;
    debugLog(`[Update] Download complete: ${received} bytes`);
    return path;
  }

  /**
   * Hands the file to the system installer. True when an installer was started; false in a browser, which only
   * saves the file as a download.
   */
  async installApk(path: string): Promise<boolean> {
    if ((await this.deps.files().stat(path)) === null) throw new Error('File APK tidak ditemukan');
    const result = await this.deps.fileOpener().open(path, apkType);
    debugLog(`[Update] Open result: ${result.type} ${result.message}`);
    if (result.type !== 'done') throw new Error(`Gagal membuka APK: ${result.message}`);
    return this.deps.appInfo().platform() === 'android';
  }
}

export const platformUpdateDeps = {
  appInfo: currentAppInfo,
  download: currentDownload,
  files: currentFiles,
  fileOpener: currentFileOpener,
  now: () => clock.now(),
} satisfies Partial<UpdateServiceDeps>;

export const UpdateService = new UpdateServiceImpl({ api: ApiService, config: ConfigService, ...platformUpdateDeps });
