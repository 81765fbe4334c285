// Gate check-in figure: what one scan costs on the guard's phone with the large school's 2,000-card
// roster — the decision plus storing the queue and the day's records — as median and p95 over a day's
// scans, once with uploads taking the queue every 25 scans and once offline, where the queue only grows.
// The target holds at every queue length up to 2,000, so the offline day is also split by queue length.
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { startFakeServer } from '../fake-server/server.ts';
import { seedAccounts } from '../fake-server/accounts.ts';
import { atMost } from './bench_target.mjs';

const P95_MS_TARGET = 2;
const BAND = 500;

function quantile(values, q) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

async function roster(server) {
  const guard = seedAccounts.find((a) => a.role === 'SECURITY');
  const login = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: guard.email, password: guard.password }),
  });
  const token = (await login.json()).data.token;
  const reply = await fetch(`${server.url}/api/v1/security/roster`, { headers: { Authorization: `Bearer ${token}` } });
  return reply.json();
}

async function run(load, envelope, online) {
  const { GateScanServiceImpl } = await load('/src/core/services/gate_scan_service.ts');
  const { createFakePreferences } = await load('/src/platform/preferences/preferences_fake.ts');
  const { createFakeClock } = await load('/src/core/utils/clock.ts');
  const { SessionEventsHub } = await load('/src/core/services/session_events.ts');
  const prefs = createFakePreferences();
  // Stored values are texts, as on the phone; the fake keeps them in memory.
  const clock = createFakeClock(new Date(2026, 11, 1, 6, 30).getTime());
  const api = {
    hasToken: true,
    get: async () => ({ ...envelope, _status: 200 }),
    post: async (_path, body) => ({
      success: online,
      _status: online ? 200 : undefined,
      data: {
        hasil: body.pindaian.map((i) => ({
          kunci: i.clientId,
          ok: true,
          baru: true,
          checkType: i.periode,
          jam: '07:00',
        })),
      },
    }),
  };
  const service = new GateScanServiceImpl({
    api,
    preferences: () => prefs,
    clock,
    sessionEvents: new SessionEventsHub(),
  });
  await service.mulai('satpam');
  service.berhenti();
  const tokens = envelope.data.kartu.map((k) => k.token);
  const times = [];
  for (let i = 0; i < tokens.length; i++) {
    clock.advance(1500);
    const t0 = performance.now();
    service.terimaPindai(tokens[i]);
    await service.tungguSimpanan();
    times.push(performance.now() - t0);
    if (i % 25 === 24) await service.kirimAntrean();
  }
  service.dispose();
  return times;
}

/** Prints the figure; returns it for callers that want the numbers. */
export async function benchGateScan() {
  const server = await startFakeServer({ port: 0, size: 'large' });
  const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
  try {
    const envelope = await roster(server);
    const load = (path) => vite.ssrLoadModule(path);
    // One warm-up day, so the figures do not include loading and compiling.
    await run(load, envelope, true);
    const online = await run(load, envelope, true);
    const offline = await run(load, envelope, false);
    const line = (name, t) =>
      `  ${name}: median ${quantile(t, 0.5).toFixed(3)} ms, p95 ${quantile(t, 0.95).toFixed(3)} ms ` +
      `${atMost(quantile(t, 0.95), P95_MS_TARGET, ' ms')} (${t.length} scans)`;
    console.log(`gate scan, decision plus storing, ${envelope.data.kartu.length}-card roster:`);
    console.log(line('uploads every 25 scans', online));
    console.log(line('offline, queue growing', offline));
    for (let from = 0; from < offline.length; from += BAND) {
      const band = offline.slice(from, from + BAND);
      console.log(line(`  offline, queue of ${from}–${from + band.length} scans`, band));
    }
    return { online, offline };
  } finally {
    await vite.close();
    await server.close();
  }
}
