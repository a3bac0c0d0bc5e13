/*
 * Runs the discovery page without its template, against fake services and a real `.tabbar` element
 * in the document. Calling start() loads the feed and registers the page's keyboard handlers, so
 * it comes before a test taps, saves or plays the keyboard's part. Much of the page's work goes on
 * after an await; the tests flush microtasks to let it finish, or hold a promise open to act in
 * the middle of it. The main subjects are the target of a comment, the comment pages of a post,
 * and who may show the tab bar or close the comment bar.
 */
import { TestBed } from '@angular/core/testing';
import {
  FakeHttpService,
  FakeNavService,
  FakeNavStack,
  FakePopupService,
  FakeStore,
  FakeTabFrame,
  deferred,
  flushMicrotasks,
  fakeProviders,
} from '../../../testing/fakes';
import { KeyboardCap, KeyboardEvents } from '../../platform/keyboard';
import { VideoCap } from '../../platform/video';
import { Api } from '../../providers/api';
import { ForwardingService } from '../../providers/forwarding';
import { Utils } from '../../providers/utils';
import { FindPage } from './find.page';

/**
 * Page size 5 on page 1 against a total of 7, so a second comment page exists.
 */
const comments = { pageNumber: 1, pageSize: 5, totalRow: 7, list: [{ id: 71, comment: 'hi', commentator_platform_no: '', commentator_name: '李四' }] };
/**
 * Post 7 comes with a comment page and post 8 without one.
 */
const feed = {
  state: 'ok',
  data: {
    pageNumber: 1,
    pageSize: 10,
    totalRow: 2,
    list: [
      { id: 7, attach_type: 1, attachesArr: ['a'], discovery_comment: comments },
      { id: 8, attach_type: 2, attachesArr: [] },
    ],
  },
};

