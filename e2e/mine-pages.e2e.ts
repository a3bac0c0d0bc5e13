/*
 * Plays a member's visits against a demo server and checks both what the pages show and what the
 * feedback form sends. Each test signs in with openAs, goes through openEntry and reads the page
 * that opened. Refusals are staged by posting a forced answer for one API path, withdrawn by
 * posting null, so the order of posts and clicks matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Feedback, FAQ and contact, entered from the member tab.

const advice = (page: Page) => page.locator('page-mine-advice');

async function openEntry(page: Page, label: string) {
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await page.locator('page-mine .grid-entry', { hasText: label }).click();
}

/**
 * Waits until the alert is gone after dismissing it, so the next click does not land on the
 * overlay and a later call cannot match the old alert.
 */
async function alertSays(page: Page, message: string) {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: '好的' }).click();
  await expect(alert).toHaveCount(0);
}

test('feedback: blank refused, emoji stripped, a failure keeps the text, then sent as typed and closed', async ({ page, openAs, demo }) => {
  await openAs('13800000001');
  await openEntry(page, '意见反馈');
  await expect(advice(page).locator('ion-title')).toHaveText('意见反馈');
  const text = advice(page).locator('textarea');
  await expect(text).toHaveAttribute('placeholder', '留下您宝贵的建议......');
  await expect(text).toHaveAttribute('maxlength', '128');
  const submit = advice(page).locator('.advice-submit');

  await text.fill('   ');
  await submit.click();
  await alertSays(page, '请输入反馈内容！');

  // The outer spaces are part of the case: the field must come back as typed minus the emoji,
  // untrimmed.
  await text.fill(' 发货🌀快一点😀 ');
  await submit.click();
  await alertSays(page, '暂不支持表情');
  await expect(text).toHaveValue(' 发货快一点 ');

  await demo.post('__test/state', { force: { 'api/account/submitAdvice': { state: 'fail', msg: '提交失败，请稍后再试' } } });
  await submit.click();
  await alertSays(page, '提交失败，请稍后再试');
  await expect(text).toHaveValue(' 发货快一点 ');
  await demo.post('__test/state', { force: { 'api/account/submitAdvice': null } });

  // Listening starts before the click, because waitForRequest misses a request that was sent
  // earlier.
  const sent = page.waitForRequest((r) => r.url().endsWith('api/account/submitAdvice'));
  await submit.dblclick();
  expect(new URLSearchParams((await sent).postData() ?? '').get('content')).toBe(' 发货快一点 ');
  await expect(page.locator('ion-toast')).toContainText('感谢您的宝贵建议！');
  await expect(advice(page)).toHaveCount(0);
  await expect(page.locator('page-mine')).toBeVisible();
});

test('FAQ: the operations page in a sandboxed frame; a refused path shows no frame', async ({ page, openAs, demo }) => {
  await openAs('13800000001');
  await openEntry(page, '常见问题');
  const faq = page.locator('page-mine-faq');
  await expect(faq.locator('ion-title')).toHaveText('FAQ');
  const frame = faq.locator('iframe.faq-frame');
  await expect(frame).toHaveAttribute('src', /\/ops\/pages\/faq\.html$/);
  // This token would let the framed page navigate the whole app window away.
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  await expect(page.frameLocator('iframe.faq-frame').locator('h1')).toHaveText('常见问题');
  await faq.locator('ion-back-button').click();

  await demo.post('__test/state', { force: { 'api/other/faq': { state: 'ok', data: 'https://evil.example/faq.html' } } });
  await page.locator('page-mine .grid-entry', { hasText: '常见问题' }).click();
  await expect(page.locator('page-mine-faq ion-title')).toHaveText('FAQ');
  // A count of 0 passes at once if the frame is merely late, so it gets half a second to appear
  // first.
  await page.waitForTimeout(500);
  await expect(page.locator('page-mine-faq iframe')).toHaveCount(0);
});

test('contact: the two WeChat accounts as selectable text', async ({ page, openAs }) => {
  await openAs('13800000001');
  await openEntry(page, '联系我们');
  const contact = page.locator('page-contact-us');
  await expect(contact.locator('ion-title')).toHaveText('联系我们');
  // Given an array, toHaveText also checks the number and order of the lines.
  await expect(contact.locator('.contact-line')).toHaveText([/代购加盟（微信号）\s*lumaro_join/, /商务合作（微信号）\s*lumaro_biz/]);
  await expect(contact.locator('.contact-value').first()).toHaveCSS('user-select', 'text');
});
