import type { FakeAnnouncement } from './records.ts';

const HOUR = 3600_000;

interface Draft {
  title: string;
  ops: { insert: string; attributes?: Record<string, unknown> }[];
  ageHours: number;
}

// A few school-wide notices of every age the board labels: fresh, a few days old, about to lapse, lapsed.
const DRAFTS: readonly Draft[] = [
  {
    title: 'Jadwal Penilaian Tengah Semester',
    ops: [
      { insert: 'Penilaian tengah semester dimulai ' },
      { insert: 'Senin depan', attributes: { bold: true } },
      { insert: '.\nJadwal per kelas:\n' },
      { insert: 'Kelas 7 pukul 07.30' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'Kelas 8 dan 9 pukul 10.00' },
      { insert: '\n', attributes: { list: 'bullet' } },
    ],
    ageHours: 5,
  },
  {
    title: 'Rapat Orang Tua Siswa',
    ops: [
      { insert: 'Rapat orang tua siswa diadakan hari ' },
      { insert: 'Sabtu pukul 09.00', attributes: { italic: true } },
      { insert: ' di aula madrasah. Mohon hadir tepat waktu.\n' },
    ],
    ageHours: 3 * 24 + 2,
  },
  {
    title: 'Pesantren Kilat Ramadan',
    ops: [{ insert: 'Pesantren kilat diikuti seluruh siswa kelas 7 sampai 9 selama tiga hari.\n' }],
    ageHours: 6 * 24 + 20,
  },
  {
    title: 'Libur Hari Besar Islam',
    ops: [{ insert: 'Kegiatan belajar mengajar diliburkan. Masuk kembali seperti biasa keesokan harinya.\n' }],
    ageHours: 8 * 24,
  },
];

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A rough HTML of the seeded notes; the app's editor writes its own when one is saved. */
function htmlOf(ops: Draft['ops']): string {
  const lines = ops
    .map((o) => o.insert)
    .join('')
    .split('\n')
    .filter((l) => l !== '');
  return lines.map((l) => `<p>${esc(l)}</p>`).join('');
}

export function seedAnnouncements(now: number, author: string): FakeAnnouncement[] {
  return DRAFTS.map((d, i) => ({
    _id: `ann-${i + 1}`,
    title: d.title,
    content: htmlOf(d.ops),
    // The older ones were written before the editor kept its document: only HTML.
    contentDelta: i < 2 ? JSON.stringify(d.ops) : '',
    authorName: author,
    createdAt: new Date(now - d.ageHours * HOUR).toISOString(),
  }));
}
