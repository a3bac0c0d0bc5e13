/*
 * Supplies two fixed label and value pairs to its template, with the account ids taken from
 * settings, and makes no request.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { settings } from '../../../settings/settings';
import { pageNav } from '../../providers/nav.service';

/** The two WeChat accounts through which agents reach the platform. */
@Component({
  selector: 'page-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class ContactUsPage {
  readonly navCtrl = pageNav(this);
  /**
   * Each pair is the label first and the WeChat id second. Both ids are read from settings when
   * the page is created, so a changed account is edited there and not here.
   */
  readonly lines: readonly [label: string, value: string][] = [
    ['代购加盟（微信号）', settings.franchiseWechatId],
    ['商务合作（微信号）', settings.businessWechatId],
  ];
}
