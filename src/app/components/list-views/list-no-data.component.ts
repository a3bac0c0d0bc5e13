/*
 * Draws a fixed picture above the page's noDataText; it tests no condition itself, so its user
 * decides when the list counts as empty.
 */
import { Component, Input } from '@angular/core';
import { ListPage } from '../../providers/list-paging';

/** The block shown instead of an empty list. */
@Component({
  selector: 'app-list-no-data',
  template: `
    <div class="noMore">
      <div class="no-data"><img src="assets/img/no_data.png" alt="" /></div>
      <p>{{ page.noDataText }}</p>
    </div>
  `,
})
export class ListNoDataView {
  @Input({ required: true }) page!: ListPage;
}
