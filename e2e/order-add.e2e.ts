/*
 * Takes cart rows through the order confirmation in a browser and compares the shown amounts, the
 * request body and the page stack with fixed demo data. openOrder signs in and puts the order page
 * on top of the cart; pickCoupons then goes through the picker and returns with its choice.
 * Amounts are shown in yuan but sent in fen, so 3.00 on the page is 300 in the body. Most expected
 * totals build on row 5005: goods of 99.00 plus 3.00 freight make 102.00.
 */
import type { Page, Request } from '@playwright/test';
import type { PageName } from '../src/app/providers/page-names';
import { watchApi } from './api-watch';
import { type DemoServer, expect, pressBack, test } from './fixtures';
import { alertWith, stored, toastWith } from './helpers';

// The order confirmation: freight, address, coupons, line changes and the order creation; the coupon picker.
// The payment page is a probe here (it belongs to the payment road's own tests).

const AGENT = '13800000001';

const order = (page: Page) => page.locator('page-order-add');
const totalText = (page: Page) => order(page).locator('.total-price');
const couponText = (page: Page) => order(page).locator('.coupon-amount');
const picker = (page: Page) => page.locator('page-coupon-picker');
/**
 * The pattern is anchored at both ends, so "1.00" does not also pick a card of 11.00.
 */
const couponCard = (page: Page, yuan: string) =>
  picker(page).locator('.coupon-card', { has: page.locator('.coupon-amount', { hasText: new RegExp(`^￥${yuan}$`) }) });

/**
 * Keeps the fields as ordered pairs, so comparing with toEqual also catches a changed order, a
 * repeated field or an extra one.
 */
const bodyOf = (req: Request) => [...new URLSearchParams(req.postData() ?? '').entries()];

/** Opens the order confirmation for cart rows, as the cart's settlement does. */
async function openOrder(page: Page, openAs: (m: string) => Promise<void>, ids: string, mobile = AGENT): Promise<void> {
  await openAs(mobile);
  // The cart must be showing before the order page opens, as it is the page that closing or going
  // back returns to.
  await page.locator('ion-tab-button', { hasText: '购物车' }).click();
  await expect(page.locator('page-cart ion-title')).toHaveText('购物车');
  // The ids go in as an argument because the callback runs in the browser and cannot see the
  // test's variables.
  await page.evaluate((i) => window.__openPage('OrderAddPage', { ids: i }), ids);
  await expect(order(page).locator('.order-line').first()).toBeVisible();
}

