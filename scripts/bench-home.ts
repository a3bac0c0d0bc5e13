// Home, shelf and discovery measures on the e2e build (www-e2e/), 5 runs each:
// - one countdown tick over 50 live cards: main-thread task time per second;
// - a shelf of 200 product cards scrolled at 4x CPU slowdown: p95 of the frame times;
// - a feed of 100 posts with thumbnails and comments scrolled at 4x CPU slowdown: p95 of the frame times;
// - one keystroke in the comment input with those 100 posts loaded: main-thread task time per key.
// Run: npx tsx scripts/bench-home.ts (after `node scripts/ng.mjs build --configuration e2e`).
import { chromium, type Browser, type Page } from '@playwright/test';
import { listenDemo } from '../demo-server/listen';
import { chromiumPath } from '../e2e/chromium';

const RUNS = 5;
const AGENT = '13800000001';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))]!;

async function api(url: string, path: string, fields: Record<string, string>): Promise<any> {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

async function loginValues(url: string): Promise<Record<string, unknown>> {
  await api(url, 'api/sms/authCode', { mobile: AGENT });
  const codes = (await (await fetch(url + '__test/sms')).json()) as Record<string, string>;
  const data = (await api(url, 'api/system/login', { mobile: AGENT, sms_code: codes[AGENT]! })).data;
  return { ...Object.fromEntries(['token', 'member_id', 'user_mobile', 'user_real_name', 'platform_no'].map((k) => [k, data[k]])), latest_login_mobile: AGENT };
}

async function newPage(browser: Browser, stored: Record<string, unknown>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem('lumaro.' + key, JSON.stringify(value));
  }, stored);
  return page;
}

async function cdp(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  return {
    throttle: (rate: number) => session.send('Emulation.setCPUThrottlingRate', { rate }),
    /** Main-thread task time so far, in ms. */
    taskMs: async () => ((await session.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000,
  };
}

/** p95 of the frame times while the content is scrolled down by wheel steps. */
async function scrollFrames(page: Page, content: string): Promise<number> {
  const box = (await page.locator(content).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // a text, not a function: the script runner renames inner functions
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    const tick = (t) => { window.__frames.push(t); if (!window.__stop) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  const frames = (await page.evaluate('(() => { window.__stop = true; return window.__frames; })()')) as number[];
  return percentile(
    frames.slice(1).map((t, i) => t - frames[i]!),
    95,
  );
}

const now = () => Date.now();

async function countdownTick(browser: Browser, url: string, stored: Record<string, unknown>): Promise<number> {
  const page = await newPage(browser, stored);
  await page.route('**/api/buy/activity', (route) => {
    const t = now();
    const data = Array.from({ length: Number(process.env['BENCH_CARDS'] ?? 50) }, (_, i) => ({
      activity_id: 9000 + i,
      brand_id: 900 + i,
      brand_name: `品牌 ${i + 1}`,
      brand_logo: 'p1003',
      activity_description: `第 ${i + 1} 场，全场低至三折。`,
      activity_attaches: 'p1001,p1002,p1003',
      onsale_date: t - 3_600_000,
      onsale_date_disp: '',
      end_sale_date: t + 3 * 3_600_000 + i * 1000,
      end_sale_date_disp: '',
    }));
    return route.fulfill({ json: { state: 'ok', msg: '', data } });
  });
  await page.goto(url);
  await page.locator('page-home app-list-no-more, page-home app-list-no-data').waitFor({ state: 'attached' });
  await page.waitForTimeout(2500);
  const { taskMs } = await cdp(page);
  const before = await taskMs();
  await page.waitForTimeout(5000);
  const per = ((await taskMs()) - before) / 5;
  await page.context().close();
  return per;
}

async function shelfScroll(browser: Browser, url: string, stored: Record<string, unknown>): Promise<number> {
  const page = await newPage(browser, stored);
  const shelf = await (
    await fetch(url + 'api/buy/activity/getActivityAndProds', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: String(stored['token']), buy_activity_id: '102', page_no: '1', page_size: '20' }).toString(),
    })
  ).json();
  const rows = Array.from({ length: 200 }, (_, i) => ({ ...shelf.data.list[i % 20], id: 70000 + i, prod_name: `商品 ${i + 1}` }));
  await page.route('**/api/buy/activity/getActivityAndProds', (route) =>
    route.fulfill({ json: { state: 'ok', msg: '', data: { ...shelf.data, list: rows } } }),
  );
  await page.goto(url);
  await page.locator('page-home .activity-card').first().getByRole('button', { name: '抢购' }).click();
  await page.locator('page-brand app-prod-card').nth(199).waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);
  await (await cdp(page)).throttle(4);
  const p95 = await scrollFrames(page, 'page-brand ion-content');
  await page.context().close();
  return p95;
}

