/*
 * Drives the welcome page through its start checks with the platform and server services faked:
 * version, update or store, stored token, next root page. setup builds the page from an Options
 * object, and the fakes append their effects to one shared log, so order across services is
 * checked by comparing strings. The clock is fake, so a wait ends only when tick moves time on,
 * and the numbers given to tick are the waits expected of the page.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { settings } from '../../../settings/settings';
import { AppLauncherCap } from '../../platform/app-launcher';
import { AppShell } from '../../platform/app-shell';
import { BrowserWindowCap } from '../../platform/browser-window';
import { Device } from '../../platform/device';
import { FilesCap, TransferProgress } from '../../platform/files';
import { PermissionsCap } from '../../platform/permissions';
import { PushCap } from '../../platform/push';
import { StatusBarCap } from '../../platform/status-bar';
import { KeyValueStore } from '../../platform/store';
import { Api } from '../../providers/api';
import { HttpRes, HttpService } from '../../providers/http.service';
import { NavService, NavStack } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';
import { DOWNLOADING_TEXT, WelcomePage, isPackageName, packageDownloadAllowed, storeLink } from './welcome.page';

type Kind = 'android' | 'ios' | 'browser';
/**
 * The data of an accepted token check. Its token differs from the ones the tests store, so a
 * refreshed token can be told from the one that was sent.
 */
const LOGIN = { token: 't2', member_id: 1001, user_mobile: '13800000001', user_real_name: '张三', platform_no: '10001' };

/**
 * Each field turns one fake away from its default. With none set, the page starts in a browser at
 * version 1.0.3, with the permission granted, no token stored, and servers that offer 1.0.0, which
 * is older and starts no update.
 */
interface Options {
  kind?: Kind;
  /**
   * An Error makes the version read reject, while an empty string is a read that succeeds but
   * gives nothing to compare.
   */
  version?: string | Error;
  granted?: boolean | 'fail';
  ops?: unknown;
  ios?: HttpRes;
  /**
   * Left out, the key is absent; null stores a null. The fake store answers null in both cases.
   */
  token?: string | null;
  check?: HttpRes;
  /**
   * Addresses the launcher says it can open, compared as whole strings.
   */
  schemes?: string[];
  /**
   * Stands in for the whole transfer: it receives the progress callback, and its promise decides
   * when and how the download ends.
   */
  download?: (onProgress: (p: TransferProgress) => void) => Promise<string>;
  ready?: 'ok' | 'fail';
  /** The store rejects every read or every write. */
  storeFails?: 'read' | 'write';
  earlyLoad?: 'fail';
  buildAhead?: 'fail';
}

