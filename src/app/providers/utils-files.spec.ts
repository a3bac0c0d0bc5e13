import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { settings } from '../../settings/settings';
import { AlbumCap } from '../platform/album';
import { Device } from '../platform/device';
import { FileDir, FilesCap, TransferProgress, UploadOptions } from '../platform/files';
import { KeyValueStore } from '../platform/store';
import { Api } from './api';
import { FakeNavService } from '../../testing/fakes';
import { HttpRes, HttpService } from './http.service';
import { NavService } from './nav.service';
import { PopupService } from './popup.service';
import { Utils } from './utils';
import { sha256Hex } from './sha256';
import { attachFileName, cacheFileOf, escapeCacheBase, isSafeExtension, unescapeCacheBase } from './utils-files';

const IMG = settings.imageBase;
const SHARE = '?x-oss-process=image/resize,l_768/quality,q_60';

/** What one download does: progress reports, then success or failure (after writing what it got). */
interface DownloadPlan {
  progress?: TransferProgress[];
  fail?: boolean;
}

/** An in-memory file system with scripted downloads. */
class FakeFiles extends FilesCap {
  readonly stored = new Map<string, string>();
  readonly downloads: { url: string; dir: FileDir; name: string }[] = [];
  plans = new Map<string, DownloadPlan>();
  openFails = false;
  opened: unknown[][] = [];
  uploads: { url: string; path: string; options: UploadOptions }[] = [];
  uploadAnswer: () => Promise<{ responseCode: string; response: string }> = async () => ({ responseCode: '200', response: '{"state":"ok"}' });

  has(dir: FileDir, name: string) {
    return this.stored.has(`${dir}/${name}`);
  }
  names(): string[] {
    return [...this.stored.keys()];
  }
  async uri(dir: FileDir, name: string) {
    return `fake://${dir}/${name}`;
  }
  async exists(dir: FileDir, name: string) {
    return this.has(dir, name);
  }
  async download(url: string, dir: FileDir, name: string, onProgress?: (p: TransferProgress) => void) {
    this.downloads.push({ url, dir, name });
    const plan = this.plans.get(url) ?? {};
    for (const p of plan.progress ?? []) onProgress?.(p);
    // a failed transfer may leave a part of the file behind
    this.stored.set(`${dir}/${name}`, plan.fail ? 'partial' : url);
    if (plan.fail) throw new Error('transfer failed');
    return this.uri(dir, name);
  }
  async rename(dir: FileDir, from: string, to: string) {
    const body = this.stored.get(`${dir}/${from}`);
    if (body === undefined) throw new Error('no such file');
    this.stored.delete(`${dir}/${from}`);
    this.stored.set(`${dir}/${to}`, body);
    return this.uri(dir, to);
  }
  async remove(dir: FileDir, name: string) {
    this.stored.delete(`${dir}/${name}`);
  }
  async open(dir: FileDir, name: string, mime: string) {
    this.opened.push([dir, name, mime]);
    if (this.openFails) throw new Error('no app for it');
  }
  async upload(url: string, path: string, options: UploadOptions) {
    this.uploads.push({ url, path, options });
    return this.uploadAnswer();
  }
}

interface Overlay {
  options: Record<string, unknown>;
  message: string;
  dismissed: boolean;
}

