// Small builders of record replies for the tests of the record screens and reports.

type Rec = Record<string, unknown>;

/**
 * The override is spread last, so a key in `over` replaces the default of the same name and an
 * unknown key is simply added. The default afektif of 87.5 prints as 88 in the report, which shows
 * whether rounding took place.
 */
export function barisRapor(subject: string, over: Rec = {}): Rec {
  return { subject, kognitif: 80, afektif: 87.5, psikomotorik: 80, nilaiRapor: 85, grade: 'A', ...over };
}

/**
 * Overrides work on whole top-level keys: passing `scores` or `weights` replaces that object
 * entirely instead of merging into it. The mean of 84.96 prints as 85.0 yet still earns the letter
 * B, so it tells a letter taken from the raw value from one taken from the printed text.
 */
export function tahunRekam(yearName: string, over: Rec = {}): Rec {
  return {
    yearName,
    isActive: false,
    weights: { afektif: 60, kognitif: 30, psikomotorik: 10 },
    scores: {
      avgNilaiRapor: 84.96,
      afektif: 87.5,
      avgKognitif: 80,
      avgPsikomotorik: 82,
      totalAchievementPoints: 10,
      totalDeducted: 5,
      achievementCount: 1,
      violationCount: 1,
    },
    raporTable: [barisRapor('Matematika'), barisRapor('Fikih')],
    ekskulScores: [{ name: 'Pramuka', score: 88 }],
    achievementHistory: [
      { title: 'Juara 1 Tahfidz', category: 'Seni', level: 'Nasional', points: 10, date: '2024-11-05' },
    ],
    violationHistory: [
      { type: 'Terlambat', category: 'Ringan', points: 5, date: '2024-03-14T16:30:00.000Z', description: '' },
    ],
    ...over,
  };
}

/**
 * `student` is merged key by key into the default student, while `over` replaces whole top-level
 * keys. A `student` key inside `over` would therefore discard the second argument. No graduation
 * year is set here, so a test that expects one has to get it from elsewhere.
 */
export function rekamPenuh(over: Rec = {}, student: Rec = {}): Rec {
  return {
    student: {
      name: 'Siti Aminah Putri',
      nis: '2024007',
      className: '7A',
      gender: 'P',
      birthPlace: 'Martapura',
      birthDate: '2010-05-07',
      email: 'siti@contoh.test',
      phone: '0812',
      address: 'Jl. Kenanga 1',
      previousSchool: 'SDN 1',
      parentPhone: '0813',
      nisn: '0011',
      nik: '6303',
      agama: 'Islam',
      kewarganegaraan: 'WNI',
      alamat: { jalan: 'Jl. Kenanga', rt: '01', rw: '02', desaKelurahan: 'Keraton', kodePos: '70611' },
      ayah: { nama: 'Ahmad', pekerjaan: 'Guru', pendidikan: '', penghasilan: 'Rp3.000.000' },
      ibu: { nama: 'Aisyah' },
      periodik: { tinggiBadan: 150, beratBadan: 40, jarakKeSekolah: 3 },
      prestasi: [{ nama: 'Juara Kelas', jenis: 'Akademik', tingkat: 'Sekolah', tahun: '2021' }],
      hobi: 'Membaca',
      penerimaKPS: true,
      noKIP: '1234',
      ...student,
    },
    classHistory: [
      { className: '8A', academicYear: '2025/2026', homeroomTeacher: 'Bu Rina' },
      { className: '7A', academicYear: '2024/2025', homeroomTeacher: '' },
    ],
    academicYears: [tahunRekam('2025/2026', { isActive: true }), tahunRekam('2024/2025')],
    violationDailyStats: [
      { label: 'Jul', count: 0 },
      { label: 'Agu', count: 2 },
    ],
    ...over,
  };
}
