/*
 * Drives PopupService through fake overlay controllers and checks the overlays it creates, the
 * actions it runs and the state it keeps. `setup` injects one fake controller per overlay kind,
 * and each lists its overlays in `created`, in order of creation. The calls that show a popup
 * return nothing to wait for, so a test makes the call, flushes microtasks until the overlay is
 * up, and then inspects or taps an entry of that list. The loading tests also run on a fake clock,
 * since the overlay's time limit is a full minute.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { deferred, flushMicrotasks } from '../../testing/fakes';
import { AppLauncherCap } from '../platform/app-launcher';
import { LOADING_LIMIT_MS, PopupService, telAddress } from './popup.service';

/** An overlay as the framework's controllers hand it out, with the framework's dismiss rules. */
class FakeOverlay<O> {
  /**
   * `removed` is kept apart from `dismissed` so that a test can tell an overlay that was thrown
   * away before it showed from one that was up and then closed.
   */
  state: 'created' | 'presented' | 'dismissed' | 'removed' = 'created';
  private resolveDismiss!: (detail: { data?: unknown; role?: string }) => void;
  /**
   * The executor runs while the fields are being set, so `resolveDismiss` is ready before anyone
   * can call `dismiss`. The single promise serves each `onDidDismiss` call, including one made
   * after closing.
   */
  private readonly dismissed = new Promise<{ data?: unknown; role?: string }>((r) => (this.resolveDismiss = r));

  constructor(readonly options: O) {}

  async present(): Promise<void> {
    // Presenting again after a dismiss has no effect, so a closed overlay cannot come back up.
    if (this.state === 'created') this.state = 'presented';
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // the framework ignores dismissing an overlay that is not up
    if (this.state !== 'presented') return false;
    this.state = 'dismissed';
    // The role travels with the result because the service picks the action by it: "ok" runs
    // on-OK, "cancel" runs on-cancel, and a backdrop role would run neither.
    this.resolveDismiss({ data, role });
    return true;
  }

  onDidDismiss() {
    return this.dismissed;
  }

  remove(): void {
    this.state = 'removed';
  }
}

class FakeAlert extends FakeOverlay<AlertOptions> {
  get buttons(): AlertButton[] {
    // The framework also allows plain strings as buttons; the cast holds because the service
    // passes objects only.
    return (this.options.buttons ?? []) as AlertButton[];
  }

  /** A tap on a button, as the framework handles it: cancel closes, others run their handler, then close unless it returned false. */
  async tap(text: string, values?: Record<string, unknown>): Promise<void> {
    const button = this.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    if (button.role === 'cancel') {
      await this.dismiss(undefined, 'cancel');
      return;
    }
    // The handler finishes before the alert closes, and the prompt depends on that order: its
    // handler stores the typed text, which the on-OK action reads after closing. A button without
    // a handler gives undefined, which is not false, so the alert closes.
    if ((await button.handler?.(values)) !== false) await this.dismiss({ values }, button.role);
  }

  async tapBackdrop(): Promise<void> {
    // An option left unset counts as closable here, so an alert survives this tap only if the
    // service passed false explicitly.
    if (this.options.backdropDismiss !== false) await this.dismiss(undefined, 'backdrop');
  }
}

/** A controller whose `create` can be held back to stand for a slow creation. */
class FakeController<O, T extends FakeOverlay<O>> {
  readonly created: T[] = [];
  private gate?: Promise<void>;

  constructor(private readonly make: (options: O) => T) {}

  /** Holds every `create` until the returned function is called. */
  hold(): () => void {
    const d = deferred<void>();
    this.gate = d.promise;
    return () => {
      // Clearing the field frees later calls only; a `create` that is already waiting holds the
      // promise it read and needs the resolve below.
      this.gate = undefined;
      d.resolve();
    };
  }

  async create(options: O): Promise<T> {
    await this.gate;
    const overlay = this.make(options);
    // Listed only once created, so an overlay still being held back does not appear here.
    this.created.push(overlay);
    return overlay;
  }
}

