/*
 * Drives the product shelf in a real browser and compares what the page shows with the requests it
 * sends. Each test starts with openAs, enters a shelf from its card on the home page and then
 * works on product cards found by name or position. A watchApi recorder catches only requests sent
 * after it is set up, so it is created before the action it should catch. Its array keeps filling
 * by itself, so tests wait for a visible result before they read it. Delays and failures are
 * posted to the demo server just before the step they should affect.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { scrollToEnd, watchApi } from './api-watch';
import { expect, test } from './fixtures';

// The shelf of one sale: paging, follows, sizes, the cart entry and buy-now.

const AGENT = '13800000001';

/** The form fields of the requests, token left out. */
const sent = (requests: Request[]) =>
  requests.map((r) => {
    // A request without a body has null post data; the empty string turns that into an empty form
    // instead of passing null on.
    const fields = new URLSearchParams(r.postData() ?? '');
    fields.delete('token');
    // The fields keep the order in which they were sent, so a comparison with a whole string such
    // as "buy_activity_id=101&page_no=1&page_size=20" pins the order and the absence of extra
    // fields as well as the values.
    return fields.toString();
  });

const shelf = (page: Page) => page.locator('page-brand');
const prodCards = (page: Page) => shelf(page).locator('app-prod-card');
/**
 * The text match is a substring match, so the name has to be long enough to fit one card only;
 * with two matches a click fails on Playwright's strict mode.
 */
const prodCard = (page: Page, name: string) => prodCards(page).filter({ has: page.locator('.prod-name', { hasText: name }) });
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Needs the home page in front and a brand text that fits a single activity card. It returns once
 * the shelf page is visible, which can be before its products are there, so callers wait for a
 * card count themselves.
 */
async function openShelf(page: Page, brand: string): Promise<void> {
  await page.locator('page-home .activity-card').filter({ hasText: brand }).getByRole('button', { name: '抢购' }).click();
  await expect(shelf(page)).toBeVisible();
}

async function pullToRefresh(page: Page): Promise<void> {
  const box = (await shelf(page).locator('ion-content').boundingBox())!;
  // A pull refreshes only when the content is already at its top, so any earlier scrolling is
  // undone first; 0 ms makes it a jump without animation.
  await shelf(page)
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  await page.mouse.move(box.x + 180, box.y + 20);
  await page.mouse.down();
  // The 300 px drag is split into 20 moves of 15 px, so that the gesture sees a finger travelling
  // and not one single leap. The refresh starts on release.
  await page.mouse.move(box.x + 180, box.y + 320, { steps: 20 });
  await page.mouse.up();
}

async function pickSize(card: Locator, size: string): Promise<void> {
  // Size labels are matched as substrings too: "S" would also hit an "XS" button if a card had
  // both.
  await card.locator('.size-btn', { hasText: size }).click();
}

