// Home, shelf and discovery measures on the e2e build (www-e2e/) against the demo server's long test
// lists, RUNS runs each and their median (the machine is shared, single runs vary):
// - one countdown tick over 50 live cards: the main-thread work of a second of ticking (the timers and the
//   frame they draw), from a trace;
// - a shelf of 200 product cards and a feed of 100 posts with thumbnails and comments, scrolled at 4x CPU
//   slowdown: p95 of the frame times (frame-rate cap off, so the time between frames is what one costs);
// - one keystroke in the comment input with those 100 posts loaded: from the key down to its frame drawn.
// Run alone: npx tsx scripts/bench-home.ts (after `node scripts/ng.mjs build --configuration e2e`).
import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { listenDemo } from '../demo-server/listen';
import { chromiumPath } from '../e2e/chromium';
import {
  frameTimes,
  loadCards,
  loggedInPage,
  loginValues,
  median,
  scrollDeltasScript,
  testState,
  throttle,
  uncappedChromium,
  type FrameTimes,
} from './bench-orders';

const WWW_E2E = 'www-e2e';
const RUNS = 3;
const LIVE_CARDS = 50;
const SHELF = { activity: 102, name: 'Korin 童装', cards: 200 };
const POSTS = 100;
/** Seconds of ticking counted, and keys pressed, per run. */
const TICKS = 5;
const KEYS = 15;

type Demo = Awaited<ReturnType<typeof listenDemo>>;

/** The pictures are in and no overlay is on its way out. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
  await page.waitForTimeout(500);
}

/** A fresh seed with the given long lists, and a logged-in page of the app. */
async function openApp(demo: Demo, state: object, uncapped = true): Promise<Page> {
  await fetch(demo.url + '__test/reset', { method: 'POST' });
  const values = await loginValues(demo.url);
  await testState(demo.url, state);
  const browser = uncapped ? await uncappedChromium() : await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await loggedInPage(browser, values);
    page.on('close', () => void browser.close());
    await page.goto(demo.url);
    await page.locator('page-tabs ion-tab-bar.tabbar').waitFor();
    return page;
  } catch (e) {
    await browser.close();
    throw e;
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * Main-thread time, ms, of the tasks during `ms` that fire a timer or draw a frame: with nothing else
 * on the screen, the countdowns' ticks and their redraws.
 */
async function tickWork(page: Page, ms: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await page.waitForTimeout(ms);
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const thread = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!thread) throw new Error('no renderer main thread in the trace');
  const main = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  const tasks = main.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const marks = main.filter((e) => e.name === 'TimerFire' || e.name === 'FireAnimationFrame' || e.name === 'Paint');
  let us = 0;
  for (const task of tasks) if (marks.some((m) => m.ts >= task.ts && m.ts < task.ts + task.dur!)) us += task.dur!;
  return us / 1000;
}

/** The work of one second of ticking over the 50 live cards, ms, at each CPU rate. */
async function countdownTick(demo: Demo, rates: number[]): Promise<number[]> {
  // the frame-rate cap stays: a tick draws one frame, none are made to measure
  const page = await openApp(demo, { liveSales: LIVE_CARDS }, false);
  try {
    const cards = page.locator('page-home .activity-card');
    await cards.nth(LIVE_CARDS - 1).waitFor({ state: 'attached' });
    if ((await cards.count()) !== LIVE_CARDS) throw new Error(`${await cards.count()} live cards`);
    await page.locator('page-home .count-box').first().filter({ hasNotText: '-' }).waitFor();
    await settled(page);
    const out: number[] = [];
    for (const rate of rates) {
      await throttle(page, rate);
      await page.waitForTimeout(1000);
      out.push((await tickWork(page, TICKS * 1000)) / TICKS);
    }
    return out;
  } finally {
    await page.close();
  }
}

async function shelfScroll(demo: Demo): Promise<FrameTimes> {
  const page = await openApp(demo, { shelfProducts: { [SHELF.activity]: SHELF.cards } });
  try {
    await page.evaluate(`window.__openPage('BrandPage', { id: ${SHELF.activity}, name: '${SHELF.name}' })`);
    const content = page.locator('page-brand ion-content');
    await loadCards(page, content, page.locator('page-brand app-prod-card'), SHELF.cards);
    await settled(page);
    await throttle(page, 4);
    return frameTimes((await page.evaluate(scrollDeltasScript('page-brand ion-content'))) as number[]);
  } finally {
    await page.close();
  }
}

