import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyValueStore } from '../../platform/store';
import { Api } from '../../providers/api';
import { GiftReceiptHost, SigninData, SigninDay, SigninRes } from '../../providers/gifts';
import { HttpService } from '../../providers/http.service';
import { readStored } from '../../providers/login-data';
import { pageNav } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';

export const GIFT_LINE = '礼包已发放，可在礼包记录中查看';
export const WEEK_DAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** The popup's steps: the box zooms (0.2 s), the gift picture drops in or bounces out (0.8 s). */
export const POPUP_MS = { box: 200, picture: 800 } as const;

/** A streak count of the server: 0, "0", a missing or unreadable value count as 0. */
export function streakCount(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The streak line under the month bar. */
export function streakLine(continueDays: unknown, todaySignin: boolean, signinContinueDays: unknown): string {
  const days = streakCount(continueDays);
  if (days === 0) return todaySignin ? GIFT_LINE : `签到满${signinContinueDays}天可获取大礼包！`;
  return `您已经连续签到${days}天啦！`;
}

export interface GiftAnimate {
  /** Set: the box zooms in; cleared: it zooms out. */
  back_gd_show_flg: boolean;
  /** Set: an empty space of the picture's height stands in its place. */
  gift_img_hide: boolean;
  /** Set: the gift picture drops in; cleared: it bounces out. */
  gift_img_show_flg: boolean;
}

/** The daily sign-in calendar, the streak, and the popup of a gift pack a streak earns. */
@Component({
  selector: 'page-sign-in',
  templateUrl: './sign-in.page.html',
  styleUrl: './sign-in.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent],
})
export class SignInPage implements OnInit, OnDestroy, GiftReceiptHost {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  private readonly store = inject(KeyValueStore);
  readonly weekDays = WEEK_DAYS;

  token: string | null = '';
  calendar_data: SigninDay[][] = [];
  current_day = '';
  continue_days: number | string = 0;
  signin_continue_days: number | string = 30;
  continue_disp = '';
  difference = 0;
  /** Until the calendar has loaded the button shows "已签到" and ignores taps. */
  today_signin = true;
  orderBtnAvailable = true;
  showGift = false;
  gift_id = 0;
  gift_animate: GiftAnimate = { back_gd_show_flg: false, gift_img_hide: true, gift_img_show_flg: false };
  /** The pending step of the popup: a new open or close cancels it, so no stale step runs. */
  private popupTimer?: ReturnType<typeof setTimeout>;
  private pushingReceipt = false;
  /** The offset of the month on screen: a step whose month fails to load goes back to it. */
  private shownDifference = 0;

  async ngOnInit(): Promise<void> {
    this.token = (await readStored(this.store, 'token')) as string | null;
    await this.calendarData();
  }

  ngOnDestroy(): void {
    clearTimeout(this.popupTimer);
  }

  async calendarData(): Promise<void> {
    const asked = this.difference;
    this.popser.loading('open');
    const res = await this.httpser.post<SigninData>(Api.ACT_SIGNIN_DATA, { token: this.token, difference: asked });
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      // the month on screen stays, so the next step starts from it (unless a later step is already under way)
      if (this.difference === asked) this.difference = this.shownDifference;
      return;
    }
    this.shownDifference = asked;
    const data = res.data;
    this.calendar_data = data?.list ?? [];
    this.current_day = data?.current_day ?? '';
    this.continue_days = data?.continue_days ?? 0;
    this.today_signin = data?.today_signin === true;
    this.signin_continue_days = data?.signin_continue_days ?? this.signin_continue_days;
    this.continue_disp = streakLine(this.continue_days, this.today_signin, this.signin_continue_days);
  }

  monthChange(step: number): Promise<void> {
    this.difference += step;
    return this.calendarData();
  }

  async doSignin(): Promise<void> {
    if (this.today_signin || !this.orderBtnAvailable) return;
    this.orderBtnAvailable = false;
    this.popser.loading('open');
    const res: SigninRes = await this.httpser.post(Api.ACT_DO_SIGNIN, { token: this.token });
    this.popser.loading('hide');
    this.orderBtnAvailable = true;
    if (res.state !== 'ok') {
      // the button stays "签到" for another try
      this.httpser.handleHttpResError(res, '');
      return;
    }
    this.today_signin = true;
    const giftId = Number(res.data);
    this.gift_id = Number.isFinite(giftId) ? giftId : 0;
    if (this.gift_id > 0) {
      this.popser.toast('天降大礼包，快去领取吧！');
      this.continue_disp = GIFT_LINE;
      this.giftBoxModel(true);
    } else {
      this.popser.toast('签到完成！');
      // a reply without the streak keeps the shown count
      if (res['continue_days'] !== undefined && res['continue_days'] !== null) this.continue_days = res['continue_days'] as number | string;
      this.continue_disp = `您已经连续签到${streakCount(this.continue_days)}天啦！`;
    }
    for (const week of this.calendar_data) {
      const today = week.find((day) => day.is_today);
      if (today) today.is_signin = true;
    }
  }

  /** Opens (true) or closes (false) the gift popup through its timed steps. */
  giftBoxModel(open: boolean): void {
    clearTimeout(this.popupTimer);
    const a = this.gift_animate;
    if (open) {
      this.showGift = true;
      a.back_gd_show_flg = true;
      this.popupTimer = setTimeout(() => {
        a.gift_img_hide = false;
        a.gift_img_show_flg = true;
      }, POPUP_MS.box);
      return;
    }
    if (!this.showGift) return;
    a.gift_img_show_flg = false;
    this.popupTimer = setTimeout(() => {
      a.gift_img_hide = true;
      a.back_gd_show_flg = false;
      this.popupTimer = setTimeout(() => (this.showGift = false), POPUP_MS.box);
    }, POPUP_MS.picture);
  }

  /** Called by the gift receipt after a receipt: the popup closes. */
  initData(): void {
    this.giftBoxModel(false);
  }

  goGiftPage(): void {
    if (!this.orderBtnAvailable) return;
    void this.navCtrl.push('GiftPage');
  }

  async goGiftReceivePage(): Promise<void> {
    if (!this.orderBtnAvailable || !(this.gift_id > 0) || this.pushingReceipt) return;
    this.pushingReceipt = true;
    try {
      await this.navCtrl.push('GiftReceivePage', { id: this.gift_id });
    } finally {
      this.pushingReceipt = false;
    }
  }
}