function setup() {
  const popser = new FakePopupService();
  const http = new FakeHttpService().reply(Api.DCVR_LIST, feed).reply(Api.DCVR_COMMENT_SAVE, { state: 'ok', data: { id: 900 } });
  const store = new FakeStore({ token: 'tk', platform_no: 'LM10001' });
  const tabs = new FakeTabFrame();
  const stack = new FakeNavStack(['FindPage'], tabs);
  // The page acts on the keyboard only if its tab is selected and it is the active page, so the
  // stack is placed at index 2 and that index is selected.
  tabs.stacks[2] = stack;
  tabs.selectedIndex = 2;
  const root = new FakeNavStack(['TabsPage']);
  // Filled when ngOnInit calls watch(). That is why setup() hands out a function: a plain value
  // would be taken before start() and stay undefined.
  let keyboard!: KeyboardEvents;
  const video = { play: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders({ popser, http, store, nav: new FakeNavService(root, tabs), stack }),
      { provide: Utils, useValue: { galleryImageViewer: vi.fn() } },
      { provide: KeyboardCap, useValue: { watch: (e: KeyboardEvents) => ((keyboard = e), () => undefined) } },
      { provide: VideoCap, useValue: video },
      { provide: ForwardingService, useValue: { shareDiscovery: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new FindPage());
  // The page compares the active page's instance with itself, so the stack must hold this very
  // object.
  stack.pages[0].instance = page;
  // The element whose display style the tests read to see whether the tab bar is hidden.
  const bar = document.createElement('div');
  bar.className = 'tabbar';
  document.body.append(bar);
  const start = async () => {
    page.ngOnInit();
    await flushMicrotasks();
  };
  return { page, popser, http, store, stack, tabs, bar, start, keyboard: () => keyboard, video };
}

describe('FindPage', () => {
  // showInput() focuses the field from a timer; with fake timers that callback does not run on its
  // own in the middle of a test.
  beforeEach(() => vi.useFakeTimers());
  // setup() appends a bar to the shared document, so a bar left over would be found by the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
    document.querySelectorAll('.tabbar').forEach((b) => b.remove());
  });

  it('reads the token before each call and loads page 1 under the overlay', async () => {
    const { page, http, popser, store, start } = setup();
    await start();
    expect(http.fieldsOf(Api.DCVR_LIST)).toEqual([{ token: 'tk', pageNumber: 1, pageSize: 10 }]);
    expect(popser.events).toEqual(['loading open', 'loading hide']);
    store.values['token'] = 't2';
    // The last argument is the page already shown, so 1 asks for page 2.
    await page.loadMoreComent(7, 5, 1);
    expect(http.fieldsOf(Api.DCVR_COMMENT_LIST)).toEqual([{ token: 't2', discovery_id: 7, pageNumber: 2, pageSize: 5 }]);
  });

  it.each([
    { name: 'a post', args: [7, 'toDcvr'] as const, placeholder: '评论...', target: ['', '', ''] },
    { name: 'a comment', args: [7, 'toComment', 71, 'LM2', '李四'] as const, placeholder: '回复...', target: ['71', 'LM2', '李四'] },
    { name: 'a comment without id or name', args: [7, 'toComment', undefined, '', null] as const, placeholder: '回复...', target: ['', '', ''] },
  ])('the comment bar for $name', async ({ args, placeholder, target }) => {
    const { page, bar, start } = setup();
    await start();
    // Opening the bar changes the target but leaves a text already typed alone.
    page.newComment = 'kept';
    page.showInput(...(args as unknown as Parameters<FindPage['showInput']>));
    expect([page.showCommentBar, page.placeholder, page.commentType, page.dcvrId, bar.style.display]).toEqual([true, placeholder, args[1], 7, 'none']);
    expect([page.fatherCommentId, page.fatherCommentatorPlatFormNo, page.fatherCommentatorName]).toEqual(target);
    expect(page.newComment).toBe('kept');
  });

  it('saving: tab bar first, then the emoji rule, then the blank test; the text is sent untrimmed', async () => {
    const { page, http, popser, bar, start } = setup();
    await start();
    page.showInput(7, 'toComment', 71, '', '李四');
    // The refused emoji is taken out and nothing is sent: "a😀b" becomes "ab", and the agent has to
    // press again. The tab bar is back even so, as it is shown before the text is checked.
    page.newComment = 'a😀b';
    await page.saveComment();
    expect([bar.style.display, page.newComment, popser.messages]).toEqual(['flex', 'ab', ['暂不支持表情']]);
    page.newComment = '   ';
    await page.saveComment();
    expect(popser.messages.at(-1)).toBe('评论不得为空！');
    // ☀ and 🚀 pass the emoji rule, unlike 😀, and the outer spaces are sent as typed.
    page.newComment = ' 好 ☀🚀 ';
    await page.saveComment();
    // One request for three presses: the first two stopped at their checks.
    expect(http.fieldsOf(Api.DCVR_COMMENT_SAVE)).toEqual([
      { token: 'tk', discovery_id: 7, parent_comment_id: '71', fatherCommentatorPlatFormNo: '', fatherCommentatorName: '李四', comment: ' 好 ☀🚀 ' },
    ]);
    const post = page.dvcrList[0];
    expect(post.discovery_comment!.list[0]).toEqual({
      id: 900,
      comment: ' 好 ☀🚀 ',
      fatherCommentatorPlatFormNo: '',
      fatherCommentatorName: '李四',
      commentator_platform_no: 'LM10001',
    });
    // The total goes from 7 to 8 with the agent's own comment, and the field is emptied only now
    // that the save has succeeded.
    expect([post.discovery_comment!.totalRow, page.newComment, popser.toasts[0].duration]).toEqual([8, '', 1000]);
  });

  it('a saved comment and a later comment page each give the post a new comment page, which is what redraws it', async () => {
    const { page, http, start } = setup();
    await start();
    const post = page.dvcrList[0];
    const before = post.discovery_comment;
    page.showInput(7, 'toDcvr');
    page.newComment = '好';
    await page.saveComment();
    const saved = post.discovery_comment;
    // Compares identity, not content: a list changed in place would leave the OnPush post
    // component as it was.
    expect(saved).not.toBe(before);
    http.reply(Api.DCVR_COMMENT_LIST, { state: 'ok', data: { pageNumber: 2, pageSize: 5, totalRow: 8, list: [{ id: 72, comment: 'more' }] } });
    await page.loadMoreComent(7, 5, 1);
    expect(post.discovery_comment).not.toBe(saved);
    // The agent's comment 900 stays in front, 71 was there from the start, and 72 comes from the
    // later page.
    expect(post.discovery_comment!.list.map((c) => c.id)).toEqual([900, 71, 72]);
  });

  it('a comment tapped while the save reads the store leaves the save’s target as it was tapped', async () => {
    const { page, http, store, start } = setup();
    await start();
    const held = deferred<void>();
    // Bound before the spy replaces get(), otherwise the mock would end up calling itself.
    const read = store.get.bind(store);
    vi.spyOn(store, 'get').mockImplementation((async (key: string) => {
      await held.promise;
      return read(key);
    }) as typeof store.get);
    page.showInput(7, 'toComment', 71, '', '李四');
    page.newComment = '好';
    // Not awaited: the save has noted its target and now waits for the store, which leaves room
    // for the next tap.
    const saving = page.saveComment();
    // Moves the page's fields to post 8 and comment 81; the request below must still name 7 and
    // 71.
    page.showInput(8, 'toComment', 81, 'LM3', '王五');
    held.resolve();
    await saving;
    expect(http.fieldsOf(Api.DCVR_COMMENT_SAVE)).toEqual([
      { token: 'tk', discovery_id: 7, parent_comment_id: '71', fatherCommentatorPlatFormNo: '', fatherCommentatorName: '李四', comment: '好' },
    ]);
  });

  it('a second "发表" while a save is under way sends nothing; a failed save keeps the text', async () => {
    const { page, http, start } = setup();
    await start();
    const held = deferred<unknown>();
    http.reply(Api.DCVR_COMMENT_SAVE, () => held.promise);
    page.showInput(8, 'toDcvr');
    page.newComment = 'x';
    const first = page.saveComment();
    // Returns at once, because the first call cleared `saveBtnAvailable` before its first await.
    // Were it to send as well, it would wait for the held reply and the test would hang.
    await page.saveComment();
    held.resolve({ state: 'error' });
    await first;
    // One request went out, the text is still there for another try, and saving is possible again.
    expect([http.fieldsOf(Api.DCVR_COMMENT_SAVE).length, page.newComment, page.saveBtnAvailable]).toEqual([1, 'x', true]);
    expect(http.errors.at(-1)).toEqual({ res: { state: 'error' }, message: '' });
  });

  it('the keyboard hides and shows the tab bar only while this page is what the agent sees', async () => {
    const { page, bar, start, keyboard, tabs, stack } = setup();
    await start();
    page.showCommentBar = true;
    keyboard().shown();
    // The handler asks for the active page asynchronously, so the bar changes only after the
    // flush.
    await flushMicrotasks();
    expect(bar.style.display).toBe('none');
    keyboard().hidden();
    await flushMicrotasks();
    expect([bar.style.display, page.showCommentBar]).toEqual(['flex', false]);

    // Set to "none" by hand, so that a wrong reaction to either close below would show up as
    // "flex".
    bar.style.display = 'none';
    // Another tab is selected, which ends the check before the active page is even asked for.
    tabs.selectedIndex = 0;
    keyboard().hidden();
    await flushMicrotasks();
    tabs.selectedIndex = 2;
    // The tab is right again, but a different page lies on top, so the instance does not match.
    stack.pages.push({ name: 'SearchPage' });
    keyboard().hidden();
    await flushMicrotasks();
    expect(bar.style.display).toBe('none');
  });

  it('a "keyboard closed" that arrives after the bar opened again leaves the new bar open', async () => {
    const { page, bar, start, keyboard } = setup();
    await start();
    // Notes 0 openings; the tap that follows makes it 1 before the check runs, so this close is
    // dropped.
    keyboard().hidden();
    // the answer to another comment is tapped before the closing has been checked
    page.showInput(1, 'toComment', 7, 10002, '李四');
    await flushMicrotasks();
    expect([bar.style.display, page.showCommentBar]).toEqual(['none', true]);
    // No opening comes in between this time, so the count still matches and the bar closes.
    keyboard().hidden();
    await flushMicrotasks();
    expect([bar.style.display, page.showCommentBar]).toEqual(['flex', false]);
  });

  it('a keyboard close that follows the comment field’s blur leaves a bar opened after that blur', async () => {
    const { page, bar, start, keyboard } = setup();
    await start();
    const field = document.createElement('input');
    // No template is rendered, so the view query finds nothing and the field is put in by hand.
    (page as unknown as { commentInput: { nativeElement: HTMLElement } }).commentInput = { nativeElement: field };
    page.showInput(7, 'toDcvr');
    // Records the blur for opening 1. The answer tapped next is opening 2, so a close coming from
    // this field belongs to the older opening and is ignored.
    page.commentBlurred();
    // a comment is tapped to answer it before the keyboard has closed
    page.showInput(7, 'toComment', 71, '', '李四');
    keyboard().hidden(field);
    await flushMicrotasks();
    expect([bar.style.display, page.showCommentBar, page.placeholder]).toEqual(['none', true, '回复...']);
    // The blur now belongs to opening 2, the current one, so the same close takes effect.
    page.commentBlurred();
    keyboard().hidden(field);
    await flushMicrotasks();
    expect([bar.style.display, page.showCommentBar]).toEqual(['flex', false]);
    // another field's close, or a native one, still closes the bar
    page.showInput(7, 'toDcvr');
    // Opening 3 has had no blur, which would keep the bar open for a close from its own field. A
    // different element skips that test.
    keyboard().hidden(document.createElement('input'));
    await flushMicrotasks();
    expect(page.showCommentBar).toBe(false);
  });

  it('a video plays the address of its id', async () => {
    const { page, video, start } = setup();
    await start();
    page.play('v1');
    // Matches only the end of the address, as the part before it comes from the settings.
    expect(video.play).toHaveBeenCalledWith(expect.stringMatching(/\/img\/v1$/));
  });
});