function setup(opts: { kind?: 'ios' | 'android' | 'browser'; reply?: HttpRes; token?: string | null } = {}) {
  const files = new FakeFiles();
  const toasts: string[] = [];
  const confirms: { message: string; onOk?: () => void }[] = [];
  const errors: [HttpRes, string | undefined][] = [];
  const posts: [string, unknown][] = [];
  const overlays: Overlay[] = [];
  const saved: [string, string][] = [];
  let saveFails = false;
  const kind = opts.kind ?? 'android';
  const nav = new FakeNavService();

  TestBed.configureTestingModule({
    providers: [
      { provide: FilesCap, useValue: files },
      {
        provide: PopupService,
        useValue: {
          toast: (m: string) => toasts.push(m),
          confirm: (message: string, onOk?: () => void) => confirms.push({ message, onOk }),
          alert: () => undefined,
        },
      },
      {
        provide: HttpService,
        useValue: {
          post: async (path: string, fields: unknown) => {
            posts.push([path, fields]);
            return opts.reply ?? { state: 'ok', data: { id: 'p1001', suffix: 'jpg' } };
          },
          handleHttpResError: (res: HttpRes, message?: string) => errors.push([res, message]),
        },
      },
      {
        provide: AlbumCap,
        useValue: {
          requestAccess: async () => true,
          savePhoto: async (address: string, album: string) => {
            if (saveFails) throw new Error('save failed');
            saved.push([address, album]);
          },
        },
      },
      { provide: Device, useValue: { kind, native: true, mobileWeb: false, is: (k: string) => k === kind } },
      { provide: KeyValueStore, useValue: { get: async (k: string) => (k === 'token' ? (opts.token ?? null) : null), set: async () => undefined } },
      {
        provide: LoadingController,
        useValue: {
          create: async (options: Record<string, unknown>) => {
            const overlay: Overlay = { options, message: String(options['message']), dismissed: false };
            overlays.push(overlay);
            const el = {
              present: async () => undefined,
              remove: () => void (overlay.dismissed = true),
              dismiss: async () => void (overlay.dismissed = true),
              set message(m: string) {
                overlay.message = m;
              },
            };
            return el;
          },
        },
      },
      { provide: NavService, useValue: nav },
      { provide: ActionSheetController, useValue: {} },
    ],
  });
  const utils = TestBed.inject(Utils);
  return { utils, nav, files, toasts, confirms, errors, posts, overlays, saved, failSaves: () => (saveFails = true) };
}

/** Runs download2Cache to its end and tells which action was called with what. */
async function fill(utils: Utils, names: string[], done: string[] = []) {
  const outcome: { done?: string[]; failure?: unknown; calls: number } = { calls: 0 };
  await utils.download2Cache(
    names,
    done,
    (list) => {
      outcome.calls++;
      outcome.done = [...list];
    },
    (failure) => {
      outcome.calls++;
      outcome.failure = failure ?? 'failure';
    },
  );
  return outcome;
}

describe('share picture names', () => {
  it.each([
    ['a/../b', 'a_002f_002e_002e_002fb'],
    ['x y', 'x_0020y'],
    ['abc_1', 'abc_005f1'],
    ['图片', '_56fe_7247'],
    ['p-1001', 'p-1001'],
  ])('escapes %j as %j, reversibly', (base, escaped) => {
    expect(escapeCacheBase(base)).toBe(escaped);
    expect(unescapeCacheBase(escaped)).toBe(base);
  });

  it('gives distinct names that stay inside the directory', () => {
    const bases = ['a/../b', 'a_002f_002e_002e_002fb', 'x y', 'x_y', 'x_0020y', 'abc_1', 'abc_0031', '图片', '😀', '..', '\\'];
    const escaped = bases.map(escapeCacheBase);
    expect(new Set(escaped).size).toBe(bases.length);
    for (const e of escaped) expect(e).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(escaped.map(unescapeCacheBase)).toEqual(bases);
  });

  it.each([
    ['p1001.jpg', 'p1001', 'cache_p1001.jpg'],
    ['p1001.png.x', 'p1001', 'cache_p1001.png'],
    ['a b.jpg', 'a b', 'cache_a_0020b.jpg'],
  ])('%j is the file %j', (name, base, file) => {
    expect(cacheFileOf(name)).toEqual({ base, file });
  });

  it('past 100 escaped characters names the file by a hash of the base, one name per picture', () => {
    const long = '商品图片'.repeat(4) + '-1'; // 82 characters once escaped
    const longer = '商品图片'.repeat(6); // 120 once escaped
    expect(cacheFileOf(long + '.jpg')?.file).toBe(`cache_${escapeCacheBase(long)}.jpg`);
    const names = [longer, longer + '1', longer + '2'].map((base) => cacheFileOf(base + '.jpg'));
    expect(names[0]).toEqual({ base: longer, file: `cache__h${sha256Hex(longer)}.jpg` });
    expect(new Set(names.map((n) => n?.file)).size).toBe(3);
    for (const n of names) expect(n!.file.length).toBeLessThanOrEqual(6 + 66 + 4);
    expect(cacheFileOf(longer + '.jpg')).toEqual(names[0]);
  });

  it.each(['', 'p1001', '.jpg', 'p1001.', 'p1001..jpg', 'p.j/g', 'p.j g', 'p.jpg/', 'p.abcdefghijk'])('refuses %j', (name) => {
    expect(cacheFileOf(name)).toBeUndefined();
  });
});

