import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { scrollToEnd, watchApi } from './api-watch';
import { expect, test } from './fixtures';
import { alertWith, stored, toastWith } from './helpers';

// The member tab, the account settings with logout, and the paid bills.

const AGENT = '13800000001'; // 10001: nothing set, level 2, 12 bills
const ALL_SET = '13800000002'; // 10002: 阿李, referee 10001, 10 bills
const BARE = '13800000003'; // 10003: no level, figures or bills

/**
 * Kept as base64 because the scripted picker takes the picture as text; the file chooser test
 * turns it back into bytes.
 */
const AVATAR_PNG = readFileSync(new URL('../demo-server/pictures/p1004.png', import.meta.url)).toString('base64');

const mine = (page: Page) => page.locator('page-mine');
const setup = (page: Page) => page.locator('page-mine-setup');
const bills = (page: Page) => page.locator('page-mine-bill');
const detail = (page: Page) => page.locator('page-bill-detail');

async function openMine(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await expect(mine(page).locator('ion-title')).toHaveText('我的');
}

async function openSetup(page: Page): Promise<void> {
  await openMine(page);
  await mine(page).locator('.mine-header').click();
  await expect(setup(page).locator('ion-title')).toHaveText('账户设置');
  // The title shows before the account has arrived. A filled mobile row means that it is loaded,
  // so rows can be read or tapped. With a failing account view this wait would time out, so such
  // tests take another way in.
  await expect(setup(page).locator('.mobile-row .setup-value')).not.toHaveText('');
}

/** Types into the open dialog titled `title` and taps "确认". */
async function answerPrompt(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.locator('ion-alert', { hasText: title });
  await dialog.locator('input').fill(text);
  await dialog.getByRole('button', { name: '确认' }).click();
  // The dialog has to be gone before the caller looks for an alert, because both are ion-alert
  // elements.
  await expect(dialog).toHaveCount(0);
}

/**
 * The click waits for the alert to appear, so this also asserts that the message was shown.
 * Waiting for it to go leaves the page free for the next tap.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  await alertWith(page, text).getByRole('button', { name: '好的' }).click();
  await expect(alertWith(page, text)).toHaveCount(0);
}

/** A picture of the screen once overlays and page transitions have settled. */
async function shot(page: Page, path: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(700);
  await page.screenshot({ path });
}

/**
 * Builds the selector from the row's short name: "nick" gives ".nick-row .setup-value".
 */
const setupValue = (page: Page, row: string) => setup(page).locator(`.${row}-row .setup-value`);

