/*
 * Drives ForwardPanelComponent without its template, with fakes in place of the server, store,
 * clipboard, alerts and forwarding. `setup` builds the panel and hands back the fakes; a case then
 * calls the panel's methods, lets the replies run with `settle`, and compares what `view` reads.
 * The first part covers the float button's drag and slide, the rest the walk through products and
 * sales, forwarding, the quick jump, the brand picker and closing. Timed slides and fades run on
 * fake timers, whereas loads need just the microtask queue.
 */
import { ChangeDetectorRef, ElementRef, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { settings } from '../../../settings/settings';
import { ClipboardCap } from '../../platform/clipboard';
import { Device } from '../../platform/device';
import { StoredValue } from '../../platform/store';
import { Api } from '../../providers/api';
import { ForwardOutcome, ForwardProd, ForwardingService, ShareType } from '../../providers/forwarding';
import {
  FakeAlertController,
  FakeClipboard,
  FakeHttpService,
  FakeNavService,
  FakeNavStack,
  FakePopupService,
  FakeStore,
  flushMicrotasks,
  fakeProviders,
} from '../../../testing/fakes';
import { ForwardPanelComponent, PanelActivity, ShareProdRow, settleBottom, shareProdRecord, snapSide } from './forward-panel.component';

/**
 * Records each forward and, as long as it did not fail, marks the very object it was given. A case
 * that finds `isShare` on the panel's product therefore also proves that the panel passed its own
 * object and not a copy. `outcome` is read at call time, so a case can replace it between two
 * forwards.
 */
class FakeForwarding {
  readonly forwarded: [ForwardProd, ShareType | undefined][] = [];
  outcome: () => Promise<ForwardOutcome> = async () => 'completed';
  async doShare(prod: ForwardProd, mode?: ShareType): Promise<ForwardOutcome> {
    this.forwarded.push([prod, mode]);
    const outcome = await this.outcome();
    if (outcome !== 'failed') prod.isShare = true;
    return outcome;
  }
}

const sale = (id: number, brand = `品牌${id}`): PanelActivity => ({ activity_id: id, brand_name: brand, brand_logo: `logo${id}` });
/**
 * Codes are the sale id times ten plus the index: sale 2 gives "20" and "21". They stay distinct
 * across sales up to ten products each, so a code alone tells which sale is shown.
 */
const prods = (saleId: number, count: number, brand = `品牌${saleId}`): ShareProdRow[] =>
  Array.from({ length: count }, (_, i) => ({
    id: saleId * 100 + i,
    prod_id: 1,
    prod_code: String(saleId * 10 + i),
    description: `描述${saleId}-${i}`,
    brand_name: brand,
  }));

/** Share lists by sale id; the default has 3 products for sale 1, 2 for sale 2, none for sale 3. */
function setup(opts: { sales?: PanelActivity[]; lists?: Record<number, ShareProdRow[]>; stored?: Record<string, StoredValue> } = {}) {
  // A sale id without an entry here gets an empty list, the same as sale 3.
  const lists = opts.lists ?? { 1: prods(1, 3), 2: prods(2, 2), 3: [] };
  // The reply is a function, so each request is answered for the sale id in its own fields.
  const http = new FakeHttpService().reply(Api.BUY_ACTIVITY_PROD_FOR_SHARE_LIST, (call) => ({
    state: 'ok',
    data: lists[Number((call.fields as Record<string, unknown>)['buy_activity_id'])] ?? [],
  }));
  const popser = new FakePopupService();
  // `stored` is spread last, so a case can add keys or replace the token.
  const store = new FakeStore({ token: 'tk', ...opts.stored });
  const clipboard = new FakeClipboard();
  const forwarding = new FakeForwarding();
  const alerts = new FakeAlertController();
  const stack = new FakeNavStack(['HomePage']);
  // A bare spy: nothing is rendered, and the drag cases count how often the panel asks to be
  // checked.
  const cdr = { detectChanges: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser, http, store }),
      { provide: ClipboardCap, useValue: clipboard },
      { provide: ForwardingService, useValue: forwarding },
      { provide: AlertController, useValue: alerts },
      ...fakeProviders({ nav: new FakeNavService(), stack }),
      { provide: Device, useValue: { is: () => false } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      { provide: ChangeDetectorRef, useValue: cdr },
    ],
  });
  // The constructor takes no arguments, so its dependencies have to come from an injection
  // context. The host ElementRef and the ChangeDetectorRef are provided by hand above because no
  // rendered component supplies them.
  const panel = TestBed.runInInjectionContext(() => new ForwardPanelComponent());
  // The panel holds this array itself. Cases that push to it or splice it stand for sales that
  // begin or end while the panel lives.
  panel.brandMenuData = opts.sales ?? [sale(1), sale(2), sale(3)];
  return { panel, http, popser, store, clipboard, forwarding, alerts, stack, cdr };
}

