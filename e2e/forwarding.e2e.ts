import type { Page, Request } from '@playwright/test';
import { type Call, expect, pressBack, test } from './fixtures';
import { toastWith } from './helpers';

// Forwarding from the home tab: sale cards and the product-by-product panel,
// with the share sheet and the clipboard of the browser build.

const AGENT = '13800000001';
const WATERMARK_PATH = '/api/prodShelf/priceWatermark';

const home = (page: Page) => page.locator('page-home');
const panel = (page: Page) => page.locator('page-home .share-panel .bsheet');
const picker = (page: Page) => page.locator('page-home .share-brand-picker .bsheet');
const floatBtn = (page: Page) => page.locator('page-home .share-float-btn');

/** The form fields of the app's requests to one API path. */
function watchForms(page: Page, path: string): URLSearchParams[] {
  // The returned array keeps filling as requests are sent, so it has to be read after the action
  // and its wait. Paths are compared whole: a longer path with the same ending does not count.
  const seen: URLSearchParams[] = [];
  page.on('request', (req: Request) => {
    if (new URL(req.url()).pathname === path) seen.push(new URLSearchParams(req.postData() ?? ''));
  });
  return seen;
}

/** Requests for pictures of the image server that the forwards fetch (resized share pictures). */
function watchSharePictures(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/img/') && req.url().includes('x-oss-process')) seen.push(req.url());
  });
  return seen;
}

const callsOf = (calls: Call[], api: string) => calls.filter((c) => c.api === api);

/** The file names of the last share. */
async function lastShared(calls: () => Promise<Call[]>): Promise<string[]> {
  const shares = callsOf(await calls(), 'share.share');
  // With no share yet this gives an empty list rather than an error.
  const files = (shares.at(-1)?.args[0] ?? []) as string[];
  // A path ending in /cache_p1001.jpg becomes cache_p1001.jpg. Without a slash, lastIndexOf gives
  // -1 and the whole string stays.
  return files.map((f) => decodeURIComponent(f.slice(f.lastIndexOf('/') + 1)));
}

async function openHome(page: Page, openAs: (m: string) => Promise<void>): Promise<void> {
  await openAs(AGENT);
  // The sales must be on the page before the panel is opened, since the panel starts from the
  // first live one.
  await expect(home(page).locator('.activity-card').first()).toBeVisible();
}