describe('attachment suffix', () => {
  it.each([
    ['jpg', true],
    ['JPEG2000', true],
    ['1234567890', true],
    ['12345678901', false],
    ['', false],
    ['../x', false],
    ['a b', false],
    ['jpg/', false],
    ['ｊｐｇ', false],
    [null, false],
    [5, false],
  ])('%j fits a file name: %s', (suffix, ok) => {
    expect(isSafeExtension(suffix)).toBe(ok);
    expect(attachFileName(suffix, 42)).toBe(ok ? `file_42.${suffix}` : undefined);
  });
});

describe('galleryImageViewer', () => {
  it('opens the viewer through the navigation, so that the back button knows it is open', async () => {
    const { utils, nav } = setup();
    await utils.galleryImageViewer(['p1', 'p2'], 1);
    expect(nav.shownModals).toHaveLength(1);
    const props = nav.shownModals[0]?.componentProps as { pictures: { url: string }[]; startIndex: number };
    expect(props.pictures.map((p) => p.url)).toEqual([settings.imageBase + 'p1', settings.imageBase + 'p2']);
    expect(props.startIndex).toBe(1);
  });
});

describe('download2Cache', () => {
  it.each([
    ['ios', 'cache'],
    ['android', 'externalApp'],
    ['browser', 'externalApp'],
  ] as const)('on %s reuses a cached picture and downloads only the missing one, into %s', async (kind, dir) => {
    const t = setup({ kind });
    t.files.stored.set(`${dir}/cache_p1.jpg`, 'old');
    const outcome = await fill(t.utils, ['p1.jpg', 'p2.jpg']);
    expect(t.files.downloads.map((d) => d.url)).toEqual([IMG + 'p2' + SHARE]);
    expect(outcome).toEqual({ calls: 1, done: [`fake://${dir}/cache_p1.jpg`, `fake://${dir}/cache_p2.jpg`] });
    expect(t.files.names().sort()).toEqual([`${dir}/cache_p1.jpg`, `${dir}/cache_p2.jpg`]);
  });

  it('calls done at once for an empty list', () => {
    const t = setup();
    const done = vi.fn();
    void t.utils.download2Cache([], [], done, () => undefined);
    expect(done).toHaveBeenCalledWith([]);
  });

  it.each(['p2', '', '.jpg', 'p2.', 'p2.j/g', '../p2.jpg'])('stops at the bad name %j without downloading it', async (bad) => {
    const t = setup();
    const done: string[] = [];
    const outcome = await fill(t.utils, ['p1.jpg', bad, 'p3.jpg'], done);
    expect(outcome.calls).toBe(1);
    expect(outcome.failure).toBeDefined();
    expect(t.files.downloads.map((d) => d.url)).toEqual([IMG + 'p1' + SHARE]);
    expect(done).toEqual(['fake://externalApp/cache_p1.jpg']);
  });

  it('uses the middle part of a name with two dots as extension and fetches the base as given', async () => {
    const t = setup();
    const outcome = await fill(t.utils, ['a b.png.x']);
    expect(t.files.downloads.map((d) => d.url)).toEqual([IMG + 'a b' + SHARE]);
    expect(outcome.done).toEqual(['fake://externalApp/cache_a_0020b.png']);
  });

  it('after a failure midway keeps no part file as a picture, and a retry fetches only the rest', async () => {
    const t = setup();
    t.files.plans.set(IMG + 'p2' + SHARE, { fail: true });
    const done: string[] = [];
    const first = await fill(t.utils, ['p1.jpg', 'p2.jpg', 'p3.jpg'], done);
    expect(first.calls).toBe(1);
    expect(first.failure).toBeInstanceOf(Error);
    expect(done).toEqual(['fake://externalApp/cache_p1.jpg']);
    expect(t.files.names()).toEqual(['externalApp/cache_p1.jpg']);

    t.files.plans.clear();
    t.files.downloads.length = 0;
    const retry = await fill(t.utils, ['p1.jpg', 'p2.jpg', 'p3.jpg'], done);
    expect(t.files.downloads.map((d) => d.url)).toEqual([IMG + 'p2' + SHARE, IMG + 'p3' + SHARE]);
    expect(retry.done).toEqual(['p1', 'p2', 'p3'].map((p) => `fake://externalApp/cache_${p}.jpg`));
  });

  it('downloads under a temporary name and takes the final name only when complete', async () => {
    const t = setup();
    await fill(t.utils, ['p1.jpg']);
    const [download] = t.files.downloads;
    expect(download.name).not.toBe('cache_p1.jpg');
    expect(download.name.startsWith('cache_p1.jpg.')).toBe(true);
    expect(t.files.names()).toEqual(['externalApp/cache_p1.jpg']);
  });
});

