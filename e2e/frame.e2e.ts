/*
 * Drives the app's tab frame from the browser and checks when the tab bar shows, which page covers
 * it and what a back press acts on. Tests open pages through window.__openPage or through onProbe,
 * which runs code inside a probe page against its own navCtrl and utils. The results are then read
 * from the screen with expectRoot and expectCovering, or from the hook log in window.__probe. The
 * second group names its probe pages before openAs starts the app, and two tests there empty or
 * compare the shared log, so the order of steps matters.
 */
import type { Page } from '@playwright/test';
import type { PageName } from '../src/app/providers/page-names';
import { expect, pressBack, test } from './fixtures';

// The tab frame and the test-only page entry. Probe pages stand in for the tab
// roots and for pushed pages (e2e build, see README.md).

const AGENT = '13800000001';
const PROBES = ['FollowPage', 'CartPage', 'SearchPage', 'OrderAddPage'];

const bar = (page: Page) => page.locator('page-tabs ion-tab-bar.tabbar');
const tabButton = (page: Page, title: string) => bar(page).locator('ion-tab-button', { hasText: title });
/**
 * hasText matches part of the text, so no probe name may be contained in another one; the four in
 * PROBES are not.
 */
const probe = (page: Page, name: string) => page.locator('page-probe .probe-name', { hasText: name });
const hookLog = (page: Page) => page.evaluate(() => window.__probe?.log ?? []);
/**
 * splice(0) empties the log in place, so code that holds the same array goes on writing to it.
 */
const clearLog = (page: Page) => page.evaluate(() => window.__probe?.log.splice(0));

/** Runs code against the probe page of a name, in the page. */
function onProbe(page: Page, name: string, action: string): Promise<unknown> {
  // Name and action cross into the browser as one serialisable tuple. There the action text
  // becomes the body of an async function with the probe as p, so it may use await, and evaluate
  // waits until it has finished.
  return page.evaluate(([n, a]) => new Function('p', `return (async () => { ${a} })()`)(window.__probe?.pages[n]) as Promise<unknown>, [name, action] as const);
}

async function expectRoot(page: Page, name: string): Promise<void> {
  await expect(probe(page, name)).toBeVisible();
  await expect(bar(page)).toBeVisible();
}

/**
 * The counterpart of expectRoot: the probe shows, the bar is gone and the page has taken over its
 * space. A bar that was merely invisible but still held its room would leave the page shorter than
 * 812.
 */
async function expectCovering(page: Page, name: string): Promise<void> {
  await expect(probe(page, name)).toBeVisible();
  await expect(bar(page)).toBeHidden();
  // over the whole frame, where the tab bar was
  const box = await page
    .locator('page-probe')
    .filter({ has: page.locator('.probe-name', { hasText: name }) })
    .boundingBox();
  // boundingBox reads once without retrying, so the two waits above have to come first. A missing
  // box gives undefined and fails here.
  expect(box?.height).toBe(812);
}

test.describe('the test-only page entry', () => {
  test('pushes a page by name on the stack the agent sees; the back button pops it', async ({ page, openAs }) => {
    await openAs(AGENT);
    await page.evaluate(() => window.__openPage('UseTermsPage'));
    await expect(page.locator('page-use-terms ion-title')).toHaveText('使用条款');
    await page.locator('page-use-terms ion-back-button').click();
    await expect(page.locator('page-use-terms')).toHaveCount(0);
    await expect(bar(page)).toBeVisible();
  });

  test('opens a page as a modal and resolves when it is dismissed', async ({ page, openAs }) => {
    await openAs(AGENT);
    await page.evaluate(() => {
      // A marker for "not resolved yet", so that a modal closed without a value, stored as null,
      // can be told from one that is still open.
      (window as any).__dismissed = 'pending';
      // The promise is not awaited: it settles when the modal is dismissed, and that happens only
      // after this evaluate has returned.
      void window.__openPage('UseTermsPage', {}, 'modal').then((v) => ((window as any).__dismissed = v ?? null));
    });
    await expect(page.locator('ion-modal page-use-terms')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as any).__dismissed)).toBeNull();
  });
});

