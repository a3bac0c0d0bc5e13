/**
 * Small fakes of the shared services for unit tests. Hand them to TestBed:
 *
 * ```ts
 * const popser = new FakePopupService();
 * const httpser = new FakeHttpService().reply(Api.SHOP_LIST, { state: 'ok', data: [] });
 * const store = new FakeStore({ token: 't' });
 * const stack = new FakeNavStack(['TabsPage']);
 * TestBed.configureTestingModule({
 *   // the page's own stack, as `pageNav(this)` finds it, goes in as `stack`
 *   providers: [...fakeProviders({ popser, http: httpser, store, nav: new FakeNavService(stack), stack })],
 * });
 * ```
 * None of them uses timers, so they work the same with real and fake timers.
 */
import type { Provider } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { HttpService, type HttpRes, type FormFields } from '../app/providers/http.service';
import type { ActivePage, ModalOptions, PageParams } from '../app/providers/nav.service';
import { NavService, NavStack, TabFrame, shownTab, visibleStack } from '../app/providers/nav.service';
import type { PageName } from '../app/providers/page-names';
import { PopupService } from '../app/providers/popup.service';
import { isBlank, isContain, isInteger, moneyFormat, textLimitClip, type Utils } from '../app/providers/utils';
import type { BlobStore } from '../app/platform/browser-blob-store';
import { ClipboardCap } from '../app/platform/clipboard';
import { KeyValueStore, StoredValue } from '../app/platform/store';

/** The public members of a class, so that a fake can be checked against it. */
type Shape<T> = { [K in keyof T]: T[K] };

/** The fakes a page test hands to TestBed, each under the service it stands in for. */
export interface PageFakes {
  popser?: object;
  http?: object;
  store?: KeyValueStore;
  nav?: object;
  /** The page's own stack. */
  stack?: object;
}

/** TestBed providers for the fakes given; a service left out is not provided. */
export function fakeProviders(fakes: PageFakes): Provider[] {
  const table: [keyof PageFakes, unknown][] = [
    ['popser', PopupService],
    ['http', HttpService],
    ['store', KeyValueStore],
    ['nav', NavService],
    ['stack', NavStack],
  ];
  return table.filter(([key]) => fakes[key] !== undefined).map(([key, token]) => ({ provide: token, useValue: fakes[key] }));
}

/** Lets promise continuations run (replies of the fakes, awaits in the code under test); works under fake timers. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A promise with its resolve at hand, e.g. a reply that arrives when the test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// ---------------------------------------------------------------- PopupService

export interface FakeAlert {
  kind: 'alert' | 'confirm';
  message: string;
  onOk?: () => void;
}

export interface FakePrompt {
  title: string;
  value: string;
  placeholder: string;
  onOk: (text: string) => void;
}

export interface FakeToast {
  message: string;
  position: 'top' | 'bottom' | 'middle';
  cssClass: string;
  duration: number;
  onClosed?: () => void;
}

/**
 * Records what a page tells the agent. `events` holds everything in calling order
 * ("loading open", "loading hide", "alert 与服务器交互失败！", "confirm 是否删除？", "prompt 修改昵称", "toast 保存成功"),
 * so a test can check e.g. that the overlay is hidden before the alert shows.
 * `tapOk()` taps "好的" / "确定" of the latest alert or confirmation (runs its on-OK action);
 * `confirmPrompt(text)` types into the latest prompt and taps "确认".
 */
export class FakePopupService implements Pick<Shape<PopupService>, 'alert' | 'confirm' | 'prompt' | 'toast' | 'loading' | 'loadingIsOpen' | 'load'> {
  readonly events: string[] = [];
  readonly alerts: FakeAlert[] = [];
  readonly prompts: FakePrompt[] = [];
  readonly toasts: FakeToast[] = [];
  /** The actions passed to `loading`, in order. */
  readonly loadings: string[] = [];
  loadingIsOpen = false;
  load: HTMLIonLoadingElement | undefined = undefined;

