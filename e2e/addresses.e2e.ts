/*
 * Drives the address pages in a real browser and checks what the user sees, in places also the
 * request bodies and the demo server's own list. Each test signs in by mobile through openAs,
 * which decides the addresses it starts with, then opens a page through window.__openPage or, in
 * the last test, by the tabs. The small locator functions look the elements up anew at each use,
 * so they stay valid when a list reloads. The picker tests also share window.__picked, where the
 * modal's result arrives once it closes.
 */
import type { Page } from '@playwright/test';
import { expect, pressBack, test } from './fixtures';
import { stored } from './helpers';

// The delivery address book, the address form with the area picker, and the address picker.

const book = (page: Page) => page.locator('page-address-mag');
const form = (page: Page) => page.locator('page-address-edit');
/**
 * Scoped to the book, because the picker shows the same app-address-card elements.
 */
const cards = (page: Page) => book(page).locator('app-address-card');

/**
 * Returns once the title is rendered; the cards may still be loading, so callers wait for them
 * with retrying expectations.
 */
async function openBook(page: Page) {
  await page.evaluate(() => window.__openPage('AddressMagPage'));
  await expect(book(page).locator('ion-title')).toHaveText('管理收货地址');
}

/** Taps "好的" of the alert showing `message`. */
async function alertSays(page: Page, message: string) {
  // Waits until the alert is gone, so that a following call cannot match the old one while it is
  // closing.
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: '好的' }).click();
  await expect(alert).toHaveCount(0);
}

/** Turns a picker column to the option with this text. */
async function turn(page: Page, column: string, text: string) {
  // hasText matches a substring, hence first(). Waiting for the active class matters because the
  // next column's options depend on this choice.
  const option = page.locator(`ion-modal.area-sheet .${column} ion-picker-column-option`, { hasText: text }).first();
  await option.click();
  await expect(option).toHaveClass(/option-active/);
}

/**
 * Keys are the classes of the form rows. Fields not named keep their text, which lets a test
 * correct one field at a time.
 */
async function fill(page: Page, fields: Record<string, string>) {
  for (const [cls, value] of Object.entries(fields)) await form(page).locator(`.${cls} input`).fill(value);
}

