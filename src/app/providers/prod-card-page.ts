import { inject } from '@angular/core';
import { ForwardingService } from './forwarding';
import { HttpService } from './http.service';
import { pageNav } from './nav.service';
import { PopupService } from './popup.service';
import { ProdBuyFlow } from './prod-buy';
import { ProdShelf, pickSize } from './products';
import { Utils } from './utils';

/**
 * The card operations of a page that lists product cards (shelf, search, followed tab),
 * on the rows the page shows, with the page's one buy guard.
 */
export abstract class ProdCardPage {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  readonly utils = inject(Utils);
  protected readonly forwarding = inject(ForwardingService);

  /** The login token, read on first load. */
  token: unknown = null;
  readonly buy = new ProdBuyFlow(this.navCtrl, () => this.token);

  /** The rows the cards show, by index. */
  protected abstract get cardRows(): ProdShelf[];

  get orderBtnAvailable(): boolean {
    return this.buy.orderBtnAvailable;
  }

  selectMeasure(prodIndex: number, sizeIndex: number): void {
    const row = this.cardRows[prodIndex];
    if (row) pickSize(row, sizeIndex);
  }

  add2ShoppingCart(prodIndex: number): Promise<void> {
    return this.buy.add2ShoppingCart(this.cardRows[prodIndex]);
  }

  goShoppingCart(prodIndex: number): Promise<void> {
    return this.buy.goShoppingCart(this.cardRows[prodIndex]);
  }

  /** "转发": the product forward; the row gets its "已播货" mark when the sheet returns. */
  doShare(row: ProdShelf): void {
    void this.forwarding.doShare(row);
  }

  imageViewer(ids: readonly string[] | undefined, index: number): void {
    if (ids) void this.utils.galleryImageViewer(ids, index);
  }
}
