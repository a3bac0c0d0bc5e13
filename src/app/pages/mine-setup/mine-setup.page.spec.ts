/*
 * Exercises the account settings page from its pure text checks up to logout. `setup` builds the
 * page with fakes for storage, popups, HTTP, the picture picker, the upload and two page stacks;
 * `opened` also runs `ngOnInit` and lets the account load. Tests then act through the page's
 * methods and compare the requests, popup events and account fields. Many clear `popser.events`
 * after opening, so that only the action under test is recorded. Fake timers cover the delayed
 * WeChat dialog and the delayed move to the login page.
 */
import { TestBed } from '@angular/core/testing';
import type { UploadResult } from '../../platform/files';
import { ImagePickerCap } from '../../platform/image-picker';
import { Api } from '../../providers/api';
import { PAGE_TABLE } from '../../providers/nav.service';
import { Utils } from '../../providers/utils';
import {
  FakeHttpService,
  FakeNavService,
  FakeNavStack,
  FakePopupService,
  FakeStore,
  FakeTabFrame,
  flushMicrotasks,
  fakeProviders,
} from '../../../testing/fakes';
import { MineSetupPage, readUploadRes, refereeRefusal, wechatAccountRefusal } from './mine-setup.page';

/**
 * The account most tests start from. Its own number, 10001, is what the referee check compares
 * with, and the null `referee` means one may still be set.
 */
const VIEW = { nick_name: '', mobile: '13800000001', wechat_account: '', platform_no: 10001, member_level: 2, referee: null, avatar: null };
const PATTERN = '微信账号仅支持6-20个字母、数字、下划线或减号，以字母开头！';
const REFEREE_FORMAT = '推荐人代购编号为10000以上的数字！';

/**
 * Each field replaces one default of `setup`; leaving them out gives an account that loads, read
 * access granted, one picked picture and a successful upload.
 */
interface Options {
  view?: object;
  open?: boolean;
  /** What the picker answers: a list of paths, or an Error it rejects with. */
  pick?: string[] | Error;
  mayRead?: boolean | Error;
  /** The upload's outcome: its response text, or an Error for a failed transfer. */
  upload?: string | Error;
}

/**
 * Builds the page without starting it, so a test can still change a reply or the stored token
 * before `ngOnInit`.
 */
function setup(o: Options = {}) {
  // some tests compare two pages
  TestBed.resetTestingModule();
  // Fresh fakes on each call, so two pages in one test do not share recorded events.
  const popser = new FakePopupService();
  const http = new FakeHttpService().reply(Api.ACT_VIEW, { state: 'ok', data: o.view ?? VIEW });
  const store = new FakeStore({ token: 't1' });
  // Two stacks, because logout touches both: the member tab's own stack, where this page sits on
  // top, and the root stack that holds the tabs.
  const tabStack = new FakeNavStack(['MinePage', 'MineSetupPage']);
  const root = new FakeNavStack(['TabsPage']);
  // Only the fifth tab has a stack, and index 4 is selected to match it.
  const tabs = new FakeTabFrame([undefined, undefined, undefined, undefined, tabStack]);
  tabs.selectedIndex = 4;
  const picker = {
    hasReadPermission: vi.fn(async () => {
      const may = o.mayRead ?? true;
      if (may instanceof Error) throw may;
      return may;
    }),
    requestReadPermission: vi.fn(async () => true),
    pick: vi.fn(async (_max: number) => {
      // `??` keeps an empty list as given, so `pick: []` really means that no picture was chosen;
      // only a missing option takes the default path.
      const pick = o.pick ?? ['browser-files://cache/me.png'];
      if (pick instanceof Error) throw pick;
      return pick;
    }),
  };
  const utils = {
    uploadAttach: vi.fn(async (_path: string, done: (r: UploadResult) => void, failed: (e: unknown) => void) => {
      // Both outcomes arrive through callbacks: an `Error` goes to `failed`, while a text goes to
      // `done` as the raw response, even when it is HTML or a refusal.
      const upload = o.upload ?? JSON.stringify({ state: 'ok', msg: '', data: { attachId: 'u1' } });
      if (upload instanceof Error) failed(upload);
      else done({ responseCode: '200', response: upload });
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser, http, store, nav: new FakeNavService(root, tabs), stack: tabStack }),
      { provide: PAGE_TABLE, useValue: {} },
      { provide: ImagePickerCap, useValue: picker },
      { provide: Utils, useValue: utils },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new MineSetupPage());
  // Set before `ngOnInit`, as the page consults it when the account has loaded.
  page.openModifyWechatAcct = o.open ?? false;
  return { page, popser, http, store, root, tabStack, tabs, picker, utils };
}