async function openPanel(page: Page): Promise<void> {
  await floatBtn(page).click();
  await expect(panel(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const panelProd = (page: Page) => panel(page).locator('.share-prod-code');
const counter = (page: Page) => panel(page).locator('.share-counter');

async function step(page: Page, which: '上一条' | '下一条'): Promise<void> {
  // no overlay in the way (a forced tap would land on it)
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // a grey arrow is tapped like any other: it must do nothing
  await panel(page).getByRole('button', { name: which }).click({ force: true });
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function expectShown(page: Page, code: string, count: string, brand: string): Promise<void> {
  await expect(panelProd(page)).toHaveText(code);
  await expect(counter(page)).toHaveText(count);
  await expect(panel(page).locator('.share-brand-row')).toContainText(`选择品牌：${brand}`);
}

test.describe('the forwarding panel', () => {
  test('the first opening shows the first product of the first live sale with the stored mode, and copies its description', async ({ page, openAs, calls }) => {
    // Stored as the bare digit, which parses as the number 3: the mode with several pictures and
    // the description as a picture. It has to be set before openHome loads the app.
    await page.addInitScript(() => localStorage.setItem('lumaro.defaultShareConfig', '3'));
    await openHome(page, openAs);
    await expect(floatBtn(page)).toHaveText('开始转发');
    await openPanel(page);
    await expect(panel(page).locator('.share-panel-title')).toHaveText('开始转发商品');
    await expectShown(page, '101', '(当前转发：1/2)', 'Vela 女装');
    await expect(panel(page).locator('.share-prod-desc')).toHaveText('Vela 真丝衬衫 ￥159 包邮');
    await expect(panel(page).getByLabel('多图图文模式（描述文字转成图片）')).toBeChecked();
    await expect(panel(page).getByRole('button', { name: '上一条' })).toHaveClass(/share-step-off/);
    await expect(floatBtn(page)).toHaveCount(0);
    await expect(page.locator('page-tabs ion-tab-bar.tabbar')).toBeHidden();
    // The whole list is compared, so opening the panel copies exactly once.
    expect(callsOf(await calls(), 'clipboard.write').map((c) => c.args[0])).toEqual(['Vela 真丝衬衫 ￥159 包邮']);
    await page.screenshot({ path: '/tmp/forward-panel.png' });
    // closing brings back the button and, 200 ms later, the tab bar
    await page.locator('page-home .bsheet-shade').click({ position: { x: 180, y: 100 } });
    await expect(panel(page)).toHaveCount(0);
    await expect(floatBtn(page)).toBeVisible();
    await expect(page.locator('page-tabs ion-tab-bar.tabbar')).toBeVisible();
  });

  test('crosses sales both ways; an empty sale counts 1/0 and is passed through', async ({ page, openAs }) => {
    await openHome(page, openAs);
    await openPanel(page);
    await step(page, '下一条');
    await expectShown(page, '102', '(当前转发：2/2)', 'Vela 女装');
    await step(page, '下一条');
    await expectShown(page, '201', '(当前转发：1/4)', 'Korin 童装');
    await step(page, '上一条');
    // the previous sale opens on its first product
    await expectShown(page, '101', '(当前转发：1/2)', 'Vela 女装');
    // From 101 the six steps pass 102, 201, 202, 203 and 204 and end on the sale without products.
    for (let i = 0; i < 6; i++) await step(page, '下一条');
    await expect(toastWith(page, '该活动下暂无可分享商品信息！')).toBeVisible();
    // The position stays 1 although the total is 0; the panel still shows the sale's brand and can
    // be stepped on from here.
    await expect(counter(page)).toHaveText('(当前转发：1/0)');
    await expect(panel(page).locator('.share-brand-row')).toContainText('选择品牌：Oakvale 家居');
    await step(page, '下一条');
    await expectShown(page, '301', '(当前转发：1/2)', 'Mistral 鞋履');
    // a product the server reports forwarded
    await step(page, '下一条');
    await expect(panel(page).locator('.share-panel-shared')).toHaveText('已转发');
    await expect(panel(page).getByRole('button', { name: '下一条' })).toHaveClass(/share-step-off/);
    // This is the last product of the last sale. The forced tap on the grey arrow must leave it in
    // place.
    await step(page, '下一条');
    await expectShown(page, '302', '(当前转发：2/2)', 'Mistral 鞋履');
  });

  test('the quick jump finds a product of the shown sale only', async ({ page, openAs }) => {
    await openHome(page, openAs);
    await openPanel(page);
    const jump = async (code: string) => {
      await panel(page).getByRole('button', { name: '快速跳转' }).click();
      const alert = page.locator('ion-alert', { hasText: '输入商品编号' });
      await alert.locator('input').fill(code);
      await alert.getByRole('button', { name: '确认' }).click();
      await expect(alert).toHaveCount(0);
    };
    await jump('102');
    await expectShown(page, '102', '(当前转发：2/2)', 'Vela 女装');
    // 201 exists, but in the second sale. The search covers the shown sale, so the panel stays on
    // 102.
    await jump('201');
    await expect(toastWith(page, '未找到相应的商品！')).toBeVisible();
    await expect(panelProd(page)).toHaveText('102');
  });

  test('the brand picker moves the panel on "确定" only', async ({ page, openAs }) => {
    await openHome(page, openAs);
    await openPanel(page);
    await step(page, '下一条');
    await panel(page).locator('.share-brand-row').click();
    await expect(picker(page)).toBeVisible();
    await expect(picker(page).locator('.bsheet-row[aria-selected="true"]')).toHaveText('Vela 女装');
    await picker(page).getByText('Mistral 鞋履').click();
    await page.screenshot({ path: '/tmp/forward-picker.png' });
    // the shade leaves the panel where it was
    await page.locator('page-home .bsheet-shade').click({ position: { x: 180, y: 100 } });
    await expect(picker(page)).toHaveCount(0);
    // The shade closed the panel as well as the picker, hence the reopening. It comes back on 102,
    // so neither the tapped brand nor the closing moved it.
    await openPanel(page);
    await expectShown(page, '102', '(当前转发：2/2)', 'Vela 女装');
    await panel(page).locator('.share-brand-row').click();
    await picker(page).getByText('Mistral 鞋履').click();
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(panel(page)).toBeVisible();
    await expectShown(page, '301', '(当前转发：1/2)', 'Mistral 鞋履');
    // "确定" without a tap reloads the shown sale
    await panel(page).locator('.share-brand-row').click();
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expectShown(page, '301', '(当前转发：1/2)', 'Mistral 鞋履');
  });

  test('forwards the shown product in the chosen mode, marks it and steps on', async ({ page, openAs, calls }) => {
    // The value is written with its quotes, so it parses as the string 8 and not as a number,
    // unlike the sharing mode.
    await page.addInitScript(() => localStorage.setItem('lumaro.defaultPriceMultiply', JSON.stringify('8')));
    const forms = watchForms(page, WATERMARK_PATH);
    await openHome(page, openAs);
    await openPanel(page);
    await step(page, '下一条');
    await step(page, '下一条');
    await expectShown(page, '201', '(当前转发：1/4)', 'Korin 童装');
    await panel(page).getByLabel('单图图文模式（图片和描述合成一张图片）').check();
    // exact is needed: by default a name matches as a part, and 转发配置选项 would match as well.
    await panel(page).getByRole('button', { name: '转发', exact: true }).click();
    await expect(toastWith(page, '转发成功！')).toBeVisible();
    await expectShown(page, '202', '(当前转发：2/4)', 'Korin 童装');
    expect(forms.at(-1)?.get('price_change')).toBe('8');
    expect(forms.at(-1)?.get('share_shelf_id')).toBe('7101');
    expect(await lastShared(calls)).toHaveLength(1);
    expect(callsOf(await calls(), 'clipboard.write').at(-1)?.args[0]).toBe('夏季新款碎花裙 ¥107.00 包邮，现货速发');
    await expect(page.locator('page-tabs ion-tab-bar.tabbar')).toBeHidden();
    // The mark is on the product left behind, so the test steps back to see it.
    await step(page, '上一条');
    await expect(panel(page).locator('.share-panel-shared')).toHaveText('已转发');
  });

  test('a sale that ends while the panel is open leaves the panel working', async ({ page, openAs, demo }) => {
    // the first live sale ends a few seconds after the list has loaded
    await demo.post('__test/state', { activityTargets: { '101': 6000 } });
    // The countdown of 6000 ms is set before the list loads, which leaves time to reach the second
    // sale while the first still runs.
    await openHome(page, openAs);
    await openPanel(page);
    await step(page, '下一条');
    await step(page, '下一条');
    await expectShown(page, '201', '(当前转发：1/4)', 'Korin 童装');
    await expect(panel(page).getByRole('button', { name: '上一条' })).not.toHaveClass(/share-step-off/);
    // The card of the ended sale disappears, leaving three. The longer timeout covers the 6
    // seconds.
    await expect(home(page).locator('.activity-card')).toHaveCount(3, { timeout: 12_000 });
    // Korin is the first live sale now: nothing before it
    await expect(panel(page).getByRole('button', { name: '上一条' })).toHaveClass(/share-step-off/);
    // The forced tap must not lead into the ended sale or upset the position: the step forward
    // afterwards still reaches 202.
    await step(page, '上一条');
    await expectShown(page, '201', '(当前转发：1/4)', 'Korin 童装');
    await step(page, '下一条');
    await expectShown(page, '202', '(当前转发：2/4)', 'Korin 童装');
  });

  test('the back button closes the brand menu first, then the panel, then the exit rule runs', async ({ page, openAs }) => {
    await openHome(page, openAs);
    await openPanel(page);
    await pressBack(page);
    await expect(panel(page)).toHaveCount(0);
    await expect(floatBtn(page)).toBeVisible();
    await home(page).getByRole('button', { name: '品牌菜单' }).click();
    await expect(floatBtn(page)).toHaveCount(0);
    await pressBack(page);
    await expect(home(page).locator('.brand-menu')).toHaveCount(0);
    await expect(floatBtn(page)).toBeVisible();
    await pressBack(page);
    await expect(toastWith(page, '再按一次退出应用')).toBeVisible();
  });

  test('the settings icon closes the panel and opens the settings', async ({ page, openAs }) => {
    await openHome(page, openAs);
    await openPanel(page);
    await panel(page).getByRole('button', { name: '转发配置选项' }).click();
    await expect(page.locator('page-share-config ion-title')).toHaveText('转发配置选项');
  });

  test('the float button is dragged and settles at the nearer side', async ({ page, openAs }) => {
    await openHome(page, openAs);
    const box = (await floatBtn(page).boundingBox())!;
    // 35 px is half the button's width of 70, so the pointer takes hold of it well away from the
    // edge.
    await page.mouse.move(box.x + 35, box.y + 35);
    await page.mouse.down();
    await page.mouse.move(box.x + 150, box.y - 200, { steps: 8 });
    await page.mouse.move(box.x + 260, box.y - 300, { steps: 8 });
    // it follows the finger
    const held = (await floatBtn(page).boundingBox())!;
    // The pointer went from an offset of 35, 35 to 260, -300, so the button moved by 225 and -335.
    expect([Math.round(held.x - box.x), Math.round(held.y - box.y)]).toEqual([260 - 35, -300 - 35]);
    await page.mouse.up();
    // Flush with the right edge: the 375 px screen width less the 70 px button gives 305. Polled
    // because the button settles after the release.
    await expect.poll(async () => (await floatBtn(page).boundingBox())!.x).toBe(375 - 70);
    // A drag must not count as a tap, which would open the panel.
    await expect(panel(page)).toHaveCount(0);
    const moved = (await floatBtn(page).boundingBox())!;
    // Settling changes the side, not the height: the button was lifted 335 px and has to stay more
    // than 250 px up.
    expect(moved.y).toBeLessThan(box.y - 250);
  });
});

/** Opens the panel on the rich sale (Korin) and jumps to a product of it. */
async function panelAt(page: Page, code: string): Promise<void> {
  await openPanel(page);
  // Two steps from the first product, 101, pass 102 and reach 201, so the panel must not have been
  // moved before.
  await step(page, '下一条');
  await step(page, '下一条');
  await expect(panelProd(page)).toHaveText('201');
  if (code === '201') return;
  await panel(page).getByRole('button', { name: '快速跳转' }).click();
  const alert = page.locator('ion-alert', { hasText: '输入商品编号' });
  await alert.locator('input').fill(code);
  await alert.getByRole('button', { name: '确认' }).click();
  await expect(panelProd(page)).toHaveText(code);
}

const forward = (page: Page) => panel(page).getByRole('button', { name: '转发', exact: true }).click();

test.describe('the forwarding pipeline', () => {
  test('mode 3 shares the first 8 of 12 pictures and the description picture; mode 2 one picture', async ({ page, openAs, calls }) => {
    await openHome(page, openAs);
    await panelAt(page, '202');
    await panel(page).getByLabel('多图图文模式（描述文字转成图片）').check();
    await forward(page);
    await expect(toastWith(page, '转发成功！')).toBeVisible();
    const files = await lastShared(calls);
    // Eight pictures and the one made from the description: nine files, although the product has
    // 12 pictures.
    expect(files).toHaveLength(9);
    expect(files.every((f) => /^cache_w[0-9a-f]{16}\.jpg$/.test(f))).toBe(true);
    await expect(panelProd(page)).toHaveText('203');
    await panel(page).getByLabel('单图图文模式（图片和描述合成一张图片）').check();
    // The first forward moved on to 203; going back to 202 makes both modes run on the same
    // product. The mode chosen on 203 holds after the step.
    await step(page, '上一条');
    await forward(page);
    await expect(panelProd(page)).toHaveText('203');
    expect(await lastShared(calls)).toHaveLength(1);
  });

  test('a second forward of the same product at the same mark-up fetches no picture', async ({ page, openAs, calls }) => {
    const pictures = watchSharePictures(page);
    await openHome(page, openAs);
    await panelAt(page, '201');
    await forward(page);
    await expect(panelProd(page)).toHaveText('202');
    // These three were fetched for 201. The count must stay the same to the end of the test, when
    // the second forward uses the files already kept.
    expect(pictures).toHaveLength(3);
    const first = await lastShared(calls);
    await step(page, '上一条');
    await expect(panelProd(page)).toHaveText('201');
    await forward(page);
    await expect(panelProd(page)).toHaveText('202');
    expect(await lastShared(calls)).toEqual(first);
    expect(pictures).toHaveLength(3);
  });

  test('a sheet closed without sending marks and steps on without "转发成功！"', async ({ page, openAs, calls }) => {
    // The fixture's own script creates window.__standIn when the page loads; this one adds the
    // scripted answer to it and so relies on running after it.
    await page.addInitScript(() => (window.__standIn!.sdk = { 'share.share': { completed: false } }));
    await openHome(page, openAs);
    await panelAt(page, '201');
    await forward(page);
    // The sheet reports completed: false, which still counts as forwarded here; what is missing is
    // the success toast.
    await expect(panelProd(page)).toHaveText('202');
    expect(callsOf(await calls(), 'share.share')).toHaveLength(1);
    await expect(toastWith(page, '已复制商品介绍到剪切板，长按可粘贴！')).toBeVisible();
    await expect(toastWith(page, '转发成功！')).toHaveCount(0);
    await step(page, '上一条');
    await expect(panel(page).locator('.share-panel-shared')).toHaveText('已转发');
  });

  test('a failing sheet leaves the product unmarked and the panel where it was', async ({ page, openAs, calls }) => {
    await page.addInitScript(() => (window.__standIn!.sdk = { 'share.share': { reject: 'no share sheet' } }));
    await openHome(page, openAs);
    await panelAt(page, '201');
    await forward(page);
    // The state checked below is the same as before the click, so the test first waits for the
    // sheet to be called and the overlay to go. Otherwise it could pass before the failure came.
    await expect.poll(async () => callsOf(await calls(), 'share.share').length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(panelProd(page)).toHaveText('201');
    await expect(panel(page).locator('.share-panel-shared')).toHaveText('');
  });

  for (const [name, code] of [
    ['no pictures', '203'],
    ['a picture the image server lacks', '204'],
  ]) {
    // consoleErrors is the very array the fixture expects to be empty after the test, so the loop
    // at the end takes the 404 lines out of it in place. It runs from the back because splice
    // moves the later entries down, and a forward loop would step over one.
    test(`a product with ${name}: "图片处理失败！", nothing shared, no mark`, async ({ page, openAs, calls, consoleErrors }) => {
      await openHome(page, openAs);
      await panelAt(page, code);
      await forward(page);
      await expect(toastWith(page, '图片处理失败！')).toBeVisible();
      expect(callsOf(await calls(), 'share.share')).toHaveLength(0);
      await expect(panelProd(page)).toHaveText(code);
      await expect(panel(page).locator('.share-panel-shared')).toHaveText('');
      // the browser reports the missing picture's 404 itself
      for (let i = consoleErrors.length - 1; i >= 0; i--) if (/404/.test(consoleErrors[i]!)) consoleErrors.splice(i, 1);
    });
  }
});

test.describe('the home-bar phone shape', () => {
  test.use({ screen: { width: 375, height: 812 } });

  test('the float button starts 104 px above the bottom and the panel sits 34 px up', async ({ page, openAs }) => {
    // The phone shape is made of the screen size above and the ios platform, which must be in
    // place before the app starts.
    await page.addInitScript(() => (window.__standIn!.platform = 'ios'));
    await openHome(page, openAs);
    const button = (await floatBtn(page).boundingBox())!;
    expect(812 - (button.y + button.height)).toBe(104);
    await openPanel(page);
    const sheet = (await panel(page).boundingBox())!;
    expect(812 - (sheet.y + sheet.height)).toBe(34);
  });
});

test.describe('forwarding from cards', () => {
  test('a sale card forwards the sale’s own pictures in the stored mode', async ({ page, openAs, calls }) => {
    await page.addInitScript(() => localStorage.setItem('lumaro.defaultShareConfig', '2'));
    const forms = watchForms(page, WATERMARK_PATH);
    await openHome(page, openAs);
    const card = home(page).locator('.activity-card').first();
    await card.getByRole('button', { name: '转发' }).click();
    await expect(toastWith(page, '转发成功！')).toBeVisible();
    await expect(toastWith(page, '已复制活动介绍到剪切板，长按可粘贴！')).toBeVisible();
    // A sale is forwarded by its pictures alone: no product ids, price change or watermark are
    // sent.
    expect([...forms[0]!.keys()]).toEqual(['token', 'attachs']);
    expect(forms[0]!.get('attachs')).toBe('p1001,p1002,p1003');
    // Mode 2 shares one file, here named after the first of the three attachments.
    expect(await lastShared(calls)).toEqual(['cache_p1001.jpg']);
  });

  test('a shelf card forwards its product with the stored mark-up and then shows "已播货"', async ({ page, openAs, calls }) => {
    await page.addInitScript(() => {
      localStorage.setItem('lumaro.defaultPriceMultiply', JSON.stringify('8'));
      localStorage.setItem('lumaro.defaultShareConfig', '3');
    });
    const forms = watchForms(page, WATERMARK_PATH);
    await openHome(page, openAs);
    await home(page).locator('.activity-card').filter({ hasText: 'Vela' }).getByRole('button', { name: '抢购' }).click();
    const card = page.locator('page-brand app-prod-card').filter({ has: page.locator('.prod-name', { hasText: 'Vela 羊毛大衣' }) });
    await expect(card.locator('.shared-mark')).toHaveCount(0);
    await card.getByRole('button', { name: '转发' }).click();
    await expect(toastWith(page, '转发成功！')).toBeVisible();
    await expect(card.locator('.shared-mark')).toHaveText('已播货');
    const form = forms[0]!;
    // Six fields more than for a sale, compared in the order they are sent.
    expect([...form.keys()]).toEqual([
      'token',
      'share_shelf_id',
      'share_prod_id',
      'share_text_image_id',
      'share_mono_graph_id',
      'attachs',
      'price_change',
      'watermark',
    ]);
    expect([form.get('share_shelf_id'), form.get('attachs'), form.get('price_change')]).toEqual(['1002', 'p1001,p1002,p1003', '8']);
    // agency price 109 yuan + fee 5 yuan + mark-up 8 yuan
    const text = /text_([^,]+),/.exec(form.get('watermark')!)![1]!;
    expect(Buffer.from(text, 'base64url').toString('utf8')).toBe('活动价 ￥122');
    // The copied text has the agency price and the mark-up, 109 + 8 = 117; the 5 yuan fee is in
    // the picture's price but not in this one.
    expect(callsOf(await calls(), 'clipboard.write').at(-1)?.args[0]).toBe('Vela 羊毛大衣 活动价¥117.00，限时抢购。');
    // three pictures and the description picture
    expect(await lastShared(calls)).toHaveLength(4);
  });
});
