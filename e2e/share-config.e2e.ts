/*
 * These tests open the settings page directly, pick options in its bottom sheets and compare the
 * rows and notes with the stored values. `openSettings` comes first in each test after login, and
 * `typeCustomPrice` carries an amount through the sheet and the prompt that follows it. The type
 * of a stored value matters as much as its content: fixed options are numbers, a custom mark-up is
 * text.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { stored } from './helpers';

// The forwarding settings page: what it shows and what it stores.

const AGENT = '13800000001';

/**
 * Goes through the `__openPage` hook rather than the menus, then waits for the title so that the
 * rows can be used at once.
 */
async function openSettings(page: Page): Promise<void> {
  await page.evaluate(() => window.__openPage('ShareConfigPage'));
  await expect(page.locator('page-share-config ion-title')).toHaveText('转发配置选项');
}

/**
 * The rows are found by position: 0 is the picture mode, 1 the mark-up. A row inserted above them
 * would shift both locators.
 */
const modeRow = (page: Page) => page.locator('page-share-config .config-row').nth(0);
const priceRow = (page: Page) => page.locator('page-share-config .config-row').nth(1);
const sheet = (page: Page, header: string) => page.locator(`page-share-config .bsheet[aria-label="${header}"]`);

/**
 * Picks the custom row, confirms the sheet, then fills and confirms the prompt. The prompt is
 * matched by its own text, so a refusal alert that follows does not keep the last wait from
 * ending.
 */
async function typeCustomPrice(page: Page, amount: string): Promise<void> {
  await priceRow(page).click();
  await sheet(page, '转发商品加价选项').getByText('自定义加价').click();
  await sheet(page, '转发商品加价选项').getByRole('button', { name: '确定' }).click();
  const alert = page.locator('ion-alert', { hasText: '自定义加价金额' });
  await alert.locator('input[placeholder="加价金额（元）"]').fill(amount);
  await alert.getByRole('button', { name: '确认' }).click();
  await expect(alert).toHaveCount(0);
}

test('with nothing stored: mode 1, no mark-up, the note on one line', async ({ page, openAs }) => {
  await openAs(AGENT);
  await openSettings(page);
  // Label and value are separate texts that read as one string here, so this checks the row's name
  // and its default together.
  await expect(modeRow(page)).toContainText('转发图片默认选项多图普通模式');
  await expect(priceRow(page)).toContainText('转发商品加价不加价');
  await expect(page.locator('page-share-config .config-note').nth(1)).toHaveText('所有商品在平台播货价基础上不加价转发');
  await page.screenshot({ path: '/tmp/share-config.png' });
});

test('a picked mode is stored as a number and shown', async ({ page, openAs }) => {
  await openAs(AGENT);
  await openSettings(page);
  await modeRow(page).click();
  const modes = sheet(page, '转发图片配置选项');
  await expect(modes.locator('.bsheet-row')).toHaveText([
    '多图普通模式（长按粘贴文字加多图）',
    '单图图文模式（图片和描述合成一张图片）',
    '多图图文模式（描述文字转成图片）',
  ]);
  await modes.getByText('单图图文模式').click();
  await page.screenshot({ path: '/tmp/share-config-sheet.png' });
  await modes.getByRole('button', { name: '确定' }).click();
  await expect(modes).toHaveCount(0);
  await expect(modeRow(page)).toContainText('单图图文模式');
  // The second of the three rows is stored as 2, so the modes count from 1.
  expect(await stored(page, 'defaultShareConfig')).toBe(2);
});

test('a custom mark-up is stored as its whole number in text and comes back on the next visit', async ({ page, openAs }) => {
  await openAs(AGENT);
  await openSettings(page);
  await typeCustomPrice(page, '012');
  await expect(priceRow(page)).toContainText('+12元');
  await expect(page.locator('page-share-config .config-note').nth(1)).toHaveText('所有商品在平台播货价基础上+12元转发');
  // The typed 012 loses its leading zero and is kept as the string '12'.
  expect(await stored(page, 'defaultPriceMultiply')).toBe('12');
  await page.locator('page-share-config ion-back-button').click();
  await expect(page.locator('page-share-config')).toHaveCount(0);
  await openSettings(page);
  await expect(priceRow(page)).toContainText('+12元');
  await priceRow(page).click();
  // The stored '12' has to lead back to the custom row when the sheet opens again.
  await expect(sheet(page, '转发商品加价选项').locator('.bsheet-row[aria-selected="true"]')).toHaveText('自定义加价');
});

test('typing 5 picks the fixed option and stores the number', async ({ page, openAs }) => {
  await openAs(AGENT);
  await openSettings(page);
  await typeCustomPrice(page, '5');
  await expect(priceRow(page)).toContainText('+5元');
  // An amount equal to a fixed option becomes that option: 5 is stored as a number, where 12 was
  // stored as text.
  expect(await stored(page, 'defaultPriceMultiply')).toBe(5);
});

// Zero, a fraction and exponent notation are refused. `Number('1e3')` would give 1000, so the
// check has to look at the typed form and not just at the converted value.
for (const amount of ['0', '2.5', '1e3']) {
  test(`a custom mark-up of ${JSON.stringify(amount)} is refused`, async ({ page, openAs }) => {
    await openAs(AGENT);
    await openSettings(page);
    await typeCustomPrice(page, amount);
    const refusal = page.locator('ion-alert', { hasText: '请输入正确有效的加价金额！' });
    await expect(refusal).toBeVisible();
    await refusal.getByRole('button', { name: '好的' }).click();
    await expect(priceRow(page)).toContainText('不加价');
    // Null means that the refused amount never reached storage, not that a default was written.
    expect(await stored(page, 'defaultPriceMultiply')).toBeNull();
  });
}

test('a tap on the shade closes the sheet and saves nothing', async ({ page, openAs }) => {
  await openAs(AGENT);
  await openSettings(page);
  await modeRow(page).click();
  await sheet(page, '转发图片配置选项').getByText('多图图文模式').click();
  // A click lands in the middle of an element by default, where the sheet could cover the shade,
  // so a point further up is given.
  await page.locator('page-share-config .bsheet-shade').click({ position: { x: 180, y: 120 } });
  await expect(sheet(page, '转发图片配置选项')).toHaveCount(0);
  await expect(page.locator('page-share-config .bsheet-shade')).toHaveCount(0);
  // The tapped row was a choice inside the sheet; without 确定 it must not reach the settings row or
  // the storage.
  await expect(modeRow(page)).toContainText('多图普通模式');
  expect(await stored(page, 'defaultShareConfig')).toBeNull();
});
