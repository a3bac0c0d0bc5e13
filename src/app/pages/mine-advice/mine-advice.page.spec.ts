/*
 * Runs `MineAdvicePage` as a plain class against fakes, with no template, and judges it by what
 * reaches the popups, the HTTP fake and the page stack. `setup` queues one submit reply, places
 * the page on top of `TabsPage` and runs `ngOnInit`, so the token is read before a test taps. The
 * tests share the page's tap guard as their main concern: which outcomes lift it at once and which
 * hold it back. Timers are faked because a successful submit closes the page by timeout.
 */
import { TestBed } from '@angular/core/testing';
import { Api } from '../../providers/api';
import { FakeHttpService, FakeNavService, FakeNavStack, FakePopupService, FakeStore, flushMicrotasks, fakeProviders } from '../../../testing/fakes';
import { MineAdvicePage } from './mine-advice.page';

async function setup(reply: object = { state: 'ok' }) {
  const http = new FakeHttpService().reply(Api.ACT_SUBMIT_ADVICE, reply);
  const popser = new FakePopupService();
  const stack = new FakeNavStack([{ name: 'TabsPage' }]);
  TestBed.configureTestingModule({
    providers: fakeProviders({ popser, http, store: new FakeStore({ token: 't1' }), nav: new FakeNavService(stack), stack }),
  });
  const page = TestBed.runInInjectionContext(() => new MineAdvicePage());
  // The stack holds the page instance itself, since the page removes itself by identity.
  stack.pages.push({ name: 'MineAdvicePage', instance: page });
  await page.ngOnInit();
  return { page, http, popser, stack };
}

describe('MineAdvicePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['', '   ', '\n\t'])('%j: "请输入反馈内容！", nothing sent', async (content) => {
    const { page, http, popser } = await setup();
    page.content = content;
    await page.submitAdvice();
    expect([popser.messages, http.calls, page.orderBtnAvailable]).toEqual([['请输入反馈内容！'], [], true]);
  });

  // "很好🌀用😀" becomes "很好用" and is still not sent, so the agent sees the cleaned text first. "🙏🌀"
  // strips to an empty text, which the next tap refuses as blank.
  it('emoji are stripped and refused; only emoji, then a second tap: the blank check', async () => {
    const { page, http, popser } = await setup();
    page.content = '很好🌀用😀';
    await page.submitAdvice();
    expect([page.content, popser.messages]).toEqual(['很好用', ['暂不支持表情']]);
    page.content = '🙏🌀';
    await page.submitAdvice();
    expect(page.content).toBe('');
    await page.submitAdvice();
    expect(popser.messages).toEqual(['暂不支持表情', '暂不支持表情', '请输入反馈内容！']);
    expect(http.calls).toEqual([]);
  });

  it('sends the text as typed; the guard stays down until the pop 1000 ms after "ok"', async () => {
    const { page, http, popser, stack } = await setup();
    page.content = '  加油 🚀 ';
    const first = page.submitAdvice();
    // Not awaited: the first call has already lowered the guard before its first await, so this
    // one returns without a request.
    void page.submitAdvice();
    await first;
    expect(http.fieldsOf(Api.ACT_SUBMIT_ADVICE)).toEqual([{ token: 't1', content: '  加油 🚀 ' }]);
    expect(popser.toasts).toMatchObject([{ message: '感谢您的宝贵建议！', position: 'top', duration: 3000 }]);
    await page.submitAdvice();
    expect(http.calls).toHaveLength(1);
    vi.advanceTimersByTime(999);
    expect(stack.ops).toEqual([]);
    vi.advanceTimersByTime(1);
    // The removal is asynchronous, so its effect is awaited after the timer callback has run.
    await flushMicrotasks();
    expect(stack.ops).toEqual(['removeIndex 1']);
    expect(page.orderBtnAvailable).toBe(true);
  });

  it('a failure keeps the text and allows another tap at once', async () => {
    const { page, http } = await setup({ state: 'error' });
    page.content = '建议';
    await page.submitAdvice();
    expect([page.content, page.orderBtnAvailable, http.errors.map((e) => e.message)]).toEqual(['建议', true, ['']]);
  });
});
