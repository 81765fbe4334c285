// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { gateRecords, storedVerdicts } from '../../../../fake-server/areas/gate/records.ts';
import type { ChaosRule } from '../../../../fake-server/chaos.ts';
import { seedAccounts, startFakeServer, type FakeServer } from '../../../../fake-server/server.ts';
import { webHttp } from '../../../platform/http/http_web';
import { createFakePreferences, type FakePreferences } from '../../../platform/preferences/preferences_fake';
import type { Preferences } from '../../../platform/preferences/preferences_types';
import { createFakeSecureStore } from '../../../platform/secure_store/secure_store_fake';
import { createFakeClock } from '../../utils/clock';
import { ApiServiceImpl } from '../api_service';
import { GateScanServiceImpl } from '../gate_scan_service';
import { NavigatorKey } from '../navigator_key';
import { SessionEventsHub } from '../session_events';

// 10,000 scans of the large school's 2,000 cards against the fake server while replies are dropped,
// cut off or late past the time-out, and the app is killed now and then (a new service over the same
// storage, the old one's writes lost). At the end the server must hold each accepted scan once.

let server: FakeServer;
const zone = process.env.TZ;
beforeAll(async () => {
  // The guard's phone keeps school time, as at the madrasah.
  process.env.TZ = 'Asia/Makassar';
  server = await startFakeServer({ port: 0, size: 'large', seed: 11 });
});
afterAll(async () => {
  process.env.TZ = zone;
  await server.close();
});

// Each run of the app sees the shared store until it is killed; afterwards its writes go nowhere.
function storeView(shared: FakePreferences): { prefs: Preferences; kill(): void } {
  let dead = false;
  const guard =
    <A extends unknown[], R>(f: (...a: A) => Promise<R>, inert: R) =>
    (...a: A): Promise<R> =>
      dead ? Promise.resolve(inert) : f(...a);
  return {
    prefs: {
      getString: guard((k: string) => shared.getString(k), null),
      getInt: guard((k: string) => shared.getInt(k), null),
      getBool: guard((k: string) => shared.getBool(k), null),
      setString: guard((k: string, v: string) => shared.setString(k, v), undefined),
      setInt: guard((k: string, v: number) => shared.setInt(k, v), undefined),
      setBool: guard((k: string, v: boolean) => shared.setBool(k, v), undefined),
      remove: guard((k: string) => shared.remove(k), undefined),
      has: guard((k: string) => shared.has(k), false),
    },
    kill: () => {
      dead = true;
    },
  };
}

function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

