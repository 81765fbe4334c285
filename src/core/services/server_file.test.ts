import { describe, expect, it } from 'vitest';
import type { Download, DownloadReply } from '../../platform/download';
import { createFakeDownload, type FakeDownloadReply } from '../../platform/download/download_fake';
import { createFakeFileOpener } from '../../platform/file_opener/file_opener_fake';
import { createFakeFiles } from '../../platform/files/files_fake';
import { createFakeHttp, reply } from '../../platform/http/http_fake';
import { HttpError } from '../../platform/http/http_types';
import { createFakePreferences } from '../../platform/preferences/preferences_fake';
import { createFakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { createFakeClock, type Timers } from '../utils/clock';
import { ApiServiceImpl } from './api_service';
import { NavigatorKey } from './navigator_key';
import { openerType, ServerFileSaver } from './server_file';
import { SessionEventsHub } from './session_events';

const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);
const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

async function makeRig(download: Download = createFakeDownload(), timers?: Timers) {
  const navigatorKey = new NavigatorKey();
  navigatorKey.current = { push: async () => undefined, pop: () => false, replaceAll: () => {}, canPop: () => false };
  const api = new ApiServiceImpl({
    http: () => createFakeHttp(() => reply(200, { success: true })),
    download: () => download,
    preferences: () => createFakePreferences({ server_host: 'sekolah.example' }),
    secureStore: () => createFakeSecureStore({ auth_token: 'tok-1' }),
    navigatorKey,
  });
  await api.init();
  let expired = 0;
  api.onSessionExpired = () => expired++;
  const files = createFakeFiles();
  const opener = createFakeFileOpener();
  const session = new SessionEventsHub();
  const saver = new ServerFileSaver({
    api,
    files: () => files,
    fileOpener: () => opener,
    sessionEvents: session,
    timers,
  });
  return { api, saver, files, opener, session, expired: () => expired };
}

async function rigWith(reply: FakeDownloadReply | Error) {
  const download = createFakeDownload(reply);
  return { download, ...(await makeRig(download)) };
}

