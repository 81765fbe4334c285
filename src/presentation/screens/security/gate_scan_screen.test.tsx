/*
 * Drives the whole gate screen against a fake camera, fake sounds, a fixture service and a clock
 * moved by hand, so hold times, upload delays and roster age can be tested without waiting. A test
 * opens the screen, lets the camera see a code, pushes the queue or moves the clock, then reads
 * the panel, the status line and the recorded sounds or buzzes. Server answers are changed through
 * the fixture's API between steps. The fakes must be in place before the screen renders, since it
 * creates its scanner and sounds while mounting.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gateFixture, type GateFixture } from '../../../core/services/gate_scan/gate_scan_fixtures';
import { installClock, resetClock } from '../../../core/utils/clock';
import { installQrScanner } from '../../../platform/qr_scanner';
import { createFakeQrScanner, type FakeQrScanner } from '../../../platform/qr_scanner/qr_scanner_fake';
import { webQrScanner } from '../../../platform/qr_scanner/qr_scanner_web';
import { installShortSounds } from '../../../platform/short_sound';
import { createFakeShortSounds, type FakeShortSounds } from '../../../platform/short_sound/short_sound_fake';
import { webShortSounds } from '../../../platform/short_sound/short_sound_web';
import { renderScreen } from '../../../test_fixtures/render_screen';
import { GateScanScreen } from './gate_scan_screen';

// Whole screens render slowly on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/**
 * Replaced before each test, so recorded sounds, scans and clock time don't carry over from one
 * test to the next.
 */
let scanner: FakeQrScanner;
let sounds: FakeShortSounds;
let f: GateFixture;

beforeEach(() => {
  scanner = createFakeQrScanner();
  sounds = createFakeShortSounds();
  installQrScanner(scanner);
  installShortSounds(sounds);
  f = gateFixture();
  // The screen's timers and the service fixture share this one clock, so a single advance moves
  // the hold, the panel timeout and the upload timer together.
  installClock(f.clock);
});
// Puts the web implementations and the real clock back, since the installs are module-wide and
// would otherwise reach whatever runs next.
afterEach(() => {
  installQrScanner(webQrScanner);
  installShortSounds(webShortSounds);
  resetClock();
});

/**
 * Renders the screen and waits until it can scan. The card count shows in the status line only
 * with an empty queue, a ready service and nothing sent or refused, so seeing "3 kartu" proves
 * that the roster has loaded. A test that scans earlier would race that load.
 */
async function open() {
  const rig = await renderScreen(<GateScanScreen service={f.service} />, { signedInAs: 'SECURITY' });
  await screen.findByTestId('tampilan-kamera');
  await waitFor(() => expect(scanner.controllers[0]?.state.running).toBe(true));
  await waitFor(() => expect(screen.getByTestId('status-antrean').textContent).toContain('3 kartu tersimpan di HP'));
  return rig;
}

/**
 * Read afresh on each call, because the controller exists only after the screen has rendered.
 */
const camera = () => scanner.controllers[0]!;
const panel = () => screen.getByTestId('panel-hasil');
/**
 * A sighting changes React state, so it runs inside act. The assertions after it then see the
 * updated panel.
 */
const see = (code: string) => act(() => camera().see([code]));
const advance = (ms: number) => act(() => f.clock.advance(ms));

