/*
 * Logs the user in by SMS code or through WeChat and links to the terms page. On init it collects
 * the device fields in the background, and both logins send whatever those fields hold when they
 * post. After an "ok" reply the login values are stored first, and only a successful save leads to
 * TabsPage; a WeChat account flagged for binding goes to BindMobilePage with nothing stored. Both
 * logins and the terms link run through guarded(), each with its own flag, so a repeated tap is
 * dropped while the first is still being handled.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { Device } from '../../platform/device';
import { PushCap } from '../../platform/push';
import { KeyValueStore, StoredValue } from '../../platform/store';
import { WechatCap } from '../../platform/wechat';
import { Api } from '../../providers/api';
import { HttpService } from '../../providers/http.service';
import { pageNav } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';
import { appTypeField, pushRegistrationId } from '../../providers/device-fields';
import { guarded } from '../../providers/guard';
import { LOGIN_SAVE_FAILED, LoginData, readStored, saveLoginData } from '../../providers/login-data';
import { SmsCodeButton, accountIsComplete, requestSmsCode } from '../../providers/sms-code';
import { setTabBarDisplay } from '../../providers/tab-bar';
import { isBlank } from '../../providers/values';

/** `data` of the "ok" reply to the WeChat login. */
export interface WechatAuth extends Partial<LoginData> {
  /**
   * True sends the user to the binding page. The login values may then be absent, which is why
   * they are Partial here.
   */
  bindMobileFlg: boolean;
  openid: string;
  wechat_nickName: string;
  wechat_headImgUrl: string;
}

/**
 * Keyed by the SDK's ErrCode; a code without an entry gets the general text in wechatLogin.
 */
const WECHAT_REFUSALS: Readonly<Record<number, string>> = { [-4]: '用户拒绝授权！', [-2]: '用户取消！' };

/**
 * A rejection needn't be an Error: a string is shown as it is, and anything else as JSON, since
 * joining an object to the alert text would give "[object Object]".
 */
function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  return typeof err === 'string' ? err : JSON.stringify(err);
}

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [IonContent, IonInput, IonButton, FormsModule],
})
export class LoginPage implements OnInit, OnDestroy {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  private readonly store = inject(KeyValueStore);
  private readonly device = inject(Device);
  private readonly wechat = inject(WechatCap);
  private readonly push = inject(PushCap);

  // bound, not written in the template: a page built ahead and never shown fetches nothing
  readonly logo = 'assets/img/login-logo.png';
  readonly account = { mobile: '', sms_code: '' };
  readonly sms_code_btn = new SmsCodeButton((s) => `重发（${s}）`);
  wechatLoginAvailable = false;
  // guards: each submit runs once until its reply is handled
  loginBtnAvailable = true;
  /**
   * The flags are handed to guarded() by name, so a rename must cover that call too.
   */
  wechatBtnAvailable = true;
  termsLinkAvailable = true;
  jpush_device_id = '';
  app_type: StoredValue = null;

  ngOnInit(): void {
    if (!this.device.mobileWeb) {
      // A failure is ignored here because the user hasn't asked for anything yet; wechatLogin
      // checks again and reports it.
      this.wechat.isInstalled().then(
        (installed) => (this.wechatLoginAvailable = installed === true),
        () => undefined,
      );
    }
    // Neither read is awaited, so a login sent before they finish posts the initial values, such
    // as '' for the push id.
    void pushRegistrationId(this.store, this.device, this.push).then((id) => (this.jpush_device_id = id));
    void readStored(this.store, 'app_type').then((t) => (this.app_type = t));
  }

  async ionViewWillEnter(): Promise<void> {
    // Comes before the await, so the bars don't stay visible while the store is read.
    setTabBarDisplay('none');
    const latest = await readStored(this.store, 'latest_login_mobile');
    // The stored value may be a number, while the input holds a string. A blank one leaves the
    // typed mobile alone.
    if (!isBlank(latest)) this.account.mobile = String(latest);
  }

