/*
 * Asks the server which FAQ page to show and keeps the result as a frame address. The work is
 * delegated to `loadOpsPage`, which gets this page's HTTP, popup and sanitizer services; the page
 * itself only stores what comes back. `faq_url` stays undefined until then, and also when no page
 * may be shown.
 */
import { Component, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Api } from '../../providers/api';
import { HttpService } from '../../providers/http.service';
import { pageNav } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';
import { loadOpsPage } from '../../providers/ops-page';

/** The FAQ: a page of the operations server, in a sandboxed frame. */
@Component({
  selector: 'page-mine-faq',
  templateUrl: './mine-faq.page.html',
  styleUrl: './mine-faq.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class MineFaqPage implements OnInit {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  private readonly sanitizer = inject(DomSanitizer);

  /** Set once the server named a page that may be embedded. */
  faq_url?: SafeResourceUrl;

  /**
   * No token is read first, unlike on pages that send account data. After a failure or a refused
   * path the result is undefined, leaving just the header.
   */
  async ngOnInit(): Promise<void> {
    this.faq_url = await loadOpsPage({ httpser: this.httpser, popser: this.popser, sanitizer: this.sanitizer }, Api.OTHER_MINE_FAQ);
  }
}
