/*
 * Drives the home page as a plain object under fake timers: loads, countdowns, tab switches, the
 * brand menu and the back button. `setup` wires the fakes and creates the page but does not start
 * it, so tests about loading call `ngOnInit` first and the menu tests leave it out. Replies are
 * promises, settled by awaiting or by `flushMicrotasks`; ticks, frames and menu animations come
 * only when a test advances the clock. No view exists, so `countdownBoxes` is unset unless a test
 * supplies it.
 */
import { ChangeDetectorRef, QueryList } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, deferred, flushMicrotasks, fakeProviders } from '../../../testing/fakes';
import { Device } from '../../platform/device';
import { Api } from '../../providers/api';
import { ForwardingService } from '../../providers/forwarding';
import { ActivityTab, BuyActivity } from '../../providers/products';
import { Utils } from '../../providers/utils';
import { CountdownBoxesDirective } from './countdown-boxes.directive';
import { HomePage, swipeDirection } from './home.page';

/**
 * Sale dates in the tests are offsets from this instant, and the fake clock starts here, so the
 * seconds left come out exact.
 */
const NOW = new Date('2027-01-01T12:00:00Z').getTime();

/**
 * The activity id is ten times the brand id, so a mix-up of the two shows: brand 1 must open its
 * shelf with id 10. Both dates default to `NOW`, which means 0 seconds left.
 */
const activity = (brand_id: number, over: Partial<BuyActivity> = {}): BuyActivity => ({
  activity_id: brand_id * 10,
  brand_id,
  brand_name: `品牌${brand_id}`,
  brand_logo: 'p1003',
  activity_description: '',
  activity_attaches: '',
  onsale_date: NOW,
  onsale_date_disp: '',
  end_sale_date: NOW,
  end_sale_date_disp: '',
  ...over,
});

/**
 * `extra` goes last in the provider list, where it wins over an earlier provider of the same
 * token.
 */
function setup(replies: unknown[] = [{ state: 'ok', data: [] }], extra: object[] = []) {
  const popser = new FakePopupService();
  const http = new FakeHttpService().reply(Api.BUY_ACTIVITY_LIST, ...(replies as object[]));
  const stack = new FakeNavStack(['HomePage']);
  const utils = { galleryImageViewer: vi.fn(async () => undefined) };
  const forwarding = { shareActivity: vi.fn(async () => 'completed') };
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser, http, store: new FakeStore({ token: 'tk' }), nav: new FakeNavService(stack), stack }),
      { provide: Utils, useValue: utils },
      { provide: Device, useValue: { is: (k: string) => k === 'android' } },
      { provide: ForwardingService, useValue: forwarding },
      ...extra,
    ],
  });
  const page = TestBed.runInInjectionContext(() => new HomePage());
  return { page, popser, http, stack, utils, forwarding };
}

/**
 * A missing card gives undefined instead of throwing.
 */
const boxes = (a: BuyActivity | undefined) => a && [a.left_hours, a.left_minutes, a.left_seconds].join(':');

