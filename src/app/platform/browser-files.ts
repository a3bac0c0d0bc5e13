/*
 * Keeps files as blobs in a store and moves them over HTTP with fetch, so that the file calls work
 * in a plain browser. A directory and a name become a store key for reading and writing, and an
 * address for callers to pass on; upload turns such an address back into a key. Downloads run
 * under an idle watch whose timer restarts with each chunk that arrives, and the blob is stored
 * only after the whole body has been read. Errors reach the caller as rejections, except in
 * exists, which answers false.
 */
import { BlobStore, browserBlobStore } from './browser-blob-store';
import { browserFileAddress, browserFileOfAddress, browserKey } from './browser-file-address';
import { FileDir, FilesCap, TransferProgress, UPLOAD_FILE_FIELD, UploadFailure, UploadOptions, UploadResult } from './files';
import { recordCall, sdkAnswer } from './stand-in';

/** A download fails when nothing arrives for this long, as the native file transfer does. */
export const DOWNLOAD_IDLE_MS = 60_000;

/** Aborts a transfer once it has been idle for `ms`; `touch` marks progress. */
class IdleWatch {
  private readonly controller = new AbortController();
  private timer?: ReturnType<typeof setTimeout>;
  /**
   * Set while the promise below is being constructed, since a promise runs its executor at once.
   * The constructor body can therefore start the timer knowing that a reject function is there.
   */
  private fail!: (error: Error) => void;
  /** Rejects when the transfer has been idle too long. */
  readonly expired = new Promise<never>((_, reject) => (this.fail = reject));
  readonly signal = this.controller.signal;

  constructor(private readonly ms: number) {
    // only ever raced against the transfer, which is awaited
    this.expired.catch(() => undefined);
    this.touch();
  }

  /**
   * Replaces the running timer, so the limit counts from the last call and not from the start:
   * with 60000 ms, a chunk at second 59 moves the deadline to second 119.
   */
  touch(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      // One error serves both ways out: it rejects the promise that is being raced and is the
      // abort reason, so a request ended by the abort fails with the same message.
      const error = new Error(`no data for ${this.ms} ms`);
      this.fail(error);
      this.controller.abort(error);
    }, this.ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/** Reads a response body, reporting progress per chunk; fails once the body stops arriving. */
async function readWithProgress(response: Response, idle: IdleWatch, onProgress?: (p: TransferProgress) => void): Promise<Blob> {
  // A missing header reads as null, which Number turns into 0, and a malformed one gives NaN; both
  // leave the total undefined. "2048" gives 2048.
  const length = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const type = response.headers.get('Content-Type') ?? '';
  if (!response.body) {
    // Without a stream there are no chunks to restart the timer, so the whole body must arrive in
    // the time left, and progress is reported once.
    const blob = await Promise.race([response.blob(), idle.expired]);
    onProgress?.({ loaded: blob.size, total });
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: BlobPart[] = [];
  let loaded = 0;
  try {
    for (;;) {
      // The race ends the loop even when a read never settles.
      const { done, value } = await Promise.race([reader.read(), idle.expired]);
      if (done) break;
      idle.touch();
      chunks.push(value as Uint8Array<ArrayBuffer>);
      loaded += value.byteLength;
      onProgress?.({ loaded, total });
    }
  } catch (error) {
    // Not awaited, and its own failure is swallowed, so the caller gets the first error without
    // delay.
    void reader.cancel(error).catch(() => undefined);
    throw error;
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
    return browserFileAddress(dir, name);
  }

  async exists(dir: FileDir, name: string): Promise<boolean> {
    recordCall('files.exists', dir, name);
    // Computing the key is inside the try as well, so a name that makes it throw also answers
    // false.
    try {
      return (await this.store.get(browserKey(dir, name))) !== undefined;
    } catch {
      return false;
    }
  }

  async download(url: string, dir: FileDir, name: string, onProgress?: (p: TransferProgress) => void): Promise<string> {
    recordCall('files.download', url, dir, name);
    const key = browserKey(dir, name);
    const idle = new IdleWatch(DOWNLOAD_IDLE_MS);
    try {
      // The response headers do not restart the timer: if they take 50 seconds, the first chunk
      // has 10 seconds left.
      const response = await Promise.race([fetch(url, { signal: idle.signal }), idle.expired]);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      // A failed or stalled body rejects before put is called, so no partial file is written under
      // the key.
      await this.store.put(key, await readWithProgress(response, idle, onProgress));
    } finally {
      // Runs on success and failure alike; otherwise the timer would still fire after the transfer
      // is over.
      idle.stop();
    }
    return this.uri(dir, name);
  }

  async rename(dir: FileDir, from: string, to: string): Promise<string> {
    recordCall('files.rename', dir, from, to);
    const fromKey = browserKey(dir, from);
    const blob = await this.store.get(fromKey);
    if (!blob) throw new Error(`no file ${from}`);
    // The copy is written before the old entry is deleted, so a failing put leaves the file under
    // its old name.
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
      // Wrapping the blob again gives it the caller's type, which the browser goes by when it
      // shows the URL.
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
    // No Content-Type header is set for this form: fetch writes it itself, with the boundary that
    // separates the parts.
    for (const [field, value] of Object.entries(fields)) form.append(field, value);
    form.append(UPLOAD_FILE_FIELD, new Blob([blob], { type: options.mimeType }), options.fileName);
    const response = await fetch(url, { method: 'POST', body: form });
    // Read before the status check, so that an error reply's body travels in the UploadFailure.
    const text = await response.text();
    if (!response.ok) throw new UploadFailure(response.status, text);
    return { responseCode: String(response.status), response: text };
  }
}
