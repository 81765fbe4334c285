import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../core/services/api_envelope';
import { Kabar } from '../../core/widgets/kabar';
import { hapusUjian } from './exam_views';

afterEach(() => vi.restoreAllMocks());

describe('hapusUjian', () => {
  it.each([
    { keadaan: 'a refused or declined delete', reply: null, toast: null },
    {
      keadaan: 'a delete the server words',
      reply: { success: true, data: { message: 'Terhapus' } },
      toast: 'Terhapus',
    },
    { keadaan: 'a delete without words', reply: { success: true }, toast: 'Ujian berhasil dihapus' },
  ])('after $keadaan', async ({ reply, toast }) => {
    const berhasil = vi.spyOn(Kabar, 'berhasil').mockImplementation(() => {});
    const run = vi.fn((_id: string): Promise<Envelope | null> => Promise.resolve(reply));
    const tutup = vi.fn();
    const muatUlang = vi.fn(() => Promise.resolve());
    await hapusUjian({ run, busy: false }, ['u1'], tutup, muatUlang);
    expect(run).toHaveBeenCalledWith('u1');
    // Only a delete that went through closes the detail and reloads the list.
    expect(berhasil.mock.calls.map((c) => c[0])).toEqual(toast === null ? [] : [toast]);
    expect([tutup.mock.calls.length, muatUlang.mock.calls.length]).toEqual(toast === null ? [0, 0] : [1, 1]);
  });
});
