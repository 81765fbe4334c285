// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../services/api_envelope';
import { unreadableReply } from '../services/unreadable_reply';
import {
  hasilTakPasti,
  pesanRdm,
  polaUsernameRdm,
  rdmBerhasil,
  rdmData,
  statusKiriman,
  TEKS_BALASAN_HILANG_TULIS,
  TEKS_KODE_RDM,
  TEKS_TIMEOUT_TULIS,
  usernameRdmSah,
} from './rdm_replies';
import { KASUS_STATUS_KIRIMAN } from './rdm_test_cases';

const timeout: Envelope = {
  success: false,
  message: 'Koneksi timeout. Periksa jaringan internet Anda.',
  errorType: 'timeout',
};

const putus: Envelope = { success: false, message: 'Tidak ada koneksi internet.', errorType: 'no_connection' };
// What ApiService makes of a body cut off or replaced by a gateway's page.
const terpotong = (status: number): Envelope => unreadableReply(status);

const kodeTexts: [string, string][] = [
  ['TIDAK_AKTIF', 'Admin belum menyalakan integrasi RDM.'],
  ['AKUN_BELUM', 'Simpan dulu nomor dan sandi akun RDM Anda.'],
  ['SANDI_ULANG', 'Sandi RDM tersimpan tidak bisa dibaca lagi. Isi ulang sandi RDM Anda.'],
  ['AKUN_BEKU', 'Akun dibekukan sementara supaya RDM tidak mengunci akun Anda. Tunggu sampai waktu yang disebut.'],
  ['SESI_RDM_HABIS', 'Sesi RDM habis. Coba lagi.'],
  ['VERSI_BEDA', 'Fitur RDM lain tetap bisa dipakai. Admin bisa menekan "Periksa versi RDM" di menu Integrasi RDM.'],
  ['PRATINJAU_BASI', 'Data berubah sejak dimuat. Muat ulang, periksa lagi, lalu kirim.'],
  ['SEDANG_DIKIRIM', 'Ada pengiriman lain yang sedang berjalan. Tunggu selesai.'],
];

describe('pesanRdm', () => {
  it('knows exactly the refusal codes', () => {
    expect(Object.entries(TEKS_KODE_RDM)).toEqual(kodeTexts);
  });

  it.each(kodeTexts)('code %s alone gives its text', (kode, text) => {
    expect(pesanRdm({ success: false, kode })).toBe(text);
  });

  it.each(kodeTexts)('code %s after a message is appended once', (kode, text) => {
    expect(pesanRdm({ success: false, message: 'Gagal', kode })).toBe(`Gagal ${text}`);
    expect(pesanRdm({ success: false, message: `Gagal. ${text}`, kode })).toBe(`Gagal. ${text}`);
    expect(pesanRdm({ success: false, message: text, kode })).toBe(text);
  });

  it.each<[string, Envelope, boolean, string]>([
    [
      'message and code',
      { success: false, message: 'Gagal', kode: 'SESI_RDM_HABIS' },
      false,
      'Gagal Sesi RDM habis. Coba lagi.',
    ],
    ['nothing', { success: false }, false, 'Permintaan gagal.'],
    ['blank message, no code', { success: false, message: '   ' }, false, 'Permintaan gagal.'],
    [
      'blank message and code',
      { success: false, message: ' \n', kode: 'AKUN_BELUM' },
      false,
      'Simpan dulu nomor dan sandi akun RDM Anda.',
    ],
    ['message is trimmed', { success: false, message: '  Ditolak  ' }, false, 'Ditolak'],
    ['unknown code', { success: false, message: 'Rencana berubah', kode: 'RENCANA_BERUBAH' }, false, 'Rencana berubah'],
    ['unknown code alone', { success: false, kode: 'RENCANA_BERUBAH' }, false, 'Permintaan gagal.'],
    ['inherited name as code', { success: false, kode: 'toString' }, false, 'Permintaan gagal.'],
    [
      'message not a text',
      { success: false, message: 42, kode: 'TIDAK_AKTIF' },
      false,
      'Admin belum menyalakan integrasi RDM.',
    ],
    ['time-out of a read', timeout, false, 'Koneksi timeout. Periksa jaringan internet Anda.'],
    ['time-out of a write', timeout, true, TEKS_TIMEOUT_TULIS],
    ['time-out of a write with a code', { ...timeout, kode: 'SEDANG_DIKIRIM' }, true, TEKS_TIMEOUT_TULIS],
    ['dropped connection of a read', putus, false, 'Tidak ada koneksi internet.'],
    ['dropped connection of a write', putus, true, TEKS_BALASAN_HILANG_TULIS],
    ['cut reply of a read', terpotong(200), false, 'Respons server tidak valid (200)'],
    ['cut reply of a write', terpotong(200), true, TEKS_BALASAN_HILANG_TULIS],
    ['gateway page instead of a write reply', terpotong(502), true, TEKS_BALASAN_HILANG_TULIS],
    [
      'a write the server refused in words of its own',
      { success: false, message: 'Respons server tidak valid (200)', _status: 409, kode: 'X' },
      true,
      'Respons server tidak valid (200)',
    ],
    [
      'a write that never left',
      { success: false, message: 'Koneksi tidak aman. Periksa pengaturan server.', errorType: 'ssl_error' },
      true,
      'Koneksi tidak aman. Periksa pengaturan server.',
    ],
    [
      'refusal of a write',
      { success: false, message: 'Ditolak', kode: 'PRATINJAU_BASI' },
      true,
      'Ditolak Data berubah sejak dimuat. Muat ulang, periksa lagi, lalu kirim.',
    ],
  ])('%s', (_name, reply, menulis, expected) => {
    expect(pesanRdm(reply, { menulis })).toBe(expected);
  });

  it('the write time-out text is the fixed one', () => {
    expect(TEKS_TIMEOUT_TULIS).toBe(
      'Server belum menjawab dalam batas waktu. Kiriman mungkin tetap berjalan di server — buka Riwayat atau muat ulang pratinjau sebelum mencoba lagi.',
    );
  });
});