/** The page with fakes; `log` lists what it did, in order. */
function setup(o: Options = {}) {
  const log: string[] = [];
  const stored: Record<string, unknown> = o.token === undefined ? {} : { token: o.token };
  const overlays: { message: string; cssClass?: string; dismissed: boolean }[] = [];
  const kind = o.kind ?? 'browser';
  const http = {
    post: vi.fn(async (path: string, fields?: Record<string, unknown>) => {
      // The fields become part of the log line, key order included, so a full-line comparison also
      // checks what was sent.
      log.push(`post ${path} ${JSON.stringify(fields)}`);
      if (path === Api.SYS_APP_VERSION) return o.ios ?? { state: 'ok', data: { currentVersion: '1.0.0' } };
      if (path === Api.SYS_CHECK_TOKEN) return o.check ?? { state: 'ok', data: LOGIN };
      // Other paths get an error instead of a default reply, so an unplanned request cannot pass
      // for an answered one.
      throw new Error('unexpected ' + path);
    }),
    appVersion: vi.fn(async (address: string) => {
      log.push(`appVersion ${address}`);
      // This reply is the version file itself, not wrapped in `state` and `data`. A failed fetch
      // is simulated by passing an object with a state and no version.
      return o.ops ?? { version: '1.0.0', apk: 'ravko-1.0.0.apk' };
    }),
    handleHttpResError: vi.fn((res: HttpRes) => log.push(`handleHttpResError ${res.state}`)),
  };
  const popup = {
    alert: (m: string) => log.push(`alert ${m}`),
    // Only the message and the fourth argument, the duration in milliseconds, reach the log.
    toast: (m: string, _p?: string, _c?: string, d?: number) => log.push(`toast ${m} ${d}`),
    loading: (action: string, text?: string, _s?: string, cssClass?: string) =>
      log.push(action === 'hide' ? 'loading hide' : `loading open ${text} ${cssClass}`),
    // Logs the same text as `loading('hide')`, so the tests accept either way of closing the
    // overlay.
    hideLoadingAtOnce: () => log.push('loading hide'),
    warmUp: vi.fn(async () => undefined),
  };
  // the code of the next pages, loaded while the picture shows
  const nav = {
    register: () => undefined,
    component: vi.fn(async (name: string) => {
      // Logged before the possible failure, so a load that rejects still shows as asked for.
      log.push(`load ${name}`);
      if (o.earlyLoad === 'fail') throw new Error('chunk failed');
      // An empty class is enough, because the fake stack works with names and never creates a
      // page.
      return class {};
    }),
  };
  // Of these three only setRoot writes to the log; calls of the others can be seen on their spies
  // alone, so they do not disturb the order checks.
  const stack = {
    setRoot: vi.fn(async (name: string) => void log.push(`setRoot ${name}`)),
    push: vi.fn(),
    buildAhead: vi.fn(async () => {
      if (o.buildAhead === 'fail') throw new Error('constructor failed');
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavStack, useValue: stack },
      { provide: NavService, useValue: nav },
      { provide: HttpService, useValue: http },
      { provide: PopupService, useValue: popup },
      { provide: Platform, useValue: { ready: () => (o.ready === 'fail' ? Promise.reject(new Error('x')) : Promise.resolve('dom')) } },
      { provide: Device, useValue: { kind, native: kind !== 'browser', mobileWeb: false, is: (k: string) => k === kind } },
      {
        provide: AppShell,
        useValue: { version: async () => (o.version instanceof Error ? Promise.reject(o.version) : (o.version ?? '1.0.3')) },
      },
      {
        provide: PermissionsCap,
        useValue: {
          has: async (p: string) => {
            log.push(`has ${p}`);
            // Handled before the fallback below; otherwise the text 'fail' would be returned and
            // count as a truthy answer.
            if (o.granted === 'fail') throw new Error('x');
            return o.granted ?? true;
          },
        },
      },
      { provide: StatusBarCap, useValue: { blackTranslucent: async (c: string) => void log.push(`statusBar ${c}`) } },
      { provide: PushCap, useValue: { setBadge: async (n: number) => void log.push(`badge ${n}`) } },
      {
        provide: FilesCap,
        useValue: {
          download: async (url: string, dir: string, name: string, onProgress: (p: TransferProgress) => void) => {
            log.push(`download ${url} ${dir} ${name}`);
            // Without an option the download succeeds at once and reports no progress.
            return o.download ? o.download(onProgress) : 'file://x';
          },
          open: async (dir: string, name: string, mime: string) => void log.push(`open ${dir} ${name} ${mime}`),
        },
      },
      {
        provide: AppLauncherCap,
        useValue: { canOpen: async (url: string) => (o.schemes ?? []).includes(url) },
      },
      { provide: BrowserWindowCap, useValue: { open: async (url: string) => void log.push(`browser ${url}`) } },
      {
        provide: KeyValueStore,
        useValue: {
          get: async (k: string) => {
            if (o.storeFails === 'read') throw new Error('keychain locked');
            return stored[k] ?? null;
          },
          set: async (k: string, v: unknown) => {
            // Throws before the assignment, so a refused write leaves the old values in `stored`.
            if (o.storeFails === 'write') throw new Error('keystore error');
            stored[k] = v;
          },
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async (opts: { message: string; cssClass?: string }) => {
            // The overlay's state lives in a record the test can reach, so its text and closing
            // can be read after the page has changed them.
            const overlay = { message: opts.message, cssClass: opts.cssClass, dismissed: false };
            overlays.push(overlay);
            return {
              // The getter and setter pass through to the record. With a plain property, a new
              // text set by the page would change only the returned object and `overlays` would
              // keep the first one.
              get message() {
                return overlay.message;
              },
              set message(m: string) {
                overlay.message = m;
              },
              present: async () => undefined,
              dismiss: async () => {
                overlay.dismissed = true;
                // Logged as well as flagged, so that closing can be ordered against other steps
                // and a second dismiss would add a second line.
                log.push('overlay closed');
                return true;
              },
            };
          },
        },
      },
    ],
  });
  // No component is rendered, so hooks such as ngOnInit and ionViewDidEnter run only when a test
  // calls them.
  const page = TestBed.runInInjectionContext(() => new WelcomePage());
  return { page, log, stored, overlays, http, popup, nav };
}

