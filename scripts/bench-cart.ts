// The cart with 200 rows in 20 brand groups in the e2e build at 4x CPU slowdown: the time from a tap
// on "全选" to the frame that shows the new total, and the frame times of a scroll through the rows.
// The frame-rate cap is off, so the time between two frames is what one frame costs.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { listenDemo } from '../demo-server/listen';
import { chromiumPath } from '../e2e/chromium';

const WWW_E2E = 'www-e2e';
const MOBILE = '13800000001';
const ROWS = 200;
/** Pixels scrolled per frame. */
const STEP = 40;

export interface CartBench {
  /** Tap on "全选" to the painted total, ms. */
  tickAll: number;
  frames: number;
  p50: number;
  p95: number;
  max: number;
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

async function post(base: string, path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Undefined when there is no e2e build. */
export async function cartBench(): Promise<CartBench | undefined> {
  if (!existsSync(`${WWW_E2E}/index.html`)) return undefined;
  const demo = await listenDemo({ port: 0, www: WWW_E2E, quiet: true, testMode: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-gpu-vsync', '--disable-frame-rate-limit'],
  });
  try {
    await post(demo.url, 'api/sms/authCode', { mobile: MOBILE });
    const codes = (await (await fetch(demo.url + '__test/sms')).json()) as Record<string, string>;
    const login = await post(demo.url, 'api/system/login', { mobile: MOBILE, sms_code: codes[MOBILE] ?? '' });
    const values = { ...(login['data'] as Record<string, unknown>), latest_login_mobile: MOBILE };
    await fetch(demo.url + '__test/state', { method: 'POST', body: JSON.stringify({ cartRows: { [MOBILE]: ROWS } }) });

    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.addInitScript((v) => {
      for (const [key, value] of Object.entries(v)) localStorage.setItem('lumaro.' + key, JSON.stringify(value));
    }, values);
    await page.goto(demo.url);
    await page.locator('ion-tab-button', { hasText: '购物车' }).click();
    const rows = page.locator('page-cart .cart-row');
    await rows.nth(ROWS - 1).waitFor({ state: 'attached' });
    const groups = await page.locator('page-cart .brand-card').count();

    const cdp = await context.newCDPSession(page);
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

    const deltas = (await page.evaluate(`(async () => {
      const content = document.querySelector('page-cart ion-content');
      const el = await content.getScrollElement();
      el.scrollTop = 0;
      const out = [];
      await new Promise((resolve) => {
        let last = -1;
        const frame = (now) => {
          if (last >= 0) out.push(now - last);
          last = now;
          el.scrollTop += ${STEP};
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || out.length >= 5000) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return out;
    })()`)) as number[];
    const sorted = [...deltas].sort((a, b) => a - b);
    console.log(`cart: ${await rows.count()} rows in ${groups} brand groups`);
    return { tickAll, frames: sorted.length, p50: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), max: sorted.at(-1) ?? 0 };
  } finally {
    await browser.close();
    await demo.close();
  }
}

// run alone: npx tsx scripts/bench-cart.ts (after a build of www-e2e)
if (process.argv[1]?.endsWith('bench-cart.ts')) {
  void cartBench().then((r) => console.log(r ?? 'no www-e2e build'));
}
