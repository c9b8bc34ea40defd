import { createSealedStore, type CipherPlatform, type SealedBackend } from './secureStoreCipher';
import type { SecureStore } from './types';

// Both the non-extractable key and the sealed values are kept in IndexedDB: the key-value store's
// clear() empties the whole of localStorage, and the secure store must only be emptied by its own clear().
const DATABASE = 'secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';

const UNAVAILABLE =
  'Secure storage is not available in this browser: it needs IndexedDB and WebCrypto (a page served over https or from localhost).';

let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  if (!database) {
    database = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error(UNAVAILABLE));
        return;
      }
      const request = indexedDB.open(DATABASE, 1);
      // Runs when the database is first created at version 1; a changed set of object stores would
      // need a higher version to reach browsers that already have it.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(UNAVAILABLE));
      request.onblocked = () => reject(new Error('Secure storage is blocked by another tab of this app.'));
    });
    // Forgets a failed open so that the next call tries again; callers already waiting still get
    // the rejection from the promise they hold.
    database.catch(() => {
      database = undefined;
    });
  }
  return database;
}

/** Runs `work` in one transaction and settles when the transaction has committed. */
async function inTransaction<T>(
  storeName: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, done: (result: T) => void) => void,
): Promise<T> {
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    // Held until oncomplete, because a request can succeed and its transaction still abort, for
    // instance when storage runs out.
    let result: T;
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(transaction.error ?? new Error('secure storage transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('secure storage transaction aborted'));
    // Requests must be made here directly or from another request's handler: an idle transaction
    // commits by itself, so work cannot await anything else.
    work(transaction.objectStore(storeName), (value) => {
      result = value;
    });
  });
}

const indexedDbBackend: SealedBackend = {
  loadKey: () =>
    inTransaction<CryptoKey | undefined>(KEYS, 'readonly', (store, done) => {
      const request = store.get(MASTER_KEY);
      request.onsuccess = () => done(request.result as CryptoKey | undefined);
    }),
  // The look-up and the write share one readwrite transaction, and such transactions on the same
  // store run one after another. If two tabs arrive with different candidates, the first is stored
  // and the second tab gets that one back, not its own.
  loadOrStoreKey: (candidate) =>
    inTransaction<CryptoKey>(KEYS, 'readwrite', (store, done) => {
      const request = store.get(MASTER_KEY);
      request.onsuccess = () => {
        const stored = request.result as CryptoKey | undefined;
        if (stored) {
          done(stored);
        } else {
          store.put(candidate, MASTER_KEY);
          done(candidate);
        }
      };
    }),
  getValue: (name) =>
    inTransaction<string | undefined>(VALUES, 'readonly', (store, done) => {
      const request = store.get(name);
      request.onsuccess = () => done(typeof request.result === 'string' ? request.result : undefined);
    }),
  putValue: (name, sealed) =>
    inTransaction<void>(VALUES, 'readwrite', (store, done) => {
      store.put(sealed, name);
      done(undefined);
    }),
  deleteValue: (name) =>
    inTransaction<void>(VALUES, 'readwrite', (store, done) => {
      store.delete(name);
      done(undefined);
    }),
  clearValues: () =>
    inTransaction<void>(VALUES, 'readwrite', (store, done) => {
      store.clear();
      done(undefined);
    }),
};

function browserCrypto(): CipherPlatform {
  const webCrypto = globalThis.crypto;
  if (!webCrypto?.subtle) throw new Error(UNAVAILABLE);
  // Wrapped because getRandomValues fails when called detached from its crypto object.
  return { subtle: webCrypto.subtle, getRandomValues: (array) => webCrypto.getRandomValues(array) };
}

let store: SecureStore | undefined;

function sealedStore(): SecureStore {
  store ??= createSealedStore(indexedDbBackend, browserCrypto());
  return store;
}

/**
 * Being async, it turns a throw from sealedStore() into a rejected promise.
 */
async function withStore<T>(operation: (target: SecureStore) => Promise<T>): Promise<T> {
  return operation(sealedStore());
}

// The names of the keys that hold a value are noted in localStorage (names only): the start can tell at
// once, before IndexedDB has opened, that nothing is stored under a key. A key is noted before its value
// is written and forgotten after it was removed, so the note leaves out no value written since; values
// stored before the note was kept, or kept when localStorage alone was emptied, are noted when read.
const HELD_NOTE = 'secure-store:held';

function heldKeys(): string[] {
  try {
    const names: unknown = JSON.parse(globalThis.localStorage?.getItem(HELD_NOTE) ?? '[]');
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

function noteHeld(names: string[]): void {
  try {
    if (names.length) globalThis.localStorage?.setItem(HELD_NOTE, JSON.stringify(names));
    else globalThis.localStorage?.removeItem(HELD_NOTE);
  } catch {
    // no localStorage (or full): the note stays as it was, the values themselves are unaffected
  }
}

/** False when the note says nothing is stored under `key`: a hint for the start, never an answer. */
export function mayHold(key: string): boolean {
  return heldKeys().includes(key);
}

export const secureStore: SecureStore = {
  getItem: async (key) => {
    const value = await withStore((target) => target.getItem(key));
    // A value the note left out is noted once it is read: the next start knows of it at once.
    if (value !== null && !heldKeys().includes(key)) noteHeld([...heldKeys(), key]);
    return value;
  },
  setItem: async (key, value) => {
    if (!heldKeys().includes(key)) noteHeld([...heldKeys(), key]);
    await withStore((target) => target.setItem(key, value));
  },
  deleteItem: async (key) => {
    await withStore((target) => target.deleteItem(key));
    noteHeld(heldKeys().filter((name) => name !== key));
  },
  clear: async () => {
    await withStore((target) => target.clear());
    noteHeld([]);
  },
};
