/*
 * Walks whole journeys through the app, using small shared steps for signing in, opening a shelf,
 * choosing a size and paying. Each step waits for the sign that the next one depends on, such as
 * the tab bar or a page title, so the steps can be chained without fixed pauses. Recorded requests
 * and SDK calls are then counted to show that one walk causes one order and one payment. The stack
 * of pages matters throughout: many checks are about which page is left after going back.
 */
import type { Locator, Page } from '@playwright/test';
import { formFields, watchApi } from './api-watch';
import { type Call, expect, pressBack, test } from './fixtures';
import { toastWith } from './helpers';

// The main roads as an agent walks them, page to page: SMS login, the home tab, a shelf,
// a forward, the cart, the order confirmation and the payment. The pages' own browser
// tests go through each step in depth; these check that the steps join up.

const AGENT = '13800000001';
const PRODUCT = 'Vela 羊毛大衣';

/**
 * The tab bar serves as the sign of being at the root of a tab: the tests expect it there and
 * expect it hidden on the shelf and on the order confirmation.
 */
const tabBar = (page: Page) => page.locator('page-tabs ion-tab-bar.tabbar');
const tab = (page: Page, title: string) => tabBar(page).locator('ion-tab-button', { hasText: title });
/**
 * Matches on the card's name element, not on its whole text, so a card that mentions the name
 * elsewhere isn't picked by mistake.
 */
const shelfCard = (page: Page, name: string) => page.locator('page-brand app-prod-card').filter({ has: page.locator('.prod-name', { hasText: name }) });
const cartRow = (page: Page, name: string) => page.locator('page-cart .cart-row', { hasText: name });
const callsOf = (calls: Call[], api: string) => calls.filter((c) => c.api === api);

/**
 * The code is passed as a function because it exists only after the page has asked for it. It is
 * called once the toast confirms the sending; reading it earlier could give nothing or an older
 * code.
 */
async function loginBySms(page: Page, mobile: string, smsCode: () => Promise<string>): Promise<void> {
  const login = page.locator('page-login');
  await expect(login).toBeVisible();
  await login.locator('ion-input.login-mobile input').fill(mobile);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(toastWith(page, '短信已发送成功，请注意查收')).toBeVisible();
  await login.locator('ion-input.login-code input').fill(await smsCode());
  await login.locator('.login-btn').click();
  await expect(tabBar(page)).toBeVisible();
}

async function openShelf(page: Page, brand: string): Promise<void> {
  // The brand narrows the cards to one, because the button with the same label can appear on other
  // cards too.
  await page.locator('page-home .activity-card').filter({ hasText: brand }).getByRole('button', { name: '抢购' }).click();
  await expect(page.locator('page-brand ion-title')).toHaveText(brand);
  await expect(tabBar(page)).toBeHidden();
}

async function pickSize(card: Locator, size: string): Promise<void> {
  await card.locator('.size-btn', { hasText: size }).click();
  // Waits until the size counts as chosen, so that the tap on the cart or buy button that follows
  // acts on it.
  await expect(card.locator('.size-btn', { hasText: size })).toHaveAttribute('aria-pressed', 'true');
}

/** "立即支付" with Alipay on the payment page, then the success page in its place. */
async function payWithAlipay(page: Page): Promise<void> {
  const pay = page.locator('page-order-pay');
  await expect(pay.locator('ion-title')).toHaveText('订单支付');
  await expect(pay.locator('.pay-disp')).toHaveText(['支付宝支付']);
  await pay.getByRole('button', { name: '立即支付' }).click();
  await expect(page.locator('page-order-pay-succ .pay-succ-text')).toHaveText('支付完成！');
  // The payment page must be gone from the DOM, not just covered, so that going back from the
  // success page can't lead to paying again.
  await expect(pay).toHaveCount(0);
}

