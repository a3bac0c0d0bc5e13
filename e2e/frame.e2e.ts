import { expect, pressBack, test } from './fixtures';

// The tab frame and the test-only page entry.

const AGENT = '13800000001';

test.describe('the test-only page entry', () => {
  test('pushes a page by name on the stack the agent sees; the back button pops it', async ({ page, openAs }) => {
    await openAs(AGENT);
    await page.evaluate(() => window.__openPage('UseTermsPage'));
    await expect(page.locator('page-use-terms ion-title')).toHaveText('使用条款');
    await page.locator('page-use-terms ion-back-button').click();
    await expect(page.locator('page-use-terms')).toHaveCount(0);
    await expect(page.locator('page-tabs ion-tab-bar.tabbar')).toBeVisible();
  });

  test('opens a page as a modal and resolves when it is dismissed', async ({ page, openAs }) => {
    await openAs(AGENT);
    await page.evaluate(() => {
      (window as any).__dismissed = 'pending';
      void window.__openPage('UseTermsPage', {}, 'modal').then((v) => ((window as any).__dismissed = v ?? null));
    });
    await expect(page.locator('ion-modal page-use-terms')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as any).__dismissed)).toBeNull();
  });
});
