// Photos of an attempt that no save on the server holds yet, as the phone keeps them across a reload:
// one whose upload failed (only its data URI), or one uploaded whose address no saved answer names yet.

export interface FotoTertahan {
  /** The question's index. */
  q: number;
  /** The photo itself, as a data URI. */
  uri: string;
  /** Where the upload put it, or null while it is not on the server. */
  url: string | null;
}

/** One kept list per account and exam, so another student on the same phone never sees it. */
export const kunciFotoTertahan = (account: string, examId: string): string => `ujian_foto:${account}:${examId}`;

export function tulisFotoTertahan(list: readonly FotoTertahan[]): string {
  return JSON.stringify({ v: 1, photos: list });
}

/** What was kept, read tolerantly: anything unreadable counts as nothing kept. */
export function bacaFotoTertahan(text: string | null): FotoTertahan[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  const photos = typeof value === 'object' && value !== null ? (value as { photos?: unknown }).photos : null;
  if (!Array.isArray(photos)) return [];
  return photos.flatMap((p: unknown): FotoTertahan[] => {
    if (typeof p !== 'object' || p === null) return [];
    const { q, uri, url } = p as Record<string, unknown>;
    if (typeof q !== 'number' || !Number.isInteger(q) || typeof uri !== 'string' || !uri.startsWith('data:')) return [];
    return [{ q, uri, url: typeof url === 'string' ? url : null }];
  });
}

/**
 * The photos of each question once an attempt is opened again: what the server saved, then what the
 * phone kept that the server does not name (the address of an uploaded photo, else the photo itself).
 * Photos of questions the attempt no longer has are dropped. `unsaved` lists the addresses taken from the
 * phone, which stay kept until a save names them.
 */
export function gabungFotoTertahan(
  saved: ReadonlyMap<number, readonly string[]>,
  kept: readonly FotoTertahan[],
  questions: ReadonlySet<number>,
): { attachments: Map<number, string[]>; unsaved: { q: number; uri: string; url: string }[] } {
  const attachments = new Map<number, string[]>();
  for (const [q, list] of saved) attachments.set(q, [...list]);
  const unsaved: { q: number; uri: string; url: string }[] = [];
  for (const p of kept) {
    if (!questions.has(p.q)) continue;
    const list = attachments.get(p.q) ?? [];
    const ref = p.url ?? p.uri;
    if (list.includes(ref)) continue;
    attachments.set(p.q, [...list, ref]);
    if (p.url !== null) unsaved.push({ q: p.q, uri: p.uri, url: p.url });
  }
  return { attachments, unsaved };
}
