// The paid bill list under load in the e2e build, at 4x CPU slowdown: the frame times of scrolling
// 200 cards (frame-rate cap off, so the time between two frames is what one frame costs), and the
// main-thread work of appending page 20 to 190 cards. The bill replies are made here.
import { type Route } from '@playwright/test';
import { existsSync } from 'node:fs';
import { listenDemo } from '../demo-server/listen';
import { frameTimes, loggedInPage, loginValues, scrollDeltasScript, uncappedChromium, type FrameTimes } from './bench-orders';

const WWW_E2E = 'www-e2e';
const TOTAL = 200;

export interface BillBench extends FrameTimes {
  /** Main-thread work from the page-20 reply until its cards are drawn, ms. */
  append: number;
}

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

// In the page, as texts: tsx would wrap named functions in a helper the page does not have.
/** Resolves once the last card is in the page and two frames have been drawn. */
const APPENDED = `void (window.__appended = new Promise((resolve) => {
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('page-mine-bill .bill-card').length < ${TOTAL}) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(resolve));
  });
  observer.observe(document.querySelector('page-mine-bill ion-content'), { childList: true, subtree: true });
}))`;

/** The bill list measures, or undefined when there is no e2e build. */
export async function billListBench(): Promise<BillBench | undefined> {
  if (!existsSync(`${WWW_E2E}/index.html`)) return undefined;
  const demo = await listenDemo({ port: 0, www: WWW_E2E, quiet: true, testMode: true });
  const browser = await uncappedChromium();
  try {
    const page = await loggedInPage(browser, await loginValues(demo.url));
    let held: Route | undefined;
    await page.route(/\/api\/bill\/listPaid$/, async (route) => {
      const asked = Number(new URLSearchParams(route.request().postData() ?? '').get('pageNumber'));
      // the first reply brings 19 pages' worth; the next one, page 20, is held for the measure
      if (asked === 1) await route.fulfill(reply({ pageNumber: 1, pageSize: 190, totalRow: TOTAL, list: rows(0, 190) }));
      else held = route;
    });
    await page.goto(demo.url);
    await page.locator('page-tabs ion-tab-bar.tabbar').waitFor();
    await page.evaluate(() => (window as unknown as { __openPage(name: string): Promise<unknown> }).__openPage('MineBillPage'));
    const content = page.locator('page-mine-bill ion-content');
    await page.locator('page-mine-bill .bill-card').nth(189).waitFor({ state: 'attached' });
    await page.waitForTimeout(1500);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;

    // the list's own load-more asks for page 20 at the end of the list
    await content.evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    for (let i = 0; i < 200 && !held; i++) await page.waitForTimeout(50);
    if (!held) throw new Error('the load-more asked for no page');
    // the overlay is up before the work of the reply is counted
    await page.waitForTimeout(1000);
    // the wait runs inside the page, so that no polling of the test driver is counted
    await page.evaluate(APPENDED);
    const before = await taskTime();
    await held.fulfill(reply({ pageNumber: 2, pageSize: 190, totalRow: TOTAL, list: rows(190, TOTAL) }));
    await page.evaluate('window.__appended');
    const append = ((await taskTime()) - before) * 1000;
    await page.waitForTimeout(1500);

    return { ...frameTimes((await page.evaluate(scrollDeltasScript('page-mine-bill ion-content'))) as number[]), append };
  } finally {
    await browser.close();
    await demo.close();
  }
}
