// Measures pages of the e2e build (www-e2e/) against the demo server, 375 x 812, median of 5:
// - the area picker: a province change re-fills the city and district columns and paints (4x CPU slowdown);
// - the gift records: 300 packs painted after their reply arrived (4x CPU slowdown);
// - the sign-in calendar: a month step painted after its reply arrived.
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { listenDemo } from '../demo-server/listen';
import { loginValues, median, testState, throttle } from './bench-orders';

const RUNS = 5;

async function loggedIn(page: Page, url: string, mobile: string): Promise<void> {
  const { token } = await loginValues(url, mobile);
  await page.addInitScript(`localStorage.setItem('lumaro.token', ${JSON.stringify(JSON.stringify(token))})`);
  await page.goto(url);
  await page.locator('page-tabs ion-tab-bar.tabbar').waitFor();
}

// The measuring code runs in the page as text: the script runner's helpers do not exist there.

/**
 * From the province column's change (the column settles on the tapped option first) until its cities and
 * districts are in their columns and a frame has painted.
 */
async function provinceChange(page: Page, province: string, firstCity: string, firstDistrict: string): Promise<number> {
  await page.evaluate(`(() => {
    window.__painted = undefined;
    const sheet = 'ion-modal.area-sheet ';
    const first = (cls) => document.querySelector(sheet + '.' + cls + ' ion-picker-column-option')?.textContent?.trim();
    const column = document.querySelector(sheet + '.area-province');
    column.addEventListener('ionChange', () => {
      const start = performance.now();
      const check = () => {
        if (first('area-city') === ${JSON.stringify(firstCity)} && first('area-district') === ${JSON.stringify(firstDistrict)}) {
          requestAnimationFrame(() => setTimeout(() => (window.__painted = performance.now() - start)));
        } else requestAnimationFrame(check);
      };
      check();
    }, { once: true });
  })()`);
  await page.locator('ion-modal.area-sheet .area-province ion-picker-column-option', { hasText: province }).first().click();
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { __painted: number }).__painted);
}

/** Notes when the body of each reply to `path` has been read: the app's handling of it starts there. */
async function watchReplies(page: Page, path: string): Promise<void> {
  await page.addInitScript(`(() => {
    const fetch0 = window.fetch.bind(window);
    window.__replies = [];
    window.fetch = async (...args) => {
      const res = await fetch0(...args);
      if (!String(args[0]).endsWith(${JSON.stringify(path)})) return res;
      const text = res.text.bind(res);
      res.text = async () => {
        const body = await text();
        const at = performance.now();
        // the task that reads the reply runs the page's handling and change detection before this message
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          void document.body.offsetHeight;
          window.__replies.push({ at, work: performance.now() - at });
        };
        channel.port2.postMessage(null);
        return body;
      };
      return res;
    };
  })()`);
}

interface ReplyTiming {
  /** Script and layout of the task that handled the reply. */
  work: number;
  /** From the reply's body until \`ready\` holds and a frame has painted. */
  painted: number;
}

async function afterReply(page: Page, ready: string, act: () => Promise<unknown>): Promise<ReplyTiming> {
  await page.evaluate(`(() => {
    window.__painted = undefined;
    const seen = window.__replies.length;
    const check = () => {
      const reply = window.__replies[seen];
      if (reply && (${ready})) {
        requestAnimationFrame(() => setTimeout(() => (window.__painted = { work: reply.work, painted: performance.now() - reply.at })));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await act();
  await page.waitForFunction(() => (window as unknown as { __painted?: unknown }).__painted !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { __painted: ReplyTiming }).__painted);
}

async function main() {
  const server = await listenDemo({ port: 0, www: 'www-e2e', quiet: true, testMode: true });
  const url = server.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const results: [string, number[]][] = [];
  try {
    // area picker on the whole country
    {
      const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
      await loggedIn(page, url, '13800000003');
      await page.evaluate("window.__openPage('AddressEditPage')");
      await page.locator('page-address-edit .f-area .area-field').click();
      await page.locator('ion-modal.area-sheet .area-province ion-picker-column-option').nth(33).waitFor({ state: 'attached' });
      await page.waitForTimeout(600);
      await throttle(page, 4);
      const runs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        runs.push(await provinceChange(page, '浙江省', '杭州市', '上城区'));
        await page.waitForTimeout(800);
        await provinceChange(page, '广东省', '广州市', '荔湾区');
        await page.waitForTimeout(800);
      }
      results.push(['area picker: province change to columns painted, 4x CPU slowdown', runs]);
      await page.close();
    }
    // 300 gift packs, the reply held until the page's push has ended
    {
      const rows = Array.from({ length: 300 }, (_, i) => ({
        id: 20000 + i,
        gift_name: `连续签到7天大礼包 ${i + 1}`,
        gift_date: '2027-01-15',
        receive_flg: i % 3 ? 'Y' : 'N',
      }));
      await testState(url, { force: { 'api/member/giftLog': { state: 'ok', msg: '', data: rows } }, delay: { 'api/member/giftLog': 1500 } });
      const work: number[] = [];
      const painted: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
        await watchReplies(page, 'api/member/giftLog');
        await loggedIn(page, url, '13800000001');
        await throttle(page, 4);
        const t = await afterReply(page, `document.querySelectorAll('page-gift .gift-row').length === 300`, () =>
          page.evaluate("window.__openPage('GiftPage')"),
        );
        work.push(t.work);
        painted.push(t.painted);
        await page.close();
      }
      await testState(url, { force: { 'api/member/giftLog': null }, delay: { 'api/member/giftLog': null } });
      results.push(['gift records: 300 packs, reply handled (script and layout), 4x CPU slowdown', work]);
      results.push(['gift records: 300 packs painted after the reply, 4x CPU slowdown', painted]);
    }
    // sign-in month step
    {
      await testState(url, { today: '2027-01-15' });
      const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
      await watchReplies(page, 'api/member/signin/getAppSigninData');
      await loggedIn(page, url, '13800000001');
      await page.evaluate("window.__openPage('SignInPage')");
      await page.locator('page-sign-in .month-caption').filter({ hasText: '2027年01月' }).waitFor();
      const work: number[] = [];
      const painted: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const caption = `2027年${String(2 + i).padStart(2, '0')}月`;
        const t = await afterReply(page, `document.querySelector('page-sign-in .month-caption')?.textContent === '${caption}'`, () =>
          page.locator('page-sign-in .month-next').click(),
        );
        work.push(t.work);
        painted.push(t.painted);
        await page.waitForTimeout(400);
      }
      results.push(['sign-in calendar: month step, reply handled (script and layout)', work]);
      results.push(['sign-in calendar: month step painted after the reply', painted]);
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log('\n| page measure | median of 5 | runs |');
  console.log('|---|---|---|');
  for (const [name, runs] of results) console.log(`| ${name} | ${median(runs).toFixed(1)} ms | ${runs.map((x) => x.toFixed(1)).join(', ')} |`);
}

void main();