describe('GateScanScreen', () => {
  it('turns a card into a queued result at once, then follows the verdict without a second sound', async () => {
    const rig = await open();
    await see('KP-0001');
    // 'terkirim' at this point means accepted on the phone and queued. The upload happens further
    // down, when kirimAntrean runs, and turns the same result into 'tercatat'.
    expect(panel().dataset['keadaan']).toBe('terkirim');
    expect(panel().textContent).toContain('Siswa 1');
    expect(panel().textContent).toContain('DATANG');
    expect(screen.getByTestId('panel-keterangan').textContent).toBe('7A - dicatat sebagai datang, menunggu server');
    expect(rig.haptics.calls).toEqual(['impact:medium']);
    expect(sounds.played).toEqual(['bunyi/berhasil.wav']);
    expect(screen.getByTestId('status-antrean').textContent).toBe('1 pindaian menunggu kirim');
    await act(() => f.service.kirimAntrean());
    expect(panel().dataset['keadaan']).toBe('tercatat');
    expect(screen.getByTestId('panel-keterangan').textContent).toBe('7A - tercatat datang pukul 07:00');
    // The verdict reaches the panel through the history and not through the feedback path, so the
    // count of sounds stays at one.
    expect(sounds.played).toHaveLength(1);
    expect(screen.getByTestId('status-antrean').textContent).toBe('1 pindaian terkirim');
    expect(screen.getByTestId('strip-penghitung').getAttribute('aria-label')).toBe(
      '1 pindaian tercatat di perangkat ini',
    );
    // The result stays 8 s after the latest one, then the panel is idle again.
    await advance(8000);
    // Exactly panelMs is enough: the timer started with the scan at time 0 and the verdict did not
    // restart it.
    expect(panel().textContent).toBe('Hasil pindaian tampil di sini');
  });

  it('counts a card held in view once, holds 900 ms after a result and lets a card count again after 3 s away', async () => {
    await open();
    await see('KP-0001');
    // Another card within the hold is ignored.
    await advance(500);
    // 500 ms is inside the 900 ms hold. The ignored card isn't remembered as the last code either,
    // so KP-0001 still counts as the card in view in the loop below.
    await see('KP-0002');
    expect(f.service.riwayat).toHaveLength(1);
    // The same card seen again and again within 3 s of the last sighting stays one result.
    for (let i = 0; i < 10; i++) {
      // Each sighting is 1 s after the one before and moves the 3 s window along. Ten of them span
      // about 10 s, far longer than the window, and still add nothing to the history.
      await advance(1000);
      await see('KP-0001');
    }
    expect(f.service.riwayat).toHaveLength(1);
    // Exactly 3000 ms since the last sighting is no longer "less than 3000", so the next sighting
    // of the same card is a new scan, here a duplicate of the first.
    await advance(3000);
    await see('KP-0001');
    expect(panel().dataset['keadaan']).toBe('ganda');
    // The 3 s upload timer has had the first scan confirmed meanwhile.
    expect(screen.getByTestId('panel-keterangan').textContent).toBe('Sudah tercatat datang pukul 07:00');
    expect(sounds.played.at(-1)).toBe('bunyi/ditolak.wav');
    // A code of blanks reaches the service and shows its refusal.
    await advance(1000);
    // Blanks aren't the empty string, which the screen drops by itself, so they go on to the
    // service. The 1000 ms before it lets the 900 ms hold run out first.
    await see('   ');
    expect(panel().textContent).toContain('Ditolak');
    expect(panel().textContent).toContain('Kode kosong');
  });

  it('replaces the camera with the refusal message while the server refuses uploads', async () => {
    await open();
    await see('KP-0001');
    // This answer refuses the upload as a whole and has no verdict per scan, which is what raises
    // the full-screen message.
    f.api.scanReply = () => ({ success: false, message: 'Tahun ajaran belum aktif', _status: 422 });
    await act(() => f.service.kirimAntrean());
    expect(screen.getByTestId('layar-galat-kirim').textContent).toContain('Tahun ajaran belum aktif');
    expect(screen.queryByTestId('tampilan-kamera')).toBeNull();
    // The verdicts are matched by the clientId the phone sent, so the reply has to echo it as
    // `kunci`.
    f.api.scanReply = (items) => ({
      success: true,
      data: { hasil: items.map((i) => ({ kunci: i['clientId'], ok: true, checkType: 'MASUK' })) },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Coba kirim lagi' }));
    await screen.findByTestId('tampilan-kamera');
  });

  it('gives the camera back once a refused scan is set aside, and says what the guard must do with it', async () => {
    await open();
    await see('KP-0001');
    // The refusal stays in force for all three uploads below. The first one brings up the message
    // screen and the third sets the scan aside, which frees the camera.
    f.api.scanReply = () => ({ success: false, message: 'Siswa sudah lulus', _status: 422 });
    await act(() => f.service.kirimAntrean());
    await screen.findByTestId('layar-galat-kirim');
    await act(() => f.service.kirimAntrean());
    await act(() => f.service.kirimAntrean());
    // Set aside after the third refusal: scanning goes on, and the notice names the refusal and the way out.
    expect(await screen.findByTestId('tampilan-kamera')).toBeTruthy();
    const notice = screen.getByTestId('pemberitahuan-disisihkan');
    expect(notice.textContent).toContain('1 pindaian ditolak server: Siswa sudah lulus');
    expect(notice.textContent).toContain('lalu ketuk Coba kirim lagi');
    // The queue is empty by now, so the status line moves on to the totals: nothing sent, one
    // refused.
    expect(screen.getByTestId('status-antrean').textContent).toBe('0 terkirim · 1 ditolak server');
    f.api.scanReply = (items) => ({
      success: true,
      data: { hasil: items.map((i) => ({ kunci: i['clientId'], ok: true, checkType: 'MASUK', jam: '07:00' })) },
    });
    // With the full-screen message gone, this name matches the button in the notice, which sends
    // the scan that was set aside once more.
    fireEvent.click(screen.getByRole('button', { name: 'Coba kirim lagi' }));
    await waitFor(() => expect(screen.queryByTestId('pemberitahuan-disisihkan')).toBeNull());
    expect(screen.getByTestId('status-antrean').textContent).toBe('1 pindaian terkirim');
  });

  it("counts as waiting only this guard's scans and names those of another guard apart", async () => {
    // Stored before the screen opens, so the queue is already there when the service starts. The
    // entry belongs to account 'lain', not to the guard signed in here.
    f.prefs.data.set(
      'gerbang_antrean_v1',
      JSON.stringify([
        {
          i: { token: 'KP-0002', at: '2026-12-01T00:00:00.000000Z', clientId: 's2-1', periode: 'MASUK' },
          a: 'lain',
          s: 's2',
        },
      ]),
    );
    await open();
    expect(screen.getByTestId('status-akun-lain').textContent).toBe('1 pindaian menunggu petugas lain masuk');
    await see('KP-0001');
    expect(screen.getByTestId('status-antrean').textContent).toBe('1 pindaian menunggu kirim');
    await act(() => f.service.kirimAntrean());
    expect(screen.getByTestId('status-antrean').textContent).toBe('1 pindaian terkirim');
    // Sending this guard's queue leaves the other guard's scan where it was, so its line is
    // unchanged.
    expect(screen.getByTestId('status-akun-lain').textContent).toBe('1 pindaian menunggu petugas lain masuk');
  });

  it('shows the camera permission screen and says so when the settings cannot be opened', async () => {
    // Set before rendering, because the camera starts in an effect on mount. open() can't be used
    // in this test: it waits for a running camera, which a refused permission rules out.
    scanner.failure = 'permission_denied';
    await renderScreen(<GateScanScreen service={f.service} />, { signedInAs: 'SECURITY' });
    expect((await screen.findByTestId('layar-galat-kamera')).textContent).toContain('Izin kamera belum diberikan');
    fireEvent.click(screen.getByRole('button', { name: 'Buka setelan izin' }));
    expect(await screen.findByText('Setelan tidak bisa dibuka dari sini')).toBeTruthy();
  });

  it('records a student without a card from the sheet, with the camera stopped while it is open', async () => {
    const rig = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Siswa lupa kartu' }));
    const sheet = await screen.findByTestId('lembar-cari-nama');
    // No waiting is needed: the screen waits for the camera to stop before it pushes the sheet, so
    // a sheet that is found implies a stopped camera.
    expect(camera().state.running).toBe(false);
    expect(sheet.textContent).toContain('Mulai mengetik untuk mencari siswa.');
    fireEvent.change(screen.getByLabelText('Cari siswa'), { target: { value: 'siswa 2' } });
    fireEvent.click(await screen.findByRole('button', { name: /Siswa 2/ }));
    await waitFor(() => expect(panel().dataset['keadaan']).toBe('terkirim'));
    expect(panel().textContent).toContain('DICATAT MANUAL - TANPA KARTU');
    // The queued item carries the mark too, so the upload can tell a hand-made entry from a
    // scanned card.
    expect(f.service.antrean[0]!.item['manual']).toBe(true);
    await waitFor(() => expect(camera().state.running).toBe(true));
    // A manual entry goes through the same feedback as a scan, and exactly once.
    expect(rig.haptics.calls).toEqual(['impact:medium']);
    // The same student in the same period is greyed out the next time.
    fireEvent.click(screen.getByRole('button', { name: 'Siswa lupa kartu' }));
    await screen.findByTestId('lembar-cari-nama');
    fireEvent.change(screen.getByLabelText('Cari siswa'), { target: { value: 'siswa 2' } });
    const row = await screen.findByRole('button', { name: /Siswa 2/ });
    expect((row as HTMLButtonElement).disabled).toBe(true);
    expect(row.textContent).toContain('Datang — menunggu server');
  });

  it('keeps the name-search sheet above the on-screen keyboard', async () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // `configurable` is what allows the property to be deleted again in the finally block, so
    // later tests don't inherit this viewport even when an assertion fails.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      await open();
      fireEvent.click(screen.getByRole('button', { name: 'Siswa lupa kartu' }));
      const isi = await screen.findByTestId('lembar-cari-nama-isi');
      expect(isi.style.marginBottom).toBe('0px');
      // The keyboard covers the lower 300 px; the browser only shrinks the visual viewport.
      act(() => {
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(isi.style.marginBottom).toBe('300px');
      // The sheet may fill 80 % of what is left. With a window of 768 px that is (768 - 300) * 0.8
      // = 374.4 px, and a precision of 0 digits accepts a difference below half a pixel.
      expect(parseFloat(isi.style.maxHeight)).toBeCloseTo((window.innerHeight - 300) * 0.8, 0);
    } finally {
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  it('stops the camera in the background and starts it on return, but not while the sheet is open', async () => {
    const rig = await open();
    act(() => rig.appInfo.pause());
    await waitFor(() => expect(camera().state.running).toBe(false));
    act(() => rig.appInfo.resume());
    await waitFor(() => expect(camera().state.running).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'Siswa lupa kartu' }));
    await screen.findByTestId('lembar-cari-nama');
    await waitFor(() => expect(camera().state.running).toBe(false));
    // Going to the background and back would restart a shown camera, but here the open sheet has
    // to win.
    act(() => rig.appInfo.pause());
    act(() => rig.appInfo.resume());
    // An empty async act lets pending promises and effects settle, so a wrongly started camera
    // would show up in the assertion that follows.
    await act(async () => {});
    expect(camera().state.running).toBe(false);
    // A message screen in place of the camera keeps it off on return too.
    act(() => {
      // Closing the sheet without a choice returns no student, and the camera still has to come
      // back.
      rig.navigator.pop();
    });
    await waitFor(() => expect(camera().state.running).toBe(true));
    f.api.scanReply = () => ({ success: false, message: 'Ditolak', _status: 422 });
    await see('KP-0001');
    await act(() => f.service.kirimAntrean());
    await screen.findByTestId('layar-galat-kirim');
    act(() => rig.appInfo.resume());
    await act(async () => {});
    expect(camera().state.running).toBe(false);
  });

  it('offers the stale-roster badge and reloads by itself at most once per 300 s', async () => {
    await open();
    const before = f.api.gets.length;
    // The failing answer keeps the roster stale, so the checks go on finding a reason to reload
    // and the 300 s limit is what holds them back.
    f.api.rosterReply = () => ({ success: false, errorType: 'no_connection', message: 'Tidak ada koneksi internet.' });
    // Eight hours plus one 60 s step, so that at least one periodic check falls after the roster
    // has gone stale.
    await advance(8 * 3600_000 + 60_000);
    await act(async () => {});
    await waitFor(() => expect(screen.getByTestId('lencana-roster-usang')).toBeTruthy());
    // Checked every 60 s; the first check past eight hours reloads, the next automatic reload waits 300 s.
    expect(f.api.gets.length - before).toBe(1);
    // 240 s brings four more checks, all inside the 300 s limit. The next 60 s reach exactly 300
    // s, which is enough for the second reload.
    await advance(240_000);
    expect(f.api.gets.length - before).toBe(1);
    await advance(60_000);
    expect(f.api.gets.length - before).toBe(2);
    // A failed reload doesn't take the camera away, because the roster from the first load can
    // still be used.
    expect(screen.getByTestId('tampilan-kamera')).toBeTruthy();
  });
});