test.describe('member tab', () => {
  test('a new agent: mobile as name, badges, six figures and the WeChat prompt; no overlay', async ({ page, openAs }) => {
    await openAs(AGENT);
    await openMine(page);
    // This agent has no nickname, so the mobile number takes its place.
    await expect(mine(page).locator('.mine-name')).toHaveText(AGENT);
    await expect(mine(page).locator('.mine-vip')).toHaveText('vip2');
    await expect(mine(page).locator('.mine-agent-no')).toHaveText('代购编号：10001');
    // The figures carry two decimals even when they are whole or zero, unlike the totals on the
    // bill cards, which stay raw.
    await expect(mine(page).locator('.figure-value')).toHaveText(['3.99', '1234.00', '12.50', '0.00', '0.00', '0.00']);
    await expect(mine(page).locator('.figure-label')).toHaveText(['今日销售额', '今日代购费', '本月代购费', '本月销售额', '上日代购费', '上月代购费']);
    await expect(mine(page).locator('.wechat-prompt')).toHaveText('您还没有完善微信号，点击前往完善。');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, '/tmp/h8-mine.png');
    // the second slide scrolls into view with its dot
    await mine(page)
      .locator('.figure-strip')
      .evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    // The strip was scrolled by exactly its own width, which is one slide, so the dot at index 1
    // has to be the active one.
    await expect(mine(page).locator('.figure-dot').nth(1)).toHaveClass(/figure-dot-active/);
  });

  test.describe('other agents', () => {
    // The last value is how many prompts to expect: 0 with a WeChat account set, 1 without. BARE
    // stands twice because an agent without a nickname is shown by mobile number.
    for (const [mobile, name, badge, prompt] of [
      [ALL_SET, '阿李', 'vip3', 0],
      [BARE, BARE, 'vip0', 1],
    ] as const) {
      test(`${mobile}: ${name}, ${badge}`, async ({ page, openAs }) => {
        await openAs(mobile);
        await openMine(page);
        await expect(mine(page).locator('.mine-name')).toHaveText(name);
        await expect(mine(page).locator('.mine-vip')).toHaveText(badge);
        await expect(mine(page).locator('.wechat-prompt')).toHaveCount(prompt);
        // The avatar is checked just for the agent who has one; the picture is asked for in its
        // thumbnail size.
        if (mobile === ALL_SET) await expect(mine(page).locator('.mine-avatar img')).toHaveAttribute('src', /\/img\/p1004_thumb$/);
      });
    }
  });

  test('the WeChat prompt stays hidden while the replies are held', async ({ page, openAs }) => {
    await openAs(AGENT);
    const held: Route[] = [];
    let hold = true;
    // While hold is true the handler keeps the route and answers nothing, so the request stays
    // pending in the page.
    await page.route(/\/api\/account\/(info|view)$/, (route) => (hold ? void held.push(route) : route.continue()));
    await openMine(page);
    // At least one held request proves that the page has asked and is now waiting; without this
    // the missing prompt would say little.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // The name is there although no reply has come, so it does not depend on the held requests.
    await expect(mine(page).locator('.mine-name')).toHaveText(AGENT);
    await expect(mine(page).locator('.wechat-prompt')).toHaveCount(0);
    // Cleared before the held routes are released, so requests that follow from the replies go
    // straight through.
    hold = false;
    for (const route of held) await route.continue();
    await expect(mine(page).locator('.wechat-prompt')).toBeVisible();
  });

  test('selecting the tab again reloads the account', async ({ page, openAs }) => {
    await openAs(AGENT);
    const views = watchApi(page, 'api/account/view');
    const infos = watchApi(page, 'api/account/info');
    await openMine(page);
    await expect.poll(() => infos.length).toBeGreaterThan(0);
    // The counts after the first visit are the baseline; the differences below must be exactly one
    // request of each kind.
    const [v, i] = [views.length, infos.length];
    await page.locator('ion-tab-button', { hasText: '首页' }).click();
    await openMine(page);
    await expect.poll(() => [views.length - v, infos.length - i]).toEqual([1, 1]);
  });

  test('labels and arrows without a link do nothing; the 客户对账 icon opens the bills', async ({ page, openAs }) => {
    await openAs(AGENT);
    await openMine(page);
    // Three taps on parts that carry no link. The icon beside the first label does open the bills,
    // which shows that the entry itself works.
    await mine(page).locator('.bill-entry .grid-label').click();
    await mine(page).locator('.orders-row .mine-row-arrow').click();
    await mine(page).locator('.orders-row .mine-row-label').click();
    await expect(bills(page)).toHaveCount(0);
    await mine(page).locator('.bill-entry .grid-icon').click();
    await expect(bills(page).locator('ion-title')).toHaveText('客户对账');
  });
});

test.describe('member tab links', () => {
  // The selector serves both to find the opened page and to prove that it is gone after going
  // back.
  for (const [control, selector, title] of [
    ['.address-row', 'page-address-mag', '管理收货地址'],
    ['.grid-entry:has-text("优惠券")', 'page-coupon', '优惠券'],
    ['.sign-in-btn', 'page-sign-in', '签到'],
    ['.grid-entry:has-text("联系我们")', 'page-contact-us', '联系我们'],
    ['.grid-entry:has-text("常见问题")', 'page-mine-faq', 'FAQ'],
    ['.grid-entry:has-text("意见反馈")', 'page-mine-advice', '意见反馈'],
  ] as const) {
    test(`${control} opens ${selector} on the tab's stack; back returns`, async ({ page, openAs }) => {
      await openAs(AGENT);
      await openMine(page);
      await mine(page).locator(control).click();
      await expect(page.locator(`${selector} ion-title`)).toHaveText(title);
      await page.locator(`${selector} ion-back-button`).click();
      await expect(mine(page)).toBeVisible();
      // The page has to leave the DOM, not merely be hidden under the tab root.
      await expect(page.locator(selector)).toHaveCount(0);
    });
  }

  // The first entry leads to the full list, the other four to the tab of the same name, so each
  // pair checks the tab handed over to the orders page.
  for (const [control, selected] of [
    ['.orders-all', '全部'],
    ['.shortcut:has-text("待支付")', '待支付'],
    ['.shortcut:has-text("拣货中")', '拣货中'],
    ['.shortcut:has-text("已发货")', '已发货'],
    ['.shortcut:has-text("已取消")', '已取消'],
  ] as const) {
    test(`${control} opens the orders on the ${selected} tab`, async ({ page, openAs }) => {
      await openAs(AGENT);
      await openMine(page);
      await mine(page).locator(control).click();
      await expect(page.locator('page-order-list .order-tab-selected')).toHaveText(selected);
    });
  }
});

