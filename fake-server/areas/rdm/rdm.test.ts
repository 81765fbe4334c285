// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../../area.ts';
import { allAreas } from '../all_areas.ts';
import { rdmRecords } from './records.ts';
import { bukaSandi, sandikan, sidikJari } from './kit.ts';

/**
 * Checks the seeded report-system records and the kit's fingerprint and password helpers directly,
 * without a server. The fixed clock matters because the seeded plan's creation time is computed
 * from it, so two states are comparable only when they share seed, size and time.
 */
const NOW = Date.parse('2026-11-02T08:00:00+08:00');

describe('report-system records', () => {
  it.each(['small', 'large'] as const)('mirror every active student of the %s school, with mismatches', (size) => {
    const state = createState({ seed: 7, size, now: NOW }, allAreas);
    const { sisi, padananSiswa } = rdmRecords.of(state);
    const local = [...state.students.values()].filter((s) => state.users.get(s.userId)?.status === 'aktif');
    const mirrored = [...sisi.siswa.values()].filter((s) => s.studentId);
    // Each active student has a 1.5% chance of being left out, so about 98.5% should be mirrored.
    // The bounds leave room for chance but still demand at least one omission.
    expect(mirrored.length).toBeGreaterThan(local.length * 0.95);
    expect(mirrored.length).toBeLessThan(local.length);
    // Every class group holds one student the school no longer has.
    expect([...sisi.siswa.values()].filter((s) => !s.studentId)).toHaveLength(sisi.rombel.size);
    expect(sisi.rombel.size).toBe(state.classes.size);
    // A slot is skipped when its class or subject cannot be found, so equal sizes show that each
    // assignment resolved.
    expect(sisi.ajar.size).toBe(state.teachingAssignments.length);
    // Only the upper grades come paired.
    for (const studentId of padananSiswa.keys()) expect(state.students.get(studentId)?.classId).not.toMatch(/^cls-7/);
  });

  it('are the same for the same seed', () => {
    const a = rdmRecords.of(createState({ seed: 3, size: 'small', now: NOW }, allAreas));
    const b = rdmRecords.of(createState({ seed: 3, size: 'small', now: NOW }, allAreas));
    expect([...a.sisi.siswa.values()]).toEqual([...b.sisi.siswa.values()]);
    expect([...a.rencana.keys()]).toEqual(['rnc-1']);
  });
});

describe('report-system kit', () => {
  it('fingerprints by content, not key order', () => {
    expect(sidikJari({ a: 1, b: [1, 2] })).toBe(sidikJari({ b: [1, 2], a: 1 }));
    expect(sidikJari({ a: 1 })).not.toBe(sidikJari({ a: 2 }));
  });

  it('keeps a password only encrypted, and refuses a tampered one', () => {
    const stored = sandikan('rahasia');
    expect(stored).not.toContain('rahasia');
    expect(bukaSandi(stored)).toBe('rahasia');
    const [iv, tag, isi] = stored.split('.');
    // Changes the first character whatever it was and keeps the tag's length, so decryption fails
    // on authentication and bukaSandi turns the error into null.
    const flipped = (tag?.[0] === 'A' ? 'B' : 'A') + (tag ?? '').slice(1);
    expect(bukaSandi([iv, flipped, isi].join('.'))).toBeNull();
  });
});