describe('saveServerFile', () => {
  it('streams the file with progress, saves it under the offered name and opens it', async () => {
    const rig = await rigWith({
      status: 200,
      contentLength: 30,
      headers: { 'content-disposition': 'attachment; filename="rekap_7A.xlsx"' },
      chunks: [bytes(10), bytes(20)],
    });
    const progress: [number, number, number][] = [];
    const result = await rig.saver.save('/teacher/rekap/7A/excel', 'rekap.xlsx', {
      onProgress: (f, r, t) => progress.push([f, r, t]),
    });
    expect(result).toEqual({ kind: 'saved', name: 'rekap_7A.xlsx', path: '/temporary/rekap_7A.xlsx', opened: true });
    expect(progress).toEqual([
      [10 / 30, 10, 30],
      [1, 30, 30],
    ]);
    expect(rig.files.data.get('/temporary/rekap_7A.xlsx')?.length).toBe(30);
    expect(rig.opener.opened).toEqual([{ path: '/temporary/rekap_7A.xlsx', mimeType: xlsxType }]);
    expect(rig.download.urls).toEqual(['https://sekolah.example/api/v1/teacher/rekap/7A/excel']);
    expect(rig.download.requestHeaders).toEqual([{ Authorization: 'Bearer tok-1' }]);
    expect(rig.download.timeouts).toEqual([60_000]);
  });

  it.each([
    {
      name: 'quoted with spaces',
      disposition: 'attachment; filename="Rekap Nilai 7A.pdf"',
      saved: 'Rekap_Nilai_7A.pdf',
    },
    { name: 'unquoted', disposition: 'attachment; filename=rekap.csv; size=4', saved: 'rekap.csv' },
    { name: 'climbing', disposition: 'attachment; filename="../../data/evil.apk"', saved: 'evil.apk' },
    { name: 'only dots', disposition: 'attachment; filename=".."', saved: 'bawaan_kelas.pdf' },
    { name: 'none offered', disposition: null, saved: 'bawaan_kelas.pdf' },
  ])('the saved name, $name → $saved', async ({ disposition, saved }) => {
    const headers: Record<string, string> = disposition === null ? {} : { 'content-disposition': disposition };
    const rig = await rigWith({ status: 200, headers, chunks: [bytes(3)] });
    const result = await rig.saver.save('/x', 'bawaan kelas.pdf');
    expect(result).toMatchObject({ kind: 'saved', name: saved, path: `/temporary/${saved}` });
    expect([...rig.files.data.keys()]).toEqual([`/temporary/${saved}`]);
  });

  it('a screen that names its files keeps its own name, still under the rule', async () => {
    const rig = await rigWith({
      status: 200,
      headers: { 'content-disposition': 'attachment; filename="server.xlsx"' },
      chunks: [bytes(3)],
    });
    const result = await rig.saver.save('/x', 'daftar hadir 2025-08.xlsx', { ignoreServerName: true });
    expect(result).toMatchObject({ kind: 'saved', name: 'daftar_hadir_2025-08.xlsx' });
  });

  it.each([
    { name: 'a class with "/" in its own name', fallback: 'rekap-nilai-VII/A.xlsx', saved: 'rekap-nilai-VII_A.xlsx' },
    { name: 'a backslash too', fallback: 'rekap-IX\\B.xlsx', saved: 'rekap-IX_B.xlsx' },
  ])('the phone names its own file whole: $name', async ({ fallback, saved }) => {
    const rig = await rigWith({ status: 200, headers: {}, chunks: [bytes(3)] });
    expect(await rig.saver.save('/x', fallback)).toMatchObject({ kind: 'saved', name: saved });
  });

  it('a file the user keeps goes to the documents folder and is opened from there', async () => {
    const rig = await rigWith({
      status: 200,
      headers: { 'content-disposition': 'attachment; filename="kehadiran-harian-7A.xlsx"' },
      chunks: [bytes(4), bytes(2)],
    });
    const result = await rig.saver.save('/x', 'kehadiran-harian.xlsx', { folder: 'documents' });
    expect(result).toEqual({
      kind: 'saved',
      name: 'kehadiran-harian-7A.xlsx',
      path: '/documents/kehadiran-harian-7A.xlsx',
      opened: true,
    });
    expect([...rig.files.data.keys()]).toEqual(['/documents/kehadiran-harian-7A.xlsx']);
    expect(rig.files.data.get('/documents/kehadiran-harian-7A.xlsx')?.length).toBe(6);
    expect(rig.opener.opened).toEqual([{ path: '/documents/kehadiran-harian-7A.xlsx', mimeType: xlsxType }]);
  });

  it('a file no app opens is still saved, and says so', async () => {
    const rig = await rigWith({ status: 200, chunks: [bytes(3)] });
    rig.opener.result = { type: 'error', message: 'No app' };
    expect(await rig.saver.save('/x', 'absensi.csv')).toMatchObject({ kind: 'saved', opened: false });
    expect(rig.opener.opened).toEqual([{ path: '/temporary/absensi.csv', mimeType: 'text/csv' }]);
  });

  it("fetches a stored file from the server's own origin, and never from another", async () => {
    const rig = await rigWith({ status: 200, chunks: [bytes(3)] });
    const result = await rig.saver.save('/uploads/assignments/f1-soal.pdf', 'soal.pdf', { onOrigin: true });
    expect(result).toMatchObject({ kind: 'saved', name: 'soal.pdf' });
    expect(rig.download.urls).toEqual(['https://sekolah.example/uploads/assignments/f1-soal.pdf']);
    for (const path of ['//elsewhere.example/x.pdf', 'https://elsewhere.example/x.pdf', '/\\elsewhere.example/x']) {
      expect(await rig.saver.save(path, 'x.pdf', { onOrigin: true })).toEqual({
        kind: 'failed',
        message: 'Tidak dapat terhubung ke server',
      });
    }
    expect(rig.download.urls).toHaveLength(1);
  });

  it('leaves the session alone on a 401 only when asked', async () => {
    const rig = await rigWith({ status: 401, chunks: [json({ message: 'Sesi berakhir' })] });
    const texts = { failed: 'Tidak dapat membuka file' };
    expect(await rig.saver.save('/uploads/a.pdf', 'a.pdf', { onOrigin: true, keepsSession: true, texts })).toEqual({
      kind: 'failed',
      message: 'Sesi berakhir',
    });
    expect([rig.api.hasToken, rig.expired()]).toEqual([true, 0]);
    await rig.saver.save('/uploads/a.pdf', 'a.pdf', { onOrigin: true });
    expect(rig.expired()).toBe(1);
  });

  describe('cancel leaves no file and opens nothing', () => {
    it.each([
      ['before it starts', 0],
      ['after the first chunk', 1],
      ['halfway', 2],
      ['after the last chunk', 3],
    ])('%s', async (_label, after) => {
      const rig = await rigWith({ status: 200, contentLength: 30, chunks: [bytes(10), bytes(10), bytes(10)] });
      const abort = new AbortController();
      if (after === 0) abort.abort();
      let seen = 0;
      const result = await rig.saver.save('/x', 'a.pdf', {
        signal: abort.signal,
        onProgress: () => {
          seen++;
          if (seen >= after) abort.abort();
        },
      });
      expect(seen).toBe(after);
      expect(result).toEqual({ kind: 'cancelled' });
      expect(rig.files.data.size).toBe(0);
      expect(rig.opener.opened).toEqual([]);
    });

    it('while the server has not answered yet, and the late reply is dropped', async () => {
      let answer: (r: DownloadReply) => void = () => {};
      let lateCancelled = 0;
      const pending: Download = { open: () => new Promise((resolve) => (answer = resolve)) };
      const rig = await makeRig(pending);
      const abort = new AbortController();
      const saving = rig.saver.save('/x', 'a.pdf', { signal: abort.signal });
      abort.abort();
      expect(await saving).toEqual({ kind: 'cancelled' });
      answer({
        status: 200,
        contentLength: null,
        headers: {},
        read: async () => null,
        cancel: async () => {
          lateCancelled++;
        },
      });
      await new Promise((r) => setTimeout(r, 0));
      expect(lateCancelled).toBe(1);
      expect(rig.files.data.size).toBe(0);
    });

    it('on sign-out mid-transfer', async () => {
      const rig = await rigWith({ status: 200, contentLength: 30, chunks: [bytes(10), bytes(10), bytes(10)] });
      const result = await rig.saver.save('/x', 'a.pdf', { onProgress: () => rig.session.emitSignOut() });
      expect(result).toEqual({ kind: 'cancelled' });
      expect(rig.files.data.size).toBe(0);
      expect(rig.download.cancelled).toBeGreaterThan(0);
    });
  });

  describe('a failure is reported and leaves no file', () => {
    it.each([
      {
        name: 'server message',
        answer: { status: 404, chunks: [json({ message: 'Data tidak ada' })] },
        message: 'Data tidak ada',
      },
      {
        name: 'message not text',
        answer: { status: 400, chunks: [json({ message: 5 })] },
        message: 'Gagal mengunduh (400)',
      },
      {
        name: 'HTML page',
        answer: { status: 500, chunks: [new TextEncoder().encode('<html/>')] },
        message: 'Gagal mengunduh (500)',
      },
      { name: 'a 2xx other than 200', answer: { status: 204, chunks: [] }, message: 'Gagal mengunduh (204)' },
      { name: 'no reply', answer: new HttpError('timeout', 'late'), message: 'Tidak dapat terhubung ke server' },
      {
        name: 'transfer broke off',
        answer: { status: 200, chunks: [bytes(5), bytes(5)], breakAfter: 1 },
        message: 'Tidak dapat terhubung ke server',
      },
      {
        name: 'shorter than declared',
        answer: { status: 200, contentLength: 100, chunks: [bytes(40)] },
        message: 'Unduhan tidak lengkap. Coba lagi.',
      },
    ])('$name → $message', async ({ answer, message }) => {
      const rig = await rigWith(answer);
      expect(await rig.saver.save('/x', 'a.pdf')).toEqual({ kind: 'failed', message });
      expect(rig.files.data.size).toBe(0);
      expect(rig.opener.opened).toEqual([]);
    });

    it.each([
      { name: 'a refusal without message', answer: { status: 500, chunks: [new TextEncoder().encode('<html/>')] } },
      { name: 'no reply', answer: new HttpError('no_connection', 'down') },
      { name: 'a broken transfer', answer: { status: 200, chunks: [bytes(5), bytes(5)], breakAfter: 1 } },
    ])("a screen's own text stands for $name", async ({ answer }) => {
      const rig = await rigWith(answer);
      const own = { failed: 'Gagal mengunduh Excel', transferFailed: 'Gagal mengunduh Excel' };
      expect(await rig.saver.save('/x', 'a.xlsx', { texts: own })).toEqual({
        kind: 'failed',
        message: 'Gagal mengunduh Excel',
      });
    });

    it("a screen's own text stands for a full disk too", async () => {
      const rig = await rigWith({ status: 200, chunks: [bytes(5), bytes(5)] });
      rig.files.failWritesAfter(2);
      const result = await rig.saver.save('/x', 'a.pdf', { texts: { transferFailed: 'Gagal mengunduh daftar hadir' } });
      expect(result).toEqual({ kind: 'failed', message: 'Gagal mengunduh daftar hadir' });
      expect(rig.files.data.size).toBe(0);
    });

    it("the server's own message still wins over a screen's text", async () => {
      const rig = await rigWith({ status: 404, chunks: [json({ message: 'Data tidak ada' })] });
      const result = await rig.saver.save('/x', 'a.xlsx', { texts: { failed: 'Gagal mengunduh Excel' } });
      expect(result).toEqual({ kind: 'failed', message: 'Data tidak ada' });
    });

    it.each([
      { name: 'its own message', answer: { status: 404, chunks: [json({ message: 'Data tidak ada' })] } },
      { name: 'an HTML page', answer: { status: 502, chunks: [new TextEncoder().encode('<html/>')] } },
      { name: 'a 2xx other than 200', answer: { status: 204, chunks: [] } },
    ])('a screen that words every refusal itself is not overruled by $name', async ({ answer }) => {
      const rig = await rigWith(answer);
      const texts = { refused: 'Tidak dapat membuka file', failed: 'dipakai hanya tanpa menolak' };
      expect(await rig.saver.save('/x', 'a.pdf', { texts })).toEqual({
        kind: 'failed',
        message: 'Tidak dapat membuka file',
      });
    });

    it('a full disk', async () => {
      const rig = await rigWith({ status: 200, chunks: [bytes(5), bytes(5)] });
      rig.files.failWritesAfter(2);
      expect(await rig.saver.save('/x', 'a.pdf')).toEqual({ kind: 'failed', message: 'Gagal menyimpan berkas' });
      expect(rig.files.data.size).toBe(0);
    });

    it('a 401 ends the session and reports the server message', async () => {
      const rig = await rigWith({ status: 401, chunks: [json({ message: 'Sesi habis' })] });
      expect(await rig.saver.save('/x', 'a.pdf')).toEqual({ kind: 'failed', message: 'Sesi habis' });
      expect(rig.api.hasToken).toBe(false);
      expect(rig.expired()).toBe(1);
    });
  });
});

