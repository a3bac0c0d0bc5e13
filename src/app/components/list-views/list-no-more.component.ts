import { Component, Input } from '@angular/core';
import { ListPage } from '../../providers/list-paging';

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
