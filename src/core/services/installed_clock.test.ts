/*
 * Checks that a request's time limit and the wait after a connection returns both follow the
 * installed clock: a fresh fake goes in before each test, the service starts waiting, and time
 * then stops one millisecond short of the limit before crossing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeConnectivity } from '../../platform/connectivity/connectivity_fake';
import { webHttp } from '../../platform/http/http_web';
import { createFakePreferences } from '../../platform/preferences/preferences_fake';
import { createFakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { createFakeClock, installClock, resetClock, type FakeClock } from '../utils/clock';
import { captureDebugLog } from '../utils/debug_log';
import { ApiServiceImpl } from './api_service';
import { ConnectivityServiceImpl } from './connectivity_service';

// Services built without a clock of their own run on the installed one, so one fake moves them all.
describe('the installed clock', () => {
  let fake: FakeClock;
  // Runs on the real global timer, which the fake clock does not drive, so pending promise
  // callbacks finish while fake time stands still.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    fake = createFakeClock(1_000_000);
    installClock(fake);
  });
  afterEach(() => {
    resetClock();
    vi.unstubAllGlobals();
  });

  it('ends a web request that never answers when its limit passes on the fake clock', async () => {
    vi.stubGlobal(
      'fetch',
      (request: Request) =>
        new Promise((_resolve, reject) => {
          // The stubbed fetch settles only through its abort signal, so the request cannot end by
          // a reply.
          request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const api = new ApiServiceImpl({
      http: () => webHttp,
      preferences: () => createFakePreferences({ server_host: 'sekolah.example' }),
      secureStore: () => createFakeSecureStore(),
    });
    await api.init();
    let settled: Record<string, unknown> | null = null;
    // Not awaited, because the promise can settle only after the test itself advances the clock
    // below.
    void api.get('/x', { batasWaktu: 40_000 }).then((e) => (settled = e));
    await flush();
    fake.advance(39_999);
    await flush();
    expect(settled).toBeNull();
    // 39,999 + 1 reaches the 40,000 ms limit exactly.
    fake.advance(1);
    await flush();
    expect(settled).toMatchObject({ success: false, errorType: 'timeout' });
    // A settled request must leave no timer behind on the clock.
    expect(fake.pending).toBe(0);
  });

  it('settles a returning connection only after 3 s of fake time', async () => {
    const log = captureDebugLog();
    const platform = createFakeConnectivity();
    // Starting offline makes the later wifi event a return.
    platform.kinds = ['none'];
    const service = new ConnectivityServiceImpl({ connectivity: () => platform });
    await service.init();
    platform.emit(['wifi']);
    expect(service.isStableOnline).toBe(false);
    fake.advance(2_999);
    expect(service.isStableOnline).toBe(false);
    fake.advance(1);
    expect(service.isStableOnline).toBe(true);
    log.stop();
  });
});
