/**
 * Colours the app must keep although they miss the contrast ratio, because the school's design fixes
 * them exactly. The accessibility check forgives a colour-contrast finding only when the element's
 * text or markup contains `element` (any element when it is absent), its text or background colour is
 * `colour`, and, when `on` is given, the other of the two is `on`. A colour may be a CSS variable.
 * An element inside one matching the selector `unless` is never forgiven by that entry.
 */
export interface ContrastException {
  element?: string;
  colour: string;
  on?: string;
  unless?: string;
  why: string;
}

/** The school's colour, which the design makes the primary of both themes as it is. */
export const SCHOOL_COLOUR = 'var(--mui-palette-primary-main)';

const schoolText =
  'The primary is the school colour itself in both themes and the backgrounds are fixed, so text buttons in the ' +
  'school colour (for example "Lupa Password?") read below 4.5:1 for a light school colour on light screens ' +
  '(the default sky #0EA5E9: 2.64:1) and for a dark one on dark screens (#0F766E: 3.68:1).';
/** Where the school colour is drawn as text in a tone that reads, or is forgiven by its own entry. */
const SCHOOL_TEXT_READABLE = [
  '.MuiButton-outlined',
  '[data-testid="notification-inbox-screen"] [data-testid="custom-app-bar"]',
  '[data-testid="library-screen"] [aria-pressed="true"]',
].join(', ');
const schoolButton =
  'The filled brand button ("Masuk") is fixed as the school colour with white text; the default sky #0EA5E9 ' +
  'gives 2.77:1.';