test.describe('account settings', () => {
  test('the prompt link opens 填写微信号 by itself; a saved account hides the prompt', async ({ page, openAs }) => {
    await openAs(AGENT);
    await openMine(page);
    await mine(page).locator('.wechat-prompt-link').click();
    const dialog = page.locator('ion-alert', { hasText: '填写微信号' });
    // No row was tapped here: the link alone has to open the settings page and then the dialog on
    // it.
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('input')).toHaveAttribute('placeholder', '请输入微信号');
    await shot(page, '/tmp/h8-setup-wechat.png');
    await answerPrompt(page, '填写微信号', 'abc123');
    await expect(toastWith(page, '保存成功')).toBeVisible();
    await expect(setupValue(page, 'wechat')).toHaveText('abc123');
    await page.locator('page-mine-setup ion-back-button').click();
    // Going back is enough for the prompt to vanish; the tab is not selected again.
    await expect(mine(page).locator('.wechat-prompt')).toHaveCount(0);
  });

  test('after a failing view the prompt link opens no dialog', async ({ page, openAs, demo }) => {
    await openAs(AGENT);
    await openMine(page);
    await expect(mine(page).locator('.wechat-prompt')).toBeVisible();
    // A forced reply stays in place until it is set to null, so the request made by opening the
    // settings fails.
    await demo.post('__test/state', { force: { 'api/account/view': { state: 'error' } } });
    await mine(page).locator('.wechat-prompt-link').click();
    await closeAlert(page, '与服务器交互失败！');
    // Time for a dialog that would open late, after the error alert was closed.
    await page.waitForTimeout(600);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The rows stay empty after the failure, so the dialog would have had no account to work on.
    await expect(setupValue(page, 'mobile')).toHaveText('');
  });

  test('shows the whole account', async ({ page, openAs }) => {
    await openAs(ALL_SET);
    await openSetup(page);
    await expect(setupValue(page, 'nick')).toHaveText('阿李');
    await expect(setupValue(page, 'mobile')).toHaveText(ALL_SET);
    await expect(setupValue(page, 'wechat')).toHaveText('ali_wx88');
    await expect(setupValue(page, 'agent')).toHaveText('10002');
    await expect(setupValue(page, 'level')).toHaveText('vip3');
    await expect(setupValue(page, 'referee')).toHaveText('10001');
    await expect(setup(page).locator('.setup-avatar img')).toHaveAttribute('src', /\/img\/p1004_thumb$/);
    await shot(page, '/tmp/h8-setup.png');
    // With a referee already set, the row answers with a notice and not with an input dialog.
    await setup(page).locator('.referee-row').click();
    await closeAlert(page, '推荐人不可修改！');
    await setup(page).locator('.share-row').click();
    await expect(page.locator('page-share-config ion-title')).toHaveText('转发配置选项');
  });

  test('"会员等级" reads "vip" alone without a level', async ({ page, openAs }) => {
    await openAs(BARE);
    await openSetup(page);
    // The same agent reads "vip0" on the member tab; here the missing level leaves the bare
    // prefix.
    await expect(setupValue(page, 'level')).toHaveText('vip');
  });

  test('WeChat accounts the page refuses, each needing a new tap', async ({ page, openAs }) => {
    await openAs(AGENT);
    await openSetup(page);
    // "abc12" has five characters, one too few; "1abcdef" is long enough but starts with a digit;
    // three spaces count as empty and get the other message.
    for (const [typed, message] of [
      ['abc12', '微信账号仅支持6-20个字母、数字、下划线或减号，以字母开头！'],
      ['1abcdef', '微信账号仅支持6-20个字母、数字、下划线或减号，以字母开头！'],
      ['   ', '微信账号不得为空！'],
    ]) {
      // The dialog does not come back after a refusal, so the row is tapped again for each value.
      await setup(page).locator('.wechat-row').click();
      await answerPrompt(page, '填写微信号', typed!);
      await closeAlert(page, message!);
    }
    await setup(page).locator('.wechat-row').click();
    // Seven characters, a letter first, with both a minus and an underscore: this one meets the
    // rule.
    await answerPrompt(page, '填写微信号', 'ab-c_d9');
    await expect(setupValue(page, 'wechat')).toHaveText('ab-c_d9');
  });

  test('referee: empty, own number, format, a server refusal, then saved once', async ({ page, openAs }) => {
    await openAs(AGENT);
    await openSetup(page);
    // 10001 is the agent's own number, 10000 is not above the limit, and 012345 fails for its
    // leading zero although its value would be high enough. 19999 has a valid form, so it reaches
    // the server, which does not know it.
    for (const [typed, message] of [
      ['', '推荐人不得为空！'],
      ['10001', '推荐人不能是自己！'],
      ['10000', '推荐人代购编号为10000以上的数字！'],
      ['012345', '推荐人代购编号为10000以上的数字！'],
      ['19999', '推荐人代购编号不存在'],
    ]) {
      await setup(page).locator('.referee-row').click();
      await answerPrompt(page, '修改推荐人', typed!);
      await closeAlert(page, message!);
    }
    await setup(page).locator('.referee-row').click();
    await answerPrompt(page, '修改推荐人', '10003');
    await expect(setupValue(page, 'referee')).toHaveText('10003');
    // Once saved, the same row no longer offers the dialog; this is the state that the agent with
    // a referee starts in.
    await setup(page).locator('.referee-row').click();
    await closeAlert(page, '推荐人不可修改！');
  });

  test('an empty nickname is sent; the member tab then shows the mobile', async ({ page, openAs }) => {
    await openAs(ALL_SET);
    await openSetup(page);
    await setup(page).locator('.nick-row').click();
    // The dialog opens with the current nickname filled in, so emptying it is a real change.
    await expect(page.locator('ion-alert', { hasText: '修改昵称' }).locator('input')).toHaveValue('阿李');
    // Unlike the WeChat account and the referee, an empty nickname is accepted and saved.
    await answerPrompt(page, '修改昵称', '');
    await expect(toastWith(page, '保存成功')).toBeVisible();
    await expect(setupValue(page, 'nick')).toHaveText('');
    await page.locator('page-mine-setup ion-back-button').click();
    await expect(mine(page).locator('.mine-name')).toHaveText(ALL_SET);
  });

  test.describe('avatar picked from the album', () => {
    // The scripted answer takes the place of the file chooser, so a tap on the avatar row gets
    // this picture directly. The setting applies to this group alone.
    test.use({ standIn: { sdk: { 'imagePicker.pick': [{ name: 'me.png', type: 'image/png', base64: AVATAR_PNG }] } } });

    test('uploads it with the token and shows it here and on the member tab', async ({ page, openAs, calls }) => {
      await openAs(AGENT);
      await openSetup(page);
      await setup(page).locator('.avatar-row').click();
      // The toast marks the end of picking, uploading and saving, so the call log can be read once
      // after it.
      await expect(toastWith(page, '保存成功')).toBeVisible();
      // The address changes to a new picture id, "u" and ten hex digits, and both pages have to
      // show it as a thumbnail.
      await expect(setup(page).locator('.setup-avatar img')).toHaveAttribute('src', /\/img\/u[0-9a-f]{10}_thumb$/);
      const made = (await calls()).filter((c) => c.api.startsWith('imagePicker.') || c.api === 'files.upload');
      // Read access is asked about before picking, and since it is granted no permission request
      // comes in between.
      expect(made.map((c) => c.api)).toEqual(['imagePicker.hasReadPermission', 'imagePicker.pick', 'files.upload']);
      // The album is asked for one picture at most.
      expect(made[1]!.args).toEqual([1]);
      expect(made[2]!.args[1]).toBe('browser-files://cache/me.png');
      expect(made[2]!.args[4]).toEqual(['token']);
      await page.locator('page-mine-setup ion-back-button').click();
      await expect(mine(page).locator('.mine-avatar img')).toHaveAttribute('src', /\/img\/u[0-9a-f]{10}_thumb$/);
    });

    // The refusal carries a message of its own, which is passed on to the agent. The HTML reply is
    // not JSON and has none, so the general notice appears.
    for (const [name, reply, message] of [
      ['an upload refusal', { state: 'fail', msg: '仅支持上传图片' }, '仅支持上传图片'],
      ['an HTML reply', { raw: '<html><body>502 Bad Gateway</body></html>' }, '与服务器交互失败！'],
    ] as const) {
      test(`${name} alerts and keeps the old avatar`, async ({ page, openAs, demo }) => {
        await openAs(ALL_SET);
        await openSetup(page);
        await demo.post('__test/state', { force: { 'api/attach/upload/image': reply } });
        // Watches the second step, saving the new avatar to the account; after a failed upload it
        // must not be sent.
        const saves = watchApi(page, 'api/account/modifyAvatar');
        await setup(page).locator('.avatar-row').click();
        await closeAlert(page, message);
        // The loading overlay has to be taken down on the failure path too, or it would block the
        // page.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(setup(page).locator('.setup-avatar img')).toHaveAttribute('src', /\/img\/p1004_thumb$/);
        expect(saves).toHaveLength(0);
      });
    }
  });

  // Three ways to end up without a picture. When read access is refused, the request for it is the
  // last call, and the picker is not opened.
  for (const [name, standIn, expected] of [
    ['no picture', { sdk: { 'imagePicker.pick': [] } }, ['imagePicker.hasReadPermission', 'imagePicker.pick']],
    ['a cancelled picker', { sdk: { 'imagePicker.pick': { reject: 'cancelled' } } }, ['imagePicker.hasReadPermission', 'imagePicker.pick']],
    ['refused read access', { permissions: { READ_PHOTOS: false } }, ['imagePicker.hasReadPermission', 'imagePicker.requestReadPermission']],
  ] as const) {
    // test.use applies to a whole group, so every case gets a group of its own to carry its
    // script.
    test.describe(name, () => {
      test.use({ standIn });
      test('saves nothing and shows nothing', async ({ page, openAs, calls }) => {
        await openAs(AGENT);
        await openSetup(page);
        const uploads = watchApi(page, 'api/attach/upload/image');
        await setup(page).locator('.avatar-row').click();
        // Polled, since the picker calls go on after the tap; the exact list also shows that no
        // step was repeated.
        await expect.poll(async () => (await calls()).filter((c) => c.api.startsWith('imagePicker.')).map((c) => c.api)).toEqual(expected);
        // With the calls done, a short wait lets an unwanted upload or message turn up before the
        // checks.
        await page.waitForTimeout(300);
        await expect(page.locator('ion-alert, ion-toast, ion-loading')).toHaveCount(0);
        expect(uploads).toHaveLength(0);
      });
    });
  }

  test('without a script the album opens as a file chooser for one picture', async ({ page, openAs }) => {
    await openAs(AGENT);
    await openSetup(page);
    // Waiting starts before the tap and is awaited after it; the other way round the event could
    // pass unheard.
    const chooser = page.waitForEvent('filechooser');
    await setup(page).locator('.avatar-row').click();
    const picked = await chooser;
    expect(picked.isMultiple()).toBe(false);
    await picked.setFiles({ name: 'album.png', mimeType: 'image/png', buffer: Buffer.from(AVATAR_PNG, 'base64') });
    await expect(toastWith(page, '保存成功')).toBeVisible();
  });

  test('logout: the toast, the login page a second later, the token gone; a new login starts on 首页', async ({ page, openAs, demo }) => {
    await openAs(AGENT);
    await openSetup(page);
    // Kept because the app drops its copy on logout, and the server is asked about this very token
    // below.
    const token = await stored(page, 'token');
    await setup(page).getByRole('button', { name: '退出登录' }).click();
    await expect(toastWith(page, '退出成功！')).toBeVisible();
    await expect(page.locator('page-login')).toBeVisible();
    expect(await stored(page, 'token')).toBeNull();
    // The mobile number outlives the logout, and the login below relies on it: no number is typed
    // before the code is requested.
    expect(await stored(page, 'user_mobile')).toBe(AGENT);
    // The server has to refuse the old token as well; clearing it in the browser alone would leave
    // the session usable.
    expect((await demo.api('api/account/view', { token })).state).toBe('login');
    await shot(page, '/tmp/h8-logout.png');

    await page.locator('page-login .sms-code-btn').click();
    // The code is there only after the request has reached the server, so it is polled for before
    // it is filled in.
    await expect.poll(() => demo.smsCode(AGENT)).toBeTruthy();
    await page.locator('page-login ion-input.login-code input').fill(await demo.smsCode(AGENT));
    await page.locator('page-login .login-btn').click();
    const bar = page.locator('page-tabs ion-tab-bar.tabbar');
    await expect(bar).toBeVisible();
    // The logout was started from 我的, so a first tab that is selected shows that the frame was
    // built anew and not resumed.
    await expect(bar.locator('ion-tab-button').first()).toHaveClass(/tab-selected/);
    await expect(page.locator('page-login')).toHaveCount(0);
  });

  test('a failed logout alerts and stays logged in here', async ({ page, openAs, demo }) => {
    await openAs(AGENT);
    await openSetup(page);
    await demo.post('__test/state', { force: { 'api/system/logout': { state: 'error' } } });
    await setup(page).getByRole('button', { name: '退出登录' }).click();
    await closeAlert(page, '与服务器交互失败！');
    // Longer than the second that a successful logout takes to reach the login page, so a wrong
    // move there would be seen.
    await page.waitForTimeout(1200);
    await expect(setup(page)).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
    expect(await stored(page, 'token')).not.toBeNull();
  });
});

