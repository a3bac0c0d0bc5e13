/*
 * Exercises the order detail page as a plain class object against fakes: loading and display, the
 * amount due, cancellation and the refund dialog. Most tests start from a finished first load,
 * then call page methods or tap buttons of the recorded alerts and check which requests, toasts
 * and page changes followed. Time is faked throughout, so delayed steps such as the refund dialog
 * appear only when a test advances the clock. Whether the page loaded again is judged by counting
 * the view requests sent.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Api } from '../../providers/api';
import { HttpRes } from '../../providers/http.service';
import { Order, OrderDetail } from '../../providers/orders';
import { Utils } from '../../providers/utils';
import {
  FakeAlertController,
  FakeHttpService,
  FakeNavService,
  FakeNavStack,
  FakePopupService,
  FakeStore,
  deferred,
  flushMicrotasks,
  valueUtils,
  fakeProviders,
} from '../../../testing/fakes';
import { FREIGHT_LABEL, OrderDetailPage } from './order-detail.page';

/**
 * Status 1 is shown as 待支付. Goods and freight are in yuan here, 124.02 + 12 = 136.02 due, while
 * the freight in the refund figures is in fen.
 */
const ORDER: Order = {
  id: 5025,
  order_no: '20270101005025',
  order_status: 1,
  brandNames: '森屿女装',
  sumQuantity: 3,
  orderAmount2Yuan: 124.02,
  expressFee2Yuan: 12,
  couponAmount2Yuan: 0,
  orderTime2Str: '2027-01-01 12:00',
  buyer_desc: '周末前送到',
  pay_notify_flg: 'N',
};
/**
 * The id 7001 is what refund requests send as order_detail_id; it is distinct from the order's own
 * id 5025.
 */
const LINE: OrderDetail = {
  id: 7001,
  imgAttachId: 'p1001',
  prod_name: '衬衫',
  prod_measure: 'L',
  originalPrice2Yuan: 129,
  salePrice2Yuan: 50.01,
  quantity: 2,
  refund_apply_num: 0,
  description: '',
};
const ADDRESS = { consignee: '张三', contact: '13800000001', province_name: '浙江省', city_name: '杭州市', district_name: '西湖区', address: '文三路 90 号' };

/**
 * Overrides for the order are merged field by field, whereas `more` is spread last and replaces
 * whole parts of the reply, such as hasRefund.
 */
const view = (order: Partial<Order> = {}, more: object = {}) => ({
  state: 'ok',
  data: { hasRefund: false, order: { ...ORDER, ...order }, address: ADDRESS, detailList: [LINE], ...more },
});
/**
 * Up to 4 pieces may be refunded. The order counts 6 pieces against a freight rule of 5, so a
 * refund of 2 leaves 4 and falls below it, at a freight of 1000 fen, or 10 yuan.
 */
const INIT = { state: 'ok', data: { could_refund_num: 4, order_prod_num: 6, express_rule_amount: 5, express_fee: 1000 } };

/**
 * Both replies are registered up front, so a test only needs to replace the one it cares about.
 * The page comes back not yet loaded, which lets the placeholder be checked.
 */
function setup() {
  const popser = new FakePopupService();
  const http = new FakeHttpService().reply(Api.ORDER_VIEW, view()).reply(Api.ORDER_REFUND_INITDATA, INIT);
  const stack = new FakeNavStack(['MinePage', 'OrderListPage', 'OrderDetailPage']);
  const alerts = new FakeAlertController();
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser, http, store: new FakeStore({ token: 't1' }), nav: new FakeNavService(stack), stack }),
      { provide: Utils, useValue: valueUtils() },
      { provide: AlertController, useValue: alerts },
    ],
  });
  // Built inside an injection context so that inject() calls resolve to the fakes. No lifecycle
  // hook runs by itself, and the id is set by hand before ngOnInit.
  const page = TestBed.runInInjectionContext(() => new OrderDetailPage());
  page.id = 5025;
  return { page, popser, http, stack, alerts };
}

/**
 * Carries out the first load and waits for it, so one view request is already counted when a test
 * goes on.
 */
async function loaded(reply: object = view()) {
  const t = setup();
  t.http.reply(Api.ORDER_VIEW, reply);
  await t.page.ngOnInit();
  return t;
}