export const contrastExceptions: readonly ContrastException[] = [
  {
    element: 'background: transparent',
    colour: '#1976D2',
    why: 'Grade band B is fixed at #1976D2 in light mode; as plain text on the page background it reads 4.39:1.',
  },
  {
    element: 'background: transparent',
    colour: '#E65100',
    why: 'Grade band C is fixed at #E65100 in light mode; as plain text on the page background it reads 3.62:1.',
  },
  {
    element: 'Keluar',
    colour: '#EF4444',
    why:
      'The settings draw the "Keluar" row in the theme error colour, which the design fixes at #EF4444 in both themes ' +
      '(3.76:1 on the white card of the light theme).',
  },
  {
    element: 'Mui-error',
    colour: '#EF4444',
    why: 'Field errors and their labels are in the theme error colour, fixed at #EF4444 (3.76:1 on white).',
  },
  {
    element: 'role="alert"',
    colour: '#EF4444',
    why: 'The form fields write their error line in the theme error colour, fixed at #EF4444 (3.59:1 on #F8FAFC).',
  },
  {
    element: 'Hubungi via WhatsApp',
    colour: '#25D366',
    why: 'The WhatsApp button is fixed as green #25D366 with a white label (1.98:1).',
  },
  {
    element: 'tegaskan',
    colour: '#D97706',
    on: '#FFFFFF',
    why: 'The confirm button of a caution question is filled in the fixed tone #D97706 with white text (3.19:1).',
  },
  {
    element: 'tegaskan',
    colour: '#0EA5E9',
    on: '#FFFFFF',
    why: 'The confirm button of a plain question is filled in the fixed tone #0EA5E9 with white text (2.77:1).',
  },
  ...fixedReportColours(),
  {
    element: 'aria-label="Excel per',
    colour: '#10B981',
    on: '#FFFFFF',
    why: 'The register download sheet fixes its "Excel" buttons as white bold text on #10B981 (2.53:1).',
  },
  {
    element: 'aria-label="PDF per',
    colour: '#EF4444',
    on: '#FFFFFF',
    why: 'The register download sheet fixes its "PDF" buttons as white bold text on #EF4444 (3.76:1).',
  },
  // The report-system kit's caution tone on its own 12 % ground (the write-mode banner, the "Menimpa" chip).
  ...['MODE LATIHAN', 'Menimpa'].map((element) => ({
    element,
    colour: '#B45309',
    on: '#F6EAE1',
    why: 'The report-system views fix the caution tone at #B45309 and its ground at 12 % of it (4.25:1 on a white card).',
  })),
  {
    element: 'MODE LATIHAN',
    colour: '#B45309',
    on: '#F0E6DF',
    why: 'The write-mode banner of the report-system console stands on the page ground, not a card: the fixed caution tone on its 12 % ground reads 4.08:1 there.',
  },
  // The console's version box titles itself in the box's fixed tone on that tone at 12 %.
  ...[
    ['#15803D', '#E3F0E8', '4.27'],
    ['#B45309', '#F6EAE1', '4.25'],
  ].map(([colour, on, ratio]) => ({
    element: 'Versi RDM',
    colour: colour!,
    on: on!,
    why: `The report-system message box titles itself in its fixed tone ${colour} on its 12 % ground (${ratio}:1).`,
  })),
  // The report-system kit's status chips (grade monitoring's "2 lengkap", "1 sebagian").
  ...[
    ['#15803D', 'success', '4.27'],
    ['#B45309', 'caution', '4.25'],
  ].map(([colour, tone, ratio]) => ({
    element: 'cip-rdm',
    colour: colour!,
    why: `A report-system chip draws its label in the fixed ${tone} tone ${colour} on that tone at 12 % (${ratio}:1 on a white card).`,
  })),
  {
    element: 'Excel',
    colour: '#10B981',
    on: '#FFFFFF',
    why: 'The "Excel" export buttons are fixed as white text on #10B981 in both themes (2.54:1).',
  },
  {
    element: 'PDF',
    colour: '#EF4444',
    on: '#FFFFFF',
    why: 'The attendance reports\' "PDF" export buttons are fixed as white text on #EF4444 (3.76:1).',
  },
  {
    element: 'MuiChip',
    colour: '#22C55E',
    on: '#FFFFFF',
    why: "The chosen child's chip in the parent's attendance is fixed as white text on #22C55E (2.28:1).",
  },
  {
    element: 'Hasil pindaian tampil di sini',
    colour: '#686C75',
    on: '#0B1220',
    why: "The gate scan panel's idle hint is fixed as white at 38 % on the scan page's #0B1220, which that page keeps in both themes (3.55:1).",
  },
  {
    element: 'Petugas Keamanan',
    colour: '#0F766E',
    why: "The profile sheet's role chip draws the guard's label in the exact teal #0F766E in both themes (2.96:1 on its tint over the dark card).",
  },
  {
    element: 'saring-izin',
    colour: '#3B82F6',
    on: '#FFFFFF',
    why: 'The chosen status chip of the parent\'s leave requests ("Semua" first) is fixed as white text on #3B82F6 in both themes (3.68:1).',
  },
  {
    element: 'setujui-izin',
    colour: '#22C55E',
    on: '#FFFFFF',
    why: "The teacher's approve buttons of a leave request are fixed as white text on #22C55E (2.28:1).",
  },
  {
    element: 'tolak-izin',
    colour: '#EF4444',
    on: '#FFFFFF',
    why: "The teacher's reject button in the rejection question is fixed as white text on #EF4444 (3.76:1).",
  },
  {
    element: 'Simpan Laporan',
    colour: '#F44336',
    on: '#FFFFFF',
    why: 'The violation form fixes its "Simpan Laporan" button as white bold text on red #F44336 (3.68:1).',
  },
  {
    element: 'Ya, Tetap Tambahkan',
    colour: '#FB8C00',
    on: '#FFFFFF',
    why: 'The repeat-violation question fixes "Ya, Tetap Tambahkan" as white text on amber #FB8C00 (2.52:1).',
  },
  {
    element: 'CheckRoundedIcon',
    colour: '#4CAF50',
    on: '#FFFFFF',
    why: 'The in-card violation edit fixes its "Simpan" button as white text on green #4CAF50 (2.78:1).',
  },
  ...assignmentButtons(),
  // Outlined buttons, the inbox's "Baca semua" and the library's chosen chip are never forgiven as school-colour
  // text: the first two take a readable tone of the school colour, the chip has its own entry below.
  ...['#F8FAFC', '#020617', '#0F172A'].map((on) => ({
    colour: SCHOOL_COLOUR,
    on,
    unless: SCHOOL_TEXT_READABLE,
    why: schoolText,
  })),
  {
    element: 'library-screen',
    colour: '#0F172A',
    on: SCHOOL_COLOUR,
    why:
      'The library\'s chosen "Semua" chip is fixed as the school colour with a #0F172A label in the dark theme ' +
      '(#0F766E gives 3.26:1).',
  },
  { colour: SCHOOL_COLOUR, on: '#FFFFFF', unless: '.MuiButton-outlined', why: schoolButton },
  {
    element: 'data-hari-pil',
    colour: '#0EA5E9',
    on: '#FFFFFF',
    why: "The student's chosen day tab is fixed as a pill in the accent #0EA5E9 with white text (2.77:1).",
  },
];

