/*
 * Loads the agent's account from the server and sends changes back one field at a time. Opening
 * the page starts the token read; the account load, the avatar change and the logout wait for it,
 * while text edits read the stored token again. A reply with state 'ok' to a change puts the new
 * value into the local account without a reload; another state goes to handleHttpResError and
 * leaves the account as it was. Logout posts first, then removes the stored token, and moves to
 * the login page after a short wait.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { settings } from '../../../settings/settings';
import { COMPONENTS } from '../../components/components';
import type { UploadResult } from '../../platform/files';
import { ImagePickerCap } from '../../platform/image-picker';
import { KeyValueStore } from '../../platform/store';
import { AccountView, avatarThumb } from '../../providers/account';
import { Api, ApiPath } from '../../providers/api';
import { HttpRes, HttpService } from '../../providers/http.service';
import { NavService, PAGE_TABLE, pageNav } from '../../providers/nav.service';
import { TabIndex } from '../../providers/page-names';
import { PopupService } from '../../providers/popup.service';
import { Utils, isBlank } from '../../providers/utils';
import type { UploadRes } from '../../providers/utils-files';

/**
 * One letter plus 5 to 19 further characters gives the 6 to 20 of the message: 'abc123' passes,
 * '1abcde' and 'abc12' do not.
 */
export const WECHAT_ACCOUNT_PATTERN = /^[A-Za-z][A-Za-z0-9_-]{5,19}$/;
/**
 * Plain digits without a leading zero, so '010001' fails, and so does '1e5', which Number() alone
 * would read as 100000.
 */
const REFEREE_PATTERN = /^[1-9][0-9]*$/;
/** Agent numbers start above this. */
const REFEREE_MIN_EXCLUSIVE = 10000;

/** Why the page refuses a WeChat account, or undefined when it may be sent. */
export function wechatAccountRefusal(text: string): string | undefined {
  // Trimming serves the empty check alone. The pattern sees the text as typed, so ' abc123' is
  // refused for its space.
  if (text.trim() === '') return '微信账号不得为空！';
  if (!WECHAT_ACCOUNT_PATTERN.test(text)) return '微信账号仅支持6-20个字母、数字、下划线或减号，以字母开头！';
  return undefined;
}

/** Why the page refuses a referee, or undefined when it may be sent. The self check comes first. */
export function refereeRefusal(text: string, ownNumber: unknown): string | undefined {
  if (text.trim() === '') return '推荐人不得为空！';
  // compared as texts: the server may send the own number as a number
  if (ownNumber !== null && ownNumber !== undefined && text.trim() === String(ownNumber).trim()) return '推荐人不能是自己！';
  // The bound itself is refused: '10000' fails and '10001' passes. The pattern runs first, so
  // Number() is compared for digit texts only.
  if (!REFEREE_PATTERN.test(text) || Number(text) <= REFEREE_MIN_EXCLUSIVE) return '推荐人代购编号为10000以上的数字！';
  return undefined;
}

/** The reply text of an upload as an `UploadRes`, or undefined when it is not one. */
export function readUploadRes(text: string): UploadRes | undefined {
  let parsed: unknown;
  // JSON.parse throws on a body that is not JSON, such as an HTML error page; the caller gets
  // undefined instead of an exception.
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  // typeof gives 'object' for null and for arrays too, so both need their own test before state is
  // read.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  // Only state is checked. The cast says nothing about data, which is why changeAvatar reads it
  // with optional chaining.
  return typeof (parsed as { state?: unknown }).state === 'string' ? (parsed as UploadRes) : undefined;
}

/**
 * The account fields saveEdit may overwrite. These are names in the account, not always those of
 * the posted form.
 */
type EditField = 'nick_name' | 'wechat_account' | 'referee';

const SAVED_TOAST_MS = 1000;
const WECHAT_DIALOG_DELAY_MS = 300;
const LOGOUT_STEP_MS = 1000;

/** Account settings: avatar, nickname, WeChat account, referee (once), the forwarding settings, and logout. */
@Component({
  selector: 'page-mine-setup',
  templateUrl: './mine-setup.page.html',
  styleUrl: './mine-setup.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, IonButton, COMPONENTS],
})
export class MineSetupPage implements OnInit, OnDestroy {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  readonly utils = inject(Utils);
  private readonly nav = inject(NavService);
  private readonly store = inject(KeyValueStore);
  private readonly picker = inject(ImagePickerCap);
  private readonly pages = inject(PAGE_TABLE);

