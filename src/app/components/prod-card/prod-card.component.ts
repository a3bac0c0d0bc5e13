import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { settings } from '../../../settings/settings';
import { ProdShelf, ProdStock, isSoldOut, soldOutLayerRows } from '../../providers/products';
import { moneyFormat } from '../../providers/utils';
import { ImgLazyLoadComponent } from '../img-lazy-load.component';
import { PlainButtonComponent } from '../plain-button.component';

/** Where a card shows: the shelf (price row, heart), the search (price row), the followed tab (heart). */
export type ProdCardVariant = 'shelf' | 'search' | 'followed';

/**
 * One product of a shelf, a search or the followed tab. The card only shows the row and
 * reports the agent's taps; the page runs the actions.
 */
@Component({
  selector: 'app-prod-card',
  templateUrl: './prod-card.component.html',
  styleUrl: './prod-card.component.scss',
  imports: [IonIcon, PlainButtonComponent, ImgLazyLoadComponent],
})
export class ProdCardComponent {
  @Input({ required: true }) row!: ProdShelf;
  @Input() variant: ProdCardVariant = 'shelf';
  /** A size button tapped (its index). */
  @Output() readonly sizeTap = new EventEmitter<number>();
  @Output() readonly cartTap = new EventEmitter<void>();
  @Output() readonly buyTap = new EventEmitter<void>();
  @Output() readonly shareTap = new EventEmitter<void>();
  /** The heart tapped: true to follow, false to stop following. */
  @Output() readonly heartTap = new EventEmitter<boolean>();
  /** A picture tapped (its index in `prod_img_arr`). */
  @Output() readonly pictureTap = new EventEmitter<number>();

  readonly imageBase = settings.imageBase;

  constructor() {
    addIcons({ heart, heartOutline });
  }

  get soldOut(): boolean {
    return isSoldOut(this.row);
  }

  get layerRows(): number {
    return soldOutLayerRows(this.row);
  }

  /** The sizes, in the order received; a row may come without any. */
  get sizes(): ProdStock[] {
    return this.row.measure_config_detail ?? [];
  }

  get hasHeart(): boolean {
    return this.variant !== 'search';
  }

  /** The followed tab shows only followed products. */
  get followed(): boolean {
    return this.variant === 'followed' || this.row.isFavorite === true;
  }

  get hasPrices(): boolean {
    return this.variant !== 'followed';
  }

  /** The agent may select and copy the selling text, except in the search. */
  get selectable(): boolean {
    return this.variant !== 'search';
  }

  /** "￥" and the price in yuan, from fen. */
  yuan(fen: unknown): string {
    return '￥' + moneyFormat((Number(fen) || 0) / 100);
  }
}
