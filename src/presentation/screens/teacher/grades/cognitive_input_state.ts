/*
 * Holds the state of the grade grid and every step from a server reply to a save request.
 * buildGrid turns the reply into a Grid, the edit functions return a changed copy, and saveBody
 * turns the Grid back into a request once saveProblem finds nothing to stop it. Values and missed
 * marks are addressed by category index and item index, not by id, so removing a column or
 * category has to shift both along with the labels. The saved categories stay as the reply gave
 * them; they are matched again by id, name and label whenever old item details are needed.
 */
import { isObject } from '../../../../core/utils/json_object';
import { bidang, saringPeta, teksSkalar, type Bidang } from '../../../../core/utils/json_fields';
import {
  bacaAngkaField,
  kognitifRdmDok,
  nilaiAkhirKognitif,
  rataKategori,
} from '../../../../core/utils/nilai_kognitif';
import type { KelasSayaBalasan, MapelKelasGuruBalasan } from '../teacher_school_data';
import type {
  ButirNilaiBalasan,
  EntriNilaiBalasan,
  KategoriNilaiBalasan,
  NilaiKelasBalasan,
} from './cognitive_input_data';

// The data of the knowledge-grade grid, apart from its views: pure functions over plain records.

export interface CategoryConfig {
  categoryId: string;
  name: string;
  weight: number;
  labels: string[];
  /** One identity per item column, beside `labels`; a column's fields follow it when the columns move. */
  itemKeys: number[];
}

/**
 * Shared by the whole module, so a key is not given out twice while the module lives. The keys
 * only serve to tell drawn fields apart; saveBody leaves them out.
 */
let lastItemKey = 0;
const newItemKey = () => ++lastItemKey;

export const category = (categoryId: string, name: string, weight: number, labels: string[]): CategoryConfig => ({
  categoryId,
  name,
  weight,
  labels,
  itemKeys: labels.map(newItemKey),
});

/** The identity of item column i, for the fields drawn for it. */
export const itemKeyOf = (cat: CategoryConfig, i: number): string => String(cat.itemKeys[i] ?? `p${i}`);

/** The category with one more column under the given label. */
export const withLabel = (cat: CategoryConfig, label: string): CategoryConfig => ({
  ...cat,
  labels: [...cat.labels, label],
  itemKeys: [...cat.itemKeys, newItemKey()],
});

type Rec = Record<string, unknown>;
/** student id → category index → item index → value */
export type Scores = Map<string, Map<number, Map<number, number | null>>>;

/**
 * Treated as a value: edits copy what they change and share the rest, so an older Grid keeps its
 * content.
 */
export interface Grid {
  categories: CategoryConfig[];
  scores: Scores;
  /**
   * Keys made by missedKey. buildGrid puts a cell either here or in `scores`, not in both.
   */
  missed: Set<string>;
  /**
   * Student id → categories as the reply gave them. Column edits do not touch this, so it can
   * still name columns that the grid no longer has.
   */
  saved: Map<string, Bidang<KategoriNilaiBalasan>[]>;
  /**
   * A copy of the first connected entry's `rdm`; while it is null, finalScore uses the plain
   * weighted path.
   */
  rdmDok: Rec | null;
  nilaiRdm: Map<string, number>;
  sudahDiRdm: Set<string>;
  academicYearId: string | null;
}

export const defaultCategories = (): CategoryConfig[] => [
  category('cat-tugas', 'Tugas', 20, ['Tugas 1', 'Tugas 2']),
  category('cat-ulangan-harian', 'Ulangan Harian', 25, ['UH 1', 'UH 2']),
  category('cat-uts', 'UTS', 25, ['UTS']),
  category('cat-uas', 'UAS', 30, ['UAS']),
];

/**
 * The random part, a whole number from 0 to 4294967295, tells apart ids made at the same moment. A
 * time of 5 gives `cat_5000_` followed by that number.
 */
export function generateCategoryId(nowMs: number): string {
  return `cat_${Math.round(nowMs * 1000)}_${Math.floor(Math.random() * 4294967296)}`;
}

/** A record's id: `_id`, else `id`, as text, else empty. */
export const idOf = (r: Rec): string => teksSkalar(r._id, null) ?? teksSkalar(r.id);

