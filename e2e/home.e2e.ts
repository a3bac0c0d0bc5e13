/*
 * Checks the sale cards of the home tab against a demo server whose sale end times a test can
 * move. Demo state posted after openAs reaches the page on its next load, which the tests cause by
 * switching between the two tabs. From there they follow the countdown texts, the list and the
 * brand menu as time runs out. Requests caught by watchApi show which tab was loaded and how
 * often.
 */
import type { Page, Request } from '@playwright/test';
import { watchApi } from './api-watch';
import { expect, pressBack, test } from './fixtures';

// The home tab: live and coming sales, their countdowns and the brand menu.

const AGENT = '13800000001';

const bodies = (requests: Request[]) => requests.map((r) => r.postData());

const home = (page: Page) => page.locator('page-home');
const cards = (page: Page) => home(page).locator('.activity-card');
const card = (page: Page, brand: string) => cards(page).filter({ hasText: brand });
/**
 * Joins the boxes of one card into a text such as "00:00:03". allTextContents does not wait and
 * gives an empty list when the card is gone, so callers poll this.
 */
const boxes = async (page: Page, brand: string) => (await card(page, brand).locator('.count-box').allTextContents()).join(':');

test('the first load lists the live sales with their countdowns', async ({ page, openAs }) => {
  // Watching starts before openAs, or the first list request would be missed.
  const lists = watchApi(page, 'api/buy/activity');
  await openAs(AGENT);
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).locator('.brand-name')).toHaveText(['Vela 女装', 'Korin 童装', 'Oakvale 家居', 'Mistral 鞋履']);
  expect(bodies(lists)[0]).toMatch(/^token=[0-9a-f]{32}&tab_idx=0$/);
  // The first box holds the hours, and they run past 99 without being cut to two digits or carried
  // over into days.
  await expect(card(page, 'Mistral').locator('.count-box').first()).toHaveText('100');
  await expect(card(page, 'Korin').locator('.countdown-label')).toHaveText('距离活动结束');
  await expect(card(page, 'Korin').locator('.end-date')).toContainText('结束时间：');
  await expect(card(page, 'Oakvale').locator('.activity-pic')).toHaveCount(0);
  await expect(home(page).locator('.no-more-text')).toHaveText('没有更多了');
  await page.screenshot({ path: '/tmp/h4-home-live.png' });
});

test('a countdown set 4.5 s ahead shows 03, 02, 01, then 00:00:00 "活动已经结束", then leaves the list and the brand menu', async ({ page, openAs, demo }) => {
  await openAs(AGENT);
  const korin = card(page, 'Korin');
  await expect(korin).toBeVisible();
  await demo.post('__test/state', { activityTargets: { '102': 4500 } });
  // a tab switch loads again
  await home(page).getByRole('tab', { name: '抢购预告' }).click();
  await home(page).getByRole('tab', { name: '今日抢购' }).click();
  // The placeholder stands until the first figures are set, so the sequence below starts from a
  // fresh countdown.
  await expect(korin.locator('.count-box').first()).toHaveText('- -');
  await home(page).getByRole('button', { name: '品牌菜单' }).click();
  // The menu is opened while the sale is still running, so its row is seen to leave an open menu:
  // four rows now, three at the end.
  await expect(home(page).locator('.brand-row')).toHaveCount(4);
  const seen = new Set<string>();
  for (const shown of ['00:00:03', '00:00:02', '00:00:01', '00:00:00']) {
    // The comma expression adds a reading to the set and then looks for the wanted value. Reading
    // every 50 ms catches figures that stand for about a second, and one seen early, while another
    // was awaited, still counts.
    await expect.poll(async () => (seen.add(await boxes(page, 'Korin')), [...seen].includes(shown)), { intervals: [50] }).toBe(true);
  }
  await expect(korin.locator('.countdown-label')).toHaveText('活动已经结束');
  // The ended card stays long enough to show its label and is then dropped without a reload by the
  // test.
  await expect(korin).toHaveCount(0);
  await expect(home(page).locator('.brand-row')).toHaveText(['Vela 女装', 'Oakvale 家居', 'Mistral 鞋履']);
});

