/*
 * Two browser tests drive the search page and check both what it shows and what it posts.
 * `watchApi` starts before the app opens, so its array collects the search requests of the whole
 * test, and `sent` reduces them to form bodies that compare equal from run to run. `find` is the
 * usual way to submit a keyword. The history grows from step to step, so the expected chips and
 * bodies depend on the order of the searches before them.
 */
import type { Page, Request } from '@playwright/test';
import { watchApi } from './api-watch';
import { expect, test } from './fixtures';

// Product search from the home header and from a shelf, with the search history.

const AGENT = '13800000001';

/** The form bodies without the token, in order. */
const sent = (requests: Request[]) => requests.map((r) => (r.postData() ?? '').replace(/^token=[0-9a-f]+&?/, ''));

/**
 * The home and brand pages have 搜索 buttons of their own, so lookups start inside `page-search`.
 */
const search = (page: Page) => page.locator('page-search');
const field = (page: Page) => search(page).locator('ion-input.search-input input');
const chips = (page: Page) => search(page).locator('.history-chip');
const results = (page: Page) => search(page).locator('app-prod-card');

/**
 * Fills the field and taps the button. Blank text gets a dispatched event instead of `click()`,
 * because Playwright would wait for a disabled button to become enabled.
 */
async function find(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  const button = search(page).getByRole('button', { name: '搜索', exact: true });
  // the grey button is aria-disabled, and a tap on it must do nothing
  if (text.trim() === '') await button.dispatchEvent('click');
  else await button.click();
}

test('from the home header: blank refused, trimmed keyword, the history order, long press and trash', async ({ page, openAs }) => {
  const searches = watchApi(page, 'api/buy/activity/getProds4Search');
  await openAs(AGENT);
  await page.locator('page-home').getByRole('button', { name: '搜索' }).click();
  await expect(search(page).locator('ion-title')).toHaveText('搜索');
  await expect(search(page).locator('.history-head')).toContainText('历史记录');

  await find(page, '   ');
  await expect(search(page).locator('.search-btn')).toHaveClass(/search-btn-off/);
  // Enter is a second way to submit, so the blank keyword has to be refused there as well before
  // the request count is read.
  await field(page).press('Enter');
  expect(searches).toHaveLength(0);

  await find(page, '  跑鞋 ');
  await expect(results(page)).toHaveCount(20);
  await expect(field(page)).toHaveValue('跑鞋');
  await expect(results(page).first().locator('.agency-price')).toBeVisible();
  await expect(results(page).first().getByRole('button', { name: '关注' })).toHaveCount(0);
  // Reaching the bottom loads the second page, which is where `page_no=2` in the bodies below
  // comes from.
  await search(page)
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await expect(search(page).locator('.no-more-text')).toHaveText('没有更多了');
  await page.screenshot({ path: '/tmp/h4-search.png' });

  await find(page, '卫衣');
  await expect(results(page)).toHaveCount(20);
  await field(page).focus();
  // Focusing the field brings up the chips, the latest new keyword first.
  await expect(chips(page)).toHaveText(['卫衣', '跑鞋']);
  await find(page, '跑鞋');
  await field(page).focus();
  // Typing a known keyword again leaves the order alone, while tapping its chip moves it to the
  // front.
  await expect(chips(page)).toHaveText(['卫衣', '跑鞋']);
  await chips(page).filter({ hasText: '跑鞋' }).click();
  await expect(results(page)).toHaveCount(20);
  await field(page).focus();
  await expect(chips(page)).toHaveText(['跑鞋', '卫衣']);
  await page.screenshot({ path: '/tmp/h4-history.png' });
  // The encoded keyword is 跑鞋 without the spaces typed around it. The last two bodies are the
  // repeated search and the chip tap.
  expect(sent(searches)).toEqual([
    'page_no=1&page_size=20&keyword=%E8%B7%91%E9%9E%8B',
    'page_no=2&page_size=20&keyword=%E8%B7%91%E9%9E%8B',
    'page_no=1&page_size=20&keyword=%E5%8D%AB%E8%A1%A3',
    'page_no=1&page_size=20&keyword=%E8%B7%91%E9%9E%8B',
    'page_no=1&page_size=20&keyword=%E8%B7%91%E9%9E%8B',
  ]);

  const chip = chips(page).filter({ hasText: '卫衣' });
  // the last search's overlay may still be fading out: a press on it would not reach the chip
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The press is made by hand with the mouse, since the chip has to be held for 800 ms. The count
  // staying at 5 shows that the hold did not also start a search.
  const box = (await chip.boundingBox())!;
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(chips(page)).toHaveText(['跑鞋']);
  expect(searches).toHaveLength(5);
  await search(page).getByRole('button', { name: '清空历史记录' }).click();
  await expect(chips(page)).toHaveCount(0);
  // Clearing leaves an empty list in storage, not a missing key.
  expect(await page.evaluate(() => localStorage.getItem('lumaro.searchHistory'))).toBe('[]');
});

test('from a shelf: every request carries that sale', async ({ page, openAs }) => {
  const searches = watchApi(page, 'api/buy/activity/getProds4Search');
  await openAs(AGENT);
  await page.locator('page-home .activity-card').filter({ hasText: 'Oakvale' }).getByRole('button', { name: '抢购' }).click();
  await page.locator('page-brand').getByRole('button', { name: '搜索' }).click();
  await find(page, '卫衣');
  await expect(search(page).locator('app-list-no-data')).toHaveText('暂无数据');
  await find(page, '限时抢购');
  await expect(results(page)).toHaveCount(2);
  expect(sent(searches).map((b) => new URLSearchParams(b).get('buy_activity_id'))).toEqual(['104', '104']);
  // The sale's id goes ahead of the paging fields.
  expect(sent(searches)[0]).toMatch(/^buy_activity_id=104&page_no=1/);
});