async function setup() {
  const alerts = new FakeController<AlertOptions, FakeAlert>((o) => new FakeAlert(o));
  const toasts = new FakeController<ToastOptions, FakeOverlay<ToastOptions>>((o) => new FakeOverlay(o));
  const loadings = new FakeController<LoadingOptions, FakeOverlay<LoadingOptions>>((o) => new FakeOverlay(o));
  // Keeps the service's closing messages out of the test output and lets tests count them.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const launcher = { canOpen: vi.fn(async () => true), open: vi.fn(async (_url: string) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
      { provide: AppLauncherCap, useValue: launcher },
    ],
  });
  const popser = TestBed.inject(PopupService);
  // The service loads its controllers by dynamic import on first use. Awaiting that here keeps the
  // load out of the tests themselves, which afterwards wait for microtasks or a fake clock only.
  await popser.warmUp();
  return { popser, alerts, toasts, loadings, log, launcher };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PopupService alerts', () => {
  it('shows "提示", the message as given (plain text) and "好的"; the backdrop does not close it', async () => {
    const { popser, alerts } = await setup();
    popser.alert('<b>库存</b> 不足 & 已下架');
    // Alerts are not shared: this second call gets its own overlay while the first is still up,
    // unlike the loading overlay.
    popser.confirm('是否删除？');
    await flushMicrotasks();
    const [alert, confirm] = alerts.created;
    expect(alert.options).toMatchObject({ header: '提示', message: '<b>库存</b> 不足 & 已下架', backdropDismiss: false });
    expect(alert.buttons.map((b) => b.text)).toEqual(['好的']);
    expect(confirm.options).toMatchObject({ header: '提示', message: '是否删除？', backdropDismiss: false });
    expect(confirm.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    // The key itself must be absent, not merely undefined, hence the `in` checks.
    expect(['inputs' in alert.options, 'inputs' in confirm.options]).toEqual([false, false]);
    expect([alert.state, confirm.state]).toEqual(['presented', 'presented']);
  });

  it.each([
    ['alert', '好的', 'dismissed', true],
    ['alert', 'backdrop', 'presented', false],
    ['confirm', '确定', 'dismissed', true],
    ['confirm', '取消', 'dismissed', false],
    ['confirm', 'backdrop', 'presented', false],
  ] as const)('%s: a tap on %s leaves it %s; on-OK runs: %s', async (kind, tap, state, runs) => {
    const { popser, alerts } = await setup();
    const seen: string[] = [];
    // Records the alert's state at the moment the action runs, so `seen` shows both how often it
    // ran and whether the alert had closed by then. `alert` is declared below; an action that ran
    // before that line would throw.
    popser[kind]('确定提交吗？', () => seen.push(alert.state));
    await flushMicrotasks();
    const alert = alerts.created[0];
    // Showing the alert must not run the action by itself.
    expect(seen).toEqual([]);
    await (tap === 'backdrop' ? alert.tapBackdrop() : alert.tap(tap));
    await flushMicrotasks();
    expect(alert.state).toBe(state);
    // the action runs once, after the alert has closed
    expect(seen).toEqual(runs ? ['dismissed'] : []);
  });

  it('closes on "好的" when no action is given', async () => {
    const { popser, alerts } = await setup();
    popser.alert('已保存');
    await flushMicrotasks();
    await alerts.created[0].tap('好的');
    expect(alerts.created[0].state).toBe('dismissed');
  });
});

describe('PopupService prompt', () => {
  it('shows the title, one text input with its prefill and placeholder, "取消" and "确认"', async () => {
    const { popser, alerts } = await setup();
    popser.prompt('修改昵称', { value: '<i>阿李</i>', placeholder: '请输入新昵称' }, () => undefined);
    await flushMicrotasks();
    const dialog = alerts.created[0];
    expect(dialog.options).toMatchObject({ header: '修改昵称', backdropDismiss: false });
    // A prompt passes no message, and `present` then leaves the key out altogether.
    expect('message' in dialog.options).toBe(false);
    expect(dialog.options.inputs).toEqual([{ name: 'text', type: 'text', value: '<i>阿李</i>', placeholder: '请输入新昵称' }]);
    expect(dialog.buttons.map((b) => b.text)).toEqual(['取消', '确认']);
  });

  // Blanks around the text stay as typed. The `{}` row has no value at all, which the prompt's
  // handler turns into an empty text, and "取消" hands over nothing, hence its empty list.
  it.each([
    ['确认', { text: ' abc123 ' }, [' abc123 ']],
    ['确认', { text: '' }, ['']],
    ['确认', {}, ['']],
    ['取消', { text: 'abc123' }, []],
  ])('%s with %j hands over %j once the dialog has closed', async (tap, values, handed) => {
    const { popser, alerts } = await setup();
    const seen: string[] = [];
    popser.prompt('填写微信号', {}, (text) => seen.push(`${dialog.state} ${text}`));
    await flushMicrotasks();
    const dialog = alerts.created[0];
    expect(dialog.options.inputs).toEqual([{ name: 'text', type: 'text', value: '', placeholder: '' }]);
    await dialog.tap(tap, values);
    await flushMicrotasks();
    expect(dialog.state).toBe('dismissed');
    expect(seen).toEqual(handed.map((text) => `dismissed ${text}`));
  });
});