/** The assignment screens fix their action buttons as white text on one colour each. */
function assignmentButtons(): ContrastException[] {
  const fixed: [string, string, string][] = [
    ['tombol-buat-tugas', '#3B82F6', '"Buat Tugas" on blue #3B82F6 (3.68:1)'],
    ['tombol-simpan-nilai', '#22C55E', '"Simpan Nilai" on green #22C55E (2.28:1)'],
    ['tombol-pelanggaran-tugas', '#F59E0B', '"Beri Pelanggaran" and "Tutup" on amber #F59E0B (2.15:1)'],
    ['tombol-catat-pelanggaran', '#EF4444', '"Catat Pelanggaran" on red #EF4444 (3.76:1)'],
    ['tombol-hapus-pelanggaran', '#EF4444', '"Hapus tugas & pelanggarannya" on red #EF4444 (3.76:1)'],
    ['tombol-kumpulkan-tugas', '#0EA5E9', '"Kumpulkan Tugas" on sky #0EA5E9 (2.77:1)'],
  ];
  return fixed.map(([element, colour, what]) => ({
    element,
    colour,
    on: '#FFFFFF',
    why: `The design fixes ${what} with white text.`,
  }));
}

/** The report card and report histories draw their figures in colours fixed exactly per component and band. */
function fixedReportColours(): ContrastException[] {
  const fixed: [string, string[], string][] = [
    ['chip-nilai', ['#10B981', '#3B82F6', '#8B5CF6'], 'The component chips of the report card (green, blue, violet).'],
    ['kartu-mapel', ['#10B981', '#3B82F6', '#F59E0B', '#EF4444'], 'The grade-letter badges of the report card.'],
    ['kartu-ekskul', ['#8B5CF6'], 'The violet score of an extracurricular grade on the report card.'],
    ['kartu-skor', ['#2196F3', '#4CAF50', '#9C27B0', '#6366F1'], 'The four score cards of a history semester.'],
    ['pil-skor', ['#22C55E', '#3B82F6', '#F59E0B', '#EF4444'], 'The history score band (85, 70, 55) of a score pill.'],
    ['lencana-mapel', ['#6366F1'], 'The indigo subject-count badge of the parent history.'],
    ['spanduk-pelanggaran', ['#F44336'], 'The red violation banner of a history semester.'],
  ];
  const out: ContrastException[] = fixed.flatMap(([element, colours, why]) =>
    colours.map((colour) => ({ element, colour, why: `${why} The colours are fixed exactly by the design.` })),
  );
  for (const colour of ['#6366F1', '#0EA5E9']) {
    out.push({
      element: 'cip-riwayat',
      colour,
      on: '#FFFFFF',
      why:
        "The report histories' chosen child chip (the parent's) and chosen semester chip are filled in the fixed indigo " +
        '#6366F1 (4.46:1) or sky #0EA5E9 (2.77:1) with white text in both themes.',
    });
  }
  return out;
}
