/*
 * Exercises the root component's start steps, offline notice and back button without a real
 * device. The setup function provides fakes for the platform services, builds AppRoot on them and
 * returns the records they keep plus setters for the state they read. A test calls onReady or
 * onBackButton, lets the pending promises finish and then looks at the records. Network events can
 * be sent only after onReady, because that is when the fake receives its handlers.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { NavService } from '../providers/nav.service';
import { AppShell } from '../platform/app-shell';
import { Device } from '../platform/device';
import { NetworkCap, NetworkEvents } from '../platform/network';
import { PermissionsCap } from '../platform/permissions';
import { PushCap } from '../platform/push';
import { SplashCap } from '../platform/splash';
import { StatusBarCap } from '../platform/status-bar';
import { KeyValueStore } from '../platform/store';
import { TextZoomCap } from '../platform/text-zoom';
import { AppRoot } from './app.component';

interface Active {
  name?: string;
  instance?: unknown;
}

/**
 * Without options the app runs in a browser, not natively, on wifi, with no permission granted and
 * a working toast. The variables below are shared by the fakes and the returned setters, so a test
 * can change the state between two presses.
 */
function setup(
  opts: { kind?: 'android' | 'ios' | 'browser'; native?: boolean; connection?: string; granted?: Record<string, boolean | 'fail'>; toastFails?: boolean } = {},
) {
  const toasts: { message: string; position?: string; duration?: number; dismissed: boolean }[] = [];
  const stored: Record<string, unknown> = {};
  // One log for several services, so a test can check the order of calls as well as their
  // presence.
  const calls: string[] = [];
  let events: NetworkEvents | undefined;
  let active: Active | undefined = { name: 'WelcomePage' };
  let modal = false;
  // Pages open inside the modal. With 2, popInModal answers true and leaves 1; with 1 it answers
  // false and changes nothing, which tells the caller that the modal itself is to be closed.
  let modalPages = 1;
  let dialog: { backdropDismiss?: boolean; dismiss: ReturnType<typeof vi.fn> } | undefined;
  const stack = { canGoBack: async () => true, pop: vi.fn(async () => undefined) };
  const nav = {
    activePage: async () => active,
    activeStack: async () => stack,
    hasModal: () => modal,
    popInModal: vi.fn(async () => modalPages > 1 && modalPages-- > 1),
    dismissModal: vi.fn(async () => undefined),
    topDialog: () => dialog,
  };
  const toastCtrl = {
    create: async (o: { message: string; position?: string; duration?: number }) => {
      // The same object goes into the record and into the dismiss function, so a test sees a later
      // dismissal on the entry it already holds. An omitted duration stays undefined.
      const t = { ...o, dismissed: false };
      toasts.push(t);
      return { present: async () => undefined, dismiss: async () => void (t.dismissed = true) };
    },
  };
  // The platform's ready promise never settles, so nothing waiting for it runs by itself; each
  // test starts the steps by calling onReady.
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: () => new Promise(() => undefined), backButton: { subscribeWithPriority: vi.fn() } } },
      { provide: NavService, useValue: nav },
      opts.toastFails
        ? {
            provide: ToastController,
            // The factory runs when the controller is first asked for, not while the providers are
            // set up. The error therefore reaches the code that wants to show a toast, and AppRoot
            // can still be built.
            useFactory: () => {
              throw new Error('toast code failed to load');
            },
          }
        : { provide: ToastController, useValue: toastCtrl },
      {
        provide: Device,
        useValue: { kind: opts.kind ?? 'browser', native: opts.native ?? false, mobileWeb: false, is: (k: string) => k === (opts.kind ?? 'browser') },
      },
      { provide: AppShell, useValue: { exitApp: () => calls.push('exit'), version: async () => '1.0.0', takeBackButton: () => calls.push('takeBack') } },
      { provide: StatusBarCap, useValue: { blackTranslucent: async (c: string) => void calls.push('statusBar ' + c) } },
      { provide: SplashCap, useValue: { hide: async () => void calls.push('splash') } },
      { provide: TextZoomCap, useValue: { ignorePreferred: async () => void calls.push('textZoom') } },
      {
        provide: PermissionsCap,
        useValue: {
          has: async (p: string) => {
            calls.push('has ' + p);
            // A permission a test does not name counts as not granted; 'fail' makes the question
            // itself reject, which is a different case from the answer false.
            const a = opts.granted?.[p] ?? false;
            if (a === 'fail') throw new Error('x');
            return a;
          },
          request: async (p: string) => void calls.push('request ' + p),
        },
      },
      {
        provide: NetworkCap,
        useValue: { connectionType: async () => opts.connection ?? 'wifi', watch: (e: NetworkEvents) => (events = e) },
      },
      { provide: KeyValueStore, useValue: { get: async (k: string) => stored[k] ?? null, set: async (k: string, v: unknown) => void (stored[k] = v) } },
      {
        provide: PushCap,
        useValue: { start: async () => void calls.push('push'), setBadge: async (n: number) => void calls.push('badge ' + n), registrationId: async () => '' },
      },
    ],
  });
  // The class is built directly and no template is rendered; the injection context is what lets
  // its inject calls find the fakes.
  const root = TestBed.runInInjectionContext(() => new AppRoot());
  return {
    root,
    toasts,
    stored,
    calls,
    stack,
    nav,
    // Undefined until onReady has registered the handlers, despite the assertion.
    network: () => events!,
    setActive: (a: Active | undefined) => (active = a),
    setModal: (m: boolean, pages = 1) => {
      modal = m;
      modalPages = pages;
    },
    setDialog: (d: typeof dialog) => (dialog = d),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn. Under fake timers it would not fire by itself, so those tests advance the clock by 0
 * instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AppRoot start steps', () => {
  // Runs after a failed test too, so that fake timers do not leak into the next one, where flush
  // would hang.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['ios', 2],
    ['android', 1],
    ['browser', 9],
  ] as const)('on %s stores app_type %i and takes the back button at priority 101', async (kind, appType) => {
    const t = setup({ kind });
    t.root.onReady();
    await flush();
    expect(t.stored['app_type']).toBe(appType);
    expect(t.calls).toContain('statusBar #f23030');
    expect(t.calls).toContain('textZoom');
    expect(TestBed.inject(Platform).backButton.subscribeWithPriority).toHaveBeenCalledWith(101, expect.any(Function));
  });

  it('hides the splash after 500 ms', () => {
    // The clock is replaced before onReady, or the splash timer would be a real one. Checking at
    // 499 ms and again 1 ms later pins the delay to exactly 500.
    vi.useFakeTimers();
    const t = setup();
    t.root.onReady();
    vi.advanceTimersByTime(499);
    expect(t.calls).not.toContain('splash');
    vi.advanceTimersByTime(1);
    expect(t.calls).toContain('splash');
  });

  it('on Android asks for each permission and requests those not granted or whose question failed', async () => {
    // One permission for each outcome: granted, question failed, refused. The first must not be
    // requested, and the failed question must not stop the one after it.
    const t = setup({ kind: 'android', granted: { WRITE_EXTERNAL_STORAGE: true, READ_EXTERNAL_STORAGE: 'fail', CAMERA: false } });
    t.root.onReady();
    await flush();
    expect(t.calls.filter((c) => c.startsWith('request'))).toEqual(['request READ_EXTERNAL_STORAGE', 'request CAMERA']);
  });

  it('asks for no permission off Android, and starts push only natively', async () => {
    const web = setup({ kind: 'ios', native: false });
    web.root.onReady();
    await flush();
    expect(web.calls.some((c) => c.startsWith('has') || c === 'push')).toBe(false);
    // TestBed refuses new providers once its injector has been used, so it is reset before the
    // second setup.
    TestBed.resetTestingModule();
    const ios = setup({ kind: 'ios', native: true });
    ios.root.onReady();
    // Both events are sent before any waiting, so the listeners must be attached by the time
    // onReady returns. A received notification sets the badge to 1, an opened one sets it back to
    // 0.
    document.dispatchEvent(new Event('jpush.receiveNotification'));
    document.dispatchEvent(new Event('jpush.openNotification'));
    await flush();
    expect(ios.calls).toContain('push');
    expect(ios.calls.filter((c) => c.startsWith('badge'))).toEqual(['badge 1', 'badge 0']);
  });
});

