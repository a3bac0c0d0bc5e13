import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { pageNav } from '../../providers/nav.service';

/** Tells the agent the payment went through; back leads to the page under the payment page. */
@Component({
  selector: 'page-order-pay-succ',
  templateUrl: './order-pay-succ.page.html',
  styleUrl: './order-pay-succ.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class OrderPaySuccPage {
  readonly navCtrl = pageNav(this);
}
