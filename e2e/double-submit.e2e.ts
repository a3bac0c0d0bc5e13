/*
 * Checks that a double-click starts an action once, on the login page and on list rows. Where the
 * action sends a request, slowApi is put on its path first; it counts arrivals and delays them, so
 * that the second click falls while the first request is pending. Where the action opens a page,
 * the tests go back once and expect no copy of that page to remain.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

// A mouse double-click (or an impatient second tap) submits once: the second
// tap lands while the first request is still out.

const AGENT = '13800000001';

/** Counts the requests to an API path and holds each reply back for a moment, as a slow network would. */
async function slowApi(page: Page, path: string): Promise<{ count: () => number }> {
  let count = 0;
  await page.route(`**/${path}`, async (route: Route) => {
    // Counted before the pause, so a second request shows up even while both are held.
    count++;
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  return { count: () => count };
}

/**
 * Several pages can be in the DOM at once; last() takes the input latest in document order.
 */
const typeInto = (page: Page, placeholder: string, text: string) => page.locator(`ion-input input[placeholder="${placeholder}"]`).last().fill(text);

test.describe('double submits on the login page', () => {
  test('a double-click on "获取验证码" asks for one code', async ({ page, openApp }) => {
    const sms = await slowApi(page, 'api/sms/authCode');
    await openApp();
    await typeInto(page, '请输入手机号', AGENT);
    await page.locator('.sms-code-btn').dblclick();
    await expect(page.locator('ion-toast', { hasText: '短信已发送成功，请注意查收' })).toBeVisible();
    // Read after the toast, when the delayed reply is back and a second click has had its chance
    // to send.
    expect(sms.count()).toBe(1);
  });

  test('a double-click on "登录" logs in once', async ({ page, openApp, demo }) => {
    await openApp();
    await typeInto(page, '请输入手机号', AGENT);
    // This request comes from the test process, not from the page, so it needs no click and
    // page.route does not see it.
    await demo.api('api/sms/authCode', { mobile: AGENT });
    await typeInto(page, '请输入验证码', await demo.smsCode(AGENT));
    const login = await slowApi(page, 'api/system/login');
    await page.getByRole('button', { name: '登录' }).dblclick();
    await expect(page.locator('page-tabs ion-tab-bar.tabbar')).toBeVisible();
    expect(login.count()).toBe(1);
    await expect(page.locator('page-tabs')).toHaveCount(1);
  });

  test('a double-click on the terms link opens the terms page once', async ({ page, openApp }) => {
    await openApp();
    await page.getByText('《使用条款》').dblclick();
    await expect(page.locator('page-use-terms ion-title')).toHaveText('使用条款');
    // one back leads to the login page: there is no second terms page under the first
    await page.locator('page-use-terms ion-back-button').click();
    await expect(page.locator('page-use-terms')).toHaveCount(0);
    await expect(page.locator('page-login')).toBeVisible();
  });

  test.describe('with WeChat', () => {
    test.use({ standIn: { sdk: { 'wechat.isInstalled': true, 'wechat.auth': { ErrCode: 0, code: 'wx-new' } } } });
    test('a double-click on "微信登录" asks WeChat and the server once', async ({ page, openApp, calls }) => {
      const oauth = await slowApi(page, 'api/system/wechat/auth');
      await openApp();
      await page.getByText('微信登录').dblclick();
      await expect(page.locator('page-bind-mobile ion-title')).toHaveText('手机绑定');
      expect(oauth.count()).toBe(1);
      // The server count alone would miss a second WeChat prompt whose result was dropped, so the
      // SDK calls are counted too.
      expect((await calls()).filter((c) => c.api === 'wechat.auth')).toHaveLength(1);
      await expect(page.locator('page-bind-mobile')).toHaveCount(1);
    });
  });
});

test.describe('double taps on list rows', () => {
  test('a double tap on an order or a bill opens its page once, so one back leaves it', async ({ page, openAs }) => {
    await openAs(AGENT);
    for (const [list, row, detail] of [
      ['OrderListPage', 'page-order-list .order-head', 'page-order-detail'],
      ['MineBillPage', 'page-mine-bill .bill-card', 'page-bill-detail'],
    ] as const) {
      await page.evaluate((name) => window.__openPage!(name), list);
      await page.locator(row).first().waitFor();
      // A loading overlay would take the clicks meant for the row.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.locator(row).first().dblclick();
      await expect(page.locator(`${detail} ion-back-button`)).toBeVisible();
      await page.locator(`${detail} ion-back-button`).click();
      // With two copies on the stack, one back would leave a count of 1 here.
      await expect(page.locator(detail)).toHaveCount(0);
    }
  });
});
