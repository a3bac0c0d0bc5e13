/*
 * Runs the sign-in calendar page against scripted server replies and checks what it shows, posts
 * and navigates to. The page is built without a template, and each case that needs the calendar
 * starts the load itself. Replies to the calendar request are used up in order, while deferred
 * ones hold a request open so that the state in between can be read. The page cases run on fake
 * timers, so the gift popup moves on only when the clock is advanced.
 */
import { TestBed } from '@angular/core/testing';
import { Api } from '../../providers/api';
import { SigninDay } from '../../providers/gifts';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, deferred, flushMicrotasks, fakeProviders } from '../../../testing/fakes';
import { GIFT_LINE, SignInPage, streakLine } from './sign-in.page';

/**
 * is_signin starts false, so a true found later was set by the page's own sign-in.
 */
const day = (d: number, today = false, is_current_month = true): SigninDay => ({ day_disp: String(d), is_current_month, is_signin: false, is_today: today });
/**
 * The spread comes last so that a case can replace single fields. The default rule of 7 days
 * differs from the page's initial 30, which tells a loaded page from an unloaded one.
 */
const month = (data: object = {}) => ({
  state: 'ok',
  data: { list: [[day(14), day(15, true)], [day(16)]], current_day: '2027年01月', continue_days: 6, today_signin: false, signin_continue_days: 7, ...data },
});

async function setup(...signinData: object[]) {
  const popser = new FakePopupService();
  const http = new FakeHttpService().reply(Api.ACT_SIGNIN_DATA, ...(signinData.length ? signinData : [month()]));
  const stack = new FakeNavStack(['TabsPage', 'SignInPage']);
  TestBed.configureTestingModule({
    providers: fakeProviders({ popser, http, store: new FakeStore({ token: 't1' }), nav: new FakeNavService(stack), stack }),
  });
  const page = TestBed.runInInjectionContext(() => new SignInPage());
  return { page, popser, http, stack };
}

describe('streakLine', () => {
  // 0, "0", null and undefined all count as a zero streak, and only then does today_signin choose
  // between the gift line and the rule. With a real streak the flag is ignored, as "5" with true
  // shows.
  it.each([
    [0, true, GIFT_LINE],
    ['0', true, GIFT_LINE],
    [undefined, true, GIFT_LINE],
    [0, false, '签到满7天可获取大礼包！'],
    ['0', false, '签到满7天可获取大礼包！'],
    [null, false, '签到满7天可获取大礼包！'],
    [3, false, '您已经连续签到3天啦！'],
    ['5', true, '您已经连续签到5天啦！'],
  ])('continue_days %j, today_signin %j: %s', (days, today, line) => {
    expect(streakLine(days, today, 7)).toBe(line);
  });
});

