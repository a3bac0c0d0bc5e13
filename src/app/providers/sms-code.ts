import { Api } from './api';
import { HttpService } from './http.service';
import { PopupService } from './popup.service';
import { isBlank } from './values';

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

/** What the login and binding pages type: a mobile and its SMS code. */
export interface SmsAccount {
  mobile: string;
  sms_code: string;
}

/**
 * Asks for an SMS code for the typed mobile: starts the countdown and, on
 * "ok", lets the page confirm it its own way; a refusal shows the fixed text.
 */
export async function requestSmsCode(
  deps: { httpser: HttpService; popser: PopupService },
  mobile: string,
  button: SmsCodeButton,
  confirmSent: () => void,
): Promise<void> {
  // a second tap before the button shows it is counting asks for nothing
  if (!button.available) return;
  if (isBlank(mobile)) {
    deps.popser.alert('手机号码不得为空');
    return;
  }
  button.start();
  const res = await deps.httpser.post(Api.SYS_SMS_AUTH_CODE, { mobile });
  if (res.state === 'ok') confirmSent();
  else deps.httpser.handleHttpResError(res, SMS_SEND_FAILED);
}

/** Alerts what is missing before a login or binding; true when both are typed. */
export function accountIsComplete(popser: PopupService, account: SmsAccount): boolean {
  if (isBlank(account.mobile)) {
    popser.alert('手机号码不得为空');
    return false;
  }
  if (isBlank(account.sms_code)) {
    popser.alert('验证码不得为空');
    return false;
  }
  return true;
}
