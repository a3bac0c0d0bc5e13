import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileOpener } from '@capacitor-community/file-opener';
import { byRuntime } from './native';
import { recordCall, sdkAnswer } from './stand-in';

/**
 * Where a file goes on the phone: the app's private data and cache
 * directories, the root of external storage, and the app's own directory on
 * external storage.
 */
export type FileDir = 'data' | 'cache' | 'external' | 'externalApp';

/** Progress of a transfer; `total` is absent when the server does not tell the size. */
export interface TransferProgress {
  loaded: number;
  total?: number;
}

export interface UploadOptions {
  /** The file name the server is told. */
  fileName: string;
  mimeType: string;
  /** Text fields sent beside the file. */
  fields?: Record<string, string>;
}

/** The outcome of an upload that reached the server. */
export interface UploadResult {
  responseCode: string;
  /** The reply body as text; the caller parses it. */
  response: string;
}

/** An upload the server answered with an HTTP error status. */
export class UploadFailure extends Error {
  constructor(
    readonly httpStatus: number,
    readonly body: string,
  ) {
    super(`HTTP error: ${httpStatus}`);
  }
}

/** Multipart field that carries the uploaded file. */
export const UPLOAD_FILE_FIELD = 'file';

/**
 * File system and transfers. A file is a directory kind plus a plain file
 * name: no name may hold a path separator, so no file lands outside its
 * directory whatever a caller passes.
 */
export abstract class FilesCap {
  /** The native address of a file, as other plugins and the share sheet take it. */
  abstract uri(dir: FileDir, name: string): Promise<string>;
  /** False also when the question fails. */
  abstract exists(dir: FileDir, name: string): Promise<boolean>;
  /** Downloads into the file; rejects on failure. Resolves with the file's native address. */
  abstract download(url: string, dir: FileDir, name: string, onProgress?: (p: TransferProgress) => void): Promise<string>;
  /** Renames a file inside its directory; resolves with the new native address. */
  abstract rename(dir: FileDir, from: string, to: string): Promise<string>;
  /** Deletes a file; rejects when it cannot. */
  abstract remove(dir: FileDir, name: string): Promise<void>;
  /** Opens a file with the phone's file opener; rejects when it cannot. */
  abstract open(dir: FileDir, name: string, mimeType: string): Promise<void>;
  /** Multipart POST of the file at a native address; rejects when the transfer fails. */
  abstract upload(url: string, path: string, options: UploadOptions): Promise<UploadResult>;
}

/** Throws unless the name is a single plain file name. */
export function checkFileName(name: string): string {
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw new Error(`bad file name: ${JSON.stringify(name)}`);
  return name;
}

// ---- Capacitor ----

const DIRECTORIES: Record<FileDir, Directory> = {
  data: Directory.Data,
  cache: Directory.Cache,
  external: Directory.ExternalStorage,
  externalApp: Directory.External,
};

export class CapacitorFiles extends FilesCap {
  async uri(dir: FileDir, name: string): Promise<string> {
    return (await Filesystem.getUri({ directory: DIRECTORIES[dir], path: checkFileName(name) })).uri;
  }

  async exists(dir: FileDir, name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory: DIRECTORIES[dir], path: checkFileName(name) });
      return true;
    } catch {
      return false;
    }
  }

  async download(url: string, dir: FileDir, name: string, onProgress?: (p: TransferProgress) => void): Promise<string> {
    const path = await this.uri(dir, name);
    const listener = onProgress
      ? await FileTransfer.addListener('progress', (p) => {
          if (p.type !== 'download' || p.url !== url) return;
          onProgress({ loaded: p.bytes, total: p.lengthComputable && p.contentLength > 0 ? p.contentLength : undefined });
        })
      : undefined;
    try {
      const result = await FileTransfer.downloadFile({ url, path, progress: !!onProgress });
      return result.path ?? path;
    } finally {
      await listener?.remove();
    }
  }

  async rename(dir: FileDir, from: string, to: string): Promise<string> {
    const directory = DIRECTORIES[dir];
    await Filesystem.rename({ directory, toDirectory: directory, from: checkFileName(from), to: checkFileName(to) });
    return this.uri(dir, to);
  }

  async remove(dir: FileDir, name: string): Promise<void> {
    await Filesystem.deleteFile({ directory: DIRECTORIES[dir], path: checkFileName(name) });
  }

  async open(dir: FileDir, name: string, mimeType: string): Promise<void> {
    await FileOpener.open({ filePath: await this.uri(dir, name), contentType: mimeType });
  }

  async upload(url: string, path: string, options: UploadOptions): Promise<UploadResult> {
    // The plugin names the file after the last part of the path and sends `params` as form fields.
    const result = await FileTransfer.uploadFile({
      url,
      path,
      fileKey: UPLOAD_FILE_FIELD,
      mimeType: options.mimeType,
      params: options.fields,
    });
    return { responseCode: result.responseCode, response: result.response ?? '' };
  }
}