describe('downloadPhoto2Album', () => {
  it('shows progress, saves the picture into the album "Lumaro" and tells so', async () => {
    const t = setup();
    t.files.plans.set(IMG + 'p1001', {
      progress: [
        { loaded: 50, total: 200 },
        { loaded: 150, total: 200 },
      ],
    });
    await t.utils.downloadPhoto2Album('p1001');
    expect(t.posts).toEqual([[Api.SYS_ATTACH_DETAIL, { attachId: 'p1001' }]]);
    const [overlay] = t.overlays;
    expect(overlay.options).toMatchObject({ cssClass: 'loading-content-white' });
    expect(overlay.message).toBe('已下载：75%');
    expect(overlay.dismissed).toBe(true);
    const [download] = t.files.downloads;
    expect(download).toMatchObject({ url: IMG + 'p1001', dir: 'data' });
    expect(download.name).toMatch(/^file_\d+\.jpg$/);
    expect(t.saved).toEqual([[`fake://data/${download.name}`, 'Lumaro']]);
    expect(t.toasts).toEqual(['图片保存到相册成功！']);
  });

  it('says "努力下载中……" when the size is unknown and closes at the end', async () => {
    const t = setup();
    t.files.plans.set(IMG + 'p1001', { progress: [{ loaded: 10 }] });
    await t.utils.downloadPhoto2Album('p1001');
    expect(t.overlays[0]).toMatchObject({ message: '努力下载中……', dismissed: true });
  });

  it('closes the overlay at 100 %', async () => {
    const t = setup();
    const seen: boolean[] = [];
    t.files.plans.set(IMG + 'p1001', { progress: [{ loaded: 200, total: 200 }] });
    const download = t.files.download.bind(t.files);
    t.files.download = async (...args) => {
      const address = await download(...args);
      seen.push(t.overlays[0].dismissed);
      return address;
    };
    await t.utils.downloadPhoto2Album('p1001');
    expect(seen).toEqual([true]);
  });

  it('toasts "找不到该文件！" for a blank id', async () => {
    const t = setup();
    await t.utils.downloadPhoto2Album('');
    expect(t.toasts).toEqual(['找不到该文件！']);
    expect(t.posts).toEqual([]);
  });

  it('hands a failed detail reply to the error handler with an empty message', async () => {
    const reply = { state: 'fail', msg: '文件不存在' };
    const t = setup({ reply });
    await t.utils.downloadPhoto2Album('nope');
    expect(t.overlays[0].dismissed).toBe(true);
    expect(t.errors).toEqual([[reply, '']]);
    expect(t.files.downloads).toEqual([]);
  });

  it.each([
    ['a suffix unfit for a file name', { id: 'p1001', suffix: '../../x' }, undefined],
    ['a failed download', { id: 'p1001', suffix: 'jpg' }, { fail: true }],
  ])('ends quietly after %s, writing nothing into the album', async (_, data, plan) => {
    const t = setup({ reply: { state: 'ok', data } });
    if (plan) t.files.plans.set(IMG + 'p1001', plan);
    await t.utils.downloadPhoto2Album('p1001');
    expect(t.overlays[0].dismissed).toBe(true);
    expect(t.saved).toEqual([]);
    expect(t.toasts).toEqual([]);
    if (!plan) expect(t.files.downloads).toEqual([]);
  });

  it('shows nothing when saving into the album fails', async () => {
    const t = setup();
    t.failSaves();
    await t.utils.downloadPhoto2Album('p1001');
    expect(t.toasts).toEqual([]);
  });
});