test.describe('shopping', () => {
  test.use({ standIn: { sdk: { 'alipay.present': true, 'alipay.pay': { resultStatus: '9000' } } } });

  test('log in by SMS, forward a product from a shelf, put it in the cart, settle, confirm and pay with Alipay', async ({ page, openApp, demo, calls }) => {
    // Watching starts before the app opens, so the check near the end counts each submit of the
    // whole walk.
    const creates = watchApi(page, 'api/order/submit');
    await openApp();
    await loginBySms(page, AGENT, () => demo.smsCode(AGENT));

    // 首页: the live sales, then the shelf of one
    await expect(tab(page, '首页')).toHaveClass(/tab-selected/);
    await expect(page.locator('page-home .activity-card').first()).toBeVisible();
    await openShelf(page, 'Vela 女装');
    const card = shelfCard(page, PRODUCT);

    // forward it through the share sheet
    await expect(card.locator('.shared-mark')).toHaveCount(0);
    await card.getByRole('button', { name: '转发' }).click();
    await expect(toastWith(page, '转发成功！')).toBeVisible();
    await expect(card.locator('.shared-mark')).toHaveText('已播货');
    const shares = callsOf(await calls(), 'share.share');
    expect(shares).toHaveLength(1);
    // The first argument of the share call is a list, and it must hold at least one entry. Its
    // exact content is left open.
    expect((shares[0]!.args[0] as string[]).length).toBeGreaterThan(0);
    // Forwarding also writes to the clipboard, once per forward.
    expect(callsOf(await calls(), 'clipboard.write')).toHaveLength(1);

    // one piece into the cart
    await pickSize(card, 'S');
    await card.getByRole('button', { name: '加入购物车' }).click();
    await expect(toastWith(page, '已成功添加到购物车！')).toBeVisible();

    // back to the home root, then 购物车
    await page.locator('page-brand ion-back-button').click();
    await expect(tabBar(page)).toBeVisible();
    await tab(page, '购物车').click();
    const row = cartRow(page, PRODUCT);
    await expect(row).toHaveCount(1);
    await expect(row.locator('.row-qty')).toHaveText('x1');
    // Rows take part in the total only when ticked, so this tap is needed before the price and the
    // settle button mean anything.
    await row.locator('input.tick').click();
    await expect(page.locator('page-cart .total-price')).toHaveText('￥109.00');
    await page.locator('page-cart .settle-btn').click();

    // 确认订单: the line, the default address, freight for one piece
    const order = page.locator('page-order-add');
    await expect(order.locator('ion-title')).toHaveText('确认订单');
    await expect(tabBar(page)).toBeHidden();
    await expect(order.locator('.order-line .line-name')).toHaveText([PRODUCT]);
    await expect(order.locator('.address-head')).toContainText('张三');
    // The cart showed 109.00 for the piece; the confirmation adds 3.00 freight, which gives
    // 112.00.
    await expect(order.locator('.total-price')).toHaveText('￥112.00');
    await order.locator('.settle-btn').click();
    await expect(toastWith(page, '正在生成支付订单！')).toBeVisible();

    // 订单支付 with Alipay, scripted to succeed
    await payWithAlipay(page);
    expect(creates).toHaveLength(1);
    // The request carries amounts in hundredths and as text: 112.00 becomes '11200' and the
    // freight of 3.00 becomes '300'.
    expect(formFields(creates[0]!)).toMatchObject({ order_amount: '11200', express_fee: '300', coupon_amount: '0' });
    expect(callsOf(await calls(), 'alipay.pay')).toHaveLength(1);

    // back from the success page: the cart tab's root, without the ordered row
    await page.locator('page-order-pay-succ ion-back-button').click();
    await expect(page.locator('page-order-pay-succ')).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
    // Going back leads to the cart and not to the confirmation that came before the payment, so an
    // order already placed can't be submitted again from there.
    await expect(tab(page, '购物车')).toHaveClass(/tab-selected/);
    await expect(cartRow(page, PRODUCT)).toHaveCount(0);
  });

  test('buy now from a shelf card: "立即结算" to the confirmation, pay, and the order is in 我的订单', async ({ page, openAs, demo }) => {
    // Kept for later as well: the order's id is known only from this request, and the payment
    // notice sent further down needs it.
    const pays = watchApi(page, 'api/order/pay');
    await openAs(AGENT);
    await openShelf(page, 'Korin 童装');
    const card = page.locator('page-brand app-prod-card').first();
    // Any product will do here, so the name is read from the first card and then used to recognise
    // the same product in the confirmation and in the order list.
    const name = (await card.locator('.prod-name').textContent())!.trim();
    await pickSize(card, 'M');
    await card.getByRole('button', { name: '购买' }).click();
    const dialog = page.locator('ion-alert', { hasText: '确认下单' });
    // The quantity typed here has to come out as x2 in the confirmation, which ties the dialog to
    // the order line.
    await dialog.locator('input[placeholder="请输入购买数量"]').fill('2');
    await dialog.getByRole('button', { name: '立即结算' }).click();

    const order = page.locator('page-order-add');
    await expect(order.locator('.order-line .line-name')).toHaveText([name]);
    await expect(order.locator('.order-line .line-qty')).toHaveText(['x2']);
    await order.locator('.settle-btn').click();
    await payWithAlipay(page);

    // the success page leads back to the cart root, the home stack at its root
    await page.locator('page-order-pay-succ ion-back-button').click();
    await expect(tab(page, '购物车')).toHaveClass(/tab-selected/);
    await tab(page, '首页').click();
    await expect(page.locator('page-home .activity-card').first()).toBeVisible();
    // toBeHidden is also met by an element that doesn't exist, so it doesn't matter whether the
    // shelf was removed or is merely out of sight.
    await expect(page.locator('page-brand')).toBeHidden();

    // the payment provider's notice makes the order paid: 我的 → 我的订单 lists it first, "已捞货"
    await demo.post('__test/pay-notify', { order_id: Number(formFields(pays[0]!)['order_id']) });
    await tab(page, '我的').click();
    await page.locator('page-mine .orders-all').click();
    const first = page.locator('page-order-list .order-card').first();
    // The first card must carry both the product's name and the paid status. Together they show
    // that the new order is on top and that the notice has reached the same order.
    await expect(first).toContainText(name);
    await expect(first).toContainText('已捞货');
    await pressBack(page);
    await expect(tabBar(page)).toBeVisible();
  });
});

