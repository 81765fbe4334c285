// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { installSharePrint } from '../../platform/share_print';
import { createFakeSharePrint } from '../../platform/share_print/share_print_fake';
import { webSharePrint } from '../../platform/share_print/share_print_web';
import { sharePdf } from './share_pdf';

// Checks that sharePdf cleans the asked file name and passes the bytes and title on unchanged.
// Every case installs its own fake, and the web implementation is put back afterwards so that no
// fake outlives its test.
afterEach(() => installSharePrint(webSharePrint));

describe('sharePdf', () => {
  // Slashes and spaces become underscores while dots and hyphens stay, so "../kartu" begins with
  // ".._kartu".
  it.each([
    ['a class with "/" keeps every part', 'Rekap_Nilai_VII/A_2024_2025.pdf', 'Rekap_Nilai_VII_A_2024_2025.pdf'],
    ['a name made of a path', '../kartu-pelajar-7 A.pdf', '.._kartu-pelajar-7_A.pdf'],
    ['nothing left gives the fallback', '..', 'dokumen.pdf'],
  ])('hands the PDF on under a plain name: %s', async (_name, asked, handed) => {
    const fake = createFakeSharePrint();
    installSharePrint(fake);
    expect(await sharePdf(new Uint8Array([1]), asked, { title: 'Rekap' })).toBe('opened');
    expect(fake.handed).toEqual([{ bytes: new Uint8Array([1]), fileName: handed, title: 'Rekap' }]);
  });
});
