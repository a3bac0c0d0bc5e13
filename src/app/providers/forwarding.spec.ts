/*
 * Tests the forwarding rules in two layers. The pure functions for price text, stored settings,
 * copied text and picture names run first, on tables of input and result. The pipeline then runs
 * through the real service with faked store, server, clipboard, picture cache and share sheet.
 * Each pipeline test builds its own set of fakes with `setup`, changes their answers before the
 * call, and afterwards reads what they recorded: fields sent, names asked for, files shared and
 * the order of overlay and toast events.
 */
import { TestBed } from '@angular/core/testing';
import { ClipboardCap } from '../platform/clipboard';
import { ShareCap, ShareOutcome } from '../platform/share';
import { StoredValue } from '../platform/store';
import { FakeClipboard, FakeHttpService, FakePopupService, FakeStore, deferred, flushMicrotasks, fakeProviders } from '../../testing/fakes';
import { Api } from './api';
import {
  ForwardProd,
  ForwardingService,
  ShareType,
  WatermarkRes,
  prodCopyText,
  readPriceChange,
  readShareType,
  sellingPriceText,
  shareNames,
} from './forwarding';
import { Utils, aliyunPriceWatermark } from './utils';

describe('sellingPriceText', () => {
  // Prices are in fen and the mark-up in yuan: 5 on 51 + 5 gives 500 + 56 = 556 fen, so "5.56".
  // The rows with 3 and 110 fen guard the fraction: 3 must keep its leading zero ("0.03"), while
  // 110 must lose its trailing one ("1.1").
  it.each<[string, number, ForwardProd, string]>([
    ['no mark-up: agency price plus fee', 0, { agency_price: 3280, agency_fee: 500 }, '37.8'],
    ['a mark-up of 5 on 51 + 5 fen', 5, { agency_price: 51, agency_fee: 5 }, '5.56'],
    ['three fen', 0, { agency_price: 3, agency_fee: 0 }, '0.03'],
    ['whole yuan', 8, { agency_price: 12000, agency_fee: 0 }, '128'],
    ['blank prices count as 0', 10, { agency_price: null, agency_fee: undefined }, '10'],
    ['fen in text form', 0, { agency_price: '378', agency_fee: '' }, '3.78'],
    ['a fen part of ten', 0, { agency_price: 110, agency_fee: 0 }, '1.1'],
  ])('%s', (_name, markUp, prod, text) => {
    expect(sellingPriceText(markUp, prod)).toBe(text);
  });

  it('goes into the watermark of the pictures', () => {
    const mark = aliyunPriceWatermark(sellingPriceText(5, { agency_price: 51, agency_fee: 5 }));
    // The watermark carries its text in URL-safe base64, so "-" and "_" are turned back into "+"
    // and "/" before `atob`, which takes only the standard alphabet.
    const text = /text_([^,]+),/.exec(mark)![1].replace(/-/g, '+').replace(/_/g, '/');
    // `atob` yields one character per byte; the Chinese text and the currency sign take several
    // bytes each in UTF-8, so the bytes must go through `TextDecoder` before the comparison.
    expect(new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0)))).toBe('活动价 ￥5.56');
  });
});

describe('stored settings', () => {
  // Only leading digits count, so "12元" reads as 12 and "abc" as 0. `true` must give 0 too: it is
  // neither number nor text, and a plain `Number(true)` would add one yuan.
  it.each<[StoredValue | undefined, number]>([
    [5, 5],
    ['8', 8],
    ['12元', 12],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [true, 0],
  ])('the mark-up %j reads as %d', (stored, markUp) => {
    expect(readPriceChange(stored)).toBe(markUp);
  });

  // The mode goes through the same number reading as the mark-up, then has to be one of the
  // offered options: 7 is a number but no mode, and "x" reads as 0, so both fall back to 1.
  it.each<[StoredValue | undefined, ShareType]>([
    [null, 1],
    [2, 2],
    ['3', 3],
    [7, 1],
    ['x', 1],
  ])('the mode %j reads as %d', (stored, mode) => {
    expect(readShareType(stored)).toBe(mode);
  });
});

