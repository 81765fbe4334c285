import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeAppInfo, type FakeAppInfo } from '../../platform/app_info/app_info_fake';
import { createFakeDownload, type FakeDownload } from '../../platform/download/download_fake';
import { createFakeFileOpener, type FakeFileOpener } from '../../platform/file_opener/file_opener_fake';
import { createFakeFiles, type FakeFiles } from '../../platform/files/files_fake';
import { createFakeHttp, reply, type FakeHttp } from '../../platform/http/http_fake';
import { HttpError } from '../../platform/http/http_types';
import { createFakePreferences } from '../../platform/preferences/preferences_fake';
import { createFakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { ApiServiceImpl } from './api_service';
import { ConfigServiceImpl } from './config_service';
import { NavigatorKey } from './navigator_key';
import { formatBytes, installerUrl, isNewerVersion, UpdateCheckError, UpdateServiceImpl } from './update_service';

const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);

interface Rig {
  service: UpdateServiceImpl;
  app: FakeAppInfo;
  /** What GET /app-config answers: a version, or a failure. */
  server: { version: string | 'down' | 'timeout' };
  http: FakeHttp;
  download: FakeDownload;
  files: FakeFiles;
  opener: FakeFileOpener;
}

async function makeRig(
  overrides: { installed?: string; server?: string; host?: string; port?: number } = {},
): Promise<Rig> {
  const app = createFakeAppInfo(overrides.installed ?? '1.0.0');
  const server: Rig['server'] = { version: overrides.server ?? '1.0.0' };
  const http = createFakeHttp((request) => {
    if (!request.url.endsWith('/api/v1/app-config')) return reply(404, { success: false });
    if (server.version === 'timeout') throw new HttpError('timeout', 'Request timed out');
    if (server.version === 'down') return reply(503, 'Service Unavailable');
    return reply(200, { success: true, data: { branding: { version: server.version } } });
  });
  const prefs = createFakePreferences();
  const api = new ApiServiceImpl({
    http: () => http,
    preferences: () => prefs,
    secureStore: () => createFakeSecureStore(),
    defaultHost: overrides.host ?? 'sekolah.example',
    defaultPort: overrides.port ?? 443,
    navigatorKey: new NavigatorKey(),
  });
  await api.init();
  const config = new ConfigServiceImpl({ api, http: () => http, preferences: () => prefs });
  const download = createFakeDownload();
  const files = createFakeFiles();
  const opener = createFakeFileOpener();
  const service = new UpdateServiceImpl({
    api,
    config,
    appInfo: () => app,
    download: () => download,
    files: () => files,
    fileOpener: () => opener,
    now: () => 1700000000000,
  });
  return { service, app, server, http, download, files, opener };
}

describe('isNewerVersion', () => {
  const cases: [server: string, installed: string, newer: boolean][] = [
    ['1.10.0', '1.2.9', true],
    ['1.2', '1.2.0', false],
    ['1.9.9', '2.0.0', false],
    ['1.2.1', '1.2.0', true],
    ['2.0.0', '1.99.99', true],
    ['1.4.0-beta', '1.4.0', false],
    ['1.5.0-beta', '1.4.9', true],
    ['', '1.0.0', false],
    ['abc', '0.0.0', false],
    ['1.0.0.9', '1.0.0', false],
  ];
  it.each(cases)('server %j over installed %j → %s', (server, installed, newer) => {
    expect(isNewerVersion(server, installed)).toBe(newer);
  });
});

describe('installerUrl', () => {
  const cases: [baseUrl: string, version: string, url: string][] = [
    ['https://host:8443/api/v1', '1.2.0', 'https://host:8443/api/v1/latest-apk?version=1.2.0&arch=arm64'],
    ['https://host/api/v1', '1.2.0', 'https://host/api/v1/latest-apk?version=1.2.0&arch=arm64'],
    ['http://192.168.1.5:8080/api/v1', '2.0', 'http://192.168.1.5:8080/api/v1/latest-apk?version=2.0&arch=arm64'],
    // A version from the server cannot add query keys or change the path.
    [
      'https://host/api/v1',
      '1.0&arch=x86#frag',
      'https://host/api/v1/latest-apk?version=1.0%26arch%3Dx86%23frag&arch=arm64',
    ],
  ];
  it.each(cases)('%s with %j', (baseUrl, version, url) => {
    expect(installerUrl(baseUrl, version)).toBe(url);
  });
});

describe('formatBytes', () => {
  const cases: [number, string][] = [
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [5 * 1048576, '5.0 MB'],
  ];
  it.each(cases)('%d → %s', (n, text) => {
    expect(formatBytes(n)).toBe(text);
    expect(UpdateServiceImpl.formatBytes(n)).toBe(text);
  });
});

describe('checkForUpdate', () => {
  it('offers the newer server version with its installer address', async () => {
    const rig = await makeRig({ installed: '1.2.9', server: '1.10.0', host: 'host', port: 8443 });
    expect(await rig.service.checkForUpdate()).toEqual({
      currentVersion: '1.2.9',
      latestVersion: '1.10.0',
      apkUrl: 'https://host:8443/api/v1/latest-apk?version=1.10.0&arch=arm64',
    });
    expect(rig.http.requests.map((r) => r.url)).toEqual(['https://host:8443/api/v1/app-config']);
  });

  it('offers nothing for the same version', async () => {
    const rig = await makeRig({ installed: '1.2.0', server: '1.2' });
    expect(await rig.service.checkForUpdate()).toBeNull();
  });

  it.each(['down', 'timeout'] as const)(
    'reports "could not check", not "up to date", when the server is %s',
    async (failure) => {
      // The built-in default version equals the installed one, which would read as "up to date".
      const rig = await makeRig({ installed: '1.0.0' });
      rig.server.version = failure;
      await expect(rig.service.checkForUpdate()).rejects.toBeInstanceOf(UpdateCheckError);
    },
  );
});

