// Forwarding measures on the e2e build (www-e2e/) at 4x CPU slowdown, 5 runs each:
// - a forward of 9 pictures that are all cached already: milliseconds from the
//   watermark reply to the share call;
// - dragging the float button over 50 live cards: p95 of the times of the frames that carry a move,
//   from the move to the frame drawn.
// Run: npx tsx scripts/bench-forwarding.ts (after `node scripts/ng.mjs build --configuration e2e`).
import { chromium, type Page } from '@playwright/test';
import { listenDemo } from '../demo-server/listen';
import { chromiumPath } from '../e2e/chromium';
import { loginValues, median, quantile, throttle, uncappedChromium } from './bench-orders';

const RUNS = 5;

/** A logged-in app page with the forwarding timestamps recorded. */
async function openApp(url: string, stored: Record<string, unknown>): Promise<{ page: Page; close: () => Promise<void> }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: false });
  const page = await context.newPage();
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem('lumaro.' + key, JSON.stringify(value));
    const w = window as any;
    const calls: unknown[] = [];
    calls.push = function (this: unknown[], ...items: { api: string }[]) {
      if (items.some((c) => c.api === 'share.share')) w.__shareAt = performance.now();
      return Array.prototype.push.apply(this, items);
    };
    w.__standIn = { calls };
    const fetchOrig = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const res = await fetchOrig(...args);
      if (String(args[0]).includes('priceWatermark')) w.__watermarkAt = performance.now();
      return res;
    };
  }, stored);
  await page.goto(url);
  await page.locator('page-home .activity-card').first().waitFor();
  return { page, close: () => browser.close() };
}

const noOverlay = (page: Page) => page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);

async function tap(page: Page, name: string): Promise<void> {
  await noOverlay(page);
  await page.locator('page-home .share-panel .bsheet').getByRole('button', { name, exact: true }).click({ force: true });
  await noOverlay(page);
}

/** Forward of product 202 (12 pictures, mode 3: 9 files), a second time, all cached. */
async function cachedForward(url: string, stored: Record<string, unknown>): Promise<number> {
  const { page, close } = await openApp(url, { ...stored, defaultShareConfig: 3 });
  try {
    await page.locator('page-home .share-float-btn').click();
    for (let i = 0; i < 3; i++) await tap(page, '下一条');
    await tap(page, '转发');
    await page.waitForFunction(() => (window as any).__shareAt !== undefined);
    await tap(page, '上一条');
    await page.evaluate(() => ((window as any).__shareAt = undefined));
    await throttle(page, 4);
    await tap(page, '转发');
    await page.waitForFunction(() => (window as any).__shareAt !== undefined, undefined, { timeout: 30_000 });
    return await page.evaluate(() => (window as any).__shareAt - (window as any).__watermarkAt);
  } finally {
    await close();
  }
}

/** 50 live cards in place of the seed's, so the drag runs over a long list. */
async function fiftyCards(page: Page): Promise<void> {
  await page.route('**/api/buy/activity', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    if (fields.get('tab_idx') !== '0') return route.fallback();
    const now = Date.now();
    const data = Array.from({ length: 50 }, (_, i) => ({
      activity_id: 9000 + i,
      brand_id: 900 + i,
      brand_name: `品牌 ${i + 1}`,
      brand_logo: 'p1003',
      activity_description: `第 ${i + 1} 场，全场低至三折。`,
      activity_attaches: 'p1001,p1002,p1003',
      activity_share_mono_graph: 'p1001',
      activity_share_text_image: 'p1002',
      onsale_date: now - 3_600_000,
      onsale_date_disp: '',
      end_sale_date: now + 3 * 3_600_000 + i * 1000,
      end_sale_date_disp: '',
    }));
    return route.fulfill({ json: { state: 'ok', msg: '', data } });
  });
}

/** p95 of the times of the frames that move the float button while it is dragged around. */
async function dragFrames(url: string, stored: Record<string, unknown>): Promise<number> {
  // frame-rate cap off, as in the scroll measures: a frame is drawn as soon as its work is done
  const browser = await uncappedChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem('lumaro.' + key, JSON.stringify(value));
    }, stored);
    await fiftyCards(page);
    await page.goto(url);
    await page.locator('page-home .activity-card').nth(49).waitFor({ state: 'attached' });
    await throttle(page, 4);
    const box = (await page.locator('page-home .share-float-btn').boundingBox())!;
    // Each frame that carries a move is timed from that move's dispatch (the first listener of the
    // page) until the frame has been drawn: the message posted in its animation callback runs once its
    // rendering is through. Intervals between frames would not do: frames without a move still come at
    // the screen's rate, so an idle page would read 16.7 ms. A text, not a function: the script runner
    // renames inner functions.
    await page.evaluate(`(() => {
      window.__frames = [];
      let start = 0;
      addEventListener('pointermove', () => {
        if (start) return;
        start = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            window.__frames.push(performance.now() - start);
            start = 0;
          };
          channel.port2.postMessage(0);
        });
      }, { capture: true });
    })()`);
    await page.mouse.move(box.x + 35, box.y + 35);
    await page.mouse.down();
    for (let i = 1; i <= 60; i++) {
      const a = (i / 60) * Math.PI * 2;
      await page.mouse.move(box.x + 35 + 140 * Math.sin(a), box.y + 35 - 250 * (1 - Math.cos(a)) * 0.5);
    }
    await page.mouse.up();
    const times = (await page.evaluate('window.__frames')) as number[];
    if (times.length < 30) throw new Error(`${times.length} frames with a move`);
    return quantile(
      [...times].sort((a, b) => a - b),
      0.95,
    );
  } finally {
    await browser.close();
  }
}

async function main() {
  const server = await listenDemo({ port: 0, www: 'www-e2e', quiet: true, testMode: true });
  try {
    const data = await loginValues(server.url);
    const stored = Object.fromEntries(['token', 'member_id', 'user_mobile', 'user_real_name', 'platform_no', 'latest_login_mobile'].map((k) => [k, data[k]]));
    const forwards: number[] = [];
    const drags: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await fetch(server.url + '__test/reset', { method: 'POST' });
      const fresh = await loginValues(server.url);
      forwards.push(await cachedForward(server.url, { ...stored, token: fresh['token'] }));
      drags.push(await dragFrames(server.url, { ...stored, token: fresh['token'] }));
    }
    const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    console.log('\n| forwarding, 4x CPU slowdown | median of 5 | runs | aim |');
    console.log('|---|---|---|---|');
    console.log(`| watermark reply → share call, 9 cached pictures | ${median(forwards).toFixed(0)} ms | ${ms(forwards)} | < 200 ms |`);
    console.log(`| float button drag over 50 live cards, p95 frame | ${median(drags).toFixed(1)} ms | ${ms(drags)} | < 16 ms |`);
  } finally {
    await server.close();
  }
}

void main();