/**
 * The two indexes come last so that shiftMissed can take them off the end, even when the student
 * id itself contains `|`.
 */
export const missedKey = (student: string, c: number, i: number) => `${student}|${c}|${i}`;

export interface Subject {
  id: string;
  name: string;
  code: string;
  classes: Rec[];
}

/** The subject list: one entry per id, its first name and code, its classes from its last listing. */
export function readSubjects(data: unknown): Subject[] {
  const list: Bidang<MapelKelasGuruBalasan>[] = isObject(data)
    ? saringPeta(bidang<KelasSayaBalasan>(data).subjects)
    : [];
  const out = new Map<string, Subject>();
  for (const s of list) {
    const id = idOf(s);
    const classes = saringPeta(s.classes);
    const known = out.get(id);
    // Updated in place, so a repeated subject keeps the position of its first listing.
    if (known) known.classes = classes;
    else out.set(id, { id, name: teksSkalar(s.name), code: teksSkalar(s.code), classes });
  }
  return [...out.values()];
}

/** The saved category matching a grid category: by id, then by name without id, then by name. */
export function findExistingCat(
  saved: readonly Bidang<KategoriNilaiBalasan>[],
  cat: CategoryConfig,
): Bidang<KategoriNilaiBalasan> {
  // The last step matters when students saved one name under different ids: with "Tugas" saved as
  // id a by one and id b by another, the merged column group carries a, and the second student's
  // scores are found by name alone. The empty record at the end lets callers read its fields
  // without a null check.
  return (
    saved.find((s) => teksSkalar(s.categoryId, null) === cat.categoryId) ??
    saved.find((s) => teksSkalar(s.categoryId, null) === null && teksSkalar(s.name) === cat.name) ??
    saved.find((s) => teksSkalar(s.name) === cat.name) ??
    {}
  );
}

const items = (cat: Bidang<KategoriNilaiBalasan>): Bidang<ButirNilaiBalasan>[] => saringPeta(cat.scores);

