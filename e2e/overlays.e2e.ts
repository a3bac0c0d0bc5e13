/*
 * Checks two overlays that could get in an agent's way. For the update notice the test first
 * proves by geometry that it covers the back button, then drags it off and uses that button. For
 * the token check it holds back the server's reply so that the overlay stays up, reads its
 * computed colours and works out their contrast.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Overlays an agent must be able to read and get past.

const AGENT = '13800000001';

/** Drags from the middle of an element by dy pixels, as a finger would. */
async function drag(page: Page, target: Locator, dy: number): Promise<void> {
  // boundingBox gives viewport coordinates, the same that page.mouse takes, and null for an
  // element that isn't visible.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight small moves give the swipe gesture a path to follow instead of one jump. For dy = -80
  // each step is 10 pixels upwards.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (dy * i) / 8);
  await page.mouse.up();
}

test.describe('the update notice over the header', () => {
  test.use({ standIn: { platform: 'ios', appVersion: '0.9.0', schemes: ['itms'] } });

  test('keeps its text and place, and can be swiped away to reach the back button under it', async ({ page, openAs }) => {
    await openAs(AGENT);
    const notice = page.locator('ion-toast', { hasText: '检测到新版本，请前往应用商店升级！' });
    await expect(notice).toBeVisible();
    // taps outside the notice's box reach the page
    const mine = page.locator('ion-tab-button', { hasText: '我的' });
    await mine.click();
    await expect(mine).toHaveClass(/tab-selected/);
    await page.locator('ion-tab-button', { hasText: '首页' }).click();
    await page.evaluate(() => window.__openPage('UseTermsPage'));
    const back = page.locator('page-use-terms ion-back-button');
    await expect(back).toBeVisible();

    // the notice keeps its place at the top, its box over the back button
    const box = notice.locator('.toast-wrapper');
    // The two checks below ask whether the back button's vertical centre lies within the notice: a
    // notice from 10 to 70 covers a button from 0 to 56, whose centre is 28.
    const [noticeBox, backBox] = [await box.boundingBox(), await back.boundingBox()];
    expect(noticeBox!.y).toBeLessThan(backBox!.y + backBox!.height / 2);
    expect(noticeBox!.y + noticeBox!.height).toBeGreaterThan(backBox!.y + backBox!.height / 2);

    await drag(page, box, -80);
    await expect(notice).toHaveCount(0);
    await back.click();
    await expect(page.locator('page-use-terms')).toHaveCount(0);
    await expect(page.locator('page-tabs ion-tab-bar.tabbar')).toBeVisible();
  });
});

/** The contrast ratio of two sRGB colours (0–255 channels). */
function contrast(a: number[], b: number[]): number {
  // Computes relative luminance: each channel is scaled to 0–1, made linear, then weighted, with
  // green counting most.
  const lum = (c: number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour first, so the order of the arguments doesn't matter and the
  // ratio is never below 1. Black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/**
 * Turns "rgba(255, 255, 255, 0.5)" into [255, 255, 255, 0.5]. An rgb() colour yields three
 * numbers, hence the default alpha of 1 below.
 */
const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);

test.describe('the token-check overlay', () => {
  test('"登录验证中" is readable, also when the overlay\'s own styles load after the app\'s', async ({ page, openApp, demo }) => {
    const token = await demo.token(AGENT);
    // Init scripts run before the app's own, so the app finds a stored token as it starts.
    await page.addInitScript((t) => localStorage.setItem('lumaro.token', JSON.stringify(t)), token);
    let release = () => {};
    // The promise runs its callback at once, so release is already the real resolver when the
    // route handler starts waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/system/login/token', async (route) => {
      await held;
      await route.continue();
    });
    // the framework's scoped overlay rules again, after the app's, as one build orders them
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        // Between rules of equal specificity the later one wins, so these go last in the head.
        const late = document.createElement('style');
        late.textContent = '.sc-ion-loading-md-h,.sc-ion-loading-ios-h{--background:#f2f2f2;color:#262626}';
        document.head.append(late);
      }),
    );
    await openApp();
    const overlay = page.locator('ion-loading.loading-content-white');
    await expect(overlay.locator('.loading-content')).toHaveText('登录验证中');
    const colours = await overlay.evaluate((el) => ({
      text: getComputedStyle(el.querySelector('.loading-content')!).color,
      box: getComputedStyle(el.querySelector('.loading-wrapper')!).backgroundColor,
    }));
    release();
    const [r, g, b, alpha = 1] = channels(colours.box);
    // the box over the lightest page there can be
    const box = [r!, g!, b!].map((c) => c * alpha + 255 * (1 - alpha));
    expect(contrast(channels(colours.text).slice(0, 3), box), JSON.stringify(colours)).toBeGreaterThanOrEqual(4.5);
    await expect(page.locator('page-tabs ion-tab-bar.tabbar')).toBeVisible();
  });
});