describe('hasilTakPasti', () => {
  it.each<[string, Envelope, boolean]>([
    ['a time-out', timeout, true],
    ['a dropped connection', putus, true],
    ['a cut reply', terpotong(200), true],
    ['a gateway page', terpotong(502), true],
    ['a refusal', { success: false, message: 'Ditolak', _status: 409 }, false],
    ['a request that never left', { success: false, message: 'x', errorType: 'parse_error' }, false],
    ['a failure of no known kind', { success: false, message: 'x', errorType: 'unknown' }, true],
    [
      'a server text that reads like a cut reply',
      { success: false, message: 'Respons server tidak valid (200)', _status: 200 },
      false,
    ],
    ['a success', { success: true, message: 'Respons server tidak valid (200)', _status: 200 }, false],
  ])('%s: %j', (_name, reply, takPasti) => {
    expect(hasilTakPasti(reply)).toBe(takPasti);
  });
});

describe('rdmBerhasil and rdmData', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('success %j reads as %j', (success, expected) => {
    expect(rdmBerhasil({ success })).toBe(expected);
  });

  it.each<[unknown, Record<string, unknown>]>([
    [{ a: 1 }, { a: 1 }],
    [[{ a: 1 }], {}],
    [null, {}],
    [undefined, {}],
    ['x', {}],
  ])('data %j reads as %j', (data, expected) => {
    expect(rdmData({ success: true, data })).toEqual(expected);
  });
});

describe('statusKiriman', () => {
  it.each<readonly [string, string, string]>([
    ...KASUS_STATUS_KIRIMAN,
    ['gagal', 'gagal', 'netral'],
    ['constructor', 'constructor', 'netral'],
  ])('%s is %s in %s', (status, label, nada) => {
    expect(statusKiriman(status)).toEqual({ label, nada });
  });
});

describe('polaUsernameRdm', () => {
  it.each([
    ['abc', true],
    ['guru.mtk', true],
    ['-a-', true],
    ['a@b_c.d-e', true],
    ['x'.repeat(64), true],
    ['ab', false],
    ['a b', false],
    ['nama=1', false],
    ['a--b', false],
    ['x'.repeat(65), false],
    ['abc\n', false],
    ['guru é', false],
  ])('%j matches: %j', (text, ok) => {
    expect(polaUsernameRdm.test(text)).toBe(ok);
  });

  it('an account number is trimmed before it is checked', () => {
    expect(usernameRdmSah('  guru.mtk ')).toBe('guru.mtk');
    expect(usernameRdmSah(' a--b ')).toBeUndefined();
  });
});
