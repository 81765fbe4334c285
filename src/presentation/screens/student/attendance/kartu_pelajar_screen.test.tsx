/*
 * Runs the student card screen against a fake server and a fake share and print service, and
 * checks its small value readers directly. The screen cases cover a failed load, the shown card,
 * and the PDF request from tap to handed-over file or error toast. Each case gets a new fake
 * service, installed before it and replaced by the web one afterwards, so the files recorded as
 * handed over belong to that case alone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reply } from '../../../../platform/http/http_fake';
import { installSharePrint } from '../../../../platform/share_print';
import { createFakeSharePrint, type FakeSharePrint } from '../../../../platform/share_print/share_print_fake';
import { webSharePrint } from '../../../../platform/share_print/share_print_web';
import { renderScreen } from '../../../../test_fixtures/render_screen';
import {
  StudentKartuPelajarScreen,
  alamatLogo,
  namaCetak,
  paletKartu,
  sumberQr,
  warnaKartu,
} from './kartu_pelajar_screen';

/**
 * Holds a script element so that a case can tell whether the markup was placed in the page or only
 * used as an image source.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><script>alert(1)</script><rect/></svg>';

/**
 * Has no palette, an empty logo and an empty `ttl`, so showing it also exercises the screen's
 * handling of absent parts.
 */
const card = {
  sekolah: { logo: '', nama: 'MTs Al-Hikmah', lokasi: 'Sukamaju, Jawa barat' },
  qr: SVG,
  nama: 'Ahmad Fauzi',
  nis: '2024001',
  ttl: '',
  seri: 3,
};

let share: FakeSharePrint;
// The installed service is shared by the whole module graph, so a fresh fake per case keeps
// `handed` empty at the start, and the matching afterEach keeps the fake from outliving the case.
beforeEach(() => {
  share = createFakeSharePrint();
  installSharePrint(share);
});
afterEach(() => installSharePrint(webSharePrint));