/** The grid after a load: categories merged from what the students have saved, values and missed marks by position. */
export function buildGrid(
  students: readonly Rec[],
  reply: unknown,
  previous: { categories: CategoryConfig[]; academicYearId: string | null },
  newId: () => string,
): Grid {
  const r = bidang<NilaiKelasBalasan>(reply);
  // Accepts an object with a `scores` list or a bare list; any other reply counts as no entries.
  const entries = isObject(reply) ? (Array.isArray(r.scores) ? r.scores : []) : Array.isArray(reply) ? reply : [];
  // An object reply decides the year even when it has none, which gives null; any other reply
  // keeps the previous year.
  const academicYearId = isObject(reply) ? teksSkalar(r.academicYearId, null) : previous.academicYearId;
  const saved = new Map<string, Bidang<KategoriNilaiBalasan>[]>();
  let rdmDok: Rec | null = null;
  const nilaiRdm = new Map<string, number>();
  const sudahDiRdm = new Set<string>();
  for (const raw of entries as unknown[]) {
    if (!isObject(raw)) continue;
    const e = bidang<EntriNilaiBalasan>(raw);
    // With a `student` object only its `_id` counts; `studentId` is read just when there is no
    // such object. Entries without an id are skipped.
    const sid = isObject(e.student) ? teksSkalar(e.student._id, null) : teksSkalar(e.studentId, null);
    if (sid === null) continue;
    // A later entry for the same student replaces the categories of an earlier one.
    saved.set(sid, saringPeta(e.categories));
    if (e.rdmTerhubung === true && isObject(e.rdm) && rdmDok === null) rdmDok = { ...e.rdm };
    if (typeof e.nilaiRdm === 'number' && !Number.isNaN(e.nilaiRdm)) {
      // Rounds halves away from zero: -2.5 gives -3, where Math.round alone would give -2.
      nilaiRdm.set(sid, e.nilaiRdm < 0 ? -Math.round(-e.nilaiRdm) : Math.round(e.nilaiRdm));
    }
    if (e.sudahDiRdm === true) sudahDiRdm.add(sid);
  }
  // These columns stay when nobody has a saved category, so an empty class still shows a grid.
  let categories = previous.categories;
  if (saved.size > 0) {
    const merged: CategoryConfig[] = [];
    const byId = new Map<string, CategoryConfig>();
    const byName = new Map<string, CategoryConfig>();
    for (const cats of saved.values()) {
      for (const sc of cats) {
        const cid = teksSkalar(sc.categoryId, null);
        const name = teksSkalar(sc.name);
        // The id goes before the name; a category with an unknown id but a known name joins the
        // existing group instead of adding a second one.
        let found = (cid !== null ? byId.get(cid) : undefined) ?? byName.get(name);
        if (!found) {
          // The weight comes from the first saved category of the group, cut to a whole number
          // (12.9 gives 12); later students' weights are ignored.
          const w = typeof sc.weight === 'number' && Number.isFinite(sc.weight) ? Math.trunc(sc.weight) : 0;
          found = category(cid ?? newId(), name, w, []);
          merged.push(found);
          byName.set(name, found);
        }
        // Ties a further id to the same group, so later categories with that id find it directly.
        if (cid !== null && !byId.has(cid)) byId.set(cid, found);
        for (const it of items(sc)) {
          const label = teksSkalar(it.label);
          // Items without a label get no column. Label and key are pushed together because both
          // lists are read by the same index; the pushes change only groups created in this call,
          // not `previous.categories`.
          if (label !== '' && !found.labels.includes(label)) {
            found.labels.push(label);
            found.itemKeys.push(newItemKey());
          }
        }
      }
    }
    if (merged.length > 0) categories = merged;
  }
  const scores: Scores = new Map();
  const missed = new Set<string>();
  // Only the given students get values, though saved entries of others have already helped to
  // shape the columns.
  for (const st of students) {
    const sid = idOf(st);
    const perStudent = new Map<number, Map<number, number | null>>();
    scores.set(sid, perStudent);
    const mine = saved.get(sid) ?? [];
    categories.forEach((cat, c) => {
      const sc = findExistingCat(mine, cat);
      cat.labels.forEach((label, i) => {
        const it = items(sc).find((x) => teksSkalar(x.label, null) === label) ?? {};
        // A missed mark wins over a value in the same item, so the cell reads as null through
        // getValue.
        if (it.missed === true) missed.add(missedKey(sid, c, i));
        else if (typeof it.value === 'number' && !Number.isNaN(it.value)) {
          let m = perStudent.get(c);
          if (!m) perStudent.set(c, (m = new Map()));
          m.set(i, it.value);
        }
      });
    });
  }
  return { categories, scores, missed, saved, rdmDok, nilaiRdm, sudahDiRdm, academicYearId };
}

/**
 * Null stands both for a cell without an entry and for one whose text could not be read.
 */
export const getValue = (g: Grid, sid: string, c: number, i: number): number | null =>
  g.scores.get(sid)?.get(c)?.get(i) ?? null;

/** Stores one field's text: empty removes the value, unreadable text stores none. */
export function updateScore(g: Grid, sid: string, c: number, i: number, text: string): Grid {
  // Copies only the three maps on the way to the cell; the other students' and categories' maps
  // are shared with the old grid.
  const scores: Scores = new Map(g.scores);
  const perStudent = new Map(scores.get(sid) ?? []);
  const perCat = new Map(perStudent.get(c) ?? []);
  if (text === '') perCat.delete(i);
  else perCat.set(i, bacaAngkaField(text));
  perStudent.set(c, perCat);
  scores.set(sid, perStudent);
  return { ...g, scores };
}

export const totalWeight = (g: Grid) => g.categories.reduce((s, c) => s + c.weight, 0);

export function catAvg(g: Grid, sid: string, c: number): number | null {
  const cat = g.categories[c];
  if (!cat) return null;
  // Both lists run in column order, so the value and the missed mark of one item share an index.
  return rataKategori(
    cat.labels.map((_, i) => getValue(g, sid, c, i)),
    cat.labels.map((_, i) => g.missed.has(missedKey(sid, c, i))),
  );
}

/** The chapter and role of a column, from the first student whose saved item carries its label. */
export function tandaButir(g: Grid, c: number, i: number): { babId: string | null; peran: string | null } {
  const cat = g.categories[c];
  const label = cat?.labels[i];
  if (!cat || label === undefined) return { babId: null, peran: null };
  // Goes through the students in reply order. The first item with the label ends the search, even
  // if its chapter or role is null.
  for (const cats of g.saved.values()) {
    const it = items(findExistingCat(cats, cat)).find((x) => teksSkalar(x.label, null) === label);
    if (it) return { babId: teksSkalar(it.babId, null), peran: teksSkalar(it.peran, null) };
  }
  return { babId: null, peran: null };
}