  alert(message: string, onOk?: () => void): void {
    this.alerts.push({ kind: 'alert', message, onOk });
    this.events.push(`alert ${message}`);
  }

  confirm(message: string, onOk?: () => void): void {
    this.alerts.push({ kind: 'confirm', message, onOk });
    this.events.push(`confirm ${message}`);
  }

  prompt(title: string, input: { value?: string; placeholder?: string }, onOk: (text: string) => void): void {
    this.prompts.push({ title, value: input.value ?? '', placeholder: input.placeholder ?? '', onOk });
    this.events.push(`prompt ${title}`);
  }

  /** Types the text into the latest prompt and taps "确认". */
  confirmPrompt(text: string, index = this.prompts.length - 1): void {
    const prompt = this.prompts[index];
    if (!prompt) throw new Error('FakePopupService: no prompt to confirm');
    prompt.onOk(text);
  }

  toast(message: string, position: FakeToast['position'] = 'top', cssClass = '', duration = 3000, onClosed?: () => void): void {
    this.toasts.push({ message, position, cssClass, duration, ...(onClosed ? { onClosed } : {}) });
    this.events.push(`toast ${message}`);
  }

  loading(action: string): void {
    this.loadings.push(action);
    this.events.push(`loading ${action}`);
    this.loadingIsOpen = action !== 'hide';
  }

  /** The messages of the alerts and confirmations so far. */
  get messages(): string[] {
    return this.alerts.map((a) => a.message);
  }

  /** Lets the latest toast (or the one at `index`) close: runs its closed callback. */
  closeToast(index = this.toasts.length - 1): void {
    const toast = this.toasts[index];
    if (!toast) throw new Error('FakePopupService: no toast to close');
    this.events.push(`toast closed ${toast.message}`);
    toast.onClosed?.();
  }

  /** Taps the OK button of the latest alert or confirmation (or of the one at `index`). */
  tapOk(index = this.alerts.length - 1): void {
    const alert = this.alerts[index];
    if (!alert) throw new Error('FakePopupService: no alert to tap');
    alert.onOk?.();
  }
}

// ---------------------------------------------------------------- HttpService

export interface HttpCall {
  method: 'post' | 'get' | 'appVersion';
  /** The `Api` path, or the address given to `appVersion`. */
  path: string;
  /** A copy of the fields as they were at the call. */
  fields: FormFields;
}

/** A scripted reply: the reply itself, or a function of the call that gives it (a promise too, to hold it back). */
export type FakeReply = HttpRes | object | ((call: HttpCall) => unknown);

/**
 * Answers calls with replies scripted by path and records every call.
 *
 * ```ts
 * http.reply(Api.SHOP_ADD, { state: 'ok', data: 7 });                       // every call
 * http.reply(Api.ORDER_LIST, page1, page2);                                 // in turn, the last repeats
 * http.reply(Api.ORDER_PAY, () => pending.promise);                         // held until pending.resolve(res)
 * http.reply(settings.opsBase + 'app/version.json', { version: '1.2.0', apk: 'a.apk' });
 * expect(http.fieldsOf(Api.SHOP_ADD)).toEqual([{ token: 't', stock_id: 3, book_num: 1 }]);
 * expect(http.errors[0].res.state).toBe('error');                          // handed to handleHttpResError
 * ```
 * Each call gets its own copy of the reply, so pages may add display fields to it.
 * A path without a script gets `{ state: 'no_network' }` (silent, as a lost network is) with the path in `msg`.
 */
export class FakeHttpService implements Pick<Shape<HttpService>, 'post' | 'get' | 'appVersion' | 'handleHttpResError'> {
  readonly calls: HttpCall[] = [];
  /** The replies and messages handed to `handleHttpResError`. */
  readonly errors: { res: HttpRes; message?: string }[] = [];
  private readonly scripts = new Map<string, FakeReply[]>();

