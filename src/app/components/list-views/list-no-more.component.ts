/*
 * Draws the page's noMoreText without looking at noMoreFlg, which ListEndView checks before
 * placing it.
 */
import { Component, Input } from '@angular/core';
import { ListPage } from '../../providers/list-paging';

/** The line under the last page. */
@Component({
  selector: 'app-list-no-more',
  template: `<div>
    <p class="no-more-text">{{ page.noMoreText }}</p>
  </div>`,
})
export class ListNoMoreView {
  @Input({ required: true }) page!: ListPage;
}
