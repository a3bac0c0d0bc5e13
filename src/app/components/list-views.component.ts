import { Component, Input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { ListPage } from '../providers/list-paging';

// The views read plain fields of the page, so they keep the default change detection.

/** Pull-to-refresh header; place it directly inside ion-content. */
@Component({
  selector: 'app-list-refresher',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="page.doRefresh($event.target)">
      <ion-refresher-content pullingIcon="chevron-down" [pullingText]="page.pullingText" refreshingSpinner="circles" [refreshingText]="page.refreshingText" />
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
    addIcons({ chevronDown });
  }
}

/** The block shown instead of an empty list. */
@Component({
  selector: 'app-list-no-data',
  template: `
    <div class="noMore">
      <div class="no-data"><img src="assets/img/no_data.png" alt="" /></div>
      <p>{{ page.noDataText }}</p>
    </div>
  `,
  styles: [
    ':host { display: block; }',
    '.noMore { padding: 60px 0 20px; text-align: center; color: #999; font-size: 14px; }',
    '.no-data img { width: 100px; }',
  ],
})
export class ListNoDataView {
  @Input({ required: true }) page!: ListPage;
}

/** The line under the last page. */
@Component({
  selector: 'app-list-no-more',
  template: `<div>
    <p class="no-more-text">{{ page.noMoreText }}</p>
  </div>`,
  styles: [':host { display: block; }', '.no-more-text { margin: 12px 0; text-align: center; color: #999; font-size: 13px; }'],
})
export class ListNoMoreView {
  @Input({ required: true }) page!: ListPage;
}

/** Asks the page for the next page when the agent scrolls near the end. */
@Component({
  selector: 'app-list-load-more',
  template: `
    <ion-infinite-scroll (ionInfinite)="page.doLoadMore($event.target)">
      <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="text" />
    </ion-infinite-scroll>
  `,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  styles: [':host { display: block; }'],
})
export class ListLoadMoreView {
  @Input({ required: true }) page!: ListPage;

  get text(): string {
    return this.page.noMoreFlg ? this.page.noMoreText : this.page.loadingText;
  }
}

/** The end of a list that holds rows: the no-more line once paging has ended, else the load-more trigger. */
@Component({
  selector: 'app-list-end',
  template: `
    @if (page.noMoreFlg) {
      <app-list-no-more [page]="page" />
    } @else {
      <app-list-load-more [page]="page" />
    }
  `,
  imports: [ListNoMoreView, ListLoadMoreView],
  styles: [':host { display: block; }'],
})
export class ListEndView {
  @Input({ required: true }) page!: ListPage;
}

/** The list views for a page's `imports`. */
export const LIST_VIEWS = [ListRefresher, ListNoDataView, ListNoMoreView, ListLoadMoreView, ListEndView] as const;
