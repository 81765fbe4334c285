import { InsecureContextError, PlatformError } from '../platform_error';
import type { SecureStore } from './secure_store_types';
import { createStoreKey, seal, unseal } from './secure_store_crypto';
import { idbDone as finished, idbOpen, idbRequest as done } from '../idb';

// Secrets in IndexedDB, each sealed with AES-GCM under one non-extractable key kept in the same database
// (a CryptoKey survives structured cloning without ever being readable).

const dbName = 'lorvaneti-secure';
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'main';

interface Opened {
  db: IDBDatabase;
  key: CryptoKey;
}

function unavailable(message: string, cause?: unknown): PlatformError {
  return new PlatformError('unavailable', message, { cause });
}

function openDb(): Promise<IDBDatabase> {
  return idbOpen(
    dbName,
    (db) => {
      db.createObjectStore(keyStore);
      db.createObjectStore(valueStore);
    },
    () => {
      opening = null;
    },
  );
}

async function open(): Promise<Opened> {
  // Never a fallback to plain storage: without WebCrypto the token would lie in the clear.
  if (!globalThis.isSecureContext) {
    throw new InsecureContextError('The secure store needs a secure context (https or localhost)');
  }
  if (!globalThis.crypto?.subtle || typeof indexedDB === 'undefined') {
    throw unavailable('The secure store needs a secure context (https or localhost) with IndexedDB');
  }
  const db = await openDb();
  // Made before the transaction (which may not wait on other work); used only if no key is stored yet.
  const fresh = await createStoreKey();
  const tx = db.transaction([keyStore, valueStore], 'readwrite');
  const stored = await done(tx.objectStore(keyStore).get(keyId));
  let key: CryptoKey;
  if (stored instanceof CryptoKey) {
    key = stored;
  } else {
    key = fresh;
    tx.objectStore(keyStore).put(fresh, keyId);
    // Values sealed under a lost key can never be read again.
    tx.objectStore(valueStore).clear();
  }
  await finished(tx);
  return { db, key };
}

let opening: Promise<Opened> | null = null;

function ready(): Promise<Opened> {
  opening ??= open().catch((e: unknown) => {
    opening = null;
    throw e instanceof PlatformError ? e : unavailable('The secure store could not be opened', e);
  });
  return opening;
}

// One operation at a time, in call order, so a read never sees half of an earlier write.
let tail: Promise<unknown> = Promise.resolve();

function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op, op);
  tail = run.catch(() => {});
  return run;
}

async function storeOp<T>(what: string, op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    throw e instanceof PlatformError ? e : unavailable(`The secure store could not ${what}`, e);
  }
}

export const webSecureStore = {
  read: (name) =>
    serial(() =>
      storeOp('read', async () => {
        const { db, key } = await ready();
        const sealed: unknown = await done(db.transaction(valueStore, 'readonly').objectStore(valueStore).get(name));
        if (sealed === undefined) return null;
        const value = await unseal(key, name, sealed);
        if (value === null) {
          // A damaged entry cannot be repaired; drop it so it reads as absent from now on.
          const tx = db.transaction(valueStore, 'readwrite');
          tx.objectStore(valueStore).delete(name);
          await finished(tx);
        }
        return value;
      }),
    ),
  write: (name, value) =>
    serial(() =>
      storeOp('write', async () => {
        const { db, key } = await ready();
        const sealed = await seal(key, name, value);
        const tx = db.transaction(valueStore, 'readwrite');
        tx.objectStore(valueStore).put(sealed, name);
        await finished(tx);
      }),
    ),
  delete: (name) =>
    serial(() =>
      storeOp('delete', async () => {
        const { db } = await ready();
        const tx = db.transaction(valueStore, 'readwrite');
        tx.objectStore(valueStore).delete(name);
        await finished(tx);
      }),
    ),
} satisfies SecureStore;
