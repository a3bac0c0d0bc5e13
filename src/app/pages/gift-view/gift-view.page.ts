/*
 * Loads one gift pack by the id the page was given and turns the reply into label and value pairs.
 * On init the stored token is read first, then `initData` posts it together with `id`. A good
 * reply replaces `data`, and `lines` derives its pairs from `data` at each read, so nothing else
 * has to be refreshed.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyValueStore } from '../../platform/store';
import { Api } from '../../providers/api';
import { GiftLog } from '../../providers/gifts';
import { HttpService } from '../../providers/http.service';
import { readStored } from '../../providers/login-data';
import { pageNav } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';

/** The parts of an area written one after another; an absent part adds nothing. */
export function joinArea(...parts: unknown[]): string {
  // Only null and undefined are dropped: 0 stays and is written as "0". '广东省', '东莞市', undefined
  // gives '广东省东莞市', and no parts at all give an empty string.
  return parts.filter((p) => p !== undefined && p !== null).join('');
}

/** One received gift pack with its delivery. */
@Component({
  selector: 'page-gift-view',
  templateUrl: './gift-view.page.html',
  styleUrl: './gift-view.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class GiftViewPage implements OnInit {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  private readonly store = inject(KeyValueStore);

  @Input() id?: number;
  token: string | null = null;
  data: Partial<GiftLog> = {};

  async ngOnInit(): Promise<void> {
    // The token has to be set before `initData` runs, since the request reads it from the field.
    this.token = (await readStored(this.store, 'token')) as string | null;
    await this.initData();
  }

  async initData(): Promise<void> {
    const res = await this.httpser.post<GiftLog>(Api.ACT_GIFT_VIEW, { token: this.token, id: this.id });
    // A failed load returns before `data` is touched, so whatever was shown stays.
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    // A null reply becomes an empty object, because `lines` reads fields of `data` without a
    // check.
    this.data = res.data ?? {};
  }

  /** The label and value lines, in their order. */
  get lines(): [label: string, value: unknown][] {
    const d = this.data;
    return [
      ['礼包名称', d.gift_name],
      ['发放时间', d.gift_date_disp],
      ['领取时间', d.receive_date_disp],
      ['收货人', d.receiver_name],
      ['联系电话', d.receive_contact],
      ['所在地区', joinArea(d.receive_pro, d.receive_city, d.receive_district)],
      ['详细地址', d.receive_address],
      ['物流公司', d.express_name],
      ['运单号', d.way_bill_no],
    ];
  }
}