// In the page as a text: tsx would wrap named functions in a helper the page does not have.
// From the key down (the first listener of the page) until the frame that shows the typed letter has
// been drawn: the message posted in that frame's animation callback runs once its rendering is through.
const KEY_WATCH = `void (window.__keyed = new Promise((resolve) => {
  let start = 0;
  addEventListener('keydown', () => (start = performance.now()), { capture: true, once: true });
  document.addEventListener('input', () => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(0);
    });
  }, { once: true });
}))`;

/** The feed scrolled at 4x, then keystrokes in the comment input at each CPU rate (median per key, ms). */
async function feed(demo: Demo, keyRates: number[]): Promise<{ scroll: FrameTimes; keys: number[] }> {
  const page = await openApp(demo, { posts: POSTS });
  try {
    await page.locator('page-tabs ion-tab-button').nth(2).click();
    const posts = page.locator('page-find article.post');
    await posts.first().waitFor();
    await loadCards(page, page.locator('page-find ion-content'), posts, POSTS);
    await settled(page);
    await throttle(page, 4);
    const scroll = frameTimes((await page.evaluate(scrollDeltasScript('page-find ion-content'))) as number[]);

    await throttle(page, 1);
    await page.locator('page-find ion-content').evaluate((el) => (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await posts.first().getByRole('button', { name: '评论', exact: true }).click();
    const input = page.locator('page-find input.comment-input');
    await input.waitFor();
    await page.waitForFunction(() => document.activeElement?.classList.contains('comment-input'));
    await page.waitForTimeout(500);
    const keys: number[] = [];
    for (const rate of keyRates) {
      await throttle(page, rate);
      const times: number[] = [];
      for (let i = 0; i < KEYS; i++) {
        await page.evaluate(KEY_WATCH);
        await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
        times.push((await page.evaluate('window.__keyed')) as number);
        await page.waitForTimeout(100);
      }
      keys.push(median(times));
    }
    if ((await input.inputValue()).length !== KEYS * keyRates.length) throw new Error('keys went astray');
    return { scroll, keys };
  } finally {
    await page.close();
  }
}

async function main() {
  if (!existsSync(`${WWW_E2E}/index.html`)) {
    console.log('home, shelf and discovery measures: no e2e build (www-e2e)');
    return;
  }
  const demo = await listenDemo({ port: 0, www: WWW_E2E, quiet: true, testMode: true });
  // one measure alone: npx tsx scripts/bench-home.ts tick | shelf | feed
  const only = process.argv[2];
  const ticks: number[][] = [];
  const shelves: FrameTimes[] = [];
  const feeds: { scroll: FrameTimes; keys: number[] }[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      if (!only || only === 'tick') ticks.push(await countdownTick(demo, [1, 4]));
      if (!only || only === 'shelf') shelves.push(await shelfScroll(demo));
      if (!only || only === 'feed') feeds.push(await feed(demo, [1, 4]));
    }
  } finally {
    await demo.close();
  }
  const runs = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(', ');
  const row = (what: string, xs: number[], aim = '') => xs.length > 0 && console.log(`| ${what} | ${median(xs).toFixed(1)} ms | ${runs(xs)} | ${aim} |`);
  console.log(`\n| home, shelf and discovery (e2e build) | median of ${RUNS} | runs | aim |`);
  console.log('|---|---|---|---|');
  row(
    `one countdown tick over ${LIVE_CARDS} live cards: timers and redraw, per second`,
    ticks.map((t) => t[0]!),
    'under 2 ms',
  );
  row(
    'the same at 4x CPU slowdown',
    ticks.map((t) => t[1]!),
  );
  row(
    `shelf of ${SHELF.cards} product cards scrolled, 4x CPU slowdown: p95 frame`,
    shelves.map((s) => s.p95),
    'under 16 ms',
  );
  row(
    'the same: median frame',
    shelves.map((s) => s.p50),
  );
  row(
    `feed of ${POSTS} posts scrolled, 4x CPU slowdown: p95 frame`,
    feeds.map((f) => f.scroll.p95),
    'under 16 ms',
  );
  row(
    'the same: median frame',
    feeds.map((f) => f.scroll.p50),
  );
  row(
    `one keystroke in the comment input, ${POSTS} posts loaded: key to frame drawn (median of ${KEYS})`,
    feeds.map((f) => f.keys[0]!),
    'under 8 ms',
  );
  row(
    'the same at 4x CPU slowdown',
    feeds.map((f) => f.keys[1]!),
  );
}

void main();