  reply(path: string, ...replies: FakeReply[]): this {
    this.scripts.set(path, replies);
    return this;
  }

  /** The fields of the calls to a path, in order. */
  fieldsOf(path: string): FormFields[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.fields);
  }

  post<T = any>(path: string, fields: FormFields = {}): Promise<HttpRes<T>> {
    return this.answer({ method: 'post', path, fields: fields && { ...fields } }) as Promise<HttpRes<T>>;
  }

  get<T = any>(path: string, fields: FormFields = {}): Promise<HttpRes<T>> {
    return this.answer({ method: 'get', path, fields: fields && { ...fields } }) as Promise<HttpRes<T>>;
  }

  appVersion<T = unknown>(address: string): Promise<T | HttpRes> {
    return this.answer({ method: 'appVersion', path: address, fields: null }) as Promise<T | HttpRes>;
  }

  handleHttpResError(res: HttpRes, message?: string): void {
    this.errors.push({ res, message });
  }

  private async answer(call: HttpCall): Promise<unknown> {
    this.calls.push(call);
    const queue = this.scripts.get(call.path);
    if (!queue?.length) return { state: 'no_network', msg: `FakeHttpService: no reply for ${call.path}` };
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    const reply = typeof next === 'function' ? await next(call) : next;
    return structuredClone(reply);
  }
}

// ---------------------------------------------------------------- KeyValueStore

/**
 * The key-value store in memory. Values go in and come out as copies, as they
 * would through the real store; `set` of undefined stores null, as the real one does.
 */
export class FakeStore extends KeyValueStore {
  readonly values: Record<string, StoredValue>;
  /** Every `set`, in order. */
  readonly writes: [key: string, value: StoredValue][] = [];
  /** Every `remove`, in order. */
  readonly removed: string[] = [];

  constructor(initial: Record<string, StoredValue> = {}) {
    super();
    this.values = structuredClone(initial);
  }

  async get<T extends StoredValue = StoredValue>(key: string): Promise<T | null> {
    return key in this.values ? (structuredClone(this.values[key]) as T) : null;
  }

  async set(key: string, value: StoredValue | undefined): Promise<void> {
    const stored = value === undefined ? null : structuredClone(value);
    this.values[key] = stored;
    this.writes.push([key, stored]);
  }

  async remove(key: string): Promise<void> {
    delete this.values[key];
    this.removed.push(key);
  }
}

// ---------------------------------------------------------------- Navigation

/** The clipboard: keeps every text written; `answer` decides how a write ends. */
export class FakeClipboard extends ClipboardCap {
  readonly texts: string[] = [];
  answer = (): Promise<void> => Promise.resolve();
  write(text: string): Promise<void> {
    this.texts.push(text);
    return this.answer();
  }
}

/** Blobs kept in a map, where the browser keeps them in IndexedDB. */
export class FakeBlobStore implements BlobStore {
  readonly blobs = new Map<string, Blob>();
  async get(key: string) {
    return this.blobs.get(key);
  }
  async put(key: string, blob: Blob) {
    this.blobs.set(key, blob);
  }
  async delete(key: string) {
    this.blobs.delete(key);
  }
}

/** A page on a fake stack; `instance` stands for the page object (for hooks the page above calls). */
export interface FakeStackPage {
  name: PageName;
  params?: PageParams;
  instance?: unknown;
}

export interface NavCall {
  op: 'push' | 'setRoot' | 'insert' | 'pop' | 'popToRoot' | 'removeIndex';
  name?: PageName;
  params?: PageParams;
  index?: number;
  count?: number;
}

/**
 * A navigation stack as a list of pages, bottom first. `calls` records each operation
 * with its parameters; `ops` gives them as short texts ("push OrderAddPage", "removeIndex 1", "popToRoot").
 */