describe('AppRoot offline notice', () => {
  it('shows one toast for two disconnects, closes it on connect and re-runs the welcome checks', async () => {
    const t = setup();
    const welcome = { enterInit: vi.fn() };
    t.setActive({ name: 'WelcomePage', instance: welcome });
    t.root.onReady();
    await flush();
    t.network().disconnect();
    // The second event comes before the first toast has had time to appear, so AppRoot has to
    // remember that one is already on its way.
    t.network().disconnect();
    await flush();
    // No duration is given, so the notice does not time out and has to be closed by the connect
    // event.
    expect(t.toasts.map((x) => [x.message, x.position, x.duration])).toEqual([['联网失败，请检查网络！', 'top', undefined]]);
    t.network().connect();
    await flush();
    expect(t.toasts[0].dismissed).toBe(true);
    expect(welcome.enterInit).toHaveBeenCalledTimes(1);
  });

  it('shows the toast at start without a connection; a connect on another page only closes it', async () => {
    const t = setup({ connection: 'none' });
    // This page also has an enterInit, so the check at the end shows that the page's name decides,
    // not whether the method exists.
    const other = { enterInit: vi.fn() };
    t.setActive({ name: 'LoginPage', instance: other });
    t.root.onReady();
    await flush();
    expect(t.toasts).toHaveLength(1);
    t.network().connect();
    await flush();
    expect(t.toasts[0].dismissed).toBe(true);
    expect(other.enterInit).not.toHaveBeenCalled();
  });

  it('without the toast code (lost with the network) a connect still re-runs the welcome checks', async () => {
    // No toast can exist here, so the offline state must be remembered apart from the toast;
    // otherwise the connect would be ignored as in the next test.
    const t = setup({ toastFails: true });
    const welcome = { enterInit: vi.fn() };
    t.setActive({ name: 'WelcomePage', instance: welcome });
    t.root.onReady();
    await flush();
    t.network().disconnect();
    await flush();
    expect(t.toasts).toHaveLength(0);
    t.network().connect();
    await flush();
    expect(welcome.enterInit).toHaveBeenCalledTimes(1);
  });

  it('ignores a connect while no offline toast is up', async () => {
    const t = setup();
    const welcome = { enterInit: vi.fn() };
    t.setActive({ name: 'WelcomePage', instance: welcome });
    t.root.onReady();
    // No disconnect came before and the start found wifi, so there is nothing to recover from,
    // even though the welcome page is active.
    t.network().connect();
    await flush();
    expect(welcome.enterInit).not.toHaveBeenCalled();
  });
});

