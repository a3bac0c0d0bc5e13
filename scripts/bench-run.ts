// Start-up bench: the release build of the app (www/) against the floor app (www-floor/, one Ionic page with a
// header and a button), both served by one static server and started in turns in one chromium, a fresh context per
// run. Marks are taken in the page by an init script; nothing is evaluated in the page before them.
// Then the order-list and cart scroll measures (scripts/bench-orders.ts, scripts/bench-cart.ts).
// Env: BENCH_PAIRS (counted pairs per CPU rate, default 9), BENCH_RATES (default "4,1"),
// BENCH_START_ONLY=1 (the start-up pairs and sizes only, without the list measures).
import { chromium, type Browser } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../e2e/chromium';
import { billListBench, type BillBench } from './bench-bills';
import { cartBench } from './bench-cart';
import { orderListScroll, type FrameTimes } from './bench-orders';

const APP_DIR = 'www';
const FLOOR_DIR = 'www-floor';
const FLOOR_PATH = '/floor/';
/** The welcome page's wait before the token check, which no start can save. */
const WELCOME_WAIT_MS = 1000;
const PAIRS = Number(process.env['BENCH_PAIRS'] ?? 9);
const RATES = (process.env['BENCH_RATES'] ?? '4,1').split(',').map(Number);
const RUN_TIMEOUT_MS = 30_000;
const SCROLL_RUNS = 3;
const BILL_RUNS = 5;
const START_ONLY = process.env['BENCH_START_ONLY'] === '1';

// ------------------------------------------------------------------ initial JavaScript

/** The files the entry scripts of an index page pull in through static imports (dynamic imports excluded). */
export function staticClosure(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    const specifiers = [
      ...code.matchAll(/\bimport\s*(?:[^"'();]*?\bfrom\s*)?["']([^"']+\.js)["']/g),
      ...code.matchAll(/\bexport\s*(?:\*|\{[^}]*\})\s*from\s*["']([^"']+\.js)["']/g),
    ].map((m) => m[1]);
    for (const s of specifiers) visit(normalize(join(file, '..', s)));
  };
  entries.forEach((e) => visit(normalize(e)));
  return [...seen];
}