/**
 * `ngOnInit` is not awaited; flushing the microtasks lets the token read and the account request
 * settle without moving the fake clock.
 */
async function opened(o: Options = {}) {
  const t = setup(o);
  t.page.ngOnInit();
  await flushMicrotasks();
  return t;
}

describe('MineSetupPage checks', () => {
  it.each([
    ['abc123', undefined],
    ['ab-c_d9', undefined],
    ['a'.repeat(20), undefined],
    ['abc12', PATTERN],
    ['a'.repeat(21), PATTERN],
    ['1abcdef', PATTERN],
    ['abc 123', PATTERN],
    [' abc123', PATTERN],
    ['微信abcdef', PATTERN],
    ['', '微信账号不得为空！'],
    ['   ', '微信账号不得为空！'],
  ])('WeChat account %j: %s', (text, refusal) => {
    // Undefined means accepted. The bounds are 6 and 20 characters: "abc12" has 5 and is refused,
    // 20 letters pass and 21 do not. The text is not trimmed first, so " abc123" fails the
    // pattern.
    expect(wechatAccountRefusal(text)).toBe(refusal);
  });

  it.each<[string, unknown, string | undefined]>([
    ['10001', 10002, undefined],
    ['123456', '10002', undefined],
    ['10000', 10002, REFEREE_FORMAT],
    ['012345', 10002, REFEREE_FORMAT],
    ['1234a', 10002, REFEREE_FORMAT],
    ['-10001', 10002, REFEREE_FORMAT],
    ['10001.5', 10002, REFEREE_FORMAT],
    // the own number, as a number or a text from the server, before the format check
    ['10002', 10002, '推荐人不能是自己！'],
    ['10002', '10002', '推荐人不能是自己！'],
    ['9999', 9999, '推荐人不能是自己！'],
    ['', 10002, '推荐人不得为空！'],
    [' ', 10002, '推荐人不得为空！'],
    ['10002', undefined, undefined],
  ])('referee %j with own number %j: %s', (text, own, refusal) => {
    // The order of checks shows in "9999" with own number 9999: it is too low for the format, yet
    // gets the "own number" message. With the own number undefined, that comparison does not
    // refuse a valid text.
    expect(refereeRefusal(text, own)).toBe(refusal);
  });

  it.each([
    ['{"state":"ok","data":{"attachId":"u1"}}', { state: 'ok', data: { attachId: 'u1' } }],
    ['{"state":"fail","msg":"仅支持上传图片"}', { state: 'fail', msg: '仅支持上传图片' }],
    ['<html>502</html>', undefined],
    ['[]', undefined],
    ['null', undefined],
    ['{"data":1}', undefined],
  ])('upload reply %s reads as %j', (text, res) => {
    // Only a JSON object with a state counts as a reply. An HTML page, a list, null and an object
    // without `state` read as undefined, which lets the caller tell a broken answer from a
    // refusal.
    expect(readUploadRes(text)).toEqual(res);
  });
});

