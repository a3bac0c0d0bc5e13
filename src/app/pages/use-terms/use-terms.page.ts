/*
 * Fetches the address of the terms document once, on init, and holds it as a resource URL. The
 * page passes its own services and the request path to loadOpsPage and stores the result, which is
 * undefined when the reply gives no address that may be embedded.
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
import { loadOpsPage } from '../../providers/ops-page';
import { PopupService } from '../../providers/popup.service';

/** The terms of use: a page of the operations server, in a sandboxed frame. */
@Component({
  selector: 'page-use-terms',
  templateUrl: './use-terms.page.html',
  styleUrl: './use-terms.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class UseTermsPage implements OnInit {
  readonly navCtrl = pageNav(this);
  /**
   * inject works only while the instance is being built, so the services are taken in field
   * initializers and not inside ngOnInit.
   */
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  private readonly sanitizer = inject(DomSanitizer);

  /** Set once the server named a page that may be embedded. */
  use_terms_url?: SafeResourceUrl;

  async ngOnInit(): Promise<void> {
    // Angular does not wait for this promise, so the view can be drawn while the field is still
    // undefined.
    this.use_terms_url = await loadOpsPage({ httpser: this.httpser, popser: this.popser, sanitizer: this.sanitizer }, Api.OTHER_USE_TERMS);
  }
}
