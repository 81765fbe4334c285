// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dispositionFileName, safeFileName } from './file_name';

// `safeFileName` tries the raw name, then the fallback, through the same reduction, so one table
// can cover both by varying `raw` and `fallback`.
describe('safeFileName', () => {
  // A row without `fallback` passes undefined, so the default "berkas" applies. The path split
  // comes before the replacement: "rekap kelas/7 A.xlsx" first loses its folder and then turns its
  // space into "_", giving "7_A.xlsx". The emoji row relies on the pattern's `u` flag, which
  // matches a surrogate pair as one character and so leaves one "_" instead of two.
  const cases: { name: string; raw: string; fallback?: string; saved: string }[] = [
    { name: 'a plain name stays', raw: 'rekap_nilai-7A.2025.xlsx', saved: 'rekap_nilai-7A.2025.xlsx' },
    { name: 'spaces and brackets become "_"', raw: 'Rekap Nilai (Ganjil).pdf', saved: 'Rekap_Nilai__Ganjil_.pdf' },
    { name: 'outer spaces go', raw: '  rekap.csv ', saved: 'rekap.csv' },
    { name: 'only the last segment', raw: '../../etc/passwd', saved: 'passwd' },
    { name: 'backslash segments', raw: '..\\..\\evil.apk', saved: 'evil.apk' },
    { name: 'control characters go', raw: 're\u0000kap\u001f\u0085.xlsx', saved: 'rekap.xlsx' },
    {
      name: 'shell and URL characters',
      raw: 'a;b|c$d`e?f#g%h&i*j:k"l<m>n.pdf',
      saved: 'a_b_c_d_e_f_g_h_i_j_k_l_m_n.pdf',
    },
    { name: 'a direction override', raw: 'tugas\u202Efdp.exe', saved: 'tugas_fdp.exe' },
    { name: 'letters of other scripts stay', raw: 'rapor_محمد_Zulfikār.pdf', saved: 'rapor_محمد_Zulfikār.pdf' },
    { name: 'decomposed accents are composed', raw: 'Jose\u0301.pdf', saved: 'José.pdf' },
    { name: 'an emoji is one character', raw: 'nilai😀.pdf', saved: 'nilai_.pdf' },
    { name: 'a lone surrogate', raw: 'nilai\uD800.pdf', saved: 'nilai_.pdf' },
    { name: 'empty gives the fallback', raw: '', fallback: 'bawaan.xlsx', saved: 'bawaan.xlsx' },
    { name: '"." gives the fallback', raw: '.', fallback: 'bawaan.xlsx', saved: 'bawaan.xlsx' },
    { name: '".." gives the fallback', raw: '..', fallback: 'bawaan.xlsx', saved: 'bawaan.xlsx' },
    { name: 'a trailing separator', raw: 'data/', fallback: 'bawaan.xlsx', saved: 'bawaan.xlsx' },
    { name: 'only spaces', raw: '   ', fallback: 'bawaan.xlsx', saved: 'bawaan.xlsx' },
    { name: 'the fallback follows the rule too', raw: '..', fallback: 'rekap kelas/7 A.xlsx', saved: '7_A.xlsx' },
    { name: 'an unusable fallback', raw: '', fallback: '..', saved: 'berkas' },
    { name: 'no fallback given', raw: '/', saved: 'berkas' },
  ];
  it.each(cases)('$name: $raw → $saved', ({ raw, fallback, saved }) => {
    expect(safeFileName(raw, fallback)).toBe(saved);
  });

  it('never gives a name outside the rule', () => {
    // Each value is its own fallback, so one that reduces to nothing or to dots fails both turns
    // and ends at "berkas": "a/.." leaves "..", and " . " is trimmed to ".". "?" is different: it
    // becomes "_", which is a usable name.
    for (const raw of ['', '.', '..', '...', '/', '\\', '\u0000', ' . ', '?', 'a/..', '..\\.']) {
      const name = safeFileName(raw, raw);
      expect(name).toMatch(/^[\p{L}\p{Nd}_.-]+$/u);
      // The pattern above already refuses an empty name, but "." is one of its allowed characters,
      // so "." and ".." would pass it and need this check.
      expect(['', '.', '..']).not.toContain(name);
    }
  });
});

describe('dispositionFileName', () => {
  // Spaces inside the quotes stay, because this function only extracts the name and does not apply
  // the file name rule. Null is read as an empty header, which has no match and gives null.
  it.each([
    ['attachment; filename="rekap.xlsx"', 'rekap.xlsx'],
    ['attachment; filename=rekap.xlsx; size=4', 'rekap.xlsx'],
    ['attachment; filename="Rekap Nilai.pdf"; size=4', 'Rekap Nilai.pdf'],
    ['attachment; FILENAME="rekap.xlsx"', null],
    ['attachment', null],
    ['', null],
    [null, null],
  ])('%j → %j', (header, name) => {
    expect(dispositionFileName(header)).toBe(name);
  });
});