function hundredPosts() {
  return Array.from({ length: 100 }, (_, i) => ({
    id: 5000 + i,
    cse_avatar: 'p1004',
    cse_name: 'Lumaro 小助手',
    discoverDate2Str: '2026-12-28 10:00',
    discovery_content: `第${i + 1}条：本周热卖推荐，转发给你的客户吧！`,
    attach_type: 1,
    attachesArr: ['p1001', 'p1002', 'p1003', 'p1001', 'p1002', 'p1003'],
    discovery_comment: {
      pageNumber: 1,
      pageSize: 5,
      totalRow: 12,
      list: Array.from({ length: 5 }, (_, k) => ({
        id: i * 10 + k,
        comment: `评论 ${k + 1}`,
        commentator_platform_no: k % 2 ? '10002' : '',
        commentator_name: '李四',
        fatherCommentatorPlatFormNo: '',
        fatherCommentatorName: '',
      })),
    },
  }));
}

async function openFeed(browser: Browser, url: string, stored: Record<string, unknown>): Promise<Page> {
  const page = await newPage(browser, stored);
  const list = hundredPosts();
  await page.route('**/api/discovery/list4Discovery', (route) =>
    route.fulfill({ json: { state: 'ok', msg: '', data: { pageNumber: 1, pageSize: 100, totalRow: 100, list } } }),
  );
  await page.goto(url);
  await page.locator('page-tabs ion-tab-bar ion-tab-button').nth(2).click();
  await page.locator('page-find article.post').nth(99).waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);
  return page;
}

async function feedScroll(browser: Browser, url: string, stored: Record<string, unknown>): Promise<number> {
  const page = await openFeed(browser, url, stored);
  await (await cdp(page)).throttle(4);
  const p95 = await scrollFrames(page, 'page-find ion-content');
  await page.context().close();
  return p95;
}

async function keystroke(browser: Browser, url: string, stored: Record<string, unknown>): Promise<number> {
  const page = await openFeed(browser, url, stored);
  await page.locator('page-find article.post').first().getByRole('button', { name: '评论', exact: true }).click();
  const input = page.locator('page-find input.comment-input');
  await input.focus();
  await page.waitForTimeout(500);
  const { taskMs } = await cdp(page);
  const keys = 20;
  const before = await taskMs();
  for (let i = 0; i < keys; i++) await page.keyboard.press('a');
  await page.waitForTimeout(200);
  const per = ((await taskMs()) - before) / keys;
  await page.context().close();
  return per;
}

async function main() {
  const server = await listenDemo({ port: 0, www: 'www-e2e', quiet: true, testMode: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const results: Record<string, number[]> = { tick: [], shelf: [], feed: [], key: [] };
    for (let i = 0; i < RUNS; i++) {
      await fetch(server.url + '__test/reset', { method: 'POST' });
      const stored = await loginValues(server.url);
      const only = process.env['BENCH_ONLY'];
      if (!only || only === 'tick') results['tick']!.push(await countdownTick(browser, server.url, stored));
      if (!only || only === 'shelf') results['shelf']!.push(await shelfScroll(browser, server.url, stored));
      if (!only || only === 'feed') results['feed']!.push(await feedScroll(browser, server.url, stored));
      if (!only || only === 'key') results['key']!.push(await keystroke(browser, server.url, stored));
    }
    const ms = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(', ');
    const row = (what: string, xs: number[], aim: string) => xs.length && console.log(`| ${what} | ${median(xs).toFixed(1)} ms | ${ms(xs)} | ${aim} |`);
    console.log('\n| home, shelf and discovery | median of 5 | runs | aim |');
    console.log('|---|---|---|---|');
    row('one countdown tick over 50 live cards (task time per second)', results['tick']!, '< 2 ms');
    row('shelf of 200 product cards scrolled, 4x slowdown, p95 frame', results['shelf']!, '< 16 ms');
    row('feed of 100 posts scrolled, 4x slowdown, p95 frame', results['feed']!, '< 16 ms');
    row('one keystroke in the comment input, 100 posts loaded (task time)', results['key']!, '< 8 ms');
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