describe('SignInPage', () => {
  // Promises still settle under fake timers, so awaited replies need no clock movement.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('before the first reply: "已签到" is inert and the rule reads 30', async () => {
    const held = deferred<object>();
    const { page, http } = await setup();
    http.reply(Api.ACT_SIGNIN_DATA, () => held.promise);
    void page.ngOnInit();
    await flushMicrotasks();
    expect([page.today_signin, page.signin_continue_days]).toEqual([true, 30]);
    // Returns on today_signin before posting anything, so this await ends although the calendar
    // reply is still held.
    await page.doSignin();
    expect(http.fieldsOf(Api.ACT_DO_SIGNIN)).toEqual([]);
    held.resolve(month());
    await flushMicrotasks();
    expect([page.today_signin, page.signin_continue_days, page.continue_disp]).toEqual([false, 7, '您已经连续签到6天啦！']);
  });

  it('month steps send the growing offset; the button follows the latest reply', async () => {
    const { page, http } = await setup(month(), month({ today_signin: true, continue_days: 0 }), month());
    await page.ngOnInit();
    await page.monthChange(-1);
    expect(page.today_signin).toBe(true);
    await page.monthChange(1);
    await page.monthChange(1);
    // The running offset is posted, not the step: 0 on load, then -1, back to 0, then 1.
    expect(http.fieldsOf(Api.ACT_SIGNIN_DATA).map((f) => f!['difference'])).toEqual([0, -1, 0, 1]);
  });

  it('a month that fails to load keeps the shown month and its offset: the next step starts from it', async () => {
    const { page, http } = await setup(month(), { state: 'error' }, month({ current_day: '2027年02月' }), { state: 'error' }, month());
    await page.ngOnInit();
    await page.monthChange(1);
    expect([page.current_day, page.difference]).toEqual(['2027年01月', 0]);
    await page.monthChange(1);
    await page.monthChange(-1);
    expect([page.current_day, page.difference]).toEqual(['2027年02月', 1]);
    await page.monthChange(-1);
    // A failed load puts the offset back to the month on screen. Step +1 asks for 1, fails and
    // returns to 0; the next +1 asks for 1 again and succeeds; -1 asks for 0, fails and returns to
    // 1; the last -1 repeats 0. Without the reset the third request would ask for 2 and skip a
    // month.
    expect(http.fieldsOf(Api.ACT_SIGNIN_DATA).map((f) => f!['difference'])).toEqual([0, 1, 1, 0, 0]);
  });

  it('a plain sign-in: "签到完成！", the new streak, today marked; two taps send one request', async () => {
    const { page, http, popser } = await setup();
    http.reply(Api.ACT_DO_SIGNIN, { state: 'ok', data: 0, continue_days: 7 });
    await page.ngOnInit();
    const first = page.doSignin();
    // The first call clears orderBtnAvailable before its first await, so this one returns without
    // a request.
    void page.doSignin();
    await first;
    expect(http.fieldsOf(Api.ACT_DO_SIGNIN)).toEqual([{ token: 't1' }]);
    expect(popser.toasts.map((t) => t.message)).toEqual(['签到完成！']);
    expect([page.today_signin, page.continue_disp, page.showGift]).toEqual([true, '您已经连续签到7天啦！', false]);
    // flat() joins the two weeks; the middle cell is day 15, the one flagged is_today.
    expect(page.calendar_data.flat().map((d) => d.is_signin)).toEqual([false, true, false]);
  });

  it('an "ok" without a top-level streak keeps the shown count', async () => {
    const { page, http } = await setup();
    // The line is rebuilt from the 6 already shown; the page does not add a day by itself.
    http.reply(Api.ACT_DO_SIGNIN, { state: 'ok', data: 0 });
    await page.ngOnInit();
    await page.doSignin();
    expect(page.continue_disp).toBe('您已经连续签到6天啦！');
  });

  it('a gift sign-in keeps continue_days, shows the gift line and opens the popup', async () => {
    const { page, http, popser } = await setup();
    // An id above 0 takes the gift branch, which does not read the reply's continue_days. The 0 is
    // therefore not copied and the field stays at 6.
    http.reply(Api.ACT_DO_SIGNIN, { state: 'ok', data: 9004, continue_days: 0 });
    await page.ngOnInit();
    await page.doSignin();
    expect(popser.toasts.map((t) => t.message)).toEqual(['天降大礼包，快去领取吧！']);
    expect([page.gift_id, page.continue_days, page.continue_disp, page.showGift]).toEqual([9004, 6, GIFT_LINE, true]);
  });

  it('a failed sign-in leaves "签到" for another try and marks nothing', async () => {
    const { page, http } = await setup();
    http.reply(Api.ACT_DO_SIGNIN, { state: 'fail', msg: '今天已经签到过了' });
    await page.ngOnInit();
    await page.doSignin();
    expect([page.today_signin, page.orderBtnAvailable, page.continue_disp]).toEqual([false, true, '您已经连续签到6天啦！']);
    expect(page.calendar_data.flat().some((d) => d.is_signin)).toBe(false);
    expect(http.errors.map((e) => e.message)).toEqual(['']);
  });

  it('a sign-in while a month without today is shown marks no cell', async () => {
    // Neither cell is today's, so the marking loop finds nothing to set. today_signin still turns
    // true, because it follows the reply's state and not the calendar.
    const { page, http } = await setup(month({ list: [[day(1, false, false), day(2)]] }));
    http.reply(Api.ACT_DO_SIGNIN, { state: 'ok', data: 0, continue_days: 7 });
    await page.ngOnInit();
    await page.doSignin();
    expect(page.today_signin).toBe(true);
    expect(page.calendar_data.flat().some((d) => d.is_signin)).toBe(false);
  });

  it('the popup timeline: box, then the picture 200 ms later; a close removes it 1000 ms after it starts', async () => {
    const { page } = await setup();
    const state = () => [page.showGift, page.gift_animate.back_gd_show_flg, page.gift_animate.gift_img_hide, page.gift_animate.gift_img_show_flg];
    page.giftBoxModel(true);
    expect(state()).toEqual([true, true, true, false]);
    vi.advanceTimersByTime(200);
    expect(state()).toEqual([true, true, false, true]);
    page.giftBoxModel(false);
    expect(state()).toEqual([true, true, false, false]);
    // The picture needs 800 ms to leave and its placeholder then returns. Only now does the box
    // zoom out, for another 200 ms, which makes 1000 in all.
    vi.advanceTimersByTime(800);
    expect(state()).toEqual([true, false, true, false]);
    vi.advanceTimersByTime(199);
    expect(page.showGift).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state()).toEqual([false, false, true, false]);
  });

  it('a close during the opening cancels its pending step: no stale picture', async () => {
    const { page } = await setup();
    page.giftBoxModel(true);
    vi.advanceTimersByTime(100);
    // At 100 ms the opening step, due at 200, is still waiting. Closing clears it and starts its
    // own timer, so the picture is still absent at 250 ms; 150 and 850 then add up to the full
    // 1000 ms of the close.
    page.initData();
    vi.advanceTimersByTime(150);
    expect(page.gift_animate.gift_img_show_flg).toBe(false);
    vi.advanceTimersByTime(850);
    expect(page.showGift).toBe(false);
    expect(page.gift_animate.gift_img_show_flg).toBe(false);
  });

  it('"确认领取" pushes one receipt page however fast it is tapped, only for an issued gift; both entries are inert during a sign-in', async () => {
    const { page, stack, http } = await setup();
    await page.ngOnInit();
    await page.goGiftReceivePage();
    expect(stack.ops).toEqual([]);
    page.gift_id = 9004;
    const push = deferred<void>();
    const push0 = stack.push.bind(stack);
    // Records the push through the original method, then holds it open, so that the second tap
    // arrives while pushingReceipt is still set.
    stack.push = async (...args) => {
      await push0(...args);
      await push.promise;
    };
    void page.goGiftReceivePage();
    void page.goGiftReceivePage();
    push.resolve();
    await flushMicrotasks();
    expect(stack.calls).toEqual([{ op: 'push', name: 'GiftReceivePage', params: { id: 9004 } }]);

    const held = deferred<object>();
    http.reply(Api.ACT_DO_SIGNIN, () => held.promise);
    // The sign-in clears orderBtnAvailable before it waits for the reply, so both navigation calls
    // below return at once and the count stays at the one earlier push.
    void page.doSignin();
    page.goGiftPage();
    void page.goGiftReceivePage();
    expect(stack.calls).toHaveLength(1);
    held.resolve({ state: 'ok', data: 0 });
    await flushMicrotasks();
    // The reply has released the button, so the same call now gets through.
    page.goGiftPage();
    expect(stack.ops.at(-1)).toBe('push GiftPage');
  });
});