test.describe('address book', () => {
  test('lists the addresses, makes another the default, deletes down to "暂无数据"', async ({ page, openAs }) => {
    await openAs('13800000001');
    await openBook(page);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first()).toContainText('张三');
    await expect(cards(page).first()).toContainText('广东省深圳市南山区科技园南区高新南一道 9 号');
    const boxes = book(page).locator('ion-checkbox.addr-default');
    await expect(boxes.nth(0)).toHaveJSProperty('checked', true);

    // the default's own box stays ticked and sends nothing
    const asked: string[] = [];
    // Records the set-default requests from before the first click, so the count checked below
    // covers both clicks.
    page.on('request', (r) => r.url().includes('setDefault') && asked.push(r.postData() ?? ''));
    await boxes.nth(0).click();
    await expect(boxes.nth(0)).toHaveJSProperty('checked', true);

    // The new default moves to the top of the list, so 李四 is now the first card and the ticked box
    // is again number 0.
    await boxes.nth(1).click();
    await expect(page.locator('ion-toast')).toContainText('设置默认地址成功');
    await expect(cards(page).first()).toContainText('李四');
    await expect(boxes.nth(0)).toHaveJSProperty('checked', true);
    await expect(boxes.nth(1)).toHaveJSProperty('checked', false);
    // One request for two clicks: a request from the click on the already ticked box would have
    // made it two.
    expect(asked).toHaveLength(1);

    // Deletes the first card each round, 2 to 1 to 0. Waiting for the count keeps the next round
    // from clicking the card that is just being removed.
    for (const left of [1, 0]) {
      await cards(page).first().locator('.addr-delete').click();
      const confirm = page.locator('ion-alert');
      await expect(confirm.locator('.alert-message')).toHaveText('确认删除该收货地址？');
      await confirm.getByRole('button', { name: '确定' }).click();
      await expect(cards(page)).toHaveCount(left);
    }
    await expect(book(page).locator('app-list-no-data')).toHaveText('暂无数据');
  });

  test('a failed set-default leaves the boxes as the list says', async ({ page, openAs, demo }) => {
    await openAs('13800000001');
    await openBook(page);
    // Set after the book has loaded and for this one path, so the list itself is real and just the
    // change of default fails.
    await demo.post('__test/state', { force: { 'api/memberDelvrAddr/setDefault': { state: 'fail', msg: '收货地址不存在' } } });
    const boxes = book(page).locator('ion-checkbox.addr-default');
    await boxes.nth(1).click();
    await alertSays(page, '收货地址不存在');
    await expect(boxes.nth(0)).toHaveJSProperty('checked', true);
    await expect(boxes.nth(1)).toHaveJSProperty('checked', false);
  });

  test('an edit: title "新增地址", two-id area, no district_id sent, then the book reloads', async ({ page, openAs }) => {
    await openAs('13800000001');
    await openBook(page);
    // The second card is 李四, id 502, whose area has a province and a city but no district.
    await cards(page).nth(1).locator('.addr-edit').click();
    await expect(form(page).locator('ion-title')).toHaveText('新增地址');
    await expect(form(page).locator('.f-area .area-field')).toHaveText('广东省 东莞市');
    await expect(form(page).locator('.f-consignee input')).toHaveValue('李四');
    await fill(page, { 'f-address': '南城街道 6 号' });
    // The wait is set up before the click; started afterwards, it could miss the request.
    const save = page.waitForRequest((r) => r.url().endsWith('api/memberDelvrAddr/save'));
    await form(page).locator('.save-btn').click();
    const body = (await save).postData() ?? '';
    expect(body).toContain('&id=502&province_id=440000&city_id=441900&address=');
    expect(body).not.toContain('district_id');
    await expect(page.locator('ion-toast')).toContainText('地址保存成功');
    await expect(form(page)).toHaveCount(0);
    await expect(cards(page).nth(1)).toContainText('广东省东莞市南城街道 6 号');
  });

  test('an add through the area picker on the whole country: checks, the exact save body, the toast and the reloaded book', async ({ page, openAs }) => {
    await openAs('13800000003');
    await openBook(page);
    await expect(book(page).locator('app-list-no-data')).toHaveText('暂无数据');
    await book(page).locator('.add-address').click();
    await expect(form(page).locator('ion-title')).toHaveText('新增地址');
    const saveBtn = form(page).locator('.save-btn');
    await expect(saveBtn).toHaveAttribute('disabled');

    await form(page).locator('.f-area .area-field').click();
    // Waits for all 34 provinces before turning a column, so the picker is known to hold the whole
    // country.
    await expect(page.locator('ion-modal.area-sheet .area-province ion-picker-column-option')).toHaveCount(34);
    await turn(page, 'area-province', '浙江省');
    await expect(page.locator('ion-modal.area-sheet .area-city ion-picker-column-option').first()).toHaveText('杭州市');
    await turn(page, 'area-city', '宁波市');
    await turn(page, 'area-district', '鄞州区');
    await page.locator('ion-modal.area-sheet .area-done').click();
    await expect(form(page).locator('.f-area .area-field')).toHaveText('浙江省 宁波市 鄞州区');

    // Single spaces are enough to enable the button, but the checks on saving still treat them as
    // empty. That is how the messages below can be reached.
    await fill(page, { 'f-consignee': ' ', 'f-contact': ' ', 'f-address': ' ' });
    await expect(saveBtn).not.toHaveAttribute('disabled');
    // The rounds build on each other: each fills in what the last message asked for and so reaches
    // the next check. The third contact is a space and 10 digits, 11 characters in all, and must
    // still fail as a phone number.
    for (const [fields, message] of [
      [{}, '收货人不得为空！'],
      [{ 'f-consignee': '赵六' }, '联系电话不得为空！'],
      [{ 'f-contact': ' 1370000000' }, '联系电话格式有误！'],
      [{ 'f-contact': '13700000007' }, '收货详细地址不得为空！'],
    ] as const) {
      await fill(page, fields);
      await saveBtn.click();
      await alertSays(page, message);
    }
    await fill(page, { 'f-address': '天童南路 1 号' });
    await form(page).locator('ion-checkbox.f-default').click();
    const save = page.waitForRequest((r) => r.url().endsWith('api/memberDelvrAddr/save'));
    await saveBtn.click();
    const body = (await save).postData() ?? '';
    // The token differs per login, so it is replaced by T. The rest is compared whole, including
    // field order: empty fields go out as bare names (`id`, `zip_code`) without "=".
    expect(body.replace(/^token=[0-9a-f]+/, 'token=T')).toBe(
      'token=T&id&province_id=330000&city_id=330200&district_id=330212' +
        `&address=${encodeURIComponent('天童南路 1 号')}&contact=13700000007&consignee=${encodeURIComponent('赵六')}&zip_code&default_flg=Y`,
    );
    await expect(page.locator('ion-toast')).toContainText('地址保存成功');
    await expect(form(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('浙江省宁波市鄞州区天童南路 1 号');
  });

  test('back during the toast leaves the book open', async ({ page, openAs }) => {
    await openAs('13800000001');
    await openBook(page);
    await cards(page).first().locator('.addr-edit').click();
    await expect(form(page).locator('.f-consignee input')).toHaveValue('张三');
    await fill(page, { 'f-address': '深南大道 1 号' });
    await form(page).locator('.save-btn').click();
    await expect(page.locator('ion-toast')).toContainText('地址保存成功');
    // Pressed while the toast is still showing: this one press must close the form and the toast,
    // not the book underneath.
    await pressBack(page);
    await expect(form(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(cards(page).first()).toContainText('深南大道 1 号');
    // Leaves time for a late second navigation, which the visibility check alone would miss
    // because it passes at once.
    await page.waitForTimeout(500);
    await expect(book(page)).toBeVisible();
  });
});

test.describe('address picker', () => {
  const picker = (page: Page) => page.locator('page-address-picker');
  // The promise is deliberately not returned, since evaluate would then wait until the modal
  // closes. 'pending' means still open, null means closed without a choice.
  const open = (page: Page) =>
    page.evaluate(() => {
      (window as any).__picked = 'pending';
      void window.__openPage('AddressPickerPage', {}, 'modal').then((v) => ((window as any).__picked = v ?? null));
    });
  // Polls, because the result is set some time after the tap that closes the modal.
  const picked = (page: Page) => expect.poll(() => page.evaluate(() => (window as any).__picked));

  test('empty, add without leaving, listed but not picked, then "使用地址" hands it back', async ({ page, openAs }) => {
    await openAs('13800000003');
    await open(page);
    await expect(picker(page).locator('ion-title')).toHaveText('收获地址选择');
    await expect(picker(page).locator('app-list-no-data')).toHaveText('暂无数据');
    await picker(page).locator('.add-address').click();
    // Looked up inside ion-modal, so the test fails if the form opens on the page behind the
    // picker.
    const inModal = page.locator('ion-modal page-address-edit');
    await expect(inModal.locator('ion-title')).toHaveText('新增地址');
    await inModal.locator('.f-area .area-field').click();
    // Done without turning a column takes the first option of each, which gives 东城区 and the
    // district_id 110101 expected below.
    await page.locator('ion-modal.area-sheet .area-done').click();
    await expect(inModal.locator('.f-area .area-field')).toHaveText('北京市 北京市 东城区');
    for (const [cls, value] of Object.entries({ 'f-consignee': '赵六', 'f-contact': '13700000007', 'f-address': '东华门大街 1 号' })) {
      await inModal.locator(`.${cls} input`).fill(value);
    }
    await inModal.locator('.save-btn').click();
    await expect(inModal).toHaveCount(0);
    await expect(picker(page).locator('app-address-card')).toHaveCount(1);
    await expect(picker(page).locator('app-address-card')).toContainText('北京市东城区东华门大街 1 号');
    // Saving a new address merely lists it; the picker stays open until "使用地址" is tapped.
    await picked(page).toBe('pending');
    await picker(page).locator('.addr-use').click();
    await picked(page).toMatchObject({ deliver: { consignee: '赵六', contact: '13700000007', district_id: 110101 } });
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('ticking another box sets the default and picks that row as listed; "返回" hands back nothing', async ({ page, openAs, demo }) => {
    await openAs('13800000001');
    await open(page);
    await expect(picker(page).locator('app-address-card')).toHaveCount(2);
    await picker(page).locator('ion-checkbox.addr-default').nth(1).click();
    // The row is handed back as it was listed before the change, hence 'N', while the server's
    // list already has 502 first with 'Y'.
    await picked(page).toMatchObject({ deliver: { id: 502, default_flg: 'N' } });
    const list = await demo.api('api/memberDelvrAddr/list', { token: await stored(page, 'token') });
    expect(list.data[0]).toMatchObject({ id: 502, default_flg: 'Y' });

    // Opening again sets __picked back to 'pending', so the null below comes from this second
    // picker.
    await open(page);
    await expect(picker(page).locator('app-address-card')).toHaveCount(2);
    await picker(page).locator('.picker-back').click();
    await picked(page).toBeNull();
  });

  test('the back button closes the form pushed inside the picker first, then the picker', async ({ page, openAs }) => {
    await openAs('13800000001');
    await open(page);
    await picker(page).locator('.add-address').click();
    const inModal = page.locator('ion-modal page-address-edit');
    await expect(inModal.locator('ion-title')).toHaveText('新增地址');
    // The first press removes the form alone: the picker keeps its two cards and its result is
    // still pending. The second closes the picker with null.
    await pressBack(page);
    await expect(inModal).toHaveCount(0);
    await expect(picker(page).locator('app-address-card')).toHaveCount(2);
    await picked(page).toBe('pending');
    await pressBack(page);
    await picked(page).toBeNull();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test('the member tab opens the address book and the coupons', async ({ page, openAs }) => {
  await openAs('13800000001');
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await page.locator('page-mine .address-row').click();
  await expect(cards(page)).toHaveCount(2);
  // Goes back to the member tab first, as the coupon entry is on that page too.
  await book(page).locator('ion-back-button').click();
  await page.locator('page-mine .grid-entry', { hasText: '优惠券' }).click();
  await expect(page.locator('page-coupon .coupon-card')).toHaveCount(10);
});
