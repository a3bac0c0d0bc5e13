import { expect, test } from './fixtures';

// A token that runs out while several calls are under way: every one of them
// answers "login", and the agent sees one notice and one trip to the login page.

test('replies of "login" to two calls at once alert once and reset once, closing the open modal page', async ({ page, openAs }) => {
  await openAs('13800000001');
  // from now on the server refuses the token, a little later than at once
  await page.route('**/api/**', async (route) => {
    await new Promise((r) => setTimeout(r, 300));
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ state: 'login', msg: 'token expired' }) });
  });
  await page.evaluate(() => {
    void window.__openPage('AddressMagPage', {}, 'modal');
    void window.__openPage('CouponPage');
  });
  const notice = page.locator('ion-alert', { hasText: '请重新登录APP！' });
  await expect(notice).toHaveCount(1);
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('page-tabs')).toHaveCount(0);
  // no second notice or reset follows
  await page.waitForTimeout(1500);
  await expect(notice).toHaveCount(1);
  await notice.getByRole('button', { name: '好的' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('page-login')).toHaveCount(1);
});