export class FakeNavStack implements Shape<NavStack> {
  readonly calls: NavCall[] = [];
  readonly pages: FakeStackPage[];

  constructor(
    pages: (PageName | FakeStackPage)[] = [],
    readonly parent: TabFrame | null = null,
  ) {
    this.pages = pages.map((p) => (typeof p === 'string' ? { name: p } : p));
  }

  get ops(): string[] {
    return this.calls.map((c) => [c.op, c.index, c.name].filter((part) => part !== undefined).join(' '));
  }

  attach(): void {}

  /** Builds nothing: a page built ahead changes nothing a page can see. */
  async buildAhead(): Promise<void> {}

  async push(name: PageName, params?: PageParams): Promise<void> {
    this.calls.push({ op: 'push', name, params });
    this.pages.push({ name, params });
  }

  async setRoot(name: PageName, params?: PageParams): Promise<void> {
    this.calls.push({ op: 'setRoot', name, params });
    this.pages.splice(0, this.pages.length, { name, params });
  }

  async insert(index: number, name: PageName, params?: PageParams): Promise<void> {
    this.calls.push({ op: 'insert', index, name, params });
    this.pages.splice(index, 0, { name, params });
  }

  async pop(): Promise<void> {
    this.calls.push({ op: 'pop' });
    if (this.pages.length > 1) this.pages.pop();
  }

  async popToRoot(): Promise<void> {
    this.calls.push({ op: 'popToRoot' });
    this.pages.splice(1);
  }

  async removeIndex(index: number, count = 1): Promise<void> {
    this.calls.push({ op: 'removeIndex', index, count });
    this.pages.splice(index, count);
  }

  async canGoBack(): Promise<boolean> {
    return this.pages.length > 1;
  }

  async length(): Promise<number> {
    return this.pages.length;
  }

  async views(): Promise<ActivePage[]> {
    return this.pages.map(active);
  }

  async getActive(): Promise<ActivePage | undefined> {
    const page = this.pages.at(-1);
    return page && active(page);
  }

  async getPrevious(): Promise<ActivePage | undefined> {
    const page = this.pages.at(-2);
    return page && active(page);
  }
}

const active = (page: FakeStackPage): ActivePage => ({ name: page.name, instance: page.instance });

/**
 * The tab frame: `select` records the index and makes it the selected one. The shown
 * tab follows the real rule: a stack with pages above its root covers the frame.
 */
export class FakeTabFrame extends TabFrame {
  selectedIndex = 0;
  readonly selected: number[] = [];

  get shownIndex(): number {
    const covered = this.stacks.flatMap((stack, i) => (stack && stack.pages.length > 1 ? [i] : []));
    return shownTab(this.selectedIndex, covered);
  }

  /** `stacks[i]` is the stack of tab i. */
  constructor(readonly stacks: (FakeNavStack | undefined)[] = []) {
    super();
  }

  select(index: number): void {
    this.selected.push(index);
    this.selectedIndex = index;
  }

  stackAt(index: number): NavStack | undefined {
    return this.stacks[index] as unknown as NavStack | undefined;
  }
}

/**
 * The navigation service around a fake top-level stack (`root`) and an optional tab frame.
 * `openModal` records the page and resolves with the value scripted in `modalResults`
 * (undefined when none, as a modal closed without a choice).
 */
export class FakeNavService implements Shape<NavService> {
  readonly modals: { name: PageName; props?: PageParams }[] = [];
  readonly modalResults: Partial<Record<PageName, unknown>> = {};
  /** The values modal pages were closed with through `dismissModal`. */
  readonly dismissed: unknown[] = [];
  modalOpen = false;
  root: NavStack | undefined;
  tabs: TabFrame | undefined;

  /** `root` null stands for the time before the root component has attached its stack. */
  constructor(root: FakeNavStack | null = new FakeNavStack(), tabs?: FakeTabFrame) {
    // the fakes have the public shape of the real classes, not their private members
    this.root = (root ?? undefined) as unknown as NavStack | undefined;
    this.tabs = tabs;
  }