/** Lets loads and their replies run (under fake timers too). */
const settle = () => flushMicrotasks(40);

/** What the panel shows: the sale, the product code, the counter, and whether the arrows act. */
const view = (p: ForwardPanelComponent) => [p.shareActivityIdx, p.sharePage.currentProd.prod_code, p.counterText, p.hasPre, p.hasNext];

// The turning point is 165, half of the 330 at which the button rests on the right of a 400 px
// screen. The tie itself goes left, hence the neighbouring rows 165 and 166.
describe('float button figures (screen 400 × 800)', () => {
  it.each<[number, 'left' | 'right']>([
    [300, 'right'],
    [166, 'right'],
    [165, 'left'],
    [0, 'left'],
  ])('released at left %d it slides %s', (left, side) => {
    expect(snapSide(left, 400)).toBe(side);
  });

  // On 800 px, 121 still drops to 52 while 122 stays where it is; at the top, 760 is brought back
  // to 702.
  it.each<[number, number]>([
    [100, 52],
    [121, 52],
    [122, 122],
    [200, 200],
    [702, 702],
    [760, 702],
  ])('a bottom of %d settles at %d', (bottom, settled) => {
    expect(settleBottom(bottom, 800)).toBe(settled);
  });

  describe('the drag', () => {
    /** A panel with its float button; pointer events as direct calls (`at`) or dispatched on the button (`send`). */
    function withButton() {
      const t = setup();
      const button = document.createElement('button');
      // The button is not in the document and its events do not bubble, so dispatched events reach
      // the panel through this element alone. No other step lies between this assignment and the
      // first dispatched `pointerdown`.
      t.panel.floatBtnEl = new ElementRef(button);
      const at = (clientX: number, clientY: number) => ({ pointerId: 1, clientX, clientY, target: null }) as unknown as PointerEvent;
      // A plain Event with the pointer fields copied onto it, so the test needs no PointerEvent
      // constructor from the DOM in use.
      const send = (type: string, clientX: number, clientY = 700) => button.dispatchEvent(Object.assign(new Event(type), { pointerId: 1, clientX, clientY }));
      return { ...t, button, at, send };
    }
    let saved: { w: number; h: number };
    beforeEach(() => {
      saved = { w: window.innerWidth, h: window.innerHeight };
      // `configurable` lets the hook below define the property a second time and put the real size
      // back.
      Object.defineProperty(window, 'innerWidth', { value: 400, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
      Object.defineProperty(window, 'innerWidth', { value: saved.w, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: saved.h, configurable: true });
    });

    it('follows the finger, then slides 30 px per 50 ms and rests flush with the right edge', () => {
      const { panel } = setup();
      panel.panEvent({ phase: 'start', deltaX: 10, deltaY: 0 });
      // Screen y grows downwards and `bottom` upwards, so a deltaY of -130 lifts the button from
      // 70 to 200. The bound styles keep the old place until the release.
      panel.panEvent({ phase: 'move', deltaX: 200, deltaY: -130 });
      expect(panel.floatPos).toEqual({ left: 200, bottom: 200 });
      expect([panel.shareFloatBtn.left, panel.shareFloatBtn.bottom]).toEqual(['0px', '70px']);
      panel.panEvent({ phase: 'end', deltaX: 200, deltaY: -130 });
      expect(panel.shareFloatBtn.bottom).toBe('200px');
      expect(panel.shareFloatBtn.moveToRight).toBe(true);
      const lefts: number[] = [];
      for (let i = 0; i < 5; i++) {
        vi.advanceTimersByTime(50);
        lefts.push(panel.floatPos.left);
      }
      // Four steps of 30 lead from 200 to 320; the fifth would give 350 and is cut to 330, which
      // also ends the slide.
      expect(lefts).toEqual([230, 260, 290, 320, 330]);
      expect([panel.shareFloatBtn.left, panel.shareFloatBtn.moveToRight]).toEqual(['330px', false]);
    });

    it('a drag moves the button by a transform from where it began; the release puts it at its place and slides it by its left', () => {
      const { panel, button, at, send } = withButton();
      panel.onPointerDown(at(35, 700));
      panel.onPointerMove(at(55, 700));
      // The offset counts from the press at 35 and not from the first move at 55: 235 - 35 = 200
      // across and 570 - 700 = -130 up.
      send('pointermove', 235, 570);
      expect(panel.floatPos).toEqual({ left: 200, bottom: 200 });
      expect([panel.floatBtnLeft, panel.floatBtnBottom, button.style.transform]).toEqual([0, 70, 'translate3d(200px, -130px, 0px)']);
      expect(panel.floatBtnTransform).toBe('translate3d(200px, -130px, 0px)');
      panel.onPointerUp(at(235, 570));
      // The transform has to go in the same step in which left and bottom take the new place. If
      // it stayed, the offset would count twice and the button would jump.
      expect([panel.floatBtnLeft, panel.floatBtnBottom, panel.floatBtnTransform, button.style.transform]).toEqual([200, 200, null, '']);
      vi.advanceTimersByTime(50);
      expect(button.style.left).toBe('230px');
      vi.advanceTimersByTime(50 * 4);
      expect([panel.floatBtnLeft, panel.shareFloatBtn.left]).toEqual([330, '330px']);
    });

    it('the pointer is followed outside change detection: the panel alone is checked at a release and when a drag cuts a slide short', () => {
      const { panel, cdr, send } = withButton();
      const zone = TestBed.inject(NgZone);
      const inZone: boolean[] = [];
      // Bound before the spy replaces the method, so the wrapper can note the zone and still run
      // the real handler.
      const onMove = panel.onPointerMove.bind(panel);
      vi.spyOn(panel, 'onPointerMove').mockImplementation((ev) => (inZone.push(NgZone.isInAngularZone()), onMove(ev)));
      // Dispatching from inside the zone makes the check strict: a recorded `false` must come from
      // how the panel listens, not from where the test happens to stand.
      zone.run(() => {
        send('pointerdown', 35);
        send('pointermove', 55);
        send('pointermove', 135);
      });
      // Three events but two entries, because the spy sits on the move handler and the press is
      // not recorded.
      expect([cdr.detectChanges.mock.calls.length, inZone]).toEqual([0, [false, false]]);
      send('pointerup', 235);
      expect(cdr.detectChanges).toHaveBeenCalledTimes(1);
      // One tick into the slide, so the press and move that follow interrupt it. That costs the
      // second check, which is needed for the bound `moveToRight` marker to disappear.
      vi.advanceTimersByTime(50);
      send('pointerdown', 260);
      send('pointermove', 280);
      expect(cdr.detectChanges).toHaveBeenCalledTimes(2);
      expect(panel.shareFloatBtn.moveToRight).toBe(false);
      // The second drag has had no release, so the panel is torn down while it still follows the
      // pointer.
      panel.ngOnDestroy();
    });

    it('a drag that cuts a slide short starts from the saved place, wherever the slide had put the button', () => {
      const { panel, button, at } = withButton();
      panel.onPointerDown(at(35, 700));
      panel.onPointerMove(at(55, 700));
      panel.onPointerUp(at(235, 700));
      vi.advanceTimersByTime(100);
      // Two ticks from 200 give 260. This is a passing position of the slide; the saved left is
      // still the initial 0.
      expect(button.style.left).toBe('260px');
      panel.onPointerDown(at(300, 700));
      panel.onPointerMove(at(320, 700));
      // The button goes back to the saved 0 px, and the offset is 320 - 300 = 20. The 260 reached
      // by the slide does not enter into it.
      expect([button.style.left, panel.floatBtnTransform]).toEqual(['0px', 'translate3d(20px, 0px, 0px)']);
    });

    it('from the exact middle it goes left, and a low drop is pulled down to 52 px at once', () => {
      const { panel } = setup();
      // The bottom becomes 70 + 30 = 100, which lies under 122 and therefore settles at 52 without
      // a slide.
      panel.panEvent({ phase: 'end', deltaX: 165, deltaY: -30 });
      expect(panel.shareFloatBtn.bottom).toBe('52px');
      expect(panel.shareFloatBtn.moveToLeft).toBe(true);
      // 165 takes five and a half steps of 30, so the sixth tick stops at 0 instead of going on to
      // -15.
      vi.advanceTimersByTime(50 * 6);
      expect([panel.floatPos.left, panel.shareFloatBtn.left, panel.shareFloatBtn.moveToLeft]).toEqual([0, '0px', false]);
    });
  });
});

describe('shareProdRecord', () => {
  it('copies the fields and makes the thumbnails of the first four pictures', () => {
    // The empty second entry keeps its position: picture three still fills slot 03, and slot 02
    // stays undefined instead of pointing at a bare "_thumb". The fifth picture is in the array
    // but has no slot.
    const record = shareProdRecord({ id: 1, prod_code: '7', prod_imges: 'a,,c,d,e', brand_name: 'x', isShare: true });
    expect(record.prod_img_arr).toEqual(['a', '', 'c', 'd', 'e']);
    expect([record.prod_img_01, record.prod_img_02, record.prod_img_03, record.prod_img_04]).toEqual([
      settings.imageBase + 'a_thumb',
      undefined,
      settings.imageBase + 'c_thumb',
      settings.imageBase + 'd_thumb',
    ]);
    expect(record.isShare).toBe(true);
    expect('brand_name' in record).toBe(false);
    // Splitting an empty string would give an array with one empty name, so a product without
    // pictures gets no array.
    expect(shareProdRecord({ id: 2, prod_imges: '' }).prod_img_arr).toBeUndefined();
  });
});

describe('ForwardPanelComponent', () => {
  it('the first opening loads the first live sale, copies its first description and takes the stored mode', async () => {
    const t = setup({ stored: { defaultShareConfig: 3 } });
    await t.panel.preShare();
    await settle();
    expect(t.http.fieldsOf(Api.BUY_ACTIVITY_PROD_FOR_SHARE_LIST)).toEqual([{ token: 'tk', buy_activity_id: 1 }]);
    expect(view(t.panel)).toEqual([0, '10', '(当前转发：1/3)', false, true]);
    // The description is copied once on opening and without a toast, as the next check shows.
    expect(t.clipboard.texts).toEqual(['描述1-0']);
    expect(t.popser.toasts).toEqual([]);
    expect(t.panel.sharePage.shareType).toBe(3);
    expect([t.panel.sharePage.showFlg, t.panel.shareShadow.showFlg, t.panel.floatBtnShown]).toEqual([true, true, false]);
  });

  it('a later opening shows the panel as it was left, with the mode read again', async () => {
    const t = setup();
    await t.panel.preShare();
    await settle();
    t.panel.nextProd();
    // The mode is set to something else by hand before the store gets 2, so the final 2 can only
    // come from reading the store again.
    t.panel.sharePage.shareType = ShareType.TextImage;
    t.panel.closeShareShadow();
    await t.store.set('defaultShareConfig', 2);
    await t.panel.preShare();
    await settle();
    // Still the one request of the first opening: the list and the position in it are reused.
    expect(t.http.calls).toHaveLength(1);
    expect(view(t.panel)).toEqual([0, '11', '(当前转发：2/3)', true, true]);
    expect(t.panel.sharePage.shareType).toBe(2);
  });

  it('without a live sale it alerts and stays closed; the next tap tries again', async () => {
    const t = setup({ sales: [] });
    await t.panel.preShare();
    expect(t.popser.messages).toEqual(['暂无直播中品牌可分享！']);
    expect(t.panel.sharePage.showFlg).toBe(false);
    // Pushed into the array the panel already holds; the next tap must look at it afresh and not
    // remember that it was empty.
    t.panel.brandMenuData.push(sale(1));
    await t.panel.preShare();
    await settle();
    expect(t.panel.sharePage.currentProd.prod_code).toBe('10');
  });

  it('walks across sales both ways: the next sale and the previous one open on their first product', async () => {
    const t = setup();
    await t.panel.preShare();
    await settle();
    const seen: unknown[] = [];
    const step = async (dir: 'next' | 'pre') => {
      if (dir === 'next') t.panel.nextProd();
      else t.panel.preProd();
      await settle();
      seen.push(view(t.panel));
    };
    // The three products of sale 1 take two steps, the third step crosses to sale 2, the fifth to
    // the empty sale 3, and the sixth has no sale left. Going back then enters sale 2 at "20", not
    // at its last product "21".
    for (const dir of ['next', 'next', 'next', 'next', 'next', 'next', 'pre', 'pre'] as const) await step(dir);
    expect(seen).toEqual([
      [0, '11', '(当前转发：2/3)', true, true],
      [0, '12', '(当前转发：3/3)', true, true],
      [1, '20', '(当前转发：1/2)', true, true],
      [1, '21', '(当前转发：2/2)', true, true],
      // an empty sale counts 1/0; "下一条" has nowhere to go and does nothing
      [2, undefined, '(当前转发：1/0)', true, false],
      [2, undefined, '(当前转发：1/0)', true, false],
      [1, '20', '(当前转发：1/2)', true, true],
      [0, '10', '(当前转发：1/3)', false, true],
    ]);
    // One toast for two taps on the empty sale: it comes from loading the empty list, and the tap
    // that goes nowhere adds none.
    expect(t.popser.toasts.map((x) => x.message)).toEqual(['该活动下暂无可分享商品信息！']);
  });

  it('an empty sale shows its own brand', async () => {
    const t = setup({ sales: [sale(1, '甲'), sale(3, '丙')] });
    await t.panel.preShare();
    await settle();
    // The first two steps stay inside the loaded list and need no wait. Just the third one loads,
    // so a single `settle` after the loop is enough.
    for (let i = 0; i < 3; i++) t.panel.nextProd();
    await settle();
    // An empty list has no product to take a brand name from, so the name must come from the sale.
    expect([t.panel.sharePage.brandName, t.panel.counterText]).toEqual(['丙', '(当前转发：1/0)']);
  });

  it('keeps its bounds when live cards end: before the shown sale, and the shown sale itself', async () => {
    const t = setup({ sales: [sale(1), sale(2), sale(3), sale(4)], lists: { 1: prods(1, 1), 2: prods(2, 1), 3: prods(3, 1), 4: prods(4, 1) } });
    await t.panel.preShare();
    await settle();
    t.panel.nextProd();
    await settle();
    t.panel.nextProd();
    await settle();
    expect(view(t.panel)).toEqual([2, '30', '(当前转发：1/1)', true, true]);
    // sale 1 ends: sale 3 is now second, its neighbours are 2 and 4
    t.panel.brandMenuData.splice(0, 1);
    // Sale 3 has moved from index 2 to 1 while the panel still holds 2. Taken at face value, 2
    // would be the last of three sales and `hasNext` would be false, so the place has to be found
    // by the sale's id.
    expect([t.panel.hasPre, t.panel.hasNext]).toEqual([true, true]);
    t.panel.nextProd();
    await settle();
    expect(view(t.panel)).toEqual([2, '40', '(当前转发：1/1)', true, false]);
    // the shown sale 4 ends, then every other: the panel keeps its product and stops
    t.panel.brandMenuData.splice(2, 1);
    // The shown sale is no longer in the list, yet sales 2 and 3 are left to go back to.
    expect([t.panel.hasPre, t.panel.hasNext]).toEqual([true, false]);
    t.panel.brandMenuData.splice(0);
    expect([t.panel.hasPre, t.panel.hasNext]).toEqual([false, false]);
    t.panel.preProd();
    t.panel.nextProd();
    await settle();
    expect(t.panel.sharePage.currentProd.prod_code).toBe('40');
    // One request for each of the four sales; the two steps on the emptied list asked for nothing.
    expect(t.http.calls).toHaveLength(4);
  });

  it('after a sent or closed forward it marks, hides the tab bar again and steps on; a failed one stays', async () => {
    // Put into the real document so that the panel can find it by class; the `finally` below
    // removes it, or later cases would find it too.
    const bar = document.body.appendChild(Object.assign(document.createElement('div'), { className: 'tabbar' }));
    try {
      const t = setup();
      await t.panel.preShare();
      await settle();
      const first = t.panel.sharePage.currentProd;
      // Stands for the tab bar coming back into view during a forward; the panel has to set it to
      // `none` again afterwards.
      bar.style.display = 'flex';
      await t.panel.doShare(first, ShareType.MonoGraph);
      expect(t.forwarding.forwarded).toEqual([[first, 2]]);
      expect([first.isShare, bar.style.display, t.panel.sharePage.currentProd.prod_code]).toEqual([true, 'none', '11']);
      t.forwarding.outcome = async () => 'closed';
      // "closed" counts like a sent forward: the product is marked and the panel moves from "11"
      // to "12".
      await t.panel.doShare(t.panel.sharePage.currentProd, ShareType.MultiPicture);
      expect(t.panel.sharePage.currentProd.prod_code).toBe('12');
      t.forwarding.outcome = async () => 'failed';
      await t.panel.doShare(t.panel.sharePage.currentProd, ShareType.MultiPicture);
      // Neither the position nor the mark changes after a failure, so the same product can be
      // forwarded again.
      expect([t.panel.sharePage.currentProd.prod_code, t.panel.sharePage.currentProd.isShare]).toEqual(['12', undefined]);
      // stepping back shows the mark
      t.panel.preProd();
      expect(t.panel.sharePage.currentProd.isShare).toBe(true);
    } finally {
      bar.remove();
    }
  });

  it('a forward of the last product of the last sale stays on it; "转发" without a product does nothing', async () => {
    const t = setup({ sales: [sale(1)], lists: { 1: prods(1, 1) } });
    await t.panel.preShare();
    await settle();
    await t.panel.doShare(t.panel.sharePage.currentProd, 1);
    // There is no next product and no next sale, so the panel stays put, and the request count
    // shows that it did not reload.
    expect([t.panel.sharePage.currentProd.prod_code, t.panel.sharePage.currentProd.isShare, t.http.calls.length]).toEqual(['10', true, 1]);
    await t.panel.doShare({}, 1);
    expect(t.forwarding.forwarded).toHaveLength(1);
  });

  // The lookup covers the loaded sale alone: "20" exists in sale 2 and is still not found. "012"
  // would match 12 as a number but differs as text. Cancelling leaves the product as it was and
  // shows no toast.
  it.each<[string, string | undefined, string, string[]]>([
    ['a code of this sale', '12', '12', []],
    ['a code of another sale only', '20', '10', ['未找到相应的商品！']],
    ['a code compared as text', '012', '10', ['未找到相应的商品！']],
    ['"取消"', undefined, '10', []],
  ])('quick jump to %s', async (_name, typed, code, toasts) => {
    const t = setup();
    await t.panel.preShare();
    await settle();
    // Not awaited yet: the call ends after a button of its alert is tapped, so awaiting it here
    // would hang the case.
    const done = t.panel.searchProd();
    // Gives the alert time to be created before the lines below read it from the fake.
    await flushMicrotasks();
    expect(t.alerts.alerts[0].options).toMatchObject({ header: '输入商品编号', inputs: [{ name: 'prod_num', type: 'number' }] });
    t.alerts.alerts[0].tap(typed === undefined ? '取消' : '确认', { prod_num: typed ?? '' });
    await done;
    expect(t.panel.sharePage.currentProd.prod_code).toBe(code);
    expect(t.popser.toasts.map((x) => x.message)).toEqual(toasts);
  });

  describe('brand picker', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    async function openPicker() {
      const t = setup();
      await t.panel.preShare();
      await settle();
      // Moves off the first product on purpose. Afterwards "11" means that the panel was kept and
      // "10" that the sale was loaded again.
      t.panel.nextProd();
      t.panel.openBrandPicker();
      // The time of one sheet slide. Once it is over the picker has taken the panel's place, and
      // the shade has stayed up throughout.
      vi.advanceTimersByTime(200);
      expect([t.panel.sharePage.showFlg, t.panel.shareBrand.showFlg, t.panel.shareShadow.showFlg]).toEqual([false, true, true]);
      return t;
    }

    it('opens marked on the shown sale; a row tap only marks, the shade leaves the panel where it was', async () => {
      const t = await openPicker();
      expect(t.panel.shareBrand.activityId).toBe(1);
      // Marks sale 2 without "确定". The later view of sale 1 at "11" and the single request show
      // that the mark alone loads nothing.
      t.panel.pickBrack(2, '品牌2');
      t.panel.closeShareShadow();
      vi.advanceTimersByTime(200);
      expect([t.panel.shareBrand.showFlg, t.panel.shareShadow.showFlg]).toEqual([false, false]);
      await t.panel.preShare();
      expect(view(t.panel)).toEqual([0, '11', '(当前转发：2/3)', true, true]);
      expect(t.http.calls).toHaveLength(1);
    });

    it('a shade tap during the swap to the picker closes for good', async () => {
      const t = setup();
      await t.panel.preShare();
      await settle();
      // Lets the opening slide finish first, so that the swap is the one animation under way when
      // the shade is tapped.
      vi.advanceTimersByTime(200);
      t.panel.openBrandPicker();
      // Half of the 200 ms swap: the panel is on its way down and the picker is still due.
      vi.advanceTimersByTime(100);
      t.panel.closeShareShadow();
      // Far longer than any step of the swap. A timer left over from it would show the picker
      // here, after everything had been closed.
      vi.advanceTimersByTime(1000);
      expect([t.panel.sharePage.showFlg, t.panel.shareBrand.showFlg, t.panel.shareShadow.showFlg]).toEqual([false, false, false]);
    });

    it('"确定" loads the marked sale and swaps back to the panel', async () => {
      const t = await openPicker();
      t.panel.pickBrack(2, '品牌2');
      t.panel.submitPick();
      // Runs the load without moving the clock: the new sale is already in place while the sheets
      // are still swapping, which the 200 ms further down complete.
      await settle();
      expect(view(t.panel)).toEqual([1, '20', '(当前转发：1/2)', true, true]);
      expect(t.panel.sharePage.brandName).toBe('品牌2');
      vi.advanceTimersByTime(200);
      expect([t.panel.sharePage.showFlg, t.panel.shareBrand.showFlg]).toEqual([true, false]);
    });

    it('"确定" without a tap reloads the shown sale and keeps its brand', async () => {
      const t = await openPicker();
      t.panel.submitPick();
      await settle();
      // The same sale is requested a second time, so the panel starts at its first product "10"
      // again although "11" was shown before.
      expect(t.http.fieldsOf(Api.BUY_ACTIVITY_PROD_FOR_SHARE_LIST).map((f) => f!['buy_activity_id'])).toEqual([1, 1]);
      expect([t.panel.sharePage.brandName, t.panel.sharePage.currentProd.prod_code]).toEqual(['品牌1', '10']);
    });
  });

  it('closes by the back button only while open; the settings icon closes and opens the settings', async () => {
    vi.useFakeTimers();
    try {
      const t = setup();
      // `false` tells the caller that there was nothing to close, so the back button can go on to
      // its usual effect.
      expect(t.panel.closeIfOpen()).toBe(false);
      await t.panel.preShare();
      await settle();
      expect(t.panel.closeIfOpen()).toBe(true);
      vi.advanceTimersByTime(200);
      expect([t.panel.sharePage.showFlg, t.panel.shareShadow.showFlg, t.panel.floatBtnShown]).toEqual([false, false, true]);
      await t.panel.preShare();
      await t.panel.goShareConfigPage();
      expect(t.stack.ops).toEqual(['push ShareConfigPage']);
      // The clock has not moved since the tap, so the fade is seen at its start; the page is
      // pushed without waiting for it to end.
      expect(t.panel.shareShadow.fadeOut).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed load keeps the shown product', async () => {
    const t = setup();
    await t.panel.preShare();
    await settle();
    // Two steps reach the last product of sale 1, so the third step, made after the reply has been
    // changed, has to load sale 2 and fails.
    t.panel.nextProd();
    t.panel.nextProd();
    t.http.reply(Api.BUY_ACTIVITY_PROD_FOR_SHARE_LIST, { state: 'error', msg: 'x' });
    t.panel.nextProd();
    await settle();
    expect(t.http.errors).toHaveLength(1);
    // The sale index is still 0 too, so a failed load moves neither the sale nor the product, and
    // the next tap can try the same step again.
    expect(view(t.panel)).toEqual([0, '12', '(当前转发：3/3)', true, true]);
  });
});