export function finalScore(g: Grid, sid: string): number | null {
  if (g.rdmDok === null) {
    // Works from category averages and weights; the other path hands over every single item
    // instead.
    return nilaiAkhirKognitif(g.categories.map((cat, c) => ({ bobot: cat.weight, rata: catAvg(g, sid, c) })));
  }
  const cats = g.categories.map((cat, c) => ({
    weight: cat.weight,
    scores: cat.labels.map((_, i) => {
      const v = getValue(g, sid, c, i);
      // An empty cell counts as 0 when marked missed and stays null otherwise. Values are held
      // within 0 to 100, so 120 counts as 100.
      const value = v === null ? (g.missed.has(missedKey(sid, c, i)) ? 0 : null) : Math.min(100, Math.max(0, v));
      return { value, ...tandaButir(g, c, i) };
    }),
  }));
  return kognitifRdmDok(cats, g.rdmDok);
}

/** What stops a save before anything is sent, or null. */
export function saveProblem(g: Grid, students: readonly Rec[]): string | null {
  // The comparison is exact; the default weights 20 + 25 + 25 + 30 pass.
  if (totalWeight(g) !== 100) return 'Total bobot harus 100%';
  for (const [c, cat] of g.categories.entries()) {
    for (const [i, label] of cat.labels.entries()) {
      // A blank label stops the save only if one of the given students has a value in that column.
      if (label.trim() !== '' || !students.some((s) => getValue(g, idOf(s), c, i) !== null)) continue;
      const name = cat.name === '' ? 'Nilai' : cat.name;
      return `Kolom nilai ke-${i + 1} di kategori "${name}" belum diberi nama, padahal sudah ada nilai yang diisi di situ. Isi dulu nama labelnya (mis. "${name} ${i + 1}") sebelum menyimpan.`;
    }
    // Started anew for each category, so two categories may share a label. Within one, items are
    // matched by label and the first match wins, so a double label would give both columns the
    // same saved item.
    const seen = new Set<string>();
    for (const label of cat.labels) {
      if (label === '') continue;
      if (seen.has(label))
        return `Label "${label}" dipakai dua kali di kategori "${cat.name === '' ? 'Nilai' : cat.name}". Beri nama lain sebelum menyimpan.`;
      seen.add(label);
    }
  }
  return null;
}

export function saveBody(g: Grid, subjectId: string, students: readonly Rec[]): Rec {
  const body: Rec = {
    subjectId,
    scores: students.map((s) => {
      const sid = idOf(s);
      const mine = g.saved.get(sid) ?? [];
      return {
        studentId: sid,
        categories: g.categories.map((cat, c) => {
          const old = items(findExistingCat(mine, cat));
          return {
            categoryId: cat.categoryId,
            name: cat.name,
            weight: cat.weight,
            scores: cat.labels.flatMap((label, i) => {
              // Unnamed columns are left out with whatever they hold, which is why saveProblem has
              // to run first.
              if (label === '') return [];
              const item: Rec = { label, value: getValue(g, sid, c, i) };
              // The old item is found by its label, so a renamed column no longer carries its
              // assignment or exam id.
              const was = old.find((x) => teksSkalar(x.label, null) === label);
              if (was?.assignmentId !== undefined) item.assignmentId = was.assignmentId;
              if (was?.examId !== undefined) item.examId = was.examId;
              return [item];
            }),
          };
        }),
      };
    }),
  };
  // Left out rather than sent as null when no year is known.
  if (g.academicYearId !== null) body.academicYearId = g.academicYearId;
  return body;
}

/** How many students have a value in a column, or anywhere in a category. */
export function countFilled(g: Grid, students: readonly Rec[], c: number, labelIdx?: number): number {
  const cat = g.categories[c];
  if (!cat) return 0;
  return students.filter((s) => {
    const sid = idOf(s);
    // Index 0 is a real column, so the test is against undefined, not for truthiness.
    if (labelIdx !== undefined) return getValue(g, sid, c, labelIdx) !== null;
    return cat.labels.some((_, i) => getValue(g, sid, c, i) !== null);
  }).length;
}

