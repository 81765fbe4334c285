import { describe, expect, it } from 'vitest';
import { teksDiperbarui } from './peringkat';

describe('teksDiperbarui', () => {
  const cases: [string, string][] = [
    ['2024-12-31T16:30:00Z', '1 Januari 2025 • 00:30 WITA'],
    ['2025-01-05T17:04:00Z', '6 Januari 2025 • 01:04 WITA'],
    ['2025-03-09T01:05:00Z', '9 Maret 2025 • 09:05 WITA'],
    ['2024-02-28T16:00:00Z', '29 Februari 2024 • 00:00 WITA'],
    ['2025-08-17T15:59:00Z', '17 Agustus 2025 • 23:59 WITA'],
  ];
  it.each(cases)('%s → %s', (iso, text) => {
    expect(teksDiperbarui(new Date(iso))).toBe(text);
  });

  it('gives the empty text without an instant', () => {
    expect(teksDiperbarui(null)).toBe('');
    expect(teksDiperbarui(undefined)).toBe('');
    expect(teksDiperbarui(new Date('nonsense'))).toBe('');
  });
});
