// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/services/api_service';
import { mintaBerandaKeluarga } from './menu_keluarga_muat';

// Puts the real `ApiService.get` back, so one case's canned answer cannot leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('mintaBerandaKeluarga', () => {
  // Each row gives a label, the server's answer and the expected envelope. Missing data still
  // passes as a success, while a text or a list turns `success: true` into a refusal.
  it.each([
    ['a map', { success: true, data: { a: 1 } }, { success: true, data: { a: 1 } }],
    ['no data', { success: true }, { success: true }],
    ['a refusal', { success: false, message: 'Ditolak' }, { success: false, message: 'Ditolak' }],
    ['a text as data', { success: true, data: 'x' }, { success: false, message: 'Tidak dapat terhubung ke server' }],
    ['a list as data', { success: true, data: [1] }, { success: false, message: 'Tidak dapat terhubung ke server' }],
  ])('passes on or refuses a reply with %s', async (_, answer, want) => {
    vi.spyOn(ApiService, 'get').mockResolvedValue(answer);
    expect(await mintaBerandaKeluarga('/student/dashboard')).toEqual(want);
  });

  // The rejection lands in the catch branch, so the error's own text, 'offline', is dropped for
  // the fixed message.
  it('reads a request that throws as the connection failure', async () => {
    vi.spyOn(ApiService, 'get').mockRejectedValue(new Error('offline'));
    expect(await mintaBerandaKeluarga('/parent/dashboard')).toEqual({
      success: false,
      message: 'Tidak dapat terhubung ke server',
    });
  });
});