describe('prodCopyText', () => {
  // With a mark-up, 99 + 8 is written as "¥107.00", with two decimals and the other form of the
  // yuan sign. A mark-up of 0 leaves the text exactly as it was, and so does a description without
  // a price.
  it.each<[number, string | undefined, string]>([
    [0, '特价 ￥99 包邮', '特价 ￥99 包邮'],
    [8, '特价 ￥99 包邮', '特价 ¥107.00 包邮'],
    [8, '', ''],
    [8, undefined, ''],
    [5, '没有价格', '没有价格'],
  ])('mark-up %d of %j gives %j', (markUp, description, text) => {
    expect(prodCopyText(markUp, description)).toBe(text);
  });
});

describe('shareNames', () => {
  // Twelve is more than the 8 pictures mode 3 takes, so the cut shows; mode 1 has to return all
  // twelve.
  const twelve = Array.from({ length: 12 }, (_, i) => `w${i}.jpg`);
  const reply = (attachs: string[]): WatermarkRes => ({
    state: 'ok',
    result_attachs: attachs,
    result_share_mono_graph: 'mono',
    result_share_text_image: 'text',
  });

  // The fourth column is an activity's own pictures. Once that object is given, even as `{}`,
  // modes 2 and 3 no longer fall back to the reply, so the last row expects a blank name rather
  // than "mono.jpg". Mode 1 ignores the object.
  it.each<[string, ShareType, WatermarkRes, { monoGraph?: string; textImage?: string } | undefined, string[]]>([
    ['mode 1 takes every picture', 1, reply(twelve), undefined, twelve],
    ['mode 2 takes the composed picture only', 2, reply(twelve), undefined, ['mono.jpg']],
    ['mode 3 takes 8 and the description picture', 3, reply(twelve), undefined, [...twelve.slice(0, 8), 'text.jpg']],
    ['mode 3 with 3 pictures gives 4', 3, reply(twelve.slice(0, 3)), undefined, [...twelve.slice(0, 3), 'text.jpg']],
    ['an activity in mode 2 takes its own picture', 2, reply(twelve), { monoGraph: 'am', textImage: 'at' }, ['am.jpg']],
    [
      'an activity in mode 3 takes its own description picture',
      3,
      reply(twelve.slice(0, 2)),
      { monoGraph: 'am', textImage: 'at' },
      ['w0.jpg', 'w1.jpg', 'at.jpg'],
    ],
    ['an activity in mode 1 takes the reply', 1, reply(twelve.slice(0, 2)), { monoGraph: 'am' }, ['w0.jpg', 'w1.jpg']],
    ['no pictures in the reply', 1, { state: 'ok' }, undefined, []],
    ['a blank composed picture gives a name the cache refuses', 2, { state: 'ok', result_share_mono_graph: '' }, undefined, ['']],
    ['an activity without its own picture', 2, reply(twelve), {}, ['']],
  ])('%s', (_name, mode, res, own, names) => {
    expect(shareNames(mode, res, own)).toEqual(names);
  });
});

// ---------------------------------------------------------------- the pipeline

class FakeShare extends ShareCap {
  readonly shared: (readonly string[])[] = [];
  /**
   * A replaceable field, so that one test can make the sheet close unsent or reject. The files are
   * recorded before the answer is asked for, so a rejecting sheet still leaves its entry in
   * `shared`.
   */
  answer = (): Promise<ShareOutcome> => Promise.resolve({ completed: true });
  share(files: readonly string[]): Promise<ShareOutcome> {
    this.shared.push(files);
    return this.answer();
  }
}

