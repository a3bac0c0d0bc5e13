/*
 * Checks the member tab's display rules, its account loading and its links on a bare MinePage
 * instance, without rendering the template. HTTP, store and navigation are fakes that record
 * calls; a test sets replies, runs the lifecycle hooks by hand and compares getters or recorded
 * calls. The hooks start requests without awaiting them, so tests flush microtasks before looking
 * at results.
 */
import { TestBed } from '@angular/core/testing';
import { Api } from '../../providers/api';
import { PAGE_TABLE, PageTable } from '../../providers/nav.service';
import type { PageName } from '../../providers/page-names';
import { Utils, moneyFormat } from '../../providers/utils';
import { FakeHttpService, FakeNavService, FakeNavStack, FakeStore, deferred, flushMicrotasks, fakeProviders } from '../../../testing/fakes';
import { MinePage } from './mine.page';

/**
 * The three store keys MinePage reads: the token for requests, the other two for the agent badge
 * and the fallback name.
 */
const STORED = { token: 't1', platform_no: '10001', user_mobile: '13800000001' };
/**
 * One row serves every page name, because MinePage only tests whether a row is present and the
 * push goes to a fake stack.
 */
const row = { segment: 'x', load: async () => Object };

/**
 * Given options replace the defaults whole and are not merged: { stored: {} } means no token,
 * number or mobile at all.
 */
function setup(o: { stored?: Record<string, string>; pages?: PageName[] } = {}) {
  const http = new FakeHttpService();
  const store = new FakeStore(o.stored ?? STORED);
  const stack = new FakeNavStack(['MinePage']);
  const pages: PageTable = Object.fromEntries((o.pages ?? ['MineSetupPage', 'MineBillPage', 'OrderListPage']).map((p) => [p, row]));
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ http, store, nav: new FakeNavService(), stack }),
      { provide: PAGE_TABLE, useValue: pages },
      { provide: Utils, useValue: { moneyFormat } },
    ],
  });
  // The class calls inject() in its field initializers, which needs an injection context. No
  // fixture exists, so ngOnInit runs only when a test calls it.
  const page = TestBed.runInInjectionContext(() => new MinePage());
  return { page, http, store, stack };
}

/** Loaded and entered once, with the token read done before the entry. */
async function entered(o: Parameters<typeof setup>[0] = {}) {
  const t = setup(o);
  t.page.ngOnInit();
  await flushMicrotasks();
  await t.page.ionViewDidEnter();
  // ionViewDidEnter resolves before its two requests do; this flush lets their replies reach the
  // account.
  await flushMicrotasks();
  return t;
}

const paths = (http: FakeHttpService) => http.calls.map((c) => c.path);