/**
 * `map` gives the new position of a mark, or null to drop it.
 */
const shiftMissed = (missed: Set<string>, map: (c: number, i: number) => [number, number] | null) => {
  const out = new Set<string>();
  for (const key of missed) {
    const parts = key.split('|');
    // The item index has to be popped before the category index; what remains is joined back into
    // the student id.
    const i = Number(parts.pop());
    const c = Number(parts.pop());
    const moved = map(c, i);
    if (moved) out.add(missedKey(parts.join('|'), moved[0], moved[1]));
  }
  return out;
};

/** Removes column j of category c; values and missed marks behind it move one place left. */
export function removeLabel(g: Grid, c: number, j: number): Grid {
  const categories = g.categories.map((cat, k) =>
    k === c
      ? { ...cat, labels: cat.labels.filter((_, i) => i !== j), itemKeys: cat.itemKeys.filter((_, i) => i !== j) }
      : cat,
  );
  const scores: Scores = new Map();
  for (const [sid, perStudent] of g.scores) {
    const next = new Map(perStudent);
    const old = perStudent.get(c);
    if (old) {
      const moved = new Map<number, number | null>();
      // With j = 1, the value at 0 stays, the one at 1 is dropped and the one at 2 moves to 1.
      for (const [i, v] of old) if (i !== j) moved.set(i > j ? i - 1 : i, v);
      next.set(c, moved);
    }
    scores.set(sid, next);
  }
  // Must follow the same rule as the values, or marks would land on a neighbouring column.
  const missed = shiftMissed(g.missed, (k, i) => (k !== c ? [k, i] : i === j ? null : [k, i > j ? i - 1 : i]));
  return { ...g, categories, scores, missed };
}

/** Removes category c; the categories behind it move one place up with their values and marks. */
export function removeCategory(g: Grid, c: number): Grid {
  const categories = g.categories.filter((_, k) => k !== c);
  const scores: Scores = new Map();
  for (const [sid, perStudent] of g.scores) {
    const next = new Map<number, Map<number, number | null>>();
    // The inner maps are passed on uncopied; this holds because updateScore copies a map before
    // writing to it.
    for (const [k, m] of perStudent) if (k !== c) next.set(k > c ? k - 1 : k, m);
    scores.set(sid, next);
  }
  const missed = shiftMissed(g.missed, (k, i) => (k === c ? null : [k > c ? k - 1 : k, i]));
  return { ...g, categories, scores, missed };
}

/** The label an added column gets: "<name> <n>", the first n from the column count + 1 not yet used. */
export function nextLabel(cat: Omit<CategoryConfig, 'itemKeys'>): string {
  const name = cat.name === '' ? 'Nilai' : cat.name;
  // With "Tugas 1" and "Tugas 3" the search starts at 3, finds it taken and gives "Tugas 4".
  let n = cat.labels.length + 1;
  while (cat.labels.includes(`${name} ${n}`)) n++;
  return `${name} ${n}`;
}

/** The grid field's pattern: up to three digits, a point and two decimals; a grade above 100 is refused. */
export function saringNilai(previous: string, typed: string): string {
  // Keeps the longest fitting start: "95.678" becomes "95.67" and "85a" becomes "85". Without a
  // point up to five digits fit, so "1234" gets through here and is refused by the limit below.
  const kept = /^\d{0,3}\.?\d{0,2}/.exec(typed)?.[0] ?? '';
  const n = Number(kept);
  return kept !== '' && kept !== '.' && n > 100 ? previous : kept;
}

/** How a stored value shows when a field is created: whole without decimals, else one decimal. */
export const teksAwal = (v: number | null): string =>
  v === null ? '' : Number.isInteger(v) ? String(v) : (Math.round(v * 10) / 10).toFixed(1);

/** A weight field's whole number; empty or too long gives 0. */
export function bacaBobotKategori(text: string): number {
  // Drops everything but digits, signs and points included: "20%" reads as 20 and "12.5" as 125.
  const digits = text.replace(/\D/g, '');
  if (digits === '' || digits.length > 18) return 0;
  return Number(digits);
}
