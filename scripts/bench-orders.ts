// Scrolling a long order list: 20 loaded pages (200 cards of two lines) in the e2e build, scrolled
// frame by frame at 4x CPU slowdown. The frame-rate cap is off, so the time between two frames is
// what one frame costs rather than the display's 16.7 ms.
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { listenDemo } from '../demo-server/listen';
import { chromiumPath } from '../e2e/chromium';

const WWW_E2E = 'www-e2e';
const MOBILE = '13800000001';
const ORDERS = 200;
/** Pixels scrolled per frame. */
const STEP = 40;

export interface FrameTimes {
  frames: number;
  p50: number;
  p95: number;
  max: number;
}

export const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

export const median = (xs: number[]) =>
  quantile(
    [...xs].sort((a, b) => a - b),
    0.5,
  );

/** The spread of the times between frames. */
export function frameTimes(deltas: number[]): FrameTimes {
  const sorted = [...deltas].sort((a, b) => a - b);
  return { frames: sorted.length, p50: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), max: sorted.at(-1) ?? 0 };
}

/** Slows the page's CPU by `rate` (1: full speed). */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Chromium without the frame-rate cap: a frame comes as soon as the last one is done. */
export function uncappedChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-gpu-vsync', '--disable-frame-rate-limit'],
  });
}

/** A phone-sized page whose store holds the login values. */
export async function loggedInPage(browser: Browser, values: Record<string, unknown>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript((v) => {
    for (const [key, value] of Object.entries(v)) localStorage.setItem('lumaro.' + key, JSON.stringify(value));
  }, values);
  return page;
}

export async function testState(base: string, body: object): Promise<void> {
  const res = await fetch(base + '__test/state', { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`test state refused: ${await res.text()}`);
}

/**
 * Scrolls the list to its end until `count` cards are in and the list has ended (no load-more left to
 * fire during a measure): the pages come through the list's own load-more.
 */
export async function loadCards(page: Page, content: Locator, cards: Locator, count: number): Promise<void> {
  const ended = content.locator('app-list-no-more');
  for (let i = 0; i < 80 && ((await cards.count()) < count || (await ended.count()) === 0); i++) {
    await content.evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await page.waitForTimeout(300);
  }
  if ((await cards.count()) !== count) throw new Error(`${await cards.count()} of ${count} cards loaded`);
  if ((await ended.count()) === 0) throw new Error('the list has not ended');
}

async function post(base: string, path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Logs in through the demo server and gives the values the app keeps in its store. */
export async function loginValues(base: string, mobile = MOBILE): Promise<Record<string, unknown>> {
  await post(base, 'api/sms/authCode', { mobile });
  const codes = (await (await fetch(base + '__test/sms')).json()) as Record<string, string>;
  const login = await post(base, 'api/system/login', { mobile, sms_code: codes[mobile] ?? '' });
  if (login['state'] !== 'ok') throw new Error(`login failed: ${String(login['msg'])}`);
  return { ...(login['data'] as Record<string, unknown>), latest_login_mobile: mobile };
}

/**
 * A page script (a text: tsx would wrap named functions in a helper the page does not have) that
 * scrolls the content down by `step` pixels a frame to its end and gives the times between frames.
 */
export function scrollDeltasScript(contentSelector: string, step = STEP): string {
  return `(async () => {
      const content = document.querySelector('${contentSelector}');
      const el = await content.getScrollElement();
      el.scrollTop = 0;
      const out = [];
      await new Promise((resolve) => {
        let last = -1;
        const frame = (now) => {
          if (last >= 0) out.push(now - last);
          last = now;
          el.scrollTop += ${step};
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || out.length >= 5000) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return out;
    })()`;
}

/** Frame times of one scroll through the loaded list, or undefined when there is no e2e build. */
export async function orderListScroll(): Promise<FrameTimes | undefined> {
  if (!existsSync(`${WWW_E2E}/index.html`)) return undefined;
  const demo = await listenDemo({ port: 0, www: WWW_E2E, quiet: true, testMode: true });
  const browser = await uncappedChromium();
  try {
    const values = await loginValues(demo.url);
    await testState(demo.url, { orders: { [MOBILE]: ORDERS } });
    const page = await loggedInPage(browser, values);
    await page.goto(demo.url);
    await page.locator('page-tabs ion-tab-bar.tabbar').waitFor();
    await page.evaluate(() =>
      (window as unknown as { __openPage(name: string, params: object): Promise<unknown> }).__openPage('OrderListPage', { statusSelect: 0 }),
    );
    const list = page.locator('page-order-list');
    const cards = list.locator('.order-card');
    await cards.first().waitFor();
    await loadCards(page, list.locator('ion-content'), cards, ORDERS);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return frameTimes((await page.evaluate(scrollDeltasScript('page-order-list ion-content'))) as number[]);
  } finally {
    await browser.close();
    await demo.close();
  }
}
