export const SMS_CODE_IDLE_TEXT = '获取验证码';
export const SMS_CODE_COUNTDOWN_S = 60;
/** Shown for any refused code request, whatever the server said. */
export const SMS_SEND_FAILED = '短信发送失败，请稍后重试';

/**
 * The SMS code button: its text and whether it can be tapped. `start` runs a
 * 60 s countdown whatever the server answers, so a code cannot be asked for
 * again at once.
 */
export class SmsCodeButton {
  disp = SMS_CODE_IDLE_TEXT;
  available = true;
  private timer?: ReturnType<typeof setInterval>;

  /** @param countdownText the button text while counting ("重发（59）") */
  constructor(private readonly countdownText: (seconds: number) => string) {}

  start(): void {
    this.stop();
    let left = SMS_CODE_COUNTDOWN_S;
    this.available = false;
    this.disp = this.countdownText(left);
    this.timer = setInterval(() => {
      left--;
      if (left > 0) {
        this.disp = this.countdownText(left);
        return;
      }
      this.stop();
      this.disp = SMS_CODE_IDLE_TEXT;
      this.available = true;
    }, 1000);
  }

  /** Stops the ticks (the page is gone). */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
