// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakePreferences } from '../../platform/preferences/preferences_fake';
import { GateScanServiceImpl } from './gate_scan_service';

describe('GateScanService.lupakanCatatanHariIni', () => {
  it('removes the stored day records, keeps the upload queue and tells listeners', async () => {
    const prefs = createFakePreferences({ gerbang_tercatat_v2: '{"a":1}', gerbang_antrean: '[1]' });
    // Only the preferences are supplied and mulai is never called, so clearing has to work on a
    // service that was not started.
    const service = new GateScanServiceImpl({ preferences: () => prefs });
    let told = 0;
    service.subscribe(() => told++);
    expect(await service.lupakanCatatanHariIni()).toBe(true);
    expect(prefs.data.has('gerbang_tercatat_v2')).toBe(false);
    // The queue holds check-ins still to be uploaded, so its text must survive unchanged when the
    // day records go.
    expect(prefs.data.get('gerbang_antrean')).toBe('[1]');
    expect(told).toBe(1);
  });

  it('answers false and tells nobody when the store refuses', async () => {
    const prefs = createFakePreferences({ gerbang_tercatat_v2: '{"a":1}' });
    // Removing a key counts as a write here, so the record stays in the store.
    prefs.failWith('writes');
    const service = new GateScanServiceImpl({ preferences: () => prefs });
    let told = 0;
    service.subscribe(() => told++);
    // The failure comes back as false, not as a rejected promise, and listeners hear nothing
    // because nothing changed.
    expect(await service.lupakanCatatanHariIni()).toBe(false);
    expect(prefs.data.has('gerbang_tercatat_v2')).toBe(true);
    expect(told).toBe(0);
  });
});
