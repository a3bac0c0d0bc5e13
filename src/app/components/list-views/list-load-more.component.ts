/*
 * Draws the infinite-scroll trigger of a list and hands its element to the page's doLoadMore.
 */
import { Component, Input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ListPage } from '../../providers/list-paging';

/** Asks the page for the next page when the agent scrolls near the end. */
@Component({
  selector: 'app-list-load-more',
  template: `
    <ion-infinite-scroll (ionInfinite)="page.doLoadMore($event.target)">
      <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="text" />
    </ion-infinite-scroll>
  `,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
})
export class ListLoadMoreView {
  @Input({ required: true }) page!: ListPage;

  /**
   * Worked out at each check, so setting noMoreFlg on the same page object is enough to switch
   * from loadingText to noMoreText.
   */
  get text(): string {
    return this.page.noMoreFlg ? this.page.noMoreText : this.page.loadingText;
  }
}