test('"抢购" opens the shelf: the title at once, the notice, the activity card and page 1 of its products', async ({ page, openAs, demo }) => {
  const details = watchApi(page, 'api/buy/activity/getActivityAndProds');
  await openAs(AGENT);
  // Set after the home page is open and before the shelf is entered. The 800 ms hold makes the
  // moment observable in which the title already stands and the product list is still empty;
  // without it the count of 0 below could be missed.
  await demo.post('__test/state', { delay: { 'api/buy/activity/getActivityAndProds': 800 } });
  await openShelf(page, 'Vela');
  await expect(shelf(page).locator('ion-title')).toHaveText('Vela 女装');
  await expect(prodCards(page)).toHaveCount(0);
  await expect(prodCards(page)).toHaveCount(6);
  expect(sent(details)).toEqual(['buy_activity_id=101&page_no=1&page_size=20']);
  await expect(shelf(page).locator('.notice-bar')).toContainText('公告：Vela 春装清仓');
  await expect(shelf(page).locator('.activity-card .brand-name')).toHaveText('Vela 女装');
  await expect(shelf(page).locator('.activity-card .activity-pic')).toHaveCount(3);
  await expect(shelf(page).locator('.no-more-text')).toHaveText('没有更多了');

  const silk = prodCard(page, 'Vela 真丝衬衫');
  await expect(silk.locator('.agency-price')).toHaveText('￥99.00');
  await expect(silk.locator('.sale-price')).toHaveText('￥198.00');
  await expect(silk.locator('.agency-fee')).toHaveText('代购费：￥5.00');
  await expect(silk.locator('.shared-mark')).toHaveText('已播货');
  await expect(silk.getByRole('button', { name: '取消关注' })).toBeVisible();
  // A sale price of zero is still printed as ￥0.00 and not hidden, while a product without
  // pictures gets no picture element.
  await expect(prodCard(page, 'Vela 丝巾').locator('.sale-price')).toHaveText('￥0.00');
  await expect(prodCard(page, 'Vela 丝巾').locator('.prod-pic')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/h4-brand.png' });
});

test('an activity without pictures or description: "公告：" alone, no picture grid', async ({ page, openAs }) => {
  await openAs(AGENT);
  await openShelf(page, 'Oakvale');
  await expect(prodCards(page)).toHaveCount(3);
  // toHaveText compares the whole text, so this proves that nothing follows the prefix;
  // toContainText would also pass with a description behind it.
  await expect(shelf(page).locator('.notice-bar')).toHaveText('公告：');
  await expect(shelf(page).locator('.activity-card .activity-pics')).toHaveCount(0);
});

test('a shelf of 45 comes in pages of 20, 20 and 5; a shelf of exactly 20 asks once more and ends', async ({ page, openAs }) => {
  const details = watchApi(page, 'api/buy/activity/getActivityAndProds');
  await openAs(AGENT);
  await openShelf(page, 'Korin');
  await expect(prodCards(page)).toHaveCount(20);
  await scrollToEnd(page, 'page-brand');
  // Each count has to be reached before the next scroll, otherwise the scroll would go to the old
  // end of the list and might not ask for another page.
  await expect(prodCards(page)).toHaveCount(40);
  await scrollToEnd(page, 'page-brand');
  await expect(prodCards(page)).toHaveCount(45);
  await expect(shelf(page).locator('.no-more-text')).toHaveText('没有更多了');
  expect(sent(details).map((f) => new URLSearchParams(f).get('page_no'))).toEqual(['1', '2', '3']);

  await pullToRefresh(page);
  await expect(prodCards(page)).toHaveCount(20);
  // The refresh throws the 45 loaded cards away and starts again at page 1, so the newest request
  // carries page_no=1.
  expect(sent(details).at(-1)).toBe('buy_activity_id=102&page_no=1&page_size=20');

  await page.locator('page-brand ion-back-button').click();
  // Emptied in place because the recorder goes on pushing into this same array.
  details.length = 0;
  await openShelf(page, 'Mistral');
  await expect(prodCards(page)).toHaveCount(20);
  await scrollToEnd(page, 'page-brand');
  // A full page of 20 can't show that it was the last, so page 2 is requested and adds nothing;
  // only then does the end text appear.
  await expect(shelf(page).locator('.no-more-text')).toHaveText('没有更多了');
  await scrollToEnd(page, 'page-brand');
  // A request that must not happen can't be waited for. The pause gives a wrong third request time
  // to go out before the list is checked.
  await page.waitForTimeout(1200);
  expect(sent(details).map((f) => new URLSearchParams(f).get('page_no'))).toEqual(['1', '2']);
  await expect(prodCards(page)).toHaveCount(20);
});

test('follow and stop following with their toasts; a failed call leaves the heart', async ({ page, openAs, demo }) => {
  const adds = watchApi(page, 'api/favorite/add');
  await openAs(AGENT);
  await openShelf(page, 'Vela');
  const coat = prodCard(page, 'Vela 羊毛大衣');
  // Without exact, "关注" would also match the button "取消关注", which contains it.
  await coat.getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.locator('ion-toast', { hasText: '关注成功' })).toBeVisible();
  await expect(coat.getByRole('button', { name: '取消关注' })).toBeVisible();
  expect(sent(adds)).toEqual([`shelfId=1002`]);
  await coat.getByRole('button', { name: '取消关注' }).click();
  await expect(page.locator('ion-toast', { hasText: '取消关注成功' })).toBeVisible();
  await expect(coat.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  // Stopping to follow changes only the heart: the card stays on the shelf.
  await expect(prodCards(page)).toHaveCount(6);

  // From here the add call answers with a failure. The alert shows the server's own message, and
  // the button must still offer "关注", since the heart may turn only after a successful answer.
  await demo.post('__test/state', { force: { 'api/favorite/add': { state: 'fail', msg: '关注失败，请稍后再试' } } });
  await coat.getByRole('button', { name: '关注', exact: true }).click();
  await expect(alert(page)).toContainText('关注失败，请稍后再试');
  await alert(page).getByRole('button', { name: '好的' }).click();
  await expect(coat.getByRole('button', { name: '关注', exact: true })).toBeVisible();
});

test('sizes, the quick cart entry and the stock rules', async ({ page, openAs }) => {
  const adds = watchApi(page, 'api/shopCart/add');
  const stocks = watchApi(page, 'api/buy/activity/getProdStock');
  await openAs(AGENT);
  await openShelf(page, 'Vela');
  const coat = prodCard(page, 'Vela 羊毛大衣');

  await coat.getByRole('button', { name: '加入购物车' }).click();
  await expect(alert(page)).toContainText('请先选择尺码类型！');
  await alert(page).getByRole('button', { name: '好的' }).click();
  // The alert has to be gone first, as its backdrop would catch the next tap on a size.
  await expect(alert(page)).toHaveCount(0);

  // L has no pieces; M has pieces on the card but the stock check answers 0
  await pickSize(coat, 'L');
  await expect(coat.locator('.size-on')).toHaveCount(0);
  await pickSize(coat, 'M');
  // The second tap on the chosen size is deliberate: it must not clear the choice.
  await pickSize(coat, 'M');
  await expect(coat.locator('.size-on')).toHaveText('M');
  await coat.getByRole('button', { name: '加入购物车' }).click();
  await expect(alert(page)).toContainText('该规格暂无库存！');
  await alert(page).getByRole('button', { name: '好的' }).click();

  await pickSize(coat, 'S');
  await expect(coat.locator('.size-on')).toHaveText('S');
  await coat.getByRole('button', { name: '加入购物车' }).click();
  await expect(page.locator('ion-toast', { hasText: '已成功添加到购物车！' })).toBeVisible();
  // The last stock request belongs to S, the one before it to M. Taking the id from there ties the
  // cart entry to the very size that was checked, without a fixed number in the test.
  const sizeS = new URLSearchParams(sent(stocks).at(-1)).get('prod_stock_id');
  // The list has one entry, so neither the attempt without a size nor the one with M reached the
  // cart.
  expect(sent(adds)).toEqual([`prod_id=10002&prod_shelf_id=1002&prod_stock_id=${sizeS}&quantity=1`]);
});

test('a sold-out card: the "光" layer, three disabled buttons, sizes still pickable', async ({ page, openAs }) => {
  await openAs(AGENT);
  await openShelf(page, 'Vela');
  const six = prodCard(page, 'Vela 针织开衫');
  const seven = prodCard(page, 'Vela 连衣裙');
  for (const card of [six, seven]) {
    await expect(card.locator('.sold-out-layer')).toHaveText('光');
    for (const name of ['转发', '购买', '加入购物车']) await expect(card.getByRole('button', { name })).toBeDisabled();
  }
  const width = (await six.locator('.prod-pics').boundingBox())!.width;
  const heightOf = async (card: Locator) => (await card.locator('.sold-out-layer').boundingBox())!.height;
  // Measures the layer in units of a third of the picture grid's width, which gives its height in
  // rows. With a grid of 330 px, a layer of 224 px gives 224 / 110 = 2.04, rounded to 2; the
  // rounding absorbs the gaps between rows.
  expect(Math.round((await heightOf(six)) / (width / 3))).toBe(2);
  expect(Math.round((await heightOf(seven)) / (width / 3))).toBe(3);
  await pickSize(six, 'M');
  await expect(six.locator('.size-on')).toHaveText('M');
  await six.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/h4-soldout.png' });
});

test('the dialog: its texts, the refused quantities, the remark and "加入购物车"', async ({ page, openAs }) => {
  const adds = watchApi(page, 'api/shopCart/add');
  await openAs(AGENT);
  await openShelf(page, 'Vela');
  const silk = prodCard(page, 'Vela 真丝衬衫');
  // Picked once for the whole test: the choice has to survive every closed dialog below.
  await pickSize(silk, 'M');
  const quantity = alert(page).locator('input[placeholder="请输入购买数量"]');
  // Below the range, one above the stock of 8, a whole number written as a decimal, and nothing at
  // all.
  for (const typed of ['0', '9', '1.0', '']) {
    await silk.getByRole('button', { name: '购买' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('确认下单');
    await expect(alert(page).locator('.alert-message')).toHaveText('当前库存剩余： 8');
    // Each new dialog starts at 1 again and doesn't keep what was typed before.
    await expect(quantity).toHaveValue('1');
    await expect(alert(page).locator('.alert-button')).toHaveText(['加入购物车', '取消', '立即结算']);
    await quantity.fill(typed);
    await alert(page).getByRole('button', { name: '加入购物车' }).click();
    // the refusal comes once the dialog has closed
    await expect(alert(page).filter({ hasText: '请输入正确有效的购买数量！' })).toBeVisible({ timeout: 15_000 });
    await alert(page).getByRole('button', { name: '好的' }).click();
    await expect(alert(page)).toHaveCount(0);
  }
  expect(adds).toHaveLength(0);

  await silk.getByRole('button', { name: '购买' }).click();
  await page.screenshot({ path: '/tmp/h4-dialog.png' });
  // a tap outside does not close it
  await page.mouse.click(20, 60);
  await expect(alert(page)).toBeVisible();
  // 8 is the upper bound and still allowed, as it equals the stock.
  await quantity.fill('8');
  await alert(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(page.locator('ion-toast', { hasText: '已成功添加到购物车！' })).toBeVisible();
  // The dialog sends an empty description when no remark is typed, whereas the quick cart entry
  // has no such field.
  expect(sent(adds)[0]).toMatch(/^prod_id=10001&prod_shelf_id=1001&prod_stock_id=\d+&quantity=8&description=$/);

  await page.waitForTimeout(1600);
  await silk.getByRole('button', { name: '购买' }).click();
  await alert(page).locator('input[placeholder="如有其它需求请在这里注明"]').fill('要红色 & 大码');
  await alert(page).getByRole('button', { name: '取消' }).click();
  await expect(alert(page)).toHaveCount(0);
  // Still the one entry from before: cancelling drops the typed remark and sends nothing.
  expect(adds).toHaveLength(1);
});

test('a refresh during a delayed stock check gives one dialog and one cart row', async ({ page, openAs, demo }) => {
  const adds = watchApi(page, 'api/shopCart/add');
  const stocks = watchApi(page, 'api/buy/activity/getProdStock');
  await openAs(AGENT);
  await openShelf(page, 'Korin');
  // Long enough to keep the first stock check open across the refresh, the new size choice and
  // both further taps.
  await demo.post('__test/state', { delay: { 'api/buy/activity/getProdStock': 6000 } });
  const first = prodCards(page).first();
  await pickSize(first, 'S');
  await first.getByRole('button', { name: '购买' }).click();
  await pullToRefresh(page);
  // Shows that the refreshed cards have replaced the old ones; a size picked earlier than this
  // would be lost with them.
  await expect(first.locator('.size-on')).toHaveCount(0);
  await pickSize(first, 'S');
  await first.getByRole('button', { name: '购买' }).click();
  await first.getByRole('button', { name: '加入购物车' }).click();
  // the one dialog, once the held stock check answers
  await expect(alert(page)).toHaveCount(1, { timeout: 10_000 });
  await expect(alert(page).locator('.alert-title')).toHaveText('确认下单');
  await alert(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(page.locator('ion-toast', { hasText: '已成功添加到购物车！' })).toBeVisible();
  await page.waitForTimeout(500);
  // Three taps led to one stock check and one cart entry. The short pause before lets a late
  // duplicate show up.
  expect([stocks.length, adds.length]).toEqual([1, 1]);
});

test('"立即结算" with a remark: the order confirmation over the cart tab, right above the home root', async ({ page, openAs }) => {
  const adds = watchApi(page, 'api/shopCart/add');
  const preOrders = watchApi(page, 'api/shopCart/preOrderSubmit');
  await openAs(AGENT);
  await openShelf(page, 'Korin');
  const first = prodCards(page).first();
  await pickSize(first, 'M');
  await first.getByRole('button', { name: '购买' }).click();
  await alert(page).locator('input[placeholder="请输入购买数量"]').fill('3');
  await alert(page).locator('input[placeholder="如有其它需求请在这里注明"]').fill('周末发货');
  await alert(page).getByRole('button', { name: '立即结算' }).click();
  await expect(page.locator('ion-toast', { hasText: '正在前往下单页面！' })).toBeVisible();
  await expect(page.locator('page-order-add')).toBeVisible();
  await expect(page.locator('page-tabs ion-tab-bar ion-tab-button').nth(3)).toHaveClass(/tab-selected/);
  // A count of 0 means the shelf has left the page stack and is not merely covered, so going back
  // can't end on it.
  await expect(shelf(page)).toHaveCount(0);
  const added = new URLSearchParams(adds[0]!.postData() ?? '');
  expect([added.get('quantity'), added.get('description')]).toEqual(['3', '周末发货']);
  // The pre-order request may go out after the page is visible, and a plain expect on the array's
  // length would not retry.
  await expect.poll(() => preOrders.length).toBeGreaterThan(0);
  // The id comes from the answer to the add call, so the check proves that just the new row is
  // settled and no other row of the cart. It is compared as text because form values are strings.
  const rowId = (await (await adds[0]!.response())!.json()).data.id;
  expect(new URLSearchParams(preOrders[0]!.postData() ?? '').get('ids')).toBe(String(rowId));
});
