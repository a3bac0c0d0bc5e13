import { Component, Input } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { ListPage } from '../../providers/list-paging';

// The list views read plain fields of the page, so they keep the default change detection.

/** Pull-to-refresh header; place it directly inside ion-content. */
@Component({
  selector: 'app-list-refresher',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="page.doRefresh($event.target)">
      <ion-refresher-content pullingIcon="caret-down" [pullingText]="page.pullingText" refreshingSpinner="circles" [refreshingText]="page.refreshingText" />
    </ion-refresher>
  `,
  imports: [IonRefresher, IonRefresherContent],
  // ion-content only places its direct children into the fixed layer.
  host: { slot: 'fixed' },
  styles: [':host { display: contents; }'],
})
export class ListRefresher {
  @Input({ required: true }) page!: ListPage;

  constructor() {
    addIcons({ caretDown });
  }
}