/**
 * The async form also lets pending promises settle, so a tick of 0 ms carries the page through its
 * awaits up to the next timer that is not yet due.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/** The log without the early loads. */
const checks = (log: string[]) => log.filter((l) => !l.startsWith('load '));
/**
 * Only the start of a log line, since the request fields follow it: tests match it with startsWith
 * or append the fields.
 */
const tokenCheck = `post ${Api.SYS_CHECK_TOKEN}`;

describe('WelcomePage', () => {
  // Installed before a test calls setup, so that the timers the page starts are fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('enterInit', () => {
    // The version request is expected only when the installed version is known and, on Android,
    // the permission is granted. Elsewhere the token check must be the very first request, which
    // shows that no version request went before it.
    it.each<{ name: string; o: Options; first: string }>([
      { name: 'a browser skips the version check', o: { kind: 'browser' }, first: tokenCheck },
      { name: 'no version text', o: { kind: 'android', version: new Error('no') }, first: tokenCheck },
      { name: 'a blank version text', o: { kind: 'ios', version: '' }, first: tokenCheck },
      { name: 'Android without the storage permission', o: { kind: 'android', granted: false }, first: tokenCheck },
      { name: 'Android whose permission question fails', o: { kind: 'android', granted: 'fail' }, first: tokenCheck },
      { name: 'Android with the permission', o: { kind: 'android' }, first: `appVersion ${settings.opsBase}app/version.json` },
      { name: 'iOS', o: { kind: 'ios' }, first: `post ${Api.SYS_APP_VERSION} {"app_type":2}` },
    ])('$name: first asks $first', async ({ o, first }) => {
      // No case sets a token of its own, so 't' stays in place. Without one the token check would
      // go to the login page and send no request to compare.
      const t = setup({ token: 't', ...o });
      // Not awaited, because time passes only in the tick that follows.
      void t.page.enterInit();
      await tick(1000);
      const asked = t.log.filter((l) => l.startsWith('post') || l.startsWith('appVersion'));
      expect(asked[0]?.startsWith(first)).toBe(true);
    });

    // Only iOS sends 2; a browser shares 1 with Android. The blank version makes the native kinds
    // skip their version request and go to the token check.
    it.each<[Kind, number]>([
      ['android', 1],
      ['ios', 2],
      ['browser', 1],
    ])('on %s sends app_type %i with the token', async (kind, appType) => {
      const t = setup({ kind, token: 't', version: '' });
      void t.page.enterInit();
      await tick(1000);
      expect(t.log).toContain(`${tokenCheck} {"token":"t","app_type":${appType}}`);
    });

    it('a second run (network back) replaces the first: the root is set once', async () => {
      const t = setup({ token: 't' });
      void t.page.enterInit();
      await tick(500);
      // Starts inside the first run's 1000 ms wait. If the first run were not dropped, its wait
      // would end at 1000 ms and the second one's at 1500 ms, giving two requests and two roots by
      // the end of the 2500 ms played here.
      void t.page.enterInit();
      await tick(2000);
      expect(t.log.filter((l) => l.startsWith('setRoot'))).toEqual(['setRoot TabsPage']);
      expect(t.log.filter((l) => l.startsWith(tokenCheck))).toHaveLength(1);
    });
  });

  describe('page moments', () => {
    it('sets the status bar once the platform is ready', async () => {
      const t = setup();
      t.page.ngOnInit();
      await tick();
      // The whole log is compared, so ngOnInit may start neither the checks nor the early loads.
      expect(t.log).toEqual(['statusBar #f23030']);
    });

    it.each<[Kind, string[]]>([
      ['ios', ['badge 0']],
      ['android', []],
    ])('on entering %s clears the badge %j, then runs the checks', async (kind, badge) => {
      const t = setup({ kind, version: '' });
      t.page.ionViewDidEnter();
      await tick();
      // The slice is one longer than the badge list: two lines on iOS, one on Android. It
      // therefore covers the badge, if expected, and the first step of the checks right behind it.
      expect(checks(t.log).slice(0, badge.length + 1)).toEqual([...badge, 'loading open 登录验证中 loading-content-white']);
    });

    it('runs the token check at once when waiting for the platform fails', async () => {
      const t = setup({ ready: 'fail', kind: 'android' });
      t.page.ionViewDidEnter();
      await tick();
      // Although the kind is Android, there is no permission question and no version request: a
      // rejected ready() leads straight to the token check.
      expect(checks(t.log)).toEqual(['loading open 登录验证中 loading-content-white']);
    });
  });

  describe('early load of the next pages', () => {
    it("right after entering, once the checks have begun, loads the login page's and the tab frame's code and the overlays', and builds the login page ahead", async () => {
      const t = setup({ version: '' });
      const stack = TestBed.inject(NavStack) as unknown as { buildAhead: ReturnType<typeof vi.fn> };
      t.page.ionViewDidEnter();
      // Nothing is logged during the call itself; the work starts once the promises get their turn
      // in the tick.
      expect(t.log).toEqual([]);
      await tick();
      // The overlay line comes first: the checks have to be under way before the early loads
      // begin.
      expect(t.log).toEqual(['loading open 登录验证中 loading-content-white', 'load LoginPage', 'load TabsPage']);
      expect(t.popup.warmUp).toHaveBeenCalledTimes(1);
      expect(stack.buildAhead).toHaveBeenCalledExactlyOnceWith('LoginPage');
      // Both page loads are finished by now, yet the root must still wait for the full 1000 ms;
      // 999 + 1 marks that limit.
      await tick(999);
      expect(t.log.filter((l) => l.startsWith('setRoot'))).toEqual([]);
      await tick(1);
      expect(checks(t.log)).toEqual(['loading open 登录验证中 loading-content-white', 'loading hide', 'setRoot LoginPage']);
      // the page takes over the screen at once
      expect(TestBed.inject(NavStack).setRoot).toHaveBeenCalledWith('LoginPage', undefined, { animated: false });
    });

    it('a failed early load changes nothing: the root is set once when the wait ends', async () => {
      const t = setup({ version: '', earlyLoad: 'fail' });
      t.page.ionViewDidEnter();
      await tick(1000);
      expect(checks(t.log)).toEqual(['loading open 登录验证中 loading-content-white', 'loading hide', 'setRoot LoginPage']);
      // Building ahead follows a successful load, so after a failed one it must not be tried.
      expect(TestBed.inject(NavStack).buildAhead).not.toHaveBeenCalled();
    });

    it('a login page that cannot be built ahead changes nothing either', async () => {
      const t = setup({ version: '', buildAhead: 'fail' });
      t.page.ionViewDidEnter();
      await tick(1000);
      // Makes sure the failing call really happened; otherwise the case would also pass if nothing
      // had been built ahead.
      expect(TestBed.inject(NavStack).buildAhead).toHaveBeenCalled();
      expect(checks(t.log)).toEqual(['loading open 登录验证中 loading-content-white', 'loading hide', 'setRoot LoginPage']);
    });

    it.each<{ name: string; o: Options }>([
      { name: 'no token', o: { token: null } },
      { name: 'a valid token', o: { token: 't' } },
      { name: 'a refused token', o: { token: 't', check: { state: 'login' } } },
      { name: 'a failed check', o: { token: 't', check: { state: 'error' } } },
      { name: 'an Android update', o: { kind: 'android', token: null, ops: { version: '1.0.4', apk: 'ravko-1.0.4.apk' } } },
      { name: 'an iOS update', o: { kind: 'ios', token: 't', ios: { state: 'ok', data: { currentVersion: '1.0.4' } } } },
    ])('with $name the checks, their waits and texts are those without it', async ({ o }) => {
      // Plays the same options through one of two entries: ionViewDidEnter, which adds the early
      // loads, or enterInit, which runs the checks alone. It returns samples of the log over time.
      const timeline = async (enter: boolean) => {
        // A test module that has been used cannot be configured again, so each run starts from a
        // fresh one.
        TestBed.resetTestingModule();
        const t = setup(o);
        if (enter) t.page.ionViewDidEnter();
        else void t.page.enterInit();
        const seen: string[] = [];
        // Takes 17 samples, each after a step of 250 ms: the one labelled 0 shows the log at 250
        // ms, the one labelled 4000 shows it at 4250 ms.
        for (let ms = 0; ms <= 4000; ms += 250) {
          await tick(250);
          // the iOS badge belongs to entering, not to the checks
          seen.push(
            `${ms}: ${checks(t.log)
              .filter((l) => l !== 'badge 0')
              .join(' | ')}`,
          );
        }
        return seen;
      };
      // Every sample holds the log up to that time, so a step that moves into another 250 ms slot
      // makes the two lists differ, even if the final order is the same.
      expect(await timeline(true)).toEqual(await timeline(false));
    });
  });

  describe('checkToken', () => {
    // `after` lists what follows the opening overlay line. Each list has the overlay closed before
    // the root changes or the reply handler runs, so neither happens underneath it.
    it.each<{ name: string; token: string | null; check?: HttpRes; after: string[] }>([
      { name: 'no token: login page, no request', token: null, after: ['loading hide', 'setRoot LoginPage'] },
      { name: 'blank token', token: '', after: ['loading hide', 'setRoot LoginPage'] },
      { name: '"ok": tab frame', token: 't', after: [`${tokenCheck} {"token":"t","app_type":1}`, 'loading hide', 'setRoot TabsPage'] },
      {
        name: '"login": login page without an alert',
        token: 't',
        check: { state: 'login', msg: 'x' },
        after: [`${tokenCheck} {"token":"t","app_type":1}`, 'loading hide', 'setRoot LoginPage'],
      },
      {
        name: '"error": the reply handler, the page stays',
        token: 't',
        check: { state: 'error' },
        after: [`${tokenCheck} {"token":"t","app_type":1}`, 'loading hide', 'handleHttpResError error'],
      },
      {
        name: '"no_network": the (silent) reply handler, the page stays',
        token: 't',
        check: { state: 'no_network' },
        after: [`${tokenCheck} {"token":"t","app_type":1}`, 'loading hide', 'handleHttpResError no_network'],
      },
    ])('$name', async ({ token, check, after }) => {
      const t = setup({ token, check });
      t.page.checkToken();
      await tick(999);
      // The wait applies without a token too: for 999 ms only the overlay shows, and the request,
      // the closing and the result all fall in the next millisecond.
      expect(t.log).toEqual(['loading open 登录验证中 loading-content-white']);
      await tick(1);
      expect(t.log.slice(1)).toEqual(after);
    });

    // In the read case there is no token to send, so no request appears. In the write case the
    // server has already accepted the token, so the tab frame opens although the new values could
    // not be kept.
    it.each<{ name: string; o: Options; after: string[] }>([
      { name: 'a token read that fails counts as no token', o: { token: 't', storeFails: 'read' }, after: ['loading hide', 'setRoot LoginPage'] },
      {
        name: 'a refused refresh of the login values keeps the checked login',
        o: { token: 't', storeFails: 'write' },
        after: [`${tokenCheck} {"token":"t","app_type":1}`, 'loading hide', 'setRoot TabsPage'],
      },
    ])('$name', async ({ o, after }) => {
      const t = setup(o);
      t.page.checkToken();
      await tick(1000);
      expect(t.log.slice(1)).toEqual(after);
    });

    it('"ok" stores the five login values before the tab frame opens', async () => {
      const t = setup({ token: 'old' });
      let storedAtNavigation: Record<string, unknown> = {};
      // Copies the store at the moment of navigation. Reading `t.stored` afterwards could not tell
      // whether the values were written before or after the root was set.
      TestBed.inject(NavStack).setRoot = vi.fn(async () => void (storedAtNavigation = { ...t.stored }));
      t.page.checkToken();
      await tick(1000);
      // Equality also shows that 'old' has been replaced by the new token and that no further key
      // was in the store at that point.
      expect(storedAtNavigation).toEqual(LOGIN);
      // This key is not one of the five, and the token check must not write it.
      expect(t.stored['latest_login_mobile']).toBeUndefined();
    });
  });

  describe('Android update', () => {
    // Besides the version order, the rows show that a usable version is not enough: with 1.0.4
    // against 1.0.3 a package name that climbs out of its folder still stops the update.
    it.each<{ name: string; ops: unknown; installed: string; updates: boolean }>([
      { name: 'newer', ops: { version: '1.0.4', apk: 'ravko-1.0.4.apk' }, installed: '1.0.3', updates: true },
      { name: 'the same', ops: { version: '1.0.3', apk: 'ravko-1.0.3.apk' }, installed: '1.0.3', updates: false },
      { name: 'older', ops: { version: '1.0.2', apk: 'ravko.apk' }, installed: '1.0.3', updates: false },
      { name: 'a two-digit segment', ops: { version: '1.10', apk: 'ravko.apk' }, installed: '1.9.1', updates: true },
      { name: 'an older package with a longer number', ops: { version: '1.0.10', apk: 'ravko.apk' }, installed: '1.1.0', updates: false },
      { name: 'blank', ops: { version: '', apk: 'ravko.apk' }, installed: '1.0.3', updates: false },
      { name: 'a failed fetch', ops: { state: 'no_network', msg: 'x' }, installed: '1.0.3', updates: false },
      { name: 'a package name with a path', ops: { version: '1.0.4', apk: '../evil.apk' }, installed: '1.0.3', updates: false },
    ])('server version $name: update $updates', async ({ ops, installed, updates }) => {
      const t = setup({ kind: 'android', ops });
      // The installed version goes in as an argument, so the fake shell's default plays no part
      // here.
      void t.page.checkAppUpdate(installed);
      await tick(1000);
      const downloads = t.log.filter((l) => l.startsWith('download'));
      if (updates) {
        // Index 0 is the request for the version file; the line after it shows which way the page
        // went, to the update or to the token check.
        expect(t.log[1]).toBe('toast 检测到新版本，立即执行升级！ 1000');
        // The server's package name appears only in the address. The local file has a fixed name,
        // the same one that is opened after the download.
        expect(downloads).toEqual([`download ${settings.opsBase}app/${(ops as { apk: string }).apk} cache ravko.apk`]);
      } else {
        expect(downloads).toEqual([]);
        expect(t.log[1]).toBe('loading open 登录验证中 loading-content-white');
      }
    });

    it('shows the percentage, closes at 100 %, opens the package and 1000 ms later checks the token with the 24-hour toast', async () => {
      // Both are assigned inside the download fake, so they may be called only after the tick that
      // starts the download.
      let report!: (p: TransferProgress) => void;
      let finish!: () => void;
      const t = setup({
        kind: 'android',
        download: (onProgress) => {
          report = onProgress;
          return new Promise((resolve) => (finish = () => resolve('file://x')));
        },
      });
      void t.page.doAppUpdate(settings.opsBase + 'app/ravko-1.0.4.apk');
      await tick();
      const overlay = t.overlays[0];
      expect([overlay.message, overlay.cssClass]).toEqual(['已下载升级包：0%', 'loading-content-white']);
      // 333 of 1000 is 33.3 %, shown as the whole number 33.
      report({ loaded: 333, total: 1000 });
      expect(overlay.message).toBe('已下载升级包：33%');
      report({ loaded: 1000, total: 1000 });
      // Closed by the 100 % report itself, while the download promise is still pending; finish()
      // settles it only afterwards.
      expect(overlay.dismissed).toBe(true);
      finish();
      await tick();
      // The package is opened only after the transfer has ended, and with the overlay already
      // gone.
      expect(t.log.slice(-2)).toEqual(['overlay closed', 'open cache ravko.apk application/vnd.android.package-archive']);
      await tick(999);
      // For 999 ms after opening the package no token check may start, which leaves the installer
      // the screen.
      expect(t.log.some((l) => l.startsWith('loading open'))).toBe(false);
      await tick(1);
      // The toast comes after the loading overlay and lasts 24 × 60 × 60 × 1000 = 86400000 ms.
      expect(t.log.slice(-2)).toEqual(['loading open 登录验证中 loading-content-white', 'toast 检测到新版本，请及时升级到新版本！ 86400000']);
    });

    it('a download of unknown size shows a fixed text and closes when it ends', async () => {
      const t = setup({
        kind: 'android',
        download: async (onProgress) => {
          // Neither report allows a percentage: 4096 divided by a missing total is NaN, and 8192
          // divided by 0 is Infinity. The text must therefore stay as it is.
          onProgress({ loaded: 4096 });
          onProgress({ loaded: 8192, total: 0 });
          return 'file://x';
        },
      });
      void t.page.doAppUpdate(settings.opsBase + 'app/ravko.apk');
      await tick();
      // Closed although no report reached 100 %, so the end of the download has to close the
      // overlay as well.
      expect(t.overlays[0]).toEqual({ message: DOWNLOADING_TEXT, cssClass: 'loading-content-white', dismissed: true });
    });

    it('a failed download closes the overlay and checks the token without opening anything', async () => {
      const t = setup({ kind: 'android', download: () => Promise.reject(new Error('HTTP 404')) });
      void t.page.doAppUpdate(settings.opsBase + 'app/ravko.apk');
      await tick();
      // The first line, the download itself, is cut off. The rest is exact: the overlay closes
      // once, nothing is opened, and the token check starts without the 1000 ms wait of a
      // successful update.
      expect(t.log.slice(1)).toEqual(['overlay closed', 'loading open 登录验证中 loading-content-white']);
    });

    it('a refused address downloads nothing and checks the token', async () => {
      const t = setup({ kind: 'android' });
      void t.page.doAppUpdate('ftp://ops.example/app/ravko.apk');
      await tick();
      // No download line and no closed overlay: the address is refused before the progress overlay
      // is made.
      expect(t.log).toEqual(['loading open 登录验证中 loading-content-white']);
    });

    // The columns are address, release build, expected answer. Plain http passes only outside a
    // release build; a file address and a text that does not parse are refused even there.
    it.each([
      ['https://ops.lumaro.app/app/ravko.apk', true, true],
      ['http://ops.lumaro.app/app/ravko.apk', true, false],
      ['http://127.0.0.1:8101/ops/app/ravko.apk', false, true],
      ['file:///sdcard/ravko.apk', false, false],
      ['not a url', false, false],
    ])('%s in a %s release build may be downloaded: %s', (address, production, allowed) => {
      expect(packageDownloadAllowed(address, production)).toBe(allowed);
    });

    // Sub-folders and encoded spaces are allowed, as long as the name stays a relative path. URL
    // parsers read "%2e%2e" as ".." and a backslash as a slash, so these forms are refused like
    // the plain ones, as are control characters, queries, fragments and values that are not text.
    it.each([
      ['ravko-1.0.4.apk', true],
      ['v2/ravko-1.0.4.apk', true],
      ['v2/android/ravko%201.0.4.apk', true],
      ['', false],
      ['https://evil.example/x.apk', false],
      ['//evil.example/x.apk', false],
      ['/x.apk', false],
      ['\\\\evil\\x.apk', false],
      ['a\\b.apk', false],
      ['..', false],
      ['v2/../../x.apk', false],
      ['%2e%2e/x.apk', false],
      ['v2/%2E%2E/x.apk', false],
      ['v2/x\n.apk', false],
      ['v2/x%00.apk', false],
      ['x.apk?y', false],
      ['x.apk#y', false],
      [42, false],
    ])('package name %j may be downloaded: %s', (name, plain) => {
      expect(isPackageName(name)).toBe(plain);
    });

    it('downloads a package named with a sub-path from under "app/"', async () => {
      const t = setup({ kind: 'android', ops: { version: '1.0.4', apk: 'v2/ravko-1.0.4.apk' } });
      // Goes through the whole start, from the permission question and the version file to the
      // download, instead of calling the update step directly.
      void t.page.enterInit();
      await tick(1000);
      expect(t.log).toContain(`download ${settings.opsBase}app/v2/ravko-1.0.4.apk cache ravko.apk`);
    });
  });

  describe('iOS store', () => {
    // Builds the expected link from the same settings the page uses, so a changed store host or id
    // needs no change in the tests.
    const link = (scheme: string) => `${scheme}${settings.appStoreHost}/cn/app/Lumaro/id${settings.appStoreId}?l=zh&ls=1&mt=8`;

    it.each([
      [[], 'https://'],
      [['itms://'], 'itms://'],
      [['itms-apps://', 'itms://'], 'itms-apps://'],
    ])('with schemes %j opens the store link with %s 500 ms after the toast, then checks the token', async (schemes, scheme) => {
      const t = setup({ kind: 'ios', schemes, ios: { state: 'ok', data: { currentVersion: '1.0.4' } } });
      void t.page.checkIosVersion('1.0.3');
      // 499 + 1 ms marks the 500 ms in which the toast stands alone before the store link opens.
      await tick(499);
      expect(t.log.slice(1)).toEqual(['toast 检测到新版本，请前往应用商店升级！ 86400000']);
      await tick(1);
      // Opening the store does not end the start: the token check follows directly, so the app
      // goes on with the installed version.
      expect(t.log.slice(2)).toEqual([`browser ${link(scheme)}`, 'loading open 登录验证中 loading-content-white']);
    });

    // The last case has no `data` object at all, and it must end like a blank version: in the
    // token check, with no toast.
    it.each<[string, HttpRes]>([
      ['the same version', { state: 'ok', data: { currentVersion: '1.0.3' } }],
      ['an older one', { state: 'ok', data: { currentVersion: '1.0.2' } }],
      ['a blank one', { state: 'ok', data: { currentVersion: '' } }],
      ['no data', { state: 'no_network', msg: 'x' }],
    ])('%s goes to the token check without a toast', async (_name, ios) => {
      const t = setup({ kind: 'ios', ios });
      void t.page.checkIosVersion('1.0.3');
      await tick();
      // Only the version request is cut off, so a toast or an opened link would make the
      // comparison fail.
      expect(t.log.slice(1)).toEqual(['loading open 登录验证中 loading-content-white']);
    });

    it('percent-encodes the link', () => {
      // encodeURI leaves the scheme, slashes and query signs alone and encodes only characters
      // that may not stand in an address, such as spaces.
      expect(storeLink('itms://')).toBe(encodeURI(link('itms://')));
    });
  });
});
