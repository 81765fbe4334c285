// A 40-student class recap as the server sends it, for the recap PDFs' tests and the bench.

const SUBJECTS = [
  ['Matematika', 'MTK'],
  ['Bahasa Indonesia', 'BIN'],
  ['Fikih', 'FIK'],
] as const;

/** Student i (from 0) of the class: report grades that differ per student and per subject. */
export function recapStudent(i: number): Record<string, unknown> {
  const cog = SUBJECTS.map(([name, code], j) => {
    const nilaiMapel = 60 + ((i * 7 + j * 11) % 40) + (i % 4) / 4;
    return {
      subjectName: name,
      subjectCode: code,
      finalScore: nilaiMapel - 2,
      nilaiMapel,
      grade: nilaiMapel >= 85 ? 'A' : nilaiMapel >= 75 ? 'B' : nilaiMapel >= 60 ? 'C' : 'D',
    };
  });
  const violationPoints = i % 5 === 0 ? 10 : 0;
  return {
    _id: `s${i + 1}`,
    name: `Siswa ${String(i + 1).padStart(2, '0')}`,
    nis: `2024${String(i + 1).padStart(3, '0')}`,
    rank: i + 1,
    rataRataRapor: Math.round((cog.reduce((t, c) => t + c.nilaiMapel, 0) / cog.length) * 100) / 100,
    afektif: 100 - violationPoints + (i % 10 === 0 ? 5 : 0),
    kognitifAvg: 80,
    psikomotorikAvg: 85,
    violationPoints,
    achievementPoints: i % 10 === 0 ? 5 : 0,
    cogDetails: cog,
    psyDetails: i % 2 === 0 ? [{ name: 'Pramuka', score: 80 + (i % 7) }] : [],
    violations: violationPoints
      ? [{ type: 'Terlambat', description: 'Terlambat masuk', date: '2025-09-01', points: violationPoints }]
      : [],
  };
}

export const recapStudents = (n = 40): Record<string, unknown>[] =>
  Array.from({ length: n }, (_, i) => recapStudent(i));

/** The same class as the homeroom recap sends it. */
export function homeroomStudents(n = 40): Record<string, unknown>[] {
  return recapStudents(n).map((s, i) => ({
    _id: s._id,
    name: s.name,
    nis: s.nis,
    rank: s.rank,
    rataRataRapor: s.rataRataRapor,
    afektif: s.afektif,
    violationPoints: s.violationPoints,
    achievementPoints: s.achievementPoints,
    cognitifDetails: (s.cogDetails as Record<string, unknown>[]).map((c) => ({
      subject: c.subjectName,
      nilaiRapor: c.nilaiMapel,
      grade: c.grade,
    })),
    psikomotorikDetails: (s.psyDetails as Record<string, unknown>[]).map((e) => ({
      extracurricular: e.name,
      score: e.score,
    })),
    attendance: { HADIR: 80 + (i % 5), SAKIT: i % 3, IZIN: i % 2, ALPHA: i % 4 === 0 ? 1 : 0 },
    note: i === 1 ? 'Rajin → perlu dibimbing membaca' : '',
  }));
}
