import type { BlobStore } from './browser-blob-store';
import { BrowserFiles, DOWNLOAD_IDLE_MS } from './browser-files';

/** A blob store in memory. */
class MemoryBlobStore implements BlobStore {
  readonly blobs = new Map<string, Blob>();
  async get(key: string) {
    return this.blobs.get(key);
  }
  async put(key: string, blob: Blob) {
    this.blobs.set(key, blob);
  }
  async delete(key: string) {
    this.blobs.delete(key);
  }
}

/** A download whose body the test sends chunk by chunk; `signal` is what the download passed to fetch. */
function streamedDownload() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  let signal: AbortSignal | undefined;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Response(body, { headers: { 'Content-Length': '6' } });
    }),
  );
  return {
    send: (text: string) => controller.enqueue(new TextEncoder().encode(text)),
    end: () => controller.close(),
    aborted: () => signal?.aborted === true,
  };
}

describe('BrowserFiles.download', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fails, aborts the transfer and stores nothing once no data has come for 60 s', async () => {
    const store = new MemoryBlobStore();
    const body = streamedDownload();
    const progress: number[] = [];
    const done = new BrowserFiles(store).download('http://img.test/a.apk', 'cache', 'a.apk', (p) => progress.push(p.loaded));
    const failed = expect(done).rejects.toThrow(`no data for ${DOWNLOAD_IDLE_MS} ms`);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_MS - 1000);
    body.send('abc');
    // a chunk starts the wait over
    await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_MS - 1);
    expect(body.aborted()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(body.aborted()).toBe(true);
    expect(progress).toEqual([3]);
    expect(store.blobs.size).toBe(0);
  });

  it('a body that keeps coming is stored whole, however long it takes', async () => {
    const store = new MemoryBlobStore();
    const body = streamedDownload();
    const done = new BrowserFiles(store).download('http://img.test/a.apk', 'cache', 'a.apk');
    for (const part of ['ab', 'cd', 'ef']) {
      await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_MS - 1);
      body.send(part);
    }
    body.end();
    expect(await done).toBe('browser-files://cache/a.apk');
    expect(await store.blobs.get('cache/a.apk')?.text()).toBe('abcdef');
    expect(vi.getTimerCount()).toBe(0);
  });
});
