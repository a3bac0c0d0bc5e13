/*
 * These tests follow a gift from the sign-in button to the receipt form and the records, checking
 * the texts on screen and the posted fields. Each one starts from the server date set in
 * `beforeEach` and logs in as an agent whose sign-in state suits the case. `signin`, `receipt` and
 * `gifts` scope lookups to one page, as several pages can be in the document at once. Requests are
 * listened for before the tap that sends them.
 */
import type { Page } from '@playwright/test';
import { expect, pressBack, test } from './fixtures';

// Daily sign-in, the gift popup, gift records and the gift receipt (the server's date is fixed).

const TODAY = '2027-01-15';
const signin = (page: Page) => page.locator('page-sign-in');
const receipt = (page: Page) => page.locator('page-gift-receive');
const gifts = (page: Page) => page.locator('page-gift');

/**
 * The caption does not prove that the sign-in data has arrived: the first test expects it while
 * the reply is still held back. Callers wait for the streak line or the button themselves.
 */
async function openSignIn(page: Page) {
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await page.locator('page-mine .sign-in-btn').click();
  await expect(signin(page).locator('.month-caption')).toHaveText('2027年01月');
}

/**
 * Waits until the alert is gone after closing it, so the next call cannot match the old one.
 */
async function alertSays(page: Page, message: string) {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: '好的' }).click();
  await expect(alert).toHaveCount(0);
}

// The date decides which month the caption names and which cell is today, so it is set before a
// page asks for data.
test.beforeEach(async ({ demo }) => {
  await demo.post('__test/state', { today: TODAY });
});

test('before the first reply the button is "已签到" and inert, the rule reads 30; then the streak and month steps', async ({ page, openAs, demo }) => {
  await openAs('13800000001');
  // Holds the first reply back for 1500 ms, long enough to see the page's values from before it.
  await demo.post('__test/state', { delay: { 'api/member/signin/getAppSigninData': 1500 } });
  const asked: string[] = [];
  // Records the bodies without the token, which leaves just the `difference` field to compare.
  page.on('request', (r) => r.url().endsWith('getAppSigninData') && asked.push((r.postData() ?? '').replace(/^token=[0-9a-f]+&/, '')));
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await page.locator('page-mine .sign-in-btn').click();
  await expect(signin(page).locator('.signin-btn')).toHaveText('已签到');
  await expect(signin(page).locator('.signin-btn')).toBeDisabled();
  await expect(signin(page).locator('.rule-text')).toHaveText('连续签到满30天送大礼包');
  await expect(signin(page).locator('.month-caption')).toHaveText('2027年01月');
  // The delay is meant for the first reply alone; the month steps below should not wait for it.
  await demo.post('__test/state', { delay: { 'api/member/signin/getAppSigninData': null } });
  await expect(signin(page).locator('.rule-text')).toHaveText('连续签到满7天送大礼包');
  await expect(signin(page).locator('.streak-line')).toHaveText('您已经连续签到6天啦！');
  await expect(signin(page).locator('.signin-btn')).toHaveText('签到');
  await expect(signin(page).locator('td.signed')).toHaveCount(8);

  // One step back and two forward send -1, 0 and 1, so `difference` counts from the current month
  // and not from the month on show. The steps also cross the turn of the year in both directions.
  await signin(page).locator('.month-prev').click();
  await expect(signin(page).locator('.month-caption')).toHaveText('2026年12月');
  await signin(page).locator('.month-next').click();
  await signin(page).locator('.month-next').click();
  await expect(signin(page).locator('.month-caption')).toHaveText('2027年02月');
  expect(asked).toEqual(['difference=0', 'difference=-1', 'difference=0', 'difference=1']);
});

test('the streak lines of agents without a streak and signed today', async ({ page, openAs }) => {
  await openAs('13800000003');
  await openSignIn(page);
  // This agent has already signed today: a streak of 1 and a button that offers nothing more.
  await expect(signin(page).locator('.streak-line')).toHaveText('您已经连续签到1天啦！');
  await expect(signin(page).locator('.signin-btn')).toHaveText('已签到');
});