/** download2Cache over a set of picture names that "exist". */
class FakeUtils {
  readonly asked: (readonly string[])[] = [];
  missing = new Set<string>();
  /**
   * Stops at the first blank or missing name and calls `onFailure`, without calling `onDone` for
   * the files gathered so far. The promise itself resolves either way; the outcome travels through
   * the callbacks.
   */
  async download2Cache(names: readonly string[], done: string[], onDone: (d: string[]) => void, onFailure: (e: unknown) => void): Promise<void> {
    this.asked.push(names);
    for (const name of names) {
      if (!name || this.missing.has(name)) return onFailure(new Error(name));
      done.push(`file://cache_${name}`);
    }
    onDone(done);
  }
}

/**
 * 9000 + 900 fen is 99 yuan, the same price the description names, so a mark-up of 8 must bring
 * both the watermark and the copied text to 107.
 */
const PROD: ForwardProd = {
  id: 11,
  prod_id: 21,
  description: '新款 ￥99 包邮',
  agency_price: 9000,
  agency_fee: 900,
  prod_imges: 'a1,a2,a3',
  share_text_image: 't1',
  share_mono_graph: 'm1',
};

/**
 * The second name ends in ".png" to show that processed pictures keep the server's extension,
 * while the composed ones come as bare ids and get ".jpg" added.
 */
const OK: WatermarkRes = {
  state: 'ok',
  msg: '',
  data: null,
  result_attachs: ['a1w.jpg', 'a2w.png', 'a3w.jpg'],
  result_share_mono_graph: 'm1w',
  result_share_text_image: 't1w',
};

/**
 * `stored` is spread after the token, so a test can replace it as well. The service is injected
 * last, because it picks up its dependencies when it is created and must find the fakes already
 * registered.
 */
function setup(stored: Record<string, StoredValue> = {}, reply: object = OK) {
  const popser = new FakePopupService();
  const http = new FakeHttpService().reply(Api.PROD_PRICE_WATERMARK, reply);
  const store = new FakeStore({ token: 'tk', ...stored });
  const clipboard = new FakeClipboard();
  const share = new FakeShare();
  const utils = new FakeUtils();
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser, http, store }),
      { provide: ClipboardCap, useValue: clipboard },
      { provide: ShareCap, useValue: share },
      { provide: Utils, useValue: utils },
    ],
  });
  const service = TestBed.inject(ForwardingService);
  return { service, popser, http, store, clipboard, share, utils };
}

