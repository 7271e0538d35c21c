/**
 * The page's recovery copy: before an error screen reloads the page, the project is saved to the
 * browser's own storage (IndexedDB), and on the next start the editor offers to open it again.
 * When the storage cannot take it, the copy is downloaded as a `.qv3` file instead, so a reload
 * never costs unsaved work.
 */
import downloadBlob from './download-blob';
import log from './log';

/** A saved copy: the project file and its title. */
export interface RecoveryCopy {
  bytes: Uint8Array;
  title: string;
  savedAt: number;
}

/** Where copies are kept: one at a time, taken (read and removed) once. */
export interface RecoveryStore {
  put(copy: RecoveryCopy): Promise<void>;
  take(): Promise<RecoveryCopy | null>;
}

type CopySource = () => Promise<{ bytes: Uint8Array; title: string }>;

let source: CopySource | null = null;

/** Names what a copy is made of (the editor's VM and title); the latest one given counts. */
export function setRecoverySource(next: CopySource | null): void {
  source = next;
}

const DB_NAME = 'quillet-recovery';
const STORE_NAME = 'copies';
const KEY = 'latest';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser keeps no storage for a copy.'));
      return;
    }
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The storage for a copy could not be opened.'));
  });
}

function inStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(STORE_NAME, mode);
        const request = work(transaction.objectStore(STORE_NAME));
        transaction.oncomplete = () => {
          db.close();
          resolve(request.result);
        };
        transaction.onerror = () => {
          db.close();
          reject(transaction.error ?? new Error('The copy could not be kept.'));
        };
        transaction.onabort = transaction.onerror;
      }),
  );
}

const isCopy = (value: unknown): value is RecoveryCopy => {
  const copy = value as Partial<RecoveryCopy> | null;
  return Boolean(copy) && copy?.bytes instanceof Uint8Array && typeof copy.title === 'string';
};

/** The browser's IndexedDB as the store. */
export const browserRecoveryStore: RecoveryStore = {
  put: (copy) => inStore('readwrite', (store) => store.put(copy, KEY)).then(() => undefined),
  async take() {
    // A browser without the storage has kept no copy.
    if (typeof indexedDB === 'undefined') return null;
    const found = await inStore<unknown>('readonly', (store) => store.get(KEY));
    if (found === undefined) return null;
    await inStore('readwrite', (store) => store.delete(KEY));
    return isCopy(found) ? found : null;
  },
};

/**
 * Saves a copy of the project before a reload: into the store, else as a `.qv3` download. Resolves
 * to where it went, or "none" when no copy could be made (nothing to save from, or saving failed).
 */
export async function saveRecoveryCopy(
  store: RecoveryStore = browserRecoveryStore,
): Promise<'stored' | 'downloaded' | 'none'> {
  if (!source) return 'none';
  let copy: { bytes: Uint8Array; title: string };
  try {
    copy = await source();
  } catch (error) {
    log.error('No copy of the project could be made before the reload:', error);
    return 'none';
  }
  try {
    await store.put({ ...copy, savedAt: Date.now() });
    return 'stored';
  } catch (error) {
    log.warn('The copy of the project could not be kept in the browser; it is downloaded instead:', error);
    downloadBlob(
      `${copy.title || 'Project'}.qv3`,
      new Blob([copy.bytes as BlobPart], { type: 'application/x.quillet.qv3' }),
    );
    return 'downloaded';
  }
}

/** How the page reloads (replaceable in tests, where the page cannot). */
export const pageReload = {
  reload(): void {
    window.location.reload();
  },
};

/** The copy saved before the last reload (taken out of the store), or null. */
export async function takeRecoveryCopy(store: RecoveryStore = browserRecoveryStore): Promise<RecoveryCopy | null> {
  try {
    return await store.take();
  } catch (error) {
    log.warn('The copy saved before the last reload could not be read:', error);
    return null;
  }
}