describe('downloadAttach', () => {
  const pdf: HttpRes = { state: 'ok', data: { id: 'doc1', suffix: 'pdf' } };

  it('downloads into external storage and opens the file with its MIME type when confirmed', async () => {
    const t = setup({ reply: pdf });
    await t.utils.downloadAttach('doc1');
    const [download] = t.files.downloads;
    expect(download).toMatchObject({ url: IMG + 'doc1', dir: 'external' });
    expect(t.confirms.map((c) => c.message)).toEqual(['是否打开文件？']);
    t.confirms[0].onOk!();
    await Promise.resolve();
    expect(t.files.opened).toEqual([['external', download.name, 'application/pdf']]);
    expect(t.toasts).toEqual([]);
  });

  it('toasts "文件打开失败！" when the file cannot be opened', async () => {
    const t = setup({ reply: pdf });
    t.files.openFails = true;
    await t.utils.downloadAttach('doc1');
    t.confirms[0].onOk!();
    await new Promise((r) => setTimeout(r));
    expect(t.toasts).toEqual(['文件打开失败！']);
  });

  it('toasts "下载完成！" when not asked to open', async () => {
    const t = setup({ reply: pdf });
    await t.utils.downloadAttach('doc1', false);
    expect(t.confirms).toEqual([]);
    expect(t.toasts).toEqual(['下载完成！']);
  });
});

describe('uploadAttach', () => {
  it('posts the file with its name, MIME type and the agent token, and hands on the result', async () => {
    const t = setup({ token: 'tok-1' });
    const done = vi.fn();
    await t.utils.uploadAttach('file:///data/pics/avatar 1.PNG', done, () => undefined);
    expect(t.files.uploads).toEqual([
      {
        url: encodeURI(settings.apiBase + Api.SYS_UPLOAD),
        path: 'file:///data/pics/avatar 1.PNG',
        options: { fileName: 'avatar 1.PNG', mimeType: 'image/png', fields: { token: 'tok-1' } },
      },
    ]);
    expect(done).toHaveBeenCalledWith({ responseCode: '200', response: '{"state":"ok"}' });
  });

  it('hands a failed transfer to on failure', async () => {
    const t = setup({ token: 'tok-1' });
    const failure = { code: 'NETWORK' };
    t.files.uploadAnswer = () => Promise.reject(failure);
    const done = vi.fn();
    const failed = vi.fn();
    await t.utils.uploadAttach('file:///x/a.jpg', done, failed);
    expect(failed).toHaveBeenCalledWith(failure);
    expect(done).not.toHaveBeenCalled();
  });
});
