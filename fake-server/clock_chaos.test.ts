// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deviceRecords } from './areas/devices/records.ts';
import { schoolDate, schoolDateTime, schoolInstant, schoolWallClock } from './clock.ts';
import { startFakeServer, type ChaosKind, type FakeServer } from './server.ts';
import { signInRole } from './test_kit.ts';

/**
 * One server serves nearly the whole file, so a test that changes its clock, chaos rule or data
 * relies on the cleanup after each test to leave it as it was found.
 */
let server: FakeServer;
const origin = 'http://localhost:5173';

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why requests are built from server.url and
  // not from a fixed address.
  server = await startFakeServer({ port: 0, seed: 7 });
});
afterAll(() => server.close());
afterEach(() => {
  // Chaos and clock are cleared before the reset because a reset seeds the school from the current
  // clock; the other way round, the next test would start with data dated by this one's fixed
  // time.
  server.setChaos(null);
  server.setClock(null);
  server.reset();
});

/**
 * Takes an unknown body so that tests can also send rules and times the server must refuse, and
 * returns the raw response so that they can check the status.
 */
function control(path: string, body: unknown) {
  return fetch(`${server.url}/__fake/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Sends an Origin, as a browser page would, so that the CORS headers of the reply can be checked.
 */
const get = (path: string) => fetch(server.url + path, { headers: { Origin: origin } });

const signIn = (): Promise<string> => signInRole(server, 'PARENT');

describe('server clock', () => {
  it('fixes "now" for writes and for the reseeded school, and returns to real time', async () => {
    expect((await control('clock', { now: '2026-03-02T08:00:00+08:00' })).status).toBe(200);
    const summary = (await (await fetch(`${server.url}/__fake/state`)).json()) as { data: { clock: unknown } };
    // 08:00 at +08:00 is 00:00 UTC: "now" reports the instant in UTC, while "fixed" gives back the
    // text exactly as it was sent.
    expect(summary.data.clock).toEqual({ now: '2026-03-02T00:00:00.000Z', fixed: '2026-03-02T08:00:00+08:00' });
    const token = await signIn();
    await fetch(`${server.url}/api/v1/device-tokens`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ token: 'fcm-clock' }),
    });
    // The stamp equals the fixed instant, so a write through the API takes its time from the
    // server clock and not from the machine.
    expect(deviceRecords.of(server.state).tokens.get('fcm-clock')?.registeredAt).toBe('2026-03-02T00:00:00.000Z');

    // Seeded data follow the clock from the next reset on: March is the even semester of 2025/2026.
    server.reset();
    expect(server.state.academicYears.find((y) => y.isActive)).toMatchObject({ name: '2025/2026', semester: 'Genap' });
    // Setting the clock leaves the seeded data alone; the school moves to the next academic year
    // only with the reset that follows.
    server.setClock('2026-08-01T07:00:00+08:00');
    server.reset();
    expect(server.state.academicYears.find((y) => y.isActive)).toMatchObject({ name: '2026/2027', semester: 'Ganjil' });

    await control('clock', { now: null });
    server.reset();
    expect(Math.abs(server.state.generatedAt - Date.now())).toBeLessThan(60_000);
  });

  // The first three and the number fail the ISO pattern. Month 13 fits the pattern, which only
  // counts digits, and is caught because Date.parse gives NaN.
  it.each([['2026-12-01'], ['2026-12-01T08:00:00'], ['besok'], ['2026-13-01T08:00:00Z'], [5]])(
    'refuses %j with a 400 and keeps the clock',
    async (now) => {
      // The clock parses the new time before it stores anything, so a refused value must leave
      // this one in force; the reset below makes it visible as generatedAt.
      server.setClock('2026-12-01T08:00:00+08:00');
      const res = await control('clock', { now });
      expect(res.status).toBe(400);
      expect(((await res.json()) as { message: string }).message).toBeTruthy();
      server.reset();
      expect(new Date(server.state.generatedAt).toISOString()).toBe('2026-12-01T00:00:00.000Z');
    },
  );
});

describe('school time', () => {
  // 23:30 UTC is already the next morning at the madrasah.
  const lateEvening = Date.parse('2026-03-09T23:30:00Z');

  it('reads a clock reading on the school wall clock', () => {
    expect(schoolDate(lateEvening)).toBe('2026-03-10');
    const wall = schoolWallClock(lateEvening);
    // 23:30 UTC plus 8 hours is 07:30 on Tuesday (day 2) 10 March. The UTC getters are required,
    // since local ones would add the machine's own zone on top.
    expect([wall.getUTCDay(), wall.getUTCHours(), wall.getUTCMinutes()]).toEqual([2, 7, 30]);
  });

  it('writes and reads a school date and time with its offset', () => {
    expect(schoolDateTime('2026-07-13')).toBe('2026-07-13T00:00:00+08:00');
    expect(schoolDateTime('2026-03-10', '07:30:00')).toBe('2026-03-10T07:30:00+08:00');
    expect(schoolInstant('2026-03-10', '07:30:00')).toBe(lateEvening);
    // The time defaults to midnight, and midnight at +08:00 is 16:00 UTC on the day before.
    expect(new Date(schoolInstant('2026-03-10')).toISOString()).toBe('2026-03-09T16:00:00.000Z');
  });
});

describe('chaos switch', () => {
  const path = '/api/v1/app-config';

  it.each<[ChaosKind, (res: Response) => Promise<void>]>([
    [
      '500',
      async (res) => {
        expect(res.status).toBe(500);
        expect(await res.json()).toMatchObject({ success: false, message: expect.any(String) });
      },
    ],
    [
      '401',
      async (res) => {
        expect(res.status).toBe(401);
        expect(await res.json()).toEqual({ success: false, message: 'Sesi tidak valid atau telah berakhir' });
      },
    ],
    [
      'malformed',
      async (res) => {
        // Status and content type look healthy, so a client can notice this fault only when
        // parsing fails.
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toContain('application/json');
        await expect(res.json()).rejects.toThrow(SyntaxError);
      },
    ],
    [
      'truncated',
      async (res) => {
        expect(res.status).toBe(200);
        // The headers promise the full length but the body stops short, so fetch itself succeeds
        // and the error comes only when the body is read.
        expect(Number(res.headers.get('content-length'))).toBeGreaterThan(100);
        await expect(res.text()).rejects.toThrow();
      },
    ],
    [
      'html',
      async (res) => {
        expect(res.status).toBe(502);
        expect(res.headers.get('content-type')).toContain('text/html');
        expect(await res.text()).toContain('<html>');
      },
    ],
    [
      'delay',
      async (res) => {
        expect(res.status).toBe(200);
        expect(await res.json()).toMatchObject({ success: true, data: { branding: expect.any(Object) } });
      },
    ],
  ])('%s: the reply is faulty and still carries the CORS headers', async (kind, check) => {
    // The delay of 1 ms matters only to the "delay" kind, where the default of 3000 would slow the
    // test.
    expect((await control('chaos', { pattern: '^/api/v1/app-config$', kind, delayMs: 1 })).status).toBe(200);
    const res = await get(path);
    // Without these headers a browser would hide the reply from the page, and every fault would
    // look like a network failure.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    await check(res);
  });

  it('drop: the connection ends without a reply', async () => {
    server.setChaos({ pattern: '^/api/v1/', kind: 'drop' });
    await expect(get(path)).rejects.toThrow(TypeError);
  });

  it('delay holds the reply back while other paths answer, and closing ends it at once', async () => {
    // This test closes its server, so it needs one of its own.
    const other = await startFakeServer({ port: 0 });
    other.setChaos({ pattern: 'app-config', kind: 'delay', delayMs: 60_000 });
    let settled = false;
    // A failure is turned into a value, so it cannot surface as an unhandled rejection while the
    // other requests run, and "settled" turns true only on a real answer.
    const held = fetch(`${other.url}${path}`).then(
      () => (settled = true),
      (error: unknown) => error,
    );
    expect((await fetch(`${other.url}/api/v1/latest-apk?version=1.0.0&arch=arm64`)).status).toBe(200);
    expect((await fetch(`${other.url}/__fake/state`)).status).toBe(200);
    expect(settled).toBe(false);
    // The delay is a full minute, the longest a rule may ask for, so the held request can end this
    // soon only because close cuts it off.
    await other.close();
    expect(await held).toBeInstanceOf(TypeError);
  });

  it('only hits matching paths, never /__fake/, at the given rate, and switches off', async () => {
    // This pattern matches the control paths too, yet they must still answer, or chaos could not
    // be switched off over HTTP.
    await control('chaos', { pattern: '.*', kind: '500' });
    expect((await fetch(`${server.url}/__fake/state`)).status).toBe(200);
    expect((await get(path)).status).toBe(500);

    await control('chaos', { pattern: '^/api/v1/notifications', kind: '500' });
    expect((await get(path)).status).toBe(200);

    await control('chaos', { pattern: 'app-config', kind: '500', rate: 0 });
    expect((await get(path)).status).toBe(200);

    // At one half, 40 requests that all went the same way would be a chance of about 2 in 2^40, so
    // both statuses must show up.
    await control('chaos', { pattern: 'app-config', kind: '500', rate: 0.5 });
    const statuses = [];
    for (let i = 0; i < 40; i++) statuses.push((await get(path)).status);
    expect(statuses).toContain(200);
    expect(statuses).toContain(500);

    await control('chaos', { off: true });
    expect((await get(path)).status).toBe(200);
  });

  // In order: no pattern, a broken expression, an unknown kind, a rate above 1, a negative delay
  // and a fractional one.
  it.each([
    [{ kind: '500' }],
    [{ pattern: '(', kind: '500' }],
    [{ pattern: '.', kind: '404' }],
    [{ pattern: '.', kind: '500', rate: 2 }],
    [{ pattern: '.', kind: 'delay', delayMs: -1 }],
    [{ pattern: '.', kind: 'delay', delayMs: 1.5 }],
  ])('refuses the rule %j with a 400 and keeps the old one', async (rule) => {
    server.setChaos({ pattern: 'app-config', kind: '500' });
    const res = await control('chaos', rule);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toBeTruthy();
    // A rule replaces the active one only after passing every check, so the earlier rule still
    // answers with 500.
    expect((await get(path)).status).toBe(500);
  });
});