  /** True only from the member tab's WeChat prompt: the WeChat dialog opens by itself once the account has loaded. */
  @Input() openModifyWechatAcct = false;

  readonly aliyunUrlHead = settings.imageBase;
  token = '';
  account: AccountView = {};
  /**
   * Set in ngOnInit and awaited wherever an empty token could merely mean that the read has not
   * finished.
   */
  private tokenRead?: Promise<void>;
  /**
   * Turns false when the dialog is scheduled, so a further accountInfo call does not open it a
   * second time.
   */
  private wechatDialogDue = true;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    // Must be assigned before accountInfo runs: that method awaits it, and awaiting undefined
    // would let the request go out with an empty token.
    this.tokenRead = this.readToken();
    void this.accountInfo();
  }

  ngOnDestroy(): void {
    // the logout step outlives the page on purpose: it is what removes the page
    this.timers.forEach(clearTimeout);
  }

  private async readToken(): Promise<void> {
    const token = await this.store.get('token');
    this.token = isBlank(token) ? '' : String(token);
  }

  async accountInfo(): Promise<void> {
    await this.tokenRead;
    this.popser.loading('open');
    const res = await this.httpser.post<AccountView>(Api.ACT_VIEW, { token: this.token });
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    // A reply without data becomes an empty object, so the getters can read fields without a null
    // check.
    this.account = res.data ?? {};
    // Checked after the account is in place, because the dialog is prefilled with the loaded
    // wechat_account.
    if (this.openModifyWechatAcct && this.wechatDialogDue) {
      this.wechatDialogDue = false;
      this.later(() => this.showWechatPrompt(), WECHAT_DIALOG_DELAY_MS);
    }
  }

  // ---- rows

  get avatarSrc(): string | null {
    return avatarThumb(this.aliyunUrlHead, this.account.avatar);
  }

  get levelText(): string {
    const level = this.account.member_level;
    // Level 0 shows 'vip0', while a missing level shows plain 'vip'.
    return 'vip' + (level === null || level === undefined ? '' : String(level));
  }

  text(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  // ---- text edits

  showPrompt(): void {
    this.popser.prompt('修改昵称', { value: this.text(this.account.nick_name), placeholder: '请输入新昵称' }, (text) => void this.changeNickName(text));
  }

  showWechatPrompt(): void {
    this.popser.prompt(
      '填写微信号',
      { value: this.text(this.account.wechat_account), placeholder: '请输入微信号' },
      (text) => void this.changeWechatAccount(text),
    );
  }

  showChangeRefereePrompt(): void {
    // Null and undefined mean no referee yet. saveEdit stores a new one in the account, so the
    // next tap gets this alert without a reload.
    if (this.account.referee !== null && this.account.referee !== undefined) {
      this.popser.alert('推荐人不可修改！');
      return;
    }
    this.popser.prompt('修改推荐人', { placeholder: '请输入推荐人代购编号' }, (text) => void this.changeReferee(text));
  }

  /** The server decides on nicknames, the empty one included. */
  changeNickName(text: string): Promise<void> {
    return this.saveEdit(Api.ACT_MODIFY_NICKNAME, 'nick_name', 'nick_name', text);
  }

  async changeWechatAccount(text: string): Promise<void> {
    const refusal = wechatAccountRefusal(text);
    if (refusal) {
      this.popser.alert(refusal);
      return;
    }
    // The server's form field is wechatAcct, but the value is kept locally as wechat_account,
    // hence the two names.
    await this.saveEdit(Api.ACT_MODIFY_WECHAT_ACCOUNT, 'wechatAcct', 'wechat_account', text);
  }

  async changeReferee(text: string): Promise<void> {
    // The self check needs platform_no from the loaded account; until that has arrived it is
    // skipped and the number rules still apply.
    const refusal = refereeRefusal(text, this.account.platform_no);
    if (refusal) {
      this.popser.alert(refusal);
      return;
    }
    await this.saveEdit(Api.ACT_MODIFY_REFEREE, 'referee', 'referee', text);
  }

  private async saveEdit(path: ApiPath, formField: string, field: EditField, text: string): Promise<void> {
    // Reads the store again instead of awaiting tokenRead, so an edit goes out with the token
    // stored now.
    await this.readToken();
    this.popser.loading('open');
    // The computed key names the form field: a WeChat edit posts { token, wechatAcct: 'abc123' }.
    const res = await this.httpser.post(path, { token: this.token, [formField]: text });
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    // Keeps the text that was sent, not a value from the reply; the other fields carry over into
    // the new object.
    this.account = { ...this.account, [field]: text };
    this.savedToast();
  }

  private savedToast(): void {
    this.popser.toast('保存成功', 'top', '', SAVED_TOAST_MS);
  }

  // ---- avatar

  async changeAvatar(): Promise<void> {
    let mayRead: boolean;
    try {
      mayRead = await this.picker.hasReadPermission();
    } catch {
      // A permission check that fails counts as no permission, which leads to the request below.
      mayRead = false;
    }
    if (!mayRead) {
      // the agent taps again once access is given
      await this.picker.requestReadPermission().catch(() => false);
      return;
    }
    let paths: string[];
    try {
      paths = await this.picker.pick(1);
    } catch {
      return;
    }
    this.popser.loading('open');
    const path = paths[0];
    // An empty pick leaves path undefined. Loading is already open here, so this and each later
    // return has to hide it first.
    if (!path) {
      this.popser.loading('hide');
      return;
    }
    // Turns the two upload callbacks into one awaited value. Failure resolves with undefined
    // rather than rejecting, so the code below can still hide the loading.
    const result = await new Promise<UploadResult | undefined>((resolve) => {
      void this.utils.uploadAttach(path, resolve, () => resolve(undefined));
    });
    if (!result) {
      this.popser.loading('hide');
      return;
    }
    const upload = readUploadRes(result.response);
    if (!upload) {
      this.popser.loading('hide');
      this.popser.alert('与服务器交互失败！');
      return;
    }
    if (upload.state !== 'ok') {
      this.popser.loading('hide');
      this.httpser.handleHttpResError(upload as HttpRes, '');
      return;
    }
    await this.tokenRead;
    if (this.token === '') {
      this.popser.loading('hide');
      return;
    }
    const attachId = this.text(upload.data?.attachId);
    const res = await this.httpser.post(Api.ACT_MODIFY_AVATAR, { token: this.token, attachId });
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    // The posted id becomes the avatar at once, and avatarSrc derives the new thumbnail from it.
    this.account = { ...this.account, avatar: attachId };
    this.savedToast();
  }

  // ---- links and logout

  goShareConfigPage(): void {
    if (!this.pages.ShareConfigPage) return;
    void this.navCtrl.push('ShareConfigPage');
  }

  async goLoginPage(): Promise<void> {
    await this.tokenRead;
    if (this.token === '') return;
    this.popser.loading('open');
    const res = await this.httpser.post(Api.SYS_DO_LOGOUT, { token: this.token });
    this.popser.loading('hide');
    // On a refused logout the stored token stays, so the device remains logged in.
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    this.popser.toast('退出成功！');
    // the server has ended the login: the device keeps no dead token
    await this.store.remove('token').catch(() => undefined);
    setTimeout(() => void this.leaveToLogin(), LOGOUT_STEP_MS);
  }

  /** Login page over the tab frame, the member stack back to its root, the home tab selected. */
  private async leaveToLogin(): Promise<void> {
    // Looked up before the navigation starts, since popToRoot takes this page off its stack.
    const tabs = this.navCtrl.parent ?? this.nav.tabs;
    // Failures are swallowed step by step, so a rejected push or pop does not keep the home tab
    // from being selected.
    await this.nav.root?.push('LoginPage').catch(() => undefined);
    await this.navCtrl.popToRoot().catch(() => undefined);
    tabs?.select(TabIndex.HomePage);
  }

  /**
   * Timers started here are cancelled when the page is destroyed, so a delayed dialog cannot open
   * over another page.
   */
  private later(step: () => void, ms: number): void {
    this.timers.push(setTimeout(step, ms));
  }
}
