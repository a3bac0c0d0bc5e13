import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('the app boots in chromium without a console error', async ({ page, openApp }) => {
    await openApp();
    await expect(page.locator('ion-app')).toBeVisible();
    await expect(page).toHaveTitle('Tessaly库存销售APP');
  });

  test('a lost connection shows the offline notice until the network returns', async ({ page, context, openApp }) => {
    await openApp();
    await expect(page.locator('ion-app.hydrated')).toBeVisible();
    // the start road has loaded its code (the framework's deferred parts too) once the login page shows
    await expect(page.locator('page-login')).toBeVisible();
    await context.setOffline(true);
    const notice = page.locator('ion-toast', { hasText: '联网失败，请检查网络！' });
    await expect(notice).toBeVisible();
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
  });
});