describe('MinePage', () => {
  describe('display rules', () => {
    // A null or empty nickname falls back to the stored mobile, and level 0, null and missing all
    // give 'vip0'.
    it.each([
      [{}, '13800000001', 'vip0'],
      [{ nick_name: '阿李', member_level: 3 }, '阿李', 'vip3'],
      [{ nick_name: '', member_level: 0 }, '13800000001', 'vip0'],
      [{ nick_name: null, member_level: null }, '13800000001', 'vip0'],
    ])('reply %j: name %s, badge %s', async (data, name, badge) => {
      const t = setup();
      t.http.reply(Api.ACT_INFO, { state: 'ok', data });
      t.page.ngOnInit();
      await flushMicrotasks();
      expect([t.page.displayName, t.page.vipBadge, t.page.agentBadge]).toEqual([name, badge, '代购编号：10001']);
    });

    // Figures are cut to two decimals, not rounded: 3.999 shows 3.99. Null and undefined count as
    // zero.
    it.each([
      [3.999, '3.99'],
      [1234, '1234.00'],
      [12.5, '12.50'],
      [0, '0.00'],
      [null, '0.00'],
      [undefined, '0.00'],
    ])('figure %s shows %s', async (value, text) => {
      const t = setup();
      t.http.reply(Api.ACT_INFO, { state: 'ok', data: { sumAgentFee4Month: value } });
      t.page.ngOnInit();
      await flushMicrotasks();
      expect(t.page.figure('sumAgentFee4Month')).toBe(text);
    });

    it('before any reply: the stored mobile, vip0, every figure 0.00 and no avatar picture', async () => {
      const t = setup();
      // A promise that never settles holds the reply back, so what the page shows comes from the
      // store and the defaults.
      t.http.reply(Api.ACT_INFO, () => new Promise(() => undefined));
      t.page.ngOnInit();
      await flushMicrotasks();
      expect([t.page.displayName, t.page.vipBadge, t.page.figure('sumAmount4Today'), t.page.avatarSrc]).toEqual(['13800000001', 'vip0', '0.00', null]);
      // No WeChat account is known yet, but the prompt waits for a reply before it may show.
      expect(t.page.showWechatPrompt).toBe(false);
    });

    it('the avatar is the thumbnail of its attachment', async () => {
      const t = setup();
      t.http.reply(Api.ACT_INFO, { state: 'ok', data: { avatar: 'p1004' } });
      t.page.ngOnInit();
      await flushMicrotasks();
      // Matches the end of the address only, so the test does not depend on the configured image
      // base.
      expect(t.page.avatarSrc).toMatch(/\/p1004_thumb$/);
    });
  });

  describe('loading the account', () => {
    it('first entry before the token read has finished sends ACT_INFO only', async () => {
      const t = setup();
      const read = deferred<void>();
      const get = t.store.get.bind(t.store);
      // Holds back the 'token' key alone; other keys are read as usual through the bound original.
      t.store.get = (async (key: string) => {
        if (key === 'token') await read.promise;
        return get(key);
      }) as typeof t.store.get;
      t.page.ngOnInit();
      // Not awaited and called before the read is released, so the entry finds tokenReadDone false
      // and returns without a request.
      void t.page.ionViewDidEnter();
      read.resolve();
      await flushMicrotasks();
      expect(paths(t.http)).toEqual([Api.ACT_INFO]);
      expect(t.http.fieldsOf(Api.ACT_INFO)).toEqual([{ token: 't1' }]);
    });

    it('first entry after the token read adds ACT_VIEW and ACT_INFO; every later entry sends both', async () => {
      const t = await entered();
      // The first ACT_INFO comes from ngOnInit, the following pair from the entry.
      expect(paths(t.http)).toEqual([Api.ACT_INFO, Api.ACT_VIEW, Api.ACT_INFO]);
      await t.page.ionViewDidEnter();
      await t.page.ionViewDidEnter();
      expect(paths(t.http).slice(3)).toEqual([Api.ACT_VIEW, Api.ACT_INFO, Api.ACT_VIEW, Api.ACT_INFO]);
      // One ACT_VIEW for each of the three entries; ngOnInit sends none.
      expect(t.http.fieldsOf(Api.ACT_VIEW)).toEqual([{ token: 't1' }, { token: 't1' }, { token: 't1' }]);
    });

    it('without a stored token an entry sends nothing', async () => {
      const t = await entered({ stored: {} });
      // This single request is the one from ngOnInit, which posts even with an empty token; the
      // entry stops at its token check.
      expect(paths(t.http)).toEqual([Api.ACT_INFO]);
      expect(t.http.fieldsOf(Api.ACT_INFO)).toEqual([{ token: '' }]);
    });

    it('an entry after a logout removed the token sends nothing; a new token is used', async () => {
      const t = await entered();
      await t.store.remove('token');
      await t.page.ionViewDidEnter();
      // Still the three calls made by entered(), so the entry without a token added none.
      expect(paths(t.http)).toHaveLength(3);
      await t.store.set('token', 't2');
      await t.page.ionViewDidEnter();
      await flushMicrotasks();
      // 't1' is from the entry inside entered() and 't2' from the last one; the entry between them
      // left no trace.
      expect(t.http.fieldsOf(Api.ACT_VIEW)).toEqual([{ token: 't1' }, { token: 't2' }]);
    });

    it('the WeChat prompt is hidden from an entry until a reply, then follows the account', async () => {
      const t = setup();
      const view = deferred<object>();
      t.http.reply(Api.ACT_INFO, { state: 'ok', data: { wechat_account: '' } });
      t.page.ngOnInit();
      await flushMicrotasks();
      expect(t.page.showWechatPrompt).toBe(true);
      // ACT_INFO hangs from here on, so only the ACT_VIEW reply can end the pending state.
      t.http.reply(Api.ACT_INFO, () => new Promise(() => undefined));
      t.http.reply(Api.ACT_VIEW, () => view.promise);
      void t.page.ionViewDidEnter();
      // Read without a flush: the page hides the prompt synchronously, before its first await.
      expect(t.page.showWechatPrompt).toBe(false);
      await flushMicrotasks();
      view.resolve({ state: 'ok', data: { wechat_account: 'abc123', nick_name: '小张' } });
      await flushMicrotasks();
      expect([t.page.showWechatPrompt, t.page.displayName]).toEqual([false, '小张']);
      // A blank account in a later reply brings the prompt back, so it follows the latest reply
      // and is not dismissed for good.
      t.http.reply(Api.ACT_VIEW, { state: 'ok', data: { wechat_account: '' } });
      await t.page.ionViewDidEnter();
      await flushMicrotasks();
      expect(t.page.showWechatPrompt).toBe(true);
    });

    it('failing replies go to the error handler with the empty text; the values stay and the prompt stays hidden', async () => {
      const t = setup();
      // Two replies in order: the first answers the request from ngOnInit, the second the one from
      // the entry.
      t.http.reply(Api.ACT_INFO, { state: 'ok', data: { nick_name: '阿李', wechat_account: '' } }, { state: 'error' });
      t.http.reply(Api.ACT_VIEW, { state: 'server_err' });
      t.page.ngOnInit();
      await flushMicrotasks();
      await t.page.ionViewDidEnter();
      await flushMicrotasks();
      // The entry posts ACT_VIEW before ACT_INFO, so the errors arrive in that order.
      expect(t.http.errors).toEqual([
        { res: { state: 'server_err' }, message: '' },
        { res: { state: 'error' }, message: '' },
      ]);
      // wechat_account is still blank from the first reply, yet the prompt stays hidden: a failed
      // reply returns before the pending flag is cleared.
      expect([t.page.displayName, t.page.showWechatPrompt]).toEqual(['阿李', false]);
    });
  });

  describe('links', () => {
    // The shortcut rows take statusSelect from the page's own list but expect literal numbers, so
    // a changed order or status value fails here.
    it.each<[string, (p: MinePage) => void, PageName, object | undefined]>([
      ['header block', (p) => p.goMineSetupPage(), 'MineSetupPage', undefined],
      ['WeChat prompt link', (p) => p.goModifyWechatAcct(), 'MineSetupPage', { openModifyWechatAcct: true }],
      ['查看全部', (p) => p.goOrderListPage(0), 'OrderListPage', { statusSelect: 0 }],
      ['待支付', (p) => p.goOrderListPage(p.orderShortcuts[0]!.statusSelect), 'OrderListPage', { statusSelect: 1 }],
      ['拣货中', (p) => p.goOrderListPage(p.orderShortcuts[1]!.statusSelect), 'OrderListPage', { statusSelect: 3 }],
      ['已发货', (p) => p.goOrderListPage(p.orderShortcuts[2]!.statusSelect), 'OrderListPage', { statusSelect: 4 }],
      ['已取消', (p) => p.goOrderListPage(p.orderShortcuts[3]!.statusSelect), 'OrderListPage', { statusSelect: 9 }],
      ['客户对账 icon', (p) => p.goMineBillPage(), 'MineBillPage', undefined],
    ])('%s pushes %s with %j on the tab stack', async (_, tap, name, params) => {
      const t = setup();
      tap(t.page);
      await flushMicrotasks();
      expect(t.stack.calls).toEqual([{ op: 'push', name, params }]);
    });

    it('a control whose page is not in the page table does nothing', async () => {
      const t = setup({ pages: [] });
      // Most entries are unbound methods, so the loop below passes the page as this through call;
      // the arrow function already closes over it.
      const controls = [
        t.page.goSignIn,
        t.page.goAddressMagPage,
        t.page.goCouponPage,
        t.page.goContactUsPage,
        t.page.goMineFaqPage,
        t.page.goMineAdvicePage,
        t.page.goMineSetupPage,
        () => t.page.goOrderListPage(0),
      ];
      controls.forEach((go) => go.call(t.page));
      await flushMicrotasks();
      expect(t.stack.calls).toEqual([]);
    });

    it.each<[(p: MinePage) => void, PageName]>([
      [(p) => p.goSignIn(), 'SignInPage'],
      [(p) => p.goAddressMagPage(), 'AddressMagPage'],
      [(p) => p.goCouponPage(), 'CouponPage'],
      [(p) => p.goContactUsPage(), 'ContactUsPage'],
      [(p) => p.goMineFaqPage(), 'MineFaqPage'],
      [(p) => p.goMineAdvicePage(), 'MineAdvicePage'],
    ])('once its page exists, a control opens %s', async (tap, name) => {
      // The table holds just the expected page. A control aiming at another name would find no
      // row, push nothing and fail the check.
      const t = setup({ pages: [name] });
      tap(t.page);
      await flushMicrotasks();
      expect(t.stack.ops).toEqual([`push ${name}`]);
    });
  });
});
