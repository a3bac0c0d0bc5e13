// The paid bill list under load, in the e2e build (www-e2e) with 4x CPU slowdown: frame times
// while a list of 200 cards scrolls, and the main-thread work of appending page 20 to 190 cards.
// The bill replies are made here, not by the demo server. Run after an e2e build:
//   node scripts/ng.mjs build --configuration e2e && npx tsx scripts/bench-bills.ts
import { chromium, type Page, type Route } from '@playwright/test';
import { listenDemo } from '../demo-server/listen';
import { chromiumPath } from '../e2e/chromium';

const MOBILE = '13800000001';
const TOTAL = 200;
const LIMIT_P95_MS = 16;
const LIMIT_APPEND_MS = 50;

const bill = (i: number) => ({
  buy_activity_name: `品牌特卖第${i + 1}场`,
  order_cnt: 1 + (i % 4),
  order_quantity_total: 3 + (i % 7),
  order_amount_total: 100 + i,
  coupon_amount_total: i % 3 === 0 ? 0 : 12.5,
  express_fee_total: 8,
  order_real_total: String(96 + i),
  order_ids: String(5001 + i),
});
const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => bill(from + k));
const reply = (data: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ state: 'ok', msg: '', data }) });

async function login(url: string): Promise<Record<string, unknown>> {
  const form = (fields: Record<string, string>) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  await fetch(url + 'api/sms/authCode', form({ mobile: MOBILE }));
  const code = ((await (await fetch(url + '__test/sms')).json()) as Record<string, string>)[MOBILE]!;
  const res = (await (await fetch(url + 'api/system/login', form({ mobile: MOBILE, sms_code: code }))).json()) as { data: Record<string, unknown> };
  return res.data;
}

const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))]!;

// Runs in the page as a text: the script runner would wrap named functions in helpers the page lacks.
// A frame's time: from its animation frame callback until its rendering is done (the message
// posted in the callback runs once the frame's style, layout and paint are through).
const SCROLL_FRAMES = `(async () => {
  const content = document.querySelector('page-mine-bill ion-content');
  const scroller = await content.getScrollElement();
  scroller.scrollTop = 0;
  const frames = [];
  const channel = new MessageChannel();
  let started = 0;
  channel.port1.onmessage = () => frames.push(performance.now() - started);
  await new Promise((resolve) => {
    const step = () => {
      started = performance.now();
      // a steady fling: 40 px per frame down the whole list (its height may change on the way)
      const before = scroller.scrollTop;
      scroller.scrollTop = before + 40;
      channel.port2.postMessage(0);
      if (scroller.scrollTop <= before) setTimeout(resolve, 100);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return frames;
})()`;

// Resolves once the last card is in the page and two frames have been drawn.
const APPENDED = `void (window.__appended = new Promise((resolve) => {
  const done = () => requestAnimationFrame(() => requestAnimationFrame(resolve));
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('page-mine-bill .bill-card').length < ${TOTAL}) return;
    observer.disconnect();
    done();
  });
  observer.observe(document.querySelector('page-mine-bill ion-content'), { childList: true, subtree: true });
}))`;

function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(SCROLL_FRAMES) as Promise<number[]>;
}

async function main() {
  const server = await listenDemo({ port: 0, www: 'www-e2e', quiet: true, testMode: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const data = await login(server.url);
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem('lumaro.' + key, JSON.stringify(value));
    }, data);
    const page = await context.newPage();
    let held: Route | undefined;
    await page.route(/\/api\/bill\/listPaid$/, async (route) => {
      const asked = Number(new URLSearchParams(route.request().postData() ?? '').get('pageNumber'));
      // page 1 brings 19 pages' worth at once; page 20 is held for the measure
      if (asked === 1) await route.fulfill(reply({ pageNumber: 1, pageSize: 190, totalRow: TOTAL, list: rows(0, 190) }));
      else held = route;
    });
    await page.goto(server.url);
    await page.locator('ion-tab-button', { hasText: '我的' }).click();
    await page.locator('page-mine .bill-entry .grid-icon').click();
    await page.locator('page-mine-bill .bill-card').nth(189).waitFor({ state: 'attached' });
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');

    // the load-more at the end of the list asks for the next page
    await page.evaluate(async () => {
      const content = document.querySelector('page-mine-bill ion-content') as HTMLElement & { scrollToBottom(ms: number): Promise<void> };
      await content.scrollToBottom(0);
    });
    const deadline = Date.now() + 10_000;
    while (!held && Date.now() < deadline) await page.waitForTimeout(50);
    if (!held) throw new Error('the load-more asked for no page');
    // let the overlay come up before the work of the reply is counted
    await page.waitForTimeout(1000);
    const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;
    // waits inside the page, so that no polling of the test driver is counted
    await page.evaluate(APPENDED);
    const before = await taskTime();
    await held.fulfill(reply({ pageNumber: 2, pageSize: 190, totalRow: TOTAL, list: rows(190, 200) }));
    await page.evaluate('window.__appended');
    const appendMs = ((await taskTime()) - before) * 1000;
    await page.waitForTimeout(1500);

    const frames = await scrollFrames(page);
    const p95 = percentile(frames, 95);
    console.log('\n| paid bill list, 4x CPU slowdown | value | limit |');
    console.log('|---|---|---|');
    console.log(`| scroll of ${TOTAL} cards, p95 frame time (${frames.length} frames) | ${p95.toFixed(1)} ms | ${LIMIT_P95_MS} ms |`);
    console.log(`| appending page 20 to 190 cards, main-thread work | ${appendMs.toFixed(1)} ms | ${LIMIT_APPEND_MS} ms |`);
    if (p95 >= LIMIT_P95_MS || appendMs >= LIMIT_APPEND_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
