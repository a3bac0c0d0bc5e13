/*
 * Covers the followed products tab: paging, unfollowing and buying from a card. Tabs are addressed
 * by their position in the tab bar, counted from 0, with the cart at 3. The paging test reads page
 * numbers out of the recorded requests, while the unfollow test compares product names, which
 * shows a skipped or repeated product that counts alone could hide.
 */
import type { Page, Request } from '@playwright/test';
import { scrollToEnd, watchApi } from './api-watch';
import { expect, test } from './fixtures';

// The followed products tab.

const AGENT = '13800000001';

/**
 * A request without a body gives null, as does a missing field.
 */
const field = (r: Request, name: string) => new URLSearchParams(r.postData() ?? '').get(name);

const follow = (page: Page) => page.locator('page-follow');
const cards = (page: Page) => follow(page).locator('app-prod-card');
const tab = (page: Page, i: number) => page.locator('page-tabs ion-tab-bar ion-tab-button').nth(i);

test('25 follows in pages of 10, 10 and 5; coming back to the tab reloads page 1', async ({ page, openAs }) => {
  const lists = watchApi(page, 'api/favorite/list');
  await openAs(AGENT);
  await tab(page, 1).click();
  await expect(cards(page)).toHaveCount(10);
  await expect(follow(page).locator('ion-title')).toHaveText('已关注');
  await expect(cards(page).first().locator('.prod-prices')).toHaveCount(0);
  await expect(cards(page).first().getByRole('button', { name: '取消关注' })).toBeVisible();
  await page.screenshot({ path: '/tmp/h4-follow.png' });
  await scrollToEnd(page, 'page-follow');
  await expect(cards(page)).toHaveCount(20);
  await scrollToEnd(page, 'page-follow');
  await expect(cards(page)).toHaveCount(25);
  await expect(follow(page).locator('.no-more-text')).toHaveText('没有更多了');
  // Three requests for 25 products; the third page, with 5, ends the list.
  expect(lists.map((r) => field(r, 'pageNumber'))).toEqual(['1', '2', '3']);

  await tab(page, 0).click();
  await tab(page, 1).click();
  // page 1 again; the list end, still in view, may ask for page 2 right after it
  await expect.poll(() => lists.map((r) => field(r, 'pageNumber')).slice(0, 4)).toEqual(['1', '2', '3', '1']);
  expect(lists.every((r) => field(r, 'pageSize') === '10')).toBe(true);
});

test('an unfollow removes the card at once; paging to the end then shows every other product once', async ({ page, openAs }) => {
  await openAs(AGENT);
  await tab(page, 1).click();
  await expect(cards(page)).toHaveCount(10);
  // Read before the click, because the third place belongs to another card afterwards.
  const third = await cards(page).nth(2).locator('.prod-name').textContent();
  await cards(page).nth(2).getByRole('button', { name: '取消关注' }).click();
  await expect(page.locator('ion-toast', { hasText: '取消关注成功' })).toBeVisible();
  await expect(follow(page).locator('.prod-name', { hasText: third! })).toHaveCount(0);
  // One card has gone and the count is still ten, so the gap has been filled from the products
  // that follow.
  await expect(cards(page)).toHaveCount(10);
  await scrollToEnd(page, 'page-follow');
  await expect(cards(page)).toHaveCount(20);
  await scrollToEnd(page, 'page-follow');
  await expect(cards(page)).toHaveCount(24);
  const names = await follow(page).locator('.prod-name').allTextContents();
  // Removing a product moves the later ones up by one in the list. Paging on by number alone would
  // skip one at the boundary; 24 different names show that none was lost or repeated.
  expect(new Set(names).size).toBe(24);
  expect(names).not.toContain(third);
});

test('buy-now from the tab root: the order confirmation over the cart tab', async ({ page, openAs }) => {
  await openAs(AGENT);
  await tab(page, 1).click();
  const card = cards(page).filter({ hasText: 'Korin 童装卫衣 1号' });
  await card.locator('.size-btn', { hasText: 'S' }).click();
  await card.getByRole('button', { name: '购买' }).click();
  await page.locator('ion-alert').getByRole('button', { name: '立即结算' }).click();
  await expect(page.locator('ion-toast', { hasText: '正在前往下单页面！' })).toBeVisible();
  await expect(tab(page, 3)).toHaveClass(/tab-selected/);
  await expect(page.locator('page-order-add')).toBeVisible();
});
