// The cart with 200 rows in 20 brand groups in the e2e build at 4x CPU slowdown: the time from a tap
// on "全选" to the frame that shows the new total, and the frame times of a scroll through the rows.
// The frame-rate cap is off, so the time between two frames is what one frame costs.
import { existsSync } from 'node:fs';
import { listenDemo } from '../demo-server/listen';
import { frameTimes, loggedInPage, loginValues, scrollDeltasScript, testState, uncappedChromium, type FrameTimes } from './bench-orders';

const WWW_E2E = 'www-e2e';
const MOBILE = '13800000001';
const ROWS = 200;

export interface CartBench extends FrameTimes {
  /** Tap on "全选" to the painted total, ms. */
  tickAll: number;
}

/** Undefined when there is no e2e build. */
export async function cartBench(): Promise<CartBench | undefined> {
  if (!existsSync(`${WWW_E2E}/index.html`)) return undefined;
  const demo = await listenDemo({ port: 0, www: WWW_E2E, quiet: true, testMode: true });
  const browser = await uncappedChromium();
  try {
    const values = await loginValues(demo.url);
    await testState(demo.url, { cartRows: { [MOBILE]: ROWS } });
    const page = await loggedInPage(browser, values);
    await page.goto(demo.url);
    await page.locator('ion-tab-button', { hasText: '购物车' }).click();
    const rows = page.locator('page-cart .cart-row');
    await rows.nth(ROWS - 1).waitFor({ state: 'attached' });
    const groups = await page.locator('page-cart .brand-card').count();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // as text: tsx would wrap named functions in a helper the page does not have
    const tickAll = (await page.evaluate(`new Promise((resolve) => {
      const total = document.querySelector('page-cart .total-price');
      const box = document.querySelector('page-cart .all-box');
      const before = total.textContent;
      const start = performance.now();
      new MutationObserver((_m, observer) => {
        if (total.textContent === before) return;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame((now) => resolve(now - start)));
      }).observe(total, { childList: true, characterData: true, subtree: true });
      box.click();
    })`)) as number;

    const deltas = (await page.evaluate(scrollDeltasScript('page-cart ion-content'))) as number[];
    console.log(`cart: ${await rows.count()} rows in ${groups} brand groups`);
    return { tickAll, ...frameTimes(deltas) };
  } finally {
    await browser.close();
    await demo.close();
  }
}

// run alone: npx tsx scripts/bench-cart.ts (after a build of www-e2e)
if (process.argv[1]?.endsWith('bench-cart.ts')) {
  void cartBench().then((r) => console.log(r ?? 'no www-e2e build'));
}