describe('HomePage', () => {
  beforeEach(() => {
    // The clock must be faked before the page loads, since the load reads `Date.now()` and starts
    // its ticker at once.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('loads the live tab with the token on first load and shows its no-data text', async () => {
    const { page, http, popser } = setup();
    await page.ngOnInit();
    expect(http.fieldsOf(Api.BUY_ACTIVITY_LIST)).toEqual([{ token: 'tk', tab_idx: 0 }]);
    expect(popser.events).toEqual(['loading open', 'loading hide']);
    expect([page.prodSaleData, page.brandMenuData, page.noDataText]).toEqual([[], [], '暂无直播活动']);
  });

  // Milliseconds are cut toward zero: 3500 gives 3, so four ticks show 3, 2, 1, 0 and the fifth
  // removes the card. -999 gives zero and still shows 00:00:00 for one tick, while -1000 gives -1
  // and the first tick removes the card. Hours are not wrapped into days, hence 100:09:00.
  it.each([
    { name: '3.5 s left', endIn: 3500, shown: ['- -:- -:- -', '00:00:03', '00:00:02', '00:00:01', '00:00:00', 'gone'] },
    { name: '999 ms past', endIn: -999, shown: ['- -:- -:- -', '00:00:00', 'gone'] },
    { name: '1000 ms past', endIn: -1000, shown: ['- -:- -:- -', 'gone'] },
    { name: 'an hour past', endIn: -3_600_000, shown: ['- -:- -:- -', 'gone'] },
    { name: '100 h 9 min left', endIn: (100 * 3600 + 9 * 60) * 1000 + 400, shown: ['- -:- -:- -', '100:09:00', '100:08:59'] },
  ])('a live countdown with $name shows $shown tick by tick', async ({ endIn, shown }) => {
    const keep = activity(2, { end_sale_date: NOW + 3_600_000 });
    const { page } = setup([{ state: 'ok', data: [activity(1, { end_sale_date: NOW + endIn }), keep] }]);
    await page.ngOnInit();
    const seen: string[] = [];
    for (let tick = 0; tick < shown.length; tick++) {
      const card = page.prodSaleData.find((a) => a.brand_id === 1);
      // The first sample is taken before any tick, so it reads "- -".
      seen.push(card ? boxes(card)! : 'gone');
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(seen).toEqual(shown);
    if (shown.at(-1) === 'gone') {
      // the menu is the very list of the cards
      expect(page.brandMenuData).toBe(page.prodSaleData);
      expect(page.brandMenuData.map((a) => a.brand_id)).toEqual([2]);
      // A countdown that has run out is cleared but its record stays in the array until the next
      // live load, so both are still counted.
      expect(page.saleItvls.length).toBe(2);
    }
  });

  it('the countdowns of one load tick on one timer; one that runs out stops alone, a reload stops the rest', async () => {
    const { page } = setup([
      {
        state: 'ok',
        data: [activity(1, { end_sale_date: NOW + 1500 }), activity(2, { end_sale_date: NOW + 5000 }), activity(3, { end_sale_date: NOW + 9000 })],
      },
      { state: 'ok', data: [] },
    ]);
    await page.ngOnInit();
    // Counted before the first tick, when no frame has been requested yet: three cards, one timer.
    expect(vi.getTimerCount()).toBe(1);
    // Three ticks: brand 1 starts at 1 second, shows 1, then 0, and is removed. Brand 2 goes 5, 4,
    // 3 and brand 3 goes 9, 8, 7.
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.prodSaleData.map((a) => [a.brand_id, boxes(a)])).toEqual([
      [2, '00:00:03'],
      [3, '00:00:07'],
    ]);
    // The reload gives the page a new array, so the old cards are held here to look at their
    // digits afterwards.
    const left = [...page.prodSaleData];
    void page.activityList();
    await flushMicrotasks();
    await vi.advanceTimersByTimeAsync(5000);
    expect(left.map(boxes)).toEqual(['00:00:03', '00:00:07']);
    expect(page.saleItvls.length).toBe(0);
  });

  it('a tick redraws the digits alone; 00:00:00 and a card leaving check the whole page, once a frame', async () => {
    const cdr = { detectChanges: vi.fn() };
    const { page } = setup(
      [{ state: 'ok', data: [activity(1, { end_sale_date: NOW + 2500 }), activity(2, { end_sale_date: NOW + 9000 })] }],
      [{ provide: ChangeDetectorRef, useValue: cdr }],
    );
    const draw = vi.fn();
    // Without any boxes the page would fall back to a full check on each frame. Two entries
    // sharing one `draw` make a digits-only frame count as 2.
    page.countdownBoxes = {
      forEach: (each: (d: CountdownBoxesDirective) => void) => [1, 2].forEach(() => each({ draw } as unknown as CountdownBoxesDirective)),
    } as unknown as QueryList<CountdownBoxesDirective>;
    await page.ngOnInit();
    // counted between ticks: each tick's frame has come
    await vi.advanceTimersByTimeAsync(500);
    const frames: [number, number][] = [];
    for (let tick = 0; tick < 4; tick++) {
      await vi.advanceTimersByTimeAsync(1000);
      frames.push([cdr.detectChanges.mock.calls.length, draw.mock.calls.length]);
    }
    // 00:00:02, 00:00:01: digits of both cards; 00:00:00: the label changes; then the card goes
    expect(frames).toEqual([
      [0, 2],
      [0, 4],
      [1, 4],
      [2, 4],
    ]);
    page.ngOnDestroy();
  });

  it('"抢购" is inert at 00:00:00 but not while the boxes read "- -"', async () => {
    const { page, stack } = setup([{ state: 'ok', data: [activity(1, { end_sale_date: NOW + 500 })] }]);
    await page.ngOnInit();
    // With 500 ms left the countdown is at 0 seconds, but no tick has written it yet, so this tap
    // goes through. The one after the tick must not, which leaves a single push.
    page.rushBuy(page.prodSaleData[0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(boxes(page.prodSaleData[0])).toBe('00:00:00');
    page.rushBuy(page.prodSaleData[0]);
    expect(stack.calls).toEqual([{ op: 'push', name: 'BrandPage', params: { id: 10, name: '品牌1' } }]);
  });

  it('a countdown that finds no card of its brand removes nothing', async () => {
    const { page } = setup([{ state: 'ok', data: [activity(1, { end_sale_date: NOW - 5000 }), activity(2, { end_sale_date: NOW + 9_000_000 })] }]);
    await page.ngOnInit();
    // Brand 1 is 5 seconds past and would be removed on the first tick. It is taken out
    // beforehand, so the search gives -1; used unguarded in `splice`, that index would remove the
    // last card, brand 2.
    page.prodSaleData.splice(0, 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.prodSaleData.map((a) => a.brand_id)).toEqual([2]);
  });

  it('a load is pinned to its tab: the reply fills that list after a switch, and stops only that tab’s countdowns', async () => {
    // Holds back the reply of the second live load, so that the tab can change while the request
    // is open.
    const live = deferred<unknown>();
    const { page, http } = setup([{ state: 'ok', data: [activity(5, { onsale_date: NOW + 60_000 })] }]);
    http.reply(
      Api.BUY_ACTIVITY_LIST,
      { state: 'ok', data: [activity(1, { end_sale_date: NOW + 60_000 })] },
      { state: 'ok', data: [activity(5, { onsale_date: NOW + 60_000 })] },
      () => live.promise,
    );
    await page.ngOnInit();
    const menu = page.brandMenuData;
    page.switchTab(ActivityTab.Coming);
    await flushMicrotasks();
    // A load empties both lists, whichever tab it is for. The menu keeps its own reference to the
    // earlier live array and so is not affected.
    expect([page.prodSaleData, page.noDataText]).toEqual([[], '暂无预告活动']);
    expect(page.brandMenuData).toBe(menu);
    // The coming load clears only the shelf records, so the live countdown is still registered.
    expect([page.saleItvls.length, page.shelfItvls.length]).toEqual([1, 1]);

    page.switchTab(ActivityTab.Live);
    // Switching to the tab already shown returns early. That is why the requests at the end read
    // 0, 1, 0 without a fourth.
    page.switchTab(ActivityTab.Live);
    expect(page.prodShelfData).toEqual([]);
    expect([page.saleItvls.length, page.shelfItvls.length]).toEqual([0, 1]);
    // Set directly, because `switchTab` would start another load.
    page.currentTab = ActivityTab.Coming;
    live.resolve({ state: 'ok', data: [activity(3, { end_sale_date: NOW + 60_000 })] });
    await flushMicrotasks();
    expect(page.prodSaleData.map((a) => a.brand_id)).toEqual([3]);
    expect(page.brandMenuData).toBe(page.prodSaleData);
    expect(http.fieldsOf(Api.BUY_ACTIVITY_LIST).map((f) => f!['tab_idx'])).toEqual([0, 1, 0]);
  });

  it('while the coming tab shows, a live countdown that runs out removes nothing and the menu keeps the last live list', async () => {
    const { page } = setup([
      { state: 'ok', data: [activity(1, { end_sale_date: NOW + 500 })] },
      { state: 'ok', data: [] },
    ]);
    await page.ngOnInit();
    page.switchTab(ActivityTab.Coming);
    // The live countdown runs out on its second tick, but it looks in `prodSaleData`, which the
    // switch replaced by an empty array. The menu still holds the old array, so its card stays.
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.brandMenuData.map((a) => a.brand_id)).toEqual([1]);
  });

  it('a failed load keeps the menu, starts no countdown and shows the alert of its state', async () => {
    const { page, http, popser } = setup([{ state: 'ok', data: [activity(1, { end_sale_date: NOW + 60_000 })] }, { state: 'error' }]);
    await page.ngOnInit();
    const menu = page.brandMenuData;
    // The live list and its countdowns are dropped before the request goes out, so a failure
    // leaves them empty. Only the menu outlives it.
    page.doRefresh({ complete: vi.fn() });
    await flushMicrotasks();
    expect(http.errors).toEqual([{ res: { state: 'error' }, message: '' }]);
    expect([page.prodSaleData, page.brandMenuData, page.saleItvls.length]).toEqual([[], menu, 0]);
    expect(popser.events.at(-1)).toBe('loading hide');
  });

  it('the pictures of a card are split from its attaches', async () => {
    const { page } = setup([{ state: 'ok', data: [activity(1, { activity_attaches: 'p1,p2' }), activity(2)] }]);
    await page.ngOnInit();
    // The empty attaches string of the second card yields no list, and the field is then left
    // unset.
    expect(page.prodSaleData.map((a) => a.activity_attaches_arr)).toEqual([['p1', 'p2'], undefined]);
  });

  it('the page stops every countdown when it is destroyed', async () => {
    const { page } = setup([{ state: 'ok', data: [activity(1, { end_sale_date: NOW + 60_000 })] }]);
    await page.ngOnInit();
    page.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the brand menu opens and closes with 200 ms animations; only a left swipe on the shade closes it', () => {
    const { page } = setup();
    page.brandMenu();
    expect([page.brandMenuShowFlg, page.brandMenuAnimation.slideInLeft, page.brandMenuShadow]).toEqual([
      true,
      true,
      { showFlg: true, fadeIn: true, fadeOut: false },
    ]);
    vi.advanceTimersByTime(200);
    // The slide and fade flags last only as long as the animation; the menu and the shade
    // themselves stay shown.
    expect([page.brandMenuAnimation.slideInLeft, page.brandMenuShadow.fadeIn]).toEqual([false, false]);
    // No other direction may start a close. The 200 ms that follow would be enough for one to
    // finish.
    for (const direction of ['right', 'up', 'down'] as const) page.swipeEvent({ direction });
    vi.advanceTimersByTime(200);
    expect(page.brandMenuShowFlg).toBe(true);
    page.swipeEvent({ direction: 'left' });
    // The close has begun but the menu still counts as shown; `brandMenuShowFlg` drops when the
    // timer fires 200 ms later.
    expect(page.brandMenuAnimation.slideOutLeft).toBe(true);
    vi.advanceTimersByTime(200);
    expect([page.brandMenuShowFlg, page.brandMenuShadow.showFlg]).toEqual([false, false]);
  });

  it('a row of the brand menu opens the shelf and leaves the menu open', () => {
    const { page, stack } = setup();
    page.brandMenu();
    page.goEnterBrand(10, '品牌1');
    // Longer than the 200 ms a close takes, so a close that had been started would be over by now.
    vi.advanceTimersByTime(500);
    expect(page.brandMenuShowFlg).toBe(true);
    expect(stack.ops).toEqual(['push BrandPage']);
  });

  it('the back button closes the brand menu first, else runs the next step', () => {
    const { page } = setup();
    const next = vi.fn();
    page.brandMenu();
    page.androidPsclBack(next);
    expect(next).not.toHaveBeenCalled();
    // The page tests the shade's `showFlg`, which stays true until the closing animation ends. A
    // second press before that would be taken by the menu again instead of reaching `next`.
    vi.advanceTimersByTime(200);
    expect(page.brandMenuShowFlg).toBe(false);
    page.androidPsclBack(next);
    expect(next).toHaveBeenCalledOnce();
  });

  it('the back button closes the forwarding panel after the brand menu, one press each', () => {
    const { page } = setup();
    const next = vi.fn();
    let open = true;
    // Returns true once, closing the panel as it does so, and false on each later call. The page
    // runs `next` only on a false result.
    page.forwardPanel = { closeIfOpen: () => open && !(open = false) } as HomePage['forwardPanel'];
    page.brandMenu();
    page.androidPsclBack(next);
    expect(open).toBe(true);
    vi.advanceTimersByTime(200);
    page.androidPsclBack(next);
    expect(open).toBe(false);
    expect(next).not.toHaveBeenCalled();
    page.androidPsclBack(next);
    expect(next).toHaveBeenCalledOnce();
  });

  it('"转发" of an activity card forwards the activity', () => {
    const { page, forwarding } = setup();
    const card = activity(1);
    page.shareActivity(card);
    expect(forwarding.shareActivity).toHaveBeenCalledWith(card);
  });

  // The longer axis decides, and its sign gives the direction: (3, -50) is "up". With 10 px on
  // both axes the move is below the 30 px minimum and counts as a tap.
  it.each([
    [-40, 5, 'left'],
    [40, -5, 'right'],
    [3, -50, 'up'],
    [3, 50, 'down'],
    [10, 10, undefined],
  ])('a move of (%i, %i) is %s', (dx, dy, direction) => expect(swipeDirection(dx, dy)).toBe(direction));

  it('a tap on the shade closes the menu, the click ending a swipe does not', () => {
    const { page } = setup();
    page.brandMenu();
    vi.advanceTimersByTime(200);
    // The plain objects have no `target`, so the page skips pointer capture, which these tests do
    // not need.
    page.shadePointerDown({ clientX: 100, clientY: 100 } as PointerEvent);
    // 80 px to the right is a swipe, though not one that closes. It marks the gesture, and the
    // click that follows only clears the mark.
    page.shadePointerUp({ clientX: 180, clientY: 100 } as PointerEvent);
    page.closeBrandMenuShadow();
    vi.advanceTimersByTime(200);
    expect(page.brandMenuShowFlg).toBe(true);
    page.shadePointerDown({ clientX: 100, clientY: 100 } as PointerEvent);
    // 1 px is no swipe, so the click after it closes the menu.
    page.shadePointerUp({ clientX: 101, clientY: 100 } as PointerEvent);
    page.closeBrandMenuShadow();
    vi.advanceTimersByTime(200);
    expect(page.brandMenuShowFlg).toBe(false);
  });
});