async function closeAlert(page: Page, text: string, button = '好的'): Promise<void> {
  const alert = alertWith(page, text);
  await expect(alert).toBeVisible();
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Leaves through the picker's own button, which hands the ticked coupons back; the back button
 * would not. Once the picker is gone, the amounts on the order page can be checked.
 */
async function pickCoupons(page: Page, ...yuan: string[]): Promise<void> {
  await order(page).locator('.coupon-row').click();
  await expect(picker(page).locator('.coupon-card').first()).toBeVisible();
  for (const y of yuan) await couponCard(page, y).locator('ion-checkbox').click();
  await picker(page).getByRole('button', { name: '返回' }).click();
  await expect(picker(page)).toHaveCount(0);
}

/** A cart row for an agent, added through the demo server. */
async function addRow(demo: DemoServer, mobile: string): Promise<string> {
  const token = await demo.token(mobile);
  const shelf = await demo.api('api/buy/activity/getActivityAndProds', { token, buy_activity_id: '102', page_no: '1', page_size: '20' });
  // Takes the first product on the shelf and its first measure entry, so the shelf must not be
  // empty.
  const prod = shelf.data.list[0];
  const added = await demo.api('api/shopCart/add', {
    token,
    prod_id: String(prod.prod_id),
    prod_shelf_id: String(prod.id),
    prod_stock_id: String(prod.measure_config_detail[0].id),
    quantity: '1',
  });
  return String(added.data.id);
}

test.describe('the order confirmation', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the probe list is already set when the
    // app starts. It has to be registered before openAs loads the app.
    await page.addInitScript(() => (window.__probePages = ['OrderPayPage'] as PageName[]));
  });

  // Only the first case pays freight: 99.00 + 3.00 = 102.00. In the others the fee is 0.00 and the
  // total is the goods alone. The label differs even between free cases, because it gives the
  // reason freight is waived or returned.
  for (const c of [
    { ids: '5005', label: '运费（单场活动购满3件，免收运费）', fee: '3.00 元', total: '￥102.00', what: 'a first order below 3 pieces pays' },
    { ids: '5004', label: '运费（单场活动购满3件，免收运费）', fee: '0.00 元', total: '￥29.97', what: 'a first order of 3 pieces is free' },
    { ids: '5006', label: '运费（本场活动已购满3件，支付成功返还运费）', fee: '0.00 元', total: '￥298.00', what: 'E 1 + 2 pieces reaches 3' },
    { ids: '5008', label: '运费（本场活动已收取运费，本次订单免运费）', fee: '0.00 元', total: '￥99.00', what: 'E 1 + 1 piece: freight charged before' },
    { ids: '5011', label: '运费（本场活动已购满3件，免收运费）', fee: '0.00 元', total: '￥0.10', what: 'E 3: free' },
  ]) {
    test(`freight: ${c.what}`, async ({ page, openAs }) => {
      await openOrder(page, openAs, c.ids);
      await expect(order(page).locator('.freight-label')).toHaveText(c.label);
      await expect(order(page).locator('.freight-fee')).toHaveText(c.fee);
      await expect(totalText(page)).toHaveText(c.total);
    });
  }

  test('coupons of 0.10 and 0.19 are sent as 29 fen; the exact order body; one send within the 1000 ms; then the payment page', async ({ page, openAs }) => {
    // Watching begins before the order page opens, so a submit sent at any point of the test is
    // counted.
    const creates = watchApi(page, 'api/order/submit');
    await openOrder(page, openAs, '5005');
    await pickCoupons(page, '0.10', '0.19');
    // 0.29 is a telling sum: in floating point 0.29 * 100 falls just below 29, so cutting off the
    // decimals would send 28.
    await expect(couponText(page)).toHaveText('-￥0.29');
    await expect(totalText(page)).toHaveText('￥101.71');
    await order(page).getByLabel('买家留言').fill('周末送货');
    const settle = order(page).locator('.settle-btn');
    await settle.click();
    await expect(toastWith(page, '正在生成支付订单！')).toBeVisible();
    // The toast shows that the first click was taken; this second one falls in the blocked
    // interval and must not add a request.
    await settle.click();
    await expect(page.locator('page-probe .probe-name')).toHaveText('OrderPayPage');
    expect(creates).toHaveLength(1);
    const token = (await stored(page, 'token')) as string;
    // order_amount is what remains to be paid, in fen: 9900 goods + 300 freight - 29 coupons =
    // 10171.
    expect(bodyOf(creates[0]!)).toEqual([
      ['token', token],
      ['sc_ids', '5005'],
      ['order_amount', '10171'],
      ['delivery_addr_id', '501'],
      ['coupon_ids', '7002,7003'],
      ['coupon_amount', '29'],
      ['express_fee', '300'],
      ['buyer_desc', '周末送货'],
    ]);
    // the order page took itself out: back from the payment page is the cart
    await page.locator('page-probe ion-back-button').locator('visible=true').click();
    await expect(page.locator('page-cart ion-title')).toBeVisible();
    await expect(order(page)).toHaveCount(0);
  });

  test('the picker: counts, the limit note, the sum may equal the total', async ({ page, openAs }) => {
    // This order totals 0.10 with free freight, so the 0.10 coupon just fits and brings it to
    // 0.00, while 0.19 is already over the limit.
    await openOrder(page, openAs, '5011');
    await order(page).locator('.coupon-row').click();
    const tabs = picker(page).locator('.coupon-tab');
    await expect(tabs).toHaveText(['可使用（12）', '不可用（2）']);
    await expect(couponCard(page, '0.10').locator('.coupon-limit')).toHaveCount(0);
    await expect(couponCard(page, '0.19').locator('.coupon-limit')).toHaveText('优惠金额不得超过订单总金额');
    await couponCard(page, '0.10').locator('ion-checkbox').click();
    // a coupon that does not fit stays unticked
    await couponCard(page, '1.00').locator('ion-checkbox').click();
    await expect(couponCard(page, '1.00').locator('ion-checkbox')).not.toHaveClass(/checkbox-checked/);
    await tabs.nth(1).click();
    await expect(picker(page).locator('.coupon-card')).toHaveCount(2);
    // Unusable coupons are listed without a checkbox, so they cannot be picked from this tab.
    await expect(picker(page).locator('ion-checkbox')).toHaveCount(0);
    await picker(page).getByRole('button', { name: '返回' }).click();
    await expect(couponText(page)).toHaveText('-￥0.10');
    await expect(totalText(page)).toHaveText('￥0.00');
  });

  test('reopening the picker drops the coupons at once; closed by the back button it hands back nothing', async ({ page, openAs }) => {
    await openOrder(page, openAs, '5005');
    await pickCoupons(page, '1.00');
    await expect(totalText(page)).toHaveText('￥101.00');
    await order(page).locator('.coupon-row').click();
    // The picker still shows the earlier choice as ticked, though the order page has let go of it.
    await expect(couponCard(page, '1.00').locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    await pressBack(page);
    await expect(picker(page)).toHaveCount(0);
    // Since nothing came back, the total is the full 102.00 again, not the 101.00 from before.
    await expect(couponText(page)).toHaveText('-￥0.00');
    await expect(totalText(page)).toHaveText('￥102.00');
  });

  test('a line change with coupons applied drops them; the total is the new goods and freight', async ({ page, openAs }) => {
    await openOrder(page, openAs, '5005');
    await pickCoupons(page, '1.00');
    await expect(totalText(page)).toHaveText('￥101.00');
    await order(page).getByLabel('编辑').click();
    const dialog = alertWith(page, '数量修改');
    await dialog.locator('input').fill('2');
    await dialog.locator('button', { hasText: '确认修改' }).click();
    await expect(toastWith(page, '商品金额发生变化，请重新选择优惠券')).toBeVisible();
    await expect(order(page).locator('.line-qty')).toHaveText('x2');
    await expect(couponText(page)).toHaveText('-￥0.00');
    // 2 x 99.00 + 3.00 = 201.00: two pieces are still below the three needed for free freight, and
    // the 1.00 coupon no longer counts.
    await expect(totalText(page)).toHaveText('￥201.00');
  });

  test('removing the last line closes the page', async ({ page, openAs }) => {
    await openOrder(page, openAs, '5005');
    await order(page).getByLabel('删除').click();
    await closeAlert(page, '确认移除该商品？', '确定');
    await expect(order(page)).toHaveCount(0);
    // Removal reaches the cart as well: the row is gone there, not just from the order.
    await expect(page.locator('page-cart .cart-row', { hasText: 'Korin 童装卫衣 2号' })).toHaveCount(0);
  });

  test('an address picked in the picker is the order address and survives a reload', async ({ page, openAs }) => {
    await openOrder(page, openAs, '5006');
    await order(page).locator('.address-box').click();
    await page.locator('page-address-picker app-address-card', { hasText: '李四' }).getByRole('button', { name: '使用地址' }).click();
    await expect(order(page).locator('.address-head')).toContainText('收货人：李四');
    // Changing the quantity makes the page load its order again, which must not put another
    // address in place of the picked one.
    await order(page).getByLabel('编辑').click();
    const dialog = alertWith(page, '数量修改');
    await dialog.locator('input').fill('1');
    await dialog.locator('button', { hasText: '确认修改' }).click();
    await expect(order(page).locator('.line-qty')).toHaveText('x1');
    await expect(order(page).locator('.address-head')).toContainText('收货人：李四');
  });

  test('without an address: the hint, and "结算" asks for one', async ({ page, openAs, demo }) => {
    // The row is created first because openOrder needs its id, and for the same account that then
    // signs in.
    const row = await addRow(demo, '13800000003');
    await openOrder(page, openAs, row, '13800000003');
    await expect(order(page).locator('.address-none')).toHaveText('您目前还没有默认收货地址，赶快去设置地址吧！');
    await order(page).locator('.settle-btn').click();
    await closeAlert(page, '请选择收货地址！');
  });

  test('an amount the server no longer agrees with is refused with its message', async ({ page, openAs, demo }) => {
    await openOrder(page, openAs, '5005');
    // the row changes behind the page's back
    const token = (await stored(page, 'token')) as string;
    // The server now holds two pieces while the page still shows one, so the page submits 102.00
    // against a server-side 201.00.
    await demo.api('api/shopCart/modifyQuantity', { token, id: '5005', quantity: '2' });
    await order(page).locator('.settle-btn').click();
    await closeAlert(page, '订单金额有误，请重新下单！');
    // A refusal leaves the order page open instead of going on to payment.
    await expect(order(page)).toBeVisible();
  });
});
