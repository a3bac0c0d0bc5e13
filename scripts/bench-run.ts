// Measures the release build in www/: initial JavaScript and CSS (raw and gzip)
// the median of 5 cold starts in chromium with 4x CPU slowdown, and the frame times of scrolling a
// long order list in the e2e build (scripts/bench-orders.ts).
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildServer } from '../demo-server/app';
import { chromiumPath } from '../e2e/chromium';
import { billListBench } from './bench-bills';
import { cartBench } from './bench-cart';
import { orderListScroll, type FrameTimes } from './bench-orders';

const WWW = 'www';
const RUNS = 5;
const SCROLL_RUNS = 3;

function initialFiles(): { js: string[]; css: string[] } {
  const html = readFileSync(join(WWW, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const unique = [...new Set(refs)];
  return { js: unique.filter((f) => f.endsWith('.js')), css: unique.filter((f) => f.endsWith('.css')) };
}

function sizes(files: string[]): { raw: number; gzip: number } {
  return files.reduce(
    (acc, f) => {
      const bytes = readFileSync(join(WWW, f));
      return { raw: acc.raw + bytes.length, gzip: acc.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Milliseconds from navigation start until the element is in the page and a frame has painted. */
async function coldStart(url: string, selector: string): Promise<number> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    // the release settings name servers that are not here: fail those calls at once
    await page.route(
      (u) => !u.href.startsWith(url),
      (route) => route.abort(),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript((sel) => {
      new MutationObserver((_m, observer) => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => ((window as any).__painted = performance.now())));
      }).observe(document, { childList: true, subtree: true });
    }, selector);
    await page.goto(url);
    await page.waitForFunction(() => (window as any).__painted !== undefined, undefined, { timeout: 30_000 });
    return await page.evaluate(() => (window as any).__painted as number);
  } finally {
    await browser.close();
  }
}

async function main() {
  const { js, css } = initialFiles();
  const jsSize = sizes(js);
  const cssSize = sizes(css);
  const server = buildServer({ www: WWW, quiet: true });
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  const url = address + '/';
  const welcome: number[] = [];
  const login: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    welcome.push(await coldStart(url, 'page-welcome'));
    login.push(await coldStart(url, 'page-login').catch(() => NaN));
  }
  await server.close();
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log('\n| measure | raw | gzip |');
  console.log('|---|---|---|');
  console.log(`| initial JavaScript (${js.length} files) | ${jsSize.raw} B (${kb(jsSize.raw)}) | ${jsSize.gzip} B (${kb(jsSize.gzip)}) |`);
  console.log(`| initial CSS (${css.length} files) | ${cssSize.raw} B (${kb(cssSize.raw)}) | ${cssSize.gzip} B (${kb(cssSize.gzip)}) |`);
  console.log('\n| cold start, 4x CPU slowdown | median of 5 | runs |');
  console.log('|---|---|---|');
  console.log(`| first page painted (welcome) | ${median(welcome).toFixed(0)} ms | ${welcome.map((x) => x.toFixed(0)).join(', ')} |`);
  console.log(`| login page painted (empty store) | ${median(login).toFixed(0)} ms | ${login.map((x) => x.toFixed(0)).join(', ')} |`);

  const scrolls: FrameTimes[] = [];
  for (let i = 0; i < SCROLL_RUNS; i++) {
    const run = await orderListScroll();
    if (run) scrolls.push(run);
  }
  console.log('\n| order list scroll, 200 cards, 4x CPU slowdown | median of 3 | runs (p95) |');
  console.log('|---|---|---|');
  if (scrolls.length === 0) console.log('| frame time p95 | no e2e build (www-e2e) | |');
  else {
    const p95s = scrolls.map((r) => r.p95);
    console.log(`| frame time p95 (target under 16 ms) | ${median(p95s).toFixed(1)} ms | ${p95s.map((x) => x.toFixed(1)).join(', ')} |`);
    console.log(`| frame time median | ${median(scrolls.map((r) => r.p50)).toFixed(1)} ms | ${scrolls[0]!.frames} frames a run |`);
  }

  const cart = await cartBench();
  console.log('\n| cart of 200 rows in 20 brands, 4x CPU slowdown (e2e build) | value |');
  console.log('|---|---|');
  if (!cart) console.log('| (no www-e2e build) | |');
  else {
    console.log(`| tap on "全选" to the painted total | ${cart.tickAll.toFixed(0)} ms |`);
    console.log(`| scroll frame time p50 / p95 / max (${cart.frames} frames) | ${cart.p50.toFixed(1)} / ${cart.p95.toFixed(1)} / ${cart.max.toFixed(1)} ms |`);
  }

  const bills = await billListBench();
  console.log('\n| paid bill list of 200 cards, 4x CPU slowdown (e2e build) | value |');
  console.log('|---|---|');
  if (!bills) console.log('| (no www-e2e build) | |');
  else {
    console.log(
      `| scroll frame time p50 / p95 / max (${bills.frames} frames; p95 target under 16 ms) | ${bills.p50.toFixed(1)} / ${bills.p95.toFixed(1)} / ${bills.max.toFixed(1)} ms |`,
    );
    console.log(`| appending page 20 to 190 cards, main-thread work (target under 50 ms) | ${bills.append.toFixed(0)} ms |`);
  }
}

void main();
