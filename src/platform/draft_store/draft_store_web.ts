import { PlatformError } from '../platform_error';
import type { DraftStore } from './draft_store_types';
import { idbDone as finished, idbOpen, idbRequest as done } from '../idb';

// Drafts in IndexedDB, which (unlike the page's other storage) holds several megabytes of photos.

const dbName = 'lorvaneti-drafts';
const storeName = 'drafts';

let opening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  opening ??= (async () => {
    if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
    return idbOpen(
      dbName,
      (db) => db.createObjectStore(storeName),
      () => {
        opening = null;
      },
    );
  })().catch((e: unknown) => {
    opening = null;
    throw e;
  });
  return opening;
}

async function op<T>(what: string, run: (db: IDBDatabase) => Promise<T>): Promise<T> {
  try {
    return await run(await openDb());
  } catch (e) {
    throw new PlatformError('unavailable', `The draft store could not ${what}`, { cause: e });
  }
}

export const webDraftStore = {
  read: (key) =>
    op('read', async (db) => {
      const value: unknown = await done(db.transaction(storeName, 'readonly').objectStore(storeName).get(key));
      return typeof value === 'string' ? value : null;
    }),
  write: (key, value) =>
    op('write', async (db) => {
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(value, key);
      await finished(tx);
    }),
  remove: (key) =>
    op('remove', async (db) => {
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).delete(key);
      await finished(tx);
    }),
} satisfies DraftStore;