test('log out and in as another agent: the tabs show the new agent, not the last one', async ({ page, openAs, demo }) => {
  await openAs(AGENT);
  await tab(page, '购物车').click();
  // The first agent's cart has to be seen with rows in it. Only then does the empty cart at the
  // end prove that the tabs were built anew and didn't keep their old content.
  await expect(page.locator('page-cart .cart-row').first()).toBeVisible();
  await tab(page, '我的').click();
  await expect(page.locator('page-mine .mine-name')).toHaveText(AGENT);
  await page.locator('page-mine .mine-header').click();
  await page.locator('page-mine-setup').getByRole('button', { name: '退出登录' }).click();

  const other = '13800000003';
  await loginBySms(page, other, () => demo.smsCode(other));
  await expect(tab(page, '首页')).toHaveClass(/tab-selected/);
  await tab(page, '购物车').click();
  // Accepts either of two forms of the empty marker. The check expects a single element, so
  // exactly one of them may match.
  await expect(page.locator('page-cart .list-no-data, page-cart app-list-no-data')).toBeVisible();
  await expect(page.locator('page-cart .cart-row')).toHaveCount(0);
  await tab(page, '我的').click();
  await expect(page.locator('page-mine .mine-name')).toHaveText(other);
});

test.describe('the back button on the way', () => {
  test('a sheet closes before its page: the address form keeps what was typed', async ({ page, openAs }) => {
    await openAs(AGENT);
    await tab(page, '我的').click();
    await page.locator('page-mine .address-row').click();
    await page.locator('page-address-mag').getByRole('button', { name: '新增地址' }).click();
    const form = page.locator('page-address-edit');
    await form.locator('input').first().fill('王五');
    await form.locator('.area-field').click();
    const sheet = page.locator('ion-modal.area-sheet');
    // Waits for the sheet's done button before going back, so that the press meets an open sheet
    // and not the form beneath it.
    await expect(sheet.locator('.area-done')).toBeVisible();
    await pressBack(page);
    await expect(sheet).toBeHidden();
    // The typed name is still there, so the back press was used up by the sheet and the form was
    // neither closed nor rebuilt.
    await expect(form.locator('input').first()).toHaveValue('王五');
    await pressBack(page);
    await expect(page.locator('page-address-mag')).toBeVisible();
    // With no sheet open, the second press closes the form itself and returns to the list of
    // addresses.
    await expect(form).toHaveCount(0);
  });

  test('inside the address picker, back leaves the new-address form first, then the picker', async ({ page, openAs }) => {
    // This agent has no saved address, which is what the last check relies on: leaving the picker
    // without choosing must still show the notice for a missing address.
    await openAs('13800000003');
    await openShelf(page, 'Vela 女装');
    const card = shelfCard(page, PRODUCT);
    await pickSize(card, 'S');
    await card.getByRole('button', { name: '购买' }).click();
    await page.locator('ion-alert', { hasText: '确认下单' }).getByRole('button', { name: '立即结算' }).click();
    const order = page.locator('page-order-add');
    await order.locator('.address-box').click();
    const picker = page.locator('page-address-picker');
    await picker.getByRole('button', { name: '新增地址' }).click();
    await expect(page.locator('page-address-edit ion-title')).toHaveText('新增地址');
    // The form was opened from within the picker, so the first press may take away only the form.
    // If both went at once, the title check on the picker would fail.
    await pressBack(page);
    await expect(page.locator('page-address-edit')).toHaveCount(0);
    await expect(picker.locator('ion-title')).toHaveText('收获地址选择');
    await pressBack(page);
    await expect(picker).toHaveCount(0);
    await expect(order.locator('.address-none')).toBeVisible();
  });

  test('a dialog that needs an answer keeps the shelf under it; the video closes without the exit notice', async ({ page, openAs, calls }) => {
    await openAs(AGENT);
    await openShelf(page, 'Vela 女装');
    const card = shelfCard(page, PRODUCT);
    await pickSize(card, 'S');
    await card.getByRole('button', { name: '购买' }).click();
    const dialog = page.locator('ion-alert', { hasText: '确认下单' });
    await expect(dialog).toBeVisible();
    await pressBack(page);
    // Neither the dialog nor the shelf may react to the press. The dialog goes only through one of
    // its own buttons, here the cancel button.
    await expect(dialog).toBeVisible();
    await expect(page.locator('page-brand')).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await page.locator('page-brand ion-back-button').click();

    // 发现: a post's video, then back twice: the video closes, the app stays
    await tab(page, '发现').click();
    const video = page.locator('page-find .post-video').first();
    // The post may lie below the visible part of the list, so it is brought into view before the
    // tap.
    await video.scrollIntoViewIfNeeded();
    await video.click();
    await expect(page.locator('.video-viewer-modal video')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('.video-viewer-modal')).toHaveCount(0);
    // The press that closes the video must not count as the first of the two that leave the app,
    // so neither the notice nor a call to exitApp may appear.
    await expect(toastWith(page, '再按一次退出应用')).toHaveCount(0);
    expect(callsOf(await calls(), 'app.exitApp')).toHaveLength(0);
  });
});
