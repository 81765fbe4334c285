/*
 * Builds the setting the gate scan tests run in: the real service over a scripted API, fake
 * preferences, a fake clock and a real session hub. The API notes each path and uploaded batch,
 * then answers through two reply functions that a test may replace at any time. The service comes
 * unstarted, so a test calls `mulai` itself. A restart keeps the storage, clock, API and events
 * and replaces only the service.
 */
import { createFakePreferences, type FakePreferences } from '../../../platform/preferences/preferences_fake';
import { createFakeClock, type FakeClock } from '../../utils/clock';
import type { Envelope } from '../api_envelope';
import { GateScanServiceImpl } from '../gate_scan_service';
import { SessionEventsHub } from '../session_events';

/** A roster entry as the server sends it. */
export function kartu(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Student 40 gets token 'KP-0040', id 's40' and number '1040'. `extra` is spread last, so it can
  // override any of these fields.
  return { token: `KP-${String(n).padStart(4, '0')}`, id: `s${n}`, nama: `Siswa ${n}`, nis: `10${n}`, kelas: '7A', ...extra };
}

export const jamGerbang = { masukStart: '06:00', masukCutoff: '10:00', pulangCutoff: '17:00' };

/** A local moment on 1 December 2026 (the tests run in a fixed zone). */
export function pukul(h: number, m = 0, s = 0, day = 1): number {
  // Months count from 0 in Date, so 11 is December.
  return new Date(2026, 11, day, h, m, s).getTime();
}

export interface ScriptedApi {
  hasToken: boolean;
  gets: string[];
  posts: Record<string, unknown>[][];
  get(path: string): Promise<Envelope>;
  post(path: string, body: Record<string, unknown>): Promise<Envelope>;
  /** Replies to the roster download; the default gives `roster` with the gate times. */
  rosterReply: () => Envelope | Promise<Envelope>;
  /** Replies to an upload; the default accepts every item as new. */
  scanReply: (items: Record<string, unknown>[]) => Envelope | Promise<Envelope>;
}

export function acceptAll(items: Record<string, unknown>[]): Envelope {
  // Each verdict names its item by `clientId`, which is how the service finds it again. An item
  // without a period is answered as an arrival, and the time is '07:00' whenever the scan was
  // made.
  return {
    success: true,
    _status: 200,
    data: { hasil: items.map((i) => ({ kunci: i['clientId'], ok: true, baru: true, checkType: i['periode'] ?? 'MASUK', jam: '07:00' })) },
  };
}

export function scriptedApi(roster: Record<string, unknown>[] = [kartu(1), kartu(2), kartu(3)]): ScriptedApi {
  const api: ScriptedApi = {
    hasToken: true,
    gets: [],
    posts: [],
    rosterReply: () => ({ success: true, _status: 200, data: { kartu: roster, jam: jamGerbang } }),
    scanReply: acceptAll,
    async get(path) {
      api.gets.push(path);
      // Looked up on `api` at call time, so a reply function replaced after the service was built
      // still takes effect.
      return api.rosterReply();
    },
    async post(_path, body) {
      // Copies each item, so fields changed later on the queued objects do not alter what was
      // noted as sent.
      const items = (body['pindaian'] as Record<string, unknown>[]).map((x) => ({ ...x }));
      // Noted before the reply is asked for, so a test that holds the reply back can already see
      // the request.
      api.posts.push(items);
      return api.scanReply(items);
    },
  };
  return api;
}

export interface GateFixture {
  service: GateScanServiceImpl;
  api: ScriptedApi;
  prefs: FakePreferences;
  clock: FakeClock;
  events: SessionEventsHub;
  /** A new service over the same storage, as after an app restart. */
  restart(): GateScanServiceImpl;
}

export function gateFixture(
  options: { api?: ScriptedApi; prefs?: FakePreferences; now?: number } = {},
): GateFixture {
  const api = options.api ?? scriptedApi();
  const prefs = options.prefs ?? createFakePreferences();
  const clock = createFakeClock(options.now ?? pukul(7));
  const events = new SessionEventsHub();
  const make = () => new GateScanServiceImpl({ api, preferences: () => prefs, clock, sessionEvents: events });
  const fixture: GateFixture = {
    service: make(),
    api,
    prefs,
    clock,
    events,
    restart() {
      // `fixture.service` is replaced below, so a test must read it again or use the returned
      // service; a reference taken earlier still points to the disposed one.
      fixture.service.dispose();
      fixture.service = make();
      return fixture.service;
    },
  };
  return fixture;
}
