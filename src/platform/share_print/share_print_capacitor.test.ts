// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform_error';

// A stand-in of the two plugins: what was written where, and what the share sheet was given.
const plugin = vi.hoisted(() => ({
  written: [] as { path: string; data: string }[],
  shared: [] as unknown[],
  shareError: null as unknown,
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Documents: 'DOCUMENTS' },
  Filesystem: {
    getUri: async ({ directory, path }: { directory: string; path: string }) => ({
      uri: `file:///${directory}/${path}`,
    }),
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      plugin.written.push({ path, data });
      return { uri: path };
    },
  },
}));

vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      plugin.shared.push(options);
      if (plugin.shareError !== null) throw plugin.shareError;
      return { activityType: 'print' };
    },
  },
}));

const { capacitorSharePrint } = await import('./share_print_capacitor');

beforeEach(() => {
  plugin.written.length = 0;
  plugin.shared.length = 0;
  plugin.shareError = null;
});

describe('capacitorSharePrint', () => {
  it('writes the PDF to the cache and offers that file in the share sheet', async () => {
    expect(await capacitorSharePrint.sharePdf(new Uint8Array([37, 80, 68, 70]), 'rapor.pdf', { title: 'Rapor' })).toBe(
      'shared',
    );
    expect(plugin.written).toEqual([{ path: 'file:///CACHE/rapor.pdf', data: 'JVBERg==' }]);
    expect(plugin.shared).toEqual([{ title: 'Rapor', dialogTitle: 'Rapor', files: ['file:///CACHE/rapor.pdf'] }]);
  });

  it('a dismissed sheet is no error; another refusal is our own error', async () => {
    plugin.shareError = new Error('Share canceled');
    expect(await capacitorSharePrint.sharePdf(new Uint8Array([1]), 'a.pdf')).toBe('cancelled');
    plugin.shareError = new Error("Can't share while sharing is in progress");
    await expect(capacitorSharePrint.sharePdf(new Uint8Array([1]), 'a.pdf')).rejects.toBeInstanceOf(PlatformError);
  });
});
