import { test as base, expect, Page } from '@playwright/test';
import { listenDemo, type DemoListening } from '../demo-server/listen';
import type { StandIn, StandInCall } from '../src/app/platform/stand-in.model';
import type { PageName } from '../src/app/providers/page-names';

/** What the browser implementations of the native capabilities answer (see e2e/README.md). */
export type StandInScript = Omit<StandIn, 'calls'>;
export type Call = StandInCall;

interface WorkerFixtures {
  server: DemoListening;
}

interface TestFixtures {
  /** Scripted native answers, set before the app starts. */
  standIn: StandInScript;
  /** Values put into the key-value store before the app starts ("token", ...). */
  stored: Record<string, unknown>;
  /** Console errors of the page; each test fails when any appear. */
  consoleErrors: string[];
  /** Opens the app (after `standIn` and `stored` are applied). */
  openApp: () => Promise<void>;
  /** The calls the browser implementations received. */
  calls: () => Promise<Call[]>;
  /** Calls the demo server's test-only endpoints. */
  demo: DemoServer;
  /** Logs in as a seeded agent through the demo server, opens the app and waits for the tab frame. */
  openAs: (mobile: string) => Promise<void>;
}

export class DemoServer {
  /** `url`: the API, which serves the app; `opsUrl`: the operations server on the next port. */
  constructor(
    readonly url: string,
    readonly opsUrl: string,
  ) {}
  async post(path: string, body?: unknown): Promise<any> {
    const res = await fetch(this.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    return res.json().catch(() => undefined);
  }
  async get(path: string): Promise<any> {
    return (await fetch(this.url + path)).json();
  }
  reset() {
    return this.post('__test/reset');
  }
  /** Posts form fields to an API path, as the app does. */
  async api(path: string, fields: Record<string, string>): Promise<any> {
    const res = await fetch(this.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return res.json();
  }
  /** The login values of an SMS login of a seeded agent (token, member_id, ...). */
  async login(mobile: string): Promise<Record<string, unknown>> {
    await this.api('api/sms/authCode', { mobile });
    const reply = await this.api('api/system/login', { mobile, sms_code: await this.smsCode(mobile) });
    return reply.data as Record<string, unknown>;
  }
  /** A valid token from the demo server, as an SMS login gives it. */
  async token(mobile: string): Promise<string> {
    return (await this.login(mobile))['token'] as string;
  }
  /** The last SMS code the demo server printed for a mobile. */
  async smsCode(mobile: string): Promise<string> {
    const codes = await this.get('__test/sms');
    return codes[mobile];
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      // test mode: the /__test/* calls of DemoServer
      const server = await listenDemo({ port: 0, www: 'www-e2e', quiet: true, testMode: true });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  demo: async ({ server }, use) => {
    const demo = new DemoServer(server.url, server.opsUrl);
    await demo.reset();
    await use(demo);
  },
  standIn: [{}, { option: true }],
  stored: [{}, { option: true }],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    // name the address behind a "Failed to load resource" line
    page.on('response', (res) => {
      if (res.status() >= 400 && res.request().resourceType() !== 'fetch') errors.push(`${res.status()} ${res.url()}`);
    });
    await use(errors);
    expect(errors, 'console errors').toEqual([]);
  },
  openApp: async ({ page, standIn, stored, demo, consoleErrors }, use) => {
    void demo;
    void consoleErrors;
    await page.addInitScript(
      ({ script, values }) => {
        window.__standIn = { ...script, calls: [] };
        // seed the store once, so that a reload sees what the app wrote
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [key, value] of Object.entries(values)) localStorage.setItem('lumaro.' + key, JSON.stringify(value));
      },
      { script: standIn, values: stored },
    );
    await use(async () => {
      await page.goto('/');
    });
  },
  openAs: async ({ page, openApp, demo }, use) => {
    await use(async (mobile) => {
      const data = await demo.login(mobile);
      const keys = ['token', 'member_id', 'user_mobile', 'user_real_name', 'platform_no'];
      const values = { ...Object.fromEntries(keys.map((k) => [k, data[k]])), latest_login_mobile: mobile };
      // once per test, like `stored`, so that a reload sees what the app wrote
      await page.addInitScript((v) => {
        if (sessionStorage.getItem('__loggedIn')) return;
        sessionStorage.setItem('__loggedIn', '1');
        for (const [key, value] of Object.entries(v)) localStorage.setItem('lumaro.' + key, JSON.stringify(value));
      }, values);
      await openApp();
      await expect(page.locator('page-tabs ion-tab-bar.tabbar')).toBeVisible();
    });
  },
  calls: async ({ page }, use) => {
    await use(() => page.evaluate(() => window.__standIn?.calls ?? []));
  },
});

declare global {
  interface Window {
    __standIn?: StandInScript & { calls: Call[] };
    /** e2e build only: opens a page by name on the stack the agent sees, or as a modal (see README.md). */
    __openPage: (name: PageName, params?: Record<string, unknown>, how?: 'push' | 'modal') => Promise<unknown>;
    /** e2e build only: page names shown as probe pages, set before the app starts (see README.md). */
    __probePages?: PageName[];
    /** e2e build only: the hooks the probe pages ran ("CartPage ionViewWillEnter") and the pages by name. */
    __probe?: { log: string[]; pages: Record<string, any> };
  }
}

export { expect };

/** Fires the hardware back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