/**
 * The parameters of a method after its first, so that the rows below are type-checked against the
 * real signatures: for `toast` these are position, style class, duration and the closed callback.
 * `never` as the first parameter lets it match whatever type that one has.
 */
type Rest<F> = F extends (first: never, ...rest: infer R) => unknown ? R : never;

describe('PopupService toasts', () => {
  it.each<[Rest<PopupService['toast']>, object]>([
    [[], { position: 'top', cssClass: '', duration: 3000 }],
    [['bottom', 'toast_red', 86_400_000], { position: 'bottom', cssClass: 'toast_red', duration: 86_400_000 }],
  ])('toast with %j shows %j and logs when it closes', async (args, options) => {
    const { popser, toasts, log } = await setup();
    // The row without arguments leaves the service's own defaults in force.
    popser.toast('加入购物车成功', ...args);
    await flushMicrotasks();
    const toast = toasts.created[0];
    expect(toast.options).toEqual({ message: '加入购物车成功', swipeGesture: 'vertical', ...options });
    expect(toast.state).toBe('presented');
    expect(log).not.toHaveBeenCalled();
    await toast.dismiss();
    await flushMicrotasks();
    expect(log.mock.calls).toEqual([['Dismissed toast']]);
  });
});

describe('PopupService toast closed callback', () => {
  it('runs once, only after the toast has closed', async () => {
    const { popser, toasts } = await setup();
    const closed = vi.fn();
    popser.toast('地址保存成功', 'top', '', 1000, closed);
    await flushMicrotasks();
    expect(toasts.created[0].options).toMatchObject({ duration: 1000 });
    expect(closed).not.toHaveBeenCalled();
    // The fake has no clock for `duration`, so the test closes the toast itself.
    await toasts.created[0].dismiss();
    await flushMicrotasks();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('PopupService loading overlay', () => {
  // Set up before each test calls `setup`, so the time limit of each "open" lands on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());

  // The async form also lets promise callbacks run, so an overlay that a timer closes has settled
  // by the time this returns.
  const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  it('"hide" before any "open" does nothing', async () => {
    const { popser, loadings } = await setup();
    popser.loading('hide');
    // Waiting out the whole limit shows that the stray "hide" left no timer behind that could act
    // later.
    await elapse(LOADING_LIMIT_MS);
    expect(loadings.created).toEqual([]);
    expect(popser.loadingIsOpen).toBe(false);
  });

  // An empty text becomes undefined, so the spinner stands alone, and the older name "ios-small"
  // is translated to "lines-small"; "crescent" has no alias and passes through.
  it.each<[Rest<PopupService['loading']>, object]>([
    [[], { message: undefined, spinner: 'lines-small', cssClass: '', showBackdrop: true }],
    [['登录验证中', 'ios-small'], { message: '登录验证中', spinner: 'lines-small', cssClass: '', showBackdrop: true }],
    [['', 'crescent', 'dark', false], { message: undefined, spinner: 'crescent', cssClass: 'dark', showBackdrop: false }],
  ])('"open" with %j shows %j that the backdrop does not close', async (args, options) => {
    const { popser, loadings } = await setup();
    popser.loading('open', ...args);
    await flushMicrotasks();
    const overlay = loadings.created[0];
    expect(overlay.options).toEqual({ ...options, backdropDismiss: false });
    expect(overlay.state).toBe('presented');
    expect(popser.load).toBe(overlay);
    expect(popser.loadingIsOpen).toBe(true);
  });

  it('"hide" closes the overlay, clears the state and logs; a second "hide" does nothing', async () => {
    const { popser, loadings, log } = await setup();
    popser.loading('open');
    await flushMicrotasks();
    popser.loading('hide');
    // The first "hide" forgets the ticket synchronously, so this one finds nothing to close. The
    // single log line below confirms it.
    popser.loading('hide');
    await flushMicrotasks();
    expect(loadings.created.map((o) => o.state)).toEqual(['dismissed']);
    expect([popser.loadingIsOpen, popser.load]).toEqual([false, undefined]);
    expect(log.mock.calls).toEqual([['Dismissed loading']]);
  });

  it.each([
    ['"hide"', (p: PopupService) => p.loading('hide'), undefined],
    ['hideLoadingAtOnce', (p: PopupService) => p.hideLoadingAtOnce(), false],
  ])('%s closes the overlay; its fade-out is kept: %s', async (_, hide, animated) => {
    const { popser, loadings } = await setup();
    popser.loading('open');
    await flushMicrotasks();
    hide(popser);
    await flushMicrotasks();
    // The service sets `animated` on the overlay itself, and only when the fade-out is to be
    // skipped; after a plain "hide" it stays undefined.
    const overlay = loadings.created[0] as FakeOverlay<LoadingOptions> & { animated?: boolean };
    expect([overlay.state, overlay.animated, popser.loadingIsOpen]).toEqual(['dismissed', animated, false]);
  });

  it('an overlay left open closes 60 000 ms after it was opened', async () => {
    const { popser, loadings } = await setup();
    popser.loading('open');
    await elapse(LOADING_LIMIT_MS - 1);
    expect(loadings.created[0].state).toBe('presented');
    await elapse(1);
    expect(loadings.created[0].state).toBe('dismissed');
    expect(popser.loadingIsOpen).toBe(false);
  });

  it('open, hide, open 30 000 ms later: the first time limit leaves the second overlay up', async () => {
    const { popser, loadings } = await setup();
    popser.loading('open');
    await flushMicrotasks();
    popser.loading('hide');
    await elapse(30_000);
    popser.loading('open');
    // The clock now stands at 60 000, where the first overlay's limit would have fallen. The
    // second was opened at 30 000 and so has until 90 000, which the steps of 29 999 and 1 below
    // reach exactly.
    await elapse(30_000);
    const second = loadings.created[1];
    expect([second.state, popser.loadingIsOpen]).toEqual(['presented', true]);
    await elapse(29_999);
    expect(second.state).toBe('presented');
    await elapse(1);
    expect([second.state, popser.loadingIsOpen]).toEqual(['dismissed', false]);
  });

  it('"open" while one is up closes that one first, and its time limit spares the new one', async () => {
    const { popser, loadings } = await setup();
    popser.loading('open');
    await elapse(10_000);
    popser.loading('open');
    await flushMicrotasks();
    const [first, second] = loadings.created;
    expect([first.state, second.state]).toEqual(['dismissed', 'presented']);
    expect(popser.load).toBe(second);
    // Opened at 10 000, the second overlay is due at 70 000. This step ends at 69 999, well past
    // the first one's 60 000, so a leftover first timer would show here.
    await elapse(LOADING_LIMIT_MS - 1);
    expect(second.state).toBe('presented');
    await elapse(1);
    expect(second.state).toBe('dismissed');
  });

  it('"hide" before the overlay has been created: it never shows', async () => {
    const { popser, loadings } = await setup();
    const release = loadings.hold();
    popser.loading('open');
    popser.loading('hide');
    release();
    await flushMicrotasks();
    // Its ticket was closed before the overlay existed, so the service removes it instead of
    // dismissing it: dismissing an overlay that is not up does nothing.
    expect(loadings.created.map((o) => o.state)).toEqual(['removed']);
    expect([popser.loadingIsOpen, popser.load]).toEqual([false, undefined]);
  });

  it('a second "open" before the first overlay has been created: only the second shows', async () => {
    const { popser, loadings } = await setup();
    const release = loadings.hold();
    popser.loading('open');
    popser.loading('open', '登录验证中');
    release();
    await flushMicrotasks();
    // Both overlays get created, in the order of the calls, but the second "open" has closed the
    // first ticket, so the first overlay is discarded unseen.
    expect(loadings.created.map((o) => [o.options.message, o.state])).toEqual([
      [undefined, 'removed'],
      ['登录验证中', 'presented'],
    ]);
    expect(popser.load).toBe(loadings.created[1]);
    // Shows that the discarded first overlay did not take the handle away from the second.
    popser.loading('hide');
    await flushMicrotasks();
    expect(loadings.created[1].state).toBe('dismissed');
  });

  it('an overlay closed from elsewhere no longer counts as open', async () => {
    const { popser, loadings } = await setup();
    popser.loading('open');
    await flushMicrotasks();
    // Closed on the overlay, past the service, which learns of it only through `onDidDismiss`.
    await loadings.created[0].dismiss();
    await flushMicrotasks();
    expect([popser.loadingIsOpen, popser.load]).toEqual([false, undefined]);
    popser.loading('open');
    await flushMicrotasks();
    expect(loadings.created[1].state).toBe('presented');
  });
});

describe('PopupService alerts of their own', () => {
  // Reduces an alert to the parts in which these variants differ.
  const shown = (alert: FakeAlert) => ({
    header: alert.options.header,
    subHeader: alert.options.subHeader,
    message: alert.options.message,
    cssClass: alert.options.cssClass,
    buttons: alert.buttons.map((b) => b.text),
  });

  it.each<{ name: string; open: (p: PopupService) => void; expected: ReturnType<typeof shown> }>([
    {
      name: 'alertDIY with defaults',
      open: (p) => p.alertDIY({ content: '<b>x</b>' }),
      expected: { header: '提示', subHeader: undefined, message: '<b>x</b>', cssClass: '', buttons: ['确定'] },
    },
    {
      name: 'alertDIY with every text',
      open: (p) => p.alertDIY({ title: '通知', subTitle: '副标题', content: '内容', cssClass: 'own', okText: '知道了' }),
      expected: { header: '通知', subHeader: '副标题', message: '内容', cssClass: 'own', buttons: ['知道了'] },
    },
    {
      name: 'confirmDIY without a title shows the picture title by its style class',
      // The undefined header still replaces the default "提示", because spreading an own undefined
      // property overwrites the earlier one. That leaves room for the picture title.
      open: (p) => p.confirmDIY({ content: '确认领取？' }),
      expected: { header: undefined, subHeader: undefined, message: '确认领取？', cssClass: 'content_img', buttons: ['取消', '确定'] },
    },
    {
      name: 'confirmDIY with a title and its own buttons',
      open: (p) => p.confirmDIY({ title: '领取', cssClass: 'own', cancelText: '再想想', okText: '领取' }),
      expected: { header: '领取', subHeader: undefined, message: '', cssClass: 'own', buttons: ['再想想', '领取'] },
    },
    {
      name: 'callPop',
      // `callPop` sets the class "call", and `confirmDIY` appends the picture class since no title
      // is given.
      open: (p) => p.callPop({ tel: '400-800-1234', content: '拨打客服电话？' }),
      expected: { header: undefined, subHeader: undefined, message: '拨打客服电话？', cssClass: 'call content_img', buttons: ['取消', ' 继续呼叫 '] },
    },
  ])('$name', async ({ open, expected }) => {
    const { popser, alerts } = await setup();
    open(popser);
    await flushMicrotasks();
    expect(shown(alerts.created[0])).toEqual(expected);
    expect(alerts.created[0].options.backdropDismiss).toBe(false);
  });

  it.each([
    ['取消', ['cancel'], []],
    ['确定', ['ok'], []],
  ] as const)('confirmDIY: %s runs only its own action', async (tap, seen, dialled) => {
    const { popser, alerts, launcher } = await setup();
    const log: string[] = [];
    popser.confirmDIY(
      {},
      () => log.push('cancel'),
      () => log.push('ok'),
    );
    await flushMicrotasks();
    await alerts.created[0].tap(tap);
    await flushMicrotasks();
    expect(log).toEqual(seen);
    // Dialling belongs to `callPop`; a plain confirmation must not reach the launcher.
    expect(launcher.open.mock.calls).toEqual(dialled);
  });

  it('callPop: " 继续呼叫 " dials the number through the platform, then runs the action; "取消" dials nothing', async () => {
    const { popser, alerts, launcher } = await setup();
    const log: string[] = [];
    popser.callPop(
      { tel: '+86 400 800 1234' },
      () => log.push('cancel'),
      () => log.push('ok'),
    );
    // No on-OK action is given here, so the call relies on it being optional.
    popser.callPop({ tel: '4008001234' }, () => log.push('cancel'));
    await flushMicrotasks();
    await alerts.created[0].tap(' 继续呼叫 ');
    await alerts.created[1].tap('取消');
    await flushMicrotasks();
    // Blanks are taken out of the number and the leading plus stays. One entry only, since the
    // second alert was cancelled.
    expect(launcher.open.mock.calls).toEqual([['tel:+864008001234']]);
    expect(log).toEqual(['ok', 'cancel']);
  });

  // A number is refused whole, not cut down to its valid part: "138" followed by other text dials
  // nothing, nor does one with a line break. "+-" has allowed characters only but lacks the one
  // digit the pattern demands. "#" is written as "%23", since it would otherwise start a fragment
  // in the address.
  it.each([
    ['13800000001', 'tel:13800000001'],
    ['400-800-1234', 'tel:400-800-1234'],
    ['*123#', 'tel:*123%23'],
    [10086, 'tel:10086'],
    ['', undefined],
    ['abc', undefined],
    ['138;javascript:alert(1)', undefined],
    ['138\n139', undefined],
    ['+-', undefined],
    [null, undefined],
  ])('the number %j dials %j', (tel, address) => {
    expect(telAddress(tel)).toBe(address);
  });
});