function sizes(dir: string, files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(join(dir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

// ------------------------------------------------------------------ static server

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

/** One server for both apps: the floor under /floor/, the app at the root; unknown paths get the app's index page. */
async function serveBoth(): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const [dir, rest] = path.startsWith(FLOOR_PATH) ? [FLOOR_DIR, path.slice(FLOOR_PATH.length)] : [APP_DIR, path.slice(1)];
    let file = normalize(join(dir, rest));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    // Every run starts cold in a fresh context. "no-cache", not "no-store": with "no-store" the browser fetches a
    // picture again for each element that shows it within the page, which the phone's shell, serving the files of
    // the package, never makes it do.
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

// ------------------------------------------------------------------ marks in the page

type Target = 'floorButton' | 'welcome' | 'loginTypeable';

/**
 * Runs in the page before its scripts: once a frame, checks each target and logs
 * "__bench <target> <performance.now()>" the first frame it is visible (and, for the
 * login input, not covered by an overlay and enabled).
 */
function watchTargets(targets: Target[]): void {
  const pending = new Set(targets);
  const onScreen = (el: Element | null | undefined, page?: Element | null): boolean => {
    if (!el || !el.isConnected) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    // what a tap at its centre reaches must be the element or its page, not a backdrop over it
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const owner = page ?? el;
    return !!hit && (owner === hit || owner.contains(hit) || hit.contains(el));
  };
  const checks: Record<Target, () => boolean> = {
    floorButton: () => {
      const button = document.querySelector('ion-button.floor-button');
      return !!button?.classList.contains('hydrated') && onScreen(button);
    },
    welcome: () => {
      const img = document.querySelector<HTMLImageElement>('page-welcome img');
      return !!img && img.complete && img.naturalWidth > 0 && onScreen(img, document.querySelector('page-welcome'));
    },
    loginTypeable: () => {
      const host = document.querySelector('page-login ion-input.login-mobile');
      const input = host?.querySelector('input') ?? host?.shadowRoot?.querySelector('input');
      if (!host?.classList.contains('hydrated') || !input || input.disabled || input.readOnly) return false;
      return onScreen(input, document.querySelector('page-login'));
    },
  };
  const frame = () => {
    for (const target of pending) {
      if (!checks[target]()) continue;
      console.log(`__bench ${target} ${performance.now()}`);
      pending.delete(target);
    }
    if (pending.size) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

type Marks = Partial<Record<Target, number>>;

/** One cold start in a fresh context; resolves with the marks once every target has shown. */
async function coldStart(browser: Browser, url: string, targets: Target[], rate: number): Promise<Marks> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    const origin = new URL(url).origin;
    // the release settings name servers that are not here: fail those calls at once
    await page.route(
      (u) => u.origin !== origin,
      (route) => route.abort(),
    );
    if (rate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
    const marks: Marks = {};
    const all = new Promise<void>((resolve) => {
      page.on('console', (msg) => {
        const m = /^__bench (\w+) ([\d.]+)$/.exec(msg.text());
        if (!m) return;
        marks[m[1] as Target] = Number(m[2]);
        if (targets.every((t) => marks[t] !== undefined)) resolve();
      });
    });
    // as source text: the TypeScript runner may wrap named functions in a helper the page does not have
    await page.addInitScript({ content: `var __name = (f) => f; (${watchTargets.toString()})(${JSON.stringify(targets)});` });
    page.on('pageerror', (err) => console.error(`page error: ${err.message}`));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no ${targets.filter((t) => marks[t] === undefined).join(', ')} within ${RUN_TIMEOUT_MS} ms`)), RUN_TIMEOUT_MS);
    });
    try {
      await Promise.race([Promise.all([page.goto(url), all]), timeout]);
    } finally {
      clearTimeout(timer);
    }
    if (targets.includes('loginTypeable')) {
      // after the mark: the input must take typed digits
      const input = page.locator('page-login ion-input.login-mobile input');
      await input.click();
      await page.keyboard.type('138');
      const value = await input.inputValue();
      if (value !== '138') throw new Error(`the login input took "${value}" for "138"`);
    }
    return marks;
  } finally {
    await context.close();
  }
}

// ------------------------------------------------------------------ report

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const ms = (x: number) => `${x.toFixed(0)} ms`;
const ratio = (x: number) => x.toFixed(2);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

interface Pair {
  floor: number;
  welcome: number;
  login: number;
}

async function pairsAt(browser: Browser, origin: string, rate: number): Promise<Pair[]> {
  const pairs: Pair[] = [];
  // the first pair warms the server and the browser's caches of code; it is not counted
  for (let i = 0; i <= PAIRS; i++) {
    const floor = await coldStart(browser, origin + FLOOR_PATH, ['floorButton'], rate);
    const app = await coldStart(browser, origin + '/', ['welcome', 'loginTypeable'], rate);
    if (i === 0) continue;
    pairs.push({ floor: floor.floorButton!, welcome: app.welcome!, login: app.loginTypeable! });
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  return pairs;
}

function report(rate: number, pairs: Pair[]): void {
  const welcomeRatios = pairs.map((p) => p.welcome / p.floor);
  const loginRatios = pairs.map((p) => (p.login - WELCOME_WAIT_MS) / p.floor);
  console.log(`\n### CPU ${rate === 1 ? 'without slowdown' : `${rate}x slowdown`}, ${pairs.length} pairs (medians)\n`);
  console.log('| measure | median | per pair |');
  console.log('|---|---|---|');
  console.log(`| floor: button visible | ${ms(median(pairs.map((p) => p.floor)))} | ${pairs.map((p) => p.floor.toFixed(0)).join(', ')} |`);
  console.log(`| app: welcome visible | ${ms(median(pairs.map((p) => p.welcome)))} | ${pairs.map((p) => p.welcome.toFixed(0)).join(', ')} |`);
  console.log(`| app: login typeable | ${ms(median(pairs.map((p) => p.login)))} | ${pairs.map((p) => p.login.toFixed(0)).join(', ')} |`);
  console.log(`| welcome / floor button | ${ratio(median(welcomeRatios))} | ${welcomeRatios.map(ratio).join(', ')} |`);
  console.log(`| (login − ${WELCOME_WAIT_MS} ms) / floor button | ${ratio(median(loginRatios))} | ${loginRatios.map(ratio).join(', ')} |`);
}

async function main(): Promise<void> {
  for (const dir of [APP_DIR, FLOOR_DIR]) if (!existsSync(join(dir, 'index.html'))) throw new Error(`no release build in ${dir}/`);
  const app = staticClosure(APP_DIR);
  const floor = staticClosure(FLOOR_DIR);
  const appSize = sizes(APP_DIR, app);
  const floorSize = sizes(FLOOR_DIR, floor);
  console.log('\n### Initial JavaScript (static-import closure of the entry scripts)\n');
  console.log('| app | files | raw | gzip |');
  console.log('|---|---|---|---|');
  console.log(`| floor | ${floor.length} | ${kb(floorSize.raw)} | ${kb(floorSize.gzip)} |`);
  console.log(`| app | ${app.length} | ${kb(appSize.raw)} | ${kb(appSize.gzip)} |`);
  console.log(`| app / floor | | ${ratio(appSize.raw / floorSize.raw)} | ${ratio(appSize.gzip / floorSize.gzip)} |`);

  const server = await serveBoth();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    for (const rate of RATES) report(rate, await pairsAt(browser, server.origin, rate));
  } finally {
    await browser.close();
    await server.close();
  }
  if (START_ONLY) return;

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

  // one append is a single short window of work, which moves by ±10 ms from run to run: a median of several
  const bills: BillBench[] = [];
  for (let i = 0; i < BILL_RUNS; i++) {
    const run = await billListBench();
    if (run) bills.push(run);
  }
  console.log(`\n| paid bill list of 200 cards, 4x CPU slowdown (e2e build) | median of ${BILL_RUNS} | runs |`);
  console.log('|---|---|---|');
  if (bills.length === 0) console.log('| (no www-e2e build) | | |');
  else {
    const runs = (pick: (b: BillBench) => number, digits: number) => bills.map((b) => pick(b).toFixed(digits)).join(', ');
    console.log(
      `| scroll frame time p95 (${bills[0]!.frames} frames; target under 16 ms) | ${median(bills.map((b) => b.p95)).toFixed(1)} ms | ${runs((b) => b.p95, 1)} |`,
    );
    console.log(
      `| appending page 20 to 190 cards, main-thread work (target under 50 ms) | ${median(bills.map((b) => b.append)).toFixed(0)} ms | ${runs((b) => b.append, 0)} |`,
    );
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
