import { Component, Input } from '@angular/core';
import { ListPage } from '../../providers/list-paging';
import { ListLoadMoreView } from './list-load-more.component';
import { ListNoMoreView } from './list-no-more.component';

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
})
export class ListEndView {
  @Input({ required: true }) page!: ListPage;
}