describe('downloadApk', () => {
  let rig: Rig;
  const url = 'https://sekolah.example/api/v1/latest-apk?version=1.1.0&arch=arm64';
  const path = '/temporary/update_1700000000000.apk';
  beforeEach(async () => {
    rig = await makeRig();
  });

  it('writes every chunk, reports progress and returns the path', async () => {
    rig.download.reply = { status: 200, contentLength: 30, chunks: [bytes(10), bytes(20)] };
    const progress: [number, number, number][] = [];
    const result = await rig.service.downloadApk(
      url,
      (f, r, t) => progress.push([f, r, t]),
      () => false,
    );
    expect(result).toBe(path);
    expect(rig.files.data.get(path)?.length).toBe(30);
    expect(progress).toEqual([
      [10 / 30, 10, 30],
      [1, 30, 30],
    ]);
    expect(rig.download.urls).toEqual([url]);
    expect(rig.download.timeouts).toEqual([30_000]);
  });

  it('reports fraction 0 with a growing count when no length is declared', async () => {
    rig.download.reply = { status: 200, chunks: [bytes(5), bytes(5)] };
    const progress: [number, number, number][] = [];
    expect(
      await rig.service.downloadApk(
        url,
        (f, r, t) => progress.push([f, r, t]),
        () => false,
      ),
    ).toBe(path);
    expect(progress).toEqual([
      [0, 5, 0],
      [0, 10, 0],
    ]);
  });

  it('replaces an old file of the same name', async () => {
    rig.files.data.set(path, bytes(99, 1));
    rig.download.reply = { status: 200, contentLength: 3, chunks: [bytes(3)] };
    await rig.service.downloadApk(
      url,
      () => {},
      () => false,
    );
    expect(rig.files.data.get(path)).toEqual(bytes(3));
  });

  const cancelCases: [string, number][] = [
    ['at the first chunk', 0],
    ['halfway', 1],
    ['after the last chunk', 2],
  ];
  it.each(cancelCases)('a cancel %s returns null and leaves no file', async (_label, chunksBeforeCancel) => {
    rig.download.reply = { status: 200, contentLength: 20, chunks: [bytes(10), bytes(10)] };
    let seen = 0;
    const result = await rig.service.downloadApk(
      url,
      () => seen++,
      () => seen >= chunksBeforeCancel,
    );
    expect(result).toBeNull();
    expect(rig.files.data.size).toBe(0);
    expect(seen).toBe(chunksBeforeCancel);
  });

  it('deletes a download that ends short of its declared length', async () => {
    rig.download.reply = { status: 200, contentLength: 100, chunks: [bytes(40)] };
    await expect(
      rig.service.downloadApk(
        url,
        () => {},
        () => false,
      ),
    ).rejects.toThrow('Unduhan tidak lengkap');
    expect(rig.files.data.size).toBe(0);
  });

  it.each([404, 500, 302])('raises "Server returned %d" and writes nothing', async (status) => {
    rig.download.reply = { status, chunks: [bytes(5)] };
    await expect(
      rig.service.downloadApk(
        url,
        () => {},
        () => false,
      ),
    ).rejects.toThrow(`Server returned ${status}`);
    expect(rig.files.data.size).toBe(0);
  });

  it('deletes the partial file when the transfer breaks', async () => {
    rig.download.reply = { status: 200, contentLength: 30, chunks: [bytes(10), bytes(10), bytes(10)], breakAfter: 1 };
    await expect(
      rig.service.downloadApk(
        url,
        () => {},
        () => false,
      ),
    ).rejects.toBeInstanceOf(HttpError);
    expect(rig.files.data.size).toBe(0);
    expect(rig.download.cancelled).toBe(1);
  });

  it('deletes the partial file when writing fails', async () => {
    rig.download.reply = { status: 200, contentLength: 30, chunks: [bytes(10), bytes(10), bytes(10)] };
    rig.files.failWritesAfter(2);
    await expect(
      rig.service.downloadApk(
        url,
        () => {},
        () => false,
      ),
    ).rejects.toThrow('disk full');
    expect(rig.files.data.size).toBe(0);
  });

  it('raises the time-out of the reply and leaves no file', async () => {
    rig.download.reply = new HttpError('timeout', 'Request timed out');
    await expect(
      rig.service.downloadApk(
        url,
        () => {},
        () => false,
      ),
    ).rejects.toMatchObject({ kind: 'timeout' });
    expect(rig.files.data.size).toBe(0);
  });
});

describe('installApk', () => {
  const path = '/temporary/update_1.apk';

  it('opens the installer and says whether one was started', async () => {
    const rig = await makeRig();
    rig.files.data.set(path, bytes(3));
    rig.app.platformName = 'android';
    expect(await rig.service.installApk(path)).toBe(true);
    expect(rig.opener.opened).toEqual([{ path, mimeType: 'application/vnd.android.package-archive' }]);
    // A browser only saves the file, so the caller must not wait for an installer.
    rig.app.platformName = 'web';
    expect(await rig.service.installApk(path)).toBe(false);
  });

  it('raises for a missing file without opening anything', async () => {
    const rig = await makeRig();
    await expect(rig.service.installApk(path)).rejects.toThrow('File APK tidak ditemukan');
    expect(rig.opener.opened).toEqual([]);
  });

  it("raises with the opener's message when it cannot open the file", async () => {
    const rig = await makeRig();
    rig.files.data.set(path, bytes(3));
    rig.opener.result = { type: 'error', message: 'No activity found' };
    await expect(rig.service.installApk(path)).rejects.toThrow('Gagal membuka APK: No activity found');
  });
});