test.describe('the tab frame', () => {
  test.beforeEach(async ({ page, openAs }) => {
    // Init scripts run ahead of the page's own scripts on the next navigation, so the names are
    // registered before openAs.
    await page.addInitScript((names) => (window.__probePages = names as PageName[]), PROBES);
    await openAs(AGENT);
  });

  test('the tab bar shows on the tab roots and hides on every pushed page, whatever road led there', async ({ page }) => {
    await tabButton(page, '购物车').click();
    await expectRoot(page, 'CartPage');

    await page.evaluate(() => window.__openPage('SearchPage'));
    await expectCovering(page, 'SearchPage');
    // Covered probe pages can stay in the DOM with back buttons of their own; the visible filter
    // leaves the one on top.
    await page.locator('page-probe ion-back-button').locator('visible=true').click();
    await expectRoot(page, 'CartPage');

    // away and back again: still the root, still the bar
    await tabButton(page, '已关注').click();
    await expectRoot(page, 'FollowPage');
    await tabButton(page, '购物车').click();
    await expectRoot(page, 'CartPage');

    await page.evaluate(() => window.__openPage('SearchPage'));
    await expectCovering(page, 'SearchPage');
    await pressBack(page);
    await expectRoot(page, 'CartPage');

    await page.evaluate(() => window.__openPage('SearchPage'));
    await page.evaluate(() => window.__openPage('OrderAddPage'));
    await expectCovering(page, 'OrderAddPage');
    // The stack is now CartPage 0, SearchPage 1, OrderAddPage 2. Removing index 1 takes out the
    // page underneath, which must neither change what shows nor bring the bar back.
    await onProbe(page, 'OrderAddPage', 'await p.navCtrl.removeIndex(1)');
    await expectCovering(page, 'OrderAddPage');
    await onProbe(page, 'OrderAddPage', 'await p.navCtrl.popToRoot()');
    await expectRoot(page, 'CartPage');
  });

  test('a page pushed on the stack of a tab that is not selected shows over the whole frame', async ({ page }) => {
    await tabButton(page, '已关注').click();
    await expectRoot(page, 'FollowPage');
    await page.evaluate(() => window.__openPage('SearchPage'));
    await expectCovering(page, 'SearchPage');

    // the buy-now road: back to the root, select the cart tab, push on the same stack
    await onProbe(page, 'SearchPage', 'await p.navCtrl.popToRoot(); p.navCtrl.parent.select(3); await p.navCtrl.push("OrderAddPage")');
    await expectCovering(page, 'OrderAddPage');
    // The page on top was pushed on the stack of 已关注 while 购物车 is the selected tab; both have to
    // hold at once.
    await expect(tabButton(page, '购物车')).toHaveClass(/tab-selected/);

    // the back button acts on the page that shows, not on the selected tab's root
    await pressBack(page);
    await expectRoot(page, 'CartPage');
    // A back press handled by a tab root would raise the exit notice, so no toast means that the
    // press popped the page.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await tabButton(page, '已关注').click();
    await expectRoot(page, 'FollowPage');
  });

  test('selecting a tab runs the enter and leave hooks of the page that shows and the one that hides', async ({ page }) => {
    await tabButton(page, '已关注').click();
    await expectRoot(page, 'FollowPage');
    await tabButton(page, '购物车').click();
    await expectRoot(page, 'CartPage');
    await expect.poll(() => hookLog(page)).toContain('FollowPage ionViewDidLeave');
    // Waiting for the last hooks of this switch also keeps them from landing in the log after it
    // is cleared below.
    await expect.poll(() => hookLog(page)).toContain('CartPage ionViewDidEnter');

    await clearLog(page);
    await tabButton(page, '已关注').click();
    await expectRoot(page, 'FollowPage');
    await expect
      .poll(() => hookLog(page))
      .toEqual(['FollowPage ionViewWillEnter', 'CartPage ionViewWillLeave', 'FollowPage ionViewDidEnter', 'CartPage ionViewDidLeave']);

    // as on a push and a pop
    await clearLog(page);
    await page.evaluate(() => window.__openPage('SearchPage'));
    await pressBack(page);
    await expectRoot(page, 'FollowPage');
    await expect.poll(() => hookLog(page)).toContain('FollowPage ionViewDidEnter');
    expect(await hookLog(page)).toContain('FollowPage ionViewDidLeave');
  });

  test('a back press with the picture viewer open closes it, on a tab root and on a pushed page', async ({ page, calls }) => {
    await tabButton(page, '购物车').click();
    await expectRoot(page, 'CartPage');
    const viewer = page.locator('ion-modal app-gallery-viewer');

    // The call is awaited and the viewer is still open afterwards, so galleryImageViewer has to
    // settle on opening, not on closing.
    await onProbe(page, 'CartPage', 'await p.utils.galleryImageViewer(["p1001"])');
    await expect(viewer).toBeVisible();
    await pressBack(page);
    await expect(viewer).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // With the viewer gone, the same press reaches the tab root and raises the exit notice; a
    // single press must not exit.
    await pressBack(page);
    await expect(page.locator('ion-toast', { hasText: '再按一次退出应用' })).toBeVisible();
    expect((await calls()).map((c) => c.api)).not.toContain('app.exitApp');

    await page.evaluate(() => window.__openPage('SearchPage'));
    await expectCovering(page, 'SearchPage');
    await onProbe(page, 'SearchPage', 'await p.utils.galleryImageViewer(["p1001", "p1002"], 1)');
    await expect(viewer).toBeVisible();
    await pressBack(page);
    await expect(viewer).toHaveCount(0);
    // The press was used up by the viewer, so the page under it has not been popped.
    await expectCovering(page, 'SearchPage');
  });
});