  ionViewWillLeave(): void {
    setTabBarDisplay('flex');
  }

  ngOnDestroy(): void {
    this.sms_code_btn.stop();
  }

  getSmsCode(): Promise<void> {
    return requestSmsCode(this, this.account.mobile, this.sms_code_btn, () => this.popser.toast('短信已发送成功，请注意查收'));
  }

  async doLogin(): Promise<void> {
    await guarded(this, 'loginBtnAvailable', () => this.login());
  }

  private async login(): Promise<void> {
    // accountIsComplete shows the alert itself, so there is nothing more to report.
    if (!accountIsComplete(this.popser, this.account)) return;
    // Copied before the request: the number saved as the latest is the one that was posted, even
    // if the input is edited meanwhile.
    const { mobile, sms_code } = this.account;
    this.popser.loading('open');
    const res = await this.httpser.post<LoginData>(Api.SYS_DO_LOGIN, {
      mobile,
      sms_code,
      app_type: appTypeField(this.app_type),
      jpush_device_id: this.jpush_device_id,
    });
    // Hidden before the outcome is handled, so no message appears while the overlay is up.
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res);
    } else if (await saveLoginData(this.store, res.data, mobile)) {
      // Waits for the save, so the tab frame doesn't open before the login values are in the
      // store.
      await this.navCtrl.setRoot('TabsPage');
    } else {
      this.popser.alert(LOGIN_SAVE_FAILED);
    }
  }

  async loginByWechat(): Promise<void> {
    await guarded(this, 'wechatBtnAvailable', () => this.wechatLogin());
  }

  private async wechatLogin(): Promise<void> {
    let installed: boolean;
    try {
      // Asked afresh on each tap; wechatLoginAvailable may be out of date and can't tell a failed
      // check from a missing app.
      installed = await this.wechat.isInstalled();
    } catch (err) {
      this.popser.alert('第三方登陆失败：' + errorText(err));
      return;
    }
    if (!installed) {
      this.popser.alert('检测到未安装微信!');
      return;
    }
    let answer;
    try {
      answer = await this.wechat.auth('snsapi_userinfo', '_' + Date.now());
    } catch {
      // the SDK reports its own failures; nothing to tell the agent
      return;
    }
    // Number() lets '0' pass like 0. A missing code becomes NaN, which isn't 0 and has no entry,
    // so the general alert appears.
    const errCode = Number(answer.ErrCode);
    if (errCode !== 0) {
      this.popser.alert(WECHAT_REFUSALS[errCode] ?? '用户授权异常！');
      return;
    }
    this.popser.loading('open');
    const res = await this.httpser.post<WechatAuth>(Api.SYS_WECHAT_OAUTH, {
      code: answer.code,
      app_type: appTypeField(this.app_type),
      jpush_device_id: this.jpush_device_id,
    });
    if (res.state !== 'ok') {
      this.popser.loading('hide');
      this.httpser.handleHttpResError(res);
      return;
    }
    const auth = res.data;
    // Tested before saving, since an account still to be bound must not leave login values behind.
    if (auth?.bindMobileFlg) {
      this.popser.loading('hide');
      await this.navCtrl.push('BindMobilePage', {
        openid: auth.openid,
        nickName: auth.wechat_nickName,
        headImgUrl: auth.wechat_headImgUrl,
      });
      return;
    }
    // No mobile is passed, so the latest login mobile stays as it was. The overlay remains open
    // until the writes are done.
    const saved = await saveLoginData(this.store, auth);
    this.popser.loading('hide');
    if (saved) await this.navCtrl.setRoot('TabsPage');
    else this.popser.alert(LOGIN_SAVE_FAILED);
  }

  async goContactUsPage(): Promise<void> {
    await guarded(this, 'termsLinkAvailable', () => this.navCtrl.push('UseTermsPage'));
  }
}
