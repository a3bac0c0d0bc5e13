/*
 * Two tests check that foreign content cannot run in the app: markup inside a server message, and
 * a script element pointing to another host. The first forces the login reply and follows the same
 * text through an alert and a toast. The second reads the browser's refusal from the collected
 * console errors.
 */
import { expect, test } from './fixtures';

// A server message that would run a script if it were rendered as markup.
const MARKUP = '<img src=x onerror="window.__xss=1">';

/**
 * `__xss` stays undefined unless the image's handler runs. `__testToast` is optional, so a build
 * without that hook shows no toast and the toast count fails.
 */
declare global {
  interface Window {
    __xss?: number;
    __testToast?: (message: string) => void;
  }
}

test.describe('server texts', () => {
  test('a server message shows as typed in an alert and a toast, and runs nothing', async ({ page, openApp, demo }) => {
    // The forced reply serves twice: the login form turns it into the alert, and the direct call
    // further down fetches the same text for the toast.
    await demo.post('__test/state', { force: { 'api/system/login': { state: 'fail', msg: MARKUP } } });
    await openApp();
    await page.locator('ion-input input[placeholder="请输入手机号"]').fill('13800000001');
    await page.locator('ion-input input[placeholder="请输入验证码"]').fill('123456');
    await page.getByRole('button', { name: '登录' }).click();
    const alert = page.locator('ion-alert .alert-message');
    await expect(alert).toHaveText(MARKUP);
    await expect(alert.locator('img')).toHaveCount(0);

    const { msg } = await demo.api('api/system/login', { mobile: '13800000001' });
    await page.evaluate((text) => window.__testToast?.(text), msg as string);
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    await expect(toast.locator('.toast-message')).toHaveText(MARKUP);
    // The search goes into the toast's shadow root. Without a shadow root the result is undefined,
    // which fails the comparison with 0 too.
    expect(await toast.evaluate((t) => t.shadowRoot?.querySelectorAll('img').length)).toBe(0);
    expect(await page.evaluate(() => window.__xss)).toBeUndefined();
  });
});

test.describe('page policy', () => {
  test('the page refuses a script from elsewhere', async ({ page, openApp, consoleErrors }) => {
    await openApp();
    await expect(page.locator('page-login')).toBeVisible();
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.src = 'https://evil.example/x.js';
      document.head.appendChild(s);
    });
    const refused = (e: string) => e.includes('Content Security Policy') && e.includes('evil.example');
    // The console message arrives some time after the element is added, hence the poll.
    await expect.poll(() => consoleErrors.some(refused)).toBe(true);
    // asked for: every other console error still fails the test
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !refused(e)));
  });
});