test('the brand menu: only a left swipe on the shade closes it, and the back button does', async ({ page, openAs, calls }) => {
  await openAs(AGENT);
  const menuButton = home(page).getByRole('button', { name: '品牌菜单' });
  const menu = home(page).locator('.brand-menu');
  const shade = home(page).locator('.brand-shade');
  await menuButton.click();
  await expect(menu).toBeVisible();
  await expect(menu.locator('.brand-menu-title')).toHaveText('今日直播');
  await page.screenshot({ path: '/tmp/h4-home-menu.png' });
  // Drags from (300, 400) in five steps, so the page gets moves in between and not just the end
  // point. A negative dx goes left, a negative dy up.
  const swipe = async (dx: number, dy: number) => {
    await page.mouse.move(300, 400);
    await page.mouse.down();
    await page.mouse.move(300 + dx, 400 + dy, { steps: 5 });
    await page.mouse.up();
  };
  await swipe(60, 0);
  await swipe(0, -80);
  await swipe(0, 80);
  // toBeVisible passes at once on an open menu, so the pause gives a wrongly started close time to
  // show.
  await page.waitForTimeout(300);
  await expect(menu).toBeVisible();
  await swipe(-80, 0);
  await expect(menu).toHaveCount(0);

  await menuButton.click();
  await expect(shade).toBeVisible();
  await pressBack(page);
  await expect(menu).toHaveCount(0);
  // The press that closed the menu must not count towards leaving the app; the next one, with the
  // menu closed, raises the notice.
  expect((await calls()).filter((c) => c.api === 'app.exitApp')).toEqual([]);
  await pressBack(page);
  await expect(page.locator('ion-toast', { hasText: '再按一次退出应用' })).toBeVisible();

  await menuButton.click();
  // A plain click on the shade closes the menu too, without a swipe.
  await shade.click({ position: { x: 300, y: 300 } });
  await expect(menu).toHaveCount(0);
});

test('tab switches: each loads its tab, the shown tab again does nothing; coming cards have no "抢购"', async ({ page, openAs }) => {
  const lists = watchApi(page, 'api/buy/activity');
  await openAs(AGENT);
  await expect(cards(page)).toHaveCount(4);
  const tab = (name: string) => home(page).getByRole('tab', { name });
  await tab('今日抢购').click();
  await tab('抢购预告').click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).locator('.brand-name')).toHaveText(['Pinea 美妆', 'Quarry 户外']);
  await expect(card(page, 'Pinea').locator('.countdown-label')).toHaveText('即将开始');
  await expect(card(page, 'Pinea').getByRole('button', { name: '抢购' })).toHaveCount(0);
  await expect(card(page, 'Pinea').getByRole('button', { name: '转发' })).toBeVisible();
  await expect(card(page, 'Pinea').locator('.end-date')).toHaveCount(0);
  // Polled because the boxes may still hold the placeholder just after the load.
  await expect.poll(() => boxes(page, 'Pinea')).toMatch(/^00:(09|10):\d\d$/);
  await page.screenshot({ path: '/tmp/h4-home-coming.png' });
  await tab('今日抢购').click();
  await expect(cards(page)).toHaveCount(4);
  // The first tap fell on the tab already shown. Had it loaded again, the list would read 0, 0, 1,
  // 0.
  expect(bodies(lists).map((b) => new URLSearchParams(b ?? '').get('tab_idx'))).toEqual(['0', '1', '0']);
});

test('an empty coming tab shows "暂无预告活动"; "抢购" at 00:00:00 does nothing', async ({ page, openAs, demo }) => {
  await openAs(AGENT);
  // Negative targets lie in the past, so both coming sales are over and that list is empty, while
  // 101 has 1.5 s left.
  await demo.post('__test/state', { activityTargets: { '105': -1000, '106': -1000, '101': 1500 } });
  await home(page).getByRole('tab', { name: '抢购预告' }).click();
  await expect(home(page).locator('app-list-no-data')).toHaveText('暂无预告活动');
  await home(page).getByRole('tab', { name: '今日抢购' }).click();
  const vela = card(page, 'Vela');
  // The tap has to wait for this label, since until then the sale is live, and has to come before
  // the ended card is dropped.
  await expect(vela.locator('.countdown-label')).toHaveText('活动已经结束');
  await vela.getByRole('button', { name: '抢购' }).click();
  await expect(page.locator('page-brand')).toHaveCount(0);
});
