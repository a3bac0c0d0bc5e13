/** Where the browser keeps its files. */
export interface BlobStore {
  get(key: string): Promise<Blob | undefined>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Files kept in IndexedDB, so a cached picture survives a reload. */
export class IndexedDbBlobStore implements BlobStore {
  /**
   * Holds the promise rather than the database, so calls that arrive while the first opening is
   * still running share it.
   */
  private db?: Promise<IDBDatabase>;

  constructor(
    private readonly dbName = 'lumaro-files',
    private readonly storeName = 'files',
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      // Runs only when the database is new at version 1. The store has no key path, which is why
      // `put` must pass the key beside the blob.
      req.onupgradeneeded = () => req.result.createObjectStore(this.storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(this.storeName, mode);
      const req = op(tx.objectStore(this.storeName));
      // Settles on the transaction, not on the request: a write counts as done only once it is
      // committed, and the request's result is still readable then.
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error ?? req.error);
      // An abort may carry no error of its own, hence the fallback.
      tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    });
  }

  get(key: string): Promise<Blob | undefined> {
    // An absent key gives undefined, not a rejection.
    return this.run<Blob | undefined>('readonly', (s) => s.get(key));
  }
  async put(key: string, blob: Blob): Promise<void> {
    await this.run('readwrite', (s) => s.put(blob, key));
  }
  async delete(key: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(key));
  }
}

let sharedStore: BlobStore | undefined;
/** The one browser file store, shared with the browser album. */
export function browserBlobStore(): BlobStore {
  return (sharedStore ??= new IndexedDbBlobStore());
}