test('a plain sign-in marks today; double taps send one request', async ({ page, openAs }) => {
  await openAs('13800000002');
  await openSignIn(page);
  // Counting starts once the page is open, and the double click below must add exactly one.
  let asked = 0;
  page.on('request', (r) => r.url().endsWith('doSignin') && asked++);
  await signin(page).locator('.signin-btn').dblclick();
  await expect(page.locator('ion-toast')).toContainText('签到完成！');
  await expect(signin(page).locator('.streak-line')).toHaveText('您已经连续签到3天啦！');
  // Both classes have to sit on the same cell, the 15th, which matches `TODAY`.
  await expect(signin(page).locator('td.today.signed')).toHaveText('15');
  await expect(signin(page).locator('.signin-btn')).toHaveText('已签到');
  expect(asked).toBe(1);
});

test('a gift sign-in opens the popup; its close removes it about 1000 ms later', async ({ page, openAs }) => {
  await openAs('13800000001');
  await openSignIn(page);
  await signin(page).locator('.signin-btn').click();
  await expect(page.locator('ion-toast')).toContainText('天降大礼包，快去领取吧！');
  await expect(signin(page).locator('.streak-line')).toHaveText('礼包已发放，可在礼包记录中查看');
  await expect(signin(page).locator('.gift-img')).toBeVisible();
  await signin(page).locator('.gift-close').click();
  // The clock starts after the click has returned, so a little of the 1000 ms may already be gone.
  // The bound of 800 leaves room for that, yet still fails if the popup goes at once.
  const started = Date.now();
  await expect(signin(page).locator('.gift-veil')).toHaveCount(0);
  expect(Date.now() - started).toBeGreaterThan(800);
});

test('from the popup: the receipt filled with the default address, sent, and the popup gone on return', async ({ page, openAs }) => {
  await openAs('13800000001');
  await openSignIn(page);
  await signin(page).locator('.signin-btn').click();
  await expect(signin(page).locator('.gift-img')).toBeVisible();
  // The double click must push a single receipt page; the back step at the end of the test proves
  // it.
  await signin(page).locator('.gift-receive').dblclick();
  await expect(receipt(page).locator('ion-title')).toHaveText('领取礼包');
  await expect(receipt(page).locator('.f-area .area-field')).toHaveText('广东省 深圳市 南山区');
  await expect(receipt(page).locator('.f-name input')).toHaveValue('张三');
  // The wait is set up before the tap and awaited after it, otherwise a quick request could be
  // missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('receiveSubmit'));
  await receipt(page).locator('.save-btn').click();
  const body = new URLSearchParams((await sent).postData() ?? '');
  // Compares names and order, so an added, missing or moved field fails.
  expect([...body.keys()]).toEqual(['token', 'id', 'receiver_name', 'receive_contact', 'receive_address', 'receive_pro', 'receive_city', 'receive_district']);
  expect([body.get('receive_pro'), body.get('receive_city'), body.get('receive_district')]).toEqual(['广东省', '深圳市', '南山区']);
  await expect(page.locator('ion-toast', { hasText: '礼包领取成功！' })).toBeVisible();
  await expect(receipt(page)).toHaveCount(0);
  // The popup was left open when the receipt was pushed, so coming back must not show it again.
  await expect(signin(page).locator('.gift-veil')).toHaveCount(0);
  // one receipt page was pushed: back leaves the sign-in page for the member tab
  await signin(page).locator('ion-back-button').click();
  await expect(page.locator('page-mine')).toBeVisible();
});