describe('saveServerFile with a time limit', () => {
  const never: Download = { open: () => new Promise(() => {}) };

  it.each([
    {
      name: 'its own text',
      texts: { timedOut: 'Waktu habis', transferFailed: 'Tidak terhubung' },
      message: 'Waktu habis',
    },
    {
      name: 'the no-reply text of the screen',
      texts: { transferFailed: 'Gagal mengunduh daftar hadir' },
      message: 'Gagal mengunduh daftar hadir',
    },
    {
      name: 'the no-reply text built on the kit’s',
      texts: { transferFailed: (kit: string) => `Gagal mengunduh: ${kit}` },
      message: 'Gagal mengunduh: Tidak dapat terhubung ke server',
    },
    { name: 'the kit’s no-reply text', texts: undefined, message: 'Tidak dapat terhubung ke server' },
  ])('a server that never answers fails with $name', async ({ texts, message }) => {
    const fake = createFakeClock();
    const rig = await makeRig(never, fake);
    const saving = rig.saver.save('/x', 'a.xlsx', { timeoutMs: 60_000, texts });
    let settled = false;
    void saving.then(() => (settled = true));
    fake.advance(59_999);
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    fake.advance(1);
    expect(await saving).toEqual({ kind: 'failed', message });
    expect(rig.files.data.size).toBe(0);
  });

  it('stops a transfer that runs past it and keeps no file', async () => {
    const fake = createFakeClock();
    const download = createFakeDownload({ status: 200, contentLength: 30, chunks: [bytes(10), bytes(10), bytes(10)] });
    const rig = await makeRig(download, fake);
    const result = await rig.saver.save('/x', 'a.pdf', {
      timeoutMs: 1_000,
      texts: { timedOut: 'Waktu habis' },
      onProgress: () => fake.advance(600),
    });
    expect(result).toEqual({ kind: 'failed', message: 'Waktu habis' });
    expect(rig.files.data.size).toBe(0);
    expect(rig.opener.opened).toEqual([]);
  });

  it('leaves no timer behind once the file is saved', async () => {
    const fake = createFakeClock();
    const rig = await makeRig(createFakeDownload({ status: 200, chunks: [bytes(4)] }), fake);
    const result = await rig.saver.save('/x', 'a.pdf', { timeoutMs: 1_000 });
    expect(result.kind).toBe('saved');
    expect(fake.pending).toBe(0);
  });

  it("a cancel within the limit is the user's, not a failure", async () => {
    const fake = createFakeClock();
    const rig = await makeRig(never, fake);
    const abort = new AbortController();
    const saving = rig.saver.save('/x', 'a.pdf', { timeoutMs: 1_000, signal: abort.signal });
    abort.abort();
    expect(await saving).toEqual({ kind: 'cancelled' });
    expect(fake.pending).toBe(0);
  });
});

describe('openerType', () => {
  it.each([
    ['rekap.PDF', undefined, 'application/pdf'],
    ['rekap.xlsx', 'application/octet-stream', xlsxType],
    ['absensi.csv', undefined, 'text/csv'],
    [
      'laporan.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document; charset=binary',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['berkas', 'text/html\r\nX-Evil: 1', 'application/octet-stream'],
    ['berkas', undefined, 'application/octet-stream'],
  ])('%s with %j → %s', (name, replyType, type) => {
    expect(openerType(name, replyType)).toBe(type);
  });
});
