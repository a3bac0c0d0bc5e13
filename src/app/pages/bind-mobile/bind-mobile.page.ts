/*
 * Binds a mobile number to the WeChat account handed over as page parameters and then logs the
 * agent in. ngOnInit copies the parameters and starts reading the push id and app type from the
 * device side, while the agent requests a code and types it in. doBindMobile wraps the real work
 * in a guard; that work checks the input, posts it together with the gathered fields, saves the
 * login and opens the tabs. The overlay stays up until the saving has finished, and a failure at
 * any of these steps leaves the agent on the page.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Device } from '../../platform/device';
import { PushCap } from '../../platform/push';
import { KeyValueStore, StoredValue } from '../../platform/store';
import { Api } from '../../providers/api';
import { HttpService } from '../../providers/http.service';
import { pageNav } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';
import { appTypeField, pushRegistrationId } from '../../providers/device-fields';
import { guarded } from '../../providers/guard';
import { LOGIN_SAVE_FAILED, LoginData, readStored, saveLoginData } from '../../providers/login-data';
import { SmsCodeButton, accountIsComplete, requestSmsCode } from '../../providers/sms-code';

/** The WeChat account to bind, as the WeChat login handed it over. */
export interface WechatUser {
  openid: string;
  nickName: string;
  headImgUrl: string;
}

@Component({
  selector: 'page-bind-mobile',
  templateUrl: './bind-mobile.page.html',
  styleUrl: './bind-mobile.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonInput, IonButton, FormsModule],
})
export class BindMobilePage implements OnInit, OnDestroy {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  private readonly store = inject(KeyValueStore);
  private readonly device = inject(Device);
  private readonly push = inject(PushCap);

  // page parameters
  @Input() openid = '';
  @Input() nickName = '';
  @Input() headImgUrl = '';

  /**
   * Filled in ngOnInit, because inputs are not yet set when field initialisers run.
   */
  wechat_user: WechatUser = { openid: '', nickName: '', headImgUrl: '' };
  readonly account = { mobile: '', sms_code: '' };
  /**
   * Builds the button text during the countdown; 59 seconds left reads 重新发送（59）.
   */
  readonly sms_code_btn = new SmsCodeButton((s) => `重新发送（${s}）`);
  jpush_device_id = '';
  app_type: StoredValue = null;
  /** Guard of the binding: one request until its reply is handled. */
  bindBtnAvailable = true;

  ngOnInit(): void {
    this.wechat_user = { openid: this.openid, nickName: this.nickName, headImgUrl: this.headImgUrl };
    // Neither read is awaited, so the page can be used at once. Until they settle the push id is
    // an empty string and app_type is null.
    void pushRegistrationId(this.store, this.device, this.push).then((id) => (this.jpush_device_id = id));
    void readStored(this.store, 'app_type').then((t) => (this.app_type = t));
  }

  ngOnDestroy(): void {
    // Ends the countdown with the page, so its timer does not run on after the page is gone.
    this.sms_code_btn.stop();
  }

  getSmsCode(): Promise<void> {
    // The callback is the success message; a failing reply goes to the error handler instead. The
    // countdown starts in both cases.
    return requestSmsCode(this, this.account.mobile, this.sms_code_btn, () => this.popser.alert('短信已发送成功，请注意查看'));
  }

  async doBindMobile(): Promise<void> {
    // The flag is passed by its name so that guarded can change it on this page; a tap during a
    // running binding sends nothing.
    await guarded(this, 'bindBtnAvailable', () => this.bindMobile());
  }

  private async bindMobile(): Promise<void> {
    // Checked before the overlay opens, so a missing value shows its alert without a loading
    // phase.
    if (!accountIsComplete(this.popser, this.account)) return;
    // Taken before the request, so the number saved after the reply is the one that was posted,
    // even if the field is edited meanwhile.
    const { mobile, sms_code } = this.account;
    this.popser.loading('open');
    const res = await this.httpser.post<LoginData>(Api.SYS_WECHAT_BIND_MOBILE, {
      openid: this.wechat_user.openid,
      nickName: this.wechat_user.nickName,
      headImgUrl: this.wechat_user.headImgUrl,
      mobile,
      sms_code,
      app_type: appTypeField(this.app_type),
      jpush_device_id: this.jpush_device_id,
    });
    if (res.state === 'ok') {
      // Awaited before the overlay closes, so the tabs do not open before the login values are
      // stored.
      const saved = await saveLoginData(this.store, res.data, mobile);
      this.popser.loading('hide');
      // A failed save keeps the agent here with an alert, although the server has already accepted
      // the binding.
      if (saved) await this.navCtrl.setRoot('TabsPage');
      else this.popser.alert(LOGIN_SAVE_FAILED);
    } else {
      // Hidden separately in each branch, because the "ok" branch must keep the overlay up until
      // the save is done.
      this.popser.loading('hide');
      this.httpser.handleHttpResError(res);
    }
  }
}
