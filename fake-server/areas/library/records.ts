import { areaRecords } from '../../area.ts';
import { pdfPagesBytes } from '../../file_makers.ts';
import type { FakeState } from '../../model.ts';
import { createRng, deriveSeed } from '../../prng.ts';

export interface FakeBook {
  id: string;
  title: string;
  author: string;
  category: string;
  publicationYear: number | null;
  totalPages: number;
  /** Where the app downloads it; a few carry the API prefix, as older uploads do. */
  filePath: string;
  /** The stored file's name, or null when the file is gone from the server. */
  fileName: string | null;
}

export interface BookProgress {
  halaman: number;
  totalHalaman: number;
  updatedAt: string;
}

export interface LibraryRecords {
  books: FakeBook[];
  /** Per user, then per book; made from the user's own stream on their first read. */
  progress: Map<string, Map<string, BookProgress>>;
  /** How often each book was opened. */
  openings: Map<string, number>;
  /** Made on first download and kept. */
  files: Map<string, Buffer>;
}

export const CATEGORIES = ['Agama', 'Sains', 'Sastra', 'Sejarah', 'Bahasa'] as const;

// The demo shelf: fixed titles, so the tests can name them; the 100-page book is the one the bench reads.
const SHELF: readonly Omit<FakeBook, 'id' | 'filePath' | 'fileName'>[] = [
  {
    title: 'Ensiklopedia Mini Sains',
    author: 'Tim Guru IPA',
    category: 'Sains',
    publicationYear: 2021,
    totalPages: 100,
  },
  { title: 'Kisah Para Nabi', author: 'Ahmad Fauzi', category: 'Agama', publicationYear: 2019, totalPages: 24 },
  { title: 'Laskar Pelangi Kecil', author: 'Sri Wahyuni', category: 'Sastra', publicationYear: 2018, totalPages: 16 },
  {
    title: 'Jejak Kerajaan Nusantara',
    author: 'Budi Santoso',
    category: 'Sejarah',
    publicationYear: 2020,
    totalPages: 20,
  },
  {
    title: 'Tata Bahasa Indonesia Ringkas',
    author: 'Dewi Lestari',
    category: 'Bahasa',
    publicationYear: 2022,
    totalPages: 12,
  },
  { title: 'Fiqih Sehari-hari', author: 'Hasan Basri', category: 'Agama', publicationYear: 2017, totalPages: 18 },
  {
    title: 'Tubuh Manusia dan Cara Kerjanya',
    author: 'Tim Guru IPA',
    category: 'Sains',
    publicationYear: 2023,
    totalPages: 14,
  },
  { title: 'Kumpulan Puisi Remaja', author: '', category: 'Sastra', publicationYear: null, totalPages: 8 },
  {
    title: 'Kumpulan Cerita Rakyat',
    author: 'Rina Marlina',
    category: 'Sastra',
    publicationYear: 2016,
    totalPages: 10,
  },
  {
    title: 'English for Daily Conversation',
    author: 'Yusuf Hidayat',
    category: 'Bahasa',
    publicationYear: 2021,
    totalPages: 15,
  },
  {
    title: 'Sejarah Kebudayaan Islam',
    author: 'Siti Aminah',
    category: 'Sejarah',
    publicationYear: 2020,
    totalPages: 22,
  },
  { title: 'Akhlak Mulia Pelajar', author: 'Hasan Basri', category: 'Agama', publicationYear: 2022, totalPages: 9 },
];
/** Its file was removed from the server while the book stays listed. */
export const MISSING_FILE_TITLE = 'Kumpulan Cerita Rakyat';

const SUBJECT_BOOKS = ['Matematika', 'IPA', 'IPS', 'Bahasa Arab', 'Akidah Akhlak', "Al-Qur'an Hadis", 'Bahasa Inggris'];
const SUBJECT_CATEGORY: Record<string, string> = {
  Matematika: 'Sains',
  IPA: 'Sains',
  IPS: 'Sejarah',
  'Bahasa Arab': 'Bahasa',
  'Akidah Akhlak': 'Agama',
  "Al-Qur'an Hadis": 'Agama',
  'Bahasa Inggris': 'Bahasa',
};

export const libraryRecords = areaRecords<LibraryRecords>('library', ({ school, rng }) => {
  const books: FakeBook[] = [];
  const add = (b: Omit<FakeBook, 'id' | 'filePath' | 'fileName'>) => {
    const id = `bk-${String(books.length + 1).padStart(3, '0')}`;
    const fileName = `${id}.pdf`;
    books.push({
      ...b,
      id,
      filePath: books.length % 3 === 1 ? `/api/v1/library/files/${fileName}` : `/library/files/${fileName}`,
      fileName: b.title === MISSING_FILE_TITLE ? null : fileName,
    });
  };
  for (const b of SHELF) add(b);
  // A bigger school keeps a module per subject, grade and volume.
  const grades = [...new Set([...school.classes.values()].map((c) => c.grade))].sort();
  const volumes = school.students.size > 1000 ? 4 : 1;
  for (const subject of SUBJECT_BOOKS) {
    for (const grade of grades) {
      for (let v = 1; v <= volumes; v++) {
        add({
          title: `Modul ${subject} Kelas ${grade}${volumes > 1 ? ` Jilid ${v}` : ''}`,
          author: `MGMP ${subject}`,
          category: SUBJECT_CATEGORY[subject] ?? 'Sains',
          publicationYear: 2018 + rng.int(0, 6),
          totalPages: rng.int(6, 30),
        });
      }
    }
  }
  return { books, progress: new Map(), openings: new Map(), files: new Map() };
});

/** A user's positions; on the first read about a fifth of the modules already have one. */
export function progressOf(state: FakeState, userId: string): Map<string, BookProgress> {
  const records = libraryRecords.of(state);
  let mine = records.progress.get(userId);
  if (!mine) {
    mine = new Map();
    const rng = createRng(deriveSeed(state.seed, `library:${userId}`));
    records.books.forEach((b, i) => {
      if (i < SHELF.length || !rng.chance(0.2)) return;
      mine!.set(b.id, { halaman: rng.int(1, b.totalPages), totalHalaman: b.totalPages, updatedAt: '' });
    });
    records.progress.set(userId, mine);
  }
  return mine;
}

export function bookFile(state: FakeState, book: FakeBook): Buffer | null {
  if (book.fileName === null) return null;
  const records = libraryRecords.of(state);
  let file = records.files.get(book.id);
  if (!file) {
    const pages: string[][] = [];
    for (let p = 1; p <= book.totalPages; p++) {
      const lines = [`Bab ${Math.ceil(p / 4)} - bagian ${p}`, ''];
      for (let l = 1; l <= 30; l++) lines.push(`Baris ${l} halaman ${p}: ${book.title} untuk pembaca madrasah.`);
      pages.push(lines);
    }
    file = pdfPagesBytes(book.title, pages);
    records.files.set(book.id, file);
  }
  return file;
}