const views = (t: { http: FakeHttpService }) => t.http.fieldsOf(Api.ORDER_VIEW).length;

describe('OrderDetailPage', () => {
  // Installed before a page is built, so timers it starts are held by the fake clock. Promise
  // steps are not timers and still need awaiting or flushMicrotasks.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The template can read the order before a reply arrives, so the page must hold printable values
  // from the start: zero amounts, an epoch time and empty lists instead of undefined.
  it('shows a placeholder order before the first reply', () => {
    const { page } = setup();
    expect([page.statusLabel, page.amountDue, page.order.order_no, page.order.orderTime2Str, page.addressText, page.detailList]).toEqual([
      '全部',
      '0.00',
      0,
      '1970-01-01 00:00',
      '',
      [],
    ]);
    expect(page.moneyFormat(page.order.expressFee2Yuan)).toBe('0.00');
  });

  it('loads the order under the overlay and shows its parts', async () => {
    const t = await loaded(view({}, { hasRefund: true }));
    expect(t.http.fieldsOf(Api.ORDER_VIEW)).toEqual([{ token: 't1', orderId: 5025 }]);
    // Exactly one open and one hide, in that order; an overlay left open would cover the loaded
    // order.
    expect(t.popser.events).toEqual(['loading open', 'loading hide']);
    expect([t.page.hasRefund, t.page.statusLabel, t.page.addressText, t.page.detailList.length]).toEqual([
      true,
      '待支付',
      '浙江省 杭州市 西湖区 文三路 90 号',
      1,
    ]);
  });

  it('keeps what shows for blank parts of a reply', async () => {
    const t = await loaded();
    // A successful reply can still carry a null order, an empty address or no lines. Such parts
    // must not overwrite the data of the earlier load.
    t.http.reply(Api.ORDER_VIEW, { state: 'ok', data: { hasRefund: false, order: null, address: '', detailList: [] } });
    await t.page.orderDetail();
    expect([t.page.order.id, t.page.address.consignee, t.page.detailList.length]).toEqual([5025, '张三', 1]);
  });

  it('hands a failed load to the error handler and keeps the placeholder', async () => {
    const t = await loaded({ state: 'fail', msg: '订单不存在' });
    expect(t.http.errors).toEqual([{ res: { state: 'fail', msg: '订单不存在' }, message: '' }]);
    expect(t.page.statusLabel).toBe('全部');
  });

  it('loads once on the first showing and again on every return', async () => {
    const t = await loaded();
    // Ionic fires ionViewDidEnter on the first showing too, just after ngOnInit has loaded the
    // order. Without a check for that, opening the page would send the request twice.
    t.page.ionViewDidEnter();
    await flushMicrotasks();
    expect(views(t)).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    t.page.ionViewDidEnter();
    await flushMicrotasks();
    expect(views(t)).toBe(2);
  });

  // Due is goods plus freight minus coupon, as text with two decimals: 554.27 + 0 - 3.33 gives
  // 550.94. Binary fractions make such sums inexact, so the text has to be rounded.
  it.each<[number, number, number, string]>([
    [124.02, 12, 0, '136.02'],
    [554.27, 0, 3.33, '550.94'],
  ])('goods %s + freight %s − coupon %s is due as %s', async (orderAmount2Yuan, expressFee2Yuan, couponAmount2Yuan, due) => {
    const t = await loaded(view({ orderAmount2Yuan, expressFee2Yuan, couponAmount2Yuan }));
    expect(t.page.amountDue).toBe(due);
  });

  it('spreads the freight label over four characters with no-break spaces', () => {
    // Eight no-break spaces fill the place of two characters. HTML would collapse ordinary spaces
    // into one; the escapes keep the invisible characters countable here.
    expect(FREIGHT_LABEL).toBe('运\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0费：');
  });

  it('reads an unknown status as 未知状态 and offers nothing', async () => {
    // The flag 'Y' is set on purpose: it must not bring back payment or refund when the status
    // itself is unknown.
    const t = await loaded(view({ order_status: 12, pay_notify_flg: 'Y' }));
    expect([t.page.statusLabel, t.page.offersPayment, t.page.showsCancelReason, t.page.offersRefund(LINE)]).toEqual(['未知状态', false, false, false]);
  });

  it('clips a long remark to 15 characters until tapped', () => {
    const { page } = setup();
    // Twenty characters, five over the limit: the clipped text keeps the first 15 and adds three
    // dots, and a second tap clips it again.
    const line = { ...LINE, description: '一二三四五六七八九十一二三四五六七八九十' };
    expect(page.remark(line)).toBe('一二三四五六七八九十一二三四五...');
    page.switchDescPart(line);
    expect(page.remark(line)).toBe(line.description);
    page.switchDescPart(line);
    expect(page.remark(line)).toBe('一二三四五六七八九十一二三四五...');
  });

  it('opens the payment page and the refund records of the order', async () => {
    const t = await loaded();
    t.page.goOrderPayPage(t.page.order.id);
    t.page.goOrderRefundListPage();
    // `from` tells the payment page where it was opened; this page sends 'VIEW', while the order
    // confirmation page sends 'ADD'.
    expect(t.stack.calls.map((c) => [c.name, c.params])).toEqual([
      ['OrderPayPage', { id: 5025, from: 'VIEW' }],
      ['OrderRefundListPage', { orderId: 5025 }],
    ]);
  });

  describe('cancellation', () => {
    it('asks for a reason; 确认 with nothing typed cancels with an empty reason, shows 已取消 and does not reload', async () => {
      const t = await loaded();
      t.http.reply(Api.ORDER_CANCEL, { state: 'ok' });
      await t.page.showPrompt(5025);
      const prompt = t.alerts.last;
      expect([prompt.options.header, prompt.options.message, prompt.placeholders, prompt.buttonTexts]).toEqual([
        '取消订单',
        '确定要取消订单吗？',
        ['请输入取消理由'],
        ['返回', '确认'],
      ]);
      // Tapped without values, as when the buyer types nothing; the request must still carry an
      // empty string as the reason.
      prompt.tap('确认');
      await flushMicrotasks();
      expect(t.http.fieldsOf(Api.ORDER_CANCEL)).toEqual([{ token: 't1', orderId: 5025, reason: '' }]);
      expect(t.popser.toasts.map((x) => [x.message, x.position, x.duration])).toEqual([['订单已取消！', 'top', 3000]]);
      expect([t.page.statusLabel, t.page.offersPayment]).toEqual(['已取消', false]);
      // The count stays at the one initial load, so 已取消 comes from the page changing its own order
      // and not from a fresh reply.
      expect(views(t)).toBe(1);
    });

    it('返回 cancels nothing; a refusal keeps the status', async () => {
      const t = await loaded();
      await t.page.showPrompt(5025);
      // A reason is typed before 返回 to show that the button decides, not the content of the field.
      t.alerts.last.tap('返回', { reason: 'x' });
      await flushMicrotasks();
      expect(t.http.fieldsOf(Api.ORDER_CANCEL)).toEqual([]);
      t.http.reply(Api.ORDER_CANCEL, { state: 'fail', msg: '该订单不能取消' });
      await t.page.cancelOrder(5025, '不要了');
      expect(t.http.errors.map((e) => e.res.msg)).toEqual(['该订单不能取消']);
      expect(t.page.order.order_status).toBe(1);
    });
  });

  describe('refund request', () => {
    // Waiting for refundAlert covers only the request for the figures; the dialog opens 300 ms
    // later, so the clock has to move before an alert can be read.
    async function dialog(t: ReturnType<typeof setup>) {
      await t.page.refundAlert(LINE.id);
      await vi.advanceTimersByTimeAsync(300);
      return t.alerts.last;
    }

    it('opens the dialog 300 ms after the figures arrive', async () => {
      const t = await loaded(view({ order_status: 3 }));
      await t.page.refundAlert(LINE.id);
      expect(t.http.fieldsOf(Api.ORDER_REFUND_INITDATA)).toEqual([{ token: 't1', order_detail_id: 7001 }]);
      expect(t.page.orderBtnAvailable).toBe(true);
      // Stops one millisecond short, then takes the last one, which pins the delay to exactly 300
      // ms. The order button is already free during this wait.
      await vi.advanceTimersByTimeAsync(299);
      expect(t.alerts.alerts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect([t.alerts.last.options.header, t.alerts.last.placeholders, t.alerts.last.buttonTexts]).toEqual([
        '退款申请',
        ['当前可申请退款数量：4', '请输入取消理由'],
        ['返回', '确认'],
      ]);
    });

    it('sends one request for the figures while one is under way; a refusal opens no dialog', async () => {
      const t = await loaded(view({ order_status: 3 }));
      // The held reply keeps the first request under way while the second call is made. That call
      // can be awaited before the reply is resolved only because it returns without waiting for
      // the figures.
      const reply = deferred<HttpRes>();
      t.http.reply(Api.ORDER_REFUND_INITDATA, () => reply.promise);
      const first = t.page.refundAlert(LINE.id);
      await t.page.refundAlert(LINE.id);
      reply.resolve({ state: 'fail', msg: '该订单当前不能申请退款' });
      await first;
      // Well past the 300 ms delay, so a dialog wrongly scheduled after the refusal would have
      // shown up by now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.http.fieldsOf(Api.ORDER_REFUND_INITDATA)).toHaveLength(1);
      expect(t.http.errors.map((e) => e.res.msg)).toEqual(['该订单当前不能申请退款']);
      expect(t.alerts.alerts).toEqual([]);
    });

    // One case per rule: below one piece, not a whole number, above the 4 refundable pieces, and
    // nothing typed. The check happens on the page, before a refund request is sent.
    it.each(['0', '1.5', '5', ''])('refuses the quantity %j', async (quantity) => {
      const t = await loaded(view({ order_status: 3 }));
      (await dialog(t)).tap('确认', { quantity });
      await flushMicrotasks();
      expect(t.popser.messages).toEqual(['请输入正确有效的退款数量！']);
      expect(t.http.fieldsOf(Api.ORDER_REFUND)).toEqual([]);
    });

    it('submits at once when no freight is at stake, as a whole number, then loads again', async () => {
      const t = await loaded(view({ order_status: 3 }));
      t.http.reply(Api.ORDER_REFUND, { state: 'ok' });
      // The field delivers text; '01' has to go out as the number 1. The second view request
      // afterwards shows that a submitted refund reloads the order.
      (await dialog(t)).tap('确认', { quantity: '01' });
      await flushMicrotasks();
      expect(t.http.fieldsOf(Api.ORDER_REFUND)).toEqual([{ token: 't1', order_detail_id: 7001, quantity: 1, refund_reason: '' }]);
      expect(t.popser.toasts.map((x) => x.message)).toEqual(['退款申请已提交！']);
      expect(views(t)).toBe(2);
    });

    it('asks about the freight first where the refund costs it; 确定 submits', async () => {
      const t = await loaded(view({ order_status: 2, pay_notify_flg: 'Y' }));
      t.http.reply(Api.ORDER_REFUND, { state: 'ok' });
      (await dialog(t)).tap('确认', { quantity: '2', reason: '尺码不合适' });
      await flushMicrotasks();
      expect(t.popser.alerts.map((a) => [a.kind, a.message])).toEqual([
        ['confirm', '退款申请提交后，本场活动购买件数少于5件，退款金额需扣除运费10元，是否确认提交？'],
      ]);
      // Nothing may be sent while the question is open; the typed quantity and reason have to
      // survive until 确定 is tapped.
      expect(t.http.fieldsOf(Api.ORDER_REFUND)).toEqual([]);
      t.popser.tapOk();
      await flushMicrotasks();
      expect(t.http.fieldsOf(Api.ORDER_REFUND)).toEqual([{ token: 't1', order_detail_id: 7001, quantity: 2, refund_reason: '尺码不合适' }]);
    });

    it('a refused refund is not followed by a reload', async () => {
      const t = await loaded(view({ order_status: 3 }));
      t.http.reply(Api.ORDER_REFUND, { state: 'fail', msg: '请输入正确有效的退款数量！' });
      // Calls the submitting step directly, without the dialog and its quantity check, so the
      // refusal comes from the reply. Only a success reloads, and the count stays at one.
      await t.page.doRefund(7001, 1, '');
      expect(t.http.errors).toHaveLength(1);
      expect(views(t)).toBe(1);
    });
  });
});
