/*
 * These tests start the app with a chosen store, platform and server state and follow it until it
 * rests on the login page, the tab frame or the terms page. The order matters: stored values,
 * forced replies and request watchers are put in place before `openApp`, because start-up reads
 * them at once. `standIn` sets what the phone's plugins answer, and `calls` returns the log of
 * what the app asked of them. `expectTabFrame` is the shared end point of the successful logins.
 */
import type { Page } from '@playwright/test';
import { watchApi } from './api-watch';
import { expect, pressBack, test } from './fixtures';
import { alertWith, stored, toastWith } from './helpers';

// The road from start-up to the tab frame: version checks, token check, SMS and
// WeChat login with mobile binding, the terms page and the back button.

const AGENT = '13800000001';
const NEW_AGENT = '13800000003';

/**
 * An init script runs before the page's own scripts, so this must be called before `openApp`. It
 * runs again on each later load of the page, so a reload writes the values anew. Values are stored
 * as JSON, which means that a string token is kept with its quotes.
 */
async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    for (const [key, value] of Object.entries(v)) localStorage.setItem('lumaro.' + key, JSON.stringify(value));
  }, values);
}

/**
 * Checks the five tabs in order and that the first is selected. The class is matched by pattern
 * because a plain string would have to equal the whole class attribute.
 */
async function expectTabFrame(page: Page): Promise<void> {
  const bar = page.locator('page-tabs ion-tab-bar.tabbar');
  await expect(bar).toBeVisible();
  await expect(bar.locator('ion-tab-button')).toHaveText(['首页', '已关注', '发现', '购物车', '我的']);
  await expect(bar.locator('ion-tab-button').first()).toHaveClass(/tab-selected/);
}

/**
 * `last()` takes the later field if two pages with the same placeholder are in the document.
 */
async function typeInto(page: Page, placeholder: string, text: string): Promise<void> {
  await page.locator(`ion-input input[placeholder="${placeholder}"]`).last().fill(text);
}

