/*
 * Collects a feedback text, checks it, posts it with the stored token and closes the page a moment
 * after a success. `ngOnInit` loads the token that `submitAdvice` later sends. `orderBtnAvailable`
 * is the guard shared by the whole submit path: a refused text or a failed reply raises it again
 * at once, while a success leaves it down until the close timer fires. `ngOnDestroy` cancels that
 * timer.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyValueStore } from '../../platform/store';
import { Api } from '../../providers/api';
import { hasRefusedEmoji, stripRefusedEmoji } from '../../providers/emoji';
import { HttpService } from '../../providers/http.service';
import { readStored } from '../../providers/login-data';
import { pageNav } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';
import { removePage } from '../../providers/stack-pages';
import { isBlank } from '../../providers/utils';

export const ADVICE_MAX_LENGTH = 128;
/** How long the thanks show before the page closes. */
export const ADVICE_CLOSE_MS = 1000;

/** Sends a feedback text of the agent, then closes. */
@Component({
  selector: 'page-mine-advice',
  templateUrl: './mine-advice.page.html',
  styleUrl: './mine-advice.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonTextarea, IonButton, FormsModule],
})
export class MineAdvicePage implements OnInit, OnDestroy {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  private readonly store = inject(KeyValueStore);
  readonly maxLength = ADVICE_MAX_LENGTH;

  token: string | null = null;
  content = '';
  orderBtnAvailable = true;
  /**
   * Pending only between a successful submit and the close.
   */
  private closeTimer?: ReturnType<typeof setTimeout>;

  async ngOnInit(): Promise<void> {
    this.token = (await readStored(this.store, 'token')) as string | null;
  }

  ngOnDestroy(): void {
    // Without this, a page left during the wait would still run the close callback. Clearing an
    // undefined timer does nothing, so leaving without a submit is fine.
    clearTimeout(this.closeTimer);
  }

  async submitAdvice(): Promise<void> {
    if (!this.orderBtnAvailable) return;
    // Lowered before any await, so a second tap during the request returns at the check above.
    this.orderBtnAvailable = false;
    if (isBlank(this.content) || this.content.trim() === '') {
      this.popser.alert('请输入反馈内容！');
      this.orderBtnAvailable = true;
      return;
    }
    // Runs after the blank check, so a text of only refused emoji gets the emoji message first and
    // the blank message on the next tap. The stripped text stays in the field and needs another
    // tap to be sent.
    if (hasRefusedEmoji(this.content)) {
      this.content = stripRefusedEmoji(this.content);
      this.popser.alert('暂不支持表情');
      this.orderBtnAvailable = true;
      return;
    }
    this.popser.loading('open');
    // sent as typed, blanks included
    const res = await this.httpser.post(Api.ACT_SUBMIT_ADVICE, { token: this.token, content: this.content });
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      // `content` is left as it was, so the agent can retry without typing again.
      this.orderBtnAvailable = true;
      return;
    }
    this.popser.toast('感谢您的宝贵建议！');
    // The guard stays down here; a tap while the thanks show cannot send the same text twice.
    this.closeTimer = setTimeout(() => {
      this.orderBtnAvailable = true;
      // by identity: when the agent has already gone back, no other page closes
      void removePage(this.navCtrl, this);
    }, ADVICE_CLOSE_MS);
  }
}