test('from the records: "领取" on the open pack, no district sent, the records reload and the pack opens its detail', async ({ page, openAs }) => {
  await openAs('13800000001');
  await openSignIn(page);
  await signin(page).locator('.go-gifts').click();
  const rows = gifts(page).locator('.gift-row');
  await expect(rows).toHaveCount(3);
  await expect(gifts(page).locator('app-list-no-more')).toHaveText('没有更多了');
  // The first pack is still open and offers 领取; the second does not.
  await expect(rows.nth(0).locator('.gift-receive')).toHaveText('领取');
  await expect(rows.nth(1).locator('.gift-receive')).toHaveCount(0);

  // a double tap opens one receipt, whose close then reloads the records
  await rows.nth(0).locator('.gift-receive').dblclick();
  // take the address without district from the picker
  await receipt(page).locator('.pick-address').click();
  const picker = page.locator('page-address-picker');
  await expect(picker.locator('app-address-card')).toHaveCount(2);
  // The address of 李四 has a province and a city but no district, and it replaces the default that
  // filled the form.
  await picker.locator('app-address-card', { hasText: '李四' }).locator('.addr-use').click();
  await expect(receipt(page).locator('.f-area .area-field')).toHaveText('广东省 东莞市');
  await expect(receipt(page).locator('.f-name input')).toHaveValue('李四');
  const sent = page.waitForRequest((r) => r.url().endsWith('receiveSubmit'));
  await receipt(page).locator('.save-btn').click();
  const body = new URLSearchParams((await sent).postData() ?? '');
  // The field has to be absent. An empty `receive_district` would fail here as well.
  expect(body.has('receive_district')).toBe(false);
  expect(body.get('receive_city')).toBe('东莞市');
  await expect(receipt(page)).toHaveCount(0);
  // With the button gone after the reload, a tap on the row leads to the detail page.
  await expect(rows.nth(0).locator('.gift-receive')).toHaveCount(0);
  await rows.nth(0).click();
  const view = page.locator('page-gift-view');
  await expect(view.locator('ion-title')).toHaveText('礼包详情');
  // The detail page joins province and city without the space that the form shows.
  await expect(view.locator('.view-line', { hasText: '所在地区' }).locator('.view-value')).toHaveText('广东省东莞市');
  await expect(view.locator('.view-line', { hasText: '收货人' }).locator('.view-value')).toHaveText('李四');
});

test('records without packs show "暂无数据" alone', async ({ page, openAs }) => {
  await openAs('13800000003');
  await page.evaluate(() => window.__openPage('GiftPage'));
  await expect(gifts(page).locator('app-list-no-data')).toHaveText('暂无数据');
  // The end-of-list line must not appear next to the empty notice.
  await expect(gifts(page).locator('app-list-no-more')).toHaveCount(0);
});

test('the receipt checks; "返回" of the picker keeps the form; a back press during the toast leaves the records open', async ({ page, openAs }) => {
  await openAs('13800000001');
  await page.evaluate(() => window.__openPage('GiftPage'));
  await gifts(page).locator('.gift-row').nth(0).locator('.gift-receive').click();
  await expect(receipt(page).locator('.f-name input')).toHaveValue('张三');
  // The blank name differs from the default 张三, so a form that was filled anew on return from the
  // picker would show.
  await receipt(page).locator('.f-name input').fill(' ');
  // a double tap opens one picker, so one "返回" leaves none
  await receipt(page).locator('.pick-address').dblclick();
  await page.locator('page-address-picker .picker-back').click();
  await expect(page.locator('page-address-picker')).toHaveCount(0);
  await expect(receipt(page).locator('.f-name input')).toHaveValue(' ');
  // The cases follow the order of the form's checks: name, contact, address. Each needs the fields
  // before it to be valid, or an earlier alert would show instead.
  for (const [field, value, message] of [
    ['f-name', ' ', '收货人不得为空！'],
    ['f-contact', ' ', '联系电话不得为空！'],
    ['f-contact', '1380000000a', '联系电话格式有误！'],
    ['f-address', ' ', '收货详细地址不得为空！'],
  ] as const) {
    // Puts a valid name back for the cases that test another field.
    await receipt(page)
      .locator('.f-name input')
      .fill(field === 'f-name' ? value : '张三');
    if (field !== 'f-name') await receipt(page).locator(`.${field} input`).fill(value);
    await receipt(page).locator('.save-btn').click();
    await alertSays(page, message);
    // Restores the contact after its case. After '1380000000a' has been refused, the address case
    // would otherwise stop at the contact's format again.
    if (field === 'f-contact') await receipt(page).locator('.f-contact input').fill('13800000001');
  }
  // The last case left the address blank, so it needs a value before the form can be sent.
  await receipt(page).locator('.f-address input').fill('深南大道 1 号');
  await receipt(page).locator('.save-btn').click();
  await expect(page.locator('ion-toast', { hasText: '礼包领取成功！' })).toBeVisible();
  await pressBack(page);
  await expect(receipt(page)).toHaveCount(0);
  // Gives a delayed close of the receipt time to fire. If it still ran after the back press, it
  // would take the records page away too.
  await page.waitForTimeout(1200);
  await expect(gifts(page)).toBeVisible();
  // The records reload even though the back press closed the receipt.
  await expect(gifts(page).locator('.gift-row').nth(0).locator('.gift-receive')).toHaveCount(0);
});
