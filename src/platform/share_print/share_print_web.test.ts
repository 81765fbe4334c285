import { afterEach, describe, expect, it, vi } from 'vitest';
import { webSharePrint } from './share_print_web';

const pdf = new Uint8Array([37, 80, 68, 70]);

function stubBlobUrls() {
  const revoked: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:pdf');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => revoked.push(url));
  const downloads: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
  return { revoked, downloads };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('webSharePrint', () => {
  it('opens the PDF in a new tab that cannot reach back into the app', async () => {
    vi.useFakeTimers();
    const { revoked, downloads } = stubBlobUrls();
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await webSharePrint.sharePdf(pdf, 'rapor_7A.pdf')).toBe('opened');
    expect(open).toHaveBeenCalledWith('blob:pdf', '_blank');
    expect(tab.opener).toBeNull();
    expect(downloads).toEqual([]);
    expect(revoked).toEqual([]);
    vi.runAllTimers();
    expect(revoked).toEqual(['blob:pdf']);
  });

  it('downloads the PDF under its name when the tab is blocked', async () => {
    const { downloads } = stubBlobUrls();
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webSharePrint.sharePdf(pdf, 'rapor_7A.pdf')).toBe('downloaded');
    expect(downloads).toEqual(['rapor_7A.pdf']);
  });

  it.each(['', '..', 'a/b.pdf'])('refuses the name %j', async (name) => {
    stubBlobUrls();
    const open = vi.spyOn(window, 'open');
    await expect(webSharePrint.sharePdf(pdf, name)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
