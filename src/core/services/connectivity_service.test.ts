// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../../platform/connectivity/connectivity_types';
import { createCapacitorConnectivity } from '../../platform/connectivity/connectivity_capacitor';
import { createFakeConnectivity } from '../../platform/connectivity/connectivity_fake';
import { createPluginListeners } from '../../platform/plugin_stand_in';
import { captureDebugLog } from '../utils/debug_log';
import { ConnectivityServiceImpl, isOnlineKinds } from './connectivity_service';
import type { Timers } from '../utils/clock';

/**
 * Timers that run only when told to. fireAll ignores the delays, so tests check the requested time
 * through delays() and the effect through fireAll().
 */
function manualTimers() {
  const due = new Map<number, { cb: () => void; ms: number }>();
  let next = 1;
  return {
    setTimeout(cb: () => void, ms: number) {
      due.set(next, { cb, ms });
      return next++;
    },
    clearTimeout(handle: unknown) {
      due.delete(handle as number);
    },
    fireAll() {
      // Copied and cleared before running, so a timer set by one of these callbacks waits for the
      // next fireAll.
      const all = [...due.values()];
      due.clear();
      for (const t of all) t.cb();
    },
    delays: () => [...due.values()].map((t) => t.ms),
  } satisfies Timers & Record<string, unknown>;
}

const logs: { stop(): void }[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a capture is stopped once and
  // the next test starts with none.
  for (const l of logs.splice(0)) l.stop();
});

/**
 * Passing an Error instead of kinds makes the first platform reading fail.
 */
async function makeService(kinds: ConnectionKind[] | Error = ['wifi']) {
  const platform = createFakeConnectivity();
  platform.kinds = kinds;
  const clock = manualTimers();
  const service = new ConnectivityServiceImpl({ connectivity: () => platform, clock });
  const events: boolean[] = [];
  // Both listeners are attached before init, so an event sent by init itself would show up in the
  // results.
  service.onStatusChanged((online) => events.push(online));
  let stable = 0;
  service.onStable(() => stable++);
  const log = captureDebugLog();
  logs.push(log);
  await service.init();
  // stable is a function because the counter is a plain number; returning its value would freeze
  // it at this moment.
  return { platform, clock, service, events, stable: () => stable, log };
}

describe('online rule', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['wifi', 'mobile'], true],
    [['bluetooth'], false],
    [['vpn'], false],
    [['bluetooth', 'vpn', 'other'], false],
    [['none'], false],
    [[], false],
    [['vpn', 'mobile'], true],
  ])('%j → %s', (kinds, online) => {
    expect(isOnlineKinds(kinds)).toBe(online);
  });
});

describe('ConnectivityService', () => {
  // The service starts out assuming it is online, so this reading really flips the flag. An init
  // that went through the normal change path would produce an event here.
  it('takes its first reading at init without an event', async () => {
    const { service, events } = await makeService(['bluetooth']);
    expect(service.isOnline).toBe(false);
    expect(events).toEqual([]);
  });

  it("counts Android's connected network of unknown type (Ethernet) as online, at start and on a change", async () => {
    const listeners = createPluginListeners();
    const platform = createCapacitorConnectivity({
      getStatus: async () => ({ connected: true, connectionType: 'unknown' }),
      addListener: listeners.addListener,
    });
    const service = new ConnectivityServiceImpl({ connectivity: () => platform, clock: manualTimers() });
    const events: boolean[] = [];
    service.onStatusChanged((online) => events.push(online));
    await service.init();
    expect(service.isOnline).toBe(true);
    listeners.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    listeners.emit('networkStatusChange', { connected: true, connectionType: 'unknown' });
    expect(events).toEqual([false, true]);
  });

  // Without a reading the service assumes a connection instead of blocking work that needs one.
  it('a failed first reading counts as online and is logged', async () => {
    const { service, log } = await makeService(new Error('no plugin'));
    expect(service.isOnline).toBe(true);
    expect(log.lines).toContain('[Connectivity] init error: no plugin');
  });

  it('announces each change once and logs it', async () => {
    const { platform, service, events, log } = await makeService(['wifi']);
    // Four platform events give two changes: adding mobile to Wi-Fi stays online, 'none' goes
    // offline, Bluetooth alone stays offline, and mobile comes back online.
    platform.emit(['wifi', 'mobile']);
    platform.emit(['none']);
    platform.emit(['bluetooth']);
    platform.emit(['mobile']);
    expect(events).toEqual([false, true]);
    expect(service.isOnline).toBe(true);
    expect(log.lines.filter((l) => l.startsWith('[Connectivity] '))).toEqual([
      '[Connectivity] OFFLINE',
      '[Connectivity] ONLINE',
    ]);
  });

  // Of the three changes only the middle one falls between subscribing and stopping, hence a
  // single true.
  it('a listener hears only changes after it subscribed, until it unsubscribes', async () => {
    const { platform, service } = await makeService(['wifi']);
    platform.emit(['none']);
    const heard: boolean[] = [];
    const stop = service.onStatusChanged((o) => heard.push(o));
    platform.emit(['wifi']);
    stop();
    platform.emit(['none']);
    expect(heard).toEqual([true]);
  });

  it('is stable at once when online at start, and again only 3 s after coming back', async () => {
    const { platform, service, clock, stable } = await makeService(['wifi']);
    expect(service.isStableOnline).toBe(true);
    platform.emit(['none']);
    expect(service.isStableOnline).toBe(false);
    platform.emit(['wifi']);
    expect([service.isOnline, service.isStableOnline]).toEqual([true, false]);
    // Coming back online leaves exactly one pending timer, with the full settling time.
    expect(clock.delays()).toEqual([3000]);
    clock.fireAll();
    expect(service.isStableOnline).toBe(true);
    // One and not two: being online at start counts as stable but does not call the onStable
    // listeners.
    expect(stable()).toBe(1);
  });

  it('a drop before the connection settles cancels the stable signal', async () => {
    const { platform, clock, stable, service } = await makeService(['none']);
    platform.emit(['wifi']);
    platform.emit(['none']);
    // The drop must remove the pending timer, not just ignore it, so the fireAll below has nothing
    // to run.
    expect(clock.delays()).toEqual([]);
    clock.fireAll();
    expect([stable(), service.isStableOnline]).toEqual([0, false]);
  });

  it('forced offline reports offline whatever the platform says, until switched back', async () => {
    const { platform, service, events, clock, stable } = await makeService(['wifi']);
    service.setForceOffline(true);
    // The platform reading is still recorded while forced offline, but the resulting flag stays
    // false and no event goes out. Switching back uses that latest reading.
    platform.emit(['wifi', 'mobile']);
    expect([service.isOnline, service.isStableOnline]).toEqual([false, false]);
    service.setForceOffline(false);
    expect(service.isOnline).toBe(true);
    expect(events).toEqual([false, true]);
    // The return from forced offline has to settle like any other reconnection before onStable is
    // told.
    clock.fireAll();
    expect(stable()).toBe(1);
  });

  it('a failing listener does not keep the others from hearing', async () => {
    const { platform, service } = await makeService(['wifi']);
    // Listeners are told in the order they were added, so the throwing one runs before the one
    // being checked.
    service.onStatusChanged(() => {
      throw new Error('boom');
    });
    const heard: boolean[] = [];
    service.onStatusChanged((o) => heard.push(o));
    platform.emit(['none']);
    expect(heard).toEqual([false]);
  });
});