it('loses no scan and stores none twice through drops, time-outs and restarts', { timeout: 240_000 }, async () => {
  const satpam = seedAccounts.find((a) => a.role === 'SECURITY')!;
  const login = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: satpam.email, password: satpam.password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const port = Number(new URL(server.url).port);
  const navigatorKey = new NavigatorKey();
  const api = new ApiServiceImpl({
    http: () => webHttp,
    preferences: () => createFakePreferences({ server_host: '127.0.0.1', server_port: port }),
    secureStore: () => createFakeSecureStore({ auth_token: token }),
    navigatorKey,
    // The 15 s limit runs 200 times faster, so a held-back reply times out within the test.
    clock: {
      setTimeout: (cb, ms) => globalThis.setTimeout(cb, Math.ceil(ms / 200)) as unknown as number,
      clearTimeout: (id) => globalThis.clearTimeout(id),
    },
  });
  await api.init();

  const clock = createFakeClock(new Date(2026, 10, 30, 6, 30, 0).getTime());
  server.setClock(new Date(clock.now()).toISOString());
  const shared = createFakePreferences();
  const events = new SessionEventsHub();
  let view = storeView(shared);
  const start = async () => {
    const mine = view;
    const s = new GateScanServiceImpl({ api, preferences: () => mine.prefs, clock, sessionEvents: events });
    await s.mulai('satpam');
    // Uploads are driven below, one per 25 scans, instead of by the 3 s timer on the test clock.
    s.berhenti();
    return s;
  };
  let service = await start();
  expect(service.jumlahKartu).toBe(server.state.students.size);
  const tokens = [...server.state.students.keys()].map((id) => gateRecords.of(server.state).tokens!.get(id)!);

  // A new rule restarts its own seeded stream, so the test draws which upload gets which fault.
  const faults: ChaosRule[] = [
    { pattern: '^/api/v1/security/scan$', kind: 'drop' },
    { pattern: '^/api/v1/security/scan$', kind: 'truncated' },
    { pattern: '^/api/v1/security/scan$', kind: 'delay', delayMs: 150 },
    { pattern: '^/api/v1/security/scan$', kind: '500' },
  ];
  const random = rng(99);
  const accepted = new Set<string>();
  const counts = { scans: 0, accepted: 0, duplicateOnPhone: 0, refusedOnPhone: 0, restarts: 0, uploads: 0 };
  const inFlight: Promise<void>[] = [];

  for (let day = 0; day < 5; day++) {
    // Monday to Friday, 06:30 to 16:30: arrivals, then departures.
    clock.set(new Date(2026, 10, 30 + day, 6, 30, 0).getTime());
    for (let i = 0; i < 2000; i++) {
      clock.advance(18_000);
      server.setClock(new Date(clock.now()).toISOString());
      const code = random() < 0.01 ? 'KP-TIDAK-ADA' : tokens[Math.floor(random() * tokens.length)]!;
      const result = service.terimaPindai(random() < 0.5 ? code.toLowerCase() : code);
      counts.scans++;
      if (result.keadaan === 'terkirim') {
        counts.accepted++;
        accepted.add(result.clientId);
      } else if (result.keadaan === 'ganda') counts.duplicateOnPhone++;
      else counts.refusedOnPhone++;

      if (i % 25 === 24) {
        server.setChaos(random() < 0.4 ? (faults[Math.floor(random() * faults.length)] ?? null) : null);
        counts.uploads++;
        const upload = service.kirimAntrean();
        if (random() < 0.04) {
          // Killed while the request is on its way, once the scans before it were stored: whatever the
          // upload does afterwards is lost with the process.
          inFlight.push(upload);
          await service.tungguSimpanan();
          view.kill();
          view = storeView(shared);
          service = await start();
          counts.restarts++;
        } else await upload;
      }
    }
  }

  server.setChaos(null);
  await Promise.all(inFlight);
  for (let i = 0; i < 400 && (service.jumlahAntrean > 0 || service.sedangMengirim); i++) {
    await service.kirimAntrean();
    await new Promise((r) => setTimeout(r, 5));
  }
  await service.tungguSimpanan();

  const held = storedVerdicts(server.state);
  const records = gateRecords.of(server.state);
  let newChecks = 0;
  for (const day of records.uploaded.values()) {
    for (const entry of day.values()) newChecks += (entry.masuk?.clientId ? 1 : 0) + (entry.pulang?.clientId ? 1 : 0);
  }
  // The counts go to the test output, as the soak's record of what it went through.
  process.stdout.write(
    `gate soak: ${counts.scans} scans, ${counts.accepted} accepted, ${counts.duplicateOnPhone} duplicates and ` +
      `${counts.refusedOnPhone} refusals on the phone, ${counts.uploads} upload ticks, ${counts.restarts} restarts; ` +
      `server: ${records.requests} requests answered, ${held.size} items held, ${newChecks} new check-ins, ` +
      `${records.repeats} repeats answered as not new; queue ${service.jumlahAntrean}\n`,
  );
  expect(service.jumlahAntrean).toBe(0);
  expect(service.disisihkan).toHaveLength(0);
  expect(new Set(held.keys())).toEqual(accepted);
  expect(counts.restarts).toBeGreaterThan(0);
  expect(records.repeats).toBeGreaterThan(0);
  // Each new check-in is one held item's, never two.
  const owners = new Set<string>();
  for (const day of records.uploaded.values()) {
    for (const entry of day.values()) {
      for (const c of [entry.masuk, entry.pulang]) {
        if (!c?.clientId) continue;
        expect(owners.has(c.clientId)).toBe(false);
        owners.add(c.clientId);
      }
    }
  }
  expect(newChecks).toBe(owners.size);
});
