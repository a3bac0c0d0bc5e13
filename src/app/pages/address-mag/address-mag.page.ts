/*
 * Shows the saved addresses and changes them on the server, without editing the local rows. After
 * a successful change of default or a deletion it shows a toast and loads the whole list again, so
 * the screen follows what the server returns. Adding and editing happen in a separate form pushed
 * on the stack, which calls listAll() here once its save is done. A failed request goes to the
 * shared error handler and leaves the list alone.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';
import { AddressCardComponent } from '../../components/address-card/address-card.component';
import { LIST_VIEWS } from '../../components/list-views.component';
import { KeyValueStore } from '../../platform/store';
import { AddressListHost, DelvrAddr, loadAddressList } from '../../providers/address';
import { Api } from '../../providers/api';
import { HttpService } from '../../providers/http.service';
import { WHOLE_LIST } from '../../providers/list-paging';
import { readStored } from '../../providers/login-data';
import { pageNav } from '../../providers/nav.service';
import { PopupService } from '../../providers/popup.service';

/** The agent's delivery address book: make one the default, delete, edit or add one. */
@Component({
  selector: 'page-address-mag',
  templateUrl: './address-mag.page.html',
  styleUrl: './address-mag.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonIcon, AddressCardComponent, LIST_VIEWS],
})
export class AddressMagPage implements OnInit, AddressListHost {
  readonly navCtrl = pageNav(this);
  readonly httpser = inject(HttpService);
  readonly popser = inject(PopupService);
  private readonly store = inject(KeyValueStore);

  /**
   * Replaced as a whole by each successful load; the actions below do not modify its rows.
   */
  addressList: DelvrAddr[] = [];
  token: string | null = null;
  readonly listEnd = WHOLE_LIST;

  constructor() {
    addIcons({ createOutline, trashOutline });
  }

  async ngOnInit(): Promise<void> {
    // Has to come before the first load, since every request of this page sends the token.
    this.token = (await readStored(this.store, 'token')) as string | null;
    await this.listAll();
  }

  /**
   * Public because the address form also calls it on its opener after a save.
   */
  async listAll(): Promise<void> {
    // A failed load yields no list, and the rows already shown then stay. An empty array is not
    // nullish, so it does replace them, and deleting the last address empties the screen.
    this.addressList = (await loadAddressList(this.httpser, this.popser, this.token)) ?? this.addressList;
  }

  /** From the box of an address that is not the default (the card sends nothing for the default's own box). */
  async setDefault(addr: DelvrAddr): Promise<void> {
    // The row's own flag decides, as last loaded; for the current default there is no request,
    // toast or reload.
    if (addr.default_flg === 'Y') return;
    const res = await this.httpser.post(Api.ACT_DELVR_ADDR_SET_DEFAULT, { token: this.token, id: addr.id });
    // Returning here skips both the toast and the reload, so the old default stays marked.
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    this.popser.toast('设置默认地址成功');
    // The reload moves the mark: the old default's row changes as well, and neither row was
    // touched locally.
    await this.listAll();
  }

  deleteById(addr: DelvrAddr): void {
    // Returns at once; the deletion runs from the callback if the agent confirms, and its promise
    // is dropped there.
    this.popser.confirm('确认删除该收货地址？', () => void this.doDelete(addr));
  }

  private async doDelete(addr: DelvrAddr): Promise<void> {
    // Reached only through the confirmation above, with the row that was tapped, so a reload in
    // between does not change which id is sent.
    const res = await this.httpser.post(Api.ACT_DELVR_ADDR_DELETE, { token: this.token, id: addr.id });
    if (res.state !== 'ok') {
      this.httpser.handleHttpResError(res, '');
      return;
    }
    // Shown without waiting for it to end, so the list reloads while the toast is still up.
    this.popser.toast('地址删除成功');
    await this.listAll();
  }

  editSingle(addr: DelvrAddr): void {
    // Only the id travels; the form loads the record itself, so it does not depend on how fresh
    // this row is.
    void this.navCtrl.push('AddressEditPage', { id: addr.id });
  }

  addSingle(): void {
    // Without an id the form starts empty and saves a new address.
    void this.navCtrl.push('AddressEditPage');
  }
}