// ---- Browser ----

/** Where the browser keeps its files. */
export interface BlobStore {
  get(key: string): Promise<Blob | undefined>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Files kept in IndexedDB, so a cached picture survives a reload. */
export class IndexedDbBlobStore implements BlobStore {
  private db?: Promise<IDBDatabase>;

  constructor(
    private readonly dbName = 'lumaro-files',
    private readonly storeName = 'files',
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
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
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error ?? req.error);
      tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    });
  }

  get(key: string): Promise<Blob | undefined> {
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

const BROWSER_SCHEME = 'browser-files://';

function browserKey(dir: FileDir, name: string): string {
  return `${dir}/${checkFileName(name)}`;
}

/** The stored file behind a browser native address, when it is one. */
export function browserFileOfAddress(address: string): { key: string; name: string } | undefined {
  const match = /^browser-files:\/\/([A-Za-z]+)\/([^/]+)$/.exec(address);
  if (!match) return undefined;
  try {
    const name = checkFileName(decodeURIComponent(match[2]));
    return { key: `${match[1]}/${name}`, name };
  } catch {
    return undefined;
  }
}

/** Reads a response body, reporting progress per chunk. */
async function readWithProgress(response: Response, onProgress?: (p: TransferProgress) => void): Promise<Blob> {
  const length = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const type = response.headers.get('Content-Type') ?? '';
  if (!response.body) {
    const blob = await response.blob();
    onProgress?.({ loaded: blob.size, total });
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: BlobPart[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value as Uint8Array<ArrayBuffer>);
    loaded += value.byteLength;
    onProgress?.({ loaded, total });
  }
  return new Blob(chunks, { type });
}

/**
 * Browser files: downloads through fetch into the blob store; addresses are
 * "browser-files://<dir>/<name>". Every call is recorded for browser tests.
 */
export class BrowserFiles extends FilesCap {
  constructor(private readonly store: BlobStore = browserBlobStore()) {
    super();
  }

  async uri(dir: FileDir, name: string): Promise<string> {
    return `${BROWSER_SCHEME}${dir}/${encodeURIComponent(checkFileName(name))}`;
  }

  async exists(dir: FileDir, name: string): Promise<boolean> {
    recordCall('files.exists', dir, name);
    try {
      return (await this.store.get(browserKey(dir, name))) !== undefined;
    } catch {
      return false;
    }
  }

  async download(url: string, dir: FileDir, name: string, onProgress?: (p: TransferProgress) => void): Promise<string> {
    recordCall('files.download', url, dir, name);
    const key = browserKey(dir, name);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    await this.store.put(key, await readWithProgress(response, onProgress));
    return this.uri(dir, name);
  }

  async rename(dir: FileDir, from: string, to: string): Promise<string> {
    recordCall('files.rename', dir, from, to);
    const fromKey = browserKey(dir, from);
    const blob = await this.store.get(fromKey);
    if (!blob) throw new Error(`no file ${from}`);
    await this.store.put(browserKey(dir, to), blob);
    await this.store.delete(fromKey);
    return this.uri(dir, to);
  }

  async remove(dir: FileDir, name: string): Promise<void> {
    recordCall('files.remove', dir, name);
    await this.store.delete(browserKey(dir, name));
  }

  open(dir: FileDir, name: string, mimeType: string): Promise<void> {
    recordCall('files.open', dir, name, mimeType);
    return sdkAnswer('files.open', async () => {
      const blob = await this.store.get(browserKey(dir, name));
      if (!blob) throw new Error(`no file ${name}`);
      const url = URL.createObjectURL(new Blob([blob], { type: mimeType }));
      if (!window.open(url, '_blank')) throw new Error('the browser refused to open the file');
    });
  }

  async upload(url: string, path: string, options: UploadOptions): Promise<UploadResult> {
    const fields = options.fields ?? {};
    // field names only: the values hold the agent's token
    recordCall('files.upload', url, path, options.fileName, options.mimeType, Object.keys(fields));
    const file = browserFileOfAddress(path);
    // other addresses (blob: or data: of a picked picture) are read as they are
    const blob = file ? await this.store.get(file.key) : await (await fetch(path)).blob();
    if (!blob) throw new Error(`no file ${path}`);
    const form = new FormData();
    for (const [field, value] of Object.entries(fields)) form.append(field, value);
    form.append(UPLOAD_FILE_FIELD, new Blob([blob], { type: options.mimeType }), options.fileName);
    const response = await fetch(url, { method: 'POST', body: form });
    const text = await response.text();
    if (!response.ok) throw new UploadFailure(response.status, text);
    return { responseCode: String(response.status), response: text };
  }
}

export const provideFiles = {
  provide: FilesCap,
  useFactory: byRuntime<FilesCap>(
    () => new CapacitorFiles(),
    () => new BrowserFiles(),
  ),
};