describe('ForwardingService.doShare', () => {
  it('sends the product form with the stored mark-up and copies the marked-up text', async () => {
    const t = setup({ defaultPriceMultiply: '8', defaultShareConfig: 3 });
    // A copy, because `doShare` writes `isShare` onto the object it is given; marking the shared
    // constant would carry over into later tests.
    const prod = { ...PROD };
    expect(await t.service.doShare(prod)).toBe('completed');
    expect(t.http.fieldsOf(Api.PROD_PRICE_WATERMARK)).toEqual([
      {
        token: 'tk',
        share_shelf_id: 11,
        share_prod_id: 21,
        share_text_image_id: 't1',
        share_mono_graph_id: 'm1',
        attachs: 'a1,a2,a3',
        price_change: 8,
        watermark: aliyunPriceWatermark('107'),
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the fields are sent needs this
    // check of its own.
    expect(Object.keys(t.http.calls[0].fields!)).toEqual([
      'token',
      'share_shelf_id',
      'share_prod_id',
      'share_text_image_id',
      'share_mono_graph_id',
      'attachs',
      'price_change',
      'watermark',
    ]);
    expect(t.clipboard.texts).toEqual(['新款 ¥107.00 包邮']);
    // Mode 3 takes up to 8 pictures; the reply has three, so all of them go, followed by the
    // description picture "t1w.jpg".
    expect(t.share.shared).toEqual([['file://cache_a1w.jpg', 'file://cache_a2w.png', 'file://cache_a3w.jpg', 'file://cache_t1w.jpg']]);
    expect(prod.isShare).toBe(true);
  });

  // Stored mode 3 would ask for four names; the single composed picture proves that the argument
  // won.
  it('takes the caller’s mode over the stored one', async () => {
    const t = setup({ defaultShareConfig: 3 });
    await t.service.doShare({ ...PROD }, ShareType.MonoGraph);
    expect(t.utils.asked).toEqual([['m1w.jpg']]);
  });

  it('with nothing stored: mode 1, no mark-up, the description unchanged', async () => {
    const t = setup();
    await t.service.doShare({ ...PROD });
    expect(t.http.fieldsOf(Api.PROD_PRICE_WATERMARK)[0]).toMatchObject({ price_change: 0, watermark: aliyunPriceWatermark('99') });
    expect(t.clipboard.texts).toEqual(['新款 ￥99 包邮']);
    expect(t.utils.asked).toEqual([OK.result_attachs]);
  });

  // The mark follows the sheet's return, not the sending: an unsent close sets `isShare` too, and
  // only a rejection leaves it unset. The success toast needs a completed share, and in every row
  // the overlay is hidden once the sheet has answered.
  it.each<{ name: string; answer: () => Promise<ShareOutcome>; outcome: string; marked: boolean; events: string[] }>([
    {
      name: 'a completed share marks and says so',
      answer: async () => ({ completed: true }),
      outcome: 'completed',
      marked: true,
      events: ['loading open', 'toast 已复制商品介绍到剪切板，长按可粘贴！', 'loading hide', 'toast 转发成功！'],
    },
    {
      name: 'a sheet closed without sending marks quietly',
      answer: async () => ({ completed: false }),
      outcome: 'closed',
      marked: true,
      events: ['loading open', 'toast 已复制商品介绍到剪切板，长按可粘贴！', 'loading hide'],
    },
    {
      name: 'a failing sheet only closes the overlay',
      answer: () => Promise.reject(new Error('no sheet')),
      outcome: 'failed',
      marked: false,
      events: ['loading open', 'toast 已复制商品介绍到剪切板，长按可粘贴！', 'loading hide'],
    },
  ])('$name', async ({ answer, outcome, marked, events }) => {
    const t = setup();
    t.share.answer = answer;
    const prod = { ...PROD };
    expect(await t.service.doShare(prod)).toBe(outcome);
    expect(prod.isShare === true).toBe(marked);
    expect(t.popser.events).toEqual(events);
  });

  // Three ways to end without files: the cache fails on one name, which drops the whole forward
  // rather than sending the other two; the list is empty; or the list is absent, which counts as
  // empty. With no names the cache is not asked at all.
  it.each<[string, (t: ReturnType<typeof setup>) => void, object]>([
    ['a picture the image server lacks', (t) => t.utils.missing.add('a2w.png'), OK],
    ['no pictures in the reply', () => undefined, { state: 'ok', result_attachs: [] }],
    ['an empty reply', () => undefined, { state: 'ok' }],
  ])('%s: "图片处理失败！", nothing shared, no mark', async (_name, arrange, reply) => {
    const t = setup({}, reply);
    arrange(t);
    const prod = { ...PROD };
    expect(await t.service.doShare(prod)).toBe('failed');
    expect(t.share.shared).toEqual([]);
    expect(prod.isShare).toBeUndefined();
    // Only the last two events are compared, since the toast of the copy comes earlier in the
    // list.
    expect(t.popser.events.slice(-2)).toEqual(['loading hide', 'toast 图片处理失败！']);
  });

  // The copy starts before the request is sent, so a refusal cannot take it back, and the agent
  // keeps the text.
  it('a refused reply closes the overlay, then shows the reply’s alert; the text is copied already', async () => {
    const t = setup({}, { state: 'fail', msg: '商品已下架' });
    const prod = { ...PROD };
    expect(await t.service.doShare(prod)).toBe('failed');
    expect(t.http.errors).toEqual([{ res: { state: 'fail', msg: '商品已下架' }, message: '' }]);
    expect(t.popser.loadings).toEqual(['open', 'hide']);
    expect(t.clipboard.texts).toHaveLength(1);
    expect(prod.isShare).toBeUndefined();
  });

  // The clipboard is held open until the share has finished. If the pipeline awaited the copy,
  // `doShare` would never resolve here and the test would time out.
  it('does not wait for the copy: its toast comes when it is done, even after the share', async () => {
    const t = setup();
    const copied = deferred<void>();
    t.clipboard.answer = () => copied.promise;
    expect(await t.service.doShare({ ...PROD })).toBe('completed');
    expect(t.popser.events).toEqual(['loading open', 'loading hide', 'toast 转发成功！']);
    copied.resolve();
    await flushMicrotasks();
    expect(t.popser.events.at(-1)).toBe('toast 已复制商品介绍到剪切板，长按可粘贴！');
  });

  it('a copy that fails shows no copy toast', async () => {
    const t = setup();
    t.clipboard.answer = () => Promise.reject(new Error('denied'));
    await t.service.doShare({ ...PROD });
    // Gives a late copy toast the chance to appear before the list is read; otherwise its absence
    // would prove nothing.
    await flushMicrotasks();
    expect(t.popser.toasts.map((x) => x.message)).toEqual(['转发成功！']);
  });
});

describe('ForwardingService.shareActivity and shareDiscovery', () => {
  const ACTIVITY = { activity_description: '全场 ￥59 起', activity_attaches: 'b1,b2', activity_share_mono_graph: 'am', activity_share_text_image: 'at' };

  // Mode 3 mixes two sources: the processed pictures come from the reply, the description picture
  // "at" from the activity itself. `null` means no mode is stored, which reads as mode 1.
  it.each<[ShareType | null, string[]]>([
    [null, ['a1w.jpg', 'a2w.png', 'a3w.jpg']],
    [2, ['am.jpg']],
    [3, ['a1w.jpg', 'a2w.png', 'a3w.jpg', 'at.jpg']],
  ])('an activity in stored mode %j', async (mode, names) => {
    const t = setup(mode === null ? { defaultPriceMultiply: 5 } : { defaultShareConfig: mode, defaultPriceMultiply: 5 });
    expect(await t.service.shareActivity(ACTIVITY)).toBe('completed');
    // A stored mark-up of 5 is in place, yet neither `price_change` nor `watermark` may be sent
    // for an activity.
    expect(t.http.fieldsOf(Api.PROD_PRICE_WATERMARK)).toEqual([{ token: 'tk', attachs: 'b1,b2' }]);
    // no mark-up on an activity's text
    expect(t.clipboard.texts).toEqual(['全场 ￥59 起']);
    expect(t.utils.asked).toEqual([names]);
    expect(t.popser.toasts.map((x) => x.message)).toEqual(['已复制活动介绍到剪切板，长按可粘贴！', '转发成功！']);
  });

  it.each<[string, string | string[]]>([
    ['a list of ids', ['c1', 'c2']],
    ['ids already joined', 'c1,c2'],
  ])('a post with %s sends every picture, whatever the stored mode', async (_name, ids) => {
    // Mode 2 is stored on purpose: if it were read, the cache would be asked for "m1w.jpg" alone
    // instead of the three pictures.
    const t = setup({ defaultShareConfig: 2 });
    expect(await t.service.shareDiscovery('今日上新', ids)).toBe('completed');
    expect(t.http.fieldsOf(Api.PROD_PRICE_WATERMARK)).toEqual([{ token: 'tk', attachs: 'c1,c2' }]);
    expect(t.clipboard.texts).toEqual(['今日上新']);
    expect(t.utils.asked).toEqual([OK.result_attachs]);
    expect(t.popser.toasts[0].message).toBe('已复制发现内容到剪切板，长按可粘贴！');
  });

  // An empty id list is still posted, as an empty text; the forward ends only when the reply names
  // no pictures, before the sheet opens.
  it('a post without pictures is not shared', async () => {
    const t = setup({}, { state: 'ok', result_attachs: [] });
    expect(await t.service.shareDiscovery('无图', [])).toBe('failed');
    expect(t.share.shared).toEqual([]);
    expect(t.popser.toasts.at(-1)?.message).toBe('图片处理失败！');
  });
});
