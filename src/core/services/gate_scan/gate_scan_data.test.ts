// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaPutusan, bacaRoster, type PindaiBalasan, type RosterGerbangBalasan } from './gate_scan_data';

/**
 * Each call builds new arrays and objects, so a test can tell by identity whether the reader kept
 * the list it was given or copied it.
 */
const roster = (): RosterGerbangBalasan => ({
  kartu: [
    { token: 'KP-1', id: 's1', nama: 'Ani', nis: '1001', kelas: '7A' },
    { token: 'KP-2', id: 's2', nama: 'Budi', nis: '1002', kelas: '', tanpaKelas: true },
  ],
  jam: { masukStart: '06:00', masukCutoff: '10:00', pulangCutoff: '17:00' },
});

describe('bacaRoster', () => {
  it('reads the cards as sent and the gate times', () => {
    const r = roster();
    const read = bacaRoster({ success: true, data: r });
    expect(read).toEqual({ kartu: r.kartu, jam: r.jam });
    // The list is kept as it came, to be stored so.
    expect(read.kartu).toBe(r.kartu);
  });

  // Null cards become an empty list through the `?? []`, and the text 'pagi' is no map, so the
  // times read as null instead of failing the load.
  it.each([
    ['no data', undefined, { kartu: [], jam: null }],
    ['data that is no map', ['x'], { kartu: [], jam: null }],
    ['cards missing, times no map', { kartu: null, jam: 'pagi' }, { kartu: [], jam: null }],
  ])('reads %s as no cards and no times', (_, data, want) => {
    expect(bacaRoster({ success: true, data })).toEqual(want);
  });

  // A map is neither null nor undefined, so the empty default does not apply and the list check
  // throws. Only absent cards count as an empty roster.
  it('fails cards that are no list', () => {
    expect(() => bacaRoster({ success: true, data: { kartu: { token: 'KP-1' } } })).toThrow();
  });
});

describe('bacaPutusan', () => {
  it('reads the verdicts as sent, passing over items that are no map', () => {
    const reply: PindaiBalasan = {
      hasil: [
        { kunci: 's1-1', ok: true, baru: true, checkType: 'MASUK', jam: '06:59', nama: 'Ani', kelas: '7A' },
        { kunci: 'x-2', ok: false, alasan: 'Kartu tidak dikenali', nama: '', kelas: '' },
      ],
    };
    // The text 'x' sits between two verdicts, so the check shows that it is dropped without
    // shifting or losing its neighbours. The identity check then shows that the verdict objects
    // are passed on uncopied.
    const read = bacaPutusan({ success: true, data: { hasil: [reply.hasil[0], 'x', reply.hasil[1]] } });
    expect(read).toEqual(reply.hasil);
    expect(read[0]).toBe(reply.hasil[0]);
  });

  it.each([undefined, [], { hasil: 'x' }])('reads %j as no verdicts', (data) => {
    expect(bacaPutusan({ success: true, data })).toEqual([]);
  });
});