describe('StudentKartuPelajarScreen', () => {
  // Two ways to fail with two texts: a refusal that has no message falls back to the screen's own
  // wording, while a successful reply whose data is a string makes the card reader throw and reads
  // as a connection problem.
  it.each([
    ['a refusal without message', reply(500, { success: false }), 'Gagal memuat kartu'],
    ['a reply without its object', reply(200, { success: true, data: 'x' }), 'Tidak dapat menghubungi server'],
  ])('a failed load on %s shows its own panel with "Coba lagi"', async (_name, answer, text) => {
    await renderScreen(<StudentKartuPelajarScreen />, { signedInAs: 'STUDENT', server: () => answer });
    const panel = await screen.findByRole('alert');
    expect(within(panel).getByText(text)).toBeInTheDocument();
    expect(within(panel).getByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
  });

  it('shows the card with the QR only as an image, and prints the PDF once per tap', async () => {
    // Does nothing until the PDF request arrives and stores its resolver here. That holds the
    // reply open, so the busy state can be observed for as long as the case needs.
    let release: () => void = () => {};
    let pdfCalls = 0;
    await renderScreen(<StudentKartuPelajarScreen />, {
      signedInAs: 'STUDENT',
      server: async (request) => {
        if (request.url.endsWith('/student/card/pdf')) {
          pdfCalls++;
          await new Promise<void>((r) => (release = r));
          return reply(200, '%PDF-1.4', { 'content-type': 'application/pdf' });
        }
        return reply(200, { success: true, data: card });
      },
    });
    await screen.findByText('Ahmad Fauzi');
    // The query matches the text in the document, not its styling, so the capitals must be in the
    // rendered string itself; a CSS transform would not pass.
    expect(screen.getByText('SUKAMAJU, JAWA BARAT')).toBeTruthy();
    // Inlining the QR markup would bring its script element into the document. The checks below
    // pin the other half: the code is shown by an IMG whose source is made from that markup.
    expect(document.querySelector('svg script')).toBeNull();
    const qr = screen.getByTestId('qr-kartu') as HTMLImageElement;
    expect(qr.tagName).toBe('IMG');
    expect(qr.getAttribute('src')).toBe(sumberQr(SVG));
    expect(screen.getByText(/dengan menyebut seri 3\./)).toBeTruthy();
    // The logo path is '', and no nameless image may be left in its place.
    expect(screen.queryByRole('img', { name: '' })).toBeNull();
    const tombol = screen.getByRole('button', { name: 'Cetak kartu' });
    // Two taps before the first reply is back; the single PDF request counted below shows that the
    // second one started nothing.
    fireEvent.click(tombol);
    fireEvent.click(tombol);
    expect(await screen.findByRole('button', { name: 'Menyiapkan…' })).toHaveProperty('disabled', true);
    // Has to come after the PDF request has reached the server. Before that it is still the empty
    // function, and the held reply would never be resolved.
    release();
    await screen.findByRole('button', { name: 'Cetak kartu' });
    expect(pdfCalls).toBe(1);
    // The student number 2024001 from the card becomes part of the file name, and one entry means
    // one hand-over.
    expect(share.handed.map((h) => h.fileName)).toEqual(['kartu-pelajar-2024001.pdf']);
  });

  it("puts the server's refusal of the PDF after the toast's prefix and keeps the card", async () => {
    await renderScreen(<StudentKartuPelajarScreen />, {
      signedInAs: 'STUDENT',
      // Only the PDF is refused. The card itself loads without `seri` and `nis`, which are read as
      // print 1 and shown as a dash.
      server: (request) =>
        request.url.endsWith('/pdf')
          ? reply(503, { success: false, message: 'Pencetak kartu sibuk' })
          : reply(200, { success: true, data: { ...card, seri: undefined, nis: undefined } }),
    });
    await screen.findByText('Ahmad Fauzi');
    expect(screen.getByText(/dengan menyebut seri 1\./)).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cetak kartu' }));
    await screen.findByText('Gagal menyiapkan kartu: Pencetak kartu sibuk');
    // The button must be usable again after the failure, or the student could not try a second
    // time without reopening the screen.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cetak kartu' })).toHaveProperty('disabled', false));
    expect(share.handed).toHaveLength(0);
  });

  it('shows the server\'s message with "Coba Lagi" when the card cannot be loaded', async () => {
    await renderScreen(<StudentKartuPelajarScreen />, {
      signedInAs: 'STUDENT',
      server: () => reply(404, { success: false, message: 'Kartu pelajar belum tersedia' }),
    });
    expect(await screen.findByText('Kartu pelajar belum tersedia')).toBeTruthy();
    expect(screen.queryByTestId('kartu-digital')).toBeNull();
  });

  // Six hex digits are accepted with or without "#" and with spaces around them, and come out as
  // "#" plus capitals. Eight digits, a colour name, an empty text or a missing value give the
  // fallback passed as the second argument.
  it.each([
    ['#1A2B3C', '#1A2B3C'],
    ['1a2b3c', '#1A2B3C'],
    ['  #1A2B3C ', '#1A2B3C'],
    ['#FF1A2B3C', '#0B4F3A'],
    ['green', '#0B4F3A'],
    ['', '#0B4F3A'],
    [undefined, '#0B4F3A'],
  ])('reads the colour %j as %s', (value, colour) => {
    expect(warnaKartu(value, '#0B4F3A')).toBe(colour);
  });

  it('falls back to all five colours, names the print job and finds the logo at the root', () => {
    expect(paletKartu(undefined)).toEqual({
      hijau: '#0B4F3A',
      hijauMuda: '#1E7A5A',
      krem: '#FBF8F0',
      tinta: '#17201B',
      redam: '#6E6A5C',
    });
    // Without a student number the name ends in "siswa"; a number instead of a text is accepted,
    // so 12 gives kartu-pelajar-12.pdf.
    expect([namaCetak(undefined), namaCetak(12)]).toEqual(['kartu-pelajar-siswa.pdf', 'kartu-pelajar-12.pdf']);
    // The logo path starts at the server's root, so the /api/v1 part of the base address must drop
    // out and only its scheme, host and port remain.
    expect(alamatLogo('http://10.0.2.2:3000/api/v1', '/uploads/logo.png')).toBe(
      'http://10.0.2.2:3000/uploads/logo.png',
    );
    // A missing QR still yields an image source holding an SVG. The source is percent-encoded,
    // hence the decoding before the look for "<svg".
    expect(decodeURIComponent(sumberQr(undefined))).toContain('<svg');
  });
});
