import type { Page } from '@playwright/test';
import { watchApi } from './api-watch';
import { expect, test } from './fixtures';
import { stored } from './helpers';

// Payment, the order list, the order detail with cancel and refund requests, and the refund records,
// opened directly through the test-only page entry.

const AGENT = '13800000001';
/**
 * Names the folder for screenshots. When it is unset or empty, shot does nothing, so a normal run
 * writes no image files.
 */
const SHOTS = process.env['SHOTS'];

/**
 * The callback runs inside the browser and can't close over variables of the test, so name and
 * params travel as one serialised argument. The hook must already exist on window, otherwise the
 * call throws there and this promise rejects; that is why the tests call openAs first. The cast to
 * never switches off the check of the page name, so a misspelt name shows up only at run time.
 */
async function openPage(page: Page, name: string, params: Record<string, unknown>): Promise<void> {
  await page.evaluate(([n, p]) => window.__openPage!(n as never, p as Record<string, unknown>), [name, params] as const);
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * A locator is looked up afresh at each use, so this one follows whichever alert is open at that
 * moment. While one alert closes and another opens it can match both, which is why tapAlertButton
 * narrows it with last().
 */
const alertBox = (page: Page) => page.locator('ion-alert');

/** Taps a button of the alert on top and waits until that alert has gone (another may follow it). */
async function tapAlertButton(page: Page, text: string): Promise<void> {
  // The element handle pins this very alert before the tap. Waiting on the locator instead could
  // pick up the alert that follows, since last() would then point at the new one and the wait
  // would be for the wrong element.
  const box = alertBox(page).last();
  const shown = await box.elementHandle();
  await box.locator('button', { hasText: text }).click();
  // The hidden state is also reached when the element is detached, so it doesn't matter whether
  // the alert is only hidden or removed from the page.
  await shown?.waitForElementState('hidden');
}

test.describe('payment', () => {
  // The scripted status 9000 is the answer on which the page reports succ_flg=Y and moves on to
  // the success page. It holds for the tests in this group unless an inner group sets its own
  // standIn.
  test.use({ standIn: { sdk: { 'alipay.present': true, 'alipay.pay': { resultStatus: '9000' } } } });

  test('Alipay paid: the exact callback, "支付完成！" in place of the payment page', async ({ page, openAs, calls }) => {
    await openAs(AGENT);
    await openPage(page, 'OrderPayPage', { id: 5025, from: 'ADD' });
    const pay = page.locator('page-order-pay');
    await expect(pay.locator('ion-title')).toHaveText('订单支付');
    await expect(pay.locator('.pay-disp')).toHaveText(['支付宝支付']);
    await expect(pay.locator('.pay-terms')).toHaveText('同意并遵守相关条例政策');
    await shot(page, 'order-pay');
    // The wait is started before the tap and not awaited yet. Awaiting it here would block,
    // because the request goes out only after the button below is tapped, and starting it after
    // the tap could miss the request.
    const callback = page.waitForRequest((r) => r.url().endsWith('/api/order/pay/callback'));
    await pay.locator('ion-button', { hasText: '立即支付' }).click();
    // Comparing the whole body fixes the order of the fields and rules out extra ones. The token
    // is read from the page's own storage, since it differs from session to session.
    expect((await callback).postData()).toBe(`token=${await stored(page, 'token')}&order_id=5025&pay_type=2&succ_flg=Y`);
    const succ = page.locator('page-order-pay-succ');
    await expect(succ.locator('.pay-succ-text')).toHaveText('支付完成！');
    await expect(succ.locator('ion-title')).toHaveText('支付成功');
    // A count of zero demands that the payment page has left the DOM; a page merely covered by the
    // success page would fail here.
    await expect(page.locator('page-order-pay')).toHaveCount(0);
    await shot(page, 'order-pay-succ');
    const alipay = (await calls()).filter((c) => c.api === 'alipay.pay');
    expect(alipay).toHaveLength(1);
    // The order string is URL-encoded: %22%3A%22 stands for a quote, a colon and a quote, so the
    // pattern looks for a total_amount of 136.02. The detail test expects the same amount for
    // order 5025.
    expect(alipay[0]!.args[0]).toMatch(/^app_id=.+total_amount%22%3A%22136\.02/);
    // back skips the payment page
    await succ.locator('ion-back-button').click();
    await expect(page.locator('page-order-pay-succ')).toHaveCount(0);
    await expect(page.locator('page-tabs ion-tab-bar.tabbar')).toBeVisible();
  });

  test.describe('cancelled in Alipay', () => {
    // An inner test.use replaces the outer standIn value instead of merging with it, so the Alipay
    // entry is written out again next to the changed result.
    test.use({ standIn: { sdk: { 'alipay.present': true, 'alipay.pay': { resultStatus: '6001', memo: '用户中途取消' } } } });

    test('reports the result record as text and goes back to the page below', async ({ page, openAs }) => {
      await openAs(AGENT);
      // The payment page is reached from the detail here, not opened directly, so that there is a
      // page below it to go back to.
      await openPage(page, 'OrderDetailPage', { id: 5025 });
      await page.locator('page-order-detail ion-button', { hasText: '支付订单' }).click();
      const callback = page.waitForRequest((r) => r.url().endsWith('/api/order/pay/callback'));
      await page.locator('page-order-pay ion-button', { hasText: '立即支付' }).click();
      const body = new URLSearchParams((await callback).postData() ?? '');
      // The key list checks order as well as presence: on a cancelled payment pay_error stands
      // between pay_type and succ_flg, a field that the successful callback doesn't have.
      expect([...body.keys()]).toEqual(['token', 'order_id', 'pay_type', 'pay_error', 'succ_flg']);
      // The SDK's record is sent as JSON text. Parsing it first makes the comparison independent
      // of the order of its keys.
      expect(JSON.parse(body.get('pay_error')!)).toEqual({ resultStatus: '6001', memo: '用户中途取消' });
      expect(body.get('succ_flg')).toBe('N');
      await expect(page.locator('page-order-pay')).toHaveCount(0);
      await expect(page.locator('page-order-detail .status-label')).toHaveText('待支付');
      await expect(page.locator('page-order-pay-succ')).toHaveCount(0);
    });
  });

  test.describe('WeChat installed', () => {
    // WeChat's pay call answers with null, and the page treats that as success: the callback below
    // carries succ_flg=Y.
    test.use({ standIn: { sdk: { 'wechat.present': true, 'wechat.isInstalled': true, 'wechat.pay': null } } });

    test('offers WeChat Pay and hands it the request without pay_request', async ({ page, openAs, calls }) => {
      await openAs(AGENT);
      await openPage(page, 'OrderPayPage', { id: 5025, from: 'ADD' });
      const pay = page.locator('page-order-pay');
      // Given an array, toHaveText checks the number of matches and their order too, so Alipay has
      // to come first and no third way to pay may appear.
      await expect(pay.locator('.pay-disp')).toHaveText(['支付宝支付', '微信支付']);
      await shot(page, 'order-pay-wechat');
      await pay.locator('ion-item.pay-type-wx').click();
      const callback = page.waitForRequest((r) => r.url().endsWith('/api/order/pay/callback'));
      await pay.locator('ion-button', { hasText: '立即支付' }).click();
      // Choosing the WeChat row changes pay_type to 1, where an Alipay payment sends 2. The
      // pattern is tied to the end of the body, so no pay_error can follow.
      expect((await callback).postData()).toMatch(/&pay_type=1&succ_flg=Y$/);
      await expect(page.locator('page-order-pay-succ .pay-succ-text')).toHaveText('支付完成！');
      const wechat = (await calls()).filter((c) => c.api === 'wechat.pay');
      expect(wechat).toHaveLength(1);
      const request = wechat[0]!.args[0] as Record<string, unknown>;
      // The server's pay_request must be dropped before the rest is handed to the SDK. The next
      // check names two fields and leaves the others free.
      expect(request).not.toHaveProperty('pay_request');
      expect(request).toMatchObject({ appid: 'wx-demo-app', package: 'Sign=WXPay' });
    });
  });

  test('WeChat absent: only Alipay, which is chosen', async ({ page, openAs, calls }) => {
    await openAs(AGENT);
    await openPage(page, 'OrderPayPage', { id: 5025, from: 'ADD' });
    await expect(page.locator('page-order-pay .pay-disp')).toHaveText(['支付宝支付']);
    // The radio group keeps its choice in a JavaScript property, not in an attribute. The value 2
    // is the same number the Alipay callback sends as pay_type.
    await expect(page.locator('page-order-pay ion-radio-group')).toHaveJSProperty('value', 2);
    // This reads the calls once, without retrying. It works because the assertions above have
    // already waited for the list of ways to pay, and it also shows that the page asks about
    // WeChat a single time.
    expect((await calls()).filter((c) => c.api === 'wechat.isInstalled')).toHaveLength(1);
  });

  test('"ok" without pay_request: no SDK call, the page stays usable', async ({ page, openAs, demo, calls }) => {
    // Forces the reply for this path before the page opens: the state is "ok", but the data holds
    // only pay_order_str, so there is nothing to hand to an SDK.
    await demo.post('__test/state', { force: { 'api/order/pay': { state: 'ok', data: { pay_order_str: 'x' } } } });
    const asked = watchApi(page, 'api/order/pay');
    await openAs(AGENT);
    await openPage(page, 'OrderPayPage', { id: 5025, from: 'ADD' });
    const button = page.locator('page-order-pay ion-button', { hasText: '立即支付' });
    await button.click();
    await expect.poll(() => asked.length).toBe(1);
    // The loading overlay has to be gone before the second tap, as it would otherwise lie over the
    // button.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await button.click();
    // A second request proves that the failed attempt left no flag behind that blocks the button.
    await expect.poll(() => asked.length).toBe(2);
    expect((await calls()).filter((c) => c.api === 'alipay.pay')).toEqual([]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-order-pay')).toBeVisible();
  });

  test('from the detail\'s "支付订单" to success and back to the reloaded detail, which offers refunds once paid', async ({ page, openAs, demo }) => {
    const views = watchApi(page, 'api/order/view');
    await openAs(AGENT);
    await openPage(page, 'OrderDetailPage', { id: 5025 });
    const detail = page.locator('page-order-detail');
    await expect(detail.locator('.status-label')).toHaveText('待支付');
    await detail.locator('ion-button', { hasText: '支付订单' }).click();
    await page.locator('page-order-pay ion-button', { hasText: '立即支付' }).click();
    await expect(page.locator('page-order-pay-succ .pay-succ-text')).toHaveText('支付完成！');
    // the provider's notice: only it makes the order paid
    await demo.post('__test/pay-notify', { order_id: 5025 });
    // The count is taken just before going back, so the poll below sees only the reload that the
    // return causes, whatever was loaded earlier.
    const before = views.length;
    await page.locator('page-order-pay-succ ion-back-button').click();
    await expect.poll(() => views.length).toBe(before + 1);
    await expect(detail.locator('.status-label')).toHaveText('已捞货');
    // Order 5025 has two lines, and once it is paid each of them gets its own refund button.
    await expect(detail.locator('ion-button', { hasText: '申请退款' })).toHaveCount(2);
    await expect(detail.locator('.pay-prompt')).toHaveCount(0);
  });
});

test.describe('order list', () => {
  test('each status, tab taps and paging to "没有更多了"', async ({ page, openAs }) => {
    const lists = watchApi(page, 'api/order/list');
    await openAs(AGENT);
    await openPage(page, 'OrderListPage', { statusSelect: 0 });
    const list = page.locator('page-order-list');
    await expect(list.locator('ion-title')).toHaveText('我的订单');
    await expect(list.locator('.order-tab')).toHaveText(['全部', '待支付', '已捞货', '拣货中', '已发货', '已完成', '已取消']);
    await expect(list.locator('.order-tab-selected')).toHaveText('全部');
    const cards = list.locator('.order-card');
    await expect(cards).toHaveCount(10);
    // The array pins ten labels in exactly this order, so a change in sorting fails here as well
    // as a wrong label.
    await expect(list.locator('.order-status')).toHaveText([
      '待支付',
      '待支付',
      '已捞货',
      '已捞货',
      '拣货中',
      '拣货中',
      '已发货',
      '已完成',
      '已取消',
      '已取消',
    ]);
    const first = cards.first();
    await expect(first.locator('.order-count')).toHaveText('共3件商品  合计：');
    await expect(first.locator('.order-total')).toHaveText('￥124.02');
    await expect(first.locator('.line-remark')).toHaveText('备注：请帮忙挑选没有线头的，谢谢...');
    await expect(first.locator('img-lazy-load img').first()).toHaveAttribute('src', /\/img\/p1001$/);
    await shot(page, 'order-list');

    const content = list.locator('ion-content');
    // Ten cards show at first and 25 at the end, so at ten a page two more loads are needed (20,
    // then 25). The cap of four rounds leaves some spare and keeps a list that never reports its
    // end from looping forever.
    for (let i = 0; i < 4 && !(await list.locator('.no-more-text').isVisible()); i++) {
      // ion-content scrolls an element inside itself, so scrolling the window would not move the
      // list. Its own method does, and a duration of 0 makes it jump without animation.
      await content.evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      // isVisible in the loop condition answers at once without waiting, so each round leaves time
      // for the next page to arrive.
      await page.waitForTimeout(300);
    }
    await expect(list.locator('.no-more-text')).toHaveText('没有更多了');
    await expect(cards).toHaveCount(25);
    // nth counts from zero: index 10 is the eleventh card, the first beyond the ten loaded at the
    // start. Its status matches none of the known labels and gets the fallback text.
    await expect(list.locator('.order-status').nth(10)).toHaveText('未知状态');

    await list.locator('.order-tab', { hasText: '待支付' }).click();
    await expect(cards).toHaveCount(2);
    // Remembers how many requests went out before the selected tab is tapped again, because that
    // tap must send one more rather than be ignored.
    const sent = lists.length;
    await list.locator('.order-tab', { hasText: '待支付' }).click();
    await expect.poll(() => lists.length).toBe(sent + 1);
    // The repeated tap starts over from page 1. The card count staying at 2, not 4, shows that the
    // reply replaces the list and isn't appended to it.
    expect(new URLSearchParams(lists.at(-1)!.postData() ?? '').get('pageNumber')).toBe('1');
    await expect(cards).toHaveCount(2);

    await list.locator('.order-tab', { hasText: '已取消' }).click();
    // Demands exactly five cards, all cancelled. It also waits for the new tab's list, without
    // which the tap below could hit a card of the previous one.
    await expect(list.locator('.order-status')).toHaveText(Array(5).fill('已取消'));
    await cards.nth(1).locator('.order-head').click();
    await expect(page.locator('page-order-detail .cancel-reason')).toHaveText('取消原因：拍错尺码了');
  });

  test('opened on the "已取消" tab', async ({ page, openAs }) => {
    const lists = watchApi(page, 'api/order/list');
    await openAs(AGENT);
    // The parameter is the status code, not the position of the tab: 9 selects the seventh tab,
    // and the same 9 goes out as orderStatus.
    await openPage(page, 'OrderListPage', { statusSelect: 9 });
    await expect(page.locator('page-order-list .order-tab-selected')).toHaveText('已取消');
    // Exactly one request means that the page starts with the wanted status and doesn't load the
    // full list first.
    await expect.poll(() => lists.length).toBe(1);
    expect(new URLSearchParams(lists[0]!.postData() ?? '').get('orderStatus')).toBe('9');
  });

  test('a long brand name wraps in the card head: the status and the order number stay whole beside it', async ({ page, openAs }) => {
    const brand = 'Oakvale 家居生活馆春季特卖专场';
    // Lets the real request through and changes only the brand name in each order of the reply, so
    // everything else stays genuine. The route must be in place before the page opens, or the
    // first load would pass unchanged.
    await page.route('**/api/order/list', async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      for (const order of body.data.list) order.brandNames = brand;
      await route.fulfill({ response: res, json: body });
    });
    await openAs(AGENT);
    await openPage(page, 'OrderListPage', { statusSelect: 0 });
    const head = page.locator('page-order-list .order-head').first();
    await expect(head.locator('.order-brand')).toHaveText(brand);
    const status = (await head.locator('.order-status').boundingBox())!;
    const no = (await head.locator('.order-no').boundingBox())!;
    // one line: two would be well over twice the font size
    const fontSize = await head.locator('.order-status').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(status.height).toBeLessThan(fontSize * 2);
    // The right edge of the order number must not pass the left edge of the status: a number
    // starting at 100 and 150 wide ends at 250, so the status has to begin at 250 or later.
    expect(no.x + no.width).toBeLessThanOrEqual(status.x);
    // A scrollWidth above clientWidth means that the text is wider than its own box, so it would
    // be cut off or spill out even where the boxes don't overlap.
    const noBox = await head.locator('.order-no').evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    expect(noBox.scroll).toBeLessThanOrEqual(noBox.client);
  });

  test('an agent without orders sees "暂无数据"', async ({ page, openAs }) => {
    await openAs('13800000003');
    await openPage(page, 'OrderListPage', { statusSelect: 0 });
    await expect(page.locator('page-order-list app-list-no-data')).toContainText('暂无数据');
    await expect(page.locator('page-order-list .order-card')).toHaveCount(0);
  });
});

test.describe('order detail', () => {
  const detail = (page: Page) => page.locator('page-order-detail');

  test('an unpaid order: prompt, amount due twice, address, lines and the two buttons', async ({ page, openAs }) => {
    await openAs(AGENT);
    await openPage(page, 'OrderDetailPage', { id: 5025 });
    const d = detail(page);
    await expect(d.locator('ion-title')).toHaveText('订单详情');
    await expect(d.locator('.pay-prompt')).toHaveText('请尽快完成支付，30分钟内未支付，订单会自动取消。未支付不可提交新的订单。');
    await expect(d.locator('.status-amount')).toHaveText('订单结算金额：￥136.02');
    await expect(d.locator('.summary-total')).toHaveText('订单总价：￥136.02');
    await expect(d.locator('.summary-row').nth(4)).toHaveText('运\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0费：￥12.00');
    await expect(d.locator('.address-consignee')).toHaveText('收货人：张三');
    await expect(d.locator('.address-text')).toHaveText('收货地址:浙江省 杭州市 西湖区 文三路 90 号 3 幢 502 室');
    await expect(d.locator('.order-line')).toHaveCount(2);
    await expect(d.locator('ion-button', { hasText: '申请退款' })).toHaveCount(0);
    await expect(d.locator('.refund-records')).toHaveCount(0);
    // The order has two lines, but the single-text check accepts only one match, so just one of
    // them may carry a remark.
    const remark = d.locator('.line-remark');
    // The detail cuts the 19-character remark after 15 characters and adds dots, where the list's
    // card cuts after 13. A tap then brings up the full text.
    await expect(remark).toHaveText('备注：请帮忙挑选没有线头的，谢谢，尽...');
    await remark.click();
    await expect(remark).toHaveText('备注：请帮忙挑选没有线头的，谢谢，尽快发货哦');
    await shot(page, 'order-detail-unpaid');
  });

  // Makes one test per row. Orders 5022 and 5023 share a label, yet only the one whose payment
  // notice has arrived offers refunds; in 5021 one line is already asked back in full, which
  // leaves one button.
  for (const { id, label, refunds, note } of [
    { id: 5022, label: '已捞货', refunds: 0, note: 'paid without the notice' },
    { id: 5023, label: '已捞货', refunds: 2, note: 'paid with the notice' },
    { id: 5021, label: '拣货中', refunds: 1, note: 'picking, one line fully asked back' },
    { id: 5019, label: '已发货', refunds: 0, note: 'shipped' },
    { id: 5017, label: '已取消', refunds: 0, note: 'cancelled without a reason line' },
    { id: 5015, label: '未知状态', refunds: 0, note: 'an unknown status' },
  ]) {
    // Playwright refuses two tests with the same title in a file, so the note, unique in each row,
    // has to stay part of it.
    test(`${note}: ${label} with ${refunds} refund buttons`, async ({ page, openAs }) => {
      await openAs(AGENT);
      await openPage(page, 'OrderDetailPage', { id });
      const d = detail(page);
      await expect(d.locator('.status-label')).toHaveText(label);
      // Waits until the order lines are drawn. The checks for zero below would otherwise pass on a
      // page that is still empty.
      await expect(d.locator('.order-line')).not.toHaveCount(0);
      await expect(d.locator('ion-button', { hasText: '申请退款' })).toHaveCount(refunds);
      await expect(d.locator('.pay-prompt')).toHaveCount(0);
      await expect(d.locator('ion-button', { hasText: '支付订单' })).toHaveCount(0);
      await expect(d.locator('.cancel-reason')).toHaveCount(0);
    });
  }

  test('cancelling an unpaid order with nothing typed', async ({ page, openAs }) => {
    const cancels = watchApi(page, 'api/order/cancel');
    const views = watchApi(page, 'api/order/view');
    await openAs(AGENT);
    await openPage(page, 'OrderDetailPage', { id: 5024 });
    const d = detail(page);
    await expect(d.locator('.status-amount')).toHaveText('订单结算金额：￥557.27');
    await d.locator('ion-button', { hasText: '取消订单' }).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('取消订单');
    await expect(alertBox(page).locator('.alert-message')).toHaveText('确定要取消订单吗？');
    await expect(alertBox(page).locator('input')).toHaveAttribute('placeholder', '请输入取消理由');
    await shot(page, 'order-detail-cancel');
    await tapAlertButton(page, '确认');
    await expect(page.locator('ion-toast')).toContainText('订单已取消！');
    await expect(d.locator('.status-label')).toHaveText('已取消');
    await expect(d.locator('ion-button', { hasText: '取消订单' })).toHaveCount(0);
    await expect(d.locator('.pay-prompt')).toHaveCount(0);
    // The token is replaced by a fixed mark, so the comparison doesn't depend on the session. With
    // nothing typed, reason is still sent as an empty field.
    expect(cancels.map((r) => r.postData()?.replace(/^token=[^&]+/, 'token=…'))).toEqual(['token=…&orderId=5024&reason=']);
    // The single view request is the first load: the detail shows the cancelled status without
    // asking the server for the order again.
    expect(views).toHaveLength(1);
  });

  test('a refund: refused quantities, the freight warning, then the records', async ({ page, openAs }) => {
    const refunds = watchApi(page, 'api/order/refund');
    await openAs(AGENT);
    await openPage(page, 'OrderDetailPage', { id: 5020 });
    const d = detail(page);
    // Opens the dialog anew, fills in the quantity and the reason, and confirms. The placeholder
    // check runs on each attempt, so it also shows that refused quantities leave the refundable 4
    // unchanged.
    const ask = async (quantity: string, reason = '') => {
      await d.locator('ion-button', { hasText: '申请退款' }).click();
      const dialog = alertBox(page);
      await expect(dialog.locator('.alert-title')).toHaveText('退款申请');
      await expect(dialog.locator('input').first()).toHaveAttribute('placeholder', '当前可申请退款数量：4');
      await dialog.locator('input').first().fill(quantity);
      await dialog.locator('input').nth(1).fill(reason);
      await tapAlertButton(page, '确认');
    };
    // With 4 pieces refundable, these values cover zero, one above the limit, and a number that
    // isn't whole.
    for (const quantity of ['0', '5', '1.5']) {
      await ask(quantity);
      await expect(alertBox(page).locator('.alert-message')).toHaveText('请输入正确有效的退款数量！');
      await tapAlertButton(page, '好的');
    }
    await ask('2', '尺码不合适');
    await expect(alertBox(page).locator('.alert-message')).toHaveText('退款申请提交后，本场活动购买件数少于5件，退款金额需扣除运费10元，是否确认提交？');
    await shot(page, 'order-detail-freight-warning');
    // This second confirmation has a different button text, 确定, from the dialog's 确认. The request
    // goes out only after it.
    await tapAlertButton(page, '确定');
    await expect(page.locator('ion-toast')).toContainText('退款申请已提交！');
    // A total of one shows that the three refused quantities never reached the server.
    expect(refunds).toHaveLength(1);
    // The body is matched from start to end, with token and line id left open. encodeURIComponent
    // turns the reason into percent signs, digits and letters, none of them special in a pattern,
    // so it can be inserted as it is.
    expect(refunds[0]!.postData()).toMatch(new RegExp(`^token=\\w+&order_detail_id=\\d+&quantity=2&refund_reason=${encodeURIComponent('尺码不合适')}$`));
    // reloaded: the records button shows
    await d.locator('.refund-records').click();
    const records = page.locator('page-order-refund-list');
    await expect(records.locator('ion-title')).toHaveText('订单退款记录');
    await expect(records.locator('.refund-card')).toHaveCount(1);
    await expect(records.locator('.refund-status')).toHaveText('退款申请');
    await expect(records.locator('.refund-quantity')).toHaveText('x2');
  });

  test('the refund records of an order, as received', async ({ page, openAs }) => {
    await openAs(AGENT);
    await openPage(page, 'OrderDetailPage', { id: 5021 });
    const views = watchApi(page, 'api/order/view');
    await expect(detail(page).locator('.refund-records')).toBeVisible();
    // the detail reloads on return only once its first load has settled (1000 ms after the reply)
    await page.waitForTimeout(1200);
    await detail(page).locator('.refund-records').click();
    const records = page.locator('page-order-refund-list');
    // Six records in a fixed order. The fourth has a status without a label and shows empty text,
    // but still keeps its place in the list.
    await expect(records.locator('.refund-status')).toHaveText(['退款申请', '退款中', '退款成功', '', '审核不同意', '退款失败']);
    // Amounts are printed exactly as they arrive: 12.5 and 12.50 both stay as they are, with no
    // rounding or padding to two decimals.
    await expect(records.locator('.refund-amount')).toHaveText([
      '实际退款金额：￥0',
      '实际退款金额：￥12.5',
      '实际退款金额：￥12.50',
      '实际退款金额：￥0',
      '实际退款金额：￥0',
      '实际退款金额：￥0',
    ]);
    // The one-entry array means that just one of the six records shows a reason line; records
    // without one must not draw an empty line.
    await expect(records.locator('.refund-reason')).toHaveText(['退款失败原因：商品已拆封，不符合退款条件']);
    await shot(page, 'order-refund-list');
    await records.locator('ion-back-button').click();
    await expect.poll(() => views.length).toBe(1);
  });
});