  async component(name: PageName): Promise<never> {
    throw new Error(`FakeNavService has no page table (asked for ${name})`);
  }

  register(): void {}

  describe(): ActivePage {
    return { name: undefined, instance: undefined };
  }

  /** Modals opened from a component (the picture viewer ...), with their options. */
  readonly shownModals: ModalOptions[] = [];

  async showModal(options: ModalOptions): Promise<HTMLIonModalElement | undefined> {
    this.shownModals.push(options);
    return undefined;
  }

  async openModal<T>(name: PageName, props?: PageParams): Promise<T | undefined> {
    this.modals.push({ name, props });
    return this.modalResults[name] as T | undefined;
  }

  async dismissModal(data?: unknown): Promise<void> {
    this.dismissed.push(data);
  }

  async popInModal(): Promise<boolean> {
    return false;
  }

  async activePage(): Promise<ActivePage | undefined> {
    return (await this.activeStack())?.getActive();
  }

  activeStack(): Promise<NavStack | undefined> {
    return visibleStack(this.root, this.tabs);
  }

  hasModal(): boolean {
    return this.modalOpen;
  }

  /** No dialog shows over fake pages. */
  topDialog(): undefined {
    return undefined;
  }

  /** Counts the calls; closes the fake modal. */
  dismissAllCount = 0;
  async dismissAllModals(): Promise<void> {
    this.dismissAllCount++;
    this.modalOpen = false;
  }
}

// ---------------------------------------------------------------- Utils

/**
 * The value helpers of `Utils` (blank and number tests, money, clipping), the real ones, without
 * its file side: `{ provide: Utils, useValue: valueUtils() }` for pages that only test and format values.
 */
export function valueUtils(): Pick<Utils, 'isBlank' | 'isInteger' | 'moneyFormat' | 'textLimitClip' | 'isContain'> {
  return { isBlank, isInteger, moneyFormat, textLimitClip, isContain };
}

// ---------------------------------------------------------------- AlertController

/** One alert with inputs, as a page built it with the framework's AlertController. */
export class FakeFrameworkAlert {
  presented = false;
  private readonly closed = deferred<{ role?: string; data?: { values: Record<string, string> } }>();

  constructor(readonly options: AlertOptions) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  onDidDismiss(): Promise<{ role?: string; data?: { values: Record<string, string> } }> {
    return this.closed.promise;
  }

  /** The placeholders of the inputs, in order. */
  get placeholders(): (string | undefined)[] {
    return (this.options.inputs ?? []).map((i) => i.placeholder);
  }

  /** The texts of the buttons, in order. */
  get buttonTexts(): string[] {
    return (this.options.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text));
  }

  /** Taps the button with this text after typing the values (untouched inputs give ""), as the framework closes it. */
  tap(text: string, typed: Record<string, string> = {}): void {
    const button = (this.options.buttons ?? []).find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (!button) throw new Error(`FakeFrameworkAlert: no button ${text}`);
    const values = Object.fromEntries((this.options.inputs ?? []).map((input, i) => [input.name ?? String(i), '']));
    this.closed.resolve({ role: typeof button === 'string' ? undefined : button.role, data: { values: { ...values, ...typed } } });
  }
}

/** The framework's AlertController for pages that build alerts with inputs themselves. */
export class FakeAlertController {
  readonly alerts: FakeFrameworkAlert[] = [];

  async create(options: AlertOptions): Promise<FakeFrameworkAlert> {
    const alert = new FakeFrameworkAlert(options);
    this.alerts.push(alert);
    return alert;
  }

  get last(): FakeFrameworkAlert {
    const alert = this.alerts.at(-1);
    if (!alert) throw new Error('FakeAlertController: no alert');
    return alert;
  }
}