test.describe('token check', () => {
  test('an empty store goes to the login page without asking the server', async ({ page, openApp }) => {
    // Watching starts before the app opens, so a check sent during start-up would be counted.
    const checks = watchApi(page, 'api/system/login/token');
    await openApp();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-welcome')).toHaveCount(0);
    expect(checks).toHaveLength(0);
  });

  test('a stored valid token goes straight to the tab frame and refreshes the login values', async ({ page, openApp, demo }) => {
    await seedStore(page, { token: await demo.token(AGENT) });
    await openApp();
    await expectTabFrame(page);
    await expect(page.locator('page-login')).toHaveCount(0);
    // Just the token was seeded, so the mobile and the platform number must have come from the
    // server's reply.
    expect(await stored(page, 'user_mobile')).toBe(AGENT);
    expect(await stored(page, 'platform_no')).toBe('10001');
  });

  test('a token the server refuses ("login") goes to the login page without an alert', async ({ page, openApp }) => {
    // This token was not issued by the demo server, so the check itself runs and is refused.
    await seedStore(page, { token: 'stale-token' });
    await openApp();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  // A document cannot load while the context is offline, so the network goes
  // down once the app's code is in (the token check's overlay shows, a second
  // before the check), and the first check fails as an offline request would.
  test('offline at start: the check stays silent on the welcome page and runs again once online', async ({ page, context, openApp, demo, consoleErrors }) => {
    await seedStore(page, { token: await demo.token(AGENT) });
    let checks = 0;
    let failed!: () => void;
    // The promise's executor runs at once, so `failed` is assigned before the route handler can
    // call it.
    const firstCheckFailed = new Promise<void>((resolve) => (failed = resolve));
    await page.route('**/api/system/login/token', async (route) => {
      // The counter is read before it goes up: the first check sees 0 and is aborted, the second
      // sees 1 and goes through.
      if (checks++ > 0) return route.continue();
      await route.abort('internetdisconnected');
      failed();
    });
    await openApp();
    await expect(page.locator('page-welcome')).toBeVisible();
    await expect(page.locator('ion-loading', { hasText: '登录验证中' })).toBeVisible();
    // the notice's own code comes during the welcome wait (a phone has it on board)
    await page.waitForFunction(() => customElements.get('ion-toast') !== undefined);
    await context.setOffline(true);
    const notice = toastWith(page, '联网失败，请检查网络！');
    await expect(notice).toBeVisible();
    // Without this wait, the checks for no overlay and no alert could pass before the failure has
    // happened.
    await firstCheckFailed;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('page-welcome')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Going online is the sole trigger here: nothing is tapped or reloaded before the tab frame
    // appears.
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
    await expectTabFrame(page);
    // The aborted check and one repeat; a third would mean that the app retried more than once.
    expect(checks).toBe(2);
    // the browser's own line for the request failed on purpose is no app error
    const expected = (line: string) => line.includes('net::ERR_INTERNET_DISCONNECTED');
    expect(consoleErrors.filter(expected)).toHaveLength(1);
    // Changes the array in place, since the fixture that handed it out holds the same one. Other
    // errors stay in it.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !expected(line)));
  });
});

test.describe('SMS login', () => {
  test('code request, 60 s countdown and login reach the tab frame; the mobile is prefilled next time', async ({ page, openApp, demo }) => {
    // The clock is installed before the app loads, so the countdown's timer runs on it and a
    // minute need not pass in real time.
    await page.clock.install();
    await openApp();
    await expect(page.locator('page-login')).toBeVisible();
    const codeButton = page.locator('.sms-code-btn');

    // The mobile is still empty, so this tap must end in an alert and start no countdown.
    await codeButton.click();
    await expect(alertWith(page, '手机号码不得为空')).toBeVisible();
    await alertWith(page, '手机号码不得为空').getByRole('button', { name: '好的' }).click();

    await typeInto(page, '请输入手机号', AGENT);
    await codeButton.click();
    await expect(codeButton).toHaveText('重发（60）');
    await expect(toastWith(page, '短信已发送成功，请注意查收')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('重发（59）');
    // From 60, one second gives 59, another 58 give 1, and the last one brings the first label
    // back: 60 seconds in all.
    await page.clock.runFor(58_000);
    await expect(codeButton).toHaveText('重发（1）');
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('获取验证码');

    // The mobile is filled in by now, so the empty code is what stops this login.
    await page.getByRole('button', { name: '登录' }).click();
    await expect(alertWith(page, '验证码不得为空')).toBeVisible();
    await alertWith(page, '验证码不得为空').getByRole('button', { name: '好的' }).click();

    // The demo server is asked for the code of this mobile, which relies on the code request made
    // above.
    await typeInto(page, '请输入验证码', await demo.smsCode(AGENT));
    await page.getByRole('button', { name: '登录' }).click();
    await expectTabFrame(page);
    expect(await stored(page, 'latest_login_mobile')).toBe(AGENT);
    // The member id is stored as a number, while the mobile is a string.
    expect(await stored(page, 'member_id')).toBe(1001);
    expect(typeof (await stored(page, 'token'))).toBe('string');

    // next start: the token is valid, so a fresh store copy goes to the login page to see the prefill
    await page.evaluate(() => localStorage.removeItem('lumaro.token'));
    await page.reload();
    await expect(page.locator('page-login ion-input input[placeholder="请输入手机号"]')).toHaveValue(AGENT);
  });

  test("a wrong code shows the server's refusal and keeps what was typed", async ({ page, openApp }) => {
    await openApp();
    await typeInto(page, '请输入手机号', AGENT);
    await typeInto(page, '请输入验证码', '000000');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(alertWith(page, '验证码错误')).toBeVisible();
    await expect(page.locator('page-login')).toBeVisible();
  });

  test("a refused code request shows the fixed failure text, not the server's", async ({ page, openApp }) => {
    await openApp();
    await typeInto(page, '请输入手机号', '123');
    await page.locator('.sms-code-btn').click();
    await expect(alertWith(page, '短信发送失败，请稍后重试')).toBeVisible();
    // The countdown runs even though the request was refused. The pattern accepts any number
    // because seconds may have passed by then.
    await expect(page.locator('.sms-code-btn')).toHaveText(/重发（\d+）/);
  });
});

test.describe('WeChat login', () => {
  test.describe('without WeChat', () => {
    test('"微信登录" is hidden', async ({ page, openApp }) => {
      await openApp();
      // Waits for the terms line first, so that the missing WeChat entry is not merely a page that
      // has not rendered yet.
      await expect(page.locator('page-login .login-terms')).toBeVisible();
      await expect(page.getByText('微信登录')).toHaveCount(0);
    });
  });

  test.describe('WeChat installed at start, gone at the tap', () => {
    test.use({ standIn: { sdk: { 'wechat.isInstalled': true } } });
    test('alerts "检测到未安装微信!"', async ({ page, openApp }) => {
      await openApp();
      await expect(page.getByText('微信登录')).toBeVisible();
      // The entry was shown on the strength of the first answer. Changing the answer afterwards
      // proves that the tap asks again.
      await page.evaluate(() => (window.__standIn!.sdk!['wechat.isInstalled'] = false));
      await page.getByText('微信登录').click();
      await expect(alertWith(page, '检测到未安装微信!')).toBeVisible();
    });
  });

  // Each answer gets a `describe` of its own because `test.use` applies to a whole group and
  // cannot be called inside a test.
  for (const { errCode, text } of [
    { errCode: -4, text: '用户拒绝授权！' },
    { errCode: -2, text: '用户取消！' },
    { errCode: -1, text: '用户授权异常！' },
  ]) {
    test.describe(`authorisation answered ${errCode}`, () => {
      test.use({ standIn: { sdk: { 'wechat.isInstalled': true, 'wechat.auth': { ErrCode: errCode } } } });
      test(`alerts "${text}" and sends nothing`, async ({ page, openApp, calls }) => {
        const oauth = watchApi(page, 'api/system/wechat/auth');
        await openApp();
        await page.getByText('微信登录').click();
        await expect(alertWith(page, text)).toBeVisible();
        // None of these answers brings a code, so nothing may be sent to the server.
        expect(oauth).toHaveLength(0);
        const auth = (await calls()).find((c) => c.api === 'wechat.auth');
        expect(auth?.args[0]).toBe('snsapi_userinfo');
        // The second argument is an underscore followed by digits, different from run to run, so
        // its form alone is checked.
        expect(String(auth?.args[1])).toMatch(/^_\d+$/);
      });
    });
  }

  test.describe('an account without a bound mobile', () => {
    // The code picks the account on the demo server: `wx-new` has no mobile yet, while `wx-bound`
    // further down belongs to 13800000002.
    test.use({ standIn: { sdk: { 'wechat.isInstalled': true, 'wechat.auth': { ErrCode: 0, code: 'wx-new' } } } });
    test('binds a mobile with an SMS code and reaches the tab frame as the only page', async ({ page, openApp, demo }) => {
      await openApp();
      await page.getByText('微信登录').click();
      const bind = page.locator('page-bind-mobile');
      await expect(bind.locator('ion-title')).toHaveText('手机绑定');
      // The login page stays beneath the binding page, which is why the back button can return to
      // it. After binding, both have to be gone.
      await expect(page.locator('page-login')).toHaveCount(1);

      await bind.locator('ion-input input[placeholder="请输入手机号"]').fill(NEW_AGENT);
      await bind.locator('.sms-code-btn').click();
      // The binding page has its own wording: a longer button label, and an alert where the login
      // page shows a toast.
      await expect(bind.locator('.sms-code-btn')).toHaveText('重新发送（60）');
      await expect(alertWith(page, '短信已发送成功，请注意查看')).toBeVisible();
      await alertWith(page, '短信已发送成功，请注意查看').getByRole('button', { name: '好的' }).click();

      await bind.locator('ion-input input[placeholder="请输入验证码"]').fill(await demo.smsCode(NEW_AGENT));
      await bind.getByRole('button', { name: '绑定手机' }).click();
      await expectTabFrame(page);
      await expect(page.locator('page-login, page-bind-mobile')).toHaveCount(0);
      // Binding also sets the mobile prefilled at the next login, unlike a WeChat login to an
      // account that is already bound.
      expect(await stored(page, 'latest_login_mobile')).toBe(NEW_AGENT);
      expect(await stored(page, 'user_mobile')).toBe(NEW_AGENT);
    });

    test('the back button returns to the login page', async ({ page, openApp }) => {
      await openApp();
      await page.getByText('微信登录').click();
      await expect(page.locator('page-bind-mobile')).toBeVisible();
      await pressBack(page);
      await expect(page.locator('page-bind-mobile')).toHaveCount(0);
      await expect(page.locator('page-login')).toBeVisible();
    });
  });

  test.describe('an account with a bound mobile', () => {
    test.use({ standIn: { sdk: { 'wechat.isInstalled': true, 'wechat.auth': { ErrCode: 0, code: 'wx-bound' } } } });
    test('logs in at once and leaves the mobile prefill alone', async ({ page, openApp }) => {
      // The seeded prefill differs from the account's mobile, so an overwrite would show:
      // `user_mobile` becomes 13800000002 while the prefill keeps `AGENT`.
      await seedStore(page, { latest_login_mobile: AGENT });
      await openApp();
      await page.getByText('微信登录').click();
      await expectTabFrame(page);
      expect(await stored(page, 'user_mobile')).toBe('13800000002');
      expect(await stored(page, 'latest_login_mobile')).toBe(AGENT);
    });
  });
});

test.describe('Android update', () => {
  // The installed version is 1.0.3. The server versions in the tests below are newer than it or
  // equal to it.
  test.use({ standIn: { platform: 'android', appVersion: '1.0.3', sdk: { 'files.open': null } } });

  test('a newer server version downloads the package, opens it with the installer, then checks the token', async ({ page, openApp, demo, calls }) => {
    await demo.post('__test/state', { opsVersion: { version: '1.0.4', apk: 'ravko-1.0.4.apk' } });
    // hold the package a moment so the download overlay can be seen
    await page.route('**/ops/app/*.apk', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await openApp();
    await expect(toastWith(page, '检测到新版本，立即执行升级！')).toBeVisible();
    await expect(page.locator('ion-loading.loading-content-white', { hasText: /已下载升级包：\d+%/ })).toBeVisible();
    // The update does not end the start-up: once the installer has been called, the token check
    // finds an empty store and leads to the login page.
    await expect(page.locator('page-login')).toBeVisible();
    await expect(toastWith(page, '检测到新版本，请及时升级到新版本！')).toBeVisible();
    await expect(page.locator('ion-loading', { hasText: '已下载升级包' })).toHaveCount(0);

    // The log is read after the flow has come to rest, so the permission, download and open calls
    // are all in it.
    const log = await calls();
    const download = log.find((c) => c.api === 'files.download');
    // The server's file name goes into the address alone. The package is saved under the fixed
    // name `ravko.apk`, and the open call must name the same folder and file.
    expect(download?.args).toEqual([demo.opsUrl + 'ops/app/ravko-1.0.4.apk', 'cache', 'ravko.apk']);
    expect(log.find((c) => c.api === 'files.open')?.args).toEqual(['cache', 'ravko.apk', 'application/vnd.android.package-archive']);
    // `findIndex` gives -1 when there is no match, so this asks for at least one query of the
    // storage permission.
    expect(log.findIndex((c) => c.api === 'permissions.has' && c.args[0] === 'WRITE_EXTERNAL_STORAGE')).toBeGreaterThanOrEqual(0);
  });

  test('the same version goes to the token check without a download', async ({ page, openApp, demo, calls }) => {
    // 1.0.3 on the server equals the installed version, so there is nothing to download.
    await demo.post('__test/state', { opsVersion: { version: '1.0.3', apk: 'ravko-1.0.3.apk' } });
    await openApp();
    await expect(page.locator('page-login')).toBeVisible();
    expect((await calls()).some((c) => c.api === 'files.download')).toBe(false);
  });

  test.describe('with the storage permission refused', () => {
    // This value takes the place of the group's `standIn`, so platform and version are given again
    // next to the refused permission.
    test.use({ standIn: { platform: 'android', appVersion: '1.0.3', permissions: { WRITE_EXTERNAL_STORAGE: false } } });
    test('skips the version check', async ({ page, openApp, demo }) => {
      // 9.9.9 would be an update in any case, so the empty list below means that the version file
      // was not even requested.
      await demo.post('__test/state', { opsVersion: { version: '9.9.9', apk: 'ravko-9.9.9.apk' } });
      const versionFile = watchApi(page, 'ops/app/version.json');
      await openApp();
      await expect(page.locator('page-login')).toBeVisible();
      expect(versionFile).toHaveLength(0);
    });
  });
});

test.describe('iOS update', () => {
  // The phone answers the `itms` scheme alone, which forces the app past its first choice.
  test.use({ standIn: { platform: 'ios', appVersion: '0.9.0', schemes: ['itms'] } });

  test('a newer store version opens the store page with the first scheme the phone answers, then checks the token', async ({ page, openApp, calls }) => {
    await openApp();
    await expect(toastWith(page, '检测到新版本，请前往应用商店升级！')).toBeVisible();
    await expect(page.locator('page-login')).toBeVisible();
    const log = await calls();
    expect(log.filter((c) => c.api === 'appLauncher.canOpenUrl').map((c) => c.args[0])).toEqual(['itms-apps://', 'itms://']);
    expect(log.filter((c) => c.api === 'browser.open').map((c) => c.args[0])).toEqual(['itms://apps.apple.com/cn/app/Lumaro/id1234567890?l=zh&ls=1&mt=8']);
    // Start-up resets the badge to 0. Further badge calls are allowed.
    expect(log.filter((c) => c.api === 'push.setBadge').map((c) => c.args[0])).toContain(0);
  });
});

test.describe('terms page', () => {
  test('shows the terms of the operations server in a sandboxed frame; the back button returns', async ({ page, openApp, demo }) => {
    await seedStore(page, { latest_login_mobile: AGENT });
    await openApp();
    // The typed number differs from the stored one, so finding `AGENT` after the return proves
    // that the field was filled from the store and did not just keep its text.
    await typeInto(page, '请输入手机号', '13900000000');
    await page.getByText('《使用条款》').click();
    const terms = page.locator('page-use-terms');
    await expect(terms.locator('ion-title')).toHaveText('使用条款');
    const frame = terms.locator('iframe');
    await expect(frame).toHaveAttribute('src', demo.opsUrl + 'ops/pages/use-terms.html');
    // `allow-same-origin` lets the framed page keep its own origin. The separation from the app
    // therefore rests on the two origins being different, which the next checks measure.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-pointer-lock allow-same-origin allow-popups allow-forms');
    // Waits for the framed text, so that `page.frames()` below finds a loaded page.
    await expect(page.frameLocator('page-use-terms iframe').locator('body')).toContainText('使用条款');
    // the framed page lives on an origin of its own: the app's storage (the token) is out of its reach
    const framed = page.frames().find((f) => f.url().endsWith('/ops/pages/use-terms.html'));
    expect(await framed?.evaluate(() => new URL(location.href).origin)).not.toBe(new URL(page.url()).origin);
    // Reading the parent's storage from another origin throws, and the catch turns that into
    // 'refused'. A number would mean that the storage was reached.
    const reach = await framed?.evaluate(() => {
      try {
        return window.parent.localStorage.length;
      } catch {
        return 'refused';
      }
    });
    expect(reach).toBe('refused');

    await pressBack(page);
    await expect(terms).toHaveCount(0);
    // coming back fills the stored mobile in again
    await expect(page.locator('page-login ion-input input[placeholder="请输入手机号"]')).toHaveValue(AGENT);
  });

  // The cases are a full address, one that inherits the scheme, a path from the root that drops
  // `ops/`, a climb and an encoded climb. Address parsing treats `%2e%2e` like `..`, so
  // `pages/%2e%2e/x.html` resolves to `x.html` outside `pages/`.
  for (const path of ['https://evil.example/x.html', '//evil.example/x.html', '/pages/use-terms.html', 'pages/../../x.html', 'pages/%2e%2e/x.html']) {
    test(`a path that leaves the operations server (${path}) shows no frame`, async ({ page, openApp, demo }) => {
      await demo.post('__test/state', { force: { 'api/other/useTerms': { state: 'ok', data: path } } });
      await openApp();
      await page.getByText('《使用条款》').click();
      await expect(page.locator('page-use-terms ion-title')).toHaveText('使用条款');
      // The frame is counted once the loading overlay is gone, since a count of 0 proves little
      // while the reply is pending.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('page-use-terms iframe')).toHaveCount(0);
    });
  }

  test('a refused request alerts and shows the title only', async ({ page, openApp, demo }) => {
    // The forced reply carries no message, so the alert has to show the app's own text.
    await demo.post('__test/state', { force: { 'api/other/useTerms': { state: 'error' } } });
    await openApp();
    await page.getByText('《使用条款》').click();
    await expect(alertWith(page, '与服务器交互失败！')).toBeVisible();
    await expect(page.locator('page-use-terms iframe')).toHaveCount(0);
  });
});

test.describe('back button', () => {
  test('once on the login page leaves the app at once', async ({ page, openApp, calls }) => {
    await openApp();
    await expect(page.locator('page-login')).toBeVisible();
    await pressBack(page);
    // The exit call is logged a moment after the press, so the log is read until it appears.
    // Exactly one call is expected.
    await expect.poll(async () => (await calls()).filter((c) => c.api === 'app.exitApp').length).toBe(1);
  });

  test('on the tab frame the first press warns, a second within 2 s leaves the app', async ({ page, openApp, demo, calls }) => {
    await seedStore(page, { token: await demo.token(AGENT) });
    await openApp();
    await expectTabFrame(page);
    // A function, so that each poll reads the log afresh.
    const exits = async () => (await calls()).filter((c) => c.api === 'app.exitApp').length;
    await pressBack(page);
    await expect(toastWith(page, '再按一次退出应用')).toBeVisible();
    expect(await exits()).toBe(0);
    // This press must follow within 2 s of the first, so no slow step belongs between the two.
    await pressBack(page);
    await expect.poll(exits).toBe(1);
  });
});