test.describe('paid bills', () => {
  // Goes through the icon, because the label of the same entry does nothing.
  async function openBills(page: Page): Promise<void> {
    await openMine(page);
    await mine(page).locator('.bill-entry .grid-icon').click();
    await expect(bills(page).locator('ion-title')).toHaveText('客户对账');
  }

  const cards = (page: Page) => bills(page).locator('.bill-card');

  test('two pages of bills with raw totals, then "没有更多了"', async ({ page, openAs }) => {
    await openAs(AGENT);
    await openBills(page);
    await expect(cards(page)).toHaveCount(10);
    // Amounts are shown as they come, without padding: 100.5 and not 100.50, 0 and not 0.00.
    await expect(cards(page).first().locator('.bill-line')).toHaveText([
      '活动名称：春季家居专场',
      '订单总数：4',
      '商品总数：12',
      '抢购总额：￥100.5',
      '优惠总额：￥12.5',
      '运费总额：￥0',
      '实付总额：￥88',
    ]);
    await shot(page, '/tmp/h8-bills.png');
    await scrollToEnd(page, 'page-mine-bill');
    // The second page is added below the first: 10 and 2 make 12, and the closing line follows.
    await expect(cards(page)).toHaveCount(12);
    await expect(bills(page).locator('app-list-no-more')).toHaveText('没有更多了');
  });

  test('exactly ten bills end on one page', async ({ page, openAs }) => {
    await openAs(ALL_SET);
    await openBills(page);
    // A full page could suggest that more will follow. Here the end has to show although the list
    // is exactly one page long and the test does not scroll.
    await expect(cards(page)).toHaveCount(10);
    await expect(bills(page).locator('app-list-no-more')).toHaveText('没有更多了');
  });

  test('no bills: "暂无数据"', async ({ page, openAs }) => {
    await openAs(BARE);
    await openBills(page);
    await expect(bills(page).locator('app-list-no-data')).toContainText('暂无数据');
    await expect(cards(page)).toHaveCount(0);
  });

  test('a refresh reloads page 1', async ({ page, openAs }) => {
    await openAs(AGENT);
    await openBills(page);
    await expect(cards(page)).toHaveCount(10);
    // Watching starts after the first load, so the list holds just the requests of the refresh.
    const lists = watchApi(page, 'api/bill/listPaid');
    // The event is sent by hand in place of a pull gesture, with a complete function that does
    // nothing for the handler to call.
    await bills(page)
      .locator('ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    await expect.poll(() => lists.map((r) => new URLSearchParams(r.postData() ?? '').get('pageNumber'))).toEqual(['1']);
    await expect(cards(page)).toHaveCount(10);
  });

  test('a failed load-more alerts and is tried again at the end of the list', async ({ page, openAs, demo }) => {
    await openAs(AGENT);
    await openBills(page);
    await expect(cards(page)).toHaveCount(10);
    // Set after the first page has loaded, so it is the request for page 2 that fails.
    await demo.post('__test/state', { force: { 'api/bill/listPaid': { state: 'error' } } });
    await scrollToEnd(page, 'page-mine-bill');
    await closeAlert(page, '与服务器交互失败！');
    // The bills already shown survive the failure.
    await expect(cards(page)).toHaveCount(10);
    // Null takes the forced reply away, and the server answers normally again.
    await demo.post('__test/state', { force: { 'api/bill/listPaid': null } });
    // the load-more completes a second after the reply, then listens again
    await page.waitForTimeout(1200);
    // The list already stands at its end, so it is moved to the top first; the next scroll down is
    // then a new movement that can start the load.
    await bills(page)
      .locator('ion-content')
      .evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await scrollToEnd(page, 'page-mine-bill');
    // Twelve cards mean that page 2 was asked for again; had the page number moved on after the
    // failure, the last two bills would be absent.
    await expect(cards(page)).toHaveCount(12);
  });

  test('a bill opens its orders: status labels, thumbnails, no order number or remark', async ({ page, openAs }) => {
    await openAs(AGENT);
    await openBills(page);
    await cards(page).first().click();
    await expect(detail(page).locator('ion-title')).toHaveText('个人账单详情');
    const orders = detail(page).locator('.order-card');
    // Matches the order count of 4 on the card of this bill.
    await expect(orders).toHaveCount(4);
    await expect(detail(page).locator('.order-status')).toHaveText(['已捞货', '已发货', '已完成', '已取消']);
    await expect(detail(page).locator('.line-img img').first()).toHaveAttribute('src', /_thumb$/);
    // Here the total has two decimals, while the amounts on the bill card are left raw.
    await expect(orders.first().locator('.order-foot')).toContainText(/^共\d+件商品合计：￥\d+\.\d{2}$/);
    await expect(detail(page)).not.toContainText('订单编号');
    await expect(detail(page)).not.toContainText('备注');
    await expect(detail(page).locator('app-list-no-data, app-list-end')).toHaveCount(0);
    await shot(page, '/tmp/h8-bill-detail.png');
  });

  test('an order opens from its header or a line; the bottom line does nothing', async ({ page, openAs }) => {
    await openAs(AGENT);
    await openBills(page);
    await cards(page).first().click();
    const first = detail(page).locator('.order-card').first();
    await first.locator('.order-foot').click();
    // An order page would need a moment to open, so its absence is checked after a pause.
    await page.waitForTimeout(300);
    await expect(page.locator('page-order-detail')).toHaveCount(0);
    // Both parts are tried in turn on the same card, and the detail page has to be gone before the
    // next tap.
    for (const part of ['.order-head', '.order-line']) {
      await first.locator(part).first().click();
      await expect(page.locator('page-order-detail ion-title')).toHaveText('订单详情');
      await page.locator('page-order-detail ion-back-button').click();
      await expect(page.locator('page-order-detail')).toHaveCount(0);
    }
    await expect(detail(page)).toBeVisible();
  });

  test('an unknown status reads "未知状态" and the card still shows', async ({ page, openAs, demo }) => {
    await openAs(AGENT);
    await openBills(page);
    // Status 12 has no label on the page. The empty detail list also covers a card without order
    // lines.
    const order = { id: 1, brandNames: '跃动运动', order_status: 12, sumQuantity: 1, orderAmount2Yuan: 210, detail: [] };
    // The reply is set before the card is tapped, because the orders are requested on opening the
    // bill.
    await demo.post('__test/state', { force: { 'api/bill/listByIds': { state: 'ok', data: [order] } } });
    await cards(page).first().click();
    // Given as a list, the expected text also requires that exactly one status is shown.
    await expect(detail(page).locator('.order-status')).toHaveText(['未知状态']);
    await expect(detail(page).locator('.order-brand')).toHaveText('跃动运动');
  });
});
