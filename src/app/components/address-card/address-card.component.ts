import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import type { DelvrAddr } from '../../providers/address';

/** The box a tap changed. */
export interface DefaultBox {
  checked: boolean;
}

/**
 * One address card of the book and the picker: receiver and phone, the whole address, and in its foot
 * the default box with "默认地址" followed by the page's own actions.
 */
@Component({
  selector: 'app-address-card',
  templateUrl: './address-card.component.html',
  styleUrl: './address-card.component.scss',
  imports: [IonCheckbox],
})
export class AddressCardComponent {
  @Input({ required: true }) addr!: DelvrAddr;
  /** A tap on the box of an address that is not the default. */
  @Output() readonly setDefault = new EventEmitter<DelvrAddr>();

  get isDefault(): boolean {
    return this.addr.default_flg === 'Y';
  }

  /** The box always shows the row's flag: only the next list reply changes it. */
  boxChanged(box: DefaultBox): void {
    box.checked = this.isDefault;
    if (!this.isDefault) this.setDefault.emit(this.addr);
  }
}
