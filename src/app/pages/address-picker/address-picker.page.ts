/*
 * Reads the stored token, loads the agent's addresses and closes the modal with the chosen one. A
 * plain choice goes straight to pickSingle, while setDefault first posts to the server and on "ok"
 * ends in the same pickSingle, so both paths hand back the same result shape. Cancelling closes
 * the modal through the same service but with no result. A failed request leaves the modal open
 * and the rows as they were.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AddressCardComponent } from '../../components/address-card/address-card.component';
import { LIST_VIEWS } from '../../components/list-views.component';
import { KeyValueStore } from '../../platform/store';
import { AddressListHost, AddressPickResult, DelvrAddr, loadAddressList } from '../../providers/address';
import { Api } from '../../providers/api';
import { HttpService } from '../../providers/http.service';
import { WHOLE_LIST } from '../../providers/list-paging';
import { readStored } from '../../providers/login-data';
import { NavService, pageNav } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';

/** A modal page from which the agent picks a delivery address; it hands back an `AddressPickResult`. */
@Component({
  selector: 'page-address-picker',
  templateUrl: './address-picker.page.html',
  styleUrl: './address-picker.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, AddressCardComponent, LIST_VIEWS],
})
export class AddressPickerPage implements OnInit, AddressListHost {
  /** The modal's own stack: the address form is pushed above the picker there. */
  readonly navCtrl = pageNav(this);
  /**
   * Closes the modal as a whole, which navCtrl cannot do from inside the modal's stack.
   */
  private readonly nav = inject(NavService);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  private readonly store = inject(KeyValueStore);

  addressList: DelvrAddr[] = [];
  token: string | null = null;
  readonly listEnd = WHOLE_LIST;

  async ngOnInit(): Promise<void> {
    // The token has to be read first, because listAll passes its current value on; the other way
    // round the request would carry null.
    this.token = (await readStored(this.store, 'token')) as string | null;
    await this.listAll();
  }

  async listAll(): Promise<void> {
    // A null or undefined result keeps the rows already shown, whereas an empty array replaces
    // them.
    this.addressList = (await loadAddressList(this.httpser, this.popser, this.token)) ?? this.addressList;
  }

  pickSingle(addr: DelvrAddr): void {
    const result: AddressPickResult = { deliver: addr };
    void this.nav.dismissModal(result);
  }

  /** Makes the address the default and picks it as listed. */
  async setDefault(addr: DelvrAddr): Promise<void> {
    // A row already flagged "Y" ends here: nothing is posted and the modal stays open.
    if (addr.default_flg === 'Y') return;
    this.popser.loading('open');
    const res = await this.httpser.post(Api.ACT_DELVR_ADDR_SET_DEFAULT, { token: this.token, id: addr.id });
    // Hidden before the state is checked, so the overlay is gone on both outcomes.
    this.popser.loading('hide');
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    this.pickSingle(addr);
  }

  addSingle(): void {
    void this.navCtrl.push('AddressEditPage');
  }

  dismiss(): void {
    void this.nav.dismissModal();
  }
}