describe('MineSetupPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('opening', () => {
    // The level text joins "vip" and the member level, here 2. The null referee must print as an
    // empty text, not as "null".
    it('reads the token, then shows the account under the overlay', async () => {
      const t = await opened();
      expect(t.http.fieldsOf(Api.ACT_VIEW)).toEqual([{ token: 't1' }]);
      expect(t.popser.events).toEqual(['loading open', 'loading hide']);
      expect([t.page.levelText, t.page.text(t.page.account.platform_no), t.page.text(t.page.account.referee)]).toEqual(['vip2', '10001', '']);
    });

    it('shows "vip" alone while the level is missing', async () => {
      const t = await opened({ view: { ...VIEW, member_level: undefined } });
      expect(t.page.levelText).toBe('vip');
    });

    // The prompt is tied to opening, not to each account load: nothing at 299 ms, one dialog at
    // 300 ms, and still one after a further `accountInfo` and another second.
    it('from the WeChat prompt, opens the WeChat dialog 300 ms after the account, prefilled, once', async () => {
      const t = await opened({ open: true, view: { ...VIEW, wechat_account: 'old_wx1' } });
      await vi.advanceTimersByTimeAsync(299);
      expect(t.popser.prompts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.popser.prompts).toMatchObject([{ title: '填写微信号', value: 'old_wx1', placeholder: '请输入微信号' }]);
      await t.page.accountInfo();
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.popser.prompts).toHaveLength(1);
    });

    // The dialog depends on a loaded account, so even with the flag set a failing view must not
    // schedule it. Waiting 1000 ms goes well past the 300 ms delay.
    it('a failing view leaves the rows empty and opens no dialog', async () => {
      const t = setup({ open: true });
      // Queued before `ngOnInit`, so the account request meets this failure.
      t.http.reply(Api.ACT_VIEW, { state: 'error' });
      t.page.ngOnInit();
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.http.errors).toEqual([{ res: { state: 'error' }, message: '' }]);
      expect([t.page.account, t.popser.prompts]).toEqual([{}, []]);
    });
  });

  describe('text edits', () => {
    // Three edits share one flow and differ in dialog, path and names. The form field is not
    // always the account field: the WeChat text is sent as `wechatAcct` but stored as
    // `wechat_account`.
    it.each([
      ['nickname', (p: MineSetupPage) => p.showPrompt(), '修改昵称', '请输入新昵称', Api.ACT_MODIFY_NICKNAME, 'nick_name', 'nick_name', ''],
      [
        'WeChat',
        (p: MineSetupPage) => p.showWechatPrompt(),
        '填写微信号',
        '请输入微信号',
        Api.ACT_MODIFY_WECHAT_ACCOUNT,
        'wechatAcct',
        'wechat_account',
        'ab-c_d9',
      ],
      [
        'referee',
        (p: MineSetupPage) => p.showChangeRefereePrompt(),
        '修改推荐人',
        '请输入推荐人代购编号',
        Api.ACT_MODIFY_REFEREE,
        'referee',
        'referee',
        '10003',
      ],
    ] as const)(
      '%s: the dialog, a fresh token read, the typed text sent, the row and "保存成功"',
      async (_, open, title, placeholder, path, formField, field, typed) => {
        const t = await opened();
        t.http.reply(path, { state: 'ok' });
        open(t.page);
        expect(t.popser.prompts).toMatchObject([{ title, placeholder }]);
        // Changed while the dialog is open. The request must carry "t2", which shows that the
        // token is read when saving and not reused from opening.
        await t.store.set('token', 't2');
        // Drops the overlay events of opening, leaving those of the save.
        t.popser.events.length = 0;
        t.popser.confirmPrompt(typed);
        await flushMicrotasks();
        expect(t.http.fieldsOf(path)).toEqual([{ token: 't2', [formField]: typed }]);
        expect(t.page.account[field]).toBe(typed);
        expect(t.popser.events).toEqual(['loading open', 'loading hide', 'toast 保存成功']);
        expect(t.popser.toasts[0]).toMatchObject({ position: 'top', duration: 1000 });
      },
    );

    // The row changes only after an "ok" reply, so "小张" remains and no success toast appears. The
    // 21 characters are sent on: the length limit is the server's refusal, not a check in the
    // page.
    it('a refusal by the server keeps the old value', async () => {
      const t = await opened({ view: { ...VIEW, nick_name: '小张' } });
      t.http.reply(Api.ACT_MODIFY_NICKNAME, { state: 'fail', msg: '昵称不能超过20个字' });
      t.page.showPrompt();
      expect(t.popser.prompts[0]!.value).toBe('小张');
      t.popser.confirmPrompt('长'.repeat(21));
      await flushMicrotasks();
      expect(t.http.errors).toEqual([{ res: { state: 'fail', msg: '昵称不能超过20个字' }, message: '' }]);
      expect([t.page.account.nick_name, t.popser.toasts]).toEqual(['小张', []]);
    });

    // Both texts fail the local checks: "abc12" is one character short, and "10001" is the
    // account's own number. The dialog count stays at two, so a refusal does not reopen the dialog
    // by itself.
    it('a refused text sends nothing; the row must be tapped again', async () => {
      const t = await opened();
      t.page.showWechatPrompt();
      t.popser.confirmPrompt('abc12');
      t.page.showChangeRefereePrompt();
      t.popser.confirmPrompt('10001');
      await flushMicrotasks();
      expect(t.popser.messages).toEqual([PATTERN, '推荐人不能是自己！']);
      // The only request is the account view from opening.
      expect(t.http.calls.map((c) => c.path)).toEqual([Api.ACT_VIEW]);
      expect(t.popser.prompts).toHaveLength(2);
    });

    // Covers both ways a referee can be present: saved a moment ago on this page, where the dialog
    // count stays at one, and already in the loaded account, where no dialog opens.
    it('once a referee is set, a tap says "推荐人不可修改！" and opens no dialog', async () => {
      const t = await opened();
      t.http.reply(Api.ACT_MODIFY_REFEREE, { state: 'ok' });
      t.page.showChangeRefereePrompt();
      t.popser.confirmPrompt('10003');
      await flushMicrotasks();
      t.page.showChangeRefereePrompt();
      expect([t.popser.prompts.length, t.popser.messages]).toEqual([1, ['推荐人不可修改！']]);
      const set = await opened({ view: { ...VIEW, referee: 10001 } });
      set.page.showChangeRefereePrompt();
      expect([set.popser.prompts.length, set.popser.messages]).toEqual([0, ['推荐人不可修改！']]);
    });
  });

  describe('avatar', () => {
    // A permission check that rejects is treated like a "no". In both cases access is requested
    // once and the picker stays closed, even though the request is answered with yes; another tap
    // is needed.
    it('without read access asks for it and ends the tap there', async () => {
      const t = await opened({ mayRead: false });
      await t.page.changeAvatar();
      expect([t.picker.requestReadPermission.mock.calls.length, t.picker.pick.mock.calls.length]).toEqual([1, 0]);
      const failing = await opened({ mayRead: new Error('no') });
      await failing.page.changeAvatar();
      expect([failing.picker.requestReadPermission.mock.calls.length, failing.picker.pick.mock.calls.length]).toEqual([1, 0]);
    });

    // The chain has two requests: the upload returns the attachment id "u1", and only saving that
    // id with the token changes the avatar.
    it('picks one picture, uploads its path, saves the attachment id with the token and shows the new thumbnail', async () => {
      const t = await opened();
      t.http.reply(Api.ACT_MODIFY_AVATAR, { state: 'ok' });
      // Cleared so that the list below shows a single overlay spanning the upload and the save.
      t.popser.events.length = 0;
      await t.page.changeAvatar();
      expect(t.picker.pick).toHaveBeenCalledWith(1);
      expect(t.utils.uploadAttach.mock.calls[0]![0]).toBe('browser-files://cache/me.png');
      expect(t.http.fieldsOf(Api.ACT_MODIFY_AVATAR)).toEqual([{ token: 't1', attachId: 'u1' }]);
      // The thumbnail address is built from the new attachment id, so it ends in "u1_thumb".
      expect(t.page.avatarSrc).toMatch(/\/u1_thumb$/);
      expect(t.popser.events).toEqual(['loading open', 'loading hide', 'toast 保存成功']);
    });

    // Each case stops the chain at a different step. A cancelled picker leaves no overlay events,
    // since the overlay opens only after the picker has answered. An empty pick or a failed
    // transfer closes it without a message, an unreadable reply alerts, and a readable refusal
    // goes to the error handler, hence its count of 1.
    it.each<[string, Options, string[], number]>([
      ['a cancelled picker', { pick: new Error('cancelled') }, [], 0],
      ['no picture', { pick: [] }, ['loading open', 'loading hide'], 0],
      ['a failed transfer', { upload: new Error('timeout') }, ['loading open', 'loading hide'], 0],
      ['an HTML reply', { upload: '<html>502 Bad Gateway</html>' }, ['loading open', 'loading hide', 'alert 与服务器交互失败！'], 0],
      ['an upload refusal', { upload: '{"state":"fail","msg":"仅支持上传图片"}' }, ['loading open', 'loading hide'], 1],
    ])('%s saves nothing and keeps the old avatar', async (_, o, events, errors) => {
      // Starts from an existing avatar, so keeping it can be told apart from having had none.
      const t = await opened({ ...o, view: { ...VIEW, avatar: 'p1004' } });
      t.popser.events.length = 0;
      await t.page.changeAvatar();
      expect(t.popser.events).toEqual(events);
      expect(t.http.errors).toHaveLength(errors);
      expect(t.http.fieldsOf(Api.ACT_MODIFY_AVATAR)).toEqual([]);
      expect(t.page.account.avatar).toBe('p1004');
    });

    // Here the upload succeeds and the second request is refused, so the uploaded id must not
    // reach the account.
    it('a refused avatar change goes to the error handler and keeps the old avatar', async () => {
      const t = await opened({ view: { ...VIEW, avatar: 'p1004' } });
      t.http.reply(Api.ACT_MODIFY_AVATAR, { state: 'fail', msg: '头像图片不存在' });
      await t.page.changeAvatar();
      expect(t.http.errors.map((e) => e.res.msg)).toEqual(['头像图片不存在']);
      expect(t.page.account.avatar).toBe('p1004');
    });
  });

  describe('logout', () => {
    // The token goes as soon as the server agrees, while the navigation waits 1000 ms so that the
    // toast can be seen. The recorded order matters: the login page is pushed first, then the
    // member stack is reset and the first tab chosen beneath it.
    it('the toast, the token removed, then after 1000 ms: login page over the tabs, member stack to its root, tab 0', async () => {
      const t = await opened();
      t.http.reply(Api.SYS_DO_LOGOUT, { state: 'ok' });
      t.popser.events.length = 0;
      await t.page.goLoginPage();
      expect(t.http.fieldsOf(Api.SYS_DO_LOGOUT)).toEqual([{ token: 't1' }]);
      expect(t.popser.events).toEqual(['loading open', 'loading hide', 'toast 退出成功！']);
      expect(t.popser.toasts[0]).toMatchObject({ position: 'top', duration: 3000 });
      expect(t.store.removed).toEqual(['token']);
      // Shared by the three wrappers below. Separate call lists on each fake could not show the
      // order between the root stack, the tab stack and the tab frame.
      const order: string[] = [];
      // Bound to its fake before being replaced, so the wrapper can record the call and still
      // perform the real push.
      const push = t.root.push.bind(t.root);
      t.root.push = async (name, params) => {
        order.push(`root push ${name}`);
        return push(name, params);
      };
      const pop = t.tabStack.popToRoot.bind(t.tabStack);
      // Records, then runs the original, so the stack really shrinks to `MinePage` for the last
      // check.
      t.tabStack.popToRoot = async () => {
        order.push('tab popToRoot');
        return pop();
      };
      const select = t.tabs.select.bind(t.tabs);
      t.tabs.select = (i) => {
        order.push(`select ${i}`);
        select(i);
      };
      await vi.advanceTimersByTimeAsync(999);
      expect(order).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(order).toEqual(['root push LoginPage', 'tab popToRoot', 'select 0']);
      expect(t.root.pages.map((p) => p.name)).toEqual(['TabsPage', 'LoginPage']);
      expect(t.tabStack.pages.map((p) => p.name)).toEqual(['MinePage']);
    });

    // Waiting 2000 ms, twice the navigation delay, shows that no move was scheduled. The token
    // stays stored and neither stack nor the tab changes.
    it('a failed logout alerts and leaves the agent here, logged in', async () => {
      const t = await opened();
      t.http.reply(Api.SYS_DO_LOGOUT, { state: 'server_err' });
      await t.page.goLoginPage();
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.http.errors).toEqual([{ res: { state: 'server_err' }, message: '' }]);
      expect([t.store.removed, t.root.calls, t.tabStack.calls, t.tabs.selected]).toEqual([[], [], [], []]);
    });

    // `ngOnInit` is started but not awaited, so the logout tap comes while the token read is still
    // pending. It has to wait for that read, and with the token deleted beforehand it ends without
    // a request.
    it('waits for the token read and sends nothing without a token', async () => {
      const t = setup();
      delete t.store.values['token'];
      t.page.ngOnInit();
      await t.page.goLoginPage();
      expect(t.http.fieldsOf(Api.SYS_DO_LOGOUT)).toEqual([]);
    });
  });
});
