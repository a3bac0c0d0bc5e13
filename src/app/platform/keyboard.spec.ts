/*
 * Exercises the browser keyboard, which infers opening and closing from focus moving in and out of
 * text fields. Fake timers step through the delay before a close is reported, and the fields are
 * real elements, so focus events fire as in a page.
 */
import { BROWSER_KEYBOARD_HIDE_MS, BrowserKeyboard } from './keyboard';

describe('BrowserKeyboard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('focus into a text field opens it; leaving closes it a moment later, unless another field takes the focus', () => {
    document.body.innerHTML = '<input id="a" /><input id="b" /><button id="c">x</button>';
    const events: string[] = [];
    const stop = new BrowserKeyboard().watch({ shown: () => events.push('shown'), hidden: () => events.push('hidden') });
    const a = document.getElementById('a') as HTMLInputElement;
    const b = document.getElementById('b') as HTMLInputElement;
    a.focus();
    // Moving straight to another field cancels the pending close, so even after the full delay
    // there is one "shown" and no "hidden".
    b.focus();
    vi.advanceTimersByTime(BROWSER_KEYBOARD_HIDE_MS);
    expect(events).toEqual(['shown']);
    (document.getElementById('c') as HTMLButtonElement).focus();
    // One millisecond short of the delay nothing is reported yet; the next one brings the close.
    vi.advanceTimersByTime(BROWSER_KEYBOARD_HIDE_MS - 1);
    expect(events).toEqual(['shown']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['shown', 'hidden']);
    // After stop, focusing a field adds no event.
    stop();
    a.focus();
    expect(events).toEqual(['shown', 'hidden']);
  });

  it('the close names the field that lost the focus', () => {
    document.body.innerHTML = '<input id="a" /><button id="c">x</button>';
    const closed: (HTMLElement | undefined)[] = [];
    const stop = new BrowserKeyboard().watch({ shown: () => undefined, hidden: (field) => closed.push(field) });
    const a = document.getElementById('a') as HTMLInputElement;
    a.focus();
    (document.getElementById('c') as HTMLButtonElement).focus();
    vi.advanceTimersByTime(BROWSER_KEYBOARD_HIDE_MS);
    expect(closed).toEqual([a]);
    stop();
  });
});
