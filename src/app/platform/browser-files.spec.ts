/*
 * Drives the browser download with a stubbed `fetch` and an in-memory blob store. The first group
 * sends bodies that are complete from the start and checks progress, stored content and refusals;
 * the second feeds a body by hand under fake timers to check the idle limit. Both look at the
 * store afterwards, since a failed download must leave nothing in it.
 */
import { BrowserFiles, DOWNLOAD_IDLE_MS } from './browser-files';
import { TransferProgress } from './files';
import { FakeBlobStore } from '../../testing/fakes';

/** A response whose body arrives in the given chunks. */
function chunked(chunks: string[], headers: Record<string, string> = {}, status = 200): Response {
  const bytes = chunks.map((c) => new TextEncoder().encode(c));
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each chunk is queued separately, so the reader gets them one by one and progress can be
      // checked per chunk.
      bytes.forEach((b) => controller.enqueue(b));
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}

describe('BrowserFiles.download', () => {
  afterEach(() => vi.unstubAllGlobals());

  function setup(response: () => Promise<Response>) {
    vi.stubGlobal('fetch', vi.fn(response));
    const blobs = new FakeBlobStore();
    return { files: new BrowserFiles(blobs), blobs };
  }

  it('reports the bytes read after each chunk against the announced length, and keeps the file', async () => {
    const { files, blobs } = setup(async () => chunked(['abc', 'defg'], { 'Content-Length': '7', 'Content-Type': 'application/x-test' }));
    const progress: TransferProgress[] = [];
    const address = await files.download('http://ops/app/a.apk', 'cache', 'a.apk', (p) => progress.push(p));
    // "abc" is 3 bytes and "defg" 4 more: `loaded` is a running sum, not the size of the last
    // chunk.
    expect(progress).toEqual([
      { loaded: 3, total: 7 },
      { loaded: 7, total: 7 },
    ]);
    expect(address).toBe('browser-files://cache/a.apk');
    const blob = blobs.blobs.get('cache/a.apk')!;
    expect(await blob.text()).toBe('abcdefg');
    expect(blob.type).toBe('application/x-test');
  });

  // A total is told only for a usable length; otherwise it is undefined, so a caller never divides
  // by zero or by NaN.
  it.each([
    ['no length', {}],
    ['a zero length', { 'Content-Length': '0' }],
    ['an unreadable length', { 'Content-Length': 'many' }],
  ])('reports no total for %s', async (_, headers) => {
    const { files } = setup(async () => chunked(['ab'], headers));
    const progress: TransferProgress[] = [];
    await files.download('http://x/a', 'cache', 'a', (p) => progress.push(p));
    expect(progress).toEqual([{ loaded: 2, total: undefined }]);
  });

  it('fails on an error status and keeps nothing', async () => {
    const { files, blobs } = setup(async () => chunked(['gone'], {}, 404));
    // `fetch` resolves on a 404 too, so the download has to look at the status itself, or the
    // error body would be stored as the file.
    await expect(files.download('http://x/a', 'cache', 'a')).rejects.toThrow('HTTP 404');
    expect(blobs.blobs.size).toBe(0);
  });

  it('refuses a name with a path before asking the network', async () => {
    const { files } = setup(async () => chunked(['x']));
    await expect(files.download('http://x/a', 'cache', '../a')).rejects.toThrow('bad file name');
    // The name is checked first: a bad one costs no request.
    expect(fetch).not.toHaveBeenCalled();
  });
});

/** A download whose body the test sends chunk by chunk; `signal` is what the download passed to fetch. */
function streamedDownload() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  // `start` runs while the stream is being constructed, so the controller is set before the helper
  // returns.
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  let signal: AbortSignal | undefined;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // The one body can be read only once, so each call of the helper serves a single download.
      // The announced 6 bytes match "abcdef".
      return new Response(body, { headers: { 'Content-Length': '6' } });
    }),
  );
  return {
    send: (text: string) => controller.enqueue(new TextEncoder().encode(text)),
    end: () => controller.close(),
    // A function, because the signal is known only after the download has called `fetch`.
    aborted: () => signal?.aborted === true,
  };
}

describe('BrowserFiles.download when the body stops arriving', () => {
  // The fake clock must be in place before a download starts, or its idle timer would run on real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fails, aborts the transfer and stores nothing once no data has come for 60 s', async () => {
    const store = new FakeBlobStore();
    const body = streamedDownload();
    const progress: number[] = [];
    const done = new BrowserFiles(store).download('http://img.test/a.apk', 'cache', 'a.apk', (p) => progress.push(p.loaded));
    // Attached before the clock moves, so the rejection already has a handler when it comes and is
    // not reported as unhandled.
    const failed = expect(done).rejects.toThrow(`no data for ${DOWNLOAD_IDLE_MS} ms`);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_MS - 1000);
    body.send('abc');
    // a chunk starts the wait over
    await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_MS - 1);
    // Almost two idle periods have passed since the start, but only one less 1 ms since "abc"; the
    // next millisecond reaches the limit.
    expect(body.aborted()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(body.aborted()).toBe(true);
    expect(progress).toEqual([3]);
    expect(store.blobs.size).toBe(0);
  });

  it('a body that keeps coming is stored whole, however long it takes', async () => {
    const store = new FakeBlobStore();
    const body = streamedDownload();
    const done = new BrowserFiles(store).download('http://img.test/a.apk', 'cache', 'a.apk');
    for (const part of ['ab', 'cd', 'ef']) {
      // Each gap stays 1 ms short of the limit while the three together far exceed it, so a limit
      // on the whole transfer would fail here.
      await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_MS - 1);
      body.send(part);
    }
    body.end();
    expect(await done).toBe('browser-files://cache/a.apk');
    expect(await store.blobs.get('cache/a.apk')?.text()).toBe('abcdef');
    // The idle timer must be cleared at the end, or it would still fire after the file is stored.
    expect(vi.getTimerCount()).toBe(0);
  });
});