describe('AppRoot back button', () => {
  afterEach(() => vi.useRealTimers());

  it.each(['FollowPage', 'FindPage', 'CartPage', 'MinePage', 'TabsPage'])('on %s: toast first, leaves on a second press within 2000 ms', async (name) => {
    vi.useFakeTimers();
    const t = setup();
    t.setActive({ name, instance: {} });
    await t.root.onBackButton();
    // Advancing by 0 lets the promise steps that create the toast finish without using up any of
    // the 2000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.toasts.map((x) => [x.message, x.position, x.duration])).toEqual([['再按一次退出应用', 'bottom', 2000]]);
    // Stops 1 ms short of the limit, the latest whole millisecond at which a second press still
    // leaves the app.
    await vi.advanceTimersByTimeAsync(1999);
    await t.root.onBackButton();
    expect(t.calls).toContain('exit');
  });

  it('after 2000 ms a press shows the toast again instead of leaving', async () => {
    vi.useFakeTimers();
    const t = setup();
    t.setActive({ name: 'MinePage', instance: {} });
    await t.root.onBackButton();
    // At exactly 2000 ms the time is over, so this press counts as a first one and brings a second
    // toast.
    await vi.advanceTimersByTimeAsync(2000);
    await t.root.onBackButton();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).not.toContain('exit');
    expect(t.toasts).toHaveLength(2);
  });

  it('hands the press to the home page first; the toast shows only when it calls the next step', async () => {
    const t = setup();
    let next: (() => void) | undefined;
    // The fake page keeps the callback instead of calling it, as a page would that used the press
    // for itself. The toast must wait until the callback is called below.
    t.setActive({ name: 'HomePage', instance: { androidPsclBack: (n: () => void) => (next = n) } });
    await t.root.onBackButton();
    await flush();
    expect(t.toasts).toHaveLength(0);
    next!();
    await flush();
    expect(t.toasts.map((x) => x.message)).toEqual(['再按一次退出应用']);
  });

  it.each(['LoginPage', 'WelcomePage'])('leaves at once on %s', async (name) => {
    const t = setup();
    t.setActive({ name, instance: {} });
    await t.root.onBackButton();
    expect(t.calls).toContain('exit');
  });

  it.each([
    ['a pushed page', 'BrandPage'],
    ['a tab root', 'HomePage'],
    ['the login page', 'LoginPage'],
  ])('on %s a dialog takes the press: closed when a tap outside would close it, else kept; the page stays', async (_, name) => {
    const t = setup();
    // The page offers its own back handler in all three cases, so the test can show that the
    // dialog comes before it.
    const androidPsclBack = vi.fn();
    t.setActive({ name, instance: { androidPsclBack } });
    // The dialog that may be closed gets one dismiss call. The one that may not gets none, yet it
    // still uses up the press, so nothing behind it may react.
    for (const backdropDismiss of [true, false]) {
      const dismiss = vi.fn(async () => true);
      t.setDialog({ backdropDismiss, dismiss });
      await t.root.onBackButton();
      expect(dismiss).toHaveBeenCalledTimes(backdropDismiss ? 1 : 0);
    }
    // Gives steps that were started but not awaited time to run; without it the checks for absent
    // calls could pass too early.
    await flush();
    expect(t.stack.pop).not.toHaveBeenCalled();
    expect(t.nav.dismissModal).not.toHaveBeenCalled();
    expect(androidPsclBack).not.toHaveBeenCalled();
    expect(t.calls).not.toContain('exit');
    expect(t.toasts).toHaveLength(0);
  });

  it('closes an open modal page, else goes back on the active stack', async () => {
    const t = setup();
    t.setActive({ name: 'AddressPickerPage', instance: {} });
    // The modal holds one page by default, so popInModal answers false and the modal is closed.
    // The stack behind it must stay as it is.
    t.setModal(true);
    await t.root.onBackButton();
    expect(t.nav.dismissModal).toHaveBeenCalled();
    expect(t.stack.pop).not.toHaveBeenCalled();
    t.setModal(false);
    t.setActive({ name: 'UseTermsPage', instance: {} });
    await t.root.onBackButton();
    expect(t.stack.pop).toHaveBeenCalledTimes(1);
  });

  it('with a page pushed inside the modal, goes back inside it before closing it', async () => {
    const t = setup();
    t.setActive({ name: 'AddressEditPage', instance: {} });
    // Two pages in the modal: the first press takes the count from 2 to 1 and keeps the modal
    // open, the second finds nothing to go back to and closes it.
    t.setModal(true, 2);
    await t.root.onBackButton();
    expect(t.nav.popInModal).toHaveBeenCalledTimes(1);
    expect(t.nav.dismissModal).not.toHaveBeenCalled();
    await t.root.onBackButton();
    expect(t.nav.dismissModal).toHaveBeenCalledTimes(1);
  });
});
