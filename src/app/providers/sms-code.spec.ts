/*
 * Steps `SmsCodeButton` through its countdown on fake timers, comparing text and availability
 * after each tick, and counts the live timers to show that neither the end, a restart nor `stop`
 * leaves one behind.
 */
import { SMS_CODE_IDLE_TEXT, SmsCodeButton } from './sms-code';

const text = (s: number) => `wait ${s}`;

describe('SmsCodeButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down once a second from 60, then is idle and leaves no timer', () => {
    const btn = new SmsCodeButton(text);
    btn.start();
    expect([btn.disp, btn.available]).toEqual(['wait 60', false]);
    const seen: [string, boolean][] = [];
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      seen.push([btn.disp, btn.available]);
    }
    // The first tick shows 59 and the 59th shows 1; the 60th reaches 0 and goes straight to the
    // idle text, so "wait 0" is never shown.
    const counting = Array.from({ length: 59 }, (_, i): [string, boolean] => [text(59 - i), false]);
    expect(seen).toEqual([...counting, [SMS_CODE_IDLE_TEXT, true]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start begins again at 60 with a single timer', () => {
    const btn = new SmsCodeButton(text);
    btn.start();
    vi.advanceTimersByTime(10_000);
    btn.start();
    expect(btn.disp).toBe('wait 60');
    vi.advanceTimersByTime(30_000);
    // The 10 seconds before the restart don't count: 60 - 30 = 30.
    expect(btn.disp).toBe('wait 30');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(30_000);
    expect([btn.disp, btn.available]).toEqual([SMS_CODE_IDLE_TEXT, true]);
  });

  it('stop freezes the button (the page is gone)', () => {
    const btn = new SmsCodeButton(text);
    btn.start();
    vi.advanceTimersByTime(5000);
    btn.stop();
    vi.advanceTimersByTime(60_000);
    // `stop` only ends the ticks: the text stays at 60 - 5 = 55 and the button stays unavailable.
    expect([btn.disp, btn.available]).toEqual(['wait 55', false]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
