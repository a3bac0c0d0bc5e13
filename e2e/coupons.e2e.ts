/*
 * Drives the coupon page in a browser against the demo server and checks how the list is paged,
 * split into tabs and recovered after an error. The locator helpers at the top are evaluated again
 * on each use, so the same cards(page) counts whichever tab is showing. The first test also
 * records the list requests, which lets it tell a kept tab from one that was fetched again. The
 * second switches a forced server failure on and then off around two scrolls.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The coupon list: three tabs by status, each keeping what it loaded.

const coupon = (page: Page) => page.locator('page-coupon');
const cards = (page: Page) => coupon(page).locator('.coupon-card');
const tab = (page: Page, title: string) => coupon(page).locator('.coupon-tab', { hasText: title });

test('three tabs, "立即使用" only on "未使用", paging to "没有更多了", switching back without a request', async ({ page, openAs }) => {
  await openAs('13800000001');
  const asked: string[] = [];
  // The leading token is cut off so that the rest can be compared as plain text without knowing
  // it. The listener is set before the page opens, or the request for page 1 would be missed.
  page.on('request', (r) => r.url().endsWith('api/coupon/list') && asked.push((r.postData() ?? '').replace(/^token=[0-9a-f]+&/, '')));
  await page.evaluate(() => window.__openPage('CouponPage'));
  await expect(coupon(page).locator('ion-title')).toHaveText('优惠券');
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText('￥1.00');
  await expect(cards(page).nth(1)).toContainText('￥0.10');
  await expect(cards(page).first().locator('.coupon-use')).toHaveText('立即使用');
  await expect(cards(page).first()).toContainText(/有效期：\d{4}\.\d{2}\.\d{2}-\d{4}\.\d{2}\.\d{2}/);
  await expect(cards(page).first()).toContainText('备注：新年回馈活动');
  await expect(coupon(page).locator('.coupon-card', { hasText: '￥5.50' })).toHaveCount(1);

  // scrolling to the end asks for the next page
  await cards(page).last().scrollIntoViewIfNeeded();
  // Ten from page 1 and two from page 2; the short second page ends the list.
  await expect(cards(page)).toHaveCount(12);
  await expect(coupon(page).locator('app-list-no-more')).toHaveText('没有更多了');
  expect(asked).toEqual(['pageNumber=1&pageSize=10&status=0', 'pageNumber=2&pageSize=10&status=0']);

  await tab(page, '已使用').click();
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first().locator('.coupon-use')).toHaveText('');
  await tab(page, '已过期').click();
  await expect(cards(page)).toHaveCount(2);
  await expect(tab(page, '已过期')).toHaveClass(/selected/);
  await tab(page, '未使用').click();
  await expect(cards(page)).toHaveCount(12);
  await expect(coupon(page).locator('app-list-no-more')).toHaveText('没有更多了');
  await tab(page, '已使用').click();
  await expect(cards(page)).toHaveCount(3);
  // The first two entries were checked above. What is left is one request for each of the other
  // two tabs, so the later returns to 未使用 and 已使用 sent nothing.
  expect(asked.slice(2)).toEqual(['pageNumber=1&pageSize=10&status=1', 'pageNumber=1&pageSize=10&status=2']);
});

test('a failed further page is asked again on the next scroll', async ({ page, openAs, demo }) => {
  await openAs('13800000001');
  await page.evaluate(() => window.__openPage('CouponPage'));
  await expect(cards(page)).toHaveCount(10);
  await demo.post('__test/state', { force: { 'api/coupon/list': { state: 'fail', msg: '请稍后再试' } } });
  await coupon(page).locator('app-list-load-more').scrollIntoViewIfNeeded();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('请稍后再试');
  await alert.getByRole('button', { name: '好的' }).click();
  // The failure must not empty the list: the ten cards of page 1 stay.
  await expect(cards(page)).toHaveCount(10);
  await demo.post('__test/state', { force: { 'api/coupon/list': null } });
  // scroll away and back: the load-more end asks for page 2 again
  await cards(page).first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(1100);
  await coupon(page).locator('app-list-load-more').scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(12);
  await expect(coupon(page).locator('app-list-no-more')).toHaveText('没有更多了');
});

test('a tab without coupons shows "暂无数据"', async ({ page, openAs }) => {
  await openAs('13800000003');
  await page.evaluate(() => window.__openPage('CouponPage'));
  await expect(coupon(page).locator('app-list-no-data')).toHaveText('暂无数据');
});
