import { afterEach, describe, expect, it, vi } from 'vitest';
import { webFileBytes, webFiles } from './files_web';

const bytes = (...v: number[]) => new Uint8Array(v);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('webFiles', () => {
  it('writes, appends, stats and deletes in memory', async () => {
    const path = await webFiles.pathOf('temporary', 'update_1.apk');
    await webFiles.write(path, bytes(1, 2));
    await webFiles.append(path, bytes(3));
    expect(await webFiles.stat(path)).toEqual({ size: 3 });
    expect(webFileBytes(path)).toEqual(bytes(1, 2, 3));
    await webFiles.delete(path);
    expect(await webFiles.stat(path)).toBeNull();
    await webFiles.delete(path);
  });

  it('hands a file written to the documents folder to the browser download', async () => {
    const created: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      created.push('blob:x');
      return 'blob:x';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicks: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    await webFiles.write(await webFiles.pathOf('temporary', 'a.bin'), bytes(1));
    expect(clicks).toEqual([]);
    await webFiles.write(await webFiles.pathOf('documents', 'Rekap Absensi.xlsx'), bytes(1));
    expect(clicks).toEqual(['Rekap Absensi.xlsx']);
    expect(created).toHaveLength(1);
    // A streamed file is handed on by the opener once it is whole, not as its empty start.
    const streamed = await webFiles.pathOf('documents', 'rekap.xlsx');
    await webFiles.write(streamed, bytes());
    await webFiles.append(streamed, bytes(1, 2));
    expect(clicks).toEqual(['Rekap Absensi.xlsx']);
    expect(webFileBytes(streamed)).toEqual(bytes(1, 2));
  });

  it.each(['', '.', '..', '../x', 'a/b', 'a\\b'])('refuses the name %j', async (name) => {
    await expect(webFiles.pathOf('documents', name)).rejects.toThrow();
  });
});
